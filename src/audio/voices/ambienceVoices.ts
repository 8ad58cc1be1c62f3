// The surroundings and the weather heard from the car: the city's hum, the sea at the coast, the woods and
// the breeze, rain on the glass and the roof, the wiper strokes, and thunder arriving after its flash with
// the delay of sound.
import type { PlayerState } from '../../core/vehicle';
import type { Options } from '../../core/drive/options';
import { clamp, seaDistance, smoothstep } from '../../world';
import type { AudioMixer } from '../mixer/audioMixer';
import type { SoundFrameState } from './frameState';
import { field, fieldsOf, inCockpit, numberOr } from './common';

/** Seconds for sound to travel the distance (m) through air at the temperature (°C). */
export function soundDelay(distance: number, temperature = 20): number {
  return distance / (331.3 + 0.606 * clamp(temperature, -35, 48));
}

/** The city box, where the city hums on any road. */
const inCity = (x: number, z: number): boolean => x > -565 && x < 238 && z > -510 && z < 255;

/** A thunder heard no later than this after its flash, s; later it is dropped. */
const thunderReach = 7.5;

/**
 * Runs once per frame. The loops are recomputed from the present state alone, while the wiper and
 * thunder helpers at the end also compare it with values kept in the frame state.
 */
export function ambienceVoices(mixer: AudioMixer, frame: SoundFrameState, state: PlayerState, options: Partial<Options>, time: number): void {
  const cockpit = inCockpit(options);
  const V = Math.abs(state.v);
  const { x, z } = state;
  // Rain as heard through shelter: full shelter still leaves 17 %. The roof loop uses its own,
  // much stronger reduction further down.
  const a = clamp(state.rain ?? 0) * (1 - 0.83 * (state.shelter ?? 0));
  const f = clamp(state.flurry ?? state.snow ?? 0);
  const n = clamp(state.night ?? 0);
  const A = cockpit ? 0.44 : 1;
  // Rain and flurry mask the quiet background. With both at full the factor is 1 - 0.61 - 0.28 =
  // 0.11, so it stays positive.
  const F = 1 - 0.61 * a - 0.28 * f;
  const sea = seaDistance(x, z);
  // 0 where seaDistance is -215 or less and 1 from -9 up; halfway, at -112, it is 0.5.
  const u = smoothstep(-215, -9, sea);
  const road = state.g?.r;
  const town = Boolean(road?.town) || inCity(x, z);
  // Shared level of city, coast and woods. Speed takes off up to 62 %, reached at 20 m/s.
  const d = A * F * (1 - 0.62 * clamp(V / 20));
  const c = cockpit ? 1180 : 7200;

  mixer.loop('city', 'city', town && options.traffic !== 0 ? 0.019 * d * (0.85 + 0.15 * n) : 0, 1, c, -0.26, 1.35);

  if (u > 0.001) {
    // Differences across 8 m in x and z give the direction in which seaDistance grows, that is,
    // toward the sea.
    const gx = seaDistance(x + 4, z) - seaDistance(x - 4, z);
    const gz = seaDistance(x, z + 4) - seaDistance(x, z - 4);
    // The share of that direction on the listener's right, -1 to 1. The floor of 1 turns a flat
    // gradient into a centred pan instead of a division by zero.
    const side = (gx * Math.cos(frame.listener) + gz * Math.sin(frame.listener)) / Math.max(1, Math.hypot(gx, gz));
    mixer.loop('coast', 'coast', 0.026 * d * u, 0.97, c, 0.47 * side, 1.33);
  }

  // Depends on position only, so each place has its own steady shift of the woods' swell, rate and
  // pan.
  const k = Math.sin(0.024 * x - 0.033 * z);
  // Two sines with periods of about 16 s and 8 s make the rustle come and go unevenly.
  const w = smoothstep(-0.74, 0.39, Math.sin(0.382 * time + 2.31 * k) + 0.73 * Math.sin(0.771 * time + 0.035 * z));
  const place = (town ? 0.084 : road?.airport ? 0.122 : 1) * (1 - 0.97 * n) * (1 - 0.71 * u) * (1 - 0.85 * f);
  const rail = fieldsOf(state.ruralRail);
  // Without a rail record the distance is 180 m, past the 108 m where a railway stops muting the
  // woods.
  const railDistance = rail ? field(rail, 'distance', 180) : 180;
  const quiet = (1 - 0.975 * smoothstep(2.1, 17, V)) * smoothstep(4, 108, railDistance);
  mixer.loop('woods', 'forest', 0.0092 * d * place * (0.099 + 0.901 * w) * quiet, 0.924 + 0.033 * k, cockpit ? 2490 : 7190, 0.53 * Math.sin(frame.listener + 3.47 * k), 0.573);

  // Takes the cabin factor but not the shared background level, so rain and speed do not mask the
  // breeze.
  mixer.loop('breeze', 'air', A * (0.023 + 0.015 * u + 0.127 * (state.storm ?? 0)), 0.641, 195 + 208 * a, 0.17, 0.84);

  const R = 0.054 * a * (cockpit ? 0.61 : 1) * (1 + 0.17 * clamp(V / 26));
  // One recording plays on both sides at slightly different rates, so left and right drift apart
  // instead of merging into a single centred sound.
  mixer.loop('rainL', 'rain', 0.75 * R, 0.965, cockpit ? 4160 : 7650, -0.58, 0.27);
  mixer.loop('rainR', 'rain', 0.69 * R, 1.037, cockpit ? 4880 : 8520, 0.58, 0.25);
  const y = clamp(state.rain ?? 0) * (1 - 0.986 * clamp(state.shelter ?? 0));
  const P = 1 - 0.53 * clamp(state.bodySnow ?? 0);
  mixer.loop('roof', 'roof', P * y * (cockpit ? 0.048 : 0.021), 0.872 + 0.147 * y + 0.044 * clamp(V / 24), cockpit ? 3940 : 6180, -0.066, 0.237);

  wiperStrokes(mixer, frame, state, cockpit, a);
  thunder(mixer, frame, state, cockpit, time);
}

/**
 * Finds the strokes by comparing this frame's phase with the last one: 0.97 to 0.04, or 0 to 0.04,
 * starts an outward stroke, and 0.48 to 0.53 starts the return.
 */
function wiperStrokes(mixer: AudioMixer, frame: SoundFrameState, state: PlayerState, cockpit: boolean, a: number): void {
  const phase = numberOr(state.wiperPhase, 0);
  const stored = frame.wiper;
  const e = clamp(1.657 * numberOr(state.wiperSpeed, 0.94), 1.08, 2.46);
  const C = (cockpit ? 0.059 : 0.017) * (0.78 + 0.22 * a);
  if (phase > 0 && phase < 0.5 && (stored === 0 || stored > 0.5)) mixer.shot('wiperUp', C, e, cockpit ? 2720 : 3900, -0.16);
  if (phase >= 0.5 && stored < 0.5) mixer.shot('wiperDown', 0.95 * C, e, cockpit ? 2410 : 3560, 0.085);
  // Has to come after both tests; stored earlier, the phase would be compared with itself and
  // neither stroke would sound.
  frame.wiper = phase;
}

/**
 * Holds one waiting thunder at a time. A flash arms it, later frames wait for the sound to arrive,
 * and a newer accepted flash replaces the one still waiting.
 */
function thunder(mixer: AudioMixer, frame: SoundFrameState, state: PlayerState, cockpit: boolean, time: number): void {
  const M = numberOr(state.flash, 0);
  const strike = fieldsOf(state.lightning);
  const pending = frame.thunder;
  const serial = strike ? field(strike, 'serial', -1) : -1;
  if (strike && serial !== frame.lastStorm && M > 0.068) {
    pending.pending = true;
    // Backdated by the record's age, so the delay counts from the flash and not from the frame
    // that first saw it.
    pending.start = time - field(strike, 'age', 0);
    pending.strength = clamp(((0.39 + 0.61 * M) * 1140) / (field(strike, 'distance', 830) + 452), 0.11, 1);
    pending.hasCell = true;
    pending.cellX = field(strike, 'x', state.x);
    pending.cellZ = field(strike, 'z', state.z);
    // Marks the strike as used, so the same record on later frames does not arm it again.
    frame.lastStorm = serial;
  } else if (!strike && M > 0.25 && frame.flash <= 0.25 && time >= frame.nextFlash) {
    pending.pending = true;
    pending.start = time;
    pending.strength = 0.68;
    pending.hasCell = false;
    frame.nextFlash = time + 5.4;
  }
  // Stored after the rise test and before the early return, so the next frame has a value to
  // compare with even when nothing is waiting.
  frame.flash = M;
  if (!pending.pending) return;
  const dx = pending.hasCell ? pending.cellX - state.x : 0;
  const dz = pending.hasCell ? pending.cellZ - state.z : 0;
  // Measured from the car's present position on each frame, so driving toward the strike shortens
  // the wait. Without a cell the distance is 830 m and the pan is centred.
  const Q = pending.hasCell ? Math.hypot(dx, dz) : 830;
  const since = time - pending.start;
  // Arrival is tested before the time limit, so after one long frame that passes both, the thunder
  // still plays.
  if (since >= soundDelay(Q, numberOr(state.temperature, 20))) {
    const pan = (0.79 * (dx * Math.cos(frame.listener) + dz * Math.sin(frame.listener))) / Math.max(1, Q);
    mixer.shot('thunder', (cockpit ? 0.639 : 0.845) * pending.strength, 0.864 + 0.212 * pending.strength, (cockpit ? 1610 : 3530) / (1 + 2.9e-4 * Q), pan);
    pending.pending = false;
  } else if (since > thunderReach) {
    pending.pending = false;
  }
}
