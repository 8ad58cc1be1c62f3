// The fill, text and mark helpers of every interface canvas: rectangles, dots, polygons, one-line
// texts (squeezed or shortened to a width), outlined map labels, pin dots, the car's arrow mark and
// rounded panels.
import { fillBox } from '../../render/kit/canvas';
import { colourDark, colourWhite, interfaceFont } from './palette';
import { roundRectPath, strokePath, type Context2D } from './paths';

/** A new canvas of that size: a page canvas, or an offscreen one where there is no page (a worker). */
export function makeCanvas(width: number, height = width): HTMLCanvasElement | OffscreenCanvas {
  if (typeof document === 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** A filled rectangle (the canvas helpers' `fillBox`, with the kit's argument order). */
export function paintRect(ctx: Context2D, x: number, y: number, w: number, h: number, colour: string): void {
  fillBox(ctx as CanvasRenderingContext2D, colour, x, y, w, h);
}

/** A thin filled rectangle used as a divider. */
export function dividerLine(ctx: Context2D, x: number, y: number, w: number, h = 1, colour = '#414245'): void {
  paintRect(ctx, x, y, w, h, colour);
}

/** A filled circle. */
export function paintDot(ctx: Context2D, x: number, y: number, r: number, colour: string): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, 2 * Math.PI);
  ctx.fillStyle = colour;
  ctx.fill();
}

/**
 * A closed polygon through the coordinate pairs of a flat list: filled when a fill is given,
 * stroked when a stroke is given.
 */
export function paintPolygon(ctx: Context2D, flatXY: readonly number[], fill?: string | null, stroke?: string | null, width = 1): void {
  if (flatXY.length < 6) return;
  ctx.beginPath();
  ctx.moveTo(flatXY[0], flatXY[1]);
  for (let i = 2; i + 1 < flatXY.length; i += 2) ctx.lineTo(flatXY[i], flatXY[i + 1]);
  ctx.closePath();
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fill();
  }
  if (stroke) strokePath(ctx, stroke, width);
}

/** The canvas font of a weight and a size in px. */
export function interfaceFontOf(size: number, weight: number | string = 600): string {
  return `${weight} ${size}px ${interfaceFont}`;
}

/** One line of text, vertically centred on y, squeezed by the canvas to at most maxWidth. */
export function drawText(
  ctx: Context2D,
  text: string,
  x: number,
  y: number,
  size: number,
  colour = colourWhite,
  weight: number | string = 600,
  align: CanvasTextAlign = 'left',
  maxWidth = 9999,
): void {
  ctx.font = interfaceFontOf(size, weight);
  ctx.fillStyle = colour;
  ctx.textAlign = align;
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x, y, maxWidth);
}

/**
 * The text shortened to fit: only when it is wider than 1.18 × maxWidth, its last character is dropped
 * while it has more than two and it plus "…" is wider than 1.11 × maxWidth, then "…" is added. A
 * little overflow is left for the canvas to squeeze. The context's font must be set.
 */
export function fittedText(ctx: Context2D, text: string | null | undefined, maxWidth: number): string {
  let shown = text ?? '';
  if (ctx.measureText(shown).width <= 1.18 * maxWidth) return shown;
  while (shown.length > 2 && ctx.measureText(shown + '…').width > 1.11 * maxWidth) shown = shown.slice(0, -1);
  return shown + '…';
}

/** As `drawText`, left aligned, with the text first shortened by `fittedText`. */
export function drawFittedText(
  ctx: Context2D,
  text: string | null | undefined,
  x: number,
  y: number,
  size: number,
  maxWidth: number,
  colour = colourWhite,
  weight: number | string = 600,
): void {
  ctx.font = interfaceFontOf(size, weight);
  drawText(ctx, fittedText(ctx, text, maxWidth), x, y, size, colour, weight, 'left', maxWidth);
}

/**
 * A map label centred on (x, y), turned by angle, with a round-joined dark outline under the fill;
 * a non-zero maxWidth squeezes both.
 */
export function drawOutlinedLabel(ctx: Context2D, text: string, x: number, y: number, font: string, colour: string, angle = 0, maxWidth = 0): void {
  ctx.save();
  ctx.translate(x, y);
  if (angle) ctx.rotate(angle);
  ctx.font = font;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 3.6;
  ctx.strokeStyle = '#0c0c0df0';
  ctx.fillStyle = colour;
  if (maxWidth > 0) {
    ctx.strokeText(text, 0, 0, maxWidth);
    ctx.fillText(text, 0, 0, maxWidth);
  } else {
    ctx.strokeText(text, 0, 0);
    ctx.fillText(text, 0, 0);
  }
  ctx.restore();
}

/** A pin dot: a dark rim, the coloured dot and a dark centre. */
export function drawPinDot(ctx: Context2D, x: number, y: number, r: number, colour: string): void {
  paintDot(ctx, x, y, r + 2, colourDark);
  paintDot(ctx, x, y, r, colour);
  paintDot(ctx, x, y, 0.51 * r, colourDark);
}

const arrowOutline = [0, -14, 14.5, 3, 14.5, 13, 0, -0.5, -14.5, 13, -14.5, 3];

/** The car's arrow mark at (x, y), turned by angle and scaled: a halo disc under a white arrow. */
export function drawCarArrow(ctx: Context2D, x: number, y: number, angle: number, scale = 1): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.scale(scale, scale);
  paintDot(ctx, 0, 0, 19, 'rgba(130,241,215,.21)');
  ctx.lineJoin = 'round';
  paintPolygon(ctx, arrowOutline, '#fff', colourDark, 2.9);
  ctx.restore();
}

const shadowLayers: [grow: number, fill: string][] = [
  [9, '#05080a10'],
  [4, '#05080a18'],
  [1.4, '#05080a2c'],
];

/**
 * A rounded panel: with `shadow`, three soft layers grown by 9, 4 and 1.4 px and moved 4 px down
 * first; then the panel filled and, when a stroke is given, outlined at 1.34 px.
 */
export function drawPanel(ctx: Context2D, x: number, y: number, w: number, h: number, r: number, fill: string | null, stroke?: string | null, shadow = false): void {
  if (shadow) {
    for (const [grow, colour] of shadowLayers) {
      ctx.beginPath();
      roundRectPath(ctx, x - grow, y - grow + 4, w + 2 * grow, h + 2 * grow, r + grow);
      ctx.fillStyle = colour;
      ctx.fill();
    }
  }
  ctx.beginPath();
  roundRectPath(ctx, x, y, w, h, r);
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fill();
  }
  if (stroke) strokePath(ctx, stroke, 1.34);
}
