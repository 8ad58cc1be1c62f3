// Parked cars the player knocks: a short slide, roll and turn on the spot that eases out over a
// fraction of a second. Every knock adds to totals kept against the car's first pose and clamped,
// so repeated knocks never move a parked car far.

import { clamp, smoothstep } from '../../world/maths';
import type { BoxCollider, ImpactEvent } from './types';

/** The parked car's first pose and the totals of every knock so far. */
interface SlideAnchor {
  x: number;
  z: number;
  yaw: number;
  slide: number;
  roll: number;
  turn: number;
}

/** One running knock of a box entry. */
interface RunningSlide {
  entry: BoxCollider;
  anchor: SlideAnchor;
  cos: number;
  sin: number;
  age: number;
  life: number;
  slide: number;
  roll: number;
  turn: number;
}

const slideLimit = 0.32;
const rollLimit = 0.105;
const turnLimit = 0.036;

const anchors = new WeakMap<object, SlideAnchor>();
const running: RunningSlide[] = [];
const spare: RunningSlide[] = [];

/** Starts (or restarts) the slide of a parked-car box the car struck with `event`. */
export function knockedCarSlide(entry: BoxCollider, car: { mass?: number }, event: ImpactEvent): void {
  const r = smoothstep(0.076, 0.976, event.force) * clamp((car.mass ?? 1660) / 1540, 0.65, 1.24);
  if (r <= 0) return;
  const b = entry.b;
  let anchor = anchors.get(b);
  if (!anchor) {
    anchor = { x: b.x, z: b.z, yaw: b.yaw ?? 0, slide: 0, roll: 0, turn: 0 };
    anchors.set(b, anchor);
  }
  // the push on the parked car in its own frame: across (width axis) and along (forward)
  const a = -(event.nx * entry.c + event.nz * entry.s);
  const f = -(event.nx * entry.s - event.nz * entry.c);
  const u = ((b.impactEnd ?? 0) * entry.d * a - (b.impactSide ?? 0) * entry.w * f) / entry.d;
  let slide: RunningSlide | undefined;
  for (const item of running) if (item.entry === entry) slide = item;
  if (!slide) {
    slide = spare.pop() ?? { entry, anchor, cos: 1, sin: 0, age: 0, life: 1, slide: 0, roll: 0, turn: 0 };
    running.push(slide);
  }
  slide.entry = entry;
  slide.anchor = anchor;
  slide.cos = Math.cos(anchor.yaw);
  slide.sin = Math.sin(anchor.yaw);
  slide.age = 0;
  slide.life = 0.155 + 0.204 * r;
  slide.slide = 0.32 * a * r;
  slide.roll = 0.107 * f * r;
  slide.turn = 0.038 * u * r;
}

/** Advances every running slide by dt and moves the struck records; finished slides end. */
export function slideStep(dt: number): void {
  for (let i = running.length - 1; i >= 0; i--) {
    const item = running[i];
    const before = 1 - item.age / item.life;
    item.age += dt;
    const after = 1 - Math.min(1, item.age / item.life);
    const q = before * before - after * after;
    const anchor = item.anchor;
    const oldRoll = anchor.roll;
    anchor.slide = clamp(anchor.slide + q * item.slide, -slideLimit, slideLimit);
    anchor.roll = clamp(anchor.roll + q * item.roll, -rollLimit, rollLimit);
    anchor.turn = clamp(anchor.turn + q * item.turn, -turnLimit, turnLimit);
    const b = item.entry.b;
    b.x = anchor.x + anchor.slide * item.cos + anchor.roll * item.sin;
    b.z = anchor.z + anchor.slide * item.sin - anchor.roll * item.cos;
    b.yaw = anchor.yaw + anchor.turn;
    b.travel = (b.travel ?? 0) + anchor.roll - oldRoll;
    item.entry.x = b.x;
    item.entry.z = b.z;
    item.entry.c = Math.cos(b.yaw);
    item.entry.s = Math.sin(b.yaw);
    if (item.age >= item.life) {
      running[i] = running[running.length - 1];
      running.pop();
      spare.push(item);
    }
  }
}

/** Drops every running slide (the box hash is being rebuilt). */
export function clearSlides(): void {
  while (running.length > 0) spare.push(running.pop()!);
}
