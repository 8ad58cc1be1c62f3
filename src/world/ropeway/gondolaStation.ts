// Where the ropeway meets the world: the base frame at the road station on road 19, the station's
// footprint (kept free of trees and grass) and the levelling of the ground round the road station.
import { smoothstep } from '../maths';
import { roadPointAt } from '../roads/queries';
import { roads, type RoadPose } from '../roads/records';
import { gondolaDeckDrop, gondolaPylons } from './gondolaPath';

/** Road of the base station ("Summit Road") and its station there. */
export const gondolaRoadId = 19;
export const gondolaRoadStation = 4912;

/** The road pose at the base station; filled by `initRopeway`, zero until then. */
export const gondolaBase: RoadPose = { x: 0, y: 0, z: 0, dx: 0, dz: -1, yaw: 0, pitch: 0 };
let baseReady = false;

/** Takes the base pose from the finished road 19. Safe to call again after a rebuild of the roads. */
export function initRopeway(): void {
  const road = roads[gondolaRoadId];
  if (!road) {
    baseReady = false;
    return;
  }
  Object.assign(gondolaBase, roadPointAt(road, gondolaRoadStation));
  baseReady = true;
}

export interface WorldPoint {
  x: number;
  y: number;
  z: number;
}

/**
 * A point of the base frame (a along the line, u up, w along the road) in the world: the line runs
 * perpendicular to the road, positive to the right of its direction; w runs against that direction.
 */
export function gondolaLocalPoint(a: number, u: number, w: number, out: WorldPoint = { x: 0, y: 0, z: 0 }): WorldPoint {
  const { dx, dz } = gondolaBase;
  out.x = gondolaBase.x - dz * a - dx * w;
  out.y = gondolaBase.y + u;
  out.z = gondolaBase.z + dx * a - dz * w;
  return out;
}

/** True inside the corridor under the ropes or on the road station's ground. */
export function inGondolaStation(x: number, z: number): boolean {
  if (!baseReady) return false;
  const p = x - gondolaBase.x;
  const q = z - gondolaBase.z;
  if (!(p >= -55 && p <= 366 && q >= -55 && q <= 420)) return false;
  const { dx, dz } = gondolaBase;
  const along = p * dx + q * dz;
  const across = -p * dz + q * dx;
  if (Math.abs(along) < 10.4) return true;
  return along > -41 && along < -14 && across > -24 && across < -5;
}

/** Ground above the station deck is cut down to it within 11.9 m and blended back by 23.2 m. */
export function gondolaStationLevel(x: number, z: number, height: number): number {
  if (!baseReady) return height;
  const deck = gondolaBase.y + gondolaPylons[0][1] - gondolaDeckDrop - 0.34;
  const p = x - gondolaBase.x;
  const q = z - gondolaBase.z;
  const { dx, dz } = gondolaBase;
  const i = Math.abs(p * dx + q * dz);
  const j = Math.abs(-p * dz + q * dx - gondolaPylons[0][0]);
  const c = 1 - smoothstep(11.9, 23.2, Math.max(i, j));
  const cut = height - Math.max(0, height - deck) * c;
  return Number.isFinite(cut) ? cut : height;
}
