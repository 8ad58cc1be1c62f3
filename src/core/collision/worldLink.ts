// The world geography the collision code reads through a car's road contact.

import { onViaductSpan, roadPointAt, roads, type RoadRecord } from '../../world';
import type { RoadContact, SafePose } from './types';

/** True while the car's road contact lies on the harbour viaduct's span. */
export function onViaduct(g: RoadContact | null | undefined): boolean {
  return !!g && onViaductSpan(g.r as RoadRecord, g.s);
}

/** True when the car's road contact is a flyover road. */
export function onFlyoverRoad(g: RoadContact | null | undefined): boolean {
  return !!g && !!g.r.flyover;
}

/** The pose on a road at a station, as a respawn pose; none when the road does not exist. */
export function roadRespawnPose(roadId: number, s: number): SafePose | null {
  const road = roads[roadId];
  if (!road) return null;
  const p = roadPointAt(road, s);
  return { x: p.x, z: p.z, y: p.y, yaw: p.yaw };
}
