// drawCrowd on the main thread with 260 instances (goal: under 0.4 ms a frame), 64 of them under
// umbrellas.
import { bench, describe } from 'vitest';
import { Scene } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import { blankPedestrian } from '../pedestrians/population';
import { createCrowdRenderer } from './crowdRenderer';

const uniforms: WorldUniforms = {};
writeUniformRows(uniforms, worldUniformRows);
writeUniformRows(uniforms, laterUniformRows);
/**
 * Made once outside the bench body, so building the renderer is not part of the measured time.
 */
const draw = createCrowdRenderer(new Scene(), uniforms);
// per model 8 near, 16 middle and 28 far: 52 × 5 = 260
const list = Array.from({ length: 260 }, (_, n) => {
  const p = blankPedestrian();
  const slot = Math.floor(n / 5);
  const distance = slot < 8 ? 10 : slot < 24 ? 30 : 60;
  // `dist` is the squared distance, 100 for 10 m. `n % 4` gives 65 carriers, one more than the 64
  // item slots, so the full case is drawn too.
  Object.assign(p, { type: 'street', model: n % 5, x: distance, z: n * 0.3, dist: distance * distance, speed: 1.3, step: n * 0.17, clock: n * 0.3, size: 1, umbrella: n % 4 === 0 ? 1 : 0, handSide: n % 2 ? 1 : -1 });
  return p;
});

describe('drawCrowd', () => {
  bench('260 pedestrians', () => {
    // Clock and step run on from one iteration to the next, so successive draws differ; this loop
    // is timed along with the draw.
    for (const p of list) {
      p.clock += 1 / 60;
      p.step += 0.013;
    }
    draw(list);
  });
});
