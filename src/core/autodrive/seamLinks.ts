// The navigation and Auto Drive functions under the names the drive store's tick seams and the
// vehicle step's substep seams call; both seam tables are built with them.
import {
  clearRoute,
  destinationPin,
  guidanceToGoal,
  heldDestinationPin,
  nearestFuelGuidance,
  planarDistance,
  rangeText,
  recordTrail,
  restoreRoute,
  saveRoute,
  setDestination,
  skipStop,
} from '../navigation';
import { autodriveStep, finishAutodrive, startAutodrive } from './control';
import { autodriveTarget, clearAutodrivePlan } from './plan';
import { followExitPath, reverseOutOfSite } from './siteExit';

/** For the drive store's tick seams: navigation, the saved route, the trail, the range text and the Auto Drive commands and step. */
export const navigationTickLinks = {
  destinationPin,
  heldDestinationPin,
  guidanceToGoal,
  clearRoute,
  setDestination,
  skipStop,
  saveRoute,
  restoreRoute,
  nearestFuelGuidance,
  planarDistance,
  recordTrail,
  rangeText,
  startAutodrive,
  autodriveStep,
  finishAutodrive,
};

/** For the vehicle step's substep seams: the planned line the steering assist follows. */
export const autodriveSubstepLinks = {
  autodriveTarget,
  followExitPath,
  reverseOutOfSite,
  clearAutodrivePlan,
};
