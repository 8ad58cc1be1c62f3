// Carried items: each carrier of a frame gets one of 64 slots; its carrying arm is posed into the
// `carryPose` texture (the skinning shader reads it in place of the animated arm) and an umbrella or a
// travel case is placed at the hand.
import {
  BufferAttribute,
  BufferGeometry,
  DataTexture,
  DynamicDrawUsage,
  Euler,
  FloatType,
  InstancedBufferAttribute,
  InstancedMesh,
  Matrix3,
  Matrix4,
  NearestFilter,
  Quaternion,
  RGBAFormat,
  Sphere,
  Vector3,
  type Scene,
} from 'three';
import { worldMaterial } from '../../render/worldMaterial';
import { streetLightChunk } from '../../render/shaderChunks';
import { shareUniform, type WorldUniforms } from '../../render/uniformTable';
import { smoothstep } from '../../world';
import type { Pedestrian } from '../pedestrians/types';
import { carryArmRigOf, type CarryArmRig } from './carryArmRig';
import { carrySlots, carryTexelsPerSlot, caseColours, umbrellaColours } from './crowdTables';
import { boneMatrixAt } from './poseMaths';

// ---- the carry rig ----------------------------------------------------------------------------

const animated = new Float32Array(12);
/**
 * These scratch objects are shared by all calls and overwritten bone by bone, so nothing may keep
 * a reference to one of them after place returns.
 */
const rotA = new Matrix4();
const qA = new Quaternion();
const qB = new Quaternion();
const qC = new Quaternion();
const qWobble = new Quaternion();
const zAxis = new Vector3(0, 0, 1);
const m3 = new Matrix3();
const joint = new Vector3();
const restVector = new Vector3();
const step = new Vector3();

/**
 * Takes nine numbers in column order. Matrix4.set expects its arguments row by row, which is why
 * the first row is picked from indices 0, 3 and 6.
 */
function quaternionOfColumns(columns: readonly number[], out: Quaternion): Quaternion {
  rotA.set(columns[0], columns[3], columns[6], 0, columns[1], columns[4], columns[7], 0, columns[2], columns[5], columns[8], 0, 0, 0, 0, 1);
  return out.setFromRotationMatrix(rotA);
}

/**
 * Reads the rotation from a 3 × 4 matrix stored row by row and leaves out the translation at
 * indices 3, 7 and 11. The quaternion conversion assumes a pure rotation, so a scaled bone matrix
 * would give a wrong result.
 */
function quaternionOfRows(m: Float32Array, out: Quaternion): Quaternion {
  rotA.set(m[0], m[1], m[2], 0, m[4], m[5], m[6], 0, m[8], m[9], m[10], 0, 0, 0, 0, 1);
  return out.setFromRotationMatrix(rotA);
}

export interface CarryRig {
  texture: DataTexture;
  /** poses the carrying arm into slot; writes the grip (model space) into grip; returns the arm scale */
  place(p: Pedestrian, row: number, slot: number, grip: Vector3, previous: number, blend: number, poses: Float32Array): number;
  /** marks the texture for upload when a slot was used */
  finish(used: number): void;
}

/**
 * Each slot is one row of the texture, and each of its three bones fills three RGBA texels, the
 * rows of a 3 × 4 matrix, so carryTexelsPerSlot must be at least 9. Nearest filtering matters
 * because a blend of neighbouring texels would mix unrelated matrix rows.
 */
export function createCarryRig(uniforms: WorldUniforms): CarryRig {
  const data = new Float32Array(carrySlots * carryTexelsPerSlot * 4);
  const texture = new DataTexture(data, carryTexelsPerSlot, carrySlots, RGBAFormat, FloatType);
  texture.magFilter = NearestFilter;
  texture.minFilter = NearestFilter;
  texture.generateMipmaps = false;
  texture.needsUpdate = true;
  shareUniform(uniforms, 'carryPose', texture);
  return {
    texture,
    place(p, row, slot, grip, previous, blend, poses) {
      const rig: CarryArmRig = carryArmRigOf(p.model, p.handSide);
      // The arm's three bones are consecutive in the pose data: 5, 6, 7 for a positive hand side
      // and 8, 9, 10 otherwise.
      const first = p.handSide > 0 ? 5 : 8;
      // The value -1 marks the luggage path. Otherwise hold is the weight of the umbrella pose
      // over the animated arm, and it is already full when p.umbrella reaches 0.596.
      const hold = p.luggage ? -1 : smoothstep(0, 0.596, p.umbrella);
      const wobble = 0.028 * Math.sin(1.9 * p.clock) + 0.015 * Math.cos(2 * Math.PI * p.step);
      // the chain starts at the shoulder, where the animated upper arm puts it
      boneMatrixAt(poses, row, previous, blend, first, animated);
      // Sends the first bone's rest point through its animated matrix, so the posed arm stays
      // attached to the moving body.
      const s = rig.rest[0];
      joint.set(
        animated[0] * s[0] + animated[1] * s[1] + animated[2] * s[2] + animated[3],
        animated[4] * s[0] + animated[5] * s[1] + animated[6] * s[2] + animated[7],
        animated[8] * s[0] + animated[9] * s[1] + animated[10] * s[2] + animated[11],
      );
      // The bones must be handled from the shoulder outwards, because each pass moves joint to
      // where the next bone begins.
      for (let b = 0; b < 3; b++) {
        boneMatrixAt(poses, row, previous, blend, first + b, animated);
        // q is the same object as qA and starts as the animated rotation. The luggage branch
        // overwrites it, while the umbrella branch blends from it.
        const q = quaternionOfRows(animated, qA);
        if (hold < 0) {
          quaternionOfColumns(rig.standing[b], qB);
          quaternionOfColumns(rig.pulling[b], qC);
          // With luggage the animated arm swing is dropped altogether: p.pull 0 gives the standing
          // pose, 1 the pulling pose, and values between them a turn from one to the other.
          q.copy(qB).slerp(qC, p.pull);
        } else {
          quaternionOfColumns(rig.target[b], qB);
          // At hold 0 this leaves the animated rotation as it is, so the arm leaves the walk cycle
          // without a jump when the umbrella starts to come out.
          q.slerp(qB, hold);
        }
        // The bone rotations do not build on one another, so this sway turns the first bone alone;
        // the other two are merely carried along through joint. Multiplying by the hand side
        // mirrors the sway for the other arm.
        if (b === 0) q.premultiply(qWobble.setFromAxisAngle(zAxis, wobble * p.handSide));
        rotA.makeRotationFromQuaternion(q);
        m3.setFromMatrix4(rotA);
        const e = m3.elements;
        const rest = rig.rest[b];
        // the bone maps its rest point onto the current joint
        const tx = joint.x - (e[0] * rest[0] + e[3] * rest[1] + e[6] * rest[2]);
        const ty = joint.y - (e[1] * rest[0] + e[4] * rest[1] + e[7] * rest[2]);
        const tz = joint.z - (e[2] * rest[0] + e[5] * rest[1] + e[8] * rest[2]);
        // Offset in floats of this bone's three texels; in slot 0, bone 2 starts at (0 + 2 × 3) ×
        // 4 = 24. Matrix3.elements is stored by columns, so e[0], e[3], e[6] form the first row,
        // with the translation as the fourth number.
        const o = (slot * carryTexelsPerSlot + b * 3) * 4;
        data[o] = e[0];
        data[o + 1] = e[3];
        data[o + 2] = e[6];
        data[o + 3] = tx;
        data[o + 4] = e[1];
        data[o + 5] = e[4];
        data[o + 6] = e[7];
        data[o + 7] = ty;
        data[o + 8] = e[2];
        data[o + 9] = e[5];
        data[o + 10] = e[8];
        data[o + 11] = tz;
        // The first two bones turn their rest offset to the next joint and advance by it. The last
        // bone turns the grip offset instead, which gives the point in model space where the item
        // is held.
        if (b < 2) {
          const d = rig.delta[b];
          restVector.set(d[0], d[1], d[2]).applyMatrix3(m3);
          joint.add(restVector);
        } else {
          step.set(rig.grip[0], rig.grip[1], rig.grip[2]).applyMatrix3(m3);
          grip.copy(joint).add(step);
        }
      }
      return rig.scale;
    },
    finish(used) {
      // With no slot used, no vertex should be reading the texture, so the upload is skipped and
      // old rows may stay in it.
      if (used > 0) texture.needsUpdate = true;
    },
  };
}

// ---- umbrellas --------------------------------------------------------------------------------

/** The umbrella: eight gores open and furled, a rib under each gore edge, the stretchers from the runner, the shaft, handle and tip. */
export function umbrellaGeometry(capacity: number): BufferGeometry {
  void capacity;
  // The open and furled shapes are two positions of the same vertex, blended in the vertex shader.
  // The five arrays must therefore grow in step: a callback given to grid has to push exactly one
  // vertex to open, furled, uv and finish.
  const open: number[] = [];
  const furled: number[] = [];
  const uv: number[] = [];
  const finish: number[] = [];
  const index: number[] = [];
  const gore = Math.PI / 4;
  // m runs from 0 at the top to 1 at the rim, b from 0 on a rib to 1 in the middle of a gore. Open
  // at the rim, a rib reaches radius 0.576 at height 0.685, while the cloth between ribs is pulled
  // in to 0.533 at height 0.692. drop sets the ribs below the open cloth and inside the furled
  // cloth.
  const canopy = (m: number, b: number, angle: number, drop: number): void => {
    const radius = 0.576 * m * (1 - 0.075 * b * m * m);
    const height = 0.968 - 0.225 * m * m - 0.058 * m - 0.019 * b * m + 0.026 * b * m ** 5;
    open.push(Math.cos(angle) * radius, height - drop, Math.sin(angle) * radius);
    // Furled at the rim, the radius is 0.064 on a rib but only 0.034 in mid-gore, so the cloth
    // folds inwards between the ribs.
    const fr = 0.016 + 0.048 * m * (1 - 0.62 * b) - drop;
    furled.push(Math.cos(angle) * fr, 0.968 - 0.646 * m + 0.045 * b * m, Math.sin(angle) * fr);
  };
  /** a grid of rows × columns cells, vertex (r, c) made by at(r, c) */
  const grid = (rows: number, columns: number, at: (r: number, c: number) => void): void => {
    // The base index must be taken before the callbacks append their vertices.
    const base = open.length / 3;
    for (let r = 0; r <= rows; r++) for (let c = 0; c <= columns; c++) at(r, c);
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < columns; c++) {
        // A row has columns + 1 vertices. In a 4 × 4 grid the first cell uses vertices 0, 5, 1 and
        // 1, 5, 6, counted from base.
        const a = base + r * (columns + 1) + c;
        index.push(a, a + columns + 1, a + 1, a + 1, a + columns + 1, a + columns + 2);
      }
    }
  };
  // Neighbouring gores do not share their edge vertices. This lets uv.x run from 0 to 1 across
  // each gore, which the shader's seam shading needs, and keeps a crease in the normals along the
  // ribs.
  for (let g = 0; g < 8; g++) {
    grid(4, 4, (r, c) => {
      const m = r / 4;
      const t = c / 4;
      canopy(m, Math.sin(Math.PI * t), g * gore + t * gore, 0);
      uv.push(t, m);
      // Values above 0.9 mark cloth in the fragment shader and also multiply its colour, so
      // alternate gores differ slightly in brightness. Hard parts must stay below 0.9.
      finish.push(g % 2 === 0 ? 1 : 1.047);
    });
  }
  for (let g = 0; g < 8; g++) {
    // the rib: a narrow strip .014 rad wide just under the gore edge
    grid(4, 1, (r, c) => {
      canopy(r / 4, 0, g * gore + (c - 0.5) * 0.014, 0.006);
      uv.push(c, r / 4);
      finish.push(0);
    });
    // the stretcher: from the runner on the shaft out to the rib
    const angle = g * gore;
    // A sideways vector of length 0.003, at right angles to the stretcher's direction; side runs
    // from -0.5 to 0.5, so the strip is 0.003 wide.
    const across = [-Math.sin(angle) * 0.003, Math.cos(angle) * 0.003];
    grid(4, 1, (r, c) => {
      const m = r / 4;
      const side = c - 0.5;
      // Open, the stretcher climbs from radius 0.009 and height 0.657 to radius 0.236 and height
      // 0.888, close under the rib, which passes there at about 0.90. Furled, its lower end slides
      // down the shaft to 0.444 and it lies almost upright.
      const ro = 0.009 + 0.227 * m;
      const rf = 0.008 + 0.027 * m;
      open.push(Math.cos(angle) * ro + side * across[0], 0.657 + 0.231 * m, Math.sin(angle) * ro + side * across[1]);
      furled.push(Math.cos(angle) * rf + side * across[0], 0.444 + 0.24 * m, Math.sin(angle) * rf + side * across[1]);
      uv.push(c, m);
      finish.push(0);
    });
  }
  // Sweeps pairs of height and radius round the shaft. Both shapes get the same positions, so
  // opening does not deform these parts. The ninth column repeats the first to close the tube
  // while uv.x still reaches 1.
  const turned = (rows: readonly (readonly [number, number])[], value: number): void => {
    grid(rows.length - 1, 8, (i, k) => {
      const [h, r] = rows[i];
      const a = (2 * Math.PI * k) / 8;
      open.push(Math.cos(a) * r, h, Math.sin(a) * r);
      furled.push(Math.cos(a) * r, h, Math.sin(a) * r);
      uv.push(k / 8, h);
      finish.push(value);
    });
  };
  // The handle, the shaft and the tip, in that order. Height 0 lies within the handle because the
  // model's origin is placed at the grip. The last argument sets the grey as 0.011 plus its
  // square: 0.17 gives about 0.04 and 0.43 about 0.20.
  turned([[-0.09, 0.001], [-0.088, 0.017], [-0.061, 0.018], [0.063, 0.013], [0.076, 0.002]], 0.17);
  turned([[0.057, 0.012], [0.069, 0.012], [0.07, 0.006], [0.969, 0.005], [0.97, 0.002]], 0.43);
  turned([[0.957, 0.026], [0.973, 0.023], [0.978, 0.008], [1.006, 0.006], [1.011, 0.001]], 0.32);
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(open), 3));
  geometry.setAttribute('furled', new BufferAttribute(new Float32Array(furled), 3));
  geometry.setAttribute('uv', new BufferAttribute(new Float32Array(uv), 2));
  geometry.setAttribute('finish', new BufferAttribute(new Float32Array(finish), 1));
  geometry.setIndex(index);
  // The normals are computed from position, the open shape. The vertex shader makes its own
  // outward normals for the furled shape and blends between the two.
  geometry.computeVertexNormals();
  return geometry;
}

/**
 * Lighting shared by both item materials. The absolute value in the sun term lights a surface
 * facing away from the sun as much as one facing it, which suits thin cloth seen from both sides.
 */
const itemLight = /* glsl */ `
${streetLightChunk}
vec3 itemLight(vec3 n) {
  vec3 e = P - cameraPosition;
  return ambient * (.71 + .33 * n.y) + sunlight * abs(dot(n, sunDir)) * ruvShade() + streetLight(n, dot(e, e)) + vec3(.77, .83, .97) * beam() * .6;
}
float itemHash(vec2 p) {
  return fract(sin(dot(p, vec2(127.1, 311.7))) * 43758.5453);
}
`;

export function umbrellaMaterial(uniforms: WorldUniforms): ReturnType<typeof worldMaterial> {
  const declarations = /* glsl */ `
attribute vec3 furled;
attribute float finish;
attribute vec4 canopy;
varying vec3 vN;
varying vec4 vCanopy;
varying float vFinish;
`;
  // canopy.w is the opening fraction. Everything above height 0.105, just over the handle, is
  // squeezed to 0.417 of its length up to 0.224 and fully extended from 0.597, so the tip at 1.011
  // starts out at about 0.483. The canopy starts to spread at 0.557, when the shaft is nearly out.
  const vertex = /* glsl */ `
  float open = smoothstep(.557, 1., canopy.w);
  vec3 q = mix(furled, position, open);
  if (q.y > .105) q.y = .105 + (q.y - .105) * (.417 + .583 * smoothstep(.224, .597, canopy.w));
  vec3 n = normalize(mix(normalize(vec3(furled.x, 0., furled.z) + vec3(1e-5)), normal, open));
  P = (modelMatrix * instanceMatrix * vec4(q, 1.)).xyz;
  vN = normalize(mat3(modelMatrix * instanceMatrix) * n);
  vCanopy = canopy;
  vFinish = finish;
`;
  // Rain beads live in cells, 19 across a gore and 32 from top to rim. Subtracting time from the
  // lengthwise coordinate moves the pattern towards the rim, at a speed hashed per column, and
  // about half the cells hold a bead. They are drawn only on wet cloth within about 11.4 units of
  // the camera, since the squared distance is compared with 130.
  const fragment = /* glsl */ `
  vec3 n = normalize(vN);
  vec3 e = P - cameraPosition;
  // both faces of the nylon are lit alike
  vec3 lit = n.y < 0. ? -n : n;
  vec3 light = itemLight(lit);
  bool cloth = vFinish > .9;
  float seam = 1. - smoothstep(0., .045, min(vUv.x, 1. - vUv.x));
  float rim = smoothstep(.86, 1., vUv.y);
  vec3 colour = cloth ? vCanopy.rgb * vFinish * (1. - .33 * seam - .23 * rim) : vec3(.011 + vFinish * vFinish);
  vec3 view = normalize(-e);
  vec3 h = normalize(sunDir + view);
  float shine = pow(max(0., dot(lit, h)), 30.) * (.031 + .056 * wet);
  col = colour * light + sunlight * ruvShade() * shine;
  if (cloth) {
    col += vCanopy.rgb * .18 * sunlight * max(0., sunDir.y) + .05 * rim * light * pow(1. - abs(dot(lit, view)), 2.);
    // rain beads sliding outwards over the top of the canopy (seen from above)
    if (wet > .135 && dot(e, e) < 130. && lit.y > .12 && dot(lit, view) > 0.) {
      vec2 g = vec2(vUv.x * 19., vUv.y * 32.);
      float column = floor(g.x);
      float speed = itemHash(vec2(column, 3.1));
      float y = g.y - now * (.74 + 1.25 * speed);
      float cell = floor(y);
      float seed = itemHash(vec2(column, cell));
      float present = step(.5, seed);
      // each bead sits a little off its cell's centre and has a size of its own
      vec2 d = vec2(fract(g.x) - .5 - .5 * (itemHash(vec2(cell, column)) - .5), fract(y) - .5);
      float size = .08 + .14 * fract(seed * 7.31);
      float bead = present * (1. - smoothstep(size * .5, size, length(d * vec2(1., 1.5)))) * (.4 + .6 * fract(seed * 3.17));
      col += .39 * bead * wet * (colour + .25) * light;
    }
  }
  `;
  // The lighting functions are wrapped in RUV_FRAGMENT so that they compile only where that macro
  // is defined.
  const material = worldMaterial(uniforms, fragment, vertex, declarations + '#ifdef RUV_FRAGMENT\n' + itemLight + '\n#endif\n');
  material.name = 'Rain nylon and ribs';
  return material;
}

/** A batch of instanced items: begin, add, finish. */
interface ItemBatch {
  mesh: InstancedMesh;
  /**
   * Instances written since begin. The mesh's own count follows only in finish.
   */
  count: number;
}

/**
 * The extra per-instance attribute is attached to the geometry itself, so a geometry can serve one
 * batch only. Culling is off because the instance matrices are rewritten as people move and
 * three.js does not refresh an instanced mesh's bounds by itself.
 */
function itemBatch(scene: Scene, geometry: BufferGeometry, material: ReturnType<typeof worldMaterial>, capacity: number, name: string, extra: string, size: number): ItemBatch & { attribute: InstancedBufferAttribute } {
  const attribute = new InstancedBufferAttribute(new Float32Array(capacity * size), size);
  attribute.setUsage(DynamicDrawUsage);
  geometry.setAttribute(extra, attribute);
  const mesh = new InstancedMesh(geometry, material, capacity);
  mesh.instanceMatrix.setUsage(DynamicDrawUsage);
  mesh.name = name;
  mesh.count = 0;
  mesh.visible = false;
  mesh.frustumCulled = false;
  mesh.userData.dynamic = true;
  scene.add(mesh);
  return { mesh, count: 0, attribute };
}

/**
 * Scratch objects used by both the umbrellas and the cases. Each add fills them and copies the
 * result into the instance buffers before returning.
 */
const itemMatrix = new Matrix4();
const local = new Matrix4();
const euler = new Euler();
const scaleVector = new Vector3();
const quaternion = new Quaternion();
const colour = new Vector3();

/**
 * Unpacks a 0xRRGGBB colour and converts each channel from sRGB to linear light, as the shaders
 * calculate in linear values; a channel of 128 becomes about 0.216.
 */
function rgbOf(value: number, out: Vector3): Vector3 {
  const lin = (c: number): number => (c < 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return out.set(lin(((value >> 16) & 255) / 255), lin(((value >> 8) & 255) / 255), lin((value & 255) / 255));
}

/**
 * For a frame, call begin, then add per umbrella, then finish; until finish the mesh keeps its
 * previous count.
 */
export interface Umbrellas {
  mesh: InstancedMesh;
  begin(): void;
  add(p: Pedestrian, grip: Vector3, armScale: number, instance: Matrix4): void;
  finish(): void;
}

export function createUmbrellas(scene: Scene, uniforms: WorldUniforms, capacity: number): Umbrellas {
  const batch = itemBatch(scene, umbrellaGeometry(capacity), umbrellaMaterial(uniforms), capacity, 'Pedestrian umbrellas', 'canopy', 4);
  batch.mesh.geometry.boundingSphere = new Sphere(new Vector3(0, 1.64, 0), 1.05);
  return {
    mesh: batch.mesh,
    begin() {
      batch.count = 0;
    },
    add(p, grip, armScale, instance) {
      if (batch.count >= capacity) return;
      const u = p.umbrella;
      // g fades the carrying tilt out early and m brings the overhead tilt in late. Without the
      // sway, the forward angle is 0.748 at u 0, rests at 0.324 from 0.51 to 0.768 and ends at
      // -0.21 at u 1; the sideways angle goes from 0.655 through 0.238 to -0.075, mirrored by hand
      // side.
      const m = smoothstep(0.768, 1, u);
      const g = 1 - smoothstep(0.06, 0.51, u);
      euler.set(0.324 + 0.424 * g - 0.534 * m + 0.019 * Math.sin(2 * p.clock), 0.09 * p.handSide, -p.handSide * (0.238 + 0.417 * g - 0.313 * m) + 0.019 * Math.sin(0.879 * p.clock), 'ZXY');
      // The umbrella grows from almost nothing at 0.15 to full size at 0.337. The floor of 0.002
      // keeps the matrix from collapsing to zero, which would leave the shader normalising a zero
      // vector.
      const scale = Math.max(0.002, smoothstep(0.15, 0.337, u));
      // The width takes one of four values from 0.965 to 1.028, chosen by p.parasol. The height
      // follows the arm scale at a reduced rate, so an arm scale of 0.5 gives 0.81.
      scaleVector.set((0.965 + 0.021 * (p.parasol % 4)) * scale, (0.62 + 0.38 * armScale) * scale, (0.965 + 0.021 * (p.parasol % 4)) * scale);
      local.compose(grip, quaternion.setFromEuler(euler), scaleVector);
      // The grip is in the pedestrian's model space, so the person's own matrix has to be applied
      // last, on the left.
      itemMatrix.multiplyMatrices(instance, local);
      batch.mesh.setMatrixAt(batch.count, itemMatrix);
      rgbOf(umbrellaColours[p.parasol % umbrellaColours.length], colour);
      // The fourth component carries the opening fraction that the vertex shader unfolds the
      // canopy with.
      batch.attribute.setXYZW(batch.count, colour.x, colour.y, colour.z, u);
      batch.count++;
    },
    finish() {
      batch.mesh.count = batch.count;
      batch.mesh.visible = batch.count > 0;
      if (batch.count > 0) {
        batch.mesh.instanceMatrix.needsUpdate = true;
        batch.attribute.needsUpdate = true;
      }
    },
  };
}

// ---- travel cases -----------------------------------------------------------------------------

/** Parts of the case: 1 shell, 2 seam band, 3 metal, 4 tyre, 5 hub. */
const caseShell = 1;
/**
 * The case shader tells the parts apart by thresholds halfway between these numbers and turns
 * everything above 3.5 with the wheels, so renumbering them means changing the shader too.
 */
const caseSeam = 2;
const caseMetal = 3;
const caseTyre = 4;
const caseHub = 5;

/**
 * The case: a hard shell lofted through 12 rounded-rectangle sections, a dark seam band round its
 * middle, side clasps and a top handle, the telescopic handle (its upper part rises with the handle
 * length) and two spoked wheels round the axle at the origin.
 */
export function caseGeometry(capacity: number): BufferGeometry {
  void capacity;
  const position: number[] = [];
  // Two numbers per vertex: the kind of part, and 1 if the vertex rises with the handle or 0 if it
  // stays.
  const part: number[] = [];
  const index: number[] = [];
  const around = 24;
  /** joins rows of closed loops of `sides` vertices each, from vertex base on */
  const stitch = (base: number, rows: number, sides: number): void => {
    // The last vertex of a loop connects back to the first through the modulo, so loops must not
    // repeat their first point.
    for (let i = 0; i + 1 < rows; i++) {
      for (let k = 0; k < sides; k++) {
        const a = base + i * sides + k;
        const b = base + i * sides + ((k + 1) % sides);
        index.push(a, b, a + sides, b, b + sides, a + sides);
      }
    }
  };
  /** a rounded rectangle's outline point k of around: half sizes w, h, corner radius r, centre y */
  const outline = (k: number, w: number, h: number, r: number, cy: number): [number, number] => {
    // The smaller the radius against the shorter half size, the squarer the outline: equal values
    // give exponent 1, a plain ellipse, while the shell's 0.04 against 0.136 gives about 0.22. The
    // signs are taken out first because a fractional power of a negative number is NaN.
    const a = (2 * Math.PI * k) / around;
    const c = Math.cos(a);
    const sn = Math.sin(a);
    // a superellipse close to a rounded rectangle
    const e = 2 / (2 + 10 * (1 - r / Math.min(w, h)));
    return [w * Math.sign(c) * Math.abs(c) ** e, cy + h * Math.sign(sn) * Math.abs(sn) ** e];
  };
  const ring = (rings: readonly (readonly [number, number, number, number, number])[], kind: number, caps: boolean): void => {
    // each ring: z, half width, half height, corner radius, centre height
    const base = position.length / 3;
    for (const [z, w, h, r, cy] of rings) {
      for (let k = 0; k < around; k++) {
        const [x, y] = outline(k, w, h, r, cy);
        position.push(x, y, z);
        part.push(kind, 0);
      }
    }
    stitch(base, rings.length, around);
    if (caps) {
      // A cap is a fan round a new centre vertex. The first ring faces the opposite way from the
      // last, hence the reversed winding. The fan reuses the ring's vertices, so the normals are
      // smoothed over the edge.
      for (const [i, flip] of [[0, true], [rings.length - 1, false]] as const) {
        const [z, , , , cy] = rings[i];
        const centre = position.length / 3;
        position.push(0, cy, z);
        part.push(kind, 0);
        for (let k = 0; k < around; k++) {
          const a = base + i * around + k;
          const b = base + i * around + ((k + 1) % around);
          if (flip) index.push(centre, b, a);
          else index.push(centre, a, b);
        }
      }
    }
  };
  /** a round tube of radius r through points, the flagged points rising with the handle */
  const tube = (points: readonly (readonly [number, number, number, number])[], r: number, sides: number, kind: number): void => {
    const base = position.length / 3;
    for (let i = 0; i < points.length; i++) {
      const p = points[i];
      const q = points[Math.min(points.length - 1, i + 1)];
      const o = points[Math.max(0, i - 1)];
      // The direction comes from the points on either side, or from the one neighbour at an end.
      // The fallback length of 1 avoids a division by zero when those points coincide.
      const d = [q[0] - o[0], q[1] - o[1], q[2] - o[2]];
      const l = Math.hypot(d[0], d[1], d[2]) || 1;
      const t = [d[0] / l, d[1] / l, d[2] / l];
      // two directions across the tube
      const ref = Math.abs(t[1]) < 0.9 ? [0, 1, 0] : [1, 0, 0];
      // The reference axis changes for near-vertical tubes, where a cross product with the y axis
      // would shrink towards zero. t is a unit vector at right angles to u, so v is as long as u
      // and one length, ul, serves to normalise both.
      const u = [t[1] * ref[2] - t[2] * ref[1], t[2] * ref[0] - t[0] * ref[2], t[0] * ref[1] - t[1] * ref[0]];
      const ul = Math.hypot(u[0], u[1], u[2]);
      const v = [t[1] * u[2] - t[2] * u[1], t[2] * u[0] - t[0] * u[2], t[0] * u[1] - t[1] * u[0]];
      for (let k = 0; k < sides; k++) {
        const a = (2 * Math.PI * k) / sides;
        const c = (Math.cos(a) * r) / ul;
        const sn = (Math.sin(a) * r) / ul;
        position.push(p[0] + u[0] * c + v[0] * sn, p[1] + u[1] * c + v[1] * sn, p[2] + u[2] * c + v[2] * sn);
        part.push(kind, p[3]);
      }
    }
    stitch(base, points.length, sides);
  };
  // the shell: 12 sections from −.182 to .024 deep, its edges rounded front and back
  const sections: [number, number, number, number, number][] = [];
  const depth = 0.206;
  for (let i = 0; i < 12; i++) {
    const t = i / 11;
    const z = -0.182 + depth * t;
    // Distance to the nearer end, used to round the edge as a quarter circle of radius 0.022. At
    // the end sections the outline shrinks by the full 0.022, one section further in by about
    // 0.0002, and beyond that not at all.
    const edge = Math.min(t, 1 - t) * depth;
    const round = Math.sqrt(Math.max(0, 1 - Math.max(0, 1 - edge / 0.022) ** 2));
    const inset = 0.022 * (1 - round);
    sections.push([z, 0.136 - inset, 0.2025 - inset, 0.04, 0.2605]);
  }
  ring(sections, caseShell, true);
  // the seam band round the middle
  const mid = -0.079;
  // The band is 0.003 larger than the shell in both half sizes, so it stands out from the surface
  // instead of flickering with it.
  ring([[mid - 0.006, 0.139, 0.2055, 0.04, 0.2605], [mid + 0.006, 0.139, 0.2055, 0.04, 0.2605]], caseSeam, false);
  // clasps on both sides and the carrying handle on top
  for (const sx of [-1, 1]) tube([[sx * 0.141, 0.3, mid, 0], [sx * 0.141, 0.34, mid, 0]], 0.008, 6, caseMetal);
  // The ends sit at 0.463, exactly the top of the shell: centre 0.2605 plus half height 0.2025.
  tube([[-0.05, 0.463, mid, 0], [-0.045, 0.49, mid, 0], [0.045, 0.49, mid, 0], [0.05, 0.463, mid, 0]], 0.007, 6, caseMetal);
  // the telescopic handle: two tubes up the back and the grip between them; the upper part rises
  for (const sx of [-1, 1]) tube([[sx * 0.066, 0.463, 0.012, 0], [sx * 0.066, 0.7, 0.012, 0], [sx * 0.066, 0.9, 0.012, 1], [sx * 0.066, 0.917, 0.012, 1]], 0.008, 6, caseMetal);
  tube([[-0.074, 0.917, 0.012, 1], [-0.06, 0.923, 0.012, 1], [0.06, 0.923, 0.012, 1], [0.074, 0.917, 0.012, 1]], 0.013, 8, caseSeam);
  // the wheels: a tyre and a hub round the axle along x at the origin
  for (const sx of [-1, 1]) {
    const x = sx * 0.145;
    const base = position.length / 3;
    const sides = 14;
    // The rows run from the inner to the outer side of the wheel, mirrored by sx. The tyre radius
    // of 0.03 must match the axle height that add uses, or the wheels would sink or float.
    const rows: [number, number, number][] = [[x - sx * 0.012, 0.022, caseHub], [x - sx * 0.012, 0.03, caseTyre], [x + sx * 0.012, 0.03, caseTyre], [x + sx * 0.012, 0.022, caseHub], [x + sx * 0.012, 0.002, caseHub]];
    for (const [wx, r, kind] of rows) {
      for (let k = 0; k < sides; k++) {
        const a = (2 * Math.PI * k) / sides;
        position.push(wx, Math.cos(a) * r, Math.sin(a) * r);
        part.push(kind, 0);
      }
    }
    stitch(base, rows.length, sides);
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(position), 3));
  geometry.setAttribute('part', new BufferAttribute(new Float32Array(part), 2));
  geometry.setAttribute('uv', new BufferAttribute(new Float32Array((position.length / 3) * 2), 2));
  geometry.setIndex(index);
  geometry.computeVertexNormals();
  return geometry;
}

export function caseMaterial(uniforms: WorldUniforms): ReturnType<typeof worldMaterial> {
  const declarations = /* glsl */ `
attribute vec2 part;
attribute vec4 shell;
attribute float spin;
varying vec3 vN;
varying vec4 vShell;
varying float vPart;
varying vec3 vLocal;
varying vec3 vSpun;
`;
  // shell.w is the handle length, and 0.917 is the length as modelled, so a length of 1 lifts the
  // flagged points by 0.083. The wheels can be turned without an offset because their axle runs
  // through the origin.
  const vertex = /* glsl */ `
  vec3 q = position;
  q.y += part.y * (shell.w - .917);
  vec3 bend = normal;
  if (part.x > 3.5) {
    float c = cos(spin);
    float s = sin(spin);
    q.yz = vec2(c * q.y - s * q.z, s * q.y + c * q.z);
    bend.yz = vec2(c * bend.y - s * bend.z, s * bend.y + c * bend.z);
  }
  P = (modelMatrix * instanceMatrix * vec4(q, 1.)).xyz;
  vN = normalize(mat3(modelMatrix * instanceMatrix) * bend);
  vShell = shell;
  vPart = part.x;
  vLocal = position;
  vSpun = q;
`;
  // Tyres match no branch and keep the dark starting colour. On the side of a wheel the part
  // number is interpolated between hub 5 and tyre 4, so the change falls halfway, at radius 0.026.
  const fragment = /* glsl */ `
  vec3 n = normalize(vN);
  vec3 light = itemLight(n);
  vec3 view = normalize(cameraPosition - P);
  vec3 h = normalize(sunDir + view);
  float facing = max(0., dot(n, h));
  vec3 paint = vShell.rgb * (.93 + .07 * sin(153. * vLocal.x));
  vec3 metal = vec3(.414, .447, .471);
  float gloss = 0.;
  vec3 base = vec3(.015);
  if (vPart < 1.5) {
    base = paint;
    gloss = .165;
  } else if (vPart < 2.5) base = vec3(.03);
  else if (vPart < 3.5) {
    base = metal;
    gloss = .52;
  } else if (vPart > 4.5) {
    // five spokes on the hub, turning with the wheel
    float a = atan(vSpun.y, vSpun.z);
    float spoke = smoothstep(.55, .8, cos(5. * a)) * step(.006, length(vSpun.yz));
    base = mix(vec3(.02), metal * .6, max(spoke, step(length(vSpun.yz), .006)));
    gloss = .3 * spoke;
  }
  col = base * light + gloss * pow(facing, 25.) * sunlight * ruvShade();
`;
  const material = worldMaterial(uniforms, fragment, vertex, declarations + '#ifdef RUV_FRAGMENT\n' + itemLight + '\n#endif\n');
  material.name = 'Lacquered travel cases';
  return material;
}

export interface Cases {
  mesh: InstancedMesh;
  begin(): void;
  add(p: Pedestrian, grip: Vector3, instance: Matrix4): void;
  /** a case left standing where its puller fell */
  rest(p: Pedestrian): void;
  finish(): void;
}

const gripWorld = new Vector3();
const caseAt = new Vector3();

export function createCases(scene: Scene, uniforms: WorldUniforms, capacity: number): Cases {
  const geometry = caseGeometry(capacity);
  const spin = new InstancedBufferAttribute(new Float32Array(capacity), 1);
  spin.setUsage(DynamicDrawUsage);
  geometry.setAttribute('spin', spin);
  const batch = itemBatch(scene, geometry, caseMaterial(uniforms), capacity, 'Terminal luggage', 'shell', 4);
  const put = (p: Pedestrian): void => {
    // The pose must exist here: add creates it just before, and rest checks for it.
    const pose = p.casePose!;
    if (batch.count >= capacity) return;
    // With this order the case leans about its own axle first and is then turned to its heading.
    euler.set(pose.lean, pose.yaw, 0, 'YXZ');
    caseAt.set(pose.x, pose.y, pose.z);
    scaleVector.set(1, 1, 1);
    itemMatrix.compose(caseAt, quaternion.setFromEuler(euler), scaleVector);
    // The case pose is already in world space, so no pedestrian matrix is applied, unlike for
    // umbrellas.
    batch.mesh.setMatrixAt(batch.count, itemMatrix);
    rgbOf(caseColours[p.parasol % caseColours.length], colour);
    batch.attribute.setXYZW(batch.count, colour.x, colour.y, colour.z, pose.length);
    // The instance matrix later turns the wheels by the lean as well. Subtracting it here leaves
    // them turned by exactly p.roll in total.
    spin.setX(batch.count, p.roll - pose.lean);
    batch.count++;
  };
  return {
    mesh: batch.mesh,
    begin() {
      batch.count = 0;
    },
    add(p, grip, instance) {
      gripWorld.copy(grip).applyMatrix4(instance);
      // The pose object stays on the pedestrian and is updated in place, so rest can still draw
      // the case where it last stood.
      const pose = (p.casePose ??= { x: 0, y: 0, z: 0, yaw: 0, lean: 0, length: 0.917, set: false });
      // The lean runs from 0.039 radians standing to 0.448 at full pull.
      const lean = 0.039 + 0.409 * p.pull;
      const yaw = Math.PI - p.yaw;
      const ground = p.y;
      // Length along the tilted handle that lifts it to the hand. A grip 0.9 above the ground at
      // lean 0.448 gives 0.866 / 0.901 = 0.96, which puts the axle 0.416 behind the hand. Outside
      // 0.5 to 1.2 the length is clamped and the handle no longer meets the hand exactly.
      const length = Math.max(0.5, Math.min(1.2, (gripWorld.y - ground - 0.034) / Math.max(0.3, Math.cos(lean))));
      // the axle lies the handle's length back along the tilted handle, on the ground
      const back = Math.sin(lean) * length;
      pose.x = gripWorld.x - Math.sin(p.yaw) * back;
      pose.z = gripWorld.z + Math.cos(p.yaw) * back;
      // the axle a wheel's radius above the ground
      pose.y = ground + 0.03;
      pose.yaw = yaw;
      pose.lean = lean;
      pose.length = length;
      pose.set = true;
      put(p);
    },
    rest(p) {
      if (p.casePose?.set) {
        // Only the lean follows p.pull; position, heading and handle length stay as the last add
        // left them.
        p.casePose.lean = 0.039 + 0.409 * p.pull;
        put(p);
      }
    },
    finish() {
      batch.mesh.count = batch.count;
      batch.mesh.visible = batch.count > 0;
      if (batch.count > 0) {
        batch.mesh.instanceMatrix.needsUpdate = true;
        batch.attribute.needsUpdate = true;
        spin.needsUpdate = true;
      }
    },
  };
}

// ---- the manager ------------------------------------------------------------------------------

export interface CarriedItems {
  /**
   * begin clears the frame's slots and counts, add is then called per pedestrian, and finish hands
   * the results to the renderer.
   */
  begin(): void;
  /** the slot value for the skinning shader: (slot + 1) × hand side, 0 for none */
  add(p: Pedestrian, row: number, instance: Matrix4, previous: number, blend: number): number;
  finish(): void;
  umbrellas: Umbrellas;
  /**
   * Null until the first pedestrian with luggage has been added, so ask again rather than keep the
   * result.
   */
  cases(): Cases | null;
  rig: CarryRig;
  used(): number;
}

/**
 * Written by rig.place and read by the item's add straight afterwards.
 */
const grip = new Vector3();

/**
 * poses is kept by reference and read during add, so it must hold the current animation data by
 * then.
 */
export function createCarriedItems(scene: Scene, uniforms: WorldUniforms, poses: Float32Array): CarriedItems {
  const rig = createCarryRig(uniforms);
  const umbrellas = createUmbrellas(scene, uniforms, carrySlots);
  let cases: Cases | null = null;
  let used = 0;
  return {
    umbrellas,
    rig,
    cases: () => cases,
    used: () => used,
    begin() {
      used = 0;
      umbrellas.begin();
      cases?.begin();
    },
    add(p, row, instance, previous, blend) {
      // Luggage takes precedence: someone with both gets only the case.
      const umbrella = !p.luggage && p.umbrella > 0.02;
      if (!p.luggage && !umbrella) return 0;
      // The batch is built on first need, possibly in the middle of a frame. It starts with a
      // count of 0, so having missed that frame's begin does no harm.
      if (p.luggage && !cases) cases = createCases(scene, uniforms, carrySlots);
      // A braced pedestrian takes no slot and keeps the animated arm. Their case is still drawn
      // where it stood, but an umbrella is not.
      if (p.braced > 0) {
        if (p.luggage) cases!.rest(p);
        return 0;
      }
      // Once the slots are used up, further carriers walk with the animated arm and no item.
      if (used >= carrySlots) return 0;
      const slot = used++;
      const scale = rig.place(p, row, slot, grip, previous, blend, poses);
      if (p.luggage) cases!.add(p, grip, instance);
      else umbrellas.add(p, grip, scale, instance);
      // Adding 1 keeps slot 0 distinct from none, and the sign names the arm: slot 4 with hand
      // side -1 gives -5.
      return (slot + 1) * p.handSide;
    },
    finish() {
      rig.finish(used);
      umbrellas.finish();
      cases?.finish();
    },
  };
}
