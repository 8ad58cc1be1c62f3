// The lettering atlas's cards as the city surfaces show them: the amber "you are here" band of a
// timetable, evaluated on the roads test page at points of the card's face.
import { expect, test } from '@playwright/test';
import { openTestPage, startTestServer, type TestServer } from './testPages';

let server: TestServer;
test.beforeAll(async () => {
  server = await startTestServer();
});
test.afterAll(async () => {
  await server?.close();
});

test('a timetable stop\'s band runs across the card at the stop\'s height, not down it', async ({ browser }) => {
  const problems: string[] = [];
  const page = await openTestPage(browser, `${server.base}src/roads/testbed/index.html`, 'ruvRoads', { viewport: { width: 320, height: 180 }, problems, timeout: 270_000 });
  const band = (points: [number, number, number][]) => page.evaluate((p) => (window as unknown as { ruvRoads: { probeStopBand(p: [number, number, number][]): number[] } }).ruvRoads.probeStopBand(p), points);
  // a stop at the card's middle height (fraction .75): the band along v = .5 from u .193 to .957
  const across = await band([[0.75, 0.25, 0.5], [0.75, 0.5, 0.5], [0.75, 0.9, 0.5]]);
  for (const value of across) expect(value).toBeCloseTo(1, 4);
  const off = await band([[0.75, 0.5, 0.8], [0.75, 0.5, 0.2], [0.75, 0.1, 0.5], [0.75, 0.98, 0.5], [0.5, 0.5, 0.5], [0.5, 0.5, 0]]);
  expect(off.map((value) => Math.round(value * 1e4) / 1e4)).toEqual([0, 0, 0, 0, 0, 0]);
  // a stop near the foot of the list (row 85 of 100: fraction .575, height .15)
  const [low, above] = await band([[0.575, 0.6, 0.15], [0.575, 0.6, 0.25]]);
  expect(low).toBeCloseTo(1, 4);
  expect(above).toBeCloseTo(0, 4);
  await page.close();
  expect(problems).toEqual([]);
});
