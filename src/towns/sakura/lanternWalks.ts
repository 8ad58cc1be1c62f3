// The surroundings of the valley's two parking sites: the boulders, shrubs and lantern walks that the
// Azumaya and the River gate share.
import type { DressingContext } from '../dressingContext';
import { PlacementFrame } from '../placementFrame';
import { SurfaceKind, tierMedium, tierSmall, type BatchShape } from '../../render/city/surfaceKinds';
import { groundHeight, nearFordCrossing, seaDistance, siteAt, type RandomSource, type ServiceSite } from '../../world';
import { villageRowCutoffs, type VillageRows } from './villageKit';
import { addStoneLantern } from './lanterns';

/** Seed of the valley landmarks' own stream. */
export const valleyLandmarkSeed = 62491;
/** The greys a valley boulder is drawn in. */
export const boulderGreys: readonly number[] = [0x74746c, 0x918775, 0x85877c, 0x675d58, 0x62675c, 0x747672];
/** Height of the lantern walks' frames, m. */
export const lanternWalkHeight = 29.18;

/** A site-local lantern spot: along, across and the lantern's scale. */
export type LanternSpot = readonly [number, number, number];

/**
 * A boulder of the given size on the ground: five draws (height, yaw, grey, pitch, roll) always,
 * then, unless the point is near the ford crossing, the rock and, for a solid one taller than .94 m,
 * its "boulder" body.
 */
export function addValleyBoulder(world: DressingContext, x: number, z: number, size: number, rand: RandomSource, solid = true, height: (x: number, z: number) => number = groundHeight, shape: BatchShape = 'rock'): void {
  const h = size * (0.429 + 0.53 * rand());
  const yaw = Math.PI * rand();
  const grey = boulderGreys[Math.floor(rand() * boulderGreys.length)];
  const pitch = 0.49 * rand() - 0.245;
  const roll = 0.27 * rand() - 0.135;
  if (nearFordCrossing(x, z, 3.3)) return;
  const ground = height(x, z);
  world.batch.box(x, ground + 0.169 * h, z, size, h, 0.806 * size, grey, yaw, SurfaceKind.boulder, 1, size > 1.8 ? tierMedium : tierSmall, pitch, roll, shape);
  if (solid && h > 0.94) new PlacementFrame(world, { x, z, y: ground, yaw }).solid(0, 0, 0.848 * size, 0.712 * size, 'boulder');
}

/**
 * A rooted shrub: nothing at all (no draw) near the water or on a service site; otherwise four draws
 * (height, species, hue, shade) and the garden record, left out near the ford crossing.
 */
export function addValleyShrub(world: DressingContext, x: number, z: number, rand: RandomSource, scale = 1): void {
  if (seaDistance(x, z) > -4.7 || siteAt({ x, z }, 0.2)) return;
  const h = (0.572 + 0.764 * rand()) * scale;
  const species = 4 + Math.floor(4 * rand());
  const hue = rand() > 0.32 ? 0 : 0.77;
  const shade = 0.831 + 0.488 * rand();
  if (nearFordCrossing(x, z, 4.8)) return;
  world.gardens.push({ x, z, y: groundHeight(x, z), r: 0.815 * scale, h, species, hue, shade, rooted: true });
}

/**
 * Stone lanterns at the site-local spots, turned with the site, on dry ground only; the larger ones
 * also light the ground round them.
 */
export function addLanternWalk(world: DressingContext, rows: VillageRows, site: ServiceSite, y: number, spots: readonly LanternSpot[]): void {
  const frame = new PlacementFrame(world, { x: site.x, z: site.z, y, yaw: site.yaw });
  rows.row(
    `${site.name} · lantern walk`,
    (pen) => {
      for (const [along, across, scale] of spots) {
        const p = frame.point(along, across);
        if (seaDistance(p.x, p.z) > -3.5) continue;
        const ground = groundHeight(p.x, p.z) - 0.024;
        addStoneLantern(pen(new PlacementFrame(world, { x: p.x, y: ground, z: p.z, yaw: site.yaw })), 0, 0, 0, scale);
        if (scale > 0.82) world.lamps.push({ x: p.x, y: ground + 1.565 * scale, z: p.z, color: 0xffb976, power: 0.405, road: site.r.id, s: site.s });
      }
    },
    villageRowCutoffs.lanternWalk,
  );
}
