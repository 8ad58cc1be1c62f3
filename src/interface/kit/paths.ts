// Path helpers on a 2D context: strokes, closed polygons and rounded rectangles.

/** A 2D context of a page canvas or of an offscreen canvas in a worker. */
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Sets the line width and stroke colour and strokes the given path, or the current one. */
export function strokePath(ctx: Context2D, colour: string, width: number, path?: Path2D): void {
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  if (path) ctx.stroke(path);
  else ctx.stroke();
}

/** Adds a closed sub-path through the points; nothing for fewer than three. */
export function polygonPath(ctx: Context2D | Path2D, points: readonly { x: number; y: number }[]): void {
  if (points.length < 3) return;
  ctx.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].x, points[i].y);
  ctx.closePath();
}

/** A closed rounded-rectangle sub-path; the radius is limited to half the width and half the height. */
export function roundRectPath(ctx: Context2D | Path2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.moveTo(x + radius, y);
  ctx.lineTo(x + w - radius, y);
  ctx.arcTo(x + w, y, x + w, y + radius, radius);
  ctx.lineTo(x + w, y + h - radius);
  ctx.arcTo(x + w, y + h, x + w - radius, y + h, radius);
  ctx.lineTo(x + radius, y + h);
  ctx.arcTo(x, y + h, x, y + h - radius, radius);
  ctx.lineTo(x, y + radius);
  ctx.arcTo(x, y, x + radius, y, radius);
  ctx.closePath();
}
