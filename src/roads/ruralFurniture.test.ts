/*
 * Builds the rural furniture once on a test world with the real road list, then checks the
 * obstacles, lamps and scene that the build leaves behind. The tests share that one world, so
 * solids added by one builder can upset a check written for another. Several checks call the
 * station and text functions directly and never read the world. The last test drives the snow bank
 * step by hand with its own clock, and needs the mesh to be absent until its first call.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerState } from '../core/vehicle/playerState';
import { groundHeight, harbourViaduct, nearestRoad, roadPointAt, roads, siteAt } from '../world';
import { testDressing } from './testing/dressingWorld';
import { parkedCarSpots } from './parkedCarSpots';
import { parapetStations, pierAllowed, pierStations, viaductGantries } from './harbourViaduct';
import { buildRuralRoadFurniture, ruralFurnitureRoad, signStations, signTexts } from './ruralFurniture';
import { snowBankFrom } from './snowBankMesh';

const { world, scene } = testDressing();
const started = performance.now();
// Runs at module load, ahead of the tests; the time it takes is logged but not asserted.
buildRuralRoadFurniture(world);
const took = performance.now() - started;

describe('rural road furniture on the real island', () => {
  it('dresses the rural roads, the viaduct and the pass', () => {
    const kinds = new Map<string, number>();
    for (const solid of world.obstacles) kinds.set(solid.kind, (kinds.get(solid.kind) ?? 0) + 1);
    console.log(`rural furniture ${took.toFixed(0)} ms`, Object.fromEntries(kinds), `${world.lamps.length} lamps`);
    // Parked spots are copied one for one into the obstacles, so a 'vehicle' solid from another
    // builder would break this equality.
    expect(kinds.get('vehicle')).toBe(parkedCarSpots.length);
    expect(kinds.get('sign')).toBeGreaterThan(10);
    expect(kinds.get('post')).toBeGreaterThan(50);
  });

  it('the rural roads are ids ≥ 12 without town, flyover, promenade, terminal or sakura', () => {
    for (const road of roads) {
      expect(ruralFurnitureRoad(road)).toBe(road.id >= 12 && !road.town && !road.flyover && !road.promenade && !road.terminal && !road.sakura);
    }
  });

  it('loops are signed on both verges, open roads only on the right', () => {
    const loop = roads.find((road) => ruralFurnitureRoad(road) && road.loop && road.len > 1000);
    const open = roads.find((road) => ruralFurnitureRoad(road) && !road.loop && road.len > 1000);
    // Left signs start at 425 m and need s < len − 39, so a loop longer than 1000 m has both
    // sides. With no matching road the check is skipped.
    if (loop) expect(new Set(signStations(loop).map((sign) => sign.side))).toEqual(new Set([1, -1]));
    if (open) expect(new Set(signStations(open).map((sign) => sign.side))).toEqual(new Set([1]));
  });

  it('sign texts: the rural rows, the airport roads and the pass', () => {
    expect(signTexts(roads[20], 97)).toEqual(['Long Valley', 'Northern Route']);
    expect(signTexts(roads[19], roads[19].len - 40)).toEqual(['Long Valley', 'Pass descent']);
    const airport = roads.find((road) => road.airport);
    if (airport) expect(signTexts(airport, 97)![0]).toMatch(/Ruduv Airport|Runway 09/);
  });

  it('no fence on road 21 between 638 and 749; no post in a site', () => {
    const road = roads[21];
    for (const solid of world.obstacles) {
      if (solid.resistance === 'timber' || (solid.kind === 'barrier' && solid.resistance === 'steel' && solid.breakable)) {
        const q = nearestRoad(solid.x, solid.z);
        // A fence stands at w + 2.35, so this distance keeps it and drops solids nearer the road.
        // Fences start at 7 + 8k; the last start before the gap is 623, which centres its solid
        // near 627.
        if (q?.r === road && q.dist > road.w + 1.5) expect(q.s < 630 || q.s > 757).toBe(true);
      }
      if (solid.kind === 'post') expect(siteAt(solid, 0)).toBeNull();
    }
  });

  it('viaduct: parapets from 29 m to 17.03 m before the end; no pier over a road or low over the ground; five gantries, one numbered', () => {
    const stations = parapetStations();
    expect(stations[0]).toBe(29);
    expect(stations[stations.length - 1] + 5.96).toBeLessThanOrEqual(harbourViaduct.len - 17.03 + 1e-6);
    // One more section of 5.96 m would pass the limit, so the row is as long as it can be.
    expect(stations[stations.length - 1] + 2 * 5.96).toBeGreaterThan(harbourViaduct.len - 17.03);
    for (const s of pierStations()) {
      if (!pierAllowed(s)) continue;
      const p = roadPointAt(harbourViaduct, s);
      expect(p.y - groundHeight(p.x, p.z)).toBeGreaterThan(2.49);
    }
    const gantries = viaductGantries();
    expect(gantries).toHaveLength(5);
    const numbered = gantries.filter((g) => g.number);
    expect(numbered).toHaveLength(1);
    // Half the length rounded to whole hundreds: 1240 m would give round(6.2) = 6, so 600.
    expect(numbered[0].number).toBe(100 * Math.round(harbourViaduct.len / 200));
    expect(numbered[0].backRows).not.toBeNull();
    expect(world.lamps.filter((lamp) => lamp.road === harbourViaduct.id && lamp.channel).length).toBeGreaterThan(0);
  });

  it('snow banks show on road 19 under snow, go off it and come back with their tracks, and reset on a backwards clock', () => {
    const road = roads[19];
    const banks = scene.children.find((child) => child.name === 'Ploughed shoulders');
    expect(banks).toBeUndefined();
    // Found by its function name, so renaming the step method of the banks breaks this lookup.
    const step = world.animated.find((f) => f.name === 'step')!;
    const s = 2000;
    const wheel = roadPointAt(road, s, road.w + 0.7);
    const state = { x: wheel.x, z: wheel.z, yaw: wheel.yaw, snow: 0.5, cover: 0.5 } as PlayerState;
    step(10, state);
    const mesh = scene.children.find((child) => child.name === 'Ploughed shoulders')!;
    expect(mesh.visible).toBe(true);
    const off = roadPointAt(roads[2], 100);
    step(11, { ...state, x: off.x, z: off.z });
    expect(mesh.visible).toBe(false);
    step(12, state);
    expect(mesh.visible).toBe(true);
    expect(s).toBeGreaterThan(snowBankFrom);
    // The clock falls from 12 to 5 and the snow is below 0.035, so either one clears the wheel
    // memory; 0.02 is also below 0.083, which hides the mesh.
    step(5, { ...state, snow: 0.02, cover: 0.02 });
    expect(mesh.visible).toBe(false);
  });
});
