// The generic buildings of the city, the towns and the district fills: a roadside building (a
// ground floor, usually a shop row, under an apartment block or an office tower) and an inland
// building (a plain block or an office tower on a paved court). All parts go through the lot's
// frame: i along the lot's width, +k towards the road, heights above the lot's floor.
import type { DressingContext, DressingSolid } from './dressingContext';
import { addCourt } from './courts';
import { addFacadeExtras, addRooftopExtras, facadeExtraAt } from './facadeExtras';
import type { PlacementFrame } from './placementFrame';
import { addCornerFrontage, addFixedTop, addRoadFrontage, addShopfront } from './shopfronts';
import { addBin, addContactShadow } from './streetProps';
import { SurfaceKind, tierLandmark, tierLarge, tierMedium, tierSmall } from '../render/city/surfaceKinds';

/** Storey height, m. */
export const storeyHeight = 3.4;
/** Height of a roadside building's ground floor, m. */
export const groundFloorHeight = 4.207;

/** [facade style, wall colour]. */
export const facadePalette: readonly (readonly [number, number])[] = [
  [0, 0xc59c78], [0, 0xb7724a], [1, 0xc6b39b], [1, 0xe0cba7], [2, 0xc4b9a7], [3, 0xb8b5ab], [3, 0xd7d3c5],
  [4, 0xe7e0ca], [4, 0xc0c7be], [5, 0xe1c696], [5, 0xd99671], [7, 0x945237], [7, 0x9c6b53],
];
export const trimColours: readonly number[] = [0x4e5c50, 0x324b4c, 0x284759, 0x735241, 0x8e4533, 0x5c3931];
export const officeGlass: readonly number[] = [0x88a4ad, 0xaaaca9, 0x889995, 0x878c98, 0x748b98, 0x96abb2];
export const roadsideTowerWalls: readonly number[] = [0xbcb9ae, 0x989693, 0x727774, 0xcfc8b7];
export const inlandTowerWalls: readonly number[] = [0xa69e89, 0xd6d1c4, 0xccc8ba, 0x898f91, 0x847b71];
export const crownLightColours: readonly number[] = [0xf7d8a2, 0xf4e2c0, 0xb5ddd7, 0xd7e6f0];
/**
 * Indexed by the code c that addOfficeTower works out from its fraction, so the order of these
 * four matters. The same c also goes to the signalLamp parts, and both must mean the same scheme.
 */
export const cornerGlowColours: readonly number[] = [0x437bf4, 0x67d8ec, 0xff4939, 0xffbc6a];
export const creamColour = 0xe7dfd1;
export const darkMetalColour = 0x485052;
export const bronzeColour = 0x8a694a;
export const plinthColour = 0xa9a196;
export const lotPavingColour = 0xac9d88;
const fasciaColour = 0x2f3433;
const plantColour = 0x837f75;
const mastColour = 0x8d9396;
const beaconRed = 0xff2d26;

/**
 * The result lies in 0 to 1, with 1 excluded, for negative input too: -0.25 gives 0.75.
 */
const frac = (v: number) => v - Math.floor(v);

/** The solid of a building, with its map height filled in once the top is known. */
function buildingSolid(frame: PlacementFrame, k: number, w: number, d: number, tower: boolean): DressingSolid {
  return frame.solid(0, k, w, d, tower ? 'tower' : 'house', { glazed: true });
}

/** The number of storeys of each tier of an office tower. */
export function towerTiers(storeys: number): number[] {
  // Each tier but the last takes 61% of what remains, rounded up, and the last takes the rest, so
  // the tiers sum exactly to storeys. 20 storeys give 13 and 7; 21 give 13, 5 and 3.
  const count = storeys >= 21 ? 3 : storeys >= 9 ? 2 : 1;
  const tiers: number[] = [];
  let rest = storeys;
  for (let p = 0; p < count; p++) {
    const n = p === count - 1 ? rest : Math.ceil(rest * 0.61);
    tiers.push(n);
    rest -= n;
  }
  return tiers;
}

/** The storeys, office flag and wall colour of a roadside building, drawn in the fixed order. */
export function roadsideStoreys(world: DressingContext, maxStoreys: number): { n: number; office: boolean } {
  // The power skews the draw towards low buildings. With maxStoreys 20, a draw of 0.5 becomes
  // about 0.328 and gives 1 + 6 = 7 storeys, where an even spread would give 11. The count
  // excludes the ground floor, which addGenericBuilding adds below it.
  const n = 1 + Math.floor(Math.pow(world.rand(), 1.61) * maxStoreys);
  // The second draw is taken only for 3 to 6 storeys. Testing it first would shift each later draw
  // from the world's stream and so change what is built afterwards.
  const office = n > 6 || (n > 2 && world.rand() < 0.213);
  return { n, office };
}

/** A roadside building on a lot won beside a road. */
export function addGenericBuilding(frame: PlacementFrame, maxStoreys: number, shopRow = true): void {
  const world = frame.world;
  const lw = frame.w ?? 20;
  const ld = frame.d ?? 18;
  // On the default 20 by 18 lot the body is 19.319 by 15.77. With its centre at k0 its front
  // stands at k = 7.275, leaving about 1.7 m of paving to the road edge at 9, against about 0.5 m
  // behind.
  const W = lw - 0.681;
  const D = ld - 2.23;
  const k0 = -0.61;
  // Style, wall and trim are picked before the office flag is known, so an office uses up these
  // draws as well, though its wall then comes from a further pick.
  const [style, wall] = world.pick(facadePalette);
  const trim = world.pick(trimColours);
  const { n, office } = roadsideStoreys(world, maxStoreys);
  const colour = office ? world.pick(roadsideTowerWalls) : wall;
  const u = office ? n : Math.min(n, 6);
  // A box is placed by its centre, so this slab's top lies at the lot's floor and its body reaches
  // 2.052 m down.
  frame.box(0, -1.026, 0, lw, 2.052, ld, lotPavingColour, SurfaceKind.paving, 6, tierSmall);
  const solid = buildingSolid(frame, k0, W, D, n > 6);
  addGroundFloor(frame, W, D, k0, colour, office ? 3 : style, shopRow);
  addContactShadow(frame, 0, 0.022, k0 + D / 2 - 0.13, W + 1.48, 4.04, 0.4, true);
  // Kept within 0.01 to 0.99 because it is added to a whole style number: style 4 with 0.5 becomes
  // 4.5, and the sum never reaches the next style. In a tower it also decides the corner lights.
  const fraction = 0.98 * world.rand() + 0.01;
  // Both bodies are a little narrower than the ground floor. They start at about 4.41 m, just
  // under the top of its cornice at 4.4165 m, so no gap shows between them.
  const top = office ? addOfficeTower(frame, W - 0.097, D - 0.161, k0, u, colour, fraction, true) : addApartmentBlock(frame, W - 0.266, D - 0.31, k0, u, colour, style, trim, fraction);
  solid.mapHeight = top;
  addRoadFrontage(frame, W, D, k0, top);
  // The plant stands on the height returned here, not on top, so the corner frontage has to be
  // added first.
  const roof = addCornerFrontage(frame, W, D, k0, top);
  addRoofPlant(frame, W * 0.77, D * 0.76, roof, k0, u > 17);
}

/** The ground floor: a 4.207 m body with a shop row, or one glazed front under a canopy. */
export function addGroundFloor(frame: PlacementFrame, width: number, depth: number, k: number, colour: number, style: number, shopRow: boolean): void {
  const world = frame.world;
  const kf = k + depth / 2;
  // Taken from the frame's position instead of the random stream, so the same spot gets the same
  // value and no draw is used. It stays between 0.012 and 0.957, which keeps style + f below the
  // next whole style.
  const f = 0.012 + 0.945 * frac(Math.abs(frame.x * 1.895 + frame.z * 3.731));
  frame.box(0, groundFloorHeight / 2, k, width, groundFloorHeight, depth, colour, SurfaceKind.facade, style + f, tierLarge);
  frame.box(0, 4.244, k, width + 0.388, 0.345, depth + 0.388, 0xb5ab9b, SurfaceKind.masonry, 3, tierLarge);
  frame.box(0, 4.052, kf + 0.06, width + 0.02, 0.3, 0.12, fasciaColour, SurfaceKind.paintedMetal, 0, tierMedium);
  if (!shopRow) {
    const gw = 0.665 * width;
    // The whole part picks one of four variants, 20 to 23, and f itself is the fraction: f = 0.6
    // gives 20 + 2 + 0.6 = 22.6.
    frame.box(0, 1.72, kf + 0.02, gw, 3.44, 0.1, 0x3c4444, SurfaceKind.shopfront, 20 + Math.floor(4 * f) + f, tierMedium);
    frame.box(0, 3.46, kf + 0.89, gw + 0.6, 0.16, 1.78, darkMetalColour, SurfaceKind.paintedMetal, 0, tierMedium);
    frame.box(0, 3.37, kf + 1.7, gw + 0.5, 0.05, 0.08, 0xffda9f, SurfaceKind.emitterSoft, 0, tierMedium);
    for (const s of [-1, 1]) frame.box(s * 0.278 * width, 1.75, kf + 0.1, 0.36, 3.5, 0.2, bronzeColour, SurfaceKind.paintedMetal, 0, tierMedium);
    return;
  }
  // Shops are about 7.44 m wide, and another is added once the remainder passes 69% of that width.
  // A 19.319 m front gives floor(2.907) = 2 shops of 9.66 m; a very narrow one still gets one.
  const shops = Math.max(1, Math.floor(width / 7.44 + 0.31));
  const shopWidth = width / shops;
  const preferAwning = world.rand() < 0.36;
  let proposed = Math.floor(28 * world.rand());
  for (let n = 0; n < shops; n++) {
    addShopfront(frame, -width / 2 + shopWidth * (n + 0.5), kf - 0.275, shopWidth, proposed, preferAwning);
    // The step is 3 to 19 modulo 28, so two neighbours are never proposed the same number. From
    // 20, a draw of 0.5 steps by 11 and wraps to 3.
    proposed = (proposed + 3 + Math.floor(17 * world.rand())) % 28;
  }
  // One more pier than shops, as both ends get one. The 0.985 pulls the outer piers in: on a
  // 19.319 m front they end about 1 cm past the wall's corner instead of 15 cm.
  for (let n = 0; n <= shops; n++) frame.box((-width / 2 + shopWidth * n) * 0.985, 2.048, kf, 0.306, 4.096, 0.438, 0xb9b09f, SurfaceKind.masonry, 3, tierMedium);
  if (world.rand() > 0.64) addBin(frame, width / 2 - 0.26, kf + 0.68);
}

/** An apartment block of that many storeys from 4.412 m; returns the height of its top. */
export function addApartmentBlock(frame: PlacementFrame, width: number, depth: number, k: number, storeys: number, colour: number, style: number, trim: number, fraction: number): number {
  const world = frame.world;
  const base = 4.412;
  const H = storeyHeight * storeys;
  const kf = k + depth / 2;
  frame.box(0, base + H / 2, k, width, H, depth, colour, SurfaceKind.facade, style + fraction, tierLarge);
  // The choices for the whole block are drawn here, before the storey loop, and in this order. The
  // rail is drawn even when there are no balconies.
  const side = world.rand() < 0.5 ? -1 : 1;
  const balconies = world.rand() < 0.72;
  const bw = width * (world.rand() < 0.67 ? 0.43 : 0.65);
  // Pushes the balconies to one side, 0.371 m short of the wall's end, which leaves them clear of
  // the corner bands reaching 0.287 m in. For a width of 19.053 and the narrower choice, bw is
  // 8.19 and bi is 5.06 to that side.
  const bi = side * (width / 2 - bw / 2 - 0.371);
  const band = world.rand() < 0.48 ? creamColour : trim;
  const rail = world.rand() < 0.61 ? darkMetalColour : bronzeColour;
  for (const s of [-1, 1]) frame.box(s * (width / 2 - 0.137), base + H / 2, kf + 0.06, 0.3, H, 0.14, band, SurfaceKind.masonry, 3, tierLarge);
  // Counts the gaps, so the loop below sets one post more. The minimum of 1 avoids a division by
  // zero on a narrow balcony.
  const balusters = Math.max(1, Math.floor(bw / 1.67));
  for (let v = 0; v < storeys; v++) {
    const y = base + storeyHeight * v;
    // The lowest storey gets no band because the ground floor's cornice is already there. With
    // balconies, only even storeys carry one.
    if (v > 0 && (!balconies || v % 2 === 0)) frame.box(0, y, kf + 0.127, width, 0.096, 0.254, band, SurfaceKind.masonry, 3, tierLarge);
    if (balconies && v < 7) {
      const y0 = y + 0.12;
      frame.box(bi, y0, kf + 0.635, bw, 0.2, 1.27, band, SurfaceKind.masonry, 3, tierMedium);
      frame.box(bi, y0 + 0.3, kf + 1.22, bw, 0.402, 0.08, colour, SurfaceKind.masonry, 3, tierMedium);
      for (const h of [0.817, 1.128]) frame.box(bi, y0 + h, kf + 1.24, bw, 0.04, 0.05, rail, SurfaceKind.paintedMetal, 0, tierSmall);
      for (let b = 0; b <= balusters; b++) frame.box(bi - bw / 2 + (bw * b) / balusters, y0 + 0.8, kf + 1.24, 0.035, 0.66, 0.035, rail, SurfaceKind.paintedMetal, 0, tierSmall);
      for (const s of [-1, 1]) frame.box(bi + (s * bw) / 2, y0 + 0.6, kf + 0.635, 0.06, 1.1, 1.27, rail, SurfaceKind.paintedMetal, 0, tierSmall);
      if (world.rand() < 0.42) frame.box(bi + side * (bw / 2 - 0.5), y0 + 0.3, kf + 1.05, 0.8, 0.35, 0.3, 0x576236, SurfaceKind.plantedYard, 0, tierSmall);
    }
    // The draw comes before the height test, so every storey uses one even though units appear on
    // the lowest four alone. Swapping the two conditions would change all later draws.
    if (world.rand() < 0.44 && v < 4) {
      // On the side away from the balconies, so that the two do not meet.
      const ai = -side * 0.38 * width;
      frame.box(ai, y + 1.1, kf + 0.33, 0.86, 0.62, 0.3, 0xd6d6d0, SurfaceKind.enamelPanel, 1, tierSmall);
      frame.box(ai, y + 1.1, kf + 0.49, 0.46, 0.46, 0.03, 0x555b5c, SurfaceKind.paintedMetal, 0, tierSmall, 0, Math.PI / 2, 0, 'round');
      frame.box(ai, y + 0.76, kf + 0.25, 0.9, 0.05, 0.4, darkMetalColour, SurfaceKind.paintedMetal, 0, tierSmall);
    }
  }
  if (world.rand() < 0.66) frame.round(-side * (width / 2 - 0.485), base + H / 2, kf + 0.1, 0.12, H, 0.12, darkMetalColour, SurfaceKind.paintedMetal, 0, tierSmall);
  frame.box(0, base + H + 0.137, k, width + 0.65, 0.273, depth + 0.65, band, SurfaceKind.masonry, 3, tierLarge);
  frame.box(0, base + H + 0.37, k, width, 0.2, depth, 0x8f8a82, SurfaceKind.masonry, 3, tierLarge);
  // The slab above ends 0.47 m over the walls; the result lies 1 mm higher. Five storeys give
  // 4.412 + 17 + 0.471 = 21.883.
  return base + H + 0.471;
}

/** An office tower of one to three tiers; returns the height of its top. */
export function addOfficeTower(frame: PlacementFrame, width: number, depth: number, k: number, storeys: number, colour: number, fraction: number, onShopRow: boolean): number {
  const world = frame.world;
  const glass = world.pick(officeGlass);
  const tiers = towerTiers(storeys);
  const sideCore = world.rand() > 0.43;
  // a tower named for its facade extras keeps its flat faces to carry them
  const cylindrical = !onShopRow && world.rand() > 0.83 && !facadeExtraAt(frame.x, frame.z);
  // Upper tiers shift towards this side; the side core and the corner lights go on the other.
  const step = world.rand() > 0.45 ? 1 : -1;
  const crown = world.pick(crownLightColours);
  // Over a shop row the tower starts on the ground floor's cornice. An inland tower starts inside
  // its plinth, whose top is at 0.5 m.
  const base = onShopRow ? 4.41 : 0.19;
  const style = Math.floor(3 * world.rand());
  // The lights need a fraction below 0.176 or above 0.921, so codes 0 and 2 are the usual ones
  // when lit; 1 and 3 fall only in the thin slices 0.17 to 0.176 and 0.921 to 0.925.
  const c = fraction < 0.17 ? 0 : fraction < 0.34 ? 1 : fraction > 0.925 ? 2 : 3;
  const cornerLights = storeys > 5 && (fraction < 0.176 || fraction > 0.921);
  const tier = storeys > 13 ? tierLandmark : tierLarge;
  const shape = cylindrical ? 'curved' : 'box';
  // These four live outside the loop because the crown light and the returned height need their
  // values from the topmost tier.
  let y = base;
  let tw = width;
  let td = depth;
  let ti = 0;
  tiers.forEach((n, p) => {
    tw = width * (1 - 0.133 * p);
    td = depth * (1 - 0.139 * p);
    // The shift is less than half the width lost, so each tier stays within the one below. For a
    // width of 20, the second tier is 17.34 wide and moves 1.03, ending at 9.70 against 10.
    ti = step * (width - tw) * 0.386;
    const h = storeyHeight * n;
    frame.box(ti, y + h / 2, k, tw, h, td, colour, SurfaceKind.officeFacade, style + fraction, tier, 0, 0, 0, shape);
    frame.box(ti, y + h + 0.2145, k, tw + 0.3, 0.429, td + 0.3, colour, SurfaceKind.masonry, 3, tier, 0, 0, 0, shape);
    if (!cylindrical) {
      addFacadeExtras(frame, ti, y, tw, td, k, n, p, fraction, onShopRow);
      if (sideCore) {
        // The core covers the outer 18.7% of the front, flush with the tier's end, and the glass
        // strip after it marks its inner edge.
        frame.box(ti - step * (tw / 2 - 0.0935 * tw), y + h / 2, k + td / 2 + 0.05, 0.187 * tw, h, 0.12, colour, SurfaceKind.masonry, 3, tier);
        frame.box(ti - step * (tw / 2 - 0.187 * tw - 0.3), y + h / 2, k + td / 2 + 0.06, 0.5, h, 0.1, glass, SurfaceKind.officeFacade, style + fraction, tier);
      }
      const count = Math.max(3, Math.round(tw / (sideCore ? 4.5 : 6.4)));
      const spacing = tw / count;
      for (let f = 0; f <= count; f++) {
        const fi = ti - tw / 2 + spacing * f;
        // Inner fins run through the whole depth and show 0.17 m on both faces. At the ends such a
        // fin would cover the side wall, so two short pieces at front and back take its place.
        if (f === 0 || f === count) for (const s of [-1, 1]) frame.box(fi, y + h / 2, k + s * (td / 2 + 0.1), 0.22, h, 0.3, glass, SurfaceKind.paintedMetal, 0, tier);
        else frame.box(fi, y + h / 2, k, 0.16, h, td + 0.34, glass, SurfaceKind.paintedMetal, 0, tier);
      }
      if (cornerLights) {
        const ci = ti - step * (tw / 2 + 0.06);
        for (const s of [-1, 1]) frame.box(ci, y + h / 2, k + s * (td / 2 + 0.06), 0.12, h, 0.12, 0x335cff, SurfaceKind.signalLamp, c, tier);
        if (n >= 6) {
          frame.box(ti, y + h - 0.4, k + td / 2 + 0.08, tw, 0.22, 0.1, 0x335cff, SurfaceKind.signalLamp, c, tier);
          frame.glow(ti, y + h - 0.4, k + td / 2 + 0.4, 6.17, cornerGlowColours[c], 0.63);
        }
      }
      if (!sideCore) for (let v = 2; v < n; v += 2) frame.box(ti, y + storeyHeight * v, k, tw + 0.12, 0.12, td + 0.12, colour, SurfaceKind.masonry, 3, tier);
    }
    // Each tier adds its own 0.429 m parapet, so the number of tiers affects the height: 9 storeys
    // over a shop row end at 4.41 + 30.6 + 0.858 = 35.868.
    y += h + 0.429;
  });
  // y is now the top of the last parapet, so the band lies just under that parapet. The draw is
  // taken only above 11 storeys.
  if (storeys > 11 && world.rand() < 0.381) frame.box(ti, y - 0.8, k, tw + 0.36, 0.34, td + 0.36, crown, SurfaceKind.emitterSoft, 0, tier, 0, 0, 0, shape);
  return y;
}

/** Roof plant: rooftop extras, a plant room, and either masts with beacons or a round water tank. */
export function addRoofPlant(frame: PlacementFrame, width: number, depth: number, y: number, k: number, masts: boolean): void {
  const world = frame.world;
  const side = world.rand() > 0.5 ? 1 : -1;
  const pi = side * 0.19 * width;
  // The extras are added first because their result decides whether the round tank further down
  // may be placed.
  const tanks = addRooftopExtras(frame, width, depth, y, k, side);
  // The 9 m limit takes effect on roofs wider than about 21.4 m.
  const pw = Math.min(0.42 * width, 9);
  frame.box(pi, y + 1.11, k, pw, 2.22, 0.42 * depth, plantColour, SurfaceKind.slatted, 0, tierLarge);
  frame.box(pi, y + 2.28, k, pw + 0.3, 0.12, 0.42 * depth + 0.3, 0x6d6a63, SurfaceKind.paintedMetal, 0, tierLarge);
  if (masts) {
    // Between 3.16 and 9.58 m. The mast stands across the roof from the plant room, and the beacon
    // part also receives this height as its parameter.
    const h = 3.16 + 6.42 * world.rand();
    const mi = -side * 0.2 * width;
    frame.box(mi, y + h / 2, k, 0.4, h, 0.4, mastColour, SurfaceKind.paintedMetal, 0, tierLandmark, 0, 0, 0, 'mast');
    frame.box(mi, y + h + 0.15, k, 0.3, 0.3, 0.3, beaconRed, SurfaceKind.beacon, h, tierLandmark);
    frame.glow(mi, y + h + 0.15, k, 7.76, beaconRed, 1.22);
    for (const s of [-1, 1]) frame.glow((s * width) / 2, y + 0.3, k + depth / 2, 4.76, beaconRed, 0.68);
    // Leaving here means a roof with masts never takes the tank's draw.
    return;
  }
  // The draw comes first, so it is used up even when the extras rule the tank out.
  if (world.rand() > 0.39 && !tanks) {
    const ti = -side * 0.28 * width;
    frame.round(ti, y + 0.92, k - 0.2 * depth, 1.62, 1.84, 1.62, 0x9a9c97, SurfaceKind.paintedMetal, 0, tierMedium);
    frame.round(ti, y + 1.9, k - 0.2 * depth, 1.7, 0.1, 1.7, 0x7b7e7b, SurfaceKind.paintedMetal, 0, tierMedium);
    frame.rod(ti, y + 0.3, k - 0.2 * depth + 0.8, ti, y + 0.3, k - 0.2 * depth + 1.6, 0.1, 0x5c6163, SurfaceKind.paintedMetal, tierSmall, 'round');
  }
}

/** An inland building on its already reserved lot: a plain block of up to six storeys, or an office tower. */
export function addBuilding(frame: PlacementFrame, storeys: number): void {
  const world = frame.world;
  const W = (frame.w ?? 24) - 0.84;
  const D = (frame.d ?? 24) - 0.84;
  addCourt(frame, W, D);
  // An estimate that stands for a plain block: five storeys give 17.5 against a built top of
  // 17.49. A tower replaces it below, once its tiers and parapets are known.
  const solid = frame.solid(0, 0, W, D, storeys > 7 ? 'tower' : 'house', { glazed: true, mapHeight: 0.5 + storeyHeight * storeys });
  frame.box(0, -0.2055, 0, W + 0.33, 1.411, D + 0.31, plinthColour, SurfaceKind.masonry, 3, tierLarge);
  if (storeys <= 6) {
    const [style, colour] = world.pick(facadePalette);
    const H = storeyHeight * storeys;
    frame.box(0, 0.19 + H / 2, 0, W, H, D, colour, SurfaceKind.facade, style + 0.98 * world.rand(), tierLarge);
    frame.box(0, 0.19 + H + 0.15, 0, W + 0.2, 0.3, D + 0.2, 0x8f8a82, SurfaceKind.masonry, 3, tierLarge);
    // The plant starts 6 mm below the top of the roof slab at 0.49 + H, so no gap shows under it.
    addRoofPlant(frame, W, D, 0.484 + H, 0, false);
    return;
  }
  const colour = world.pick(inlandTowerWalls);
  const top = addOfficeTower(frame, W, D, 0, storeys, colour, 0.98 * world.rand() + 0.01, false);
  solid.mapHeight = top;
  // The fixed top is added while the arguments are worked out, hence before the plant, which
  // stands on the height it returns. The map height keeps the tower's own top.
  addRoofPlant(frame, 0.72 * W, 0.7 * D, addFixedTop(frame, W, D, top), 0, storeys > 17);
}
