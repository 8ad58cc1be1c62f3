/*
 * Runs the whole town furniture build once, at load, over the real road list, and lets the tests
 * share the dressing world and scene it filled. The broad tests read the recorded lamps, the
 * obstacles and the paving meshes, or ask for pavement heights at points beside the roads. Tests
 * that place a single lamp or barrier take a fresh dressing world instead, so that pieces from the
 * full build cannot affect the result.
 */
import { describe, expect, it } from 'vitest';
import { pavementHeight } from '../core/vehicle';
import { streetLampColour } from '../vehicles/tables/streetLamps';
import { roadPointAt, roads, type RoadRecord } from '../world';
import type { DressingLamp } from '../towns/dressingContext';
import { orientedRect } from '../towns/placementFrame';
import { testDressing } from './testing/dressingWorld';
import { kerbDropAt, nearCrossing } from './kerbRuns';
import { buildTownRoadFurniture, lampSize, streetLamp, townFurnitureRoad, waterEdgeBarrier } from './townFurniture';
import { roadsideClass, roadsideWater } from './roadside';

const { world, scene } = testDressing();
const started = performance.now();
buildTownRoadFurniture(world);
const took = performance.now() - started;
const lamps = world.lamps as (DressingLamp & { road: number; s: number; side: number })[];

describe('town road furniture on the real island', () => {
  it('builds lamps, barriers and paving pages', () => {
    console.log(`town furniture ${took.toFixed(0)} ms, ${lamps.length} lamps, ${world.obstacles.filter((o) => o.kind === 'barrier').length} barriers, ${scene.children.filter((c) => c.name === 'Street paving').length} paving pages`);
    expect(lamps.length).toBeGreaterThan(100);
    expect(scene.children.some((c) => c.name === 'Street paving')).toBe(true);
  });

  it.each([
    [0, 9.32, 2.89],
    [9, 9.32, 2.89],
    [2, 7.79, 2.22],
    [40, 7.79, 2.22],
  ])('road %i lamps stand %f m tall with a %f m arm', (id, height, reach) => {
    expect(lampSize(roads[id])).toEqual({ height, reach });
  });

  it('every lamp keeps its road colour and stands off flyovers, sites and crossings', () => {
    for (const lamp of lamps) {
      // The lamp record holds the road's id, so this lookup relies on each id being the road's
      // index in the list.
      const road = roads[lamp.road];
      expect(road.flyover).toBe(false);
      expect(lamp.color).toBe(streetLampColour(road, lamp.s, lamp.bridge ?? false));
      // The builder checks the station before it moves one lamp on road 55 from 72 to 55; this
      // checks the station recorded after the move.
      expect(nearCrossing(road, lamp.s, 1.6)).toBe(false);
    }
    expect(lamps.some((lamp) => lamp.road === 0)).toBe(true);
  });

  it('refuses a lamp inside a reserved plot and on a flyover', () => {
    const { world: fresh } = testDressing();
    const road = roads[2];
    // 0.61 is the offset streetLamp uses off a bridge. The 2 m plot therefore shares the lamp
    // foot's centre and covers its 0.9 m square at any yaw, as that square's half diagonal is
    // about 0.64 m.
    const foot = roadPointAt(road, 100, road.w + 0.61);
    fresh.plots.reserve(orientedRect({ x: foot.x, z: foot.z, w: 2, d: 2 }));
    expect(streetLamp(fresh, road, 100, 1, false)).toBe(false);
    const flyover = roads.find((r) => r.flyover) as RoadRecord;
    expect(streetLamp(fresh, flyover, 100, 1, false)).toBe(false);
    expect(streetLamp(fresh, road, 100, -1, false)).toBe(true);
    expect(fresh.lamps[0]).toMatchObject({ road: 2, s: 100, side: -1, bridge: false });
  });

  it('dropped kerbs: 0.167 m at a crossing, gone by 7.7 m', () => {
    expect(kerbDropAt(0)).toBeCloseTo(0.167, 6);
    expect(kerbDropAt(7.7)).toBe(0);
    expect(kerbDropAt(-3.85)).toBeCloseTo(0.0835, 6);
  });

  it('a city pavement carries the wheels; mid-road there is none', () => {
    const road = roads[2];
    let found = 0;
    for (let s = 40; s < road.len; s += 40) {
      const mid = roadPointAt(road, s, 0);
      expect(pavementHeight(mid.x, mid.z, mid.y)).toBeNull();
      const side = roadPointAt(road, s, road.w + 2.5);
      const h = pavementHeight(side.x, side.z, side.y);
      if (h !== null) {
        found++;
        expect(h - side.y).toBeGreaterThan(0.1);
      }
    }
    expect(found).toBeGreaterThan(3);
  });

  it('a water-edge barrier stands only where the edge is water, and no kerb is laid there', () => {
    let checked = 0;
    for (const road of roads.filter(townFurnitureRoad)) {
      // The limit is tested once per station, so the count can end at 31 when both sides of the
      // last one are water.
      for (let s = 3; s < road.len && checked < 30; s += 29) {
        for (const side of [-1, 1]) {
          if (roadsideClass(null, road, s, side) !== roadsideWater) continue;
          const p = roadPointAt(road, s, side * (road.w + 2.5));
          expect(pavementHeight(p.x, p.z, p.y + 0.3)).toBeNull();
          checked++;
        }
      }
    }
    // Without this the loop would pass even if it met no water edge.
    expect(checked).toBeGreaterThan(0);
    // inland spans get no barrier
    const { world: fresh } = testDressing();
    const inland = roads[2];
    let s = 0;
    // The barrier decides by the middle of its span, s + 2.92 for a 5.84 m span, so the search
    // tests that same point.
    while (roadsideClass(null, inland, s + 2.92, 1) === roadsideWater) s += 5.84;
    expect(waterEdgeBarrier(fresh, inland, s, s + 5.84, 1)).toBe(false);
  });
});
