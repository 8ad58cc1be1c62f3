// The bobbing boat material: every boat heaves on two swells phased by its pivot, rolls with its
// height above the water and flutters its sails, more so in a storm. Pigment codes pick painted
// hull and deck (darkened towards the waterline), glazing, lamps and sail cloth.
import type { ShaderMaterial } from 'three';
import type { WorldUniforms } from '../../render/uniformTable';
import { worldMaterial } from '../../render/worldMaterial';

const declarations = /* glsl */ `
attribute vec4 pigment;
attribute vec2 pivot;
varying vec4 vPigment;
varying float vHeight;
#ifdef RUV_VERTEX
uniform float now;
uniform float storm;
#endif
`;

const vertexBody = /* glsl */ `
  vPigment = pigment;
  vHeight = position.y;
  float phase = dot(pivot, vec2(.0587, .1961));
  P.y += (.081 * sin(now * 1.31 + phase) + .029 * sin(now * 2.054 - phase)) * (1. + .77 * storm);
  P.x += .0093 * max(0., position.y) * sin(now * .868 + phase) * (1. + .73 * storm);
  if (pigment.w > 2.5) P.x += sin(now * 2.14 + .881 * position.z + .92 * position.y) * (.047 + .072 * storm);
`;

const fragmentBody = /* glsl */ `
  vec3 n = normalize(cross(dFdx(P), dFdy(P)));
  vec3 view = normalize(cameraPosition - P);
  if (dot(n, view) < 0.) n = -n;
  vec3 albedo = vPigment.rgb;
  float code = vPigment.w;
  float shade = ruvShade();
  float sun = code > 2.5 ? abs(dot(n, sunDir)) * .85 : max(0., dot(n, sunDir));
  vec3 light = ambient * (.72 + .28 * n.y) + sunlight * sun * shade;
  if (code < .5) {
    float occlusion = mix(.58, 1., smoothstep(-.3, 1.4, vHeight));
    col = albedo * light * occlusion;
    col = mix(col, vec3(.86, .88, .9) * light, snow * smoothstep(.6, .9, n.y));
  } else if (code < 1.5) {
    vec3 sky = mix(mist, ambient, .5);
    col = albedo * light * .4 + .185 * sky * (1. + 2. * pow(1. - abs(dot(view, n)), 3.));
    col += albedo * .5 * night;
  } else if (code < 2.5) {
    col = albedo * (.16 + 1.666 * night);
  } else {
    col = albedo * light;
  }
`;

/** The boat material, drawn with the shared uniforms. */
export function boatMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = worldMaterial(uniforms, fragmentBody, vertexBody, declarations);
  material.name = 'Boats';
  return material;
}
