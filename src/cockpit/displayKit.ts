// The kit the cockpit's canvas displays share: a data texture filled from a canvas, the cluster
// texture that keeps a static background and draws a 992 × 388 layout into a 620 × 243 canvas, the
// cluster inks and dial sweeps, the gauge drawing helpers, and the centre touch screen's layout,
// quick actions and the hit test of its vehicle page.
import { LinearFilter, SRGBColorSpace, Texture } from 'three';
import { clamp } from '../world/maths';
import { rangeText } from '../core/navigation';
import { createCanvasContext, drawLabel, type Context2D } from '../render/kit/canvas';
import { tracePath } from './svgPath';

/** The one face of every cockpit canvas. */
export const cockpitFont = '"RUV Sans", sans-serif';

export const ivory = '#f4f3ea';
export const grey = '#bcbdb9';
export const red = '#fc5130';
export const amber = '#ffb452';
export const green = '#77de8c';
export const warmIvory = '#fff1d2';
export const sage = '#a6ceba';
export const slate = '#8eb4cc';
export const segmentOff = '#363736';

export const classicStart = 0.8 * Math.PI;
export const classicSweep = 1.4 * Math.PI;
export const sportStart = 0.76 * Math.PI;
export const sportSweep = 1.48 * Math.PI;

export const clusterWidth = 992;
export const clusterHeight = 388;
export const clusterPixelsWide = 620;
export const clusterPixelsHigh = 243;

export const centreScreenLayout = Object.freeze({
  screenWidth: 1344,
  screenHeight: 560,
  screenCanvasWidth: 672,
  screenCanvasHeight: 280,
  focusedCanvasWidth: 960,
  focusedCanvasHeight: 400,
  mapSplitX: 788,
  sideColumnX: 1230,
  seekBar: Object.freeze({ x: 829, y: 372, width: 351 }),
  sideTabs: Object.freeze(['vehicle', 'music', 'fuel', 'settings', 'focus'] as const),
});

export const mapSizeButton = (expanded: boolean): [number, number] => (expanded ? [940, 485] : [724, 485]);
export const sideTabY = (i: number): number => 154 + 88.5 * i;

type State = Record<string, unknown>;

export function primaryQuickAction(state: State): string {
  if (state.autodrive) return 'autodrive';
  if (state.parked) return 'drink';
  return state.navigation ? 'autodrive' : 'map';
}

export function secondaryQuickAction(state: State): string {
  return state.parked ? 'power' : 'camera';
}

export interface UploadTexture {
  texture: Texture;
  upload(context: Context2D): void;
}

/**
 * An sRGB byte texture of a canvas of the given size: flipped on upload, linear both ways, no mipmaps.
 * The canvas itself is the texture's data: the cockpit's canvases keep their pixels in main memory
 * (made for frequent reading), so an upload hands them to the device without reading anything back
 * and without copying them into a buffer of our own. Nothing shows until the first upload.
 */
export function createUploadTexture(width: number, height: number): UploadTexture {
  const texture = new Texture();
  texture.colorSpace = SRGBColorSpace;
  texture.flipY = true;
  texture.magFilter = LinearFilter;
  texture.minFilter = LinearFilter;
  texture.generateMipmaps = false;
  texture.anisotropy = 1;
  // a canvas of another size is cut to width × height from its origin first
  let crop: Context2D | null = null;
  return {
    texture,
    upload(context) {
      let canvas = context.canvas;
      if (canvas.width !== width || canvas.height !== height) {
        crop ??= createCanvasContext(width, height);
        crop.clearRect(0, 0, width, height);
        crop.drawImage(canvas, 0, 0);
        canvas = crop.canvas;
      }
      texture.image = canvas;
      texture.needsUpdate = true;
    },
  };
}

export interface ClusterTexture {
  texture: Texture;
  /** the working canvas restored to the background, scaled to draw in 992 × 388 units */
  begin(): Context2D;
  upload(): void;
}

export function createClusterTexture(background: Context2D): ClusterTexture {
  const copy = createCanvasContext(clusterPixelsWide, clusterPixelsHigh);
  copy.drawImage(background.canvas, 0, 0, clusterPixelsWide, clusterPixelsHigh);
  const work = createCanvasContext(clusterPixelsWide, clusterPixelsHigh);
  const target = createUploadTexture(clusterPixelsWide, clusterPixelsHigh);
  return {
    texture: target.texture,
    begin() {
      work.setTransform(1, 0, 0, 1, 0, 0);
      work.globalAlpha = 1;
      work.drawImage(copy.canvas, 0, 0);
      work.setTransform(clusterPixelsWide / clusterWidth, 0, 0, clusterPixelsHigh / clusterHeight, 0, 0);
      return work;
    },
    upload: () => target.upload(work),
  };
}

export function drawGaugeText(context: Context2D, x: number, y: number, text: string, size: number, colour = ivory, weight = 500, maxWidth = 910, align: CanvasTextAlign = 'center'): void {
  drawLabel(context, text, x, y, maxWidth, size, colour, `${weight} ${cockpitFont}`, align);
}

export function strokeArc(context: Context2D, x: number, y: number, radius: number, from: number, to: number, width: number, colour: string): void {
  context.beginPath();
  context.arc(x, y, radius, from, to);
  context.lineWidth = width;
  context.strokeStyle = colour;
  context.stroke();
}

/** Strokes (or fills) an SVG outline about (x, y). */
export function drawOutline(context: Context2D, path: string, x: number, y: number, colour: string, width: number, fill = false, mirror = false): void {
  context.save();
  context.translate(x, y);
  if (mirror) context.scale(-1, 1);
  context.beginPath();
  tracePath(context, path);
  if (fill) {
    context.fillStyle = colour;
    context.fill();
  } else {
    context.lineWidth = width;
    context.strokeStyle = colour;
    context.stroke();
  }
  context.restore();
}

export function drawSegmentBar(context: Context2D, x: number, y: number, width: number, height: number, value: number, colour: string, segments = 16): void {
  const lit = Math.ceil(clamp(value) * segments);
  const step = width / segments;
  for (let i = 0; i < segments; i++) {
    context.fillStyle = i < lit ? colour : segmentOff;
    context.fillRect(x + i * step, y, step - 3, height);
  }
}

const pumpPath = 'M-14 10H6M-11 10V-10H3V10M-11 -2H3M3 -1C17 -1 4 12 13 8V-5L9 -10';

export function drawFuelWidget(context: Context2D, state: State, x: number, y: number, width = 209): void {
  const level = typeof state.fuel === 'number' && Number.isFinite(state.fuel) ? clamp(state.fuel) : 1;
  const ink = level < 0.128 || state.reserve ? amber : ivory;
  drawOutline(context, pumpPath, x, y, ink, 3);
  drawSegmentBar(context, x + 22, y - 6, width - 22, 13, level, ink, 12);
  drawGaugeText(context, x + width / 2, y + 37, rangeText(state), 28, ink, 500, width - 20);
}

export function navDistanceText(guidance: { leg?: number; arrived?: boolean }): string {
  if (guidance.arrived) return 'Here';
  const leg = guidance.leg ?? 0;
  if (leg < 7) return 'Now';
  if (leg < 995) return `${Math.round(leg)} m`;
  return `${(leg / 1000).toFixed(1)} km`;
}

const sportBlade = 'M-23 -6L148 -2L148 2L-23 6Z';

export function drawSportNeedle(context: Context2D, x: number, y: number, value: number): void {
  context.save();
  context.translate(x, y);
  context.rotate(sportStart + clamp(value) * sportSweep);
  context.beginPath();
  tracePath(context, sportBlade);
  context.fillStyle = '#fa5128';
  context.fill();
  context.fillStyle = '#ffd5aa';
  context.fillRect(13, -1, 128, 2);
  context.beginPath();
  context.arc(0, 0, 16, 0, Math.PI * 2);
  context.lineWidth = 4;
  context.strokeStyle = '#aaaaa6';
  context.stroke();
  context.beginPath();
  context.arc(0, 0, 13, 0, Math.PI * 2);
  context.fillStyle = '#16171a';
  context.fill();
  context.restore();
}

/** The vehicle page of the centre screen (layout units, y downward). */
export function compactScreenHit(x: number, y: number): string | null {
  if (y < 76) return x > 1212 ? 'focus' : 'vehicle';
  if (y < 456) {
    if (x < 829) return 'garage';
    return y > 164 && y < 296 ? 'fuel' : null;
  }
  const third = centreScreenLayout.screenWidth / 3;
  return x < third ? 'vehicle' : x < 2 * third ? 'music' : 'garage';
}
