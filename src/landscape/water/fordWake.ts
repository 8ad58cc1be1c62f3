// The ford's tyre section (the submerged chord of each of the player's tyres) and the tyre wakes of
// up to three cars crossing it: slot 0 the player, slots 1 and 2 the traffic.
import { carHandlingTable, steerAngle, type PlayerState } from '../../core/vehicle';
import { fordCrossingX, fordCrossingZ, fordMaxDepth, nearFordCrossing } from '../../world';
import { clamp } from '../../world/maths';

/** A four-component uniform value (three.js `Vector4` fits). */
export interface Quad {
  x: number;
  y: number;
  z: number;
  w: number;
}

/** What the wake reads of a traffic vehicle. */
export interface WakeVehicle {
  x: number;
  z: number;
  dx: number;
  dz: number;
  speed: number;
  slot?: number;
  c?: { id?: number } | null;
}

/**
 * The values are written in place. `fordWake` needs at least three entries; in each, x and y hold
 * a world x and z position, while z and w hold the direction of travel scaled by the wake's power.
 */
export interface FordUniforms {
  fordWake: { value: Quad[] };
  fordShape: { value: Quad };
  fordChords: { value: Quad };
}

const set = (q: Quad, x: number, y: number, z: number, w: number) => {
  q.x = x;
  q.y = y;
  q.z = z;
  q.w = w;
};

type FordCar = Pick<PlayerState, 'x' | 'z' | 'g' | 'airborne' | 'recover' | 'fallTime' | 'wheelAngle' | 'steer'> & { waterAtWheel?: number[] | null };

/** Shape (tyre offset, ½ wheelbase, ½ tyre width, steer angle) and submerged half chords, or zeros. */
export function fordTyreSection(state: FordCar | null, car: number, shape: Quad, chords: Quad): void {
  const handling = carHandlingTable[car];
  const depths = state?.waterAtWheel;
  // One failed condition zeroes both quads, so no section from an earlier step lingers once the
  // car takes off or leaves the ford.
  if (!state || !handling || !depths || !state.g?.r?.ford || state.airborne || state.recover || state.fallTime > 0 || !nearFordCrossing(state.x, state.z, 3)) {
    set(shape, 0, 0, 0, 0);
    set(chords, 0, 0, 0, 0);
    return;
  }
  set(shape, handling.section.offset, handling.base / 2, handling.section.width / 2, steerAngle(state, car));
  const R = handling.radius;
  const chord = (i: number) => {
    // A circle of radius R sunk to depth l has the half chord √(l · (2R − l)): R = 0.3 and l = 0.1
    // give √0.05 ≈ 0.22. The max keeps the root real when l exceeds the diameter.
    const l = fordMaxDepth * clamp(depths[i] ?? 0);
    return Math.sqrt(Math.max(0, l * (2 * R - l)));
  };
  set(chords, chord(0), chord(1), chord(2), chord(3));
}

/** Metres from the ford box (34 × 6 m half sizes round the crossing), 0 inside. */
function fordBoxDistance(x: number, z: number): number {
  const ox = Math.max(0, Math.abs(x - fordCrossingX) - 34);
  const oz = Math.max(0, Math.abs(z - fordCrossingZ) - 6);
  return Math.hypot(ox, oz);
}

/**
 * Reaches its cap of 1 at a speed of about 16.4; a speed of 10 gives 0.61, forwards or backwards.
 */
const markPower = (speed: number) => Math.min(1, 0.061 * Math.abs(speed));

export function createFordWake(uniforms: FordUniforms) {
  // Traffic ids by slot: entry i owns mark i + 1, as mark 0 is the player's. An id stays until
  // another takes its slot, so a returning car can find its old mark.
  const owners: (number | null)[] = [null, null];
  let last: number | null = null;
  for (const q of uniforms.fordWake.value) set(q, 0, 0, 0, 0);

  function mark(q: Quad, x: number, z: number, dx: number, dz: number, speed: number) {
    // The fallback of 1 turns a zero direction into a zero vector instead of NaN.
    const length = Math.hypot(dx, dz) || 1;
    const sign = speed < 0 ? -1 : 1;
    const ux = (sign * dx) / length;
    const uz = (sign * dz) / length;
    const p = markPower(speed);
    set(q, x + 1.08 * ux, z + 1.08 * uz, ux * p, uz * p);
  }

  return {
    step(state: PlayerState | null, traffic: readonly WakeVehicle[] | null, time: number, car: number): void {
      fordTyreSection(state, car, uniforms.fordShape.value, uniforms.fordChords.value);
      const marks = uniforms.fordWake.value;
      // The first step and a clock that runs backwards count as no time; a negative interval would
      // make the marks grow.
      const elapsed = last === null || time < last ? 0 : time - last;
      last = time;
      const decay = Math.exp(-2.31 * elapsed);
      for (const q of marks) {
        q.z *= decay;
        q.w *= decay;
      }
      // This return comes after the decay, so old wakes go on fading while the player is far away.
      if (!state || fordBoxDistance(state.x, state.z) > 190) return;
      if (Math.abs(state.v) >= 0.21 && !state.airborne && nearFordCrossing(state.x, state.z, 3)) {
        mark(marks[0], state.x, state.z, Math.sin(state.yaw), -Math.cos(state.yaw), state.v);
      }
      for (const t of traffic ?? []) {
        // Written as a negated test so that a NaN speed is skipped too.
        if (!(Math.abs(t.speed) >= 0.21) || !nearFordCrossing(t.x, t.z, 3)) continue;
        const id = t.c?.id ?? t.slot ?? -1;
        let slot = owners.indexOf(id);
        if (slot < 0) {
          // A newcomer takes over the weaker traffic mark; on a tie it gets mark 1.
          const power1 = Math.hypot(marks[1].z, marks[1].w);
          const power2 = Math.hypot(marks[2].z, marks[2].w);
          slot = power2 < power1 ? 1 : 0;
          owners[slot] = id;
        }
        mark(marks[slot + 1], t.x, t.z, t.dx, t.dz, t.speed);
      }
    },
  };
}
