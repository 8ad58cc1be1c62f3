// Lookups over an undamaged geometry, built once per geometry and cached: a plan-view grid of its
// vertices, a plan-view grid of its triangles (by their bounds) and the triangles round each vertex.
// They let a dent and its marks visit only the part of a dense mesh near the hit.
import type { BufferGeometry } from 'three';

const cellSize = 0.2;

/** A uniform grid in the ground plane (x, z) whose cells list item numbers in ascending order. */
export interface PlanGrid {
  x0: number;
  z0: number;
  columns: number;
  rows: number;
  /** start of each cell's run in items; one more entry than cells */
  start: Int32Array;
  items: Int32Array;
}

/** The triangles round each vertex, as triangle starts (offsets into the corner list), ascending. */
export interface VertexFans {
  start: Int32Array;
  triangles: Int32Array;
}

export interface MeshIndex {
  /** three vertex numbers per triangle */
  corners: Int32Array;
  vertices: PlanGrid;
  /** items are triangle starts; a triangle sits in every cell its undamaged bounds touch */
  triangles: PlanGrid;
  fans: VertexFans;
}

const indices = new WeakMap<BufferGeometry, MeshIndex>();

function grid(x0: number, x1: number, z0: number, z1: number, count: number, cells: (n: number, visit: (cell: number) => void) => void, columns: number, rows: number): PlanGrid {
  const start = new Int32Array(columns * rows + 1);
  for (let n = 0; n < count; n++) cells(n, (cell) => start[cell + 1]++);
  for (let c = 1; c < start.length; c++) start[c] += start[c - 1];
  const fill = start.slice(0, columns * rows);
  const items = new Int32Array(start[start.length - 1]);
  for (let n = 0; n < count; n++) cells(n, (cell) => (items[fill[cell]++] = n));
  return { x0, z0, columns, rows, start, items };
}

/** The index of a geometry (its current positions taken as the undamaged shape). Cached. */
export function meshIndex(geometry: BufferGeometry): MeshIndex {
  const cached = indices.get(geometry);
  if (cached) return cached;
  const pos = geometry.getAttribute('position').array as ArrayLike<number>;
  const vertexCount = pos.length / 3;
  const corners = geometry.index ? Int32Array.from(geometry.index.array as ArrayLike<number>) : Int32Array.from({ length: vertexCount - (vertexCount % 3) }, (_, i) => i);
  let x0 = Infinity;
  let x1 = -Infinity;
  let z0 = Infinity;
  let z1 = -Infinity;
  for (let v = 0; v < vertexCount; v++) {
    x0 = Math.min(x0, pos[3 * v]);
    x1 = Math.max(x1, pos[3 * v]);
    z0 = Math.min(z0, pos[3 * v + 2]);
    z1 = Math.max(z1, pos[3 * v + 2]);
  }
  if (!(x1 >= x0)) x0 = x1 = z0 = z1 = 0;
  const columns = Math.max(1, Math.ceil((x1 - x0) / cellSize) + 1);
  const rows = Math.max(1, Math.ceil((z1 - z0) / cellSize) + 1);
  const column = (x: number) => Math.min(columns - 1, Math.max(0, Math.floor((x - x0) / cellSize)));
  const row = (z: number) => Math.min(rows - 1, Math.max(0, Math.floor((z - z0) / cellSize)));
  const vertices = grid(x0, x1, z0, z1, vertexCount, (v, visit) => visit(row(pos[3 * v + 2]) * columns + column(pos[3 * v])), columns, rows);
  const triangles = grid(x0, x1, z0, z1, corners.length / 3, (n, visit) => {
    const a = 3 * corners[3 * n];
    const b = 3 * corners[3 * n + 1];
    const c = 3 * corners[3 * n + 2];
    const c0 = column(Math.min(pos[a], pos[b], pos[c]));
    const c1 = column(Math.max(pos[a], pos[b], pos[c]));
    const r0 = row(Math.min(pos[a + 2], pos[b + 2], pos[c + 2]));
    const r1 = row(Math.max(pos[a + 2], pos[b + 2], pos[c + 2]));
    for (let r = r0; r <= r1; r++) for (let k = c0; k <= c1; k++) visit(r * columns + k);
  }, columns, rows);
  for (let k = 0; k < triangles.items.length; k++) triangles.items[k] *= 3;
  const fanStart = new Int32Array(vertexCount + 1);
  for (let k = 0; k < corners.length; k++) fanStart[corners[k] + 1]++;
  for (let v = 1; v <= vertexCount; v++) fanStart[v] += fanStart[v - 1];
  const fill = fanStart.slice(0, vertexCount);
  const fanTriangles = new Int32Array(corners.length);
  for (let k = 0; k < corners.length; k++) fanTriangles[fill[corners[k]]++] = k - (k % 3);
  const result = { corners, vertices, triangles, fans: { start: fanStart, triangles: fanTriangles } };
  indices.set(geometry, result);
  return result;
}

/** Calls visit for every item in the cells that meet the plan box x0..x1, z0..z1 (an item may repeat). */
export function visitPlanBox(grid: PlanGrid, x0: number, x1: number, z0: number, z1: number, visit: (item: number) => void): void {
  const c0 = Math.max(0, Math.floor((x0 - grid.x0) / cellSize));
  const c1 = Math.min(grid.columns - 1, Math.floor((x1 - grid.x0) / cellSize));
  const r0 = Math.max(0, Math.floor((z0 - grid.z0) / cellSize));
  const r1 = Math.min(grid.rows - 1, Math.floor((z1 - grid.z0) / cellSize));
  const { start, items, columns } = grid;
  for (let r = r0; r <= r1; r++) {
    for (let c = c0; c <= c1; c++) {
      const cell = r * columns + c;
      for (let k = start[cell]; k < start[cell + 1]; k++) visit(items[k]);
    }
  }
}
