/*
 * Checks how road samples become linked nodes, first on small made-up roads where the geometry is
 * known, then on the whole island. The fixtures pin down the height limit, the closing of loops
 * and the rounding of stations; the island tests check the numbering and that a flyover joins
 * other roads only near its ends.
 */
import { describe, expect, test } from 'vitest';
import { roads } from '../../world';
import { fixtureRoad } from './fixtureRoads';
import { buildRoadGraph, createRoadGraph, graphNodeAt, type RoadGraph, type RoadGraphNode } from './roadGraph';

function linkedRoads(graph: RoadGraph, a: number, b: number): [RoadGraphNode, RoadGraphNode][] {
  const pairs: [RoadGraphNode, RoadGraphNode][] = [];
  // Links are stored at both ends, so walking road a's nodes alone finds each meeting once, with
  // a's node first in the pair.
  for (const node of graph.byRoad[a]) for (const other of node.edges) if (other.r.id === b) pairs.push([node, other]);
  return pairs;
}

describe('road graph on fixture roads', () => {
  // The height limit is exclusive: a difference of 1.8 m is already too much, so 1.7 and 1.8
  // bracket it from both sides.
  test.each([
    ['at the same height', 0, true],
    ['1.7 m apart in height', 1.7, true],
    ['1.8 m apart in height (a flyover)', 1.8, false],
  ])('two crossing roads %s: linked %s', (_, height, linked) => {
    const a = fixtureRoad(0, [[-100, 0], [100, 0]]);
    const b = fixtureRoad(1, [[0, -100], [0, 100]], { y: height });
    const graph = createRoadGraph([a, b]);
    expect(linkedRoads(graph, 0, 1).length > 0).toBe(linked);
  });

  test('links are undirected, same-road links join neighbours only, and a loop closes', () => {
    const ring = fixtureRoad(0, [[0, 0], [100, 0], [100, 100], [0, 100]], { loop: true });
    const graph = createRoadGraph([ring]);
    const list = graph.byRoad[0];
    for (const node of list) {
      for (const other of node.edges) {
        expect(other.edges).toContain(node);
        // Closeness links skip nodes of the same road, so the only index gaps are 1 for neighbours
        // and length − 1 for the pair that closes the ring.
        const gap = Math.abs(other.i - node.i);
        expect(gap === 1 || gap === list.length - 1).toBe(true);
      }
    }
    expect(list[0].edges).toContain(list[list.length - 1]);
    expect(graph.count).toBe(list.length);
    expect(graph.linkStart[graph.count]).toBe(graph.linkTo.length);
  });

  test('graphNodeAt rounds the station to a sample and clamps to the road', () => {
    const road = fixtureRoad(0, [[0, 0], [100, 0]]);
    const graph = createRoadGraph([road]);
    // The fixture's samples are 4 m apart: 9.9 / 4 = 2.475 rounds to 2, and 500 / 4 = 125 is
    // clamped to the last sample, 25.
    expect(graphNodeAt({ r: road, s: 9.9 }, graph).i).toBe(2);
    expect(graphNodeAt({ r: road, s: -30 }, graph).i).toBe(0);
    expect(graphNodeAt({ r: road, s: 500 }, graph).i).toBe(25);
  });
});

describe('road graph of the island', () => {
  const graph = buildRoadGraph();

  test('has one node per road sample, numbered road by road', () => {
    expect(graph.count).toBe(roads.reduce((n, r) => n + r.p.length, 0));
    expect(graph.byRoad[1][0].index).toBe(graph.byRoad[0].length);
    expect(buildRoadGraph()).toBe(graph);
  });

  test('the harbour viaduct is not linked to the streets it crosses, only where it lands on road 0', () => {
    const viaduct = roads.find((r) => r.flyover)!;
    const linkedTo = new Set<number>();
    for (const node of graph.byRoad[viaduct.id]) for (const other of node.edges) if (other.r !== viaduct) linkedTo.add(other.r.id);
    expect([...linkedTo]).toEqual([0]);
    for (const [node] of linkedRoads(graph, viaduct.id, 0)) {
      // The first node of each pair lies on the viaduct, so this is its distance from the nearer
      // end of the viaduct.
      expect(Math.min(node.s, viaduct.len - node.s)).toBeLessThan(40);
    }
  });
});
