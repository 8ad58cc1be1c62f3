// The base height of the island before roads exist: the city plateau, the lowland field with its
// lakes and levelled town discs, the Sakura valley floor and the southern massif's rise.
import { lerp, smoothstep } from '../maths';
import { inAirportArea } from '../places/airport';
import { inSakuraValleyBox } from '../places/regions';
import { safeX, safeZ } from '../places/safeCoordinates';
import { ellipseDepth, inSakuraRiverBox, riverDistance, seaDistance } from './water';

/** Town discs where the lowland settles on a level: [x, z, level, scale]. */
export const lowlandLevelDiscs: ReadonlyArray<readonly [number, number, number, number]> = [
  [-4320, -190, 13, 1],
  [-7200, -5300, 221, 0.85],
  [-1020, -5450, 87, 1.2],
  [4510, -5850, 42, 1.42],
  [4160, 2280, 8, 0.87],
];

/** The lowland field; sea is the point's sea distance when the caller already has it. */
export function lowlandHeight(x: number, z: number, sea = seaDistance(x, z)): number {
  const n =
    0.5 * Math.sin(0.00108 * x + Math.cos(0.0017 * z)) +
    0.29 * Math.cos(0.00193 * z - 0.00034 * x) +
    0.12 * Math.sin(0.0036 * z + 0.0031 * x);
  const o = smoothstep(-1800, -8100, x) * smoothstep(-400, -5900, z);
  const s = smoothstep(-1500, 0, z) * smoothstep(-2050, -4300, x);
  const i = smoothstep(-3500, -7000, z) * smoothstep(8700, -1700, x);
  const c =
    45 +
    20 * n +
    16 * Math.sin(0.00066 * x) +
    (164 + 29 * n + 32 * Math.cos(0.00083 * x) * Math.cos(0.001 * z)) * o +
    i * (82 + 31 * n) +
    12 * s +
    26 * Math.cos(0.00054 * x) * Math.sin(0.00072 * z);
  let a = lerp(Math.max(2, c), smoothstep(100, 2400, z) * (12 + 7 * n), smoothstep(0, 1100, z));
  const h = Math.min(284 + 220 * s - z, -ellipseDepth(x, z, 6880, -3890, 2080, 1890), 9800 - x);
  const reach = lerp(752, 1975, smoothstep(1870, 3920, x) * smoothstep(0, -1400, z));
  a *= lerp(
    smoothstep(-50, 1200, h),
    smoothstep(10, -reach, sea),
    Math.max(smoothstep(450, 1300, z), smoothstep(2190, 3130, x)),
  );
  if (x < -700 && z < -4450) a = lerp(233, a, smoothstep(120, 1510, -ellipseDepth(x, z, -6530, -7900, 2300, 1210)));
  if (x < -4600 && z > -4120) a = lerp(76, a, smoothstep(55, 1130, -ellipseDepth(x, z, -7440, -2210, 710, 460)));
  for (let k = 0; k < lowlandLevelDiscs.length; k++) {
    const disc = lowlandLevelDiscs[k];
    const ox = x - disc[0];
    const oz = z - disc[1];
    if (Math.abs(ox) < 1830 && Math.abs(oz) < 1830) {
      a = lerp(disc[2], a, smoothstep(430 * disc[3], 1560, Math.sqrt(ox * ox + oz * oz)));
    }
  }
  return a;
}

/** Extra height of the southern massif. */
export function alpineMassifHeight(x: number, z: number): number {
  if (!(z < -10035 && x > -10600 && x < -4410)) return 0;
  return (
    smoothstep(-10035, -11532, z) *
    smoothstep(-10600, -9850, x) *
    smoothstep(-4410, -5020, x) *
    (lerp(137, 63, smoothstep(-7060, -5150, x)) - 27 * smoothstep(571, 0, Math.abs(x + 7440)))
  );
}

/** 0..1 weight of the alpine region. */
export function alpineWeight(x: number, z: number): number {
  if (!(z < -10018 && x > -10760 && x < -4395 && z > -14500)) return 0;
  return (
    smoothstep(-10018, -10309, z) *
    smoothstep(-10760, -9970, x) *
    smoothstep(-4395, -4930, x) *
    smoothstep(-14500, -13500, z)
  );
}

export function sakuraValleyWeight(x: number, z: number): number {
  return (
    smoothstep(-2210, -1852, x) *
    smoothstep(-575, -931, x) *
    smoothstep(-3170, -2927, z) *
    smoothstep(-1850, -2410, z)
  );
}

/** The valley floor at 29 m with the river banks pulled down to it and one terrace 12 m higher. */
export function sakuraValleyHeight(x: number, z: number, h: number): number {
  const k = inSakuraRiverBox(x, z) ? smoothstep(-178, -22, riverDistance(x, z)) : 0;
  const t = 12 * smoothstep(-2571, -2529, z) * smoothstep(-2425, -2477, z) * smoothstep(102, 21, Math.abs(x + 1790));
  return h + (29 + t - h) * Math.max(sakuraValleyWeight(x, z), k);
}

/** The base height before roads; it gives the road points their first heights. */
export function terrainBaseHeight(xIn: number, zIn: number): number {
  return baseHeightWithSea(safeX(xIn), safeZ(zIn), NaN);
}

/** terrainBaseHeight for a point whose true sea distance is known (NaN: not known). */
export function baseHeightWithSea(x: number, z: number, sea: number): number {
  if (inAirportArea(x, z)) return 0;
  const s = smoothstep(-550, -1630, x) * (90 + 7 * Math.cos(0.005 * z) + 5 * Math.sin(0.007 * x)) + 49 * smoothstep(-725, -1640, z);
  const i = Math.max(smoothstep(-1800, -3550, x), smoothstep(-1400, -3000, z), smoothstep(1810, 3600, x));
  const r = i === 0 ? s : lerp(s, lowlandHeight(x, z, Number.isNaN(sea) ? seaDistance(x, z) : sea), i);
  // The river's pull on its banks holds over the whole river box, which reaches past the valley
  // box; cut off at the valley box's edges it would leave steps of up to 12 m across the river line.
  if (inSakuraValleyBox(x, z) || inSakuraRiverBox(x, z)) return sakuraValleyHeight(x, z, r);
  return r + alpineMassifHeight(x, z);
}
