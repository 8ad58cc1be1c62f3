/*
 * Drives the shadow updater with a fake renderer and hand-set sun uniforms, so no graphics context
 * is needed. The tests call the updater with car positions and times, then count render calls and
 * read the published map, strength and car coordinates. They cover when a map is redrawn, when
 * shadows are off, and how a refresh split into quarters stays hidden until complete. The last
 * test replaces the fake's target methods to watch shader warm-up.
 */
import { describe, expect, test } from 'vitest';
import { BoxGeometry, Color, Mesh, MeshStandardMaterial, Scene, Vector3, Vector4, type Material, type WebGLRenderer, type WebGLRenderTarget } from 'three';
import { foliageCasterLayer, solidCasterLayer, sunShadows } from './sunShadows';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from './uniformTable';
import { addOcclusionUniforms } from './worldUniforms';

/** A renderer stand-in that counts the shadow passes and remembers the viewports drawn into. */
function countingRenderer() {
  // A shadow pass renders twice, solid casters and then foliage, so the counts below rise in steps
  // of two.
  const calls = { renders: 0, clears: 0, viewports: [] as string[] };
  let target: unknown = null;
  const renderer = {
    autoClear: true,
    capabilities: { maxTextureSize: 4096 },
    getRenderTarget: () => target,
    setRenderTarget: (t: unknown) => {
      target = t;
      // The viewport is read when the target is bound, so a pass must set it beforehand. Restoring
      // a null target records nothing.
      if (t) calls.viewports.push((t as { viewport: Vector4 }).viewport.toArray().join(','));
    },
    clear: () => calls.clears++,
    render: () => calls.renders++,
  };
  return { renderer: renderer as unknown as WebGLRenderer, calls };
}

function sky(sunHeight: number, red: number): WorldUniforms {
  const u: WorldUniforms = {};
  writeUniformRows(u, worldUniformRows);
  writeUniformRows(u, laterUniformRows);
  addOcclusionUniforms(u);
  // 0.8 and −0.6 form a unit pair, so scaling them by this keeps the whole vector at length 1. The
  // updater compares sun directions by dot product and needs that.
  const flat = Math.sqrt(1 - sunHeight * sunHeight);
  (u.solarDir.value as Vector3).set(0.8 * flat, sunHeight, -0.6 * flat);
  (u.sunlight.value as Color).setRGB(red, 1, 1);
  return u;
}

const car = { x: 50, y: 4, z: -20 };

describe('sun shadows', () => {
  // Each row trips one limit alone: red 0.05 is under 0.108 with a high sun, and height 0.04 is
  // under 0.055 with a bright one.
  test.each([
    ['at night', 0.6, 0.05],
    ['with the sun below .055', 0.04, 1.2],
  ])('%s no shadow pass runs and shaders see strength 0', (_, height, red) => {
    const { renderer, calls } = countingRenderer();
    const u = sky(height, red);
    const update = sunShadows(renderer, new Scene(), u, 1);
    update(car, 0);
    update(car, 1);
    expect(calls.renders).toBe(0);
    expect((u.ruvShadow.value as Vector4).y).toBe(0);
    // The first update sizes the map and points the uniform at the idle texture, which stays there
    // because nothing is drawn.
    expect(u.ruvDepth.value).toBe((u.ruvDepth as { idle?: unknown }).idle);
  });

  test('by day the map is drawn (solid casters, then foliage), published and reused until the car moves 12 m', () => {
    const { renderer, calls } = countingRenderer();
    const u = sky(0.8, 1.2);
    const update = sunShadows(renderer, new Scene(), u, 1);
    update(car, 0);
    expect(calls.renders).toBe(2);
    expect(u.ruvDepth.value).not.toBe((u.ruvDepth as { idle?: unknown }).idle);
    const shadow = u.ruvShadow.value as Vector4;
    expect(shadow.x).toBe(1 / 1280);
    expect(shadow.y).toBe(1);
    // the car sits at the centre of the map
    expect(shadow.z).toBeCloseTo(0.5, 2);
    // Snapping the camera to texels moves the centre by up to half a texel, so the match is close
    // rather than exact.
    expect(shadow.w).toBeCloseTo(0.5, 2);
    // Distances are compared squared: 11 gives 121, below the limit of 144, while 12.5 gives
    // 156.25 and forces a redraw.
    update({ ...car, x: car.x + 11 }, 0.5);
    expect(calls.renders).toBe(2);
    update({ ...car, x: car.x + 12.5 }, 0.6);
    expect(calls.renders).toBe(4);
    update({ ...car, x: car.x + 12.5 }, 2.5); // 1.8 s passed
    expect(calls.renders).toBe(6);
    // The last map was drawn at 2.5, so the elapsed time is −1.5, and a negative value always
    // forces a redraw.
    update({ ...car, x: car.x + 12.5 }, 1); // time went backwards
    expect(calls.renders).toBe(8);
  });

  test('a weak sun casts weaker shadows', () => {
    const { renderer } = countingRenderer();
    const u = sky(0.3, 0.25);
    sunShadows(renderer, new Scene(), u, 0)(car, 0);
    // This comes to 0.5075, below the cap of 1 that a bright sun reaches.
    expect((u.ruvShadow.value as Vector4).y).toBeCloseTo((0.25 - 0.105) * 3.5, 9);
    expect((u.ruvShadow.value as Vector4).x).toBe(1 / 768);
  });

  test('quadrant mode spreads a refresh over four frames into a spare map and publishes it after the fourth', () => {
    const { renderer, calls } = countingRenderer();
    const u = sky(0.8, 1.2);
    const update = sunShadows(renderer, new Scene(), u, 3);
    // The first call has no finished map to show, so even in quadrant mode it draws the whole map
    // at once.
    update(car, 0, 3, true);
    const first = u.ruvDepth.value;
    expect(calls.renders).toBe(2);
    // Drops the full-size viewport of the first draw so that only the quarters are left to
    // compare.
    calls.viewports.length = 0;
    // Squared, 81 passes the quadrant limit of 65 but not the 144 that would call for a full draw.
    const moved = { ...car, x: car.x + 9 }; // more than 8 m but less than 12 m
    for (let frame = 0; frame < 3; frame++) update(moved, 0.1 + frame * 0.02, 3, true);
    expect(calls.renders).toBe(8);
    // Three quarters are done, yet shaders still get the old complete map.
    expect(u.ruvDepth.value).toBe(first);
    update(moved, 0.2, 3, true);
    expect(calls.renders).toBe(10);
    expect(u.ruvDepth.value).not.toBe(first);
    // each quarter of the quality-2 map (2048) drawn once
    expect(new Set(calls.viewports)).toEqual(new Set(['0,1024,1024,1024', '1024,1024,1024,1024', '0,0,1024,1024', '1024,0,1024,1024']));
  });

  test('a jump one frame into a quadrant pass lets the pass finish, then shadows cover the standing car within a few frames', () => {
    const { renderer, calls } = countingRenderer();
    const u = sky(0.8, 1.2);
    const update = sunShadows(renderer, new Scene(), u, 3);
    const shadow = u.ruvShadow.value as Vector4;
    update(car, 0, 3, true);
    update({ ...car, x: car.x + 9 }, 0.1, 3, true); // starts a quadrant pass aimed here
    // Far outside the 82-unit reach of the map, so neither the old map nor the one being drawn can
    // cover the car.
    const jumped = { x: car.x + 600, y: 12, z: car.z - 400 };
    const full = '0,0,2048,2048';
    let covered = -1;
    for (let frame = 0; frame < 8 && covered < 0; frame++) {
      calls.viewports.length = 0;
      update(jumped, 0.1 + (frame + 1) / 60, 3, true);
      // the pass under way is never cut short by a full render over it
      if (frame < 3) expect(calls.viewports).not.toContain(full);
      // Both coordinates near 0.5 mean the published map is centred on the car. Frames 0 to 2
      // finish the old pass, so frame 3 is the earliest that can draw a full map here.
      if (Math.abs(shadow.z - 0.5) < 0.01 && Math.abs(shadow.w - 0.5) < 0.01) covered = frame;
    }
    expect(covered).toBeGreaterThanOrEqual(3);
    expect(covered).toBeLessThanOrEqual(5);
    expect(u.ruvDepth.value).not.toBe((u.ruvDepth as { idle?: unknown }).idle);
  });
  test('the warm-up compiles the solid casters with the depth material and the foliage with the cut-out, hidden ones too, and puts the target back', () => {
    const compiled: { name: string; material: string; layers: number }[] = [];
    const { renderer } = countingRenderer();
    const before = { name: 'frame target' };
    let target: unknown = before;
    // The fake has no `compile`, and its `setRenderTarget` reads a viewport that these plain
    // target objects lack, so both are supplied here.
    Object.assign(renderer, {
      getRenderTarget: () => target,
      setRenderTarget: (t: unknown) => (target = t),
      compile: (object: Mesh, camera: { layers: { mask: number } }) => {
        compiled.push({ name: object.name, material: (object.material as Material).type, layers: camera.layers.mask });
        seen = target;
      },
    });
    let seen: unknown = null;
    const scene = new Scene();
    const wall = new Mesh(new BoxGeometry(), new MeshStandardMaterial());
    wall.name = 'wall';
    wall.visible = false;
    // `enable` adds the caster layer to the default one, whereas `set` below leaves the crown on
    // the foliage layer alone.
    wall.layers.enable(solidCasterLayer);
    const crown = new Mesh(new BoxGeometry(), new MeshStandardMaterial());
    crown.name = 'crown';
    crown.layers.set(foliageCasterLayer);
    scene.add(wall, crown);
    const into = { name: 'stand-in target' } as unknown as WebGLRenderTarget;
    // Warming comes before any update, so it must not depend on a shadow map having been created.
    sunShadows(renderer, scene, sky(0.8, 1.2), 1).warm(into);
    // The material is noted at the moment of compiling, so these are the caster materials and not
    // the meshes' own. Each mask holds a single layer.
    expect(compiled).toEqual([
      { name: 'wall', material: 'MeshBasicMaterial', layers: 1 << solidCasterLayer },
      { name: 'crown', material: 'ShaderMaterial', layers: 1 << foliageCasterLayer },
    ]);
    expect(seen).toBe(into);
    expect(target).toBe(before);
    // The override must be temporary: the wall has its own material again.
    expect(wall.material.type).toBe('MeshStandardMaterial');
  });
});
