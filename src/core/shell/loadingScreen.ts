// The loading overlay: the swipeable carousel of captioned road photos, the phase text and progress line,
// and the page's global error display.
import { clamp } from '../../world/maths';
import { firstView, loadingPhases, loadingViews, neighbourView, photoIndexKey, savedGameKey } from './loadingViews';

export interface LoadingScreen {
  /** Shows a message in the overlay, as text, and keeps it up. */
  fail(message: string): void;
  /**
   * Once true it stays true, and the overlay can no longer be hidden or swiped.
   */
  readonly failed: boolean;
  showLoadingPhase(phase: number): Promise<void>;
  hideLoadingScreen(): void;
  /** Starts the carousel at the view its rule picks; returns that view's index. */
  startCarousel(photoUrls: readonly string[]): number;
}

/**
 * Pixels of travel before a press counts as a swipe and its direction is fixed.
 */
const swipeStart = 6;
const settleMs = 168;
const settleEasing = 'cubic-bezier(0.21, 0.7, 0.27, 1)';
const fadeDelay = 40;
const fadeMs = 360;

/**
 * Reading localStorage can throw when the browser denies storage, so a denied read looks the same
 * as a missing key.
 */
function readStorage(win: Window, key: string): string | null {
  try {
    return win.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeStorage(win: Window, key: string, value: string): void {
  try {
    win.localStorage.setItem(key, value);
  } catch {
    // Without storage the carousel simply starts at the first photo next time.
  }
}

/**
 * The handlers share the state below. One pointer at a time drags the current photo with at most
 * one neighbour beside it; on release one of the two stays and the other is removed, either at
 * once or after a short settle animation.
 */
export function createLoadingScreen(doc: Document): LoadingScreen {
  const win = doc.defaultView ?? window;
  const load = doc.getElementById('load')!;
  const photos = doc.getElementById('photos')!;
  const phase = doc.getElementById('phase')!;
  const line = doc.getElementById('line')!;
  const viewName = doc.getElementById('viewName');
  const viewTip = doc.getElementById('viewTip');
  let failed = false;
  let fade: Animation | null = null;
  let urls: readonly string[] = [];
  let index = 0;
  let photo: HTMLImageElement | null = null;
  let neighbour: HTMLImageElement | null = null;
  // 0 until the swipe has a direction, then 1 for the next view or -1 for the previous one.
  let neighbourDirection = 0;
  // Id of the pointer being followed, or -1 when none is down.
  let pointer = -1;
  let startX = 0;
  let travel = 0;
  let running: Animation[] = [];
  // The clean-up still owed by the settle animation in progress, or null when there is none.
  let settleRunning: (() => void) | null = null;

  const reducedMotion = (): boolean => win.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  // At least 1, because swipe travel is divided by it.
  const width = (): number => Math.max(1, win.innerWidth);

  const makePhoto = (view: number): HTMLImageElement => {
    const img = doc.createElement('img');
    img.className = 'loadPhoto';
    img.alt = '';
    img.decoding = 'async';
    img.draggable = false;
    // A photo that fails to load is hidden, so no broken-image mark appears.
    img.addEventListener('error', () => {
      img.hidden = true;
    });
    img.src = urls[view] ?? '';
    return img;
  };

  const select = (view: number): void => {
    index = view;
    const v = loadingViews[view];
    if (viewName) viewName.textContent = v.name;
    if (viewTip) viewTip.textContent = v.caption;
    writeStorage(win, photoIndexKey, String(view));
  };

  const place = (img: HTMLImageElement | null, share: number): void => {
    if (img) img.style.transform = `translateX(${share * 100}%)`;
  };

  // Ends a settle at once. The clean-up is taken out of the shared variable before it runs, so it
  // runs only once; cancelling the animations leaves the photos at their inline positions.
  const settleNow = (): void => {
    const finish = settleRunning;
    settleRunning = null;
    for (const a of running) a.cancel();
    running = [];
    finish?.();
  };

  const onPointerDown = (e: PointerEvent): void => {
    // Further fingers and other mouse buttons are ignored while a pointer is followed.
    if (failed || !e.isPrimary || e.button !== 0 || pointer !== -1) return;
    // A new press may arrive during the last settle; finishing it first leaves one photo, at rest,
    // to drag.
    settleNow();
    pointer = e.pointerId;
    startX = e.clientX;
    travel = 0;
    neighbourDirection = 0;
    // Capture keeps move and release events coming when the pointer leaves the overlay.
    load.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent): void => {
    if (e.pointerId !== pointer || !photo) return;
    travel = e.clientX - startX;
    if (neighbourDirection === 0) {
      if (Math.abs(travel) < swipeStart) return;
      // A swipe to the left brings the next photo in from the right.
      neighbourDirection = travel < 0 ? 1 : -1;
      neighbour = makePhoto(neighbourView(index, neighbourDirection));
      photos.appendChild(neighbour);
    }
    // On a 400 px wide window, a travel of -100 gives -0.25: the photo moves to -25% and the next
    // one sits at 75%, edge to edge with it.
    const share = clamp(travel / width(), -1, 1);
    place(photo, share);
    place(neighbour, share + neighbourDirection);
  };

  const onPointerEnd = (e: PointerEvent): void => {
    if (e.pointerId !== pointer) return;
    pointer = -1;
    if (neighbourDirection === 0 || !photo || !neighbour) return;
    const direction = neighbourDirection;
    const share = clamp(travel / width(), -1, 1);
    // Positive travel here means travel in the swipe's own direction, so dragging back past the
    // start never commits. The threshold is a tenth of the width, at most 70 px: 40 px on a 400 px
    // window, 70 px on a 1000 px one.
    const commit = -direction * travel > Math.min(70, 0.1 * width());
    const leaving = commit ? photo : neighbour;
    const staying = commit ? neighbour : photo;
    const leavingTo = commit ? -direction : direction;
    if (commit) {
      // The id is removed from the old photo first, so two elements never share it.
      photo.removeAttribute('id');
      neighbour.id = 'loadPhoto';
      photo = neighbour;
      select(neighbourView(index, direction));
    }
    neighbour = null;
    neighbourDirection = 0;
    const finish = (): void => {
      leaving.remove();
      place(staying, 0);
    };
    // The animation starts where the finger left the photo. After a committed swipe with share
    // -0.25 and direction 1, the new photo runs from 75% to 0 and the old one from -25% to -100%.
    const from = commit ? share + direction : share;
    if (reducedMotion() || typeof staying.animate !== 'function') {
      finish();
      return;
    }
    const leavingFrom = commit ? share : share + direction;
    const timing: KeyframeAnimationOptions = { duration: settleMs, easing: settleEasing, fill: 'forwards' };
    running = [
      staying.animate([{ transform: `translateX(${from * 100}%)` }, { transform: 'translateX(0%)' }], timing),
      leaving.animate([{ transform: `translateX(${leavingFrom * 100}%)` }, { transform: `translateX(${leavingTo * 100}%)` }], timing),
    ];
    // The inline transforms already hold the end positions under the animation, so nothing jumps
    // when it is cancelled.
    place(staying, 0);
    place(leaving, leavingTo);
    settleRunning = finish;
    running[0].onfinish = () => {
      // Acts only if this settle is still the current one, so a late event cannot cut short a
      // newer settle.
      if (settleRunning === finish) settleNow();
    };
  };

  const handlers: [string, (e: PointerEvent) => void][] = [
    ['pointerdown', onPointerDown],
    ['pointermove', onPointerMove],
    ['pointerup', onPointerEnd],
    ['pointercancel', onPointerEnd],
  ];

  const removeOverlay = (): void => {
    // After an error the overlay carries the message and must stay.
    if (failed) return;
    load.hidden = true;
    for (const [type, handler] of handlers) load.removeEventListener(type, handler as EventListener);
    settleNow();
    photos.remove();
  };

  return {
    get failed() {
      return failed;
    },
    fail(message) {
      failed = true;
      // Whatever state the fade is in (running, or finished and still holding opacity 0), it goes, so
      // that the message is really seen.
      const f = fade;
      // Cleared before the cancel, so the fade's cancel handler finds that it is no longer current
      // and does not remove the overlay.
      fade = null;
      f?.cancel();
      load.hidden = false;
      load.style.opacity = '1';
      load.style.pointerEvents = 'auto';
      load.className = 'error';
      // Replaces all the overlay's children, including the photos, phase text and progress line.
      load.textContent = message;
    },
    showLoadingPhase(i) {
      phase.textContent = loadingPhases[i] ?? '';
      // Sets the progress as a share of six steps; phase 3 gives 0.5.
      line.style.setProperty('--step', String(i / 6));
      // Waits for an animation frame and then a timer, which gives the browser a chance to paint
      // the new phase before the caller's next work blocks the page.
      return new Promise<void>((resolve) => {
        win.requestAnimationFrame(() => win.setTimeout(resolve, 0));
      });
    },
    hideLoadingScreen() {
      if (failed) return;
      if (typeof load.animate !== 'function' || reducedMotion()) {
        removeOverlay();
        return;
      }
      line.style.setProperty('--step', '1');
      // Lets presses reach the page beneath while the overlay fades.
      load.style.pointerEvents = 'none';
      const f = load.animate([{ opacity: 1 }, { opacity: 0 }], { delay: fadeDelay, duration: fadeMs, easing: 'ease-out', fill: 'forwards' });
      fade = f;
      // The finished fade stays referenced so that a later error can cancel it and be seen.
      let ended = false;
      const end = (): void => {
        // Finish and cancel both lead here; the flag lets only the first remove the overlay.
        if (fade !== f || ended) return;
        ended = true;
        removeOverlay();
      };
      f.onfinish = end;
      f.oncancel = end;
    },
    startCarousel(photoUrls) {
      urls = photoUrls;
      // Read before select runs below, because select overwrites the stored photo index.
      const start = firstView(readStorage(win, savedGameKey) !== null, readStorage(win, photoIndexKey));
      photo = makePhoto(start);
      photo.id = 'loadPhoto';
      photos.appendChild(photo);
      select(start);
      for (const [type, handler] of handlers) load.addEventListener(type, handler as EventListener);
      return start;
    },
  };
}

/** Routes uncaught errors (message and line) and unhandled rejections (the reason) to the error display. */
export function installErrorDisplay(win: Window, screen: Pick<LoadingScreen, 'fail'>): void {
  win.addEventListener('error', (e) => {
    // Only an ErrorEvent carries the message and line shown here; a plain error event is skipped.
    if (!(e instanceof ErrorEvent)) return;
    screen.fail(`${e.message} / ${e.lineno}`);
  });
  win.addEventListener('unhandledrejection', (e) => {
    const reason: unknown = e.reason;
    // A promise can reject with any value, so a reason that is not an Error is turned into text.
    screen.fail(reason instanceof Error ? reason.message : String(reason));
  });
}
