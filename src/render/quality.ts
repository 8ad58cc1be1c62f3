// Quality levels: names, render-size limits, the scene and panel sizes for a canvas, and the
// settings hint. Pure functions, shared by the renderer, the governor and the settings panel.
import { clamp } from '../world/maths';

export const qualityNames: readonly string[] = ['Eco', 'Balanced', 'High', 'X High', 'Ultra 4K'];
/** Largest render dimension per quality level, px. */
export const qualityMaxSize: readonly number[] = [912, 1280, 1920, 2560, 3840];
const shadowSizes: readonly number[] = [768, 1280, 2048, 2048, 3072];
/** Lowest render scale the governor may reach per quality level when no minimum is given. */
export const governorFloor: readonly number[] = [0.828, 0.803, 0.668, 0.8, 0.25];

/** Sun shadow map size for a quality level. */
export function shadowMapSize(quality: number): number {
  return shadowSizes[qualityIndex(quality)];
}

export function qualityIndex(quality: number): number {
  return clamp(Math.trunc(quality) || 0, 0, 4);
}

export interface RenderSizes {
  w: number;
  h: number;
  panelW: number;
  panelH: number;
  reflection: number;
}

const even = (v: number) => Math.max(4, 2 * Math.round(v / 2));

/** Scene, panel and reflection sizes for a canvas of width × height CSS px. */
export function renderSizes(width: number, height: number, pixelRatio: number, quality: number, scale = 1, adaptive = true, limit = 3840): RenderSizes {
  const q = qualityIndex(quality);
  const a = Math.max(1, width || 0);
  const c = Math.max(1, height || 0);
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  const fixed = q === 4 || (q === 3 && !adaptive);
  const cap = Math.min(limit, qualityMaxSize[q]);
  const budget = q === 4 && limit >= 3840 ? 3840 * 2160 : q >= 3 ? Math.min(2560 * 1440, (limit * limit * 9) / 16) : Infinity;
  const ratioCap = fixed && Math.min(a, c) >= 64 ? Infinity : q === 3 ? Math.max(1.25, ratio) : ratio;
  const m = Math.min(ratioCap, cap / a, (cap * (fixed ? 1 : 0.75)) / c, Math.sqrt(budget / (a * c)));
  const p = even(a * m);
  const full = fixed && Math.abs(a / c - 16 / 9) <= 0.0015 ? even((p * 9) / 16) : even(c * m);
  const v = scale * (q === 1 ? 0.882 : 1);
  const w = even(p * v);
  const h = even(full * v);
  let panel = v;
  if (q > 0) {
    const extent = q >= 3 && adaptive ? Math.min(Math.max(a, c) * ratio, Math.max(1280, Math.ceil(Math.max(w, h) / 320) * 320)) : Math.max(p, full);
    panel = clamp(extent / Math.max(p, full), v, 1);
  }
  const reflection = q === 4 ? Math.min(0.47, 1440 / Math.max(w, h)) : [0.27, 0.36, 0.44, 0.46][q];
  return { w, h, panelW: even(p * panel), panelH: even(full * panel), reflection };
}

/** The one-line explanation under the quality setting. */
export function qualityHint(options: { quality: number; adaptive: boolean }, limit = 3840): string {
  const q = qualityIndex(options.quality);
  if (q < 3) return 'Lower the frame limit to save power. Adaptive resolution adjusts the scene to keep motion smooth. The HUD stays sharp.';
  const most = qualityMaxSize[q];
  const size = Math.min(limit, most);
  const text = `${size} × ${2 * Math.round((size * 9) / 32)}`;
  const first = limit < most ? `This device is limited to ${text}.` : `${q === 3 ? 'X High' : 'Ultra'} renders up to ${text}.`;
  if (q === 3) return first + (options.adaptive ? ' Switch off adaptive resolution to hold this size on a widescreen.' : ' Smaller screens show a downsampled image.');
  return first + (options.adaptive ? ' Adaptive resolution scales the scene to maintain motion. Switch it off to hold full resolution.' : ' Full resolution is fixed. Turn on adaptive resolution if motion slows.');
}

/** The subset of the graphics context the size limit reads. */
export interface LimitContext {
  MAX_VIEWPORT_DIMS: number;
  MAX_RENDERBUFFER_SIZE: number;
  MAX_TEXTURE_SIZE: number;
  getParameter(name: number): unknown;
}

/** The largest render dimension the device allows, capped by its reported memory (GB). */
export function maxRenderSize(gl: LimitContext, deviceMemory?: number): number {
  const viewport = gl.getParameter(gl.MAX_VIEWPORT_DIMS) as ArrayLike<number> | null;
  const sizes = [Number(gl.getParameter(gl.MAX_RENDERBUFFER_SIZE)), Number(gl.getParameter(gl.MAX_TEXTURE_SIZE))];
  if (viewport) sizes.push(Number(viewport[0]), Number(viewport[1]));
  const device = Math.min(...sizes.filter((v) => Number.isFinite(v) && v > 0));
  const memoryCap = deviceMemory !== undefined && deviceMemory <= 2 ? 1920 : deviceMemory !== undefined && deviceMemory <= 4 ? 2560 : 3840;
  return Math.min(Number.isFinite(device) ? device : 3840, memoryCap);
}

/** The lowest scale the governor may set: the level's floor (the governor's own table). */
export function minRenderScale(quality: number, _largerSide: number): number {
  return governorFloor[qualityIndex(quality)];
}

/** The scale the renderer starts from after a resize and never exceeds: full size. */
export function renderScaleCap(_quality: number, _adaptive: boolean, _largerSide: number): number {
  return 1;
}

/**
 * The quality level the current image actually matches: one level lower once the governor has
 * scaled the scene below .77 (where the shadows go to quadrant mode), two below .5, at least 0.
 */
export function effectiveQuality(quality: number, scale: number, _largerSide: number): number {
  const q = qualityIndex(quality);
  return Math.max(0, q - (scale < 0.77 ? 1 : 0) - (scale < 0.5 ? 1 : 0));
}
