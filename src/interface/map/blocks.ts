// Extruded building blocks on a perspective map: each block near enough is projected to its ground
// and roof corners and drawn far to near with the walls that face the viewer: in depth bands of few
// paths on the seated display, in two batched paths on the overlay, and block by block otherwise.
import { strokePath, type Context2D } from '../kit/paths';
import { emptyMapContent, type MapContent } from './types';
import type { MapView, ScreenPoint } from './view';

export interface ProjectedBlock {
  base: ScreenPoint[];
  top: ScreenPoint[];
  q: ScreenPoint;
  /** the drawn height factor exceeds 19 */
  high: boolean;
}

/** The blocks to draw, projected, sorted far to near. */
export function projectBlocks(view: MapView, content: MapContent): ProjectedBlock[] {
  const { w, h, overlay, seated, full, atlas, tilted } = view;
  const out: ProjectedBlock[] = [];
  for (const block of content.blocks) {
    const q = view.at(block.x, block.z);
    const kr = q.k * block.radius;
    if (!view.visible(q, Math.min(126, q.k * (block.radius + 24)))) continue;
    if (atlas && kr < 1.48) continue;
    if (seated && (kr < 3.5 || q.y < 0 || q.x > w - 91 + kr)) continue;
    if (overlay) {
      if (q.z > 0.825 * view.distance || kr < 1.94) continue;
      const ex = q.x / w - 0.5;
      const ey = q.y / h - 0.5;
      if (ex * ex + ey * ey > 0.322) continue;
    } else if (!full && q.x > 812 + kr) continue;
    const o = Math.min(72, block.height) * (overlay ? 0.77 : 1.04);
    const base: ScreenPoint[] = [];
    const top: ScreenPoint[] = [];
    let dropped = false;
    for (const corner of block.corners) {
      const g = view.at(corner.x, corner.z);
      if (g.z < view.near) {
        dropped = true;
        break;
      }
      const raise = 0.79 * o * g.k;
      const push = tilted ? 0.000078 * (g.x - view.cx) * o * g.k : 0;
      base.push(g);
      top.push({ x: g.x + push, y: g.y - raise, k: g.k, z: g.z });
    }
    if (dropped || base.length < 3) continue;
    out.push({ base, top, q, high: o > 19 });
  }
  out.sort((a, b) => b.q.z - a.q.z);
  return out;
}

/** Adds the block's roof to the path. */
function addRoof(ctx: Context2D, block: ProjectedBlock): void {
  const top = block.top;
  ctx.moveTo(top[0].x, top[0].y);
  for (let i = 1; i < top.length; i++) ctx.lineTo(top[i].x, top[i].y);
  ctx.closePath();
}

/** Adds the facing walls of one parity (0 even, 1 odd, −1 both) to the path; true when any. */
function addWalls(ctx: Context2D, block: ProjectedBlock, parity: number): boolean {
  const { base, top } = block;
  let any = false;
  for (let i = 0; i < base.length; i++) {
    if (parity >= 0 && i % 2 !== parity) continue;
    const j = (i + 1) % base.length;
    // a wall faces the viewer when its first ground corner lies right of the next on screen
    if (!(base[i].x > base[j].x)) continue;
    ctx.moveTo(base[i].x, base[i].y);
    ctx.lineTo(base[j].x, base[j].y);
    ctx.lineTo(top[j].x, top[j].y);
    ctx.lineTo(top[i].x, top[i].y);
    ctx.closePath();
    any = true;
  }
  return any;
}

function fillPath(ctx: Context2D, colour: string): void {
  ctx.fillStyle = colour;
  ctx.fill();
}

function drawSeated(ctx: Context2D, view: MapView, blocks: readonly ProjectedBlock[]): void {
  for (let first = 0; first < blocks.length; ) {
    const lead = blocks[first];
    const floor = lead.q.z - Math.max(19, 0.22 * lead.q.z);
    let last = first + 1;
    while (last < blocks.length && blocks[last].q.z > floor) last++;
    const dark = lead.q.y < 0.21 * view.h;
    const [even, odd, roof] = dark ? ['#30445c', '#2b3f56', '#475e77'] : ['#476181', '#28425b', '#7288a3'];
    for (const [parity, colour] of [[0, even], [1, odd]] as const) {
      ctx.beginPath();
      for (let i = first; i < last; i++) addWalls(ctx, blocks[i], parity);
      fillPath(ctx, colour);
    }
    ctx.beginPath();
    for (let i = first; i < last; i++) addRoof(ctx, blocks[i]);
    fillPath(ctx, roof);
    first = last;
  }
}

function drawOverlay(ctx: Context2D, blocks: readonly ProjectedBlock[]): void {
  ctx.beginPath();
  for (const block of blocks) if (block.high || block.q.k >= 0.41) addWalls(ctx, block, -1);
  fillPath(ctx, '#27343d48');
  ctx.beginPath();
  for (const block of blocks) addRoof(ctx, block);
  fillPath(ctx, '#65727c42');
}

function drawEach(ctx: Context2D, view: MapView, blocks: readonly ProjectedBlock[]): void {
  const alpha = ctx.globalAlpha;
  for (const block of blocks) {
    const { q } = block;
    const away = Math.hypot((q.x - view.cx) / view.w, (q.y - view.cy) / view.h);
    const fade = view.atlas ? 1 : Math.min(1, Math.max(0.24, 8 * away));
    ctx.globalAlpha = alpha * 0.98 * fade * Math.min(1, 0.33 + (2.5 * q.y) / view.h);
    if (q.k > 0.85) {
      ctx.beginPath();
      const base = block.base;
      ctx.moveTo(base[0].x, base[0].y);
      for (let i = 1; i < base.length; i++) ctx.lineTo(base[i].x, base[i].y);
      ctx.closePath();
      strokePath(ctx, '#07112066', Math.min(10, 3 * q.k));
    }
    for (const [parity, colour] of [[0, '#435a79'], [1, '#28425b']] as const) {
      ctx.beginPath();
      if (addWalls(ctx, block, parity)) fillPath(ctx, colour);
    }
    ctx.beginPath();
    addRoof(ctx, block);
    fillPath(ctx, block.high ? '#8199b2' : '#687d99');
    if (q.k > 0.57) strokePath(ctx, '#e8f8ff4d', 1.16);
  }
  ctx.globalAlpha = alpha;
}

/** Draws the content's building blocks in the view's form. */
export function drawMapBlocks(ctx: Context2D, view: MapView, content: MapContent | null | undefined): void {
  const blocks = projectBlocks(view, content ?? emptyMapContent);
  if (!blocks.length) return;
  ctx.lineJoin = 'round';
  if (view.seated) drawSeated(ctx, view, blocks);
  else if (view.overlay) drawOverlay(ctx, blocks);
  else drawEach(ctx, view, blocks);
}
