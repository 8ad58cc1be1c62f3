// The furniture of every roadside service site: forecourt and driveway paving, kerbs and wheel
// stops, the fuel canopy with four pump islands and a kiosk shop, or the parking lay-by with lamps,
// benches, bins, a rear rail and a roofed sign; and each site's sign post. Built first, so the
// sites are reserved before any other builder claims their ground.
import { siteLayout } from '../core/vehicle/siteLayout';
import { serviceSites, type ServiceSite } from '../world';
import type { DressingContext } from './dressingContext';
import type { PlacementFrame } from './placementFrame';
import { addBench, addBin, addBollard, addContactShadow, addLampBollard, darkSteelColour, enamelWhiteColour, nearBlackColour } from './streetProps';
import { SurfaceKind, tierFine, tierLarge, tierMedium, tierSmall } from '../render/city/surfaceKinds';

const fuelGreen = 0x174443;
const forecourtColour = 0x797774;
const apronColour = 0x777673;
const kerbStone = 0xa6a49c;
const wheelStop = 0xdfd9c4;
const yellow = 0xf6b647;
const warmLight = 0xffdfa8;
const timber = 0x7b5b3e;

/** Sites whose rear rail is the sea rail of round timber posts. */
export const seaRailSites = ['Crescent Cove', 'Maji Park', 'Marina Gardens'];

/** The rear rail of a parking site: "sea", "rope" (Sakura roads) or "metal". */
export function parkingRail(site: Pick<ServiceSite, 'name' | 'r'>): 'sea' | 'rope' | 'metal' {
  // The name list is tested before the road, so a listed site gets the sea rail even beside a
  // Sakura road. A site without a road record falls through to the metal rail.
  if (seaRailSites.includes(site.name)) return 'sea';
  return site.r?.sakura ? 'rope' : 'metal';
}

/** Every site's furniture, in list order. */
export function buildServiceSites(world: DressingContext): void {
  for (const site of serviceSites) {
    // The frame is later read as if it were the site itself: the parking furniture takes its name
    // and road from it, and the signs over the shop and on the lay-by board are asked for with it.
    // The site's fields spread in here must therefore stay readable on the frame.
    const frame = world.plots.reserve({ ...site, y: site.y }, false);
    const fuel = site.kind === 'fuel';
    // The slab's top lies at -0.25 + 0.2505 = 0.0005, half a millimetre above the driveway apron's
    // top at -0.24 + 0.24 = 0, so the two faces never share one plane.
    frame.box(0, -0.25, 0, site.w, 0.501, site.d, forecourtColour, SurfaceKind.forecourt, fuel ? 1 : 0, tierMedium);
    const depth = site.driveway.depth;
    // The apron covers the part of the driveway beyond z = 11.85: a depth of 15.85 gives a piece 4
    // m long centred at 13.85. The test keeps a shorter driveway from producing a box of zero or
    // negative length.
    if (depth > 11.85) frame.box(0, -0.24, (11.85 + depth) / 2, 2 * site.driveway.half, 0.48, depth - 11.85, apronColour, SurfaceKind.forecourt, fuel ? 3 : 2, tierMedium);
    addSiteKerbs(frame, site);
    if (fuel) addFuelCanopy(frame);
    else addParkingFurniture(frame);
    addSignPost(frame, site);
  }
}

/**
 * Turns the pieces of the site layout into boxes, lifting each by half its height so that it rests
 * on the frame's zero level. It draws shapes and registers no obstacle of its own.
 */
export function addSiteKerbs(frame: PlacementFrame, site: Pick<ServiceSite, 'kind'>): void {
  for (const p of siteLayout(site)) {
    if (p.kind === 'stop') {
      frame.box(p.i, p.h / 2, p.k, p.w, p.h, p.d, wheelStop, SurfaceKind.masonry, 3, tierSmall);
      // The two yellow bands rise 7 mm above the stop and reach 5 mm past its front and back, so
      // they show on the faces instead of flickering against them.
      for (const s of [-1, 1]) frame.box(p.i + s * 0.47, p.h + 0.002, p.k, 0.2, 0.01, p.d + 0.01, yellow, SurfaceKind.asphalt, 0, tierSmall);
    } else frame.box(p.i, p.h / 2, p.k, p.w, p.h, p.d, kerbStone, p.kind === 'kerb' ? SurfaceKind.masonry : SurfaceKind.ashlar, 3, tierSmall);
  }
}

/**
 * Builds the tall sign by the road for both kinds of site, and for a parking site a second,
 * smaller post at the opposite end. The heights here are measured from the frame's zero level,
 * with the tall post standing on y0.
 */
function addSignPost(frame: PlacementFrame, site: ServiceSite): void {
  const world = frame.world;
  const fuel = site.kind === 'fuel';
  const h = fuel ? 3.042 : 3.982;
  const y0 = 0.275;
  addContactShadow(frame, 18.9, y0 + 0.02, 9.33, 1.4, 1.4, 0.5);
  // The post ends inside the lowest panel it carries: 0.275 + 3.042 = 3.317 at a fuel site, whose
  // service panel spans 3.02 to 3.86, and 4.257 at a parking site, whose main panel starts at
  // 3.965. Changing a panel's height means changing h as well.
  frame.box(18.9, y0 + h / 2, 9.33, 0.22, h, 0.22, darkSteelColour, SurfaceKind.paintedMetal, 0, tierSmall);
  // The quarter turn lays the panel's 4.74 m width along the frame's z, so its faces look along x.
  frame.box(18.9, 4.61, 9.33, 4.74, 1.29, 0.12, 0xffffff, fuel ? SurfaceKind.lightbox : SurfaceKind.roadSign, world.signs.stop(site), tierMedium, Math.PI / 2);
  if (fuel) {
    frame.box(18.9, 3.44, 9.33, 3.89, 0.84, 0.12, 0xffffff, SurfaceKind.lightbox, world.signs.service(), tierMedium, Math.PI / 2);
    frame.glow(18.9, 4.2, 9.33, 5, warmLight, 0.6);
  } else {
    frame.box(-18.9, 1.6, 9.33, 0.12, 3.2, 0.12, darkSteelColour, SurfaceKind.paintedMetal, 0, tierSmall);
    frame.box(-18.9, 2.67, 9.33, 0.9, 1.01, 0.06, 0xffffff, SurfaceKind.roadSign, world.signs.parking(), tierSmall, Math.PI / 2);
    frame.solid(-18.9, 9.33, 0.3, 0.3, 'pole');
  }
  frame.solid(18.9, 9.33, 0.5, 0.85, 'pole');
}

/**
 * Builds the canopy, its four pump islands and the shop behind them. The canopy parts are placed
 * from the frame's zero level, while the shop's heights are counted from the raised floor y0 set
 * further down.
 */
export function addFuelCanopy(frame: PlacementFrame): void {
  const world = frame.world;
  frame.box(0, 5.4, 0.7, 28.45, 0.61, 10.89, fuelGreen, SurfaceKind.paintedMetal, 0, tierLarge);
  // The pale ceiling spans 5.06 to 5.10 and so overlaps the underside of the green roof at 5.095,
  // leaving no gap between them.
  frame.box(0, 5.08, 0.7, 28.1, 0.04, 10.5, 0xdcdcd6, SurfaceKind.panelCladding, 0, tierLarge);
  for (const s of [-1, 1]) frame.box(0, 5.3, 0.7 + s * 5.47, 28.45, 0.12, 0.05, 0xf5f2e6, SurfaceKind.emitterSoft, 0, tierLarge);
  for (const s of [-1, 1]) {
    // The sign's front face at z = 6.22 stands 25 mm ahead of the light strip along the canopy's
    // edge, which ends at 6.195, so the strip does not cut through the lettering.
    frame.box(s * 10.25, 5.51, 6.19, 5.2, 0.92, 0.06, 0xffffff, SurfaceKind.lightbox, world.signs.service(), tierMedium);
    addFuelPump(frame, s * 6.15, 0.7);
    addFuelPump(frame, s * 12, 0.7);
    for (const k of [-2.69, 3.99]) {
      frame.box(s * 3, 5.05, k, 0.6, 0.04, 0.6, 0xfff6e4, SurfaceKind.emitterBright, 0, tierSmall);
      frame.glow(s * 3, 4.95, k, 4.5, warmLight, 0.7);
    }
  }
  const y0 = 0.2195;
  frame.box(0, y0 + 1.88, -9.28, 22.92, 3.76, 4.81, 0xe1d4be, SurfaceKind.masonry, 4, tierLarge);
  // The obstacle has the same plan as the walls above; a change to the shop's size has to be made
  // in both places.
  frame.solid(0, -9.28, 22.92, 4.81, 'house', { mapHeight: 4.2 });
  frame.box(0, y0 + 1.565, -6.86, 20.9, 2.93, 0.06, 0x3c4444, SurfaceKind.shopfront, 9.457, tierMedium);
  for (let i = -10; i <= 10; i += 2) frame.box(i, y0 + 1.565, -6.82, 0.08, 2.93, 0.06, nearBlackColour, SurfaceKind.paintedMetal, 0, tierSmall);
  // The door reaches forward to z = -6.77, ahead of the glazing bars at -6.79, so it hides the
  // lower part of the bar that the loop above puts at i = 0.
  frame.box(0, y0 + 1.2, -6.8, 1.8, 2.3, 0.06, 0x3c4444, SurfaceKind.shopfront, 2, tierSmall);
  frame.box(0, y0 + 3.86, -9.28, 23.3, 0.2, 5.2, 0x6b6f70, SurfaceKind.masonry, 3, tierLarge);
  frame.box(0, y0 + 3.2, -6.8, 21, 0.06, 0.06, warmLight, SurfaceKind.emitterSoft, 0, tierSmall);
  // The frame is passed as the site, which works only while it carries the fields that the sign
  // maker reads.
  frame.box(0, y0 + 3.45, -6.78, 5.22, 1.15, 0.06, 0xffffff, SurfaceKind.lightbox, world.signs.stop(frame as unknown as ServiceSite), tierMedium);
  frame.box(-8.1, y0 + 3.45, -6.78, 4.2, 0.8, 0.06, 0xffffff, SurfaceKind.lightbox, world.signs.shop(0), tierMedium);
  frame.box(8.1, y0 + 3.45, -6.78, 4.2, 0.8, 0.06, 0xffffff, SurfaceKind.lightbox, world.signs.shop(6), tierMedium);
  for (const s of [-1, 1]) frame.box(s * 6, y0 + 4.4, -10, 2.4, 0.9, 1.6, 0xc9c8c2, SurfaceKind.enamelPanel, 1, tierMedium);
  for (const s of [-1, 1]) frame.glow(s * 4, y0 + 3, -6.5, 4, warmLight, 0.5);
  // Four bollards stand on each side of the middle. The inner pair is 3.14 m apart between
  // centres, which leaves the 1.8 m door clear.
  for (const i of [1.57, 4.8, 7.86, 10.58]) for (const s of [-1, 1]) addBollard(frame, s * i, -5.939, yellow);
  addBin(frame, 11.76, -6.25);
}

/**
 * Builds one island with two pumps, mirrored about k by s. The pump's three boxes stack without
 * gaps on the 0.2 m kerb: 0.2 to 1.1, 1.1 to 1.9 and 1.9 to 2.1.
 */
export function addFuelPump(frame: PlacementFrame, i: number, k: number): void {
  frame.box(i, 0.1, k, 1.35, 0.2, 5.76, kerbStone, SurfaceKind.ashlar, 3, tierSmall);
  frame.box(i, 0.205, k, 1.37, 0.01, 5.78, yellow, SurfaceKind.asphalt, 0, tierSmall);
  // One obstacle covers the whole island, so the pumps, column and guard posts add none.
  frame.solid(i, k, 1.37, 5.74, 'pump');
  // The column runs from the island's top at 0.2 to 5.2, past the canopy ceiling at 5.06, so it
  // visibly carries the roof.
  frame.box(i, 2.7, k, 0.4, 5.0, 0.4, enamelWhiteColour, SurfaceKind.enamelPanel, 2, tierSmall);
  const pumpCard = frame.world.signs.pump();
  for (const s of [-1, 1]) {
    const pk = k + s * 1.47;
    frame.box(i, 0.65, pk, 0.9, 0.9, 0.7, enamelWhiteColour, SurfaceKind.enamelPanel, 1, tierSmall);
    frame.box(i, 1.5, pk, 0.86, 0.8, 0.66, enamelWhiteColour, SurfaceKind.enamelPanel, 0, tierSmall);
    frame.box(i, 2.0, pk, 0.9, 0.2, 0.7, fuelGreen, SurfaceKind.paintedMetal, 0, tierSmall);
    for (const f of [-1, 1]) frame.box(i + f * 0.46, 1.5, pk, 0.505, 0.71, 0.02, 0xffffff, SurfaceKind.lightbox, pumpCard, tierFine, Math.PI / 2);
    frame.box(i, 1.5, pk + s * 0.34, 0.71, 0.505, 0.02, 0xffffff, SurfaceKind.lightbox, pumpCard, tierFine);
    for (const f of [-1, 1]) {
      const hi = i + f * 0.5;
      // The hose is two straight rods, down and outward to 0.9 and back up to 1.2, where the
      // nozzle box, spanning 1.15 to 1.35, hides the end.
      frame.rod(hi, 1.7, pk, hi + f * 0.15, 0.9, pk, 0.03, nearBlackColour, SurfaceKind.asphalt, tierFine);
      frame.rod(hi + f * 0.15, 0.9, pk, hi, 1.2, pk, 0.03, nearBlackColour, SurfaceKind.asphalt, tierFine);
      frame.box(hi, 1.25, pk, 0.06, 0.2, 0.08, f < 0 ? yellow : 0x2a8a45, SurfaceKind.paintedMetal, 0, tierFine);
    }
    frame.round(i, 0.6, k + s * 2.6, 0.16, 1.0, 0.16, yellow, SurfaceKind.paintedMetal, 0, tierFine);
    frame.box(i, 5.06, pk, 0.3, 0.04, 0.8, 0xfff6e4, SurfaceKind.emitterBright, 0, tierSmall);
    frame.glow(i, 4.95, pk, 3.5, warmLight, 0.5);
  }
}

export function addParkingFurniture(frame: PlacementFrame): void {
  const world = frame.world;
  const summit = frame.name === 'Summit View';
  for (const s of [-1, 1]) {
    const li = s * 18.98;
    if (summit) {
      addLampBollard(frame, li, -8.82);
      const bi = s < 0 ? -2.68 : 6.48;
      addLampBollard(frame, bi, -10.687);
      // This obstacle belongs to the extra bollard at bi; the one at li gets its obstacle from the
      // "lamp" call shared with the tall masts below.
      frame.solid(bi, -10.687, 0.2, 0.2, 'bollard');
    } else {
      frame.box(li, 3.05, -8.82, 0.14, 6.1, 0.14, darkSteelColour, SurfaceKind.paintedMetal, 0, tierSmall);
      frame.box(li, 6.05, -8.3, 0.3, 0.16, 1.2, darkSteelColour, SurfaceKind.paintedMetal, 0, tierSmall);
      frame.box(li, 5.96, -7.9, 0.24, 0.04, 0.4, warmLight, SurfaceKind.emitterBright, 0, tierSmall);
      frame.glow(li, 5.9, -7.9, 7, warmLight, 0.8);
    }
    frame.solid(li, -8.82, 0.21, 0.21, 'lamp');
    addBench(frame, s * 10.58, -10.72, 2.13);
    addBin(frame, s * 14.18, -10.72);
  }
  // The rail follows from the frame's name and road, read as if the frame were the site.
  const rail = parkingRail(frame as unknown as ServiceSite);
  const y0 = 0.2;
  if (rail === 'sea') {
    for (let n = 0; n < 15; n++) {
      // Fifteen posts make fourteen gaps of 2.841 m, 39.774 m in all, so starting at half of that,
      // -19.887, centres the row on the site. The rope and metal rails use the same rule with
      // their own counts; change a count, spacing or start together.
      const i = -19.887 + 2.841 * n;
      frame.round(i, y0 + 0.5, -11.68, 0.16, 1.0, 0.16, timber, SurfaceKind.timber, 0, tierSmall);
      frame.round(i, y0 + 1.03, -11.68, 0.18, 0.06, 0.18, darkSteelColour, SurfaceKind.paintedMetal, 0, tierSmall);
      if (n % 3 === 0) frame.box(i, y0 + 0.9, -11.6, 0.06, 0.08, 0.04, 0xffc271, SurfaceKind.emitterSoft, 0, tierFine);
    }
    for (const h of [0.45, 0.9]) frame.box(0, y0 + h, -11.68, 40.15, 0.06, 0.06, darkSteelColour, SurfaceKind.paintedMetal, 0, tierSmall);
  } else if (rail === 'rope') {
    for (let n = 0; n < 13; n++) frame.round(-19.776 + 3.296 * n, y0 + 0.45, -11.68, 0.14, 0.9, 0.14, timber, SurfaceKind.timber, 0, tierSmall);
    for (let n = 0; n < 12; n++) {
      for (let p = 0; p < 8; p++) {
        const i0 = -19.776 + 3.296 * (n + p / 8);
        const i1 = i0 + 3.296 / 8;
        const t0 = p / 8;
        const t1 = (p + 1) / 8;
        // Each rope span hangs as a parabola drawn with eight straight rods. The sag is zero at
        // the posts and largest at mid-span: 0.466 × 0.5 × 0.5 = 0.1165, so the rope drops from
        // 0.776 to 0.6595 above y0.
        frame.rod(i0, y0 + 0.776 - 0.466 * t0 * (1 - t0), -11.68, i1, y0 + 0.776 - 0.466 * t1 * (1 - t1), -11.68, 0.025, 0xc9b48a, SurfaceKind.fabric, tierFine);
      }
    }
    frame.box(0, y0 + 0.25, -11.68, 40.15, 0.08, 0.08, timber, SurfaceKind.timber, 0, tierSmall);
  } else {
    for (let n = 0; n < 21; n++) frame.box(-19.8 + 1.98 * n, y0 + 0.605, -11.68, 0.06, 1.21, 0.06, 0x9aa1a6, SurfaceKind.galvanised, 0, tierSmall);
    for (const h of [0.55, 1.216]) frame.box(0, y0 + h, -11.68, 40.15, 0.05, 0.05, 0x9aa1a6, SurfaceKind.galvanised, 0, tierSmall);
  }
  // One straight obstacle serves all three rail styles, whose posts and rails share the line z =
  // -11.68.
  frame.solid(0, -11.68, 40, 0.16, 'barrier');
  for (const s of [-1, 1]) frame.box(-6.22 + s * 2.6, y0 + 1.295, -10.93, 0.1, 2.59, 0.1, darkSteelColour, SurfaceKind.paintedMetal, 0, tierSmall);
  frame.box(-6.22, y0 + 2.04, -10.93, 5.89, 1.49, 0.08, 0xffffff, SurfaceKind.roadSign, world.signs.stop(frame as unknown as ServiceSite), tierMedium);
  if (frame.r?.sakura) frame.box(-6.22, y0 + 2.95, -10.93, 6.4, 0.12, 0.9, timber, SurfaceKind.timber, 0, tierSmall, 0, 0.2);
  const sign = frame.solid(-6.22, -10.93, 5.89, 0.18, 'pole');
  if (!world.sightlines) world.sightlines = [];
  // The sightline box reuses the position and yaw of the obstacle just made, widened to 6.58 m and
  // deepened to 0.655 m. The list is created on first use, as a world may arrive without one.
  world.sightlines.push({ x: sign.x, z: sign.z, yaw: sign.yaw, w: 5.89 + 0.69, d: 0.655 });
  addContactShadow(frame, 0, y0 + 0.02, -10.72, 40.63, 2.6, 0.45, true);
  addContactShadow(frame, -6.22, y0 + 0.02, -10.93, 6.2, 0.8, 0.45, true);
}
