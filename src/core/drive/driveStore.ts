// The owner of the drive: the player state, the options, the per-car garage records and the
// traffic pool. Its tick runs the simulation in a fixed order, its commands answer with the game's
// own toasts, and it keeps the saved game. Time, storage and toasts come from outside, so it runs
// headless.

import { clamp } from '../../world/maths';
import { newPlayerState, type DestinationPin, type DriveInput, type PlayerState, type SafePose } from '../vehicle/playerState';
import type { ServiceSite } from '../../world';
import { climateButton, climateStep, isClimateButton, makeClimateState } from './climate';
import { fuelCommand, fuelStep, fuelSuggestion } from './fuel';
import { makeOptions, type Options } from './options';
import {
  applyCarRecord,
  buildSavedGame,
  garageRecordOf,
  loadGarage,
  loadSavedGame,
  restorePlayerState,
  savedGameKey,
  type GarageRecord,
  type SavedRecord,
} from './savedGame';
import { createStorage, type SafeStorage, type Toast } from './storage';
import { clearRoute, destinationPin, guidanceToGoal, heldDestinationPin, planarDistance, recordTrail } from '../navigation';
import { autodriveStep, finishAutodrive, startAutodrive } from '../autodrive/control';
import { airStrikeMotion, aircraftCollisions, rearSensorDistances } from '../collision';
import { createTrafficPool, tickTraffic, type TrafficPose } from '../../traffic/flow';
import { tickTrafficSplash } from '../../landscape/effects/trafficSplash';
import {
  adjustAutodriveSpeed,
  carDesigns,
  damageState,
  driverOverride,
  gestureLength,
  isReversing,
  isStopped,
  laneCentrePose,
  repairDamage,
  sensorRange,
  stepPlunge,
  stopAutodrive,
  syncAutodrivePin,
  vehicleStep,
  wiperModeNames,
  zeroInput,
} from './vehicleLink';
import { copyWeather, weatherStep } from './weatherStep';
import { forecastLength } from './weatherTable';
import { nearestRoad } from './worldLink';

/**
 * Shown at most once per store: the first failed write sets storageWarned, and later failures stay
 * quiet while the autosave keeps trying.
 */
export const storageWarning = 'Storage unavailable  ·  Playing without saving';

/** Seconds between autosaves. */
export const saveInterval = 4;
/** Seconds between safe-road snapshots. */
export const safeRoadInterval = 0.64;
/** Seconds between route refreshes while driving. */
export const navigationInterval = 0.22;
/** A pending gesture action runs at this gesture time, s. */
export const gestureActionTime = 0.59;
/** Minutes of a full day by the `length` option; the last is real time. */
export const dayLengths: readonly number[] = Object.freeze([12, 32, 60, 1440]);

/**
 * In m/s, about 40 km/h. Cruise switched on below this speed is set to it, so the car accelerates
 * up to the floor.
 */
const cruiseFloor = 11.11;

export interface TriggerOptions {
  /** a press on the cabin's own switches (runs through a gesture) */
  physical?: boolean;
}

export interface DriveStore {
  /** The current player state; a respawn replaces it, so read it afresh every frame. */
  readonly p: PlayerState;
  /** Drive time in s, advanced only in active ticks. */
  readonly time: number;
  /**
   * One object for the store's whole life, changed in place by commands and by tick, so a
   * reference to it stays valid, unlike one to p.
   */
  readonly opt: Options;
  /** One simulation step; returns the traffic list. */
  tick(input: DriveInput | undefined, dt: number, time: number, active: boolean): readonly TrafficPose[];
  selectCar(index: number): void;
  trigger(command: string, options?: TriggerOptions): void;
  /** Starts a hand gesture; true when started. */
  gesture(kind: string, action?: (() => void) | null, uv?: unknown): boolean;
  save(): void;
  refreshRoute(): void;
  jump(x: number, z: number, yaw: number, site?: ServiceSite | null, y?: number, placeName?: string): void;
}

export interface DriveStoreHooks {
  /** Where the saved game is kept; the page's local storage by default. */
  storage?: SafeStorage;
}

/**
 * Progress of one recovery. The target pose is fixed when it begins, and respawn drops the record
 * so that the next accident starts from zero.
 */
interface Recovery {
  t: number;
  safe: SafePose;
}

const silent: Toast = () => {};

/** Fields a respawn carries from the old state to the new one. */
const keptFields = [
  'half',
  'halfWidth',
  'climate',
  'glassMist',
  'climateSerial',
  'odo',
  'trip',
  'seconds',
  'engineOn',
  'fuel',
  'range',
  'economy',
  'reserve',
  'litres',
  'capacity',
  'spent',
  'damage',
  'dents',
  'tyreLoss',
  'lowNotified',
  'hazards',
  'contactSerial',
] as const satisfies readonly (keyof PlayerState)[];

/**
 * No list counts as no loss.
 */
function maxLoss(loss: readonly number[] | null | undefined): number {
  return loss ? Math.max(...loss) : 0;
}

/** True when some tyre lost more in this step. */
function tyreWentFlat(before: readonly number[] | null | undefined, after: readonly number[] | null | undefined): boolean {
  // Identity is tested first, so a new loss is noticed only when the vehicle step puts a new array
  // into the state. Values changed inside the same array read as unchanged.
  if (!after || after === before) return false;
  // Finding one tyre that grew is enough to decide; the answer then depends on the worst tyre of
  // the set. From no loss, a tyre going to 0.02 gives true, while one going to 0.01 gives false.
  for (let i = 0; i < after.length; i++) if (after[i] > (before?.[i] ?? 0)) return maxLoss(after) > 0.013;
  return false;
}

/**
 * Builds the store as a closure: the functions below share these variables instead of passing them
 * around. The order matters, since the options need the record, and the player state needs the
 * record, the options and the garage.
 */
export function createDriveStore(
  touch: boolean,
  toast: Toast,
  saved?: SavedRecord,
  hooks: DriveStoreHooks = {},
): DriveStore {
  const storage = hooks.storage ?? createStorage();
  // A record passed in wins over the stored one, so storage is not read for it; saves still go to
  // storage.
  const record = saved ?? loadSavedGame(storage);
  const options = makeOptions(record.opt, touch, record.clock);
  const garage: GarageRecord[] = loadGarage(record);
  const pool = createTrafficPool();
  const rearDistances = [sensorRange, sensorRange, sensorRange, sensorRange];
  let state = restorePlayerState(record, options, garage);
  let traffic: readonly TrafficPose[] = [];
  let saveCountdown = 0;
  let safeCountdown = 0;
  // The single waiting effect of a hand gesture. stepGesture runs it once the hand has reached the
  // control, and a respawn or a change of car throws it away.
  let pendingAction: (() => void) | null = null;
  let storageWarned = false;
  let recovery: Recovery | null = null;
  let driveTime = 0;
  // Drive time from which an arrived route may be cleared. Zero means no arrival is pending, which
  // also lets refreshRoute announce one.
  let arrivalTime = 0;
  let lastPin: DestinationPin | null | undefined = null;
  // The time given to the latest tick. It differs from driveTime, which stands still in inactive
  // ticks; jump needs it to place its offsets.
  let clock = 0;
  const deliveryInput: DriveInput = { gas: 0, brake: 0, hand: 0, turn: 0 };

  // Building and serialising the record happen inside the try as well, so a throw there counts as
  // a failed write and cannot stop the tick or the command that called it.
  function save(): void {
    let written: boolean;
    try {
      written = storage.write(savedGameKey, JSON.stringify(buildSavedGame(state, options, garage)));
    } catch {
      written = false;
    }
    if (!written && !storageWarned) {
      storageWarned = true;
      toast(storageWarning);
    }
  }

  // Begins a gesture and stores its action for stepGesture to run later. A refusal drops the
  // action too, so a caller that needs it must check the result. An accepted gesture replaces the
  // previous one.
  function gesture(kind: string, action: (() => void) | null = null, uv?: unknown): boolean {
    if (state.startingDrive || state.gesture === 'drink') return false;
    // An action still waiting must not be overwritten. The limit lies just past gestureActionTime,
    // by which point the action has normally run and cleared the slot.
    if (pendingAction && state.gesture && (state.gestureTime ?? 0) < 0.62) return false;
    state.gesture = kind;
    state.gestureTime = 0;
    state.gestureUV = uv;
    pendingAction = action;
    return true;
  }

  // Dropping the pending power action keeps the engine off when the cancel comes before 0.59 s.
  // Later than that the engine is already running and stays on.
  function cancelStart(): void {
    if (!state.startingDrive) return;
    state.startingDrive = null;
    if (state.gesture === 'power') pendingAction = null;
    toast('Auto Drive off');
  }

  // Brings everything that depends on the destination up to date: a start in progress, the
  // guidance, the Auto Drive pin, the arrival notice and the fuel suggestion. It runs on a timer
  // from tick, and at once when the pin changes.
  function refreshRoute(): void {
    const pin = destinationPin() ?? null;
    // A start belongs to the exact pin it was asked for, so another destination calls it off.
    if (state.startingDrive && state.startingDrive !== pin) cancelStart();
    if (pin !== lastPin) {
      arrivalTime = 0;
      lastPin = pin;
    }
    state.navigation = pin ? (guidanceToGoal(state) ?? null) : null;
    if (state.autodrive) syncAutodrivePin(state);
    state.navigationDue = navigationInterval;
    // True when the car is at the very service stop the pin names, which makes a "Pull in" message
    // needless.
    const standing = !!pin && !!state.stop && state.stop.id === (pin.site?.id ?? pin.id);
    // Setting arrivalTime also works as the latch: while it is non-zero the toast is not repeated,
    // and the route stays at least 3.6 s longer.
    if (pin && !state.autodrive && !state.startingDrive && state.navigation?.arrived && arrivalTime === 0) {
      if (!state.filling && !standing) toast((pin.site ? 'Pull in  ·  ' : 'Arrived  ·  ') + pin.name);
      arrivalTime = driveTime + 3.6;
    }
    const nearPin = !!pin && Number.isFinite(pin.x) && planarDistance(state, pin as { x: number; z: number }) < 30;
    // Auto Drive, or assisted cruise within 30 m of the pin, still needs the route, so it is not
    // cleared under them.
    const held = !!state.autodrive || (state.cruise > 0 && options.assist && nearPin);
    if (arrivalTime > 0 && driveTime > arrivalTime && !held) {
      // A service pin is cleared only when the car stands at that stop, a plain pin once the delay
      // has passed. With a destination held behind the stop, nothing is cleared here.
      if ((!pin?.site || standing) && !heldDestinationPin()) {
        clearRoute();
        state.navigation = null;
        arrivalTime = 0;
      } else if (!pin || !Number.isFinite(pin.x) || planarDistance(state, pin as { x: number; z: number }) > 85) {
        arrivalTime = 0;
      }
    }
    fuelSuggestion(state);
  }

  // Replaces the player state with a fresh one on the nearest road, or in a service bay when a
  // site is given. Whatever is neither in keptFields nor copied by hand here returns to its
  // default, which is also how a recovery flag or a running fill ends. keepTrip separates a
  // recovery or reset from a jump.
  function respawn(x: number, z: number, yaw: number, keepTrip = false, site: ServiceSite | null = null, y?: number): void {
    const old = state;
    const q = nearestRoad(x, z, null, true, y ?? null) ?? old.g;
    // The third argument is true when the wanted heading points against the road, that is, more
    // than 90 degrees from its yaw. A heading that is not finite gives false.
    const next = newPlayerState(q.x, q.z, Number.isFinite(yaw) && Math.cos(yaw - q.yaw) < 0, q.y);
    const from = old as unknown as Record<string, unknown>;
    const to = next as unknown as Record<string, unknown>;
    // Undefined values are skipped so that they don't overwrite the defaults of the new state.
    for (const key of keptFields) if (from[key] !== undefined) to[key] = from[key];
    copyWeather(old, next);
    next.railOffset = old.railOffset ?? 0;
    next.airOffset = old.airOffset ?? 0;
    if (!keepTrip) {
      next.trip = 0;
      next.seconds = 0;
    }
    if (site) {
      const point = site.point(0, site.kind === 'fuel' ? 0.7 : 0);
      next.x = point.x;
      next.z = point.z;
      next.yaw = site.yaw + Math.PI;
      next.y = site.y - 0.185;
      next.offroad = true;
      next.paved = true;
      next.road = site.name;
      // The bay lies away from the road point found first, so the road is looked up again from
      // there.
      next.g = nearestRoad(point.x, point.z, null, true, null) ?? q;
      next.pitch = 0;
      next.grade = 0;
    }
    next.parked = !!site || (next.fuel ?? 1) <= 0 || next.engineOn === false;
    state = next;
    // A fuel step of zero length updates the stop and the fuel readings for the new position
    // without using fuel, and the silent toast keeps it from speaking.
    fuelStep(state, options, 0, silent);
    if (state.parked) {
      state.gear = 'P';
      if (state.engineOn === false) state.rpm = 0;
    }
    state.reentry = keepTrip ? 1.58 : 0;
    state.gesture = null;
    state.gestureTime = 0;
    state.navigationDue = 0;
    pendingAction = null;
    recovery = null;
    arrivalTime = 0;
    safeCountdown = 0;
    refreshRoute();
    save();
  }

  function resetToRoad(): void {
    if (state.filling) {
      toast('Finish refuelling first');
      return;
    }
    respawn(state.x, state.z, state.yaw, true, null, state.y);
    toast('Back on ' + state.road);
  }

  // Runs in place of the normal drive while state.recover is set. The extra delay leaves time to
  // see the accident: after an air strike the fade begins at 1.30 s, is full at 1.80 s, and the
  // respawn follows at 1.85 s.
  function recoveryStep(dt: number): void {
    // The pose is taken once, before stepPlunge or airStrikeMotion moves the car any further.
    if (!recovery) recovery = { t: 0, safe: state.safeRoad ?? laneCentrePose(state) };
    recovery.t += dt;
    if (state.plunge) stepPlunge(state, dt);
    if (state.airStrike) airStrikeMotion(state, recovery.t);
    const extra = state.airStrike ? 1.16 : state.plunge ? 0.23 : 0;
    state.fade = clamp((recovery.t - 0.14 - extra) / 0.5);
    if (recovery.t >= 0.69 + extra) {
      const safe = recovery.safe;
      respawn(safe.x, safe.z, safe.yaw, true, null, safe.y);
      // The respawn made a new state, so the full fade must be set again; tick then lowers it at
      // 2.83 per second, about 0.35 s in all.
      state.fade = 1;
      toast('Recovered  ·  ' + state.road);
    }
  }

  // fuelCommand decides what happens and its result says what is left to do here: new guidance for
  // a fuel stop, or a hand movement in the cockpit for a fill. Any other result needs only the
  // save.
  function runFuelCommand(): void {
    if (state.filling) return;
    const result = fuelCommand(state, options, toast);
    if (result === 'route') refreshRoute();
    else if (result === 'fill' && options.camera === 0) gesture('power', null);
    save();
  }

  function togglePark(on: boolean): void {
    if (!isStopped(state)) {
      toast('Come to a stop to shift into Park');
      return;
    }
    if (state.filling) return;
    // Leaving Park with the engine off starts the engine instead and the car stays in Park, so
    // getting into Drive takes a second command.
    if (!on && state.engineOn === false) {
      togglePower();
      return;
    }
    if (state.autodrive) stopAutodrive(state);
    state.parked = on;
    state.gear = on ? 'P' : '1';
    state.cruise = 0;
    // isStopped may accept a small remaining speed, so the motion is set to zero; otherwise the
    // car could creep while in Park.
    state.v = 0;
    state.lateral = 0;
    state.rate = 0;
    state.throttle = 0;
    state.brake = on;
    if (on) {
      state.navTurn = 0;
      state.mergeIndicator = 0;
      toast((state.stop?.name ?? 'Parked') + '  ·  Engine ' + (state.engineOn !== false ? 'on' : 'off'));
    } else toast('Drive');
    save();
  }

  function togglePower(): void {
    if (!isStopped(state)) {
      toast('Stop the car before switching off');
      return;
    }
    if (state.filling) return;
    // With an empty tank the power switch becomes a request for fuel.
    if ((state.fuel ?? 1) <= 0) {
      runFuelCommand();
      return;
    }
    if (state.engineOn !== false) {
      // Park comes first, while engineOn is still true. After that the engine is marked off, and
      // the last toast is the one about accessory power.
      if (!state.parked) togglePark(true);
      state.engineOn = false;
      state.cruise = 0;
      state.lampOverride = false;
      state.throttle = 0;
      toast('Engine off  ·  Accessory power');
    } else {
      state.engineOn = true;
      state.parked = true;
      state.gear = 'P';
      state.rpm = 1110;
      // During an Auto Drive start the driver need not accelerate, so the hint is left out.
      if (!state.startingDrive) toast('Engine on  ·  Accelerate to drive');
    }
    save();
  }

  function kmh(speed: number): number {
    return Math.round(speed * 3.6);
  }

  function toggleCruise(): void {
    if (state.autodrive) {
      stopAutodrive(state);
      toast('Auto Drive off');
      return;
    }
    if (state.cruise > 0) {
      state.cruise = 0;
      toast('Cruise off');
      return;
    }
    // The small negative limit lets a car standing still or barely rolling back switch cruise on,
    // but not one in reverse.
    if (state.offroad || state.engineOn === false || state.parked || state.v < -0.1) {
      toast('Join a road in Drive to use cruise');
      return;
    }
    state.cruise = Math.max(cruiseFloor, state.v);
    const route = options.assist && state.navigation ? '  ·  ' + state.navigation.name : '';
    toast('Cruise  ·  ' + kmh(state.cruise) + ' km/h' + route);
  }

  function cruiseStep(step: number): void {
    if (!(state.cruise > 0)) return;
    if (state.autodrive) {
      adjustAutodriveSpeed(state, step);
      toast('Auto Drive  ·  ' + kmh(state.cruise) + ' km/h');
      return;
    }
    // Rounds to a multiple of 5 km/h before stepping, so the set speed lands on that grid. At 20
    // m/s, which is 72 km/h, it rounds to 70 and one step up gives 75. The limits are about 20 and
    // 180 km/h.
    state.cruise = clamp((Math.round((state.cruise * 3.6) / 5) * 5 + step) / 3.6, 5.55, 50);
    toast('Cruise  ·  ' + kmh(state.cruise) + ' km/h');
  }

  function startAutodriveCommand(): void {
    if (state.autodrive) {
      stopAutodrive(state);
      toast('Auto Drive off');
      return;
    }
    if (pendingAction || state.gesture === 'drink') {
      toast('Finish up before setting off');
      return;
    }
    const pin = destinationPin();
    if (!pin) {
      toast('Choose a destination on the map first');
      return;
    }
    // Guidance may be up to 0.22 s old or belong to a former pin, so it is renewed before the
    // start relies on it.
    refreshRoute();
    if (state.engineOn === false && state.parked && (state.fuel ?? 1) > 0 && !state.deliveryRequested && !state.filling) {
      // The gesture must begin before startingDrive is set, because gesture refuses everything
      // while a start is in progress. Auto Drive itself begins when this gesture ends, in
      // stepGesture.
      if (gesture('power', togglePower)) {
        state.startingDrive = pin;
        toast('Auto Drive  ·  Starting engine');
      }
      return;
    }
    startAutodrive(state, refreshRoute, toast);
  }

  function powerOrPark(command: 'power' | 'park', physical: boolean): void {
    if (!isStopped(state)) {
      toast('Come to a stop first');
      return;
    }
    if (state.filling || state.gesture === 'drink') return;
    if (command === 'power' && state.engineOn === false && (state.fuel ?? 1) <= 0) {
      runFuelCommand();
      return;
    }
    const action = command === 'power' ? togglePower : () => togglePark(!state.parked);
    const cockpit = options.camera === 0;
    // In the cockpit view the power switch and physical presses wait for the hand, so the action
    // runs at 0.59 s. Park from a key or button acts at once and the hand movement is mere show;
    // other cameras have no gesture.
    if (cockpit && (command === 'power' || physical)) {
      gesture(command, action);
      return;
    }
    if (cockpit) gesture('park', null);
    action();
  }

  function toggleHazards(): void {
    state.hazards = !state.hazards;
    state.indicator = 0;
    toast('Hazards ' + (state.hazards ? 'on' : 'off'));
  }

  function repairCar(): void {
    state.damage = 0;
    state.dents = [];
    state.scrape = null;
    state.tyreLoss = null;
    state.impactBrake = 0;
    // Runs after the fields are cleared so that it works from the repaired car.
    damageState(state);
    toast('Car repaired');
    save();
  }

  // The single entry for named commands. Guards for a fall, a recovery and a starting Auto Drive
  // come first, then the climate buttons, then the switch; a name it doesn't know does nothing.
  function trigger(command: string, { physical = false }: TriggerOptions = {}): void {
    if (state.fallTime > 0 || state.recover) return;
    if (state.startingDrive) {
      if (command === 'autodrive' || command === 'cruise' || command === 'power' || command === 'park') {
        cancelStart();
        return;
      }
      // Fuel and reset end the start and then go ahead. A sip, a physical press or a climate
      // button is ignored, since its gesture would compete with the power gesture the start
      // depends on. Lights, wipers and indicators still work.
      if (command === 'fuel' || command === 'reset') cancelStart();
      else if (command === 'drink' || physical || isClimateButton(command)) return;
    }
    if (isClimateButton(command)) {
      if (pendingAction || state.gesture === 'drink') return;
      // Pressing the same climate button again within 0.906 s lets the running movement go on
      // instead of restarting it, while each press still takes effect.
      if (options.camera === 0 && !(state.gesture === command && (state.gestureTime ?? 0) < 0.906)) gesture(command, null);
      const climate = state.climate ?? (state.climate = makeClimateState());
      climateButton(climate, command);
      state.climateSerial = (state.climateSerial ?? 0) + 1;
      climateStep(state, 0);
      save();
      return;
    }
    switch (command) {
      case 'drink':
        if (!state.parked || !isStopped(state)) toast('Shift into Park to take a sip');
        else {
          options.camera = 0;
          gesture('drink', null);
        }
        return;
      case 'power':
      case 'park':
        powerOrPark(command, physical);
        return;
      case 'hazards':
        if (physical) gesture('hazards', toggleHazards);
        else toggleHazards();
        return;
      case 'fuel':
        runFuelCommand();
        return;
      case 'autodrive':
        startAutodriveCommand();
        return;
      case 'cruise':
        toggleCruise();
        return;
      case 'cruiseUp':
        cruiseStep(5);
        return;
      case 'cruiseDown':
        cruiseStep(-5);
        return;
      case 'spare':
        if (!state.tyreLoss) return;
        if (!isStopped(state)) {
          toast('Stop to replace tyres');
          return;
        }
        repairDamage(state);
        toast('Tyres replaced');
        save();
        return;
      case 'reset':
        resetToRoad();
        return;
      case 'repair':
        repairCar();
        return;
      case 'wipers':
        options.wipers = (options.wipers + 1) % wiperModeNames.length;
        toast('Wipers  ·  ' + wiperModeNames[options.wipers]);
        return;
      case 'lights':
        options.lights = !options.lights;
        state.lampOverride = options.lights;
        toast('Headlights ' + (options.lights ? 'on' : 'off'));
        return;
      case 'left':
      case 'right': {
        const side = command === 'left' ? -1 : 1;
        state.hazards = false;
        // A second press on the same side switches the indicator off; the other side changes over
        // directly.
        state.indicator = state.indicator === side ? 0 : side;
        state.indicatorTurn = false;
        state.signalTime = 0;
        return;
      }
    }
  }

  function selectCar(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= garage.length) return;
    if (state.filling || state.recover || state.fallTime > 0) return;
    if (state.autodrive) stopAutodrive(state);
    cancelStart();
    // Must come before options.car changes, or the old car's condition would be stored under the
    // new car's slot.
    garage[options.car] = garageRecordOf(state, options);
    options.car = index;
    options.finish = 0;
    state.gesture = null;
    state.gestureTime = 0;
    pendingAction = null;
    applyCarRecord(state, options, garage[index]);
    damageState(state);
    state.cruise = 0;
    state.wheelAngle = 0;
    state.steer = 0;
    state.rackVelocity = 0;
    fuelStep(state, options, 0, silent);
    fuelSuggestion(state);
    save();
  }

  function jump(x: number, z: number, yaw: number, site: ServiceSite | null = null, y?: number, placeName?: string): void {
    respawn(x, z, yaw, false, site, y);
    // Offsets are chosen against the clock so that time plus offset equals the wanted value at the
    // moment of the jump: with the clock at 100, railOffset becomes -92.3. They are set after
    // respawn because that replaces the state.
    if (placeName === 'West Line' || placeName === 'West Line turnout') state.railOffset = 7.7 - clock;
    else if (placeName === 'Runway 09') state.airOffset = -7.9 - clock;
    else if (placeName === 'Runway View') state.airOffset = -1.9 - clock;
  }

  /** Auto Drive's start waits for the engine; these cancel it. */
  function startInterrupted(input: DriveInput): boolean {
    // The power gesture must also still be the one playing, because its end is what starts Auto
    // Drive.
    return (
      driverOverride(input) ||
      destinationPin() !== state.startingDrive ||
      state.fallTime > 0 ||
      !!state.recover ||
      state.gesture !== 'power' ||
      !!state.filling ||
      !!state.deliveryRequested ||
      (state.fuel ?? 1) <= 0
    );
  }

  function stepGesture(dt: number): void {
    if (!state.gesture) return;
    state.gestureTime = (state.gestureTime ?? 0) + dt;
    if (pendingAction && state.gestureTime >= gestureActionTime) {
      // The slot is emptied before the call, so the action may start a gesture of its own without
      // being refused or run twice.
      const action = pendingAction;
      pendingAction = null;
      action();
    }
    // The gesture is tested again because the action may have changed or ended it.
    if (state.gesture && state.gestureTime > gestureLength(state.gesture)) {
      state.gesture = null;
      if (state.startingDrive) {
        state.startingDrive = null;
        startAutodrive(state, refreshRoute, toast);
      }
    }
  }

  // During a requested delivery the driver keeps the steering, but gas is cut and the brake is
  // held at 0.46 or more until the car stops. The object is reused each tick, which leaves the
  // caller's input unchanged.
  function vehicleInput(input: DriveInput): DriveInput {
    if (state.deliveryRequested) {
      Object.assign(deliveryInput, input);
      deliveryInput.gas = 0;
      deliveryInput.brake = Math.max(input.brake, 0.46);
      return deliveryInput;
    }
    return state.parked || state.gesture === 'drink' ? zeroInput : input;
  }

  // Strongest glare from cars ahead that face this one. 1849 is 43 squared, so d is compared as a
  // squared distance, and the cosine limit asks for headings more than about 130 degrees apart. In
  // full night a car 21.5 m ahead gives 0.5.
  function oncomingGlare(): number {
    const s = state;
    const fx = Math.sin(s.yaw);
    const fz = -Math.cos(s.yaw);
    const night = s.night ?? 0;
    let glare = 0;
    for (const pose of traffic) {
      if (!(pose.d < 1849) || Math.abs(pose.y - s.y) > 3 || Math.cos(pose.yaw - s.yaw) >= -0.64) continue;
      const ahead = (pose.x - s.x) * fx + (pose.z - s.z) * fz;
      if (ahead > 0) glare = Math.max(glare, clamp(1 - ahead / 43) * night);
    }
    return glare;
  }

  function stepIndicator(dt: number): void {
    state.signalTime = (state.signalTime ?? 0) + dt;
    if (state.indicator === 0) return;
    // The wheel must first turn toward the signalled side. Without this memory, driving straight
    // up to the junction would already cancel the indicator; 21 s is the limit if no turn comes.
    if (state.steer * state.indicator > 0.18) state.indicatorTurn = true;
    const settled = state.indicatorTurn && Math.abs(state.steer) < 0.039 && Math.abs(state.v) > 2;
    if (settled || state.signalTime > 21) {
      state.indicator = 0;
      state.indicatorTurn = false;
    }
  }

  function safeRoadSnapshot(dt: number): void {
    safeCountdown -= dt;
    // The countdown restarts only after a snapshot is taken, so an unsuitable moment is tried
    // again in the next tick.
    if (safeCountdown > 0) return;
    const g = state.g;
    if (state.offroad || state.impact > 0 || state.fallTime > 0 || !g || !g.r) return;
    // Asks for 1.37 of room to the road's edge and a heading within about 24 degrees of the road,
    // in either direction.
    if (g.dist > g.r.w - 1.37 || Math.abs(Math.cos(state.yaw - g.yaw)) <= 0.91) return;
    state.safeRoad = laneCentrePose(state);
    safeCountdown = safeRoadInterval;
  }

  // The order is part of the behaviour: commands and Auto Drive act before the vehicle moves,
  // traffic and glare follow the new position, and fuel comes near the end. An inactive tick still
  // moves the weather on but returns the last traffic list.
  function tick(input: DriveInput = zeroInput, dt: number, time: number, active: boolean): readonly TrafficPose[] {
    clock = time;
    state.forecastAge = ((state.forecastAge ?? 0) + (active ? dt : 0)) % forecastLength;
    weatherStep(state, options, time, dt);
    climateStep(state, active ? dt : 0);
    if (!active) return traffic;

    driveTime += dt;
    if (options.auto) {
      const minutes = dayLengths[options.length] ?? dayLengths[1];
      // With a 12-minute day, one second adds 24/720 of an hour, or two game minutes. An unknown
      // length falls back to 32 minutes, and the double remainder keeps the hour from 0 up to 24.
      options.hour = (((options.hour + (dt * 24) / (minutes * 60)) % 24) + 24) % 24;
    }
    // Checked before stepGesture, so an interrupted start cannot switch the engine on in the same
    // tick.
    if (state.startingDrive && startInterrupted(input)) cancelStart();
    stepGesture(dt);
    if (state.recover) {
      recoveryStep(dt);
      return traffic;
    }
    state.fade = Math.max(0, (state.fade ?? 0) - 2.83 * dt);
    state.reentry = Math.max(0, (state.reentry ?? 0) - dt);

    const pin = destinationPin() ?? null;
    if (!pin && state.navigation) state.navigationDue = 0;
    state.navigationDue = (state.navigationDue ?? 0) - dt;
    if (state.navigationDue <= 0 || pin !== lastPin) refreshRoute();

    if (state.autodrive) autodriveStep(state, input, traffic, dt, toast, refreshRoute);

    const hasFuel = (state.fuel ?? 1) > 0;
    // Gas in Park first starts the engine and, if held, then shifts into Drive, but not in the
    // first 1.04 s of the power gesture. A waiting action blocks both, so it isn't overtaken.
    if (input.gas > 0.01 && state.parked && hasFuel && !state.filling && state.gesture !== 'drink' && !pendingAction) {
      if (state.engineOn !== false) {
        if (!(state.gesture === 'power' && (state.gestureTime ?? 0) < 1.04)) togglePark(false);
      } else if (!state.gesture) trigger('power');
    }
    // Second half of a roadside delivery: the first command asked the car to stop, and this one
    // begins the fill.
    if (state.deliveryRequested && isStopped(state)) runFuelCommand();

    const drive = vehicleInput(input);
    const prevX = state.x;
    const prevZ = state.z;
    const prevLoss = state.tyreLoss;
    vehicleStep(state, drive, options, dt);
    if (tyreWentFlat(prevLoss, state.tyreLoss)) {
      toast(touch ? 'Flat tyre  ·  Stop and tap Repair' : 'Flat tyre  ·  Stop and press R');
    }
    const height = (carDesigns[options.car] ?? carDesigns[0]).H;
    // The position before the move is passed too, so the whole path of this step can be tested. A
    // hit ends the tick here, before traffic, distance, fuel and autosave.
    if (aircraftCollisions(state, prevX, prevZ, time, dt, height)) {
      toast('Aircraft impact');
      return traffic;
    }
    if (state.autodrive && finishAutodrive(state, toast)) {
      arrivalTime = driveTime + 3.6;
      refreshRoute();
      save();
    }
    if (state.recover) return traffic;
    if (state.engineOn === false && !state.parked) state.gear = 'N';

    traffic = tickTraffic(pool, state, options.traffic, dt, time);
    recordTrail(state, traffic);
    state.rear = isReversing(state) ? rearSensorDistances(state, traffic, rearDistances) : null;
    tickTrafficSplash(state, traffic, dt);
    state.headlights = oncomingGlare();
    // On for the first half of each 0.928 s period. The second remainder keeps the phase positive
    // for a negative time.
    state.blink = ((time % 0.928) + 0.928) % 0.928 < 0.464;
    stepIndicator(dt);
    if (!state.parked && !(state.fallTime > 0)) {
      // Speed is taken without its sign, so reversing also adds distance: 20 m/s for 0.1 s is
      // 0.002 km.
      const km = (Math.abs(state.v) * dt) / 1000;
      state.odo = (state.odo ?? 0) + km;
      state.trip = (state.trip ?? 0) + km;
      state.seconds = (state.seconds ?? 0) + dt;
    }
    fuelStep(state, options, dt, toast);
    // Must follow fuelStep, which can run the tank dry and so switch off cruise and the engine.
    if (state.autodrive && (!(state.cruise > 0) || state.engineOn === false)) stopAutodrive(state);
    safeRoadSnapshot(dt);
    saveCountdown -= dt;
    if (saveCountdown <= 0) {
      save();
      saveCountdown = saveInterval;
    }
    return traffic;
  }

  fuelStep(state, options, 0, silent);
  // The silent step above may have marked the reserve warning as given, so it is cleared and the
  // driver hears it in this session.
  state.lowNotified = false;
  refreshRoute();

  return {
    get p() {
      return state;
    },
    get time() {
      return driveTime;
    },
    opt: options,
    tick,
    selectCar,
    trigger,
    gesture,
    save,
    refreshRoute,
    jump,
  };
}
