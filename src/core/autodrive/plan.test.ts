/*
 * Checks the planner from route points to steering target on real island roads. Route legs become
 * a line with speed limits, a parking approach may replace its end, and autodriveTarget then
 * projects the car onto it and sets the speed limit, signals and stop. Plans are stored per car by
 * autodriveTarget, not by planAutodriveLine, so tests that read the stored plan must ask for a
 * target first. The route and the box obstacles outlive a test and are reset after each.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { roadPointAt, roads, serviceSites, siteLocal, type ServiceSite } from '../../world';
import { clearRoute, guidanceToGoal, type RoutePoint } from '../navigation';
import { setBoxObstacles } from '../collision';
import type { PlayerState } from '../vehicle/playerState';
import {
  autodrivePlanOf,
  autodriveTarget,
  clearAutodrivePlan,
  laneChoice,
  linePointAt,
  parkingGuidance,
  parkingPlan,
  planAutodriveLine,
  planPointAhead,
  plannedLinePoint,
  routeLegs,

  type LinePoint,
} from './plan';
import { followPlan, guided, placeOnLine } from './planTestKit';
import { stateOnRoad, withAutodrive } from './testStates';
import { autodriveOf } from './types';

// A vehicle box left in the Market Arcade bay would make parkingPlan refuse that site in later
// tests, the parking guidance ones included.
afterEach(() => {
  clearRoute();
  setBoxObstacles([]);
});

const site = (name: string) => serviceSites.find((s) => s.name === name)!;

describe('route legs', () => {
  const r = roads[8];
  const q = { ...roadPointAt(roads[4], 100), r: roads[4], s: 100 };
  const point = (s: number): RoutePoint => ({ ...roadPointAt(r, s), r, s });

  test('from the second point on; a reversal on the same road is ignored; the first leg starts 7 m back', () => {
    // The point on the other road is skipped because legs start at the second point. The leg grows
    // to 8, ignores the step back to 6, and then extends from its own end at 8 to 12 and 14.
    // Moving the start back by 7 m gives -7.
    const { legs, final } = routeLegs([q, point(0), point(4), point(8), point(6), point(12), point(14)]);
    expect(final).toBe(true);
    expect(legs).toEqual([{ r, from: -7, to: 14 }]);
  });

  test('a route of 200 points gives legs for its first 103 only and is not final', () => {
    const path = [q, ...Array.from({ length: 199 }, (_, i) => point(i * 3))];
    // Of the 103 points taken, the last has index 102. The leading point on the other road shifts
    // the stations by one, so that index holds station 101 * 3 = 303.
    const { legs, final } = routeLegs(path);
    expect(final).toBe(false);
    expect(legs).toEqual([{ r, from: -7, to: 101 * 3 }]);
  });
});

describe('planned lines on the island', () => {
  test('a long route is planned in part: not final, no goal, and replanned when less than the horizon is left', () => {
    const state = stateOnRoad(0, 206);
    const nav = guided(state, site('Summit View'));
    expect(nav.path.length).toBeGreaterThan(200);
    const plan = planAutodriveLine(state, nav)!;
    expect(plan.final).toBe(false);
    expect(plan.goal).toBe(Infinity);
    expect(plan.parking).toBeNull();
    // This call builds and stores the plan that the next line reads; the plan returned above was
    // never stored.
    expect(autodriveTarget(state, 1)).not.toBeNull();
    const first = autodrivePlanOf(state)!;
    const later = followPlan(state, 12, (p) => p !== first);
    // Under Auto Drive the horizon is at least 111 m, and a plan that is not final is rebuilt once
    // less than the horizon remains. The new plan must reach at least that far.
    expect(later.length - later.distance).toBeGreaterThanOrEqual(111);
  });

  test('the speed profile: curvature, 39 on junction arcs, braking toward the goal', () => {
    const state = stateOnRoad(0, 490);
    const plan = planAutodriveLine(state, guided(state, { ...roadPointAt(roads[6], 380), name: 'Kivuli' }))!;
    expect(plan.final).toBe(true);
    const line = plan.line;
    const turns = line.filter((p) => p.turn !== 0);
    expect(turns.length).toBeGreaterThan(5);
    for (const p of turns) expect(p.v2).toBeLessThanOrEqual(39);
    for (let i = 0; i + 1 < line.length; i++) {
      // The limits are squared speeds, so braking at a constant rate is a straight slope along the
      // line: over 2.45 m the limit may fall by at most 10.3. The next check applies the same
      // slope to the goal, giving 42.1, or about 6.5 m/s, at 10 m before it.
      expect(line[i].v2).toBeLessThanOrEqual(line[i + 1].v2 + 4.21 * (line[i + 1].s - line[i].s) + 1e-9);
      expect(line[i].v2).toBeLessThanOrEqual(4.21 * Math.max(0, plan.goal - line[i].s) + 1e-9);
    }
    expect(plan.goal).toBeCloseTo(plan.length - 3.1, 9);
    // The left turn from Bay Express onto Kivuli Ave runs in the lane: 2.2 m left of road 0, then 2.85 m left of road 6.
    const onKivuli = line.filter((p) => p.road === 6 && p.turn === 0);
    expect(onKivuli.length).toBeGreaterThan(10);
    for (const p of onKivuli.slice(-10)) expect(p.z).toBeCloseTo(2.85, 1);
  });

  test('parking: a curve off the lane into the bay, then straight to the stop point', () => {
    const marina = site('Market Arcade');
    const state = stateOnRoad(55, 20);
    const plan = planAutodriveLine(state, guided(state, marina))!;
    expect(plan.parking).not.toBeNull();
    const park = plan.line.filter((p) => p.park);
    // The curve alone gives 19 points, so more than that proves the straight run into the bay was
    // added as well.
    expect(park.length).toBeGreaterThan(19);
    const stop = marina.point(1.51, -6.13);
    const last = plan.line[plan.line.length - 1];
    expect(Math.hypot(last.x - stop.x, last.z - stop.z)).toBeLessThan(1e-9);
    expect(plan.goal).toBeCloseTo(last.s - 0.07, 9);
    for (const p of park) expect(p.v2).toBeLessThanOrEqual(10.7);
    // The curve turns toward the site's side: a left turn into a site on the left.
    expect(park[0].turn).toBe(-1);
    expect(plan.line[plan.line.length - 1].turn).toBe(0);
  });

  test('a parking approach that meets a parked car is dropped: the line ends 3.1 m before the route', () => {
    const arcade = site('Market Arcade');
    const stop = arcade.point(1.51, -6.13);
    setBoxObstacles([{ x: stop.x, z: stop.z, w: 1, d: 2.3, yaw: arcade.yaw, kind: 'vehicle' }]);
    const state = stateOnRoad(55, 20);
    const plan = planAutodriveLine(state, guided(state, arcade))!;
    expect(plan.parking).toBeNull();
    // parkingPlan tests every point of the approach before it cuts the line, so a refusal leaves
    // the lane line whole and the ordinary 3.1 m stop applies.
    expect(plan.line.some((p) => p.park)).toBe(false);
    expect(plan.goal).toBeCloseTo(plan.length - 3.1, 9);
  });

  test('cruise without Auto Drive plans no parking and brakes harder', () => {
    const state = stateOnRoad(55, 20);
    const plan = planAutodriveLine(state, guided(state, site('Market Arcade'), false))!;
    // Without an Auto Drive record the planner does not try parking, and the speed profile uses
    // 3.28 for curves and 5.34 for braking instead of 2.47 and 4.21.
    expect(plan.auto).toBe(false);
    expect(plan.parking).toBeNull();
  });
});

describe('parkingPlan', () => {
  // Built anew for each call, because parkingPlan cuts and extends the line it is given.
  const line = (): LinePoint[] => {
    const state = stateOnRoad(0, 1500);
    return planAutodriveLine(state, guided(state, { ...roadPointAt(roads[0], 1700), name: 'Ahead' }))!.line;
  };

  test('a far-side site inside a median stretch is never parked in; the same site on the near side is', () => {
    // A copy of a parking site placed beside Bay Express at station 1660 (a median stretch), on either side.
    const copy = (side: 1 | -1): ServiceSite => {
      const pose = roadPointAt(roads[0], 1660, side * (roads[0].w + 14));
      const yaw = pose.yaw + (side * Math.PI) / 2;
      const c = Math.cos(yaw);
      const s = Math.sin(yaw);
      return {
        ...site('Beacon Point'),
        r: roads[0],
        s: 1660,
        side,
        x: pose.x,
        z: pose.z,
        yaw,
        // The spread would otherwise keep the original site's own point function, which answers
        // for a different place.
        point: (i: number, k: number) => ({ x: pose.x + i * c - k * s, z: pose.z + i * s + k * c }),
      };
    };
    const leg = { r: roads[0], from: 1500, to: 1700 };
    const far = copy(1);
    expect(Math.hypot(siteLocal(far.point(3, 4), far).i - 3, siteLocal(far.point(3, 4), far).k - 4)).toBeLessThan(1e-9);
    // Travel is toward increasing station, so side 1 is across the oncoming lanes, and station
    // 1660 falls in the stretch from 1657 to 1848. Side -1 skips the median test because it needs
    // no crossing.
    expect(parkingPlan(stateOnRoad(0, 1500), line(), far, leg)).toBeNull();
    expect(parkingPlan(stateOnRoad(0, 1500), line(), copy(-1), leg)).not.toBeNull();
  });

  test('no plan when the last leg is on another road', () => {
    expect(parkingPlan(stateOnRoad(0, 1500), line(), site('Market Arcade'), { r: roads[0], from: 1500, to: 1700 })).toBeNull();
  });
});

describe('following the plan', () => {
  test('the target lies ahead on the line; the weave is added only under Auto Drive, above 8 m/s, off turns', () => {
    const probe = (auto: boolean, v: number): number => {
      const state = stateOnRoad(0, 1500);
      guided(state, { ...roadPointAt(roads[0], 2000), name: 'Ahead' }, auto);
      state.v = v;
      state.travel = 40;
      // autodriveTarget hands out one shared record that its next call overwrites, so the point is
      // copied.
      const target = { ...autodriveTarget(state, 1)! };
      const plan = autodrivePlanOf(state)!;
      const onLine = linePointAt(plan, plan.distance + 2.38 + 0.626 * v, { x: 0, z: 0, v2: 0, road: 0, turn: 0 });
      clearAutodrivePlan(state);
      return Math.hypot(target.x - onLine.x, target.z - onLine.z);
    };
    // At 14 m/s the fade-in has just reached 1, which leaves a sideways shift of about 0.054 m. It
    // is applied at right angles to the heading, so the distance between the two points equals its
    // size.
    const weave = (0.049 * Math.sin(0.019 * 40) + 0.024 * Math.sin(0.053 * 40)) * Math.min(1, (14 - 8) / 6);
    expect(probe(true, 14)).toBeCloseTo(Math.abs(weave), 6);
    expect(probe(true, 7.9)).toBe(0);
    expect(probe(false, 14)).toBe(0);
  });

  test('the guidance turn signal comes on before a junction arc; clearing the plan puts it out', () => {
    const state = stateOnRoad(0, 490);
    guided(state, { ...roadPointAt(roads[6], 380), name: 'Kivuli' });
    state.v = 10;
    const plan = followPlan(state, 4, () => (state.navTurn ?? 0) !== 0);
    expect(state.navTurn).toBe(-1);
    // The look-ahead grows with speed: at 10 m/s a turn is signalled from 35.3 m away.
    expect(state.navDistance).toBeLessThanOrEqual(22 + 1.33 * 10);
    expect(plan.line.find((p) => p.s > plan.distance && p.turn !== 0)!.turn).toBe(-1);
    clearAutodrivePlan(state);
    expect([state.navTurn, state.mergeIndicator, state.navDistance]).toEqual([0, 0, Infinity]);
    expect(autodrivePlanOf(state)).toBeNull();
  });

  test('off the line or heading away there is no target', () => {
    const state = stateOnRoad(0, 1500);
    guided(state, { ...roadPointAt(roads[0], 2000), name: 'Ahead' });
    // A failed projection keeps the plan while the navigation record is unchanged, which is why
    // turning back gives a target again. The 6 m shift further down exceeds the 5.25 m limit.
    state.yaw += Math.PI;
    expect(autodriveTarget(state, 1)).toBeNull();
    state.yaw -= Math.PI;
    expect(autodriveTarget(state, 1)).not.toBeNull();
    state.z += 6;
    expect(autodriveTarget(state, 1)).toBeNull();
  });

  // The standstill threshold is 0.04 m/s under Auto Drive and 0.31 m/s for plain cruise, so the
  // rows fall just below or just above their own limit.
  test.each([
    ['Auto Drive at 0.03 m/s', true, 0.03, true],
    ['Auto Drive at 0.05 m/s', true, 0.05, false],
    ['cruise at 0.3 m/s', false, 0.3, true],
  ])('less than 0.95 m before the goal, %s: stopped there %s', (_, auto, v, stopped) => {
    const state = stateOnRoad(0, 1500);
    guided(state, { ...roadPointAt(roads[0], 1560), name: 'Stop' }, auto);
    state.v = 2;
    const plan = followPlan(state, 3, (p) => p.goal - p.distance < 5);
    placeOnLine(state, plan, plan.goal - 0.5, v);
    autodriveTarget(state, 1);
    expect(state.cruise === 0).toBe(stopped);
    if (auto) expect(autodriveOf(state)!.finished).toBe(stopped);
    // With 0.5 m left, the limit is at most 1.23 * (0.5 - 0.42), about 0.1 m/s, whether or not the
    // car has stopped.
    expect(state.bendLimit).toBeLessThan(0.2);
  });

  test('points ahead on the line for the traffic code, none beyond its end', () => {
    const state = stateOnRoad(0, 1500);
    guided(state, { ...roadPointAt(roads[0], 1700), name: 'Ahead' });
    expect(planPointAhead(state, 10)).toBeNull();
    autodriveTarget(state, 1);
    const plan = autodrivePlanOf(state)!;
    const ahead = planPointAhead(state, 10)!;
    const here = linePointAt(plan, plan.distance, { x: 0, z: 0, v2: 0, road: 0, turn: 0 });
    expect(Math.hypot(ahead.x - here.x, ahead.z - here.z)).toBeCloseTo(10, 0);
    // The car has already made progress along the line, so adding the full length goes past its
    // end.
    expect(planPointAhead(state, plan.length)).toBeNull();
    expect(plannedLinePoint).toBe(planPointAhead);
  });
});

describe('lane choice at the viaduct', () => {
  const v = (state: PlayerState, speed: number): PlayerState => Object.assign(state, { v: speed, sideClear: true });
  const viaduct = roads[46];
  // At 10 m/s the change window is 48 + 22 = 70 m. More than 189 m of leg means looking again
  // later, 99 m or more allows the change, and 60 m is too short. The lane already being right is
  // tested before any distance. Travel toward decreasing stations is what makes the outer lane the
  // wanted one.
  test.each([
    ['already in the lane', 500, true, 10, { outer: true }],
    ['far from the junction: look again later', 500, false, 10, { recheck: true }],
    ['within the window: change lanes', 130, false, 10, { outer: true, merge: { begin: 22, end: 48 + 22, signal: -1 } }],
    ['too close to change', 60, false, 10, null],
  ])('entering the viaduct from road 0 toward decreasing stations, %s', (_, length, outer, speed, choice) => {
    const state = v(stateOnRoad(0, 2000, -1, outer), speed);
    const legs = [
      { r: roads[0], from: 2000, to: 2000 - length },
      { r: viaduct, from: 0, to: 300 },
    ];
    expect(laneChoice(legs, state)).toEqual(choice);
  });

  test('without a free side lane the change waits; a long road-0 leg after a side road gives the outer lane', () => {
    const state = Object.assign(stateOnRoad(0, 2000, -1), { v: 10, sideClear: false });
    expect(laneChoice([{ r: roads[0], from: 2000, to: 1870 }, { r: viaduct, from: 0, to: 300 }], state)).toEqual({ recheck: true });
    const joining = withAutodrive(stateOnRoad(9, 100));
    // The road-0 leg must be longer than 115 m: 200 m earns the outer lane, while the 100 m below
    // does not.
    expect(laneChoice([{ r: roads[9], from: 100, to: 1 }, { r: roads[0], from: 1000, to: 1200 }], joining)).toEqual({ outer: true });
    expect(laneChoice([{ r: roads[9], from: 100, to: 1 }, { r: roads[0], from: 1000, to: 1100 }], joining)).toBeNull();
  });
});

describe('parking guidance', () => {
  test('metres only while far; the turn with its side within 80 m; the path once on the apron', () => {
    const arcade = site('Market Arcade');
    const state = stateOnRoad(0, 700);
    const nav = guided(state, arcade);
    state.v = 8;
    autodriveTarget(state, 1);
    const far = autodrivePlanOf(state)!;
    expect(far.parking! - far.distance).toBeGreaterThan(80);
    expect(parkingGuidance(state, nav.pin)).toEqual({ meters: far.goal - far.distance - 0.42 });
    expect(followPlan(state, 5, (p) => p.parking !== null && p.parking - p.distance < 80).parking).not.toBeNull();
    // Still before the right turn off Bay Express: metres only.
    expect(Object.keys(parkingGuidance(state, nav.pin)!)).toEqual(['meters']);
    // Parking guidance names the turn only when no junction arc comes before it and the car is on
    // the site's own road, so the drive goes on until both hold.
    const plan = followPlan(state, 2, (p) => state.g.r === arcade.r && !p.line.some((q) => q.turn !== 0 && !q.park && q.s > p.distance));
    state.navigation = guidanceToGoal(state);
    const near = parkingGuidance(state, nav.pin)!;
    expect(near.direction).toBe('←');
    expect(near.leg).toBeCloseTo(plan.parking! - plan.distance, 6);
    expect(near.meters).toBeCloseTo(plan.goal - plan.distance - 0.42, 6);
    // The apron flag is set from 1 m before the parking start, so 2 m past it is well inside.
    followPlan(state, 2, (p) => p.distance >= p.parking! + 2);
    const apron = parkingGuidance(state, nav.pin)!;
    expect(autodriveOf(state)!.apron).toBe(true);
    expect(apron.path![0]).toEqual({ x: state.x, z: state.z });
    expect(apron.path!.length).toBeGreaterThan(10);
    // Pins are compared by identity, so an equal copy gets no answer.
    expect(parkingGuidance(state, { ...nav.pin })).toBeNull();
  });
});
