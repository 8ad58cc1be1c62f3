// Helpers for the tests that drive a car along its Auto Drive plan without the vehicle step:
// guidance to a destination, placing the car on the planned line, and following it.
import { nearestRoad } from '../../world';
import { guidanceToGoal, setDestination, type Guidance } from '../navigation';
import { expect } from 'vitest';
import type { PlayerState } from '../vehicle/playerState';
import { autodrivePlanOf, autodriveTarget, linePointAt, type AutodrivePlan } from './plan';
import { withAutodrive } from './testStates';
import { autodriveOf } from './types';

/** A car in its lane with Auto Drive on (or cruise only), guided to the destination. */
export function guided(state: PlayerState, destination: Parameters<typeof setDestination>[0], auto = true): Guidance {
  if (auto) withAutodrive(state);
  state.cruise = 10;
  expect(setDestination(destination)).not.toBeNull();
  const nav = guidanceToGoal(state)!;
  state.navigation = nav;
  if (auto) autodriveOf(state)!.pin = nav.pin;
  return nav;
}

/** Moves the car onto the plan's line at distance d, heading along it, at speed v. */
export function placeOnLine(state: PlayerState, plan: AutodrivePlan, d: number, v = 0): void {
  const a = linePointAt(plan, d, { x: 0, z: 0, v2: 0, road: 0, turn: 0 });
  const b = linePointAt(plan, d + 0.5, { x: 0, z: 0, v2: 0, road: 0, turn: 0 });
  state.x = a.x;
  state.z = a.z;
  state.yaw = Math.atan2(b.x - a.x, -(b.z - a.z));
  state.v = v;
  state.g = nearestRoad(a.x, a.z) ?? state.g;
}

/** Drives the car along its plan in steps, as the steering would, until the test says stop. */
export function followPlan(state: PlayerState, step: number, until: (plan: AutodrivePlan) => boolean): AutodrivePlan {
  for (let i = 0; i < 2000; i++) {
    expect(autodriveTarget(state, 1)).not.toBeNull();
    const plan = autodrivePlanOf(state)!;
    if (until(plan)) return plan;
    placeOnLine(state, plan, plan.distance + step, state.v);
    // The drive store refreshes the guidance every 0.22 s while driving.
    state.navigation = guidanceToGoal(state);
  }
  throw new Error('the plan never reached the wanted point');
}

