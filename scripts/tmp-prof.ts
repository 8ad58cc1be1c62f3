/*
 * Times how long a StreetBatch takes to fill with 100,000 pseudo-random parts and then to finish.
 * Each of the eight rounds starts a new batch and scene from the same seed, so the rounds differ
 * in timing, not in input.
 */
import { MeshBasicMaterial, Scene } from 'three';
import { StreetBatch } from '../src/roads/streetBatch';
import { seededRandom } from '../src/world/maths';
import { SurfaceKind, type BatchShape } from '../src/towns/surfaceKinds';
const kinds = [SurfaceKind.paintedMetal, SurfaceKind.masonry, SurfaceKind.facade, SurfaceKind.timber, SurfaceKind.officeFacade];
const shapeShares: [BatchShape, number][] = [['box', 0.7], ['round', 0.1], ['mast', 0.06], ['curved', 0.03], ['canopy', 0.03], ['gable', 0.04], ['tyre', 0.02], ['rock', 0.01], ['riverRock', 0.01]];
const tierShares = [0.2, 0.45, 0.2, 0.12, 0.03];
/**
 * Takes shares off r until it drops below zero. With the tiers and r = 0.5: 0.5 − 0.2 = 0.3, then
 * 0.3 − 0.45 < 0, so tier 1. The last value catches an r left over by rounding.
 */
const pickShare = <T>(shares: readonly (readonly [T, number])[], r: number): T => { for (const [value, share] of shares) if ((r -= share) < 0) return value; return shares[shares.length - 1][0]; };
const tiers = tierShares.map((share, tier) => [tier, share] as const);
const material = new MeshBasicMaterial();
export function main() {
  for (let run = 0; run < 8; run++) {
    const rand = seededRandom(5);
    const t0 = performance.now(); const c0 = process.cpuUsage();
    const batch = new StreetBatch(new Scene(), {}, material);
    for (let n = 0; n < 100_000; n++) {
      const x = -700 + rand() * 2000; const z = -880 + rand() * 1500;
      const tier = pickShare(tiers, rand()); const shape = pickShare(shapeShares, rand());
      if (n % 7 === 0) batch.rod(x, 0, z, x + 1, 3, z, 0.1, 0x808080, 0, tier);
      else batch.box(x, rand() * 20, z, 0.3 + rand() * 12, 0.3 + rand() * 14, 0.3 + rand() * 12, 0x405060 + (n % 16), rand() * 6, kinds[n % 5], n % 8, tier, n % 11 === 0 ? 0.2 : 0, 0, shape);
      if (n % 50 === 0) batch.handle();
      if (n % 20 === 0) batch.glow(x, 4, z, 2);
    }
    // The page count is read before finish. Both CPU figures count from c0, so the printed total
    // includes the adding; cpuUsage gives microseconds, hence the division by 1000.
    const t1 = performance.now(); const c1 = process.cpuUsage(c0); const pages = batch.pages.size;
    batch.finish();
    const t2 = performance.now(); const c2 = process.cpuUsage(c0);
    console.log(`add ${(t1 - t0).toFixed(1)} finish ${(t2 - t1).toFixed(1)} pages ${pages}; cpu add ${((c1.user + c1.system) / 1000).toFixed(1)} total ${((c2.user + c2.system) / 1000).toFixed(1)}`);
  }
}
