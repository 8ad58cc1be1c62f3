// The painters on a recording context: they draw from what they are given, tolerate empty content,
// no guidance and a state without a road, and answer taps and label collisions as the maps need.
import { beforeAll, describe, expect, test } from 'vitest';
import { places, roads, serviceSites } from '../../world';
import type { RoadRecord } from '../../world/roads/records';
import { recordTrail } from '../../core/navigation/trail';
import type { TrafficPose } from '../../traffic/flow';
import { installPath2D, recordingContext } from '../kit/testContext';
import { drawAtlas, drawAtlasLabels, drawAtlasRoute, drawPerspectiveAtlas, drawSiteBadge, pickRoadOnMap } from './atlas';
import { drawMapBase } from './base';
import { drawMapBlocks, projectBlocks } from './blocks';
import { drawCarIcon } from './carIcon';
import { mapContentNear, setMapFootprints } from './content';
import { drawTrafficMarkers, drawTrail } from './marks';
import { drawRouteLine } from './route';
import { drawMapStreets, type StreetRibbon } from './streets';
import { emptyMapContent } from './types';
import { atlasProjection, navigationMapView, type MapCar } from './view';

beforeAll(installPath2D);

/**
 * A state with position, height, heading and speed but neither guidance nor navigation.
 */
const city = { x: 0, z: 0, y: 2, yaw: 0.4, v: 12 };

describe('bad input', () => {
  test('painters given an empty content, no guidance or a state without a road do not throw', () => {
    const { ctx } = recordingContext(672, 280);
    const bare = { x: NaN, z: NaN, y: NaN, yaw: NaN };
    // The last state's path holds a null and a point without z, so a painter that reads path
    // entries unchecked would fail here.
    const states: MapCar[] = [city, bare, { ...city, g: null, navigation: null }, { ...city, navigation: { path: [null, { x: 1 }] } as never }];
    for (const state of states) {
      for (const [overlay, full] of [[false, false], [false, true], [true, false]]) {
        const view = navigationMapView(state, 672, 280, overlay, full);
        // Besides missing content, this tries ring sets that exist but hold no rings.
        for (const content of [emptyMapContent, null, undefined, { ...emptyMapContent, view: [[], []] }]) {
          expect(() => drawMapBase(ctx, view, content, state)).not.toThrow();
          // Callers get an empty list, not null, so they can go through the ribbons without a
          // check.
          expect(drawMapStreets(ctx, view, content)).toEqual([]);
          expect(() => drawMapBlocks(ctx, view, content)).not.toThrow();
        }
        // The broken path also has to end in null rather than in a partly built line.
        expect(drawRouteLine(ctx, view, state as never)).toBeNull();
        expect(() => drawTrail(ctx, view, state)).not.toThrow();
        expect(() => drawTrafficMarkers(ctx, view, state)).not.toThrow();
      }
    }
    const atlas = atlasProjection(0, 0, 0.3, 640, 360, true);
    expect(() => drawAtlasRoute(ctx, null, atlas, 4)).not.toThrow();
    expect(() => drawAtlasRoute(ctx, { path: [] }, atlas, 4)).not.toThrow();
    expect(() => drawAtlasLabels(ctx, atlas, null, null)).not.toThrow();
    expect(pickRoadOnMap(atlas, [], 10, 10)).toBeNull();
    expect(pickRoadOnMap(atlas, null, 10, 10)).toBeNull();
    for (const choice of [null, {}, { car: 99, paint: -3 }, { car: 2, paint: 9 }]) expect(() => drawCarIcon(ctx, choice)).not.toThrow();
  });

  test('the whole drawing of real content runs on every form and the atlas', () => {
    // This must come before the content is gathered, because content keeps the blocks registered
    // at that moment. Both footprints pass the 2.8 m limit: the tower gets a height of 0.92 × 20 +
    // 6 = 24.4 m and the other 0.52 × 9 = 4.68 m.
    setMapFootprints([{ x: 20, z: -40, w: 30, d: 20, kind: 'tower' }, { x: -60, z: 30, w: 12, d: 9 }]);
    const { ctx, named } = recordingContext(1344, 560);
    const content = mapContentNear(city);
    for (const [overlay, full, seated] of [[false, false, true], [false, true, false], [true, false, false]]) {
      const view = navigationMapView(city, 1344, 560, overlay, full);
      // Seated is not an argument of the projection, so it is set on the finished view before
      // anything is painted.
      view.seated = seated;
      drawMapBase(ctx, view, content, city);
      expect(drawMapStreets(ctx, view, content).length).toBeGreaterThan(5);
      drawMapBlocks(ctx, view, content);
    }
    expect(named('fill').length).toBeGreaterThan(20);
    drawAtlas(ctx, 0, 0, 0.8, 1280, 720);
    drawAtlas(ctx, -2000, -3000, 0.05, 1280, 720);
    const tilted = atlasProjection(0, 0, 0.6, 1280, 720, true);
    expect(drawPerspectiveAtlas(ctx, tilted).length).toBeGreaterThan(5);
    // The blocks are module state; emptying them also drops the cached content, so later tests do
    // not see these two buildings.
    setMapFootprints([]);
  });
});

describe('drawMapStreets', () => {
  test('ground ribbons come first, flyovers after; every ribbon has a closed outline twice its centre points', () => {
    const harbour = roads.find((r) => r.flyover)!;
    const p = harbour.p[Math.floor(harbour.p.length / 2)];
    // Yaw 0 faces −z, hence the swapped and negated arguments: a road running along +x (dx 1, dz
    // 0) gives a yaw of π/2. The guidance names the flyover as the road being driven.
    const state = { x: p.x, z: p.z, y: p.y, yaw: Math.atan2(p.dx, -p.dz), g: { r: harbour } };
    const view = navigationMapView(state, 1344, 560, false, true);
    const ribbons = drawMapStreets(recordingContext(1344, 560).ctx, view, mapContentNear(state));
    const firstFlyover = ribbons.findIndex((r) => r.r.flyover);
    // Greater than 0 asks for two things at once: a flyover was drawn (not −1) and at least one
    // ground ribbon precedes it.
    expect(firstFlyover).toBeGreaterThan(0);
    expect(ribbons.slice(firstFlyover).every((r) => r.r.flyover)).toBe(true);
    // The outline runs along one side of the centre line and back along the other, which gives two
    // points for each centre point.
    for (const ribbon of ribbons) expect(ribbon.path.length).toBe(2 * ribbon.center.length);
  });
});

describe('pickRoadOnMap', () => {
  // The road is 100 m long along x with just two samples, so a fractional sample index f lies at x
  // = 100 f. The height is 9 on the flyover and 0 on the ground.
  const road = (id: number, flyover: boolean, w: number): RoadRecord =>
    ({ id, flyover, w, p: [{ x: 0, y: flyover ? 9 : 0, z: 0, dx: 1, dz: 0 }, { x: 100, y: flyover ? 9 : 0, z: 0, dx: 1, dz: 0 }] }) as unknown as RoadRecord;
  // The ends are in pixels and k is the scale there in pixels per metre. The index i ties each
  // point to its road sample.
  const ribbon = (r: RoadRecord, from: [number, number], to: [number, number], k: number): StreetRibbon => {
    const through = [
      { x: from[0], y: from[1], k, z: 0, i: 0 },
      { x: to[0], y: to[1], k, z: 0, i: 1 },
    ];
    return { path: [], center: through, broad: false, through, r, lanes: null };
  };
  const ground = road(1, false, 4);
  const flyover = road(2, true, 4);
  // a ground road along y = 100 and a flyover crossing it along x = 200, 2 px per metre
  const streets = [ribbon(ground, [0, 100], [400, 100], 2), ribbon(flyover, [200, 0], [200, 400], 2)];

  test('a tap closer to the ground road but within the flyover\'s half width picks the flyover, with the plain distance', () => {
    // The tap is 3 px from the ground road and 5 px from the flyover. The flyover reaches 4 × 2 =
    // 8 px to each side, so it wins although it is farther away.
    const pick = pickRoadOnMap({ w: 400, h: 400 }, streets, 205, 103)!;
    expect(pick.r).toBe(flyover);
    expect(pick.dist).toBeCloseTo(5, 9);
    // the sample position interpolated at the fractional index along the flyover: 103 / 400
    expect(pick.x).toBeCloseTo(100 * (103 / 400), 9);
    // Both flyover samples are 9 m high, so the height shows that the position comes from the
    // flyover and not from the road below.
    expect(pick.y).toBe(9);
  });

  test('beyond the flyover\'s half width × k the nearer road wins', () => {
    // Now the flyover is 9 px away, past its 8 px, and the ground road at 3 px is nearer.
    expect(pickRoadOnMap({ w: 400, h: 400 }, streets, 209, 103)!.r).toBe(ground);
    // A road can be picked from beyond its own half width: here the tap is 10 px off a road that
    // reaches 8 px.
    expect(pickRoadOnMap({ w: 400, h: 400 }, streets, 50, 90)).toMatchObject({ r: ground, dist: 10 });
  });
});

describe('drawAtlasLabels', () => {
  const place = places.find(([name]) => name)!;
  const [name, x, z] = place;

  test('a label that fits nowhere is left out while its mark\'s tap box is returned', () => {
    const view = atlasProjection(x, z, 0.5, 800, 600, false);
    const p = view.at(x, z);
    // keep-out bands above and below the mark, leaving the mark itself free
    const keepOut = [
      { x: p.x, y: p.y - 35, a: 400, b: 20 },
      { x: p.x, y: p.y + 35, a: 400, b: 20 },
    ];
    const { ctx, named } = recordingContext(800, 600);
    // The bands cover 15 to 55 px from the mark. The mark's half size of 13 px clears them, while
    // a label centred 23 px above with a half height of 10 px would span 13 to 33 px and collide.
    const boxes = drawAtlasLabels(ctx, view, null, null, 'places', keepOut);
    const mark = boxes.find((b) => b.place?.name === name)!;
    expect(mark).toMatchObject({ x: p.x, y: p.y, a: 13, b: 13 });
    expect(named('fillText').some((c) => c.args[0] === name)).toBe(false);
    const free = drawAtlasLabels(recordingContext(800, 600).ctx, view, null, null);
    // Without the bands the label returns to its spot above the mark. Its box carries no place,
    // which tells it apart from the mark's tap box.
    const label = free.find((b) => !b.place && b.x === p.x && b.y === p.y - 23);
    expect(label).toMatchObject({ b: 10 });
  });

  test('the car\'s mark keeps labels away; a tilted place behind the near plane is not labelled', () => {
    const view = atlasProjection(x, z, 0.5, 800, 600, false);
    // The car stands exactly on the place, so even the place's own mark gives way and no tap box
    // is returned for it.
    const boxes = drawAtlasLabels(recordingContext(800, 600).ctx, view, { x, z }, null);
    expect(boxes.find((b) => b.place?.name === name)).toBeUndefined();
    // The centre lies 2000 m north of the place, which puts the place far behind the viewer of the
    // tilted map.
    const tilted = atlasProjection(x, z - 2000, 0.5, 800, 600, true);
    const behind = drawAtlasLabels(recordingContext(800, 600).ctx, tilted, null, null);
    expect(behind.find((b) => b.place?.name === name)).toBeUndefined();
  });

  test('the selected site is drawn first and shown even where sites of its kind are left out', () => {
    const view = atlasProjection(0, -2000, 0.05, 800, 600, false);
    // At scale 0.05 the canvas reaches 8000 m to each side in x and 6000 m in z, so a site within
    // these tighter limits lies well inside the view.
    const parking = serviceSites.find((site) => site.kind === 'parking' && Math.abs(site.x) < 6000 && Math.abs(site.z + 2000) < 4000)!;
    // This is the baseline: with the fuel filter and no selection, no parking site appears.
    const plain = drawAtlasLabels(recordingContext(800, 600).ctx, view, null, null, 'fuel');
    expect(plain.some((b) => b.place?.kind === 'parking')).toBe(false);
    const { ctx, named } = recordingContext(800, 600);
    const boxes = drawAtlasLabels(ctx, view, null, { id: parking.id }, 'fuel');
    expect(boxes[0].place).toBe(parking);
    // The selection lets in that one site only; the other parking sites stay filtered out.
    expect(boxes.filter((b) => b.place?.kind === 'parking')).toEqual([boxes[0]]);
    const label = named('fillText').find((c) => c.args[0] === parking.name);
    expect(label).toBeDefined();
  });
});

describe('trail and traffic on the maps', () => {
  test('the trail is drawn oldest first and breaks at a jump', () => {
    const state = { x: 0, y: 0, z: 0, yaw: 0, fallTime: 0 };
    for (let i = 0; i < 10; i++) {
      // The same object is changed in place, because the trail is looked up by the state object it
      // was recorded for.
      state.z = -10 * i;
      recordTrail(state, []);
    }
    // The step from z = −90 to −200 is 110 m against 10 m before, so this sample begins a new
    // stretch.
    state.z = -200;
    recordTrail(state, []);
    state.z = -210;
    recordTrail(state, []);
    const { ctx, named } = recordingContext(400, 400);
    const view = atlasProjection(0, -100, 1, 400, 400, false);
    drawTrail(ctx, view, state);
    // the oldest sample (z = 0) lies 100 m south of the centre: y = 300; the line starts again at the jump (z = -200)
    expect(named('moveTo').map((c) => c.args[1])).toEqual([300, 100]);
    // The first ten samples make nine segments and the two after the jump make one more.
    expect(named('lineTo').length).toBe(10);
    // The first call sets the dash for the larger maps; a later one clears it again for whatever
    // is drawn next.
    expect(named('setLineDash')[0].args[0]).toEqual([2, 6]);
  });

  test('traffic markers: none on top of the car, none on the atlas below scale 0.143, turned heading-up on the navigation map', () => {
    const state = { x: 0, y: 0, z: 0, yaw: 0.5, fallTime: 0 };
    // The first vehicle is about 1.4 m from the car, inside the clearance around its mark. The
    // second is a braking bus 50 m away. In both, d equals the squared distance: 1 + 1 = 2 and 30²
    // + 40² = 2500.
    const traffic = [
      { x: 1, y: 0, z: 1, yaw: 0.5, d: 2 },
      { x: 30, y: 0, z: -40, yaw: 1.5, d: 2500, bus: true, brake: 1 },
    ] as unknown as TrafficPose[];
    recordTrail(state, traffic);
    const { ctx, named } = recordingContext(672, 280);
    drawTrafficMarkers(ctx, navigationMapView(state, 672, 280), state);
    // A single rotation shows that the near vehicle was skipped, and its value is the bus's yaw
    // less the car's: 1.5 − 0.5 = 1.
    expect(named('rotate').map((c) => c.args[0])).toEqual([1]);
    expect(named('set fillStyle').map((c) => c.args[0])).toContain('#f26d54');
    const far = recordingContext(672, 280);
    drawTrafficMarkers(far.ctx, atlasProjection(0, 0, 0.1, 672, 280, false), state);
    // Each drawn vehicle is rotated, so no rotation means that none was drawn.
    expect(far.named('rotate')).toEqual([]);
  });
});

test('a site badge shows the pump for fuel and a "P" for parking', () => {
  const { ctx, named } = recordingContext();
  drawSiteBadge(ctx, { kind: 'fuel' }, 10, 10);
  expect(named('bezierCurveTo').length).toBe(1);
  drawSiteBadge(ctx, { kind: 'parking' }, 10, 10, 1, true);
  // Both badges share one recorder, so finding the P as the first text also shows that the fuel
  // badge wrote none. Its position is relative to the badge, not to the canvas point (10, 10).
  expect(named('fillText')[0].args.slice(0, 3)).toEqual(['P', 0, 1]);
});

describe('layer rules', () => {
  const square = (x: number, z: number, half: number) => [
    { x: x - half, z: z - half },
    { x: x + half, z: z - half },
    { x: x + half, z: z + half },
    { x: x - half, z: z + half },
  ];

  test('on the overlay only every second contour level is drawn, and forecourts show no pump or bay marks', () => {
    const state = { x: 0, z: 0, y: 0, yaw: 0 };
    // With yaw 0 the car looks towards −z, so this square from z = −100 to −20 lies wholly in
    // front of it.
    const ahead = square(0, -60, 40);
    const content = {
      ...emptyMapContent,
      view: [[square(0, -60, 400)], ...Array.from({ length: 13 }, () => [ahead])],
      forecourts: [
        { o: { x: 0, z: -40, kind: 'fuel', yaw: 0 }, ring: square(0, -40, 20) },
        { o: { x: 10, z: -40, kind: 'parking', yaw: 0 }, ring: square(10, -40, 20) },
      ],
    };
    // Lists the colour in force at each fill by searching back from the call to the nearest fill
    // style set before it.
    const fills = (overlay: boolean) => {
      const { ctx, calls } = recordingContext(1344, 560);
      const view = navigationMapView(state, overlay ? 204 : 1344, overlay ? 204 : 560, overlay, true);
      drawMapBase(ctx, view, content, state);
      const styles: string[] = [];
      calls.forEach((c, i) => {
        if (c.name === 'fill') styles.push(String([...calls.slice(0, i)].reverse().find((p) => p.name === 'set fillStyle')!.args[0]));
      });
      return styles;
    };
    expect(fills(false).filter((s) => s === '#baceaf08').length).toBe(13);
    // Of the 13 levels, indices 0, 2, 4 up to 12 remain, which makes seven.
    expect(fills(true).filter((s) => s === '#bed0be06').length).toBe(7);
    expect(fills(false)).toContain('#917c59');
    expect(fills(true)).not.toContain('#917c59');
  });

  test('a block of 100 m height is drawn as if 72 m', () => {
    const state = { x: 0, z: 0, y: 0, yaw: 0 };
    const view = navigationMapView(state, 1344, 560, false, true);
    // The radius follows the rule for registered footprints: 0.6 × (20 + 20) = 24.
    const block = (height: number) => ({ x: 0, z: -80, corners: square(0, -80, 10), height, radius: 24 });
    const [tall] = projectBlocks(view, { ...emptyMapContent, blocks: [block(100)] });
    const [capped] = projectBlocks(view, { ...emptyMapContent, blocks: [block(72)] });
    const [low] = projectBlocks(view, { ...emptyMapContent, blocks: [block(30)] });
    expect(tall.top).toEqual(capped.top);
    // Canvas y grows downwards, so the lower block's roof has the larger y. This shows that height
    // still counts below the cap.
    expect(low.top[0].y).toBeGreaterThan(tall.top[0].y);
    expect(tall.high).toBe(true);
  });
});
