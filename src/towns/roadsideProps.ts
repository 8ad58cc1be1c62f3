// Small street props sprinkled along the city and town roads from a seeded stream of their own:
// parked bicycles, parasol tables, poster displays and benches with bins, each on a tiny reserved
// plot clear of junction mouths, crossings, other roads and the sea, some with a drain grate at the
// kerb. The bicycles topple when struck.
import { nearestRoad, roadPointAt, roads, seaDistance, seededRandom, type RandomSource, type RoadRecord } from '../world';
import { junctionMouths } from '../roads/paintPlan';
import { nearCrossing } from '../roads/kerbRuns';
import type { InstanceHandle } from './batchShapes';
import type { DressingContext } from './dressingContext';
import { addBench, addBin } from './streetProps';
import { PlacementFrame, orientedRect } from './placementFrame';
import { addDrainGrate } from './seawall';
import { SurfaceKind, tierFine, type BatchShape } from '../render/city/surfaceKinds';

/** Dark metal: bicycle frames, parasol poles, poster frames. */
export const propDarkMetalColour = 0x303738;
export const bicyclePartColour = 0x969996;
/** Tyres and poster headers. */
export const tyreColour = 0x222626;
export const parasolTableColour = 0x966840;
/** The five bicycle frame colours and the four parasol canopies. */
export const bicycleFrameColours: readonly number[] = [propDarkMetalColour, 0x9b2f27, 0x2f5478, 0x44703e, 0xd2c29a];
export const parasolColours: readonly number[] = [0xc8412f, 0xe9dcc0, 0x2d6e6a, 0xd9a33a];

export const propSeed = 3177;
/** The roads the props line, in order. */
export const propRoads: readonly number[] = [4, 5, 6, 7, 8, 0, 10, 9, 32, 35, 38, 41, 44];
/** Road 0 carries props only between these stations, m. */
export const roadZeroStretch: readonly [number, number] = [347, 1180];
/** A prop's plot along and across the road, m. */
export const propPlot = { w: 3.14, d: 1.256 };

/** The four kinds of prop and the draw thresholds below which each is chosen. */
export const PropKind = { bicycle: 0, parasolTable: 1, posterDisplay: 2, benchWithBin: 3 } as const;
export const propThresholds: readonly number[] = [0.295, 0.468, 0.756];

/** The kind of prop a draw r picks. */
export function propKindFor(r: number): number {
  const n = propThresholds.findIndex((limit) => r < limit);
  return n < 0 ? PropKind.benchWithBin : n;
}

/** The station range a road's props use: road 0 its stretch, others 16 m to 15 m before the end. */
export function propStations(road: RoadRecord): [number, number] {
  return road.id === 0 ? [...roadZeroStretch] : [16, road.len - 15];
}

/** Whether a station is too near a junction mouth (3.2 m beyond its half width) or a crossing (2.1 m beyond the zebra). */
export function nearKerbBreak(road: RoadRecord, s: number, mouths: readonly { s: number; width: number }[] = junctionMouths(road)): boolean {
  for (const mouth of mouths) if (Math.abs(s - mouth.s) < Math.abs(mouth.width) / 2 + 3.2) return true;
  return nearCrossing(road, s, 2.1);
}

/** A prop place: the road, station, side and the pose of the plot's centre. */
export interface PropPlace {
  road: RoadRecord;
  s: number;
  side: number;
  x: number;
  z: number;
  y: number;
  yaw: number;
}

/** The plot's pose at a station and side, or none when another road or the sea is too near. */
export function propPlace(road: RoadRecord, s: number, side: number): PropPlace | null {
  const pose = roadPointAt(road, s, side * (road.w + 3.68));
  const other = nearestRoad(pose.x, pose.z, road);
  if (other && other.dist < other.r.w + 5.31) return null;
  if (seaDistance(pose.x, pose.z) > -8) return null;
  return { road, s, side, x: pose.x, z: pose.z, y: pose.y + 0.302, yaw: pose.yaw + (side * Math.PI) / 2 };
}

/** An emitter of parts through a frame that keeps each part's handle, for props that topple. */
function handleKeeper(frame: PlacementFrame, handles: InstanceHandle[] | null) {
  return (i: number, y: number, k: number, w: number, h: number, d: number, colour: number, kind: number = SurfaceKind.paintedMetal, variant = 0, shape: BatchShape = 'box', yaw = 0, pitch = 0, roll = 0) => {
    frame.box(i, y, k, w, h, d, colour, kind, variant, tierFine, yaw, pitch, roll, shape);
    handles?.push(frame.world.batch.handle());
  };
}

/** A bicycle parked along the plot; a breakable "bicycle" solid that topples all its parts. */
export function addBicycle(frame: PlacementFrame, colour: number): void {
  const handles: InstanceHandle[] = [];
  const part = handleKeeper(frame, handles);
  for (const i of [-0.52, 0.52]) {
    part(i, 0.34, 0, 0.68, 0.68, 0.68, tyreColour, SurfaceKind.asphalt, 0, 'tyre');
    part(i, 0.34, 0, 0.06, 0.06, 0.06, bicyclePartColour);
  }
  const rod = (i0: number, y0: number, i1: number, y1: number, thickness: number, tint: number) => {
    frame.rod(i0, y0, 0, i1, y1, 0, thickness, tint, SurfaceKind.paintedMetal, tierFine);
    handles.push(frame.world.batch.handle());
  };
  rod(-0.52, 0.34, -0.05, 0.36, 0.035, colour);
  rod(-0.05, 0.36, 0.36, 0.78, 0.035, colour);
  rod(-0.05, 0.36, -0.16, 0.8, 0.035, colour);
  rod(-0.16, 0.8, 0.36, 0.78, 0.035, colour);
  rod(-0.52, 0.34, -0.16, 0.8, 0.03, colour);
  rod(0.52, 0.34, 0.4, 0.95, 0.03, colour);
  part(-0.18, 0.85, 0, 0.22, 0.05, 0.1, tyreColour);
  part(0.4, 0.97, 0, 0.04, 0.04, 0.5, bicyclePartColour);
  frame.solid(0, 0, 1.7, 0.5, 'bicycle', { breakable: true, onImpact: frame.world.batch.toppleParts(handles, { x: frame.x, y: frame.y, z: frame.z }, frame.yaw) });
}

/** A parasol table with two stools; a "bench" solid. */
export function addParasolTable(frame: PlacementFrame, canopy: number): void {
  const part = handleKeeper(frame, null);
  part(0, 0.74, 0, 0.8, 0.04, 0.8, parasolTableColour, SurfaceKind.timber, 0, 'round');
  part(0, 1.2, 0, 0.045, 2.4, 0.045, propDarkMetalColour);
  part(0, 0.02, 0, 0.5, 0.04, 0.5, propDarkMetalColour, SurfaceKind.paintedMetal, 0, 'round');
  part(0, 2.2, 0, 2.3, 0.42, 2.3, canopy, SurfaceKind.fabric, 0, 'canopy');
  for (const i of [-0.72, 0.72]) {
    part(i, 0.45, 0, 0.36, 0.05, 0.36, parasolTableColour, SurfaceKind.timber, 0, 'round');
    part(i, 0.22, 0, 0.04, 0.44, 0.04, propDarkMetalColour);
  }
  frame.solid(0, 0, 0.9, 0.9, 'bench');
}

/** A double-sided poster display on two posts; a "street display" solid. */
export function addPosterDisplay(frame: PlacementFrame, poster: number): void {
  const part = handleKeeper(frame, null);
  for (const i of [-0.62, 0.62]) part(i, 1.05, 0, 0.07, 2.1, 0.07, propDarkMetalColour);
  part(0, 1.25, 0, 1.2, 1.72, 0.1, propDarkMetalColour);
  for (const face of [-1, 1]) part(0, 1.2, face * 0.055, 1.08, 1.5, 0.01, 0xffffff, SurfaceKind.lightbox, poster);
  part(0, 2.17, 0, 1.24, 0.14, 0.12, tyreColour);
  frame.solid(0, 0, 1.3, 0.3, 'street display');
}

/**
 * Walks both sides of each prop road from the first station + a draw·13 m in steps of 25.2 + a
 * draw·23 m; where a plot is free, reserves it and places a prop by a draw, then with chance .45 a
 * drain grate at the kerb. Returns the frames of the props placed.
 */
export function scatterRoadsideProps(world: DressingContext, rand: RandomSource = seededRandom(propSeed)): PlacementFrame[] {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const placed: PlacementFrame[] = [];
  for (const id of propRoads) {
    const road = roads[id];
    if (!road || road.flyover) continue;
    const mouths = junctionMouths(road);
    const [first, last] = propStations(road);
    for (const side of [-1, 1]) {
      for (let s = first + rand() * 13; s <= last; s += 25.2 + rand() * 23) {
        if (nearKerbBreak(road, s, mouths)) continue;
        const place = propPlace(road, s, side);
        if (!place) continue;
        const rect = orientedRect({ x: place.x, z: place.z, w: propPlot.w, d: propPlot.d, yaw: place.yaw });
        if (world.plots.visit(rect, false)) continue;
        const frame = world.plots.reserve({ ...rect, y: place.y, r: road, s, side });
        placed.push(frame);
        const kind = propKindFor(rand());
        if (kind === PropKind.bicycle) addBicycle(frame, pick(bicycleFrameColours));
        else if (kind === PropKind.parasolTable) addParasolTable(frame, pick(parasolColours));
        else if (kind === PropKind.posterDisplay) addPosterDisplay(frame, world.signs.poster(Math.floor(rand() * 4)));
        else {
          addBench(frame, -0.45, 0);
          addBin(frame, 1.15, 0);
        }
        if (rand() < 0.45) {
          const kerb = roadPointAt(road, s, side * (road.w - 0.31));
          addDrainGrate(new PlacementFrame(world, { x: kerb.x, z: kerb.z, y: kerb.y, yaw: place.yaw }));
        }
      }
    }
  }
  return placed;
}
