/*
 * Times ground height, terrain sample and nearest road lookups over three sets of 1000 points:
 * scattered, close to roads, and along one drive. The points are computed while the module loads,
 * so building them is not part of any timing. Each benchmark walks a whole set per iteration and
 * adds its results to one shared sum.
 */
import { bench, describe } from 'vitest';
import { groundHeight, nearestRoad, roads, seededRandom, terrainSample, worldBounds } from './index';

/**
 * Both random sets draw from this one generator, island first, so an extra draw shifts every point
 * after it.
 */
const random = seededRandom(2024);
const count = 1000;

/** Points spread over the whole island (cold caches, every region). */
const island = new Float64Array(count * 2);
for (let i = 0; i < count; i++) {
  island[2 * i] = worldBounds.minX + random() * (worldBounds.maxX - worldBounds.minX);
  island[2 * i + 1] = worldBounds.minZ + random() * (worldBounds.maxZ - worldBounds.minZ);
}

/** Points within 20 m of random road points, where the terrain composes road sides and sites. */
const nearRoads = new Float64Array(count * 2);
for (let i = 0; i < count; i++) {
  // Picks a road first, then a point on it, so a short road is as likely as a long one.
  const road = roads[Math.floor(random() * roads.length)];
  const p = road.p[Math.floor(random() * road.p.length)];
  // Each axis shifts by up to 20 m independently, so a corner of the square is about 28 m away.
  nearRoads[2 * i] = p.x + (random() - 0.5) * 40;
  nearRoads[2 * i + 1] = p.z + (random() - 0.5) * 40;
}

/** A drive: 1000 consecutive points 0.5 m apart along Cliff Road, 2 m right of its centre. */
const drive = new Float64Array(count * 2);
{
  const road = roads[12];
  for (let i = 0; i < count; i++) {
    // Fractional sample index: with a step of 2, i = 1 gives 1500.25, a quarter of the way from
    // sample 1500 to 1501. The road must have samples beyond station 3499.5.
    const f = (3000 + i * 0.5) / road.step;
    const k = Math.floor(f);
    const a = road.p[k];
    const b = road.p[k + 1];
    const t = f - k;
    // (-dz, dx) is the direction turned a quarter: heading along +x moves the point toward +z.
    drive[2 * i] = a.x + (b.x - a.x) * t - a.dz * 2;
    drive[2 * i + 1] = a.z + (b.z - a.z) * t + a.dx * 2;
  }
}

/**
 * Summing the results keeps them in use, so the engine cannot discard the calls as dead work.
 */
let sink = 0;
const out: number[] = [];

describe('terrain queries, ×1000 calls', () => {
  bench('groundHeight ×1000, over the island', () => {
    for (let i = 0; i < count; i++) sink += groundHeight(island[2 * i], island[2 * i + 1]);
  });
  bench('groundHeight ×1000, near roads', () => {
    for (let i = 0; i < count; i++) sink += groundHeight(nearRoads[2 * i], nearRoads[2 * i + 1]);
  });
  bench('terrainSample ×1000, over the island, step 4', () => {
    for (let i = 0; i < count; i++) sink += terrainSample(island[2 * i], island[2 * i + 1], 4, out)[0];
  });
  bench('terrainSample ×1000, near roads, step 4', () => {
    for (let i = 0; i < count; i++) sink += terrainSample(nearRoads[2 * i], nearRoads[2 * i + 1], 4, out)[0];
  });
});

describe('road queries, ×1000 calls', () => {
  bench('nearestRoad ×1000, along a drive', () => {
    // A drive point with no road found throws here, while the other two sets count it as 0.
    for (let i = 0; i < count; i++) sink += nearestRoad(drive[2 * i], drive[2 * i + 1])!.s;
  });
  bench('nearestRoad ×1000, near random roads (cold caches)', () => {
    for (let i = 0; i < count; i++) sink += nearestRoad(nearRoads[2 * i], nearRoads[2 * i + 1])?.s ?? 0;
  });
  bench('nearestRoad ×1000, over the island', () => {
    for (let i = 0; i < count; i++) sink += nearestRoad(island[2 * i], island[2 * i + 1])?.s ?? 0;
  });
  if (sink === -1) console.log(sink);
});
