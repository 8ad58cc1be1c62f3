// Draws the six placeholder loading photos ("road-" + view + ".webp" in public/): a sky, the
// horizon, a road running into the distance and a few strokes in the colours of each view's caption.
// Deterministic: every random choice is seeded, so the files come out byte for byte the same.
// node scripts/run-ts.mjs scripts/loading-photos.ts [output folder]
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadingViews } from '../src/core/shell/loadingViews';
import { clamp, lerp, seededRandom, type RandomSource } from '../src/world/maths';

const width = 640;
const height = 360;
const horizon = 0.52;

type Rgb = readonly [number, number, number];

interface Picture {
  data: Uint8Array;
  set(x: number, y: number, c: Rgb, alpha?: number): void;
}

function createPicture(): Picture {
  const data = new Uint8Array(width * height * 3);
  return {
    data,
    set(x, y, c, alpha = 1) {
      if (x < 0 || y < 0 || x >= width || y >= height) return;
      const i = (Math.floor(y) * width + Math.floor(x)) * 3;
      for (let k = 0; k < 3; k += 1) data[i + k] = Math.round(lerp(data[i + k], c[k], alpha));
    },
  };
}

const hex = (text: string): Rgb => {
  const n = parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [lerp(a[0], b[0], t), lerp(a[1], b[1], t), lerp(a[2], b[2], t)];

/** Vertical gradient between two rows. */
function gradient(pic: Picture, top: number, bottom: number, from: Rgb, to: Rgb): void {
  for (let y = Math.floor(top); y < Math.ceil(bottom); y += 1) {
    const c = mix(from, to, clamp((y - top) / Math.max(1, bottom - top)));
    for (let x = 0; x < width; x += 1) pic.set(x, y, c);
  }
}

/** Fills a convex polygon given as [x, y] corners. */
function polygon(pic: Picture, corners: readonly (readonly [number, number])[], c: Rgb, alpha = 1): void {
  const ys = corners.map((p) => p[1]);
  const top = Math.max(0, Math.floor(Math.min(...ys)));
  const bottom = Math.min(height - 1, Math.ceil(Math.max(...ys)));
  for (let y = top; y <= bottom; y += 1) {
    const row = y + 0.5;
    let left = Infinity;
    let right = -Infinity;
    for (let i = 0; i < corners.length; i += 1) {
      const [x0, y0] = corners[i];
      const [x1, y1] = corners[(i + 1) % corners.length];
      if ((row < y0 && row < y1) || (row > y0 && row > y1) || y0 === y1) continue;
      const x = x0 + ((row - y0) / (y1 - y0)) * (x1 - x0);
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
    for (let x = Math.max(0, Math.round(left)); x < Math.min(width, Math.round(right)); x += 1) pic.set(x, y, c, alpha);
  }
}

function disc(pic: Picture, cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
  for (let y = Math.floor(cy - r); y <= cy + r; y += 1) {
    for (let x = Math.floor(cx - r); x <= cx + r; x += 1) {
      if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) pic.set(x, y, c, alpha);
    }
  }
}

/** A ridge line of hills across the picture, filled down to the horizon. */
function hills(pic: Picture, random: RandomSource, base: number, rise: number, c: Rgb, peaks = 5): void {
  const heights = Array.from({ length: peaks + 2 }, () => random());
  for (let x = 0; x < width; x += 1) {
    const f = (x / width) * (peaks + 1);
    const i = Math.floor(f);
    const t = f - i;
    const s = t * t * (3 - 2 * t);
    const top = base - rise * lerp(heights[i], heights[i + 1], s);
    for (let y = Math.floor(top); y < base; y += 1) pic.set(x, y, c);
  }
}

interface RoadStyle {
  asphalt: Rgb;
  edge: Rgb;
  paint: Rgb;
  verge: Rgb;
  vanishX?: number;
}

/** A road from the bottom of the picture to a vanishing point on the horizon, with centre dashes. */
function road(pic: Picture, style: RoadStyle): void {
  const hy = height * horizon;
  const vx = width * (style.vanishX ?? 0.5);
  gradient(pic, hy, height, mix(style.verge, [255, 255, 255], 0.12), style.verge);
  polygon(pic, [[vx - 3, hy], [vx + 3, hy], [width * 0.98, height], [width * 0.02, height]], style.asphalt);
  polygon(pic, [[vx - 3, hy], [vx - 1.5, hy], [width * 0.07, height], [width * 0.02, height]], style.edge);
  polygon(pic, [[vx + 1.5, hy], [vx + 3, hy], [width * 0.98, height], [width * 0.93, height]], style.edge);
  for (let k = 0; k < 9; k += 1) {
    const a = (k + 0.15) / 9;
    const b = (k + 0.55) / 9;
    const ya = hy + (height - hy) * a * a;
    const yb = hy + (height - hy) * b * b;
    const wa = 0.6 + 7 * a * a;
    const wb = 0.6 + 7 * b * b;
    polygon(pic, [[vx - wa, ya], [vx + wa, ya], [vx + wb, yb], [vx - wb, yb]], style.paint);
  }
}

type Painter = (pic: Picture, random: RandomSource) => void;

const hy = height * horizon;

const painters: Record<string, Painter> = {
  viaduct(pic, random) {
    gradient(pic, 0, hy, hex('#f2b97c'), hex('#f7e0c0'));
    gradient(pic, hy - 26, hy, hex('#3d6f93'), hex('#2b5878'));
    for (let i = 0; i < 14; i += 1) {
      const x = 40 + i * 44 + random() * 10;
      polygon(pic, [[x, hy - 70 - random() * 60], [x + 26, hy - 70 - random() * 60], [x + 26, hy - 26], [x, hy - 26]], hex('#5d6b7c'));
    }
    road(pic, { asphalt: hex('#4a4f57'), edge: hex('#e9e4d8'), paint: hex('#f3d16a'), verge: hex('#8d949c') });
    for (let i = 0; i < 6; i += 1) {
      const x = 30 + i * 120;
      polygon(pic, [[x, height * 0.6], [x + 14, height * 0.6], [x + 14, height], [x, height]], hex('#b9bec4'), 0.55);
    }
  },
  sakura(pic, random) {
    gradient(pic, 0, hy, hex('#a9c9ec'), hex('#f5dbe4'));
    hills(pic, random, hy, 80, hex('#7c9f74'));
    road(pic, { asphalt: hex('#5a5a5e'), edge: hex('#f1ede6'), paint: hex('#f6f2ea'), verge: hex('#6f9a58'), vanishX: 0.46 });
    for (let i = 0; i < 26; i += 1) {
      const side = i % 2 === 0 ? -1 : 1;
      const depth = random();
      const x = width * 0.46 + side * (30 + depth * 300) + (random() - 0.5) * 40;
      const y = hy + 6 + depth * depth * 120;
      const r = 8 + depth * 34;
      polygon(pic, [[x - 2, y], [x + 2, y], [x + 2, y + r * 0.9], [x - 2, y + r * 0.9]], hex('#5b4336'));
      disc(pic, x, y - r * 0.3, r, mix(hex('#f4b6c8'), hex('#fbd9e3'), random()), 0.92);
    }
  },
  express(pic, random) {
    gradient(pic, 0, hy, hex('#7fb0d8'), hex('#e2ecf0'));
    hills(pic, random, hy, 46, hex('#87996b'), 7);
    road(pic, { asphalt: hex('#55575c'), edge: hex('#ecebe4'), paint: hex('#f0f0ea'), verge: hex('#a5a36a'), vanishX: 0.62 });
    for (const offset of [0, 26]) {
      polygon(pic, [[width * 0.6 - 8 - offset * 0.02, hy], [width * 0.6 - 7 - offset * 0.02, hy], [20 + offset, height], [14 + offset, height]], hex('#8b8f94'));
    }
    for (let k = 0; k < 14; k += 1) {
      const t = ((k + 0.5) / 14) ** 2;
      const y = hy + (height - hy) * t;
      const x0 = lerp(width * 0.6 - 9, 8, t);
      polygon(pic, [[x0, y], [x0 + 2 + 44 * t, y], [x0 + 2 + 44 * t, y + 1 + 5 * t], [x0, y + 1 + 5 * t]], hex('#6b5446'));
    }
  },
  summit(pic, random) {
    gradient(pic, 0, hy, hex('#6f98c9'), hex('#dbe8f4'));
    hills(pic, random, hy, 150, hex('#9aa9ba'), 4);
    hills(pic, random, hy, 60, hex('#f2f6fa'), 6);
    road(pic, { asphalt: hex('#5e6268'), edge: hex('#ffffff'), paint: hex('#f4f4f0'), verge: hex('#e9eef3'), vanishX: 0.54 });
    for (let i = 0; i < 160; i += 1) disc(pic, random() * width, random() * height, 1 + random() * 1.5, hex('#ffffff'), 0.8);
  },
  apron(pic, random) {
    gradient(pic, 0, hy, hex('#8cc3e6'), hex('#eaf4f8'));
    gradient(pic, hy - 34, hy, hex('#3f88b0'), hex('#5aa0c4'));
    polygon(pic, [[0, hy - 6], [width, hy - 12], [width, hy], [0, hy]], hex('#c9c4b6'));
    road(pic, { asphalt: hex('#50555c'), edge: hex('#f0efe8'), paint: hex('#f2f1ea'), verge: hex('#b8b29f'), vanishX: 0.4 });
    const px = width * (0.68 + random() * 0.1);
    const py = hy * 0.38;
    polygon(pic, [[px - 46, py], [px + 46, py - 6], [px + 46, py], [px - 46, py + 6]], hex('#f7f8fa'));
    polygon(pic, [[px - 6, py - 2], [px + 10, py - 2], [px - 8, py + 30], [px - 16, py + 30]], hex('#e3e7ec'));
  },
  rain(pic, random) {
    gradient(pic, 0, hy, hex('#4e5863'), hex('#7d8893'));
    for (let i = 0; i < 18; i += 1) {
      const x = i * 38 + random() * 10;
      const top = hy - 30 - random() * 110;
      polygon(pic, [[x, top], [x + 30, top], [x + 30, hy], [x, hy]], hex('#39424c'));
      for (let w = 0; w < 6; w += 1) disc(pic, x + 6 + random() * 18, top + 8 + random() * (hy - top - 12), 1.6, hex('#f3d38c'), 0.9);
    }
    road(pic, { asphalt: hex('#2f343a'), edge: hex('#c9ccd0'), paint: hex('#d9cf9a'), verge: hex('#3a4046'), vanishX: 0.5 });
    for (let i = 0; i < 22; i += 1) {
      const x = width * 0.5 + (random() - 0.5) * 420;
      const y = hy + 10 + random() * 150;
      polygon(pic, [[x - 3, y], [x + 3, y], [x + 5, y + 24], [x - 5, y + 24]], hex('#f0c877'), 0.25);
    }
    for (let i = 0; i < 260; i += 1) {
      const x = random() * width;
      const y = random() * height;
      polygon(pic, [[x, y], [x + 1, y], [x - 3, y + 14], [x - 4, y + 14]], hex('#c5ced8'), 0.35);
    }
  },
};

export async function drawLoadingPhoto(view: string, seed: number): Promise<Buffer> {
  const pic = createPicture();
  painters[view](pic, seededRandom(seed));
  return sharp(Buffer.from(pic.data), { raw: { width, height, channels: 3 } })
    .webp({ quality: 72, effort: 6, smartSubsample: true })
    .toBuffer();
}

export async function main(args: string[]): Promise<void> {
  const folder = resolve(args[0] ?? 'public');
  mkdirSync(folder, { recursive: true });
  for (const [i, { view }] of loadingViews.entries()) {
    const bytes = await drawLoadingPhoto(view, 4101 + 97 * i);
    const file = join(folder, `road-${view}.webp`);
    writeFileSync(file, bytes);
    console.log(`${file}  ${bytes.length} bytes`);
  }
}
