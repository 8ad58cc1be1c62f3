/*
 * Checks the speed-demand rules at three levels. Pure distance and time functions are compared
 * with figures worked out by hand; single decisions are read from one `trafficDemand` call on cars
 * posed by hand; and longer runs let demand and motion act together over seconds of simulated
 * time. Pool tests first run one tick at clock 0, then overwrite positions and read `demand` or
 * `gap`. A limit is a minimum over many rules, so each set-up keeps the other rules looser than
 * the one it examines.
 */
import { describe, expect, test } from 'vitest';
import {
  bezierPoint,
  circuitPoseAhead,
  crossingState,
  levelCrossings,
  nearestRoad,
  roadPointAt,
  roads,
  signalColour,
  trafficCircuits,
  type JunctionArc,
  type RoadQuery,
} from '../../world';
import type { PlayerState } from '../../core/vehicle';
import { roadEdgeDistance, timeToCover, trafficDemand } from './demand';
import { crossingOrSignalGap } from './gaps';
import { createTrafficPool } from './pool';
import { trafficMotion } from './motion';
import { trafficPoseOf } from './pose';
import { stopSpeed } from './shared';
import { offCarriageway, parkedSpectator, placeCar, placeOnRoad, runTraffic } from './testKit';
import { tickTraffic } from './tick';
import type { TrafficCar, TrafficPool, TrafficPose } from './types';

const dt = 1 / 60;
const circuits = trafficCircuits();
const east = Math.PI / 2;

/** The first clock from `from` (in 0.25 s steps) at which the test holds. */
function clockWhen(test: (t: number) => boolean, from = 0): number {
  // Samples the 16000 quarter-second clocks in [from, from + 4000) and returns the earliest match.
  // If `from` already satisfies the test, it is returned itself, which may lie in the middle of a
  // phase. Throwing makes a condition that is not met fail by name instead of passing a bogus
  // clock on.
  for (let t = from; t < from + 4000; t += 0.25) if (test(t)) return t;
  throw new Error('no such clock');
}

/** A pool of the given circuits woken round a spectator parked at (x, z), or beside its first car. */
function wokenPool(ids: number[], x?: number, z?: number): { pool: TrafficPool; state: PlayerState } {
  const pool = createTrafficPool(ids.map((i) => circuits[i]));
  const at = x !== undefined && z !== undefined ? { x, z } : circuitPoseAhead(pool[0]);
  const spot = offCarriageway(at.x, at.z, 20);
  const state = parkedSpectator(spot.x, spot.z);
  // The tick has to come before the return: the tests go straight on to read `pool.near` and each
  // car's pose `q`.
  tickTraffic(pool, state, 2, dt, 0);
  return { pool, state };
}

/** Writes a pose of the car at (x, z) heading yaw, at the given speed. */
function poseAt(car: TrafficCar, x: number, z: number, yaw: number, speed: number): void {
  // Rewrites the pose but leaves the path position, part, lane offset and height as they were.
  // Rules that read `pos` or `part` therefore still see the car at its old place, and callers copy
  // `y` themselves when the height matters.
  const q = car.q!;
  q.x = x;
  q.z = z;
  q.yaw = yaw;
  // `trafficDemand` projects on the cached `sin` and `cos`, not on `yaw`; left stale, they would
  // measure ahead and sideways along the old heading.
  q.sin = Math.sin(yaw);
  q.cos = Math.cos(yaw);
  car.speed = q.speed = speed;
}

/**
 * Runs the rules once without moving the car, so calls can be repeated on the same scene. The
 * default clock 0 keeps signals and crossings in one state between calls. No grid is passed, so
 * every other car in `pool.near` is looked at.
 */
function demandOf(car: TrafficCar, pool: TrafficPool, state: PlayerState, clock = 0): TrafficCar {
  trafficDemand(car, pool.near, state, clock, dt, pool.driver);
  return car;
}

describe('stop speed, time to cover, road edge distance', () => {
  test.each([
    ['no gap', 0, 0, 2.65, 0],
    ['a gap passed', -3, 0, 2.65, 0],
    ['10 m to a standstill', 10, 0, 2.65, Math.sqrt(53)],
    ['10 m at a bus’s deceleration', 10, 0, 1.93, Math.sqrt(38.6)],
    ['2 m behind a car at 10 m/s: the headway rules', 2, 10, 2.65, 10 + 0.92 * (2 - 11.2)],
    ['nothing ahead', Infinity, 0, 2.65, Infinity],
  ])('stopSpeed: %s', (_, gap, speed, decel, expected) => {
    // To a standstill the speed is √(2 · decel · gap): 2 · 2.65 · 10 = 53. In the headway row it
    // comes to 10 − 0.92 · 9.2 ≈ 1.54 m/s, although the leader does 10 m/s.
    expect(stopSpeed(gap, speed, decel)).toBeCloseTo(expected, 9);
  });

  test.each([
    [0, 5, 0],
    [-1, 5, 0],
    [10, 0, 10 / 2.25],
    [10, 10, 1],
    [100, 2, 100 / 3.25],
  ])('timeToCover(%d m, %d m/s) = %d s', (distance, speed, expected) => {
    // From rest over 10 m, √44 ≈ 6.6 is capped at 4.5 and averaged with 0, giving 2.25 m/s. At 10
    // m/s that average, 7.25, is below the present speed, so the speed itself counts and the time
    // is 1 s.
    expect(timeToCover(distance, speed)).toBeCloseTo(expected, 9);
  });

  // Garden St runs south along x -240; its road point at z 0 faces south (yaw π), half width 6.
  const road = roads[8];
  const query = { r: road, s: 400, x: -240, z: 0, y: 0, dx: 0, dz: 1, dist: 0, offset: 0, yaw: Math.PI } as RoadQuery;
  // Carries just the fields `roadEdgeDistance` reads. At x −220 the car is 20 m east of the road's
  // centre line, so heading straight at it leaves 20 − 6 − 2.3 − 1.36 = 10.34 m.
  const car = (x: number, yaw: number): TrafficPose => ({ x, z: 0, yaw, c: { half: 2.3, halfWidth: 0.95 } }) as TrafficPose;
  test.each([
    ['heading at the road from 20 m east', car(-220, -east), 20 - road.w - 2.3 - 1.36],
    ['heading at it askew', car(-220, -east + 0.5), (20 - road.w - 0.95 * Math.sin(0.5)) / Math.cos(0.5) - 2.3 - 1.36],
    ['running along it', car(-220, Math.PI), Infinity],
    ['heading away from it', car(-220, east), Infinity],
  ])('roadEdgeDistance: a car %s', (_, pose, expected) => {
    expect(roadEdgeDistance(query, pose)).toBeCloseTo(expected, 6);
  });
});

describe('crossings and signals', () => {
  // Market St runs east along z -200; the signal at x -240 has its stop line 11.1 m before the centre.
  const market = roads[5];
  const half = 2.3;
  // Builds a pose `l` metres short of the stopping point, or past it when `l` is negative. For 40
  // m, x is −294.08 and the road position `s` is 185.92, since s = x + 480 on this street.
  const signalPose = (l: number, speed: number): TrafficPose => {
    const x = -240 - 11.1 - half - 0.68 - l;
    return { x, y: 0, z: -200, yaw: east, speed, c: { r: market, s: x + 480, dir: 1, half } } as unknown as TrafficPose;
  };
  const red = clockWhen((t) => signalColour(-240, -200, east, t) === 'red');
  const amber = clockWhen((t) => signalColour(-240, -200, east, t) === 'amber');
  const green = clockWhen((t) => signalColour(-240, -200, east, t) === 'green');

  test.each([
    ['red 40 m ahead', 40, 10, red, 40],
    ['green', 40, 10, green, Infinity],
    ['amber it can stop for', 40, 10, amber, 40],
    ['amber too late to stop for: it goes on', 10, 10, amber, Infinity],
    ['red just crossed, fast', -0.2, 8, red, 0],
    ['red crossed 0.3 m, fast: it goes on', -0.3, 8, red, Infinity],
    ['red crossed 2 m, slowly', -2, 2, red, 0],
    ['red crossed 2.4 m, slowly: it goes on', -2.4, 2, red, Infinity],
  ])('%s', (_, l, speed, clock, expected) => {
    // The gap is expected as 0, not negative, once the stopping point is slightly passed. Infinity
    // means the signal puts no limit on the car; `toBeCloseTo` accepts two equal infinities.
    expect(crossingOrSignalGap(signalPose(l, speed), half, clock)).toBeCloseTo(expected, 6);
  });

  const crossing = levelCrossings[0];
  const warning = clockWhen((t) => crossingState(crossing, t).warning);
  // Works back along the road from the crossing: `r` is what remains to the stopping point after
  // the stop distance, the half length and a 0.64 m margin.
  const crossingPose = (r: number): TrafficPose => {
    const s = crossing.s - (crossing.stop + half + 0.64 + r);
    const p = roadPointAt(crossing.r, s);
    return { x: p.x, y: p.y, z: p.z, yaw: p.yaw, speed: 5, c: { r: crossing.r, s, dir: 1, half } } as unknown as TrafficPose;
  };
  test.each([
    ['30 m before the closing crossing stops there', 30, warning, 30],
    ['0.5 m past its stop point still stops', -0.5, warning, 0],
    ['0.6 m past it goes on', -0.6, warning, Infinity],
    ['an open crossing', 30, clockWhen((t) => !crossingState(crossing, t).warning), Infinity],
  ])('a car %s', (_, r, clock, expected) => {
    expect(crossingOrSignalGap(crossingPose(r), half, clock)).toBeCloseTo(expected, 6);
  });

  test('a car meeting a red stops 0.68 m plus its half length before the stop line', () => {
    const pool = createTrafficPool([circuits[12]]);
    const car = pool[0];
    const leg = car.path.parts.find((p) => !p.arc && p.r === market && p.dir === 1)!;
    // `leg.start` counts along the circuit and `leg.from` along the road, so this converts road
    // position 120 (x −360) to a circuit position, roughly 106 m before the stopping point.
    placeCar(car, leg.start + (120 - leg.from));
    car.speed = 8;
    const state = parkedSpectator(-380, -260);
    // Samples the signal once a second, both ends included. Asking for 16 s of red covers the 15 s
    // run, so the light does not release the car before it is measured.
    const redFor = (t: number, seconds: number): boolean => {
      for (let k = 0; k <= seconds; k++) if (signalColour(-240, -200, east, t + k) !== 'red') return false;
      return true;
    };
    const start = clockWhen((t) => redFor(t, 16), 1);
    runTraffic(pool, state, 2, 15, dt, start);
    expect(car.active).toBe(true);
    expect(car.speed).toBeLessThan(0.05);
    const stopLine = -240 - 11.1;
    expect(stopLine - car.q!.x - car.half).toBeCloseTo(0.68, 1);
  });
});

describe('speed demand', () => {
  test('snow cover lowers the pace by 27 %, a wet road by 8 %', () => {
    const { pool, state } = wokenPool([21]);
    // Picks a car whose demand equals its pace, meaning no other limit binds. On a car already
    // slowed by a turn or a signal, the weather factor could be hidden behind that lower limit.
    const car = pool.near.find((c) => demandOf(c, pool, state).demand === c.pace)!;
    expect(car).toBeDefined();
    state.cover = 1;
    expect(demandOf(car, pool, state).demand).toBeCloseTo(0.73 * car.pace, 9);
    // Cover is cleared first because the two reductions add up: with both at 1 the factor would be
    // 0.65, not 0.92.
    state.cover = 0;
    state.wet = 1;
    expect(demandOf(car, pool, state).demand).toBeCloseTo(0.92 * car.pace, 9);
  });

  test.each([
    ['coming on', 8, 0, Infinity, true],
    ['itself turning right', 8, 1, Infinity, false],
    ['standing in its queue', 0, 0, Infinity, false],
    ['held by its junction', 8, 0, 3, false],
  ])('a car turning right waits 4.6 m before the end of its leg for an oncoming car %s: %s', (_, speed, indicator, boxGap, waits) => {
    // Palm Coast's right turn at (1125, -420).
    const { pool, state } = wokenPool([15], 1125, -500);
    const [car, other] = pool.near;
    const arc = car.path.parts.find((p) => p.arc && p.turn === 1 && Math.abs(p.meeting!.x - 1125) < 5)!;
    placeCar(car, arc.start - 20);
    // Brings `q` to the new path position before it serves as the frame in which the other car is
    // placed.
    trafficPoseOf(car, state);
    const q = car.q!;
    const left = arc.start - car.pos;
    const ahead = left + 2;
    // Forward is (sin, −cos) and right is (cos, sin). The other car ends up 22 m ahead and 3.5 m
    // to the right, facing back, which is inside the window the right-turn rule looks at.
    poseAt(other, q.x + q.sin * ahead + q.cos * 3.5, q.z - q.cos * ahead + q.sin * 3.5, q.yaw + Math.PI, speed);
    other.q!.y = q.y;
    other.indicator = indicator;
    other.boxGap = boxGap;
    // The hold point: 20 m to the arc, less the half length and 4.6 m.
    const Q = left - car.half - 4.6;
    const gap = demandOf(car, pool, state).gap;
    if (waits) expect(gap).toBeCloseTo(Q, 6);
    else expect(gap).toBeGreaterThan(Q + 10);
  });

  test.each([
    ['the one farther along the other’s line goes first', [0, 0, 0], [1.5, -3, -0.5], 'second'],
    ['an exact tie goes to the lower id', [-1, 0, 0.3], [1, 0, -0.3], 'lower'],
  ])('two cars merging: %s', (_, a, b, first) => {
    const { pool, state } = wokenPool([21]);
    const [one, two] = pool.near;
    const x0 = one.q!.x;
    const z0 = one.q!.z;
    // In the first case `one` sees `two` 3 m ahead, while `two` sees `one` about 1.9 m behind and
    // ignores it. In the tie each sees the other 0.59 m ahead; the difference is within 0.18 m, so
    // the ids decide.
    poseAt(one, x0 + a[0], z0 + a[1], a[2], 8);
    poseAt(two, x0 + b[0], z0 + b[1], b[2], 8);
    two.q!.y = one.q!.y;
    // The remaining cars go 500 m off on both axes, out of reach of the following rule, so that
    // the result depends on this pair alone.
    for (const car of pool.near) if (car !== one && car !== two) poseAt(car, x0 + 500, z0 + 500, 0, 0);
    const goesFirst = first === 'second' ? two : one.id < two.id ? one : two;
    const yields = goesFirst === one ? two : one;
    expect(demandOf(goesFirst, pool, state).demand).toBeGreaterThan(5);
    expect(demandOf(yields, pool, state).demand).toBe(0);
  });

  test('on a dual carriageway a car passes the parked player in the other lane of its direction, signalling, and returns', () => {
    // The player parks 70 m ahead of a car, in its lane (a car already within 10 m never starts a pass).
    const pool = createTrafficPool([circuits[3]]);
    const behind = pool[10];
    const state = placeOnRoad(parkedSpectator(0, 0), 0, behind.s + 70);
    state.offroad = false;
    const serial = state.contactSerial;
    let passer: TrafficCar | null = null;
    let widest = 0;
    let signalled = false;
    // `passer` is whichever car has swung out farthest so far. A left signal counts if that car
    // shows it, as it does while still more than 0.34 m short of its shifted line.
    runTraffic(pool, state, 2, 90, dt, 0, () => {
      for (const car of pool.near) {
        if (Math.abs(car.offset) > widest) {
          widest = Math.abs(car.offset);
          passer = car;
        }
        if (car === passer && car.indicator === -1) signalled = true;
      }
    });
    expect(passer).not.toBeNull();
    expect(widest).toBeCloseTo(3.85, 1);
    expect(signalled).toBe(true);
    // The assignment happens inside a callback, which TypeScript's flow analysis does not follow;
    // it still takes `passer` for null here, hence the cast through `unknown`.
    const car = passer as unknown as TrafficCar;
    const ahead = (car.q!.x - state.x) * Math.sin(state.yaw) - (car.q!.z - state.z) * Math.cos(state.yaw);
    // A pass ends once the player is more than 11 m behind and the original lane is free, so a car
    // back in its lane must be farther ahead than that.
    expect(ahead).toBeGreaterThan(11);
    expect(car.pass).toBe(0);
    expect(Math.abs(car.offset)).toBeLessThan(0.05);
    expect(state.contactSerial).toBe(serial);
  });
});

describe('the player at a right turn', () => {
  // Summit Road's right turn onto Kioo Lake Road at (-4700, -9610), the car 20 m before its turn; the
  // player is put in the car's frame (ahead of it, to its right) facing it.
  const setUp = () => {
    const { pool, state } = wokenPool([33], -4700, -9700);
    const car = pool.near[0];
    const arc = car.path.parts.find((p) => p.arc && p.turn === 1 && Math.hypot(p.meeting!.x + 4700, p.meeting!.z + 9610) < 9)! as JunctionArc;
    placeCar(car, arc.start - 20);
    trafficPoseOf(car, state);
    for (const other of pool.near) if (other !== car) poseAt(other, car.q!.x + 900, car.q!.z, 0, 0);
    return { car, arc, pool, state, left: arc.start - car.pos, Q: arc.start - car.pos - car.half - 4.6 };
  };
  const putPlayer = (state: PlayerState, x: number, z: number, yaw: number, v: number): void => {
    const g = nearestRoad(x, z, null, true)!;
    // `offroad` follows from the distance to the centre line and `parked` from the speed, because
    // the turn rule rejects an off-road player before looking at any geometry.
    Object.assign(state, { x, z, y: g.y, yaw, v, g: { ...g }, offroad: g.dist > g.r.w, parked: v === 0, engineOn: v !== 0 });
  };

  test.each([
    ['parked on the far side of the junction, clear of the turn, holds nothing', 6, 11.3, false],
    ['parked there just off the carriageway holds nothing', 8, 13.4, false],
    ['driving up to the junction on the far side holds the turn', 10, 3, true],
    ['standing in the turn’s path holds it', NaN, NaN, true],
  ])('the oncoming player %s', (_, beyond, right, holds) => {
    const { car, arc, pool, state, left, Q } = setUp();
    const q = car.q!;
    if (Number.isNaN(beyond)) {
      const p = bezierPoint(arc, 0.5);
      putPlayer(state, p.x, p.z, q.yaw + Math.PI, 0);
    } else {
      const ahead = left + beyond;
      // Both parked cases lie within the rule's rough window (up to 32 m ahead and 15 m to the
      // right at standstill), so it is `playerInTurnPath` that has to turn them down.
      putPlayer(state, q.x + q.sin * ahead + q.cos * right, q.z - q.cos * ahead + q.sin * right, q.yaw + Math.PI, holds ? 8 : 0);
    }
    const gap = demandOf(car, pool, state).gap;
    // At most Q, not exactly Q: a player standing in the path may also count as an obstacle ahead
    // and give a shorter gap.
    if (holds) expect(gap).toBeLessThanOrEqual(Q + 1e-6);
    else expect(gap).toBeGreaterThan(Q + 10);
  });
});

describe('following', () => {
  test('a car closing on a slow leader stops short of it and never moves into it', () => {
    // Two cars of Bay Express's inner lane: the leader creeps at 0.74 m/s (stop and go), the follower
    // comes up at 10 m/s 3 m behind it bumper to bumper (the margin is 1.86 m).
    const { pool, state } = wokenPool([3], 2000, 0);
    const [leader, follower] = [pool[0], pool[1]];
    placeCar(leader, 1200);
    placeCar(follower, 1200 - leader.half - follower.half - 3);
    for (const car of pool) car.active = car === leader || car === follower;
    pool.near.length = 0;
    pool.near.push(leader, follower);
    for (const car of pool.near) trafficPoseOf(car, state);
    // At 0.5 m/s or more a leader sets no hard stop, so this speed exercises the follow limit:
    // with 3 m clear, the first step allows 3 − 0.86 + 0.74/60 ≈ 2.15 m.
    leader.speed = 0.74;
    follower.speed = 10;
    let closest = Infinity;
    for (let i = 0; i < 300; i++) {
      // All demands are worked out before either car moves, so both are judged on the same
      // positions.
      for (const car of pool.near) trafficDemand(car, pool.near, state, i * dt, dt, pool.driver);
      // Overrides what the rules gave the leader; otherwise it would speed up towards its own pace
      // and open the gap.
      leader.demand = 0.74;
      leader.gap = Infinity;
      for (const car of pool.near) trafficMotion(car, state, i * dt, dt);
      closest = Math.min(closest, leader.pos - follower.pos - leader.half - follower.half);
    }
    // The follow limit keeps 0.86 m between bumpers; the bound sits just under that.
    expect(closest).toBeGreaterThan(0.8);
  });
});
