// The door trim panels: body, sill roll, insert, curved inlay band with metal and light-guide edges,
// armrest, pull handle, release handle with lock button, window switches, speaker and tweeter.
import { Group, type Material } from 'three';
import { gridSurface } from '../render/kit/gridSurface';
import { cabinBlack, cabinCharcoal, cabinDark, colour, upperOf } from './cabinFrame';
import type { CabinBuildContext } from './cabinContext';

type P3 = [number, number, number];

/** The inlay material of a trim row. */
function inlayOf(context: CabinBuildContext): Material {
  return context.m[context.t.inlay];
}

/**
 * Builds the handle in the panel's own frame, where side mirrors x. On rear doors the factor a
 * shortens positions and lengths along x and leaves heights and depths alone: the 211 long recess
 * becomes about 165.
 */
export function buildDoorHandle(context: CabinBuildContext, panel: Group, side: number, rear: boolean): void {
  const { kit, m, car, t } = context;
  const a = rear ? 0.78 : 1;
  const hx = 91 * a * side;
  kit.box(panel, m.matte, colour(0x2d2d2d), hx, -352, 34, 211 * a, 83, 34, 15, 0.04 * side);
  kit.box(panel, m.matte, colour(cabinBlack), hx, -352, 42, 203 * a, 75, 23, 11, 0.04 * side);
  m.ao.block(panel, hx, -352, 54, 165 * a, 52, 23, 34, 0.73);
  // Each row is one cross-section of the lever: centre x, y, z, half height, half depth and shade.
  // The grid below takes 11 steps along the lever, so it needs exactly these 12 rows. The last
  // one, 1 by 1, closes the tip.
  const rows: [number, number, number, number, number, number][] = [
    [4, -350, 52, 6, 3, 0.34], [13, -352, 55, 15, 7, 0.76], [28, -358, 61, 16, 9, 0.97], [42, -361, 65, 15, 11, 1], [57, -361, 70, 13, 11, 1], [78, -359, 74, 12, 10, 1],
    [105, -355, 77, 11, 9, 1], [139, -350, 77, 10, 9, 1], [164, -347, 73, 10, 8, 0.96], [174, -346, 69, 9, 7, 0.9], [178, -346, 66, 5, 5, 0.77], [179, -346, 65, 1, 1, 0.54],
  ];
  // Raising to 0.61 with the sign kept squares off the ellipse: at 45 degrees 0.707 becomes about
  // 0.81, so the corners are fuller.
  const S = (q: number) => Math.sign(q) * Math.abs(q) ** 0.61;
  const lever = gridSurface(11, 12, (u, v, i) => {
    const [x, y, z, hh, hd, shade] = rows[i];
    // The section also twists along the lever, from -0.13 at the first row to 0.26 at the last.
    const angle = 2 * Math.PI * v - 0.13 + 0.39 * (i / 11);
    return [x * a * side, y + hh * S(Math.sin(angle)), z + hd * S(Math.cos(angle)), shade * (0.7 + 0.22 * Math.sin(angle) + 0.1 * Math.cos(angle))];
  }, 1.1, 0.29);
  kit.attach(panel, car === 3 ? m.satin : m.chrome, colour(t.metal), lever);
  const lx = 18 * a * side;
  kit.box(panel, m.matte, colour(cabinDark), lx, -353, 62, 33, 42, 22, 8);
  kit.box(panel, m.matte, colour(cabinCharcoal), lx, -354, 75, 23, 34, 6, 3);
  kit.box(panel, m.light, colour(0xf48e60), lx, -344, 78.5, 13, 2, 1.6);
  for (let j = 0; j < 3; j++) kit.box(panel, m.matte, colour(0x48494a), lx, -352 - 4 * j, 78.7, 14, 1, 1.9);
}

/**
 * Builds one panel of length s as a group under body and returns it. The quarter turn points the
 * panel's local z toward -x for side 1 and toward +x for side -1, so larger z values below stand
 * further out from the trim.
 */
export function buildDoorPanel(context: CabinBuildContext, side: number, x: number, z: number, s: number, rear: boolean): Group {
  const { body, kit, m, car, t } = context;
  const panel = new Group();
  panel.position.set(x, 0, z);
  panel.rotation.y = (-side * Math.PI) / 2;
  body.add(panel);
  // Brings the matrices in line with the position and turn just set, before parts are added.
  panel.updateMatrixWorld(true);
  const u = s / 2;
  // The two doors are turned opposite ways, and this sign cancels that: a positive l runs toward
  // body's +z on both.
  const X = (l: number) => l * side;
  const upper = upperOf(t);
  kit.box(panel, m.matte, colour(cabinCharcoal), 0, -550, -18, s, 659, 37, 12);
  kit.box(panel, m.hide, colour(upper), 0, -242, 0, s - 3, 101, 82, 27);
  kit.box(panel, car === 5 ? m.quilt : car === 3 ? m.cloth : m.hide, colour(t.saddle), 0, -396, 3, s - 86, 235, 52, 23);
  // the inlay band
  const topOf = (b: number) => (car === 4 ? -252 - 7 * Math.sin(Math.PI * b) : car === 3 ? -236 - 21 * Math.sin(Math.PI * b) : -244 - 36 * Math.sin(Math.PI * b) + 14 * Math.sin(2 * Math.PI * b));
  const heightOf = (b: number) => (car === 5 ? 39 + 21 * Math.sin(Math.PI * b) : car === 3 ? 37 : 18 + 24 * Math.sin(Math.PI * b));
  // A point of the inlay band: b runs from 0 to 1 along the door, w from the upper edge to the
  // lower. The sixth power keeps the face nearly level until the ends, where it drops back by 10;
  // at b = 0.9 the drop is just 2.6. For cars other than 3, 4 and 5, the middle runs from y = -280
  // to -322.
  const bandPoint = (b: number, w: number): P3 => [X((2 * b - 1) * (u - 26)), topOf(b) - w * heightOf(b), 47 + 7 * Math.sin(Math.PI * w) - 10 * (2 * b - 1) ** 6];
  kit.attach(panel, inlayOf(context), colour(t.trim), gridSurface(24, 6, (b, w) => [...bandPoint(b, w), 0.69 + 0.26 * Math.sin(Math.PI * w)], s / 192, 0.58));
  // Samples the same surface as the inlay, so the trims and the stitching stay on it when the
  // band's shape changes.
  const edge = (w: number): P3[] => Array.from({ length: 11 }, (_, i) => bandPoint(i / 10, w));
  kit.trim(panel, m.satin, colour(t.metal), edge(0), 3.1, 20, 5);
  kit.trim(panel, m.matte, colour(0x161515), edge(1), 4, 18, 5);
  kit.trim(panel, m.light, colour(t.accent), edge(0.958), 1.45, 22, 4);
  // armrest
  const p = 0.78 * s;
  // The armrest takes 0.78 of the door's length, and its trims below are placed as fractions of p
  // so they scale with it.
  kit.box(panel, m.hide, colour(car === 4 ? t.seat : upper), 0, -487, 50, p, 86, 119, 36);
  kit.trim(panel, m.satin, colour(t.metal), [[X(-0.45 * p), -516, 93], [X(-0.24 * p), -521, 103], [X(0.26 * p), -521, 103], [X(0.45 * p), -516, 93]], 2.5, 9, 5);
  if (!rear) {
    const top: P3[] = [[X(-0.47 * p), -472, 102], [X(-0.4 * p), -466, 108], [0, -465, 109.8], [X(0.4 * p), -466, 108], [X(0.47 * p), -472, 102]];
    kit.trim(panel, m.hide, colour(t.suede), top, 1.25, 12, 4);
    kit.stitch(panel, m.hide, colour(t.thread), top.map(([px, py, pz]) => [px, py - 4, pz - 0.84] as P3), 1.38, 6.87);
  }
  buildDoorHandle(context, panel, side, rear);
  // pull handle
  const pull: P3[] = [[X(-0.39 * u), -328, 29], [X(-0.36 * u), -336, 46], [X(-0.29 * u), -382, 78], [X(-0.14 * u), -461, 89]];
  kit.trim(panel, m.satin, colour(t.metal), pull, 19, 10, 7);
  // The same curve again, slimmer at 15 against 19 and shifted by 6 along and 4 outward, so that
  // metal still shows beside the hide.
  kit.trim(panel, m.hide, colour(car === 3 ? 0xcfd3c5 : car === 4 ? t.seat : car === 5 ? t.saddle : cabinDark), pull.map(([px, py, pz]) => [px + X(6), py, pz + 4] as P3), 15, 10, 7);
  if (car >= 3) {
    // The first and last points of the pull are its mounts, and each gets a disc and a ring.
    for (const [px, py, pz] of [pull[0], pull[3]]) {
      kit.disc(panel, m.hide, colour(upper), px + X(3), py, pz - 9, 24, 21);
      kit.ring(panel, m.satin, colour(t.metal), px + X(3), py, pz - 8, 21, 1.8);
    }
    kit.stitch(panel, m.hide, colour(t.thread), edge(1).map(([px, py, pz]) => [px, py - 8, pz + 13] as P3), 1.52, 6.5);
    if (car === 5 && !rear) {
      for (let j = 0; j < 3; j++) {
        kit.box(panel, m.matte, colour(0x232121), X(49 + 28 * j), -401, 37, 26, 15, 15, 4);
        kit.box(panel, m.chrome, colour(t.metal), X(49 + 28 * j), -401, 45, 20, 3, 2);
      }
    }
  }
  // window switches
  const n = side > 0 && !rear ? 4 : 1;
  // Four switches go on the front door of side 1 and one on the others. The housing follows the
  // count: 33 * 4 + 17 = 149 wide, or 50 for a single switch.
  const sx = 0.27 * u * side;
  kit.box(panel, m.matte, colour(cabinBlack), sx, -446, 72, 33 * n + 17, 14, 50, 7);
  for (let j = 0; j < n; j++) {
    // Centres the row on sx: four switches sit at -48, -16, 16 and 48, a single one at 0.
    const wx = sx + 32 * (j - (n - 1) / 2);
    kit.box(panel, m.matte, colour(0x303135), wx, -438, 74, 27, 13, 37, 4, 0, 0, -0.061);
    kit.box(panel, m.satin, colour(t.metal), wx, -432, 90, 24, 4, 4, 1);
    // the arrow glyph in light guide: two bars and the two strokes of its head
    const glyph = colour(0xdedace);
    kit.box(panel, m.light, glyph, wx, -430.9, 77, 11, 0.95, 1.4);
    kit.box(panel, m.light, glyph, wx - 0.7, -430.9, 72, 9, 0.95, 1.37);
    for (const v of [-1, 1]) kit.box(panel, m.light, glyph, wx + 4.67 * v, -430.9, 74.5, 1.2, 0.91, 5, 0, 0.21 * v);
  }
  // speaker and tweeter
  const spx = X(-0.55 * u);
  kit.disc(panel, m.grip, colour(0x313030), spx, -652, 1, 87, 16);
  kit.ring(panel, m.satin, colour(t.metal), spx, -652, 10, 84, 3);
  if (car === 5) {
    kit.ring(panel, m.satin, colour(0x7e705e), spx, -652, 11, 76, 1.42);
    kit.ring(panel, m.satin, colour(t.metal), spx, -652, 12, 23, 1.65);
    kit.disc(panel, m.chrome, colour(t.metal), spx, -652, 12, 10, 2);
    for (let j = 0; j < 18; j++) {
      const angle = (2 * Math.PI * j) / 18;
      // Each spoke is 49 long and centred at radius 49, so it spans roughly 24 to 74, between the
      // inner ring at 23 and the outer at 76. The extra 0.15 slants it off the true radius.
      kit.box(panel, m.satin, colour(0x6b5c50), spx + 49 * Math.cos(angle), -652 + 49 * Math.sin(angle), 12, 49, 1.45, 1.8, 0, angle + 0.15);
    }
  } else if (!rear) {
    kit.ring(panel, m.matte, colour(cabinBlack), spx, -652, 10.2, 76.4, 1.73);
    // the maker's badge under the grille: a satin plate, a dark inlay and five bars rising to the middle
    kit.box(panel, m.satin, colour(t.metal), spx, -708, 10.4, 40, 11, 3.4, 1.5);
    kit.box(panel, m.matte, colour(cabinDark), spx, -708, 12.5, 35, 6, 1.48);
    // Bar heights are 3, 4, 5, 4 and 3.
    for (let j = -2; j <= 2; j++) kit.box(panel, m.satin, colour(t.metal), spx + 4 * j, -708, 13.5, 2, 5 - Math.abs(j), 0.8);
  }
  if (!rear) {
    // Measured from the end of the door toward body's -z, so the tweeter keeps its distance from
    // that end whatever the panel's length.
    const tx = X(-(u - 166));
    kit.disc(panel, m.matte, colour(cabinCharcoal), tx, -219, 36, 33, 22);
    kit.disc(panel, m.grip, colour(cabinDark), tx, -219, 49, 28, 6);
    kit.ring(panel, m.chrome, colour(t.metal), tx, -219, 52, 27, 1.6);
  }
  return panel;
}
