// Auto Drive: planning the drivable line, leaving roadside sites, the speed rules, the control step
// with its start and finish, and the yielding rules the traffic reads.
export {
  autodrivePlanOf,
  autodriveTarget,
  buildAutodriveLine,
  clearAutodrivePlan,
  inMedianStretch,
  laneChoice,
  linePointAt,
  parkingGuidance,
  parkingPlan,
  planAutodriveLine,
  planPointAhead,
  plannedLinePoint,
  routeLegs,
  trackLine,
  type AutodrivePlan,
  type AutodriveTarget,
  type LinePoint,
  type ParkingAnswer,
  type ParkingCar,
  type RouteLeg,
} from './plan';
export { exitGapClear, followExitPath, pullOutOfSite, reverseOutOfSite } from './siteExit';
export { alongRoad, laneChangeClear, roadDirection } from './laneChange';
export {
  adjustAutodriveSpeed,
  cruiseTargetSpeed,
  driverOverride,
  kmhToMs,
  laneLineUpMessage,
  laneReadyMessage,
  roadTargetSpeed,
  stopAutodrive,
  syncAutodrivePin,
} from './speedRules';
export { autodriveStep, finishAutodrive, planOvertake, startAutodrive, type Toast } from './control';
export { yieldForPlayerAhead, yieldForPlayerCrossing, yieldForPlayerPath, yieldForPlayerTurn } from './yielding';
export {
  autodriveOf,
  navigationOf,
  type AutodriveState,
  type ExitBack,
  type ExitPlan,
  type ExitPoint,
  type LaneMerge,
  type LaneOptions,
  type TrafficCarLike,
  type TrafficPoseLike,
  type WalkerLike,
} from './types';
