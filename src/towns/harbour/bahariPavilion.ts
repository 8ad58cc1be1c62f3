// The Bahari Pavilion: an open-air stage under a curved canopy of 24 segments, with its back wall,
// glazed screen, side towers, tiered seating facing the stage, lamps and planters, in the stage frame.
import type { DressingContext } from '../dressingContext';
import type { PlacementFrame } from '../placementFrame';
import { SurfaceKind, tierFine, tierLandmark, tierLarge, tierMedium, tierSmall } from '../../render/city/surfaceKinds';
import {
  venueDarkTimberColour, venueFrame, venueLamp, venuePavingColour, venuePostColour, venueSignColour, venueStoneColour,
  venueTimberColour, venueTrimColour, warmLampColour,
} from './venueTables';
import { coastSignCard, venueBench, venuePlanter } from './venueKit';

/** The canopy's elliptic arc: half width, height, centre lift, first angle and angle step. */
export const canopyArc = { across: 18.354, high: 14.283, lift: 0.854, from: -1.341, step: 0.11175, segments: 24 };
/** The seating tiers' k, front row first. */
export const tierRows: readonly number[] = [-8.75, -11.415, -14.08];

/** The arc's point at angle θ: i and height. */
export function canopyPoint(theta: number): { i: number; y: number } {
  // The angle is measured from upright, so 0 is the crown at height 15.137. The ends at ±1.341
  // come down to about i ±17.87 and height 4.11, inside the side walls of addStage. The 24 steps
  // add up to 2.682, twice 1.341, which keeps the arc symmetric; change the step and the count
  // together.
  return { i: canopyArc.across * Math.sin(theta), y: canopyArc.lift + canopyArc.high * Math.cos(theta) };
}

/**
 * Sets the ground, stage and walls. The audience is on the negative k side, so the back wall
 * stands at positive k and its glazing and battens lie on its lower-k face.
 */
function addStage(f: PlacementFrame): void {
  f.box(0, -0.1, 0, 59, 0.42, 38.67, venuePavingColour, SurfaceKind.paving, 6, tierLarge);
  f.box(0, 0.33, 4, 39.4, 0.66, 19.95, venueStoneColour, SurfaceKind.masonry, 3, tierLarge);
  f.box(0, 0.687, 4, 36.8, 0.07, 17.2, venueTimberColour, SurfaceKind.timber, 0, tierMedium);
  // One footprint stands for the whole stage building, and the sightline entry copies its placed
  // position and size so that the two stay in agreement.
  const solid = f.solid(0, 4, 39.28, 19.43, 'building', { mapHeight: 7.9 });
  (f.world.sightlines ??= []).push({ x: solid.x, z: solid.z, yaw: solid.yaw, w: solid.w, d: solid.d });
  f.box(0, 3.95, 10.67, 32.427, 7.9, 4.935, venueDarkTimberColour, SurfaceKind.slatted, 0, tierLarge);
  f.box(0, 3.12, 8.17, 25.53, 4.797, 0.08, 0x5d7378, SurfaceKind.glazing, 1, tierMedium);
  // Seventeen posts 1.5 apart, from -12 to 12, across glazing that ends at ±12.765.
  for (let n = 0; n < 17; n++) f.box(1.5 * (n - 8), 3.12, 8.1, 0.09, 4.797, 0.12, venuePostColour, SurfaceKind.paintedMetal, 0, tierSmall);
  for (const s of [-1, 1]) {
    f.box(14.437 * s, 4.2, 8.5, 3.1, 8.4, 3.4, venueStoneColour, SurfaceKind.masonry, 3, tierLarge);
    for (let n = 0; n < 11; n++) f.box(14.437 * s + 0.27 * (n - 5), 4.2, 6.75, 0.09, 7.6, 0.1, venueTimberColour, SurfaceKind.timber, 0, tierSmall);
    f.box(17.936 * s, 2.6, 4, 0.6, 5.2, 18, venueDarkTimberColour, SurfaceKind.slatted, 0, tierLarge);
    f.box(17.936 * s, 5.28, 4, 0.9, 0.16, 18.4, venueTrimColour, SurfaceKind.masonry, 3, tierMedium);
  }
}

function addCanopy(f: PlacementFrame): void {
  const { from, step, segments } = canopyArc;
  for (let n = 0; n < segments; n++) {
    const t0 = from + step * n;
    const t1 = t0 + step;
    const a = canopyPoint(t0);
    const b = canopyPoint(t1);
    const mid = canopyPoint(t0 + step / 2);
    // Each segment is a flat box laid along the chord between two arc points and rolled to its
    // slope. The extra 0.04 of length makes neighbours overlap and closes the joints on the
    // outside of the curve.
    const chord = Math.hypot(b.i - a.i, b.y - a.y);
    const roll = Math.atan2(b.y - a.y, b.i - a.i);
    // The front edge bows towards the seats, from about -6.32 at the end segments to -7.26 at the
    // crown, while the back edge stays straight. Depth and centre therefore have to be worked out
    // per segment.
    const front = -5.95 - 1.31 * Math.cos(t0 + step / 2);
    const back = 13.56;
    const depth = back - front;
    const k = (front + back) / 2;
    f.box(mid.i, mid.y, k, chord + 0.04, 0.32, depth, venueTrimColour, SurfaceKind.paintedMetal, 0, tierLandmark, 0, 0, roll);
    f.box(mid.i, mid.y - 0.2, k, chord, 0.06, depth - 0.3, venueTimberColour, SurfaceKind.timber, 0, tierLarge, 0, 0, roll);
    f.box(mid.i, mid.y - 0.05, front, chord + 0.04, 0.5, 0.18, venueTrimColour, SurfaceKind.paintedMetal, 0, tierMedium, 0, 0, roll);
    f.box(mid.i, mid.y - 0.33, front + 0.12, chord, 0.05, 0.08, 0xffd59a, SurfaceKind.emitterSoft, 0, tierSmall, 0, 0, roll);
    // Segments 1, 4, 7 and on to 22 carry a pendant. Segment n mirrors 23 - n, so the set is
    // symmetric, as is the pair 4 and 19 that also gets a venue lamp.
    if (n % 3 === 1) {
      const y = mid.y - 1.4;
      f.rod(mid.i, mid.y - 0.25, front + 2, mid.i, y, front + 2, 0.03, venuePostColour, SurfaceKind.paintedMetal, tierFine);
      f.round(mid.i, y - 0.2, front + 2, 0.36, 0.44, 0.36, 0xffbf7e, SurfaceKind.emitterBright, 0, tierFine);
      f.glow(mid.i, y - 0.2, front + 2, 4.4, 0xffbf7e, 0.7);
      if (n === 4 || n === 19) venueLamp(f, mid.i, y - 0.2, front + 2, 0xffbf7e, 2.646);
    }
    // The rods hang down to 7.9, the top of the back wall. Segment 3 is at about 9.16, but segment
    // 2 is at about 7.81, already below that height, so the outer three on each side are left out.
    if (n >= 3 && n <= 20) {
      for (const tk of [3.319, 10.631]) f.rod(mid.i, mid.y - 0.2, tk, mid.i, 7.9, tk, 0.05, venuePostColour, SurfaceKind.galvanised, tierSmall);
    }
  }
}

function addFrontAndLamps(f: PlacementFrame): void {
  const card = coastSignCard(f.world, 'pavilion', 'Bahari Pavilion', 'M W E Z I     /     O P E N   A I R');
  // The half turn makes the sign face the seating at negative k.
  f.box(0, 8.051, 8.0, 17.43, 2.74, 0.2, venueSignColour, SurfaceKind.lightbox, card, tierMedium, Math.PI);
  for (let n = 0; n < 7; n++) {
    const i = 3.184 * (n - 3);
    f.box(i, 0.78, -5.9, 0.3, 0.12, 0.2, warmLampColour, SurfaceKind.emitterBright, 0, tierFine);
    f.glow(i, 0.85, -6.1, 1.8, warmLampColour, 0.45);
  }
  for (const s of [-1, 1]) {
    const i = 15.17 * s;
    f.round(i, 2.2, -5.572, 0.16, 4.4, 0.16, venuePostColour, SurfaceKind.paintedMetal, 0, tierSmall);
    f.round(i, 4.5, -5.572, 0.42, 0.3, 0.42, 0xffdaa6, SurfaceKind.emitterBright, 0, tierFine);
    f.glow(i, 4.5, -5.572, 5.2, 0xffdaa6, 0.65);
    f.solid(i, -5.572, 0.3, 0.3, 'pole');
    venueLamp(f, i, 4.5, -5.572, 0xffdaa6, 0.969);
  }
}

function addSeating(f: PlacementFrame): void {
  for (const s of [-1, 1]) {
    tierRows.forEach((k, row) => {
      // The back row sits 0.66 nearer the middle, which narrows the central aisle from about 2.51
      // to 1.19.
      const centre = (row === 2 ? 7.32 : 7.98) * s;
      f.box(centre, 0.193, k, 13.447, 0.386, 1.832, venueStoneColour, SurfaceKind.masonry, 3, tierMedium);
      f.solid(centre, k, 13.447, 1.832, 'planter');
      for (let n = 0; n < 5; n++) venueBench(f, centre + 2.582 * (n - 2), k, 0.394, -1);
    });
    venuePlanter(f, 22.75 * s, -12.42, 6.14, 3.53, 10, 7.37);
    venuePlanter(f, 23.41 * s, -2.71, 4.64, 3.02, s > 0 ? 3 : 0, 9.241);
    venuePlanter(f, 23.41 * s, 8.14, 5, 3.02, 9, 8.55);
  }
}

/** The pavilion in the stage frame; the frame becomes `venues.stage`. */
export function buildPavilion(world: DressingContext): void {
  // All the builders place their parts relative to this one frame, so changing its position or yaw
  // moves the pavilion together with its solids and lamps.
  const frame = venueFrame(world, 321, 266, -0.026);
  addStage(frame);
  addCanopy(frame);
  addFrontAndLamps(frame);
  addSeating(frame);
  (world.venues ??= {}).stage = frame;
}
