// The collision world, contact geometry, damage and aircraft collisions: one import point.

export {
  contactCellKey,
  contactCellSize,
  setBoxObstacles,
  setCircleObstacles,
  boxCollisions,
  carVersusBox,
  isSpotClear,
  spotIsFree,
  vehicleObstacle,
  clearCollisionWorld,
  type BoxVisitor,
  type CircleVisitor,
} from './collisionWorld';
export {
  subscribeImpacts,
  raiseImpact,
  resolveContact,
  contactFrame,
  impactSurface,
  structureKinds,
  type ImpactListener,
} from './impacts';
export {
  boxContact,
  circleContact,
  sweptCarContact,
  pedestrianHit,
  addScrape,
  steeringKick,
  type ContactBody,
} from './contactGeometry';
export {
  addDent,
  damageState,
  damageEffects,
  repairDamage,
  poseDamagedWheel,
  poseWheelHub,
  flatTyreToe,
  flatTyreCamber,
  maxDents,
  type PosedWheel,
} from './damage';
export { knockedCarSlide, slideStep, clearSlides } from './knockedCars';
export { trainCollisions, pedestrianCollisions, hitPedestrian } from './bodies';
export { pedestrianColliders } from './pedestrianList';
export {
  aircraftCollisions,
  aircraftPartBoxes,
  airStrikeMotion,
  setFlightCycle,
  type AircraftCar,
  type AircraftContact,
  type FlightSampler,
} from './aircraft';
export { aircraftPartTable, parkedAircraft, flightPoseCache, flyingAircraftCount } from './aircraftTables';
export type * from './types';
export { rearSensorDistances, type SensedVehicle, type SensorCar } from './rearSensors';
