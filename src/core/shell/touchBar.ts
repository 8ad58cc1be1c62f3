// The touch bar and dashboard tabs, and the controller hints of the console views.
import { consoleFocused, isReversing, type Shell } from './shellState';

/**
 * How long a controller hint is asked to stay up, in milliseconds.
 */
const controllerHintMs = 3800;
const hintVehicle = 'Left stick   Dashboard     View   Garage     B   Road';
const hintClimate = '← →   Temperature     ↑ ↓   Fan     A   A/C     X   Demist     LB   Recirculate';
const hintParked = 'A   Play     X   Ignition     Y   Climate     Left stick   Vehicle     B   Road';
const hintMoving = 'Press the right stick to return';

export function refreshTouchBar(shell: Shell): void {
  const { input, page } = shell;
  const p = shell.session.p;
  const consoleFocus = consoleFocused(shell);
  // Without touch only the dashboard tabs need refreshing, and the return comes before the key
  // below, which therefore stays as it was.
  if (!shell.isTouch) {
    page.dashTabs.hidden = !consoleFocus;
    const first = page.dashTabs.querySelector('button');
    if (first) first.textContent = input.climate ? 'Display' : 'Climate';
    return;
  }
  // Packs seven flags into one number, each with its own bit, so no two combinations share a key.
  // Tilt, parked and console focus together give 1 + 8 + 16 = 25. A state that is not in the key
  // cannot trigger a redraw.
  const key =
    64 * Number(Boolean(p.autodrive) || Boolean(p.startingDrive)) +
    32 * Number(input.climate) +
    16 * Number(consoleFocus) +
    Number(shell.options.tilt) +
    2 * Number(input.focused) +
    4 * Number(Boolean(p.cruise)) +
    8 * Number(Boolean(p.parked));
  if (key === shell.touchBarKey) return;
  shell.touchBarKey = key;
  page.steer.hidden = shell.options.tilt || consoleFocus;
  page.gas.hidden = consoleFocus;
  page.brake.hidden = consoleFocus;
  page.hand.hidden = consoleFocus;
  shell.panelHelpers.updateTouchBar(input, p, consoleFocus);
}

export function refreshControllerHints(shell: Shell): void {
  const { input } = shell;
  const p = shell.session.p;
  // Stored before the early return, so the reversing state is recorded even when no hint is shown.
  shell.hintReversing = isReversing(p);
  if (!(input.controller && consoleFocused(shell))) {
    shell.notices.showHint();
    return;
  }
  let text = hintMoving;
  // While parked, the vehicle view outranks the climate view; a moving car gets the return hint
  // whichever view is open.
  if (p.parked) text = shell.centreDisplay.vehicle ? hintVehicle : input.climate ? hintClimate : hintParked;
  shell.notices.showHint(text, controllerHintMs);
}
