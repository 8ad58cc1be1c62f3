// The settlement layout builds the same island twice: the same lots and solids in the same order.
import { testDressingContext } from './testing/dressingFixture';
import { describe, expect, it } from 'vitest';
import { buildServiceSites } from './serviceSites';
import { buildSettlements, recordLayout, type LayoutEntry } from './settlementLayout';

/** A hash of every lot and solid of one settlement build, with the placements it logged. */
function layoutHash(): { hash: number; log: LayoutEntry[] } {
  const world = testDressingContext();
  const log: LayoutEntry[] = [];
  buildServiceSites(world);
  recordLayout(log, () => buildSettlements(world));
  let hash = 2166136261;
  const mix = (v: number) => {
    hash = Math.imul(hash ^ Math.round(v * 1000), 16777619) >>> 0;
  };
  for (const lot of world.plots.lots) [lot.x, lot.z, lot.w, lot.d, lot.yaw].forEach(mix);
  for (const o of world.obstacles) [o.x, o.z, o.w, o.d, o.yaw, o.mapHeight ?? 0].forEach(mix);
  return { hash, log };
}

describe('settlement layout', () => {
  it('builds the same island twice', () => {
    const a = layoutHash();
    const b = layoutHash();
    expect(b.hash).toBe(a.hash);
    expect(b.log).toEqual(a.log);
    const count = (kind: LayoutEntry['kind']) => a.log.filter((e) => e.kind === kind).length;
    console.log(`roadside buildings ${count('building')}, road-fill houses ${count('house')}, village houses ${count('village')}, inland buildings ${count('inland')}, landmark lots ${a.log.filter((e) => e.kind === 'landmark').map((e) => `(${e.x.toFixed(0)}, ${e.z.toFixed(0)})`).join(' ')}`);
    expect(count('building')).toBeGreaterThan(100);
    expect(count('village')).toBeGreaterThan(20);
    expect(count('inland')).toBeGreaterThan(50);
  });
});
