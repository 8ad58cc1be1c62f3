// Where kerb runs start and stop along each road edge: the events an edge carries (the rounded
// corners where it meets another paved edge and the breaks where a side road ends against it), the
// spans between them and the runs laid on them (on country edges only near their ends).
// Headless: the rows are laid by kerbRuns.
import { seaDistance, type RoadRecord } from '../world';
import { cornerHeightBand, cornerReach, findCornerJoins, hashKerbEdges, type CornerJoin, type KerbEdgeCells } from './kerbCorners';
import { kerbCellKey } from './kerbs';

/** A break in a crossed edge where a side road ends against it: a corner of no angle and almost no radius. */
export const endBreakOffset = 0;
export const endBreakRadius = 0.012;
/** On country edges a span longer than this gets kerb runs only at its two ends, each this long, m. */
export const countrySpanLimit = 48;
export const countryRunLength = 22;
/** How far from an event a country edge still gets its kerb, m. */
export const countryKerbReach = 18;

/** One event on an edge: its station, which way the kerb leaves it (±1), how far the corner reaches and the pavement scale. */
export interface KerbEvent {
  s: number;
  dir: number;
  reach: number;
  scale: number;
}

/** A stretch of an edge on which the kerb is laid where wanted; to may pass the length on a loop. */
export interface KerbRun {
  from: number;
  to: number;
}

/** Key of a road edge. */
export function edgeKey(road: RoadRecord, side: number): number {
  return road.id * 2 + (side > 0 ? 1 : 0);
}

/** Whether (x, z) lies on the carriageway of a road other than the given two. */
function onOtherCarriageway(roadList: readonly RoadRecord[], x: number, z: number, a: RoadRecord, b: RoadRecord): boolean {
  for (const road of roadList) {
    if (road === a || road === b) continue;
    for (let i = 1; i < road.p.length; i++) {
      const p = road.p[i - 1];
      const q = road.p[i];
      const ex = q.x - p.x;
      const ez = q.z - p.z;
      const l2 = ex * ex + ez * ez || 1;
      const t = Math.min(1, Math.max(0, ((x - p.x) * ex + (z - p.z) * ez) / l2));
      if (Math.hypot(x - p.x - ex * t, z - p.z - ez * t) < road.w) return true;
    }
  }
  return false;
}

/** A kerb break on a crossed edge where a side road's end meets it. */
export interface EndBreak {
  road: RoadRecord;
  side: number;
  s: number;
  dir: number;
  /** The side road. */
  from: RoadRecord;
}

/**
 * The kerb breaks at road ends: at each end of an open road (not a flyover) whose cell is marked, the
 * end's cross line is crossed with the other roads' edges (not flyovers); a hit within the end's half
 * width, within 1.15 m in height and inland of 4.1 m from the water gives the crossed edge a break,
 * unless the end lies on a third road's carriageway. The break's kerb leaves away from the side road.
 */
export function findEndBreaks(roadList: readonly RoadRecord[], hashed: KerbEdgeCells): EndBreak[] {
  const breaks: EndBreak[] = [];
  for (const road of roadList) {
    if (road.loop || road.flyover) continue;
    for (const last of [false, true]) {
      const end = road.p[last ? road.p.length - 1 : 0];
      if (!hashed.marked.has(kerbCellKey(end.x, end.z))) continue;
      // the cross line runs from the end's left edge to its right
      const nx = -end.dz;
      const nz = end.dx;
      const outX = last ? end.dx : -end.dx;
      const outZ = last ? end.dz : -end.dz;
      for (let cx = -1; cx <= 1; cx++) {
        for (let cz = -1; cz <= 1; cz++) {
          const list = hashed.cells.get(kerbCellKey(end.x + cx * 16, end.z + cz * 16));
          if (!list) continue;
          for (const seg of list) {
            if (seg.road === road || seg.road.flyover) continue;
            const qx = seg.bx - seg.ax;
            const qz = seg.bz - seg.az;
            const den = nx * qz - nz * qx;
            if (Math.abs(den) < 1e-9) continue;
            const ox = seg.ax - end.x;
            const oz = seg.az - end.z;
            const along = (ox * qz - oz * qx) / den;
            const u = (ox * nz - oz * nx) / den;
            if (u < 0 || u >= 1 || Math.abs(along) > road.w) continue;
            const pa = seg.road.p[seg.i - 1];
            const pb = seg.road.p[seg.i];
            if (Math.abs(pa.y + (pb.y - pa.y) * u - end.y) > cornerHeightBand) continue;
            const x = end.x + nx * along;
            const z = end.z + nz * along;
            if (!(seaDistance(x, z) < -4.1)) continue;
            if (onOtherCarriageway(roadList, end.x, end.z, road, seg.road)) continue;
            const dir = Math.sign(pb.dx * outX + pb.dz * outZ) || 1;
            breaks.push({ road: seg.road, side: seg.side, s: (seg.i - 1 + u) * seg.road.step, dir, from: road });
          }
        }
      }
    }
  }
  return breaks;
}

/** Everything the runs are laid from: the corners, the road-end breaks and each edge's sorted events. */
export interface KerbPlan {
  joins: CornerJoin[];
  breaks: EndBreak[];
  events: Map<number, KerbEvent[]>;
  /** The roads whose edges are laid: the urban ones and the country ones with an event. */
  roads: RoadRecord[];
}

/** Gathers the corners and breaks of the edges into per-edge event lists sorted by station. */
export function planKerbs(roadList: readonly RoadRecord[], urban: (road: RoadRecord) => boolean): KerbPlan {
  const town = roadList.filter(urban);
  const others = roadList.filter((road) => !urban(road));
  const hashed = hashKerbEdges(town, others);
  const joins = findCornerJoins(hashed);
  const breaks = findEndBreaks(roadList, hashed);
  const events = new Map<number, KerbEvent[]>();
  const add = (road: RoadRecord, side: number, event: KerbEvent): void => {
    const key = edgeKey(road, side);
    const list = events.get(key);
    if (list) list.push(event);
    else events.set(key, [event]);
  };
  for (const join of joins) {
    const reach = cornerReach(join);
    for (const e of [join.a, join.b]) add(e.road, e.side, { s: e.s, dir: e.dir, reach, scale: join.scale });
  }
  const reach = endBreakRadius * endBreakOffset;
  for (const b of breaks) add(b.road, b.side, { s: b.s, dir: b.dir, reach, scale: 1 });
  for (const list of events.values()) list.sort((a, b) => a.s - b.s);
  const laid = roadList.filter((road) => urban(road) || events.has(edgeKey(road, -1)) || events.has(edgeKey(road, 1)));
  return { joins, breaks, events, roads: laid };
}

/**
 * The runs of one edge from its sorted events: each span between consecutive events (on a loop the
 * last wraps to the first; on an open road the ends bound the first and last) is laid unless it begins
 * at an event leaving backwards or ends at one leaving forwards (the mouth of a side road); on country
 * edges a span longer than 48 m gets only a 22 m run at each end.
 */
export function kerbRunsOf(road: RoadRecord, events: readonly KerbEvent[] | undefined, urban: boolean): KerbRun[] {
  const list = events ?? [];
  const spans: { from: number; to: number; a?: KerbEvent; b?: KerbEvent }[] = [];
  if (!list.length) spans.push({ from: 0, to: road.len });
  else if (road.loop) {
    for (let n = 0; n < list.length; n++) {
      const a = list[n];
      const b = list[(n + 1) % list.length];
      // a lone event on a loop starts the one span round it and does not also end it
      spans.push({ from: a.s, to: n + 1 < list.length ? b.s : b.s + road.len, a, b: list.length > 1 ? b : undefined });
    }
  } else {
    spans.push({ from: 0, to: list[0].s, b: list[0] });
    for (let n = 1; n < list.length; n++) spans.push({ from: list[n - 1].s, to: list[n].s, a: list[n - 1], b: list[n] });
    spans.push({ from: list[list.length - 1].s, to: road.len, a: list[list.length - 1] });
  }
  const runs: KerbRun[] = [];
  for (const span of spans) {
    if ((span.a && span.a.dir < 0) || (span.b && span.b.dir > 0)) continue;
    if (span.to - span.from < 1e-6) continue;
    if (!urban && span.to - span.from > countrySpanLimit) {
      runs.push({ from: span.from, to: span.from + countryRunLength }, { from: span.to - countryRunLength, to: span.to });
    } else runs.push({ from: span.from, to: span.to });
  }
  return runs;
}
