// The city fabric's rules on small fixtures: tower tiers, storey limits, houses, merchants, the
// crane cycle, knock-over debris, the village and road-fill cursors and the footpath tracing.
import { testDressingContext } from './testing/dressingFixture';
import { describe, expect, it } from 'vitest';
import { InstancedMesh, BoxGeometry, Matrix4, MeshBasicMaterial, Quaternion, Vector3 } from 'three';
import { storefronts } from '../vehicles/tables/storefronts';
import { roads, seededRandom, type RandomSource } from '../world';
import type { InstanceHandle } from './batchShapes';
import { footpathColumns, nearestCourtSide, tracePath } from './courts';
import { debrisFlights, debrisOnImpact, maxThrowFactor, stepFlights, throwFactor } from './debris';
import { addDetachedHouse, planHouse } from './detachedHouses';
import type { DressingContext } from './dressingContext';
import { PlacementFrame } from './placementFrame';
import { craneCycle } from './portSite';
import { buildVillage, districtMaxStoreys, fillRoadLots, refusedLotStep } from './settlementLayout';
import { chooseMerchant, storefrontStyle } from './shopfronts';
import { roadsideStoreys, towerTiers } from './townBuildings';

/**
 * Without a source the fixture's own draws stay in force. With one, both rand and pick are
 * replaced, so a pick also takes a draw from the given source and the whole sequence follows from
 * it alone.
 */
function testWorld(rand?: RandomSource): DressingContext {
  const world = testDressingContext();
  if (rand) {
    world.rand = rand;
    // Each pick uses one draw, which must stay below 1 to keep the index in range: a draw of .6 on
    // a list of four gives floor(2.4), the third entry.
    world.pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  }
  return world;
}

const constant = (value: number): RandomSource => () => value;

describe('tables', () => {
  it.each([
    [21, [13, 5, 3]],
    [20, [13, 7]],
    [9, [6, 3]],
    [8, [8]],
    [30, [19, 7, 4]],
  ])('an office tower of %i storeys has tiers %j', (storeys, tiers) => {
    // The tiers run from the base up in falling size and add up to the storeys, as in 13 + 5 + 3 =
    // 21; a tower of 8 stays in one piece.
    expect(towerTiers(storeys)).toEqual(tiers);
  });

  it.each([
    ['town', 3, 'East Port', 0, 9],
    ['town', 30, 'Palm Coast', 0, 4],
    ['core', 8, '', 0, 6],
    ['core', 5, '', 0, 8],
    ['bay', 0, '', 111, 4],
    ['bay', 0, '', 20, 15],
    ['centres', 1, '', 0, 5],
  ] as const)('a %s building on road %i (%s) at z %i has at most %i storeys', (kind, id, region, z, most) => {
    // The cast lets the table pass plain strings, among them the empty region, where the road type
    // expects its own region names.
    expect(districtMaxStoreys(kind, { id, region: region as never }, z)).toBe(most);
  });

  // The seed is fixed, so the 400 draws are the same on each run. The second loop carries on along
  // the same stream, and leaves 3 to 6 storeys unchecked because both outcomes are allowed there.
  it('four storeys at most give 1..4 and an office only from a low draw at 3 or 4; fifteen give offices from 7', () => {
    const random = seededRandom(3);
    const world = testWorld(random);
    const seen = new Set<number>();
    for (let n = 0; n < 400; n++) {
      const { n: storeys, office } = roadsideStoreys(world, 4);
      seen.add(storeys);
      if (office) expect(storeys).toBeGreaterThan(2);
    }
    // The default sort compares as text, which is still the numeric order for single digits.
    expect([...seen].sort()).toEqual([1, 2, 3, 4]);
    for (let n = 0; n < 400; n++) {
      const { n: storeys, office } = roadsideStoreys(world, 15);
      if (storeys > 6) expect(office).toBe(true);
      if (storeys < 3) expect(office).toBe(false);
    }
  });

  it('shop houses have no wing, door offset or front wall; flat roofs only on coast houses', () => {
    const random = seededRandom(11);
    const world = testWorld(random);
    const frame = new PlacementFrame(world, { x: 0, z: 0, w: 15.59, d: 15.73 });
    let flats = 0;
    for (let n = 0; n < 300; n++) {
      // The remainders by 3 and 2 run through all six pairs of style and shop flag every six
      // rounds, so each pair is planned 50 times.
      const shop = planHouse(frame, n % 3 === 0 ? 'coast' : n % 3 === 1 ? 'ridge' : 'tea', n % 2 === 0);
      if (n % 2 === 0) expect([shop.wing, shop.door]).toEqual([0, 0]);
      if (shop.flat) {
        flats++;
        expect(n % 3).toBe(0);
        expect(shop.wing).toBe(0);
      }
    }
    // Without this count the checks inside the flat branch could pass by never running.
    expect(flats).toBeGreaterThan(0);
    const before = world.obstacles.length;
    addDetachedHouse(frame, 'tea', true);
    expect(world.obstacles.slice(before).filter((o) => o.kind === 'wall')).toEqual([]);
    addDetachedHouse(frame, 'tea', false);
    // The slice still starts before the shop house, but that one has just been shown to add no
    // wall, so the walls counted here belong to the second house.
    expect(world.obstacles.slice(before).filter((o) => o.kind === 'wall').length).toBeGreaterThan(1);
  });

  it('a narrow lot gives a narrower house and drops the beds below .421', () => {
    // every draw .6: the door a third of the width to the right, no wing
    const world = testWorld(constant(0.6));
    const frame = new PlacementFrame(world, { x: 0, z: 0, w: 9, d: 15.73 });
    const house = planHouse(frame, 'ridge', false);
    // The lot's width less 3.19 m caps the house, here 5.81 m, which puts the door 1.94 m off the
    // middle.
    expect(house.w).toBeCloseTo(9 - 3.19);
    expect(house.door).toBeCloseTo(house.w / 3);
    addDetachedHouse(frame, 'ridge', false);
    // the wall run right of the gate is too short for a bed of .421: only the left bed stays
    expect(world.gardens).toHaveLength(1);
    expect(world.gardens[0].x).toBeLessThan(0);
  });
});

describe('merchants', () => {
  const frameAt = (world: DressingContext, x: number) => new PlacementFrame(world, { x, z: 10 });

  it('never repeats a row within 92 m while one is free', () => {
    const world = testWorld();
    const rows: number[] = [];
    // The frames span x 0 to 54, so all stay within 92 m of each other and the last call has a
    // single free row left. The start is 5 each time, so the search itself has to reach every row.
    for (let n = 0; n < 28; n++) rows.push(chooseMerchant(frameAt(world, n * 2), 0, 0, 5, 0.3)[0]);
    expect(new Set(rows).size).toBe(28);
  });

  it('with every row used within 92 m takes the farthest used', () => {
    const world = testWorld();
    // Starting call n at row n, while that row is still free, ties each row to a known place. Seen
    // from x 80, row 0 is 80 m away and row 27 only 26 m, so no row is beyond the 92 m.
    for (let n = 0; n < 28; n++) chooseMerchant(frameAt(world, n * 2), 0, 0, n, 0.3);
    // row r stands at x 2r; from x 80 the farthest of the rows the 11-step visits from 27 is row 0
    const [row, room] = chooseMerchant(frameAt(world, 80), 0, 0, 27, 0.3);
    expect(row).toBe(0);
    // The room number carries the style in steps of four, so its whole quarter must match the
    // style of the chosen row.
    expect(Math.floor(room / 4)).toBe(storefrontStyle(row));
    // The loops above count to 28 by hand; a change in the table's length has to be carried over
    // to them.
    expect(storefronts).toHaveLength(28);
  });
});

describe('crane cycle', () => {
  // The cycle repeats after 114 s, so 114 gives the pose of 0 and −57 that of 57. Negative times
  // matter because a plain remainder in JavaScript keeps the sign.
  it.each([
    [0, -11.92, 0.49],
    [48, 5.98, (18.86 + 27.14) / 2],
    [57, 5.98, 18.86],
    [114, -11.92, 0.49],
    [-57, 5.98, 18.86],
  ])('at %i s the trolley is at %f and the hook at %f m', (t, x, y) => {
    const pose = craneCycle(t);
    expect(pose.x).toBeCloseTo(x, 2);
    expect(pose.y).toBeCloseTo(y, 2);
    // The drop is what remains between 34.35 m and the hook after taking off 2.87 m: 30.99 m with
    // the hook at 0.49.
    expect(pose.drop).toBeCloseTo(34.35 - y - 2.87, 5);
  });
});

describe('debris', () => {
  /** A mesh of n parts standing in a row, each a 1 × h × .3 block, and handles to them. */
  function wall(world: DressingContext, n: number, h = 0.5): InstanceHandle[] {
    const mesh = new InstancedMesh(new BoxGeometry(), new MeshBasicMaterial(), n);
    const m = new Matrix4();
    // The unit box is scaled to the part's size about its centre, so the centre is raised by h / 2
    // to set the base at height 5.
    for (let i = 0; i < n; i++) mesh.setMatrixAt(i, m.compose(new Vector3(i, 5 + h / 2, 0), new Quaternion(), new Vector3(1, h, 0.3)));
    return Array.from({ length: n }, (_, index) => ({ mesh, index }));
  }

  it('flies once per solid, the same contact giving the same flights within the landing band', () => {
    const a = testWorld();
    const b = testWorld();
    debrisOnImpact(a, wall(a, 4), 'masonry')(9, 1, 0, { x: -40, z: 3 });
    const hit = debrisOnImpact(b, wall(b, 4), 'masonry');
    hit(9, 1, 0, { x: -40, z: 3 });
    // A second, different contact on the same solid must change nothing: still four flights, with
    // the ends the first contact gave.
    hit(30, 0, 1, { x: 5, z: 5 });
    const fa = debrisFlights(a);
    const fb = debrisFlights(b);
    expect(fb).toHaveLength(4);
    expect(fb.map((f) => f.end.toArray())).toEqual(fa.map((f) => f.end.toArray()));
    for (const f of fb) {
      expect(f.end.y).toBeGreaterThanOrEqual(f.start.y - 1.72);
      expect(f.end.y).toBeLessThanOrEqual(f.start.y + 0.06 + 1e-9);
    }
  });

  it('seeds from a negative sum as well', () => {
    const world = testWorld();
    debrisOnImpact(world, wall(world, 2), 'timber')(5, 0, -1, { x: -100, z: -50 });
    expect(debrisFlights(world).every((f) => Number.isFinite(f.end.x) && Number.isFinite(f.rise))).toBe(true);
  });

  it.each([
    [0, 'timber', 0.693],
    [13.6, 'timber', maxThrowFactor],
    [50, 'timber', maxThrowFactor],
    [34.8, 'masonry', maxThrowFactor],
    [10, 'masonry', 0.693 + 0.56],
  ] as const)('a hit at %f m/s on %s throws %f times the base', (force, material, factor) => {
    // Both materials start from .693 at rest. Masonry has gained .56 at 10 m/s and meets the cap
    // at 34.8, while timber is there by 13.6 and stays there at 50.
    expect(throwFactor(force, material)).toBeCloseTo(factor, 2);
  });

  it('starts on the next frame, lands, and keeps the finished pose', () => {
    const world = testWorld();
    const handles = wall(world, 3);
    debrisOnImpact(world, handles, 'timber')(8, 0, 1, { x: 1, z: 1 });
    const list = debrisFlights(world);
    // The ends are copied before stepping, since landed flights leave the list and could not be
    // read from it afterwards.
    const ends = list.map((f) => f.end.clone());
    // The first step only sets the start time, whatever the clock reads, so the parts still stand
    // at their start; two seconds later all have landed.
    stepFlights(list, 100);
    const m = new Matrix4();
    const p = new Vector3();
    handles[0].mesh!.getMatrixAt(0, m);
    expect(p.setFromMatrixPosition(m).toArray()).toEqual(list[0].start.toArray().map((v) => expect.closeTo(v, 6)));
    stepFlights(list, 102);
    expect(list).toHaveLength(0);
    handles.forEach((h, n) => {
      h.mesh!.getMatrixAt(h.index, m);
      expect(p.setFromMatrixPosition(m).distanceTo(ends[n])).toBeLessThan(1e-6);
    });
    stepFlights(list, 103);
    handles[0].mesh!.getMatrixAt(0, m);
    expect(p.setFromMatrixPosition(m).distanceTo(ends[0])).toBeLessThan(1e-6);
  });
});

describe('layout cursors', () => {
  it('a village always tries its middle three pairs, whatever the draws', () => {
    const world = testWorld(constant(0));
    const tried: number[] = [];
    // The recorder notes the position and returns undefined, which counts as a refused lot, so the
    // cursor's moves show without houses being built.
    world.plots.lot = (_road, s) => void tried.push(s) as undefined;
    buildVillage(world, roads[1], 400, 5, 'ridge');
    // Rounding to whole spacings of 19.37 m absorbs small shifts, and each spacing is tried twice,
    // once per pair member. Adding 0 turns −0 into 0, which toEqual would tell apart.
    expect(tried.map((s) => Math.round((s - 400) / 19.37) + 0)).toEqual([-1, -1, 0, 0, 1, 1]);
  });

  it('a refused fill lot moves the cursor on 4.05 m; a short range places nothing', () => {
    const world = testWorld(constant(0.5));
    const tried: number[] = [];
    world.plots.lot = (_road, s) => void tried.push(s) as undefined;
    fillRoadLots(world, roads[8], 10, 60, 'core');
    // The slice starts at the second try, so index n of it lines up with the try before.
    const steps = tried.slice(1, 5).map((s, n) => s - tried[n]);
    for (const step of steps) expect(step).toBeCloseTo(refusedLotStep, 6);
    // The array is emptied in place because the recorder keeps pushing to this same one.
    tried.length = 0;
    fillRoadLots(world, roads[8], 10, 10, 'core');
    expect(tried).toEqual([]);
  });
});

describe('footpaths', () => {
  // a 5 × 5 patch of the grid's index space: sources at distance 0 point to themselves
  const at = (col: number, row: number) => row * footpathColumns + col;
  // Each cell is column, row, distance and parent, where a negative parent means the cell itself.
  // Cells not listed keep −1 and read as blocked.
  function grid(cells: readonly (readonly [number, number, number, number])[]): { distance: Int16Array; parent: Int32Array } {
    const distance = new Int16Array(footpathColumns * 10).fill(-1);
    const parent = new Int32Array(distance.length).fill(-1);
    for (const [c, r, d, p] of cells) {
      distance[at(c, r)] = d;
      parent[at(c, r)] = p < 0 ? at(c, r) : p;
    }
    return { distance, parent };
  }

  it('a court whose sides are all blocked or beyond 65 steps gets no side', () => {
    const { distance } = grid([[1, 1, 70, -1], [2, 1, 66, -1]]);
    expect(nearestCourtSide(distance, [at(1, 1), -1, at(2, 1), at(3, 3)])).toBe(-1);
    // The limit is inclusive: 65 steps is accepted where 66 was not.
    distance[at(3, 3)] = 65;
    expect(nearestCourtSide(distance, [at(1, 1), -1, at(2, 1), at(3, 3)])).toBe(3);
  });

  it('lays one segment per turn, and a later path stops where it meets an earlier one', () => {
    // an L: (4,4) → (4,1) north, then (1,1) west, a source at (1,1)
    const cells: [number, number, number, number][] = [[1, 1, 0, -1]];
    for (let c = 2; c <= 4; c++) cells.push([c, 1, c - 1, at(c - 1, 1)]);
    // The distances continue from 3 at the corner (4, 1) to 6 at (4, 4), each cell pointing one
    // row back.
    for (let r = 2; r <= 4; r++) cells.push([4, r, 3 + r - 1, at(4, r - 1)]);
    cells.push([5, 3, 6, at(4, 3)]);
    const { distance, parent } = grid(cells);
    // Both traces share the marks, so their order matters: the first leaves (4, 3) marked, which
    // is what stops the second.
    const marked = new Uint8Array(distance.length);
    expect(tracePath(distance, parent, marked, at(4, 4))).toEqual([at(4, 4), at(4, 1), at(1, 1)]);
    // the second path joins the first at (4, 3) and ends there
    expect(tracePath(distance, parent, marked, at(5, 3))).toEqual([at(5, 3), at(4, 3)]);
  });
});
