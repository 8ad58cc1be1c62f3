// The centre display's vehicle page: a top view of the player's car with its dents, glass, wheels
// and lamps, the condition and journey tables and the bottom row to the dashboard, music and garage.
import { carDesigns, type CarDesign } from '../../core/vehicle/carCatalogue';
import type { PlayerState } from '../../core/vehicle/playerState';
import { colourAccent, colourAmber, colourDark, colourGrey, colourSilver, colourWhite, dividerLine, drawFittedText, drawIcon, drawText, paintDot, rangeText, type Context2D } from '../kit';

/**
 * In display slot order: slots 0 and 1 are the front, odd slots the right side. The wheel loop in
 * drawCarTopView derives its mirroring from the same order, so the two must change together.
 */
export const wheelNames = Object.freeze(['Front left', 'Front right', 'Rear left', 'Rear right'] as const);
/** Display slot k shows hub and tyre entry wheelOrder[k] of the damage lists. */
export const wheelOrder = Object.freeze([0, 2, 1, 3] as const);

export type ConditionRow = [label: string, value: string, warn: boolean];

export interface VehicleCondition {
  /**
   * Whole percent, rounded up and not below 0; there is no upper limit.
   */
  damage: number;
  /**
   * In display slot order, already mapped through wheelOrder. Flat tyres are not included; they
   * appear in the rows alone.
   */
  hubs: boolean[];
  /**
   * In the order of lampHealth and as long as that list, so it is empty when the list is missing.
   */
  lights: boolean[];
  glass: boolean;
  rows: ConditionRow[];
  journey: ConditionRow[];
}

type ConditionState = Pick<PlayerState, 'damage' | 'hubDamage' | 'tyreLoss' | 'lampHealth' | 'glassDamage' | 'fuel' | 'litres' | 'capacity' | 'reserve' | 'range' | 'trip' | 'odo'>;

/**
 * Rejects NaN and infinities as well as missing values, so callers can go straight on to
 * arithmetic and toFixed.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** "OK" with no flag set, the slot's wheel name with one, else how many are affected. */
export function damagedText(flags: readonly boolean[]): string {
  let count = 0;
  let only = 0;
  // The index kept is that of the last flag set, which is why it is used for a name only when the
  // count is 1.
  flags.forEach((flag, i) => {
    if (!flag) return;
    count++;
    only = i;
  });
  if (count === 0) return 'OK';
  return count === 1 ? (wheelNames[only] ?? 'OK') : `${count} affected`;
}

/**
 * Prefers the litres given, then the fraction times the capacity, then a percentage, then a dash.
 * With capacity 50, no litres and fuel 0.25 it returns "12.5 / 50 L"; without the capacity it
 * returns "25%".
 */
function fuelText(state: ConditionState): string {
  if (finite(state.capacity) && state.capacity > 0) {
    const litres = finite(state.litres) ? state.litres : finite(state.fuel) ? state.fuel * state.capacity : NaN;
    if (finite(litres)) return `${litres.toFixed(1)} / ${Math.round(state.capacity * 10) / 10} L`;
  }
  if (finite(state.fuel)) return `${Math.round(state.fuel * 100)}%`;
  return '—';
}

/**
 * Turns raw state into flags for the drawing and ready text for the tables. A missing or unusable
 * damage value counts as undamaged, so a partly filled state still gives a full set of rows.
 */
export function vehicleCondition(state: ConditionState): VehicleCondition {
  // Rounding up keeps slight damage visible: 0.001 becomes 1% and turns the row amber, where
  // ordinary rounding would show 0%.
  const damage = Math.max(0, Math.ceil((finite(state.damage) ? state.damage : 0) * 100));
  const hubList = Array.isArray(state.hubDamage) ? state.hubDamage : [];
  const tyreList = Array.isArray(state.tyreLoss) ? state.tyreLoss : [];
  const lampList = Array.isArray(state.lampHealth) ? state.lampHealth : [];
  // Slot 1, front right, reads entry 2 of the list. Wear at or below the threshold is left
  // unmarked, and an absent entry counts as 0.
  const hubs = wheelOrder.map((w) => (hubList[w] ?? 0) > 0.048);
  const flats = wheelOrder.map((w) => (tyreList[w] ?? 0) > 0.013);
  const lights = lampList.map((health) => finite(health) && health < 0.975);
  const glass = finite(state.glassDamage) && state.glassDamage > 0.003;
  // A flat tyre takes over the fourth row and hides the alignment result. With a flat front right
  // and a bent rear left hub the row says "Flat tyre, Front right", while hubs still marks the
  // rear left wheel in the drawing.
  const flat = flats.some(Boolean);
  const reserve = Boolean(state.reserve);
  return {
    damage,
    hubs,
    lights,
    glass,
    rows: [
      ['Damage', `${damage}%`, damage > 0],
      ['Windscreen', glass ? 'Cracked' : 'Clear', glass],
      ['Lights', damagedText(lights), lights.some(Boolean)],
      [flat ? 'Flat tyre' : 'Alignment', damagedText(flat ? flats : hubs), flat || hubs.some(Boolean)],
    ],
    journey: [
      ['Fuel', fuelText(state), reserve],
      ['Range', rangeText(state), reserve],
      ['Trip', `${(finite(state.trip) ? state.trip : 0).toFixed(1)} km`, false],
      ['All cars', `${(finite(state.odo) ? state.odo : 0).toFixed(1)} km`, false],
    ],
  };
}

/** A titled table of rows at x: label left in silver, value right in white or amber. */
export function drawConditionTable(ctx: Context2D, x: number, title: string, rows: readonly ConditionRow[]): void {
  drawText(ctx, title, x, 124, 30, colourWhite, 670);
  rows.forEach(([label, value, warn], i) => {
    // Rows are 64 apart, so four of them sit at 198, 262, 326 and 390, above the page's divider at
    // 455. A fifth, at 454, would run into it.
    const y = 198 + 64 * i;
    dividerLine(ctx, x, y - 32, 394, 1.65, '#34373e');
    drawText(ctx, label, x, y, 25, colourSilver, 490, 'left', 178);
    drawText(ctx, value, x + 394, y, 26, warn ? colourAmber : colourWhite, 565, 'right', 203);
  });
}

/**
 * Gradient offsets across the body from its left edge at 0 to its right edge at 1; they must stay
 * within that range.
 */
const bodyStops: [number, string][] = [
  [0, '#262930'],
  [0.086, '#626770'],
  [0.275, '#373b42'],
  [0.519, '#30333b'],
  [0.772, '#393c43'],
  [0.916, '#5a5e67'],
  [1, '#1b1e25'],
];

/**
 * Works in car units with the origin at the centre and the nose at -L. Each curve starts where the
 * one before ended, and the first four finish at the tail (0, L), exactly where the negated set
 * has to begin. The path is left current without painting, so it serves both as the outline and as
 * the clip for dents.
 */
function bodyPath(ctx: Context2D, d: CarDesign): void {
  const { L, W, A } = d;
  const curves = [
    [0.849 * W, -L, 0.978 * W, -L + 0.133, W, -A],
    [1.03 * W, -A + 0.367, 0.904 * W, -A + 0.673, 0.917 * W, 0],
    [0.936 * W, A - 0.24, 1.044 * W, A - 0.26, 0.99 * W, A + 0.15],
    [0.944 * W, L - 0.015, 0.907 * W, L, 0, L],
  ];
  ctx.beginPath();
  ctx.moveTo(0, -L);
  for (const c of curves) ctx.bezierCurveTo(c[0], c[1], c[2], c[3], c[4], c[5]);
  // the left side: the same curves with both axes mirrored, from the tail back to the nose
  for (const c of curves) ctx.bezierCurveTo(-c[0], -c[1], -c[2], -c[3], -c[4], -c[5]);
  ctx.closePath();
}

function glassShape(ctx: Context2D, y1: number, y2: number, w1: number, w2: number, fill: string, stroke: string, width: number): void {
  // Both edges bow from y2 towards y1. The sign lets one function draw glass that bows forward and
  // glass that bows backward, depending on which end is passed first.
  const d = y1 < y2 ? 1 : -1;
  ctx.beginPath();
  ctx.moveTo(-w1, y1);
  ctx.quadraticCurveTo(0, y1 - 0.22 * d, w1, y1);
  ctx.lineTo(w2, y2);
  ctx.quadraticCurveTo(0, y2 - 0.085 * d, -w2, y2);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = stroke;
  ctx.lineWidth = width;
  ctx.stroke();
}

/** The car seen from above at (187, 265), 320 units long, front up. */
export function drawCarTopView(ctx: Context2D, state: Pick<PlayerState, 'dents'>, design: CarDesign, condition: VehicleCondition): void {
  const { L, W, A, R, f, tf, r, tr, rw } = design;
  const line = 0.019;
  ctx.save();
  ctx.translate(187, 265);
  // From here on lengths are car units, line widths included. Scaling by 160 / L puts the nose at
  // y 105 and the tail at 425 whatever the design's length, so a wider car relative to its length
  // also looks wider.
  ctx.scale(160 / L, 160 / L);
  // ground glow
  ctx.save();
  // Stretches the round glow into an ellipse. The square filled below reaches 2 units, past the
  // radius of 1.84, so the glow fades out before its edge.
  ctx.scale(1, 1.65);
  const glow = ctx.createRadialGradient(0, 0, 0.19, 0, 0, 1.84);
  glow.addColorStop(0, '#363a41');
  glow.addColorStop(1, '#0d0e1000');
  ctx.fillStyle = glow;
  ctx.fillRect(-2, -2, 4, 4);
  ctx.restore();
  // body
  bodyPath(ctx, design);
  const paint = ctx.createLinearGradient(-W, 0, W, 0);
  for (const [at, colour] of bodyStops) paint.addColorStop(at, colour);
  ctx.fillStyle = paint;
  ctx.fill();
  ctx.strokeStyle = '#a8adb6';
  ctx.lineWidth = line;
  ctx.stroke();
  // dents
  const dents = Array.isArray(state.dents) ? state.dents : [];
  if (dents.length) {
    // The clip keeps dent marks, whose centres may lie on the outline, from spilling onto the
    // background. The save and restore around it are needed because a clip cannot be widened
    // again, and the mirrors and wheels drawn later reach outside the body.
    ctx.save();
    bodyPath(ctx, design);
    ctx.clip();
    for (const dent of dents) {
      // Canvas gradients throw on coordinates that are not finite, so a dent without a usable
      // position is skipped.
      if (!dent || !finite(dent.side) || !finite(dent.end)) continue;
      // Side 1 is the right edge and end 1 the nose: side 1 with end 0.8 is centred at (W, -0.8
      // L).
      const x = dent.side * W;
      const y = -dent.end * L;
      // Force 0.5 gives 0.435 + 0.4105 = 0.8455. Clamping a negative force to 0 keeps the radius
      // positive, as the gradient requires.
      const radius = 0.435 + 0.821 * (finite(dent.force) ? Math.max(0, dent.force) : 0);
      const mark = ctx.createRadialGradient(x, y, 0, x, y, radius);
      mark.addColorStop(0, '#ffa953');
      mark.addColorStop(0.35, '#e8853394');
      mark.addColorStop(1, '#ed862400');
      ctx.fillStyle = mark;
      ctx.fillRect(x - radius, y - radius, 2 * radius, 2 * radius);
    }
    ctx.restore();
  }
  // side windows, door lines, mirrors and roof strips
  for (const side of [1, -1]) {
    ctx.save();
    // The shapes are written once for the right side and mirrored on the second pass.
    ctx.scale(side, 1);
    ctx.beginPath();
    ctx.moveTo(0.859 * W, f + 0.11);
    ctx.lineTo(rw + 0.018, tf + 0.032);
    ctx.lineTo(rw + 0.044, tr - 0.046);
    ctx.lineTo(0.848 * W, r - 0.147);
    ctx.closePath();
    ctx.fillStyle = '#12151b';
    ctx.fill();
    ctx.strokeStyle = '#848b94';
    ctx.lineWidth = line;
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(0.84 * W, f - 0.021);
    ctx.lineTo(0.436, -L + 0.24);
    ctx.strokeStyle = '#7d828a';
    ctx.stroke();
    ctx.beginPath();
    ctx.ellipse(0.987 * W, f + 0.215, 0.157, 0.083, 0.339, 0, 2 * Math.PI);
    ctx.fillStyle = '#9499a3';
    ctx.fill();
    ctx.strokeStyle = colourDark;
    ctx.stroke();
    if (r > 1.76) {
      ctx.fillStyle = '#474e57';
      ctx.fillRect(rw, 0.09, 0.846 * W - rw, 0.056);
    }
    ctx.restore();
  }
  if (condition.glass) glassShape(ctx, f, tf, 0.76 * W, rw - 0.032, '#7f4928', colourAmber, line);
  else glassShape(ctx, f, tf, 0.76 * W, rw - 0.032, '#12151b', '#848b94', line);
  glassShape(ctx, r, tr, 0.722 * W, rw - 0.034, '#12151b', '#848b94', line);
  if (design.cylinders === 8) {
    ctx.fillStyle = '#888d95';
    ctx.fillRect(-1.018, L - 0.327, 2.036, 0.088);
  }
  // wheels and lamps
  for (let k = 0; k < 4; k++) {
    const front = k < 2;
    ctx.save();
    // Everything in this loop is laid out for the front right corner and flipped into place: slot
    // 1 is unflipped, slot 2 is flipped on both axes to the rear left.
    ctx.scale(k % 2 === 1 ? 1 : -1, front ? 1 : -1);
    ctx.fillStyle = '#0f1115';
    ctx.fillRect(W - 0.053, -A - R, 0.176, 2 * R);
    const hub = condition.hubs[k];
    ctx.fillStyle = hub ? colourAmber : colourGrey;
    ctx.fillRect(W - 0.003, -A - R + 0.046, 0.089, 2 * R - 0.092);
    if (hub) paintDot(ctx, W + 0.306, -A, 0.059, colourAmber);
    ctx.beginPath();
    ctx.moveTo(0.3 * W, -L + 0.092);
    ctx.quadraticCurveTo(0.77 * W, -L + 0.12, 0.875 * W, -L + 0.312);
    ctx.lineWidth = 0.068;
    // A slot without a lamp flag falls through to the normal colour, near white in front and red
    // behind.
    ctx.strokeStyle = condition.lights[k] ? colourAmber : front ? '#f1f6ff' : '#d4746e';
    ctx.stroke();
    ctx.restore();
  }
  ctx.restore();
}

const bottomRow: [icon: string, label: string][] = [
  ['map', 'Dashboard'],
  ['music', 'Music'],
  ['car', 'Garage'],
];

/** The whole vehicle page in screen units; carIndex picks the design (the first when unknown). */
export function drawVehiclePage(ctx: Context2D, state: PlayerState, carIndex: number): void {
  const design = carDesigns[carIndex] ?? carDesigns[0];
  const condition = vehicleCondition(state);
  drawIcon(ctx, 'car', 47, 39, 41, colourAccent);
  drawFittedText(ctx, `${design.name}   /   Vehicle`, 88, 39, 31, 495, colourWhite, 675);
  drawText(ctx, typeof state.clock === 'string' ? state.clock : '', 1206, 39, 32, colourWhite, 645, 'right');
  drawIcon(ctx, 'close', 1280, 39, 31, colourSilver);
  dividerLine(ctx, 0, 75, 1344, 2);
  drawCarTopView(ctx, state, design, condition);
  drawConditionTable(ctx, 377, 'Condition', condition.rows);
  drawConditionTable(ctx, 886, 'Journey', condition.journey);
  dividerLine(ctx, 0, 455, 1344, 2);
  for (let i = 1; i < 3; i++) dividerLine(ctx, 448 * i, 477, 2, 56);
  bottomRow.forEach(([icon, label], i) => {
    // A fixed width for icon and label together, larger for the first, longer label, used to
    // centre the pair in its 448 wide column. In the first column the icon lands at 132.5 and the
    // text starts at 172.5.
    const l = i === 0 ? 197 : 145;
    // Body damage alone tints the garage icon; a broken lamp or a flat tyre by itself leaves it
    // silver.
    const garage = icon === 'car' && condition.damage > 0;
    drawIcon(ctx, icon, 448 * i + 231 - l / 2, 508, 34, garage ? colourAmber : colourSilver);
    drawText(ctx, label, 448 * i + 271 - l / 2, 508, 28, colourWhite, 630);
  });
}
