// The waterfront venues' entry point: the five venue plots reserved, then the gardens, the pavilion,
// the ferry jetty and the landing ramps.
import type { DressingContext } from './dressingContext';
import { buildPavilion } from './harbour/bahariPavilion';
import { buildFerryJetty } from './harbour/eastLanding';
import { buildLandingRamps } from './harbour/landingRamps';
import { buildVenueGardens } from './harbour/marinaGardens';
import { venuePlots, type VenueRecords } from './harbour/venueTables';

/**
 * Makes the world's venues empty, reserves the five venue plots, then builds the gardens, the
 * pavilion, the ferry jetty and the landing ramps, in this order. The plots stay reserved even where
 * a builder puts nothing on them.
 */
export function buildWaterfrontVenues(world: DressingContext): void {
  world.venues = {} as VenueRecords;
  for (const [x, z, w, d] of venuePlots) world.plots.reserve({ x, z, w, d, y: 0.16, yaw: 0 }, false);
  buildVenueGardens(world);
  buildPavilion(world);
  buildFerryJetty(world);
  buildLandingRamps(world);
}
