// The collision part of a frame in a dense block of fixture solids (goal: under 0.1 ms a frame), and
// a whole frame's vehicle step in that block and in an empty collision world.

import { bench, describe } from 'vitest';
import { newPlayerState, type DriveInput, type PlayerState } from '../vehicle/playerState';
import { carHandlingTable } from '../vehicle/carCatalogue';
import { vehicleStep } from '../vehicle/vehicleStep';
import { aircraftCollisions } from './aircraft';
import { pedestrianCollisions, trainCollisions } from './bodies';
import { boxCollisions, clearCollisionWorld, setBoxObstacles, setCircleObstacles, boxColliders, contactCellKey } from './collisionWorld';
import { damageEffects } from './damage';
import { slideStep } from './knockedCars';
import { pedestrianColliders } from './pedestrianList';
import { obstacleBlock } from './testFixtures';

const state: PlayerState = newPlayerState();
const home = { x: state.x, z: state.z, yaw: state.yaw };
// a city block: a solid, tree or rock every 4 m for 40 m around the car, the car in a 3 m clearing
const block = obstacleBlock(home.x, home.z, 5, 10, 4, 3);
function fillBlock(): void {
  clearCollisionWorld();
  setBoxObstacles(block.boxes);
  setCircleObstacles(block.circles, 'block');
  pedestrianColliders.length = 0;
  pedestrianColliders.push(...block.bodies);
}
fillBlock();
const handling = carHandlingTable[0];
const substeps = 2;

console.log(
  `collision bench: ${block.boxes.length} boxes, ${block.circles.length} trees and rocks, ` +
    `${boxColliders.get(contactCellKey(home.x, home.z))?.length ?? 0} boxes in the car's cell`,
);

/** The collision calls of one 1/60 s frame: two substeps of the chain's stages, then the per-frame tests. */
function collisionFrame(): void {
  state.x = home.x;
  state.z = home.z;
  state.yaw = home.yaw;
  state.v = 12;
  state.lateral = 0;
  const prevX = state.x;
  const prevZ = state.z;
  for (let n = 0; n < substeps; n++) {
    slideStep(0.01);
    damageEffects(state, handling, 0.01);
    boxCollisions(state);
    pedestrianCollisions(state);
  }
  trainCollisions(state);
  aircraftCollisions(state, prevX, prevZ, 10, 1 / 60, 1.345);
}

describe('collision part of a frame in a dense block', () => {
  bench('two substeps of obstacle, damage and pedestrian stages, train and aircraft tests', collisionFrame);
});

const input: DriveInput = { gas: 0.6, brake: 0, hand: 0, turn: 0.2 };
const driven = newPlayerState();

function frame(): void {
  if (driven.recover || Math.hypot(driven.x - home.x, driven.z - home.z) > 30) {
    Object.assign(driven, newPlayerState());
  }
  vehicleStep(driven, input, { car: 0 }, 1 / 60);
}

describe('vehicle step of a frame in a dense block', () => {
  bench('with the collision world', frame, { setup: fillBlock });
  bench('in an empty collision world', frame, {
    setup: () => {
      clearCollisionWorld();
      pedestrianColliders.length = 0;
    },
  });
});
