// The town road furniture: street lamps along the city, town and promenade roads, low barriers where
// a road runs along the water's edge, and bridge piers where it crosses water. The kerbs and
// pavements are laid first (see kerbRuns). Props go into the street batch through placement frames;
// lamps and solids go into the dressing context.
import { viaductJoinHalfSpan, viaductJoinStation } from '../core/vehicle';
import { streetLampColour } from '../vehicles/tables/streetLamps';
import { harbourViaduct, nearestRoad, roadPointAt, roads, seaDistance, viaductDistance, type RoadRecord } from '../world';
import type { DressingContext } from '../towns/dressingContext';
import { PlacementFrame, orientedRect } from '../towns/placementFrame';
import { SurfaceKind, tierFine, tierMedium, tierSmall } from '../render/city/surfaceKinds';
import { buildKerbs } from './kerbMeshes';
import { nearCrossing } from './kerbRuns';
import { addBridgePier, bridgePierSpacing, lampCollarColour, lampHousingColour, nearServiceSite, roadHasPavement, roadsideBoundary, roadsideClass, roadsideNone, roadsideWater, townPierWanted, waterBarrierRailColour, waterBarrierWallColour } from './roadside';

/** Lamp spacing along town roads, m; lamps alternate sides every spacing, a rural stretch lights every fourth. */
export const townLampSpacing = 36;
/** Length of one water-edge barrier span, m. */
export const waterBarrierSpan = 5.84;

/** Mast height and arm reach of a street lamp: the tall pair on roads 0 and 9. */
export function lampSize(road: RoadRecord): { height: number; reach: number } {
  return road.id === 0 || road.id === 9 ? { height: 9.32, reach: 2.89 } : { height: 7.79, reach: 2.22 };
}

const mastColour = 0x6f787b;
const footColour = 0x8c877f;

/**
 * A street lamp beside the road at s on a side: not on flyovers, nor where a plot holds anything in
 * a 0.9 m square at its foot. A mast with collar and foot, a two-piece arm reaching over the road,
 * a luminaire with a night-lit lens and halo; recorded in the world's lamps and as a "lamp" solid.
 */
export function streetLamp(world: DressingContext, road: RoadRecord, s: number, side: number, bridge: boolean): boolean {
  if (road.flyover) return false;
  const foot = roadPointAt(road, s, side * (road.w + (bridge ? 0.72 : 0.61)));
  if (world.plots.visit(orientedRect({ x: foot.x, z: foot.z, w: 0.9, d: 0.9, yaw: foot.yaw }), false)) return false;
  const frame = new PlacementFrame(world, { x: foot.x, z: foot.z, y: foot.y + 0.26, yaw: foot.yaw });
  const { height, reach } = lampSize(road);
  const colour = streetLampColour(road, s, bridge);
  // the road lies towards −side along the frame's i axis
  const out = -side;
  frame.box(0, 0.09, 0, 0.46, 0.18, 0.46, footColour, SurfaceKind.masonry, 1, tierSmall);
  frame.round(0, 0.55, 0, 0.32, 0.74, 0.32, lampCollarColour, SurfaceKind.paintedMetal, 0, tierSmall);
  frame.box(0, height / 2, 0, 0.217, height, 0.217, mastColour, SurfaceKind.streetLitWall, s, tierMedium, 0, 0, 0, 'mast');
  const armY = height - 0.1;
  frame.rod(0, height - 0.62, 0, out * reach * 0.45, armY, 0, 0.085, mastColour, SurfaceKind.paintedMetal, tierSmall);
  frame.rod(out * reach * 0.45, armY, 0, out * reach, armY - 0.04, 0, 0.085, mastColour, SurfaceKind.paintedMetal, tierSmall);
  const headI = out * reach;
  frame.box(headI, armY - 0.06, 0, 0.74, 0.16, 0.3, lampHousingColour, SurfaceKind.paintedMetal, 0, tierSmall);
  frame.box(headI, armY - 0.15, 0, 0.58, 0.04, 0.22, colour, SurfaceKind.nightEmitter, 0, tierFine);
  frame.glow(headI, armY - 0.2, 0, bridge ? 8.49 : 7.61, colour, bridge ? 1.46 : 1);
  const head = frame.point(headI, 0);
  world.lamps.push({ road: road.id, s, side, x: head.x, z: head.z, y: frame.y + height - 0.222, color: colour, bridge });
  frame.solid(0, 0, 0.223, 0.223, 'lamp', { h: height });
  return true;
}

/** The edge class the barriers read: the roadside class, counting only a water edge as wanted. */
function edgeClass(road: RoadRecord, s: number, side: number): number {
  return roadsideClass(null, road, s, side);
}

/**
 * A low barrier along the water's edge from `from` to `to` on a side. On road 0's right the span is
 * clipped out of the viaduct touchdown. Only a span whose middle lies on the water edge is built; its
 * ends are moved in to where the roadside stops being buildable. A masonry beam and coping, three
 * rails on two posts, a reflector strip, and a breakable "barrier" solid whose impact topples the
 * rails and posts.
 */
export function waterEdgeBarrier(world: DressingContext, road: RoadRecord, from: number, to: number, side: number): boolean {
  if (road.flyover) return false;
  let a = from;
  let b = to;
  if (road.id === 0 && side > 0) {
    const j0 = viaductJoinStation() - viaductJoinHalfSpan;
    const j1 = viaductJoinStation() + viaductJoinHalfSpan;
    if (a >= j0 && b <= j1) return false;
    if (a < j0 && b > j0) b = j0;
    else if (a < j1 && b > j1) a = j1;
  }
  const middle = (a + b) / 2;
  if (edgeClass(road, middle, side) !== roadsideWater) return false;
  if (edgeClass(road, a, side) === roadsideNone) a = roadsideBoundary(null, road, middle, a, side);
  if (edgeClass(road, b, side) === roadsideNone) b = roadsideBoundary(null, road, middle, b, side);
  if (b - a < 0.13) return false;
  const offset = side * (road.w + 0.11);
  const p = roadPointAt(road, a, offset);
  const q = roadPointAt(road, b, offset);
  const dx = q.x - p.x;
  const dz = q.z - p.z;
  const flat = Math.hypot(dx, dz);
  if (!(flat > 0.05)) return false;
  const length = Math.hypot(flat, q.y - p.y);
  const rise = Math.atan2(q.y - p.y, flat);
  const yaw = Math.atan2(dz, dx);
  const frame = new PlacementFrame(world, { x: (p.x + q.x) / 2, z: (p.z + q.z) / 2, y: (p.y + q.y) / 2, yaw });
  frame.box(0, 0.16, 0, length, 0.36, 0.3, waterBarrierWallColour, SurfaceKind.masonry, 2, tierMedium, 0, 0, rise);
  frame.box(0, 0.37, 0, length + 0.02, 0.06, 0.36, waterBarrierWallColour, SurfaceKind.masonry, 3, tierSmall, 0, 0, rise);
  const handles = [];
  for (const y of [0.56, 0.76, 0.96]) {
    frame.box(0, y, 0, length, 0.045, 0.05, waterBarrierRailColour, SurfaceKind.galvanised, 0, tierSmall, 0, 0, rise);
    handles.push(world.batch.handle());
  }
  const slope = Math.tan(rise);
  for (const at of [-0.245, 0.245]) {
    const i = at * length;
    frame.box(i, 0.7 + i * slope, 0, 0.07, 0.64, 0.07, waterBarrierRailColour, SurfaceKind.paintedMetal, 0, tierSmall);
    handles.push(world.batch.handle());
  }
  // the reflector faces the road: amber on the right of travel, white-yellow on the left
  frame.box(0, 0.28, -side * 0.16, length * 0.96, 0.035, 0.01, side > 0 ? 0xffa43a : 0xfff1b8, SurfaceKind.emitterSoft, 0, tierFine, 0, 0, rise);
  const base = frame.above(0.243);
  const topple = world.batch.toppleParts(handles, { x: base.x, y: base.y, z: base.z }, yaw + side * Math.PI / 2);
  frame.solid(0, 0, length, 0.23, 'barrier', { breakable: true, onImpact: topple, h: 1 });
  return true;
}

/** Whether another road's carriageway edge lies within 8 m of the station's centre point. */
function besideOtherRoad(road: RoadRecord, s: number, margin: number): boolean {
  const pose = roadPointAt(road, s);
  const other = nearestRoad(pose.x, pose.z, road);
  return !!other && other.dist < other.r.w + margin;
}

/** The lamp sides at station s of a town road: both by water and on road 0, else alternating every 72 m. */
function lampSides(road: RoadRecord, s: number, water: boolean): readonly number[] {
  if (water || road.id === 0) return bothSides;
  return Math.round(s / townLampSpacing) % 2 === 0 ? rightOnly : leftOnly;
}
const bothSides = [-1, 1] as const;
const rightOnly = [1] as const;
const leftOnly = [-1] as const;

/** Whether a road is dressed by the town furniture: not a flyover; roads 0–11 and every town, promenade or terminal road. */
export function townFurnitureRoad(road: RoadRecord): boolean {
  return !road.flyover && (road.id <= 11 || road.town || road.promenade || road.terminal);
}

/** Kerbs and pavements, then on every town road the water-edge barriers, bridge piers and street lamps. */
export function buildTownRoadFurniture(world: DressingContext, roadList: readonly RoadRecord[] = roads): void {
  buildKerbs(world, roadList);
  for (const road of roadList) {
    if (!townFurnitureRoad(road)) continue;
    for (let s = 0; s < road.len - 0.05; s += waterBarrierSpan) {
      for (const side of bothSides) waterEdgeBarrier(world, road, s, Math.min(s + waterBarrierSpan, road.len), side);
    }
    for (let s = 0; s < road.len; s += bridgePierSpacing) {
      if (besideOtherRoad(road, s, 8)) continue;
      const centre = roadPointAt(road, s);
      const water = seaDistance(centre.x, centre.z) > -4;
      if (water && townPierWanted(road, s)) addBridgePier(world, road, s);
      const paved = roadHasPavement(road, centre);
      if (!paved && !water && Math.round(s) % 144 !== 0) continue;
      for (const side of lampSides(road, s, water)) {
        if (nearServiceSite(road, s, side, 2.5) || nearCrossing(road, s, 1.6)) continue;
        const at = road.id === 55 && side > 0 && Math.round(s) === 72 ? 55 : s;
        const spot = roadPointAt(road, at, side * (road.w + 0.62));
        const other = nearestRoad(spot.x, spot.z, road);
        if (other && other.dist < other.r.w + 3.1) continue;
        if (road.arcade && viaductDistance(spot.x, spot.z) < 14 + harbourViaduct.w) continue;
        streetLamp(world, road, at, side, water);
      }
    }
  }
}
