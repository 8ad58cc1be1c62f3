// Junction arcs: the cubic Bezier curve that joins the trimmed end of one leg to the trimmed start
// of the next, with its arc-length samples, turn sign and advisory speed.
import { clamp, lerp } from '../maths';
import { newRoadPose, type RoadPose } from '../roads/records';
import { laneLineCrossing, legPointAt, type JunctionArc, type PathLeg } from './pathLegs';

export const arcSampleCount = 12;

/** The point at parameter t of the arc: position, unit direction, height and pitch. */
export function bezierPoint(arc: JunctionArc, t: number, out: RoadPose = newRoadPose()): RoadPose {
  const { a, b, c, d } = arc;
  const u = clamp(t) || 0;
  const m = 1 - u;
  const w0 = m * m * m;
  const w1 = 3 * m * m * u;
  const w2 = 3 * m * u * u;
  const w3 = u * u * u;
  out.x = w0 * a.x + w1 * b.x + w2 * c.x + w3 * d.x;
  out.z = w0 * a.z + w1 * b.z + w2 * c.z + w3 * d.z;
  const ex = m * m * (b.x - a.x) + 2 * m * u * (c.x - b.x) + u * u * (d.x - c.x);
  const ez = m * m * (b.z - a.z) + 2 * m * u * (c.z - b.z) + u * u * (d.z - c.z);
  const l = Math.hypot(ex, ez) || 1;
  out.dx = ex / l;
  out.dz = ez / l;
  out.y = lerp(a.y, d.y, u);
  out.pitch = lerp(a.pitch, d.pitch, u);
  out.yaw = Math.atan2(out.dx, -out.dz);
  return out;
}

/** The arc joining leg A's end to leg B's start (both already trimmed). */
export function junctionArc(legA: PathLeg, legB: PathLeg): JunctionArc {
  const pA = legPointAt(legA, legA.length);
  const pB = legPointAt(legB, 0);
  const line = laneLineCrossing(pA, pB);
  const crosses = Math.abs(line.cross) > 0.35;
  const dA = crosses ? line.tA : 0;
  const dB = crosses ? -line.tB : 0;
  const fallback = clamp(0.378 * Math.hypot(pB.x - pA.x, pB.z - pA.z), 3, 12);
  const l = Math.sqrt((1 + line.cos) / 2);
  const k = ((4 / 3) * l) / (1 + l) + (line.cross < -0.3 ? 0.152 : 0);
  const hA = dA > 0 ? dA * k : fallback;
  const hB = dB > 0 ? dB * k : fallback;
  const aLen = Math.hypot(pA.dx, pA.dz) || 1;
  const bLen = Math.hypot(pB.dx, pB.dz) || 1;
  const arc: JunctionArc = {
    arc: true,
    a: pA,
    b: { x: pA.x + (pA.dx / aLen) * hA, z: pA.z + (pA.dz / aLen) * hA },
    c: { x: pB.x - (pB.dx / bLen) * hB, z: pB.z - (pB.dz / bLen) * hB },
    d: pB,
    r: legA.r,
    from: legA.to,
    dir: legA.dir,
    lane: legA.lane,
    meeting: legA.meeting,
    turn: line.cos < 0.9 ? Math.sign(line.cross) + 0 : 0,
    length: 0,
    samples: new Float64Array(arcSampleCount + 1),
    speed: line.cos < 0.65 ? 5.7 : line.cos < 0.92 ? 8.4 : 14,
    start: 0,
    end: 0,
  };
  const p = newRoadPose();
  let px = pA.x;
  let pz = pA.z;
  for (let n = 1; n <= arcSampleCount; n++) {
    bezierPoint(arc, n / arcSampleCount, p);
    arc.samples[n] = arc.samples[n - 1] + Math.hypot(p.x - px, p.z - pz);
    px = p.x;
    pz = p.z;
  }
  arc.length = arc.samples[arcSampleCount];
  return arc;
}
