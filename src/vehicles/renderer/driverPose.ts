// The pose rig of the exterior driver figure: each frame it follows the player's wheel with the grip
// rule's tracker and sets the uniforms the vertex prelude reads — the hub and column tilt, the neck
// pivot, the wheel roll and head yaw, and the two hands' offsets from their rest grip (toward the lap
// once parked with the engine off).
import { Vector2, Vector3, Vector4 } from 'three';
import type { CarDesign } from '../../core/vehicle/carCatalogue';
import { steeringKick } from '../../core/collision/contactGeometry';
import { createGripTracker, handGripPose, type GripInput, type HandPose } from '../../cockpit/driver/gripRule';
import { wheelRigs } from '../../cockpit/cabinFrame';
import { clamp } from '../../world/maths';
import { gripOffset, neckPivot, restGripOffset, wheelHub } from '../model/driverFigure';

export interface DriverPose {
  column: Vector4;
  pivot: Vector3;
  hands: [Vector3, Vector3];
  rotations: Vector2;
  pose(state: { wheelAngle?: number; parked?: boolean; engineOn?: boolean; v?: number }, time: number): void;
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function createDriverPose(index: number, design: CarDesign): DriverPose {
  const row = wheelRigs[index] ?? wheelRigs[0];
  const car = wheelRigs[index] ? index : 0;
  const column = new Vector4(...wheelHub(car, design), row.tilt);
  const pivot = new Vector3(...neckPivot(design));
  const hands: [Vector3, Vector3] = [new Vector3(), new Vector3()];
  const rotations = new Vector2();
  const track = createGripTracker();
  const input: GripInput = {};
  const rest = [restGripOffset(car, -1), restGripOffset(car, 1)];
  const g: [number, number, number] = [0, 0, 0];
  const pose: HandPose = { tilt: 0, release: 0, cross: 0 };
  return {
    column,
    pivot,
    hands,
    rotations,
    pose(state, time) {
      const kick = steeringKick(state as Parameters<typeof steeringKick>[0]);
      const r = -clamp(num(state.wheelAngle) + (Number.isFinite(kick) ? kick : 0), -10.2, 10.2);
      input.elapsed = time;
      input.parked = state.parked === true;
      input.engineOn = state.engineOn !== false;
      input.speed = Math.abs(num(state.v)) * 3.6;
      const grip = track(input, r);
      rotations.set(r, -0.174 * Math.tanh(0.67 * r));
      for (const side of [-1, 1]) {
        const p = handGripPose(grip, r, side, pose);
        gripOffset(car, side, p.tilt, p.release, r, p.cross, g);
        const v = side < 0 ? grip.left : grip.right;
        const k = v * v * (3 - 2 * v);
        const lap = [0.109 * side, -0.17, 0.301];
        const i = side < 0 ? 0 : 1;
        hands[i].set(g[0] + (lap[0] - g[0]) * k - rest[i][0], g[1] + (lap[1] - g[1]) * k - rest[i][1], g[2] + (lap[2] - g[2]) * k - rest[i][2]);
      }
    },
  };
}

/** The vertex prelude: `moveDriver` turns the wheel and head and moves the forearms and hands by their tags. */
export const driverMotionPrelude = /* glsl */ `
attribute float cabinTag;
uniform vec4 hub;
uniform vec3 neck;
uniform vec3 grips[2];
uniform vec2 rotationCab;
varying float insideTrim;
vec2 turnPlane(vec2 p, float a) {
  float c = cos(a);
  float s = sin(a);
  return vec2(c * p.x - s * p.y, s * p.x + c * p.y);
}
vec3 moveDriver(vec3 point) {
  insideTrim = cabinTag >= 0.5 ? 1.0 : 0.0;
  if (cabinTag < 1.5) return point;
  if (cabinTag < 2.5) {
    vec3 p = point - hub.xyz;
    p.yz = turnPlane(p.yz, -hub.w);
    p.xy = turnPlane(p.xy, rotationCab.x);
    p.yz = turnPlane(p.yz, hub.w);
    return p + hub.xyz;
  }
  if (cabinTag < 3.5) {
    vec3 p = point;
    p.xz = neck.xz + turnPlane(point.xz - neck.xz, rotationCab.y);
    return p;
  }
  if (cabinTag < 120.5) return point + (cabinTag - 4.0) / 116.0 * grips[0];
  return point + (cabinTag - 121.0) / 116.0 * grips[1];
}
`;
