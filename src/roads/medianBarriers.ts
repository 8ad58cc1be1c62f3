// The divided stretches of road 0 and the Harbour Viaduct: precast end caps and barrier solids
// along every median stretch, crash rails with their posts, arms and advisory plates beside the
// carriageway, and the viaduct's two weather advisory gantries whose beacons follow the weather.
// The swept concrete of the medians and the see-through screens are meshes of their own
// (medianConcrete.ts); everything here is street-batch parts placed through road frames.
import type { PlayerState } from '../core/vehicle/playerState';
import { harbourViaduct, newRoadPose, roadPointAt, roads, type RoadPose, type RoadRecord } from '../world';
import { setInstanceShade, type InstanceHandle } from '../towns/batchShapes';
import type { DressingContext } from '../towns/dressingContext';
import { PlacementFrame } from '../towns/placementFrame';
import { SurfaceKind, tierFine, tierMedium, tierSmall } from '../render/city/surfaceKinds';
import { medianRanges } from './paintPlan';

/** Length of one precast median piece before the stretch is shared out evenly. */
export const medianPieceLength = 5.2;
/** Greatest spacing of crash-rail posts. */
export const crashRailSpacing = 4.7;

/** A crash-rail row: stations, side (−1 left, +1 right), offset beyond the road edge, rail heights. */
export interface CrashRailRow {
  road: number;
  from: number;
  to: number;
  side: number;
  offset: number;
  bottom: number;
  top: number;
}

const roadRanges: readonly (readonly [number, number, number])[] = [
  [48, 122, -1], [62, 156, 1], [208, 293, -1], [226, 278, 1], [4096, 4238, 1], [4428, 4535, -1],
];
const viaductRanges: readonly (readonly [number, number, number])[] = [
  [351, 428, 1], [495, 593, -1], [608, 723, 1], [848, 1094, -1], [917, 1134, 1], [1161, 1265, -1], [1212, 1297, 1],
];

/** Every crash-rail row, road 0's first. */
export const crashRailRows: readonly CrashRailRow[] = [
  ...roadRanges.map(([from, to, side]) => ({ road: 0, from, to, side, offset: 0.353, bottom: 1.54, top: 3.04 })),
  ...viaductRanges.map(([from, to, side]) => ({ road: harbourViaduct.id, from, to, side, offset: 0.118, bottom: 1.167, top: 3.48 })),
];

/** Advisory plates on crash-rail posts: the row's first station, the post index and the card. */
export const advisoryPlates: readonly { from: number; post: number; kind: string }[] = [
  { from: 917, post: 14, kind: 'wind' },
  { from: 917, post: 19, kind: 'leave' },
  { from: 608, post: 18, kind: 'leave' },
  { from: 608, post: 23, kind: 'wind' },
];

/** The roads with median stretches. */
export const medianRoads: readonly RoadRecord[] = [roads[0], harbourViaduct];

/** Number of equal pieces a median stretch from a to b is cut into. */
export function medianPieceCount(a: number, b: number): number {
  return Math.ceil((b - a) / medianPieceLength);
}

/** Number of post intervals of a crash-rail row. */
export function crashRailIntervals(row: CrashRailRow): number {
  return Math.ceil((row.to - row.from) / crashRailSpacing);
}

const housingGrey = 0x8e9396;
const bandDark = 0x24272b;
const amber = 0xf2a437;
const studAmber = 0xffb347;
const lampWarm = 0xffc98f;
const railGrey = 0x9aa2a8;
const postGrey = 0x7d858b;
const footGrey = 0x8a8983;

const pose = newRoadPose();

/** A frame on the road at station s, on the centre line, heading with the road or (back) against it. */
export function roadFrame(world: DressingContext, road: RoadRecord, s: number, back = false, out: RoadPose = pose): PlacementFrame {
  roadPointAt(road, s, 0, out);
  return new PlacementFrame(world, { x: out.x, y: out.y, z: out.z, yaw: out.yaw + (back ? Math.PI : 0) });
}

/**
 * An end cap: a grey housing round the median's end, wider than the concrete, with five dark and
 * amber bands across its nose and three amber reflector slats per side, and its barrier solid
 * 1.56 m into the stretch. The frame stands at the stretch's end heading into it (forward is −k).
 */
function endCap(frame: PlacementFrame, flyover: boolean): void {
  const length = 1.9;
  frame.box(0, 0.5, -length / 2, 0.74, 0.86, length, housingGrey, SurfaceKind.masonry, 3);
  for (let n = 0; n < 5; n++) {
    frame.box(0, 0.16 + n * 0.16, 0.012, 0.7, 0.16, 0.02, n % 2 === 0 ? bandDark : amber, n % 2 === 0 ? SurfaceKind.paintedMetal : SurfaceKind.emitterSoft, 0, tierFine);
  }
  for (const side of [-1, 1]) {
    for (let n = 0; n < 3; n++) frame.box(side * 0.375, 0.66, -0.4 - n * 0.5, 0.012, 0.16, 0.06, amber, SurfaceKind.emitterSoft, 0, tierFine);
  }
  frame.solid(0, -1.56, 0.54, 0.76, 'barrier', flyover ? { flyover: true, y: frame.y, h: 0.93 } : { h: 0.93 });
}

/**
 * The solid and instanced parts of every median stretch and crash-rail row: end caps, a barrier
 * solid per piece with reflector studs and small lamps, then the rails with their posts and plates.
 */
export function buildMedianBarriers(world: DressingContext): void {
  for (const road of medianRoads) {
    const flyover = road.flyover;
    for (const [a, b] of medianRanges(road)) {
      endCap(roadFrame(world, road, a), flyover);
      endCap(roadFrame(world, road, b, true), flyover);
      const n = medianPieceCount(a, b);
      const length = (b - a) / n;
      for (let p = 0; p < n; p++) {
        const frame = roadFrame(world, road, a + (p + 0.5) * length);
        frame.solid(0, 0, 0.603, length + 0.02, 'barrier', flyover ? { flyover: true, y: frame.y, h: 0.93 } : { h: 0.93 });
        if (p % 2 === 1) {
          for (const side of [-1, 1]) frame.box(side * 0.34, 0.33, 0, 0.03, 0.05, 0.09, studAmber, SurfaceKind.emitterSoft, 0, tierFine);
        }
        if (p % 7 === 0) {
          frame.box(0, 0.97, 0, 0.1, 0.07, 0.16, lampWarm, SurfaceKind.emitterBright, 0, tierFine);
          frame.glow(0, 1.02, 0, 0.9, lampWarm, 0.6);
        }
      }
    }
  }
  for (const row of crashRailRows) buildCrashRail(world, row);
}

const postPose = newRoadPose();
const lastPose = newRoadPose();

/** World point of a crash-rail post's offset plus out metres further out, at height y. */
function railPoint(p: RoadPose, across: number, y: number): [number, number, number] {
  return [p.x - p.dz * across, p.y + y, p.z + p.dx * across];
}

/** One crash-rail row: c + 1 posts with foot blocks and arms, four rails between neighbours, any advisory plates. */
function buildCrashRail(world: DressingContext, row: CrashRailRow): void {
  const road = roads[row.road];
  const c = crashRailIntervals(row);
  const across = row.side * (road.w + row.offset);
  const out = row.side * 0.191;
  const { batch } = world;
  for (let j = 0; j <= c; j++) {
    const s = row.from + ((row.to - row.from) * j) / c;
    const frame = roadFrame(world, road, s, false, postPose);
    const postTop = row.top + 0.06;
    frame.box(across, (0.857 + postTop) / 2, 0, 0.09, postTop - 0.857, 0.11, postGrey, SurfaceKind.streetLitWall, s);
    frame.box(across, 0.857 + 0.06, 0, 0.2, 0.12, 0.22, footGrey, SurfaceKind.masonry, 2);
    frame.rod(across, postTop - 0.04, 0, across + row.side * 0.2, row.top + 0.318 + 0.03, 0, 0.05, postGrey, SurfaceKind.paintedMetal);
    for (const plate of advisoryPlates) {
      if (plate.from !== row.from || plate.post !== j || road.id !== harbourViaduct.id) continue;
      // the plate faces the traffic of its side, which runs against the station on the right
      const slot = world.signs.advisory(plate.kind);
      frame.box(across - row.side * 0.08, 2.58, 0, 0.71, 0.71, 0.03, 0xffffff, SurfaceKind.roadSign, slot, tierSmall, row.side > 0 ? Math.PI : 0);
    }
    if (j > 0) {
      const heights: readonly (readonly [number, number, number])[] = [
        [0, row.bottom, 0.046],
        [0, row.top, 0.046],
        [0, row.bottom + 0.31, 0.028],
        [out, row.top + 0.318, 0.046],
      ];
      for (const [o, y, thickness] of heights) {
        const [x1, y1, z1] = railPoint(lastPose, across + o, y);
        const [x2, y2, z2] = railPoint(postPose, across + o, y);
        batch.rod(x1, y1, z1, x2, y2, z2, thickness, railGrey, SurfaceKind.galvanised, tierMedium);
      }
    }
    Object.assign(lastPose, postPose);
  }
}

/** Where the weather gantries stand on the viaduct and which way they face. */
export const weatherGantries: readonly { s: number; back: boolean }[] = [
  { s: 985, back: true },
  { s: 755, back: false },
];
/** Beacon colours and glow strengths, on and off. */
export const beaconOn = { colour: 0xffb84a, strength: 1.04 };
export const beaconOff = { colour: 0x5affd2, strength: 1.17 };

/** The weather that lights the advisory beacons: the worst of rain, fog, snow, cloud cover and pools. */
export function warningWeather(state: Pick<PlayerState, 'rain' | 'fog' | 'snow' | 'cover' | 'pools'>): number {
  return Math.max(state.rain ?? 0, state.fog ?? 0, state.snow ?? 0, state.cover ?? 0, 0.83 * (state.pools ?? 0));
}

/** The beacons' next state: on above .39, off at .19 or below, else as they were. */
export function beaconSwitch(on: boolean, weather: number): boolean {
  if (weather > 0.39) return true;
  if (weather <= 0.19) return false;
  return on;
}

/**
 * The two weather advisory gantries on the viaduct: mast, cabinet, arm and brace, the "weather"
 * advisory sign and two beacons, which a per-frame callback turns amber in bad weather.
 */
export function installWeatherGantries(world: DressingContext): void {
  const road = harbourViaduct;
  const lenses: InstanceHandle[] = [];
  const glows: ((colour: number, level: number) => void)[] = [];
  const slot = world.signs.advisory('weather');
  for (const gantry of weatherGantries) {
    const frame = roadFrame(world, road, gantry.s, gantry.back);
    const mast = -(road.w + 0.302);
    const arm = 6.32;
    frame.box(mast, 6.49 / 2, 0, 0.26, 6.49, 0.26, postGrey, SurfaceKind.paintedMetal, 0, tierMedium);
    frame.box(mast - 0.5, 0.62, 0, 0.56, 1.24, 0.42, 0x8b9390, SurfaceKind.paintedMetal, 0, tierSmall);
    frame.rod(mast, arm, 0, mast + 6.9, arm, 0, 0.18, postGrey, SurfaceKind.paintedMetal, tierMedium);
    frame.rod(mast, arm - 1.3, 0, mast + 1.9, arm - 0.06, 0, 0.1, postGrey, SurfaceKind.paintedMetal, tierMedium);
    const signY = arm - 0.12 - 0.481;
    frame.box(mast + 4.158, signY, 0.04, 2.148 + 0.08, 0.962 + 0.08, 0.05, 0x2c3134, SurfaceKind.paintedMetal, 0, tierMedium);
    frame.box(mast + 4.158, signY, 0, 2.148, 0.962, 0.03, 0xffffff, SurfaceKind.roadSign, slot, tierMedium);
    for (const across of [2.138, 6.174]) {
      frame.box(mast + across, arm - 0.3, 0, 0.12, 0.34, 0.12, postGrey, SurfaceKind.paintedMetal, 0, tierSmall);
      frame.box(mast + across, arm - 0.56, -0.02, 0.26, 0.26, 0.16, beaconOff.colour, SurfaceKind.emitterBright, 0, tierSmall);
      lenses.push(world.batch.handle());
      const { x, z } = frame.point(mast + across, -0.12);
      glows.push(world.batch.signalGlow(x, frame.y + arm - 0.56, z, 4.84, beaconOff.colour, beaconOff.strength));
    }
  }
  let on: boolean | null = null;
  world.animated.push((_time, state) => {
    const next = beaconSwitch(on ?? false, warningWeather(state));
    if (next === on) return;
    on = next;
    const look = on ? beaconOn : beaconOff;
    for (const lens of lenses) setInstanceShade(lens, look.colour, SurfaceKind.emitterBright);
    for (const glow of glows) glow(look.colour, look.strength);
  });
}
