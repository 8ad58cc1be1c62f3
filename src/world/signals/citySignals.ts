// The traffic signals of the city grid. They hold no state: the colour a vehicle sees is a pure
// function of the junction, its direction of travel and the clock, so signal heads, traffic,
// Auto Drive and the HUD agree without talking to each other.

export type SignalColour = 'green' | 'amber' | 'red';

export interface SignalJunction {
  x: number;
  z: number;
}

/** The nearest signal ahead of a vehicle: metres to its stop line, the colour shown, the junction. */
export interface SignalAhead {
  distance: number;
  color: SignalColour;
  cross: SignalJunction;
}

/** The twelve signalled crossings of the grid: x −480, −240, 0, each with z 200, 0, −200, −400. */
export const citySignalJunctions: readonly SignalJunction[] = [-480, -240, 0].flatMap((x) =>
  [200, 0, -200, -400].map((z) => ({ x, z })),
);

const cycleSeconds = 36;
const greenSeconds = 14;
const amberEnd = 17;
const eastWestShift = 18;
const columnShift = 4;
const rowShift = 17;

// The grid rectangle outside which no signal is looked for.
const cityMinX = -567;
const cityMaxX = 84;
const cityMinZ = -505;
const cityMaxZ = 301;

function northSouth(heading: number): boolean {
  return Math.abs(Math.cos(heading)) > 0.7;
}

/** A clock that is not a finite number reads as 0, so no query is poisoned by it. */
function clockOf(time: number): number {
  return Number.isFinite(time) ? time : 0;
}

/** The colour shown at the junction nearest (x, z) to traffic with this heading at this time. */
export function signalColour(x: number, z: number, heading: number, time: number): SignalColour {
  const column = Math.round(x / 240);
  const row = Math.round(z / 200);
  const shift = northSouth(heading) ? 0 : eastWestShift;
  const raw = clockOf(time) + columnShift * column + rowShift * row + shift + 144;
  const phase = ((raw % cycleSeconds) + cycleSeconds) % cycleSeconds;
  if (phase < greenSeconds) return 'green';
  if (phase < amberEnd) return 'amber';
  return 'red';
}

/**
 * The signal 8 to 100 m ahead in the vehicle's lane with the nearest stop line, or null.
 * With `out` given the answer is written into it (no allocation on the per-frame path).
 */
export function nextSignalAhead(
  x: number,
  z: number,
  heading: number,
  time: number,
  out?: SignalAhead,
): SignalAhead | null {
  if (!(x >= cityMinX && x <= cityMaxX && z >= cityMinZ && z <= cityMaxZ)) return null;
  const sin = Math.sin(heading);
  const cos = Math.cos(heading);
  const ns = northSouth(heading);
  let best: SignalJunction | null = null;
  let bestDistance = Infinity;
  for (const junction of citySignalJunctions) {
    const ex = junction.x - x;
    const ez = junction.z - z;
    const ahead = ex * sin - ez * cos;
    if (!(ahead >= 8 && ahead <= 100)) continue;
    const lateral = Math.abs(ex * cos + ez * sin);
    const wideRoad = junction.x === 0;
    if (lateral > (ns && wideRoad ? 9.4 : 7.2)) continue;
    const halfWidth = !ns && wideRoad ? 8.8 : 6.3;
    const flare = junction.x === -480 && (junction.z === 200 || junction.z === -400) ? 5.8 : 0;
    const distance = ahead - (halfWidth + 4.8 + flare);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = junction;
    }
  }
  if (!best) return null;
  const record = out ?? { distance: 0, color: 'red', cross: best };
  record.distance = bestDistance;
  record.color = signalColour(best.x, best.z, heading, time);
  record.cross = best;
  return record;
}

/** The turn-signal fields a car may carry; absent ones count as 0. */
export interface TurnSignalSource {
  indicator?: number;
  mergeIndicator?: number;
  navTurn?: number;
}

/** The turn signal a car shows: its indicator, else its merge indicator, else its guidance turn. */
export function activeTurnSignal(car: TurnSignalSource): -1 | 0 | 1 {
  const value = car.indicator || car.mergeIndicator || car.navTurn || 0;
  return value > 0 ? 1 : value < 0 ? -1 : 0;
}
