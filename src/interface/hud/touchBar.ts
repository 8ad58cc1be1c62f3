// The touch bar: six shortcut buttons at the top right of the driving view on touch devices. Each
// runs the command of its "data-cmd" attribute; the bar sets icon, label, lit state and, for the
// "hold" button, the command from the drive state.
import type { InputLayer } from '../../core/shell/types';
import type { PlayerState } from '../../core/vehicle/playerState';
import { iconPaths, iconSvg } from '../kit';

/** Path texts (24-unit box) of the bar's own icons; every other name comes from the icon kit. */
export const touchIconPaths: Readonly<Record<string, string>> = Object.freeze({
  pause: 'M7.5 4.5h2.6a.9.9 0 0 1 .9.9v13.2a.9.9 0 0 1-.9.9H7.5a.9.9 0 0 1-.9-.9V5.4a.9.9 0 0 1 .9-.9zM13.9 4.5h2.6a.9.9 0 0 1 .9.9v13.2a.9.9 0 0 1-.9.9h-2.6a.9.9 0 0 1-.9-.9V5.4a.9.9 0 0 1 .9-.9z',
});

/** What the bar needs of the page: its buttons by id. */
export interface TouchBarPage {
  getElementById(id: string): HTMLElement | null;
  createElementNS(space: string, name: string): Element;
}

function iconPicture(doc: TouchBarPage, icon: string): Element {
  return iconSvg(doc, touchIconPaths[icon] ?? iconPaths[icon] ?? '', 24, icon === 'pause');
}

/** Sets one button's picture (rebuilt only when its icon changes), title, accessible label and lit state. */
export function setTouchButton(id: string, icon: string, label: string, lit = false, doc: TouchBarPage = document): void {
  const button = doc.getElementById(id);
  if (!button) return;
  if (button.dataset.symbol !== icon) {
    button.replaceChildren(iconPicture(doc, icon));
    button.dataset.symbol = icon;
  }
  button.title = label;
  button.setAttribute('aria-label', label);
  button.classList.toggle('lit', lit);
}

/** Sets the six buttons from the drive state; dashboard: the console is focused and the car not reversing. */
export function updateTouchBar(
  input: Pick<InputLayer, 'focused' | 'climate'>,
  state: Pick<PlayerState, 'autodrive' | 'startingDrive' | 'cruise' | 'parked'>,
  dashboard: boolean,
  doc: TouchBarPage = document,
): void {
  const focused = input.focused;
  setTouchButton('pause', focused ? 'close' : 'pause', focused ? 'Back to road' : 'Pause', false, doc);
  setTouchButton('switch', 'camera', 'Switch camera', false, doc);
  setTouchButton('route', 'map', 'Map', false, doc);
  const automatic = Boolean(state.autodrive) || Boolean(state.startingDrive);
  const cruising = Boolean(state.cruise);
  let command = 'cruise';
  if (dashboard) {
    setTouchButton('hold', input.climate ? 'screen' : 'climate', input.climate ? 'Display' : 'Climate', false, doc);
    command = 'dashTab';
  } else if (automatic) {
    setTouchButton('hold', 'autopilot', 'Take over', true, doc);
    command = 'autodrive';
  } else {
    setTouchButton('hold', 'cruise', cruising ? 'Cancel cruise' : 'Cruise control', cruising, doc);
  }
  const hold = doc.getElementById('hold');
  if (hold) hold.dataset.cmd = command;
  setTouchButton('console', focused ? 'road' : 'screen', focused ? 'Road view' : 'Dashboard', focused, doc);
  setTouchButton('park', state.parked ? 'drive' : 'park', state.parked ? 'Drive' : 'Park', Boolean(state.parked), doc);
}
