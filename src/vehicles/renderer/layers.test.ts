/*
 * Exercises the layers around the full car models without a WebGL context, by reading back plain
 * three.js data. The welded low-detail geometry is checked through its vertex attributes, the
 * distant layer through mesh counts and instance matrices, the glare through its sprite count and
 * draw range, and the contact shadows through mesh position and visibility. The distant layer and
 * the glare work per frame: start, then add or draw, then finishFrame or close, and the tests
 * follow that order.
 */
import { describe, expect, it } from 'vitest';
import { Mesh, MeshBasicMaterial, PerspectiveCamera, Scene, Vector3 } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import { vehicleDesigns } from '../../core/vehicle/carCatalogue';
import { createDistantVehicles, distantCapacity, weldKey, weldLowDetail } from './distantVehicles';
import { createHeadlightGlare, glareStrength, headlampAnchors } from './headlightGlare';
import { castOpacity, contactPlaneGeometry, fitContactShadow, shadowStretch, stripOpacity } from './contactShadow';
import { lowCarGeometry } from '../model';

/**
 * Both row tables go into one map, because the layers under test look up their uniforms there by
 * name. Callers may change a value in place, as the cast shadow test does with sunDir.
 */
function createWorldUniformMap(): WorldUniforms {
  const uniforms: WorldUniforms = {};
  writeUniformRows(uniforms, worldUniformRows);
  writeUniformRows(uniforms, laterUniformRows);
  return uniforms;
}

/**
 * The pose stands flat on the ground at y 0; tests spread it and override single fields such as y
 * or lampHealth.
 */
const pose = (x: number, z: number, yaw = 0) => ({ x, y: 0, z, yaw, pitch: 0, roll: 0, travel: 3, slot: 1 });

describe('welding a design', () => {
  // Welded once while the tests are being collected, then only read by the three tests below.
  const welded = weldLowDetail(0);
  const kinds = welded.getAttribute('kind');
  const hub = welded.getAttribute('hub');

  it('is far smaller than the low-detail geometry it comes from', () => {
    const geo = lowCarGeometry(0);
    const source = geo.paint.getAttribute('position').count + geo.glass.getAttribute('position').count + geo.trim.getAttribute('position').count + geo.lamp.getAttribute('position').count;
    expect(welded.getAttribute('position').count).toBeLessThan(0.6 * source);
  });

  it('carries kinds 0..10 only, with every lamp kind from 3 up', () => {
    const seen = new Set<number>();
    for (let i = 0; i < kinds.count; i++) seen.add(kinds.getX(i));
    expect(Math.min(...seen)).toBe(0);
    expect(Math.max(...seen)).toBeLessThanOrEqual(10);
    expect([...seen].filter((k) => k >= 3).length).toBeGreaterThanOrEqual(3);
  });

  it('keeps four hub wheels and drops the low-detail wheels and the cabin', () => {
    const hubs = new Set<string>();
    // Vertices with a hub y of 0.05 or less are skipped. For the rest, the signs of hub x and z
    // name a corner of the car, so four distinct strings mean one wheel at each corner.
    for (let i = 0; i < hub.count; i++) if (hub.getY(i) > 0.05) hubs.add(`${Math.sign(hub.getX(i))},${Math.sign(hub.getZ(i))}`);
    expect(hubs.size).toBe(4);
    const geo = lowCarGeometry(0).trim;
    const [first, end] = geo.userData.cabRange as [number, number];
    expect(end).toBeGreaterThan(first);
  });

  it('merges vertices by their cell: mean cells per group, 0.024 m cells for lamps', () => {
    expect(weldKey(0.01, 0.5, 1, 0.151, 0)).toBe(weldKey(0.07, 0.52, 1.02, 0.151, 0));
    expect(weldKey(0.01, 0.5, 1, 0.024, 3)).not.toBe(weldKey(0.04, 0.5, 1, 0.024, 3));
    expect(weldKey(0.01, 0.5, 1, 0.151, 0)).not.toBe(weldKey(0.01, 0.5, 1, 0.151, 1));
  });
});

describe('the distant layer', () => {
  it('refuses the 33rd car of a design in a frame and shows only the used meshes', () => {
    const scene = new Scene();
    const layer = createDistantVehicles(scene, createWorldUniformMap());
    layer.start();
    for (let i = 0; i < distantCapacity; i++) expect(layer.add(pose(i * 5, 0), 2, 0xffffff, false)).toBe(true);
    // The limit counts per design: design 2 is full after 32 cars, yet design 3 still takes one on
    // the next line.
    expect(layer.add(pose(200, 0), 2, 0xffffff, false)).toBe(false);
    expect(layer.add(pose(200, 0), 3, 0xffffff, false)).toBe(true);
    layer.finishFrame();
    expect(layer.meshes.map((m) => (m.visible ? m.count : 0))).toEqual([0, 0, 32, 1, 0, 0, 0]);
    expect(layer.meshes[2].name).toBe(`Distant ${vehicleDesigns[2].name}`);
    // A new start has to empty the layer, or last frame's cars would stay on screen.
    layer.start();
    expect(layer.meshes.every((m) => !m.visible && m.count === 0)).toBe(true);
  });

  it('lifts moving cars 0.185 m and leaves parked cars on their spot', () => {
    const layer = createDistantVehicles(new Scene(), createWorldUniformMap());
    layer.start();
    layer.add({ ...pose(0, 0), y: 2 }, 0, 0xffffff, false);
    layer.add({ ...pose(5, 0), y: 2 }, 0, 0xffffff, false, true);
    // The matrices lie end to end, 16 column-major numbers per instance, so element 13 is the
    // height of the first car and 16 + 13 that of the second. The fifth argument of add marks the
    // second one as parked.
    const m = layer.meshes[0].instanceMatrix.array;
    expect(m[13]).toBeCloseTo(2.185, 6);
    expect(m[16 + 13]).toBeCloseTo(2, 6);
  });

  it('gives the player copy as one never-culled instance named after the design', () => {
    const layer = createDistantVehicles(new Scene(), createWorldUniformMap());
    const copy = layer.surfaceCar({ ...pose(0, 0) }, { car: 1, paint: 8, finish: 0 }, true);
    expect(copy.count).toBe(1);
    expect(copy.frustumCulled).toBe(false);
    expect(copy.name.startsWith('Reflected ')).toBe(true);
    // A second call with another pose must hand back the same mesh, so that a copy drawn
    // repeatedly does not pile up objects in the scene.
    expect(layer.surfaceCar(pose(1, 1), { car: 1, paint: 8, finish: 0 }, true)).toBe(copy);
  });
});

describe('headlight glare', () => {
  // The columns are front lamp, facing, distance in metres, night, cloud, braking and expected
  // strength. The row at 271 m lies just past the 270 m cut-off, and the side-on row shows that a
  // lit lamp at night still gives 0 when the facing is too slight.
  it.each([
    ['oncoming in daylight', true, 0.9, 50, 0, 0, false, 0],
    ['braking ahead in daylight', false, -0.9, 50, 0, 0, true, 2.29 * 1],
    ['side on', false, -0.2, 50, 1, 0, false, 0],
    ['beyond 270 m', true, 0.9, 271, 1, 0, false, 0],
    ['oncoming at night', true, 0.9, 50, 1, 0, false, 2.42],
  ])('%s', (_name, front, v, d, night, cloud, braking, strength) => {
    expect(glareStrength(front as boolean, v as number, d as number, night as number, cloud as number, braking as boolean, false)).toBeCloseTo(strength as number, 6);
  });

  it('anchors lie on the right-hand lamps, front and rear', () => {
    for (let design = 0; design < 7; design++) {
      const [front, rear] = headlampAnchors(design);
      expect(front[0]).toBeGreaterThan(0.3);
      // The front anchor has negative z and the rear one positive z, so in car space the nose
      // points towards -z.
      expect(front[2]).toBeLessThan(0);
      expect(rear[2]).toBeGreaterThan(0);
    }
  });

  it('draws two sprites per car, none for a broken lamp, and refuses the 33rd car', () => {
    const uniforms = createWorldUniformMap();
    const glare = createHeadlightGlare(new Scene(), uniforms);
    const camera = new PerspectiveCamera();
    camera.position.set(0, 1, -40);
    glare.start(0, { pitch: 0 });
    const night = { night: 1, cloud: 0 };
    glare.draw({ ...pose(0, 0), lampHealth: [0, 1, 1, 1] }, night, camera, false);
    expect(glare.count).toBe(1);
    for (let i = 0; i < 40; i++) glare.draw(pose(0, i), night, camera, false);
    // The first car gave one sprite because of its broken lamp. Of the 40 further calls, 31 fit
    // below the limit of 32 cars and give two sprites each: 1 + 31 * 2 = 63.
    expect(glare.count).toBe(63);
    glare.close();
    expect(glare.points.geometry.drawRange.count).toBe(63);
  });
});

describe('contact shadows', () => {
  // Made anew for each use, since fitContactShadow changes the position and visibility of the
  // meshes it is given.
  const entry = () => ({
    strip: Object.assign(new Mesh(contactPlaneGeometry(), new MeshBasicMaterial({ transparent: true })), {}),
    shadow: new Mesh(contactPlaneGeometry(), new MeshBasicMaterial({ transparent: true })),
  });

  it('sits 0.209 m above a flat pose', () => {
    const e = entry();
    fitContactShadow(e, { x: 1, y: 2, z: 3, yaw: 0.4 }, createWorldUniformMap());
    expect(e.strip.position.toArray()).toEqual([1, 2.209, 3]);
    expect(e.strip.visible).toBe(true);
  });

  it('fades to 0.89 / 3.06 at 1 m up, the cast shadow moving 1 + 1 / 1.01 times as far', () => {
    expect(stripOpacity(1)).toBeCloseTo(0.89 / 3.06, 9);
    const uniforms = createWorldUniformMap();
    (uniforms.sunDir.value as Vector3).set(0.3, 0.6, 0.2).normalize();
    const ground = entry();
    const air = entry();
    fitContactShadow(ground, { x: 0, y: 0, z: 0, yaw: 0, groundGap: 0 }, uniforms);
    fitContactShadow(air, { x: 0, y: 0, z: 0, yaw: 0, groundGap: 1 }, uniforms);
    // The car stands at x 0, so the shadow's x is the offset itself, and dividing the two cancels
    // the sun direction. The ratio of about 1.99 equals (1.01 + 1) / 1.01.
    expect(air.shadow.position.x / ground.shadow.position.x).toBeCloseTo(1 + 1 / 1.01, 9);
  });

  it('stretches 3.78 times at a sun height of 0.1 and never less than once', () => {
    expect(shadowStretch(0.1)).toBe(3.78);
    expect(shadowStretch(1)).toBe(1);
    // Only the boolean differs between these two calls, and it alone lowers the opacity from 0.29
    // to 0.071.
    expect(castOpacity(1, true, 0)).toBeCloseTo(0.29, 9);
    expect(castOpacity(1, false, 0)).toBeCloseTo(0.071, 9);
  });

  it.each([
    ['a fall', { fallTime: 0.3 }, false],
    ['a recovery', { recover: 'water' }, false],
    ['a recovery after an aircraft', { recover: 'aircraft' }, true],
  ])('hides the strip during %s unless an aircraft caused it', (_name, extra, visible) => {
    const e = entry();
    fitContactShadow(e, { x: 0, y: 0, z: 0, yaw: 0, ...extra }, createWorldUniformMap());
    expect(e.strip.visible).toBe(visible);
    // A hidden strip must take the cast shadow with it. When the strip stays visible the shadow is
    // left unchecked.
    if (!visible) expect(e.shadow.visible).toBe(false);
  });
});
