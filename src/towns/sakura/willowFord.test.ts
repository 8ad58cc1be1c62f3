/*
 * Tests the ford's dressing at two levels. Single builders run on a recording world whose box
 * calls are mocked, so each argument is read by its position; buildFord then runs on a full
 * dressing context, where the finished obstacles, lamps and meshes are counted.
 */
import { describe, expect, it } from 'vitest';
import type { Mesh } from 'three';
import { fordCrossingX, fordCrossingZ, fordRiverLevel, seaDistance, willowFordId } from '../../world';
import { SurfaceKind } from '../../render/city/surfaceKinds';
import { testDressingContext } from '../testing/dressingFixture';
import { addDepthMarker, buildFord, depthMarkerSize, fordPlantingClear, markerBandColour, plantFordBanks } from './willowFord';
import { millBox } from './willowMill';
import { recordingWorld } from './testing/recordingWorld';

describe('Willow Ford', () => {
  it.each([
    [-5, 4],
    [-4, 2],
    [0, 2],
    [4, 2],
    [5, 4],
  ])('the depth marker of index %i has %i red bands', (j, bands) => {
    const { world, batch } = recordingWorld();
    addDepthMarker(world, j, 1);
    // Argument 6 of a box call is its colour, after three for position and three for size.
    const red = batch.box.mock.calls.filter((call) => call[6] === markerBandColour);
    expect(red).toHaveLength(bands);
    expect(depthMarkerSize(j).bands).toBe(bands);
    expect(world.obstacles.map((solid) => solid.kind)).toEqual(['bollard']);
  });

  it('lays the stepping stones as river rocks in the water, none in the quarter of lower x and lower z', () => {
    const { world, batch } = recordingWorld();
    plantFordBanks(world);
    // Argument 13 is the tag that ends the call, and argument 8, checked below, is the surface
    // kind.
    const stones = batch.box.mock.calls.filter((call) => call[13] === 'riverRock');
    // Three quarters offer 14 candidates each, and those off the water are dropped. The minimum
    // keeps the loop below from passing on an empty list.
    expect(stones.length).toBeGreaterThan(4);
    for (const call of stones) {
      const [x, y, z] = call as number[];
      expect(y).toBeCloseTo(fordRiverLevel - 0.024, 9);
      expect(seaDistance(x, z)).toBeGreaterThanOrEqual(-0.1);
      expect(x < fordCrossingX && z < fordCrossingZ).toBe(false);
      expect(call[8]).toBe(SurfaceKind.boulder);
    }
    for (const plant of world.gardens) {
      expect(plant.rooted).toBe(true);
      // Large plants are stored with r 1.69 and the others with 0.652, so r > 1 recovers the size
      // class that bankPlant used and asks for the same clearance.
      expect(fordPlantingClear(plant.x, plant.z, plant.r > 1)).toBe(true);
      expect(plant.x > millBox.x0 && plant.x < millBox.x1 && Math.abs(plant.z - millBox.z) < millBox.half).toBe(false);
    }
  });

  it('builds markers, signs, barriers with lantern pillars, and the mill with its turning wheel', () => {
    const world = testDressingContext();
    buildFord(world);
    const kinds = world.obstacles.map((solid) => solid.kind);
    // Eleven markers, index -5 to 5, on each of two sides.
    expect(kinds.filter((kind) => kind === 'bollard')).toHaveLength(22);
    expect(kinds.filter((kind) => kind === 'sign')).toHaveLength(2);
    expect(kinds.filter((kind) => kind === 'lamp')).toHaveLength(4);
    // Four runs, two directions on two sides, have fifteen posts each. A bay needs a previous
    // post, so a run yields 14 barrier bodies.
    expect(kinds.filter((kind) => kind === 'barrier')).toHaveLength(4 * 14);
    expect(world.lamps.filter((lamp) => lamp.road === willowFordId)).toHaveLength(4);
    const meshes = world.batch.scene.children.filter((child) => child.name.startsWith('Sakura • ')) as Mesh[];
    const names = meshes.map((mesh) => mesh.name);
    expect(names).toEqual(expect.arrayContaining(['Sakura • Willow Mill 0', 'Sakura • Willow Mill 1', 'Sakura • Undershot wheel 0']));
    const wheel = meshes.find((mesh) => mesh.name === 'Sakura • Undershot wheel 0')!;
    expect(wheel.userData.dynamic).toBe(true);
    // Nothing here calls the updater in world.animated, so the wheel still has its starting state.
    expect(wheel.visible).toBe(false);
    expect(wheel.castShadow).toBe(true);
    expect(world.animated).toHaveLength(1);
  });
});
