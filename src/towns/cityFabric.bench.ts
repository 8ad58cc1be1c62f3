// The city fabric's build costs over the real island (goals: the settlements with the quarter under
// 600 ms, the footpaths under 150 ms, the service sites under 60 ms) and the heap they leave.
import { testUniforms, recordingCanvas, testDressingContext } from './testing/dressingFixture';
import { bench, describe } from 'vitest';
import { MeshBasicMaterial, Scene } from 'three';
import { newPlayerState } from '../core/vehicle/playerState';
import { assembleWorldDressing } from './assembler';
import { buildFootpaths } from './courts';
import type { DressingContext } from './dressingContext';
import { buildServiceSites } from './serviceSites';
import { buildSettlements } from './settlementLayout';

const fresh = (): DressingContext => testDressingContext();

/** A context with the sites and settlements built, its courts kept for the footpaths. */
function settled(): DressingContext {
  const world = fresh();
  buildServiceSites(world);
  buildSettlements(world);
  return world;
}

const heap = () => (globalThis.gc?.(), process.memoryUsage().heapUsed);
const before = heap();
const kept = settled();
const courts = [...((kept.courts ?? []) as unknown[])];
console.log(`heap growth of one settlement build: ${((heap() - before) / 1048576).toFixed(1)} MB`);

const dressing = assembleWorldDressing(new Scene(), testUniforms(), new MeshBasicMaterial(), recordingCanvas);
// in the city centre, beside the port site so the crane moves every frame
const centre = newPlayerState(200, -300);
let clock = 0;

describe('city fabric', () => {
  bench('updateDressing in the city centre', () => {
    clock += 1 / 60;
    dressing(clock, centre);
  }, { iterations: 2000, warmupIterations: 100 });
  bench('service sites', () => void buildServiceSites(fresh()), { iterations: 10, warmupIterations: 2 });
  bench('settlements with the quarter', () => {
    const world = fresh();
    buildServiceSites(world);
    buildSettlements(world);
  }, { iterations: 5, warmupIterations: 1 });
  bench('footpaths', () => {
    kept.courts = [...courts];
    buildFootpaths(kept);
  }, { iterations: 5, warmupIterations: 1 });
});
