// "Brake smoke and dirt" drawn as soft points that spread, drift with the wind and rise.
import type { Group } from 'three';
import type { WorldUniforms } from '../../../render/uniformTable';
import { effectPoints, pickUniforms } from './effectPoints';
import { smokeParticles, type SmokeRing } from '../brakeSmoke';

const vertex = /* glsl */ `
uniform float now;
uniform float height;
uniform vec4 airFlow;
attribute vec4 motion;
attribute vec4 style;
varying float vAlpha;
varying float vDust;
void main() {
  float age = now - motion.w;
  float u = age / max(.001, style.x);
  vec3 p = position + motion.xyz * (1. - exp(-3.71 * age)) * .27;
  p.xz += airFlow.xy * age * (.05 + .41 * u);
  p.y += age * (.47 + .29 * style.w);
  vec4 view = viewMatrix * vec4(p, 1.);
  float depth = -view.z;
  float radius = (.414 + 1.71 * sqrt(max(u, 0.)) + .654 * u) * (.758 + .37 * style.w + .081 * style.y);
  vAlpha = style.z * (1. - smoothstep(.054, 1., u)) * smoothstep(0., .033, age) * smoothstep(.69, 2.45, depth) * (1. - smoothstep(38., 62., depth));
  if (age < 0. || u > 1. || depth < .47) vAlpha = 0.;
  vDust = style.y;
  gl_Position = projectionMatrix * view;
  gl_PointSize = vAlpha > 0. ? clamp(height * radius / max(.05, depth), 1., 270.) : 0.;
}
`;
const fragment = /* glsl */ `
uniform vec3 ambient;
uniform vec3 sunlight;
varying float vAlpha;
varying float vDust;
void main() {
  float a = vAlpha * (1. - smoothstep(.1, .5, length(gl_PointCoord - .5)));
  if (a < .004) discard;
  vec3 colour = mix(vec3(.796, .841, .894), vec3(.468, .291, .153), vDust) * (ambient + .393 * sunlight + .058);
  gl_FragColor = vec4(colour, a);
}
`;

export function installBrakeSmokePoints(group: Group, uniforms: WorldUniforms, ring: SmokeRing) {
  const points = effectPoints(group, 'Brake smoke and dirt', 4, { position: [ring.position, 3], motion: [ring.motion, 4], style: [ring.style, 4] }, {
    uniforms: pickUniforms(uniforms, ['now', 'height', 'airFlow', 'ambient', 'sunlight']),
    vertexShader: vertex,
    fragmentShader: fragment,
  });
  return () => {
    if (ring.from >= 0) points.upload();
    points.show(Math.min(smokeParticles, ring.count));
  };
}
