/*
 * Runs the weather step tick by tick on a fresh player state and reads back the fields it leaves
 * there. Many cases begin with one step at dt 0, which places the sky at its starting weather
 * because a level without a value takes its target at once. Later steps on the same state then
 * ease from there, so the order of the calls within a case matters. Expected numbers come from the
 * weather table or from the exponential easing formula.
 */
import { describe, expect, test } from 'vitest';
import { newPlayerState, type PlayerState } from '../vehicle/playerState';
import type { LightningStrike } from './lightning';
import { copyWeather, snowLineLabel, weatherStep, type WeatherOptions } from './weatherStep';
import { weatherNames, weatherTargets } from './weatherTable';

function options(extra: Partial<WeatherOptions> = {}): WeatherOptions {
  return { hour: 13, weather: 0, wipers: 1, ...extra };
}

/** A car standing on the default road, optionally lifted to another height. */
function car(y?: number): PlayerState {
  const state = newPlayerState();
  if (y !== undefined) state.y = y;
  return state;
}

function run(state: PlayerState, opt: WeatherOptions, seconds: number, dt = 0.05, start = 0): number {
  let time = start;
  // The small margin stops rounding in the summed t from adding a tick, so 4.12 s at dt 0.01 gives
  // 412 steps and not 413.
  for (let t = 0; t < seconds - 1e-9; t += dt) {
    time += dt;
    weatherStep(state, opt, time, dt);
  }
  return time;
}

describe('weatherStep sky', () => {
  test('the first step takes every level at its target and names the weather', () => {
    const state = car(0);
    weatherStep(state, options({ weather: 3 }), 0, 0);
    const [cloud, fog, rain, storm] = weatherTargets[3];
    expect([state.cloud, state.fog, state.rain, state.storm]).toEqual([cloud, fog, rain, storm]);
    expect(state.weather).toBe('Rain');
    expect(state.weatherKind).toBe(3);
    expect(state.clock).toBe('13:00');
    // At 13:00 and sea level the formula starts from 29 with no night, height or snow terms; rain
    // gives 29 - 1.828 - 2.136 = 25.04, rounded to 25.
    expect(state.temperature).toBe(Math.round(29 - 2 * cloud - 3 * rain));
  });

  test('a change of weather eases toward the new targets at the manual time constants', () => {
    const state = car(0);
    weatherStep(state, options({ weather: 0 }), 0, 0);
    const rain = options({ weather: 3 });
    // 4.12 s is exactly one manual time constant of rain, so rain has covered 1 - 1/e of its way,
    // about 0.45 of 0.712. Cloud eases with 3.36 s and is further along.
    run(state, rain, 4.12, 0.01);
    expect(state.rain).toBeCloseTo(0.712 * (1 - Math.exp(-1)), 3);
    expect(state.cloud).toBeCloseTo(0.045 + (0.914 - 0.045) * (1 - Math.exp(-4.12 / 3.36)), 3);
    run(state, rain, 120);
    expect(state.rain).toBeCloseTo(0.712, 3);
    expect(state.wet).toBeGreaterThan(0.99);
    expect(state.pools).toBeGreaterThan(0.5);
    expect(state.glassWet).toBeGreaterThan(0.6);
  });

  test('dt 0 leaves every eased level as it was', () => {
    const state = car(0);
    weatherStep(state, options({ weather: 1 }), 0, 0);
    run(state, options({ weather: 4 }), 2);
    const before = { ...state };
    // With dt 0 the easing share 1 - exp(0) is 0, so even a new weather option and a jump in time
    // must not move a level. The hour option stays at 13, so the hour has no distance to go
    // either.
    weatherStep(state, options({ weather: 0 }), 10, 0);
    for (const key of ['cloud', 'fog', 'rain', 'storm', 'wet', 'pools', 'snow', 'cover', 'bodyWet', 'glassWet', 'hour'] as const) {
      expect(state[key]).toBe(before[key]);
    }
  });

  test('the automatic forecast runs through its cycle', () => {
    const state = car(0);
    const auto = options({ weather: 7 });
    const labels: string[] = [];
    // The forecast age is set by hand and takes precedence over the time argument. The label
    // follows the stage's own kind, not the blend, so the 14 stages give 13 labels: the first two
    // are both Clear.
    for (let age = 0; age < 1512; age += 1) {
      state.forecastAge = age;
      weatherStep(state, auto, age, 1);
      if (labels[labels.length - 1] !== state.weather) labels.push(state.weather!);
    }
    expect(labels).toEqual(['Clear', 'Overcast', 'Drizzle', 'Rain', 'Overcast', 'Fog', 'Clear', 'Drizzle', 'Thunderstorm', 'Rain', 'Drizzle', 'Overcast', 'Clear']);
    // Without a forecast age the step falls back to the time argument. The run starts at 980 s, 8
    // s into the thunderstorm stage that begins at 972 s, and 60 s is ample for the automatic
    // storm constant of 11 s.
    delete state.forecastAge;
    run(state, auto, 60, 0.1, 980);
    state.forecastAge = 1040;
    weatherStep(state, auto, 1040, 0.1);
    expect(state.weather).toBe('Thunderstorm');
    expect(state.storm).toBeGreaterThan(0.9);
  });

  test('automatic weather on the high western massif turns to snow', () => {
    const state = car(240);
    // Automatic snow needs both height and a western position: 240 m is above the 231 m where the
    // height factor reaches 1, and x -3000 is west of -1100, where the position factor is still 1.
    state.x = -3000;
    run(state, options({ weather: 7 }), 200, 0.1);
    expect(state.weather).toBe(weatherNames[6]);
    expect(state.snow).toBeGreaterThan(0.5);
    expect(state.rain).toBeLessThan(0.05);
  });
});

describe('highland snow', () => {
  test('below the snow line it rains and says so', () => {
    const state = car(0);
    run(state, options({ weather: 6 }), 30);
    expect(state.weather).toBe(snowLineLabel);
    expect(state.snow).toBeCloseTo(0, 6);
    expect(state.rain).toBeCloseTo(0.435, 2);
  });

  test('high up the snow settles, the ground is covered and it freezes', () => {
    const state = car(300);
    state.hour = 13;
    run(state, options({ weather: 6 }), 120);
    expect(state.weather).toBe('Highland snow');
    expect(state.snow).toBeGreaterThan(0.68);
    expect(state.rain).toBeLessThan(0.01);
    expect(state.cover).toBeGreaterThan(0.9);
    expect(state.temperature).toBeLessThanOrEqual(0);
    expect(state.bodySnow).toBeGreaterThan(0.5);
  });
});

describe('the clock', () => {
  // Both values depend on the distance from noon. For 18.25 that is 6.25 hours: night is 0.354 of
  // the way from 5.52 to 7.58, which smoothstep turns into 0.288, and sunset is on its plateau
  // between 6.19 and 6.31.
  test.each([
    [12, 0, 0],
    [20, 1, 0],
    [18.25, 0.288, 1],
    [3, 1, 0],
  ])('hour %s gives night %s and sunset %s', (hour, night, sunset) => {
    const state = car(0);
    weatherStep(state, options({ hour }), 0, 0);
    expect(state.night).toBeCloseTo(night, 3);
    expect(state.sunset).toBeCloseTo(sunset, 6);
  });

  test('the hour moves the shorter way round midnight', () => {
    const state = car(0);
    weatherStep(state, options({ hour: 23 }), 0, 0);
    const target = options({ hour: 1 });
    // The goal is 2 hours ahead across midnight, not 22 back. The eased step of about 0.29 h is
    // cut to the limit of 0.243 h, so the hour reads about 23.243 after this tick.
    weatherStep(state, target, 0.1, 0.1);
    expect(state.hour!).toBeGreaterThan(23);
    run(state, target, 20);
    expect(state.hour).toBeCloseTo(1, 6);
  });

  test('the hour moves slowly near dawn and dusk and faster at noon', () => {
    const dawn = car(0);
    const noon = car(0);
    weatherStep(dawn, options({ hour: 5.68 }), 0, 0);
    weatherStep(noon, options({ hour: 10 }), 0, 0);
    // Both goals lie four hours ahead, so the speed limit decides the step: 0.615 h per second at
    // 5.68 gives 0.0615 h, while at 10 the limit of 2.43 gives 0.243 h.
    weatherStep(dawn, options({ hour: 9.68 }), 0.1, 0.1);
    weatherStep(noon, options({ hour: 14 }), 0.1, 0.1);
    expect(dawn.hour! - 5.68).toBeCloseTo(0.0615, 6);
    expect(noon.hour! - 10).toBeGreaterThan(0.2);
  });
});

describe('wipers', () => {
  function wipes(opt: WeatherOptions, seconds: number, setup?: (s: PlayerState) => void): number {
    const state = car(0);
    setup?.(state);
    let count = 0;
    let time = 0;
    for (let t = 0; t < seconds; t += 0.02) {
      const before = state.wiperPhase ?? 0;
      time += 0.02;
      weatherStep(state, opt, time, 0.02);
      // The phase rests at exactly 0 for at least one tick after a wipe, so each start shows as a
      // change from 0 to a positive value.
      if (before === 0 && (state.wiperPhase ?? 0) > 0) count++;
    }
    return count;
  }

  test.each([
    ['off in the rain', { weather: 4, wipers: 0 }, 0, 0],
    ['automatic in clear weather', { weather: 0, wipers: 1 }, 0, 0],
    ['automatic in a storm', { weather: 4, wipers: 1 }, 8, 13],
    ['fast in clear weather', { weather: 0, wipers: 3 }, 12, 14],
  ])('%s', (_name, opt, low, high) => {
    const count = wipes(options(opt), 10);
    expect(count).toBeGreaterThanOrEqual(low);
    expect(count).toBeLessThanOrEqual(high);
  });

  test('strong spray shortens the automatic wait', () => {
    const dry = wipes(options({ weather: 2, wipers: 1 }), 10);
    // The step only reads the spray, so it stays at 0.5 for the whole run. It raises the demand by
    // 0.39 and also caps the wait between wipes at 0.055 s.
    const sprayed = wipes(options({ weather: 2, wipers: 1 }), 10, (s) => (s.sprayLeft = 0.5));
    expect(sprayed).toBeGreaterThan(dry);
  });
});

test('a thunderstorm flashes on the strike schedule', () => {
  const state = car(0);
  run(state, options({ weather: 4 }), 5.28, 0.01);
  weatherStep(state, options({ weather: 4 }), 5.3, 0.01);
  expect(state.flash).toBeGreaterThan(0.5);
  expect((state.lightning as LightningStrike).serial).toBe(0);
});

test('copyWeather copies only the fields that are set', () => {
  const from = car(0);
  weatherStep(from, options({ weather: 3 }), 0, 0);
  const to = car(0);
  to.fog = 0.9;
  // Deleting the field makes it undefined in the source, so the 0.9 already in the target has to
  // survive the copy.
  delete from.fog;
  copyWeather(from, to);
  expect(to.rain).toBe(from.rain);
  expect(to.clock).toBe(from.clock);
  expect(to.fog).toBe(0.9);
});
