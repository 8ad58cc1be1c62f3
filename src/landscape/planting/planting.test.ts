/*
 * Checks the planting from the streamer down to single tiles. The streaming tests drive it with a
 * fake builder and a clock that moves only while building, so budgets and half-finished builds are
 * repeatable. The others run the real seeded row and copse rules, then feed the collected sites
 * into real tile builds and inspect the attributes, records and colliders. Several limits follow
 * constants in the planting rules, so changing a rule may need a matching change here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { nearestRoad, roadPointAt, roads } from '../../world';
import { meadowFieldWeight, woodlandDensity } from './fields';
import { footprintGrid } from './footprints';
import { plantCopses, plantRoadRow, roadsideTreeSites } from './roadsideRows';
import { woodlandTileKey, woodlandTileSize, type PlantRecord } from './species';
import { createWoodlandStreamer } from './streaming';
import { buildTileAtOnce, buildWoodlandTile, type TileInputs } from './woodlandTile';

describe('woodland streaming', () => {
  // Each test gets its own streamer and logs. The arrays are closed over by the callbacks, so
  // tests clear them with length = 0 and the streamer goes on writing to the same ones.
  function fixture() {
    const built: string[] = [];
    const placed: { key: number; detail: boolean; previous: unknown }[] = [];
    const removed: number[] = [];
    let time = 0;
    const streamer = createWoodlandStreamer<{ key: number; detail: boolean }>({
      *build(i, j, detail, mayYield) {
        // Logged before the yield, so built lists builds that have started, not those that have
        // finished.
        built.push(`${i},${j},${detail}`);
        // each build takes two steps of a millisecond each
        time += 1;
        if (mayYield) yield;
        time += 1;
        return { key: i * 4096 + j, detail };
      },
      place: (key, tile, previous) => placed.push({ key, detail: !!tile?.detail, previous }),
      remove: (key) => removed.push(key),
      clock: () => time,
    });
    return { streamer, built, placed, removed };
  }

  it('builds the whole ring at once on the first call and keeps the set while circling within 40 m', () => {
    const { streamer, built, removed } = fixture();
    streamer.update(80, 80, 1);
    expect(streamer.queued).toBe(0);
    const count = streamer.loaded.size;
    expect(count).toBeGreaterThan(30);
    built.length = 0;
    // Forty steps of one radian make just over six turns at 39 m, one metre inside the limit, so
    // any build logged here means the set was refreshed too early.
    for (let a = 0; a < 40; a++) streamer.update(80 + 39 * Math.cos(a), 80 + 39 * Math.sin(a), 1);
    expect(built).toEqual([]);
    expect(removed).toEqual([]);
    expect(streamer.loaded.size).toBe(count);
  });

  it('rebuilds the ring at once on a change of quality and asks for a near refresh', () => {
    const { streamer } = fixture();
    streamer.update(0, 0, 0);
    const small = streamer.loaded.size;
    // The position stays the same, so the quality change alone must cause the rebuild and the true
    // result.
    expect(streamer.update(0, 0, 3)).toBe(true);
    expect(streamer.queued).toBe(0);
    expect(streamer.loaded.size).toBeGreaterThan(small);
  });

  it('rebuilds a tile that crosses 262 m in the other variant, keeping the old one until the build ends', () => {
    const { streamer, built, placed, removed } = fixture();
    streamer.update(80, 80, 1);
    // Seen from x = 80 this tile's centre is 320 m away, outside the 262 m limit, hence the far
    // variant expected below. From x = 180 it is 220 m away and due for detail.
    const key = woodlandTileKey(80 + 320, 80);
    const old = streamer.loaded.get(key)!;
    expect(old.detail).toBe(false);
    const detailBuild = `${Math.floor(400 / woodlandTileSize)},${Math.floor(80 / woodlandTileSize)},true`;
    built.length = 0;
    placed.length = 0;
    // 100 m east: that tile's centre is now 220 m away; a frame's budget holds one step of a build,
    // and each build takes two, so the frame that starts its detail build does not finish it
    for (let n = 0; n < 200 && !built.includes(detailBuild); n++) streamer.update(180, 80, 1);
    expect(built).toContain(detailBuild);
    expect(placed.some((p) => p.key === key)).toBe(false);
    // mid-build the old tile is still the loaded one, and nothing took it away
    expect(streamer.loaded.get(key)).toBe(old);
    expect(removed).not.toContain(key);
    // The cap of 50 updates turns a queue that does not drain into a failed expectation instead of
    // an endless loop.
    for (let n = 0; n < 50 && streamer.queued > 0; n++) streamer.update(180, 80, 1);
    // the finished detail tile replaces it, and is told which tile it replaces
    expect(streamer.loaded.get(key)?.detail).toBe(true);
    // Demands exactly one placement for the key, carrying the old tile as previous. Together with
    // the check on removed, it shows a swap and not a removal followed by an insertion.
    expect(placed.filter((p) => p.key === key)).toEqual([{ key, detail: true, previous: old.tile }]);
    expect(removed).not.toContain(key);
  });

  it('keeps the set on a non-finite position', () => {
    const { streamer } = fixture();
    streamer.update(0, 0, 1);
    const count = streamer.loaded.size;
    streamer.update(NaN, Infinity, 1);
    expect(streamer.loaded.size).toBe(count);
  });
});

describe('roadside rows and copses', () => {
  let sites: Map<number, PlantRecord[]>;
  beforeAll(() => {
    // Collected once for the group, since the walk covers the whole road network; tests must not
    // alter the lists.
    sites = roadsideTreeSites();
  });

  it('collects a stable set of sites', () => {
    let total = 0;
    for (const list of sites.values()) total += list.length;
    let again = 0;
    for (const list of roadsideTreeSites().values()) again += list.length;
    expect(total).toBeGreaterThan(10000);
    // Only the totals are compared, so this would miss trees that moved without changing in
    // number.
    expect(again).toBe(total);
  });

  it('town rows leave a gap at every multiple of 36 m', () => {
    const road = roads.find((r) => r.town && !r.flyover && r.len > 400)!;
    const records: PlantRecord[] = [];
    plantRoadRow(road, (r) => records.push(r));
    expect(records.length).toBeGreaterThan(5);
    for (const record of records) {
      expect(record.town).toBe(true);
      const q = nearestRoad(record.x, record.z, null, true, null);
      // Beside a junction the nearest road may be another one, whose station says nothing about
      // this row.
      if (!q || q.r !== road) continue;
      const s = q.s;
      // Distance to the nearest multiple of 36. The row rule drops stations closer than 1.8; the
      // limit here is 1.3 because projecting an offset tree back onto a curving road can shift its
      // station a little.
      expect(Math.abs(s - 36 * Math.round(s / 36))).toBeGreaterThan(1.3);
    }
  });

  function copseTrees(): { s: number; offset: number; road: number }[] {
    const list: { s: number; offset: number; road: number }[] = [];
    plantCopses((r) => {
      // Leaves only trees: bank stones carry no copse flag, and species 6 and 7 are the shrubs
      // planted beside them.
      if (!r.copse || r.species === undefined || r.species === 6 || r.species === 7) return;
      const q = nearestRoad(r.x, r.z, null, true);
      if (q) list.push({ s: q.s, offset: q.offset, road: q.r.id });
    });
    return list;
  }

  it('a copse fades in over its first 97 m; road 18 is nearly bare on its right between 1800 and 2430', () => {
    const trees = copseTrees();
    const count = (road: number, from: number, to: number, side: number) =>
      trees.filter((t) => t.road === road && t.s >= from && t.s < to && Math.sign(t.offset) === side).length;
    // The Pines from station 120: the first 25 m against 25 m in the middle of the stretch
    expect(count(21, 120, 145, -1)).toBeLessThan(0.3 * count(21, 700, 725, -1));
    // The right side is thinned to 0.037 of its density between 1800 and 2430. The window stays
    // inside that range, away from its ends, and the limit of 0.12 leaves room for chance.
    expect(count(18, 1900, 2350, 1)).toBeLessThan(0.12 * count(18, 1900, 2350, -1));
  });

  it('copse trees keep clear of the road edge and none stands on the carriageway', () => {
    plantCopses((r) => {
      if (r.bankStone) return;
      const q = nearestRoad(r.x, r.z, null, true);
      // Trees are held to 2.04 beyond the edge and shrubs are set at least 1.34 out from their own
      // road, so 1.3 sits just below the smaller rule.
      if (q) expect(q.dist).toBeGreaterThan(q.r.w + 1.3);
    });
  });
});

describe('woodland tiles', () => {
  let inputs: TileInputs;
  let i = 0;
  let j = 0;
  beforeAll(() => {
    inputs = { sites: roadsideTreeSites(), footprints: new Map(), gardens: new Map() };
    // Station 700 of road 21 lies well inside a copse stretch of density 1, so the tile has plenty
    // of trees, shrubs and stones to check.
    const p = roadPointAt(roads[21], 700);
    i = Math.floor(p.x / woodlandTileSize);
    j = Math.floor(p.z / woodlandTileSize);
  });

  it('builds the same attributes at once and across yields', () => {
    const once = buildTileAtOnce(i, j, true, inputs)!;
    const gen = buildWoodlandTile(i, j, true, inputs, true);
    let steps = 0;
    let result = gen.next();
    while (!result.done) {
      steps++;
      result = gen.next();
    }
    const yielded = result.value!;
    // Makes sure the generator really paused; without this the comparison could pass on a build
    // that ran straight through.
    expect(steps).toBeGreaterThan(3);
    expect(Array.from(yielded.position)).toEqual(Array.from(once.position));
    expect(Array.from(yielded.tint)).toEqual(Array.from(once.tint));
    expect(Array.from(yielded.index)).toEqual(Array.from(once.index));
  });

  it('records crowns and shrubs only on detail tiles; every tree has a trunk collider within the radius rule', () => {
    const detail = buildTileAtOnce(i, j, true, inputs)!;
    const far = buildTileAtOnce(i, j, false, inputs)!;
    expect(detail.crowns.length).toBeGreaterThan(20);
    expect(detail.shrubs.length).toBeGreaterThan(5);
    expect(far.crowns).toEqual([]);
    expect(far.position.length).toBeLessThan(detail.position.length);
    expect(detail.colliders.some((c) => c.rock)).toBe(true);
    for (const c of detail.colliders) {
      // Bank stones also become colliders, but the trunk radius rule does not apply to them.
      if (c.rock) continue;
      expect(c.r).toBeLessThanOrEqual(0.56);
      expect(c.r).toBeGreaterThan(0);
    }
    // crown cards stay inside their vertex ranges
    for (const c of detail.crowns) expect(c.end - c.root).toBe(12);
  });

  it('plants nothing inside a lot footprint', () => {
    const cx = (i + 0.5) * woodlandTileSize;
    const cz = (j + 0.5) * woodlandTileSize;
    const lots = [{ x: cx, z: cz, yaw: 0.4, w: 120, d: 120 }];
    const kept = buildTileAtOnce(i, j, true, { ...inputs, footprints: footprintGrid(lots) })!;
    // Reads the box back from the same grid the build was given, so the test checks the
    // axis-aligned box and not the turned lot itself.
    const box = footprintGrid(lots).get(i * 4096 + j)![0];
    for (const c of kept.colliders) expect(Math.abs(c.x - box.x) < box.X && Math.abs(c.z - box.z) < box.Z).toBe(false);
  });
});

describe('fields', () => {
  it.each([
    [-1330, -1580, 1],
    [-3430, -1650, 1],
    [0, 0, 0],
  ])('meadow field weight at (%d, %d) is %d', (x, z, w) => {
    expect(meadowFieldWeight(x, z)).toBeCloseTo(w, 5);
  });

  it('woodland density stays in 0..1 and is finite everywhere', () => {
    // Samples a diagonal from (-12000, -14000) to about (12808, 9788). NaN fails both comparisons,
    // so the two bounds also prove each value finite.
    for (let n = 0; n < 2000; n++) {
      const d = woodlandDensity(-12000 + 7.3 * n * 1.7, -14000 + 11.9 * n);
      expect(d).toBeGreaterThanOrEqual(0);
      expect(d).toBeLessThanOrEqual(1);
    }
    expect(woodlandDensity(NaN, 0)).toBe(0);
  });
});

describe('tree pits', () => {
  it('town trees on detail tiles stand in kerbed pits with gratings; far tiles have none', () => {
    const sites = roadsideTreeSites();
    const [key] = [...sites.entries()].find(([, list]) => list.filter((r) => r.town).length > 4)!;
    // Undoes key = i * 4096 + j. Rounding is needed because j can be negative: i = 3, j = -5 gives
    // 12283, which rounds to 3 where a floor would give 2.
    const i = Math.round(key / 4096);
    const j = key - i * 4096;
    const inputs = { sites, footprints: new Map(), gardens: new Map() };
    // Each vertex has four tint numbers and the last is the plant kind. Small whole numbers
    // survive Float32 exactly, so set lookups work.
    const kinds = (tint: Float32Array) => new Set(Array.from(tint).filter((_, k) => k % 4 === 3));
    const near = kinds(buildTileAtOnce(i, j, true, inputs)!.tint);
    expect(near.has(-3) && near.has(-4)).toBe(true);
    const far = kinds(buildTileAtOnce(i, j, false, inputs)!.tint);
    expect(far.has(-3)).toBe(false);
  });
});
