// Where the carriageways the traffic drives meet: every place at which the centre lines of two roads
// that circuits use cross, or one of them ends on the other, at one level. The junction list is
// built from these and from the circuits' junction arcs, so that every such place has right of way.
import { roadCellKey, roadSegmentHash, type RoadRecord, type RoadSegment, type TrafficCircuit } from '../../world';

/** One meeting of two roads: the point and the station on each. */
export interface CarriagewayMeeting {
  x: number;
  z: number;
  a: RoadRecord;
  sA: number;
  b: RoadRecord;
  sB: number;
}

/** A leg's stretch counts this far beyond its trimmed ends, so that its junctions are covered. */
const legReach = 30;
/** Roads whose heights differ this much where they meet pass over one another. */
const levelTolerance = 2.45;
/** Meetings of the same two roads this near one another are one. */
const sameMeeting = 9;

/** The station ranges of each road that the circuits' legs drive, merged. */
function drivenStretches(circuits: readonly TrafficCircuit[]): Map<RoadRecord, [number, number][]> {
  const stretches = new Map<RoadRecord, [number, number][]>();
  for (const circuit of circuits) {
    for (const part of circuit.track.parts) {
      if (part.arc) continue;
      const road = part.r;
      const lo = Math.max(0, Math.min(part.from, part.to) - legReach);
      const hi = Math.min(road.len, Math.max(part.from, part.to) + legReach);
      let list = stretches.get(road);
      if (!list) stretches.set(road, (list = []));
      list.push([lo, hi]);
    }
  }
  for (const [road, list] of stretches) {
    list.sort((p, q) => p[0] - q[0]);
    const merged: [number, number][] = [];
    for (const range of list) {
      const last = merged[merged.length - 1];
      if (last && range[0] <= last[1]) last[1] = Math.max(last[1], range[1]);
      else merged.push([range[0], range[1]]);
    }
    stretches.set(road, merged);
  }
  return stretches;
}

function driven(list: readonly [number, number][], s: number): boolean {
  for (const [lo, hi] of list) if (s >= lo && s <= hi) return true;
  return false;
}

/**
 * Every meeting of two carriageways that the circuits drive: their centre lines cross, or the end of
 * one lies on the other's carriageway, with both at one level there.
 */
export function carriagewayMeetings(circuits: readonly TrafficCircuit[]): CarriagewayMeeting[] {
  const stretches = drivenStretches(circuits);
  const drivenAt = (segment: RoadSegment): boolean => {
    const list = stretches.get(segment.r);
    return !!list && driven(list, segment.s + 0.5 * segment.r.step);
  };
  const meetings: CarriagewayMeeting[] = [];
  const add = (x: number, z: number, a: RoadRecord, sA: number, ya: number, b: RoadRecord, sB: number, yb: number): void => {
    if (Math.abs(ya - yb) >= levelTolerance) return;
    for (const m of meetings) {
      const same = (m.a === a && m.b === b) || (m.a === b && m.b === a);
      if (same && Math.hypot(m.x - x, m.z - z) < sameMeeting) return;
    }
    meetings.push({ x, z, a, sA, b, sB });
  };

  // Centre lines that cross: each driven segment against the driven segments of later roads round it.
  for (const [a, list] of stretches) {
    const points = a.p;
    for (let i = 0; i + 1 < points.length; i++) {
      if (!driven(list, (i + 0.5) * a.step)) continue;
      const p0 = points[i];
      const p1 = points[i + 1];
      const du = p1.x - p0.x;
      const dv = p1.z - p0.z;
      for (const second of roadSegmentHash.get(roadCellKey(p0.x + du / 2, p0.z + dv / 2)) ?? []) {
        const b = second.r;
        if (b.id <= a.id) continue;
        const q0 = second.a;
        const cross = du * second.v - dv * second.u;
        if (Math.abs(cross) < 1e-9) continue;
        const ex = q0.x - p0.x;
        const ez = q0.z - p0.z;
        const t = (ex * second.v - ez * second.u) / cross;
        const u = (ex * dv - ez * du) / cross;
        if (t < 0 || t >= 1 || u < 0 || u >= 1 || !drivenAt(second)) continue;
        const ya = p0.y + (p1.y - p0.y) * t;
        const yb = q0.y + (second.b.y - q0.y) * u;
        add(p0.x + du * t, p0.z + dv * t, a, (i + t) * a.step, ya, b, second.s + u * b.step, yb);
      }
    }
  }

  // Road ends on another carriageway.
  for (const [a, list] of stretches) {
    if (a.loop) continue;
    for (const end of [0, a.p.length - 1]) {
      const s = end * a.step;
      if (!driven(list, s)) continue;
      const e = a.p[end];
      let best: RoadSegment | null = null;
      let bestU = 0;
      let bestD = Infinity;
      for (const segment of roadSegmentHash.get(roadCellKey(e.x, e.z)) ?? []) {
        if (segment.r === a || !drivenAt(segment)) continue;
        const u = segment.d > 0 ? Math.min(1, Math.max(0, ((e.x - segment.a.x) * segment.u + (e.z - segment.a.z) * segment.v) / segment.d)) : 0;
        const d = Math.hypot(e.x - segment.a.x - segment.u * u, e.z - segment.a.z - segment.v * u);
        if (d <= segment.r.w && d < bestD) {
          best = segment;
          bestU = u;
          bestD = d;
        }
      }
      if (!best) continue;
      const b = best.r;
      const x = best.a.x + best.u * bestU;
      const z = best.a.z + best.v * bestU;
      add(x, z, a, s, e.y, b, best.s + bestU * b.step, best.a.y + (best.b.y - best.a.y) * bestU);
    }
  }
  return meetings;
}
