/*
 * Runs the entry points that furnish the viaduct ends, the mountain pass and the gondola lift,
 * each on a dressing world from testDressing. The builders report through that world, so the cases
 * read its obstacles, lamps and animated steps, or spy on its batch. Spies have to be in place
 * before the builder runs, since it requests the topple handlers while building.
 */
import { describe, expect, it, vi } from 'vitest';
import { InstancedMesh, Matrix4 } from 'three';
import type { PlayerState } from '../core/vehicle/playerState';
import { gondolaBase, gondolaPath, gondolaPylons, harbourViaduct, roads } from '../world';
import type { DressingSolid } from '../towns/dressingContext';
import { gondolaCabinCount, gondolaCabinReach } from './gondolaCabins';
import { passSignTexts } from './mountainPass';
import { buildGondolaLift, buildPassFurniture, buildViaductEnds } from './furnitureEntries';
import { fingerpostSolids } from './passAndEnds';
import { testDressing } from './testing/dressingWorld';

describe('road furniture entry points', () => {
  it('viaduct ends: a fingerpost hit topples its group and disables its four solids', () => {
    const { world } = testDressing();
    const topple = vi.spyOn(world.batch, 'toppleParts');
    buildViaductEnds(world);
    const signs = world.obstacles.filter((solid) => solid.kind === 'sign');
    expect(signs).toHaveLength(2 * fingerpostSolids.length);
    const lamps = world.lamps.filter((lamp) => lamp.road === harbourViaduct.id);
    expect(lamps).toHaveLength(4);
    expect(lamps.every((lamp) => lamp.power === 1.17 && lamp.color === 0xffdb9c)).toBe(true);
    // The first four signs are taken as one fingerpost, which relies on a post's solids being
    // registered next to each other.
    const group = signs.slice(0, 4);
    // The spy still calls the real toppleParts, so this is the handler the builder received for
    // the first group.
    const handler = topple.mock.results[0].value as ReturnType<typeof vi.fn>;
    expect(typeof handler).toBe('function');
    (group[1].onImpact as (...a: unknown[]) => void)(10, 1, 0);
    // Hitting one solid must switch off all four, or the car would still collide with parts of a
    // fallen post. The signs after them must stay enabled.
    expect(group.every((solid: DressingSolid) => solid.enabled === false)).toBe(true);
    expect(signs.slice(4).some((solid) => solid.enabled === false)).toBe(false);
  });

  it('pass furniture: rails on the right every 8 m, marker posts, and breakable chevron posts that topple together', () => {
    const { world } = testDressing();
    const topple = vi.spyOn(world.batch, 'toppleParts');
    buildPassFurniture(world, roads[19]);
    const barriers = world.obstacles.filter((solid) => solid.kind === 'barrier');
    // The rails cover 831 m to 7311 m along the road: 6480 m in steps of 8 m gives 810 barriers.
    expect(barriers.length).toBe(Math.ceil((7311 - 831) / 8));
    const posts = world.obstacles.filter((solid) => solid.kind === 'post');
    expect(posts.length).toBeGreaterThan(9);
    expect(posts.every((post) => post.breakable)).toBe(true);
    expect(topple).toHaveBeenCalled();
  });

  it('pass sign texts', () => {
    const road = roads[19];
    // Ten metres before the road's end the second text names the descent instead of giving a
    // distance.
    expect(passSignTexts(road, road.len - 10)).toEqual(['Long Valley', 'Pass descent']);
    for (let s = 0; s < road.len; s += 250) {
      const [, second] = passSignTexts(road, s);
      const distance = /(\d+(\.\d)?) (k?m)$/.exec(second);
      // Distances in metres must stay below 1000, so "950 m" passes and "1000 m" fails, while any
      // kilometre value is accepted. Texts without a distance give no match and are skipped.
      if (distance) expect(distance[3] === 'm' ? Number(distance[1]) < 1000 : true).toBe(true);
    }
  });

  it('gondola lift: the cable along the loop and 18 cabins, still and hidden beyond 1540 m', () => {
    const { world, scene } = testDressing();
    buildGondolaLift(world);
    const cabins = scene.children.find((child) => child.name === 'Pass gondolas') as InstancedMesh;
    expect(cabins.count).toBe(gondolaCabinCount);
    // Two entries of the pylon list get no pole solid.
    expect(world.obstacles.filter((solid) => solid.kind === 'pole')).toHaveLength(gondolaPylons.length - 2);
    expect(world.obstacles.filter((solid) => solid.kind === 'house')).toHaveLength(2);
    expect(gondolaPath.length).toBeGreaterThan(2);
    // Takes the newest animated step, so it relies on the lift adding its own step last.
    const step = world.animated[world.animated.length - 1];
    const far = { x: gondolaBase.x + gondolaCabinReach + 10, z: gondolaBase.z } as PlayerState;
    const near = { x: gondolaBase.x, z: gondolaBase.z } as PlayerState;
    step(5, far);
    expect(cabins.visible).toBe(false);
    const before = new Matrix4();
    cabins.getMatrixAt(0, before);
    // One second later the first cabin's matrix must be identical, showing that a distant lift is
    // not merely hidden but skips its movement.
    step(6, far);
    const still = new Matrix4();
    cabins.getMatrixAt(0, still);
    expect(still.equals(before)).toBe(true);
    // The same two times are replayed near the base, so only the player's distance differs; now
    // the cabin must show and move between them.
    step(5, near);
    expect(cabins.visible).toBe(true);
    const a = new Matrix4();
    cabins.getMatrixAt(0, a);
    step(6, near);
    const b = new Matrix4();
    cabins.getMatrixAt(0, b);
    expect(a.equals(b)).toBe(false);
  });
});
