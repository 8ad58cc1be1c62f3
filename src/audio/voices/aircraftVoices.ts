// The aircraft of the airport's flight cycle: a jet core, its turbine whine and the airframe's rush, per
// aircraft within 1710 m, with Doppler and a pan that narrows as the aircraft passes overhead.
import type { PlayerState } from '../../core/vehicle';
import type { Options } from '../../core/drive/options';
import { clamp, smoothstep } from '../../world';
import type { AudioMixer } from '../mixer/audioMixer';
import type { SoundFrameState } from './frameState';
import { doppler, field, fieldsOf, inCockpit, panToward } from './common';

interface AircraftKeys {
  engine: string;
  bypass: string;
  airframe: string;
}

/** The loop keys of each aircraft id, made once per id. */
const keysById = new Map<unknown, AircraftKeys>();

/**
 * The cache means the key strings are built the first time an id turns up and not again on later
 * frames. The map is keyed by the raw id, so 7 and "7" get separate entries whose strings are
 * equal.
 */
function keysOf(id: unknown): AircraftKeys {
  let keys = keysById.get(id);
  if (!keys) {
    const name = String(id);
    keys = { engine: 'engine' + name, bypass: 'bypass' + name, airframe: 'airframe' + name };
    keysById.set(id, keys);
  }
  return keys;
}

const hearing = 1710;

export function aircraftVoices(mixer: AudioMixer, frame: SoundFrameState, state: PlayerState, options: Partial<Options>): void {
  const flights = state.airTraffic;
  if (!Array.isArray(flights) || flights.length === 0) return;
  const cockpit = inCockpit(options);
  const carX = Math.sin(state.yaw) * state.v;
  const carZ = -Math.cos(state.yaw) * state.v;
  for (let i = 0; i < flights.length; i++) {
    const aircraft = fieldsOf(flights[i]);
    if (!aircraft) continue;
    const x = field(aircraft, 'x', NaN);
    const z = field(aircraft, 'z', NaN);
    if (!Number.isFinite(x) || !Number.isFinite(z)) continue;
    const dx = x - state.x;
    const dy = field(aircraft, 'y', state.y) - state.y;
    const dz = z - state.z;
    const D = Math.hypot(dx, dy, dz);
    // Written as a negated test so that a NaN distance is skipped too, along with aircraft at or
    // beyond the hearing range.
    if (!(D < hearing)) continue;
    const vx = field(aircraft, 'vx', 0);
    const vy = field(aircraft, 'vy', 0);
    const vz = field(aircraft, 'vz', 0);
    // Rate at which the distance shrinks, positive on approach. The car has no vertical speed
    // here, so only the aircraft's vy counts, and the floor of 5 m avoids a division by zero.
    const closing = (dx * (carX - vx) - dy * vy + dz * (carZ - vz)) / Math.max(5, D);
    const f = doppler(closing, 109);
    // The second factor is the horizontal share of the distance: 100 m aside and 300 m up gives
    // 100 / 316, about a third of the plain pan.
    const b = panToward(x, z, state, frame) * Math.min(1, Math.hypot(dx, dz) / Math.max(5, D));
    const T = clamp(field(aircraft, 'thrust', 0));
    // The falloff alone halves the level at 136 m, where the divisor is 1 + 1.
    const L = ((cockpit ? 0.39 : 1) * smoothstep(hearing, 726, D)) / (1 + (D / 136) ** 1.46);
    const B = (cockpit ? 1690 : 7560) / (1 + 0.0036 * D);
    const P = 0.31 + 0.69 * T;
    // Thrust moves the pitch of the two engine loops from 0.653 at idle to 1.101 at full, before
    // Doppler. The airframe loop takes the Doppler factor alone.
    const w = f * (0.653 + 0.448 * Math.sqrt(T));
    const E = clamp(Math.hypot(vx, vy, vz) / 67);
    const keys = keysOf(aircraft.id);
    mixer.loop(keys.engine, 'jetCore', 0.17 * L * P, w, 0.397 * B, 0.64 * b, 0.249);
    mixer.loop(keys.bypass, 'turbine', 0.084 * L * P, w, B, 0.83 * b, 0.113);
    mixer.loop(keys.airframe, 'jetPass', 0.082 * L * E * E, f, 1.26 * B, 0.88 * b, 0.121);
  }
}
