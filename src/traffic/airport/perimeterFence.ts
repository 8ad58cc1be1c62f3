// The perimeter fence: plinth, rails and posts per panel, "No entry" boxes, the two runway-crossing
// gates with their posts, leaves, studs and signs, and one woven-steel quad per run drawn by
// "Airport perimeter · woven steel" (wire up close, a faint veil from 43 m, gone beyond 227 m).
import { BufferGeometry, DoubleSide, Float32BufferAttribute, type Mesh, type Scene, type ShaderMaterial } from 'three';
import { hiddenMesh } from './airportMeshes';
import type { WorldUniforms } from '../../render/uniformTable';
import { worldMaterial, worldPrelude } from '../../render/worldMaterial';
import type { DressingContext } from '../../towns/dressingContext';
import { PlacementFrame } from '../../towns/placementFrame';
import { SurfaceKind, tierFine, tierMedium, tierSmall } from '../../render/city/surfaceKinds';
import { runwayCrossing } from '../../world/places/airport';
import { airportSignCard } from './airportCards';
import { fenceLayout } from './airportTables';

/**
 * Turns the runs and gates of fenceLayout into scenery. Each run becomes a chain of equal panels
 * placed through a PlacementFrame into the shared world context, with barrier solids beside the
 * visible boxes; the gates add lamps, glows and signs to the same context. The wire alone is a
 * mesh of its own, built last from the same runs, so it stays in line with the rails as long as
 * both read one layout.
 */
export const wovenSteelName = 'Airport perimeter · woven steel';
const amber = 0xffb22b;

// The wire keeps its own haze (the veil thins into the mist with distance) instead of the shared fog.
const fragmentShader = /* glsl */ `
#define RUV_FRAGMENT
${worldPrelude}
void main() {
  vec2 w = vec2(vUv.x + .834 * vUv.y, vUv.x - .834 * vUv.y) * 7.91;
  vec2 footprint = .65 * fwidth(w);
  vec2 nearest = abs(w - floor(w + .5));
  vec2 wires = 1. - smoothstep(.031 - footprint, .031 + footprint, nearest);
  float d = distance(P, cameraPosition);
  float detail = (1. - smoothstep(.044, .837, max(footprint.x, footprint.y))) * (1. - smoothstep(14., 43., d));
  float alpha = mix(.097, min(.861, max(wires.x, wires.y)), detail) * (1. - smoothstep(67., 227., d));
  vec3 col = vec3(.179, .193, .207) * (ambient + .35 * sunlight) + .016 * night;
  col = mix(col, mist, 1. - exp(-.67 * haze * d));
  gl_FragColor = vec4(max(col, vec3(0.)), alpha);
  #include <colorspace_fragment>
}
`;

/** The woven wire: one quad per run from .478 to 2.435 m, u metres along, v 0..1.957. */
function wovenMesh(scene: Scene, uniforms: WorldUniforms, runs: ReturnType<typeof fenceLayout>['runs']): Mesh<BufferGeometry, ShaderMaterial> {
  const positions: number[] = [];
  const uvs: number[] = [];
  for (const run of runs) {
    const length = Math.hypot(run.x2 - run.x1, run.z2 - run.z1);
    // Two triangles share the run's diagonal, six unindexed vertices in all. Because u is in
    // metres and not 0 to 1, the weave has the same size on long and short runs: a 100 m run gets
    // u 0 to 100, and v ends at 2.435 − .478 = 1.957.
    const corners = [
      [run.x1, 0.478, run.z1, 0, 0], [run.x2, 0.478, run.z2, length, 0], [run.x2, 2.435, run.z2, length, 1.957],
      [run.x1, 0.478, run.z1, 0, 0], [run.x2, 2.435, run.z2, length, 1.957], [run.x1, 2.435, run.z1, 0, 1.957],
    ];
    for (const [x, y, z, u, v] of corners) {
      positions.push(x, y, z);
      uvs.push(u, v);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(positions, 3));
  geometry.setAttribute('uv', new Float32BufferAttribute(uvs, 2));
  geometry.computeBoundingSphere();
  const material = worldMaterial(uniforms, '');
  // Replaces the whole fragment stage while the uniforms and vertex stage of worldMaterial stay.
  // It must happen before the material is first compiled.
  material.fragmentShader = fragmentShader;
  material.transparent = true;
  // The gaps between the wires are nearly clear but still part of the quad; written to the depth
  // buffer, they would hide transparent things drawn later behind the fence.
  material.depthWrite = false;
  // One quad serves both sides of the fence, so its back face has to be drawn too.
  material.side = DoubleSide;
  return hiddenMesh(scene, wovenSteelName, geometry, material);
}

function gate(world: DressingContext, x: number, z: number, north: boolean): void {
  const frame = new PlacementFrame(world, { x, z, y: 0, yaw: north ? Math.PI : 0 });
  for (const c of [-1, 1]) {
    const i = runwayCrossing.gate * c;
    // Six bands of .488 m stack up to 2.927 m, dark for even b and amber for odd, which leaves the
    // lamp at 3.1 just above the top band.
    for (let b = 0; b < 6; b++) frame.box(i, (b + 0.5) * (2.927 / 6), 0, 0.3, 2.927 / 6, 0.3, b % 2 ? amber : 0x22262a, SurfaceKind.paintedMetal, 0, tierSmall);
    frame.solid(i, 0, 0.32, 0.32, 'barrier');
    frame.round(i, 3.1, 0, 0.34, 0.34, 0.34, amber, SurfaceKind.emitterBright, 0, tierSmall);
    frame.glow(i, 3.1, 0, 1.6, amber);
    // Lamps are stored in world coordinates, so the post's place is converted first; the fixed y
    // works because the frame stands at y 0.
    const at = frame.point(i, 0);
    world.lamps.push({ x: at.x, y: 3.28, z: at.z, color: amber, power: 0.204 });
    // the open leaf swung back along the fence
    for (let bar = 0; bar < 10; bar++) frame.box(i + c * 0.5, 0.2 + bar * 0.2, c * 3.2, 0.05, 0.05, 6.33, 0x9aa0a4, SurfaceKind.galvanised, 0, tierFine);
    // A light strip above the ten bars. The sign of c sends the two leaves to opposite sides of
    // the fence line: k .035 to 6.365 for one, the negative of that for the other.
    frame.box(i + c * 0.7, 2.2, c * 3.2, 0.06, 0.06, 6.33, 0xffe0a0, SurfaceKind.emitterSoft, 0, tierFine);
    for (const k of [-19, -7, 7, 19]) {
      frame.box(c * 5.6, 0.03, k, 0.25, 0.06, 0.25, amber, SurfaceKind.emitterBright, 0, tierFine);
      frame.glow(c * 5.6, 0.1, k, 0.5, amber);
    }
  }
  // Mirrors the sign offsets through the gate's centre, so both gates share one set of numbers.
  const d = north ? -1 : 1;
  const sign = (sx: number, sz: number, text: string, width: number, yaw: number) => {
    const f = new PlacementFrame(world, { x: sx, z: sz, y: 0, yaw });
    // Sign cards are 5.14 times as wide as high: a width of 4.47 gives a height of .87, so the
    // panel spans 2.2 to 3.07 m.
    const h = width / 5.14;
    for (const s of [-0.32, 0.32]) {
      f.box(s * width, 1.1, 0, 0.1, 2.2, 0.1, 0x6a7278, SurfaceKind.paintedMetal, 0, tierSmall);
      f.solid(s * width, 0, 0.12, 0.12, 'post');
    }
    f.box(0, 2.2 + h / 2, 0, width, h, 0.08, 0xffffff, SurfaceKind.roadSign, airportSignCard(world.signs, text), tierSmall);
    f.box(0, 2.25 + h, 0, width, 0.06, 0.12, 0x6a7278, SurfaceKind.paintedMetal, 0, tierSmall);
  };
  sign(x - 9.94 * d, z + 1.16 * d, 'Runway 09 / 27', 4.47, north ? Math.PI : 0);
  sign(x + 9.94 * d, z - 1.21 * d, north ? 'Terminal Dr' : 'Seawall Dr', 4.47, north ? 0 : Math.PI);
  for (const c of [-1, 1]) {
    // These z values are fixed and do not follow the gate's z; a gate moved in the layout takes
    // its crossing signs along in x only.
    const cz = north ? -1022.7 + 1.989 * c : -412.67 - 0.754 * c;
    const yaw = north ? 1.99 * c - 0.82 * c : 1.99 * c;
    sign(x + 13.2 * c, cz - 9.66 * d, 'Crossing', 3.55, yaw);
  }
}

/** Builds the fence and its gates; returns the woven-steel mesh (hidden until the car is near). */
export function buildPerimeterFence(world: DressingContext, scene: Scene, uniforms: WorldUniforms): Mesh<BufferGeometry, ShaderMaterial> {
  const layout = fenceLayout();
  const noEntry = airportSignCard(world.signs, 'No entry');
  for (const run of layout.runs) {
    const dx = run.x2 - run.x1;
    const dz = run.z2 - run.z1;
    const length = Math.hypot(dx, dz);
    const frame = new PlacementFrame(world, { x: run.x1, z: run.z1, y: 0, yaw: Math.atan2(dz, dx) });
    // Rounding up keeps panels at 48 m or less: a 100 m run gets three of 33.3 m. A run of no
    // length gets no panels, so the loop below is skipped.
    const panels = Math.ceil(length / 48);
    const panel = length / panels;
    const west = run.x1 === 2824 && run.x2 === 2824;
    for (let p = 0; p < panels; p++) {
      const c = (p + 0.5) * panel;
      frame.box(c, 0.186, 0, panel, 0.372, 0.3, 0xa9a395, SurfaceKind.masonry, 1, tierMedium);
      frame.box(c, 2.46, 0, panel, 0.06, 0.06, 0x8e969b, SurfaceKind.galvanised, 0, tierSmall);
      frame.box(c, 1.45, 0, panel, 0.05, 0.05, 0x8e969b, SurfaceKind.galvanised, 0, tierSmall);
      // Posts stand at the start of each seventh, never at the panel's end, where the next panel's
      // first post goes; the far end of a run gets none from this loop.
      for (let q = 0; q < 7; q++) {
        const i = p * panel + (q * panel) / 7;
        frame.box(i, 1.25, 0, 0.08, 2.5, 0.08, 0x8e969b, SurfaceKind.galvanised, 0, tierSmall);
        if (q % 2 === 0) frame.box(i, 2.55, 0, 0.1, 0.14, 0.1, amber, SurfaceKind.emitterSoft, 0, tierFine);
      }
      frame.solid(c, 0, panel, 0.3, 'barrier');
      // Panels 1, 5, 9 and so on carry the box, so a run of a single panel has none, nor does the
      // run lying on x 2824.
      if (p % 4 === 1 && !west) frame.box(c, 1.8, 0.12, 2.4, 2.4 / 5.14, 0.08, 0xffffff, SurfaceKind.lightbox, noEntry, tierSmall);
    }
  }
  for (const g of layout.gates) gate(world, g.x, g.z, g.z < -700);
  return wovenMesh(scene, uniforms, layout.runs);
}
