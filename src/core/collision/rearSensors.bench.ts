// The rear sensors of one tick in a dense city block of fixture solids and twelve traffic cars
// (goal: under 0.02 ms a tick).
import { bench, describe } from 'vitest';
import { newPlayerState } from '../vehicle/playerState';
import { setBoxObstacles, setCircleObstacles } from './collisionWorld';
import { pedestrianColliders } from './pedestrianList';
import { rearSensorDistances, type SensedVehicle } from './rearSensors';
import { obstacleBlock } from './testFixtures';

const state = newPlayerState();
const block = obstacleBlock(state.x, state.z, 5, 10, 4, 3);
setBoxObstacles(block.boxes);
setCircleObstacles(block.circles, 'block');
pedestrianColliders.push(...block.bodies);
const traffic: SensedVehicle[] = Array.from({ length: 12 }, (_, k) => ({
  x: state.x + ((k % 4) - 1.5) * 6,
  y: state.y ?? 0,
  z: state.z + (Math.floor(k / 4) - 1) * 7,
  yaw: k * 0.5,
  c: { half: 2.3, halfWidth: 0.95 },
}));
const out = [Infinity, Infinity, Infinity, Infinity];

describe('rear sensors', () => {
  bench('four sensors against the block and the traffic', () => {
    rearSensorDistances(state, traffic, out);
  });
});
