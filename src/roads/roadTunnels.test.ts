/*
 * Checks the tunnel lining plans as raw vertex arrays, then the meshes, wall solids and visibility
 * callbacks that the builder derives from them. A plan stores its sections one after another, 23
 * vertices each: first the lining, then the rock, last the two rims. The tests find a vertex by
 * multiplying section and position in that order, so a change to the layout breaks them all. Each
 * build gets its own dressing world, since solids and callbacks collect there.
 */
import { describe, expect, test } from 'vitest';
import type { Mesh, ShaderMaterial } from 'three';
import { newPlayerState } from '../core/vehicle/playerState';
import { roadPointAt, roads, tunnelPointAt, tunnels } from '../world';
import { buildRoadTunnels, liningReach, rimMarker, rockMarker, sectionVertices, tunnelLining, tunnelMaterialName } from './roadTunnels';
import { testDressing } from './testing/dressingWorld';

const byName = (name: string) => tunnels.find((tunnel) => tunnel.name === name)!;

describe('road tunnel linings', () => {
  // Sections stand 4 m apart with one at each end: 160 / 4 + 1 = 41. The walls are two for every 4
  // m interval, 2 × 40 = 80.
  test.each([
    ['Pine Hollow', 160, 41, 80],
    ['Kioo Tunnel', 192, 49, 96],
  ])('%s, %i m long: %i lining sections and %i wall solids', (name, length, sections, walls) => {
    const tunnel = byName(name);
    const plan = tunnelLining(tunnel);
    expect(plan.length).toBe(length);
    expect(plan.stations).toHaveLength(sections);
    expect(plan.stations[sections - 1]).toBe(length);
    // lining and rock sections, two rims; 22 quads between neighbours of a kind and on both sides of each rim
    expect(plan.position.length / 3).toBe((2 * sections + 2) * sectionVertices);
    // For Pine Hollow this is (2 × 40 + 4) × 22 × 6 = 11088 indices. Its 84 sections hold 1932
    // vertices, so the highest index must be 1931; a higher one would point outside the arrays.
    expect(plan.index.length).toBe((2 * (sections - 1) + 4) * 22 * 6);
    expect(Math.max(...plan.index)).toBe((2 * sections + 2) * sectionVertices - 1);

    const { world, scene } = testDressing();
    buildRoadTunnels(scene, {}, world);
    // The builder adds the walls of every tunnel to the same list, so they are told apart by their
    // distance from this tunnel's middle. The count holds as long as no other tunnel has a wall
    // within that radius.
    const own = world.obstacles.filter((solid) => {
      const middle = tunnelPointAt(tunnel, 0.5);
      return solid.kind === 'tunnel wall' && Math.hypot(solid.x - middle.x, solid.z - middle.z) < length;
    });
    expect(own).toHaveLength(walls);
    expect(own.every((solid) => solid.w === 0.61 && solid.d === 4.67)).toBe(true);
  });

  test('a section: 23 vertices over the vault, walls at ±r, feet at −1.08, the crown 6.5 m up; marker the distance to the nearer end', () => {
    const tunnel = byName('Pine Hollow');
    const plan = tunnelLining(tunnel);
    const road = roads[tunnel.id];
    expect(plan.r).toBeCloseTo(road.w + 1.16, 9);
    const k = 10;
    const x = plan.stations[k];
    const centre = roadPointAt(road, tunnel.start + x);
    // Turns a stored vertex back into road terms: its offset projected on the road's sideways
    // direction, and its height above the road point. This lets the checks use the same numbers
    // wherever the tunnel lies and however it turns.
    const vertex = (j: number) => {
      const v = k * sectionVertices + j;
      const dx = plan.position[v * 3] - centre.x;
      const dz = plan.position[v * 3 + 2] - centre.z;
      return { across: dx * -centre.dz + dz * centre.dx, height: plan.position[v * 3 + 1] - centre.y, spec: Array.from(plan.faceSpec.slice(v * 3, v * 3 + 3)) };
    };
    expect(vertex(0).across).toBeCloseTo(-plan.r, 3);
    expect(vertex(0).height).toBeCloseTo(-1.08, 3);
    expect(vertex(1).height).toBeCloseTo(2.34, 3);
    expect(vertex(11).height).toBeCloseTo(6.5, 3);
    expect(vertex(11).across).toBeCloseTo(0, 3);
    expect(vertex(22).across).toBeCloseTo(plan.r, 3);
    expect(vertex(22).spec[0]).toBeCloseTo(1, 6);
    // Section 10 lies at 40 m, so the marker is min(40, 160 − 40) = 40.
    expect(vertex(5).spec[2]).toBeCloseTo(Math.min(x, plan.length - x), 6);
    expect(plan.uv[k * sectionVertices * 2]).toBeCloseTo(x, 6);
  });

  test('rock sections lie outside the lining and fan out at the portals; the rims sit 0.26 m beyond the ends', () => {
    const tunnel = byName('Kioo Tunnel');
    const plan = tunnelLining(tunnel);
    const sections = plan.stations.length;
    // Collects the third spec value of all 23 vertices, so a set with a single member proves that
    // the whole section carries the same marker.
    const markers = (section: number) => new Set(Array.from({ length: sectionVertices }, (_, j) => plan.faceSpec[(section * sectionVertices + j) * 3 + 2]));
    expect(markers(sections)).toEqual(new Set([rockMarker]));
    expect(markers(2 * sections)).toEqual(new Set([rimMarker]));
    expect(markers(2 * sections + 1)).toEqual(new Set([rimMarker]));
    const crown = (section: number) => plan.faceSpec[(section * sectionVertices + 11) * 3 + 1];
    // at the portal the fan lifts the rock well above the 6.5 m crown; in the middle it stays a shell round the vault
    expect(crown(sections)).toBeGreaterThan(6.5 + 1.26 + 3.8);
    // Rock sections begin at index 49 here, so this is 49 + 24 = 73, halfway along the tunnel. Its
    // crown must lie between 7.76 and 14.56 m.
    const middle = sections + Math.floor(sections / 2);
    expect(crown(middle)).toBeGreaterThan(6.5 + 1.26);
    expect(crown(middle)).toBeLessThan(6.5 + 1.26 + 6.8);
    expect(plan.uv[2 * sections * sectionVertices * 2]).toBeCloseTo(-0.26, 6);
    expect(plan.uv[(2 * sections + 1) * sectionVertices * 2]).toBeCloseTo(plan.length + 0.26, 4);
  });

  // Guards against chance or leftover state in the build: plans, solids and instance counts must
  // match when everything is made again in a new world.
  test('two builds are identical', () => {
    for (const tunnel of tunnels) {
      const [a, b] = [tunnelLining(tunnel), tunnelLining(tunnel)];
      expect(b.position).toEqual(a.position);
      expect(b.faceSpec).toEqual(a.faceSpec);
      expect(b.index).toEqual(a.index);
    }
    const first = testDressing();
    const second = testDressing();
    buildRoadTunnels(first.scene, {}, first.world);
    buildRoadTunnels(second.scene, {}, second.world);
    expect(second.world.obstacles).toEqual(first.world.obstacles);
    expect(second.world.batch.instances).toBe(first.world.batch.instances);
  });

  test('one mesh per tunnel, named after it, in the gallery material, hidden beyond 1430 m of its middle in x or z', () => {
    const { world, scene } = testDressing();
    buildRoadTunnels(scene, {}, world);
    expect(world.animated).toHaveLength(tunnels.length);
    const state = newPlayerState();
    // The callbacks are matched to tunnels by index, so the builder has to register them in the
    // order of the tunnel list.
    tunnels.forEach((tunnel, n) => {
      const mesh = scene.getObjectByName(tunnel.name) as Mesh;
      expect((mesh.material as ShaderMaterial).name).toBe(tunnelMaterialName);
      // With automatic updates off, three.js does not rebuild the matrix from position and
      // rotation, so moving the mesh later needs an explicit update.
      expect(mesh.matrixAutoUpdate).toBe(false);
      const middle = tunnelPointAt(tunnel, 0.5);
      // Moves the shared player state and runs the callback by hand; visibility changes only
      // through that call.
      const visibleAt = (dx: number, dz: number) => {
        state.x = middle.x + dx;
        state.z = middle.z + dz;
        world.animated[n](0, state);
        return mesh.visible;
      };
      expect(visibleAt(0, 0)).toBe(true);
      // At this corner the straight distance is about 2020 m, yet the mesh stays visible, because
      // x and z are compared with the reach separately.
      expect(visibleAt(liningReach - 1, -(liningReach - 1))).toBe(true);
      expect(visibleAt(liningReach + 1, 0)).toBe(false);
      expect(visibleAt(0, -(liningReach + 1))).toBe(false);
      expect(visibleAt(-(liningReach - 1), 0)).toBe(true);
    });
  });
});
