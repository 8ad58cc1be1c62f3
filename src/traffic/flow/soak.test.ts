// Long runs of the island's traffic round an observer parked in one place, at dt 1/30, for each place
// of the table at "Light" and "Busy". In every 150 s window after the first 300 s every junction and
// road meeting within 300 m that cars come to passes cars; no active car stands still for more than
// 120 s (time in a signal's queue while it shows red and a bus's dwell aside); no two cars'
// footprints, each 0.1 m smaller all round, overlap at one level for more than 0.25 s; bus dwells
// last 5.4 to 7.0 s; every number stays a number. The unit suite runs three of the runs for 10
// minutes each; `npm run soak` runs the whole table for 30 minutes each and prints the figures. A
// plan view of each place at the end of its run goes to artifacts/traffic/.
import { expect, test } from 'vitest';
import { writePlanView } from './planView';
import { createTrafficPool } from './pool';
import { soakTraffic, type SoakFigures } from './soakWatch';
import { besideCarriageway, offCarriageway, parkedSpectator } from './testKit';

interface Place {
  name: string;
  x: number;
  z: number;
  /** parked on the kerb just off the carriageway about 11 m from the point, not 6 m clear of every road */
  beside?: boolean;
}

const places: readonly Place[] = [
  { name: 'Bay Express × Market St', x: 0, z: -200 },
  { name: 'the Crescent Drive right turn', x: 453, z: -733 },
  { name: 'Harbour Way', x: 299, z: -760 },
  { name: 'Aurora Lane × Aurora Court', x: 4508, z: -6008 },
  { name: 'Island Causeway × Sunset Circuit', x: 4160, z: 2282 },
  { name: 'the Orchard Pass junction', x: -1020, z: -5450 },
  { name: 'beside the Summit Road junction', x: -4700, z: -9610, beside: true },
];

const densityNames = ['Empty', 'Light', 'Busy'];
const dt = 1 / 30;
const full = process.env.RUV_SOAK === 'full';
const seconds = full ? 1800 : 600;
const quick: readonly [string, number][] = [
  ['Bay Express × Market St', 2],
  ['the Crescent Drive right turn', 1],
  ['Aurora Lane × Aurora Court', 2],
];
const runs: [string, string, Place, number][] = full
  ? places.flatMap((p) => [1, 2].map((d): [string, string, Place, number] => [p.name, densityNames[d], p, d]))
  : quick.map(([name, d]) => [name, densityNames[d], places.find((p) => p.name === name)!, d]);

function figuresLine(name: string, density: string, f: SoakFigures, wall: number): string {
  const dwells = f.dwells.length ? `${Math.min(...f.dwells).toFixed(2)}–${Math.max(...f.dwells).toFixed(2)} s (${f.dwells.length})` : 'none';
  const passes = f.points.map((p) => p.passes.reduce((a, b) => a + b, 0));
  return [
    `${name} at "${density}", ${seconds / 60} min: ${f.cars} cars seen, ${f.points.length} junctions watched`,
    `fewest passes in a window ${f.fewestPasses}, passes in all ${passes.join('/')}`,
    `longest standstill ${f.longestStill.toFixed(1)} s, longest overlap ${f.longestOverlap.toFixed(2)} s`,
    `dwells ${dwells}, wall ${wall.toFixed(0)} s`,
  ].join('; ');
}

// A 10-minute "Busy" run takes 30 to 60 s alone; the timeout leaves room for a loaded machine.
test.each(runs)('%s at "%s": traffic keeps moving, no car in another', (name, density, place, setting) => {
  const spot = place.beside ? besideCarriageway(place.x, place.z) : offCarriageway(place.x, place.z);
  const state = parkedSpectator(spot.x, spot.z);
  const pool = createTrafficPool();
  const started = performance.now();
  const f = soakTraffic(pool, state, { density: setting, seconds, dt });
  const wall = (performance.now() - started) / 1000;
  writePlanView(`artifacts/traffic/soak ${name} ${density}.png`, pool, place.x, place.z, state);
  console.log(figuresLine(name, density, f, wall));

  expect(f.finite).toBe(true);
  expect(f.points.length).toBeGreaterThan(0);
  expect(f.fewestPasses, 'some junction passed no car in a window').toBeGreaterThan(0);
  expect(f.stalled).toBeNull();
  expect(f.longestStill, `car ${f.stillCar} stood at (${f.stillAt.x.toFixed(0)}, ${f.stillAt.z.toFixed(0)})`).toBeLessThanOrEqual(120);
  expect(f.longestOverlap, `cars ${f.overlapCars.join(' and ')} at (${f.overlapAt.x.toFixed(0)}, ${f.overlapAt.z.toFixed(0)})`).toBeLessThanOrEqual(0.25);
  for (const dwell of f.dwells) {
    expect(dwell).toBeGreaterThanOrEqual(5.4 - dt);
    expect(dwell).toBeLessThanOrEqual(7 + dt);
  }
}, full ? 1_200_000 : 360_000);
