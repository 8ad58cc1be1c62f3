// The ridge-light table: for every 16 m cell of the southern massif and for fifteen sun bearings,
// how high the sun must stand to clear the ridges seen from that cell.
//
// Packing of the `sunline` image (raw bytes, no colour conversion, no mipmaps):
// - 400 columns × 1120 rows = five panels of 400 × 224 cells stacked top to bottom in image order;
//   image row r of panel p is grid row r − 224 p; grid column c covers x −10780 + 16 c .. + 16,
//   grid row j covers z −13514 + 16 j .. + 16.
// - Panel p holds sectors 3p, 3p + 1, 3p + 2 in its red, green and blue channels.
// - Sector k spans bearings −1.76 + k·w .. −1.76 + (k + 1)·w, w = 3.3 / 15; its value is the
//   horizon's elevation sine seen along the bearing at the sector centre, from 2 m above the
//   ground of the cell centre, encoded as round(255 · clamp((sine + sunlineFloor) / sunlineSpan)):
//   sines from −.05 to .95 (the sun never stands higher than .883).
// Texture coordinates of cell (c, j) in panel p: u = (c + .5) / 400, v = 1 − (224 p + j + .5) / 1120
// (images are uploaded with the first row at the top, v = 1).

import { clamp, lerp } from '../world/maths';

export const sunlineColumns = 400;
export const sunlineRows = 224;
export const sunlineCell = 16;
export const sunlineX0 = -10780;
export const sunlineZ0 = -13514;
export const sunlinePanels = 5;
export const sunlineSectors = 15;
export const sunlineBearing0 = -1.76;
export const sunlineBearing1 = 1.54;
export const sunlineFloor = 0.05;
export const sunlineSpan = 1;

/** The bearing (rad) at the centre of sector k. */
export function sectorBearing(k: number): number {
  return sunlineBearing0 + ((k + 0.5) * (sunlineBearing1 - sunlineBearing0)) / sunlineSectors;
}

export type HeightSampler = (x: number, z: number) => number;

/**
 * A coarse height grid over the massif and its surroundings, sampled once so that the horizon
 * march reads bilinear grid values instead of the full ground function.
 */
export function heightGrid(height: HeightSampler, step = 32, margin = 1600) {
  const x0 = sunlineX0 - margin;
  const z0 = sunlineZ0 - margin;
  const columns = Math.ceil((sunlineColumns * sunlineCell + 2 * margin) / step) + 1;
  const rows = Math.ceil((sunlineRows * sunlineCell + 2 * margin) / step) + 1;
  const data = new Float32Array(columns * rows);
  for (let j = 0; j < rows; j++) for (let i = 0; i < columns; i++) data[j * columns + i] = height(x0 + i * step, z0 + j * step);
  return (x: number, z: number): number => {
    const gx = (x - x0) / step;
    const gz = (z - z0) / step;
    const i = Math.floor(gx);
    const j = Math.floor(gz);
    if (i < 0 || j < 0 || i >= columns - 1 || j >= rows - 1) return 0;
    const a = gx - i;
    const c = gz - j;
    const k = j * columns + i;
    return lerp(lerp(data[k], data[k + 1], a), lerp(data[k + columns], data[k + columns + 1], a), c);
  };
}

/** Elevation sine of the horizon seen from (x, y, z) towards the bearing, marching out to 5 km. */
export function horizonSine(height: HeightSampler, x: number, y: number, z: number, bearing: number): number {
  const dx = Math.sin(bearing);
  const dz = -Math.cos(bearing);
  let best = -1;
  for (let d = 20; d < 5000; d *= 1.075) {
    const rise = height(x + dx * d, z + dz * d) - y;
    const sine = rise / Math.sqrt(rise * rise + d * d);
    if (sine > best) best = sine;
  }
  return best;
}

/** The table's bytes in image order (RGB), 400 × 1120 × 3. */
export function sunlineBytes(height: HeightSampler): Uint8Array {
  const grid = heightGrid(height);
  const bytes = new Uint8Array(sunlineColumns * sunlineRows * sunlinePanels * 3);
  const bearings = Array.from({ length: sunlineSectors }, (_, k) => sectorBearing(k));
  for (let j = 0; j < sunlineRows; j++) {
    const z = sunlineZ0 + (j + 0.5) * sunlineCell;
    for (let c = 0; c < sunlineColumns; c++) {
      const x = sunlineX0 + (c + 0.5) * sunlineCell;
      const y = grid(x, z) + 2;
      for (let k = 0; k < sunlineSectors; k++) {
        const sine = horizonSine(grid, x, y, z, bearings[k]);
        const panel = Math.floor(k / 3);
        const index = ((panel * sunlineRows + j) * sunlineColumns + c) * 3 + (k % 3);
        bytes[index] = Math.round(255 * clamp((sine + sunlineFloor) / sunlineSpan));
      }
    }
  }
  return bytes;
}
