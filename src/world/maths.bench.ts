/*
 * Times a thousand calls per pass of the noise, hash, step and random helpers, adding results to
 * one shared sum.
 */
import { bench, describe } from 'vitest';
import { hash2, ridgedNoise, seededRandom, smoothstep, valueNoise } from './maths';

describe('shared maths', () => {
  let sink = 0;
  bench('valueNoise ×1000', () => {
    for (let i = 0; i < 1000; i++) sink += valueNoise(i * 0.37, i * 0.11);
  });
  bench('ridgedNoise ×1000', () => {
    for (let i = 0; i < 1000; i++) sink += ridgedNoise(i * 0.37, i * 0.11);
  });
  bench('hash2 ×1000', () => {
    for (let i = 0; i < 1000; i++) sink += hash2(i, -i);
  });
  bench('smoothstep ×1000', () => {
    // Inputs run from 0 to 99.9, covering both flat ends and the falling slope between 16 and 65.
    for (let i = 0; i < 1000; i++) sink += smoothstep(65, 16, i * 0.1);
  });
  const random = seededRandom(7);
  bench('seededRandom ×1000', () => {
    for (let i = 0; i < 1000; i++) sink += random();
  });
  if (sink === -1) console.log(sink);
});
