/*
 * Checks the cabin mesh through its vertex heights and its per-vertex attributes, with no scene or
 * renderer. The geometry is built once and only read by the tests. Every three consecutive
 * vertices count as one triangle, which holds because the cabin's parts are joined without an
 * index.
 */
import { describe, expect, it } from 'vitest';
import { cabinGeometry } from './gondolaCabins';
import { haulCableRadius } from './gondolaLift';

describe('the gondola cabin', () => {
  const geometry = cabinGeometry();
  const position = geometry.getAttribute('position');
  const glass = geometry.getAttribute('glass');
  const triangles = Array.from({ length: position.count / 3 }, (_, t) => [0, 1, 2].map((c) => position.getY(3 * t + c)));

  it('hangs from a grip round the cable, its hanger, roof, body and floor joined all the way down', () => {
    const top = Math.max(...triangles.flat());
    const foot = Math.min(...triangles.flat());
    // the grip closes round the cable (the cabin's origin lies on the cable's centre line)
    expect(top).toBeGreaterThan(haulCableRadius);
    // The lowest vertex above -0.5 is the grip's underside at -0.15, which must lie below the
    // cable's own underside at -0.092.
    expect(Math.min(...triangles.flat().filter((y) => y > -0.5))).toBeLessThan(-haulCableRadius);
    expect(foot).toBeLessThan(-4.75);
    // every height between the floor and the grip has some part of the cabin
    const open: number[] = [];
    for (let y = foot; y <= top; y += 0.02) if (!triangles.some((t) => Math.min(...t) <= y && Math.max(...t) >= y)) open.push(y);
    expect(open).toEqual([]);
  });

  it('carries a finish colour per vertex, and its glass band only round the body', () => {
    const finish = geometry.getAttribute('finish');
    expect(finish.itemSize).toBe(3);
    const colours = new Set<string>();
    for (let n = 0; n < finish.count; n++) colours.add([finish.getX(n), finish.getY(n), finish.getZ(n)].join());
    expect(colours.size).toBeGreaterThanOrEqual(4);
    const panes = triangles.filter((_, t) => glass.getX(3 * t) === 1);
    // Eight sides of two triangles each over three full height bands make 48 panes at least.
    expect(panes.length).toBeGreaterThanOrEqual(8 * 2 * 3);
    for (const t of panes) for (const y of t) expect(y > -4 && y < -2.6).toBe(true);
  });
});
