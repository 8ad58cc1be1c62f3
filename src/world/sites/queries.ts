// Geometric queries over the service sites and the two road tunnels: where a point stands on a
// site, the ground levelling round sites, overhead cover and tunnel depth.
import { clamp, smoothstep } from '../maths';
import { nearestViaductPoint, roadPointAt } from '../roads/queries';
import { roads, type RoadPose, type RoadQuery } from '../roads/records';
import type { ServiceSite } from './placement';

/** The placed sites in table order; filled in place by the geography build. */
export const serviceSites: ServiceSite[] = [];
/** The sites whose kind is "fuel", in list order. */
export const fuelSites: ServiceSite[] = [];

export function setServiceSites(sites: readonly ServiceSite[]): void {
  serviceSites.length = 0;
  serviceSites.push(...sites);
  fuelSites.length = 0;
  fuelSites.push(...sites.filter((site) => site.kind === 'fuel'));
}

export interface TunnelRecord {
  id: number;
  start: number;
  end: number;
  name: string;
}

export const tunnels: readonly TunnelRecord[] = [
  { id: 18, start: 2670, end: 2862, name: 'Kioo Tunnel' },
  { id: 21, start: 1435, end: 1595, name: 'Pine Hollow' },
];

export interface PointXZ {
  x: number;
  z: number;
}

/** A point in a site's frame: i along the site's yaw, k across, metres from its centre. */
export function siteLocal(point: PointXZ, site: ServiceSite): { i: number; k: number } {
  const dx = point.x - site.x;
  const dz = point.z - site.z;
  const c = Math.cos(site.yaw);
  const s = Math.sin(site.yaw);
  return { i: dx * c + dz * s, k: dz * c - dx * s };
}

/** The first site, in list order, whose plot (grown by margin) holds the point. */
export function siteAt(point: PointXZ, margin = 0): ServiceSite | null {
  return siteAtXZ(point.x, point.z, margin);
}

function siteAtXZ(x: number, z: number, margin: number): ServiceSite | null {
  for (let n = 0; n < serviceSites.length; n++) {
    const site = serviceSites[n];
    const dx = x - site.x;
    const dz = z - site.z;
    if (!(Math.abs(dx) <= 30 + margin && Math.abs(dz) <= 30 + margin)) continue;
    const c = Math.cos(site.yaw);
    const s = Math.sin(site.yaw);
    const i = dx * c + dz * s;
    const k = dz * c - dx * s;
    if (Math.abs(i) < site.w / 2 + margin && Math.abs(k) < site.d / 2 + margin) return site;
  }
  return null;
}

/** A parking site under the point, or a fuel site only at its pumps. */
export function serviceSpotAt(point: PointXZ): ServiceSite | null {
  const site = siteAt(point);
  if (!site) return null;
  if (site.kind === 'parking') return site;
  const { i, k } = siteLocal(point, site);
  return Math.abs(i) < 13 && Math.abs(k) < 8 ? site : null;
}

/** True on a site's driveway or forecourt. */
export function onSiteDriveway(point: PointXZ): boolean {
  const site = siteAt(point, 7);
  if (!site) return false;
  const { i, k } = siteLocal(point, site);
  const reach = k > 11.8 ? site.driveway.half + 0.15 : site.w / 2 + 1;
  return k > -site.d / 2 - 1 && k < site.driveway.depth && Math.abs(i) < reach;
}

const smallSites = new Set(['Kioo View', 'Riverbank', 'Crescent Cove']);

/** The ground height blended towards a nearby site's level: exact within 5.76 m of the plot. */
export function siteLevelHeight(x: number, z: number, height: number): number {
  const site = siteAtXZ(x, z, 32);
  if (!site) return height;
  const dx = x - site.x;
  const dz = z - site.z;
  const c = Math.cos(site.yaw);
  const s = Math.sin(site.yaw);
  const e = Math.max(Math.abs(dx * c + dz * s) - 21, Math.abs(dz * c - dx * s) - 12);
  const reach = smallSites.has(site.name) ? 13.4 : 31;
  return height + (1 - smoothstep(5.76, reach, e)) * (site.y - height);
}

/** The fuel site within 16 m of the point's plot, or null. */
export function fuelSiteNear(point: PointXZ): ServiceSite | null {
  const site = siteAt(point, 16);
  return site && site.kind === 'fuel' ? site : null;
}

/** The tunnel of that road whose stretch, widened by margin, holds the station, or null. */
export function tunnelAt(roadId: number, s: number, margin = 0): TunnelRecord | null {
  for (const tunnel of tunnels) {
    if (tunnel.id === roadId && tunnel.start - margin <= s && s <= tunnel.end + margin) return tunnel;
  }
  return null;
}

/** 0 outside tunnels or off the carriageway, rising to 1 over the first 4 m inside a portal. */
export function tunnelDepth(query: RoadQuery | null | undefined, margin = 0): number {
  if (!query || !query.r || query.dist > query.r.w + 1.36) return 0;
  const tunnel = tunnelAt(query.r.id, query.s, margin);
  if (!tunnel) return 0;
  return smoothstep(-margin, 4 + margin, Math.min(query.s - tunnel.start, tunnel.end - query.s));
}

/** The road pose at fraction f of a tunnel's length. */
export function tunnelPointAt(tunnel: TunnelRecord, f: number): RoadPose {
  return roadPointAt(roads[tunnel.id], tunnel.start + (tunnel.end - tunnel.start) * f);
}

export interface ShelterPosition extends PointXZ {
  y?: number;
  /** The position's nearest-road query. */
  g?: RoadQuery | null;
}

/** 0..1 share of the sky covered above a position: tunnels, the viaduct deck, fuel canopies. */
export function overheadShelter(position: ShelterPosition): number {
  const g = position.g;
  const t = tunnelDepth(g);
  if (t > 0) return t;
  let cover = 0;
  if (!g || !g.r.flyover) {
    const v = nearestViaductPoint(position.x, position.z);
    if (v && v.y - (position.y ?? 0) > 3.8) cover = clamp((v.r.w + 0.24 - v.dist) * 0.88);
  }
  const fuel = fuelSiteNear(position);
  if (!fuel) return cover;
  const { i, k } = siteLocal(position, fuel);
  return clamp(Math.min(14.42 - Math.abs(i), 5.59 - Math.abs(k - 0.7)) * 0.66);
}
