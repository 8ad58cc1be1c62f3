// The M1 Quay Line's shared values: the shuttle's timing, door centres and side offset, the station's
// heights and palette, and the station's contact shadows.
import type { PlacementFrame } from '../../towns/placementFrame';

/** The run between the stops: 211 m in 26 s. */
export const shuttleRunLength = 211;
export const shuttleRunSeconds = 26;
/** Dwell at the station and at the far end, s. */
export const shuttleStationDwell = 14;
export const shuttleFarDwell = 5;
/** One cycle out and back: 14 + 2 × 26 + 5 = 71 s. */
export const shuttleCycleSeconds = shuttleStationDwell + 2 * shuttleRunSeconds + shuttleFarDwell;

export interface ShuttleState {
  /** metres from the station stop toward the far end */
  distance: number;
  /** whole cycles since time 0 */
  cycle: number;
  /** the platform side of this cycle: alternate cycles use alternate sides */
  side: 1 | -1;
  /** at the station stop */
  atStation: boolean;
}

/** Eased fraction of a run: it leaves and arrives at rest. */
function runFraction(t: number): number {
  const f = Math.min(1, Math.max(0, t / shuttleRunSeconds));
  return f * f * (3 - 2 * f);
}

/**
 * The shuttle at a time: at the station for the first 14 s of each cycle, then out over 26 s, 5 s at
 * the far end, and back over 26 s, at the station again 57 s after departing.
 */
export function shuttleStateAt(time: number, out: ShuttleState = { distance: 0, cycle: 0, side: 1, atStation: true }): ShuttleState {
  const cycle = Math.floor(time / shuttleCycleSeconds);
  const t = time - cycle * shuttleCycleSeconds;
  const outStart = shuttleStationDwell;
  const backStart = outStart + shuttleRunSeconds + shuttleFarDwell;
  let distance: number;
  if (t < outStart) distance = 0;
  else if (t < backStart) distance = shuttleRunLength * runFraction(t - outStart);
  else distance = shuttleRunLength * (1 - runFraction(t - backStart));
  out.distance = distance;
  out.cycle = cycle;
  out.side = cycle % 2 === 0 ? 1 : -1;
  out.atStation = t < outStart;
  return out;
}

/** Door centres along the shuttle, m. */
export const shuttleDoorCentres: readonly number[] = [-13.7, -4.42, 4.42, 13.7];
/** Added to every lateral coordinate of the shuttle's side profile, m. */
export const shuttleSideOffset = 0.22;

/** Heights above the station base, m. */
export const platformHeight = 6.198;
export const stationRecordHeight = 5.278;
export const stationGroundHeight = 0.303;

export const stationSteelColour = 0x445558;
export const stationPanelColour = 0x1e363c;
export const stationConcreteColour = 0xb6b3a7;
export const stationTrimColour = 0xa8aba3;
export const stationAccentColour = 0x146761;
export const platformEdgeColour = 0xdc9b47;
export const stationPaleColour = 0xd9d7c9;
export const stationWarmLightColour = 0xffe5bc;
export const stationCoolLightColour = 0xe6f7ff;

/** A contact shadow at the frame's point (x, z), at its height + lift + 0.018 m, w × d, turned with the frame. */
export function addStationShadow(frame: PlacementFrame, x: number, lift: number, z: number, w: number, d: number, strength = 0.48, linear = false): void {
  const point = frame.point(x, z);
  frame.world.grounding.add(point.x, frame.y + lift + 0.018, point.z, w, d, frame.yaw, strength, linear);
}
