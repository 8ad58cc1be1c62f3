import { describe, expect, test } from 'vitest';
import {
  addScrape,
  boxContact,
  circleContact,
  newContact,
  pedestrianHit,
  steeringKick,
  sweptCarContact,
} from './contactGeometry';
import { fixtureCar } from './testFixtures';
import type { PedestrianBody, TrafficPoseLike } from './types';

describe('boxContact', () => {
  // car at the origin facing north: outline 1.88 m wide, 4.46 m long; box 2 m wide, 1 m deep ahead of it
  test.each([
    { gap: 1e-9, hit: false },
    { gap: -1e-6, hit: true },
    { gap: -0.1, hit: true },
  ])('a box ahead with gap $gap touches: $hit', ({ gap, hit }) => {
    const car = fixtureCar();
    const box = { x: 0, z: -(2.23 + 0.5 + gap) };
    const contact = boxContact(car, box, 1, 0.5, 1, 0);
    if (!hit) {
      expect(contact).toBeUndefined();
      return;
    }
    expect(contact!.depth).toBeCloseTo(-gap, 9);
    expect(contact!.nx).toBeCloseTo(0, 12);
    expect(contact!.nz).toBe(1);
    // the point lies on the box's face toward the car
    expect(contact!.z).toBeCloseTo(box.z + 0.5, 9);
    expect(contact!.x).toBeCloseTo(0, 9);
  });

  // corner to corner: both face axes overlap by e, the rounded corners meet only when e > 0.0507
  test.each([
    { e: 0.04, hit: false },
    { e: 0.06, hit: true },
  ])('diagonal corners overlapping by $e on the face axes touch: $hit', ({ e, hit }) => {
    const car = fixtureCar();
    const contact = boxContact(car, { x: 1.44 - e, z: -(2.73 - e) }, 0.5, 0.5, 1, 0);
    expect(contact !== undefined).toBe(hit);
  });

  test('padding rounds the corners but keeps the faces where they are', () => {
    const car = fixtureCar();
    const box = { x: 0.3, z: -2.63 };
    const plain = boxContact(car, box, 1, 0.5, 1, 0, 0, newContact());
    const padded = boxContact(car, box, 1, 0.5, 1, 0, 0.173, newContact());
    expect(plain!.depth).toBeCloseTo(0.1, 9);
    expect(padded!.depth).toBeCloseTo(0.1, 9);
    expect(padded!.z).toBeCloseTo(plain!.z, 9);
  });

  test('a turned box gives the normal of its nearest face', () => {
    // a box turned a quarter, 4 m wide along z, 1 m thick along x, just right of the car
    const car = fixtureCar();
    const yaw = Math.PI / 2;
    const contact = boxContact(car, { x: 0.94 + 0.5 - 0.2, z: 0 }, 2, 0.5, Math.cos(yaw), Math.sin(yaw));
    expect(contact!.depth).toBeCloseTo(0.2, 9);
    expect(contact!.nx).toBeCloseTo(-1, 9);
    expect(contact!.nz).toBeCloseTo(0, 9);
    expect(contact!.x).toBeCloseTo(0.74, 9);
  });
});

describe('circleContact', () => {
  test.each([
    // centre inside the car's core: out along the nearer side
    { name: 'trunk inside, near the right flank', x: 0.5, z: -0.4, nx: -1, nz: 0, depth: 0.18 + 0.3 + (0.76 - 0.5) },
    { name: 'trunk inside, near the nose', x: 0.1, z: -1.9, nx: 0, nz: 1, depth: 0.18 + 0.3 + (2.05 - 1.9) },
    // outside the core: along the line from the circle to the core
    { name: 'trunk just ahead', x: 0, z: -(2.23 + 0.3 - 0.05), nx: 0, nz: 1, depth: 0.05 },
  ])('$name', ({ x, z, nx, nz, depth }) => {
    const contact = circleContact(fixtureCar(), { x, z, r: 0.3 });
    expect(contact!.nx).toBeCloseTo(nx, 9);
    expect(contact!.nz).toBeCloseTo(nz, 9);
    expect(contact!.depth).toBeCloseTo(depth, 9);
    expect(contact!.x).toBeCloseTo(x + nx * 0.3, 9);
    expect(contact!.z).toBeCloseTo(z + nz * 0.3, 9);
  });

  test('a trunk off the rounded corner is missed', () => {
    // beyond the corner radius of 0.18 m plus the trunk's radius
    const core = { x: 0.94 - 0.18, z: -(2.23 - 0.18) };
    const d = (0.18 + 0.3 + 0.01) / Math.SQRT2;
    expect(circleContact(fixtureCar(), { x: core.x + d, z: core.z - d, r: 0.3 })).toBeUndefined();
  });
});

describe('sweptCarContact', () => {
  function trafficAt(z: number, halfWidth = 0.94, half = 2.23, yaw = 0): TrafficPoseLike {
    return { x: 0, z, yaw, cos: Math.cos(yaw), sin: Math.sin(yaw), advanceX: 0, advanceZ: 0, c: { halfWidth, half } };
  }

  test('a car closing at 20 m/s is met at the first piece that touches and moved back there', () => {
    // the player drove 2.1 m north in one frame into a car standing ahead: 1.5 m deep now
    const car = fixtureCar({ v: 20 });
    const pose = trafficAt(-(4.46 - 1.5));
    const contact = sweptCarContact(car, pose, { continuous: true, lastX: 0, lastZ: 2.1 });
    // pieces of 2.1 / 5 m from the old place: the first touching one is 1.26 m back
    expect(car.z).toBeCloseTo(1.26, 9);
    expect(contact!.depth).toBeCloseTo(0.24, 9);
    expect(contact!.nz).toBeCloseTo(1, 9);
  });

  test.each([
    { name: 'a broken sweep', sweep: { continuous: false, lastX: 0, lastZ: 2.1 } },
    { name: 'a relative step below 0.52 m', sweep: { continuous: true, lastX: 0, lastZ: 0.5 } },
    { name: 'a relative step above 21 m', sweep: { continuous: true, lastX: 0, lastZ: 21.5 } },
    { name: 'no sweep', sweep: null },
  ])('$name is tested at the current place only', ({ sweep }) => {
    const car = fixtureCar({ v: 20 });
    const contact = sweptCarContact(car, trafficAt(-(4.46 - 1.5)), sweep);
    expect(car.z).toBe(0);
    expect(contact!.depth).toBeCloseTo(1.5, 9);
  });

  test('a fast car does not pass through a thin body crossing its path', () => {
    // a 0.3 m thin body lying across the road; the player went from z 3.5 to z −1.5 in one frame,
    // clean through it: the test at the new place alone sees nothing
    const car = fixtureCar({ z: -1.5, v: 48 });
    const pose = trafficAt(1, 0.15, 5, Math.PI / 2);
    expect(sweptCarContact(fixtureCar({ z: -1.5 }), pose, null)).toBeUndefined();
    const contact = sweptCarContact(car, pose, { continuous: true, lastX: 0, lastZ: 3.5 });
    expect(contact).toBeDefined();
    expect(contact!.nz).toBeCloseTo(1, 9);
    // pushed out along the normal, the car stands on the side it came from
    car.z += contact!.nz * contact!.depth;
    expect(car.z - 2.23).toBeGreaterThanOrEqual(1.15 - 1e-9);
  });
});

describe('pedestrianHit', () => {
  function bodyAhead(across = 0, overlap = 0.05): PedestrianBody {
    return { x: across, z: -(2.23 + 0.31 - overlap), y: 0, mass: 72, size: 1 };
  }

  test.each([
    { v: 10, force: 0.065 + 0.027 * 10 },
    { v: 30, force: 0.64 },
  ])('a body struck head-on at $v m/s gives force $force', ({ v, force }) => {
    const car = fixtureCar({ v });
    const hit = pedestrianHit(car, 0, bodyAhead().z, 0.31);
    expect(hit!.force).toBeCloseTo(force, 9);
    expect(hit!.speed).toBeCloseTo(v, 9);
    // the car loses the share of the impulse the light body takes
    const k = 1 / 1660 + 1 / 72;
    expect(hit!.forward).toBeCloseTo((0.81 * v) / k / 1660, 9);
    expect(hit!.turn).toBe(0);
  });

  test('an off-centre hit turns the car by at most 0.116 rad/s', () => {
    const car = fixtureCar({ v: 25 });
    const hit = pedestrianHit(car, 0.85, -(2.23 + 0.31 - 0.1), 0.31);
    expect(Math.abs(hit!.turn)).toBeLessThanOrEqual(0.116);
    expect(hit!.turn).not.toBe(0);
  });

  test('with a body the hit knocks it down once', () => {
    const car = fixtureCar({ v: 10 });
    const body = bodyAhead(0.3);
    const hit = pedestrianHit(car, body.x, body.z, 0.31, body);
    expect(body.fall).toBeTruthy();
    expect(body.fall!.side).toBe(1);
    expect(body.fall!.dz).toBeCloseTo(-1, 9);
    expect(body.fall!.severity).toBeCloseTo(hit!.speed / 19, 9);
    expect(body.hurt).toBeCloseTo(Math.min(1, 0.07 + 0.068 * hit!.speed), 9);
    expect(body.alarm).toBe(1);
    expect(pedestrianHit(car, body.x, body.z, 0.31, body)).toBeUndefined();
  });

  test.each([
    { name: 'a car at a crawl below 0.12 m/s', car: { v: 0.1 } },
    { name: 'a parked car', car: { v: 5, parked: true } },
    { name: 'a car high above the ground', car: { v: 5, groundGap: 2 } },
    { name: 'a car reversing away from it', car: { v: -0.11, lateral: 0.05 } },
  ])('$name strikes nobody', ({ car }) => {
    expect(pedestrianHit(fixtureCar(car), 0, bodyAhead().z, 0.31)).toBeUndefined();
  });
});

describe('addScrape', () => {
  // a wall on the car's right: normal (−1, 0), its component to the right −1
  test.each([
    { tangent: 3, incoming: 1, nr: -1, strength: undefined },
    { tangent: 19.4, incoming: 1, nr: -1, strength: 1 },
    { tangent: 10, incoming: 1, nr: -0.5, strength: undefined },
    { tangent: 10, incoming: 8, nr: -1, strength: undefined },
  ])('tangent $tangent, incoming $incoming, across $nr: strength $strength', ({ tangent, incoming, nr, strength }) => {
    const car = fixtureCar({ v: 20 });
    addScrape(car, tangent, incoming, nr, -1, 0, undefined, true);
    expect(car.scrape?.strength).toBe(strength);
    if (strength !== undefined) {
      expect(car.scrape!.side).toBe(1);
      expect(car.scrape!.x).toBeCloseTo(0.94, 9);
    }
  });

  test('a weaker scrape keeps the stronger strength', () => {
    const car = fixtureCar({ v: 20 });
    addScrape(car, 18, 1, -1, -1, 0, { x: 1, z: 0 }, true);
    const first = car.scrape!.strength;
    addScrape(car, 5, 0.2, -1, -1, 0, { x: 1, z: -1 }, false);
    expect(car.scrape!.strength).toBe(first);
    expect(car.scrape!.z).toBe(-1);
    expect(car.scrape!.metal).toBe(false);
  });
});

describe('steeringKick', () => {
  test('an impact shakes the wheel by −0.144 impact side e^(−9 age) sin(38 age)', () => {
    const car = fixtureCar({ impact: 0.6, impactSide: 0.8, impactEnd: 1, impactAge: 0.05 });
    expect(steeringKick(car)).toBeCloseTo(-0.144 * 0.6 * 0.8 * Math.exp(-0.45) * Math.sin(1.9), 12);
  });

  test.each([
    { name: 'parked', over: { parked: true } },
    { name: 'airborne', over: { airborne: true } },
    { name: 'recovering', over: { recover: 'train' } },
    { name: 'struck from behind', over: { impactEnd: -0.5 } },
  ])('no impact kick when $name', ({ over }) => {
    const car = fixtureCar({ impact: 0.6, impactSide: 0.8, impactEnd: 1, impactAge: 0.05, ...over });
    expect(steeringKick(car)).toBe(0);
  });

  test('a flat front tyre wobbles the wheel while moving', () => {
    const car = fixtureCar({ v: 5, tyreLoss: [0.5, 0, 0, 0], wheelTravel: [0.4, 0, 0, 0] });
    expect(steeringKick(car)).toBeCloseTo(0.017 * 0.5 * Math.sin(2.95 * 0.4), 12);
    car.v = 0.5;
    expect(steeringKick(car)).toBe(0);
  });
});
