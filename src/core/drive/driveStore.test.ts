/*
 * Drives a real store through its public calls (trigger, tick, gesture, jump, selectCar, save) and
 * checks the outcome in three places: the player state, the list of toasts and the JSON left in an
 * in-memory storage. A test builds a store with its own clock, sets up the state it needs by
 * writing to store.p, then advances in fixed ticks of 1/60 s. Neighbouring modules run for real
 * unless a test stubs a call to force a situation or to log its order. Stubs have to be in place
 * before the call that should meet them, and both they and the route outlive a store, so they are
 * cleared between tests.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fuelSites } from '../../world';
import type { AutodriveState, DestinationPin, DriveInput, Guidance, PlayerState } from '../vehicle/playerState';
import type { ServiceSite } from '../../world';
import { createDriveStore, storageWarning, type DriveStore } from './driveStore';
import type { SavedRecord } from './savedGame';
import { createStorage, memoryStorage, type StorageBackend } from './storage';
import { stub } from './testStubs';
import { clearRoute, destinationPin, guidanceToGoal, recordTrail, restoreRoute } from '../navigation';
import { autodriveStep, finishAutodrive, startAutodrive } from '../autodrive/control';
import { airStrikeMotion, aircraftCollisions, damageEffects, rearSensorDistances, slideStep } from '../collision';
import { tickTraffic, type TrafficPose } from '../../traffic/flow';
import { tickTrafficSplash } from '../../landscape/effects/trafficSplash';
import { weatherFields } from './weatherStep';
import { aircraftStateAt } from '../../traffic/flight';

// The store's calls into navigation, Auto Drive, the collision world, the traffic and the splashes,
// each of which a test may stand in for.
vi.mock('../navigation', { spy: true });
// With spy: true the exports keep their real behaviour and merely become mock functions, so a test
// that stubs nothing runs the real module. Vitest hoists these calls above the imports, which is
// why the store itself also sees the wrapped functions.
vi.mock('../autodrive/control', { spy: true });
vi.mock('../collision', { spy: true });
vi.mock('../../traffic/flow', { spy: true });
vi.mock('../../landscape/effects/trafficSplash', { spy: true });

// Drops stubbed behaviour so that one test's fake pin or traffic does not reach the next. The
// route needs its own reset because it is kept by the navigation module, not by the store: a new
// store alone would still find the old destination.
afterEach(() => {
  vi.resetAllMocks();
  restoreRoute(null);
});

/**
 * Pedal positions, where 1 is fully pressed. A brake held at a standstill selects reverse, so
 * braking is meant for a rolling car; idle is what run uses when no input is given.
 */
const gas: DriveInput = { gas: 1, brake: 0, hand: 0, turn: 0 };
const idle: DriveInput = { gas: 0, brake: 0, hand: 0, turn: 0 };
const braking: DriveInput = { gas: 0, brake: 1, hand: 0, turn: 0 };
/**
 * Several expectations spell out the name Marina Fuel, so they depend on that site staying first
 * in fuelSites.
 */
const site = fuelSites[0] as unknown as ServiceSite;

/**
 * What a test gets to work with. The toasts array is the one the store's callback pushes into, so
 * it keeps growing after the rig is returned; the backend gives access to the raw stored strings.
 */
interface Rig {
  store: DriveStore;
  toasts: string[];
  backend: ReturnType<typeof memoryStorage>;
  /** Runs active ticks of dt for the given seconds on a shared clock; returns the clock. */
  run(seconds: number, input?: DriveInput, dt?: number): number;
}

/**
 * Because saved defaults to an empty record, even rig(undefined) starts a fresh game and does not
 * read the backend. A test of loading from storage has to call createDriveStore itself.
 */
function rig(saved: SavedRecord | undefined = {}, touch = false, backend: StorageBackend & { items: Map<string, string> } = memoryStorage()): Rig {
  const toasts: string[] = [];
  const store = createDriveStore(touch, (text) => toasts.push(text), saved, { storage: createStorage(backend) });
  let clock = 0;
  store.tick(undefined, 0, 0, false);
  return {
    store,
    toasts,
    backend,
    // The seconds are rounded to whole ticks: at 1/60 s, 0.05 gives 3 ticks and 0.06 gives 4 (3.6
    // rounded up), so 0.06 really lasts 0.067 s. The clock carries on from one call to the next,
    // but a direct store.tick with another clock value does not move it.
    run(seconds, input = idle, dt = 1 / 60) {
      const steps = Math.round(seconds / dt);
      for (let i = 0; i < steps; i++) {
        clock += dt;
        store.tick(input, dt, clock, true);
      }
      return clock;
    },
  };
}

/** Brakes until the car stands (a brake held at a standstill would start reversing). */
function stop(r: Rig): void {
  // One tick at a time, so that the brake is let go as soon as the speed is below 0.3 m/s. The
  // limit of 900 ticks (15 s) ends the loop if the car does not slow down; the idle ticks after it
  // let the remaining speed die away.
  for (let i = 0; i < 900 && Math.abs(r.store.p.v) >= 0.3; i++) r.run(1 / 60, braking);
  r.run(0.1);
}

/**
 * Starts in an outside view, where commands take effect at once; in the cockpit some of them wait
 * for a hand gesture. The caller's opt is spread last, so it may still choose another camera.
 */
function chase(saved: SavedRecord = {}): Rig {
  return rig({ ...saved, opt: { camera: 1, ...(saved.opt as object) } });
}

/**
 * Puts the car under Auto Drive by writing the state directly, so no route, pin or call to
 * startAutodrive is needed. Cruise is set along with it because switching Auto Drive off must
 * bring cruise back to 0, which the table below checks.
 */
function autodriveOn(p: PlayerState): void {
  const ad: AutodriveState = { exit: null, adjustment: 0, invalid: 0, settle: 0, contact: p.contactSerial, pin: null, finished: false, apron: false, merge: null };
  p.autodrive = ad;
  p.cruise = 15;
}

describe('commands', () => {
  // Columns: name, saved record, change made to the state before the command, command, the
  // complete list of toasts, and the fields expected afterwards. Cruise is stored in m/s and told
  // in km/h: 8 m/s is 28.8 km/h, which is raised to the 40 km/h minimum, stored as 11.11. A step
  // up goes to the next multiple of 5, so 52 becomes 55, while 5.55 (20 km/h) and 50 (180 km/h)
  // are the ends that a further step does not pass.
  test.each<[string, SavedRecord, (p: PlayerState) => void, string, string[], Partial<PlayerState>]>([
    ['drink while driving', {}, () => {}, 'drink', ['Shift into Park to take a sip'], { gesture: null }],
    ['power while rolling', {}, (p) => (p.v = 1), 'power', ['Come to a stop first'], { engineOn: true }],
    ['park while rolling', {}, (p) => (p.v = -1), 'park', ['Come to a stop first'], { gear: '1' }],
    ['park', {}, () => {}, 'park', ['Parked  ·  Engine on'], { parked: true, gear: 'P', brake: true, v: 0 }],
    ['leave Park', { parked: true }, () => {}, 'park', ['Drive'], { parked: false, gear: '1', brake: false }],
    ['engine off while in Drive', {}, () => {}, 'power', ['Parked  ·  Engine on', 'Engine off  ·  Accessory power'], { engineOn: false, parked: true, lampOverride: false }],
    ['engine on', { engineOn: false }, () => {}, 'power', ['Engine on  ·  Accelerate to drive'], { engineOn: true, parked: true, gear: 'P', rpm: 1110 }],
    ['leaving Park with the engine off starts it', { engineOn: false }, () => {}, 'park', ['Engine on  ·  Accelerate to drive'], { engineOn: true }],
    ['hazards', {}, (p) => (p.indicator = 1), 'hazards', ['Hazards on'], { hazards: true, indicator: 0 }],
    ['cruise at 8 m/s', {}, (p) => (p.v = 8), 'cruise', ['Cruise  ·  40 km/h'], { cruise: 11.11 }],
    ['cruise at 20 m/s', {}, (p) => (p.v = 20), 'cruise', ['Cruise  ·  72 km/h'], { cruise: 20 }],
    ['cruise off', {}, (p) => (p.cruise = 20), 'cruise', ['Cruise off'], { cruise: 0 }],
    ['cruise while parked', { parked: true }, () => {}, 'cruise', ['Join a road in Drive to use cruise'], { cruise: 0 }],
    ['cruise rolling backwards', {}, (p) => (p.v = -0.5), 'cruise', ['Join a road in Drive to use cruise'], { cruise: 0 }],
    ['cruise off the road', {}, (p) => (p.offroad = true), 'cruise', ['Join a road in Drive to use cruise'], { cruise: 0 }],
    ['cruiseUp from 52 km/h', {}, (p) => (p.cruise = 52 / 3.6), 'cruiseUp', ['Cruise  ·  55 km/h'], { cruise: 55 / 3.6 }],
    ['cruiseDown at the floor', {}, (p) => (p.cruise = 5.55), 'cruiseDown', ['Cruise  ·  20 km/h'], { cruise: 5.55 }],
    ['cruiseUp at the ceiling', {}, (p) => (p.cruise = 50), 'cruiseUp', ['Cruise  ·  180 km/h'], { cruise: 50 }],
    ['cruiseUp without cruise', {}, () => {}, 'cruiseUp', [], { cruise: 0 }],
    ['cruise stops Auto Drive', {}, autodriveOn, 'cruise', ['Auto Drive off'], { autodrive: false, cruise: 0 }],
    ['Auto Drive without a destination', {}, () => {}, 'autodrive', ['Choose a destination on the map first'], { autodrive: false }],
    ['Auto Drive off', {}, autodriveOn, 'autodrive', ['Auto Drive off'], { autodrive: false, cruise: 0 }],
    ['spare while rolling', {}, (p) => ((p.tyreLoss = [0.7, 0, 0, 0]), (p.v = 3)), 'spare', ['Stop to replace tyres'], { tyreLoss: [0.7, 0, 0, 0] }],
    ['spare without a flat tyre', {}, () => {}, 'spare', [], {}],
    ['repair', {}, (p) => ((p.damage = 0.6), (p.dents = [{ force: 0.7, side: 0.9, end: 0.6 }]), (p.tyreLoss = [0.9, 0, 0, 0])), 'repair', ['Car repaired'], { damage: 0, dents: [], tyreLoss: null, impactBrake: 0 }],
    ['headlights', {}, () => {}, 'lights', ['Headlights off'], { lampOverride: false }],
    ['left indicator', {}, (p) => (p.hazards = true), 'left', [], { indicator: -1, hazards: false, indicatorTurn: false, signalTime: 0 }],
    ['left indicator again', {}, (p) => (p.indicator = -1), 'left', [], { indicator: 0 }],
    ['right indicator', {}, (p) => (p.indicator = -1), 'right', [], { indicator: 1 }],
    ['reset while refuelling', {}, (p) => (p.filling = { rescue: false, from: 0.5, to: 1, time: 0, seconds: 3 }), 'reset', ['Finish refuelling first'], {}],
  ])('%s', (_name, saved, setup, command, toasts, expected) => {
    const { store, toasts: shown } = chase(saved);
    setup(store.p);
    store.trigger(command);
    // The toasts are compared as a whole list, so one message too many fails the row, whereas the
    // state is matched just on the fields the row names.
    expect(shown).toEqual(toasts);
    expect(store.p).toMatchObject(expected);
  });

  // Modes advance by one and wrap from 3 back to 0. The toast names the mode being entered, not
  // the one being left.
  test.each([
    [1, 'Wipers  ·  Steady', 2],
    [2, 'Wipers  ·  Fast', 3],
    [3, 'Wipers  ·  Off', 0],
    [0, 'Wipers  ·  Automatic', 1],
  ])('wipers from mode %s', (mode, text, next) => {
    const { store, toasts } = chase({ opt: { wipers: mode } });
    store.trigger('wipers');
    expect(toasts).toEqual([text]);
    expect(store.opt.wipers).toBe(next);
  });

  // The switch of camera matters because the gesture plays in the cockpit. The return value of
  // gesture tells whether it was accepted, and false here means that the drink carries on
  // undisturbed.
  test('drink in Park turns to the cockpit and starts the drink gesture, which blocks other gestures', () => {
    const { store } = rig({ parked: true, opt: { camera: 4 } });
    store.trigger('drink');
    expect(store.opt.camera).toBe(0);
    expect(store.p.gesture).toBe('drink');
    expect(store.gesture('hazards', null, null)).toBe(false);
  });

  // Unlike repair, which clears dents and damage, the spare leaves the damage at 0.5 and keeps the
  // dent, marking it as patched.
  test('the spare fits new tyres over the dents while stopped', () => {
    const { store, toasts } = chase();
    store.p.tyreLoss = [0.7, 0, 0, 0];
    store.p.damage = 0.5;
    store.p.dents = [{ force: 0.7, side: -0.9, end: 0.6 }];
    store.trigger('spare');
    expect(toasts).toEqual(['Tyres replaced']);
    expect(store.p.tyreLoss).toBeNull();
    expect(store.p.dents[0].patched).toBe(true);
    expect(store.p.damage).toBe(0.5);
  });

  test('headlights toggle the option and the lamp override both ways', () => {
    const { store, toasts } = chase();
    store.trigger('lights');
    store.trigger('lights');
    expect(toasts).toEqual(['Headlights off', 'Headlights on']);
    expect([store.opt.lights, store.p.lampOverride]).toEqual([true, true]);
  });

  // A reset puts a new object into store.p, so a reference taken earlier goes stale and has to be
  // read again. Trip, odometer, fuel and damage are carried over, and the dents array is handed on
  // as the same array. The 30 m shift beforehand makes the return to the road measurable.
  test('reset puts the car back on the road keeping the trip, with the re-entry flash', () => {
    const { store, toasts, run } = chase();
    run(2, gas);
    const old = store.p;
    old.x += 30;
    old.dents = [{ force: 0.5, side: 0, end: 1 }];
    old.damage = 0.3;
    const trip = old.trip;
    store.trigger('reset');
    expect(store.p).not.toBe(old);
    expect(toasts).toEqual(['Back on ' + store.p.road]);
    expect(store.p.road).toBe('Bay Bridge');
    expect(store.p).toMatchObject({ trip, odo: old.odo, fuel: old.fuel, damage: 0.3, reentry: 1.58, offroad: false });
    expect(store.p.dents).toBe(old.dents);
    expect(Math.abs(store.p.x - old.x)).toBeGreaterThan(20);
  });

  // A fall in progress and a pending recovery are separate fields, and either one alone has to
  // block the commands, so each gets its own store.
  test('every command is ignored while falling or recovering', () => {
    for (const setup of [(p: PlayerState) => (p.fallTime = 0.3), (p: PlayerState) => (p.recover = 'water')]) {
      const { store, toasts } = chase();
      setup(store.p);
      for (const command of ['park', 'power', 'hazards', 'cruise', 'lights', 'wipers', 'reset', 'repair', 'fuel', 'tempUp', 'left']) store.trigger(command);
      expect(toasts).toEqual([]);
      expect(store.p).toMatchObject({ parked: false, hazards: false, indicator: 0 });
    }
  });

  // Pressing the same button again during its gesture still changes the setpoint (21, 22, 23) but
  // does not restart the movement: gestureTime stays at 0.5. A different button replaces the
  // gesture. The serial counts presses, not gestures, hence 3 at the end.
  test('a climate button changes the climate, counts the action and runs the press gesture once', () => {
    const { store, run } = rig();
    store.trigger('tempUp');
    expect(store.p.climate!.setpoint).toBe(22);
    expect(store.p.climateSerial).toBe(1);
    expect(store.p.gesture).toBe('tempUp');
    run(0.5);
    store.trigger('tempUp');
    expect(store.p.gestureTime).toBeCloseTo(0.5, 6);
    expect(store.p.climate!.setpoint).toBe(23);
    store.trigger('fanDown');
    expect(store.p.gesture).toBe('fanDown');
    expect(store.p.climateSerial).toBe(3);
  });

  // The switch acts partway through the hand movement, at about 0.59 s: after 30 ticks (0.5 s) the
  // hazards are still off, after 36 ticks (0.6 s) they are on. The toast comes with the action,
  // not with the press.
  test('hazards pressed on the cabin switch run through the gesture', () => {
    const { store, toasts, run } = rig();
    store.trigger('hazards', { physical: true });
    expect(store.p.gesture).toBe('hazards');
    run(0.5);
    expect(store.p.hazards).toBe(false);
    run(0.1);
    expect(store.p.hazards).toBe(true);
    expect(toasts).toEqual(['Hazards on']);
  });

  // A car loaded with no fuel starts parked with its engine off, even though the record asks for
  // neither. Entry 0 of the garage belongs to the car selected by default.
  test('power with an empty tank calls the roadside delivery', () => {
    const { store, toasts } = chase({ garage: [{ fuel: 0 }] });
    expect([store.p.engineOn, store.p.parked]).toEqual([false, true]);
    store.trigger('power');
    expect(toasts).toEqual(['Roadside fuel delivery']);
    expect(store.p.filling?.rescue).toBe(true);
  });
});

describe('gas, power and the gesture timeline', () => {
  test('gas in Park with the engine on shifts into 1 and releases the brake', () => {
    const { store, toasts, run } = chase({ parked: true });
    run(1 / 60, gas);
    expect(toasts).toEqual(['Drive']);
    expect(store.p).toMatchObject({ parked: false, gear: '1', brake: false });
  });

  // Gas is held throughout. After 33 ticks (0.55 s) the engine is still off, and after 37 (0.62 s)
  // it runs. The car then stays in Park at 0.92 s and has shifted by 1.22 s, so holding the pedal
  // starts the engine and sets off in two separate steps with a pause between them.
  test('gas with the engine off in the cockpit starts it through the power gesture at 0.59 s', () => {
    const { store, toasts, run } = rig({ engineOn: false });
    run(0.05, gas);
    expect(store.p.gesture).toBe('power');
    run(0.5, gas);
    expect(store.p.engineOn).toBe(false);
    run(0.06, gas);
    expect(store.p.engineOn).toBe(true);
    expect(toasts).toEqual(['Engine on  ·  Accelerate to drive']);
    run(0.3, gas);
    expect(store.p.parked).toBe(true);
    run(0.3, gas);
    expect(store.p.parked).toBe(false);
    expect(toasts).toEqual(['Engine on  ·  Accelerate to drive', 'Drive']);
  });

  // The second request is refused after 0.3 s and accepted after 0.65 s, on either side of the
  // 0.62 s limit. The accepted gesture starts its own timing from zero: it is still shown 1.2 s
  // later and gone at 1.4 s.
  test('a gesture with a pending action refuses another one for 0.62 s; the gesture ends after 1.31 s', () => {
    const { store, run } = rig();
    expect(store.gesture('power', () => {}, null)).toBe(true);
    run(0.3);
    expect(store.gesture('park', null, null)).toBe(false);
    run(0.35);
    expect(store.gesture('park', null, { u: 0.5 })).toBe(true);
    expect(store.p.gestureUV).toEqual({ u: 0.5 });
    run(1.2);
    expect(store.p.gesture).toBe('park');
    run(0.2);
    expect(store.p.gesture).toBeNull();
  });
});

describe('Auto Drive start', () => {
  const pin: DestinationPin = { name: 'Marina Fuel', x: 0, z: 0 };

  // Prepares a car with its engine off and a destination set, then asks for Auto Drive. The fake
  // startAutodrive records its call and sends a toast through the function the store passes in, so
  // a test can tell the moment of the real start from the earlier request.
  function starting() {
    const calls: string[] = [];
    stub(destinationPin, () => pin);
    stub(startAutodrive, (_state, _refresh, toast) => {
      calls.push('start');
      toast('Auto Drive  ·  Marina Fuel');
    });
    const r = rig({ engineOn: false });
    r.store.trigger('autodrive');
    return { ...r, calls };
  }

  // Two moments of one gesture are checked: the engine starts at 0.59 s, seen at 0.6 s, and Auto
  // Drive follows when the gesture ends at 1.31 s, seen at 1.4 s. Until then startingDrive holds
  // the very pin that was requested.
  test('with the engine off it starts the engine first, then Auto Drive when the gesture ends', () => {
    const { store, toasts, run, calls } = starting();
    expect(toasts).toEqual(['Auto Drive  ·  Starting engine']);
    expect(store.p.startingDrive).toBe(pin);
    run(0.6);
    expect(store.p.engineOn).toBe(true);
    expect(toasts).toHaveLength(1);
    run(0.8);
    expect(calls).toEqual(['start']);
    expect(store.p.startingDrive).toBeNull();
    expect(toasts).toEqual(['Auto Drive  ·  Starting engine', 'Auto Drive  ·  Marina Fuel']);
  });

  // Running on for 1.5 s passes the 1.31 s end of the gesture, which shows that the waiting start
  // was dropped and not just delayed. In the last row destinationPin returns a different pin, and
  // three ticks are enough for the store to notice.
  test.each<[string, (r: Rig) => void]>([
    ['park', (r) => r.store.trigger('park')],
    ['the driver taking over', (r) => r.run(0.1, { ...idle, turn: 0.2 })],
    ['another destination', (r) => ((stub(destinationPin, () => ({ name: 'Elsewhere' }))), r.run(0.05))],
  ])('%s cancels the start', (_name, act) => {
    const r = starting();
    act(r);
    expect(r.toasts).toEqual(['Auto Drive  ·  Starting engine', 'Auto Drive off']);
    expect(r.store.p.startingDrive).toBeNull();
    r.run(1.5);
    expect(r.calls).toEqual([]);
  });

  test('while starting, drink and climate buttons are ignored', () => {
    const { store, toasts } = starting();
    store.trigger('drink');
    store.trigger('tempUp');
    expect(toasts).toHaveLength(1);
    expect(store.p.climate!.setpoint).toBe(21);
  });

  // The first store has a power action pending and must refuse; the second has none and starts
  // within the trigger call, without a tick. Both share the calls array, so a single entry also
  // proves that the first one did not start.
  test('with the engine on Auto Drive starts at once; a pending action asks to finish first', () => {
    const calls: string[] = [];
    stub(destinationPin, () => pin);
    stub(startAutodrive, () => calls.push('start'));
    const { store, toasts } = rig();
    store.gesture('power', () => {}, null);
    store.trigger('autodrive');
    expect(toasts).toEqual(['Finish up before setting off']);
    const other = rig();
    other.store.trigger('autodrive');
    expect(calls).toEqual(['start']);
  });
});

describe('tick', () => {
  // The fields that may change while the game is not being driven.
  const skyAndClimate = new Set<string>([...weatherFields, 'climate', 'glassMist', 'fanSpeed', 'compressor']);

  // Speed 10, full gas and a tick of a whole second would move the car visibly if driving ran at
  // all. The auto option is on as well, so an unchanged hour shows that the day stands still too.
  // The field g is left out of the comparison.
  test('a tick that is not driving changes only the sky and the climate', () => {
    const { store } = rig({ opt: { auto: true, weather: 4, hour: 3 } });
    store.p.v = 10;
    const before = structuredClone({ ...store.p, g: null });
    const hour = store.opt.hour;
    const traffic = store.tick(gas, 1, 50, false);
    const after = structuredClone({ ...store.p, g: null }) as Record<string, unknown>;
    const changed = Object.keys(after).filter((key) => JSON.stringify(after[key]) !== JSON.stringify((before as Record<string, unknown>)[key]));
    expect(changed.length).toBeGreaterThan(0);
    expect(changed.filter((key) => !skyAndClimate.has(key))).toEqual([]);
    expect([store.opt.hour, store.time]).toEqual([hour, 0]);
    expect(traffic).toEqual([]);
  });

  // The stubs write their names into one list, so the order of calls can be compared directly.
  // Auto Drive has to be on for autodriveStep to be reached, and aircraftCollisions must return
  // null, since a hit would end the tick before the traffic.
  test('an active tick runs the later subsystems in order', () => {
    const calls: string[] = [];
    const log = (name: string) => () => void calls.push(name);
    const pin: DestinationPin = { name: 'Far', x: 0, z: -5000 };
    stub(destinationPin, () => pin);
    stub(guidanceToGoal, () => (calls.push('refreshRoute'), { pin, name: 'Far', meters: 5000 }));
    stub(autodriveStep, log('autodriveStep'));
    stub(aircraftCollisions, () => (calls.push('aircraftCollisions'), null));
    stub(finishAutodrive, () => (calls.push('finishAutodrive'), false));
    stub(tickTraffic, () => (calls.push('tickTraffic'), []));
    stub(recordTrail, log('recordTrail'));
    stub(tickTrafficSplash, log('tickTrafficSplash'));
    // slideStep stands in as the mark of the vehicle step. It may run several times within one
    // step, so repeats in a row are written down once.
    stub(slideStep, () => {
      if (calls[calls.length - 1] !== 'vehicleStep') calls.push('vehicleStep');
    });
    const { store } = rig();
    autodriveOn(store.p);
    store.tick(idle, 1 / 60, 1, true);
    expect(calls).toEqual(['refreshRoute', 'autodriveStep', 'vehicleStep', 'aircraftCollisions', 'finishAutodrive', 'tickTraffic', 'recordTrail', 'tickTrafficSplash']);
    calls.length = 0;
    store.tick(idle, 1 / 60, 1, false);
    expect(calls).toEqual([]);
  });

  // The stub fills the array it is given. Filling an empty array adds nothing, so the four
  // distances expected below also show that the store passes in an array of four.
  test('the rear sensors run only while reversing', () => {
    let calls = 0;
    stub(rearSensorDistances, (_s, _t, out = []) => (calls++, out.fill(1.2), out));
    const { store, run } = chase();
    run(0.1);
    expect(store.p.rear).toBeNull();
    store.p.gear = 'R';
    store.tick({ ...idle, brake: 1 }, 1 / 60, 1, true);
    expect(calls).toBe(1);
    expect(store.p.rear).toEqual([1.2, 1.2, 1.2, 1.2]);
  });

  // The countdowns run in whole ticks, so an interval is rounded up: 0.22 s is 13.2 ticks and
  // becomes 14, 0.64 s is 38.4 and becomes 39. Over 780 ticks that gives roughly 55 refreshes and
  // 20 snapshots, well above the lower bounds below. Saving starts on the first tick and repeats
  // near 4, 8 and 12 s, which makes four.
  test('saves every 4 s, refreshes the route every 0.22 s and snapshots the safe road every 0.64 s', () => {
    const pin: DestinationPin = { name: 'Far', x: 0, z: -5000 };
    const refreshes: number[] = [];
    const snapshots: number[] = [];
    const saves: number[] = [];
    stub(destinationPin, () => pin);
    const r = rig();
    stub(guidanceToGoal, () => (refreshes.push(r.store.time), { pin, name: 'Far', meters: 5000 }));
    // Wrapped after the rig is built, so just the saves made during the run are counted. The
    // original is called without its object, which works as long as memoryStorage's setItem does
    // not use this.
    const setItem = r.backend.setItem;
    r.backend.setItem = (key, value) => (saves.push(r.store.time), setItem(key, value));
    const dt = 1 / 60;
    let safe = r.store.p.safeRoad;
    // Half throttle: at full throttle the car closes on the traffic ahead in its lane within the 13 s.
    const halfGas: DriveInput = { ...gas, gas: 0.5 };
    for (let i = 0; i < 60 * 13; i++) {
      r.run(dt, halfGas, dt);
      // A snapshot is recognised by its identity: the store puts a new object into safeRoad each
      // time it takes one.
      if (r.store.p.safeRoad !== safe) {
        safe = r.store.p.safeRoad;
        snapshots.push(r.store.time);
      }
    }
    /** Every gap lies between the interval and one tick more (the countdown runs in whole ticks). */
    const expectEvery = (times: number[], interval: number) => {
      const gaps = times.slice(1).map((t, i) => t - times[i] - interval);
      expect(Math.min(...gaps)).toBeGreaterThan(-1e-9);
      expect(Math.max(...gaps)).toBeLessThan(dt + 1e-9);
    };
    expect(saves).toHaveLength(4);
    expect(saves[0]).toBeCloseTo(dt, 9);
    expectEvery(saves, 4);
    expect(refreshes.length).toBeGreaterThan(50);
    expectEvery(refreshes.slice(1), 0.22);
    expect(snapshots.length).toBeGreaterThan(15);
    expectEvery(snapshots, 0.64);
  });

  // With length 0 a day of 24 hours passes in 12 minutes, so 5 s of driving move the clock by 5 ×
  // 24 / 720 = 0.167 h, from 10:00 to 10:10. The car is braked to a stop before parking because
  // Park is refused while it rolls; after that the odometer must not move.
  test('driving adds to the odometer, trip and seconds; the clock option runs with the auto setting', () => {
    const r = chase({ opt: { auto: true, length: 0, hour: 10 } });
    const { store, run } = r;
    run(5, gas);
    const km = store.p.odo!;
    expect(km).toBeGreaterThan(0.03);
    expect(store.p.trip).toBe(km);
    expect(store.p.seconds).toBeCloseTo(5, 6);
    expect(store.time).toBeCloseTo(5, 6);
    expect(store.opt.hour).toBeCloseTo(10 + (5 * 24) / (12 * 60), 6);
    stop(r);
    store.trigger('park');
    expect(store.p.parked).toBe(true);
    const parkedAt = store.p.odo;
    run(2);
    expect(store.p.odo).toBe(parkedAt);
  });

  // The blink follows the clock value handed to tick, not the sum of the steps: at 0.2 it is lit
  // and at 0.5 dark, although each tick lasts 0.01 s. The indicator is then checked at 20.9 s and
  // 21.1 s, just around its limit.
  test('the flasher blinks on the clock and the indicator cancels itself after 21 s', () => {
    const { store, run } = chase({ parked: true });
    store.tick(idle, 0.01, 0.2, true);
    expect(store.p.blink).toBe(true);
    store.tick(idle, 0.01, 0.5, true);
    expect(store.p.blink).toBe(false);
    store.trigger('right');
    run(20.9);
    expect(store.p.indicator).toBe(1);
    run(0.2);
    expect(store.p.indicator).toBe(0);
  });

  // The first car stands 21.5 m ahead and faces the player, so the glare is 1 − 21.5 / 43 = 0.5.
  // The second is nearer, at 10 m, but points the same way and must add nothing; if it counted,
  // the value would be about 0.77. Ahead is (sin yaw, −cos yaw), and d holds the squared distance.
  test('oncoming headlights within 43 m dazzle at night', () => {
    const { store, run } = chase({ parked: true, opt: { hour: 0 } });
    const p = () => store.p;
    stub(tickTraffic, () => [
      { x: p().x + Math.sin(p().yaw) * 21.5, z: p().z - Math.cos(p().yaw) * 21.5, y: p().y, yaw: p().yaw + Math.PI, d: 21.5 ** 2 },
      { x: p().x + Math.sin(p().yaw) * 10, z: p().z - Math.cos(p().yaw) * 10, y: p().y, yaw: p().yaw, d: 100 },
    ] as TrafficPose[]);
    run(0.1);
    expect(store.p.night).toBe(1);
    expect(store.p.headlights).toBeCloseTo(0.5, 6);
  });

  // The stub writes the same flat tyre on each call during a full second of driving, yet one toast
  // is expected: the store reports the change to flat, not the state. The wording depends on
  // whether the store was made for touch.
  test('a tyre that goes flat in a step is told once', () => {
    for (const [touch, text] of [[false, 'Flat tyre  ·  Stop and press R'], [true, 'Flat tyre  ·  Stop and tap Repair']] as const) {
      stub(damageEffects, (state) => {
        state.tyreLoss = [0, 0.6, 0, 0];
      });
      const { toasts, run } = rig({ opt: { camera: 1 } }, touch);
      run(1, gas);
      expect(toasts).toEqual([text]);
    }
  });

  test('an aircraft strike ends the tick before the traffic', () => {
    let traffic = 0;
    stub(aircraftCollisions, () => ({ kind: 'aircraft' }) as never);
    stub(tickTraffic, () => (traffic++, []));
    const { toasts, run } = chase();
    run(1 / 60);
    expect(toasts).toEqual(['Aircraft impact']);
    expect(traffic).toBe(0);
  });

  // Gas stays pressed to show that the requested stop overrides the driver. After 1 s the car is
  // still rolling, so filling has not begun. Low fuel brings reserve warnings of its own, which
  // are filtered out, and the slice leaves aside whatever follows the delivery while gas is still
  // held.
  test('a requested delivery brakes the car and refuels once it has stopped', () => {
    const { store, toasts, run } = chase({ garage: [{ fuel: 0.012 }] });
    run(3, gas);
    expect(store.p.v).toBeGreaterThan(5);
    store.trigger('fuel');
    expect(toasts.slice(-1)).toEqual(['Roadside delivery  ·  Stopping the car']);
    run(1, gas);
    expect(store.p.filling).toBeFalsy();
    run(10, gas);
    expect(toasts.filter((t) => !t.startsWith('Reserve')).slice(0, 3)).toEqual([
      'Roadside delivery  ·  Stopping the car',
      'Roadside fuel delivery',
      'Fuel delivered  ·  Ready to start',
    ]);
    expect(store.p.fuel!).toBeGreaterThan(0.2);
  });
});

describe('recovery', () => {
  // The fade starts after 0.14 s and takes 0.5 s: at 0.4 s it is 0.26 / 0.5 = 0.52, and it is full
  // at 0.64 s. The car is replaced behind the full fade, so the old object is still in place at
  // 0.4 s and gone at 0.7 s. The far-off x shows that the new position comes from safeRoad, which
  // is read beforehand because store.p changes.
  test('a car leaving the world is recovered at the last safe road pose', () => {
    const { store, toasts, run } = chase();
    run(2, gas);
    const safe = store.p.safeRoad!;
    const old = store.p;
    old.recover = 'boundary';
    old.x = 1e5;
    run(0.4);
    expect(store.p).toBe(old);
    expect(old.fade).toBeCloseTo((0.4 - 0.14) / 0.5, 1);
    run(0.3);
    expect(store.p).not.toBe(old);
    expect(toasts).toEqual(['Recovered  ·  Bay Bridge']);
    expect(store.p.x).toBeCloseTo(safe.x, 3);
    expect(store.p.z).toBeCloseTo(safe.z, 3);
    expect(store.p).toMatchObject({ reentry: 1.58, trip: old.trip, odo: old.odo });
    run(0.5);
    expect(store.p.fade).toBeLessThan(0.01);
  });

  // The extra 1.16 s on top of the 0.64 s a plain recovery needs for its fade gives 1.8 s, so the
  // old car is still there at 1.8 s and replaced by 1.9 s. The stub keeps the times passed to
  // airStrikeMotion; the first is one tick, not zero.
  test('an aircraft strike tumbles the car for 1.16 s longer before the recovery', () => {
    const times: number[] = [];
    stub(airStrikeMotion, (_state, t) => void times.push(t));
    const { store, toasts, run } = chase();
    const old = store.p;
    old.recover = 'aircraft';
    old.airStrike = { x: old.x, y: old.y, z: old.z, yaw: 0, dx: 1, dz: 0, age: 0, heading: 0, wing: 0, spin: 0, side: 1 };
    run(1.8);
    expect(store.p).toBe(old);
    run(0.1);
    expect(store.p).not.toBe(old);
    expect(times[0]).toBeCloseTo(1 / 60, 9);
    expect(toasts).toEqual(['Recovered  ·  Bay Bridge']);
  });
});

describe('navigation refresh', () => {
  // Fakes a car that has already reached its destination. The cleared list serves two ends: it
  // counts calls to clearRoute, and once it has an entry destinationPin returns null, as it would
  // after a real clearing.
  function arriving(site?: ServiceSite) {
    const pin: DestinationPin = { name: site ? site.name : 'Harbour', x: 0, z: 300, site, id: site?.id };
    const cleared: number[] = [];
    stub(destinationPin, () => (cleared.length ? null : pin));
    stub(guidanceToGoal, (): Guidance => ({ pin, name: pin.name, meters: 3, arrived: true }));
    stub(clearRoute, () => void cleared.push(1));
    return { pin, cleared };
  }

  // The toast is already there when chase returns, before any active tick. The route is still kept
  // after 3.5 s and cleared by 3.9 s, and the second look at the toasts makes sure that the
  // refreshes in between did not announce the arrival again.
  test('arriving is told once and the route is cleared 3.6 s later', () => {
    const { cleared } = arriving();
    const { store, toasts, run } = chase();
    expect(toasts).toEqual(['Arrived  ·  Harbour']);
    run(3.5);
    expect(cleared).toEqual([]);
    run(0.4);
    expect(cleared).toEqual([1]);
    expect(store.p.navigation).toBeNull();
    expect(toasts).toEqual(['Arrived  ·  Harbour']);
  });

  test('a site destination asks to pull in', () => {
    arriving(site);
    const { toasts } = chase();
    expect(toasts).toEqual(['Pull in  ·  Marina Fuel']);
  });

  test('cruise shows the route name with the assist', () => {
    const pin: DestinationPin = { name: 'Harbour', x: 0, z: -3000 };
    stub(destinationPin, () => pin);
    stub(guidanceToGoal, () => ({ pin, name: 'Harbour', meters: 3300 }));
    const { store, toasts } = chase();
    store.p.v = 15;
    store.trigger('cruise');
    expect(toasts).toEqual(['Cruise  ·  54 km/h  ·  Harbour']);
  });
});

describe('cars, jumps and saving', () => {
  // Garage entries are indexed by car number. A fraction, a negative number, one past the last car
  // and NaN must all leave the selection alone. The damage of 0.2 set on car 0 has to be stored
  // under car 0 before car 2's record is applied, which itself starts at damage 0. No tick runs
  // here, so the JSON shows that selectCar saves at once.
  test('selectCar keeps each car’s record and applies the chosen one', () => {
    const { store, backend } = chase({ garage: [{ fuel: 0.8 }, {}, { fuel: 0.25, paint: 3, dents: [{ force: 0.4, side: 1, end: 0 }] }] });
    store.p.damage = 0.2;
    for (const bad of [1.5, -1, 6, NaN]) store.selectCar(bad);
    expect(store.opt.car).toBe(0);
    store.selectCar(2);
    expect(store.opt).toMatchObject({ car: 2, paint: 3, finish: 0 });
    expect(store.p).toMatchObject({ fuel: 0.25, half: 2.265, halfWidth: 0.993, damage: 0, cruise: 0 });
    expect(store.p.dents).toHaveLength(1);
    const saved = JSON.parse(backend.items.get('ruv1')!);
    expect(saved.garage[0]).toMatchObject({ fuel: 0.8, damage: 0.2 });
    expect(saved.opt.car).toBe(2);
  });

  test('selectCar is ignored while refuelling', () => {
    const { store } = chase();
    store.p.filling = { rescue: false, from: 0.5, to: 1, time: 0, seconds: 3 };
    store.selectCar(3);
    expect(store.opt.car).toBe(0);
  });

  // The offset is a fixed phase minus the clock, so clock plus offset is the same after a jump at
  // whatever time: at clock 20 the West Line gets 7.7 − 20 = −12.3, and 20 − 12.3 is 7.7 again.
  // Trains and aircraft thus appear at the same point of their schedule for each visit.
  test.each([
    ['West Line', 'railOffset', 7.7 - 20],
    ['West Line turnout', 'railOffset', 7.7 - 20],
    ['Runway 09', 'airOffset', -7.9 - 20],
    ['Runway View', 'airOffset', -1.9 - 20],
  ] as const)('a jump to %s shifts the %s', (name, field, value) => {
    const { store } = chase();
    store.tick(idle, 0.01, 20, true);
    store.jump(-360, 198, NaN, null, 0, name);
    expect(store.p[field]).toBeCloseTo(value, 9);
  });

  // Clock plus offset is −7.9 after this jump, so the touchdown falls at 18.13 − 7.9 = 10.23 in
  // the flight schedule for each of the three clocks. The phase is sampled 0.05 s before and after
  // that moment.
  test.each([0, 20, 1234.5])('after a jump to Runway 09 at clock %d aircraft 0 touches down 18.13 s later', (clock) => {
    const { store } = chase();
    store.tick(idle, 0.01, clock, true);
    store.jump(3300, -600, 0, null, 0, 'Runway 09');
    const offset = store.p.airOffset!;
    expect(offset).not.toBe(0);
    const before = aircraftStateAt(clock + 18.13 - 0.05 + offset, 0);
    const after = aircraftStateAt(clock + 18.13 + 0.05 + offset, 0);
    expect(before.phase).toBe('approach');
    expect(after.phase).toBe('braking');
  });

  test('a car left standing on the centre line past the touchdown point is struck by the landing aircraft', () => {
    const { store, toasts, run } = chase();
    run(1);
    store.jump(3470, -690, 0, null, 0, 'Runway 09');
    // the jump places the car on the nearest road; stand it on the centre line
    Object.assign(store.p, { x: 3470, z: -690, y: 0 });
    // Seventeen seconds after the jump the aircraft is still in the air, as it touches down at
    // 18.13 s; by 20 s it has rolled over the spot where the car stands.
    run(17);
    expect(toasts).not.toContain('Aircraft impact');
    run(3);
    expect(toasts).toContain('Aircraft impact');
  });

  // The site decides the pose: the car takes the point and heading of its pumps, not the yaw of 0
  // passed in. Trip and seconds start again while odometer, fuel and dents stay with the car. It
  // counts as off the road yet on paved ground, and refuelling in the cockpit view begins with the
  // power gesture.
  test('a jump to a site parks the car at its pumps, clears the trip and keeps the car', () => {
    const { store, run, toasts } = rig({ garage: [{ fuel: 0.5 }] });
    run(2, gas);
    const old = store.p;
    old.dents = [{ force: 0.3, side: 0, end: 1 }];
    store.jump(site.x, site.z, 0, site, site.y, site.name);
    const p = store.p;
    const point = site.point(0, 0.7);
    expect([p.x, p.z, p.y]).toEqual([point.x, point.z, site.y - 0.185]);
    expect(p).toMatchObject({ parked: true, gear: 'P', road: 'Marina Fuel', paved: true, offroad: true, trip: 0, seconds: 0, odo: old.odo, fuel: old.fuel });
    expect(p.yaw).toBeCloseTo(site.yaw + Math.PI, 9);
    expect(p.dents).toBe(old.dents);
    expect(p.service?.name).toBe('Marina Fuel');
    store.trigger('fuel');
    expect(toasts).toEqual(['Refuelling at Marina Fuel']);
    expect(p.gesture).toBe('power');
  });

  // The explicit save matters, since the timed one may be up to 4 s old and would hold an earlier
  // pose. The second store gets no record and reads the shared backend; it is compared before its
  // first tick, so the values are as loaded.
  test('a full drive comes back from ruv1 in a new store', () => {
    const first = chase({ opt: { weather: 3, hour: 15 } });
    first.run(3, gas);
    first.store.trigger('hazards');
    first.store.selectCar(4);
    first.run(2, gas);
    first.store.save();
    const p = first.store.p;
    const second = createDriveStore(false, () => {}, undefined, { storage: createStorage(first.backend) });
    const q = second.p;
    expect(second.opt).toEqual(first.store.opt);
    expect([q.x, q.z, q.yaw]).toEqual([p.x, p.z, p.yaw]);
    expect(q).toMatchObject({ hazards: true, odo: p.odo, trip: p.trip, fuel: p.fuel, half: p.half, rain: p.rain, cloud: p.cloud });
  });

  // The error thrown by setItem must not escape from tick, save or trigger. The timed saves and
  // the direct one fail again and again, but the warning is shown for the first failure alone. The
  // odometer and the parked car show that play went on.
  test('a storage failure is told once however often saving fails, and the drive goes on', () => {
    const backend = memoryStorage();
    backend.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const r = rig({ opt: { camera: 1 } }, false, backend);
    const { store, toasts, run } = r;
    run(10, gas);
    stop(r);
    store.save();
    store.trigger('park');
    expect(toasts.filter((t) => t === storageWarning)).toHaveLength(1);
    expect(toasts[0]).toBe('Storage unavailable  ·  Playing without saving');
    expect(store.p.parked).toBe(true);
    expect(store.p.odo!).toBeGreaterThan(0.05);
  });

  // Loaded options are brought into range: camera 9.7 becomes 7. The half length of 2.013 belongs
  // to car 3, which shows that the saved car is applied to the player state and not just to the
  // options.
  test('a store reads the saved game from its storage when none is given', () => {
    const backend = memoryStorage({ ruv1: JSON.stringify({ version: 2, opt: { car: 3, camera: 9.7 }, odo: 42 }) });
    const store = createDriveStore(true, () => {}, undefined, { storage: createStorage(backend) });
    expect(store.opt).toMatchObject({ car: 3, camera: 7, quality: 0 });
    expect(store.p.odo).toBe(42);
    expect(store.p.half).toBe(2.013);
  });
});
