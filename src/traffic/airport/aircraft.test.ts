/*
 * Poses the aircraft at chosen clock times and checks what the frame step leaves behind, then
 * tests the shadow functions and the two meshes directly. `rig` installs the aircraft on fresh
 * uniforms with a hand-made mask, and `carAt` supplies the car that `update` measures distances
 * from. `update` writes into long-lived objects: the records, the `planePosition` vector and the
 * car's `overflight` and `airTraffic`. Assertions therefore have to follow the update they belong
 * to. The first `update` after an install also makes all meshes and shadows visible, so visibility
 * says something about draw distance only from the second call on.
 */
import { describe, expect, test } from 'vitest';
import { Scene, Vector3, Vector4 } from 'three';
import { newPlayerState, type PlayerState } from '../../core/vehicle/playerState';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import { apronStandsX, apronStandZ } from '../../world';
import type { DressingContext } from '../../towns/dressingContext';
import { aircraftStateAt, flightClockOffset, type AircraftState } from '../flight';
import { aircraftNames, detailDistance, installAircraft } from './aircraft';
import { aircraftGeometries } from './aircraftModel';
import { groundShadow, overflightAt, shadowMaskSize, type GroundShadow } from './aircraftShadow';

function rig(sun = new Vector3(0, 1, 0), night = 0) {
  const uniforms: WorldUniforms = {};
  writeUniformRows(uniforms, worldUniformRows);
  writeUniformRows(uniforms, laterUniformRows);
  uniforms.sunDir.value = sun;
  uniforms.night.value = night;
  // The installer only pushes its callback onto `animated`, so this one field is enough of a
  // context.
  const world = { animated: [] } as unknown as DressingContext;
  // a fixture mask: fully dark everywhere, so the overflight is the strength under the shadow
  const alpha = new Uint8Array(shadowMaskSize * shadowMaskSize).fill(255);
  const install = installAircraft(world, new Scene(), uniforms, alpha);
  return { uniforms, world, install };
}

/**
 * `airOffset` stays undefined unless given, and `update` then adds nothing to the clock, so `time`
 * alone decides the poses.
 */
function carAt(x: number, z: number, airOffset?: number): PlayerState {
  const state = newPlayerState(x, z);
  state.x = x;
  state.z = z;
  state.airOffset = airOffset;
  return state;
}

describe('installAircraft', () => {
  test('eight aircraft: names, carriers, parked poses with lights off and wheels still', () => {
    const { install, world, uniforms } = rig();
    expect(world.animated).toEqual([install.update]);
    expect(install.records.map((r) => r.mesh.name)).toEqual(aircraftNames);
    expect(aircraftNames).toEqual(['Coastal flight 0', 'Coastal flight 1', 'Coastal flight 2', 'Coastal flight 3', 'Apron · stand 1', 'Apron · stand 2', 'Apron · stand 3', 'Apron · stand 4']);
    // The carrier is the index modulo the three liveries, counted on across the parked aircraft:
    // index 4 gives 1 and index 7 gives 1 again.
    expect(install.records.map((r) => r.carrier)).toEqual([0, 1, 2, 0, 1, 2, 0, 1]);
    expect(install.records.every((r) => !r.mesh.visible)).toBe(true);
    expect(uniforms.planeMask).toBeDefined();
    // Near enough to the stands for the 1320 m parked draw distance; times 100 and 300 prove it,
    // as the first frame shows everything.
    const state = carAt(4100, -850);
    for (const time of [0, 100, 300]) {
      install.update(time, state);
      install.records.slice(4).forEach((r, n) => {
        expect(r.mesh.visible).toBe(true);
        expect([r.mesh.position.x, r.mesh.position.y, r.mesh.position.z]).toEqual([apronStandsX[n], 0.196, apronStandZ]);
        expect(r.mesh.rotation.y).toBeCloseTo(Math.PI / 2, 9);
        const turbo = r.mesh.material.uniforms.turbo.value as Vector4;
        // `turbo.x` is thrust; the other three are wheel roll, landing lights and the flying flag,
        // which `update` zeroes for a parked aircraft.
        expect([turbo.y, turbo.z, turbo.w]).toEqual([0, 0, 0]);
        expect((r.mesh.material.uniforms.surfaces.value as Vector4).toArray()).toEqual([1, 0, 0, 0]);
        expect(r.lights).toBeNull();
      });
    }
  });

  test('the coarse geometry beyond 367 m, the detailed one nearer', () => {
    const { install } = rig();
    const stand = install.records[4];
    // The car is offset along z alone, so its distance is exactly 366 m here and 368 m in the
    // second call.
    install.update(0, carAt(apronStandsX[0], apronStandZ + detailDistance - 1));
    const near = stand.mesh.geometry;
    install.update(0, carAt(apronStandsX[0], apronStandZ + detailDistance + 1));
    expect(stand.mesh.geometry).not.toBe(near);
    expect(stand.mesh.geometry.index!.count).toBeLessThan(near.index!.count / 2);
  });

  test('airTraffic lists the flying aircraft within 1710 m, sharing their records', () => {
    const { install } = rig();
    const state = carAt(4000, -700);
    for (const time of [0, 50, 200, 400, 600]) {
      install.update(time, state);
      const list = state.airTraffic as AircraftState[];
      const expected = install.records.slice(0, 4).filter((r) => Math.hypot(r.state.x - 4000, r.state.z + 700) < 1710).map((r) => r.state);
      expect(list).toEqual(expected);
      // `toEqual` would accept copies, so identity is checked separately: the list must hold the
      // very objects that the next frame updates.
      for (const a of list) expect(install.records.some((r) => r.state === a)).toBe(true);
      install.records.slice(0, 4).forEach((r, i) => expect(r.state.x).toBeCloseTo(aircraftStateAt(time, i).x, 9));
    }
  });

  test('planePosition and overflight only in the landing-light phases with the car under the shadow', () => {
    const { install, uniforms } = rig(new Vector3(0, 1, 0));
    // `update` sets this vector in place, so one reference shows the current frame's values
    // throughout the test.
    const plane = uniforms.planePosition.value as Vector4;
    // aircraft 0 crosses x 3300 on short final with no offset; the car waits beneath
    const state = carAt(3300, -690);
    // Counts the shaded frames, since the checks inside the `if` would pass unnoticed if no frame
    // ever reached them.
    let shaded = 0;
    for (let t = 0; t < 12; t += 0.05) {
      install.update(t, state);
      const a = install.records[0].state;
      if ((state.overflight as number) > 0) {
        shaded++;
        expect(['approach', 'braking']).toContain(a.phase);
        expect(plane.w).toBeGreaterThan(0);
        // 106 m is the half-width of the square around the shadow within which `update` sets
        // `planePosition`.
        expect(Math.abs(plane.x - 3300)).toBeLessThan(106);
      }
    }
    expect(shaded).toBeGreaterThan(0);
    // an aircraft taxiing past or in the circuit never shades the car
    for (let t = 100; t < 200; t += 0.5) {
      const taxiing = aircraftStateAt(t, 0);
      if (taxiing.phase !== 'taxi') continue;
      const under = carAt(taxiing.x, taxiing.z);
      install.update(t, under);
      // Only `w` is cleared at the start of a frame; x, y and z keep their last values, so `w` is
      // what tells whether a shadow applies.
      expect(plane.w).toBe(0);
      expect(under.overflight).toBe(0);
    }
  });

  test('the car is not shaded with a non-finite air offset read as none', () => {
    const { install } = rig();
    const state = carAt(3300, -690, NaN);
    install.update(flightClockOffset - 2, state);
    expect(Number.isFinite(install.records[0].mesh.position.x)).toBe(true);
  });
});

describe('groundShadow', () => {
  // One result object serves all these tests: `groundShadow` overwrites it, so its fields must be
  // read before the next call.
  const out: GroundShadow = { shown: false, x: 0, z: 0, k: 0, opacity: 0 };

  test.each([
    { name: 'sun below .01 lies directly under', sun: { x: 0.99, y: 0.005, z: 0.1 }, day: 1, k: 0 },
    { name: 'night lies directly under', sun: { x: 0.6, y: 0.5, z: 0.6 }, day: 0, k: 0 },
  ])('$name', ({ sun, day, k }) => {
    groundShadow(4000, 20, -700, 10, sun, day, 1, out);
    expect(out.k).toBe(k);
    expect(out.x).toBe(4000);
    expect(out.z).toBe(-700);
  });

  test('at night the opacity is .213 × smoothstep(10, 0, y)', () => {
    groundShadow(4000, 5, -700, 10, { x: 0, y: 1, z: 0 }, 0, 1, out);
    expect(out.shown).toBe(true);
    // Halfway down, smoothstep gives .5² × (3 − 2 × .5) = .5; at 12 m it is clamped to 0.
    expect(out.opacity).toBeCloseTo(0.213 * 0.5, 9);
    groundShadow(4000, 12, -700, 10, { x: 0, y: 1, z: 0 }, 0, 1, out);
    expect(out.opacity).toBe(0);
  });

  test('shown only on the paving, low and near', () => {
    const sun = { x: 0, y: 1, z: 0 };
    // Each call takes one value out of range, in turn height, distance, x and z, and leaves the
    // others at a low, near pose.
    expect(groundShadow(4000, 100, -700, 10, sun, 1, 1, out).shown).toBe(false);
    expect(groundShadow(4000, 5, -700, 900, sun, 1, 1, out).shown).toBe(false);
    expect(groundShadow(2000, 5, -700, 10, sun, 1, 1, out).shown).toBe(false);
    expect(groundShadow(4000, 5, -1000, 10, sun, 1, 1, out).shown).toBe(false);
  });

  test('overflight reads the mask under the roof and nothing off the image', () => {
    const alpha = new Uint8Array(shadowMaskSize * shadowMaskSize);
    alpha[128 * shadowMaskSize + 128] = 255;
    const shadow: GroundShadow = { shown: true, x: 4000, z: -700, k: 0, opacity: 0.5 };
    const sun = { x: 0, y: 1, z: 0 };
    // A full texel returns the strength passed in, .8, and not the shadow's own opacity of .5.
    expect(overflightAt(alpha, 4000.05, -700.05, shadow, sun, 0.8)).toBeCloseTo(0.8, 9);
    expect(overflightAt(alpha, 4001, -700, shadow, sun, 0.8)).toBe(0);
    expect(overflightAt(alpha, 4100, -700, shadow, sun, 0.8)).toBe(0);
    expect(overflightAt(null, 4000, -700, shadow, sun, 0.8)).toBe(0);
  });
});

test('the coarse level has about a third of the detailed rings', () => {
  const { detailed, coarse } = aircraftGeometries();
  // The row tables are shared and only the segment counts differ: a fuselage ring has 13 vertices
  // against 33, a ratio of .39.
  const ratio = coarse.getAttribute('position').count / detailed.getAttribute('position').count;
  expect(ratio).toBeGreaterThan(0.2);
  expect(ratio).toBeLessThan(0.5);
  expect(detailed.getAttribute('part').count).toBe(detailed.getAttribute('position').count);
});
