/*
 * Times a thousand distance-then-pose lookups per iteration, all writing into one reused pose;
 * reading the summed heights afterwards gives the results a use.
 */
import { bench, describe } from 'vitest';
import { gondolaDistanceAt, gondolaPoseAt, type GondolaPose } from './gondolaPath';

describe('ropeway cabins (×1000)', () => {
  const out: GondolaPose = { x: 0, y: 0, z: 0, angle: 0 };
  let sink = 0;
  bench('gondolaDistanceAt + gondolaPoseAt', () => {
    for (let i = 0; i < 1000; i++) sink += gondolaPoseAt(gondolaDistanceAt(i * 0.7) + i * 40, out).y;
  });
  if (sink === -1) console.log(sink);
});
