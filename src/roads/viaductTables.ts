// The Harbour Viaduct's shared values: the tied arch's span and rib, the lateral offsets of bearings
// and arch ribs, the palette of its piers, parapets, lamps, gantries and arch, the overhead-gantry
// sign rows, and the frames at a station of the deck and where each end meets the road below.
import { harbourViaduct, nearestRoad, roadPointAt } from '../world';
import type { DressingContext } from '../towns/dressingContext';
import { PlacementFrame } from '../towns/placementFrame';

/** The tied arch stands over stations 1320..1464; no ordinary piers stand inside it. */
export const archStart = 1320;
export const archSpan = 144;
export const archEnd = archStart + archSpan;
/** Height of the rib above its springing at mid-span, m. */
export const archRise = 32.4;

/** Height of the arch rib above its springing at station s: 4 t (1 − t) of the rise over the span; 0 outside it. */
export function archRibHeight(s: number): number {
  const t = (s - archStart) / archSpan;
  return t <= 0 || t >= 1 ? 0 : archRise * 4 * t * (1 - t);
}

/** Whether an ordinary pier may stand at s (none inside the arch; arch piers stand at both ends). */
export function ordinaryPierAllowed(s: number): boolean {
  return s < archStart || s > archEnd;
}

/** Lateral offset of the pier-cap bearings of ordinary piers: half width − 2.827 m. */
export function bearingOffset(): number {
  return harbourViaduct.w - 2.827;
}

/** Lateral offset of the arch ribs (outside the deck) and of their seats: half width + 0.86 m. */
export function archOffset(): number {
  return harbourViaduct.w + 0.86;
}

/** Pier shafts, pier-cap beams and arch-pier struts. */
export const viaductConcreteColour = 0xb1aca0;
/** Bearing blocks, luminaire housings, gantry feet, sign frame rails, deck cross beams. */
export const viaductDarkColour = 0x393d40;
/** Bearing plates, lamp-column shafts, sign stiffeners. */
export const viaductLightMetalColour = 0x9ca3a5;
/** Parapet posts, lamp bases and arms, gantry legs and trusses, the arch's ties and hanger clamps. */
export const viaductSteelColour = 0x545f64;
/** Parapet bottom blocks (every second panel). */
export const viaductParapetBlockColour = 0x25292a;
/** The arch's main ribs. */
export const archRibColour = 0xb55a42;
/** The arch's upper chords and hanger anchor posts. */
export const archChordColour = 0x854737;
/** Arch hanger cables. */
export const archHangerColour = 0xd6cfc0;

/** One gantry sign panel: destination, route name and, when it has one, its arrow. */
export type GantryPanel = readonly [destination: string, route: string, arrow?: number];

/** The panels of each gantry face, left to right. */
export const viaductGantryRows: readonly (readonly GantryPanel[])[] = [
  [['North Quay', 'Bay Express', -2], ['Palm Coast', 'Bay Express', 2]],
  [['Palm Coast', 'Bay Express', -2], ['Bay Bridge', 'Bay Express', 2]],
];

/** Route code a panel shows: "A1" with an arrow, "H4" without. */
export function gantryRouteCode(panel: GantryPanel): string {
  return panel[2] === undefined ? 'H4' : 'A1';
}

/** Width of a gantry sign panel, m. */
export const gantryPanelWidth = 3.822;
/** Centres of the left and right panel of a two-panel face, metres left of the gantry's axis. */
export const gantryPanelLeft: readonly number[] = [6.278, 2.32];
/** Distance of the end gantries from the viaduct's ends, m. */
export const endGantryDistance = 215;

/** The distance the mid-viaduct panels show: 100 × round(length ÷ 200) m. */
export function midGantryDistance(length = harbourViaduct.len): number {
  return 100 * Math.round(length / 200);
}

/** Fingerpost board backs and lamp heads at the viaduct's ends. */
export const viaductEndDarkColour = 0x474748;
/** Fingerpost posts, lamp masts and their rails. */
export const viaductEndPostColour = 0x969c9d;
/** The amber chevrons of the junction board. */
export const viaductEndChevronColour = 0xffc549;

/** A frame at the viaduct's road pose at station s and lateral offset. */
export function viaductFrame(world: DressingContext, s: number, offset = 0): PlacementFrame {
  const pose = roadPointAt(harbourViaduct, s, offset);
  return new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw });
}

/** Clearance beyond the lower road's left edge of the junction frame at each end of the viaduct, m. */
export const junctionEdgeClearance = { start: 1.13, end: 0.721 } as const;

/**
 * The frame where the viaduct meets the road below, at its start (station 0) or its end: 11 m
 * further along the viaduct outwards, the nearest other road; on it at that station, the point off
 * its left edge by its half width + the end's clearance; turned to that road's yaw − 90°. It carries
 * that road and station. None when no other road lies near.
 */
export function viaductJunctionFrame(world: DressingContext, atEnd: boolean): PlacementFrame | null {
  const road = harbourViaduct;
  const pose = roadPointAt(road, atEnd ? road.len : 0);
  const out = atEnd ? 11 : -11;
  const other = nearestRoad(pose.x + pose.dx * out, pose.z + pose.dz * out, road, true, null);
  if (!other) return null;
  const point = roadPointAt(other.r, other.s, -(other.r.w + (atEnd ? junctionEdgeClearance.end : junctionEdgeClearance.start)));
  return new PlacementFrame(world, { x: point.x, z: point.z, y: point.y, yaw: point.yaw - Math.PI / 2, r: other.r, s: other.s });
}
