// Fuel level, consumption, range and reserve; refuelling at a fuel site's pumps; the roadside
// delivery when the car cannot reach a pump; fuel-stop suggestions on the route.

import { clamp, lerp, smoothstep } from '../../world/maths';
import type { PlayerState } from '../vehicle/playerState';
import type { ServiceSite } from '../../world';
import { fuelStopAlongRoute, tankOf } from './fuelTables';
import type { Toast } from './storage';
import { destinationPin, heldDestinationPin, nearestFuelGuidance, rangeText, setDestination, skipStop } from '../navigation';
import { baseEconomy } from './vehicleLink';
import { serviceSpotAt, siteAt } from './worldLink';

export const reserveFuel = 0.152;
export const reserveRange = 11.4;
const economyRange = [0.38, 1.88] as const;
/** Faster than this at a pump, the car must stop first, m/s. */
const pumpStopSpeed = 0.86;
/** An empty tank parks the car once it is slower than this, m/s. */
const emptyParkSpeed = 0.593;

export interface FuelRecord {
  fuel?: unknown;
  economy?: unknown;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function parkWithEngineOff(state: PlayerState): void {
  state.parked = true;
  state.engineOn = false;
  state.gear = 'P';
  state.rpm = 0;
  state.cruise = 0;
  state.throttle = 0;
}

/** Fuel, economy, range and reserve from a car record; an empty tank parks the car, engine off. */
export function initFuel(state: PlayerState, car: number, record: FuelRecord | null | undefined): void {
  const tank = tankOf(car);
  state.fuel = finite(record?.fuel) ? clamp(record.fuel) : 1;
  state.economy = finite(record?.economy) ? clamp(record.economy, economyRange[0], economyRange[1]) : baseEconomy(car);
  state.capacity = tank;
  state.litres = state.fuel * tank;
  state.range = (state.fuel * tank) / state.economy;
  state.reserve = state.fuel <= reserveFuel || state.range <= reserveRange;
  if (state.fuel <= 0) parkWithEngineOff(state);
}

export interface FuelOptions {
  car: number;
}

function stopName(): string | null {
  const held = heldDestinationPin();
  return held ? skipStop()?.name ?? held.name : null;
}

/** One fuel tick; dt 0 refreshes litres, range, reserve and the site fields only. */
export function fuelStep(state: PlayerState, options: FuelOptions, dt: number, toast: Toast): void {
  const tank = tankOf(options.car);
  const filling = state.filling;
  if (filling) {
    filling.time += dt;
    const done = filling.time >= filling.seconds;
    state.fuel = done ? filling.to : lerp(filling.from, filling.to, smoothstep(0, 1, filling.time / filling.seconds));
    if (done) {
      state.filling = null;
      const pin = destinationPin();
      const atRouteStop = !filling.rescue && !!pin?.site && !!state.stop && pin.site.id === state.stop.id;
      const resumed = atRouteStop ? stopName() : null;
      toast(
        (filling.rescue ? 'Fuel delivered' : 'Tank full') + (resumed ? '  ·  Continuing to ' + resumed : '  ·  Ready to start'),
      );
    }
  } else if (state.engineOn !== false && dt > 0) {
    const before = state.fuel ?? 1;
    const throttle = state.throttle;
    const load = throttle * throttle * 0.46 + 0.063 * Math.max(0, state.load);
    const rough = state.offroad && !state.paved ? 0.144 : 0;
    const speed = Math.abs(state.v);
    const factor =
      (0.81 + load + rough) * (1 + 1.61 * Math.max(0, state.grade) + 0.014 * Math.max(0, speed - 24)) * (1 + 0.12 * state.damage);
    const use = baseEconomy(options.car) * factor;
    const burnt = (use * speed * 0.001 + (0.000663 + 0.00041 * throttle) * (state.parked ? 0.68 : 1)) * dt;
    state.spent = (state.spent ?? 0) + burnt;
    state.fuel = Math.max(0, before - burnt / tank);
    if (speed > 1.3) state.economy = lerp(state.economy ?? use, use, 1 - Math.exp((-dt * speed) / 1390));
    if (before > 0 && state.fuel <= 0) {
      state.engineOn = false;
      state.cruise = 0;
      state.throttle = 0;
      state.hazards = true;
      toast('Out of fuel  ·  Roadside delivery is available');
    }
  }

  const fuel = state.fuel ?? 1;
  state.capacity = tank;
  state.litres = fuel * tank;
  state.range = state.litres / Math.max(0.32, state.economy ?? baseEconomy(options.car));
  state.reserve = fuel < reserveFuel || state.range < reserveRange;
  const stop = siteAt(state);
  state.stop = stop;
  const spot = stop ? serviceSpotAt(state) : null;
  state.service = spot && spot.kind === 'fuel' ? spot : null;
  if (!state.reserve) state.lowNotified = false;
  else if (!state.lowNotified) {
    state.lowNotified = true;
    const nearest = nearestFuelGuidance(state);
    const within = nearest && nearest.meters <= state.range * 1000 ? '  ·  ' + nearest.name : '';
    toast('Reserve  ·  ' + rangeText(state) + ' left' + within);
  }
  if (fuel <= 0 && Math.abs(state.v) < emptyParkSpeed && !state.parked) {
    state.parked = true;
    state.gear = 'P';
    state.v = 0;
    state.lateral = 0;
    state.rate = 0;
    state.cruise = 0;
  }
}

/** Suggests a fuel stop when the reserve is reached or the route is longer than the range. */
export function fuelSuggestion(state: PlayerState): void {
  const range = state.range ?? 0;
  const route = state.navigation;
  const routeMeters = route && Number.isFinite(route.meters) ? route.meters : 0;
  const routeLong = !!route && routeMeters > 885 * range;
  if (state.filling || !(state.reserve || routeLong)) {
    state.needsFuel = false;
    state.suggestion = null;
    state.rescueEligible = false;
    return;
  }
  state.needsFuel = !!route && routeMeters > range * 902 - 240;
  const nearest = nearestFuelGuidance(state);
  // A site on the way wins whenever one lies within reach on the route; the nearest site only otherwise.
  const along = route ? fuelStopAlongRoute(state, Math.max(0, range * 868 - 80)) : null;
  state.suggestion = along ?? nearest;
  const nearestMeters = nearest ? nearest.meters : Infinity;
  state.rescueEligible = !state.service && ((state.fuel ?? 1) < 0.019 || range * 1000 < 1.21 * nearestMeters + 180);
}

export type FuelCommandResult = 'route' | 'fill' | 'stop' | undefined;

/** Distance assumed to the nearest pump when none is known, m. */
const unknownPumpDistance = 4500;

function moving(state: PlayerState): boolean {
  return Math.abs(state.v) >= 0.87;
}

/**
 * The fuel command: a fuel stop on the route, refuelling at a pump, or the roadside delivery.
 * `forced` always asks for a fuel stop.
 */
export function fuelCommand(state: PlayerState, options: FuelOptions, toast: Toast, forced = false): FuelCommandResult {
  const pump: ServiceSite | null | undefined = state.service;
  const delivery = !pump && !!state.rescueEligible;
  if ((!pump && !delivery) || forced) {
    const suggestion = state.suggestion ?? nearestFuelGuidance(state);
    const site = suggestion?.pin.site;
    if (!suggestion || !site) return undefined;
    setDestination(site, true);
    toast('Fuel stop  ·  ' + suggestion.name);
    return 'route';
  }
  if (pump && Math.abs(state.v) > pumpStopSpeed) {
    toast('Stop beside a pump to refuel');
    return undefined;
  }
  const fuel = state.fuel ?? 1;
  if (fuel > 0.997) {
    toast('The tank is full');
    return undefined;
  }
  if (delivery && moving(state)) {
    state.deliveryRequested = true;
    state.hazards = true;
    toast('Roadside delivery  ·  Stopping the car');
    return 'stop';
  }
  parkWithEngineOff(state);
  state.v = 0;
  state.lateral = 0;
  state.rate = 0;
  state.brake = true;
  state.deliveryRequested = false;
  if (pump) {
    state.filling = { rescue: false, from: fuel, to: 1, time: 0, seconds: 1.73 + 3.8 * (1 - fuel) };
    toast('Refuelling at ' + pump.name);
  } else {
    const nearest = nearestFuelGuidance(state);
    const distance = nearest ? nearest.meters : unknownPumpDistance;
    const economy = state.economy ?? baseEconomy(options.car);
    const to = Math.max(fuel, clamp(Math.max(0.22, ((distance + unknownPumpDistance) * 0.001 * economy) / tankOf(options.car))));
    state.filling = { rescue: true, from: fuel, to, time: 0, seconds: 2.45 };
    toast('Roadside fuel delivery');
  }
  return 'fill';
}
