// The ground-floor shops and the rule that spreads the 28 merchants so that the same shop does not
// repeat within 92 m, and the special tops and frontages a few buildings receive at fixed places.
import { storefronts } from '../vehicles/tables/storefronts';
import type { DressingContext } from './dressingContext';
import { markNamed } from './namedFeatures';
import type { PlacementFrame } from './placementFrame';
import { SurfaceKind, tierLandmark, tierLarge, tierMedium, tierSmall } from '../render/city/surfaceKinds';

/** Side of a merchant cell and the distance within which a shop is not repeated, m. */
export const merchantReach = 92;
/**
 * Rows take slots 0 to 27 and rooms 28 to 59 in one distance table. The 32 rooms are eight styles
 * of four, so a new style or row needs these counts, and the table below, to change with it.
 */
const rowCount = 28;
const roomCount = 32;

export interface MerchantRecord {
  x: number;
  z: number;
  id: number;
  /** 28 + 4·style + r */
  room: number;
}

export const metalFrameColour = 0x414742;
export const timberFrameColour = 0x75614b;
const signBacking = 0x272c2b;
const signLight = 0xffdea8;
const doormatColour = 0xa9a196;
const handleColour = 0xe7dfd1;
export const beaconRed = 0xff2d26;
const beaconPost = 0x353c42;
const slattedGrey = 0x6f716d;

/** The lettering style (interior kind) of a storefront row. */
export const storefrontStyle = (row: number): number => storefronts[row][4];

/**
 * Packs a cell's two indices into one number: (-100, 200) lies in cell (-2, 2) and gives -2 × 4096
 * + 2 = -8190. The neighbour search in chooseMerchant writes out the same formula, so both must
 * change together.
 */
const merchantCell = (x: number, z: number) => Math.floor(x / merchantReach) * 4096 + Math.floor(z / merchantReach);

/**
 * The map is made on first use and kept on the world, so the shops of one world see each other and
 * a new world starts with none.
 */
function merchantMap(world: DressingContext): Map<number, MerchantRecord[]> {
  if (!world.merchants) world.merchants = new Map();
  return world.merchants as Map<number, MerchantRecord[]>;
}

/**
 * Scratch table of squared distances to the nearest use, shared by all calls and refilled at the
 * start of each. Nothing in it may be relied on after chooseMerchant returns.
 */
const nearest = new Float64Array(rowCount + roomCount);

/**
 * The storefront row and interior room of a shop at the frame point (i, k): the proposed row unless
 * it is used within 92 m, then the first of the rows 11 apart whose nearest use is farther; the
 * room of the row's style whose nearest use is farthest. The choice is recorded.
 */
export function chooseMerchant(frame: PlacementFrame, i: number, k: number, proposed: number, fraction: number): [number, number] {
  // Distances are measured in world coordinates, since neighbouring shops may belong to
  // differently turned frames.
  const { x, z } = frame.point(i, k);
  const map = merchantMap(frame.world);
  // The starting value 92² = 8464 means "not used within reach". Uses farther away leave it
  // untouched, so all free rows and rooms compare as equal.
  nearest.fill(merchantReach * merchantReach);
  const cx = Math.floor(x / merchantReach);
  const cz = Math.floor(z / merchantReach);
  // A cell is as wide as the reach, so a use within 92 m can lie only in the shop's own cell or
  // one of the eight around it.
  for (let a = -1; a <= 1; a++) {
    for (let b = -1; b <= 1; b++) {
      const list = map.get((cx + a) * 4096 + cz + b);
      if (!list) continue;
      for (const r of list) {
        const d = (r.x - x) ** 2 + (r.z - z) ** 2;
        if (d < nearest[r.id]) nearest[r.id] = d;
        if (d < nearest[r.room]) nearest[r.room] = d;
      }
    }
  }
  // The second remainder brings negative proposals into range: -3 becomes 25.
  const start = ((Math.floor(proposed) % rowCount) + rowCount) % rowCount;
  let row = start;
  const used = merchantReach * merchantReach;
  // Because 11 and 28 have no common factor, the 27 steps visit every other row once; from 20 they
  // go to 3, 14, 25 and so on. The walk ends as soon as the held row is free within reach. If none
  // is free, it ends with the row whose nearest use is farthest, the earlier one winning a tie.
  for (let m = 1; m < rowCount && nearest[row] < used; m++) {
    const candidate = (start + 11 * m) % rowCount;
    if (nearest[candidate] > nearest[row]) row = candidate;
  }
  const style = storefrontStyle(row);
  // The fraction picks the first room to hold, with the clamp keeping a value of 1 inside the
  // style's four. For style 5 and 0.6 that is 28 + 20 + 2 = 50. The loop below leaves it only for
  // a room whose nearest use is strictly farther, so among free rooms the fraction decides.
  let room = rowCount + 4 * style + Math.min(3, Math.max(0, Math.floor(4 * fraction)));
  for (let r = 0; r < 4; r++) {
    const option = rowCount + 4 * style + r;
    if (nearest[option] > nearest[room]) room = option;
  }
  // The shop is recorded after the search, so it never counts as its own neighbour. Later shops
  // depend on this entry, which makes the order in which shops are built part of the result.
  const key = merchantCell(x, z);
  let list = map.get(key);
  if (!list) map.set(key, (list = []));
  list.push({ x, z, id: row, room });
  // The room is returned without its offset of 28, as 0 to 31, ready to be the whole part of the
  // shopfront surface's parameter.
  return [row, room - rowCount];
}

/** The colour of a "#rrggbb" text. */
const hex = (text: string) => parseInt(text.slice(1), 16);

/** One shopfront centred at i with its glass at k, facing +k. */
export function addShopfront(frame: PlacementFrame, i: number, k: number, width: number, proposed: number, preferAwning: boolean, low = false): void {
  // Draws one random fraction and reuses it for the room, the fittings and the awning's size, so
  // these vary together. Each call makes three draws of its own from the world's stream, whatever
  // branch it takes; adding or skipping one would shift everything drawn afterwards.
  const world = frame.world;
  const fraction = world.rand();
  const doorRight = world.rand() > 0.5;
  const [row, room] = chooseMerchant(frame, i, k, proposed, fraction);
  const [name, trade, background] = storefronts[row];
  const style = storefrontStyle(row);
  const cafe = style <= 1;
  // A front gets a blade sign, an awning or a plain ledge, never two of them. A blade needs a
  // fraction below 0.295, which rules out the 0.86 test, and the preferred awning excludes it by
  // name. With an awning preferred, 0.2 gives a blade on a full-height shop but an awning on a low
  // one.
  const blade = !low && !cafe && fraction < 0.295;
  const awning = cafe || (preferAwning && !blade && fraction > 0.17) || fraction > 0.86;
  const timber = style === 1 || style === 5 || style === 7;
  const frameColour = timber ? timberFrameColour : metalFrameColour;
  const frameKind = timber ? SurfaceKind.timber : SurfaceKind.paintedMetal;
  const tint = style <= 1 ? 0x574138 : style === 4 ? 0x37454e : 0x3c4444;
  const E = low ? 2.96 : 3.19;
  // Packs the door side and the variation into the part after the decimal point: 0.022 to 0.475
  // for a left door, 0.522 to 0.975 for a right one. Room 22 with a right door and fraction 0.5
  // becomes 22.7485. The margins keep the sum from reaching the next room's number.
  const part = (doorRight ? 0.5 : 0) + 0.022 + 0.453 * fraction;
  // The glass runs from 0.182 above the ground to the front's height E.
  frame.box(i, E / 2 + 0.091, k, width - 0.23, E - 0.182, 0.08, tint, SurfaceKind.shopfront, room + part, tierMedium);
  const door = doorRight ? 1 : -1;
  const di = i + door * 0.274 * width;
  const riser = cafe ? 0.57 : timber ? 0.461 : 0.331;
  const riserColour = cafe ? hex(background) : frameColour;
  for (const s of [-1, 1]) {
    // The riser is split around the door, which takes 0.6 m on either side of di. With a 5 m front
    // and the door on the right, di is 1.37 and the pieces are 3.155 m and 0.415 m long. Below a
    // width of about 3.6 m the piece beyond the door falls under 0.1 m and is left out.
    const from = s < 0 ? i - width / 2 + 0.115 : di + 0.6;
    const to = s < 0 ? di - 0.6 : i + width / 2 - 0.115;
    if (to - from > 0.1) frame.box((from + to) / 2, riser / 2, k + 0.06, to - from, riser, 0.12, riserColour, frameKind, 0, tierSmall);
    frame.box(di + s * 0.6, 1.27, k + 0.07, 0.08, 2.54, 0.12, frameColour, frameKind, 0, tierSmall);
  }
  frame.box(di, 2.539, k + 0.07, 1.28, 0.1, 0.13, frameColour, frameKind, 0, tierSmall);
  // The handle sits on the door's edge towards the middle of the front, whichever side the door is
  // on.
  frame.box(di - door * 0.45, 1.05, k + 0.13, 0.03, 0.3, 0.04, handleColour, SurfaceKind.paintedMetal, 0, tierSmall);
  frame.box(di, 0.012, k + 0.4, 1.1, 0.024, 0.67, doormatColour, SurfaceKind.paving, 3, tierSmall);
  for (const s of [-1, 1]) frame.box(i + (s * (width - 0.12)) / 2, E / 2, k + 0.05, 0.12, E, 0.14, frameColour, frameKind, 0, tierSmall);
  // The sign grows with its text but stops at 5.96 m or 0.42 m short of the front. Eight letters
  // of name and ten of trade ask for 5.68 m, which a 6 m front cuts to 5.58 m. The height then
  // follows from the width, up to 0.86 m, or 0.62 m on a low front.
  const signWidth = Math.min(width - 0.42, 5.96, 2.84 + 0.26 * name.length + 0.076 * trade.length);
  const signHeight = Math.min(low ? 0.62 : 0.86, signWidth / (blade ? 6.3 : 5.41));
  // With a blade the main sign moves towards the door, away from the blade, which hangs near the
  // opposite end.
  const signI = blade ? i + door * 0.1 * width : i;
  const signY = E + 0.08 + signHeight / 2;
  frame.box(signI, signY, k + 0.1, signWidth + 0.12, signHeight + 0.1, 0.1, signBacking, SurfaceKind.paintedMetal, 0, tierSmall);
  frame.box(signI, signY, k + 0.16, signWidth, signHeight, 0.04, 0xffffff, awning ? SurfaceKind.paintedSign : SurfaceKind.lightbox, world.signs.shop(row), tierMedium);
  // Only cafés get a striped awning, pattern 1 or 2 by even or odd row; other shops pass 0.
  if (awning) addAwning(frame, i, k, width - 0.27, hex(background), cafe ? 1 + (row % 2) : 0, E, fraction);
  else if (blade) {
    const bi = i - door * (width / 2 - 0.67);
    frame.box(bi, E + 0.5, k + 0.4, 0.05, 0.05, 0.75, metalFrameColour, SurfaceKind.paintedMetal, 0, tierSmall);
    frame.box(bi, E - 0.05, k + 0.72, 0.9, 0.89, 0.08, 0xffffff, SurfaceKind.lightbox, world.signs.trade(style, row), tierSmall, Math.PI / 2);
  } else frame.box(i, E, k + 0.385, width - 0.2, 0.08, 0.77, metalFrameColour, SurfaceKind.paintedMetal, 0, tierSmall);
  frame.box(signI, signY - signHeight / 2 - 0.04, k + 0.2, signWidth * 0.9, 0.04, 0.04, signLight, SurfaceKind.emitterSoft, 0, tierSmall);
  if (world.rand() < 0.52) frame.glow(signI, signY - signHeight / 2, k + 0.45, 4.76, signLight, 0.33);
}

/** A fabric awning sloping out from the wall above the front. */
export function addAwning(frame: PlacementFrame, i: number, k: number, width: number, colour: number, stripe: number, height: number, fraction: number): void {
  // The cloth falls by drop over projection, so the box is as long as the hypotenuse and tilted by
  // the matching angle. At fraction 0.5 it reaches out 1.48 m, falls 0.435 m and is about 1.54 m
  // long at 0.286 rad.
  const projection = 1.14 + 0.68 * fraction;
  const drop = 0.31 + 0.25 * fraction;
  const pitch = Math.atan2(drop, projection);
  const slope = Math.hypot(projection, drop);
  frame.box(i, height + 0.05 - drop / 2, k + projection / 2, width, 0.03, slope, colour, SurfaceKind.fabric, stripe, tierSmall, 0, pitch);
  const valance = stripe === 2 ? 0.267 : 0.195;
  // The valance hangs from the outer edge, which lies at height + 0.05 - drop; the stays below end
  // at the same edge, so the three must move together.
  frame.box(i, height + 0.05 - drop - valance / 2, k + projection, width, valance, 0.02, colour, SurfaceKind.fabric, stripe, tierSmall);
  for (const s of [-1, 1]) frame.rod(i + (s * (width - 0.1)) / 2, height - 0.55, k, i + (s * (width - 0.1)) / 2, height + 0.05 - drop, k + projection, 0.03, metalFrameColour, SurfaceKind.paintedMetal, tierSmall);
}

/** A red roof beacon on a short post. */
export function addRoofBeacon(frame: PlacementFrame, i: number, y: number, k: number, phase: number): void {
  // The post ends at y + 0.481 and the lamp begins at y + 0.48, so y has to be the top of whatever
  // carries the beacon.
  frame.box(i, y + 0.2405, k, 0.291, 0.481, 0.291, beaconPost, SurfaceKind.paintedMetal, 0, tierLandmark);
  frame.box(i, y + 0.64, k, 0.315, 0.32, 0.315, beaconRed, SurfaceKind.beacon, phase, tierLandmark);
  frame.glow(i, y + 1.193, k, 7.13, beaconRed, 1.193);
}

/** A stack of balconied storeys; returns the height of its top. */
export function addTieredTop(frame: PlacementFrame, y: number, k: number, width: number, depth: number, storeys: number, glazed: boolean, fraction: number): number {
  // A storey is 3.4 m, so twelve make 40.8 m. The caller's fraction must stay below 1, because it
  // is added to the whole number that selects the facade.
  const H = 3.4 * storeys;
  const tier = glazed ? tierLarge : tierLandmark;
  frame.box(0, y + H / 2, k, width, H, depth, 0x8f9ca3, SurfaceKind.officeFacade, (glazed ? 3 : 4) + fraction, tier);
  for (let f = 1; f <= storeys; f++) {
    // The first slab is centred at y + 0.1 and rests on the base, and the rest follow every 3.4 m.
    // The glass balustrade starts exactly at the slab's upper face, 0.1 above u.
    const u = y + 3.4 * f - 3.3;
    frame.box(0, u, k, width + 2.36, 0.2, depth + 2.59, 0xd7d3c5, SurfaceKind.masonry, 3, tier);
    frame.box(0, u + 0.55, k + depth / 2 + 1.25, width + 2.3, 0.9, 0.05, 0x9fb4ba, SurfaceKind.glazing, 0, tier);
  }
  for (const s of [-1, 1]) frame.box((s * (width + 1)) / 2, y + H / 2, k, 0.9, H, depth + 0.4, 0xd7d3c5, SurfaceKind.masonry, 3, tier);
  if (glazed) {
    for (const s of [-1, 1]) {
      frame.box((s * (width + 2)) / 2, y + H / 2, k + depth / 2 + 0.3, 0.14, H, 0.14, 0x335cff, SurfaceKind.signalLamp, 0, tier);
      frame.glow((s * (width + 2)) / 2, y + H - 1, k + depth / 2 + 0.6, 6.2, 0x3149ec, 0.6);
    }
  } else {
    frame.box(-width / 2 + 1.4, y + H / 2, k - depth / 2 - 0.3, 2.6, H, 0.6, slattedGrey, SurfaceKind.slatted, 0, tier);
    frame.box(0, y + H - 0.5, k + depth / 2 + 1.35, Math.min(13.61, width + 2), 0.16, 0.12, beaconRed, SurfaceKind.signalLamp, 2, tier);
  }
  return y + H + 0.134;
}

/** A stepped red-lit crown of leaning slats; returns the height of its base top. */
export function addStairCrown(frame: PlacementFrame, y: number, width: number, depth: number): number {
  // The base block fills y to y + 1.622, and both the upper block and the slats start from its
  // top. The returned height is that of the base plus 10 mm, not of the slats, which rise much
  // higher.
  frame.box(0, y + 0.811, 0, width * 0.8, 1.622, depth * 0.8, slattedGrey, SurfaceKind.slatted, 0, tierLandmark);
  frame.box(0, y + 1.622 + 1.503, -depth * 0.15, width * 0.5, 3.006, depth * 0.45, slattedGrey, SurfaceKind.slatted, 0, tierLandmark);
  for (let j = 0; j < 10; j++) {
    // The ten slats grow from 2.532 to 6.564 m while stepping evenly from -0.35 to 0.35 of the
    // width, which draws the stair; a dark slat behind the same slope follows each red one.
    const h = 2.532 + 0.448 * j;
    const si = -width * 0.35 + (width * 0.7 * j) / 9;
    frame.box(si, y + 1.622 + h / 2, depth * 0.3, 0.16, h, 0.12, 0xff3325, SurfaceKind.signalLamp, 4, tierLandmark, 0, 0, -0.251);
    frame.box(si + 0.2, y + 1.622 + h / 2, depth * 0.3, 0.12, h, 0.1, 0x2c3032, SurfaceKind.paintedMetal, 0, tierLandmark, 0, 0, -0.251);
  }
  frame.glow(0, y + 4, depth * 0.35, 15.47, beaconRed, 1.201);
  for (const s of [-1, 1]) addRoofBeacon(frame, s * width * 0.35, y + 4.63, 0, 0.7 + s * 0.3);
  return y + 1.632;
}

/**
 * The two axis tests reject distant frames before the exact distance is worked out. With a radius
 * of 1, a lot that shifts by a metre no longer matches and loses its top without any error.
 */
const within = (frame: PlacementFrame, x: number, z: number, r: number) => Math.abs(frame.x - x) < r && Math.abs(frame.z - z) < r && Math.hypot(frame.x - x, frame.z - z) < r;
const inBox = (frame: PlacementFrame, x0: number, x1: number, z0: number, z1: number) => frame.x > x0 && frame.x < x1 && frame.z > z0 && frame.z < z1;

/** The special top of an inland tower at one of the fixed places; returns the new roof height. */
export function addFixedTop(frame: PlacementFrame, width: number, depth: number, top: number): number {
  // The places are tried in turn and the first match returns; a frame that matches none leaves
  // with its roof height unchanged. Here the result is top + 40.934 + 1.391 = top + 42.325.
  if (inBox(frame, 46, 66, 151, 172)) {
    markNamed(frame, 'tiered crown');
    const t = addTieredTop(frame, top, 0, 0.733 * width, 0.684 * depth, 12, false, 0.618);
    frame.box(0, t + 0.736, 0, 0.733 * width, 1.472, 0.684 * depth, slattedGrey, SurfaceKind.slatted, 0, tierLandmark);
    addRoofBeacon(frame, 0.36 * width, t + 1.472, 0.34 * depth, 0.2);
    addRoofBeacon(frame, -0.36 * width, t + 1.472, -0.34 * depth, 0.2);
    return t + 1.391;
  }
  if (inBox(frame, 84, 109, 114, 133)) {
    markNamed(frame, 'stair crown');
    frame.box(0, top + 5.109, 0, 0.731 * width, 10.218, 0.71 * depth, 0x5b6371, SurfaceKind.officeFacade, 1.517, tierLandmark);
    frame.box(0, top + 10.3, 0, 0.731 * width + 0.3, 0.2, 0.71 * depth + 0.3, 0x6b6f70, SurfaceKind.masonry, 3, tierLandmark);
    // The crown starts on the upper face of the slab, at 10.3 + 0.1 above the old roof, and the
    // returned height is therefore top + 12.032.
    return addStairCrown(frame, top + 10.4, 0.731 * width, 0.71 * depth);
  }
  if (within(frame, 217, -107, 1)) {
    markNamed(frame, 'lift shaft');
    const si = width / 2 - 1.5;
    // The shaft hangs on the front wall, from about 15.5 m below the roof to 2.75 m above it,
    // where its beacon stands. The roof itself is not raised, so top is returned as it came.
    frame.box(si, top + 2.75 - 9.12, depth / 2 + 0.8, 2.2, 18.241, 1.6, slattedGrey, SurfaceKind.slatted, 0, tierLandmark);
    for (let n = 0; n < 6; n++) frame.box(si, top + 2.2 - 3.4 * n, depth / 2 + 1.62, 2.0, 0.22, 0.06, beaconRed, SurfaceKind.signalLamp, 2, tierLandmark);
    addRoofBeacon(frame, si, top + 2.75, depth / 2 + 0.8, 0.9);
    return top;
  }
  if (within(frame, 56, -262, 1)) {
    markNamed(frame, 'stepped fins');
    // The three fins step up by 3.281 m from left to right, and the beacon goes on the last and
    // tallest.
    [4.781, 8.062, 11.343].forEach((h, n) => {
      const fi = -width * 0.3 + n * width * 0.3;
      frame.box(fi, top + h / 2, 0, 0.4, h, depth * 0.6, slattedGrey, SurfaceKind.slatted, 0, tierLandmark);
      frame.box(fi, top + h / 2, depth * 0.3 + 0.05, 0.12, h, 0.1, 0x63e8f2, SurfaceKind.signalLamp, 1, tierLandmark);
      if (n === 2) addRoofBeacon(frame, fi, top + h, 0, 1.1);
    });
    return top;
  }
  if (within(frame, 478, -553, 1)) {
    markNamed(frame, 'round pavilion');
    // Despite its name, r is used as the full width of the curved boxes, which is why the ring of
    // fins below divides by two to get its radius.
    const r = Math.min(width, depth) * 0.6;
    frame.box(0, top + 0.3, 0, r + 0.6, 0.6, r + 0.6, 0xb8b5ab, SurfaceKind.masonry, 3, tierLandmark, 0, 0, 0, 'curved');
    frame.box(0, top + 0.6 + 1.71, 0, r, 3.42, r, 0x61727b, SurfaceKind.officeFacade, 2.3, tierLandmark, 0, 0, 0, 'curved');
    frame.box(0, top + 4.17, 0, r + 0.5, 0.3, r + 0.5, 0xb8b5ab, SurfaceKind.masonry, 3, tierLandmark, 0, 0, 0, 'curved');
    frame.box(0, top + 4.0, 0, r + 0.2, 0.08, r + 0.2, 0xd0f4ff, SurfaceKind.emitterSoft, 0, tierLandmark, 0, 0, 0, 'curved');
    for (let n = 0; n < 14; n++) {
      const a = (n / 14) * Math.PI * 2;
      frame.box((Math.cos(a) * (r + 0.2)) / 2, top + 2.3, (Math.sin(a) * (r + 0.2)) / 2, 0.5, 3.4, 0.08, 0xa7784b, SurfaceKind.paintedMetal, 0, tierLandmark, -a);
    }
    return top + 4.323;
  }
  return top;
}

/** The glazed tiered corner tops of the generic buildings in the fixed corner block; returns the roof height. */
export function addCornerFrontage(frame: PlacementFrame, width: number, depth: number, k: number, y: number): number {
  // Outside the block the height comes back untouched, so a caller can use the result either way.
  if (!inBox(frame, -92, -48, 215, 229)) return y;
  markNamed(frame, 'corner frontage');
  // The block is split at x = -69: the western part gets nine storeys and the eastern seven, which
  // puts the returned roof at y + 32.134 or y + 25.334.
  const west = frame.x < -69;
  const t = addTieredTop(frame, y, k, width - 2.362, depth - 2.69, west ? 9 : 7, true, west ? 0.157 : 0.197);
  frame.box(0, t + 0.7, k, width - 2.362, 1.4, depth - 2.69, slattedGrey, SurfaceKind.slatted, 0, tierLandmark);
  addRoofBeacon(frame, 0, t + 1.4, k, west ? 1.8 : 0.375);
  return t + 1.4;
}

/** The hotel entrance or café front on a building's end wall beside the Bay Express road. */
export function addRoadFrontage(frame: PlacementFrame, width: number, depth: number, k: number, height: number): void {
  // A frame without a road, on another road or outside the z range gets nothing. The side then
  // decides the use: negative gives the hotel, while positive or missing gives the café.
  if (!frame.r || frame.r.id !== 0 || !(frame.z > 239 && frame.z < 263)) return;
  const left = (frame.side ?? 1) < 0;
  const world = frame.world;
  // All offsets outward from the wall are multiplied by e, so one set of numbers serves either
  // end. The front lies on an end wall, hence its width comes from the building's depth and the
  // panels take a quarter turn.
  const e = left ? -1 : 1;
  const ei = e * (width / 2 + 0.06);
  const fw = depth - 0.623;
  const yaw = (e * Math.PI) / 2;
  frame.box(ei, 1.5605, k, fw, 3.121, 0.1, 0x3c4444, SurfaceKind.shopfront, left ? 22.771 : 2.179, tierMedium, yaw);
  // Bays are about 1.81 m wide and never fewer than four: a depth of 12 gives 11.377 / 1.81,
  // rounded to 6, and so seven bars including both ends.
  const bays = Math.max(4, Math.round(fw / 1.81));
  for (let n = 0; n <= bays; n++) frame.box(ei + e * 0.05, 1.6, k - fw / 2 + (fw * n) / bays, 0.1, 3.2, 0.08, metalFrameColour, SurfaceKind.paintedMetal, 0, tierSmall);
  for (const s of [-1, 1]) frame.box(ei + e * 0.2, 3, k + (s * (fw + 0.6)) / 2, 0.4, 6, 0.6, 0xd7d3c5, SurfaceKind.masonry, 3, tierMedium);
  for (const s of [-1, 1]) frame.glow(ei + e * 0.6, 2.9, k + s * fw * 0.4, 3.2, signLight, 0.5);
  markNamed(frame, left ? 'hotel entrance' : 'cafe front');
  if (left) {
    frame.box(ei + e * 0.94, 3.3, k, 1.877, 0.22, fw * 0.6, 0x2e3536, SurfaceKind.paintedMetal, 0, tierMedium);
    // The sign hangs at the outer edge of the entrance canopy, which reaches about 1.88 m from the
    // front.
    frame.box(ei + e * 1.88, 3.65, k, 6.216, 1.0, 0.1, 0xffffff, SurfaceKind.lightbox, world.signs.shop(3), tierMedium, yaw);
    for (let n = 0; n < 4; n++) frame.glow(ei + e * 0.9, 3.15, k - 2.4 + 1.6 * n, 2.4, signLight, 0.45);
    // The vertical sign follows the building's height between limits of 4.944 and 7.21 m: a height
    // of 10 gives 5.974. Its foot stays at 4.511, so extra length goes upwards.
    const vh = Math.min(7.21, Math.max(4.944, height - 4.026));
    frame.box(ei + e * 0.3, 4.511 + vh / 2, k + fw / 2 - 0.4, 1.1, vh, 0.1, 0xffffff, SurfaceKind.lightbox, world.signs.hotel(), tierLarge, yaw);
  } else {
    frame.box(ei + e * 0.1, 3.65, k, 5.673, 1.0, 0.1, 0xffffff, SurfaceKind.lightbox, world.signs.shop(0), tierMedium, yaw);
    frame.box(ei + e * 0.7, 3.0, k, 1.4, 0.03, fw * 0.7, 0xa53e24, SurfaceKind.fabric, 1, tierSmall, 0, 0, e * 0.3);
    if (height > 10.17) frame.box(ei + e * 0.08, 7.152 + 2.211, k, 3.026, 4.422, 0.06, 0xffffff, SurfaceKind.lightbox, world.signs.poster(0), tierLarge, yaw);
  }
  // The ground shadow is given in world coordinates, so its centre, 1.2 m outside the front, goes
  // through the frame first. A world without a grounding collector skips it.
  const p = frame.point(ei + e * 1.2, k);
  world.grounding?.add(p.x, frame.y + 0.02, p.z, 3, fw, frame.yaw, 0.4, true);
}
