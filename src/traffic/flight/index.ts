// The airliners' flight cycle: constants, the pose function and the record it fills.

export {
  aircraftStateAt,
  flightCyclePose,
  newAircraftState,
  rampDistance,
  glideHeight,
  flightCycleLength,
  flightStagger,
  flightClockOffset,
  flightPhaseStarts,
  takeoffRollStart,
  liftoffTime,
  flyingAircraftCount,
  touchdownX,
  groundHeight,
} from './cycle';
export type { AircraftState, AircraftPose, FlightPhase } from './types';
