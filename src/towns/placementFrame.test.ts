import { describe, expect, it, vi } from 'vitest';
import { Scene } from 'three';
import { roadPointAt, roads, seededRandom } from '../world';
import { StreetBatch } from '../roads/streetBatch';
import { StreetContactShadows } from '../roads/contactShadows';
import type { DressingContext } from './dressingContext';
import { PlacementFrame, orientedRect, rectsOverlap } from './placementFrame';
import { SurfaceKind, tierLarge, tierSmall } from '../render/city/surfaceKinds';

/** A context whose batch records the calls it gets. */
function recordingWorld() {
  // Only the three batch methods that a frame forwards to are stubbed, so calling another batch
  // method through this context would throw.
  const batch = { box: vi.fn(), rod: vi.fn(), glow: vi.fn() };
  const grounding = { fixture: vi.fn() };
  // Both arrays are new on each call, so solids registered by one test can't show up in another.
  const world = { batch, grounding, footprints: [], obstacles: [] } as unknown as DressingContext;
  return { world, batch, grounding };
}

describe('placement frames', () => {
  it('on a road pose: +i lies right of travel and +k back along the road', () => {
    const road = roads[0];
    const pose = roadPointAt(road, 200);
    const frame = new PlacementFrame(recordingWorld().world, { x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw });
    const right = roadPointAt(road, 200, 3);
    const back = roadPointAt(road, 197);
    expect(frame.point(3, 0).x).toBeCloseTo(right.x, 6);
    expect(frame.point(3, 0).z).toBeCloseTo(right.z, 6);
    // The frame's k axis is straight while the road between stations 197 and 200 may bend, so this
    // allows 5 cm instead of the six decimals used for the sideways offset.
    expect(Math.hypot(frame.point(0, 3).x - back.x, frame.point(0, 3).z - back.z)).toBeLessThan(0.05);
    // the formula itself
    const p = frame.point(2, 5);
    expect(p.x).toBeCloseTo(pose.x + 2 * Math.cos(pose.yaw) - 5 * Math.sin(pose.yaw), 9);
    expect(p.z).toBeCloseTo(pose.z + 2 * Math.sin(pose.yaw) + 5 * Math.cos(pose.yaw), 9);
  });

  it('forwards a box in world coordinates, moving its yaw in front of the surface kind', () => {
    const { world, batch } = recordingWorld();
    const frame = new PlacementFrame(world, { x: 10, z: 20, y: 5, yaw: 0.3 });
    // Local height 1 on floor 5 gives 6, and the part's yaw 0.1 adds to the frame's 0.3. The
    // expected call therefore holds 0.4 twice: first the summed yaw, last the roll.
    frame.box(2, 1, 3, 4, 5, 6, 0xabcdef, SurfaceKind.masonry, 4, tierLarge, 0.1, 0.2, 0.4, 'gable');
    const { x, z } = frame.point(2, 3);
    expect(batch.box).toHaveBeenCalledWith(x, 6, z, 4, 5, 6, 0xabcdef, 0.4, SurfaceKind.masonry, 4, tierLarge, 0.2, 0.4, 'gable');
    frame.box(0, 0, 0, 1, 1, 1, 0x123456);
    expect(batch.box).toHaveBeenLastCalledWith(10, 5, 20, 1, 1, 1, 0x123456, 0.3, SurfaceKind.paintedMetal, 0, tierSmall, 0, 0, 'box');
    // `round` goes through `box` with zero yaw, pitch and roll, so it takes the same defaults and
    // differs only in its shape.
    frame.round(0, 1, 0, 0.3, 2, 0.3, 0x111111);
    expect(batch.box).toHaveBeenLastCalledWith(10, 6, 20, 0.3, 2, 0.3, 0x111111, 0.3, SurfaceKind.paintedMetal, 0, tierSmall, 0, 0, 'round');
  });

  it('above(2) of a frame at y 5 puts a box given y 1 at 8, reading every other field through', () => {
    const { world, batch } = recordingWorld();
    const frame = new PlacementFrame(world, { x: 3, z: 4, y: 5, yaw: 1.2, w: 30, d: 12, name: 'Lot' });
    const raised = frame.above(2);
    expect([raised.y, raised.x, raised.z, raised.yaw, raised.a, raised.b, raised.w, raised.d, raised.name]).toEqual([7, 3, 4, 1.2, frame.a, frame.b, 30, 12, 'Lot']);
    // Raising a raised view adds up: floor 5 + 2 + 1, plus the box's own height 1, gives 9. The
    // next box, on `raised` itself, shows that the inner view left its parent at 7.
    raised.above(1).box(0, 1, 0, 1, 1, 1, 0);
    expect(batch.box.mock.calls[0].slice(0, 3)).toEqual([3, 9, 4]);
    raised.box(0, 1, 0, 1, 1, 1, 0);
    expect(batch.box.mock.calls[1].slice(0, 3)).toEqual([3, 8, 4]);
    // Index 7 is the yaw in the batch's argument order, read through the view from the original
    // frame.
    expect(batch.box.mock.calls[1][7]).toBe(1.2);
    expect(frame.y).toBe(5);
  });

  it('keeps a record\'s fields but never lets them shadow its operations', () => {
    // This `point` returns (-1, -1). Were it copied onto the frame it would hide the prototype's
    // method, and the origin check below would fail.
    const site = { x: 1, z: 2, y: 3, yaw: 0, w: 42, d: 24, name: 'Kioo View', point: () => ({ x: -1, z: -1 }) };
    const frame = new PlacementFrame(recordingWorld().world, site);
    expect([frame.w, frame.d, frame.name]).toEqual([42, 24, 'Kioo View']);
    expect(frame.point(0, 0)).toEqual({ x: 1, z: 2 });
    // no yaw or floor given: both 0
    const bare = new PlacementFrame(recordingWorld().world, { x: 5, z: 6 });
    expect([bare.y, bare.yaw, bare.a, bare.b]).toEqual([0, 0, 1, 0]);
  });

  it('stretches a rod between two local points at its full thickness; equal points give a part of no length', () => {
    // A real batch is needed here because the length and midpoint are worked out behind `rod`, not
    // by the frame.
    const scene = new Scene();
    const batch = new StreetBatch(scene, {}, null as never);
    const world = { batch, footprints: [], obstacles: [] } as unknown as DressingContext;
    const frame = new PlacementFrame(world, { x: 100, z: 50, y: 2, yaw: Math.PI / 2 });
    frame.rod(0, 0, 0, 0, 4, 0, 0.2, 0x808080);
    frame.rod(1, 1, 1, 1, 1, 1, 0.3, 0x808080);
    const page = batch.partsOf([...batch.pages.values()][0]);
    // Each part takes four size values. They are compared after rounding to single precision,
    // since 0.2 stored that way no longer equals the double 0.2.
    expect(Array.from(page.size.slice(0, 4))).toEqual([0.2, 4, 0.2, 0].map(Math.fround));
    // A matrix has 16 values with its translation at 12 to 14. The rod is centred between its
    // ends: floor 2 plus half of 4 gives height 4.
    expect(Array.from(page.matrices.slice(12, 15))).toEqual([100, 4, 50]);
    expect(Array.from(page.size.slice(4, 8))).toEqual([0.3, 0, 0.3, 0].map(Math.fround));
    const end = frame.point(1, 1);
    // The second part's matrix starts at 16, so its x and z are at 28 and 30. A quarter turn takes
    // local (1, 1) to about (99, 51).
    expect(page.matrices[28]).toBeCloseTo(end.x, 4);
    expect(page.matrices[30]).toBeCloseTo(end.z, 4);
  });

  it('registers solids: every one as an obstacle, houses and towers as footprints, all to the contact shadows', () => {
    const { world, grounding } = recordingWorld();
    const frame = new PlacementFrame(world, { x: 0, z: 0, y: 1.5, yaw: 0.5 });
    const house = frame.solid(4, 0, 10, 8);
    // The last argument alone would give yaw 0.5 + 0.1, but the options are spread last, so their
    // yaw 9 wins.
    const bench = frame.solid(0, 2, 2, 0.7, 'bench', { breakable: true, h: 1.2, yaw: 9 }, 0.1);
    const tower = frame.solid(0, 0, 20, 20, 'tower');
    expect(house).toMatchObject({ ...frame.point(4, 0), w: 10, d: 8, yaw: 0.5, kind: 'house' });
    // options override the frame's own fields
    expect(bench).toMatchObject({ kind: 'bench', breakable: true, h: 1.2, yaw: 9 });
    expect(world.obstacles).toEqual([house, bench, tower]);
    expect(world.footprints).toEqual([house, tower]);
    expect(grounding.fixture.mock.calls).toEqual([[house, 1.5], [bench, 1.5], [tower, 1.5]]);
    // without contact shadows the solid is still registered
    const bare = { ...world, grounding: undefined, obstacles: [], footprints: [] } as unknown as DressingContext;
    // With no `y` in the record and no contact shadows in the context, the solid must still reach
    // the obstacles.
    new PlacementFrame(bare, { x: 0, z: 0 }).solid(0, 0, 1, 1, 'post');
    expect(bare.obstacles).toHaveLength(1);
  });

  it('hands a breakable solid\'s handler to the contact shadows, which clear the shadow before it runs', () => {
    const scene = new Scene();
    const grounding = new StreetContactShadows(scene);
    const world = { batch: {}, grounding, footprints: [], obstacles: [] } as unknown as DressingContext;
    const toppled = vi.fn();
    const bench = new PlacementFrame(world, { x: 10, z: 0, y: 0.4 }).solid(0, 0, 1.85, 0.7, 'bench', { breakable: true, onImpact: toppled });
    expect(grounding.contacts).toMatchObject([{ x: 10, strength: 0.44, linear: true }]);
    expect(grounding.contacts[0].y).toBeCloseTo(0.427, 9);
    // The handler is replaced on the very record that `solid` returns, so callers must fire
    // `bench.onImpact`; calling `toppled` directly would leave the shadow in place.
    expect(bench.onImpact).not.toBe(toppled);
    bench.onImpact!(6, 0, 1);
    expect(toppled).toHaveBeenCalledWith(6, 0, 1, undefined);
    expect(grounding.contacts[0].strength).toBe(0);
  });

  it('forwards halos with the batch\'s defaults for colour and strength', () => {
    const { world, batch } = recordingWorld();
    const frame = new PlacementFrame(world, { x: 1, z: 1, y: 2, yaw: 0 });
    frame.glow(0, 3, 0, 2.5);
    frame.glow(1, 3, 0, 4, 0xff0000, 2, true);
    // Omitted colour and strength must arrive as undefined for the batch's defaults to apply,
    // while the frame itself fills in false for the last argument.
    expect(batch.glow.mock.calls).toEqual([
      [1, 5, 1, 2.5, undefined, undefined, false],
      [2, 5, 1, 4, 0xff0000, 2, true],
    ]);
  });
});

/** Whether two convex quadrilaterals share interior area, by sampling one's interior against the other. */
function sampledOverlap(A: ReturnType<typeof orientedRect>, B: ReturnType<typeof orientedRect>): boolean {
  // Turns the world offset back into the rectangle's own axes, the inverse of the frame's
  // transform. The strict comparisons leave out edge points, matching `rectsOverlap`.
  const inside = (r: ReturnType<typeof orientedRect>, x: number, z: number) => {
    const i = (x - r.x) * r.a + (z - r.z) * r.b;
    const k = (z - r.z) * r.a - (x - r.x) * r.b;
    return Math.abs(i) < r.w / 2 && Math.abs(k) < r.d / 2;
  };
  // Steps of a hundredth of each side give about 10,000 points, so an overlap thinner than one
  // step can slip between them.
  for (let u = -0.5; u <= 0.5; u += 0.01) {
    for (let v = -0.5; v <= 0.5; v += 0.01) {
      const x = A.x + u * A.w * A.a - v * A.d * A.b;
      const z = A.z + u * A.w * A.b + v * A.d * A.a;
      if (inside(B, x, z)) return true;
    }
  }
  return false;
}

describe('rectangle overlap', () => {
  const rect = (x: number, z: number, w: number, d: number, yaw = 0) => orientedRect({ x, z, w, d, yaw });

  it('prepares the cosine, sine and bounding-box half extents, keeping other fields', () => {
    const r = orientedRect({ x: 1, z: 2, w: 10, d: 4, yaw: Math.PI / 2, name: 'kept' });
    expect(r.a).toBeCloseTo(0, 12);
    expect(r.b).toBeCloseTo(1, 12);
    // A quarter turn swaps the sides: the 4 m depth now spans x, giving half extent 2, and the 10
    // m width spans z, giving 5.
    expect(r.X).toBeCloseTo(2, 9);
    expect(r.Z).toBeCloseTo(5, 9);
    expect(r.name).toBe('kept');
  });

  // In the row with overlapping boxes, the x distance 8.5 is under 5 + 3.89, so the box test
  // passes. Only the last axis separates the pair: 9.90 is not less than 1 + 1.41 + 7.07 = 9.49.
  it.each([
    ['the same rectangle', rect(0, 0, 10, 10), rect(0, 0, 10, 10), true],
    ['touching along an edge', rect(0, 0, 10, 10), rect(10, 0, 10, 10), false],
    ['touching at a corner', rect(0, 0, 10, 10), rect(10, 10, 10, 10), false],
    ['apart', rect(0, 0, 10, 10), rect(30, 0, 10, 10), false],
    ['one inside the other', rect(0, 0, 40, 40), rect(3, -2, 4, 5, 0.7), true],
    ['the larger inside the smaller\'s reach', rect(3, -2, 4, 5, 0.7), rect(0, 0, 40, 40), true],
    ['rotated, crossing', rect(0, 0, 10, 2), rect(6, 4, 10, 1, Math.PI / 4), true],
    ['rotated, boxes overlapping but the rectangles apart', rect(0, 0, 10, 2), rect(8.5, 1.5, 10, 1, Math.PI / 4), false],
    ['rotated a quarter turn, touching', rect(0, 0, 10, 4), rect(10, 0, 10, 10, Math.PI / 2), false],
    ['rotated a quarter turn, crossing', rect(0, 0, 10, 4), rect(9.9, 0, 10, 10, Math.PI / 2), true],
  ])('%s', (_name, A, B, expected) => {
    expect(rectsOverlap(A, B)).toBe(expected);
    // The four axes belong to both rectangles, so swapping the arguments must not change the
    // answer.
    expect(rectsOverlap(B, A)).toBe(expected);
  });

  it('agrees with sampling on random pairs', () => {
    // The fixed seed repeats the same 300 pairs on every run, so a failing pair number can be
    // reproduced.
    const rand = seededRandom(7);
    let overlapping = 0;
    let slivers = 0;
    for (let n = 0; n < 300; n++) {
      const A = rect(rand() * 20, rand() * 20, 1 + rand() * 12, 1 + rand() * 12, rand() * 6.3);
      const B = rect(rand() * 20, rand() * 20, 1 + rand() * 12, 1 + rand() * 12, rand() * 6.3);
      const exact = rectsOverlap(A, B);
      // Each rectangle is sampled in turn because the grid scales with its size: a small one's
      // fine grid can find an overlap that the large one's steps over.
      const sampled = sampledOverlap(A, B) || sampledOverlap(B, A);
      // a sampled point inside both is an overlap; sampling may miss only the thinnest slivers
      if (sampled) expect(exact, `pair ${n}`).toBe(true);
      if (exact && !sampled) slivers++;
      if (exact) overlapping++;
    }
    // Without this lower bound, a test that found hardly any overlaps would pass unnoticed; the
    // next bound catches one that reports overlaps sampling can't find.
    expect(overlapping).toBeGreaterThan(50);
    expect(slivers).toBeLessThan(5);
  });
});
