/*
 * Times three steps that fill water maps on the CPU: the wind ripples, the near-bank depth update
 * and the stone edges. The tiles, uniforms, bank and stones are made once on loading, outside the
 * timings, and the depth case carries its step counter from call to call.
 */
import { bench, describe } from 'vitest';
import { BoxGeometry, InstancedMesh, Matrix4, MeshBasicMaterial } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import { fordCrossingX, fordCrossingZ } from '../../world';
import { windRippleBytes } from './ripples';
import { installNearBankDepth } from './nearBankDepth';
import { stoneEdgeBytes } from './textures';

// Goals: the bank map's update on re-centring under 0.3 ms.
const tileSize = 384;
const row = tileSize / 4 + 1;
const tiles = new Map<number, { heights: Float32Array }>();
for (let i = -2; i < 2; i++) {
  for (let j = -2; j < 2; j++) {
    const heights = new Float32Array(row * row);
    // Heights rise by 1 every 20 columns and run on across tiles in i: column 96 of tile 0 and
    // column 0 of tile 1 both get -4 + 96 / 20 = 0.8.
    for (let k = 0; k < heights.length; k++) heights[k] = -4 + ((k % row) + i * 96) / 20;
    tiles.set(i * 65536 + j, { heights });
  }
}
const uniforms: WorldUniforms = {};
writeUniformRows(uniforms, worldUniformRows);
writeUniformRows(uniforms, laterUniformRows);
const bank = installNearBankDepth(tiles, tileSize, uniforms);
let step = 0;

// thirty river stones of 2 × 2 m boxes round the crossing, half out of the water
const stones = new InstancedMesh(new BoxGeometry(2, 2, 2, 3, 3, 3), new MeshBasicMaterial(), 30);
for (let i = 0; i < 30; i++) stones.setMatrixAt(i, new Matrix4().makeTranslation(fordCrossingX - 30 + 2 * i, 22.5, fordCrossingZ + 8 + (i % 3)));

describe('water maps', () => {
  bench('wind ripples: 144 waves over 128 × 128 texels', () => void windRippleBytes(), { iterations: 10, time: 0 });
  bench('near-bank depth: update on re-centring (goal: under 0.3 ms)', () => {
    // x goes from -200 to -88 in moves of 16, then jumps back, so two calls in a row never get the
    // same position.
    step = (step + 1) % 8;
    bank.update({ x: -200 + 16 * step, z: 10 }, false);
  }, { iterations: 2000, time: 0 });
  bench('stone edges: 30 stones', () => void stoneEdgeBytes([stones]), { iterations: 20, time: 0 });
});
