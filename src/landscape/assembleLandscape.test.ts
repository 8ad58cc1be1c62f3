/*
 * Builds a complete landscape without a renderer or a page and checks what the assembly promises
 * its callers: the order of the scene's children, the quality cap, the hiding of layers for the
 * mirror pass and the planting data handed to the maps. Each test assembles its own scene through
 * one helper, so visibility changes and replaced methods stay inside that test. The map landscape
 * is shared module state instead, so the test that touches it clears it before and after.
 */
import { describe, expect, test } from 'vitest';
import { Color, Scene } from 'three';
import { mapLandscape, setMapLandscape } from '../interface/map/mapLandscape';
import { assembleLandscape } from './assembleLandscape';
import { plantCherryTrees } from './planting/cherryTrees';
import { woodlandDensity } from './planting/fields';
import { flowerPlots } from './planting/flowerPlots';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../render/uniformTable';

/**
 * The uniform rows are written before assembly because the builders receive that table. Plots,
 * gardens and foliage material are null, and the harbour default stays on, so the boats are
 * included.
 */
function landscape() {
  const uniforms: WorldUniforms = {};
  writeUniformRows(uniforms, worldUniformRows);
  writeUniformRows(uniforms, laterUniformRows);
  const scene = new Scene();
  const lamp = { update: () => undefined, samplePavement: (_x: number, _y: number, _z: number, out: number[]) => void out.push(0, 0, 0), cabinTint: new Color(), count: 0 };
  return { scene, built: assembleLandscape(scene, uniforms, null, null, lamp, null) };
}

describe('landscape assembly', () => {
  test('the layers are built in order and added to the scene', () => {
    const { scene, built } = landscape();
    const names = scene.children.map((c) => c.name);
    // Children appear in the order the builders add them: dome, boats, terrain, water, planting,
    // roads. Reordering the calls in the assembly fails here.
    expect(names).toEqual([
      'Sky and cloud banks',
      'Crescent Cove • anchored skiffs',
      'Ruduv • lateen sail',
      'Marina Gardens • tenders and sailboats',
      'Kioo • high lake sailing club',
      'East Port • coastal feeder',
      'East Landing • Ruduv Bay ferry',
      'Highlands & shores', 'Coast & inland waters', 'Planting', 'Expressways and local roads']);
    expect(built.dome.renderOrder).toBe(90);
    expect(built.batch).toBe(false);
  });

  test('quality levels above 3 reach the ground and planting as 3', () => {
    const { built } = landscape();
    const seen: number[] = [];
    // Replacing the methods afterwards works because the assembly looks up update on these same
    // objects at every call.
    built.ground.update = (_v, q) => void seen.push(q);
    built.plants.update = (_v, q) => void seen.push(q);
    built.update({ x: 0, z: 0 }, 4);
    built.update({ x: 0, z: 0 }, 2);
    // Each update records ground then planting, so 4 gives 3, 3 and 2 passes through as 2, 2.
    expect(seen).toEqual([3, 3, 2, 2]);
  });

  test('the mirror pass hides water and roads only, and shows them again', () => {
    const { scene, built } = landscape();
    built.reflect(true);
    expect([built.sea.visible, built.roads.visible, built.dome.visible, built.ground.group.visible]).toEqual([false, false, true, true]);
    built.reflect(false);
    // the moving boats stay hidden until their mover first finds the car in their boxes
    expect(scene.children.filter((c) => !c.userData.dynamic).every((c) => c.visible)).toBe(true);
    // water hidden by someone else stays hidden after a pass
    built.sea.visible = false;
    // This pass must save the hidden state anew; reusing the earlier saved value would show the
    // water again.
    built.reflect(true);
    built.reflect(false);
    expect([built.sea.visible, built.roads.visible]).toEqual([false, true]);
  });

  test('hands the maps the woods, flower plots and cherry trees it plants by', () => {
    setMapLandscape(null);
    const neutral = mapLandscape();
    expect(neutral.woodlandDensity(0, -4000)).toBe(0);
    try {
      landscape();
      expect(mapLandscape()).toEqual({ woodlandDensity, flowerPlots, plantCherryTrees });
    } finally {
      // Runs even when an expectation fails, so the planted data does not leak into later tests.
      setMapLandscape(null);
    }
  });
});
