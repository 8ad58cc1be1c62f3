// The cabin's seats: a base, cushion and insert of boxes plus swept superellipse profile surfaces
// (backrest shell, insert, bolsters, headrest) with piping, stitching and pleats per cabin.
import { Group, type BufferGeometry, type Material } from 'three';
import { gridSurface } from '../render/kit/gridSurface';
import { cabinBlack, cabinCharcoal, cabinDark, colour } from './cabinFrame';
import type { CabinBuildContext } from './cabinContext';

/** A profile row: y, z, half width, half depth and an optional shade. */
export type ProfileRow = readonly [number, number, number, number, number?];

/** The rows with a row between every two neighbours (a four-point average for z and the half sizes). */
export function refineProfile(rows: readonly ProfileRow[]): ProfileRow[] {
  // n rows become 2n - 1, so the eight shell rows give 15. The given rows go in by reference, and
  // each new row lands between its two neighbours, so the order from bottom to top is kept.
  const out: ProfileRow[] = [];
  const last = rows.length - 1;
  for (let i = 0; i <= last; i++) {
    out.push(rows[i]);
    if (i === last) break;
    const a = rows[i];
    const b = rows[i + 1];
    const before = rows[Math.max(0, i - 1)];
    const after = rows[Math.min(last, i + 2)];
    // The two neighbours weigh 9/16 each and the rows beyond them -1/16 each, which rounds the
    // curve. Shell half widths 186 and 207 with 5 and 194 beyond them give 196.5 + 194 / 16, about
    // 208.6. At either end the end row stands in for the row that would lie beyond it.
    const mid = (k: number) => (a[k]! + b[k]!) / 2 + (a[k]! + b[k]! - before[k]! - after[k]!) / 16;
    // y and shade take the plain mean, so an inserted row cannot overshoot the heights beside it.
    // A row without a shade counts as 1.
    out.push([(a[0] + b[0]) / 2, mid(1), mid(2), mid(3), ((a[4] ?? 1) + (b[4] ?? 1)) / 2]);
  }
  return out;
}

/**
 * The sign is split off because a negative base with a fractional exponent gives NaN. Exponents
 * below 1 push the outline out towards its corners: S(-0.5, 0.48) is about -0.72.
 */
const S = (c: number, sharpness: number) => Math.sign(c) * Math.abs(c) ** sharpness;

const shellRows: ProfileRow[] = [[-565, 56, 5, 6], [-556, 90, 186, 50], [-422, 104, 207, 84], [-281, 139, 194, 66], [-199, 155, 218, 68], [-142, 175, 201, 68], [-112, 182, 175, 44], [-105, 182, 1, 1]];
const insertRows: ProfileRow[] = [[-508, 20, 6, 5], [-489, 26, 139, 40, 0.72], [-426, 42, 141, 47], [-313, 77, 148, 40], [-220, 92, 167, 49], [-162, 127, 151, 43], [-134, 140, 131, 37, 0.72], [-128, 150, 0, 0]];
const headrestRows: ProfileRow[] = [[-96, 176, 1, 1, 0.51], [-87, 176, 95, 52, 0.75], [-64, 172, 127, 69, 0.85], [-25, 174, 136, 78, 0.92], [16, 183, 137, 84, 1], [65, 198, 128, 81, 0.96], [88, 205, 117, 64, 0.94], [99, 208, 97, 47, 0.87], [104, 208, 55, 25, 0.82], [105, 208, 1, 1, 0.75]];
const bolsterRows = (car: number): ProfileRow[] => [[-494, 30, 1, 2], [-470, 25, 34, 75, 0.4], [-390, 57, 45, car === 2 ? 132 : 102], [-303, 77, 35, 83], [-217, 114, 41, 93], [-176, 131, 38, 74], [-150, 134, 8, 15]];

/** Points on a profile's front face at lateral fraction f, 1.1 mm proud. */
export function frontPoints(rows: readonly ProfileRow[], f: number, k: number, sharpness = 0.48): [number, number, number][] {
  // The first and last rows merely close the surface, so they are dropped. The front faces -z, and
  // the depth comes from solving the superellipse for z: f = 0 gives the full half depth, f =
  // 0.844 at 0.48 about 85% of it. The sharpness must equal the one the surface was swept with,
  // and x assumes a profile centred on 0.
  return rows.slice(1, -1).map(([y, z, hw, hd]) => [hw * f, y * k, z - hd * Math.max(0, 1 - Math.abs(f) ** (2 / sharpness)) ** (sharpness / 2) - 1.1]);
}

/** The insert's flat mapping: u = 0.5 + x / d, v = y / d, x taken from the surface's own centre. */
function mapFlat(geometry: BufferGeometry, d: number, x0: number): void {
  const position = geometry.getAttribute('position');
  const uv = geometry.getAttribute('uv');
  for (let i = 0; i < position.count; i++) uv.setXY(i, 0.5 + (position.getX(i) - x0) / d, position.getY(i) / d);
}

/**
 * The mapping round a swept surface: u is the distance along the middle row's outline scaled so that
 * the outline holds a whole number n = max(1, round(L / 126)) of repeats, v = y / 126.
 */
export function mapAroundOutline(geometry: BufferGeometry, columns: number, rows: number): void {
  const position = geometry.getAttribute('position');
  const uv = geometry.getAttribute('uv');
  // Vertices lie row after row with columns + 1 in each, the last column repeating the first
  // position. With 7 row steps the middle row is number 3.
  const middle = Math.floor(rows / 2) * (columns + 1);
  const along = [0];
  for (let i = 1; i <= columns; i++) {
    const a = middle + i - 1;
    const b = middle + i;
    const step = Math.hypot(position.getX(b) - position.getX(a), position.getY(b) - position.getY(a), position.getZ(b) - position.getZ(a));
    along.push(along[i - 1] + step);
  }
  const length = along[columns];
  // A whole number of repeats lets the texture meet itself where the outline closes. An outline of
  // 700 mm rounds 5.56 to 6, so u runs from 0 to 6. A zero length gives scale 0 rather than a
  // division by zero.
  const scale = length > 0 ? Math.max(1, Math.round(length / outlineRepeat)) / length : 0;
  for (let j = 0; j <= rows; j++) {
    for (let i = 0; i <= columns; i++) {
      const p = j * (columns + 1) + i;
      // All rows share the middle row's u, so the pattern is squeezed sideways where the seat
      // narrows but does not shear.
      uv.setXY(p, along[i] * scale, position.getY(p) / outlineRepeat);
    }
  }
}

/** Repeat length round a seat's swept surfaces and up them, mm. */
const outlineRepeat = 126;

/**
 * k stretches the heights of the swept surfaces and most of the trim laid on them, while the boxes
 * and the cushion piping keep fixed heights. The seat is added to the body here as well as
 * returned.
 */
export function buildSeat(context: CabinBuildContext, x: number, z: number, k: number, rear = false): Group {
  const { body, kit, m, car, t } = context;
  const seat = new Group();
  seat.position.set(x, 0, z);
  body.add(seat);
  // three.js does not refresh a world matrix when a position is set, so this is done before the
  // parts are attached.
  seat.updateMatrixWorld(true);
  const hideColour = colour(car === 2 ? cabinCharcoal : t.saddle);
  const insert: Material = car === 3 ? m.cloth : car === 5 ? m.quilt : m.grip;
  const insertColour = colour(t.seat);
  // Just the front seats placed beyond x = -400 get the doubled rows, 32 columns and an extra seam
  // on the insert.
  const refined = x < -400 && !rear;
  const own = car >= 3;
  m.ao.block(seat, 0, -313, 107, 357, 372, 121, 79, 0.68);
  m.ao.block(seat, 0, 2, 143, 210, 166, 97, 58, 0.54);
  kit.box(seat, m.matte, colour(cabinBlack), 0, -653, 52, 456, 142, 467, 27);
  kit.box(seat, m.hide, hideColour, 0, -555, -43, 468, 127, 455, 58);
  kit.box(seat, insert, insertColour, 0, -501, -20, 295, 54, 409, 26);
  kit.box(seat, m.matte, colour(cabinDark), 0, -356, 171, 349, 422, 73, 33, 0, 0, -0.18);

  // Returns the rows it really swept, refined or not, so that piping and stitching laid with
  // frontPoints follow the same heights as the surface.
  function profile(material: Material, tint: number, source: readonly ProfileRow[], x0 = 0, sharpness = 0.48, grooved = false): readonly ProfileRow[] {
    const rows = refined ? refineProfile(source) : source;
    const columns = refined ? 32 : own ? (grooved ? 28 : 24) : 22;
    const geometry = gridSurface(columns, rows.length - 1, (u, _v, _i, j) => {
      const [y, rz, hw, hd, shade = 1] = rows[j];
      const a = 2 * Math.PI * u;
      const c = S(Math.cos(a), sharpness);
      let depth = hd;
      let s = shade;
      if (grooved) {
        // q is 1 at |c| = 0.852 and falls to 0 at a distance of 0.125, which makes a groove near
        // each side edge up to 3 mm deep and 32% darker.
        const q = Math.max(0, 1 - 8 * Math.abs(Math.abs(c) - 0.852));
        depth -= 3 * q;
        s *= 1 - 0.32 * q;
      }
      return [x0 + hw * c, y * k, rz + depth * S(Math.sin(a), sharpness), s];
    });
    if (grooved) mapFlat(geometry, car === 5 ? 149 : car === 3 ? 152 : 136, x0);
    else mapAroundOutline(geometry, columns, rows.length - 1);
    kit.attach(seat, material, colour(tint), geometry);
    return rows;
  }

  profile(m.hide, car === 2 ? cabinCharcoal : t.saddle, shellRows);
  const insertProfile = profile(insert, t.seat, insertRows, 0, 0.48, true);
  const front = !rear;
  for (const v of [-1, 1]) {
    profile(m.hide, car === 2 ? cabinCharcoal : t.saddle, bolsterRows(car), 176 * v, 0.62);
    kit.trim(seat, m.hide, colour(t.thread), [[147 * v, -481 * k, -18], [143 * v, -412 * k, -14], [147 * v, -315 * k, 32], [152 * v, -229 * k, 42], [145 * v, -177 * k, 69]], 1.8, 10, 4);
    // Front seats of car 2 carry a padded block below the headrest instead of these two posts.
    if (!(front && car === 2)) kit.trim(seat, m.satin, colour(t.metal), [[69 * v, -135 * k, 184], [69 * v, -51 * k, 188]], 7, 1, 8);
    if (front) kit.box(seat, m.hide, hideColour, 193 * v, -514, -82, 97, 116, 381, 46, 0, 0, -0.09);
  }
  if (front && car === 2) {
    kit.box(seat, m.hide, colour(cabinCharcoal), 0, -94, 186, 310, 134, 137, 61, 0, 0, -0.12);
    for (const v of [-1, 1]) kit.box(seat, m.satin, colour(0x777778), 92 * v, -137, 100, 90, 29, 28, 11, -0.14 * v);
  }
  const headrest = profile(m.hide, car === 2 ? cabinCharcoal : t.saddle, headrestRows, 0, 0.59);
  for (const v of [-1, 1]) {
    if (own) {
      kit.trim(seat, m.hide, colour(car === 5 ? t.saddle : t.suede), frontPoints(headrest, 0.825 * v, k, 0.59), 1.31, 14, 4);
      kit.stitch(seat, m.hide, colour(t.thread), frontPoints(headrest, 0.789 * v, k, 0.59), 1.18, 5.1);
      // At 0.844 the piping runs inside the groove, where q is 0.936 and the surface has sunk
      // about 2.8 mm.
      kit.trim(seat, m.hide, colour(t.saddle), frontPoints(insertProfile, 0.844 * v, k), 1.9, 14, 4);
    } else {
      kit.trim(seat, m.hide, colour(car === 2 ? t.thread : t.seat), [[99 * v, -75 * k, 131], [116 * v, -41 * k, 116], [122 * v, 15 * k, 122], [108 * v, 67 * k, 137], [81 * v, 91 * k, 163]], 1.4, 8, 4);
    }
    if (front) {
      if (refined) kit.stitch(seat, m.hide, colour(t.thread), frontPoints(insertProfile, 0.81 * v, k), 1.24, 5.77);
      // These heights are not multiplied by k because the cushion boxes they edge are not either.
      const piping: [number, number, number][] = [[153 * v, -486, -240], [145 * v, -474, -193], [143 * v, -472, -78], [144 * v, -470, 36]];
      kit.trim(seat, m.hide, hideColour, piping, 2.1, 9, 4);
      kit.stitch(seat, m.hide, colour(t.thread), piping.map(([px, py, pz]) => [px - 4 * v, py + 2, pz] as [number, number, number]), 1.3, 7);
    }
  }
  // The fractions stay below 0.727, where the insert's grooves begin.
  const pleats = car === 3 ? [-0.66, -0.33, 0, 0.33, 0.66] : car === 4 ? [-0.53, 0.53] : [];
  for (const f of pleats) kit.trim(seat, m.hide, colour(car === 3 ? t.saddle : 0xb39e84), frontPoints(insertProfile, f, k), 1.35, 12, 4);
  if (car === 5) {
    for (const j of [-18, -26]) kit.stitch(seat, m.hide, colour(t.thread), [[-36, j * k, 95], [0, (j - 12) * k, 94], [36, j * k, 95]], 1.24, 4.4);
    if (front) kit.box(seat, m.piano, colour(t.trim), 0, -284, 217, 306, 145, 25, 12, 0, 0, -0.17);
  }
  // Cars 0 to 2 get four cross seams, 77 mm apart in height before k and 22 mm further back each
  // time, sagging 8 mm in the middle.
  if (!own) {
    for (let i = 0; i < 4; i++) {
      const h = -439 + 77 * i;
      const d = -11 + 22 * i;
      kit.trim(seat, m.hide, hideColour, [[-141, h * k, d + 4], [0, (h - 8) * k, d - 5], [141, h * k, d + 4]], 1.7, 6, 4);
    }
  }
  return seat;
}
