// The content both map kinds draw from: the coast and contour rings, the roads cut into chunks, the
// building blocks the world builders registered, the railway's open-air line and, near the point of
// interest, the flower beds, the service sites' forecourts, the blossom trees and the woods. Content
// is gathered per neighbourhood and reused while the point stays within 145 m. Headless: no page,
// no canvas.
import { railOpenDistance, roads, serviceSites, trackLength, trackPointAt, type ServiceSite } from '../../world';
import { clipToSquare } from './clip';
import type { GroundPoint } from './contours';
import { mapLandscape, type MapLandscape } from './mapLandscape';
import { mapRingSets, type MapRing } from './rings';
import type { Blossom, Forecourt, MapBlock, MapContent, MapFeatures, RailPoint, StreetChunk } from './types';
import { woodlandOutlines } from './woods';

/** A footprint record of a solid, as the world-dressing assembler hands them over. */
export interface MapFootprint {
  x: number;
  z: number;
  /** full size along the yaw and across it, metres */
  w: number;
  d: number;
  yaw?: number;
  kind?: string;
  mapHeight?: number;
}

/** Samples per navigation street chunk and per atlas chunk. */
export const navigationChunkSamples = 49;
export const atlasChunkSamples = 100;
/** Content is rebuilt once the point moves farther than this in x or z. */
const reuseDistance = 145;
/** Rings are clipped to the square of this half size; blocks are gathered within it. */
const ringReach = 1320;
const chunkReach = 1435;
const featureReach = 1410;
/** Content for views wider than this (half extent, m) is gathered without clipping. */
const wideView = 1075;

/** The chunks of every road, every `samples` samples: end = min(start + samples, last sample). */
export function cutStreetChunks(samples: number): StreetChunk[] {
  const chunks: StreetChunk[] = [];
  for (const r of roads) {
    const last = r.p.length - 1;
    for (let start = 0; start < last; start += samples) {
      const end = Math.min(start + samples, last);
      const middle = r.p[(start + end) >> 1];
      chunks.push({ r, start, end, x: middle.x, z: middle.z });
    }
  }
  return chunks;
}

let navigationChunks: StreetChunk[] | null = null;

/** The navigation map's street chunks, cut once. */
export function streetChunks(): readonly StreetChunk[] {
  navigationChunks ??= cutStreetChunks(navigationChunkSamples);
  return navigationChunks;
}

let line: RailPoint[] | null = null;

/** The railway's track every 15 m, open-air stretches only, a null entry marking each gap; made once. */
export function railLine(): readonly RailPoint[] {
  if (!line) {
    line = [];
    for (let s = 0; s <= trackLength; s += 15) {
      if (railOpenDistance(s) >= 0) {
        const p = trackPointAt(s);
        line.push({ x: p.x, y: p.y, z: p.z });
      } else if (line.length && line[line.length - 1]) {
        line.push(null);
      }
    }
  }
  return line;
}

let blocks: MapBlock[] = [];
let lastContent: MapContent | null = null;

/** The height a block is drawn with. */
export function blockHeight(footprint: MapFootprint): number {
  if (typeof footprint.mapHeight === 'number' && Number.isFinite(footprint.mapHeight)) return footprint.mapHeight;
  const small = Math.min(footprint.w, footprint.d);
  return footprint.kind === 'tower' ? Math.min(42, 0.92 * small + 6) : Math.max(3, 0.52 * small);
}

/**
 * Replaces the building blocks of both maps with the world's footprints (those whose smaller side
 * exceeds 2.8 m), kept sorted by z, and drops the cached content.
 */
export function setMapFootprints(footprints: readonly MapFootprint[]): void {
  const next: MapBlock[] = [];
  for (const f of footprints ?? []) {
    if (!f || !Number.isFinite(f.x) || !Number.isFinite(f.z) || !Number.isFinite(f.w) || !Number.isFinite(f.d)) continue;
    if (!(Math.min(f.w, f.d) > 2.8)) continue;
    const yaw = Number.isFinite(f.yaw) ? f.yaw! : 0;
    const c = Math.cos(yaw);
    const s = Math.sin(yaw);
    const corners: GroundPoint[] = [];
    for (const [i, k] of [[-1, -1], [1, -1], [1, 1], [-1, 1]]) {
      const along = (i * f.w) / 2;
      const across = (k * f.d) / 2;
      corners.push({ x: f.x + along * c - across * s, z: f.z + along * s + across * c });
    }
    next.push({ x: f.x, z: f.z, corners, height: blockHeight(f), radius: 0.6 * (f.w + f.d) });
  }
  next.sort((a, b) => a.z - b.z);
  blocks = next;
  lastContent = null;
}

/** The blocks within hx of x and hz of z. */
function blocksNear(x: number, z: number, hx: number, hz: number): MapBlock[] {
  let low = 0;
  let high = blocks.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (blocks[mid].z < z - hz) low = mid + 1;
    else high = mid;
  }
  const out: MapBlock[] = [];
  for (let i = low; i < blocks.length && blocks[i].z <= z + hz; i++) {
    if (Math.abs(blocks[i].x - x) <= hx) out.push(blocks[i]);
  }
  return out;
}

function chunksNear(x: number, z: number, hx: number, hz: number): StreetChunk[] {
  const out: StreetChunk[] = [];
  for (const chunk of streetChunks()) if (Math.abs(chunk.x - x) <= hx && Math.abs(chunk.z - z) <= hz) out.push(chunk);
  return out;
}

function clipRings(rings: readonly MapRing[], x: number, z: number, half: number): GroundPoint[][] {
  const out: GroundPoint[][] = [];
  for (const ring of rings) {
    if (ring.maxX < x - half || ring.minX > x + half || ring.maxZ < z - half || ring.minZ > z + half) continue;
    if (ring.minX >= x - half && ring.maxX <= x + half && ring.minZ >= z - half && ring.maxZ <= z + half) {
      out.push(ring.points);
      continue;
    }
    const clipped = clipToSquare(ring.points, x, z, half);
    if (clipped.length >= 3) out.push(clipped);
  }
  return out;
}

let cherryTrees: Blossom[] = [];
let plantedBy: MapLandscape['plantCherryTrees'] | null = null;

/** The valley's cherry trees as crowns on the map, gathered once (again when the landscape's planter changes). */
function blossomTrees(): Blossom[] {
  const planter = mapLandscape().plantCherryTrees;
  if (plantedBy !== planter) {
    plantedBy = planter;
    const trees: Blossom[] = [];
    plantedBy((tree) => trees.push({ x: tree.x, z: tree.z, r: 0.57 * tree.h * tree.spread }));
    cherryTrees = trees;
  }
  return cherryTrees;
}

/** The six-point forecourt ring of a site, in its frame (along, across). */
function forecourtRing(site: ServiceSite): GroundPoint[] {
  const a = site.w / 2;
  const c = site.d / 2;
  const l = Math.max(c + 1, Math.min(c + 9, site.driveway.depth));
  const frame: [number, number][] = [[-a, -c], [a, -c], [a, c - 3], [a + 3, l], [-a - 3, l], [-a, c - 3]];
  return frame.map(([along, across]) => site.point(along, across));
}

/** The flower beds, forecourts and blossom trees within 1410 m of (x, z) in x and in z. */
export function mapFeaturesNear(x: number, z: number): MapFeatures {
  const near = (p: { x: number; z: number }) => Math.abs(p.x - x) <= featureReach && Math.abs(p.z - z) <= featureReach;
  const beds: GroundPoint[][] = [];
  for (const plot of mapLandscape().flowerPlots()) {
    if (!near(plot)) continue;
    const split = 0.216 * plot.w;
    for (const [from, to] of [[-plot.w, split - 1.5], [split + 1.5, plot.w]]) {
      const at = (along: number, across: number) => ({ x: plot.x + along * plot.u - across * plot.v, z: plot.z + along * plot.v + across * plot.u });
      beds.push([at(from, -plot.d), at(to, -plot.d), at(to, plot.d), at(from, plot.d)]);
    }
  }
  const forecourts: Forecourt[] = [];
  for (const site of serviceSites) if (near(site)) forecourts.push({ o: site, ring: forecourtRing(site) });
  const blossoms: Blossom[] = [];
  if (x > -4030 && x < 1370 && z > -4770 && z < -50) for (const tree of blossomTrees()) if (near(tree)) blossoms.push(tree);
  return { beds, forecourts, blossoms };
}

/** Gives the content its woods, traced around (x, z) when first read. */
function lazyWoods(content: Omit<MapContent, 'woods'>, x: number, z: number): MapContent {
  let woods: GroundPoint[][][] | null = null;
  return Object.defineProperty(content, 'woods', {
    get: () => (woods ??= woodlandOutlines(x, z)),
    enumerable: true,
  }) as MapContent;
}

/** The content around a world point: reused while the point stays within 145 m of the last one. */
export function mapContentNear(point: { x: number; z: number }): MapContent {
  const { x, z } = point;
  if (lastContent && Math.abs(lastContent.x - x) <= reuseDistance && Math.abs(lastContent.z - z) <= reuseDistance) return lastContent;
  const view = mapRingSets().map((rings) => clipRings(rings, x, z, ringReach));
  const content = lazyWoods(
    { x, z, view, streets: chunksNear(x, z, chunkReach, chunkReach), blocks: blocksNear(x, z, ringReach, ringReach), line: railLine(), ...mapFeaturesNear(x, z) },
    x,
    z,
  );
  lastContent = content;
  return content;
}

/** The planner's view of the map: centre, scale in px per metre and canvas size. */
export interface ContentView {
  x: number;
  z: number;
  s: number;
  w: number;
  h: number;
}

const noFeatures = (): MapFeatures => ({ beds: [], forecourts: [], blossoms: [] });

/**
 * The content for the planner's tilted map: the content near its centre while the view is under
 * 1075 m each way, else a wide content (rings unclipped, chunks and, above scale 0.079, blocks
 * within the view + 150 m, features only above scale 0.09, no woods).
 */
export function mapContentForView(view: ContentView): MapContent {
  const s = view.s > 0 ? view.s : 1e-3;
  const hx = Math.max(60, (0.92 * view.w) / s);
  const hz = Math.max(60, (1.46 * view.h) / s);
  if (hx < wideView && hz < wideView) return mapContentNear(view);
  const { x, z } = view;
  return {
    x,
    z,
    view: mapRingSets().map((rings) => rings.map((ring) => ring.points)),
    streets: chunksNear(x, z, hx + 150, hz + 150),
    blocks: s > 0.079 ? blocksNear(x, z, hx + 150, hz + 150) : [],
    line: railLine(),
    ...(s > 0.09 ? mapFeaturesNear(x, z) : noFeatures()),
    woods: [],
  };
}

/** The land part of a street-map worker request. */
export function workerLandData(content: MapContent, overlay: boolean) {
  const nearRail = Math.abs(content.x + 4600) <= 3245 && Math.abs(content.z + 1540) <= 2595;
  return {
    view: content.view,
    forecourts: content.forecourts.map(({ o, ring }) => ({ o: { x: o.x, z: o.z, kind: o.kind, yaw: o.yaw }, ring })),
    beds: content.beds,
    blossoms: content.blossoms,
    line: nearRail ? (content.line ?? railLine()) : [],
    woods: overlay ? [] : content.woods,
  };
}
