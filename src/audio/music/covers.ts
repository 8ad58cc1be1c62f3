// The painted covers of the station tracks, drawn in a 100-unit square and scaled to any size, and the
// jacket canvases of the music panel and the now-playing box. A file's own picture replaces the painting.
import { colourWhite, drawIcon, paintDot, paintPolygon, paintRect, strokePath, type Context2D } from '../../interface/kit';
import type { MusicInfo } from './types';

/** Three gradient colours per cover index; any other index takes the last row. */
export const coverPalettes: readonly (readonly [string, string, string])[] = [
  ['#0a1d40', '#168298', '#e0efd8'],
  ['#553978', '#db7786', '#ffd385'],
  ['#223c71', '#86bcdd', '#f0e3ba'],
  ['#0e323a', '#3d655f', '#8ea882'],
  ['#19203d', '#576d86', '#748f8d'],
];

type Bitmap = CanvasImageSource & { width: number; height: number };

/** A cover into the square at (x, y) of the size: the bitmap's centred square, else the painting. */
export function drawCoverArt(ctx: Context2D, x: number, y: number, size: number, cover: number, bitmap?: Bitmap | null): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(size / 100, size / 100);
  ctx.beginPath();
  ctx.rect(0, 0, 100, 100);
  ctx.clip();
  if (bitmap && bitmap.width > 0 && bitmap.height > 0) {
    const side = Math.min(bitmap.width, bitmap.height);
    ctx.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, 100, 100);
    ctx.restore();
    return;
  }
  const palette = coverPalettes[Number.isInteger(cover) && cover >= 0 && cover < 4 ? cover : 4];
  const gradient = ctx.createLinearGradient(0, -12, 34, 62);
  gradient.addColorStop(0, palette[0]);
  gradient.addColorStop(0.52, palette[1]);
  gradient.addColorStop(1, palette[2]);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, 100, 100);
  if (cover === 0) drawHarbourCover(ctx);
  else if (cover === 1) drawHillsCover(ctx, true);
  else if (cover === 2) drawHillsCover(ctx, false);
  else drawIcon(ctx, 'music', 48, 46, 38, colourWhite, 2.2);
  ctx.restore();
}

/** What each jacket canvas shows now (kept without keeping the canvas alive). */
const jacketKeys = new WeakMap<object, unknown>();

/** Paints a jacket canvas for the info: hidden without a title, redrawn only when its cover changes. */
export function paintJacket(canvas: HTMLCanvasElement, info: MusicInfo): void {
  const key: unknown = info.bitmap ?? info.cover ?? -1;
  canvas.hidden = !info.title;
  if (canvas.hidden || jacketKeys.get(canvas) === key) return;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  jacketKeys.set(canvas, key);
  drawCoverArt(ctx, 0, 0, canvas.width, info.cover ?? -1, info.bitmap);
}

// ---------- the harbour city at night ----------

const towerColours = ['#296778', '#18455c', '#122a3b'];

export function drawHarbourCover(ctx: Context2D): void {
  const glow = ctx.createRadialGradient(73, 25, 3, 73, 25, 41);
  glow.addColorStop(0, '#fffee8b9');
  glow.addColorStop(0.52, '#a8ffea49');
  glow.addColorStop(1, '#87eaba00');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, 100, 100);
  paintDot(ctx, 73, 24, 16, '#fffbe4');

  for (let o = 0; o < 3; o++) {
    for (let x = -1; x < 100; ) {
      const v = Math.sin(13.32 * x + 1.25 * o);
      const w = 1.8 + 1.9 * (v + 1) + 0.69 * o;
      const t = 34 + 11 * o + 9 * Math.sin(4.3 * x + 0.27 * o) - 10 * Math.sin(0.053 * x + 1.6);
      paintRect(ctx, x, t, w, 94 - t, towerColours[o]);
      if (v > 0.25) paintRect(ctx, x + 0.785, t - 2, w - 1.57, 2, towerColours[o]);
      if (v > 0.7) paintRect(ctx, x + 0.55 * w, t - 8, 0.21, 6, towerColours[o]);
      paintRect(ctx, x + w - 0.3, t, 0.3, 94 - t, '#ffffff21');
      const lit = v > 0.35 ? '#ffe4a0' : '#89e7eb';
      for (let f = 1; f <= 9; f++) {
        for (let c = 1; c < w - 1; c += 1.21) {
          if (Math.sin(122 * f + 119 * c * x + o) > 0.44) paintRect(ctx, x + c - 0.5, t + 1.8 * f, 0.63, 0.77, lit);
        }
      }
      x += w - 0.035;
    }
  }

  for (const x of [11, 44, 77]) {
    ctx.beginPath();
    ctx.moveTo(x - 33, 35);
    ctx.quadraticCurveTo(x - 17, 57, x, 35);
    strokePath(ctx, '#103242', 0.8);
    paintRect(ctx, x - 1.17, 33, 2.34, 29, '#0b2636');
    paintDot(ctx, x, 32.7, 0.6, '#f69277');
    for (let h = 1; h <= 15; h++) {
      // the hanger's foot on the curve from (x − 33, 35) through (x − 17, 57) to (x, 35)
      const s = h / 16;
      const hx = (1 - s) * (1 - s) * (x - 33) + 2 * s * (1 - s) * (x - 17) + s * s * x;
      const hy = (1 - s) * (1 - s) * 35 + 2 * s * (1 - s) * 57 + s * s * 35;
      if (hy < 48) paintRect(ctx, hx - 0.1, hy, 0.2, 48 - hy, '#15374a');
    }
  }
  paintRect(ctx, 0, 47, 100, 1.77, '#0b2636');
  paintRect(ctx, 0, 48, 100, 0.22, '#ffdaa0');

  const water = ctx.createLinearGradient(0, 58, 0, 100);
  water.addColorStop(0, '#247184');
  water.addColorStop(1, '#13273e');
  ctx.fillStyle = water;
  ctx.fillRect(0, 58, 100, 42);
  for (let k = 0; k < 148; k++) {
    const x = 50 + 44 * Math.sin(3.03 * k);
    const y = 58 + 40 * Math.abs(Math.sin(8.02 * k));
    const length = 3 + 3 * Math.sin(y);
    paintRect(ctx, x - length / 2, y, length, 0.32, Math.abs(x - 72) < 9 ? '#fff3c572' : '#0a263b62');
  }
}

// ---------- the hills at dusk or by day ----------

const duskRidges = ['#bf7682', '#aa5d79', '#733f68', '#533459', '#3c2e50', '#28233a', '#241c2e'];
const dayRidges = ['#678db3', '#567c9a', '#416989', '#33506c', '#233652', '#142d4b', '#11283e'];
const poleXs = [4, 21, 39, 55, 70, 82, 92];
/** scratch outline of one ridge: the 101 samples and the two bottom corners */
const ridge: number[] = [];

export function drawHillsCover(ctx: Context2D, dusk: boolean): void {
  if (dusk) paintDot(ctx, 60, 27, 23, '#ffdba9');
  else paintDot(ctx, 71, 25, 14, '#fffad7');

  for (let n = 0; n < 7; n++) {
    ridge.length = 0;
    for (let x = 0; x <= 100; x++) {
      const y = 27 + 7.5 * n + (11 - 0.83 * n) * Math.sin(0.075 * x + 1.7 * n - 2) + 4 * Math.cos(0.17 * x + 2.4 * n) + 0.67 * Math.sin(0.87 * x + n);
      ridge.push(x, y);
    }
    ridge.push(100, 100, 0, 100);
    paintPolygon(ctx, ridge, (dusk ? duskRidges : dayRidges)[n]);
  }

  if (dusk) {
    for (const x of poleXs) {
      const top = 0.31 * x + 12;
      const w = 1.3 - 0.009 * x;
      paintRect(ctx, x - w / 2, top, w, 76 - top, '#352339');
      paintRect(ctx, x - 2.83, top + 1.5, 5.66, 0.5, '#352339');
      ctx.beginPath();
      ctx.moveTo(x, top);
      ctx.quadraticCurveTo(x + 9, top + 10, x + 19 - 0.07 * x, top + 6.5);
      strokePath(ctx, '#452a41', 0.3);
    }
    return;
  }

  paintRect(ctx, 0, 55, 100, 45, '#6690af');
  for (let k = 0; k < 89; k++) {
    const x = 50 + 48 * Math.sin(2.71 * k);
    const y = 57 + 36 * Math.abs(Math.sin(5.3 * k));
    paintRect(ctx, x, y, 2 + 2 * Math.abs(Math.sin(1.9 * k)), 0.28, '#c2dce488');
  }
  paintPolygon(ctx, [65, 61, 73, 61, 71.5, 64, 66.5, 64], '#172f48');
  paintPolygon(ctx, [69, 50, 69, 60.4, 65.5, 60.4], '#f9e6bb');
  paintPolygon(ctx, [69.6, 52, 69.6, 60.4, 72.5, 60.4], '#f9e6bb');
  paintRect(ctx, 69, 50, 0.3, 11, '#172f48');
  for (let n = 0; n < 3; n++) {
    ctx.beginPath();
    ctx.moveTo(0, 91);
    ctx.quadraticCurveTo(50, 84 + 4 * n, 99, 74 + 6 * n);
    strokePath(ctx, '#233c54', 0.9);
  }
}
