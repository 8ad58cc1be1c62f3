// The kerb and pavement meshes ("Street paving"): the kerb runs' pages as meshes in the material
// "Sawn paving and crossing aprons", and their strips registered for the wheels' height lookup.
import { BufferGeometry, Float32BufferAttribute, Mesh, type ShaderMaterial } from 'three';
import { clearStripSurfaces, registerStripSurfaces } from '../core/vehicle';
import { streetLightChunk } from '../render/shaderChunks';
import type { WorldUniforms } from '../render/uniformTable';
import { worldMaterial } from '../render/worldMaterial';
import type { RoadRecord } from '../world';
import type { DressingContext } from '../towns/dressingContext';
import { pavementProfile } from './kerbs';
import { layKerbRuns, type KerbPageData } from './kerbRuns';

export const pavingMaterialName = 'Sawn paving and crossing aprons';
/** Culling distance of a paving page, m. */
export const pavingCutoff = 214;

const declarations = /* glsl */ `
attribute vec2 kerbData;
varying vec2 vKerb;
#ifdef RUV_FRAGMENT
${streetLightChunk}
#endif
`;

const vertexBody = /* glsl */ `
  vKerb = kerbData;
`;

const fragmentBody = /* glsl */ `
  vec3 n = normalize(cross(dFdx(P), dFdy(P)));
  if (n.y < 0.) n = -n;
  float across = vUv.x;
  float along = vUv.y;
  vec2 slab = P.xz * .212;
  float grain = fract(sin(dot(floor(slab * 9.), vec2(12.9898, 78.233))) * 43758.5453);
  vec3 albedo = vec3(.55, .54, .51) * (.9 + .16 * grain);
  albedo = mix(albedo, vec3(.7, .69, .66), step(across, .25));
  float jointAlong = 1. - smoothstep(.01, .03, abs(mod(along + .58, 1.16) - .58));
  float jointAcross = 1. - smoothstep(.01, .03, abs(mod(across - .3 + .445, .89) - .445));
  albedo *= 1. - .35 * max(jointAlong, jointAcross) * step(.3, across);
  albedo *= 1. - .5 * (1. - smoothstep(.0, .02, abs(across - .275)));
  if (abs(vKerb.x) < 1.208 && across > .4 && across < 1.24) {
    vec2 dot2 = mod(vec2(across, along), .062) - .031;
    albedo = vec3(.78, .56, .2) * (.85 + .3 * step(length(dot2), .012));
  }
  if (vKerb.y > .5 && abs(across - 1.099) < .15) albedo *= .85 + .15 * step(.5, fract(along * 12.));
  float drain = (1. - step(.12, abs(across - .527))) * (1. - step(.3, abs(mod(along, 19.56) - 9.78) - 9.4)) * step(6., abs(vKerb.x));
  albedo = mix(albedo, vec3(.12), .8 * drain);
  float shade = ruvShade();
  vec3 eye = cameraPosition - P;
  vec3 light = ambient * (.6 + .35 * n.y) + sunlight * max(0., dot(n, sunDir)) * shade + streetLight(n, dot(eye, eye)) + vec3(.53, .67, .76) * beam() + vec3(.05, .04, .025) * night;
  albedo *= 1. - .35 * wet;
  albedo = mix(albedo, vec3(.82, .84, .88), snow * smoothstep(.6, .9, n.y));
  col = albedo * light;
  vec3 view = normalize(eye);
  col += pow(1. - max(dot(view, n), 0.), 4.) * (.03 + .25 * wet) * mist;
`;

/** The world material of the pavements and kerbs. */
export function createPavingMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = worldMaterial(uniforms, fragmentBody, vertexBody, declarations);
  material.name = pavingMaterialName;
  return material;
}

/** One page as a mesh "Street paving". */
export function pavingMesh(page: KerbPageData, material: ShaderMaterial): Mesh {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(page.positions, 3));
  geometry.setAttribute('uv', new Float32BufferAttribute(page.uvs, 2));
  geometry.setAttribute('kerbData', new Float32BufferAttribute(page.data, 2));
  geometry.setIndex(page.indices);
  geometry.computeBoundingSphere();
  const mesh = new Mesh(geometry, material);
  mesh.name = 'Street paving';
  mesh.matrixAutoUpdate = false;
  mesh.userData.cutoff = pavingCutoff;
  return mesh;
}

/**
 * Lays the kerbs and pavements of the roads into the scene and registers their strips for the
 * wheels (after clearing the previous world's). Returns the number of pages.
 */
export function buildKerbs(world: DressingContext, roadList: readonly RoadRecord[]): number {
  const pages = layKerbRuns(roadList);
  clearStripSurfaces();
  const material = pages.length ? createPavingMaterial(world.batch.U) : null;
  for (const page of pages) {
    registerStripSurfaces(page.positions, page.indices, pavementProfile.length);
    if (material && world.batch.scene) world.batch.scene.add(pavingMesh(page, material));
  }
  return pages.length;
}
