// Writes the map's ring data to src/assets/generated/mapRings.ts: the island's outline traced where
// the sea field crosses zero on a 16 m grid (lakes and the river become holes, drawn even-odd), and
// each contour level traced on a 32 m grid of the ground height with the sea masked out. The rings
// are simplified with a fixed tolerance, small or degenerate ones dropped, and written as whole-metre
// "M x z … Z" path texts. The same bytes on every run; rerun it when the geography changes (the ring
// test fails when the data no longer follows the fields).
// Usage: node scripts/run-ts.mjs scripts/map-rings.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { groundHeight, seaDistance, worldBounds } from '../src/world';
import { traceGrid, type GroundPoint } from '../src/interface/map/contours';
import { contourLevels } from '../src/interface/map/rings';

const coastCell = 16;
const heightCell = 32;
/** Simplification tolerances, metres. */
const coastTolerance = 4;
const heightTolerance = 6;
/** Rings enclosing less than this are dropped, m². */
const smallestArea = 1500;
const limitBytes = 600 * 1024;
const outFile = resolve('src/assets/generated/mapRings.ts');

/**
 * Samples a field over the world bounds, with one extra row and column of `outside` all round so
 * every outline closes inside the grid.
 */
function sampleField(cell: number, field: (x: number, z: number) => number, outside: number) {
  const x0 = Math.floor(worldBounds.minX / cell) * cell - cell;
  const z0 = Math.floor(worldBounds.minZ / cell) * cell - cell;
  const cols = Math.ceil((worldBounds.maxX - x0) / cell) + 2;
  const rows = Math.ceil((worldBounds.maxZ - z0) / cell) + 2;
  const values = new Float64Array(cols * rows).fill(outside);
  for (let r = 1; r + 1 < rows; r++) {
    for (let c = 1; c + 1 < cols; c++) values[r * cols + c] = field(x0 + c * cell, z0 + r * cell);
  }
  return { values, cols, rows, x0, z0, cell };
}

function segmentDistance(p: GroundPoint, a: GroundPoint, b: GroundPoint): number {
  const dx = b.x - a.x;
  const dz = b.z - a.z;
  const length2 = dx * dx + dz * dz;
  const t = length2 > 0 ? Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.z - a.z) * dz) / length2)) : 0;
  return Math.hypot(p.x - a.x - t * dx, p.z - a.z - t * dz);
}

/** Douglas–Peucker on a closed ring, anchored at its first point and the point farthest from it. */
function simplifyRing(ring: GroundPoint[], tolerance: number): GroundPoint[] {
  const n = ring.length;
  let far = 0;
  let best = -1;
  for (let i = 1; i < n; i++) {
    const d = Math.hypot(ring[i].x - ring[0].x, ring[i].z - ring[0].z);
    if (d > best) {
      best = d;
      far = i;
    }
  }
  const keep = new Uint8Array(n);
  keep[0] = keep[far] = 1;
  const stack: number[] = [0, far, far, n];
  while (stack.length) {
    const to = stack.pop()!;
    const from = stack.pop()!;
    const a = ring[from];
    const b = ring[to % n];
    let worst = -1;
    let index = -1;
    for (let i = from + 1; i < to; i++) {
      const d = segmentDistance(ring[i], a, b);
      if (d > worst) {
        worst = d;
        index = i;
      }
    }
    if (index >= 0 && worst > tolerance) {
      keep[index] = 1;
      stack.push(from, index, index, to);
    }
  }
  return ring.filter((_, i) => keep[i]);
}

function ringArea(ring: readonly GroundPoint[]): number {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) sum += ring[j].x * ring[i].z - ring[i].x * ring[j].z;
  return Math.abs(sum) / 2;
}

/** The rings as whole-metre path texts, one per ring; tiny and degenerate rings left out. */
function ringTexts(outlines: GroundPoint[][], tolerance: number): string[] {
  const texts: string[] = [];
  for (const outline of outlines) {
    const simple = simplifyRing(outline, tolerance);
    const whole: GroundPoint[] = [];
    for (const p of simple) {
      const q = { x: Math.round(p.x), z: Math.round(p.z) };
      const last = whole[whole.length - 1];
      if (!last || last.x !== q.x || last.z !== q.z) whole.push(q);
    }
    while (whole.length > 1 && whole[0].x === whole[whole.length - 1].x && whole[0].z === whole[whole.length - 1].z) whole.pop();
    if (whole.length < 3 || ringArea(whole) < smallestArea) continue;
    texts.push('M' + whole.map((p) => `${p.x} ${p.z}`).join(' ') + 'Z');
  }
  return texts;
}

function literal(texts: string[]): string {
  return '[\n' + texts.map((t) => `  '${t}',\n`).join('') + ']';
}

export function main(): void {
  const sea = sampleField(coastCell, (x, z) => -seaDistance(x, z), -1e6);
  const coast = ringTexts(traceGrid(sea.values, sea.cols, sea.rows, 0, sea.x0, sea.z0, sea.cell), coastTolerance);
  const ground = sampleField(heightCell, (x, z) => (seaDistance(x, z) > 0 ? -1e4 : groundHeight(x, z)), -1e4);
  const levels = contourLevels.map((level) => ringTexts(traceGrid(ground.values, ground.cols, ground.rows, level, ground.x0, ground.z0, ground.cell), heightTolerance));
  const text =
    '// Generated by scripts/map-rings.ts from the world\'s sea and height fields; do not edit.\n' +
    '// Closed rings as "M x z … Z" path texts in whole metres: the coast, then one text per contour level.\n' +
    `export const coastRings: string = ${literal(coast)}.join('');\n` +
    `export const contourRings: readonly string[] = [\n${levels.map((rings, i) => `  // ${contourLevels[i]} m\n  ${literal(rings).replace(/\n/g, '\n  ')}.join(''),\n`).join('')}];\n`;
  const bytes = Buffer.byteLength(text);
  if (bytes > limitBytes) throw new Error(`ring data is ${bytes} bytes, over the ${limitBytes} limit`);
  writeFileSync(outFile, text);
  console.log(`map rings: coast ${coast.length} rings, contours ${levels.map((l) => l.length).join('/')} rings, ${(bytes / 1024).toFixed(0)} KB`);
}
