// One driver arm of the cockpit view: the hand mesh on the rim from the grip rule (or relaxed on the
// lap, reaching to a control, holding the cup), the forearm turned by a two-bone solution toward a
// fixed shoulder, a skin tube from the hand's open wrist to the forearm, a knitted cuff and sleeve that
// bend at the elbow and, on the left arm, a watch showing the game clock. Millimetres in the interior
// frame (x right, y up, z toward the driver); side is -1 for the left arm and +1 for the right.
import { BufferAttribute, BufferGeometry, Euler, Group, Matrix4, Mesh, Quaternion, Vector3, type Material, type Object3D } from 'three';
import { clamp, lerp, smoothstep } from '../../world/maths';
import type { CabinBuildContext } from '../cabinContext';
import { rimThickness } from './rimShape';
import { flatRimTwist, gripPoint, handGripPose, wristRoll, type GripState, type HandPose } from './gripRule';
import { createWatch } from './watch';
import type { HandGeometryData } from './handGeometry';
import { normaliseAll, sumFaceNormals } from '../../render/kit/faceNormals';

/**
 * Bone lengths for the elbow solution in align. Together they reach 634; for a wrist further from
 * the shoulder the forearm is stretched instead.
 */
export const upperArm = 325;
export const foreArm = 309;
/**
 * Indexed by car; an index without an entry falls back to the first colour.
 */
const sleeveColours = [0x413e3e, 0x554e42, 0x34363c, 0x38443d, 0x283544, 0x382d30];

/**
 * The calls of a frame build on each other. setGrip comes first because it resets the shape
 * weights and the carried values, point and handleCup then blend away from that pose by their
 * amount, and align comes last to solve the arm for wherever the hand ended up.
 */
export interface DriverArm {
  setGrip(column: Object3D, r: number, grip: GripState, anticipation: number, loosen?: number): void;
  point(target: Vector3, amount: number, gesture: string, pressKey: boolean): void;
  handleCup(cup: Object3D, amount: number): void;
  align(clock?: string): void;
  hand: Mesh;
  forearm: Group;
  parts: Object3D[];
}

/** The shape weights of the hand: the real morph weights 0-7. */
const W = (hand: Mesh): number[] => hand.morphTargetInfluences!;

/** Area-weighted smooth normals of an indexed mesh, in place (a zero normal stays zero). */
export function recomputeNormals(geometry: BufferGeometry): void {
  // Works from the positions as they stand, so they must be written first. The index is required,
  // and the normals must sit in a Float32Array.
  const normal = geometry.getAttribute('normal').array as Float32Array;
  sumFaceNormals(geometry.getAttribute('position').array, geometry.getIndex()!.array, normal);
  normaliseAll(normal);
  geometry.getAttribute('normal').needsUpdate = true;
}

/** A grid of columns × rows vertices (indexed quads) with position, normal, colour and uv buffers. */
function dynamicGrid(columns: number, rows: number, extra: Record<string, number> = {}): BufferGeometry {
  const count = columns * rows;
  const geometry = new BufferGeometry();
  // Position and normal get a usage setting because the poses rewrite them; the other buffers are
  // filled once at build time.
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(3 * count), 3).setUsage(35048));
  geometry.setAttribute('normal', new BufferAttribute(new Float32Array(3 * count), 3).setUsage(35048));
  geometry.setAttribute('color', new BufferAttribute(new Float32Array(3 * count), 3));
  geometry.setAttribute('uv', new BufferAttribute(new Float32Array(2 * count), 2));
  for (const [name, size] of Object.entries(extra)) geometry.setAttribute(name, new BufferAttribute(new Float32Array(size * count), size));
  const index: number[] = [];
  for (let k = 0; k < rows - 1; k++) {
    for (let j = 0; j < columns - 1; j++) {
      const a = k * columns + j;
      // Two triangles per grid cell, sharing the diagonal from a + 1 to a + columns. Both keep the
      // same winding, which decides which way the summed normals point.
      index.push(a, a + 1, a + columns, a + 1, a + columns + 1, a + columns);
    }
  }
  geometry.setIndex(index);
  return geometry;
}

/** Averages the normals of the first and last column of each row (the seam of a closed tube). */
function weldSeam(geometry: BufferGeometry, columns: number): void {
  // The two seam columns are separate vertices at the same place, so each has faces on one side
  // only and the seam would show as a crease. Run this after recomputeNormals, which overwrites
  // the array and has already flagged it for upload.
  const normal = geometry.getAttribute('normal').array as Float32Array;
  const rows = normal.length / 3 / columns;
  for (let k = 0; k < rows; k++) {
    const a = k * columns * 3;
    const b = (k * columns + columns - 1) * 3;
    for (let i = 0; i < 3; i++) normal[a + i] = normal[b + i] = (normal[a + i] + normal[b + i]) / 2;
  }
}

/**
 * Scratch objects shared by both arms to avoid allocating every frame. Their contents hold only
 * until the next user: poseSleeve, for one, keeps its direction in v2 throughout its loop, so
 * nothing called there may write v2.
 */
const mat = new Matrix4();
const q1 = new Quaternion();
const q2 = new Quaternion();
const e1 = new Euler();
const v1 = new Vector3();
const v2 = new Vector3();
const v3 = new Vector3();
const axisZ = new Vector3(0, 0, 1);
const axisY = new Vector3(0, 1, 0);
const grip3: [number, number, number] = [0, 0, 0];
const pose: HandPose = { tilt: 0, release: 0, cross: 0 };

/**
 * Builds the meshes of one arm once and returns functions that close over them. side must be -1 or
 * 1, as it is used as a factor throughout. The hand geometry must carry its ring, wrist and
 * indexPad data in userData, and its first vertices must be the wrist ring.
 */
export function createDriverArm(context: CabinBuildContext, side: number, handGeometry: BufferGeometry, sleeveMaterial: Material): DriverArm {
  const { body, m, car, t } = context;
  const s = side;
  const data = handGeometry.userData as HandGeometryData;
  // The ring list repeats its start at the end, so there is one vertex fewer than entries.
  const ringCount = data.ring.length - 1;
  // Kept at hand because the wrist skin has to follow the morphed hand on the CPU; the renderer's
  // own morphing cannot be read back here.
  const basePosition = handGeometry.getAttribute('position').array as Float32Array;
  const baseNormal = handGeometry.getAttribute('normal').array as Float32Array;
  const morphs = (handGeometry.morphAttributes.position ?? []).map((a) => a.array as Float32Array);
  const morphNormals = (handGeometry.morphAttributes.normal ?? []).map((a) => a.array as Float32Array);

  const hand = new Mesh(handGeometry, m.skin);
  hand.name = s < 0 ? 'Left hand' : 'Right hand';
  // Mirrors the hand for the left arm. Code that reads raw hand vertices has to apply the same
  // factor to x itself.
  hand.scale.set(s, 1, 1);
  // Sets up the influences array that W hands out.
  hand.updateMorphTargets();
  hand.frustumCulled = false;
  body.add(hand);
  const forearm = new Group();
  forearm.name = s < 0 ? 'Left forearm' : 'Right forearm';
  body.add(forearm);

  const watchArm = s < 0;
  const restPosition = s < 0 ? new Vector3(-137, -412, -277) : new Vector3(139, -409, -309);
  const restOrientation = new Quaternion().setFromEuler(new Euler(-1.515, s * (s < 0 ? 0.234 : 0.18), 0.028 * s, 'YXZ'));
  const elbowRest = new Vector3(236 * s, -419, 39);
  // One sleeve colour serves cuff and sleeve, as an sRGB hex value that is converted before
  // shading.
  const colour = sleeveColours[car] ?? sleeveColours[0];

  // the outer and inner wrist-ring vertices, chosen once from the relaxed hand
  const relaxed = morphs[3];
  const w0 = data.wrist[0];
  const w4 = data.wrist[4];
  // The angle of ring vertex 0 around the relaxed wrist point, which is the base point plus the
  // shift belonging to weight 3. With it, cos(T + ring[j]) tells how far vertex j lies toward +z.
  const T = Math.atan2(w0.x + w4.x - relaxed[0], relaxed[2] - w0.z - w4.z);
  let outer = 0;
  let inner = 0;
  // Ends with outer as the ring vertex furthest toward +z and inner as the one furthest toward -z.
  // align measures the hand's roll from this pair.
  for (let j = 0; j < ringCount; j++) {
    const c = Math.cos(T + data.ring[j]);
    if (c > Math.cos(T + data.ring[outer])) outer = j;
    if (c < Math.cos(T + data.ring[inner])) inner = j;
  }

  // per-frame values between the operations
  let q = 0;
  // These values carry the pose from setGrip, point and handleCup to align. q raises the elbow and
  // its floor, cr is the crossing of the arms and shifts the shoulder, an is the anticipation
  // passed in, and n and o grow with the tilt and with sliding or flexing. e is the outward lean
  // of the elbow, and b is 1 where the rim is no thicker than at its reference point, falling to 0
  // as it bulges.
  let cr = 0;
  let an = 0;
  let n = 0;
  let o = 0;
  let e = 0;
  let b = 1;

  /** A hand vertex deformed by the current weights, in the hand's own (unmirrored) frame. */
  const deformed = (v: number, out: Vector3, normal = false): Vector3 => {
    // Repeats the morph sum for one vertex. The result is unmirrored and overwrites out; a blended
    // normal is not unit length.
    const base = normal ? baseNormal : basePosition;
    const targets = normal ? morphNormals : morphs;
    const weights = W(hand);
    let x = base[3 * v];
    let y = base[3 * v + 1];
    let z = base[3 * v + 2];
    for (let k = 0; k < targets.length; k++) {
      const w = weights[k];
      if (!w) continue;
      // The targets hold whole positions rather than offsets, so the base is subtracted before
      // weighting.
      x += w * (targets[k][3 * v] - base[3 * v]);
      y += w * (targets[k][3 * v + 1] - base[3 * v + 1]);
      z += w * (targets[k][3 * v + 2] - base[3 * v + 2]);
    }
    return out.set(x, y, z);
  };

  // ---- wrist skin ----
  const wristLength = watchArm ? 80 : 59;
  // One column more than the ring has vertices, so the tube closes on a vertex with its own
  // texture coordinates.
  const columns = ringCount + 1;
  const wristGeometry = dynamicGrid(columns, 13, { forearm: 2 });
  {
    const handUv = handGeometry.getAttribute('uv').array as Float32Array;
    const handColour = handGeometry.getAttribute('color').array as Float32Array;
    const uv = wristGeometry.getAttribute('uv').array as Float32Array;
    const arm = wristGeometry.getAttribute('forearm').array as Float32Array;
    const col = wristGeometry.getAttribute('color').array as Float32Array;
    for (let k = 0; k < 13; k++) {
      // Spaces the rows closer together near the hand, where the skin bends most: row 6 of 12 sits
      // at 0.42, not 0.5. poseWrist repeats this formula, and the two must stay equal because f is
      // also stored in the vertex colours.
      const f = (k / 12) * (0.674 + (0.326 * k) / 12);
      for (let j = 0; j < columns; j++) {
        // The first and last columns take each other's seam vertex and the rest map straight
        // across. poseWrist uses the same mapping, so the data stored here belongs to the
        // positions written there.
        const vtx = j === 0 ? ringCount : j === ringCount ? 0 : j;
        const p = k * columns + j;
        uv[2 * p] = handUv[2 * vtx];
        uv[2 * p + 1] = handUv[2 * vtx + 1];
        // Places the skin in a 1024 unit square: 16 to 376 around the arm, and from 14 down to
        // 183.6 on the watch arm or about 139 on the other.
        arm[2 * p] = (16 + (360 * j) / ringCount) / 1024;
        arm[2 * p + 1] = (14 + f * wristLength * 2.12) / 1024;
        const th = (2 * Math.PI * j) / ringCount;
        const width = (1 - 0.54 * (watchArm ? smoothstep(0.27, 0.58, f) : smoothstep(0.46, 0.885, f))) * (0.992 + 0.098 * Math.sin(th) + 0.056 * Math.cos(5 * th) - 0.022 * Math.cos(7 * th));
        // The colour buffer carries data here: the hand's first colour channel, the row fraction
        // and the narrowing width. The hand's colours have four values per vertex, hence the
        // stride.
        col[3 * p] = handColour[4 * vtx];
        col[3 * p + 1] = f;
        col[3 * p + 2] = width;
      }
    }
  }
  wristGeometry.boundingSphere = null;
  const wrist = new Mesh(wristGeometry, m.wrist);
  wrist.name = s < 0 ? 'Left wrist' : 'Right wrist';
  // The vertices are rewritten as the arm moves, so bounds computed once would go stale and could
  // hide the skin.
  wrist.frustumCulled = false;
  forearm.add(wrist);
  // Holds the 16 matrix elements and 8 weights of the last build. NaN fails every comparison,
  // which forces the first build.
  const lastRelative = new Float32Array(16 + 8).fill(NaN);
  const relative = new Matrix4();
  const ringPoints = Array.from({ length: columns }, () => new Vector3());
  const ringNormals = Array.from({ length: columns }, () => new Vector3());
  const axisP = new Vector3();
  const start = new Vector3();
  const down = new Vector3(0, -1, 0);

  function poseWrist(): void {
    // The hand as seen from the forearm, which is the frame of the wrist's vertices. It uses the
    // local matrices, so align must have updated both beforehand.
    relative.copy(forearm.matrix).invert().multiply(hand.matrix);
    const weights = W(hand);
    let same = true;
    // Written as "not smaller" so that NaN counts as a change; the opposite test would take it for
    // equal.
    for (let i = 0; i < 16; i++) if (!(Math.abs(relative.elements[i] - lastRelative[i]) < 1e-5)) same = false;
    for (let i = 0; i < 8; i++) if (!(Math.abs((weights[i] ?? 0) - lastRelative[16 + i]) < 1e-5)) same = false;
    if (same) return;
    lastRelative.set(relative.elements);
    for (let i = 0; i < 8; i++) lastRelative[16 + i] = weights[i] ?? 0;
    let sc = 0;
    let ss = 0;
    for (let j = 0; j <= ringCount; j++) {
      deformed(j, ringPoints[j]).applyMatrix4(relative);
      deformed(j, ringNormals[j], true).transformDirection(relative);
      // Leaves out the closing vertex, which would otherwise count twice. Each vertex is turned
      // back by its own ring angle, so the sums average the sine and cosine of the turn that all
      // of them share.
      if (j < ringCount) {
        const a = s * data.ring[j];
        const P = ringPoints[j];
        sc += P.z * Math.cos(a) - P.x * Math.sin(a);
        ss += P.x * Math.cos(a) + P.z * Math.sin(a);
      }
    }
    const turnAngle = Math.atan2(sc, ss);
    // the ring's axis, pulled toward the forearm's own
    const quarter = ringCount / 4;
    // The two diagonals of the ring span its plane, and their cross product is its axis. This
    // needs a ring count divisible by 4. The factor s undoes the flip caused by mirroring.
    v1.subVectors(ringPoints[0], ringPoints[2 * quarter]);
    v2.subVectors(ringPoints[quarter], ringPoints[3 * quarter]);
    axisP.crossVectors(v1, v2).normalize().multiplyScalar(s);
    // A ring already facing down the forearm is pulled by 0.21, one turned well away by up to 0.8,
    // so a sharply bent wrist does not fold the skin.
    axisP.lerp(down, lerp(0.21, 0.8, smoothstep(-0.87, 0.2, axisP.y))).normalize();
    const position = wristGeometry.getAttribute('position').array as Float32Array;
    const W_ = watchArm ? 0.832 : 0.985;
    for (let k = 0; k < 13; k++) {
      const f = (k / 12) * (0.674 + (0.326 * k) / 12);
      const h = smoothstep(0, W_, f);
      for (let j = 0; j < columns; j++) {
        const vtx = j === 0 ? ringCount : j === ringCount ? 0 : j;
        const P = ringPoints[vtx];
        const beta = turnAngle + s * data.ring[j];
        // The forearm's radius, with a swelling around f = 0.34 on the side where s * cos(beta) is
        // positive.
        const rho = 27.4 + 1.78 * f + 1.46 * Math.exp(-(((f - 0.34) / 0.19) ** 2)) * Math.max(0, s * Math.cos(beta));
        // Fine ridges on the +z side, fading to zero at both ends so that the joins stay closed.
        const ripple = (0.81 * Math.cos(6 * beta + 0.37 * f) + 0.38 * Math.sin(9 * beta - 0.53 * f)) * Math.sin(Math.PI * f) * Math.max(0, Math.sin(beta));
        // the skin leaves the hand along its surface and bulges a little before meeting the forearm
        const e = wristLength + P.y;
        // e is the distance this strand has to cover. The floor of 1e-3 keeps the division by m
        // below finite. Both names hide outer ones here: the elbow lean and the material table.
        const m = Math.max(1e-3, e * (1 - 1 / W_) ** 2);
        // Zero at the hand and from W_ onward, so the bulge moves neither end of the skin.
        const g = f * e * Math.max(0, 1 - f / W_) ** 2;
        const nrm = ringNormals[vtx];
        v3.set(27.5 * Math.cos(beta) - P.x, -e + m, 23.93 * Math.sin(beta) - P.z).addScaledVector(axisP, m);
        // Takes most of the normal's share out of the starting direction, within 0.78 either way,
        // so the skin leaves along the hand's surface instead of cutting through it.
        start.copy(axisP).addScaledVector(nrm, -clamp(v3.dot(nrm) / m, -0.78, 0.78));
        const p = 3 * (k * columns + j);
        position[p] = lerp(P.x, rho * Math.cos(beta), h) + g * start.x;
        position[p + 1] = P.y * (1 - f) - wristLength * f + g * (1 + start.y);
        position[p + 2] = lerp(P.z, 0.87 * rho * Math.sin(beta), h) + g * start.z + ripple;
      }
    }
    wristGeometry.getAttribute('position').needsUpdate = true;
    recomputeNormals(wristGeometry);
    const normal = wristGeometry.getAttribute('normal').array as Float32Array;
    // Blends the first five rows from the hand's normals, with shares of 1, 0.8, 0.6, 0.4 and 0.2.
    // Row 0 is then lit exactly like the hand's edge and the join disappears. It has to follow
    // recomputeNormals, which would overwrite it.
    for (let k = 0; k < 5; k++) {
      const blend = 1 - k / 5;
      for (let j = 0; j < columns; j++) {
        const vtx = j === 0 ? ringCount : j === ringCount ? 0 : j;
        const p = 3 * (k * columns + j);
        v1.set(normal[p], normal[p + 1], normal[p + 2]).lerp(ringNormals[vtx], blend).normalize();
        normal[p] = v1.x;
        normal[p + 1] = v1.y;
        normal[p + 2] = v1.z;
      }
    }
    weldSeam(wristGeometry, columns);
  }

  // ---- cuff ----
  const cuffDrop = watchArm ? 32 : 12;
  // Each row gives drop, radius and shade. The narrow first and last rows turn the edges inward,
  // so the knit looks thick and its ends stay hidden.
  const cuffRows: [number, number, number][] = [[-1, 23, 0.42], [0, 30, 0.84], [2, 33.2, 1], [5, 33.7, 0.96], [7, 33.3, 0.94], [31, 35, 0.95], [35, 36.6, 0.88], [39, 34, 0.61], [39.3, 27, 0.31]];
  const cuffGeometry = dynamicGrid(81, cuffRows.length);
  {
    const position = cuffGeometry.getAttribute('position').array as Float32Array;
    const col = cuffGeometry.getAttribute('color').array as Float32Array;
    const c = { r: ((colour >> 16) & 255) / 255, g: ((colour >> 8) & 255) / 255, b: (colour & 255) / 255 };
    cuffRows.forEach(([drop, radius, shade], k) => {
      for (let j = 0; j <= 80; j++) {
        const th = (2 * Math.PI * j) / 80;
        const odd = j % 2 === 1 && j !== 80;
        // Alternating columns stand out and sink in to form the ribs; the sunken ones are also
        // darkened to 0.74 below.
        const r = radius + (odd ? -0.48 : 0.38) + 0.68 * Math.sin(3 * th);
        const p = k * 81 + j;
        position[3 * p] = r * Math.cos(th);
        // With its larger drop, the cuff on the watch arm starts 20 lower and leaves the wrist
        // clear for the watch.
        position[3 * p + 1] = -41 - cuffDrop - drop + 0.82 * Math.cos(2 * th);
        position[3 * p + 2] = r * Math.sin(th);
        const g = shade * (odd ? 0.74 : 0.99);
        // Vertex colours are taken as linear, so the sRGB value is converted before the shade
        // multiplies it.
        col[3 * p] = srgbToLinear(c.r) * g;
        col[3 * p + 1] = srgbToLinear(c.g) * g;
        col[3 * p + 2] = srgbToLinear(c.b) * g;
      }
    });
    recomputeNormals(cuffGeometry);
    weldSeam(cuffGeometry, 81);
  }
  const cuff = new Mesh(cuffGeometry, sleeveMaterial);
  cuff.name = 'Knit cuff';
  forearm.add(cuff);

  // ---- sleeve ----
  const sides = 18;
  const rings = 38;
  const sleeveGeometry = dynamicGrid(sides + 1, rings);
  // Each ring's outline, flat around its own centre. poseSleeve turns and places these outlines,
  // so folds and widths are computed once.
  const restShape = new Float32Array(3 * (sides + 1) * rings);
  {
    const col = sleeveGeometry.getAttribute('color').array as Float32Array;
    const uv = sleeveGeometry.getAttribute('uv').array as Float32Array;
    const c = [srgbToLinear(((colour >> 16) & 255) / 255), srgbToLinear(((colour >> 8) & 255) / 255), srgbToLinear((colour & 255) / 255)];
    for (let z = 0; z < rings; z++) {
      const S = z / 23;
      for (let j = 0; j <= sides; j++) {
        const th = (2 * Math.PI * j) / sides;
        // The radius grows from 33.4 at the cuff to 49.5 near the end of the forearm, then to 58.5
        // at the top of the upper arm.
        const profile = 33.4 + 16.1 * smoothstep(0, 0.63, S) + 9 * smoothstep(1.14, 1.6, S);
        // The high power leaves two thin lines, at 0.7 and half a turn further on, which the shade
        // below darkens as seams.
        const seam = Math.abs(Math.cos(th - 0.7)) ** 48;
        const T_ = 34 * S + 1.68 * Math.sin(3 * th + 0.52) + 1.48 * Math.cos(th + 6 * S) + 0.131 * cuffDrop;
        const fold = Math.cos(T_) * (0.65 + 0.35 * Math.cos(2 * th + 10 * S)) + 0.23 * Math.sin(1.92 * T_);
        // Ring 0 starts at an even 31.3 to sit inside the cuff, and the folds reach full strength
        // by ring 2. The last factor shrinks ring 37 to a point, which closes the sleeve.
        const radius = lerp(31.3, profile + 4.4 * fold + 1.42 * Math.sin(7 * th + S), smoothstep(0, 1.9, z)) * (1 - smoothstep(0.92, 1, z / 37));
        const shade = (0.82 + 0.202 * fold - 0.134 * seam) * (0.44 + 0.56 * smoothstep(0, 2, z));
        const p = z * (sides + 1) + j;
        restShape[3 * p] = radius * Math.cos(th);
        restShape[3 * p + 1] = 0;
        restShape[3 * p + 2] = radius * Math.sin(th);
        col[3 * p] = c[0] * shade;
        col[3 * p + 1] = c[1] * shade;
        col[3 * p + 2] = c[2] * shade;
        uv[2 * p] = j / sides;
        uv[2 * p + 1] = z / 8;
      }
    }
  }
  sleeveGeometry.boundingSphere = null;
  const sleeve = new Mesh(sleeveGeometry, sleeveMaterial);
  sleeve.name = 'Knit sleeve';
  sleeve.frustumCulled = false;
  forearm.add(sleeve);
  // NaN makes the first distance test fail, so the first call goes through.
  const lastShoulder = new Vector3(NaN, NaN, NaN);
  let laidForearm = false;
  const localShoulder = new Vector3();
  // The elbow in the forearm's own frame. The forearm's scale stretches this point along with the
  // rest.
  const elbowLocal = new Vector3(0, -foreArm, 0);
  const ringCentre = new Vector3();
  const facing = new Vector3();
  const ringTurn = new Quaternion();
  const inverse = new Matrix4();
  const from = new Vector3();
  const to = new Vector3();

  function poseSleeve(shoulder: Vector3): void {
    localShoulder.copy(shoulder).applyMatrix4(inverse.copy(forearm.matrix).invert());
    // A shoulder that has not moved relative to the forearm leaves the sleeve's shape unchanged,
    // so the rebuild and its normals are skipped.
    if (localShoulder.distanceTo(lastShoulder) < 0.01) return;
    lastShoulder.copy(localShoulder);
    const g = v2.copy(localShoulder).sub(elbowLocal).normalize();
    const reach = localShoulder.distanceTo(elbowLocal);
    const position = sleeveGeometry.getAttribute('position').array as Float32Array;
    // the forearm rings hang fixed in the forearm frame: laid once
    for (let z = laidForearm ? 16 : 0; z < rings; z++) {
      // Rings 0 to 15 follow the forearm, 16 to 24 round the elbow and 25 to 37 follow the upper
      // arm. The first group does not depend on the shoulder, which is why later calls start at
      // 16.
      if (z <= 15) {
        ringCentre.set(0, -lerp(74 + cuffDrop, 226, z / 15), 0);
        ringTurn.identity();
      } else if (z <= 24) {
        // A quadratic curve with the elbow as its control point: one end starts 83 before it on
        // the forearm, the other ends 83 after it on the upper arm. The line between the two
        // moving points is the curve's direction, so the rings face along the bend.
        const tt = (z - 15) / 10;
        from.set(0, -lerp(226, foreArm, tt), 0);
        to.copy(elbowLocal).addScaledVector(g, 83 * tt);
        ringCentre.copy(from).lerp(to, tt);
        facing.copy(to).sub(from);
        // With the arm folded back on itself the two points can meet, leaving no direction to
        // normalise.
        if (facing.lengthSq() < 1e-6) facing.copy(down);
        ringTurn.setFromUnitVectors(down, facing.normalize());
      } else {
        const tt = (z - 25) / 12;
        // Starts where the bend ends and runs 42 past the shoulder, which keeps the open end out
        // of the way.
        ringCentre.copy(elbowLocal).addScaledVector(g, lerp(83, reach + 42, tt));
        ringTurn.setFromUnitVectors(down, g);
      }
      for (let j = 0; j <= sides; j++) {
        const p = 3 * (z * (sides + 1) + j);
        v3.set(restShape[p], 0, restShape[p + 2]).applyQuaternion(ringTurn).add(ringCentre);
        position[p] = v3.x;
        position[p + 1] = v3.y;
        position[p + 2] = v3.z;
      }
    }
    laidForearm = true;
    sleeveGeometry.getAttribute('position').needsUpdate = true;
    recomputeNormals(sleeveGeometry);
    weldSeam(sleeveGeometry, sides + 1);
  }

  const watch = watchArm ? createWatch(context, forearm) : null;

  const column = { position: new Vector3(), quaternion: new Quaternion() };
  const goal = new Quaternion();
  const goalPosition = new Vector3();
  const shoulder = new Vector3();
  const wristPoint = new Vector3();
  const elbow = new Vector3();
  const hint = new Vector3();
  const dir = new Vector3();
  const cupHint = new Vector3();
  let cupHinted = 0;

  // Puts the hand on the rim and, where the grip asks for it, carries it on to the lap. It clears
  // all shape weights and the cup hint, so a pose from the frame before does not linger.
  function setGrip(col: Object3D, r: number, grip: GripState, anticipation: number, loosen = 0): void {
    an = anticipation;
    q = 0;
    cupHinted = 0;
    const p = handGripPose(grip, r, s, pose);
    // The adjustment and the flex apply just to the arm that adjustSide names.
    const own = grip.adjustSide === s;
    const tilt = p.tilt + (own ? grip.adjust ?? 0 : 0);
    // loosen fades release, crossing and slide but leaves the tilt, so the hand stays at its place
    // on the rim.
    const release = p.release * (1 - loosen);
    cr = p.cross * (1 - loosen);
    o = Math.max(p.slide ?? 0, own ? grip.flex ?? 0 : 0) * (1 - loosen);
    n = smoothstep(0.52, 1.87, tilt);
    e = lerp(0.56, 0.724, smoothstep(-0.16, 0.295, tilt)) + 1.13 * smoothstep(0.33, 1.13, tilt);
    const phi = (s < 0 ? Math.PI - tilt : tilt) - r;
    // Rim thickness under the hand compared with the reference point. The left hand's angle is
    // mirrored first, and the wheel's turn r is taken off because the shape turns with the wheel.
    const bulge = rimThickness(car, Math.sin(phi)) - rimThickness(car, 0);
    b = 1 - smoothstep(0.07, 1.51, bulge);
    column.position.copy(col.position);
    column.quaternion.copy(col.quaternion);
    gripPoint(car, t.radius, r, s, tilt, release, cr, grip3);
    // gripPoint answers in the column's frame, so the point is turned and moved with the column.
    hand.position.set(grip3[0], grip3[1], grip3[2]).applyQuaternion(column.quaternion).add(column.position);
    const twist = car === 2 ? flatRimTwist(t.radius, r, s, tilt) * (1 - release) : 0;
    // The order matters: first the column, then the turn in the rim's plane, then the roll about
    // the hand's own y axis.
    hand.quaternion.copy(column.quaternion).multiply(q1.setFromAxisAngle(axisZ, s * tilt + twist)).multiply(q2.setFromAxisAngle(axisY, -s * (wristRoll(tilt, s, cr, release, an) + 0.093 * o)));
    const weights = W(hand);
    weights.fill(0);
    // Opens quickly: a release of 0.1 already gives about 0.54. Beyond 0.44 it eases back, to
    // about 0.53 at full release.
    weights[0] = (1 - Math.exp(-7.87 * release)) * (1 - 0.47 * smoothstep(0.44, 1, release));
    const v = s < 0 ? grip.left : grip.right;
    if (v > 0) {
      const d = smoothstep(0.035, 1, v);
      // Zero at both ends of the move, so the hand swings down, outward and toward the driver on
      // the way yet still lands exactly on its rest position.
      const k = Math.sin(Math.PI * d);
      hand.position.lerp(restPosition, d);
      hand.position.x += 11 * s * k;
      hand.position.z += 22 * k;
      hand.position.y -= 33 * k;
      hand.quaternion.slerp(restOrientation, d);
      const x = smoothstep(0.2, 0.91, v);
      // The open shape rises first and then hands over to the relaxed shape, so the fingers clear
      // the rim before they settle.
      weights[0] = lerp(weights[0], 0.876, smoothstep(0, 0.34, v)) * (1 - x);
      weights[3] = x;
      cr *= 1 - d;
      q = 0.592 * d;
    }
  }

  const padPoint = (vertex: number, target: number, out: Vector3): Vector3 => {
    // Reads the vertex from a single morph target at full weight and mirrors x as the mesh scale
    // does.
    const array = morphs[target];
    return out.set(s * array[3 * vertex], array[3 * vertex + 1], array[3 * vertex + 2]);
  };

  // Blends the hand from its current pose to a fingertip touch on target. At u = 1 weight 1 stands
  // alone, so the index pad meets the target.
  function point(target: Vector3, u: number, gesture: string, pressKey: boolean): void {
    const park = gesture === 'park';
    const hazards = gesture === 'hazards';
    const button = pressKey || hazards;
    const weights = W(hand);
    // Read before the weights are faded below; a hand coming from the lap gets a higher arc.
    const rest = weights[3];
    cr *= 1 - u;
    q = lerp(q, park ? 0.81 : button ? 1.47 : 0.63 * rest, u);
    if (park) e1.set(-0.94, 0.46, 0.08, 'YXZ');
    else if (pressKey) e1.set(-1.575, 0.891, 0.08, 'YXZ');
    else if (hazards) e1.set(-1.241, 0.594, 0.08, 'YXZ');
    else e1.set(-0.15, 0.24, 0.08, 'YXZ');
    goal.setFromEuler(e1);
    padPoint(data.indexPad, 1, goalPosition).applyQuaternion(goal);
    // The target minus the pad's offset gives the place for the hand's origin, which is what the
    // mesh is positioned by.
    goalPosition.subVectors(target, goalPosition);
    const arc = Math.sin(Math.PI * u);
    hand.position.lerp(goalPosition, u);
    hand.position.x += -(button ? 43 : 78) * arc;
    hand.position.y += ((button ? 111 : 0) + rest * (button ? 65 : 119)) * arc;
    hand.position.z += 69 * arc;
    hand.quaternion.slerp(goal, u);
    weights[0] *= 1 - u;
    weights[3] *= 1 - u;
    weights[1] = u;
  }

  // The approach is complete at u = 0.73, the extra lift of 117 fades out between 0.55 and 0.96,
  // and the closed hold lets go from 0.904 on. It overrides the pointing shape by clearing weight
  // 1.
  function handleCup(cup: Object3D, u: number): void {
    const mm = smoothstep(0, 0.73, u);
    const high = 1 - smoothstep(0.55, 0.96, u);
    const hold = mm * (1 - smoothstep(0.904, 1, u));
    v1.set(0, -2, 0).applyQuaternion(cup.quaternion).add(cup.position);
    const arc = Math.sin(Math.PI * mm);
    hand.position.lerp(v1, mm);
    hand.position.x += -74 * arc;
    hand.position.y += 71 * arc + 117 * high * mm;
    hand.position.z += 64 * arc;
    cr *= 1 - mm;
    q = lerp(q, smoothstep(-226, -405, cup.position.y), mm);
    const h = smoothstep(-397, -163, cup.position.y);
    const tilt = smoothstep(0.054, 0.93, cup.rotation.x);
    // A direction for the elbow in the hand's own frame; align turns it with the hand and mixes it
    // in.
    cupHint.set(0.34, 0.458 - 0.324 * h - 0.355 * tilt, 0.92);
    goal.copy(cup.quaternion).multiply(q1.setFromAxisAngle(axisY, -0.852 - 0.165 * h - 0.824 * tilt));
    hand.quaternion.slerp(goal, mm);
    cupHinted = 1;
    const weights = W(hand);
    weights[0] *= 1 - mm;
    weights[7] = hold;
    weights[1] = 0;
    // Weights 2 and 7 add up to mm, and align reads their sum as the cup's share of the pose.
    weights[2] = Math.max(0, mm - hold);
    weights[3] *= 1 - mm;
  }

  const inner3 = new Vector3();
  const outer3 = new Vector3();
  const frameX = new Vector3();
  const frameY = new Vector3();
  const frameZ = new Vector3();

  // Solves the arm for the hand as posed. It reads the weights and carried values left by the
  // other calls, so it runs once after them.
  function align(clock?: string): void {
    watch?.(clock);
    const weights = W(hand);
    const cup = weights[2] + weights[7];
    const rest = weights[3];
    // What remains of the plain grip once the other shapes have taken their share.
    const gripW = Math.max(0, 1 - weights[0] - weights[1] - cup - rest);
    const free = Math.max(0, gripW - weights[4]);
    const j = (0.215 + 0.141 * s) * (0.67 + 0.33 * Math.cos(2.42 * an)) * (1 - Math.abs(an));
    const k = (1 - o) * smoothstep(0.047, 0.83, Math.abs(an)) * (0.47 + 0.35 * s * Math.sign(an));
    weights[5] = free * lerp(j, 0.85, o) * (1 - 0.79 * b);
    // Capped by what weight 5 left over, so the two together do not exceed the free share.
    weights[6] = Math.min(free - weights[5], free * lerp(0.58 * k, 0.78, b));
    hand.updateMatrix();
    wristPoint.copy(data.wrist[0]);
    // Moves the wrist point with the same weights that morph the mesh, so the forearm stays
    // attached as the hand changes shape.
    for (let i = 0; i < 8; i++) if (weights[i]) wristPoint.addScaledVector(data.wrist[i + 1], weights[i]);
    wristPoint.applyMatrix4(hand.matrix);
    shoulder.set(s * (171 - 29 * Math.abs(cr)), -267 + 23 * cr + 84 * rest, -43 * Math.abs(cr) + 6 + 73 * rest);
    dir.subVectors(wristPoint, shoulder);
    const L = dir.length();
    dir.multiplyScalar(1 / Math.max(L, 1e-6));
    const V = n * (1 - weights[1] - cup - rest);
    const cupReach = cup * (1 - q);
    const x = (1 - weights[1] - cup - rest) * (1 - smoothstep(0.19, 0.85, Math.abs(cr))) * (1 - V);
    const inward = 0.155 * smoothstep(179, 133, Math.abs(wristPoint.x)) * smoothstep(-223, -315, wristPoint.y);
    hint.set(
      s * (lerp(0.711, e + inward, x) + 0.61 * q + 0.56 * Math.max(0, cr) + 0.46 * V + 0.51 * cupReach),
      -1 + 1.37 * q + 1.19 * cr + (0.72 + 1.57 * Math.max(0, -cr)) * V + 0.27 * cupReach,
      0.11 + 0.33 * q + 0.71 * Math.max(0, cr),
    );
    if (cupHinted && cup > 0) hint.lerp(v1.copy(cupHint).applyQuaternion(hand.quaternion), 0.87 * cup);
    // Removes the part along the shoulder to wrist line, since the elbow may only swing around
    // that line. If nothing is left, the next line picks sideways.
    hint.addScaledVector(dir, -hint.dot(dir));
    if (hint.lengthSq() < 1e-9) hint.set(s, 0, 0);
    hint.normalize();
    // The law of cosines gives the elbow's distance along the line. For L = 400 that is 170144 /
    // 800 = 212.7, and the offset below becomes 245.7, which leaves exactly 309 to the wrist. Out
    // of reach, the clamp puts the elbow on the line.
    const along = clamp((L * L + upperArm * upperArm - foreArm * foreArm) / (2 * Math.max(1, L)), 0, upperArm);
    const out = Math.sqrt(Math.max(0, upperArm * upperArm - along * along));
    elbow.copy(shoulder).addScaledVector(dir, along).addScaledVector(hint, out);
    // Keeps the elbow above a floor that rises with q. This and the shifts below break the exact
    // bone lengths, which the forearm's scale takes up later.
    elbow.y = Math.max(elbow.y, -640 + 254 * q);
    elbow.x += s * Math.abs(an) * 6 * gripW;
    elbow.y += s * an * 8 * gripW;
    elbow.lerp(elbowRest, rest);
    // forearm frame: origin at the wrist, -y toward the elbow
    frameY.subVectors(wristPoint, elbow);
    const reach = frameY.length();
    frameY.multiplyScalar(1 / Math.max(reach, 1e-6));
    // The frame's z is made perpendicular to the arm. An arm lying along z leaves nothing, so y is
    // used as the starting direction instead.
    frameZ.set(0, 0, 1).addScaledVector(frameY, -frameY.z);
    if (frameZ.lengthSq() < 1e-6) frameZ.set(0, 1, 0).addScaledVector(frameY, -frameY.y);
    frameZ.normalize();
    frameX.crossVectors(frameY, frameZ);
    mat.makeBasis(frameX, frameY, frameZ);
    forearm.quaternion.setFromRotationMatrix(mat);
    forearm.position.copy(wristPoint);
    // twist toward the hand's own roll round the arm
    deformed(outer, outer3);
    deformed(inner, inner3);
    // deformed gives unmirrored points and the quaternion carries no scale, so the mirroring is
    // applied by hand.
    outer3.x *= s;
    inner3.x *= s;
    outer3.applyQuaternion(hand.quaternion).sub(inner3.applyQuaternion(hand.quaternion));
    outer3.applyQuaternion(q1.copy(forearm.quaternion).invert());
    // The lower bound of 0.22 keeps the twist within a quarter turn either way and avoids a jump
    // when the hand rolls past it.
    const tw = Math.atan2(outer3.x, Math.max(0.22, outer3.z));
    const base = s * (0.116 + 0.137 * cr - 0.075 * V) + 0.041 * an * gripW;
    // A gripping forearm follows the hand's roll by 0.64 of the way; resting, holding the cup and
    // pointing fade that out toward the base twist.
    forearm.quaternion.multiply(q1.setFromAxisAngle(axisY, lerp(base, tw, 0.64 * (1 - rest - cup - weights[1]))));
    // Stretches or shortens the forearm so that it ends at the elbow, between about 290 and 454
    // long.
    forearm.scale.set(1, clamp(reach / foreArm, 0.94, 1.47), 1);
    // The matrices must be current here, because the wrist and the sleeve are both built from
    // forearm.matrix.
    forearm.updateMatrix();
    forearm.updateMatrixWorld(true);
    hand.updateMatrixWorld(true);
    poseWrist();
    poseSleeve(shoulder);
  }

  return {
    setGrip,
    point,
    handleCup,
    align,
    hand,
    forearm,
    parts: [hand, forearm],
  };
}

/**
 * The standard sRGB decoding for a channel from 0 to 1, with its straight section near black.
 */
function srgbToLinear(c: number): number {
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}
