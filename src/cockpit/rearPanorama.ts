// The rear panorama: the world behind the car drawn once per cockpit frame into one wide image, and
// only into the band the mirrors in view need. Each mirror's lens then projects its own angle of the
// road behind out of it (see rearLens.ts).
import { PerspectiveCamera, SRGBColorSpace, type Scene, type WebGLRenderTarget, type WebGLRenderer } from 'three';
import type { WorldUniforms } from '../render/uniformTable';

/** Width / height of the panorama. */
export const panoramaAspect = 2.5;
/** Tangent of half the vertical field of view. */
export const panoramaHalfTan = 0.436;
/** Tangent of half the horizontal field of view. */
export const panoramaHalfWidthTan = panoramaAspect * panoramaHalfTan;

/** The lenses: 0 interior mirror, -1 left side mirror, +1 right side mirror. */
export const interiorLens = 0;
export const leftLens = -1;
export const rightLens = 1;

/** Yaw (rad) of a side mirror's lens per unit of lens. */
const lensYaw = 0.366;
/** Vertical field of view (degrees) of the interior and side mirrors. */
const interiorField = 21.5;
const sideField = 26.9;
/** Width over height of the lens field: interior, side. */
const interiorSpread = 4;
const sideSpread = 212 / 114;

/** Camera height over the car's origin (m), and how far it looks below the car's pitch (rad). */
const eyeHeight = 1.515;
const eyeDip = 0.061;
const near = 0.16;
const far = 612;

/** A lens: half-width tangent, half-height tangent, sin and cos of its yaw. */
export type Lens = readonly [number, number, number, number];

function lensOf(lens: number): Lens {
  const half = Math.tan(((lens === 0 ? interiorField : sideField) * Math.PI) / 360);
  const yaw = lensYaw * lens;
  return Object.freeze([half * (lens === 0 ? interiorSpread : sideSpread), half, Math.sin(yaw), Math.cos(yaw)] as const);
}

const lenses: readonly Lens[] = Object.freeze([lensOf(interiorLens), lensOf(leftLens), lensOf(rightLens)]);

/** The lens that maps the whole panorama onto a mirror. */
export const identityLens: Lens = Object.freeze([panoramaHalfWidthTan, panoramaHalfTan, 0, 1] as const);

/** The lens 4-vector of a mirror: 0 interior, -1 left, +1 right. */
export function mirrorLens(lens: number): Lens {
  return lens < 0 ? lenses[1] : lens > 0 ? lenses[2] : lenses[0];
}

/** Panorama height (px) by effective quality 0..4; any other level uses 272. */
const heights: readonly number[] = Object.freeze([160, 200, 272, 336, 448]);

export function panoramaHeight(quality: number): number {
  return heights[quality] ?? heights[2];
}

export interface PanoramaCrop {
  left: number;
  y: number;
  width: number;
  height: number;
}

/** The mirror bit of each lens, in the interior's mirror order: interior, left, right. */
const maskLenses = [interiorLens, leftLens, rightLens] as const;

/** The band of a width × height panorama the mirrors of the mask (bit 0 interior, 1 left, 2 right) need. */
export function panoramaCrop(mask: number, width: number, height: number, out: PanoramaCrop = { left: 0, y: 0, width: 0, height: 0 }): PanoramaCrop {
  let lo = 1;
  let hi = 0;
  let v = 0;
  for (let l = 0; l < 3; l++) {
    if (!(mask & (1 << l))) continue;
    const [w, h, s, c] = mirrorLens(maskLenses[l]);
    for (const f of [-w, w]) {
      const u = f * s + c;
      const x = 0.5 + (0.5 * (f * c - s)) / (u * panoramaHalfWidthTan);
      lo = Math.min(lo, x);
      hi = Math.max(hi, x);
      v = Math.max(v, h / (u * panoramaHalfTan));
    }
  }
  const left = Math.max(0, Math.floor(width * lo) - 2);
  const right = Math.min(width, Math.ceil(width * hi) + 2);
  const y = Math.max(0, Math.floor(height * (1 - v) * 0.5) - 2);
  out.left = left;
  out.y = y;
  out.width = right - left;
  out.height = height - 2 * y;
  return out;
}

/** The car as the panorama step reads it. */
export interface PanoramaCar {
  x: number;
  y: number;
  z: number;
  yaw: number;
  pitch: number;
}

/** Draws the masked part of the panorama for the car at a quality; a mask of 0 draws nothing. */
export type PanoramaStep = (car: PanoramaCar, quality: number, mask?: number) => void;

/** The panorama's own name and mark on the target's texture, which the mirrors' lenses look for. */
export const panoramaName = 'Live rear panorama';

export function createRearPanorama(renderer: WebGLRenderer, scene: Scene, uniforms: WorldUniforms, target: WebGLRenderTarget): PanoramaStep {
  const texture = target.texture;
  texture.name = panoramaName;
  texture.userData.rearPanorama = true;
  // 8-bit storage in sRGB keeps the dark road of the night mirrors free of bands
  texture.colorSpace = SRGBColorSpace;
  const camera = new PerspectiveCamera((Math.atan(panoramaHalfTan) * 360) / Math.PI, panoramaAspect, near, far);
  camera.name = 'Rear panorama';
  camera.rotation.order = 'YXZ';
  const crop: PanoramaCrop = { left: 0, y: 0, width: 0, height: 0 };
  let lastMask = -1;

  return function step(car, quality, mask = 7) {
    if (!mask) return;
    const H = panoramaHeight(quality);
    if (target.height !== H) {
      target.setSize(Math.round(panoramaAspect * H), H);
      lastMask = -1;
    }
    if (mask !== lastMask) {
      const W = target.width;
      panoramaCrop(mask, W, H, crop);
      camera.setViewOffset(W, H, crop.left, crop.y, crop.width, crop.height);
      target.viewport.set(crop.left, crop.y, crop.width, crop.height);
      target.scissor.set(crop.left, crop.y, crop.width, crop.height);
      target.scissorTest = true;
      lastMask = mask;
    }
    camera.position.set(car.x, car.y + eyeHeight, car.z);
    camera.rotation.set(-car.pitch - eyeDip, Math.PI - car.yaw, 0);
    camera.updateMatrixWorld();
    uniforms.height.value = H;
    renderer.setRenderTarget(target);
    renderer.render(scene, camera);
  };
}
