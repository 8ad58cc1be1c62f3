// The street ribbons of a perspective map: each road chunk near enough is projected into a closed
// outline with its centre line and lane marks, then painted, ground roads first and flyovers (with
// their shadows) above them. Draws from the chunks it is given, so the street-map worker runs it too.
import { polygonPath, strokePath, type Context2D } from '../kit/paths';
import type { RoadRecord } from '../../world/roads/records';
import { emptyMapContent, type MapContent, type StreetChunk } from './types';
import { flyoverLift, type MapView, type ScreenPoint } from './view';

/** A projected centre point with its sample index. */
export interface RibbonPoint extends ScreenPoint {
  i: number;
}

export interface StreetRibbon {
  /** the closed outline: the left edge forward, the right edge back */
  path: ScreenPoint[];
  center: RibbonPoint[];
  /** road half width above 8 m */
  broad: boolean;
  /** the projected centre points, each with its sample index */
  through: RibbonPoint[];
  r: RoadRecord;
  /** lane-mark segments as point pairs, or null */
  lanes: ScreenPoint[] | null;
}

/** Samples between ribbon points for the view and road. */
function ribbonStride(view: MapView, chunk: StreetChunk): number {
  if (chunk.simplified) return 1;
  if (view.atlas) return Math.min(28, Math.max(3, Math.floor(2.1 / view.zoom)));
  if (view.overlay) return 6;
  if (view.seated) return 5;
  return chunk.r.rural ? 4 : 3;
}

/** True when the chunk can reach the canvas: depth within range and not beyond either side. */
function chunkInView(view: MapView, chunk: StreetChunk): boolean {
  const samples = chunk.end - chunk.start;
  const radius = (chunk.r.step * samples) / 2 + 22;
  const c = view.local(chunk.x, chunk.z);
  if (c.z < view.near - radius || c.z > view.distance + radius) return false;
  const metresPerPixel = (1 + Math.max(0, c.z + radius) / view.depth) / view.zoom;
  const right = view.seated && !view.full ? 844 : view.w;
  return c.x - radius <= (right - view.cx) * metresPerPixel && c.x + radius >= -view.cx * metresPerPixel;
}

function buildRibbon(view: MapView, chunk: StreetChunk): StreetRibbon | null {
  const r = chunk.r;
  const points = r.p;
  const broad = r.w > 8;
  const n = view.overlay ? 1.27 : view.atlas ? (broad ? 1.89 : 1.08) : 2.1;
  const widthFactor = broad ? 1.13 : 1.04;
  const lanesWanted = !view.overlay && broad && view.zoom > 0.81;
  const stride = ribbonStride(view, chunk);
  const left: ScreenPoint[] = [];
  const right: ScreenPoint[] = [];
  const center: RibbonPoint[] = [];
  const lanes: ScreenPoint[] = [];
  let previousLanes: [ScreenPoint, ScreenPoint] | null = null;
  let seen = false;
  const end = Math.min(chunk.end, points.length - 1);
  for (let i = chunk.start; ; i = Math.min(i + stride, end)) {
    const p = points[i];
    const lift = flyoverLift(p, r);
    const q = view.at(p.x, p.z, lift) as RibbonPoint;
    q.i = i;
    if (!seen && view.visible(q, 41)) seen = true;
    const half = Math.max(r.w * widthFactor, n / q.k);
    // the road's right normal is (−dz, dx)
    const nx = -p.dz;
    const nz = p.dx;
    left.push(view.at(p.x - nx * half, p.z - nz * half, lift));
    right.push(view.at(p.x + nx * half, p.z + nz * half, lift));
    center.push(q);
    if (lanesWanted && (!view.seated || q.k > 0.68)) {
      const lane = 0.465 * half;
      const a = view.at(p.x - nx * lane, p.z - nz * lane, lift);
      const b = view.at(p.x + nx * lane, p.z + nz * lane, lift);
      if (previousLanes) lanes.push(previousLanes[0], a, previousLanes[1], b);
      previousLanes = [a, b];
    } else {
      previousLanes = null;
    }
    if (i >= end) break;
  }
  if (!seen) return null;
  right.reverse();
  return { path: left.concat(right), center, broad, through: center, r, lanes: lanes.length ? lanes : null };
}

function tracePolyline(ctx: Context2D, points: readonly { x: number; y: number }[], dx = 0, dy = 0): void {
  if (!points.length) return;
  ctx.moveTo(points[0].x + dx, points[0].y + dy);
  for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].x + dx, points[i].y + dy);
}

function paintRibbons(ctx: Context2D, view: MapView, ribbons: readonly StreetRibbon[], flyovers: boolean): void {
  if (!ribbons.length) return;
  const s = view.overlay ? 0.39 : view.atlas ? Math.min(1, 0.34 + 0.46 * view.zoom) : 1;
  if (flyovers) {
    ctx.beginPath();
    for (const ribbon of ribbons) {
      tracePolyline(ctx, ribbon.path, 4 * s, 12 * s);
      ctx.closePath();
    }
    strokePath(ctx, '#070b11a8', 12 * s);
  }
  ctx.beginPath();
  for (const ribbon of ribbons) polygonPath(ctx, ribbon.path);
  strokePath(ctx, view.overlay ? '#0f12178f' : '#0c2134', (flyovers ? 7 : 5) * s);
  const fills: [boolean, string][] = flyovers
    ? [[true, '#96b1cf']]
    : view.overlay
      ? [[true, '#f4f6f7ae'], [false, '#e3e5e58a']]
      : [[true, '#7b94b1'], [false, '#576b82']];
  for (const [broad, colour] of fills) {
    ctx.beginPath();
    for (const ribbon of ribbons) if (flyovers || ribbon.broad === broad) polygonPath(ctx, ribbon.path);
    ctx.fillStyle = colour;
    ctx.fill();
  }
  if (view.overlay) return;
  const marked = ribbons.filter((ribbon) => ribbon.lanes);
  if (!marked.length) return;
  ctx.beginPath();
  for (const ribbon of marked) tracePolyline(ctx, ribbon.center);
  strokePath(ctx, '#30445b', 3.91);
  ctx.beginPath();
  for (const ribbon of marked) {
    const lanes = ribbon.lanes!;
    for (let i = 0; i + 1 < lanes.length; i += 2) {
      ctx.moveTo(lanes[i].x, lanes[i].y);
      ctx.lineTo(lanes[i + 1].x, lanes[i + 1].y);
    }
  }
  ctx.setLineDash([6, 8]);
  strokePath(ctx, '#e9f2ffb8', 1.62);
  ctx.setLineDash([]);
}

/** Projects and paints the content's streets; returns the drawn ribbons, ground roads first, flyovers after. */
export function drawMapStreets(ctx: Context2D, view: MapView, content: MapContent | null | undefined): StreetRibbon[] {
  const ground: StreetRibbon[] = [];
  const raised: StreetRibbon[] = [];
  for (const chunk of (content ?? emptyMapContent).streets) {
    if (!chunk?.r?.p?.length || !chunkInView(view, chunk)) continue;
    const ribbon = buildRibbon(view, chunk);
    if (ribbon) (chunk.r.flyover ? raised : ground).push(ribbon);
  }
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  paintRibbons(ctx, view, ground, false);
  paintRibbons(ctx, view, raised, true);
  return ground.concat(raised);
}
