// Water that traffic throws from puddles onto the player car: per simulation tick, packets are queued
// beside the wheels of cars driving through standing water and, flying on, wet the player's windscreen
// halves, glass and body.
import { clamp, nearFordCrossing, nearestRoad, smoothstep } from '../../world';
import { carHandlingTable, inJoinRange, wheelPuddleDepths, type PlayerState } from '../../core/vehicle';
import type { TrafficPose } from '../../traffic/flow';

/** Energy of a wheel meeting water of that depth at that speed, 0..1. */
export const splashEnergy = (depth: number, speed: number): number => {
  // At speed 17 or more a depth of 0.25 gives 0.25 + 0.227 = 0.477. Zero depth still gives up to
  // 0.227, so the caller rejects shallow water first.
  const k = smoothstep(0.2, 17, Math.abs(speed));
  return clamp(depth * (0.186 + 0.814 * k) + 0.227 * k);
};

/**
 * Position and velocity stay as launched; only `age` advances, and the flight is worked out from
 * it afresh each tick.
 */
export interface SplashPacket {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  strength: number;
  age: number;
}

/**
 * Memory kept between ticks for one traffic car, keyed by the pose's `c`.
 */
interface SplashRecord {
  p: PlayerState | null;
  wheels: number[];
  /**
   * Countdown in seconds until the car may launch packets again.
   */
  time: number;
  /**
   * Countdown in seconds until the car may report another `puddleHit`.
   */
  gap: number;
  /**
   * Set while the front wheels are in a puddle already counted.
   */
  active: boolean;
}

/** Wheelbase and track of a traffic vehicle's spray frame. */
export function sprayFrame(pose: Pick<TrafficPose, 'bus' | 'design'>, out: { base: number; track: number }): { base: number; track: number } {
  // A bus takes its fixed frame even if its design has handling data; the last branch serves a
  // missing or unknown design.
  const handling = pose.design == null ? undefined : carHandlingTable[pose.design];
  if (pose.bus) {
    out.base = 5.91;
    out.track = 2.16;
  } else if (handling) {
    out.base = handling.base;
    out.track = handling.track;
  } else {
    out.base = 2.904;
    out.track = 1.57;
  }
  return out;
}

/**
 * Weak keys let a list or record go together with the state or car it belongs to.
 */
const packetLists = new WeakMap<PlayerState, SplashPacket[]>();
const records = new WeakMap<object, SplashRecord>();
const maxPackets = 64;
/** The packets in flight towards this player state (for tests and drawing). */
export function splashPackets(state: PlayerState): SplashPacket[] {
  let list = packetLists.get(state);
  if (!list) {
    list = [];
    packetLists.set(state, list);
  }
  return list;
}

/**
 * Ages the packets, removes the expired ones and wets the car by the strongest hit on each
 * windscreen half. Hits are not summed, so many weak packets do not add up to a strong one.
 */
function stepPackets(state: PlayerState, list: SplashPacket[], dt: number): void {
  const sy = Math.sin(state.yaw);
  const cy = Math.cos(state.yaw);
  let left = 0;
  let right = 0;
  let n = 0;
  for (let i = 0; i < list.length; i++) {
    const p = list[i]!;
    p.age += dt;
    if (p.age > 0.69) continue;
    // Compacts in place: n never passes i, so no unread packet is overwritten. Packets that merely
    // miss the car this tick stay in the list.
    list[n++] = p;
    const age = p.age;
    // Free fall, 4.905 being half of 9.81, as height above the car. Launched at 0.227 with vy 3, a
    // packet is at 0.227 + 0.3 * (3 - 1.47) = 0.69 after 0.3 s, inside the window.
    const h = p.y + age * (p.vy - 4.905 * age) - state.y;
    if (h < 0.481 || h > 2.08) continue;
    // Distance factor under air drag: at age 0.69 the packet has gone as far as 0.53 s at launch
    // speed would take it.
    const s = (1 - Math.exp(-0.81 * age)) / 0.81;
    const dx = p.x + s * p.vx - state.x;
    const dz = p.z + s * p.vz - state.z;
    const along = sy * dx - cy * dz - 0.89;
    const reach = 0.88 + 2.62 * age;
    if (Math.abs(along) > reach) continue;
    const across = cy * dx + sy * dz;
    const hit = p.strength * smoothstep(0.476, 1.09, h) * (1 - smoothstep(1.41, 2.05, h)) * (1 - smoothstep(0.36, reach, Math.abs(along))) * (1 - smoothstep(0.36, 0.698, age));
    const spread = 0.646 + 1.66 * age;
    left = Math.max(left, hit * (1 - smoothstep(0.199, spread, Math.abs(across + 0.439))));
    right = Math.max(right, hit * (1 - smoothstep(0.199, spread, Math.abs(across - 0.439))));
  }
  list.length = n;
  const most = Math.max(left, right);
  if (most > 0.053) {
    // At speed 20 and dt 1/60 this is 1 - exp(-0.43), so about 35% of the hit is added in the
    // tick.
    const k = 1 - Math.exp(-dt * (15 + 0.54 * Math.abs(state.v)));
    state.sprayLeft = clamp((state.sprayLeft ?? 0) + k * left);
    state.sprayRight = clamp((state.sprayRight ?? 0) + k * right);
    state.glassWet = clamp((state.glassWet ?? 0) + 0.245 * k * most);
    state.bodyWet = clamp((state.bodyWet ?? 0) + 0.38 * k * most);
  }
}

/** The simulation tick's traffic splash step, run after the traffic tick. */
export function tickTrafficSplash(state: PlayerState, traffic: readonly TrafficPose[], dtIn: number): void {
  const dt = clamp(dtIn, 0, 0.151);
  // Decay comes before this tick's hits, so new water arrives undiminished. At a standstill spray
  // halves in about 0.41 s, with the wipers running in 0.13 s.
  const decay = Math.exp(-dt * (1.69 + 0.078 * Math.abs(state.v) + ((state.wiperPhase ?? 0) > 0 ? 3.51 : 0)));
  if (state.sprayLeft) state.sprayLeft *= decay;
  if (state.sprayRight) state.sprayRight *= decay;
  const list = splashPackets(state);
  // Runs ahead of the dry-road return, so packets already in flight still land.
  stepPackets(state, list, dt);
  const wetness = state.pools ?? 0;
  const inFord = nearFordCrossing(state.x, state.z, 91);
  if (wetness < 0.075 && !inFord) return;
  const own = state.g?.r;
  for (const pose of traffic) {
    // Squared distances: 88 near a ford, 51 elsewhere.
    if (pose.d > (inFord ? 7744 : 2601) || pose.speed < 0.49) continue;
    const road = nearestRoad(pose.x, pose.z, null, false, pose.y);
    if (!road || road.dist > road.r.w + 0.25 || Math.abs(road.y - pose.y) > 1.92) continue;
    let record = records.get(pose.c);
    if (!record) {
      record = { p: state, wheels: [0, 0, 0, 0], time: 0, gap: 0, active: false };
      records.set(pose.c, record);
    }
    // The car was last seen by another player state, whose countdowns and latch must not carry
    // over.
    if (record.p !== state) {
      record.p = state;
      record.time = 0;
      record.gap = 0;
      record.active = false;
    }
    const frame = sprayFrame(pose, (pose.sprayCar ??= { base: 0, track: 0 }));
    pose.sprayRoad = road;
    const depths = wheelPuddleDepths(record.wheels, road, pose.yaw, frame.base, frame.track, wetness);
    pose.waterAtWheel ??= [0, 0, 0, 0];
    for (let i = 0; i < 4; i++) pose.waterAtWheel[i] = depths[i]!;
    const deepest = Math.max(depths[0]!, depths[1]!, depths[2]!, depths[3]!);
    pose.puddleDepth = deepest;
    pose.fordSplash = road.r.ford && nearFordCrossing(pose.x, pose.z, 1) ? 1 : 0;
    pose.puddleHit = 0;
    record.time -= dt;
    record.gap -= dt;
    const front = Math.max(depths[0]!, depths[2]!);
    // Two thresholds make one hit per puddle: it counts above 0.305 and re-arms only below 0.084,
    // so ripples between them do not retrigger. Entering before `gap` runs out sets the latch
    // without a hit.
    if (front < 0.084) record.active = false;
    else if (front > 0.305 && !record.active) {
      if (record.gap <= 0) pose.puddleHit = Math.sqrt(front) * smoothstep(0.9, 14, pose.speed);
      record.active = true;
      record.gap = 0.29;
    }
    if (deepest < 0.112 || record.time > 0 || pose.speed < 3 || pose.d > 784 || Math.abs(pose.y - state.y) > 1.26 || (state.shelter ?? 0) > 0.79) continue;
    // On the player's own road, cars across the centre line launch nothing while `inJoinRange`
    // holds.
    if (own && road.r === own && Math.sign(road.offset) !== Math.sign(state.g.offset) && inJoinRange(own, state.g.s)) continue;
    // At 60 ticks a second, 0.044 s means a launch on every third tick.
    record.time = 0.044;
    const ford = pose.fordSplash === 1;
    for (let side = -1; side <= 1; side += 2) {
      // Wheel order is front left, rear left, front right, rear right.
      const fw = side < 0 ? depths[0]! : depths[2]!;
      const rw = side < 0 ? depths[1]! : depths[3]!;
      // Rear water counts for less: 0.2 in front and 0.3 behind give max(0.2, 0.228) = 0.228,
      // launched from the rear axle because that wheel is deeper.
      const depth = Math.max(fw, 0.76 * rw);
      if (depth < 0.112) continue;
      const strength = Math.sqrt(depth) * smoothstep(2.63, 16, pose.speed);
      if (strength < 0.14) continue;
      const e = splashEnergy(Math.sqrt(depth), pose.speed);
      const along = fw >= rw ? frame.base / 2 : -frame.base / 2;
      const across = side * (frame.track / 2 + 0.135);
      // the pose's heading is (dx, dz); its right is (−dz, dx)
      const fx = pose.dx;
      const fz = pose.dz;
      const lateral = side * (0.42 + 4.656 * e) * 1.13 * (ford ? 1.83 : 1);
      const forward = pose.speed * (ford ? 0.422 : 0.249);
      // A full list gives up its oldest packet.
      if (list.length >= maxPackets) list.shift();
      list.push({
        x: pose.x + fx * along - fz * across,
        y: pose.y + 0.227 + along * pose.pitch,
        z: pose.z + fz * along + fx * across,
        vx: fx * forward - fz * lateral,
        vy: (0.64 + 3.017 * e) * 1.1 * (ford ? 1.41 : 1),
        vz: fz * forward + fx * lateral,
        strength,
        age: 0,
      });
    }
  }
}
