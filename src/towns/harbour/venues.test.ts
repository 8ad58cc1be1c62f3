/*
 * Checks the waterfront venues, the park, the harbour warm-up and the running course by running
 * the real builders and reading what they leave behind. One world and one scene are built before
 * the tests and then shared, so the venue and park tests read records, lamps and meshes made by
 * the same build. Tests that plant trees or gather warm-up meshes take a fresh context instead,
 * which keeps their additions out of the shared one. The course tests mostly use small hand-made
 * loops whose lengths and positions can be worked out by hand.
 */
import { Scene, type Object3D } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import type { PlayerState } from '../../core/vehicle/playerState';
import { buildGeography } from '../../world';
import type { DressingContext } from '../dressingContext';
import { testDressingContext, testUniforms } from '../testing/dressingFixture';
import { buildWaterfrontVenues } from '../waterfrontVenues';
import type { VenueRecords } from './venueTables';
import { basinName } from '../majiParkWater';
import { fountainDroplets, fountainName, fountainRings } from './basinFountain';
import { gardensBox, jettyBox, pavilionBox, plantTerraceTrees } from './marinaGardens';
import { buildMajiPark } from './majiParkBuild';
import { maxCachedLanes, runningCourse, type CourseSample } from './runningCourse';
import { venuesForCrowd } from './venueRecords';
import { buildBayBridge } from '../bayBridge';
import { addBoats } from './boats';
import { harbourWarmUpMeshes, harbourWarmUpNames } from './harbourWarmUp';

let world: DressingContext;
let scene: Scene;

beforeAll(() => {
  buildGeography();
  world = testDressingContext();
  scene = new Scene();
  // The venues go first because this builder starts by emptying the venue records; run after the
  // park, it would drop the park's record.
  buildWaterfrontVenues(world);
  buildMajiPark(world, scene, testUniforms());
});

const venues = () => world.venues as VenueRecords;
/**
 * A new record for each call: the course writes its result into the record it is handed, so a
 * shared one would let a later sample overwrite an earlier one still to be compared.
 */
const sample = (): CourseSample => ({ x: 0, y: 0, z: 0, heading: 0, ux: 0, uz: 0 });

describe('waterfront venues', () => {
  it('holds the gardens, stage and ferry frames and the park with its eleven paths after the build', () => {
    const v = venues();
    expect([v.gardens?.x, v.gardens?.z, v.gardens?.y, v.gardens?.yaw]).toEqual([152, 236, 0.16, 0]);
    expect([v.stage?.x, v.stage?.z, v.stage?.yaw]).toEqual([321, 266, -0.026]);
    expect([v.ferry?.x, v.ferry?.z, v.ferry?.yaw]).toEqual([422, 98, Math.PI / 2]);
    const park = v.park!;
    expect([park.l.x, park.l.z, park.l.y, park.l.yaw]).toEqual([291, 115, 0.131, 0.119]);
    expect(park.paths.map((p) => p.y)).toEqual([0.208, 0.208, 0.231, 0.163, ...Array(7).fill(0.216)]);
    // the first world slab runs from (316, 119) to (394.51, 137.1)
    expect(park.paths[4].length).toBeCloseTo(Math.hypot(78.51, 18.1), 9);
    expect(park.course?.range).toBe(102);
    // the venue lamps are architectural lamps on Ocean Terrace
    const venueLamps = world.lamps.filter((l) => l.architectural);
    // The count also keeps the next check meaningful, since `every` passes on an empty list.
    expect(venueLamps.length).toBeGreaterThan(20);
    expect(venueLamps.every((l) => l.road === 47 && l.s === 0 && l.side === 1)).toBe(true);
  });

  it('plants no terrace tree in the gardens, pavilion or jetty boxes', () => {
    const trees = plantTerraceTrees(testDressingContext());
    expect(trees.length).toBeGreaterThan(10);
    // A box lists min x, max x, min z, max z, and its edges count as inside.
    const inside = (box: readonly number[], p: { x: number; z: number }) => p.x >= box[0] && p.x <= box[1] && p.z >= box[2] && p.z <= box[3];
    for (const box of [gardensBox, pavilionBox, jettyBox]) expect(trees.filter((p) => inside(box, p))).toEqual([]);
    // the same trees on every build
    expect(plantTerraceTrees(testDressingContext())).toEqual(trees);
  });

  it('gives the crowd the pavilion, landing and park records, the path slabs turned to run along k', () => {
    const crowd = venuesForCrowd(venues());
    expect(crowd.pavilion).toBe(venues().stage);
    expect(crowd.landing).toBe(venues().ferry);
    const slab = venues().park!.paths[2];
    const turned = crowd.parkPaths![2];
    // The slab runs along its own i and the turned frame along k, so both expressions must name
    // the same end. Testing one end rather than the centre catches a quarter turn the wrong way,
    // which would swap the ends.
    const a = turned.point(0, -slab.length / 2);
    const b = slab.point(-slab.length / 2, 0);
    expect(a.x).toBeCloseTo(b.x, 9);
    expect(a.z).toBeCloseTo(b.z, 9);
    const out = { x: 0, y: 0, z: 0, yaw: 0 };
    crowd.course!.pointAt(40, 1, out);
    const at = venues().park!.course!.sample(40, 1, sample());
    expect([out.x, out.z, out.yaw]).toEqual([at.x, at.z, at.heading]);
    expect(venuesForCrowd(undefined).course).toBeNull();
  });
});

describe('Maji Park', () => {
  it('shows the basin but not the spray at 580 m, and neither at 620 m', () => {
    const basin = scene.getObjectByName(basinName) as Object3D;
    const spray = scene.getObjectByName(fountainName) as Object3D;
    const park = venues().park!.l;
    // Steps every animated callback with the car d metres along x from the park frame, then reads
    // the spray first and the basin second. The last call, at 620 m, leaves both hidden in the
    // shared scene.
    const at = (d: number) => {
      for (const step of world.animated) step(0, { x: park.x + d, z: park.z } as PlayerState);
      return [spray.visible, basin.visible];
    };
    expect(at(100)).toEqual([true, true]);
    expect(at(580)).toEqual([false, true]);
    expect(at(620)).toEqual([false, false]);
  });

  it('holds 7,364 droplets in its fountain, each drawn twice, the second mirrored', () => {
    // The first and sixth entries of a ring are its jets and the droplets per jet; their products
    // add up to the total.
    expect(fountainRings.reduce((n, [jets, , , , , per]) => n + jets * per, 0)).toBe(7364);
    const { flight, count } = fountainDroplets(0, 0, 0);
    expect(count).toBe(2 * 7364);
    // Each droplet takes four numbers and its mirror follows directly, so for q = 0 the entry at 5
    // must be the negative of the entry at 1.
    for (let q = 0; q < count; q += 2) expect(flight[(q + 1) * 4 + 1]).toBe(-flight[q * 4 + 1]);
  });
});

describe('harbour warm-up', () => {
  it('finds one mesh of each harbour material in a built scene, none in an empty one', () => {
    const fresh = testDressingContext();
    const U = testUniforms();
    // The bridge adds its meshes to the batch's own scene, so the park and boats go into that same
    // scene for one search to find them all.
    const built = fresh.batch.scene;
    buildBayBridge(fresh);
    buildMajiPark(fresh, built, U);
    addBoats(built, U);
    expect(harbourWarmUpMeshes(built).map((mesh) => mesh.name)).toEqual(harbourWarmUpNames);
    expect(harbourWarmUpMeshes(new Scene())).toEqual([]);
  });
});

describe('running course', () => {
  const square = runningCourse([{ x: 0, z: 0 }, { x: 100, z: 0 }, { x: 100, z: 100 }, { x: 0, z: 100 }]);

  it('wraps negative and over-lap distances onto the lap', () => {
    for (const lane of [0, 1.5, -2]) {
      // The lap depends on the lane, so distances must wrap by that lane's own lap. With a 400 m
      // lap, t = 10 becomes −390, 410, 1210 and −790, all the same point.
      const lap = square.lap(lane);
      for (const t of [10, 250, 399]) {
        const base = square.sample(t, lane, sample());
        for (const wrapped of [t - lap, t + lap, t + 3 * lap, t - 2 * lap]) {
          const s = square.sample(wrapped, lane, sample());
          expect(s.x).toBeCloseTo(base.x, 6);
          expect(s.z).toBeCloseTo(base.z, 6);
        }
      }
    }
    expect(square.total).toBeCloseTo(400, 9);
    expect(square.sample(50, 0, sample())).toMatchObject({ x: 50, z: 0, y: 0.263, ux: 1, uz: 0 });
  });

  it('puts a positive lane inside the loop, whichever way the loop turns', () => {
    // The same four corners walked the other way, so the inside lies on the opposite hand.
    const reversed = runningCourse([{ x: 0, z: 100 }, { x: 100, z: 100 }, { x: 100, z: 0 }, { x: 0, z: 0 }]);
    for (const course of [square, reversed]) {
      const s = course.sample(50, 3, sample());
      expect(s.x > 0 && s.x < 100 && s.z > 0 && s.z < 100).toBe(true);
      const o = course.sample(50, -3, sample());
      expect(o.x > 0 && o.x < 100 && o.z > 0 && o.z < 100).toBe(false);
      expect(course.lap(3)).toBeLessThan(course.lap(-3));
    }
    // the park's course, from the running path's curve
    const park = venues().park!.course!;
    // Without a plain square to test against, inside is judged by distance from (285, 117): lane 5
    // must come nearer to it than lane −5 at the same t.
    const mid = park.sample(park.total * 0.3, 5, sample());
    expect(Math.hypot(mid.x - 285, mid.z - 117)).toBeLessThan(Math.hypot(park.sample(park.total * 0.3, -5, sample()).x - 285, park.sample(park.total * 0.3, -5, sample()).z - 117));
  });

  it('keeps lanes to the centimetre and at most 32 of them', () => {
    const course = runningCourse([{ x: 0, z: 0 }, { x: 50, z: 0 }, { x: 50, z: 50 }]);
    course.lap(1.001);
    course.lap(1.004);
    // 1.001 and 1.004 both round to 1.00 and share one entry, which leaves one more in the count
    // of 2.
    expect(course.cached).toBe(2);
    // Lanes 0 to 36.63 in steps of 0.37 are all distinct to the centimetre, so a hundred of them
    // overrun the limit.
    for (let n = 0; n < 100; n++) course.lap(n * 0.37);
    expect(course.cached).toBe(maxCachedLanes);
    // 30.5 is no multiple of 0.37, so this lane was not asked for before and meets a full cache.
    // It also exceeds the triangle's inner radius of about 14.6 m, yet the sample must stay
    // finite.
    const beyond = course.sample(10, 30.5, sample());
    expect(Number.isFinite(beyond.x)).toBe(true);
    expect(course.cached).toBe(maxCachedLanes);
  });
});
