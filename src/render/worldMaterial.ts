// The world material: one vertex stage and one fragment prelude shared by almost every surface,
// so that all of them place fragments, shade, fog and light with the headlamps alike.
import { DoubleSide, ShaderMaterial } from 'three';
import { fragmentTail, occlusionChunk } from './shaderChunks';
import type { WorldUniforms } from './uniformTable';

/**
 * Uniforms, the occlusion chunk and `movingShade`, `ruvShade`, `fogged` and `beam`. Bodies read `P`
 * (world position), `vUv` and `projected`.
 */
export const worldPrelude = /* glsl */ `
varying vec3 P;
varying vec2 vUv;
varying vec4 projected;
uniform float cloud;
uniform float snow;
uniform float night;
uniform float wet;
uniform float haze;
uniform float now;
uniform float lamps;
uniform float backLamp;
uniform float sunset;
uniform float storm;
uniform float flake;
uniform float headY;
uniform vec3 mist;
uniform vec3 sunDir;
uniform vec3 sunlight;
uniform vec3 ambient;
uniform vec4 vehicle;
uniform vec4 carShade;
uniform vec4 lampHealth;
uniform vec4 wreckLight;
${occlusionChunk}

// Soft cover of a rounded box swept towards the sun from origin o (car frame).
float coverBox(vec3 o, vec3 sun, vec3 inv, vec3 centre, vec3 halfSize, float blur) {
  vec3 t1 = (centre - halfSize - o) * inv;
  vec3 t2 = (centre + halfSize - o) * inv;
  vec3 lo = min(t1, t2);
  vec3 hi = max(t1, t2);
  float entry = max(max(lo.x, lo.y), lo.z);
  float exit = min(min(hi.x, hi.y), hi.z);
  vec3 p = o + sun * max(0., .5 * (entry + exit));
  vec3 q = abs(p - centre) - (halfSize - .19);
  float distance = length(max(q, 0.)) + min(max(q.x, max(q.y, q.z)), 0.) - .19;
  return 1. - smoothstep(-blur, blur, distance);
}

// The car's own soft shadow, moving with it between shadow-map updates.
float movingShade() {
  vec2 d = P.xz - vehicle.xy;
  if (carShade.w < .01 || dot(d, d) > 361.) return 1.;
  vec2 forward = vehicle.zw;
  vec2 side = vec2(-forward.y, forward.x);
  vec3 o = vec3(dot(d, side), P.y - headY - .185, dot(d, forward));
  vec3 sun = vec3(dot(sunDir.xz, side), sunDir.y, dot(sunDir.xz, forward));
  vec3 inv = 1. / (sun + vec3(sign(sun.x), sign(sun.y), sign(sun.z)) * 1e-5 + vec3(1e-7));
  float penumbra = .101 + .101 * (1. - sunDir.y);
  float body = coverBox(o, sun, inv, vec3(0., .52 * carShade.x, 0.), vec3(.924, .53 * carShade.x, carShade.z + .046), penumbra);
  float roof = coverBox(o, sun, inv, vec3(0., .5 * (carShade.x + carShade.y), -.234), vec3(.695, .5 * (carShade.y - carShade.x), 1.055), penumbra + .092);
  return 1. - max(body, roof) * carShade.w;
}

float ruvShade() {
  return min(ruvOcclusion(P), movingShade());
}

vec3 fogged(vec3 colour) {
  if (wreckLight.w > .003) {
    vec3 toLight = P - wreckLight.xyz;
    colour += vec3(1., .269, .025) * (.39 + min(colour.g, .45)) * wreckLight.w * max(0., 1.34 / (.58 + dot(toLight, toLight)) - .039);
  }
  vec3 view = P - cameraPosition;
  float distance = length(view);
  vec3 ray = view / max(distance, 1e-4);
  float d = max(distance - 3., 0.) * haze;
  vec3 scattering = mist;
  float rise = view.y;
  if (flake > .001 && cameraPosition.y > 180.) {
    float layer = flake * smoothstep(180., 324., cameraPosition.y);
    d *= 1. - .553 * layer * smoothstep(31., 434., rise);
    scattering *= mix(vec3(1.), vec3(.488, .531, .599), smoothstep(.015, .48, ray.y) * layer);
  }
  float humid = smoothstep(.00086, .0049, haze);
  if (ray.y > .019 && distance > 247.) {
    float high = smoothstep(.019, .228, ray.y) * smoothstep(247., 984., distance) * (1. - .94 * humid);
    float dusk = clamp(.91 * sunset + .81 * night, 0., 1.);
    scattering *= mix(vec3(1.), mix(vec3(.671, .792, .904), vec3(.252, .299, .483), dusk), high);
    d *= 1. - high * (.267 + .231 * dusk);
  }
  float level = 1. - smoothstep(-6., 35. + 76. * humid, rise);
  float mistDepth = smoothstep(12., 187., distance) * level;
  if (mistDepth > 0.) {
    vec2 q = cameraPosition.xz + ray.xz * min(.53 * distance, 221.);
    float stream = .16 * sin(.027 * q.x + .011 * q.y + .054 * now) + .14 * sin(-.016 * q.x + .023 * q.y + .026 * now);
    d += mistDepth * (.043 + .59 * humid) * (1. + stream);
    scattering += sunlight * (.036 + .027 * stream) * level * (1. - smoothstep(324., 880., distance));
  }
  float air = 1. - exp2(-d * (.56 + .782 * d));
  vec3 glare = pow(max(0., dot(ray, sunDir)), 4.) * (.11 + .34 * sunset) * (1. - .94 * humid) * sunlight;
  return mix(colour, scattering + glare, air);
}

// Light of the player's headlamps and reversing lamps on this fragment.
float beam() {
  if (lamps <= 0. && backLamp <= 0.) return 0.;
  vec2 d = P.xz - vehicle.xy;
  if (dot(d, d) > 5800.) return 0.;
  vec2 forward = vehicle.zw;
  vec2 right = vec2(-forward.y, forward.x);
  float s = dot(d, right);
  float f = dot(d, forward);
  float r = abs(s);
  float af = abs(f);
  if (f < -9.7 || f > 70. || r > 1.75 + .51 * af) return 0.;
  float blend = smoothstep(-.86 - .04 * af, .86 + .04 * af, s);
  float dy = P.y - headY;
  float light = 0.;
  if (backLamp > 0. && f < 0.) {
    float mask = smoothstep(1.73, 2.67, -f) * (1. - smoothstep(3.53, 9.7, -f)) * (1. - smoothstep(.6 - .116 * f, 1.45 - .51 * f, r));
    light += mask * backLamp * mix(lampHealth.z, lampHealth.w, blend) * (1. - smoothstep(.62, 1.83, abs(dy)));
  }
  if (lamps > 0.) {
    float fp = max(f, 0.);
    float cone = smoothstep(.56, 2.8, f) * (1. - smoothstep(13., 70., f)) * (1. - smoothstep(.79 + .194 * f, 1.75 + .384 * f, r));
    float spread = abs(r - .96) / (.42 + .099 * fp);
    float focus = .33 + .69 * exp(-spread * spread);
    float cutoff = 1. - smoothstep(.82 + .039 * f, 1.58 + .067 * f, dy);
    float floorLimit = smoothstep(-3.3 - .12 * fp, -1.52 - .11 * fp, dy);
    light += lamps * mix(lampHealth.x, lampHealth.y, blend) * cone * focus * cutoff * floorLimit;
  }
  return light;
}
`;

/** Drops attribute declarations, which only the vertex stage may hold. */
function fragmentDeclarations(declarations: string): string {
  // The filter works on whole lines of text and knows nothing of GLSL. A line goes when its first
  // word is `attribute` or `in`: `attribute vec4 detail;` is dropped, while `varying vec4 info;`
  // and `int n;` stay, since white space must follow the keyword. So each attribute needs a line
  // of its own: anything after it on that line is lost too, and an attribute written behind other
  // code would reach the fragment stage and stop it compiling. A function parameter that starts a
  // line with `in` would vanish as well.
  return declarations
    .split('\n')
    .filter((line) => !/^\s*(attribute|in)\s/.test(line))
    .join('\n');
}

/**
 * A world shader material on the shared uniforms, drawing both faces. `declarations` go into both
 * stages (attribute lines only into the vertex stage; wrap stage-only code in `#ifdef RUV_FRAGMENT`
 * or `#ifdef RUV_VERTEX`); in the fragment stage they follow the prelude. The body runs in `main`
 * after `vec3 col` is declared and must leave the lit colour in it.
 */
export function worldMaterial(uniforms: WorldUniforms, fragmentBody: string, vertexBody = '', declarations = '', alpha = '1.'): ShaderMaterial {
  // The declarations come in unfiltered here, after the define that their `#ifdef RUV_VERTEX`
  // parts test. `batching_vertex` must run before the first matrix product because it declares
  // `batchingMatrix` for batched meshes. `vertexBody` sits between the writing of `P` and `vUv`
  // and the projection, so a body that moves a vertex changes `P`, in world space, and the clip
  // position follows. `projected` repeats `gl_Position` for the fragment stage, where
  // `projected.xy / projected.w` lies in −1..1 across the screen: x = 3 with w = 4 gives .75,
  // which is .875 of the width.
  const vertexShader = /* glsl */ `
#define RUV_VERTEX
${declarations}
varying vec3 P;
varying vec2 vUv;
varying vec4 projected;
#include <batching_pars_vertex>
void main() {
  #include <batching_vertex>
  #ifdef USE_BATCHING
  P = (modelMatrix * batchingMatrix * vec4(position, 1.)).xyz;
  #else
  P = (modelMatrix * vec4(position, 1.)).xyz;
  #endif
  vUv = uv;
  ${vertexBody}
  projected = projectionMatrix * (viewMatrix * vec4(P, 1.));
  gl_Position = projected;
}
`;
  // The order of the parts matters. The define comes first so that stage tests work throughout,
  // and the prelude precedes the declarations so that their functions can call `beam` or
  // `ruvShade` and read `P`. A uniform that the prelude declares, such as `night`, must not be
  // declared again, or the shader fails to compile. Body and tail share the scope of `main`, so a
  // local name declared by both clashes too. `alpha` is GLSL source text handed to the tail, and
  // the default `1.` carries the point that makes it a float.
  const fragmentShader = /* glsl */ `
#define RUV_FRAGMENT
${worldPrelude}
${fragmentDeclarations(declarations)}
void main() {
  vec3 col = vec3(0.);
  ${fragmentBody}
  ${fragmentTail(alpha)}
}
`;
  // The spread copies the map but not its records: the material owns its list of names and shares
  // each `{ value }` with the other materials. Setting `uniforms.wet.value = 1` therefore reaches
  // all of them at once, while putting a new record under `wet` in the shared map would leave this
  // one on the old value. Names added to the shared map after this call are not seen here either,
  // so the map must be filled first.
  return new ShaderMaterial({ uniforms: { ...uniforms }, vertexShader, fragmentShader, side: DoubleSide });
}
