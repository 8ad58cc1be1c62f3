// Marina Gardens: the terrace trees along Ocean Terrace, from a stream of their own, and the boardwalk
// pergola with its planters, lamp bars, benches and sign in the gardens frame.
import { nearestRoad, oceanTerrace, roadPointAt, seaDistance, seededRandom, siteAt, terrainBaseHeight, viaductDistance } from '../../world';
import type { DressingContext } from '../dressingContext';
import type { PlacementFrame } from '../placementFrame';
import { SurfaceKind, tierFine, tierLarge, tierMedium, tierSmall } from '../../render/city/surfaceKinds';
import {
  venueFrame, venueLamp, venuePavingColour, venuePostColour, venueSignColour, venueTimberColour, warmLampColour,
} from './venueTables';
import { coastSignCard, plotCovers, venueBench, venuePlanter } from './venueKit';

export const terraceTreeSeed = 6124;
/** [x0, x1, z0, z1] of the boxes no terrace tree may stand in: the gardens, and the pavilion and jetty boxes. */
export const gardensBox = [137, 167, 229, 243] as const;
export const pavilionBox = [286, 358, 234, Infinity] as const;
export const jettyBox = [404, Infinity, -Infinity, 125] as const;

const inBox = (box: readonly number[], x: number, z: number) => x >= box[0] && x <= box[1] && z >= box[2] && z <= box[3];

/** The terrace trees with their shrubs; returns the points of the trees planted. */
export function plantTerraceTrees(world: DressingContext): { x: number; z: number }[] {
  const rand = seededRandom(terraceTreeSeed);
  const road = oceanTerrace;
  const planted: { x: number; z: number }[] = [];
  for (let s = 19; s < road.len - 12; s += 5.8 + 6.5 * rand()) {
    const left = rand() < 0.42;
    const offset = 16.42 + 3.12 * rand();
    const p = roadPointAt(road, s, left ? -offset : offset);
    const { x, z } = p;
    if (siteAt(p, 5) || seaDistance(x, z) > -9 || viaductDistance(x, z) < 10.6) continue;
    if (inBox(pavilionBox, x, z) || inBox(jettyBox, x, z)) continue;
    const other = nearestRoad(x, z, road);
    if (other && other.dist < other.r.w + 5) continue;
    if (left && plotCovers(world, x, z, 5)) continue;
    if (inBox(gardensBox, x, z)) {
      for (let n = 0; n < 17; n++) rand();
      continue;
    }
    const draw = rand();
    const species = draw < 0.41 ? 10 : draw < 0.63 ? 0 : draw < 0.87 ? 3 : 9;
    const y = terrainBaseHeight(x, z);
    world.gardens.push({ x, z, y, r: 0.6, tree: true, species, h: 6.418 + 5.32 * rand(), shade: 0.824 + 0.35 * rand() });
    for (let n = 0; n < 7; n++) {
      const radius = 1.243 + 0.734 * rand();
      const size = 0.483 + 0.315 * rand();
      const a = 2.27 * n;
      world.gardens.push({ x: x + radius * Math.cos(a), z: z + radius * Math.sin(a), y: y + 0.103, r: size, shrub: true, hue: n < 2 ? 0.63 : 0 });
    }
    if (left) world.plots.reserve({ x, z, w: 4.25, d: 4.63, y, yaw: p.yaw }, false);
    planted.push({ x, z });
  }
  return planted;
}

/** The boardwalk pergola in the gardens frame. */
export function addGardensVenue(frame: PlacementFrame): void {
  const f = frame;
  f.box(0, -0.05, 0, 32, 0.35, 12.83, venuePavingColour, SurfaceKind.paving, 6, tierLarge);
  for (let n = -7; n <= 7; n++) f.box(2.1 * n, 0.127, 0, 0.05, 0.006, 12.6, 0x8e6a48, SurfaceKind.timber, 0, tierFine);
  for (const s of [-1, 1]) {
    venuePlanter(f, 13.168 * s, 0, 3.885, 2.583, 10, 8);
    f.round(6.458 * s, 2.08, 0, 0.14, 4.164, 0.14, venuePostColour, SurfaceKind.paintedMetal, 0, tierSmall);
    f.box(6.458 * s, 4.164, 0, 1.6, 0.09, 0.16, venuePostColour, SurfaceKind.paintedMetal, 0, tierSmall);
    for (const e of [-0.7, 0.7]) {
      f.box(6.458 * s + e, 4.1, 0, 0.2, 0.1, 0.2, 0xffdfaa, SurfaceKind.emitterBright, 0, tierFine);
      f.glow(6.458 * s + e, 4.05, 0, 4.2, 0xffdfaa, 0.6);
    }
    venueLamp(f, 6.458 * s, 4.164, 0, 0xffdfaa, 1.112);
    f.solid(6.458 * s, 0, 0.3, 0.3, 'pole');
    for (const i of [6.458, 9.727]) venueBench(f, i * s, 0.58, 0, 1);
  }
  // the pergola: seven posts a side carrying cross beams and the tilted roof slats
  for (let n = 0; n < 7; n++) {
    const i = -11.3 + 3.77 * n;
    for (const k of [-2.95, 2.95]) {
      f.box(i, 2.095, k, 0.22, 4.19, 0.22, venuePostColour, SurfaceKind.timber, 0, tierSmall);
      f.solid(i, k, 0.26, 0.26, 'pole');
    }
    f.box(i, 4.3, 0, 0.2, 0.24, 6.233, venueTimberColour, SurfaceKind.timber, 0, tierSmall);
  }
  for (let n = 0; n < 18; n++) f.box(0, 4.517, -2.9 + (5.8 * n) / 17, 23.49, 0.06, 0.18, venueTimberColour, SurfaceKind.timber, 0, tierSmall, 0, 0.145);
  const card = coastSignCard(f.world, 'gardens', 'Marina Gardens', 'G A R D E N S     /     B O A R D W A L K');
  f.box(0, 3.17, -3.15, 8.487, 1.372, 0.16, venueSignColour, SurfaceKind.lightbox, card, tierMedium, Math.PI);
  f.glow(0, 3.17, -3.5, 3, warmLampColour, 0.3);
}

/** Marina Gardens: the terrace trees first, then the venue; its frame becomes `venues.gardens`. */
export function buildVenueGardens(world: DressingContext): void {
  plantTerraceTrees(world);
  const frame = venueFrame(world, 152, 236, 0);
  addGardensVenue(frame);
  (world.venues ??= {}).gardens = frame;
}
