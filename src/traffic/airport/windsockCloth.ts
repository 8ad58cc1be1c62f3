// "Airfield wind indicator": the cloth of a windsock, a 21 × 17 grid shaped in the vertex stage from
// the wind uniform ("Crosswind · striped fabric"): in calm air it hangs with its tail drooping, in a
// strong wind it flies nearly straight and flutters; four thin spokes hold its mouth open.
import { BufferGeometry, Float32BufferAttribute, Mesh, Sphere, Vector3, type ShaderMaterial } from 'three';
import type { WorldUniforms } from '../../render/uniformTable';
import { worldMaterial } from '../../render/worldMaterial';

export const windsockName = 'Airfield wind indicator';
export const windsockClothName = 'Crosswind · striped fabric';

/** The sock's droop angle at the tail (u 1) for a wind speed, without the flutter. */
export function windsockDroop(windSpeed: number): number {
  const x = Math.min(1, Math.max(0, (windSpeed - 0.31) / (2.94 - 0.31)));
  const pressure = x * x * (3 - 2 * x);
  return 1.374 - 1.226 * pressure;
}

const declarations = /* glsl */ `
attribute vec4 sock;
#ifdef RUV_VERTEX
uniform float now;
#endif
uniform vec4 airFlow;
uniform float mastX;
varying vec4 vSock;
varying vec3 vNormal;
`;

const vertexBody = /* glsl */ `
  float t = now + .017 * mastX;
  float pressure = smoothstep(.31, 2.94, length(airFlow.xy));
  float heading = atan(airFlow.y, airFlow.x) + .083 * sin(1.725 * t);
  float u = sock.x;
  float v = sock.y;
  float swing = (.069 + .135 * pressure) * sin(2.89 * t - 4.21 * u) + .059 * cos(4.397 * t - 7.3 * u);
  float c = 1.374 - 1.226 * pressure + swing;
  float theta = u * c;
  float L = 4.15;
  // the axis bent down by theta along its length (direction at u pitched down by u × c)
  float along = abs(c) > 1e-3 ? L * sin(theta) / c : L * u;
  float drop = abs(c) > 1e-3 ? L * (cos(theta) - 1.) / c : 0.;
  float radius = mix(.552, .198, u) * (1. + .065 * u * sin(5.23 * t - 19. * u + 3. * 6.2832 * v));
  vec2 fwd = vec2(cos(heading), sin(heading));
  vec2 side = vec2(-fwd.y, fwd.x);
  vec3 tangentDir = vec3(fwd.x * cos(theta), -sin(theta), fwd.y * cos(theta));
  vec3 up = vec3(fwd.x * sin(theta), cos(theta), fwd.y * sin(theta));
  vec3 across = vec3(side.x, 0., side.y);
  vec3 axis = vec3(fwd.x, 0., fwd.y) * (.638 + along) + vec3(0., drop, 0.) + across * u * u * swing;
  float a = 6.2832 * v;
  vec3 radial = cos(a) * up + sin(a) * across;
  vec3 local = axis + radial * radius * sock.z;
  if (sock.w < .5) local.y += .02 * sin(a);
  P = (modelMatrix * vec4(local, 1.)).xyz;
  vNormal = radial;
  vSock = sock;
`;

const fragmentBody = /* glsl */ `
  vec3 n = normalize(vNormal);
  float u = vSock.x;
  float band = floor(u * 5.);
  bool orange = mod(band, 2.) < .5;
  vec3 base = orange ? vec3(.994, .093, .014) : vec3(.872, .846, .738);
  float seam = abs(fract(u * 5. + .5) - .5);
  base *= 1. - .35 * (1. - smoothstep(.01, .03, seam));
  if (vSock.w < .5) base = mix(vec3(.35), vec3(.6), vSock.z);
  float back = gl_FrontFacing ? 1. : .539;
  vec3 light = ambient + sunlight * max(0., dot(n, sunDir)) * ruvShade() + night * vec3(.9, .6, .4) * .5 * (1. - u);
  col = base * light * back;
`;

/** The cloth grid and spokes: attribute sock = (u, v, radial fraction, 1 cloth / 0 spoke). */
function clothGeometry(): BufferGeometry {
  const sock: number[] = [];
  const index: number[] = [];
  const U = 21;
  const V = 17;
  for (let j = 0; j < V; j++) for (let i = 0; i < U; i++) sock.push(i / (U - 1), j / (V - 1), 1, 1);
  for (let j = 0; j + 1 < V; j++) {
    for (let i = 0; i + 1 < U; i++) {
      const a = j * U + i;
      index.push(a, a + 1, a + U + 1, a, a + U + 1, a + U);
    }
  }
  for (let s = 0; s < 4; s++) {
    const v = s / 8;
    const start = sock.length / 4;
    // a thin strip from the ring through the centre to the opposite side
    for (const [radial, vv] of [[1, v], [0, v], [1, v + 0.5]] as const) {
      sock.push(0, vv, radial, 0);
      sock.push(0.012, vv, radial, 0);
    }
    index.push(start, start + 1, start + 3, start, start + 3, start + 2, start + 2, start + 3, start + 5, start + 2, start + 5, start + 4);
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(new Array((sock.length / 4) * 3).fill(0), 3));
  geometry.setAttribute('uv', new Float32BufferAttribute(new Array((sock.length / 4) * 2).fill(0), 2));
  geometry.setAttribute('sock', new Float32BufferAttribute(sock, 4));
  geometry.setIndex(index);
  geometry.boundingSphere = new Sphere(new Vector3(0, 0, 0), 5.23);
  return geometry;
}

/** One windsock's cloth at its mast top. */
export function windsockCloth(uniforms: WorldUniforms, x: number, z: number): Mesh<BufferGeometry, ShaderMaterial> {
  const material = worldMaterial(uniforms, fragmentBody, vertexBody, declarations);
  material.name = windsockClothName;
  material.uniforms.mastX = { value: x };
  const mesh = new Mesh(clothGeometry(), material);
  mesh.name = windsockName;
  mesh.position.set(x, 7.866, z);
  mesh.updateMatrix();
  mesh.matrixAutoUpdate = false;
  return mesh;
}
