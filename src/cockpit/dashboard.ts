// The dashboard in front of the driver: the layered fascia in two spans either side of the cluster,
// the cluster cowl of cabins 3 and 5, the lower dash and knee rolls, the defrost grilles, the outer
// air vents, the glovebox (with cabin 5's analogue clock, cabin 3's padded tray) and the painted
// bonnet seen through the windscreen.
import { BufferAttribute, Color, DoubleSide, Group, Matrix4, Mesh, MeshPhysicalMaterial, type Material, type Object3D } from 'three';
import { clamp, lerp } from '../world/maths';
import { gridSurface } from '../render/kit/gridSurface';
import { uvRepeatOf } from '../render/kit/geometryKit';
import { addTexturedPlane, canvasTexture, createCanvasContext } from '../render/kit/canvas';
import { applyPaintFinish } from '../vehicles/paintMaterial';
import { paintColours, paintFinish } from '../vehicles/tables/paint';
import { cabinBlack, cabinCharcoal, cabinDark, cabinSeam, colour, upperOf } from './cabinFrame';
import type { CabinBuildContext } from './cabinContext';
import type { CabinMaterials } from './cabinMaterials';

type State = Record<string, unknown>;
type P3 = [number, number, number];
/**
 * One point of the fascia's cross-section as [y, z, shade], before droop and sweep are added; a
 * missing shade counts as 1.
 */
type Row = readonly [number, number, number?];
type Key = keyof CabinMaterials;

/**
 * Indexed by car, 0 to 5.
 */
const droopScale = [28, 3, 28, 19, 8, 14];
/**
 * Height added to the dash at x: a parabola that is lowest at x = -405 and reaches the car's full
 * scale at x = 435. For car 3 that is 4.75 at x = 15 and 19 at x = 435. Car 2 sits 8 higher along
 * its whole width.
 */
export const droop = (car: number, x: number): number => droopScale[car] * ((x + 405) / 840) ** 2 + (car === 2 ? 8 : 0);
/**
 * Depth added to the dash at x, so that it curves across the cabin. Near x = -419 the exponential
 * wins and pushes the dash about 69 toward the windscreen; at x = 442 it has died away and the
 * parabola brings the dash 79 toward the seats.
 */
export const sweep = (x: number): number => 79 * ((x + 400) / 842) ** 2 - 69 * Math.exp(-((x + 419) ** 2) / 109580);
/**
 * The x ranges of the fascia. The gap from -202 to 205 belongs to the cluster, whose centre is x =
 * 0, while the cabin's own middle is x = -375.
 */
const spans: readonly [number, number][] = [[-1204, -202], [205, 454]];

/** A stamped occlusion block centred at (x, y, z) of the parent. */
export function occlusionBlock(context: CabinBuildContext, parent: Object3D, x: number, y: number, z: number, w: number, h: number, d: number, radius: number, strength: number): void {
  context.m.ao.stamp(parent, w, h, d, new Matrix4().makeTranslation(x, y, z), radius, strength);
}

/**
 * Lofts one cross-section along x: each profile row becomes a grid row, and each of the 37 columns
 * is moved by droop and sweep at its own x. The profile needs at least two rows to form a surface.
 */
function fasciaStrip(context: CabinBuildContext, material: Material, hex: number, rows: readonly Row[], x0: number, x1: number): void {
  const { kit, car, body, m } = context;
  // The texture repeats once per this many units of x, so both spans show the pattern at one
  // scale: at 180 the wide span of 1002 gets about 5.6 repeats and the narrow one of 249 about
  // 1.4.
  const repeat = material.userData?.uvRepeat !== undefined ? uvRepeatOf(material) : 180;
  const geometry = gridSurface(36, rows.length - 1, (u, _v, _i, j) => {
    const [y, z, shade = 1] = rows[j];
    const x = lerp(x0, x1, u);
    // The first row is darkened by a further 0.7, which shades the edge where a strip tucks under
    // the one above: a row shade of 0.54 becomes 0.378.
    return [x, y + droop(car, x), z + sweep(x), shade * (j === 0 ? 0.7 : 1)];
  }, (x1 - x0) / repeat, material === m.cloth ? 0.71 : 0.95);
  kit.attach(body, material, colour(hex), geometry);
}

/**
 * Lays a thread along the fascia at profile position (y, z). It adds the same droop and sweep as
 * fasciaStrip, so the thread stays on the surface when either curve changes. It needs two points
 * or more, since the step divides by points - 1.
 */
function stitchRow(context: CabinBuildContext, y: number, z: number, points: number, width: number, spacing: number, x0: number, x1: number): void {
  const { kit, m, car, t, body } = context;
  const list: P3[] = [];
  for (let i = 0; i < points; i++) {
    const x = lerp(x0, x1, i / (points - 1));
    list.push([x, y + droop(car, x), z + sweep(x)]);
  }
  kit.stitch(body, m.hide, colour(t.thread), list, width, spacing);
}

/**
 * Material, tint and cross-section of one fascia layer. A named tint is turned into a colour by
 * hexOf.
 */
type Strip = [Key, number | 'accent' | 'trim' | 'metal' | 'saddle' | 'upper' | 'seat' | 'inlay', Row[]];
/**
 * Profile y and z of a thread, with an optional width that replaces the table's own.
 */
type Stitch = [number, number, number?];

/**
 * Picks the layers by car: 0 to 2 share a table, 3 and 4 have their own, and any other index gets
 * the last one. Rows start at the windscreen edge, near z = -1095, come toward the seats and then
 * go down. Neighbouring layers overlap slightly in y, so moving one edge alone can open a gap.
 */
function fasciaTable(context: CabinBuildContext): { strips: Strip[]; stitches: Stitch[]; points: number; spacing: number; width: number } {
  const { car } = context;
  if (car <= 2) {
    return {
      strips: [
        ['hide', 0x343333, [[-253, -1095], [-247, -991], [-241, -884], [-237, -829], [-239, -795], [-248, -778], [-262, -772], [-284, -770], [-290, -775, 0.6]]],
        ['satin', cabinSeam, [[-286, -780], [-286, -770], [-289, -766], [-293, -768], [-294, -779]]],
        ['matte', cabinBlack, [[-290, -776], [-295, -776], [-315, -782], [-317, -776]]],
        ['light', 'accent', [[-297, -769], [-300, -769]]],
        ['inlay' as Key, 'trim', [[-302, -767, 0.35], [-305, -762, 0.68], [-319, -757], [-369, -763, 0.75], [-378, -774, 0.33]]],
        ['satin', 'metal', [[-374, -765], [-376, -762], [-381, -766]]],
        ['hide', 'saddle', [[-378, -771, 0.46], [-388, -759, 0.72], [-410, -751], [-446, -756, 0.78], [-506, -778, 0.44]]],
      ],
      stitches: [[-272, -768], [-396, -753], [-402, -751]],
      points: 15, spacing: 7.4, width: 1.5,
    };
  }
  const shared = { points: 17, spacing: 6.6, width: 1.4 };
  if (car === 3) {
    return {
      ...shared,
      strips: [
        ['matte', 'upper', [[-251, -1095], [-242, -990], [-234, -861], [-233, -827], [-237, -801], [-244, -782], [-257, -769], [-270, -766], [-277, -771, 0.6]]],
        ['matte', cabinBlack, [[-266, -774], [-279, -772], [-289, -771], [-296, -787]]],
        ['light', 'accent', [[-278, -769], [-280, -769]]],
        ['cloth', 'trim', [[-283, -777, 0.47], [-285, -765], [-297, -758], [-311, -756], [-351, -759, 0.94], [-370, -767, 0.76], [-383, -779, 0.56]]],
        ['matte', 0xd8dfd4, [[-371, -769, 0.48], [-374, -754], [-379, -747], [-385, -747], [-392, -755, 0.9], [-393, -766, 0.47]]],
        ['hide', 'saddle', [[-393, -771, 0.39], [-404, -764, 0.69], [-420, -758], [-449, -757], [-502, -778, 0.55]]],
      ],
      stitches: [[-411, -759, 1.6]],
    };
  }
  if (car === 4) {
    return {
      ...shared,
      strips: [
        ['hide', 'upper', [[-254, -1098], [-249, -962], [-243, -894], [-238, -817], [-247, -787], [-258, -772], [-285, -766], [-294, -770, 0.5]]],
        ['oak', 'trim', [[-291, -767, 0.54], [-294, -757], [-302, -754], [-337, -754], [-341, -757, 0.73]]],
        ['satin', 'metal', [[-339, -759], [-340, -753], [-344, -756], [-346, -768]]],
        ['matte', cabinBlack, [[-340, -765, 0.63], [-350, -776, 0.68], [-361, -773, 0.65], [-373, -759]]],
        ['satin', 0x5e605d, [[-353, -760], [-354.5, -760]]],
        ['satin', 0x5e605d, [[-365, -760], [-366.5, -760]]],
        ['light', 'accent', [[-372, -759], [-374, -754]]],
        ['hide', 'saddle', [[-374, -755, 0.65], [-382, -748], [-401, -746], [-430, -754], [-475, -778, 0.53]]],
        ['hide', 'seat', [[-427, -751, 0.58], [-438, -749], [-455, -753], [-508, -775, 0.49]]],
      ],
      stitches: [[-273, -766, 1.6], [-395, -744], [-400, -745]],
    };
  }
  return {
    ...shared,
    strips: [
      ['hide', 'upper', [[-257, -1099], [-241, -960], [-235, -847], [-231, -812], [-238, -781], [-246, -772], [-259, -763], [-267, -767, 0.54]]],
      ['satin', 'metal', [[-263, -766], [-264, -760], [-268, -760], [-270, -766]]],
      ['piano', 'trim', [[-267, -769, 0.47], [-271, -760], [-296, -755], [-343, -754], [-365, -759, 0.92], [-375, -764, 0.53]]],
      ['satin', 'metal', [[-276, -758], [-277, -757], [-278, -758]]],
      ['chrome', 'metal', [[-367, -760], [-370, -752], [-374, -752], [-376, -762]]],
      ['matte', cabinBlack, [[-375, -764], [-384, -767], [-390, -763]]],
      ['light', 'accent', [[-380, -757], [-382, -757]]],
      ['hide', 'saddle', [[-382, -763, 0.5], [-387, -752], [-395, -745], [-418, -741], [-433, -742], [-477, -761, 0.89], [-514, -779, 0.3]]],
    ],
    stitches: [[-250, -767], [-404, -741, 1.43], [-411, -740, 1.43]],
  };
}

/**
 * Numbers pass through unchanged. The name 'upper' is worked out by upperOf; the other names are
 * read from the cabin's trim record.
 */
function hexOf(context: CabinBuildContext, tint: Strip[1]): number {
  const { t } = context;
  if (typeof tint === 'number') return tint;
  if (tint === 'upper') return upperOf(t);
  if (tint === 'inlay') return t.trim;
  return t[tint];
}

/**
 * Builds the hood over the cluster, from x = -209 to 209, so that it slightly overlaps the inner
 * ends of both fascia spans.
 */
function buildCowl(context: CabinBuildContext): void {
  const { kit, m, car, t, body } = context;
  const k = car === 3 ? 24 : 14;
  // The hood rises by k at the middle and by almost nothing at its sides. Rows after the sixth
  // turn down as a lip: for car 3 at x = 0, row 6 is at -209, row 7 at -217 and row 8 at -241.
  const height = (x: number, b: number, v: number) => -233 + b * k * (1 - (x / 210) ** 2) - 8 * Math.max(0, v - 6) ** 2;
  const geometry = gridSurface(26, 8, (u, _v, _i, j) => {
    const x = lerp(-209, 209, u);
    // The run toward the driver is finished at row 6. Rows 7 and 8 keep b = 1, so they stay at z =
    // -818 and change only in height and shade.
    const b = Math.min(j / 6, 1);
    return [x - 0, height(x, b, j), -967 + 149 * b + 11 * Math.sin(Math.PI * b), 0.95 - 0.28 * Math.max(0, j - 6)];
  }, 2.41, 1.1);
  kit.attach(body, m.hide, colour(upperOf(t)), geometry);
  const lip: P3[] = [];
  for (let i = 0; i < 15; i++) {
    const x = lerp(-202, 202, i / 14);
    // The thread runs 1 above the hood and 6 behind its front edge, using the same height function
    // so that it follows the arch.
    lip.push([x, height(x, 1, 6) + 1, -824]);
  }
  kit.stitch(body, m.hide, colour(t.thread), lip, 1.6, 7);
}

function buildFascia(context: CabinBuildContext): void {
  const { kit, m, car, t, body } = context;
  const table = fasciaTable(context);
  for (const [x0, x1] of spans) {
    for (const [key, tint, rows] of table.strips) {
      // 'inlay' is not a real material key, hence the casts: the cabin's trim record names the
      // material to use in its place.
      const material = (key === ('inlay' as Key) ? m[t.inlay] : m[key]) as Material;
      fasciaStrip(context, material, hexOf(context, tint), rows, x0, x1);
    }
    for (const [y, z, width] of table.stitches) stitchRow(context, y, z, table.points, width ?? table.width, table.spacing, x0, x1);
  }
  if (car === 3 || car === 5) buildCowl(context);
  kit.box(body, m.matte, colour(0x1b1b1b), -375, -566, -797, 1645, 241, 196, 49);
  kit.box(body, m.hide, colour(t.saddle), -874, -494, -760, 531, 215, 163, 21);
  // Cars 0 to 2 get their glovebox bar here because buildGloveBox returns early for them; the
  // others get theirs there.
  if (car <= 2) kit.box(body, m.satin, colour(t.metal), -858, -462, -677, 101, 12, 9, 4);
  kit.box(body, m.matte, colour(cabinBlack), -375, -397, -938, 1648, 312, 176, 27);
  kit.box(body, m.matte, colour(cabinCharcoal), 5, -434, -773, 468, 79, 139, 29);
  kit.box(body, m.matte, colour(cabinBlack), -375, -285, -1050, 1649, 91, 205, 30);
  // Three defrost grilles, 422 apart and 337 wide. Each has 14 slats at a pitch of 22, so the
  // grille at 56 carries them from -94 to 192.
  for (const gx of [-788, -366, 56]) {
    kit.box(body, m.matte, colour(cabinBlack), gx, -237, -1018, 337, 18, 34, 8);
    for (let k = 0; k < 14; k++) kit.box(body, m.matte, colour(cabinDark), gx - 150 + 22 * k, -233, -1018, 3, 3, 24);
  }
  // One outer vent at each end of the dash. The opposite yaw signs turn both faces inward: the
  // driver's toward negative x, the other toward positive x.
  for (const driver of [false, true]) {
    const group = new Group();
    group.position.set(driver ? 318 : -1032, driver ? -282 : -302, driver ? -700 : -682);
    group.rotation.y = driver ? -0.18 : 0.23;
    body.add(group);
    // Three.js does not refresh matrixWorld when position or rotation is set, so it is brought up
    // to date before parts are built in the group and combined into the body.
    group.updateMatrixWorld(true);
    if (car <= 2) buildVent(context, group, 0, 0, 0, car === 1 ? 148 : 138, car === 1 ? 104 : car === 2 ? 94 : 76, car === 2);
    else if (car === 3) buildRoundVent(context, group, driver ? 3 : 0, 0, 14, 44);
    else if (car === 4) {
      // The two offsets nearly cancel the different group heights: -282 - 66 = -348 on the
      // driver's side and -302 - 49 = -351 on the other.
      const a = driver ? -66 : -49;
      kit.box(group, m.satin, colour(t.metal), 0, a, -22, 176, 37, 23, 8);
      buildSlotVent(context, group, 0, a, 7, 174, 34);
      kit.box(group, m.hide, colour(t.saddle), 0, a - 31, -17, 170, 22, 34, 7);
    } else buildRoundVent(context, group, 0, driver ? -17 : -10, 14, 49);
    kit.combine(group, body);
  }
}

/** A round vent at (x, y, z + 18) of radius height / 2, or a slot vent at (x, y, z + 20). */
export function buildVent(context: CabinBuildContext, parent: Object3D, x: number, y: number, z: number, width: number, height: number, round: boolean): void {
  if (round) buildRoundVent(context, parent, x, y, z + 18, height / 2);
  else buildSlotVent(context, parent, x, y, z + 20, width, height);
}

/**
 * Carries a profile of [inset, z offset, shade] entries around a rounded outline of w by h, with
 * the corners split into six angle steps.
 */
function roundedFrame(context: CabinBuildContext, parent: Object3D, material: Material, hex: number, x: number, y: number, z: number, w: number, h: number, profile: readonly (readonly number[])[]): void {
  const r0 = Math.min(0.33 * h, 12);
  const geometry = gridSurface(24, profile.length - 1, (u, _v, i, j) => {
    const [g, pz, shade] = profile[j];
    // The corner radius shrinks with the inset but never below 0.8, so deep profile entries keep a
    // small round instead of a negative radius.
    const radius = Math.max(0.8, r0 - g);
    // Column 24 would give a corner index of 4; the clamp keeps it in the fourth corner.
    const corner = Math.min(3, Math.floor(i / 6));
    const a = ((corner + (i - corner * 6) / 6) * Math.PI) / 2;
    const sx = corner === 0 || corner === 3 ? 1 : -1;
    const sy = corner <= 1 ? 1 : -1;
    // The radius is subtracted here and added back along the arc, so the side lies exactly g
    // inside the outline: with w = 148, g = 6 and radius 6 the centre is at 62 and the side at 68.
    const cx = sx * (w / 2 - g - radius);
    const cy = sy * (h / 2 - g - radius);
    const angle = i === 24 ? 2 * Math.PI : a;
    return [x + cx + radius * Math.cos(angle), y + cy + radius * Math.sin(angle), z + pz, shade];
  }, 2, 0.105);
  context.kit.attach(parent, material, colour(hex), geometry);
}

/**
 * Stacks ever narrower layers, each farther forward than the last (z + 1, 5.6, 7, then 8.1 for the
 * five ridges), so that none is hidden by the one beneath.
 */
function buildVentTab(context: CabinBuildContext, parent: Object3D, x: number, y: number, z: number, width: number): void {
  const { kit, m, car, t } = context;
  kit.box(parent, m.matte, colour(cabinCharcoal), x, y, z + 1, width, 11, 10, 3);
  kit.box(parent, m.satin, colour(t.metal), x, y, z + 5.6, width - 3, 8.6, 3.1, 1.36);
  kit.box(parent, m.matte, colour(cabinDark), x, y - 0.3, z + 7, width - 9, 4.4, 2.36, 0.99);
  const ridge = car === 2 ? 0xc84936 : car === 3 ? 0xb1c5b3 : 0x999997;
  for (let k = -2; k <= 2; k++) kit.box(parent, m.satin, colour(ridge), x + 3.2 * k, y, z + 8.1, 0.98, 3.22, 1.36);
}

export function buildSlotVent(context: CabinBuildContext, parent: Object3D, x: number, y: number, z: number, w: number, h: number): void {
  const { kit, m, car, t } = context;
  // Below a height of 58 the vent takes a thinner frame and, except in car 4, a narrower tab; the
  // slat count also depends on it.
  const small = h < 58;
  const f = small ? 4 : 6;
  kit.box(parent, m.matte, colour(cabinBlack), x, y, z - 15, w - 1, h - 1, 7, 3);
  occlusionBlock(context, parent, x, y, z - 4, w - 6, h - 5, 17, 34, 0.56);
  roundedFrame(context, parent, m.matte, cabinDark, x, y, z, w, h, [[0, -16, 0.36], [0, -3, 0.79], [1, -1, 1], [f - 1, 0, 0.97], [f, -1, 0.91], [f + 1, -3, 0.47], [f + 1, -12, 0.11]]);
  const lipCloth = small && car === 3;
  roundedFrame(context, parent, lipCloth ? m.hide : m.satin, lipCloth ? 0xd4dcd2 : t.metal, x, y, z, w, h, [[1, -0.86, 0.65], [1.65, 0.56, 1], [2.52, 0.47, 0.93], [3.15, -0.13, 0.72]]);
  const count = small ? (car === 1 || car === 4 ? 4 : 3) : car === 1 ? 6 : 5;
  // Slat pitch: the height inside the frame, less a margin of 4, shared by the slats. Car 4's
  // outer vent has h = 34, f = 4 and four slats, so the pitch is 5.5 and the centres lie at -8.25,
  // -2.75, 2.75 and 8.25.
  const p = (h - 2 * f - 4) / count;
  const face = car === 1 || car === 3 || car === 5 ? t.metal : car === 2 ? 0x54555b : 0x94938e;
  for (let i = 0; i < count; i++) {
    const sy = y + p * (i - (count - 1) / 2);
    // The top and bottom slats are 5 shorter than the rest, which leaves room for the frame's
    // rounded corners.
    const length = i === 0 || i === count - 1 ? w - 2 * f - 8 : w - 2 * f - 3;
    kit.box(parent, m.matte, colour(0x36373a), x, sy, z - 7.5, length, 2.35, 9, 0, 0, 0, 0.276);
    kit.box(parent, m.satin, colour(face), x, sy - 0.87, z - 3, length, 1.14, 1.48);
  }
  for (const k of [-0.26, 0, 0.26]) kit.box(parent, m.matte, colour(0x1c1e22), x + w * k, y, z - 10, 2.3, h - 2 * f - 3, 4);
  // The tab must sit on a slat. An odd count has one at the centre; an even count has a gap there,
  // so the tab moves down half a pitch.
  buildVentTab(context, parent, x, y + (count % 2 === 1 ? 0 : -p / 2), z, small ? (car === 4 ? 42 : 33) : 42);
}

export function buildRoundVent(context: CabinBuildContext, parent: Object3D, x: number, y: number, z: number, R: number): void {
  const { kit, m, car, t } = context;
  kit.disc(parent, m.matte, colour(cabinBlack), x, y, z - 24, R + 5, 25, 34);
  kit.ring(parent, m.matte, colour(cabinDark), x, y, z - 8, R, 5.5, 40);
  if (car === 3) kit.ring(parent, m.matte, colour(0xd9ded4), x, y, z - 1, R, 4.8, 40);
  else kit.ring(parent, m.chrome, colour(t.metal), x, y, z - 1, R, 3.6, 40);
  kit.ring(parent, m.matte, colour(cabinCharcoal), x, y, z - 3, R - 5.1, 2.6, 40);
  kit.ring(parent, m.satin, colour(car === 5 ? t.metal : 0x858786), x, y, z - 4.7, R - 7.3, 1.1, 40);
  // Car 2 has ten blades around a hub in place of straight slats, and returns before the slats and
  // the tab are added.
  if (car === 2) {
    for (let i = 0; i < 10; i++) {
      const a = (2 * Math.PI * i) / 10;
      // The blade angle leads its own spoke by 0.28 rad, which gives the fan its swirl.
      kit.box(parent, m.satin, colour(0x777975), x + 0.49 * R * Math.cos(a), y + 0.49 * R * Math.sin(a), z - 8, 0.67 * R, 2.45, 9, 0, a + 0.28, 0, 0.18);
    }
    kit.disc(parent, m.matte, colour(cabinDark), x, y, z - 4, 12, 15, 24);
    kit.ring(parent, m.chrome, colour(t.metal), x, y, z + 4, 11, 1.13, 24);
    kit.box(parent, m.satin, colour(t.metal), x, y, z + 6, 23, 4, 5);
    return;
  }
  const n = car === 5 ? 3 : 2;
  const q = R - 8;
  for (let i = -n; i <= n; i++) {
    // Dividing by n + 0.62 rather than n keeps the outermost slats inside the circle, where their
    // chord still has length. For car 5 with R = 49, q is 41, the outermost offset about 34 and
    // its chord about 46, against 82 at the middle.
    const offset = (i * q) / (n + 0.62);
    const chord = 2 * Math.sqrt(Math.max(0, q * q - offset * offset));
    kit.box(parent, m.matte, colour(car === 5 ? 0x333131 : 0x35453e), x, y + offset, z - 8, chord, 3, 8.7, 0, 0, 0, 0.22);
    kit.box(parent, m.satin, colour(car === 5 ? t.metal : 0x8d958e), x, y + offset - 0.5, z - 3.6, chord - 1, 1.3, 1.4);
  }
  for (const s of [-1, 1]) kit.box(parent, m.matte, colour(cabinDark), x + s * 0.36 * R, y, z - 10, 2, 1.7 * q, 3);
  buildVentTab(context, parent, x, y, z, 32);
  if (car === 5) {
    // Car 5 adds a small round control below the vent, 65 under its centre when R = 49.
    const ky = y - R - 16;
    kit.disc(parent, m.matte, colour(cabinCharcoal), x, ky, z - 3, 9, 6, 20);
    kit.disc(parent, m.chrome, colour(t.metal), x, ky, z, 6.8, 5, 20);
    kit.ring(parent, m.satin, colour(t.metal), x, ky, z + 2.5, 6.75, 0.6, 24);
    kit.disc(parent, m.matte, colour(0x212020), x, ky, z + 2.6, 4.45, 1, 20);
  }
}

/** The hands of the analogue clock at a "hh:mm" text ("12:00" when absent): hour and minute angles (rad). */
export function clockHands(text: unknown): [number, number] {
  // Only the start of the text has to match, so anything after the minutes is ignored. Text that
  // does not match reads as 12:00.
  const match = typeof text === 'string' ? /^(\d{1,2}):(\d{2})/.exec(text) : null;
  const hours = match ? Number(match[1]) : 12;
  const minutes = match ? Number(match[2]) : 0;
  // Minutes also move the hour hand: "3:30" gives 3.5 × 30 = 105 degrees for the hour and 180 for
  // the minute. Hours above 12 just add a full turn.
  return [((hours + minutes / 60) * Math.PI) / 6, (minutes * Math.PI) / 30];
}

/** The analogue clock's face: the cockpit face, then a generic serif. */
const clockFont = '"RUV Sans", serif';

/**
 * Builds the clock and returns its updater. The fixed face is painted once on its own canvas; the
 * updater copies it to the visible canvas and draws the hands over it, so a new time does not
 * repaint ticks and numerals.
 */
function buildAnalogueClock(context: CabinBuildContext): (state: State) => void {
  const { kit, m, t, body } = context;
  const group = new Group();
  group.position.set(-787, -319, -728);
  // With the order YXZ the backward tilt is taken about the already turned x axis, so the dial
  // leans up without rolling sideways.
  group.rotation.set(-0.164, 0.452, 0, 'YXZ');
  body.add(group);
  group.updateMatrixWorld(true);
  kit.disc(group, m.piano, colour(t.trim), 0, 0, -27, 46, 56, 40);
  kit.ring(group, m.chrome, colour(t.metal), 0, 0, 3, 40, 3.6, 40);
  kit.ring(group, m.matte, colour(cabinBlack), 0, 0, 4, 36.8, 1.8, 40);
  kit.ring(group, m.satin, colour(t.metal), 0, 0, 5, 35.3, 0.83, 40);
  kit.combine(group, body);
  const dial = createCanvasContext(200, 200);
  // Moves the origin to the dial's centre; the ticks and numerals below rely on it.
  dial.translate(100, 100);
  const face = dial.createRadialGradient(0, -13, 12, 0, 0, 103);
  face.addColorStop(0, '#392f2a');
  face.addColorStop(0.72, '#201c1c');
  face.addColorStop(1, '#121010');
  dial.fillStyle = face;
  dial.fillRect(-100, -100, 200, 200);
  dial.font = `600 14px ${clockFont}`;
  dial.textAlign = 'center';
  dial.textBaseline = 'middle';
  dial.fillStyle = '#ebd9b8';
  dial.fillText('RUV', 0, -33);
  for (let i = 0; i < 60; i++) {
    const major = i % 5 === 0;
    dial.save();
    dial.rotate((i * Math.PI) / 30);
    dial.fillStyle = major ? '#f2dec0' : '#99856d';
    if (major) dial.fillRect(-2.5, -90, 5, 16);
    else dial.fillRect(-1.2, -90, 2.4, 7);
    dial.restore();
  }
  dial.font = `500 23px ${clockFont}`;
  dial.fillStyle = '#f5e5c9';
  (['12', '3', '6', '9'] as const).forEach((numeral, i) => {
    const a = (i * Math.PI) / 2;
    // Canvas y grows downward, so the minus sign puts 12 at the top; '3' has an angle of 90
    // degrees and lands at x = 60.
    dial.fillText(numeral, 60 * Math.sin(a), -60 * Math.cos(a));
  });
  const canvas = createCanvasContext(200, 200);
  const texture = canvasTexture(canvas);
  const plane = addTexturedPlane(group, texture, 0, 0, 3.8, 70, 70, 34.97);
  plane.name = 'Regent analogue clock';
  // Text last drawn. It starts empty, so the first update with a real time draws the hands.
  let shown = '';
  // Draws a hand pointing up from the origin with a tail of 14, after a dark offset copy as its
  // shadow. The caller must already have moved the origin to the dial's centre.
  const hand = (angle: number, length: number, width: number) => {
    canvas.save();
    canvas.rotate(angle);
    canvas.fillStyle = '#100f0e';
    canvas.fillRect(-0.6 * width + 2, -length + 3, width + 2, length + 15);
    canvas.fillStyle = '#fff3d5';
    canvas.fillRect(-0.5 * width, -length, width, length + 14);
    canvas.restore();
  };
  return (state) => {
    // Set before the early return, so the brightness follows the night value even while the time
    // stays the same.
    plane.material.color.setScalar(0.81 + 0.19 * clamp(typeof state.night === 'number' ? state.night : 0));
    const text = typeof state.clock === 'string' ? state.clock : '12:00';
    if (text === shown) return;
    shown = text;
    const [hour, minute] = clockHands(text);
    // Clears the shift left by the previous draw; without it each update would move the dial
    // another 100 units.
    canvas.setTransform(1, 0, 0, 1, 0, 0);
    // The face fills the whole square with opaque colour, so copying it also wipes the old hands.
    canvas.drawImage(dial.canvas, 0, 0);
    canvas.translate(100, 100);
    hand(hour, 54, 7);
    hand(minute, 81, 4.6);
    canvas.beginPath();
    canvas.arc(0, 0, 7, 0, Math.PI * 2);
    canvas.fillStyle = '#d1a970';
    canvas.fill();
    texture.needsUpdate = true;
  };
}

/**
 * Builds car 3's open tray and padded roll in a slightly turned group, in the group's own
 * coordinates, then combines it into the body.
 */
function buildTray(context: CabinBuildContext): void {
  const { kit, m, t, body } = context;
  const tray = new Group();
  tray.position.set(-804, -338, -714);
  tray.rotation.y = 0.11;
  body.add(tray);
  tray.updateMatrixWorld(true);
  const upper = colour(upperOf(t));
  kit.box(tray, m.matte, upper, 0, -6, -32, 295, 64, 24, 11);
  kit.box(tray, m.cloth, colour(0x23362e), 0, -6, -19, 278, 52, 3);
  kit.box(tray, m.hide, colour(t.saddle), 0, 26, 0, 293, 12, 45);
  kit.box(tray, m.matte, colour(cabinBlack), 0, 19.5, 0, 293, 1, 45);
  for (const s of [-1, 1]) kit.box(tray, m.matte, upper, 141 * s, 0, 0, 13, 56, 45);
  kit.box(tray, m.hide, colour(t.saddle), 0, -57, -13, 315, 57, 88, 21);
  kit.box(tray, m.matte, colour(cabinCharcoal), 0, -57, -13, 283, 6, 89);
  // Thirteen ribs on the tray floor, from -114 to 114.
  for (let k = -6; k <= 6; k++) kit.box(tray, m.matte, colour(0x444b42), 19 * k, -21, 0, 2, 1.4, 37);
  kit.box(tray, m.matte, colour(0xc4cbbd), 0, -29, 19, 304, 12, 33);
  kit.box(tray, m.hide, colour(t.saddle), -86, -22, 31, 87, 9, 18);
  kit.stitch(tray, m.hide, colour(t.thread), [[-126, -19, 41], [-85, -19, 41], [-45, -19, 41]], 1.2, 5.9);
  kit.combine(tray, body);
}

/** The glovebox side; cabin 5's clock updater, else nothing. */
export function buildGloveBox(context: CabinBuildContext): ((state: State) => void) | null {
  const { kit, m, car, t, body } = context;
  // Null tells the caller that there is nothing to update. Car 3 also ends with null, but only
  // after its parts are built.
  if (car <= 2) return null;
  // The seam runs down one side, along the bottom and up the other, and stays open at the top.
  kit.trim(body, m.matte, colour(cabinCharcoal), [[-1113, -405, -679], [-1113, -511, -677], [-1096, -548, -677], [-1006, -552, -677], [-753, -552, -677], [-660, -547, -677], [-641, -511, -677], [-641, -405, -679]], 1.72, 60, 5);
  kit.box(body, m.matte, colour(cabinBlack), -858, -459, -677, 113, 23, 8, 4);
  kit.box(body, m.satin, colour(t.metal), -858, -456, -672, 101, 8, 5, 2);
  if (car === 3) buildTray(context);
  if (car !== 5) return null;
  kit.disc(body, m.chrome, colour(t.metal), -786, -458, -674, 8, 4, 20);
  kit.box(body, m.matte, colour(cabinCharcoal), -786, -458, -670, 9, 1.8, 2);
  return buildAnalogueClock(context);
}

/**
 * These three tables are indexed by car, 0 to 5, and need an entry for each.
 */
const bonnetLift = [4, 15, -42, -16, 0, 11];
const bonnetLength = [1160, 1160, 1160, 825, 1230, 1350];
const bonnetHalf = [888, 888, 888, 822, 891, 909];
const snowColour = new Color(0xd2e1ea);

/** The paint index of the state: `paint` when a whole number 0-9, else `bodyColor`'s index, else 0. */
export function bonnetPaint(state: State): number {
  const paint = state.paint;
  if (typeof paint === 'number' && Number.isInteger(paint) && paint >= 0 && paint <= 9) return paint;
  // An unlisted colour gives -1, which the last line raises to paint 0.
  const index = typeof state.bodyColor === 'number' ? paintColours.indexOf(state.bodyColor) : -1;
  return Math.max(0, index);
}

/** Writes the car's paint, wetness and snow into the bonnet material. */
export function paintBonnet(material: MeshPhysicalMaterial, car: number, state: State): void {
  const finish = typeof state.finish === 'number' ? state.finish : 0;
  // The finish goes on before the snow, because the snow step blends from whatever values it finds
  // in the material.
  applyPaintFinish(material, paintFinish(car, bonnetPaint(state), finish), clamp(typeof state.bodyWet === 'number' ? state.bodyWet : 0));
  const n = clamp(typeof state.bodySnow === 'number' ? state.bodySnow : 0);
  if (n > 0) {
    // Full snow leaves 13% of the paint colour, no metalness and 5% of the clearcoat; at n = 0.5
    // metalness is halved and the clearcoat is multiplied by 0.525.
    material.color.lerp(snowColour, 0.87 * n);
    material.roughness = lerp(material.roughness, 0.911, n);
    material.metalness *= 1 - n;
    material.clearcoat *= 1 - 0.95 * n;
  }
}

export function buildBonnet(context: CabinBuildContext): (state: State) => void {
  const { kit, m, car, body } = context;
  const s = bonnetLift[car];
  const L = bonnetLength[car];
  const W = bonnetHalf[car];
  const k = car === 2 ? 68 : 39;
  const geometry = gridSurface(44, 11, (u, v) => {
    // v runs from 0 at the windscreen to 1 at the nose, where each half is 68 narrower: 888
    // becomes 820.
    const x = (2 * u - 1) * (W - 68 * v * v);
    // A soft ridge along each side, centred at 640 from the middle by the windscreen and drawing
    // in to 505 at the nose.
    const crown = Math.exp(-(((Math.abs(x) - 640 + 135 * v) / 146) ** 2));
    // Car 5 has a single narrow rib along the middle, 14 high; car 4 has a pair, 11 high, that
    // close in from 359 to 254.
    const g = car === 5 ? 14 * Math.exp(-((x / 49) ** 2)) : car === 4 ? 11 * Math.exp(-(((Math.abs(x) - 359 + 105 * v) / 36) ** 2)) : 0;
    // The fifth power keeps the slope gentle until the nose, then bends it down; the fourth powers
    // pull the front corners back. The shift of -375 centres the bonnet on the cabin, not on the
    // driver.
    return [x - 375, -343 + s - 83 * v - 55 * v ** 5 + crown * k + g, -1070 - L * v + 134 * v ** 4 * (x / 855) ** 4, 0.65 + 0.35 * v];
  });
  // the grid's shade darkens the bonnet toward the windscreen, carried as the vertex colour
  const shade = geometry.getAttribute('shade');
  const tone = new Float32Array(shade.count * 3);
  // Red, green and blue get the same value, so the vertex colour darkens the paint without tinting
  // it.
  for (let i = 0; i < shade.count; i++) tone[3 * i] = tone[3 * i + 1] = tone[3 * i + 2] = shade.getX(i);
  geometry.setAttribute('color', new BufferAttribute(tone, 3));
  const material = new MeshPhysicalMaterial({ color: 0xaaa9a3, metalness: 0.48, roughness: 0.27, clearcoat: 0.77, clearcoatRoughness: 0.215, side: DoubleSide, vertexColors: true, name: 'Bonnet paint' });
  const mesh = new Mesh(geometry, material);
  mesh.name = 'Bonnet';
  body.add(mesh);
  for (const side of [-1, 1]) {
    if (car >= 3) {
      const points: P3[] = [];
      for (let i = 0; i < 12; i++) {
        const tt = i / 11;
        const ax = 607 - 150 * tt;
        // the edge follows the bonnet surface at that width
        const v = tt;
        // Repeats the surface formula above, so a change there must be made here too. The ribs can
        // be left out because they have faded to practically nothing at this width, and the extra
        // 0.5 lifts the trim off the paint.
        const crown = Math.exp(-(((ax - 640 + 135 * v) / 146) ** 2));
        points.push([side * ax - 375, -343 + s - 83 * v - 55 * v ** 5 + crown * k + 0.5, -1070 - L * v + 134 * v ** 4 * (ax / 855) ** 4]);
      }
      kit.trim(body, m.matte, colour(cabinBlack), points, 1.72, 24, 4);
    } else {
      // Cars 0 to 2 use a fixed line of four points, which follows only the car's lift.
      kit.trim(body, m.matte, colour(cabinBlack), [[side * 606 - 375, -324 + s, -1081], [side * 527 - 375, -342 + s, -1395], [side * 491 - 375, -365 + s, -1800], [side * 440 - 375, -407 + s, -2077]], 2.5, 24, 4);
    }
  }
  // The updater keeps hold of this one material, so later states recolour the bonnet without
  // rebuilding its mesh.
  return (state) => paintBonnet(material, car, state);
}

export { buildFascia };
