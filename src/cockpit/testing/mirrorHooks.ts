// Test-page hooks of the mirrors: what one rear panorama step costs on the page's own renderer and
// world, drawn into a target of its own.
import { LinearFilter, WebGLRenderTarget, type Scene, type WebGLRenderer } from 'three';
import type { WorldUniforms } from '../../render/uniformTable';
import { createRearPanorama, type PanoramaCar, type PanoramaStep } from '../rearPanorama';

interface Probes {
  renderer?: WebGLRenderer | null;
  scene: Scene | null;
  uniforms: WorldUniforms | null;
  /** limits the drawn world as the mirror pass does, or restores it without arguments */
  pass?(maxDistance?: number, skipRoads?: boolean, largeOnly?: boolean): void;
}

export function mirrorHooks(probes: () => Probes, car: () => PanoramaCar) {
  let own: { step: PanoramaStep; target: WebGLRenderTarget } | null = null;
  const pixel = new Uint8Array(4);
  return {
    /** ms per panorama step at a quality for a mask: the call alone, and until the picture is finished */
    panoramaTimes(quality: number, mask: number, runs: number): { call: number[]; finished: number[] } {
      const { renderer, scene, uniforms, pass } = probes();
      const call: number[] = [];
      const finished: number[] = [];
      if (!renderer || !scene || !uniforms) return { call, finished };
      if (!own) {
        const target = new WebGLRenderTarget(500, 200, { minFilter: LinearFilter, magFilter: LinearFilter, generateMipmaps: false });
        own = { target, step: createRearPanorama(renderer, scene, uniforms, target) };
      }
      const height = uniforms.height.value;
      const previous = renderer.getRenderTarget();
      pass?.(quality === 0 ? 169 : 253, false, true);
      try {
        for (let k = 0; k < runs; k++) {
          const started = performance.now();
          own.step(car(), quality, mask);
          call.push(performance.now() - started);
          renderer.readRenderTargetPixels(own.target, 0, 0, 1, 1, pixel);
          finished.push(performance.now() - started);
        }
      } finally {
        pass?.();
        uniforms.height.value = height;
        renderer.setRenderTarget(previous);
      }
      return { call, finished };
    },
  };
}
