/*
 * Tests the route search that respects the car's heading and speed, and the cache that keeps its
 * result for a moving car. Small fixture networks make each distance and turn cost checkable by
 * hand. A route field flooded from the pin is built first and handed to the search with the same
 * graph, since both refer to that graph's nodes.
 */
import { describe, expect, test } from 'vitest';
import { fixturePin, fixtureRoad, yawAlong } from './fixtureRoads';
import { createRoadGraph, graphNodeAt, type RoadGraph } from './roadGraph';
import { searchRouteAhead, vehicleRoute, type RouteAhead } from './routeAhead';
import { buildRouteField, type RouteField } from './routeField';
import type { RoadRecord } from '../../world';

/**
 * Yaw +π/2 points along +x, the way the main road's stations grow; −π/2 points back toward its
 * station 0.
 */
const east = Math.PI / 2;
const west = -Math.PI / 2;

/** A straight road east along z = 0 and a branch leaving its middle at the given turn angle (degrees, to the left). */
function branchNetwork(angle: number): { main: RoadRecord; branch: RoadRecord; graph: RoadGraph } {
  // Points 5 m apart: the two roads are linked only where they meet.
  const main = fixtureRoad(0, [[0, 0], [400, 0]], { step: 5 });
  const a = (angle * Math.PI) / 180;
  // At 60° the branch ends at (250, −86.6). Its second sample must stay beyond the 4.1 m linking
  // distance from the main road's samples; at 130° the closest is still about 4.2 m away.
  const branch = fixtureRoad(1, [[200, 0], [200 + 100 * Math.cos(a), -100 * Math.sin(a)]], { step: 5 });
  return { main, branch, graph: createRoadGraph([main, branch]) };
}

function search(graph: RoadGraph, field: RouteField, road: RoadRecord, s: number, yaw: number, v = 0): RouteAhead | null {
  return searchRouteAhead({ yaw, v }, graphNodeAt({ r: road, s }, graph), graph, field);
}

describe('directional route search', () => {
  test('a start node that is the goal gives that node and the pin', () => {
    const { main, graph } = branchNetwork(90);
    const pin = fixturePin(main, 100);
    const route = search(graph, buildRouteField([pin], graph), main, 100, east)!;
    expect(route.path).toEqual([graphNodeAt(pin, graph), pin]);
    expect(route.remaining[1]).toBe(0);
    expect(route.index).toBe(0);
  });

  test('turns off where the roads meet and ends at the goal node and the pin', () => {
    const { main, branch, graph } = branchNetwork(90);
    const pin = fixturePin(branch, 80);
    const route = search(graph, buildRouteField([pin], graph), main, 100, east)!;
    const path = route.path;
    expect(path[0]).toBe(graphNodeAt({ r: main, s: 100 }, graph));
    expect(path[path.length - 2]).toBe(graphNodeAt(pin, graph));
    expect(path[path.length - 1]).toBe(pin);
    // 100 m along the main road to the junction at station 200, then 80 m up the branch.
    expect(route.remaining[0]).toBeCloseTo(180, 6);
    // Heading west on an open road the branch can only be reached by turning on the spot: no route.
    expect(search(graph, buildRouteField([pin], graph), main, 100, west)).toBeNull();
  });

  // Both rows drive the same 180 m, so only the turn differs: 1 − cos 120° = 1.5 gives 214.5 in
  // all, and 1 − cos 60° = 0.5 gives 195.5.
  test.each([
    [120, 100 + 80 + 6 + 19 * 1.5],
    [60, 100 + 80 + 6 + 19 * 0.5],
  ])('a %d° turn costs 6 + 19 (1 − cos) m on top of the distance', (angle, score) => {
    const { main, branch, graph } = branchNetwork(angle);
    const route = search(graph, buildRouteField([fixturePin(branch, 80)], graph), main, 100, east)!;
    expect(route.score).toBeCloseTo(score, 6);
  });

  test('a 130° turn is never taken', () => {
    const { main, branch, graph } = branchNetwork(130);
    expect(search(graph, buildRouteField([fixturePin(branch, 80)], graph), main, 100, east)).toBeNull();
  });

  // Samples lie 5 m apart, so the rows can only bracket each limit: 25 m fails and 30 m passes at
  // 40 m/s, 5 m fails and 10 m passes at standstill. Once the turn is missed, the open road offers
  // no way back, hence null.
  test.each([
    ['at 40 m/s, not before 26 m', 40, 25, false],
    ['at 40 m/s, from 26 m on', 40, 30, true],
    ['at 20 m/s, from 13.4 m on', 20, 15, true],
    ['at standstill, not before 7 m', 0, 5, false],
    ['at standstill, from 7 m on', 0, 10, true],
    ['in reverse, as at standstill', -3, 10, true],
  ])('the start may turn off %s', (_, v, metres, found) => {
    const { main, branch, graph } = branchNetwork(90);
    const field = buildRouteField([fixturePin(branch, 80)], graph);
    expect(search(graph, field, main, 200 - metres, east, v) !== null).toBe(found);
  });

  test('on a loop the walk wraps past the closing sample, and a goal at station 0 is found from either side', () => {
    const ring = fixtureRoad(0, [[0, 0], [100, 0], [100, 100], [0, 100]], { loop: true });
    const graph = createRoadGraph([ring]);
    const pin = fixturePin(ring, 0);
    const field = buildRouteField([pin], graph);
    // The ring is 400 m round, so going forward from 320 leaves 80 m, the last step over the
    // closing link.
    const forward = search(graph, field, ring, 320, yawAlong(ring, 320))!;
    expect(forward.remaining[0]).toBeCloseTo(80, 6);
    // Heading the other way the car drives back to station 0 from its own side.
    const backward = search(graph, field, ring, 320, yawAlong(ring, 320, -1))!;
    expect(backward.remaining[0]).toBeCloseTo(320, 6);
    const late = fixturePin(ring, 396);
    // Going backward, 20 m lead to station 0 and 4 m more cross the closing link to 396; the
    // forward way takes 396 − 20 = 376 m.
    const wrapped = search(graph, buildRouteField([late], graph), ring, 20, yawAlong(ring, 20, -1))!;
    expect(wrapped.remaining[0]).toBeCloseTo(24, 6);
    const around = search(graph, buildRouteField([late], graph), ring, 20, yawAlong(ring, 20))!;
    expect(around.remaining[0]).toBeCloseTo(376, 6);
  });
});

describe('per-car route cache', () => {
  test('re-matches a moving car to its cached route', () => {
    const { main, branch, graph } = branchNetwork(90);
    const field = buildRouteField([fixturePin(branch, 80)], graph);
    const car = { x: 100, z: -2, y: 0, yaw: east, v: 10 };
    const first = vehicleRoute(car, graphNodeAt({ r: main, s: 100 }, graph), graph, field)!;
    car.x = 120;
    const again = vehicleRoute(car, graphNodeAt({ r: main, s: 120 }, graph), graph, field);
    expect(again).toBe(first);
    // Moving 20 m over samples 5 m apart advances the index by 4. It changes on the cached object
    // itself, so whoever holds the route sees it move.
    expect(first.index).toBe(4);
  });

  test('after a failure the same node and a heading within 20° give null without searching again', () => {
    const { main, branch, graph } = branchNetwork(90);
    const field = buildRouteField([fixturePin(branch, 80)], graph);
    // Station 190 is 10 m before the turn: too close at 40 m/s, yet far enough at standstill.
    const node = graphNodeAt({ r: main, s: 190 }, graph);
    const car = { x: 190, z: -2, y: 0, yaw: east, v: 40 };
    expect(vehicleRoute(car, node, graph, field)).toBeNull();
    // A new search at standstill would find the turn 10 m ahead; the remembered failure answers first.
    car.v = 0;
    // 0.3 rad is about 17°, inside the 20° limit, so the failure still stands; 0.36 rad is about
    // 20.6° and lets a new search run.
    car.yaw = east + 0.3;
    expect(vehicleRoute(car, node, graph, field)).toBeNull();
    car.yaw = east + 0.36;
    expect(vehicleRoute(car, node, graph, field)).not.toBeNull();
    expect(searchRouteAhead(car, node, graph, field)).not.toBeNull();
  });
});
