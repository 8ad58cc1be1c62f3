// The precast concrete material of the viaduct parapets, girders and medians. Each vertex carries
// `material`: baked street-lamp light (red, green, blue) and finish code × 100 as bytes, finish 0
// cast concrete, 1 galvanised steel, 2 painted steel. Texture coordinates are (station, height).
import type { ShaderMaterial } from 'three';
import type { WorldUniforms } from '../render/uniformTable';
import { worldMaterial } from '../render/worldMaterial';

export const concreteMaterialName = 'Precast concrete and steel';

/** Finish codes of the `material` attribute. */
export const concreteFinish = 0;
export const galvanisedFinish = 1;
export const paintedSteelFinish = 2;

const declarations = /* glsl */ `
attribute vec4 material;
varying vec4 finishLight;
#ifdef RUV_FRAGMENT
uniform sampler2D gravel;
uniform sampler2D asphalt;
uniform float streetGlow;
#endif
`;

const vertexBody = /* glsl */ `
  finishLight = material;
`;

const fragmentBody = /* glsl */ `
  vec3 n = normalize(cross(dFdx(P), dFdy(P)));
  float along = vUv.x;
  float h = vUv.y;
  float finish = floor(finishLight.w * 2.55 + .5);
  float coarse = texture2D(asphalt, P.xz * .041 + h * .13).b;
  vec3 albedo;
  if (finish < .5) {
    // cast concrete: aggregate, panel joints every 4 m, tie sockets, run-off streaks, a damp foot,
    // repairs, salt and a frost line
    vec3 aggregate = texture2D(gravel, vec2(along, h) * .83).rgb;
    float tone = texture2D(asphalt, vec2(along * .21, h * .37)).r;
    albedo = vec3(.43, .42, .4) * (.75 + 2.6 * tone) + .16 * (aggregate - .25);
    float fw = fwidth(along);
    float joint = 1. - smoothstep(.012, .03 + fw, abs(mod(along + 2., 4.) - 2.));
    albedo *= 1. - .42 * joint;
    vec2 socket = vec2(mod(along + .5, 1.) - .5, h - .614);
    albedo *= 1. - .5 * (1. - smoothstep(.018, .03, length(socket)));
    float streak = (1. - smoothstep(.04, .18, abs(mod(along + 2.98, 5.96) - 2.98))) * smoothstep(.75, .1, h) * (.6 + 1.5 * coarse);
    albedo *= 1. - .24 * streak;
    float foot = 1. - smoothstep(-.5, .25, h);
    albedo *= 1. - .3 * foot;
    float repair = smoothstep(.22, .25, coarse);
    albedo = mix(albedo, vec3(.52, .51, .49) * (.85 + 1.5 * tone), .6 * repair);
    float salt = foot * smoothstep(.12, .16, texture2D(asphalt, vec2(along * .9, h * 2.3)).g);
    albedo = mix(albedo, vec3(.62, .62, .6), .35 * salt);
    albedo = mix(albedo, albedo * .9 + .04, snow * smoothstep(.05, .3, h) * (1. - smoothstep(.3, .6, h)));
  } else if (finish < 1.5) {
    albedo = vec3(.5, .53, .56) * (.8 + .8 * coarse);
  } else {
    albedo = vec3(.25, .3, .37) * (.86 + .6 * coarse);
  }
  float shade = ruvOcclusion(P);
  vec3 lamp = finishLight.rgb * 2. * streetGlow;
  vec3 light = ambient * (.62 + .3 * max(n.y, 0.)) + sunlight * max(0., dot(n, sunDir)) * shade + lamp + vec3(.53, .67, .76) * beam();
  albedo *= 1. - .3 * wet;
  albedo = mix(albedo, vec3(.78, .8, .84), snow * smoothstep(.55, .85, n.y));
  col = albedo * light;
  vec3 view = normalize(cameraPosition - P);
  float sheen = pow(1. - max(dot(view, n), 0.), 4.) * (.04 + .2 * wet + .25 * step(.5, finish));
  col += sheen * mix(mist, ambient, .5);
`;

/** The world material of precast concrete and steel, lit by its baked lamp bytes at night. */
export function createConcreteMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = worldMaterial(uniforms, fragmentBody, vertexBody, declarations);
  material.name = concreteMaterialName;
  return material;
}
