// "Road skirts": the shallow trough hung under both edges of every road chunk, which hides the gap
// to the terrain and forms the sides of flyovers. Grey with a straw-textured mottle, facet-lit.
import type { ShaderMaterial } from 'three';
import type { WorldUniforms } from '../render/uniformTable';
import { worldMaterial } from '../render/worldMaterial';

export const skirtMaterialName = 'Road skirts';

const declarations = /* glsl */ `
#ifdef RUV_FRAGMENT
uniform sampler2D straw;
#endif
`;

const fragmentBody = /* glsl */ `
  float b = texture2D(straw, P.xy * .15 + P.zy * .081).r;
  vec3 n = normalize(cross(dFdx(P), dFdy(P)));
  vec3 light = ambient * .55 + max(0., dot(n, sunDir)) * sunlight * ruvShade();
  col = vec3(.157 + .4 * b) * light;
`;

export function createSkirtMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = worldMaterial(uniforms, fragmentBody, '', declarations);
  material.name = skirtMaterialName;
  return material;
}
