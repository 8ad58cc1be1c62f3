export {
  makePathLeg,
  pathLegOn,
  legPointAt,
  trimLegsAtJunctions,
  stationNearest,
  nearestStationOn,
  type LegSpec,
  type PathLeg,
  type JunctionMeeting,
  type LaneChange,
  type JunctionArc,
  type PlanePoint,
} from './pathLegs';
export { bezierPoint, junctionArc } from './junctionArcs';
export {
  buildCircuitTrack,
  partIndexAt,
  advanceFollower,
  followerPoint,
  partPointAt,
  distanceToNextStop,
  advanceAlongCircuit,
  circuitPoseAhead,
  type CircuitTrack,
  type CircuitStop,
  type TrackPart,
  type TrackFollower,
} from './circuitTracks';
export {
  trafficCircuits,
  buildTrafficCircuits,
  circuitDefinitions,
  type TrafficCircuit,
  type CircuitDefinition,
  type CircuitOptions,
} from './trafficCircuits';
