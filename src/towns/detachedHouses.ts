// Detached houses: a one- or two-storey house on a roadside lot with a raised lawn, a front path, a
// breakable front wall with a gate, garden beds, a gable or flat roof, and a porch (or a shopfront
// on shop houses). All in the lot's frame: i along the road, +k towards it.
import type { InstanceHandle } from './batchShapes';
import { debrisOnImpact } from './debris';
import type { PlacementFrame } from './placementFrame';
import { addShopfront } from './shopfronts';
import { addContactShadow } from './streetProps';
import { SurfaceKind, tierLarge, tierMedium, tierSmall } from '../render/city/surfaceKinds';
import { addRoofPlant, creamColour, trimColours } from './townBuildings';

/**
 * The union with string widens to plain string, so the compiler accepts any kind; only 'ridge' and
 * 'coast' get their own treatment, and every other value ends up as 'inland' in `palette`.
 */
export type VillageKind = 'ridge' | 'tea' | 'coast' | string;

export interface HouseRecord {
  w: number;
  d: number;
  /** k of the front face and of the centre */
  z: number;
  k: number;
  /** eaves height and storeys */
  h: number;
  n: number;
  /**
   * A draw from 0 to 1 that is reused in many places: wing side, door side, wall height, roof
   * pitch, chimney, porch width, balcony and post thickness. Shifting one threshold leaves the
   * others tied to the same number.
   */
  seed: number;
  variant: number;
  /**
   * A draw from 0 to 1. It moves the house forward on the lot, and also decides whether the door
   * is central, how deep the porch is and where the beds sit.
   */
  offset: number;
  flat: boolean;
  /**
   * -1 or 1 for the side of the wing along i, 0 for no wing.
   */
  wing: number;
  /**
   * The door's centre along i: 0, or a third of the width to either side.
   */
  door: number;
  slot: number;
  wall: number;
  trim: number;
  cover: number;
}

/**
 * `pick` spends one draw whatever the list's length, so adding a colour changes which ones come up
 * but does not shift the later draws.
 */
export const houseWalls: Record<'coast' | 'ridge' | 'inland', readonly number[]> = {
  coast: [0xf1dfbf, 0xe5ddcc, 0xbed1c3, 0xd7af88],
  ridge: [0xb87149, 0xbb9173, 0xe2c8a4, 0xc0a884, 0xa1a191],
  inland: [0xd3c4a2, 0xbc7949, 0x9eae99, 0xe6c79a, 0xb19a87],
};
export const houseSlots: Record<'ridge' | 'other', readonly number[]> = { ridge: [0, 1, 2, 4], other: [1, 3, 4, 5, 7] };
export const roofCovers: readonly number[] = [0x5e6466, 0x47574f, 0x944d33, 0xad5634, 0x864c35, 0x5a534f];
const stoneColour = 0xa39b8d;
const darkGrey = 0x444742;
const chimneyColour = 0xa35b3b;
const timberColour = 0x8a6a4a;

const palette = (kind: VillageKind) => (kind === 'ridge' ? 'ridge' : kind === 'coast' ? 'coast' : 'inland');

/** The house's measures and draws, in the fixed order of the stream. */
export function planHouse(frame: PlacementFrame, kind: VillageKind, shopHouse: boolean): HouseRecord {
  const world = frame.world;
  // The stream is shared with the other builders, so adding, dropping or swapping a draw here
  // changes this house and everything built after it.
  const slot = world.pick(kind === 'ridge' ? houseSlots.ridge : houseSlots.other);
  const wall = world.pick(houseWalls[palette(kind)]);
  const trim = world.pick(trimColours);
  const cover = world.pick(roofCovers);
  const n = world.rand() < 0.359 ? 2 : 1;
  const lw = frame.w ?? 15.59;
  const ld = frame.d ?? 15.73;
  // At least 3.19 of the lot's width stays free. On the default lot the cap is 15.59 - 3.19 =
  // 12.4, which cuts off the top of the 10.1 to 13.49 range.
  const w = Math.min(lw - 3.19, 10.1 + 3.39 * world.rand());
  const d = Math.min(ld - 5.69, 8.35);
  const seed = world.rand();
  const variant = world.rand();
  const offset = world.rand();
  const k = -2.215 + 0.916 * offset;
  // The && draws only for coast houses, so they take ten numbers from the stream here and other
  // kinds take nine.
  const flat = kind === 'coast' && world.rand() < 0.32;
  // A wing needs a pitched roof, no shop and a variant above 0.645. `addHouseRoof` turns its roof
  // only below 0.645, so a house with a wing keeps its main ridge along the road.
  const wing = shopHouse || flat || variant <= 0.645 ? 0 : seed < 0.5 ? 1 : -1;
  // With a wing the door goes to the opposite side, unless the offset is below 0.413, which
  // centres it.
  const doorSide = shopHouse || offset < 0.413 ? 0 : wing ? -wing : seed < 0.5 ? -1 : 1;
  return { w, d, z: k + d / 2, k, h: 3.4 * n + 0.364, n, seed, variant, offset, flat, wing, door: (w * doorSide) / 3, slot, wall, trim, cover };
}

/** A detached house with its garden on a lot won beside a road. */
export function addDetachedHouse(frame: PlacementFrame, kind: VillageKind, shopHouse: boolean): HouseRecord {
  const world = frame.world;
  const house = planHouse(frame, kind, shopHouse);
  const { w, d, k, h, n, seed, slot } = house;
  addHouseGarden(frame, house, shopHouse);
  // Door position as a quarter index: 0, 1 or 2 for negative, central or positive i, and 3 for a
  // shop.
  const c = shopHouse ? 3 : 1 + Math.sign(house.door);
  // The facade variant packs three values: 8 + slot in the whole part, the door index in quarters,
  // and the seed within the quarter. Slot 2, a central door and seed 0.5 give 10 + 0.25 + 0.01 +
  // 0.112 = 10.372. The seed's part stays below 0.25, so it cannot spill into the next door index.
  frame.box(0, 0.364 + 1.7 * n, k, w, 3.4 * n, d, house.wall, SurfaceKind.facade, 8 + slot + 0.25 * c + 0.01 + 0.224 * seed, tierLarge);
  frame.solid(0, k, w, d, 'house', { mapHeight: house.flat ? h + 0.51 : h + 1.74 });
  for (const s of [-1, 1]) frame.box(s * (w / 2 - 0.05), 0.364 + 1.7 * n, house.z + 0.03, 0.14, 3.4 * n, 0.1, timberColour, SurfaceKind.timber, 0, tierMedium);
  if (house.flat) {
    frame.box(0, h + 0.195, k, w + 0.65, 0.39, d + 0.719, creamColour, SurfaceKind.masonry, 3, tierLarge);
    frame.box(0, h + 0.4, k, w, 0.12, d, house.trim, SurfaceKind.masonry, 3, tierLarge);
    addRoofPlant(frame, w, d, h + 0.523, k, false);
  } else addHouseRoof(frame, house, kind === 'ridge');
  if (shopHouse) addShopfront(frame, 0, house.z + 0.103, w - 0.47, Math.floor(28 * world.rand()), true, true);
  else addPorch(frame, house);
  return house;
}

/** Lawn pad, yard, path, plinth, the breakable front wall with its gate, and the beds. */
export function addHouseGarden(frame: PlacementFrame, house: HouseRecord, shopHouse: boolean): void {
  const world = frame.world;
  const lw = frame.w ?? 15.59;
  const ld = frame.d ?? 15.73;
  const kw = ld / 2 - 0.372;
  if (!world.lawns) world.lawns = [];
  world.lawns.push({ x: frame.x, z: frame.z, y: frame.y, a: frame.a, b: frame.b, w: lw, d: ld });
  // The top face lies at -0.0045, the same level the garden spots use below, and the block reaches
  // about 2.4 down from there.
  frame.box(0, -0.0045 - 1.2005, 0, lw, 2.401, ld, house.offset > 0.6 ? 0x72813e : 0x828542, SurfaceKind.plantedYard, house.seed, tierSmall);
  const pathWidth = shopHouse ? Math.min(house.w + 0.67, lw) : 1.94;
  const pathLength = ld / 2 - house.z;
  frame.box(house.door * (shopHouse ? 0 : 1), 0.089 - 0.089 + 0.02, house.z + pathLength / 2, pathWidth, 0.178, pathLength, 0xac9d88, SurfaceKind.paving, 6, tierSmall);
  frame.box(0, 0.181, house.k, house.w + 0.347, 0.362, house.d + 0.347, stoneColour, SurfaceKind.ashlar, 3, tierMedium);
  addHouseShadow(frame, 0, house.z, house.w + 1.223, 2.485, 0.65, 0.074);
  const H = 0.476 + 0.351 * house.seed;
  for (const s of [-1, 1]) {
    // b is the gate's edge on this side and v the lot's side edge, so the gate opening is 2.57
    // wide around the door and the wall runs outwards from b to v.
    const b = house.door + 1.285 * s;
    const v = s * (lw / 2 - 0.115);
    const L = Math.abs(v - b);
    if (!shopHouse && L > 0.2) {
      // Whole panels of about 3.63 fill the run exactly. A central door on the default lot leaves
      // L = 6.395, which rounds to two panels of about 3.2.
      const count = Math.max(1, Math.round(L / 3.63));
      const seg = L / count;
      for (let n = 0; n < count; n++) {
        // A fresh list for each panel, so that a hit throws only that panel's parts.
        const handles: InstanceHandle[] = [];
        const part = (i: number, y: number, w: number, hh: number, d: number, colour: number, variant: number) => {
          frame.box(i, y, kw, w, hh, d, colour, SurfaceKind.ashlar, variant, tierSmall);
          // The call names no part, so it has to follow its box directly, before anything else is
          // added to the batch.
          handles.push(world.batch.handle());
        };
        const centre = b + s * seg * (n + 0.5);
        // Four blocks, two courses by two halves. With H = 0.6 the courses are centred at 0.15 and
        // 0.45, and each block is 0.02 short of half the panel.
        for (const course of [0, 1]) for (const half of [-1, 1]) part(centre + (half * seg) / 4, H / 4 + (course * H) / 2, seg / 2 - 0.02, H / 2, 0.311, house.wall, house.slot);
        part(centre, H + 0.0415, seg, 0.083, 0.382, house.trim, 3);
        // The gate pier belongs to the panel next to the gate and shares its handle list, so it
        // falls with that panel.
        if (n === 0) part(b + s * 0.186, 1.121 / 2, 0.372, 1.121, 0.427, stoneColour, 3);
        const long = n === 0 ? 0.186 : 0;
        // Each panel gets its own impact handler, which fires once. Creating it during the build
        // also registers the debris updater if this is the context's first.
        frame.solid(centre - (s * long) / 2, kw, seg + long, 0.381, 'wall', { breakable: true, resistance: 'masonry', h: H, onImpact: debrisOnImpact(world, handles, 'masonry') });
      }
      addContactShadow(frame, (b + v) / 2, 0.02, kw, L + 0.4, 0.9, 0.45, true);
    }
    const room = kw - house.z - 2.47;
    const P = shopHouse ? (lw - house.w - 0.924) / 4 : Math.min(0.427 * room, 0.337 * L);
    // Too little space for a bed on this side; the other side is still tried.
    if (P < 0.421) continue;
    // The side with negative i gets the smaller bed. With P = 1.308 the radii are 1.117 (capped)
    // and 0.97.
    const r = Math.min(1.117, P * (s > 0 ? 0.96 : 0.742));
    const i = shopHouse ? s * (house.w / 2 + 0.344 + r) : (b + v) / 2 + s * (L / 2 - r - 0.28) * (0.36 - house.offset);
    const k = house.z + 2.18 + room / 2;
    const p = frame.point(i, k);
    world.gardens.push({ x: p.x, z: p.z, y: frame.y - 0.0045, r });
    addContactShadow(frame, i, 0.02, k, 2.68 * r, 2.28 * r, 0.49);
  }
}

/** A contact shadow at frame height + lift. */
export function addHouseShadow(frame: PlacementFrame, i: number, k: number, w: number, d: number, strength: number, lift = 0.018): void {
  // The lift sits between i and k in the called function but comes last here, where it has a
  // default.
  addContactShadow(frame, i, lift, k, w, d, strength);
}

/** The house's gable roof, with a chimney on ridge houses and a wing with its own roof. */
export function addHouseRoof(frame: PlacementFrame, house: HouseRecord, ridgeKind: boolean): void {
  const { w, d, k, h, seed, variant } = house;
  const turned = variant > 0.304 && variant < 0.645;
  // Radians. A turned roof spans the width instead of the depth, and the 0.87 keeps its rise down.
  const pitch = ((ridgeKind ? 0.487 : 0.314) + 0.204 * seed) * (turned ? 0.87 : 1);
  const creamGable = turned && seed > 0.48;
  const ridge = addGableRoof(frame, 0, k, h, w, d, turned, pitch, creamGable ? creamColour : house.wall, creamGable ? 3 : house.slot, house.cover);
  if (ridgeKind && seed > 0.18) {
    const ci = turned ? -0.067 * w : -0.275 * w;
    const ck = turned ? k - 0.275 * d : k - 0.72;
    // The stack starts halfway up the roof, so its foot is hidden inside the gable body.
    const from = (h + ridge) / 2;
    const top = ridge + 1.18;
    frame.box(ci, (from + top) / 2, ck, 0.71, top - from, 0.79, chimneyColour, SurfaceKind.masonry, 7, tierMedium);
    frame.box(ci, ridge + 0.93 + 0.3, ck, 0.8, 0.08, 0.88, darkGrey, SurfaceKind.paintedMetal, 0, tierMedium);
  }
  if (house.wing) {
    const ww = 0.355 * w;
    const wi = house.wing * 0.325 * w;
    const wk = house.z + 0.724 - 0.775;
    frame.box(wi, 0.364 + (h - 0.364) / 2, wk, ww, h - 0.364, 1.55, seed > 0.36 ? house.wall : creamColour, SurfaceKind.facade, 8 + house.slot + 0.842, tierLarge);
    frame.solid(wi, wk, ww, 1.5, 'wall');
    // Deeper than the wing's 1.55, so this roof overhangs the wing's front and runs back into the
    // house.
    addGableRoof(frame, wi, wk, h, ww, 2.73, true, 0.436 + 0.21 * seed, house.trim, 4, house.cover);
    addHouseShadow(frame, wi, house.z + 0.9, ww + 0.8, 1.2, 0.5);
  }
}

/** A gable roof over a w × d body at (i, k) from height y; turned roofs run across the lot. Returns the ridge height. */
export function addGableRoof(frame: PlacementFrame, i: number, k: number, y: number, w: number, d: number, turned: boolean, pitch: number, colour: number, variant: number, cover: number): number {
  const u = (turned ? w : d) / 2;
  const length = turned ? d : w;
  const rise = u * Math.tan(pitch);
  const yaw = turned ? Math.PI / 2 : 0;
  frame.box(i, y + rise / 2, k, length, rise, 2 * u, colour, SurfaceKind.masonry, variant, tierLarge, yaw, 0, 0, 'gable');
  // Slope length from ridge to eave, with an overhang of 0.516 measured level. A half span of 4 at
  // pitch 0.4 gives a rise of 1.69 and a plane of 4.516 / 0.921 = 4.90.
  const plane = (u + 0.516) / Math.cos(pitch);
  for (const s of [-1, 1]) {
    // the plane's centre lies half its width down the slope from the ridge
    const across = (s * plane * Math.cos(pitch)) / 2;
    const ci = turned ? i + across : i;
    const ck = turned ? k : k + across;
    const cy = y + rise + 0.12 - (plane * Math.sin(pitch)) / 2;
    // The sheet's width lies across the lot here, so it tilts about the other axis, with the
    // opposite sign, to fall away from the ridge.
    if (turned) frame.box(ci, cy, ck, plane, 0.173, length + 0.682, cover, SurfaceKind.corrugated, 3, tierLarge, 0, 0, -s * pitch);
    else frame.box(ci, cy, ck, length + 0.682, 0.173, plane, cover, SurfaceKind.corrugated, 3, tierLarge, 0, s * pitch);
  }
  frame.box(i, y + rise + 0.146, k, turned ? 0.3 : length + 0.748, 0.16, turned ? length + 0.748 : 0.3, darkGrey, SurfaceKind.paintedMetal, 0, tierLarge);
  // Only a turned roof shows its gable to the road, so the vent and the sloping edge boards are
  // added here alone.
  if (turned) {
    const front = k + d / 2 + 0.02;
    frame.box(i, y + rise * 0.45, front, 0.8, 0.5, 0.06, darkGrey, SurfaceKind.slatted, 0, tierMedium);
    for (const s of [-1, 1]) frame.rod(i, y + rise + 0.1, front + 0.05, i + s * (u + 0.44), y - 0.44 * Math.tan(pitch), front + 0.05, 0.12, creamColour, SurfaceKind.timber, tierMedium);
  }
  return y + rise;
}

/** The porch: deck, step, a lean-to or balcony, posts, the front door and its lamp. */
export function addPorch(frame: PlacementFrame, house: HouseRecord): void {
  const { w, z, seed, offset, wing, n } = house;
  const full = seed > 0.3 || wing !== 0;
  const balcony = n > 1 && seed < 0.665;
  // Beside a wing the porch spans from 0.4925 w on the door's side to 0.1425 w on the wing's side,
  // just short of the wing's inner edge at 0.1475 w.
  const pw = wing ? 0.635 * w : full ? w : 3.69;
  const pi = wing ? -wing * 0.175 * w : full ? 0 : house.door;
  const pd = 1.48 + 0.557 * offset;
  const pk = z + pd / 2;
  frame.box(pi, 0.1485, pk, pw, 0.297, pd, stoneColour, SurfaceKind.ashlar, 3, tierSmall);
  frame.box(house.door, 0.0855, z + pd + 0.28, 2.236, 0.171, 0.56, stoneColour, SurfaceKind.ashlar, 3, tierSmall);
  if (balcony) {
    // The slab's top at 3.762 meets the upper storey's floor line, 0.364 + 3.4 = 3.764.
    frame.box(pi, 3.682, pk, pw, 0.16, pd, creamColour, SurfaceKind.masonry, 3, tierMedium);
    frame.box(pi, 3.55, pk + pd / 2, pw, 0.22, 0.06, timberColour, SurfaceKind.timber, 0, tierSmall);
    frame.box(pi, 4.65, pk + pd / 2, pw, 0.06, 0.06, creamColour, SurfaceKind.timber, 0, tierSmall);
    for (const s of [-1, 1]) frame.box(pi + (s * pw) / 2, 4.2, pk, 0.06, 0.9, pd, creamColour, SurfaceKind.timber, 0, tierSmall);
  } else {
    const p = full ? 0.214 : 0.318;
    // Dividing by the cosine makes the tilted sheet reach exactly pd forwards. With pd = 1.76 and
    // p = 0.214 it falls from 3.207 at the wall to about 2.83 at the front.
    frame.box(pi, 3.207 - (pd * Math.tan(p)) / 2, pk, pw + 0.2, 0.08, pd / Math.cos(p), house.cover, SurfaceKind.corrugated, 3, tierMedium, 0, p);
    frame.box(pi, 3.207 - pd * Math.tan(p) - 0.1, z + pd, pw + 0.2, 0.18, 0.05, house.trim, SurfaceKind.timber, 0, tierSmall);
  }
  const post = seed < 0.375 ? 0.236 : 0.146;
  for (const s of [-1, 1]) {
    const ti = pi + s * (pw / 2 - 0.2);
    frame.box(ti, 0.4, z + pd - 0.15, post + 0.08, 0.2, post + 0.08, creamColour, SurfaceKind.masonry, 3, tierSmall);
    frame.box(ti, 1.75, z + pd - 0.15, post, 2.9, post, timberColour, SurfaceKind.timber, 0, tierSmall);
    if (!balcony) frame.rod(ti, 2.5, z + pd - 0.15, ti - s * 0.6, 3.0, z + pd - 0.15, 0.08, timberColour, SurfaceKind.timber, tierSmall);
  }
  // The door stands on the deck, whose top is at 0.297.
  frame.box(house.door, 0.297 + 1.287, z + 0.03, 1.411, 2.574, 0.08, house.trim, SurfaceKind.joinery, seed, tierSmall);
  frame.box(house.door + 0.5, 1.35, z + 0.09, 0.04, 0.12, 0.04, 0xc9a24a, SurfaceKind.paintedMetal, 0, tierSmall);
  frame.box(house.door, 3.05, z + 0.1, 0.2, 0.22, 0.14, 0xffd498, SurfaceKind.emitterBright, 0, tierSmall);
  frame.glow(house.door, 3.0, z + 0.3, 3.72, 0xffd498, 0.51);
  addHouseShadow(frame, pi, pk, pw + 0.4, pd + 0.3, 0.45);
  addHouseShadow(frame, house.door, z + pd + 0.5, 2.4, 0.9, 0.4);
}
