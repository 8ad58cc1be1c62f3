/*
 * Checks the mirror camera against reflections worked out by hand: its position and direction for
 * a flat plane, the tilt by the grade, and the oblique near plane. Each test places the camera
 * from the same world view and reads either the returned camera or the combined matrix written
 * into `projection`. The car stands at the origin with yaw 0, so the plane tilts about the x axis
 * alone.
 */
import { Matrix4, PerspectiveCamera, Vector3, Vector4 } from 'three';
import { describe, expect, it } from 'vitest';
import { createMirrorCamera } from './mirrorCamera';

function worldCamera(): PerspectiveCamera {
  const camera = new PerspectiveCamera(60, 16 / 9, 0.1, 2000);
  camera.position.set(0, 3, 10);
  camera.lookAt(0, 0, 0);
  camera.updateMatrixWorld();
  return camera;
}

const car = { x: 0, z: 0, yaw: 0 };

/**
 * Divides by w, so the result is depth in clip space, where the visible range runs from -1 to 1.
 */
function clipZ(projection: Matrix4, p: Vector3): number {
  const v = new Vector4(p.x, p.y, p.z, 1).applyMatrix4(projection);
  return v.z / v.w;
}

describe('mirror camera', () => {
  it('mirrors the camera position through a flat plane and looks along the reflected direction', () => {
    const mirror = createMirrorCamera(worldCamera());
    const projection = new Matrix4();
    const camera = mirror.place({ ...car, grade: 0.1 }, 1, true, projection) as PerspectiveCamera;
    // The eye at height 3 is 2 above the plane at 1, so it lands 2 below, at -1. The grade of 0.1
    // has no effect because the flat flag is set.
    expect(camera.position.toArray().map((v) => +v.toFixed(6))).toEqual([0, -1, 10]);
    expect(camera.far).toBe(920);
    const look = camera.getWorldDirection(new Vector3());
    const expected = new Vector3(0, 3, -10).normalize();
    expect(look.distanceTo(expected)).toBeLessThan(1e-6);
  });

  it('tilts the plane by the grade, clamped to ±0.21', () => {
    const projection = new Matrix4();
    const place = (grade: number) => createMirrorCamera(worldCamera()).place({ ...car, grade }, 0, false, projection).position.clone();
    const g = 0.21;
    const n = new Vector3(0, Math.cos(g), Math.sin(g));
    const eye = new Vector3(0, 3, 10);
    // The plane passes through the origin here, so no offset is needed before reflecting.
    const expected = eye.clone().addScaledVector(n, -2 * eye.dot(n));
    expect(place(0.5).distanceTo(expected)).toBeLessThan(1e-6);
    expect(place(-0.5).distanceTo(place(-0.21))).toBeLessThan(1e-9);
    expect(place(0.1).distanceTo(expected)).toBeGreaterThan(0.1);
  });

  it('clips obliquely at the plane lifted by 2.6 cm', () => {
    const projection = new Matrix4();
    createMirrorCamera(worldCamera()).place(car, 0, true, projection);
    // The two points lie 5 cm either side of the lifted plane. The lower one must fall in front of
    // the near limit of -1, and the upper one inside the range.
    const under = clipZ(projection, new Vector3(0, 0.026 - 0.05, 0));
    const above = clipZ(projection, new Vector3(0, 0.026 + 0.05, 0));
    expect(under).toBeLessThan(-1);
    expect(above).toBeGreaterThan(-1);
    expect(above).toBeLessThan(1);
  });
});
