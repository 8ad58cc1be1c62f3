/*
 * Times the gathering of map content, near and wide, and the tracing of woods outlines. The near
 * benches alternate between two points so that the cached content is not reused. The woods bench
 * swaps in a noise density and puts the earlier landscape back, since the landscape is module
 * state the other benches share.
 */
import { bench, describe } from 'vitest';
import { seededRandom, valueNoise } from '../../world';
import { mapLandscape, setMapLandscape } from './mapLandscape';
import { contourGridSize, traceContours } from './contours';
import { mapContentForView, mapContentNear, mapFeaturesNear } from './content';

// Two points 300 m apart in the city: every call rebuilds the content.
const points = [
  { x: -150, z: -100 },
  { x: 150, z: -100 },
];
let turn = 0;
const neutral = mapLandscape();
const woods = (x: number, z: number) => valueNoise(x * 0.004, z * 0.004);

describe('map content (goals: near rebuild under 3 ms, wide view under 8 ms)', () => {
  bench('mapContentNear rebuild in the city', () => {
    mapContentNear(points[turn++ & 1]);
  });
  bench('mapContentForView of the whole island (wide)', () => {
    // At scale 0.04 the half extent is 0.92 × 1280 / 0.04 = 29440 m, so this takes the wide path,
    // without blocks or features.
    mapContentForView({ x: 250, z: -3750, s: 0.04, w: 1280, h: 720 });
  });
  bench('mapContentForView wide at scale 0.1, with blocks and features', () => {
    mapContentForView({ x: 0, z: -200, s: 0.1, w: 1280, h: 720 });
  });
  bench('mapContentNear rebuild with its woods read (fixture density)', () => {
    setMapLandscape({ ...neutral, woodlandDensity: woods });
    // Woods are traced only when read, so reading the length is what puts the tracing into the
    // timing.
    if (!mapContentNear(points[turn++ & 1]).woods.length) throw new Error('no woods');
    setMapLandscape(neutral);
  });
  bench('mapFeaturesNear in the city', () => {
    mapFeaturesNear(0, 0);
  });
});

const random = seededRandom(41);
const n = contourGridSize;
const grid = new Float64Array(n * n);
// The border samples stay 0, so every outline closes.
for (let r = 1; r < n - 1; r++) for (let c = 1; c < n - 1; c++) grid[r * n + c] = 0.5 + 0.5 * Math.sin(c * 0.4) * Math.cos(r * 0.3) + 0.2 * random();

describe('woods outlines (goal: under 0.2 ms)', () => {
  bench('traceContours on 41 × 41', () => {
    traceContours(0, 0, grid, 0.418);
  });
});
