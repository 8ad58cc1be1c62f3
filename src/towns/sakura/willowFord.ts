// Willow Ford, where road 54 fords the Sakura river: depth-marker posts in the water, the ford
// depth signs, barrier runs with lantern pillars on both approaches, trees, shrubs and stepping
// stones on the banks, then Willow Mill. The water, the wakes and the stone-edge map are the water's
// own; the stepping stones are "riverRock" parts so the edge map finds them in the street batch.
import type { InstanceHandle } from '../batchShapes';
import type { DressingContext } from '../dressingContext';
import { PlacementFrame } from '../placementFrame';
import { SurfaceKind, tierFine, tierMedium, tierSmall } from '../../render/city/surfaceKinds';
import {
  fordCrossingX,
  fordCrossingZ,
  fordPostOffset,
  fordPostSpacing,
  fordPostsEachSide,
  fordRiverLevel,
  groundHeight,
  nearestRoad,
  roadPointAt,
  seaDistance,
  seededRandom,
  willowFord,
  willowFordId,
  type RandomSource,
} from '../../world';
import { buildWillowMill, millBox } from './willowMill';

export const fordStoneColour = 0x888373;
export const fordDarkIronColour = 0x353834;
export const fordSteelColour = 0x8f9389;
export const fordWoodColour = 0x543624;
export const markerBandColour = 0x992716;
export const markerPostColour = 0xe2ded3;

/** Seed of the bank planting's own stream. */
export const fordBankSeed = 56381;

/** The station of the river centre on road 54. */
export function fordCrossingStation(): number {
  return willowFord.crossing ?? willowFord.len / 2;
}

/** A frame on road 54 at station s and offset (+ right of travel), turned with the road. */
export function fordRoadFrame(world: DressingContext, s: number, offset: number, turn = 0): PlacementFrame {
  const pose = roadPointAt(willowFord, s, offset);
  return new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw + turn, s });
}

/** Height, thickness and red band count of the depth marker of index j (the end markers are taller). */
export function depthMarkerSize(j: number): { height: number; thick: number; bands: number } {
  return Math.abs(j) === fordPostsEachSide ? { height: 1.417, thick: 0.193, bands: 4 } : { height: 0.804, thick: 0.148, bands: 2 };
}

/**
 * A white depth-marker post of index j in the water beside the ford on the given side, with its red
 * bands (depth ticks on the end posts' outer faces), an amber reflector and a dark cap.
 */
export function addDepthMarker(world: DressingContext, j: number, side: number): void {
  const f = fordRoadFrame(world, fordCrossingStation() + j * fordPostSpacing, side * fordPostOffset);
  const { height, thick, bands } = depthMarkerSize(j);
  const foot = 0.173;
  const top = foot + height;
  f.box(0, -0.181, 0, 0.345, 0.924, 0.381, fordStoneColour, SurfaceKind.masonry, 3, tierMedium);
  f.box(0, foot + height / 2, 0, thick, height, thick, markerPostColour, SurfaceKind.paintedMetal, 0, tierSmall);
  for (let n = 0; n < bands; n++) {
    const y = top - 0.127 - 0.264 * n - 0.062;
    f.box(0, y, 0, thick + 0.012, 0.124, thick + 0.012, markerBandColour, SurfaceKind.paintedMetal, 0, tierFine);
    if (bands === 4) for (const dy of [-0.035, 0.035]) f.box(side * (thick / 2 + 0.012), y + dy, 0, 0.024, 0.018, thick * 0.55, fordDarkIronColour, SurfaceKind.paintedMetal, 0, tierFine);
  }
  f.box(0, top - 0.123, 0, thick + 0.006, 0.06, thick + 0.006, 0xffcc52, SurfaceKind.emitterSoft, 0, tierFine);
  f.box(0, top + 0.02, 0, thick + 0.02, 0.04, thick + 0.02, fordDarkIronColour, SurfaceKind.paintedMetal, 0, tierFine);
  f.solid(0, 0, thick, thick, 'bollard');
}

/** The ford depth sign at station s on the far side of the road, facing the traffic it warns; toppled by a hit. */
export function addFordDepthSign(world: DressingContext, s: number, side: number): void {
  const f = fordRoadFrame(world, s, -side * (willowFord.w + 1.866), side < 0 ? Math.PI : 0);
  const handles: InstanceHandle[] = [];
  const keep = () => handles.push(world.batch.handle());
  f.box(0, 1.25, 0, 0.091, 2.873, 0.091, fordSteelColour, SurfaceKind.galvanised, 0, tierSmall);
  keep();
  f.box(0, 2.329, 0.06, 2.297, 0.965, 0.089, 0xf4a738, SurfaceKind.roadSign, world.signs.crossingDepth(), tierSmall);
  keep();
  for (const y of [2.094, 2.564]) {
    f.box(0, y, -0.02, 2.1, 0.05, 0.04, fordSteelColour, SurfaceKind.galvanised, 0, tierFine);
    keep();
  }
  const foot = f.point(0, 0);
  f.solid(0, 0, 0.115, 0.115, 'sign', { breakable: true, onImpact: world.batch.toppleParts(handles, { x: foot.x, y: f.y, z: foot.z }, f.yaw) });
}

/**
 * Fifteen barrier posts up one approach (direction ±1 from the crossing) on one side, joined by low
 * walls pitched with the slope and two steel rails, and a lit lantern pillar at the water's end.
 */
export function addFordBarrier(world: DressingContext, direction: number, side: number): void {
  const crossing = fordCrossingStation();
  const offset = side * (willowFord.w + 0.299);
  let last: { x: number; y: number; z: number } | null = null;
  for (let j = 0; j < 15; j++) {
    const f = fordRoadFrame(world, crossing + direction * (31 + 3.59 * j), offset);
    f.box(0, 0.5035, 0, 0.212, 1.007, 0.2, fordDarkIronColour, SurfaceKind.paintedMetal, 0, tierSmall);
    f.box(0, 1.03, 0, 0.24, 0.045, 0.228, fordSteelColour, SurfaceKind.galvanised, 0, tierFine);
    if (j % 2 === 0) f.box(0, 0.86, 0, 0.216, 0.11, 0.204, 0xffcf71, SurfaceKind.emitterSoft, 0, tierFine);
    const here = { x: f.x, y: f.y, z: f.z };
    if (last) addBarrierBay(world, last, here);
    last = here;
  }
  const s = crossing + direction * 32.08;
  const f = fordRoadFrame(world, s, side * (willowFord.w + 0.63));
  f.box(0, 0.08, 0, 0.62, 0.16, 0.63, 0x615847, SurfaceKind.masonry, 2, tierSmall);
  f.box(0, 2.384 / 2, 0, 0.457, 2.384, 0.473, 0x615847, SurfaceKind.masonry, 2, tierSmall);
  for (const y of [2.346, 2.907]) f.box(0, y, 0, 0.6, 0.07, 0.6, fordDarkIronColour, SurfaceKind.paintedMetal, 0, tierSmall);
  f.box(0, 2.6265, 0, 0.414, 0.473, 0.414, 0xffb359, SurfaceKind.nightEmitter, 0, tierSmall);
  for (const [i, k] of [[-1, -1], [1, -1], [1, 1], [-1, 1]]) f.box(i * 0.227, 2.6265, k * 0.227, 0.05, 0.49, 0.05, fordWoodColour, SurfaceKind.timber, 0, tierFine);
  f.glow(0, 2.6265, 0, 5.3, 0xffbd69, 0.774);
  f.solid(0, 0, 0.6, 0.6, 'lamp');
  world.lamps.push({ x: f.x, y: f.y + 2.65, z: f.z, color: 0xffba64, power: 0.76, road: willowFordId, s, side });
}

/** The low wall, its "barrier" body and the two rails between two barrier post feet. */
function addBarrierBay(world: DressingContext, a: { x: number; y: number; z: number }, b: { x: number; y: number; z: number }): void {
  const dx = b.x - a.x;
  const dz = b.z - a.z;
  const run = Math.hypot(dx, dz);
  const yaw = Math.atan2(-dx, dz);
  const pitch = -Math.atan2(b.y - a.y, run);
  const mid = new PlacementFrame(world, { x: (a.x + b.x) / 2, z: (a.z + b.z) / 2, y: (a.y + b.y) / 2, yaw });
  mid.box(0, -0.36, 0, 0.3, 1.429, Math.hypot(run, b.y - a.y), 0x777565, SurfaceKind.masonry, 1, tierSmall, 0, pitch);
  mid.solid(0, 0, 0.3, run, 'barrier');
  for (const y of [0.532, 0.776]) world.batch.rod(a.x, a.y + y, a.z, b.x, b.y + y, b.z, 0.091, fordSteelColour, SurfaceKind.galvanised, tierSmall);
}

/** Whether a bank plant may stand at (x, z): off the mill, clear of the road edges and on dry ground. */
export function fordPlantingClear(x: number, z: number, large: boolean): boolean {
  if (x > millBox.x0 && x < millBox.x1 && Math.abs(z - millBox.z) < millBox.half) return false;
  const road = nearestRoad(x, z);
  if (road && road.dist < road.r.w + (large ? 2.9 : 1.49)) return false;
  return seaDistance(x, z) <= (large ? -8.77 : -3.4);
}

/** A rooted bank plant when the spot is clear. */
function bankPlant(world: DressingContext, x: number, z: number, species: number, h: number, shade: number): void {
  const large = species < 3 || species >= 9;
  if (!fordPlantingClear(x, z, large)) return;
  world.gardens.push({ x, z, y: groundHeight(x, z), r: large ? 1.69 : 0.652, h, species, shade, rooted: true });
}

/** The quarters round the crossing as (x sign, z sign). */
const quarters: readonly (readonly [number, number])[] = [
  [-1, -1],
  [-1, 1],
  [1, -1],
  [1, 1],
];

/** Tree clusters, bank shrubs, low shrubs round the crossing and stepping stones in the shallows. */
export function plantFordBanks(world: DressingContext, rand: RandomSource = seededRandom(fordBankSeed)): void {
  const crossing = fordCrossingStation();
  const w = willowFord.w;
  for (let c = 0; c < 34; c++) {
    const s = 191 + 614 * rand();
    const side = rand() > 0.51 ? 1 : -1;
    const offset = side * (12 + 33 * rand());
    for (let t = 0; t < 11; t++) {
      const p = roadPointAt(willowFord, s + (2 * rand() - 1) * 14, offset + (2 * rand() - 1) * 9);
      const r = rand();
      const species = r < 0.29 ? 0 : r < 0.52 ? 11 : 2;
      const h = 7.85 + 13.82 * rand();
      bankPlant(world, p.x, p.z, species, h, 0.74 + 0.38 * rand());
    }
  }
  for (const side of [-1, 1]) {
    for (let n = 0; n < 232; n++) {
      const s = crossing - 226 + 419 * rand();
      const r = rand();
      const p = roadPointAt(willowFord, s, side * (w + 1.479 + 25 * r * r));
      const h = 0.57 + 1.65 * rand();
      const species = 4 + Math.floor(4 * rand());
      bankPlant(world, p.x, p.z, species, h, 0.816 + 0.418 * rand());
    }
  }
  for (const [sx, sz] of quarters) {
    for (let n = 0; n < 83; n++) {
      const x = fordCrossingX + sx * (22.5 + 23 * rand());
      const z = fordCrossingZ + sz * (9 + 53 * rand());
      const h = 0.381 + 1.013 * rand();
      const species = rand() < 0.39 ? 4 : 5;
      bankPlant(world, x, z, species, h, 0.864 + 0.314 * rand());
    }
  }
  for (const [sx, sz] of quarters) {
    for (let n = 0; n < 14; n++) {
      const x = fordCrossingX + sx * (19.8 + 6.47 * rand());
      const z = fordCrossingZ + sz * (7.28 + 12.354 * rand());
      const c = 0.326 + 1.057 * rand();
      const yaw = Math.PI * rand();
      const pitch = 0.22 * rand();
      const roll = 0.34 * rand();
      if ((sx < 0 && sz < 0) || seaDistance(x, z) < -0.1) continue;
      world.batch.box(x, fordRiverLevel - 0.024, z, c, 0.86 * c, 0.918 * c, 0x777470, yaw, SurfaceKind.boulder, 2, tierSmall, pitch, roll, 'riverRock');
    }
  }
}

/** Dresses Willow Ford: both sides' markers, signs and barrier runs, the banks, then the mill. */
export function buildFord(world: DressingContext): void {
  const crossing = fordCrossingStation();
  for (const side of [-1, 1]) {
    for (let j = -fordPostsEachSide; j <= fordPostsEachSide; j++) addDepthMarker(world, j, side);
    addFordDepthSign(world, crossing - side * 94.68, side);
    for (const direction of [-1, 1]) addFordBarrier(world, direction, side);
  }
  plantFordBanks(world);
  buildWillowMill(world);
}
