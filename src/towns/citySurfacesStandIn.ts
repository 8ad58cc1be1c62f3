// A small stand-in for the city surfaces material until the real one is built: the street batch's
// parts in their `shade` colour under the sun and the ambient light, fogged like every world surface,
// with the self-lit kinds (bulbs, soft lenses, neon, beacons) glowing at night. Tapered masts (style
// −9) narrow to half their width at the top, as the real material draws them.
import type { ShaderMaterial } from 'three';
import { worldMaterial } from '../render/worldMaterial';
import type { WorldUniforms } from '../render/uniformTable';
import { SurfaceKind } from './surfaceKinds';

const declarations = /* glsl */ `
attribute vec4 shade;
attribute vec4 sizeStyle;
varying vec4 vShade;
varying vec3 vNormal;
`;

const vertexBody = /* glsl */ `
#ifdef USE_INSTANCING
  vec3 local = position;
  if (abs(sizeStyle.w + 9.) < .01) local.xz *= 1. - .5 * (local.y + .5);
  mat4 placed = modelMatrix * instanceMatrix;
  P = (placed * vec4(local, 1.)).xyz;
  // the inverse transpose of a turned, scaled part: divide by the squared scale of each axis
  vec3 scale2 = max(vec3(dot(placed[0].xyz, placed[0].xyz), dot(placed[1].xyz, placed[1].xyz), dot(placed[2].xyz, placed[2].xyz)), vec3(1e-8));
  vNormal = normalize(mat3(placed) * (normal / scale2));
  vShade = shade;
#else
  vNormal = normalize(mat3(modelMatrix) * normal);
  vShade = vec4(.5, .5, .5, 0.);
#endif
`;

const fragmentBody = /* glsl */ `
  vec3 n = normalize(vNormal) * (gl_FrontFacing ? 1. : -1.);
  vec3 base = vShade.rgb;
  float kind = floor(vShade.w + .5);
  float sun = max(dot(n, sunDir), 0.) * ruvShade();
  col = base * (ambient * (.62 + .38 * max(n.y, 0.)) + sunlight * sun);
  float glow = -1.;
  if (kind == ${SurfaceKind.emitterBright}.) glow = 1.08 + 2.65 * night;
  else if (kind == ${SurfaceKind.emitterSoft}.) glow = .63 + 1.47 * night;
  else if (kind == ${SurfaceKind.nightEmitter}.) glow = 2.94 * night;
  else if (kind == ${SurfaceKind.beacon}.) glow = 1.12 + 3.611 * night * (.5 + .5 * sin(now * 2.36));
  if (glow >= 0.) col = mix(col, base * glow, night);
`;

/** The stand-in material of every street-batch page ("City surfaces"). */
export function standInCitySurfaces(uniforms: WorldUniforms): ShaderMaterial {
  const material = worldMaterial(uniforms, fragmentBody, vertexBody, declarations);
  material.name = 'City surfaces';
  return material;
}
