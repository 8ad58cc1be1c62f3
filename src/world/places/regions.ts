// The island's region names and the extent of the world.
import { inAirportArea } from './airport';

export type RegionName =
  | 'Ruduv Airport'
  | 'Sakura Valley'
  | 'Isles'
  | 'West Cape'
  | 'Lake Kioo'
  | 'Highlands'
  | 'East Port'
  | 'Savannah'
  | 'Tea country'
  | 'Palm Coast'
  | 'Ruduv Bay';

export const regionNames: readonly RegionName[] = [
  'Ruduv Airport',
  'Sakura Valley',
  'Isles',
  'West Cape',
  'Lake Kioo',
  'Highlands',
  'East Port',
  'Savannah',
  'Tea country',
  'Palm Coast',
  'Ruduv Bay',
];

export const worldBounds = { minX: -11000, maxX: 11500, minZ: -12500, maxZ: 5000 } as const;

/** Finite and within the world rectangle. */
export function insideWorldBounds(x: number, z: number): boolean {
  return x >= worldBounds.minX && x <= worldBounds.maxX && z >= worldBounds.minZ && z <= worldBounds.maxZ;
}

/** The Sakura valley box, shared by the region test and the valley terrain. */
export function inSakuraValleyBox(x: number, z: number): boolean {
  return x > -2210 && x < -575 && z > -3170 && z < -1850;
}

/** The region of a point; the first rule that holds wins. */
export function regionName(x: number, z: number): RegionName {
  if (inAirportArea(x, z)) return 'Ruduv Airport';
  if (inSakuraValleyBox(x, z) && x < -690 && z > -2990 && z < -2250) return 'Sakura Valley';
  if (z > 780 || (x > 2100 && z > 40)) return 'Isles';
  if (x < -3700 && z > -2800) return 'West Cape';
  if (x < -3400 && z < -5600) return 'Lake Kioo';
  if (x < -2200 && z < -2600) return 'Highlands';
  if (x > 3250 && z < -1800) return 'East Port';
  if (z < -3600) return 'Savannah';
  if (z < -1250 || x < -530) return 'Tea country';
  if (x > 950) return 'Palm Coast';
  return 'Ruduv Bay';
}
