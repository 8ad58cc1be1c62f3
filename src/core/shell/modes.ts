// Application modes and back navigation: setMode applies a mode to the page; panels remember the mode
// they were opened from and back returns to it.
import { refreshControllerHints, refreshTouchBar } from './touchBar';
import type { Shell } from './shellState';
import type { AppMode, PanelName } from './types';

export function setMode(shell: Shell, mode: AppMode): void {
  const { page } = shell;
  if (shell.mode === 'photo' && mode !== 'photo') shell.photoMode.hide();
  shell.centreDisplay.inspect(false);
  shell.input.clear();
  shell.panels.clear();
  shell.mode = mode;
  const active = page.world.ownerDocument.activeElement;
  if (active instanceof HTMLElement) active.blur();
  if (mode !== 'drive') shell.audio.silenceDrivingAudio();
  shell.lastFrameTime = 0;
  shell.pacer.wake(performance.now());
  const body = page.world.ownerDocument.body;
  body.classList.toggle('driving', mode === 'drive');
  body.classList.toggle('mobile', shell.isTouch);
  shell.notices.hideToast();
  shell.notices.showHint();
  // a menu may rest without drawing frames, and may be left before the next one: the overlay draws
  // once outside the drive now, which clears the HUD and forgets a dismissed prompt card (and again
  // from the frame loop while the menu rests)
  if (mode !== 'drive') {
    shell.glassOverlay.draw(shell.session.p, shell.options, false, false, false);
    shell.overlayDirty = true;
  }
  page.panel.hidden = mode === 'drive' || mode === 'home' || mode === 'photo';
  page.shade.hidden = mode === 'drive' || mode === 'photo';
  page.home.hidden = mode !== 'home';
  page.touch.hidden = !(mode === 'drive' && shell.isTouch);
  refreshTouchBar(shell);
  syncAndroidInput(shell);
  shell.musicPlayer.drive(mode === 'drive', shell.input.focused);
  shell.saveSession();
}

export function startDrive(shell: Shell): void {
  if (!shell.renderer) return;
  setMode(shell, 'drive');
  if (shell.options.sound) shell.audio.startDrivingAudio();
  shell.driveStarted = true;
  shell.returnMode = 'drive';
}

export function goHome(shell: Shell): void {
  if (!shell.renderer) return;
  setMode(shell, 'home');
  shell.panels.home(shell.driveStarted);
  shell.returnMode = 'home';
}

export function openPanel(shell: Shell, name: PanelName): void {
  if (!shell.renderer) return;
  if (shell.mode === 'home' || shell.mode === 'drive') shell.returnMode = shell.mode;
  setMode(shell, name);
  shell.panels.open(name);
  if (name === 'garage') measureGarageViewport(shell);
}

export function goBack(shell: Shell): void {
  if (!shell.renderer) return;
  const { mode } = shell;
  if (mode === 'photo') {
    shell.photoMode.back();
    return;
  }
  if (mode === 'settings' && shell.panels.backToDisplay()) return;
  if (mode === 'drive' && shell.input.focused) {
    toggleDashPanel(shell, 'focus');
    return;
  }
  if (mode === 'home' || (mode !== 'drive' && shell.returnMode === 'drive')) startDrive(shell);
  else goHome(shell);
}

/** Opens or closes the climate panel, the focused centre display or the dashboard tab while driving. */
export function toggleDashPanel(shell: Shell, panel: 'climate' | 'focus' | 'dashTab'): void {
  const { input } = shell;
  shell.centreDisplay.inspect(false);
  input.toggle(panel);
  shell.musicPlayer.drive(true, input.focused);
  refreshTouchBar(shell);
  refreshControllerHints(shell);
}

export function togglePhotoMode(shell: Shell): void {
  if (!shell.renderer) return;
  if (shell.mode === 'photo') {
    shell.photoMode.back();
    return;
  }
  if (shell.mode !== 'home' && shell.mode !== 'drive') return;
  shell.photoReturnMode = shell.mode;
  setMode(shell, 'photo');
  shell.photoMode.open();
}

/** The part of the drawing buffer left free by the garage panel (bottom in portrait, else left). */
export function measureGarageViewport(shell: Shell): void {
  const box = shell.page.panel.getBoundingClientRect();
  const win = shell.page.world.ownerDocument.defaultView ?? window;
  const width = Math.max(1, win.innerWidth);
  const height = Math.max(1, win.innerHeight);
  shell.garageViewport = box.top > 1 ? { width: 1, height: box.top / height } : { width: 1 - box.right / width, height: 1 };
}

/** Tells the Android host the input mode the current mode wants, once that host has announced itself. */
export function syncAndroidInput(shell: Shell): void {
  if (shell.androidInputMode === null) return;
  const wanted = shell.mode === 'drive' ? (shell.options.tilt ? 'tilt' : 'touch') : 'idle';
  if (wanted === shell.androidInputMode) return;
  shell.androidInputMode = wanted;
  shell.hosts.android.announce(wanted);
}
