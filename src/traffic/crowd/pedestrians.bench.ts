// The pedestrians' per-frame step on the real island at its busiest place (goal: under 0.5 ms a
// frame, 3 % of a 60 Hz frame), in rain so the umbrellas and the roof test run too.
import { bench, describe, vi } from 'vitest';
import { Scene } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import type { CanvasFactory } from '../../roads/letteringAtlas';
import { assembleWorldDressing } from '../../towns/assembler';
import { recordingContext } from '../../vehicles/testing/recordingContext';
import { createPedestrians as assemblersCrowd } from '../pedestrians';
import { createPedestrians, pedestrianListReach } from '../pedestrians/updatePedestrians';

// the assembler's crowd is watched for what it is made from
vi.mock('../pedestrians', async (actual) => {
  const m = await actual<typeof import('../pedestrians')>();
  return { ...m, createPedestrians: vi.fn(m.createPedestrians) };
});

const canvas: CanvasFactory = (width, height = width) => recordingContext(width, height).canvas;
const uniforms: WorldUniforms = {};
writeUniformRows(uniforms, worldUniformRows);
writeUniformRows(uniforms, laterUniformRows);
assembleWorldDressing(new Scene(), uniforms, null, canvas);
const update = createPedestrians(vi.mocked(assemblersCrowd).mock.calls[0][0]);
const list = update.pedestrians;
// the anchor with the most neighbours within the list reach
let best = list[0];
let most = 0;
for (const p of list) {
  let n = 0;
  for (const q of list) if (Math.abs(q.cx - p.cx) < pedestrianListReach && Math.abs(q.cz - p.cz) < pedestrianListReach) n++;
  if (n > most) [best, most] = [p, n];
}
const state = { x: best.cx, y: best.y0, z: best.cz + 3, yaw: 0, v: 4, rain: 0.8, snow: 0 };
let time = 0;
update(time, state);
for (let i = 0; i < 120; i++) update((time += 1 / 60), state);
console.log(`pedestrians bench: ${list.length} in all, ${update(time, state).length} listed at (${best.cx.toFixed(0)}, ${best.cz.toFixed(0)})`);

describe('updatePedestrians', () => {
  bench('one frame at the busiest place, in rain', () => {
    update((time += 1 / 60), state);
  });
});
