/*
 * Builds the club in a test context and searches the batched parts for handrails, recognising them
 * by thickness and length alone, then checks their place beside each flight.
 */
import { describe, expect, it } from 'vitest';
import { serviceSites } from '../../world';
import { testDressingContext } from '../testing/dressingFixture';
import { sailClubSiteName } from './boatTables';
import { buildSailClub, clubLakeLevel } from './sailClub';

describe('the Kioo sail club', () => {
  it('gives each of its three flights of steps a handrail on both sides', () => {
    const world = testDressingContext();
    buildSailClub(world);
    const site = serviceSites.find((s) => s.name === sailClubSiteName)!;
    const a = Math.cos(site.yaw);
    const b = Math.sin(site.yaw);
    const drop = site.y - clubLakeLevel;
    const flight = Math.hypot(7.48, drop);
    // the long sloped parts of the flights, by their place across the club's frame (i)
    const rails: number[] = [];
    for (const page of world.batch.pages.values()) {
      const { count, matrices, size } = world.batch.partsOf(page);
      for (let n = 0; n < count; n++) {
        const length = size[n * 4 + 1];
        // Column 0 of size is the thickness and column 1 the length; this drops posts and treads.
        if (size[n * 4] > 0.1 || Math.abs(length - flight) > 0.5) continue;
        const x = matrices[n * 16 + 12] - site.x;
        const z = matrices[n * 16 + 14] - site.z;
        // Projecting the world offset on the site's yaw recovers the local i. For the flight at 22
        // the rails lie at 20.92 and 23.08, rounded to 20.9 and 23.1, hence the 0.2 tolerance
        // below.
        const i = x * a + z * b;
        rails.push(Math.round(i * 10) / 10);
      }
    }
    for (const i of [22, 41.5, 61]) {
      expect(rails.filter((r) => Math.abs(r - (i - 1.08)) < 0.2).length, `left of the flight at ${i}`).toBeGreaterThanOrEqual(1);
      expect(rails.filter((r) => Math.abs(r - (i + 1.08)) < 0.2).length, `right of the flight at ${i}`).toBeGreaterThanOrEqual(1);
    }
  });
});
