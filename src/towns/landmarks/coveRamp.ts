// The timber boat ramp behind the Crescent Cove parking site: a sloping then level deck on bents
// with handrails and lamps, a lamp-lit landing stage at its foot, a paved approach from the site,
// and two walkers. In the site's frame i runs along the road and −k away from it towards the water.
import { clamp, serviceSites, type ServiceSite } from '../../world';
import type { DressingContext, PedestrianPath } from '../dressingContext';
import { addBollard } from '../streetProps';
import { PlacementFrame, type FrameRecord } from '../placementFrame';
import { SurfaceKind, tierFine, tierLarge, tierMedium, tierSmall } from '../../render/city/surfaceKinds';
import { framePath } from './kaskazi';

export const coveSiteName = 'Crescent Cove';
export const coveDarkTimber = 0x7a563e;
export const coveBrownTimber = 0x966244;
export const coveIron = 0x4c4942;
export const covePaleCap = 0xd3c2a5;
export const coveLamp = 0xffcf83;

/** The ramp's centre line across the site frame, m. */
export const rampAxis = 24.6;
/** Where the deck starts, where the slope ends and where the level part ends, m behind the site. */
export const rampStart = 18.4;
export const slopeEnd = 45.1;
export const rampEnd = 65.86;
/** The landing's level, m. */
export const landingLevel = -1.77;

/** Deck height at distance t behind the site: .081 up to 18.4 m, falling to −1.77 at 45.1 m, then level. */
export function coveRampHeight(t: number): number {
  return 0.081 - 1.851 * clamp((t - rampStart) / (slopeEnd - rampStart), 0, 1);
}

/** The bents' distances behind the site, m. */
export const rampBents: readonly number[] = [18.4, 22.8, 27.3, 31.9, 36.3, 40.7, 45.1, 50.5, 56, 61.6, 65.86];
/** Bents that carry a lamp on each side. */
export const rampLamps: readonly number[] = [22.8, 36.3, 50.5, 61.6];

/** A handrail run: side (−1 or +1 across i), from t0 to t1. */
export interface RailRun {
  side: number;
  t0: number;
  t1: number;
}

/** The handrail runs: on the slope on both sides from each bent; on the level part only on the −i side. */
export function rampRailRuns(): RailRun[] {
  const runs: RailRun[] = [];
  for (const t of rampBents) {
    if (t < slopeEnd) {
      for (const side of [-1, 1]) runs.push({ side, t0: t, t1: Math.min(slopeEnd, t + 4.67) });
    } else if (t < 63) {
      runs.push({ side: -1, t0: t, t1: Math.min(rampEnd, t + 5.69) });
    }
  }
  return runs;
}

/** The deck in its two segments, the grip strips, the bents with their piles, the handrails and the lamps. */
export function addCoveRampDeck(f: PlacementFrame): void {
  for (const [t0, t1] of [
    [rampStart, slopeEnd],
    [slopeEnd, rampEnd],
  ]) {
    const h0 = coveRampHeight(t0);
    const h1 = coveRampHeight(t1);
    const mean = (h0 + h1) / 2;
    const k = -(t0 + t1) / 2;
    const pitch = -Math.atan2(h0 - h1, t1 - t0);
    const length = Math.hypot(h0 - h1, t1 - t0) + 0.03;
    f.box(rampAxis, mean - 0.12, k, 3.47, 0.236, length, coveBrownTimber, SurfaceKind.timber, 0, tierMedium, 0, pitch);
    for (const side of [-1, 1]) {
      f.box(rampAxis + side * 1.529, mean - 0.35, k, 0.222, 0.329, length, coveDarkTimber, SurfaceKind.timber, 0, tierMedium, 0, pitch);
      f.box(rampAxis + side * 1.668, mean + 0.059, k, 0.121, 0.148, length, covePaleCap, SurfaceKind.paintedMetal, 0, tierSmall, 0, pitch);
    }
  }
  for (let t = rampStart + 0.144; t < rampEnd; t += 0.288) f.box(rampAxis, coveRampHeight(t) + 0.003, -t, 3.265, 0.017, 0.016, coveIron, SurfaceKind.paintedMetal, 0, tierFine);
  for (const t of rampBents) {
    const h = coveRampHeight(t);
    f.box(rampAxis, h - 0.625, -t, 4.17, 0.31, 0.262, coveDarkTimber, SurfaceKind.timber, 0, tierMedium);
    for (const side of [-1, 1]) {
      const i = rampAxis + side * 1.829;
      f.box(i, h - 2.124, -t, 0.393, 6.31, 0.393, coveDarkTimber, SurfaceKind.timber, 0, tierMedium, 0, 0, 0, 'round');
      f.box(i, h + 0.879, -t, 0.421, 0.192, 0.421, coveIron, SurfaceKind.paintedMetal, 0, tierSmall, 0, 0, 0, 'round');
      f.box(i, h + 0.992, -t, 0.437, 0.061, 0.437, covePaleCap, SurfaceKind.paintedMetal, 0, tierSmall, 0, 0, 0, 'round');
    }
  }
  for (const { side, t0, t1 } of rampRailRuns()) {
    const i = rampAxis + side * 1.829;
    for (const lift of [0.42, 0.867]) f.rod(i, coveRampHeight(t0) + lift, -t0, i, coveRampHeight(t1) + lift, -t1, 0.062, coveIron, SurfaceKind.paintedMetal, tierSmall);
  }
  for (const t of rampLamps) {
    const h = coveRampHeight(t);
    for (const side of [-1, 1]) {
      const i = rampAxis + side * 1.699;
      f.box(i, h + 1.178, -t, 0.218, 0.275, 0.218, coveLamp, SurfaceKind.emitterBright, 0, tierSmall, 0, 0, 0, 'round');
      f.box(i, h + 1.345, -t, 0.26, 0.06, 0.26, coveIron, SurfaceKind.paintedMetal, 0, tierSmall);
      f.glow(i, h + 1.216, -t + 0.182, 5.39, coveLamp, 0.585);
    }
  }
}

/** The landing stage at the ramp's foot: platform, beams on piles with fenders, two lamp masts and a cabinet. */
export function addCoveLanding(f: PlacementFrame): void {
  const y = landingLevel;
  f.box(18.64, y - 0.129, -67.69, 16.527, 0.258, 3.727, coveBrownTimber, SurfaceKind.timber, 0, tierMedium);
  for (const k of [-66.031, -69.32]) {
    f.box(18.64, y - 0.43, k, 17.44, 0.34, 0.3, coveDarkTimber, SurfaceKind.timber, 0, tierMedium);
    for (const i of [10.73, 15.1, 19.6, 26.52]) {
      f.box(i, y + 0.3 - 7.319 / 2, k, 0.397, 7.319, 0.397, coveDarkTimber, SurfaceKind.timber, 0, tierMedium, 0, 0, 0, 'round');
      f.box(i, y + 0.33, k, 0.43, 0.06, 0.43, covePaleCap, SurfaceKind.paintedMetal, 0, tierSmall, 0, 0, 0, 'round');
      if (k < -69 && i < 25) f.box(i, y - 0.6, k - 0.26, 0.3, 1.1, 0.14, coveIron, SurfaceKind.paintedMetal, 0, tierSmall);
    }
  }
  for (const i of [10.9, 26.5]) {
    const k = -69.217;
    f.box(i, y + 4.419 / 2, k, 0.105, 4.419, 0.105, coveIron, SurfaceKind.paintedMetal, 0, tierSmall, 0, 0, 0, 'round');
    f.box(i, y + 4.249, k, 0.815, 0.162, 0.815, coveIron, SurfaceKind.paintedMetal, 0, tierSmall, 0, 0, 0, 'mast');
    f.box(i, y + 3.995, k, 0.31, 0.349, 0.31, coveLamp, SurfaceKind.emitterBright, 0, tierSmall, 0, 0, 0, 'round');
    f.glow(i, y + 3.995, k, 11.81, coveLamp, 1.121);
    f.box(i, y + 0.45, -67.71, 0.5, 0.9, 0.4, coveIron, SurfaceKind.paintedMetal, 0, tierSmall);
  }
}

/** The paved approach from the site with its bollards and timber kerbs. */
export function addCoveApproach(f: PlacementFrame): void {
  f.box(rampAxis, -0.206, -10.35, 6.99, 0.57, 16.27, 0x9f8b71, SurfaceKind.paving, 3, tierLarge);
  const raised = f.above(0.08);
  for (const i of [rampAxis - 1.47, rampAxis, rampAxis + 1.47]) addBollard(raised, i, -17.38);
  f.solid(rampAxis, -17.531, 4.03, 0.41, 'barrier');
  for (const i of [21.53, 27.52]) {
    f.box(i, 0.306, -10.37, 0.185, 0.612, 16.12, coveBrownTimber, SurfaceKind.timber, 0, tierMedium);
    f.solid(i, -10.37, 0.185, 16.12, 'barrier');
  }
}

/** The ramp's two walkers: up and down the slope, and across the landing. */
export function coveWalkers(f: PlacementFrame): PedestrianPath[] {
  const t0 = 19.9;
  return [
    framePath(f, 24.894, -t0, coveRampHeight(t0) + 0.006, 24.894, -slopeEnd, coveRampHeight(slopeEnd) + 0.006, { pace: 0.966, progress: 0.552, model: 1 }),
    framePath(f, 12.412, -67.44, landingLevel + 0.006, 24.77, -67.44, landingLevel + 0.006, { pace: 0.966, progress: 0.702, model: 0 }),
  ];
}

/** The "Crescent Cove" site, which the service sites always define. */
export function coveSite(sites: readonly ServiceSite[] = serviceSites): ServiceSite | undefined {
  return sites.find((site) => site.name === coveSiteName);
}

/** The ramp, the landing, the approach and the walkers behind the Crescent Cove site. */
export function buildCoveRamp(world: DressingContext, sites: readonly ServiceSite[] = serviceSites): PlacementFrame | null {
  const site = coveSite(sites);
  if (!site) return null;
  const frame = new PlacementFrame(world, site as unknown as FrameRecord);
  addCoveRampDeck(frame);
  addCoveLanding(frame);
  addCoveApproach(frame);
  const paths = (world.pedestrianPaths ??= []);
  paths.push(...coveWalkers(frame));
  return frame;
}
