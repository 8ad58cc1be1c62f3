/*
 * Plays whole Auto Drive journeys on a store rig and judges them by the toasts and the player
 * state they leave. A scenario places the car, sets a destination, triggers Auto Drive and then
 * runs the clock until a condition holds or the time is up. Some feed in fixture cars through the
 * rig's traffic callback, others drive among the island's own traffic. The destination lives
 * outside the rig, in the navigation module, so the rig is reset after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { crossingState, crossingStopDistance, levelCrossings, roadPointAt, roads, serviceSites, siteAt, siteLocal, type CrossingState } from '../../world';
import { clearRoute, destinationPin, heldDestinationPin, setDestination } from '../navigation';
import { memoryStorage } from '../drive/storage';
import { subscribeImpacts } from '../collision';
import type { PlayerState } from '../vehicle/playerState';
import { startAutodrive } from './control';
import { resetRig, stopLimit, storeRig, type FixturePose, type StoreRig } from './storeRig';
import { withAutodrive, stateOnRoad } from './testStates';
import { yieldForPlayerTurn } from './yielding';

// Some scenarios drive among fixture traffic in place of the island's (see storeRig).
vi.mock('../../traffic/flow', { spy: true });

afterEach(() => resetRig());

const site = (name: string) => serviceSites.find((s) => s.name === name)!;
const kmh = (ms: number): number => Math.round(ms * 3.6);

/** A rig at the drive's default start (road 0 at z 385, heading north) with a destination set. */
function startingRig(destination: Parameters<typeof setDestination>[0], clock = 0): StoreRig {
  // The rig comes first, then the destination, then the refresh, so that the route is worked out
  // from the car's place in this rig.
  const rig = storeRig({}, clock);
  expect(setDestination(destination)).not.toBeNull();
  rig.store.refreshRoute();
  return rig;
}

function lastToast(rig: StoreRig): string | undefined {
  return rig.toasts[rig.toasts.length - 1];
}

/** Auto Drive started 110 m before the Old Quarry crossing 1 s after its warning began, for 400 m past it. */
function crossingRig(): { crossing: (typeof levelCrossings)[number]; road: (typeof levelCrossings)[number]['r']; state: CrossingState; rig: StoreRig } {
  const crossing = levelCrossings[0];
  const road = crossing.r;
  // A clock at which the crossing's warning has just begun.
  const state: CrossingState = crossingState(crossing, 0);
  // Steps through the clock in half seconds and takes the first moment when the warning is on but
  // was off half a second before. Starting the rig at any moment with a warning would not do,
  // since the barrier could be about to open again.
  let onset = 0;
  for (let t = 0; t < 4000; t += 0.5) {
    // Both calls are handed the same record, which works because the first warning is read before
    // the second call runs.
    if (crossingState(crossing, t, state).warning && !crossingState(crossing, t - 0.5, state).warning) {
      onset = t;
      break;
    }
  }
  // Start and destination lie at crossing.s - 110 and crossing.s + 400, so the drive runs towards
  // rising s; the tests below rely on that when they compare p.g.s with crossing.s.
  const start = roadPointAt(road, crossing.s - 110);
  const rig = storeRig({}, onset + 1);
  rig.store.jump(start.x, start.z, start.yaw);
  setDestination({ ...roadPointAt(road, crossing.s + 400), name: 'Past the crossing' });
  rig.store.trigger('autodrive');
  expect(lastToast(rig)).toBe('Auto Drive  ·  Past the crossing');
  return { crossing, road, state, rig };
}

describe('Auto Drive refuses to start', () => {
  // Each row spoils a working start in one respect and names the toast that must follow.
  // startAutodrive reports the first check that fails, so a row that broke two conditions would
  // prove only the earlier one.
  test.each<[string, (p: PlayerState) => void, string]>([
    ['with an empty tank', (p) => (p.fuel = 0), 'Refuel before setting off'],
    ['while a delivery is on its way', (p) => (p.deliveryRequested = true), 'Refuel before setting off'],
    ['with the engine off while rolling', (p) => ((p.engineOn = false), (p.parked = false)), 'Start the engine first'],
    ['while reversing', (p) => (p.v = -1), 'Stop reversing first'],
    ['facing 50° off the lane', (p) => (p.yaw += (50 * Math.PI) / 180), 'Line up with your lane to start'],
    ['off the road outside any site', (p) => ((p.offroad = true), (p.x -= 40)), 'Face the road in a centre bay or join your lane first'],
  ])('%s', (_, setUp, message) => {
    // The destination is set before the state is spoiled, so a missing route cannot be what stops
    // the start.
    const rig = startingRig(site('North Quay'));
    setUp(rig.store.p);
    rig.store.trigger('autodrive');
    expect(lastToast(rig)).toBe(message);
    expect(rig.store.p.autodrive).toBe(false);
  });

  test('without a destination', () => {
    const rig = storeRig();
    rig.store.trigger('autodrive');
    // The destination check comes after those for fuel, engine, reversing and lane, so this toast
    // also shows that a fresh rig passes them.
    expect(rig.toasts).toEqual(['Choose a destination on the map first']);
    expect(rig.store.p.autodrive).toBe(false);
  });

  test('less than 10 m from the destination', () => {
    const p = stateOnRoad(0, 206);
    // The destination lies 6 m further along the road than the car, below the 10 m limit in
    // startAutodrive.
    const ahead = roadPointAt(roads[0], 212);
    const rig = startingRig({ x: ahead.x, z: ahead.z, name: 'Bay Bridge Gate' });
    // Confirms that the rig's own start lies at the spot assumed for p; otherwise the 6 m would
    // mean nothing.
    expect(Math.abs(rig.store.p.z - p.z)).toBeLessThan(1);
    rig.store.trigger('autodrive');
    expect(lastToast(rig)).toBe('Already at Bay Bridge Gate');
    expect(rig.store.p.autodrive).toBe(false);
  });

  test('when the only route starts with a turn around', () => {
    // The route refresh finds no drivable route ahead: the field's route turns around.
    const state = stateOnRoad(0, 206);
    const pin = setDestination(site('Beacon Point'))!;
    const toasts: string[] = [];
    // The callback takes the place of the route refresh and writes the route itself. It needs a
    // pin and 900 m to get past the two checks before the turn-around one, and the car is on the
    // road, so no site exit lets it skip that check.
    startAutodrive(state, () => {
      state.navigation = { pin, name: pin.name, meters: 900, path: [], forward: false, direction: '↶', leg: 0, street: 'Turn around', arrived: false };
    }, (text) => toasts.push(text));
    expect(toasts).toEqual(['Turn around to follow this route']);
    expect(state.autodrive).toBe(false);
  });
});

// The long drives tick the island's traffic too (about half of each tick's work): room for a machine
// busy with the other test files.
const longDrive = { timeout: 180_000 };

describe('Auto Drive across town', longDrive, () => {
  test('drives from Bay Express to North Quay, parks in the site and tells so; cruise follows the road speeds', () => {
    const rig = startingRig(site('North Quay'));
    rig.store.trigger('autodrive');
    expect(rig.toasts).toEqual(['Auto Drive  ·  North Quay']);
    // Collects the distinct rounded cruise speeds seen on each stretch. A set with one member at
    // the end means that no other speed was sampled there.
    const speeds = new Map<string, Set<number>>();
    const done = rig.run(240, (p) => {
      // The callback samples the speeds as a side effect and ends the run once Auto Drive is off;
      // the position limits keep the ends of the stretches out of the sample.
      if (p.autodrive && Math.abs(p.x) < 8 && p.g.r.id === 0 && Math.abs(p.z) < 200) speeds.set('bridge', (speeds.get('bridge') ?? new Set()).add(kmh(p.cruise)));
      if (p.autodrive && p.g.r.id === 4 && !p.offroad && p.x < -30) speeds.set('street', (speeds.get('street') ?? new Set()).add(kmh(p.cruise)));
      return !p.autodrive;
    });
    expect(done).toBe(true);
    const p = rig.store.p;
    expect(lastToast(rig)).toBe('Parked  ·  North Quay');
    expect(p).toMatchObject({ parked: true, gear: 'P', brake: true, v: 0, autodrive: false });
    expect(siteAt(p)).toBe(site('North Quay'));
    // 46 km/h on the bridge stretch of Bay Express, 43 km/h on North Quay (a city street).
    expect([...speeds.get('bridge')!]).toEqual([46]);
    expect([...speeds.get('street')!]).toEqual([43]);
    // The arrival is settled after 3.6 s: standing in the destination site, the route is cleared.
    rig.run(4);
    expect(destinationPin()).toBeNull();
    expect(rig.store.p.navigation).toBeNull();
  });

  test('pulls out of a fuel site onto its lane and drives on', () => {
    const rig = storeRig();
    const marina = site('Marina Fuel');
    rig.store.jump(marina.x, marina.z, 0, marina);
    // Makes sure that the jump into the site leaves the car parked and off the road, which is what
    // sends startAutodrive through pullOutOfSite.
    expect(rig.store.p).toMatchObject({ parked: true, offroad: true });
    setDestination(site('Market Arcade'));
    rig.store.trigger('autodrive');
    expect(lastToast(rig)).toBe('Auto Drive  ·  Market Arcade');
    // Reaching the lane is checked apart from arriving, so a failure shows which half of the
    // journey went wrong.
    expect(rig.run(20, (p) => !p.offroad && p.g.r === marina.r)).toBe(true);
    expect(rig.store.p.autodrive).not.toBe(false);
    expect(rig.run(120, (p) => !p.autodrive)).toBe(true);
    expect(lastToast(rig)).toBe('Parked  ·  Market Arcade');
  });
});

describe('leaving a site under Auto Drive', () => {
  test('nose in: backs out, swings toward the road, stops, then drives off along the lane', () => {
    const rig = storeRig();
    const bay = site('North Quay');
    rig.store.jump(bay.x, bay.z, 0, bay);
    // Turns the car to the site's own yaw, the nose-in case; the R gear expected below shows that
    // it had to back out.
    rig.store.p.yaw = bay.yaw;
    setDestination(site('Market Arcade'));
    rig.store.trigger('autodrive');
    expect(lastToast(rig)).toBe('Auto Drive  ·  Market Arcade');
    const gears = new Set<string>();
    // The comma expression notes the gear on each call and then tests for the end of the exit:
    // Auto Drive still running with its exit set to null, as autodriveStep leaves it once the exit
    // is complete.
    expect(rig.run(30, (p) => (gears.add(p.gear), !!p.autodrive && !(p.autodrive as { exit: unknown }).exit))).toBe(true);
    expect(gears.has('R')).toBe(true);
    const p = rig.store.p;
    expect(p.offroad).toBe(false);
    expect(p.g.r).toBe(bay.r);
    // A cosine above 0.9 means that the car points within about 26 degrees of the road's own yaw.
    expect(Math.cos(p.yaw - p.g.yaw)).toBeGreaterThan(0.9);
  });

  test('holds at the site’s edge while a car approaches on the road, then pulls out', () => {
    const rig = storeRig();
    const marina = site('Marina Fuel');
    rig.store.jump(marina.x, marina.z, 0, marina);
    setDestination(site('Market Arcade'));
    rig.store.trigger('autodrive');
    // Keeps a reference to the exit record, since autodriveStep drops it from the state on
    // completion while the flags are still read further down.
    const exit = (rig.store.p.autodrive as { exit: { dir: number; hold: boolean; committed: boolean } }).exit;
    // The car sits 25 m before the site in the direction the player will leave, with a speed of 8,
    // so it would be there in about 3 s. Its position stays fixed; the speed alone makes it an
    // approaching car.
    const coming: FixturePose = { x: 0, y: 0, z: 0, yaw: 0, d: 0, speed: 8, c: { r: marina.r.id, s: marina.s - 25 * exit.dir, dir: exit.dir, half: 2.3 } };
    rig.traffic(() => (rig.clock < 8 ? [coming] : []));
    // Stops at 7.5 s, while the fixture car is still returned; it goes away at 8 s, and the
    // commitment expected afterwards has to follow from the cleared gap.
    rig.run(7.5);
    expect(exit.hold).toBe(true);
    expect(exit.committed).toBe(false);
    expect(Math.abs(rig.store.p.v)).toBeLessThan(0.3);
    expect(siteLocal(rig.store.p, marina).k).toBeLessThan(marina.d / 2);
    expect(rig.store.p.offroad).toBe(true);
    expect(rig.run(10, () => exit.committed)).toBe(true);
    expect(rig.run(60, (p) => !p.offroad && p.g.r.id === 0)).toBe(true);
  });
});

describe('the route in the saved game', () => {
  test('a stop with its held destination is saved and comes back with the game', () => {
    const backend = memoryStorage();
    const first = storeRig({}, 0, backend);
    setDestination(site('Summit View'));
    // The second argument makes Marina Fuel a stop on the way: Summit View is held behind it, not
    // replaced, as the last expectations confirm.
    setDestination(site('Marina Fuel'), true);
    first.store.save();
    // Empties the route in the navigation module, so the second rig can only get it back from the
    // shared backend.
    clearRoute();
    const second = storeRig(null, 0, backend);
    expect(destinationPin()!.name).toBe('Marina Fuel');
    expect(heldDestinationPin()!.name).toBe('Summit View');
    expect((second.store.p.navigation as { name: string } | null)?.name).toBe('Marina Fuel');
  });

  test.each([
    ['an unknown place', { goal: { name: 'Atlantis', id: 'parking-99-atlantis' }, previous: null }],
    ['a pin outside the world', { goal: { x: 99999, z: 0, y: 0, name: 'Far out' }, previous: null }],
    ['a route that is no record', 'Kasa'],
  ])('a saved route naming %s loads with no route and no error', (_, route) => {
    const backend = memoryStorage({ ruv1: JSON.stringify({ version: 2, route }) });
    const rig = storeRig(null, 0, backend);
    expect(destinationPin()).toBeNull();
    expect(rig.store.p.navigation).toBeNull();
    // One second of driving without a route, followed by a trigger, shows that the rejected record
    // causes no late error either: the start gets as far as its destination check.
    rig.run(1);
    rig.store.trigger('autodrive');
    expect(lastToast(rig)).toBe('Choose a destination on the map first');
  });
});

describe('the driver takes over', () => {
  test('a steering touch of 0.01 does not, a brake press does: "You’re driving"', () => {
    const rig = startingRig(site('North Quay'));
    rig.store.trigger('autodrive');
    rig.run(8);
    rig.run(1, undefined, { gas: 0, brake: 0, hand: 0, turn: 0.01 });
    expect(rig.store.p.autodrive).not.toBe(false);
    // A single tick is enough, because autodriveStep looks at the driver's input before anything
    // else.
    rig.run(1 / 60, undefined, { gas: 0, brake: 1, hand: 0, turn: 0 });
    expect(rig.store.p.autodrive).toBe(false);
    expect(rig.store.p.cruise).toBe(0);
    expect(lastToast(rig)).toBe('You’re driving');
  });

  test('any accepted impact ends Auto Drive at the next tick, without a word', () => {
    const rig = startingRig(site('North Quay'));
    rig.store.trigger('autodrive');
    rig.run(5);
    const toasts = rig.toasts.length;
    // Imitates an accepted impact by moving the serial away from the value that was stored when
    // Auto Drive started.
    rig.store.p.contactSerial += 1;
    rig.run(1 / 60);
    expect(rig.store.p.autodrive).toBe(false);
    expect(rig.store.p.cruise).toBe(0);
    // Comparing the number of toasts, not the last text, also catches a repeated message.
    expect(rig.toasts.length).toBe(toasts);
  });

  test('the cruise keys adjust the speed by 5 km/h', () => {
    const rig = startingRig(site('North Quay'));
    rig.store.trigger('autodrive');
    rig.run(20);
    // Establishes the road's own speed first, so the 51 below is 46 plus one step of 5.
    expect(kmh(rig.store.p.cruise)).toBe(46);
    rig.store.trigger('cruiseUp');
    expect(lastToast(rig)).toBe('Auto Drive  ·  51 km/h');
    rig.run(1);
    // The cruise speed is worked out again on each tick, so a second later this shows that the
    // adjustment is kept and not overwritten.
    expect(kmh(rig.store.p.cruise)).toBe(51);
  });
});

describe('Auto Drive yields', () => {
  test('to an oncoming car standing at its right turn, then turns once the car has driven on', () => {
    // From the start the route to Market Arcade turns right off Bay Express at z -200, across the
    // southbound lane. A car stands there for 8 s (its nose at the junction), then drives south.
    const rig = startingRig(site('Market Arcade'));
    rig.store.trigger('autodrive');
    let appeared = -1;
    let waited = 0;
    let enteredEarly = false;
    const oncoming: FixturePose = { x: 2.2, y: 0, z: -204, yaw: Math.PI, d: 0, speed: 0, c: { r: 0, s: 0, dir: -1, half: 2.3, halfWidth: 0.94 } };
    // The car appears when the player is within 32 m of a right turn, stands for 8 s and then
    // drives off at 6 m/s. The callback also sets the player's traffic limit itself, from what
    // yieldForPlayerTurn returns for this one car.
    rig.traffic((state, clock) => {
      if (appeared < 0 && (state.navTurn ?? 0) > 0 && (state.navDistance ?? Infinity) < 32) appeared = clock;
      if (appeared < 0) return [];
      const moving = clock - appeared > 8;
      oncoming.speed = moving ? 6 : 0;
      oncoming.z = -204 + (moving ? 6 * (clock - appeared - 8) : 0);
      if (oncoming.z > -120) return [];
      // The squared distance, without a root.
      oncoming.d = (oncoming.x - state.x) ** 2 + (oncoming.z - state.z) ** 2;
      state.trafficLimit = stopLimit(yieldForPlayerTurn(state, oncoming));
      // True while the car stands at -204 and for the first second of its drive, until it has
      // covered 6 m. Waiting and entering early are judged in that time; an x above 0 means the
      // player has started across the southbound lane.
      if (oncoming.z < -198) {
        if (Math.abs(state.v) < 0.3) waited += 1 / 60;
        if (state.x > 0) enteredEarly = true;
      }
      return [oncoming];
    });
    expect(rig.run(120, (p) => !p.autodrive)).toBe(true);
    expect(appeared).toBeGreaterThan(0);
    expect(waited).toBeGreaterThan(2);
    expect(enteredEarly).toBe(false);
    expect(lastToast(rig)).toBe('Parked  ·  Market Arcade');
  });

  test('to a level crossing that is closing, and drives on once it opens', () => {
    const { crossing, road, state, rig } = crossingRig();
    let stoppedAt = -1;
    let crossedAt = -1;
    rig.traffic((p, clock) => {
      const dir = Math.cos(p.yaw - p.g.yaw) >= 0 ? 1 : -1;
      // Turns the distance to the stop into the room left before the car's nose, less a margin of
      // 0.64: with the default half length of 2.23, a distance of 10 leaves 7.13. Below -0.56 the
      // nose is past the stop, and the limit is lifted so that the car does not halt on the track.
      const r = crossingStopDistance(p.g.r, p.g.s, dir, clock + (p.railOffset ?? 0)) - (p.half ?? 2.23) - 0.64;
      p.trafficLimit = r < -0.56 ? Infinity : stopLimit(r);
      const warning = crossingState(crossing, clock + (p.railOffset ?? 0), state).warning;
      // Counts as a stop only when the warning is on and the car stands before the stop, so a halt
      // elsewhere does not pass for yielding.
      if (warning && stoppedAt < 0 && Math.abs(p.v) < 0.1 && p.g.s < crossing.s - crossing.stop) stoppedAt = clock;
      if (crossedAt < 0 && p.g.r === road && p.g.s > crossing.s) {
        crossedAt = clock;
        expect(warning).toBe(false);
      }
      return [];
    });
    expect(rig.run(90, () => crossedAt > 0)).toBe(true);
    expect(stoppedAt).toBeGreaterThan(0);
    // A pause of over 5 s between stopping and crossing rules out a car that merely slowed down
    // for a moment.
    expect(crossedAt - stoppedAt).toBeGreaterThan(5);
    expect(rig.store.p.autodrive).not.toBe(false);
  });
});

describe('Auto Drive among the island’s traffic', longDrive, () => {
  test('stops for the closing Old Quarry crossing and drives on once it opens', () => {
    const { crossing, road, state, rig } = crossingRig();
    let stoppedAt = -1;
    let crossedAt = -1;
    // Starts as true so that a run that never crosses cannot satisfy the expectation below.
    let warningWhenCrossed = true;
    const crossed = rig.run(90, (p) => {
      const warning = crossingState(crossing, rig.clock + (p.railOffset ?? 0), state).warning;
      if (warning && stoppedAt < 0 && Math.abs(p.v) < 0.1 && p.g.s < crossing.s - crossing.stop) stoppedAt = rig.clock;
      if (p.g.r === road && p.g.s > crossing.s) {
        crossedAt = rig.clock;
        warningWhenCrossed = warning;
        // Ends the run at the first sample past the crossing, so the warning noted is the one at
        // the moment of crossing.
        return true;
      }
      return false;
    });
    expect(crossed).toBe(true);
    expect(warningWhenCrossed).toBe(false);
    expect(stoppedAt).toBeGreaterThan(0);
    expect(crossedAt - stoppedAt).toBeGreaterThan(5);
    expect(rig.store.p.autodrive).not.toBe(false);
  });

  test('drives from the start to Market Arcade at "Light" and parks, with no traffic impact', () => {
    const impacts: string[] = [];
    // Listens before the rig starts, so impacts from the first tick on are recorded, and stops
    // before the expectations, so a failing one leaves no listener behind.
    const unsubscribe = subscribeImpacts((event) => impacts.push(event.kind));
    const rig = startingRig(site('Market Arcade'));
    rig.store.trigger('autodrive');
    const parked = rig.run(180, (p) => !p.autodrive);
    unsubscribe();
    expect(parked).toBe(true);
    expect(lastToast(rig)).toBe('Parked  ·  Market Arcade');
    expect(impacts).toEqual([]);
  });
});

describe('a state made by hand', () => {
  test('withAutodrive gives a running record', () => {
    // The other tests get their record from startAutodrive; this one pins what the helper
    // supplies: no speed adjustment and no site exit.
    expect(withAutodrive(stateOnRoad(0, 206)).autodrive).toMatchObject({ adjustment: 0, exit: null });
  });
});
