// The mountain pass on road 19: where it runs, where a concrete parapet takes the place of the steel
// guard rail, the palette of its rails, reflectors and marker posts, the curve chevron sign, and the
// part emitter whose parts topple together when a car hits them.
import { gondolaRoadStation, type RoadRecord } from '../world';
import type { InstanceHandle } from '../towns/batchShapes';
import { PlacementFrame } from '../towns/placementFrame';
import { SurfaceKind, tierSmall } from '../render/city/surfaceKinds';
import { serviceSitesByRoad } from './roadside';

export const passRoadId = 19;
/** The pass stretch of road 19: stations 831..7311. */
export const passStart = 831;
export const passEnd = 7311;

/** Whether station s of the road lies on the pass; rural marker posts and the generic guard rails stay off it. */
export function onMountainPass(road: { id: number }, s: number): boolean {
  return road.id === passRoadId && s >= passStart && s < passEnd;
}

/** Stretches [start, end) with a concrete parapet instead of a steel guard rail. */
export const passParapetStretches: ReadonlyArray<readonly [number, number]> = [
  [2015, 2303],
  [3119, 3471],
  [4319, 4463],
  [5775, 6055],
  [6807, 6999],
];

/** Whether the pass has a concrete parapet at s. */
export function passParapetStretch(s: number): boolean {
  for (const [start, end] of passParapetStretches) if (s >= start && s < end) return true;
  return false;
}

export const guardRailBeamColour = 0x808891;
export const guardRailEdgeColour = 0xbac1ca;
/** posts and small post caps (also the chevron sign's post) */
export const guardRailPostColour = 0x4b525e;
export const reflectorColour = 0xff971e;
/** Amber reflectors stand every 16 m on a guard rail and every 24 m on a parapet. */
export const guardRailReflectorSpacing = 16;
export const parapetReflectorSpacing = 24;
export const markerBandColour = 0xf4f1df;
export const chevronPanelColour = 0x17191d;
export const chevronStripColour = 0xffbe34;

/** Adds one box part: local x, y, z, size, colour, surface kind, tier, pitch and roll. */
export type PartEmitter = (x: number, y: number, z: number, width: number, height: number, depth: number, colour: number, surfaceKind?: number, tier?: number, pitch?: number, roll?: number) => void;

/** An emitter whose parts can be toppled together. */
export interface BreakableEmitter extends PartEmitter {
  /** the impact handler that topples every part emitted so far, about the frame's point */
  topple(yaw: number): (impact?: unknown, dx?: number, dz?: number) => void;
  /** the batch handles of every part emitted so far */
  handles: readonly InstanceHandle[];
}

/** An emitter that adds box parts through the frame and remembers each part's batch handle. */
export function breakablePartEmitter(frame: PlacementFrame): BreakableEmitter {
  const handles: InstanceHandle[] = [];
  const batch = frame.world.batch;
  const emit = ((x, y, z, width, height, depth, colour, surfaceKind = SurfaceKind.paintedMetal, tier = tierSmall, pitch = 0, roll = 0) => {
    frame.box(x, y, z, width, height, depth, colour, surfaceKind, 0, tier, 0, pitch, roll);
    handles.push(batch.handle());
  }) as BreakableEmitter;
  emit.topple = (yaw) => batch.toppleParts(handles, { x: frame.x, y: frame.y, z: frame.z }, yaw);
  emit.handles = handles;
  return emit;
}

/**
 * A curve warning sign 0.086 × side m off the frame's axis: a post, a black panel, and on both faces
 * two amber strips rolled into a chevron pointing to the side.
 */
export function curveChevronSign(emit: PartEmitter, side: number): void {
  const x = 0.086 * side;
  emit(x, 1.017, 0, 0.073, 0.846, 0.072, guardRailPostColour);
  emit(x, 1.387, 0, 0.584, 0.614, 0.067, chevronPanelColour);
  for (const face of [-1, 1]) {
    for (const up of [1, -1]) {
      emit(x, 1.387 + up * 0.107, face * 0.039, 0.337, 0.105, 0.016, chevronStripColour, SurfaceKind.paintedMetal, tierSmall, 0, up * 0.77 * side);
    }
  }
}

/** The stations of the pass furniture: guard-rail sections, marker posts and toppling chevron posts. */
export interface PassFurniturePlan {
  rails: number[];
  markers: number[];
  chevrons: number[];
}

/**
 * A guard-rail section every 8 m from 831 m on the right; a marker post every 40 m from 848 m except
 * between 5165 and 5481 m; a toppling chevron post every 24 m from 5224 m while below 5420 m.
 */
export function passFurniturePlan(): PassFurniturePlan {
  const rails: number[] = [];
  const markers: number[] = [];
  const chevrons: number[] = [];
  for (let s = passStart; s < passEnd; s += 8) rails.push(s);
  for (let s = 848; s < passEnd; s += 40) if (s < 5165 || s > 5481) markers.push(s);
  for (let s = 5224; s < 5420; s += 24) chevrons.push(s);
  return { rails, markers, chevrons };
}

/**
 * A sign distance: below 1000 m rounded to 10 m ("340 m"), else kilometres with one decimal
 * ("2.4 km"); a distance that rounds up to 1000 m reads "1.0 km", never "1000 m".
 */
export function signDistance(metres: number): string {
  const rounded = Math.round(metres / 10) * 10;
  return rounded < 1000 ? `${rounded} m` : `${(metres / 1000).toFixed(1)} km`;
}

/**
 * The texts of a direction sign on the pass at station s: the next service site beyond it (a fuel
 * site with its distance; a parking site with "Observatory" and its distance when 180..2000 m ahead);
 * with none ahead, the gondola before its station, else the descent.
 */
export function passSignTexts(road: RoadRecord, s: number): readonly [string, string] {
  let next = null;
  for (const site of serviceSitesByRoad.get(road) ?? []) if (site.s > s && (!next || site.s < next.s)) next = site;
  if (next) {
    const ahead = next.s - s;
    if (next.kind === 'fuel') return [next.name, signDistance(ahead)];
    return [next.name, ahead >= 180 && ahead <= 2000 ? `Observatory  ${signDistance(ahead)}` : 'Observatory'];
  }
  if (s < gondolaRoadStation) return ['East Lift', `Gondola  ${signDistance(gondolaRoadStation - s)}`];
  return ['Long Valley', 'Pass descent'];
}

/** Marker posts stand this far beyond the road's left edge, m. */
export const markerPostOffset = 1.84;
