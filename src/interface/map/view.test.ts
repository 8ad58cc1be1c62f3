/*
 * Pins down the geometry of the two map projections and of the flyover lift with exact numbers.
 * The navigation cases build a view from a small car state and compare projected points with the
 * place where the car is drawn. The atlas cases check that screen offsets and ground positions
 * convert into each other, flat and tilted. Both rely on the lift values tested between them, so a
 * changed lift also breaks cases in the other two groups.
 */
import { describe, expect, test } from 'vitest';
import type { RoadRecord } from '../../world/roads/records';
import { atlasProjection, flyoverLift, navigationMapView, type MapCar } from './view';

const flyover = { flyover: true } as RoadRecord;
const ground = { flyover: false } as RoadRecord;
/**
 * Rests on a ground road by default, so no lift enters a case unless it overrides both y and g.
 */
const car = (extra: Partial<MapCar> = {}): MapCar => ({ x: 100, z: -200, y: 3, yaw: 0.7, v: 0, g: { r: ground }, navigation: null, ...extra });

describe('navigationMapView', () => {
  const h = 560;
  // Speed counts by magnitude, so reversing gives the same factor as driving forward. The turn and
  // speed effects add rather than multiply: 1 + 0.19 − 0.24 = 0.95, where a product would give
  // about 0.90.
  test.each([
    ['at rest with no guidance', car(), 1],
    ['at 33 m/s', car({ v: 33 }), 0.76],
    ['reversing at 33 m/s', car({ v: -33 }), 0.76],
    ['35 m before a turn at rest', car({ navigation: { leg: 35, meters: 900 } }), 1.19],
    ['160 m before a turn', car({ navigation: { leg: 160, meters: 900 } }), 1],
    ['35 m before a turn at 33 m/s', car({ v: 33, navigation: { leg: 35, meters: 900 } }), 0.95],
  ])('the zoom %s is %d of h × 0.00586', (_name, state, factor) => {
    expect(navigationMapView(state, 1344, h).zoom).toBeCloseTo(h * 0.00586 * factor, 9);
  });

  // Columns: overlay, full, the car's place as fractions of width and height, then the zoom per
  // pixel of canvas height.
  test.each([
    [false, false, 0.309, 0.625, 0.00586],
    [false, true, 0.459, 0.625, 0.00457],
    [true, false, 0.5, 0.629, 0.0031],
  ])('overlay %s, full %s: the car is drawn at (%d w, %d h)', (overlay, full, fx, fy, base) => {
    const view = navigationMapView(car(), 1000, 400, overlay, full);
    expect(view.zoom).toBeCloseTo(400 * base, 9);
    const p = view.at(100, -200);
    expect(p.x).toBeCloseTo(1000 * fx, 9);
    expect(p.y).toBeCloseTo(400 * fy, 9);
    expect(p.k).toBeCloseTo(view.zoom, 9);
    // the top edge of the canvas lies at `distance` straight ahead
    expect(view.plane(0, view.distance).y).toBeCloseTo(0, 6);
  });

  test('heading up: a point ahead of the car is above it, a point to its right is right of it', () => {
    const state = car({ yaw: 0.7 });
    const view = navigationMapView(state, 1000, 400);
    // Forward is (sin yaw, −cos yaw), so yaw 0 looks towards negative z; right is (cos yaw, sin
    // yaw).
    const ahead = view.at(100 + 50 * Math.sin(0.7), -200 - 50 * Math.cos(0.7));
    expect(ahead.x).toBeCloseTo(view.cx, 6);
    expect(ahead.y).toBeLessThan(view.cy);
    expect(ahead.z).toBeCloseTo(50, 9);
    const right = view.at(100 + 30 * Math.cos(0.7), -200 + 30 * Math.sin(0.7));
    expect(right.x).toBeGreaterThan(view.cx);
    expect(right.y).toBeCloseTo(view.cy, 6);
  });

  test('a point straight behind beyond near is drawn at near\'s scale, below the car; land rings are clipped at near', () => {
    const view = navigationMapView(car({ yaw: 0 }), 1000, 400);
    const behind = view.plane(0, view.near - 200);
    const atNear = view.plane(0, view.near);
    expect(behind.k).toBeCloseTo(atNear.k, 12);
    expect(behind.y).toBeGreaterThan(atNear.y);
    expect(behind.y).toBeGreaterThan(view.cy);
    // The huge margin rules out the canvas edges as the reason, so the point must be rejected for
    // its depth.
    expect(view.visible(behind, 1e9)).toBe(false);
    // a square from 100 m ahead to 1000 m behind the car: clipped at near
    const ring = [
      { x: 50, z: -300 },
      { x: 150, z: -300 },
      { x: 150, z: 800 },
      { x: 50, z: 800 },
    ];
    const land = view.land(ring);
    expect(Math.min(...land.map((p) => p.z))).toBeCloseTo(view.near, 9);
    // The two rear corners give way to two cut points on the side edges, which keeps the count at
    // four.
    expect(land.length).toBe(4);
  });

  test('the car on a flyover: its own lift is subtracted, so it stays at (cx, cy)', () => {
    const view = navigationMapView(car({ y: 10, g: { r: flyover } }), 1000, 400);
    expect(view.offset).toBeCloseTo(7.743, 9);
    expect(view.at(100, -200, 7.743).y).toBeCloseTo(view.cy, 9);
    // An unlifted point under the raised car ends up 7.743 m below it, hence lower on the screen.
    expect(view.at(100, -200).y).toBeGreaterThan(view.cy);
  });
});

describe('flyoverLift', () => {
  test.each([
    [10, flyover, 7.743],
    [1, flyover, 0],
    [40, flyover, 12.46],
    [10, ground, 0],
    [10, null, 0],
    [NaN, flyover, 0],
  ])('height %d on %o lifts by %d m', (y, road, lift) => {
    expect(flyoverLift({ y }, road)).toBeCloseTo(lift, 9);
  });
  test('defaults to the point\'s own road', () => {
    expect(flyoverLift({ y: 10, r: flyover })).toBeCloseTo(7.743, 9);
  });
});

describe('atlasProjection', () => {
  test.each([false, true])('tilted %s: offset is the inverse of at on the ground over a grid of points', (tilted) => {
    const view = atlasProjection(-300, 500, 0.35, 1280, 720, tilted);
    // The first grid adds 13 × 9 = 117 checks and the second at most 81, so the final bound fails
    // if too many of the latter are skipped.
    let checked = 0;
    for (let sx = -600; sx <= 600; sx += 100) {
      for (let sy = -340; sy <= 340; sy += 85) {
        const d = view.offset(sx, sy);
        // The offset is in metres from the view's centre, so the centre is added before projecting
        // back.
        const p = view.at(view.x + d.x, view.z + d.z);
        expect(p.x - view.cx).toBeCloseTo(sx, 6);
        expect(p.y - view.cy).toBeCloseTo(sy, 6);
        checked++;
      }
    }
    for (let x = -1500; x <= 900; x += 300) {
      for (let z = -200; z <= 1400; z += 200) {
        const p = view.at(x, z);
        if (p.z < view.near) continue;
        const d = view.offset(p.x - view.cx, p.y - view.cy);
        expect(d.x).toBeCloseTo(x + 300, 6);
        expect(d.z).toBeCloseTo(z - 500, 6);
        checked++;
      }
    }
    expect(checked).toBeGreaterThan(150);
  });

  test('north is up; the flat scale is constant; tilted heights rise', () => {
    const flat = atlasProjection(0, 0, 0.5, 800, 600, false);
    // 100 m north at 0.5 px per metre is 50 px up from the middle: 300 − 50 = 250.
    expect(flat.at(0, -100)).toMatchObject({ x: 400, y: 250, k: 0.5 });
    expect(flat.at(100, 0)).toMatchObject({ x: 450, y: 300 });
    expect(flat.at(0, 0, 50).y).toBe(300);
    const tilted = atlasProjection(0, 0, 0.5, 800, 600, true);
    expect(tilted.at(0, -100).k).toBeLessThan(tilted.at(0, 100).k);
    // 50 m of height rises 0.786 × 50 × 0.5 = 19.65 px.
    expect(tilted.at(0, 0, 50).y).toBeCloseTo(300 - 0.786 * 50 * 0.5, 9);
  });

  test('a tilted place behind the near plane is moved 300 px below the canvas', () => {
    const view = atlasProjection(0, 0, 0.5, 800, 600, true);
    // South of the centre is behind it, so this z lies 100 m beyond the near plane; 600 + 300
    // gives the expected 900.
    const behind = view.point({ x: 0, z: -view.near + 100 });
    expect(behind.y).toBe(900);
    expect(view.visible(behind, 24)).toBe(false);
    const flat = atlasProjection(0, 0, 0.5, 800, 600, false);
    expect(flat.point({ x: 0, z: 100 }).y).toBe(350);
    // a flyover record is lifted on the tilted map only
    expect(view.point({ x: 0, z: 0, y: 10, r: flyover }).y).toBeCloseTo(300 - 0.786 * 7.743 * view.at(0, 0).k, 9);
  });
});
