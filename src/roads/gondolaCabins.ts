// The gondola's moving cabins ("Pass gondolas"): eighteen instances of one faceted cabin, spaced
// evenly round the cable loop, placed each frame while the car is within 1540 m of the base.
import { CylinderGeometry, Float32BufferAttribute, InstancedMesh, Matrix4, Quaternion, Sphere, Vector3, type BufferGeometry, type Scene } from 'three';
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

/** The cabin: an octagonal body in eight bands (the glass band flagged), roof, hanger and grip; hanging from its grip at the origin. */
export function cabinGeometry(): BufferGeometry {
  const body = new CylinderGeometry(1.15, 1.05, 2.3, 8, 8);
  body.translate(0, -3.6, 0);
  const position = body.getAttribute('position');
  const glass = new Float32Array(position.count);
  for (let n = 0; n < position.count; n++) {
    const y = position.getY(n) + 3.6;
    glass[n] = y > -0.1 && y < 0.85 ? 1 : 0;
  }
  body.setAttribute('glass', new Float32BufferAttribute(glass, 1));
  return body;
}

const fragmentBody = /* glsl */ `
  vec3 n = normalize(cross(dFdx(P), dFdy(P)));
  vec3 albedo = mix(vec3(.78, .2, .14), vec3(.16, .22, .27), vGlass);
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
`;

const declarations = /* glsl */ `
attribute float glass;
varying float vGlass;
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
