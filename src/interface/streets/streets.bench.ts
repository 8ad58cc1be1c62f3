/*
 * Times packStreetRegion alone: the content around one fixed point is built once, outside the
 * measured function.
 */
import { bench, describe } from 'vitest';
import { mapContentNear } from '../map/content';
import { packStreetRegion } from './packing';

const city = mapContentNear({ x: -150, z: -100 });

describe('street-map region (goal: under 1 ms)', () => {
  bench('packStreetRegion of a city content', () => {
    packStreetRegion(city);
  });
});
