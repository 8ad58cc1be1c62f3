/*
 * Checks the planner's view arithmetic, footer texts and buttons through plain function calls,
 * without a page or canvas. Many expected values are written as the sums behind them, so a changed
 * margin or limit in the functions shows up as a differing number. The moving and fitting tests
 * change a view in place, and each takes a new one from the planner helper, so no state passes
 * between cases. The pinch test converts through atlasProjection, as moveView does, and compares
 * world points before and after.
 */
import { describe, expect, it } from 'vitest';
import { atlasProjection } from '../map/view';
import {
  fitAtlasView,
  fitBox,
  moveView,
  plannerActions,
  plannerMinScale,
  plannerSummary,
  scaleBar,
  startsTurnedRound,
  wheelFactor,
  type ActionInput,
  type PlannerView,
} from './plannerView';

const bounds = { minX: -15000, maxX: 15000, minZ: -11000, maxZ: 11000 };
/**
 * At 0.39 px per metre, 39 px on the flat map stand for 100 m, which the drag test relies on.
 */
const planner = (over: Partial<PlannerView> = {}): PlannerView => ({ x: 100, z: -200, scale: 0.39, minScale: 0.02, width: 800, height: 500, tilted: false, ...over });

describe('planner scale limits', () => {
  it.each([
    // width, height, footer → the smaller of the two fits, never below 0.0019
    [800, 500, 70, Math.min(686 / 29500, 360 / 22300)],
    [3000, 300, 60, 170 / 22300],
    [120, 100, 80, 0.0019],
  ])('%i × %i, footer %i', (w, h, footer, expected) => {
    // In the first case 686 / 29500 is about 0.0233 and 360 / 22300 about 0.0161, so the height
    // decides. In the last the footer leaves 100 - 70 - 80 = -50 px, and the floor takes over from
    // a negative fit.
    expect(plannerMinScale(w, h, footer)).toBeCloseTo(expected, 10);
  });
});

describe('fitAtlasView', () => {
  it.each([
    ['flat', false],
    ['tilted', true],
  ])('%s: a wider box needs a smaller scale, and the centre sits right of the box centre by 21 px', (_name, tilted) => {
    // The box is centred on zero, so the fitted x is the 21 px shift alone, turned into metres by
    // the scale.
    const box = { left: -500, right: 500, top: -300, bottom: 300 };
    const fit = fitAtlasView(800, 500, 100, box, tilted);
    const wide = fitAtlasView(800, 500, 100, { ...box, left: -2000, right: 2000 }, tilted);
    expect(wide.scale).toBeLessThan(fit.scale);
    expect(fit.x).toBeCloseTo(21 / fit.scale, 6);
  });

  it('flat: the box fits the width or the height, whichever is tighter', () => {
    const fit = fitAtlasView(800, 500, 100, { left: 0, right: 1000, top: 0, bottom: 100 }, false);
    // 800 - 104 px across 1000 + 65 m gives about 0.65, while the height would allow about 2.2, so
    // the width is the tighter side.
    expect(fit.scale).toBeCloseTo(696 / 1065, 6);
    const tall = fitAtlasView(800, 500, 100, { left: 0, right: 100, top: 0, bottom: 1000 }, false);
    // The top band takes 53 px, as 19% of the height would be 95, and the bottom margin takes 100,
    // leaving 197 px above the centre and 150 below.
    const above = 250 - 53;
    const below = 250 - 100;
    expect(tall.scale).toBeCloseTo((above + below) / 1056, 6);
    // The unequal halves move the centre by 23.5 px, about 71.5 m at this scale, so the view
    // centre lies near z 571.5 and the box sits in the free space.
    expect(tall.z).toBeCloseTo(500 + ((above - below) * 0.5) / tall.scale, 6);
  });
});

describe('moveView', () => {
  it.each([
    ['flat', false],
    ['tilted', true],
  ])('%s: the world point under a pinch stays under it', (_name, tilted) => {
    const view = planner({ tilted });
    const at = { x: 120, y: 60 };
    // Turns the screen offset into a world point under the view as it stands, so it must be called
    // once before and once after the move.
    const worldAt = (v: PlannerView) => {
      const o = atlasProjection(v.x, v.z, v.scale, v.width, v.height, v.tilted).offset(at.x, at.y);
      return { x: v.x + o.x, z: v.z + o.z };
    };
    const before = worldAt(view);
    moveView(view, bounds, 2, at, at);
    expect(view.scale).toBeCloseTo(0.78, 10);
    const after = worldAt(view);
    expect(after.x).toBeCloseTo(before.x, 6);
    expect(after.z).toBeCloseTo(before.z, 6);
  });

  // 0.39 × 100 = 39 is cut to 6, and 0.39 × 0.0001 is raised to the view's own minimum of 0.02.
  it.each([
    [100, 6],
    [1e-4, 0.02],
  ])('a factor of %d keeps the scale within the minimum and 6', (factor, scale) => {
    const view = planner();
    moveView(view, bounds, factor);
    expect(view.scale).toBeCloseTo(scale, 10);
  });

  it('a drag moves the centre the other way; the centre stays in the world', () => {
    const view = planner();
    moveView(view, bounds, 1, { x: 0, y: 0 }, { x: 39, y: 0 });
    // 39 px to the right at 0.39 px per metre takes 100 m off the centre's x of 100.
    expect(view.x).toBeCloseTo(0, 6);
    const far = planner({ x: 14990 });
    moveView(far, bounds, 1, { x: 0, y: 0 }, { x: -3900, y: 0 });
    // The drag asks for 14990 + 10000 m; the clamp returns the bound itself, so exact equality
    // holds.
    expect(far.x).toBe(15000);
  });

  it('a pinch from 100 to 200 px apart doubles the scale about the fingers, up to 6', () => {
    const view = planner({ scale: 4 });
    moveView(view, bounds, 200 / 100, { x: 10, y: 10 }, { x: 10, y: 10 });
    // 4 × 2 = 8 goes past the limit and is cut to 6.
    expect(view.scale).toBe(6);
  });

  it('fitBox clamps the scale to the maximum and keeps the box centred', () => {
    const view = planner();
    fitBox(view, bounds, { left: 0, right: 10, top: 0, bottom: 10 }, 1.65, 70);
    // The box alone would fit at about 5.1, so the limit applies. The 21 px shift is then worked
    // out anew at 1.65, giving x = 5 + 21 / 1.65, about 17.7.
    expect(view.scale).toBe(1.65);
    expect(view.x).toBeGreaterThan(0);
    expect(view.x).toBeLessThan(30);
  });
});

describe('wheel and scale bar', () => {
  // Pixels count 0.002 and other modes 0.05: 100 px gives 0.2 and 3 lines give 0.15. The exponent
  // stops at 1 either way, which 5000 px (10) and -40 pages (-2) both reach.
  it.each([
    [100, 0, Math.exp(-0.2)],
    [-100, 0, Math.exp(0.2)],
    [3, 1, Math.exp(-0.15)],
    [5000, 0, Math.exp(-1)],
    [-40, 2, Math.exp(1)],
  ])('wheel %d (mode %d)', (delta, mode, factor) => {
    expect(wheelFactor(delta, mode)).toBeCloseTo(factor, 10);
  });

  // At 0.39 the 200 m bar takes 78 px and 500 m would take 195, over the 104 limit. At 30 even 5 m
  // takes 150 px, and the shortest length stands.
  it.each([
    [0.39, 200],
    [1, 100],
    [6, 10],
    [30, 5],
    [0.002, 5000],
    [0.05, 2000],
  ])('at %d px/m the bar is %i m', (scale, length) => {
    const bar = scaleBar(scale);
    expect(bar.length).toBe(length);
    expect(bar.end).toBeCloseTo(16 + length * scale, 10);
  });
});

describe('summary and actions', () => {
  const distance = (m: number) => `${(m / 1000).toFixed(1)} km`;
  // Range 10 gives a limit of 10 × 900 = 9000 m. The comparison is strict, so 9000 m still shows
  // minutes and 9100 m asks for fuel.
  it.each([
    ['no guidance', null, 100, 'Tap the map to set a destination'],
    ['parking', { meters: 40, arrived: false, parking: true }, 100, 'Parking  ·  0.0 km'],
    ['arrived', { meters: 0, arrived: true }, 100, 'Here'],
    ['within range', { meters: 18600, arrived: false }, 100, '18.6 km  ·  21 min'],
    ['beyond 900 × range', { meters: 9100, arrived: false }, 10, '9.1 km  ·  Plan a fuel stop'],
    ['exactly 900 × range', { meters: 9000, arrived: false }, 10, '9.0 km  ·  21 min'],
  ])('%s', (_name, guidance, range, detail) => {
    const summary = plannerSummary({ selectedName: null, siteName: null, roadName: 'Bay Bridge', guidance, range, minutes: 21, distance });
    expect(summary).toEqual({ title: 'Bay Bridge', detail });
  });

  it('the title is the selection, else the site the car stands at, else the road', () => {
    const base = { guidance: null, range: 1, minutes: 1, distance, roadName: 'Road' };
    expect(plannerSummary({ ...base, selectedName: 'Summit', siteName: 'Pump' }).title).toBe('Summit');
    expect(plannerSummary({ ...base, selectedName: null, siteName: 'Pump' }).title).toBe('Pump');
  });

  const none: ActionInput = {
    selected: false, name: 'Summit', isDestination: false, fuelSite: false, site: false, destinationActive: false, held: false, autoDriving: false, refuelling: false,
  };
  // Each case changes a few flags of none and compares the texts in order, so a reordered button
  // fails too. The last button depends on the route, not on the selection: a held destination
  // turns 'End route' into 'Skip stop'.
  it.each([
    ['nothing selected, no route', {}, ['Back to car']],
    ['a place', { selected: true }, ['Navigate', 'Auto Drive', 'Start here']],
    ['the destination', { selected: true, isDestination: true, destinationActive: true }, ['Continue', 'Auto Drive', 'Start here', 'End route']],
    ['the destination under Auto Drive', { selected: true, isDestination: true, destinationActive: true, autoDriving: true }, ['Continue', 'Take over', 'Start here', 'End route']],
    ['a fuel site while navigating', { selected: true, fuelSite: true, site: true, destinationActive: true }, ['Add stop', 'Auto Drive', 'Start here', 'End route']],
    ['a fuel site without a route', { selected: true, fuelSite: true, site: true }, ['Navigate', 'Auto Drive', 'Start here']],
    ['a stop with a held destination', { selected: true, isDestination: true, destinationActive: true, held: true }, ['Continue', 'Auto Drive', 'Start here', 'Skip stop']],
    ['a route, nothing selected', { destinationActive: true }, ['End route']],
  ])('%s', (_name, over, texts) => {
    expect(plannerActions({ ...none, ...over }).map((b) => b.text)).toEqual(texts);
  });

  it('labels and the refuelling lock', () => {
    // Picked by position: the primary button comes first and carries no lock while refuelling.
    const [, auto, start] = plannerActions({ ...none, selected: true, site: true, refuelling: true });
    expect(auto).toMatchObject({ label: 'Drive to Summit automatically', disabled: true });
    expect(start).toMatchObject({ label: 'Park at Summit', disabled: true });
    expect(plannerActions({ ...none, selected: true })[2].label).toBe('Move the car to this road');
  });

  // The first case has 100 m left, under the 120 m limit; the loop has 50 m left but no end to
  // meet. The flyover turns past 500 of its 1000 m. The last two match by name, one by the road's
  // and the other by the place's, so station 10 plays no part.
  it.each([
    ['a dead end 100 m before its end', { name: 'A', len: 1000, loop: false, flyover: false }, 900, 'A', true],
    ['mid-road', { name: 'A', len: 1000, loop: false, flyover: false }, 500, 'A', false],
    ['near the end of a loop', { name: 'A', len: 1000, loop: true, flyover: false }, 950, 'A', false],
    ['second half of a flyover', { name: 'A', len: 1000, loop: true, flyover: true }, 600, 'A', true],
    ['Garden St', { name: 'Garden St', len: 1000, loop: true, flyover: false }, 10, 'Garden St', true],
    ['the West Line', { name: 'B', len: 1000, loop: true, flyover: false }, 10, 'West Line', true],
  ])('start here turned round: %s', (_name, road, station, place, turned) => {
    expect(startsTurnedRound(road, station, place)).toBe(turned);
  });
});
