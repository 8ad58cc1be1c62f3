/*
 * The tests build paths from the single leg up to a whole circuit and check poses, trims, curve
 * shapes and follower positions against numbers worked out by hand. Straight, level roads laid out
 * by a helper give coordinates that can be checked on paper, while the circuit cases use the
 * game's own road table. Legs are made first, then trimmed, joined by an arc and laid end to end
 * as a track, on which a follower is moved by distance. Trimming changes both legs in place, so
 * cases that trim make fresh legs, and the shared roads are only read.
 */
import { describe, expect, test } from 'vitest';
import { laneOffset, roadPointAt, roadRecord, roads, type RoadRecord } from '../index';
import {
  advanceFollower,
  bezierPoint,
  buildCircuitTrack,
  distanceToNextStop,
  followerPoint,
  junctionArc,
  legPointAt,
  makePathLeg,
  partIndexAt,
  partPointAt,
  pathLegOn,
  stationNearest,
  trimLegsAtJunctions,
  type CircuitTrack,
  type TrackFollower,
} from './index';

/** A straight, level test road from (x0, z0) in direction (dx, dz), points every 4 m. */
function straightRoad(x0: number, z0: number, dx: number, dz: number, len: number, w = 6): RoadRecord {
  // Points lie 4 m apart whatever len is, while step is len / count, so len should be a multiple
  // of 4 for stations to match positions: 200 gives 50 segments, 51 points and a step of exactly
  // 4.
  const count = Math.round(len / 4);
  const p = Array.from({ length: count + 1 }, (_, i) => ({ x: x0 + dx * 4 * i, y: 0, z: z0 + dz * 4 * i, dx, dz }));
  return roadRecord({
    name: 'Test Road',
    w,
    len,
    p,
    step: len / count,
    loop: false,
    id: -1,
    region: 'Ruduv Bay',
    grade: new Float32Array(count + 1),
  });
}

// An east-west road along z = 0 and a north-south road along x = 0, both from −100 to 100; w 6, lanes 2.85 m.
const eastward = straightRoad(-100, 0, 1, 0, 200);
/**
 * Positive z is south, so this road starts at z = −100 and its station 100 is the origin, as it is
 * on eastward and northward. The left lane going south lies at x = +2.85.
 */
const southward = straightRoad(0, -100, 0, 1, 200);
const northward = straightRoad(0, 100, 0, -1, 200);
/**
 * Runs parallel to eastward 10 m to its north and reaches x = 300, so that a second leg can begin
 * beyond the point where one on eastward ends at x = 100.
 */
const eastwardNorth = straightRoad(-100, -10, 1, 0, 400);
const eastwardNear = straightRoad(-100, -5, 1, 0, 400);

// Lateral offsets are negative to the left of increasing station. Keeping left therefore gives a
// negative lane to a leg with dir 1 and a positive one to a leg with dir −1.
describe('path legs', () => {
  test.each([
    ['the whole loop', [0] as const, false, { dir: 1, lane: -2.2, from: 0 }],
    ['the outer lane', [0] as const, true, { dir: 1, lane: -6.05 }],
    ['driven backward', [0, 500, 400] as const, false, { dir: -1, lane: 2.2, length: 100 }],
    ['empty (from = to)', [0, 300, 300] as const, false, { dir: 0, lane: 0, length: 0 }],
    ['a narrow road', [13, 100, 900] as const, false, { dir: 1, lane: -2.6, length: 800 }],
  ])('makePathLeg: %s', (_name, spec, outer, expected) => {
    const leg = makePathLeg(spec, outer);
    expect(leg).toMatchObject(expected);
    // For an empty leg dir is 0 and −dir * offset is −0; the + 0 in pathLegOn turns that into
    // plain 0, which is pinned here because Object.is tells the two apart.
    expect(Object.is(leg.lane, -0)).toBe(false);
  });

  // Distance t counts from the leg's own start, so 30 m along is station 400 + 30 = 430 going
  // forward and 500 − 30 = 470 going backward.
  test('legPointAt faces the direction of travel on the lane of that direction', () => {
    const road = roads[0];
    const forward = makePathLeg([0, 400, 500]);
    const back = makePathLeg([0, 500, 400]);
    const f = legPointAt(forward, 30);
    expect(f).toEqual(roadPointAt(road, 430, -laneOffset(road)));
    const b = legPointAt(back, 30);
    const onRoad = roadPointAt(road, 470, laneOffset(road));
    expect([b.x, b.z, b.y]).toEqual([onRoad.x, onRoad.z, onRoad.y]);
    expect([b.dx, b.dz, b.pitch]).toEqual([-onRoad.dx, -onRoad.dz, -onRoad.pitch]);
    // legPointAt adds π without wrapping, so the yaw of a backward leg may lie outside −π to π and
    // is compared as it stands.
    expect(b.yaw).toBeCloseTo(onRoad.yaw + Math.PI, 12);
  });

  // On eastward the lateral offset equals z, so z shows the pull directly. At 12 m the fade is
  // half and 0.86 gives 0.43; the outset, 88 m from its end, adds nothing because the larger of
  // the two pulls is taken, not their sum.
  test.each([
    ['at the start, full inset', 0, -2.85 + 0.86],
    ['12 m in, half', 12, -2.85 + 0.43],
    ['from 24 m on, none', 30, -2.85],
    ['at the end, full outset', 100, -2.85 + 0.5],
  ])('inset and outset pull toward the centre line: %s', (_name, t, offset) => {
    const leg = pathLegOn(eastward, 0, 100);
    leg.inset = 0.86;
    leg.outset = 0.5;
    expect(legPointAt(leg, t).z).toBeCloseTo(offset, 9);
  });

  // The full shift holds up to begin and is gone from end on. At t = 25, midway between 10 and 40,
  // the smoothstep is 0.5, so a start of 3 leaves 1.5.
  test.each([
    [0, 3],
    [10, 3],
    [25, 1.5],
    [40, 0],
    [60, 0],
  ])('a lane change fades its shift out between begin and end (t = %f: shift %f)', (t, shift) => {
    const leg = pathLegOn(eastward, 0, 100);
    leg.change = { start: 3, begin: 10, end: 40, signal: 1 };
    expect(legPointAt(leg, t).z).toBeCloseTo(-2.85 + shift, 9);
  });

  // The probe lies 3 m to the side, so the result must come from projecting onto a segment. With
  // NaN no squared distance compares as smaller, the search answers −1 and stationNearest raises
  // that to 0; an unknown road id gives 0 as well.
  test('stationNearest finds the station of the nearest point on the road', () => {
    const p = roadPointAt(roads[0], 1234.5, 3);
    expect(stationNearest(0, p.x, p.z)).toBeCloseTo(1234.5, 1);
    expect(stationNearest(0, NaN, 0)).toBe(0);
    expect(stationNearest(9999, 0, 0)).toBe(0);
  });
});

// Each trim is a base distance of 6 to 10.5 m that grows as the turn sharpens, less the distance
// to the crossing of the lane lines. At the right angle the base is 6 and the lines cross 2.85 m
// past each lane end, which leaves 3.15. A U-turn has no crossing and a base of 11 cut to 10.5.
describe('trimming at junctions', () => {
  test.each([
    // name, leg A, leg B, trim of A's end, trim of B's start
    ['right angle', () => pathLegOn(eastward, 0, 100), () => pathLegOn(southward, 100, 200), 6 - 2.85, 6 - 2.85],
    ['U-turn', () => pathLegOn(eastward, 0, 100), () => pathLegOn(eastward, 100, 0), 10.5, 10.5],
    ['short legs: at most 74 % and 59 %', () => pathLegOn(eastward, 90, 100), () => pathLegOn(eastward, 100, 90), 7.4, 5.9],
    ['straight on', () => pathLegOn(eastward, 0, 100), () => pathLegOn(eastward, 100, 200), 6, 6],
  ])('%s', (_name, makeA, makeB, trimA, trimB) => {
    // The rows hold functions rather than legs because trimming changes its arguments.
    const a = makeA();
    const b = makeB();
    const lengthA = a.length;
    const lengthB = b.length;
    trimLegsAtJunctions(a, b);
    expect(lengthA - a.length).toBeCloseTo(trimA, 6);
    expect(lengthB - b.length).toBeCloseTo(trimB, 6);
    // Trimming moves the station and recomputes the length, and these two must stay in step or
    // legPointAt would miss the leg's far end.
    expect(a.to).toBeCloseTo(a.from + a.dir * a.length, 9);
    expect(b.from).toBeCloseTo(b.to - b.dir * b.length, 9);
  });

  // The meeting is taken from the centre lines before either leg is shortened, so both ends are
  // still at the origin here even though the trimmed legs stop short of it.
  test('the meeting lies between the two centre-line ends with directions leaving the junction', () => {
    const a = pathLegOn(eastward, 0, 100);
    const b = pathLegOn(southward, 100, 200);
    trimLegsAtJunctions(a, b);
    expect(a.meeting).toMatchObject({ x: expect.closeTo(0, 9), z: expect.closeTo(0, 9), from: eastward, to: southward });
    // Back west along the first road, south along the second; then back north and on west.
    expect(Math.sin(a.meeting!.fromYaw)).toBeCloseTo(-1, 9);
    expect(Math.cos(a.meeting!.toYaw)).toBeCloseTo(-1, 9);
    // Both legs now run toward decreasing station, which takes the other branch of each yaw:
    // fromYaw needs no half turn and toYaw gets one. Sine and cosine are compared because yaws are
    // not wrapped.
    const c = pathLegOn(northward, 200, 100);
    const d = pathLegOn(eastward, 100, 0);
    trimLegsAtJunctions(c, d);
    expect(Math.cos(c.meeting!.fromYaw)).toBeCloseTo(1, 9);
    expect(Math.sin(c.meeting!.toYaw)).toBeCloseTo(-1, 9);
  });
});

describe('junction arcs', () => {
  // Here k = (4/3)·l / (1 + l) with l = √½, about 0.5523, so each handle is 5 · 0.5523 = 2.761 m.
  // The circle's centre is (−2.15, 2.15), 5 m from both ends of the arc.
  test('a right turn with both lane lines 5 m from their crossing is a quarter circle of radius 5', () => {
    // Lane lines z = −2.85 (eastward) and x = 2.85 (southward) cross at (2.85, −2.85).
    const a = pathLegOn(eastward, 0, 97.85);
    const b = pathLegOn(southward, 102.15, 200);
    const arc = junctionArc(a, b);
    expect(Math.hypot(arc.b.x - arc.a.x, arc.b.z - arc.a.z)).toBeCloseTo(2.761, 3);
    expect(Math.hypot(arc.d.x - arc.c.x, arc.d.z - arc.c.z)).toBeCloseTo(2.761, 3);
    expect(arc.turn).toBe(1);
    expect(arc.speed).toBe(5.7);
    // The length is a sum of 12 straight chords, so it comes only near the true 7.854.
    expect(arc.length).toBeCloseTo((Math.PI * 5) / 2, 2);
    const mid = bezierPoint(arc, 0.5);
    expect(Math.hypot(mid.x + 2.15, mid.z - 2.15)).toBeCloseTo(5, 2);
    expect(mid.yaw).toBeCloseTo((3 * Math.PI) / 4, 2);
    expect(arc).toMatchObject({ arc: true, r: eastward, from: 97.85, dir: 1, lane: -2.85 });
    expect(arc.samples[0]).toBe(0);
    expect(arc.samples[12]).toBe(arc.length);
  });

  // Eastward's lane at station 92.15 has x = −7.85 and meets the northbound lane line x = −2.85
  // after 5 m. The cross product is −1, below −0.3, so k becomes 0.5523 + 0.152 and the handle
  // about 3.52 m.
  test('a left turn gets longer handles (k + 0.152)', () => {
    const a = pathLegOn(eastward, 0, 92.15);
    const b = pathLegOn(northward, 107.85, 200);
    const arc = junctionArc(a, b);
    const l = Math.SQRT1_2;
    expect(Math.hypot(arc.b.x - arc.a.x, arc.b.z - arc.a.z)).toBeCloseTo(5 * ((4 / 3) * (l / (1 + l)) + 0.152), 6);
    expect(arc.turn).toBe(-1);
  });

  // Parallel directions have a cross product of 0, so no crossing is used and the handle is 0.378
  // of the gap, held between 3 and 12. Gaps of 5, 22.4 and 60.8 m give 1.89 raised to 3, 8.45 as
  // it is, and 22.99 cut to 12.
  test.each([
    ['a small jog: at least 3 m', () => eastwardNear, 200, 3],
    ['a wider gap: 0.378 of it', () => eastwardNorth, 220, 0.378 * Math.hypot(20, 10)],
    ['a long gap: at most 12 m', () => eastwardNorth, 260, 12],
  ])('nearly parallel legs use the fallback handle, %s', (_name, road, from, handle) => {
    const a = pathLegOn(eastward, 0, 200);
    const b = pathLegOn(road(), from, 400);
    const arc = junctionArc(a, b);
    expect(Math.hypot(arc.b.x - arc.a.x, arc.b.z - arc.a.z)).toBeCloseTo(handle, 3);
    expect(Math.hypot(arc.d.x - arc.c.x, arc.d.z - arc.c.z)).toBeCloseTo(handle, 3);
    expect(arc.turn).toBe(0);
    expect(arc.speed).toBe(14);
  });

  // Height and pitch are blended linearly in t from the end poses alone, so at t = 0.25 a rise of
  // 4 gives 1. The poses can be edited after the arc is made because bezierPoint reads them on
  // each call.
  test('bezierPoint is unit-directed, interpolates height and pitch, and survives bad parameters', () => {
    const a = pathLegOn(eastward, 0, 97.85);
    const b = pathLegOn(southward, 102.15, 200);
    const arc = junctionArc(a, b);
    arc.d.y = 4;
    arc.d.pitch = 0.2;
    const p = bezierPoint(arc, 0.25);
    expect(Math.hypot(p.dx, p.dz)).toBeCloseTo(1, 12);
    expect(p.y).toBeCloseTo(1, 12);
    expect(p.pitch).toBeCloseTo(0.05, 12);
    // NaN falls back to t = 0 and Infinity is clamped to t = 1.
    expect(bezierPoint(arc, NaN)).toEqual(bezierPoint(arc, 0));
    expect(bezierPoint(arc, Infinity)).toEqual(bezierPoint(arc, 1));
  });
});

describe('circuit tracks and followers', () => {
  // Starts at position 0 and lets advanceFollower fill in the part, road, direction, lane and
  // station for pos. The distance travelled is then reset, so that this first placement does not
  // count as driving.
  const follower = (path: CircuitTrack, pos = 0, bus = false): TrackFollower => {
    const f: TrackFollower = { path, part: 0, pos: 0, travel: 0, r: path.parts[0].r, dir: 0, lane: 0, s: 0, bus, nextStop: 0 };
    advanceFollower(f, pos);
    f.travel = 0;
    return f;
  };

  // A whole loop road closes on itself, so the leg keeps its full length, untrimmed. The service
  // key must be absent, not merely undefined.
  test('a one-leg circuit on a loop road has no arcs and no junction meetings', () => {
    const track = buildCircuitTrack([[0]]);
    expect(track.parts).toHaveLength(1);
    const leg = track.parts[0];
    expect(leg.arc).toBe(false);
    expect(leg).toMatchObject({ start: 0, end: roads[0].len, from: 0, to: roads[0].len });
    expect(!leg.arc && (leg.meeting ?? leg.exit)).toBeUndefined();
    expect(track.length).toBe(roads[0].len);
    expect(track.stops).toEqual([]);
    expect('service' in track).toBe(false);
  });

  // Four legs give eight parts, and the modulo makes the last arc meet the first leg. Each leg
  // shares its meeting object with the arc after it, so identity is checked, not equality.
  test('a closed chain alternates legs and their exit arcs, contiguous and continuous', () => {
    const track = buildCircuitTrack([[7, 480, 240], [8, 600, 0], [4, 240, 480], [0, 991, 391]]);
    expect(track.parts.map((p) => p.arc)).toEqual([false, true, false, true, false, true, false, true]);
    let pos = 0;
    track.parts.forEach((part, i) => {
      expect(part.start).toBe(pos);
      pos = part.end;
      const next = track.parts[(i + 1) % track.parts.length];
      const end = partPointAt(part, part.end - part.start);
      const begin = partPointAt(next, 0);
      expect(Math.hypot(end.x - begin.x, end.z - begin.z)).toBeLessThan(1e-6);
      if (!part.arc) {
        expect(part.exit).toBe(next);
        expect(part.meeting).toBe((next as { meeting?: unknown }).meeting);
      }
    });
    expect(track.length).toBe(pos);
  });

  // A stop's track position follows from the leg's trimmed start: the distance driven from
  // leg.from to the stop's station, less 3.55. Looking the leg up by road id works because each
  // road occurs once in this circuit.
  test('bus stops sit 3.55 m before each stop of the route on a leg of its road and direction, sorted', () => {
    const track = buildCircuitTrack([[7, 480, 240], [8, 600, 0], [4, 240, 480], [0, 991, 391]], true, 1);
    expect(track.service).toBe(1);
    expect(track.stops.map((s) => s.stop.name)).toEqual(['Marina Drive', 'Garden Street', 'Market', 'North Quay', 'Kivuli']);
    for (const { pos, stop } of track.stops) {
      const leg = track.parts.find((p) => !p.arc && p.r.id === stop.road)!;
      expect(pos).toBeCloseTo(leg.start + (stop.s - leg.from) * leg.dir - 3.55, 9);
      const at = followerPoint(follower(track, pos + 3.55));
      const kerb = roadPointAt(roads[stop.road], stop.s);
      // The bus drives in the outer lane, 6.05 m off the centre on road 0, so a plain road point
      // at the same station can be that far away; 7 m allows for it.
      expect(Math.hypot(at.x - kerb.x, at.z - kerb.z)).toBeLessThan(7);
    }
  });

  // Position −3.55 is kept negative instead of being wrapped. A bus at 0 is already past it and
  // has to go round, which leaves length − 3.55.
  test('a stop exactly at the start of its leg lies 3.55 m before the leg on the track', () => {
    const track = buildCircuitTrack([[0, 490, 2000]], false, 0);
    expect(track.stops[0]).toMatchObject({ pos: -3.55, stop: { name: 'Marina', dir: 1 } });
    const bus = follower(track, 0, true);
    expect(distanceToNextStop(bus)).toBeCloseTo(track.length - 3.55, 9);
  });

  // Service 2 gives the leg on road 49 a pull of 0.86 at both ends and leaves the one on road 48
  // in its lane.
  test('the airport bus pulls in on narrow roads only', () => {
    const track = buildCircuitTrack([[49, roads[49].len, 0], [48, 1500, 1000]], false, 2);
    const legs = track.parts.filter((p) => !p.arc);
    expect(legs.map((l) => !l.arc && [l.inset, l.outset])).toEqual([
      [0.86, 0.86],
      [0, 0],
    ]);
  });

  // The track length is known only once the circuit is built, so a row may say 'length+25';
  // slice(6) drops the word and leaves the signed number.
  test.each([
    ['a step inside the first leg', 10, 10],
    ['wrapping forward past the end', 'length+25', 25],
    ['wrapping backward past the start', -25, 'length-25'],
    ['a non-finite step', NaN, 0],
  ] as const)('advanceFollower: %s', (_name, step, expected) => {
    const track = buildCircuitTrack([[7, 480, 240], [8, 600, 0], [4, 240, 480], [0, 991, 391]]);
    const f = follower(track);
    const d = typeof step === 'number' ? step : track.length + Number(step.slice(6));
    const pos = typeof expected === 'number' ? expected : track.length + Number(expected.slice(6));
    advanceFollower(f, d);
    expect(f.pos).toBeCloseTo(pos, 9);
    // Travel counts the whole signed step without wrapping, while pos stays within the track. A
    // non-finite step changes neither.
    expect(f.travel).toBe(Number.isFinite(d) ? d : 0);
    const part = track.parts[f.part];
    // Parts are half-open: a position equal to a part's end belongs to the next one.
    expect(f.pos).toBeGreaterThanOrEqual(part.start);
    expect(f.pos).toBeLessThan(part.end);
    expect([f.r, f.dir, f.lane]).toEqual([part.r, part.dir, part.lane]);
  });

  // Part 2 runs backward on road 8, so 20 m along it the station has dropped by 20. The second
  // move goes back onto the arc before it, where the station stays at the end of the leg left
  // behind.
  test('on a leg the station follows the position; on an arc it is the arc’s start station', () => {
    const track = buildCircuitTrack([[7, 480, 240], [8, 600, 0], [4, 240, 480], [0, 991, 391]]);
    const f = follower(track);
    const leg = track.parts[2];
    const arc = track.parts[1];
    advanceFollower(f, leg.start + 20 - f.pos);
    expect(f.s).toBeCloseTo(leg.from + 20 * leg.dir, 9);
    advanceFollower(f, arc.start + 1 - f.pos);
    expect(f.part).toBe(1);
    expect(f.s).toBe(arc.from);
  });

  // The lookup leaves the follower where it is. Position 1 lies before part 4, so the search has
  // to start over from 0.
  test('partIndexAt searches on from the current part, and from 0 for a position before it', () => {
    const track = buildCircuitTrack([[7, 480, 240], [8, 600, 0], [4, 240, 480], [0, 991, 391]]);
    const f = follower(track, track.parts[4].start + 1);
    expect(f.part).toBe(4);
    expect(partIndexAt(f, track.parts[6].start + 1)).toBe(6);
    expect(partIndexAt(f, 1)).toBe(0);
    expect(partIndexAt(f, track.parts[4].end)).toBe(5);
  });

  // From length − 5, looking 15 m ahead lands at 10 on the next lap. A NaN look-ahead counts as
  // none.
  test('followerPoint samples ahead, wrapping round the track', () => {
    const track = buildCircuitTrack([[7, 480, 240], [8, 600, 0], [4, 240, 480], [0, 991, 391]]);
    const f = follower(track, track.length - 5);
    const ahead = followerPoint(f, 15);
    const g = follower(track, 10);
    expect(ahead).toEqual(followerPoint(g));
    expect(followerPoint(f, NaN)).toEqual(followerPoint(f));
  });

  // Only a bus with stops gets a finite distance. At 50.04 it is 4 cm past and still counts as at
  // the stop, so the answer is 0; at 60 it has to go round, 1000 − 60 + 50 = 990.
  test.each([
    ['a car', false, [{ pos: 50 }], 0, 10, Infinity],
    ['a bus on a track without stops', true, [], 0, 10, Infinity],
    ['a bus before its stop', true, [{ pos: 50 }], 0, 10, 40],
    ['a bus just past its stop', true, [{ pos: 50 }], 0, 50.04, 0],
    ['a bus past its stop: round the track', true, [{ pos: 50 }], 0, 60, 990],
  ])('distanceToNextStop: %s', (_name, bus, stops, nextStop, pos, expected) => {
    const path = { parts: [], length: 1000, stops } as unknown as CircuitTrack;
    const f = { path, pos, bus, nextStop } as unknown as TrackFollower;
    expect(distanceToNextStop(f)).toBeCloseTo(expected, 9);
  });
});
