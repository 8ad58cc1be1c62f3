// The top-view car icon of the maps: the body, wheels, mirrors, glasshouse, roof, boot and lamps of
// the chosen design in its paint colour, drawn at the origin of the current transform with the front
// up (the caller translates, turns and scales).
import { carDesigns, type CarDesign } from '../../core/vehicle/carCatalogue';
import { paintColours } from '../../vehicles/tables/paint';
import { paintRect } from '../kit/draw';
import { roundRectPath, strokePath, type Context2D } from '../kit/paths';

/**
 * Offsets run across the width from the left edge: dark at both rims, a bright streak near each,
 * almost clear between. With a half width of 18, the streak at 0.13 lies at −18 + 0.13 × 36 =
 * −13.32.
 */
const sheenStops: [number, string][] = [
  [0, '#0b172465'],
  [0.13, '#ffffff9e'],
  [0.24, '#ffffff0d'],
  [0.76, '#fff1'],
  [0.92, '#ffffff93'],
  [1, '#09122354'],
];

/** A 24-bit colour as canvas text. */
function colourText(colour: number): string {
  // The padding keeps leading zeros, without which a dark colour would be too short to parse: 255
  // becomes #0000ff, not #ff.
  return '#' + (colour & 0xffffff).toString(16).padStart(6, '0');
}

function sheen(ctx: Context2D, half: number): CanvasGradient {
  const gradient = ctx.createLinearGradient(-half, 0, half, 0);
  for (const [stop, colour] of sheenStops) gradient.addColorStop(stop, colour);
  return gradient;
}

function polygon(ctx: Context2D, flat: readonly number[]): void {
  ctx.beginPath();
  ctx.moveTo(flat[0], flat[1]);
  for (let i = 2; i + 1 < flat.length; i += 2) ctx.lineTo(flat[i], flat[i + 1]);
  ctx.closePath();
}

/** The top-view icon of the car (design index) in its paint (colour index); unknown indices fall back to 0. */
export function drawCarIcon(ctx: Context2D, choice: { car?: number; paint?: number } | null | undefined): void {
  // The first fallback covers a missing choice, the second an index outside the table. designIndex
  // is looked up from the result, so it matches the design really drawn.
  const design: CarDesign = carDesigns[choice?.car ?? 0] ?? carDesigns[0];
  const paint = colourText(paintColours[choice?.paint ?? 0] ?? paintColours[0]);
  const designIndex = carDesigns.indexOf(design);
  const hw = 18 * design.W;
  const hl = 11.9 * design.L;
  const roofHalf = 20.7 * design.rw;
  const screenBase = 11.4 * design.f - 11;
  const rearBase = 11.4 * design.r - 6;
  const roofFront = 11.4 * design.tf - 8 * design.H;
  const roofBack = 11.4 * design.tr - 8 * design.H;
  const inset = design.H > 1.52 ? 2.3 : 1.75;
  const glassHalf = hw - inset;
  const corner = Math.min(hw, hl) * 0.5;
  ctx.save();
  ctx.scale(0.95, 0.987);
  ctx.lineJoin = 'round';

  const shadow = ctx.createRadialGradient(0, 0, 13, 0, 0, 35);
  shadow.addColorStop(0, '#000914e8');
  shadow.addColorStop(1, '#00091400');
  ctx.fillStyle = shadow;
  // The rectangle reaches 37 and 40 from the centre, beyond the gradient's radius of 35, so the
  // shadow fades out before any straight edge shows.
  ctx.fillRect(-37, -40, 74, 80);
  ctx.beginPath();
  roundRectPath(ctx, -hw - 1, -hl - 2.5, 2 * hw + 2, 2 * hl + 5, corner + 1);
  ctx.fillStyle = '#071226b3';
  ctx.fill();

  ctx.fillStyle = '#080f17';
  // Wheels and mirrors are painted before the body, which hides their inner parts. A wheel spans
  // hw − 2.8 to hw + 1.6 on the right, so 1.6 of it shows.
  for (const axle of [-design.A, design.A]) {
    const y = 11.4 * axle - 6;
    for (const side of [-1, 1]) ctx.fillRect(side * (hw - 0.6) - 2.2, y - 6, 4.4, 12);
  }
  ctx.fillStyle = paint;
  for (const side of [-1, 1]) ctx.fillRect(side < 0 ? -hw - 4 : hw - 2, screenBase - 2, 6, 4);

  ctx.beginPath();
  roundRectPath(ctx, -hw, -hl, 2 * hw, 2 * hl, corner);
  ctx.fillStyle = paint;
  ctx.fill();
  ctx.fillStyle = sheen(ctx, hw);
  ctx.fill();
  strokePath(ctx, '#deebf6b9', 1);

  const glass = ctx.createLinearGradient(0, screenBase, 0, rearBase);
  glass.addColorStop(0, '#203c58');
  glass.addColorStop(0.45, '#6c98b0');
  glass.addColorStop(1, '#081f33');
  polygon(ctx, [-glassHalf, screenBase, -roofHalf, roofFront, -roofHalf, roofBack, -glassHalf, rearBase, glassHalf, rearBase, roofHalf, roofBack, roofHalf, roofFront, glassHalf, screenBase]);
  ctx.fillStyle = glass;
  ctx.fill();
  strokePath(ctx, '#101e30', 1);

  ctx.fillStyle = paint;
  for (const side of [-1, 1]) {
    // Each side panel runs from the edge of the glass out to glassHalf + inset, which equals hw,
    // so it meets the body's side exactly.
    polygon(ctx, [side * glassHalf, screenBase, side * roofHalf, roofFront, side * roofHalf, roofBack, side * glassHalf, rearBase, side * (glassHalf + inset), rearBase, side * (glassHalf + inset), screenBase]);
    ctx.fill();
  }

  // The fixed margin wins on narrow roofs and the ratio on wide ones, changing over at 12: a half
  // width of 10 gives 8.8, one of 15 gives 13.5.
  const roofInset = Math.min(roofHalf * 0.9, roofHalf - 1.2);
  ctx.beginPath();
  roundRectPath(ctx, -roofInset, roofFront, 2 * roofInset, roofBack - roofFront, 3);
  ctx.fillStyle = paint;
  ctx.fill();
  ctx.fillStyle = sheen(ctx, roofInset);
  ctx.fill();
  strokePath(ctx, '#fff6', 1);
  paintRect(ctx, -6, roofBack + 0.6, 12, 1.41, '#ff3a4b');

  const bootTop = rearBase + 0.6;
  const bootBottom = hl - 2.2;
  // With a rear window that ends close to the tail there is no room for a boot, and the height
  // would be zero or negative.
  if (bootBottom > bootTop) {
    paintRect(ctx, -glassHalf, bootTop, 2 * glassHalf, bootBottom - bootTop, paint);
    paintRect(ctx, -glassHalf, bootTop, 2 * glassHalf, bootBottom - bootTop, '#0a152c77');
  }

  for (const side of [-1, 1]) {
    const x = side < 0 ? -hw + 1.5 : hw - 7.5;
    ctx.beginPath();
    ctx.rect(x, hl - 2.6, 6, 2.2);
    ctx.fillStyle = '#ff3149';
    ctx.fill();
    strokePath(ctx, '#c8153d', 0.6);
    paintRect(ctx, x + 1, hl - 2.1, 4, 0.6, '#ffcebf');
  }
  paintRect(ctx, -4, hl - 3.2, 8, 3, '#f5f9fd');
  // This band ends at hl − 3.5, ahead of the lamps at hl − 2.6, and has to follow the boot, which
  // would cover it.
  if (designIndex === 2) {
    paintRect(ctx, -hw + 1, hl - 6.5, 2 * hw - 2, 3, '#142335');
    paintRect(ctx, -hw + 1, hl - 6.5, 2 * hw - 2, 1.1, '#d5dee7');
  }
  ctx.restore();
}
