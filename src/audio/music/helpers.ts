// The small pieces the music player and other panels share: a track's time and title texts, the device
// source's explanation line, the transport icons and the now-playing markup, the now-playing box's
// collapse timer, and the helpers that keep a range slider's fill and spoken value in step.
import { iconPaths } from '../../interface/kit/icons';
import { clamp } from '../../world/maths';
import type { MusicInfo } from './types';

export type TransportKey = 'previous' | 'next' | 'play' | 'pause';

/** The four transport icons, path data on a 24-unit square (the icon kit's own). */
export const transportIcons: Readonly<Record<TransportKey, string>> = Object.freeze({
  previous: iconPaths.previous,
  next: iconPaths.next,
  play: iconPaths.play,
  pause: iconPaths.pause,
});

/** Minutes, ":" and two-digit seconds (3:05); "–:––" for a value that is not a finite number. */
export function trackTime(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '–:––';
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The title, or what stands in for it. */
export function trackTitle(info: MusicInfo): string {
  if (info.title) return info.title;
  if (info.status === 'idle') return 'No active player';
  if (info.status === 'unavailable') return 'Player unavailable';
  return 'Add songs';
}

/** The device source's explanation line. */
export function deviceHint(info: MusicInfo): string {
  if (info.status === 'unavailable') return 'This device or player does not expose playback controls.';
  if (info.title) return 'Controls follow your active media player.';
  return 'Start a song or podcast in another app to see it here.';
}

/** The key's icon, 20 × 20 in the text colour, hidden from assistive technology (constant markup). */
export function transportIcon(key: TransportKey): string {
  return (
    '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false" fill="currentColor" ' +
    `stroke="currentColor" stroke-width="1.6" stroke-linejoin="round" stroke-linecap="round"><path d="${transportIcons[key]}"/></svg>`
  );
}

/** The now-playing block: the jacket, the track lines and the transport row (constant markup). */
export const nowPlayingMarkup =
  '<canvas class="jacket" width="152" height="152" hidden></canvas>' +
  '<div class="trackInfo"><div class="track"></div><div class="artist"></div></div>' +
  '<div class="transport">' +
  '<button type="button" data-key="previous"></button>' +
  '<button type="button" data-key="toggle"></button>' +
  '<button type="button" data-key="next"></button>' +
  '</div>';

/** ms the box stays expanded after a change */
export const compactDelay = 5600;
/** ms between tries while the keyboard focus is inside the box */
export const compactRetry = 1500;

/**
 * The collapse timer of the now-playing box: after every change of the shown track, artist, source or
 * playing state the box opens for 5.6 s, then shrinks to its jacket (or a note sign), never while the
 * keyboard focus is inside it. Returns the update the player calls on every refresh.
 */
export function compactTimer(box: HTMLElement): (shown: boolean, info: MusicInfo) => void {
  const doc = box.ownerDocument;
  const view = doc.defaultView ?? globalThis;
  const show = doc.createElement('button');
  show.type = 'button';
  show.className = 'showPlayer';
  show.setAttribute('aria-label', 'Playback controls');
  box.append(show);
  let pending: ReturnType<typeof setTimeout> | undefined;
  let key = '';

  const cancel = () => {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  };
  const collapse = () => {
    pending = undefined;
    if (box.contains(doc.activeElement)) {
      pending = view.setTimeout(collapse, compactRetry);
      return;
    }
    box.classList.add('compact');
  };
  const expand = () => {
    cancel();
    box.classList.remove('compact');
    if (!box.hidden) pending = view.setTimeout(collapse, compactDelay);
  };

  show.addEventListener('click', (e) => {
    e.stopPropagation();
    show.blur();
    expand();
  });
  box.addEventListener('click', (e) => {
    // A real pointer click must not leave a button focused, or the box could never collapse.
    if ((e as MouseEvent).detail > 0) {
      const focused = doc.activeElement;
      if (focused instanceof view.HTMLElement && box.contains(focused)) focused.blur();
    }
    expand();
  });

  return (shown, info) => {
    const next = shown ? [info.source, info.title, info.artist, info.status].join('|') : '';
    if (next === key) return;
    key = next;
    if (shown) {
      show.setAttribute('aria-label', `Playback controls for ${info.title ?? ''}`);
      expand();
    } else cancel();
  };
}

/** Sets a range input's fill ("--value") and spoken value; returns the text. */
export function setSliderFill(input: HTMLInputElement, text: string): string {
  const min = Number.parseFloat(input.min) || 0;
  const max = input.max === '' ? 100 : Number.parseFloat(input.max);
  const value = Number.parseFloat(input.value);
  const fraction = max > min && Number.isFinite(value) ? clamp((value - min) / (max - min)) : 0;
  input.style.setProperty('--value', `${fraction * 100}%`);
  input.setAttribute('aria-valuetext', text);
  return text;
}

/** Shows a 0..1 slider's value in whole percent in the output, and keeps its fill in step. */
export function showPercent(input: HTMLInputElement, output: HTMLElement): void {
  output.textContent = setSliderFill(input, `${Math.round(Number.parseFloat(input.value) * 100)}%`);
}
