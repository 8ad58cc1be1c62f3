/*
 * Runs updateTouchBar against a hand-made page, so no browser DOM is needed. Each test builds a
 * fresh set of fake buttons, passes in a view, a drive state and the dashboard flag, then reads
 * back what the bar wrote on the buttons. A table covers icon, label, lit state and command; the
 * other tests cover when pictures are rebuilt, how they are painted, and a page that has no
 * buttons.
 */
import { describe, expect, test } from 'vitest';
import type { PlayerState } from '../../core/vehicle/playerState';
import { iconPaths } from '../kit';
import { touchIconPaths, updateTouchBar, type TouchBarPage } from './touchBar';

/** Fake buttons: each keeps its dataset, attributes, classes and how often its picture was rebuilt. */
function fakePage() {
  const buttons = new Map<string, ReturnType<typeof fakeButton>>();
  const fakeButton = () => {
    const classes = new Set<string>();
    const attributes = new Map<string, string>();
    const button = {
      dataset: {} as Record<string, string>,
      title: '',
      builds: 0,
      picture: null as null | { name: string; attributes: Map<string, string>; children: unknown[] },
      attributes,
      classList: { toggle: (name: string, on: boolean) => (on ? classes.add(name) : classes.delete(name)), contains: (name: string) => classes.has(name) },
      setAttribute: (name: string, value: string) => void attributes.set(name, value),
      // Counts the calls, which shows whether an update rebuilt the picture or kept it.
      replaceChildren(picture: never) {
        button.builds++;
        button.picture = picture;
      },
    };
    return button;
  };
  // These ids must match the ones updateTouchBar looks up; a button missing here would be skipped
  // silently by the bar and fail only when a test reads it.
  for (const id of ['pause', 'switch', 'route', 'hold', 'console', 'park']) buttons.set(id, fakeButton());
  const element = (name: string) => {
    const attributes = new Map<string, string>();
    const children: unknown[] = [];
    // Records just the attributes and children that iconSvg sets, so the tests can inspect the
    // finished picture.
    return { name, attributes, children, setAttribute: (k: string, v: string) => void attributes.set(k, v), appendChild: (c: unknown) => void children.push(c) };
  };
  const page = {
    getElementById: (id: string) => buttons.get(id) ?? null,
    createElementNS: (_space: string, name: string) => element(name),
  } as unknown as TouchBarPage;
  return { page, buttons };
}

/**
 * The defaults describe a moving car without automation; fields are spread last, so a case names
 * only what differs.
 */
const car = (fields: Partial<PlayerState> = {}) => ({ autodrive: false, startingDrive: null, cruise: 0, parked: false, ...fields }) as PlayerState;
const road = { focused: false, climate: false };

describe('updateTouchBar', () => {
  // Each row gives the view, the car, the dashboard flag and the expected icon, label, lit state
  // and, where given, command. Rows combine states to pin down precedence: cruise 20 under Auto
  // Drive still shows "Take over", and the dashboard view hides a set cruise behind "Climate". The
  // reversing row has focused true but dashboard false, so "hold" stays on cruise while "console"
  // already offers the road view.
  test.each([
    ['on the road', road, car(), false, { hold: ['cruise', 'Cruise control', false, 'cruise'], pause: ['pause', 'Pause', false], console: ['screen', 'Dashboard', false], park: ['park', 'Park', false] }],
    ['with cruise set', road, car({ cruise: 20 }), false, { hold: ['cruise', 'Cancel cruise', true, 'cruise'] }],
    ['under Auto Drive', road, car({ autodrive: {} as never, cruise: 20 }), false, { hold: ['autopilot', 'Take over', true, 'autodrive'] }],
    ['while Auto Drive starts', road, car({ startingDrive: { name: 'Summit' } }), false, { hold: ['autopilot', 'Take over', true, 'autodrive'] }],
    ['in the dashboard view, with cruise', { focused: true, climate: false }, car({ cruise: 20 }), true, { hold: ['climate', 'Climate', false, 'dashTab'], pause: ['close', 'Back to road', false], console: ['road', 'Road view', true] }],
    ['on the climate page', { focused: true, climate: true }, car(), true, { hold: ['screen', 'Display', false, 'dashTab'] }],
    ['focused while reversing is not the dashboard view', { focused: true, climate: false }, car(), false, { hold: ['cruise', 'Cruise control', false, 'cruise'], console: ['road', 'Road view', true] }],
    ['parked', road, car({ parked: true }), false, { park: ['drive', 'Drive', true], switch: ['camera', 'Switch camera', false], route: ['map', 'Map', false] }],
  ] as const)('%s', (_name, input, state, dashboard, expected) => {
    const { page, buttons } = fakePage();
    updateTouchBar(input, state, dashboard, page);
    // Only the buttons named in the row are checked; the id passed to expect tells which one
    // failed.
    for (const [id, [icon, label, lit, command]] of Object.entries(expected) as [string, readonly [string, string, boolean, string?]][]) {
      const button = buttons.get(id)!;
      expect(button.dataset.symbol, id).toBe(icon);
      expect(button.title, id).toBe(label);
      expect(button.attributes.get('aria-label'), id).toBe(label);
      expect(button.classList.contains('lit'), id).toBe(lit);
      // Only "hold" entries carry a command, since updateTouchBar writes data-cmd on no other
      // button.
      if (command) expect(button.dataset.cmd, id).toBe(command);
    }
  });

  test('repeated updates with the same icon keep the picture; a new icon rebuilds it', () => {
    const { page, buttons } = fakePage();
    updateTouchBar(road, car(), false, page);
    updateTouchBar(road, car({ cruise: 20 }), false, page);
    const hold = buttons.get('hold')!;
    // Setting cruise changes the label but not the icon name kept in dataset.symbol, so the second
    // update leaves the first picture in place.
    expect(hold.builds).toBe(1);
    expect(hold.title).toBe('Cancel cruise');
    updateTouchBar(road, car({ autodrive: {} as never }), false, page);
    // Auto Drive switches the icon from "cruise" to "autopilot", which causes the second build.
    expect(hold.builds).toBe(2);
  });

  test('pictures: "pause" filled and not stroked, the others stroked and not filled, hidden from assistive technology', () => {
    const { page, buttons } = fakePage();
    updateTouchBar(road, car(), false, page);
    const pause = buttons.get('pause')!.picture!;
    const park = buttons.get('park')!.picture!;
    expect(pause.attributes.get('viewBox')).toBe('0 0 24 24');
    expect(pause.attributes.get('aria-hidden')).toBe('true');
    // iconSvg appends a single path to the svg element, so the first child is the drawn shape.
    const pausePath = pause.children[0] as { attributes: Map<string, string> };
    const parkPath = park.children[0] as { attributes: Map<string, string> };
    // Both icon tables have a "pause" entry; this proves that the bar's own one is taken before
    // the kit's.
    expect(pausePath.attributes.get('d')).toBe(touchIconPaths.pause);
    expect([pausePath.attributes.get('fill'), pausePath.attributes.get('stroke')]).toEqual(['currentColor', 'none']);
    expect(parkPath.attributes.get('d')).toBe(iconPaths.park);
    // The width is the default of iconSvg, compared as text because attributes are set as strings.
    expect([parkPath.attributes.get('fill'), parkPath.attributes.get('stroke'), parkPath.attributes.get('stroke-width')]).toEqual(['none', 'currentColor', '1.96']);
  });

  test('a page without the bar is left alone', () => {
    // Every lookup gives null, so setTouchButton must return before it builds a picture, and the
    // separate lookup of "hold" must allow for null too.
    const page = { getElementById: () => null, createElementNS: () => null } as unknown as TouchBarPage;
    expect(() => updateTouchBar(road, car(), false, page)).not.toThrow();
  });
});
