// The marks the player car's four tyres leave: the layer a tyre lays on this surface (rubber, wet film,
// snow, mud, grass, dust, petals, carried dirt, damp prints), the dirt and water the tyre carries, and
// one ring of 2048 quads that the "Road contact patches" mesh draws as it is.
import { blossomDensity, clamp } from '../../world';
import { carHandlingTable, wheelContactPoint, type PlayerState, type WheelContactPoint } from '../../core/vehicle';
import { newTyreContact, tyreContactState, type TyreContact } from './tyreContact';

/**
 * The codes index `trackFade` and are written into the ring's `life`; 0 stands for no mark.
 */
export const TrackLayer = { rubber: 1, film: 2, snow: 3, mud: 4, grass: 5, dust: 6, petals: 7, carry: 8, water: 9 } as const;
/** Fade duration (s) by layer code. */
export const trackFade = [0, 52, 3.9, 34, 41, 17, 41, 21, 41, 18] as const;

/**
 * 2048 quads make 8192 vertices, which fit the 16-bit indices; beyond 16384 quads they would not.
 */
export const trackQuads = 2048;
/**
 * Equals the longest entry of `trackFade`, so the mesh stays visible until the last mark of any
 * layer has faded.
 */
const keep = 52;

/**
 * One wheel's memory between steps. `prev*` and `lift*` hold the far edge of its last quad, from
 * which the next one continues; `last*` hold the wheel's position in the last step, whether or not
 * a quad was laid.
 */
export interface WheelTrackSlot extends WheelContactPoint {
  /**
   * Length of trail laid so far, the source of the ring's `travel`.
   */
  run: number;
  dirt: number;
  moisture: number;
  /**
   * The stored edge may be continued; false makes the next mark start a new trail.
   */
  valid: boolean;
  /**
   * `lastX` and `lastZ` are usable for measuring movement.
   */
  sampled: boolean;
  prevX: number;
  prevZ: number;
  /**
   * `prevA` and `prevB` are the x and z of the half-width vector, from the centre to edge B.
   */
  prevA: number;
  prevB: number;
  /**
   * Heights of the two edges, A on the minus side and B on the plus side.
   */
  liftA: number;
  liftB: number;
  lastX: number;
  lastZ: number;
  earth: boolean;
  width: number;
  strength: number;
  layer: number;
}

export const newTrackSlot = (): WheelTrackSlot => ({
  x: 0, y: 0, z: 0, tyreWidth: 0.25, run: 0, dirt: 0, moisture: 0, valid: false, sampled: false,
  prevX: 0, prevZ: 0, prevA: 0, prevB: 0, liftA: 0, liftB: 0, lastX: 0, lastZ: 0, earth: false, width: 0, strength: 0, layer: 0,
});

type Car = PlayerState;
/** The landscape's fine terrain height, or null where none is loaded. */
export interface TrackGround {
  height(x: number, z: number): number | null;
}

/** Metres beyond the edge of the car's road (negative on it). */
export function distanceBeyondRoadEdge(state: Pick<Car, 'g' | 'offroad' | 'x' | 'z'>, point: { x: number; z: number }): number {
  // Without a usable road query the answer is only a side: 24 is far enough out to count as open
  // ground, -5 as on the road.
  const g = state.g;
  if (!g || !g.r || !Number.isFinite(g.dx) || !Number.isFinite(g.dz) || !Number.isFinite(g.offset)) return state.offroad ? 24 : -5;
  // the road query's offset is the car's: the point's own offset is taken from the car
  const offset = g.offset + g.dx * (point.z - state.z) - g.dz * (point.x - state.x);
  // `r.w` acts as the half width: offset 4.5 on a road with w 3.5 gives 1 metre beyond the edge.
  return Math.abs(offset) - g.r.w;
}

/** Water depth at the wheel; decays the dirt and water the tyre carries. */
export function weatherTrackSlot(slot: WheelTrackSlot, state: Pick<Car, 'waterAtWheel' | 'immersion'>, wheel: number, moved: number, dt: number): number {
  const water = clamp(state.waterAtWheel?.[wheel] ?? 8 * (state.immersion ?? 0));
  // Dirt wears off by distance, and in water also by time. On a dry road 10 m leave exp(-2.23),
  // about 11%.
  slot.dirt *= Math.exp(-0.223 * moved - water * (1.17 * moved + 0.59 * dt));
  slot.moisture *= Math.exp(-0.104 * moved - 0.194 * dt);
  // The root makes shallow water count: depth 0.04 wets the tyre to 0.2.
  if (water > 0.011) slot.moisture = Math.max(slot.moisture, Math.sqrt(water));
  if (slot.dirt < 0.006) slot.dirt = 0;
  if (slot.moisture < 0.01) slot.moisture = 0;
  return water;
}

/** Sets the slot's `earth`, `width`, `strength`, `layer` and, off the road, its dirt. */
export function chooseTrackLayer(state: Car, slot: WheelTrackSlot, wheel: number, contact: TyreContact): void {
  // The first matching branch wins, from snow down to wet film. It reads the slot's position, dirt
  // and moisture, so the slot must be moved and weathered beforehand.
  const beyond = distanceBeyondRoadEdge(state, slot);
  slot.earth = !state.paved && beyond > 0.08;
  const snow = contact.snow;
  const wet = contact.wet;
  const rear = (wheel & 1) === 1;
  // Front wheels take only 0.39 of the car's drift, so a slide marks mainly from the rear.
  const slip = Math.max(state.treadSlip?.[wheel] ?? 0, rear ? contact.drift : 0.39 * contact.drift);
  const grip = clamp(Math.max(slip, contact.stop * (rear ? 0.487 : 0.826)));
  const road = state.g?.r;
  const blossom = road?.sakura && beyond < 12 ? blossomDensity(road, state.g.s) : 0;
  const h = slot.tyreWidth / 2;
  slot.width = 1.22 * h;
  // Cleared before the early return, so a wheel that lays nothing ends with strength 0 and the
  // step breaks its trail.
  slot.strength = 0;
  slot.layer = 0;
  if ((state.immersion ?? 0) > 0.04 || state.airborne || (state.wheelContact?.[wheel] ?? 1) <= 0) return;
  if (snow > 0.054) {
    slot.layer = TrackLayer.snow;
    slot.width = 1.26 * h;
    slot.strength = 0.32 * snow + 0.146 * grip;
  } else if (slot.earth) {
    const moist = Math.max(wet, 0.58 * slot.moisture);
    // A wet tyre can turn dry ground to mud: moisture 0.5 gives 0.29, above 0.258.
    slot.layer = moist > 0.258 ? TrackLayer.mud : beyond < 2.86 ? TrackLayer.dust : TrackLayer.grass;
    slot.strength = 0.328 + 0.155 * moist + 0.151 * grip;
    slot.width = h * (1.185 + 0.152 * moist);
    // Loads the tyre for the `carry` layer once it is back on the road. On a dry road dirt 1 falls
    // below the 0.017 limit after about 18 m.
    slot.dirt = slot.layer === TrackLayer.mud ? 1 : 0.54;
  } else if (grip > 0.071) {
    slot.layer = TrackLayer.rubber;
    slot.strength = 0.636 * grip * (1 - 0.83 * wet);
    slot.width = h * (1.04 + 0.33 * grip);
  } else if (slot.dirt > 0.017) {
    slot.layer = TrackLayer.carry;
    slot.strength = 0.633 * slot.dirt;
  } else if (blossom > 0.23) {
    slot.layer = TrackLayer.petals;
    slot.strength = 0.182 * blossom * (1 - 0.664 * wet);
  } else if (slot.moisture > 0.052 && wet < 0.61) {
    // Damp prints show only until the road itself is about as wet; from 0.61 on the film branch
    // takes over.
    slot.layer = TrackLayer.water;
    slot.strength = slot.moisture * (0.636 - 0.61 * wet);
  } else if (wet > 0.174) {
    slot.layer = TrackLayer.film;
    slot.strength = 0.289 * wet;
  }
}

/** The quad ring: 4 vertices a quad with position (3), life (time, strength, layer, edge) and travel. */
export interface TrackRing {
  position: Float32Array;
  life: Float32Array;
  travel: Float32Array;
  /**
   * Next quad to write; after 2047 it returns to 0 and overwrites the oldest marks.
   */
  head: number;
  count: number;
  /** the mesh shows until this time */
  deadline: number;
  /** first and last quad written this step (-1 when none) */
  dirtyFrom: number;
  /**
   * Less than `dirtyFrom` when one step's writes wrap past the end of the ring, as with quad 2047
   * followed by 0.
   */
  dirtyTo: number;
  visible: boolean;
}

export function newTrackRing(): TrackRing {
  return {
    position: new Float32Array(trackQuads * 12),
    life: new Float32Array(trackQuads * 16),
    travel: new Float32Array(trackQuads * 4),
    head: 0, count: 0, deadline: -Infinity, dirtyFrom: -1, dirtyTo: -1, visible: false,
  };
}

/** The six indices a quad, two triangles, built once. */
export function trackIndices(quads = trackQuads): Uint16Array {
  const index = new Uint16Array(quads * 6);
  for (let q = 0; q < quads; q++) {
    const v = q * 4;
    // Vertices 0 and 1 are the near edge, 2 and 3 the far edge; the triangles share the diagonal
    // from 1 to 2.
    index.set([v, v + 1, v + 2, v + 2, v + 1, v + 3], q * 6);
  }
  return index;
}

/** The tyre-track step over headless state; the mesh copies the ring's draw range and dirty quads. */
export function createTyreTracks(ground: TrackGround | null) {
  // These objects are reused for the life of the closure and changed in place, so a caller may
  // hold on to them across steps and resets.
  const ring = newTrackRing();
  const slots = [newTrackSlot(), newTrackSlot(), newTrackSlot(), newTrackSlot()];
  const contact = newTyreContact();
  const point: WheelContactPoint = { x: 0, y: 0, z: 0, tyreWidth: 0.25 };
  let lastState: Car | null = null;
  let lastCar = -1;
  let lastTime = Number.NaN;
  let lastX = 0;
  let lastZ = 0;

  const clearSlot = (slot: WheelTrackSlot) => {
    slot.valid = false;
    slot.sampled = false;
    slot.dirt = 0;
    slot.moisture = 0;
  };
  // The arrays keep their old contents; a `count` of 0 is what empties the ring.
  const reset = () => {
    ring.head = 0;
    ring.count = 0;
    ring.deadline = -Infinity;
    ring.visible = false;
    for (const slot of slots) {
      clearSlot(slot);
      slot.run = 0;
    }
  };
  // Lifts the mark 0.012 above the terrain, or uses the road-based height where the terrain gives
  // none.
  const groundAt = (x: number, z: number, fallback: number) => {
    const y = ground?.height(x, z);
    return y == null || !Number.isFinite(y) ? fallback : y + 0.012;
  };
  // Writes one quad from edge 0 to edge 1, each a centre plus and minus its half-width vector. The
  // slot supplies strength and layer for the whole quad.
  const writeQuad = (slot: WheelTrackSlot, time: number, x0: number, z0: number, a0: number, b0: number, y0a: number, y0b: number, x1: number, z1: number, a1: number, b1: number, y1a: number, y1b: number) => {
    const q = ring.head;
    const length = Math.hypot(x1 - x0, z1 - z0);
    const p = ring.position;
    const o = q * 12;
    p[o] = x0 - a0; p[o + 1] = y0a; p[o + 2] = z0 - b0;
    p[o + 3] = x0 + a0; p[o + 4] = y0b; p[o + 5] = z0 + b0;
    p[o + 6] = x1 - a1; p[o + 7] = y1a; p[o + 8] = z1 - b1;
    p[o + 9] = x1 + a1; p[o + 10] = y1b; p[o + 11] = z1 + b1;
    for (let i = 0; i < 4; i++) {
      const l = q * 16 + i * 4;
      ring.life[l] = time;
      ring.life[l + 1] = slot.strength;
      ring.life[l + 2] = slot.layer;
      ring.life[l + 3] = (i & 1) === 0 ? -1 : 1;
      ring.travel[q * 4 + i] = i < 2 ? slot.run : slot.run + length;
    }
    // The next quad starts at the travel where this one ends: a run of 3 with length 0.26 covers 3
    // to 3.26.
    slot.run += length;
    if (ring.dirtyFrom < 0) ring.dirtyFrom = q;
    ring.dirtyTo = q;
    ring.head = (q + 1) % trackQuads;
    ring.count = Math.min(trackQuads, ring.count + 1);
    ring.visible = true;
    ring.deadline = time + keep;
  };

  const step = (state: Car, options: { car: number }, time: number): void => {
    // Cleared ahead of the early returns, so a step that writes nothing reports no dirty quads.
    ring.dirtyFrom = -1;
    ring.dirtyTo = -1;
    // A jump of more than 14 units between steps counts as a relocation and drops the old marks.
    if (state !== lastState || options.car !== lastCar || time < lastTime || Math.hypot(state.x - lastX, state.z - lastZ) > 14) reset();
    const dt = Number.isFinite(lastTime) ? Math.max(0, time - lastTime) : 0;
    lastState = state;
    lastCar = options.car;
    lastTime = time;
    lastX = state.x;
    lastZ = state.z;
    ring.visible = ring.count > 0 && time < ring.deadline;
    tyreContactState(state, contact);
    if ((state.reentry ?? 0) > 0 || state.fallTime > 0 || state.recover) {
      // Ends the trails and cleans the tyres, while marks already laid stay in the ring and go on
      // fading.
      for (const slot of slots) clearSlot(slot);
      return;
    }
    const handling = carHandlingTable[options.car] ?? carHandlingTable[0];
    if (!handling) return;
    const sy = Math.sin(state.yaw);
    const cy = Math.cos(state.yaw);
    for (let wheel = 0; wheel < 4; wheel++) {
      const slot = slots[wheel]!;
      if (state.airborne || (state.wheelContact?.[wheel] ?? 1) <= 0) {
        // A lifted wheel keeps its dirt and moisture, so it can still print them on landing.
        slot.valid = false;
        slot.sampled = false;
        continue;
      }
      wheelContactPoint(state, handling, wheel, point);
      const moved = slot.sampled ? Math.hypot(point.x - slot.lastX, point.z - slot.lastZ) : 0;
      slot.x = point.x;
      slot.y = point.y;
      slot.z = point.z;
      slot.tyreWidth = point.tyreWidth;
      slot.lastX = point.x;
      slot.lastZ = point.z;
      slot.sampled = true;
      if (moved > 10) {
        slot.valid = false;
        slot.dirt = 0;
        slot.moisture = 0;
      }
      // Runs before the spacing test below, so dirt and moisture decay in steps that lay no quad
      // too.
      const water = weatherTrackSlot(slot, state, wheel, moved, dt);
      if (state.parked || contact.speed < 0.22 || (state.immersion ?? 0) > 0.04 || water > 0.043) {
        slot.valid = false;
        continue;
      }
      const W = Math.hypot(point.x - slot.prevX, point.z - slot.prevZ);
      // The stored edge stays put, so short steps add up. At 5 m/s and 60 steps a second, 0.083 m
      // a step, a quad comes on every fourth.
      if (slot.valid && W < 0.253) continue;
      chooseTrackLayer(state, slot, wheel, contact);
      if (slot.strength < 0.018) {
        slot.valid = false;
        continue;
      }
      // A new trail has no direction of travel yet, so its first edge lies along the car's right.
      let ax = cy;
      let az = sy;
      if (slot.valid) {
        ax = (slot.prevZ - point.z) / W;
        az = (point.x - slot.prevX) / W;
        // When the wheel reverses, the perpendicular flips; turning it back keeps A and B on their
        // sides, as swapped edges would twist the quad.
        if (ax * slot.prevA + az * slot.prevB < 0) {
          ax = -ax;
          az = -az;
        }
      }
      ax *= slot.width;
      az *= slot.width;
      const base = point.y + 0.019 + Math.max(0, state.suspension?.[wheel] ?? 0);
      // Rise of edge B above the centre from the road's bank and grade; edge A drops by the same
      // amount.
      const q = Math.tan(state.bank) * (cy * ax + sy * az) + Math.tan(state.grade) * (sy * ax - cy * az);
      let left = base - q;
      let right = base + q;
      if (slot.earth) {
        left = groundAt(point.x - ax, point.z - az, left);
        right = groundAt(point.x + ax, point.z + az, right);
      }
      // A height step too large for the distance, over 0.68 at W 0.5, leaves a gap instead of a
      // steep quad. The new edge is stored all the same, and the trail resumes from there.
      if (slot.valid && Math.abs(left - slot.liftA) < 0.28 + 0.8 * W) {
        // On earth the stretch is cut into pieces of at most 0.52 so that it follows the terrain:
        // W 1.3 gives 3 pieces.
        const n = slot.earth ? Math.max(1, Math.ceil(W / 0.52)) : 1;
        let x0 = slot.prevX, z0 = slot.prevZ, a0 = slot.prevA, b0 = slot.prevB, l0 = slot.liftA, r0 = slot.liftB;
        for (let i = 1; i <= n; i++) {
          const f = i / n;
          const x1 = slot.prevX + (point.x - slot.prevX) * f;
          const z1 = slot.prevZ + (point.z - slot.prevZ) * f;
          const a1 = slot.prevA + (ax - slot.prevA) * f;
          const b1 = slot.prevB + (az - slot.prevB) * f;
          // The last piece takes the heights already found, which are also stored, so the next
          // quad joins without a crack.
          const l1 = i === n ? left : groundAt(x1 - a1, z1 - b1, left);
          const r1 = i === n ? right : groundAt(x1 + a1, z1 + b1, right);
          writeQuad(slot, time, x0, z0, a0, b0, l0, r0, x1, z1, a1, b1, l1, r1);
          x0 = x1; z0 = z1; a0 = a1; b0 = b1; l0 = l1; r0 = r1;
        }
      }
      // The first sample of a trail reaches this point without laying a quad; it only sets the
      // starting edge.
      slot.prevX = point.x;
      slot.prevZ = point.z;
      slot.prevA = ax;
      slot.prevB = az;
      slot.liftA = left;
      slot.liftB = right;
      slot.valid = true;
    }
  };
  return { step, ring, slots, contact, reset };
}
export type TyreTracks = ReturnType<typeof createTyreTracks>;
