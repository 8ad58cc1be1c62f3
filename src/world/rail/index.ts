export {
  railCarLength,
  trainCarCount,
  trainLength,
  bogieOffset,
  bogieAxleOffset,
  crossingFlashPeriod,
  embankmentProfile,
  railTunnelPortals,
  railOpenStretches,
  railOpenDistance,
  embankmentHeight,
  type RailTunnelPortal,
} from './railConstants';
export type { TrackPoint, LevelCrossing, CrossingEvent, RailTrack } from './track';
export type { TrainTimetable, TrainState } from './timetable';
export type { CrossingState } from './crossingState';
export {
  buildRailway,
  initRailway,
  levelCrossings,
  trackLength,
  trainCyclePeriod,
  trackPointAt,
  trainAt,
  trainPassPhase,
  crossingState,
  crossingStopDistance,
  trackClearance,
  trackGroundBlend,
  trackEmbankment,
  safeRespawnPoint,
  type Railway,
  type RespawnPoint,
  type RespawnCar,
} from './railway';
export { trainColliders, type TrainCollider } from './trainColliders';
