// Seeded random drives through a fixture block full of obstacles with the vehicle step's own collision
// stages: nothing throws, the state stays finite and the car never ends inside a solid.

import { afterAll, expect, test } from 'vitest';
import { seededRandom } from '../../world/maths';
import type { DriveInput, PlayerState } from '../vehicle/playerState';
import { newPlayerState } from '../vehicle/playerState';
import { vehicleStep } from '../vehicle/vehicleStep';
import { clearCollisionWorld, contactCellKey, boxColliders, setBoxObstacles, setCircleObstacles } from './collisionWorld';
import { boxContact, newContact } from './contactGeometry';
import { pedestrianColliders } from './pedestrianList';
import { obstacleBlock } from './testFixtures';

afterAll(() => {
  clearCollisionWorld();
  pedestrianColliders.length = 0;
});

const probe = newContact();

/** The deepest overlap of the car with a solid box of its cell, and whether its centre lies inside one. */
function insideSolid(state: PlayerState): { depth: number; centreInside: boolean } {
  let depth = 0;
  let centreInside = false;
  for (const entry of boxColliders.get(contactCellKey(state.x, state.z)) ?? []) {
    if (entry.broken || entry.b.enabled === false) continue;
    const hit = boxContact(state, entry, entry.w, entry.d, entry.c, entry.s, 0, probe);
    if (hit) depth = Math.max(depth, hit.depth);
    const dx = state.x - entry.x;
    const dz = state.z - entry.z;
    if (Math.abs(dx * entry.c + dz * entry.s) < entry.w && Math.abs(dx * entry.s - dz * entry.c) < entry.d) centreInside = true;
  }
  return { depth, centreInside };
}

const watched = ['x', 'y', 'z', 'yaw', 'pitch', 'roll', 'v', 'lateral', 'rate', 'heave', 'damage', 'impact'] as const;

test.each([
  { seed: 1, pitch: 6 },
  { seed: 2, pitch: 6 },
  { seed: 3, pitch: 6 },
  { seed: 4, pitch: 11 },
  { seed: 5, pitch: 11 },
  { seed: 6, pitch: 11 },
  // a long run-up inside a ring of solids, for hits at speed
  { seed: 7, pitch: 9, clear: 60, half: 10 },
  { seed: 8, pitch: 9, clear: 60, half: 10 },
])('random drive $seed through a block of obstacles $pitch m apart', ({ seed, pitch, clear = 9, half = 7 }) => {
  const random = seededRandom(seed * 7919);
  const state = newPlayerState();
  const block = obstacleBlock(state.x, state.z, seed, half, pitch, clear);
  setBoxObstacles(block.boxes);
  setCircleObstacles(block.circles, 'fixture');
  pedestrianColliders.length = 0;
  pedestrianColliders.push(...block.bodies);
  state.yaw += (random() - 0.5) * 1.2;
  const input: DriveInput = { gas: 0, brake: 0, hand: 0, turn: 0 };
  let deepest = 0;
  let struck = 0;
  let next = 0;
  for (let frame = 0; frame < 1200 && !state.recover; frame++) {
    if (frame === next) {
      // a stretch of 0.5 to 2.5 s driving ahead, backing (the held brake selects reverse) or braking
      next = frame + 30 + Math.floor(random() * 120);
      const mode = random();
      input.gas = mode < 0.6 ? 0.3 + 0.7 * random() : 0;
      input.brake = mode < 0.6 ? 0 : mode < 0.9 ? 1 : random();
      input.hand = random() < 0.05 ? 1 : 0;
      input.turn = random() * 2 - 1;
    }
    const dt = 1 / 60 + random() * 0.09;
    expect(() => vehicleStep(state, input, { car: seed % 6 }, dt)).not.toThrow();
    for (const key of watched) expect(Number.isFinite(state[key]), key).toBe(true);
    const inside = insideSolid(state);
    expect(inside.centreInside).toBe(false);
    deepest = Math.max(deepest, inside.depth);
    struck = state.contactSerial;
  }
  expect(deepest).toBeLessThan(0.5);
  // the block is dense enough that every drive hits something
  expect(struck).toBeGreaterThan(0);
});
