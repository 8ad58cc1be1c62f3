/*
 * Pins down the garage camera's geometry with plain numbers, using the first catalogue design as
 * the sample body. The orbit, the clamp and the eye position are checked as formulas first; the
 * long test then projects the body's bounding circle through a real perspective camera, so framing
 * and eye have to agree with each other. The last group covers the pixel sizes of the preview and
 * its mirror.
 */
import { PerspectiveCamera, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { carDesigns } from '../../core/vehicle/carCatalogue';
import { garageEye, garageFraming, mirrorScale, previewExtent } from './garageFraming';

const body = carDesigns[0];

describe('garageFraming', () => {
  // yaw, pitch, zoom → angle, pitch, fov over the zoom-1 fov
  it.each([
    [0, 0, 1, 0.812, 0.169, 1],
    [1.2, 0, 1, 2.012, 0.169, 1],
    [-0.5, 0.3, 1, 0.312, 0.469, null],
    [0, 0, 0.5, 0.812, 0.169, 0.5],
    [0.4, -0.1, 1.6, 1.212, 0.069, null],
    [0, 0, Number.NaN, 0.812, 0.169, 1],
    [0, 0, 0, 0.812, 0.169, 1],
    [0, 0, -2, 0.812, 0.169, 1],
    [0, 0, Number.POSITIVE_INFINITY, 0.812, 0.169, 1],
  ])('yaw %s pitch %s zoom %s orbits at %s, %s', (yaw, pitch, zoom, angle, elevation, share) => {
    const framed = garageFraming(body, 1.5, { yaw, pitch, zoom });
    expect(framed.angle).toBeCloseTo(angle, 9);
    expect(framed.pitch).toBeCloseTo(elevation, 9);
    expect(framed.radius).toBeCloseTo(2.84 * Math.hypot(body.W, body.L), 9);
    expect(framed.aim).toBeCloseTo(0.512 * body.H, 9);
    // Dividing out the zoom-1 fov of the same yaw and pitch isolates the zoom. A null share means
    // the zoom itself is the factor, while unusable zooms such as NaN, 0 or -2 carry a share of 1.
    const plain = garageFraming(body, 1.5, { yaw, pitch, zoom: 1 }).fov;
    expect(framed.fov).toBeCloseTo(plain * (share ?? zoom), 9);
  });

  it('clamps the fitted fov to 22..121 before the zoom', () => {
    // a flat slab seen across a wide picture needs less than 22 degrees
    const slab = { W: 0.9, L: 2.1, H: 0.02 };
    // At aspect 40 the slab's fit comes to about 14 degrees, so the lower clamp lifts it to 22.
    // Zoom multiplies after the clamp, which is why 0.5 gives 11, below the range, and 1.5 on the
    // upper limit gives 181.5.
    expect(garageFraming(slab, 40, {}).fov).toBe(22);
    expect(garageFraming(slab, 40, { zoom: 0.5 }).fov).toBe(11);
    expect(garageFraming(body, 40, {}).fov).toBeGreaterThan(22);
    expect(garageFraming(body, 0.02, {}).fov).toBe(121);
    expect(garageFraming(body, 0.02, { zoom: 1.5 }).fov).toBeCloseTo(181.5, 9);
  });

  it('missing view fields count as yaw 0, pitch 0, zoom 1', () => {
    expect(garageFraming(body, 1.2, null)).toEqual(garageFraming(body, 1.2, { yaw: 0, pitch: 0, zoom: 1 }));
  });

  it('at yaw 0 and pitch 0 the eye sits at angle 0.812 and 0.169 rad above the aim point', () => {
    const framed = garageFraming(body, 1, {});
    const eye = new Vector3();
    garageEye(framed, eye);
    // garageEye negates the sine for x, so x has to be negated again here to recover the orbit
    // angle.
    expect(Math.atan2(-eye.x, eye.z)).toBeCloseTo(0.812, 9);
    expect(Math.asin((eye.y - framed.aim) / framed.radius)).toBeCloseTo(0.169, 9);
    expect(eye.distanceTo(new Vector3(0, framed.aim, 0))).toBeCloseTo(framed.radius, 9);
  });

  it('keeps the whole body with mirrors and bumpers in the picture for every car, aspect and turn', () => {
    const camera = new PerspectiveCamera();
    const point = new Vector3();
    for (const design of carDesigns) {
      // The margins repeat those in garageFraming and must change with them. A full circle of this
      // radius encloses the body at any yaw.
      const R = Math.hypot(design.W + 0.184, design.L + 0.168);
      for (const aspect of [0.5, 0.9, 1.4, 2.2]) {
        for (const yaw of [0, 0.9, 2.5, -1.7]) {
          for (const pitch of [-0.1, 0, 0.35]) {
            const framed = garageFraming(design, aspect, { yaw, pitch });
            garageEye(framed, camera.position);
            camera.lookAt(0, framed.aim, 0);
            camera.fov = framed.fov;
            camera.aspect = aspect;
            camera.updateProjectionMatrix();
            // project reads the camera's inverse world matrix, so this must follow the new
            // position and lookAt.
            camera.updateMatrixWorld();
            let reach = 0;
            for (let k = 0; k < 32; k++) {
              for (const y of [-0.027, design.H + 0.161]) {
                point.set(R * Math.cos((k * Math.PI) / 16), y, R * Math.sin((k * Math.PI) / 16)).project(camera);
                reach = Math.max(reach, Math.abs(point.x), Math.abs(point.y));
              }
            }
            // Projected coordinates reach 1 at the picture's edge, in x and y alike.
            expect(reach, `${design.name} at aspect ${aspect}, yaw ${yaw}, pitch ${pitch}`).toBeLessThanOrEqual(1);
            // The lower bound catches a needlessly wide view, but cannot apply when the 22 degree
            // clamp has widened it.
            if (framed.fov > 22) expect(reach).toBeGreaterThan(0.75);
          }
        }
      }
    }
  });
});

describe('preview and mirror sizes', () => {
  // At 600 px and quality 2, 461 / 600 exceeds the 0.52 cap, so the mirror is 0.52 * 600 = 312 px.
  it.each([
    [1000, 0, 294],
    [1000, 2, 461],
    [600, 2, 312],
    [600, 0, 294],
    [300, 1, 156],
  ])('a preview %s px wide at quality %s mirrors %s px wide', (width, quality, mirror) => {
    expect(Math.round(width * mirrorScale(width, quality))).toBe(mirror);
  });

  it('keeps the mirror height in proportion', () => {
    expect(Math.round(700 * mirrorScale(1000, 0))).toBe(206);
  });

  it.each([
    [1280, 0.4, 512],
    [1280, 0.001, 8],
    [720, 0, 8],
    [720, Number.NaN, 720],
    [720, Number.POSITIVE_INFINITY, 720],
    [720, 'half', 720],
  ])('%s px at fraction %s is %s px', (buffer, fraction, pixels) => {
    expect(previewExtent(buffer, fraction)).toBe(pixels);
  });
});
