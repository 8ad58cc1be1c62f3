// "Runway • edge lights and sequenced approach": the runway, taxiway, threshold and approach lights
// as point sprites with attribute `signal` (kind, phase); the approach bars flash in sequence from
// the farthest to the nearest once every 1.4925 s.
import { BufferGeometry, Float32BufferAttribute, type Points, type Scene } from 'three';
import { lightSprites } from './airportMeshes';
import type { WorldUniforms } from '../../render/uniformTable';
import { runwayLightRows } from './airportTables';

export const runwayLightsName = 'Runway • edge lights and sequenced approach';

const vertexShader = /* glsl */ `
attribute vec2 signal;
uniform float now;
uniform float night;
uniform float haze;
varying vec3 vColour;
void main() {
  vec4 world = modelMatrix * vec4(position, 1.);
  float d = distance(world.xyz, cameraPosition);
  float kind = floor(signal.x + .5);
  float pulse = kind > 4.5 ? 1. - smoothstep(.011, .082, abs(fract(.67 * now) - signal.y)) : 0.;
  float power = (.32 + .76 * night) * exp(-.86 * haze * d) * (1. - smoothstep(700., 1720., d));
  vec3 colour = kind < .5 ? vec3(1., .912, .757)
    : kind < 1.5 ? vec3(1.218, .532, .014)
    : kind < 2.5 ? vec3(1.646, .04, .022)
    : kind < 3.5 ? vec3(.052, .361, 1.49)
    : kind < 4.5 ? vec3(.012, 1.391, .33)
    : vec3(1., .912, .757) * (1. + 3.1 * pulse);
  vColour = colour * power;
  gl_PointSize = clamp((3.1 + 1240. / max(2., d)) * (.861 + .644 * night + pulse) * (position.y > 1. ? 1.189 : .71), 2., 49.);
  gl_Position = projectionMatrix * viewMatrix * world;
}
`;

const fragmentShader = /* glsl */ `
varying vec3 vColour;
void main() {
  vec2 p = gl_PointCoord - .5;
  float r2 = dot(p, p);
  gl_FragColor = vec4(vColour * (exp(-86. * r2) + .259 * exp(-18. * r2)), 1.);
}
`;

/** The light sprites, added to the scene hidden (the airport shows them by distance). */
export function buildRunwayLights(scene: Scene, uniforms: WorldUniforms): Points {
  const rows = runwayLightRows();
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(rows.flatMap((r) => [r.x, r.y, r.z]), 3));
  geometry.setAttribute('signal', new Float32BufferAttribute(rows.flatMap((r) => [r.kind, r.phase]), 2));
  const points = lightSprites(runwayLightsName, geometry, { now: uniforms.now, night: uniforms.night, haze: uniforms.haze }, vertexShader, fragmentShader);
  points.visible = false;
  scene.add(points);
  return points;
}
