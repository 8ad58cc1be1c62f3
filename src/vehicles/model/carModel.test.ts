/*
 * Checks built car models against the shared geometry: structure and materials, lamp colours,
 * wheel placement, number plates and the vacant variants. The models under test are driven through
 * `userData.update`, and results are read back from mesh transforms, from the lamp colour
 * attribute or from the inputs kept in a material's `userData`. `carGeometry` hands out cached
 * objects, so many checks compare identity to prove what is shared and what a model owns. Since
 * that cache and the shared materials last across tests, a change made to them in one test is seen
 * by those after it. The last suite repeats the low model's wheel rotation in TypeScript and
 * compares it point by point with the full model's wheel meshes.
 */
import { describe, expect, it } from 'vitest';
import { BufferAttribute, Color, DoubleSide, Group, Mesh, MeshPhysicalMaterial, MeshStandardMaterial, Vector3, type BufferGeometry, type Material } from 'three';
import { flatTyreCamber, flatTyreToe } from '../../core/collision';
import { vehicleDesigns } from '../../core/vehicle/carCatalogue';
import { twoPi } from '../../world';
import { solidCasterLayer } from '../../render/sunShadows';
import { lampMaterial, parkedGlassMaterial, sharedGlassMaterial, sharedTrimMaterial } from '../carMaterials';
import { carGeometry } from './carGeometry';
import { buildCarModel, type CarModel } from './carModel';
import { injectTrafficMaterial } from '../renderer/trafficMaterial';
import { playerPaintShader } from '../renderer/playerShaders';
import type { RollingInputs } from './wheelShaders';

/**
 * `getObjectByName` returns the first match, so this suits the uniquely named parts; the four
 * meshes named 'Wheel' have to be filtered from `children`. The cast hides a failed lookup, which
 * then shows up as an error at the next property access.
 */
const child = (model: CarModel, name: string) => model.getObjectByName(name) as Mesh;
const lampColour = (model: CarModel) => child(model, 'Optics').geometry.getAttribute('color') as BufferAttribute;

/** The shown colour of the first lamp vertex with the tag. */
function tagColour(model: CarModel, tag: number): number[] {
  // There is one tag per lamp vertex, so the index found is a vertex index and its colour starts
  // at three times that. Just the first vertex with the tag is read; the others are not compared.
  const tags = child(model, 'Optics').geometry.userData.tags as Uint8Array;
  const i = tags.indexOf(tag);
  expect(i, `a lamp with tag ${tag}`).toBeGreaterThanOrEqual(0);
  const c = lampColour(model).array;
  // Rounding to thousandths removes the small errors of stored floating-point colours, so the
  // tests can compare with short decimals through an exact `toEqual`.
  return [c[3 * i], c[3 * i + 1], c[3 * i + 2]].map((v) => Math.round(v * 1000) / 1000);
}

/**
 * 7 designs × 2 levels × 2 occupancies give 28 cases.
 */
const cases = [0, 1, 2, 3, 4, 5, 6].flatMap((design) =>
  [false, true].flatMap((low) => [false, true].map((vacant) => ({ design, low, vacant, label: `design ${design} ${low ? 'low' : 'full'}${vacant ? ' vacant' : ''}` }))),
);

describe('car model', () => {
  it.each(cases)('$label: names, order, materials and shadow flags', ({ design, low, vacant }) => {
    const model = buildCarModel(design, 0x3366cc, low, vacant);
    const geometry = carGeometry(design, low);
    expect(model).toBeInstanceOf(Group);
    expect(model.name).toBe(`RUV ${vehicleDesigns[design].name}`);
    // The order matters as well as the names, because the meshes are taken by position below. At
    // low detail `wheels` ends up empty and the wheel loop further down checks nothing.
    expect(model.children.map((c) => c.name)).toEqual(['Bodywork', 'Glazing', 'Details', 'Optics', ...(low ? [] : ['Wheel', 'Wheel', 'Wheel', 'Wheel'])]);
    const [bodywork, glazing, details, optics, ...wheels] = model.children as Mesh[];
    const paint = bodywork.material as MeshStandardMaterial;
    expect(paint.color.getHex()).toBe(new Color(0x3366cc).getHex());
    expect(paint.vertexColors).toBe(true);
    expect(paint.side).toBe(DoubleSide);
    if (low) {
      expect(paint).not.toBeInstanceOf(MeshPhysicalMaterial);
      expect([paint.roughness, paint.metalness, paint.envMapIntensity]).toEqual([0.235, 0.51, 1.22]);
      // At low detail the glass is one of two shared materials, picked by occupancy. At full
      // detail it belongs to the model, because it carries that model's own wiper `blades` object.
      expect(glazing.material).toBe(vacant ? parkedGlassMaterial : sharedGlassMaterial);
    } else {
      const coat = paint as MeshPhysicalMaterial;
      expect(coat).toBeInstanceOf(MeshPhysicalMaterial);
      expect([coat.roughness, coat.metalness, coat.clearcoat, coat.clearcoatRoughness, coat.envMapIntensity]).toEqual([0.246, 0.635, 1, 0.123, 1.28]);
      const glass = glazing.material as Material;
      expect(glass).not.toBe(sharedGlassMaterial);
      expect(glass.opacity).toBe(0.798);
      expect(glass.transparent).toBe(true);
      expect(glass.userData.blades).toBe(model.userData.blades);
    }
    expect(bodywork.geometry).toBe(geometry.geo.paint);
    expect(glazing.geometry).toBe(geometry.geo.glass);
    const trim = details.material as MeshStandardMaterial;
    // Trim is a separate material at both levels, since per-model inputs such as blades, plate and
    // axles sit in its `userData`; sharing it would make all cars show the same values.
    expect(trim).not.toBe(sharedTrimMaterial);
    expect([trim.roughness, trim.metalness, trim.vertexColors]).toEqual([0.39, 0.38, true]);
    expect(trim.userData.blades).toBe(model.userData.blades);
    // A design with no occupant body has a null `vacant`, as the van does at full detail, and then
    // the plain trim is expected even for a vacant model.
    expect(details.geometry).toBe(vacant && geometry.vacant ? geometry.vacant : geometry.geo.trim);
    expect(optics.material).toBe(lampMaterial);
    // Each model wraps the lamp geometry anew: index, positions and bounding sphere are shared,
    // but the colours are its own. `update` rewrites those colours, so a shared attribute would
    // light the lamps of other cars too.
    expect(optics.geometry).not.toBe(geometry.geo.lamp);
    expect(optics.geometry.index).toBe(geometry.geo.lamp.index);
    expect(optics.geometry.getAttribute('position')).toBe(geometry.geo.lamp.getAttribute('position'));
    expect(optics.geometry.getAttribute('color')).not.toBe(geometry.geo.lamp.getAttribute('color'));
    expect(optics.geometry.boundingSphere).toBe(geometry.geo.lamp.boundingSphere);

    for (const mesh of [bodywork, glazing, details]) {
      expect([mesh.castShadow, mesh.receiveShadow, mesh.layers.isEnabled(solidCasterLayer)], mesh.name).toEqual([!low, !low, !low]);
    }
    expect([optics.castShadow, optics.receiveShadow, optics.layers.isEnabled(solidCasterLayer)]).toEqual([false, !low, false]);
    const d = vehicleDesigns[design];
    // Wheel order is left front, left rear, right front, right rear: j < 2 means negative x and an
    // even j means negative z, the front. The per-wheel arrays given to `update` use the same
    // order, as does the hub loop in `buildCarGeometryWithRanges`.
    wheels.forEach((wheel, j) => {
      expect([wheel.castShadow, wheel.receiveShadow, wheel.layers.isEnabled(solidCasterLayer)]).toEqual([true, true, true]);
      expect(wheel.geometry).toBe(geometry.geo.wheel);
      // With YZX a point is rolled about x first, then tilted about z, then steered about y.
      // Another order would make the steering or camber axis turn with the rolling wheel.
      expect(wheel.rotation.order).toBe('YZX');
      expect(wheel.position.toArray()).toEqual([(j < 2 ? -1 : 1) * geometry.wheelX, d.R, (j % 2 === 0 ? -1 : 1) * d.A]);
      // One wheel geometry serves both sides; the negative lateral scale mirrors it for the left.
      expect(wheel.scale.x).toBe(j < 2 ? -1 : 1);
      expect((wheel.material as Material).name).toBe('RUV machined wheel');
      expect(wheel.material).toBe(wheels[0].material);
    });
    expect(model.userData.body).toBe(d);
    expect(model.userData.paint).toBe(paint);
    expect(typeof model.userData.update).toBe('function');
    expect(typeof model.userData.register).toBe(low ? 'function' : 'undefined');
    expect(model.userData.blades.range.toArray().slice(0, 2)).toEqual([geometry.geo.trim.userData.bladeStart, design === 1 || design === 3 || design === 4 ? 72 : 48]);
  });

  it('shows the lamps by switch: indicators, brake with lights, reversing, all off', () => {
    const model = buildCarModel(6, 0xffffff, true);
    // Read before any `update`, so a new model has to start with its lamps unlit. Tag 4 is missing
    // here because the indicator rows below cover it.
    const off = { 1: [0.169, 0.002, 0.004], 2: [0.164, 0.192, 0.214], 3: [0.063, 0.012, 0.004], 5: [0.043, 0.001, 0.002], 6: [0.295, 0.007, 0.01], 7: [0.041, 0.036, 0.038] };
    for (const [tag, colour] of Object.entries(off)) expect(tagColour(model, Number(tag))).toEqual(colour);
    const amber = [4.9, 0.91, 0.012];
    const dark = [0.063, 0.012, 0.004];
    // Each row holds the indicator value, then the expected colours of tag 3 (left) and tag 4
    // (right): -1 is left, 1 right, 2 both and 0 neither. The rows run on one model, so going from
    // -1 to 1 also proves that the left lamp goes dark again.
    const rows: [number, number[], number[]][] = [
      [-1, amber, dark],
      [1, dark, amber],
      [2, amber, amber],
      [0, dark, dark],
    ];
    for (const [indicator, left, right] of rows) {
      model.userData.update({ indicator });
      expect([tagColour(model, 3), tagColour(model, 4)], `indicator ${indicator}`).toEqual([left, right]);
    }
    model.userData.update({ brake: true, lights: true });
    expect(tagColour(model, 1)).toEqual([5.96, 0.018, 0.038]);
    expect(tagColour(model, 6)).toEqual([9, 1.93, 2.13]);
    expect(tagColour(model, 5)).toEqual([5.52, 0.012, 0.014]);
    expect(tagColour(model, 2)).toEqual([3.5, 4.4, 5.2]);
    // `brake` is left out here and tag 1 falls from 5.96 to 2.285: an omitted input counts as off
    // and does not keep its last value.
    model.userData.update({ lights: true });
    expect(tagColour(model, 1)).toEqual([2.285, 0.003, 0.006]);
    expect(tagColour(model, 6)).toEqual([6.29, 0.584, 0.492]);
    model.userData.update({ reverse: true });
    expect(tagColour(model, 7)).toEqual([2.3, 2.81, 3.41]);
  });

  it('rewrites the lamp colours only when the lamp state changes', () => {
    const model = buildCarModel(0, 0xffffff);
    const colour = lampColour(model);
    model.userData.update({ indicator: -1 });
    // Setting `needsUpdate` on a three.js attribute raises `version` by one, and the renderer
    // uploads the data again when it differs. The count therefore shows whether the colours were
    // rewritten, even if the values came out equal.
    const version = colour.version;
    model.userData.update({ indicator: -1, travel: 12, steering: 0.3, wet: 0.5 });
    expect(colour.version).toBe(version);
    model.userData.update({ indicator: 1, travel: 13 });
    expect(colour.version).toBe(version + 1);
    model.userData.update({ indicator: 1 });
    expect(colour.version).toBe(version + 1);
  });

  it('a lost tyre sinks and squashes its wheel: the centre at 0.792 R, the lateral scale 1.172', () => {
    const model = buildCarModel(4, 0xffffff);
    const R = vehicleDesigns[4].R;
    // Loss scales linearly: 1 gives a lateral scale of 1.172 and 0.5 gives 1 + 0.5 × 0.172 =
    // 1.086. Wheel 1 is on the left, so its scale keeps the mirroring minus sign. Wheel 2 has
    // suspension travel alone and rises by exactly that much.
    model.userData.update({ tyreLoss: [0, 1, 0, 0.5], suspension: [0, 0, 0.02, 0] });
    const wheels = model.children.filter((c) => c.name === 'Wheel');
    expect(wheels[1].position.y).toBeCloseTo(0.792 * R, 12);
    expect(wheels[1].scale.x).toBeCloseTo(-1.172, 12);
    expect(wheels[3].scale.x).toBeCloseTo(1.086, 12);
    expect(wheels[2].position.y).toBeCloseTo(R + 0.02, 12);
    expect(wheels[0].scale.x).toBe(-1);
  });

  it('a given steering angle wins over the steering input; the inner wheel turns more', () => {
    const full = buildCarModel(2, 0xffffff);
    const low = buildCarModel(2, 0xffffff, true);
    const wheels = full.children.filter((c) => c.name === 'Wheel');
    const axles = (child(low, 'Details').material as Material).userData.axles as { x: number; y: number };
    for (const model of [full, low]) model.userData.update({ steering: 0, steer: 1 });
    // `toBeCloseTo` also accepts -0, which `toBe(0)` rejects because it compares with `Object.is`.
    expect(wheels[0].rotation.y).toBeCloseTo(0, 12);
    expect(axles.y).toBe(0);
    for (const model of [full, low]) model.userData.update({ steer: 1 });
    expect(axles.y).toBe(0.51);
    // steering toward +x: the right front wheel is the inner one
    expect(-wheels[2].rotation.y).toBeGreaterThan(-wheels[0].rotation.y);
    expect(-wheels[0].rotation.y).toBeGreaterThan(0.4);
    expect(wheels[1].rotation.y).toBe(0);
  });

  it('a full model built after a traffic car starts its glass and trim clean: the player glass layer is (1, 0.98, 0)', () => {
    const traffic = buildCarModel(2, 0xffffff, true);
    injectTrafficMaterial(traffic, {});
    // Confirms that the shared glass really was marked by the traffic car; without this the
    // `undefined` checks below could pass while proving nothing. The mark stays on the shared
    // material for the tests that follow.
    expect(sharedGlassMaterial.userData.streetLight).toBe(true);
    const model = buildCarModel(2, 0xffffff);
    const glass = child(model, 'Glazing').material as MeshStandardMaterial;
    const trim = child(model, 'Details').material as MeshStandardMaterial;
    for (const material of [glass, trim]) {
      expect(material.userData.streetLight, material.name).toBeUndefined();
      expect(material.userData.layer, material.name).toBeUndefined();
    }
    expect(glass.userData.blades).toBe(model.userData.blades);
    playerPaintShader(glass, {}, true, vehicleDesigns[2]);
    expect(glass.userData.layer).toEqual(new Vector3(1, 0.98, 0));
  });

  // Covers an index past the end, a negative one, a fraction and NaN; none of them selects an
  // entry of the catalogue.
  it.each([7, -1, 2.5, NaN])('design %s builds design 0', (design) => {
    const model = buildCarModel(design, 0xffffff, true);
    expect(model.name).toBe('RUV GT 6');
    expect(model.userData.body).toBe(vehicleDesigns[0]);
  });

  it('a parked model has no driver: the low and full vacant variants stop before the body; the van has none to show', () => {
    const parked = buildCarModel(3, 0xffffff, true, true);
    const moving = buildCarModel(3, 0xffffff, true, false);
    const vacant = child(parked, 'Details').geometry as BufferGeometry;
    const trim = child(moving, 'Details').geometry as BufferGeometry;
    expect(vacant).not.toBe(trim);
    // The vacant geometry shares the trim's index and differs in its draw range. An unrestricted
    // range has a count of Infinity in three.js, so forgetting to set it would fail here.
    expect(vacant.drawRange.count).toBeLessThan(trim.index!.count);
    const full = child(buildCarModel(0, 0xffffff, false, true), 'Details').geometry as BufferGeometry;
    expect(full.drawRange.count).toBeLessThan(carGeometry(0, false).geo.trim.index!.count);
    expect(carGeometry(0, false).geo.trim.getAttribute('cabinTag')).toBeDefined();
    // No driver figure is built for the van at full detail, so both models get the same cached
    // trim, and no `cabinTag` attribute is made.
    expect(child(buildCarModel(6, 0xffffff, false, true), 'Details').geometry).toBe(child(buildCarModel(6, 0xffffff), 'Details').geometry);
    expect(carGeometry(6, false).geo.trim.getAttribute('cabinTag')).toBeUndefined();
  });

  it('registers traffic and parked plates from a serial; low models start with the design index', () => {
    const traffic = buildCarModel(1, 0xffffff, true);
    const parked = buildCarModel(1, 0xffffff, true, true);
    const plate = (model: CarModel) => ((child(model, 'Details').material as Material).userData as RollingInputs).plate;
    // design 1 as serial: 100 + (127 + 93) mod 700 = 320; parked 800 + (97 + 41) mod 200 = 938
    expect(plate(traffic).toArray()).toEqual([79, 91, 63]);
    expect(plate(parked).toArray()).toEqual([111, 79, 127]);
    // Registering an existing model replaces the plate it was given when built.
    traffic.userData.register!(0);
    expect(plate(traffic).toArray()).toEqual([6, 111, 79]);
  });

  it('turns low wheels in the vertex stage: shared roll, per-wheel shift and hub damage', () => {
    const model = buildCarModel(5, 0xffffff, true);
    const R = vehicleDesigns[5].R;
    const inputs = (child(model, 'Details').material as Material).userData as RollingInputs;
    // Wheel 1 has travelled 1 less than the shared distance and wheel 2 has travelled 1.5 more.
    // Rolling forward is a negative angle, so their shifts must be positive and negative
    // respectively.
    model.userData.update({ travel: 1000, wheelTravel: [1000, 999, 1001.5, 1000.2], steering: 0.2, hubDamage: [0.1, 0, 0.3, 0] });
    expect(inputs.axles.x).toBeCloseTo(-((1000 / R) % twoPi), 9);
    expect(inputs.axles.x).toBeLessThanOrEqual(0);
    expect(inputs.axles.x).toBeGreaterThan(-twoPi);
    for (let s = 0; s < 4; s++) {
      const w = [1000, 999, 1001.5, 1000.2][s];
      // the vertex stage turns wheel s by the shared roll plus its shift: -wheelTravel / R, modulo a turn
      const turn = inputs.axles.x + inputs.tyreShift.getComponent(s);
      // The two angles may differ by whole turns, so sine and cosine are compared in place of the
      // angles; cosine alone could not tell an angle from its negative.
      expect(Math.cos(turn)).toBeCloseTo(Math.cos(-w / R), 9);
      expect(Math.sin(turn)).toBeCloseTo(Math.sin(-w / R), 9);
    }
    expect(inputs.tyreShift.y).toBeGreaterThan(0);
    expect(inputs.tyreShift.z).toBeLessThan(0);
    expect(inputs.hubDamage.toArray()).toEqual([0.1, 0, 0.3, 0]);
    // Without `wheelTravel` and `hubDamage` the shifts and damage return to zero, so nothing stale
    // is left from the previous call.
    model.userData.update({ travel: 2 });
    expect(inputs.tyreShift.toArray()).toEqual([0, 0, 0, 0]);
    expect(inputs.hubDamage.toArray()).toEqual([0, 0, 0, 0]);
  });
});

// A TypeScript twin of the vertex stage's `rollWheel`, to check the low wheels against the full model's.
function rollWheelTwin(p: Vector3, spin: { x: number; y: number }, hub: Vector3, tyreShift: number[], hubDamage: number[]): Vector3 {
  // Gives the same wheel order as the model: 2 for the right side plus 1 for the rear. `p` is
  // relative to the hub and so is the result; the caller adds the hub position.
  const i = (hub.x > 0 ? 2 : 0) + (hub.z > 0 ? 1 : 0);
  const roll = spin.x + tyreShift[i];
  let { x, y, z } = p;
  [y, z] = [Math.cos(roll) * y - Math.sin(roll) * z, Math.sin(roll) * y + Math.cos(roll) * z];
  let yaw = 0;
  // The sign follows the side, so equal damage leans and toes left and right wheels in opposite
  // directions.
  const damage = Math.sign(hub.x) * hubDamage[i];
  if (damage !== 0) {
    const tilt = flatTyreCamber * damage;
    [x, y] = [Math.cos(tilt) * x - Math.sin(tilt) * y, Math.sin(tilt) * x + Math.cos(tilt) * y];
    yaw = flatTyreToe * damage;
  }
  // Front wheels alone steer, each by its own angle about a common turning centre; -2 × `hub.z` is
  // the wheelbase. With a steer of 0.3, `hub.z` -1.3 and `hub.x` ±0.8, the right wheel turns about
  // 0.329 and the left about 0.275. Damage toe is already in `yaw`, so both go into one rotation.
  if (hub.z < 0) yaw += Math.atan2(Math.sin(spin.y), Math.cos(spin.y) - (Math.sin(spin.y) * hub.x) / (-2 * hub.z));
  if (yaw !== 0) [x, z] = [Math.cos(yaw) * x - Math.sin(yaw) * z, Math.sin(yaw) * x + Math.cos(yaw) * z];
  return new Vector3(x, y, z);
}

describe('low wheels turn as the full model turns its wheel meshes', () => {
  const rows = [
    { steering: 0, hub: [0, 0, 0, 0], travel: 0 },
    { steering: 0.35, hub: [0, 0, 0, 0], travel: 3.1 },
    { steering: -0.5, hub: [0, 0, 0, 0], travel: -7 },
    { steering: 0, hub: [0.8, 0.3, 0, 1], travel: 11 },
    { steering: 0.25, hub: [0.5, 0, 0.7, 0.2], travel: 123.4 },
  ];
  it.each(rows)('steering $steering, hub damage $hub', ({ steering, hub, travel }) => {
    const design = 1;
    const d = vehicleDesigns[design];
    const full = buildCarModel(design, 0xffffff);
    const low = buildCarModel(design, 0xffffff, true);
    const state = { steering, hubDamage: hub, travel, wheelTravel: [travel, travel + 0.4, travel - 0.2, travel] };
    full.userData.update(state);
    low.userData.update(state);
    // `wheel.matrix` is composed from position, rotation and scale during this call; without it
    // the loop below would transform the points by an outdated matrix.
    full.updateMatrixWorld(true);
    const inputs = (child(low, 'Details').material as Material).userData as RollingInputs;
    const wheelX = carGeometry(design, false).wheelX;
    const wheels = full.children.filter((c) => c.name === 'Wheel');
    const points = [new Vector3(0.1, 0.2, 0.05), new Vector3(-0.08, -0.3, 0.12), new Vector3(0.02, 0.05, -0.33)];
    wheels.forEach((wheel, j) => {
      const side = j < 2 ? -1 : 1;
      const hubPoint = new Vector3(side * wheelX, d.R, (j % 2 === 0 ? -1 : 1) * d.A);
      for (const q of points) {
        const seenFull = q.clone().applyMatrix4(wheel.matrix);
        // a low wheel is built in place, mirrored on the left like the full wheel's scale
        const mirrored = new Vector3(side * q.x, q.y, q.z);
        const seenLow = rollWheelTwin(mirrored, inputs.axles, hubPoint, inputs.tyreShift.toArray(), inputs.hubDamage.toArray()).add(hubPoint);
        expect(seenLow.distanceTo(seenFull), `wheel ${j}`).toBeLessThan(1e-9);
      }
    });
    if (hub.some((h) => h > 0)) {
      // the same damage tilts a left wheel the opposite way from a right one
      expect(Math.sign(wheels[0].rotation.z) * Math.sign(wheels[2].rotation.z)).toBeLessThanOrEqual(0);
    }
    // rear wheels never steer
    expect(wheels[1].rotation.y).toBeCloseTo(flatTyreToe * hub[1], 12);
  });
});
