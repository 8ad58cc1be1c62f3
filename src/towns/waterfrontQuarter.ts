// The waterfront quarter under and beside the Harbour Viaduct: the Quay Cinema on Quay Link, the
// Market Arcade hall on Market Street East, the port site, the underslung lamps hung from the
// viaduct over both streets, the buildings lining both streets, three inland buildings, and the
// promenade under the viaduct with its walks, lit bollards, benches and planted squares.
import { harbourViaduct, marketStreetEast, nearestRoad, nearestViaductPoint, quayLink, roadPointAt, seededRandom, type RoadPose, type RoadRecord } from '../world';
import type { DressingContext } from './dressingContext';
import { PlacementFrame } from './placementFrame';
import type { PlotRegistry } from './plotRegistry';
import { buildPortSite } from './portSite';
import { cinemaCards, marketArcadeCard } from './quarterCards';
import { storefronts } from '../vehicles/tables/storefronts';
import { addBench, addLampBollard } from './streetProps';
import { SurfaceKind, tierLandmark, tierLarge, tierMedium, tierSmall } from '../render/city/surfaceKinds';
import { addBuilding, addGenericBuilding, addRoofPlant } from './townBuildings';

/** A walk of the promenade: its frame faces along the walk, which runs from −length/2 to +length/2. */
export interface WalkFrame extends PlacementFrame {
  /**
   * spanFrame assigns this straight after construction, because the PlacementFrame constructor is
   * not given a length. A frame cast to WalkFrame anywhere else must have it set by hand.
   */
  length: number;
}

/** What the pedestrians read of the quarter. */
export interface QuarterRecord {
  /**
   * Unset when the registry refuses all four setbacks for the plot, so readers must check before
   * use. The same holds for the hall.
   */
  theatre?: PlacementFrame;
  hall?: PlacementFrame;
  site?: PlacementFrame;
  /**
   * Absent after buildQuarter. buildPromenade fills it in later on the same record.
   */
  walks?: WalkFrame[];
}

const warm = 0xffda8a;
const teal = 0x63ffeb;
const bronze = 0xa7784b;
const darkPanel = 0x1d2426;
const cinemaStone = 0xcfb999;
const hallBrick = 0xad6744;
const hallStone = 0xd8ccb3;
const hallTimber = 0x7a5336;
const underslungColour = 0xe6f7ff;

/** The quarter street fills' and inland buildings' own seed, and the planters'. */
export const quarterSeed = 7639;
/**
 * Kept apart from quarterSeed so that extra draws in the street fill cannot move or restyle the
 * planted squares.
 */
export const planterSeed = 6691;

/** A roadside lot with the first of four setbacks that is won. */
export function tryQuarterLot(plots: PlotRegistry, road: RoadRecord, s: number, side: number, w: number, d: number): PlacementFrame | undefined {
  // Ordered from nearest the road to farthest, so a lot is pushed back only when the closer
  // positions are refused. The caller gets undefined when none fits and leaves the building out.
  for (const setback of [5.64, 6.71, 8.14, 9.81]) {
    const frame = plots.lot(road, s, side, w, d, setback);
    if (frame) return frame;
  }
  return undefined;
}

/** The Harbour Viaduct's pose at station s, offset sideways. */
export function viaductPoint(s: number, offset = 0): RoadPose {
  return roadPointAt(harbourViaduct, s, offset);
}

/** A frame at the middle of a and b, facing from a to b, with the length between them. */
export function spanFrame(world: DressingContext, a: { x: number; z: number }, b: { x: number; z: number }, y: number): WalkFrame {
  const length = Math.hypot(b.x - a.x, b.z - a.z);
  // The yaw turns the frame's first axis from a towards b. For a (0, 0) and b (3, 4) the centre is
  // (1.5, 2), the yaw about 0.927 and the length 5. Coincident points give length 0 and yaw 0.
  const frame = new PlacementFrame(world, { x: (a.x + b.x) / 2, z: (a.z + b.z) / 2, y, yaw: Math.atan2(b.z - a.z, b.x - a.x) }) as WalkFrame;
  frame.length = length;
  return frame;
}

/** A paving slab from a to b of that width, its top at y. */
export function addPromenadeSlab(world: DressingContext, a: { x: number; z: number }, b: { x: number; z: number }, width: number, y: number, colour: number, variant = 3): WalkFrame {
  const frame = spanFrame(world, a, b, 0);
  // Boxes are placed by their centre, so a 0.3 thick slab is lowered by 0.15 to bring its top to
  // y: for y = 0.2 it fills −0.1 to 0.2. The frame itself stands at 0, so y is not added twice.
  frame.box(0, y - 0.15, 0, frame.length, 0.3, width, colour, SurfaceKind.paving, variant, tierMedium);
  return frame;
}

/** The cinema: auditorium, corner towers, fly tower, vertical sign, entrance, booths and marquee. */
export function addCinema(frame: PlacementFrame): void {
  const w = frame.w ?? 45.81;
  const d = frame.d ?? 31.74;
  const W = w - 0.91;
  // F is the plane of the front wall, and nearly everything on the façade is placed relative to
  // it. With the default depth of 31.74, F is 9.73, leaving 6.14 of forecourt. The marquee and its
  // bulbs reach just under 6 past F, so widening them by much would cross the plot's edge.
  const F = d / 2 - 6.14;
  const D = d - 7.14;
  const cards = cinemaCards(frame);
  frame.box(0, -0.15, 0, w, 0.3, d, 0xb4a58e, SurfaceKind.paving, 6, tierMedium);
  // With D = d − 7.14 the back wall lands exactly 1 inside the rear of the plot, whatever the
  // depth. For the default depth D is 24.6, ck is −2.57 and the back wall is at −14.87 against a
  // plot edge of −15.87.
  const ck = F - D / 2;
  frame.box(0, 7.045, ck, W, 14.09, D, cinemaStone, SurfaceKind.masonry, 4, tierLarge);
  frame.solid(0, ck, W, D, 'house', { glazed: true, mapHeight: 14.1 });
  frame.box(0, 14.1, ck, W + 0.5, 0.35, D + 0.5, 0xe2d6bd, SurfaceKind.masonry, 3, tierLarge);
  addRoofPlant(frame, W * 0.6, D * 0.6, 14.3, ck - D * 0.1, false);
  for (let n = 0; n < 4; n++) frame.box(-W * 0.3 + n * W * 0.2, 15.0, ck - D * 0.3, 2.2, 1.3, 1.6, 0x8a8780, SurfaceKind.slatted, 0, tierLarge);
  for (const s of [-1, 1]) {
    const ti = s * (W / 2 - 4.9);
    const tk = F - 2.4;
    frame.box(ti, 6.74, tk, 9.62, 13.48, 9.62, cinemaStone, SurfaceKind.masonry, 4, tierLarge, 0, 0, 0, 'curved');
    frame.solid(ti, tk, 8.9, 4.28, 'house', { glazed: true, mapHeight: 13.48 });
    for (const y of [6.24, 10.91, 11.56, 12.21, 13.53]) {
      frame.box(ti, y, tk, 10.0, 0.2, 10.0, 0xe2d6bd, SurfaceKind.masonry, 3, tierLarge, 0, 0, 0, 'curved');
      // The light strip hangs just under each stone band and is 0.2 narrower, so the band
      // overhangs it. Only the band at 6.24 fails the y > 10 test and glows warm; the four higher
      // ones are teal.
      frame.box(ti, y - 0.16, tk, 9.8, 0.08, 9.8, y > 10 ? teal : warm, SurfaceKind.emitterSoft, 0, tierLarge, 0, 0, 0, 'curved');
    }
    for (let f = -2; f <= 2; f++) frame.box(ti + f * 1.6, 6.5, tk + 4.75, 0.3, 11, 0.5, bronze, SurfaceKind.paintedMetal, 0, tierLarge);
    frame.box(ti, 2.0, F + 0.2, 1.3, 2.0, 0.1, 0xffffff, SurfaceKind.lightbox, frame.world.signs.poster(s > 0 ? 0 : 1), tierMedium);
    const wi = s * 8.82;
    frame.box(wi, 3.6, F - 0.5, 5.6, 7.2, 1.2, cinemaStone, SurfaceKind.masonry, 4, tierLarge);
    for (let b = 0; b < 3; b++) frame.box(wi, 4.9 + b * 0.8, F + 0.12, 5.6, 0.3, 0.06, 0xa13e32, SurfaceKind.paintedMetal, 0, tierMedium);
    frame.box(wi, 1.6, F + 0.12, 5.2, 2.8, 0.06, 0x3c4444, SurfaceKind.shopfront, 3.21, tierMedium);
    // Two posters fill three cases on each side in the order 0, 1, 0.
    for (let j = 0; j < 3; j++) frame.box(s * (5.114 + 2.06 * j), 2.2, F + 0.2, 1.2, 1.8, 0.06, 0xffffff, SurfaceKind.lightbox, cards.posters[j % 2], tierSmall);
    frame.glow(ti, 11, tk + 5, 8, teal, 0.5);
  }
  // Three nested blocks all start at the ground, and each taller one is narrower, which leaves a
  // stepped outline. The widths are 18, 14.99 and 11.98, while the depths grow from 8 to 11.78 so
  // that the faces do not coincide.
  [16.1, 18.46, 20.82].forEach((h, n) => frame.box(0, h / 2, ck - D * 0.25 + n * 0.5, 18 - 3.01 * n, h, 8 + 1.89 * n, 0xc4ad8c, SurfaceKind.masonry, 4, tierLarge));
  for (let j = -5; j <= 5; j++) {
    // The eleven fins step down in pairs from the middle: 20.73 for j of 0 and ±1, 18.32 for ±2
    // and ±3, 15.91 for ±4 and ±5. A centre at h/2 + 3 with a height of h − 6 makes each fin start
    // at 6, above the marquee, and end at h.
    const h = 20.73 - 2.41 * Math.floor(Math.abs(j) / 2);
    frame.box(j * 0.902, h / 2 + 3, F + 1.5, 0.18, h - 6, 1.2, 0xb3332a, SurfaceKind.paintedMetal, 0, tierLandmark);
    frame.box(j * 0.902, h / 2 + 3, F + 2.12, 0.08, h - 6, 0.05, 0xff6137, SurfaceKind.emitterBright, 0, tierLandmark);
  }
  frame.box(0, 13.81, F + 2.3, 10.4, 4.2, 0.2, darkPanel, SurfaceKind.paintedMetal, 0, tierLandmark);
  // The card sits 0.12 ahead of the panel's centre so that its face clears the panel's front at F
  // + 2.4. Moved back, it would be buried. Being smaller, it leaves a dark rim.
  frame.box(0, 13.81, F + 2.42, 10.01, 3.907, 0.05, 0xffffff, SurfaceKind.lightbox, cards.title, tierLandmark);
  frame.box(0, 2.41, F + 0.5, 5.882, 4.818, 1.0, cinemaStone, SurfaceKind.masonry, 4, tierMedium);
  frame.solid(0, F + 0.5, 5.882, 1.0, 'house', { glazed: true, mapHeight: 4.8 });
  frame.box(0, 1.4, F + 1.02, 5.4, 2.8, 0.06, 0x3c4444, SurfaceKind.shopfront, 6.23, tierMedium);
  for (let m = -2; m <= 2; m++) frame.box(m * 1.1, 1.4, F + 1.06, 0.08, 2.8, 0.06, bronze, SurfaceKind.paintedMetal, 0, tierSmall);
  for (const s of [-1, 1]) {
    frame.box(s * 3.718, 1.3, F + 3.2, 1.6, 2.6, 1.4, 0x7a2f27, SurfaceKind.paintedMetal, 0, tierSmall);
    frame.box(s * 3.718, 1.5, F + 3.92, 1.2, 0.9, 0.04, 0x3c4444, SurfaceKind.glazing, 9.657, tierSmall);
    frame.solid(s * 3.718, F + 3.2, 1.6, 1.4, 'stall', { glazed: true });
  }
  // Centre of the marquee's depth, so its back edge meets the front wall at F. The soffit, side
  // boards and downlights share it and must move with it.
  const mk = F + 5.893 / 2;
  frame.box(0, 4.588, mk, 19.682, 0.524, 5.893, 0x26292a, SurfaceKind.paintedMetal, 0, tierLarge);
  frame.box(0, 4.31, mk, 19.4, 0.04, 5.6, 0xffe0a8, SurfaceKind.emitterSoft, 0, tierLarge);
  frame.box(0, 5.3, F + 5.9, 6.2, 1.1, 0.1, 0xffffff, SurfaceKind.lightbox, cards.feature, tierLarge);
  for (const s of [-1, 1]) {
    frame.box(s * 6.6, 5.3, F + 5.9, 6.2, 1.1, 0.1, 0xffffff, SurfaceKind.lightbox, cards.title, tierLarge);
    // The quarter turn runs the board's 6.2-style long side along the marquee's depth, here 5.6 to
    // fit within 5.893.
    frame.box(s * 9.9, 5.3, mk, 5.6, 1.1, 0.1, 0xffffff, SurfaceKind.lightbox, cards.title, tierLarge, Math.PI / 2);
  }
  // The step and the start belong together: 46 steps of 0.414 from −9.522 end at +9.522, keeping
  // both rows centred. Changing the count means recomputing the start.
  for (const y of [4.403, 6.318]) for (let b = 0; b < 47; b++) frame.box(-9.522 + 0.414 * b, y, F + 5.95, 0.09, 0.09, 0.09, 0xffe3a2, SurfaceKind.nightEmitter, 0, tierMedium);
  for (let n = 0; n < 9; n++) {
    const li = -8.36 + 2.09 * n;
    frame.box(li, 4.3, mk, 0.4, 0.05, 0.4, 0xffe9c2, SurfaceKind.emitterBright, 0, tierMedium);
    // All nine fittings are drawn, but only the five even ones get a glow and a world lamp, which
    // keeps the lamp list short.
    if (n % 2 === 0) {
      frame.glow(li, 4.2, mk, 3.6, warm, 0.6);
      const p = frame.point(li, mk);
      // The lamp list holds world coordinates, so the position goes through frame.point and the
      // frame's own height is added by hand.
      frame.world.lamps.push({ x: p.x, z: p.z, y: frame.y + 4.193, power: 0.572, color: warm });
    }
  }
}

/** A half-circle of masonry pieces over an opening, with spandrels up to the arch's top. */
export function addArcadeArch(frame: PlacementFrame, i: number, y: number, k: number, rise: number, half: number): void {
  // Thirteen straight chords run from the left springing at i − half to the right one. Rise and
  // half-width are independent, so the curve is an ellipse unless they are equal: the hall passes
  // a rise of 1.368 and a half-width near 2.96. The odd count puts a level piece at the crown.
  for (let j = 0; j < 13; j++) {
    const a0 = (Math.PI * j) / 13;
    const a1 = (Math.PI * (j + 1)) / 13;
    const x0 = i - half * Math.cos(a0);
    const y0 = y + rise * Math.sin(a0);
    const x1 = i - half * Math.cos(a1);
    const y1 = y + rise * Math.sin(a1);
    const length = Math.hypot(x1 - x0, y1 - y0);
    // Each piece is rolled to its chord's slope, and the extra 0.04 of length overlaps the
    // neighbours to close the joints. Raising the centre by 0.12, half the thickness, rests the
    // crown piece on the curve instead of straddling it.
    frame.box((x0 + x1) / 2, (y0 + y1) / 2 + 0.12, k, length + 0.04, 0.24, 0.5, hallStone, SurfaceKind.masonry, 3, tierMedium, 0, 0, Math.atan2(y1 - y0, x1 - x0));
  }
  // Each spandrel fills the outer 40% of its half, from y + 0.6 up to y + rise + 0.31. It is 0.02
  // thinner than the arch ring, so the ring stands slightly proud and the faces do not flicker.
  for (const s of [-1, 1]) frame.box(i + s * half * 0.8, y + (rise + 0.31) / 2 + 0.3, k, half * 0.4, rise + 0.31 - 0.6, 0.48, hallBrick, SurfaceKind.masonry, 5, tierMedium);
}

/** Storefront rows of the hall's nine bays, left to right. */
export const marketBayRows = [19, 2, 24, 6, 23, 0, 5, 8, 26];
const produceColours = [0xd49032, 0x718248, 0xa4372c, 0xe4ac38, 0x7e9533, 0xae583b];
const awningColours = [0x933d24, 0x1d5850, 0xc2842c];

/** A produce stall: a timber table with three crates of produce. */
export function addProduceStall(frame: PlacementFrame, i: number, k: number, bay: number): void {
  frame.box(i, 0.43, k, 3.33, 0.86, 0.859, 0x8e6a47, SurfaceKind.timber, 0, tierSmall);
  for (let c = 0; c < 3; c++) {
    const ci = i - 1.1 + 1.1 * c;
    frame.box(ci, 0.98, k, 0.95, 0.24, 0.7, 0x9b7650, SurfaceKind.timber, 0, tierSmall);
    // Odd bays start at the fourth colour and even bays at the first. Bay 1 gives indices 3, 4, 5
    // and bay 6 gives 0, 1, 2.
    const colour = produceColours[(c + 3 * bay) % 6];
    // Twelve pieces fill each crate as four columns by three rows: r = 7 is column 3 of row 1, at
    // ci + 0.33 and k.
    for (let r = 0; r < 12; r++) frame.box(ci - 0.33 + 0.22 * (r % 4), 1.13, k - 0.2 + 0.2 * Math.floor(r / 4), 0.2, 0.16, 0.18, colour, SurfaceKind.boulder, 0, tierSmall, 0, 0, 0, 'rock');
  }
  frame.solid(i, k, 3.48, 1.147, 'stall');
}

/** One bay's shop front: glazing, the row's sign, an awning and a riser; some bays a produce stall. */
export function addMarketFront(frame: PlacementFrame, i: number, k: number, bay: number, width: number): void {
  const row = marketBayRows[bay];
  const style = storefronts[row][4];
  // The variant packs the style and the bay into one number. The bay part stays below 4, so
  // whole-number styles do not overlap: style 2 in bay 5 gives 8 + 1 + 0.542 = 9.542.
  frame.box(i, 1.7655 + 0.2, k, width - 0.3, 3.531, 0.08, 0x574138, SurfaceKind.shopfront, 4 * style + (bay % 4) + 0.542, tierMedium);
  // The height follows from the width at a fixed ratio of 5.41, so the sign keeps its proportions
  // if the bay width changes.
  frame.box(i, 4.25, k + 0.08, width * 0.8, width * 0.8 / 5.41, 0.05, 0xffffff, SurfaceKind.lightbox, frame.world.signs.shop(row), tierMedium);
  for (const s of [-1, 1]) frame.box(i + s * width * 0.17, 1.9, k + 0.06, 0.08, 3.5, 0.08, 0x414742, SurfaceKind.paintedMetal, 0, tierSmall);
  frame.box(i, 3.85, k + 0.1, width * 0.8, 0.05, 0.05, 0xffdea8, SurfaceKind.emitterSoft, 0, tierSmall);
  frame.box(i, 3.55, k + 0.7, width - 0.4, 0.03, 1.4, awningColours[bay % 3], SurfaceKind.fabric, 0, tierSmall, 0, 0.185);
  frame.box(i, 0.3, k + 0.06, width - 0.4, 0.6, 0.1, 0x6d4c33, SurfaceKind.timber, 0, tierSmall);
  if (bay === 1 || bay === 3 || bay === 6 || bay === 7) addProduceStall(frame, i, k + 1.706, bay);
}

/** The market hall: body, nine bays behind an arcade, clerestory and pitched timber roof, the board. */
export function addMarketHall(frame: PlacementFrame): void {
  const w = frame.w ?? 55.13;
  const d = frame.d ?? 24.22;
  const W = w - 1.44;
  const F = d / 2 - 5.74;
  const D = d - 6.48;
  const bay = W / 9;
  const hk = F - D / 2;
  frame.box(0, -0.15, 0, w, 0.3, d, 0xb8aa92, SurfaceKind.paving, 6, tierMedium);
  frame.box(0, 2.8145, hk, W + 0.55, 5.629, D, hallBrick, SurfaceKind.masonry, 5, tierLarge);
  frame.solid(0, hk, W + 0.55, D, 'house', { glazed: true, mapHeight: 11 });
  // The line of the outer piers, 4.566 ahead of the shop fronts. The stalls stand between the two,
  // and the arcade roof runs on to the plot's front edge at F + 5.74.
  const ak = F + 4.566;
  for (let b = 0; b < 9; b++) {
    const bi = -W / 2 + bay * (b + 0.5);
    addMarketFront(frame, bi, F + 0.05, b, bay);
    // The half-width of 0.496 bays makes neighbouring arches almost meet over a pier, and the
    // springing at 3.596 falls within the pier's cap.
    addArcadeArch(frame, bi, 3.596, ak, 1.368, 0.496 * bay);
    frame.box(bi, 4.3, (F + ak) / 2, 0.3, 0.3, 0.3, 0xffcc79, SurfaceKind.emitterBright, 0, tierSmall);
    frame.glow(bi, 4.1, (F + ak) / 2, 3.2, 0xffcc79, 0.6);
    const p = frame.point(bi, (F + ak) / 2);
    frame.world.lamps.push({ x: p.x, z: p.z, y: frame.y + 4, power: 0.955, color: 0xffcc79 });
  }
  // Nine bays need ten piers, hence the inclusive bound. Only the outer row gets a solid, since
  // the inner row stands against the hall's own.
  for (let n = 0; n <= 9; n++) {
    const si = -W / 2 + bay * n;
    for (const pk of [F + 0.1, ak]) {
      frame.box(si, 2.0, pk, 0.55, 4.0, 0.55, hallStone, SurfaceKind.masonry, 3, tierMedium);
      frame.box(si, 0.15, pk, 0.75, 0.3, 0.75, hallStone, SurfaceKind.masonry, 3, tierSmall);
      frame.box(si, 3.55, pk, 0.72, 0.2, 0.72, hallStone, SurfaceKind.masonry, 3, tierSmall);
    }
    frame.solid(si, ak, 0.55, 0.55, 'pole');
  }
  frame.box(0, 5.354, F + 2.87, W + 0.6, 0.25, 5.74, 0x5b4636, SurfaceKind.timber, 0, tierLarge);
  frame.box(0, 5.2, F + 5.72, W + 0.5, 0.06, 0.06, 0xffdea8, SurfaceKind.emitterSoft, 0, tierMedium);
  frame.box(0, 5.629 + 1.3355, hk, W * 0.7, 2.671, D * 0.45, 0x3c4444, SurfaceKind.glazing, 2, tierLarge);
  const pitch = 0.42;
  const half = D / 2;
  for (const s of [-1, 1]) {
    // The slope's length is its horizontal run divided by cos(pitch). With D = 17.74, half is 8.87
    // and the plane about 10.15. The extra 0.4 of run is shared, so each slope passes both the
    // eaves and the ridge by about 0.2 and leaves no gap.
    const plane = (half + 0.4) / Math.cos(pitch);
    frame.box(0, 5.629 + (half * Math.tan(pitch)) / 2 + 0.1, hk + (s * half) / 2, W + 0.8, 0.16, plane, hallTimber, SurfaceKind.timber, 0, tierLarge, 0, s * pitch);
  }
  // 28 rafters a slope under the boards, and a lantern roof along the ridge
  for (const s of [-1, 1]) {
    for (let n = 0; n < 28; n++) {
      const ri = -W / 2 + (W * (n + 0.5)) / 28;
      frame.rod(ri, 5.629, hk + s * (half + 0.3), ri, 5.629 + half * Math.tan(pitch), hk, 0.14, 0x5e3f28, SurfaceKind.timber, tierLarge);
    }
  }
  // The ridge stands at 5.629 + half · tan(pitch), about 9.59 for the default plot. The lantern,
  // its cap and the ridge strip repeat this sum, as do the rafters, so a change of pitch carries
  // through to all of them.
  frame.box(0, 5.629 + half * Math.tan(pitch) + 0.5, hk, W * 0.5, 0.8, 2.2, 0x3c4444, SurfaceKind.glazing, 2, tierLarge);
  frame.box(0, 5.629 + half * Math.tan(pitch) + 1.0, hk, W * 0.52, 0.2, 2.6, hallTimber, SurfaceKind.timber, 0, tierLarge);
  frame.box(0, 5.629 + half * Math.tan(pitch) + 0.2, hk, W + 0.9, 0.2, 0.3, 0x3f3a35, SurfaceKind.paintedMetal, 0, tierLarge);
  frame.box(0, 7.8, ak + 0.3, 10.04, 4.073, 0.2, darkPanel, SurfaceKind.paintedMetal, 0, tierLarge);
  frame.box(0, 7.8, ak + 0.42, 9.7, 3.8, 0.05, 0xffffff, SurfaceKind.lightbox, marketArcadeCard(frame), tierLarge);
  for (const s of [-1, 1]) {
    frame.box(s * (W / 2 - 2.39), 0.4, ak + 1.6, 2.4, 0.8, 1.2, hallStone, SurfaceKind.masonry, 3, tierSmall);
    frame.solid(s * (W / 2 - 2.39), ak + 1.6, 2.4, 1.2, 'wall');
  }
}

/** A lamp hung under the viaduct deck over the road at station s, at each of two lateral offsets. */
export function addUnderslungLamps(world: DressingContext, road: RoadRecord, s: number): void {
  for (const offset of [-3.36, 3.36]) {
    const pose = roadPointAt(road, s, offset);
    const deck = nearestViaductPoint(pose.x, pose.z);
    // Tested for each offset on its own, so one lamp may hang while the other is skipped. The lamp
    // must lie at least 1.16 inside the deck's edge, otherwise its stem would hang from nothing.
    if (!deck || deck.dist > deck.r.w - 1.16) continue;
    // Heights here are absolute, because the frame below is set at 0. With the deck at 10 the lamp
    // body is at 8.234 and the stem fills the 1.766 between them.
    const y = deck.y - 1.766;
    const frame = new PlacementFrame(world, { x: pose.x, z: pose.z, y: 0, yaw: pose.yaw });
    frame.box(0, (deck.y + y) / 2, 0, 0.06, deck.y - y, 0.06, 0x3a4246, SurfaceKind.paintedMetal, 0, tierMedium);
    frame.box(0, y, 0, 1.582, 0.18, 0.589, 0x2e3538, SurfaceKind.paintedMetal, 0, tierMedium);
    for (const l of [-0.15, 0.15]) frame.box(0, y - 0.1, l, 1.4, 0.03, 0.12, underslungColour, SurfaceKind.nightEmitter, 0, tierMedium);
    for (let n = 0; n < 3; n++) frame.box(-0.5 + 0.5 * n, y + 0.12, 0, 0.04, 0.06, 0.6, 0x3a4246, SurfaceKind.paintedMetal, 0, tierSmall);
    for (const b of [-1, 1]) frame.rod(0, deck.y - 0.1, 0, b * 0.7, y + 0.09, 0, 0.04, 0x3a4246, SurfaceKind.paintedMetal, tierSmall);
    frame.glow(0, y - 0.15, 0, 3.74, underslungColour, 0.659);
    // The light is placed level with the underside of the tubes, at y − 0.115. The road, station
    // and side are stored with it, side being −1 or 1 from the offset's sign.
    world.lamps.push({ x: pose.x, z: pose.z, y: y - 0.115, power: 0.607, color: underslungColour, road: road.id, s, side: Math.sign(offset), underslung: true });
  }
}

/** The viaduct lamps over Market Street East and Quay Link. */
export function hangQuarterLamps(world: DressingContext): void {
  for (const ds of [-4.42, 4.42]) addUnderslungLamps(world, marketStreetEast, 144.5 + ds);
  for (const ds of [-4.42, 4.42]) addUnderslungLamps(world, quayLink, 188.4 + ds);
}

/** The quarter: cinema, hall, port site, lamps, then its street and inland buildings from its own stream. */
export function buildQuarter(world: DressingContext): void {
  // The two large plots are claimed before the street fill below, which asks the same registry for
  // lots along these roads and could otherwise take the space.
  const theatre = tryQuarterLot(world.plots, quayLink, 278, -1, 45.81, 31.74);
  const hall = tryQuarterLot(world.plots, marketStreetEast, 76, 1, 55.13, 24.22);
  if (theatre) addCinema(theatre);
  if (hall) addMarketHall(hall);
  const quarter: QuarterRecord = { theatre, hall, site: buildPortSite(world.plots) };
  // buildPromenade later reads the site from this record to place its link, so the quarter has to
  // be built first for the link to appear.
  world.quarter = quarter;
  hangQuarterLamps(world);
  const rand = world.rand;
  const pick = world.pick;
  const own = seededRandom(quarterSeed);
  // The building helpers are handed only frames, so the stream is swapped on the world itself.
  // Draws made through the world then leave the caller's stream where it was.
  world.rand = own;
  // Rebuilt on the own stream so that picks and plain draws stay in one sequence. A draw of 0.6
  // from a list of four gives index 2.
  world.pick = <T>(list: readonly T[]): T => list[Math.floor(own() * list.length)];
  try {
    for (const road of [marketStreetEast, quayLink]) {
      for (const side of [-1, 1]) {
        let f = 28;
        while (f < road.len - 26) {
          // Width and depth are drawn on every attempt, even one that is refused, so any change to
          // which lots are free also changes the sizes of the buildings after it. Draws of 0.5
          // give 20.55 by 16.17.
          const width = 16.2 + 8.7 * own();
          const depth = 12.62 + 7.1 * own();
          const frame = world.plots.lot(road, f, side, width, depth, 5.17);
          if (!frame) {
            // A refused lot moves on by a short step and tries again with a new size. Both paths
            // increase f, so the loop ends.
            f += 2.62;
            continue;
          }
          addGenericBuilding(frame, road === marketStreetEast ? 4 : 5, true);
          f += width + 1.18 + 5.01 * own();
        }
      }
    }
    // Each row is x, z, width, depth and storeys. These come after the street fill, so one is
    // dropped if its ground is already taken.
    for (const [x, z, w, d, storeys] of [[111, -280, 29, 33, 4], [198, -313, 28, 32, 3], [112, -334, 31, 24, 5]]) {
      const frame = world.plots.inland(x, z, w, d);
      if (frame) addBuilding(frame, storeys);
    }
  } finally {
    // Restored even when a builder throws, so that later builders do not go on drawing from the
    // quarter's stream.
    world.rand = rand;
    world.pick = pick;
  }
}

/** The walks, lit bollards, benches and link of the promenade under the viaduct; returns the walk frames. */
export function addPromenadeWalks(world: DressingContext, site: PlacementFrame | undefined): WalkFrame[] {
  const walks: WalkFrame[] = [];
  for (const side of [-1, 1]) {
    const from = side < 0 ? 585.51 : 586.12;
    const to = side < 0 ? 740.88 : 744.52;
    const width = side < 0 ? 6.13 : 4.3;
    let n = 0;
    // Only whole slabs are laid: the negative side has room for 32 and stops at 736.23, short of
    // its limit. The small tolerance keeps rounding in the repeated additions from dropping a slab
    // that fits exactly.
    for (let s = from; s + 4.71 <= to + 1e-6; s += 4.71, n++) {
      const a = viaductPoint(s, side * 5.78);
      const b = viaductPoint(s + 4.71, side * 5.78);
      // Straight slabs following a curve overlap at their inner corners. Alternating the tops by
      // 0.004 keeps the overlapping faces from flickering.
      const y = (side < 0 ? 0.181 : 0.215) + (n % 2) * 0.004;
      const slab = addPromenadeSlab(world, a, b, width, y, side < 0 ? 0x827d72 : 0xbaa78c, side < 0 ? 3 : 6);
      if (side > 0) slab.box(0, y - 0.04, -width / 2 - 0.1, slab.length, 0.12, 0.2, 0x8d8478, SurfaceKind.paving, 3, tierSmall);
    }
    // Slightly less than half the walk's width, which keeps the bollards about 0.14 inside the
    // paving's outer edge.
    const out = side < 0 ? 2.919 : 2.012;
    for (let s = 595; s < to; s += 14.85) {
      const p = viaductPoint(s, side * (5.78 + out));
      const frame = new PlacementFrame(world, { x: p.x, z: p.z, y: 0.2, yaw: p.yaw });
      addLampBollard(frame, 0, 0);
      frame.solid(0, 0, 0.2, 0.2, 'bollard');
    }
  }
  for (const s of [604, 656, 714]) {
    const p = viaductPoint(s, 8.367);
    const frame = new PlacementFrame(world, { x: p.x, z: p.z, y: 0.2, yaw: p.yaw + Math.PI / 2 });
    frame.box(0, -0.05, 0, 3.0, 0.3, 1.3, 0x9c9281, SurfaceKind.paving, 3, tierSmall);
    addBench(frame, 0, 0, 2.411);
  }
  // These frames draw nothing. Each covers 24 of stations along the positive side's walk, at a
  // height between its two alternating slab tops.
  for (const s of [608, 651, 707]) walks.push(spanFrame(world, viaductPoint(s - 12, 5.78), viaductPoint(s + 12, 5.78), 0.218));
  if (site) {
    const a = viaductPoint(653.48, -6.4);
    // Given in the site's own coordinates, so the link's far end follows the site. The two lit
    // posts below stand either side of this point.
    const b = site.point(-28.68, 4.751);
    addPromenadeSlab(world, a, b, 7.43, 0.2, 0x93887c);
    for (const k of [0.731, 8.893]) {
      site.box(-28.639, 2.5, k, 0.16, 5, 0.16, 0x3a4246, SurfaceKind.paintedMetal, 0, tierMedium);
      site.box(-28.639, 5.05, k, 0.5, 0.2, 0.3, 0xffba58, SurfaceKind.emitterBright, 0, tierMedium);
      site.glow(-28.639, 4.9, k, 5, 0xffba58, 0.7);
    }
  }
  return walks;
}

/** Planted squares either side of the viaduct, from their own stream. */
export function addPromenadePlanters(world: DressingContext): void {
  const rand = seededRandom(planterSeed);
  for (const n of [-1, 1]) {
    // Skipped squares still advance by a fresh draw, but use fewer draws than planted ones.
    // Changing any test below therefore rearranges every later square.
    for (let s = 416 + 9 * rand(); s < 936; s += 9.67 + 12.9 * rand()) {
      // Leaves stations 644.4 to 661.6 open on the negative side, where the link to the port site
      // leaves the walk at 653.48.
      if (n < 0 && Math.abs(s - 653) < 8.6) continue;
      const p = viaductPoint(s, n * (14.85 + 4.91 * rand()));
      const road = nearestRoad(p.x, p.z);
      // Distance is measured to the road's edge by taking off r.w, and less than 5.38 of clearance
      // rejects the square. With no road found the square goes ahead.
      if (road && road.dist - road.r.w < 5.38) continue;
      const frame = world.plots.build({ x: p.x, z: p.z, w: 4.09, d: 4.11, y: 0.075, yaw: p.yaw });
      if (!frame) continue;
      const height = 10.64 + 7.84 * rand();
      const lit = rand() > 0.367;
      frame.box(0, 0.2, 0, 4.09, 0.4, 4.11, 0x9c9281, SurfaceKind.masonry, 3, tierSmall);
      frame.box(0, 0.41, 0, 3.7, 0.06, 3.7, 0x4d3b2a, SurfaceKind.plantedYard, 0, tierSmall);
      const tree = frame.point(0, 0);
      const species = rand() > 0.45 ? 9 : 3;
      world.gardens.push({ x: tree.x, z: tree.z, y: frame.y + 0.44, r: 0.745, h: height, species, hue: lit ? -0.07 : 0, shade: 1.241 + 0.236 * rand() });
      for (let j = 0; j < 7; j++) {
        // Seven plants are spaced evenly round an ellipse of 1.04 by 1.12, well inside the 3.7
        // wide bed. Species run 4, 5, 6 and repeat.
        const a = (j / 7) * Math.PI * 2;
        const q = frame.point(1.04 * Math.cos(a), 1.12 * Math.sin(a));
        world.gardens.push({ x: q.x, z: q.z, y: frame.y + 0.44, species: 4 + (j % 3), r: 0.379, h: 0.57 + 0.69 * rand(), shade: 1.28 });
      }
      if (lit) {
        frame.box(0.9, 0.5, 0.9, 0.2, 0.12, 0.2, 0xfff0d0, SurfaceKind.emitterBright, 0, tierSmall);
        frame.glow(0.9, 0.7, 0.9, 2.4, 0xfff0d0, 0.5);
      }
    }
  }
}

/** The promenade: walks first, then the planted squares. */
export function buildPromenade(world: DressingContext): void {
  // Falls back to an empty record, so the walks and squares are still built when there is no
  // quarter; only the link to the site is left out.
  const quarter = (world.quarter ?? {}) as QuarterRecord;
  quarter.walks = addPromenadeWalks(world, quarter.site);
  world.quarter = quarter;
  addPromenadePlanters(world);
}
