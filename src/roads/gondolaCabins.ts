// The gondola's moving cabins ("Pass gondolas"): eighteen instances of one faceted cabin, spaced
// evenly round the cable loop, placed each frame while the car is within 1540 m of the base.
import { BoxGeometry, BufferGeometry, CylinderGeometry, Float32BufferAttribute, InstancedMesh, Matrix4, Quaternion, Sphere, Vector3, type Scene } from 'three';
import type { PlayerState } from '../core/vehicle/playerState';
import type { WorldUniforms } from '../render/uniformTable';
import { worldMaterial } from '../render/worldMaterial';
import { gondolaBase, gondolaCycleSeconds, gondolaDistanceAt, gondolaLocalPoint, gondolaPoseAt, type GondolaPose, type WorldPoint } from '../world';
import type { DressingContext } from '../towns/dressingContext';
import type { PlacementFrame } from '../towns/placementFrame';

export const gondolaCabinCount = 18;
/** Cabins are drawn and moved only while the car is this close to the base, m. */
export const gondolaCabinReach = 1540;
/** The phase offset of the first cabin, s. */
export const gondolaCabinLead = 2.65;

/** The cabin's finishes: red body, light roof, dark steel hanger and grip, grey floor, tinted glass. */
const cabinRed = [0.78, 0.2, 0.14];
const cabinRoof = [0.86, 0.85, 0.82];
const cabinSteel = [0.2, 0.22, 0.23];
const cabinFloor = [0.32, 0.33, 0.34];
const cabinGlass = [0.16, 0.22, 0.27];
/** The body's top and foot below the grip, m; the glass band's bottom and top above the body's middle. */
const bodyTop = -2.45;
const bodyFoot = -4.75;
const glassFrom = -0.1;
const glassTo = 0.85;

/** A part of the cabin: its triangles unshared, with its finish (and the glass band flagged on the body). */
function cabinPart(geometry: BufferGeometry, finish: readonly number[], body = false): BufferGeometry {
  const part = geometry.index ? geometry.toNonIndexed() : geometry;
  const position = part.getAttribute('position');
  const glass = new Float32Array(position.count);
  const colour = new Float32Array(position.count * 3);
  for (let n = 0; n < position.count; n++) {
    // the glass band is flagged by whole triangles, so that no face blends glass and panel
    const t = n - (n % 3);
    const middle = (position.getY(t) + position.getY(t + 1) + position.getY(t + 2)) / 3 - (bodyTop + bodyFoot) / 2;
    const pane = body && middle > glassFrom && middle < glassTo ? 1 : 0;
    glass[n] = pane;
    colour.set(pane ? cabinGlass : finish, n * 3);
  }
  part.setAttribute('glass', new Float32BufferAttribute(glass, 1));
  part.setAttribute('finish', new Float32BufferAttribute(colour, 3));
  return part;
}

/** The parts' positions, texture coordinates, glass flags and finishes in one geometry. */
function joinParts(parts: readonly BufferGeometry[]): BufferGeometry {
  const joined = new BufferGeometry();
  for (const [name, size] of [['position', 3], ['uv', 2], ['glass', 1], ['finish', 3]] as const) {
    const arrays = parts.map((part) => part.getAttribute(name).array as Float32Array);
    const array = new Float32Array(arrays.reduce((sum, a) => sum + a.length, 0));
    let at = 0;
    for (const a of arrays) {
      array.set(a, at);
      at += a.length;
    }
    joined.setAttribute(name, new Float32BufferAttribute(array, size));
  }
  return joined;
}

/**
 * The cabin, hanging from its grip on the haul cable at the origin: the grip round the cable, the
 * hanger down to the roof, the roof, an octagonal body in eight height bands with its glass band
 * flagged, and the floor under it; each vertex carries its finish colour.
 */
export function cabinGeometry(): BufferGeometry {
  const grip = new BoxGeometry(0.62, 0.3, 0.34);
  const hanger = new BoxGeometry(0.12, 2.2, 0.12).translate(0, -0.1 - 1.1, 0);
  const roof = new CylinderGeometry(0.5, 1.22, 0.25, 8, 1).translate(0, bodyTop + 0.125, 0);
  const body = new CylinderGeometry(1.15, 1.05, bodyTop - bodyFoot, 8, 8).translate(0, (bodyTop + bodyFoot) / 2, 0);
  const floor = new CylinderGeometry(1.05, 0.9, 0.14, 8, 1).translate(0, bodyFoot - 0.07, 0);
  return joinParts([cabinPart(grip, cabinSteel), cabinPart(hanger, cabinSteel), cabinPart(roof, cabinRoof), cabinPart(body, cabinRed, true), cabinPart(floor, cabinFloor)]);
}

const fragmentBody = /* glsl */ `
  vec3 n = normalize(cross(dFdx(P), dFdy(P)));
  vec3 albedo = vFinish;
  float shade = ruvShade();
  vec3 light = ambient * (.7 + .3 * n.y) + sunlight * max(0., dot(n, sunDir)) * shade;
  col = albedo * light;
  vec3 view = normalize(cameraPosition - P);
  float rim = pow(1. - abs(dot(view, n)), 3.);
  col += vGlass * (rim * mix(mist, ambient, .5) * .6 + vec3(1., .78, .45) * .35 * night);
  col = mix(col, vec3(.85, .87, .9) * light, snow * smoothstep(.6, .9, n.y) * (1. - vGlass));
  vec3 h = normalize(sunDir + view);
  col += vGlass * sunlight * pow(max(dot(n, h), 0.), 48.);
`;

const instancedBody = /* glsl */ `
  #ifdef USE_INSTANCING
  P = (modelMatrix * instanceMatrix * vec4(position, 1.)).xyz;
  #endif
  vGlass = glass;
  vFinish = finish;
`;

const declarations = /* glsl */ `
attribute float glass;
attribute vec3 finish;
varying float vGlass;
varying vec3 vFinish;
`;

/** The cabins' per-frame step: hidden beyond 1540 m; else each cabin at its place on the loop. */
export function cabinStep(mesh: InstancedMesh, frame: { x: number; z: number }) {
  const matrix = new Matrix4();
  const rotation = new Quaternion();
  const axis = new Vector3(0, 1, 0);
  const scale = new Vector3(1, 1, 1);
  const at = new Vector3();
  const pose: GondolaPose = { x: 0, y: 0, z: 0, angle: 0 };
  const world: WorldPoint = { x: 0, y: 0, z: 0 };
  const reach2 = gondolaCabinReach * gondolaCabinReach;
  return (time: number, state: PlayerState): void => {
    const dx = state.x - frame.x;
    const dz = state.z - frame.z;
    const near = dx * dx + dz * dz <= reach2;
    mesh.visible = near;
    if (!near) return;
    for (let n = 0; n < gondolaCabinCount; n++) {
      gondolaPoseAt(gondolaDistanceAt(time + gondolaCabinLead + (gondolaCycleSeconds * n) / gondolaCabinCount), pose);
      gondolaLocalPoint(pose.x, pose.y, pose.z, world);
      rotation.setFromAxisAngle(axis, -(gondolaBase.yaw + pose.angle));
      matrix.compose(at.set(world.x, world.y, world.z), rotation, scale);
      mesh.setMatrixAt(n, matrix);
    }
    mesh.instanceMatrix.needsUpdate = true;
  };
}

/** The cabin mesh in the scene with its per-frame step on the world's animated list. */
export function installGondolaCabins(world: DressingContext, frame: PlacementFrame, scene: Scene = world.batch.scene, uniforms: WorldUniforms = world.batch.U): InstancedMesh {
  const material = worldMaterial(uniforms, fragmentBody, instancedBody, declarations);
  material.name = 'Gondola cabins';
  const mesh = new InstancedMesh(cabinGeometry(), material, gondolaCabinCount);
  mesh.name = 'Pass gondolas';
  mesh.userData.dynamic = true;
  mesh.frustumCulled = true;
  const centre = gondolaLocalPoint(239, -92, 0);
  mesh.geometry.boundingSphere = new Sphere(new Vector3(centre.x, centre.y, centre.z), 377);
  mesh.boundingSphere = mesh.geometry.boundingSphere;
  mesh.visible = false;
  scene.add(mesh);
  world.animated.push(cabinStep(mesh, frame));
  return mesh;
}
