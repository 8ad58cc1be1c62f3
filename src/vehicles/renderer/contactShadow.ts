// Contact shadows: a soft dark strip under every drawn vehicle and, under the player's car, a soft
// sun-cast shadow offset away from the sun that fades and shifts while the car is in the air. On a
// crest the player's planes bend over the road instead of staying flat.
import { BufferAttribute, BufferGeometry, DynamicDrawUsage, PlaneGeometry, Sphere, Vector3, type Mesh, type MeshBasicMaterial, type Texture } from 'three';
import { roadWaterProfile } from '../../core/vehicle/standingWater';
import { clamp, roadPointAt, newRoadPose, type RoadQuery, type RoadRecord } from '../../world';
import type { WorldUniforms } from '../../render/uniformTable';
import { canvasTexture, createCanvasContext } from '../../render/kit/canvas';

/** What a contact fit reads of a pose (the player state or a traffic pose). */
export interface ContactPose {
  x: number;
  y: number;
  z: number;
  yaw: number;
  pitch?: number;
  grade?: number;
  bank?: number;
  roll?: number;
  heave?: number;
  groundGap?: number;
  fallTime?: number;
  recover?: string | null;
  parked?: boolean;
  paved?: boolean;
  offroad?: boolean;
  crest?: unknown;
  g?: RoadQuery | null;
}

/** A flat unit plane lying in x (across) and z (along), the base of every strip. */
export function contactPlaneGeometry(): BufferGeometry {
  return new PlaneGeometry(1, 1).rotateX(-Math.PI / 2);
}

/** The planes of a drawn model. */
export interface ContactEntry {
  strip: Mesh;
  shadow: Mesh | null;
}

let texture: Texture | null = null;

/** The 128 × 128 soft rounded rectangle both planes show; its outermost pixels are clear. */
export function contactShadowTexture(): Texture {
  if (texture) return texture;
  const context = createCanvasContext(128, 128);
  context.filter = 'blur(7px)';
  context.fillStyle = '#000';
  context.beginPath();
  if (typeof context.roundRect === 'function') context.roundRect(17, 16, 94, 96, 18);
  else context.rect(17, 16, 94, 96);
  context.fill();
  context.filter = 'none';
  context.clearRect(0, 0, 128, 1);
  context.clearRect(0, 127, 128, 1);
  context.clearRect(0, 0, 1, 128);
  context.clearRect(127, 0, 1, 128);
  texture = canvasTexture(context);
  return texture;
}

/** Opacity of the player's strip at an airborne gap. */
export function stripOpacity(gap: number): number {
  return 0.89 / (1 + gap * (1.41 + 0.65 * gap));
}

/** Opacity of the cast shadow from the sunlight's red, ground kind and airborne gap. */
export function castOpacity(light: number, pavedOrParked: boolean, gap: number): number {
  const ground = clamp(light * (pavedOrParked ? 0.29 : 0.071), 0, 0.375);
  const air = clamp(0.493 * light, 0, 0.534);
  return (ground + ((air - ground) * gap) / (gap + 0.32)) / (1 + 0.102 * gap);
}

/** How far the cast shadow stretches for the sun's height. */
export function shadowStretch(sunY: number): number {
  return clamp(1 / Math.max(0.19, sunY), 1, 3.78);
}

const point = newRoadPose();

interface StripData {
  flat: BufferGeometry;
  strip: BufferGeometry;
  fitted: boolean;
}

function stripData(plane: Mesh): StripData {
  let data = plane.userData.strip as StripData | undefined;
  if (!data) {
    const strip = new BufferGeometry();
    strip.setAttribute('position', new BufferAttribute(new Float32Array(42), 3).setUsage(DynamicDrawUsage));
    strip.setAttribute('uv', new BufferAttribute(new Float32Array(28), 2).setUsage(DynamicDrawUsage));
    const index: number[] = [];
    for (let i = 0; i < 6; i++) index.push(2 * i, 2 * i + 1, 2 * i + 2, 2 * i + 1, 2 * i + 3, 2 * i + 2);
    strip.setIndex(index);
    strip.boundingSphere = new Sphere(new Vector3(), 10);
    data = { flat: plane.geometry, strip, fitted: false };
    plane.userData.strip = data;
  }
  return data;
}

function restoreFlat(plane: Mesh): void {
  const data = plane.userData.strip as StripData | undefined;
  if (data?.fitted) {
    plane.geometry = data.flat;
    data.fitted = false;
  }
}

function lift(road: RoadRecord, i: number): number {
  const base = road.flyover ? 0.006 : road.w > 8 ? 0.017 : 0.0014 * (road.id % 8);
  const profile = roadWaterProfile(road);
  const open = profile[i]?.open ?? 0;
  return base * (1 - open);
}

/** Bends a plane over the road around the car on a crest, else restores its flat geometry. */
export function fitContactStrip(plane: Mesh, pose: ContactPose, cos: number, sin: number): void {
  const g = pose.g;
  if (!pose.crest || !g || pose.offroad || Math.abs(g.dist) > g.r.w) {
    restoreFlat(plane);
    return;
  }
  const data = stripData(plane);
  if (!data.fitted) {
    plane.geometry = data.strip;
    data.fitted = true;
  }
  plane.rotation.set(0, 0, 0);
  const road = g.r;
  const n = road.p.length;
  const ahead = (plane.position.x - pose.x) * g.dx + (plane.position.z - pose.z) * g.dz;
  const first = Math.round((g.s + ahead) / road.step) - 3;
  const sx = plane.scale.x;
  const sz = plane.scale.z;
  const position = data.strip.getAttribute('position') as BufferAttribute;
  const uv = data.strip.getAttribute('uv') as BufferAttribute;
  for (let k = 0; k < 7; k++) {
    let i = first + k;
    i = road.loop ? ((i % n) + n) % n : Math.max(0, Math.min(n - 1, i));
    const p = road.p[i];
    const profile = roadWaterProfile(road)[i];
    const limit = road.w + (profile?.apron ?? 0) - 0.003;
    // right of travel is (-dz, dx)
    const e = (plane.position.x - p.x) * -p.dz + (plane.position.z - p.z) * p.dx;
    const span = 0.5 * (Math.abs(cos * p.dz - sin * p.dx) * sx + Math.abs(sin * p.dz + cos * p.dx) * sz) + 0.045;
    const height = p.y + 0.184 + lift(road, i) - plane.position.y;
    for (let j = 0; j < 2; j++) {
      const lateral = clamp(e + (j === 0 ? -span : span), -limit, limit);
      const wx = p.x - p.dz * lateral - plane.position.x;
      const wz = p.z + p.dx * lateral - plane.position.z;
      const v = 2 * k + j;
      position.setXYZ(v, wx / sx, height, wz / sz);
      const across = wx * cos + wz * sin;
      const along = wx * sin - wz * cos;
      uv.setXY(v, across / sx + 0.5, along / sz + 0.5);
    }
  }
  position.needsUpdate = true;
  uv.needsUpdate = true;
}

/** Places the entry's strip and, for the player, its cast shadow. */
export function fitContactShadow(entry: ContactEntry, pose: ContactPose, uniforms: WorldUniforms): void {
  const strip = entry.strip;
  strip.visible = !(pose.fallTime ?? 0) && !(pose.recover && pose.recover !== 'aircraft');
  const tilt = pose.grade ?? pose.pitch ?? 0;
  const height = pose.y + 0.209 - (pose.heave ?? 0);
  strip.position.set(pose.x, height, pose.z);
  strip.rotation.set(tilt, -pose.yaw, pose.bank ?? 0, 'YXZ');
  const shadow = entry.shadow;
  if (!shadow) return;
  const s = Math.max(0, pose.groundGap ?? 0);
  (strip.material as MeshBasicMaterial).opacity = stripOpacity(s);
  const cos = Math.cos(pose.yaw);
  const sin = Math.sin(pose.yaw);
  fitContactStrip(strip, pose, cos, sin);

  const sun = uniforms.sunDir.value as Vector3;
  const light = (uniforms.sunlight.value as { r: number }).r;
  const c = shadowStretch(sun.y);
  const opacity = castOpacity(light, !!pose.parked || !!pose.paved, s);
  (shadow.material as MeshBasicMaterial).opacity = opacity;
  shadow.visible = strip.visible && opacity > 0.028;
  const u = 1.01 * c * sun.x;
  const h = 1.01 * c * sun.z;
  const along = h * cos - u * sin;
  const across = -u * cos - h * sin;
  const gain = 1 + s / 1.01;
  shadow.scale.set(3.29 + 2 * Math.abs(across), 1, 6.34 + 2 * Math.abs(along));
  let y = height - 0.011;
  let pitch = tilt;
  let bank = pose.bank ?? 0;
  const g = pose.g;
  if (s > 0 && g && !pose.offroad) {
    const road = roadPointAt(g.r, g.s - gain * (u * g.dx + h * g.dz), 0, point);
    y = road.y + 0.193;
    const turn = road.yaw - pose.yaw;
    pitch = road.pitch * Math.cos(turn);
    bank = road.pitch * Math.sin(turn);
  } else y += gain * (Math.tan(tilt) * along + Math.tan(pose.bank ?? 0) * across);
  shadow.position.set(pose.x - gain * u, y, pose.z - gain * h);
  shadow.rotation.set(pitch, -pose.yaw, bank, 'YXZ');
  fitContactStrip(shadow, pose, cos, sin);
}
