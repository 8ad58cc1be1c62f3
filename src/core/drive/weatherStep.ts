// The weather and clock step: every tick the sky eases toward the `hour` and `weather` options and
// the wetness, snow cover, puddles, the car's wet and snowy body, the glass, the temperature, the
// weather label and the wiper timing follow from it. Every field lives on the player state.

import { clamp, lerp, smoothstep } from '../../world/maths';
import type { PlayerState } from '../vehicle/playerState';
import { lightningStep } from './lightning';
import { overheadShelter } from './worldLink';
import {
  automaticWeather,
  clockText,
  easeToward,
  forecastStage,
  forecastTargets,
  highlandSnow,
  weatherNames,
  weatherTargets,
  type ForecastStage,
} from './weatherTable';

/**
 * The settings the step works toward. The hour is a goal that the state's hour glides to, while
 * the weather is truncated and limited to 0..6 unless it is exactly 7. A wiper mode other than 0,
 * 1 or 2 acts as Fast.
 */
export interface WeatherOptions {
  hour: number;
  weather: number;
  wipers: number;
}

export const snowLineLabel = 'Rain · snow above 60 m';

/**
 * Scratch storage shared by every call and overwritten on each tick, which avoids allocating. Read
 * it only within the same call and never store a reference to it on a state.
 */
const stage: ForecastStage = { kind: 0, next: 0, blend: 0 };
const targets = [0, 0, 0, 0];

/** Signed difference a − b of two hours, wrapped to −12..12. */
function hourDifference(a: number, b: number): number {
  // The remainder keeps the sign of a - b and stays within 24, so one correction is enough: 1 - 23
  // = -22 becomes 2.
  let s = (a - b) % 24;
  if (s > 12) s -= 24;
  if (s < -12) s += 24;
  return s;
}

/** The state's `hour` moves toward the option the shorter way round, slowly near dawn and dusk. */
function stepHour(state: PlayerState, target: number, dt: number): number {
  const hour = state.hour;
  if (hour === undefined || !Number.isFinite(hour)) return target;
  const s = hourDifference(target, hour);
  // The weight is 1 at 5.68 and 18.32, which are 6.32 hours from noon, and falls to 0 at 2.06
  // hours from either, so the limit below runs from 0.615 to 2.43 hours per second.
  const w = 1 - smoothstep(0.78, 2.06, Math.abs(Math.abs(hour - 12) - 6.32));
  const limit = lerp(2.43, 0.615, w) * dt;
  // Exponential easing alone would never land on the goal, so the last 0.001 h is taken in one
  // step.
  const step = Math.abs(s) < 0.001 ? s : clamp(s * (1 - Math.exp(-dt / 0.63)), -limit, limit);
  return (((hour + step) % 24) + 24) % 24;
}

/**
 * Clearings in the snow cloud over the high massif (above 277 m, x −8640..−4610, north of
 * z −9680), opening and closing on a slow wave.
 */
function snowBreakTarget(x: number, y: number, z: number, time: number): number {
  if (x < -8640 || x > -4610 || z > -9680) return 0;
  const height = smoothstep(262, 292, y);
  if (height <= 0) return 0;
  // One opening and closing takes about 363 s. The x and z terms shift the phase, so clearings
  // differ from place to place at the same moment.
  const wave = Math.sin(0.0173 * time + 0.0011 * x - 0.0007 * z);
  return height * smoothstep(-0.2, 0.7, wave);
}

/**
 * The order of the steps matters, because later ones read levels already eased in this tick: snow
 * cloud feeds snow, rain and snow feed wetness and cover, those feed the pools, and the wipers
 * come last because they need shelter, flurry and glass. Levels without a value jump to their
 * targets, and dt 0 holds those that have one.
 */
export function weatherStep(state: PlayerState, options: WeatherOptions, time: number, dt: number): void {
  state.clock = clockText(options.hour);
  const hour = stepHour(state, options.hour, dt);
  state.hour = hour;
  const fromNoon = Math.abs(hour - 12);
  state.night = smoothstep(5.52, 7.58, fromNoon);
  state.sunset = smoothstep(3.96, 6.19, fromNoon) * (1 - smoothstep(6.31, 7.61, fromNoon));

  const automatic = options.weather === automaticWeather;
  let kind: number;
  if (automatic) {
    forecastStage(state.forecastAge ?? time, stage);
    forecastTargets(stage, targets);
    kind = stage.kind;
  } else {
    // The result indexes the table, so it must be a whole number from 0 to 6: 3.7 becomes 3, 9
    // becomes 6 and NaN becomes 0.
    kind = clamp(Math.trunc(options.weather) || 0, 0, highlandSnow);
    const row = weatherTargets[kind];
    for (let i = 0; i < 4; i++) targets[i] = row[i];
  }
  let cloudTarget = targets[0];
  let fogTarget = targets[1];
  let rainTarget = targets[2];
  const stormTarget = targets[3];
  const { x, y, z } = state;
  const manualSnow = !automatic && kind === highlandSnow;
  const highland = smoothstep(42, 85, y);
  const alpine = automatic ? smoothstep(137, 231, y) * (1 - smoothstep(-1100, 2100, x)) : 0;
  if (alpine > 0) {
    cloudTarget = lerp(cloudTarget, 0.74, 0.86 * alpine);
    rainTarget = lerp(rainTarget, 0.442, alpine);
    fogTarget = lerp(fogTarget, 0.326, 0.66 * alpine);
  }
  const labelKind = alpine > 0.7 ? highlandSnow : kind;
  // The rain gives way as the snow takes over, by height for the manual setting and by the alpine
  // share for the automatic one. Manual snow at 63.5 m has a highland share of 0.5, so rain aims
  // for 0.2175 and snow for 0.5.
  rainTarget *= 1 - (manualSnow ? highland : alpine);

  state.snowCloud = easeToward(state.snowCloud, manualSnow ? 1 : alpine, dt, automatic ? 16 : 5.6);
  const snowTarget = state.snowCloud * highland;
  state.snowBreak = easeToward(state.snowBreak, snowBreakTarget(x, y, z, time) * state.snowCloud, dt, 3.34);
  cloudTarget *= 1 - 0.62 * state.snowBreak;
  fogTarget *= 1 - 0.71 * state.snowBreak;

  // Once the snow cloud has built up, only a change of height still shifts rain against snow, so
  // shorter time constants let both follow the car across the snow line.
  const settledSnow = manualSnow && state.snowCloud > 0.96;
  state.cloud = easeToward(state.cloud, cloudTarget, dt, automatic ? 8 : 3.36);
  state.fog = easeToward(state.fog, fogTarget, dt, automatic ? 10 : 6.25);
  state.storm = easeToward(state.storm, stormTarget, dt, automatic ? 11 : 6.72);
  state.snow = easeToward(state.snow, snowTarget, dt, settledSnow ? 0.84 : 2.57);
  state.rain = easeToward(state.rain, rainTarget, dt, settledSnow ? 1.08 : automatic ? 9 : 4.12);
  const rain = state.rain;
  const snow = state.snow;
  // A full clearing leaves 4.2 % of the falling snow, while the snow level itself is untouched, so
  // the ground cover does not melt under a clearing.
  state.flurry = snow * (1 - 0.958 * state.snowBreak);
  const cloud = state.cloud;

  // Ground: lying snow that no longer falls ("bare" cover) melts into the wetness and the pools.
  const coverNow = state.cover ?? 0;
  const bareCover = coverNow * (1 - snow);
  const wetTarget = clamp(1.42 * rain + 0.145 * snow + 0.499 * bareCover);
  const wetNow = state.wet;
  // Wetting takes 7.26 s as time constant, drying 23 s under a clear sky and up to 39 s under full
  // cloud.
  state.wet = easeToward(wetNow, wetTarget, dt, wetNow === undefined || wetTarget > wetNow ? 7.26 : 23 + 16 * cloud);
  state.cover = easeToward(state.cover, snow, dt, state.cover === undefined || snow > coverNow ? 18.2 : 29 - 18 * rain);
  const cover = state.cover;
  // Uses the wetness and cover just updated. Full cover holds back 89 % of the pools.
  const poolTarget = clamp(state.wet * (0.987 * rain + 0.147) + 0.36 * bareCover) * (1 - 0.89 * cover);
  const poolsNow = state.pools;
  state.pools = easeToward(poolsNow, poolTarget, dt, poolsNow === undefined || poolTarget > poolsNow ? 5.9 : 33 + 8 * cloud);
  const shelter = clamp(overheadShelter(state));
  state.shelter = shelter;

  // Body and glass: rain and ford water wet them, speed blows snow off and dries the body.
  const speed = smoothstep(1.35, 19, Math.abs(state.v));
  const immersion = clamp((state.immersion ?? 0) / 0.25);
  const open = 1 - shelter;
  // The larger of the two sources counts, and shelter blocks only the rain and road spray: under a
  // full roof, an immersion of 0.125 still gives a target of 0.5.
  const bodyWetTarget = clamp(Math.max(open * (0.93 * rain + 0.2 * state.wet * speed), immersion));
  const bodyWet = state.bodyWet;
  state.bodyWet = clamp(
    easeToward(bodyWet, bodyWetTarget, dt, bodyWet === undefined || bodyWetTarget > bodyWet ? 2.2 : 46 - 30 * speed),
  );
  const bodySnowTarget = clamp(open * state.flurry * (1 - 0.75 * speed) * (1 - immersion));
  const bodySnow = state.bodySnow;
  state.bodySnow = clamp(
    easeToward(bodySnow, bodySnowTarget, dt, bodySnow === undefined || bodySnowTarget > bodySnow ? 11 : 25 * (1 - 0.7 * speed)),
  );
  const glassTarget = clamp(0.97 * rain + 0.46 * state.flurry + immersion) * open;
  const glassWet = state.glassWet;
  state.glassWet = clamp(easeToward(glassWet, glassTarget, dt, glassWet === undefined || glassTarget > glassWet ? 1.9 : 7));

  lightningStep(state, time);
  let temperature = Math.round(lerp(29, 21, state.night) - 2 * cloud - 3 * rain - 0.041 * y - 18 * snow);
  // Heavy snow must not show a temperature above freezing, whatever the height and hour give.
  if (snow > 0.68) temperature = Math.min(0, temperature);
  state.temperature = temperature;
  state.weather = manualSnow && highland < 0.2 ? snowLineLabel : weatherNames[labelKind];
  state.weatherKind = labelKind;

  const spray = Math.max(state.sprayLeft ?? 0, state.sprayRight ?? 0);
  // Spray in Automatic cuts short a wait left over from light rain, but not a wipe already under
  // way. It has to run before the wiper step, which counts the wait down in this same tick.
  if (spray > 0.216 && options.wipers === 1 && !((state.wiperPhase ?? 0) > 0)) {
    state.wiperWait = Math.min(state.wiperWait ?? 0, 0.055);
  }
  wiperStep(state, options, dt, spray);
}

/** Wiper demand of each mode: Off, Automatic (the weather's demand), Steady, Fast. */
function wiperDemand(mode: number, demand: number): number {
  return mode === 0 ? 0 : mode === 1 ? demand : mode === 2 ? 0.54 : 1;
}

/**
 * A phase of 0 means the wipers rest and the wait counts down; above 0 a wipe runs. A wipe that
 * has begun is finished even when the mode changes to Off, and its speed is fixed at the start.
 */
export function wiperStep(state: PlayerState, options: { wipers: number }, dt: number, extra: number): void {
  const shelter = state.shelter ?? 0;
  const demand = clamp(
    ((state.rain ?? 0) + 0.49 * (state.flurry ?? 0)) * (1 - shelter) + 0.25 * (state.glassWet ?? 0) * shelter + 0.78 * extra,
  );
  const want = wiperDemand(options.wipers, demand);
  let phase = state.wiperPhase ?? 0;
  if (phase > 0) {
    phase += dt * (state.wiperSpeed ?? 0.806);
    if (phase >= 1) {
      phase = 0;
      // Low demand waits longer: Steady, at 0.54, pauses 2.58 * 0.46³ + 0.05, about 0.30 s, and
      // full demand only 0.05 s.
      state.wiperWait = 2.58 * (1 - want) ** 3 + 0.05;
    }
  } else {
    const wait = Math.max(0, (state.wiperWait ?? 0) - dt);
    state.wiperWait = wait;
    // Without the dt check a call with dt 0 would set a new speed although no wipe begins.
    if (wait <= 0 && want > 0.072 && dt > 0) {
      state.wiperSpeed = 0.806 + 0.56 * want;
      phase = dt * state.wiperSpeed;
    }
  }
  state.wiperPhase = phase;
}

/** The weather, sky, lightning and wiper fields that respawns carry over. */
export const weatherFields = [
  'weather',
  'weatherKind',
  'hour',
  'clock',
  'cloud',
  'fog',
  'storm',
  'rain',
  'snow',
  'snowCloud',
  'snowBreak',
  'flurry',
  'wet',
  'cover',
  'pools',
  'shelter',
  'night',
  'sunset',
  'temperature',
  'forecastAge',
  'bodyWet',
  'bodySnow',
  'glassWet',
  'wiperPhase',
  'wiperWait',
  'wiperSpeed',
  'flash',
  'lightning',
] as const satisfies readonly (keyof PlayerState)[];

/** Copies the weather fields that are set. */
export function copyWeather(from: PlayerState, to: PlayerState): void {
  const source = from as unknown as Record<string, unknown>;
  const target = to as unknown as Record<string, unknown>;
  for (const key of weatherFields) {
    // Values are assigned as they are, so an object such as the lightning strike is then shared by
    // both states.
    if (source[key] !== undefined) target[key] = source[key];
  }
}
