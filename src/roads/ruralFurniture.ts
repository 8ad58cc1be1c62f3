// The rural road furniture: direction signs, marker posts, lamps and barriers by the water, guard
// rails on the lake and forest roads and timber or steel fences; before them the parked vehicles,
// the harbour viaduct and its ends, and on the Summit Road the gondola, the pass rails and the
// ploughed snow banks.
import { nearestRoad, roadPointAt, roads, seaDistance, siteAt, trackClearance, tunnelAt, valueNoise, groundHeight, type RoadRecord } from '../world';
import type { DressingContext } from '../towns/dressingContext';
import { PlacementFrame, orientedRect } from '../towns/placementFrame';
import { SurfaceKind, tierFine, tierSmall } from '../render/city/surfaceKinds';
import { debrisOnImpact } from '../towns/debris';
import { buildHarbourViaduct } from './harbourViaduct';
import { breakablePartEmitter, onMountainPass, passRoadId, passSignTexts } from './mountainPass';
import { buildGondolaLift, buildPassFurniture, buildViaductEnds } from './furnitureEntries';
import { parkedCarSpots } from './parkedCarSpots';
import { guardRailSection } from './passAndEnds';
import { addBridgePier, airportSignTexts, guardRailAt, isSpotFree, nearServiceSite, routeCode, ruralPierWanted, ruralSignRow } from './roadside';
import { installSnowBanks } from './snowBankMesh';
import { streetLamp, waterEdgeBarrier } from './townFurniture';

/** A rural road of the furniture driver: id ≥ 12 and none of town, flyover, promenade, terminal or sakura. */
export function ruralFurnitureRoad(road: RoadRecord): boolean {
  return road.id >= 12 && !road.town && !road.flyover && !road.promenade && !road.terminal && !road.sakura;
}

/** Interval of the direction signs: 1380 m on wide roads, else 1070 m. */
export function signInterval(road: RoadRecord): number {
  return road.w > 8 ? 1380 : 1070;
}
export const firstSign = 97;
export const firstLeftSign = 425;

/** The stations and sides of a road's direction signs: on the right from 97 m, on loops also on the left from 425 m. */
export function signStations(road: RoadRecord): { s: number; side: number }[] {
  const list: { s: number; side: number }[] = [];
  const step = signInterval(road);
  for (let s = firstSign; s < road.len - 39; s += step) list.push({ s, side: 1 });
  if (road.loop) for (let s = firstLeftSign; s < road.len - 39; s += step) list.push({ s, side: -1 });
  return list;
}

/** The two texts of a direction sign: airport roads, the pass rule on road 19, else the road's row. */
export function signTexts(road: RoadRecord, s: number): readonly [string, string] | null {
  if (road.airport) return airportSignTexts(road);
  if (road.id === passRoadId) return passSignTexts(road, s);
  return ruralSignRow(road.id);
}

function otherRoadWithin(road: RoadRecord, x: number, z: number, margin: number): boolean {
  const other = nearestRoad(x, z, road);
  return !!other && other.dist < other.r.w + margin;
}

/**
 * A direction sign for the traffic on a side, its post on the far verge at −side·(w + 2.19): skipped
 * by tunnels, in sites, by water, by the track and near other roads. A plot, two posts, a board with
 * the road card, two rails behind, and a breakable "sign" solid that topples them.
 */
export function directionSign(world: DressingContext, road: RoadRecord, s: number, side: number): boolean {
  if (tunnelAt(road.id, s, 5)) return false;
  const pose = roadPointAt(road, s, -side * (road.w + 2.19));
  if (siteAt(pose, 9) || seaDistance(pose.x, pose.z) > -6 || trackClearance(pose.x, pose.z) < 2.3) return false;
  if (otherRoadWithin(road, pose.x, pose.z, 6)) return false;
  const texts = signTexts(road, s);
  if (!texts) return false;
  // facing the traffic of its side: that traffic arrives from +k for side +1, from −k for side −1
  const yaw = pose.yaw + (side > 0 ? 0 : Math.PI);
  const frame = world.plots.reserve({ x: pose.x, z: pose.z, w: 3.7, d: 0.76, yaw }, false);
  frame.y = pose.y + 0.17;
  const emit = breakablePartEmitter(frame);
  for (const i of [-1.21, 1.21]) emit(i, 3.15 / 2, 0, 0.09, 3.15, 0.09, 0x80878a);
  emit(0, 2.32, -0.03, 3.75, 1.29, 0.04, 0x2e3336);
  const card = world.signs.road(texts[0], texts[1], routeCode(road));
  frame.box(0, 2.32, 0.0, 3.71, 1.25, 0.02, 0xffffff, SurfaceKind.roadSign, card, tierSmall);
  world.batch.handle();
  for (const y of [1.81, 2.68]) emit(0, y, -0.08, 3.2, 0.06, 0.05, 0x80878a);
  frame.solid(0, 0, 2.52, 0.15, 'sign', { breakable: true, onImpact: emit.topple(yaw), h: 3 });
  return true;
}

/** A white marker post at side·(w + 0.92) on a free spot, with a dark band and a reflector; a breakable "post". */
export function markerPost(world: DressingContext, road: RoadRecord, s: number, side: number): boolean {
  const pose = roadPointAt(road, s, side * (road.w + 0.92));
  if (otherRoadWithin(road, pose.x, pose.z, 4)) return false;
  if (!(trackClearance(pose.x, pose.z) > 0.45) || !isSpotFree(world, pose.x, pose.z, 0.45)) return false;
  const frame = new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw });
  const emit = breakablePartEmitter(frame);
  emit(0, 0.525, 0, 0.1, 1.05, 0.12, 0xf1efe6);
  emit(0, 0.86, 0, 0.102, 0.16, 0.122, 0x23272b);
  emit(0, 0.86, side > 0 ? 0.062 : -0.062, 0.05, 0.1, 0.01, side > 0 ? 0xff6a2a : 0xfff0a0, SurfaceKind.emitterSoft, tierFine);
  frame.solid(0, 0, 0.13, 0.14, 'post', { breakable: true, onImpact: emit.topple(pose.yaw), h: 1.05 });
  return true;
}

/** A roadside fence from s to s + 8 on a side following the ground; timber on narrow roads (not road 19), else steel. */
export function roadsideFence(world: DressingContext, road: RoadRecord, s: number, side: number): boolean {
  const offset = side * (road.w + 2.35);
  const a = roadPointAt(road, s, offset);
  const b = roadPointAt(road, s + 8, offset);
  if (seaDistance(a.x, a.z) > -4 || seaDistance(b.x, b.z) > -4) return false;
  const mx = (a.x + b.x) / 2;
  const mz = (a.z + b.z) / 2;
  if (world.plots.visit(orientedRect({ x: mx, z: mz, w: 8, d: 1, yaw: Math.atan2(b.z - a.z, b.x - a.x) }), false) || siteAt({ x: mx, z: mz }, 5)) return false;
  if (trackClearance(mx, mz) < 3.4 || otherRoadWithin(road, mx, mz, 14)) return false;
  const ya = groundHeight(a.x, a.z);
  const yb = groundHeight(b.x, b.z);
  const flat = Math.hypot(b.x - a.x, b.z - a.z);
  if (!(flat > 0.05)) return false;
  const rise = Math.atan2(yb - ya, flat);
  const length = Math.hypot(flat, yb - ya);
  const frame = new PlacementFrame(world, { x: mx, z: mz, y: (ya + yb) / 2, yaw: Math.atan2(b.z - a.z, b.x - a.x) });
  const timber = road.w < 8 && road.id !== passRoadId;
  const emit = breakablePartEmitter(frame);
  const colour = timber ? 0x7b5b3e : 0x9aa1a6;
  const kind = timber ? SurfaceKind.timber : SurfaceKind.galvanised;
  const slope = Math.tan(rise);
  for (const q of [-0.25, 0.25]) emit(q * length, 0.5 + q * length * slope, 0, 0.12, 1, 0.12, colour, kind);
  for (const y of [0.426, 0.812]) {
    if (timber) {
      for (const half of [-1, 1]) emit((half * length) / 4, y + (half * length * slope) / 4, 0, length / 2 - 0.04, 0.1, 0.03, colour, kind, tierSmall, 0, rise);
    } else emit(0, y, 0, length, 0.08, 0.04, colour, kind, tierSmall, 0, rise);
  }
  if (!timber) emit(0, 0.98, 0, 0.06, 0.06, 0.06, 0xffa43a, SurfaceKind.emitterSoft, tierFine);
  const yaw = frame.yaw + side * Math.PI / 2;
  const onImpact = timber ? debrisOnImpact(world, emit.handles, 'timber') : emit.topple(yaw);
  frame.solid(0, 0, length, 0.134, 'barrier', { breakable: true, resistance: timber ? 'timber' : 'steel', onImpact, h: 1 });
  return true;
}

/** Whether road 21 leaves its fence gap here. */
function fenceGap(road: RoadRecord, s: number): boolean {
  return road.id === 21 && s + 8 > 638 && s < 749;
}

/** The value-noise threshold a fence needs: 0.58 on road 19, 0.68 on wide roads, 0.769 elsewhere. */
export function fenceThreshold(road: RoadRecord): number {
  return road.id === passRoadId ? 0.58 : road.w > 8 ? 0.68 : 0.769;
}

function ruralRoad(world: DressingContext, road: RoadRecord): void {
  for (let s = 0; s < road.len; s += 36) {
    if (tunnelAt(road.id, s, 3)) continue;
    const centre = roadPointAt(road, s);
    // over water the road stands on a pier, and its lamps light the water's edge
    const water = ruralPierWanted(road, s);
    if (water) addBridgePier(world, road, s);
    if (otherRoadWithin(road, centre.x, centre.z, 16)) continue;
    for (const side of [-1, 1]) {
      const edge = roadPointAt(road, s, side * (road.w + 1));
      if (seaDistance(edge.x, edge.z) > -46) {
        for (let n = 0; n < 6; n++) waterEdgeBarrier(world, road, s + n * 6, Math.min(road.len, s + n * 6 + 6), side);
      }
      if (nearServiceSite(road, s, side, 2.5)) continue;
      const wideLamp = road.w > 8 && Math.round(s) % 108 === 0 && (Math.round(s) % 216 === 0 ? side > 0 : side < 0);
      if ((water || wideLamp) && trackClearance(edge.x, edge.z) > 0.6) {
        streetLamp(world, road, s, side, water);
      } else if (seaDistance(edge.x, edge.z) < -4 && Math.round(s) % 72 === 0 && !onMountainPass(road, s) && !guardRailAt(road.id, s, side)) {
        markerPost(world, road, s, side);
      }
    }
  }
  const signs = signStations(road);
  for (const sign of signs) directionSign(world, road, sign.s, sign.side);
  if (road.airport) return;
  if (road.id === passRoadId) {
    buildGondolaLift(world);
    buildPassFurniture(world, road);
    installSnowBanks(world, road, firstSign, signInterval(road));
  }
  for (let s = 7; s + 8 < road.len; s += 8) {
    if (onMountainPass(road, s) || tunnelAt(road.id, s, 10)) continue;
    const range = guardRailAt(road.id, s);
    if (range) {
      const p = roadPointAt(road, s + 4, range[2] * (road.w + 1.09));
      if (!siteAt(p, 8) && !nearServiceSite(road, s + 4, range[2], 1.1) && trackClearance(p.x, p.z) > 5) guardRailSection(world, road, s, range[2], range[3]);
      continue;
    }
    if (fenceGap(road, s)) continue;
    const p = roadPointAt(road, s);
    if (valueNoise(0.006 * p.x, 0.006 * p.z) < fenceThreshold(road)) continue;
    roadsideFence(world, road, s, Math.sin(73 * Math.floor(s / 640)) >= 0 ? 1 : -1);
  }
}

/** The rural road furniture: parked vehicles, the viaduct and its ends, then every rural road. */
export function buildRuralRoadFurniture(world: DressingContext, roadList: readonly RoadRecord[] = roads): void {
  for (const spot of parkedCarSpots) world.obstacles.push({ ...spot });
  buildHarbourViaduct(world);
  buildViaductEnds(world);
  for (const road of roadList) if (ruralFurnitureRoad(road)) ruralRoad(world, road);
}
