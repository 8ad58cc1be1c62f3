// The cabin climate control: seven buttons change the climate record, and every tick relaxes the
// cabin temperature, humidity and windscreen mist toward what the weather, the engine and the
// settings make of them.

import { clamp, lerp } from '../../world/maths';
import type { ClimateState } from '../vehicle/playerState';

export type ClimateButton = 'tempDown' | 'tempUp' | 'fanDown' | 'fanUp' | 'ac' | 'demist' | 'recirc';

/**
 * Typed as a set of plain strings so that any command can be looked up; a button added to the type
 * must be added here too, as the compiler does not check that the list is complete.
 */
export const climateButtons: ReadonlySet<string> = new Set<ClimateButton>([
  'tempDown',
  'tempUp',
  'fanDown',
  'fanUp',
  'ac',
  'demist',
  'recirc',
]);

export function isClimateButton(command: string): command is ClimateButton {
  return climateButtons.has(command);
}

const setpointRange = [16, 30] as const;
const fanRange = [0, 7] as const;

/**
 * NaN, infinities and non-numbers give the fallback, not a range end; fractions are cut toward
 * zero before clamping.
 */
function wholeIn(value: unknown, low: number, high: number, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? clamp(Math.trunc(value), low, high) : fallback;
}

function realIn(value: unknown, low: number, high: number, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? clamp(value, low, high) : fallback;
}

/** A sanitised climate record from saved values; anything invalid takes its default. */
export function makeClimateState(saved?: unknown): ClimateState {
  // The null test is needed because typeof null is also 'object'.
  const s = (saved !== null && typeof saved === 'object' ? saved : {}) as Record<string, unknown>;
  const climate: ClimateState = {
    setpoint: wholeIn(s.setpoint, setpointRange[0], setpointRange[1], 21),
    fan: wholeIn(s.fan, fanRange[0], fanRange[1], 2),
    ac: s.ac !== false,
    temp: realIn(s.temp ?? s.temperature, -15, 52, 24),
    humidity: realIn(s.humidity, 0, 1, 0.39),
  };
  // The flags stay absent rather than false when not saved as true, so readers must accept
  // undefined.
  if (s.recirc === true) climate.recirc = true;
  if (s.demist === true) climate.demist = true;
  return climate;
}

/** One press of a climate button. */
export function climateButton(climate: ClimateState, command: ClimateButton): void {
  switch (command) {
    case 'tempDown':
    case 'tempUp':
      climate.setpoint = clamp(climate.setpoint + (command === 'tempUp' ? 1 : -1), setpointRange[0], setpointRange[1]);
      break;
    case 'fanDown':
    case 'fanUp':
      climate.fan = clamp(climate.fan + (command === 'fanUp' ? 1 : -1), fanRange[0], fanRange[1]);
      // Demist cannot stay on at fan 0, since climateStep would otherwise still blow at 5.
      if (climate.fan === 0) climate.demist = false;
      break;
    case 'recirc':
      climate.recirc = !climate.recirc;
      // Recirculation and demist exclude each other; whichever is switched on clears the other.
      if (climate.recirc) climate.demist = false;
      break;
    case 'ac':
      climate.ac = !climate.ac;
      if (climate.ac && climate.fan === 0) climate.fan = 1;
      break;
    case 'demist':
      climate.demist = !climate.demist;
      if (climate.demist) {
        climate.recirc = false;
        if (climate.fan === 0) climate.fan = 1;
      }
      break;
  }
}

/** The player-state fields the climate step reads and writes. */
export interface ClimateTarget {
  climate?: ClimateState;
  engineOn?: boolean;
  temperature?: number;
  night?: number;
  cloud?: number;
  shelter?: number;
  rain?: number;
  fog?: number;
  snow?: number;
  glassWet?: number;
  glassMist?: number;
  fanSpeed?: number;
  compressor?: boolean;
}

/**
 * Covers the share 1 − e^(−dt·rate) of the gap, so a large dt never overshoots and dt 0 returns
 * the current value.
 */
function ease(current: number, target: number, dt: number, rate: number): number {
  return lerp(current, target, 1 - Math.exp(-dt * rate));
}

/** Relaxes the cabin toward the weather and the settings; dt 0 only refreshes the outputs. */
export function climateStep(state: ClimateTarget, dt: number): void {
  const c = state.climate ?? (state.climate = makeClimateState());
  const outside = Number.isFinite(state.temperature) ? state.temperature! : 21;
  const f = (c.demist ? Math.max(c.fan, 5) : c.fan) / 7;
  const engineOn = state.engineOn !== false;
  // Demist runs the cooling even with the A/C button off, because it needs dried air.
  const cooling = (c.ac || !!c.demist) && engineOn;
  const recirculating = !!c.recirc && !c.demist;
  const sun = (1 - (state.night ?? 0)) * (1 - (state.cloud ?? 0)) * (1 - (state.shelter ?? 0));
  const soak = outside + 5 * sun + 1.4;
  const set = c.demist ? Math.max(c.setpoint, 24) : c.setpoint;
  // Recirculated supply follows the cabin itself, so it approaches soak slowly; fresh air stays
  // within 0.65 of outside.
  const supply = recirculating ? 0.28 * soak + 0.72 * c.temp : outside + 0.65 * sun;
  // With cooling the setpoint is reached from either side. Without it the engine can only heat:
  // setpoint 18 with supply 30.65 gives 30.65. With the engine off, a running fan leads to the
  // supply and a still cabin to soak.
  const target = engineOn && f > 0 ? (cooling ? set : Math.max(set, supply)) : f > 0 ? supply : soak;
  const tempRate = 0.008 + f * (recirculating && cooling ? 0.169 : 0.117);
  c.temp = clamp(ease(c.temp, target, dt, tempRate), -15, 52);

  const moisture = clamp(
    0.29 + 0.42 * (state.rain ?? 0) + 0.36 * (state.fog ?? 0) + 0.23 * (state.snow ?? 0) + 0.092 * (state.glassWet ?? 0),
  );
  // Without recirculation, more fan lowers the target by up to 0.26.
  let humidityTarget = recirculating ? 0.86 : clamp(moisture + 0.19 - 0.26 * f);
  // Drying reaches full strength from fan 4 up; fan 3 gives 2.17 · 3/7, about 0.93 of the way to
  // 0.22.
  if (cooling) humidityTarget = lerp(humidityTarget, 0.22, clamp(2.17 * f));
  c.humidity = clamp(ease(c.humidity, humidityTarget, dt, 0.036 + 0.093 * f));

  // The glass stays close to outside, taking under a fifth of the cabin's difference. It uses the
  // temperature and humidity already updated above, so this block must come after them.
  const glass = outside + 0.195 * (c.temp - outside) + 0.67 * sun;
  const dew = c.temp - 18 * (1 - c.humidity);
  // Mist starts once the dew value comes within 2.29 degrees of the glass. At 21 degrees inside
  // and out, humidity 0.39 and no sun, dew is about 10, so the target is 0.
  const mistTarget = clamp((dew - glass + 2.29) / 12.7) * (c.demist ? 0.027 : 1);
  const mist = state.glassMist ?? 0;
  // Misting up has one fixed rate; clearing speeds up with the fan, and demist is faster than even
  // full fan at 0.358.
  const mistRate = mistTarget > mist ? 0.069 : c.demist ? 0.577 : 0.057 + 0.301 * f;
  state.glassMist = clamp(ease(mist, mistTarget, dt, mistRate));
  state.fanSpeed = f;
  state.compressor = cooling && f > 0;
}
