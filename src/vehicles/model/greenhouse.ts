// Everything above the belt line of the cars: the greenhouse surface functions that place the
// screens and side glass, the glass with its frames, pillars, door mirrors, the roof, the roof rails
// of the SUV, the bonnet shut lines, and the windscreen gauge the wipers sweep.
import type { CarDesign } from '../../core/vehicle/carCatalogue';
import { lerp } from '../../world';
import { paintBase } from '../carMaterials';
import { twoBox } from './bodyPlan';
import { trimDarkGrey, type CarKit, type Point } from './kit';

// base factor, bow, rake bow front, rake bow rear, sweep, dome
const greenhouseRows: readonly (readonly number[])[] = [
  [0.85, 0.042, 0.092, 0.092, 0.071, 0.092],
  [0.87, 0.037, 0.092, 0.044, 0.043, 0.067],
  [0.85, 0.047, 0.105, 0.105, 0.086, 0.092],
  [0.85, 0.042, 0.092, 0.092, 0.059, 0.092],
  [0.87, 0.042, 0.092, 0.092, 0.054, 0.092],
  [0.85, 0.042, 0.092, 0.092, 0.071, 0.092],
  [0.948, 0.025, 0.092, 0.018, 0.021, 0.046],
];

/**
 * The side is -1 or 1 and gives the sign of x; s runs from the windscreen edge (0) to the rear
 * screen edge (1). The out offset moves the point sideways only.
 */
export type SidePoint = (side: number, s: number, h: number, out?: number) => [number, number, number];
/**
 * Here end is -1 for the windscreen and 1 for the rear screen, and s runs across the car from -x
 * to +x. The out offset shifts z by its full amount and y by half.
 */
export type ScreenPoint = (end: number, s: number, h: number, out?: number) => [number, number, number];

/** The greenhouse of a design as surface functions; h runs from the belt (0) to the roof (1). */
export interface Greenhouse {
  glassBase: number;
  halfWidth(h: number): number;
  screenEdgeZ(end: number, h: number): number;
  height(s: number, h: number): number;
  sidePoint: SidePoint;
  screenPoint: ScreenPoint;
}

export function greenhouse(design: CarDesign, index: number): Greenhouse {
  const { W, B, H, f, r, tf, tr, rw } = design;
  // Rows are picked by design index, so their order must follow that of the designs.
  const [baseFactor, bow, rakeFront, rakeRear, sweep, dome] = greenhouseRows[index];
  const van = index === 6;
  const glassBase = B - 0.022;
  const halfWidth = (h: number) => lerp(W * baseFactor, rw, h) + bow * Math.sin(Math.PI * h);
  // The sine term vanishes at belt and roof, so the edge still starts at f or r and ends at tf or
  // tr, bulging outwards only in between.
  const screenEdgeZ = (end: number, h: number) =>
    lerp(end < 0 ? f : r, end < 0 ? tf : tr, h) + end * (end < 0 ? rakeFront : rakeRear) * Math.sin(Math.PI * h);
  // The belt climbs 0.038 from front to rear. The sweep arches the line along the car in
  // proportion to h, so it is nil at the belt and full at the roof.
  const height = (s: number, h: number) =>
    lerp(glassBase + 0.038 * s, H - 0.051, h) + sweep * Math.sin(Math.PI * s) * h + (van ? 0 : 0.031 * Math.sin(Math.PI * h));
  // For the cars 1 - 4s(1 - s) is 1 at both ends and 0 at mid-length, so the glass turns in only
  // near the corners. The van's s ** 11 keeps it to the tail: at s = 0.9 about 0.31 of it is left.
  const pinch = van
    ? (s: number, h: number) => 0.061 * s ** 11 * (1 - 0.8 * h)
    : (s: number, h: number) => (0.038 + 0.026 * h) * (1 - 4 * s * (1 - s)) * Math.sin(Math.PI * h);
  // Equals pinch at s = 0 for the front and s = 1 for the rear. With crown zero at the screen's
  // sides, screen and side glass then share the same corner edge; changing one formula alone opens
  // a gap.
  const inset = (end: number, h: number) => (van ? (end > 0 ? 0.061 * (1 - 0.8 * h) : 0) : (0.038 + 0.026 * h) * Math.sin(Math.PI * h));
  const sidePoint: SidePoint = (side, s, h, out = 0) => [
    side * (halfWidth(h) + out - pinch(s, h)),
    height(s, h),
    lerp(screenEdgeZ(-1, h), screenEdgeZ(1, h), s),
  ];
  const screenPoint: ScreenPoint = (end, s, h, out = 0) => {
    const a = 2 * s - 1;
    const crown = 1 - a * a;
    return [
      a * (halfWidth(h) - inset(end, h)),
      height(end < 0 ? 0 : 1, h) + crown * (0.027 + 0.016 * h) + 0.5 * out,
      screenEdgeZ(end, h) + end * (crown * (0.047 + dome * (1 - h)) + out),
    ];
  };
  return { glassBase, halfWidth, screenEdgeZ, height, sidePoint, screenPoint };
}

/** The glass gauge the wipers sweep over. */
export interface WiperGauge {
  /**
   * Half the glass width at the belt, measured from the centre line.
   */
  width: number;
  sill: number;
  top: number;
  rear: boolean;
  frontRun: number;
  backRun: number;
}

/** Designs with a rear wiper. */
export function hasRearWiper(index: number): boolean {
  return index === 1 || index === 3 || index === 4;
}

/**
 * Repeats the belt width and the 0.022 and 0.051 offsets used in greenhouse, so the two must
 * change together. The runs are straight slant lengths from belt to roof; the rear one is 0.038
 * less tall because the belt has risen by that much there.
 */
export function wiperGauge(design: CarDesign, index: number): WiperGauge {
  const width = design.W * greenhouseRows[index][0];
  const sill = design.B - 0.022;
  const top = design.H - 0.051;
  return {
    width,
    sill,
    top,
    rear: hasRearWiper(index),
    frontRun: Math.hypot(design.tf - design.f, top - sill),
    backRun: Math.hypot(design.r - design.tr, top - sill - 0.038),
  };
}

/**
 * Samples t from 0 to 1 with both ends included; count must be at least 2, since 1 would divide
 * zero by zero.
 */
function along(count: number, at: (t: number) => Point): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < count; i++) points.push(at(i / (count - 1)));
  return points;
}

/** Screens, side glass, frames, pillars and door mirrors of the cars, then the roof. */
export function buildCarGreenhouse(kit: CarKit, gh: Greenhouse): void {
  const { low, design, index } = kit;
  const { B, f, tf, tr, rw } = design;
  const cols = low ? 8 : 24;
  const rows = low ? 5 : 14;
  const frameCount = low ? 9 : 25;
  const brightBelt = index === 1 || index === 4 || index === 5;
  const twoBoxOr5 = twoBox(index) || index === 5;
  // One k serves as both screen end and car side, so two passes cover all four panes.
  for (const k of [-1, 1]) {
    // Mirroring a pane would turn its facing round, so u is reversed on the front screen, and on
    // the +x side below, to keep u and v in the same sense seen from outside.
    kit.grid('glass', 0x152333, cols, rows, (u, v) => gh.screenPoint(k, k < 0 ? 1 - u : u, v));
    kit.grid('glass', 0x152433, cols, rows, (u, v) => gh.sidePoint(k, k > 0 ? 1 - u : u, v));
    for (const h of [0, 1]) {
      kit.tube('trim', kit.black, along(frameCount, (s) => gh.screenPoint(k, s, h, 0.003)), h === 0 ? 0.017 : 0.012);
      kit.tube('trim', h === 0 && brightBelt ? kit.alloy : kit.black, along(frameCount, (s) => gh.sidePoint(k, s, h, 0.005)), h === 0 ? 0.011 : 0.013);
    }
    const pillarRows = low ? 5 : 16;
    // Widths are shares of the side length, not metres. The rear pillar stays anchored at s = 1
    // while its front edge moves back towards the roof: 0.125 at the belt becomes about 0.064 at
    // the top.
    const rearWidth = twoBox(index) ? 0.073 : 0.125;
    kit.grid('paint', paintBase, 3, pillarRows, (u, v) => gh.sidePoint(k, 0.026 * u, v, 0.009 + 0.009 * Math.sin(Math.PI * u)));
    kit.grid('paint', paintBase, 3, pillarRows, (u, v) => {
      const w = rearWidth * lerp(1, 0.51, v);
      return gh.sidePoint(k, 1 - w + w * u, v, 0.009 + 0.009 * Math.sin(Math.PI * u));
    });
    // Round posts cover the seams where screens and side glass meet.
    kit.tube('paint', paintBase, along(11, (h) => gh.sidePoint(k, 0, h, 0.004)), 0.022);
    kit.tube('paint', paintBase, along(11, (h) => gh.sidePoint(k, 1, h, 0.004)), 0.026);
    // Centred on s and held 0.006 off the glass, less than the 0.009 of the painted pillars.
    const pillar = (s: number, w: number) => kit.grid('trim', kit.black, 1, 6, (u, v) => gh.sidePoint(k, s + (u - 0.5) * w, v, 0.006));
    if (twoBoxOr5) pillar(0.453, 0.034);
    else pillar(0.602, 0.022);
    if (twoBox(index)) pillar(0.771, 0.024);
    const z0 = f + 0.269;
    const y0 = B + 0.116;
    kit.tube('trim', kit.black, [[0.79 * k, B + 0.031, z0 - 0.026], [0.901 * k, y0 - 0.037, z0], [0.993 * k, y0, z0]], 0.022);
    kit.ellipsoid('trim', kit.black, 1.004 * k, y0, z0, 0.113, 0.055, 0.085);
    // The painted cap sits higher and further forward than the black housing, which leaves the
    // housing showing underneath.
    kit.ellipsoid('paint', paintBase, 1.004 * k, y0 + 0.016, z0 - 0.01, 0.115, 0.046, 0.083);
    kit.ellipsoid('glass', 0x7b929d, 1.005 * k, y0 - 0.004, z0 + 0.062, 0.092, 0.039, 0.018);
    if (!low) {
      kit.grid('lamp', paintBase, 8, 1, (u, v) => {
        const x = lerp(0.957, 1.09, u) * k;
        // The ends of the strip curve back by 0.029 to wrap round the front of the mirror.
        return [x, y0 - 0.004 + (v - 0.5) * 0.012, z0 - 0.079 + 0.029 * (2 * u - 1) ** 2];
      }, k < 0 ? 3 : 4);
    }
  }
  // At the front and rear edges the crown of 0.043 and the 0.047 bow repeat what screenPoint gives
  // at h = 1, so the roof meets the tops of the screens; the three sets of numbers must stay in
  // step.
  kit.grid(index === 3 ? 'trim' : 'paint', index === 3 ? 0x191c20 : paintBase, low ? 8 : 24, low ? 8 : 26, (u, v) => {
    const a = 2 * u - 1;
    const crown = 1 - a * a;
    return [a * rw, gh.height(v, 1) + crown * (0.043 + 0.014 * Math.sin(Math.PI * v)), lerp(tf - 0.047 * crown, tr + 0.047 * crown, v)];
  });
}

/** The roof rails of the SUV. */
export function buildRoofRails(kit: CarKit): void {
  const { H } = kit.design;
  for (const side of [-1, 1]) {
    // Listed front to rear for the +x side and mirrored by side. Both ends dip below H so that
    // they run down into the feet.
    const rail: [number, number, number][] = [
      [0.671, H - 0.029, -0.426], [0.676, H + 0.013, -0.383], [0.683, H + 0.036, -0.192],
      [0.683, H + 0.04, 1.266], [0.677, H + 0.01, 1.507], [0.673, H - 0.03, 1.565],
    ];
    kit.tube('trim', kit.alloy, rail.map(([x, y, z]) => [x * side, y, z]), 0.017);
    for (const z of [-0.404, 1.54]) {
      const x = side * (z < 0 ? 0.672 : 0.675);
      if (kit.low) kit.box('trim', kit.black, x, H - 0.022, z, 0.057, 0.051, 0.106);
      else kit.ellipsoid('trim', kit.black, x, H - 0.034, z, 0.04, 0.044, 0.097);
    }
    // The middle foot is left out at low detail.
    if (!kit.low) kit.ellipsoid('trim', kit.black, 0.683 * side, H + 0.003, 0.592, 0.027, 0.042, 0.086);
  }
}

/** The bonnet's shut lines: one across the front and one down each side (full detail, cars). */
export function buildBonnetLines(kit: CarKit): void {
  const { plan, design } = kit;
  const { L, f } = design;
  kit.grid('trim', 0x242832, 52, 1, (u, v) => {
    const x = (2 * u - 1) * 0.624;
    // The line bows back towards the sides: z is -L + 0.293 at the centre and -L + 0.473 at x =
    // 0.624, where the side lines begin.
    const z = -L + 0.293 + 0.18 * (x / 0.624) ** 2 + 0.0075 * v;
    // Taking the height from the body surface and adding 0.003 keeps the strip just above the
    // paint.
    return [x, plan.top(z, x) + 0.003, z];
  });
  for (const side of [-1, 1]) {
    kit.grid('trim', trimDarkGrey, 33, 1, (u, v) => {
      const z = lerp(-L + 0.471, f, u);
      // Starts at 0.624 to join the front line, narrows to about 0.588 halfway and widens to 0.659
      // at the windscreen base; v gives the strip its 0.0075 width.
      const x = side * (0.624 - 0.06 * Math.sin(Math.PI * u) + 0.095 * u * u + 0.0075 * v);
      return [x, plan.top(z, x) + 0.003, z];
    });
  }
}
