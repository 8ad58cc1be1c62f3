// The geometry of the low-floor city bus, built once and shared by both buses: rounded ends with the
// windscreen and destination signs, roof and roof units, glazed sides with the two door openings on
// the left, folding door leaves, lamps, the saloon with seats, passengers and driver, and the wheel.
import type { BufferGeometry } from 'three';
import { busGeometryKit, type BusGeometryKit } from './busKit';
import { busPlateText, dotFont } from './routeSign';

/**
 * Metres throughout, with y up and the front of the bus toward −z, so the left side, where the
 * doors are, has negative x.
 */
export const busHalfLength = 5.18;
export const busHalfWidth = 1.218;
export const busWheelRadius = 0.458;
export const busFrontAxleZ = -2.64;
export const busRearAxleZ = 2.84;
export const busArchRadius = 0.562;
/**
 * Each centre is the middle of a gap between the left-hand spans in sides(): −4.773 to −3.459
 * gives −4.116, and −1.163 to 0.151 gives −0.506. Those spans are typed in separately, so a door
 * moved here must be moved there too.
 */
export const busDoorCentres: readonly number[] = [-4.116, -0.506];
/**
 * Distance from the centreline to one wheel, not between the two: the model places wheels at x =
 * ±1.08.
 */
export const busWheelTrack = 1.08;

export const busPanelColour = 0xd8dbd4;
export const busFrameColour = 0x11191f;
export const busDarkTrim = 0x1a2024;
export const busLampGrey = 0xb7c0c7;
const white = 0xffffff;

/** Lamp tags of the bus. */
export const BusLamp = { bulb: 0, tail: 1, band: 2, left: 3, right: 4, brake: 5, warm: 6 } as const;

/** The plan of an end band at 0..1 across: x and how far the corner pulls back. */
function endPlan(u: number): [number, number] {
  // Distance from the middle as a fraction, 0 at the centre and 1 at either edge; s carries the
  // side.
  const w = 2 * Math.abs(u - 0.5);
  const s = u < 0.5 ? -1 : 1;
  if (w <= 0.635) return [s * (w / 0.635) * 0.998, 0];
  // Past the flat middle the outline follows a quarter circle of radius 0.22. At w = 1 the angle
  // is 0.365π / 0.73 = π/2, so x reaches 0.998 + 0.22 = 1.218, which is busHalfWidth, and the pull
  // is the full 0.22. It therefore joins the side plane without a step.
  const E = ((w - 0.635) * Math.PI) / 0.73;
  return [s * (0.998 + 0.22 * Math.sin(E)), 0.22 * (1 - Math.cos(E))];
}

function ends(kit: BusGeometryKit): void {
  // Each row is group, colour, bottom y, top y, then the distance from the middle of the bus at
  // bottom and top. Neighbouring bands repeat the shared height and distance, so changing one edge
  // means changing its twin. The gap from 1.107 to 2.533 is left for the glass.
  const bands: [string, number, number, number, number, number][] = [
    ['trim', busDarkTrim, 0.211, 0.322, 5.114, 5.16],
    ['panels', busPanelColour, 0.322, 0.774, 5.16, 5.179],
    ['livery', white, 0.774, 1.019, 5.179, 5.143],
    ['trim', busDarkTrim, 1.019, 1.107, 5.143, 5.138],
    ['trim', busDarkTrim, 2.533, 2.836, 5.058, 5.038],
    ['panels', busPanelColour, 2.836, 3.011, 5.038, 4.986],
  ];
  for (const end of [-1, 1]) {
    for (const [group, colour, y0, y1, s0, s1] of bands) {
      kit.grid(group, colour, 16, 1, (u, v) => {
        const [x, pull] = endPlan(u);
        return [x, y0 + (y1 - y0) * v, end * (s0 + (s1 - s0) * v - pull)];
      });
    }
    // end glass, bowed back at the top and the sides
    const bottom = end < 0 ? 1.095 : 1.678;
    // The 0.04 and 0.92 stop the pane short of the extreme edges. At v = 1 the centre lies at
    // 5.138 − 0.078 = 5.06, which meets the trim band that begins at 5.058 above it.
    kit.grid('glass', end < 0 ? 0x728e97 : 0x41575d, 12, 4, (u, v) => {
      const [x, pull] = endPlan(0.04 + 0.92 * u);
      const y = bottom + (2.535 - bottom) * v;
      return [x, y, end * (5.138 - pull - 0.078 * v * v - 0.012 * (2 * Math.abs(u - 0.5)) ** 2)];
    });
    // The rear window starts at 1.678 while the windscreen starts at 1.095, so the rear alone
    // needs this panel to fill the height between the trim band and the glass.
    if (end > 0) kit.grid('panels', busPanelColour, 16, 1, (u, v) => {
      const [x, pull] = endPlan(u);
      return [x, 1.107 + (1.678 - 1.107) * v, end * (5.138 - pull)];
    });
    // corner pillars
    for (const side of [-1, 1]) kit.box('trim', busFrameColour, side * 1.15, 1.82, end * 5.0, 0.09, 1.44, 0.14);
    // display housing and the destination sign, mirrored in front so it reads from outside
    kit.box('trim', busFrameColour, 0, 2.561, end * 5.07, 2.08, 0.3, 0.04);
    // At the front, u = 0 lands at x = +0.998, which is the left edge for someone facing the bus.
    // The 0 is the lamp tag, passed just to reach the uv argument; uv covers the whole sign
    // texture. The face at 5.096 sits 6 mm ahead of the housing's at 5.09.
    kit.grid('signs', white, 1, 1, (u, v) => [(u - 0.5) * 1.996 * end, 2.561 + (v - 0.5) * 0.24, end * 5.096], 0, (u, v) => [u, v]);
    // plate surround, plate and its dots
    kit.box('trim', busDarkTrim, 0, 0.447, end * 5.195, 0.6, 0.16, 0.02);
    // Surround, plate and dots are stacked at 5.205, 5.207 and 5.211. Without these small steps
    // the layers would lie in one plane and flicker.
    kit.grid('trim', end < 0 ? 0xe8e5d3 : 0xdbab48, 1, 1, (u, v) => [(u - 0.5) * 0.541, 0.387 + 0.12 * v, end * 5.207]);
    busPlate(kit, end);
  }
}

/** Lays the plate characters on one end (−1 front, +1 rear), mirrored so that they read from outside. */
export function busPlate(kit: BusGeometryKit, end: number): void {
  for (let p = 0; p < busPlateText.length; p++) {
    const glyph = dotFont[busPlateText[p]];
    // A character without a glyph leaves an empty cell, because p still advances and the following
    // characters keep their places.
    if (!glyph) continue;
    for (let r = 0; r < 7; r++) {
      for (let c = 0; c < 5; c++) {
        // A glyph is seven row masks of five bits, top row first; 16 >> c tests the leftmost dot
        // first.
        if (!(glyph[r] & (16 >> c))) continue;
        // Characters are six columns apart, five for dots and one for the gap. Seven characters
        // take 41 columns, and subtracting 20.5 centres them.
        const k = 6 * p + c - 20.5;
        // The 0.017 shifts the text away from the strip at the plate's edge: the first column
        // starts at 0.017 − 0.0102 × 20.5 = −0.192, while the strip ends at −0.22. Rows count down
        // with 6 − r because y points up.
        kit.grid('trim', 0x172026, 1, 1, (u, v) => [end * (0.017 + 0.0102 * (k + u)), 0.405 + 0.0117 * (6 - r + v), 5.211 * end]);
      }
    }
  }
  kit.grid('trim', 0x26629b, 1, 1, (u, v) => [end * (-0.261 + 0.041 * u), 0.391 + 0.112 * v, 5.211 * end]);
}

function roof(kit: BusGeometryKit): void {
  // v runs from the rear to the front, so that u × v, and with it the computed normal, points up.
  kit.grid('panels', busPanelColour, 1, 1, (u, v) => [(u - 0.5) * 2.436, 3.005, (0.5 - v) * 9.746]);
  // the roof pod, with a dark lip where it meets the roof
  const podTop = 3.051 + 0.141 / 2;
  kit.box('panels', busPanelColour, 0, 3.051, 0.56, 1.76, 0.141, 7.96);
  kit.box('trim', busDarkTrim, 0, 3.006 + 0.006, 0.56, 1.8, 0.012, 8.0);
  // the smaller unit ahead of it, with a grille of slats on top
  kit.box('panels', busLampGrey, 0, 3.075, -4.0, 1.2, 0.14, 1.0);
  for (let k = 0; k < 6; k++) kit.box('trim', busDarkTrim, 0, 3.147, -4.375 + 0.15 * k, 1.0, 0.006, 0.06);
  for (const x of [-0.367, 0.367]) {
    for (const z of [1.452, 2.344]) {
      // A point on a circle round this fan's centre, as x and z. The wall, rim and well below
      // share it, so their edges meet at the same radii.
      const ring = (r: number, u: number): [number, number] => [x + r * Math.cos(2 * Math.PI * u), z + r * Math.sin(2 * Math.PI * u)];
      // housing wall from the pod top up to the fan, its rim and the dark well inside
      kit.grid('trim', busLampGrey, 20, 1, (u, v) => {
        const [px, pz] = ring(0.321, u);
        return [px, podTop + (3.148 - podTop) * v, pz];
      });
      kit.grid('trim', busLampGrey, 20, 1, (u, v) => {
        const [px, pz] = ring(0.321 - 0.03 * v, u);
        return [px, 3.148, pz];
      });
      // The well must stay above the pod top at 3.1215 or the pod would hide it. It lies at 3.128,
      // the blades between 3.128 and 3.14, and the rim at 3.148.
      kit.grid('trim', busDarkTrim, 20, 1, (u, v) => {
        const [px, pz] = ring(0.291 * v, u);
        return [px, 3.128, pz];
      });
      // five pitched blades round a hub cap
      for (let b = 0; b < 5; b++) {
        const a = (2 * Math.PI * b) / 5;
        kit.grid('trim', busFrameColour, 1, 1, (u, v) => {
          const r = 0.05 + 0.23 * u;
          // The blade narrows from 0.5 rad at the hub to 0.25 rad at the tip, and its tip radius
          // of 0.28 stays inside the 0.291 well.
          const t = a + (v - 0.5) * (0.5 - 0.25 * u);
          return [x + r * Math.cos(t), 3.134 + 0.012 * (v - 0.5), z + r * Math.sin(t)];
        });
      }
      kit.oval('trim', busLampGrey, x, 3.138, z, 0.055, 0.012, 0.055);
    }
  }
}

/** The bottom edge of the side panels at a station: 0.239 m, or up the arch near an axle. */
export function sideBottom(z: number): number {
  // Distance to the nearer axle. Directly above one the edge is at 0.458 + 0.562 = 1.02, still
  // below the 1.078 where the lower panel ends.
  const e = Math.min(Math.abs(z - busFrontAxleZ), Math.abs(z - busRearAxleZ));
  return e <= busArchRadius ? busWheelRadius + Math.sqrt(busArchRadius ** 2 - e * e) : 0.239;
}

function sides(kit: BusGeometryKit): void {
  // Glazed stretches of each side as z ranges, keyed by the sign of x. The left side has two gaps
  // for the doors; doors() fills in what lies above them.
  const spans: Record<number, readonly [number, number][]> = {
    [-1]: [[-4.975, -4.773], [-3.459, -1.163], [0.151, 4.975]],
    [1]: [[-4.975, 4.975]],
  };
  for (const side of [-1, 1]) {
    const x = side * busHalfWidth;
    for (const [z0, z1] of spans[side]) {
      // lower panel, split round the arches
      const cuts = [z0, z1];
      // Cuts are placed every 10° round the arch, so they crowd together where the edge is
      // steepest. The strict comparison below drops cuts outside the span and avoids zero-width
      // strips at its ends.
      for (const axle of [busFrontAxleZ, busRearAxleZ]) {
        for (let k = 0; k <= 18; k++) {
          const z = axle - busArchRadius * Math.cos((Math.PI * k) / 18);
          if (z > z0 && z < z1) cuts.push(z);
        }
      }
      cuts.sort((a, b) => a - b);
      for (let i = 0; i + 1 < cuts.length; i++) {
        const a = cuts[i];
        const b = cuts[i + 1];
        // Strips within an arch are at most about 0.1 m wide, so a wider one is plain panel. Its
        // bottom is forced to 0.239, since a cut at the arch edge could otherwise give 0.458 and
        // make the whole strip slope.
        const long = b - a > 0.2;
        const ya = long ? 0.239 : sideBottom(a);
        const yb = long ? 0.239 : sideBottom(b);
        kit.grid('panels', busPanelColour, 1, 1, (u, v) => {
          const z = a + (b - a) * u;
          // With one column u is either 0 or 1, so this picks the strip's own end heights. With
          // more columns it would make a step instead of a slope.
          const y0 = u < 0.5 ? ya : yb;
          return [x, y0 + (1.078 - y0) * v, z];
        });
        // Skirt and lower stripe are laid just on strips that keep the full depth at both ends, so
        // they break off at the arches.
        if (Math.max(ya, yb) < 0.24) {
          // Factors such as 1.002 and 1.003 push a layer 2.4 or 3.7 mm out from the side plane,
          // which keeps overlapping layers from flickering. A new layer needs a factor of its own
          // wherever it crosses another.
          kit.grid('livery', white, 1, 1, (u, v) => [x * 1.002, 0.341 + 0.201 * v, a + (b - a) * u]);
          kit.grid('trim', busDarkTrim, 1, 1, (u, v) => [x * 1.003, 0.239 + 0.1 * v, a + (b - a) * u]);
        }
      }
      kit.box('trim', busFrameColour, x, 1.101, (z0 + z1) / 2, 0.03, 0.046, z1 - z0);
      // u runs the other way on the right-hand side so that the pane's normal points outward on
      // both sides.
      kit.grid('glass', 0x5c7580, 1, 1, (u, v) => [x, 1.136 + (2.5 - 1.136) * v, z0 + (z1 - z0) * (side < 0 ? u : 1 - u)]);
      kit.grid('panels', busPanelColour, 1, 1, (u, v) => [x, 2.5 + 0.5 * v, z0 + (z1 - z0) * u]);
      kit.grid('livery', white, 1, 1, (u, v) => [x * 1.002, 2.842 + 0.04 * v, z0 + (z1 - z0) * u]);
      for (const z of [z0, z1]) kit.box('trim', busFrameColour, x, 1.82, z, 0.05, 1.4, 0.07);
    }
    for (const z of [-3.406, -1.189, 0.204, 2.494, 4.167]) kit.box('trim', busFrameColour, x, 1.82, z, 0.05, 1.4, 0.06);
    kit.box('trim', busDarkTrim, x, 2.158, 0, 0.03, 0.03, 9.9);
    // livery swoosh and band
    kit.grid('livery', white, 12, 1, (u, v) => {
      // Smoothstep: the stripe leaves and arrives level. At u = 0.5 its lower edge is halfway, at
      // 0.582. It ends at z 2.19, before the rear arch starts at 2.278, and there it overlaps the
      // band that begins at 2.07.
      const t = u * u * (3 - 2 * u);
      return [x * 1.003, 0.345 + (0.819 - 0.345) * t + 0.218 * v, 0.181 + (2.19 - 0.181) * u];
    });
    kit.grid('livery', white, 1, 1, (u, v) => [x * 1.003, 0.98 + 0.06 * v, 2.07 + (5.03 - 2.07) * u]);
    // engine vent
    for (let s = 0; s < 8; s++) kit.box('trim', busDarkTrim, x, 0.45 + 0.06 * s, 4.252, 0.02, 0.025, 0.5);
    // vent frame near the rear with 17 slats
    kit.box('trim', busFrameColour, x * 1.002, 0.87, 3.72, 0.02, 0.03, 0.54);
    kit.box('trim', busFrameColour, x * 1.002, 0.56, 3.72, 0.02, 0.03, 0.54);
    for (const z of [3.465, 3.975]) kit.box('trim', busFrameColour, x * 1.002, 0.715, z, 0.02, 0.34, 0.03);
    // Slats stand at the middle of 17 equal cells over 0.48 m, from about 3.494 to 3.946, and so
    // stay inside the uprights at 3.465 and 3.975.
    for (let k = 0; k < 17; k++) kit.box('trim', busDarkTrim, x * 1.003, 0.715, 3.48 + (0.48 * (k + 0.5)) / 17, 0.01, 0.28, 0.012);
    // side repeaters
    for (const z of [-3.39, -1.278, 0.254, 2.19, 3.636, 4.835]) kit.box('lamps', busLampGrey, x * 1.004, 0.503, z, 0.02, 0.04, 0.08, side < 0 ? BusLamp.left : BusLamp.right);
    // arch trims and wheel houses
    for (const axle of [busFrontAxleZ, busRearAxleZ]) {
      // This ring spans radii 0.553 to 0.604, straddling the panel cut at 0.562, and so covers its
      // straight-sided edge. The wheel house after it runs inward to three quarters of the half
      // width, past the inner face of the tyre.
      kit.grid('trim', busDarkTrim, 12, 1, (u, v) => {
        const a = Math.PI * u;
        const r = 0.553 + 0.051 * v;
        return [x * 1.004, busWheelRadius + r * Math.sin(a), axle - r * Math.cos(a)];
      });
      kit.grid('trim', busFrameColour, 12, 1, (u, v) => {
        const a = Math.PI * u;
        return [x * (0.75 + 0.25 * v), busWheelRadius + 0.55 * Math.sin(a), axle - 0.55 * Math.cos(a)];
      });
    }
    // The factor −side makes u run toward the rear on the left and toward the front on the right,
    // so the text reads correctly from either pavement.
    kit.grid('signs', white, 1, 1, (u, v) => [x * 1.004, 2.512 + (v - 0.5) * 0.149, -2.35 + (u - 0.5) * 1.506 * -side], 0, (u, v) => [u, v]);
    // mirror arms and heads
    kit.rod('trim', busFrameColour, [x, 2.45, -5.05], [side * 1.426, 2.35, -5.187], 0.018);
    kit.box('trim', busFrameColour, side * 1.426, 2.173, -5.187, 0.06, 0.36, 0.16);
    kit.box('lamps', busLampGrey, side * 1.426, 2.0, -5.27, 0.04, 0.03, 0.01, side < 0 ? BusLamp.left : BusLamp.right);
  }
}

function doors(kit: BusGeometryKit): void {
  // Plane of the leaves and also their hinge line. foldDoors in the model repeats −1.235, so both
  // must change together.
  const x = -1.235;
  for (const centre of busDoorCentres) {
    // The header closes the side from 2.4 to 3.0 above the opening; at 1.36 m wide it overlaps the
    // 1.314 m gap at both ends. The stripe after it continues the one in sides().
    kit.box('panels', busPanelColour, -busHalfWidth, 2.7, centre, 0.04, 0.6, 1.36);
    kit.grid('livery', white, 1, 1, (u, v) => [-busHalfWidth * 1.003, 2.842 + 0.04 * v, centre - 0.68 + 1.36 * u]);
    kit.box('trim', 0x899491, -1.1, 0.32, centre, 0.26, 0.04, 1.3);
    kit.box('trim', 0xf3b639, -1.23, 0.345, centre, 0.02, 0.015, 1.3);
    for (const s of [-0.658, 0.658]) kit.box('trim', busFrameColour, x, 1.4, centre + s, 0.06, 2.4, 0.05);
    // Leaves of both doors go into the same group, so one mesh holds two leaves at different z.
    // The model looks these group names up and takes the folding direction from how they start, so
    // renaming one breaks the doors.
    for (const [leaf, offset] of [['frontLeaf', -0.326], ['rearLeaf', 0.326]] as const) {
      const z = centre + offset;
      kit.box(leaf, busFrameColour, x, 0.55, z, 0.04, 0.56, 0.645);
      kit.box(leaf, busFrameColour, x, 2.33, z, 0.04, 0.07, 0.645);
      kit.box(leaf, busFrameColour, x, 1.45, z, 0.04, 0.05, 0.645);
      for (const s of [-0.31, 0.31]) kit.box(leaf, busFrameColour, x, 1.45, z + s, 0.045, 1.8, 0.03);
      kit.box(leaf, 0xf3b639, x + 0.03, 1.3, z, 0.02, 0.5, 0.03);
      kit.grid(`${leaf}Glass`, 0xa8bdc2, 1, 1, (u, v) => [x - 0.005, 0.832 + (2.298 - 0.832) * v, z - 0.2975 + 0.595 * u]);
    }
  }
}

function lamps(kit: BusGeometryKit): void {
  for (const side of [-1, 1]) {
    // front headlamp cluster
    kit.box('trim', busDarkTrim, side * 0.75, 0.557, -5.19, 0.42, 0.16, 0.04);
    // The tag, not the colour, decides how a lamp looks in use: the model overwrites these vertex
    // colours according to the tag.
    kit.box('lamps', busLampGrey, side * 0.75, 0.63, -5.215, 0.4, 0.025, 0.01, BusLamp.band);
    kit.box('lamps', busLampGrey, side * 0.75, 0.49, -5.215, 0.4, 0.02, 0.01, BusLamp.band);
    // oval() takes no tag, so these get the grid's default 0, which is BusLamp.bulb.
    for (const x of [0.674, 0.829]) kit.oval('lamps', busLampGrey, side * x, 0.557, -5.222, 0.05, 0.05, 0.012);
    for (let k = 0; k < 4; k++) kit.box('lamps', busLampGrey, side * (0.95 + 0.04 * k), 0.557, -5.214, 0.03, 0.05, 0.01, side < 0 ? BusLamp.left : BusLamp.right);
    kit.box('trim', busDarkTrim, side * 0.6, 0.26, -5.2, 1.1, 0.1, 0.04);
    kit.box('lamps', busLampGrey, side * 1.1, 2.95, -5.0, 0.06, 0.04, 0.03, BusLamp.band);
    // rear lamp housing: tail, indicator, brake; high tail lamps
    kit.box('trim', busDarkTrim, side * 0.92, 0.83, 5.2, 0.2, 0.5, 0.04);
    kit.box('lamps', busLampGrey, side * 0.92, 0.97, 5.222, 0.16, 0.12, 0.01, BusLamp.tail);
    kit.box('lamps', busLampGrey, side * 0.92, 0.83, 5.222, 0.16, 0.1, 0.01, side < 0 ? BusLamp.left : BusLamp.right);
    kit.box('lamps', busLampGrey, side * 0.92, 0.69, 5.222, 0.16, 0.1, 0.01, BusLamp.brake);
    for (let k = 0; k < 3; k++) kit.box('lamps', busLampGrey, side * 1.12, 2.35 + 0.12 * k, 5.05, 0.08, 0.08, 0.02, BusLamp.tail);
    kit.box('lamps', busLampGrey, side * 0.36, 0.45, 5.212, 0.05, 0.04, 0.01, BusLamp.warm);
    // wipers
    kit.rod('trim', busFrameColour, [side * 0.3, 1.15, -5.16], [side * 0.9, 1.9, -5.2], 0.008, 3);
  }
  kit.box('lamps', busLampGrey, 0, 2.86, 5.04, 0.8, 0.04, 0.02, BusLamp.brake);
  for (let s = 0; s < 6; s++) kit.box('trim', busDarkTrim, 0, 1.2 + 0.07 * s, 5.18, 1.6, 0.025, 0.02);
  kit.box('trim', busDarkTrim, 0, 0.2, 5.195, 2.3, 0.18, 0.08);
  kit.rod('trim', busLampGrey, [0.886, 0.218, 5.18], [0.886, 0.218, 5.26], 0.04, 8);
  frontGrille(kit);
  engineCover(kit);
}

/** The front lower grille, a trapezoid with four slats, and the double chevron badge above it. */
function frontGrille(kit: BusGeometryKit): void {
  kit.grid('trim', busFrameColour, 1, 1, (u, v) => [(u - 0.5) * (0.74 + 0.22 * v), 0.31 + 0.12 * v, -5.203]);
  for (let k = 0; k < 4; k++) {
    const y = 0.333 + 0.025 * k;
    // Slat width follows the trapezoid and stays 2 cm narrower: at y = 0.333 the slat is about
    // 0.762 wide and the backing about 0.782.
    kit.box('trim', busDarkTrim, 0, y, -5.208, 0.72 + 0.22 * ((y - 0.31) / 0.12), 0.01, 0.008);
  }
  for (const y of [0.88, 0.925]) {
    kit.rod('trim', busLampGrey, [-0.1, y + 0.045, -5.205], [0, y, -5.212], 0.007, 4);
    kit.rod('trim', busLampGrey, [0, y, -5.212], [0.1, y + 0.045, -5.205], 0.007, 4);
  }
}

/** The engine cover at the rear with seven louvre rows, and the rear badge of four rods. */
function engineCover(kit: BusGeometryKit): void {
  kit.box('trim', busDarkTrim, 0, 0.8, 5.196, 1.24, 0.46, 0.02);
  for (let k = 0; k < 7; k++) {
    const y = 0.6 + 0.06 * k;
    // each louvre leans out at its top edge
    kit.grid('trim', busFrameColour, 1, 1, (u, v) => [(u - 0.5) * 1.12, y + 0.036 * v, 5.207 + 0.018 * v]);
  }
  const badge: [number, number][] = [[0, 0.06], [0.06, 0], [0, -0.06], [-0.06, 0]];
  for (let k = 0; k < 4; k++) {
    const [x0, y0] = badge[k];
    // The modulo joins the last corner to the first and closes the diamond.
    const [x1, y1] = badge[(k + 1) % 4];
    kit.rod('trim', busLampGrey, [x0, 1.1 + y0, 5.2], [x1, 1.1 + y1, 5.2], 0.006, 4);
  }
}

function wheel(kit: BusGeometryKit): void {
  // profile (radius, x) from inside out, revolved about the axle (x)
  const profile: [number, number, number][] = [
    [0.458, -0.138, 0x15181b], [0.458, 0.076, 0x15181b], [0.424, 0.086, 0x202428], [0.296, 0.09, 0x2a2e33],
    [0.267, 0.09, 0xbfc9d1], [0.224, 0.07, 0x8a949b], [0.061, 0.07, busLampGrey], [0, 0.085, busLampGrey],
  ];
  // Each pair of neighbouring points gives one strip, coloured by the first of the two. The outer
  // radius repeats busWheelRadius as a literal, so the two must be kept equal for the tyre to
  // touch the ground.
  for (let k = 0; k + 1 < profile.length; k++) {
    const [r0, x0, colour] = profile[k];
    const [r1, x1] = profile[k + 1];
    kit.grid('wheel', colour, 28, 1, (u, v) => {
      const a = 2 * Math.PI * u;
      const r = r0 + (r1 - r0) * v;
      return [x0 + (x1 - x0) * v, r * Math.cos(a), r * Math.sin(a)];
    });
  }
  // A disc that closes the inboard side, where the profile begins at the tyre's edge.
  kit.grid('wheel', 0x15181b, 28, 1, (u, v) => [-0.138, 0.458 * (1 - v) * Math.cos(2 * Math.PI * u), 0.458 * (1 - v) * Math.sin(2 * Math.PI * u)]);
  // Number of boxes, radius of their ring and box size.
  for (const [n, r, s] of [[10, 0.197, 0.018], [10, 0.097, 0.011]] as const) {
    for (let i = 0; i < n; i++) {
      const a = (2 * Math.PI * i) / n;
      kit.box('wheel', 0x9aa3aa, 0.092, r * Math.cos(a), r * Math.sin(a), 0.02, s, s);
    }
  }
}

/**
 * figure() picks from these lists with fixed divisors of 8, 8 and 5, so a change in length needs a
 * change there.
 */
const skins = [0x8c5039, 0xb46d4a, 0x683b2d, 0x9d5f3e, 0x673a2d, 0xbc7e57, 0x7a4834, 0x5c3729];
const tops = [0x824937, 0xa08268, 0x324c6f, 0xd7cca7, 0x37807a, 0x94664d, 0x783b4b, 0x4b6954];
const hairs = [0x1a1716, 0x24201e, 0x161311, 0x3b3130, 0x1e191a];

/** A seated figure of number n at a seat (x, seat height, z), facing forward (−z). */
function figure(kit: BusGeometryKit, n: number, x: number, y: number, z: number, driver: boolean): void {
  // Variation comes from n alone, so the same figure looks alike on every build. The lean stays
  // within 4.7 cm and the lift between −3.6 and +3.6 cm.
  const lean = 0.047 * Math.sin(82 * n);
  const lift = 0.018 * ((n % 5) - 2);
  const skin = skins[n % 8];
  const top = driver ? 0x6d99ae : tops[n % 8];
  const trousers = driver ? 0x172939 : 0x2b3644;
  kit.box('interior', trousers, x, y + 0.07, z, 0.34, 0.14, 0.3);
  kit.grid('interior', top, 10, 5, (u, v) => {
    const a = 2 * Math.PI * u;
    const s = 0.87 + 0.25 * Math.sin(Math.PI * v);
    // The torso is an open tube, widest halfway up at 0.87 + 0.25 = 1.12. Lean grows with v, so
    // the hips stay on the seat while the shoulders shift. Its top at y + 0.577 reaches into the
    // head, whose lower end is at y + 0.546, so no gap shows.
    return [x + lean * v + 0.18 * s * Math.cos(a), y + 0.14 + (0.437 + lift) * v, z + 0.05 + 0.12 * s * Math.sin(a)];
  });
  kit.oval('interior', skin, x + lean, y + 0.676 + lift, z + 0.03, 0.097, 0.13, 0.11);
  kit.oval('interior', hairs[n % 5], x + lean, y + 0.73 + lift, z + 0.06, 0.1, 0.08, 0.105);
  if (driver || n === 6) kit.box('interior', 0x224555, x + lean, y + 0.79 + lift, z + 0.02, 0.2, 0.05, 0.22);
  for (const s of [-1, 1]) {
    kit.box('interior', trousers, x + s * 0.09, y + 0.09, z - 0.22, 0.13, 0.12, 0.36);
    kit.box('interior', trousers, x + s * 0.09, y - 0.22, z - 0.4, 0.11, 0.42, 0.12);
    kit.box('interior', 0x172125, x + s * 0.09, y - 0.44, z - 0.46, 0.1, 0.06, 0.2);
    // The driver's hands reach the steering wheel: from the seat at z −4.06 they come to −4.48, at
    // height 0.981 + 0.3 = 1.281, beside a wheel centred at −4.5 and 1.27.
    const reach = driver ? -0.42 : -0.22;
    kit.rod('interior', driver ? top : skin, [x + s * 0.2, y + 0.5 + lift, z + 0.05], [x + s * 0.16, y + 0.3, z + reach], 0.04);
  }
  if (!driver && n % 3 === 0) kit.box('interior', 0x101214, x, y + 0.33, z - 0.3, 0.07, 0.12, 0.02);
}

/** The saloon: floors, ceiling, handrails, stanchions, seats, passengers and the driver's cab. */
export function buildBusInterior(kit: BusGeometryKit): number {
  kit.box('interior', 0x3b4043, 0, 0.4, 0, 2.3, 0.05, 10.1);
  kit.box('interior', 0x3b4043, 0, 0.62, 3.67, 2.3, 0.4, 2.5);
  kit.box('interior', 0xd9dcd8, 0, 2.746, 0, 2.3, 0.03, 10.1);
  for (const s of [-1, 1]) {
    kit.box('interior', 0xc4c8c4, s * 1.05, 2.6, 0, 0.2, 0.25, 10);
    // These strips belong to the lamps group, so they are drawn with the lamps and stay when the
    // interior mesh is hidden.
    kit.box('lamps', busLampGrey, s * 0.535, 2.577, 0, 0.1, 0.02, 8.96, BusLamp.warm);
    kit.rod('interior', 0xf2a733, [s * 0.403, 2.38, -3.78], [s * 0.403, 2.38, 4.58], 0.018);
    for (const z of [-3.35, -1.44, 0.32, 2.31, 4.46]) kit.rod('interior', 0xf2a733, [s * 0.42, 0.47, z], [s * 0.42, 2.66, z], 0.02);
  }
  // Rows with a passenger on each side, five left and four right. A row skipped below gets no
  // passenger even if it is listed here.
  const occupied: Record<number, readonly number[]> = { [-1]: [0, 1, 4, 6, 8], [1]: [1, 3, 5, 7] };
  let n = 0;
  for (const side of [-1, 1]) {
    for (let b = 0; b <= 8; b++) {
      // Rows 2 and 3 would stand at z −1.052 and −0.138, inside the second door opening.
      if (side < 0 && (b === 2 || b === 3)) continue;
      const z = -2.88 + 0.914 * b;
      // From row 6 on, the seats stand on the raised rear floor, whose top is at 0.82, and a
      // second seat is added toward the aisle.
      const y = b >= 6 ? 1.178 : b === 0 ? 1.048 : 0.926;
      const seats = b >= 6 ? [0.874, 0.423] : [0.874];
      for (const sx of seats) {
        const x = side * sx;
        kit.box('interior', 0x224555, x, y - 0.03, z, 0.42, 0.08, 0.42);
        kit.box('interior', 0x224555, x, y + 0.3, z + 0.2, 0.42, 0.6, 0.07);
        kit.box('interior', 0x52959c, x, y + 0.62, z + 0.2, 0.42, 0.05, 0.08);
        // The pedestal fills the height from 0.4 up to the seat, hence the midpoint and the
        // difference.
        kit.box('interior', busDarkTrim, x, (y + 0.4) / 2, z, 0.08, y - 0.4, 0.08);
      }
      if (occupied[side].includes(b)) figure(kit, n++, side * 0.874, y, z - 0.05, false);
    }
  }
  // driver's seat and cab
  kit.box('interior', 0x313b41, 0.63, 0.95, -4.06, 0.46, 0.08, 0.46);
  kit.box('interior', 0x313b41, 0.63, 1.3, -3.84, 0.46, 0.6, 0.08);
  // The driver has a fixed number and does not advance n, so the returned count, nine here, covers
  // passengers alone.
  figure(kit, 5, 0.63, 0.981, -4.06, true);
  kit.box('interior', busDarkTrim, 0.63, 1.05, -4.75, 1.0, 0.3, 0.45);
  kit.rod('interior', busDarkTrim, [0.63, 0.95, -4.7], [0.63, 1.27, -4.5], 0.03);
  kit.grid('interior', busDarkTrim, 16, 1, (u, v) => [0.63 + (0.196 - 0.02 * v) * Math.cos(2 * Math.PI * u), 1.27 + (0.196 - 0.02 * v) * Math.sin(2 * Math.PI * u) * 0.8, -4.5 + 0.1 * (0.196 - 0.02 * v) * Math.sin(2 * Math.PI * u)]);
  kit.box('interior', 0x2a2f33, -0.315, 1.2, -4.55, 0.25, 0.35, 0.2);
  return n;
}

export interface BusGeometry {
  geometries: Map<string, BufferGeometry>;
  passengerCount: number;
}

/**
 * Holds the one shared result. Every bus refers to the same geometries, so changing or disposing
 * one affects them all.
 */
export const busGeometryCache: { value: BusGeometry | null } = { value: null };

/** The bus geometry, built once. */
export function buildBusBody(): BusGeometry {
  if (busGeometryCache.value) return busGeometryCache.value;
  const kit = busGeometryKit();
  const passengerCount = buildBusInterior(kit);
  ends(kit);
  roof(kit);
  sides(kit);
  doors(kit);
  lamps(kit);
  wheel(kit);
  // Stored after all parts are built, so a failure on the way leaves the cache empty and the next
  // call starts afresh.
  busGeometryCache.value = { geometries: kit.finish(), passengerCount };
  return busGeometryCache.value;
}
