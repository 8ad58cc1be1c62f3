// Headlight glare: at dusk and at night the lamps of other vehicles glow as soft additive sprites,
// white-blue headlamps seen from ahead, red tail lamps from behind, brighter when braking. The layer
// also publishes the player car's tail-lamp anchor for the road's tail-light reflection.
import { AdditiveBlending, BufferAttribute, BufferGeometry, DynamicDrawUsage, Points, ShaderMaterial, type Camera, type Object3D, type Vector3 } from 'three';
import { trafficDesign, vehicleDesigns } from '../../core/vehicle/carCatalogue';
import { clamp } from '../../world';
import type { WorldUniforms } from '../../render/uniformTable';
import { LampTag, lowCarGeometry } from '../model';
import type { DistantPose } from './distantVehicles';

/** Sprites the layer holds per frame (two per vehicle). */
export const glareCapacity = 64;

/** Front and rear anchors of the bus lamps (right-hand lamp). */
export const busAnchors: readonly (readonly [number, number, number])[] = [
  [0.835, 0.59, -5.235],
  [0.92, 0.831, 5.238],
];

type Anchor = [number, number, number];

/**
 * Anchors by design, so the vertex and triangle scans run once. Callers get the cached arrays
 * themselves and must not change them.
 */
const anchorCache = new Map<number, [Anchor, Anchor]>();

/** The [front, rear] lamp anchors of a design, on its right-hand lamps. */
export function headlampAnchors(design: number): [Anchor, Anchor] {
  const cached = anchorCache.get(design);
  if (cached) return cached;
  const geo = lowCarGeometry(design).lamp;
  const body = vehicleDesigns[design];
  const pos = geo.getAttribute('position');
  const tags = geo.userData.tags as Uint8Array;
  // Each row sums x, y, z and a vertex count, front first and rear second.
  const sums = [
    [0, 0, 0, 0],
    [0, 0, 0, 0],
  ];
  for (let v = 0; v < pos.count; v++) {
    const x = pos.getX(v);
    const y = pos.getY(v);
    const z = pos.getZ(v);
    // Works on the +x side alone; draw mirrors the result for the other lamp. Negative z is the
    // front of the car.
    if (x < 0.386) continue;
    const end = z < 0 ? 0 : 1;
    if (end === 0 ? tags[v] !== LampTag.head : tags[v] !== LampTag.tail) continue;
    // On these two designs, tail vertices above the given height are left out, so they do not pull
    // the mean upward.
    if (end === 1 && ((design === 6 && y > body.B + 0.411) || (design === 4 && y > body.B - 0.059))) continue;
    const s = sums[end];
    s[0] += x;
    s[1] += y;
    s[2] += z;
    s[3]++;
  }
  const index = geo.index!;
  const anchors = sums.map((s, end): Anchor => {
    // With no matching lamp vertex the anchor falls back to a point at the body's own B height and
    // L distance.
    if (s[3] === 0) return [0.6, body.B, end === 0 ? -body.L : body.L];
    // The mean can lie off the lamp surface, so the loop below looks for the nearest point on a
    // lamp triangle; if none qualifies, the mean itself is used.
    const c: Anchor = [s[0] / s[3], s[1] / s[3], s[2] / s[3]];
    const tag = end === 0 ? LampTag.head : LampTag.tail;
    let best: Anchor = c;
    let bestD = Infinity;
    for (let t = 0; t < index.count; t += 3) {
      const a = index.getX(t);
      const b = index.getX(t + 1);
      const d = index.getX(t + 2);
      if (tags[a] !== tag || pos.getX(a) < 0.372 || Math.sign(pos.getZ(a)) !== Math.sign(c[2])) continue;
      const p = [pos.getX(a), pos.getY(a), pos.getZ(a)];
      const q = [pos.getX(b), pos.getY(b), pos.getZ(b)];
      const r = [pos.getX(d), pos.getY(d), pos.getZ(d)];
      const u = [q[0] - p[0], q[1] - p[1], q[2] - p[2]];
      const w = [r[0] - p[0], r[1] - p[1], r[2] - p[2]];
      const n = [u[1] * w[2] - u[2] * w[1], u[2] * w[0] - u[0] * w[2], u[0] * w[1] - u[1] * w[0]];
      // Triangles without area are skipped, since the barycentric division in closestOnTriangle
      // would divide by zero.
      if (0.5 * Math.hypot(n[0], n[1], n[2]) < 1e-9) continue;
      const near = closestOnTriangle(c, p, q, r);
      const mid = [(p[0] + q[0] + r[0]) / 3, (p[1] + q[1] + r[1]) / 3, (p[2] + q[2] + r[2]) / 3];
      // Moves the nearest point 11.3 percent toward the triangle's centroid, so the anchor does
      // not sit exactly on an edge or corner.
      const cand: Anchor = [near[0] + 0.113 * (mid[0] - near[0]), near[1] + 0.113 * (mid[1] - near[1]), near[2] + 0.113 * (mid[2] - near[2])];
      const dist = (cand[0] - c[0]) ** 2 + (cand[1] - c[1]) ** 2 + (cand[2] - c[2]) ** 2;
      if (dist < bestD) {
        bestD = dist;
        best = cand;
      }
    }
    return best;
  }) as [Anchor, Anchor];
  anchorCache.set(design, anchors);
  return anchors;
}

/** The point of triangle abc nearest to p (Ericson's region test). */
function closestOnTriangle(p: readonly number[], a: number[], b: number[], c: number[]): number[] {
  const sub = (u: readonly number[], v: readonly number[]) => [u[0] - v[0], u[1] - v[1], u[2] - v[2]];
  const dot = (u: number[], v: number[]) => u[0] * v[0] + u[1] * v[1] + u[2] * v[2];
  const at = (u: number[], v: number[], w: number[], s: number, t: number) => [u[0] + s * v[0] + t * w[0], u[1] + s * v[1] + t * w[1], u[2] + s * v[2] + t * w[2]];
  const ab = sub(b, a);
  const ac = sub(c, a);
  const ap = sub(p, a);
  const d1 = dot(ab, ap);
  const d2 = dot(ac, ap);
  if (d1 <= 0 && d2 <= 0) return a;
  const bp = sub(p, b);
  const d3 = dot(ab, bp);
  const d4 = dot(ac, bp);
  if (d3 >= 0 && d4 <= d3) return b;
  const vc = d1 * d4 - d3 * d2;
  // Nearest to edge ab. With a = (0,0,0), b = (2,0,0), c = (0,2,0) and p = (0.5,-1,0), d1 = 1 and
  // d3 = -3, so the fraction is 0.25 and the result (0.5,0,0).
  if (vc <= 0 && d1 >= 0 && d3 <= 0) return at(a, ab, ac, d1 / (d1 - d3), 0);
  const cp = sub(p, c);
  const d5 = dot(ab, cp);
  const d6 = dot(ac, cp);
  if (d6 >= 0 && d5 <= d6) return c;
  const vb = d5 * d2 - d1 * d6;
  if (vb <= 0 && d2 >= 0 && d6 <= 0) return at(a, ab, ac, 0, d2 / (d2 - d6));
  const va = d3 * d6 - d5 * d4;
  if (va <= 0 && d4 - d3 >= 0 && d5 - d6 >= 0) {
    const w = (d4 - d3) / (d4 - d3 + (d5 - d6));
    return at(b, sub(c, b), [0, 0, 0], w, 0);
  }
  // The point projects inside the triangle, and the weights are its barycentric coordinates. For
  // the same triangle and p = (0.5,0.5,1), va, vb and vc are 8, 4 and 4, giving weights of 0.25
  // for b and c and the point (0.5,0.5,0).
  const denom = 1 / (va + vb + vc);
  return at(a, ab, ac, vb * denom, vc * denom);
}

/** What glare reads of a vehicle pose. */
export interface GlarePose extends Pick<DistantPose, 'x' | 'y' | 'z' | 'yaw' | 'pitch' | 'roll' | 'slot' | 'brake' | 'c'> {
  design?: number | null;
  /**
   * Factors in the order front -x, front +x, rear -x, rear +x; a missing list or entry counts as
   * 1.
   */
  lampHealth?: readonly number[] | null;
}

/** What glare reads of the player state. */
export interface GlareState {
  night?: number;
  cloud?: number;
  heave?: number;
  pitch?: number;
  grade?: number;
}

export interface HeadlightGlare {
  /**
   * Call start once per frame, then draw per vehicle, then close; close is what makes the written
   * sprites visible.
   */
  start(design: number, state: GlareState & { pitch: number }): void;
  draw(pose: GlarePose, state: GlareState, camera: Camera, bus: boolean): void;
  close(): void;
  points: Points;
  /** sprites written this frame */
  readonly count: number;
}

/**
 * The alpha of tint carries the sprite size, not opacity: height 1080, size 3.71 and distance 50
 * give about 80 pixels, within the 4 to 128 clamp. Each sprite is pulled toward the camera by
 * 0.116 units, or 3.6 percent when nearer than about 3.2, so the lamp surface does not cut into it
 * in the depth test.
 */
const vertexShader = /* glsl */ `
attribute vec4 tint;
uniform float height;
uniform float haze;
varying vec3 colour;
void main() {
  vec4 view = modelViewMatrix * vec4(position, 1.);
  float distance = length(view.xyz);
  colour = tint.rgb * exp(view.z * haze);
  view.xyz *= 1. - min(.036, .116 / max(1., distance));
  gl_Position = projectionMatrix * view;
  gl_PointSize = clamp(height * tint.a / max(1., distance), 4., 128.);
}
`;

/**
 * Tail lamps are told from headlamps by their red to blue ratio. Haze scales all channels alike,
 * so the test still holds at a distance. Red sprites gain a small bright core.
 */
const fragmentShader = /* glsl */ `
varying vec3 colour;
void main() {
  vec2 q = gl_PointCoord - .5;
  float r = length(q);
  bool red = colour.r >= 1.2 * colour.b;
  float falloff = .315 * exp(-11. * r) + 1.43 * exp(-44. * r) + .079 * exp(-117. * abs(q.y)) * (1. - smoothstep(.06, .5, abs(q.x)));
  float core = red ? exp(-490. * (.3721 * q.x * q.x + q.y * q.y)) : 0.;
  vec3 light = colour * (falloff + 1.266 * core);
  light.gb += core * colour.r * vec2(.165, .133);
  gl_FragColor = vec4(light, 1.);
  #include <colorspace_fragment>
}
`;

/** Strength of a vehicle's glare before lamp health, or 0 when it shows none. */
export function glareStrength(front: boolean, v: number, d: number, night: number, cloud: number, braking: boolean, bus: boolean): number {
  // Here v is the cosine between the car's heading and the direction to the camera, positive when
  // the camera is ahead. Headlamps need some darkness and a fairly frontal view; tail lamps skip
  // this test, so braking shows by day too.
  if (front && (night + cloud < 0.25 || v < 0.39)) return 0;
  if (Math.abs(v) < 0.22 || d > 270) return 0;
  const base = front ? 2.16 * night + 0.26 : braking ? 2.29 : 1.24 * night + 0.112 * cloud;
  // Fades in as the view turns from side-on: at a cosine of 0.5 the factor is 1.48 * 0.29, about
  // 0.43.
  return base * clamp(1.48 * (Math.abs(v) - 0.21)) * (bus ? 1.28 : 1);
}

/** The glare layer: 64 screen-facing sprites added to the frame. */
export function createHeadlightGlare(scene: Object3D, uniforms: WorldUniforms): HeadlightGlare {
  const position = new BufferAttribute(new Float32Array(3 * glareCapacity), 3).setUsage(DynamicDrawUsage);
  const tint = new BufferAttribute(new Float32Array(4 * glareCapacity), 4).setUsage(DynamicDrawUsage);
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', position);
  geometry.setAttribute('tint', tint);
  geometry.setDrawRange(0, 0);
  const material = new ShaderMaterial({
    name: 'Headlight glare',
    uniforms: { height: uniforms.height, haze: uniforms.haze, night: uniforms.night },
    vertexShader,
    fragmentShader,
    blending: AdditiveBlending,
    transparent: true,
    depthWrite: false,
  });
  const points = new Points(geometry, material);
  points.name = 'Headlight glare';
  // Positions change every frame and no bounding sphere is refreshed, so culling would act on old
  // bounds.
  points.frustumCulled = false;
  points.matrixAutoUpdate = false;
  scene.add(points);
  let count = 0;

  return {
    points,
    get count() {
      return count;
    },
    start(design, state) {
      count = 0;
      const rear = headlampAnchors(vehicleDesigns[design] ? design : 0)[1];
      const pitch = state.pitch ?? 0;
      const grade = state.grade ?? pitch;
      // Published in the car's own space. The height follows the pitch relative to the road: a
      // rear z of 2.1 with 0.02 radians of excess pitch lowers it by 0.042. Without a grade the
      // correction is zero.
      (uniforms.tailAnchor.value as Vector3).set(rear[0], rear[1] + (state.heave ?? 0) - rear[2] * (pitch - grade), rear[2]);
    },
    draw(pose, state, camera, bus) {
      // A vehicle may need two slots, so at 63 sprites nothing more is written, though one slot is
      // free.
      if (count > glareCapacity - 2) return;
      const fx = Math.sin(pose.yaw);
      const fz = -Math.cos(pose.yaw);
      const cx = camera.position.x - pose.x;
      const cz = camera.position.z - pose.z;
      const d = Math.hypot(cx, cz);
      // A camera right above the car would divide by zero; 0 makes glareStrength return nothing.
      const v = d > 1e-6 ? (fx * cx + fz * cz) / d : 0;
      const front = v > 0;
      const night = state.night ?? 0;
      const strength = glareStrength(front, v, d, night, state.cloud ?? 0, !!pose.brake, bus);
      if (strength <= 0) return;
      const design = pose.design ?? trafficDesign(pose.c?.id ?? pose.slot ?? 0);
      const anchor = bus ? busAnchors[front ? 0 : 1] : headlampAnchors(vehicleDesigns[design] ? design : 0)[front ? 0 : 1];
      const health = pose.lampHealth;
      const cy = Math.cos(pose.yaw);
      const sy = Math.sin(pose.yaw);
      const cp = Math.cos(pose.pitch ?? 0);
      const sp = Math.sin(pose.pitch ?? 0);
      const cr = Math.cos(pose.roll ?? 0);
      const sr = Math.sin(pose.roll ?? 0);
      for (const side of [-1, 1]) {
        const lamp = (front ? 0 : 2) + (side < 0 ? 0 : 1);
        const s = strength * (health ? health[lamp] ?? 1 : 1);
        // A failed or very faint lamp uses no slot, so the count can be odd.
        if (s < 0.002) continue;
        // roll (about z), then pitch (about x), then yaw (about y, by minus the yaw)
        let x = side * anchor[0];
        let y = anchor[1];
        let z = anchor[2];
        const x1 = x * cr - y * sr;
        const y1 = x * sr + y * cr;
        x = x1;
        y = y1;
        const y2 = y * cp - z * sp;
        const z2 = y * sp + z * cp;
        y = y2;
        z = z2;
        // Check with yaw of 90 degrees: an anchor at z = -2 lands at world x +2, the way the
        // heading vector points.
        const wx = x * cy - z * sy;
        const wz = x * sy + z * cy;
        // The 0.185 lift equals the one writeInstance gives moving cars, so glare and distant mesh
        // line up.
        position.setXYZ(count, pose.x + wx, pose.y + 0.185 + y, pose.z + wz);
        // The size grows slowly with distance, so far lamps shrink less than perspective alone
        // would make them.
        if (front) tint.setXYZW(count, 0.8 * s, 0.93 * s, 1.2 * s, 3.06 + 0.013 * d);
        else tint.setXYZW(count, s, 0.023 * s, 0.009 * s, 1.263 + 0.0137 * d);
        count++;
      }
    },
    close() {
      // Limits the draw to this frame's sprites; older data beyond count stays in the buffers but
      // is not drawn.
      geometry.setDrawRange(0, count);
      // an empty layer costs no draw
      points.visible = count > 0;
      position.needsUpdate = true;
      tint.needsUpdate = true;
    },
  };
}
