// The world build's dressing costs: 100 000 street-batch parts added and finished (goal: under
// 250 ms), and the whole assembler with every builder in place (goal: under 30 ms).
import { bench, describe } from 'vitest';
import { MeshBasicMaterial, Scene } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../render/uniformTable';
import { StreetBatch } from '../roads/streetBatch';
import { recordingContext } from '../vehicles/testing/recordingContext';
import { seededRandom } from '../world';
import { assembleWorldDressing } from './assembler';
import { SurfaceKind, type BatchShape } from '../render/city/surfaceKinds';

/**
 * Builds a new map on each call, so no run shares uniform objects through it with another.
 */
function uniforms(): WorldUniforms {
  const map: WorldUniforms = {};
  writeUniformRows(map, worldUniformRows);
  writeUniformRows(map, laterUniformRows);
  return map;
}

const material = new MeshBasicMaterial();
const kinds = [SurfaceKind.paintedMetal, SurfaceKind.masonry, SurfaceKind.facade, SurfaceKind.timber, SurfaceKind.officeFacade];
// what the builders place: mostly boxes of the small and medium tiers, fewer round, tapered and
// special shapes, a few large and landmark parts
const shapeShares: [BatchShape, number][] = [['box', 0.7], ['round', 0.1], ['mast', 0.06], ['curved', 0.03], ['canopy', 0.03], ['gable', 0.04], ['tyre', 0.02], ['rock', 0.01], ['riverRock', 0.01]];
const tierShares = [0.2, 0.45, 0.2, 0.12, 0.03];
/**
 * Subtracts the shares in turn until r drops below zero. For shapes, r = 0.75 leaves 0.05 after
 * 'box' and goes negative at 'round'. The last entry catches an r that rounding leaves at zero or
 * above.
 */
const pickShare = <T>(shares: readonly (readonly [T, number])[], r: number): T => {
  for (const [value, share] of shares) if ((r -= share) < 0) return value;
  return shares[shares.length - 1][0];
};
/**
 * Pairs each share with its index, since the tier number is the value to pick.
 */
const tiers = tierShares.map((share, tier) => [tier, share] as const);

/** The benchmark's parts, drawn once, outside the measured loop. */
const parts = (() => {
  // A private stream with a fixed seed, so every run measures the same parts. The order of the
  // draws below decides which parts those are.
  const rand = seededRandom(5);
  return Array.from({ length: 100_000 }, (_, n) => {
    const x = -700 + rand() * 2000;
    const z = -880 + rand() * 1500;
    const tier = pickShare(tiers, rand());
    const shape = pickShare(shapeShares, rand());
    return { x, y: rand() * 20, z, w: 0.3 + rand() * 12, h: 0.3 + rand() * 14, d: 0.3 + rand() * 12, colour: 0x405060 + (n % 16), yaw: rand() * 6, kind: kinds[n % 5], style: n % 8, tier, pitch: n % 11 === 0 ? 0.2 : 0, shape, rod: n % 7 === 0 };
  });
})();

describe('street batch', () => {
  bench(
    '100 000 parts over the city, added and finished',
    () => {
      // A new batch and scene for each iteration; otherwise parts from earlier runs would pile up
      // in the later ones. Their creation is part of the measured time.
      const batch = new StreetBatch(new Scene(), uniforms(), material);
      for (let n = 0; n < parts.length; n++) {
        const p = parts[n];
        // Every seventh part, 14 286 in all, becomes a short rod that takes only its position and
        // tier from the record.
        if (p.rod) batch.rod(p.x, 0, p.z, p.x + 1, 3, p.z, 0.1, 0x808080, 0, p.tier);
        else batch.box(p.x, p.y, p.z, p.w, p.h, p.d, p.colour, p.yaw, p.kind, p.style, p.tier, p.pitch, 0, p.shape);
        // Adds 2 000 handles and 5 000 glows to each iteration, so their cost is measured too.
        if (n % 50 === 0) batch.handle();
        if (n % 20 === 0) batch.glow(p.x, 4, p.z, 2);
      }
      batch.finish();
    },
    { iterations: 5, warmupIterations: 1 },
  );
});

describe('world-dressing assembler', () => {
  // Stands in for a real canvas with a recording context; a call with one size gives a square.
  const canvas = (width: number, height = width) => recordingContext(width, height).canvas;
  bench(
    'every builder in place',
    () => {
      // Scene and uniforms are new each time, while the material is shared by all iterations and
      // with the batch benchmark.
      assembleWorldDressing(new Scene(), uniforms(), material, canvas);
    },
    { iterations: 20, warmupIterations: 2 },
  );
});
