// The steering column and wheel of one car: the column with its two stalks and (cars 0, 2, 4)
// shift paddles; the rim in four covered sections with stitching and seam rings; spokes and hub;
// the "RUV" wordmark; car 2's shift lights; and the switch banks on the spokes. The wheel turns as
// one group about the column axis.
import { BufferAttribute, BufferGeometry, Group, Mesh, MeshBasicMaterial, TorusGeometry, type Material } from 'three';
import { clamp } from '../world/maths';
import { steeringKick } from '../core/collision/contactGeometry';
import { gridSurface } from '../render/kit/gridSurface';
import { cabinBlack, cabinCharcoal, cabinDark, colour, wheelRigs } from './cabinFrame';
import type { CabinBuildContext } from './cabinContext';
import type { SteeringColumn } from './cabinParts';
import { buildSwitchBanks } from './switchBanks';
import { rimHeight, rimThickness } from './driver/rimShape';

export { wheelRigs, rimHeight, rimThickness };
type State = Record<string, unknown>;
type P2 = [number, number];
type P3 = [number, number, number];

/**
 * NaN, infinities, strings and missing values all become null, so a ?? chain moves on to the next
 * source. Zero is kept as a real reading.
 */
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const spow = (value: number, p: number): number => Math.sign(value) * Math.abs(value) ** p;

/** The drawn steering angle: `wheelAngle`, else `steeringAngle`, else `steer` × ratio. */
export function wheelAngleOf(state: State, ratio: number): number {
  // The first finite value wins: steeringAngle 0.4 with steer 1 gives 0.4. A wheelAngle of 0 also
  // counts and stops the search.
  return num(state.wheelAngle) ?? num(state.steeringAngle) ?? (num(state.steer) ?? 0) * ratio;
}

/** The wheel's roll: the angle plus the impact kick, clamped to ±10.2 rad, negated. */
export function wheelRoll(state: State, ratio: number): number {
  const kick = steeringKick(state as unknown as Parameters<typeof steeringKick>[0]);
  // A kick that is not finite is dropped, since NaN would otherwise end up in the wheel's
  // rotation. The sign flips because a positive z rotation turns the wheel anticlockwise as seen
  // from +z.
  return -clamp(wheelAngleOf(state, ratio) + (Number.isFinite(kick) ? kick : 0), -10.2, 10.2);
}

/** The number of lit shift-light bands. */
export function shiftLightCount(state: State): number {
  // Just an explicit false darkens the lights; a state without engineOn counts as running.
  if (state.engineOn === false) return 0;
  // Band n lights from 1980 + 790 n rpm, so 4000 rpm gives floor(2.56) = 2. Missing revs come out
  // negative and are held at 0.
  return clamp(Math.floor(((num(state.rpm) ?? 0) - 1980) / 790), 0, 6);
}

function rimSection(context: CabinBuildContext, wheel: Group, material: Material, hex: number, from: number, to: number): void {
  const { kit, car, t } = context;
  const r = t.radius;
  const span = to - from;
  // About 25 steps per radian keep the sections equally smooth: the top one spans 1.68 rad and
  // gets 43.
  const geometry = gridSurface(Math.ceil(25 * span), 16, (u, v) => {
    const a = from + span * u;
    const w = v * Math.PI * 2;
    const T = rimThickness(car, Math.sin(a));
    // v runs round the tube, from the outer edge at w = 0 towards the driver at a quarter turn.
    // Shade is 1 there and 0.65 over the whole back half. The height centre comes from rimHeight,
    // so a flattened rim carries its tube along.
    return [(r + Math.cos(w) * T) * Math.cos(a), rimHeight(car, r, a) + Math.sin(a) * Math.cos(w) * T, 1.07 * Math.sin(w) * T, 0.65 + 0.35 * Math.max(0, Math.sin(w))];
  }, (span * r) / 143, 0.87);
  kit.attach(wheel, material, colour(hex), geometry);
}

function buildRim(context: CabinBuildContext, wheel: Group): void {
  const { kit, m, car, t } = context;
  const r = t.radius;
  const grip = car === 5 ? t.saddle : car === 3 ? 0x42594f : car === 4 ? 0x253950 : 0x26272a;
  const top = car === 5 ? t.trim : t.upper ?? 0x27272a;
  const bottom: [Material, number] = car === 0 ? [m.walnut, 0xac805e] : car === 3 ? [m.hide, 0xb9c8bd] : car === 4 ? [m.hide, t.seat] : car === 5 ? [m.piano, t.trim] : car === 2 ? [m.grip, cabinDark] : [m.hide, cabinDark];
  const pi = Math.PI;
  // Angles start at +x and run anticlockwise: top, left grip, bottom, right grip. The last bound
  // is the first plus a full turn, which closes the ring without a gap.
  const bounds = [0.73, pi - 0.73, pi + 0.71, 2 * pi - 0.71, 2 * pi + 0.73];
  rimSection(context, wheel, car === 5 ? m.piano : m.hide, top, bounds[0], bounds[1]);
  rimSection(context, wheel, m.grip, grip, bounds[1], bounds[2]);
  rimSection(context, wheel, bottom[0], bottom[1], bounds[2], bounds[3]);
  rimSection(context, wheel, m.grip, grip, bounds[3], bounds[4]);
  // multiplyScalar changes its colour in place, so the clone keeps the darkening off the object
  // that colour() returned.
  const thread = colour(t.thread).clone().multiplyScalar(0.74);
  for (const inset of [14.7, 11.4]) {
    const points: P3[] = [];
    // Point 96 repeats point 0, so the seam closes on itself at the top of the rim.
    for (let i = 0; i < 97; i++) {
      const a = (i / 96) * 2 * pi + pi / 2;
      const T = rimThickness(car, Math.sin(a));
      // The z term finds the tube's front surface at this inset and lifts the thread 1.05 mm off
      // it. For a tube radius of 16, an inset of 14.7 gives 1.07 × 6.32 + 1.05, about 7.8. The max
      // keeps the root real where the tube is thinner than the inset.
      points.push([(r - inset) * Math.cos(a), rimHeight(car, r, a) - inset * Math.sin(a), 1.07 * Math.sqrt(Math.max(0, T * T - inset * inset)) + 1.05]);
    }
    kit.stitch(wheel, m.hide, thread, points, 1.31, 6.3);
  }
  const seamMaterial = car >= 4 ? m.chrome : m.matte;
  const seamColour = colour(car >= 4 ? t.metal : cabinBlack);
  // The fifth bound is the same place as the first and would put a second ring on top of it.
  for (const a of bounds.slice(0, 4)) {
    const T = rimThickness(car, Math.sin(a));
    const ring = new TorusGeometry(T + 0.65, 1.2, 4, 20);
    ring.scale(1, 1, 1.064);
    // round the tube: the ring's axis along the rim's tangent
    ring.rotateY(pi / 2);
    // The order matters: the first turn lays the ring's axis along x, and this one swings it to
    // the tangent. At a = 0, the right-hand side, the axis ends up pointing along y.
    ring.rotateZ(a + pi / 2);
    kit.attach(wheel, seamMaterial, seamColour, ring, r * Math.cos(a), rimHeight(car, r, a), 0);
  }
  if (car === 2) {
    const T = rimThickness(car, 1) + 1.15;
    const marker = new TorusGeometry(r, T, 8, 4, 0.079);
    marker.scale(1, 1, 1.07);
    // The arc is 0.079 rad long and starts at angle 0, so turning it by a quarter turn less half
    // its length centres it on the top of the rim.
    marker.rotateZ(pi / 2 - 0.0395);
    kit.attach(wheel, m.light as unknown as Material, colour(t.accent), marker);
  }
}

/**
 * With s = -1 the outline also runs the other way round, so relief receives both windings.
 */
const mirror = (points: P2[], s: number): P2[] => points.map(([x, y]) => [x * s, y] as P2);

/**
 * Material key, colour, outline for the +x side, then z, depth and bevel as relief takes them.
 */
type Layer = [keyof CabinBuildContext['m'], number, P2[], number, number, number];

function reliefLayers(context: CabinBuildContext, wheel: Group, s: number, layers: Layer[]): void {
  for (const [key, hex, outline, z, depth, bevel] of layers) context.kit.relief(wheel, context.m[key] as Material, colour(hex), mirror(outline, s), z, depth, bevel);
}

function buildSpokes(context: CabinBuildContext, wheel: Group): void {
  const { kit, m, car, t } = context;
  const r = t.radius;
  const plate = car === 2 ? 0xa8a7a4 : t.metal;
  const white = 0xe5e3d5;
  for (const s of [-1, 1]) {
    if (car <= 2) {
      // f runs from the hub end to the rim and u round the section. h eases in and out, while d
      // keeps most of the flare close to the rim.
      const geometry = gridSurface(20, 15, (f, u) => {
        const h = f * f * (3 - 2 * f);
        const d = f * f * f;
        const c = spow(Math.cos(2 * Math.PI * u), 0.73);
        const g = spow(Math.sin(2 * Math.PI * u), 0.73);
        // p and b are the upper and lower edges. They go from 17 and -21 at the hub to 53 and -35
        // at the rim, so the spoke widens from 38 to 88 mm.
        const p = 17 + 9 * h + 27 * d;
        const b = -21 + 5 * h - 19 * d;
        const y = b + (p - b) * (0.5 + 0.5 * g);
        // The last term pulls the ends back by y² / 2r, close to the sag of a circle of radius r,
        // so that the spoke's end follows the curve of the rim. The factor f fades this out
        // towards the hub.
        const x = 120 + (r - 120) * f - (f * y * y) / (2 * r);
        const B = 7.2 + 12.62 * h;
        // The back stays flat at z = -19.44 while the front rises with B, from 7.2 at the hub to
        // 19.82 at the rim.
        return [s * x, y, B / 2 - 9.72 + c * (B / 2 + 9.72), 0.51 + 0.45 * Math.max(c, 0) + 0.08 * g];
      });
      kit.attach(wheel, m.hide, colour(cabinDark), geometry);
      reliefLayers(context, wheel, s, [
        ['chrome', plate, [[43, 25], [72, 20], [109, 19], [140, 21], [155, 27], [156, -12], [123, -19], [96, -22], [52, -31]], -17, 25, 4],
        ['matte', cabinBlack, [[49, 22], [92, 17], [125, 18], [151, 23], [152, -10], [122, -16], [78, -20], [52, -25]], 8, 6, 3],
      ]);
      // Cars 1 and 2 have a mirrored pair of lower spokes; car 0 gets a single central one after
      // the loop.
      if (car === 1 || car === 2) {
        reliefLayers(context, wheel, s, [
          [car === 2 ? 'carbon' : 'satin', plate, [[14, -52], [42, -43], [79, -146], [53, -160]], -14, 21, 4],
          ['matte', cabinBlack, [[17, -49], [34, -47], [70, -144], [60, -147]], 7, 3, 2],
        ]);
      }
    } else if (car === 3) {
      reliefLayers(context, wheel, s, [
        ['hide', 0x40574f, [[47, 30], [88, 22], [135, 21], [150, 33], [162, 50], [171, 28], [170, -19], [135, -24], [85, -29], [48, -42]], -14, 25, 6],
        ['matte', white, [[47, 23], [90, 17], [128, 18], [151, 27], [158, -11], [96, -22], [45, -28]], 6, 5, 4],
        ['matte', 0x334139, [[56, 18], [121, 17], [149, 20], [147, -9], [114, -17], [62, -19]], 10, 5, 2],
      ]);
    } else if (car === 4) {
      reliefLayers(context, wheel, s, [
        ['hide', t.saddle, [[41, 29], [137, 22], [160, 55], [174, 23], [163, -17], [88, -29], [59, -54]], -14, 24, 7],
        ['satin', t.metal, [[53, 24], [112, 18], [151, 27], [155, -12], [109, -21], [60, -26]], 7, 3, 3],
        ['hide', 0x182331, [[49, 21], [128, 16], [149, 19], [149, -9], [99, -18], [56, -21]], 10, 5, 2],
        ['chrome', t.metal, [[0, -56], [38, -38], [55, -42], [31, -130], [37, -169], [12, -173]], -13, 23, 4],
        ['oak', t.trim, [[10, -57], [47, -46], [26, -123], [31, -165], [18, -167]], 9, 4, 2],
      ]);
    } else {
      reliefLayers(context, wheel, s, [
        ['hide', t.saddle, [[46, 34], [144, 23], [171, 54], [184, 20], [177, -27], [147, -25], [89, -31], [45, -38]], -17, 24, 8],
        ['chrome', t.metal, [[42, 26], [127, 20], [157, 27], [160, -14], [115, -20], [45, -27]], 6, 4, 3],
        ['piano', t.trim, [[49, 23], [126, 17], [154, 22], [153, -11], [113, -16], [59, -21]], 10, 5, 2],
        ['hide', t.saddle, [[23, -49], [58, -26], [81, -85], [125, -137], [104, -155], [52, -101]], -15, 22, 5],
        ['chrome', t.metal, [[32, -53], [52, -37], [75, -86], [115, -138], [104, -145], [62, -98]], 7, 3, 2.4],
        ['piano', t.trim, [[38, -54], [50, -44], [72, -89], [111, -139], [105, -141], [65, -95]], 10, 4, 1.6],
      ]);
    }
  }
  if (car === 0) {
    kit.relief(wheel, m.chrome, colour(t.metal), [[-41, -46], [42, -46], [21, -173], [-21, -173]], -9, 16, 4);
    kit.relief(wheel, m.walnut, colour(t.trim), [[-26, -52], [26, -52], [14, -164], [-14, -164]], 7, 6, 3);
  }
}

/** A lathed boss: rows (z, half width, half height, shade) round an outline of signed powers. */
function boss(rows: readonly (readonly number[])[], steps: number, point: (a: number, row: readonly number[]) => [number, number]): BufferGeometry {
  // The shade is read from the end of the row because the row lengths differ: car 0 passes four
  // numbers, cars 4 and 5 three, with one scale in place of the two half sizes. A final row of
  // size 0 closes the front.
  return gridSurface(steps, rows.length - 1, (u, _v, _i, j) => {
    const row = rows[j];
    const [x, y] = point(u * Math.PI * 2, row);
    return [x, y, row[0], row[row.length - 1]];
  });
}

function buildHub(context: CabinBuildContext, wheel: Group): void {
  const { kit, m, car, t } = context;
  const pi = Math.PI;
  if (car === 0) {
    const rows = [[0, 42, 42, 0.3], [5, 59, 52, 0.56], [18, 64, 56, 0.82], [30, 63, 54, 0.97], [35, 61, 51, 1], [38, 57, 48, 1], [40, 51, 44, 0.88], [42, 46, 41, 0.98], [43, 39, 34, 1], [44, 12, 12, 0.94], [44, 0, 0, 0.91]];
    kit.attach(wheel, m.hide, colour(0x29292b), boss(rows, 36, (a, row) => {
      const k = spow(Math.sin(a), 0.61);
      // The factor widens the boss towards the top, from 0.873 of the row's half width at the
      // bottom to 1.127, and the centre sits 5 mm below the wheel's axis.
      return [row[1] * spow(Math.cos(a), 0.68) * (1 + 0.127 * k), k * row[2] - 5];
    }));
    const ring: P3[] = [];
    for (let i = 0; i <= 36; i++) {
      const a = (i / 36) * 2 * pi;
      ring.push([52 * Math.cos(a), 44 * Math.sin(a) - 5, 40.5]);
    }
    kit.trim(wheel, m.matte, colour(0x0c0d0e), ring, 1.1, 72, 4);
    kit.trim(wheel, m.satin, colour(0x666769), ring.map(([x, y, z]) => [x * 1.04, y * 1.04, z] as P3), 0.68, 72, 4);
    kit.disc(wheel, m.matte, colour(cabinBlack), 0, -5, 44.1, 29, 1.2);
    kit.disc(wheel, m.matte, colour(0x212326), 0, -5, 45.2, 25.8, 1);
    kit.ring(wheel, m.chrome, colour(t.metal), 0, -5, 45.2, 27.6, 1, 40);
    kit.trim(wheel, m.matte, colour(0x777675), [[-8, -38, 43], [-5, -38, 43], [-1, -41, 43], [-1, -29, 43], [-5, -32, 43], [-8, -32, 43], [-8, -38, 43]], 0.6, 20, 4);
    kit.trim(wheel, m.matte, colour(0x777675), [[2, -38, 43], [4, -35, 43], [2, -32, 43]], 0.6, 8, 4);
  } else if (car === 1) {
    kit.box(wheel, m.hide, colour(cabinDark), 0, -5, 14, 135, 112, 45, 21);
    kit.box(wheel, m.satin, colour(t.metal), 0, -1, 37, 94, 39, 7);
    kit.box(wheel, m.matte, colour(cabinCharcoal), 0, -1, 41, 89, 35, 5);
  } else if (car === 2) {
    kit.disc(wheel, m.grip, colour(cabinDark), 0, 0, 14, 66, 49, 40);
    kit.ring(wheel, m.chrome, colour(t.metal), 0, 0, 39, 56, 1.5, 48);
    kit.ring(wheel, m.matte, colour(cabinBlack), 0, 0, 40, 53, 1.2, 48);
    kit.disc(wheel, m.carbon, colour(0x58585b), 0, 0, 39, 50, 2, 40);
    kit.ring(wheel, m.satin, colour(t.accent), 0, 0, 43, 36, 1, 40);
  } else if (car === 3) {
    kit.disc(wheel, m.hide, colour(0x526e65), 0, -3, 14, 64, 33, 40);
    kit.ring(wheel, m.matte, colour(0xe5e3d5), 0, -3, 27, 60, 2, 48);
    kit.disc(wheel, m.hide, colour(t.saddle), 0, -3, 31, 57, 4, 40);
    kit.ring(wheel, m.hide, colour(t.saddle), 0, -3, 36, 52, 2, 48);
    kit.disc(wheel, m.matte, colour(0x274037), 0, -3, 39.7, 31, 1.4, 32);
    kit.ring(wheel, m.chrome, colour(t.metal), 0, -3, 43, 31, 1.2, 40);
  } else {
    const four = car === 4;
    // Exponent, half width, half height, taper and vertical offset of the boss, for car 4 and then
    // car 5.
    const [e, hw, hh, taper, offset] = four ? [0.52, 62, 55, 0.14, -6] : [0.73, 63, 60, 0.076, -5];
    const rows = [[0, 0.7, 0.49], [5, 0.89, 0.61], [17, 1, 0.93], [26, 0.996, 1], [35, 0.926, 1], [38, 0.83, 0.97], [41, 0.61, 0.98], [42, 0.25, 1], [42, 0, 1]];
    // The boss and the seam ring share this outline, so the stitching follows the hub's shape at
    // whatever scale is asked for.
    const at = (a: number, scale: number): [number, number] => {
      const k = spow(Math.sin(a), e);
      return [scale * hw * spow(Math.cos(a), e) * (1 + k * taper), offset + scale * hh * k];
    };
    kit.attach(wheel, m.hide, colour(t.saddle), boss(rows, 32, (a, row) => at(a, row[1])));
    const ring: P3[] = [];
    // At scale 0.87 the boss surface lies near z = 36.75, between its rows at 35 and 38, so the
    // seam stands about 0.7 mm proud.
    for (let i = 0; i <= 40; i++) ring.push([...at((i / 40) * 2 * pi, 0.87), 37.45]);
    kit.stitch(wheel, m.hide, colour(t.thread), ring, 1.38, 5.4);
    // y is scaled about offset, the boss's own centre; scaling about 0 would push the ring off
    // centre.
    kit.trim(wheel, m.matte, colour(0x100f10), ring.map(([x, y, z]) => [x * 1.03, offset + (y - offset) * 1.03, z - 0.6] as P3), 0.75, 80, 4);
    if (four) {
      kit.box(wheel, m.chrome, colour(t.metal), 0, -2, 40, 88, 37, 6);
      kit.box(wheel, m.matte, colour(0x142132), 0, -2, 42, 84, 33, 4);
      kit.trim(wheel, m.satin, colour(t.metal), [[-40, -36, 37], [0, -42, 38], [40, -36, 37]], 1, 12, 4);
    } else {
      kit.disc(wheel, m.piano, colour(t.trim), 0, -5, 41, 33, 2);
      kit.ring(wheel, m.chrome, colour(t.metal), 0, -5, 43, 30.1, 1, 40);
      kit.disc(wheel, m.matte, colour(0x1c1516), 0, -5, 43.4, 27.2, 1);
      kit.ring(wheel, m.satin, colour(0xbda789), 0, -5, 44.1, 25.7, 0.6, 40);
      // 24 ticks at 15 degree steps, each turned by its own angle so that its long side points
      // outward.
      for (let i = 0; i < 24; i++) {
        const a = (i / 24) * 2 * pi;
        kit.box(wheel, m.satin, colour(0xbda789), 23 * Math.cos(a), -5 + 23 * Math.sin(a), 44.2, 2, 0.83, 0.68, 0, a);
      }
      kit.trim(wheel, m.satin, colour(t.metal), [[-19, -40, 41], [-8, -43, 41], [0, -46, 41], [8, -43, 41], [19, -40, 41]], 1, 12, 4);
    }
  }
}

// "RUV" in cells 15 wide and ±7 high, left edges at -25, -7 and 11
const letters: readonly (readonly P2[])[] = [
  [[0, -7], [0, 7], [10.5, 7], [14, 4.4], [14, 1.2], [10.6, -0.8], [15, -7], [11.4, -7], [7.6, -1.2], [3.2, -1.2], [3.2, -7]],
  [[0, 7], [3.2, 7], [3.2, -2.8], [5, -4.1], [9, -4.1], [10.8, -2.8], [10.8, 7], [14, 7], [14, -4], [11, -7], [3, -7], [0, -4]],
  [[0, 7], [3.4, 7], [7, -3], [10.6, 7], [14, 7], [8.8, -7], [5.2, -7]],
];

function buildWordmark(context: CabinBuildContext, wheel: Group): void {
  const { kit, m, car, t } = context;
  const c = car === 0 || car === 5 ? 0.782 : car === 3 ? 0.842 : 0.885;
  const lift = car === 3 || car === 4 || car === 5 ? -3 : 0;
  [-25, -7, 11].forEach((A, i) => {
    // 0.19 v slants the letters, shifting the tops 1.33 units right and the feet as much left. The
    // top left corner of the first letter on car 0 lands at (-25 + 1.33) × 0.782, about -18.5.
    const outline = letters[i].map(([u, v]) => [(A + u + 0.19 * v) * c, v * c + lift] as P2);
    kit.relief(wheel, m.chrome, colour(car === 5 ? t.metal : 0xe2e2df), outline, car === 0 ? 46.3 : 45, 2, 0.4);
  });
}

/**
 * Indexed by band, from the outermost pair of lenses to the innermost.
 */
const bandColours = [0x70ce8b, 0x9ae477, 0xffc259, 0xff923b, 0xff4529, 0xff362a];

function buildShiftLights(context: CabinBuildContext, wheel: Group): (state: State) => void {
  const { kit, m, t } = context;
  const r = t.radius;
  const lenses = 12;
  // Twelve lenses of eight corners with three floats each, 288 in all. The colours start at zero,
  // so the lenses are black until the first update.
  const position = new Float32Array(lenses * 8 * 3);
  const colours = new Float32Array(lenses * 8 * 3);
  const index: number[] = [];
  const bands: number[] = [];
  let n = 0;
  for (let i = 0; i < 6; i++) {
    for (const s of [-1, 1]) {
      // Band 0 sits at x = ±61 and band 5 at ±16, so the lights fill from both sides towards the
      // middle as the revs rise. The root below needs a rim radius of at least 61.
      const x = s * (61 - 9 * i);
      const y = Math.sqrt(r * r - x * x);
      kit.disc(wheel, m.matte, colour(cabinBlack), x, y, 22, 4.1, 4, 12);
      const first = n;
      for (let k = 0; k < 8; k++, n++) {
        const a = (k / 8) * Math.PI * 2;
        position.set([x + 2.75 * Math.cos(a), y + 2.75 * Math.sin(a), 24.2], n * 3);
        bands.push(i);
      }
      // Six triangles fan out from the lens's first corner to cover the octagon.
      for (let k = 1; k < 7; k++) index.push(first, first + k, first + k + 1);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(position, 3));
  geometry.setAttribute('color', new BufferAttribute(colours, 3));
  geometry.setIndex(index);
  // An unlit material without tone mapping shows the colours as written, whatever the cabin's
  // lighting.
  const mesh = new Mesh(geometry, new MeshBasicMaterial({ vertexColors: true, toneMapped: false }));
  mesh.name = 'Shift lights';
  wheel.add(mesh);
  const attribute = geometry.getAttribute('color') as BufferAttribute;
  // No count equals -1, so the first update writes the colours even when no band is lit.
  let lit = -1;
  return (state) => {
    const count = shiftLightCount(state);
    if (count === lit) return;
    lit = count;
    for (let v = 0; v < bands.length; v++) {
      const band = bands[v];
      const c = colour(bandColours[band]);
      // Unlit bands keep 6.6% of their colour so that the lenses stay faintly visible. A count of
      // 2 lights bands 0 and 1, which is four lenses.
      const level = band < count ? 1 : 0.066;
      attribute.setXYZ(v, c.r * level, c.g * level, c.b * level);
    }
    // Raises the attribute's version, which makes three.js upload the colours again; the early
    // return above spares that when the count is unchanged.
    attribute.needsUpdate = true;
  };
}

/**
 * These parts hang on the column rather than the wheel, so stalks and paddles stay still while the
 * wheel turns.
 */
function buildColumnParts(context: CabinBuildContext, column: Group): void {
  const { kit, m, car } = context;
  kit.disc(column, m.matte, colour(cabinBlack), 0, -9, -123, 41, 164, 32);
  for (const s of [-1, 1]) {
    kit.trim(column, m.matte, colour(cabinBlack), [[34 * s, -7, -134], [106 * s, 24, -129], [159 * s, 32, -105], [172 * s, 36, -87]], 9, 16, 8);
    kit.box(column, m.matte, colour(0x2e3032), 191 * s, 36, -86, 72, 28, 37, 13, 0, 0.07 * s);
    kit.box(column, m.satin, colour(0x636466), 208 * s, 37, -86, 5, 28, 36);
    for (let i = 0; i < 4; i++) kit.box(column, m.light as unknown as Material, colour(0xc3c8c8), s * (175 + 4 * i), 37, -66, 1.8, 6, 1);
    if (car === 0 || car === 2 || car === 4) {
      kit.relief(column, m.matte, colour(cabinBlack), mirror([[121, -11], [131, 46], [145, 58], [154, 57], [146, -8]], s), -51, 6, 3);
      kit.relief(column, m.satin, colour(car === 2 ? 0x6b6969 : 0x878789), mirror([[128, 8], [133, 45], [144, 54], [151, 54], [147, 10]], s), -44, 2, 1);
      kit.box(column, m.light as unknown as Material, colour(0xf7ebde), 141 * s, 39, -39, 10, 1.6, 1);
      // The second bar crosses the first on the +x paddle and makes a plus; the other paddle keeps
      // a minus.
      if (s > 0) kit.box(column, m.light as unknown as Material, colour(0xf7ebde), 141 * s, 39, -39, 1.6, 10, 1);
    }
  }
}

export function buildSteeringColumn(context: CabinBuildContext): SteeringColumn {
  const { body, car, t } = context;
  const column = new Group();
  column.position.set(0, t.centreY, -575);
  // The tilt is on the column and the wheel is its child, so the wheel's z rotation turns it about
  // the tilted axis.
  column.rotation.x = t.tilt;
  body.add(column);
  const wheel = new Group();
  wheel.name = `${t.name} steering wheel`;
  column.add(wheel);
  // Position and tilt must be in the world matrices before any part is attached, as three.js would
  // not refresh them until the next render.
  column.updateMatrixWorld(true);
  buildColumnParts(context, column);
  buildRim(context, wheel);
  buildSpokes(context, wheel);
  buildHub(context, wheel);
  buildWordmark(context, wheel);
  const banks = buildSwitchBanks(context, wheel);
  const lights = car === 2 ? buildShiftLights(context, wheel) : null;
  return {
    wheel,
    column,
    controls: banks.controls,
    // Returns the roll it has just set, so a caller can use the same clamped angle without working
    // it out again.
    update(state) {
      lights?.(state);
      banks.update(state);
      const roll = wheelRoll(state, t.ratio);
      wheel.rotation.z = roll;
      return roll;
    },
  };
}
