/*
 * Runs vehicleStep through long random drives and checks after each frame that no number in the
 * player state has become non-finite. One seeded generator supplies the roads, weather, pedals,
 * frame times and car choice, so a failure repeats exactly and its message names the drive, the
 * time and the fields. Adding or reordering a random() call changes all that follows it.
 */
import { expect, test } from 'vitest';
import { roadPointAt, roads, seededRandom } from '../../world';
import { newPlayerState, type DriveInput, type PlayerState, type SteerSegment } from './playerState';
import { vehicleStep, type VehicleOptions } from './vehicleStep';

/** Names of the numbers in the state that are not finite (the road record of `g` is world data). */
function nonFinite(state: PlayerState): string[] {
  const bad: string[] = [];
  const visit = (value: unknown, path: string, depth: number): void => {
    if (typeof value === 'number') {
      // Infinity is a legal "none" for the speed limits.
      if (Number.isNaN(value) || (!Number.isFinite(value) && !/trafficLimit|bendLimit|navDistance/.test(path))) bad.push(path);
      return;
    }
    // The depth limit keeps the walk finite if objects refer to each other; numbers nested deeper
    // are not checked.
    if (!value || typeof value !== 'object' || depth > 3) return;
    for (const [key, inner] of Object.entries(value)) {
      if (path === 'g' && key === 'r') continue;
      visit(inner, path ? `${path}.${key}` : key, depth + 1);
    }
  };
  visit(state, '', 0);
  return bad;
}

function randomRoadState(random: () => number): PlayerState {
  const road = roads[Math.floor(random() * roads.length)];
  const p = roadPointAt(road, random() * road.len);
  return newPlayerState(p.x, p.z, random() < 0.5);
}

/** Piecewise constant driving with occasional garbage, random frame times and segments. */
function randomInput(random: () => number): DriveInput {
  // Repeated entries act as weights: in [0, 0, 0.3, 1, random()] the pedal is released at least
  // two times in five.
  const pick = (values: number[]): number => values[Math.floor(random() * values.length)];
  const garbage = random() < 0.03;
  const segments: SteerSegment[] | null =
    random() < 0.2
      ? Array.from({ length: 1 + Math.floor(random() * 3) }, () => ({ duration: random() * 0.06, turn: random() * 2 - 1, analog: random() < 0.5 }))
      : null;
  return {
    gas: garbage ? pick([NaN, Infinity, -2, 3]) : pick([0, 0, 0.3, 1, random()]),
    brake: pick([0, 0, 0, 0.5, 1, random()]),
    hand: random() < 0.06 ? 1 : 0,
    turn: garbage ? NaN : pick([0, 0, -1, 1, random() * 2 - 1]),
    analogSteer: random() < 0.3,
    manual: false,
    steerSegments: segments,
  };
}

test('random drives from random road positions never throw and never leave a non-finite number', () => {
  const random = seededRandom(20240611);
  const drives = 8;
  const minutes = 3;
  let frames = 0;
  for (let d = 0; d < drives; d++) {
    let state = randomRoadState(random);
    const options: VehicleOptions = { car: Math.floor(random() * 6), assist: random() < 0.6, steering: 0.5 + random() };
    Object.assign(state, { wet: random(), cover: random() < 0.2 ? random() : 0, pools: random(), shelter: 0 });
    let input = randomInput(random);
    let hold = 0;
    let clock = 0;
    while (clock < minutes * 60) {
      // Each input is held for 0.2 to 2.2 s, long enough for timers and gear changes to run their
      // course.
      if (hold <= 0) {
        input = randomInput(random);
        hold = 0.2 + random() * 2;
        if (random() < 0.1 && state.v > 6) state.cruise = state.v;
      }
      // About one frame in fifty has zero length, to catch divisions by dt; the others last up to
      // 0.105 s.
      const dt = random() < 0.02 ? 0 : 0.0001 + random() * 0.1049;
      vehicleStep(state, input, options, dt);
      clock += dt;
      hold -= dt;
      frames++;
      const bad = nonFinite(state);
      if (bad.length) throw new Error(`drive ${d} at ${clock.toFixed(2)} s: ${bad.join(', ')} not finite`);
      // Checked after the scan, so the state that asked for recovery is itself tested before being
      // replaced.
      if (state.recover) {
        // The drive store respawns a recovered car; here it goes back to a random road.
        state = randomRoadState(random);
        Object.assign(state, { wet: random(), pools: random() });
      }
    }
  }
  // The bound is 8 * 3 * 60 * 15 = 21600 frames. Frames average about 0.05 s, near 19 per second,
  // so falling short means the loops did not really run.
  expect(frames).toBeGreaterThan(drives * minutes * 60 * 15);
});
