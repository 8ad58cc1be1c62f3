/*
 * Checks the pass furniture, viaduct tables, kerb widths and snow-bank size against literal
 * numbers and against the real world data. Most cases call a pure function and compare its result.
 * Those that need a placement frame take a fresh recording world, whose batch only logs calls, so
 * nothing is drawn. Kerb cases also swap the road's paint plan for a made-up one, which puts a
 * single mouth at a known station. Cases that read roads and service sites depend on that data and
 * may need new numbers when it changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { gondolaRoadStation, harbourViaduct, nearestRoad, roadPointAt, roads, serviceSites, type RoadRecord } from '../world';
import type { DressingContext } from '../towns/dressingContext';
import { PlacementFrame } from '../towns/placementFrame';
import { kerbCellKey, kerbWidthAt, pavementProfile, pavementWidth } from './kerbs';
import { breakablePartEmitter, curveChevronSign, onMountainPass, passFurniturePlan, passParapetStretch, passSignTexts, signDistance, type PartEmitter } from './mountainPass';
import { roadPaintPlan, type PaintPlan } from './paintPlan';
import { snowBankVertices } from './snowBanks';
import { archEnd, archOffset, archRibHeight, bearingOffset, gantryRouteCode, midGantryDistance, ordinaryPierAllowed, viaductFrame, viaductGantryRows, viaductJunctionFrame } from './viaductTables';

/**
 * Only the members listed here exist; the cast hides the rest from the type checker, so placement
 * code that reaches for another one finds undefined. Each handle call returns the next index from
 * 0, which lets a test check both the number and the order of the remembered parts.
 */
function recordingWorld() {
  let handles = 0;
  const batch = { box: vi.fn(), rod: vi.fn(), glow: vi.fn(), handle: vi.fn(() => ({ mesh: null, index: handles++ })), toppleParts: vi.fn(() => () => undefined) };
  const world = { batch, grounding: null, footprints: [], obstacles: [] } as unknown as DressingContext;
  return { world, batch };
}

describe('mountain pass', () => {
  // The range is half open: station 831 belongs to the pass and 7311 no longer does. The last row
  // shows that the station alone is not enough, since 2000 m on road 18 is refused.
  it.each([
    [19, 830.9, false],
    [19, 831, true],
    [19, 7310.9, true],
    [19, 7311, false],
    [18, 2000, false],
  ])('road %i at %f is on the pass: %s', (id, s, expected) => {
    expect(onMountainPass({ id }, s)).toBe(expected);
  });

  // The first four rows pin both edges of one stretch, 2015 inclusive to 2303 exclusive. The later
  // rows only sample points inside or outside the other stretches, so moving those edges slightly
  // would not fail here.
  it.each([
    [2014.9, false],
    [2015, true],
    [2302.9, true],
    [2303, false],
    [3300, true],
    [4400, true],
    [5000, false],
    [6054, true],
    [6807, true],
    [6999, false],
  ])('at %f the pass has a concrete parapet: %s', (s, expected) => {
    expect(passParapetStretch(s)).toBe(expected);
  });

  // Chevrons start at 5224 and step by 24 m, so the ninth stands at 5224 + 8 × 24 = 5416; the next
  // would be 5440, past the 5420 m limit. The first marker is at 848, and the stations from 5165
  // to 5481 must stay free of markers.
  it('plans rails every 8 m, markers every 40 m outside the gap, chevrons every 24 m below 5420 m', () => {
    const plan = passFurniturePlan();
    expect(plan.rails[0]).toBe(831);
    expect(plan.rails[1]).toBe(839);
    expect(plan.rails[plan.rails.length - 1]).toBeLessThan(7311);
    expect(plan.markers[0]).toBe(848);
    expect(plan.markers.some((s) => s >= 5165 && s <= 5481)).toBe(false);
    expect(plan.chevrons).toEqual([5224, 5248, 5272, 5296, 5320, 5344, 5368, 5392, 5416]);
  });

  it('a chevron sign: post, panel and two chevrons of strips rolled toward the side', () => {
    const parts: number[][] = [];
    // An argument passed as undefined is recorded as 0, so each row holds plain numbers and can be
    // compared by position.
    const emit: PartEmitter = (...args) => void parts.push(args.map((v) => v ?? 0));
    curveChevronSign(emit, -1);
    expect(parts).toHaveLength(6);
    expect(parts[0].slice(0, 7)).toEqual([-0.086, 1.017, 0, 0.073, 0.846, 0.072, 0x4b525e]);
    expect(parts[1].slice(0, 7)).toEqual([-0.086, 1.387, 0, 0.584, 0.614, 0.067, 0x17191d]);
    const strips = parts.slice(2);
    // Picks height, z and roll of each strip. The two heights of a chevron average (1.494 + 1.28)
    // / 2 = 1.387, the height of the panel's centre, and the opposite rolls of its upper and lower
    // strip form the point.
    expect(strips.map((p) => [p[1], p[2], p[10]])).toEqual([
      [1.494, -0.039, -0.77],
      [1.28, -0.039, 0.77],
      [1.494, 0.039, -0.77],
      [1.28, 0.039, 0.77],
    ]);
    for (const strip of strips) expect(strip.slice(3, 7)).toEqual([0.337, 0.105, 0.016, 0xffbe34]);
  });

  // Side 1 mirrors the previous test: the first strip, the third box after post and panel, now
  // rolls by +0.77 instead of −0.77.
  it('a breakable emitter remembers each part and topples them all about the frame', () => {
    const { world, batch } = recordingWorld();
    const frame = new PlacementFrame(world, { x: 5, z: 6, y: 7, yaw: 0.4 });
    const emit = breakablePartEmitter(frame);
    curveChevronSign(emit, 1);
    expect(batch.box).toHaveBeenCalledTimes(6);
    expect(batch.handle).toHaveBeenCalledTimes(6);
    // the roll reaches the batch in its place after the pitch
    expect(batch.box.mock.calls[2][12]).toBe(0.77);
    emit.topple(1.1);
    // All six handles must arrive in one call and in emission order, with the frame's own position
    // as the pivot; a part missing from the list would not be toppled with the others.
    expect(batch.toppleParts).toHaveBeenCalledWith([0, 1, 2, 3, 4, 5].map((index) => ({ mesh: null, index })), { x: 5, y: 7, z: 6 }, 1.1);
  });
});

describe('pass sign texts', () => {
  // Below a kilometre the text rounds to tens, so 994 gives 990 m. 996 would round to 1000 and is
  // therefore already written in kilometres with one decimal.
  it.each([
    [338, '340 m'],
    [994, '990 m'],
    [996, '1.0 km'],
    [2400, '2.4 km'],
  ])('%f m reads %s', (metres, text) => {
    expect(signDistance(metres)).toBe(text);
  });

  it('name the next site ahead, then the gondola, then the descent', () => {
    const pass = roads[19];
    // Sorted by station, because the checks below need the first and the last site along the pass
    // and the list's own order is not relied on.
    const sites = serviceSites.filter((site) => site.r === pass).sort((a, b) => a.s - b.s);
    expect(sites.length).toBeGreaterThan(0);
    const first = sites[0];
    const texts = passSignTexts(pass, first.s - 500);
    expect(texts[0]).toBe(first.name);
    if (first.kind === 'fuel') expect(texts[1]).toBe('500 m');
    else expect(texts[1]).toBe('Observatory  500 m');
    const last = sites[sites.length - 1];
    // One metre past whichever comes later, the last site or the gondola, so neither is still
    // ahead and only the descent text is left.
    const beyond = Math.max(last.s, gondolaRoadStation) + 1;
    expect(passSignTexts(pass, beyond)).toEqual(['Long Valley', 'Pass descent']);
    // Runs only when the data puts the gondola after the last site; the expected distance is one
    // metre shorter because the sign stands at last.s + 1.
    if (last.s < gondolaRoadStation) expect(passSignTexts(pass, last.s + 1)).toEqual(['East Lift', `Gondola  ${signDistance(gondolaRoadStation - last.s - 1)}`]);
  });

  it('a parking site more than 2000 m ahead reads only "Observatory"', () => {
    const pass = roads[19];
    const parking = serviceSites.find((site) => site.r === pass && site.kind === 'parking')!;
    // no other site stands in the 2100 m before it
    expect(serviceSites.some((site) => site.r === pass && site.s < parking.s && site.s > parking.s - 2100)).toBe(false);
    expect(passSignTexts(pass, parking.s - 2100)).toEqual([parking.name, 'Observatory']);
    // The distance is also dropped close to the site: 150 m before it the text is the same as at
    // 2100 m, while 1500 m shows it.
    expect(passSignTexts(pass, parking.s - 150)).toEqual([parking.name, 'Observatory']);
    expect(passSignTexts(pass, parking.s - 1500)).toEqual([parking.name, 'Observatory  1.5 km']);
  });
});

describe('harbour viaduct tables', () => {
  // The rib starts at 1320 and peaks at 1392, 72 m on, so its span is 144 m. At 1356 t is 0.25 and
  // 4 × 0.25 × 0.75 = 0.75 of the full rise. Outside the span the height is 0, not negative, as
  // 1500 shows.
  it('the arch rib rises along 4 t (1 − t) to 32.4 m at mid-span; no ordinary pier stands under it', () => {
    expect(archRibHeight(1320)).toBe(0);
    expect(archRibHeight(1392)).toBeCloseTo(32.4, 9);
    expect(archRibHeight(1356)).toBeCloseTo(32.4 * 0.75, 9);
    expect(archRibHeight(archEnd)).toBe(0);
    expect(archRibHeight(1500)).toBe(0);
    expect([1319, 1321, 1463, 1465].map(ordinaryPierAllowed)).toEqual([true, false, false, true]);
    expect(bearingOffset()).toBeCloseTo(harbourViaduct.w - 2.827, 9);
    expect(archOffset()).toBeCloseTo(harbourViaduct.w + 0.86, 9);
    expect(archOffset()).toBeGreaterThan(harbourViaduct.w);
  });

  it('gantry panels show A1 with an arrow and H4 without; the mid panels a round distance', () => {
    expect(viaductGantryRows[0].map(gantryRouteCode)).toEqual(['A1', 'A1']);
    expect(gantryRouteCode(['Marina', 'Bay Express'])).toBe('H4');
    expect(viaductGantryRows[1][1]).toEqual(['Bay Bridge', 'Bay Express', 2]);
    // The two stations lie 81 m apart but their distances differ by 100, so the panel value is
    // rounded and not a plain difference of stations.
    expect(midGantryDistance(1819)).toBe(900);
    expect(midGantryDistance(1900)).toBe(1000);
  });

  it('a viaduct frame stands at the deck pose', () => {
    const { world } = recordingWorld();
    const frame = viaductFrame(world, 600, 3);
    const pose = roadPointAt(harbourViaduct, 600, 3);
    expect([frame.x, frame.y, frame.z, frame.yaw]).toEqual([pose.x, pose.y, pose.z, pose.yaw]);
  });

  it.each([
    ['start', false, 1.13],
    ['end', true, 0.721],
  ])('the junction frame at the %s stands off the lower road\'s left edge, turned 90° from it', (_name, atEnd, clearance) => {
    const { world } = recordingWorld();
    const frame = viaductJunctionFrame(world, atEnd)!;
    expect(frame).not.toBeNull();
    const road = frame.r as RoadRecord;
    expect(road).not.toBe(harbourViaduct);
    const pose = roadPointAt(road, frame.s!);
    expect(Math.hypot(frame.x - pose.x, frame.z - pose.z)).toBeCloseTo(road.w + clearance, 3);
    // left of travel: the cross product of the direction and the offset is negative
    expect(pose.dx * (frame.z - pose.z) - pose.dz * (frame.x - pose.x)).toBeLessThan(0);
    expect(frame.yaw).toBeCloseTo(pose.yaw - Math.PI / 2, 9);
    // the lower road is the one 11 m beyond the viaduct's end
    const end = roadPointAt(harbourViaduct, atEnd ? harbourViaduct.len : 0);
    // The pose's direction points along increasing stations, so going outward from the start needs
    // a negative step and from the end a positive one.
    const out = atEnd ? 11 : -11;
    expect(nearestRoad(end.x + end.dx * out, end.z + end.dz * out, harbourViaduct, true, null)!.r).toBe(road);
    expect(road.flyover).toBe(false);
  });
});

describe('kerbs and pavements', () => {
  it('the pavement profile runs from the kerb face to the outer drop at 4.535 m', () => {
    expect(pavementProfile).toHaveLength(8);
    expect(pavementProfile[6]).toEqual([pavementWidth, 0.298]);
    expect(Math.max(...pavementProfile.map((p) => p[1]))).toBe(0.301);
  });

  // Cells are 16 m wide and the key is the x cell times 4096 plus the z cell: (40, 33) lies in
  // cells 2 and 2. Negative coordinates round down, so −0.1 falls in cell −1 and does not share
  // cell 0.
  it.each([
    [0, 0, 0],
    [15.9, 15.9, 0],
    [16, 0, 4096],
    [-0.1, 0, -4096],
    [0, -0.1, -1],
    [40, 33, 2 * 4096 + 2],
  ])('kerbCellKey(%f, %f) = %i', (x, z, key) => {
    expect(kerbCellKey(x, z)).toBe(key);
  });

  /** A plan with one mouth of the given width at station 100. */
  const mouthPlan = (width: number): PaintPlan => (s, out) => {
    // Signed distance past the mouth: −5 at station 95, 0 at the mouth and 10 at station 110.
    out[0] = s - 100;
    out[1] = width;
    out[2] = -40;
    out[3] = 1;
  };
  const fixtureRoad = { len: 1000, loop: true } as RoadRecord;

  // A mouth 5 wide leaves the full 12 even at its own station, while one 12 wide pulls the width
  // down to −6. Ten metres beside it the value is −4.45 and 40 m beyond it is 12 again. On the
  // 1000 m loop station 1110 wraps to 110 and must give the same −4.45.
  it.each([
    ['far from a narrow mouth', 5, 100, 12],
    ['at a wide mouth', 12, 100, -6],
    ['beside a wide mouth', 12, 110, -4.45],
    ['beyond a wide mouth', 12, 140, 12],
    ['on a loop, past the closing station', 12, 1110, -4.45],
  ])('kerbWidthAt %s', (_name, width, s, expected) => {
    expect(kerbWidthAt({ road: fixtureRoad, plan: mouthPlan(width) }, s)).toBeCloseTo(expected, 9);
  });

  // Samples stations 0 to 470 in steps of 10 m. Both a narrowed and a full width must occur, so
  // the test fails if road 5 loses its mouths in that stretch.
  it('kerbWidthAt on a real road narrows only near its mouths', () => {
    const road = roads[5];
    const edge = { road, plan: roadPaintPlan(road) };
    const widths = Array.from({ length: 48 }, (_, n) => kerbWidthAt(edge, n * 10));
    expect(widths.some((w) => w < 12)).toBe(true);
    expect(widths.some((w) => w === 12)).toBe(true);
    expect(Math.min(...widths)).toBeGreaterThanOrEqual(-6);
  });

  it('the snow-bank mesh holds 2 × 193 × 6 vertices', () => {
    expect(snowBankVertices).toBe(2316);
  });
});
