// The vehicles parked on the fuel and parking sites: one fixed list of spots, drawn once at load
// from its own seeded stream in the service sites' list order. The rural road furniture turns the
// spots into obstacles and the vehicle renderer puts one parked model on each, so the two always
// agree on where a parked vehicle stands.
import { seededRandom, serviceSites, type ServiceSite } from '../world';
import { vehicleDesigns } from '../core/vehicle/carCatalogue';

export interface ParkedCarSpot {
  x: number;
  y: number;
  z: number;
  yaw: number;
  /** obstacle width and depth: the design's full width and length */
  w: number;
  d: number;
  kind: 'vehicle';
  /** index into `vehicleDesigns` (0–5 the cars, 6 the van body) */
  design: number;
  /** index into `paintColours` */
  paint: number;
}

/** Seed of the parked vehicles' own stream. */
export const parkedCarSeed = 911782;
/** Candidate stations along a fuel site, in the order they are filled. */
export const fuelSpotAlong: readonly number[] = [-18.2, 15.15];
/** Candidate stations along a parking site, in the order they are filled. */
export const parkingSpotAlong: readonly number[] = [-16.61, 10.57, -7.55, 13.59];
/** Paints a parked vehicle may wear; 0 is listed twice, so it is twice as likely. */
export const parkedPaints: readonly number[] = [7, 6, 2, 0, 1, 4, 0];
/** Height of a parked vehicle above the site's level, m. */
export const parkedLift = 0.027;

/** The spots of every site, in draw order; the stream is passed in so tests may reorder the sites. */
export function buildParkedCarSpots(sites: readonly ServiceSite[] = serviceSites, random = seededRandom(parkedCarSeed)): ParkedCarSpot[] {
  const spots: ParkedCarSpot[] = [];
  for (const site of sites) {
    const fuel = site.kind === 'fuel';
    const candidates = fuel ? fuelSpotAlong : parkingSpotAlong;
    const town = !site.r.rural;
    const drawn = Math.floor(random() * (fuel ? 1.59 : 2.2)) + (town ? (fuel ? 1 : 2) : 0);
    const count = Math.min(drawn, candidates.length);
    for (let n = 0; n < count; n++) {
      const along = candidates[n] + (random() - 0.5) * 0.22;
      const across = (fuel ? -8.05 : -6.22) + (random() - 0.5) * 0.4;
      let yaw = site.yaw;
      if (random() > 0.49) yaw += Math.PI;
      yaw += (random() - 0.5) * 0.053;
      const design = Math.floor(random() * 7);
      const paint = parkedPaints[Math.floor(random() * 7)];
      const body = vehicleDesigns[design];
      const { x, z } = site.point(along, across);
      spots.push({ x, y: site.y + parkedLift, z, yaw, w: 2 * body.W, d: 2 * body.L, kind: 'vehicle', design, paint });
    }
  }
  return spots;
}

/**
 * The parked vehicles, computed once when the program loads; nothing moves or removes them. The
 * records stay open: the vehicle renderer writes a struck vehicle's damage onto its spot.
 */
export const parkedCarSpots: ParkedCarSpot[] = buildParkedCarSpots();
