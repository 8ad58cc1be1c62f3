// Gamepad reading: picks the pad in use, reads sticks and triggers, and reports newly pressed buttons.
import { clamp } from '../../world/maths';
import { padButtonCount, padFirstDirection, padLastDirection } from './bindings';
import { deadZone } from './steering';

/** The parts of a browser Gamepad that are read. */
export interface PadLike {
  readonly connected: boolean;
  readonly index: number;
  readonly axes: readonly number[];
  readonly buttons: readonly { readonly value: number; readonly pressed: boolean }[];
}

export interface PadValues {
  turn: number;
  lookX: number;
  lookY: number;
  gas: number;
  brake: number;
  /** Button A is held (before any handbrake suppression). */
  a: boolean;
}

export interface PadReading {
  /** Whether a connected pad is present at all. */
  present: boolean;
  /** Any pressed button or non-zero stick or trigger value. */
  engaged: boolean;
  /** The lowest newly pressed button (or a d-pad repeat), −1 when none. */
  pressed: number;
  /** Whether the pad in use changed in this poll. */
  switched: boolean;
}

const activeButton = 0.15;
const activeAxis = 0.26;
/**
 * Higher than activeButton: a trigger pulled to 0.3 makes its pad active and gives gas of 0.277 /
 * 0.977 ≈ 0.28, but does not yet count as a press.
 */
const pressedButton = 0.43;
const stickDeadZone = 0.123;
const triggerRest = 0.023;
const repeatDelay = 376;
const repeatInterval = 119;

/**
 * A button the pad does not have reads as 0, so callers can loop to padButtonCount or ask for a
 * trigger without checking the pad's layout.
 */
function buttonValue(pad: PadLike, i: number): number {
  const b = pad.buttons[i];
  if (!b) return 0;
  return typeof b.value === 'number' ? b.value : b.pressed ? 1 : 0;
}

function isActive(pad: PadLike): boolean {
  for (let i = 0; i < pad.buttons.length; i += 1) if (buttonValue(pad, i) > activeButton) return true;
  for (let i = 0; i < pad.axes.length; i += 1) if (Math.abs(pad.axes[i]) > activeAxis) return true;
  return false;
}

export interface GamepadReader {
  /** Reads the pads; `repeat` lets held d-pad buttons fire again (menus only). */
  read(pads: readonly (PadLike | null)[], now: number, repeat: boolean): PadReading;
  readonly values: PadValues;
  reset(): void;
}

export function createGamepadReader(): GamepadReader {
  const values: PadValues = { turn: 0, lookX: 0, lookY: 0, gas: 0, brake: 0, a: false };
  // One object is reused for every poll, as is values: a caller that needs an earlier result must
  // copy it before reading again.
  const reading: PadReading = { present: false, engaged: false, pressed: -1, switched: false };
  const down = new Array<boolean>(padButtonCount).fill(false);
  const nextRepeat = new Float64Array(padButtonCount);
  // Index of the pad followed since the last poll, −1 when there is none. The held-button state in
  // down belongs to this pad.
  let kept = -1;

  const zero = (): void => {
    values.turn = 0;
    values.lookX = 0;
    values.lookY = 0;
    values.gas = 0;
    values.brake = 0;
    values.a = false;
  };

  const choose = (pads: readonly (PadLike | null)[]): PadLike | null => {
    let firstActive: PadLike | null = null;
    let firstConnected: PadLike | null = null;
    let keptPad: PadLike | null = null;
    for (const pad of pads) {
      if (!pad || !pad.connected) continue;
      if (pad.index === kept) keptPad = pad;
      if (!firstConnected) firstConnected = pad;
      if (!firstActive && isActive(pad)) firstActive = pad;
    }
    // A kept pad in use wins even over an active pad earlier in the list, so two busy pads do not
    // alternate. An idle one gives way to an active pad, and with all pads idle it stays chosen.
    if (keptPad && isActive(keptPad)) return keptPad;
    return firstActive ?? keptPad ?? firstConnected;
  };

  return {
    values,
    reset() {
      down.fill(false);
      kept = -1;
      zero();
    },
    read(pads, now, repeat) {
      reading.pressed = -1;
      reading.switched = false;
      const pad = choose(pads);
      if (!pad) {
        if (kept !== -1) down.fill(false);
        kept = -1;
        zero();
        reading.present = false;
        reading.engaged = false;
        return reading;
      }
      // The held flags describe the old pad. Left in place, a button held on both pads would not
      // fire for the new one.
      if (pad.index !== kept) {
        down.fill(false);
        kept = pad.index;
        reading.switched = true;
      }
      values.turn = deadZone(pad.axes[0] ?? 0, stickDeadZone);
      values.lookX = deadZone(pad.axes[2] ?? 0, stickDeadZone);
      values.lookY = deadZone(pad.axes[3] ?? 0, stickDeadZone);
      // Removing the rest and dividing by the remaining travel keeps a full pull at 1 while a
      // trigger that does not return quite to 0 gives no gas.
      values.gas = clamp((buttonValue(pad, 7) - triggerRest) / (1 - triggerRest));
      values.brake = clamp((buttonValue(pad, 6) - triggerRest) / (1 - triggerRest));
      let anyPressed = false;
      for (let i = 0; i < padButtonCount; i += 1) {
        const pressed = buttonValue(pad, i) > pressedButton;
        if (pressed) anyPressed = true;
        if (pressed && !down[i]) {
          // The loop runs upward and keeps the first hit, so the lowest index wins. Other buttons
          // pressed in the same poll are still marked down below and are not reported later.
          if (reading.pressed < 0) reading.pressed = i;
          // Written on each new press, even when repeats are off. That is why clearing down is
          // enough elsewhere: a repeat is tested only for a button already down, whose due time
          // has been set.
          nextRepeat[i] = now + repeatDelay;
        } else if (pressed && repeat && i >= padFirstDirection && i <= padLastDirection && now >= nextRepeat[i]) {
          if (reading.pressed < 0) reading.pressed = i;
          // Counted from this poll, not from the due time, so a late poll shifts the following
          // repeats instead of firing several in a row.
          nextRepeat[i] = now + repeatInterval;
        }
        // Must come after the tests above, which compare against the previous poll.
        down[i] = pressed;
      }
      values.a = down[0];
      reading.present = true;
      reading.engaged =
        anyPressed || values.turn !== 0 || values.lookX !== 0 || values.lookY !== 0 || values.gas !== 0 || values.brake !== 0;
      return reading;
    },
  };
}
