// The waterfront venues' shared records, frames and palette: what the venue builders record of their
// venues, the frames at fixed points of the waterfront, the five venue plots, the colours and the
// architectural lamps they register.
import { oceanTerraceId } from '../../world';
import type { DressingContext } from '../dressingContext';
import { PlacementFrame } from '../placementFrame';
import type { RunningCourse } from './runningCourse';

/** What the park gives the venue records. */
export interface ParkRecord {
  /** the park frame */
  l: PlacementFrame;
  /** the eleven listed path slabs */
  paths: (PlacementFrame & { length: number })[];
  arch: PlacementFrame;
  course: RunningCourse | null;
}

/**
 * What the venue builders record of their venues, by name: the Marina Gardens, Bahari Pavilion and
 * East Landing frames, Maji Park's record and the Sakura Valley tea house frame.
 */
export interface VenueRecords {
  gardens?: PlacementFrame;
  stage?: PlacementFrame;
  ferry?: PlacementFrame;
  park?: ParkRecord;
  chaya?: PlacementFrame;
  [name: string]: unknown;
}

/** A frame at a fixed point of the waterfront. */
export function venueFrame(world: DressingContext, x: number, z: number, yaw = 0, y = 0.16): PlacementFrame {
  return new PlacementFrame(world, { x, z, y, yaw });
}

/** The five venue plots (x, z, w, d), reserved without occluding at y 0.16 and yaw 0. */
export const venuePlots: ReadonlyArray<readonly [number, number, number, number]> = [
  [96, 258, 145, 49],
  [191, 245, 46, 35],
  [315, 264, 138, 42],
  [392, 254, 55, 46],
  [438, 127, 43, 98],
];

/** Timber decking, bench slats, pergola beams, the jetty ramp. */
export const venueTimberColour = 0xb07845;
/** Dark timber: bench backs, the pavilion's side walls. */
export const venueDarkTimberColour = 0x8e502d;
/** Stone bases of planters, the stage and the jetty. */
export const venueStoneColour = 0x938c7d;
/** Light trim beams of the pavilion roof. */
export const venueTrimColour = 0xe3d8bc;
/** Dark posts of screens, the jetty and the pergolas. */
export const venuePostColour = 0x493b32;
/** Dark metal bench legs and fittings. */
export const venueMetalColour = 0x293031;
/** Venue sign boards. */
export const venueSignColour = 0x286165;
/** Ferry turnstiles. */
export const turnstileColour = 0x878b84;
/** Paving bases and planter rims. */
export const venuePavingColour = 0xc1b297;
/** Warm lamp lenses and glows; the default colour of an architectural lamp. */
export const warmLampColour = 0xffdda4;

// Landing ramps: two floating landings with gangways and two lit piles
export const pontoonDeckColour = 0x806249;
export const pontoonEdgeColour = 0x414747;
export const gangwayRailColour = 0xb1b5b1;
export const rampLampColour = 0xede4d3;

/**
 * Registers a lamp at the frame's point (x, z), its height + lift, with that colour and power,
 * marked architectural, on the Ocean Terrace road at station 0, side 1.
 */
export function addArchitecturalLamp(frame: PlacementFrame, x: number, lift: number, z: number, colour = warmLampColour, power = 0.81): void {
  const point = frame.point(x, z);
  frame.world.lamps.push({ x: point.x, y: frame.y + lift, z: point.z, color: colour, power, architectural: true, road: oceanTerraceId, s: 0, side: 1 });
}

/** The venues' lamp: an architectural lamp at the frame's point (i, k), height above its floor. */
export const venueLamp = addArchitecturalLamp;
