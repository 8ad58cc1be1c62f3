/*
 * Checks the pieces that change the ground near a road: the layout of a roadside site, the kerb
 * strips and the raised pads. Strips and pads are registered in module-wide state that the height
 * lookups read, so their groups empty it after each test to keep one test's ground out of the
 * next.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { raisedPadHeight, registerRaisedPads } from './raisedPads';
import { buildSiteLayout, siteLayout } from './siteLayout';
import { clearStripSurfaces, pavementHeight, registerStripSurfaces } from './stripSurfaces';

describe('site layout', () => {
  test('a fuel site has its kerbs, sign, four wheel stops and a shop; parking twelve stops and a walk', () => {
    const count = (pieces: ReturnType<typeof buildSiteLayout>, kind: string): number => pieces.filter((p) => p.kind === kind).length;
    const fuel = buildSiteLayout(true);
    const parking = buildSiteLayout(false);
    expect([count(fuel, 'kerb'), count(fuel, 'sign'), count(fuel, 'stop'), count(fuel, 'shop'), count(fuel, 'walk')]).toEqual([3, 1, 4, 1, 0]);
    expect([count(parking, 'kerb'), count(parking, 'stop'), count(parking, 'shop'), count(parking, 'walk')]).toEqual([3, 12, 0, 1]);
    expect(fuel.filter((p) => p.kind === 'stop').every((p) => p.k === -10.03)).toBe(true);
    // `toBe` asks for the same object, so sites of one kind share a layout and a caller must not
    // modify it.
    expect(siteLayout({ kind: 'fuel' })).toBe(siteLayout({ kind: 'fuel' }));
    expect(siteLayout({ kind: 'parking' })).toEqual(parking);
  });
});

describe('strip surfaces', () => {
  afterEach(() => clearStripSurfaces());

  /** A kerb strip of 5 columns along x from 0 to 4 m: row a at z = 0, row b at z = 1, 0.15 m high. */
  function registerKerb(height = 0.15): void {
    // Vertices are flat x, y, z triples: row a takes indices 0 to 4 and row b 5 to 9.
    const vertices: number[] = [];
    for (let h = 0; h < 5; h++) vertices.push(h, height, 0);
    for (let h = 0; h < 5; h++) vertices.push(h, height, 1);
    // The first pair, 0 and 5, names the start of each row. The rest is filler up to 24, six
    // indices for each of the four gaps between five columns.
    const indices: number[] = [0, 5];
    while (indices.length < 4 * 6) indices.push(0);
    registerStripSurfaces(vertices, indices, 5);
  }

  test('gives the strip height inside its inner columns', () => {
    registerKerb();
    expect(pavementHeight(2, 0.5, 0)).toBeCloseTo(0.15, 9);
    expect(pavementHeight(1.5, 0.2, 0.3)).toBeCloseTo(0.15, 9);
  });

  test('ignores a strip more than 0.67 m above or below the asked height, and outside its box', () => {
    registerKerb();
    // Both asked heights lie 0.68 m from the strip at 0.15, just past the limit.
    expect(pavementHeight(2, 0.5, 0.83)).toBeNull();
    expect(pavementHeight(2, 0.5, -0.53)).toBeNull();
    // x = 0.5 is between the first two columns, so it lies on the strip but outside its inner
    // columns.
    expect(pavementHeight(0.5, 0.5, 0)).toBeNull();
    expect(pavementHeight(2, 1.5, 0)).toBeNull();
  });
});

describe('raised pads', () => {
  afterEach(() => registerRaisedPads());

  test('the ground rises smoothly onto a pad within 2.75 m of its edge', () => {
    registerRaisedPads([{ x: 100, z: 100, a: 1, b: 0, w: 10, d: 6, y: 2 }]);
    // The pad surface is given 0.0045 m below the registered height, both at the centre and at the
    // edge, which is at x = 100 + 10/2 = 105.
    expect(raisedPadHeight(100, 100, 1)).toBeCloseTo(2 - 0.0045, 9);
    expect(raisedPadHeight(105, 100, 1)).toBeCloseTo(2 - 0.0045, 9);
    const halfway = raisedPadHeight(105 + 1.375, 100, 1);
    expect(halfway).toBeGreaterThan(1);
    expect(halfway).toBeLessThan(2);
    // At exactly 2.75 m from the edge the ground height passed in comes back unchanged.
    expect(raisedPadHeight(105 + 2.75, 100, 1)).toBe(1);
    expect(raisedPadHeight(300, 300, 1)).toBe(1);
  });

  test('a rotated pad follows its own axes', () => {
    // With a = 0 and b = 1 the 10 m side runs along z. So 4.9 m along z is still on the pad, while
    // 4.9 m along x is 3.9 m past the edge, beyond the ramp.
    registerRaisedPads([{ x: 0, z: 0, a: 0, b: 1, w: 10, d: 2, y: 1 }]);
    expect(raisedPadHeight(0, 4.9, 0)).toBeCloseTo(1 - 0.0045, 9);
    expect(raisedPadHeight(4.9, 0, 0)).toBe(0);
  });
});
