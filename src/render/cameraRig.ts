// The camera rig: the world camera and the cockpit eye camera, placed once per frame from the
// player's car for every camera setting, the showcase view, photo framing and the strike view.
import { Euler, PerspectiveCamera, Quaternion, Vector3 } from 'three';
import { clamp, smoothstep, wrapAngle } from '../world/maths';
import { groundHeight, seaDistance } from '../world';
import { carDesigns, trafficDesign, vehicleDesigns, type CarDesign } from '../core/vehicle/carCatalogue';
import type { PlayerState } from '../core/vehicle/playerState';
import { raisedPadHeight } from '../core/vehicle/raisedPads';
import { cameraCommands } from '../core/input/bindings';

/**
 * The position in this list is the mode number that update branches on: 0 cockpit, 2 bonnet, 3
 * orbit, 6 wing, 7 road. Reordering the captions would put the wrong name on a view.
 */
export const cameraModeCaptions: readonly string[] = ['Cockpit', 'Chase', 'Bonnet', 'Orbit', 'Pursuit', 'Vista', 'Wing', 'Road'];
export const cameraModeIds: readonly string[] = cameraCommands;

export interface PhotoFrame {
  elevation: number;
  distance: number;
  fov: number;
  roll: number;
}

/** The look pose: a plain yaw (used negated) or a record. */
export type LookPose = number | { yaw?: number; pitch?: number; lean?: number; forward?: number; zoom?: number; photo?: PhotoFrame | null } | null | undefined;

export interface RigOptions {
  camera: number;
  car: number;
  /**
   * A missing orbitY becomes 0.18 while 0 is kept as a level view; orbitDist is read with ||, so 0
   * falls back to 6.7 as well.
   */
  orbitY?: number;
  orbitDist?: number;
}

export interface TrafficView {
  x: number;
  y: number;
  z: number;
  yaw: number;
  bus?: boolean;
  design?: number;
  slot?: number;
  c?: { id?: number };
}

/** What the rig asks of the ground. */
export interface RigGround {
  groundHeight(x: number, z: number): number;
  seaDistance(x: number, z: number): number;
}

/** The island's ground as the rig sees it, raised onto the dressing's lawn pads like the car's. */
export const worldRigGround: RigGround = {
  groundHeight: (x, z) => raisedPadHeight(x, z, groundHeight(x, z)),
  seaDistance,
};

export interface CameraRig {
  cam: PerspectiveCamera;
  eye: PerspectiveCamera;
  update(state: PlayerState, options: RigOptions, look: LookPose, showcase: boolean, panel: boolean, dt: number, time: number, aspect: number, traffic?: readonly TrafficView[]): { mode: number; changed: boolean };
}


/** The share of the way to its target that a follower at this rate (1/s) covers in dt. */
const follow = (rate: number, dt: number) => 1 - Math.exp(-rate * dt);


/** A box the chase cameras stay in front of: centre, yaw and full sizes w, d or half sizes X, Z. */
export interface Sightline {
  x: number;
  z: number;
  yaw?: number;
  w?: number;
  d?: number;
  /**
   * Half sizes win over w and d on the same axis when both are given.
   */
  X?: number;
  Z?: number;
}
/**
 * The smoothed yaw, pitch, roll, chase distance and lift live in this closure between frames, so
 * each rig should follow one view and be updated once per frame. A second update in the same frame
 * would advance the easing twice.
 */
export function createCameraRig(sightlines: readonly Sightline[], ground: RigGround): CameraRig {
  const cam = new PerspectiveCamera(54, 1, 0.13, 4750);
  // The far plane of 6 suits the cabin alone. The fov and aspect given here are placeholders that
  // update overwrites.
  const eye = new PerspectiveCamera(64, 1, 0.022, 6);
  cam.rotation.order = 'YXZ';
  eye.rotation.order = 'YXZ';
  // Automatic composition is off, so a position or rotation set on either camera has no effect
  // until updateMatrix runs, as it does at the end of update.
  cam.matrixAutoUpdate = false;
  eye.matrixAutoUpdate = false;
  // The same object is returned from each update; copy the values if they must outlive the next
  // call.
  const result = { mode: 0, changed: true };
  const carTurn = new Euler(0, 0, 0, 'YXZ');
  const carQuat = new Quaternion();
  const eyeQuat = new Quaternion();
  const offset = new Vector3();
  const axis = new Vector3();
  const aimPoint = new Vector3();
  let lastState: PlayerState | null = null;
  let lastMode = -1;
  let lastStrike: unknown = null;
  let yawS = 0;
  let pitchS = 0;
  let rollS = 0;
  let sway = 0;
  let chase = 6;
  let lift = 0;
  const candidates: Sightline[] = [];
  // Infinity makes the first distance test succeed, so the candidate list is filled on the first
  // call.
  let filterX = Infinity;
  let filterZ = Infinity;

  // Casts a flat ray from the car towards the camera and returns the distance, shortened to stop
  // in front of the nearest box in the way. The direction must match the one update uses to place
  // the camera: -sin psi in x, cos psi in z.
  function sightlineClip(x: number, z: number, psi: number, distance: number): number {
    // Testing each box every frame is avoided by keeping the nearby ones until the car has moved
    // more than 15 along an axis. The reach of 42 then still leaves 27 of cover on the side it
    // moved towards.
    if (Math.abs(x - filterX) > 15 || Math.abs(z - filterZ) > 15) {
      filterX = x;
      filterZ = z;
      candidates.length = 0;
      for (const b of sightlines) {
        const hx = b.X ?? 0.75 * (b.w ?? 0);
        const hz = b.Z ?? 0.75 * (b.d ?? 0);
        if (Math.abs(b.x - x) <= 42 + hx && Math.abs(b.z - z) <= 42 + hz) candidates.push(b);
      }
    }
    const rx = -Math.sin(psi);
    const rz = Math.cos(psi);
    let clipped = distance;
    for (const b of candidates) {
      const yaw = b.yaw ?? 0;
      const c = Math.cos(yaw);
      const s = Math.sin(yaw);
      const hx = (b.X ?? (b.w ?? 0) / 2) + 0.16;
      const hz = (b.Z ?? (b.d ?? 0) / 2) + 0.16;
      // the ray in the box's own frame (local x = (cos, sin), local z = (−sin, cos))
      const ox = (x - b.x) * c + (z - b.z) * s;
      const oz = -(x - b.x) * s + (z - b.z) * c;
      let dx = rx * c + rz * s;
      let dz = -rx * s + rz * c;
      // A ray parallel to a face would divide by zero, and give NaN when it starts exactly on that
      // face. A tiny slope keeps the slab test finite.
      if (dx === 0) dx = 0.00001;
      if (dz === 0) dz = 0.00001;
      const tx1 = (-hx - ox) / dx;
      const tx2 = (hx - ox) / dx;
      const tz1 = (-hz - oz) / dz;
      const tz2 = (hz - oz) / dz;
      const entry = Math.max(Math.min(tx1, tx2), Math.min(tz1, tz2));
      const exit = Math.min(Math.max(tx1, tx2), Math.max(tz1, tz2));
      // Boxes entered within 1.15 are ignored, including one the car is inside, so the camera is
      // never clipped closer than 0.99. Example: psi 0 and a 10 by 10 box centred 9 behind the car
      // give a padded half size of 5.16, an entry at 3.84 and a clipped distance of 3.68.
      if (entry > 1.15 && entry <= exit) clipped = Math.min(clipped, entry - 0.16);
    }
    return clipped;
  }

  // Returns how far the camera must rise to see the car over vehicles standing between them. The
  // largest single need wins; needs are not added up.
  function trafficLift(state: PlayerState, traffic: readonly TrafficView[], psi: number, along: number, height: number): number {
    const sx = -Math.sin(psi);
    const sz = Math.cos(psi);
    let best = 0;
    for (const t of traffic) {
      const dx = t.x - state.x;
      const dz = t.z - state.z;
      // Skips vehicles more than about 17.9 away, and those more than 3.5 above or below, which
      // are on another level.
      if (dx * dx + dz * dz > 320 || Math.abs(t.y - state.y) > 3.5) continue;
      // Bus half length, half width and roof height; any other vehicle replaces them from its
      // design, and an unknown design index falls back to the first one.
      let halfL = 5.21;
      let halfW = 1.226;
      let roof = t.y + 0.264 + 3.53;
      if (!t.bus) {
        const design = vehicleDesigns[t.design ?? trafficDesign(t.c?.id ?? t.slot ?? 0)] ?? vehicleDesigns[0];
        halfL = design.L;
        halfW = design.W;
        roof = t.y + 0.264 + design.H;
      }
      // g is the distance along the line from car to camera and p the distance to its side. b and
      // n are the vehicle's turned half width across that line and its nearest end along it.
      const g = dx * sx + dz * sz;
      const p = Math.abs(dx * sz - dz * sx);
      const cos = Math.abs(Math.cos(psi - t.yaw));
      const sin = Math.abs(Math.sin(psi - t.yaw));
      const b = halfW * cos + halfL * sin;
      const n = g - halfL * cos - halfW * sin;
      if (n > along + 2.85 || g < 0.98 || p > b + 1.68) continue;
      // Both fades bring the need smoothly to zero at the limits of the test above, so a passing
      // vehicle does not make the camera jump. A bus at height 0 squarely on the line, with n 4,
      // along 6 and camera height 2.2, needs 3.794 + 0.247 - 2.2 + 0.57 = 2.411.
      const need = clamp(roof + 0.247 - height + 0.285 * Math.max(0, along - n), 0, 3.95) * (1 - smoothstep(b + 0.12, b + 1.68, p)) * (1 - smoothstep(along - 0.11, along + 2.85, n));
      if (need > best) best = need;
    }
    return best;
  }

  function place(camera: PerspectiveCamera, x: number, y: number, z: number, pitch: number, yaw: number, roll: number): void {
    camera.position.set(x, y, z);
    camera.rotation.set(pitch, yaw, roll, 'YXZ');
  }

  function update(state: PlayerState, options: RigOptions, look: LookPose, showcase: boolean, panel: boolean, dt: number, time: number, aspect: number, traffic: readonly TrafficView[] = []) {
    const record = typeof look === 'object' && look ? look : null;
    const photo = record?.photo ?? null;
    const strikeRecord = !showcase && !photo && state.airStrike ? state.airStrike : null;
    // Showcase and photo framing force the orbit mode. A strike reports mode 1 but is placed by
    // its own branch below.
    const mode = showcase || photo ? 3 : strikeRecord ? 1 : options.camera;
    // The state is compared by identity, so a new state object counts as a cut and the followers
    // snap instead of gliding across the map.
    const changed = state !== lastState || mode !== lastMode || strikeRecord !== lastStrike;
    lastState = state;
    lastMode = mode;
    lastStrike = strikeRecord;
    const design: CarDesign = carDesigns[options.car] ?? carDesigns[0];

    const D = typeof look === 'number' ? -look : record?.yaw ?? 0;
    const S = record?.pitch ?? 0;
    const zoom = record?.zoom || 1;
    const L = clamp(Math.abs(state.v) / 67);
    const R = clamp(state.pitch, -0.8, 0.8);
    const T = clamp(state.impact ?? 0);
    const Q = state.impactAge ?? 0;
    const W = 0.051 * T * Math.exp(-5.47 * Q);
    // A damped swing that starts at zero, so a hit does not jolt the view on its first frame; it
    // peaks at about 0.64 T some 0.058 after the impact. U and Hk send it sideways and lengthwise.
    const J = T * Math.exp(-6.86 * Q) * Math.sin(21.8 * Q);
    const U = J * (state.impactSide ?? 0);
    const Hk = J * (state.impactEnd ?? 0);
    let contact = 1;
    const wheels = state.wheelContact;
    if (wheels?.length) {
      contact = 0;
      for (const w of wheels) contact += w;
      contact /= wheels.length;
    }
    // The road bob runs on distance travelled, so it freezes when the car stops, and it vanishes
    // with no wheel in contact. The impact shake added at the end runs on time instead.
    const q = ((state.offroad && !state.paved ? 0.016 : 0.0039) * L + 0.0009) * Math.sqrt(Math.max(0, contact)) * (Math.sin(1.37 * state.travel) + Math.cos(0.891 * state.travel)) + W * Math.sin(53 * time);
    const falling = state.fallTime > 0;
    const b = state.landing > 0 && !state.airborne && !falling && !state.recover && mode !== 3 && !strikeRecord ? state.landing * Math.sin(25.5 * state.landingAge) * Math.exp(-6.15 * state.landingAge) : 0;
    const Y = state.y + 0.185;

    if (changed) {
      yawS = state.yaw;
      pitchS = R;
      rollS = 0;
      sway = 0;
    } else {
      // Adding the wrapped difference turns the short way when the yaw crosses the seam. At rate
      // 7.28 and dt 1/60 the follower covers about 11 percent of the gap.
      yawS += wrapAngle(state.yaw - yawS) * follow(7.28 + 2.26 * L, dt);
      pitchS += (R - pitchS) * follow(8.1, dt);
      rollS += (clamp(state.roll, -0.32, 0.32) - rollS) * follow(7, dt);
      sway += (clamp((state.sideLoad ?? 0) * 0.00197, -0.038, 0.038) - sway) * follow(7, dt);
    }

    // the cockpit eye, always placed (the cabin is drawn with it)
    const s = smoothstep(0.91, 2.73, Math.abs(D));
    const down = smoothstep(0.22, 0.71, -S);
    const G = clamp((state.load ?? 0) * 0.00153, -0.026, 0.021);
    const ex = -0.246 * s + 0.57 * sway + (record?.lean ?? 0) + 0.066 * U;
    const ey = -0.002 - 0.025 * down + 0.41 * q - 0.022 * b;
    const ez = -0.032 * s - 0.043 * down - (record?.forward ?? 0) + 0.49 * G - 0.129 * Hk;
    // The eye is placed around the cabin's own origin, not in the world. The cockpit branch reuses
    // these offsets and this rotation, so both cameras move together.
    place(eye, ex, ey, ez, -0.096 + S + G + 0.31 * q - 0.061 * Hk - 0.022 * b, 0.07 + D + 0.48 * W * Math.cos(47 * time) + 0.054 * U, -0.63 * sway + 0.41 * W * Math.sin(32 * time) + 0.087 * U);
    let fov = (66.75 + 1.1 * L) * zoom;
    eye.fov = fov;

    // Yaw 0 faces -z and grows towards +x, the opposite turn to three's rotation about y; that is
    // why yaw is negated wherever a camera is rotated.
    const forwardX = Math.sin(state.yaw);
    const forwardZ = -Math.cos(state.yaw);
    if (strikeRecord) {
      const strike = strikeRecord as { heading: number; age: number; wing: number };
      // Runs from 0 towards 1 with the strike's age, reaching 0.83 at age 1, and eases the camera
      // outwards and upwards while the lens narrows.
      const A = 1 - Math.exp(-1.8 * strike.age);
      const P = 5.98 + 1.11 * A;
      const Gs = strike.wing ? strike.wing * (4.93 + 2.16 * A) : 0.89 + 1.12 * A;
      const h = strike.heading;
      cam.position.set(state.x - Math.cos(h) * P + Math.sin(h) * Gs, 0.935 + 0.845 * A + 0.73 * q, state.z + Math.sin(h) * P + Math.cos(h) * Gs);
      cam.up.set(0, 1, 0);
      aimPoint.set(state.x, Y + 0.928 + 0.214 * (1 - A) + 0.24 * q, state.z);
      cam.lookAt(aimPoint);
      // In YXZ order the z angle is applied first, in the camera's own frame, so adding to it
      // rolls the picture without moving the aim.
      cam.rotation.reorder('YXZ');
      cam.rotation.z += W * Math.cos(33 * time);
      fov = (aspect < 1.4 ? 58 : 46.3) + 3.8 * (1 - A);
    } else if (mode === 0) {
      carTurn.set(R, -state.yaw, state.roll);
      carQuat.setFromEuler(carTurn);
      offset.set(ex + 0.34, ey + (design.head ?? 1.2), ez + (design.eyeZ ?? 0)).applyQuaternion(carQuat);
      cam.position.set(state.x + offset.x, Y + offset.y, state.z + offset.z);
      eyeQuat.setFromEuler(eye.rotation);
      // Car first, then eye: this order turns the head within the tilted car. Swapped, a glance
      // would turn about the wrong axes.
      cam.quaternion.multiplyQuaternions(carQuat, eyeQuat);
      cam.rotation.setFromQuaternion(cam.quaternion, 'YXZ');
    } else if (mode === 6 || mode === 7) {
      const wing = mode === 6;
      const a = wing ? -0.77 : design.L + 0.245;
      const c = wing ? -(design.W + 0.18) : 0;
      const x = state.x + forwardX * a + Math.cos(state.yaw) * c;
      const z = state.z + forwardZ * a + Math.sin(state.yaw) * c;
      // The mount is carried by the car's pitch: a positive a is ahead of the centre and rises
      // with the nose, a negative one sinks.
      let y = Y + (wing ? 0.728 : 0.583) + Math.sin(R) * a + 0.52 * q;
      if (state.offroad && !falling) y = Math.max(y, ground.groundHeight(x, z) + 0.31);
      place(cam, x, y, z, R + (wing ? -0.034 : -0.063) + S + 0.34 * q, -state.yaw + D + (wing ? 0.238 : 0), 0.67 * rollS);
      fov = (wing ? 67 : 64) + 4.86 * L;
    } else if (mode === 2) {
      const nose = design.nose ?? 1.2;
      place(cam, state.x + forwardX * nose, Y + (design.hood ?? 1) + Math.sin(R) * nose + q, state.z + forwardZ * nose, R - 0.106 + S + 0.41 * q, -state.yaw + D, 0.81 * rollS);
      fov = 59 + 4 * L;
    } else {
      // Any mode number without its own branch falls back to the chase view.
      const kind = mode === 3 || mode === 4 || mode === 5 ? mode : 1;
      const orbit = kind === 3;
      let psi: number;
      if (showcase) {
        const g = state.g as { offset?: number; yaw?: number; r?: { w?: number } } | null | undefined;
        const o = g ? (g.offset ?? 0) * Math.cos(state.yaw - (g.yaw ?? 0)) : 0;
        const halfWidth = g?.r?.w ?? 8;
        // Picks the side the showcase camera stands on. With a half width of 8, an offset of 2
        // lies inside the 0.21 to 4.08 band and gives -0.58, while an offset of 5 lies outside it
        // and gives +0.58.
        const flag = Math.abs(o) > 0.21 && Math.abs(o) < 0.51 * halfWidth ? o < 0 : o > 0;
        psi = state.yaw + (flag ? 0.58 : -0.58) + 0.112 * Math.sin(0.185 * time) + D;
      } else psi = orbit ? state.yaw - D : yawS - D;
      let e: number;
      if (photo) e = photo.elevation;
      else if (orbit && showcase) e = 0.119 + (panel ? 0 : S);
      else if (orbit) e = options.orbitY ?? 0.18;
      else if (kind === 4) e = 0.211 + 0.009 * L;
      else if (kind === 5) e = 0.397 + 0.021 * L;
      else e = 0.173 + 0.019 * L;
      const B0 = 5.84 + 0.473 * L + 1.09 * (design.L - 2.28) + 0.664 * Math.max(0, design.H - 1.34);
      let r: number;
      if (photo) r = photo.distance;
      else if (orbit) r = showcase ? 6.46 : options.orbitDist || 6.7;
      else r = kind === 4 ? B0 - 0.065 : kind === 5 ? B0 + 3.27 : B0;
      const h = r * Math.cos(e);
      const c = sightlineClip(state.x, state.z, psi, h);
      // The camera pulls in at once when a box blocks it but eases back out. Released from 3
      // towards 5.8 at dt 1/60, it reaches about 3.27 on the first frame.
      chase = changed ? c : Math.min(c, chase + (c - chase) * follow(6.2, dt));
      const A = chase;
      // The car's slope as seen along the view line: on a climb it lowers a camera behind the car
      // and raises the aim ahead, and it is zero from the side.
      const carTurnTerm = Math.sin(pitchS) * Math.cos(psi - state.yaw);
      const Z = Y + 0.845 + 0.48 * (design.H - 1.345) + r * Math.sin(e) - carTurnTerm * A + 0.53 * q + 0.49 * (h - A);
      const x = state.x - Math.sin(psi) * A;
      const z = state.z + Math.cos(psi) * A;
      const t = trafficLift(state, traffic, psi, A, Z);
      // Rises quickly and sinks slowly, and never trails the needed lift by more than 0.167, so a
      // roof cannot hide the car while easing catches up.
      lift = changed ? t : Math.max(t - 0.167, lift + (t - lift) * follow(t > lift ? 8.7 : 2.21, dt));
      let y = Z + lift;
      if (!falling && (orbit || kind === 5 || state.offroad || Math.abs(D) > 0.41) && ground.seaDistance(x, z) <= 0) {
        y = Math.max(y, ground.groundHeight(x, z) + 0.61);
      }
      // The aim point draws back to the car as the lift grows, which tips a raised camera down
      // instead of letting it look over the car.
      const ahead = orbit ? 0 : (kind === 4 ? 3.16 : kind === 5 ? 5.37 : 3.25) * (1 - smoothstep(0.03, 2.32, lift));
      const aimHeight = (orbit ? 0.87 : (kind === 4 ? 1.123 : kind === 5 ? 0.893 : 1.265) - 0.391 * smoothstep(0.06, 1.32, lift)) + 0.27 * (design.H - 1.345) + carTurnTerm * ahead;
      let pitch = Math.atan2(Y + aimHeight - y, A + ahead);
      if (!orbit) pitch += clamp(S, -0.32, 0.3) - (kind === 4 ? 0.051 : kind === 5 ? 0 : 0.014);
      place(cam, x, y, z, pitch + 0.43 * W * Math.cos(42 * time), -psi + 0.53 * W * Math.sin(39 * time), 0.124 * rollS + 0.5 * sway + W * Math.cos(33 * time));
      if (showcase) fov = panel ? 45 : 38.2 * zoom;
      else if (orbit) fov = 48;
      else fov = (kind === 4 ? 45.6 : kind === 5 ? 50.1 : 46.93) + 4.12 * L + 2.81 * lift;
    }

    if (photo) {
      fov = photo.fov;
      cam.rotation.z += (photo.roll * Math.PI) / 180;
    } else if (!showcase && mode !== 0 && T > 0.01 && !strikeRecord) {
      // The camera's own z axis points backwards and its x axis right; the knock is applied along
      // these so that it looks the same from each view.
      axis.set(0, 0, 1).applyEuler(cam.rotation);
      cam.position.addScaledVector(axis, 0.52 * Hk);
      axis.set(1, 0, 0).applyEuler(cam.rotation);
      cam.position.addScaledVector(axis, 0.271 * U);
      cam.rotation.z -= 0.113 * U;
      cam.rotation.x -= 0.039 * Hk;
      fov += 1.68 * T - 1.27 * Hk;
    }
    if (mode !== 0 && !photo) cam.rotation.x -= 0.009 * b;

    cam.fov = fov;
    cam.aspect = aspect;
    eye.aspect = aspect;
    cam.updateProjectionMatrix();
    eye.updateProjectionMatrix();
    if (showcase) {
      // Element 8 shifts the picture sideways: -0.45 moves the centre 0.45 of a half width to the
      // right. It must follow updateProjectionMatrix, which would overwrite it, and the inverse
      // has to be rebuilt to match.
      cam.projectionMatrix.elements[8] = panel ? -0.45 : -0.322;
      cam.projectionMatrixInverse.copy(cam.projectionMatrix).invert();
    }
    cam.updateMatrix();
    cam.updateMatrixWorld(true);
    eye.updateMatrix();
    eye.updateMatrixWorld(true);
    result.mode = mode;
    result.changed = changed;
    return result;
  }

  return { cam, eye, update };
}
