// The driver's hand geometry for one interior: the hand stream's base grip as position and normal,
// its eight targets as absolute morph positions with their own normals, a four-channel colour (closed
// tint, crease, roughness with the nail flag, open tint), and the wrist ring's centre and angles. The
// closed grips are refitted to the car's rim tube; normals are pooled by the stream's normal groups.
import { BufferAttribute, BufferGeometry, Sphere, Vector3 } from 'three';
import { smoothstep } from '../../world/maths';
import { handStream, type HandStream } from './handStream';
import { normaliseAll, sumFaceNormals } from '../../render/kit/faceNormals';

const tubeTurn = 0.409;
const cosT = Math.cos(tubeTurn);
const sinT = Math.sin(tubeTurn);

/** Refits one vertex (mm, mesh frame) to a rim tube t, in place; squeeze for the second closed variant. */
export function refitPoint(p: Float32Array, o: number, t: number, squeeze: boolean): void {
  const x = p[o];
  const y = p[o + 1];
  const z = p[o + 2];
  const a = x * cosT - z * sinT;
  const c = z * cosT + x * sinT;
  const l = Math.hypot(181 + a, y) - 181;
  const A = Math.hypot(l, c / 1.07);
  const f = 0.389 + Math.atan2(y, 181 + a);
  const u = 19 + 1.2 * (t - 20) + 3 * Math.exp(-(((Math.sin(f) - 0.53) / 0.21) ** 2));
  if (A > u + 10) return;
  const h = smoothstep(16, 26, -a) * smoothstep(12, 28, y) * (t - 20) * 0.465;
  const d = squeeze ? Math.min(1.94, u - 19 - 1.2 * (t - 20)) : 0;
  const g = (Math.max(u - 0.31 + h, A + (t - 20 + h) * smoothstep(u + 10, u, A)) - d * smoothstep(u + 9, u + 0.18, A)) / Math.max(A, 0.001);
  const na = Math.sqrt(Math.max(0, (181 + l * g) ** 2 - y * y)) - 181;
  p[o] = na * cosT + c * g * sinT;
  p[o + 2] = -na * sinT + c * g * cosT;
}

/** Area-weighted normals pooled by normal group: vertices of one group share one normal. */
export function groupNormals(s: HandStream, position: Float32Array, out: Float32Array): void {
  const { words, groups, vertexCount } = s;
  const sums = new Float32Array(out.length);
  sumFaceNormals(position, words.subarray(s.indices, s.indices + s.indexCount), sums, (v) => words[groups + v]);
  for (let v = 0; v < vertexCount; v++) out.set(sums.subarray(3 * words[groups + v], 3 * words[groups + v] + 3), 3 * v);
  normaliseAll(out);
}

export interface HandGeometryData {
  thumbPad: number;
  indexPad: number;
  /** the base wrist-ring centre, then each target's shift of it */
  wrist: Vector3[];
  ring: number[];
}

/** Builds the hand for a rim tube parameter (22 on car 2, else 20). */
export function buildHandGeometry(rimTube = 20): BufferGeometry {
  const s = handStream();
  const { vertexCount: n, words, signed, ringCount } = s;
  const geometry = new BufferGeometry();
  const index = new Uint16Array(s.indexCount);
  index.set(words.subarray(s.indices, s.indices + s.indexCount));
  geometry.setIndex(new BufferAttribute(index, 1));
  const uv = new Float32Array(2 * n);
  for (let i = 0; i < 2 * n; i++) uv[i] = words[s.uv + i] / 65535;
  const colour = new Float32Array(4 * n);
  for (let v = 0; v < n; v++) {
    const w1 = words[s.colour1 + v];
    const w2 = words[s.colour2 + v];
    colour[4 * v] = 0.19 + (0.81 * (w1 & 255)) / 255;
    colour[4 * v + 1] = ((w2 >> 8) & 127) / 127;
    colour[4 * v + 2] = (w2 & 255) / 255 + (w2 & 0x8000 ? 1 : 0);
    colour[4 * v + 3] = 0.19 + (0.81 * (w1 >> 8)) / 255;
  }
  geometry.setAttribute('uv', new BufferAttribute(uv, 2));
  geometry.setAttribute('color', new BufferAttribute(colour, 4));
  const ring: number[] = [];
  for (let j = 0; j <= ringCount; j++) ring.push(words[s.ring + j] / 10000);
  const wrist: Vector3[] = [];
  const morphPositions: BufferAttribute[] = [];
  const morphNormals: BufferAttribute[] = [];
  for (let k = 0; k < s.shapeCount; k++) {
    const position = new Float32Array(3 * n);
    const base = s.shapes + k * 3 * n;
    for (let i = 0; i < 3 * n; i++) position[i] = signed[base + i] / 128;
    if (k === 0 || k === 6 || k === 7) for (let v = 0; v < n; v++) refitPoint(position, 3 * v, rimTube, k === 7);
    const normal = new Float32Array(3 * n);
    groupNormals(s, position, normal);
    const centre = new Vector3();
    for (let v = 0; v < ringCount; v++) centre.set(centre.x + position[3 * v], centre.y + position[3 * v + 1], centre.z + position[3 * v + 2]);
    centre.multiplyScalar(1 / ringCount);
    if (k === 0) {
      wrist.push(centre);
      geometry.setAttribute('position', new BufferAttribute(position, 3));
      geometry.setAttribute('normal', new BufferAttribute(normal, 3));
    } else {
      wrist.push(centre.sub(wrist[0]));
      morphPositions.push(new BufferAttribute(position, 3));
      morphNormals.push(new BufferAttribute(normal, 3));
    }
  }
  geometry.morphAttributes.position = morphPositions;
  geometry.morphAttributes.normal = morphNormals;
  geometry.morphTargetsRelative = false;
  const data: HandGeometryData = { thumbPad: s.thumbPad, indexPad: s.indexPad, wrist, ring };
  Object.assign(geometry.userData, data);
  geometry.boundingSphere = new Sphere();
  geometry.boundingSphere.setFromPoints(pointsOf(geometry.getAttribute('position').array as Float32Array));
  return geometry;
}

function pointsOf(array: Float32Array): Vector3[] {
  const points: Vector3[] = [];
  for (let i = 0; i < array.length; i += 3) points.push(new Vector3(array[i], array[i + 1], array[i + 2]));
  return points;
}
