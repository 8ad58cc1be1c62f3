// The buildings beside road 16: three glazed barrel-roofed sheds in a row, each a little lower than
// the last, and a red timber warehouse with a ridge ventilator, sliding doors, a loading dock and
// crates. The lots are claimed without any test.
import { roadPointAt, roads } from '../../world';
import type { DressingContext } from '../dressingContext';
import type { PlacementFrame } from '../placementFrame';
import { SurfaceKind, tierFine, tierLarge, tierMedium, tierSmall } from '../../render/city/surfaceKinds';

export const warehouseRoadId = 16;
export const shedPale = 0xd2cdbb;
export const shedGrey = 0x828988;
export const shedDark = 0x333838;
export const warehouseDarkTimber = 0x694030;
export const shedStone = 0x8d8679;
export const barnRed = 0x943f2f;

/** [station, offset, w, d, y] of the three sheds and the warehouse. */
export const warehousePlacements: readonly (readonly [number, number, number, number, number])[] = [
  [1367, 45, 6.584, 21.6, 103.327],
  [1377, 45, 6.584, 21.6, 103.327 - 0.089],
  [1387, 45, 6.584, 21.6, 103.327 - 2 * 0.089],
  [1348, 36.5, 16.424, 14.747, 104.507],
];

/** Claims a lot on road 16's pose at station s and offset (right of travel), at the absolute height y. */
export function roadsideReserve(world: DressingContext, s: number, offset: number, w: number, d: number, y: number): PlacementFrame {
  // The pose is looked up before anything is reserved because both the lot's position and its yaw
  // come from it; the same fixed road serves all four lots.
  const pose = roadPointAt(roads[warehouseRoadId], s, offset);
  // The lot is turned a quarter turn from the road's pose, and y is passed through as given, so
  // the table's heights decide how the row steps down.
  return world.plots.reserve({ x: pose.x, z: pose.z, y, yaw: pose.yaw + Math.PI / 2, w, d });
}

/**
 * The shed's length is held apart from the depth in warehousePlacements; the two must be changed
 * together, or the claimed lot and the building disagree.
 */
const D = 21.6;
const halfWidth = 3.16;

/** One glazed shed on its lot; the middle one's roof is a shade paler. */
export function addGlazedShed(f: PlacementFrame, index: number): void {
  const quarter = Math.PI / 2;
  f.solid(0, 0, 2 * halfWidth, D, 'house');
  f.box(0, -1.021, 0, 6.46, 2.592, D + 0.12, shedStone, SurfaceKind.ashlar, 0, tierLarge);
  f.box(0, 0.733, 0, 6.32, 1.18, D, 0xbabeb0, SurfaceKind.glazing, 2, tierMedium);
  // The pitch of a quarter turn lays the curved shape's axis along the shed, so D, in the height
  // place, becomes its length and 4.68 its vertical size. Centred at 1.25, the roof peaks at 1.25
  // + 2.34 = 3.59, just under the centre of the ridge bar at 3.6, and its lower half sinks behind
  // the walls and into the base.
  f.box(0, 1.25, 0, 6.32, D, 4.68, index === 1 ? 0xd7dcd3 : 0xcad6cb, SurfaceKind.glazing, index === 1 ? 2 : 1, tierLarge, 0, quarter, 0, 'curved');
  for (let s = 0; s <= 9; s++) {
    // Ten ribs leave nine bays of 21.6 / 9 = 2.4 m: s = 0 gives -10.8, s = 1 gives -8.4 and s = 9
    // gives 10.8.
    const k = D * (s / 9 - 0.5);
    const end = s === 0 || s === 9;
    f.box(0, 1.25, k, 6.37, end ? 0.126 : 0.067, 4.749, shedGrey, SurfaceKind.paintedMetal, 0, end ? tierMedium : tierSmall, 0, quarter, 0, 'curved');
    for (const side of [-1, 1]) f.box(side * halfWidth, 0.733, k, 0.082, 1.2, 0.073, shedGrey, SurfaceKind.paintedMetal, 0, tierSmall);
  }
  for (const side of [-1, 1]) {
    f.box(side * (halfWidth + 0.05), 0.361, 0, 0.103, 0.181, D + 0.17, shedDark, SurfaceKind.paintedMetal, 0, tierSmall);
    f.box(side * (halfWidth + 0.03), 1.32, 0, 0.07, 0.07, D + 0.05, shedGrey, SurfaceKind.paintedMetal, 0, tierSmall);
  }
  for (const end of [-1, 1]) {
    const k = end * (D / 2 + 0.071);
    // Carries the sign of the end, so the door bars move outwards from the glazing at both ends
    // instead of sinking into it at one.
    const proud = end * 0.124;
    f.box(0, 1.287, k, 6.321, 0.112, 0.092, shedPale, SurfaceKind.paintedMetal, 0, tierSmall);
    f.box(0, 1.189, k, 2.825, 2.287, 0.174, 0x394945, SurfaceKind.glazing, 0, tierMedium);
    f.box(0, 2.442, k, 3.21, 0.201, 0.256, shedDark, SurfaceKind.paintedMetal, 0, tierSmall);
    for (const i of [-1.487, 0, 1.487]) f.box(i, 1.205, k + proud, 0.084, 2.41, 0.113, shedPale, SurfaceKind.paintedMetal, 0, tierSmall);
    f.box(0, 1.14, k + proud, 2.99, 0.084, 0.113, shedPale, SurfaceKind.paintedMetal, 0, tierSmall);
    f.box(0, 2.948, k, 1.051, 0.484, 0.164, 0x515650, SurfaceKind.slatted, 0, tierSmall);
  }
  f.box(0, 3.6, 0, 0.179, 0.078, D + 0.175, shedGrey, SurfaceKind.paintedMetal, 0, tierSmall);
}

/** The red timber warehouse on its lot. */
export function buildWarehouse(f: PlacementFrame): void {
  f.solid(0, 0, 15.24, 11.43, 'house');
  f.box(0, -1.075, 0, 15.652, 2.348, 11.704, shedStone, SurfaceKind.masonry, 3, tierLarge);
  f.box(0, 5.23 / 2, 0, 15.24, 5.23, 11.43, barnRed, SurfaceKind.timber, 0, tierLarge);
  // The gable's foot is at 6.503 - 1.28 = 5.223, slightly below the wall top at 5.23, so no gap
  // shows between them.
  f.box(0, 6.503, 0, 15.24, 2.56, 11.43, barnRed, SurfaceKind.timber, 0, tierLarge, 0, 0, 0, 'gable');
  for (const s of [-1, 1]) {
    // The sign of s tilts each slope down towards its own eave. Half of 6.766 at 0.429 rad runs
    // about 3.08 m, so the slabs just cross at the ridge and end near 6.10 out and 5.06 up, where
    // the gutter is placed. Changing the pitch or depth means moving the gutter too.
    f.box(0, 6.462, 3.02 * s, 15.24 + 1.16, 0.241, 6.766, 0x3f4747, SurfaceKind.corrugated, 2, tierLarge, 0, 0.429 * s);
    f.box(0, 5.061, 6.077 * s, 16.49, 0.13, 0.16, shedPale, SurfaceKind.paintedMetal, 0, tierSmall);
    f.box(7.674 * s, 5.23 / 2, 0, 0.1, 5.23, 11.43, warehouseDarkTimber, SurfaceKind.timber, 0, tierMedium);
    for (let r = -4; r <= 4; r++) f.box(7.74 * s, 2.6, 1.296 * r, 0.06, 5.1, 0.1, warehouseDarkTimber, SurfaceKind.timber, 0, tierSmall);
    f.box(7.91 * s, 3.687, 0, 0.05, 1.3, 7.6, warehouseDarkTimber, SurfaceKind.timber, 0, tierSmall);
    // Panes 1.416 wide at 1.53 spacing leave 0.114 m of the dark backing showing as a bar between
    // neighbours.
    for (let r = 0; r < 5; r++) f.box(7.94 * s, 3.687, 1.53 * (r - 2), 0.056, 1.061, 1.416, 0xaa8059, SurfaceKind.glazing, 3, tierSmall);
    for (const k of [-5.759, 5.759]) {
      f.box(7.539 * s, 5.23 / 2, k, 0.2, 5.23, 0.2, shedPale, SurfaceKind.paintedMetal, 0, tierSmall);
      f.box(7.3 * s, 2.57, k + Math.sign(k) * 0.2, 0.152, 5.14, 0.152, shedGrey, SurfaceKind.paintedMetal, 0, tierSmall, 0, 0, 0, 'round');
      // The two values of k give two rods that climb from opposite eaves and meet over the centre,
      // edging the gable.
      f.rod(7.839 * s, 5.03, Math.sign(k) * 6.157, 7.839 * s, 7.786, 0, 0.193, shedPale, SurfaceKind.paintedMetal, tierSmall);
    }
    const door = 2.868 * s;
    f.box(door, 2.042, 5.85, 4.734, 4.084, 0.1, warehouseDarkTimber, SurfaceKind.timber, 0, tierMedium);
    f.box(door, 2.042, 5.91, 4.3, 3.7, 0.04, barnRed, SurfaceKind.timber, 0, tierSmall);
    f.rod(0.631 * s, 0.152, 5.97, 5.057 * s, 3.843, 5.97, 0.12, shedPale, SurfaceKind.paintedMetal, tierSmall);
    for (const y of [1.996 - 1.907, 1.996 + 1.907]) f.box(2.852 * s, y, 5.97, 4.468, 0.14, 0.1, shedPale, SurfaceKind.paintedMetal, 0, tierSmall);
    for (const i of [0.618, 5.086]) f.box(i * s, 1.996, 5.97, 0.14, 3.95, 0.1, shedPale, SurfaceKind.paintedMetal, 0, tierSmall);
  }
  f.box(0, 7.729, 0, 16.446, 0.285, 0.361, shedGrey, SurfaceKind.paintedMetal, 0, tierMedium);
  f.box(0, 4.172, 5.901, 12.518, 0.1, 0.1, shedDark, SurfaceKind.paintedMetal, 0, tierSmall);
  // The dark panel reaches 0.818 m either side of the centre while the door leaves begin at 0.501,
  // so its edges stay hidden behind them and only the gap looks open.
  f.box(0, 2.017, 5.8, 1.635, 4.034, 0.05, 0x301e17, SurfaceKind.paintedMetal, 0, tierSmall);
  f.box(0, 4.816, 6.218, 3.577, 0.134, 0.357, 0xffdb97, SurfaceKind.emitterSoft, 0, tierSmall);
  f.glow(0, 4.7, 6.4, 2.38, 0xffc080, 0.563);
  f.box(0, 5.63, 0, 4.053, 1.876, 3.95, barnRed, SurfaceKind.timber, 0, tierMedium);
  f.box(0, 7.926, 0, 4.62, 0.799, 1.513, 0x443e39, SurfaceKind.slatted, 0, tierMedium);
  f.box(0, 8.461, 0, 5.08, 0.229, 1.98, shedGrey, SurfaceKind.paintedMetal, 0, tierMedium);
  f.box(0, -0.693, 6.918, 12.718, 1.504, 2.601, shedStone, SurfaceKind.masonry, 3, tierMedium);
  for (let n = 0; n < 6; n++) {
    // The remainder picks the column and the quotient the row: n = 4 gives column 1, row 1, at i =
    // -3.952 and y = 0.729. The lower row's underside, 0.275 - 0.2155, rests on the dock's top at
    // about 0.059.
    const i = -5.1 + 1.148 * (n % 3);
    const y = 0.275 + 0.454 * Math.floor(n / 3);
    f.box(i, y, 6.887, 1.1, 0.431, 0.914, 0x997350, SurfaceKind.timber, 0, tierSmall);
    for (const up of [-0.11, 0.11]) f.box(i, y + up, 6.887 + 0.467, 1.06, 0.05, 0.02, shedDark, SurfaceKind.paintedMetal, 0, tierFine);
  }
  // One solid covers the whole stack, so a change to the crates' spacing or count needs a matching
  // change here.
  f.solid(-3.951, 6.887, 3.389, 0.933, 'crate');
}

/** Claims the four lots and builds the sheds and the warehouse; returns the four frames. */
export function buildWarehouses(world: DressingContext): PlacementFrame[] {
  // All four lots are claimed before any building starts, and the frames keep the table's order,
  // on which the picks below depend: entries 0 to 2 are sheds, entry 3 the warehouse.
  const frames = warehousePlacements.map(([s, offset, w, d, y]) => roadsideReserve(world, s, offset, w, d, y));
  frames.slice(0, 3).forEach((frame, index) => addGlazedShed(frame, index));
  buildWarehouse(frames[3]);
  return frames;
}
