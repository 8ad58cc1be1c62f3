// Every claimed rectangle of ground, in a 64 m hash grid. New lots are refused when they would
// overlap a claimed one, stand in or next to the sea, crowd a road or sit on uneven ground; every
// accepted lot gets a placement frame. Builders reserve in the fixed builder order, so an earlier
// builder's lots win every overlap.
import { harbourViaduct, nearestRoad, roadPointAt, seaDistance, terrainBaseHeight, viaductDistance, type RoadRecord } from '../world';
import type { DressingContext } from './dressingContext';
import { PlacementFrame, orientedRect, rectsOverlap, type OrientedRect } from './placementFrame';

declare module './dressingContext' {
  interface DressingContext {
    /** the plot registry: every lot the builders reserve, each handed back as a placement frame */
    plots: PlotRegistry;
  }
}

/** Side of a registry cell, m. */
export const plotCell = 64;
/** Clearance that a lot keeps from its own road by default, m (the lot setback less 1.05). */
export const ownRoadClearance = 4.45;
/** Clearance from every other road, m. */
export const otherRoadClearance = 4.56;
/** A lot's sample points must lie at least this far inland, m. */
export const seaClearance = 2.4;
/** Largest height span of a lot's sample points, m. */
export const maxGroundSpan = 2.05;
/** Highest sample allowed above the lot's requested floor, m. */
export const maxRise = 1.1;
/** Setback of a roadside lot from the road's edge, m. */
export const lotSetback = 4.85;

/** A rectangle to claim: centre, size (w along its yaw, d across), yaw, floor height, and any fields of its own. */
export interface PlotRect {
  x: number;
  z: number;
  w: number;
  d: number;
  yaw?: number;
  y?: number;
  /** its road, when it stands beside one */
  r?: RoadRecord;
  [field: string]: unknown;
}

/** A reserved rectangle as the registry lists it. */
export interface PlotLot {
  x: number;
  z: number;
  w: number;
  d: number;
  yaw: number;
}

const cellKey = (cx: number, cz: number) => cx * 4096 + cz;

/** The first of the rectangle's position, size and yaw that is not a finite number, or none. */
function nonFinite(rect: { x: number; z: number; w: number; d: number; yaw?: number }): string | null {
  for (const field of ['x', 'z', 'w', 'd', 'yaw'] as const) {
    const value = rect[field];
    if (value !== undefined && !Number.isFinite(value)) return `${field} ${value}`;
    if (value === undefined && field !== 'yaw') return `${field} undefined`;
  }
  return null;
}

export class PlotRegistry {
  readonly world: DressingContext;
  /** cell key → the prepared rectangles that touch the cell */
  readonly bins = new Map<number, OrientedRect[]>();
  /** every reserved rectangle, in reservation order */
  readonly lots: PlotLot[] = [];
  /** the lots reserved as occluding (the same records) */
  readonly occluders: PlotLot[] = [];
  private closed = false;

  constructor(world: DressingContext) {
    this.world = world;
  }

  /**
   * Over every 64 m cell the prepared rectangle's bounding box touches: with insert, files it in the
   * cell (and returns false); without, returns true as soon as a filed rectangle overlaps it. A
   * position or size that is not finite would walk cells without end: it throws.
   */
  visit(rect: OrientedRect, insert: boolean): boolean {
    const bad = nonFinite(rect) ?? (Number.isFinite(rect.X) && Number.isFinite(rect.Z) ? null : `extent ${rect.X} × ${rect.Z}`);
    if (bad) throw new Error(`A plot needs a finite position and size, not ${bad}`);
    const cx0 = Math.floor((rect.x - rect.X) / plotCell);
    const cx1 = Math.floor((rect.x + rect.X) / plotCell);
    const cz0 = Math.floor((rect.z - rect.Z) / plotCell);
    const cz1 = Math.floor((rect.z + rect.Z) / plotCell);
    for (let cx = cx0; cx <= cx1; cx++) {
      for (let cz = cz0; cz <= cz1; cz++) {
        const key = cellKey(cx, cz);
        const list = this.bins.get(key);
        if (insert) {
          if (list) list.push(rect);
          else this.bins.set(key, [rect]);
        } else if (list) {
          for (let n = 0; n < list.length; n++) if (rectsOverlap(rect, list[n])) return true;
        }
      }
    }
    return false;
  }

  /** Claims the rectangle without any test and returns a frame made from it (with all its fields). */
  reserve(rect: PlotRect, occludes = true): PlacementFrame {
    if (this.closed) throw new Error('The plot registry takes no reservations after the world build');
    const bad = nonFinite(rect);
    if (bad) throw new Error(`A plot needs a finite position and size, not ${bad}`);
    const prepared = orientedRect(rect);
    this.visit(prepared, true);
    const lot: PlotLot = { x: rect.x, z: rect.z, w: rect.w, d: rect.d, yaw: prepared.yaw };
    this.lots.push(lot);
    if (occludes) this.occluders.push(lot);
    return new PlacementFrame(this.world, prepared);
  }

  /**
   * Claims the rectangle when every rule holds, in this order: not beside a flyover road; clear of
   * the harbour viaduct; overlapping no claimed lot; at its corners, edge midpoints and centre more
   * than 2.4 m inland, clear of its own road by the clearance and of every other road by 4.56 m;
   * ground spanning at most `span` (2.05 m) and rising at most 1.1 m above the requested floor. The
   * frame's floor is raised to the highest sample + .07 m when that is higher, and the frame keeps
   * the lowest sample as `lowest`. Nothing otherwise.
   */
  build(rect: PlotRect, clearance = ownRoadClearance, span = maxGroundSpan): PlacementFrame | undefined {
    const ground = this.survey(rect, clearance);
    if (!ground || ground.highest - ground.lowest > span) return undefined;
    return this.reserve({ ...rect, y: Math.max(rect.y as number, ground.highest + 0.07), lowest: ground.lowest }, true);
  }

  /**
   * The highest and lowest ground under the rectangle's sample points when every rule of `build` but
   * the ground span holds; none otherwise.
   */
  survey(rect: PlotRect, clearance = ownRoadClearance): { highest: number; lowest: number } | undefined {
    if (nonFinite(rect) || !Number.isFinite(rect.y)) return undefined;
    const y = rect.y as number;
    if (rect.r?.flyover) return undefined;
    if (viaductDistance(rect.x, rect.z) < harbourViaduct.w + 1.75 + Math.hypot(rect.w, rect.d) / 2) return undefined;
    const prepared = orientedRect(rect);
    if (this.visit(prepared, false)) return undefined;
    const { a, b } = prepared;
    let highest = -Infinity;
    let lowest = Infinity;
    for (const i of [-rect.w / 2, 0, rect.w / 2]) {
      for (const k of [-rect.d / 2, 0, rect.d / 2]) {
        const x = rect.x + i * a - k * b;
        const z = rect.z + i * b + k * a;
        if (seaDistance(x, z) >= -seaClearance) return undefined;
        const road = nearestRoad(x, z);
        if (road && road.dist < road.r.w + (road.r === rect.r ? clearance : otherRoadClearance)) return undefined;
        const height = terrainBaseHeight(x, z);
        highest = Math.max(highest, height);
        lowest = Math.min(lowest, height);
      }
    }
    if (highest > y + maxRise) return undefined;
    return { highest, lowest };
  }

  /**
   * A lot w along the road by d deep beside road `road` at station s on side `side` (+1 right of
   * travel, −1 left), set back from the road's edge; i runs along the road and +k towards it. On a
   * road that is not a loop the lot must lie wholly between its ends. `span`: the most the ground
   * under it may span (2.05 m).
   */
  lot(road: RoadRecord, s: number, side: number, w: number, d: number, setback = lotSetback, span = maxGroundSpan): PlacementFrame | undefined {
    const rect = this.roadRect(road, s, side, w, d, setback);
    return rect ? this.build(rect, setback - 1.05, span) : undefined;
  }

  /** The ground span under the lot `lot` would ask for, when every other rule holds; Infinity otherwise. */
  lotSpan(road: RoadRecord, s: number, side: number, w: number, d: number, setback = lotSetback): number {
    const rect = this.roadRect(road, s, side, w, d, setback);
    const ground = rect ? this.survey(rect, setback - 1.05) : undefined;
    return ground ? ground.highest - ground.lowest : Infinity;
  }

  private roadRect(road: RoadRecord, s: number, side: number, w: number, d: number, setback: number): PlotRect | undefined {
    if (![s, side, w, d, setback].every(Number.isFinite)) return undefined;
    if (!road.loop && (s < w / 2 || s > road.len - w / 2)) return undefined;
    const pose = roadPointAt(road, s, side * (road.w + setback + d / 2));
    return { r: road, s, side, x: pose.x, z: pose.z, yaw: pose.yaw + (side * Math.PI) / 2, y: pose.y + 0.29, w, d };
  }

  /** A lot centred at (x, z) on the ground, away from any road. */
  inland(x: number, z: number, w: number, d: number, yaw = 0): PlacementFrame | undefined {
    if (![x, z, w, d, yaw].every(Number.isFinite)) return undefined;
    return this.build({ x, z, w, d, yaw, y: terrainBaseHeight(x, z) + 0.15 });
  }

  /** Empties the grid after the last builder; the registry takes no reservations after that. */
  close(): void {
    this.bins.clear();
    this.closed = true;
  }
}
