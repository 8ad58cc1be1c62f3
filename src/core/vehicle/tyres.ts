// Four tyres with load transfer, a tanh slip curve inside a friction circle, the handbrake's rear lock,
// aquaplaning and ford drag: they turn the powertrain's accelerations and the front-wheel angle into
// the car's new speeds, yaw rate and position. Then the wheels roll.

import { clamp, lerp, smoothstep } from '../../world/maths';
import { gravity, type CarHandling } from './carCatalogue';
import { ease, signOf } from './easing';
import type { PlayerState } from './playerState';

const g = gravity;

/** Surface friction estimate: rough ground, wet road and snow cover lower it. */
export function surfaceGrip(state: PlayerState, h: CarHandling): number {
  const c = clamp(state.cover ?? state.snow ?? 0);
  const w = clamp(state.wet ?? 0) * (1 - 0.72 * (state.shelter ?? 0));
  // Snow cover replaces the wet loss rather than adding to it: fully wet with half cover gives
  // lerp(0.755, 0.364, 0.5) ≈ 0.56 of the car's grip.
  return (state.offroad && !state.paved ? 0.654 : 1) * lerp(1 - 0.245 * w, 0.364, c) * h.grip;
}

function treadSlipOf(state: PlayerState): number[] {
  if (!state.treadSlip) state.treadSlip = [0, 0, 0, 0];
  return state.treadSlip;
}

/**
 * Works per unit of mass: each wheel in contact adds an acceleration along and across the body and
 * a yaw moment, and these sums give the new yaw rate, speeds and position. Weight transfer uses
 * the smoothed load and sideLoad from the step before, which avoids solving forces and loads
 * together. wheelSpin belongs after this, since it reads the new speeds.
 */
export function tyreForces(state: PlayerState, h: CarHandling, grip: number, angle: number, dt: number): void {
  const slip = treadSlipOf(state);
  if (state.airborne) {
    const k = 1 / (1 + (0.61 * h.dragArea * Math.hypot(state.v, state.lateral) * dt) / h.mass);
    const v = state.v * k;
    const lat = state.lateral * k;
    const sy = Math.sin(state.yaw);
    const cy = Math.cos(state.yaw);
    state.x += dt * (sy * v + cy * lat);
    state.z += dt * (sy * lat - cy * v);
    const turn = state.rate * dt;
    state.yaw += turn;
    // The velocity is turned back against the yaw, so the car spins in the air while its path
    // stays straight.
    const ct = Math.cos(turn);
    const st = Math.sin(turn);
    state.v = v * ct + lat * st;
    state.lateral = -v * st + lat * ct;
    const decay = Math.exp(-14 * dt);
    state.load *= decay;
    state.sideLoad *= decay;
    state.skid = 0;
    slip[0] = slip[1] = slip[2] = slip[3] = 0;
    return;
  }
  if (state.parked || state.recover || state.staticHold) {
    state.v = 0;
    state.rate = 0;
    state.lateral = 0;
    slip[0] = slip[1] = slip[2] = slip[3] = 0;
    state.load *= Math.exp(-12 * dt);
    state.sideLoad *= Math.exp(-11 * dt);
    state.skid *= Math.exp(-10 * dt);
    return;
  }

  const v = state.v;
  const lat0 = state.lateral;
  const rate0 = state.rate;
  const u = Math.abs(v);
  const base = h.base;
  const track = h.track;
  const gyration = h.inertia / h.mass;
  const frontShare = clamp(h.front - (state.load * h.centre) / (g * base), 0.2, 0.8);
  // The limit of 0.434 leaves at least 0.5 − 0.434 = 0.066 of the axle load on the inner wheel, so
  // cornering alone does not fully unload a wheel.
  const sideTransfer = clamp((state.sideLoad * h.centre) / (g * track), -0.434, 0.434);
  const speedLoad = 0.00015 * u * u;
  const tanAngle = Math.tan(angle);
  const ackermann = (0.5 * track * tanAngle) / base;
  // The floor keeps slip angles small near standstill, where dividing by the true speed would make
  // a tiny sideways drift look like a full slide.
  const slipSpeed = Math.max(3.4, u);
  const cap = (grip * g) / Math.max(3.7, u);
  const targetRate = clamp((v * tanAngle) / (base + (h.push * v * v) / g), -cap, cap);
  const rearSlip = Math.atan2(lat0 - rate0 * base * h.front, slipSpeed);
  // slide rises above 0 once the car is faster than 3.3 m/s and its rear axle slips by more than
  // 0.026 rad. It cuts the drive by up to 94 percent and brings in the yaw correction after the
  // wheel loop.
  const slide = smoothstep(3.3, 7, u) * smoothstep(0.026, 0.138, Math.abs(rearSlip));
  const wheelDrive = state.wheelDrive ?? 0;
  const wheelBrake = state.wheelBrake ?? 0;
  const drive = wheelDrive * (1 - 0.94 * slide);
  const lock = (state.rearLock ?? 0) * smoothstep(2.4, 7.8, u);
  const blend = 1 - Math.exp(-21 * dt);
  const serviceBrake = state.serviceBrake ?? 0;
  const crest = state.crest;
  const contacts = state.wheelContact;
  const water = state.waterAtWheel;
  const hubs = state.hubDamage;
  const losses = state.tyreLoss;
  const immersion = state.immersion ?? 0;
  const braking = state.brake;

  let alongSum = 0;
  let sideSum = 0;
  let yawMoment = 0;
  let skidMeasure = 0;
  for (let i = 0; i < 4; i++) {
    const contact = crest ? contacts[i] : 1;
    if (contact < 0.001) {
      slip[i] *= 1 - blend;
      continue;
    }
    const front = (i & 1) === 0;
    const side = i < 2 ? -1 : 1;
    const along = front ? (1 - h.front) * base : -h.front * base;
    const across = (side * track) / 2;
    const hub = hubs ? hubs[i] || 0 : 0;
    const loss = losses ? losses[i] || 0 : 0;
    // The inner wheel is steered more: with tanAngle 0.3, track 1.6 and base 2.6, ackermann is
    // 0.092, and in this right turn the tangents are about 0.33 on the right and 0.27 on the left.
    // Hub damage adds a small toe angle.
    const wheelAngle = (front ? Math.atan(tanAngle / (1 - side * ackermann)) : 0) + 0.0068 * side * hub;
    const cw = Math.cos(wheelAngle);
    const sw = Math.sin(wheelAngle);
    const forward = v - rate0 * across;
    const sideways = lat0 + rate0 * along;
    const slipAngle = Math.atan2(sideways * cw - forward * sw, slipSpeed);
    const normal = (g + speedLoad) * (front ? frontShare : 1 - frontShare) * (0.5 - side * sideTransfer) * contact;
    const wet = water[i] || 0;
    const aquaplaning = wet * smoothstep(5, 32, u) * 0.39;
    // The floor of 0.04 keeps the later divisions by limit finite on a wheel with almost no load.
    const limit = Math.max(0.04, grip * normal * (1 - aquaplaning) * (1 - 0.213 * hub - 0.387 * loss));
    const brakeShare = front ? frontShare * (1 - 0.847 * lock * (1 - serviceBrake)) : (1 - frontShare) * (1 + 0.461 * lock);
    const demand = (drive * (front ? h.poweredFront : 1 - h.poweredFront) - wheelBrake * brakeShare) * (0.5 - 0.88 * side * sideTransfer);
    const slipScale = (front ? 0.103 + 0.63 * h.push : 0.1) * (0.69 + 0.31 * grip);
    const lateralForce = -Math.tanh(slipAngle / slipScale) * limit;
    const weight = braking ? 0.72 : front ? 0.64 : 0.92;
    // The friction circle is shared in two passes. With limit 5, a lateral force of 4 and the
    // brakes on, longRoom is √(25 − 0.72 × 16) ≈ 3.67; if braking uses all of it, latRoom is √(25
    // − 13.48) ≈ 3.39 and the lateral force is cut to that. A weight below 1 lets braking or drive
    // take some grip from cornering.
    const longRoom = Math.sqrt(Math.max(0, limit * limit - weight * lateralForce * lateralForce));
    const longitudinal = clamp(demand, -longRoom, longRoom);
    const latRoom = Math.sqrt(Math.max(0, limit * limit - longitudinal * longitudinal));
    // A fully locked rear wheel keeps 14.2 percent of its sideways force, which lets the tail
    // swing out under the handbrake.
    const lateral = clamp(lateralForce, -latRoom, latRoom) * (front ? 1 : 1 - 0.858 * lock);
    const level = Math.max(
      smoothstep(0.065, 0.221, Math.abs(slipAngle)),
      front ? 0 : lock,
      0.62 * smoothstep(1.08, 1.72, Math.abs(demand) / limit),
    );
    slip[i] = lerp(slip[i], level * smoothstep(2, 8, u), blend);
    const waterDrag = ((wet * clamp(forward * Math.abs(forward) * (0.00077 + 0.0074 * immersion), -1.15, 1.15) * 1540) / h.mass) * contact;
    const flatDrag = loss * (0.497 + 0.009 * u) * clamp(0.55 * forward, -1, 1) * contact;
    const bodyAlong = longitudinal * cw - lateral * sw - waterDrag - flatDrag;
    const bodySide = lateral * cw + longitudinal * sw;
    alongSum += bodyAlong;
    sideSum += bodySide;
    yawMoment += along * bodySide - across * bodyAlong;
    skidMeasure = Math.max(skidMeasure, 5 * Math.abs(slipAngle), Math.abs(demand) / limit - 0.9);
  }

  const meanContact = crest ? (contacts[0] + contacts[1] + contacts[2] + contacts[3]) / 4 : 1;
  // Pulls the yaw rate towards targetRate and counters the rear slip, within a limit that shrinks
  // with grip. The correction is paid for with forward speed, taken off alongSum below.
  const stability = clamp(5.4 * (targetRate - rate0) + 6.8 * rearSlip, -3.08 * grip, 3.08 * grip) * slide * meanContact;
  yawMoment += stability * gyration * (1 - 0.69 * lock);
  alongSum -= 0.71 * Math.abs(stability);

  // zb blends from pure steering geometry at 0 to the force model at 1. The second factor is 0
  // from −0.2 m/s downwards, so a reversing car follows the geometry at any speed.
  const zb = smoothstep(2.2, 6.4, u) * smoothstep(-0.2, 2, v);
  const dynamic = rate0 + (yawMoment / gyration) * dt;
  const kinematic = clamp((v * tanAngle) / base, -cap, cap);
  let rate = clamp(lerp(kinematic, dynamic, zb), -1.9, 1.9);

  let resistance = state.hillForce ?? 0;
  if (meanContact < 1) resistance = lerp((-0.61 * h.dragArea * v * u) / h.mass, resistance, meanContact);
  const fv = v + (alongSum + resistance) * dt;
  const fl = lat0 + sideSum * dt;
  const turn = rate * dt;
  const ct = Math.cos(turn);
  const st = Math.sin(turn);
  let forward = fv * ct + fl * st;
  const free = -fv * st + fl * ct;
  let lateral = lerp(rate * base * h.front, free, zb);
  // Replacing the free lateral speed with a larger one would add energy, so forward speed is
  // reduced to keep the total the same.
  if (lateral * lateral > free * free) {
    forward = signOf(forward) * Math.sqrt(Math.max(0, forward * forward + free * free - lateral * lateral));
  }

  const flipped = (v > 0 && forward < 0) || (v < 0 && forward > 0);
  const pastZero = v >= 0 ? forward <= 0 : forward >= 0;
  // A change of sign survives when the drive pushes the new way and the brakes are off, so a car
  // rolling back can pull away forwards. Otherwise the car ends at exactly 0 instead of jittering
  // around it.
  if (
    (flipped && wheelDrive * forward <= 0) ||
    (braking && pastZero) ||
    (braking && Math.abs(forward) < 0.041) ||
    (Math.abs(forward) < 0.03 && wheelDrive === 0)
  ) {
    forward = 0;
    lateral = 0;
    rate = 0;
  }

  state.load = ease(state.load, clamp(alongSum + resistance, -13, 13), 12, dt);
  state.sideLoad = ease(state.sideLoad, clamp(lerp(v * rate, sideSum, zb), -13, 13), 11, dt);
  state.skid = ease(state.skid, Math.max(lock, clamp(skidMeasure - 0.34, 0, 1)) * smoothstep(2, 9, u), 12, dt);

  state.v = clamp(forward, -9, 94);
  state.lateral = lateral;
  state.rate = rate;
  const mid = state.yaw + 0.5 * rate * dt;
  const sm = Math.sin(mid);
  const cm = Math.cos(mid);
  state.x += dt * (sm * state.v + cm * lateral);
  state.z += dt * (sm * lateral - cm * state.v);
  state.yaw += rate * dt;
}

export function wheelSpin(state: PlayerState, h: CarHandling, angle: number, dt: number): void {
  const travel = state.wheelTravel;
  if (!travel || state.staticHold || state.parked) return;
  const losses = state.tyreLoss;
  const crest = state.crest;
  if (state.airborne && crest) {
    const spin = crest.spin;
    const drive = state.wheelDrive ?? 0;
    const service = state.serviceBrake ?? 0;
    const rearBrake = Math.max(state.rearLock ?? 0, service);
    for (let i = 0; i < 4; i++) {
      const front = (i & 1) === 0;
      const share = front ? h.poweredFront : 1 - h.poweredFront;
      const brake = front ? service : rearBrake;
      // With no road to turn them the wheels keep their own speed: drive raises it, brakes pull it
      // down quickly, and it is held between 0 and 106.
      spin[i] = clamp(spin[i] + dt * (3.85 * share * drive - 92 * brake - 0.09), 0, 106);
      travel[i] += (spin[i] * dt) / (1 - 0.133 * (losses ? losses[i] || 0 : 0));
    }
    return;
  }
  const slope = 1 / Math.max(0.78, Math.cos(state.grade));
  const base = h.base;
  const v = state.v;
  const rate = state.rate;
  const frontSide = state.lateral + rate * base * (1 - h.front);
  const rearSide = state.lateral - rate * base * h.front;
  const tanAngle = Math.tan(angle);
  const hubs = state.hubDamage;
  const rearLock = state.rearLock ?? 0;
  for (let s = 0; s < 2; s++) {
    const side = s === 0 ? -1 : 1;
    const across = (side * h.track) / 2;
    const sideSpeed = (v - rate * across) * slope;
    const fi = s * 2;
    const ri = fi + 1;
    let tangent = tanAngle / (1 - (across * tanAngle) / base);
    const frontToe = hubs ? 0.0068 * side * (hubs[fi] || 0) : 0;
    if (frontToe !== 0) tangent = Math.tan(Math.atan(tangent) + frontToe);
    // This projects the wheel's ground velocity on its rolling direction; dividing by √(1 +
    // tangent²) supplies the cosine and sine without working out the angle.
    const frontRoll = ((sideSpeed + frontSide * tangent) / Math.sqrt(1 + tangent * tangent)) * dt;
    const rearToe = hubs ? 0.0068 * side * (hubs[ri] || 0) : 0;
    // rearLock acts here without the speed fade used in tyreForces, so a value of 1 stops the rear
    // wheels at any speed.
    const rearRoll = (rearToe !== 0 ? sideSpeed * Math.cos(rearToe) + rearSide * Math.sin(rearToe) : sideSpeed) * dt * (1 - rearLock);
    travel[fi] += frontRoll / (1 - 0.133 * (losses ? losses[fi] || 0 : 0));
    travel[ri] += rearRoll / (1 - 0.133 * (losses ? losses[ri] || 0 : 0));
  }
}

/** A traffic vehicle's wheel rolling: four distances, shared with its pose. */
export interface TrafficWheelCar {
  travel: number;
  axle: number;
  track: number;
  wheelTravel?: number[];
}

/**
 * Splits the pose's real movement into forward and sideways parts and rolls each wheel by its own
 * path. pose receives the car's own array even when the vehicle has not advanced, so later rolling
 * shows in both.
 */
export function wheelTravelStep(
  car: TrafficWheelCar,
  pose: { advanceX: number; advanceZ: number; y: number; wheelTravel?: number[] },
  previous: { yaw: number; y: number },
  advance: number,
  headingChange: number,
): void {
  if (!car.wheelTravel) {
    const start = car.travel - advance;
    car.wheelTravel = [start, start, start, start];
  }
  const wheels = car.wheelTravel;
  pose.wheelTravel = wheels;
  if (!(advance > 0)) return;
  const mid = previous.yaw + 0.5 * headingChange;
  const sm = Math.sin(mid);
  const cm = Math.cos(mid);
  const forwardPart = pose.advanceX * sm - pose.advanceZ * cm;
  const sidewaysPart = pose.advanceX * cm + pose.advanceZ * sm;
  // A move that does not fit the advance, such as a sideways jump, is rolled without turn or
  // climb. For an advance of 1 the forward part must lie between 0.44 and 1.56.
  const coherent = Math.abs(forwardPart - advance) < 0.54 * advance + 0.02;
  const forward = coherent ? forwardPart : advance;
  const turn = coherent ? headingChange : 0;
  const climb = pose.y - previous.y;
  const withClimb = coherent && Math.abs(climb) < 0.53 * advance;
  for (let s = 0; s < 2; s++) {
    const across = ((s === 0 ? -1 : 1) * car.track) / 2;
    let rolled = forward - turn * across;
    if (withClimb) rolled = (rolled < 0 ? -1 : 1) * Math.hypot(rolled, climb);
    wheels[s * 2 + 1] += rolled;
    // Front wheels also cover the sideways path of their axle: a turn of 0.1 with axle 1.4 adds
    // 0.14 sideways, so 1 m forward becomes about 1.01 m of rolling.
    wheels[s * 2] += (rolled < 0 ? -1 : 1) * Math.hypot(rolled, sidewaysPart + turn * car.axle);
  }
}
