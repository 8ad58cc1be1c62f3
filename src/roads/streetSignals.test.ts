/*
 * Dresses one test world at module load, installing the street signals a single time, and then
 * checks what that left behind: waiting entries, obstacles, approaches and instanced meshes. The
 * tests share that world and its lens updater instead of building their own. Only the lens test
 * changes anything, moving approach states on by calling the updater with chosen times and car
 * positions; the others read positions, solids and instance attributes.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerState } from '../core/vehicle/playerState';
import type { InstancedMesh } from 'three';
import { citySignalJunctions, nearestRoad, roadPointAt, roads, signalColour, transitStops } from '../world';
import { SurfaceKind } from '../render/city/surfaceKinds';
import { cardWidths } from './letteringCards';
import type { PlacementFrame } from '../towns/placementFrame';
import { testDressing } from './testing/dressingWorld';
import { approachRoadReach, installStreetSignals, roadGantries, type SignalApproach } from './streetSignals';

const { world, scene } = testDressing();
const order: string[] = [];
const lenses = installStreetSignals(world, () => void order.push('west line'));
// Must come before the tests: the updater skips an approach whose first lens handle has no mesh,
// and the lens test reads that mesh directly.
world.batch.finish();
/**
 * The same array the updater closes over, so a state written by a lenses call shows up here.
 */
const approaches = world.approaches as SignalApproach[];
const waiting = world.waiting as { frame: PlacementFrame; stop: (typeof transitStops)[number] }[];

/**
 * The cast is enough because the updater reads only x and z from the player state.
 */
function car(x: number, z: number): PlayerState {
  return { x, z } as PlayerState;
}

describe('street signals on the real island', () => {
  it('runs the West Line first and puts one shelter and one waiting entry at each of the 20 stops', () => {
    expect(order).toEqual(['west line']);
    expect(waiting).toHaveLength(20);
    expect(waiting.map((entry) => entry.stop)).toEqual(transitStops);
    // Four posts per shelter, each its own solid, give 20 × 4 = 80; the stop pole is registered as
    // 'pole' and stays out.
    expect(world.obstacles.filter((solid) => solid.kind === 'bus shelter')).toHaveLength(80);
  });

  it('a dir +1 stop\'s shelter stands left of rising stations, a dir −1 one right', () => {
    for (const { frame, stop } of waiting) {
      const road = roads[stop.road];
      const pose = roadPointAt(road, stop.s);
      // Projects the shelter's offset onto the road's perpendicular (−dz, dx), so the sign tells
      // the side and the size the distance from the centre line.
      const across = (frame.x - pose.x) * -pose.dz + (frame.z - pose.z) * pose.dx;
      expect(Math.sign(across)).toBe(-stop.dir);
      expect(Math.abs(across)).toBeCloseTo(road.w + 2.25, 1);
    }
  });

  it('places approaches at the twelve junctions, each pole off every road and each with its road near', () => {
    expect(approaches.length).toBeGreaterThan(30);
    // Headings at one junction share its x and z and collapse to one entry; bend approaches sit
    // 16.4 m along the road and would add false junctions.
    const junctions = new Set(approaches.filter((a) => !a.bend).map((a) => `${a.x},${a.z}`));
    expect(junctions.size).toBe(12);
    expect(approaches.filter((a) => a.bend)).toHaveLength(4);
    for (const a of approaches) {
      expect(a.lenses).toHaveLength(6);
      if (a.bend) continue;
      const back = nearestRoad(a.x - 17 * Math.sin(a.yaw), a.z + 17 * Math.cos(a.yaw));
      expect(back!.dist).toBeLessThanOrEqual(approachRoadReach);
    }
    // The height picks out signal poles: gantry legs are 7.72 m and stop poles 3.3 m.
    for (const pole of world.obstacles.filter((solid) => solid.kind === 'pole' && solid.h === 5.3)) {
      const road = nearestRoad(pole.x, pole.z);
      expect(road!.dist).toBeGreaterThanOrEqual(road!.r.w + 0.44 - 1e-9);
    }
    expect(citySignalJunctions).toHaveLength(12);
  });

  it('rewrites the lenses once per colour change, and not at all beyond 429 m', () => {
    const a = approaches[0];
    const shade = a.lenses[0].mesh!.geometry.getAttribute('shade');
    let writes = 0;
    const original = shade.setXYZW.bind(shade);
    shade.setXYZW = ((index: number, x: number, y: number, z: number, w: number) => {
      writes++;
      return original(index, x, y, z, w);
    }) as typeof shade.setXYZW;
    lenses(0, car(a.x + 500, a.z));
    expect(a.state).toBeNull();
    lenses(0, car(a.x, a.z));
    expect(a.state).toBe(signalColour(a.x, a.z, a.yaw, 0));
    const first = writes;
    expect(first).toBeGreaterThan(0);
    // Any approach in reach sharing this buffer would add writes, so none may change colour in
    // this half second.
    lenses(0.5, car(a.x, a.z));
    expect(writes).toBe(first);
    // find the next change
    let t = 0;
    while (signalColour(a.x, a.z, a.yaw, t) === a.state) t += 0.5;
    const before = a.state;
    // 430 m lies just past the reach, so the due change is held back until the car returns.
    lenses(t, car(a.x + 430, a.z));
    expect(a.state).toBe(before);
    lenses(t, car(a.x, a.z));
    expect(a.state).toBe(signalColour(a.x, a.z, a.yaw, t));
    shade.setXYZW = original;
  });

  it('shows the bus flags, timetables and street-name blades with their cards\' own aspect', () => {
    const aspects = new Map<number, number>();
    for (const [key, slot] of world.signs.slots) {
      const width = key.startsWith('bus') ? cardWidths.bus : key.startsWith('street') ? cardWidths.street : key.startsWith('time') ? cardWidths.timetable : 0;
      if (width) aspects.set(Math.floor(slot), width);
    }
    const shown = new Map<string, number>();
    for (const mesh of scene.children as InstancedMesh[]) {
      const size = mesh.geometry?.getAttribute('sizeStyle');
      const shade = mesh.geometry?.getAttribute('shade');
      if (!size || !shade) continue;
      for (let n = 0; n < mesh.count; n++) {
        const kind = shade.getW(n);
        if (kind !== SurfaceKind.lightbox && kind !== SurfaceKind.roadSign && kind !== SurfaceKind.paintedSign) continue;
        // Both sides are floored to match on the whole part; 1e-4 stops a value stored slightly
        // low from dropping to the previous number.
        const aspect = aspects.get(Math.floor(size.getW(n) + 1e-4));
        if (aspect === undefined) continue;
        // Pairs the card's aspect with the box's: a 0.7 by 1 timetable gives '0.7: 0.700', and a
        // stretched box would add an unexpected key.
        const key = `${aspect}: ${(size.getX(n) / size.getY(n)).toFixed(3)}`;
        shown.set(key, (shown.get(key) ?? 0) + 1);
      }
    }
    // per stop a name band, a stop flag and two timetables; two blades per approach
    expect(Object.fromEntries(shown)).toEqual({ '5: 5.000': 2 * transitStops.length + 2 * approaches.length, '0.7: 0.700': 2 * transitStops.length });
  });

  it('the road-0 gantry rows', () => {
    expect(roadGantries.map((g) => [g.s, g.back, g.left[0], g.right[0]])).toEqual([
      [313, false, 'Marina Drive', 'City Centre'],
      [504, false, 'Kivuli Ave', 'Palm Coast'],
      [903, false, 'Ridge Pass', 'Tea Valley'],
      [676, true, 'Palm Coast', 'Bay Bridge'],
      [473, true, 'Beacon Is.', 'Marina Drive'],
    ]);
  });
});
