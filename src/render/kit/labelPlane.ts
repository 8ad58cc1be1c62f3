// A label plane: the textured plane whose texture is supersampled (four lookups round each pixel)
// so that small lettering stays sharp.
import type { BufferGeometry, Mesh, MeshBasicMaterial, Object3D, Texture } from 'three';
import { addTexturedPlane } from './canvas';

const supersampledMap = /* glsl */ `
#ifdef USE_MAP
  vec2 labelDx = .248 * dFdx(vMapUv);
  vec2 labelDy = .248 * dFdy(vMapUv);
  vec4 sampledDiffuseColor = .25 * (texture2D(map, vMapUv + labelDx + labelDy) + texture2D(map, vMapUv + labelDx - labelDy)
    + texture2D(map, vMapUv - labelDx + labelDy) + texture2D(map, vMapUv - labelDx - labelDy));
  diffuseColor *= sampledDiffuseColor;
#endif
`;

export function labelPlane(parent: Object3D, texture: Texture | null, x: number, y: number, z: number, width: number, height: number, radius = 0): Mesh<BufferGeometry, MeshBasicMaterial> {
  const mesh = addTexturedPlane(parent, texture, x, y, z, width, height, radius);
  mesh.material.onBeforeCompile = (shader) => {
    shader.fragmentShader = shader.fragmentShader.replace('#include <map_fragment>', supersampledMap);
  };
  mesh.material.customProgramCacheKey = () => 'label plane';
  return mesh;
}
