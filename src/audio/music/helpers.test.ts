/*
 * Checks the texts, the slider fill and the collapse timer of the music controls against plain
 * objects instead of a real page. The fakes write attributes, styles, classes and listeners into
 * ordinary records and sets, which the tests then read or fire by hand. The timer tests run on a
 * fake clock and move it forward step by step, so each expectation depends on the time advanced
 * before it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { compactDelay, compactRetry, compactTimer, deviceHint, setSliderFill, showPercent, trackTime, trackTitle, transportIcon } from './helpers';
import type { MusicInfo } from './types';

describe('track texts', () => {
  test.each([
    [185, '3:05'],
    [65.9, '1:05'],
    [3600, '60:00'],
    [0, '0:00'],
    [Number.NaN, '–:––'],
    [Infinity, '–:––'],
    [undefined, '–:––'],
  ])('trackTime(%s) is %j', (seconds, text) => {
    // Fractions of a second are dropped, so 65.9 gives 1:05, and minutes run on past the hour, so
    // 3600 gives 60:00. NaN, Infinity and undefined share one placeholder.
    expect(trackTime(seconds)).toBe(text);
  });

  test.each([
    [{ status: 'paused', title: 'Song' }, 'Song'],
    [{ status: 'idle' }, 'No active player'],
    [{ status: 'unavailable' }, 'Player unavailable'],
    [{ status: 'paused' }, 'Add songs'],
  ] as [MusicInfo, string][])('trackTitle(%j) is %j', (info, text) => {
    // A title wins over the status; the status picks the text only when there is no title.
    expect(trackTitle(info)).toBe(text);
  });

  test.each([
    [{ status: 'unavailable', title: 'x' }, 'This device or player does not expose playback controls.'],
    [{ status: 'playing', title: 'x' }, 'Controls follow your active media player.'],
    [{ status: 'idle' }, 'Start a song or podcast in another app to see it here.'],
  ] as [MusicInfo, string][])('deviceHint(%j)', (info, text) => {
    // Here the unavailable status wins even though a title is present, the reverse of trackTitle.
    expect(deviceHint(info)).toBe(text);
  });

  test('the transport icons are 20 px, in the text colour and hidden from assistive technology', () => {
    for (const key of ['previous', 'next', 'play', 'pause'] as const) {
      const markup = transportIcon(key);
      expect(markup).toMatch(/width="20" height="20"/);
      expect(markup).toMatch(/aria-hidden="true"/);
      expect(markup).toMatch(/fill="currentColor"/);
    }
  });
});

/**
 * The range and value are strings, as on a real input element, so the helper has to convert them
 * itself.
 */
function fakeSlider(min: string, max: string, value: string) {
  const style: Record<string, string> = {};
  const attributes: Record<string, string> = {};
  const input = {
    min,
    max,
    value,
    style: { setProperty: (k: string, v: string) => (style[k] = v) },
    setAttribute: (k: string, v: string) => (attributes[k] = v),
  };
  return { input: input as unknown as HTMLInputElement, style, attributes };
}

describe('slider helpers', () => {
  test.each([
    ['0.5', '1.5', '1', '50%'],
    ['', '', '25', '25%'],
    ['0', '1', '2', '100%'],
    ['1', '1', '1', '0%'],
    ['2', '1', '1', '0%'],
  ])('min %j, max %j, value %j fills to %j', (min, max, value, fill) => {
    // The fill is the value's share of the range: (1 − 0.5) / (1.5 − 0.5) gives 50%. A value of 2
    // in the range 0 to 1 is held at 100%, and a range of zero or negative width gives 0% instead
    // of a division by zero.
    const { input, style, attributes } = fakeSlider(min, max, value);
    expect(setSliderFill(input, 'spoken')).toBe('spoken');
    expect(style['--value']).toBe(fill);
    expect(attributes['aria-valuetext']).toBe('spoken');
  });

  test('showPercent writes the value in whole percent', () => {
    const { input, attributes } = fakeSlider('0', '1', '0.666');
    const output = { textContent: '' } as HTMLElement;
    showPercent(input, output);
    // 0.666 is 66.6 percent, which is rounded to 67 and not cut to 66.
    expect(output.textContent).toBe('67%');
    expect(attributes['aria-valuetext']).toBe('67%');
  });
});

/** A box with just what the collapse timer touches; `inside` stands for an element within it. */
function fakeBox() {
  // One handler is kept per event type, so a second registration for the same type would replace
  // the first.
  const listeners: Record<string, (e: unknown) => void> = {};
  const classes = new Set<string>();
  const attributes: Record<string, string> = {};
  const buttonListeners: Record<string, (e: unknown) => void> = {};
  const inside = { blur: vi.fn() };
  const button = {
    type: '',
    className: '',
    setAttribute: (k: string, v: string) => (attributes[k] = v),
    addEventListener: (type: string, fn: (e: unknown) => void) => (buttonListeners[type] = fn),
    blur: vi.fn(),
  };
  // The setTimeout wrapper looks up the global at call time, so it reaches the fake clock.
  // HTMLElement is Object so that an instanceof check accepts the plain objects used as elements.
  const doc = {
    activeElement: null as unknown,
    defaultView: { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), HTMLElement: Object },
    createElement: () => button,
  };
  const box = {
    ownerDocument: doc,
    hidden: false,
    classList: { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c) },
    append: () => undefined,
    // Focus counts as inside only for these two objects; null, meaning no focus, is outside.
    contains: (el: unknown) => el === inside || el === button,
    addEventListener: (type: string, fn: (e: unknown) => void) => (listeners[type] = fn),
  };
  return { box: box as unknown as HTMLElement, doc, classes, attributes, inside, listeners, buttonListeners };
}

describe('compactTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const song: MusicInfo = { status: 'playing', title: 'Song', artist: 'Band', source: 'station' };

  test('the box collapses 5.6 s after a change and sets its label; an unchanged key does nothing', () => {
    const { box, classes, attributes } = fakeBox();
    const update = compactTimer(box);
    update(true, song);
    expect(attributes['aria-label']).toBe('Playback controls for Song');
    // Stopping one millisecond short and then adding it pins the delay exactly.
    vi.advanceTimersByTime(compactDelay - 1);
    expect(classes.has('compact')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(classes.has('compact')).toBe(true);
    // A copy with equal fields must not expand the box again, so the comparison goes by content
    // and not by object identity.
    update(true, { ...song });
    expect(classes.has('compact')).toBe(true);
    // The status is part of what is compared, so pausing the same song expands the box.
    update(true, { ...song, status: 'paused' });
    expect(classes.has('compact')).toBe(false);
  });

  test('while the focus is inside, it tries again every 1.5 s until the focus leaves', () => {
    const { box, doc, classes, inside } = fakeBox();
    const update = compactTimer(box);
    doc.activeElement = inside;
    update(true, song);
    // This spans the first attempt at 5.6 s and three retries, 10.1 s in all, each refused because
    // the focus is still inside.
    vi.advanceTimersByTime(compactDelay + 3 * compactRetry);
    expect(classes.has('compact')).toBe(false);
    doc.activeElement = null;
    vi.advanceTimersByTime(compactRetry);
    expect(classes.has('compact')).toBe(true);
  });

  test('hiding the box cancels the pending collapse; a click inside expands it again', () => {
    const { box, classes, listeners } = fakeBox();
    const update = compactTimer(box);
    update(true, song);
    update(false, song);
    vi.advanceTimersByTime(2 * compactDelay);
    expect(classes.has('compact')).toBe(false);
    // The same song must start a new countdown after hiding, so hiding also has to forget the last
    // key.
    update(true, song);
    vi.advanceTimersByTime(compactDelay);
    expect(classes.has('compact')).toBe(true);
    // The stored handler is called directly; a detail of 0 is what browsers report for a click
    // made with the keyboard.
    listeners.click({ detail: 0 });
    expect(classes.has('compact')).toBe(false);
  });
});
