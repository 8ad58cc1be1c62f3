// The record the flight cycle fills for one airliner, shared by the aircraft drawing, the aircraft
// contact test, the sound engine and the statistics.

/** The phases of the cycle, in order. */
export type FlightPhase =
  | 'braking'
  | 'vacating'
  | 'taxi'
  | 'line-up'
  | 'holding'
  | 'take-off'
  | 'climb'
  | 'circuit'
  | 'approach';

/**
 * The pose of one aircraft. Its origin is the ground contact of its wheels; the model's nose points
 * along its +x, so the forward axis is (cos yaw, −sin yaw) and the right axis (sin yaw, cos yaw).
 */
export interface AircraftState {
  /** Aircraft index (0..3 for the flying ones). */
  id: number;
  /** Cycle time in seconds at which the pose was taken. */
  clock: number;
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  /** atan2(−vz, vx): 0 east, +π/2 north. */
  yaw: number;
  /** Horizontal speed. */
  speed: number;
  phase: FlightPhase;
  /** Roll, positive in the right-hand circuit turns. */
  bank: number;
  /** Nose-wheel steering angle. */
  steer: number;
  /** Nose-up angle. */
  pitch: number;
  /** Landing gear 0 up .. 1 down. */
  gear: number;
  flaps: number;
  spoiler: number;
  /** Engine power 0..1. */
  thrust: number;
}

/** The fields of a pose the contact test reads: flying and parked aircraft alike. */
export type AircraftPose = Pick<AircraftState, 'x' | 'y' | 'z' | 'yaw' | 'pitch' | 'bank' | 'gear' | 'vx' | 'vz' | 'speed'>;
