// What happens to the car and in the cabin: landings, side scrapes, a flat tyre's thump, the parking
// sensors' pings, the climate selector, blower and compressor, ignition, parking and gear selection, the
// turn-signal relay, the drink gesture, falling into water, and collisions by kind and material. Most are
// one-shots on the edge of a serial or a flag, measured against the frame state.
import type { PlayerState } from '../../core/vehicle';
import type { Options } from '../../core/drive/options';
import { activeTurnSignal, clamp, tunnelDepth } from '../../world';
import { drinkTimeline } from '../../landscape/effects';
import type { AudioMixer } from '../mixer/audioMixer';
import type { SampleName } from '../samples/sampleTable';
import { drinkGestureTime, type SoundFrameState } from './frameState';
import { inCockpit, numberOr } from './common';

/** The starter's rate per car (its motor and gearing). */
export const starterRates: readonly number[] = Object.freeze([1, 0.937, 1.063, 1.111, 1.038, 0.87]);

/** Impact kinds that strike something hard and metallic. */
const hardKinds: ReadonlySet<string> = new Set(['building', 'traffic', 'bus', 'barrier', 'vehicle', 'train', 'aircraft']);

/** The marks of the drink gesture and what each plays: sample, gain, rate, cutoff, pan (NaN: toward the cup). */
const drinkMarks: readonly (readonly [number, SampleName, number, number, number, number])[] = Object.freeze([
  [drinkTimeline.grasp, 'cupLift', 0.158, 0.965, 3770, NaN],
  [drinkTimeline.sip, 'sip', 0.295, 1.014, 4990, -0.016],
  [drinkTimeline.swallow, 'swallow', 0.244, 0.991, 3550, 0],
  [drinkTimeline.seat - 0.06, 'cupSeat', 0.25, 0.955, 3380, NaN],
]);

/** Wheels 0 and 1 are on the left. */
const wheelSide = (wheel: number): number => (wheel < 2 ? -1 : 1);

/**
 * Call this once per frame with the same frame record: each section compares the state with what
 * the last call stored there, so a second call in one frame finds its edges already used up. The
 * order matters as well. The gear section still needs the previous frame's engine flag, which is
 * why that flag and its companions are written back only at the end.
 */
export function eventSounds(mixer: AudioMixer, frame: SoundFrameState, state: PlayerState, options: Partial<Options>, time: number): void {
  const cockpit = inCockpit(options);
  const onGround = !state.airborne && !(state.fallTime > 0) && !state.recover;

  // 1. Landing.
  if (state.landingSerial !== frame.landed) {
    // The serial is stored before the checks below, so a landing that is too old or not on the
    // ground is dropped for good instead of sounding late.
    frame.landed = state.landingSerial;
    if (onGround && state.landingAge < 0.16) {
      const u = numberOr(state.landingForce, 0);
      // The gain follows the root of the force while the rate falls with it, so a harder landing
      // is louder and deeper. With force 0.64 in the cockpit the gain is 0.8 × 0.179 = 0.143 and
      // the rate 0.868 − 0.113 = 0.755. The rattle below starts from zero gain at 0.49, so it
      // comes in without a jump.
      mixer.shot('bodyHit', Math.sqrt(Math.max(0, u)) * (cockpit ? 0.179 : 0.149), 0.868 - 0.176 * u, cockpit ? 335 : 537, 0, 0, 0.054);
      if (u > 0.49) mixer.shot('rattle', (u - 0.49) * (cockpit ? 0.084 : 0.051), 0.806, 974, 0.113, 0.052);
      frame.rattleAt = state.travel;
      frame.rattleAfter = time + 0.57;
    }
  }

  // 2. Scraping along a wall or barrier.
  const scrape = state.scrape;
  if (onGround && scrape) {
    // The cosine of the look yaw turns the car's side into the listener's: straight ahead keeps
    // it, a sideways look centres it and a look backward swaps left and right.
    const h = 0.74 * scrape.side * Math.cos(frame.look);
    const r = 0.73 + Math.min(1, Math.abs(scrape.tangent) / 32);
    const m = scrape.strength * (cockpit ? 0.046 : 0.079);
    mixer.loop('sideContact', scrape.metal ? 'skid' : 'gravel', m, r, cockpit ? 1790 : 4650, h, 0.021);
    mixer.loop('sideGrind', 'gravel', 0.63 * m, 0.61 * r, cockpit ? 927 : 2300, h, 0.032);
  }

  // 3. A flat tyre thumping once per turn.
  flatTyre(mixer, frame, state, cockpit, onGround, time);

  // 4. Parking sensors.
  parkingPings(mixer, frame, state, cockpit, time);

  // 5 and 6. Climate selector and blower, heard in the cabin.
  const climate = numberOr(state.climateSerial, 0);
  if (cockpit && climate !== frame.climate) mixer.shot('selector', 0.042, 1.514, 4110, -0.25);
  // Stored outside the cockpit too, so a change made in an outside view does not click when the
  // view returns to the cabin.
  frame.climate = climate;
  const fan = numberOr(state.fanSpeed, 0);
  if (cockpit && fan > 0) {
    // The gain grows faster than the fan speed: at 0.5 k is 0.5 × 0.78 = 0.39, at 1 it is 1. The
    // compressor below shares k and this branch, so it is silent while the fan is off.
    const k = fan * (0.56 + 0.44 * fan);
    const q = -0.169 * Math.cos(frame.look);
    mixer.loop('blower', 'air', 0.057 * k, 0.417 + 0.829 * fan, 690 + 2339 * fan, q, 0.174);
    if (state.compressor) mixer.loop('compressor', 'bus', 0.012 * k, 0.681, 356, q, 0.258);
  }

  // 7. Ignition.
  const running = state.engineOn !== false;
  if (running !== frame.engine) {
    if (running) {
      mixer.shot('selector', cockpit ? 0.089 : 0.038, 1.27, 3900, 0.16);
      // A missing car number becomes index −1, which like a number past the table's end finds no
      // entry and gives rate 1.
      mixer.shot('starter', cockpit ? 0.215 : 0.342, starterRates[options.car ?? -1] ?? 1, cockpit ? 2020 : 4750, -0.024, 0.068);
      frame.startedAt = time;
    } else {
      mixer.shot('cutoff', cockpit ? 0.191 : 0.271, 0.981, cockpit ? 1980 : 3690, -0.041);
      mixer.shot('selector', cockpit ? 0.071 : 0.027, 0.895, 1860, 0.17, 0.127);
      frame.startedAt = null;
    }
  }

  // 8. Parking, else the gear selector.
  const parked = Boolean(state.parked);
  if (parked !== frame.parked) {
    mixer.shot('starterClick', cockpit ? 0.105 : 0.051, parked ? 0.912 : 1.124, cockpit ? 3520 : 1610, 0.215);
  } else if (running && frame.engine && state.gear !== frame.gear) {
    const reverse = state.gear === 'R' || frame.gear === 'R';
    const gain = (reverse ? 0.061 : 0.017 + 0.024 * (state.throttle || 0)) * (cockpit ? 1 : 0.48);
    mixer.shot('selector', gain, reverse ? 1.06 : 0.735, reverse ? 2290 : 495, 0.132);
  }

  // 9. The turn-signal relay, on each rise of the lamp.
  const lit = (Boolean(state.hazards) || activeTurnSignal(state) !== 0) && Boolean(state.blink);
  if (lit && !frame.blink) mixer.shot('turn', cockpit ? 0.094 : 0.019, 1, 4250, -0.117);

  // 10. The drink gesture's marks, passed in this frame.
  const drink = drinkGestureTime(state);
  if (cockpit && drink > frame.drink) {
    const d = -0.29 * Math.cos(frame.look);
    for (let i = 0; i < drinkMarks.length; i++) {
      const mark = drinkMarks[i];
      // The interval excludes its start and includes its end, so a mark met exactly sounds once,
      // and a long frame that passes several marks plays them all.
      if (frame.drink < mark[0] && mark[0] <= drink) mixer.shot(mark[1], mark[2], mark[3], mark[4], Number.isNaN(mark[5]) ? d : mark[5]);
    }
  }
  // Stored in every view, so marks passed outside the cockpit are not replayed on return. The
  // clock reads 0 when no one drinks, which arms the marks for the next gesture.
  frame.drink = drink;

  // 11. Falling into water.
  const underwater = state.recover === 'water';
  if (underwater && !frame.underwater) {
    const s = 0.4 * (state.impactSide || 0);
    mixer.shot('splash', cockpit ? 0.52 : 0.64, 0.793, cockpit ? 3590 : 7750, s);
    mixer.shot('bodyHit', 0.187, 0.633, 286, -s, 0.038);
  }
  frame.underwater = underwater;

  // 12. Collisions.
  if (state.contactSerial !== frame.serial && state.impact > 0 && state.impactKind !== 'water' && state.impactKind !== 'pedestrian') {
    impactSounds(mixer, state, cockpit);
  }

  // 13. Remember this frame's edges.
  frame.blink = lit;
  frame.engine = running;
  frame.parked = parked;
  frame.gear = state.gear;
  frame.serial = state.contactSerial;
}

function flatTyre(mixer: AudioMixer, frame: SoundFrameState, state: PlayerState, cockpit: boolean, onGround: boolean, time: number): void {
  const loss = state.tyreLoss;
  let worst = -1;
  let level = 0;
  if (loss) {
    for (let i = 0; i < loss.length; i++) {
      // The strict comparison keeps the lowest wheel index when losses are equal, and a missing
      // entry counts as 0. With no loss above 0, worst stays −1 and nothing thumps.
      if ((loss[i] ?? 0) > level) {
        level = loss[i];
        worst = i;
      }
    }
  }
  if (!onGround || worst < 0 || !(Math.abs(state.v) > 0.67)) {
    frame.thump = null;
    return;
  }
  // Each 2.13 of wheel travel counts as a turn: travel 5 gives floor(2.35) = 2, and the count
  // steps to 3 at 6.39. Without a figure for that wheel the car's own travel is used.
  const turns = Math.floor(numberOr(state.wheelTravel?.[worst], numberOr(state.travel, 0)) / 2.13);
  if (turns !== frame.thump && time >= frame.nextThump) {
    mixer.shot('bodyHit', level * (cockpit ? 0.092 : 0.141), 0.82, 322, wheelSide(worst) * 0.59);
    frame.nextThump = time + 0.098;
  }
  // The count is stored even when the 0.098 s spacing held the thump back, so at high speed
  // surplus thumps are dropped, not queued.
  frame.thump = turns;
}

/** A sensor distance, with anything that is not a number counting as nothing in range. */
const sensorDistance = (value: unknown): number => (typeof value === 'number' && !Number.isNaN(value) ? value : Infinity);

export function parkingPings(mixer: AudioMixer, frame: SoundFrameState, state: PlayerState, cockpit: boolean, time: number): void {
  const rear = state.rear;
  if (state.gear !== 'R' || !rear || rear.length === 0 || state.parked || state.recover || state.engineOn === false) {
    frame.pingAt = null;
    frame.pingGap = 0;
    return;
  }
  let N = Infinity;
  for (let i = 0; i < rear.length; i++) N = Math.min(N, sensorDistance(rear[i]));
  // The gap between pings shrinks with the nearest distance: 0.92 s at 2.4, about 0.49 s at 1.2
  // and 0.171 s at 0.
  const interval = 0.171 + 0.75 * Math.max(0, N / 2.4) ** 1.22;
  const first = frame.pingAt === null;
  // Standing still with an unchanged gap stays silent. pingGap is the distance at the last ping,
  // not the last frame, so a slow approach adds up until it passes 0.08.
  const moving = state.v < -0.08 || first || N < frame.pingGap - 0.08;
  if (!moving || !(first || time - frame.pingAt! >= interval)) return;
  let side = 0;
  let sensors = 0;
  for (let i = 0; i < rear.length; i++) {
    if (sensorDistance(rear[i]) <= N + 0.14) {
      // Indices are centred on 1.5, the middle of four sensors, and averaged over those within
      // 0.14 of the nearest. For 0.5, 0.6, 1.2 and 2 the first two count: (−1.5 − 0.5) / 2 × 0.34
      // = −0.34.
      side += i - 1.5;
      sensors += 1;
    }
  }
  mixer.shot('proximity', cockpit ? 0.078 : 0.039, N <= 0.3 ? 1.12 : 1, 3110, sensors > 0 ? (0.34 * side) / sensors : 0);
  frame.pingGap = N;
  frame.pingAt = time;
}

function impactSounds(mixer: AudioMixer, state: PlayerState, cockpit: boolean): void {
  const u = clamp(state.impact);
  const h = 0.68 * (state.impactSide || 0);
  const contact = state.contact;
  const kind = state.impactKind ?? '';
  const hard = hardKinds.has(kind) || contact?.surface === 'structure';
  mixer.shot('bodyHit', 0.08 + 0.404 * u, 0.83 + 0.38 * (1 - u), cockpit ? 1480 : 3280, h);
  const material = contact?.material;
  if (material === 'timber' || material === 'masonry' || material === 'loose') {
    const timber = material === 'timber';
    const b = (cockpit ? 0.69 : 1) * (0.162 + 0.269 * u);
    mixer.shot('rattle', b, timber ? 1.34 : 0.68, timber ? 4700 : 2700, h, 0.023);
    mixer.shot('bodyHit', 0.59 * b, timber ? 0.863 : 0.527, 650, -0.46 * h, 0.091);
    if (material !== 'loose') mixer.shot('rattle', 0.41 * b, timber ? 0.96 : 1.25, 2450, 0.78 * h, 0.236);
  } else {
    mixer.shot(hard ? 'metalHit' : 'rattle', (0.064 + 0.323 * u) * (cockpit ? 0.68 : 1), 0.691 + 0.22 * (1 - u), cockpit ? 1650 : 4860, h, 0.024);
  }
  const puncture = contact?.puncture;
  // The type is tested instead of truthiness because wheel 0 is a valid puncture.
  if (typeof puncture === 'number' && puncture >= 0 && puncture <= 3) {
    const p = 0.76 * wheelSide(puncture);
    mixer.shot('bodyHit', cockpit ? 0.183 : 0.237, 1.36, 2670, p, 0.063);
    mixer.shot('puncture', cockpit ? 0.113 : 0.184, 1.035, 4580, p, 0.089);
  }
  const echo = tunnelDepth(state.g, 3);
  if (echo > 0.07) mixer.shot('bodyHit', u * echo * (cockpit ? 0.092 : 0.21), 0.746, 1040, -h, 0.097);
  if (u > 0.39) mixer.shot('rattle', 0.136 * u, 0.937, 2040, -0.62 * h, 0.116);
  if (state.recover === 'aircraft') {
    mixer.shot('bodyHit', 0.298, 0.49, cockpit ? 406 : 854, -0.25 * h, 0.152);
    mixer.shot('metalHit', 0.207, 0.557, cockpit ? 956 : 2840, -h, 0.281);
  }
  if (contact?.glass) mixer.shot('glassHit', u * (cockpit ? 0.232 : 0.417), 0.92 + 0.137 * u, cockpit ? 4590 : 8310, h, 0.048);
}
