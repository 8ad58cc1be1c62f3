// The drawing steps of the instrument clusters: classic and sport dial faces and needles, the rev
// bars, the telltale row, and the static backgrounds of the six clusters (992 × 388 units).
import { clamp } from '../world/maths';
import type { Context2D } from '../render/kit/canvas';
import {
  amber, classicStart, classicSweep, drawGaugeText, drawOutline, green, grey, ivory, red, sage, slate, sportStart, sportSweep, strokeArc, warmIvory,
} from './displayKit';

type State = Record<string, unknown>;
export type DialKind = 'rpm' | 'speed' | 'fuel';

const turn = Math.PI * 2;

/**
 * Stops are pairs of position, 0 to 1, and colour; the first circle is where the gradient starts,
 * the second where it ends.
 */
function radial(context: Context2D, x0: number, y0: number, r0: number, x1: number, y1: number, r1: number, stops: [number, string][]): CanvasGradient {
  const gradient = context.createRadialGradient(x0, y0, r0, x1, y1, r1);
  for (const [at, colour] of stops) gradient.addColorStop(at, colour);
  return gradient;
}

/**
 * Draws outward along the angle from radius from to from + length, around the context's current
 * origin, so callers translate to the dial centre first.
 */
function tick(context: Context2D, angle: number, from: number, length: number, width: number, colour: string): void {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  context.beginPath();
  context.moveTo(c * from, s * from);
  context.lineTo(c * (from + length), s * (from + length));
  context.lineWidth = width;
  context.strokeStyle = colour;
  context.stroke();
}

/** A classic dial face about (x, y). */
export function drawDialFace(context: Context2D, limit: number, kind: DialKind, x: number, y: number, radius: number, warm: boolean): void {
  // Rings, ticks and label positions scale with the radius, but text sizes and line widths are
  // fixed, so a much smaller dial would look crowded.
  const R = radius;
  const ink = warm ? warmIvory : ivory;
  context.save();
  context.translate(x, y);
  context.fillStyle = radial(context, 0, -0.14 * R, 0.05 * R, 0, 0, R, [
    [0, warm ? '#403536' : '#2b3937'], [0.58, warm ? '#191415' : '#141b1a'], [0.9, '#101112'], [1, '#060708'],
  ]);
  context.beginPath();
  context.arc(0, 0, R, 0, turn);
  context.fill();
  const end = classicStart + classicSweep;
  if (warm) {
    for (let r = 14; r <= 0.92 * R; r += 3.5) strokeArc(context, 0, 0, r, 0, turn, 0.75, '#fdeeda12');
    strokeArc(context, 0, 0, 0.956 * R, 0, turn, 2, '#bca288');
    strokeArc(context, 0, 0, 0.887 * R, classicStart, end, 1.4, '#f5dec6');
  } else strokeArc(context, 0, 0, 0.89 * R, classicStart, end, 8, '#365950');
  // Start of the red zone as a fraction of the 7000 rpm scale: a limit of 6000 gives 0.857. The
  // other kinds get 2, beyond the end of the scale, so nothing on them turns red.
  const redFrom = kind === 'rpm' ? clamp(limit / 7000) : 2;
  if (kind === 'rpm') strokeArc(context, 0, 0, 0.879 * R, classicStart + redFrom * classicSweep, end, 11, red);
  // Marks the lowest 13 % of the fuel scale as the reserve.
  if (kind === 'fuel') strokeArc(context, 0, 0, 0.89 * R, classicStart, classicStart + 0.13 * classicSweep, 8, amber);
  const majors = kind === 'rpm' ? 7 : kind === 'speed' ? 10 : 4;
  // Five ticks per labelled division: 35 for rpm, 50 for speed and 20 for fuel.
  const steps = majors * 5;
  for (let i = 0; i <= steps; i++) {
    const f = i / steps;
    const angle = classicStart + f * classicSweep;
    // The small tolerance keeps a tick that falls exactly on the limit red despite floating-point
    // error, such as tick 30 of 35 at a limit of 6000.
    const colour = f >= redFrom - 1e-9 ? red : ink;
    if (i % 5 === 0) tick(context, angle, 0.735 * R, 0.17 * R, 4.2, colour);
    else tick(context, angle, 0.822 * R, 0.078 * R, 2.2, colour);
  }
  const labelRadius = kind === 'fuel' ? 0.59 * R : 0.56 * R;
  const size = kind === 'rpm' ? 26 : kind === 'speed' ? 21 : 28;
  // Fuel gets three labels on its four divisions; rpm counts 0 to 7 in thousands and speed 0 to
  // 300 in steps of 30.
  const labels: [number, string][] = kind === 'fuel'
    ? [[0, 'E'], [0.5, '½'], [1, 'F']]
    : Array.from({ length: majors + 1 }, (_, i) => [i / majors, String(kind === 'rpm' ? i : i * 30)] as [number, string]);
  for (const [f, text] of labels) {
    const angle = classicStart + f * classicSweep;
    drawGaugeText(context, Math.cos(angle) * labelRadius, Math.sin(angle) * labelRadius, text, size, f >= redFrom - 1e-9 ? red : ink, 500);
  }
  if (kind === 'fuel') drawOutline(context, 'M-17 47H7M-13 47V23H4V47M-13 32H4M4 36C21 36 6 50 16 46V31L11 25', 0, 0, sage, 3);
  else drawGaugeText(context, 0, 40, kind === 'rpm' ? '×1000' : 'km/h', 19, warm ? '#d1b69f' : grey);
  context.restore();
}

/** A classic needle about (x, y), value 0..1 over the classic sweep. */
export function drawDialNeedle(context: Context2D, x: number, y: number, radius: number, value: number, warm: boolean, alert = false): void {
  const R = radius;
  context.save();
  context.translate(x, y);
  // The needle is drawn pointing along +x and the context is turned instead. Clamping holds an
  // out-of-range value at the end of the scale.
  context.rotate(classicStart + clamp(value) * classicSweep);
  context.beginPath();
  // Starts behind the centre, so a short tail of 0.16 R sticks out on the far side.
  context.moveTo(-0.16 * R, -5);
  context.lineTo(0.92 * R, -1.6);
  context.lineTo(0.92 * R, 1.6);
  context.lineTo(-0.16 * R, 5);
  context.closePath();
  // alert overrides the colour of either style, while the inner stripe keeps its own.
  context.fillStyle = alert ? amber : warm ? '#ffdcb2' : '#ff9051';
  context.fill();
  context.fillStyle = warm ? '#d45e40' : '#fff2d7';
  context.fillRect(0.26 * R, -1.3, 0.66 * R, 2.6);
  // The hub comes after the needle so that it covers the pivot.
  context.beginPath();
  context.arc(0, 0, 13, 0, turn);
  context.fillStyle = '#171416';
  context.fill();
  context.lineWidth = 3.4;
  context.strokeStyle = warm ? '#d5b897' : '#9bb7ad';
  context.stroke();
  context.restore();
}

/** The sport dial face of car 0 about (x, y). */
export function drawSportDialFace(context: Context2D, isTach: boolean, x: number, y: number): void {
  context.save();
  context.translate(x, y);
  context.fillStyle = radial(context, 0, -22, 14, 0, 0, 164, [[0, '#222329'], [0.59, '#0b0d0f'], [0.93, '#151616'], [1, '#303031']]);
  context.beginPath();
  context.arc(0, 0, 166, 0, turn);
  context.fill();
  for (let r = 11; r <= 150; r += 3) strokeArc(context, 0, 0, r, 0, turn, 1, '#ffffff09');
  const end = sportStart + sportSweep;
  strokeArc(context, 0, 0, 150, sportStart, end, 2, grey);
  // 0.813 of the tachometer's 8000 rpm is about 6500, halfway between ticks 32 and 33; that is why
  // ticks and labels turn red above 32. This zone is fixed and takes no rpm limit. The speed dial
  // gets a thin pale arc over the same stretch.
  strokeArc(context, 0, 0, 143, sportStart + 0.813 * sportSweep, end, isTach ? 15 : 4, isTach ? '#d23e29' : '#d5cbbc');
  // The tachometer has 40 steps of 200 rpm, the speed dial 50 steps of 6 km/h, with every fifth
  // one long and labelled.
  const divisions = isTach ? 40 : 50;
  for (let i = 0; i <= divisions; i++) {
    const angle = sportStart + (i / divisions) * sportSweep;
    const colour = isTach && i > 32 ? '#ff7962' : ivory;
    if (i % 5 === 0) tick(context, angle, 124, 23, 4, colour);
    else tick(context, angle, 134, 10, 2, colour);
  }
  const majors = divisions / 5;
  for (let i = 0; i <= majors; i++) {
    const angle = sportStart + (i / majors) * sportSweep;
    // i * 5 converts a label to its tick number, so 7 and 8 are red and 6, at tick 30, is not.
    drawGaugeText(context, Math.cos(angle) * 99, Math.sin(angle) * 99, String(isTach ? i : i * 30), isTach ? 28 : 24, isTach && i * 5 > 32 ? '#ff7962' : ivory);
  }
  drawGaugeText(context, 0, 58, isTach ? '×1000' : 'km/h', 21, grey);
  context.restore();
}

/** The number of lit rev bars at the rpm (bar i is lit when 125 i < rpm). */
export const litRevBars = (rpm: number): number => clamp(Math.ceil(rpm / 125), 0, 64);
/**
 * At 125 rpm per bar, bar 52 stands for 6500 rpm.
 */
export const firstRedBar = 52;

/**
 * Indexed by hot + lit in drawRevBars: lit ivory, unlit grey, lit red, unlit dark red. Reordering
 * these swaps the colours of the bars.
 */
const barInks = [ivory, '#3a3c3d', red, '#772e24'];

/**
 * Draws 64 bars covering 0 to 8000 rpm, either level or with their tops following an arch.
 */
export function drawRevBars(context: Context2D, rpm: number, arched: boolean): void {
  const pitch = arched ? 12.4 : 12;
  const x0 = arched ? 99 : 112;
  const bottom = arched ? 92 : 97;
  // one path per ink: lit and unlit, ivory and red; each bar sheared by -0.25
  for (let ink = 0; ink < 4; ink++) {
    context.beginPath();
    for (let i = 0; i < 64; i++) {
      const hot = i >= firstRedBar ? 2 : 0;
      // 0 means lit here, to match barInks. The comparison is strict, so 0 rpm lights nothing and
      // 1000 rpm lights bars 0 to 7, in agreement with litRevBars.
      const lit = 125 * i < rpm ? 0 : 1;
      if (hot + lit !== ink) continue;
      // The arch rises from 31 at the first bar to 48 at bar 32 and falls again.
      const height = arched ? 31 + 17 * Math.sin((Math.PI * i) / 64) : 32;
      const x = x0 + pitch * i;
      const lean = 0.25 * height;
      context.moveTo(x, bottom);
      // Two units narrower than the pitch, which leaves the gap between bars.
      context.lineTo(x + pitch - 2, bottom);
      context.lineTo(x + pitch - 2 - lean, bottom - height);
      context.lineTo(x - lean, bottom - height);
      context.closePath();
    }
    context.fillStyle = barInks[ink];
    context.fill();
  }
  // One number every 8 bars, or 1000 rpm. The closing 8 is drawn separately because it belongs to
  // the end of bar 63, where no further bar starts.
  for (let i = 0; i < 64; i += 8) drawGaugeText(context, x0 + pitch * i + 7, 35, String(i / 8), 25, i >= firstRedBar ? red : grey);
  drawGaugeText(context, x0 + pitch * 64 + 7, 35, '8', 25, red);
}

/**
 * SVG path data laid out around (0, 0); drawOutline receives the place on the cluster separately.
 */
const lampPath = 'M-9 -9Q13 -13 13 0Q13 13 -9 9Z M-15 -8l-15 6M-15 -1l-15 6M-15 6l-15 6';
const arrowPath = 'M-23 -7H-1V-17L22 0L-1 17V7H-23Z';
const wheelPath = 'M15 0A15 15 0 1 1 -15 0A15 15 0 1 1 15 0 M-14 -4Q0 -1 14 -4 M-14 2Q-3 2 -2 14 M14 2Q3 2 2 14';

/** The cruise set speed in km/h (from m/s). */
export const cruiseKmh = (state: State): number => Math.round((typeof state.cruise === 'number' ? state.cruise : 0) * 3.6);

/**
 * x moves the lamp, cruise and damage signs, while the indicator arrows stay placed about 496, the
 * middle of the 992 wide cluster, at plus and minus offset.
 */
export function drawTelltales(context: Context2D, state: State, y: number, offset: number, x = 496): void {
  if (state.lights) drawOutline(context, lampPath, x - 46, y, green, 3);
  const indicator = typeof state.indicator === 'number' ? state.indicator : 0;
  // blink is the flashing phase, so arrows vanish while it is false. Hazards light both sides
  // whatever the indicator says; otherwise negative means left and positive right.
  if (state.blink && (state.hazards || indicator)) {
    // The path's tip points right, at x = 22; the left arrow is the one call that passes the extra
    // flag.
    if (state.hazards || indicator < 0) drawOutline(context, arrowPath, 496 - offset, y, green, 0, true, true);
    if (state.hazards || indicator > 0) drawOutline(context, arrowPath, 496 + offset, y, green, 0, true);
  }
  // Autodrive replaces the SET text, and shows 0 if no numeric cruise speed is given. A cruise
  // value of 10 m/s reads 36.
  if (state.autodrive) {
    drawOutline(context, wheelPath, x + 26, y, '#99f0c1', 3.4);
    drawGaugeText(context, x + 64, y + 2, String(cruiseKmh(state)), 23, '#99f0c1', 620, 38);
  } else if (typeof state.cruise === 'number' && state.cruise > 0) drawGaugeText(context, x + 44, y + 3, `SET ${cruiseKmh(state)}`, 23, green, 600, 65);
  if (typeof state.damage === 'number' && state.damage > 0.3) drawGaugeText(context, x, y + 3, '!', 30, red, 650);
}

/**
 * A vertical gradient from y0 to y1; x does not matter, as both ends share it.
 */
function linear(context: Context2D, y0: number, y1: number, stops: [number, string][]): CanvasGradient {
  const gradient = context.createLinearGradient(0, y0, 0, y1);
  for (const [at, colour] of stops) gradient.addColorStop(at, colour);
  return gradient;
}

/** The static background of a cluster, drawn once into a 992 × 388 canvas. */
export function drawClusterBackground(context: Context2D, car: number, limit: number): void {
  const fill = (style: string | CanvasGradient) => {
    context.fillStyle = style;
    context.fillRect(0, 0, 992, 388);
  };
  if (car === 0) {
    fill('#050607');
    // The centres 183 and 809 lie 313 either side of the middle, 496.
    drawSportDialFace(context, true, 183, 183);
    drawSportDialFace(context, false, 809, 183);
  } else if (car === 1 || car === 2) {
    // Cars 1 and 2 share one layout and differ in the tint at the top and the outline colour.
    fill(linear(context, 0, 388, [[0, car === 1 ? '#252422' : '#341413'], [0.46, '#080808'], [1, '#080909']]));
    drawOutline(context, 'M78 270H261L309 122H681L731 270H911', 0, 0, car === 2 ? '#782e26' : '#5a544d', 3);
  } else if (car === 3) {
    fill('#06080a');
    drawDialFace(context, limit, 'rpm', 146, 205, 132, false);
    drawDialFace(context, limit, 'fuel', 846, 205, 132, false);
    // Rings an empty central area between the two dials, the inner arc following the classic
    // sweep.
    strokeArc(context, 496, 194, 166, 0, turn, 5, '#739488');
    strokeArc(context, 496, 194, 157, classicStart, classicStart + classicSweep, 2, '#58726c');
  } else if (car === 4) {
    fill(linear(context, 0, 388, [[0, '#182e3f'], [0.58, '#0b131c'], [1, '#090e14']]));
    drawOutline(context, 'M27 281H261Q290 281 309 229L343 133M965 281H731Q702 281 683 229L649 133', 0, 0, '#3e5261', 2);
    drawOutline(context, 'M84 87H908', 0, 0, '#aac2cc', 2);
    // A 0 to 8 scale with 103 units per step, running from 84 to 908 like the line drawn above; 7
    // and 8 are amber.
    for (let i = 0; i <= 8; i++) drawGaugeText(context, 84 + 103 * i, 28, String(i), 24, i >= 7 ? amber : slate);
  } else {
    // Any car number other than 0 to 4 ends here and gets the two warm dials.
    fill('#06080a');
    drawDialFace(context, limit, 'rpm', 180, 194, 156, true);
    drawDialFace(context, limit, 'speed', 812, 194, 156, true);
    context.fillStyle = '#392c25';
    context.fillRect(395, 239, 202, 2);
  }
}
