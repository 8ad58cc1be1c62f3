// The street-vehicle patch: every vehicle model but the player's keeps the standard physically based
// materials, extended before they compile by the light of the six nearest street lamps, the player's
// headlamp beams, a wet-body darkening, a snow crust on level surfaces, glass that turns opaque with
// distance, a darkened cabin and a soft highlight roll-off; bodywork and glass also get the near-view
// traffic reflection.
import { Vector3, type Material, type MeshStandardMaterial, type Object3D, type WebGLProgramParametersWithUniforms } from 'three';
import type { WorldUniforms } from '../../render/uniformTable';
import { coachShadeChunk, occlusionChunk, trafficNearReflectionChunk, trafficSurfaceChunk } from '../../render/shaderChunks';
import { hashPaneChunk } from '../../render/city/surfaceChunks';
import { facingWindowsChunk } from '../../render/city/windowChunks';
import { patchRollingWheels, patchWiperVertex, type RollingInputs, type WiperSet } from '../model';

/** Uniforms every patched material shares from the world map. */
const sharedNames = ['vehicle', 'headY', 'lamps', 'posts', 'lampColors', 'streetGlow', 'night', 'wet', 'snow', 'sunDir', 'sunlight', 'ambient', 'ice'];
/** Uniforms reflective materials share on top. */
const reflectiveNames = ['planePosition', 'planeMask', 'ruvSunMatrix', 'ruvDepth', 'ruvShadow', 'solarArc', 'sunline', 'tarNormal', 'day', 'afterglow', 'skyRotation', 'sunset', 'mist', 'cloud', 'rooflines'];

/** Glass: the name holds "glass" or "glazing" in any case; bodywork: exactly "Bodywork". */
export function isGlassName(name: string): boolean {
  return /glass|glazing/i.test(name);
}

/** The program cache key of a patched material. */
export function trafficCacheKey(rolling: boolean, reflective: boolean): string {
  // Rolling is tested first, so a material with axles gets the rolling key whether or not it is
  // reflective.
  if (rolling) return 'ruv-rolling-traffic-v2';
  return reflective ? 'ruv-traffic-reflections-v1' : 'ruv-street-vehicles-v4';
}

const vertexHead = /* glsl */ `
uniform vec3 posts[6];
uniform vec3 lampColors[6];
uniform float streetGlow;
varying vec3 ruvLocal;
varying vec3 ruvW;
varying vec3 ruvStreet;
varying float insideCar;
`;

/**
 * Lamp light is summed per vertex and interpolated, which keeps the six-lamp loop out of the
 * fragment shader. It runs only within 68 m of the camera (4624 is 68 squared). The falloff is
 * squared: at 10 m it is 100 / 174, about 0.57, and so about 0.33. The absolute cosine lights both
 * sides of a panel alike, and the 1e-4 avoids dividing by zero at a lamp. The hub value is read
 * only under RUV_ROLLING, which patchMaterial defines for materials with axles.
 */
const vertexBody = /* glsl */ `
ruvLocal = transformed;
ruvW = (modelMatrix * vec4(transformed, 1.)).xyz;
insideCar = 0.;
#ifdef RUV_ROLLING
if (hub.y == -1.) insideCar = 1.;
#endif
ruvStreet = vec3(0.);
vec3 ruvEye = ruvW - cameraPosition;
if (streetGlow > .01 && dot(ruvEye, ruvEye) < 4624.) {
  vec3 wn = normalize(mat3(modelMatrix) * objectNormal);
  for (int i = 0; i < 6; i++) {
    vec3 d = posts[i] - ruvW;
    float d2 = dot(d, d);
    float fall = 100. / (74. + d2);
    float c = dot(wn, d) * inversesqrt(d2 + 1e-4);
    ruvStreet += lampColors[i] * streetGlow * fall * fall * (.076 + .323 * abs(c));
  }
}
`;

const fragmentHead = /* glsl */ `
uniform vec4 vehicle;
uniform float headY;
uniform float lamps;
uniform float night;
uniform float wet;
uniform float snow;
uniform vec3 sunDir;
uniform vec3 sunlight;
uniform vec3 ambient;
uniform sampler2D ice;
uniform float coldVehicle;
uniform float trafficWindow;
uniform float coachGlass;
varying vec3 ruvLocal;
varying vec3 ruvW;
varying vec3 ruvStreet;
varying float insideCar;
`;

/**
 * These declarations must stand ahead of the chunks below them, since GLSL needs a name declared
 * before its use; the facing-windows code reads rooflines.
 */
const reflectiveHead = /* glsl */ `
uniform vec3 posts[6];
uniform vec3 lampColors[6];
uniform vec3 paintLayer;
uniform sampler2D rooflines;
${occlusionChunk}
${coachShadeChunk}
${hashPaneChunk}
${facingWindowsChunk()}
${trafficNearReflectionChunk}
`;

/**
 * The beam is measured along and across the player's heading, vehicle.zw. Taking the absolute side
 * offset lets one lamp at 0.84 m stand for both. At 10 m ahead the cone is full up to 1.88 m from
 * the lamp line and gone at 4.36 m. Wetness darkens the colour before street light is added, so
 * lamp light keeps its strength. Cabin fragments skip the snow, and moving glass is swept except
 * near its rim. Highlight roll-off comes last, over the finished sum.
 */
const fragmentBody = (reflective: boolean) => /* glsl */ `
{
  vec3 n = normalize(inverseTransformDirection(normal, viewMatrix));
  vec3 incident = normalize(ruvW - cameraPosition);
  vec3 refl = reflect(incident, n);
  float eye = distance(ruvW, cameraPosition);
  float fresnel = pow(1. - abs(dot(n, incident)), 3.);
  float polish = clamp(1. - 1.482 * roughnessFactor, 0., 1.);
  vec3 albedo = diffuseColor.rgb;
  vec3 col = outgoingLight;
  vec2 delta = ruvW.xz - vehicle.xy;
  float forward = max(0., dot(delta, vehicle.zw));
  float side = abs(dot(delta, vec2(-vehicle.w, vehicle.z)));
  float h = ruvW.y - headY;
  float fall = smoothstep(1.21, 3., forward) * (1. - smoothstep(8., 57., forward));
  if (fall > .001 && lamps > .002) {
    float d = abs(side - .84);
    float cone = 1. - smoothstep(.55 + .133 * forward, 1.21 + .315 * forward, d);
    float edge = (1. - smoothstep(.81 + .018 * forward, 1.141 + .048 * forward, h)) * smoothstep(-3., -.39, h);
    float facing = max(0., -dot(n.xz, vehicle.zw));
    col += vec3(.821, .931, 1.) * cone * edge * fall * lamps * (albedo * (.117 + .359 * facing) + .011 + .037 * pow(facing, 18.));
  }
  ${reflective ? 'col = trafficNearReflection(col, albedo, ruvW, n, refl, fresnel, paintLayer, trafficWindow, eye);' : ''}
  col *= 1. - .169 * wet;
  col += ruvStreet * (albedo + .021 + (.184 + .364 * polish) * fresnel);
  if (night > .017 && polish > .019) col += ruvStreet * pow(clamp(refl.y + .192, 0., 1.), 8.) * polish * .38;
  if (insideCar > .5) col *= .234;
  else if (snow > .005 && n.y > .075) {
    vec2 crustAt = ruvLocal.xz + vec2(.481, .829) * ruvLocal.y;
    float crust = texture2D(ice, .43 * crustAt).r;
    float wind = smoothstep(.31, .98, n.y);
    float retention = mix(.22 + .528 * wind, .99, coldVehicle);
    float swept = (1. - coldVehicle) * trafficWindow;
    float rim = smoothstep(.477, .812, abs(ruvLocal.x) + .14 * (crust - .4));
    float layer = retention * snow + .63 * (crust - .48) - .697 * (1. - n.y);
    float cover = smoothstep(.161, .849, layer) * (1. - swept * (1. - .31 * rim));
    float upper = smoothstep(.388, .784, ruvLocal.y);
    vec3 powder = vec3(.671, .754, .842) * (.574 + .787 * crust) * (ambient + sunlight * max(0., dot(sunDir, n)) + .718 * ruvStreet + .042 * night);
    col = mix(col, powder, cover * upper * .953);
    diffuseColor.a = mix(diffuseColor.a, 1., trafficWindow * cover * upper);
  }
  if (trafficWindow > .5) {
    float fade = coachGlass > .5 ? smoothstep(14., 82., eye) : .926 * smoothstep(8., 36., eye);
    diffuseColor.a = mix(diffuseColor.a, 1., max(smoothstep(.05, .79, fresnel), fade));
    if (coachGlass < .5 && abs(ruvLocal.x) > .92) diffuseColor.a = 1.;
  }
  outgoingLight = trafficSurface(col);
}
`;

/**
 * The part of a material's userData this patch uses. Axles, blades and coachGlass are only read
 * here, so they must be set before the model is injected.
 */
interface PatchData {
  streetLight?: boolean;
  /**
   * The paintLayer uniform holds this very vector, so changing it in place changes what the shader
   * sees.
   */
  layer?: Vector3;
  axles?: unknown;
  blades?: WiperSet;
  coachGlass?: boolean;
}

function isStandard(material: Material | Material[] | undefined): material is MeshStandardMaterial {
  // Physical materials pass as well, since three gives them the standard flag by inheritance. A
  // mesh with an array of materials fails and stays unpatched.
  return !!material && !Array.isArray(material) && (material as MeshStandardMaterial).isMeshStandardMaterial === true;
}

function patchMaterial(material: MeshStandardMaterial, name: string, uniforms: WorldUniforms, cold: boolean): void {
  const data = material.userData as PatchData;
  // The mark is set on the material, so one shared by several meshes is patched once, and the
  // first mesh visited decides its role.
  data.streetLight = true;
  const glass = isGlassName(name) || isGlassName(material.name);
  const reflective = glass || name === 'Bodywork';
  const rolling = !!data.axles;
  // A layer already present is kept; the default fills in only when there is none.
  if (reflective) data.layer ??= new Vector3(0.897, 0.928, 0);
  // These values belong to one material, so a parked and a moving car can run the same program
  // with different settings. They sit outside the hook, so a recompile reuses the same objects.
  const own = {
    coldVehicle: { value: cold ? 1 : 0 },
    trafficWindow: { value: glass ? 1 : 0 },
    coachGlass: { value: data.coachGlass ? 1 : 0 },
  };
  // By default three keys a patched program on the hook's source text, which is identical for each
  // material patched here. Without this key a plain part could receive the program of a reflective
  // one.
  material.customProgramCacheKey = () => trafficCacheKey(rolling, reflective);
  material.onBeforeCompile = (shader: WebGLProgramParametersWithUniforms) => {
    if (rolling) patchRollingWheels(shader, material.userData as unknown as RollingInputs);
    if (data.blades) patchWiperVertex(shader, data.blades);
    Object.assign(shader.uniforms, own);
    // The uniform objects are handed over by reference, not copied, so one write to the world map
    // updates the patched materials. Names absent from the map are left out.
    for (const key of sharedNames) if (uniforms[key]) shader.uniforms[key] = uniforms[key];
    if (reflective) {
      for (const key of reflectiveNames) if (uniforms[key]) shader.uniforms[key] = uniforms[key];
      shader.uniforms.paintLayer = { value: data.layer };
    }
    // The insertion follows project_vertex because by then three has computed both transformed and
    // objectNormal, which the added code reads. The define goes in front so that it also covers
    // code added by the wheel patch.
    shader.vertexShader = (rolling ? '#define RUV_ROLLING\n' : '') + vertexHead + shader.vertexShader.replace('#include <project_vertex>', `#include <project_vertex>\n${vertexBody}`);
    // The body goes just before opaque_fragment, the step that writes outgoingLight and the alpha
    // of diffuseColor to the output. Placed after it, the changes to colour and opacity would be
    // lost.
    shader.fragmentShader =
      fragmentHead +
      (reflective ? reflectiveHead : '') +
      trafficSurfaceChunk +
      shader.fragmentShader.replace('#include <opaque_fragment>', `${fragmentBody(reflective)}\n#include <opaque_fragment>`);
  };
  // Makes three build the program again if the material was already compiled without the hook.
  material.needsUpdate = true;
}

/** Patches every standard material of the model not patched before; cold marks a parked model. */
export function injectTrafficMaterial(model: Object3D, uniforms: WorldUniforms, cold = false): void {
  model.traverse((child) => {
    const material = (child as { material?: Material | Material[] }).material;
    if (!isStandard(material) || (material.userData as PatchData).streetLight) return;
    // The mesh name travels along because it selects the bodywork and glass treatment; glass can
    // also be recognised by the material's own name.
    patchMaterial(material, child.name, uniforms, cold);
  });
}
