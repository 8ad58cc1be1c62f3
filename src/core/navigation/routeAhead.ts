// The directional route search used while Auto Drive drives to the destination: an A* search over
// (node, direction) states with turn costs, whose estimate is the route field's exact distance, so
// the route it returns never asks for an impossible turn or a U-turn on the spot. `vehicleRoute`
// keeps the result per car and re-matches the car to it as it moves.
import { clamp } from '../../world/maths';
import { createMinHeap } from './minHeap';
import { graphNodeAt, type RoadGraph, type RoadGraphNode } from './roadGraph';
import type { RouteField, RoutePin } from './routeField';

/** One entry of a route: a graph node, or the pin that ends it. */
export type RouteEntry = RoadGraphNode | RoutePin;

export interface RouteAhead {
  /** The field the search was made against. */
  route: RouteField;
  /** The start node, the nodes in driving order, the goal node, and last the pin. */
  path: RouteEntry[];
  /** Planar metres from each entry to the end of the path; 0 at the pin. */
  remaining: Float64Array;
  /** The entry the car was last matched to. */
  index: number;
  /** The search's score of the route: metres driven plus turn costs. */
  score: number;
}

/** What the search reads of the car. */
export interface HeadingCar {
  yaw: number;
  /** Signed forward speed, m/s. */
  v?: number;
}

interface SearchState {
  q: RoadGraphNode;
  dir: number;
  parent: SearchState | null;
  /** The node of the parent's road where the turn onto this road was taken. */
  crossing: RoadGraphNode | null;
  score: number;
  key: number;
  /** Samples walked on the parent's road from its node to the crossing. */
  steps: number;
}

const sharpestTurn = -0.615;
const turnWalk = 13;

/** Best scores per (node, direction), reused across searches and invalidated by a generation stamp. */
interface ScoreBook {
  best: Float64Array;
  stamp: Uint32Array;
  generation: number;
}
const scoreBooks = new WeakMap<RoadGraph, ScoreBook>();

function scoreBook(graph: RoadGraph): ScoreBook {
  let book = scoreBooks.get(graph);
  if (!book) {
    book = { best: new Float64Array(graph.count * 2), stamp: new Uint32Array(graph.count * 2), generation: 0 };
    scoreBooks.set(graph, book);
  }
  book.generation = (book.generation + 1) >>> 0;
  if (book.generation === 0) {
    book.stamp.fill(0);
    book.generation = 1;
  }
  return book;
}

/** The next sample index walking dir from idx; loops wrap past their closing sample; -1 off an open road. */
function stepIndex(loop: boolean, last: number, idx: number, dir: number): number {
  const j = idx + dir;
  if (j > last) return loop ? 1 : -1;
  if (j < 0) return loop ? last - 1 : -1;
  return j;
}

function roadDirection(node: RoadGraphNode): { dx: number; dz: number } {
  return node.r.p[node.i];
}

function planar(a: { x: number; z: number }, b: { x: number; z: number }): number {
  return Math.hypot(a.x - b.x, a.z - b.z);
}

function rebuildPath(graph: RoadGraph, end: SearchState, endSteps: number, pin: RoutePin): RouteEntry[] {
  const chain: SearchState[] = [];
  for (let st: SearchState | null = end; st; st = st.parent) chain.push(st);
  chain.reverse();
  const path: RouteEntry[] = [];
  for (let c = 0; c < chain.length; c++) {
    const st = chain[c];
    const walk = c + 1 < chain.length ? chain[c + 1].steps : endSteps;
    const list = graph.byRoad[st.q.r.id];
    const last = list.length - 1;
    let idx = st.q.i;
    path.push(list[idx]);
    for (let k = 1; k <= walk; k++) {
      idx = stepIndex(st.q.r.loop, last, idx, st.dir);
      path.push(list[idx]);
    }
  }
  path.push(pin);
  return path;
}

function remainingOf(path: readonly RouteEntry[]): Float64Array {
  const remaining = new Float64Array(path.length);
  for (let i = path.length - 2; i >= 0; i--) remaining[i] = remaining[i + 1] + planar(path[i], path[i + 1]);
  return remaining;
}

/** The cheapest drivable route from the car's node, starting the way the car faces, or null. */
export function searchRouteAhead(
  state: HeadingCar,
  startNode: RoadGraphNode,
  graph: RoadGraph,
  field: RouteField,
): RouteAhead | null {
  const pin = field.pin;
  const goalNode = graphNodeAt(pin, graph);
  const costs = field.costs;
  const fx = Math.sin(state.yaw);
  const fz = -Math.cos(state.yaw);
  const startDir = roadDirection(startNode);
  const dir0 = startDir.dx * fx + startDir.dz * fz >= 0 ? 1 : -1;
  const startWalk = clamp(0.67 * (state.v ?? 0), 7, 26);

  const book = scoreBook(graph);
  const { best, stamp, generation } = book;
  const heap = createMinHeap<SearchState>(256);
  let bestScore = Infinity;
  let bestPath: RouteEntry[] | null = null;

  const push = (
    q: RoadGraphNode,
    dir: number,
    parent: SearchState | null,
    crossing: RoadGraphNode | null,
    score: number,
    steps: number,
  ): void => {
    const estimate = costs[q.index];
    // A state whose priority already reaches the best complete score would never be taken.
    if (!Number.isFinite(estimate) || score + estimate >= bestScore) return;
    const key = q.index * 2 + (dir < 0 ? 1 : 0);
    if (stamp[key] === generation && best[key] <= score + 1e-7) return;
    stamp[key] = generation;
    best[key] = score;
    heap.add({ q, dir, parent, crossing, score, key, steps }, score + estimate);
  };

  // Along a walk, walked distance + field cost never falls (the field is a shortest-path distance),
  // so once it reaches the best complete score less the goal's own seed distance (and the 2 m of the
  // loop rule), nothing further on the walk can do better.
  const slack = costs[goalNode.index] + 2.5;
  push(startNode, dir0, null, null, 0, 0);

  while (heap.size > 0 && heap.minKey() < bestScore) {
    const st = heap.take();
    if (best[st.key] < st.score) continue;
    const r = st.q.r;
    const list = graph.byRoad[r.id];
    const last = list.length - 1;
    const needed = st.parent ? turnWalk : startWalk;
    let idx = st.q.i;
    for (let k = 0; k <= list.length; k++) {
      if (k > 0) {
        idx = stepIndex(r.loop, last, idx, st.dir);
        if (idx < 0) break;
      }
      const walked = k * r.step;
      const score = st.score + walked;
      if (score >= bestScore) break;
      const node = list[idx];
      if (score + costs[node.index] - slack >= bestScore) break;
      if (node === goalNode || (r.loop && r === pin.r && Math.abs(Math.abs(node.s - pin.s) - r.len) <= 2)) {
        bestScore = score;
        bestPath = rebuildPath(graph, st, k, pin);
        break;
      }
      const atEnd = idx === 0 || idx === last;
      if (!atEnd && (node.edges.length < 3 || walked < needed)) continue;
      const here = roadDirection(node);
      for (const other of node.edges) {
        if (other.r === r) continue;
        const there = roadDirection(other);
        const dot = here.dx * there.dx + here.dz * there.dz;
        const length = planar(node, other);
        const otherLast = graph.byRoad[other.r.id].length - 1;
        for (let nd = 1; nd >= -1; nd -= 2) {
          const cos = st.dir * nd * dot;
          if (cos < sharpestTurn) continue;
          if (!other.r.loop && other !== goalNode) {
            const j = other.i + nd;
            if (j < 0 || j > otherLast) continue;
          }
          push(other, nd, st, node, score + length + 6 + 19 * (1 - cos) + 0.6 * length, k);
        }
      }
    }
  }
  if (!bestPath) return null;
  return { route: field, path: bestPath, remaining: remainingOf(bestPath), index: 0, score: bestScore };
}

/** What the per-car cache reads of the car. */
export interface RouteCar extends HeadingCar {
  x: number;
  z: number;
  y?: number;
}

interface RouteFailure {
  failure: RouteField;
  v: RoadGraphNode;
  yaw: number;
}
type CacheEntry = { route: RouteAhead } | RouteFailure;

const vehicleRoutes = new WeakMap<object, CacheEntry>();

/** The cached directional route re-matched to the car, or a new search when that fails. */
export function vehicleRoute(
  state: RouteCar,
  startNode: RoadGraphNode,
  graph: RoadGraph,
  field: RouteField,
): RouteAhead | null {
  const entry = vehicleRoutes.get(state);
  if (entry && 'route' in entry && entry.route.route === field) {
    const ahead = entry.route;
    const path = ahead.path;
    const last = path.length - 1;
    const fx = Math.sin(state.yaw);
    const fz = -Math.cos(state.yaw);
    const y = state.y;
    let found = -1;
    let nearest = 144;
    for (let j = Math.max(0, ahead.index - 2), end = Math.min(ahead.index + 13, last); j < end; j++) {
      const e = path[j];
      if (Number.isFinite(y) && Number.isFinite(e.y) && Math.abs(e.y - (y as number)) > 5.3) continue;
      const later = path[Math.min(j + 3, last)];
      if ((later.x - state.x) * fx + (later.z - state.z) * fz < -3) continue;
      const d2 = (e.x - state.x) ** 2 + (e.z - state.z) ** 2;
      if (d2 <= nearest && (found < 0 || d2 < nearest)) {
        nearest = d2;
        found = j;
      }
    }
    if (found >= 0) {
      ahead.index = found;
      return ahead;
    }
  } else if (entry && 'failure' in entry && entry.failure === field && entry.v === startNode) {
    if (Math.cos(state.yaw - entry.yaw) > 0.94) return null;
  }
  const route = searchRouteAhead(state, startNode, graph, field);
  vehicleRoutes.set(state, route ? { route } : { failure: field, v: startNode, yaw: state.yaw });
  return route;
}
