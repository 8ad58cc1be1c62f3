// Player states for the Auto Drive tests: a fresh state standing in a lane of the island, and
// states made up of just the fields a rule reads.
import { laneOffset, roadPointAt, roads, type RoadRecord } from '../../world';
import { newPlayerState, type PlayerState } from '../vehicle/playerState';
import { newAutodriveState, type AutodriveState } from './types';

/** A fresh state in the left-hand lane of its direction at station s of road id (dir -1 against the road). */
export function stateOnRoad(id: number, s: number, dir = 1, outer = false): PlayerState {
  const road = roads[id];
  const pose = roadPointAt(road, s, -dir * laneOffset(road, outer));
  const state = newPlayerState(pose.x, pose.z, dir < 0, pose.y);
  state.x = pose.x;
  state.z = pose.z;
  state.yaw = dir > 0 ? pose.yaw : pose.yaw + Math.PI;
  state.g = { ...state.g, r: road, s, offset: -dir * laneOffset(road, outer), dist: laneOffset(road, outer), yaw: pose.yaw };
  return state;
}

/** A state on the given road record (any fields a rule reads), cast to a player state. */
export function stateOn(r: Partial<RoadRecord> & { id: number }, fields: Partial<PlayerState> & { s?: number } = {}): PlayerState {
  const { s = 100, ...rest } = fields;
  return {
    x: 0,
    z: 0,
    yaw: 0,
    v: 0,
    autodrive: false,
    g: { r: { w: 6, flyover: false, rural: false, town: false, ...r } as RoadRecord, s, x: 0, z: 0, y: 0, dx: 0, dz: -1, dist: 2, offset: -2, yaw: 0 },
    ...rest,
  } as PlayerState;
}

/** The state with a running Auto Drive record, its fields as given. */
export function withAutodrive(state: PlayerState, fields: Partial<AutodriveState> = {}): PlayerState {
  state.autodrive = { ...newAutodriveState(), ...fields };
  return state;
}
