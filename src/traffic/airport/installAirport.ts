// The airport's world build: Terminal One, the hotel, car park and walkway, the Airport Link
// gantries and kerb signs, the control tower, cargo sheds and floodlight masts, the approach-light
// supports, the Seawall Drive furniture, the windsocks, the perimeter fence, the curtain wall, the
// runway markings and lights, the visibility of the big airport meshes, and last the aircraft.
import type { Object3D, Scene } from 'three';
import type { PlayerState } from '../../core/vehicle/playerState';
import type { WorldUniforms } from '../../render/uniformTable';
import type { DressingContext } from '../../towns/dressingContext';
import { PlacementFrame } from '../../towns/placementFrame';
import { SurfaceKind, tierFine, tierLandmark, tierLarge, tierMedium, tierSmall } from '../../render/city/surfaceKinds';
import { roadPointAt, roads } from '../../world';
import { runway } from '../../world/places/airport';
import { installAircraft } from './aircraft';
import { airportSignCard, directionPanelCard, lowFlyingCard } from './airportCards';
import { airportGantries, approachSupports, floodlightMastsX, floodlightMastZ, insideVisibilityBox, type VisibilityBox } from './airportTables';
import { addBench, addBin, addBollard } from '../../towns/streetProps';
import { buildCurtainWall } from './curtainWall';
import { buildPerimeterFence } from './perimeterFence';
import { buildRunwayLights } from './runwayLights';
import { buildRunwayMarkings } from './runwayMarkings';
import { buildTerminalOne } from './terminal';
import { windsockCloth } from './windsockCloth';

const grey = 0x6a7278;
/**
 * These three are positions in the roads list, so reordering that list would move the gantries,
 * signs and barriers to other roads.
 */
const airportLink = 48;
const terminalDrive = 49;
const seawallDrive = 50;

/** A frame on a road at a station, lifted, turned by π for direction −1. */
function roadFrame(world: DressingContext, road: number, s: number, lift: number, turned: boolean): PlacementFrame {
  // The lift is added to the road's own height at the station, so the frame follows any slope. A
  // half turn reverses both horizontal axes, which carries everything placed in the frame round to
  // face the other direction of travel.
  const pose = roadPointAt(roads[road], s);
  return new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y + lift, yaw: pose.yaw + (turned ? Math.PI : 0) });
}

/** The frame of a gantry: on the Airport Link at its station, lifted .18 m, turned by π for direction −1. */
export function gantryFrame(world: DressingContext, row: (typeof airportGantries)[number]): PlacementFrame {
  return roadFrame(world, airportLink, row.s, 0.18, row.direction < 0);
}

/**
 * Builds each gantry in its own road frame, where i runs across the road, y up and k along it,
 * then adds two kerb signs on the terminal drive. Sign cards are requested from the shared atlas
 * as the panels are placed.
 */
function gantries(world: DressingContext): void {
  for (const row of airportGantries) {
    const frame = gantryFrame(world, row);
    for (const h of [6.241, 7.532]) frame.box(0, h, 0, 20.45, 0.16, 0.16, grey, SurfaceKind.galvanised, 0, tierMedium);
    // The spacing of 1.14 equals the lean of each rod, so the head of one rod on the upper chord
    // stands directly above the foot of the next on the lower chord.
    for (let n = 0; n < 17; n++) {
      const i = -9.12 + 1.14 * n;
      frame.rod(i, 6.241, 0, i + 1.14, 7.532, 0, 0.05, grey, SurfaceKind.galvanised, tierSmall);
    }
    for (const c of [-9.96, 9.96]) {
      // Boxes are given by their centre and full sizes, so a height is half the size for anything
      // standing on the frame's floor: 3.827 is half of 7.654. The drawn post has no collision of
      // its own; the solid below covers its wider footing.
      frame.box(c, 3.827, 0, 0.3, 7.654, 0.3, grey, SurfaceKind.galvanised, 0, tierMedium);
      frame.box(c, 0.3, 0, 1.1, 0.6, 1.1, 0xa9a395, SurfaceKind.masonry, 0, tierSmall);
      frame.solid(c, 0, 1.1, 1.1, 'pole');
    }
    // The panels are 8.588 wide and centred at ±4.352, so their inner edges stop at ±0.058 and
    // leave a narrow gap at the middle. Left and right are those of the frame, so they turn with
    // it.
    for (const c of [-1, 1]) {
      const panel = c < 0 ? row.left : row.right;
      const card = directionPanelCard(world.signs, panel);
      frame.box(c * 4.352, 6.9, 0.2, 8.588, 2.248, 0.1, 0xffffff, SurfaceKind.roadSign, card, tierMedium);
      for (const a of [-2.7, 0, 2.7]) {
        frame.box(c * 4.352 + a, 8.2, 0.6, 0.1, 0.1, 0.9, grey, SurfaceKind.paintedMetal, 0, tierFine);
        frame.glow(c * 4.352 + a, 8.1, 1.0, 0.8, 0xf4f0ff, 0.6);
      }
    }
  }
  // The offset takes the opposite sign to side, and both signs keep the road's yaw. The board is
  // centred 2.87 from the post and 6.33 wide, so it reaches from -0.295 to 6.035 and hangs to one
  // side of it.
  for (const [s, side, text] of [[297, 1, 'Departures'], [1072, -1, 'Arrivals']] as const) {
    const pose = roadPointAt(roads[terminalDrive], s, -side * 7.426);
    const frame = new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y + 0.27, yaw: pose.yaw });
    frame.box(0, 2.79, 0, 0.22, 5.58, 0.22, grey, SurfaceKind.paintedMetal, 0, tierSmall);
    frame.solid(0, 0, 0.25, 0.25, 'pole');
    frame.box(2.87, 5.096, 0, 6.33, 1.23, 0.3, 0xffffff, SurfaceKind.lightbox, airportSignCard(world.signs, text), tierMedium);
  }
}

function tower(world: DressingContext): void {
  // With a yaw of π, growing i runs towards smaller world x: the shaft at i = 22.6 stands at x =
  // 3692 - 22.6 = 3669.4. Keep this in mind when moving anything in this frame.
  const frame = world.plots.reserve({ x: 3692, z: -946, y: 0.127, w: 53, d: 49, yaw: Math.PI });
  frame.box(0, 3.178, 0, 39, 6.356, 28, 0xb8b2a5, SurfaceKind.masonry, 2, tierLarge);
  frame.box(0, 3.6, 0, 39.2, 1.6, 28.2, 0x7b98a8, SurfaceKind.glazing, 1, tierLarge);
  frame.box(0, 6.5, 0, 39.4, 0.3, 28.4, 0xc9c2b4, SurfaceKind.ashlar, 0, tierLarge);
  frame.solid(0, 0, 39, 28, 'tower', { mapHeight: 6.4 });
  frame.box(22.6, 21.95, 0, 12.751, 43.9, 12.751, 0xc3bcae, SurfaceKind.masonry, 3, tierLandmark, 0, 0, 0, 'round');
  for (const s of [-1, 1]) {
    frame.box(22.6, 21.95, s * 7, 0.6, 43.9, 1.6, 0xd5d0c4, SurfaceKind.slatted, 0, tierLarge);
    for (const k of [4.182, 5.066]) frame.box(22.6, 21.95, s * k, 0.15, 43.9, 0.12, 0xfff0cc, SurfaceKind.emitterSoft, 0, tierLarge);
  }
  // Each row is centre height, diameter, thickness and surface, listed from the bottom up. The
  // glazed row at 48.112 with thickness 4.17 spans 46.027 to 50.197 and so tucks into the row
  // above, which starts at 50.114. Changing one thickness means checking both neighbours, or a gap
  // opens in the stack.
  const cab: readonly (readonly [number, number, number, number])[] = [
    [43, 11, 3.07, SurfaceKind.slatted], [45.137, 14, 1.382, SurfaceKind.paintedMetal], [45.948, 14.22, 0.196, SurfaceKind.emitterSoft],
    [48.112, 13.589, 4.17, SurfaceKind.glazing], [50.549, 18.71, 0.87, SurfaceKind.paintedMetal], [51.211, 17.268, 0.484, SurfaceKind.ashlar],
    [51.566, 17.281, 0.126, SurfaceKind.emitterSoft], [53.649, 14.146, 4.63, SurfaceKind.glazing], [56.187, 19.432, 0.809, SurfaceKind.slatted],
    [56.73, 19.872, 0.314, SurfaceKind.paintedMetal], [57, 19.93, 0.194, SurfaceKind.emitterSoft], [57.729, 9.24, 1.417, SurfaceKind.paintedMetal],
    [59.423, 3.901, 2.641, SurfaceKind.paintedMetal], [60.84, 4.117, 0.271, SurfaceKind.emitterSoft],
  ];
  for (const [y, d, h, kind] of cab) frame.box(22.6, y, 0, d, h, d, kind === SurfaceKind.glazing ? 0x6f8fa3 : 0xd9d9d4, kind, kind === SurfaceKind.glazing ? 1 : 0, tierLandmark, 0, 0, 0, 'curved');
  // Sixteen flat panes form a ring of radius 7.606. Neighbouring centres lie 2 × 7.606 ×
  // sin(11.25°) = 2.968 apart, slightly less than the pane width of 3.122, so the ring closes
  // without slits. The yaw -a + π/2 sets each pane along the tangent, and the last angle leans it
  // by about 16°.
  for (let f = 0; f < 16; f++) {
    const a = (f / 16) * Math.PI * 2;
    const i = 22.6 + 7.606 * Math.cos(a);
    const k = 7.606 * Math.sin(a);
    frame.box(i, 53.762, k, 3.122, 4.226, 0.08, 0x6f8fa3, SurfaceKind.glazing, 1, tierLarge, -a + Math.PI / 2, -0.273);
    frame.rod(i, 51.6, k, i, 55.9, k, 0.08, 0x3a3f44, SurfaceKind.paintedMetal, tierMedium);
    // Even steps carry an aerial, which makes eight; those at multiples of four are 4.13 tall and
    // the others 6.214, so heights alternate round the roof. The beacon and its glow share one
    // height, 0.1 above the tip.
    if (f % 2 === 0) {
      const h = f % 4 === 0 ? 4.13 : 6.214;
      const ai = 22.6 + 7.4 * Math.cos(a);
      const ak = 7.4 * Math.sin(a);
      frame.rod(ai, 57.2, ak, ai, 57.2 + h, ak, 0.07, 0xd9d9d4, SurfaceKind.paintedMetal, tierMedium);
      frame.box(ai, 57.3 + h, ak, 0.18, 0.18, 0.18, 0xff2a1a, SurfaceKind.beacon, f, tierMedium);
      frame.glow(ai, 57.3 + h, ak, 2.2, 0xff3a22, 0.8);
    }
  }
  frame.rod(22.6, 58.69, 0, 22.6, 66.852, 0, 0.2, 0xd9d9d4, SurfaceKind.paintedMetal, tierLarge);
  frame.box(22.6, 66.95, 0, 0.3, 0.3, 0.3, 0xff2a1a, SurfaceKind.beacon, 0, tierLarge);
  frame.glow(22.6, 67, 0, 9.67, 0xff3a22, 1);
  // the operations building beside the tower, its stair core and rooftop units
  frame.box(48, 5.29, 4, 55, 10.58, 27, 0xbfc3c2, SurfaceKind.officeFacade, 2, tierLarge);
  frame.solid(48, 4, 55, 27, 'house', { mapHeight: 10.58 });
  frame.box(72, 10.58 + 3.72, 4, 5, 7.44, 6, 0xb8b2a5, SurfaceKind.masonry, 2, tierLarge);
  for (const u of [-15, 0, 15]) frame.box(48 + u, 11.3, 4, 4, 1.4, 3, 0x9aa0a4, SurfaceKind.paintedMetal, 0, tierMedium);
}

function cargoSheds(world: DressingContext): void {
  for (let n = 0; n < 3; n++) {
    // Plots are 103 wide at a pitch of 108, which leaves 5 m between neighbours. The walls are 99
    // by 67, so each shed also keeps a margin inside its own plot.
    const frame = world.plots.reserve({ x: 4714 + 108 * n, z: -957, y: 0.1, w: 103, d: 72 });
    const h = n === 1 ? 18 : 15;
    frame.box(0, h / 2, 0, 99, h, 67, 0xc8c4ba, SurfaceKind.masonry, 4, tierLandmark);
    frame.solid(0, 0, 99, 67, 'house', { mapHeight: h });
    for (const s of [-1, 1]) {
      // Two slabs make the roof, tilted in opposite senses. Half a slab's depth is 17.1, and 17.1
      // × sin(0.0744) is about 1.27, so the low edge comes down to h - 0.07, just below the wall
      // top, and no gap shows there.
      frame.box(0, h + 1.2, s * 16.9, 100, 0.3, 34.2, 0x8d959a, SurfaceKind.corrugated, 0, tierLandmark, 0, -s * 0.0744);
      frame.box(0, h - 2, s * 33.6, 99, 1.4, 0.2, 0x7b98a8, SurfaceKind.glazing, 1, tierLarge);
      frame.box(0, h - 2.9, s * 33.7, 99, 0.2, 0.1, 0xfff0cc, SurfaceKind.emitterSoft, 0, tierLarge);
      // Seven doors are spaced symmetrically about the middle, from i = -38.5 to 38.5. With a
      // width of 11.9 the outermost edge lies at 44.45, clear of the corner piers at 49.5.
      for (let d = 0; d < 7; d++) {
        const i = (d - 3) * 12.833;
        frame.box(i, 4.71, s * 33.6, 11.9, 9.419, 0.2, 0x5f666b, SurfaceKind.corrugated, 1, tierMedium);
        frame.box(i, 0.02, s * 36, 11.9, 0.04, 4, n === 1 ? 0xb35a37 : 0x335678, SurfaceKind.paving, 0, tierMedium);
        frame.box(i, 9.7, s * 33.8, 11, 0.15, 0.15, 0xfff4d8, SurfaceKind.emitterSoft, 0, tierSmall);
      }
      for (const c of [-49.5, 49.5]) frame.box(c, h / 2, s * 33.5, 0.8, h, 0.8, 0xb0aca2, SurfaceKind.masonry, 0, tierLarge);
      // The sign's bottom edge is at h - 1.856 and its top at h + 3, so it rises above the wall
      // whatever the shed's height. The half turn on the negative side makes its face look
      // outwards there too.
      frame.box(0, h + 0.2 - 4.856 / 2 + 2.8, s * 34, 24.96, 4.856, 0.3, 0xffffff, SurfaceKind.lightbox, airportSignCard(world.signs, 'Air cargo'), tierLarge, s > 0 ? 0 : Math.PI);
    }
  }
}

function floodlights(world: DressingContext): void {
  for (const x of floodlightMastsX) {
    const frame = new PlacementFrame(world, { x, z: floodlightMastZ, y: 0 });
    frame.box(0, 12.98, 0, 0.6, 25.96, 0.6, 0x8e969b, SurfaceKind.galvanised, 0, tierLarge, 0, 0, 0, 'mast');
    frame.solid(0, 0, 0.7, 0.7, 'pole');
    frame.box(0, 26.2, 0.2, 4.159, 0.9, 0.6, 0x6a7278, SurfaceKind.paintedMetal, 0, tierLarge);
    for (let p = 0; p < 4; p++) frame.box(-1.56 + 1.04 * p, 26.0, 0.55, 0.9, 0.6, 0.08, 0xe2edff, SurfaceKind.nightEmitter, 0, tierLarge);
    // The lamp list takes world coordinates, not frame ones, so the mast position is added by hand
    // here. Moving the head in the frame does not move this light.
    world.lamps.push({ x, y: 26.24, z: floodlightMastZ + 0.71, color: 0xe2edff, power: 2.17 });
    frame.glow(0, 26.0, 0.8, 19.2, 0xe2edff, 1);
    frame.box(0, 27.112, 0, 0.25, 0.25, 0.25, 0xff2a1a, SurfaceKind.beacon, x, tierLarge);
  }
}

function approachBars(world: DressingContext): void {
  for (const bar of approachSupports()) {
    // The quarter turn lays the frame's i axis across the runway line, so bar.width is measured
    // along world z.
    const frame = new PlacementFrame(world, { x: bar.x, z: runway.z, y: 0, yaw: Math.PI / 2 });
    frame.box(0, 0.971, 0, bar.width, 0.12, 0.12, 0xd8d8d0, SurfaceKind.paintedMetal, 0, tierMedium);
    // The legs stand at a fixed share of the width, so a bar 10 m wide has them at ±3.64 and a
    // wider one spreads them in proportion.
    for (const c of [-0.364, 0.364]) frame.box(c * bar.width, 0.48, 0, 0.1, 0.96, 0.1, 0xd8d8d0, SurfaceKind.paintedMetal, 0, tierSmall);
    // The x limit leaves the bars from 2820 onwards without a collision block, although they are
    // drawn in the same way.
    if (bar.x < 2820) frame.solid(0, 0, bar.width, 0.3, 'barrier');
  }
}

function seawallFurniture(world: DressingContext): void {
  const road = roads[seawallDrive];
  // The card is requested once, before the loop, and both warning signs show it.
  const low = lowFlyingCard(world.signs);
  for (const [s, side] of [[347, 1], [615, -1]] as const) {
    // The offset is measured from the road's own width, so the sign stays 2.34 beyond it if the
    // road is widened.
    const pose = roadPointAt(road, s, -side * (road.w + 2.34));
    const frame = new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw + (side < 0 ? Math.PI : 0) });
    for (const c of [-0.9, 0.9]) {
      frame.box(c, 1.5, 0, 0.1, 3, 0.1, grey, SurfaceKind.paintedMetal, 0, tierSmall);
      frame.solid(c, 0, 0.12, 0.12, 'post');
    }
    frame.box(0, 2.46, 0.06, 2.23, 1, 0.06, 0xffffff, SurfaceKind.roadSign, low, tierSmall);
    for (const y of [1.9, 3.0]) frame.box(0, y, 0, 2.3, 0.05, 0.05, grey, SurfaceKind.paintedMetal, 0, tierFine);
    for (const c of [-0.923, 0.923]) {
      frame.box(c, 3.026, 0, 0.16, 0.16, 0.16, 0xffad37, SurfaceKind.beacon, c, tierSmall);
      frame.glow(c, 3.026, 0, 1.982, 0xffad37, 0.9);
    }
  }
  for (const [from, to] of [[324, 482], [507, 650]] as const) {
    for (const side of [-1, 1]) {
      // Rounding up keeps each piece at most 8.4 m long while the pieces fill the stretch exactly:
      // 158 m gives 19 pieces of 8.316 m, and 143 m gives 18 of 7.944 m.
      const segments = Math.ceil((to - from) / 8.4);
      const step = (to - from) / segments;
      for (let n = 0; n < segments; n++) {
        // The half step places each frame at the middle of its piece, since boxes extend equally
        // both ways from their centre. A curve is therefore followed by short straight lengths,
        // each with its own yaw.
        const s = from + (n + 0.5) * step;
        const pose = roadPointAt(road, s, side * (road.w + 0.98));
        const frame = new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw });
        frame.box(0, 0.668, 0, 0.3, 0.32, step, 0xb6bcc0, SurfaceKind.galvanised, 0, tierSmall);
        for (const y of [0.35, 0.95]) frame.box(0, y, 0, 0.06, 0.05, step, 0xb6bcc0, SurfaceKind.galvanised, 0, tierFine);
        frame.box(0, 0.4, 0, 0.12, 0.8, 0.12, 0x8e969b, SurfaceKind.galvanised, 0, tierFine);
        frame.box(0, 0.05, 0, 0.3, 0.1, 0.3, 0xc9c2b4, SurfaceKind.ashlar, 0, tierFine);
        // The first and last posts of a stretch are taller and red, marking where the barrier
        // begins and stops. Their lamps are white, as is that of each third piece in between; the
        // remaining ones are amber.
        const end = n === 0 || n === segments - 1;
        frame.box(0, 1.0, 0, 0.14, end ? 0.5 : 0.3, 0.14, end ? 0xcf4621 : 0xe8e6dd, SurfaceKind.paintedMetal, 0, tierFine);
        frame.box(0, 1.1, 0.08, 0.06, 0.06, 0.02, end || n % 3 === 0 ? 0xffffff : 0xffad37, SurfaceKind.emitterSoft, 0, tierFine);
        // Collision is laid piece by piece with the same length as the rail, so it bends with the
        // road as the drawn barrier does. The opening between 482 and 507 stays free of it.
        frame.solid(0, 0, 0.4, step, 'barrier');
      }
    }
  }
  for (const [x, z, yaw] of [[2803, -782, -1.418], [2742, -606, 1.848]] as const) {
    const frame = new PlacementFrame(world, { x, z, y: 0, yaw });
    for (let c = 0; c < 7; c++) {
      for (let r = 0; r < 3; r++) {
        // The parity of column plus row gives a chequer: column 0, row 0 is red, and its
        // neighbours beside and above are pale.
        frame.box(-3 + c, 0.56 + 1.117 * r, 0, 1, 1.117, 2.49, (c + r) % 2 ? 0xe8e6dd : 0xcf4621, SurfaceKind.paintedMetal, 0, tierSmall);
      }
    }
    for (const c of [-3.25, 3.25]) {
      frame.box(c, 2.922, 0, 0.18, 0.18, 0.18, 0xff2a1a, SurfaceKind.beacon, c, tierSmall);
      frame.glow(c, 2.922, 0, 1.986, 0xff3a22, 0.9);
    }
    // The block is larger than the 7 by 2.49 stack that is drawn, so a vehicle stops a little
    // before touching it.
    frame.solid(0, 0, 7.42, 3.9, 'barrier');
  }
}

function hotelAndCarPark(world: DressingContext): void {
  const hotel = world.plots.reserve({ x: 3890, z: -1067, y: 0.186, w: 109, d: 76 });
  hotel.solid(0, 0, 99, 45, 'tower', { glazed: true, mapHeight: 34 });
  hotel.box(0, 3.429, 0, 99, 6.858, 45, 0xc2bdb0, SurfaceKind.shopfront, 1, tierLarge);
  hotel.box(0, 6.96, 0, 99.4, 0.2, 45.4, 0xc9c2b4, SurfaceKind.ashlar, 0, tierLarge);
  hotel.box(0, 0.06, 30, 60, 0.12, 14, 0xb8b3a7, SurfaceKind.paving, 1, tierMedium);
  // The wings sit on the podium roof at 6.858 and are staggered in k. Their heights differ: s = 1
  // tops out at 40.858 and s = -1 at 34.058. Later heights in this loop are built from h, so a
  // change to it carries fins, roof plant and beacon along.
  for (const s of [-1, 1]) {
    const h = s > 0 ? 34 : 27.2;
    hotel.box(s * 24.41, 6.858 + h / 2, s * 6.337, 45.01, h, 22.448, 0x7890a0, SurfaceKind.officeFacade, 3, tierLandmark);
    for (let f = -4; f <= 4; f++) hotel.box(s * 24.41 + f * 4.967, 6.858 + h / 2, s * 6.337 + 11.3, 0.2, h, 0.5, 0xd0d3d4, SurfaceKind.paintedMetal, 0, tierMedium);
    hotel.box(s * 24.41, 6.858 + h + 1.2, s * 6.337, 14, 2.4, 8, 0x9aa0a4, SurfaceKind.paintedMetal, 0, tierLarge);
    hotel.box(s * 46.5, 6.858 + h / 2, s * 6.337, 0.3, h * 0.8, 0.4, 0xffb22b, SurfaceKind.signalLamp, 4, tierMedium);
    hotel.box(s * 24.41, 3.2, 22.4, 8, 1.4, 0.3, 0xffffff, SurfaceKind.lightbox, world.signs.shop(3), tierMedium);
    hotel.box(s * 24.41, 6.858 + h + 2.7, s * 6.337, 0.3, 0.3, 0.3, 0xff2a1a, SurfaceKind.beacon, s, tierLarge);
  }
  // The timber core starts on the podium roof, since 15.821 is half its height. It is 10.881 wide
  // and overlaps both wings, whose inner faces are at ±1.905, so it closes the gap between them.
  hotel.box(0, 6.858 + 15.821, 0, 10.881, 31.642, 36.132, 0x8a6240, SurfaceKind.timber, 0, tierLandmark);
  // The width is written as a share of the height to keep the card's proportions; change 20.27 in
  // both places together.
  hotel.box(0, 6.858 + 14, 18.2, 20.27 * 0.224, 20.27, 0.3, 0xffffff, SurfaceKind.lightbox, world.signs.hotel(), tierLarge);
  hotel.box(0, 5.2, 30, 31.419, 0.4, 14.711, 0xd9dbd8, SurfaceKind.paintedMetal, 0, tierMedium);
  for (const c of [-13.631, 13.631]) {
    hotel.box(c, 2.6, 35, 0.4, 5.2, 0.4, grey, SurfaceKind.paintedMetal, 0, tierSmall);
    hotel.solid(c, 35, 0.45, 0.45, 'pole');
    hotel.glow(c, 5, 35, 9.1, undefined, 0.6);
  }
  for (const c of [-20, 20]) addBench(hotel, c, 25.411, 2.92);
  // The rows start at ±3.4 and end at ±10.36, leaving 6.8 m between the two middle bollards in
  // front of the entrance.
  for (const s of [-1, 1]) for (let n = 0; n < 4; n++) addBollard(hotel, s * (3.4 + 2.32 * n), 36.625, 0x625f59);
  addBin(hotel, 24, 25.786);

  const park = world.plots.reserve({ x: 4140, z: -1066, y: 0.128, w: 158, d: 72 });
  park.solid(0, 0, 151, 64, 'house', { mapHeight: 16 });
  const carColours = [0x827e72, 0x585e61, 0x9b9c9a, 0x703227, 0x30343a];
  // Decks repeat every 3.047. The sixth pass, at y = 15.235, adds its slab and parapets and then
  // skips the rest, so the roof deck has no columns, cars or light strips.
  for (let level = 0; level < 6; level++) {
    const y = level * 3.047;
    park.box(0, y + 0.15, 0, 151, 0.3, 64, 0xa9a59c, SurfaceKind.masonry, 0, tierLarge);
    for (const s of [-1, 1]) park.box(0, y + 0.8, s * 31.8, 151, 1.0, 0.3, 0xbab5ab, SurfaceKind.masonry, 0, tierLarge);
    if (level >= 5) continue;
    for (const side of [-1, 1]) {
      for (let b = 0; b < 17; b++) {
        const i = (b - 8) * 8.612;
        // The columns stand on the centre line, which belongs to neither side, so one pass alone
        // draws them; otherwise each would be placed twice in the same spot.
        if (side < 0) park.box(i, y + 1.6, 0, 0.5, 2.8, 0.5, 0xa9a59c, SurfaceKind.masonry, 0, tierMedium);
        // A sine of the bay, level and side stands in for chance: roughly half the bays fill, and
        // the same ones at each build, so the car park does not change between loads.
        if (Math.sin(983.24 * i + 2.72 * level + 4.51 * side) > 0.011) {
          // The double remainder keeps the index within 0 to 4 even for a negative sum. Bay 0 on
          // level 0 gives 9 % 5 = 4, the last colour, and colours then cycle along the row and
          // shift by one per level.
          park.box(i, y + 0.95, side * 18, 1.9, 1.3, 4.4, carColours[(((b + 9 + level) % 5) + 5) % 5], SurfaceKind.paintedMetal, 0, tierSmall);
        }
      }
      park.box(0, y + 2.9, side * 18, 140, 0.08, 0.3, 0xf4f0e0, SurfaceKind.emitterSoft, 0, tierMedium);
    }
  }
  park.box(0, 9, 0, 14, 18, 10, 0xb3b0a6, SurfaceKind.slatted, 0, tierLarge);
  for (const s of [-1, 1]) {
    park.box(s * 67.622, 9.5, 28, 6, 19, 6, 0xb3b0a6, SurfaceKind.masonry, 1, tierLarge);
    park.box(s * 67.622, 16, 31.1, 2.4, 2.67, 0.2, 0xffffff, SurfaceKind.lightbox, world.signs.parking(), tierMedium);
  }
  for (let n = 0; n < 19; n++) {
    const i = (n - 9) * 7.032;
    // Fins whose centre lies within 9 of i = -23 are left out to make room for the glazed block at
    // -23.171. That drops n = 5, 6 and 7, at -28.128, -21.096 and -14.064.
    if (Math.abs(i + 23) < 9) continue;
    const h = 8.413 + 0.437 * Math.sin(0.73 * n);
    // The centre is at h and the size is 2 * h, so the foot stays on the ground while the top
    // varies gently with n.
    park.box(i, h, 32.4, 0.4, 2 * h, 1.2, 0xd7d2c6, SurfaceKind.slatted, 0, tierLarge);
  }
  park.box(-23.171, 10, 30, 10, 20, 8, 0x8899a6, SurfaceKind.officeFacade, 1, tierLarge);

  // The quarter turn runs the deck along world z, from about -1034.5 to -991.5. Its far end meets
  // the car park's face at -1066 + 32 = -1034, so moving either plot means changing this length or
  // centre.
  const walk = new PlacementFrame(world, { x: 4117, z: -1013, y: 0, yaw: Math.PI / 2 });
  walk.box(0, 7.191, 0, 42.924, 0.4, 6.1, 0xb8b3a7, SurfaceKind.paving, 0, tierMedium);
  for (const s of [-1, 1]) {
    walk.box(0, 8.9, s * 3.0, 42.924, 3.0, 0.08, 0x7b98a8, SurfaceKind.glazing, 1, tierMedium);
    for (let n = 0; n < 13; n++) {
      const i = -21.4 + 3.3 * n;
      // Odd and even rods slope in opposite ways, and each begins at the height where the last one
      // ended, so together they draw one continuous zigzag. Thirteen steps of 3.3 cover 42.9, the
      // length of the deck.
      walk.rod(i, n % 2 ? 7.4 : 10.482, s * 3.05, i + 3.3, n % 2 ? 10.482 : 7.4, s * 3.05, 0.1, grey, SurfaceKind.paintedMetal, tierSmall);
    }
    walk.box(0, 8.4, s * 3.158, 1.6, 1.6, 0.1, 0xffffff, SurfaceKind.lightbox, world.signs.parking(), tierSmall, Math.PI / 2);
  }
  walk.box(0, 10.6, 0, 43.4, 0.2, 6.6, 0x8d959a, SurfaceKind.corrugated, 0, tierMedium);
  walk.box(16.073, 3.6, 0, 6, 0.3, 6.1, 0xb8b3a7, SurfaceKind.paving, 0, tierSmall);
  walk.box(-15.857, 5, 0, 5, 10, 6, 0xb3b0a6, SurfaceKind.masonry, 1, tierMedium);
  // The end block is the walkway's one collision shape, so the raised deck does not block what
  // passes beneath it.
  walk.solid(-15.857, 0, 5, 6, 'house', { mapHeight: 10 });
}

/** Windsocks: masts as batch parts, the cloth meshes and their visibility within 359 m. */
export const windsockSites: readonly (readonly [number, number])[] = [[2795, -747], [3090, -514], [5403, -561]];

function windsocks(world: DressingContext, scene: Scene, uniforms: WorldUniforms): void {
  const cloths: Object3D[] = [];
  for (const [x, z] of windsockSites) {
    const frame = new PlacementFrame(world, { x, z, y: 0.126 });
    frame.box(0, 0.1, 0, 3.364, 0.2, 3.364, 0xc9c2b4, SurfaceKind.ashlar, 0, tierSmall);
    frame.box(0, 0.45, 0, 0.7, 0.5, 0.7, 0x8e969b, SurfaceKind.paintedMetal, 0, tierSmall);
    // Nine stacked bands run from 0.7 to 7.756 and narrow from 0.26 to 0.164. Alternating the
    // colour by index gives the stripes without a texture.
    for (let r = 0; r < 9; r++) {
      const w = 0.26 - 0.012 * r;
      frame.box(0, 0.7 + 0.784 * (r + 0.5), 0, w, 0.784, w, r % 2 ? 0xe35317 : 0xe8e5d6, SurfaceKind.paintedMetal, 0, tierSmall, 0, 0, 0, 'round');
    }
    for (let f = 0; f < 4; f++) {
      const a = (f * Math.PI) / 2;
      frame.rod(0.9 * Math.cos(a), 0.2, 0.9 * Math.sin(a), 0, 1.4, 0, 0.06, 0x8e969b, SurfaceKind.paintedMetal, tierFine);
    }
    frame.box(0, 7.74, 0, 0.3, 0.25, 0.3, 0x3a3f44, SurfaceKind.paintedMetal, 0, tierSmall, 0, 0, 0, 'round');
    frame.box(0, 8.2, 0, 0.34, 0.08, 0.34, 0xfff0cc, SurfaceKind.emitterSoft, 0, tierSmall, 0, 0, 0, 'round');
    frame.box(0, 9.09, 0, 0.2, 0.2, 0.2, 0xff2a1a, SurfaceKind.beacon, x, tierSmall);
    frame.glow(0, 9.09, 0, 1.6, 0xff6023, 0.9);
    frame.solid(0, 0, 0.5, 0.5, 'pole');
    const cloth = windsockCloth(uniforms, x, z);
    // The cloth stays hidden until the callback below first runs. Cloths are stored in the order
    // of windsockSites, because that callback finds a cloth's position by its index.
    cloth.visible = false;
    scene.add(cloth);
    cloths.push(cloth);
  }
  // This flag is separate from the one in installAirport, as each callback must count its own
  // first call. It is cleared after the loop rather than inside it, or the first cloth alone would
  // get its warm-up frame.
  let warmUp = true;
  world.animated.push((_time: number, state: PlayerState) => {
    for (let n = 0; n < cloths.length; n++) {
      if (warmUp) {
        cloths[n].visible = true;
        continue;
      }
      const [x, z] = windsockSites[n];
      cloths[n].visible = Math.hypot(state.x - x, state.z - z) < 359;
    }
    warmUp = false;
  });
}

/** Dresses the airport once at world build. */
export function installAirport(world: DressingContext, scene: Scene, uniforms: WorldUniforms): void {
  buildTerminalOne(world);
  hotelAndCarPark(world);
  gantries(world);
  tower(world);
  cargoSheds(world);
  floodlights(world);
  approachBars(world);
  seawallFurniture(world);
  windsocks(world, scene, uniforms);
  // Each builder returns its mesh, paired here with the name of the box that decides when it
  // shows. A new large mesh needs an entry in this list and a box of its own.
  const shown: [Object3D, VisibilityBox][] = [
    [buildPerimeterFence(world, scene, uniforms), 'fence'],
    [buildCurtainWall(scene, uniforms), 'curtainWall'],
    [buildRunwayMarkings(scene, uniforms), 'markings'],
    [buildRunwayLights(scene, uniforms), 'lights'],
  ];
  // the first call is the renderer's warm-up: every mesh shows once, so that the heavy shaders
  // (curtain wall, markings, lights, fence) compile while the game loads, not on first sight
  let warmUp = true;
  // The boxes are tested against the player's position, not the camera's. They differ in reach:
  // 2000 m east of the terminal the fence and curtain wall are hidden while markings and lights
  // remain, and 500 m further on the lights alone are left.
  world.animated.push((_time: number, state: PlayerState) => {
    for (let n = 0; n < shown.length; n++) shown[n][0].visible = warmUp || insideVisibilityBox(shown[n][1], state.x, state.z);
    warmUp = false;
  });
  installAircraft(world, scene, uniforms);
}
