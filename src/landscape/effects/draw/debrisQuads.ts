// "Impact debris": one quad a particle. Leaves tumble in three dimensions; the other kinds face
// the camera, sparks stretched along their motion across the image and resting chips lying flat.
// The fragment shader cuts each quad to its kind's outline.
import { BufferAttribute, BufferGeometry, Color, DynamicDrawUsage, type Object3D } from 'three';
import type { WorldUniforms } from '../../../render/uniformTable';
import { smoothstep } from '../../../world';
import { DebrisKind, maxDebris, type Debris } from '../impactDebris';
import { trackIndices } from '../tyreTracks';
import { effectMesh, pickUniforms } from './effectPoints';

/** How far from the car debris is drawn (m, along each axis). */
const drawReach = 56;

// chip: colour × brightness, kind; extent: width, height, angle, opacity;
// orientation: leaf shape (or a seed for the other kinds), turn, tilt (sparks: heading and climb)
const vertex = /* glsl */ `
uniform float height;
attribute vec4 chip;
attribute vec4 extent;
attribute vec3 orientation;
varying vec4 vChip;
varying vec4 vExtent;
varying vec3 vOrientation;
varying vec2 vCorner;
void main() {
  int k = gl_VertexID % 4;
  vec2 corner = vec2((k & 1) == 1 ? 1. : -1., k >= 2 ? 1. : -1.);
  vChip = chip;
  vExtent = extent;
  vOrientation = orientation;
  vCorner = corner;
  float kind = chip.w;
  // the least size that still covers about a pixel and a half at this depth
  vec4 centre = viewMatrix * vec4(position, 1.);
  float pixel = 3. * max(.05, -centre.z) / (height * projectionMatrix[1][1]);
  vec2 size = max(extent.xy, vec2(pixel)) * .5;
  vec4 view;
  if (kind > 2.5 && kind < 3.5) {
    // a leaf turns about the vertical and tilts about its own length
    float turn = orientation.y;
    float tilt = orientation.z;
    vec3 along = vec3(cos(turn), 0., sin(turn));
    vec3 up = vec3(-sin(turn) * sin(tilt), cos(tilt), cos(turn) * sin(tilt));
    view = viewMatrix * vec4(position + along * corner.x * size.x + up * corner.y * size.y, 1.);
  } else {
    vec2 axis;
    if (kind > .5 && kind < 1.5) {
      // a spark's long side follows its motion on the image
      vec3 motion = vec3(cos(orientation.y) * cos(orientation.z), sin(orientation.z), sin(orientation.y) * cos(orientation.z));
      vec2 seen = (viewMatrix * vec4(motion, 0.)).xy;
      axis = length(seen) > 1e-4 ? normalize(seen) : vec2(1., 0.);
    } else {
      axis = vec2(cos(extent.z), sin(extent.z));
    }
    vec2 side = vec2(-axis.y, axis.x);
    view = centre + vec4(axis * corner.x * size.x + side * corner.y * size.y, 0., 0.);
  }
  gl_Position = projectionMatrix * view;
}
`;

/**
 * Works in corner coordinates from -1 to 1 and compares kind against half values, as it arrives as
 * an interpolated float. The triangle is cut by three edges about 120 degrees apart, each swung by
 * up to half a radian from the seed, so fragments differ in outline. leafShape gets p.yx because
 * the leaf's length runs along the quad's x axis.
 */
const fragment = /* glsl */ `
varying vec4 vChip;
varying vec4 vExtent;
varying vec3 vOrientation;
varying vec2 vCorner;
float triangle(vec2 p, float seed) {
  float a = 0.;
  for (int i = 0; i < 3; i++) {
    float t = seed + float(i) * 2.094 + .5 * sin(seed * 7.3 + float(i) * 3.1);
    a = max(a, dot(p, vec2(cos(t), sin(t))));
  }
  return 1. - smoothstep(.42, .52, a);
}
float leafShape(vec2 p, float shape) {
  float y = p.y;
  if (shape < .5) return step(p.x * p.x / .3 + y * y, .9) * (1. - .35 * step(abs(p.x), .04));
  if (shape < 1.5) return step(abs(p.x), .62 * sqrt(max(0., 1. - y)) * (1. + y) * .5);
  if (shape < 2.5) return step(abs(p.x), .22 * (1. - abs(y)) + .05 * abs(sin(y * 19.))) * step(abs(y), .96);
  if (shape < 3.5) return step(abs(p.x), .09) * step(abs(y), .94);
  float r = length(p);
  float arms = abs(sin(3. * atan(p.y, p.x)));
  return step(r, .9) * max(step(arms * r, .09), step(r, .22));
}
void main() {
  vec2 p = vCorner;
  float kind = vChip.w;
  float a;
  if (kind < .5 || kind > 3.5) a = triangle(p, vOrientation.x * 6.283);
  else if (kind < 1.5) a = exp(-5. * dot(p, p));
  else if (kind < 2.5) a = 1. - smoothstep(.25, 1., length(p));
  else a = leafShape(p.yx, vOrientation.x);
  a *= vExtent.w;
  if (a < .01) discard;
  gl_FragColor = vec4(vChip.rgb, a);
}
`;

/**
 * A life of zero or less counts as fully spent, which avoids the division and makes the particle
 * fully faded.
 */
const lifeFraction = (p: Debris): number => (p.life > 0 ? p.age / p.life : 1);

/** How much of a particle shows at its age: the fade of its kind (dust thinner, more so when wet). */
export function debrisOpacity(p: Debris, wet: number): number {
  const u = lifeFraction(p);
  // Each kind stays at full strength until its threshold, then fades to nothing at the end of
  // life: a spark at 0.8 of its life is halfway from 0.6 to 1 and shows at 0.5. Dust starts at
  // 0.325 in the dry and about 0.075 when wet is 1.
  const fade = 1 - smoothstep(p.kind === DebrisKind.dust ? 0.27 : p.kind === DebrisKind.spark ? 0.6 : 0.76, 1, u);
  return p.kind === DebrisKind.dust ? fade * 0.325 * (1 - 0.77 * wet) : fade;
}

/** A particle's brightness from its kind, its facing and the light of the scene; a spark's glow. */
export function debrisBrightness(p: Debris, base: number): number {
  // Runs between 0.45 and 1 as the angle changes, so a turning piece glints.
  const facing = 0.45 + 0.55 * Math.abs(Math.sin(1.35 * p.angle));
  switch (p.kind) {
    case DebrisKind.glass:
      // The constant parts keep glass visible without scene light: at base 0 it is still at least
      // about 0.45.
      return 0.18 + facing * (0.61 + base);
    case DebrisKind.leaf:
      return base * (0.86 + 0.49 * facing + (p.shape === 4 ? 0.38 : 0));
    case DebrisKind.spark:
      // Ignores base, so sparks glow alike by day and night: 2.7 at birth falling to 1.76 at the
      // end of life, or 4.5 to 3.56 with backscatter.
      return (p.backscatter ? 4.5 : 2.7) - 0.94 * lifeFraction(p);
    case DebrisKind.dust:
      return base;
    default:
      return base * (0.53 + 0.6 * facing);
  }
}

/**
 * Accepts a plain number or a colour, whose red channel then stands for the whole light; a missing
 * record or value gives the fallback.
 */
const read = (uniforms: WorldUniforms, name: string, fallback: number): number => {
  const value = uniforms[name]?.value as number | { r: number } | undefined;
  return typeof value === 'number' ? value : value?.r ?? fallback;
};

/** Builds the debris quads into the scene; returns draw(list, state), which writes and shows them. */
export function installDebrisDraw(scene: Object3D, uniforms: WorldUniforms) {
  const arrays = {
    position: new Float32Array(maxDebris * 12),
    chip: new Float32Array(maxDebris * 16),
    extent: new Float32Array(maxDebris * 16),
    orientation: new Float32Array(maxDebris * 12),
  };
  const geometry = new BufferGeometry();
  const attributes: BufferAttribute[] = [];
  for (const [name, array] of Object.entries(arrays)) {
    // Recovers the item size from the array length: 12 floats a quad over 4 vertices gives 3, 16
    // gives 4.
    const attribute = new BufferAttribute(array, array.length / (maxDebris * 4)).setUsage(DynamicDrawUsage);
    geometry.setAttribute(name, attribute);
    attributes.push(attribute);
  }
  geometry.setIndex(new BufferAttribute(trackIndices(maxDebris), 1));
  geometry.setDrawRange(0, 0);
  // Only height is needed on the GPU, because draw multiplies the light into the colours before
  // writing them.
  const mesh = effectMesh(scene, 'Impact debris', 3, geometry, { uniforms: pickUniforms(uniforms, ['height']), vertexShader: vertex, fragmentShader: fragment });
  const colour = new Color();

  // Repeats one particle's values on its four vertices. The vertex shader tells the corners apart
  // by gl_VertexID % 4, so quad n must start at vertex n * 4. d is ignored for three-component
  // arrays.
  const put = (array: Float32Array, size: number, n: number, a: number, b: number, c: number, d = 0): void => {
    for (let corner = 0; corner < 4; corner++) {
      const i = (n * 4 + corner) * size;
      array[i] = a;
      array[i + 1] = b;
      array[i + 2] = c;
      if (size === 4) array[i + 3] = d;
    }
  };

  const draw = (list: readonly Debris[], state: { x: number; z: number }): number => {
    // With ambient 0.4, sunlight 0.6 and night 0 this gives 0.4 + 0.312 = 0.712.
    const base = read(uniforms, 'ambient', 0.5) + 0.52 * read(uniforms, 'sunlight', 0.5) + 0.149 * read(uniforms, 'night', 0);
    const wet = read(uniforms, 'wet', 0);
    let n = 0;
    for (const p of list) {
      // n counts quads written, not list entries, so far particles use up no room; once the arrays
      // are full the rest of the list goes undrawn.
      if (n >= maxDebris) break;
      if (Math.abs(p.x - state.x) > drawReach || Math.abs(p.z - state.z) > drawReach) continue;
      colour.setHex(p.color);
      const bright = debrisBrightness(p, base);
      put(arrays.position, 3, n, p.x, p.y, p.z);
      put(arrays.chip, 4, n, colour.r * bright, colour.g * bright, colour.b * bright, p.kind);
      const chipAtRest = p.rest && (p.kind === DebrisKind.chip || p.kind === DebrisKind.glass);
      // A spark lengthens with its level speed: size 0.011 with vx 3 and vz -4 gives 0.011 * 11 =
      // 0.121. The climb vy does not count.
      const width = p.kind === DebrisKind.spark ? p.size * (4 + Math.abs(p.vx) + Math.abs(p.vz)) : p.size;
      put(arrays.extent, 4, n, width, p.size * (chipAtRest ? 0.13 : 1), p.angle, debrisOpacity(p, wet));
      // A spark stores heading and climb, from which the shader rebuilds its unit direction; vx 3,
      // vy 1, vz -4 climbs at atan2(1, 5), about 0.2 rad. The last branch derives a seed from size
      // and life instead of drawing a random one, so a piece keeps its outline from frame to frame
      // while those two stay the same.
      if (p.kind === DebrisKind.spark) put(arrays.orientation, 3, n, 0, Math.atan2(p.vz, p.vx), Math.atan2(p.vy, Math.hypot(p.vx, p.vz)));
      else if (p.kind === DebrisKind.leaf) put(arrays.orientation, 3, n, p.shape, 0.61 * p.angle + 3 * p.roll, p.angle);
      else put(arrays.orientation, 3, n, (p.size * 137.1 + p.life * 3.7) % 1, 0, 0);
      n++;
    }
    // The arrays are reused each frame, so they must be marked again whenever something was
    // written; an empty frame only hides the mesh.
    if (n > 0) for (const attribute of attributes) attribute.needsUpdate = true;
    geometry.setDrawRange(0, n * 6);
    mesh.visible = n > 0;
    return n;
  };
  return Object.assign(draw, { mesh });
}
