// The near meadow's materials: "Grass blades and seed heads" and the flowering fields. Blades bend in
// the gusts and lie down along the pressed-grass heading; flowers sway, fold under the tyres and
// reveal from their stems as the car comes near.
import type { ShaderMaterial } from 'three';
import { wheelTraceGlsl } from '../../effects/draw/pressedGrassTexture';
import { worldMaterial } from '../../../render/worldMaterial';
import type { WorldUniforms } from '../../../render/uniformTable';

/**
 * Attributes exist in the vertex stage alone, so they sit behind the define, while the varyings
 * are declared for both stages.
 */
const bladeDeclarations = /* glsl */ `
#ifdef RUV_VERTEX
attribute vec3 stalk;
attribute vec4 root;
uniform float now;
uniform float snow;
uniform vec4 airFlow;
${wheelTraceGlsl}
#endif
varying vec3 vAlbedo;
varying float vFraction;
`;

/**
 * Instance colour carries dryness, tone and detail here. A seed staggers the growth: at detail 0.5
 * a blade with seed 0 has full width and one with seed near 1 is still collapsed onto its stalk
 * line. Wheel pressure blends the wind push into the heading stored in the green channel, where 0
 * to 1 spans nearly a full turn. The push is scaled by f squared, so the foot stays planted while
 * the tip moves. P must be set after the bending, since the lighting reads it.
 */
const bladeVertex = /* glsl */ `
  mat4 frame = modelMatrix * instanceMatrix;
  vec3 origin = (frame * vec4(0., 0., 0., 1.)).xyz;
  vec3 foot = (frame * vec4(root.x, 0., root.y, 1.)).xyz;
  float detail = instanceColor.z;
  float dryness = instanceColor.x;
  float tone = instanceColor.y;
  float seed = fract(17. * floor(stalk.z * 49. + .5) + dot(origin.xz, vec2(.317, .923)));
  float coverage = smoothstep(.67 * seed, .33 + .67 * seed, detail);
  vec3 local = position;
  local.xz = mix(stalk.xy, position.xz, coverage);
  float f = clamp(uv.y, 0., 1.);
  float gust = .57 + .31 * sin(.39 * foot.x + .421 * foot.z - 2.446 * now) + .181 * sin(.87 * foot.z - 3.79 * now);
  float phase = sin(4.859 * now + 7.544 * foot.x + 5.967 * foot.z);
  vec2 push = (.126 * gust + .024 * phase) * airFlow.xy;
  float pressure = wheelTrace(foot);
  if (pressure > .005) {
    vec2 c = (foot.xz - pressCentre.xy) / 32. + .5;
    float heading = texture2D(grassPressure, c).g * 6.258642;
    push = mix(push, vec2(cos(heading), sin(heading)) * (.68 + .066 * phase), pressure);
  }
  local.y *= (1. - .914 * pressure) * (1. - .678 * snow);
  vec4 world = frame * vec4(local, 1.);
  float clump = length(instanceMatrix[1].xyz);
  world.xz += clump * f * f * push;
  world.y -= .005;
  P = world.xyz;
  vec3 base = mix(vec3(.038, .081, .021), vec3(.232, .155, .041), dryness);
  vec3 tip = mix(vec3(.166, .266, .045), vec3(.432, .332, .111), dryness);
  vec3 albedo = mix(base, tip, f * f) * root.z * tone * (1. - .52 * pressure);
  if (root.w > 1.5) albedo = mix(vec3(.287, .287, .119), vec3(.411, .253, .062), dryness);
  albedo *= .669 + .32 * f;
  albedo = mix(albedo, vec3(.57, .694, .823), snow * (.53 + .32 * f));
  vAlbedo = albedo;
  vFraction = f;
`;

/**
 * The cubed term is largest when looking towards the sun and is 0 with the sun behind the viewer,
 * so blades glow against the light. At the tip the direct sun weight rises from 0.786 to 1.136,
 * while at the root without glow it is 0.366.
 */
const bladeFragment = /* glsl */ `
  vec3 ray = normalize(P - cameraPosition);
  float back = pow(max(0., dot(ray, sunDir)), 3.);
  float f = vFraction;
  vec3 light = ambient * (.62 + .34 * f) + sunlight * ruvShade() * (.366 + .42 * f + .35 * back) + .812 * beam() * vec3(.86, .95, 1.) + vec3(.025 * night);
  col = vAlbedo * (1. - .255 * wet) * light + sunlight * back * wet * f * .045;
`;

const flowerDeclarations = /* glsl */ `
#ifdef RUV_VERTEX
attribute vec4 bud;
uniform float now;
uniform float snow;
uniform vec4 vehicle;
uniform vec4 airFlow;
uniform float flowerRadius;
${wheelTraceGlsl}
#endif
varying vec3 vAlbedo;
`;

/**
 * With a flower radius of 100, flowers are fully revealed within 26 of the car and gone at 100,
 * with a seed spreading the change between them. Narrowing works towards the stem line in bud.zw.
 * Parts with bud.x above 0.5 shrink to a point once pressure passes 0.63, so crushed flowers lose
 * their heads. Sway uses the square of the height above the foot, which holds the stem base still.
 * Values of bud.x between 0.5 and 1.5 keep the instance colour, and the others get fixed colours.
 */
const flowerVertex = /* glsl */ `
  mat4 frame = modelMatrix * instanceMatrix;
  vec3 origin = (frame * vec4(0., 0., 0., 1.)).xyz;
  vec3 foot = (frame * vec4(bud.z, 0., bud.w, 1.)).xyz;
  float reveal = 1. - smoothstep(.26 * flowerRadius, flowerRadius, distance(origin.xz, vehicle.xy));
  float seed = fract(abs(dot(foot.xz, vec2(.87, 3.52))));
  float show = smoothstep(.63 * seed, .37 + .63 * seed, reveal);
  vec3 local = position;
  local.xz = bud.zw + (position.xz - bud.zw) * show;
  float pressure = wheelTrace(foot);
  if (bud.x > .5 && pressure > .63) local = vec3(bud.z, 0., bud.w);
  local.y *= 1. - min(.96, .876 * pressure + .861 * snow);
  vec4 world = frame * vec4(local, 1.);
  float rise = max(0., world.y - foot.y);
  float breeze = .64 + .38 * sin(2.434 * foot.z + .83 * foot.x - 2.64 * now);
  world.xz += (.12 * breeze * airFlow.xy + vec2(.41, .29) * pressure) * rise * rise;
  P = world.xyz;
  float shade = bud.y;
  vec3 albedo = instanceColor * (.64 + .6 * shade);
  if (bud.x < -.5) albedo = vec3(.069, .173, .021) * (.32 + shade);
  else if (bud.x < .5) albedo = vec3(.033, .096, .018) * (.46 + .76 * shade);
  else if (bud.x > 1.5) albedo = vec3(.804, .377, .031);
  vAlbedo = mix(albedo, vec3(.678, .719, .77), snow);
`;

const flowerFragment = /* glsl */ `
  vec3 light = ambient + .786 * sunlight * ruvShade() + .83 * beam() * vec3(.86, .95, 1.);
  col = vAlbedo * (1. - .23 * wet) * light;
`;

/**
 * The shader texts are passed as fragment, vertex, declarations. They are plain strings, so the
 * type checker will not notice a swap.
 */
export function bladeMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = worldMaterial(uniforms, bladeFragment, bladeVertex, bladeDeclarations);
  material.name = 'Grass blades and seed heads';
  return material;
}

/**
 * Instance colour is a real colour for this material, unlike the packed values of the blades, so
 * the two materials cannot trade meshes.
 */
export function flowerMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = worldMaterial(uniforms, flowerFragment, flowerVertex, flowerDeclarations);
  material.name = 'Flowering fields';
  return material;
}
