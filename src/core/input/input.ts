// The input layer: keyboard, touch pedals and wheel, pointer drags and pinches, the mouse wheel, a gamepad
// and device tilt become one DriveInput per frame, the smoothed cockpit look, the console focus and
// climate views, and commands sent through the dispatcher.
import { clamp } from '../../world/maths';
import type { DriveStore } from '../drive/driveStore';
import type { AppMode, Command, InputLayer, LookPose, PanelHelpers } from '../shell/types';
import { cockpitCamera, orbitCamera } from '../shell/types';
import { drivingKeys, homeStartKeys, keyCommands, keyCommandsInAnyMode, padCommand, padTableClimate, padTableDrive, padTableMenus, padTableParked } from './bindings';
import type { DriveInput, SteerSegment } from '../vehicle/playerState';
import { createGamepadReader, type PadLike } from './gamepad';
import {
  centredLook, climateViewTarget, consoleViewTarget, easeLook, gestureLookPitch, gestureLookWeight, gestureLookYaw,
  lookRate, lookRateDragging, lookRateFocused, resetLook,
} from './look';
import { createKeySteering, deadZone } from './steering';

export type RunCommand = (command: Command, physical?: boolean, fromDisplay?: boolean) => void;
export type RouteClick = (x: number, y: number, click: boolean) => boolean;

/** The page the input layer listens to. */
export interface InputPage {
  win: Window;
  body: HTMLElement;
  world: HTMLElement;
  gas: HTMLElement;
  brake: HTMLElement;
  steer: HTMLElement;
  hand: HTMLElement;
  isTouch: boolean;
  /** The desktop host handles F11 itself. */
  desktopHost: boolean;
  /** End of the drink gesture's timeline, s. */
  drinkEnd: number;
  panels: Pick<PanelHelpers, 'moveMenuFocus'>;
  /** The gamepads the browser reports. */
  pads(): readonly (PadLike | null)[];
}

export interface Input extends InputLayer {
  /** Sets the device tilt (already validated and clamped to −1..1). */
  tilt(value: number): void;
}

const tiltDeadZone = 0.036;
const touchWheelDeadZone = 0.046;
/**
 * Across the element the share minus a half runs from −0.5 to 0.5. The 2 stretches that to −1..1,
 * and the 1.31 gives full lock before the edge: a share of 0.882 yields 0.382 · 2.62 ≈ 1.
 */
const touchWheelGain = 2 * 1.31;
const manualThreshold = 0.012;
const autodriveTiltFloor = 0.15;
const tapDistance = 5;
const lookBackYaw = Math.PI - 0.13;

/**
 * The finger that owns a touch control. A pointer of −1 means the control is free, and value is
 * then 0.
 */
interface TouchControl {
  pointer: number;
  value: number;
}

/**
 * A finger or mouse button held on the world canvas. x and y follow each move for drag steps,
 * while the start point stays fixed to tell a tap from a drag.
 */
interface CanvasPointer {
  id: number;
  x: number;
  y: number;
  startX: number;
  startY: number;
  moved: boolean;
}

function isButtonTarget(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('button, [role="button"], a, input, select, textarea') !== null;
}

export function createInput(
  session: DriveStore,
  mode: () => AppMode,
  runCommand: RunCommand,
  routeClick: RouteClick,
  page: InputPage,
): Input {
  const { win } = page;
  const heldKeys = new Set<string>();
  const steering = createKeySteering();
  // The pool is handed to the steering code each frame and may hold more entries than are in use;
  // frameSegments gets just the valid ones, so its length can be relied on.
  const segmentPool: SteerSegment[] = [];
  const frameSegments: SteerSegment[] = [];
  const pad = createGamepadReader();
  const touch = {
    gas: { pointer: -1, value: 0 } as TouchControl,
    brake: { pointer: -1, value: 0 } as TouchControl,
    hand: { pointer: -1, value: 0 } as TouchControl,
    steer: { pointer: -1, value: 0 } as TouchControl,
  };
  const pointers: CanvasPointer[] = [];
  // Three poses with separate roles: rawLook is what drags, zooms and the pad have set, target is
  // rebuilt from it in each sample, and look is the eased pose given out.
  const rawLook = centredLook();
  const look = centredLook();
  const target = centredLook();
  // Refilled and returned by every sample, so its contents last only until the next call.
  const result: DriveInput = { gas: 0, brake: 0, hand: 0, manual: false, turn: 0, analogSteer: false, steerSegments: null };
  let tiltValue = 0;
  let focused = false;
  let climate = false;
  let controller = false;
  let dragging = false;
  let manualTouched = false;
  // Set when button A was pressed for a menu or the parked console, so the same hold does not also
  // pull the handbrake. It lasts until A is released or the pad changes or goes away.
  let suppressPadHand = false;
  let pinchDistance = 0;

  const options = () => session.opt;
  const autodriveOn = () => Boolean(session.p.autodrive) || Boolean(session.p.startingDrive);
  const setController = (on: boolean): void => {
    if (controller === on) return;
    controller = on;
    page.body.classList.toggle('controller', on);
  };
  // Remembers that the driver took over since the last sample. It is a flag because events arrive
  // between frames; without autodrive there is nothing to take over, so nothing is recorded.
  const markManual = (): void => {
    if (autodriveOn()) manualTouched = true;
  };
  const showcase = (m: AppMode) => m === 'garage' || m === 'home';

  // Keyboard.
  win.addEventListener('keydown', (e) => {
    setController(false);
    const m = mode();
    if (m === 'loading') return;
    if (e.code === 'F11' && !page.desktopHost) {
      e.preventDefault();
      if (e.repeat) return;
      const doc = win.document;
      if (doc.fullscreenElement) void doc.exitFullscreen().catch(() => undefined);
      else void doc.documentElement.requestFullscreen?.().catch(() => undefined);
      return;
    }
    // Combinations with Ctrl, Alt or Meta stay with the browser, and auto-repeat is dropped so
    // that holding a key runs its command once.
    if (e.ctrlKey || e.altKey || e.metaKey || e.repeat) return;
    const command = keyCommands.get(e.code);
    // Commands are looked up before driving keys, so in drive mode a code found in keyCommands
    // never reaches heldKeys.
    if (command && (m === 'drive' || keyCommandsInAnyMode.has(command))) {
      runCommand(command);
      return;
    }
    if (m !== 'drive') {
      // A key pressed while a button, link or field has the focus belongs to that control and must
      // not start the drive as well.
      if (m === 'home' && homeStartKeys.has(e.code) && !isButtonTarget(e.target)) runCommand('drive');
      return;
    }
    if (!drivingKeys.has(e.code)) return;
    e.preventDefault();
    markManual();
    heldKeys.add(e.code);
    // Event time stamps share their time base with performance.now(), which sample passes to the
    // steering, so a press can be placed within the frame rather than at its edge.
    steering.press(e.code, e.timeStamp);
  });
  win.addEventListener('keyup', (e) => {
    // Checked before the mode, so a driving key let go in a menu is still released. A key already
    // forgotten by releaseAll is ignored here.
    if (!heldKeys.delete(e.code)) return;
    if (drivingKeys.has(e.code) && mode() === 'drive') e.preventDefault();
    steering.release(e.code, e.timeStamp);
  });

  // Touch pedals, handbrake and wheel: one pointer each, captured, drive mode only.
  const wheelValue = (e: PointerEvent): number => {
    const box = page.steer.getBoundingClientRect();
    // An element without a width, such as a hidden one, reads as centred instead of dividing by
    // zero.
    const share = box.width > 0 ? (e.clientX - box.left) / box.width : 0.5;
    return deadZone((share - 0.5) * touchWheelGain, touchWheelDeadZone);
  };
  const moveKnob = (value: number): void => {
    const knob = page.steer.firstElementChild as HTMLElement | null;
    // Full lock puts the knob at 17% or 83% of the width, and 0 at the middle.
    if (knob) knob.style.left = `${50 + 33 * value}%`;
  };
  const bindTouch = (element: HTMLElement, control: TouchControl, wheel: boolean): void => {
    element.addEventListener('pointerdown', (e) => {
      if (mode() !== 'drive' || control.pointer !== -1) return;
      e.preventDefault();
      control.pointer = e.pointerId;
      // With capture, the release reaches this element even after the finger has slid off it;
      // otherwise a pedal could stay pressed.
      element.setPointerCapture?.(e.pointerId);
      control.value = wheel ? wheelValue(e) : 1;
      if (wheel) moveKnob(control.value);
      if (element === page.hand) element.setAttribute('aria-pressed', 'true');
      // Pedals and handbrake are 1 at once and count as taking over. The wheel counts only once it
      // leaves the middle, so resting a finger there does not.
      if (Math.abs(control.value) > manualThreshold) markManual();
    });
    if (wheel) {
      element.addEventListener('pointermove', (e) => {
        if (e.pointerId !== control.pointer) return;
        control.value = wheelValue(e);
        moveKnob(control.value);
        if (Math.abs(control.value) > manualThreshold) markManual();
      });
    }
    const release = (e: PointerEvent): void => {
      if (e.pointerId !== control.pointer) return;
      releaseTouch(element, control);
    };
    element.addEventListener('pointerup', release);
    element.addEventListener('pointercancel', release);
  };
  const releaseTouch = (element: HTMLElement, control: TouchControl): void => {
    control.pointer = -1;
    control.value = 0;
    if (element === page.steer) moveKnob(0);
    if (element === page.hand) element.setAttribute('aria-pressed', 'false');
  };
  bindTouch(page.gas, touch.gas, false);
  bindTouch(page.brake, touch.brake, false);
  bindTouch(page.hand, touch.hand, false);
  bindTouch(page.steer, touch.steer, true);

  // World canvas: taps, drags, pinches and the wheel.
  const orbiting = (m: AppMode) => showcase(m) || (m === 'drive' && options().camera === orbitCamera);
  // The factor scales the current value, so below 1 it brings the orbit camera nearer. Each view
  // has its own limits, and the focused console ignores it because its zoom comes from the
  // window's aspect.
  const applyZoom = (f: number): void => {
    const m = mode();
    const o = options();
    if (showcase(m)) {
      rawLook.zoom = clamp(rawLook.zoom * f, m === 'home' ? 0.72 : 0.57, 1.126);
    } else if (m === 'drive' && o.camera === orbitCamera) {
      o.orbitDist = clamp(o.orbitDist * f, 3.65, 12.8);
    } else if (m === 'drive' && o.camera === cockpitCamera && !focused) {
      rawLook.zoom = clamp(rawLook.zoom * f, 0.71, 1.16);
    }
  };
  const drag = (dx: number, dy: number): void => {
    const m = mode();
    const o = options();
    // Makes a drag turn the view by a similar amount per share of the window: at 1030 px the
    // factor is 1, at 515 px it is 2, and from about 1635 px it stays at 0.63.
    const k = clamp(1030 / Math.max(1, win.innerWidth), 0.63, 2.7);
    rawLook.yaw += dx * (orbiting(m) ? 0.008 : 0.0047) * k;
    const change = dy * 0.0046 * k;
    if (showcase(m)) {
      rawLook.pitch = clamp(rawLook.pitch + change, m === 'home' ? -0.116 : -0.181, 0.463);
    } else if (o.camera === orbitCamera) {
      o.orbitY = clamp(o.orbitY - change, -0.07, 1.31);
    } else {
      const cockpit = o.camera === cockpitCamera;
      rawLook.pitch = clamp(rawLook.pitch + change, cockpit ? -0.93 : -0.32, cockpit ? 0.55 : 0.3);
      // Only the views from the car limit the yaw; in the orbit and showcase views it can turn
      // round without end.
      rawLook.yaw = clamp(rawLook.yaw, -3.1, 3.1);
    }
  };
  const pinchSpan = (): number => Math.max(1, Math.hypot(pointers[0].x - pointers[1].x, pointers[0].y - pointers[1].y));
  const canvasModes = (m: AppMode) => m === 'drive' || showcase(m);
  const dropPointer = (id: number): CanvasPointer | null => {
    const at = pointers.findIndex((q) => q.id === id);
    if (at < 0) return null;
    const [gone] = pointers.splice(at, 1);
    if (pointers.length < 2) pinchDistance = 0;
    if (pointers.length === 0) {
      dragging = false;
      const m = mode();
      // When the last pointer lifts, the views from the car swing back to straight ahead, keeping
      // their zoom. Orbit and showcase views stay where they were dragged.
      if (!showcase(m) && options().camera !== orbitCamera) {
        rawLook.yaw = 0;
        rawLook.pitch = 0;
      }
    }
    return gone;
  };

  page.world.addEventListener('pointerdown', (e) => {
    // A third pointer is not tracked, so pinchSpan can rely on the first two entries.
    if (!canvasModes(mode()) || pointers.length >= 2) return;
    page.world.setPointerCapture?.(e.pointerId);
    pointers.push({ id: e.pointerId, x: e.clientX, y: e.clientY, startX: e.clientX, startY: e.clientY, moved: false });
    if (pointers.length === 2) pinchDistance = pinchSpan();
  });
  page.world.addEventListener('pointermove', (e) => {
    const m = mode();
    const p = pointers.find((q) => q.id === e.pointerId);
    if (!p) {
      // A mouse moving with no button down only asks routeClick what lies under it; the false
      // argument makes this a query for the cursor.
      if (!page.isTouch && m === 'drive' && pointers.length === 0 && e.buttons === 0) {
        page.world.style.cursor = routeClick(e.clientX, e.clientY, false) ? 'pointer' : '';
      }
      return;
    }
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    p.x = e.clientX;
    p.y = e.clientY;
    // Once set, moved stays set, so a drag that returns to its start is not taken for a tap. Steps
    // of 3 and 4 px give a distance of 5 and already count as a drag.
    if (!p.moved && Math.hypot(p.x - p.startX, p.y - p.startY) >= tapDistance) p.moved = true;
    if (pointers.length === 2) {
      const span = pinchSpan();
      // Old span over new span: fingers spreading from 100 to 125 px give 0.8, which takes an
      // orbit distance of 10 to 8. The new span is then stored, so each move applies only its own
      // change.
      applyZoom(Math.max(1, pinchDistance) / span);
      pinchDistance = span;
      return;
    }
    if (p.moved && !(m === 'drive' && focused)) {
      dragging = true;
      drag(dx, dy);
    }
  });
  const canvasRelease = (e: PointerEvent, cancelled: boolean): void => {
    const gone = dropPointer(e.pointerId);
    // A tap is the last pointer lifting, without a drag or cancel, while driving. The first finger
    // of a pinch to lift fails this because the other is still down.
    if (!gone || cancelled || gone.moved || pointers.length > 0 || mode() !== 'drive') return;
    if (!routeClick(e.clientX, e.clientY, true) && focused) runCommand('focus');
  };
  page.world.addEventListener('pointerup', (e) => canvasRelease(e, false));
  page.world.addEventListener('pointercancel', (e) => canvasRelease(e, true));
  page.world.addEventListener(
    'wheel',
    (e) => {
      if (!canvasModes(mode())) return;
      e.preventDefault();
      // The exponential makes opposite scrolls cancel: a deltaY of 100 gives about 1.087 and −100
      // about 0.920, whose product is 1, unless a limit was reached between them.
      applyZoom(Math.exp(e.deltaY * 0.00083));
    },
    { passive: false },
  );

  // Drops all held input without waiting for key or pointer releases. Releases that arrive later
  // match no stored key or pointer and do nothing.
  const releaseAll = (): void => {
    heldKeys.clear();
    steering.clear();
    releaseTouch(page.gas, touch.gas);
    releaseTouch(page.brake, touch.brake);
    releaseTouch(page.hand, touch.hand);
    releaseTouch(page.steer, touch.steer);
    pointers.length = 0;
    pinchDistance = 0;
  };
  // Resets the eased look along with the raw one, so the view jumps to the centre instead of
  // gliding there.
  const centre = (): void => {
    focused = false;
    climate = false;
    resetLook(rawLook);
    resetLook(look);
    dragging = false;
  };

  const padTable = (m: AppMode): number => {
    if (m !== 'drive') return padTableMenus;
    if (focused && session.p.parked) return climate ? padTableClimate : padTableParked;
    return padTableDrive;
  };

  return {
    get controller() {
      return controller;
    },
    get look(): LookPose {
      return look;
    },
    get focused() {
      return focused;
    },
    get climate() {
      return climate;
    },
    tilt(value) {
      tiltValue = deadZone(value, tiltDeadZone);
    },
    clear() {
      releaseAll();
      centre();
    },
    centre,
    toggle(command) {
      // The console and climate views exist only in the cockpit; sample drops the focus under
      // another camera, so the camera has to change first.
      options().camera = cockpitCamera;
      resetLook(rawLook);
      // From the climate view, dashTab goes to the console, climate closes both, and focus leaves
      // the console view altogether. In each branch climate ends up true only together with
      // focused.
      if (command === 'dashTab') {
        climate = !climate;
        focused = true;
      } else if (command === 'climate') {
        const next = !climate;
        focused = next;
        climate = next;
      } else if (command === 'focus') {
        focused = !focused;
        climate = false;
      }
      return focused;
    },
    poll(time) {
      if (!win.document.hasFocus()) return false;
      const m = mode();
      const reading = pad.read(page.pads(), time, m !== 'drive');
      if (!reading.present) {
        setController(false);
        suppressPadHand = false;
        return false;
      }
      if (reading.switched) suppressPadHand = false;
      // Runs before the check for a new press below, so the release ends the old suppression and a
      // later press can start its own.
      if (!pad.values.a) suppressPadHand = false;
      const table = padTable(m);
      if (reading.pressed === 0 && (m !== 'drive' || table === padTableParked || table === padTableClimate)) suppressPadHand = true;
      // Unlike a key press, which marks once, a held trigger or stick marks the takeover again in
      // every poll.
      if (m === 'drive' && (pad.values.gas > 0 || pad.values.brake > 0 || Math.abs(pad.values.turn) > manualThreshold)) markManual();
      if (reading.pressed >= 0) {
        const command = padCommand(table, reading.pressed);
        if (command) {
          if (m === 'drive') runCommand(command);
          else if (!page.panels.moveMenuFocus(m, command)) runCommand(command);
        }
      }
      if (reading.engaged) setController(true);
      return reading.engaged;
    },
    sample(dt) {
      const m = mode();
      const o = options();
      const p = session.p;
      const now = win.performance.now();
      const padValues = pad.values;
      const padHand = padValues.a && !suppressPadHand ? 1 : 0;
      const keyGas = heldKeys.has('KeyW') || heldKeys.has('ArrowUp');
      const keyBrake = heldKeys.has('KeyS') || heldKeys.has('ArrowDown');
      // A held key beats touch, and touch beats the pad. An untouched control is 0, so the ||
      // falls through to the trigger.
      result.gas = keyGas ? 1 : touch.gas.value || padValues.gas;
      result.brake = keyBrake ? 1 : touch.brake.value || padValues.brake;
      result.hand = heldKeys.has('Space') ? 1 : touch.hand.value || padHand;
      const auto = autodriveOn();
      // The flag is used up here: manual is true for one sample per takeover, and a takeover is
      // dropped if autodrive has ended in the meantime.
      result.manual = auto && manualTouched;
      manualTouched = false;
      // Null means no analog source, which differs from a wheel held at 0: that still wins over
      // pad and tilt. Under autodrive a tilt of 0.1 is below the floor of 0.15 and is left out, so
      // holding the device loosely does not steer.
      let analog: number | null = null;
      if (touch.steer.pointer !== -1) analog = touch.steer.value;
      else if (padValues.turn !== 0) analog = padValues.turn;
      else if (o.tilt && (!auto || Math.abs(tiltValue) > autodriveTiltFloor)) analog = tiltValue;
      const keyDirection = steering.direction;
      result.turn = keyDirection !== 0 ? keyDirection : (analog ?? 0);
      result.analogSteer = keyDirection === 0 && analog !== null;
      const count = steering.segments(now, dt, analog, segmentPool);
      frameSegments.length = 0;
      for (let i = 0; i < count; i += 1) frameSegments.push(segmentPool[i]);
      result.steerSegments = count > 0 ? frameSegments : null;

      if (o.camera !== cockpitCamera) {
        focused = false;
        climate = false;
      }
      if (m === 'drive' && focused) {
        // Giving gas always leaves the console view, while steering or braking does so only out of
        // reverse, so one can steer backwards and keep looking at the console.
        const reversing = p.gear === 'R';
        if (result.gas > 0 || (!reversing && (result.turn !== 0 || result.brake > 0))) runCommand('focus');
      }

      // Look.
      const width = Math.max(1, win.innerWidth);
      const height = Math.max(1, win.innerHeight);
      if (showcase(m) || (m === 'drive' && o.camera === orbitCamera)) {
        // Here the stick sets a speed: held fully over for half a second it turns the view by 1.2
        // rad.
        const turnBy = dt * padValues.lookX * 2.4;
        rawLook.yaw += o.camera === orbitCamera && m === 'drive' ? -turnBy : turnBy;
        if (m === 'drive') o.orbitY = clamp(o.orbitY + dt * padValues.lookY, -0.07, 1.31);
        else rawLook.pitch = clamp(rawLook.pitch + dt * padValues.lookY, m === 'home' ? -0.116 : -0.181, 0.463);
      }
      // Climate is tested first because focused is true in that view too.
      if (climate) climateViewTarget(target, width, height);
      else if (focused) consoleViewTarget(target, width, height);
      else {
        // Copied afresh in each sample, so the stick, look-back and gesture offsets below do not
        // add up from frame to frame and vanish when released.
        target.yaw = rawLook.yaw;
        target.pitch = rawLook.pitch;
        target.zoom = rawLook.zoom;
        target.lean = rawLook.lean;
        target.forward = rawLook.forward;
        if (m === 'drive' && o.camera !== orbitCamera) {
          // In these views the stick sets an angle rather than a speed: fully over it adds 2.14
          // rad, and letting go returns to rawLook.
          target.yaw -= 2.14 * padValues.lookX;
          target.pitch -= 0.55 * padValues.lookY;
        }
        if (m === 'drive' && heldKeys.has('Backspace')) target.yaw = lookBackYaw;
      }
      if (m === 'drive' && o.camera === cockpitCamera) {
        // The glance is added on top of whichever view was chosen. A park gesture has full weight
        // between 0.48 and 0.79 s, moving the target by 0.248 in yaw and −0.331 in pitch.
        const w = gestureLookWeight(p.gesture, p.gestureTime ?? 0, page.drinkEnd);
        target.yaw += gestureLookYaw * w;
        target.pitch += gestureLookPitch * w;
      }
      // Dragging takes precedence and follows the hand most closely: at 60 frames a second it
      // covers about 40% of the remaining way per frame, against about 17% at the normal rate.
      easeLook(look, target, dt, dragging ? lookRateDragging : focused ? lookRateFocused : lookRate);
      return result;
    },
  };
}
