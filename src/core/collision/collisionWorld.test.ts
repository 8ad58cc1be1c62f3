/*
 * Places a fixture car against walls, props, trees, trains and pedestrians and checks what the
 * collision stages leave behind in the car, the obstacle and the contact record. Boxes and circles
 * are registered through setters that file them under cell keys, while trains and pedestrians are
 * pushed straight into shared arrays; a stage call such as boxCollisions then reads them and
 * changes the car in place. These stores outlive a test, so hooks empty them. Many positions are
 * sums of half sizes minus a small overlap, which fixes the contact depth in advance.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { trainColliders, type TrainCollider } from '../../world';
import {
  boxCollisions,
  boxColliders,
  clearCollisionWorld,
  contactCellKey,
  isSpotClear,
  setBoxObstacles,
  setCircleObstacles,
  spotIsFree,
  vehicleObstacle,
  zoneCells,
  zoneColliders,
} from './collisionWorld';
import { pedestrianCollisions, trainCollisions } from './bodies';
import { slideStep } from './knockedCars';
import { pedestrianColliders } from './pedestrianList';
import { fixtureBox, fixtureCar, moveCar } from './testFixtures';
import type { CollisionCar, ObstacleRecord, PedestrianBody } from './types';

beforeEach(() => clearCollisionWorld());
// Setting the length to zero empties the arrays in place, so the collision stages that import them
// keep seeing the same objects.
afterEach(() => {
  pedestrianColliders.length = 0;
  trainColliders.length = 0;
});

/** A box whose near face lies `overlap` inside the nose of a car at the origin facing north. */
function boxAhead(w: number, d: number, overlap: number, over: Partial<ObstacleRecord> = {}): ObstacleRecord {
  // 2.23 is half the car's length, so its nose is at z −2.23. With d 1 and overlap 0.1 the centre
  // lands at −2.63 and the near face at −2.13, 0.1 m inside the car.
  return fixtureBox(0, -(2.23 + d / 2 - overlap), w, d, over);
}

describe('walls', () => {
  test.each([
    { kind: 'wall', v: 5 },
    { kind: 'wall', v: 30 },
    { kind: 'barrier', v: 50 },
    { kind: 'building', v: 12 },
  ])('a head-on hit into a $kind at $v m/s stops the car dead', ({ kind, v }) => {
    setBoxObstacles([boxAhead(20, 1, 0.1, { kind })]);
    const car = fixtureCar({ v, rate: 0.2 });
    boxCollisions(car);
    expect([car.v, car.lateral, car.rate]).toEqual([0, 0, 0]);
    // The car is pushed back by exactly the overlap it started with, so it ends up touching the
    // face without a gap.
    expect(car.z).toBeCloseTo(0.1, 6);
    expect(car.contact!.kind).toBe(kind);
    expect(car.contact!.end).toBeCloseTo(1, 9);
    expect(car.dents).toHaveLength(1);
  });

  test.each([
    { kind: 'barrier', mu: 0.227, bounce: 0.092, metal: true },
    { kind: 'wall', mu: 0.362, bounce: 0.028, metal: false },
  ])('a 30° graze along a $kind slides on and scrapes', ({ kind, mu, bounce, metal }) => {
    // heading 60° off north into a long east-west face
    const yaw = Math.PI / 3;
    // How far the car extends toward the wall when turned by `yaw`. Its corners are rounded: 0.767
    // + 0.173 is the half width 0.94 and 2.057 + 0.173 the half length 2.23. At 60° this gives
    // about 1.866 m, and the start position below takes 0.05 m off it.
    const reach = 0.767 * Math.sin(yaw) + 2.057 * Math.cos(yaw) + 0.173;
    setBoxObstacles([fixtureBox(0, -5, 40, 1, { kind })]);
    const car = fixtureCar({ yaw, v: 20, z: -4.5 + reach - 0.05 });
    boxCollisions(car);
    // The speed into the wall, 10 m/s here. A share of it, `bounce`, comes back out, and `mu`
    // times it is lost along the face: a barrier leaves 0.92 m/s outward and 17.32 − 2.27 = 15.05
    // m/s along it.
    const u = 20 * Math.cos(yaw);
    // Turns the car's forward and lateral speeds into world axes, with forward (sin yaw, −cos yaw)
    // and right (cos yaw, sin yaw).
    const vx = car.v! * Math.sin(yaw) + car.lateral! * Math.cos(yaw);
    const vz = -car.v! * Math.cos(yaw) + car.lateral! * Math.sin(yaw);
    expect(vz).toBeCloseTo(bounce * u, 9);
    expect(vx).toBeCloseTo(20 * Math.sin(yaw) - mu * u, 9);
    expect(car.scrape!.metal).toBe(metal);
    // The face lies to the north of a car heading east of north, so the scrape is on its left,
    // which is −1.
    expect(car.scrape!.side).toBe(-1);
  });

  // At 90 m/s a 0.01 s step covers 0.9 m, more than four times the barrier's thickness of 0.2 m.
  // The centre must stay south of the barrier's middle after each step, and the nose must finish
  // no further than its near face at −9.9.
  test('a car at top speed does not pass through a thin barrier between substeps', () => {
    setBoxObstacles([fixtureBox(0, -10, 20, 0.2, { kind: 'barrier' })]);
    const car = fixtureCar({ v: 90 });
    for (let step = 0; step < 45; step++) {
      moveCar(car, 0.01);
      boxCollisions(car);
      expect(car.z).toBeGreaterThan(-10);
    }
    expect(car.v).toBe(0);
    expect(car.z - 2.23).toBeGreaterThanOrEqual(-9.9 - 1e-6);
  });
});

describe('bollards and breakable props', () => {
  // Both brushing rows drive at 4 m/s and differ just in lateral speed, which shows that a side
  // touch is judged by the closing speed and not by how fast the car travels along the bollard.
  test.each([
    { name: 'struck at 4 m/s', v: 4, lateral: 0, right: false, breaks: true },
    { name: 'struck at 3 m/s', v: 3, lateral: 0, right: false, breaks: false },
    { name: 'brushed at 4 m/s closing 0.2 m/s', v: 4, lateral: 0.2, right: true, breaks: false },
    { name: 'brushed at 4 m/s closing 0.5 m/s', v: 4, lateral: 0.5, right: true, breaks: true },
  ])('a bollard $name breaks: $breaks', ({ v, lateral, right, breaks }) => {
    const onImpact = vi.fn();
    // The side bollard overlaps the car's right flank by 0.02 m and sits 1 m ahead of its centre,
    // so lateral speed is what closes on it.
    const bollard = right
      ? fixtureBox(0.94 + 0.15 - 0.02, -1, 0.3, 0.3, { kind: 'bollard', breakable: true, onImpact, h: undefined })
      : boxAhead(0.3, 0.3, 0.02, { kind: 'bollard', breakable: true, onImpact, h: undefined });
    setBoxObstacles([bollard]);
    const car = fixtureCar({ v, lateral });
    boxCollisions(car);
    expect(onImpact).toHaveBeenCalledTimes(breaks ? 1 : 0);
    if (breaks) {
      expect(car.contact).toMatchObject({ kind: 'bollard', broken: true });
      expect(car.contact!.force).toBeCloseTo(0.08, 12);
      // Breaking a bollard costs 9 % of the forward speed, so 4 m/s becomes 3.64.
      expect(car.v).toBeCloseTo(v * 0.91, 12);
      // The callback gets the car's forward speed before the hit, which is 4 even for the brush
      // that closes at 0.5 m/s.
      expect(onImpact.mock.calls[0][0]).toBe(v);
      // broken: the next substep passes through
      car.impactLock = 0;
      boxCollisions(car);
      // The serial counts contacts, so staying at 1 shows that the second call recorded nothing.
      expect(car.contactSerial).toBe(1);
    } else {
      expect(car.contact?.broken ?? false).toBe(false);
    }
  });

  // The limit lies between the two speeds. Below it the barrier acts as a rigid wall and takes all
  // the speed; above it the car goes through without losing any.
  test.each([
    { v: 15, breaks: false },
    { v: 16, breaks: true },
  ])('a breakable barrier hit at $v m/s breaks: $breaks', ({ v, breaks }) => {
    setBoxObstacles([boxAhead(4, 0.4, 0.05, { kind: 'barrier', breakable: true })]);
    const car = fixtureCar({ v });
    boxCollisions(car);
    expect(car.contact!.broken).toBe(breaks);
    expect(car.v).toBe(breaks ? v : 0);
  });

  // With no height given for the bollard, the clearance that lets a jumping car pass over lies
  // between 1.1 and 1.2 m.
  test.each([
    { gap: 1.1, struck: true },
    { gap: 1.2, struck: false },
  ])('an airborne car $gap m up strikes a bollard: $struck', ({ gap, struck }) => {
    setBoxObstacles([boxAhead(0.3, 0.3, 0.05, { kind: 'bollard', h: undefined })]);
    const car = fixtureCar({ v: 8, airborne: true, groundGap: gap });
    boxCollisions(car);
    expect(car.contactSerial).toBe(struck ? 1 : 0);
  });
});

describe('breakable timber solids', () => {
  // a 1660 kg car breaks timber once 0.5 M t² reaches 2250 J: t ≥ 1.6465 m/s
  test.each([
    { v: 1.6, breaks: false },
    { v: 1.7, breaks: true },
    { v: 15, breaks: true },
  ])('a timber fence struck at $v m/s breaks: $breaks', ({ v, breaks }) => {
    const onImpact = vi.fn();
    setBoxObstacles([boxAhead(3, 0.1, 0.03, { kind: 'fence', breakable: true, resistance: 'timber', onImpact })]);
    const car = fixtureCar({ v });
    boxCollisions(car);
    expect(onImpact).toHaveBeenCalledTimes(breaks ? 1 : 0);
    expect(car.scrape ?? null).toBeNull();
    if (!breaks) {
      expect(car.v).toBe(0);
      return;
    }
    // The speed left once the breaking energy is taken from the kinetic energy: at 1.7 m/s, √(2.89
    // − 2.711) ≈ 0.42 m/s.
    const left = Math.sqrt(v * v - (2 * 2250) / 1660);
    // A further small drag applies to what is left, and it weakens with speed: about 9 % at 0.42
    // m/s, about 6 % at 14.9 m/s. The total loss is then roughly 1.32 m/s for a hit at 1.7 and
    // 0.98 m/s for one at 15.
    const loss = v - left * (1 - 0.094 / (1 + 0.039 * left));
    expect(car.contact).toMatchObject({ kind: 'fence', material: 'timber', broken: true, speed: v });
    expect(car.contact!.force).toBeCloseTo(Math.min(0.207, Math.max(0.06, 0.061 + 0.046 * loss + 0.0035 * v)), 12);
    // The loss may take at most 82 % of the speed, so a car that breaks the fence keeps some
    // motion; neither breaking row reaches that cap.
    expect(car.v).toBeCloseTo(v - Math.min(loss, 0.82 * v), 9);
    const [speed, pushX, pushZ] = onImpact.mock.calls[0];
    // The push points north, the way the car was driving. Adding 0 turns a possible −0 into 0,
    // which toEqual would otherwise tell apart.
    expect([speed, pushX + 0, pushZ]).toEqual([v, 0, -1]);
  });

  test.each([
    { r: 0.3, breaks: true },
    { r: 0.5, breaks: false },
  ])('a rock of radius $r struck at 10 m/s breaks: $breaks', ({ r, breaks }) => {
    const onImpact = vi.fn();
    // The centre moves with the radius so that both rocks overlap the nose by the same 0.05 m,
    // leaving size as the difference between the rows.
    setCircleObstacles([{ x: 0, z: -(2.23 + r - 0.05), r, rock: true, onImpact }], 'rocks');
    const car = fixtureCar({ v: 10 });
    boxCollisions(car);
    expect(car.contact).toMatchObject({ kind: 'rock', surface: 'stone', broken: breaks });
    expect(onImpact).toHaveBeenCalledTimes(breaks ? 1 : 0);
    expect(car.v! > 0).toBe(breaks);
  });

  test('a tree stops the car and names its species', () => {
    setCircleObstacles([{ x: 0, z: -2.6, r: 0.4, species: 3, h: 9, y: 1 }], 'wood');
    // A ground gap of 5 m would carry the car clear over a bollard, yet the tree still stops it.
    const car = fixtureCar({ v: 10, airborne: true, groundGap: 5 });
    boxCollisions(car);
    expect(car.v).toBe(0);
    // No hue was given for the tree, and the contact reports 0 for it.
    expect(car.contact!.tree).toEqual({ x: 0, z: -2.6, y: 1, h: 9, species: 3, hue: 0 });
  });
});

describe('trains', () => {
  /** A train car coming south, end-on into the nose of a car standing at the origin. */
  function trainEndOn(velocity: number): TrainCollider {
    // Yaw π turns the train's forward axis to the south, so a positive velocity closes on the car.
    // Half its length is 11.583 m, and the ends overlap by 0.05 m.
    return { enabled: true, x: 0, z: -(2.23 + 11.583 - 0.05), y: 0, yaw: Math.PI, w: 3.22, d: 23.166, velocity, kind: 'train' };
  }

  // A strike needs 3.5 m/s from the larger of the closing speed and 0.53 of the train's speed.
  // End-on the closing speed decides; along the flank nothing closes, and 7 m/s gives 3.71 while 6
  // m/s gives 3.18.
  test.each([
    { name: 'end-on at 3.4 m/s', train: trainEndOn(3.4), strike: false, event: true },
    { name: 'end-on at 3.6 m/s', train: trainEndOn(3.6), strike: true, event: true },
    // gliding past the car's flank: nothing closes, but a fast train strikes at any touch
    {
      name: 'past the flank at 7 m/s',
      train: { enabled: true, x: 0.94 + 1.61 - 0.05, z: 0, y: 0, yaw: 0, w: 3.22, d: 23.166, velocity: 7 },
      strike: true,
      event: true,
    },
    {
      name: 'past the flank at 6 m/s',
      train: { enabled: true, x: 0.94 + 1.61 - 0.05, z: 0, y: 0, yaw: 0, w: 3.22, d: 23.166, velocity: 6 },
      strike: false,
      event: false,
    },
  ])('a train $name strikes: $strike', ({ train, strike, event }) => {
    trainColliders.push(train as (typeof trainColliders)[number]);
    const car = fixtureCar({ throttle: 0.5 });
    trainCollisions(car);
    expect(car.contact?.kind).toBe(event ? 'train' : undefined);
    expect(car.recover ?? null).toBe(strike ? 'train' : null);
    if (strike) {
      expect(car.contact!.force).toBeGreaterThanOrEqual(0.37);
      expect([car.v, car.lateral, car.rate, car.throttle]).toEqual([0, 0, 0, 0]);
      expect(car.brake).toBe(true);
      expect(Number.isFinite(car.safeRoad!.x + car.safeRoad!.z + car.safeRoad!.yaw)).toBe(true);
    } else {
      // Even the flank touch that records no contact must move the car out of the train.
      expect(car.x * car.x + car.z * car.z).toBeGreaterThan(0);
    }
  });

  test('a recovering car and a disabled train are left alone', () => {
    trainColliders.push({ ...trainEndOn(20), enabled: false, kind: 'train' });
    const car = fixtureCar();
    trainCollisions(car);
    expect(car.contactSerial).toBe(0);
    // The same train, now enabled, would strike at 20 m/s, so the second zero is due to the
    // recovery alone.
    trainColliders[0].enabled = true;
    car.recover = 'water';
    trainCollisions(car);
    expect(car.contactSerial).toBe(0);
  });
});

describe('pedestrians', () => {
  function body(x: number, z: number, over: Partial<PedestrianBody> = {}): PedestrianBody {
    return { x, z, y: 0, vx: 0, vz: 0, mass: 72, size: 1, ...over };
  }
  // The collision stage asks merely whether `fall` is set, so a bare position is enough here.
  const lying = { fall: { x: 0, y: 0, z: 0 } as PedestrianBody['fall'] };

  // A lying body holds the car up to 2.23 + 0.74 = 2.97 m ahead and 0.94 + 0.55 = 1.49 m aside. At
  // 2.6 m ahead it does; 2 m to the side is too wide, and 3.5 m behind is out of range. The
  // stopped car gets as far as this check because its hold of 0.2 is still running, and the hold
  // is then raised to 0.45.
  test.each([
    { name: 'a body lying ahead holds a crawling car', car: { v: 0.5 }, body: body(0, -2.6, lying), hold: 0.45 },
    { name: 'a hold is kept while stopped', car: { v: 0, personHold: 0.2, personDirection: 1 }, body: body(0, -2.6, lying), hold: 0.45 },
    { name: 'a hurt body beside the car does not hold it', car: { v: 0.5 }, body: body(2, -2.6, { hurt: 0.5 }), hold: 0 },
    { name: 'a body behind a car driving forward does not hold it', car: { v: 0.5 }, body: body(0, 3.5, lying), hold: 0 },
  ])('$name', ({ car: over, body: b, hold }) => {
    pedestrianColliders.push(b);
    const car = fixtureCar(over);
    pedestrianCollisions(car);
    expect(car.personHold).toBe(Math.max(hold, over.personHold ?? 0));
    expect(car.brake).toBe(hold > 0);
    expect(car.contactSerial).toBe(0);
  });

  test('a body standing ahead is struck and the car held', () => {
    const b = body(0.2, -2.5);
    pedestrianColliders.push(b);
    const car = fixtureCar({ v: 10, cruise: 20 });
    pedestrianCollisions(car);
    expect(car.contact).toMatchObject({ kind: 'pedestrian', surface: 'person' });
    expect(b.fall).toBeTruthy();
    expect(car.v).toBeLessThan(10);
    expect(car.personDirection).toBe(1);
    // The hold is worked out from the speed after the strike, so the expected value reads the
    // already reduced `car.v`.
    expect(car.personHold).toBeCloseTo(Math.max(1.5, car.v! / 8 + 0.36), 12);
    expect([car.cruise, car.throttle, car.brake]).toEqual([0, 0, true]);
    expect(car.dents).toHaveLength(0);
  });

  test('a near miss ahead alarms the body', () => {
    // At 5 m/s the car looks 3 + 0.72 × 5 = 6.6 m ahead, so 6 m is within reach. Being 2 m aside
    // is inside the 2.55 m alarm width but well clear of the flank at 0.94 m.
    const b = body(2, -6);
    pedestrianColliders.push(b);
    pedestrianCollisions(fixtureCar({ v: 5 }));
    expect(b.alarm).toBe(1);
    expect(b.fall ?? null).toBeNull();
  });
});

describe('the harbour viaduct span', () => {
  const span = { r: { flyover: true, len: 1000 }, s: 500 };

  test('a car on the span ignores ground boxes, trees and pedestrians', () => {
    setBoxObstacles([boxAhead(4, 1, 0.1, { y: -8 })]);
    setCircleObstacles([[0.5, -2.5, 0.4]]);
    // The body stands at the car's own height, so the height check cannot rule it out; the car
    // being on the span is what does.
    pedestrianColliders.push({ x: -0.3, z: -2.5, y: 10 });
    const car = fixtureCar({ v: 10, y: 10, g: span });
    boxCollisions(car);
    pedestrianCollisions(car);
    expect(car.contactSerial).toBe(0);
  });

  // A deck box needs both conditions: the car must be on the span's road and near the deck's
  // height. The last two rows break one of them each.
  test.each([
    { name: 'on the deck', y: 10, g: span, struck: true },
    { name: 'under the deck', y: 6, g: span, struck: false },
    { name: 'on a ground road', y: 10, g: null, struck: false },
  ])('a deck box is struck by a car $name: $struck', ({ y, g, struck }) => {
    setBoxObstacles([boxAhead(4, 1, 0.1, { y: 10, flyover: true, kind: 'barrier' })]);
    const car = fixtureCar({ v: 10, y, g });
    boxCollisions(car);
    expect(car.contactSerial).toBe(struck ? 1 : 0);
  });
});

describe('the hashes', () => {
  test('a box is found from every cell its reach touches', () => {
    setBoxObstacles([fixtureBox(31.5, 10, 1, 1)]);
    // The box spans x 31 to 32 and is filed under the cells of x 30 and x 33 alike, so a lookup by
    // the car's own cell finds it from either side.
    expect(boxColliders.get(contactCellKey(30, 10))).toHaveLength(1);
    expect(boxColliders.get(contactCellKey(33, 10))).toHaveLength(1);
    // a car in the next cell, touching the box from the east
    const car = fixtureCar({ x: 32 + 0.94 - 0.05, z: 10, yaw: -Math.PI / 2, v: 3 });
    boxCollisions(car);
    expect(car.contactSerial).toBe(1);
  });

  test('records without a positive finite size are skipped', () => {
    const broken = [
      fixtureBox(0, 0, 0, 1),
      fixtureBox(0, 0, 1, -1),
      fixtureBox(0, 0, Infinity, 1),
      fixtureBox(NaN, 0, 1, 1),
    ];
    setBoxObstacles(broken);
    // Zero, negative, infinite and NaN records leave no entry behind, not even an empty cell.
    expect(boxColliders.size).toBe(0);
  });

  test('a zone of circles is replaced, emptied, and keeps other zones', () => {
    // The first radius is cut to 1.4 and the second raised to 0.045, while a circle without one
    // gets 0.22. The spent circle and the one at NaN are not filed.
    setCircleObstacles([{ x: 1, z: 1, r: 3 }, [40, 1, 0.01], { x: 2, z: 2, spent: true }, { x: NaN, z: 1 }], 'tile a');
    setCircleObstacles([{ x: 5, z: 5 }], 'tile b');
    const cell = zoneColliders.get(contactCellKey(1, 1))!;
    expect(cell.map((c) => [c.zone, c.r])).toEqual([
      ['tile a', 1.4],
      ['tile b', 0.22],
    ]);
    expect(zoneColliders.get(contactCellKey(40, 1))![0].r).toBe(0.045);
    setCircleObstacles([{ x: 70, z: 70, rock: true }], 'tile a');
    expect(zoneColliders.get(contactCellKey(1, 1))!.map((c) => c.zone)).toEqual(['tile b']);
    // A cell whose last circle is gone is deleted rather than kept as an empty list.
    expect(zoneColliders.has(contactCellKey(40, 1))).toBe(false);
    setCircleObstacles([], 'tile a');
    expect(zoneCells.has('tile a')).toBe(false);
    expect(zoneColliders.has(contactCellKey(70, 70))).toBe(false);
  });
});

describe('spot queries', () => {
  // The first two rows stand 0.4 m from the block's side, between the two radii. The third is
  // inside its outline but 3 m lower. The last is 1.2 m from the tree's centre, just over 0.6 +
  // 0.5.
  test.each([
    { x: 2.4, z: 0, y: 0, radius: 0.35, clear: true },
    { x: 2.4, z: 0, y: 0, radius: 0.45, clear: false },
    { x: 0, z: 0, y: -3, radius: 0.1, clear: true },
    { x: 6, z: 6, y: 0, radius: 0.5, clear: false },
    { x: 6, z: 7.2, y: 0, radius: 0.5, clear: true },
  ])('the spot ($x, $z) at height $y with radius $radius is clear: $clear', ({ x, z, y, radius, clear }) => {
    // a 4 × 2 m block on the ground from x −2 to 2, and a tree of radius 0.6 at (6, 6)
    setBoxObstacles([fixtureBox(0, 0, 4, 2, { y: 0 })]);
    setCircleObstacles([{ x: 6, z: 6, r: 0.6 }]);
    expect(isSpotClear(x, z, y, radius)).toBe(clear);
  });

  test.each([
    { gap: 0.4, free: false },
    { gap: 0.5, free: true },
  ])('a car pose $gap m from a wall beside it is free: $free', ({ gap, free }) => {
    // The car's half width, the gap and half the box's width add up to the box's centre. The
    // wanted margin lies above 0.4 m and no higher than 0.5 m.
    setBoxObstacles([fixtureBox(0.94 + gap + 0.5, 0, 1, 10)]);
    expect(spotIsFree(fixtureCar(), 0, 0, 0)).toBe(free);
  });

  test('the parking sensors see boxes, circles, pedestrians and train cars', () => {
    setBoxObstacles([fixtureBox(0, 4, 2, 1), fixtureBox(0, 5, 2, 1, { enabled: false })]);
    setCircleObstacles([[1, 3, 0.3]]);
    pedestrianColliders.push({ x: 0, z: 2, y: 0 }, { x: 0, z: 2, y: 5 });
    trainColliders.push({ enabled: true, x: 10, z: 3, y: 0, yaw: 0, w: 3.22, d: 23, velocity: 0, kind: 'train' });
    const boxes: [number, number][] = [];
    const circles: number[] = [];
    // Boxes arrive as half sizes, with the train car after the obstacle; circles arrive with their
    // radius, and a pedestrian counts as 0.31. The disabled box and the body 5 m up are left out.
    vehicleObstacle(fixtureCar(), 0, 3, (_b, w, d) => boxes.push([w, d]), (_c, r) => circles.push(r));
    expect(boxes).toEqual([
      [1, 0.5],
      [1.61, 11.5],
    ]);
    expect(circles).toEqual([0.3, 0.31]);
  });
});

test('striking a parked car dents it and knocks it aside', () => {
  const parked = boxAhead(1.9, 4.5, 0.05, { kind: 'vehicle', id: 12, design: 2 });
  // Saved as a number because the slide moves the parked car's own record.
  const z0 = parked.z;
  setBoxObstacles([parked]);
  const car: CollisionCar = fixtureCar({ v: 8 });
  boxCollisions(car);
  expect(car.contact).toMatchObject({ kind: 'vehicle', surface: 'car', vehicleId: 12, design: 2 });
  expect(parked.dents).toHaveLength(1);
  expect(parked.contactSerial).toBe(1);
  // The hit does not shift the parked car at once; the slide is played out in steps, here for
  // about half a second.
  for (let t = 0; t < 0.5; t += 0.01) slideStep(0.01);
  expect(parked.z).toBeLessThan(z0);
  // The car is pushed north, away from the striker, by no more than 0.105 m; the tiny extra allows
  // for rounding.
  expect(z0 - parked.z).toBeLessThanOrEqual(0.105 + 1e-12);
});
