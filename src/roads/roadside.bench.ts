import { bench, describe } from 'vitest';
import { roads } from '../world';
import { buildParkedCarSpots } from './parkedCarSpots';
import { roadsideClass } from './roadside';

// Goals: the parked car spots built in under 1 ms; one roadside class in under 2 µs.
describe('builder tables', () => {
  bench('buildParkedCarSpots (goal: under 1 ms)', () => {
    buildParkedCarSpots();
  });

  // 1000 calls a round along town, rural and bay roads on both sides
  const probes: [number, number, number][] = [];
  for (let n = 0; n < 1000; n++) {
    const road = [0, 2, 5, 12, 17, 31][n % 6];
    probes.push([road, (n * 37.3) % roads[road].len, n % 2 ? 1 : -1]);
  }
  bench('roadsideClass × 1000 (goal: under 2 ms, 2 µs a call)', () => {
    for (const [road, s, side] of probes) roadsideClass(null, roads[road], s, side);
  });
});
