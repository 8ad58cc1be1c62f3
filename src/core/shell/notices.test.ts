/*
 * Runs createNotices on plain objects in place of page elements and under vitest's fake clock, so
 * the moment a toast or hint disappears can be checked to the millisecond. Each test gets its own
 * notices from setUp, since pending timer ids live inside the createNotices closure.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createNotices, type NoticeHost } from './notices';

/**
 * The arrow functions look up the global timers when called, so they reach the fakes that
 * beforeEach installs after this object is made.
 */
const host: NoticeHost = {
  setTimeout: (run, ms) => setTimeout(run, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
};

function setUp() {
  const toast = { textContent: '', hidden: true };
  const hint = { textContent: '', hidden: true };
  return { toast, hint, notices: createNotices(toast, hint, host) };
}

describe('toast and hint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('a second toast within 2140 ms replaces the text and restarts the full 2140 ms', () => {
    const { toast, notices } = setUp();
    notices.toast('Headlights on');
    vi.advanceTimersByTime(2000);
    notices.toast('Headlights off');
    expect(toast).toEqual({ textContent: 'Headlights off', hidden: false });
    vi.advanceTimersByTime(2139);
    expect(toast.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(toast.hidden).toBe(true);
  });

  test('a hint stays 5900 ms by default, or the time asked for', () => {
    const { hint, notices } = setUp();
    notices.showHint('Right stick   Dashboard');
    vi.advanceTimersByTime(5899);
    expect(hint).toEqual({ textContent: 'Right stick   Dashboard', hidden: false });
    vi.advanceTimersByTime(1);
    expect(hint.hidden).toBe(true);
    notices.showHint('Short', 2300);
    vi.advanceTimersByTime(2300);
    expect(hint.hidden).toBe(true);
  });

  test.each([[undefined], ['']])('a hint of %j hides at once and cancels the pending timer', (text) => {
    const { hint, notices } = setUp();
    notices.showHint('First', 1000);
    notices.showHint(text);
    expect(hint.hidden).toBe(true);
    // The cancelled timer must not hide a hint shown after it.
    vi.advanceTimersByTime(500);
    notices.showHint('Second', 1000);
    // This is 1100 ms after the first hint, past its 1000 ms, while the second still has 400 ms
    // left.
    vi.advanceTimersByTime(600);
    expect(hint.hidden).toBe(false);
  });
});
