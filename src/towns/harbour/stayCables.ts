// "Bay Bridge stays": every stay and lit line of the stayed bridge as one quad each, widened in the
// vertex stage towards the camera to the line's radius plus one pixel and covered by the pixel
// fraction, so the thin cables glint without stair-steps; they fade out between 338 and 457 m.
import { BufferGeometry, Float32BufferAttribute, Mesh, type ShaderMaterial } from 'three';
import type { WorldUniforms } from '../../render/uniformTable';
import { worldMaterial } from '../../render/worldMaterial';
import { cableRadii, type StayLine } from './bayBridgeTables';

export const stayFadeStart = 338;
export const stayCutoff = 457;

const declarations = /* glsl */ `
attribute vec3 other;
attribute vec2 cable;
varying float vCover;
varying float vKind;
varying float vAlong;
#ifdef RUV_VERTEX
uniform float height;
#endif
`;

const vertexBody = /* glsl */ `
  vec3 far = (modelMatrix * vec4(other, 1.)).xyz;
  vec3 axis = normalize(far - P);
  vec3 view = P - cameraPosition;
  float distance = length(view);
  vec3 side = normalize(cross(axis, view / max(distance, 1e-3)) + vec3(1e-6, 0., 0.));
  float radius = cable.y;
  float pixel = 2. * distance / (max(height, 1.) * projectionMatrix[1][1]);
  float spread = radius + pixel;
  P += side * spread * sign(cable.x);
  vCover = clamp(radius / spread, 0., 1.) * (1. - smoothstep(${stayFadeStart}., ${stayCutoff}., distance));
  vKind = floor(abs(cable.x) + .01) - 1.;
  vAlong = P.y;
`;

const fragmentBody = /* glsl */ `
  vec3 n = normalize(cameraPosition - P);
  float sun = .55 + .45 * max(0., dot(n, sunDir));
  vec3 galvanised = vec3(.823, .738, .571);
  if (vKind < .5) {
    col = galvanised * (ambient + sunlight * sun * .7);
    col += vec3(1., .78, .45) * night * .8 * (1. - smoothstep(1., 9., vAlong));
  } else if (vKind < 1.5) {
    col = vec3(.78, .88, 1.) * (.25 + 2.2 * night);
  } else {
    col = vec3(1., .8, .5) * (.25 + 2.2 * night);
  }
`;

export function stayCablesMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = worldMaterial(uniforms, fragmentBody, vertexBody, declarations, 'vCover');
  material.name = 'Bay Bridge stays';
  material.transparent = true;
  material.depthWrite = false;
  return material;
}

/**
 * One quad per line: four vertices at its two ends, each knowing the other end, its side (the sign of
 * cable.x, whose size is the kind + 1) and its radius.
 */
export function stayCablesGeometry(lines: readonly StayLine[]): BufferGeometry {
  const position: number[] = [];
  const other: number[] = [];
  const cable: number[] = [];
  const index: number[] = [];
  lines.forEach((l, n) => {
    const radius = cableRadii[l.kind] ?? cableRadii[0];
    for (const [end, side] of [[0, -1], [0, 1], [1, 1], [1, -1]] as const) {
      if (end === 0) {
        position.push(l.ax, l.ay, l.az);
        other.push(l.bx, l.by, l.bz);
      } else {
        position.push(l.bx, l.by, l.bz);
        other.push(l.ax, l.ay, l.az);
      }
      cable.push(side * (l.kind + 1), radius);
    }
    const v = 4 * n;
    index.push(v, v + 1, v + 2, v, v + 2, v + 3);
  });
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(position, 3));
  geometry.setAttribute('other', new Float32BufferAttribute(other, 3));
  geometry.setAttribute('cable', new Float32BufferAttribute(cable, 2));
  geometry.setIndex(index);
  geometry.computeBoundingSphere();
  return geometry;
}

/** The stay-cable mesh of all lines, cut off at 457 m; none without lines or uniforms. */
export function stayCableMesh(lines: readonly StayLine[], uniforms?: WorldUniforms): Mesh | null {
  if (!lines.length || !uniforms) return null;
  const mesh = new Mesh(stayCablesGeometry(lines), stayCablesMaterial(uniforms));
  mesh.name = 'Bay Bridge stays';
  mesh.userData.cutoff = stayCutoff;
  mesh.renderOrder = 2;
  return mesh;
}
