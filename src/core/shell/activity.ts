// Activity anywhere in the window keeps the pacer drawing where the player is looking.
import { refreshTouchBar } from './touchBar';
import type { Shell } from './shellState';

const canvasWakeMs = 610;
const skyWakeMs = 5950;
const displayWakeMs = 690;
/** Settings whose change shows a slow sky transition, and those that change the picture at once. */
const skySettings: ReadonlySet<string> = new Set(['hour', 'auto', 'weather']);
const displaySettings: ReadonlySet<string> = new Set(['quality', 'adaptive', 'lights']);

/** The option a settings control changes, from its data-setting attribute. */
function settingOf(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null;
  const control = target.closest<HTMLElement>('[data-setting]');
  return control?.dataset.setting ?? null;
}

export function noteActivity(shell: Shell, event: Event): void {
  const now = performance.now();
  const { mode, pacer } = shell;
  if (mode === 'drive') pacer.interact(now);
  else if (mode === 'garage' || (mode === 'home' && event.target === shell.worldCanvas)) pacer.wake(now, canvasWakeMs);
  else if (mode === 'settings') {
    if (shell.panels.tuning) shell.overlayDirty = true;
    const setting = settingOf(event.target);
    if (setting && skySettings.has(setting)) pacer.wake(now, skyWakeMs);
    else if (setting && displaySettings.has(setting)) pacer.wake(now, displayWakeMs);
  }
  if (shell.isTouch) refreshTouchBar(shell);
}

/** Listens, passively, to presses, releases, wheel, keys, clicks, input and held-button moves anywhere. */
export function listenForActivity(shell: Shell, win: Window): void {
  const note = (event: Event) => noteActivity(shell, event);
  const passive = { passive: true };
  for (const type of ['pointerdown', 'pointerup', 'wheel', 'keydown', 'click', 'input']) win.addEventListener(type, note, passive);
  win.addEventListener(
    'pointermove',
    (event) => {
      if (event.buttons !== 0) note(event);
    },
    passive,
  );
}
