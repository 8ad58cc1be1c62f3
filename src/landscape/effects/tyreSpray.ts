// The fine spray that wet roads raise behind cars, rebuilt every frame: 28 points behind the player
// (drawn only in the chase cameras, on the ground), 17 behind each traffic car, at most 140 in all
// before a further car is refused.
import { clamp, seededRandom } from '../../world';
import type { PlayerState } from '../../core/vehicle';

export const sprayLimit = 140;
/** Room for the last car admitted under the limit. */
export const sprayPoints = 172;

const random = seededRandom(636);
const triples = Array.from({ length: 28 }, () => [random(), random(), random()] as const);

/** What the spray reads of a traffic pose. */
export interface SprayPose {
  x: number;
  y: number;
  z: number;
  dx: number;
  dz: number;
  pitch: number;
  speed: number;
  bus: boolean;
}

type SprayCar = Pick<PlayerState, 'x' | 'y' | 'z' | 'yaw' | 'pitch' | 'v' | 'wet' | 'cover' | 'offroad' | 'paved' | 'airborne' | 'fallTime' | 'recover' | 'reentry' | 'wheelContact' | 'shelter' | 'night'>;

/** Fills position (3 a point) and colour (rgb, opacity); returns the point count. */
export function buildTyreSpray(state: SprayCar, traffic: readonly SprayPose[], time: number, cameraMode: number, position: Float32Array, colour: Float32Array): number {
  const wetness = (state.wet ?? 0) * 0.81 * (1 - 0.86 * (state.cover ?? 0));
  const night = clamp(state.night ?? 0);
  let used = 0;
  const emit = (x: number, y: number, z: number, fx: number, fz: number, pitch: number, speed: number, reverse: boolean, bus: boolean, player: boolean) => {
    const loose = player && state.offroad && !state.paved;
    const strength = clamp((speed - 4) / 25) * wetness;
    if (strength < 0.04 || used > sprayLimit) return;
    const count = player ? 28 : 17;
    const grey = loose && wetness < 0.3 ? 0.246 : 0.615;
    const r = grey * (1 - 0.65 * night);
    const g = grey * (loose ? 0.65 : 1) * (1 - 0.65 * night);
    const b = grey * (loose ? 0.33 : 1) * (1 - 0.71 * night);
    const toward = reverse ? -1 : 1;
    for (let i = 0; i < count && used < sprayPoints; i++) {
      const [a, bb, c] = triples[i]!;
      const side = i % 2 === 0 ? -1 : 1;
      if (player && (state.wheelContact?.[side < 0 ? 1 : 3] ?? 1) <= 0) continue;
      const s = (((time * 1.64 + a) % 1) + 1) % 1;
      const across = side * ((bus ? 0.993 : 0.76) + s * (bb + 0.24));
      const behind = (bus ? 4.45 : 1.61) + s * clamp(0.53 * speed, 3, 14);
      const back = -toward * behind;
      const o = used * 3;
      position[o] = x + fx * back - fz * across;
      position[o + 1] = y + 0.34 - pitch * back + s * (0.3 + 1.073 * c);
      position[o + 2] = z + fz * back + fx * across;
      const k = used * 4;
      colour[k] = r;
      colour[k + 1] = g;
      colour[k + 2] = b;
      colour[k + 3] = strength * (1 - s) * (player ? 0.121 * (1 - 0.78 * (state.shelter ?? 0)) : 0.192);
      used++;
    }
  };
  const grounded = !state.airborne && !(state.fallTime > 0) && !state.recover && !((state.reentry ?? 0) > 0);
  if (grounded && (cameraMode === 1 || cameraMode === 3)) emit(state.x, state.y, state.z, Math.sin(state.yaw), -Math.cos(state.yaw), state.pitch, Math.abs(state.v), state.v < 0, false, true);
  for (const pose of traffic) {
    if (used > sprayLimit) break;
    const dx = pose.x - state.x;
    const dz = pose.z - state.z;
    if (dx * dx + dz * dz > 75 * 75) continue;
    emit(pose.x, pose.y, pose.z, pose.dx, pose.dz, pose.pitch, Math.abs(pose.speed), false, pose.bus, false);
  }
  return used;
}
