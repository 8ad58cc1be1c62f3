// The route planner's atlas: the flat plan of the island drawn in world units (land, contours,
// features, railway, airport, blocks and roads), its route line and site badges, the place, water
// and road labels with their collision test, the road pick under a tap, and the tilted atlas that
// draws the perspective layers under the atlas projection.
import {
  clamp,
  places,
  railOpenDistance,
  roads,
  runway,
  runwayCrossing,
  serviceSites,
  smoothstep,
  trackLength,
  trackPointAt,
  worldBounds,
  type RoadRecord,
  type ServiceSite,
} from '../../world';
import { colourAccent, colourDark, colourWhite } from '../kit/palette';
import { drawOutlinedLabel, drawPinDot, interfaceFontOf, makeCanvas, paintDot, paintRect } from '../kit/draw';
import { strokePath, type Context2D } from '../kit/paths';
import { drawMapBase } from './base';
import { drawMapBlocks } from './blocks';
import { atlasChunkSamples, cutStreetChunks, mapContentForView, mapContentNear, mapFeaturesNear } from './content';
import { mapRingSets, ringTexts } from './rings';
import { ringArea, simplifyRing } from './simplify';
import { drawMapStreets, type StreetRibbon } from './streets';
import type { MapFeatures, StreetChunk } from './types';
import { mapPointOf, type AtlasView, type PlacedRecord, type ScreenPoint } from './view';

/** A street chunk of the flat atlas with its polyline through every sample, and coarser copies. */
interface AtlasChunk extends StreetChunk {
  shape: Path2D;
  /** polylines through every 2nd, 4th, … sample (the chunk's ends always kept), made when first needed */
  coarse: Path2D[];
}

let atlasChunks: AtlasChunk[] | null = null;
let ringPaths: Path2D[] | null = null;
const coarseRingPaths = new Map<number, Path2D[]>();
let railPaths: { open: Path2D; tunnel: Path2D } | null = null;
let features: MapFeatures | null = null;
let featuresAt = { x: NaN, z: NaN };

function polyline(chunk: StreetChunk, stride: number): Path2D {
  const shape = new Path2D();
  const p = chunk.r.p;
  shape.moveTo(p[chunk.start].x, p[chunk.start].z);
  for (let i = Math.min(chunk.start + stride, chunk.end); ; i = Math.min(i + stride, chunk.end)) {
    shape.lineTo(p[i].x, p[i].z);
    if (i >= chunk.end) break;
  }
  return shape;
}

function chunkShapes(): AtlasChunk[] {
  atlasChunks ??= cutStreetChunks(atlasChunkSamples).map((chunk) => ({ ...chunk, shape: polyline(chunk, 1), coarse: [] }));
  return atlasChunks;
}

/**
 * The chunk's polyline for the scale: where samples lie closer than 3 px, a copy through every 2nd,
 * 4th, … 32nd sample, so the far views stroke a point every few pixels, not several per pixel.
 */
function chunkShape(chunk: AtlasChunk, scale: number): Path2D {
  const level = Math.min(5, Math.floor(Math.log2(Math.max(1, 3 / (scale * chunk.r.step)))));
  if (level <= 0) return chunk.shape;
  return (chunk.coarse[level] ??= polyline(chunk, 1 << level));
}

/**
 * The coast and contour paths for the scale: the ring texts as they are at 0.12 px per metre and
 * above; below, copies simplified to about a third of a pixel, each made once.
 */
function ringPathsFor(scale: number): Path2D[] {
  if (scale >= 0.12) return (ringPaths ??= ringTexts.map((text) => new Path2D(text)));
  const tolerance = scale >= 0.06 ? 8 : scale >= 0.03 ? 20 : 40;
  let paths = coarseRingPaths.get(tolerance);
  if (!paths) {
    paths = mapRingSets().map((rings) => {
      const path = new Path2D();
      for (const ring of rings) {
        if (ringArea(ring.points) < 4 * tolerance * tolerance) continue;
        const simple = simplifyRing(ring.points, tolerance);
        if (simple.length < 3) continue;
        path.moveTo(simple[0].x, simple[0].z);
        for (let i = 1; i < simple.length; i++) path.lineTo(simple[i].x, simple[i].z);
        path.closePath();
      }
      return path;
    });
    coarseRingPaths.set(tolerance, paths);
  }
  return paths;
}

/** The railway cut into 17 m segments, open and tunnel, in world units. */
function railShapes(): { open: Path2D; tunnel: Path2D } {
  if (!railPaths) {
    const open = new Path2D();
    const tunnel = new Path2D();
    for (let s = 0; s < trackLength; s += 17) {
      const to = Math.min(trackLength, s + 17);
      const a = trackPointAt(s);
      const ax = a.x;
      const az = a.z;
      const b = trackPointAt(to);
      const path = railOpenDistance((s + to) / 2) >= 0 ? open : tunnel;
      path.moveTo(ax, az);
      path.lineTo(b.x, b.z);
    }
    railPaths = { open, tunnel };
  }
  return railPaths;
}

/** The features near the atlas centre, refreshed when it moves more than 179 m. */
function atlasFeatures(x: number, z: number): MapFeatures {
  if (!features || !(Math.abs(x - featuresAt.x) <= 179 && Math.abs(z - featuresAt.z) <= 179)) {
    features = mapFeaturesNear(x, z);
    featuresAt = { x, z };
  }
  return features;
}

const glyphOutline = [9, 0, 7, 1.4, 2, 1.4, -3, 8.5, -4.4, 8.5, -2, 1.3, -6.5, 1, -8, 3.3, -9, 3.3, -8.4, 0, -9, -3.3, -8, -3.3, -6.5, -1, -2, -1.3, -4.4, -8.5, -3, -8.5, 2, -1.4, 7, -1.4];

function fillWorldRect(ctx: Context2D, x: number, z: number, w: number, d: number, colour: string): void {
  paintRect(ctx, x, z, w, d, colour);
}

function drawAtlasAirport(ctx: Context2D, scale: number): void {
  const { start, end, z, width, taxi } = runway;
  fillWorldRect(ctx, runwayCrossing.x - runwayCrossing.half, runwayCrossing.north, 2 * runwayCrossing.half, runwayCrossing.south - runwayCrossing.north, '#636564');
  fillWorldRect(ctx, 3800, -945, 542, 105, '#383b3f');
  ctx.beginPath();
  ctx.moveTo(start + 41, z);
  ctx.lineTo(start + 41, taxi);
  ctx.lineTo(end - 270, taxi);
  ctx.lineTo(end - 270, z);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'butt';
  strokePath(ctx, '#484a4e', 20);
  fillWorldRect(ctx, start, z - width / 2, end - start, width, '#55595d');
  ctx.fillStyle = '#a8acaf';
  for (let x = start + 16; x < end - 34; x += 54) ctx.fillRect(x, z - 1.89, 25, 3.78);
  if (scale <= 0.068) return;
  const unit = Math.min(45, 14 / scale) / 17;
  ctx.save();
  ctx.translate(4260, z);
  ctx.scale(unit, unit);
  ctx.beginPath();
  ctx.moveTo(glyphOutline[0], glyphOutline[1]);
  for (let i = 2; i < glyphOutline.length; i += 2) ctx.lineTo(glyphOutline[i], glyphOutline[i + 1]);
  ctx.closePath();
  ctx.fillStyle = '#e2dfd6';
  ctx.fill();
  ctx.lineJoin = 'round';
  strokePath(ctx, '#131519', 2);
  ctx.restore();
}

function drawAtlasRailway(ctx: Context2D, scale: number): void {
  const { open, tunnel } = railShapes();
  ctx.lineCap = 'butt';
  strokePath(ctx, '#ad989055', 1.2 / scale, tunnel);
  strokePath(ctx, '#150f0c', Math.max(4, 2.8 / scale), open);
  strokePath(ctx, '#bcaa93', Math.max(1.5, 1.32 / scale), open);
  if (scale <= 0.153) return;
  const spacing = Math.max(6, 5 / scale);
  const half = 0.48 / scale;
  ctx.beginPath();
  for (let s = 0; s < trackLength; s += spacing) {
    if (railOpenDistance(s) < 0) continue;
    const p = trackPointAt(s);
    ctx.moveTo(p.x - p.dx * half, p.z - p.dz * half);
    ctx.lineTo(p.x + p.dx * half, p.z + p.dz * half);
  }
  strokePath(ctx, '#aa9786', Math.max(6, 3.92 / scale));
}

function drawAtlasBlocks(ctx: Context2D, x: number, z: number, scale: number, hw: number, hh: number): void {
  const content = mapContentNear({ x, z });
  const blocks = content.blocks;
  if (!blocks.length) return;
  const alpha = ctx.globalAlpha;
  ctx.globalAlpha = alpha * clamp(4.1 * (scale - 0.106), 0.2, 0.96);
  const grow = smoothstep(0.193, 0.64, scale);
  ctx.lineJoin = 'round';
  for (const block of blocks) {
    if (Math.abs(block.x - x) > hw + block.radius + 7 || Math.abs(block.z - z) > hh + block.radius + 17) continue;
    const r = Math.min(17, 0.262 * block.height) * grow;
    const ex = 0.296 * r;
    const c = block.corners;
    if (r * scale > 0.67) {
      for (let i = 0; i < c.length; i++) {
        const a = c[i];
        const b = c[(i + 1) % c.length];
        if (!(a.x - b.x + 0.296 * (a.z - b.z) > 0)) continue;
        ctx.beginPath();
        ctx.moveTo(a.x, a.z);
        ctx.lineTo(b.x, b.z);
        ctx.lineTo(b.x + ex, b.z - r);
        ctx.lineTo(a.x + ex, a.z - r);
        ctx.closePath();
        ctx.fillStyle = i % 2 === 0 ? '#454d56' : '#363f46';
        ctx.fill();
      }
    }
    ctx.beginPath();
    ctx.moveTo(c[0].x + ex, c[0].z - r);
    for (let i = 1; i < c.length; i++) ctx.lineTo(c[i].x + ex, c[i].z - r);
    ctx.closePath();
    ctx.fillStyle = block.height > 24 ? '#686f79' : block.height < 13 ? '#434b53' : '#555e6a';
    ctx.fill();
    if (scale > 0.54) strokePath(ctx, '#ccd1dc32', 0.86 / scale);
  }
  ctx.globalAlpha = alpha;
}

function roadWidth(r: RoadRecord, scale: number): number {
  const n = r.w > 8 ? 3.65 : r.rural ? 2.16 : 1.91;
  return Math.max(r.w * 1.83, n / scale);
}

function roadFill(r: RoadRecord): string {
  return r.flyover ? '#dadacf' : r.w > 8 ? '#bdc2c5' : r.rural ? '#91a49f' : '#8f999f';
}

/** One stroke style of the atlas roads: the chunks drawn alike are stroked as one path. */
interface RoadLayer {
  width: number;
  casing: number;
  fill: string;
  path: Path2D;
}

function drawAtlasRoads(ctx: Context2D, x: number, z: number, scale: number, hw: number, hh: number): void {
  const chunks = chunkShapes().filter((c) => Math.abs(c.x - x) <= hw + 225 && Math.abs(c.z - z) <= hh + 225);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  for (const flyovers of [false, true]) {
    const layers = new Map<string, RoadLayer>();
    for (const c of chunks) {
      if (c.r.flyover !== flyovers) continue;
      const width = roadWidth(c.r, scale);
      const fill = roadFill(c.r);
      const key = `${width}|${fill}`;
      let layer = layers.get(key);
      if (!layer) {
        layer = { width, casing: width + (flyovers ? 4.9 : 2.28) / scale, fill, path: new Path2D() };
        layers.set(key, layer);
      }
      layer.path.addPath(chunkShape(c, scale));
    }
    for (const layer of layers.values()) strokePath(ctx, '#161719', layer.casing, layer.path);
    for (const layer of layers.values()) strokePath(ctx, layer.fill, layer.width, layer.path);
  }
  if (scale <= 1.17) return;
  ctx.setLineDash([4, 7]);
  for (const c of chunks) strokePath(ctx, '#21212293', 1 / scale, chunkShape(c, scale));
  ctx.setLineDash([]);
}

/** The flat atlas around (x, z) at `scale` px per metre, north up, on a w × h canvas. */
/** Land and contour bands in world units (the context already centred and scaled), clipped to the land when asked. */
function drawLandLayer(ctx: Context2D, s: number, clipToLand: boolean): void {
  const rings = ringPathsFor(s);
  ctx.fillStyle = '#25302f';
  ctx.fill(rings[0], 'evenodd');
  ctx.lineJoin = 'round';
  strokePath(ctx, '#52747d', 1.54 / s, rings[0]);
  if (s >= 1.4) return;
  ctx.save();
  if (clipToLand) ctx.clip(rings[0], 'evenodd');
  for (let i = 1; i < rings.length; i++) {
    ctx.fillStyle = 'rgba(216,215,206,.014)';
    ctx.fill(rings[i], 'evenodd');
    strokePath(ctx, 'rgba(224,219,212,.072)', 0.86 / s, rings[i]);
  }
  ctx.restore();
}

/** Below this scale the island's land layer is drawn from one picture of the whole world. */
const worldLayerScale = 0.06;
interface WorldLayer {
  canvas: HTMLCanvasElement | OffscreenCanvas;
  scale: number;
  /** made for frequent reading (drawn by the CPU) */
  readBack: boolean;
}
let worldLayer: WorldLayer | null = null;

/**
 * The land layer of the whole world as one picture at a scale a little above `s` (steps of a
 * quarter octave), made again only when the step changes: panning the island view redraws it
 * with one image copy. Null where the program has no canvas to make (Node).
 */
function worldLayerFor(target: Context2D, s: number): WorldLayer | null {
  if (typeof document === 'undefined' && typeof OffscreenCanvas === 'undefined') return null;
  const scale = worldLayerScale * Math.pow(2, -Math.floor(Math.log2(worldLayerScale / s) * 4) / 4);
  // made like the target canvas (read back often, so drawn by the CPU, or not): copying between
  // the two kinds would cost a read-back on every drawing
  const willReadFrequently = 'getContextAttributes' in target ? (target.getContextAttributes().willReadFrequently ?? false) : false;
  if (worldLayer?.scale === scale && worldLayer.readBack === willReadFrequently) return worldLayer;
  const canvas = makeCanvas(Math.ceil((worldBounds.maxX - worldBounds.minX) * scale), Math.ceil((worldBounds.maxZ - worldBounds.minZ) * scale));
  const layer = canvas.getContext('2d', { willReadFrequently }) as Context2D | null;
  if (!layer) return null;
  layer.fillStyle = '#122b38';
  layer.fillRect(0, 0, canvas.width, canvas.height);
  layer.scale(scale, scale);
  layer.translate(-worldBounds.minX, -worldBounds.minZ);
  drawLandLayer(layer, scale, true);
  worldLayer = { canvas, scale, readBack: willReadFrequently };
  return worldLayer;
}

/** The flat atlas around (x, z) at `scale` px per metre, north up, on a w × h canvas. */
export function drawAtlas(ctx: Context2D, x: number, z: number, scale: number, w: number, h: number): void {
  const s = scale > 0 && Number.isFinite(scale) ? scale : 1e-3;
  paintRect(ctx, 0, 0, w, h, '#122b38');
  const hw = w / 2 / s;
  const hh = h / 2 / s;
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.scale(s, s);
  ctx.translate(-x, -z);
  const picture = s < worldLayerScale ? worldLayerFor(ctx, s) : null;
  if (picture) {
    const c = picture.canvas;
    ctx.drawImage(c, worldBounds.minX, worldBounds.minZ, c.width / picture.scale, c.height / picture.scale);
  } else {
    // The contour rings are traced with the sea masked out, so they keep within a grid cell of the
    // coast; below 0.12 px per metre that is a few pixels of a faint band, and the costly clip to
    // the land is left out.
    drawLandLayer(ctx, s, s >= 0.12);
  }
  if (s >= 0.189) {
    const near = atlasFeatures(x, z);
    ctx.lineWidth = 1 / s;
    for (const bed of near.beds) fillRing(ctx, bed, '#494936');
    for (const tree of near.blossoms) paintDot(ctx, tree.x, tree.z, tree.r, '#9d6b778c');
    for (const { ring } of near.forecourts) {
      fillRing(ctx, ring, '#585e65');
      if (s > 0.61) strokePath(ctx, '#98a1aa', 1 / s);
    }
  }
  if (s >= 0.032) {
    if (Math.abs(x + 4600) <= 1980 + hw && Math.abs(z + 1540) <= 1150 + hh) drawAtlasRailway(ctx, s);
    if (Math.abs(x - 4190) <= 1510 + hw && Math.abs(z + 811) <= 510 + hh) drawAtlasAirport(ctx, s);
  }
  if (s > 0.13) drawAtlasBlocks(ctx, x, z, s, hw, hh);
  drawAtlasRoads(ctx, x, z, s, hw, hh);
  ctx.restore();
}

function fillRing(ctx: Context2D, ring: readonly { x: number; z: number }[], colour: string): void {
  if (ring.length < 3) return;
  ctx.beginPath();
  ctx.moveTo(ring[0].x, ring[0].z);
  for (let i = 1; i < ring.length; i++) ctx.lineTo(ring[i].x, ring[i].z);
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
}

/** The route line of a guidance on the atlas, `width` px wide, with a pin dot at its end. */
export function drawAtlasRoute(ctx: Context2D, guidance: { path?: readonly unknown[] } | null | undefined, view: AtlasView, width: number): void {
  const path = (guidance?.path ?? []).filter((p): p is PlacedRecord => !!p && Number.isFinite((p as PlacedRecord).x) && Number.isFinite((p as PlacedRecord).z));
  if (path.length < 2) return;
  const every = path.length > 1400 ? 4 : 1;
  ctx.beginPath();
  let end: ScreenPoint | null = null;
  for (let i = 0; i < path.length; i += every) {
    end = view.point(path[i]);
    if (i === 0) ctx.moveTo(end.x, end.y);
    else ctx.lineTo(end.x, end.y);
  }
  if ((path.length - 1) % every !== 0) {
    end = view.point(path[path.length - 1]);
    ctx.lineTo(end.x, end.y);
  }
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  strokePath(ctx, '#062432d6', width + 5.1);
  strokePath(ctx, '#068795', width + 1.89);
  strokePath(ctx, '#60f1dc', Math.max(0.5, width - 0.83));
  if (end) drawPinDot(ctx, end.x, end.y, 0.75 * width + 2, colourAccent);
}

/** A fuel or parking badge at (x, y): a disc with the pump glyph or a bold "P". */
export function drawSiteBadge(ctx: Context2D, site: { kind: string }, x: number, y: number, scale = 1, selected = false): void {
  const glyph = selected ? '#111214' : site.kind === 'fuel' ? '#e7ebb1' : '#e4e4e1';
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(scale, scale);
  ctx.beginPath();
  ctx.arc(0, 0, 12.42, 0, 2 * Math.PI);
  ctx.fillStyle = selected ? colourAccent : '#18191b';
  ctx.fill();
  strokePath(ctx, selected ? colourDark : glyph, 1.23);
  if (site.kind === 'fuel') {
    ctx.beginPath();
    ctx.moveTo(-6, 6);
    ctx.lineTo(0.9, 6);
    ctx.moveTo(-5, 6);
    ctx.lineTo(-5, -6);
    ctx.lineTo(1, -6);
    ctx.lineTo(1, 6);
    ctx.moveTo(-5, -1);
    ctx.lineTo(1, -1);
    ctx.moveTo(1, 1);
    ctx.bezierCurveTo(6, -1, 2, 5, 5, 5);
    ctx.lineTo(6, 4);
    ctx.lineTo(6, -1);
    ctx.lineTo(3, -4);
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    strokePath(ctx, glyph, 1.59);
  } else {
    ctx.font = interfaceFontOf(15, 'bold');
    ctx.fillStyle = glyph;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('P', 0, 1);
  }
  ctx.restore();
}

/** A label or mark box: centre and half sizes in px, with the place a tap on it picks. */
export interface LabelBox {
  x: number;
  y: number;
  a: number;
  b: number;
  place?: AtlasPlace;
}

/** A labelled place of the atlas: a named place or a service site. */
export type AtlasPlace = { name: string; x: number; z: number; y?: number; kind: 'places'; id?: undefined } | ServiceSite;

/** What the labels read of the selected pin. */
export interface SelectedPin {
  id?: string;
  name?: string;
}

const waterNames: [string, number, number][] = [
  ['Ruduv Bay', 683, -155],
  ['Palm Inlet', 1420, -180],
  ['South Sea', -2021, 1205],
  ['Lake Kioo', -6630, -7800],
  ['East Sound', 6900, -3870],
];

let placeEntries: AtlasPlace[] | null = null;

function namedPlaces(): AtlasPlace[] {
  placeEntries ??= places.map(([name, x, z, y]) => ({ name, x, z, y, kind: 'places' as const }));
  return placeEntries;
}

/**
 * Draws the place, site, water and road labels that fit, placing the keep-out boxes and the car's
 * mark first; returns the boxes drawn, the marks' tap boxes with their places.
 */
export function drawAtlasLabels(
  ctx: Context2D,
  view: AtlasView,
  state: PlacedRecord | null | undefined,
  selectedPin: SelectedPin | null | undefined,
  tab = 'places',
  keepOut: readonly LabelBox[] = [],
): LabelBox[] {
  const placed: LabelBox[] = [...keepOut];
  const drawn: LabelBox[] = [];
  const { w, h } = view;
  const scale = view.zoom;
  const fits = (box: LabelBox) =>
    box.x - box.a >= 2 &&
    box.x + box.a <= w - 2 &&
    box.y - box.b >= 2 &&
    box.y + box.b <= h - 2 &&
    !placed.some((o) => Math.abs(o.x - box.x) < o.a + box.a && Math.abs(o.y - box.y) < o.b + box.b);
  if (state && Number.isFinite(state.x) && Number.isFinite(state.z)) {
    const car = mapPointOf(view, state);
    placed.push({ x: car.x, y: car.y, a: 16, b: 18 });
  }
  const sites = serviceSites as readonly ServiceSite[];
  let entries: AtlasPlace[] =
    tab === 'places'
      ? [...namedPlaces(), ...sites]
      : [...sites.filter((s) => s.kind === tab), ...namedPlaces(), ...sites.filter((s) => s.kind !== tab)];
  const isSelected = (entry: AtlasPlace) =>
    !!selectedPin && (selectedPin.id ? entry.id === selectedPin.id : !!selectedPin.name && entry.name === selectedPin.name);
  const chosen = entries.findIndex(isSelected);
  if (chosen > 0) entries = [entries[chosen], ...entries.slice(0, chosen), ...entries.slice(chosen + 1)];
  for (const entry of entries) {
    const selected = isSelected(entry);
    const site = entry.kind !== 'places';
    if (site && entry.kind !== tab && scale < 0.097 && !selected) continue;
    const p = view.point(entry);
    if (!view.visible(p)) continue;
    const half = site ? 13 : 7;
    const mark: LabelBox = { x: p.x, y: p.y, a: half, b: half };
    if (!fits(mark)) continue;
    placed.push(mark);
    if (site) drawSiteBadge(ctx, entry, p.x, p.y, 0.91, selected);
    else paintDot(ctx, p.x, p.y, selected ? 6 : 4.3, selected ? colourAccent : '#f0ebe1');
    drawn.push({ x: p.x, y: p.y, a: 13, b: 13, place: entry });
    if (site && scale < 0.23 && !selected) continue;
    const font = interfaceFontOf(scale < 0.2 ? 10.5 : 12, selected ? 720 : 620);
    ctx.font = font;
    const a = ctx.measureText(entry.name).width / 2 + 4;
    for (const dy of [-23, 23, -41, 41]) {
      const box: LabelBox = { x: p.x, y: p.y + dy, a, b: 8 };
      if (!fits(box)) continue;
      placed.push(box);
      drawOutlinedLabel(ctx, entry.name, box.x, box.y, font, selected ? colourAccent : colourWhite);
      drawn.push({ x: box.x, y: box.y, a, b: 10 });
      break;
    }
  }
  const waterFont = interfaceFontOf(14, 550);
  for (const [name, x, z] of waterNames) {
    if (scale < 0.13 && x > 0 && x < 1800) continue;
    const p = view.point({ x, z });
    const box: LabelBox = { x: p.x, y: p.y, a: 49, b: 10 };
    if (!view.visible(p) || !fits(box)) continue;
    placed.push(box);
    drawOutlinedLabel(ctx, name, p.x, p.y, waterFont, '#87b8ca');
    drawn.push(box);
  }
  if (scale > 0.056) drawRoadLabels(ctx, view, placed, drawn, fits);
  return drawn;
}

function drawRoadLabels(ctx: Context2D, view: AtlasView, placed: LabelBox[], drawn: LabelBox[], fits: (box: LabelBox) => boolean): void {
  const scale = view.zoom;
  const font = interfaceFontOf(11, 550);
  for (const road of roads) {
    if (!road.name || road.len * scale < 109 || road.p.length < 2) continue;
    const every = Math.max(1, Math.ceil(339 / scale / road.step));
    const first = Math.min(Math.floor(every / 2), Math.floor((road.p.length - 1) / 2));
    for (let i = first; i < road.p.length - 1; i += every) {
      const a = road.p[i];
      const b = road.p[i + 1];
      const pa = view.point({ x: a.x, z: a.z, y: a.y, r: road });
      if (!view.visible(pa)) continue;
      const pb = view.point({ x: b.x, z: b.z, y: b.y, r: road });
      let angle = Math.atan2(pb.y - pa.y, pb.x - pa.x);
      if (pb.x < pa.x) angle += angle > 0 ? -Math.PI : Math.PI;
      const letters = road.name.length;
      const box: LabelBox = {
        x: pa.x,
        y: pa.y,
        a: 3.16 * letters * Math.abs(Math.cos(angle)) + 9,
        b: 3.16 * letters * Math.abs(Math.sin(angle)) + 9,
      };
      if (!fits(box)) continue;
      placed.push(box);
      drawOutlinedLabel(ctx, road.name, pa.x, pa.y, font, road.w > 8 ? '#d3e7fc' : '#c2c2c6', angle);
      drawn.push(box);
    }
  }
}

/** The road point under a tap: the nearest point of the drawn ribbons' centre lines, flyovers favoured. */
export function pickRoadOnMap(
  view: { w: number; h: number },
  streets: readonly StreetRibbon[] | null | undefined,
  sx: number,
  sy: number,
): { x: number; y: number; z: number; r: RoadRecord; dist: number } | null {
  let best: { score: number; dist: number; ribbon: StreetRibbon; index: number } | null = null;
  for (const ribbon of streets ?? []) {
    const through = ribbon.through;
    for (let i = 0; i + 1 < through.length; i++) {
      const a = through[i];
      const b = through[i + 1];
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const length2 = dx * dx + dy * dy;
      const t = length2 > 0 ? clamp(((sx - a.x) * dx + (sy - a.y) * dy) / length2) : 0;
      const dist = Math.hypot(a.x + t * dx - sx, a.y + t * dy - sy);
      const score = ribbon.r.flyover && dist < ribbon.r.w * a.k ? dist - Math.min(8, 3 * a.k) : dist;
      if (!best || score < best.score) best = { score, dist, ribbon, index: a.i + t * (b.i - a.i) };
    }
  }
  if (!best) return null;
  const r = best.ribbon.r;
  const i0 = clamp(Math.floor(best.index), 0, r.p.length - 1);
  const i1 = Math.min(i0 + 1, r.p.length - 1);
  const f = best.index - i0;
  const p0 = r.p[i0];
  const p1 = r.p[i1];
  return { x: p0.x + (p1.x - p0.x) * f, y: p0.y + (p1.y - p0.y) * f, z: p0.z + (p1.z - p0.z) * f, r, dist: best.dist };
}

/** The planner's tilted atlas: the perspective layers under the atlas projection; returns the ribbons drawn. */
export function drawPerspectiveAtlas(ctx: Context2D, view: AtlasView): StreetRibbon[] {
  const content = mapContentForView({ x: view.x, z: view.z, s: view.s, w: view.w, h: view.h });
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, view.w, view.h);
  ctx.clip();
  drawMapBase(ctx, view, content, { x: view.x, z: view.z });
  const ribbons = drawMapStreets(ctx, view, content);
  if (view.zoom > 0.079) drawMapBlocks(ctx, view, content);
  ctx.restore();
  return ribbons;
}
