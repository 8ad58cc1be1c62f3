// A car that went over the sea edge: it falls on a ballistic arc, tips nose down, and plunges; the
// plunge then sinks it while the drive store fades to the recovery.

import { waterLevel } from '../../world';
import { clamp } from '../../world/maths';
import { wheelDroop } from './airborne';
import type { CarHandling } from './carCatalogue';
import { ease } from './easing';
import type { PlayerState } from './playerState';

/** One substep of the fall; the first call starts it. With noDrift the car does not move sideways. */
export function fallIntoWater(state: PlayerState, dt: number, noDrift: boolean, h?: CarHandling): void {
  let flight = state.flight;
  // Only the first call finds no flight record. It freezes the motion at the edge into one, and
  // later substeps continue from that record.
  if (!flight) {
    // On the ground, speed runs along the slope and is split by pitch: at 20 m/s and pitch 0.1
    // that gives 19.9 forward and 2.0 upward. An airborne car already keeps its vertical speed
    // apart.
    const forward = state.v * (state.airborne ? 1 : Math.cos(state.pitch));
    const sy = Math.sin(state.yaw);
    const cy = Math.cos(state.yaw);
    flight = {
      dx: sy * forward + cy * state.lateral,
      dz: -cy * forward + sy * state.lateral,
      spin: clamp(state.rate, -0.57, 0.57),
      extension: h ? wheelDroop(h) : 0.118,
    };
    state.flight = flight;
    state.cruise = 0;
    state.fallVelocity = state.airborne ? state.verticalSpeed : Math.sin(state.pitch) * state.v;
    state.crest = null;
    const c = state.wheelContact;
    c[0] = c[1] = c[2] = c[3] = 0;
  }

  state.fallTime += dt;
  // Height uses the velocity from the start of the substep, with 4.905 as half of 9.81, which is
  // exact for constant gravity. Updating the velocity first would count part of the drop twice.
  state.y += dt * (state.fallVelocity - 4.905 * dt);
  state.fallVelocity -= 9.81 * dt;
  const s = state.suspension;
  for (let i = 0; i < 4; i++) s[i] = ease(s[i], -flight.extension, 17, dt);
  if (!noDrift) {
    state.x += flight.dx * dt;
    state.z += flight.dz * dt;
  }
  // One factor scales both flight components and the car's speed, so drag slows the car without
  // turning its path.
  const drag = 1 / (1 + 0.00031 * dt * Math.hypot(flight.dx, flight.dz));
  flight.dx *= drag;
  flight.dz *= drag;
  state.v *= drag;
  state.travel += state.v * dt;
  const wheels = state.wheelTravel;
  const rearRoll = 1 - (state.rearLock ?? 0);
  // Odd wheels are the rear ones; a full rear lock of 1 stops them turning.
  for (let i = 0; i < 4; i++) wheels[i] += state.v * dt * ((i & 1) === 1 ? rearRoll : 1);
  state.yaw += flight.spin * dt;
  state.pitch = Math.max(-0.69, state.pitch - 0.354 * dt);
  state.roll += 0.278 * state.impactSide * dt;

  const level = waterLevel(state.x, state.z);
  // Estimates the lowest point of the tilted body: pitch is negative with the nose down, so it
  // lowers the result, and roll to either side lowers it too.
  const lowest =
    state.y + 0.185 + 0.6 * Math.sin(state.pitch) * (state.half ?? 2.23) - 0.82 * Math.abs(Math.sin(state.roll)) * (state.halfWidth ?? 0.95);
  // The time limit ends the fall even if the body never gets 3 m below the water level.
  if (lowest <= level - 3 || state.fallTime > 2.28) {
    const pace = Math.hypot(flight.dx, flight.dz);
    const down = Math.abs(state.fallVelocity);
    // Keeps the pose and motion at the plunge, from which the sinking is worked out. With 10 m/s
    // down and 20 m/s across, energy is 0.47 + 0.22 = 0.69.
    state.plunge = {
      x: state.x,
      y: level - 3,
      z: state.z,
      age: 0,
      startY: state.y,
      yaw: state.yaw,
      pitch: state.pitch,
      roll: state.roll,
      dx: flight.dx,
      dz: flight.dz,
      pace,
      down,
      energy: clamp(0.047 * down + 0.011 * pace, 0.24, 1),
    };
    state.v = 0;
    state.rate = 0;
    state.lateral = 0;
    state.recover = 'water';
  }
}

/** Sinks a plunged car (called by the drive store while it recovers). */
export function stepPlunge(state: PlayerState, dt: number): void {
  // The pose is computed from the plunge record and its age, not added up frame by frame, so small
  // errors do not build up.
  const p = state.plunge;
  if (!p) return;
  p.age += dt;
  const age = p.age;
  // The integral of a decaying speed, which levels off at 1/9.7 s: a car entering at 20 m/s glides
  // about 2.1 m further.
  const drift = (1 - Math.exp(-9.7 * age)) / 9.7;
  state.x = p.x + p.dx * drift;
  state.z = p.z + p.dz * drift;
  // Quick at first, then a steady 0.51 m/s, and held at 2.68 m below the starting height.
  state.y = p.startY - Math.min(2.68, 0.184 * p.down * (1 - Math.exp(-5.6 * age)) + 0.51 * age);
  state.pitch = p.pitch - 0.113 * (1 - Math.exp(-8 * age));
  state.roll = p.roll + 0.084 * Math.sin(9 * age) * Math.exp(-3 * age);
  state.bodyWet = 1;
  state.bodySnow = 0;
  state.glassWet = 1;
}
