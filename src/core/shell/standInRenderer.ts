// Temporary scene renderer until the renderer core exists: it reports the loading phases in order, sizes
// the drawing buffer and clears each frame to a sky colour that follows the time of day.
import { clamp, lerp } from '../../world/maths';
import type { CentreDisplay, LoadingProgress, RendererPerf, SceneRenderer, ShellOptions, ShellPlayerState } from './types';

/**
 * Red, green and blue from 0 to 1. draw mixes the two by night, so at 0.5 the red part is 0.30.
 */
const daySky = [0.56, 0.72, 0.87];
const nightSky = [0.04, 0.07, 0.12];
/**
 * Longest side of the drawing buffer in pixels, indexed by quality 0 to 4.
 */
const maxRenderSize = [912, 1280, 1920, 2560, 3840];

export async function buildRenderer(
  canvas: HTMLCanvasElement,
  options: ShellOptions,
  state: ShellPlayerState | null,
  progress: LoadingProgress,
  dashboardSource: () => CentreDisplay,
): Promise<SceneRenderer> {
  // Context attributes are fixed when the context is created, so a later quality change alters the
  // buffer size in resize but not the antialiasing.
  const gl = canvas.getContext('webgl2', {
    alpha: false,
    antialias: options.quality > 0,
    stencil: false,
    powerPreference: 'high-performance',
  });
  if (!gl) throw new Error('This device offers no WebGL 2 graphics context');
  const perf: RendererPerf = { w: 0, h: 0, scale: 1, subpasses: 0, draws: 0, main: 0, triangles: 0, objects: 0, cpu: 0 };
  let frame = 0;
  let cpuAverage = 0;

  const resize = (): void => {
    const ratio = window.devicePixelRatio || 1;
    const limit = maxRenderSize[clamp(Math.trunc(options.quality), 0, 4)];
    const cssWidth = Math.max(1, window.innerWidth);
    const cssHeight = Math.max(1, window.innerHeight);
    // A 1920 × 1080 window at pixel ratio 2 gives min(2, 1920 / 1920) = 1 at quality 2, but min(2,
    // 3840 / 1920) = 2 at quality 4, a 3840 × 2160 buffer.
    const scale = Math.min(ratio, limit / Math.max(cssWidth, cssHeight));
    const w = Math.max(1, Math.round(cssWidth * scale));
    const h = Math.max(1, Math.round(cssHeight * scale));
    // Assigning a canvas size clears the buffer even when the value is the same, so it is set only
    // on a change.
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    perf.w = w;
    perf.h = h;
    canvas.dataset.sceneSize = `${w} × ${h}`;
    const sizeText = document.getElementById('renderSize');
    if (sizeText) sizeText.textContent = canvas.dataset.sceneSize;
  };

  await progress(1);
  // Called for its side effect alone; the returned display isn't used here.
  if (state) dashboardSource();
  await progress(2);
  await progress(3);
  resize();
  await progress(4);
  await progress(5);

  return {
    renderer: gl,
    mirror: null,
    get perf() {
      return perf;
    },
    resize,
    click: () => null,
    draw(p) {
      const started = performance.now();
      frame += 1;
      const night = clamp((p as { night?: number }).night ?? 0);
      gl.viewport(0, 0, canvas.width, canvas.height);
      gl.clearColor(lerp(daySky[0], nightSky[0], night), lerp(daySky[1], nightSky[1], night), lerp(daySky[2], nightSky[2], night), 1);
      gl.clear(gl.COLOR_BUFFER_BIT);
      const cpu = performance.now() - started;
      // The first frame seeds the average, which would otherwise climb slowly from 0. Later, an
      // average of 2 ms and a frame of 3 ms give 2.09.
      cpuAverage = frame === 1 ? cpu : cpuAverage * 0.91 + cpu * 0.09;
      // True on frames 1, 16, 31 and so on, so the published figures don't change on each frame.
      if (frame % 15 === 1) {
        perf.draws = 0;
        perf.main = 0;
        perf.cpu = Math.round(cpuAverage * 100) / 100;
      }
    },
  };
}
