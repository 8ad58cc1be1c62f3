// East Landing: the ferry jetty in the ferry frame (+k inland, −k out over the water): the pier block
// and platform, the glazed terminal hall under a long canopy, turnstiles, benches and planters, and a
// gangway down to the lit pontoon.
import type { DressingContext } from '../dressingContext';
import type { PlacementFrame } from '../placementFrame';
import { SurfaceKind, tierFine, tierLandmark, tierLarge, tierMedium, tierSmall } from '../../render/city/surfaceKinds';
import {
  gangwayRailColour, pontoonDeckColour, pontoonEdgeColour, turnstileColour, venueFrame, venueLamp, venuePavingColour,
  venuePostColour, venueSignColour, venueStoneColour, venueTrimColour,
} from './venueTables';
import { coastSignCard, venueBench, venuePlanter } from './venueKit';

/** The platform's top above the frame, m. */
export const platformTop = 0.579;
/**
 * Pitch in radians, negative because the gangway falls towards the water. pontoonTop repeats the
 * angle as a plain 0.156, so the two have to change together.
 */
export const gangwaySlope = -0.156;
/** The pontoon's k and its deck height above the frame. */
export const pontoonK = -27.85;
/**
 * The fall is 16.54 × 0.1554 ≈ 2.57 m, giving 0.579 - 2.57 - 0.2 ≈ -2.19. The final 0.2 equals the
 * gangway's thickness, so its lower end rests on the deck.
 */
export const pontoonTop = platformTop - 16.54 * Math.sin(0.156) - 0.2;

const strutLight = 0xffe9cd;

function addPierAndHall(f: PlacementFrame): void {
  f.box(0, -2.288, 0, 39.77, 4.84, 22.846, venueStoneColour, SurfaceKind.paving, 6, tierLarge);
  f.box(0, platformTop - 0.22, 0, 32.384, 0.44, 14.137, venuePavingColour, SurfaceKind.paving, 6, tierLarge);
  // Stands on the platform and reaches 5.294, inside the canopy slab that spans 5.084 to 5.404, so
  // no gap shows under the roof.
  f.box(0, platformTop + 2.3575, -4.19, 30.749, 4.715, 5.874, 0x6b8a90, SurfaceKind.glazing, 2, tierLarge);
  const solid = f.solid(0, -4.19, 30.749, 5.874, 'building', { mapHeight: 5.3 });
  (f.world.sightlines ??= []).push({ x: solid.x, z: solid.z, yaw: solid.yaw, w: solid.w, d: solid.d });
  // Fifteen posts centred on the hall, from -14.868 to 14.868, straddling the front glass. The odd
  // ones carry a light, seven in total.
  for (let n = 0; n < 15; n++) {
    const i = 2.124 * (n - 7);
    f.box(i, platformTop + 2.3575, -1.22, 0.12, 4.715, 0.14, venuePostColour, SurfaceKind.paintedMetal, 0, tierSmall);
    if (n % 2) f.box(i, platformTop + 4.5, -1.1, 0.16, 0.12, 0.1, strutLight, SurfaceKind.emitterSoft, 0, tierFine);
  }
  f.box(0, 5.244, -0.2, 35.677, 0.32, 14.264, venueTrimColour, SurfaceKind.paintedMetal, 0, tierLandmark);
  f.box(0, 5.0, 6.93, 35.677, 0.6, 0.2, venuePostColour, SurfaceKind.paintedMetal, 0, tierMedium);
  f.box(0, 4.98, 7.04, 35.4, 0.05, 0.05, strutLight, SurfaceKind.emitterSoft, 0, tierFine);
  const card = coastSignCard(f.world, 'jetty', 'East Landing', 'F E R R Y     /     I S L A N D   L I N E');
  f.box(0, 6.45, 6.6, 12.65, 2.001, 0.2, venueSignColour, SurfaceKind.lightbox, card, tierMedium);
}

function addPlatformSides(f: PlacementFrame): void {
  // Heights given through top count from the platform's surface, so a pillar 4.66 high centred at
  // 2.33 stands on it.
  const top = f.above(platformTop);
  for (const s of [-1, 1]) {
    for (let n = 0; n < 3; n++) {
      const i = s * (4.749 + 5.673 * n);
      top.round(i, 2.33, 6.2, 0.34, 4.66, 0.34, venuePostColour, SurfaceKind.paintedMetal, 0, tierSmall);
      top.solid(i, 6.2, 0.4, 0.4, 'pillar');
      top.glow(i, 4.35, 6.2, 3.6, strutLight, 0.5);
      if (n < 2) venueLamp(top, i, 4.35, 6.2, strutLight, 1.69);
    }
    for (let n = 0; n < 2; n++) venueBench(top, s * (6.386 + 5.777 * n), 3.2, 0, 1);
    for (let n = 0; n < 3; n++) {
      const i = s * (1.213 + 0.807 * n);
      top.box(i, 0.5, -0.6, 0.1, 1, 1.7, turnstileColour, SurfaceKind.paintedMetal, 0, tierFine);
      top.box(i, 0.95, -0.6, 0.6, 0.05, 0.05, turnstileColour, SurfaceKind.paintedMetal, 0, tierFine, Math.PI / 2);
    }
    // One solid covers the three turnstiles of a side, from about 1.02 to 2.97, leaving some 2 m
    // open between the two banks.
    top.solid(s * 1.994, -0.6, 1.947, 1.856, 'turnstile');
    venuePlanter(top, s * 18.246, 2.6, 3.09, 3.394, 9, 7.83);
  }
}

function addGangwayAndPontoon(f: PlacementFrame): void {
  // The sloping length of 16.54 is split into a level run of about 16.34 and a drop of about
  // -2.57. drop is already negative, so it is added to heights, while run is subtracted from k to
  // go out over the water.
  const run = 16.54 * Math.cos(gangwaySlope);
  const drop = 16.54 * Math.sin(gangwaySlope);
  // The landward end, about -8.76. The far end comes to about -25.1, which overlaps the pontoon's
  // near edge at -24.65.
  const k0 = -16.93 + run / 2;
  const y = platformTop + drop / 2 - 0.1;
  f.box(0, y, -16.93, 5.437, 0.2, 16.54, pontoonDeckColour, SurfaceKind.timber, 0, tierMedium, 0, gangwaySlope);
  for (const s of [-1, 1]) {
    f.rod(s * 2.6, platformTop + 1, k0, s * 2.6, platformTop + drop + 1, k0 - run, 0.06, gangwayRailColour, SurfaceKind.galvanised, tierSmall);
    // Five posts at quarters of the slope, using the same run and drop as the rail so that their
    // tops meet it; the middle one stands at k ≈ -16.93.
    for (let n = 0; n <= 4; n++) {
      const t = n / 4;
      f.rod(s * 2.6, platformTop + drop * t - 0.1, k0 - run * t, s * 2.6, platformTop + drop * t + 1, k0 - run * t, 0.05, gangwayRailColour, SurfaceKind.galvanised, tierFine);
    }
  }
  f.box(0, pontoonTop - 0.3685, pontoonK, 35.44, 0.737, 6.405, pontoonDeckColour, SurfaceKind.timber, 0, tierLarge);
  f.box(0, pontoonTop - 0.6, pontoonK, 35.6, 0.3, 6.5, pontoonEdgeColour, SurfaceKind.paintedMetal, 0, tierMedium);
  for (const side of [-1, 1]) {
    for (let n = 0; n < 5; n++) {
      const i = 8.201 * (n - 2);
      // Set 2.9 m from the middle line, within the deck's half depth of 3.2, so the light posts
      // stand on the pontoon.
      const k = pontoonK + side * 2.9;
      f.round(i, pontoonTop + 0.35, k, 0.26, 0.7, 0.26, venuePostColour, SurfaceKind.paintedMetal, 0, tierFine);
      f.round(i, pontoonTop + 0.74, k, 0.3, 0.08, 0.3, strutLight, SurfaceKind.emitterSoft, 0, tierFine);
      f.glow(i, pontoonTop + 0.74, k, 2.2, strutLight, 0.45);
    }
  }
}

/** The ferry jetty in the ferry frame; the frame becomes `venues.ferry`. */
export function buildFerryJetty(world: DressingContext): void {
  const frame = venueFrame(world, 422, 98, Math.PI / 2);
  addPierAndHall(frame);
  addPlatformSides(frame);
  addGangwayAndPontoon(frame);
  // Creates the venues record if there is none yet and leaves its other entries alone.
  (world.venues ??= {}).ferry = frame;
}
