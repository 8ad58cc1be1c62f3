/*
 * Checks the schedule texts against the live world and flight constants, so most expected times
 * are built from those constants instead of being typed in as numbers. The countdown format is
 * tested first, then the runway and rail texts that use it, and last parkedInfo, which picks one
 * of them by the name of the parking site. Sites are looked up by name in serviceSites, so
 * renaming one there breaks these tests.
 */
import { describe, expect, test } from 'vitest';
import { flightClockOffset, flightStagger, liftoffTime, takeoffRollStart } from '../../traffic/flight';
import { serviceSites, trainCyclePeriod } from '../../world';
import { countdownText, parkedInfo, railPassWindows, railScheduleText, runwayScheduleText } from './schedule';

describe('countdownText', () => {
  // Seconds are rounded up before the split into minutes, so 59.1 becomes 60 and reads 1:00. Zero,
  // negative and NaN inputs all end at the floor of one second.
  test.each([
    [0, '0:01'],
    [-4, '0:01'],
    [0.2, '0:01'],
    [59.1, '1:00'],
    [61, '1:01'],
    [600, '10:00'],
    [NaN, '0:01'],
  ])('%s s reads %s', (s, text) => expect(countdownText(s)).toBe(text));
});

describe('runwayScheduleText', () => {
  // Length of the takeoff roll. Three seconds past it falls inside the six seconds that still read
  // "Airborne".
  const roll = liftoffTime - takeoffRollStart;
  test.each([
    ['just after a landing', flightClockOffset + 3, 'Runway 09   ·   Landed'],
    ['a stagger later', flightClockOffset + flightStagger + 3, 'Runway 09   ·   Landed'],
    ['early in the roll', flightClockOffset + takeoffRollStart + 0.5, 'Runway 09   ·   Taking off'],
    ['just after lift-off', flightClockOffset + takeoffRollStart + roll + 3, 'Runway 09   ·   Airborne'],
  ])('%s', (_, t, text) => expect(runwayScheduleText(t)).toBe(text));

  test('before the cycle starts the remainder stays positive: a countdown, not "Landed"', () => {
    // a sign-keeping remainder would give a = −1 here and call it a landing
    const text = runwayScheduleText(flightClockOffset - 1);
    expect(text).not.toContain('Landed');
    // Which of the two countdowns wins depends on the flight constants, so the pattern accepts
    // either. One stagger later the text must be identical, because both remainders repeat with
    // that period.
    expect(text).toMatch(/^(Landing in|Takeoff roll in) \d+:\d\d$/);
    expect(runwayScheduleText(flightClockOffset - 1 + flightStagger)).toBe(text);
  });

});

describe('railScheduleText', () => {
  const turnout = serviceSites.find((site) => site.name === 'West Line turnout')!;

  test('the train passing window and the count down to it', () => {
    expect(trainCyclePeriod).toBeGreaterThan(0);
    const windows = railPassWindows(turnout);
    // toBe compares identity: the second call must return the very array stored under the stop's
    // id, not an equal copy.
    expect(railPassWindows(turnout)).toBe(windows);
    const [start, end] = windows[0];
    // A window may run over the end of the cycle, which makes end smaller than start. With a
    // period of 100, a start of 95 and an end of 5, the difference of -90 becomes 10.
    const span = (((end - start) % trainCyclePeriod) + trainCyclePeriod) % trainCyclePeriod;
    expect(span).toBeGreaterThan(0);
    expect(span).toBeLessThan(60);
    expect(railScheduleText(turnout, start + span / 2)).toBe('Train passing');
    expect(railScheduleText(turnout, start + span / 2 + 7 * trainCyclePeriod)).toBe('Train passing');
    expect(railScheduleText(turnout, start + span / 2 - 3 * trainCyclePeriod)).toBe('Train passing');
    // From 5.5 s before this window the wait rounds up to 0:06 at most. The other direction's
    // window may come sooner or already be open, hence the list of accepted texts.
    const before = railScheduleText(turnout, start - 5.5);
    expect(['Train passing', 'Next train in 0:06', 'Next train in 0:05', 'Next train in 0:04', 'Next train in 0:03', 'Next train in 0:02', 'Next train in 0:01']).toContain(before);
  });
});

describe('parkedInfo', () => {
  const site = (name: string) => serviceSites.find((s) => s.name === name)!;
  // The given fields are spread last, so a case can override parked or filling as well as add
  // offsets.
  const parkedAt = (name: string, fields: Record<string, unknown> = {}) => ({ parked: true, filling: null, stop: site(name), ...fields }) as Parameters<typeof parkedInfo>[0];

  test('only parked, not filling and in a parking site with a timetable', () => {
    expect(parkedInfo(parkedAt('Runway View', { parked: false }), 0)).toBeNull();
    expect(parkedInfo(parkedAt('Runway View', { filling: { rescue: false, from: 0, to: 1, time: 0, seconds: 5 } }), 0)).toBeNull();
    const other = serviceSites.find((s) => s.kind === 'parking' && !['West Line turnout', 'North Quay', 'Runway View', 'Terminal Parking'].includes(s.name))!;
    expect(parkedInfo({ parked: true, filling: null, stop: other } as Parameters<typeof parkedInfo>[0], 0)).toBeNull();
  });

  test('the airport spots read the runway with their offset; a missing offset counts as 0', () => {
    expect(parkedInfo(parkedAt('Terminal Parking'), flightClockOffset + 2)).toEqual({ icon: 'plane', label: 'Runway 09   ·   Landed' });
    expect(parkedInfo(parkedAt('Runway View', { airOffset: 2 }), flightClockOffset)).toEqual({ icon: 'plane', label: 'Runway 09   ·   Landed' });
  });

  test.each([
    [undefined, null],
    [{ motion: { untilStop: Infinity, dwell: -1, open: 0 } }, null],
    [{ motion: { untilStop: 75.2, dwell: -1, open: 0 } }, 'M1 arrives in 1:16'],
    [{ motion: { untilStop: 0, dwell: 4, open: 0.8 } }, 'M1   ·   Boarding'],
    [{ motion: { untilStop: 0, dwell: 0.5, open: 0 } }, 'M1   ·   At platform'],
  ])('North Quay with the metro station %j', (railStation, label) => {
    // A null label means the whole result must be null, not an info object without text.
    const info = parkedInfo(parkedAt('North Quay', { railStation }), 0);
    expect(info).toEqual(label === null ? null : { icon: 'train', label });
  });

  test('the West Line turnout reads the rail schedule at time plus its offset', () => {
    const info = parkedInfo(parkedAt('West Line turnout', { railOffset: 40 }), 10)!;
    expect(info.icon).toBe('train');
    expect(info.label).toBe(railScheduleText(site('West Line turnout'), 50));
  });
});
