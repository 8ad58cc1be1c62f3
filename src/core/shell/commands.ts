// The command dispatcher: every command from keys, gamepad, page buttons, cabin clicks, the centre
// display and the HUD runs through runCommand; routeClick turns a click on the scene into a command.
import { clockText, weatherNames } from '../drive/weatherTable';
import { goBack, goHome, openPanel, startDrive, toggleDashPanel, togglePhotoMode } from './modes';
import { refreshControllerHints, refreshTouchBar } from './touchBar';
import { isReversing, isStopped, type Shell } from './shellState';
import { cameraCommands } from '../input/bindings';
import { cockpitCamera, type Command, type PanelName } from './types';

/** Commands that move a spoke switch of the steering wheel while driving. */
const wheelSwitchCommands: ReadonlySet<Command> = new Set([
  'previous', 'next', 'toggle', 'volumeUp', 'volumeDown', 'cruise', 'cruiseUp', 'cruiseDown', 'autodrive',
]);
/**
 * These share their names with app modes, so runCommand can compare the command directly with
 * shell.mode.
 */
const panelNames: ReadonlySet<string> = new Set(['map', 'music', 'garage', 'settings']);
/**
 * Handled before the driving check in runCommand, so the player can be controlled from menus too.
 */
const musicCommands: ReadonlySet<Command> = new Set(['previous', 'next', 'toggle']);
/**
 * With the dash focused, runDriveCommand toggles focus off before passing these to the session.
 */
const leaveFocusFirst: ReadonlySet<Command> = new Set(['drink', 'power', 'reset', 'autodrive']);
/**
 * Doubles as a list of gesture names: routeClick looks up the current gesture here.
 */
export const climateCommands: ReadonlySet<string> = new Set(['tempDown', 'tempUp', 'fanDown', 'fanUp', 'ac', 'demist', 'recirc']);
/** Centre-display commands that run without first starting the "screen" touch gesture. */
const displayDirect: ReadonlySet<string> = new Set(['power', 'drink', 'autodrive', 'fuel', 'focus', 'camera', 'music', 'map', 'settings', 'garage']);
const volumeStep = 0.05;
const parkHintMs = 2300;
/**
 * Steps backwards through four times: 21.2 to 18.08, then 13, then 6.12, then 21.2 again. The
 * thresholds lie between those values, so an hour set by other means joins the cycle; 10.5, for
 * instance, goes to 6.12.
 */
const hourCycle = (hour: number): number => (hour > 20 ? 18.08 : hour > 16 ? 13 : hour > 8 ? 6.12 : 21.2);

/**
 * Without an index this moves to the next camera and wraps after the last. The option is set
 * before saveSession, so the saved session holds the new camera.
 */
export function selectCamera(shell: Shell, index = (shell.options.camera + 1) % cameraCommands.length): void {
  shell.centreDisplay.inspect(false);
  shell.input.centre();
  shell.options.camera = index;
  shell.musicPlayer.drive(shell.mode === 'drive', shell.input.focused);
  refreshTouchBar(shell);
  shell.saveSession();
  shell.notices.showHint();
}

/**
 * The order of checks matters: photo mode first, then commands valid in any mode, then panels and
 * music, and driving commands last. Nothing runs until the renderer exists.
 */
export function runCommand(shell: Shell, command: Command, physical = false, fromDisplay = false): void {
  if (!shell.renderer) return;
  if (command === 'photo') {
    togglePhotoMode(shell);
    return;
  }
  // Photo mode swallows everything except back. The photo command is tested above this so that it
  // still reaches togglePhotoMode from here.
  if (shell.mode === 'photo') {
    if (command === 'back') shell.photoMode.back();
    return;
  }
  const driving = shell.mode === 'drive';
  const p = shell.session.p;
  // Records which spoke switch moved and when; the command itself still runs below. Display taps
  // are excluded because no wheel switch was pressed.
  if (driving && !fromDisplay && wheelSwitchCommands.has(command)) {
    p.switchKey = command;
    p.switchTime = shell.sessionClock;
  }
  if (command === 'volumeUp' || command === 'volumeDown') {
    shell.musicPlayer.level(command === 'volumeUp' ? volumeStep : -volumeStep);
    return;
  }
  if (command === 'drive') return startDrive(shell);
  if (command === 'back') return goBack(shell);
  if (command === 'home') return goHome(shell);
  // Rewritten before the panel test, so it opens or closes the garage or map like a direct panel
  // command.
  if (command === 'vehicleMenu') command = shell.centreDisplay.vehicle ? 'garage' : 'map';
  if (panelNames.has(command)) {
    // Repeating the command of the open panel closes it.
    if (shell.mode === command) goBack(shell);
    else openPanel(shell, command as PanelName);
    return;
  }
  if (musicCommands.has(command)) {
    shell.musicPlayer.command(command);
    return;
  }
  if (!driving) return;
  runDriveCommand(shell, command, physical);
}

/**
 * Handles view and dash commands itself and returns; whatever falls through the switch goes to the
 * session.
 */
function runDriveCommand(shell: Shell, command: Command, physical: boolean): void {
  const { input, options, centreDisplay } = shell;
  const p = shell.session.p;
  // Gives -1 for a command that names no camera. A named camera is selected by its position in the
  // list, while plain "camera" cycles.
  const camera = cameraCommands.indexOf(command as (typeof cameraCommands)[number]);
  if (command === 'camera') return selectCamera(shell);
  if (camera >= 0) return selectCamera(shell, camera);
  switch (command) {
    case 'vehicle':
      if (isReversing(p)) return;
      // With climate showing, dashTab switches away from it; otherwise focus is turned on only if
      // it is off, so this command never drops focus.
      if (input.climate) input.toggle('dashTab');
      else if (!input.focused) input.toggle('focus');
      centreDisplay.inspect(!centreDisplay.vehicle);
      refreshControllerHints(shell);
      return;
    case 'climate':
    case 'focus':
    case 'dashTab':
      if (command === 'climate' && isReversing(p)) return;
      toggleDashPanel(shell, command);
      return;
    case 'time':
      // Picking an hour by hand turns auto off.
      options.auto = false;
      options.hour = hourCycle(options.hour);
      shell.notices.toast(clockText(options.hour));
      shell.saveSession();
      return;
    case 'weather':
      options.weather = (options.weather + 1) % weatherNames.length;
      shell.notices.toast(weatherNames[options.weather]);
      shell.saveSession();
      return;
    case 'hud':
      options.hud = !options.hud;
      shell.notices.showHint();
      shell.saveSession();
      return;
  }
  if (leaveFocusFirst.has(command) && input.focused) {
    input.toggle('focus');
    refreshTouchBar(shell);
  }
  // The reassignment also affects the end of the method: a reset turned into "spare" no longer
  // matches "reset", so the view is not centred.
  if (command === 'reset' && p.tyreLoss && isStopped(p)) command = 'spare';
  // Taken before the trigger so that the hint appears only on the change from unparked to parked.
  // The later test reads shell.session.p afresh, since the session can replace its player state.
  const wasParked = Boolean(p.parked);
  shell.session.trigger(command, { physical });
  if (command === 'drink') shell.musicPlayer.drive(true, input.focused);
  if (command === 'park' && !wasParked && shell.session.p.parked && input.controller) {
    shell.notices.showHint('Right stick   Dashboard', parkHintMs);
  }
  if (command === 'reset') input.centre();
}

/**
 * A click (or, with click false, a hover) at a window point: the HUD's hit wins; otherwise, from the
 * cockpit only, the cabin's controls and the centre screen. Returns whether anything was hit.
 */
export function routeClick(shell: Shell, x: number, y: number, click: boolean): boolean {
  // The HUD is asked first in every camera. A "dismiss" hit runs no command but still counts as a
  // hit.
  const overlayHit = shell.glassOverlay.hit(x, y, click);
  if (overlayHit) {
    if (click && overlayHit !== 'dismiss') runCommand(shell, overlayHit);
    return true;
  }
  const { renderer, input } = shell;
  if (!renderer || shell.options.camera !== cockpitCamera) return false;
  const p = shell.session.p;
  const gesture = p.gesture ?? '';
  const hit = renderer.click(x, y, input.focused && gesture === 'screen', input.climate && climateCommands.has(gesture));
  if (!hit) return false;
  // A hover stops here: it reports the hit without running a command or starting a gesture.
  if (!click) return true;
  if (hit.action !== 'screen') {
    runCommand(shell, hit.action, true);
    return true;
  }
  const screenHit = shell.centreDisplay.hit(hit.x, hit.y, p);
  // A press on the screen that meets no control is still consumed.
  if (!screenHit) return true;
  // Started before the action runs, with the touched point on the screen.
  if (!displayDirect.has(screenHit.action)) shell.session.gesture('screen', null, [hit.x, hit.y]);
  // mapSize and seek are not sent through runCommand; seek needs the hit's value, which a command
  // cannot carry. The rest pass fromDisplay as true, so no wheel switch moves.
  if (screenHit.action === 'mapSize') shell.centreDisplay.toggleMap();
  else if (screenHit.action === 'seek') shell.musicPlayer.seek(screenHit.value ?? 0);
  else runCommand(shell, screenHit.action, true, true);
  return true;
}
