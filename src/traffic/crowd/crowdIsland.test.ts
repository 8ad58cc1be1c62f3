// The pedestrians of the real island: built from the real world dressing (the assembler needs a scene,
// so this lives beside the drawn crowd).
import { describe, expect, test, vi } from 'vitest';
import { Scene } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import type { CanvasFactory } from '../../roads/letteringAtlas';
import { assembleWorldDressing } from '../../towns/assembler';
import { recordingContext } from '../../vehicles/testing/recordingContext';
import { createPedestrians as assemblersCrowd, type PopulationSources } from '../pedestrians';
import type { Pedestrian } from '../pedestrians/types';
import { createPedestrians } from '../pedestrians/updatePedestrians';

// the assembler's crowd is watched for what it is made from
vi.mock('../pedestrians', async (actual) => {
  const m = await actual<typeof import('../pedestrians')>();
  return { ...m, createPedestrians: vi.fn(m.createPedestrians) };
});

const canvas: CanvasFactory = (width, height = width) => recordingContext(width, height).canvas;

/** What the assembler makes the crowd from: the dressing context, its venue records in the crowd's shape. */
function buildWorld(): PopulationSources {
  const uniforms: WorldUniforms = {};
  writeUniformRows(uniforms, worldUniformRows);
  writeUniformRows(uniforms, laterUniformRows);
  assembleWorldDressing(new Scene(), uniforms, null, canvas);
  return vi.mocked(assemblersCrowd).mock.calls[0][0];
}

const summary = (list: readonly Pedestrian[]) =>
  JSON.stringify(list.map((p) => [p.type, p.pedestrianId, p.model, p.colour, p.tone, p.size, p.cx, p.cz, p.canCarry, p.handSide, p.parasol, p.openAt, p.haste, p.reactionLag]));

describe('the real island', () => {
  const world = buildWorld();
  const a = createPedestrians(world).pedestrians;

  test('two builds give identical lists, indices, colours and traits; the counts by kind', () => {
    const b = createPedestrians(world).pedestrians;
    expect(summary(b)).toBe(summary(a));
    const counts: Record<string, number> = {};
    for (const p of a) counts[p.type] = (counts[p.type] ?? 0) + 1;
    // with the venue people: Marina Gardens (3 seated, 2 waiting, 2 walking), the Bahari Pavilion
    // (8 seated, 2 on its stage, 2 walking), East Landing (3 waiting, 1 walking), Maji Park (the
    // running course's 7, the path walkers, 3 on the plaza, 2 by the arch and its colonnade walker);
    // Sakura Valley's strollers, tea-house visitors and seated guest, and the Cloud Temple's visitor
    expect(counts).toEqual({ street: 634, wait: 50, cross: 19, platform: 7, visitor: 93, seated: 12 });
  });

  test('the quarter: five theatre and six hall waiters, covered, and a walker on each promenade walk', () => {
    const quarter = world.quarter as { walks: { x: number; z: number; length: number }[] };
    const covered = a.filter((p) => p.type === 'wait' && p.covered && !p.busStop);
    expect(covered.length).toBeGreaterThanOrEqual(11);
    for (const walk of quarter.walks) {
      // the walker's line runs along the walk, its middle .182 m off the walk's middle
      const p = a.find((q) => q.type === 'visitor' && Math.hypot(q.cx - walk.x, q.cz - walk.z) < 0.2)!;
      expect(p).toBeDefined();
      expect(p.range * 2).toBeCloseTo(walk.length, 6);
    }
  });

  test('no street walker owns more than about 111 m of kerb; every one stays on a pavement side of its road', () => {
    const walkers = a.filter((p) => p.type === 'street');
    for (const p of walkers) {
      expect(p.hi - p.lo).toBeLessThanOrEqual(112);
      expect(p.hi - p.lo).toBeGreaterThan(0);
      expect(p.r!.flyover).toBe(false);
    }
    // the city grid is dense: a walker every 35 m of its pavements
    expect(walkers.filter((p) => p.r!.id >= 4 && p.r!.id <= 8).length).toBeGreaterThan(100);
  });

  test('the crowd steps round the car in the city and lists those within 119 m', () => {
    const update = createPedestrians(world);
    const state = { x: -276, y: 0.3, z: -3.5, yaw: Math.PI / 2, v: 0, rain: 0, snow: 0 };
    update(0, state);
    let shown: Pedestrian[] = [];
    for (let i = 1; i <= 60; i++) shown = update(i / 30, state);
    expect(shown.length).toBeGreaterThan(10);
    for (const p of shown) {
      expect(p.dist).toBeLessThan(119 * 119);
      expect(Number.isFinite(p.x) && Number.isFinite(p.y) && Number.isFinite(p.z)).toBe(true);
    }
  });
});
