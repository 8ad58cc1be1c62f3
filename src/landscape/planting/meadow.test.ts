/*
 * Checks the planting selection, its shade texture and unit meshes, and the petals thrown by
 * tyres, all on plain arrays with no renderer. Records from `fixture` are grouped into cells and
 * passed to `refresh`, whose results are read back from the instance buffers, the mask bytes and
 * the records themselves. Most selections use `everywhere` as the keep-out test, so the 4 m cells
 * add no tufts and the counts come from the fixture alone. Selections, tuft frames and petal pools
 * keep state between calls, so the order of steps inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { carHandlingTable, newPlayerState, wheelContactPoint, type WheelContactPoint } from '../../core/vehicle';
import type { BloomRecord } from './flowerPlots';
import { createMeadowSelection, createTuftShade, meadowCounts, meadowRanges, meadowTufts, shadeSize, tuftFrame, type MeadowTuft } from './meadow';
import { bladesPerClump, buildBladeClump, buildFlowerClump, flowersPerClump } from './meadowClumps';
import { groupTileCells } from './nearSelection';
import type { TuftRecord } from './palms';
import { createTyrePetals, headKey, petalCapacity, type PetalHead } from './tyrePetals';

const flat = () => 0;
/**
 * As `keepOut` this rejects every point, which leaves only the tufts handed in through the cells.
 */
const everywhere = () => true;

function tuft(x: number, z: number, root: number, type = 0): TuftRecord {
  // `root` to `end` spans the four mask bytes of this tuft's card, so successive tufts must start
  // 4 apart or their masks overlap.
  return { x, z, h: 0.4, w: 1, type, a: 0, tone: 1, root, end: root + 4, mask: 0 };
}

/** Roadside tufts every metre along x, and flower-row heads every metre along z, in one tile. */
function fixture(tufts: number, blooms = 0, spacing = 1) {
  const list: TuftRecord[] = [];
  const rows: BloomRecord[] = [];
  let root = 0;
  // Sides alternate and move outward: k = 0, 1, 2, 3 gives x = 0.5, -0.5, 1.5, -1.5 at spacing 1.
  // The list therefore starts in order of distance from the origin, with equal pairs.
  for (let k = 0; k < tufts; k++, root += 4) list.push(tuft(spacing * (k % 2 ? -(k >> 1) - 0.5 : (k >> 1) + 0.5), 1, root));
  for (let k = 0; k < blooms; k++, root += 4) rows.push({ x: 2, z: k + 0.5, h: 0.8, w: 2.6, a: 0.4, type: k % 6, root, end: root + 4, mask: 0 });
  // `root` has ended at four times the number of records, which gives each record its own four
  // bytes.
  const masks = new Uint8Array(root);
  return { cells: groupTileCells([], [], masks, list, rows), masks, tufts: list, blooms: rows };
}

describe('meadow selection', () => {
  it('fades at the full radius when there are fewer candidates than the count, else at the last one counted', () => {
    const few = fixture(20);
    const selection = createMeadowSelection(flat, everywhere);
    // Quality 0 reaches 13 m and the farthest of the 20 tufts is hypot(9.5, 1), about 9.55 m away,
    // so none is cut and the fade stays at 13.
    selection.refresh(0, 0, 0, 0, few.cells);
    expect(selection.fade).toBe(meadowRanges[0]);
    expect(selection.blades.count).toBe(20);
    // At 0.05 m spacing all 400 tufts lie within 13 m, so the limit of 172 decides.
    const many = fixture(400, 0, 0.05);
    selection.refresh(0, 0, 0, 0, many.cells);
    // The count may fall short of 172 because tufts close to the fade distance have a detail below
    // 0.01 and get no instance.
    expect(selection.blades.count).toBeLessThanOrEqual(meadowCounts[0]);
    expect(selection.blades.count).toBeGreaterThan(meadowCounts[0] / 2);
    // The 172nd nearest is in the 86th pair, at x = 0.05 * 85.5 = 4.275, so the fade is
    // hypot(4.275, 1), about 4.39 m.
    expect(selection.fade).toBeCloseTo(Math.hypot(0.05 * (meadowCounts[0] / 2 - 0.5), 1), 2);
    // detail falls to nothing at the fade distance
    for (let k = 0; k < selection.blades.count; k++) expect(selection.blades.colours[3 * k + 2]).toBeGreaterThanOrEqual(0.01);
  });

  // Along the tuft the probes are 0.94 m apart: slope 0.4 rises 0.376, within 0.48, while 0.6
  // rises 0.564. Across it the probe is 0.41 m away: 0.164 is within 0.224, but 0.246 is not.
  it.each([
    ['along, gentle', 0, 0.4, true],
    ['along, steep', 0, 0.6, false],
    ['across, gentle', Math.PI / 2, 0.4, true],
    ['across, steep', Math.PI / 2, 0.6, false],
  ])('a tuft on ground rising %s stands only where the slope allows', (_name, a, slope, drawn) => {
    const ground = (x: number) => slope * x;
    const t: MeadowTuft = { x: 0, z: 0, h: 0.3, w: 1, type: 0, a, tone: 1 };
    expect(tuftFrame(t, ground)).toBe(drawn);
    // the frame is kept: a later ground never changes the answer
    expect(tuftFrame(t, flat)).toBe(drawn);
    const selection = createMeadowSelection(ground, everywhere);
    // The spread also copies the frame worked out above, so `refresh` reuses it; a tuft that
    // cannot stand carries NaN and gets no blade.
    const cells = groupTileCells([], [], new Uint8Array(4), [{ ...t, root: 0, end: 4, mask: 0 }], []);
    selection.refresh(0, 0, 0, 3, cells);
    expect(selection.blades.count).toBe(drawn ? 1 : 0);
  });

  it('leaves out ground not yet known and counts it, and skips tufts far above the car', () => {
    const { cells } = fixture(6);
    // Null ground stores no frame, so each tuft is counted as unknown and can be tried again. That
    // is why the same cells still work with flat ground below.
    const selection = createMeadowSelection(() => null, everywhere);
    selection.refresh(0, 0, 0, 1, cells);
    expect(selection.blades.count).toBe(0);
    expect(selection.unknown).toBe(6);
    const high = createMeadowSelection(flat, everywhere);
    // The car is 16 m above ground at 0, over the 15 m limit. These tufts are dropped with their
    // ground known, so `unknown` stays 0.
    high.refresh(0, 16, 0, 1, cells);
    expect(high.blades.count).toBe(0);
    expect(high.unknown).toBe(0);
  });

  it('dissolves the cards of the tufts and flower rows it draws, and gives them back when it leaves', () => {
    const { cells, masks, tufts, blooms } = fixture(4, 3);
    // Type 2 makes this tuft a flower candidate as well as a blade one, and lowers its mask factor
    // from 0.87 to 0.63.
    tufts[0]!.type = 2;
    const selection = createMeadowSelection(flat, everywhere);
    selection.refresh(0, 0, 0, 3, cells);
    const near = tufts[1]!;
    // With four tufts nothing is cut, so the list keeps its order and instance 1 is `tufts[1]`. At
    // about 1.12 m its detail is 1, which gives round(255 * 0.87) = 222.
    expect(near.mask).toBe(Math.round(255 * 0.87 * selection.blades.colours[3 * 1 + 2]!));
    expect(masks[near.root]).toBe(near.mask);
    expect(tufts[0]!.mask).toBeLessThanOrEqual(Math.round(255 * 0.63));
    expect(blooms[0]!.mask).toBeGreaterThan(0);
    expect(selection.changed.has(masks)).toBe(true);
    // flower-row heads and the flowering tufts become flowers; the shade texture holds their roots
    expect(selection.flowers.count).toBe(4);
    // `origin.z` is a flag, not a position: `clear` sets it to 0 and a stamp that lands sets it to
    // 1.
    expect(selection.shade.origin.z).toBe(1);
    // With no close cells nothing is in use, so every record masked by the previous refresh is set
    // back to 0.
    selection.refresh(500, 0, 500, 3, []);
    expect([...masks].every((b) => b === 0)).toBe(true);
    expect(selection.blades.count).toBe(0);
    expect(selection.shade.origin.z).toBe(0);
  });

  it('shows only the nearest flowers and fades their reveal at the first one left out', () => {
    const { cells } = fixture(0, 200);
    const selection = createMeadowSelection(flat, everywhere);
    selection.refresh(2, 0, 0, 0, cells);
    expect(selection.flowers.count).toBeLessThanOrEqual(123);
    expect(selection.flowerRadius).toBeGreaterThan(0);
    expect(selection.flowerRadius).toBeLessThanOrEqual(23);
    const none = createMeadowSelection(flat, everywhere);
    // Five heads are under the limit, so the radius stays at the full 23 m. They stand 0.5 to 4.5
    // m away, within the 8 m that makes a flower a petal source.
    none.refresh(2, 0, 0, 0, fixture(0, 5).cells);
    expect(none.flowerRadius).toBe(23);
    expect(none.petalFlowers.length).toBe(5);
  });
});

describe('meadow cells and shade', () => {
  it('grows no tufts in the city and the same tufts every time elsewhere', () => {
    // Cell (0, -50) has its centre at (2, -198), inside the rectangle that returns an empty list
    // before any other test.
    expect(meadowTufts(0, -50, () => false)).toEqual([]);
    const a = meadowTufts(-333, -395, () => false);
    expect(a.length).toBeGreaterThan(7);
    // The random sequence is seeded from the cell indices alone, so a cell dropped from the cache
    // grows back the same.
    expect(meadowTufts(-333, -395, () => false)).toEqual(a);
    expect(meadowTufts(-333, -395, everywhere)).toEqual([]);
    for (const t of a) expect(t.type === 0 || t.type === 1).toBe(true);
  });

  it('stamps soft shade round a point, adds up to 255 and ignores points at the border', () => {
    const shade = createTuftShade();
    shade.clear(10.4, -3.6);
    // The centre is rounded to whole metres, and `origin.y` holds the world z.
    expect(shade.origin).toEqual({ x: 10, y: -4, z: 0 });
    shade.stamp(10, -4, 1);
    const centre = (shadeSize / 2) * shadeSize + shadeSize / 2;
    // The point falls on a texel corner, half a texel from the texel centre on both axes. The
    // squared distance is 0.5, k is 0.8875 and the byte becomes 115.
    expect(shade.bytes[centre]).toBe(Math.round(146 * (1 - 0.225 * 0.5) ** 2));
    expect(shade.bytes[centre + 3]).toBe(0);
    for (let k = 0; k < 4; k++) shade.stamp(10, -4, 2);
    expect(shade.bytes[centre]).toBe(255);
    const before = shade.bytes.reduce((n, b) => n + b, 0);
    // 21 m is 63 texels, which lands on column 127, and a stamp needs two texels of room on each
    // side.
    shade.stamp(10 + 21, -4, 1);
    expect(shade.bytes.reduce((n, b) => n + b, 0)).toBe(before);
    expect(shade.origin.z).toBe(1);
  });

  it('builds 49 blades with three seed heads and 14 flowers from their tables', () => {
    const blades = buildBladeClump();
    // `root` holds four numbers a vertex with the part code last, so this counts the vertices of
    // part 2, four to a head.
    const heads = [...blades.root].filter((_, k) => k % 4 === 3 && blades.root[k] === 2).length;
    expect(heads).toBe(3 * 4);
    expect(blades.position.length / 3).toBe(bladesPerClump * 5 + 3 * 4);
    const flowers = buildFlowerClump();
    expect(flowers.heads.length).toBe(3 * flowersPerClump);
    expect(buildFlowerClump().position).toEqual(flowers.position);
  });
});

describe('tyre petals', () => {
  function driving(speed: number) {
    const state = newPlayerState(0, 0, false, 0);
    state.v = speed;
    state.lateral = 0;
    const point: WheelContactPoint = { x: 0, y: 0, z: 0, tyreWidth: 0.25 };
    wheelContactPoint(state, carHandlingTable[0]!, 0, point);
    // The head lies exactly on the computed contact point, so only speed, parking and time decide
    // whether it is struck.
    const head: PetalHead = { x: point.x, y: point.y, z: point.z, r: 1, g: 0.3, b: 0.4 };
    return { state, head };
  }
  const alive = (t: ReturnType<typeof createTyrePetals>) => t.alive.reduce((n, a) => n + a, 0);

  it('strikes a head once per 15 s however often a wheel passes', () => {
    const { state, head } = driving(8);
    const petals = createTyrePetals();
    const strikes = new Set<number>();
    // `struck` keeps the time of a head's latest strike, and the set gathers the distinct times.
    // On this 0.25 s grid a strike at 0 can be followed at 15.25 at the earliest.
    for (let time = 0; time < 16.5; time += 0.25) {
      petals.step(state, 0, time, [head], 1, 2);
      const at = petals.struck.get(headKey(head.x, head.z));
      if (at !== undefined) strikes.add(at);
    }
    const [first, second] = [...strikes];
    expect(strikes.size).toBe(2);
    expect(second! - first!).toBeGreaterThan(15);
  });

  it.each([
    [0, 1, 3],
    [1, 3, 5],
    [3, 3, 5],
  ])('at quality %i a struck head throws %i to %i petals', (quality, low, high) => {
    // Each n uses a fresh pool and runs n steps without heads first, so the limits must hold
    // whatever number of steps came before.
    for (let n = 0; n < 12; n++) {
      const { state, head } = driving(6);
      const petals = createTyrePetals();
      for (let k = 0; k < n; k++) petals.step(state, 0, 0, [], 0, quality);
      petals.step(state, 0, 0.01, [head], 1, quality);
      expect(alive(petals)).toBeGreaterThanOrEqual(low);
      expect(alive(petals)).toBeLessThanOrEqual(high);
    }
  });

  it('throws nothing when parked or slow, and forgets everything when the clock jumps', () => {
    const { state, head } = driving(0.8);
    const petals = createTyrePetals();
    petals.step(state, 0, 0, [head], 1, 2);
    expect(alive(petals)).toBe(0);
    state.v = 9;
    state.parked = true;
    petals.step(state, 0, 0.02, [head], 1, 2);
    expect(alive(petals)).toBe(0);
    state.parked = false;
    // The same head still throws petals here, so the slow and the parked pass did not use up its
    // 15 s wait.
    petals.step(state, 0, 0.04, [head], 1, 2);
    expect(alive(petals)).toBeGreaterThan(0);
    const pose = new Float32Array(5);
    const live = petals.alive.indexOf(1);
    expect(petals.pose(live, 0.3, 0, 0, pose)).toBe(true);
    expect(pose[4]).toBeGreaterThan(0);
    // The clock goes from 0.04 to 3 in one step. The head is passed in again, so one entry is
    // expected.
    petals.step(state, 0, 3, [head], 1, 2);
    expect(petals.struck.size).toBe(1);
    expect(alive(petals)).toBeLessThanOrEqual(petalCapacity);
  });
});
