// Key and gamepad bindings: which command each key or standard gamepad button sends, the camera
// tables, and the binding lists the settings print for the player.
import type { Command } from '../shell/types';

/** Camera names shown to the player, by camera setting 0..7 (0 is the cockpit). */
export const cameraNames: readonly string[] = Object.freeze(['Cockpit', 'Chase', 'Bonnet', 'Orbit', 'Pursuit', 'Vista', 'Wing', 'Road']);
/** The command that selects each camera, by camera setting. */
export const cameraCommands = ['cockpit', 'chase', 'bonnet', 'orbit', 'pursuit', 'vista', 'wing', 'roadCamera'] as const;
/** Digit keys that select a camera directly; the digits 5 and 6 belong to the climate and vehicle pages. */
export const cameraDigitKeys: ReadonlyMap<string, Command> = new Map([
  ['Digit1', 'cockpit'], ['Digit2', 'chase'], ['Digit3', 'bonnet'], ['Digit4', 'orbit'],
  ['Digit7', 'pursuit'], ['Digit8', 'vista'], ['Digit9', 'wing'], ['Digit0', 'roadCamera'],
]);

/** Key code → command. */
export const keyCommands: ReadonlyMap<string, Command> = new Map([
  ['F2', 'photo'], ['Escape', 'back'], ['KeyM', 'map'], ['KeyJ', 'previous'], ['KeyK', 'toggle'], ['KeyN', 'next'],
  ['KeyP', 'park'], ['KeyI', 'power'], ['KeyX', 'drink'], ['KeyC', 'camera'], ['KeyV', 'cruise'], ['Home', 'autodrive'],
  ['Equal', 'cruiseUp'], ['NumpadAdd', 'cruiseUp'], ['Minus', 'cruiseDown'], ['NumpadSubtract', 'cruiseDown'],
  ['KeyR', 'reset'], ['KeyG', 'fuel'], ['KeyH', 'hud'], ['KeyB', 'weather'], ['KeyT', 'time'], ['KeyL', 'lights'],
  ['KeyY', 'wipers'], ['KeyQ', 'left'], ['KeyE', 'right'], ['KeyZ', 'hazards'], ['KeyF', 'focus'], ['KeyU', 'music'],
  ['KeyO', 'settings'], ['Digit5', 'climate'], ['Digit6', 'vehicle'], ...cameraDigitKeys,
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

/** A printed binding: the keys or gesture, and what it does. */
export type BindingRow = readonly [string, string];

export const keyboardBindings: readonly BindingRow[] = Object.freeze([
  ['W A S D', 'Drive and steer'],
  ['Hold S', 'Brake, then reverse'],
  ['Space', 'Handbrake'],
  ['C  /  1–4', 'Switch camera'],
  ['7  8  9  0', 'Pursuit, Vista, Wing, Road'],
  ['F2', 'Photo mode'],
  ['Drag', 'Look around'],
  ['Scroll', 'Zoom in Cockpit or Orbit'],
  ['Backspace', 'Look behind'],
  ['M', 'Map and directions'],
  ['V', 'Cruise control'],
  ['Home', 'Toggle Auto Drive with a destination'],
  ['−  /  +', 'Adjust cruise speed'],
  ['P', 'Park or drive'],
  ['I', 'Start or stop engine'],
  ['X', 'Take a sip in Park'],
  ['F', 'Zoom to the console'],
  ['5', 'Climate and demister'],
  ['6', 'Vehicle condition and range'],
  ['G', 'Fuel stop or roadside delivery'],
  ['J  K  N', 'Previous, play, next'],
  ['U', 'Music'],
  ['Q  /  E', 'Turn signals'],
  ['Z', 'Hazard lights'],
  ['L', 'Headlights'],
  ['Y', 'Wipers'],
  ['T  /  B', 'Time or weather'],
  ['R', 'Road reset or fit spare when stopped'],
  ['H', 'Hide or show HUD'],
  ['Esc', 'Pause or resume'],
  ['F11', 'Fullscreen'],
] as const);

export const touchBindings: readonly BindingRow[] = Object.freeze([
  ['Slide', 'Steer with the left pad'],
  ['Brake', 'Hold to reverse'],
  ['Handbrake', 'Hold the skid icon beside the brake. Release to regain grip.'],
  ['Drag', 'Look around the cabin'],
  ['Pinch', 'Zoom in Cockpit or Orbit'],
  ['Dash', 'Use the centre display'],
  ['Vehicle', 'Tap the car icon for condition and range'],
  ['Climate', 'Tap Dash, then Climate for air and demist'],
  ['Park', 'Leave the engine on or tap Power to switch it off'],
  ['Cup', 'Tap in Park to take a sip'],
  ['Fuel', 'Find a station or request a delivery on empty'],
  ['Cruise', 'Follow the lane and your route with steering assist on'],
  ['Auto Drive', 'Select a destination on the map. Tap Auto Drive. Steer or brake to take over.'],
] as const);

export const controllerBindings: readonly BindingRow[] = Object.freeze([
  ['RT / LT', 'Drive / brake and reverse'],
  ['Sticks', 'Steer / look around'],
  ['A  ·  B', 'Handbrake / camera'],
  ['X  ·  Y', 'Park / cruise'],
  ['LB / RB', 'Turn signals'],
  ['↑ / ↓', 'Set cruise speed'],
  ['← / →', 'Previous / next song'],
  ['Press left stick', 'Play or pause music'],
  ['Press right stick', 'Centre display'],
  ['View / Menu', 'Map / pause or resume'],
  ['In menus', 'D-pad to move, A to choose, B to return'],
  ['LB / RB', 'Scroll a page in menus'],
  ['Parked display', 'A plays, X starts or stops, Y opens climate'],
  ['LB / RB', 'Take a sip / fuel while on the display'],
  ['Parked display', 'Press left stick to check vehicle condition'],
  ['Vehicle', 'View opens the garage'],
  ['Climate', '← → temperature, ↑ ↓ fan'],
  ['A / X / LB', 'A/C, demister, air recirculation'],
] as const);
