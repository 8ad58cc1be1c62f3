// Marching squares: the closed outlines where a sampled field crosses a level. One routine serves the
// woods outlines of the maps (a 41 × 41 density grid of 64 m cells) and the ring-data generator
// (the whole island's sea and height fields), so both trace alike.

export interface GroundPoint {
  x: number;
  z: number;
}

/** Grid edges crossed by outlines: each grid point owns its edge to the right and its edge down. */
let linkA = new Int32Array(0);
let linkB = new Int32Array(0);

function link(a: number, b: number): void {
  if (linkA[a] < 0) linkA[a] = b;
  else linkB[a] = b;
  if (linkA[b] < 0) linkA[b] = a;
  else linkB[b] = a;
}

/**
 * The closed outlines of the region where `values` (a row-major grid of cols × rows samples) exceed
 * `level`. Column c, row r lies at (x0 + cell c, z0 + cell r); crossings are interpolated linearly
 * along the grid edges. A saddle cell is split by the cell's mean. Open walks (an outline running off
 * the grid) and walks of three points or fewer are dropped, so a grid whose border is not above the
 * level yields every outline closed.
 */
export function traceGrid(values: ArrayLike<number>, cols: number, rows: number, level: number, x0: number, z0: number, cell: number): GroundPoint[][] {
  const slots = 2 * cols * rows;
  if (linkA.length < slots) {
    linkA = new Int32Array(slots);
    linkB = new Int32Array(slots);
  }
  linkA.fill(-1, 0, slots);
  linkB.fill(-1, 0, slots);
  for (let r = 0; r + 1 < rows; r++) {
    for (let c = 0; c + 1 < cols; c++) {
      const i = r * cols + c;
      const tl = values[i];
      const tr = values[i + 1];
      const br = values[i + cols + 1];
      const bl = values[i + cols];
      const a = tl > level;
      const b = tr > level;
      const d = br > level;
      const e = bl > level;
      if (a === b && b === d && d === e) continue;
      const top = 2 * i;
      const right = 2 * (i + 1) + 1;
      const bottom = 2 * (i + cols);
      const left = 2 * i + 1;
      if (a === d && b === e && a !== b) {
        const mean = (tl + tr + br + bl) / 4 > level;
        if (a === mean) {
          link(top, right);
          link(bottom, left);
        } else {
          link(top, left);
          link(right, bottom);
        }
        continue;
      }
      // exactly two edges are crossed: join them
      let first = -1;
      if (a !== b) first = top;
      if (b !== d) {
        if (first < 0) first = right;
        else {
          link(first, right);
          continue;
        }
      }
      if (d !== e) {
        if (first < 0) first = bottom;
        else {
          link(first, bottom);
          continue;
        }
      }
      link(first, left);
    }
  }
  const outlines: GroundPoint[][] = [];
  for (let start = 0; start < slots; start++) {
    if (linkA[start] < 0) continue;
    const outline: GroundPoint[] = [];
    let previous = -1;
    let slot = start;
    let closed = false;
    while (true) {
      const p = slot >> 1;
      const c = p % cols;
      const r = (p - c) / cols;
      const v0 = values[p];
      const v1 = values[slot & 1 ? p + cols : p + 1];
      const t = v1 === v0 ? 0.5 : (level - v0) / (v1 - v0);
      outline.push(slot & 1 ? { x: x0 + cell * c, z: z0 + cell * (r + t) } : { x: x0 + cell * (c + t), z: z0 + cell * r });
      const a = linkA[slot];
      const b = linkB[slot];
      linkA[slot] = -1;
      linkB[slot] = -1;
      const next = a >= 0 && a !== previous ? a : b >= 0 && b !== previous ? b : -1;
      if (next === start) {
        closed = true;
        break;
      }
      if (next < 0 || linkA[next] < 0) break;
      previous = slot;
      slot = next;
    }
    if (closed && outline.length > 3) outlines.push(outline);
  }
  return outlines;
}

/** Samples per side of the woods grid, and its cell in metres. */
export const contourGridSize = 41;
export const contourCell = 64;

/**
 * The closed outlines at `level` of a 41 × 41 grid of 64 m cells centred on (x0, z0): column c lies
 * at x0 + 64 (c − 20), row r at z0 + 64 (r − 20).
 */
export function traceContours(x0: number, z0: number, grid: ArrayLike<number>, level: number): GroundPoint[][] {
  const half = (contourGridSize - 1) / 2;
  return traceGrid(grid, contourGridSize, contourGridSize, level, x0 - contourCell * half, z0 - contourCell * half, contourCell);
}
