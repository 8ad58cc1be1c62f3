// The eight flower plots of the Sakura Valley, the spruce beside them and the alpine spruce stands
// along Summit Road: layout tables and the seeded rules that place their trees.
import {
  groundHeight,
  inGondolaStation,
  nearestRoad,
  roadDistance,
  roadPointAt,
  roads,
  seededRandom,
} from '../../world';
import { addQuad, addVertex, vertexCount, type PlantMesh } from './plantMesh';
import { PlantKind, type PlantRecord } from './species';

/**
 * w and d are half sizes: a plot runs from -w to w across and from -d to d in depth. u and v hold
 * the cosine and sine of `angle`, and X and Z are the half extents of the axis-aligned box round
 * the turned plot.
 */
export interface FlowerPlotRecord {
  x: number;
  z: number;
  w: number;
  d: number;
  angle: number;
  first: number;
  pitch: number;
  contour: boolean;
  u: number;
  v: number;
  X: number;
  Z: number;
}

const plotTable: readonly (readonly [number, number, number, number, number, number, number, number?])[] = [
  [-1552, -1723, 127, 82, -0.331, 0, 11.4],
  [-1382, -1818, 49, 66, -0.288, 1, 9.6],
  [-1612, -1914, 113, 44, -0.192, 2, 9.7],
  [-1580, -2102, 71, 43, -0.057, 3, 8.6],
  [-1881, -1971, 115, 92, -0.792, 1, 12.9],
  [-2075, -1697, 164, 38, 0.603, 4, 11.1],
  [-2211, -2105, 173, 109, 0.698, 3, 10.43, 1],
  [-2291, -2389, 90, 38, 0.697, 2, 11.2],
];

export const flowerPlotList: readonly FlowerPlotRecord[] = plotTable.map(([x, z, w, d, angle, first, pitch, contour]) => {
  const u = Math.cos(angle);
  const v = Math.sin(angle);
  // rowWave shifts a row by up to about 3.1 m over these widths, but cells stop 1 m short of the
  // depth, so a margin of 3 m keeps each bed inside its box.
  return { x, z, w, d, angle, first, pitch, contour: contour === 1, u, v, X: w * Math.abs(u) + d * Math.abs(v) + 3, Z: w * Math.abs(v) + d * Math.abs(u) + 3 };
});

export function flowerPlots(): readonly FlowerPlotRecord[] {
  return flowerPlotList;
}

/** Flower colours, RGB; `flowers` (a) picks floor(a + .5). */
export const plantPalette: readonly (readonly [number, number, number])[] = [
  [0.833, 0.386, 0.021],
  [0.223, 0.094, 0.419],
  [0.61, 0.475, 0.361],
  [0.593, 0.068, 0.046],
  [0.418, 0.087, 0.236],
  [0.097, 0.2, 0.043],
];

/**
 * Placement adds this bend and flowerPlotCell subtracts it, so beds, cards and trees follow the
 * same curve.
 */
export const rowWave = (u: number): number => 2.3 * Math.sin(0.017 * u) + 0.008 * u;

/** The bed colour 0..4 at plot coordinates (u across, v along the depth), 5 for bare, -1 outside or in a furrow. */
export function flowerPlotCell(plot: FlowerPlotRecord, u: number, vIn: number, height?: number): number {
  const v = vIn - rowWave(u);
  // The last test leaves a lane open at .216 of the half width. Four of the five tree rows in
  // plantPlotTrees stand in that lane, and their .54 m jitter stays within its 2.12 m.
  if (Math.abs(u) > plot.w - 1 || Math.abs(v) > plot.d - 1 || Math.abs(u - 0.216 * plot.w) < 2.12) return -1;
  if (plot.contour && height === undefined) return 5;
  // Contour rows follow the ground's height more than the depth: with a pitch of 10.43, one row
  // spans about 10.43 / 2.19 = 4.8 m of height.
  const row = ((plot.contour ? 0.123 * v + 2.19 * (126 - (height as number)) : v) + plot.d) / plot.pitch;
  const f = row - Math.floor(row);
  if (f < 0.083 || f > 0.953) return -1;
  const panel = Math.floor(row);
  if (plot.contour && (f < 0.14 || f > 0.927 || Math.abs(u + 0.512 * plot.w) < 4.6 || panel % 7 === 2)) return 5;
  // Adding 5 modulo 6 steps the colour back by one per row: from first = 0 the rows run 0, 5
  // (bare), 4, 3. The 600 is a multiple of 6 and keeps the result from going negative where high
  // ground makes panel negative.
  return (plot.first + 5 * panel + 600) % 6;
}

/** The plot frame of a world point: across (u) and along the depth (v). */
export function plotCoordinates(plot: FlowerPlotRecord, x: number, z: number): [number, number] {
  const dx = x - plot.x;
  const dz = z - plot.z;
  // Inverse of the turn used when trees and cards are placed; a change of sign here must be made
  // there too.
  return [dx * plot.u + dz * plot.v, dz * plot.u - dx * plot.v];
}

export function onFlowerPlot(x: number, z: number): boolean {
  // Quick exit for most of the map. The box must enclose all plots, so a new table entry may need
  // it widened. Written as a negation, it also returns false for NaN.
  if (!(x > -2490 && x < -1280 && z > -2480 && z < -1460)) return false;
  for (const plot of flowerPlotList) {
    if (Math.abs(x - plot.x) > plot.X || Math.abs(z - plot.z) > plot.Z) continue;
    const [u, v] = plotCoordinates(plot, x, z);
    // Bare soil (5) counts as plot, but furrows and the lane (-1) don't. The ground height is
    // looked up only for contour plots, which need it.
    if (flowerPlotCell(plot, u, v, plot.contour ? groundHeight(x, z) : undefined) >= 0) return true;
  }
  return false;
}

/** The spruce and the odd broadleaf along five plot edges. */
export function plantPlotTrees(emit: (record: PlantRecord) => void): void {
  const random = seededRandom(12123);
  const edges: readonly (readonly [number, number, number, number])[] = [
    [6, -0.512, -92, 67],
    [6, 0.216, 26, 84],
    [0, 0.216, -53, -13],
    [2, 0.216, -39, -19],
    [4, 0.216, 17, 73],
  ];
  for (const [index, fraction, from, to] of edges) {
    const plot = flowerPlotList[index];
    const u = fraction * plot.w;
    // Steps are 6.2 to 8.3 m. All edges share one random sequence, so an added or removed draw
    // moves every later tree.
    for (let v = from; v <= to; v += 6.2 + 2.1 * random()) {
      const along = v + rowWave(u) + 0.54 * (2 * random() - 1);
      const across = u + 0.54 * (2 * random() - 1);
      const x = plot.x + across * plot.u - along * plot.v;
      const z = plot.z + across * plot.v + along * plot.u;
      if (roadDistance(x, z) < 19 || random() < 0.18) continue;
      const species = random() < 0.918 ? 11 : 0;
      emit({ x, z, h: 9.5 + 5.38 * random(), species, hue: 0, shade: 0.8 + 0.167 * random() });
    }
  }
}

const spruceStands: readonly (readonly [number, number])[] = [
  [911, 166], [1133, 175], [1538, 94], [1721, 145], [2020, 85], [2236, 107], [2469, 128], [2761, 172], [3095, 113], [3594, 54], [3769, 63], [3905, 113],
  [4091, 76], [4475, 108], [4652, 86], [4792, 42], [5041, 67], [5280, 130], [5741, 90], [5970, 151], [6382, 103], [6588, 202], [6990, 175],
];

/** The spruce stands on the left of Summit Road. */
export function plantAlpineSpruce(emit: (record: PlantRecord) => void): void {
  const road = roads[19];
  if (!road) return;
  const random = seededRandom(641189);
  for (const [station, length] of spruceStands) {
    const inner = 9 + 9 * random();
    const depth = 12 + 19 * random();
    const placed: { x: number; z: number }[] = [];
    const draws = Math.floor(0.39 * length);
    // Each candidate takes its four draws before any test can reject it, so a rejection doesn't
    // alter the candidates after it.
    for (let k = 0; k < draws; k++) {
      const a = random();
      // 0 at the ends of a stand and 1 in the middle. At a = .1 it is .36, which pushes the tree
      // 3.84 m further out and scales its height by about .70, so stands taper off.
      const bell = 4 * a * (1 - a);
      const offset = inner + random() * depth + 6 * (1 - bell);
      const heightDraw = 0.56 + 0.65 * random();
      const shade = 0.68 + 0.41 * random();
      const p = roadPointAt(road, station + a * length, -(road.w + offset));
      const x = p.x;
      const z = p.z;
      if (inGondolaStation(x, z)) continue;
      if (placed.some((t) => Math.hypot(t.x - x, t.z - z) < 1.9)) continue;
      const ground = groundHeight(x, z);
      if (ground > 466) continue;
      const out = roadPointAt(road, station + a * length, -(road.w + offset + 3));
      // Skips trees at the foot of a steep bank, where the ground rises more than 3.26 m within
      // the next 3 m away from the road.
      if (groundHeight(out.x, out.z) - ground > 3.26) continue;
      const q = nearestRoad(x, z);
      const clearance = q ? q.dist - q.r.w : 100;
      placed.push({ x, z });
      emit({ x, z, h: (0.53 + 0.46 * bell) * heightDraw * (ground > 398 ? 11.9 : 14.35), species: 11, hue: 0, shade, clearance });
    }
  }
}

/** A flower-row card's record; the near meadow reads them. */
export interface BloomRecord {
  x: number;
  z: number;
  h: number;
  w: number;
  a: number;
  type: number;
  /**
   * First vertex of the card in the mesh; `end` is exclusive.
   */
  root: number;
  end: number;
  /** handover mask last written over its card */
  mask: number;
}

/** The flower-row cards of the plots touching a detail tile; resumable, yielding every 23 rows. */
export function* addFlowerRowCards(mesh: PlantMesh, x0: number, z0: number, size: number, heightAt: (x: number, z: number) => number, blooms: BloomRecord[], mayYield: boolean): Generator<void, void> {
  let rows = 0;
  for (let index = 0; index < flowerPlotList.length; index++) {
    const plot = flowerPlotList[index];
    if (plot.x + plot.X < x0 || plot.x - plot.X > x0 + size || plot.z + plot.Z < z0 || plot.z - plot.Z > z0 + size) continue;
    let row = 0;
    for (let v = -plot.d; v <= plot.d; v += 1.34, row++) {
      if (mayYield && ++rows % 23 === 0) yield;
      // Seeding by plot and row gives a row the same cards whichever tile builds it. The five
      // draws per card come before the tile test, and that test is half-open, so a card on a
      // shared border lands in one tile only.
      const random = seededRandom(87162 + 17081 * index + 10379 * row);
      for (let u = -plot.w; u <= plot.w; u += 2.23) {
        const cu = u + 0.562 * (random() - 0.5) * 2;
        const cv = v + rowWave(cu) + 0.19 * (random() - 0.5) * 2;
        const a = plot.angle + (random() < 0.5 ? -0.49 : 0.49);
        const h = 0.752 + 0.283 * random();
        const half = 1.298 + 0.449 * random();
        const x = plot.x + cu * plot.u - cv * plot.v;
        const z = plot.z + cu * plot.v + cv * plot.u;
        if (x < x0 || x >= x0 + size || z < z0 || z >= z0 + size) continue;
        const road = roadDistance(x, z);
        if (road < 12.8 || road > 62) continue;
        const ground = heightAt(x, z);
        const colour = flowerPlotCell(plot, cu, cv, plot.contour ? ground : undefined);
        if (colour < 0 || colour === 5) continue;
        const c = Math.cos(a) * half;
        const s = Math.sin(a) * half;
        const y0 = heightAt(x - c, z - s);
        const y1 = heightAt(x + c, z + s);
        if (Math.abs(y0 - y1) > 1.746) continue;
        const root = vertexCount(mesh);
        blooms.push({ x, z, h, w: 2 * half, a, type: colour, root, end: root + 4, mask: 0 });
        // flowering quarters of the grass image: the red heads for colour 0, the orange for the rest
        const uo = colour === 0 ? 0 : 0.5;
        const gain = 0.98 + 0.21 * (h - 0.855);
        // The foot is sunk .1 m to hide gaps on uneven ground. h also goes into the tint, where
        // the vertex shader uses it to press the card down under snow or feet.
        addVertex(mesh, x - c, y0 - 0.1, z - s, uo + 0.003, 0.006, 0, 0, gain, h, colour, PlantKind.flowerRow);
        addVertex(mesh, x + c, y1 - 0.1, z + s, uo + 0.497, 0.006, 1, 0, gain, h, colour, PlantKind.flowerRow);
        addVertex(mesh, x - c, y0 - 0.1 + h, z - s, uo + 0.003, 0.494, 0, 1, gain, h, colour, PlantKind.flowerRow);
        addVertex(mesh, x + c, y1 - 0.1 + h, z + s, uo + 0.497, 0.494, 1, 1, gain, h, colour, PlantKind.flowerRow);
        addQuad(mesh, root, root + 1, root + 2, root + 3);
      }
    }
  }
}
