// Sakura Valley's share of the world build (goal: under 500 ms together): the valley roads and the
// quarter (Lantern street, the tea house and the six merchant quarters) on a fresh context. Prints
// the village pages' vertex and triangle counts once.
import { bench, describe } from 'vitest';
import type { Mesh } from 'three';
import { buildGeography } from '../../world';
import { testDressingContext } from '../testing/dressingFixture';
import { buildSakuraQuarter } from './quarters';
import { buildValleyRoads } from './valleyRoads';

buildGeography();

/** The valley builders on a fresh context; returns its village meshes. */
function buildValley(): Mesh[] {
  const world = testDressingContext();
  buildValleyRoads(world);
  buildSakuraQuarter(world);
  return world.batch.scene.children.filter((child) => child.name.startsWith('Sakura • ')) as Mesh[];
}

const pages = buildValley();
const vertices = pages.reduce((sum, mesh) => sum + mesh.geometry.attributes.position.count, 0);
const triangles = pages.reduce((sum, mesh) => sum + (mesh.geometry.index?.count ?? 0) / 3, 0);
console.log(`Sakura village pages: ${pages.length} meshes, ${vertices} vertices, ${triangles} triangles`);
for (const mesh of pages) console.log(`  ${mesh.name}: ${mesh.geometry.attributes.position.count} vertices, ${(mesh.geometry.index?.count ?? 0) / 3} triangles`);

describe('valley builders', () => {
  bench('valley roads and the Sakura quarter', () => void buildValley(), { iterations: 10, warmupIterations: 2 });
});
