/*
 * Runs the navigation API over the island's own places and sites, from picking a destination to
 * saving, restoring and ranking. The stop and saved-route tests work on shared module state, one
 * active destination and one held behind a stop: they set up a pair, act on it and read both slots
 * back. Pins are compared by identity where the same object has to come back, and by fields where
 * they are rebuilt from saved data.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { fuelSites, places, serviceSites, worldBounds } from '../../world';
import {
  clearRoute,
  destinationList,
  destinationPin,
  distanceText,
  guidanceToGoal,
  heldDestinationPin,
  nearestFuelGuidance,
  placeCostFunction,
  placePin,
  restoreRoute,
  saveRoute,
  setDestination,
  skipStop,
  type SavedRoute,
} from './navigation';
import { startCar } from './testCars';

// The active and held destinations outlive a test; without this reset, the test that expects an
// empty saved pair would see the route left by the one before it.
afterEach(() => clearRoute());

const place = (name: string) => {
  const [, x, z, y] = places.find((p) => p[0] === name)!;
  return { name, x, z, y };
};
const site = (name: string) => serviceSites.find((s) => s.name === name)!;

describe('pins', () => {
  test('a site pins to its road point, 0.18 m below its level, with its id', () => {
    const marina = site('Marina Fuel');
    const pin = placePin(marina)!;
    expect(pin).toMatchObject({ r: marina.r, s: marina.s, x: marina.roadX, z: marina.roadZ, name: 'Marina Fuel', id: marina.id, site: marina });
    expect(pin.y).toBeCloseTo(marina.y - 0.18, 9);
    // placePin tries the id before the coordinates, so the zeros are ignored and the listed site
    // comes back.
    expect(placePin({ x: 0, z: 0, id: marina.id })!.site).toBe(marina);
  });

  test('a place far off every road still pins the nearest road; an unnamed point takes the road name', () => {
    const pin = setDestination({ x: -3000, z: 3000 })!;
    expect(pin.name).toBe(pin.r.name);
    expect(Math.hypot(pin.x + 3000, pin.z - 3000)).toBeGreaterThan(500);
    expect(destinationPin()).toBe(pin);
  });

  test.each([
    ['nothing', null],
    ['a point with no x', { z: 10, name: 'Nowhere' }],
    ['a point that is not finite', { x: NaN, z: 10 }],
    ['a pin outside the world', { x: worldBounds.maxX + 10, z: 0, name: 'Far' }],
    ['a record of the wrong type', 'Harbour' as unknown as { x: number; z: number }],
  ])('%s gives no pin and leaves the destination as it was', (_, bad) => {
    const kept = setDestination(place('Kasa'))!;
    expect(placePin(bad as never)).toBeNull();
    expect(setDestination(bad as never)).toBeNull();
    expect(destinationPin()).toBe(kept);
  });
});

describe('stops', () => {
  test('a stop holds the destination; a second stop keeps it held; skipping returns to it', () => {
    const a = setDestination(place('Kasa'))!;
    const fuel = setDestination(site('Kasa West'), true)!;
    expect([destinationPin(), heldDestinationPin()]).toEqual([fuel, a]);
    const second = setDestination(site('Cape Lookout'), true)!;
    // Only the first stop moves the active destination into the held slot; the second finds that
    // slot filled, so Kasa West is dropped and Kasa stays held.
    expect([destinationPin(), heldDestinationPin()]).toEqual([second, a]);
    expect(skipStop()).toBe(a);
    expect([destinationPin(), heldDestinationPin()]).toEqual([a, null]);
  });

  test('a stop set while heading to a fuel site holds nothing; skipping then leaves no destination', () => {
    setDestination(site('Marina Fuel'));
    // A destination whose site kind includes fuel is replaced rather than held, so skipStop later
    // makes an empty slot the active one.
    setDestination(site('North Quay'), true);
    expect(heldDestinationPin()).toBeNull();
    expect(skipStop()).toBeNull();
    expect(destinationPin()).toBeNull();
    expect(guidanceToGoal(startCar())).toBeNull();
  });

  test('a plain destination drops the held one', () => {
    setDestination(place('Kasa'));
    setDestination(site('Kasa West'), true);
    setDestination(place('Soko'));
    expect(heldDestinationPin()).toBeNull();
  });
});

describe('saved route', () => {
  test('a stop saves as goal with the held destination as previous and restores as the same pair', () => {
    setDestination(place('Summit'));
    setDestination(site('Pines Lodge'), true);
    // A saved pin carries no road or site object, only position, name and any id, so it survives
    // as JSON text and the site has to be found again by its id.
    const saved = JSON.parse(JSON.stringify(saveRoute())) as SavedRoute;
    expect(saved.goal).toMatchObject({ name: 'Pines Lodge', id: site('Pines Lodge').id });
    expect(saved.previous).toMatchObject({ name: 'Summit' });
    clearRoute();
    restoreRoute(saved);
    expect(destinationPin()!.site).toBe(site('Pines Lodge'));
    expect(heldDestinationPin()!.name).toBe('Summit');
    // Summit is pinned again from its saved x, z and y, and must land on exactly the same numbers
    // for a second save to match.
    expect(saveRoute()).toEqual(saved);
    const guidance = guidanceToGoal(startCar())!;
    expect(guidance.name).toBe('Pines Lodge');
  });

  test('no destination saves as an empty pair', () => {
    expect(saveRoute()).toEqual({ goal: null, previous: null });
  });

  test.each([
    ['nothing', null],
    ['a string', 'route'],
    ['an unknown place with no position', { goal: { id: 'parking-99-nowhere', name: 'Nowhere' }, previous: null }],
    ['a goal outside the world', { goal: { x: 1e7, z: 0, y: 0, name: 'Far' }, previous: null }],
    ['a goal that is not a record', { goal: 42, previous: null }],
  ])('restoring %s clears the route without throwing', (_, bad) => {
    // restoreRoute clears both slots before it looks at the record, so Kasa is gone in every row,
    // however early the input is given up.
    setDestination(place('Kasa'));
    expect(() => restoreRoute(bad as never)).not.toThrow();
    expect(destinationPin()).toBeNull();
    expect(heldDestinationPin()).toBeNull();
  });

  test('a bad previous entry restores the goal alone', () => {
    // The broken entry is still an object, so the goal is set as a stop; but that entry gave no
    // pin, which leaves no active destination to hold.
    restoreRoute({ goal: { ...placePin(place('Lulu'))!, y: 0 }, previous: { x: NaN, z: 0, y: 0, name: 'Broken' } });
    expect(destinationPin()!.name).toBe('Lulu');
    expect(heldDestinationPin()).toBeNull();
  });
});

describe('fuel and ranking', () => {
  test('the nearest fuel along the roads, with its metres', () => {
    const fuel = nearestFuelGuidance(startCar())!;
    expect(fuelSites).toContain(fuel.pin.site);
    expect(fuel.name).toBe(fuel.pin.name);
    expect(fuel.pin.name).toBe('Marina Fuel');
    expect(fuel.meters).toBeGreaterThan(100);
    expect(Object.keys(fuel).sort()).toEqual(['meters', 'name', 'pin']);
  });

  test('places rank by route distance from the car; one with no pin ranks last', () => {
    const cost = placeCostFunction(startCar());
    expect(cost(place('Bay Bridge'))).toBeLessThan(cost(place('City centre')));
    expect(cost(place('City centre'))).toBeLessThan(cost(place('Summit')));
    expect(cost({ x: NaN, z: 0 })).toBe(Infinity);
  });

  test('the destination list: the places, then every site', () => {
    const list = destinationList();
    expect(list).toHaveLength(places.length + serviceSites.length);
    expect(list[0]).toMatchObject({ name: places[0][0], kind: 'places' });
    // Sites are listed as the same objects, not copies, so an entry picked from the list still
    // passes placePin's identity check.
    expect(list[places.length]).toBe(serviceSites[0]);
  });
});

describe('distanceText', () => {
  // The text has switched to kilometres by 995 m, not at 1000: 994.4 rounds to 994 m, while 995
  // already reads 1.0 km.
  test.each([
    [994.4, '994 m'],
    [995, '1.0 km'],
    [1234, '1.2 km'],
    [0, '0 m'],
    [Infinity, '—'],
    [NaN, '—'],
  ])('%d gives %s', (m, text) => {
    expect(distanceText(m)).toBe(text);
  });
});
