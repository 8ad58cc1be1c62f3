// The rest of Sakura Valley's world build (the valley builders together: goal under 500 ms): the Cloud
// Temple, the Azumaya and the River gate with their lantern walks, and Willow Ford with the mill, on a
// fresh context. Prints their village pages' vertex and triangle counts once.
import { bench, describe } from 'vitest';
import type { Mesh } from 'three';
import { testDressingContext } from '../testing/dressingFixture';
import { buildCloudTemple } from './cloudTemple';
import { buildValleyLandmarks } from './valleySites';
import { villageRows } from './villageKit';
import { buildFord } from './willowFord';

/** The landmark builders on a fresh context; returns its village meshes. */
function buildLandmarks(): Mesh[] {
  const world = testDressingContext();
  buildCloudTemple(world, villageRows(world));
  buildValleyLandmarks(world);
  buildFord(world);
  return world.batch.scene.children.filter((child) => child.name.startsWith('Sakura • ')) as Mesh[];
}

const pages = buildLandmarks();
const count = (mesh: Mesh) => [mesh.geometry.attributes.position.count, (mesh.geometry.index?.count ?? 0) / 3];
const totals = pages.map(count).reduce(([v, t], [a, b]) => [v + a, t + b], [0, 0]);
console.log(`Sakura landmark pages: ${pages.length} meshes, ${totals[0]} vertices, ${totals[1]} triangles`);
for (const mesh of pages) console.log(`  ${mesh.name}: ${count(mesh).join(' vertices, ')} triangles`);

describe('valley landmark builders', () => {
  bench('the Cloud Temple, the Azumaya, the River gate and Willow Ford', () => void buildLandmarks(), { iterations: 10, warmupIterations: 2 });
});
