/*
 * Checks the whole driver rig on a real dashboard and steering column, built with a stubbed
 * canvas, by stepping its update through a fixed clock and reading hand positions, morph weights
 * and the cup pose. Tests take a new rig from build wherever earlier frames would matter, because
 * the grip, thumb and reach code remember the previous frame and expect elapsed time to rise. The
 * reach blend, cup placement and watch face are also called directly, where their numbers can be
 * checked without the arms.
 */
import { describe, expect, it, vi } from 'vitest';
import { Group, Object3D, Vector3, type Mesh } from 'three';
import { geometryKit } from '../../render/kit/geometryKit';
import { cabinTrims } from '../cabinFrame';
import type { CabinBuildContext } from '../cabinContext';
import { createCabinMaterials, type CabinMaterials } from '../cabinMaterials';
import { buildDashboard } from '../centreStack';
import { buildSteeringColumn } from '../steeringWheel';
import { stubCanvasDocument } from '../testing/canvasDocument';
import { drawWatchFace } from './watch';
import { cupRest, reachBlend } from './driverParts';
import { buildDriverRig, placeCup } from './driverRig';

/**
 * Kept across builds, so the rigs in these tests share one material set while each gets its own
 * body, kit and meshes.
 */
let m: CabinMaterials | undefined;

interface Built {
  rig: ReturnType<typeof buildDriverRig>;
  body: Group;
  left: Mesh;
  right: Mesh;
  forearms: Object3D[];
  cup: Object3D;
}

function build(car = 0): Built {
  stubCanvasDocument();
  m ??= createCabinMaterials();
  const body = new Group();
  const kit = geometryKit(null);
  const context: CabinBuildContext = { body, kit, m, car, t: cabinTrims[car], mirrors: [] };
  const dashboard = buildDashboard(context);
  const column = buildSteeringColumn(context);
  const rig = buildDriverRig(context, column, dashboard);
  kit.finish();
  body.updateMatrixWorld(true);
  const find = (name: string) => body.getObjectByName(name)!;
  // The stub is needed only while the cabin is being built, so it is removed before the rig runs.
  vi.unstubAllGlobals();
  return { rig, body, left: find('Left hand') as Mesh, right: find('Right hand') as Mesh, forearms: [find('Left forearm'), find('Right forearm')], cup: find('Coffee cup') };
}

/** Runs the rig at 30 frames a second; the state's fields are fixed but elapsed and the gesture time. */
function run(b: Built, state: Record<string, unknown>, t0: number, t1: number, r = 0, gestureFrom?: number): void {
  // The 1e-9 margin keeps the last frame when repeated additions of 1/30 overshoot t1 slightly.
  // Equal t0 and t1 give exactly one frame.
  for (let t = t0; t <= t1 + 1e-9; t += 1 / 30) {
    const fields = gestureFrom === undefined ? {} : { gestureTime: t - gestureFrom };
    // Spread order matters: the computed gesture time and elapsed replace whatever the state holds
    // under those names.
    b.rig.update({ speed: 40, engineOn: true, ...state, ...fields, elapsed: t }, r);
  }
}

describe('driver rig and arms', () => {
  it('keeps the forearms within their stretch while the wheel turns', () => {
    const b = build(0);
    for (let r = -10; r <= 10; r += 0.25) {
      // One frame at elapsed 0 for each of 81 wheel angles, so the clock never advances and only r
      // changes.
      run(b, {}, 0, 0, r);
      for (const forearm of b.forearms) {
        expect(forearm.scale.y).toBeGreaterThanOrEqual(0.94);
        expect(forearm.scale.y).toBeLessThanOrEqual(1.47);
      }
      // One sum covers three coordinates, since a NaN or infinity in any of them makes the total
      // non-finite.
      for (const hand of [b.left, b.right]) expect(Number.isFinite(hand.position.x + hand.position.y + hand.position.z)).toBe(true);
    }
  });

  it('holds the rim at rest and follows it through a turn', () => {
    const fresh = build(0);
    run(fresh, {}, 0, 0.5, 0);
    // Cloned because later updates move the same vector in place.
    const right = fresh.right.position.clone();
    // on the rim: the grip point is the rim radius from the wheel centre
    expect(right.x).toBeGreaterThan(150);
    // Starts after the previous run's 0.5 s, so the rig sees time moving forward while r jumps to
    // 0.6.
    run(fresh, {}, 0.6, 1.2, 0.6);
    expect(fresh.right.position.distanceTo(right)).toBeGreaterThan(20);
  });

  it('rests both hands in the lap after about 4 s parked with the engine off', () => {
    const lap = build(0);
    run(lap, { parked: true, speed: 0, engineOn: false }, 0, 4.5, 0);
    for (const hand of [lap.left, lap.right]) expect(hand.morphTargetInfluences![3]).toBe(1);
    expect(lap.right.position.distanceTo(new Vector3(139, -409, -309))).toBeLessThan(1e-6);
    expect(lap.left.position.distanceTo(new Vector3(-137, -412, -277))).toBeLessThan(1e-6);
  });

  it('shows no reach from 1.31 s, and drinks to 5.63 s with the cup raised in between', () => {
    // The reference pose has the same parked state but no gesture, so any difference below comes
    // from the reach alone.
    const quiet = build(0);
    run(quiet, { parked: true, speed: 0 }, 0, 1, 0);
    const still = quiet.left.position.clone();
    const reach = build(0);
    // At 0.6 s the reach has finished rising (0.54 s) and has not begun to fall (0.7 s), so its
    // amount is 1.
    run(reach, { parked: true, speed: 0, gesture: 'park' }, 0, 0.6, 0, 0);
    expect(reach.left.position.distanceTo(still)).toBeGreaterThan(30);
    // A single frame at exactly reachEnd, where the rig no longer points the hand and leaves it on
    // its grip.
    run(reach, { parked: true, speed: 0, gesture: 'park' }, 1.31, 1.31, 0, 0);
    expect(reach.left.position.distanceTo(still)).toBeLessThan(1);
    const drink = build(0);
    run(drink, { parked: true, speed: 0, engineOn: false, gesture: 'drink' }, 0, 2.5, 0, 0);
    expect(drink.cup.position.y).toBeGreaterThan(cupRest.y + 250);
    const w = drink.left.morphTargetInfluences!;
    expect(w[2] + w[7]).toBeGreaterThan(0.9);
    run(drink, { parked: true, speed: 0, engineOn: false, gesture: 'drink' }, 5.63, 5.63, 0, 0);
    // Exactly 0 is fair here: past the end the cup position is copied from cupRest, not
    // interpolated towards it.
    expect(drink.cup.position.distanceTo(cupRest)).toBe(0);
    // an interrupted drink leaves no trace
    placeCup(drink.cup, 3);
    // Time 0 lies outside the drink, so the pose must come from cupRest alone, with nothing left
    // from the raised pose at 3 s.
    placeCup(drink.cup, 0);
    expect(drink.cup.position.equals(cupRest)).toBe(true);
  });

  it('presses a spoke key with the thumb, not with the wheel turned or the left hand busy, and fades out for the other spoke', () => {
    const spokeKeys = build(0);
    const anchors: Object3D[] = [];
    spokeKeys.body.traverse((o) => {
      if (typeof o.userData.spoke === 'number' && typeof o.userData.action === 'string') anchors.push(o);
    });
    const right = anchors.find((a) => a.userData.spoke === 1)!.userData.action as string;
    const left = anchors.find((a) => a.userData.spoke === -1)!.userData.action as string;
    // The last frame is 0.3 s into the press, after the rise ends at 0.211 s and before the fall
    // starts at 0.316 s, so the press is at full strength.
    run(spokeKeys, { switchKey: right, switchTime: 1 }, 1, 1.3, 0);
    expect(spokeKeys.right.userData.switchPress).toBe(1);
    expect(spokeKeys.right.morphTargetInfluences![4]).toBeGreaterThan(0.5);
    // the left spoke's key fades the right thumb out over 0.156 s
    run(spokeKeys, { switchKey: left, switchTime: 1.35 }, 1.35, 1.35 + 0.17, 0);
    // The last frame falls 5/30 s, about 0.167 s, after the change. The old press is then only
    // 0.517 s old, short of its 0.64 s end, so the fade is what brings it to 0.
    expect(spokeKeys.right.userData.switchPress).toBe(0);
    const turned = build(0);
    run(turned, { switchKey: right, switchTime: 1 }, 1, 1.3, 0.9);
    expect(turned.right.userData.switchPress).toBe(0);
    const busy = build(0);
    // At 0.6 s the press is 0.3 s old and would be full, but the left hand's reach amount is 1,
    // which cancels it.
    run(busy, { parked: true, speed: 0, gesture: 'park', switchKey: right, switchTime: 0.3 }, 0, 0.6, 0, 0);
    expect(busy.right.userData.switchPress).toBe(0);
  });

  it('glides between climate keys with a hop instead of returning to the wheel', () => {
    const blend = reachBlend();
    const a = new Object3D();
    const c = new Object3D();
    const target = new Vector3(0, 0, 0);
    expect(blend(a, 0.6, 1, target)).toBe(1);
    const next = new Vector3(52, 0, 0);
    // a new key at time 0: the amount starts where the hand was, the target starts at the old key
    expect(blend(c, 0, 0, next)).toBe(1);
    expect(next.x).toBeCloseTo(0, 6);
    const later = new Vector3(52, 0, 0);
    // Half of 0.54 s gives a blend of 0.5, the top of the hop: the target is at x 26 and raised by
    // 37. The amount passed in, 0.2, is overridden.
    blend(c, 0.27, 0.2, later);
    expect(later.y).toBeGreaterThan(10);
    const done = new Vector3(52, 0, 0);
    // After 0.54 s the glide is over, so amount and target pass through unchanged.
    expect(blend(c, 0.6, 0.8, done)).toBe(0.8);
    expect(done.x).toBe(52);
  });

  it('draws 12:00 on the watch when the clock text is missing', () => {
    const calls: string[] = [];
    const context = new Proxy({} as Record<string, unknown>, {
      // Any name not yet assigned reads as a function that logs its call, with numbers cut to two
      // decimals. The returned object lets gradient code add its stops.
      get: (target, key) => target[key as string] ?? ((...args: unknown[]) => (calls.push(`${String(key)}(${args.map((x) => (typeof x === 'number' ? x.toFixed(2) : typeof x)).join(',')})`), { addColorStop: () => undefined })),
      set: (target, key, value) => ((target[key as string] = value), true),
    });
    drawWatchFace(context as unknown as CanvasRenderingContext2D, 0, undefined);
    const missing = calls.join(' ');
    // Emptied in place because the proxy keeps writing to this same array.
    calls.length = 0;
    drawWatchFace(context as unknown as CanvasRenderingContext2D, 0, '12:00');
    expect(calls.join(' ')).toBe(missing);
  });
});
