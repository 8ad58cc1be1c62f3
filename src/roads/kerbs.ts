// Kerbs and pavements: the pavement's cross profile, the cells in which kerb edges are matched, the
// kerb width left free at a junction mouth. The dropped kerb at crossings is the kerb runs' own law
// (kerbDropAt in kerbRuns.ts: 0.167 m at the crossing, gone by 7.7 m).
import { clamp, type RoadRecord } from '../world';
import type { PaintPlan } from './paintPlan';

/** The outer edge of the pavement strip, metres out from the road edge. */
export const pavementWidth = 4.535;

/**
 * The pavement's cross points [metres out from the road edge, height m]: kerb face, rounded kerb
 * top, gutter line and footway, outer drop.
 */
export const pavementProfile: ReadonlyArray<readonly [number, number]> = [
  [0, -0.57],
  [0, 0.267],
  [0.028, 0.301],
  [0.242, 0.301],
  [0.302, 0.296],
  [1.515, 0.298],
  [4.535, 0.298],
  [4.535, -0.574],
];

/** Side of the cells in which kerb edges are matched, m. */
export const kerbCell = 16;

/** The key of the 16 m cell holding (x, z). */
export function kerbCellKey(x: number, z: number): number {
  return Math.floor(x / kerbCell) * 4096 + Math.floor(z / kerbCell);
}

/** A kerb edge: its road and that road's paint plan. */
export interface KerbEdge {
  road: RoadRecord;
  plan: PaintPlan;
}

const planScratch = [0, 0, 0, 0];

/**
 * The kerb width at station s of the edge (on a loop, s modulo the length): near a junction mouth
 * wider than 5 m, clamp(|mouth distance| − mouth width − 2.45, −6, 12); else 12.
 */
export function kerbWidthAt(edge: KerbEdge, s: number): number {
  const len = edge.road.len;
  const station = edge.road.loop ? ((s % len) + len) % len : s;
  edge.plan(station, planScratch);
  return planScratch[1] > 5 ? clamp(Math.abs(planScratch[0]) - planScratch[1] - 2.45, -6, 12) : 12;
}
