// The fixed weather tables the weather step works from: the names of the eight settings, the sky
// levels each weather eases toward, the "Automatic" forecast cycle, the easing rule, the clock text
// and the sanitised sky record the saved game carries.

import { lerp, smoothstep } from '../../world/maths';
import type { PlayerState } from '../vehicle/playerState';

/** Weather setting 0..7; 7 runs the forecast cycle. */
export type WeatherKind = number;

export const automaticWeather = 7;
export const highlandSnow = 6;

export const weatherNames: readonly string[] = Object.freeze([
  'Clear',
  'Overcast',
  'Drizzle',
  'Rain',
  'Thunderstorm',
  'Fog',
  'Highland snow',
  'Automatic',
]);

/** Sky levels of one weather: [cloud, fog, rain, storm]. */
export type WeatherTargets = readonly [number, number, number, number];

/** Per weather kind 0..6. */
export const weatherTargets: readonly WeatherTargets[] = Object.freeze([
  [0.045, 0.013, 0, 0],
  [0.82, 0.093, 0, 0],
  [0.745, 0.179, 0.253, 0],
  [0.914, 0.297, 0.712, 0],
  [1, 0.475, 0.992, 1],
  [0.697, 1, 0, 0],
  [0.738, 0.307, 0.435, 0],
] as const);

/** The stages of "Automatic", each `forecastStageLength` seconds. */
export const forecastCycle: readonly number[] = Object.freeze([0, 0, 1, 2, 3, 1, 5, 0, 2, 4, 3, 2, 1, 0]);
export const forecastStageLength = 108;
export const forecastLength = forecastStageLength * forecastCycle.length; // 1512 s
/** Over the last 45 s of a stage the targets blend toward the next stage's. */
const blendStart = 63;

export interface ForecastStage {
  kind: number;
  next: number;
  /** 0..1 blend toward the next stage's targets */
  blend: number;
}

/** The forecast stage at a forecast age (seconds); writes into `out`. */
export function forecastStage(age: number, out: ForecastStage = { kind: 0, next: 0, blend: 0 }): ForecastStage {
  const a = Number.isFinite(age) ? age : 0;
  const count = forecastCycle.length;
  const index = ((Math.floor(a / forecastStageLength) % count) + count) % count;
  const within = a - Math.floor(a / forecastStageLength) * forecastStageLength;
  out.kind = forecastCycle[index];
  out.next = forecastCycle[(index + 1) % count];
  out.blend = smoothstep(blendStart, forecastStageLength, within);
  return out;
}

/** Writes the blended [cloud, fog, rain, storm] targets of a forecast stage into `out`. */
export function forecastTargets(stage: ForecastStage, out: number[]): number[] {
  const a = weatherTargets[stage.kind];
  const b = weatherTargets[stage.next];
  for (let i = 0; i < 4; i++) out[i] = lerp(a[i], b[i], stage.blend);
  return out;
}

/**
 * Moves a level toward its target independently of the tick rate: the target at once when there
 * is no current value yet.
 */
export function easeToward(current: number | undefined, target: number, dt: number, timeConstant: number): number {
  if (current === undefined || !Number.isFinite(current)) return target;
  return lerp(current, target, 1 - Math.exp(-dt / timeConstant));
}

function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

// The weather step asks for the clock every tick; the text is built again only when the minute changes.
let lastMinute = -1;
let lastClock = '';

/** "hh:mm" of an hour of the day. */
export function clockText(hour: number): string {
  const h = Number.isFinite(hour) ? hour : 0;
  const m = ((Math.floor(60 * h + 0.0001) % 1440) + 1440) % 1440;
  if (m !== lastMinute) {
    lastMinute = m;
    lastClock = twoDigits(Math.floor(m / 60)) + ':' + twoDigits(m % 60);
  }
  return lastClock;
}

/** Each sky field the saved game carries, with its allowed maximum, in record order. */
const skyLimitRows = [
  ['hour', 24],
  ['cloud', 1],
  ['fog', 1],
  ['storm', 1],
  ['rain', 1],
  ['snow', 1],
  ['snowCloud', 1],
  ['snowBreak', 1],
  ['glassWet', 1],
  ['cover', 1],
  ['wet', 1],
  ['pools', 1],
  ['forecastAge', forecastLength],
] as const satisfies readonly (readonly [keyof PlayerState, number])[];

export type SkyField = (typeof skyLimitRows)[number][0];

/** The sky part of the saved game: those player-state fields, every one optional, each within 0..its limit. */
export type SkyRecord = Pick<PlayerState, SkyField>;

export const skyLimits: readonly (readonly [SkyField, number])[] = Object.freeze(skyLimitRows);

/**
 * A new sky record from any value: finite numeric fields clamped to 0..their limit, everything
 * else left out. Used both to write the saved sky from the player state and to read it back.
 */
export function restoreSkyRecord(record: unknown): SkyRecord {
  const out: SkyRecord = {};
  if (record === null || typeof record !== 'object') return out;
  const source = record as Record<string, unknown>;
  for (const [field, limit] of skyLimits) {
    if (!Object.prototype.hasOwnProperty.call(source, field)) continue;
    const value = source[field];
    if (typeof value === 'number' && Number.isFinite(value)) out[field] = Math.min(limit, Math.max(0, value));
  }
  return out;
}
