// Key and gamepad bindings: which command each key or standard gamepad button sends.
import type { Command } from '../shell/types';

/** Key code → command. */
export const keyCommands: ReadonlyMap<string, Command> = new Map([
  ['F2', 'photo'], ['Escape', 'back'], ['KeyM', 'map'], ['KeyJ', 'previous'], ['KeyK', 'toggle'], ['KeyN', 'next'],
  ['KeyP', 'park'], ['KeyI', 'power'], ['KeyX', 'drink'], ['KeyC', 'camera'], ['KeyV', 'cruise'], ['Home', 'autodrive'],
  ['Equal', 'cruiseUp'], ['NumpadAdd', 'cruiseUp'], ['Minus', 'cruiseDown'], ['NumpadSubtract', 'cruiseDown'],
  ['KeyR', 'reset'], ['KeyG', 'fuel'], ['KeyH', 'hud'], ['KeyB', 'weather'], ['KeyT', 'time'], ['KeyL', 'lights'],
  ['KeyY', 'wipers'], ['KeyQ', 'left'], ['KeyE', 'right'], ['KeyZ', 'hazards'], ['KeyF', 'focus'], ['KeyU', 'music'],
  ['KeyO', 'settings'], ['Digit1', 'cockpit'], ['Digit2', 'chase'], ['Digit3', 'bonnet'], ['Digit4', 'orbit'],
  ['Digit5', 'climate'], ['Digit6', 'vehicle'], ['Digit7', 'pursuit'], ['Digit8', 'vista'], ['Digit9', 'wing'],
  ['Digit0', 'roadCamera'],
]);

/** Bound keys that act in every mode; the others act only while driving. */
export const keyCommandsInAnyMode: ReadonlySet<Command> = new Set(['photo', 'back', 'map', 'music', 'previous', 'next', 'toggle']);

/** Keys that drive the car: their default handling is prevented while driving. */
export const drivingKeys: ReadonlySet<string> = new Set([
  'Space', 'KeyW', 'KeyA', 'KeyS', 'KeyD', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Backspace',
]);

/** Keys that start the drive from home. */
export const homeStartKeys: ReadonlySet<string> = new Set(['KeyW', 'ArrowUp', 'Enter']);

// Gamepad tables by standard button number 0..15; null = no command in that table.
// In the dashboard tables, undefined falls back to the drive table.
type PadTable = readonly (Command | null | undefined)[];

export const padDrive: PadTable = [
  null, 'camera', 'park', 'cruise', 'left', 'right', null, null,
  'map', 'back', 'toggle', 'focus', 'cruiseUp', 'cruiseDown', 'previous', 'next',
];
export const padParkedDashboard: PadTable = [
  'toggle', 'focus', 'power', 'dashTab', 'drink', 'fuel', null, null,
  'vehicleMenu', undefined, 'vehicle', undefined, 'music', 'map', undefined, undefined,
];
export const padClimateDashboard: PadTable = [
  'ac', 'focus', 'demist', 'dashTab', 'recirc', 'fuel', null, null,
  undefined, undefined, undefined, undefined, 'fanUp', 'fanDown', 'tempDown', 'tempUp',
];
export const padMenus: PadTable = [
  'accept', 'back', null, null, 'pageUp', 'pageDown', null, null,
  'map', 'drive', 'toggle', null, 'up', 'down', 'left', 'right',
];

export const padTableDrive = 0;
export const padTableParked = 1;
export const padTableClimate = 2;
export const padTableMenus = 3;
const padTables = [padDrive, padParkedDashboard, padClimateDashboard, padMenus];

/** The command of a button in one of the tables, with the dashboards falling back to the drive table. */
export function padCommand(table: number, button: number): Command | null {
  const entry = padTables[table][button];
  if (entry === undefined) return padDrive[button] ?? null;
  return entry;
}

/** The d-pad buttons, which repeat while held in the menus. */
export const padFirstDirection = 12;
export const padLastDirection = 15;
export const padButtonCount = 16;
