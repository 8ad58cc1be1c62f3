// Distance to the nearest road from a coarse grid of squared distances, so that the terrain never
// needs a road search far from the roads.
import { roads } from '../roads/records';

export const roadGridColumns = 1480;
export const roadGridRows = 1150;
export const roadGridCell = 16;
const originColumn = 720;
const originRow = 800;
const unset = 65535;
const reach = 12;

/** Squared metres to the nearest sampled road point (65535: none within reach); built with the roads. */
export let roadDistanceGrid: Uint16Array = new Uint16Array(0);

/** Stamps every third point of every road into a fresh grid. */
export function buildRoadDistanceGrid(): void {
  const grid = new Uint16Array(roadGridColumns * roadGridRows).fill(unset);
  const across = new Float64Array(2 * reach + 1);
  for (const road of roads) {
    for (let k = 0; k < road.p.length; k += 3) {
      const px = road.p[k].x / roadGridCell + originColumn;
      const pz = road.p[k].z / roadGridCell + originRow;
      const cx = Math.round(px);
      const cz = Math.round(pz);
      const c0 = Math.max(0, cx - reach);
      const c1 = Math.min(roadGridColumns - 1, cx + reach);
      for (let column = c0; column <= c1; column++) across[column - c0] = (px - column) * (px - column);
      for (let row = Math.max(0, cz - reach); row <= Math.min(roadGridRows - 1, cz + reach); row++) {
        const ez = (pz - row) * (pz - row);
        const base = row * roadGridColumns + c0;
        for (let c = 0; c <= c1 - c0; c++) {
          // Compare in doubles and clamp before the 16-bit write: far corners exceed 65535.
          const d = Math.min(unset, (across[c] + ez) * 256);
          if (d < grid[base + c]) grid[base + c] = d;
        }
      }
    }
  }
  roadDistanceGrid = grid;
}

/** Metres to the nearest road point, 0..256 (256 off the grid or beyond the grid's reach). */
export function roadDistance(x: number, z: number): number {
  const gx = x / roadGridCell + originColumn;
  const gz = z / roadGridCell + originRow;
  const cx = Math.floor(gx);
  const cz = Math.floor(gz);
  if (!(cx >= 0 && cx < roadGridColumns - 1 && cz >= 0 && cz < roadGridRows - 1) || roadDistanceGrid.length === 0) {
    return 256;
  }
  const fx = gx - cx;
  const fz = gz - cz;
  const i = cz * roadGridColumns + cx;
  const g = roadDistanceGrid;
  const top = g[i] + (g[i + 1] - g[i]) * fx;
  const bottom = g[i + roadGridColumns] + (g[i + roadGridColumns + 1] - g[i + roadGridColumns]) * fx;
  return Math.sqrt(top + (bottom - top) * fz);
}
