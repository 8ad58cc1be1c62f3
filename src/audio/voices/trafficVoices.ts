// The three most prominent traffic vehicles, each in a voice slot that it keeps while it stays among the
// loudest: motor, the bus's engine, the pass-by whoosh, wet spray, puddle wash and splashes, and the bus's
// air brakes at its doors.
import type { PlayerState } from '../../core/vehicle';
import type { Options } from '../../core/drive/options';
import { clamp, smoothstep } from '../../world';
import type { AudioMixer } from '../mixer/audioMixer';
import type { SoundFrameState } from './frameState';
import { fieldsOf, inCockpit, numberOr } from './common';

/** A voice slot: the key of the vehicle it voices, or null when free. */
interface Candidate {
  key: unknown;
  D: number;
  closing: number;
  pan: number;
  g: number;
  score: number;
  speed: number;
  bus: boolean;
  slot: number;
  puddleDepth: number;
  puddleHit: number;
  doors: number;
}

const newCandidate = (): Candidate => ({ key: null, D: 0, closing: 0, pan: 0, g: 0, score: 0, speed: 0, bus: false, slot: 0, puddleDepth: 0, puddleHit: 0, doors: 0 });

/** The nearest a traffic vehicle is heard, m. */
const nearestTraffic = 1.66;
const hearing = 66;
/** A vehicle that holds a slot keeps it against a newcomer up to this much louder. */
const slotBonus = 1.36;

const slotKeys = [0, 1, 2].map((k) => ({
  traffic: 'traffic' + k,
  coach: 'coach' + k,
  whoosh: 'whoosh' + k,
  spray: 'spray' + k,
  wash: 'wash' + k,
  airBrake: 'airBrake' + k,
}));

/** Keys of vehicles without an id, by pool slot: "coach" or "car" followed by the slot. */
const namedKeys = new Map<unknown, string>();
const busKeys = new Map<unknown, string>();
function slotName(bus: boolean, slot: unknown): string {
  const table = bus ? busKeys : namedKeys;
  let key = table.get(slot);
  if (key === undefined) {
    key = (bus ? 'coach' : 'car') + String(slot);
    table.set(slot, key);
  }
  return key;
}

const candidates: Candidate[] = [];
/** The chosen candidates, loudest first, and per slot the candidate it voices this frame. */
const chosen: (Candidate | null)[] = [null, null, null];
const voiced: (Candidate | null)[] = [null, null, null];

export function trafficVoices(mixer: AudioMixer, frame: SoundFrameState, state: PlayerState, options: Partial<Options>, traffic: readonly unknown[]): void {
  const slots = frame.slots;
  const cockpit = inCockpit(options);
  const vx = Math.sin(state.yaw) * state.v + Math.cos(state.yaw) * (state.lateral || 0);
  const vz = -Math.cos(state.yaw) * state.v + Math.sin(state.yaw) * (state.lateral || 0);
  const cosL = Math.cos(frame.listener);
  const sinL = Math.sin(frame.listener);

  let count = 0;
  for (let i = 0; i < traffic.length; i++) {
    const pose = fieldsOf(traffic[i]);
    if (!pose) continue;
    const dx = numberOr(pose.x, NaN) - state.x;
    const dz = numberOr(pose.z, NaN) - state.z;
    const D = Math.max(nearestTraffic, Math.hypot(dx, dz));
    if (!(D <= hearing)) continue;
    const car = fieldsOf(pose.c);
    const bus = Boolean(pose.bus);
    const id = car ? car.id : undefined;
    const key = id !== undefined && id !== null ? id : slotName(bus, pose.slot);
    const speed = numberOr(pose.speed, car ? numberOr(car.speed, 0) : 0);
    const yaw = numberOr(pose.yaw, 0);
    if (count === candidates.length) candidates.push(newCandidate());
    const entry = candidates[count++];
    entry.key = key;
    entry.D = D;
    entry.closing = ((vx - Math.sin(yaw) * speed) * dx + (vz + Math.cos(yaw) * speed) * dz) / D;
    entry.pan = clamp((dx * cosL + dz * sinL) / D, -1, 1);
    entry.g = ((bus ? 1.3 : 1) * (cockpit ? 0.63 : 1) * smoothstep(hearing, 28, D)) / (1 + (D / 8.5) ** 1.5);
    const held = slots[0].key === key || slots[1].key === key || slots[2].key === key;
    entry.score = entry.g * (1 + Math.min(1, speed / 16)) * (held ? slotBonus : 1);
    entry.speed = speed;
    entry.bus = bus;
    entry.slot = numberOr(pose.slot, 0);
    entry.puddleDepth = numberOr(pose.puddleDepth, 0);
    entry.puddleHit = numberOr(pose.puddleHit, 0);
    entry.doors = numberOr(pose.doors, 0);
  }

  // The three loudest, in list order among equals.
  chosen[0] = chosen[1] = chosen[2] = null;
  for (let rank = 0; rank < 3; rank++) {
    let best: Candidate | null = null;
    for (let i = 0; i < count; i++) {
      const entry = candidates[i];
      if (entry === chosen[0] || entry === chosen[1]) continue;
      if (!best || entry.score > best.score) best = entry;
    }
    chosen[rank] = best;
  }

  // Keep the slots of those that stay, free the others, then seat the newcomers in the first free slot.
  for (let k = 0; k < 3; k++) {
    voiced[k] = null;
    const key = slots[k].key;
    if (key === null) continue;
    let kept: Candidate | null = null;
    for (let rank = 0; rank < 3; rank++) if (chosen[rank] && chosen[rank]!.key === key) kept = chosen[rank];
    if (kept) voiced[k] = kept;
    else slots[k].key = null;
  }
  for (let rank = 0; rank < 3; rank++) {
    const entry = chosen[rank];
    if (!entry || voiced[0] === entry || voiced[1] === entry || voiced[2] === entry) continue;
    for (let k = 0; k < 3; k++) {
      if (slots[k].key === null) {
        slots[k].key = entry.key;
        voiced[k] = entry;
        break;
      }
    }
  }

  const W = clamp(state.wet ?? 0) * (1 - clamp(state.cover ?? state.snow ?? 0));
  for (let k = 0; k < 3; k++) {
    const entry = voiced[k];
    if (entry) voiceVehicle(mixer, entry, slotKeys[k], cockpit, W);
  }
}

function voiceVehicle(mixer: AudioMixer, v: Candidate, keys: (typeof slotKeys)[number], cockpit: boolean, W: number): void {
  const { D, g, pan, speed: S } = v;
  const f = clamp(343 / (343 - clamp(v.closing, -91, 91)), 0.78, 1.31);
  const r = (v.bus ? 0.712 : 0.846 + 0.062 * (((v.slot % 3) + 3) % 3)) + 0.492 * clamp(S / 18);
  const w = (cockpit ? 1130 : 4180) / (1 + 0.013 * D);
  mixer.loop(keys.traffic, v.bus ? 'bus' : 'high', g * (0.019 + 0.031 * clamp(S / 21)) * (v.bus ? 0.59 : 1), r * f, w, 0.93 * pan, 0.054);
  if (v.bus) mixer.loop(keys.coach, 'cruise', 0.032 * g, 0.68 * r * f, 0.41 * w, 0.87 * pan, 0.076);
  mixer.loop(keys.whoosh, 'passing', 0.049 * g * smoothstep(0.65, 14, S) * (0.8 + 0.32 * clamp(Math.abs(v.closing) / 30)), (0.76 + 0.46 * clamp(S / 40)) * f, 1.45 * w, pan, 0.05);
  if (D < 36 && W > 0.06) {
    mixer.loop(keys.spray, 'wetTyres', 0.041 * g * W * smoothstep(2.4, 17, S) * smoothstep(36, 21, D), (0.79 + 0.33 * clamp(S / 26)) * f, 1.77 * w, pan, 0.064);
  }
  if (D < 31 && v.puddleDepth > 0.05) {
    const j = smoothstep(31, 13, D) * g;
    mixer.loop(keys.wash, 'wheelWash', 0.046 * j * v.puddleDepth * smoothstep(0.5, 12, S), (0.79 + 0.31 * clamp(S / 26)) * f, 1.44 * w, pan, 0.036);
    if (v.puddleHit > 0.141) {
      mixer.shot(v.puddleHit > 0.789 ? 'puddleDeep' : 'puddle', 0.167 * j * v.puddleHit, (0.82 + 0.2 * clamp(S / 18)) * f, 1.85 * w, pan);
    }
  }
  if (v.bus && v.doors > 0 && v.doors < 0.92) {
    mixer.loop(keys.airBrake, 'air', 0.059 * g * Math.sin(3.4 * v.doors), 0.88, w, pan, 0.072);
  }
}
