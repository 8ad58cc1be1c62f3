// Allocation-free road sampling for the per-substep stages.

import { roadPointAt } from './worldLink';
import type { RoadPose, RoadRecord } from './worldTypes';

/** A reusable pose record. */
export function makePose(): RoadPose {
  return { x: 0, y: 0, z: 0, dx: 0, dz: -1, yaw: 0, pitch: 0 };
}

/** The pose at station s and signed offset (positive to the right of travel), written into out. */
export function samplePose(road: RoadRecord, s: number, offset: number, out: RoadPose): RoadPose {
  return roadPointAt(road, s, offset, out);
}

const scratch = makePose();

/** The road's heading at station s. */
export function roadYawAt(road: RoadRecord, s: number): number {
  return roadPointAt(road, s, 0, scratch).yaw;
}
