// The committed ring data must follow the world's fields: when the geography changes, this fails
// until `npm run map-rings` is run again.
import { describe, expect, test } from 'vitest';
import { groundHeight, seaDistance, worldBounds } from '../../world';
import { contourLevels, insideRings, mapRingSets, parseRings, ringTexts } from './rings';

const spacing = 250;
/** a point is judged only where the field keeps to one side within this distance */
const reach = 40;
const stencil: [number, number][] = [];
for (let radius = 10; radius <= reach; radius += 10) {
  for (let k = 0; k < 16; k++) stencil.push([radius * Math.cos((k * Math.PI) / 8), radius * Math.sin((k * Math.PI) / 8)]);
}

interface Probe {
  x: number;
  z: number;
  /** the field at the point and its lowest and highest value within 40 m */
  value: number;
  low: number;
  high: number;
}

/** The field sampled at each point of the 250 m grid over the world bounds and around it. */
function probe(field: (x: number, z: number) => number): Probe[] {
  const probes: Probe[] = [];
  for (let z = worldBounds.minZ + spacing / 2; z < worldBounds.maxZ; z += spacing) {
    for (let x = worldBounds.minX + spacing / 2; x < worldBounds.maxX; x += spacing) {
      const value = field(x, z);
      let low = value;
      let high = value;
      for (const [dx, dz] of stencil) {
        const v = field(x + dx, z + dz);
        low = Math.min(low, v);
        high = Math.max(high, v);
      }
      probes.push({ x, z, value, low, high });
    }
  }
  return probes;
}

/** Where the field keeps to one side of the level within 40 m: how many points, and those the rings misplace. */
function check(probes: readonly Probe[], level: number, rings: Parameters<typeof insideRings>[0]) {
  let judged = 0;
  const wrong: string[] = [];
  for (const { x, z, value, low, high } of probes) {
    if (low <= level && high > level) continue;
    judged++;
    if (insideRings(rings, x, z) !== value > level) wrong.push(`${x},${z}`);
  }
  return { judged, wrong };
}

describe('map ring data', () => {
  test('parses "M x z … Z" texts, dropping pieces of fewer than three points', () => {
    expect(parseRings('M0 0 10 0 10 10Z M5 5 6 6Z M-1 -2 -3 -4 -5 -6Z')).toEqual([
      [{ x: 0, z: 0 }, { x: 10, z: 0 }, { x: 10, z: 10 }],
      [{ x: -1, z: -2 }, { x: -3, z: -4 }, { x: -5, z: -6 }],
    ]);
    expect(parseRings('')).toEqual([]);
  });

  test('a coast and 13 levels of whole-metre rings, at most 600 KB', () => {
    const sets = mapRingSets();
    expect(sets.length).toBe(1 + contourLevels.length);
    expect(sets[0].length).toBeGreaterThan(0);
    expect(ringTexts.reduce((n, t) => n + t.length, 0)).toBeLessThan(600 * 1024);
    for (const text of ringTexts) expect(text).toMatch(/^(M-?\d+( -?\d+)+Z)*$/);
  });

  test('a point is inside the coast rings exactly when the sea field is negative there', () => {
    const { judged, wrong } = check(probe((x, z) => -seaDistance(x, z)), 0, mapRingSets()[0]);
    expect(judged).toBeGreaterThan(4000);
    expect(wrong).toEqual([]);
  });

  // the rings are traced with the sea masked out: water is never above a level
  let ground: Probe[] = [];
  test.each(contourLevels.map((level, i) => [level, i + 1]))('a point is inside the %d m rings exactly when the ground there is higher', (level, set) => {
    ground = ground.length ? ground : probe((x, z) => (seaDistance(x, z) > 0 ? -1e4 : groundHeight(x, z)));
    const { judged, wrong } = check(ground, level, mapRingSets()[set]);
    expect(judged).toBeGreaterThan(4000);
    expect(wrong).toEqual([]);
  });
});
