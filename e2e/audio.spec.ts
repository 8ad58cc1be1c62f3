// The driving sound on its own test page (src/audio/testbed/), served by a Vite dev server of its own: the
// embedded recordings decode and measure right, and scenes rendered offline through the real mixer and
// sound families are loud where they should be, silent where they should be, and never clip. The renders
// are written to artifacts/audio/ for listening.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { openTestPage, startTestServer, type TestServer } from './testPages';
import type { SampleRow } from '../src/audio/testbed/testbed';

// The four tests share one page, opened once in beforeAll. Serial mode runs them in order in one
// worker, and a failure skips the tests after it.
test.describe.configure({ mode: 'serial' });

let server: TestServer;
let page: Page;
/**
 * Handed to openTestPage and asserted empty just once, at the end of the storm test, so a problem
 * collected during an earlier test fails there.
 */
const problems: string[] = [];

type Bed = Record<string, () => Promise<Record<string, unknown>>>;
/**
 * Runs one of the test page's functions by name. The inner function executes in the browser and
 * can't see this module's variables, so the name travels as an argument and the result returns
 * serialised, which is why sound arrives as base64 text. T is a cast that nothing checks at run
 * time.
 */
const call = <T>(name: string): Promise<T> =>
  page.evaluate((fn) => (window as unknown as { ruvAudioBed: Bed }).ruvAudioBed[fn]() as Promise<unknown>, name) as Promise<T>;

function saveWav(name: string, base64: string): void {
  mkdirSync('artifacts/audio', { recursive: true });
  writeFileSync(`artifacts/audio/${name}.wav`, Buffer.from(base64, 'base64'));
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  page = await openTestPage(browser, `${server.base}src/audio/testbed/index.html`, 'ruvAudioBed', { viewport: { width: 400, height: 225 }, problems, timeout: 540_000 });
});

test.afterAll(async () => {
  // The optional calls matter when beforeAll fails before assigning these: the hook still runs
  // then, and must not add an error of its own.
  await page?.close();
  await server?.close();
});

test('all 48 recordings decode; loops are on pitch with clean seams, one-shots start and end silent, nothing clips', async () => {
  const { rows, missing, warnings } = await call<{ rows: SampleRow[]; missing: string[]; warnings: string[] }>('sampleReport');
  expect(missing).toEqual([]);
  expect(warnings.filter((w) => w.includes('Unavailable driving sound'))).toEqual([]);
  expect(rows).toHaveLength(48 + 3 + 4);
  for (const row of rows) {
    // Stands before the skip below, so generated sounds are held to finite samples too.
    expect(row.finite, `${row.name} is finite`).toBe(true);
    // The generated sounds follow their own formulas; the recordings (and the clicks cut from one) are ours.
    if (row.generated) continue;
    // −1 dBFS is 10^(−0.05), about 0.891 of full scale.
    expect(row.peak, `${row.name} peaks at most −1 dBFS`).toBeLessThanOrEqual(10 ** (-1 / 20));
    if (row.shot) {
      expect(row.head, `${row.name} starts silent`).toBeLessThan(0.01);
      expect(row.tail, `${row.name} ends silent`).toBeLessThan(0.01);
    }
    if (row.pitch) {
      // A relative error: a 100 Hz loop may measure between 97 and 103 Hz. A missing fundamental
      // gives 1 or NaN here, and both fail.
      expect(Math.abs(row.fundamental! / row.pitch - 1), `${row.name} at ${row.fundamental} Hz for ${row.pitch} Hz`).toBeLessThan(0.03);
      expect(row.seam!, `${row.name} runs through its seam`).toBeGreaterThanOrEqual(0.9);
    }
  }
  const joints = rows.find((r) => r.name === 'trackJoints')!;
  expect(joints.windows).toHaveLength(4);
  for (const ratio of joints.windows!) expect(ratio, 'a click stands out in each axle window').toBeGreaterThan(4);
  console.log(rows.filter((r) => r.pitch).map((r) => `${r.name} ${r.fundamental!.toFixed(2)} Hz seam ${r.seam!.toFixed(3)}`).join('; '));
});

test('an engine sweep gains 6 dB or more and keeps its fundamental on rpm × cylinders / 120', async () => {
  const sweep = await call<{ holds: { rpm: number; expected: number; fundamental: number; rms: number }[]; peak: number; finite: boolean; wav: string }>('engineSweep');
  saveWav('engine-sweep', sweep.wav);
  expect(sweep.finite).toBe(true);
  // Order matters: the first hold serves as the loudness reference and its pitch goes unchecked,
  // while the last one is compared with it below.
  const [idle, ...driven] = sweep.holds;
  for (const hold of driven) {
    // By the title's formula four cylinders at 3000 rpm give 3000 × 4 / 120 = 100 Hz, so 96 to 104
    // Hz would pass.
    expect(Math.abs(hold.fundamental / hold.expected - 1), `${hold.rpm} rpm: ${hold.fundamental} Hz for ${hold.expected} Hz`).toBeLessThan(0.04);
  }
  const top = driven[driven.length - 1];
  // 6 dB means the top hold's rms is about twice that of idle.
  expect(20 * Math.log10(top.rms / idle.rms)).toBeGreaterThanOrEqual(6);
  console.log(sweep.holds.map((h) => `${h.rpm} rpm: ${h.fundamental.toFixed(1)} Hz (${h.expected} Hz), rms ${h.rms.toFixed(4)}`).join('; '));
});

test('turning the sound off renders silence within 0.15 s', async () => {
  const off = await call<{ before: number; after: number; wav: string }>('soundOffScene');
  saveWav('sound-off', off.wav);
  // Proves the scene was sounding beforehand; without it a render silent throughout would pass the
  // next check.
  expect(off.before).toBeGreaterThan(0.01);
  expect(off.after).toBeLessThan(1e-4);
});

test('a storm with every family sounding stays finite and at most 1.0', async () => {
  const storm = await call<{ peak: number; finite: boolean; sounded: string[]; wav: string }>('stormScene');
  saveWav('storm', storm.wav);
  expect(storm.finite).toBe(true);
  // Engine, road, tyres, weather, wipers, thunder, West Line, metro, aircraft, traffic and events.
  for (const sample of ['exhaust', 'cabinRoll', 'wetTyres', 'skid', 'rain', 'roof', 'wiperUp', 'thunder', 'crossingBell', 'axle0', 'expressHorn', 'trainMotor', 'railDoors', 'jetCore', 'high', 'bus', 'turn', 'metalHit', 'glassHit', 'puddleDeep']) {
    expect(storm.sounded, `the storm plays "${sample}"`).toContain(sample);
  }
  // The lower bound keeps a silent render from passing the clipping limit below.
  expect(storm.peak).toBeGreaterThan(0.05);
  expect(storm.peak).toBeLessThanOrEqual(1);
  console.log(`storm peak ${storm.peak.toFixed(3)}`);
  expect(problems).toEqual([]);
});
