// The Bay Bridge's palette and places, shared by its entry point and its parts: the colours, the
// stay-cable kinds and radii, a stay line's record, and the stations of the pylons and the tied arch.

export const pylonConcreteColour = 0xbcb7ac;
export const tiedArchHangerColour = 0xa2adb0;
export const pylonSteelColour = 0x4b5658;
export const warningLightColour = 0xf54a38;

/** Cable kinds of the stay-cable mesh. */
export const stayCable = 0;
export const coolLightString = 1;
export const warmLightString = 2;
/** Drawn radius of each cable kind, m. */
export const cableRadii: readonly number[] = [0.064, 0.0445, 0.028];

/** A stay line of the stayed bridge: its two ends and its cable kind (0 stay, 1 cool lights, 2 warm lights). */
export interface StayLine {
  ax: number;
  ay: number;
  az: number;
  bx: number;
  by: number;
  bz: number;
  kind: number;
}

/** The pylons stand on road 0 at these stations; the tied arch on road 9 at its station. */
export const pylonStations: readonly number[] = [89, 267];
export const pylonRoadId = 0;
export const tiedArchRoadId = 9;
export const tiedArchStation = 638;
