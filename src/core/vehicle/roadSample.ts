// Allocation-free road sampling for the per-substep stages.

import { roadPointAt, type RoadPose, type RoadRecord } from '../../world';

/** A reusable pose record. */
export function makePose(): RoadPose {
  return { x: 0, y: 0, z: 0, dx: 0, dz: -1, yaw: 0, pitch: 0 };
}

const scratch = makePose();

/** The road's heading at station s. */
export function roadYawAt(road: RoadRecord, s: number): number {
  return roadPointAt(road, s, 0, scratch).yaw;
}
