// The traffic cars and buses: the pool and its tick, junction right of way and speed demand. The
// drive store makes the pool once and ticks it after the vehicle step; the list it returns is what
// the renderer, sensors, sound and pedestrians read.
export { tickTraffic } from './tick';
export {
  createTrafficPool,
  activateTraffic,
  limitBehindPlayer,
  resetBusStop,
  drawSlotLimits,
  trafficActivationRadius,
  trafficListRadius,
} from './pool';
export { trafficPoseOf, newTrafficPose } from './pose';
export { trafficMotion, dwellLength } from './motion';
export { assignDrawSlots } from './drawSlots';
export { playerTrafficLimit, trafficCollision } from './playerLimit';
export { trafficDemand, crossingPathGap, passParkedPlayer, passShift, roadEdgeDistance, timeToCover } from './demand';
export { crossingOrSignalGap, pedestrianGap, type GapActor } from './gaps';
export {
  buildJunctions,
  collectJunctionEntries,
  addJunctionEntry,
  blockFullExits,
  resolveRightOfWay,
  sweptCorridor,
  corridorsClear,
  movementsCompatible,
  queuedBehind,
  mayGoTogether,
} from './junctions';
export { stopSpeed, playerLaneRelation, type LaneRelation } from './shared';
export type * from './types';
