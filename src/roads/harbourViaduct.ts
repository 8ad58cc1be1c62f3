// The Harbour Viaduct's furniture, everything on and under the deck that the road meshes do not
// draw: parapet segments with girders and joints, piers, approach lamps, channel masts, the tied
// arch over the shipping channel, the weather gantries and five overhead sign gantries. Lamps also go
// into the dressing context's lamp list for the street-lamp lighting.
import { groundHeight, harbourViaduct, nearestRoad, roadPointAt, seaDistance, type RoadPose } from '../world';
import type { DressingContext, DressingLamp } from '../towns/dressingContext';
import { PlacementFrame } from '../towns/placementFrame';
import { SurfaceKind, tierFine, tierLandmark, tierLarge, tierMedium, tierSmall } from '../render/city/surfaceKinds';
import { installWeatherGantries, roadFrame } from './medianBarriers';
import {
  archChordColour,
  archEnd,
  archHangerColour,
  archOffset,
  archRibColour,
  archRibHeight,
  archSpan,
  archStart,
  bearingOffset,
  endGantryDistance,
  gantryPanelLeft,
  gantryPanelWidth,
  gantryRouteCode,
  midGantryDistance,
  ordinaryPierAllowed,
  viaductConcreteColour,
  viaductDarkColour,
  viaductFrame,
  viaductGantryRows,
  viaductLightMetalColour,
  viaductParapetBlockColour,
  viaductSteelColour,
  type GantryPanel,
} from './viaductTables';

/** Length of one parapet segment, m, and the touchdown length at the far end where parapets stop. */
export const parapetSegment = 5.96;
export const viaductJoinLength = 17.03;
/**
 * Station of the first segment's start, m. A road shorter than 29 + 5.96 + 17.03 = 51.99 m gets no
 * parapets at all.
 */
export const firstParapet = 29;

/** The stations of the parapet segments' starts. */
export function parapetStations(length = harbourViaduct.len): number[] {
  const list: number[] = [];
  // The small tolerance keeps a last segment that ends exactly on the limit, which the rounding of
  // repeated additions could otherwise drop. For a length of 100 the limit is 82.97, so nine
  // segments fit, the last running from 76.68 to 82.64.
  for (let s = firstParapet; s + parapetSegment <= length - viaductJoinLength + 1e-6; s += parapetSegment) list.push(s);
  return list;
}

/** Pier stations: every 33.72 m from 106 below 1300, one at 1320, every 34.14 m from 1464 below length − 93. */
export function pierStations(length = harbourViaduct.len): number[] {
  const list: number[] = [];
  // The last station of this run is 106 + 35 × 33.72 = 1286.2. The next would be 1319.92, almost
  // on top of the arch pier added below, so the bound must stay short of it.
  for (let s = 106; s < 1300; s += 33.72) list.push(s);
  list.push(archStart);
  // Starting at archEnd puts a pier under the arch's far end and leaves the whole span between the
  // two arch stations without one.
  for (let s = archEnd; s < length - 93; s += 34.14) list.push(s);
  return list;
}

/** Whether a pier may stand at s: no other road within its half width + 6 m and the deck more than 2.49 m up. */
export function pierAllowed(s: number): boolean {
  const pose = roadPointAt(harbourViaduct, s);
  const other = nearestRoad(pose.x, pose.z, harbourViaduct, false, null);
  // Roads that are flyovers themselves do not block a pier, and neither does finding no road. For
  // a road with w = 5 the pier is refused while dist is under 11.
  if (other && !other.r.flyover && other.dist < other.r.w + 6) return false;
  // The column's top hangs 2.29 m below the deck in pier(), so this limit leaves at least 0.2 m of
  // column above the ground.
  return pose.y - groundHeight(pose.x, pose.z) > 2.49;
}

/** Colour and power of an approach lamp at s. */
export function approachLampLook(s: number): { color: number; power: number } {
  // Of the stations approachLamps uses, 48 to 360 take the warm colour with power 1.13, and those
  // from 1487 on take the cold colour with power 1.45.
  const color = s > 1280 ? 0xe5efff : s < 423 ? 0xffdeb3 : 0xcfdfff;
  return { color, power: s < 422 ? 1.13 : 1.45 };
}

/** Colour, power and flags of a channel-mast lamp at s. */
export function channelLampLook(s: number): { color: number; power: number; channel: boolean; approach: boolean } {
  const approach = s < 542;
  if (s >= 924 && s <= 1292) return { color: 0xffb558, power: 1.248, channel: true, approach };
  if (s >= 713 && s < 924) return { color: 0xffc575, power: 0.375, channel: false, approach };
  // Left for this line are the masts before 713 and after 1292. The mast at 412 gets power 0.921,
  // the one at 576.2 gets 0.418 and the last, at 1298.68, gets 1.106.
  return { color: 0xe7f2ff, power: s < 562 ? 0.921 : s < 713 ? 0.418 : 1.106, channel: false, approach };
}

function pushLamp(world: DressingContext, lamp: DressingLamp): void {
  // The spread comes last, so a road or bridge value carried by the lamp itself wins over these
  // two defaults.
  world.lamps.push({ road: harbourViaduct.id, bridge: true, ...lamp });
}

/**
 * Each segment is built in a frame at its middle, so k runs from -2.98 to 2.98 along it. The
 * segment's index n thins out the small parts: some come on every second segment, the girders and
 * joints on every fifth.
 */
function parapets(world: DressingContext): void {
  const road = harbourViaduct;
  const w = road.w;
  const stations = parapetStations();
  stations.forEach((s0, n) => {
    const mid = s0 + parapetSegment / 2;
    const pose = roadPointAt(road, mid);
    const frame = new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw });
    for (const side of [-1, 1]) {
      const i = side * (w + 0.007);
      // A quarter segment either side of the middle, ±1.49 m, keeps the uprights 2.98 m apart
      // across the segment ends as well.
      for (const k of [-parapetSegment / 4, parapetSegment / 4]) {
        frame.box(i, 0.467 / 2 + 0.55, k, 0.088, 0.467, 0.106, viaductSteelColour, SurfaceKind.paintedMetal, 0, tierSmall, 0, -pose.pitch);
        if (n % 2 === 0) frame.box(i, 0.42, k, 0.14, 0.14, 0.2, viaductParapetBlockColour, SurfaceKind.paintedMetal, 0, tierFine);
      }
      if (n % 2 === 0) {
        // The marker light sits 0.1 m inwards of the parapet line and its colour tells the sides
        // apart: amber on the positive side, pale on the negative.
        frame.box(i - side * 0.1, 0.62, 0, 0.05, 0.07, 0.12, side > 0 ? 0xffc05c : 0xfff2dc, SurfaceKind.emitterSoft, 0, tierFine);
      }
      // Unlike the blocks and lights, the solid is made for every segment and at its full length,
      // so that consecutive solids meet and leave no gap to drive through. Its y is the deck's
      // height, not the ground's.
      frame.solid(i, 0, 0.361, parapetSegment, 'barrier', { flyover: true, y: frame.y, h: 1.1 });
    }
    // A cross girder under the deck and a joint strip on it come every 5 × 5.96 = 29.8 m. The
    // strip lies at the segment's start, half a segment before the frame's origin.
    if (n % 5 === 0) {
      frame.box(0, -1.111, 0, 2 * w + 0.08, 0.34, 0.62, viaductConcreteColour, SurfaceKind.masonry, 3, tierMedium, 0, -pose.pitch);
      frame.box(0, 0.012, -parapetSegment / 2, 2 * w - 0.525, 0.02, 0.12, viaductDarkColour, SurfaceKind.paintedMetal, 0, tierFine, 0, -pose.pitch);
    }
  });
}

/**
 * The frame's origin lies at deck level, so everything in the pier has a negative height. The
 * column fills the space between top and foot, and the cap and bearings are stacked above it.
 */
function pier(world: DressingContext, s: number): void {
  const road = harbourViaduct;
  const pose = roadPointAt(road, s);
  const ground = groundHeight(pose.x, pose.z);
  const wet = seaDistance(pose.x, pose.z) > -5;
  // the stations inside the arch's span are its two ends, where the arch piers stand
  const archPier = !ordinaryPierAllowed(s);
  const frame = new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw });
  const top = -2.29;
  // Turns the world ground height into a height below the deck and sinks the foot into the ground,
  // deeper where it is wet. With the deck at 20 and dry ground at 5 the foot is at -15.74 and the
  // column 13.45 m high.
  const foot = ground - pose.y - (wet ? 3.9 : 0.74);
  const columnWidth = archPier ? 4.34 : 2.31;
  const height = top - foot;
  frame.box(0, (top + foot) / 2, 0, columnWidth, height, 2.38, viaductConcreteColour, SurfaceKind.masonry, 4, tierLarge);
  frame.box(0, foot + 0.68, 0, columnWidth + 1.21, 1.36, 3.46, viaductConcreteColour, SurfaceKind.masonry, 5, tierMedium);
  const capWidth = archPier ? 2 * archOffset() + 1.16 : 2 * bearingOffset() + 3.08;
  // The cap reaches from -2.677 to -1.763, so it swallows the column's top at -2.29 and no gap
  // shows between them.
  frame.box(0, -2.22, 0, capWidth, 0.914, 2.95, viaductConcreteColour, SurfaceKind.masonry, 3, tierLarge);
  frame.box(0, -2.22 + 0.5, 0, capWidth - 0.4, 0.09, 0.5, viaductDarkColour, SurfaceKind.paintedMetal, 0, tierSmall);
  for (const side of [-1, 1]) {
    const i = side * (archPier ? archOffset() : bearingOffset());
    // The bearing spans -1.76 to -1.44 and the plate on it -1.44 to -1.40, so both rest on the
    // cap. Moving the cap means moving these two with it.
    frame.box(i, -1.6, 0, 0.9, 0.32, 0.9, viaductDarkColour, SurfaceKind.paintedMetal, 0, tierSmall);
    frame.box(i, -1.42, 0, 1, 0.04, 1, viaductLightMetalColour, SurfaceKind.paintedMetal, 0, tierFine);
    // The slanting struts start 1.6 m below the column's top, so a column of 2.3 m or less goes
    // without them and without the side ribs.
    if (height > 2.3) {
      frame.rod(side * columnWidth * 0.5, top - 1.6, 0, side * (capWidth / 2 - 0.4), top + 0.1, 0, 0.36, viaductConcreteColour, SurfaceKind.masonry, tierMedium);
      frame.box(side * (columnWidth / 2 + 0.1), (top + foot) / 2, 0, 0.2, height, 0.6, viaductConcreteColour, SurfaceKind.masonry, 6, tierMedium);
    }
    if (archPier) {
      frame.box(side * (columnWidth / 2 + 0.62), foot + 1.5, 1.2, 0.2, 0.2, 0.1, 0xffe0b0, SurfaceKind.emitterBright, 0, tierFine);
      frame.glow(side * (columnWidth / 2 + 0.62), foot + 1.5, 1.3, 4.7, 0xffe0b0, 0.9);
    }
  }
  // Only piers on dry ground get the striped bands and a solid. The bands are 0.02 m wider and
  // deeper than the column, so their faces do not coincide with its own.
  if (!wet) {
    for (let b = 0; b < 3; b++) frame.box(0, foot + 1.5 + b * 0.16, 0, columnWidth + 0.02, 0.08, 2.4, b % 2 === 0 ? 0x3a3b3c : 0xd8d2c4, SurfaceKind.paintedMetal, 0, tierFine);
    frame.solid(0, 0, columnWidth + 0.2, 2.6, 'pier', { h: height });
  }
}

function approachLamps(world: DressingContext): void {
  const road = harbourViaduct;
  const stations: number[] = [];
  // The first run ends at 360 and the second starts at 1487; the stretch between them is lit by
  // channelMasts and the arch's lamps.
  for (let s = 48; s <= 383; s += 26) stations.push(s);
  for (let s = 1487; s < road.len - 36; s += 26) stations.push(s);
  stations.forEach((s, n) => {
    // The index runs on through both runs. The first has 13 lamps, so the second begins with n =
    // 13, on the positive side.
    const side = n % 2 === 0 ? -1 : 1;
    const pose = roadPointAt(road, s, side * (road.w + 0.28));
    const frame = new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw });
    const look = approachLampLook(s);
    frame.box(0, 0.2, 0, 0.36, 0.4, 0.36, viaductSteelColour, SurfaceKind.paintedMetal, 0, tierSmall);
    frame.box(0, 7.71 / 2, 0, 0.19, 7.71, 0.19, viaductLightMetalColour, SurfaceKind.streetLitWall, s, tierMedium, 0, 0, 0, 'mast');
    // The frame stands at the mast, 0.28 m outside the road's edge, and -side points back to the
    // road. The arm's 2.17 m therefore put the lamp head 1.89 m inside the edge.
    frame.rod(0, 7.5, 0, -side * 2.17, 8.25, 0, 0.08, viaductSteelColour, SurfaceKind.paintedMetal, tierSmall);
    frame.box(-side * 2.17, 8.17, 0, 0.66, 0.14, 0.28, viaductDarkColour, SurfaceKind.paintedMetal, 0, tierSmall);
    frame.box(-side * 2.17, 8.09, 0, 0.5, 0.03, 0.2, look.color, SurfaceKind.nightEmitter, 0, tierFine);
    frame.glow(-side * 2.17, 8.04, 0, 7.4, look.color, look.power);
    // The lamp list holds world positions, so the head's offset in the frame is converted before
    // it is pushed.
    const head = frame.point(-side * 2.17, 0);
    pushLamp(world, { s, side, x: head.x, z: head.z, y: frame.y + 8.17, color: look.color, power: look.power, deck: true, approach: true });
    frame.solid(0, 0, 0.3, 0.3, 'lamp', { flyover: true, y: frame.y, h: 7.71 });
  });
}

function channelMasts(world: DressingContext): void {
  // This gives 28 masts, from 412 to 1298.68. Each stands in the middle of the viaduct frame and
  // carries a lamp on either side.
  for (let s = 412; s < 1310; s += 32.84) {
    const frame = viaductFrame(world, s);
    const look = channelLampLook(s);
    frame.box(0, 9.1 / 2 + 0.8, 0, 0.24, 9.1, 0.24, viaductLightMetalColour, SurfaceKind.streetLitWall, s, tierMedium, 0, 0, 0, 'mast');
    for (const side of [-1, 1]) {
      frame.rod(0, 9.4, 0, side * 3.934, 9.75, 0, 0.09, viaductSteelColour, SurfaceKind.paintedMetal, tierSmall);
      frame.box(side * 3.934, 9.7, 0, 0.62, 0.13, 0.26, viaductDarkColour, SurfaceKind.paintedMetal, 0, tierSmall);
      frame.box(side * 3.934, 9.62, 0, 0.48, 0.03, 0.2, look.color, SurfaceKind.nightEmitter, 0, tierFine);
      // The visible glow never drops below 0.5, while the lamp pushed below keeps its real power,
      // such as 0.375 between 713 and 924.
      frame.glow(side * 3.934, 9.57, 0, 7.8, look.color, Math.max(0.5, look.power));
      const head = frame.point(side * 3.934, 0);
      pushLamp(world, { s, side, x: head.x, z: head.z, y: frame.y + 9.7, color: look.color, power: look.power, deck: true, channel: look.channel, approach: look.approach });
    }
    // The mast's box starts 0.8 m above the deck and ends at 9.9; the solid covers the full height
    // from the deck up.
    frame.solid(0, 0, 0.3, 0.3, 'lamp', { flyover: true, y: frame.y, h: 9.9 });
  }
}

/**
 * Scratch pose that ribPoint overwrites on each call. Its numbers are copied into a new tuple at
 * once, so earlier results stay valid.
 */
const ribPose: RoadPose = { x: 0, y: 0, z: 0, dx: 0, dz: 0, yaw: 0, pitch: 0 };

/** The rib point at fraction t on a side: world x, y, z. */
function ribPoint(t: number, side: number, up = 0, inwards = 0): [number, number, number] {
  const s = archStart + archSpan * t;
  // The term 4t(1 - t) is 0 at both ends and 1 at the crown, so the ribs lean together by up to
  // 1.17 m; at t = 0.25 it is 0.75 and the lean 0.88 m. Positive inwards moves towards the road's
  // middle on either side.
  const across = side * (archOffset() - 1.17 * 4 * t * (1 - t) - inwards);
  roadPointAt(harbourViaduct, s, across, ribPose);
  return [ribPose.x, ribPose.y + 0.97 + archRibHeight(s) + up, ribPose.z];
}

function arch(world: DressingContext): void {
  const { batch } = world;
  const road = harbourViaduct;
  const w = road.w;
  const steps = 48;
  for (const side of [-1, 1]) {
    for (let n = 0; n < steps; n++) {
      const t0 = n / steps;
      const t1 = (n + 1) / steps;
      // Draws one straight piece of a line that follows the rib at a fixed offset. Neighbouring
      // steps share the same fraction, so their ends meet and the 48 pieces read as a curve.
      const rib = (up: number, inwards: number, thickness: number, colour: number, kind: number, tier: number) => {
        const [x1, y1, z1] = ribPoint(t0, side, up, inwards);
        const [x2, y2, z2] = ribPoint(t1, side, up, inwards);
        batch.rod(x1, y1, z1, x2, y2, z2, thickness, colour, kind, tier, 'round');
      };
      rib(0, 0, 2 * 1.026, archRibColour, SurfaceKind.paintedMetal, tierLandmark);
      rib(1.026 + 0.554, 0, 0.342, archChordColour, SurfaceKind.paintedMetal, tierLandmark);
      rib(-1.026 - 0.54, 0, 0.293, archChordColour, SurfaceKind.paintedMetal, tierLarge);
      rib(-0.45, 0.542 + 1.026, 0.088, 0xffe6c4, SurfaceKind.emitterSoft, tierLarge);
      // Hangers stand at even steps from 2 to 46, 23 on each side; the arch's two ends have none.
      if (n > 0 && n % 2 === 0) {
        const s = archStart + archSpan * t0;
        const [lx, ly, lz] = ribPoint(t0, side, -1.026 - 0.54);
        const deck = roadPointAt(road, s, side * (w - 0.3));
        batch.rod(deck.x, deck.y + 0.3, deck.z, lx, ly, lz, 0.07, archHangerColour, SurfaceKind.galvanised, tierLarge, 'round');
        const frame = new PlacementFrame(world, { x: deck.x, z: deck.z, y: deck.y, yaw: deck.yaw });
        frame.box(0, 0.3, 0, 0.16, 0.6, 0.16, archChordColour, SurfaceKind.paintedMetal, 0, tierSmall);
        frame.box(0, -0.5, 0, 0.12, 0.8, 0.12, viaductSteelColour, SurfaceKind.paintedMetal, 0, tierSmall);
        const beamFrame = viaductFrame(world, s);
        // The beam bridges the gap from w - 1.54 out to the arch's line: its centre is the mean of
        // the two offsets and its width their difference.
        beamFrame.box(side * (archOffset() + w - 1.54) / 2, -0.9, 0, archOffset() - (w - 1.54), 0.4, 0.5, viaductDarkColour, SurfaceKind.paintedMetal, 0, tierMedium);
        if (n % 4 === 0) {
          frame.glow(0, 0.7, 0, 2.4, 0xffe2b8, 0.7);
          beamFrame.box(side * (w - 0.112), 1.05, 0, 0.12, 0.1, 0.12, 0xffe2b8, SurfaceKind.emitterBright, 0, tierFine);
        }
        // Steps 8, 16, 24, 32 and 40 carry a road lamp on an arm from the rib's line, five on each
        // side.
        if (n % 8 === 0) {
          const lampI = side * (w - 1.88);
          const y = 6.1 + 0.8 * Math.sin(Math.PI * t0) * 1;
          // Repeats the lean from ribPoint so that the arm starts on the rib's line; the two
          // formulas must change together.
          const ribI = side * (archOffset() - 1.17 * 4 * t0 * (1 - t0));
          beamFrame.rod(ribI, y, 0, lampI, y, 0, 0.09, viaductSteelColour, SurfaceKind.paintedMetal, tierSmall);
          beamFrame.box(lampI, y - 0.1, 0, 0.5, 0.12, 0.26, viaductDarkColour, SurfaceKind.paintedMetal, 0, tierSmall);
          beamFrame.box(lampI, y - 0.18, 0, 0.4, 0.03, 0.18, 0xffd69e, SurfaceKind.nightEmitter, 0, tierFine);
          beamFrame.glow(lampI, y - 0.22, 0, 5.94, 0xffd69e, 1);
          const head = beamFrame.point(lampI, 0);
          pushLamp(world, { s, side, x: head.x, z: head.z, y: beamFrame.y + y, color: 0xffd69e, power: 1, deck: true, channel: true });
        }
      }
    }
    for (const t of [0, 1]) {
      const [x, y, z] = ribPoint(t, side);
      batch.box(x, y - 0.5, z, 2.4, 1, 2.4, viaductDarkColour, 0, SurfaceKind.paintedMetal, 0, tierMedium);
    }
  }
  // Ends of the last cross strut, the negative side's first. It is null until the first strut is
  // drawn, so 11 struts get 10 diagonals between them.
  let previous: [number, number, number, number, number, number] | null = null;
  for (let n = 4; n <= 44; n += 4) {
    const t = n / steps;
    const [ax, ay, az] = ribPoint(t, -1);
    const [bx, by, bz] = ribPoint(t, 1);
    batch.rod(ax, ay, az, bx, by, bz, 0.665, archChordColour, SurfaceKind.paintedMetal, tierLandmark);
    if (previous) {
      // Alternating the direction joins the diagonals into one zigzag: the piece at n = 8 ends on
      // the positive side, where the piece at n = 12 starts.
      const flip = (n / 4) % 2 === 0;
      const [px, py, pz, qx, qy, qz] = previous;
      if (flip) batch.rod(px, py, pz, bx, by, bz, 0.3, archChordColour, SurfaceKind.paintedMetal, tierLarge);
      else batch.rod(qx, qy, qz, ax, ay, az, 0.3, archChordColour, SurfaceKind.paintedMetal, tierLarge);
    }
    previous = [ax, ay, az, bx, by, bz];
  }
}

/** A gantry's faces: [station, facing against travel, rows of the front face, number, rows of the back face]. */
export interface ViaductGantry {
  s: number;
  back: boolean;
  rows: readonly GantryPanel[];
  /**
   * Zero means no distance number, and gantrySigns then also picks another panel height.
   */
  number: number;
  /**
   * Null leaves the gantry with a front face only.
   */
  backRows: readonly GantryPanel[] | null;
}

/** The five viaduct gantries; only the middle one carries the distance number, on both faces. */
export function viaductGantries(length = harbourViaduct.len): ViaductGantry[] {
  const mid = midGantryDistance(length);
  return [
    { s: 303, back: false, rows: [['Beacon Island', 'Harbour Viaduct']], number: 0, backRows: null },
    { s: 1175, back: true, rows: [['Ruduv Bay', 'Harbour Viaduct']], number: 0, backRows: null },
    { s: length / 2, back: true, rows: viaductGantryRows[0], number: mid, backRows: viaductGantryRows[1] },
    { s: length - endGantryDistance, back: false, rows: viaductGantryRows[1], number: 0, backRows: null },
    { s: endGantryDistance, back: true, rows: viaductGantryRows[0], number: 0, backRows: null },
  ];
}

/** The signs of one gantry face in its frame (traffic arrives from +k). */
function gantrySigns(world: DressingContext, frame: PlacementFrame, rows: readonly GantryPanel[], number: number, face: number): void {
  const two = rows.length > 1;
  // A number decides the height before the row count does: 1.78 with a number, else 1.469 for two
  // panels and 1.907 for a single one.
  const height = number ? 1.78 : two ? 1.469 : 1.907;
  const width = two ? gantryPanelWidth : 5.69;
  rows.forEach((row, n) => {
    // The table's left offsets are negated to become positions in the frame. They are looked up by
    // row index, so each row of a pair needs its own entry.
    const i = -(two ? gantryPanelLeft[n] : 4.182);
    const card = world.signs.road(row[0], row[1], gantryRouteCode(row), row[2] ?? 0, number);
    const k = face * 0.2;
    frame.box(i, 6.877, k - face * 0.04, width + 0.1, height + 0.1, 0.05, viaductDarkColour, SurfaceKind.paintedMetal, 0, tierLarge);
    frame.box(i, 6.877, k, width, height, 0.03, 0xffffff, SurfaceKind.roadSign, card, tierLarge, face > 0 ? 0 : Math.PI);
    for (let v = 0; v < 4; v++) frame.box(i - width / 2 + (width * (v + 0.5)) / 4, 6.877, k - face * 0.1, 0.06, height, 0.06, viaductLightMetalColour, SurfaceKind.paintedMetal, 0, tierSmall);
    for (const y of [-0.3, 0.3]) frame.box(i, 6.877 + y * height, k - face * 0.16, width, 0.06, 0.06, viaductDarkColour, SurfaceKind.paintedMetal, 0, tierSmall);
    // Two lamps per panel, at a quarter of the width either side of its middle, stand above the
    // top edge and 0.4 m in front of the face.
    for (const a of [-width / 4, width / 4]) {
      frame.rod(a + i, 6.877 + height / 2, k - face * 0.1, a + i, 6.877 + height / 2 + 0.3, k + face * 0.4, 0.05, viaductSteelColour, SurfaceKind.paintedMetal, tierSmall);
      frame.box(a + i, 6.877 + height / 2 + 0.3, k + face * 0.4, 0.3, 0.1, 0.16, 0xf4f6ff, SurfaceKind.nightEmitter, 0, tierFine);
      frame.glow(a + i, 6.877 + height / 2 + 0.24, k + face * 0.4, 1.95, 0xf4f6ff, 0.8);
    }
  });
}

function gantry(world: DressingContext, g: ViaductGantry): void {
  const road = harbourViaduct;
  const frame = roadFrame(world, road, g.s, g.back);
  const leg = road.w + 0.184;
  for (const i of [-leg, leg]) {
    frame.box(i, 0.15, 0, 0.6, 0.3, 0.6, viaductDarkColour, SurfaceKind.paintedMetal, 0, tierSmall);
    frame.box(i, 6.64 / 2, 0, 0.3, 6.64, 0.3, viaductSteelColour, SurfaceKind.paintedMetal, 0, tierLarge);
    // Math.sign(i) turns both braces inwards, from the leg up to the lower beam.
    frame.rod(i, 4.6, 0, i - Math.sign(i) * 1.2, 6.571, 0, 0.1, viaductSteelColour, SurfaceKind.paintedMetal, tierSmall);
    frame.solid(i, 0, 0.36, 0.36, 'pole', { flyover: true, y: frame.y, h: 6.64 });
  }
  const span = 2 * road.w + 0.395;
  for (const y of [6.571, 7.222]) frame.box(0, y, 0, span, 0.14, 0.14, viaductSteelColour, SurfaceKind.paintedMetal, 0, tierLarge);
  // The lacing rises in even bays and falls in odd ones, so every rod starts where the one before
  // it ended. Both beams' heights are repeated here and must match those above.
  for (let n = 0; n < 26; n++) {
    const i0 = -span / 2 + (span * n) / 26;
    const i1 = -span / 2 + (span * (n + 1)) / 26;
    const [y0, y1] = n % 2 === 0 ? [6.571, 7.222] : [7.222, 6.571];
    frame.rod(i0, y0, 0, i1, y1, 0, 0.05, viaductSteelColour, SurfaceKind.paintedMetal, tierMedium);
  }
  gantrySigns(world, frame, g.rows, g.number, 1);
  // The back face is drawn by the same code in a second frame at the same station, turned the
  // other way, so the face argument stays 1.
  if (g.backRows) gantrySigns(world, roadFrame(world, road, g.s, !g.back), g.backRows, g.number, 1);
}

/**
 * The viaduct's furniture in order: parapets, piers, approach lamps, channel masts, the arch, the
 * weather gantries' lamp switch, then the sign gantries.
 */
export function buildHarbourViaduct(world: DressingContext): void {
  parapets(world);
  // pierStations only proposes places; pierAllowed drops the ones in the way of a road or too low,
  // the arch's two ends included.
  for (const s of pierStations()) if (pierAllowed(s)) pier(world, s);
  approachLamps(world);
  channelMasts(world);
  arch(world);
  installWeatherGantries(world);
  for (const g of viaductGantries()) gantry(world, g);
}
