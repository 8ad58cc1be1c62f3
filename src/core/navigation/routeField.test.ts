/*
 * Checks the route field against a second, simpler flood of the same graph. nodeFlood relaxes one
 * link at a time with no notion of hubs or chains, and expectSameField compares its costs, goals
 * and next nodes with those of buildRouteField for every node until five or more faults are found.
 * The suites run that comparison on small fixture roads and on the island's graph. Two further
 * tests state exact costs, unreachable roads and the winner between pins on one node.
 */
import { describe, expect, test } from 'vitest';
import { fuelSites, places } from '../../world';
import { fixturePin, fixtureRoad } from './fixtureRoads';
import { createMinHeap } from './minHeap';
import { placePin } from './navigation';
import { buildRoadGraph, createRoadGraph, graphNodeAt, type RoadGraph } from './roadGraph';
import { buildRouteField, fieldGoal, type RoutePin } from './routeField';

/** The flood as plain link-by-link Dijkstra over every node, to check the hub-and-chain flood against. */
function nodeFlood(graph: RoadGraph, pins: readonly RoutePin[]) {
  const costs = new Float64Array(graph.count).fill(Infinity);
  const next = new Int32Array(graph.count).fill(-1);
  const goal = new Int32Array(graph.count).fill(-1);
  const heap = createMinHeap<number>();
  pins.forEach((pin, p) => {
    const node = graphNodeAt(pin, graph);
    // A later pin on the same node overwrites cost and goal even when it is farther, as in the
    // field. The heap entry of the earlier pin then fails the key check below.
    costs[node.index] = Math.hypot(node.x - pin.x, node.z - pin.z);
    goal[node.index] = p;
    heap.add(node.index, costs[node.index]);
  });
  while (heap.size > 0) {
    const at = heap.take();
    const key = heap.lastKey;
    // A node is added again whenever its cost drops, so an entry whose key no longer equals the
    // cost is stale.
    if (key !== costs[at]) continue;
    for (let k = graph.linkStart[at]; k < graph.linkStart[at + 1]; k++) {
      const to = graph.linkTo[k];
      const candidate = key + graph.linkLength[k];
      // The same margin as in the field: without it, rounding noise between equally long routes
      // could pick a different goal or next node.
      if (candidate + 1e-7 < costs[to]) {
        costs[to] = candidate;
        next[to] = at;
        goal[to] = goal[at];
        heap.add(to, candidate);
      }
    }
  }
  return { costs, next, goal };
}

function expectSameField(graph: RoadGraph, pins: readonly RoutePin[]): void {
  const field = buildRouteField(pins, graph);
  const plain = nodeFlood(graph, pins);
  const faults: string[] = [];
  for (let i = 0; i < graph.count && faults.length < 5; i++) {
    // Unreached nodes are compared exactly, since Infinity minus Infinity is NaN and would fail
    // the tolerance test below.
    if (!Number.isFinite(plain.costs[i])) {
      if (field.costs[i] !== Infinity || field.next[i] !== -1 || fieldGoal(field, i) !== null) faults.push(`node ${i} reached`);
      continue;
    }
    // Negating the comparison makes a NaN cost count as a fault too.
    if (!(Math.abs(field.costs[i] - plain.costs[i]) < 1e-8)) faults.push(`node ${i} cost ${field.costs[i]} vs ${plain.costs[i]}`);
    if (field.goalIndex[i] !== plain.goal[i]) faults.push(`node ${i} goal`);
    if (field.next[i] !== plain.next[i]) {
      // Allowed only where both neighbours give the same cost (a tie between the two ends of a chain).
      const node = graph.nodes[i];
      const via = (j: number): number => field.costs[j] + Math.hypot(node.x - graph.nodes[j].x, node.z - graph.nodes[j].z);
      if (!(Math.abs(via(field.next[i]) - via(plain.next[i])) < 1e-7)) faults.push(`node ${i} next`);
    }
  }
  // Comparing with an empty list prints the collected node messages when the test fails.
  expect(faults).toEqual([]);
}

describe('route field on fixture roads', () => {
  const main = fixtureRoad(0, [[0, 0], [400, 0]]);
  const branch = fixtureRoad(1, [[200, 0], [200, -200]]);
  const island = fixtureRoad(2, [[1000, 1000], [1100, 1000]]);
  const ring = fixtureRoad(3, [[0, 300], [100, 300], [100, 400], [0, 400]], { loop: true });
  const graph = createRoadGraph([main, branch, island, ring]);

  test('costs are metres along the roads to the pin; unreachable roads stay infinite with no goal', () => {
    const pin = fixturePin(branch, 100);
    const field = buildRouteField([pin], graph);
    const start = graphNodeAt({ r: main, s: 0 }, graph);
    // 200 m along main to the branch's start, then 100 m up the branch.
    expect(field.costs[start.index]).toBeCloseTo(300, 6);
    expect(fieldGoal(field, start.index)).toBe(pin);
    const far = graphNodeAt({ r: island, s: 50 }, graph);
    expect(field.costs[far.index]).toBe(Infinity);
    expect(fieldGoal(field, far.index)).toBeNull();
    expect(field.pin).toBe(pin);
    // Following next from any reached node ends at the pin's node.
    let at = start.index;
    while (field.next[at] >= 0) at = field.next[at];
    expect(at).toBe(graphNodeAt(pin, graph).index);
  });

  test('a node seeded by two pins keeps the later pin, even the farther one', () => {
    const near = { ...fixturePin(main, 100, 'near') };
    // Only x moves, so road and station still select the same node, now 1.5 m from the pin.
    const later = { ...fixturePin(main, 100, 'later'), x: near.x + 1.5 };
    const field = buildRouteField([near, later], graph);
    const node = graphNodeAt(near, graph);
    expect(fieldGoal(field, node.index)).toBe(later);
    expect(field.costs[node.index]).toBeCloseTo(1.5, 9);
    // The field's pin is the first one given, although it lost the node.
    expect(field.pin).toBe(near);
  });

  test.each([
    ['one pin on a chain', () => [fixturePin(main, 90)]],
    ['two pins on one chain', () => [fixturePin(main, 40, 'a'), fixturePin(main, 130, 'b')]],
    ['a pin on a junction hub and one on the ring', () => [fixturePin(main, 200, 'a'), fixturePin(ring, 205, 'b')]],
  ])('the hub-and-chain flood equals a plain node flood: %s', (_, pins) => {
    expectSameField(graph, pins());
  });
});

describe('route field on the island', () => {
  const graph = buildRoadGraph();
  const pinOf = (i: number): RoutePin => {
    const [name, x, z, y] = places[i];
    return placePin({ name, x, z, y })!;
  };
  // The pins are built inside functions, so placePin runs within each test and not while the table
  // is set up.
  test.each([
    ['Summit', () => [pinOf(11)]],
    ['Harbour Viaduct', () => [pinOf(19)]],
    ['Kioo Tunnel', () => [pinOf(30)]],
    ['every fuel site', () => fuelSites.map((site) => placePin(site)!)],
  ])('the hub-and-chain flood equals a plain node flood: %s', (_, pins) => {
    expectSameField(graph, pins());
  });
});
