/*
 * Drives a player car through whole frames of vehicleStep and checks the state it leaves, from the
 * cutting of frames into substeps to gears, cruise, kerbs, water and the world bounds. A
 * PlayerState is changed in place, so a test builds one, overrides fields where it needs a special
 * start, and then calls drive one or more times, each run going on from the last. The collision
 * module is spied on: its real functions run unless a test stubs one to count calls or record
 * arguments.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { laneOffset, roadPointAt, roads, serviceSites } from '../../world';
import { newPlayerState, type DriveInput, type PlayerState } from './playerState';
import { raiseImpact, resolveContact, slideStep } from '../collision';
import { stub } from '../drive/testStubs';
import { roadCapture, vehicleStep, type VehicleOptions } from './vehicleStep';

const frame = 1 / 60;
const manual: VehicleOptions = { car: 0, assist: false };

type Control = (state: PlayerState) => Partial<DriveInput>;

/** Drives frames of 1/60 s; the control gives each frame's input; each frame's state goes to watch. */
function drive(state: PlayerState, seconds: number, control: Control, options = manual, watch?: (s: PlayerState) => void): void {
  // Rounding gives a whole number of frames despite float error in the product: 1.3 s makes 78
  // frames, and a duration of one frame makes exactly 1, which the frame-by-frame loops below rely
  // on.
  for (let f = 0; f < Math.round(seconds * 60); f++) {
    const c = control(state);
    vehicleStep(state, { gas: 0, brake: 0, hand: 0, turn: 0, ...c }, options, frame);
    watch?.(state);
  }
}

/** A car standing in its lane on the long straight of road 0 over the Bay Bridge, heading north. */
function onBayBridge(): PlayerState {
  return newPlayerState(0, 385);
}

/** Gas that holds a speed roughly, like a careful foot. */
const holdSpeed = (target: number): Control => (s) => ({ gas: s.v < target ? 0.3 : 0 });

// The substep's collision stages, which a test may stand in for to count or record them.
vi.mock('../collision', { spy: true });

// Without this a stub set in one test, such as the empty slideStep, would stay in force for the
// tests after it.
afterEach(() => vi.resetAllMocks());

function countSubsteps(): { count: number } {
  const counter = { count: 0 };
  // vehicleSubstep calls slideStep once, right after its recover check and before any other early
  // return, so the calls equal the substeps of a car that is not recovering.
  stub(slideStep, () => {
    counter.count++;
  });
  return counter;
}

describe('substeps', () => {
  // A frame of 1/60 s runs one step of 0.01 s and a shorter one of about 0.0067 s. Frames of 0.2 s
  // and 10 s are clamped to 0.15 s, hence 15, while negative and non-finite times become 0. The
  // 1e-7 cutoff in runSubsteps keeps float residue from adding an eleventh step to 0.1 s.
  test.each([
    [0, 0],
    [0.005, 1],
    [0.01, 1],
    [1 / 60, 2],
    [0.1, 10],
    [0.15, 15],
    [0.2, 15],
    [10, 15],
    [-1, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('a frame of %f s runs %i substeps', (dt, substeps) => {
    const counter = countSubsteps();
    vehicleStep(onBayBridge(), { gas: 1, brake: 0, hand: 0, turn: 0 }, manual, dt);
    expect(counter.count).toBe(substeps);
  });

  test('steering segments longer than the frame are cut at its end and the frame turn gets no time', () => {
    const counter = countSubsteps();
    const state = onBayBridge();
    state.v = 10;
    // The first segment takes 0.1 s in 10 substeps and the second only the remaining 0.05 s in 5.
    // Nothing is left for the frame's own turn of 0, so the car ends steering to +1, held for 0.05
    // s since the sign changed.
    const segments = [
      { duration: 0.1, turn: -1, analog: false },
      { duration: 0.1, turn: 1, analog: false },
    ];
    vehicleStep(state, { gas: 0, brake: 0, hand: 0, turn: 0, steerSegments: segments }, manual, 0.15);
    expect(counter.count).toBe(15);
    expect(state.turnSign).toBe(1);
    expect(state.steerHold).toBeCloseTo(0.05, 9);
  });

  test('a recovering car is frozen', () => {
    const state = onBayBridge();
    // With recover set, vehicleSubstep returns before it touches anything, so neither the speed of
    // 10 m/s nor full gas moves the car.
    state.recover = 'boundary';
    state.v = 10;
    const z = state.z;
    vehicleStep(state, { gas: 1, brake: 0, hand: 0, turn: 1 }, manual, 0.1);
    expect(state.z).toBe(z);
  });
});

describe('bad input never reaches the state', () => {
  const good: DriveInput = { gas: 0.5, brake: 0, hand: 0, turn: 0.2 };
  const seg = (duration: number, turn: number) => [{ duration, turn, analog: false }];
  // Each row pairs a bad value with the input it must equal. Out-of-range numbers are dropped to 0
  // and not pulled to the nearest limit: gas 1.5 drives like gas 0, not gas 1. The other fields of
  // the good input stay in effect.
  test.each<[string, Partial<DriveInput>, Partial<DriveInput>]>([
    ['gas NaN', { gas: NaN }, { gas: 0 }],
    ['gas Infinity', { gas: Infinity }, { gas: 0 }],
    ['gas above 1', { gas: 1.5 }, { gas: 0 }],
    ['gas below 0', { gas: -0.5 }, { gas: 0 }],
    ['gas text', { gas: '1' as unknown as number }, { gas: 0 }],
    ['brake NaN', { brake: NaN }, { brake: 0 }],
    ['brake above 1', { brake: 7 }, { brake: 0 }],
    ['hand NaN', { hand: NaN }, { hand: 0 }],
    ['hand below 0', { hand: -1 }, { hand: 0 }],
    ['turn NaN', { turn: NaN }, { turn: 0 }],
    ['turn beyond ±1', { turn: -3 }, { turn: 0 }],
    ['a segment of NaN duration', { steerSegments: seg(NaN, 1) }, { steerSegments: seg(0, 1) }],
    ['a segment of infinite duration', { steerSegments: seg(Infinity, 1) }, { steerSegments: seg(0, 1) }],
    ['a segment with a NaN turn', { steerSegments: seg(0.01, NaN) }, { steerSegments: seg(0.01, 0) }],
    ['a missing segment', { steerSegments: [null as unknown as { duration: number; turn: number; analog: boolean }] }, { steerSegments: [] }],
  ])('%s counts as zero', (_name, bad, zeroed) => {
    const a = onBayBridge();
    const b = onBayBridge();
    for (let f = 0; f < 60; f++) {
      vehicleStep(a, { ...good, ...bad }, manual, frame);
      vehicleStep(b, { ...good, ...zeroed }, manual, frame);
    }
    const pick = (s: PlayerState) => [s.x, s.z, s.y, s.yaw, s.v, s.lateral, s.rate, s.throttle, s.rpm, s.steer, s.gear, s.brake];
    // Exact equality is fair here, because both cars should go through identical arithmetic.
    expect(pick(a)).toEqual(pick(b));
    // toEqual treats NaN as equal to NaN, so two equally spoilt states would pass the comparison
    // above without this check.
    for (const v of pick(a)) if (typeof v === 'number') expect(Number.isFinite(v)).toBe(true);
  });

  test('a missing input record drives like no input', () => {
    const state = onBayBridge();
    vehicleStep(state, undefined as unknown as DriveInput, manual, 0.1);
    expect(state.v).toBe(0);
  });
});

describe('driving on road 0', () => {
  test('gas from rest shifts up through the gears in order', () => {
    const state = onBayBridge();
    const gears: string[] = [];
    drive(state, 20, () => ({ gas: 1 }), manual, (s) => {
      // A gear is noted only when it differs from the last one noted, so the list holds the order
      // of shifts and not one entry per frame.
      if (gears[gears.length - 1] !== s.gear) gears.push(s.gear);
    });
    expect(gears.slice(0, 5)).toEqual(['1', '2', '3', '4', '5']);
    expect(state.v).toBeGreaterThan(50);
  });

  test('braking to rest ends at exactly v = 0 and the car does not creep', () => {
    const state = onBayBridge();
    drive(state, 4, () => ({ gas: 1 }));
    let frames = 0;
    // The loop must stop on the first frame at rest, since a brake held longer would select
    // reverse. The cap of 600 frames, 10 s, ends the test if the car never stops.
    while (state.v !== 0 && frames++ < 600) drive(state, frame, () => ({ brake: 1 }));
    expect([state.v, state.lateral, state.rate]).toEqual([0, 0, 0]);
    const z = state.z;
    drive(state, 1, () => ({}));
    expect(state.v).toBe(0);
    expect(state.z).toBe(z);
  });

  test('holding the brake at rest selects reverse after 0.14 s, and after 0.53 s once braked from motion', () => {
    const fromRest = onBayBridge();
    let held = 0;
    while (fromRest.gear !== 'R' && held < 120) {
      drive(fromRest, frame, () => ({ brake: 1 }));
      held++;
    }
    // Time is seen only in whole frames: 0.14 s is 8.4 frames, so reverse can show after 9 frames,
    // or 0.15 s, and the upper limit leaves room for one or two more.
    expect(held * frame).toBeGreaterThanOrEqual(0.14);
    expect(held * frame).toBeLessThan(0.14 + 2 * frame);

    const moving = onBayBridge();
    drive(moving, 2, () => ({ gas: 1 }));
    let standing = 0;
    while (moving.gear !== 'R' && standing < 240) {
      drive(moving, frame, () => ({ brake: 1 }));
      // Only frames that end at v = 0 count, which leaves the braking itself out. The car may come
      // to rest partway through the first of them, so the lower limit below is one frame short of
      // 0.53 s.
      if (moving.v === 0) standing++;
    }
    expect(standing * frame).toBeGreaterThanOrEqual(0.53 - frame);
    expect(standing * frame).toBeLessThan(0.53 + 2 * frame);
    drive(moving, 1, () => ({ brake: 1 }));
    expect(moving.v).toBeLessThan(-0.5);
  });

  test('cruise holds its speed', () => {
    const state = onBayBridge();
    drive(state, 3, () => ({ gas: 1 }));
    state.cruise = 17;
    // Five seconds let the car settle from its launch speed to 17 m/s before the extremes are
    // recorded.
    drive(state, 5, () => ({}));
    let low = Infinity;
    let high = -Infinity;
    drive(state, 15, () => ({}), manual, (s) => {
      low = Math.min(low, s.v);
      high = Math.max(high, s.v);
    });
    expect(state.cruise).toBe(17);
    expect(low).toBeGreaterThan(16.8);
    expect(high).toBeLessThan(17.2);
  });

  test('lane keeping under cruise holds the lane through the bends of road 0', () => {
    const state = onBayBridge();
    drive(state, 3, () => ({ gas: 1 }));
    state.cruise = 20;
    let worst = 0;
    drive(state, 60, () => ({}), { car: 0, assist: true }, (s) => {
      expect(s.g.r.id).toBe(0);
      expect(s.offroad).toBe(false);
      // The lane centre lies at offset -laneOffset, so this sum is the sideways distance from it.
      worst = Math.max(worst, Math.abs(s.g.offset + laneOffset(s.g.r)));
    });
    expect(worst).toBeLessThan(0.5);
    // From z = 385 this takes more than 1035 m of driving, which shows that the car really went
    // along the road and did not pass by standing still.
    expect(state.z).toBeLessThan(-650);
  });

  test('letting go with the assist on steers a car that drifted back into its lane', () => {
    const state = onBayBridge();
    state.x += 1.2;
    // The road record is refreshed only inside a substep, so the offset is moved along with x to
    // keep the two in agreement for the first steering step.
    state.g.offset += 1.2;
    drive(state, 2, () => ({ gas: 1 }), { car: 0, assist: true });
    drive(state, 6, holdSpeed(14), { car: 0, assist: true });
    expect(state.g.offset).toBeCloseTo(-laneOffset(state.g.r), 0);
  });
});

describe('kerbs, fords, the sea edge and the world edge', () => {
  /** A car on the forecourt of the first fuel site, heading along the site towards its side kerb. */
  function onForecourt(): PlayerState {
    const site = serviceSites.find((s) => s.kind === 'fuel')!;
    const state = newPlayerState(site.x, site.z);
    const p = site.point(17.5, 0);
    // The car starts off the road, at the site's height and turned a quarter from its yaw. The
    // offroad flag matters in the first substep, where kerbContact is skipped unless the car is
    // offroad or already has kerb heights.
    return Object.assign(state, { x: p.x, z: p.z, yaw: site.yaw + Math.PI / 2, offroad: true, y: site.y - 0.185 });
  }

  test('a kerb stops a car at 1 m/s at its face', () => {
    const state = onForecourt();
    drive(state, 4, holdSpeed(1));
    expect(state.v).toBe(0);
    const { x, z } = state;
    // The gas stays on against the kerb, so this second run checks that a steady push does not
    // creep the car over it.
    drive(state, 1, holdSpeed(1));
    expect(Math.hypot(state.x - x, state.z - z)).toBeLessThan(0.02);
    expect(Math.max(...state.kerbHeights!)).toBeLessThan(0.019);
  });

  test('at 2 m/s the car climbs over the kerb, losing speed', () => {
    const state = onForecourt();
    let peak = 0;
    let slowest = Infinity;
    drive(state, 1.3, holdSpeed(2));
    const before = state.v;
    // The gas is released for the climb, so the throttle cannot hide the speed that the kerb
    // takes.
    drive(state, 0.5, () => ({}), manual, (s) => {
      peak = Math.max(peak, ...s.kerbHeights!);
      slowest = Math.min(slowest, s.v);
    });
    expect(before).toBeGreaterThanOrEqual(1.68);
    expect(peak).toBeGreaterThan(0.15);
    expect(slowest).toBeLessThan(before - 0.2);
    drive(state, 2, holdSpeed(2));
    expect(state.v).toBeGreaterThan(1);
  });

  test('a ford wets the wheels', () => {
    const ford = roads[54];
    const start = roadPointAt(ford, ford.crossing! - 30);
    const state = newPlayerState(start.x, start.z);
    let wettest = 0;
    let immersion = 0;
    let splash = 0;
    // The car starts 30 m before the crossing, and 12 s at about 6 m/s is enough to reach it and
    // drive through. The peaks are kept because the wheels may be dry again at the end.
    drive(state, 12, holdSpeed(6), { car: 0, assist: true }, (s) => {
      wettest = Math.max(wettest, ...s.waterAtWheel);
      immersion = Math.max(immersion, s.immersion ?? 0);
      splash = Math.max(splash, s.puddleHit);
    });
    expect(wettest).toBeGreaterThan(0.5);
    expect(immersion).toBeGreaterThan(0.05);
    expect(splash).toBeGreaterThan(0.1);
  });

  test('the sea edge at speed raises a water impact, the fall and a water recovery', () => {
    const impacts: unknown[][] = [];
    stub(raiseImpact, (...args) => {
      // The first argument is the state itself; the rest are strength, kind, side and the last
      // number.
      impacts.push(args.slice(1));
      return undefined;
    });
    const state = onBayBridge();
    // This yaw points the car towards -x. Its outward speed of about 20 m/s is above the 15.5 m/s
    // limit, so it goes over the edge and is not held there.
    Object.assign(state, { yaw: -Math.PI / 2, v: 20 });
    let fell = 0;
    let seconds = 0;
    while (!state.recover && seconds < 5) {
      drive(state, frame, () => ({}));
      seconds += frame;
      if (state.fallTime > 0 && !fell) fell = seconds;
    }
    expect(impacts).toEqual([[0.88, 'water', -1, 1]]);
    expect(fell).toBeGreaterThan(0);
    expect(state.recover).toBe('water');
    expect(seconds - fell).toBeLessThanOrEqual(2.28 + 2 * frame);
    expect(state.plunge!.energy).toBeGreaterThanOrEqual(0.24);
    expect([state.v, state.rate, state.lateral]).toEqual([0, 0, 0]);
  });

  test('a slow push against the sea edge is held like a barrier 0.99 m inside the road edge', () => {
    const contacts: unknown[][] = [];
    stub(resolveContact, (car, nx, nz, depth, kind) => {
      contacts.push([nx, nz, depth, kind]);
      car.x += nx * depth;
      car.z += nz * depth;
      return undefined;
    });
    const state = onBayBridge();
    // At 10 m/s the outward speed stays under 15.5 m/s, so the edge acts as a barrier.
    Object.assign(state, { x: -8.5, yaw: -Math.PI / 2, v: 10 });
    drive(state, 0.5, () => ({}));
    expect(state.fallTime).toBe(0);
    expect(contacts.length).toBeGreaterThan(0);
    const [nx, nz, depth, kind] = contacts[0] as [number, number, number, string];
    expect(kind).toBe('barrier');
    // The normal points to +x, back onto the road from its left edge.
    expect(nx).toBeCloseTo(1, 6);
    expect(nz).toBeCloseTo(0, 6);
    expect(depth).toBeGreaterThan(0);
    expect(state.x).toBeGreaterThanOrEqual(-(roads[0].w - 0.99) - 0.2);
  });

  test('leaving the world rectangle stops the car dead with a boundary recovery', () => {
    const state = onBayBridge();
    // One substep at 20 m/s covers 0.2 m, taking x from 11499.95 to about 11500.15. The remaining
    // substeps return at once, so the held gas cannot bring the speed back.
    Object.assign(state, { x: 11499.95, z: 0, yaw: Math.PI / 2, v: 20, cruise: 20 });
    drive(state, 0.1, () => ({ gas: 1 }));
    expect(state.recover).toBe('boundary');
    expect([state.v, state.rate, state.lateral, state.cruise]).toEqual([0, 0, 0, 0]);
  });
});

describe('road capture', () => {
  test('at a junction the car keeps its road while it runs along it', () => {
    const state = newPlayerState(0, 20);
    // Only the position is moved; state.g still describes road 0 as captured at the start, and
    // roadCapture projects the new position onto it.
    Object.assign(state, { x: -2.2, z: 0.5 });
    expect(roadCapture(state)!.r.id).toBe(0);
    // The road is kept while the cosine of the angle to it is at least 0.75. At 0.9 rad it is
    // about 0.62, so the nearest road wins.
    state.yaw = 0.9;
    expect(roadCapture(state)!.r.id).not.toBe(0);
  });
});
