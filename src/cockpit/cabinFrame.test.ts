/*
 * Pins the values that the trim table derives from the car tables, and the fallbacks used by rows
 * without their own edge, headliner or rear, so a change in either source shows up here.
 */
import { describe, expect, it } from 'vitest';
import { cabinTrims, edgeOf, headlinerOf, rearOf } from './cabinFrame';

describe('cabinTrims', () => {
  it('merges the steering ratio, the roof and the rear cabin from the car tables', () => {
    const ratios = [8.2397, 9.1287, 6.634, 8.31964, 8.381, 9.27304];
    cabinTrims.forEach((t, i) => expect(t.ratio).toBeCloseTo(ratios[i], 6));
    // The first three roofs come from a fixed list; the others are computed from each car's height
    // and head position.
    expect(cabinTrims.map((t) => t.roof)).toEqual([269, 302, 249, 229, 235, 234]);
    expect(cabinTrims.map((t) => t.back)).toEqual([
      undefined, undefined, undefined,
      { cargo: true, base: 1807, top: 1463, width: 669, sill: -175 },
      { cargo: true, base: 2113, top: 1714, width: 709, sill: -175 },
      { cargo: false, base: 1771, top: 982, width: 681, sill: -106 },
    ]);
    expect(cabinTrims.map((t) => t.name)).toEqual(['GT 6', 'Touring 4', 'S 8', 'Metro 3', 'Coast 5', 'Regent 12']);
    expect(cabinTrims[2].radius).toBe(173);
  });

  it('gives rows 0-2 the fallbacks of edge, headliner and rear', () => {
    expect(cabinTrims.map((t, i) => edgeOf(t, i))).toEqual([436, 467, 436, 420, 447, 462]);
    expect(cabinTrims.map((t, i) => headlinerOf(t, i))).toEqual([0x29292a, 0x655f53, 0x29292a, 0xafb5ac, 0x4c535b, 0x493c3a]);
    expect(cabinTrims.map(rearOf)).toEqual([0, 0, 0, -103, 130, 176]);
    // These fields stay absent, not zero, because the fallbacks apply only to undefined.
    for (const t of cabinTrims.slice(0, 3)) expect([t.upper, t.edge, t.headliner, t.rear]).toEqual([undefined, undefined, undefined, undefined]);
  });
});
