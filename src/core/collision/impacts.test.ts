/*
 * Drives the impact code through real cars built by the shared fixture and compares the car's
 * state and the returned event with figures worked out by hand. The first group calls raiseImpact
 * directly for thresholds, repeat suppression, listeners, punctures and the struck vehicle's dent;
 * the second goes through resolveContact, which turns closing speed into force, raises the impact
 * and then changes the motion. Listeners live in module state shared by all tests, so
 * subscriptions must be undone. Where one car is hit twice, the lock is set by hand in between,
 * because raiseImpact reads it but does not count it down.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { raiseImpact, resolveContact, subscribeImpacts } from './impacts';
import { fixtureCar } from './testFixtures';
import type { CollisionCar, DamageBody, ImpactEvent } from './types';

const unsubscribers: (() => void)[] = [];
// Runs even when a test fails halfway, so a listener full of expectations cannot fire during a
// later test.
afterEach(() => {
  while (unsubscribers.length) unsubscribers.pop()!();
});

describe('raiseImpact', () => {
  // The limit itself is accepted: raiseImpact drops only forces below 0.025, and it returns before
  // touching the serial, which is why the dropped case still reads 0.
  test.each([
    { force: 0.024, raised: false },
    { force: 0.025, raised: true },
  ])('force $force raises an event: $raised', ({ force, raised }) => {
    const car = fixtureCar();
    const event = raiseImpact(car, force, 'post');
    expect(event !== undefined).toBe(raised);
    expect(car.contactSerial).toBe(raised ? 1 : 0);
    if (event) expect(event.force).toBe(0.025);
  });

  // The first hit has force 0.2, so a repeat must reach 0.2 + 0.12 = 0.32 to count: 0.31 is
  // dropped and 0.33 passes. The last two rows are no stronger than the first hit and pass on kind
  // or source alone.
  test.each([
    { name: 'same source and kind, weaker', force: 0.31, kind: 'wall', other: false, raised: false },
    { name: 'same source and kind, 0.12 stronger', force: 0.33, kind: 'wall', other: false, raised: true },
    { name: 'another kind', force: 0.2, kind: 'barrier', other: false, raised: true },
    { name: 'another source', force: 0.2, kind: 'wall', other: true, raised: true },
  ])('a repeat 0.2 s later — $name — is raised: $raised', ({ force, kind, other, raised }) => {
    const car = fixtureCar();
    const wall = {};
    raiseImpact(car, 0.2, 'wall', 0, 1, { source: wall });
    // What is left of the 0.42 s lock after 0.2 s.
    car.impactLock = 0.22;
    const event = raiseImpact(car, force, kind, 0, 1, { source: other ? {} : wall });
    expect(event !== undefined).toBe(raised);
  });

  test('listeners run in subscription order after the car is updated', () => {
    const car = fixtureCar();
    const seen: string[] = [];
    const sources: unknown[] = [];
    const source = { name: 'lamp post' };
    unsubscribers.push(
      subscribeImpacts((event, from) => {
        seen.push('first');
        expect(car.contact).toBe(event);
        expect(car.contactSerial).toBe(event.serial);
        // Holds on the second impact too: both hits land at side 0, end 1, so addDent merges them
        // into one dent instead of adding another.
        expect(car.dents).toHaveLength(1);
        sources.push(from);
      }),
    );
    const off = subscribeImpacts(() => seen.push('second'));
    unsubscribers.push(subscribeImpacts(() => seen.push('third')));
    raiseImpact(car, 0.5, 'lamp', 0, 1, { source });
    off();
    car.impactLock = 0;
    raiseImpact(car, 0.5, 'lamp', 0, 1, { source: {} });
    expect(seen).toEqual(['first', 'second', 'third', 'first', 'third']);
    expect(sources[0]).toBe(source);
  });

  test('a front hit kicks the springs and records the contact frame', () => {
    const car = fixtureCar({ v: 12 });
    const event = raiseImpact(car, 0.5, 'wall')!;
    expect(event).toMatchObject({ kind: 'wall', surface: 'structure', serial: 1, side: 0, end: 1, ny: 0, speed: 12 });
    // With no normal given, it is built from side and end and points from the struck point back
    // into the car. The car faces −z here, so a front hit pushes towards +z and its point lies
    // half a length ahead, at z = −2.23.
    expect(event.nx).toBeCloseTo(0, 12);
    expect(event.nz).toBeCloseTo(1, 12);
    expect(event.z).toBeCloseTo(-2.23, 12);
    expect(event.y).toBeCloseTo(0.185 + 0.555, 12);
    expect(car.springPitch).toBeCloseTo(-0.5 * 0.884, 12);
    expect(car.springV).toBeCloseTo(0.5 * 0.337, 12);
    expect(car.impactLock).toBe(0.42);
    expect(car.impactEnd).toBe(1);
  });

  test('a pedestrian or water impact leaves no dent and no spring kick', () => {
    const car = fixtureCar();
    raiseImpact(car, 0.6, 'pedestrian');
    car.impactLock = 0;
    raiseImpact(car, 0.88, 'water', 1, 1);
    expect(car.dents).toHaveLength(0);
    expect(car.springPitch).toBe(0);
    expect(car.impactKind).toBe('water');
  });

  test('a corner hit that flattens a tyre names the puncture', () => {
    // The point is almost level with the wheel (end 0.62 against 0.616) and the push is straight
    // across, so each factor of the tyre loss is about 1 and the loss saturates. Side and end both
    // positive select wheel 2.
    const car = fixtureCar({ half: 2.28, halfWidth: 0.956 });
    // a point at the right front corner, pushed from the right
    const event = raiseImpact(car, 0.95, 'barrier', 0.9, 0.62, { nx: -1, nz: 0 })!;
    expect(event.puncture).toBe(2);
    car.impactLock = 0;
    // A puncture is reported only when a wheel's loss crosses 0.1 in this impact; here it was
    // already above that beforehand.
    expect(raiseImpact(car, 0.95, 'wall', 0.9, 0.62, { nx: -1, nz: 0 })!.puncture).toBeUndefined();
  });

  test.each([
    { kind: 'traffic', scale: 1.067 },
    { kind: 'bus', scale: 0.782 },
  ])('the struck $kind gets its own dent of $scale the force', ({ kind, scale }) => {
    const car = fixtureCar({ v: 10 });
    const other: DamageBody & { id: number; design: number } = { id: 7, design: 3, half: 2.0, halfWidth: 0.9, contactSerial: 4 };
    // the other car stands ahead, facing the player
    const pose = { x: 0, z: -4.3, y: 0, yaw: Math.PI };
    // The contact point is at z = −2.23, which is 2.07 ahead of the other car's centre along its
    // own heading. Divided by its half length of 2.0 that gives 1.035, clamped to an end of 1.
    const event = raiseImpact(car, 0.6, kind, 0, 1, { other, pose })!;
    expect(event.vehicleId).toBe(7);
    expect(event.design).toBe(3);
    expect(other.contactSerial).toBe(5);
    expect(other.impact).toBeCloseTo(Math.min(1, 0.6 * scale), 12);
    expect(other.dents).toHaveLength(1);
    // struck on its front
    expect(other.impactEnd).toBeCloseTo(1, 9);
    expect(other.dents![0].height).toBeCloseTo(0.555, 9);
  });
});

describe('resolveContact', () => {
  // With the normal (0, 1) and no lateral speed, the closing speed is v·cos(angle).
  function moving(v: number, angle: number, over: Partial<CollisionCar> = {}): CollisionCar {
    // a car heading at `angle` to north (−z), a wall face whose normal is +z
    return fixtureCar({ yaw: angle, v, ...over });
  }

  test.each([5, 20, 50])('a head-on hit into a wall at %f m/s stops the car dead', (v) => {
    const car = moving(v, 0, { rate: 0.3, lateral: 0.4 });
    const result = resolveContact(car, 0, 1, 0.2, 'wall')!;
    expect([car.v, car.lateral, car.rate]).toEqual([0, 0, 0]);
    // Six digits only, because the push-out adds 1e-7 to the depth.
    expect(car.z).toBeCloseTo(0.2, 6);
    expect(result.incoming).toBeCloseTo(v, 9);
    // Force is closing speed over 19, capped at 1: 5 m/s gives about 0.26, while 20 and 50 both
    // give 1.
    expect(result.event!.force).toBeCloseTo(Math.min(1, v / 19), 9);
    expect(result.transfer).toBe(0);
  });

  test.each([
    { kind: 'barrier', mu: 0.227, bounce: 0.092 },
    { kind: 'wall', mu: 0.362, bounce: 0.028 },
  ])('a 30° graze along a $kind keeps most of the tangential speed', ({ kind, mu, bounce }) => {
    // heading 30° off the face: 60° off north, the wall's face normal is +z
    const v = 20;
    // The closing speed is 10 of 20 m/s, under the 0.61 share that would stop the car, so the
    // sliding branch runs. The barrier leaves 17.32 − 2.27 = 15.05 m/s along the face and 0.92 m/s
    // of rebound.
    const angle = Math.PI / 3;
    const car = moving(v, angle);
    resolveContact(car, 0, 1, 0.05, kind);
    const u = v * Math.cos(angle);
    const t = v * Math.sin(angle);
    // Turns the car's forward and lateral speeds back into world axes, where the face runs along
    // x.
    const worldVx = car.v! * Math.sin(angle) + car.lateral! * Math.cos(angle);
    const worldVz = -car.v! * Math.cos(angle) + car.lateral! * Math.sin(angle);
    expect(worldVz).toBeCloseTo(bounce * u, 9);
    expect(worldVx).toBeCloseTo(t - mu * u, 9);
  });

  test('a parked car is neither pushed nor slowed by a box, but a moving car still strikes it', () => {
    const car = fixtureCar({ parked: true });
    expect(resolveContact(car, 0, 1, 0.3, 'wall')).toBeUndefined();
    expect(car.z).toBe(0);
    const other = { half: 2.2, halfWidth: 0.9 };
    // The pose marks the other body as moving, which lets the contact past the early return for
    // parked cars.
    const result = resolveContact(car, 0, 1, 0.3, 'traffic', 6, { pose: { x: 0, z: -4.4 }, other, mass: 1500 })!;
    expect(car.z).toBe(0);
    expect(car.v).toBe(0);
    expect(result.event).toBeDefined();
    expect(result.transfer).toBeCloseTo(6 * 1.037, 12);
  });

  test('a moving car shares the change of speed by mass', () => {
    const car = fixtureCar({ v: 10 });
    const result = resolveContact(car, 0, 1, 0.1, 'traffic', 0, { pose: { x: 0, z: -4.4 }, other: {}, mass: 1660 })!;
    // Equal masses give each side half of the change: the car keeps (10 − 5.305) × 0.92 ≈ 4.32 m/s
    // and 5.305 is handed over.
    const h = 0.5;
    expect(result.transfer).toBeCloseTo(10 * 1.061 * (1 - h), 9);
    expect(car.v).toBeCloseTo((10 - 1.061 * 10 * h) * (1 - 0.08), 9);
    expect(car.impactBrake).toBeCloseTo(1.11 + 1.27 * ((10 / 19) * (0.62 + 0.47 * h)), 9);
  });

  test('a separating contact only pushes the car out', () => {
    const car = fixtureCar({ v: -3 });
    const result = resolveContact(car, 0, 1, 0.1, 'wall')!;
    // The closing speed is −3, so the function returns after the push-out, before any impact or
    // change of motion.
    expect(result.event).toBeUndefined();
    expect(car.v).toBe(-3);
    expect(car.z).toBeCloseTo(0.1, 6);
  });

  test('a glancing touch of a prop slows the car and keeps it going', () => {
    const car = fixtureCar({ v: 10, rate: 0.5 });
    // a post touched at the right front corner, pushing the car left and back
    const nx = -Math.cos(0.3);
    // The normal is mostly sideways, so the closing speed is only about 2.96 m/s. That stays below
    // the stopping limit of 6.1, and a post is neither barrier nor structure, so the prop branch
    // scales the speed.
    const nz = Math.sin(0.3);
    const result = resolveContact(car, nx, nz, 0.05, 'post')!;
    const u = result.incoming;
    const k = 1 - 0.017 * u;
    expect(car.v).toBeCloseTo((10 + -nz * u) * k, 9);
    expect(car.rate).toBeCloseTo(0.5 * 0.61, 12);
    expect(car.cruise).toBe(0);
  });
});

test('an impact event is a fresh record kept as the car contact', () => {
  const car = fixtureCar();
  const a = raiseImpact(car, 0.3, 'post') as ImpactEvent;
  // Without this reset the outcome would rest on the new source alone, since the force is
  // unchanged.
  car.impactLock = 0;
  const b = raiseImpact(car, 0.3, 'post', 0, 1, { source: {} }) as ImpactEvent;
  expect(a).not.toBe(b);
  expect(car.contact).toBe(b);
  expect(b.serial).toBe(2);
});
