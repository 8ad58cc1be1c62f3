// Navigation: the road graph and route searches, guidance and ETA, and the destination API.
export { createMinHeap, type MinHeap } from './minHeap';
export { buildRoadGraph, createRoadGraph, graphNodeAt, type RoadGraph, type RoadGraphNode, type RoadStation } from './roadGraph';
export { buildRouteField, type RouteField, type RoutePin } from './routeField';
export { searchRouteAhead, vehicleRoute, type RouteAhead, type RouteEntry } from './routeAhead';
export { carRoadPoint, routeGuidance } from './guidance';
export type { Guidance, GuidedCar, Manoeuvre, RoutePoint, ShortGuidance } from './guidanceRecords';
export { routeEta } from './eta';
export {
  activeRouteField,
  clearRoute,
  destinationList,
  destinationPin,
  distanceText,
  guidanceToGoal,
  heldDestinationPin,
  nearestFuelGuidance,
  placeCostFunction,
  placePin,
  planarDistance,
  restoreRoute,
  saveRoute,
  setDestination,
  skipStop,
  type DestinationEntry,
  type PlaceLike,
  type SavedPin,
  type SavedRoute,
} from './navigation';
export { rangeText } from './texts';
export { recordTrail, trailCapacity, trailOf, trailSample, type TrailCar, type TrailRing, type TrailSample, type TrailVehicle } from './trail';
