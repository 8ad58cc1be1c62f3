// The billboard spruce groves of the far alpine slopes: sites drawn when a terrain tile is built,
// gathered from the loaded tiles into one instanced card mesh that turns towards the camera.
import { InstancedBufferAttribute, InstancedBufferGeometry, Mesh, PlaneGeometry, type BufferGeometry, type Group } from 'three';
import { alpineWeight, inGondolaStation, seededRandom, smoothstep } from '../../../world';
import { worldMaterial } from '../../../render/worldMaterial';
import type { WorldUniforms } from '../../../render/uniformTable';

/**
 * Length of the instance buffer in sites. Sites beyond it are dropped in the iteration order of
 * the tile map.
 */
export const groveCapacity = 8192;
/**
 * Indexed by quality 0 to 3. At quality 1 the shader fades groves in from 419 to 594 (529 - 110 to
 * 529 + 65) and out from 1761 to 2030.
 */
const fadeIn = [364, 529, 746, 775];
const fadeOut = [1510, 2030, 2280, 2450];

/**
 * The y is the card's base, already sunk below the terrain, and size is the card's height; the
 * shader makes the width 0.62 of it.
 */
export interface FirSite {
  x: number;
  y: number;
  z: number;
  size: number;
}

/** The fir sites of one terrain tile inside the alpine box, or null. */
export function distantFirSites(x: number, z: number, size: number, step: number, geometry: BufferGeometry): FirSite[] | null {
  // Tests the tile's square for overlap with the box, so a tile across the border passes whole and
  // alpineWeight then thins its single candidates.
  if (!(z < -10018 && x < -4395 && x + size > -10760 && z + size > -13000)) return null;
  const position = geometry.getAttribute('position');
  const biome = geometry.getAttribute('biome');
  const normal = geometry.getAttribute('normal');
  if (!position || !biome || !normal) return null;
  const n = Math.round(size / step) + 1;
  // The seed depends on the tile's corner alone; >>> 0 turns the signed result of ^ into an
  // unsigned 32-bit integer.
  const random = seededRandom(((x * 49157 + z * 5449) ^ 6517) >>> 0);
  const sites: FirSite[] = [];
  for (let j = 0; j < 30; j++) {
    for (let i = 0; i < 30; i++) {
      const px = x + ((i + random()) / 30) * size;
      const pz = z + ((j + random()) / 30) * size;
      // Takes the nearest vertex without interpolating, clamped to the grid. With step 16 and n
      // 21, offsets of 100 and 200 give column 6 and row 13, so vertex 279.
      const gi = Math.min(n - 1, Math.max(0, Math.round((px - x) / step)));
      const gj = Math.min(n - 1, Math.max(0, Math.round((pz - z) / step)));
      const v = gj * n + gi;
      if (v >= position.count) continue;
      const height = position.getY(v);
      // Both numbers are drawn before the height, biome and slope tests, so a candidate rejected
      // there uses up as many as an accepted one and does not shift those after it.
      const draw = random();
      const grow = random();
      if (height < 201 || height > 472 || biome.getZ(v) < 17 || normal.getY(v) < 0.744) continue;
      if (draw > 0.862 * smoothstep(0.35, 0.746, biome.getX(v)) * smoothstep(480, 357, height) * alpineWeight(px, pz)) continue;
      if (inGondolaStation(px, pz)) continue;
      sites.push({ x: px, y: height - 0.58, z: pz, size: 5.48 + 6.22 * grow });
    }
  }
  return sites.length > 0 ? sites : null;
}

const declarations = /* glsl */ `
#ifdef RUV_VERTEX
attribute vec4 site;
#endif
uniform sampler2D pine;
uniform vec2 firRange;
varying float vVisible;
`;

/**
 * The card turns about the vertical axis only: side is the horizontal perpendicular to the camera
 * direction, and max() avoids a division by zero right above a site. Where visible is below .001
 * the size becomes 0, which collapses the card so that it costs no fragments.
 */
const vertexBody = /* glsl */ `
  vec2 toCamera = cameraPosition.xz - site.xz;
  float distance = length(toCamera);
  vec2 facing = toCamera / max(distance, 1e-3);
  vec2 side = vec2(-facing.y, facing.x);
  float visible = smoothstep(firRange.x - 110., firRange.x + 65., distance) * (1. - smoothstep(firRange.y - 269., firRange.y, distance));
  vVisible = visible;
  float s = site.w * step(.001, visible);
  P = site.xyz + vec3(side.x * position.x * s * .62, position.y * s, side.y * position.x * s * .62);
`;

/**
 * Fading works by raising the alpha cutoff instead of blending: .238 at full visibility, about .65
 * at half, and 1.055 at none, which no texel reaches.
 */
const fragmentBody = /* glsl */ `
  vec4 texel = texture2D(pine, vUv);
  if (texel.a < .238 + .817 * (1. - vVisible)) discard;
  float frost = max(snow, smoothstep(452., 577., P.y));
  vec3 albedo = mix(texel.rgb * vec3(.8, .95, .9), vec3(.62, .7, .78), frost * .7 * smoothstep(.3, 1., vUv.y));
  col = albedo * (ambient * (.7 + .3 * vUv.y) + sunlight * (.35 + .4 * vUv.y) * ruvShade());
`;

/** Returns the refresh that gathers the loaded tiles' fir sites into the grove mesh. */
export function installDistantSpruce(group: Group, uniforms: WorldUniforms): (tiles: ReadonlyMap<number, { firs: readonly FirSite[] | null }>, quality: number) => void {
  // Moves the card's base to y 0, so that scaling by size grows it upwards from the site.
  const card = new PlaneGeometry(1, 1).translate(0, 0.5, 0);
  const geometry = new InstancedBufferGeometry();
  geometry.setIndex(card.getIndex());
  geometry.setAttribute('position', card.getAttribute('position'));
  geometry.setAttribute('uv', card.getAttribute('uv'));
  const sites = new InstancedBufferAttribute(new Float32Array(4 * groveCapacity), 4);
  geometry.setAttribute('site', sites);
  geometry.instanceCount = 0;
  const material = worldMaterial(uniforms, fragmentBody, vertexBody, declarations);
  // The refresh changes this object in place, so it must stay the same object or be read again
  // from the material, as the refresh does.
  material.uniforms.firRange = { value: { x: fadeIn[1], y: fadeOut[1] } };
  material.name = 'Distant spruce';
  const mesh = new Mesh(geometry, material);
  mesh.name = 'Distant spruce groves';
  // Three.js would cull by the bounds of the unit card at the origin, which know nothing of the
  // instance positions.
  mesh.frustumCulled = false;
  mesh.renderOrder = 1;
  mesh.matrixAutoUpdate = false;
  mesh.visible = false;
  group.add(mesh);
  return (tiles, quality) => {
    const array = sites.array as Float32Array;
    let count = 0;
    for (const record of tiles.values()) {
      const firs = record.firs;
      if (!firs) continue;
      for (const f of firs) {
        // Leaves only the inner loop; every later tile with sites then stops at its first one.
        if (count >= groveCapacity) break;
        array[4 * count] = f.x;
        array[4 * count + 1] = f.y;
        array[4 * count + 2] = f.z;
        array[4 * count + 3] = f.size;
        count++;
      }
    }
    // The | 0 drops fractions and turns NaN into 0, so 2.7 gives 2 and 5 is clamped to 3.
    const q = Math.max(0, Math.min(3, quality | 0));
    const range = material.uniforms.firRange.value as { x: number; y: number };
    range.x = fadeIn[q];
    range.y = fadeOut[q];
    sites.needsUpdate = true;
    // Entries past count keep old sites in the buffer, but they are not drawn.
    geometry.instanceCount = count;
    mesh.visible = count > 0;
  };
}
