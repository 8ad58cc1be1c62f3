// The unlit hardware of the two ends and the small parts that tell the designs apart: aprons,
// grilles and intakes, rear bumpers with diffusers and exhaust tips, spoilers, the coupé's wing and
// louvres, the chrome, skid plates and rails of designs 3 to 5, and the van's bumpers and grille.
import { lerp } from '../../world';
import { paintBase, transitLightGrey, transitPaleGrey, transitTrimBlack, transitTrimGrey } from '../carMaterials';
import { smooth, twoBox } from './bodyPlan';
import type { Greenhouse } from './greenhouse';
import { trimDarkGrey, type CarKit } from './kit';
import { endEllipse } from './lamps';

const bright = 0xacb0b3;
const midGrey = 0x64696e;

/** The black apron across the bottom of the nose, with its lip (every design but the van). */
export function buildFrontApron(kit: CarKit): void {
  const { plan, design, low } = kit;
  const { W } = design;
  const c = plan.clearance;
  // The ramp's argument is 0 at 0.59 W and 1 at 0.87 W, about where the apron ends. The result
  // lifts the lower edge, cuts the height and draws the face back toward the corners.
  const k = (x: number) => smooth((Math.abs(x) / W - 0.59) / 0.28);
  kit.grid('trim', kit.black, low ? 12 : 36, 4, (u, v) => {
    const x = (2 * u - 1) * 0.871 * W;
    const kx = k(x);
    // At the centre the apron runs from c - 0.022 to c + 0.091. Where kx is 1, at the outer edge,
    // it has shrunk to about c + 0.002 to c + 0.065.
    const y = c - 0.022 + 0.024 * kx + v * (0.113 + 0.036 * (x / W) ** 2 - 0.077 * kx);
    // The nose faces -z, so subtracting moves a point outward; the rear functions add instead.
    return [x, y, plan.endFace(x, -1) - (0.012 + 0.041 * (1 - v) + 0.012 * Math.sin(Math.PI * v) - 0.061 * kx)];
  });
  kit.grid('trim', trimDarkGrey, low ? 12 : 36, 1, (u, v) => {
    const x = (2 * u - 1) * 0.875 * W;
    const kx = k(x);
    // At v = 1 this equals the apron's bottom edge, so the lip hangs 0.012 below it without a gap
    // in height.
    const y = c - 0.022 + 0.024 * kx - 0.012 * (1 - v);
    return [x, y, plan.endFace(x, -1) - (0.054 + 0.006 * v - 0.061 * kx)];
  });
}

// grille half width and edge curve at height fraction z, designs 0 to 5
const grilleWidth: readonly ((z: number) => number)[] = [
  (z) => 0.556 - 0.077 * z + 0.026 * Math.sin(Math.PI * z) - 0.036 * (1 - z) ** 8,
  (z) => 0.374 + 0.03 * z - 0.047 * (1 - z) ** 4,
  (z) => 0.608 - 0.163 * z + 0.017 * Math.sin(Math.PI * z),
  (z) => 0.375 + 0.045 * Math.sin(Math.PI * z) - 0.062 * (1 - z) ** 6 - 0.048 * z ** 5,
  (z) => 0.4 + 0.031 * Math.sin(Math.PI * z) - 0.053 * (1 - z) ** 2,
  (z) => 0.452 + 0.025 * z,
];
/**
 * Multiplied by the square of the position across, so the centre stays put and the sides rise by
 * this much. Design 3 goes from +0.019 at the bottom to -0.019 at the top, bending its two edges
 * opposite ways.
 */
const grilleCurve: readonly ((z: number) => number)[] = [
  (z) => 0.027 - 0.011 * z,
  (z) => 0.018 * (1 - z),
  () => 0.015,
  (z) => 0.019 * (1 - 2 * z),
  (z) => 0.042 * (1 - z),
  (z) => 0.027 - 0.011 * z,
];
/**
 * Drop of the grille top below the deck height at the nose. There are entries for designs 0 to 4
 * only, since design 5 measures its top from the clearance.
 */
const grilleTopDrop = [0.146, 0.064, 0.137, 0.142, 0.101];
/**
 * Badge height relative to the grille top; negative values put the badge on the grille itself.
 * Design 5 has no entry and skips the badge.
 */
const badgeOffset = [0.081, -0.081, 0.073, 0.071, -0.051];

/** The front grille with its frame, slats, bars and badge, then the side intakes (designs 0 to 5). */
export function buildGrille(kit: CarKit): void {
  const { plan, design, index, low } = kit;
  const c = plan.clearance;
  const df = plan.deck(-design.L);
  const bottom = c + (index === 5 ? 0.023 : 0.082);
  const top = index === 5 ? c + 0.142 : df - grilleTopDrop[index];
  const hw = grilleWidth[index];
  const curve = grilleCurve[index];
  // Maps a position across (-1 to 1) and a height fraction to a point on the nose. Here `z` is
  // that fraction, not a coordinate; `extra` widens the grille and `outset` moves the point
  // forward. Every grille part goes through it, so they all follow one outline.
  const point = (a: number, z: number, extra: number, outset: number): [number, number, number] => {
    const x = a * (hw(z) + extra);
    return [x, lerp(bottom, top, z) + curve(z) * a * a, plan.endFace(x, -1) - outset];
  };
  const cols = low ? 12 : 28;
  kit.grid('trim', 0x0e1115, cols, 8, (u, v) => point(2 * u - 1, v, 0, 0.014));
  const frame = index === 1 || index === 3 || index === 5 ? bright : index === 4 ? midGrey : 0x24282b;
  for (const side of [-1, 1]) {
    // The strip straddles the grille edge, from about 0.004 inside to 0.010 outside, and its inner
    // edge stands further forward than its outer one.
    kit.grid('trim', frame, 2, 8, (u, v) => point(side, v, 0.014 * (u - 0.32), 0.024 + 0.006 * (1 - u)));
  }
  const barHeight = index === 1 ? 0.023 : 0.013;
  for (const z of [0, 1]) {
    kit.grid('trim', frame, cols, 1, (u, v) => {
      const p = point(2 * u - 1, z, 0.009, lerp(0.024, 0.029, v));
      // `point` returns a new array on each call, so the height can be changed in place.
      p[1] += (v - 0.5) * barHeight;
      return p;
    });
  }
  const slats = index === 0 || index === 3 || index === 4 ? 5 : index === 1 ? 4 : index === 2 ? 3 : 1;
  const slatHeight = index === 1 ? 0.032 : index === 4 ? 0.018 : 0.009;
  // Dividing by slats + 1 keeps the slats clear of the frame bars at 0 and 1: four slats lie at
  // 0.2, 0.4, 0.6 and 0.8.
  for (let i = 1; i <= slats; i++) {
    // Slats count upward, so the last one, bright on designs 1 and 4, is the top one.
    const colour = index === 3 ? 0x42474a : index === 1 || index === 4 ? (i === slats ? bright : midGrey) : 0x30353a;
    kit.grid('trim', colour, cols, 1, (u, v) => {
      const p = point(0.995 * (2 * u - 1), i / (slats + 1), 0, lerp(0.021, 0.031, v));
      p[1] += (v - 0.5) * slatHeight;
      return p;
    });
  }
  if (index === 0 || index === 2 || index === 4) {
    for (let i = -7; i <= 7; i++) {
      // Fifteen upright bars, each leaning by 0.315 of the spacing from bottom to top. The
      // furthest point across is (7 + 0.061 + 0.315) / 8 = 0.922, still inside the frame.
      kit.grid('trim', index === 4 ? 0x363a3c : 0x24282b, 1, low ? 3 : 8, (u, v) => point((i + 0.122 * (u - 0.5) + 0.315 * v) / 8, v, 0, lerp(0.017, 0.02, u)));
    }
  }
  if (index !== 5) {
    const by = top + badgeOffset[index];
    const badgeZ = (x: number, out: number) => plan.endFace(x, -1) - out;
    if (index === 1 || index === 3 || index === 4) {
      // The smaller dark ellipse lies 0.002 in front of the bright one, which leaves a bright rim
      // showing around it.
      for (const [rx, ry, colour, out] of [[0.082, 0.039, bright, 0.03], [0.074, 0.032, 0x0e1115, 0.032]] as const) {
        kit.grid('trim', colour, low ? 10 : 20, 1, (u, v) => {
          const a = u * 2 * Math.PI;
          // v scales the radius, so the row at v = 0 collapses to the centre and the grid becomes
          // a filled ellipse.
          const x = rx * v * Math.cos(a);
          return [x, by + ry * v * Math.sin(a), badgeZ(x, out)];
        });
      }
    }
    for (const side of [-1, 1]) {
      // Two strokes on each side climb away from the centre, a longer one and a shorter one. At an
      // outset of 0.034 they lie in front of the badge ellipses.
      for (const [x1, rise] of [[0.061, 0.021], [0.039, 0.013]] as const) {
        kit.grid('trim', bright, 1, 1, (u, v) => {
          const x = side * lerp(0.003, x1, u);
          return [x, by - 0.012 + rise * u + (v - 0.5) * 0.006, badgeZ(x, 0.034)];
        });
      }
    }
  }
  buildSideIntakes(kit);
}

const intakeStart = [0.582, 0.536, 0.629, 0.571, 0.494, 0.554];

function buildSideIntakes(kit: CarKit): void {
  const { plan, design, index, low } = kit;
  const c = plan.clearance;
  const df = plan.deck(-design.L);
  const y0 = c + (index === 1 ? 0.132 : index === 3 ? 0.084 : 0.102);
  const y1 = df - (index === 1 ? 0.215 : index === 3 ? 0.281 : 0.173);
  const s0 = intakeStart[index];
  const s1 = index === 3 ? 0.731 : index === 2 ? 0.845 : 0.798;
  const lean = index === 2 ? 0.057 : index === 1 ? 0.018 : 0.029;
  for (const side of [-1, 1]) {
    // Places a point by its distance from the centre line and its height fraction. The lean is
    // taken off before the side is applied, so both intakes tilt toward the centre as they rise.
    const at = (ax: number, v: number, out: number): [number, number, number] => {
      const x = side * (ax - lean * v);
      return [x, lerp(y0, y1, v), plan.endFace(x, -1) - out];
    };
    kit.grid('trim', kit.black, low ? 4 : 8, 6, (u, v) => at(lerp(s0, s1, u), v, 0.01));
    for (const ax of [s0, s1]) kit.grid('trim', trimDarkGrey, 1, 6, (u, v) => at(ax + (u - 0.5) * 0.012, v, 0.014));
    // Half the lean is removed because the ring centre sits at half height, where the opening has
    // moved by that much.
    const cx = (s0 + s1) / 2 - lean / 2;
    const cy = (y0 + y1) / 2;
    if (index === 1 || index === 3) {
      // Each smaller ring has a larger outset, so it lies in front of the one around it and only
      // the outer rim of each stays visible.
      const rings: [number, number, number, number][] = [[0.053, 0.047, midGrey, 0.014], [0.044, 0.039, 0x171b21, 0.017], [0.032, 0.029, 0x788087, 0.02]];
      for (const [rx, ry, colour, out] of rings) endEllipse(kit, 'trim', colour, -1, side * cx, cy, rx, ry, 0, out);
      endEllipse(kit, 'trim', bright, -1, side * (cx - 0.01), cy + 0.01, 0.012, 0.006, 0, 0.022);
    } else {
      // The other designs get three slats at a quarter, half and three quarters of the height; on
      // designs 4 and 5 the top one is bright.
      for (let i = 1; i <= 3; i++) {
        const colour = i === 3 && (index === 4 || index === 5) ? bright : 0x51565a;
        kit.grid('trim', colour, low ? 2 : 6, 1, (u, v) => {
          const p = at(lerp(s0, s1, u), i / 4, 0.016);
          p[1] += (v - 0.5) * 0.01;
          return p;
        });
      }
    }
    if (index !== 3) {
      const edge = index === 1 || index === 4 || index === 5 ? bright : midGrey;
      kit.grid('trim', edge, low ? 2 : 6, 1, (u, v) => {
        const p = at(lerp(s0, s1, u), 1, 0.015);
        // Grows upward from the top edge of the opening, so it does not cover the intake.
        p[1] += v * 0.008;
        return p;
      });
    }
    // Low detail keeps this line for design 1 only. It starts 0.045 from the centre on each side,
    // which leaves a gap in the middle.
    if (!low || index === 1) {
      kit.grid('trim', index === 1 ? midGrey : 0x24282b, low ? 4 : 12, 1, (u, v) => {
        const x = side * lerp(0.045, 0.765, u);
        return [x, c + 0.049 + 0.05 * u + (v - 0.5) * 0.012, plan.endFace(x, -1) - 0.058];
      });
    }
  }
}

/**
 * Exhaust measures used on each side: `n` tips, `d` from the centre to the first one, `m` the
 * radius and `g` the sideways stretch. Design 2 has one tip, 0.066 high and about 0.095 wide from
 * its centre.
 */
interface TipLayout {
  n: number;
  d: number;
  m: number;
  g: number;
}

/**
 * Read by both the bumper and the exhaust tips, so a change here moves the surrounds and the tips
 * together.
 */
function tipLayout(index: number): TipLayout {
  return {
    n: index === 2 || index === 3 || index === 4 ? 1 : 2,
    d: index === 2 ? 0.646 : index === 3 ? 0.605 : 0.584,
    m: index === 2 ? 0.066 : index === 3 ? 0.044 : index === 4 ? 0.056 : 0.047,
    g: index === 2 ? 1.437 : index === 4 ? 1.26 : 1,
  };
}

/**
 * The rear bumper's diffuser, lip, underside, fins and tip surrounds (designs 0 to 5); returns the
 * exhaust-tip step, laid after the sculpting pass.
 */
export function buildRearBumper(kit: CarKit): () => void {
  const { plan, design, index, low } = kit;
  const c = plan.clearance;
  const half = 0.853 * design.W;
  const { n, d, m, g } = tipLayout(index);
  const cols = low ? 22 : 76;
  // A flat-topped bump near the middle of the tips on each side. With two tips and d = 0.584 it is
  // centred at 0.639, while the surrounds sit at 0.584 and 0.700; it falls to about 0.37 at 0.153
  // away.
  const p = (x: number) => Math.exp(-(((Math.abs(x) - d - 0.055 * (n - 1)) / 0.153) ** 4));
  // The lower edge rises by 0.033 over the tips, and again toward the outer ends. The diffuser,
  // lip, underside and fins all use this curve, so they stay joined when it changes.
  const lower = (x: number) => c + 0.031 + 0.033 * p(x) + 0.061 * smooth((Math.abs(x) - 0.84 * half) / 0.165);
  // The middle of the upper edge is raised by 0.026; the ramp that removes this begins 0.38 from
  // the centre.
  const upper = (x: number) => c + (index === 1 ? 0.183 : 0.181) + 0.041 * p(x) + 0.026 * (1 - smooth((Math.abs(x) - 0.38) / 0.169));
  const face = (x: number, out: number) => plan.endFace(x, 1) + out;
  kit.grid('trim', 0x15191f, cols, low ? 3 : 8, (u, v) => {
    const x = (2 * u - 1) * half;
    return [x, lerp(lower(x), upper(x), v), face(x, 0.014 + 0.017 * (1 - v) ** 3)];
  });
  kit.grid('trim', 0x363b42, cols, 1, (u, v) => {
    const x = (2 * u - 1) * half;
    return [x, lower(x) - 0.012 * (1 - v), face(x, 0.031)];
  });
  kit.grid('trim', 0x21232a, cols, 1, (u, v) => {
    const x = (2 * u - 1) * half;
    // Starts at the bottom of the lip and runs 0.297 forward under the car, closing the bumper
    // from below.
    return [x, lower(x) - 0.012, face(x, 0.031 - 0.297 * v)];
  });
  if (!low) {
    for (const f of [0.25, 0.5, 0.75]) {
      kit.grid('trim', 0x363d45, cols, 1, (u, v) => {
        const x = (2 * u - 1) * half;
        // Uses the diffuser's own depth curve with 0.020 in place of 0.014, so each line stands
        // 0.006 proud at any height.
        return [x, lerp(lower(x), upper(x), f) + (v - 0.5) * 0.006, face(x, 0.02 + 0.017 * (1 - f) ** 3)];
      });
    }
    const fins = index === 2 ? 4 : index === 3 ? 2 : 3;
    for (const side of [-1, 1]) {
      for (let i = 0; i < fins; i++) {
        // Fins start 0.09 from the centre and repeat every 0.075; the four of design 2 end at
        // 0.315.
        const x = side * (0.09 + 0.075 * i);
        const foot = face(x, 0.018);
        // A fin is two side walls 0.006 apart, closed at the back by the strip of the same width
        // below.
        for (const dx of [-0.003, 0.003]) {
          kit.grid('trim', 0x272b32, 1, 2, (u, v) => [x + dx, lerp(lower(x), upper(x), v), foot + 0.03 * u]);
        }
        kit.grid('trim', 0x47494e, 1, 2, (u, v) => [x + (u - 0.5) * 0.006, lerp(lower(x), upper(x), v), foot + 0.03]);
      }
    }
    kit.grid('trim', 0x393c40, cols, 1, (u, v) => {
      const x = (2 * u - 1) * half;
      return [x, upper(x) + v * 0.006, face(x, 0.016)];
    });
  }
  for (const side of [-1, 1]) {
    for (let j = 0; j < n; j++) {
      const cx = side * (d + 0.116 * j);
      kit.grid('trim', 0x080b0e, low ? 14 : 36, 1, (u, v) => {
        const a = u * 2 * Math.PI;
        // The surround is a flat ring from 0.87 to 1.3 times the tip radius. Its outset of 0.033
        // puts it just in front of the diffuser's deepest 0.031.
        const r = m * lerp(0.87, 1.3, v);
        const x = cx + g * r * Math.cos(a);
        return [x, c + 0.117 + r * Math.sin(a), face(x, 0.033)];
      });
    }
  }
  // No tip is added until the caller runs this function.
  return () => buildExhaustTips(kit);
}

function buildExhaustTips(kit: CarKit): void {
  const { plan, design, index, low } = kit;
  const c = plan.clearance;
  const { n, d, m, g } = tipLayout(index);
  const seg = low ? 10 : 24;
  for (const side of [-1, 1]) {
    for (let j = 0; j < n; j++) {
      const cx = side * 0.951 * (d + 0.116 * j);
      const cy = c + 0.119;
      // Where there are two tips, the outer one sits 0.033 further forward than the inner one.
      const z0 = design.L + 0.009 - 0.033 * j;
      const at = (r: number, a: number, z: number): [number, number, number] => [cx + g * m * r * Math.cos(a), cy + m * r * Math.sin(a), z];
      // The negative angle reverses the winding, so the tube and rim face the opposite way to the
      // inner wall and end disc, which use a positive angle.
      kit.grid('trim', 0x4c5156, seg, 1, (u, v) => at(1, -u * 2 * Math.PI, lerp(z0 - 0.245, z0 - 0.013, v)));
      // Radius factors for the rim's four vertex rows. Together with the sine below, the rim
      // swells out, comes about 0.011 further back in the middle rows and returns at 0.922 to meet
      // the inner wall.
      const rim = [1.043, 1.046, 0.997, 0.922];
      kit.grid('trim', 0x787773, seg, 3, (u, v, _i, row) => at(rim[row], -u * 2 * Math.PI, z0 - 0.013 + 0.013 * Math.sin((Math.PI * row) / 3)));
      if (!low) kit.grid('trim', 0x302f33, seg, 1, (u, v) => at(0.92, u * 2 * Math.PI, lerp(z0 - 0.013, z0 - 0.09, v)));
      // A dark disc 0.09 inside the tip ends the view into the pipe. Low detail has the disc
      // without the inner wall.
      kit.grid('trim', 0x050608, seg, 1, (u, v) => at(0.92 * v, u * 2 * Math.PI, z0 - 0.09));
    }
  }
}

/** The reflector strips of designs 0 to 2 (both levels). */
export function buildRearReflectors(kit: CarKit): void {
  const c = kit.plan.clearance;
  // Both strips run from the inner end outward, because the side multiplies both x values; u
  // therefore rises outward and each reflector climbs by 0.019.
  for (const side of [-1, 1]) kit.strip('trim', 0x880a18, 1, 0.671 * side, 0.805 * side, (_x, u) => c + 0.229 + 0.019 * u, 0.019, 0.026);
}

/** Badges, bumper bands, reflectors, slats, lines and sensors of the rear (full detail, designs 0 to 5). */
export function buildRearDetails(kit: CarKit, plateHeight: number): void {
  const { plan, index } = kit;
  const c = plan.clearance;
  const tb = plan.tailBase;
  for (const side of [-1, 1]) {
    for (const [w, h, y, tilt] of [[0.064, 0.009, tb - 0.083, 0.34], [0.046, 0.006, tb - 0.096, 0.34]] as const) {
      // Adding half the width lets both bars start 0.021 from the centre although their widths
      // differ.
      const x = side * (0.025 + w / 2 - 0.004);
      kit.box('trim', kit.alloy, x, y, plan.endFace(x, 1) + 0.025, w, h, 0.004, -side * tilt);
    }
    // The band gets taller toward the corner, from 0.019 to 0.106, while its middle line climbs by
    // 0.087 and sags between the ends.
    kit.strip('trim', 0x10131b, 1, 0.387 * side, 0.806 * side, (_x, u) => c + 0.194 + 0.087 * u - 0.039 * Math.sin(Math.PI * u), (u) => 0.019 + 0.087 * u, 0.024);
    kit.strip('trim', 0x555358, 1, 0.605 * side, 0.793 * side, (_x, u) => c + 0.194 + 0.087 * u - 0.039 * Math.sin(Math.PI * u) + 0.03, 0.004, 0.027);
    kit.strip('trim', 0x941426, 1, 0.665 * side, 0.796 * side, () => c + 0.24, 0.016, 0.028);
    // Fourteen short uprights run from 0.463 in to 0.177, growing from 0.017 to 0.044. Adding h /
    // 2 keeps all their feet level at c + 0.1.
    for (let i = 0; i < 14; i++) {
      const x = side * (0.463 - 0.022 * i);
      const h = lerp(0.017, 0.044, i / 13);
      kit.strip('trim', 0x38404a, 1, x - 0.00275, x + 0.00275, () => c + 0.1 + h / 2, h, 0.03, 0, 1);
    }
  }
  kit.strip('trim', 0x27262b, 1, -0.321, 0.321, () => plateHeight - 0.087, 0.005, 0.02);
  // The lines and ellipses below belong to designs 0 to 2; designs 3 to 5 get their own parts from
  // `buildDesign345Details`.
  if (index > 2) return;
  for (const side of [-1, 1]) {
    kit.strip('trim', 0x292b32, 1, 0.035 * side, 0.734 * side, (x) => plan.tail(x) + 0.081, 0.005, 0.014);
    for (const x of [0.348, 0.742]) {
      const cx = side * x;
      endEllipse(kit, 'trim', 0x353a3e, 1, cx, plateHeight + 0.013 + 0.089 * (x - 0.34), 0.012, 0.012, 0.75, 0.026);
    }
    kit.strip('trim', 0x211e21, 1, 0.272 * side, 0.58 * side, () => plateHeight + 0.045, 0.004, 0.02);
    kit.strip('trim', 0x1c1f26, -1, 0.535 * side, 0.794 * side, (_x, u) => c + 0.238 - 0.072 * u, 0.008, 0.02);
  }
  kit.strip('trim', 0xc7c6bf, 1, -0.17, -0.4, () => plateHeight + 0.08, 0.004, 0.022);
  kit.strip('trim', 0xc7c6bf, 1, 0.17, 0.4, () => plateHeight + 0.08, 0.004, 0.022);
}

/** The roof spoiler (two-box cars) or boot-lid lip (the others), full detail. */
export function buildSpoiler(kit: CarKit): void {
  const { plan, design, index } = kit;
  const roof = twoBox(index);
  // The roof spoiler starts just behind the roof's end. The boot lip starts 0.135 before the tail,
  // and with a chord of 0.159 its centre overhangs the tail by 0.024.
  const z0 = roof ? design.tr + 0.019 : design.L - 0.135;
  const y0 = roof ? design.H - 0.037 : plan.deck(z0) + 0.039;
  const span = roof ? 0.795 : 0.819;
  const at = (u: number, v: number, lift: number): [number, number, number] => {
    const x = (2 * u - 1) * span;
    // Grows with the square of the distance from the centre, so the ends sweep forward and curl
    // up. The same divisor serves both spans; it reaches 1 for the boot lip and about 0.94 for the
    // roof.
    const q = (x / 0.819) ** 2;
    return [x, y0 + 0.021 * Math.sin(Math.PI * v) * lift + 0.032 * q, z0 + 0.159 * v - 0.067 * q];
  };
  kit.grid('paint', paintBase, 32, 5, (u, v) => at(u, v, 1));
  kit.grid('trim', kit.black, 32, 1, (u, v) => {
    // v = 1 is the trailing edge of the painted panel, where the lift is zero anyway, so this dark
    // strip hangs from exactly that edge.
    const p = at(u, 1, 0);
    p[1] -= 0.008 * v;
    return p;
  });
}

/** The coupé's rear wing and louvred engine cover (full detail, design 2). */
export function buildRearWing(kit: CarKit): void {
  const { plan } = kit;
  const zw = kit.design.L - 0.221;
  const yw = plan.deck(zw) + 0.025 + 0.216;
  // One pass lays the upper skin and the other the lower. The sine is zero at both chord ends, so
  // the skins meet there, and they are 0.034 apart at mid-chord.
  for (const s of [1, -1]) {
    kit.grid('trim', 0x25282c, 24, 4, (u, v) => {
      const x = (2 * u - 1) * 0.934;
      const q = (x / 0.934) ** 2;
      const chord = v * 0.268;
      // The chord is centred on `zw` at the middle of the wing, and the sweep carries the tips
      // 0.072 forward.
      return [x, yw + 0.039 * q + s * 0.017 * Math.sin(Math.PI * v), zw - 0.134 + chord - 0.072 * q];
    });
  }
  for (const side of [-1, 1]) {
    const x = side * 0.455;
    const foot = plan.deck(zw);
    kit.box('trim', kit.black, x, foot + 0.02, zw, 0.099, 0.043, 0.242);
    // Boxes are placed by their centre, so halfway between deck and wing with the full gap as
    // height makes the strut reach both.
    kit.box('trim', 0x3e4347, x, (foot + yw) / 2, zw + 0.01, 0.014, yw - foot, 0.12);
    kit.box('trim', kit.black, x + side * 0.009, (foot + yw) / 2 + 0.02, zw + 0.01, 0.004, (yw - foot) * 0.7, 0.09);
    kit.box('trim', kit.alloy, x, (foot + yw) / 2, zw + 0.072, 0.016, yw - foot, 0.004);
    // The end plates sit just inside the wing's half span of 0.934. They are moved up and forward
    // because the wing tips rise and sweep the same way.
    kit.box('trim', 0x17191d, side * 0.928, yw + 0.045, zw - 0.05, 0.006, 0.11, 0.3);
  }
  // the louvred engine cover
  for (const side of [-1, 1]) {
    // Lays one panel of the cover on the body surface. The inset shrinks it on both sides, and the
    // lift must differ between panels or they would fight for the same depth.
    const lay = (colour: number, inset: number, lift: number, cols: number, rows: number) =>
      kit.grid('trim', colour, cols, rows, (u, v) => {
        const z = lerp(1.522, 2.038, v);
        // the corners are rounded: both edges draw in toward the two ends
        const round = 0.046 * (1 - Math.sqrt(Math.sin(Math.PI * v)));
        // The inner edge runs straight at 0.036, while the outer one narrows from 0.502 by 0.056
        // toward the tail.
        const ax = lerp(0.036 + inset + round, 0.502 - 0.056 * v - inset - round, u);
        const x = side * ax;
        return [x, plan.top(z, x) + lift, z];
      });
    lay(0x303439, 0, 0.004, 8, 8);
    lay(0x0c0f13, 0.02, 0.006, 6, 6);
    for (const [edge, colour] of [[0.036, 0x42464a], [0.5, 0x363b40]] as const) {
      kit.grid('trim', colour, 1, 8, (u, v) => {
        const z = lerp(1.522, 2.038, v);
        // The test picks out the outer edge, the only one that tapers, so its border follows the
        // panel's narrowing.
        const ax = (edge > 0.1 ? edge - 0.056 * v : edge) + (u - 0.5) * 0.01;
        const x = side * ax;
        return [x, plan.top(z, x) + 0.008, z];
      });
    }
    // Four louvres at z = 1.6, 1.72, 1.84 and 1.96. Each is three strips shifted slightly in z and
    // lifted by different amounts, which gives a light front edge, a dark slat and a darker strip
    // behind.
    for (let i = 0; i < 4; i++) {
      const z = lerp(1.6, 1.96, i / 3);
      for (const [colour, dz, lift] of [[kit.black, 0, 0.012], [0x878583, -0.008, 0.014], [0x15181b, 0.012, 0.009]] as const) {
        kit.grid('trim', colour, 6, 1, (u, v) => {
          const ax = lerp(0.07, 0.44, u);
          const x = side * ax;
          const zz = z + dz + v * 0.01;
          return [x, plan.top(zz, x) + lift, zz];
        });
      }
    }
    kit.grid('trim', 0x262831, 16, 1, (u, v) => {
      const z = lerp(1.24, 2.096, u);
      // The fifth power holds the line nearly straight at first and bends it in near the tail:
      // 0.732 from the centre at the start, 0.557 at the end.
      const ax = 0.732 - 0.039 * u - 0.136 * u ** 5 + v * 0.014;
      const x = side * ax;
      return [x, plan.top(z, x) + 0.003, z];
    });
  }
}

/** Design-specific parts of designs 3 to 5: reflectors, design 5's chrome, design 4's skid plates and rails, sill trims. */
export function buildDesign345Details(kit: CarKit, gh: Greenhouse): void {
  const { plan, design, index, low } = kit;
  const c = plan.clearance;
  const { A, R, L } = design;
  for (const side of [-1, 1]) kit.strip('trim', 0x710414, 1, 0.623 * side, 0.769 * side, () => c + 0.228, 0.015, 0.026);
  const df = plan.deck(-L);
  if (index === 5) {
    // Starts 0.006 above the top of the slim grille that `buildGrille` lays for design 5, so the
    // two openings do not overlap.
    const y0 = c + 0.148;
    const y1 = df - 0.021;
    // Half width of the opening: 0.294 at the bottom, widening to 0.367 at the top.
    const halfAt = (v: number) => 0.367 - 0.073 * (1 - v) ** 3;
    kit.grid('trim', 0x15191e, low ? 8 : 16, 4, (u, v) => {
      const x = (2 * u - 1) * halfAt(v);
      return [x, lerp(y0, y1, v), plan.endFace(x, -1) - 0.046];
    });
    for (let i = -14; i <= 14; i++) {
      const outerBar = Math.abs(i) === 14;
      // Low detail keeps the even bars, 15 of the 29, including the two wide ones at the ends.
      // Comparing with 0 also works for negative i, where the remainder is -1.
      if (low && i % 2 !== 0 && !outerBar) continue;
      const x = 0.0246 * i;
      const w = outerBar ? 0.028 : 0.008;
      kit.grid('trim', outerBar ? 0xd4d1c9 : 0x95989a, 1, low ? 1 : 3, (u, v) => {
        const xx = x + (u - 0.5) * w;
        return [xx, lerp(y0, y1, v), plan.endFace(xx, -1) - 0.052];
      });
    }
    for (const y of [y0, y1]) kit.strip('trim', 0xd4d1c9, -1, -0.368, 0.368, () => y, 0.012, 0.054);
    kit.strip('trim', 0xd4d1c9, 1, -0.797, 0.797, (x) => plan.tail(x) - 0.083, 0.012, 0.022);
    kit.strip('trim', 0x5a5857, 1, -0.797, 0.797, () => c + 0.174, 0.01, 0.022);
  }
  if (index === 4) {
    kit.strip('trim', kit.alloy, -1, -0.518, 0.518, (x) => c + 0.066 + 0.048 * x * x, 0.03, 0.07);
    kit.strip('trim', 0x888a89, 1, -0.448, 0.448, (x) => c + 0.059 + 0.068 * x * x, 0.03, 0.05);
    const z0 = design.tf + 0.17;
    const z1 = design.tr - 0.15;
    for (const side of [-1, 1]) {
      for (const [colour, lift, w] of [[0x292e31, 0, 0.03], [kit.alloy, 0.008, 0.02]] as const) {
        kit.grid('trim', colour, low ? 6 : 16, 1, (u, v) => {
          const z = lerp(z0, z1, u);
          // Turns z into a fraction along the roof, 0 at the top edge of the front screen and 1 at
          // that of the rear one, which is what `gh.height` is given.
          const s = (z - gh.screenEdgeZ(-1, 1)) / (gh.screenEdgeZ(1, 1) - gh.screenEdgeZ(-1, 1));
          // The rail stands 0.035 above the roof at its ends and 0.078 in the middle; the power of
          // 0.6 makes it rise quickly and then run nearly flat. The narrower alloy strip lies
          // 0.008 above the dark base.
          return [side * (0.628 + (v - 0.5) * w), gh.height(s, 1) + 0.035 + 0.043 * Math.sin(Math.PI * u) ** 0.6 + lift, z];
        });
      }
    }
  }
  if (!low) {
    const colour = index === 5 ? 0xd4d1c9 : index === 4 ? kit.alloy : 0x17181c;
    // Wheel radius plus 0.05 is kept free behind the front axle and before the rear one, so the
    // trim stops short of the wheels.
    const z0 = -A + R + 0.05;
    const z1 = A - R - 0.05;
    for (const side of [-1, 1]) {
      kit.grid('trim', colour, 34, 2, (u, v) => {
        const z = lerp(z0, z1, u);
        const y = c + 0.09 + (v - 0.5) * 0.03;
        return [side * (plan.flank(z, y) + 0.014), y, z];
      });
    }
    if (index === 5) {
      for (const side of [-1, 1]) {
        for (const h of [0, 1]) {
          // The lower strip grows upward from 0 and the upper one downward from 1, so both stay
          // within the side glass.
          kit.grid('trim', 0xd4d1c9, 24, 1, (u, v) => gh.sidePoint(side, u, h + (h === 0 ? 1 : -1) * 0.02 * v, 0.012));
        }
      }
    }
  }
}

/** The van's bumpers, grille, intake, badge, fog lamps and rear hardware (both levels). */
export function buildVanEnds(kit: CarKit, plateHeight: number): void {
  const { plan, design, low } = kit;
  const c = plan.clearance;
  const { B, L } = design;
  const df = plan.deck(-L);
  const cols = low ? 12 : 32;
  for (const end of [-1, 1]) {
    const height = end < 0 ? 0.307 : 0.234;
    // a bumper 0.817 wide each side of the centre, wrapping 0.445 round the corners
    const at = (u: number, y: number, out: number): [number, number, number] => {
      const t = 2 * u - 1;
      const ax = Math.abs(t);
      // The middle three quarters of the grid span the end face; the last eighth on either side
      // wraps round a corner.
      if (ax < 0.75) {
        const x = (t / 0.75) * 0.817;
        return [x, y, plan.endFace(x, end) + end * out];
      }
      const k = (ax - 0.75) / 0.25;
      const x = Math.sign(t) * (0.817 + 0.05 * Math.sin((Math.PI / 2) * k));
      // Round the corner, the outward offset fades out of z as k grows and goes into the width on
      // the next line. Halfway, at k = 0.5, each direction takes half of it.
      const z = end * (L - 0.445 * k) + end * out * (1 - k);
      return [Math.sign(x) * (plan.flank(z, y) + out * k + 0.004), y, z];
    };
    const y0 = c + 0.02;
    kit.grid('trim', transitTrimGrey, cols, 4, (u, v) => at(u, y0 + height * v, 0.035 + 0.012 * Math.sin(Math.PI * v)));
    // Bands 0.016 high centred on the bumper's lower and upper edges, standing slightly further
    // out so that they cover the panel's ends.
    for (const y of [y0, y0 + height]) kit.grid('trim', transitTrimBlack, cols, 1, (u, v) => at(u, y + (v - 0.5) * 0.016, 0.05));
  }
  // Bottom of the grille; its top is 0.359 higher, 0.052 below the deck height at the nose.
  const gy0 = df - 0.411;
  kit.grid('trim', transitTrimBlack, low ? 6 : 12, 4, (u, v) => {
    const x = (2 * u - 1) * (0.411 - 0.084 * (1 - v));
    return [x, gy0 + 0.359 * v, plan.endFace(x, -1) - 0.012];
  });
  for (let i = 0; i < 5; i++) {
    const v = (i + 1) / 6;
    kit.grid('trim', i === 4 ? transitLightGrey : 0x464a4f, low ? 6 : 12, 1, (u, w) => {
      // Follows the same taper as the panel with 0.405 in place of 0.411, so each slat ends 0.006
      // inside it.
      const x = (2 * u - 1) * (0.405 - 0.084 * (1 - v));
      return [x, gy0 + 0.359 * v + (w - 0.5) * 0.014, plan.endFace(x, -1) - 0.018];
    });
  }
  kit.strip('trim', transitTrimBlack, -1, -0.42, 0.42, () => c + 0.15, 0.07, 0.05);
  kit.strip('trim', transitTrimGrey, -1, -0.4, 0.4, () => c + 0.15, 0.014, 0.056);
  endEllipse(kit, 'trim', transitPaleGrey, -1, 0, gy0 + 0.2, 0.05, 0.03, 0, 0.022);
  for (const side of [-1, 1]) {
    // Housing, recess and lens are stacked with outsets of 0.050, 0.053 and 0.056. Their heights
    // are fixed numbers, so they do not follow the clearance as the bumper does.
    kit.grid('trim', transitTrimGrey, 4, 2, (u, v) => {
      const x = side * lerp(0.577, 0.776, u);
      return [x, lerp(0.505, 0.622, v), plan.endFace(x, -1) - 0.05];
    });
    kit.grid('trim', transitTrimBlack, 4, 1, (u, v) => {
      const x = side * lerp(0.595, 0.758, u);
      return [x, lerp(0.52, 0.607, v), plan.endFace(x, -1) - 0.053];
    });
    endEllipse(kit, 'trim', transitPaleGrey, -1, side * 0.676, 0.563, 0.05, 0.03, 0, 0.056);
    const rear = (x0: number, x1: number, y0: number, y1: number, colour: number, out: number) =>
      kit.grid('trim', colour, 2, 1, (u, v) => {
        const x = side * lerp(x0, x1, u);
        return [x, lerp(y0, y1, v), plan.endFace(x, 1) + out];
      });
    rear(0.561, 0.728, c + 0.105, c + 0.142, 0xa92327, 0.052);
    rear(0.613, 0.692, c + 0.439, c + 0.478, transitTrimGrey, 0.006);
    rear(0.518, 0.761, c + 0.279, c + 0.289, transitTrimBlack, 0.006);
  }
  // Unlike `rear` above, this takes signed x values and draws one piece without mirroring, for
  // parts on the centre line or on one side only.
  const rearLine = (x0: number, x1: number, y0: number, y1: number, colour: number, out: number) =>
    kit.grid('trim', colour, 1, 2, (u, v) => {
      const x = lerp(x0, x1, u);
      return [x, lerp(y0, y1, v), plan.endFace(x, 1) + out];
    });
  rearLine(-0.241, 0.241, c + 0.247, c + 0.26, transitTrimBlack, 0.006);
  // The centre line is split in two, stopping 0.083 below the plate height and starting again
  // 0.077 above it, so that it does not cross the plate.
  rearLine(-0.004, 0.004, c + 0.222, plateHeight - 0.083, transitTrimBlack, 0.005);
  rearLine(-0.004, 0.004, plateHeight + 0.077, B + 0.042, transitTrimBlack, 0.005);
  rearLine(0.084, 0.286, plateHeight + 0.118, plateHeight + 0.178, transitTrimBlack, 0.006);
  rearLine(0.1, 0.27, plateHeight + 0.135, plateHeight + 0.16, transitTrimGrey, 0.012);
}
