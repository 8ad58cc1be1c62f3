// The road graph folded into hubs and chains for fast floods: a hub is a node with other than two
// links (a junction, a road end); a chain is the run of two-link nodes between two hubs. Nearly all
// of the island's nodes lie inside chains, so a flood can settle the few hubs with a heap and then
// fill every chain in two straight sweeps.
import type { RoadGraph } from './roadGraph';

export interface RoadChains {
  /** Each chain's nodes, end hub to end hub, concatenated; chain c spans nodes[start[c] .. start[c + 1]]. */
  nodes: Int32Array;
  start: Int32Array;
  /** Link lengths along each chain, concatenated: chain c's link j is links[start[c] - c + j]. */
  links: Float64Array;
  /** Total length of each chain. */
  length: Float64Array;
  count: number;
  /** Whether a node is a hub. */
  hub: Uint8Array;
  hubList: Int32Array;
  /** Incident chains of each hub: entries chain × 2 + (0 when the hub is the chain's first node, 1 when its last). */
  hubChainStart: Int32Array;
  hubChains: Int32Array;
  /** For every node inside a chain: its chain, else -1. */
  chainOf: Int32Array;
  /** Longest chain, in nodes. */
  longest: number;
}

const chainsOfGraph = new WeakMap<RoadGraph, RoadChains>();

/** The graph's hubs and chains, built once per graph. */
export function roadChains(graph: RoadGraph): RoadChains {
  const known = chainsOfGraph.get(graph);
  if (known) return known;
  const n = graph.count;
  const { linkStart, linkTo, linkLength } = graph;
  const hub = new Uint8Array(n);
  for (let i = 0; i < n; i++) if (linkStart[i + 1] - linkStart[i] !== 2) hub[i] = 1;
  const chainOf = new Int32Array(n).fill(-1);
  const nodes: number[] = [];
  const links: number[] = [];
  const start: number[] = [0];
  const length: number[] = [];

  // A chain leaves hub h through link k; it is made once, from the end whose first step is taken first.
  const madeDirect = new Set<number>();
  const walk = (h: number, k: number): void => {
    let to = linkTo[k];
    if (hub[to]) {
      // Hub to hub: one chain per link (the link appears once at each end).
      const key = Math.min(h, to) * n + Math.max(h, to);
      if (madeDirect.has(key)) return;
      madeDirect.add(key);
    } else if (chainOf[to] >= 0) return;
    const c = length.length;
    nodes.push(h);
    let total = linkLength[k];
    links.push(linkLength[k]);
    let previous = h;
    while (!hub[to]) {
      chainOf[to] = c;
      nodes.push(to);
      const a = linkStart[to];
      const step = linkTo[a] === previous ? a + 1 : a;
      previous = to;
      to = linkTo[step];
      links.push(linkLength[step]);
      total += linkLength[step];
    }
    nodes.push(to);
    start.push(nodes.length);
    length.push(total);
  };
  const hubs: number[] = [];
  const visitHub = (h: number): void => {
    hubs.push(h);
    for (let k = linkStart[h]; k < linkStart[h + 1]; k++) walk(h, k);
  };
  for (let i = 0; i < n; i++) if (hub[i]) visitHub(i);
  // A ring of two-link nodes with no hub at all: make one of its nodes a hub.
  for (let i = 0; i < n; i++) {
    if (hub[i] || chainOf[i] >= 0) continue;
    hub[i] = 1;
    visitHub(i);
  }

  const count = length.length;
  const startArray = Int32Array.from(start);
  const nodeArray = Int32Array.from(nodes);
  const degree = new Int32Array(n + 1);
  for (let c = 0; c < count; c++) {
    degree[nodeArray[startArray[c]]]++;
    degree[nodeArray[startArray[c + 1] - 1]]++;
  }
  const hubChainStart = new Int32Array(n + 1);
  for (let i = 0; i < n; i++) hubChainStart[i + 1] = hubChainStart[i] + degree[i];
  const fill = hubChainStart.slice(0, n);
  const hubChains = new Int32Array(hubChainStart[n]);
  let longest = 0;
  for (let c = 0; c < count; c++) {
    const a = nodeArray[startArray[c]];
    const b = nodeArray[startArray[c + 1] - 1];
    hubChains[fill[a]++] = c * 2;
    hubChains[fill[b]++] = c * 2 + 1;
    longest = Math.max(longest, startArray[c + 1] - startArray[c]);
  }
  const chains: RoadChains = {
    nodes: nodeArray,
    start: startArray,
    links: Float64Array.from(links),
    length: Float64Array.from(length),
    count,
    hub,
    hubList: Int32Array.from(hubs),
    hubChainStart,
    hubChains,
    chainOf,
    longest,
  };
  chainsOfGraph.set(graph, chains);
  return chains;
}
