// Stand-in glass overlay: draws no HUD and is never hit.
import type { GlassOverlay } from '../../core/shell/types';

export function createGlassOverlay(_canvas: HTMLCanvasElement, _touch: boolean): GlassOverlay {
  return {
    hit: () => null,
    draw: () => false,
    resize() {},
  };
}
