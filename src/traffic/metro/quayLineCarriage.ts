// The Quay Line shuttle's carriage: one 40 m car along x with sloped ends, four double doors a side
// whose leaves slide apart with the doors' opening, destination windows that show the "east" or
// "west" card by the direction of travel, end lamps white ahead and red behind, and a lit interior
// at night. Layers are read from `railFinish`; the opening and direction come from `railMotion`.
import type { BufferGeometry, ShaderMaterial } from 'three';
import { atlasCardChunk } from '../../render/city/surfaceChunks';
import type { WorldUniforms } from '../../render/uniformTable';
import { worldMaterial } from '../../render/worldMaterial';
import { RailMeshBuilder } from '../rail/railMeshBuilder';
import { lighting } from '../rail/railMaterials';
import { shuttleDoorCentres, shuttleSideOffset } from './metroTables';

/** The carriage's layers. */
export const CarriageLayer = {
  body: 0,
  roof: 1,
  underframe: 2,
  windows: 3,
  /** a door leaf that slides towards −x as the doors open */
  leafBack: 4,
  /** a door leaf that slides towards +x */
  leafAhead: 5,
  destination: 6,
  /** the end lamps at −x and at +x */
  lampBack: 7,
  lampAhead: 8,
  /** the line's teal band at the waist */
  band: 9,
} as const;

/** Body sections reach ±19.8 m; the side stands 1.42 m (plus the side offset) from the centre line. */
export const carriageHalfLength = 19.8;
export const carriageHalfWidth = 1.42 + shuttleSideOffset;
export const carriageRoof = 3.66;
/** Width of one door leaf and how far it slides when the doors are open, m. */
export const doorLeafWidth = 0.66;

/** The carriage's geometry in its own frame: x along, y up from the rail head, z across. */
export function carriageGeometry(): BufferGeometry {
  const b = new RailMeshBuilder();
  const L = carriageHalfLength;
  const W = carriageHalfWidth;
  // underframe, body and roof, with the two ends sloping back above the waist
  b.box(0, 0.45, 0, 2 * L - 1.2, 0.5, 2 * W - 0.3, CarriageLayer.underframe);
  b.box(0, 1.55, 0, 2 * L - 1.6, 1.7, 2 * W, CarriageLayer.body);
  b.box(0, 3.34, 0, 2 * L - 3.2, 0.64, 2 * W - 0.1, CarriageLayer.body);
  b.box(0, 1.22, 0, 2 * L - 1.58, 0.26, 2 * W + 0.02, CarriageLayer.band);
  b.box(0, carriageRoof - 0.02, 0, 2 * L - 3.6, 0.04, 2 * W - 0.3, CarriageLayer.roof);
  for (const end of [-1, 1]) {
    const x0 = end * (L - 0.8);
    const x1 = end * L;
    const x2 = end * (L - 1.6);
    // the nose below the windscreen, the sloped windscreen and the roof end
    b.box(end * (L - 0.4), 1.3, 0, 0.8, 1.2, 2 * W - 0.2, CarriageLayer.body);
    b.face([x1, 1.9, -W + 0.1], [x1, 1.9, W - 0.1], [x2, carriageRoof - 0.6, W - 0.1], [x2, carriageRoof - 0.6, -W + 0.1], CarriageLayer.windows);
    b.face([x0, 0.7, -W + 0.1], [x0, 0.7, W - 0.1], [x1, 0.7, W - 0.1], [x1, 0.7, -W + 0.1], CarriageLayer.underframe);
    // the destination window above the windscreen, its card upright across the carriage
    const dx = end * (L - 1.62);
    const corner = end > 0 ? [-0.9, 0.9] : [0.9, -0.9];
    b.vertex(dx, carriageRoof - 0.56, corner[0], CarriageLayer.destination, 0, 0);
    b.vertex(dx, carriageRoof - 0.56, corner[1], CarriageLayer.destination, 1, 0);
    b.vertex(dx, carriageRoof - 0.18, corner[1], CarriageLayer.destination, 1, 1);
    b.vertex(dx, carriageRoof - 0.18, corner[0], CarriageLayer.destination, 0, 1);
    const first = b.finish.length - 4;
    b.quad(first, first + 1, first + 2, first + 3);
    // end lamps: two at each end, low on the nose
    const lamp = end > 0 ? CarriageLayer.lampAhead : CarriageLayer.lampBack;
    for (const across of [-1, 1]) b.box(end * (L + 0.01), 1.1, across * (W - 0.45), 0.04, 0.22, 0.36, lamp);
  }
  // window band on both sides, cut by the doors
  for (const side of [-1, 1]) {
    const z = side * (W + 0.005);
    b.face([-L + 1.7, 2.05, z], [L - 1.7, 2.05, z], [L - 1.7, 2.95, z], [-L + 1.7, 2.95, z], CarriageLayer.windows);
    for (const centre of shuttleDoorCentres) {
      // the doorway behind the leaves: the lit inside shows as they part
      const x0 = centre - doorLeafWidth;
      const x1 = centre + doorLeafWidth;
      b.face([x0, 0.62, side * (W + 0.012)], [x1, 0.62, side * (W + 0.012)], [x1, 2.62, side * (W + 0.012)], [x0, 2.62, side * (W + 0.012)], CarriageLayer.windows);
      for (const leaf of [-1, 1]) {
        const layer = leaf < 0 ? CarriageLayer.leafBack : CarriageLayer.leafAhead;
        b.box(centre + leaf * doorLeafWidth / 2, 1.62, side * (W + 0.03), doorLeafWidth - 0.02, 2.04, 0.04, layer);
      }
    }
  }
  return b.geometry(true);
}

const declarations = /* glsl */ `
attribute float railFinish;
varying float vFinish;
uniform vec4 railMotion;
uniform sampler2D citySigns;
`;

// door leaves slide along the carriage (the mesh is never turned, so along is world x)
const vertex = /* glsl */ `
  vFinish = railFinish;
  float leaf = floor(railFinish + .5);
  if (leaf > 3.5 && leaf < 5.5) P.x += (leaf < 4.5 ? -1. : 1.) * railMotion.x * ${doorLeafWidth.toFixed(3)};
`;

const body = /* glsl */ `
  float layer = floor(vFinish + .5);
  ${lighting}
  float ahead = railMotion.y;
  vec3 base = vec3(.86, .87, .85);
  vec3 glow = vec3(0.);
  if (layer < .5) base = vec3(.86, .87, .85);
  else if (layer > 8.5) base = vec3(.08, .4, .38);
  else if (layer < 1.5) base = vec3(.52, .54, .55);
  else if (layer < 2.5) base = vec3(.11, .12, .13);
  else if (layer < 3.5) {
    base = vec3(.06, .08, .09);
    glow = vec3(1., .9, .72) * night * .55;
  } else if (layer < 5.5) {
    base = vec3(.08, .4, .38);
    glow = vec3(1., .9, .72) * night * .08;
  } else if (layer < 6.5) {
    float slot = ahead > 0. ? railMotion.z : railMotion.w;
    base = vec3(.03);
    glow = atlasCard(slot, vUv, 0.) * (.55 + .45 * night);
  } else if (layer < 8.5) {
    // white towards the direction of travel, red at the back
    float front = layer < 7.5 ? step(ahead, 0.) : step(0., ahead);
    base = vec3(.2);
    glow = mix(vec3(.9, .05, .03), vec3(1., .97, .9), front) * (.6 + 1.4 * night);
  }
  base = mix(base, vec3(.95), snow * smoothstep(.6, .9, n.y) * .7);
  col = base * light + glow;
`;

/** "Quay Line carriage". */
export function carriageMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = worldMaterial(uniforms, body, vertex, `${declarations}\n#ifdef RUV_FRAGMENT\n${atlasCardChunk}\n#endif`);
  material.name = 'Quay Line carriage';
  return material;
}
