// The frame loop: the page's animation-frame callback. Each call decides whether the frame is drawn and,
// if so, advances the drive by one clamped time step and draws the scene, the HUD and the centre display.
import { clamp } from '../../world/maths';
import { goHome } from './modes';
import { refreshControllerHints, refreshTouchBar } from './touchBar';
import { isReversing, type Shell } from './shellState';
import { cockpitCamera } from './types';

export const firstFrameStep = 0.01667;
export const minFrameStep = 0.0001;
export const maxFrameStep = 0.105;
const gamepadWakeMs = 610;

/** The raw step (s) since the last drawn frame, or the first-frame step when there was none. */
export function rawFrameStep(now: number, lastFrameTime: number): number {
  return lastFrameTime ? (now - lastFrameTime) / 1000 : firstFrameStep;
}

/** The time step (s) a drawn frame advances the drive by. */
export function frameStep(now: number, lastFrameTime: number): number {
  return clamp(rawFrameStep(now, lastFrameTime), minFrameStep, maxFrameStep);
}

export function createFrameLoop(shell: Shell, win: Window): (now: number) => void {
  const doc = win.document;
  const loop = (now: number): void => {
    const { input, pacer, options, renderer } = shell;
    if (!renderer) return;
    if (doc.hidden || (shell.windowBlurred && shell.frameCount > 0 && shell.mode !== 'drive')) {
      win.requestAnimationFrame(loop);
      return;
    }
    if (shell.mode === 'photo') {
      shell.photoMode.frame(renderer, shell.worldCanvas, shell.session.p, shell.trafficList, shell.sessionClock, shell.centreDisplay);
      win.requestAnimationFrame(loop);
      return;
    }
    if (input.poll(now)) {
      pacer.interact(now);
      if (shell.mode === 'garage' || shell.mode === 'home') pacer.wake(now, gamepadWakeMs);
    }
    const tuning = shell.mode === 'settings' && shell.panels.tuning;
    if (tuning !== shell.lastTuning) {
      shell.lastTuning = tuning;
      shell.overlayDirty = true;
    }
    if (!pacer.due(now, shell.mode, options, shell.session.p, input.focused)) {
      if (shell.overlayDirty) {
        shell.glassOverlay.draw(shell.session.p, options, false, false, tuning);
        shell.overlayDirty = false;
      }
      win.requestAnimationFrame(loop);
      return;
    }
    shell.overlayDirty = false;
    const rawStep = rawFrameStep(now, shell.lastFrameTime);
    const dt = frameStep(now, shell.lastFrameTime);
    shell.lastFrameTime = now;
    shell.sessionClock += dt;
    shell.frameCount += 1;

    const driveInput = input.sample(dt);
    const driving = shell.mode === 'drive';
    const traffic = shell.session.tick(driveInput, dt, shell.sessionClock, driving);
    // Read after the tick: a respawn replaces the player state.
    const p = shell.session.p;
    if (driving) shell.trafficList = traffic;
    if (input.focused && shell.hintReversing !== isReversing(p)) refreshControllerHints(shell);
    const info = shell.musicPlayer.info();
    p.playing = info.status === 'playing';
    if (driving && options.camera === cockpitCamera) shell.centreDisplay.update(p, info, shell.sessionClock, input.focused);
    renderer.draw(
      p,
      traffic,
      dt,
      shell.sessionClock,
      input.look,
      !driving,
      !driving && shell.mode !== 'home',
      shell.centreDisplay,
      shell.mode === 'garage' ? shell.garageViewport : null,
      pacer.resting,
      rawStep,
    );
    const promptShown = shell.glassOverlay.draw(p, options, driving, input.focused, tuning);
    if (shell.isTouch && driving) {
      if (promptShown && !shell.page.hint.hidden) shell.notices.showHint();
      refreshTouchBar(shell);
    }
    shell.audio.updateDrivingAudio(p, options, driving, traffic, input.look.yaw);
    if (shell.frameCount === 1) {
      goHome(shell);
      shell.screen.hideLoadingScreen();
    }
    win.requestAnimationFrame(loop);
  };
  return loop;
}
