// Distant vehicles: cars beyond the full-model distance, parked cars outside it and the player car's
// copy for the contact reflection, drawn as instances of one welded low-detail mesh per design with
// a vertex-lit shader that needs no textures: one draw per design.
import {
  BufferAttribute,
  BufferGeometry,
  Color,
  DoubleSide,
  DynamicDrawUsage,
  Euler,
  InstancedBufferAttribute,
  InstancedMesh,
  Matrix4,
  Quaternion,
  ShaderMaterial,
  Vector3,
  type Object3D,
} from 'three';
import { steerAngle } from '../../core/vehicle/carCatalogue';
import { vehicleDesigns } from '../../core/vehicle/carCatalogue';
import { activeTurnSignal, twoPi } from '../../world';
import type { WorldUniforms } from '../../render/uniformTable';
import { trafficSurfaceChunk } from '../../render/shaderChunks';
import { lowCarGeometry, rollWheelChunk } from '../model';
import { factoryFinish, paintColours, paintFinish, paintIndex } from '../tables/paint';

/** Instances one design holds per frame. */
export const distantCapacity = 32;

/** Part groups in welding order: name, kind base, cell size (m). */
export const weldGroups: readonly (readonly ['paint' | 'glass' | 'trim' | 'lamp', number, number])[] = [
  ['paint', 0, 0.151],
  ['glass', 1, 0.137],
  ['trim', 2, 0.118],
  ['lamp', 3, 0.024],
];

/** The cell key of a vertex of a kind in cells of size c. */
export function weldKey(x: number, y: number, z: number, c: number, kind: number): number {
  // Packs the kind and three cell numbers into one number, with 256 steps each for x, y and z.
  // Keys stay unique while each offset cell number lies in 0 to 255, so z cells may run from -120
  // to 135. For a paint vertex at (0.8, 0.5, -1.2) with c = 0.151 the cells are 5, 3 and -8, which
  // gives 95 * 65536 + 5 * 256 + 112 = 6227312. Plain arithmetic is used, so high kinds do not
  // wrap as 32-bit shifts would.
  return (Math.round(x / c) + 90) * 65536 + (Math.round(y / c) + 2) * 256 + Math.round(z / c) + 120 + kind * 16777216;
}

const tyreTint = [0.02, 0.021, 0.023];
const rimTint = [0.36, 0.37, 0.38];

/** A simple wheel about a hub: a tyre band with both side walls and a rim disc, 12 sides. */
function appendWheel(hub: readonly number[], R: number, position: number[], index: number[], tint: number[], kind: number[], hubs: number[]): void {
  const sides = 12;
  const half = 0.1;
  // A hub at x = 0 counts as facing +x; a zero here would put both side walls in the same plane.
  const out = Math.sign(hub[0]) || 1;
  const first = position.length / 3;
  // Keeps the four vertex arrays in step. Kind 2 is the trim kind, so the shader leaves out the
  // instance paint colour, and the non-zero hub is what makes it roll and steer these vertices.
  const push = (x: number, y: number, z: number, colour: readonly number[]) => {
    position.push(x, y, z);
    tint.push(colour[0], colour[1], colour[2]);
    kind.push(2);
    hubs.push(hub[0], hub[1], hub[2]);
  };
  // rings: outer inner-side, outer outer-side, rim on the outer face, then the centre
  for (let i = 0; i < sides; i++) {
    const a = (twoPi * i) / sides;
    const y = Math.cos(a);
    const z = Math.sin(a);
    push(hub[0] - out * half, hub[1] + R * y, hub[2] + R * z, tyreTint);
    push(hub[0] + out * half, hub[1] + R * y, hub[2] + R * z, tyreTint);
    push(hub[0] + out * half, hub[1] + 0.62 * R * y, hub[2] + 0.62 * R * z, rimTint);
  }
  push(hub[0] + out * half, hub[1], hub[2], rimTint);
  push(hub[0] - out * half, hub[1], hub[2], tyreTint);
  // The rings take three vertices per side, so the outer centre is vertex first + 36 and the inner
  // centre, pushed after it, first + 37.
  const centre = first + 3 * sides;
  for (let i = 0; i < sides; i++) {
    const a = first + 3 * i;
    // The modulo closes the ring: side 11 joins back to side 0.
    const b = first + 3 * ((i + 1) % sides);
    // Per side this adds two triangles of tread, two of outer wall, one of rim disc and one of
    // inner wall, 72 for the wheel. Winding is mirrored between left and right wheels, which does
    // no harm because the material is double-sided and the shader turns normals toward the eye.
    index.push(a, b, a + 1, b, b + 1, a + 1);
    index.push(a + 1, b + 1, a + 2, b + 1, b + 2, a + 2);
    index.push(a + 2, b + 2, centre);
    index.push(a, centre + 1, b);
  }
}

/** The welded geometry of a design's low-detail parts, with `position`, `normal`, `tint`, `kind` and `hub`. */
export function weldLowDetail(design: number): BufferGeometry {
  const geo = lowCarGeometry(design);
  const body = vehicleDesigns[design];
  const position: number[] = [];
  const tint: number[] = [];
  const kind: number[] = [];
  const hubs: number[] = [];
  const index: number[] = [];
  // How many source vertices each welded vertex has absorbed, indexed like the vertices
  // themselves. Wheel vertices get no entry, so the wheels have to be appended after all groups
  // are welded.
  const counts: number[] = [];
  const wheels = new Map<number, number[]>();
  const seen = new Set<string>();
  for (const [name, base, c] of weldGroups) {
    const g = geo[name];
    const pos = g.getAttribute('position');
    const col = g.getAttribute('color');
    const hub = g.getAttribute('hub');
    const tags = name === 'lamp' ? (g.userData.tags as Uint8Array | undefined) : undefined;
    const cab = g.userData.cabRange as [number, number] | undefined;
    const front = g.userData.frontRange as [number, number] | undefined;
    // Source vertex to welded vertex; -1 marks a dropped one, and any triangle that touches it is
    // dropped later.
    const map = new Int32Array(pos.count).fill(-1);
    const cells = new Map<number, number>();
    for (let v = 0; v < pos.count; v++) {
      // With a cab range present, its vertices are left out (end exclusive), and so is everything
      // from the end of the front range onward.
      if (cab && ((v >= cab[0] && v < cab[1]) || (front && v >= front[1]))) continue;
      // Source wheel vertices are replaced by the simple wheels. The first hub found in each
      // quadrant is kept, with 2 added to the key for positive x and 1 for positive z, so the +x,
      // +z wheel is 3.
      if (hub && hub.getY(v) > 0.05) {
        const key = (hub.getX(v) > 0 ? 2 : 0) + (hub.getZ(v) > 0 ? 1 : 0);
        if (!wheels.has(key)) wheels.set(key, [hub.getX(v), hub.getY(v), hub.getZ(v)]);
        continue;
      }
      // Lamp kinds are 3 plus the vertex tag, which lets the shader light each sort of lamp
      // separately and stops lamps with different tags from welding together.
      const k = base + (tags ? tags[v] : 0);
      const x = pos.getX(v);
      const y = pos.getY(v);
      const z = pos.getZ(v);
      const key = weldKey(x, y, z, c, k);
      let at = cells.get(key);
      if (at === undefined) {
        at = position.length / 3;
        cells.set(key, at);
        position.push(x, y, z);
        tint.push(col.getX(v), col.getY(v), col.getZ(v));
        kind.push(k);
        hubs.push(0, 0, 0);
        counts.push(1);
      } else {
        // Running mean, so no sums need keeping: x values 1.00, 1.06 and 1.12 in one cell move the
        // stored x from 1.00 to 1.03 to 1.06. The key comes from the source position, not the
        // mean, so a moving mean cannot change which cell a vertex belongs to.
        const n = ++counts[at];
        const i = 3 * at;
        position[i] += (x - position[i]) / n;
        position[i + 1] += (y - position[i + 1]) / n;
        position[i + 2] += (z - position[i + 2]) / n;
        tint[i] += (col.getX(v) - tint[i]) / n;
        tint[i + 1] += (col.getY(v) - tint[i + 1]) / n;
        tint[i + 2] += (col.getZ(v) - tint[i + 2]) / n;
      }
      map[v] = at;
    }
    const source = g.index!;
    for (let t = 0; t < source.count; t += 3) {
      const a = map[source.getX(t)];
      const b = map[source.getX(t + 1)];
      const d = map[source.getX(t + 2)];
      // Welding can pull two corners into one vertex; such a triangle has no area and is skipped.
      if (a < 0 || b < 0 || d < 0 || a === b || b === d || a === d) continue;
      // Sorting makes the key independent of corner order, so of several triangles that land on
      // the same three vertices the first stays, with its own winding.
      const sorted = [a, b, d].sort((p, q) => p - q).join(',');
      if (seen.has(sorted)) continue;
      seen.add(sorted);
      index.push(a, b, d);
    }
  }
  for (const key of [0, 1, 2, 3]) {
    const hub = wheels.get(key);
    if (hub) appendWheel(hub, body.R, position, index, tint, kind, hubs);
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(position), 3));
  geometry.setAttribute('tint', new BufferAttribute(new Float32Array(tint), 3));
  geometry.setAttribute('kind', new BufferAttribute(new Float32Array(kind), 1));
  geometry.setAttribute('hub', new BufferAttribute(new Float32Array(hubs), 3));
  geometry.setIndex(index);
  // Normals come from the welded triangles because averaging has moved the vertices. Groups share
  // no vertices, so shading is smooth within a group and breaks between paint, glass and trim.
  geometry.computeVertexNormals();
  // makeLayer clones this sphere and relies on it being set.
  geometry.computeBoundingSphere();
  return geometry;
}

/**
 * All lighting is done per vertex. The motion attribute holds wheel roll, steer angle and paint
 * strength, with 2 added to the strength for a parked car: 2.4 reads as parked with polish 0.4, so
 * strengths must stay below 2. The state attribute holds lights, braking and indicator. The
 * replace removes the chunk's uniform tyreShift, which is a per-instance attribute here and cannot
 * be declared twice. Haze mixes toward the mist colour: at d = 0.5 the car keeps 2^-0.415, about
 * 75 percent.
 */
const vertexShader = /* glsl */ `
attribute vec3 tint;
attribute float kind;
attribute vec3 hub;
attribute vec3 motion;
attribute vec4 tyreShift;
attribute vec3 state;
uniform vec3 ambient;
uniform vec3 sunlight;
uniform vec3 sunDir;
uniform vec3 mist;
uniform float night;
uniform float wet;
uniform float snow;
uniform float haze;
varying vec3 radiance;
${rollWheelChunk.replace('uniform vec4 tyreShift;', '')}
${trafficSurfaceChunk}
void main() {
  vec3 p = position;
  vec3 n = normal;
  if (hub.y > .05) {
    p = hub + rollWheel(p - hub, motion.xy, hub);
    n = rollWheel(n, motion.xy, hub);
  }
  vec4 world = modelMatrix * instanceMatrix * vec4(p, 1.);
  n = normalize(mat3(modelMatrix) * mat3(instanceMatrix) * n);
  vec3 toEye = cameraPosition - world.xyz;
  float eye = length(toEye);
  vec3 v = toEye / max(eye, 1e-4);
  if (dot(n, v) < 0.) n = -n;
  float parked = motion.z >= 2. ? 1. : 0.;
  float polish = kind < .5 ? min(1., motion.z - 2. * parked + .22 * wet) : 1.;
  vec3 light = ambient * (.67 + .36 * n.y) + sunlight * max(0., dot(n, sunDir)) * .983 + night * vec3(.065, .052, .046);
  vec3 colour = tint * light;
  if (kind < .5) colour *= instanceColor;
  vec3 r = reflect(-v, n);
  if (kind < 1.5) {
    float facing = max(0., dot(n, v));
    colour *= 1. - .156 * wet;
    colour += mix(.07 * ambient, mist, smoothstep(-.1, .16, r.y)) * (.009 + .024 * polish + (.033 + .184 * polish) * (1. - facing) * (1. - facing));
    colour += sunlight * pow(max(0., dot(r, sunDir)), 11. + 33. * polish) * (.056 + .313 * polish);
  }
  if (kind < 2.5) {
    if (snow > .003 && hub.y <= .05) {
      float cover = smoothstep(.123, .888, snow) * smoothstep(.24, .914, n.y) * smoothstep(.428, .771, p.y);
      float swept = kind > .5 && kind < 1.5 && parked < .5 ? 1. : 0.;
      float retention = mix(.382 + .231 * smoothstep(.5, .942, n.y), .971, parked);
      colour = mix(colour, vec3(.591, .669, .783) * light, cover * retention * (1. - .95 * swept));
    }
    colour = trafficSurface(colour);
  } else {
    float lights = state.x;
    float braking = state.y;
    float indicator = state.z;
    if (kind > 3.5 && kind < 4.5 || kind > 8.5 && kind < 9.5) colour = vec3(.224 + 2.1 * lights + 3.2 * braking, .006 + .025 * braking, .008);
    else if (kind > 4.5 && kind < 5.5) colour = mix(vec3(.128), vec3(2.94, 3.34, 4.06), lights);
    else if (kind > 7.5 && kind < 8.5) colour = vec3(.087 + 4.1 * braking, .003, .002);
    else if (kind > 5.5 && kind < 6.5 && indicator < -.5 || kind > 6.5 && kind < 7.5 && indicator > .5 || indicator > 1.5) colour = vec3(3.65, .782, .012);
    else colour = vec3(.03, .012, .009);
  }
  float d = eye * haze;
  radiance = mix(mist, colour, exp2(-d * (.42 + .82 * d)));
  gl_Position = projectionMatrix * viewMatrix * world;
}
`;

/**
 * The colour arrives finished from the vertices; what is left is the conversion to the output
 * colour space.
 */
const fragmentShader = /* glsl */ `
varying vec3 radiance;
void main() {
  gl_FragColor = vec4(radiance, 1.);
  #include <colorspace_fragment>
}
`;

/** The pose fields an instance is written from (a traffic pose or the player state). */
export interface DistantPose {
  x: number;
  y: number;
  z: number;
  yaw: number;
  pitch?: number;
  roll?: number;
  travel?: number;
  /**
   * Distance rolled by each of four wheels, in the same unit as travel; when absent, no wheel
   * deviates from the body's travel.
   */
  wheelTravel?: ArrayLike<number> | null;
  steer?: number;
  wheelAngle?: number;
  brake?: boolean;
  hazards?: boolean;
  blink?: boolean;
  indicator?: number;
  mergeIndicator?: number;
  navTurn?: number;
  slot?: number;
  c?: { id: number } | null;
}

export interface DistantVehicles {
  /**
   * Call order per frame is start, then add for each car, then finishFrame; cars added are not
   * shown until finishFrame publishes the counts.
   */
  start(): void;
  add(pose: DistantPose, design: number, colour: number, lights: boolean, parked?: boolean): boolean;
  finishFrame(): void;
  surfaceCar(state: DistantPose, settings: { paint: number; finish: number; car: number }, lights: boolean): InstancedMesh;
  /** the design meshes, by design */
  meshes: readonly InstancedMesh[];
  /**
   * Shows every design's layer with one instance, for a compile of the scene to reach each of them
   * whether or not a car of that design is in the start view; the function returned hides them again.
   */
  showForCompile(): () => void;
}

/** The paint finish a traffic serial gets: Matte, Satin or Factory. */
export function finishBySerial(serial: number): number {
  // The first match wins: serial 17 gives 3, serial 9 gives 2, and serial 30, which meets both
  // tests, gives 3.
  if (serial % 13 === 4) return 3;
  if (serial % 7 === 2) return 2;
  return factoryFinish;
}

/**
 * Scratch objects shared by every instance write, so a frame allocates none of them. Their values
 * are copied into the instance arrays at once and must not be relied on after the next write.
 */
const euler = new Euler(0, 0, 0, 'YXZ');
const rotation = new Quaternion();
const place = new Vector3();
const unit = new Vector3(1, 1, 1);
const matrix = new Matrix4();
const tint = new Color();

/** The indicator a pose shows: 2 with hazards, else its active turn signal while blinking, else 0. */
export function poseIndicator(pose: DistantPose): number {
  // Hazards win even while blink is off; a turn signal needs blink to be set. The shader reads
  // below -0.5 as one side, above 0.5 as the other and above 1.5 as both.
  if (pose.hazards) return 2;
  if (!pose.blink) return 0;
  return activeTurnSignal(pose as Parameters<typeof activeTurnSignal>[0]);
}

interface Layer {
  mesh: InstancedMesh;
  motion: InstancedBufferAttribute;
  shift: InstancedBufferAttribute;
  state: InstancedBufferAttribute;
}

function makeLayer(geometry: BufferGeometry, material: ShaderMaterial, capacity: number, name: string): Layer {
  // The new geometry shares the vertex attributes and index with the welded one but has its own
  // instance attributes. That lets a design's main layer and its reflected copy hold different
  // instances without duplicating the mesh.
  const own = new BufferGeometry();
  for (const [key, attribute] of Object.entries(geometry.attributes)) own.setAttribute(key, attribute);
  own.setIndex(geometry.index);
  own.boundingSphere = geometry.boundingSphere!.clone();
  const motion = new InstancedBufferAttribute(new Float32Array(3 * capacity), 3).setUsage(DynamicDrawUsage);
  const shift = new InstancedBufferAttribute(new Float32Array(4 * capacity), 4).setUsage(DynamicDrawUsage);
  const state = new InstancedBufferAttribute(new Float32Array(3 * capacity), 3).setUsage(DynamicDrawUsage);
  own.setAttribute('motion', motion);
  own.setAttribute('tyreShift', shift);
  own.setAttribute('state', state);
  const mesh = new InstancedMesh(own, material, capacity);
  mesh.name = name;
  mesh.instanceMatrix.setUsage(DynamicDrawUsage);
  // The first setColorAt call creates instanceColor, which the next line and the shader both need.
  mesh.setColorAt(0, tint.setRGB(1, 1, 1));
  mesh.instanceColor!.setUsage(DynamicDrawUsage);
  mesh.matrixAutoUpdate = false;
  return { mesh, motion, shift, state };
}

function writeInstance(layer: Layer, i: number, pose: DistantPose, design: number, colour: number, lights: boolean, parked: boolean, finish: number): void {
  const body = vehicleDesigns[design];
  // In YXZ order the roll acts first, then pitch, then yaw. Yaw is negated because a pose with yaw
  // 0 faces -z and positive yaw turns it toward +x.
  euler.set(pose.pitch ?? 0, -pose.yaw, pose.roll ?? 0, 'YXZ');
  rotation.setFromEuler(euler);
  place.set(pose.x, pose.y + (parked ? 0 : 0.185), pose.z);
  layer.mesh.setMatrixAt(i, matrix.compose(place, rotation, unit));
  layer.mesh.setColorAt(i, tint.setHex(colour));
  const paint = paintFinish(design, paintIndex(colour), finish);
  const R = body.R;
  const travel = pose.travel ?? 0;
  // Reducing to one turn keeps the 32-bit attribute precise after long drives. With travel 10 and
  // R 0.3 the angle -33.33 becomes about -1.92.
  const roll = parked ? 0 : (-travel / R) % twoPi;
  layer.motion.setXYZ(i, roll, parked ? 0 : steerAngle(pose, design), paint.strength + (parked ? 2 : 0));
  const w = parked ? null : pose.wheelTravel;
  // Stores how far each wheel lags the body, as an angle: travel 10, wheel travel 9.7 and R 0.3
  // give 1 radian. The else branch must write zeros, since the slot may still hold another car's
  // values.
  if (w) layer.shift.setXYZW(i, ((travel - w[0]) / R) % twoPi, ((travel - w[1]) / R) % twoPi, ((travel - w[2]) / R) % twoPi, ((travel - w[3]) / R) % twoPi);
  else layer.shift.setXYZW(i, 0, 0, 0, 0);
  layer.state.setXYZ(i, lights ? 1 : 0, pose.brake && !parked ? 1 : 0, parked ? 0 : poseIndicator(pose));
}

/**
 * three.js uploads an attribute again only when it is flagged, so without this the GPU keeps the
 * previous instances.
 */
function markChanged(layer: Layer): void {
  layer.mesh.instanceMatrix.needsUpdate = true;
  layer.mesh.instanceColor!.needsUpdate = true;
  layer.motion.needsUpdate = true;
  layer.shift.needsUpdate = true;
  layer.state.needsUpdate = true;
}

/** The instanced layer of the seven designs, added to the scene, and the player copy for the contact reflection. */
export function createDistantVehicles(scene: Object3D, uniforms: WorldUniforms): DistantVehicles {
  const material = new ShaderMaterial({ name: 'Distant vehicles', uniforms, vertexShader, fragmentShader, side: DoubleSide });
  const welded = vehicleDesigns.map((_, design) => weldLowDetail(design));
  const layers = welded.map((geometry, design) => makeLayer(geometry, material, distantCapacity, `Distant ${vehicleDesigns[design].name}`));
  for (const layer of layers) {
    layer.mesh.count = 0;
    layer.mesh.visible = false;
    scene.add(layer.mesh);
  }
  const counts = new Int32Array(layers.length);
  const copies: (Layer | undefined)[] = [];

  return {
    meshes: layers.map((layer) => layer.mesh),
    start() {
      counts.fill(0);
      for (const layer of layers) {
        layer.mesh.count = 0;
        layer.mesh.visible = false;
      }
    },
    add(pose, design, colour, lights, parked = false) {
      const layer = layers[design];
      // An unknown design or a full layer is refused without writing; the 33rd car of a design in
      // one frame gets false.
      if (!layer || counts[design] >= distantCapacity) return false;
      // The finish follows this number, so a car keeps its finish while its id or slot stays the
      // same; with neither it is 0, which means the factory finish.
      const serial = pose.c?.id ?? pose.slot ?? 0;
      writeInstance(layer, counts[design]++, pose, design, colour, lights, parked, parked ? factoryFinish : finishBySerial(serial));
      return true;
    },
    finishFrame() {
      for (let d = 0; d < layers.length; d++) {
        const layer = layers[d];
        // Designs without cars stay hidden from start and skip the upload.
        if (counts[d] === 0) continue;
        layer.mesh.count = counts[d];
        layer.mesh.visible = true;
        markChanged(layer);
        // Culling uses this cached sphere, so a stale one could hide cars in view. It covers the
        // first count instances, so count must be set before.
        layer.mesh.computeBoundingSphere();
      }
    },
    showForCompile() {
      const kept = layers.map((layer) => [layer.mesh.visible, layer.mesh.count] as const);
      for (const layer of layers) {
        layer.mesh.visible = true;
        layer.mesh.count = Math.max(1, layer.mesh.count);
      }
      // Puts back the state captured above, so a frame filled between the two calls would be
      // overwritten.
      return () => {
        layers.forEach((layer, d) => {
          layer.mesh.visible = kept[d]![0];
          layer.mesh.count = kept[d]![1];
        });
      };
    },
    surfaceCar(state, settings, lights) {
      const design = vehicleDesigns[settings.car] ? settings.car : 0;
      let copy = copies[design];
      if (!copy) {
        copy = makeLayer(welded[design], material, 1, `Reflected ${vehicleDesigns[design].name}`);
        // The copy's sphere is not recomputed when the car moves, so culling by it would go wrong.
        // The mesh is not added to the scene here; the caller receives it.
        copy.mesh.frustumCulled = false;
        copy.mesh.count = 1;
        copies[design] = copy;
      }
      writeInstance(copy, 0, state, design, paintColours[settings.paint] ?? paintColours[0], lights, false, settings.finish);
      markChanged(copy);
      return copy.mesh;
    },
  };
}
