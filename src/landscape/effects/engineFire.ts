// The engine bay alight after a heavy frontal crash: flames and smoke from the front of the car, and
// the `wreckLight` they cast, in a pool of at most 106 parcels.
import { carHandlingTable, type ImpactEvent, type PlayerState } from '../../core/vehicle';
import { seededRandom, smoothstep } from '../../world';

export const fireParcels = 106;
const struck = new Set(['car', 'coach', 'structure', 'stone', 'tree']);

export interface FireParcel {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  size: number;
  age: number;
  life: number;
  seed: number;
  smoke: boolean;
}

/** Whether a contact starts the fire. */
export const startsFire = (state: Pick<PlayerState, 'recover' | 'impact'>, event: Pick<ImpactEvent, 'surface' | 'broken' | 'end' | 'speed' | 'force'>): boolean =>
  !state.recover && state.impact > 0.25 && struck.has(event.surface) && !event.broken && event.end > 0.31 && event.speed > 19.5 && event.force > 0.82;

export function createEngineFire(seed = 8128) {
  const random = seededRandom(seed);
  const parcels: FireParcel[] = [];
  // parcels that burned out, kept for the next ones: the fire makes no garbage while it burns
  const spare: FireParcel[] = [];
  const light = { x: 0, y: 0, z: 0, w: 0 };
  let clock = 20;
  let side = 0;
  let heat = 0;
  let emission = 0;
  let serial = -1;
  let lastState: PlayerState | null = null;

  const end = () => {
    clock = 20;
    while (parcels.length > 0) spare.push(parcels.pop()!);
    light.w = 0;
  };

  /**
   * Advances the fire; `car` is the design index, `wind` the air's drift on x and z (m/s). The wind
   * carries each parcel more as it ages: smoke by .77 of it, flames by .34, times its life fraction.
   */
  const step = (dt: number, state: PlayerState, time: number, car = 0, wind: Readonly<{ x: number; y: number }> | null = null): void => {
    if (state !== lastState) {
      lastState = state;
      serial = state.contactSerial;
      end();
    }
    const contact = state.contact;
    if (contact && state.contactSerial !== serial) {
      serial = state.contactSerial;
      if (startsFire(state, contact)) {
        clock = 0;
        side = contact.side;
        heat = smoothstep(19.5, 27.5, contact.speed);
        emission = 3;
      }
    }
    if (state.damage <= 0 || state.fallTime > 0 || state.recover) end();
    clock += dt;
    for (let i = parcels.length - 1; i >= 0; i--) {
      const p = parcels[i]!;
      p.age += dt;
      if (p.age >= p.life) {
        // the last parcel takes its place
        parcels[i] = parcels[parcels.length - 1]!;
        parcels.pop();
        spare.push(p);
        continue;
      }
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.z += p.vz * dt;
      if (wind) {
        const carried = (p.smoke ? 0.77 : 0.34) * (p.age / p.life) * dt;
        p.x += wind.x * carried;
        p.z += wind.y * carried;
      }
    }
    if (clock > 8 && parcels.length === 0) {
      light.w = 0;
      return;
    }
    const body = (carHandlingTable[car] ?? carHandlingTable[0])?.body;
    const half = body?.L ?? 2.2;
    const halfWidth = body?.W ?? 0.95;
    const sy = Math.sin(state.yaw);
    const cy = Math.cos(state.yaw);
    const ahead = 0.832 * half;
    const across = 0.591 * halfWidth * side;
    const x = state.x + sy * ahead + cy * across;
    const z = state.z - cy * ahead + sy * across;
    const y = state.y + 0.216 + 1.28 * 0.61;
    const flame = heat * (1 - smoothstep(0.76, 3.46, clock)) * (1 - 0.588 * (state.wet ?? 0));
    const smoke = 1 - smoothstep(2.11, 6.43, clock);
    light.x = x;
    light.y = y;
    light.z = z;
    light.w = Math.max(0, flame * (0.851 + 0.129 * Math.sin(18 * time) + 0.052 * Math.sin(39 * time)));
    emission = Math.min(3, emission + dt * (22 * smoke + 78 * flame));
    while (emission >= 1 && parcels.length < fireParcels) {
      emission -= 1;
      const isSmoke = random() < 1 - 0.78 * flame;
      const p = spare.pop() ?? { x: 0, y: 0, z: 0, vx: 0, vy: 0, vz: 0, size: 0, age: 0, life: 0, seed: 0, smoke: false };
      p.x = x + (random() - 0.5) * 0.3;
      p.y = y;
      p.z = z + (random() - 0.5) * 0.3;
      p.vx = (random() - 0.5) * 0.57;
      p.vy = isSmoke ? 1.21 + 0.95 * random() : 1.49 + 1.39 * random();
      p.vz = (random() - 0.5) * 0.57;
      p.size = isSmoke ? 0.363 + 0.47 * random() : 0.175 + 0.273 * random();
      p.age = 0;
      p.life = isSmoke ? 1.39 + 1.36 * random() : 0.241 + 0.369 * random();
      p.seed = random();
      p.smoke = isSmoke;
      parcels.push(p);
    }
  };
  return { step, parcels, light, burning: () => clock < 8 || parcels.length > 0 };
}
