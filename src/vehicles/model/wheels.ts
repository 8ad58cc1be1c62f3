// The wheels: the revolved tyre, the full-detail alloy wheel with brake disc and calliper, the simple
// low-detail wheel and the van's steel wheel. A full-detail wheel is built once at the origin with its
// outer face toward +x; low-detail wheels are built in place inside the trim group.
import { tyreSections, wheelSpokes } from '../../core/vehicle/carCatalogue';
import { lerp, twoPi } from '../../world';
import type { CarPartGroup } from '../carMaterials';
import type { CarKit } from './kit';

/** The `wheelPart` of a full-detail wheel vertex. */
export const WheelPart = { rim: 0, tyre: 1, disc: 2, calliper: 3 } as const;

// full rim, full calliper, low spoke, low rim, low spoke widths at hub / middle / rim, low spoke twist
const palettes: readonly (readonly number[])[] = [
  [0xb7baba, 0x962728, 0x717981, 0xbfc3c5, 0.031, 0.018, 0.035, 0.197],
  [0x93989f, 0x777773, 0xb0b2b0, 0xd3d2ca, 0.039, 0.026, 0.037, 0.012],
  [0x848587, 0xd34324, 0x58636c, 0xa8b4bd, 0.038, 0.025, 0.037, 0.325],
  [0xb4b7b8, 0x736f67, 0xa0a6a4, 0xc7c9c7, 0.047, 0.032, 0.079, -0.088],
  [0x98999a, 0x9c4328, 0x818786, 0xc7cace, 0.026, 0.02, 0.033, -0.097],
  [0xceccc7, 0x756967, 0xacb1b6, 0xd6d7d8, 0.018, 0.015, 0.017, 0.061],
];

/** Rim radius of a design's wheel. */
export function rimRadius(index: number, R: number): number {
  // A fraction of the wheel radius chosen by design: with R = 0.3, index 1 gives 0.2097, index 5
  // gives 0.2349 and index 0 gives 0.2268. The tyre, disc, spokes and steel pressing are all sized
  // from it, so a change here moves them together.
  return R * (index === 1 || index === 3 || index === 6 ? 0.699 : index === 5 ? 0.783 : 0.756);
}

/** Lateral offset of the wheel centres from the centre line. */
export function wheelOffset(index: number): number {
  return tyreSections[index].offset;
}

/**
 * Where a wheel is laid. The full-detail wheel uses the origin with side +1; each low-detail wheel
 * uses its real centre and the side it stands on.
 */
interface WheelFrame {
  group: CarPartGroup;
  /** centre */
  x: number;
  y: number;
  z: number;
  /** +1: axial offsets point toward +x */
  side: number;
}

/** Lays the parts of one wheel through the kit in wheel coordinates (axial a, radius ρ, angle φ). */
function wheelLayer(kit: CarKit, frame: WheelFrame) {
  const { group, x, y, z, side } = frame;
  // Angle 0 points straight up and a quarter turn points toward +z. Side mirrors the axial offset
  // alone, so the same profile gives an outer face on either side of the car.
  const at = (a: number, r: number, phi: number): [number, number, number] => [x + side * a, y + r * Math.cos(phi), z + r * Math.sin(phi)];
  const part = (value: number) => {
    // The value is kept on the group, not passed with a grid, so it must be set before the
    // surfaces it is meant for and holds until the next call.
    kit.group(group).part = value;
  };
  /** a surface of revolution through profile points (a, ρ) */
  const revolve = (colour: number, segments: number, profile: readonly (readonly number[])[], shades?: readonly number[]) =>
    kit.grid(group, colour, segments, profile.length - 1, (u, _v, _i, j) => {
      // Each grid row takes one profile point and each column one angle. The first and last
      // columns coincide at angle 0, which closes the turn.
      const p = at(profile[j][0], profile[j][1], u * twoPi);
      return shades ? [p[0], p[1], p[2], shades[j]] : p;
    });
  // Two profile points are enough for three shapes: equal radii give a cylinder, equal axial
  // offsets a flat ring, and a first radius of 0 a full disc.
  const band = (colour: number, segments: number, a0: number, r0: number, a1: number, r1: number) => revolve(colour, segments, [[a0, r0], [a1, r1]]);
  /** a small one-row fan of radius e round a point (a, ρ, φ) of the wheel face */
  const dot = (colour: number, a: number, r: number, phi: number, e: number, segments = 8, radial = e) => {
    const c = Math.cos(phi);
    const s = Math.sin(phi);
    kit.grid(group, colour, segments, 1, (u, v) => {
      // Side reverses the direction in which the fan is walked, because its y and z are not
      // mirrored along with x.
      const t = u * twoPi * side;
      // radial extent along the spoke direction, e across it
      const dr = radial * v * Math.cos(t);
      const dt = e * v * Math.sin(t);
      // The offsets are turned from the spoke's own directions, outward and across, into y and z.
      // A `radial` different from e makes an ellipse that stays aligned with its spoke at any
      // angle.
      return [x + side * a, y + (r + dr) * c - dt * s, z + (r + dr) * s + dt * c];
    });
  };
  return { at, part, revolve, band, dot };
}

/** The full-detail alloy wheel (designs 0 to 5) or the van's steel wheel, into the wheel group at the origin. */
export function buildFullWheel(kit: CarKit): void {
  const { index, design } = kit;
  const R = design.R;
  const frame: WheelFrame = { group: 'wheel', x: 0, y: 0, z: 0, side: 1 };
  // The steel wheel must branch off here: `palettes` and the twist list below have entries for
  // designs 0 to 5 alone, and index 6 would read past their ends.
  if (index === 6) {
    buildVanWheel(kit, frame, false);
    return;
  }
  const w = wheelLayer(kit, frame);
  const h = tyreSections[index].width / 2;
  const rim = rimRadius(index, R);
  const [rimColour, calliperColour] = palettes[index];
  const seg = 56;
  const face = h - 0.02;
  w.part(WheelPart.tyre);
  // The profile runs from the inner bead over the tread to the outer bead and ends with a small
  // lip inside the rim edge. Axial offsets are measured from the middle of the tyre, so h is the
  // outer side wall.
  w.revolve(0x181a1e, seg, [
    [-h + 0.017, rim], [-h, R - 0.046], [-h + 0.009, R - 0.017], [-h + 0.027, R - 0.003], [-h + 0.045, R],
    [h - 0.045, R], [h - 0.027, R - 0.003], [h - 0.009, R - 0.017], [h, R - 0.046], [h - 0.004, rim], [h - 0.023, rim - 0.008],
  ]);
  // Dark rings drawn 0.0006 above the tread instead of cut into it; at the same radius they would
  // flicker against the rubber.
  for (const a of [-0.062, -0.021, 0.021, 0.062]) w.band(0x090b0e, seg, a - 0.0024, R + 0.0006, a + 0.0024, R + 0.0006);
  w.band(0x343638, seg, h - 0.003, rim + 0.006, h - 0.003, rim + 0.01);
  w.band(0x2f3030, seg, h + 0.0006, R - 0.054, h + 0.0006, R - 0.056);

  w.part(WheelPart.rim);
  w.band(0x1d2126, 32, face - 0.132, 0, face - 0.132, rim - 0.01);
  w.band(0x303238, seg, face - 0.132, rim - 0.01, face - 0.004, rim - 0.01);
  w.band(rimColour, seg, face + 0.002, rim - 0.006, face + 0.002, rim + 0.001);
  w.band(0x3c4045, seg, face - 0.01, rim - 0.022, face - 0.002, rim - 0.008);
  w.band(0xb4b5b7, seg, face + 0.003, rim - 0.005, face + 0.003, rim - 0.002);

  w.part(WheelPart.disc);
  // Disc radius as a share of the rim. The calliper is sized from it too, so both scale together.
  const g = rim * (index === 2 ? 0.81 : index === 3 ? 0.716 : 0.773);
  const plane = face - 0.074;
  w.band(0x454345, 40, plane - 0.024, 0.467 * g, plane - 0.024, g);
  w.band(0x565658, 40, plane - 0.024, g, plane, g);
  w.band(0x868489, 40, plane, 0.428 * g, plane, 0.98 * g);
  w.band(0x76797a, 40, plane + 0.0004, 0.738 * g, plane + 0.0004, 0.747 * g);
  w.band(0x64666a, 40, plane + 0.0004, 0.611 * g, plane + 0.0004, 0.624 * g);
  // The disc's hat: a cone from the friction ring up to 0.018 in front of it, closed by the flat
  // ring on the next line.
  w.band(0x3d3d42, 32, plane + 0.018, 0.06, plane, 0.467 * g);
  w.band(0x544e49, 32, plane + 0.018, 0, plane + 0.018, 0.06);
  if (index !== 3) {
    for (let i = 0; i < 29; i++) {
      const phi = (twoPi * i) / 29;
      // Two rows of drilled holes, shown as dark dots just in front of the disc. The inner row is
      // turned by 0.079 against a spacing of about 0.217, so the holes do not line up along a
      // radius.
      w.dot(0x222427, plane + 0.0008, 0.882 * g, phi, 0.0046, 6);
      w.dot(0x222427, plane + 0.0008, 0.682 * g, phi + 0.079, 0.004, 6);
    }
  }

  w.part(WheelPart.calliper);
  const cal = face - 0.041;
  // y goes from the inner edge (0) to the outer (1), wv along the arc from -1 to 1. At the middle
  // the radius runs from 0.71 g to 1.059 g, so the calliper reaches over the disc's rim; the
  // fourth power pulls in just the ends, by 0.079 g.
  const calliper = (y: number, wv: number) => g * (0.71 + 0.349 * y - 0.079 * wv ** 4);
  // Centred a quarter turn from the top, on the +z side, and tapering outward: the half angle is
  // 0.558 at the inner edge and 0.431 at the outer.
  const calAngle = (y: number, wv: number) => Math.PI / 2 + wv * (0.558 - 0.127 * y);
  kit.grid('wheel', calliperColour, 10, 3, (u, v) => {
    const wv = 2 * u - 1;
    // The bulge vanishes on all four borders, so the front meets the walls and end pieces below,
    // which start at `cal`, without a crack.
    return w.at(cal + 0.006 * Math.sin(Math.PI * v) * (1 - wv * wv), calliper(v, wv), calAngle(v, wv));
  });
  for (const y of [0, 1]) {
    kit.grid('wheel', 0x28272a, 10, 1, (u, v) => {
      const wv = 2 * u - 1;
      return w.at(cal - 0.034 * v, calliper(y, wv), calAngle(y, wv));
    });
  }
  for (const wv of [-1, 1]) {
    kit.grid('wheel', calliperColour, 3, 1, (u, v) => w.at(cal - 0.034 * v, calliper(u, wv), calAngle(u, wv)));
  }
  for (let i = 0; i < 3; i++) {
    const wv = (i - 1) * 0.45;
    // The ribs stand at 0.007 because the face behind them bulges up to 0.006.
    kit.grid('wheel', 0x3b3535, 1, 3, (u, v) => w.at(cal + 0.007, calliper(v, wv), calAngle(v, wv) + (u - 0.5) * 0.02));
  }

  w.part(WheelPart.rim);
  const spokes = wheelSpokes[index];
  const twist = [0.073, -0.099, 0.073, 0.035, -0.161, -0.014][index];
  const offBase = index === 1 || index === 3 ? 0.084 : 0.049;
  const flare = index === 5 ? 0.038 : index === 2 ? 0.242 : index === 4 ? 0.143 : 0.129;
  const width = index === 1 || index === 3 ? 0.04 : index === 5 ? 0.023 : 0.033;
  const dish = index === 5 ? 0.009 : 0.025;
  const stripe = index === 0 || index === 1 || index === 2 || index === 4;
  const r0 = 0.039;
  const r1 = rim - 0.009;
  for (let i = 0; i < spokes; i++) {
    const base = (twoPi * i) / spokes;
    for (const arm of [-1, 1]) {
      // A point on one arm: `across` from -0.5 to 0.5 over its width, `zf` from hub (0) to rim
      // (1), `depth` backward from the face. Skin, side walls and stripe share this function, so
      // their edges stay joined when the shape changes.
      const armAt = (across: number, zf: number, depth: number) => {
        const r = lerp(r0, r1, zf);
        // The two arms of a spoke sit at plus and minus this distance. For design 0 it grows from
        // 0.049 at the hub to 0.129 at the rim, so the pair opens into a fork.
        const offset = offBase * (1 - zf) + flare * (0.31 * zf + 0.69 * zf * zf);
        const wide = width * (0.77 + 0.36 * (1 - zf));
        const arc = arm * offset + across * wide;
        const edge = Math.abs(2 * across);
        // Offset and width are lengths along the arc, hence the division by the radius to get an
        // angle. The fourth power leaves the middle of the arm flat and drops its edges by 0.004.
        return w.at(face - dish * (1 - zf) ** 2 - 0.004 * edge ** 4 - depth, r, base + twist * zf + arc / Math.max(r, 0.02));
      };
      kit.grid('wheel', rimColour, 3, 5, (u, v) => armAt(u - 0.5, v, 0));
      for (const across of [-0.5, 0.5]) kit.grid('wheel', 0x47484a, 1, 5, (u, v) => armAt(across, v, 0.017 * u));
      // A negative depth lifts the stripe 0.0008 in front of the arm, over the middle 30 percent
      // of its width.
      if (stripe) kit.grid('wheel', 0xd9dad6, 1, 5, (u, v) => armAt((u - 0.5) * 0.3, v, -0.0008));
    }
  }
  w.band(0x222427, 24, face - 0.006, 0, face - 0.006, 0.059);
  w.band(0x464649, 24, face + 0.002, 0.044, face - 0.004, 0.059);
  w.band(0x191d21, 24, face + 0.004, 0, face + 0.004, 0.024);
  w.band(rimColour, 24, face + 0.004, 0.024, face + 0.002, 0.034);
  for (let i = 0; i < 5; i++) {
    const phi = (twoPi * (i + 0.5)) / 5;
    w.dot(0x191c20, face + 0.002, 0.046, phi, 0.011);
    w.dot(0xadaeb0, face + 0.006, 0.046, phi, 0.0067);
  }
  // the centre badge: two short bars each side of the centre
  for (const s of [-1, 1]) {
    for (const dy of [-0.004, 0.004]) {
      // Written in plain x, y, z without the wheel layer, which is right just because this wheel
      // sits at the origin with side +1.
      kit.grid('wheel', rimColour, 1, 1, (u, v) => [face + 0.005, dy + (v - 0.5) * 0.003, s * (0.003 + 0.012 * u)]);
    }
  }
  w.dot(0x232323, face - 0.004, rim - 0.011, 0.618, 0.004, 6);
  w.part(WheelPart.rim);
}

/** The four low-detail wheels into the trim group: left front, left rear, right front, right rear; returns each vertex range. */
export function buildLowWheels(kit: CarKit): [number, number][] {
  const { index, design } = kit;
  const offset = wheelOffset(index);
  const ranges: [number, number][] = [];
  for (const side of [-1, 1]) {
    for (const axle of [-design.A, design.A]) {
      // Counted before and after the wheel is built, so each range holds its first vertex and ends
      // one past its last. This works as long as nothing else adds to the trim group in between.
      const first = kit.count('trim');
      const frame: WheelFrame = { group: 'trim', x: side * offset, y: design.R, z: axle, side };
      if (index === 6) buildVanWheel(kit, frame, true);
      else buildLowCarWheel(kit, frame);
      ranges.push([first, kit.count('trim')]);
    }
  }
  return ranges;
}

function buildLowCarWheel(kit: CarKit, frame: WheelFrame): void {
  const { index, design } = kit;
  const R = design.R;
  const w = wheelLayer(kit, frame);
  const h = tyreSections[index].width / 2;
  const rim = rimRadius(index, R);
  // Skips the two full-detail colours at the front of the palette row.
  const [, , spokeColour, rimColour, wHub, wMid, wRim, twist] = palettes[index];
  const seg = 20;
  const face = h - 0.02;
  w.revolve(0x181a1e, seg, [[-h + 0.014, rim], [-h + 0.017, R], [h - 0.029, R], [h - 0.006, R - 0.021], [h, R - 0.046], [h - 0.004, rim], [h - 0.023, rim - 0.008]]);
  w.band(0x191b1e, seg, face - 0.056, 0.747 * rim, face - 0.056, rim);
  // Lies in front of the ring above and overlaps it between 0.747 and 0.784 of the rim radius, so
  // there is no see-through gap behind the spokes.
  w.band(0x434547, seg, face - 0.043, 0, face - 0.043, 0.784 * rim);
  w.revolve(rimColour, seg, [[face - 0.004, rim], [face + 0.002, rim - 0.018], [face - 0.004, rim - 0.036]]);
  // The four lists from here on go together: radius, width, twist and setback are indexed by the
  // grid's row, hub, middle and rim, and `across` by its column.
  const radii = [0.034, 0.637 * rim, rim - 0.01];
  const widths = [wHub, wMid, wRim];
  const twists = [0, 0.319 * twist, twist];
  const setback = [0.018, 0.004, 0.008];
  const across = [-0.55, -0.371, 0.371, 0.55];
  const spokes = wheelSpokes[index];
  for (let i = 0; i < spokes; i++) {
    const base = (twoPi * i) / spokes;
    kit.grid('trim', spokeColour, 3, 2, (_u, _v, c, r) => {
      // The outer two of the four columns drop back 0.018, which turns a single strip into a spoke
      // with a flat front and sloping flanks.
      const edge = c === 0 || c === 3 ? 0.018 : 0;
      return w.at(face - setback[r] - edge, radii[r], base + twists[r] + (across[c] * widths[r] * 2) / radii[r]);
    });
  }
  w.revolve(rimColour, 10, [[face + 0.012, 0], [face + 0.006, 0.035], [face - 0.004, 0.051]]);
  w.band(0x222631, 10, face + 0.013, 0, face + 0.013, 0.033);
  w.band(rimColour, 8, face + 0.014, 0, face + 0.014, 0.019);
  w.dot(0x202227, face - 0.002, rim - 0.012, 0.133 * twoPi, 0.005, 4);
}

function buildVanWheel(kit: CarKit, frame: WheelFrame, low: boolean): void {
  const { design, index } = kit;
  const R = design.R;
  const w = wheelLayer(kit, frame);
  const h = tyreSections[index].width / 2;
  const rim = rimRadius(index, R);
  const seg = low ? 20 : 44;
  const face = h - 0.03;
  w.part(0);
  // The simpler profile drops the rounded inner shoulder and has 7 points against 11, with 24
  // segments against 56.
  if (low) {
    w.revolve(0x181a1e, 24, [[-h + 0.014, rim], [-h + 0.017, R], [h - 0.029, R], [h - 0.006, R - 0.021], [h, R - 0.046], [h - 0.004, rim], [h - 0.023, rim - 0.008]]);
  } else {
    w.revolve(0x181a1e, 56, [
      [-h + 0.017, rim], [-h, R - 0.046], [-h + 0.009, R - 0.017], [-h + 0.027, R - 0.003], [-h + 0.045, R],
      [h - 0.045, R], [h - 0.027, R - 0.003], [h - 0.009, R - 0.017], [h, R - 0.046], [h - 0.004, rim], [h - 0.023, rim - 0.008],
    ]);
  }
  // Three parallel lists, one entry per ring of the pressing from the rim inward: share of the rim
  // radius, offset from the face, and shade. Their lengths must match. The alternating shades draw
  // the steps in the steel more strongly than the few millimetres of relief would.
  const fractions = [1, 0.955, 0.805, 0.65, 0.38, 0.18];
  const axial = [-0.009, -0.001, -0.015, -0.008, 0.002, -0.006];
  const shades = [0.36, 1.24, 0.43, 0.97, 0.83, 0.32];
  w.revolve(0xa6a9ab, seg, fractions.map((f, i) => [face + axial[i], f * rim]), shades);
  w.band(0x25292d, seg, face - 0.023, 0, face - 0.023, rim);
  w.band(0x45494b, 16, face + 0.004, 0, face + 0.004, 0.065);
  w.band(0x939594, 16, face + 0.008, 0, face + 0.008, 0.039);
  for (let i = 0; i < 10; i++) {
    const phi = (twoPi * i) / 10;
    // Ten slots, wider round the wheel (0.065 of the rim radius) than along it (0.0415). They
    // cover 0.714 to 0.797 of the rim radius and so stay between the rings at 0.65 and 0.805.
    w.dot(0x171b20, face - 0.006, 0.755 * rim, phi, 0.086 * 0.755 * rim, low ? 6 : 10, 0.0415 * rim);
    // Every second slot angle gets a bolt, five in all, so each bolt lines up with a slot.
    if (i % 2 === 0) w.dot(0x434447, face + 0.006, 0.313 * rim, phi, 0.012, 6);
  }
  w.dot(0x171b20, face - 0.004, 0.844 * rim, 0.298, 0.005, 4);
}
