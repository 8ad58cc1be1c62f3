// The player's settings: defaults, the saved values spread over them, then every known key
// sanitised so that no saved text can leave the game with an invalid setting.

import { clamp } from '../../world/maths';

export interface Options {
  camera: number;
  car: number;
  paint: number;
  finish: number;
  map3d: boolean;
  quality: number;
  frameLimit: number;
  weather: number;
  lights: boolean;
  assist: boolean;
  sound: boolean;
  hud: boolean;
  musicHUD: boolean;
  adaptive: boolean;
  traffic: number;
  tilt: boolean;
  radio: boolean;
  hour: number;
  auto: boolean;
  length: number;
  orbitY: number;
  orbitDist: number;
  volume: number;
  sfx: number;
  wipers: number;
  mapSize: number;
  dialSize: number;
  hudOpacity: number;
  hudInset: number;
  playerSize: number;
  pedalSize: number;
  touchOpacity: number;
  steering: number;
  /** station track index, written by the music player */
  track?: number;
  /** device media source chosen, written by the music player */
  external?: boolean;
  /** keys this version does not know are kept as saved */
  [key: string]: unknown;
}

type IntegerKey = 'camera' | 'car' | 'paint' | 'finish' | 'quality' | 'frameLimit' | 'weather' | 'traffic' | 'length' | 'wipers';
type RealKey =
  | 'hour'
  | 'orbitY'
  | 'orbitDist'
  | 'volume'
  | 'sfx'
  | 'mapSize'
  | 'dialSize'
  | 'hudOpacity'
  | 'hudInset'
  | 'playerSize'
  | 'pedalSize'
  | 'touchOpacity'
  | 'steering';
type FlagKey = 'lights' | 'assist' | 'sound' | 'hud' | 'musicHUD' | 'adaptive' | 'tilt' | 'radio' | 'auto' | 'map3d';

/** Integer settings: [key, low, high]. */
export const integerOptions: readonly (readonly [IntegerKey, number, number])[] = Object.freeze([
  ['camera', 0, 7],
  ['car', 0, 5],
  ['paint', 0, 9],
  ['finish', 0, 3],
  ['quality', 0, 4],
  ['frameLimit', 0, 2],
  ['weather', 0, 7],
  ['traffic', 0, 2],
  ['length', 0, 3],
  ['wipers', 0, 3],
] as const);

type HudSizeKey = 'mapSize' | 'dialSize' | 'hudOpacity' | 'hudInset' | 'playerSize' | 'pedalSize' | 'touchOpacity';

/** The HUD size settings: [default, low, high]. */
export const hudSizeOptions: Readonly<Record<HudSizeKey, readonly [number, number, number]>> = Object.freeze({
  mapSize: [1, 0.55, 1.45],
  dialSize: [1, 0.55, 1.45],
  hudOpacity: [1, 0.25, 1],
  hudInset: [1, 0.22, 2.5],
  playerSize: [1, 0.75, 1.3],
  pedalSize: [1, 0.8, 1.25],
  touchOpacity: [0.88, 0.22, 1],
} as const);

/** The steering response setting: [default, low, high]. */
export const steeringRange = [1, 0.5, 1.5] as const;

const hudSizeRows = (Object.keys(hudSizeOptions) as HudSizeKey[]).map((key) => [key, hudSizeOptions[key][1], hudSizeOptions[key][2]] as const);

/** Real settings: [key, low, high]. */
export const realOptions: readonly (readonly [RealKey, number, number])[] = Object.freeze([
  ['hour', 0, 23.99999],
  ['orbitY', -0.07, 1.31],
  ['orbitDist', 3.65, 12.8],
  ['volume', 0, 1],
  ['sfx', 0, 1],
  ...hudSizeRows,
  ['steering', steeringRange[1], steeringRange[2]],
]);

const flagOptions: readonly FlagKey[] = ['lights', 'assist', 'sound', 'hud', 'musicHUD', 'adaptive', 'tilt', 'radio', 'auto'];

/** Keys never copied out of saved data: they could reach the object's prototype. */
const unsafeKeys: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A copy of a record's own enumerable keys, skipping the ones that could reach a prototype. */
export function ownCopy(value: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!isPlainRecord(value)) return out;
  for (const key of Object.keys(value)) {
    if (!unsafeKeys.has(key)) out[key] = value[key];
  }
  return out;
}

/** The default hour of the older saved layouts, indexed by their `period`. */
const periodHours = [21.2, 18.14, 13] as const;

function defaultOptions(saved: Record<string, unknown>, touch: boolean, savedClock: unknown): Options {
  const period = saved.period;
  const clockHour = typeof savedClock === 'number' && Number.isFinite(savedClock) ? savedClock : 21;
  const hour = period === 3 ? clockHour : typeof period === 'number' && period in periodHours ? periodHours[period as 0 | 1 | 2] : 21.2;
  return {
    camera: 0,
    car: 0,
    paint: 0,
    finish: 0,
    map3d: true,
    quality: touch ? 0 : 1,
    frameLimit: touch ? 0 : 1,
    weather: saved.rain ? 3 : 0,
    lights: true,
    assist: true,
    sound: true,
    hud: true,
    musicHUD: true,
    adaptive: true,
    traffic: 1,
    tilt: false,
    radio: false,
    hour,
    auto: period === 3,
    length: 1,
    orbitY: 0.196,
    orbitDist: 6.35,
    volume: 0.62,
    sfx: 0.78,
    wipers: 1,
    mapSize: hudSizeOptions.mapSize[0],
    dialSize: hudSizeOptions.dialSize[0],
    hudOpacity: hudSizeOptions.hudOpacity[0],
    hudInset: hudSizeOptions.hudInset[0],
    playerSize: hudSizeOptions.playerSize[0],
    pedalSize: hudSizeOptions.pedalSize[0],
    touchOpacity: hudSizeOptions.touchOpacity[0],
    steering: steeringRange[0],
  };
}

/**
 * The options from the saved `opt` (any value), the device kind and the saved clock of the older
 * layout. Never fails: a non-numeric integer setting takes the low bound of its range, a
 * non-finite real setting its default, a flag that is not a boolean its default.
 */
export function makeOptions(savedOpt: unknown, touch: boolean, savedClock?: unknown): Options {
  const saved = ownCopy(savedOpt);
  const defaults = defaultOptions(saved, touch, savedClock);
  const options: Options = { ...defaults };
  for (const key of Object.keys(saved)) options[key] = saved[key];
  for (const [key, low, high] of integerOptions) {
    const value = options[key];
    options[key] = typeof value === 'number' && Number.isFinite(value) ? clamp(Math.trunc(value), low, high) : low;
  }
  for (const [key, low, high] of realOptions) {
    const value = options[key];
    const fallback = key === 'hour' ? 21.2 : defaults[key];
    options[key] = typeof value === 'number' && Number.isFinite(value) ? clamp(value, low, high) : fallback;
  }
  for (const key of flagOptions) {
    if (typeof options[key] !== 'boolean') options[key] = defaults[key];
  }
  options.map3d = saved.map3d !== false;
  return options;
}
