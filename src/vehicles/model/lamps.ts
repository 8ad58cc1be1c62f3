// Every light of a car model: lamp-group geometry built white and tagged per vertex, with its unlit
// housing and lens beside it in the trim group. The model recolours the lamps by tag.
import { lerp } from '../../world';
import { paintBase, transitLightGrey, transitTrimBlack } from '../carMaterials';
import type { Greenhouse } from './greenhouse';
import type { CarKit } from './kit';

/** The `LampTag` of a lamp vertex. */
export const LampTag = {
  unlit: 0,
  tail: 1,
  head: 2,
  leftIndicator: 3,
  rightIndicator: 4,
  brake: 5,
  lightBar: 6,
  reversing: 7,
} as const;

/** The indicator tag of a side: left (negative x) 3, right 4. */
export function indicatorTag(side: number): number {
  // A side of 0 counts as right; the builders here pass -1 or 1.
  return side < 0 ? LampTag.leftIndicator : LampTag.rightIndicator;
}

/**
 * Centre height of a strip: `x` is the signed position across the car, `u` the fraction from the
 * strip's x0 to its x1.
 */
type Height = (x: number, u: number) => number;
/**
 * Full vertical extent, split evenly above and below the centre height: 0.038 reaches 0.019 each
 * way.
 */
type Thickness = number | ((u: number) => number);

/** A strip on both sides: x0..x1 given for the right side, mirrored to the left. */
function pairedStrip(kit: CarKit, group: 'trim' | 'lamp', colour: number, tagOf: (side: number) => number, end: number, x0: number, x1: number, height: Height, thickness: Thickness, outset: number, columns = 36): void {
  // Both ends are multiplied by `side`, so u = 0 stays at x0 on the left as well and shapes
  // written in `u` mirror by themselves. Given 0.495..0.813, the left strip runs from -0.495 to
  // -0.813. `x` arrives negative there, so a height that uses it directly should be even in `x`.
  for (const side of [-1, 1]) kit.strip(group, colour, end, side * x0, side * x1, height, thickness, outset, tagOf(side), columns);
}

/**
 * Gives both sides the same tag. Trim strips pass 0, which has no effect because the kit records
 * tags for the lamp group alone.
 */
const fixed = (tag: number) => () => tag;

// One row of a rear-lamp layout: design, trim colour or lamp tag (tag -1: indicator), x range (x0
// negative: one band across the car), height, thickness, outset, columns, full detail only.
interface RearLampRow {
  design: number;
  group: 'trim' | 'lamp';
  /**
   * Read according to `group`: a 24-bit colour for trim, a `LampTag` or `indicator` for a lamp.
   */
  value: number;
  /**
   * The sign picks the drawing mode: negative draws one strip from x0 to x1, otherwise the range
   * is the right-hand one and gets mirrored.
   */
  x0: number;
  x1: number;
  /**
   * The plan comes in as an argument, so the table can be built once at module level and serve any
   * kit.
   */
  height: (p: RearLampFunctions, x: number, u: number) => number;
  thickness: number | ((u: number) => number);
  /**
   * Distance in front of the rear face. Overlapping layers of a design need different values, the
   * lamp above its backing, or they would share one surface.
   */
  out: number;
  /**
   * A count of exactly 36 drops to 12 at low detail inside `kit.strip`; other counts are kept as
   * given.
   */
  columns: number;
  full?: boolean;
}

/**
 * The one part of the body plan that the rows use; `rearLampLayout` passes the whole plan in its
 * place.
 */
interface RearLampFunctions {
  tail(x: number): number;
}

/**
 * Lies outside the `LampTag` range of 0 to 7 and must be turned into a side's tag before it
 * reaches the kit.
 */
const indicator = -1;
/**
 * Sits 0.011 below the tail line at the centre and lifts towards both ends: at |x| = 0.8 it is
 * 0.0064 above. `Math.abs` is needed because an odd power would pull the left end down.
 */
const t0 = (p: RearLampFunctions, x: number) => p.tail(x) - 0.011 + 0.034 * Math.abs(x) ** 3;
/**
 * Falls from 0.024 above the tail line at u = 0 to 0.001 above it at u = 1, mostly near the end.
 * It fits mirrored rows, where u = 1 is the outer end on either side; on a band across the car it
 * would slope from left to right.
 */
const t1 = (p: RearLampFunctions, x: number, u: number) => p.tail(x) + 0.024 - 0.023 * u ** 3;
/**
 * Starts from the tail height at the centre, not at `x`, so the curve is set by its even powers
 * alone: 0.013 below at x = 0, about 0.024 above at |x| = 0.8.
 */
const t2 = (p: RearLampFunctions, x: number) => p.tail(0) - 0.013 + 0.026 * x * x + 0.076 * x ** 6;
/**
 * 1 at both ends of a strip and 0 in the middle. With 0.056 + 0.098 * sq(u), a band is 0.056 thick
 * at the centre and 0.154 at its ends.
 */
const sq = (u: number) => (2 * u - 1) ** 2;

/**
 * Within a design, wide trim backings come first and the lamps over them have a larger `out`. The
 * `lightBar` rows are marked `full`, so this table yields no vertices with that tag at low detail.
 */
const rearLampRows: readonly RearLampRow[] = [
  { design: 0, group: 'trim', value: 0x19141a, x0: -0.842, x1: 0.842, height: t0, thickness: (u) => 0.056 + 0.098 * sq(u), out: 0.016, columns: 36 },
  { design: 0, group: 'trim', value: 0x760d19, x0: -0.827, x1: 0.827, height: t0, thickness: 0.038, out: 0.019, columns: 36 },
  { design: 0, group: 'lamp', value: LampTag.tail, x0: -0.822, x1: 0.822, height: t0, thickness: (u) => 0.014 + 0.009 * sq(u), out: 0.027, columns: 36 },
  { design: 0, group: 'lamp', value: LampTag.lightBar, x0: -0.821, x1: 0.821, height: t0, thickness: 0.0086, out: 0.032, columns: 36, full: true },
  { design: 0, group: 'trim', value: 0x4a0b13, x0: 0.474, x1: 0.829, height: (p, x, u) => p.tail(x) - 0.046 - 0.008 * u, thickness: 0.068, out: 0.023, columns: 10 },
  { design: 0, group: 'lamp', value: LampTag.brake, x0: 0.495, x1: 0.813, height: (p, x, u) => p.tail(x) - 0.046 - 0.008 * u, thickness: 0.033, out: 0.027, columns: 9 },
  ...[0, 1, 2, 3, 4].map((i): RearLampRow => {
    // Five short blocks start at 0.493, 0.555, 0.617, 0.679 and 0.741. Each is 0.033 wide, which
    // leaves gaps of 0.029 and ends the last at 0.774, inside the dark trim that reaches 0.829.
    const a = 0.493 + 0.062 * i;
    return { design: 0, group: 'lamp', value: LampTag.tail, x0: a, x1: a + 0.033, height: (p, x, u) => p.tail(x) - 0.032 - 0.038 * u, thickness: 0.023, out: 0.031, columns: 2 };
  }),
  { design: 0, group: 'lamp', value: indicator, x0: 0.698, x1: 0.828, height: (p, x) => t0(p, x) + 0.034, thickness: 0.016, out: 0.028, columns: 8 },
  { design: 1, group: 'trim', value: 0x302d30, x0: -0.861, x1: 0.861, height: (p, x) => p.tail(x) - 0.003, thickness: 0.13, out: 0.012, columns: 36 },
  { design: 1, group: 'trim', value: 0x949398, x0: -0.814, x1: 0.814, height: (p, x) => p.tail(x) + 0.044, thickness: 0.013, out: 0.018, columns: 36 },
  { design: 1, group: 'trim', value: 0x19141a, x0: 0.358, x1: 0.849, height: (p, x) => p.tail(x) - 0.047, thickness: (u) => 0.207 + 0.119 * u * u, out: 0.023, columns: 13 },
  { design: 1, group: 'trim', value: 0x760d19, x0: 0.387, x1: 0.832, height: t1, thickness: 0.049, out: 0.026, columns: 11 },
  { design: 1, group: 'lamp', value: LampTag.tail, x0: 0.392, x1: 0.824, height: t1, thickness: 0.028, out: 0.032, columns: 11 },
  { design: 1, group: 'lamp', value: LampTag.tail, x0: 0.812, x1: 0.844, height: (p, x) => p.tail(x) - 0.036, thickness: 0.112, out: 0.033, columns: 3 },
  { design: 1, group: 'lamp', value: LampTag.tail, x0: 0.712, x1: 0.831, height: (p, x, u) => p.tail(x) - 0.09 + 0.022 * u, thickness: 0.026, out: 0.033, columns: 7 },
  { design: 1, group: 'trim', value: 0x580918, x0: 0.671, x1: 0.714, height: (p, x, u) => p.tail(x) - 0.035 - 0.083 * u, thickness: 0.065, out: 0.034, columns: 3 },
  { design: 1, group: 'lamp', value: LampTag.tail, x0: 0.674, x1: 0.723, height: (p, x, u) => p.tail(x) - 0.035 - 0.083 * u, thickness: 0.047, out: 0.039, columns: 4 },
  { design: 1, group: 'lamp', value: LampTag.brake, x0: 0.675, x1: 0.795, height: (p, x) => p.tail(x) - 0.018, thickness: 0.033, out: 0.036, columns: 6 },
  { design: 1, group: 'lamp', value: indicator, x0: 0.423, x1: 0.639, height: (p, x) => p.tail(x) - 0.015, thickness: 0.019, out: 0.036, columns: 9 },
  { design: 1, group: 'lamp', value: LampTag.lightBar, x0: 0.391, x1: 0.824, height: t1, thickness: 0.011, out: 0.035, columns: 15, full: true },
  { design: 1, group: 'lamp', value: LampTag.lightBar, x0: 0.816, x1: 0.827, height: (p, x) => p.tail(x) - 0.04, thickness: 0.096, out: 0.036, columns: 3, full: true },
  { design: 1, group: 'trim', value: 0x695c57, x0: 0.376, x1: 0.768, height: (p, x, u) => p.tail(x) - 0.102 - 0.041 * u * u, thickness: 0.009, out: 0.025, columns: 12, full: true },
  { design: 2, group: 'trim', value: 0x19141a, x0: -0.841, x1: 0.841, height: t2, thickness: (u) => 0.043 + 0.058 * Math.abs(2 * u - 1) ** 3, out: 0.015, columns: 36 },
  { design: 2, group: 'trim', value: 0x670811, x0: -0.825, x1: 0.825, height: t2, thickness: 0.031, out: 0.021, columns: 36 },
  { design: 2, group: 'lamp', value: LampTag.tail, x0: -0.816, x1: 0.816, height: t2, thickness: (u) => 0.0167 + 0.003 * sq(u), out: 0.027, columns: 36 },
  { design: 2, group: 'lamp', value: LampTag.lightBar, x0: -0.817, x1: 0.817, height: t2, thickness: 0.0091, out: 0.032, columns: 36, full: true },
  { design: 2, group: 'lamp', value: LampTag.brake, x0: 0.499, x1: 0.809, height: (p, x) => t2(p, x) - 0.023, thickness: 0.014, out: 0.029, columns: 13 },
  { design: 2, group: 'lamp', value: indicator, x0: 0.639, x1: 0.824, height: (p, x) => t2(p, x) + 0.025, thickness: 0.014, out: 0.031, columns: 10 },
];

/** Draws the rear-lamp strip layout of design 0, 1 or 2 on the rear face. */
export function rearLampLayout(args: { kit: CarKit; design: number }): void {
  const { kit, design } = args;
  const p = kit.plan;
  for (const row of rearLampRows) {
    // A design without rows, 3 or higher, draws nothing here.
    if (row.design !== design || (row.full && kit.low)) continue;
    const height: Height = (x, u) => row.height(p, x, u);
    const colour = row.group === 'trim' ? row.value : paintBase;
    // Resolved per side, because a mirrored indicator row needs tag 3 on the left and tag 4 on the
    // right.
    const tagOf = (side: number) => (row.group === 'trim' ? 0 : row.value === indicator ? indicatorTag(side) : row.value);
    // A band across the car has a single tag, taken for the right side. An indicator row must
    // therefore keep x0 at 0 or above, or its whole width would become the right indicator.
    if (row.x0 < 0) kit.strip(row.group, colour, 1, row.x0, row.x1, height, row.thickness, row.out, tagOf(1), row.columns);
    else pairedStrip(kit, row.group, colour, tagOf, 1, row.x0, row.x1, height, row.thickness, row.out, row.columns);
  }
}

/** The lower tail line of designs 0 and 1 on its dark band, which design 2 carries bare (full detail). */
export function buildLowerTailLine(kit: CarKit): void {
  // The caller may call this for any design and level; the check here limits it to designs 0 to 2
  // at full detail.
  if (kit.low || kit.index > 2) return;
  const p = kit.plan;
  pairedStrip(kit, 'trim', 0x680421, fixed(0), 1, 0.47, 0.815, (x) => p.tail(x) - 0.043, 0.038, 0.021, 24);
  if (kit.index === 2) return;
  pairedStrip(kit, 'lamp', paintBase, fixed(LampTag.tail), 1, 0.47, 0.815, (x, u) => p.tail(x) - 0.043 + 0.028 * u * u, 0.007, 0.027, 24);
}

// inner end, outer end, (c1, c2, c3), h(P) = h0 - h1 P, light strip w, projector count, spacing, radius in P, radius in w, wrap length, wrap climb
const headlampRows: readonly (readonly number[])[] = [
  [0.42, 0.829, 0.088, 0.054, 0.011, 0.056, 0.016, 0.516, 3, 0.183, 0.216, 0.072, 0.52, 0.189, 0.1],
  [0.406, 0.837, 0.099, 0.028, 0.002, 0.076, 0.009, 0.547, 2, 0.22, 0.31, 0.088, 0.445, 0.144, 0.045],
  [0.447, 0.829, 0.081, 0.064, 0.011, 0.046, 0.019, 0.516, 3, 0.183, 0.216, 0.058, 0.52, 0.219, 0.133],
];

/** Both headlamp units of design 0, 1 or 2 on the front face. */
export function buildHeadlampUnits(kit: CarKit): void {
  const { plan, low, index, design } = kit;
  // The order must match the table's columns exactly, including `p0`, the first projector's
  // position, which stands before the spacing. An index above 2 has no row and throws here.
  const [inner, outer, c1, c2, c3, h0, h1, stripW, projectors, p0, dp, rp, rw, wrapLength, climb] = headlampRows[index];
  const cols = low ? 9 : 23;
  const deckFront = plan.deck(-design.L);
  // `P` runs from 0 at the inner end to 1 at the outer end. For design 0 the centre line lies
  // 0.088 below the deck front at P = 0, 0.072 below at P = 0.5 and 0.034 below at P = 1; the sine
  // adds the sag between the ends.
  const centre = (P: number) => deckFront - c1 + c2 * P - c3 * Math.sin(Math.PI * P);
  // Half the unit's height, which is the length of one step in `w`. Design 0 narrows from 0.056 at
  // the inner end to 0.04 at the outer.
  const half = (P: number) => h0 - h1 * P;
  for (const side of [-1, 1]) {
    // Maps unit coordinates to the front face: `P` along the unit, `w` from -1 at the bottom edge
    // to 1 at the top. Values slightly outside these ranges are allowed and form the frame. The
    // outset is subtracted because the front points towards negative z.
    const point = (P: number, w: number, out: number): [number, number, number] => {
      const x = side * lerp(inner, outer, P);
      return [x, centre(P) + w * half(P), plan.endFace(x, -1) - out];
    };
    // Fills the area between two edges given as functions of `P`, so one helper makes both
    // straight bands and the curved indicator.
    const band = (group: 'trim' | 'lamp', colour: number, columns: number, rows: number, P0: number, P1: number, w0: (P: number) => number, w1: (P: number) => number, out: number, tag = 0) =>
      kit.grid(group, colour, columns, rows, (u, v) => {
        const P = lerp(P0, P1, u);
        return point(P, lerp(w0(P), w1(P), v), out);
      }, tag);
    const at = (w: number) => () => w;
    band('trim', 0x101820, cols, low ? 4 : 8, 0, 1, at(-1), at(1), 0.015);
    band('trim', 0x262d34, cols, 1, 0, 1, at(1), at(1.07), 0.016);
    band('trim', 0x262d34, cols, 1, 0, 1, at(-1.07), at(-1), 0.016);
    // The end pieces span the full ±1.07 of the frame strips above and below, which closes the
    // frame's corners.
    band('trim', 0x14171b, 1, 3, -0.015, 0, at(-1.07), at(1.07), 0.016);
    band('trim', 0x14171b, 1, 3, 1, 1.015, at(-1.07), at(1.07), 0.016);
    if (!low) {
      band('trim', 0x53606e, cols, 1, 0, 1, at(0.97), at(1.02), 0.018);
      band('trim', 0x31373c, cols, 1, 0, 1, at(-1.02), at(-0.97), 0.018);
    }
    // For design 0 this covers w from 0.516 to 0.756, near the top edge.
    band('lamp', paintBase, cols, 2, 0.018, 0.979, at(stripW), at(stripW + 0.24), 0.02, LampTag.head);
    // The indicator climbs outwards along a parabola: its lower edge goes from w = -0.162 at P =
    // 0.802 to 0.047 at P = 0.974. It lies 0.001 in front of the light strip.
    band('lamp', paintBase, low ? 3 : 9, 2, 0.802, 0.974, (P) => -0.602 + 0.684 * P * P, (P) => -0.602 + 0.684 * P * P + 0.217, 0.021, indicatorTag(side));
    for (let i = 0; i < projectors; i++) {
      // Design 0 has centres at P = 0.183, 0.399 and 0.615; design 1 has two, at 0.22 and 0.53.
      const pc = p0 + dp * i;
      // `r` is a fraction of the projector radius, and starting at 0 gives a filled disc. `rp` and
      // `rw` are in different units: for design 0, 0.072 of the length is about 0.029, and 0.52 of
      // the half height at the first projector about 0.028, so the result is nearly round.
      const ring = (group: 'trim' | 'lamp', colour: number, columns: number, rows: number, r0: number, r1: number, out: (r: number) => number, tag = 0) =>
        kit.grid(group, colour, columns, rows, (u, v) => {
          const a = u * 2 * Math.PI;
          const r = lerp(r0, r1, v);
          return point(pc + rp * r * Math.cos(a), -0.138 + rw * r * Math.sin(a), out(r));
        }, tag);
      // The lens bulges from an outset of 0.021 at r = 1 to 0.025 at its centre. At full detail it
      // stops at 0.859 and overlaps the inner edge of the trim ring behind it; at low detail that
      // ring is absent, so the lens fills the whole radius.
      ring('lamp', paintBase, low ? 7 : 16, low ? 1 : 3, 0, low ? 1 : 0.859, (r) => 0.021 + 0.004 * (1 - r * r), LampTag.head);
      if (!low) {
        ring('trim', 0x828894, 16, 1, 0.821, 1.011, () => 0.02);
        ring('trim', 0x53606e, 16, 1, 1, 1.114, () => 0.018);
      }
    }
    if (!low) {
      // the unit wraps round the corner onto the flank
      const zFront = plan.endFace(outer, -1) + 0.03;
      // Taken at P = 1, so the flank part starts at the height and size with which the front part
      // ends.
      const yEnd = centre(1);
      const hEnd = half(1);
      // Runs back along the flank with `u`, climbing by `climb` while its height shrinks to 70
      // percent. For design 0 that is 0.189 back and 0.1 up, with the half height going from 0.04
      // to 0.028.
      const wrap = (colour: number, columns: number, rows: number, w0: number, w1: number, out: number, group: 'trim' | 'lamp' = 'trim', tag = 0) =>
        kit.grid(group, colour, columns, rows, (u, v) => {
          const z = zFront + wrapLength * u;
          const y = yEnd + climb * u + lerp(w0, w1, v) * hEnd * (1 - 0.3 * u);
          // The flank position depends on both `z` and `y`, so these are worked out first. The
          // outset here goes sideways, not forwards.
          return [side * (plan.flank(z, y) + out), y, z];
        }, tag);
      wrap(0x101820, 16, 5, -1, 1, 0.008);
      wrap(0x53606e, 16, 1, 0.95, 1.06, 0.01);
      // Has the same tag as the indicator on the front face, so the two are recoloured together.
      wrap(paintBase, 13, 1, -0.35, 0.05, 0.012, 'lamp', indicatorTag(side));
      // Bridges the corner between the front housing and the flank housing. Its five rows and its
      // 0.008 outset at u = 1 match the dark wrap, so the two edges meet vertex for vertex; change
      // them together.
      kit.grid('trim', 0x101820, 3, 5, (u, v) => {
        const [x0, y0, z0] = point(1, lerp(-1, 1, v), 0.015);
        const y = y0;
        const x1 = side * (plan.flank(zFront, y) + 0.008);
        return [lerp(x0, x1, u), y, lerp(z0, zFront, u)];
      });
    }
  }
}

/** The high brake lamp on the rear screen (every design but the van). */
export function buildHighBrakeLamp(kit: CarKit, gh: Greenhouse): void {
  // The range 0.338 to 0.662 is centred on 0.5, the middle of the screen. The tag is shared with
  // the lower brake lamps, so they light together.
  kit.grid('lamp', paintBase, 12, 1, (u, v) => gh.screenPoint(1, lerp(0.338, 0.662, u), lerp(0.906, 0.927, v), 0.008), LampTag.brake);
}

/** Reversing lamps with their housings (full detail, designs 0 to 5). */
export function buildReversingLamps(kit: CarKit): void {
  // Neither detail level nor design is checked here; the caller decides when to call.
  const { index, plan } = kit;
  const c = plan.clearance;
  const [x0, x1] = index <= 2 ? [0.481, 0.646] : [0.58, 0.724];
  // Designs 0 to 2 hang the lamp below the tail line, the others measure up from the ground
  // clearance, so it follows the lower body instead.
  const height: Height =
    index === 0 ? (x, u) => plan.tail(x) - 0.094 + 0.003 * u : index <= 2 ? (x, u) => plan.tail(x) - 0.058 + 0.01 * u : (_x, u) => c + 0.2 + 0.029 * u;
  // Lens-shaped: 0.011 at the ends and 0.023 in the middle.
  const thickness = (u: number) => 0.011 + 0.012 * Math.sin(Math.PI * u);
  // The housing extends 0.006 past each end and adds 0.008 of thickness, half above and half
  // below. It lies 0.003 behind the lamp so that a rim stays visible around it.
  pairedStrip(kit, 'trim', index <= 2 ? 0x46121b : 0x171c20, fixed(0), 1, x0 - 0.006, x1 + 0.006, height, (u) => thickness(u) + 0.008, 0.034, 12);
  pairedStrip(kit, 'lamp', paintBase, fixed(LampTag.reversing), 1, x0, x1, height, thickness, 0.037, 12);
}

/** The two plate lamps above the rear plate (full detail). */
export function buildPlateLamps(kit: CarKit, plateHeight: number): void {
  // Tagged as `head`, so these lamps take whatever colour the model gives the headlamps.
  pairedStrip(kit, 'lamp', paintBase, fixed(LampTag.head), 1, 0.062, 0.129, () => plateHeight + 0.074, 0.005, 0.024, 10);
}

/** An elliptical disc or ring on an end face, filled from an inner fraction of the radius to 1. */
export function endEllipse(kit: CarKit, group: 'trim' | 'lamp', colour: number, end: number, cx: number, cy: number, rx: number, ry: number, inner: number, outset: number, tag = 0): void {
  const plan = kit.plan;
  // The first and last columns fall on the same angle and close the ellipse. An inner fraction of
  // 0 collapses the first row to the centre point, which gives a disc.
  kit.grid(group, colour, kit.low ? 14 : 36, 2, (u, v) => {
    const a = u * 2 * Math.PI;
    const r = lerp(inner, 1, v);
    const x = cx + rx * r * Math.cos(a);
    // The face is sampled at each vertex's own `x`, so the ellipse bends with the bodywork instead
    // of standing flat in front of it.
    return [x, cy + ry * r * Math.sin(a), plan.endFace(x, end) + end * outset];
  }, tag);
}

/** The round lamps of design 3. */
export function buildDesign3Lamps(kit: CarKit): void {
  const { plan, design } = kit;
  const df = plan.deck(-design.L);
  // Taken at the centre of the car, which puts the lamps of both sides on one level.
  const tc = plan.tail(0);
  for (const side of [-1, 1]) {
    const fx = 0.606 * side;
    const fy = df - 0.109;
    endEllipse(kit, 'trim', kit.black, -1, fx, fy, 0.147, 0.116, 0, 0.025);
    endEllipse(kit, 'trim', 0x757980, -1, fx, fy, 0.139, 0.11, 0.92, 0.031);
    // This ring and the disc after it can share an outset because they do not touch: the ring's
    // inner edge is at 0.094 across, the disc ends at 0.063.
    endEllipse(kit, 'lamp', paintBase, -1, fx, fy, 0.113, 0.091, 0.835, 0.033, LampTag.head);
    endEllipse(kit, 'lamp', paintBase, -1, fx, fy, 0.063, 0.05, 0, 0.033, LampTag.head);
    kit.strip('lamp', paintBase, -1, 0.73 * side, 0.803 * side, () => df - 0.13, 0.021, 0.028, indicatorTag(side));
    const rx = 0.602 * side;
    endEllipse(kit, 'trim', 0x17181c, 1, rx, tc, 0.191, 0.102, 0, 0.021);
    endEllipse(kit, 'trim', 0x720818, 1, rx, tc, 0.175, 0.095, 0, 0.027);
    endEllipse(kit, 'lamp', paintBase, 1, rx, tc, 0.155, 0.079, 0.77, 0.033, LampTag.tail);
    // A thin line inside the tail ring: it covers 0.134 to 0.143 across, the tail ring 0.119 to
    // 0.155, and it stands 0.004 further out.
    endEllipse(kit, 'lamp', paintBase, 1, rx, tc, 0.143, 0.074, 0.94, 0.037, LampTag.lightBar);
    // Brake lamp and indicator fit one above the other in the opening of the tail ring, the brake
    // from `tc` up to 0.018 above it, the indicator from 0.029 to 0.013 below.
    kit.strip('lamp', paintBase, 1, 0.539 * side, 0.677 * side, () => tc + 0.009, 0.018, 0.038, LampTag.brake);
    kit.strip('lamp', paintBase, 1, 0.562 * side, 0.661 * side, () => tc - 0.021, 0.016, 0.042, indicatorTag(side));
    kit.strip('trim', 0x191919, 1, 0.01 * side, 0.558 * side, (_x, u) => tc + 0.125 + 0.031 * u, 0.007, 0.016);
  }
}

/** The front lamp units of designs 4 and 5. */
export function buildStripHeadlamps(kit: CarKit): void {
  const { plan, design, index } = kit;
  const df = plan.deck(-design.L);
  const hb = df - 0.079;
  // Climb of the unit from its inner to its outer end, steeper on design 4.
  const k = index === 4 ? 0.058 : 0.015;
  const curve = (u: number) => hb + k * u - 0.009 * Math.sin(Math.PI * u);
  for (const side of [-1, 1]) {
    kit.strip('trim', kit.black, -1, 0.398 * side, 0.825 * side, (_x, u) => curve(u), 0.107, 0.024);
    const blocks = index === 4 ? 3 : 4;
    for (let i = 0; i < blocks; i++) {
      // Blocks start every 0.078 and are 0.053 wide. With four, the last ends at 0.735, short of
      // the indicator at 0.784.
      const x0 = 0.448 + 0.078 * i;
      // `u` spans just one block here, so the climb is taken from |x| instead; otherwise each
      // block would repeat the whole rise. The count of 4 columns also holds at low detail.
      kit.strip('lamp', paintBase, -1, x0 * side, (x0 + 0.053) * side, (x) => hb - 0.007 + (Math.abs(x) - 0.411) * 2.1 * k, 0.033, 0.03, LampTag.head, 4);
    }
    kit.strip('lamp', paintBase, -1, 0.409 * side, 0.813 * side, (_x, u) => curve(u) + 0.026, 0.011, 0.032, LampTag.head);
    kit.strip('lamp', paintBase, -1, 0.784 * side, 0.822 * side, (_x, u) => hb - 0.029 + 0.069 * u, 0.017, 0.032, indicatorTag(side), 4);
  }
}

/** The rear lamps of design 4: a low cluster and four bands up the sides of the rear screen. */
export function buildDesign4RearLamps(kit: CarKit, gh: Greenhouse): void {
  const { plan, low } = kit;
  const tc = plan.tail(0);
  const curve = (u: number) => tc - 0.029 + 0.067 * u * u;
  for (const side of [-1, 1]) {
    kit.strip('trim', 0x720818, 1, 0.394 * side, 0.824 * side, (_x, u) => curve(u), 0.105, 0.028);
    kit.strip('lamp', paintBase, 1, 0.409 * side, 0.824 * side, (_x, u) => curve(u), 0.025, 0.037, LampTag.tail);
    if (!low) kit.strip('lamp', paintBase, 1, 0.409 * side, 0.824 * side, (_x, u) => curve(u), 0.0085, 0.041, LampTag.lightBar);
    kit.strip('lamp', paintBase, 1, 0.703 * side, 0.817 * side, (_x, u) => tc - 0.065 + 0.024 * u, 0.015, 0.042, indicatorTag(side));
    // Each entry holds the distance from the screen's side edge, half the width, outset, colour,
    // group and tag. The bands get narrower as they come forward, so each leaves a border of the
    // one behind.
    const bands: [number, number, number, number, 'trim' | 'lamp', number][] = [
      [0.047, 0.022, 0.028, 0x17181c, 'trim', 0],
      [0.045, 0.0155, 0.037, 0x720818, 'trim', 0],
      [0.042, 0.007, 0.042, paintBase, 'lamp', LampTag.tail],
      [0.042, 0.0025, 0.046, paintBase, 'lamp', LampTag.lightBar],
    ];
    for (const [at, spread, out, colour, group, tag] of bands) {
      kit.grid(group, colour, 2, low ? 5 : 16, (u, v) => {
        const across = at + (2 * u - 1) * spread;
        // Measures from the nearer side edge: a distance of 0.047 is 0.953 on the right and 0.047
        // on the left.
        const s = side > 0 ? 1 - across : across;
        const h = 0.776 * v;
        const p = gh.screenPoint(1, s, h, out);
        // Pulls the lower end off the screen, 0.129 down and 0.206 back at v = 0. The drop fades
        // faster than the backward shift: at v = 0.5 about 0.002 and 0.026 remain, and at the top
        // both are 0.
        return [p[0], p[1] - 0.129 * (1 - v) ** 6, p[2] + 0.206 * (1 - v) ** 3];
      }, tag);
    }
  }
}

/** The rear lamps of design 5: two tail lines, an indicator and nine brake slats per side. */
export function buildDesign5RearLamps(kit: CarKit): void {
  const tc = kit.plan.tail(0);
  // Lowest at u = 0.45, 0.001 above the tail height, and rising to 0.009 at the inner end and
  // 0.013 at the outer.
  const curve = (u: number) => tc + 0.001 + 0.04 * (u - 0.45) ** 2;
  for (const side of [-1, 1]) {
    kit.strip('trim', 0x36111b, 1, 0.281 * side, 0.827 * side, (_x, u) => curve(u), 0.102, 0.024);
    // Offsets of the lower and upper tail line; each carries a light bar of half its thickness,
    // 0.005 further out.
    for (const dy of [-0.021, 0.018]) {
      kit.strip('lamp', paintBase, 1, 0.311 * side, 0.821 * side, (_x, u) => curve(u) + dy, 0.016, 0.033, LampTag.tail);
      kit.strip('lamp', paintBase, 1, 0.314 * side, 0.817 * side, (_x, u) => curve(u) + dy, 0.008, 0.038, LampTag.lightBar);
    }
    kit.strip('lamp', paintBase, 1, 0.651 * side, 0.811 * side, (_x, u) => curve(u) + 0.048, 0.014, 0.036, indicatorTag(side));
    for (let i = 0; i < 9; i++) {
      // Slat centres run from 0.357 to 0.757 in steps of 0.05, and each slat is 0.009 wide.
      const x = 0.357 + 0.05 * i;
      // The outset of 0.035 puts the slats in front of the tail lines at 0.033 but behind their
      // light bars at 0.038.
      kit.strip('lamp', paintBase, 1, (x - 0.0045) * side, (x + 0.0045) * side, () => tc, 0.042, 0.035, LampTag.brake, 2);
    }
  }
}

/** The van's lamps: front units on the face, the tall rear clusters and the high brake lamp on the rear doors. */
export function buildVanLamps(kit: CarKit, gh: Greenhouse): void {
  const { plan, design } = kit;
  const df = plan.deck(-design.L);
  for (const side of [-1, 1]) {
    // Takes unsigned positions across the van and heights relative to the deck front, then mirrors
    // them by `side`.
    const front = (x0: number, x1: number, y0: number, y1: number, out: number, group: 'trim' | 'lamp', colour: number, tag = 0, columns = 3, rows = 2) =>
      kit.grid(group, colour, columns, rows, (u, v) => {
        const ax = lerp(x0, x1, u);
        const x = side * ax;
        // Worked out from the unsigned position, so both units rise outwards: 0.009 lower at
        // 0.399, level at 0.528 and 0.018 higher at 0.792.
        const slope = 0.069 * (ax - 0.528);
        return [x, df + lerp(y0, y1, v) + slope, plan.endFace(x, -1) - out];
      }, tag);
    front(0.399, 0.792, -0.218, -0.037, 0.012, 'trim', transitTrimBlack, 0, 8, 2);
    // the housing's side walls, from the face out to the housing
    for (const ax of [0.399, 0.792]) {
      // Each wall runs from 0.01 behind the face to 0.012 in front of it, the housing's own
      // outset. Its heights and slope repeat those of the housing and must change with them, or a
      // gap opens.
      kit.grid('trim', transitTrimBlack, 1, 2, (u, v) => {
        const x = side * ax;
        return [x, df + lerp(-0.218, -0.037, v) + 0.069 * (ax - 0.528), plan.endFace(x, -1) + 0.01 - 0.022 * u];
      });
    }
    front(0.418, 0.765, -0.189, -0.062, 0.014, 'trim', transitLightGrey, 0, 6);
    front(0.438, 0.751, -0.18, -0.07, 0.016, 'trim', 0x232931, 0, 6);
    front(0.456, 0.579, -0.146, -0.082, 0.018, 'lamp', paintBase, LampTag.head);
    front(0.601, 0.724, -0.146, -0.082, 0.018, 'lamp', paintBase, LampTag.head);
    front(0.442, 0.756, -0.191, -0.172, 0.018, 'lamp', paintBase, LampTag.head, 6, 1);
    front(0.735, 0.779, -0.157, -0.074, 0.018, 'lamp', paintBase, indicatorTag(side), 2, 2);

    // `a` is the distance from the middle of the rear screen as a fraction of half its width:
    // 0.392 becomes 0.696 on the right and 0.304 on the left.
    const rear = (a0: number, a1: number, h0: number, h1: number, out: number, group: 'trim' | 'lamp', colour: number, tag = 0) =>
      kit.grid(group, colour, 2, 4, (u, v) => {
        // Reversed on the left so that the screen position grows with `u` on both sides, which
        // keeps the triangles' winding the same.
        const a = lerp(a0, a1, side > 0 ? u : 1 - u);
        return gh.screenPoint(1, 0.5 + 0.5 * side * a, lerp(h0, h1, v), out);
      }, tag);
    rear(0.392, 0.485, 0.097, 0.803, 0.012, 'trim', transitTrimBlack);
    rear(0.4, 0.48, 0.114, 0.784, 0.016, 'trim', 0x610a16);
    rear(0.409, 0.469, 0.593, 0.751, 0.02, 'lamp', paintBase, LampTag.tail);
    rear(0.414, 0.463, 0.655, 0.685, 0.024, 'lamp', paintBase, LampTag.lightBar);
    rear(0.408, 0.47, 0.476, 0.566, 0.02, 'lamp', paintBase, indicatorTag(side));
    rear(0.408, 0.47, 0.382, 0.456, 0.02, 'lamp', paintBase, LampTag.reversing);
    rear(0.411, 0.467, 0.152, 0.353, 0.02, 'lamp', paintBase, LampTag.tail);
    rear(0.431, 0.45, 0.179, 0.328, 0.024, 'lamp', paintBase, LampTag.lightBar);
    // the cluster housing's walls
    for (const a of [0.392, 0.485]) {
      // Goes from the screen surface at u = 0 out to 0.012, where the cluster housing lies; the
      // positions and heights are those of the housing.
      kit.grid('trim', transitTrimBlack, 1, 4, (u, v) => gh.screenPoint(1, 0.5 + 0.5 * side * a, lerp(0.097, 0.803, v), 0.012 * u));
    }
  }
  kit.grid('trim', transitTrimBlack, 6, 1, (u, v) => gh.screenPoint(1, lerp(0.372, 0.628, u), lerp(0.856, 0.917, v), 0.008));
  // Stands 0.005 in front of its dark backing, which shows as a border on all four sides.
  kit.grid('lamp', paintBase, 8, 1, (u, v) => gh.screenPoint(1, lerp(0.383, 0.617, u), lerp(0.874, 0.9, v), 0.013), LampTag.brake);
}
