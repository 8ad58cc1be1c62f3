/*
 * Times a few render steps on made-up input: finishing a dashboard kit, updating culling after a
 * move, and updating and sampling the lamp light. Input that should stay out of the timings is
 * built while the describe callbacks run, before the benches start. Mesh and lamp positions come
 * from one seeded random stream, drawn first by the culling suite and then by the lamp suite, so
 * changing the mesh count or the suite order also moves the lamps.
 */
import { bench, describe } from 'vitest';
import { BoxGeometry, Group, Mesh, MeshBasicMaterial, Scene } from 'three';
import { newPlayerState } from '../core/vehicle/playerState';
import { createCulling } from './culling/culling';
import { createLampLight, type PlacedLamp } from './lamps/lampLight';
import { fixtureDashboard } from './testing/dashboardFixture';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from './uniformTable';
import { seededRandom } from '../world/maths';

const uniforms: WorldUniforms = {};
writeUniformRows(uniforms, worldUniformRows);
writeUniformRows(uniforms, laterUniformRows);
const random = seededRandom(5);

describe('geometry kit', () => {
  // the parts are added beforehand, so that only finish is timed
  const pool = Array.from({ length: 9 }, () => fixtureDashboard());
  bench(
    'finish of the stand-in dashboard, about 3,000 parts (goal: under 60 ms)',
    () => {
      // Each call uses up one prebuilt kit. The pool of 9 covers 8 iterations plus 1 warm-up;
      // raise the iterations without the pool and the fallback builds fixtures inside the timed
      // part.
      (pool.pop() ?? fixtureDashboard()).kit.finish();
    },
    { iterations: 8, warmupIterations: 1, time: 0, warmupTime: 0 },
  );
  bench('adding the stand-in dashboard parts', () => void fixtureDashboard(), { iterations: 4, warmupIterations: 1, time: 0, warmupTime: 0 });
});

describe('culling', () => {
  const scene = new Scene();
  const roads = new Group();
  scene.add(roads);
  const geometry = new BoxGeometry(4, 4, 4);
  const material = new MeshBasicMaterial();
  for (let i = 0; i < 5000; i++) {
    const mesh = new Mesh(geometry, material);
    mesh.position.set((random() - 0.5) * 12000, 0, (random() - 0.5) * 12000);
    // Cycling by index gives 1,000 meshes to each of the five cutoffs.
    mesh.userData.cutoff = [68, 148, 268, 692, 1300][i % 5];
    scene.add(mesh);
  }
  const culling = createCulling(scene, { roads, batch: false });
  const car = { x: 0, z: 0 };
  bench('update after a 12 m move, 5,000 registered meshes (goal: under 1 ms)', () => {
    car.x += 12;
    // Jumping back to -4000 keeps the car inside the field of meshes, which spans -6000 to 6000.
    if (car.x > 4000) car.x = -4000;
    culling.update(car, 2);
  });
});

describe('lamp light', () => {
  const lamps: PlacedLamp[] = Array.from({ length: 2000 }, () => ({ x: (random() - 0.5) * 3000, y: 7, z: (random() - 0.5) * 3000, color: 0xffce89 }));
  const light = createLampLight(lamps, uniforms);
  const state = newPlayerState(0, 0);
  state.night = 1;
  let step = 0;
  bench('update with 2,000 lamps (goal: under 0.02 ms)', () => {
    // Sweeps x from -1500 towards 1500 in steps of 0.4, then starts over: step 7500 gives 3000 %
    // 3000 = 0, so -1500 again. The next bench carries on with the same counter.
    state.x = ((step++ * 0.4) % 3000) - 1500;
    light.update(state);
  });
  const out: number[] = [];
  bench('samplePavement, one vertex (goal: under 2 µs)', () => {
    out.length = 0;
    light.samplePavement(((step++ * 0.7) % 3000) - 1500, 0, 0, out);
  });
});
