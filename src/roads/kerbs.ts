// Kerbs and pavements: the pavement's cross profile, the cells in which kerb edges are matched, the
// kerb width left free at a junction mouth, the lowered kerb at crossings and the gutter's drop.
import { clamp, smoothstep, type RoadRecord } from '../world';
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

/** The point moved d metres across its road direction (to the right of travel for positive d). */
export function offsetAcross(point: { x: number; z: number; dx: number; dz: number }, d: number): { x: number; z: number } {
  return { x: point.x - point.dz * d, z: point.z + point.dx * d };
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

/** How far the kerb is lowered at d metres from a crossing's centre: 1 at the centre, 0 beyond 1.839 m. */
export function kerbLowering(d: number): number {
  return 1 - smoothstep(1.084, 1.839, Math.abs(d));
}

/** The gutter's drop d metres out from the kerb face: 0.092 m at the face, none beyond 1.483 m. */
export function kerbDrop(d: number): number {
  return 0.092 * (1 - smoothstep(0.228, 1.483, d));
}
