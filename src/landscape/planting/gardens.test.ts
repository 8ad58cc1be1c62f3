/*
 * Runs garden plants through gardenGrid and a complete tile build, then compares the base height
 * of each with its own y or with the sampled ground. The sites and footprints are empty maps, so
 * no lot can affect the result.
 */
import { describe, expect, it } from 'vitest';
import { cachedHeightSampler } from '../../world';
import { gardenGrid } from './footprints';
import { woodlandTileSize } from './species';
import { buildTileAtOnce } from './woodlandTile';

// a far tile out in the bay, where nothing but the gardens given here grows
const i = Math.floor(2400 / woodlandTileSize);
const j = Math.floor(1300 / woodlandTileSize);
/**
 * Steps of 30 m give each plant its own x, by which it is found again.
 */
const at = (n: number) => ({ x: i * woodlandTileSize + 40 + 30 * n, z: j * woodlandTileSize + 80 });

describe('garden plants', () => {
  it('stand at their own y unless rooted, and rooted ones .171 m into the ground', () => {
    const gardens = [
      { ...at(0), y: 12.5, r: 0.6, h: 6, species: 0 },
      { ...at(1), y: 12.5, r: 0.6, h: 6, species: 0, rooted: false },
      { ...at(2), y: 12.5, r: 0.6, h: 6, species: 0, rooted: true },
      { ...at(3), y: 12.5, r: 0.9 },
    ];
    const tile = buildTileAtOnce(i, j, true, { sites: new Map(), footprints: new Map(), gardens: gardenGrid(gardens) })!;
    // A plant may end up among the colliders or the shrubs, so both are searched; one that is
    // missing gives undefined and fails the check.
    const base = (g: { x: number; z: number }) => [...tile.colliders, ...tile.shrubs].find((p) => p.x === g.x && p.z === g.z)?.y;
    expect(base(gardens[0])).toBeCloseTo(12.5, 6);
    expect(base(gardens[1])).toBeCloseTo(12.5, 6);
    // a detail tile reads the ground from its 4 m height sampler
    expect(base(gardens[2])).toBeCloseTo(cachedHeightSampler(4)(gardens[2].x, gardens[2].z) - 0.171, 6);
    expect(base(gardens[3])).toBeCloseTo(12.5, 6);
  });
});
