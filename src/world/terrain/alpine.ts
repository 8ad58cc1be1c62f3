// The alpine massif in the far south: warped-noise valley floor, the range of peaks and the road
// shoulders of Summit Road cut into it.
import { lerp, smoothstep } from '../maths';
import type { RoadQuery, RoadRecord } from '../roads/records';
import { gondolaRoadStation, gondolaStationLevel } from '../ropeway';
import { alpineWeight } from './base';

/** [x, z, height, slopeX, slopeZ, skew]. */
export const alpinePeaks: ReadonlyArray<readonly [number, number, number, number, number, number]> = [
  [-9887, -11688, 834, 0.71, 1.06, 0.33],
  [-9574, -12112, 1016, 1.04, 0.66, -0.29],
  [-8890, -12317, 887, 0.46, 1.12, 0.13],
  [-8294, -12619, 1157, 0.85, 0.73, -0.53],
  [-7810, -12137, 820, 0.69, 1.19, -0.45],
  [-7364, -11924, 729, 0.93, 0.92, 0.48],
  [-6820, -12234, 1051, 0.72, 0.91, 0.06],
  [-6241, -12351, 948, 0.67, 0.83, -0.39],
  [-5801, -12011, 829, 0.81, 1.13, 0.21],
  [-5098, -12302, 1183, 0.86, 0.82, -0.14],
  [-4845, -11537, 810, 1.27, 0.59, 0.31],
  [-4492, -10878, 735, 0.88, 0.55, 0.07],
  [-8702, -10249, 552, 0.64, 1.06, 0.19],
  [-8032, -10280, 463, 0.51, 0.79, -0.17],
  [-7527, -10224, 615, 0.55, 0.95, 0.34],
  [-6943, -10293, 667, 0.57, 1.16, -0.18],
  [-7210, -10316, 627, 0.83, 1.23, 0.13],
  [-6613, -10227, 646, 0.43, 1.03, 0.41],
  [-6152, -10316, 803, 0.81, 1.03, -0.13],
  [-6020, -10425, 675, 0.68, 1.22, 0.36],
  [-5760, -10246, 572, 0.51, 0.99, 0.28],
];

/** Raises h to the peaks' pyramids; a peak whose slope alone puts it below is skipped. */
export function alpinePeakHeight(x: number, z: number, h: number): number {
  let current = h;
  for (const [px, pz, height, slopeX, slopeZ, skew] of alpinePeaks) {
    const dx = x - px;
    const c = Math.abs(dx) * slopeX;
    // The full formula subtracts at least c, so a peak that fails here could not raise the ground.
    // With height 834, slopeX 0.71 and dx 500, c is 355 and at most 479 is left.
    if (height - c < current) continue;
    const l = Math.abs(z - pz + skew * dx) * slopeZ;
    // The steeper of the two falls counts in full and the other at 0.39, which gives a four-sided
    // pyramid with edges. For c = 100 and l = 50 the peak has dropped 119.5 m.
    current = Math.max(current, height - Math.max(c, l) - 0.39 * Math.min(c, l));
  }
  return current;
}

/** Where a point lies against a road: height, station and signed offset (negative left of travel). */
export interface RoadLegFix {
  y: number;
  s: number;
  offset: number;
}

interface RoadLeg {
  x: number;
  z: number;
  y: number;
  u: number;
  v: number;
  d: number;
  dy: number;
  s: number;
}

const legCell = 96;

/**
 * Packs both cell indices into one number, unique while the z cells span fewer than 4096. The
 * index builder below writes the same formula out by hand, so the two must change together.
 */
function legCellKey(x: number, z: number): number {
  return Math.floor(x / legCell) * 4096 + Math.floor(z / legCell);
}

/** An index of a road's six-point legs in 96 m cells; locate answers into one reused record. */
export function roadLegLocator(road: RoadRecord): (x: number, z: number) => RoadLegFix | null {
  const legs: RoadLeg[] = [];
  const p = road.p;
  for (let k = 0; k + 6 < p.length; k += 6) {
    const a = p[k];
    const b = p[k + 6];
    const u = b.x - a.x;
    const v = b.z - a.z;
    legs.push({ x: a.x, z: a.z, y: a.y, u, v, d: u * u + v * v, dy: b.y - a.y, s: k * road.step });
  }
  const entries = new Map<number, { leg: RoadLeg; distance: number }[]>();
  for (const leg of legs) {
    const mx = leg.x + leg.u / 2;
    const mz = leg.z + leg.v / 2;
    const cx = Math.floor(mx / legCell);
    const cz = Math.floor(mz / legCell);
    // Four cells each way are enough: the centre of a cell five away is at least 432 m from the
    // leg's middle, beyond the 394 m cutoff.
    for (let i = -4; i <= 4; i++) {
      for (let j = -4; j <= 4; j++) {
        const distance = Math.hypot((cx + i) * legCell + legCell / 2 - mx, (cz + j) * legCell + legCell / 2 - mz);
        if (distance >= 394) continue;
        const key = (cx + i) * 4096 + (cz + j);
        let list = entries.get(key);
        if (!list) {
          list = [];
          entries.set(key, list);
        }
        list.push({ leg, distance });
      }
    }
  }
  const cells = new Map<number, RoadLeg[]>();
  for (const [key, list] of entries) {
    let best = Infinity;
    for (const e of list) best = Math.min(best, e.distance);
    // Needs the finished lists, because the nearest distance in a cell is known only after every
    // leg is entered. If the nearest middle is 20 m from the cell centre, legs under 172 m stay.
    cells.set(key, list.filter((e) => e.distance < best + 152).map((e) => e.leg));
  }
  // Each successful lookup overwrites this record, so a caller must read or copy the values before
  // asking again.
  const fix: RoadLegFix = { y: 0, s: 0, offset: 0 };
  const legLength = 6 * road.step;
  return (x, z) => {
    const list = cells.get(legCellKey(x, z));
    if (!list) return null;
    // Distances are compared squared, and starting from 310 m means a farther point finds no leg
    // and gets null.
    let best = 310 * 310;
    let found: RoadLeg | null = null;
    let ft = 0;
    for (const leg of list) {
      // Projects the point onto the leg and clamps to its ends. A leg whose ends coincide has d =
      // 0 and uses its start, which avoids a division by zero.
      const t = leg.d > 0 ? Math.min(1, Math.max(0, ((x - leg.x) * leg.u + (z - leg.z) * leg.v) / leg.d)) : 0;
      const ex = leg.x + t * leg.u - x;
      const ez = leg.z + t * leg.v - z;
      const d = ex * ex + ez * ez;
      if (d < best) {
        best = d;
        found = leg;
        ft = t;
      }
    }
    if (!found) return null;
    // The sign of this cross product tells the side: for a leg along +x, a point with larger z
    // gives a positive value, which is right of travel.
    const side = (z - found.z) * found.u - (x - found.x) * found.v;
    fix.y = found.y + ft * found.dy;
    fix.s = found.s + ft * legLength;
    fix.offset = side < 0 ? -Math.sqrt(best) : Math.sqrt(best);
    return fix;
  }
}

/** A ground height; trueSea is the point's own sea distance when known (NaN: not known). */
export type GroundFallback = (x: number, z: number, road: RoadQuery | null, sea: number, roadDist: number, trueSea?: number) => number;
export type AlpineHeight = GroundFallback;

/**
 * The alpine ground round one road (Summit Road): blends from the fallback ground into the massif
 * by the alpine weight, keeping the road's shoulders and the ropeway's road station clear.
 */
export function createAlpineHeight(road: RoadRecord, noise: (x: number, z: number) => number, fallback: GroundFallback): AlpineHeight {
  const locate = roadLegLocator(road);
  const N = noise;
  return (x, z, query, sea, roadDist, trueSea = NaN) => {
    let w = alpineWeight(x, z);
    if (w === 0) return fallback(x, z, query, sea, roadDist, trueSea);
    // A query that already holds this road within 20 m serves as the leg and saves the index
    // search; otherwise the index looks up to 310 m away.
    const leg: RoadLegFix | null = query && query.r === road && query.dist < 20 ? query : locate(x, z);
    const D = leg ? Math.abs(leg.offset) : 0;
    if (leg) {
      // Within 7.86 m of the centre line the weight is 0, so the fallback ground shapes the road
      // itself; the massif is at full weight from 14.63 m.
      w *= smoothstep(7.86, 14.63, D);
      // Left of the road, a pocket within 74 m of station 3392 and 76 m of the centre line also
      // stays with the fallback ground.
      if (leg.offset < 0) w *= Math.max(smoothstep(74, 158, Math.abs(leg.s - 3392)), smoothstep(76, 178, D));
      if (w === 0) return fallback(x, z, query, sea, roadDist, trueSea);
    }
    const f = N(0.0024 * x, 0.0027 * z + 2.86) - 0.5;
    const u = N(0.0084 * x - 7.3, 0.0072 * z) - 0.5;
    const hx = x + 148 * f + 32 * u;
    const hz = z + 128 * (N(0.0035 * x - 1.5, 0.0021 * z) - 0.5) + 23 * u;
    const m = N(0.0062 * hx + 1.3, 0.0059 * hz + 4.1);
    // Folds the noise into a crest: a value of 0.5 gives 1, while 0 and 1 both give 0.
    const g = 1 - Math.abs(2 * N(0.0075 * hx, 0.0043 * hz + 2.6) - 1);
    const p = 1 - Math.abs(2 * N(0.0172 * hx, 0.0128 * hz) - 1);
    const b = N(0.044 * x + 0.23 * m, 0.036 * z + 0.011 * hx) - 0.5;

    const v = smoothstep(-10901, -10665, z + 39 * f + 26 * u) * smoothstep(-9300, -8360, x) * smoothstep(-6220, -6980, x);
    const k = smoothstep(-10804, -10518, hz) * (0.57 + 0.43 * m);
    const e = smoothstep(173, 22, Math.abs(hx + 7710 + 0.48 * (hz + 10632)));
    const floor = 251 + 44 * f + 26 * u + 15 * m + 4 * b + v * (98 + 86 * k - 55 * e + 21 * (g - 0.6));

    const P = lerp(11725, 11181, smoothstep(-8390, -7350, x) * smoothstep(-6130, -6840, x));
    const q = Math.max(smoothstep(0, 379, -hz - P), smoothstep(-9460, -9820, hx), smoothstep(-5130, -4750, hx));
    const E = alpinePeakHeight(hx, hz, floor + q * (333 + 96 * f));

    // Keeps the valley floor free of the mountain roughness, which grows in over the first 122 m
    // above it; at 61 m it counts half.
    const C = smoothstep(0, 122, E - floor);
    const M = 67 * (g * g - 0.44) + 31 * (p * p - 0.41) + 16 * b;
    let height = E + C * (M + 86 * (m - 0.47));

    if (leg) {
      const S = leg.y + 0.135;
      const L = Math.sin(0.0087 * leg.s + 2.8 * m);
      // The right side falls away from the road but not below the valley floor, before the small
      // noise is added; the left side climbs from it.
      if (leg.offset > 0) {
        const R = Math.max(0, D - 8.8);
        const W =
          Math.max(floor, S - R * (0.738 + 0.124 * L + 0.126 * f)) +
          (10 * u + 18 * f + 7.4 * (g - 0.63) + 3.9 * b) * smoothstep(6, 68, R);
        height = lerp(W, height, smoothstep(131, 302, D));
      } else {
        const R = 13 + 27 * m + 11 * L;
        // R is the width of a level bench before the climb. With m = 0.5 and L = 0 it is 26.5 m,
        // so at D = 40 the slope has risen 13.5 · 1.11, about 15 m.
        const T = Math.max(0, D - R);
        const W = S + T * (0.91 + 0.38 * L + 0.4 * m) + 0.66 * M * smoothstep(3, 85, T) + (4 * u + b) * smoothstep(12, 36, D);
        // The shoulder has to be gone by 302 m, inside the 310 m search radius, or the height
        // would jump where the leg becomes null.
        height = lerp(W, height, smoothstep(113, 302, D));
        if (Math.abs(leg.s - gondolaRoadStation) < 35 && D < 68) height = gondolaStationLevel(x, z, height);
      }
    }
    return w === 1 ? height : lerp(fallback(x, z, query, sea, roadDist, trueSea), height, w);
  };
}
