// The program's entry: creates every long-lived component in a fixed order, wires the page's buttons, the
// window's events and the hosts' hooks to them, waits for the renderer and the world while the loading
// screen reports progress, and then starts the frame loop.
import { createInput } from '../input/input';
import { createCentreDisplay } from '../../interface/display';
import { drinkTimeline } from '../../landscape/effects';
import { drivingAudio } from '../../audio';
import { createMusicPlayer } from '../../audio/music';
import { createGlassOverlay, updateTouchBar } from '../../interface/hud';
import { createPanels } from '../../interface/menus/panels';
import { moveMenuFocus } from '../../interface/menus/focus';
import { createPhotoMode } from '../../interface/photo/photoMode';
import { listenForActivity } from './activity';
import { routeClick, runCommand } from './commands';
import { createFramePacer } from './framePacer';
import { createFrameLoop } from './frameLoop';
import { installAndroidReady, installTilt } from './hosts/androidHost';
import { setUpDesktopFrame } from './hosts/desktopHost';
import { findHosts, type Hosts } from './hosts/hosts';
import type { LoadingScreen } from './loadingScreen';
import { goBack, goHome, openPanel, startDrive, syncAndroidInput, togglePhotoMode } from './modes';
import { createNotices } from './notices';
import { findPageElements } from './pageElements';
import type { Shell } from './shellState';
import { createDriveStore } from '../drive/driveStore';
import { buildRenderer } from '../../render/buildRenderer';
import { statsSnapshot } from './stats';
import type { PanelName } from './types';
import { listenToWindow, resizeAll } from './windowEvents';

/** The gamepads of a browser without the Gamepad API. */
const noPads: readonly never[] = [];

/**
 * Both are optional because startShell assigns them at different stages: ruvBack before the
 * renderer is awaited, ruvStats after.
 */
interface ShellPageFunctions {
  ruvBack?: () => void;
  ruvStats?: () => Record<string, unknown>;
}

/** True when the page's pointer is coarse or the user agent names Android. */
export function detectTouch(win: Window): boolean {
  // Without matchMedia the optional call gives undefined, which the comparison turns into false,
  // so the user agent decides alone.
  return win.matchMedia?.('(pointer: coarse)').matches === true || /Android/i.test(win.navigator.userAgent);
}

/**
 * Resolves once the first frame is requested, not drawn. Rejects if a page element is missing or
 * the renderer can't be built; in the second case the listeners are already attached, but
 * shell.renderer stays null, so the mode functions that test it return early.
 */
export async function startShell(screen: LoadingScreen, win: Window = window, hosts: Hosts = findHosts(win)): Promise<Shell> {
  const doc = win.document;
  const functions = win as unknown as ShellPageFunctions;
  const page = findPageElements(doc);
  const isTouch = detectTouch(win);

  // The fonts are asked for early so that canvases drawn during loading have them.
  void doc.fonts?.load('500 30px "RUV Sans"').catch(() => undefined);
  // Neither font load is awaited and a rejection is dropped, so a font that fails to load can't
  // hold up or end the start.
  void doc.fonts?.load('italic 600 48px "RUV Gauge"').catch(() => undefined);

  const notices = createNotices(page.toast, page.hint, win);
  // The cast hides that session, options, input, panels and other components are still absent.
  // They are assigned below in order of need, so code that runs in between may read only what is
  // already set, while closures that take shell read it when called.
  const shell = {
    isTouch,
    worldCanvas: page.world,
    page,
    pacer: createFramePacer(),
    notices,
    screen,
    hosts,
    audio: drivingAudio,
    panelHelpers: { moveMenuFocus, updateTouchBar },
    renderer: null,
    mode: 'loading',
    returnMode: 'home',
    driveStarted: false,
    sessionClock: 0,
    frameCount: 0,
    lastFrameTime: 0,
    photoReturnMode: 'home',
    trafficList: [],
    windowBlurred: false,
    androidInputMode: null,
    touchBarKey: -1,
    garageViewport: null,
    overlayDirty: false,
    lastTuning: false,
    hintReversing: false,
  } as Partial<Shell> as Shell;

  const session = createDriveStore(isTouch, notices.toast);
  shell.session = session;
  shell.options = session.opt;
  shell.saveSession = () => session.save();
  // shell.options and shell.saveSession are passed as they are at this moment, so both must be
  // assigned first. Opening the music panel goes through a closure, because shell.panels doesn't
  // exist yet.
  shell.musicPlayer = createMusicPlayer(shell.options, shell.saveSession, notices.toast, () => openPanel(shell, 'music'), hosts.desktop);
  // The mode is handed over as a function because setMode replaces shell.mode; a plain value would
  // stay "loading".
  const input = createInput(
    session,
    () => shell.mode,
    (command, physical, fromDisplay) => runCommand(shell, command, physical, fromDisplay),
    (x, y, click) => routeClick(shell, x, y, click),
    {
      win,
      body: doc.body,
      world: page.world,
      gas: page.gas,
      brake: page.brake,
      steer: page.steer,
      hand: page.hand,
      isTouch,
      desktopHost: hosts.desktop !== null,
      drinkEnd: drinkTimeline.end,
      panels: shell.panelHelpers,
      // getGamepads is called on navigator itself because it fails without its receiver, and anew
      // each time so that pads connected later are found.
      pads: () => (typeof win.navigator.getGamepads === 'function' ? win.navigator.getGamepads() : noPads),
    },
  );
  shell.input = input;
  installTilt(win, (value) => input.tilt(value));
  shell.centreDisplay = createCentreDisplay(shell.options);
  shell.glassOverlay = createGlassOverlay(page.glass, isTouch);
  shell.panels = createPanels(session, isTouch, shell.musicPlayer, () => startDrive(shell), notices.toast);
  // The callback reads photoReturnMode when it runs. togglePhotoMode stores the current mode there
  // before entering, so photo mode opened from the drive resumes it and one opened from home goes
  // home.
  shell.photoMode = createPhotoMode(
    session,
    () => (shell.photoReturnMode === 'drive' ? startDrive(shell) : goHome(shell)),
    notices.toast,
  );

  // syncAndroidInput does nothing while androidInputMode is null, so "idle" is set first. During
  // loading the wanted mode is also "idle" and nothing is announced; in a drive without tilt,
  // "touch" is announced at once.
  installAndroidReady(win, () => {
    if (!hosts.android.atHostAddress()) return;
    shell.androidInputMode = 'idle';
    syncAndroidInput(shell);
  });

  page.go.addEventListener('click', () => startDrive(shell));
  page.pictures.addEventListener('click', () => togglePhotoMode(shell));
  // Each name serves both as a key of PageElements and as a PanelName; "as const" keeps the
  // literals that the lookup needs, and "satisfies" checks them against the panels.
  for (const name of ['map', 'garage', 'music', 'settings'] as const satisfies readonly PanelName[]) {
    page[name].addEventListener('click', () => openPanel(shell, name));
  }
  page.back.addEventListener('click', () => goBack(shell));
  // The buttons are collected once, so one added to the page later gets no handler here.
  for (const button of doc.querySelectorAll<HTMLElement>('[data-cmd]')) {
    button.addEventListener('click', () => {
      runCommand(shell, button.dataset.cmd ?? '');
      // Without this the clicked button would keep the keyboard focus, and the space bar or Enter
      // would press it again.
      button.blur();
    });
  }

  functions.ruvBack = () => goBack(shell);
  if (hosts.desktop && !isTouch) setUpDesktopFrame(hosts.desktop, page.frame, shell.saveSession);

  listenToWindow(shell, win);
  listenForActivity(shell, win);

  // A zero-length tick gives the player state its sky, clock text and climate before the world is built.
  session.tick(undefined, 0, 0, false);

  // The page's handlers are live during this wait and may run before it ends. The callback updates
  // the centre display with a zero time step before handing it over, so the renderer receives one
  // that reflects the current player and music state.
  const renderer = await buildRenderer(page.world, shell.options, session.p, screen.showLoadingPhase, () => {
    shell.centreDisplay.update(session.p, shell.musicPlayer.info(), 0, false);
    return shell.centreDisplay;
  });
  shell.renderer = renderer;
  resizeAll(shell);
  win.addEventListener('resize', () => resizeAll(shell));
  // Audio readiness is asked at each call, not fixed at start-up.
  functions.ruvStats = () => statsSnapshot(shell, shell.audio.drivingAudioReady());
  win.requestAnimationFrame(createFrameLoop(shell, win));
  return shell;
}
