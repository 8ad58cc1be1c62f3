// The crowd's per-frame step: every pedestrian near the car walks its kind's way, reacts to the
// weather, the car and its neighbours, turns and steps; those within 119 m fill the shared body list
// that the renderer draws, the contact world strikes and traffic yields to.
import { pedestrianColliders } from '../../core/collision';
import { pavementHeight } from '../../core/vehicle/stripSurfaces';
import { clamp, seededRandom } from '../../world';
import { pedestrianStride } from '../crowd/crowdTables';
import { buildPopulation, pedestrianSeed, type PopulationSources } from './population';
import { applySidestep, carSidestep, mutualAvoidance, pushOutOfCar, reactionStep, umbrellaGiveWay, weatherStep, type CarView } from './reactions';
import type { Pedestrian } from './types';
import { busStopStep, crossingWalk, platformWalk, refugeStep, streetWalk, visitorWalk } from './walks';

/** The longest step a frame advances, s. */
export const longestPedestrianStep = 0.08;
/** Pedestrians within this of the car (plus their range, on both axes) are stepped, m. */
export const pedestrianStepReach = 127;
/** Stepped pedestrians within this of the car are listed, m. */
export const pedestrianListReach = 119;

/** The car and weather the step reads. */
export interface PedestrianCarState extends CarView {
  rain?: number;
  snow?: number;
  transitVehicles?: unknown;
}

export type UpdatePedestrians = ((time: number, state: PedestrianCarState) => Pedestrian[]) & { pedestrians: readonly Pedestrian[] };

const visible = pedestrianColliders as unknown as Pedestrian[];

function turnAndLook(p: Pedestrian, dt: number): void {
  let delta = Math.atan2(Math.sin(p.goal - p.yaw), Math.cos(p.goal - p.yaw));
  if (p.luggage && Math.abs(Math.abs(delta) - Math.PI) <= 0.001) delta = p.handSide * Math.abs(delta);
  if (p.turnDelay > 0) p.turnDelay = Math.max(0, p.turnDelay - dt);
  else {
    const rate = (p.luggage ? 3.54 : 5.7) * dt;
    p.yaw += clamp(delta, -rate, rate);
    delta = Math.atan2(Math.sin(p.goal - p.yaw), Math.cos(p.goal - p.yaw));
  }
  const idle = p.type === 'cross' && !p.going ? 0.53 * Math.sin(1.84 * p.clock) : 0.13 * Math.sin(0.84 * p.clock);
  const target = clamp(idle + 0.35 * delta, -0.69, 0.69) * (1 - p.braced);
  p.look += (target - p.look) * Math.min(1, 5.73 * dt);
}

function caseStep(p: Pedestrian, dt: number, flipped: boolean): void {
  if (flipped) {
    p.pause = Math.max(1.214, p.pause);
    p.turnDelay = 0.185;
  }
  p.roll = (p.roll + (dt * p.speed) / 0.034) % (2 * Math.PI);
  const target = smooth(0.27, 1.07, p.speed);
  p.pull += (target - p.pull) * Math.min(1, 6.41 * dt);
}

function smooth(a: number, b: number, x: number): number {
  const t = clamp((x - a) / (b - a));
  return t * t * (3 - 2 * t);
}

/** Steps one pedestrian by its kind; false when it is not shown this frame. */
function stepOne(p: Pedestrian, dt: number, time: number, car: PedestrianCarState, rain: number, snow: number, vehicles: readonly unknown[] | null): boolean {
  p.clock += dt;
  weatherStep(p, dt, rain, snow);
  p.hidden = false;
  switch (p.type) {
    case 'street':
      streetWalk(p, carSidestep(p, car, dt));
      break;
    case 'visitor': {
      const dir = p.dir;
      visitorWalk(p, carSidestep(p, car, dt) * p.hurry);
      p.speed *= p.hurry;
      if (p.grade !== 0 && !p.course) p.y += p.grade * p.t;
      if (p.luggage) caseStep(p, dt, dir !== p.dir);
      break;
    }
    case 'cross':
      crossingWalk(p, carSidestep(p, car, dt), time);
      break;
    case 'platform':
      platformWalk(p);
      break;
    default:
      if (p.refuge) refugeStep(p, dt, rain + 0.6 * snow);
      else {
        p.x = p.cx;
        p.z = p.cz;
        p.y = p.y0;
        p.speed = 0;
        p.goal = p.heading + (p.type === 'wait' ? 0.17 * Math.sin(0.74 * p.clock) : 0);
        if (p.busStop) busStopStep(p, dt, vehicles);
      }
  }
  applySidestep(p);
  reactionStep(p, dt, car);
  if (!p.ready) {
    p.yaw = p.goal;
    p.ready = true;
  }
  turnAndLook(p, dt);
  p.step += (dt * p.speed) / pedestrianStride(p.model, p.speed) / p.size;
  p.vx = Math.sin(p.yaw) * p.speed;
  p.vz = -Math.cos(p.yaw) * p.speed;
  return !p.hidden;
}

/** The per-frame step over a built list. */
export function pedestrianUpdater(list: Pedestrian[]): UpdatePedestrians {
  let last = NaN;
  const update = ((time: number, state: PedestrianCarState): Pedestrian[] => {
    visible.length = 0;
    const car = state;
    if (!Number.isFinite(time) || !Number.isFinite(car.x) || !Number.isFinite(car.z) || !Number.isFinite(car.y)) return visible;
    const dt = Number.isFinite(last) ? clamp(time - last, 0, longestPedestrianStep) : 0;
    last = time;
    const rain = clamp(state.rain ?? 0);
    const snow = clamp(state.snow ?? 0);
    const vehicles = Array.isArray(state.transitVehicles) ? (state.transitVehicles as unknown[]) : null;
    const listReach2 = pedestrianListReach * pedestrianListReach;
    for (let n = 0; n < list.length; n++) {
      const p = list[n];
      const reach = pedestrianStepReach + p.range;
      if (Math.abs(p.cx - car.x) > reach || Math.abs(p.cz - car.z) > reach) continue;
      if (!stepOne(p, dt, time, car, rain, snow, vehicles)) continue;
      const dx = p.x - car.x;
      const dz = p.z - car.z;
      p.dist = dx * dx + dz * dz;
      if (p.dist < listReach2) visible.push(p);
    }
    mutualAvoidance(visible, dt);
    for (let n = 0; n < visible.length; n++) {
      const p = visible[n];
      pushOutOfCar(p, car);
      if ((p.type === 'street' || p.type === 'cross') && p.dist < 48 * 48) {
        const h = pavementHeight(p.x, p.z, p.y);
        if (h !== null) p.y = h + 0.01;
      }
    }
    umbrellaGiveWay(visible);
    return visible;
  }) as UpdatePedestrians;
  update.pedestrians = list;
  return update;
}

/** The step of the last built crowd, for the test pages. */
export const crowdProbe: { step: UpdatePedestrians | null } = { step: null };

/** Builds the island's pedestrians from the dressing context and returns their per-frame step. */
export function createPedestrians(world: PopulationSources): UpdatePedestrians {
  const list = buildPopulation(world, seededRandom(pedestrianSeed));
  return (crowdProbe.step = pedestrianUpdater(list));
}

