// Waiting for the graphics device without blocking the page: a fence is polled between tasks, so the
// loading screen goes on while the device works through the warm-up's compiles.

/** The part of a WebGL 2 context a fence needs. */
export interface FenceContext {
  fenceSync?(condition: number, flags: number): WebGLSync | null;
  getSyncParameter(sync: WebGLSync, name: number): unknown;
  deleteSync(sync: WebGLSync): void;
  isContextLost(): boolean;
  readonly SYNC_GPU_COMMANDS_COMPLETE: number;
  readonly SYNC_STATUS: number;
  readonly SIGNALED: number;
}

/**
 * Resolves once the device has worked through every command sent so far (the warm-up's compiles among
 * them), polling a fence between tasks so that the page never blocks on it.
 */
export function deviceCaughtUp(gl: FenceContext, poll = 16): Promise<void> {
  const sync = typeof gl.fenceSync === 'function' ? gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0) : null;
  if (!sync) return Promise.resolve();
  return new Promise((done) => {
    const check = () => {
      if (gl.isContextLost() || gl.getSyncParameter(sync, gl.SYNC_STATUS) === gl.SIGNALED) {
        gl.deleteSync(sync);
        done();
      } else setTimeout(check, poll);
    };
    setTimeout(check, poll);
  });
}

