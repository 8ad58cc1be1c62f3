// The map projections: the heading-up perspective view around the car (the navigation map) and the
// north-up atlas, flat or tilted, with its inverse. Both turn world points into screen points
// {x, y, k (px per metre there), z (local depth)}. Free of the world's tables: the street-map worker
// runs these too.
import { clamp, smoothstep } from '../../world/maths';
import type { RoadRecord } from '../../world/roads/records';
import { clipPolygon } from './clip';
import type { GroundPoint } from './contours';

export interface ScreenPoint {
  x: number;
  y: number;
  /** px per metre at the point */
  k: number;
  /** local depth, metres (ahead of the car; north of the atlas centre) */
  z: number;
}

/** What both projections offer the painters. */
export interface MapView {
  w: number;
  h: number;
  cx: number;
  cy: number;
  /** base scale, px per metre */
  zoom: number;
  depth: number;
  /** nearest drawn local depth (negative: behind the car or below the atlas centre) */
  near: number;
  /** local depth at the top edge of the canvas */
  distance: number;
  overlay: boolean;
  full: boolean;
  seated: boolean;
  atlas: boolean;
  tilted: boolean;
  /** world → local frame: x to the right, z ahead (north on the atlas) */
  local(x: number, z: number): GroundPoint;
  /** local frame → screen */
  plane(x: number, z: number, lift?: number): ScreenPoint;
  /** world → screen */
  at(x: number, z: number, lift?: number): ScreenPoint;
  /** a world ring clipped to local depth ≥ near and projected */
  land(ring: readonly GroundPoint[], lift?: number): ScreenPoint[];
  /** in front of `near` and within the canvas grown by margin */
  visible(point: ScreenPoint, margin?: number): boolean;
}

export interface NavigationMapView extends MapView {
  /** the car's own flyover lift, subtracted from every height */
  offset: number;
}

/** A record the atlas places: a world point, with its height and road for the tilted lift. */
export interface PlacedRecord {
  x: number;
  z: number;
  y?: number;
  r?: RoadRecord | null;
}

export interface AtlasView extends MapView {
  /** map centre (world) and scale (px per metre) */
  x: number;
  z: number;
  s: number;
  rise: number;
  /** a record's screen point; a tilted record nearer than `near` is moved 300 px below the canvas */
  point(record: PlacedRecord): ScreenPoint;
  /** a screen offset from the canvas centre → the world offset {x, z} from the map centre */
  offset(sx: number, sy: number): GroundPoint;
}

/** On a flyover road: clamp(height − 1.3, 0, 14) × 0.89 m, so flyovers stand above what they cross; else 0. */
export function flyoverLift(point: { y?: number; r?: RoadRecord | null }, road: { flyover?: boolean } | null | undefined = point.r): number {
  if (!road?.flyover) return 0;
  const y = point.y ?? 0;
  return Number.isFinite(y) ? clamp(y - 1.3, 0, 14) * 0.89 : 0;
}

/** The world point at (along, across) in the frame of a site or block at (x, z) turned by yaw. */
export function framePoint(x: number, z: number, yaw: number, along: number, across: number): GroundPoint {
  const c = Math.cos(yaw);
  const s = Math.sin(yaw);
  return { x: x + along * c - across * s, z: z + along * s + across * c };
}

function projectRing(view: MapView, ring: readonly GroundPoint[], lift: number): ScreenPoint[] {
  const local: GroundPoint[] = ring.map((p) => view.local(p.x, p.z));
  const clipped = clipPolygon(local, 'z', view.near, 1);
  return clipped.map((p) => view.plane(p.x, p.z, lift));
}

function isVisible(view: MapView, point: ScreenPoint, margin = 0): boolean {
  return point.z > view.near && point.x >= -margin && point.x <= view.w + margin && point.y >= -margin && point.y <= view.h + margin;
}

/** What the navigation view reads of the car. */
export interface MapCar {
  x: number;
  z: number;
  y?: number;
  yaw: number;
  v?: number;
  g?: { r?: RoadRecord | null } | null;
  navigation?: { leg?: number; meters?: number } | null;
}

/**
 * The heading-up perspective view around the car: the map zooms out with speed and in as the next
 * manoeuvre approaches. `overlay` is the HUD minimap, `full` the expanded centre display; the caller
 * sets `seated` afterwards.
 */
export function navigationMapView(state: MapCar, w: number, h: number, overlay = false, full = false): NavigationMapView {
  const cx = w * (overlay ? 0.5 : full ? 0.459 : 0.309);
  const cy = h * (overlay ? 0.629 : 0.625);
  const speed = Math.abs(Number.isFinite(state.v) ? state.v! : 0);
  const l = smoothstep(7, 33, speed);
  const guidance = state.navigation;
  const toTurn = guidance ? (Number.isFinite(guidance.leg) ? guidance.leg! : Number.isFinite(guidance.meters) ? guidance.meters! : Infinity) : Infinity;
  const a = guidance ? 1 - smoothstep(35, 160, toTurn) : 0;
  const zoom = h * (overlay ? 0.0031 : full ? 0.00457 : 0.00586) * (1 - 0.24 * l + 0.19 * a);
  const depth = (h * (cy / h + 0.289)) / (0.672 * zoom);
  const near = -0.506 * depth;
  const distance = (depth * cy) / (0.672 * depth * zoom - cy);
  const yaw = Number.isFinite(state.yaw) ? state.yaw : 0;
  const cos = Math.cos(yaw);
  const sin = Math.sin(yaw);
  const carX = state.x;
  const carZ = state.z;
  const offset = flyoverLift({ y: state.y }, state.g?.r);
  const view: NavigationMapView = {
    w,
    h,
    cx,
    cy,
    zoom,
    depth,
    near,
    distance,
    offset,
    overlay,
    full,
    seated: false,
    atlas: false,
    tilted: false,
    local(x, z) {
      const dx = x - carX;
      const dz = z - carZ;
      return { x: dx * cos + dz * sin, z: dx * sin - dz * cos };
    },
    plane(x, z, lift = 0) {
      const k = (zoom * depth) / (depth + Math.max(near, z));
      return { x: cx + x * k, y: cy - (0.672 * z + 0.738 * (lift - offset)) * k, k, z };
    },
    at(x, z, lift = 0) {
      const dx = x - carX;
      const dz = z - carZ;
      return view.plane(dx * cos + dz * sin, dx * sin - dz * cos, lift);
    },
    land: (ring, lift = 0) => projectRing(view, ring, lift),
    visible: (point, margin) => isVisible(view, point, margin),
  };
  return view;
}

/**
 * The north-up atlas around (x, z) at `scale` px per metre on a w × h canvas: a flat plan, or tilted
 * into perspective (heights lifted, the near edge at the bottom).
 */
export function atlasProjection(x: number, z: number, scale: number, w: number, h: number, tilted: boolean): AtlasView {
  const s = scale > 0 ? scale : 1e-6;
  const rise = tilted ? 0.647 : 1;
  const depth = (2.47 * h) / s;
  const near = (-0.713 * h) / s;
  const distance = tilted ? (1.37 * h) / s : h / 2 / s;
  const cx = w / 2;
  const cy = h / 2;
  const view: AtlasView = {
    w,
    h,
    cx,
    cy,
    x,
    z,
    s,
    zoom: s,
    rise,
    depth,
    near,
    distance,
    overlay: false,
    full: true,
    seated: false,
    atlas: true,
    tilted,
    local: (px, pz) => ({ x: px - x, z: z - pz }),
    plane(lx, lz, lift = 0) {
      const k = tilted ? (s * depth) / (depth + Math.max(near, lz)) : s;
      return { x: cx + lx * k, y: cy - (rise * lz + (tilted ? 0.786 * lift : 0)) * k, k, z: lz };
    },
    at: (px, pz, lift = 0) => view.plane(px - x, z - pz, lift),
    point(record) {
      if (!tilted) return view.at(record.x, record.z);
      const p = view.at(record.x, record.z, flyoverLift(record));
      if (p.z < near) p.y = h + 300;
      return p;
    },
    offset(sx, sy) {
      if (!tilted) return { x: sx / s, z: sy / s };
      const q = 1 / (rise + sy / (2.47 * h));
      return { x: (sx * (1 - (q * sy) / (2.47 * h))) / s, z: (sy * q) / s };
    },
    land: (ring, lift = 0) => projectRing(view, ring, lift),
    visible: (point, margin) => isVisible(view, point, margin),
  };
  return view;
}

/** A record's point on either map kind: the atlas's `point`, or on the navigation map its lifted `at`. */
export function mapPointOf(view: MapView | AtlasView, record: PlacedRecord): ScreenPoint {
  if (view.atlas && 'point' in view) return view.point(record);
  return view.at(record.x, record.z, flyoverLift(record));
}
