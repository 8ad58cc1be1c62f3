// "Anti-collision and landing lights": eight point sprites per flying aircraft, a child of its mesh
// sharing its material's uniforms: navigation lights, double-flash strobes, landing lights that
// shine forward and the red beacons. Additive, no depth writes.
import { BufferGeometry, Float32BufferAttribute, type IUniform, type Points } from 'three';
import { lightSprites } from './airportMeshes';

/** [lampID, x, y, z] of the eight lights in the model frame. */
export const aircraftLightPoints: readonly (readonly [number, number, number, number])[] = [
  [0, -1.233, 4.136, -17.095],
  [1, -1.233, 4.136, 17.095],
  [2, -2.934, 4.135, -17.008],
  [2, -2.934, 4.135, 17.008],
  [3, 6.141, 2.665, -2.551],
  [3, 6.141, 2.665, 2.551],
  [4, 3.34, 6.144, 0],
  [4, 3.34, 2.024, 0],
];

const vertexShader = /* glsl */ `
attribute float lampID;
uniform float now;
uniform float night;
uniform float haze;
uniform vec4 turbo;
varying vec3 vColour;
void main() {
  vec4 world = modelMatrix * vec4(position, 1.);
  vec3 toEye = cameraPosition - world.xyz;
  float r = length(toEye);
  vec3 nose = normalize(mat3(modelMatrix) * vec3(1., 0., 0.));
  float front = max(0., dot(toEye / max(r, 1e-3), nose));
  float f = fract(now * .988);
  float flash = (f >= .116 && f <= .164) || f >= .925 ? 1. : 0.;
  float air = exp(-.91 * haze * r) * (.23 + .77 * night) * (1. - smoothstep(1680., 3130., r));
  float id = floor(lampID + .5);
  vec3 colour = id < .5 ? vec3(.951, .044, .025)
    : id < 1.5 ? vec3(.01, .817, .354)
    : id < 2.5 ? vec3(1.735 * flash)
    : id < 3.5 ? vec3(2.3, 2.1, 1.84) * pow(front, 4.) * turbo.z
    : vec3(1.854, .036, .015) * step(.866, fract(now * .943));
  vColour = colour * air * turbo.w * (1. - .48 * smoothstep(41., 1890., r));
  float s = id > 2.5 && id < 3.5 ? 3.61 : id > 1.5 ? 1.72 : .964;
  gl_PointSize = clamp(8. + s * 970. / max(r, 1.), 4., 74.);
  gl_Position = projectionMatrix * viewMatrix * world;
  if (dot(vColour, vColour) < 1e-6) gl_Position = vec4(2., 2., 2., 1.);
}
`;

const fragmentShader = /* glsl */ `
varying vec3 vColour;
void main() {
  vec2 p = gl_PointCoord - .5;
  float d2 = dot(p, p);
  float shape = exp(-345. * d2) + .247 * exp(-21. * d2) + .196 * exp(-2241. * p.y * p.y - 13. * p.x * p.x);
  gl_FragColor = vec4(vColour * shape, 1.);
}
`;

/** The light points of one aircraft on the uniforms of its material. */
export function aircraftLights(uniforms: Record<string, IUniform>): Points {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(aircraftLightPoints.flatMap((row) => row.slice(1)), 3));
  geometry.setAttribute('lampID', new Float32BufferAttribute(aircraftLightPoints.map((row) => row[0]), 1));
  const shared = { now: uniforms.now, night: uniforms.night, haze: uniforms.haze, turbo: uniforms.turbo };
  const points = lightSprites('Anti-collision and landing lights', geometry, shared, vertexShader, fragmentShader);
  points.frustumCulled = false;
  return points;
}
