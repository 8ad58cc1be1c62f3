// The near-bank depth bytes round the car and the fine ground height sampler, both read from the
// 4 m terrain tiles' grid heights.

/** A terrain tile's record as far as the bank map reads it. */
export interface HeightTile {
  heights: Float32Array | null;
}

export const bankCells = 49;
export const bankCell = 4;
const bankReach = (bankCells - 1) / 2;

/** Depth (m, water level − ground) as a byte: 128 at the waterline, 32 a metre, clamped. */
export function bankByte(depth: number): number {
  const byte = Math.round(128 + 32 * depth);
  return byte < 0 ? 0 : byte > 255 ? 255 : byte;
}

/** Key of the tile holding (x, z): tile column · 65536 + tile row. */
export function heightTileKey(x: number, z: number, tileSize: number): number {
  return Math.floor(x / tileSize) * 65536 + Math.floor(z / tileSize);
}

/** The grid height at a 4 m node, or NaN when no fine tile holds it. */
export function nodeHeight(tiles: ReadonlyMap<number, HeightTile>, tileSize: number, x: number, z: number): number {
  const i = Math.floor(x / tileSize);
  const j = Math.floor(z / tileSize);
  const heights = tiles.get(i * 65536 + j)?.heights;
  if (!heights) return NaN;
  const row = tileSize / bankCell + 1;
  const p = Math.round((x - i * tileSize) / bankCell);
  const m = Math.round((z - j * tileSize) / bankCell);
  const h = heights[m * row + p];
  return h === undefined ? NaN : h;
}

/**
 * Fills the 49 × 49 bytes (rows along z) round the centre for the given water level; true when any
 * depth lies near the waterline (−0.7..3.6 m). Unknown ground counts 4 m deep.
 */
export function fillBankBytes(tiles: ReadonlyMap<number, HeightTile>, tileSize: number, cx: number, cz: number, level: number, out: Uint8Array): boolean {
  let valid = false;
  for (let r = 0; r < bankCells; r++) {
    const z = cz + (r - bankReach) * bankCell;
    for (let c = 0; c < bankCells; c++) {
      const h = nodeHeight(tiles, tileSize, cx + (c - bankReach) * bankCell, z);
      const depth = Number.isFinite(h) ? level - h : 4;
      if (depth > -0.7 && depth < 3.6) valid = true;
      out[r * bankCells + c] = bankByte(depth);
    }
  }
  return valid;
}

/**
 * Ground height at (x, z) on the terrain tile's own triangles: the lower one where the fractional
 * parts sum below 1, else the upper one; null when a corner is unknown.
 */
export function groundHeight(tiles: ReadonlyMap<number, HeightTile>, tileSize: number, x: number, z: number): number | null {
  const i = Math.floor(x / tileSize);
  const j = Math.floor(z / tileSize);
  const heights = tiles.get(i * 65536 + j)?.heights;
  if (!heights) return null;
  const row = tileSize / bankCell + 1;
  const gx = (x - i * tileSize) / bankCell;
  const gz = (z - j * tileSize) / bankCell;
  const p = Math.min(row - 2, Math.floor(gx));
  const m = Math.min(row - 2, Math.floor(gz));
  const u = gx - p;
  const v = gz - m;
  const k = m * row + p;
  const h10 = heights[k + 1];
  const h01 = heights[k + row];
  if (u + v < 1) {
    const h00 = heights[k];
    const y = h00 + u * (h10 - h00) + v * (h01 - h00);
    return Number.isFinite(y) ? y : null;
  }
  const h11 = heights[k + row + 1];
  const y = h11 + (1 - u) * (h01 - h11) + (1 - v) * (h10 - h11);
  return Number.isFinite(y) ? y : null;
}
