// Stop distances that traffic cars and the player's cruise control obey alike: before a level
// crossing whose warning is on, a signal that is not green and pedestrians in the path; and the
// two small measures the crossing-path rule is made of.
import {
  clamp,
  crossingStopDistance,
  nextSignalAhead,
  onViaductSpan,
  type RoadRecord,
  type SignalAhead,
} from '../../world';
import { pedestrianColliders } from '../../core/collision';
import { yieldForPlayerCrossing, type WalkerLike } from '../../core/autodrive';
import type { PlayerState } from '../../core/vehicle';
import { playerSpeed } from './shared';
import type { TrafficPose } from './types';

/** Who a stop gap is taken for: a traffic car's pose, or the player's car. */
export type GapActor = TrafficPose | PlayerState;

function isTrafficPose(actor: GapActor): actor is TrafficPose {
  return (actor as TrafficPose).c !== undefined;
}

/** The road, station and direction of travel of an actor: its car's, or the player's road query. */
interface RoadContext {
  road: RoadRecord | null;
  s: number;
  dir: number;
  speed: number;
}

const context: RoadContext = { road: null, s: 0, dir: 1, speed: 0 };

function roadContextOf(actor: GapActor): RoadContext {
  if (isTrafficPose(actor)) {
    context.road = actor.c.r;
    context.s = actor.c.s;
    context.dir = actor.c.dir;
    context.speed = actor.speed;
  } else {
    const g = actor.g;
    context.road = g ? g.r : null;
    context.s = g ? g.s : 0;
    context.dir = g && Math.cos(actor.yaw - g.yaw) < 0 ? -1 : 1;
    context.speed = playerSpeed(actor);
  }
  return context;
}

const signalScratch: SignalAhead = { distance: 0, color: 'red', cross: { x: 0, z: 0 } };

/**
 * Metres the actor may still go before a level crossing whose warning is on or a signal that is not
 * green (its front `half` metres ahead of its centre), Infinity when nothing ahead stops it. A crossing
 * line passed by more than 0.56 m no longer counts; an amber the actor cannot stop for, or a line it has
 * already crossed, lets it go on.
 */
export function crossingOrSignalGap(actor: GapActor, half: number, time: number, railOffset = 0): number {
  return crossingOrSignalGapWith(actor, half, time, railOffset, nextSignalAhead(actor.x, actor.z, actor.yaw, time, signalScratch));
}

/** `crossingOrSignalGap` with the actor's `nextSignalAhead` already looked up. */
export function crossingOrSignalGapWith(actor: GapActor, half: number, time: number, railOffset: number, signal: SignalAhead | null): number {
  const { road, s, dir, speed } = roadContextOf(actor);
  let gap = Infinity;
  const crossing = crossingStopDistance(road, s, dir, time + railOffset) - half - 0.64;
  if (crossing >= -0.56) gap = Math.max(0, crossing);
  if (!signal || signal.color === 'green') return gap;
  if (road && onViaductSpan(road, s, (signal.distance + 14) ** 2)) return gap;
  const l = signal.distance - half - 0.68;
  if (l < (speed > 5.5 ? -0.25 : -2.32)) return gap;
  if (signal.color === 'amber' && l < (speed * speed) / 6.4) return gap;
  return Math.min(gap, Math.max(0, l));
}

/**
 * Metres to stop before the pedestrians in the actor's path: those ahead within its width plus 0.82 m,
 * and road crossers walking toward that path fast enough to reach it in time. For the player with a
 * turn announced, also the Auto Drive line's own crossing rule. Infinity when none.
 */
export function pedestrianGap(
  actor: GapActor,
  forwardX: number,
  forwardZ: number,
  speed: number,
  half: number,
  halfWidth: number,
): number {
  const bodies = pedestrianColliders;
  if (bodies.length === 0) return Infinity;
  const { road, s } = roadContextOf(actor);
  const player = isTrafficPose(actor) ? null : actor;
  const turning = !!player && (player.navTurn ?? 0) !== 0;
  const y = actor.y;
  let best = Infinity;
  for (let i = 0; i < bodies.length; i++) {
    const body = bodies[i];
    const dx = body.x - actor.x;
    const dz = body.z - actor.z;
    if (!(Math.abs(dx) <= 58 && Math.abs(dz) <= 58)) continue;
    if (Math.abs((body.y ?? y) - y) > 2.4) continue;
    if (road && onViaductSpan(road, s, dx * dx + dz * dz)) continue;
    if (turning) best = Math.min(best, yieldForPlayerCrossing(player!, body as unknown as WalkerLike));
    const a = dx * forwardX + dz * forwardZ;
    if (!(a >= 0 && a <= 58)) continue;
    const e = -dx * forwardZ + dz * forwardX;
    if (Math.abs(e) > halfWidth + 0.82) {
      if (body.type !== 'cross' || !body.going) continue;
      const goal = body.goal as number | null | undefined;
      const heading = goal !== null && goal !== undefined && Number.isFinite(goal) ? goal : ((body.yaw as number) ?? 0);
      const across = Math.sin(heading - actor.yaw) * (body.speed ?? 0);
      const horizon = clamp((a + half + 1.25) / Math.max(1, speed) + 0.74, 1.38, 5.8);
      if (!(e * across < 0 && Math.abs(e) - horizon * Math.abs(across) <= halfWidth + 0.82)) continue;
    }
    best = Math.min(best, Math.max(0, a - half - 2.24));
  }
  return best;
}
