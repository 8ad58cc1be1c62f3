// Maji Park's plaza and paths in the park frame: the paving rings, the kerb of lit blocks round the
// basin, benches, bins and lamps on their rings, and the paved paths with bollards, benches and the
// drain; then the seven path slabs in world coordinates.
import type { DressingContext } from '../dressingContext';
import { addPathSlab, circleFrame, coolGlobeColour, plazaRings, warmGlobeColour } from '../majiPark';
import { PlacementFrame } from '../placementFrame';
import { addBench, addBin, addBollard } from '../streetProps';
import { SurfaceKind, tierFine, tierLarge, tierSmall } from '../../render/city/surfaceKinds';
import { addArchitecturalLamp } from './venueTables';

export const kerbRadius = 18.912;
export const kerbBlocks = 48;
export const benchRadius = 27.14;
export const lampRadius = 28.485;
const lampPoleColour = 0x2f3536;
const kerbColour = 0xbdb3a0;
const pathColour = 0xa79c8a;

/** A park lamp at the frame's origin, that tall: pole, base, lantern and glow, its solid and lamp record. */
export function addParkLamp(frame: PlacementFrame, height: number, colour: number): void {
  frame.round(0, 0.2, 0, 0.42, 0.4, 0.42, lampPoleColour, SurfaceKind.paintedMetal, 0, tierSmall);
  frame.round(0, height / 2, 0, 0.13, height, 0.13, lampPoleColour, SurfaceKind.paintedMetal, 0, tierSmall);
  frame.round(0, height - 0.57, 0, 0.46, 0.62, 0.46, colour, SurfaceKind.emitterBright, 0, tierFine);
  frame.round(0, height - 0.2, 0, 0.56, 0.1, 0.56, lampPoleColour, SurfaceKind.paintedMetal, 0, tierFine);
  frame.glow(0, height - 0.57, 0, 6.328, colour, 0.75);
  frame.solid(0, 0, 0.3, 0.3, 'lamp');
  addArchitecturalLamp(frame, 0, height - 0.57, 0, colour, 0.93);
}

/** The rings, the kerb, the benches and the bins. */
export function addPlaza(park: PlacementFrame): void {
  plazaRings.forEach(([radius, colour], n) => {
    const top = 0.018 + (0.043 * n) / 3;
    park.round(0, top / 2 - 0.15, 0, 2 * radius, top + 0.3, 2 * radius, colour, SurfaceKind.paving, 6, tierLarge);
  });
  for (let n = 0; n < kerbBlocks; n++) {
    const a = (2 * Math.PI * n) / kerbBlocks;
    const block = circleFrame(park, a, kerbRadius);
    block.box(0, 0.287, 0, 2.553, 0.574, 0.758, kerbColour, SurfaceKind.masonry, 3, tierSmall);
    block.solid(0, 0, 2.553, 0.758, 'barrier');
    if (n % 2 === 0) {
      block.box(0, 0.52, 0.39, 2.2, 0.05, 0.03, warmGlobeColour, SurfaceKind.emitterSoft, 0, tierFine);
      block.glow(0, 0.5, 0.6, 2.1, warmGlobeColour, 0.4);
    }
    const seat = circleFrame(park, a + Math.PI, -benchRadius);
    if (n % 6 === 2 || n % 6 === 4) addBench(seat, 0, 0, 2.445);
    if (n === 8 || n === 32) addBin(circleFrame(park, a, benchRadius), 0, 0);
  }
}

/** The twelve lamps round the plaza and the six a side along its approach. */
export function addParkLamps(park: PlacementFrame): void {
  for (let n = 0; n < 12; n++) addParkLamp(circleFrame(park, ((n + 0.5) * Math.PI) / 6, lampRadius), 5.79, n % 3 === 1 ? coolGlobeColour : warmGlobeColour);
  for (const side of [-1, 1]) {
    for (let c = 0; c < 6; c++) addParkLamp(circleFrame(park, side * (0.124 + 0.022 * c), 32 + 12 * c), 4.729, warmGlobeColour);
  }
}

/** A lit bollard: a .683 m post with an emitter band. */
function litBollard(frame: PlacementFrame, i: number, k: number): void {
  frame.box(i, 0.3415, k, 0.18, 0.683, 0.18, lampPoleColour, SurfaceKind.paintedMetal, 0, tierFine);
  frame.box(i, 0.6, k, 0.19, 0.08, 0.19, warmGlobeColour, SurfaceKind.emitterSoft, 0, tierFine);
  frame.glow(i, 0.6, k, 1.8, warmGlobeColour, 0.3);
  frame.solid(i, k, 0.2, 0.2, 'bollard');
}

/** [from x, from z, to x, to z, width] of the world slabs, each reserving its plot. */
export const worldSlabs: readonly (readonly [number, number, number, number, number])[] = [
  [316, 119, 394.51, 137.1, 4.86],
  [264, 109, 195, 107, 4.73],
  [228, 174, 226, 196.74, 4.52],
  [345, 184, 344, 223.16, 4.116],
  [291, 75, 292, 43, 3.871],
  [260, 173.52, 251.261, 200.02, 3.48],
  [308.9, 181.791, 309, 217.91, 3.48],
];
export const worldSlabHeight = 0.216;

/** The paths: the two diagonals, the cross and central paths and the drain, then the world slabs; returns the eleven listed slab frames. */
export function addParkPaths(park: PlacementFrame): (PlacementFrame & { length: number })[] {
  const world = park.world;
  const slab = (a: readonly [number, number], b: readonly [number, number], width: number, height: number) =>
    addPathSlab(world, park.point(a[0], a[1]), park.point(b[0], b[1]), width, height, pathColour);
  const paths: (PlacementFrame & { length: number })[] = [];
  for (const s of [-1, 1]) {
    const diagonal = slab([12 * s, 23.98], [23.284 * s, 63.19], 5.55, 0.208);
    paths.push(diagonal);
    const top = diagonal.above(0);
    for (let n = 0; n < 5; n++) {
      const i = -diagonal.length / 2 + 4 + 8.231 * n;
      for (const side of [-1, 1]) litBollard(top, i, side * 2.41);
      if (n === 1 || n === 3) {
        // benches beside the path, facing in
        addBench(new PlacementFrame(world, { ...top.point(i + 4.1, 3.6), y: top.y, yaw: top.yaw + Math.PI }), 0, 0, 2.71);
      }
    }
  }
  const cross = slab([-24.55, 62.85], [26.97, 62.99], 6.086, 0.231);
  paths.push(cross);
  for (const i of [-16.26, 16.26]) for (const side of [-1, 1]) addBollard(cross, i, side * 2.6);
  paths.push(slab([0, 25.97], [2, 52.91], 6.082, 0.163));
  slab([2, 52.91], [0.2, 60.21], 6.082, 0.163);
  for (let n = 0; n < 7; n++) park.box(0.2 + 0.5 * (n - 3), 0.17, 60.14, 0.12, 0.03, 3, 0x2b2f2f, SurfaceKind.paintedMetal, 0, tierFine);
  for (const [x0, z0, x1, z1, width] of worldSlabs) {
    const frame = addPathSlab(world, { x: x0, z: z0 }, { x: x1, z: z1 }, width, worldSlabHeight, pathColour);
    world.plots.reserve({ x: frame.x, z: frame.z, w: frame.length + 0.44, d: width + 0.657, y: worldSlabHeight, yaw: frame.yaw }, false);
    paths.push(frame);
  }
  return paths;
}

/** The plot the park reserves. */
export function reserveParkPlot(world: DressingContext): void {
  world.plots.reserve({ x: 291, z: 114, w: 108, d: 150, y: 0.131, yaw: 0 }, false);
}
