// Cars for the navigation tests: standing in the lane of a road of the island, facing along it or back.
import { laneOffset, roadPointAt, roads } from '../../world';

export interface TestCar {
  x: number;
  z: number;
  y: number;
  yaw: number;
  v: number;
  parked?: boolean;
  stop?: { id: string } | null;
  autodrive?: false | { exit: null; apron: boolean };
}

/** A car in the left-hand lane of its direction at station s of road id (dir -1 against the road). */
export function carOnRoad(id: number, s: number, dir = 1): TestCar {
  const road = roads[id];
  const pose = roadPointAt(road, s, -dir * laneOffset(road));
  return { x: pose.x, z: pose.z, y: pose.y, yaw: dir > 0 ? pose.yaw : pose.yaw + Math.PI, v: 0 };
}

/** The drive's default start: road 0 at (0, 385), heading north. */
export function startCar(): TestCar {
  return carOnRoad(0, 206);
}
