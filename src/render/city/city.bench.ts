/*
 * Times moving a viewer through a store of 48 hit marks, and making the crazed glass texels. The
 * marks are recorded before timing starts, and the goals in the titles are text that nothing
 * checks.
 */
import { bench, describe } from 'vitest';
import { crazedGlassTexels } from './crazedGlass';
import { surfaceHitMarks } from './hitMarks';
import type { WorldUniforms } from '../uniformTable';

describe('hit marks', () => {
  const uniforms: WorldUniforms = {};
  const store = surfaceHitMarks(uniforms);
  for (let i = 0; i < 48; i++) store.record({ x: i * 3, y: 1, z: (i % 7) * 2, nx: 1, nz: 0, force: 0.5, surface: 'structure', broken: false }, { kind: 'building' });
  let x = 0;
  bench('update with 48 marks, moving 2 m a call (goal: under 0.01 ms)', () => {
    x = (x + 2) % 150;
    store.update({ x, y: 1, z: 0 });
  });
  bench('crazed glass picture, once (goal: under 150 ms)', () => void crazedGlassTexels(), { iterations: 5, warmupIterations: 1, time: 0, warmupTime: 0 });
});
