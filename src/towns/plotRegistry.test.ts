import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RoadRecord } from '../world';

// The ground under the lots is made to order: height, sea distance, nearest road and viaduct
// distance are functions the tests set; the road table and road poses stay the island's own.
const ground = vi.hoisted(() => ({
  height: (_x: number, _z: number): number => 1,
  sea: (_x: number, _z: number): number => -100,
  road: (_x: number, _z: number): { r: { w: number }; dist: number } | null => null,
  viaduct: (_x: number, _z: number): number => Infinity,
  calls: { height: 0, sea: 0, road: 0, viaduct: 0 },
}));

vi.mock('../world', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../world')>();
  return {
    ...actual,
    terrainBaseHeight: (x: number, z: number) => (ground.calls.height++, ground.height(x, z)),
    seaDistance: (x: number, z: number) => (ground.calls.sea++, ground.sea(x, z)),
    nearestRoad: (x: number, z: number) => (ground.calls.road++, ground.road(x, z)),
    viaductDistance: (x: number, z: number) => (ground.calls.viaduct++, ground.viaduct(x, z)),
  };
});

const { harbourViaduct, roadPointAt, roads } = await import('../world');
const { PlotRegistry } = await import('./plotRegistry');
type Registry = InstanceType<typeof PlotRegistry>;

const flat = (h: number) => () => h;
const base = { x: 500, z: 500, w: 20, d: 10, yaw: 0, y: 1 };
const otherRoad = { w: 5 } as RoadRecord;

let plots: Registry;
beforeEach(() => {
  ground.height = flat(1);
  ground.sea = () => -100;
  ground.road = () => null;
  ground.viaduct = () => Infinity;
  ground.calls = { height: 0, sea: 0, road: 0, viaduct: 0 };
  plots = new PlotRegistry({} as never);
});

/** Heights that rise along the rectangle's i axis from low to low + span. */
const slope = (low: number, span: number) => (x: number) => low + ((x - (base.x - base.w / 2)) / base.w) * span;

describe('build', () => {
  const cases: [name: string, arrange: () => unknown, granted: boolean, extra?: object][] = [
    ['an open, flat, inland plot', () => undefined, true],
    ['beside a flyover road', () => undefined, false, { r: { flyover: true, w: 5 } as RoadRecord }],
    ['too near the viaduct', () => (ground.viaduct = (): number => harbourViaduct.w + 1.75 + Math.hypot(20, 10) / 2 - 0.01), false],
    ['just clear of the viaduct', () => (ground.viaduct = (): number => harbourViaduct.w + 1.75 + Math.hypot(20, 10) / 2), true],
    ['over a reserved plot', () => plots.reserve({ x: 510, z: 500, w: 4, d: 4 }), false],
    ['sharing an edge with a reserved plot', () => plots.reserve({ x: 520, z: 500, w: 20, d: 10 }), true],
    ['with one corner 2.4 m from the sea', () => (ground.sea = (x, z) => (x === 490 && z === 505 ? -2.4 : -50)), false],
    ['with every sample more than 2.4 m inland', () => (ground.sea = () => -2.41), true],
    ['a sample within 4.56 m of another road', () => (ground.road = () => ({ r: otherRoad, dist: 5 + 4.55 })), false],
    ['every sample 4.56 m from other roads', () => (ground.road = () => ({ r: otherRoad, dist: 5 + 4.56 })), true],
    ['ground spanning 2.06 m', () => (ground.height = slope(0, 2.06)), false],
    ['ground spanning 2.0 m', () => (ground.height = slope(0.1, 2.0)), true],
    ['its highest sample 1.11 m above the floor', () => (ground.height = flat(2.11)), false],
    ['its highest sample 1.1 m above the floor', () => (ground.height = flat(2.1)), true],
  ];
  it.each(cases)('%s', (_name, arrange, granted, extra = {}) => {
    arrange();
    const frame = plots.build({ ...base, ...extra });
    expect(!!frame).toBe(granted);
    if (!granted) expect(plots.lots.length).toBeLessThanOrEqual(1);
  });

  it('applies the rules in order: a refusal reads none of the later rules\' ground', () => {
    plots.build({ ...base, r: { flyover: true, w: 5 } as RoadRecord });
    expect(ground.calls).toEqual({ height: 0, sea: 0, road: 0, viaduct: 0 });
    ground.viaduct = () => 0;
    plots.build(base);
    expect(ground.calls).toMatchObject({ viaduct: 1, sea: 0 });
    ground.viaduct = () => Infinity;
    plots.reserve(base);
    ground.calls.sea = 0;
    plots.build(base);
    expect(ground.calls.sea).toBe(0);
    plots = new PlotRegistry({} as never);
    ground.sea = () => 0;
    ground.calls = { height: 0, sea: 0, road: 0, viaduct: 0 };
    plots.build(base);
    expect(ground.calls).toMatchObject({ sea: 1, road: 0, height: 0 });
  });

  it('keeps its own road clear by the clearance and every other road by 4.56 m', () => {
    const own = { w: 5 } as RoadRecord;
    ground.road = () => ({ r: own, dist: 5 + 4.5 });
    expect(plots.build({ ...base, r: own })).toBeDefined();
    expect(plots.build({ ...base, x: 800 })).toBeUndefined();
    expect(plots.build({ ...base, x: 900, r: own }, 4.6)).toBeUndefined();
  });

  it('raises a granted lot to its highest sample + .07 m, reserves a copy and lists it as an occluder', () => {
    ground.height = slope(0.1, 2.0);
    const frame = plots.build({ ...base, name: 'kept' })!;
    expect(frame.y).toBeCloseTo(2.17, 9);
    expect(frame.name).toBe('kept');
    expect(plots.lots).toEqual([{ x: 500, z: 500, w: 20, d: 10, yaw: 0 }]);
    expect(plots.occluders[0]).toBe(plots.lots[0]);
    // a floor above the ground stays where it was asked
    ground.height = flat(0);
    expect(plots.build({ ...base, x: 900, y: 3 })!.y).toBe(3);
  });

  it('reserves the same rectangle twice without a test, then refuses to build it', () => {
    plots.reserve(base, false);
    plots.reserve(base);
    expect(plots.lots).toHaveLength(2);
    expect(plots.occluders).toEqual([plots.lots[1]]);
    expect(plots.build(base)).toBeUndefined();
    expect(plots.visit({ x: 500, z: 500, w: 2, d: 2, X: 1, Z: 1, a: 1, b: 0, yaw: 0 }, false)).toBe(true);
    expect(plots.visit({ x: 600, z: 500, w: 2, d: 2, X: 1, Z: 1, a: 1, b: 0, yaw: 0 }, false)).toBe(false);
  });

  it('files a large rectangle in every 64 m cell its box touches', () => {
    plots.reserve({ x: 0, z: 0, w: 429, d: 114, yaw: 0 });
    expect(plots.bins.size).toBe(8 * 2);
    expect(plots.visit({ x: 200, z: 50, w: 2, d: 2, X: 1, Z: 1, a: 1, b: 0, yaw: 0 }, false)).toBe(true);
  });

  it.each([
    ['x', { x: Number.NaN }],
    ['z', { z: Infinity }],
    ['w', { w: Infinity }],
    ['d', { d: -Infinity }],
    ['yaw', { yaw: Number.NaN }],
  ])('refuses a plot whose %s is not finite, where walking its cells would never end', (field, change) => {
    expect(plots.build({ ...base, ...change })).toBeUndefined();
    expect(() => plots.reserve({ ...base, ...change })).toThrow(new RegExp(`finite position and size, not ${field} `));
    expect(() => plots.visit({ ...base, X: 1, Z: 1, a: 1, b: 0, ...change }, false)).toThrow(/finite position and size/);
    expect(plots.lots).toHaveLength(0);
  });

  it.each([
    [Number.NaN, 0, 10, 10, 0],
    [0, Infinity, 10, 10, 0],
    [0, 0, Infinity, 10, 0],
    [0, 0, 10, Number.NaN, 0],
    [0, 0, 10, 10, Number.NaN],
  ])('refuses an inland lot at (%s, %s) of %s × %s turned %s', (x, z, w, d, yaw) => {
    expect(plots.inland(x, z, w, d, yaw)).toBeUndefined();
    expect(plots.lots).toHaveLength(0);
  });

  it('refuses a lot at a non-finite station, size or setback and takes no reservation once closed', () => {
    const loop = roads.find((road) => road.loop)!;
    expect(plots.lot(loop, Infinity, 1, 10, 10)).toBeUndefined();
    expect(plots.lot(loop, 100, 1, Number.NaN, 10)).toBeUndefined();
    expect(plots.lot(loop, 100, 1, 10, Infinity)).toBeUndefined();
    expect(plots.lot(loop, 100, 1, 10, 10, Number.NaN)).toBeUndefined();
    expect(plots.lots).toHaveLength(0);
    expect(plots.build({ ...base, y: Number.NaN })).toBeUndefined();
    plots.reserve(base);
    plots.close();
    expect(plots.bins.size).toBe(0);
    expect(plots.lots).toHaveLength(1);
    expect(() => plots.reserve({ ...base, x: 900 })).toThrow(/no reservations/);
  });
});

describe('lot and inland', () => {
  const open = roads.find((road) => !road.loop && !road.flyover && road.len > 400)!;
  const loop = roads.find((road) => road.loop)!;
  // ground well below every road: the lots take their roads' heights
  beforeEach(() => {
    ground.height = flat(-1000);
  });

  it.each([
    ['3 m into an open road', open, 3, false],
    ['at half its width into an open road', open, 5, true],
    ['past the far end of an open road less half its width', open, open.len - 4.9, false],
    ['3 m into a loop road, which wraps', loop, 3, true],
  ])('a lot 10 m wide %s', (_name, road, s, granted) => {
    expect(!!plots.lot(road, s, 1, 10, 8)).toBe(granted);
  });

  it.each([1, -1])('stands beside the road on side %i, i along the road and +k towards it', (side) => {
    const road = open;
    const frame = plots.lot(road, 100, side, 12, 8)!;
    const centre = roadPointAt(road, 100, side * (road.w + 4.85 + 4));
    expect(frame.x).toBeCloseTo(centre.x, 9);
    expect(frame.z).toBeCloseTo(centre.z, 9);
    expect(frame.y).toBeCloseTo(centre.y + 0.29, 9);
    expect([frame.r, frame.s, frame.side, frame.w, frame.d]).toEqual([road, 100, side, 12, 8]);
    // the street front (k = +d/2) faces the road: it lies the setback from the road's edge
    const front = frame.point(0, 4);
    const edge = roadPointAt(road, 100, side * (road.w + 4.85));
    expect(front.x).toBeCloseTo(edge.x, 6);
    expect(front.z).toBeCloseTo(edge.z, 6);
    // i runs along the road
    const along = frame.point(1, 0);
    expect(Math.abs((along.x - frame.x) * centre.dx + (along.z - frame.z) * centre.dz)).toBeCloseTo(1, 6);
  });

  it('keeps its own road 3.8 m clear of its samples by default, others 4.56 m', () => {
    const road = open;
    ground.road = () => ({ r: road, dist: road.w + 3.81 });
    expect(plots.lot(road, 100, 1, 10, 8)).toBeDefined();
    ground.road = () => ({ r: road, dist: road.w + 3.79 });
    expect(plots.lot(road, 200, 1, 10, 8)).toBeUndefined();
    ground.road = () => ({ r: otherRoad, dist: 5 + 4.5 });
    expect(plots.lot(road, 300, 1, 10, 8)).toBeUndefined();
  });

  it('puts an inland lot on the ground + .15 m, unturned by default, every road 4.56 m away', () => {
    ground.height = (x, z) => (x === 40 && z === 60 ? 3 : 2.5);
    const frame = plots.inland(40, 60, 10, 10)!;
    expect([frame.yaw, frame.y]).toEqual([0, 3.15]);
    ground.road = () => ({ r: otherRoad, dist: 5 + 4.5 });
    expect(plots.inland(400, 60, 10, 10, 0.4)).toBeUndefined();
  });
});
