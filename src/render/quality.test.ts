/*
 * Pins the size arithmetic, the hint texts and the device limits to exact numbers, so a change to
 * a table or a rounding step in the quality module shows up here. The functions are pure, and the
 * graphics context is replaced by a small stub, so no canvas or GPU is involved. Expected sizes
 * include the rounding to even numbers.
 */
import { describe, expect, test } from 'vitest';
import { effectiveQuality, maxRenderSize, minRenderScale, qualityHint, renderSizes, shadowMapSize } from './quality';

describe('renderSizes', () => {
  // In the first row 912 / 1280 = 0.7125 is the tightest limit, and 720 × 0.7125 = 513 rounds up
  // to the even 514. In the second, quality 1 multiplies 1280 × 720 by 0.882, giving 1128 × 636.
  test.each([
    // width, height, ratio, quality, scale, adaptive, limit → w, h
    [1280, 720, 1, 0, 1, true, 3840, 912, 514],
    [1280, 720, 1, 1, 1, true, 3840, 1128, 636],
    [1920, 1080, 2, 2, 1, true, 3840, 1920, 1080],
    [1280, 720, 1, 2, 0.5, true, 3840, 640, 360],
    [3840, 2160, 1, 4, 1, true, 3840, 3840, 2160],
    [1280, 720, 1, 4, 1, true, 3840, 3840, 2160],
  ])('%i × %i at ratio %d, quality %i, scale %d → scene size', (width, height, ratio, quality, scale, adaptive, limit, w, h) => {
    const sizes = renderSizes(width, height, ratio, quality, scale, adaptive, limit);
    expect([sizes.w, sizes.h]).toEqual([w, h]);
  });

  test('a 16:9 canvas at a fixed quality gets exactly 16:9 sizes', () => {
    // 1366 / 768.2 misses 16:9 by about 0.0004, within the 0.0015 tolerance, so the height comes
    // from the width: 2560 × 9 / 16 = 1440.
    for (const [width, height, quality, adaptive] of [[1600, 900, 4, true], [1366, 768.2, 3, false], [2000, 1125, 3, false]] as const) {
      const { w, h } = renderSizes(width, height, 1, quality, 1, adaptive);
      expect(w * 9).toBe(h * 16);
    }
  });

  test('a 0 × 0 or negative canvas still gives even sizes of at least 4', () => {
    for (const quality of [0, 1, 2, 3, 4]) {
      // Sides below 1 count as 1. The fixed levels enlarge only when the shorter side is at least
      // 64, so these canvases are not blown up to full size.
      for (const [width, height] of [[0, 0], [-5, 3], [1, 1]]) {
        const s = renderSizes(width, height, 1, quality);
        for (const v of [s.w, s.h, s.panelW, s.panelH]) {
          expect(v).toBeGreaterThanOrEqual(4);
          expect(v % 2).toBe(0);
        }
      }
    }
  });

  test('the panel stays sharp when the adaptive scale lowers the scene, except at Eco', () => {
    const full = renderSizes(1920, 1080, 1, 2, 1);
    const scaled = renderSizes(1920, 1080, 1, 2, 0.7);
    // 1920 × 0.7 = 1344, while the panel keeps a factor of 1.
    expect(scaled.w).toBe(1344);
    expect([scaled.panelW, scaled.panelH]).toEqual([full.w, full.h]);
    const eco = renderSizes(1920, 1080, 1, 0, 0.85);
    expect(eco.panelW).toBe(eco.w);
  });

  test('the device limit caps the size and the pixel budget of X High', () => {
    expect(renderSizes(3000, 1000, 2, 3, 1, true, 1920).w).toBe(1920);
    const budget = renderSizes(2560, 1600, 2, 3, 1, true, 3840);
    // The budget gives 2428 × 1518 here; the slack of 4 × 2560 leaves room for rounding each side
    // up to an even number.
    expect(budget.w * budget.h).toBeLessThanOrEqual(2560 * 1440 + 4 * 2560);
  });

  test('the reflection scale follows the quality, and at Ultra the image size', () => {
    expect([0, 1, 2, 3].map((q) => renderSizes(1280, 720, 1, q).reflection)).toEqual([0.27, 0.36, 0.44, 0.46]);
    expect(renderSizes(1280, 720, 1, 4).reflection).toBeCloseTo(1440 / 3840);
    // The image is 2000 wide, so 1440 / 2000 = 0.72 is cut to the ceiling of 0.47.
    expect(renderSizes(640, 360, 1, 4, 1, true, 2000).reflection).toBe(0.47);
  });
});

describe('qualityHint', () => {
  test.each([
    [4, true, 2560, 'This device is limited to 2560 × 1440. Adaptive resolution scales the scene to maintain motion. Switch it off to hold full resolution.'],
    [4, false, 3840, 'Ultra renders up to 3840 × 2160. Full resolution is fixed. Turn on adaptive resolution if motion slows.'],
    [3, true, 3840, 'X High renders up to 2560 × 1440. Switch off adaptive resolution to hold this size on a widescreen.'],
    [3, false, 1920, 'This device is limited to 1920 × 1080. Smaller screens show a downsampled image.'],
    [1, true, 3840, 'Lower the frame limit to save power. Adaptive resolution adjusts the scene to keep motion smooth. The HUD stays sharp.'],
  ])('quality %i, adaptive %s, limit %i', (quality, adaptive, limit, text) => {
    expect(qualityHint({ quality, adaptive }, limit)).toBe(text);
  });
});

describe('device limits and scale rules', () => {
  const gl = (viewport: number[], renderbuffer: number, texture: number) => ({
    MAX_VIEWPORT_DIMS: 1,
    MAX_RENDERBUFFER_SIZE: 2,
    MAX_TEXTURE_SIZE: 3,
    // Parameter names are the stub's own constants: 1 answers with the viewport pair, 2 with the
    // render buffer, anything else with the texture size.
    getParameter: (name: number) => (name === 1 ? Int32Array.from(viewport) : name === 2 ? renderbuffer : texture),
  });

  // The smallest valid limit wins, so a 4096 × 2048 viewport gives 2048. Unreported memory sets no
  // cap below 3840.
  test.each([
    [[16384, 16384], 16384, 16384, undefined, 3840],
    [[8192, 8192], 8192, 8192, 4, 2560],
    [[8192, 8192], 8192, 8192, 2, 1920],
    [[4096, 2048], 8192, 8192, 8, 2048],
    [[16384, 16384], 1500, 8192, 8, 1500],
  ])('viewport %j, render buffer %i, texture %i, memory %s GB → %i', (viewport, renderbuffer, texture, memory, size) => {
    expect(maxRenderSize(gl(viewport, renderbuffer, texture), memory)).toBe(size);
  });

  test('shadow map sizes by quality', () => {
    expect([0, 1, 2, 3, 4].map(shadowMapSize)).toEqual([768, 1280, 2048, 2048, 3072]);
  });

  test('the minimum scale is the level\'s floor', () => {
    expect([0, 1, 2, 3, 4].map((q) => minRenderScale(q, 1920))).toEqual([0.828, 0.803, 0.668, 0.8, 0.25]);
  });

  test('the effective quality drops as the governor scales the scene down', () => {
    // 0.8 is still above the 0.77 threshold, 0.7 costs one level and 0.45 costs two.
    expect([1, 0.8, 0.7, 0.45].map((s) => effectiveQuality(3, s, 2560))).toEqual([3, 3, 2, 1]);
    expect(effectiveQuality(0, 0.3, 900)).toBe(0);
  });
});
