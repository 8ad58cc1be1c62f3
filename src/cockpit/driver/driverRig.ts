// The driver of the cockpit view: two arms holding the wheel by the grip rule, a left hand that reaches
// for the dashboard controls, the centre screen and the park lever and lifts the coffee cup to drink,
// thumbs that press the spoke keys when their commands run, the cup in its holder, and the legs.
import { Box3, Quaternion, Vector3, type Mesh, type Object3D } from 'three';
import { clamp, lerp, smoothstep } from '../../world/maths';
import { drinkTimeline } from '../../landscape/effects';
import type { CabinBuildContext } from '../cabinContext';
import type { CabinDashboard, DriverRig, SteeringColumn } from '../cabinParts';
import { createDriverArm, type DriverArm } from './driverArm';
import { buildCoffeeCup, buildDriverLegs, cupMouth, cupRest, knitSleeveMaterial, reachBlend } from './driverParts';
import { buildHandGeometry, type HandGeometryData } from './handGeometry';
import { createGripAdjuster, createGripTracker, createSteerAnticipation, type GripInput } from './gripRule';

type State = Record<string, unknown>;
/**
 * NaN and infinities count as missing too, so one bad field cannot spread through the pose. The
 * fallback may itself be NaN, as for the thumbs' switch time.
 */
const num = (value: unknown, fallback = 0): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** How long a reach lasts, s. */
export const reachEnd = 1.31;
/**
 * Climate keys are not listed here; they are looked up by action in the rig's own map.
 */
const reachGestures = new Set(['power', 'screen', 'park', 'hazards']);

/**
 * Working objects shared by the module and overwritten on use, so no value in them may be kept
 * from one call to the next.
 */
const scratch = new Vector3();
const box = new Box3();
const qa = new Quaternion();
const qb = new Quaternion();
const axisY = new Vector3(0, 1, 0);

/** The reach amount of a gesture time: up by 0.54 s, back by 1.29 s. */
export const reachAmount = (t: number): number => smoothstep(0, 0.54, t) * (1 - smoothstep(0.7, 1.29, t));

/** The drink's hold and raise amounts at a gesture time. */
export function drinkAmounts(t: number): { hold: number; raise: number } {
  const d = drinkTimeline;
  return {
    hold: smoothstep(0, d.grasp, t) * (1 - smoothstep(d.release, d.end, t)),
    raise: smoothstep(d.lift, d.lips, t) * (1 - smoothstep(d.lower, d.seat, t)),
  };
}

/** Places the cup for a drink at gesture time t (the rest pose when t is outside the drink). */
export function placeCup(cup: Object3D, t: number): void {
  // Starting from rest on every call makes the pose depend on t alone; the offsets below would
  // otherwise pile up frame after frame.
  cup.position.copy(cupRest);
  cup.rotation.set(0, 0, 0);
  if (t <= 0 || t >= drinkTimeline.end) return;
  const { raise } = drinkAmounts(t);
  // Zero at both ends of the raise and 1 halfway, so the cup swings out by (-29, 109, -123) at
  // mid-path yet still meets the rest and mouth points.
  const arc = Math.sin(Math.PI * raise);
  cup.position.lerp(cupMouth, raise);
  cup.position.x -= 29 * arc;
  cup.position.y += 109 * arc;
  cup.position.z -= 123 * arc;
  // The tilt is 0.827 on reaching the lips, grows to 1.055 by the swallow and eases to 0.859
  // before lowering. The last factor keeps the cup upright until raise passes 0.48.
  const tilt = (0.827 + 0.228 * smoothstep(drinkTimeline.lips, drinkTimeline.swallow, t) - 0.196 * smoothstep(drinkTimeline.swallow, drinkTimeline.lower, t)) * smoothstep(0.48, 1, raise);
  cup.rotation.x = tilt;
  const k = smoothstep(0.93, 1, raise);
  // The cup turns about its own centre, which would swing the lid away from the mouth. These
  // differences hold the lid point at y 75, z 23 where it sits at a tilt of 0.973; k brings the
  // correction in over the last 7% of the raise.
  const dc = Math.cos(0.973) - Math.cos(tilt);
  const ds = Math.sin(0.973) - Math.sin(tilt);
  cup.position.y += k * (75 * dc - 23 * ds);
  cup.position.z += k * (75 * ds + 23 * dc);
}

interface ThumbKey {
  anchor: Object3D;
  key: string;
}

/** One thumb's press of the spoke keys on its side. */
function createThumbPress(arm: DriverArm, side: number, column: SteeringColumn, data: HandGeometryData, morphs: Float32Array[]) {
  // Controls are split by spoke: this thumb presses those in keys, while a command found in other
  // only makes it let go.
  const keys = new Map<string, ThumbKey>();
  const other = new Set<string>();
  for (const anchor of column.controls) {
    const key = anchor.userData.action as string | undefined;
    if (!key) continue;
    if (anchor.userData.spoke === side) keys.set(key, { anchor, key });
    else other.add(key);
  }
  let pressTime = -Infinity;
  let current: ThumbKey | null = null;
  let lastSwitch = NaN;
  let lastKey = '';
  let start = 0;
  let amount = 0;
  let fade = 1;
  let fadeFrom = NaN;
  let lastElapsed = -Infinity;
  const from = new Vector3();
  const point = new Vector3();
  const goal = new Quaternion();
  const goalPosition = new Vector3();
  // The thumb pad's vertex in morph 4, at three numbers per vertex, with x mirrored for the left
  // hand.
  const pad = new Vector3(side * morphs[4][3 * data.thumbPad], morphs[4][3 * data.thumbPad + 1], morphs[4][3 * data.thumbPad + 2]);
  let gliding = false;
  return (state: State, r: number, relax: number, B: number): void => {
    const hand = arm.hand;
    // Cleared first, so every early return below reports no press.
    hand.userData.switchPress = 0;
    const elapsed = num(state.elapsed);
    const switchKey = typeof state.switchKey === 'string' ? state.switchKey : '';
    const switchTime = num(state.switchTime, NaN);
    // A clock that runs backwards or an empty key drops the press at once, without a fade.
    if (elapsed < lastElapsed || !switchKey) {
      current = null;
      amount = 0;
      pressTime = -Infinity;
      fade = 1;
      fadeFrom = NaN;
    }
    lastElapsed = elapsed;
    const mine = keys.get(switchKey);
    // A changed switch time marks a repeat press of the same key as new.
    if (mine && (switchTime !== lastSwitch || switchKey !== lastKey)) {
      // If the last press is under 0.64 s old, the thumb slides on from that key at its present
      // amount instead of starting from the grip. The old anchor must be copied before current is
      // replaced.
      gliding = !!current && elapsed - pressTime < 0.64;
      if (current) from.copy(current.anchor.position);
      start = gliding ? amount : 0;
      current = mine;
      pressTime = Number.isFinite(switchTime) ? switchTime : elapsed;
      fade = 1;
      fadeFrom = NaN;
    } else if (!mine && other.has(switchKey) && switchTime !== lastSwitch && current) fadeFrom = elapsed;
    lastSwitch = switchTime;
    lastKey = switchKey;
    // Lets go over 0.156 s once the other side's key is pressed; after 0.078 s half the press
    // remains.
    if (Number.isFinite(fadeFrom)) fade = 1 - clamp((elapsed - fadeFrom) / 0.156);
    const e = elapsed - pressTime;
    // A negative age means the switch time is still ahead of the clock, so the press waits.
    if (!current || e >= 0.64 || e < 0) {
      amount = 0;
      return;
    }
    const m = smoothstep(0, 0.211, e);
    // The factors multiply, so any one at zero cancels the press: r at 0.77 or beyond, relax from
    // 0.17, or a left hand busy by 0.12. At r = 0.58, midway through its range, half the press is
    // left.
    amount = lerp(start, 1, m) * smoothstep(0.64, 0.316, e) * fade * smoothstep(0.77, 0.39, Math.abs(r)) * smoothstep(0.17, 0, relax) * smoothstep(0.12, 0, B);
    if (amount < 0.001) return;
    const anchor = current.anchor;
    point.copy(anchor.position);
    // Blended before the wheel's rotation is applied, so the slide follows the spoke as the wheel
    // turns.
    if (gliding) point.lerp(from, 1 - m);
    const wheel = column.wheel!;
    const col = column.column!;
    qa.copy(col.quaternion).multiply(wheel.quaternion);
    point.applyQuaternion(qa).add(col.position);
    const near = smoothstep(134, 77, Math.abs(anchor.position.x));
    goal.copy(qa).multiply(qb.setFromAxisAngle(axisY, -side * (0.354 - 0.052 * near)));
    goalPosition.copy(pad).applyQuaternion(goal);
    // Subtracting the rotated pad offset from the key point gives the hand position that puts the
    // pad, not the hand's origin, on the key.
    goalPosition.subVectors(point, goalPosition);
    // The stages overlap in order: S opens the grip first, T lifts the thumb clear, then L carries
    // the hand over. At amount 1 both T and 1 - R are 0, so the lift vanishes and the pad rests on
    // the key.
    const S = smoothstep(0, 0.31, amount);
    const L = smoothstep(0.36, 1, amount);
    const R = smoothstep(0.3, 1, amount);
    const T = smoothstep(0.19, 0.58, amount) * (1 - L);
    hand.position.lerp(goalPosition, L);
    scratch.set(0, 0, (46 + 10 * near) * T + 5 * S * (1 - R)).applyQuaternion(col.quaternion);
    hand.position.add(scratch);
    hand.quaternion.slerp(goal, L);
    const w = hand.morphTargetInfluences!;
    // Only the weight not already used by morphs 1, 2, 3 and 7 is shared out, so a press cannot
    // push the hand's total past 1 by itself.
    const free = Math.max(0, 1 - w[1] - w[2] - w[3] - w[7]);
    w[0] = lerp(w[0], free, S) * (1 - R);
    w[4] = R * free;
    hand.userData.switchPress = side;
  };
}

/**
 * Builds both arms from one hand geometry and one sleeve material, adds the legs and cup, and
 * returns the parts with an update to call each frame. The trackers, thumbs and reach blend made
 * here carry state between frames, so each rig needs its own.
 */
export function buildDriverRig(context: CabinBuildContext, column: SteeringColumn, dashboard: CabinDashboard): DriverRig {
  const { car, m, body } = context;
  const geometry = buildHandGeometry(car === 2 ? 22 : 20);
  const data = geometry.userData as HandGeometryData;
  const morphs = (geometry.morphAttributes.position ?? []).map((a) => a.array as Float32Array);
  const sleeve = knitSleeveMaterial(m.jersey);
  const left = createDriverArm(context, -1, geometry, sleeve);
  const right = createDriverArm(context, 1, geometry, sleeve);
  const leftThumb = createThumbPress(left, -1, column, data, morphs);
  const rightThumb = createThumbPress(right, 1, column, data, morphs);
  buildDriverLegs(context);
  const cup = buildCoffeeCup(context);
  const track = createGripTracker();
  const adjust = createGripAdjuster();
  const anticipate = createSteerAnticipation();
  const blend = reachBlend();
  const climate = new Map<string, Object3D>();
  for (const mesh of dashboard.climate) if (typeof mesh.userData.action === 'string') climate.set(mesh.userData.action, mesh);
  const target = new Vector3();
  const input: GripInput = {};
  const col = column.column;

  // Writes the control's position into target in the cabin body's space, a climate key taking
  // priority over the gesture name. Returns false when the control is absent, which leaves the
  // hand on its grip.
  function reachTarget(gesture: string, key: Object3D | undefined, state: State): boolean {
    const control: Object3D | null | undefined = key ?? (gesture === 'screen' ? dashboard.screen : gesture === 'power' ? dashboard.power : gesture === 'park' ? dashboard.park : dashboard.hazards);
    if (!control) return false;
    // Both world matrices are refreshed here, parents included, because the conversions below
    // would otherwise use whatever was last computed.
    control.updateWorldMatrix(true, false);
    body.updateWorldMatrix(true, false);
    if (gesture === 'screen') {
      const mesh = control as Mesh;
      mesh.geometry.computeBoundingBox();
      box.copy(mesh.geometry.boundingBox!);
      const uv = state.gestureUV as { x?: unknown; y?: unknown; u?: unknown; v?: unknown } | [unknown, unknown] | undefined;
      // The touch point may be an array or an x/y or u/v object; a missing coordinate becomes 0.5,
      // the middle. v runs downwards, so v = 0.25 on a screen 200 high lands 50 above centre.
      const u = clamp(num(Array.isArray(uv) ? uv[0] : uv?.x ?? uv?.u, 0.5));
      const v = clamp(num(Array.isArray(uv) ? uv[1] : uv?.y ?? uv?.v, 0.5));
      target.set((u - 0.5) * (box.max.x - box.min.x), (0.5 - v) * (box.max.y - box.min.y), 0);
    } else target.set(0, 0, 0);
    control.localToWorld(target);
    body.worldToLocal(target);
    return true;
  }

  return {
    cup: cup.body,
    blockers: [...left.parts, ...right.parts],
    update(state, r) {
      if (!col) return;
      input.elapsed = num(state.elapsed);
      input.speed = num(state.speed);
      input.parked = state.parked === true;
      // The engine counts as running unless the state says false, whereas parked must be exactly
      // true.
      input.engineOn = state.engineOn !== false;
      input.sideLoad = num(state.sideLoad);
      input.gesture = typeof state.gesture === 'string' ? state.gesture : '';
      input.switchTime = num(state.switchTime, -10);
      const grip = track(input, r);
      const a = anticipate(input, r);
      adjust(grip, input, r, a);
      let B = 0;
      // The grip pose comes first, since a reach or drink then blends the left hand away from it
      // by B.
      left.setGrip(col, r, grip, a);
      const gesture = input.gesture!;
      const t = clamp(num(state.gestureTime), 0, 20);
      const key = climate.get(gesture);
      // Placed on every frame, so a drink cut short puts the cup back, and before the hand is
      // fitted to it.
      placeCup(cup.group, gesture === 'drink' ? t : 0);
      // Forgets the last climate key once the reach ends or another gesture takes over, so a later
      // key starts from the wheel and not from an old position.
      if (!key || t >= reachEnd) blend(null, t, 0, target);
      if ((reachGestures.has(gesture) || key) && t < reachEnd && reachTarget(gesture, key, state)) {
        const e = reachAmount(t);
        // The blend may move target and return more than e: a second key pressed mid-reach keeps
        // the hand out although its own amount starts at 0.
        B = key ? blend(key, t, e, target) : e;
        left.point(target, B, gesture, !!key);
      } else if (gesture === 'drink' && t < drinkTimeline.end) {
        B = drinkAmounts(t).hold;
        left.handleCup(cup.group, B);
      }
      // The right arm waits for B, because its last argument follows the left hand's absence: 0 up
      // to 0.14 and 1 from 0.42.
      right.setGrip(col, r, grip, a, smoothstep(0.14, 0.42, B));
      // Thumbs run after both grips and the reach, as they bend the finished hand pose and give
      // way to B.
      leftThumb(state, r, grip.left, B);
      rightThumb(state, r, grip.right, B);
      left.align(typeof state.clock === 'string' ? state.clock : undefined);
      right.align();
      m.hands(left.hand, right.hand);
    },
  };
}
