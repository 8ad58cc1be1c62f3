/*
 * Pins down the numbers of the photo camera: its opening framing, its zoom and orbit limits, and
 * the photo size for each quality. Each case starts from a newly reset camera, so no case depends
 * on another.
 */
import { describe, expect, it } from 'vitest';
import { orbitPhotoCamera, photoLongSide, resetPhotoCamera, zoomPhotoCamera, type PhotoCamera } from './photoMode';

/**
 * Starts from values that all differ from the opening framing, so a field that the reset forgot
 * would show up.
 */
const fresh = (): PhotoCamera => resetPhotoCamera({ yaw: 1, elevation: 1, distance: 1, roll: 9, fov: 9 });

describe('photo camera', () => {
  it('resets to the opening framing', () => {
    expect(fresh()).toEqual({ yaw: -0.62, elevation: 0.219, distance: 6.76, roll: 0, fov: 43 });
  });

  it.each([
    ['closer, stopping at 3.49 m', 0.1, 3.49],
    ['further, stopping at 14.5 m', 10, 14.5],
    ['a little closer', 0.9, 6.76 * 0.9],
  ])('zooms %s', (_name, factor, distance) => {
    const camera = fresh();
    zoomPhotoCamera(camera, factor);
    expect(camera.distance).toBeCloseTo(distance, 10);
  });

  // The width factor is 1 at 1280 px; 1280 / 4000 = 0.32 is raised to 0.63, and 1280 / 200 = 6.4
  // is cut to 2.75.
  it.each([
    // drag dx, dy on a window width → yaw change, elevation
    [100, 0, 1280, -0.53, 0.219],
    [100, 0, 4000, -0.53 * 0.63, 0.219],
    [100, 0, 200, -0.53 * 2.75, 0.219],
    [0, 1000, 1280, 0, 1.17],
    [0, -1000, 1280, 0, -0.083],
  ])('a drag of (%i, %i) on a %i px window', (dx, dy, width, yawChange, elevation) => {
    const camera = fresh();
    orbitPhotoCamera(camera, dx, dy, width);
    expect(camera.yaw - -0.62).toBeCloseTo(yawChange, 10);
    expect(camera.elevation).toBeCloseTo(elevation, 10);
  });

  it.each([
    [4, 3840],
    [3, 2560],
    [2, 1600],
    [0, 1600],
  ])('quality %i keeps %i px on the long side', (quality, side) => {
    expect(photoLongSide(quality)).toBe(side);
  });
});
