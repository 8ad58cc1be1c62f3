import { bench, describe } from 'vitest';
import { Color, Scene } from 'three';
import { roads } from '../world';
import type { LampLight } from '../render/lamps/lampLight';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../render/uniformTable';
import { buildRoadMeshes } from './roadMeshes';

// The goal: the whole road group for the 57 roads in under 400 ms.
const uniforms: WorldUniforms = {};
writeUniformRows(uniforms, worldUniformRows);
writeUniformRows(uniforms, laterUniformRows);
const lampLight: LampLight = { update: () => undefined, samplePavement: (_x, _y, _z, out) => void out.push(0, 0, 0), cabinTint: new Color(), count: 0 };

// the cold build, with the roads' water profiles computed on the way
const started = performance.now();
const meshes = buildRoadMeshes(new Scene(), uniforms, lampLight).children.length;
console.log(`buildRoadMeshes, first build in the process: ${(performance.now() - started).toFixed(0)} ms, ${meshes} meshes`);

describe(`road meshes, ${roads.length} roads`, () => {
  bench(
    'buildRoadMeshes (goal: under 400 ms)',
    () => {
      buildRoadMeshes(new Scene(), uniforms, lampLight);
    },
    { iterations: 10, warmupIterations: 1, time: 0, warmupTime: 0 },
  );
});
