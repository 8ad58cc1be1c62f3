// The surface under the car and the body on its springs: road, ground, airport, forecourt, pavement
// strips and lawn pads give the height, grade and bank; wheels rise over kerbs; heave, pitch and roll
// follow the spring and damper. Crests hand the body to the airborne step.

import {
  airportSurfaceName,
  cachedHeightSampler,
  groundHeight,
  onSiteDriveway,
  roadGradeAt,
  roadPointAt,
  trackEmbankment,
  type RoadQuery,
} from '../../world';
import { clamp, lerp, smoothstep } from '../../world/maths';
import { airborneStep, type BodyTargets } from './airborne';
import type { CarHandling } from './carCatalogue';
import type { PlayerState } from './playerState';
import { raisedPadHeight } from './raisedPads';
import { makePose } from './roadSample';
import { pavementHeight } from './stripSurfaces';

/**
 * Reusing these objects avoids allocation, but their contents last only until the next write, so
 * keep no reference to them.
 */
const pose = makePose();
const point = { x: 0, z: 0 };
const targets: BodyTargets = { lift: 0, pitch: 0, roll: 0 };
const kerbs = [0, 0, 0, 0];

let cachedSampler: ((x: number, z: number) => number) | null = null;

/** The ground as the terrain tiles draw it, raised onto lawn pads. */
export function cachedGround(x: number, z: number): number {
  if (!cachedSampler) cachedSampler = cachedHeightSampler(4);
  return raisedPadHeight(x, z, cachedSampler(x, z));
}

/** The ground under a point: terrain, the railway embankment and lawn pads. */
export function groundUnder(x: number, z: number, road: RoadQuery | null): number {
  return trackEmbankment(x, z, raisedPadHeight(x, z, groundHeight(x, z, road)));
}

/** Small road roughness at distance e along the car on side t, with an expansion joint every 19 m. */
export function roadRoughness(e: number, t: number, amplitude: number, joints: number): number {
  // m is the distance from the middle of the current 19 m bay, from −9.5 up to 9.5, and floor
  // keeps this right for negative e. At e = 28.5 it is 28.5 − 19 − 9.5 = 0, the crest of a 6 mm
  // bump when joints is 1; one metre away the bump has dropped to about 5 percent.
  const m = e - 19 * Math.floor(e / 19) - 9.5;
  return (
    amplitude * (0.0043 * Math.sin(2.97 * e + 0.47 * t) + 0.007 * Math.sin(1.38 * e + 1.18 * t) + 0.009 * Math.sin(0.74 * e - 0.21 * t)) +
    joints * 0.006 * Math.exp(-3 * m * m)
  );
}

function sampleGround(cached: boolean, x: number, z: number, road: RoadQuery | null): number {
  return cached ? cachedGround(x, z) : groundUnder(x, z, road);
}

function lakesideSlope(state: PlayerState, road: RoadQuery | null, o: number, rough: boolean): boolean {
  if (rough || !road || !(o > 1.6 && o < 39) || road.r.id !== 18 || !(road.offset > 0)) return false;
  if (road.s < 1825 || road.s > 2470) return false;
  point.x = state.x;
  point.z = state.z;
  return !onSiteDriveway(point);
}

/** Sits the body on the cached ground on the lakeside slope: no wheel sinks into it. */
export function wheelGroundFit(state: PlayerState, h: CarHandling, n: number): void {
  state.pitch = clamp(state.pitch, state.grade - 0.088, state.grade + 0.088);
  state.roll = clamp(state.roll, state.bank - 0.109, state.bank + 0.109);
  const sy = Math.sin(state.yaw);
  const cy = Math.cos(state.yaw);
  const sp = Math.sin(state.pitch);
  const sr = Math.sin(state.roll);
  let highest = -Infinity;
  for (let i = 0; i < 4; i++) {
    const L = (i & 1) === 0 ? h.base / 2 : -h.base / 2;
    const D = i < 2 ? -h.track / 2 : h.track / 2;
    const wx = state.x + sy * L + cy * D;
    const wz = state.z - cy * L + sy * D;
    // What the wheel needs above the plane of the tilted body: the ground height less the surface
    // level n + 0.185, less the rise that pitch and roll already give this corner.
    kerbs[i] = cachedGround(wx, wz) - (n + 0.185) - (L * sp + D * sr);
    highest = Math.max(highest, kerbs[i]);
  }
  // Heave is raised here but not lowered, until the neediest wheel asks for at most 0.052. With a
  // highest need of 0.12 and heave 0.03, heave becomes 0.068.
  state.heave = Math.max(state.heave, highest - 0.052);
  state.y = n + state.heave;
  for (let i = 0; i < 4; i++) {
    const need = kerbs[i] - state.heave;
    let lo = -0.132;
    let hi = 0.115;
    // Six halvings shrink the 0.247 range to about 0.004. hi stays at or above the need, which the
    // heave step has kept below 0.115, so the wheel ends on or slightly above the ground.
    for (let step = 0; step < 6; step++) {
      const mid = 0.5 * (lo + hi);
      if (mid >= need) hi = mid;
      else lo = mid;
    }
    state.suspension[i] = hi;
  }
}

/**
 * Blends road and ground into one height and slope, sets a target for each wheel, then moves the
 * body towards the mean of those targets. state.suspension first holds heights above the surface
 * and is converted to travel relative to the body at the end; it is still unconverted when
 * airborneStep is called.
 */
export function suspensionStep(
  state: PlayerState,
  h: CarHandling,
  road: RoadQuery | null,
  o: number,
  rough: boolean,
  dt: number,
): void {
  const a = road ? smoothstep(0, 3, o) : 1;
  const lakeside = lakesideSlope(state, road, o, rough);
  const nearRoad = !rough && o > -2.9 && o < 9;
  const x = state.x;
  const z = state.z;
  const yaw = state.yaw;
  const sy = Math.sin(yaw);
  const cy = Math.cos(yaw);

  // Road support.
  let height = 0;
  let gradeSlope = 0;
  let bankSlope = 0;
  if (road) {
    roadPointAt(road.r, road.s, 0, pose);
    const g = roadGradeAt(road.r, road.s);
    // The road's grade is split by the angle between road and car: facing the other way on a 0.05
    // climb gives −0.05, and standing across the road turns it into bank.
    gradeSlope = g * Math.cos(pose.yaw - yaw);
    bankSlope = g * Math.sin(pose.yaw - yaw);
    height = pose.y - 0.005;
  }

  // Ground, airport and paving.
  state.airport = a > 0 ? airportSurfaceName(x, z) : '';
  if (state.airport) {
    height = lerp(height, 0, a);
    gradeSlope = lerp(gradeSlope, 0, a);
    bankSlope = lerp(bankSlope, 0, a);
  } else if (a > 0) {
    // Ground slopes are central differences over 2 m: 10.3 ahead and 10.1 behind give 0.1. height
    // stays 0.185 below the surface, which is why the pavement lookups add 0.185 back.
    const centre = sampleGround(lakeside, x, z, road) - 0.185;
    const ahead = sampleGround(lakeside, x + sy, z - cy, road);
    const behind = sampleGround(lakeside, x - sy, z + cy, road);
    const right = sampleGround(lakeside, x + cy, z + sy, road);
    const left = sampleGround(lakeside, x - cy, z - sy, road);
    height = lerp(height, centre, a);
    gradeSlope = lerp(gradeSlope, (ahead - behind) / 2, a);
    bankSlope = lerp(bankSlope, (right - left) / 2, a);
  }
  point.x = x;
  point.z = z;
  state.paved = a > 0 && (!!state.airport || onSiteDriveway(point) || (nearRoad && pavementHeight(x, z, height + 0.185) !== null));
  const gradeLimit = lakeside ? 1.08 : 0.55;
  const bankLimit = lakeside ? 0.87 : 0.45;
  gradeSlope = clamp(gradeSlope, -gradeLimit, gradeLimit);
  bankSlope = clamp(bankSlope, -bankLimit, bankLimit);
  state.grade = Math.atan(gradeSlope);
  state.bank = Math.atan(bankSlope);

  // Wheel targets: roughness, kerbs and damage under each corner.
  const amplitude = (state.paved ? 0.09 : 0.094 + 1.8 * a) + 0.63 * (state.cover ?? state.snow ?? 0);
  const joints = rough ? 1 : 0;
  const kerbHeights = state.kerbHeights;
  const hubs = state.hubDamage;
  const losses = state.tyreLoss;
  const halfTrack = h.track / 2;
  const halfBase = h.base / 2;
  let liftSum = 0;
  let rollOffset = 0;
  let pitchOffset = 0;
  let kerbed = false;
  for (let i = 0; i < 4; i++) {
    const front = (i & 1) === 0;
    const D = i < 2 ? -1 : 1;
    const L = front ? halfBase : -halfBase;
    let kerb = kerbHeights ? kerbHeights[i] || 0 : 0;
    if (nearRoad) {
      const expected = height + 0.185 + L * state.grade + D * halfTrack * state.bank;
      const wx = x + sy * L + cy * D * halfTrack;
      const wz = z - cy * L + sy * D * halfTrack;
      // A round tyre's underside at 0.56 of its radius from the hub is 1 − √(1 − 0.56²) ≈ 0.171
      // radii higher, so a kerb ahead or behind counts with that much taken off. The wheel begins
      // to rise before its hub reaches the edge instead of jumping up at once.
      const reach = 0.56 * h.radius;
      let highest = -Infinity;
      const under = pavementHeight(wx, wz, expected);
      if (under !== null) highest = under;
      const fore = pavementHeight(wx + sy * reach, wz - cy * reach, expected);
      if (fore !== null) highest = Math.max(highest, fore - 0.171 * h.radius);
      const aft = pavementHeight(wx - sy * reach, wz + cy * reach, expected);
      if (aft !== null) highest = Math.max(highest, aft - 0.171 * h.radius);
      if (highest > -Infinity) kerb = Math.max(kerb, Math.min(0.184, highest - expected));
    }
    if (kerb > 0) kerbed = true;
    const target = roadRoughness(state.travel + L, D, amplitude, joints) + kerb;
    const wheelAngle = state.wheelTravel[i] / h.radius;
    // Hub damage and tyre loss lower the corner that drives the body, with a wobble once per wheel
    // turn; state.suspension keeps the target without them.
    const corner =
      target - (hubs ? hubs[i] || 0 : 0) * (0.024 - 0.002 * Math.sin(wheelAngle)) -
      (losses ? losses[i] || 0 : 0) * h.radius * (0.19 + 0.036 * Math.sin(wheelAngle));
    state.suspension[i] = target;
    liftSum += corner;
    rollOffset += (corner * D) / (2 * h.track);
    pitchOffset += (corner * (front ? 1 : -1)) / (2 * h.base);
  }

  // Stiffness and damping are per unit of mass, so the car's mass is not needed. A rate of 1.5
  // gives omega 9.42 and k about 89; a damping of 1 would be critical.
  const omega = 2 * Math.PI * h.rate;
  const k = omega * omega;
  const c = 2 * omega * h.damping;
  targets.lift = liftSum / 4 - 0.006 * Math.min(1, 0.09 * Math.abs(state.sideLoad));
  targets.pitch = state.grade + clamp(state.load * h.pitch, -0.067, 0.045) + pitchOffset;
  targets.roll = state.bank + clamp(state.sideLoad * h.roll, -0.094, 0.094) + rollOffset;
  const groundSpeed = gradeSlope * state.v + bankSlope * state.lateral;

  if (state.crest || state.v > 18 || state.landing > 0) {
    if (airborneStep(state, h, road, o, height, groundSpeed, targets, dt)) return;
  }

  // Speeds are updated first and the positions then use the new speeds; this order keeps a stiff
  // spring from gaining energy as a plain Euler step would.
  state.springV += (k * (targets.lift - state.heave) - c * state.springV) * dt;
  state.verticalSpeed = groundSpeed + state.springV;
  state.springPitch += (1.08 * k * (targets.pitch - state.pitch) - 1.08 * c * state.springPitch) * dt;
  state.springRoll += (k * (targets.roll - state.roll) - c * state.springRoll) * dt;
  state.heave = clamp(state.heave + state.springV * dt, -0.09, kerbed ? 0.253 : nearRoad ? 0.184 : 0.09);
  state.pitch = clamp(state.pitch + state.springPitch * dt, -0.65, 0.65);
  state.roll = clamp(state.roll + state.springRoll * dt, -0.56, 0.56);

  if (lakeside && o >= 3) {
    wheelGroundFit(state, h, height);
    return;
  }
  state.y = height + state.heave;
  const top = kerbed || nearRoad ? 0.172 : 0.102;
  for (let i = 0; i < 4; i++) {
    const along = (i & 1) === 1 ? halfBase : -halfBase;
    const across = i < 2 ? -halfTrack : halfTrack;
    // Subtracting the body's own rise at the corner turns a surface target into travel: on a level
    // body with heave 0.05, a target of 0.02 becomes −0.03. along has the opposite sign to L
    // above, so a nose-up pitch lets the front wheels hang lower.
    state.suspension[i] = clamp(
      state.suspension[i] + along * (state.pitch - state.grade) - across * (state.roll - state.bank) - state.heave,
      -0.135,
      top,
    );
  }
}
