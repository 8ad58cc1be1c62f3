// The routing graph: every spaced point of every road is a node, consecutive points of a road are
// linked, and points of different roads that lie close together (in plan and in height) are linked
// where the roads meet. Built once, lazily, and never changed.
import { roads, type RoadRecord } from '../../world';

export interface RoadGraphNode {
  x: number;
  z: number;
  y: number;
  /** The road this sample belongs to. */
  r: RoadRecord;
  /** Sample index on that road. */
  i: number;
  /** Station: i × the road's step. */
  s: number;
  /** Running number over all nodes, roads in id order and samples in order. */
  index: number;
  /** Linked nodes (links are undirected). */
  edges: RoadGraphNode[];
}

export interface RoadGraph {
  /** The nodes of each road, indexed by road id. */
  byRoad: RoadGraphNode[][];
  /** Every node, indexed by `index`. */
  nodes: RoadGraphNode[];
  /** Node count N. */
  count: number;
  /** Links in compact form: node n's links are `linkTo[linkStart[n] .. linkStart[n + 1]]`. */
  linkStart: Int32Array;
  linkTo: Int32Array;
  /** Planar length of each link. */
  linkLength: Float64Array;
}

/** Cell size of the hash used to find meeting roads. */
const cellSize = 8;
/** Nodes of different roads closer than this in plan (4.1 m, squared) and in height are linked. */
const meetDistance2 = 16.81;
const meetHeight = 1.8;

function cellKey(cx: number, cz: number): number {
  // Cells are 8 m: the island spans well under 2^14 cells each way around the origin.
  return (cx + 8192) * 16384 + (cz + 8192);
}

function link(a: RoadGraphNode, b: RoadGraphNode): void {
  a.edges.push(b);
  b.edges.push(a);
}

/** Builds the graph of the given road list. */
export function createRoadGraph(roadList: readonly RoadRecord[]): RoadGraph {
  const byRoad: RoadGraphNode[][] = [];
  const nodes: RoadGraphNode[] = [];
  for (const r of roadList) {
    const list: RoadGraphNode[] = [];
    r.p.forEach((p, i) => {
      const node: RoadGraphNode = { x: p.x, z: p.z, y: p.y, r, i, s: i * r.step, index: nodes.length, edges: [] };
      list.push(node);
      nodes.push(node);
    });
    byRoad[r.id] = list;
  }

  const cells = new Map<number, RoadGraphNode[]>();
  for (const r of roadList) {
    const list = byRoad[r.id];
    if (r.loop && list.length > 1) link(list[0], list[list.length - 1]);
    for (let i = 0; i < list.length; i++) {
      const node = list[i];
      if (i > 0) link(node, list[i - 1]);
      const cx = Math.floor(node.x / cellSize);
      const cz = Math.floor(node.z / cellSize);
      for (let ox = -1; ox <= 1; ox++) {
        for (let oz = -1; oz <= 1; oz++) {
          const near = cells.get(cellKey(cx + ox, cz + oz));
          if (!near) continue;
          for (const other of near) {
            if (other.r === r || Math.abs(other.y - node.y) >= meetHeight) continue;
            const dx = other.x - node.x;
            const dz = other.z - node.z;
            if (dx * dx + dz * dz < meetDistance2) link(node, other);
          }
        }
      }
      const key = cellKey(cx, cz);
      const own = cells.get(key);
      if (own) own.push(node);
      else cells.set(key, [node]);
    }
  }

  const count = nodes.length;
  const linkStart = new Int32Array(count + 1);
  for (let n = 0; n < count; n++) linkStart[n + 1] = linkStart[n] + nodes[n].edges.length;
  const linkTo = new Int32Array(linkStart[count]);
  const linkLength = new Float64Array(linkStart[count]);
  for (let n = 0; n < count; n++) {
    const node = nodes[n];
    let k = linkStart[n];
    for (const other of node.edges) {
      linkTo[k] = other.index;
      linkLength[k] = Math.hypot(other.x - node.x, other.z - node.z);
      k++;
    }
  }
  return { byRoad, nodes, count, linkStart, linkTo, linkLength };
}

let islandGraph: RoadGraph | null = null;

/** The graph of the island's road network, built on first use. */
export function buildRoadGraph(): RoadGraph {
  if (!islandGraph) islandGraph = createRoadGraph(roads);
  return islandGraph;
}

/** Anything that names a road and a station: a pin, a road query, a graph node. */
export interface RoadStation {
  r: RoadRecord;
  s: number;
}

/** The node of the point's road at sample round(s / step), clamped to the road's samples. */
export function graphNodeAt(point: RoadStation, graph: RoadGraph = buildRoadGraph()): RoadGraphNode {
  const list = graph.byRoad[point.r.id];
  const i = Math.round(point.s / point.r.step);
  return list[Math.max(0, Math.min(list.length - 1, Number.isFinite(i) ? i : 0))];
}
