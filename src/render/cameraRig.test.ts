/*
 * Steps camera rigs through single frames with hand-made car states and reads back where the
 * cameras stand and whether a view change was reported. A rig remembers its last mode, car state
 * and smoothed values, so set-ups that are compared get a rig each, while the easing tests keep
 * feeding one rig the same state object. Expected positions are worked out from the first car
 * design's dimensions. The tests use stub grounds, except the last, which reads the island's own
 * ground and a pad registered outside the rig.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Vector3 } from 'three';
import { carDesigns } from '../core/vehicle/carCatalogue';
import type { PlayerState } from '../core/vehicle/playerState';
import { registerRaisedPads } from '../core/vehicle/raisedPads';
import { groundHeight, seaDistance } from '../world';
import { createCameraRig, worldRigGround, type RigGround, type TrafficView } from './cameraRig';
import type { Sightline } from './cameraRig';

/**
 * A negative sea distance means land, so the terrain clearance applies here, but ground at 0 lies
 * too far below a car at 10 to lift the camera.
 */
const land: RigGround = { groundHeight: () => 0, seaDistance: () => -50 };

/** A car standing still at (100, 10, 200) facing north (−z). */
function car(fields: Partial<PlayerState> = {}): PlayerState {
  return {
    x: 100, y: 10, z: 200, yaw: 0, pitch: 0, roll: 0, v: 0, impact: 0, impactSide: 0, impactEnd: 0,
    offroad: false, paved: false, travel: 0, landing: 0, landingAge: 1, airborne: false, fallTime: 0,
    sideLoad: 0, load: 0, wheelContact: [1, 1, 1, 1], g: null, ...fields,
  } as unknown as PlayerState;
}

const options = (camera: number) => ({ camera, car: 0, orbitY: 0.196, orbitDist: 6.35 });
const design = carDesigns[0];
/**
 * Longer cars push the chase view back in proportion, while height counts only above 1.34: a
 * design with H 1.44 adds 0.066 m, one with H 1.30 adds nothing.
 */
const chaseBase = 5.84 + 1.09 * (design.L - 2.28) + 0.664 * Math.max(0, design.H - 1.34);

function viewDirection(rig: ReturnType<typeof createCameraRig>) {
  // A three.js camera looks along its own −z, so a z below −0.9 in the result means a view within
  // about 26° of north, the way the car faces.
  return new Vector3(0, 0, -1).applyQuaternion(rig.cam.quaternion);
}

describe('camera modes', () => {
  // The mounted views are measured from 0.185 above the car's y of 10.
  const Y = 10.185;
  test.each([
    // mode, expected camera x, y, z (car at 100, 10, 200 facing −z)
    [0, 100.34, Y + design.head! - 0.002, 200 + design.eyeZ!],
    [2, 100, Y + design.hood!, 200 - design.nose!],
    [6, 100 - (design.W + 0.18), Y + 0.728, 200 + 0.77],
    [7, 100, Y + 0.583, 200 - (design.L + 0.245)],
  ])('mode %i places the world camera at (%d, %d, %d)', (mode, x, y, z) => {
    const rig = createCameraRig([], land);
    const result = rig.update(car(), options(mode), 0, false, false, 1 / 60, 0, 16 / 9);
    expect(result.mode).toBe(mode);
    expect(rig.cam.position.x).toBeCloseTo(x, 2);
    expect(rig.cam.position.y).toBeCloseTo(y, 2);
    expect(rig.cam.position.z).toBeCloseTo(z, 2);
    expect(viewDirection(rig).z).toBeLessThan(-0.9);
  });

  test.each([
    // mode, elevation, distance
    [1, 0.173, chaseBase],
    [4, 0.211, chaseBase - 0.065],
    [5, 0.397, chaseBase + 3.27],
    [3, 0.196, 6.35],
  ])('chase-type mode %i stands behind the car at its elevation and distance', (mode, elevation, distance) => {
    const rig = createCameraRig([], land);
    rig.update(car(), options(mode), 0, false, false, 1 / 60, 0, 16 / 9);
    const behind = rig.cam.position.z - 200;
    expect(rig.cam.position.x).toBeCloseTo(100, 6);
    // Distance and elevation are polar about a point above the car. Mode 3, with 6.35 at 0.196
    // rad, stands 6.23 m behind and 1.24 m above that point; those two values are the orbit fields
    // of the options.
    expect(behind).toBeCloseTo(distance * Math.cos(elevation), 3);
    expect(rig.cam.position.y).toBeCloseTo(10.185 + 0.845 + 0.48 * (design.H - 1.345) + distance * Math.sin(elevation) + 0.53 * 0.0009, 3);
    expect(viewDirection(rig).z).toBeLessThan(-0.9);
  });

  test('any unknown mode is placed like the chase view', () => {
    const a = createCameraRig([], land);
    const b = createCameraRig([], land);
    a.update(car(), options(1), 0, false, false, 1 / 60, 0, 1);
    b.update(car(), options(9), 0, false, false, 1 / 60, 0, 1);
    expect(b.cam.position.distanceTo(a.cam.position)).toBeLessThan(1e-9);
  });

  test('a numeric look is a yaw used negated; a record\'s yaw is used unchanged', () => {
    const numeric = createCameraRig([], land);
    const record = createCameraRig([], land);
    numeric.update(car(), options(0), 0.5, false, false, 1 / 60, 0, 1);
    record.update(car(), options(0), { yaw: -0.5 }, false, false, 1 / 60, 0, 1);
    expect(numeric.eye.rotation.y).toBeCloseTo(record.eye.rotation.y, 9);
    // The cockpit eye rests at a yaw of 0.07, so both forms of the look end at −0.43, a turn to
    // the right.
    expect(numeric.eye.rotation.y).toBeCloseTo(0.07 - 0.5, 9);
  });

  test('both cameras take the aspect and the cockpit field of view grows with speed', () => {
    const rig = createCameraRig([], land);
    rig.update(car({ v: 67 }), options(0), 0, false, false, 1 / 60, 0, 2);
    expect(rig.cam.aspect).toBe(2);
    // Clicks are cast through the eye camera over the whole canvas, so its aspect has to follow
    // the world camera's or picks would land beside the drawn controls.
    expect(rig.eye.aspect).toBe(2);
    expect(rig.cam.fov).toBeCloseTo(67.85, 6);
  });
});

describe('changes and smoothing', () => {
  test('a mode change or a respawn reports changed and snaps the smoothed yaw', () => {
    const rig = createCameraRig([], land);
    const state = car();
    expect(rig.update(state, options(1), 0, false, false, 1 / 60, 0, 1).changed).toBe(true);
    expect(rig.update(state, options(1), 0, false, false, 1 / 60, 0, 1).changed).toBe(false);
    // The yaw is edited in place because a new state object would count as a respawn and skip the
    // smoothing. The camera's rotation aims for −yaw, so a value still above −1 shows the lag.
    state.yaw = 1;
    rig.update(state, options(1), 0, false, false, 1 / 60, 0, 1);
    const lagging = rig.cam.rotation.y;
    expect(lagging).toBeGreaterThan(-1); // the smoothed yaw trails the car
    expect(rig.update(state, options(4), 0, false, false, 1 / 60, 0, 1).changed).toBe(true);
    // This holds the same values as the edited state and the mode stays 4, so only the object's
    // identity can report the change.
    const respawned = car({ yaw: 1 });
    expect(rig.update(respawned, options(4), 0, false, false, 1 / 60, 0, 1).changed).toBe(true);
    expect(rig.cam.rotation.y).toBeCloseTo(-1, 2);
  });

  test('showcase and photo mode use the orbit placement; photo takes its own frame', () => {
    const rig = createCameraRig([], land);
    // The options ask for the cockpit, yet mode 3 comes back; the frame loop lights and draws the
    // cabin only when the returned mode is 0.
    expect(rig.update(car(), options(0), 0, true, false, 1 / 60, 0, 1).mode).toBe(3);
    const photo = { yaw: 0, pitch: 0, zoom: 1, photo: { elevation: 0.3, distance: 9, fov: 40, roll: 10 } };
    const result = rig.update(car(), options(0), photo, false, false, 1 / 60, 0, 1);
    expect(result.mode).toBe(3);
    expect(rig.cam.fov).toBe(40);
    // The photo's own distance and elevation replace the orbit options: 9 × cos 0.3 = 8.60 m
    // behind, not 6.23.
    expect(rig.cam.position.z - 200).toBeCloseTo(9 * Math.cos(0.3), 3);
    expect(rig.cam.rotation.z).toBeCloseTo((10 * Math.PI) / 180, 3);
  });

  test('an aircraft strike takes the chase camera to the strike view and back', () => {
    const rig = createCameraRig([], land);
    rig.update(car(), options(0), 0, false, false, 1 / 60, 0, 1);
    const struck = car();
    (struck as { airStrike?: unknown }).airStrike = { heading: 0, age: 0, wing: 0 };
    const during = rig.update(struck, options(0), 0, false, false, 1 / 60, 0, 1);
    expect(during).toEqual({ mode: 1, changed: true });
    expect(rig.cam.position.x).toBeCloseTo(100 - 5.98, 3);
    delete (struck as { airStrike?: unknown }).airStrike;
    // The same object goes in again, so the change reported here comes from the return to the
    // cockpit view, not from a respawn.
    expect(rig.update(struck, options(0), 0, false, false, 1 / 60, 0, 1)).toEqual({ mode: 0, changed: true });
  });
});

describe('sightlines and traffic lift', () => {
  const wall: Sightline = { x: 100, z: 203.5, w: 20, d: 1 };

  test('a wall between car and camera shortens the distance at once; it then grows back at 6.2 per second', () => {
    const rig = createCameraRig([], land);
    const walled = createCameraRig([wall], land);
    rig.update(car(), options(1), 0, false, false, 1 / 60, 0, 1);
    walled.update(car(), options(1), 0, false, false, 1 / 60, 0, 1);
    const free = rig.cam.position.z - 200;
    const near = walled.cam.position.z - 200;
    // The wall is 1 deep about z = 203.5, so its near face is 3.0 m behind the car; two margins of
    // 0.16 leave the camera at 2.68 m.
    expect(near).toBeCloseTo(3.5 - 0.5 - 0.16 - 0.16, 2);
    expect(free).toBeGreaterThan(5.5);
    // the wall goes: the distance eases back, k(6.2) per frame
    const open = createCameraRig([wall], land);
    const state = car();
    open.update(state, options(1), 0, false, false, 0.1, 0, 1);
    const start = open.cam.position.z - 200;
    state.x = 200; // the car moves off sideways, out of the wall's reach
    open.update(state, options(1), 0, false, false, 0.1, 0, 1);
    const grown = open.cam.position.z - 200;
    // One frame of 0.1 s at 6.2 per second closes 1 − e^−0.62 = 46% of the gap. The elevation
    // stays the same, so the share holds for z as it does for the distance.
    const k = 1 - Math.exp(-0.62);
    expect(grown).toBeCloseTo(start + (free - start) * k, 2);
  });

  test('standing with the camera ray starting inside a box (entry within 1.15 m) does not shorten the distance', () => {
    // The near face is at z = 200.3, only 0.3 m behind the car's centre and so within the 1.15 m;
    // shortening to it would put the camera inside the car.
    const rig = createCameraRig([{ x: 100, z: 200.8, w: 20, d: 1 }], land);
    rig.update(car(), options(1), 0, false, false, 1 / 60, 0, 1);
    expect(rig.cam.position.z - 200).toBeGreaterThan(5.5);
  });

  test('a bus right behind lifts the camera quickly and lowers it slowly, never more than 3.95 m', () => {
    const rig = createCameraRig([], land);
    const state = car();
    const bus: TrafficView = { x: 100, y: 10, z: 208, yaw: 0, bus: true };
    rig.update(state, options(1), 0, false, false, 0.05, 0, 1, []);
    const rest = rig.cam.position.y;
    rig.update(state, options(1), 0, false, false, 0.05, 0, 1, [bus]);
    const rising = rig.cam.position.y - rest;
    // Forty frames of 0.05 s make 2 s, long enough at 8.7 per second for the last 0.167 m to
    // vanish, so the height reached stands for the target.
    for (let i = 0; i < 40; i++) rig.update(state, options(1), 0, false, false, 0.05, 0, 1, [bus]);
    const top = rig.cam.position.y - rest;
    expect(top).toBeLessThanOrEqual(3.95 + 1e-9);
    expect(top).toBeGreaterThan(1);
    // the lift jumps to within 0.167 m of its target at once, then eases up at 8.7 per second
    expect(rising).toBeCloseTo(top - 0.167, 2);
    rig.update(state, options(1), 0, false, false, 0.05, 0, 1, []);
    const falling = rig.cam.position.y - rest;
    // With the lift above 1 the decay term is the larger: one frame keeps e^−0.11 = 0.895 of it,
    // so a lift of 2 m would sink to 1.79 m.
    expect(falling).toBeCloseTo(Math.max(-0.167, top * Math.exp(-2.21 * 0.05)), 2);
  });

  test('over the sea the terrain clearance is not applied', () => {
    const high: RigGround = { groundHeight: () => 40, seaDistance: () => -5 };
    const sea: RigGround = { groundHeight: () => 40, seaDistance: () => 5 };
    const a = createCameraRig([], high);
    const b = createCameraRig([], sea);
    a.update(car(), options(5), 0, false, false, 1 / 60, 0, 1);
    b.update(car(), options(5), 0, false, false, 1 / 60, 0, 1);
    // The ground at 40 plus a clearance of 0.61 decides the height on land. Over the sea the chase
    // formula alone holds, about 14.6 for a design with L 2.28 and H 1.345.
    expect(a.cam.position.y).toBeCloseTo(40.61, 6);
    expect(b.cam.position.y).toBeLessThan(20);
  });
});

describe('the island ground under the camera', () => {
  // Pads are registered outside any rig and would outlast the test, so the registration is called
  // again without pads after it.
  afterEach(() => registerRaisedPads());

  test('an Orbit camera over a raised lawn pad keeps its clearance above the pad, not the terrain under it', () => {
    // A car standing on the terrain in Tea Valley, facing north; the Orbit camera stands 6.2 m behind it.
    const [x, z] = [-771, -940];
    const y = groundHeight(x, z);
    expect(seaDistance(x, z + 6.2)).toBeLessThan(0);
    const state = car({ x, y, z });
    // This rig has to run before the pad is registered, since both read the same ground. It shows
    // that the camera would otherwise stand below the lawn, so the later height can only come from
    // the pad.
    const plain = createCameraRig([], worldRigGround);
    plain.update(state, options(3), 0, false, false, 1 / 60, 0, 16 / 9);
    const lawn = { x, z: z + 6.2, a: 1, b: 0, w: 8, d: 8, y: groundHeight(x, z + 6.2) + 4 };
    expect(plain.cam.position.y).toBeLessThan(lawn.y);
    registerRaisedPads([lawn]);
    const rig = createCameraRig([], worldRigGround);
    rig.update(state, options(3), 0, false, false, 1 / 60, 0, 16 / 9);
    // The clearance raises the camera without moving it along the ground: it stays 6.23 m behind,
    // 0.03 m from the pad's centre.
    expect(rig.cam.position.z - z).toBeCloseTo(6.35 * Math.cos(0.196), 3);
    // The check allows less than 0.0005, so the 0.0045 taken off the pad's height counts: the
    // camera ends 0.6055 above lawn.y.
    expect(rig.cam.position.y).toBeCloseTo(lawn.y - 0.0045 + 0.61, 3);
  });
});
