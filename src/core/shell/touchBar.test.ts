/*
 * Runs refreshControllerHints and refreshTouchBar on a partial shell with the console focused, and
 * checks that the return hint and the dashboard tabs give way while the car moves in reverse. The
 * tabs start hidden, so a visible result proves that refreshTouchBar showed them.
 */
import { describe, expect, test } from 'vitest';
import { newPlayerState, type PlayerState } from '../vehicle/playerState';
import type { Shell } from './shellState';
import { refreshControllerHints, refreshTouchBar } from './touchBar';

// A desktop shell with a controller and the console focused: only what the hints and the tabs read.
function focusedShell(car: Partial<PlayerState>) {
  // A cleared hint is recorded as undefined, so [undefined] means that showHint was called without
  // text, and an empty list that it wasn't called.
  const hints: (string | undefined)[] = [];
  const p = Object.assign(newPlayerState(), { engineOn: true, parked: false }, car);
  const tabs = { hidden: true, querySelector: () => null };
  const shell = {
    isTouch: false,
    input: { controller: true, focused: true, climate: false },
    session: { p },
    centreDisplay: { vehicle: false },
    notices: { showHint: (text?: string) => void hints.push(text) },
    page: { dashTabs: tabs },
    hintReversing: false,
  } as unknown as Shell;
  return { shell, hints, tabs };
}

describe('controller hints in console focus', () => {
  test.each([
    ['a forward gear', 'D', 'Press the right stick to return', false],
    ['reverse', 'R', undefined, true],
  ])('moving in %s (gear %s): hint %j, tabs hidden %s', (_name, gear, hint, tabsHidden) => {
    const { shell, hints, tabs } = focusedShell({ gear, v: gear === 'R' ? -2 : 5 });
    refreshControllerHints(shell);
    refreshTouchBar(shell);
    expect(hints).toEqual([hint]);
    expect(tabs.hidden).toBe(tabsHidden);
  });

  test('parked in reverse gear is still console focus and lists the parked dashboard', () => {
    // Same gear as the reverse row above but parked at speed 0, so judging by the gear alone would
    // fail here.
    const { shell, hints } = focusedShell({ gear: 'R', parked: true, v: 0 });
    refreshControllerHints(shell);
    expect(hints).toEqual(['A   Play     X   Ignition     Y   Climate     Left stick   Vehicle     B   Road']);
  });
});
