// The car meeting the air and the ground: wind, the rolling road, the tyres' contact hiss, wet spray,
// gravel, packed snow and gravel rattles, puddles, and tyre squeal and scrub.
import type { PlayerState } from '../../core/vehicle';
import type { Options } from '../../core/drive/options';
import { clamp, lerp, smoothstep } from '../../world';
import { meanWheelContact, tyreContactState } from '../../landscape/effects';
import type { AudioMixer } from '../mixer/audioMixer';
import type { SoundFrameState } from './frameState';
import { inCockpit } from './common';

/**
 * Requests the voices of one frame in an order that matters: wind first because it needs no
 * ground, then puddles and tyres, then the rolling loops. Loss of wheel contact or a parked car
 * ends the frame early. The frame state carries the edges and lockouts from one frame to the next.
 */
export function roadVoices(mixer: AudioMixer, frame: SoundFrameState, state: PlayerState, options: Partial<Options>, time: number): void {
  const V = Math.abs(state.v);
  const cockpit = inCockpit(options);
  // The numbers after the sample are gain, rate, cutoff, pan and smoothing. Outside at 36 m/s the
  // gain is 0.137 * 1.05, about 0.144, and the cutoff 1696.
  mixer.loop('wind', 'air', 0.137 * smoothstep(1, 36, V) * (cockpit ? 0.59 : 1.05), 0.83 + 0.24 * clamp(V / 69), cockpit ? 590 + 9 * V : 1120 + 16 * V, 0.156, 0.203);

  // The square root softens the loss of contact: a mean contact of 0.25 still leaves half the
  // level.
  const c = Math.sqrt(meanWheelContact(state));
  if (c === 0) {
    // Off the ground the edges follow the car, so a slide can squeal anew on landing, metres flown
    // do not count toward a rattle, and a hit value already present is not taken for a new entry.
    frame.squealing = false;
    frame.rattleAt = state.travel;
    frame.poolHit = state.puddleHit;
    return;
  }
  puddleVoices(mixer, frame, state, V, cockpit);
  tyreVoices(mixer, frame, state, options, time);
  // This comes after the puddle voices because they must store the hit value even for a parked
  // car.
  if (state.parked) return;

  const A = 1 - 0.88 * clamp(state.shelter ?? 0);
  const f = clamp(state.cover ?? state.snow ?? 0) * A;
  // Snow takes its share from the wet road: half cover on a fully wet open road leaves 0.5.
  const u = clamp(state.wet ?? 0) * A * (1 - f);
  const loose = state.offroad && !state.paved;

  // Rolling level, full from 29 m/s. At 10 m/s with full contact it is 0.24 + 0.76 * 10 / 29,
  // about 0.50.
  const d = smoothstep(0.26, 5, V) * (0.24 + 0.76 * clamp(V / 29)) * c;
  const M = (1 - 0.58 * f) * (1 + 0.24 * u) * (loose ? 0.65 : 1);
  // Level for stones and snow, which saturates sooner than the rolling level, at 17 m/s, and gains
  // up to a quarter from skidding.
  const q = smoothstep(0.1, 2.6, V) * (0.39 + 0.61 * clamp(V / 17)) * (1 + 0.25 * clamp(state.skid)) * c;
  mixer.loop('road', 'cabinRoll', 0.027 * d * M * (cockpit ? 0.75 : 1.1), 0.58 + Math.min(0.82, 0.018 * V), cockpit ? 1720 : 6150, -0.09, 0.139);
  mixer.loop('contact', 'air', d * M * (loose ? 0.21 : 0.135), 0.756 + 0.4 * clamp(V / 53), loose ? 212 : 111, 0.086, 0.125);
  mixer.loop('spray', 'wetTyres', u * d * (loose ? 0.49 : 1) * (cockpit ? 0.034 : 0.052), 0.714 + 0.416 * clamp(V / 31), cockpit ? 3310 : 7600, 0.126, 0.102);
  if (loose) {
    mixer.loop('stones', 'gravel', (1 - 0.62 * f) * q * (cockpit ? 0.051 : 0.065), 0.532 + 0.673 * clamp(V / 19), cockpit ? 2510 : 5610, -0.073, 0.094);
  }
  mixer.loop('snow', 'packedSnow', f * q * (cockpit ? 0.034 : 0.049), 0.517 + 0.586 * clamp(V / 19), cockpit ? 2400 : 5320, -0.146, 0.128);

  // Gravel rattles: at least 6 m and 0.68 to 1.14 s apart, strongest when a wheel is thrown up.
  if (!loose) {
    // On firm ground the mark moves along, so the first rattle needs more than 6 m of loose
    // ground.
    frame.rattleAt = state.travel;
    return;
  }
  const wheels = state.suspension;
  if (V > 1.5 && f < 0.7 && state.travel - frame.rattleAt > 6 && time >= frame.rattleAfter && wheels) {
    const left = Math.max(Math.abs(wheels[0] ?? 0), Math.abs(wheels[1] ?? 0));
    const right = Math.max(Math.abs(wheels[2] ?? 0), Math.abs(wheels[3] ?? 0));
    const e = smoothstep(0.013, 0.052, Math.max(left, right) + 0.049 * Math.abs(state.springV || 0));
    if (e > 0.13) {
      mixer.shot('rattle', clamp(V / 17, 0.24, 1) * (0.022 + 0.056 * e), 0.74 + 0.16 * e, 1190, clamp(31 * (right - left), -0.56, 0.56) * Math.cos(frame.look));
      frame.rattleAt = state.travel;
      // The sine of the distance varies the gap without a random source, so the same drive gives
      // the same rattles.
      frame.rattleAfter = time + 0.68 + 0.46 * Math.abs(Math.sin(0.496 * state.travel));
    }
  }
}

export function puddleVoices(mixer: AudioMixer, frame: SoundFrameState, state: PlayerState, V: number, cockpit: boolean): void {
  const h = clamp(state.puddleHit);
  // Read before the new value overwrites it; the rise test below compares the two.
  const previous = frame.poolHit;
  const D = clamp(state.puddleDepth);
  frame.poolHit = h;
  if ((h === 0 && D === 0) || state.fallTime > 0 || state.recover || state.parked || V < 0.21) return;
  const s = 0.71 * clamp(state.puddleSide, -1, 1) * Math.cos(frame.look);
  const r = 0.739 + 0.529 * clamp(V / 26);
  // Only a rise from near zero splashes: 0 to 0.5 plays once, while the fall from 0.5 to 0.45 does
  // not. The hit must drop to 0.012 or less before another splash.
  if (previous <= 0.012 && h > previous) {
    const deep = h > 0.815 || (h > 0.619 && D > 0.223);
    const gain = (cockpit ? 0.158 : 0.263) * Math.sqrt(h) * smoothstep(0.27, 4, V) * (0.63 + 0.37 * smoothstep(0.077, 0.397, D)) * (deep ? 1 : 0.68);
    mixer.shot(deep ? 'puddleDeep' : 'puddle', gain, r * (1.045 - 0.098 * h + 0.057 * Math.sin(0.348 * state.travel)), cockpit ? 3750 : 7860, s);
  }
  // The exponent lifts shallow water, so a depth of 0.1 counts as about 0.19. Immersion raises the
  // level up to 2.23 times and saturates at 0.1.
  const standing = D ** 0.72 * smoothstep(0.21, 4, V) * (0.52 + 0.48 * clamp(V / 21)) * (cockpit ? 0.054 : 0.081) * (1 + 1.23 * clamp(10 * (state.immersion ?? 0)));
  mixer.loop('standingWater', 'wheelWash', standing, 0.947 * r, cockpit ? 2140 : 5860, 0.73 * s, 0.032);
}

/**
 * Turns the tyre contact state into a one-shot squeal at the onset of a slide and two loops, scrub
 * and hiss, that last as long as it does.
 */
export function tyreVoices(mixer: AudioMixer, frame: SoundFrameState, state: PlayerState, options: Partial<Options>, time: number): void {
  const tyre = tyreContactState(state, frame.tyre);
  const cockpit = inCockpit(options);
  // A tie counts as drift, which plays the squeal lower and the scrub at full level.
  const braking = tyre.stop > tyre.drift;
  const S = Math.max(tyre.stop, tyre.drift);
  const l = S * tyre.rubber;
  const p = clamp(0.051 * state.sideLoad, -0.48, 0.48) * Math.cos(frame.look);
  const k = lerp(0.829, 1.071, clamp(tyre.speed / 37));
  // Between 0.082 and 0.274 the flag keeps its value, so a level hovering around the upper
  // threshold does not squeal repeatedly.
  if (l < 0.082) frame.squealing = false;
  // A rise during the lockout leaves the flag unset, so the squeal comes late if the level is
  // still high when the lockout ends.
  if (l > 0.274 && !frame.squealing && time > frame.skidAfter) {
    frame.squealing = true;
    frame.skidAfter = time + 0.394;
    mixer.shot('skid', (cockpit ? 0.242 : 0.314) * smoothstep(0.16, 0.79, l), k * (braking ? 1.105 : 0.947), cockpit ? 3020 : 6250, 0.73 * p);
  }
  if (l > 0.039) {
    const R = k * (0.733 + 0.163 * S) + 0.013 * Math.sin(14.31 * time);
    mixer.loop('tyreSlide', 'scrub', (cockpit ? 0.043 : 0.066) * l * (braking ? 0.518 : 1), R, cockpit ? 1860 : 4130, p, 0.053);
    mixer.loop('tyreSlip', 'air', 0.115 * l, 0.914 * R, cockpit ? 775 : 1340, -0.42 * p, 0.047);
  }
}
