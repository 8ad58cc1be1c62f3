/*
 * Times two parts of making a cabin: painting the trim textures from a fresh grain field, and
 * building one shell for car 5. The canvas stub and the materials are made once, outside the
 * second timed function.
 */
import { bench, describe } from 'vitest';
import { Group } from 'three';
import { geometryKit } from '../render/kit/geometryKit';
import { cabinTrims } from './cabinFrame';
import { createCabinMaterials } from './cabinMaterials';
import { buildCabinShell } from './cabinShell';
import { leatherGrain, trimPixels } from './trimTextures';
import { stubCanvasDocument } from './testing/canvasDocument';

/**
 * With both time limits at 0, the iteration counts alone decide the length: one warm-up and four
 * timed runs.
 */
const once = { iterations: 4, warmupIterations: 1, time: 0, warmupTime: 0 };

describe('cabin textures', () => {
  bench('the grain field and its six textures', () => {
    const grain = leatherGrain();
    for (const kind of ['leather', 'perf', 'soft', 'brush', 'walnut', 'twill']) trimPixels(kind, grain);
  }, once);
});

describe('cabin build', () => {
  stubCanvasDocument();
  const m = createCabinMaterials();
  bench('one interior shell (cabin 5) with its occlusion stamping', () => {
    const body = new Group();
    m.prepare(5);
    m.ao.begin(body);
    const kit = geometryKit(m.ao);
    buildCabinShell({ body, kit, m, car: 5, t: cabinTrims[5], mirrors: [] });
    m.ao.end();
    kit.finish();
  }, once);
});
