// Goals: one design's geometry under 60 ms at full detail and 15 ms at low, all fourteen under 0.6 s;
// a model from the cached geometry under 2 ms; under 100 k triangles at full detail and 20 k at low.
import { bench, describe } from 'vitest';
import { buildCarGeometry, carGeometry } from './carGeometry';
import { buildCarModel } from './carModel';

const levels = [false, true];
const designs = [0, 1, 2, 3, 4, 5, 6];

// triangles a model draws: a full-detail model draws its wheel geometry four times
const counts = designs.map((design) =>
  levels.map((low) => {
    const { geo } = carGeometry(design, low);
    return Object.entries(geo).reduce((sum, [name, g]) => sum + ((name === 'wheel' ? 4 : 1) * g!.index!.count) / 3, 0);
  }),
);
console.log(
  'car model triangles drawn (full / low): ' + counts.map(([full, low], design) => `${design}: ${full} / ${low}`).join(', '),
);

describe('car geometry', () => {
  for (const low of levels) {
    for (const design of designs) {
      bench(`buildCarGeometry design ${design} ${low ? 'low' : 'full'}`, () => {
        buildCarGeometry(design, low);
      });
    }
  }
  bench('buildCarGeometry, all 14', () => {
    for (const low of levels) for (const design of designs) buildCarGeometry(design, low);
  }, { iterations: 5 });
});

describe('car model from the cache', () => {
  bench('buildCarModel full', () => {
    buildCarModel(2, 0xaa1424);
  });
  bench('buildCarModel low', () => {
    buildCarModel(2, 0xaa1424, true);
  });
});
