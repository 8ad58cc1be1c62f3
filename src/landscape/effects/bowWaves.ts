// Water the wheels meet is thrown up: droplets at every wheel running through a puddle or the ford
// (player and traffic) and one burst when the car plunges into deep water, in one ring of 1584 points
// that the "Wheel bow waves" shader flies from launch point, velocity and stamp alone.
import { carHandlingTable, inJoinRange, wheelContactPoint, type PlayerState, type WheelContactPoint } from '../../core/vehicle';
import { clamp, nearFordCrossing, seededRandom, smoothstep } from '../../world';
import { splashEnergy, sprayFrame } from './trafficSplash';
import type { TrafficPose } from '../../traffic/flow';
import type { ThrowPose, ThrowTrails } from './waterThrow';

/**
 * Capacity of the ring. The largest single burst, 1464 droplets, fits without overwriting itself.
 */
export const bowDroplets = 1584;

/**
 * Droplet i owns three floats in position, three in velocity and four in stamp, all at the same
 * index. The arrays are allocated once and overwritten in place.
 */
export interface DropletRing {
  /** launch point */
  position: Float32Array;
  /** m/s */
  velocity: Float32Array;
  /** birth time, life, radius, opacity */
  stamp: Float32Array;
  /**
   * The slot the next droplet is written to; once the ring is full this is also the oldest one.
   */
  head: number;
  count: number;
  /** the ring empties after this time */
  keep: number;
}

/**
 * Output for one plunge, filled in place by step. The track holds world x, world z, age in seconds
 * and energy; the axis holds the unit direction of motion in x and z, then the car's distance from
 * the plunge point.
 */
export interface PlungeValues {
  track: { x: number; y: number; z: number; w: number };
  axis: { x: number; y: number; z: number };
}

/** What the bow waves hand the water throw: launches from the ford's wheels, and a reset. */
export type ThrowLauncher = Pick<ThrowTrails, 'launch' | 'reset'>;

/**
 * The ring, random sequence and scratch objects live in this closure and are reused from frame to
 * frame. The same seed and the same sequence of steps give the same droplets, so adding or
 * removing a random call shifts everything drawn after it.
 */
export function createBowWaves(seed = 9123) {
  const ring: DropletRing = { position: new Float32Array(bowDroplets * 3), velocity: new Float32Array(bowDroplets * 3), stamp: new Float32Array(bowDroplets * 4), head: 0, count: 0, keep: -Infinity };
  const random = seededRandom(seed);
  const point: WheelContactPoint = { x: 0, y: 0, z: 0, tyreWidth: 0.25 };
  const frame = { base: 0, track: 0 };
  let lastState: PlayerState | null = null;
  let lastTime = Number.NaN;
  let burst: object | null = null;
  const playerPose: ThrowPose = { x: 0, z: 0, dx: 0, dz: -1 };
  // on a divided carriageway: the car's offset from the centre line, the road's right and the car
  const median = { on: false, offset: 0, rx: 0, rz: 0, x: 0, z: 0 };

  // Only the bookkeeping is cleared; old values stay in the arrays until new droplets overwrite
  // them, so readers must respect the count.
  const reset = () => {
    ring.head = 0;
    ring.count = 0;
    ring.keep = -Infinity;
  };
  // Writes one droplet at the head and advances it, wrapping from slot 1583 to 0. The count stops
  // at the capacity, after which each new droplet replaces the oldest.
  const push = (x: number, y: number, z: number, vx: number, vy: number, vz: number, born: number, life: number, radius: number, opacity: number) => {
    const i = ring.head;
    ring.position[i * 3] = x;
    ring.position[i * 3 + 1] = y;
    ring.position[i * 3 + 2] = z;
    ring.velocity[i * 3] = vx;
    ring.velocity[i * 3 + 1] = vy;
    ring.velocity[i * 3 + 2] = vz;
    ring.stamp[i * 4] = born;
    ring.stamp[i * 4 + 1] = life;
    ring.stamp[i * 4 + 2] = radius;
    ring.stamp[i * 4 + 3] = opacity;
    ring.head = (i + 1) % bowDroplets;
    ring.count = Math.min(bowDroplets, ring.count + 1);
  };

  /** One burst of a plunge, born at time − its age. */
  const plungeBurst = (plunge: NonNullable<PlayerState['plunge']>, time: number, quality: number) => {
    const n = quality === 0 ? 973 : 1464;
    // The floor keeps the division finite for a plunge with no horizontal motion; the direction
    // then comes out as zero.
    const pace = Math.max(0.001, plunge.pace);
    const ux = plunge.dx / pace;
    const uz = plunge.dz / pace;
    // Births are dated from the plunge itself, so a burst first seen late starts partway through
    // its flight.
    const born = time - plunge.age;
    for (let i = 0; i < n; i++) {
      const side = i % 2 === 0 ? -1 : 1;
      const Q = random();
      const q = random();
      // Q ties the delay to the place along the car. At Q = 0 a droplet starts 1.536 m ahead
      // within 0.031 s; at Q = 1 it starts 1.634 m behind after at least 0.233 s, so the splash
      // runs from front to back.
      const W = 0.031 * random() + 0.233 * Q;
      const along = 1.536 - 3.17 * Q;
      const across = side * (0.485 + 0.447 * random());
      const big = random() < 0.27;
      const scale = (0.827 + 0.27 * random()) * (0.48 + 0.68 * plunge.energy);
      const up = (big ? 1.67 + 4.91 * q : 3.46 + 8.75 * q) * scale;
      // The last factor falls from 1 at q = 0 to 0.44 at q = 1, so within each size class the
      // droplets thrown highest spread least sideways.
      const out = (3.28 + 8.09 * random()) * scale * (1 - 0.56 * q);
      const carry = (0.034 + 0.43 * random()) * Math.exp(-5.13 * W);
      // The integral of exp(−9.7 t) over the delay, a small forward shift for late droplets that
      // stays below 0.1 m.
      const start = (1 - Math.exp(-9.7 * W)) / 9.7;
      const jet = !big && random() < 0.36;
      const radius = big ? 0.119 + 0.349 * random() : jet ? 0.095 + 0.193 * random() : 0.017 + 0.047 * random();
      const opacity = big ? 0.116 + 0.144 * random() : jet ? 0.863 : 0.61;
      // across the plunge motion is (−uz, ux)
      push(
        plunge.x + ux * (along + start) - uz * across,
        plunge.y + 0.041 + 0.109 * random(),
        plunge.z + uz * (along + start) + ux * across,
        -uz * side * out + ux * carry * pace,
        up,
        ux * side * out + uz * carry * pace,
        born + W,
        0.43 + 0.064 * up,
        radius,
        opacity,
      );
    }
    ring.keep = time + 1.59;
  };

  /** Droplets at one wheel of depth `depth`; (fx, fz) the heading, (wx, wz) the wheel. */
  const wheelDroplets = (wx: number, wy: number, wz: number, fx: number, fz: number, side: number, front: boolean, depth: number, speed: number, ford: boolean, player: boolean, time: number, dt: number, quality: number) => {
    const k = smoothstep(0.2, 17, Math.abs(speed));
    // The comparison with zero binds first: the front wheels lead when rolling forwards, the rear
    // wheels when reversing. Trailing wheels throw about three quarters as much.
    const leading = front === speed >= 0;
    const f = Math.sqrt(depth) * (0.186 + 0.814 * k) * (leading ? 1 : 0.746);
    // Adding a random fraction before rounding down keeps the average rate right at any frame
    // length. With dt 0.016, the player, full quality and f = 0.5 the product is 12.96, giving 13
    // droplets mostly and 12 now and then. The cap of 67 bounds one wheel's share of the ring per
    // step.
    const count = Math.min(67, Math.floor(dt * (player ? 1620 : 481) * (quality === 0 ? 0.56 : 1) * f + random()));
    const e = splashEnergy(depth, speed);
    for (let i = 0; i < count; i++) {
      // Births are spread over the frame that just passed; without this, droplets would leave in
      // visible clumps once per frame.
      const age = random() * dt;
      const jet = ford && leading && random() < 0.23;
      const a = random();
      const b = random();
      const out = 0.066 + 0.157 * random();
      // Moves the launch back to where the wheel was at that birth: at 20 m/s and an age of 0.01 s
      // that is 0.2 m. Jets start ahead of the wheel, the rest slightly behind it.
      const shift = -speed * age + (jet ? 0.441 + 0.622 * random() : -0.056);
      const lateral = side * (0.42 + e * (1.91 + 3.98 * a)) * (0.62 + 0.51 * b) * (ford ? 1.83 : 1);
      const forward = speed * (jet ? 0.813 + 0.264 * random() : ford ? 0.113 + 0.846 * random() : 0.012 + 0.51 * random());
      // Lateral speed grows with a while upward speed shrinks with it, so a droplet goes mainly
      // wide or mainly high; b scales both together.
      const up = (0.64 + e * (1.92 + 3.54 * (1 - a))) * (0.29 + 0.81 * b) * (jet ? 0.71 : 1) * (ford ? 1.41 : 1);
      const large = random() < (ford ? 0.306 : 0.187);
      const radius = (large ? 0.133 + 0.239 * random() : 0.019 + 0.042 * random()) * (0.72 + 0.28 * e) * (ford ? 1.21 : 1);
      const opacity = (large ? (jet ? 0.242 : ford ? 0.132 : 0.138) : 0.514) * (0.55 + 0.45 * e) * (0.79 + 0.39 * random());
      // The car's right is (−fz, fx), and side is −1 on the left, so out points away from the car
      // on both sides.
      const ox = wx + fx * shift - fz * side * out;
      const oz = wz + fz * shift + fx * side * out;
      const vx = fx * forward - fz * lateral;
      const vz = fz * forward + fx * lateral;
      // Higher launches live longer: 4 m/s upwards gives 0.733 s.
      let life = 0.197 + 0.134 * up;
      if (median.on) {
        // a droplet flying towards the centre line dies 0.158 m short of it, over the barrier
        const offset = median.offset + (ox - median.x) * median.rx + (oz - median.z) * median.rz;
        const across = vx * median.rx + vz * median.rz;
        // Opposite signs mean the droplet is closing on the centre line, which also rules out a
        // zero divisor. From 3.158 m away at 6 m/s across, life is cut to at most 0.5 s. The floor
        // of 0.029 s keeps it positive for a launch already at the line.
        if (offset * across < 0) life = Math.min(life, Math.max(0.029, (Math.abs(offset) - 0.158) / Math.abs(across)));
      }
      push(ox, wy + 0.209 + 0.065 * random(), oz, vx, up, vz, time - age, life, radius, opacity);
    }
    return count;
  };

  /** Water-throw launches: the player in the ford in slot 0, the first two traffic cars crossing it in slots 1 and 2. */
  const launchThrows = (state: PlayerState, traffic: readonly TrafficPose[], time: number, car: number, thrower: ThrowLauncher) => {
    const handling = carHandlingTable[car] ?? carHandlingTable[0];
    // Needs the car to be immersed and per-wheel depths to exist; otherwise slot 0 gets no launch
    // this frame.
    if ((state.immersion ?? 0) > 0 && handling && state.waterAtWheel) {
      playerPose.x = state.x;
      playerPose.z = state.z;
      playerPose.dx = Math.sin(state.yaw);
      playerPose.dz = -Math.cos(state.yaw);
      frame.base = handling.base;
      frame.track = handling.track;
      thrower.launch(0, state, playerPose, frame, state.waterAtWheel, state.v, time);
    }
    let slot = 1;
    for (const pose of traffic) {
      // A slot is used up only by a car that launches, so the numbers follow the order of the
      // traffic list and not the identity of a car.
      if (slot > 2) break;
      if (pose.fordSplash !== 1 || !pose.waterAtWheel) continue;
      sprayFrame(pose, frame);
      thrower.launch(slot++, pose, pose, frame, pose.waterAtWheel, pose.speed, time);
    }
  };

  /** The frame's step; returns the live droplet count. */
  const step = (state: PlayerState, traffic: readonly TrafficPose[], time: number, options: { car: number; quality: number }, plungeOut?: PlungeValues, thrower?: ThrowLauncher): number => {
    // A different state object, time running backwards or a gap above 0.9 s makes the old droplets
    // meaningless, so ring and throw start over. The first call lands here through the state
    // check, as comparisons with NaN are false.
    if (state !== lastState || time < lastTime || time - lastTime > 0.9) {
      reset();
      thrower?.reset();
      burst = null;
    }
    // Zero on the first step, so nothing is emitted for unknown time; the upper limit stops a long
    // frame from releasing a flood of droplets.
    const dt = Number.isFinite(lastTime) ? clamp(time - lastTime, 0, 0.104) : 0;
    lastState = state;
    lastTime = time;
    const plunge = state.plunge;
    if (plunge) {
      if (plungeOut) {
        const pace = Math.max(0.001, plunge.pace);
        plungeOut.track.x = plunge.x;
        // The second component carries world z, not height.
        plungeOut.track.y = plunge.z;
        plungeOut.track.z = plunge.age;
        plungeOut.track.w = plunge.energy;
        plungeOut.axis.x = plunge.dx / pace;
        plungeOut.axis.y = plunge.dz / pace;
        plungeOut.axis.z = Math.hypot(state.x - plunge.x, state.z - plunge.z);
      }
      // The burst is recognised by object identity, so it fires once as long as the state keeps
      // the same plunge object. A fresh copy each frame would fire a burst each frame.
      if (burst !== plunge) {
        burst = plunge;
        plungeBurst(plunge, time, options.quality);
      }
    } else {
      // Zero energy marks that no plunge is running; the other values keep their last contents.
      if (plungeOut) plungeOut.track.w = 0;
      burst = null;
      const inFord = nearFordCrossing(state.x, state.z, 91);
      // Either standing pools or a nearby ford is enough to look at the wheels. A repeated time
      // gives dt = 0 and emits nothing.
      if (((state.pools ?? 0) > 0.074 || inFord) && dt > 0.0001) {
        let emitted = 0;
        const handling = carHandlingTable[options.car] ?? carHandlingTable[0];
        // A car in the air, falling, recovering or re-entering throws no water, whatever depths
        // its wheels still report.
        const grounded = !state.airborne && !(state.fallTime > 0) && !state.recover && !((state.reentry ?? 0) > 0);
        if (handling && Math.abs(state.v) > 0.52 && grounded) {
          const fx = Math.sin(state.yaw);
          const fz = -Math.cos(state.yaw);
          const ford = Boolean(state.g?.r?.ford) && inFord;
          const g = state.g;
          // The record is shared with wheelDroplets, so it must be set for this car before its
          // wheels are handled.
          median.on = Boolean(g) && inJoinRange(g.r, g.s);
          if (median.on) {
            median.offset = g.offset;
            median.rx = -g.dz;
            median.rz = g.dx;
            median.x = state.x;
            median.z = state.z;
          }
          for (let wheel = 0; wheel < 4; wheel++) {
            const depth = state.waterAtWheel?.[wheel] ?? 0;
            // A missing depth counts as dry, while a missing contact value counts as touching.
            if (depth < 0.051 || (state.wheelContact?.[wheel] ?? 1) <= 0) continue;
            wheelContactPoint(state, handling, wheel, point);
            // Wheels 0 and 1 are on the left, 2 and 3 on the right, and even numbers are at the
            // front. The height comes from the car, not from the contact point.
            emitted += wheelDroplets(point.x, state.y, point.z, fx, fz, wheel < 2 ? -1 : 1, (wheel & 1) === 0, depth, state.v, ford, true, time, dt, options.quality);
          }
        }
        for (const pose of traffic) {
          // Written as a negated comparison so that an undefined or NaN speed is skipped as well.
          if ((pose.puddleDepth ?? 0) < 0.051 || !(pose.speed > 0.76) || !pose.waterAtWheel) continue;
          const spray = pose.sprayCar ?? sprayFrame(pose, frame);
          // the splash step's road under the car: droplets stop short of a divided road's centre line too
          const road = pose.sprayRoad;
          // Cleared for every car; otherwise the line of the previous one would shorten this car's
          // droplets.
          median.on = false;
          if (road && inJoinRange(road.r, road.s)) {
            median.on = true;
            median.offset = road.offset;
            median.rx = -road.dz;
            median.rz = road.dx;
            median.x = pose.x;
            median.z = pose.z;
          }
          for (let wheel = 0; wheel < 4; wheel++) {
            const depth = pose.waterAtWheel[wheel] ?? 0;
            if (depth < 0.051) continue;
            // Traffic has no contact points here, so the wheels are placed at half the wheelbase
            // and half the track from the car's centre: a base of 2.6 puts them 1.3 m ahead and
            // behind.
            const along = (wheel & 1) === 0 ? spray.base / 2 : -spray.base / 2;
            const side = wheel < 2 ? -1 : 1;
            const across = (side * spray.track) / 2;
            emitted += wheelDroplets(pose.x + pose.dx * along - pose.dz * across, pose.y, pose.z + pose.dz * along + pose.dx * across, pose.dx, pose.dz, side, (wheel & 1) === 0, depth, pose.speed, pose.fordSplash === 1, false, time, dt, options.quality);
          }
        }
        // Each emitting step pushes the deadline on, so the ring is not emptied while wheels keep
        // throwing water.
        if (emitted > 0) ring.keep = time + 0.94;
      }
      // Reached only outside a plunge, but even when dt is zero.
      if (thrower) launchThrows(state, traffic, time, options.car, thrower);
    }
    if (time > ring.keep) reset();
    // Counts the slots filled since the last reset, including droplets whose own life has already
    // ended.
    return ring.count;
  };
  return { step, ring, reset };
}
