// Auto Drive control: the start with its checks and notices, the supervision every tick (driver
// take-over, collisions, the gap before leaving a site, overtaking plans), and the finish at the
// destination or when the route is lost.
import { nextSignalAhead, type SignalAhead } from '../../world';
import type { DriveInput, PlayerState } from '../vehicle/playerState';
import { alongRoad, roadDirection } from './laneChange';
import { clearAutodrivePlan } from './plan';
import { exitGapClear, pullOutOfSite } from './siteExit';
import { cruiseTargetSpeed, driverOverride, laneLineUpMessage, stopAutodrive } from './speedRules';
import { autodriveOf, navigationOf, newAutodriveState, onArc, roadIdOf, type TrafficPoseLike } from './types';

export type Toast = (text: string) => void;

/** Starts Auto Drive after its checks; each failure shows its toast and leaves Auto Drive off. */
export function startAutodrive(state: PlayerState, refreshRoute: () => void, toast: Toast): void {
  // A missing fuel value counts as a full tank, while zero, negative and NaN values are refused.
  if (state.filling || state.deliveryRequested || !((state.fuel ?? 1) > 0)) {
    toast('Refuel before setting off');
    return;
  }
  if (state.engineOn === false) {
    toast('Start the engine first');
    return;
  }
  if (state.v < -0.1) {
    toast('Stop reversing first');
    return;
  }
  let exit = null;
  if (!state.offroad) {
    const message = laneLineUpMessage(state);
    if (message) {
      toast(message);
      return;
    }
  } else {
    exit = pullOutOfSite(state);
    if (!exit) {
      toast('Face the road in a centre bay or join your lane first');
      return;
    }
  }
  clearAutodrivePlan(state);
  // The contact serial is recorded here as a baseline; autodriveStep and finishAutodrive end the
  // drive once the state's serial differs from it.
  const ad = newAutodriveState(exit, state.contactSerial ?? 0);
  state.autodrive = ad;
  refreshRoute();
  const nav = navigationOf(state);
  // The flag is read again because refreshRoute runs with Auto Drive already set and may have
  // ended it.
  const pin = state.autodrive ? nav?.pin : null;
  if (!nav || !pin) {
    stopAutodrive(state);
    toast('Choose a destination on the map first');
    return;
  }
  if (nav.meters < 10) {
    stopAutodrive(state);
    toast('Already at ' + pin.name);
    return;
  }
  // A car pulling out of a site skips this test, since its heading in the bay says nothing yet
  // about its direction on the road.
  if (!exit && !nav.forward && nav.direction === '↶') {
    stopAutodrive(state);
    toast('Turn around to follow this route');
    return;
  }
  ad.pin = pin;
  state.parked = false;
  state.gear = String(state.ratio + 1);
  state.steerGrace = 0;
  state.steerHold = 0;
  state.bendTrim = 0;
  state.indicator = 0;
  state.cruise = cruiseTargetSpeed(state);
  toast('Auto Drive  ·  ' + pin.name);
}

/** Supervises Auto Drive every tick while it runs. */
export function autodriveStep(
  state: PlayerState,
  input: DriveInput,
  traffic: readonly TrafficPoseLike[],
  dt: number,
  toast: Toast,
  onExitDone: () => void,
): void {
  const ad = autodriveOf(state);
  if (!ad) return;
  // Tested before the other reasons to stop, so that a take-over gets its message; the stops below
  // are silent.
  if (driverOverride(input)) {
    stopAutodrive(state);
    toast('You’re driving');
    return;
  }
  if (
    !state.navigation ||
    !(state.cruise > 0) ||
    state.parked ||
    state.engineOn === false ||
    state.recover ||
    state.fallTime > 0 ||
    (state.contactSerial ?? 0) !== ad.contact
  ) {
    stopAutodrive(state);
    return;
  }
  const exit = ad.exit;
  if (exit) {
    // The gap is judged anew on each tick until the exit is committed; from then on traffic no
    // longer changes the hold.
    if (!exit.committed) exit.hold = !exitGapClear(exit, traffic);
    if (exit.complete) {
      ad.exit = null;
      clearAutodrivePlan(state);
      onExitDone();
      // The callback may have ended Auto Drive, and setting a cruise speed after that would undo
      // the stop.
      if (!state.autodrive) return;
    }
  } else {
    planOvertake(state, traffic, dt);
  }
  state.cruise = cruiseTargetSpeed(state);
}

/** Ends Auto Drive at the destination (true) or when the route is lost; also catches a stop during the step. */
export function finishAutodrive(state: PlayerState, toast: Toast): boolean {
  const ad = autodriveOf(state);
  if (!ad) return false;
  // A lost route ends the drive only when the car has nearly come to rest, so the hard zeroing of
  // speed below causes no visible jolt.
  if (ad.finished || (ad.invalid > 0.59 && Math.abs(state.v) < 0.22)) {
    // These values are read before stopAutodrive clears the running state, as the choice of
    // message depends on them.
    const finished = ad.finished;
    const name = ad.pin?.name ?? navigationOf(state)?.name ?? '';
    const apron = ad.apron;
    const site = ad.pin?.site;
    stopAutodrive(state);
    state.v = 0;
    state.lateral = 0;
    state.rate = 0;
    state.throttle = 0;
    state.gear = 'P';
    state.parked = true;
    state.brake = true;
    if (!finished) toast('Check the route  ·  Turn around or rejoin your lane');
    else if (apron) toast('Parked  ·  ' + name);
    else if (site) toast('Pull in  ·  ' + name);
    else toast('Arrived  ·  ' + name);
    // False for a lost route, although the car has been parked in that case too.
    return finished;
  }
  if (!(state.cruise > 0) || state.engineOn === false || state.recover || (state.contactSerial ?? 0) !== ad.contact) {
    stopAutodrive(state);
    toast('Auto Drive off');
  }
  return false;
}

/** The record the signal query below writes into (it runs every tick). */
const signalAhead: SignalAhead = { distance: 0, color: 'red', cross: { x: 0, z: 0 } };

/** Plans a lane change to overtake a slower car, or to return to the outer lane, on wide roads. */
export function planOvertake(state: PlayerState, traffic: readonly TrafficPoseLike[], dt: number): void {
  const ad = autodriveOf(state);
  if (!ad) return;
  ad.settle = Math.max(0, ad.settle - dt);
  const g = state.g;
  const v = state.v;
  if (ad.settle > 0 || !state.sideClear || v < 9 || !g || !g.r || g.r.w <= 8) return;
  if ((state.navTurn ?? 0) !== 0 || (state.mergeIndicator ?? 0) !== 0 || state.indicator !== 0) return;
  const nav = navigationOf(state);
  // Written as a negated comparison so that a leg that is not a number is refused as well.
  if (!nav || !(nav.leg >= 221)) return;
  if (g.r.id === 0 && Math.abs(state.x) < 71 && state.z > -475 && state.z < 266) return;
  if (nextSignalAhead(state.x, state.z, state.yaw, 0, signalAhead)) return;
  const k = roadDirection(state);
  const outer = Math.abs(g.offset) > 4.14;
  const cruise = state.cruise;
  let wanted = false;
  let innerSlowAhead = false;
  let outerSlow = false;
  for (const pose of traffic) {
    const car = pose.c;
    if (!car || roadIdOf(car.r) !== g.r.id || car.dir !== k || car.s === undefined || onArc(car)) continue;
    // Multiplying by the driving direction makes positive values lie ahead of the car whichever
    // way it follows the road.
    const along = alongRoad(g.r, g.s, car.s) * k;
    if (along < -22 || along > 125) continue;
    const speed = pose.speed ?? 0;
    const inner = Math.abs((car.lane ?? 0) + (car.offset ?? 0) * k) < 4.14;
    if (inner) {
      if (along > 0 && speed < cruise - 1.5) innerSlowAhead = true;
    } else {
      if (speed < cruise - 1.6) outerSlow = true;
      // The window grows with speed: at v = 20 it reaches from 18 to 86 m ahead, at v = 10 from 18
      // to 58 m.
      if (outer && speed < cruise - 1.6 && along >= Math.max(18, 0.85 * v) && along <= Math.max(58, 4.3 * v)) wanted = true;
    }
  }
  // From the inner lane the plan is to go back, unless a slower car is ahead in this lane or a
  // slower one is in range in the outer lane.
  if (!outer) wanted = !innerSlowAhead && !outerSlow;
  if (!wanted) return;
  // The distances scale with speed too: at v = 20 the change begins at 21.6 and ends at 99.8.
  ad.merge = {
    outer: !outer,
    pass: true,
    merge: { begin: 10 + 0.58 * v, end: 16 + 4.19 * v, signal: outer ? 1 : -1 },
  };
  // Blocks further plans for 8.4 s, counted down by dt at the top of this function.
  ad.settle = 8.4;
}
