/*
 * Checks the planting code against small hand-built inputs and against the road data of the world
 * module. The near selection runs on a straight row of crowns and shrubs whose records share one
 * mask buffer, so a test can compare instance counts, record masks and raw bytes after a refresh.
 * Tree, palm and tuft tests count vertices or read attributes straight from the plain arrays the
 * builders fill. Kicked stones are remembered in module state, so those tests reset it before they
 * begin. Cherry sites are gathered once and shared by two tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { roadPointAt, roads } from '../../world';
import { crownShape } from './crownCards';
import { createNearSelection, groupTileCells, nearCrownRanges, setDetailMask, type WoodlandCell } from './nearSelection';
import { buildSeededTree, buildUnderstorey, ShootKind } from './nearTrees';
import { armKickedStone, kickedMemorySize, resetKickedStones, stepKickedStones, type RockCollider } from './rocks';
import { plantCherryTrees, type CherrySite } from './cherryTrees';
import { addPalmCrown, plantRoadsideTufts, type TuftRecord } from './palms';
import { createPlantMesh } from './plantMesh';
import { ruralRoadCells } from './treeSites';
import type { CrownRecord, ShrubRecord } from './plantRecords';

/**
 * The crown owns 12 mask bytes, from root up to but not including end. The caller must advance
 * root by the same 12, or neighbouring records would overwrite one another's mask.
 */
function crown(x: number, z: number, root: number): CrownRecord {
  const shape = crownShape(0, 6, 8, 0.3);
  return { x, y: 0, z, h: 8, id: 0, shade: 1, hue: 0, t: 0.3, w: 6, shape, conifer: false, summit: false, root, end: root + 12, mask: 0 };
}
/**
 * Species id 5 sends the shrub to layer 5, the leafy understorey. It owns 8 mask bytes.
 */
function shrub(x: number, z: number, root: number): ShrubRecord {
  return { x, y: 0, z, h: 0.8, id: 5, shade: 1, hue: 0, t: 0.2, w: 1.5, root, end: root + 8, mask: 0 };
}

/** A row of crowns every 2 m and shrubs every metre along x, one tile's cells. */
function rowFixture(): { cells: WoodlandCell[]; masks: Uint8Array; crowns: CrownRecord[] } {
  const crowns: CrownRecord[] = [];
  const shrubs: ShrubRecord[] = [];
  // One running offset serves both kinds, so no two ranges overlap: 101 crowns take bytes 0 to
  // 1211 and 81 shrubs take 1212 to 1859.
  let root = 0;
  for (let x = -100; x <= 100; x += 2) {
    crowns.push(crown(x, 3, root));
    root += 12;
  }
  for (let x = -40; x <= 40; x += 1) {
    shrubs.push(shrub(x, -2, root));
    root += 8;
  }
  const masks = new Uint8Array(root);
  return { cells: groupTileCells(crowns, shrubs, masks), masks, crowns };
}

const crownTotal = (s: ReturnType<typeof createNearSelection>) => s.layers.slice(0, 5).reduce((n, l) => n + l.count, 0);
const shrubTotal = (s: ReturnType<typeof createNearSelection>) => s.layers[5].count + s.layers[6].count;

describe('near selection', () => {
  it('quality 0 turns at most 7 crowns within 32 m and 13 shrubs within 13 m into geometry', () => {
    const { cells } = rowFixture();
    const s = createNearSelection();
    // A view height of 1400 saturates the target at 28 and quality 0 caps it at 7. The first
    // refresh has no earlier position, so the count starts at 7 without easing in.
    s.refresh(0, 0, 0, cells, 1400);
    expect(crownTotal(s)).toBeGreaterThan(0);
    expect(crownTotal(s)).toBeLessThanOrEqual(7);
    expect(shrubTotal(s)).toBeLessThanOrEqual(13);
    for (let k = 0; k < s.layers[0].count; k++) {
      // Element 12 of a column-major matrix is the x translation. The fixture puts its crowns at z
      // 3, hence the 3 in the distance.
      const x = s.layers[0].matrices[16 * k + 12];
      expect(Math.hypot(x, 3)).toBeLessThanOrEqual(32);
    }
    for (let k = 0; k < s.layers[5].count; k++) expect(Math.abs(s.layers[5].matrices[16 * k + 12])).toBeLessThanOrEqual(13);
  });

  it('driving 10 m moves the crown count by at most 4.8', () => {
    const { cells } = rowFixture();
    const s = createNearSelection();
    // At view height 300 the target is its floor of 9. The second refresh aims for 28, but 10 m
    // allow a change of .48 × 10 = 4.8, so the count ends at 13.8.
    s.refresh(0, 0, 3, cells, 300);
    const small = s.crownCount;
    s.refresh(10, 0, 3, cells, 1400);
    expect(s.crownCount - small).toBeLessThanOrEqual(4.8 + 1e-9);
    expect(s.crownCount).toBeGreaterThan(small);
  });

  it('a record leaving the near set gets its mask back to 0 on the same refresh', () => {
    const { cells, masks, crowns } = rowFixture();
    const s = createNearSelection();
    s.refresh(0, 0, 1, cells, 1400);
    const chosen = crowns.filter((c) => c.mask > 0);
    expect(chosen.length).toBeGreaterThan(0);
    // At quality 1 the range is 44 m, so from x 90 the crowns below x 46 are out of reach, which
    // covers those chosen around x 0. Both the byte cached in the record and the buffer must
    // return to 0.
    s.refresh(90, 0, 1, cells, 1400);
    for (const c of chosen) {
      if (Math.abs(c.x - 90) > nearCrownRanges[1]) {
        expect(c.mask).toBe(0);
        expect(masks[c.root]).toBe(0);
      }
    }
  });

  it('writes a mask only when its byte changes', () => {
    const record = { x: 0, z: 0, root: 4, end: 8, mask: 0 };
    const masks = new Uint8Array(12);
    expect(setDetailMask(masks, record, 1)).toBe(true);
    // Bytes 4 to 7 change and their neighbours stay 0, which shows that end is exclusive.
    expect(Array.from(masks)).toEqual([0, 0, 0, 0, 255, 255, 255, 255, 0, 0, 0, 0]);
    expect(setDetailMask(masks, record, 1)).toBe(false);
  });
});

describe('near tree meshes', () => {
  it.each([0, 1, 2, 3, 4])('form %d: broadleaf sprites sample the upper half of the atlas, conifer sprites the lower', (form) => {
    const tree = buildSeededTree(form);
    const conifer = form === 2 || form === 4;
    let sprites = 0;
    for (let k = 0; k < tree.shootData.length / 3; k++) {
      if (tree.shootData[3 * k] !== ShootKind.sprite) continue;
      sprites++;
      const v = tree.uv[2 * k + 1];
      if (conifer) expect(v).toBeLessThan(0.5);
      else expect(v).toBeGreaterThan(0.5);
    }
    expect(sprites).toBeGreaterThan(100);
    expect(Array.from(buildSeededTree(form).position)).toEqual(Array.from(tree.position));
  });

  it.each([0, 1, 3])('form %d: two folded leaves on every sprig, none from its third draw', (form) => {
    const tree = buildSeededTree(form);
    // Indices divisible by 3 hold the part kind, so this counts vertices and not leaves: 1680 in
    // total.
    const folded = tree.shootData.filter((_, k) => k % 3 === 0 && tree.shootData[k] === ShootKind.folded).length;
    // 14 branches, 4 twigs, 3 sprigs, 2 leaves of 5 vertices
    expect(folded).toBe(14 * 4 * 3 * 2 * 5);
  });

  it('gives every tree vertex an open-sky value: the crown top is open, wood under the crown is covered', () => {
    for (const form of [0, 2]) {
      const tree = buildSeededTree(form);
      const sky = tree.openSky!;
      expect(sky.length).toBe(tree.position.length / 3);
      let top = 0;
      for (let k = 1; k < tree.position.length; k += 3) if (tree.position[k]! > tree.position[top * 3 + 1]!) top = (k - 1) / 3;
      expect(sky[top]).toBeGreaterThan(200);
      // leaves low in the crown lie under more foliage than those at its top
      const leaves: [number, number][] = [];
      // Pairs height with openness for the sprite vertices, so that sorting by height puts the
      // lowest quarter first and the highest last.
      for (let k = 0; k < sky.length; k++) if (tree.shootData[3 * k] === ShootKind.sprite) leaves.push([tree.position[3 * k + 1]!, sky[k]!]);
      leaves.sort((p, q) => p[0] - q[0]);
      const quarter = Math.floor(leaves.length / 4);
      const mean = (list: [number, number][]) => list.reduce((n, l) => n + l[1], 0) / list.length;
      expect(mean(leaves.slice(0, quarter))).toBeLessThan(mean(leaves.slice(-quarter)) - 20);
    }
  });

  it('the understorey plants stand about a metre high on their root', () => {
    for (const sedge of [true, false]) {
      const plant = buildUnderstorey(sedge);
      // Starting at 0 keeps bases sunk below the ground from counting towards the height.
      let top = 0;
      for (let k = 1; k < plant.position.length; k += 3) top = Math.max(top, plant.position[k]);
      expect(top).toBeGreaterThan(0.5);
      expect(top).toBeLessThan(1.4);
    }
  });
});

describe('kicked stones', () => {
  // A stone of two vertices whose six floats are the whole slice from first to last. Its first
  // float equals the stone's x, so array[0] shows how far a kick has carried it.
  function rock(x: number, r: number): { rock: RockCollider; array: Float32Array; touched: number[] } {
    const array = new Float32Array([x, 0, 0, x + 0.1, 0.1, 0]);
    const touched: number[] = [];
    const item: RockCollider = { x, z: -3000, y: 0, h: 0.3, r, species: 'rock', hue: 0, rock: true, first: 0, last: 6 };
    return { rock: item, array, touched };
  }
  const attribute = (array: Float32Array, touched: number[]) => ({ array, touch: (a: number) => void touched.push(a) });

  it('rocks above .445 never move', () => {
    resetKickedStones();
    const big = rock(-1500, 0.5);
    armKickedStone(big.rock, attribute(big.array, big.touched));
    expect(big.rock.onImpact).toBeUndefined();
  });

  it('a struck stone lands, and when its tile reloads it lies at its end place and is spent', () => {
    resetKickedStones();
    const a = rock(-1500, 0.3);
    armKickedStone(a.rock, attribute(a.array, a.touched));
    a.rock.onImpact!(10, 1, 0);
    // The stone counts as spent from the impact on, before any step has moved it.
    expect(a.rock.spent).toBe(true);
    for (let t = 0; t <= 2; t += 0.1) stepKickedStones(t);
    const landedX = a.array[0];
    expect(landedX - -1500).toBeGreaterThan(0.6);
    // A new object and a new array at the original place, as after a reload. Nothing but their
    // values links them to the first stone, so the end place has to come from the module's memory.
    const again = rock(-1500, 0.3);
    armKickedStone(again.rock, attribute(again.array, again.touched));
    expect(again.rock.spent).toBe(true);
    // Near 1500 neighbouring 32-bit floats lie about .00012 apart, so agreement to four decimals
    // means the same stored value.
    expect(again.array[0]).toBeCloseTo(landedX, 4);
  });

  it(`the ${kickedMemorySize + 1}th kicked stone makes the memory forget the oldest`, () => {
    resetKickedStones();
    // The inclusive bound gives one stone more than the memory holds, spaced 1 m apart. No step
    // runs here, so being remembered must not depend on landing.
    for (let k = 0; k <= kickedMemorySize; k++) {
      const s = rock(-1500 + k, 0.3);
      armKickedStone(s.rock, attribute(s.array, s.touched));
      s.rock.onImpact!(5, 0, 1);
    }
    const first = rock(-1500, 0.3);
    armKickedStone(first.rock, attribute(first.array, first.touched));
    // Just one entry may be lost: the stone at -1500 is fresh again, while the one at -1499 is
    // still spent.
    expect(first.rock.spent).toBeUndefined();
    const second = rock(-1499, 0.3);
    armKickedStone(second.rock, attribute(second.array, second.touched));
    expect(second.rock.spent).toBe(true);
    resetKickedStones();
  });
});

describe('cherry trees', () => {
  let sites: CherrySite[];
  beforeAll(() => {
    sites = [];
    plantCherryTrees((s) => sites.push(s));
  });

  it('plants the valley the same way every time, within the Sakura country', () => {
    const again: CherrySite[] = [];
    plantCherryTrees((s) => again.push(s));
    // Deep equality covers order as well, so both runs must report the sites in the same sequence.
    expect(again).toEqual(sites);
    expect(sites.length).toBeGreaterThan(150);
    for (const s of sites) {
      expect(s.x).toBeGreaterThan(-2600);
      expect(s.x).toBeLessThan(0);
      expect(s.z).toBeLessThan(-1500);
      expect(Number.isInteger(s.seed)).toBe(true);
    }
  });

  it('lines Sakura Road where its blossom is dense', () => {
    const p = roadPointAt(roads[51], 800);
    expect(sites.filter((s) => Math.hypot(s.x - p.x, s.z - p.z) < 60).length).toBeGreaterThan(3);
  });
});

describe('palms and tufts', () => {
  // The products come to 100 vertices with detail false and 369 with detail true.
  it.each([
    [false, 11 * 4 * 2 + 2 * 6],
    [true, 18 * 6 * 3 + 5 * 9],
  ])('a palm on a detail tile %s has the right vertex count (%d)', (detail, count) => {
    const mesh = createPlantMesh();
    addPalmCrown(mesh, 100, 0, 900, 9, 3, 0.4, 1, 0, detail);
    expect(mesh.position.length / 3).toBe(count);
  });

  it('tufts line a rural road, and nothing grows where the keep-out test says no', () => {
    const cells = ruralRoadCells();
    // Takes the first cell with more than 20 codes. Destructuring throws if there is none, which
    // fails the test at once.
    const [key, codes] = [...cells.entries()].find(([, list]) => list.length > 20)!;
    const all = createPlantMesh();
    const tufts: TuftRecord[] = [];
    // A generator does nothing until next is called, so the planting has to be driven to its end
    // before its output is read.
    const run = (gen: Generator<void, void>) => {
      for (let r = gen.next(); !r.done; r = gen.next());
    };
    run(plantRoadsideTufts(all, key, codes, () => 0, () => false, tufts, true));
    expect(tufts.length).toBeGreaterThan(20);
    for (const t of tufts) expect(t.type).toBeGreaterThanOrEqual(0);
    const none = createPlantMesh();
    const kept: TuftRecord[] = [];
    run(plantRoadsideTufts(none, key, codes, () => 0, () => true, kept, false));
    expect(kept).toEqual([]);
    expect(none.position).toEqual([]);
  });

  it('a tuft whose ends differ by more than .87 m in height is neither drawn nor recorded', () => {
    const cells = ruralRoadCells();
    const [key, codes] = [...cells.entries()].find(([, list]) => list.length > 20)!;
    const mesh = createPlantMesh();
    const tufts: TuftRecord[] = [];
    // The phase turns a full circle in about .17 m along x and .12 m along z, so the two ends of a
    // tuft get nearly unrelated heights between -3 and 3.
    const rough = (x: number, z: number) => 3 * Math.sin(37 * x + 53 * z);
    const gen = plantRoadsideTufts(mesh, key, codes, rough, () => false, tufts, false);
    for (let r = gen.next(); !r.done; r = gen.next());
    // The same cell on level ground loses no tuft to the height rule, which makes its count the
    // yardstick for the rough run.
    const level = createPlantMesh();
    const flat: TuftRecord[] = [];
    const again = plantRoadsideTufts(level, key, codes, () => 0, () => false, flat, false);
    for (let r = again.next(); !r.done; r = again.next());
    expect(tufts.length).toBeLessThan(0.6 * flat.length);
    // Twelve numbers are four vertices of three coordinates, the share of one recorded tuft.
    expect(mesh.position.length / 12).toBe(tufts.length);
    for (const t of tufts) {
      const c = Math.cos(t.a) * (t.w / 2);
      const s = Math.sin(t.a) * (t.w / 2);
      // The ends are sunk by slightly different shares of the height. On level ground a tuft 1 m
      // high would differ by .313 - .297 = .016, far inside the limit.
      expect(Math.abs(rough(t.x - c, t.z - s) - 0.297 * t.h - (rough(t.x + c, t.z + s) - 0.313 * t.h))).toBeLessThanOrEqual(0.87);
    }
  });
});
