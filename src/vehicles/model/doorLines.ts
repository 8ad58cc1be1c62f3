// Door shut lines and handles, laid on the sculpted flank after the sculpting pass: the lookup reads
// the right side back as it was triangulated, so the lines sit exactly on the drawn surface.
import { clamp, lerp } from '../../world';
import { sectionPoints } from './bodyPlan';
import type { CarKit } from './kit';

/** Points read per station: the first eight section points. */
const pointsPerStation = 8;

export type DoorLookup = (z: number, y: number) => number;

/**
 * The half width of the sculpted right side at station z and height y. positions are the paint
 * group's positions, first the right side grid's first vertex.
 */
export function doorLineLookup(stations: readonly number[], positions: ArrayLike<number>, first: number): DoorLookup {
  const n = stations.length;
  const xs = new Float64Array(n * pointsPerStation);
  const ys = new Float64Array(n * pointsPerStation);
  for (let j = 0; j < n; j++) {
    for (let k = 0; k < pointsPerStation; k++) {
      const v = first + j * sectionPoints + k;
      xs[j * pointsPerStation + k] = positions[3 * v];
      ys[j * pointsPerStation + k] = positions[3 * v + 1];
    }
  }
  return (z, y) => {
    let lo = 0;
    let hi = n - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (stations[mid] <= z) lo = mid;
      else hi = mid;
    }
    const z0 = stations[lo];
    const z1 = stations[hi];
    const r = z1 > z0 ? clamp((z - z0) / (z1 - z0)) : 0;
    const a = lo * pointsPerStation;
    const b = hi * pointsPerStation;
    const at = (arr: Float64Array, k: number) => lerp(arr[a + k], arr[b + k], r);
    for (let k = 1; k < pointsPerStation; k++) {
      const y0 = at(ys, k - 1);
      const y1 = at(ys, k);
      if (y > Math.max(y0, y1)) continue;
      // the cell's diagonal runs from point k of the front station to point k - 1 of the rear one
      const dx = lerp(xs[a + k], xs[b + k - 1], r);
      const dy = lerp(ys[a + k], ys[b + k - 1], r);
      const x0 = at(xs, k - 1);
      const x1 = at(xs, k);
      if (y <= dy) return dy > y0 ? lerp(x0, dx, clamp((y - y0) / (dy - y0))) : dx;
      return y1 > dy ? lerp(dx, x1, clamp((y - dy) / (y1 - dy))) : x1;
    }
    return at(xs, pointsPerStation - 1);
  };
}

/** The door edges, handles and sill lines of the cars on both sides. */
export function buildDoorLines(kit: CarKit, lookup: DoorLookup): void {
  const { design, index, low, plan } = kit;
  const { A, R, B, f, r } = design;
  const c = plan.clearance;
  const twoDoor = index === 0 || index === 2;
  const m = f + (r - f) * (twoDoor ? 0.618 : 0.468);
  const b = A - R - 0.079;
  const tops = twoDoor ? [f + 0.031, m] : [f + 0.033, m, f + 0.813 * (r - f)];
  const bottoms = twoDoor ? [-b + 0.02, m - 0.09] : [-b + 0.014, m - 0.086, b - 0.011];
  const width = low ? 0.0097 : 0.0073;
  const outset = low ? 0.0048 : 0.0038;
  const high = B - 0.025;
  const lowEdge = c + 0.102;
  const slim = index === 0 || index === 2 || index === 5;
  const edgeZ = (e: number, t: number) => {
    const tt = !twoDoor && e === 2 ? Math.min(1, 1.156 * Math.sin((Math.PI * t) / 2) ** 0.73) : t;
    return lerp(tops[e], bottoms[e], tt) - 0.023 * Math.sin(Math.PI * t) + 0.021 * t ** 9;
  };
  for (const side of [-1, 1]) {
    const flank = (z: number, y: number, out: number) => side * (lookup(z, y) + out);
    tops.forEach((_top, e) => {
      kit.grid('trim', 0x232427, 1, low ? 17 : 29, (u, t) => {
        const y = lerp(high, lowEdge, t);
        const z = edgeZ(e, t) + (u - 0.5) * width;
        return [flank(z, y, outset), y, z];
      });
      if (e === 0) return;
      const y = c + 0.824 * (B - c) + (index === 2 ? 0.017 : 0) + (e === 2 ? 0.026 : 0);
      const centre = edgeZ(e, clamp((high - y) / (high - lowEdge))) - (e === 2 ? 0.238 : 0.188);
      const cols = low ? 5 : 9;
      const rows = low ? 2 : 5;
      const recessHeight = slim ? 0.039 : 0.062;
      kit.grid('trim', 0x11151a, cols, rows, (u, v) => {
        const fall = 0.6 + 0.4 * Math.sin(Math.PI * u);
        const z = centre + (u - 0.5) * 0.224;
        const yy = y + (v - 0.5) * recessHeight * fall;
        return [flank(z, yy, 0.006 + 0.004 * Math.sin(Math.PI * v) * fall), yy, z];
      });
      const gripHeight = slim ? 0.022 : 0.03;
      const bulge = slim ? 0.005 : 0.021;
      kit.grid('trim', index === 2 ? 0x54575a : 0x93989b, cols, rows, (u, v) => {
        const fall = 0.6 + 0.4 * Math.sin(Math.PI * u);
        const z = centre + (u - 0.5) * 0.194;
        const yy = y + 0.005 + (v - 0.5) * gripHeight * fall;
        return [flank(z, yy, 0.012 + bulge * Math.sin(Math.PI * v) * fall), yy, z];
      });
    });
    const from = bottoms[0];
    const to = bottoms[bottoms.length - 1];
    kit.grid('trim', 0x11151a, low ? 8 : 24, 1, (u, v) => {
      const z = lerp(from, to, u);
      const y = c + 0.101 + (v - 0.5) * width;
      return [flank(z, y, outset), y, z];
    });
    if (low) {
      const bright = index === 1 || index === 4 || index === 5;
      kit.grid('trim', bright ? 0x939398 : 0x333538, 13, 1, (u, v) => {
        const z = lerp(-b, b, u);
        const y = c + 0.067 + 0.018 * v + 0.035 * (u - 0.5) ** 2;
        return [flank(z, y, 0.012), y, z];
      });
    }
  }
}

/** The van's two door lines: the front door above the front arch and the cab's rear edge. */
export function buildVanDoorLines(kit: CarKit, lookup: DoorLookup): void {
  const { design, plan } = kit;
  const { B, f } = design;
  for (const side of [-1, 1]) {
    for (const [z0, foot] of [[f + 0.359, 0.779], [-0.117, plan.clearance + 0.068]] as const) {
      kit.grid('trim', 0x232427, 1, 18, (u, v) => {
        const y = lerp(B - 0.016, foot, v);
        const z = z0 + (u - 0.5) * 0.0073 + 0.009 * u + 0.022 * v * v;
        return [side * (lookup(z, y) + 0.005), y, z];
      });
    }
  }
}
