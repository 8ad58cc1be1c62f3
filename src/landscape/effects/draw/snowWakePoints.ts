// "Snow wake" drawn as round points: fine powder falls with drag, clumps grow as they fly.
import { BufferAttribute, BufferGeometry, DynamicDrawUsage, Points, ShaderMaterial, type Group } from 'three';
import type { WorldUniforms } from '../../../render/uniformTable';
import { snowGrains, type GrainRing } from '../snowWake';

const vertex = /* glsl */ `
uniform float now;
uniform float height;
attribute vec4 flight;
attribute vec4 shape;
varying float vAlpha;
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
  gl_Position = projectionMatrix * view;
  gl_PointSize = vAlpha > 0. ? clamp(height * size / max(.05, depth), 1.3, 118.) : 0.;
}
`;
const fragment = /* glsl */ `
uniform vec3 ambient;
uniform vec3 sunlight;
uniform float night;
varying float vAlpha;
void main() {
  float a = vAlpha * (1. - smoothstep(.3, .5, length(gl_PointCoord - .5)));
  if (a < .004) discard;
  gl_FragColor = vec4(.83 * ambient + .38 * sunlight + vec3(.026, .053, .108) * night, a);
}
`;

export function installSnowWakePoints(group: Group, uniforms: WorldUniforms, ring: GrainRing) {
  const geometry = new BufferGeometry();
  const attributes = [
    new BufferAttribute(ring.position, 3).setUsage(DynamicDrawUsage),
    new BufferAttribute(ring.flight, 4).setUsage(DynamicDrawUsage),
    new BufferAttribute(ring.shape, 4).setUsage(DynamicDrawUsage),
  ];
  geometry.setAttribute('position', attributes[0]!);
  geometry.setAttribute('flight', attributes[1]!);
  geometry.setAttribute('shape', attributes[2]!);
  geometry.setDrawRange(0, 0);
  const pick = (names: string[]) => Object.fromEntries(names.map((n) => [n, uniforms[n] ?? { value: null }]));
  const material = new ShaderMaterial({ name: 'Snow wake', uniforms: pick(['now', 'height', 'ambient', 'sunlight', 'night']), vertexShader: vertex, fragmentShader: fragment, transparent: true, depthWrite: false });
  const mesh = new Points(geometry, material);
  mesh.name = 'Snow wake';
  mesh.frustumCulled = false;
  mesh.renderOrder = 6;
  mesh.visible = false;
  mesh.matrixAutoUpdate = false;
  group.add(mesh);
  return () => {
    if (ring.written) for (const attribute of attributes) attribute.needsUpdate = true;
    geometry.setDrawRange(0, Math.min(snowGrains, ring.count));
    mesh.visible = ring.count > 0;
  };
}
