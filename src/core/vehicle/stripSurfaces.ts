// Kerb and pavement strips registered by the town road furniture: the raised surfaces a wheel can
// climb and a pedestrian can stand on, looked up in 12 m cells.

const cellSize = 12;

interface StripSurface {
  x0: number;
  z0: number;
  x1: number;
  z1: number;
  data: ArrayLike<number>;
  a: number;
  b: number;
  columns: number;
}

const cells = new Map<number, StripSurface[]>();

function cellKey(cx: number, cz: number): number {
  return cx * 65536 + cz;
}

/**
 * Registers strips of two vertex rows. vertices: x y z per vertex; strip indices: per strip
 * (columns − 1) × 6 entries whose first two are the first vertices of its two rows.
 */
export function registerStripSurfaces(vertices: ArrayLike<number>, indices: ArrayLike<number>, columns: number): void {
  if (!(columns >= 3)) return;
  const perStrip = (columns - 1) * 6;
  for (let base = 0; base + 1 < indices.length; base += perStrip) {
    const a = indices[base];
    const b = indices[base + 1];
    let x0 = Infinity;
    let z0 = Infinity;
    let x1 = -Infinity;
    let z1 = -Infinity;
    for (let h = 1; h <= columns - 2; h++) {
      for (const row of [a, b]) {
        const x = vertices[(row + h) * 3];
        const z = vertices[(row + h) * 3 + 2];
        if (!Number.isFinite(x) || !Number.isFinite(z)) continue;
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        z0 = Math.min(z0, z);
        z1 = Math.max(z1, z);
      }
    }
    if (!(x0 <= x1 && z0 <= z1)) continue;
    const record: StripSurface = { x0, z0, x1, z1, data: vertices, a, b, columns };
    for (let cx = Math.floor(x0 / cellSize); cx <= Math.floor(x1 / cellSize); cx++) {
      for (let cz = Math.floor(z0 / cellSize); cz <= Math.floor(z1 / cellSize); cz++) {
        const key = cellKey(cx, cz);
        let list = cells.get(key);
        if (!list) {
          list = [];
          cells.set(key, list);
        }
        list.push(record);
      }
    }
  }
}

export function clearStripSurfaces(): void {
  cells.clear();
}

const tolerance = 1e-5;

/** Height on triangle (p, q, r) at (x, z) by barycentric weights, or NaN outside it. */
function triangleHeight(d: ArrayLike<number>, p: number, q: number, r: number, x: number, z: number): number {
  const px = d[p * 3], pz = d[p * 3 + 2];
  const qx = d[q * 3], qz = d[q * 3 + 2];
  const rx = d[r * 3], rz = d[r * 3 + 2];
  const det = (qz - rz) * (px - rx) + (rx - qx) * (pz - rz);
  if (Math.abs(det) < 1e-12) return NaN;
  const u = ((qz - rz) * (x - rx) + (rx - qx) * (z - rz)) / det;
  const v = ((rz - pz) * (x - rx) + (px - rx) * (z - rz)) / det;
  const w = 1 - u - v;
  if (u < -tolerance || v < -tolerance || w < -tolerance) return NaN;
  return u * d[p * 3 + 1] + v * d[q * 3 + 1] + w * d[r * 3 + 1];
}

/** The strip surface height at (x, z) within 0.67 m of y, or null. */
export function pavementHeight(x: number, z: number, y: number): number | null {
  const list = cells.get(cellKey(Math.floor(x / cellSize), Math.floor(z / cellSize)));
  if (!list) return null;
  for (let n = 0; n < list.length; n++) {
    const s = list[n];
    if (x < s.x0 || x > s.x1 || z < s.z0 || z > s.z1) continue;
    for (let h = s.columns - 3; h >= 1; h--) {
      const a = s.a + h;
      const b = s.b + h;
      let height = triangleHeight(s.data, a, b, b + 1, x, z);
      if (Number.isNaN(height)) height = triangleHeight(s.data, b + 1, a + 1, a, x, z);
      if (!Number.isNaN(height) && Math.abs(height - y) <= 0.67) return height;
    }
  }
  return null;
}
