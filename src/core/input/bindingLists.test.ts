/*
 * Holds the printed binding lists against the tables that turn keys and gamepad buttons into
 * commands, so that the help a player reads cannot drift from what the controls send. The expected
 * rows pair each printed label with the codes or buttons it names. One test compares the labels in
 * order, and one test per row looks the inputs up. A changed binding therefore needs its table,
 * its printed row and its expected row changed together.
 */
import { describe, expect, it } from 'vitest';
import {
  cameraCommands,
  cameraDigitKeys,
  cameraNames,
  controllerBindings,
  drivingKeys,
  keyboardBindings,
  keyCommands,
  padCommand,
  padTableClimate,
  padTableDrive,
  padTableMenus,
  padTableParked,
  touchBindings,
} from './bindings';

describe('camera tables', () => {
  it('names, commands and digit keys line up by camera setting', () => {
    expect(cameraNames).toEqual(['Cockpit', 'Chase', 'Bonnet', 'Orbit', 'Pursuit', 'Vista', 'Wing', 'Road']);
    // A Map keeps its insertion order, so this also proves that the digit keys are listed in
    // camera order: 1 to 4 for settings 0 to 3, then 7, 8, 9 and 0 for settings 4 to 7.
    expect([...cameraDigitKeys.values()]).toEqual([...cameraCommands]);
    for (const [code, command] of cameraDigitKeys) expect(keyCommands.get(code)).toBe(command);
    expect(keyCommands.get('Digit5')).toBe('climate');
    expect(keyCommands.get('Digit6')).toBe('vehicle');
  });
});

// Each printed keyboard row against the key map: the key codes it names and the commands they send
// (driving keys are read by the drive sample, so they are checked against that set instead).
const keyRows: [string, [string, string | null][]][] = [
  ['W A S D', [['KeyW', null], ['KeyA', null], ['KeyS', null], ['KeyD', null]]],
  ['Hold S', [['KeyS', null]]],
  ['Space', [['Space', null]]],
  ['C  /  1–4', [['KeyC', 'camera'], ['Digit1', 'cockpit'], ['Digit2', 'chase'], ['Digit3', 'bonnet'], ['Digit4', 'orbit']]],
  ['7  8  9  0', [['Digit7', 'pursuit'], ['Digit8', 'vista'], ['Digit9', 'wing'], ['Digit0', 'roadCamera']]],
  ['F2', [['F2', 'photo']]],
  ['Drag', []],
  ['Scroll', []],
  ['Backspace', [['Backspace', null]]],
  ['M', [['KeyM', 'map']]],
  ['V', [['KeyV', 'cruise']]],
  ['Home', [['Home', 'autodrive']]],
  ['−  /  +', [['Minus', 'cruiseDown'], ['Equal', 'cruiseUp']]],
  ['P', [['KeyP', 'park']]],
  ['I', [['KeyI', 'power']]],
  ['X', [['KeyX', 'drink']]],
  ['F', [['KeyF', 'focus']]],
  ['5', [['Digit5', 'climate']]],
  ['6', [['Digit6', 'vehicle']]],
  ['G', [['KeyG', 'fuel']]],
  ['J  K  N', [['KeyJ', 'previous'], ['KeyK', 'toggle'], ['KeyN', 'next']]],
  ['U', [['KeyU', 'music']]],
  ['Q  /  E', [['KeyQ', 'left'], ['KeyE', 'right']]],
  ['Z', [['KeyZ', 'hazards']]],
  ['L', [['KeyL', 'lights']]],
  ['Y', [['KeyY', 'wipers']]],
  ['T  /  B', [['KeyT', 'time'], ['KeyB', 'weather']]],
  ['R', [['KeyR', 'reset']]],
  ['H', [['KeyH', 'hud']]],
  ['Esc', [['Escape', 'back']]],
  ['F11', []],
];

describe('keyboard list', () => {
  it('prints 31 rows in order', () => {
    // Labels are compared as exact text, including the typographic minus and dash, so a plain
    // hyphen in one of the lists fails here.
    expect(keyboardBindings.map(([keys]) => keys)).toEqual(keyRows.map(([keys]) => keys));
  });
  it.each(keyRows)('%s', (_keys, codes) => {
    // Rows for Drag, Scroll and F11 name no codes, so this loop passes them without a check and
    // only their label and place are tested.
    for (const [code, command] of codes) {
      // A null command marks a key that is held to drive, such as KeyW; it sends no command and
      // must be in the driving set.
      if (command === null) expect(drivingKeys.has(code)).toBe(true);
      else expect(keyCommands.get(code)).toBe(command);
    }
  });
});

// Each printed controller row against the gamepad tables: [table, standard button, command].
const padRows: [string, [number, number, string | null][]][] = [
  ['RT / LT', [[padTableDrive, 7, null], [padTableDrive, 6, null]]],
  ['Sticks', []],
  ['A  ·  B', [[padTableDrive, 0, null], [padTableDrive, 1, 'camera']]],
  ['X  ·  Y', [[padTableDrive, 2, 'park'], [padTableDrive, 3, 'cruise']]],
  ['LB / RB', [[padTableDrive, 4, 'left'], [padTableDrive, 5, 'right']]],
  ['↑ / ↓', [[padTableDrive, 12, 'cruiseUp'], [padTableDrive, 13, 'cruiseDown']]],
  ['← / →', [[padTableDrive, 14, 'previous'], [padTableDrive, 15, 'next']]],
  ['Press left stick', [[padTableDrive, 10, 'toggle']]],
  ['Press right stick', [[padTableDrive, 11, 'focus']]],
  ['View / Menu', [[padTableDrive, 8, 'map'], [padTableDrive, 9, 'back']]],
  ['In menus', [[padTableMenus, 12, 'up'], [padTableMenus, 13, 'down'], [padTableMenus, 14, 'left'], [padTableMenus, 15, 'right'], [padTableMenus, 0, 'accept'], [padTableMenus, 1, 'back']]],
  ['LB / RB', [[padTableMenus, 4, 'pageUp'], [padTableMenus, 5, 'pageDown']]],
  ['Parked display', [[padTableParked, 0, 'toggle'], [padTableParked, 2, 'power'], [padTableParked, 3, 'dashTab']]],
  ['LB / RB', [[padTableParked, 4, 'drink'], [padTableParked, 5, 'fuel']]],
  ['Parked display', [[padTableParked, 10, 'vehicle']]],
  ['Vehicle', [[padTableParked, 8, 'vehicleMenu']]],
  ['Climate', [[padTableClimate, 14, 'tempDown'], [padTableClimate, 15, 'tempUp'], [padTableClimate, 12, 'fanUp'], [padTableClimate, 13, 'fanDown']]],
  ['A / X / LB', [[padTableClimate, 0, 'ac'], [padTableClimate, 2, 'demist'], [padTableClimate, 4, 'recirc']]],
];

describe('controller list', () => {
  it('prints 18 rows in order', () => {
    // Labels repeat in this list, with LB / RB in three places, so a row is identified by its
    // position and not by its label.
    expect(controllerBindings.map(([keys]) => keys)).toEqual(padRows.map(([keys]) => keys));
  });
  // The row number keeps the test names distinct where labels repeat, as in "5: LB / RB" and "12:
  // LB / RB".
  it.each(padRows.map(([keys, checks], i) => [`${i + 1}: ${keys}`, checks] as const))('%s', (_name, checks) => {
    // The lookup goes through padCommand, so a dashboard entry left undefined would be answered by
    // the drive table. An expected null, as for the triggers, means the button sends no command at
    // all.
    for (const [table, button, command] of checks) expect(padCommand(table, button)).toBe(command);
  });
});

// Touch rows describe gestures and have no command table to compare with, so only their number and
// the last row's text are fixed.
it('the touch list has 13 rows', () => {
  expect(touchBindings).toHaveLength(13);
  expect(touchBindings[12]).toEqual(['Auto Drive', 'Select a destination on the map. Tap Auto Drive. Steer or brake to take over.']);
});
