// The trains: the Quay Line shuttle at its station (motor, wheels, doors), and the West Line with its
// crossing bell, horn, running train and the click of every axle over the nearest level crossing.
import type { PlayerState } from '../../core/vehicle';
import type { Options } from '../../core/drive/options';
import { bogieAxleOffset, bogieOffset, clamp, crossingFlashPeriod, railCarLength, smoothstep, trainCarCount, trainLength } from '../../world';
import type { AudioMixer } from '../mixer/audioMixer';
import type { SampleName } from '../samples/sampleTable';
import { axleSampleNames } from '../samples/sampleTable';
import type { SoundFrameState } from './frameState';
import { doppler, field, fieldsOf, inCockpit, panToward, type Fields } from './common';

/** Where each of a train's axles sits, measured from its nose (m). */
export const trainAxlePositions: readonly number[] = Object.freeze(
  Array.from({ length: 4 * trainCarCount }, (_, i) => {
    const car = Math.floor(i / 4);
    const bogie = i % 4 < 2 ? -bogieOffset : bogieOffset;
    const axle = i % 2 === 0 ? -bogieAxleOffset : bogieAxleOffset;
    return (car + 0.5) * railCarLength + bogie + axle;
  }),
);

/** The axle click each axle plays: the clicks vary along the train and between bogies. */
const axleClick: readonly SampleName[] = Object.freeze(trainAxlePositions.map((_, i) => axleSampleNames[(3 * i + Math.floor(i / 4)) % 4]));

/** The car's velocity in world axes, from its forward and sideways speeds. */
function carVelocityX(state: PlayerState): number {
  return Math.sin(state.yaw) * state.v + Math.cos(state.yaw) * (state.lateral || 0);
}
function carVelocityZ(state: PlayerState): number {
  return -Math.cos(state.yaw) * state.v + Math.sin(state.yaw) * (state.lateral || 0);
}

const metroHalfLength = 18.3;

export function metroVoices(mixer: AudioMixer, frame: SoundFrameState, state: PlayerState, options: Partial<Options>): void {
  const station = fieldsOf(state.railStation);
  const motion = station ? fieldsOf(station.motion) : null;
  if (!station || !motion) {
    frame.rail = null;
    return;
  }
  const open = field(motion, 'open', 0);
  const before = frame.rail === station ? frame.doors : open;
  frame.rail = station;
  frame.doors = open;

  const ax = field(station, 'x', 0) + field(motion, 'x', 0) - state.x;
  const az = field(station, 'z', 0) - state.z;
  const lx = ax - clamp(ax, -metroHalfLength, metroHalfLength);
  const D = Math.hypot(lx, az, field(station, 'y', state.y) - state.y);
  if (D > 179) return;
  const cockpit = inCockpit(options);
  const p = (ax * Math.cos(frame.listener) + az * Math.sin(frame.listener)) / Math.hypot(ax, az, 10);
  const h = ((cockpit ? 0.65 : 1) * smoothstep(179, 68, D)) / (1 + (D / 23) ** 1.62);
  const c = (cockpit ? 2070 : 6320) / (1 + 0.013 * D);
  const velocity = field(motion, 'velocity', 0);
  const g = clamp(Math.abs(velocity) / 12.75);
  const closing = ((carVelocityX(state) - velocity) * lx + carVelocityZ(state) * az) / Math.max(2, D);
  const f = doppler(closing, 89);
  mixer.loop('rail', 'trainMotor', h * (0.008 + 0.071 * Math.sqrt(g)), (0.586 + 0.486 * g) * f, c * (0.36 + 0.64 * Math.sqrt(g)), p, 0.124);
  mixer.loop('railWheels', 'trackJoints', 0.078 * h * Math.sqrt(g), (0.296 + 0.677 * g) * f, 1.12 * c, 0.86 * p, 0.086);
  if (D <= 56) {
    if (before <= 0.006 && open > 0.006) mixer.shot('railDoors', 0.182 * h, 0.97, 1.23 * c, p);
    if (before >= 0.994 && open < 0.994) mixer.shot('railDoors', 0.142 * h, 1.115, c, p);
  }
}

/** The West Line's distance law: cabin factor, fade toward far, and a falling power of distance. */
function railLaw(cockpit: boolean, d: number, d0: number, far: number): number {
  return ((cockpit ? 0.52 : 1) * smoothstep(far, 0.58 * far, d)) / (1 + (d / d0) ** 1.33);
}

export function westLineVoices(mixer: AudioMixer, frame: SoundFrameState, state: PlayerState, options: Partial<Options>): void {
  const R = fieldsOf(state.ruralRail);
  if (!R) {
    frame.crossBeat = null;
    frame.railAt = null;
    return;
  }
  const cockpit = inCockpit(options);
  const c = cockpit ? 2480 : 7220;
  const f = doppler(field(R, 'closing', 0), 87);
  const crossDistance = field(R, 'crossDistance', Infinity);
  const crossX = field(R, 'crossX', state.x);
  const crossZ = field(R, 'crossZ', state.z);

  crossingAxleClicks(mixer, frame, state, R, 0.382 * railLaw(cockpit, crossDistance, 25, 131), c);

  const bell = field(R, 'bell', 0);
  if (crossDistance < 151 && bell > 0.01) {
    const beat = Math.floor((2 * field(R, 'bellElapsed', 0)) / crossingFlashPeriod);
    if (beat !== frame.crossBeat) {
      frame.crossBeat = beat;
      mixer.shot('crossingBell', 0.173 * railLaw(cockpit, crossDistance, 28, 151) * bell, beat % 2 !== 0 ? 0.974 : 1.012, c, 0.837 * panToward(crossX, crossZ, state, frame));
    }
  } else {
    frame.crossBeat = null;
  }

  const noseDistance = field(R, 'noseDistance', Infinity);
  const horn = field(R, 'horn', 0);
  const distance = field(R, 'distance', Infinity);
  if (noseDistance < 490 && horn > 0.001 && distance < 510) {
    const nose = panToward(field(R, 'noseX', state.x), field(R, 'noseZ', state.z), state, frame);
    mixer.loop('railHorn', 'expressHorn', 0.092 * railLaw(cockpit, noseDistance, 87, 490) * horn, 1.063 * f, 0.859 * c, 0.83 * nose, 0.049);
  }

  const speed = field(R, 'speed', 0);
  if (distance < 282 && speed > 0.142) {
    const s38 = clamp(speed / 38);
    const s23 = clamp(speed / 23);
    const m = railLaw(cockpit, distance, 32, 282) * Math.sqrt(s23) * field(R, 'audible', 1);
    const k = c / (1 + 0.0087 * distance);
    const q = panToward(field(R, 'x', state.x), field(R, 'z', state.z), state, frame);
    mixer.loop('railLink', 'trainMotor', 0.123 * m, (0.61 + 0.512 * s38) * f, k, 0.85 * q, 0.138);
    mixer.loop('railJoint', 'trackJoints', 0.028 * m * (0.56 + 0.44 * s23) * smoothstep(36, 137, crossDistance), (0.296 + 0.91 * s38) * f, 0.95 * k, 0.89 * q, 0.073);
    mixer.loop('railWash', 'passing', 0.043 * m * s23, (0.488 + 0.57 * s38) * f, 0.84 * k, 0.83 * q, 0.064);
  }
}

/**
 * One click per axle as it crosses the nearest level crossing: the stretch of the train that passed the
 * crossing since the last frame (looking 72 ms ahead) names the axles, and each click is delayed by its
 * place in that stretch and by the sound's travel from the crossing.
 */
export function crossingAxleClicks(mixer: AudioMixer, frame: SoundFrameState, state: PlayerState, rail: Fields, gain: number, cutoff: number): void {
  const speed = field(rail, 'speed', 0);
  const crossTrack = rail.crossTrack;
  if (!(gain > 0.002) || !(speed > 4) || typeof crossTrack !== 'number' || !Number.isFinite(crossTrack)) {
    frame.railAt = null;
    return;
  }
  const a = (field(rail, 'position', 0) - crossTrack) * Math.sign(field(rail, 'velocity', 0)) + trainLength / 2;
  const e = a + 0.072 * speed;
  const l = frame.railAt;
  frame.railAt = e;
  if (l === null || !(l < e) || e - l > 0.177 * speed || e < 0 || l > trainLength) return;
  const crossDistance = field(rail, 'crossDistance', 0);
  const pan = 0.859 * panToward(field(rail, 'crossX', state.x), field(rail, 'crossZ', state.z), state, frame);
  for (let i = 0; i < trainAxlePositions.length; i++) {
    const P = trainAxlePositions[i];
    if (!(l < P && P <= e)) continue;
    mixer.shot(axleClick[i], gain * (i % 2 === 1 ? 0.81 : 1), 0.826 + 0.0068 * speed + 0.033 * Math.cos(1.78 * i), cutoff, pan, Math.max(0, (P - a) / speed + crossDistance / 343 - 0.012));
  }
}
