/*
 * Checks the mark store from impact to shader uniforms, and the crack picture that goes with it.
 * Each store test builds its own store over a fresh uniform map and feeds impacts through
 * `record`. It then reads `marks` directly or, after `update` with a car position, the uniforms
 * that `contactSurface` loops over. The picture tests need no store and share one set of texels.
 */
import { describe, expect, it } from 'vitest';
import type { Vector4 } from 'three';
import { crackSize, crazedGlassTexels } from './crazedGlass';
import { surfaceHitMarks } from './hitMarks';
import type { WorldUniforms } from '../uniformTable';

const wall = { kind: 'building', w: 12, d: 9 };
/**
 * The default normal (1, 0) faces +x, so hits spaced in x lie apart along the normal, not along
 * the wall.
 */
function hit(x: number, force: number, surface = 'structure', extra: Partial<{ z: number; y: number; nx: number; nz: number; broken: boolean }> = {}) {
  return { x, y: extra.y ?? 1, z: extra.z ?? 0, nx: extra.nx ?? 1, nz: extra.nz ?? 0, force, surface, broken: extra.broken ?? false };
}

describe('surface hit marks', () => {
  it('ignores weak, breaking, solid-less and other impacts', () => {
    const store = surfaceHitMarks({});
    // Force is the sole reason for this rejection: 0.08 is dropped and 0.09 below is kept, so the
    // threshold lies between them.
    store.record(hit(0, 0.08), wall);
    store.record(hit(0, 0.5, 'structure', { broken: true }), wall);
    store.record(hit(0, 0.5), null);
    store.record(hit(0, 0.5, 'car'), wall);
    expect(store.marks).toHaveLength(0);
    store.record(hit(0, 0.09, 'prop'), { kind: 'bollard', w: 0.3, d: 0.3 });
    expect(store.marks).toHaveLength(1);
  });

  it('merges repeated hits on one spot up to full strength, at the latest point', () => {
    const uniforms: WorldUniforms = {};
    const store = surfaceHitMarks(uniforms);
    const amounts: number[] = [];
    for (let i = 0; i < 4; i++) {
      store.record(hit(i * 0.1, 0.5), wall);
      amounts.push(store.marks[0].amount);
    }
    expect(store.marks).toHaveLength(1);
    // Each repeat of force 0.5 adds 0.23, giving 0.73 and 0.96; the next sum, 1.19, is capped at
    // 1.
    expect(amounts[1]).toBeCloseTo(0.73, 6);
    expect(amounts[2]).toBeCloseTo(0.96, 6);
    expect(amounts[3]).toBe(1);
    expect(store.marks[0].x).toBeCloseTo(0.3, 6);
    // opposite faces do not merge
    store.record(hit(0.3, 0.5, 'structure', { nx: -1 }), wall);
    expect(store.marks).toHaveLength(2);
    expect(uniforms.splinters.value).not.toBeNull();
  });

  it('keeps 48 marks, dropping the oldest', () => {
    const store = surfaceHitMarks({});
    // Hits 2 m apart must stay separate marks; the 49th pushes out the one at x = 0.
    for (let i = 0; i < 49; i++) store.record(hit(i * 2, 0.4), wall);
    expect(store.marks).toHaveLength(48);
    expect(store.marks[0].x).toBe(2);
  });

  // Both sized props fit 0.58 times the thinner side: 0.4 gives 0.232 and 0.1 gives 0.058. The
  // shader scales the mark by shape and skips pixels farther than the depth from the hit plane.
  it.each([
    ['a building', 'structure', wall, 1, 0.724],
    ['a barrier', 'prop', { kind: 'barrier', w: 4, d: 0.4 }, 2, 0.232],
    ['a thin post', 'prop', { kind: 'post', w: 0.1, d: 0.1 }, 3, 0.058],
    ['a prop of unknown size', 'prop', { kind: 'bin' }, 3, 0.282],
  ])('gives %s its shape and depth', (_name, surface, solid, shape, depth) => {
    const store = surfaceHitMarks({});
    store.record(hit(0, 0.5, surface), solid);
    expect(store.marks[0].shape).toBe(shape);
    expect(store.marks[0].depth).toBeCloseTo(depth, 6);
  });

  it('uploads the five nearest within 75 m, and only after the car moved or a mark came', () => {
    const uniforms: WorldUniforms = {};
    const store = surfaceHitMarks(uniforms);
    for (const x of [40, 10, 30, 20, 50, 5, 200]) store.record(hit(x, 0.5), wall);
    store.update({ x: 0, y: 1, z: 0 });
    const centres = uniforms.hitCentre.value as Vector4[];
    expect(uniforms.hitCount.value).toBe(5);
    // The mark at 50 is in range but sixth nearest; 200 is out of range.
    expect(centres.map((c) => c.x)).toEqual([5, 10, 20, 30, 40]);
    // a small move uploads nothing
    centres[0].x = -1;
    // The -1 planted above survives unless an upload overwrites it. This move is 1.8 m in a
    // straight line yet uploads nothing, while 1.4 m in x alone does, so the axes are judged
    // separately, with a tighter limit on height (0.6 passes, 0.7 uploads).
    store.update({ x: 1.2, y: 1.6, z: -1.2 });
    expect(centres[0].x).toBe(-1);
    store.update({ x: 1.4, y: 1, z: 0 });
    expect(centres[0].x).toBe(5);
    centres[0].x = -1;
    store.update({ x: 1.4, y: 1.7, z: 0 });
    expect(centres[0].x).toBe(5);
    // a new mark forces the next upload
    centres[0].x = -1;
    store.record(hit(2, 0.3), wall);
    store.update({ x: 1.4, y: 1.7, z: 0 });
    expect(centres[0].x).toBe(2);
    store.update({ x: 500, y: 1, z: 0 });
    expect(uniforms.hitCount.value).toBe(0);
    store.update({ x: 150, y: 1, z: 0 });
    expect(uniforms.hitCount.value).toBe(1);
    // Packed as normal x, normal z, depth, shape, the order in which `contactSurface` reads
    // `hitPlane`.
    expect((uniforms.hitPlane.value as Vector4[])[0].toArray()).toEqual([1, 0, 0.724, 1]);
  });

  it('shares the records already in the map, so compiled programs see the marks', () => {
    const uniforms: WorldUniforms = { hitCount: { value: 0 }, splinters: { value: null } };
    const count = uniforms.hitCount;
    const splinters = uniforms.splinters;
    const store = surfaceHitMarks(uniforms);
    store.record(hit(0, 0.5), wall);
    store.update({ x: 0, y: 0, z: 0 });
    // Identity matters here: a program holding the old record would miss values written to a
    // replacement.
    expect(uniforms.hitCount).toBe(count);
    expect(count.value).toBe(1);
    expect(uniforms.splinters).toBe(splinters);
    expect(splinters.value).not.toBeNull();
  });
});

describe('crazed glass', () => {
  const texels = crazedGlassTexels();
  it('is 512 × 512 single-channel, identical on every run', () => {
    expect(texels.length).toBe(crackSize * crackSize);
    expect(crackSize).toBe(512);
    expect(crazedGlassTexels()).toEqual(texels);
  });
  it('is dense at the centre and sparse at the edge', () => {
    const mean = (x0: number, y0: number, size: number) => {
      let sum = 0;
      for (let y = y0; y < y0 + size; y++) for (let x = x0; x < x0 + size; x++) sum += texels[y * crackSize + x];
      return sum / (size * size);
    };
    const centre = mean(226, 226, 60);
    const corner = mean(0, 0, 60);
    expect(centre).toBeGreaterThan(40);
    // A first-level crack runs at most 38 + 183 = 221 texels from near (256, 256), while the
    // corner block's nearest texel, (59, 59), is about 279 away.
    expect(corner).toBeLessThan(centre / 10);
    expect(texels.reduce((a, b) => Math.max(a, b), 0)).toBeGreaterThan(200);
  });
});
