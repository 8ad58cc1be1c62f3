// The route field: a multi-source flood of the road graph from one or more pins, giving every node
// its metres to the nearest pin along the roads and the next node towards it.
import type { RoadRecord, ServiceSite } from '../../world';
import { createMinHeap } from './minHeap';
import { roadChains, type RoadChains } from './roadChains';
import { buildRoadGraph, graphNodeAt, type RoadGraph } from './roadGraph';

/** A destination snapped onto a road. */
export interface RoutePin {
  r: RoadRecord;
  s: number;
  x: number;
  y: number;
  z: number;
  name: string;
  /** The site's id; none for other destinations. */
  id?: string;
  /** The service site the pin belongs to, or none. */
  site: ServiceSite | null;
}

export interface RouteField {
  /** Metres along the graph from each node to its pin; Infinity where no pin is reachable. */
  costs: Float64Array;
  /** Index of the linked node one step nearer the pin; -1 at seed nodes and unreached nodes. */
  next: Int32Array;
  /** Index into `pins` of the pin whose flood reached each node first; -1 where none did (see `fieldGoal`). */
  goalIndex: Int32Array;
  /** The pins the field was seeded with, in order. */
  pins: readonly RoutePin[];
  /** The first pin given. */
  pin: RoutePin;
  /** The graph the field was flooded over. */
  graph: RoadGraph;
}

interface FillScratch {
  cost: Float64Array;
  next: Int32Array;
  pin: Int32Array;
}
const scratchOfChains = new WeakMap<RoadChains, FillScratch>();

function fillScratch(chains: RoadChains): FillScratch {
  let scratch = scratchOfChains.get(chains);
  if (!scratch) {
    const size = chains.longest;
    scratch = { cost: new Float64Array(size), next: new Int32Array(size), pin: new Int32Array(size) };
    scratchOfChains.set(chains, scratch);
  }
  return scratch;
}

/**
 * Floods the graph from the pins (a non-empty list): a multi-source Dijkstra flood whose result is
 * that of relaxing link by link. A later pin on the same node replaces an earlier one. The hubs are
 * settled with a heap, then each chain is filled from its two ends and the seeds inside it.
 */
export function buildRouteField(pins: readonly RoutePin[], graph: RoadGraph = buildRoadGraph()): RouteField {
  const n = graph.count;
  const chains = roadChains(graph);
  const { nodes, start, links, hubChainStart, hubChains, chainOf } = chains;
  const costs = new Float64Array(n).fill(Infinity);
  const next = new Int32Array(n).fill(-1);
  const goalIndex = new Int32Array(n).fill(-1);

  // Seeds: each pin's node at its planar distance; a later pin on a node replaces an earlier one.
  const seededChains: number[] = [];
  pins.forEach((pin, p) => {
    const node = graphNodeAt(pin, graph);
    costs[node.index] = Math.hypot(node.x - pin.x, node.z - pin.z);
    goalIndex[node.index] = p;
    const c = chainOf[node.index];
    if (c >= 0 && !seededChains.includes(c)) seededChains.push(c);
  });
  const isSeed = (node: number): boolean => Number.isFinite(costs[node]);

  // Seeds inside chains reach the chains' end hubs along the chain.
  for (const c of seededChains) {
    const first = start[c];
    const last = start[c + 1] - 1;
    const linkBase = first - c;
    for (let towardFirst = 0; towardFirst < 2; towardFirst++) {
      let best = Infinity;
      let pin = -1;
      if (towardFirst) {
        for (let i = last - 1; i > first; i--) {
          const node = nodes[i];
          best += links[linkBase + (i - first)];
          if (isSeed(node) && !(best + 1e-7 < costs[node])) {
            best = costs[node];
            pin = goalIndex[node];
          }
        }
        best += links[linkBase];
        const end = nodes[first];
        if (pin >= 0 && best + 1e-7 < costs[end]) {
          costs[end] = best;
          next[end] = nodes[first + 1];
          goalIndex[end] = pin;
        }
      } else {
        for (let i = first + 1; i < last; i++) {
          const node = nodes[i];
          best += links[linkBase + (i - first) - 1];
          if (isSeed(node) && !(best + 1e-7 < costs[node])) {
            best = costs[node];
            pin = goalIndex[node];
          }
        }
        best += links[linkBase + (last - first) - 1];
        const end = nodes[last];
        if (pin >= 0 && best + 1e-7 < costs[end]) {
          costs[end] = best;
          next[end] = nodes[last - 1];
          goalIndex[end] = pin;
        }
      }
    }
  }

  // Settle the hubs: a chain carries a hub's cost to the hub at its other end.
  const heap = createMinHeap<number>(64);
  for (const h of chains.hubList) if (Number.isFinite(costs[h])) heap.add(h, costs[h]);
  const length = chains.length;
  while (heap.size > 0) {
    const h = heap.take();
    const key = heap.lastKey;
    if (key !== costs[h]) continue;
    for (let e = hubChainStart[h]; e < hubChainStart[h + 1]; e++) {
      const c = hubChains[e] >> 1;
      const atFirst = (hubChains[e] & 1) === 0;
      const other = atFirst ? nodes[start[c + 1] - 1] : nodes[start[c]];
      const candidate = key + length[c];
      if (candidate + 1e-7 < costs[other]) {
        costs[other] = candidate;
        next[other] = atFirst ? nodes[start[c + 1] - 2] : nodes[start[c] + 1];
        goalIndex[other] = goalIndex[h];
        heap.add(other, candidate);
      }
    }
  }

  // Fill every chain's inside: a sweep from each end, each taking the seeds it passes, then the better.
  const scratch = fillScratch(chains);
  const forwardCost = scratch.cost;
  const forwardNext = scratch.next;
  const forwardPin = scratch.pin;
  for (let c = 0; c < chains.count; c++) {
    const first = start[c];
    const last = start[c + 1] - 1;
    if (last - first < 2) continue;
    const linkBase = first - c;
    let cost = costs[nodes[first]];
    let from = nodes[first];
    let pin = goalIndex[from];
    for (let i = first + 1; i < last; i++) {
      const node = nodes[i];
      cost += links[linkBase + (i - first) - 1];
      const k = i - first;
      if (isSeed(node) && !(cost + 1e-7 < costs[node])) {
        cost = costs[node];
        pin = goalIndex[node];
        forwardNext[k] = next[node];
      } else {
        forwardNext[k] = from;
      }
      forwardCost[k] = cost;
      forwardPin[k] = pin;
      from = node;
    }
    cost = costs[nodes[last]];
    from = nodes[last];
    pin = goalIndex[from];
    for (let i = last - 1; i > first; i--) {
      const node = nodes[i];
      cost += links[linkBase + (i - first)];
      const k = i - first;
      let nodeNext = from;
      if (isSeed(node) && !(cost + 1e-7 < costs[node])) {
        cost = costs[node];
        pin = goalIndex[node];
        nodeNext = next[node];
      }
      from = node;
      if (forwardCost[k] <= cost && forwardCost[k] < Infinity) {
        costs[node] = forwardCost[k];
        next[node] = forwardNext[k];
        goalIndex[node] = forwardPin[k];
      } else if (cost < Infinity) {
        costs[node] = cost;
        next[node] = nodeNext;
        goalIndex[node] = pin;
      }
    }
  }
  return { costs, next, goalIndex, pins: pins.slice(), pin: pins[0], graph };
}

/** The pin whose flood reached the node first, or null. */
export function fieldGoal(field: RouteField, index: number): RoutePin | null {
  const p = field.goalIndex[index];
  return p >= 0 ? field.pins[p] : null;
}
