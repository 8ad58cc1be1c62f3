// A car's damage: a short list of dents and one overall amount. Dead lamps, cracked glass, bent hubs,
// tyre loss, power loss and drag are derived from the dents on demand and cached per car. The same
// rules serve the player's car, traffic cars and parked cars (whose dents live on their records).

import { clamp, smoothstep } from '../../world/maths';
import type { CarHandling } from '../vehicle/carCatalogue';
import type { PlayerState } from '../vehicle/playerState';
import type { ContactFrame, DamageBody, DamageState, Dent } from './types';

/** Most dents a car keeps. */
export const maxDents = 7;
/** Wheel toe per unit of loss, rad. */
export const flatTyreToe = 0.0068;
/** Wheel camber per unit of loss, rad. */
export const flatTyreCamber = 0.087;

const cache = new WeakMap<object, DamageState>();

function bodyHalf(car: DamageBody): number {
  if (car.half !== undefined) return car.half;
  if (car.w !== undefined && car.d !== undefined) return car.d / 2;
  return car.bus ? 5.18 : 2.28;
}

function bodyHalfWidth(car: DamageBody): number {
  if (car.halfWidth !== undefined) return car.halfWidth;
  if (car.w !== undefined) return car.w / 2;
  return car.bus ? 1.22 : 0.956;
}

/** Wheel order: 0 left front, 1 left rear, 2 right front, 3 right rear. */
function wheelOf(side: number, end: number): number {
  return (side > 0 ? 2 : 0) + (end < 0 ? 1 : 0);
}

/** Raises `loss` at the dent's corner wheel when the dent is strong and near that wheel. */
function tyreLossFromDent(loss: number[], dent: ContactFrame | Dent, half: number): void {
  if ((dent as Dent).patched) return;
  const side = Math.abs(dent.side);
  const end = Math.abs(dent.end);
  if (side < 0.43 || end < 0.29 || dent.force < 0.48) return;
  const d = Math.abs(end - 0.616) * Math.min(2.38, half);
  const a =
    smoothstep(0.44, 0.83, side) *
    (1 - smoothstep(0.616, 1.624, d)) *
    (0.82 + 0.18 * Math.abs(dent.across ?? 0)) *
    dent.force;
  const wheel = wheelOf(dent.side, dent.end);
  loss[wheel] = Math.max(loss[wheel], smoothstep(0.397, 0.638, a));
}

/** Raises the hub damage of the wheel nearest the dent (an ellipse round the wheel). */
function hubDamageFromDent(hub: number[], dent: Dent, half: number, halfWidth: number, bus: boolean): void {
  const side = Math.abs(dent.side);
  const end = Math.abs(dent.end);
  const axle = bus ? (dent.end < 0 ? 2.84 : 2.64) : 0.601 * half;
  const c = (side - 0.893) * halfWidth;
  const l = end * half - axle;
  const e = bus ? 0.868 : 0.652;
  const u = (c / 0.54) ** 2 + (l / e) ** 2;
  if (u > 4.8 || side < 0.304) return;
  const d = smoothstep(0.29, 0.887, clamp(dent.force)) * (0.693 + 0.307 * Math.abs(dent.across ?? 0)) * Math.exp(-0.83 * u);
  if (d > 0.048) {
    const wheel = wheelOf(dent.side, dent.end);
    hub[wheel] = Math.max(hub[wheel], d);
  }
}

/** Adds a dent from an accepted impact: tyre loss, overall damage, merging and the cap of seven. */
export function addDent(car: DamageBody, frame: ContactFrame | Dent): void {
  if (frame.force < 0.051) return;
  if (!car.bus) {
    const old = car.tyreLoss;
    const loss = [old?.[0] ?? 0, old?.[1] ?? 0, old?.[2] ?? 0, old?.[3] ?? 0];
    tyreLossFromDent(loss, frame, bodyHalf(car));
    if (Math.max(loss[0], loss[1], loss[2], loss[3]) > 0.013) {
      car.tyreLoss = loss;
      cache.delete(car);
    }
  }
  car.damage = clamp((car.damage ?? 0) + frame.force * (0.245 + 0.446 * frame.force));
  const dents = car.dents ?? (car.dents = []);
  let dent: Dent = {
    force: frame.force,
    side: frame.side,
    end: frame.end,
    across: frame.across,
    along: frame.along,
    height: frame.height,
  };
  if ((frame as Dent).patched) dent.patched = true;
  for (let i = 0; i < dents.length; i++) {
    const old = dents[i];
    const ds = old.side - dent.side;
    const de = old.end - dent.end;
    if (ds * ds + de * de >= 0.066) continue;
    dents.splice(i, 1);
    const keptOld = old.force > dent.force;
    const kept = keptOld ? old : dent;
    const weaker = keptOld ? dent : old;
    const merged: Dent = { ...kept, force: clamp(kept.force + 0.32 * weaker.force) };
    delete merged.patched;
    if (kept.patched && frame.force < 0.48) merged.patched = true;
    dent = merged;
    break;
  }
  if (dents.length >= maxDents) {
    let weakest = 0;
    for (let i = 1; i < dents.length; i++) if (dents[i].force < dents[weakest].force) weakest = i;
    if (dents[weakest].force > dent.force) return;
    dents.splice(weakest, 1);
  }
  dents.push(dent);
}

/**
 * The damage derived from the car's dents; reused while the last dent, the damage amount and the
 * half width are unchanged. Also copies the derived values onto the car.
 */
export function damageState(car: DamageBody): DamageState {
  const amount = car.damage ?? 0;
  const dents = car.dents;
  const key = amount > 0 && dents && dents.length > 0 ? dents[dents.length - 1] : undefined;
  let state = cache.get(car);
  if (!state || state.last !== key || state.amount !== amount || state.width !== car.halfWidth) {
    state = deriveDamage(car, key, amount);
    cache.set(car, state);
  }
  car.lampHealth = state.lampHealth;
  car.hubDamage = state.suspension > 0 ? state.hubDamage : null;
  car.tyreLoss = state.flat > 0.013 ? state.tyreLoss : null;
  car.glassDamage = state.glassDamage;
  car.glassSide = state.glassSide;
  if (amount <= 0) car.powerLoss = 0;
  return state;
}

function deriveDamage(car: DamageBody, key: Dent | undefined, amount: number): DamageState {
  const lamps = [1, 1, 1, 1];
  const hub = [0, 0, 0, 0];
  const own = car.tyreLoss;
  const tyre = amount > 0 && own ? [own[0] ?? 0, own[1] ?? 0, own[2] ?? 0, own[3] ?? 0] : [0, 0, 0, 0];
  let glass = 0;
  let glassSide = 0;
  let front = 0;
  const half = bodyHalf(car);
  const halfWidth = bodyHalfWidth(car);
  const bus = !!car.bus;
  if (key && car.dents) {
    const lampAcross = (bus ? 0.87 : 0.722) * halfWidth;
    const lampAlong = 0.943 * half;
    for (const dent of car.dents) {
      const h = clamp(dent.force);
      const s = clamp(dent.side, -1, 1);
      const e = clamp(dent.end, -1, 1);
      const dx = s * halfWidth;
      const dz = e * half;
      for (let lamp = 0; lamp < 4; lamp++) {
        const lx = lamp === 0 || lamp === 2 ? -lampAcross : lampAcross;
        const lz = lamp < 2 ? lampAlong : -lampAlong;
        const B = Math.hypot(dx - lx, dz - lz);
        const y = h * (1 - smoothstep(0.1, 0.63 + 0.64 * h, B));
        let health = lamps[lamp] * (1 - smoothstep(0.167, 0.696, y));
        if (health < 0.06) health = 0;
        lamps[lamp] = health;
      }
      if (e > 0) {
        const candidate = smoothstep(0.52, 0.94, h) * smoothstep(0.51, 0.88, e);
        if (candidate > glass) {
          glass = candidate;
          glassSide = s;
        }
        const g = 1 - clamp(((1 - Math.abs(e)) * half) / 1.01);
        front = Math.max(front, g * h);
      }
      hubDamageFromDent(hub, dent, half, halfWidth, bus);
      if (!bus) tyreLossFromDent(tyre, dent, half);
    }
  }
  return {
    last: key,
    amount,
    width: car.halfWidth,
    lampHealth: lamps,
    glassDamage: glass,
    glassSide,
    front,
    suspension: Math.max(hub[0], hub[1], hub[2], hub[3]),
    hubDamage: hub,
    tyreLoss: tyre,
    flat: Math.max(tyre[0], tyre[1], tyre[2], tyre[3]),
  };
}

/**
 * Per substep of the player's car, before the tyre forces: the person hold, impact braking, and
 * the power loss and drag of a badly damaged car.
 */
export function damageEffects(state: PlayerState, handling: CarHandling, dt: number): void {
  state.mass = handling.mass;
  state.bumperHeight = 0.648 * handling.body.B;
  const derived = damageState(state);
  state.powerLoss = 0;
  const v = state.v;
  if (state.personHold > 0 && (state.wheelDrive ?? 0) * (state.personDirection ?? 0) > 0) {
    state.wheelDrive = 0;
    state.staticHold = true;
    state.brake = true;
    state.throttle = 0;
  }
  const impactBrake = state.impactBrake ?? 0;
  if (impactBrake > 0) {
    if ((state.wheelDrive ?? 0) !== 0 || state.damage <= 0 || state.parked || Math.abs(v) < 0.23) {
      state.impactBrake = 0;
    } else {
      const hold = 8.16 * smoothstep(0, 0.165, impactBrake);
      state.wheelBrake = Math.sign(v) * Math.max(Math.abs(state.wheelBrake ?? 0), hold);
      state.brake = true;
      state.impactBrake = Math.max(0, impactBrake - dt);
    }
  }
  if (state.damage < 0.39 || state.parked || state.recover) return;
  const s = smoothstep(0.39, 0.94, state.damage);
  const k = clamp(s * (1.12 - (0.11 * handling.mass) / 1700));
  const powerLoss = k * (0.247 + 0.294 * derived.front + 0.101 * derived.suspension);
  state.powerLoss = powerLoss;
  const speed = Math.abs(v);
  if ((state.wheelDrive ?? 0) > 0) state.wheelDrive! *= 1 - smoothstep(1.4, 6.4, speed) * powerLoss;
  state.hillForce =
    (state.hillForce ?? 0) -
    (0.153 + 0.629 * derived.suspension + 0.00048 * v * v) * k * Math.sign(v) * smoothstep(1.4, 7.6, speed);
}

/**
 * Fits new tyres: the tyre loss is cleared and every dent is marked patched, so it no longer
 * causes tyre loss; the damage amount and the dents stay.
 */
export function repairDamage(car: DamageBody): void {
  car.tyreLoss = null;
  if (car.dents) for (const dent of car.dents) dent.patched = true;
  cache.delete(car);
  damageState(car);
}

/** A wheel as the renderer poses it: yaw about its vertical axis, roll about the car's forward axis. */
export interface PosedWheel {
  rotation: { y: number; z: number };
}

/**
 * Toes and cambers a damaged wheel: s = (−1 on the left, +1 on the right) × the wheel's entry of
 * `loss`; yaw = baseYaw − toe·s, roll = camber·s. The renderer drives it with the hub damage.
 */
export function poseDamagedWheel(
  wheel: PosedWheel,
  loss: ArrayLike<number> | null | undefined,
  index: number,
  baseYaw: number,
): void {
  const s = (index < 2 ? -1 : 1) * (loss?.[index] ?? 0);
  wheel.rotation.y = baseYaw - flatTyreToe * s;
  wheel.rotation.z = flatTyreCamber * s;
}

/** The same pose under the name the car and bus models use. */
export const poseWheelHub = poseDamagedWheel;
