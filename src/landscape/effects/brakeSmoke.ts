// "Brake smoke and dirt": smoke from locked or sliding tyres and dust thrown off the verge, in a ring
// of 164 particles whose shader computes each one's flight from its birth and motion.
import { carHandlingTable, wheelContactPoint, type PlayerState, type WheelContactPoint } from '../../core/vehicle';
import { seededRandom, smoothstep } from '../../world';
import { newTyreContact, tyreContactState } from './tyreContact';
import { distanceBeyondRoadEdge } from './tyreTracks';

/**
 * Size of the ring; beyond it the newest particle replaces the oldest.
 */
export const smokeParticles = 164;
const qualityFactor = [0.49, 0.7, 0.89, 1, 1];

/**
 * Particle k has three floats in position and four each in motion and style. The shader gets
 * everything at birth, so a particle is written once and then left alone.
 */
export interface SmokeRing {
  position: Float32Array;
  /** velocity xyz, birth */
  motion: Float32Array;
  /** life, dust flag, opacity, random */
  style: Float32Array;
  head: number;
  count: number;
  /** the latest particle death */
  until: number;
  /** first and last particle written this step (-1 when none) */
  from: number;
  /**
   * Can be smaller than the first one when the ring wraps: five particles starting at slot 162 end
   * at slot 2, and an upload must then cover both ends.
   */
  to: number;
}

/**
 * Keeps one ring plus a fractional particle counter and last ground position for each wheel. Those
 * carry over between steps, so step should run once per frame with rising time.
 */
export function createBrakeSmoke() {
  const ring: SmokeRing = { position: new Float32Array(smokeParticles * 3), motion: new Float32Array(smokeParticles * 4), style: new Float32Array(smokeParticles * 4), head: 0, count: 0, until: -Infinity, from: -1, to: -1 };
  const random = seededRandom(731451);
  const contact = newTyreContact();
  const point: WheelContactPoint = { x: 0, y: 0, z: 0, tyreWidth: 0.25 };
  const counters = [0, 0, 0, 0];
  const lastX = [0, 0, 0, 0];
  const lastZ = [0, 0, 0, 0];
  const known = [false, false, false, false];
  let lastState: PlayerState | null = null;
  let lastTime = Number.NaN;
  let carX = 0;
  let carZ = 0;

  const step = (state: PlayerState, options: { car: number; quality: number }, time: number): void => {
    ring.from = -1;
    ring.to = -1;
    const gap = time - lastTime;
    // The negated comparison catches both the NaN of the first call and time running backwards. A
    // jump of more than 11 m counts as a teleport, which would otherwise smear smoke between the
    // two places.
    const fresh = state !== lastState || !(gap >= 0) || gap > 0.32 || Math.hypot(state.x - carX, state.z - carZ) > 11;
    if (fresh) {
      ring.head = 0;
      ring.count = 0;
      ring.until = -Infinity;
      counters.fill(0);
      known.fill(false);
    }
    const dt = fresh ? 0 : Math.min(0.127, gap);
    lastState = state;
    lastTime = time;
    carX = state.x;
    carZ = state.z;
    tyreContactState(state, contact);
    const speedFactor = smoothstep(2.9, 14.2, contact.speed);
    // Full snow removes the dust entirely, while full wetness leaves 5 percent of it.
    const dustAmount = speedFactor * (1 - contact.snow) * (1 - 0.95 * contact.wet);
    const quality = qualityFactor[Math.max(0, Math.min(4, options.quality))]!;
    const handling = carHandlingTable[options.car] ?? carHandlingTable[0];
    if (!handling) return;
    // A halted car emits nothing, but its wheel positions are still followed below, so smoke
    // resumes from the right place.
    const halted = state.parked || state.fallTime > 0 || (state.reentry ?? 0) > 0 || Boolean(state.recover) || (state.immersion ?? 0) > 0.034;
    const sy = Math.sin(state.yaw);
    const cy = Math.cos(state.yaw);
    for (let wheel = 0; wheel < 4; wheel++) {
      const rear = (wheel & 1) === 1;
      const touching = (state.wheelContact?.[wheel] ?? 1) > 0 && !state.airborne;
      wheelContactPoint(state, handling, wheel, point);
      if (!touching) {
        // Forgetting the position stops the first smoke after a landing from stretching back to
        // the take-off point.
        known[wheel] = false;
        counters[wheel] = 0;
        continue;
      }
      const dust = !state.paved && distanceBeyondRoadEdge(state, point) > 0.08 ? dustAmount : 0;
      // Drift smoke belongs mainly to the rear wheels, and the stop term on the next line weighs
      // the front ones more.
      const slip = Math.max((state.treadSlip?.[wheel] ?? 0) * contact.drift, contact.drift * (rear ? 1 : 0.135));
      const smoke = Math.max(slip, contact.stop * (rear ? 0.387 : 0.756)) * contact.rubber;
      const rate = Math.max(dust * (rear ? 1 : 0.267), smoke * speedFactor) * (state.wheelContact?.[wheel] ?? 1);
      const fromX = known[wheel] ? lastX[wheel]! : point.x;
      const fromZ = known[wheel] ? lastZ[wheel]! : point.z;
      lastX[wheel] = point.x;
      lastZ[wheel] = point.z;
      // Position is stored before the early exit, so a wheel that starts smoking later begins at
      // its last step's place.
      known[wheel] = true;
      if (rate < 0.051 || halted) {
        counters[wheel] = 0;
        continue;
      }
      // The counter carries the fraction over. At rate 1, full quality and dt 0.016 it gains 0.528
      // per step: the first step emits nothing, the second reaches 1.056, emits one and keeps
      // 0.056.
      counters[wheel]! += dt * (9 + 24 * rate) * quality;
      const n = Math.floor(counters[wheel]!);
      counters[wheel]! -= n;
      // The stronger source decides the kind for all particles of this wheel in this step; a tie
      // counts as dust.
      const isDust = dust * (rear ? 1 : 0.267) >= smoke * speedFactor;
      const side = wheel < 2 ? -1 : 1;
      for (let i = 0; i < n; i++) {
        // Spaces the particles along the path since the last step, jittered within equal shares:
        // with n = 2 the first falls between 0.07 and 0.43, the second between 0.57 and 0.93.
        const f = (i + 0.14 + 0.72 * random()) / n;
        const k = ring.head;
        const x = fromX + (point.x - fromX) * f + (random() - 0.5) * 0.146;
        const z = fromZ + (point.z - fromZ) * f + (random() - 0.5) * 0.146;
        ring.position[k * 3] = x;
        ring.position[k * 3 + 1] = point.y + 0.17;
        ring.position[k * 3 + 2] = z;
        const across = side * (0.37 + 1.35 * random()) + 0.241 * state.lateral;
        const forward = (0.05 + 0.19 * random()) * state.v;
        // Forward is (sin yaw, −cos yaw) and right is (cos yaw, sin yaw) in x and z.
        ring.motion[k * 4] = sy * forward + cy * across;
        ring.motion[k * 4 + 1] = 0.431 + 1.04 * random();
        ring.motion[k * 4 + 2] = -cy * forward + sy * across;
        // Matches birth to place: f near 0 lies at the old wheel position and is almost dt old, f
        // near 1 is new.
        const born = time - dt * (1 - f);
        ring.motion[k * 4 + 3] = born;
        const life = (0.981 + 0.739 * random()) * (isDust ? 0.863 : 1);
        ring.style[k * 4] = life;
        ring.style[k * 4 + 1] = isDust ? 1 : 0;
        ring.style[k * 4 + 2] = rate * (isDust ? 0.12 : 0.156);
        ring.style[k * 4 + 3] = random();
        ring.until = Math.max(ring.until, born + life);
        if (ring.from < 0) ring.from = k;
        ring.to = k;
        ring.head = (k + 1) % smokeParticles;
        ring.count = Math.min(smokeParticles, ring.count + 1);
      }
    }
    if (time > ring.until) ring.count = 0;
  };
  return { step, ring };
}
