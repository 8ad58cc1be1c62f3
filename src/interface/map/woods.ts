// The woods outlines around a point: the woodland density sampled on a 41 × 41 grid of 64 m cells
// (its border left at zero, so every outline closes) and traced at the light and the dense level.
import { contourCell, contourGridSize, traceContours, type GroundPoint } from './contours';
import { mapLandscape } from './mapLandscape';

export const lightWoodsLevel = 0.418;
export const denseWoodsLevel = 0.625;

const grid = new Float64Array(contourGridSize * contourGridSize);

/** [outlines at 0.418, outlines at 0.625] around (x, z) snapped to 64 m. */
export function woodlandOutlines(x: number, z: number, density: (x: number, z: number) => number = mapLandscape().woodlandDensity): GroundPoint[][][] {
  const cx = Math.round(x / contourCell) * contourCell;
  const cz = Math.round(z / contourCell) * contourCell;
  const half = (contourGridSize - 1) / 2;
  const last = contourGridSize - 1;
  for (let r = 0; r < contourGridSize; r++) {
    for (let c = 0; c < contourGridSize; c++) {
      const border = r === 0 || c === 0 || r === last || c === last;
      const value = border ? 0 : density(cx + contourCell * (c - half), cz + contourCell * (r - half));
      grid[r * contourGridSize + c] = Number.isFinite(value) ? value : 0;
    }
  }
  return [traceContours(cx, cz, grid, lightWoodsLevel), traceContours(cx, cz, grid, denseWoodsLevel)];
}
