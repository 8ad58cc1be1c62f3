// The navigation API: owns the current destination and the one held behind a stop, turns what the
// player picks (a place, a fuel or parking site, a map point, a saved route) into a road pin, answers
// guidance to it, finds the nearest fuel, ranks places by route distance, and formats distances.
import {
  fuelSites,
  nearestRoadAtHeight,
  places,
  serviceSites,
  insideWorldBounds,
  type ServiceSite,
} from '../../world';
import { destinations } from './destinations';
import { carRoadPoint, routeGuidance } from './guidance';
import type { Guidance, GuidedCar, ShortGuidance } from './guidanceRecords';
import { graphNodeAt } from './roadGraph';
import { buildRouteField, type RouteField, type RoutePin } from './routeField';

export { distanceText } from './texts';

/** Anything the player can pick: a place, a site, a map point or a saved route entry. */
export interface PlaceLike {
  x: number;
  z: number;
  y?: number;
  id?: string;
  name?: string;
  kind?: string;
}

/** One saved destination. */
export interface SavedPin {
  x: number;
  z: number;
  y: number;
  id?: string;
  name: string;
}

export interface SavedRoute {
  goal: SavedPin | null;
  previous: SavedPin | null;
}

/** An entry of the list the planner and the map show. */
export type DestinationEntry = { name: string; x: number; z: number; y?: number; kind: 'places' } | ServiceSite;

function isServiceSite(place: PlaceLike): place is PlaceLike & ServiceSite {
  return serviceSites.includes(place as ServiceSite);
}

function sitePin(site: ServiceSite): RoutePin {
  return { r: site.r, s: site.s, x: site.roadX, y: site.y - 0.18, z: site.roadZ, name: site.name, id: site.id, site };
}

/** The road pin of a place, or null when it is missing, not finite, outside the world or off every road. */
export function placePin(place: PlaceLike | null | undefined): RoutePin | null {
  if (!place || typeof place !== 'object') return null;
  if (isServiceSite(place)) return sitePin(place);
  if (typeof place.id === 'string') {
    const site = serviceSites.find((s) => s.id === place.id);
    if (site) return sitePin(site);
  }
  const { x, z } = place;
  if (typeof x !== 'number' || typeof z !== 'number' || !Number.isFinite(x) || !Number.isFinite(z)) return null;
  if (!insideWorldBounds(x, z)) return null;
  const height = typeof place.y === 'number' && Number.isFinite(place.y) ? place.y : NaN;
  const q = nearestRoadAtHeight(x, z, height, true);
  if (!q) return null;
  const name = typeof place.name === 'string' && place.name ? place.name : q.r.name;
  return { ...q, name, site: null };
}

function siteKindHasFuel(field: RouteField | null): boolean {
  return !!field?.pin.site && field.pin.site.kind.includes('fuel');
}

/** Makes the place the destination (as a stop: the current one is held behind it). */
export function setDestination(place: PlaceLike | null | undefined, asStop = false): RoutePin | null {
  const pin = placePin(place);
  if (!pin) return null;
  if (asStop) {
    if (!destinations.held && destinations.active && !siteKindHasFuel(destinations.active)) {
      destinations.held = destinations.active;
    }
  } else {
    destinations.held = null;
  }
  destinations.active = buildRouteField([pin]);
  return pin;
}

export function clearRoute(): void {
  destinations.active = null;
  destinations.held = null;
}

/** The held destination becomes the active one; nothing is held afterwards. */
export function skipStop(): RoutePin | null {
  const held = destinations.held;
  destinations.active = held;
  destinations.held = null;
  return held ? held.pin : null;
}

function savedPin(pin: RoutePin): SavedPin {
  const saved: SavedPin = { x: pin.x, z: pin.z, y: pin.y, name: pin.name };
  if (pin.id) saved.id = pin.id;
  return saved;
}

export function saveRoute(): SavedRoute {
  return {
    goal: destinations.active ? savedPin(destinations.active.pin) : null,
    previous: destinations.held ? savedPin(destinations.held.pin) : null,
  };
}

function savedEntry(value: unknown): PlaceLike | null {
  return value && typeof value === 'object' ? (value as PlaceLike) : null;
}

/** Restores a saved route: the previous destination first, then the goal as a stop behind it. */
export function restoreRoute(saved: SavedRoute | null | undefined): void {
  clearRoute();
  if (!saved || typeof saved !== 'object') return;
  const goal = savedEntry(saved.goal);
  if (!goal) return;
  const previous = savedEntry(saved.previous);
  if (previous) setDestination(previous);
  setDestination(goal, !!previous);
}

export function guidanceToGoal(state: GuidedCar): Guidance | null {
  return routeGuidance(state, destinations.active);
}

export function destinationPin(): RoutePin | null {
  return destinations.active ? destinations.active.pin : null;
}

export function heldDestinationPin(): RoutePin | null {
  return destinations.held ? destinations.held.pin : null;
}

/** The active destination's route field (the planner previews others with their own fields). */
export function activeRouteField(): RouteField | null {
  return destinations.active;
}

let fuelField: RouteField | null = null;

/** The nearest fuel site along the roads, with its metres (the car's distance off the road included). */
export function nearestFuelGuidance(state: GuidedCar): ShortGuidance | null {
  if (!fuelField) {
    const pins = fuelSites.map(sitePin);
    if (pins.length === 0) return null;
    fuelField = buildRouteField(pins);
  }
  return routeGuidance(state, fuelField, true);
}

/** A function giving each place its route distance from the car (one field flooded from the car). */
export function placeCostFunction(state: GuidedCar): (place: PlaceLike) => number {
  const q = carRoadPoint(state);
  if (!q) return () => Infinity;
  const field = buildRouteField([{ ...q, name: q.r.name, site: null }]);
  const offRoad = Math.min(q.dist, 2000);
  return (place) => {
    const pin = placePin(place);
    if (!pin) return Infinity;
    const node = graphNodeAt(pin, field.graph);
    return field.costs[node.index] + Math.hypot(node.x - pin.x, node.z - pin.z) + offRoad;
  };
}

/** The places followed by every service site, as the planner and the map list them. */
export function destinationList(): DestinationEntry[] {
  const list: DestinationEntry[] = places.map(([name, x, z, y]) =>
    y === undefined ? { name, x, z, kind: 'places' as const } : { name, x, z, y, kind: 'places' as const },
  );
  for (const site of serviceSites) list.push(site);
  return list;
}

export function planarDistance(a: { x: number; z: number }, b: { x: number; z: number }): number {
  return Math.hypot(a.x - b.x, a.z - b.z);
}

