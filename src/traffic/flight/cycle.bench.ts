// One pose of the flight cycle (goal: under 1 µs a call), sampled across the whole cycle.

import { bench, describe } from 'vitest';
import { aircraftStateAt, flightCycleLength, newAircraftState } from './cycle';

const record = newAircraftState();
let time = 0;

describe('flight cycle', () => {
  bench('aircraftStateAt', () => {
    time += 0.731;
    if (time > 4 * flightCycleLength) time = 0;
    aircraftStateAt(time, 1, record);
  });
});
