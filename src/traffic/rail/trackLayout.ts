// Where the West Line's drawn pieces stand along the track: the page ranges of the track, the
// switch between a page's near and far geometry, the overhead-line masts, and the lift of the
// rails toward the road surface at the level crossings.
import { clamp, levelCrossings, railOpenStretches, smoothstep, trackPointAt, type LevelCrossing } from '../../world';

/** Length of one track page, m, and how far before and after an open stretch the pages run. */
export const trackPageLength = 202;
export const trackPageMargin = 20;
/** The near geometry is kept within a page's bounding radius plus this, m. */
export const nearPageMargin = 121;
/** The switch re-evaluates after the player has moved this far, m. */
export const pageSwitchMove = 11;

/** The [from, to] ranges of the track pages of one open stretch. */
export function trackPageRanges(start: number, end: number): [number, number][] {
  const ranges: [number, number][] = [];
  const last = end + trackPageMargin;
  for (let from = start - trackPageMargin; from < last; from += trackPageLength) ranges.push([from, Math.min(last, from + trackPageLength)]);
  return ranges;
}

/** Every track page's range, stretch by stretch. */
export function allTrackPageRanges(): [number, number][] {
  return railOpenStretches.flatMap(([start, end]) => trackPageRanges(start, end));
}

/** A page's bounds: its bounding centre and radius. */
export interface PageBounds {
  x: number;
  z: number;
  radius: number;
}

/**
 * The near/far switch: `update` (x, z) re-evaluates only after the player has moved more than 11 m
 * since the last evaluation and returns whether it did; `near[n]` tells page n's choice.
 */
export function createPageSwitch(pages: readonly PageBounds[]) {
  const near: boolean[] = pages.map(() => false);
  let lastX = NaN;
  let lastZ = NaN;
  return {
    near,
    update(x: number, z: number): boolean {
      if (Number.isFinite(lastX) && Math.hypot(x - lastX, z - lastZ) <= pageSwitchMove) return false;
      lastX = x;
      lastZ = z;
      for (let n = 0; n < pages.length; n++) {
        const page = pages[n];
        near[n] = Math.hypot(x - page.x, z - page.z) < page.radius + nearPageMargin;
      }
      return true;
    },
  };
}

const poseA = { x: 0, y: 0, z: 0, dx: 0, dz: 0, yaw: 0, pitch: 0 };
const poseB = { x: 0, y: 0, z: 0, dx: 0, dz: 0, yaw: 0, pitch: 0 };

/** Spacing after a mast at station s: clamp(sqrt(2.718 / k), 21.8, 42.98), k the turn over the next 31 m per metre. */
export function mastSpacing(s: number): number {
  trackPointAt(s, 0, poseA);
  trackPointAt(s + 31, 0, poseB);
  const turn = Math.abs(Math.atan2(poseA.dx * poseB.dz - poseA.dz * poseB.dx, poseA.dx * poseB.dx + poseA.dz * poseB.dz));
  const k = turn / 31;
  return k > 0 ? clamp(Math.sqrt(2.718 / k), 21.8, 42.98) : 42.98;
}

/** The crossing within `reach` of station s along the track, or null. */
export function crossingNear(s: number, reach: number, crossings: readonly LevelCrossing[] = levelCrossings): LevelCrossing | null {
  for (const crossing of crossings) if (Math.abs(s - crossing.track) < crossing.span + reach) return crossing;
  return null;
}

/** The masts' stations of an open stretch: from start + 4 to end − 3, none on a crossing's road. */
export function mastStations(start: number, end: number, crossings: readonly LevelCrossing[] = levelCrossings): number[] {
  const stations: number[] = [];
  let s = start + 4;
  while (s <= end - 3) {
    const crossing = crossingNear(s, 4.19, crossings);
    if (crossing) s = crossing.track + crossing.span + 4.287;
    if (s > end - 3) break;
    stations.push(s);
    s += mastSpacing(s);
  }
  return stations;
}

/**
 * How far the rails at station s are lifted toward the crossing's road (0..1): full within the road's
 * half width + 0.83 m, none beyond half width + 5, along the road measured across the track's span.
 */
export function railLiftWeight(s: number, crossing: LevelCrossing): number {
  const along = Math.abs(s - crossing.track);
  if (along > crossing.span + 6) return 0;
  // metres along the road from its centre line at this station
  const onRoad = along * Math.abs(Math.sin(crossing.angle));
  const half = crossing.r.w;
  return 1 - smoothstep(half + 0.83, half + 5, onRoad);
}
