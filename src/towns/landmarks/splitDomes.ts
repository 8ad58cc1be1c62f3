// The observatory's two dome shells: one static mesh of sphere patches that leave the shutter slit
// open, drawn with an enamel shader whose panel joints fade out when the panels get small on
// screen, and the entry point that builds the whole observatory.
import { BufferGeometry, Float32BufferAttribute, Mesh, type Scene, type ShaderMaterial } from 'three';
import { worldMaterial } from '../../render/worldMaterial';
import type { WorldUniforms } from '../../render/uniformTable';
import type { DressingContext } from '../dressingContext';
import { addDomeBody, buildObservatoryGrounds, domeDrawDistance, domeMeshName, isLargeDome, slitOpen, type DomeRecord } from '../observatory';

/** Half the slit's width on the unit sphere: the across angle of its edges is asin of it. */
export const slitHalfWidth = 0.235;

/** One patch of a dome shell: the across angle w0..w1, the sweep t0..t1, cells across and along, scale. */
export interface DomePatch {
  w0: number;
  w1: number;
  t0: number;
  t1: number;
  across: number;
  along: number;
  scale: number;
}

/** The four patches of a dome: both sides of the slit, the sill below it and the closure behind it. */
export function domePatches(r: number): DomePatch[] {
  const c = Math.asin(slitHalfWidth);
  const large = isLargeDome(r);
  const across = large ? 13 : 8;
  const along = large ? 30 : 20;
  return [
    { w0: -Math.PI / 2, w1: -c, t0: 0, t1: Math.PI, across, along, scale: 1 },
    { w0: c, w1: Math.PI / 2, t0: 0, t1: Math.PI, across, along, scale: 1 },
    { w0: -c, w1: c, t0: 0, t1: slitOpen[0], across: 4, along: 2, scale: 0.995 },
    { w0: -c, w1: c, t0: slitOpen[1], t1: Math.PI, across: 5, along: 12, scale: 0.995 },
  ];
}

/**
 * The shells of all domes in world space: per patch a grid with positions, unit normals and uv
 * (12 w/π, 17 t/π); two triangles per cell, less the ones that would collapse on a pole.
 */
export function domeGeometry(domes: readonly DomeRecord[]): BufferGeometry {
  const position: number[] = [];
  const normal: number[] = [];
  const uv: number[] = [];
  const index: number[] = [];
  for (const { l, r } of domes) {
    for (const patch of domePatches(r)) {
      const first = position.length / 3;
      const { across, along } = patch;
      for (let j = 0; j <= across; j++) {
        const w = patch.w0 + ((patch.w1 - patch.w0) * j) / across;
        for (let m = 0; m <= along; m++) {
          const t = patch.t0 + ((patch.t1 - patch.t0) * m) / along;
          const i = Math.sin(w);
          const up = Math.cos(w) * Math.sin(t);
          const k = Math.cos(w) * Math.cos(t);
          const nx = i * l.a - k * l.b;
          const nz = i * l.b + k * l.a;
          const radius = r * patch.scale;
          position.push(l.x + nx * radius, l.y + up * radius, l.z + nz * radius);
          normal.push(nx, up, nz);
          uv.push((12 * w) / Math.PI, (17 * t) / Math.PI);
        }
      }
      const row = along + 1;
      for (let j = 0; j < across; j++) {
        for (let m = 0; m < along; m++) {
          const a = first + j * row + m;
          const b = a + row;
          const c = b + 1;
          const d = a + 1;
          if (!(j === 0 && patch.w0 === -Math.PI / 2)) index.push(a, b, d);
          if (!(j === across - 1 && patch.w1 === Math.PI / 2)) index.push(b, c, d);
        }
      }
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(position, 3));
  geometry.setAttribute('normal', new Float32BufferAttribute(normal, 3));
  geometry.setAttribute('uv', new Float32BufferAttribute(uv, 2));
  geometry.setIndex(index);
  geometry.computeBoundingSphere();
  return geometry;
}

const declarations = /* glsl */ `
varying vec3 sphereNormal;
`;

const fragmentBody = /* glsl */ `
  vec3 n = normalize(sphereNormal);
  vec3 v = normalize(cameraPosition - P);
  if (gl_FrontFacing) {
    float shadow = ruvShade();
    float grazing = 1. - clamp(dot(n, v), 0., 1.);
    vec3 light = ambient * (.76 + .24 * n.y) + shadow * sunlight * max(0., dot(n, sunDir));
    vec2 delta = abs(vUv - floor(vUv + .5));
    vec2 p = max(fwidth(vUv), vec2(.0001));
    vec2 joint = (1. - smoothstep(vec2(.003), .009 + p, delta)) * (1. - smoothstep(vec2(.035), vec2(.23), p));
    float weathering = .977 + .019 * cos(12.566371 * vUv.x) + .016 * sin(6.2831853 * vUv.y);
    float rim = smoothstep(0., .25, n.y);
    vec3 enamel = mix(vec3(.731, .749, .753), vec3(.846, .881, .945), snow * rim);
    float specular = pow(max(0., dot(reflect(-v, n), sunDir)), 64.);
    col = enamel * light * weathering * (1. - .266 * max(joint.x, joint.y)) * (.638 + .362 * rim);
    col += night * vec3(.039, .052, .076) * (.28 + .72 * n.y + .26 * grazing);
    col += sunlight * (.276 + .395 * wet) * shadow * specular;
    col += mist * (.082 + .169 * wet) * grazing * grazing;
  } else {
    col = vec3(.012, .018, .019) * ambient + night * vec3(.014, .004, .001);
  }
`;

/** The enamel of the dome shells, drawn on both faces. */
export function domeMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = worldMaterial(uniforms, fragmentBody, 'sphereNormal = normal;', declarations);
  material.name = domeMeshName;
  return material;
}

/** Each dome's drum, rails and telescope, then one static shadow-casting mesh of all shells. */
export function addSplitDomes(scene: Scene, uniforms: WorldUniforms, domes: readonly DomeRecord[]): Mesh {
  for (const dome of domes) addDomeBody(dome);
  const mesh = new Mesh(domeGeometry(domes), domeMaterial(uniforms));
  mesh.name = domeMeshName;
  mesh.matrixAutoUpdate = false;
  mesh.castShadow = true;
  mesh.userData.cutoff = domeDrawDistance;
  scene.add(mesh);
  return mesh;
}

/** The builder tables' name for the dome shells' builder. */
export const buildObservatoryDomes = addSplitDomes;

/** The whole Summit View observatory; its dome mesh, or none without the site. */
export function buildObservatory(world: DressingContext, scene: Scene, uniforms: WorldUniforms): Mesh | null {
  const domes = buildObservatoryGrounds(world);
  return domes ? addSplitDomes(scene, uniforms, domes) : null;
}
