// A local frame that every world builder places its parts in. Local i runs along (cos yaw, sin yaw)
// and local k across along (−sin yaw, cos yaw), so the world point of (i, k) is
//   (x + i·cos yaw − k·sin yaw, z + i·sin yaw + k·cos yaw)
// and local heights are added to the frame's floor y. Made from a road pose's yaw (atan2(dx, −dz)),
// +i points to the right of travel and +k back along the road, against the heading; made from a lot
// beside a road (the plot registry's `lot`), i runs along the road and +k points from the lot
// towards the road, so the street front is at k = +d/2.
import type { RoadRecord } from '../world';
import type { BatchShape } from '../render/city/surfaceKinds';
import { SurfaceKind, tierSmall } from '../render/city/surfaceKinds';
import type { DressingContext, DressingSolid } from './dressingContext';

/** What a frame is made from: a position, a floor height and a yaw, and any fields of its lot or site. */
export interface FrameRecord {
  x: number;
  z: number;
  y?: number;
  yaw?: number;
  [field: string]: unknown;
}

/** A rectangle {x, z, w, d, yaw} (w along its own i axis, d across) prepared for overlap tests. */
export interface OrientedRect {
  x: number;
  z: number;
  w: number;
  d: number;
  yaw: number;
  /** cos yaw and sin yaw */
  a: number;
  b: number;
  /** half extents of its axis-aligned bounding box */
  X: number;
  Z: number;
  [field: string]: unknown;
}

/** The rectangle with its cosine, sine and bounding-box half extents; every other field is kept. */
export function orientedRect<T extends { x: number; z: number; w: number; d: number; yaw?: number }>(rect: T): T & OrientedRect {
  const yaw = rect.yaw ?? 0;
  const a = Math.cos(yaw);
  const b = Math.sin(yaw);
  return {
    ...rect,
    yaw,
    a,
    b,
    X: (Math.abs(a) * rect.w + Math.abs(b) * rect.d) / 2,
    Z: (Math.abs(b) * rect.w + Math.abs(a) * rect.d) / 2,
  } as T & OrientedRect;
}

/**
 * Whether two prepared rectangles overlap: a bounding-box test, then the four separating axes.
 * The comparisons are strict, so rectangles that only touch do not overlap.
 */
export function rectsOverlap(A: OrientedRect, B: OrientedRect): boolean {
  const dx = A.x - B.x;
  const dz = A.z - B.z;
  if (Math.abs(dx) >= A.X + B.X || Math.abs(dz) >= A.Z + B.Z) return false;
  const s = Math.abs(A.a * B.a + A.b * B.b);
  const c = Math.abs(A.a * B.b - A.b * B.a);
  return (
    2 * Math.abs(dx * A.a + dz * A.b) < A.w + s * B.w + c * B.d &&
    2 * Math.abs(dx * A.b - dz * A.a) < A.d + s * B.d + c * B.w &&
    2 * Math.abs(dx * B.a + dz * B.b) < B.w + s * A.w + c * A.d &&
    2 * Math.abs(dx * B.b - dz * B.a) < B.d + s * A.d + c * A.w
  );
}

/** Option fields of a solid that other parts read (the collision world, impact effects, the maps). */
export type SolidOptions = Partial<DressingSolid>;

export class PlacementFrame {
  readonly world: DressingContext;
  x: number;
  z: number;
  y: number;
  yaw: number;
  /** cos yaw and sin yaw */
  a: number;
  b: number;
  /** a lot's or site's size along and across, its road, station, side and name, when it has them */
  declare w?: number;
  declare d?: number;
  declare r?: RoadRecord;
  declare s?: number;
  declare side?: number;
  declare name?: string;
  /** any other field of the record the frame was made from */
  [field: string]: unknown;

  constructor(world: DressingContext, record: FrameRecord) {
    // a record's own helpers (a site's `point`) must not shadow the frame's operations
    for (const key of Object.keys(record)) if (!(key in PlacementFrame.prototype)) this[key] = record[key];
    this.world = world;
    this.x = record.x;
    this.z = record.z;
    this.y = record.y ?? 0;
    this.yaw = record.yaw ?? 0;
    this.a = Math.cos(this.yaw);
    this.b = Math.sin(this.yaw);
  }

  /** The same frame raised by dy: a view whose other fields read through to this frame. */
  above(dy: number): PlacementFrame {
    const view = Object.create(this) as PlacementFrame;
    Object.defineProperty(view, 'y', { value: this.y + dy, writable: true, enumerable: true });
    return view;
  }

  /** The world point of local (i, k). */
  point(i: number, k: number): { x: number; z: number } {
    return { x: this.x + i * this.a - k * this.b, z: this.z + i * this.b + k * this.a };
  }

  /**
   * One part centred at local (i, k) and height y above the floor, of size w (along its own x), h, d,
   * turned by the frame's yaw plus yaw, with pitch and roll as given.
   */
  box(i: number, y: number, k: number, w: number, h: number, d: number, colour: number, surfaceKind: number = SurfaceKind.paintedMetal, variant = 0, tier: number = tierSmall, yaw = 0, pitch = 0, roll = 0, shape: BatchShape = 'box'): void {
    this.world.batch.box(this.x + i * this.a - k * this.b, this.y + y, this.z + i * this.b + k * this.a, w, h, d, colour, this.yaw + yaw, surfaceKind, variant, tier, pitch, roll, shape);
  }

  /** A part of the given shape turned with the frame only. */
  round(i: number, y: number, k: number, w: number, h: number, d: number, colour: number, surfaceKind: number = SurfaceKind.paintedMetal, variant = 0, tier: number = tierSmall, shape: BatchShape = 'round'): void {
    this.box(i, y, k, w, h, d, colour, surfaceKind, variant, tier, 0, 0, 0, shape);
  }

  /** A part stretched from one local point to the other, of square (or, by shape, round) section; thickness is its full width. */
  rod(i1: number, y1: number, k1: number, i2: number, y2: number, k2: number, thickness: number, colour: number, surfaceKind: number = SurfaceKind.paintedMetal, tier: number = tierSmall, shape: BatchShape = 'box'): void {
    const { a, b } = this;
    this.world.batch.rod(this.x + i1 * a - k1 * b, this.y + y1, this.z + i1 * b + k1 * a, this.x + i2 * a - k2 * b, this.y + y2, this.z + i2 * b + k2 * a, thickness, colour, surfaceKind, tier, shape);
  }

  /**
   * A collision body at local (i, k): {x, z, w, d, yaw, kind} and the option fields (which may
   * override the others). Houses and towers also go to the maps' footprints; the contact shadows see
   * every solid (and wrap a breakable one's impact handler). Returned for callers to extend.
   */
  solid(i: number, k: number, w: number, d: number, kind = 'house', options: SolidOptions = {}, yaw = 0): DressingSolid {
    const record: DressingSolid = { ...this.point(i, k), w, d, yaw: this.yaw + yaw, kind, ...options };
    if (record.kind === 'tower' || record.kind === 'house') this.world.footprints.push(record);
    this.world.obstacles.push(record);
    this.world.grounding?.fixture(record, this.y);
    return record;
  }

  /** A "Luminaire bloom" halo at local (i, k) and height y; colour and strength default in the batch. */
  glow(i: number, y: number, k: number, size: number, colour?: number, strength?: number, diffraction = false): void {
    this.world.batch.glow(this.x + i * this.a - k * this.b, this.y + y, this.z + i * this.b + k * this.a, size, colour, strength, diffraction);
  }
}
