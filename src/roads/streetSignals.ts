// The street signals: the West Line (through its own installer), a bus shelter at every transit
// stop, five overhead direction gantries over road 0, and a signal head pair on each approach of the
// twelve signalled city junctions, whose lenses a per-frame updater recolours from the shared signal
// timing, so that what the player sees matches what traffic obeys.
import type { PlayerState } from '../core/vehicle/playerState';
import { citySignalJunctions, groundHeight, nearestRoad, nearestStationOn, roadPointAt, roads, signalColour, transitStops, type RoadRecord, type SignalColour, type TransitStop } from '../world';
import { setInstanceShade, type InstanceHandle } from '../towns/batchShapes';
import type { DressingCallback, DressingContext } from '../towns/dressingContext';
import { PlacementFrame } from '../towns/placementFrame';
import { SurfaceKind, tierFine, tierLarge, tierMedium, tierSmall } from '../render/city/surfaceKinds';
import { roadFrame } from './medianBarriers';
import { signalHousingColour, signalLensColour, signalPlateColour, signalPoleBaseColour, signalPoleShaftColour } from './roadside';

/** A signalled approach: the junction, the heading, the six lens handles (two heads, red, amber, green). */
export interface SignalApproach {
  x: number;
  z: number;
  yaw: number;
  lenses: InstanceHandle[];
  /** the colour shown last; none before the first update */
  state: SignalColour | null;
  w: number;
  radius: number;
  road: number;
  bend: boolean;
}

/** Approaches farther than this from the car keep their last colours, m. */
export const lensUpdateReach = 429;
/** The road must lie within this of the look-up point 17 m back along an approach, m. */
export const approachRoadReach = 2.35;
const aspects: readonly SignalColour[] = ['red', 'amber', 'green'];

/** Route colours of the shelters' fascias. */
export const shelterRouteColours: readonly number[] = [0x32a697, 0xe59a38, 0x5c85b8];

/** The overhead gantries over road 0: station, facing (back: against travel) and the two panels [place, direction, badge, arrow]. */
export type GantryRow = readonly [place: string, direction: string, badge: string, arrow: number];
export const roadGantries: readonly { s: number; back: boolean; left: GantryRow; right: GantryRow }[] = [
  { s: 313, back: false, left: ['Marina Drive', 'WEST', 'B2', -1], right: ['City Centre', 'NORTH', 'B1', 0] },
  { s: 504, back: false, left: ['Kivuli Ave', 'WEST', 'A4', -1], right: ['Palm Coast', 'EAST', 'C2', 1] },
  { s: 903, back: false, left: ['Ridge Pass', 'NORTH QUAY', 'A6', -1], right: ['Tea Valley', 'NORTH', 'B1', 0] },
  { s: 676, back: true, left: ['Palm Coast', 'EAST', 'C2', -1], right: ['Bay Bridge', 'SOUTH', 'B1', 0] },
  { s: 473, back: true, left: ['Beacon Is.', 'SOUTH', 'B1', 0], right: ['Marina Drive', 'WEST', 'B2', 1] },
];

/** The street name on an approach's blades: by junction row for north-south headings, else by column. */
export function approachStreetName(junction: { x: number; z: number }, yaw: number): string {
  if (Math.abs(Math.cos(yaw)) > 0.7) {
    const rows: Record<number, string> = { [-400]: 'North Quay', [-200]: 'Market St', 0: 'Kivuli Ave', 200: 'Marina Drive' };
    return rows[Math.round(junction.z)] ?? 'Market St';
  }
  if (Math.round(junction.x) === 0) return 'Bay Express';
  return Math.round(junction.x) === -240 ? 'Garden St' : 'Ridge Pass';
}

/** The junction radius of an approach: 6.3 m north-south, 8.8 m east-west on x = 0, else 6 m. */
export function junctionRadius(junction: { x: number }, yaw: number): number {
  if (Math.abs(Math.cos(yaw)) > 0.7) return 6.3;
  return Math.round(junction.x) === 0 ? 8.8 : 6;
}

/**
 * The pole spot behind the stop line in the approach frame: 14 rows 0.41 m apart from radius +
 * 4.35 m back (0 on a bend), 11 columns 0.29 m apart from w + 0.72 m out on the kerb side (left of
 * travel), taking the one with the smallest sum of steps that lies off every road; none without one.
 */
export function poleSpot(frame: PlacementFrame, w: number, radius: number, bend: boolean): { i: number; k: number } | null {
  let best: { i: number; k: number } | null = null;
  let bestSum = Infinity;
  for (let row = 0; row < 14; row++) {
    for (let column = 0; column < 11; column++) {
      if (row + column >= bestSum) continue;
      const k = (bend ? 0 : radius + 4.35) + row * 0.41;
      const i = -(w + 0.72 + column * 0.29);
      const p = frame.point(i, k);
      const other = nearestRoad(p.x, p.z);
      if (other && other.dist < other.r.w + 0.44) continue;
      best = { i, k };
      bestSum = row + column;
    }
  }
  return best;
}

/** One signal head at local (i, y, k) facing +k: housing, backplate, three lenses with visors; the lens handles are appended. */
function signalHead(frame: PlacementFrame, i: number, y: number, k: number, lenses: InstanceHandle[]): void {
  frame.box(i, y, k, 0.36, 1.34, 0.3, signalHousingColour, SurfaceKind.paintedMetal, 0, tierSmall);
  frame.box(i, y, k - 0.17, 0.62, 1.56, 0.03, signalPlateColour, SurfaceKind.paintedMetal, 0, tierSmall);
  for (let n = 0; n < 3; n++) {
    const ly = y + 0.429 - n * 0.428;
    frame.box(i, ly, k + 0.16, 0.24, 0.24, 0.03, signalLensColour(n, false), SurfaceKind.paintedMetal, 0, tierFine);
    lenses.push(frame.world.batch.handle());
    frame.box(i, ly + 0.15, k + 0.25, 0.3, 0.025, 0.2, signalHousingColour, SurfaceKind.paintedMetal, 0, tierFine);
  }
}

/** A signal approach at the frame (junction, facing yaw): pole, arm and bar, name blades, two heads; none without a pole spot. */
export function placeSignalApproach(world: DressingContext, frame: PlacementFrame, road: RoadRecord, radius: number, bend: boolean, name: string): SignalApproach | null {
  const w = road.w;
  const spot = poleSpot(frame, w, radius, bend);
  if (!spot) return null;
  const { i, k } = spot;
  const p = frame.point(i, k);
  world.plots.reserve({ x: p.x, z: p.z, w: 0.97, d: 1.2, yaw: frame.yaw }, false);
  frame.box(i, 0.12, k, 0.44, 0.24, 0.44, signalPoleBaseColour, SurfaceKind.masonry, 1, tierSmall);
  frame.round(i, 2.65, k, 0.2, 5.3, 0.2, signalPoleShaftColour, SurfaceKind.paintedMetal, 0, tierMedium);
  // the arm rises from the pole to a bar over the road
  frame.rod(i, 4.7, k, i + 1.2, 5.44, k, 0.11, signalPoleShaftColour, SurfaceKind.paintedMetal, tierSmall);
  frame.rod(i + 0.1, 5.44, k, i + 4.08, 5.44, k, 0.12, signalPoleShaftColour, SurfaceKind.paintedMetal, tierMedium);
  const blade = world.signs.street(name);
  // blades of the street card's 5:1 aspect
  for (const face of [0, Math.PI]) frame.box(i, 3.04, k, 1, 0.2, 0.02, 0xffffff, SurfaceKind.roadSign, blade, tierSmall, Math.PI / 2 + face);
  frame.solid(i, k, 0.3, 0.3, 'pole', { h: 5.3 });
  const lenses: InstanceHandle[] = [];
  signalHead(frame, i + 0.3, 4.1, k, lenses);
  signalHead(frame, i + 3.58, 5.43 - 0.75, k, lenses);
  return { x: frame.x, z: frame.z, yaw: frame.yaw, lenses, state: null, w, radius, road: road.id, bend };
}

/** The curved road-1 junctions with two extra approaches along road 1. */
export const bendJunctions: readonly { x: number; z: number }[] = [
  { x: -480, z: 200 },
  { x: -480, z: -400 },
];

/** The signal approaches of the twelve junctions (four straight headings each), and the road-1 bend approaches. */
export function buildSignalApproaches(world: DressingContext): SignalApproach[] {
  const list: SignalApproach[] = [];
  for (const junction of citySignalJunctions) {
    for (const yaw of [0, Math.PI / 2, Math.PI, -Math.PI / 2]) {
      const radius = junctionRadius(junction, yaw);
      // 17 m back along the approach, against the heading (sin yaw, −cos yaw)
      const back = nearestRoad(junction.x - 17 * Math.sin(yaw), junction.z + 17 * Math.cos(yaw));
      if (!back || back.dist > approachRoadReach) continue;
      const frame = new PlacementFrame(world, { x: junction.x, z: junction.z, y: groundHeight(junction.x, junction.z) + 0.3, yaw });
      const approach = placeSignalApproach(world, frame, back.r, radius, false, approachStreetName(junction, yaw));
      if (approach) list.push(approach);
    }
  }
  const road1 = roads[1];
  for (const junction of bendJunctions) {
    const station = nearestStationOn(road1, junction.x, junction.z);
    for (const [ds, turn] of [[-16.4, 0], [16.4, Math.PI]] as const) {
      const s = station + ds;
      const pose = roadPointAt(road1, road1.loop ? ((s % road1.len) + road1.len) % road1.len : s);
      const frame = new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y + 0.3, yaw: pose.yaw + turn });
      const approach = placeSignalApproach(world, frame, road1, 0, true, 'Ridge Pass');
      if (approach) list.push(approach);
    }
  }
  return list;
}

/**
 * The per-frame lens updater: every approach within 429 m of the car takes the shared signal
 * colour; when it changed, its six lenses are rewritten (the lens of the colour lit, the others unlit).
 */
export function lensUpdater(approaches: readonly SignalApproach[]): DressingCallback {
  const reach2 = lensUpdateReach * lensUpdateReach;
  return (time: number, state: PlayerState) => {
    for (let n = 0; n < approaches.length; n++) {
      const approach = approaches[n];
      const dx = approach.x - state.x;
      const dz = approach.z - state.z;
      if (dx * dx + dz * dz > reach2) continue;
      const colour = signalColour(approach.x, approach.z, approach.yaw, time);
      if (colour === approach.state || !approach.lenses[0]?.mesh) continue;
      approach.state = colour;
      for (let l = 0; l < approach.lenses.length; l++) {
        const lit = aspects[l % 3] === colour;
        setInstanceShade(approach.lenses[l], signalLensColour(l % 3, lit), lit ? SurfaceKind.emitterBright : SurfaceKind.paintedMetal);
      }
    }
  };
}

const shelterFrameColour = 0x5d6669;
const shelterFloorColour = 0x8a8780;
const shelterGlassColour = 0x9fb6bd;

/**
 * The bus shelter of a stop: on the stop's side (−dir) at w + 2.25 m, facing the road (+k towards
 * it, i along it), a reserved plot, roof with route-coloured fascia, lit strip and name band, four
 * posts, back rails, timetables, a ceiling lamp, bench, bin and the stop pole; solids at the posts
 * and the pole. Returns the frame.
 */
export function busShelter(world: DressingContext, stop: TransitStop): PlacementFrame {
  const road = roads[stop.road];
  const side = -stop.dir;
  const pose = roadPointAt(road, stop.s, side * (road.w + 2.25));
  const frame = world.plots.reserve({ x: pose.x, z: pose.z, w: 7.72, d: 3.98, yaw: pose.yaw + (side * Math.PI) / 2 }, false);
  frame.y = pose.y + 0.311;
  frame.r = road;
  frame.s = stop.s;
  frame.side = side;
  if (stop.road === 50) frame.box(0, -0.15, 0, 8, 0.3, 4.1, shelterFloorColour, SurfaceKind.paving, 2, tierMedium);
  frame.box(0, -0.05, 0, 5.6, 0.1, 2.4, shelterFloorColour, SurfaceKind.paving, 1, tierSmall);
  frame.box(0, 2.73, 0, 5.39, 0.08, 2.28, shelterFrameColour, SurfaceKind.paintedMetal, 0, tierMedium);
  frame.box(0, 2.66, 1.14, 5.39, 0.2, 0.04, shelterRouteColours[stop.route] ?? shelterRouteColours[0], SurfaceKind.paintedMetal, 0, tierSmall);
  frame.box(0, 2.6, 1.02, 5.1, 0.03, 0.06, 0xfff4e0, SurfaceKind.emitterSoft, 0, tierFine);
  // the name band hangs under the fascia at the `bus` card's 5:1 aspect
  frame.box(0, 2.59 - 0.259, 1.1, 2.59, 2.59 / 5, 0.05, 0xffffff, SurfaceKind.lightbox, world.signs.bus(stop.route, stop.name), tierSmall);
  for (const i of [-2.33, 2.33]) {
    for (const k of [-1.05, 1.05]) {
      frame.box(i, 1.35, k, 0.08, 2.7, 0.08, shelterFrameColour, SurfaceKind.paintedMetal, 0, tierSmall);
      frame.solid(i, k, 0.1, 0.1, 'bus shelter', { h: 2.7 });
    }
    frame.rod(i, 2.2, -1.05, i, 2.7, -0.3, 0.04, shelterFrameColour, SurfaceKind.paintedMetal, tierFine);
  }
  for (const y of [0.623, 0.933, 1.65, 2.39]) frame.box(0, y, -1.05, 4.66, 0.04, 0.04, shelterFrameColour, SurfaceKind.paintedMetal, 0, tierFine);
  frame.box(0, 1.5, -1.07, 4.6, 1.7, 0.015, shelterGlassColour, SurfaceKind.glazing, 0, tierSmall);
  const timetable = world.signs.timetable(stop.route, stop.name);
  frame.box(1.4, 1.5, -1.03, 0.7, 1, 0.02, 0xffffff, SurfaceKind.lightbox, timetable, tierFine);
  frame.box(-2.33, 1.5, 0.2, 0.7, 1, 0.02, 0xffffff, SurfaceKind.lightbox, timetable, tierFine, Math.PI / 2);
  frame.box(-2.33, 1.5, 0.2, 0.76, 1.06, 0.01, shelterFrameColour, SurfaceKind.paintedMetal, 0, tierFine, Math.PI / 2);
  frame.box(0, 2.66, 0, 0.5, 0.04, 0.2, 0xfff1d6, SurfaceKind.emitterBright, 0, tierFine);
  frame.glow(0, 2.6, 0, 4.15, 0xfff1d6, 1);
  frame.box(0, 0.45, -0.7, 2.4, 0.06, 0.42, 0x7a5a3c, SurfaceKind.timber, 0, tierSmall);
  frame.box(2.0, 0.4, 0.5, 0.36, 0.8, 0.36, 0x3d4548, SurfaceKind.paintedMetal, 0, tierFine, 0, 0, 0, 'round');
  // the stop pole and its sign
  frame.round(-3.091, 1.65, 0.912, 0.08, 3.3, 0.08, shelterFrameColour, SurfaceKind.paintedMetal, 0, tierSmall);
  // the flag (5:1, as its card) stands out from the pole's top away from the road, facing along it
  frame.box(-3.091, 3.14, 0.912 - 0.74, 1.4, 0.28, 0.03, 0xffffff, SurfaceKind.lightbox, world.signs.bus(stop.route, stop.name), tierSmall, Math.PI / 2);
  frame.solid(-3.091, 0.912, 0.1, 0.1, 'pole', { h: 3.3 });
  return frame;
}

const gantrySteel = 0x6b7377;
const gantryDark = 0x2c3134;

/** One overhead gantry over road 0: legs with bases and braces, two chords with an 18-bay zigzag, two sign panels with lights. */
export function roadGantry(world: DressingContext, row: (typeof roadGantries)[number]): void {
  const frame = roadFrame(world, roads[0], row.s, row.back);
  for (const i of [-9.72, 9.72]) {
    frame.box(i, 0.2, 0, 0.8, 0.4, 0.8, 0x8c877f, SurfaceKind.masonry, 1, tierMedium);
    frame.box(i, 7.72 / 2, 0, 0.34, 7.72, 0.34, gantrySteel, SurfaceKind.galvanised, 0, tierLarge);
    frame.rod(i, 0.4, -0.9, i, 2.6, 0, 0.1, gantrySteel, SurfaceKind.galvanised, tierSmall);
    frame.solid(i, 0, 0.4, 0.4, 'pole', { h: 7.72 });
  }
  for (const y of [6.58, 7.63]) frame.box(0, y, 0, 19.65, 0.16, 0.16, gantrySteel, SurfaceKind.galvanised, 0, tierLarge);
  for (let n = 0; n < 18; n++) {
    const i0 = -9.825 + (19.65 * n) / 18;
    const i1 = -9.825 + (19.65 * (n + 1)) / 18;
    const [y0, y1] = n % 2 === 0 ? [6.58, 7.63] : [7.63, 6.58];
    frame.rod(i0, y0, 0, i1, y1, 0, 0.06, gantrySteel, SurfaceKind.galvanised, tierMedium);
  }
  for (const [i, panel] of [[-3.735, row.left], [3.735, row.right]] as const) {
    const card = world.signs.road(panel[0], panel[1], panel[2], panel[3]);
    frame.box(i, 7.07, 0.14, 7.27, 2.61, 0.06, gantryDark, SurfaceKind.paintedMetal, 0, tierLarge);
    frame.box(i, 7.07, 0.19, 7.17, 2.51, 0.03, 0xffffff, SurfaceKind.roadSign, card, tierLarge);
    for (const a of [-2.4, 0, 2.4]) {
      frame.box(i + a, 8.48, 0.55, 0.3, 0.1, 0.2, 0x3a3f42, SurfaceKind.paintedMetal, 0, tierSmall);
      frame.box(i + a, 8.42, 0.55, 0.24, 0.03, 0.14, 0xf4f6ff, SurfaceKind.nightEmitter, 0, tierFine);
    }
  }
}

/** Installs the West Line, the shelters, the gantries and the signals, and returns the lens updater. */
export function installStreetSignals(world: DressingContext, westLine: (world: DressingContext) => void): DressingCallback {
  westLine(world);
  world.waiting ??= [];
  for (const stop of transitStops) world.waiting.push({ frame: busShelter(world, stop), stop });
  for (const row of roadGantries) roadGantry(world, row);
  const approaches = buildSignalApproaches(world);
  world.approaches = approaches;
  return lensUpdater(approaches);
}
