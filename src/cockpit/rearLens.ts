// The rear lens of a mirror glass: a patch of the glass material's texture step that projects the
// mirror's own field of view out of the rear panorama. A glass showing any other image gets the
// identity lens and shows that image whole.
import { Vector4, type Material, type Texture, type WebGLProgramParametersWithUniforms } from 'three';
import { identityLens, mirrorLens, panoramaHalfTan, panoramaHalfWidthTan, type Lens } from './rearPanorama';

export { interiorLens, leftLens, rightLens } from './rearPanorama';

/** Program cache key: every patched mirror shares one program. */
export const rearLensKey = 'rear-projection-v1';

const glslFloat = (value: number): string => value.toFixed(6);

/** Replaces the texture-map step: the glass coordinate becomes a ray, turned by the lens yaw and projected into the panorama. */
export const rearLensMapStep = /* glsl */ `
#ifdef USE_MAP
  vec2 rearRay = (2.0 * vMapUv - 1.0) * rearLens.xy;
  float rearDepth = rearRay.x * rearLens.z + rearLens.w;
  vec2 rearPoint = vec2(rearRay.x * rearLens.w - rearLens.z, rearRay.y) / (rearDepth * vec2(${glslFloat(2 * panoramaHalfWidthTan)}, ${glslFloat(2 * panoramaHalfTan)})) + 0.5;
  diffuseColor *= texture2D(map, rearPoint);
#endif
`;

/** What a mirror shows: a texture, an image or canvas, or nothing. */
type Shown = Texture | { width: number; height: number } | null | undefined;

const isPanorama = (shown: Shown): boolean => !!shown && (shown as Texture).isTexture === true && (shown as Texture).userData.rearPanorama === true;

/** Installs the lens patch on a mirror material (lens 0, -1 or +1); the setter takes what the mirror shows each frame. */
export function applyRearLens(material: Material, lens: number): (shown: Shown) => void {
  const own: Lens = mirrorLens(lens);
  const rearLens = { value: new Vector4(...identityLens) };
  material.onBeforeCompile = (shader: WebGLProgramParametersWithUniforms) => {
    shader.uniforms.rearLens = rearLens;
    shader.fragmentShader = shader.fragmentShader.replace('void main() {', 'uniform vec4 rearLens;\nvoid main() {').replace('#include <map_fragment>', rearLensMapStep);
  };
  material.customProgramCacheKey = () => rearLensKey;
  material.userData.rearLens = rearLens;
  return (shown) => {
    const [w, h, s, c] = isPanorama(shown) ? own : identityLens;
    rearLens.value.set(w, h, s, c);
  };
}
