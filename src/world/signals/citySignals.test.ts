/*
 * Pins down the city signals from outside: the junction grid and its 36-second cycle, the search
 * for the next signal ahead, and the choice of turn signal to show. The cases use literal times,
 * positions and widths, so they state the timing and geometry that callers get. Search cases build
 * on the cycle, comparing the reported colour with signalColour for the same junction, heading and
 * time.
 */
import { describe, expect, test } from 'vitest';
import { activeTurnSignal, citySignalJunctions, nextSignalAhead, signalColour, type SignalAhead } from './citySignals';

/**
 * Headings are radians growing clockwise from north; north points towards smaller z and east
 * towards larger x.
 */
const north = 0;
const east = Math.PI / 2;
const south = Math.PI;
const west = -Math.PI / 2;

describe('signal cycle', () => {
  test('twelve junctions, x-major order', () => {
    expect(citySignalJunctions).toHaveLength(12);
    expect(citySignalJunctions.slice(0, 5)).toEqual([
      { x: -480, z: 200 },
      { x: -480, z: 0 },
      { x: -480, z: -200 },
      { x: -480, z: -400 },
      { x: -240, z: 200 },
    ]);
    expect(citySignalJunctions[11]).toEqual({ x: 0, z: -400 });
  });

  // North-south is green for 14 s and amber for 3, then red until 36; east-west follows the same
  // pattern 18 s later. A time of -1 wraps to 35, when north is red.
  test.each([
    [north, 0, 'green'],
    [north, 13.99, 'green'],
    [north, 14, 'amber'],
    [north, 16.99, 'amber'],
    [north, 17, 'red'],
    [north, 35.99, 'red'],
    [north, 36, 'green'],
    [south, 14.5, 'amber'],
    [east, 0, 'red'],
    [east, 17.99, 'red'],
    [east, 18, 'green'],
    [west, 31.99, 'green'],
    [west, 32, 'amber'],
    [east, 35, 'red'],
    [north, -1, 'red'],
    [north, -36, 'green'],
  ] as const)('junction (0, 0), heading %f at %f s: %s', (heading, time, colour) => {
    expect(signalColour(0, 0, heading, time)).toBe(colour);
  });

  test('the two axes never show green together and each has one second of red both ways after amber', () => {
    for (const { x, z } of citySignalJunctions) {
      let bothRed = 0;
      for (let t = 0; t < 36; t += 0.25) {
        const ns = signalColour(x, z, north, t);
        const ew = signalColour(x, z, east, t);
        expect(ns === 'green' && ew === 'green').toBe(false);
        expect(ns !== 'red' && ew !== 'red').toBe(false);
        if (ns === 'red' && ew === 'red') bothRed += 0.25;
      }
      // Both axes are red from 17 to 18 and from 35 to 36, eight samples of 0.25. Quarters are
      // exact in binary, so the sum can be compared exactly, and a full cycle makes the junction's
      // offset irrelevant.
      expect(bothRed).toBe(2);
    }
  });

  test.each([
    ['one column east', 240, 0, 4],
    ['one row south', 0, 200, 17],
  ])('neighbouring junctions are offset: %s', (_name, dx, dz, shift) => {
    for (let t = 0; t < 72; t += 0.5) {
      // A junction one column east shows at t what the corner junction shows at t + 4, so it runs
      // ahead of it, not behind.
      expect(signalColour(-480 + dx, -400 + dz, north, t)).toBe(signalColour(-480, -400, north, t + shift));
    }
  });

  test.each([NaN, Infinity, -Infinity])('a clock of %f reads as 0', (time) => {
    expect(signalColour(0, 0, north, time)).toBe('green');
    expect(signalColour(0, 0, east, time)).toBe('red');
  });
});

describe('next signal ahead', () => {
  // The limits of 8 and 100 m apply to the distance from the junction's centre, before the half
  // width and 4.8 are taken off. The result can therefore be negative: 8 - 11.1 = -3.1.
  test.each([
    ['7 m ahead is ignored', 0, 7, north, null],
    ['101 m ahead is ignored', 0, 101, north, null],
    ['8 m ahead counts (wide road, north-south)', 0, 8, north, 8 - (6.3 + 4.8)],
    ['100 m ahead counts', 0, 100, north, 100 - 11.1],
    ['east-west across the wide road uses its half width', -50, 0, east, 50 - (8.8 + 4.8)],
    ['the flared junction (-480, 200) adds 5.8 m', -480, 260, north, 60 - (6.3 + 4.8 + 5.8)],
    ['9 m to the side of the wide road still counts north-south', 9, 60, north, 60 - 11.1],
  ])('%s', (_name, x, z, heading, expected) => {
    const ahead = nextSignalAhead(x, z, heading, 0);
    if (expected === null) expect(ahead).toBeNull();
    else expect(ahead?.distance).toBeCloseTo(expected, 9);
  });

  test('a junction 50 m ahead but 8 m to the side of an eastbound car is ignored', () => {
    // Eastbound, 7 m to the side still counts and 8 does not, a narrower band than the 9 m
    // accepted north-south on the wide road.
    expect(nextSignalAhead(-290, 8, east, 0)).toBeNull();
    expect(nextSignalAhead(-290, 7, east, 0)?.cross).toEqual({ x: -240, z: 0 });
  });

  test('the answer carries the junction and the colour is the one for this heading', () => {
    // At 20 s this junction is red for north but green for east, so a colour taken from the wrong
    // axis would show.
    const ahead = nextSignalAhead(0, 90, north, 20);
    expect(ahead?.cross).toEqual({ x: 0, z: 0 });
    expect(ahead?.color).toBe(signalColour(0, 0, north, 20));
    const westbound = nextSignalAhead(-150, -200, west, 0);
    expect(westbound?.cross).toEqual({ x: -240, z: -200 });
    expect(westbound?.color).toBe(signalColour(-240, -200, west, 0));
  });

  test('writes into a supplied record', () => {
    const out: SignalAhead = { distance: 0, color: 'red', cross: { x: 0, z: 0 } };
    expect(nextSignalAhead(0, 90, north, 0, out)).toBe(out);
    expect(out.distance).toBeCloseTo(90 - 11.1, 9);
  });

  test.each([
    [100, 0],
    [-600, 0],
    [0, 320],
    [0, -520],
    [NaN, 0],
    [0, Infinity],
  ])('none outside the city rectangle or for bad input (%f, %f) whatever the heading', (x, z) => {
    // Heading west from (100, 0), a junction lies exactly 100 m ahead, within range, yet the
    // answer is null: being outside the rectangle decides.
    for (const heading of [north, east, south, west, NaN]) expect(nextSignalAhead(x, z, heading, 0)).toBeNull();
  });
});

describe('turn signal shown', () => {
  // The driver's indicator wins over the merge indicator, and that over navigation; 0, NaN or a
  // missing value passes the choice on to the next source.
  test.each([
    [{ indicator: 0, navTurn: -1 }, -1],
    [{ indicator: 1, mergeIndicator: -1, navTurn: -1 }, 1],
    [{ mergeIndicator: -1, navTurn: 1 }, -1],
    [{ indicator: 0, mergeIndicator: 0, navTurn: 0 }, 0],
    [{}, 0],
    [{ indicator: NaN, navTurn: 1 }, 1],
  ])('%o shows %i', (car, expected) => {
    expect(activeTurnSignal(car)).toBe(expected);
  });
});
