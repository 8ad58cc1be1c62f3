// Draws a top-down map of the island into artifacts/world-map.png: the terrain height with hill
// shading, the sea, lakes and river, and over them the roads, the viaduct, the service sites, the
// places, the railway and the ropeway; and the city plan into artifacts/city-plan.png.
// Usage: node scripts/run-ts.mjs scripts/world-map.ts [metres per pixel] [--window=minX,minZ,maxX,maxZ] [--out=file]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { PNG } from 'pngjs';
import { drawCityPlan } from './cityPlan';
import {
  gondolaLocalPoint,
  gondolaPylons,
  groundHeight,
  newRoadPose,
  places,
  roads,
  seaDistance,
  serviceSites,
  trackLength,
  trackPointAt,
  worldBounds,
} from '../src/world';

type Rgb = readonly [number, number, number];

/** Hypsometric tints: [height m, colour]. */
const landTints: ReadonlyArray<readonly [number, Rgb]> = [
  [0, [196, 186, 140]],
  [6, [118, 156, 86]],
  [60, [96, 140, 72]],
  [150, [138, 150, 86]],
  [260, [160, 142, 98]],
  [420, [140, 116, 92]],
  [650, [176, 170, 166]],
  [900, [240, 240, 244]],
];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Blends between the two tints around h, so landTints must stay in ascending height. At 105 m,
 * halfway from 60 to 150, the result is [117, 145, 79]. Heights at or below the first entry, or
 * above the last, take that entry's colour unblended.
 */
function landColour(h: number): Rgb {
  if (h <= landTints[0][0]) return landTints[0][1];
  for (let i = 1; i < landTints.length; i++) {
    const [h1, c1] = landTints[i];
    const [h0, c0] = landTints[i - 1];
    if (h <= h1) return mix(c0, c1, (h - h0) / (h1 - h0));
  }
  return landTints[landTints.length - 1][1];
}

/**
 * Darkens in a straight line with the sea distance and stops at 300: a value of 150 gives [58,
 * 109, 157].
 */
function waterColour(sea: number): Rgb {
  const t = Math.min(1, sea / 300);
  return mix([88, 156, 196], [28, 62, 118], t);
}

/**
 * An RGBA image of four bytes a pixel, row by row. metres is the world length of one pixel, and
 * minX, minZ the world corner at pixel (0, 0).
 */
interface Canvas {
  width: number;
  height: number;
  data: Buffer;
  metres: number;
  minX: number;
  minZ: number;
}

function plot(canvas: Canvas, px: number, pz: number, c: Rgb): void {
  const x = Math.round(px);
  const z = Math.round(pz);
  // Without the x test a point past the right edge would land at the start of the next row.
  if (x < 0 || z < 0 || x >= canvas.width || z >= canvas.height) return;
  const i = (z * canvas.width + x) * 4;
  canvas.data[i] = c[0];
  canvas.data[i + 1] = c[1];
  canvas.data[i + 2] = c[2];
  canvas.data[i + 3] = 255;
}

function toPixel(canvas: Canvas, x: number, z: number): [number, number] {
  return [(x - canvas.minX) / canvas.metres, (z - canvas.minZ) / canvas.metres];
}

/** A disc of the given radius in pixels round a world point. */
function dot(canvas: Canvas, x: number, z: number, radius: number, c: Rgb): void {
  const [px, pz] = toPixel(canvas, x, z);
  const r = Math.ceil(radius);
  // A radius of 0.6 lights just the centre pixel; 1.2 adds its four direct neighbours.
  for (let i = -r; i <= r; i++) for (let j = -r; j <= r; j++) if (i * i + j * j <= radius * radius) plot(canvas, px + i, pz + j, c);
}

/** A line between two world points, drawn as discs every half pixel. */
function line(canvas: Canvas, x0: number, z0: number, x1: number, z1: number, radius: number, c: Rgb): void {
  // 60 m at 12 m a pixel is 5 pixels, so 10 steps and 11 discs. The minimum of 1 keeps k / steps
  // defined when both ends coincide.
  const steps = Math.max(1, Math.ceil((Math.hypot(x1 - x0, z1 - z0) / canvas.metres) * 2));
  for (let k = 0; k <= steps; k++) {
    const t = k / steps;
    dot(canvas, x0 + (x1 - x0) * t, z0 + (z1 - z0) * t, radius, c);
  }
}

/**
 * Works in two passes, because the shading of a pixel needs the heights of its neighbours.
 */
function drawTerrain(canvas: Canvas): void {
  const { width, height, metres } = canvas;
  const heights = new Float64Array(width * height);
  const water = new Float64Array(width * height);
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const x = canvas.minX + (i + 0.5) * metres;
      const z = canvas.minZ + (j + 0.5) * metres;
      water[j * width + i] = seaDistance(x, z);
      heights[j * width + i] = groundHeight(x, z);
    }
  }
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const k = j * width + i;
      const sea = water[k];
      let c: Rgb;
      if (sea > 0) {
        c = waterColour(sea);
      } else {
        // Hill shading from the north-west.
        const east = heights[j * width + Math.min(width - 1, i + 1)] - heights[j * width + Math.max(0, i - 1)];
        // At the image border the index is clamped to the pixel itself, so the difference there
        // spans one pixel instead of two.
        const south = heights[Math.min(height - 1, j + 1) * width + i] - heights[Math.max(0, j - 1) * width + i];
        // Dividing by 2 * metres turns the height differences into slopes. Flat ground keeps its
        // tint; a summed slope of 0.25 gives 1 − 0.25 × 1.6 = 0.6.
        const shade = Math.max(0.45, Math.min(1.35, 1 - ((east + south) / (2 * metres)) * 1.6));
        const base = landColour(heights[k]);
        c = [base[0] * shade, base[1] * shade, base[2] * shade];
      }
      // Shading can lift a channel above 255, and a Buffer would wrap such a value round to a dark
      // one.
      plot(canvas, i, j, [Math.min(255, c[0]), Math.min(255, c[1]), Math.min(255, c[2])]);
    }
  }
}

function drawRoads(canvas: Canvas): void {
  for (const road of roads) {
    // The first match wins: a flyover is orange whatever its width, and a wide town road takes the
    // main-road yellow.
    const colour: Rgb = road.flyover ? [255, 140, 30] : road.w > 8 ? [250, 226, 120] : road.town ? [250, 250, 250] : [235, 235, 228];
    // Roads are drawn wider than to scale: 10 m wide at 12 m a pixel gives a radius of 1.33. The
    // floor of 0.6 keeps narrow roads visible on coarse maps.
    const radius = Math.max(0.6, (road.w / canvas.metres) * (road.w > 8 ? 1.6 : 1.2));
    for (let k = 1; k < road.p.length; k++) {
      const a = road.p[k - 1];
      const b = road.p[k];
      line(canvas, a.x, a.z, b.x, b.z, radius, colour);
    }
  }
}

function drawRailway(canvas: Canvas): void {
  const pose = newRoadPose();
  let last: [number, number] | null = null;
  for (let s = 0; s <= trackLength; s += 6) {
    trackPointAt(s, 0, pose);
    // Dashes: dark and light red every 60 m.
    const c: Rgb = Math.floor(s / 60) % 2 === 0 ? [150, 20, 30] : [240, 240, 240];
    if (last) line(canvas, last[0], last[1], pose.x, pose.z, 1.2, c);
    // The numbers are copied out because the same pose is filled again on the next step.
    last = [pose.x, pose.z];
  }
}

function drawRopeway(canvas: Canvas): void {
  const first = gondolaPylons[0];
  const lastPylon = gondolaPylons[gondolaPylons.length - 1];
  const a = gondolaLocalPoint(first[0], 0, 0);
  const b = gondolaLocalPoint(lastPylon[0], 0, 0);
  line(canvas, a.x, a.z, b.x, b.z, 1.3, [200, 30, 200]);
  // Pylons come after the cable so that their dots lie on top of it.
  for (const [along] of gondolaPylons) {
    const p = gondolaLocalPoint(along, 0, 0);
    dot(canvas, p.x, p.z, 2.2, [120, 0, 120]);
  }
}

function drawSitesAndPlaces(canvas: Canvas): void {
  for (const site of serviceSites) {
    const c: Rgb = site.kind === 'fuel' ? [220, 30, 30] : [30, 80, 220];
    // Half-pixel steps leave no gaps in the 42 by 24 m footprint, even when the site is turned.
    for (let i = -21; i <= 21; i += canvas.metres / 2) {
      for (let k = -12; k <= 12; k += canvas.metres / 2) {
        const p = site.point(i, k);
        dot(canvas, p.x, p.z, 0.6, c);
      }
    }
    dot(canvas, site.x, site.z, 2.2, c);
  }
  for (const [, x, z] of places) {
    dot(canvas, x, z, 4.2, [20, 20, 20]);
    // The smaller gold disc goes over the dark one, which stays visible as a rim.
    dot(canvas, x, z, 3, [255, 215, 0]);
  }
}

/**
 * Gives the text after "--name=", or undefined when the option is absent; the 3 counts the two
 * dashes and the equals sign.
 */
function option(args: string[], name: string): string | undefined {
  return args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

export async function main(args: string[]): Promise<void> {
  // The first argument without dashes is the scale. A missing, non-numeric or zero value becomes
  // 12, and anything below 0.5 is raised to 0.5.
  const metres = Math.max(0.5, Number(args.find((a) => !a.startsWith('--'))) || 12);
  const window = option(args, 'window')?.split(',').map(Number);
  // A window that is not exactly four finite numbers is ignored, and the whole world is drawn.
  const [minX, minZ, maxX, maxZ] =
    window && window.length === 4 && window.every(Number.isFinite)
      ? window
      : [worldBounds.minX, worldBounds.minZ, worldBounds.maxX, worldBounds.maxZ];
  const width = Math.max(1, Math.ceil((maxX - minX) / metres));
  const height = Math.max(1, Math.ceil((maxZ - minZ) / metres));
  const png = new PNG({ width, height });
  // The canvas shares the PNG's own buffer, so every plot writes straight into the image saved
  // below.
  const canvas: Canvas = { width, height, data: png.data, metres, minX, minZ };
  // The terrain fills every pixel and must come first; each later layer covers the ones before it.
  drawTerrain(canvas);
  drawRoads(canvas);
  drawRailway(canvas);
  drawRopeway(canvas);
  drawSitesAndPlaces(canvas);
  const file = resolve(option(args, 'out') ?? 'artifacts/world-map.png');
  mkdirSync(dirname(file), { recursive: true });
  // Colour type 2 stores plain RGB, leaving out the alpha channel.
  writeFileSync(file, PNG.sync.write(png, { colorType: 2, deflateLevel: 9 }));
  console.log(`world map ${width} × ${height} px (${metres} m a pixel) → ${file}`);
  // The city plan is drawn on every run, whatever the window or output options say.
  console.log(`city plan (1 m a pixel) → ${drawCityPlan()}`);
}
