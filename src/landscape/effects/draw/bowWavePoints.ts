// "Wheel bow waves": the droplet ring flown ballistically in the vertex shader.
import type { Group } from 'three';
import type { WorldUniforms } from '../../../render/uniformTable';
import { effectPoints, pickUniforms } from './effectPoints';
import { bowDroplets, type DropletRing } from '../bowWaves';

/**
 * stamp holds launch time, life, size and opacity, so a droplet's whole flight follows from now
 * and its launch data. Sideways speed decays exponentially and its integral is (1 - exp(-drag *
 * age)) / drag, so a fine droplet (size up to .065) covers at most velocity / 2.21 before wind is
 * added. The fall has no drag: 4.905 is half of 9.81.
 */
const vertex = /* glsl */ `
uniform float now;
uniform float height;
uniform vec4 airFlow;
attribute vec3 velocity;
attribute vec4 stamp;
varying float vAlpha;
void main() {
  float age = now - stamp.x;
  float u = age / max(.001, stamp.y);
  bool fine = stamp.z <= .065;
  float drag = fine ? 2.21 : .81;
  float s = (1. - exp(-drag * age)) / drag;
  vec3 p = position + vec3(velocity.x * s, velocity.y * age - 4.905 * age * age, velocity.z * s);
  p.xz += airFlow.xy * age * age * (.12 + (fine ? .83 : 0.));
  vAlpha = stamp.w * (1. - smoothstep(.21, .97, u));
  if (age < 0. || u > 1. || p.y < position.y - .019) vAlpha = 0.;
  vec4 view = viewMatrix * vec4(p, 1.);
  gl_Position = projectionMatrix * view;
  float grow = fine ? 1. : mix(1., 2.27, clamp(u, 0., 1.));
  gl_PointSize = vAlpha > 0. ? clamp(height * stamp.z * grow / max(.05, -view.z), 1., 98.) : 0.;
}
`;
const fragment = /* glsl */ `
uniform vec3 ambient;
uniform vec3 sunlight;
uniform float night;
varying float vAlpha;
void main() {
  float a = vAlpha * (1. - smoothstep(.25, .5, length(gl_PointCoord - .5)));
  if (a < .004) discard;
  vec3 colour = vec3(.78, .86, .92) * (ambient + .6 * sunlight + .03 * night);
  gl_FragColor = vec4(colour, a);
}
`;

export function installBowWavePoints(group: Group, uniforms: WorldUniforms, ring: DropletRing) {
  const points = effectPoints(group, 'Wheel bow waves', 6, { position: [ring.position, 3], velocity: [ring.velocity, 3], stamp: [ring.stamp, 4] }, {
    uniforms: pickUniforms(uniforms, ['now', 'height', 'airFlow', 'ambient', 'sunlight', 'night']),
    vertexShader: vertex,
    fragmentShader: fragment,
  });
  let drawn = 0;
  let head = 0;
  return (count: number) => {
    // Flight needs no upload; a moved head or changed count does. A head that moves while count is
    // 0 is not lost, since drawn is then 0 and the next positive count differs from it.
    if (count > 0 && (ring.head !== head || count !== drawn)) points.upload();
    head = ring.head;
    drawn = count;
    points.show(Math.min(bowDroplets, count));
  };
}
