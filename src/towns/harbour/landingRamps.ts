// The two floating landing stages off the promenade: each a slab with its kerb and finger piers (lit
// bollards, piles, side beams and cleats), and a railed ramp up from its first pier to the promenade;
// and the two harbour beacons, red and green.
import type { DressingContext } from '../dressingContext';
import type { PlacementFrame } from '../placementFrame';
import { SurfaceKind, tierFine, tierMedium, tierSmall } from '../../render/city/surfaceKinds';
import { addLampBollard } from '../streetProps';
import { gangwayRailColour, pontoonDeckColour, pontoonEdgeColour, rampLampColour, venueFrame, venueStoneColour } from './venueTables';

/** The stages' floor height. */
export const landingY = -2.467;
/** [x, z, width, z the ramp reaches, finger pier offsets (the first carries the ramp)]. */
export const landingStages: readonly (readonly [number, number, number, number, readonly number[]])[] = [
  [64, 316.5, 72, 281.26, [-16.24, 2.5, 18.48]],
  [156, 309.34, 64, 260.42, [-7.38, -25.7, 8.35, 28.47]],
];
/** [x, z, colour] of the harbour beacons. */
export const harbourBeacons: readonly (readonly [number, number, number])[] = [
  [27.74, 316.47, 0xff6853],
  [187.716, 309.47, 0x57ecc8],
];
export const rampRise = 2.712;
export const fingerPierLength = 29.948;
const slabDepth = 2.91;

function addFingerPier(f: PlacementFrame, i: number): void {
  const k = slabDepth / 2 + fingerPierLength / 2;
  f.box(i, -0.12, k, 1.281, 0.24, fingerPierLength, pontoonDeckColour, SurfaceKind.timber, 0, tierSmall);
  for (const s of [-1, 1]) {
    f.box(i + s * 0.6, -0.3, k, 0.12, 0.24, fingerPierLength, pontoonEdgeColour, SurfaceKind.paintedMetal, 0, tierSmall);
    f.round(i, -1, k + s * 14.02, 0.36, 3, 0.36, pontoonEdgeColour, SurfaceKind.paintedMetal, 0, tierSmall);
    for (let n = 0; n < 4; n++) f.box(i + s * 0.55, 0.04, k - 10.5 + 7 * n, 0.1, 0.08, 0.32, 0x2c3131, SurfaceKind.paintedMetal, 0, tierFine);
    addLampBollard(f, i + s * 0.4, k + 14.97 - 1.166 + s * 0.3);
    f.glow(i + s * 0.4, 0.9, k + 14.97 - 1.166 + s * 0.3, 2.6, rampLampColour, 0.5);
  }
}

function addRamp(f: PlacementFrame, i: number, reachK: number): void {
  const length = Math.hypot(reachK, rampRise);
  const pitch = Math.atan2(rampRise, -reachK);
  f.box(i, rampRise / 2 - 0.1, reachK / 2, 2.34, 0.2, length, venueStoneColour, SurfaceKind.paving, 6, tierMedium, 0, pitch);
  for (const s of [-1, 1]) {
    f.rod(i + s * 1.057, 1, 0, i + s * 1.057, rampRise + 1, reachK, 0.05, gangwayRailColour, SurfaceKind.galvanised, tierSmall);
    for (let t = 0; t <= 1 + 1e-9; t += 0.127) f.rod(i + s * 1.057, rampRise * t, reachK * t, i + s * 1.057, rampRise * t + 1, reachK * t, 0.04, gangwayRailColour, SurfaceKind.galvanised, tierFine);
  }
}

/** One landing stage in its frame (i along x, +k out to sea). */
export function addLandingStage(f: PlacementFrame, width: number, reachZ: number, piers: readonly number[]): void {
  f.box(0, -0.15, 0, width, 0.3, slabDepth, pontoonDeckColour, SurfaceKind.timber, 0, tierMedium);
  f.box(0, -0.35, 0, width + 0.2, 0.3, slabDepth + 0.2, pontoonEdgeColour, SurfaceKind.paintedMetal, 0, tierMedium);
  f.box(0, 0.06, -slabDepth / 2 + 0.1, width, 0.12, 0.2, venueStoneColour, SurfaceKind.masonry, 3, tierSmall);
  for (const i of piers) addFingerPier(f, i);
  addRamp(f, piers[0], reachZ - f.z);
}

function addBeacon(world: DressingContext, x: number, z: number, colour: number): void {
  const f = venueFrame(world, x, z, 0, landingY);
  f.round(0, 0.74, 0, 1.48, 1.48, 1.48, venueStoneColour, SurfaceKind.masonry, 3, tierSmall);
  f.round(0, 1.48 + 2.78, 0, 0.22, 5.56, 0.22, 0xe8e4da, SurfaceKind.paintedMetal, 0, tierSmall);
  f.round(0, 7.2, 0, 0.5, 0.7, 0.5, colour, SurfaceKind.emitterBright, 0, tierFine);
  f.glow(0, 7.2, 0, 6.334, colour, 0.9);
  f.solid(0, 0, 1.48, 1.48, 'pier');
}

export function buildLandingRamps(world: DressingContext): void {
  for (const [x, z, width, reach, piers] of landingStages) addLandingStage(venueFrame(world, x, z, 0, landingY), width, reach, piers);
  for (const [x, z, colour] of harbourBeacons) addBeacon(world, x, z, colour);
}
