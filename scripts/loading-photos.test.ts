/*
 * Passes the saved game built for each loading photo through `makeOptions` and
 * `restorePlayerState`, then checks the resulting options and car state, with no page build or
 * browser launch.
 */
import { describe, expect, it } from 'vitest';
import { makeOptions } from '../src/core/drive/options';
import { restorePlayerState } from '../src/core/drive/savedGame';
import { loadingViews } from '../src/core/shell/loadingViews';
import { photoViews, savedGameFor } from './loading-photos';

/** The game a photo's saved game starts: its options and the restored car. */
function started(view: string) {
  // The `!` checks nothing at run time: a name absent from `photoViews` makes `savedGameFor` throw
  // on undefined.
  const save = savedGameFor(photoViews.find((v) => v.view === view)!);
  const options = makeOptions(save.opt, false);
  return { options, state: restorePlayerState(save, options, []) };
}

describe('the loading photos\u2019 saved games', () => {
  it('cover the six views, with the HUD off', () => {
    // Sorting both lists makes order irrelevant, while a missing, extra or repeated view still
    // fails.
    expect(photoViews.map((v) => v.view).sort()).toEqual(loadingViews.map((v) => v.view).sort());
    for (const { view } of photoViews) expect(started(view).options.hud, view).toBe(false);
  });

  // Four of these views pick their road by index into `roads`, so reordering that list would move
  // the car; apron starts from a bare point.
  it.each([
    ['viaduct', 'Harbour Viaduct'],
    ['sakura', 'Sakura Road'],
    ['express', 'West Link'],
    ['summit', 'Summit Road'],
    ['apron', 'Seawall Drive'],
  ])('start the %s photo on %s', (view, road) => {
    const { state } = started(view);
    expect(state.road).toBe(road);
    expect(state.offroad).toBe(false);
  });

  it('start the summit photo in settled snow and the rain photo in settled rain, parked with the engine off', () => {
    const summit = started('summit');
    expect(summit.options.weather).toBe(6);
    // `savedGameFor` runs 240 weather steps of 0.5 s, 120 s in all, and the result must survive
    // the save's sky record.
    expect(summit.state.snow).toBeGreaterThan(0.5);
    const rain = started('rain');
    expect(rain.options.weather).toBe(3);
    expect(rain.state.rain).toBeGreaterThan(0.5);
    expect(rain.state.wet).toBeGreaterThan(0.5);
    expect([rain.state.parked, rain.state.engineOn]).toEqual([true, false]);
  });
});
