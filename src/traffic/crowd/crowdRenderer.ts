// The crowd renderer: fifteen instanced meshes (five models at three levels of detail) skinned in the
// vertex shader from the pose texture, the foot shadows and the carried items. Per frame the main
// thread writes four small attribute records and a matrix per pedestrian.
import {
  DynamicDrawUsage,
  Euler,
  InstancedBufferAttribute,
  InstancedMesh,
  Matrix4,
  PlaneGeometry,
  Quaternion,
  Sphere,
  Vector3,
  type BufferGeometry,
  type Object3D,
  type Scene,
  type ShaderMaterial,
} from 'three';
import type { WorldUniforms } from '../../render/uniformTable';
import { streetLightChunk } from '../../render/shaderChunks';
import { worldMaterial } from '../../render/worldMaterial';
import type { Pedestrian } from '../pedestrians/types';
import { createCarriedItems, type CarriedItems } from './carriedItems';
import { decodeCrowdAsset, simplifyCrowdMesh, type MeshRecord } from './crowdAsset';
import { crowdBones, crowdFrameCount, crowdModelCount, pedestrianFrame, runningSpeed, seatedFrameCount, walkingSpeed } from './crowdTables';
import { boneMatrixAt, transformPoint } from './poseMaths';

/** Instances per model at the near, middle and far level. */
export const crowdCapacities: readonly number[] = [8, 16, 28];
/** Pedestrians beyond this are not drawn, m² (91 m). */
export const crowdDrawReach2 = 91 * 91;
/** Near level within 18 m, middle within 42 m (squared). */
const nearReach2 = 18 * 18;
const middleReach2 = 42 * 42;
/** No gait blend beyond 39 m; no foot shadow beyond 69 m (squared). */
const blendReach2 = 39 * 39;
const shadowReach2 = 69 * 69;
/**
 * Body shadows and case shadows share these slots. Once they are used up, pedestrians later in the
 * list are still drawn but get no foot shadow.
 */
export const footShadowCapacity = 160;

/** The gait of a pedestrian: 3 braced, 2 run, 1 walk, 0 idle. */
export function crowdGait(p: Pedestrian): number {
  // The order of the tests decides the result: bracing wins at any speed, and both speed limits
  // are exclusive, so exactly 2.16 m/s still walks. pedestrianFrame makes the same tests in the
  // same order. Keep the two in step, or the blend would start at a different moment from the jump
  // between frame ranges.
  if (p.braced > 0) return 3;
  if (p.speed > runningSpeed) return 2;
  if (p.speed > walkingSpeed) return 1;
  return 0;
}

/** The pose row of a pedestrian: its model's frame, or its seated frame. */
export function crowdPoseRow(p: Pedestrian): number {
  // Only models 0 to 2 have seated rows. A sitter of another model, or one that braces, falls
  // through to the ordinary rows, which hold the braced frames.
  if (p.type === 'seated' && p.braced <= 0 && p.model < 3) {
    const f = 0.147 * p.clock;
    // The seated rows follow the 5 × 102 = 510 ordinary ones, 13 to a model. Model 2 at clock 10
    // has f = 1.47, so its row is 510 + 26 + 12 × 0.47 = 541.64. The shader mixes rows 541 and 542
    // by that fraction. The factor is 12, not 13, so that the upper neighbour stays inside the
    // model's own block.
    return crowdModelCount * crowdFrameCount + seatedFrameCount * p.model + 12 * (f - Math.floor(f));
  }
  return crowdFrameCount * p.model + pedestrianFrame(p);
}

/** The blend weight of the previous pose at clock t after a gait change at start. */
export function gaitBlendWeight(t: number, start: number, falling: boolean): number {
  // The weight reaches 0 after 1 / 4.66 = 0.21 s, or after 0.12 s in a fall. At 0.1 s an ordinary
  // change gives 1 - 0.466 = 0.534, squared 0.285. The clock must not lie before start, since only
  // the lower end is clamped.
  const w = Math.max(0, 1 - (t - start) * (falling ? 8.4 : 4.66));
  return w * w;
}

/** The shader's table of atlas cell means (the atlas is painted to match it). */
const portraitMeanChunk = /* glsl */ `
vec3 portraitMean(float slot, bool face, bool hair) {
  if (hair) return vec3(.74);
  if (slot == 2. || slot == 7.) return vec3(.034, .068, .171);
  if (slot == 8.) return vec3(.494);
  if (slot == 3. || slot == 22.) return vec3(.537);
  if (slot == 31.) return vec3(1.);
  return vec3(.83);
}
float ellipse(vec2 p, vec2 centre, vec2 size, float soft) {
  return 1. - smoothstep(soft, 1., length((p - centre) / size));
}
`;

/**
 * A bone takes three texels of a pose row, one for each row of a 3 × 4 matrix. bonePose mixes the
 * two rows around the fractional row number, then mixes in the previous pose by motion.z. Last, a
 * carrying arm replaces its three bones outright from carryPose: behaviour.x is the carry slot
 * plus one, positive for bones 5 to 7, negative for 8 to 10, and 0 for empty hands.
 */
const skinDeclarations = /* glsl */ `
attribute vec3 baseColour;
attribute vec4 rig;
attribute vec3 fingerCurl;
attribute vec4 animation;
attribute vec4 behaviour;
attribute vec4 motion;
attribute vec3 traits;
uniform sampler2D crowdPose;
uniform sampler2D carryPose;
uniform sampler2D portraits;
varying vec3 vN;
varying vec3 vColour;
varying vec3 vDamp;
varying float vHeight;
varying vec3 vBind;
varying vec3 vBindN;
flat varying float vSlot;
flat varying float vMaterial;
flat varying float vModel;
flat varying vec4 vTraits;
#ifdef RUV_VERTEX
mat4 poseRow(float row, float bone) {
  ivec2 t = ivec2(int(bone) * 3, int(row));
  vec4 a = texelFetch(crowdPose, t, 0);
  vec4 b = texelFetch(crowdPose, t + ivec2(1, 0), 0);
  vec4 c = texelFetch(crowdPose, t + ivec2(2, 0), 0);
  return mat4(a.x, b.x, c.x, 0., a.y, b.y, c.y, 0., a.z, b.z, c.z, 0., a.w, b.w, c.w, 1.);
}
mat4 bonePose(float bone) {
  float r = floor(animation.x);
  float f = animation.x - r;
  mat4 m = poseRow(r, bone) * (1. - f) + poseRow(r + 1., bone) * f;
  if (motion.z > 0.) {
    float q = floor(motion.y);
    float g = motion.y - q;
    mat4 before = poseRow(q, bone) * (1. - g) + poseRow(q + 1., bone) * g;
    m = m * (1. - motion.z) + before * motion.z;
  }
  float slot = abs(behaviour.x);
  if (slot > .5) {
    float first = behaviour.x > 0. ? 5. : 8.;
    if (bone > first - .5 && bone < first + 2.5) {
      ivec2 t = ivec2(int(bone - first + .5) * 3, int(slot - .5));
      vec4 a = texelFetch(carryPose, t, 0);
      vec4 b = texelFetch(carryPose, t + ivec2(1, 0), 0);
      vec4 c = texelFetch(carryPose, t + ivec2(2, 0), 0);
      m = mat4(a.x, b.x, c.x, 0., a.y, b.y, c.y, 0., a.z, b.z, c.z, 0., a.w, b.w, c.w, 1.);
    }
  }
  return m;
}
#endif
#ifdef RUV_FRAGMENT
${streetLightChunk}
${portraitMeanChunk}
#endif
`;

/**
 * rig.w packs two values: 69 gives atlas slot 5 and material 2. The garment, shoulder, neck and
 * hunch changes work on the bind pose, so they must come before the bones are applied. The
 * varyings vBind and vHeight keep the unchanged position, which the fragment shader's details are
 * placed by. The constants 510, 13 and 102 repeat the row layout of crowdPoseRow and must change
 * with crowdTables.
 */
const skinVertex = /* glsl */ `
  float slot = mod(rig.w, 32.);
  float material = floor(rig.w / 32. + .01);
  vec3 local = position;
  float hold = behaviour.x != 0. && behaviour.x * position.x > 0. ? smoothstep(.145, .62, abs(behaviour.y)) : 0.;
  local += fingerCurl * .001 * hold;
  float row = animation.x;
  float model = floor((row < 510. ? row : (row - 510.) / 13.) / (row < 510. ? 102. : 1.));
  bool shortNeck = row < 510. ? (model == 1. || model == 3. || model == 4.) : model == 1.;
  float neck = shortNeck ? 1.426 : 1.526;
  // garment fixes: denim tucks under the belt, a knit hem flares over it, the skirt eases off the knees
  if (slot == 2. || slot == 7.) {
    float cap = smoothstep(shortNeck ? .948 : 1.002, (shortNeck ? .948 : 1.002) + .02, local.y);
    local.y -= .012 * cap;
    local.x *= 1. - .051 * cap;
    local.z *= 1. - .11 * cap;
  } else if (slot == 3. || slot == 8.) {
    float hem = 1. - smoothstep((shortNeck ? .963 : 1.013) - .05, shortNeck ? .963 : 1.013, local.y);
    local.x *= 1. + .059 * hem;
    local.z = local.z * (1. + .059 * hem) - .084 * hem * abs(local.z);
    local.y -= .019 * hem;
  } else if (slot == 18. && local.y < .951) {
    local.x *= 1.052;
    local.z *= 1. + .42 * (.951 - local.y);
  }
  // the shoulders slope a little below the neck
  float shoulder = smoothstep(.146, .2, abs(local.x)) * (1. - smoothstep(.22, .282, abs(local.x))) * smoothstep(neck - .2, neck - .08, local.y) * step(local.y, neck);
  local.x -= sign(local.x) * .007 * shoulder;
  local.y -= .004 * shoulder;
  // the head turns and tucks about the neck
  if (local.y > neck && rig.x > 2.5 && rig.x < 4.5) {
    float a = motion.x;
    vec2 d = local.xz - vec2(0., -.012);
    local.xz = vec2(0., -.012) + vec2(d.x * cos(a) - d.y * sin(a), d.x * sin(a) + d.y * cos(a));
    local.y -= .02 * behaviour.w;
    local.z -= .256 * behaviour.w * (local.y - neck) ;
  }
  float hunch = smoothstep(.84, 1.57, local.y) * behaviour.w;
  local.z -= .067 * hunch;
  local.y -= .044 * hunch;
  if (slot < 31. && mod(slot, 5.) == 1.) local += normal * .0052;
  mat4 A = bonePose(rig.x);
  vec4 skinned = A * vec4(local, 1.);
  vec3 n = mat3(A) * normal;
  if (rig.z < 254.5) {
    float w = rig.z / 255.;
    mat4 B = bonePose(rig.y);
    skinned = skinned * w + (B * vec4(local, 1.)) * (1. - w);
    n = n * w + mat3(B) * normal * (1. - w);
  }
  mat4 world = modelMatrix * instanceMatrix;
  P = (world * vec4(skinned.xyz, 1.)).xyz;
  vN = normalize(mat3(world) * n);
  vec3 base = pow(baseColour, vec3(2.2));
  if (material == 1.) base = mix(base, animation.yzw * (.55 + .45 * base.g), .87);
  if (material >= 2.) base *= abs(traits.x);
  if (model == 3. && row < 510. && slot == 31. && position.y > .44) base = mix(base, .73 * animation.yzw, .5);
  vColour = base * (.69 + .31 * smoothstep(0., .66, position.y));
  vDamp = vec3(behaviour.z, smoothstep(.58, .89, max(0., behaviour.y)), motion.w);
  vHeight = position.y;
  vBind = position;
  vBindN = normal;
  vSlot = slot;
  vMaterial = material;
  vModel = model;
  vTraits = vec4(traits.x <= 0. ? 1. : 0., traits.y, traits.z, neck);
`;

/**
 * The sampled texel is divided by its cell's mean, so a texel faded to that mean leaves exactly
 * vColour and distant cloth keeps its tint. Gradients come from the unwrapped vUv because fract
 * jumps at each repeat and would pick a far too coarse mip there. Details such as belt, lapels and
 * eyes are placed in bind-pose metres, scaled by k, the neck height over 1.526, so they stay put
 * on a moving body.
 */
const skinFragment = /* glsl */ `
  vec3 n = normalize(vN);
  if (!gl_FrontFacing) n = -n;
  vec3 e = P - cameraPosition;
  float eye2 = dot(e, e);
  vec3 view = normalize(-e);
  float slot = vSlot;
  bool face = slot < 31. && mod(slot, 5.) == 0.;
  bool hair = slot < 31. && mod(slot, 5.) == 1.;
  bool denim = slot == 2. || slot == 7.;
  bool knit = slot == 3. || slot == 8. || slot == 22.;
  bool suit = slot >= 10. && slot <= 19. && !face && !hair;
  bool skin = vMaterial >= 2.;
  float neck = vTraits.w;
  float k = neck / 1.526;
  vec3 b = vBind;
  // the atlas cell, sampled with the gradients of the unwrapped textile coordinates
  vec2 cell = vec2(mod(slot, 8.), 3. - floor(slot / 8.));
  vec2 f = fract(vUv);
  vec2 atlas = (cell + .009 + .982 * f) / vec2(8., 4.);
  vec2 dx = dFdx(vUv);
  vec2 dy = dFdy(vUv);
  float sharpen = face ? .42 : hair ? .65 : 1.;
  vec2 toAtlas = vec2(.982 / 8., .982 / 4.) * sharpen;
  vec3 texel = textureGrad(portraits, atlas, dx * toAtlas, dy * toAtlas).rgb;
  vec3 mean = portraitMean(slot, face, hair);
  if (!face) {
    float repeat = max(length(dx), length(dy));
    float edge = min(min(f.x, 1. - f.x), min(f.y, 1. - f.y));
    float fade = max(smoothstep(.024, .129, repeat), 1. - smoothstep(.5 * repeat, 1.5 * repeat, edge));
    texel = mix(texel, mean, fade);
  }
  vec3 albedo = vColour * texel / mean;
  float close = 1. - smoothstep(12., 16., sqrt(eye2));
  float front = step(b.z, 0.);
  float belt = neck > 1.5 ? 1.002 : .948;
  // tailoring: lapels, the shirt front, a tie, a button
  if (suit && b.y > belt && b.y < neck - .02) {
    float top = neck - .06;
    float vee = .016 + .11 * clamp((b.y - (belt + .16 * k)) / (top - belt - .16 * k), 0., 1.);
    float ax = abs(b.x);
    if (front > 0. && b.y > belt + .16 * k && ax < vee) {
      albedo = vec3(.8, .8, .79) * (.69 + .31 * smoothstep(0., .66, b.y));
      if (vModel == 2. && ax < .012 + .006 * smoothstep(belt + .3, belt + .17, b.y) && b.y < top) albedo = vec3(.16, .018, .026);
    } else if (front > 0.) {
      float lapel = 1. - smoothstep(.0, .004, abs(ax - vee - .035 * smoothstep(top - .12, top, b.y)));
      float roll = smoothstep(vee, vee + .05, ax) * (1. - smoothstep(vee + .05, vee + .07, ax)) * step(belt + .16 * k, b.y);
      albedo *= 1. - .35 * lapel * close - .08 * roll;
      float button = ellipse(b.xy, vec2(0., belt + .13 * k), vec2(.008), .6);
      albedo = mix(albedo, vec3(.02), button * close);
    }
  }
  // folds, welts, cuffs, bands and seams close by
  if (close > 0. && (denim || suit || knit)) {
    float seam = smoothstep(.975, .995, abs(vBindN.x)) * step(b.y, neck - .05);
    float kneeY = .5 * k;
    float folds = 0.;
    if (b.y < belt) {
      // creases behind the knees and over the shoes
      folds += smoothstep(.08, 0., abs(b.y - kneeY)) * (.5 + .5 * sin(150. * b.y + 40. * b.x));
      folds += smoothstep(.09, .02, b.y) * (.5 + .5 * sin(210. * b.y + 25. * b.x));
      float cuff = 1. - smoothstep(.0, .005, abs(b.y - .1 * k));
      float waist = 1. - smoothstep(.0, .006, abs(b.y - (belt - .045 * k)));
      float welt = front * (1. - smoothstep(.0, .004, abs(b.y - (belt - .08 * k) + .4 * (abs(b.x) - .1)))) * step(.06, abs(b.x)) * step(abs(b.x), .14);
      albedo *= 1. - close * (.12 * folds + .3 * cuff + .35 * waist + .3 * welt);
    } else {
      // the elbows crease, the knit hem and cuffs rib, the jacket's welts and back seam
      float welt = suit ? front * (1. - smoothstep(.0, .004, abs(b.y - (belt + .06 * k)))) * step(.07, abs(b.x)) * step(abs(b.x), .15) : 0.;
      float back = suit ? (1. - step(0., -b.z)) * (1. - smoothstep(.0, .004, abs(b.x))) : 0.;
      float elbow = abs(b.x) > .25 ? smoothstep(.06, 0., abs(b.y - (neck - .36 * k))) * (.5 + .5 * sin(170. * b.y)) : 0.;
      albedo *= 1. - close * (.35 * welt + .25 * back + .14 * elbow);
    }
    // a knit top's ribbed hem band round its lowest few centimetres
    float hemBand = knit ? (1. - smoothstep(.94 * k, .955 * k, b.y)) * smoothstep(.7, 1., sin(48. * atan(b.x, b.z))) : 0.;
    albedo *= 1. - .28 * seam * close - .16 * hemBand * close;
  }
  // the collar and the waist in shade
  if (!face && !hair) {
    float collar = smoothstep(neck - .09, neck - .02, b.y) * step(b.y, neck + .01) * step(abs(b.x), .12);
    float waist = smoothstep(.05, 0., abs(b.y - belt + .01)) * step(abs(b.x), .2);
    albedo *= 1. - .22 * collar - .12 * waist;
  }
  // the face: eyes (closed by the blink), brows, nose, lips, cheeks, chin, jaw, a beard; glasses
  float glassesRim = 0.;
  if (face && b.z < -.02) {
    vec2 q = vec2(abs(b.x), b.y - neck);
    vec2 eyeAt = vec2(.031, .118) * k;
    vec2 eye = (q - eyeAt) / vec2(.011, .0065 * (1. - .85 * vDamp.z) + .001);
    float eyes = (1. - smoothstep(.6, 1., length(eye))) * step(eye2, 400.);
    float lid = (1. - smoothstep(.6, 1., length((q - eyeAt - vec2(0., .045 * .1 * vDamp.z)) / vec2(.013, .004)))) * vDamp.z;
    float brows = ellipse(q, vec2(.033, .136) * k, vec2(.016, .004), .5);
    float lips = ellipse(q, vec2(0., .062 * k), vec2(.021, .005), .4);
    float nose = ellipse(q, vec2(.008, .085 * k), vec2(.012, .02), .2);
    float cheeks = ellipse(q, vec2(.046, .085) * k, vec2(.024, .018), 0.);
    float chin = ellipse(q, vec2(0., .04 * k), vec2(.028, .008), 0.);
    float jaw = smoothstep(.035, .055, q.x) * (1. - smoothstep(.03 * k, .075 * k, q.y));
    albedo *= 1. - .18 * nose * step(.006, q.x) - .14 * chin - .12 * jaw;
    albedo = mix(albedo, albedo * vec3(1.08, .9, .88), .35 * cheeks);
    if ((slot == 0. || slot == 10.) && vTraits.y > .56) {
      float beard = smoothstep(.085 * k, .05 * k, q.y) * (1. - lips);
      albedo = mix(albedo, vec3(.035, .026, .02), beard * (.45 + .4 * smoothstep(.56, 1., vTraits.y)));
    }
    albedo = mix(albedo, albedo * vec3(.62, .38, .36), lips);
    albedo = mix(albedo, vec3(.03, .025, .025), max(eyes * (1. - lid), .8 * brows));
    if (vTraits.y < .218 && eye2 < 196.) {
      float ring = abs(length((q - eyeAt) / vec2(.02, .014)) - 1.);
      float bridge = step(q.x, eyeAt.x - .018) * (1. - smoothstep(.0, .0025, abs(q.y - eyeAt.y - .002)));
      glassesRim = max(1. - smoothstep(.0, .14, ring), bridge);
    }
  }
  if (glassesRim > 0.) albedo = mix(albedo, vTraits.z > .54 ? vec3(.07, .035, .018) : vec3(.012), glassesRim);
  // hair: streaks, silver with age
  if (hair) {
    float streak = .5 + .5 * sin(310. * atan(b.x, b.z + .01) + 40. * b.y);
    albedo *= .88 + .24 * streak * close;
    if (vTraits.z > .72) albedo = mix(albedo, vec3(.42, .41, .4) * (.8 + .3 * streak), smoothstep(.72, .95, vTraits.z));
  }
  // the light
  vec3 toLamp = vec3(vehicle.x, headY + .58, vehicle.y) - P;
  float facing = max(0., dot(n, normalize(toLamp)));
  vec3 light = ambient * (.84 + .19 * n.y)
    + sunlight * max(0., dot(n, sunDir)) * ruvShade() * (1. - .87 * vDamp.y)
    + vec3(.082, .063, .048) * night
    + vec3(.79, .825, .88) * beam() * (.146 + .854 * facing)
    + vTraits.x * vec3(.442, .415, .376) * (.215 + .785 * max(0., n.y)) * (.217 + night)
    + streetLight(n, eye2);
  if (skin) {
    // skin under bright light is compressed, and darker at night
    float energy = max(light.r, max(light.g, light.b));
    if (energy > .46) light *= (.46 + .45 * (energy - .46)) / energy;
    light *= 1. - .243 * night;
  }
  // rain soaks the shoulders and hair first
  float soak = clamp((.34 + .44 * n.y + .22 * vHeight) * vDamp.x, 0., 1.);
  albedo *= 1. - (hair ? .31 : skin ? .1 : .27) * soak;
  vec3 h = normalize(sunDir + view);
  float gloss = pow(max(0., dot(n, h)), hair ? 40. : 60.) * (hair ? .12 : 0.) + pow(max(0., dot(n, h)), 80.) * .35 * soak;
  float fabric = knit ? 1. : denim ? .6 : suit ? .45 : hair ? .75 : skin ? .3 : .5;
  vec3 rim = mix(vec3(.18, .2, .24), vec3(1., .67, .34) * .2, night) * pow(1. - abs(dot(n, view)), 3.) * .6 * fabric;
  col = albedo * light + rim * albedo + gloss * sunlight * ruvShade() * (1. - vDamp.y);
`;

/** "Pedestrian skinning" on the world material. */
export function crowdSkinMaterial(uniforms: WorldUniforms): ShaderMaterial {
  // The fragment source goes before the vertex source. All three are plain strings, so the type
  // checker would not notice a swap.
  const material = worldMaterial(uniforms, skinFragment, skinVertex, skinDeclarations);
  material.name = 'Pedestrian skinning';
  return material;
}

/**
 * shoePlacement holds the two soles as x, z pairs in the quad's frame. contactShape holds the
 * streak length, the two planted weights and the umbrella shade; a negative length marks a travel
 * case instead of a body.
 */
const shadowDeclarations = /* glsl */ `
attribute vec4 shoePlacement;
attribute vec4 contactShape;
varying vec4 vShoes;
varying vec4 vShape;
varying vec2 vLocal;
`;
/**
 * vLocal is in metres. The factors 1.68 and 1.5 + b repeat the scale that the draw gives the
 * instance matrix, so both places must change together.
 */
const shadowVertex = /* glsl */ `
  vLocal = position.xz * vec2(1.68, 1.5 + max(0., contactShape.x));
  vShoes = shoePlacement;
  vShape = contactShape;
  P = (modelMatrix * instanceMatrix * vec4(position, 1.)).xyz;
`;
/**
 * For a case, x is -1 and b becomes 0, so the quad coordinates are rescaled from 1.68 × 1.5 to 0.6
 * m square. For a body, the origin is moved back by half of b to the feet, and the streak fades
 * from there to nothing at b metres away from the sun. It weakens with the sunlight and vanishes
 * at full night.
 */
const shadowFragment = /* glsl */ `
  float b = max(0., vShape.x);
  vec2 m = vLocal;
  float a;
  if (vShape.x < 0.) {
    // a case's quad (.6 m square, in the case's frame): two tread blobs under the wheels at ±.145 m
    // and a heel shade under the shell
    vec2 c = m * vec2(.6 / 1.68, .6 / 1.5);
    vec2 l = vec2(c.x + .145, c.y);
    vec2 r = vec2(c.x - .145, c.y);
    float treads = .42 * (exp(-2200. * dot(l * vec2(1., .6), l * vec2(1., .6))) + exp(-2200. * dot(r * vec2(1., .6), r * vec2(1., .6))));
    vec2 heel = vec2(c.x, c.y + .09) * vec2(1.4, 2.2);
    a = treads + .22 * exp(-40. * dot(heel, heel));
  } else {
    // the body sits .5 b towards the near end of the quad
    vec2 body = m + vec2(0., .5 * b);
    float pool = .29 * exp(-9. * dot(body, body));
    vec2 l = body - vShoes.xy;
    vec2 r = body - vShoes.zw;
    float feet = .48 * (vShape.y * exp(-160. * dot(l * vec2(1.6, .9), l * vec2(1.6, .9))) + vShape.z * exp(-160. * dot(r * vec2(1.6, .9), r * vec2(1.6, .9))));
    float along = clamp((m.y + .5 * b) / max(b, .01), 0., 1.);
    float streak = mix(.04, .31, clamp(sunlight.r, 0., 1.)) * (1. - night) * exp(-22. * m.x * m.x) * (1. - along) * step(-.1, m.y + .5 * b);
    float shade = vShape.w * .3 * exp(-3. * dot(body, body));
    a = pool + feet + streak + shade;
  }
  col = vec3(0.);
`;

/** "Pedestrian foot shadows": soft pools, footprints and the body streak on the ground. */
export function footShadows(scene: Scene, uniforms: WorldUniforms): { mesh: InstancedMesh; placement: InstancedBufferAttribute; shape: InstancedBufferAttribute } {
  // The plane is turned flat so that its local x and z span the ground, which the vertex shader's
  // position.xz relies on.
  const geometry = new PlaneGeometry(1, 1).rotateX(-Math.PI / 2);
  const placement = new InstancedBufferAttribute(new Float32Array(footShadowCapacity * 4), 4).setUsage(DynamicDrawUsage);
  const shape = new InstancedBufferAttribute(new Float32Array(footShadowCapacity * 4), 4).setUsage(DynamicDrawUsage);
  geometry.setAttribute('shoePlacement', placement);
  geometry.setAttribute('contactShape', shape);
  // The last argument limits the shader's a to .59. The pool alone reaches .29 and a planted foot
  // adds up to .48, so without the limit the spot under a shoe could come to about .77.
  const material = worldMaterial(uniforms, shadowFragment, shadowVertex, shadowDeclarations, 'min(.59, a)');
  material.name = 'Pedestrian foot shadows';
  material.transparent = true;
  // Shadows of people standing together overlap. Writing depth would let one quad cut pieces out
  // of another.
  material.depthWrite = false;
  material.polygonOffset = true;
  // Negative offsets pull the quad towards the viewer in depth, which together with the 18 mm lift
  // in the draw keeps it from flickering against the ground.
  material.polygonOffsetFactor = -2;
  material.polygonOffsetUnits = -2;
  const mesh = new InstancedMesh(geometry, material, footShadowCapacity);
  mesh.instanceMatrix.setUsage(DynamicDrawUsage);
  mesh.name = 'Pedestrian foot shadows';
  mesh.frustumCulled = false;
  // Nothing shows until the first draw sets the count.
  mesh.count = 0;
  mesh.renderOrder = 2;
  mesh.userData.dynamic = true;
  scene.add(mesh);
  return { mesh, placement, shape };
}

/** One of the fifteen meshes with its instance attributes. */
interface CrowdMesh {
  mesh: InstancedMesh;
  capacity: number;
  /**
   * Slots taken in the current frame. It returns to 0 at the start of each draw and is copied to
   * the mesh at the end.
   */
  count: number;
  /**
   * x is the fractional pose row; y, z and w are the clothing colour, which the shader applies to
   * material 1.
   */
  animation: InstancedBufferAttribute;
  /**
   * x is the signed carry slot, y the umbrella opening or -1 for luggage, z the wetness and w how
   * far the figure hunches.
   */
  behaviour: InstancedBufferAttribute;
  /**
   * x is the head turn in radians, y the previous pose row, z its blend weight and w the blink.
   */
  motion: InstancedBufferAttribute;
  /**
   * x is the skin tone, negative under cover; y and z are the outfit and age values that choose
   * beard, glasses and grey hair.
   */
  traits: InstancedBufferAttribute;
  centre: Vector3;
}

/** Draws the visible pedestrians; carries the walker mesh that the renderer warms up. */
export interface DrawCrowd {
  /**
   * Call it with the whole list for each frame: every call rebuilds all instance counts from zero,
   * so anyone left out of the list disappears. It also writes the gait state back onto the
   * pedestrians it draws.
   */
  (list: readonly Pedestrian[]): void;
  walker: Object3D | null;
  meshes: readonly InstancedMesh[];
  items: CarriedItems;
  shadows: InstancedMesh;
}

/**
 * Scratch objects reused for each pedestrian to avoid allocating in the frame loop. Their contents
 * hold only until the next pedestrian or the next helper that uses them.
 */
const matrix = new Matrix4();
const position = new Vector3();
const rotation = new Quaternion();
const euler = new Euler();
const scale = new Vector3();
const bone = new Float32Array(12);
/**
 * Shared by fallenBodyOffset and the foot shadow loop. Each transformPoint call overwrites it, so
 * read the result before the next call.
 */
const point = [0, 0, 0];
const shadowMatrix = new Matrix4();

/** Height of the lowest skinned point of a body below its feet (a positive lift puts it on the ground). */
export function fallenBodyOffset(record: MeshRecord, poses: Float32Array, row: number, previous: number, blend: number, instance: Matrix4): number {
  const e = instance.elements;
  let lowest = Infinity;
  // Large meshes are sampled at every seventh vertex. The result is then an estimate that can miss
  // the very lowest vertex, in return for a seventh of the work.
  const stride = record.count > 600 ? 7 : 1;
  for (let b = 0; b < crowdBones; b++) {
    // All bones are posed once up front, with the same rows and blend as the shader gets, so the
    // vertex loop needs just one transform per vertex.
    boneMatrixAt(poses, row, previous, blend, b, boneRows[b]);
  }
  for (let i = 0; i < record.count; i += stride) {
    // Only a vertex's first bone is used, without the second bone's weight, so points near a joint
    // are approximate.
    const m = boneRows[record.rig[4 * i]];
    transformPoint(m, record.position[3 * i], record.position[3 * i + 1], record.position[3 * i + 2], point);
    // height row of the instance matrix (without its translation)
    const h = e[1] * point[0] + e[5] * point[1] + e[9] * point[2];
    if (h < lowest) lowest = h;
  }
  // A lowest point at -0.3 returns 0.3, the rise that brings it level with the feet. A mesh
  // without vertices leaves lowest at Infinity and returns 0.
  return Number.isFinite(lowest) ? -lowest : 0;
}

/**
 * Filled afresh by each fallenBodyOffset call. It may stand below that function because it is read
 * only when the function runs, after the module has loaded.
 */
const boneRows: Float32Array[] = Array.from({ length: crowdBones }, () => new Float32Array(12));

export function createCrowdRenderer(scene: Scene, uniforms: WorldUniforms): DrawCrowd {
  const decoded = decodeCrowdAsset(uniforms);
  const poses = decoded.poses.data;
  const material = crowdSkinMaterial(uniforms);
  const meshes: CrowdMesh[] = [];
  const farRecords: MeshRecord[] = [];
  for (let model = 0; model < crowdModelCount; model++) {
    const near = decoded.readMesh(model, true);
    const far = decoded.readMesh(model, false);
    // This takes the last record, so it has to come straight after the far mesh is read. The far
    // record serves the ground search in falls at every level of detail.
    farRecords.push(decoded.records[decoded.records.length - 1]);
    // the middle level shares the near mesh's vertex buffers; each level has its own instance buffers
    const geometries: BufferGeometry[] = [near, simplifyCrowdMesh(near), far];
    for (let level = 0; level < 3; level++) {
      const capacity = crowdCapacities[level];
      const g = geometries[level];
      // Each buffer is sized to its level's capacity, so a slot at or beyond capacity must never
      // be written. Dynamic usage suits data that is rewritten every frame.
      const attribute = (size: number): InstancedBufferAttribute => new InstancedBufferAttribute(new Float32Array(capacity * size), size).setUsage(DynamicDrawUsage);
      // The mesh stays null until the geometry has its instance attributes and the InstancedMesh
      // can be built a few lines below.
      const record: CrowdMesh = { mesh: null as unknown as InstancedMesh, capacity, count: 0, animation: attribute(4), behaviour: attribute(4), motion: attribute(4), traits: attribute(3), centre: new Vector3() };
      g.setAttribute('animation', record.animation);
      g.setAttribute('behaviour', record.behaviour);
      g.setAttribute('motion', record.motion);
      g.setAttribute('traits', record.traits);
      g.boundingSphere = new Sphere(new Vector3(0, 0.9, 0), 1.24);
      const mesh = new InstancedMesh(g, material, capacity);
      mesh.instanceMatrix.setUsage(DynamicDrawUsage);
      mesh.name = `Ruduv pedestrian ${3 * model + level}`;
      mesh.count = 0;
      mesh.visible = false;
      mesh.frustumCulled = false;
      // moving instances: never filed with the static culling
      mesh.userData.dynamic = true;
      scene.add(mesh);
      record.mesh = mesh;
      // The push order makes the index 3 × model + level, which the draw and the walker lookup
      // rely on.
      meshes.push(record);
    }
  }
  const shadows = footShadows(scene, uniforms);
  const items = createCarriedItems(scene, uniforms, poses);
  // The sun's value object is held, not copied, so the draw follows the sun as long as that object
  // is changed in place. Without the uniform a fixed direction is used.
  const sun = (uniforms.sunDir?.value ?? { x: 0.3, y: 0.8, z: 0.2 }) as { x: number; y: number; z: number };
  let shadowCount = 0;

  const draw = ((list: readonly Pedestrian[]): void => {
    // The counts must return to zero before the loop, since they hand out the slots.
    for (let n = 0; n < meshes.length; n++) meshes[n].count = 0;
    shadowCount = 0;
    items.begin();
    const horizontal = Math.hypot(sun.x, sun.z);
    // The yaw turns the quad's z axis to point away from the sun, the way the streak falls.
    const shadowYaw = Math.atan2(-sun.x, -sun.z);
    // With the fallback sun, 1.54 × 0.36 / 0.8 gives 0.69 m. The floor of 0.2 avoids dividing by
    // zero at the horizon, and a low sun stops at 2.46 m.
    const shadowLength = Math.min(2.46, (1.54 * horizontal) / Math.max(0.2, sun.y));
    for (let n = 0; n < list.length; n++) {
      const p = list[n];
      // dist is a squared distance. Written this way, the test also drops a NaN distance, which a
      // plain "greater than" would let through.
      if (!(p.dist <= crowdDrawReach2) || p.dist === crowdDrawReach2) continue;
      const model = Math.min(crowdModelCount - 1, Math.max(0, p.model | 0));
      // People of type 'platform' start at the middle level even close by.
      const level = p.dist < nearReach2 && p.type !== 'platform' ? 0 : p.dist < middleReach2 ? 1 : 2;
      let target = meshes[3 * model + level];
      if (target.count >= target.capacity) {
        // A full near or middle mesh passes its overflow straight to the far level. If that is
        // full too, the pedestrian is skipped for this frame, so those earlier in the list take
        // precedence.
        target = meshes[3 * model + 2];
        if (target.count >= target.capacity) continue;
      }
      const slot = target.count++;
      // the pose and the blend from the previous gait
      const row = crowdPoseRow(p);
      const gait = crowdGait(p);
      if (p.crowdGait === undefined) {
        p.crowdGait = gait;
        // A start this far back gives a blend weight of 0 for any clock from 0 up, so a pedestrian
        // first drawn mid-stride does not blend from nothing.
        p.crowdBlendStart = -10;
        p.crowdPreviousRow = row;
        p.crowdRow = row;
      }
      if (gait !== p.crowdGait) {
        p.crowdGait = gait;
        p.crowdBlendStart = p.clock;
        // crowdRow still holds the row from the last draw here, so this must run before it is
        // overwritten below. The old pose then stays frozen at that row while the new gait plays.
        p.crowdPreviousRow = p.crowdRow as number;
      }
      p.crowdRow = row;
      // A weight of 0 also lets the shader skip the texel reads for the previous pose.
      const blend = p.dist > blendReach2 ? 0 : gaitBlendWeight(p.clock, p.crowdBlendStart as number, !!p.fall);
      const previous = p.crowdPreviousRow as number;
      // the instance matrix
      const fall = p.fall;
      euler.set(fall ? fall.pitch : 0, Math.PI - p.yaw, fall ? fall.roll : 0, 'YXZ');
      rotation.setFromEuler(euler);
      scale.setScalar(p.size);
      position.set(p.x, p.y, p.z);
      matrix.compose(position, rotation, scale);
      if (fall && p.braced > 0) {
        // The offset depends only on the rotation and scale in the matrix, so the translation can
        // be corrected afterwards without composing it again.
        const lift = fall.lift + fallenBodyOffset(farRecords[model], poses, row, previous, blend, matrix);
        // Only upward corrections are applied; a negative sum leaves the body at p.y.
        position.y += Math.max(0, lift);
        matrix.setPosition(position);
      }
      target.mesh.setMatrixAt(slot, matrix);
      const carried = items.add(p, row, matrix, previous, blend);
      target.animation.setXYZW(slot, row, p.colour.r, p.colour.g, p.colour.b);
      // Luggage sends -1: the shader takes the absolute value to close the hand fully, but clamps
      // it to 0 for umbrella shade. The hunch fades out as an umbrella opens, gone at one sixth
      // open, and also with bracing.
      target.behaviour.setXYZW(slot, carried, p.luggage ? -1 : p.umbrella, p.water, p.wrap * (1 - Math.min(1, 6 * p.umbrella)) * (1 - p.braced));
      const blinkPhase = (p.clock + 1.3 * p.tone) % 4.17;
      // The blink recurs every 4.17 s, rising from 0 to 1 at 0.076 s and back to 0 at 0.152 s. The
      // tone shifts the phase so that the crowd does not blink together.
      target.motion.setXYZW(slot, p.look, previous, blend, Math.max(0, 1 - Math.abs(blinkPhase - 0.076) / 0.076));
      // The sign carries the cover flag and the size carries the tone. The shader reads zero as
      // covered too, so an uncovered tone has to be above 0.
      target.traits.setXYZ(slot, p.covered ? -p.tone : p.tone, p.outfit, p.age);
      // foot shadow
      if (p.dist < shadowReach2 && shadowCount < footShadowCapacity) {
        const b = shadowLength * p.size * (1 - 0.5 * p.braced);
        const s = shadowCount++;
        const c = Math.cos(shadowYaw);
        const sn = Math.sin(shadowYaw);
        const ox = sn * 0.5 * b;
        const oz = c * 0.5 * b;
        shadowMatrix.makeRotationY(shadowYaw);
        // Shifting the centre by half of b leaves the feet at -b / 2 in the quad, where the
        // fragment shader looks for them. The height is p.y, not the lifted body's.
        shadowMatrix.setPosition(p.x + ox, p.y + 0.018, p.z + oz);
        // Matrix4.scale multiplies the axes but not the translation, so it can follow setPosition.
        // Reusing scale here is fine because the body matrix is already composed.
        shadowMatrix.scale(scale.set(1.68, 1, 1.5 + b));
        shadows.mesh.setMatrixAt(s, shadowMatrix);
        // A falling body loses its footprints as it lifts or tilts; at 0.1 m of lift and no tilt,
        // 0.4 remains.
        const plant = fall ? Math.max(0, 1 - 6 * fall.lift - Math.abs(fall.roll) - Math.abs(fall.pitch)) : 1;
        let lx = 0;
        let lz = 0;
        let rxp = 0;
        let rzp = 0;
        let pl = 0;
        let pr = 0;
        const turn = Math.PI - p.yaw;
        const ct = Math.cos(turn);
        const st = Math.sin(turn);
        for (let side = 0; side < 2; side++) {
          // The soles use the same rows and blend as the drawn body, so the footprints follow the
          // feet through a gait change.
          boneMatrixAt(poses, row, previous, blend, side === 0 ? 16 : 13, bone);
          transformPoint(bone, side === 0 ? -0.103 : 0.103, 0, 0.027, point);
          // the sole point into the world about the feet, then into the shadow quad's frame
          const wx = (point[0] * ct + point[2] * st) * p.size;
          const wz = (-point[0] * st + point[2] * ct) * p.size;
          const ax = wx * c - wz * sn;
          const az = wx * sn + wz * c;
          // A sole 0.05 m off the ground keeps 0.715 of its print, and at about 0.175 m the print
          // is gone.
          const planted = Math.max(0, 1 - 5.7 * Math.abs(point[1])) * plant;
          if (side === 0) {
            lx = ax;
            lz = az;
            pl = planted;
          } else {
            rxp = ax;
            rzp = az;
            pr = planted;
          }
        }
        shadows.placement.setXYZW(s, lx, lz, rxp, rzp);
        shadows.shape.setXYZW(s, b, pl, pr, Math.max(0, (p.umbrella - 0.58) / 0.42));
        // The case needs a second slot, so the capacity is checked again after the body took one.
        if (p.luggage && p.casePose?.set && shadowCount < footShadowCapacity) {
          const t = shadowCount++;
          shadowMatrix.makeRotationY(p.casePose.yaw);
          shadowMatrix.setPosition(p.casePose.x, p.casePose.y + 0.018, p.casePose.z);
          shadowMatrix.scale(scale.set(0.6, 1, 0.6));
          shadows.mesh.setMatrixAt(t, shadowMatrix);
          // The -1 selects the case branch of the shader, which ignores the other values. They are
          // still written because the slot may hold a body's from an earlier frame.
          shadows.shape.setXYZW(t, -1, 0, 0, 0);
          shadows.placement.setXYZW(t, 0, 0, 0, 0);
        }
      }
    }
    for (let n = 0; n < meshes.length; n++) {
      const m = meshes[n];
      m.mesh.count = m.count;
      m.mesh.visible = m.count > 0;
      // Empty meshes are hidden and skip their buffer uploads.
      if (m.count > 0) {
        m.mesh.instanceMatrix.needsUpdate = true;
        m.animation.needsUpdate = true;
        m.behaviour.needsUpdate = true;
        m.motion.needsUpdate = true;
        m.traits.needsUpdate = true;
      }
    }
    shadows.mesh.count = shadowCount;
    shadows.mesh.visible = shadowCount > 0;
    if (shadowCount > 0) {
      shadows.mesh.instanceMatrix.needsUpdate = true;
      shadows.placement.needsUpdate = true;
      shadows.shape.needsUpdate = true;
    }
    // Closes the carried items' frame opened by items.begin, after every add has been made.
    items.finish();
  }) as DrawCrowd;
  // Index 2 is model 0 at the far level.
  draw.walker = meshes[2].mesh;
  draw.meshes = meshes.map((m) => m.mesh);
  draw.items = items;
  draw.shadows = shadows.mesh;
  return draw;
}
