/*
 * Pins the rules that move the menu focus: the geometric neighbour search, the route planner's
 * fixed moves, the slider steps and the control a first move starts from. The first three run on
 * plain boxes, names and numbers with no page at all. The last mounts the music panel in a fake
 * document, with the globals stubbed before the player is created and restored after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeOptions } from '../../core/drive/options';
import { createMusicPlayer } from '../../audio/music/musicPlayer';
import { FakeDocument, type FakeElement } from '../../audio/music/testing/fakeDom';
import { installPath2D, recordingContext } from '../kit/testContext';
import { mapMoveTarget, markedChoice, nudgedValue, spatialNeighbour, type FocusBox } from './focus';

// Vitest hoists this call above the imports, so the player module already gets the stub and no
// real worker is started.
vi.mock('../../audio/music/tagWorkerFactory', () => ({ createTagWorker: () => ({}) }));

const box = (left: number, top: number, width = 100, height = 40): FocusBox => ({ left, top, right: left + width, bottom: top + height });

describe('spatialNeighbour', () => {
  // A settings-like column of full-width lines, a row of four tabs above it, and a slider beside a button.
  const controls: Record<string, FocusBox> = {
    tab1: box(0, 0, 90), tab2: box(100, 0, 90), tab3: box(200, 0, 90), tab4: box(300, 0, 90),
    line1: box(0, 60, 390), line2: box(0, 110, 390), line3: box(0, 160, 390),
    left: box(0, 220, 180), right: box(210, 220, 180),
    far: box(600, 60, 80),
  };
  // The key order stands in for page order, which decides between controls of equal score.
  const names = Object.keys(controls);
  const move = (from: string, dx: number, dy: number) => spatialNeighbour(names, from, dx, dy, (n) => controls[n]);
  it.each([
    ['tab1', 0, 1, 'line1'],
    ['tab3', 0, 1, 'line1'],
    ['line1', 0, 1, 'line2'],
    ['line2', 0, -1, 'line1'],
    ['line1', 0, -1, 'tab2'],
    ['tab1', 1, 0, 'tab2'],
    ['tab4', -1, 0, 'tab3'],
    ['left', 1, 0, 'right'],
    ['line3', 0, 1, 'left'],
    ['left', 0, 1, null],
    ['tab1', -1, 0, null],
    ['tab4', 1, 0, 'far'],
  ])('%s by (%i, %i) → %s', (from, dx, dy, expected) => {
    // From line1 upwards tab2 and tab3 tie: both lie 60 px along and 50 px across and overlap it,
    // so each scores 60 + 50 × 0.19 = 69.5, and the earlier one, tab2, wins.
    expect(move(from, dx, dy)).toBe(expected);
  });
});

describe('mapMoveTarget', () => {
  it.each([
    ['tab', 0, 3, 0, 1, 'selectedStop'],
    ['tab', 1, 3, 1, 0, null],
    ['stop', 2, 5, 1, 0, 'primaryAction'],
    ['stop', 2, 5, -1, 0, 'selectedTab'],
    ['stop', 2, 5, 0, -1, 'previousStop'],
    ['stop', 0, 5, 0, -1, 'selectedTab'],
    ['stop', 2, 5, 0, 1, 'nextStop'],
    ['stop', 4, 5, 0, 1, 'stay'],
    ['action', 0, 3, -1, 0, 'selectedStop'],
    ['action', 1, 3, -1, 0, null],
    ['action', 2, 3, 0, -1, 'lastTool'],
    ['action', 1, 3, 1, 0, null],
    ['tool', 1, 5, -1, 0, 'selectedStop'],
    ['tool', 4, 5, 0, 1, 'firstAction'],
    ['tool', 2, 5, 0, 1, null],
  ] as const)('%s %i of %i by (%i, %i) → %s', (group, index, count, dx, dy, expected) => {
    // null leaves the move to the geometric search, while 'stay' at the last stop keeps the focus
    // where it is.
    expect(mapMoveTarget(group, index, count, dx, dy)).toBe(expected);
  });
});

describe('nudgedValue', () => {
  it.each([
    ['hour: right at 23:59 wraps to 00:14', 'hour', 1439, 1, 0, 1439, 1, 14],
    ['hour: left from 00:05 wraps to 23:50', 'hour', 5, 1, 0, 1439, -1, 1430],
    ['hour: a step of 15 minutes', 'hour', 600, 1, 0, 1439, 1, 615],
    ['a .01 slider moves by .05', 'volume', 0.5, 0.01, 0, 1, 1, 0.55],
    ['a .1 slider moves by its step', 'dist', 6.8, 0.1, 3.5, 14.5, -1, 6.7],
    ['clamped at the maximum', 'volume', 0.98, 0.01, 0, 1, 1, 1],
    ['clamped at the minimum', 'steering', 0.52, 0.01, 0.5, 1.5, -1, 0.5],
    ['no step: .05', 'x', 0.2, 0, 0, 1, -1, 0.15],
  ])('%s', (_name, id, value, step, min, max, direction, expected) => {
    // Compared to ten decimals because steps such as 0.2 − 0.05 are not exact in binary floating
    // point.
    expect(nudgedValue(id, value, step, min, max, direction)).toBeCloseTo(expected, 10);
  });
});

describe('where a first move starts', () => {
  beforeAll(() => installPath2D());
  afterEach(() => vi.unstubAllGlobals());

  /** The music panel mounted in a page of its own, with the desktop bridge. */
  function musicPanel() {
    const doc = new FakeDocument(() => recordingContext(152, 152).ctx);
    doc.add('now', 'aside');
    doc.add('tracks', 'input');
    const body = doc.add('panelBody', 'div');
    vi.stubGlobal('document', doc);
    vi.stubGlobal('window', doc.defaultView);
    const player = createMusicPlayer(makeOptions({}, false), () => undefined, () => undefined, () => undefined, { send: () => undefined });
    player.mount(body as unknown as HTMLElement);
    const controls = () => body.querySelectorAll('button');
    const labelled = (text: string) => controls().find((b) => b.textContent === text)!;
    return { body, controls, labelled };
  }

  it.each(['RUV FM', 'Local files', 'Device'])('in the music panel it is the current source, %s', (name) => {
    const panel = musicPanel();
    panel.labelled(name).click();
    // The controls are collected again after the click, so the mark is looked up among the buttons
    // that are on the page now.
    const start = markedChoice<FakeElement>(panel.body, panel.controls());
    expect(start?.textContent).toBe(name);
  });
});
