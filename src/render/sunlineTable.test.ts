import { describe, expect, test } from 'vitest';
import { horizonSine, sectorBearing, sunlineBytes, sunlineColumns, sunlineRows, sunlineSpan, sunlineFloor, sunlineX0, sunlineZ0 } from './sunlineTable';

describe('ridge-light table', () => {
  test('the horizon towards a wall is its elevation; away from it the open horizon', () => {
    // a 100 m high wall 500 m north (−z) of the origin
    const wall = (_x: number, z: number) => (z < -500 && z > -700 ? 100 : 0);
    const north = horizonSine(wall, 0, 0, 0, 0);
    // the march steps out in growing strides, so it meets the wall's face a little beyond 500 m
    expect(north).toBeGreaterThan(0.18);
    expect(north).toBeLessThan(100 / Math.hypot(100, 500));
    expect(horizonSine(wall, 0, 0, 0, Math.PI)).toBeCloseTo(0, 9);
  });

  test('sectors cover the bearings −1.76..1.54 rad at their centres', () => {
    expect(sectorBearing(0)).toBeCloseTo(-1.76 + 0.11, 9);
    expect(sectorBearing(14)).toBeCloseTo(1.54 - 0.11, 9);
  });

  test('bytes are packed five panels of three sectors; a ridge shades only the cells and bearings behind it', () => {
    // a ridge 300 m high running east–west at z = −11000, south of it (smaller z) open ground
    const ridge = (_x: number, z: number) => (Math.abs(z + 11000) < 60 ? 300 : 0);
    const bytes = sunlineBytes(ridge);
    expect(bytes.length).toBe(sunlineColumns * sunlineRows * 5 * 3);
    const value = (column: number, row: number, sector: number) => bytes[((Math.floor(sector / 3) * sunlineRows + row) * sunlineColumns + column) * 3 + (sector % 3)];
    const rowOf = (z: number) => Math.floor((z - sunlineZ0) / 16);
    const column = Math.floor((-7000 - sunlineX0) / 16);
    const open = Math.round((255 * sunlineFloor) / sunlineSpan);
    // a cell 400 m south of the ridge (larger z) sees it towards the north, sector 7 (bearing ≈ 0)
    const behind = value(column, rowOf(-10600), 7);
    expect(behind / 255 * sunlineSpan - sunlineFloor).toBeGreaterThan(0.5);
    // the same cell looking almost due east (sector 14, bearing 1.43) meets the ridge only 2.9 km off
    const east = value(column, rowOf(-10600), 14) / 255 * sunlineSpan - sunlineFloor;
    expect(east).toBeCloseTo(300 / 2860, 1);
    // a cell north of the ridge, looking north, sees open sky
    expect(value(column, rowOf(-11500), 7)).toBe(open);
  });
});
