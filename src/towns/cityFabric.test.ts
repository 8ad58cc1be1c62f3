import { beforeAll, describe, expect, it } from 'vitest';
import { MeshBasicMaterial, Scene } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../render/uniformTable';
import { recordingContext } from '../vehicles/testing/recordingContext';
import { assembleWorldDressing } from './assembler';
import type { DressingContext } from './dressingContext';
import { dressingSeams } from './dressingSeams';

function uniforms(): WorldUniforms {
  const map: WorldUniforms = {};
  writeUniformRows(map, worldUniformRows);
  writeUniformRows(map, laterUniformRows);
  return map;
}

let world: DressingContext;
let ms = 0;
beforeAll(() => {
  const original = dressingSeams.buildServiceSites;
  dressingSeams.buildServiceSites = (w) => {
    world = w;
    original(w);
  };
  const t0 = performance.now();
  assembleWorldDressing(new Scene(), uniforms(), new MeshBasicMaterial(), (width, height = width) => recordingContext(width, height).canvas);
  ms = performance.now() - t0;
  dressingSeams.buildServiceSites = original;
}, 120_000);

describe('city fabric', () => {
  it('builds', () => {
    console.log('build ms', ms, 'obstacles', world.obstacles.length, 'footprints', world.footprints.length, 'cards', world.signs.count, 'lamps', world.lamps.length, 'passages', world.passageCount);
    expect(world.footprints.length).toBeGreaterThan(100);
  });
});
