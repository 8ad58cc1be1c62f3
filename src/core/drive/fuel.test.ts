/*
 * Checks the fuel model from the stored record through burning, reserve and an empty tank to
 * refuelling, roadside delivery and the choice of a fuel stop. The tests build a player state, set
 * a few fields and call the fuel functions directly, with captured toasts as the evidence of what
 * the driver is told. Navigation is spied on: some tests replace its answers, while the last group
 * plans real routes. Expected amounts are mostly worked out for car 0, with its 58-litre tank and
 * base use of 0.648 litres per km.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fuelSites, places, roadPointAt } from '../../world';
import { newPlayerState, type DestinationPin, type PlayerState } from '../vehicle/playerState';
import type { ServiceSite } from '../../world';
import { fuelCommand, fuelStep, fuelSuggestion, initFuel } from './fuel';
import { fuelStopAlongRoute } from './fuelTables';
import { stub } from './testStubs';
import { clearRoute, destinationPin, guidanceToGoal, heldDestinationPin, nearestFuelGuidance, setDestination, skipStop } from '../navigation';
import { baseEconomy, fuelUse, gestureLength, tankLitres } from './vehicleLink';

// The fuel step's navigation calls (the nearest fuel site, the active and held stops), which a test may stand in for.
vi.mock('../navigation', { spy: true });

// Stubs must not outlast their test, since later ones rely on the real navigation functions.
afterEach(() => {
  vi.resetAllMocks();
});

const site = fuelSites[0] as unknown as ServiceSite;
const car0 = { car: 0 };

function toasts() {
  const list: string[] = [];
  const toast = (text: string) => list.push(text);
  return { list, toast };
}

/**
 * Fuel is a share of the tank from 0 to 1, so the default 0.6 is 34.8 litres in car 0.
 */
function onRoad(fuel = 0.6): PlayerState {
  const state = newPlayerState();
  initFuel(state, 0, { fuel });
  return state;
}

/**
 * Moving the car is not enough: the zero-length fuel step is what makes it notice the stop,
 * without burning anything.
 */
function atPump(fuel = 0.3): PlayerState {
  const state = onRoad(fuel);
  const p = site.point(0, 0.7);
  state.x = p.x;
  state.z = p.z;
  fuelStep(state, car0, 0, () => {});
  return state;
}

describe('fuel tables', () => {
  test('tank and base use come from the car designs; a missing car falls back to car 0', () => {
    expect(tankLitres).toEqual([58, 68, 62, 43, 64, 83]);
    expect(fuelUse[3]).toBe(0.441);
    expect(baseEconomy(9)).toBe(0.648);
    expect(gestureLength('drink')).toBe(5.63);
    expect(gestureLength('power')).toBe(1.31);
  });
});

describe('initFuel', () => {
  // Numbers outside the range are clamped, fuel to 0 and 1, economy to 0.38 and 1.88. Values that
  // are no usable number give a full tank and the car's base use.
  test.each([
    [{}, 1, 0.648],
    [{ fuel: 1.7, economy: 9 }, 1, 1.88],
    [{ fuel: -1, economy: 0 }, 0, 0.38],
    [{ fuel: 'full', economy: NaN }, 1, 0.648],
  ])('record %j gives fuel %s and economy %s', (record, fuel, economy) => {
    const state = newPlayerState();
    initFuel(state, 0, record);
    expect(state.fuel).toBe(fuel);
    expect(state.economy).toBe(economy);
    // Range in km is litres left over litres per km: a full tank at 0.648 gives about 89.5.
    expect(state.range).toBeCloseTo((fuel * 58) / economy, 9);
  });

  test('an empty tank parks the car with the engine off; a low one is in reserve', () => {
    const empty = onRoad(0);
    expect([empty.parked, empty.engineOn, empty.gear, empty.reserve]).toEqual([true, false, 'P', true]);
    expect(onRoad(0.15).reserve).toBe(true);
    expect(onRoad(0.5).reserve).toBe(false);
  });
});

describe('fuelStep burning', () => {
  // Litres used in one second, from the drop in tank share times 58.
  function burnt(setup: (s: PlayerState) => void): number {
    const state = onRoad(0.8);
    setup(state);
    fuelStep(state, car0, 1, () => {});
    return (0.8 - state.fuel!) * 58;
  }
  const cruising = (s: PlayerState) => {
    s.v = 20;
    s.throttle = 0.3;
  };

  test('one second at 20 m/s burns the base use times the load factor', () => {
    // The load factor is 0.8514, so 20 m cost about 0.01103 litres; idling and throttle add
    // 0.00079, for about 0.01182 in all.
    const factor = 0.81 + 0.09 * 0.46;
    expect(burnt(cruising)).toBeCloseTo(0.648 * factor * 20 * 0.001 + 0.000663 + 0.00041 * 0.3, 9);
  });

  test.each([
    ['uphill', (s: PlayerState) => (s.grade = 0.08)],
    ['off paved ground', (s: PlayerState) => (s.offroad = true)],
    ['damaged', (s: PlayerState) => (s.damage = 1)],
    ['fast', (s: PlayerState) => (s.v = 40)],
    ['pulling hard', (s: PlayerState) => (s.load = 3)],
  ])('%s burns more', (_name, extra) => {
    // The extra condition is applied after cruising, so the fast case can replace the speed of 20
    // with 40.
    expect(burnt((s) => (cruising(s), extra(s)))).toBeGreaterThan(burnt(cruising));
  });

  test('idling parked burns 0.68 of the idle use; the engine off burns nothing', () => {
    expect(burnt((s) => (s.parked = true))).toBeCloseTo(0.000663 * 0.68, 12);
    expect(burnt((s) => (s.engineOn = false))).toBe(0);
  });

  test('economy eases toward the running use only while moving', () => {
    const state = onRoad(0.8);
    state.economy = 0.648;
    cruising(state);
    state.grade = 0.3;
    // One minute of climbing gives the slow easing time to show. The second car is given no speed,
    // so even a single 10 s step must leave its economy alone.
    for (let i = 0; i < 600; i++) fuelStep(state, car0, 0.1, () => {});
    expect(state.economy!).toBeGreaterThan(0.7);
    const parked = onRoad(0.8);
    parked.economy = 0.648;
    fuelStep(parked, car0, 10, () => {});
    expect(parked.economy).toBe(0.648);
  });

  test('reserve is announced once with the nearest fuel site in range', () => {
    stub(nearestFuelGuidance, () => ({ pin: { name: site.name, site } as DestinationPin, meters: 1500, name: site.name }));
    const { list, toast } = toasts();
    const state = onRoad(0.16);
    cruising(state);
    // 100 s of driving takes the tank from 0.16 to about 0.14, so at whichever step the notice
    // comes, the range lies between 10 and 19 km as the pattern expects. The remaining steps show
    // that it isn't repeated.
    for (let i = 0; i < 200; i++) fuelStep(state, car0, 0.5, toast);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatch(/^Reserve {2}· {2}1\d km left {2}· {2}Marina Fuel$/);
    expect(state.lowNotified).toBe(true);
  });

  test('running dry switches the engine off once, with one toast, and parks the car when slow', () => {
    const { list, toast } = toasts();
    // This is 0.00058 litres, far less than one second of cruising burns, so the first step
    // empties the tank. Marking the reserve as announced keeps that toast out of the list.
    const state = onRoad(0.00001);
    state.lowNotified = true;
    cruising(state);
    state.cruise = 20;
    fuelStep(state, car0, 1, toast);
    expect([state.fuel, state.engineOn, state.cruise, state.throttle, state.hazards]).toEqual([0, false, 0, 0, true]);
    for (let i = 0; i < 5; i++) fuelStep(state, car0, 0.1, toast);
    expect(list).toEqual(['Out of fuel  ·  Roadside delivery is available']);
    // At 20 m/s the car keeps rolling without power; it is parked only once it has slowed down,
    // here to 0.5.
    expect(state.parked).toBeFalsy();
    state.v = 0.5;
    fuelStep(state, car0, 0.1, toast);
    expect([state.parked, state.gear, state.v]).toEqual([true, 'P', 0]);
  });
});

describe('refuelling at a pump', () => {
  test('the car at a pump is in service; stopping beside it fills the tank', () => {
    const { list, toast } = toasts();
    const state = atPump(0.3);
    expect(state.stop?.name).toBe('Marina Fuel');
    expect(state.service?.name).toBe('Marina Fuel');
    state.v = 2;
    expect(fuelCommand(state, car0, toast)).toBeUndefined();
    state.v = 0.5;
    expect(fuelCommand(state, car0, toast)).toBe('fill');
    expect(state.filling).toMatchObject({ rescue: false, from: 0.3, to: 1, time: 0 });
    // Filling time grows with the missing share: 0.7 of a tank takes 1.73 + 2.66 = 4.39 s. The 2 s
    // step therefore ends partway and the following 3 s step finishes it.
    expect(state.filling!.seconds).toBeCloseTo(1.73 + 3.8 * 0.7, 9);
    expect([state.engineOn, state.parked, state.gear]).toEqual([false, true, 'P']);
    fuelStep(state, car0, 2, toast);
    expect(state.fuel!).toBeGreaterThan(0.3);
    expect(state.fuel!).toBeLessThan(1);
    fuelStep(state, car0, 3, toast);
    expect(state.fuel).toBe(1);
    expect(state.filling).toBeNull();
    expect(list).toEqual(['Stop beside a pump to refuel', 'Refuelling at Marina Fuel', 'Tank full  ·  Ready to start']);
    expect(fuelCommand(state, car0, toast)).toBeUndefined();
    expect(list[3]).toBe('The tank is full');
  });

  test('a fill at the route’s fuel stop continues to the held destination', () => {
    const held: DestinationPin = { name: 'Blossom Garden' };
    // The three stubs share this variable and together act as a small route: skipStop makes the
    // held destination active, and the other two then report the change.
    let active: DestinationPin | null = { name: site.name, site, id: site.id };
    stub(destinationPin, () => active);
    stub(heldDestinationPin, () => (active?.site ? held : null));
    stub(skipStop, () => ((active = held), held));
    const { list, toast } = toasts();
    const state = atPump(0.5);
    fuelCommand(state, car0, toast);
    fuelStep(state, car0, 10, toast);
    expect(list[1]).toBe('Tank full  ·  Continuing to Blossom Garden');
    expect(active).toBe(held);
  });
});

describe('roadside delivery', () => {
  // Delivery takes two commands, one to bring the car to a halt and one to fill it. With 0.05 of a
  // tank the range is about 4.5 km, short of the 6 km to the pump, which is what makes the car
  // eligible.
  test('a car that cannot reach a pump is stopped, then filled by the delivery', () => {
    stub(nearestFuelGuidance, () => ({ pin: { name: site.name, site } as DestinationPin, meters: 6000, name: site.name }));
    const { list, toast } = toasts();
    const state = onRoad(0.05);
    fuelSuggestion(state);
    expect(state.rescueEligible).toBe(true);
    state.v = 10;
    expect(fuelCommand(state, car0, toast)).toBe('stop');
    expect([state.deliveryRequested, state.hazards]).toEqual([true, true]);
    state.v = 0;
    expect(fuelCommand(state, car0, toast)).toBe('fill');
    // The delivery covers the way to the pump plus 4500 m. That needs only about 0.12 of the tank
    // here, so the minimum of 0.22 decides.
    const to = Math.max(0.22, ((6000 + 4500) * 0.001 * state.economy!) / 58);
    expect(state.filling).toMatchObject({ rescue: true, from: 0.05, seconds: 2.45 });
    expect(state.filling!.to).toBeCloseTo(to, 9);
    expect(state.deliveryRequested).toBe(false);
    fuelStep(state, car0, 2.5, toast);
    expect(state.fuel).toBeCloseTo(to, 9);
    expect(list).toEqual(['Roadside delivery  ·  Stopping the car', 'Roadside fuel delivery', 'Fuel delivered  ·  Ready to start']);
  });

  test('without a known fuel site the delivery assumes 4500 m and never lowers the level', () => {
    const state = onRoad(0.01);
    fuelSuggestion(state);
    fuelCommand(state, car0, () => {});
    // 9000 m would take about 0.10 of the tank, so the minimum applies again.
    expect(state.filling!.to).toBeCloseTo(Math.max(0.22, (9000 * 0.001 * 0.648) / 58), 9);
  });

  test('away from pumps and not stranded, the command sets the suggested fuel site as a stop', () => {
    const stops: unknown[] = [];
    stub(nearestFuelGuidance, () => ({ pin: { name: site.name, site } as DestinationPin, meters: 900, name: site.name }));
    // Records both arguments, to prove that the site is passed as an intermediate stop and not as
    // a new destination.
    stub(setDestination, (place, asStop) => (stops.push([place, asStop]), null));
    const { list, toast } = toasts();
    const state = onRoad(0.12);
    fuelSuggestion(state);
    expect(state.rescueEligible).toBe(false);
    expect(fuelCommand(state, car0, toast)).toBe('route');
    expect(stops).toEqual([[site, true]]);
    expect(list).toEqual(['Fuel stop  ·  Marina Fuel']);
  });
});

describe('fuel stop along the route', () => {
  // Lays a path of 25 points, 25 m apart, along the site's own road, starting the given distance
  // before the site. The path covers 600 m, so a site 100 or 300 m ahead falls on it. The 20000 m
  // to the goal is set by hand and doesn't match the path.
  function routeTo(distance: number): PlayerState {
    const state = onRoad(0.1);
    const road = site.r;
    const path = [];
    for (let k = 0; k <= 24; k++) {
      const s = site.s - distance + 25 * k;
      const p = roadPointAt(road as never, s);
      path.push({ x: p.x, z: p.z, r: road, s });
    }
    state.navigation = { pin: { name: 'Far' }, name: 'Far', meters: 20000, path: path as never };
    return state;
  }

  test.each([
    ['100 m ahead is too close', 100, 5000, false],
    ['300 m ahead is suggested', 300, 5000, true],
    ['300 m ahead is out of reach with 250 m left', 300, 250, false],
    ['nothing with no reach left', 300, 0, false],
  ])('%s', (_name, distance, max, found) => {
    const stop = fuelStopAlongRoute(routeTo(distance), max);
    expect(stop !== null).toBe(found);
    if (stop) {
      expect(stop.name).toBe(site.name);
      expect(stop.pin.site).toBe(site);
      // The distance is measured along the route, so the site 300 m ahead must come out well above
      // 250.
      expect(stop.meters).toBeGreaterThan(250);
    }
  });

  test('a route longer than the range needs fuel and suggests the stop on the way', () => {
    const state = routeTo(300);
    // A range of 5 km against 20 km to go. Reserve is set to false so that the route's length
    // alone creates the need.
    state.range = 5;
    state.reserve = false;
    fuelSuggestion(state);
    expect(state.needsFuel).toBe(true);
    expect(state.suggestion?.name).toBe(site.name);
  });

  test('nothing is suggested while filling or with fuel for the route', () => {
    const state = routeTo(300);
    // Now 50 km of range covers the 20 km, so the same fuel site on the path is not offered.
    state.range = 50;
    state.reserve = false;
    fuelSuggestion(state);
    expect([state.needsFuel, state.suggestion]).toEqual([false, null]);
  });
});

describe('fuel suggestion on a planned route', () => {
  // From the start of a new game, in reserve: the route decides which fuel site is suggested.
  function inReserveTo(placeName: string): PlayerState {
    const state = onRoad(0.12);
    const place = places.find(([name]) => name === placeName)!;
    setDestination({ name: place[0], x: place[1], z: place[2] });
    state.navigation = guidanceToGoal(state);
    return state;
  }
  // The destination lives in the navigation module, and resetting the mocks doesn't remove it, so
  // the next test would inherit it.
  afterEach(() => clearRoute());

  test('in reserve, the fuel site on the way to Palm Coast is suggested over the nearer one off the route', () => {
    const state = inReserveTo('Palm Coast');
    expect(state.reserve).toBe(true);
    expect(nearestFuelGuidance(state)?.name).toBe('Marina Fuel');
    fuelSuggestion(state);
    // The range covers the route, so it is the reserve that prompts the suggestion.
    expect(state.needsFuel).toBe(false);
    expect(state.suggestion?.name).toBe('Palm Service');
    expect(state.suggestion!.meters).toBeGreaterThan(1500);
    expect(state.suggestion!.meters).toBeLessThan(2300);
  });

  test('with no fuel site on the route, the nearest one is suggested', () => {
    const state = inReserveTo('Tea Valley');
    // An unlimited reach rules out distance as the reason for finding nothing, so null means the
    // route passes no fuel site.
    expect(fuelStopAlongRoute(state, Infinity)).toBeNull();
    fuelSuggestion(state);
    expect(state.suggestion).toEqual(nearestFuelGuidance(state));
    expect(state.suggestion?.name).toBe('Marina Fuel');
  });
});
