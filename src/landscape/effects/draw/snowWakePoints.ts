// "Snow wake" drawn as round points: fine powder falls with drag, clumps grow as they fly.
import type { Group } from 'three';
import type { WorldUniforms } from '../../../render/uniformTable';
import { occlusionChunk } from '../../../render/shaderChunks';
import { effectPoints, pickUniforms } from './effectPoints';
import { snowGrains, type GrainRing } from '../snowWake';

/**
 * Flight is worked out from the launch data alone: flight.xyz is the velocity, flight.w the birth
 * time and shape.x the lifetime. Drag limits the reach to velocity / drag, about .81 of the launch
 * speed for powder and .24 for clumps. The 4.905 is half of 9.81, as the fall is gravity * age *
 * age. Grains of size .05 and up count as clumps and grow fourfold. A grain vanishes when its life
 * is over or it drops .09 below its start.
 */
const vertex = /* glsl */ `
uniform float now;
uniform float height;
uniform vec3 ambient;
uniform vec3 sunlight;
uniform float night;
uniform float tail;
attribute vec4 flight;
attribute vec4 shape;
varying float vAlpha;
varying vec3 vColour;
varying vec2 vFlake;
${occlusionChunk}
void main() {
  float age = now - flight.w;
  float u = age / max(.001, shape.x);
  bool fine = shape.y < .05;
  float drag = fine ? 1.24 : 4.1;
  float gravity = fine ? 4.905 : 1.59;
  float s = (1. - exp(-drag * age)) / drag;
  vec3 p = position + vec3(flight.x * s, flight.y * s - gravity * age * age, flight.z * s);
  float size = shape.y * (fine ? 1. : mix(1., 4., clamp(u, 0., 1.)));
  vec4 view = viewMatrix * vec4(p, 1.);
  float depth = -view.z;
  vAlpha = (fine ? .648 : .236) * smoothstep(1.02, 2.94, depth) * (1. - smoothstep(.11, 1., u));
  if (age < 0. || u > 1. || p.y < position.y - .09) vAlpha = 0.;
  // sunlit past the ridges, blue at night, reddened by the tail lamps as it leaves the wheel
  vColour = .83 * ambient + .38 * sunlight * ridgeLight(p) + vec3(.026, .053, .108) * night + vec3(.316, .014, .008) * tail * night * (1. - clamp(u, 0., 1.));
  vFlake = shape.zw;
  gl_Position = projectionMatrix * view;
  gl_PointSize = vAlpha > 0. ? clamp(height * size / max(.05, depth), 1.3, 118.) : 0.;
}
`;
/**
 * vFlake is a random-access corner into the ice texture, and the sprite spans .19 of it, so
 * neighbouring grains differ. The clamp keeps dark texels at .31 of the lit colour.
 */
const fragment = /* glsl */ `
uniform sampler2D ice;
varying float vAlpha;
varying vec3 vColour;
varying vec2 vFlake;
void main() {
  float a = vAlpha * (1. - smoothstep(.3, .5, length(gl_PointCoord - .5)));
  if (a < .004) discard;
  // each grain shows its own patch of the ice crystals
  float flake = texture2D(ice, vFlake + gl_PointCoord * .19).r;
  gl_FragColor = vec4(vColour * clamp(.31 + 1.74 * flake, .31, 1.36), a);
}
`;

export function installSnowWakePoints(group: Group, uniforms: WorldUniforms, ring: GrainRing) {
  const points = effectPoints(group, 'Snow wake', 6, { position: [ring.position, 3], flight: [ring.flight, 4], shape: [ring.shape, 4] }, {
    uniforms: pickUniforms(uniforms, ['now', 'height', 'ambient', 'sunlight', 'night', 'tail', 'ice', 'solarArc', 'sunline', 'ruvSunMatrix', 'ruvDepth', 'ruvShadow']),
    vertexShader: vertex,
    fragmentShader: fragment,
  });
  // Call after the ring has been stepped for the frame, or the points lag behind it. The ring is
  // only read here; its owner fills it and sets written.
  return () => {
    if (ring.written) points.upload();
    points.show(Math.min(snowGrains, ring.count));
  };
}
