// The fixed geometry of the airport grounds: runway, taxiway ring, aprons and the road corridor
// that crosses the runway, with the area and surface tests built on them.

/** The road corridor across the runway. */
export const runwayCrossing = { x: 3594, north: -1019, south: -416, half: 5.35, gate: 7.35, lane: 2.21 } as const;

export const runway = { start: 3140, end: 5380, z: -690, width: 45, taxi: -834, apron: -916 } as const;

/** Centre of the terminal's plot. */
export const terminalSite = { x: 4070, z: -964 } as const;

/** The four parked-aircraft stands on the row z = apronStandZ. */
export const apronStandsX: readonly number[] = [3916, 4027, 4180, 4276];
export const apronStandZ = -897;

/** The airport rectangle, where the terrain is flat at height 0. */
export function inAirportArea(x: number, z: number): boolean {
  return x > 2540 && x < 5800 && z > -1400 && z < -215;
}

/** Half width of the crossing corridor's paving: 5.35 m, flaring to 8.95 m at its two ends. */
export function runwayCrossingHalfWidth(z: number): number {
  const e = Math.min(z - runwayCrossing.north, runwayCrossing.south - z);
  const flare = Math.max(0, 1 - e / 11);
  return runwayCrossing.half + 3.6 * flare * flare;
}

export function inRunwayCrossing(x: number, z: number): boolean {
  const across = Math.abs(x - runwayCrossing.x);
  return (
    across < 9 &&
    z >= runwayCrossing.north &&
    z <= runwayCrossing.south &&
    across <= runwayCrossingHalfWidth(z)
  );
}

export function onAirportPavement(x: number, z: number): boolean {
  if (inRunwayCrossing(x, z) || inRunwayCrossing(x - 3, z) || inRunwayCrossing(x + 3, z)) return true;
  if (x > 2670 && x < 5650 && z > -1008 && z < -421) {
    if (x > 2820 && x < 5520 && z < -540) return true;
    if (z > -799 && z < -592) return true;
    if (x > 3530 && x < 4610 && z < -880) return true;
    if (Math.abs(x - 3130) < 34 + 1.87 * Math.max(0, -z - 425) && z > -578) return true;
  }
  return Math.abs(x - 4117) < 4.57 && z > -1038 && z < -994;
}

/** The name of the airport surface under a point, or "" off the airport's named surfaces. */
export function airportSurfaceName(x: number, z: number): string {
  if (!(x >= 3126 && x <= 5394 && z >= runwayCrossing.north && z <= runwayCrossing.south)) return '';
  if (z >= -971.5 && z <= -616.5) {
    if (x >= 3133.3 && x <= 5386.7 && Math.abs(z + 690) <= 29.2) return 'Runway 09 / 27';
    const a = Math.abs(x - 4077.5) - 837.5;
    const b = Math.abs(z + 762) - 17;
    const q = Math.hypot(Math.max(0, a), Math.max(0, b)) + Math.min(Math.max(a, b), 0);
    if (Math.abs(q - 55) <= 11.8) return 'Taxiway';
    if ((Math.abs(x - 4084) <= 348 && Math.abs(z + 888) <= 57) || (Math.abs(x - 4821) <= 164 && Math.abs(z + 890) <= 56)) {
      return 'Ruduv apron';
    }
  }
  return inRunwayCrossing(x, z) ? 'Runway Crossing' : '';
}
