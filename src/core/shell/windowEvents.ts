// Window and graphics-context events: focus, visibility, page hide, context loss and restore, resize.
import { goHome, measureGarageViewport } from './modes';
import type { Shell } from './shellState';

const returnWakeMs = 280;
const resizeWakeMs = 310;
export const contextLostLowered = 'Graphics memory reset. Restoring the drive on High…';
export const contextLost = 'The graphics device stopped. Restoring the drive…';
const loweredQuality = 2;

export function listenToWindow(shell: Shell, win: Window): void {
  const doc = win.document;
  win.addEventListener('blur', () => {
    shell.windowBlurred = true;
    shell.input.clear();
    if (shell.mode === 'drive') goHome(shell);
  });
  win.addEventListener('focus', () => {
    shell.windowBlurred = false;
    shell.lastFrameTime = 0;
    shell.pacer.wake(performance.now(), returnWakeMs);
  });
  doc.addEventListener('visibilitychange', () => {
    if (doc.hidden) {
      shell.musicPlayer.hidden();
      shell.saveSession();
      if (shell.mode === 'drive') goHome(shell);
    }
    shell.lastFrameTime = 0;
    shell.pacer.wake(performance.now(), returnWakeMs);
  });
  win.addEventListener('pagehide', () => shell.saveSession());
  shell.worldCanvas.addEventListener('webglcontextlost', (e) => {
    // Prevented so that the context can be restored; the restored page asks for less graphics memory.
    e.preventDefault();
    const lowered = shell.options.quality >= 3;
    if (lowered) {
      shell.options.quality = loweredQuality;
      shell.options.adaptive = true;
    }
    shell.saveSession();
    shell.screen.fail(lowered ? contextLostLowered : contextLost);
  });
  shell.worldCanvas.addEventListener('webglcontextrestored', () => win.location.reload());
}

/** Resizes the renderer and the overlay and wakes the pacer; the window's resize handler once the renderer exists. */
export function resizeAll(shell: Shell): void {
  if (!shell.renderer) return;
  shell.renderer.resize();
  if (shell.mode === 'photo') shell.photoMode.wake();
  shell.glassOverlay.resize();
  shell.pacer.wake(performance.now(), resizeWakeMs);
  if (shell.mode === 'garage') measureGarageViewport(shell);
}
