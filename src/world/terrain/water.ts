// Where the water is: the signed sea field (sea, lakes, the Sakura river), water levels and the
// river's centre line. Pure functions of the horizontal position.
import { smoothstep } from '../maths';
import { inAirportArea } from '../places/airport';
import { safeX, safeZ } from '../places/safeCoordinates';

/** Water surface of the Sakura river. */
export const sakuraWaterLevel = 25.5;
/** Every drawn water surface lies this far below the world's water level. */
export const drawnDrop = 3;
/** The drawn surface of the Sakura river. */
export const riverLevel = sakuraWaterLevel - drawnDrop;

/** Lake Kioo's rotated ellipse, shared with the landscape code. */
export const lakeKiooShape = { x: -8835.4, z: -7405, w: 762, d: 530, yaw: 0.46086 } as const;

/** Positive inside the ellipse, roughly metres from its rim. */
export function ellipseDepth(x: number, z: number, cx: number, cz: number, rx: number, rz: number): number {
  const a = (x - cx) / rx;
  const b = (z - cz) / rz;
  return Math.min(rx, rz) * (1 - Math.sqrt(a * a + b * b));
}

export function inSakuraRiverBox(x: number, z: number): boolean {
  return x > -1500 && x < -980 && z > -3390 && z < -1770;
}

/** Water surface height: the river, Lake Kioo, the western lake, else the sea at 0. */
export function waterLevel(x: number, z: number): number {
  if (inSakuraRiverBox(x, z)) return sakuraWaterLevel;
  if (x > -9930 && x < -3710 && z > -9570 && z < -6200) return 233;
  if (x > -8400 && x < -6500 && z > -2900 && z < -1530) return 76;
  return 0;
}

/** x of the Sakura river's centre line at z. */
export function riverCentreX(z: number): number {
  const n = z + 2580;
  return -1240 + 43 * Math.sin(0.0087 * n) - 11 * Math.sin(0.0178 * n) + 17 * Math.sin(0.0043 * n);
}

/** Signed river field: positive in the Sakura river (about 31 m from bank to centre). */
export function riverDistance(x: number, z: number): number {
  const n = z + 2580;
  const across = x - riverCentreX(z);
  const beyond = Math.max(0, Math.abs(n) - 458);
  return (
    31 +
    5.3 * Math.sin(0.021 * n) +
    1.4 * Math.sin(0.056 * n) +
    14 * smoothstep(-104, -226, n) * smoothstep(-427, -341, n) -
    Math.sqrt(across * across + 0.38 * beyond * beyond)
  );
}

export function lakeKiooDepth(x: number, z: number): number {
  const { x: cx, z: cz, w, d, yaw } = lakeKiooShape;
  const p = x - cx;
  const q = z - cz;
  const c = Math.cos(yaw);
  const s = Math.sin(yaw);
  const a = (p * c + q * s) / w;
  const b = (q * c - p * s) / d;
  return d * (1 - Math.sqrt(a * a + b * b)) + 6 * Math.sin(0.035 * x + 0.017 * z);
}

/** A rounded box over the airport grounds: negative (land) over the whole runway area. */
export function airportLandField(x: number, z: number): number {
  const p = Math.abs(x - 4190) - 1338;
  const q = Math.abs(z + 811) - 322;
  const e = z > -485 ? 4.1 * Math.sin(0.021 * x) + 2.1 * Math.sin(0.083 * x) : 1.16 * Math.sin(0.093 * x + 0.114 * z);
  const px = Math.max(0, p);
  const qz = Math.max(0, q);
  return Math.min(Math.max(p, q), 0) + Math.sqrt(px * px + qz * qz) - 157 + e;
}

/** Signed metres from the shore: positive in water (sea, lakes, river), negative on land. */
export function seaDistance(xIn: number, zIn: number): number {
  const x = safeX(xIn);
  const z = safeZ(zIn);
  const n = 22 * Math.sin(0.009 * x) + 10 * Math.cos(0.026 * x + 0.004 * z);
  const i = smoothstep(-560, -3600, z);
  const r = smoothstep(-1550, -4650, x);
  const a = 203 * smoothstep(-632, -1320, x) * smoothstep(-3250, -1880, x);
  const c = Math.max(
    z - 284 + n - 220 * r - a + 120 * r * Math.sin(0.0035 * x),
    x - 1850 + 92 * Math.sin(0.009 * z) - i * (7950 + 480 * Math.cos(0.0026 * z)),
  );
  const l = Math.min(
    c,
    -ellipseDepth(x, z, 855, 621, 206, 123),
    -ellipseDepth(x, z, 2510, 649, 510, 289) - n,
    -ellipseDepth(x, z, 4640, 2420, 1750, 1530) - 2 * n,
    -ellipseDepth(x, z, 7350, 3600, 1000, 604),
  );
  const bx = (x - 1420) * 0.72;
  const bz = z + 175;
  let m = Math.max(l, ellipseDepth(x, z, 695, -84, 295, 475) + n, 154 - Math.sqrt(bx * bx + bz * bz));
  // The wobbles of the three large waters add at most 95, 159 and 41 m: a body that cannot reach
  // the maximum even so is skipped without evaluating its wobble.
  const kioo = ellipseDepth(x, z, -6530, -7900, 2300, 1210);
  if (kioo + 95 > m) m = Math.max(m, kioo + 52 * Math.sin(0.005 * x + 0.002 * z) + 43 * Math.cos(0.008 * z));
  const basin = ellipseDepth(x, z, 6880, -3890, 2080, 1890);
  if (basin + 159 > m) m = Math.max(m, basin + 124 * Math.sin(0.0019 * x) + 35 * Math.cos(0.009 * z));
  const west = ellipseDepth(x, z, -7440, -2210, 710, 460);
  if (west + 41 > m) m = Math.max(m, west + 41 * Math.sin(0.008 * z));
  m = Math.max(m, x > -10340 && x < -7560 && z > -9050 && z < -5880 ? lakeKiooDepth(x, z) : -3000);
  if (x > 431 && x < 680 && z > -545 && z < -295) m = Math.max(m, ellipseDepth(x, z, 554, -423, 78, 49));
  if (inSakuraRiverBox(x, z)) return Math.max(m, riverDistance(x, z));
  if (inAirportArea(x, z)) return Math.min(m, airportLandField(x, z));
  return m;
}
