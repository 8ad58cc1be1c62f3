// Engine, automatic gearbox, brakes, reverse by holding the brake, and cruise control. Each substep turns
// the pedals into engine speed, gear and three accelerations for the tyres: drive, braking, resistance.

import { clamp, lerp, smoothstep } from '../../world/maths';
import type { CarHandling } from './carCatalogue';
import { ease, signOf } from './easing';
import { handInput, pedalInput } from './driveInput';
import type { DriveInput, PlayerState } from './playerState';

const gearTexts = ['1', '2', '3', '4', '5', '6', '7', '8'];

/**
 * Both smoothsteps are clamped, so the torque never falls below 0.62 of h.torque and stays at 0.8
 * of it beyond the limit.
 */
export function engineTorque(h: CarHandling, rpm: number): number {
  return h.torque * (0.62 + 0.38 * smoothstep(600, 0.88 * h.peak, rpm) - 0.2 * smoothstep(1.12 * h.peak, h.limit, rpm));
}

/** Drive acceleration in a gear at a given wheel rpm × final drive. */
export function gearAcceleration(h: CarHandling, n: number, gear: number): number {
  // n already contains the final drive, so n * ratio is engine rpm; the force still has to be
  // multiplied by both ratio and h.final.
  const ratio = h.ratios[gear];
  return (engineTorque(h, n * ratio) * ratio * h.final * 0.91) / (h.mass * h.radius);
}

/** Auto Drive is reversing out of a bay. */
function backingOut(state: PlayerState): boolean {
  return !!(state.autodrive && state.autodrive.exit && state.autodrive.exit.back);
}

/** Auto Drive is leaving a site or on the parking approach: cruise survives the road edge there. */
export function autodriveOffRoadAllowed(state: PlayerState): boolean {
  return !!(state.autodrive && (state.autodrive.exit || state.autodrive.apron));
}

/** The drive acceleration cruise asks for to reach the target speed; also keeps the smoothed load. */
export function cruiseDemand(state: PlayerState, target: number, resistance: number, dt: number): number {
  const error = target - state.v;
  const e = smoothstep(3.21, 11.9, error);
  const ad = state.autodrive;
  // The ceiling grows with the speed error: plain cruise goes from 1.72 at 3.21 m/s short to 3.9
  // at 11.9 m/s short, Auto Drive from 1.55 to 2.49.
  const largest = ad && ad.exit ? 1.57 : ad ? 1.55 + 0.94 * e : 1.72 + 2.18 * e;
  const ford = smoothstep(0.01, 0.085, state.immersion ?? 0) * smoothstep(3, 12, state.v);
  // An error of 2 m/s asks for 2.56, which plain cruise caps at 1.72. Deep water at speed takes
  // away up to 93% of the ceiling but leaves braking untouched.
  const wanted = clamp(1.28 * error, -6.4, largest * (1 - 0.93 * ford));
  const previous = state.cruiseDemand ?? 0;
  const rate = wanted < previous ? (wanted < -0.8 ? 28 : 14) : ad ? 3.15 : 4.6 + 9.4 * e;
  // Demand drops faster than it rises, and it may never exceed the present wish by more than 0.42,
  // so a sudden lower target cuts the pull at once.
  let demand = Math.min(wanted + 0.42, ease(previous, wanted, rate, dt));
  if ((state.trafficBrake ?? 0) > 0 || state.personHold > 0) demand = Math.min(demand, 0);
  state.cruiseDemand = demand;
  const need = demand + resistance;
  const load = state.cruiseLoad ?? 0;
  // The load rises quickly and decays slowly, so a brief dip in need does not make cruiseGear
  // shift up and straight back.
  const loadRate = need < load ? 0.52 : need > 3.4 ? 13.2 : 2.45;
  state.cruiseLoad = ease(load, Math.max(0, need), loadRate, dt);
  return need;
}

/** The gear cruise wants at wheel rpm × final drive n for the needed acceleration. */
export function cruiseGear(state: PlayerState, h: CarHandling, n: number, need: number): number {
  const g = state.ratio;
  const top = h.ratios.length - 1;
  const rpm = n * h.ratios[g];
  const high = rpm > 0.68 * h.limit;
  // The lock-out keeps the gear unless the engine is close to lugging or already revving high.
  if (state.shiftLock > 0 && rpm > 970 && !high) return g;
  const load = state.cruiseLoad ?? 0;
  if (g < top && (high || (rpm > 2150 && gearAcceleration(h, n, g + 1) > 1.26 * Math.max(load, need) + 0.12))) return g + 1;
  // A lower gear must stay under 0.65 of the limit, which is below the 0.68 that forces an
  // upshift, so a downshift cannot bounce back at the same speed.
  if (g === 0 || n * h.ratios[g - 1] > 0.65 * h.limit) return g;
  const loaded = Math.min(load, need) > gearAcceleration(h, n, g) * (need > 3.4 ? 0.96 : 1.17);
  if (rpm < 1150 || (loaded && rpm < Math.min(0.415 * h.limit, 0.82 * h.peak))) {
    // Two gears are dropped at once only when the next one down would still fall short by 22% and
    // the second stays in a moderate rev range.
    if (g > 1 && loaded && need > 1.22 * gearAcceleration(h, n, g - 1) && n * h.ratios[g - 2] < Math.min(0.53 * h.limit, 1.17 * h.peak)) {
      return g - 2;
    }
    return g - 1;
  }
  return g;
}

/**
 * The order matters: reverse is settled before the pedals, the pedals before the gear, and the
 * gear before rpm and available drive. Cruise then replaces the pedals, since it needs the
 * available drive. The throttle, brake, gear and timers left by the previous substep are read
 * before being overwritten.
 */
export function powertrainStep(state: PlayerState, h: CarHandling, input: DriveInput, dt: number): void {
  const gas = pedalInput(input.gas);
  let brake = pedalInput(input.brake);
  const hand = handInput(input.hand) > 0;
  const v = state.v;
  const speed = Math.abs(v);
  const off = !!state.parked || state.engineOn === false || !!state.recover;
  const ad = state.autodrive;

  // 1. Cruise is cancelled by any brake, the handbrake, the engine or the road edge.
  if (hand || brake > 0 || off || (state.offroad && !autodriveOffRoadAllowed(state))) state.cruise = 0;

  // 2-4. Reverse: hold the brake at a standstill.
  const request = brake > 0.025 && v <= 0 && gas <= 0 && !hand && !off && !state.deliveryRequested;
  // Braking to a stop arms the longer wait, so a pedal kept down after stopping does not reverse
  // the car for another 0.53 s.
  if (v > 0 && brake > 0.025) {
    state.hold = 0.53;
  } else if (request) {
    // reverseIntent is still the previous substep's value, so the 0.14 s wait is set once per
    // press; otherwise it would be renewed each time and never run out.
    if (!state.reverseIntent && speed < 0.04) state.hold = Math.max(state.hold, 0.14);
    state.hold = Math.max(0, state.hold - dt);
  } else {
    state.hold = 0;
  }
  state.reverseIntent = request;
  const backing = backingOut(state);
  const reverse = backing || (request && state.hold <= 0);

  // 5. Resistance.
  const gradePull = 9.81 * Math.sin(state.grade);
  const drag = (0.61 * h.dragArea * speed * speed) / h.mass;
  const rolling = state.offroad && !state.paved ? 0.42 + 0.023 * speed : 0.132 + 0.003 * speed;
  const resistance = drag + rolling;

  // 6-8. Pedal.
  let pedal: number;
  if (off || hand || (brake > 0.025 && !reverse)) pedal = 0;
  else if (reverse) pedal = brake * (0.5 + 0.5 * brake);
  else pedal = gas;
  if (backing && ad && ad.exit && ad.exit.back) {
    const b = ad.exit.back.speed;
    if (b !== 0) {
      // v is negative in reverse, so e is the missing speed. For b = 1.2 and v = -1, e = 0.2 and
      // the pedal is 0.134; at v = -1.5, e = -0.3 gives no pedal and a brake of 0.078.
      const e = b + v;
      pedal = clamp(0.064 + 0.35 * e, 0, 0.45);
      brake = clamp(-0.26 * e, 0, 1);
    } else {
      pedal = 0;
      brake = 0.36;
    }
  } else if (reverse) {
    // The brake pedal has already been turned into drive above; left set, it would also brake the
    // car and light the lamps.
    brake = 0;
  }
  if (v < -0.02 && gas > 0) {
    brake = gas;
    pedal = 0;
  }

  // 9-10. Engine speed from the wheels.
  let wheelSpeed = speed;
  const crest = state.crest;
  if (state.airborne && crest && crest.spin) {
    const s = crest.spin;
    wheelSpeed = ((s[0] + s[2]) / 2) * h.poweredFront + ((s[1] + s[3]) / 2) * (1 - h.poweredFront);
  }
  const wheelRpm = (wheelSpeed * 30) / (Math.PI * h.radius);
  const top = h.ratios.length - 1;
  // Repairs the index before it is used: NaN becomes 0 and the rest is rounded into the car's
  // range.
  state.ratio = Math.min(top, Math.max(0, Math.round(state.ratio) || 0));
  const rpmInGear = wheelRpm * h.final * h.ratios[state.ratio];

  // 11. Cruise target and demand.
  const cruising = state.cruise > 0 && gas <= 0 && !backing;
  const target = Math.min(state.cruise - ((ad && ad.trim) || 0), state.bendLimit ?? Infinity, state.trafficLimit ?? Infinity);
  let need = 0;
  if (!cruising) {
    // Clearing both makes cruise build up from zero after the gas is released, while state.cruise
    // keeps the set speed.
    state.cruiseDemand = 0;
    state.cruiseLoad = 0;
  } else {
    need = cruiseDemand(state, target, resistance + gradePull, dt);
  }

  // 12-13. Gearbox.
  state.shiftTime = Math.max(0, state.shiftTime - dt);
  state.shiftLock = Math.max(0, state.shiftLock - dt);
  if (off || reverse || speed < 0.64) {
    state.ratio = 0;
    state.shiftTime = 0;
    state.shiftLock = 0;
  } else if (!state.airborne && (state.shiftLock <= 0 || (cruising && state.shiftTime <= 0))) {
    // Cruise may get here during the lock-out once the 0.172 s shift is over, because cruiseGear
    // applies its own lock-out rule.
    let next = state.ratio;
    if (cruising) {
      next = cruiseGear(state, h, wheelRpm * h.final, need);
    } else {
      // Squaring keeps shifts early at light pedal. With a limit of 7000 and half pedal, up is
      // about 3277 rpm and down is 1650.
      const p2 = pedal * pedal;
      const up = lerp(2180, 0.938 * h.limit, p2);
      const down = lerp(1150, 0.45 * h.limit, p2);
      if (rpmInGear > up && state.ratio < top) next = state.ratio + 1;
      else if (rpmInGear < down && state.ratio > 0 && wheelRpm * h.final * h.ratios[state.ratio - 1] < 0.92 * h.limit) next = state.ratio - 1;
    }
    next = Math.min(top, Math.max(0, next));
    if (next !== state.ratio) {
      state.ratio = next;
      state.shiftTime = 0.172;
      state.shiftLock = cruising ? 0.85 : 0.42;
    }
  }

  // 14-15. Engine speed.
  const overall = v < -0.01 || reverse ? h.final * 3.12 : h.final * h.ratios[state.ratio];
  const rpmWheels = wheelRpm * overall;
  // At a standstill full pedal lifts the engine 1400 rpm above idle, fading out by 11 m/s; the
  // floor at idle stands in for a slipping clutch.
  const freeRev = Math.max(h.idle, h.idle + pedal * 1400 * smoothstep(11, 0, speed));
  const targetRpm = state.engineOn === false ? 0 : Math.min(h.limit, Math.max(freeRev, rpmWheels));
  state.rpm = ease(state.rpm, targetRpm, state.shiftTime > 0 ? 12 : 17, dt);
  if (targetRpm === 0 && state.rpm < 2) state.rpm = 0;

  // 16. Gear text.
  if (state.parked || state.engineOn === false) state.gear = 'P';
  else if (reverse || v < -0.01 || (state.gear === 'R' && gas <= 0 && state.cruise <= 0 && !off && speed < 0.035)) state.gear = 'R';
  else state.gear = gearTexts[state.ratio];

  // 17. Available drive.
  const limiter = smoothstep(h.limit, 0.965 * h.limit, rpmWheels);
  // Drive dips smoothly during a shift: the factor is 1 at both ends and 0.23 halfway, at 0.086 s.
  const dip = 1 - 0.77 * Math.sin((Math.PI * state.shiftTime) / 0.172);
  const fullDrive = (engineTorque(h, state.rpm) * overall * 0.91 * limiter * dip) / (h.mass * h.radius);
  const rpmShare = rpmWheels / h.limit;
  const brakingFactor = 0.14 + 1.24 * rpmShare * rpmShare;

  // 18-19. Cruise pedals and the pedestrian hold.
  if (cruising) {
    // Solves pedal * fullDrive - (1 - pedal) * brakingFactor = need. The brake joins in only when
    // need is below what a closed throttle gives.
    pedal = clamp((need + brakingFactor) / (fullDrive + brakingFactor), 0, 1);
    brake = clamp((-need - brakingFactor) / 10, 0, 1);
    const traffic = state.trafficBrake ?? 0;
    if (traffic > 0) {
      pedal = 0;
      brake = Math.max(brake, traffic);
    }
    if (target < 0.11 && v < 0.23) {
      pedal = 0;
      brake = 1;
    }
  }
  if (state.personHold > 0) {
    // Only motion towards the person is stopped; a car moving or set to move the other way may
    // still leave.
    const towards = (state.personDirection ?? 0) < 0 ? v < -0.025 || reverse : v > 0.025 || !reverse;
    if (towards) {
      pedal = 0;
      brake = 1;
    }
  }

  // 20. Throttle, brake lamps, handbrake lock, brake force.
  state.throttle = ease(state.throttle, pedal, pedal < state.throttle ? 17 : 8, dt);
  // In cruise a lit lamp stays on down to 0.012 but needs 0.025 to come on, which prevents
  // flicker.
  const braking = hand || (cruising && state.brake ? brake > 0.012 : brake > 0.025) || !!state.parked;
  state.brake = braking;
  state.rearLock = ease(state.rearLock ?? 0, hand ? 1 : 0, hand ? 38 : 22, dt);
  state.serviceBrake = brake;
  // Dropping the leftover force at once lets a standing car pull away without dragging its brakes.
  if (speed < 0.025 && !hand && brake <= 0.025) state.brakeForce = 0;
  else state.brakeForce = ease(state.brakeForce, Math.max(brake, hand ? 1 : 0), hand ? 48 : 23, dt);

  // 21-22. Drive, engine braking and brakes.
  const rollingBack = v < -0.02 && !reverse;
  let drive = state.throttle * fullDrive;
  if (reverse) drive = -Math.min(3.22, drive) * smoothstep(8.4, 5.8, speed);
  else if (pedal === 0 && v >= 0) drive = 0;
  if (braking || off || rollingBack) drive = 0;
  const rollBack = rollingBack && !off ? 1.14 + 0.084 * speed + Math.max(0, gradePull - 0.36) : 0;
  // Engine braking fades to 0 below 2 m/s, so it does not jerk the car as it stops.
  const engineBraking = braking ? 0 : v >= 0 ? (1 - state.throttle) * brakingFactor * smoothstep(0, 2, speed) : rollBack;
  const brakeDecel = hand ? 11.2 : 10.85 * state.brakeForce;

  // 23. Standing still.
  const holds = reverse ? drive >= gradePull - rolling : drive <= gradePull + rolling;
  state.staticHold = !!state.parked || !!state.recover ||
    (speed < 0.035 && ((drive === 0 && (braking || gas <= 0)) || (holds && pedal > 0)));

  // 24. Results.
  const sv = signOf(v);
  state.wheelDrive = off ? 0 : drive;
  // Braking takes the sign of v and the reader must apply it against the motion, whereas hillForce
  // below already has its direction included.
  state.wheelBrake = (engineBraking + brakeDecel) * sv;
  state.hillForce = -(resistance * sv + gradePull);
}
