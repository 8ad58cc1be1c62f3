// Route guidance: turns a route field and the car's position into the guidance record the HUD,
// displays, maps, Auto Drive and fuel logic read: the route's points, the metres to go, the next
// manoeuvre with its distance and street, and arrival. While Auto Drive drives to the destination
// the route comes from the directional search; near a site it parks at, the parking path takes over.
import { parkingGuidance } from '../autodrive/plan';
import { nearestRoad, type RoadQuery, type ServiceSite } from '../../world';
import { destinations } from './destinations';
import { graphNodeAt } from './roadGraph';
import { vehicleRoute, type RouteAhead } from './routeAhead';
import { fieldGoal, type RouteField, type RoutePin } from './routeField';
import type { Guidance, GuidedCar, Manoeuvre, RoutePoint, ShortGuidance } from './guidanceRecords';

const fieldDistanceCap = 2000;

function planar(a: { x: number; z: number }, b: { x: number; z: number }): number {
  return Math.hypot(a.x - b.x, a.z - b.z);
}

/** The car's nearest road point at its height: its own hash cell first, then the wide search. */
export function carRoadPoint(state: { x: number; z: number; y?: number }): RoadQuery | null {
  const height = Number.isFinite(state.y) ? state.y : undefined;
  return nearestRoad(state.x, state.z, null, false, height) ?? nearestRoad(state.x, state.z, null, true, height);
}

/** True when the car is parked in the pin's own site. */
function parkedAtSite(state: GuidedCar, pin: RoutePin): boolean {
  return !!(pin.site && state.parked && state.stop && state.stop.id === pin.site.id);
}

/** Heading in the ground plane as atan2(dz, dx). */
function heading(from: { x: number; z: number }, to: { x: number; z: number }): number {
  return Math.atan2(to.z - from.z, to.x - from.x);
}

export function routeGuidance(state: GuidedCar, field: RouteField | null | undefined, short: true): ShortGuidance | null;
export function routeGuidance(state: GuidedCar, field: RouteField | null | undefined, short?: false): Guidance | null;
export function routeGuidance(
  state: GuidedCar,
  field: RouteField | null | undefined,
  short = false,
): Guidance | ShortGuidance | null {
  if (!field) return null;
  const q = carRoadPoint(state);
  if (!q) return null;
  const graph = field.graph;
  const node = graphNodeAt(q, graph);
  const pin = fieldGoal(field, node.index);
  if (!pin) return null;

  const parkedHere = parkedAtSite(state, pin);
  let meters = parkedHere
    ? 0
    : field.costs[node.index] + planar(q, node) + Math.min(q.dist, fieldDistanceCap);
  if (short) return { pin, meters, name: pin.name };

  const active = field === destinations.active;
  const answer = active && pin.site ? parkingGuidance(state, pin) : null;
  if (active && pin.site && (parkedHere || answer?.path)) {
    const following = !parkedHere;
    const m = parkedHere ? 0 : answer!.meters;
    return {
      path: parkedHere || !answer?.path ? [{ x: state.x, z: state.z }] : answer.path,
      meters: m,
      pin,
      name: pin.name,
      direction: '↑',
      leg: m,
      street: pin.name,
      arrived: true,
      forward: following,
      parking: following,
    };
  }

  // Route points: the car's road point, then the directional route or the field's own path.
  const path: RoutePoint[] = [q];
  let ahead: RouteAhead | null = null;
  const ad = state.autodrive;
  if (ad && !ad.exit && !ad.apron && active) ahead = vehicleRoute(state, node, graph, field);
  if (ahead) {
    for (let j = ahead.index; j < ahead.path.length; j++) path.push(ahead.path[j]);
    meters = planar(state, ahead.path[ahead.index]) + ahead.remaining[ahead.index];
  } else {
    for (let at = node.index; at >= 0; at = field.next[at]) path.push(graph.nodes[at]);
    path.push(pin);
  }
  // The entry of `path` at list position c is the directional route's entry (offset + c).
  const offset = ahead ? ahead.index - 1 : 0;

  let direction: Manoeuvre = '↑';
  let leg = meters;
  let street = pin.name;
  const last = path.length - 1;
  const probe = path[Math.min(6, last)];
  const toProbe = planar(state, probe);
  const cosProbe =
    toProbe > 0 ? ((probe.x - state.x) * Math.sin(state.yaw) - (probe.z - state.z) * Math.cos(state.yaw)) / toProbe : 1;
  if (cosProbe < -0.5 && meters > 22) {
    direction = '↶';
    leg = 0;
    street = 'Turn around';
  } else {
    const road = path[1]?.r;
    for (let c = 2; c < last; c++) {
      const r = path[c].r;
      if (!r || r === road) continue;
      // A lone node of a road the route only passes through where several roads meet at one point.
      if (c + 1 < last && path[c + 1].r !== r) continue;
      const before = path[Math.max(0, c - 6)];
      const after = path[Math.min(last, c + 5)];
      const turn = heading(path[c], after) - heading(before, path[c]);
      if (Math.cos(turn) <= 0.82) direction = Math.sin(turn) > 0 ? '→' : '←';
      const left = ahead ? ahead.remaining[offset + c] : field.costs[path[c].index as number];
      leg = Math.max(0, meters - left);
      street = r.name;
      break;
    }
  }

  if (answer) {
    meters = answer.meters;
    if (answer.direction) {
      direction = answer.direction;
      leg = answer.leg ?? meters;
      street = pin.name;
    }
  }

  const site: ServiceSite | null = pin.site;
  const reach = site ? planar(state, site) < 28 : planar(state, pin) < 13;
  const level = !Number.isFinite(state.y) || Math.abs((state.y as number) - pin.y) < 3.6;
  const arrived = !answer && (!ahead || meters < 47) && level && reach;
  return { path, meters, pin, name: pin.name, direction, leg, street, arrived, forward: !!ahead };
}
