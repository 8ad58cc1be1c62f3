// The vehicle substep's calls into the collision world, the damage model and Auto Drive's plan.
// The substep and the assist always call through `seams`, so tests can swap single stages out.

import { autodriveSubstepLinks as autodrive } from '../autodrive/seamLinks';
import * as collision from '../collision';
import type { ContactResult, ImpactExtra } from '../collision';
import type { CarHandling } from './carCatalogue';
import type { ExitPlan, ImpactEvent, PlayerState } from './playerState';

export type { ContactResult };

/** A target point of Auto Drive's planned line. */
export interface AutodriveTarget {
  x: number;
  z: number;
  /** squared speed limit there, m²/s² */
  v2?: number;
  /** the road the point lies on */
  road?: number;
  turn?: number;
}

export interface VehicleSeams {
  /** Advances the slides of knocked parked cars (first thing in every substep). */
  slideStep(dt: number): void;
  /** Person hold, impact braking, power loss and drag from damage; before the tyres. */
  damageEffects(state: PlayerState, handling: CarHandling, dt: number): void;
  /** The car against the box and circle obstacles near it (skipped while parked). */
  boxCollisions(car: PlayerState): void;
  /** Raises one impact on the car; nothing when it is dropped. */
  raiseImpact(
    car: PlayerState,
    force: number,
    kind: string,
    side?: number,
    end?: number,
    extra?: ImpactExtra,
  ): ImpactEvent | undefined;
  /** Pushes the car out along the normal by depth and applies the collision response. */
  resolveContact(
    car: PlayerState,
    nx: number,
    nz: number,
    depth: number,
    kind: string,
    otherSpeed?: number,
    extra?: ImpactExtra,
  ): ContactResult | undefined;
  /** The car against the pedestrian bodies (last stage of the substep). */
  pedestrianCollisions(car: PlayerState): void;
  /** Auto Drive's target point on its planned line, or null; sets `bendLimit` and the guidance turn fields. */
  autodriveTarget(car: PlayerState, grip: number): AutodriveTarget | null;
  /** The target point on a site exit path. */
  followExitPath(car: PlayerState, exit: ExitPlan): AutodriveTarget | null;
  /** The road-wheel angle while Auto Drive reverses out of a bay. */
  reverseOutOfSite(car: PlayerState, exit: ExitPlan, handling: CarHandling, dt: number): number;
  /** Drops the car's Auto Drive plan and clears its guidance turn fields. */
  clearAutodrivePlan(car: PlayerState): void;
}

/** The functions the substep chain and the steering assist call. */
export const seams: VehicleSeams = {
  slideStep: collision.slideStep,
  damageEffects: collision.damageEffects,
  boxCollisions: collision.boxCollisions,
  raiseImpact: collision.raiseImpact,
  resolveContact: collision.resolveContact,
  pedestrianCollisions: collision.pedestrianCollisions,
  autodriveTarget: autodrive.autodriveTarget,
  followExitPath: autodrive.followExitPath,
  reverseOutOfSite: autodrive.reverseOutOfSite,
  clearAutodrivePlan: autodrive.clearAutodrivePlan,
};

/** The wired functions, for restoring `seams` after a test swapped some out. */
export const wiredSeams: Readonly<VehicleSeams> = Object.freeze({ ...seams });

/** Seams that do nothing: the car alone on the ground, with no obstacles and no Auto Drive plan. */
export const neutralSeams: Readonly<VehicleSeams> = Object.freeze({
  ...seams,
  slideStep: () => undefined,
  damageEffects: () => undefined,
  boxCollisions: () => undefined,
  raiseImpact: () => undefined,
  resolveContact: () => undefined,
  pedestrianCollisions: () => undefined,
  autodriveTarget: () => null,
  followExitPath: () => null,
  reverseOutOfSite: () => 0,
  clearAutodrivePlan: () => undefined,
});
