/*
 * Runs route guidance on the real island data, from setting a destination to the finished record.
 * The active destination is state shared by the whole program, so guide sets it, guidanceToGoal
 * reads it for a given car, and it is cleared after each test. Adding an autodrive record to the
 * same car switches from the field's own route, which may turn around, to the directional one, and
 * several tests compare the two.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { places, roads, serviceSites, type ServiceSite } from '../../world';
import { routeEta } from './eta';
import { routeGuidance } from './guidance';
import type { Guidance } from './guidanceRecords';
import { clearRoute, guidanceToGoal, placePin, setDestination } from './navigation';
import { buildRouteField } from './routeField';
import { carOnRoad, startCar, type TestCar } from './testCars';

const placeEntries = places.map(([name, x, z, y]) => [name, { name, x, z, y }] as const);
const siteEntries = serviceSites.map((site) => [`${site.kind} ${site.name}`, site] as const);
/**
 * Both exit and apron must be unset, or guidance keeps to the field's route.
 */
const autodriving = { exit: null, apron: false };

afterEach(() => clearRoute());

/**
 * Leaves the destination active, so a test can call guidanceToGoal again with a changed car and
 * compare the results.
 */
function guide(car: TestCar, place: { x: number; z: number; y?: number; name?: string } | ServiceSite): Guidance {
  expect(setDestination(place)).not.toBeNull();
  return guidanceToGoal(car)!;
}

/** Along each run of one road the stations of a route never turn back. */
function expectNoTurnBack(path: Guidance['path']): void {
  let sign = 0;
  // Starts after the car's road point and stops before the pin, so only the route's own nodes are
  // compared.
  for (let j = 1; j + 2 < path.length; j++) {
    const a = path[j];
    const b = path[j + 1];
    if (!a.r || a.r !== b.r) {
      sign = 0;
      continue;
    }
    let step = (b.s as number) - (a.s as number);
    // On a ring, a step over the seam looks like a jump back: from station 990 to 10 on a 1000 m
    // loop is −980, which becomes +20.
    if (a.r.loop && Math.abs(step) > a.r.len / 2) step -= Math.sign(step) * a.r.len;
    // A step of almost nothing has no direction, so the sign seen before it is kept.
    if (Math.abs(step) < 0.01) continue;
    if (sign !== 0) expect(Math.sign(step)).toBe(sign);
    sign = Math.sign(step);
  }
}

describe('routes from the start to every destination of the island', () => {
  test.each([...placeEntries, ...siteEntries])('%s', (_, place) => {
    const car = startCar();
    const guidance = guide(car, place);
    expect(guidance.path[0].r).toBe(roads[0]);
    expect(guidance.path[guidance.path.length - 1]).toBe(guidance.pin);
    expect(guidance.meters).toBeGreaterThan(0);
    expect(Number.isFinite(guidance.meters)).toBe(true);
    expect(guidance.forward).toBe(false);
    // Amounts to this: 0 when arrived, otherwise at least 1.
    expect(routeEta(guidance)).toBe(guidance.arrived ? 0 : Math.max(1, routeEta(guidance)));
    // Under Auto Drive the route starts the way the car faces and never turns back on a road.
    const driven = guidanceToGoal({ ...car, autodrive: autodriving })!;
    expect(driven.forward).toBe(true);
    expect(driven.direction).not.toBe('↶');
    // The field's route is free to turn around, so the directional one should not be shorter. The
    // 5 m allow for the two routes measuring the stretch from the car to the graph differently.
    expect(driven.meters).toBeGreaterThan(guidance.meters - 5);
    expectNoTurnBack(driven.path);
  });
});

describe('manoeuvres on hand-checked routes from the start, heading north on Bay Express at z 385', () => {
  test.each([
    ['City centre', '←', 'Marina Drive', 185],
    ['Ocean Terrace', '→', 'Ocean Terrace', 185],
    ['Palm Coast', '→', 'Causeway', 385],
    ['North Quay', '←', 'North Quay', 785],
  ])('to %s: %s into %s after about %d m', (name, direction, street, leg) => {
    const [, x, z, y] = places.find((p) => p[0] === name)!;
    const guidance = guide(startCar(), { name, x, z, y });
    expect(guidance.direction).toBe(direction);
    expect(guidance.street).toBe(street);
    // The leg is the route's length less the cost left at the first node of the next road, so it
    // depends on where the nodes fall; hence the 8 m of slack.
    expect(Math.abs(guidance.leg - leg)).toBeLessThan(8);
  });

  test('with no road change ahead: straight on, the whole distance, the destination as street', () => {
    const car = startCar();
    const guidance = guide(car, { ...carOnRoad(0, 900), name: 'Up the road' });
    expect(guidance.direction).toBe('↑');
    // The search for a new road finds none, so the leg keeps its starting value, the full
    // distance.
    expect(guidance.leg).toBe(guidance.meters);
    expect(guidance.street).toBe('Up the road');
    // A precision of −1 accepts a difference of less than 5 m.
    expect(guidance.meters).toBeCloseTo(694, -1);
  });

  test('Beacon Island lies behind: the field route turns around, the directional route drives on', () => {
    const [, x, z] = places.find((p) => p[0] === 'Beacon Island')!;
    const guidance = guide(startCar(), { name: 'Beacon Island', x, z });
    expect([guidance.direction, guidance.leg, guidance.street]).toEqual(['↶', 0, 'Turn around']);
    // The destination is still the one set above; only the car's autodrive record differs.
    const driven = guidanceToGoal({ ...startCar(), autodrive: autodriving })!;
    expect(driven.direction).not.toBe('↶');
    expect(driven.meters).toBeGreaterThan(guidance.meters + 100);
  });
});

describe('turn around and arrival', () => {
  test.each([
    [28, '↶'],
    [14, '↑'],
  ])('a destination %d m behind the car: %s (turning around is announced only with more than 22 m to go)', (behind, direction) => {
    const car = carOnRoad(0, 1500);
    const guidance = guide(car, { ...carOnRoad(0, 1500 - behind), name: 'Behind' });
    expect(guidance.meters > 22).toBe(direction === '↶');
    expect(guidance.direction).toBe(direction);
  });

  // The limit for a plain place is 13 m in a straight line from the pin.
  test.each([
    ['a place 12 m away', 12, true],
    ['a place 14 m away', 14, false],
  ])('%s: arrived %s', (_, ahead, arrived) => {
    const car = carOnRoad(3, 1000);
    expect(guide(car, { ...carOnRoad(3, 1000 + ahead), name: 'Near' }).arrived).toBe(arrived);
  });

  // A site is measured from its centre with a wider limit of 28 m, which these two distances
  // straddle.
  test.each([
    [27, true],
    [29, false],
  ])('a site %d m from its centre: arrived %s', (distance, arrived) => {
    const site = serviceSites.find((s) => s.name === 'Tea terraces')!;
    const spot = site.point(distance, 0);
    expect(guide({ x: spot.x, z: spot.z, y: site.y, yaw: 0, v: 0 }, site).arrived).toBe(arrived);
  });

  test('a car under the viaduct is not at a pin on its deck', () => {
    const [name, x, z, y] = places.find((p) => p[0] === 'Harbour Viaduct')!;
    const pin = placePin({ name, x, z, y })!;
    expect(pin.r.flyover).toBe(true);
    setDestination({ name, x, z, y });
    expect(guidanceToGoal({ x: pin.x, z: pin.z, y: pin.y, yaw: 0, v: 0 })!.arrived).toBe(true);
    // The car is at the pin's x and z in both checks, so height alone decides: 3.7 m below is just
    // past the 3.6 m limit.
    expect(guidanceToGoal({ x: pin.x, z: pin.z, y: pin.y - 3.7, yaw: 0, v: 0 })!.arrived).toBe(false);
  });

  test('parked in the destination site: 0 m, arrived, no longer parking, the car itself as the path', () => {
    const site = serviceSites.find((s) => s.name === 'Marina Fuel')!;
    const bay = site.point(0, 0.7);
    // Being parked here needs both the parked flag and a stop whose id equals the id of the pin's
    // site; position alone is not enough.
    const car = { x: bay.x, z: bay.z, y: site.y, yaw: site.yaw + Math.PI, v: 0, parked: true, stop: site };
    const guidance = guide(car, site);
    expect(guidance).toMatchObject({ meters: 0, arrived: true, parking: false, forward: false, direction: '↑' });
    expect(guidance.path).toEqual([{ x: bay.x, z: bay.z }]);
    // The planner's preview of the same site (not the active destination) is no parking form.
    const preview = routeGuidance(car, buildRouteField([placePin(site)!]))!;
    // A newly built field is not the active one, so the ordinary record comes back: the parked
    // check still makes the distance 0, but the parking key is left out.
    expect(preview.meters).toBe(0);
    expect(preview.parking).toBeUndefined();
  });

  test('while Auto Drive follows the directional route, arrival waits for fewer than 47 m to go', () => {
    const car = carOnRoad(0, 1500);
    const pin = { ...carOnRoad(0, 1490), name: 'Just behind' };
    expect(guide(car, pin).arrived).toBe(true);
    const driven = guidanceToGoal({ ...car, autodrive: autodriving })!;
    // The car is within 13 m of the pin all along; only the length of the way round holds arrival
    // back.
    expect(driven.meters).toBeGreaterThan(47);
    expect(driven.arrived).toBe(false);
  });
});

describe('no guidance', () => {
  test('without a field, or for a car nowhere near a road of the field', () => {
    expect(routeGuidance(startCar(), null)).toBeNull();
    // The clean-up after each earlier test has left no active destination.
    expect(guidanceToGoal(startCar())).toBeNull();
  });
});
