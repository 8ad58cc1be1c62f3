// The driving simulation's import point: the player state, the car catalogue, the vehicle step and
// its stages, and the small drive rules the drive store shares.
export * from './playerState';
export * from './carCatalogue';
export * from './vehicleStep';
export * from './driveHelpers';
export * from './driveInput';
export { cruiseDemand, cruiseGear, engineTorque, gearAcceleration, powertrainStep } from './powertrain';
export { surfaceGrip, tyreForces, wheelSpin, wheelTravelStep, type TrafficWheelCar } from './tyres';
export {
  assistDelay,
  laneSplitOffset,
  steeringStep,
} from './steering';
export { suspensionStep, wheelGroundFit, cachedGround, groundUnder } from './suspension';
export { kerbContact } from './kerbs';
export { buildSiteLayout, siteLayout, type SiteLayoutPiece, type SitePieceKind } from './siteLayout';
export { clearStripSurfaces, pavementHeight, registerStripSurfaces } from './stripSurfaces';
export { raisedPadHeight, registerRaisedPads, type RaisedPad } from './raisedPads';
export {
  basinDepthAt,
  drainageColumns,
  drainageMapName,
  drainageRows,
  drainageOffset,
  poolDepthChunk,
  puddleBasinMap,
  roadWaterProfile,
  wheelPuddleDepths,
  wheelWaterDepth,
  type RoadWaterPoint,
} from './standingWater';
export { wheelPuddles } from './wheelWater';
export { airborneStep, crestNeed, wheelDroop, type BodyTargets } from './airborne';
export { fallIntoWater, stepPlunge } from './falling';
export {
  inJoinRange,
  medianStretches,
  viaductApron,
  viaductEdgeContact,
  viaductEdgeCurve,
  viaductJoinEdges,
  viaductJoinHalfSpan,
  viaductJoinLength,
  viaductJoinStation,
  type ViaductEdge,
} from './viaductJoin';
export { wheelContactPoint, type WheelContactPoint } from './wheelContact';
