// The player car's own shader patches on top of the physical material: clear-coat paint and glazing
// that reflect the sky, the car reflection cube or the planar mirror, with rain beads, wet dust,
// flecks, street-lamp highlights, traffic lamp glints, a wreck's glow, the tail-lamp strip, heater
// filaments and snow; and the lit-plate patch of the "Details" mesh that moves the seated driver.
import { Vector2, Vector3, type MeshStandardMaterial, type WebGLProgramParametersWithUniforms } from 'three';
import type { CarDesign } from '../../core/vehicle/carCatalogue';
import type { WorldUniforms } from '../../render/uniformTable';
import { coachShadeChunk, occlusionChunk } from '../../render/shaderChunks';
import { patchWiperFilm, patchWiperVertex, wiperFilmStatement, type WiperSet } from '../model';
import { driverMotionPrelude, type DriverPose } from './driverPose';

/**
 * Names of the shared uniforms that the paint and glazing patch takes from the world map. A world
 * uniform newly used in the GLSL below needs its name here as well, or the shader never receives
 * its value. lacquerParams and lampLine are missing on purpose, as they belong to one material and
 * are set during installation.
 */
const paintNames = [
  'wreckLight', 'coachMap', 'coachBlend', 'bodySnow', 'bodyWet', 'ice', 'vehicle', 'rearLights', 'posts', 'lampColors', 'streetGlow', 'tail', 'cloud',
  'ruvSunMatrix', 'ruvDepth', 'ruvShadow', 'refl', 'mirrorSpace', 'reflection', 'wet', 'night', 'day', 'afterglow', 'skyRotation', 'sunset', 'sunDir',
  'sunlight', 'ambient', 'mist', 'now', 'tarNormal', 'solarArc', 'sunline', 'planePosition', 'planeMask',
];

/** The tail-lamp strip of a design: its height and whether it spans the full width. */
export function lampLine(design: CarDesign): [number, number] {
  // The shader uses the first number as the strip's centre height in car space. The second
  // switches off the side fade: at 0 the strip is dark within .346 of the centre line and full
  // from .54 outwards, at 1 it is lit right across.
  return [design.B - 0.121, design.plate === '06' || design.plate === '08' ? 1 : 0];
}

/**
 * Both the car-space and the world position are handed on: panel zones, beads and snow are laid
 * out in car space so they stay fixed to the body, while lamps and reflections need world space.
 */
const vertexHead = /* glsl */ `
varying vec3 ruvLocal;
varying vec3 ruvW;
`;
/**
 * Runs after transformed has its final value, so both positions match the vertex as drawn.
 */
const vertexBody = /* glsl */ `
ruvLocal = transformed;
ruvW = (modelMatrix * vec4(transformed, 1.)).xyz;
`;

/**
 * The arrays of six must keep the same length as the loops in paintBody that index them. beadHash
 * turns a whole-numbered cell into three fractions without any stored state, so a rain bead keeps
 * its place and size from frame to frame.
 */
const paintHead = /* glsl */ `
uniform vec4 wreckLight;
uniform samplerCube coachMap;
uniform float coachBlend;
uniform float bodySnow;
uniform float bodyWet;
uniform sampler2D ice;
uniform vec4 vehicle;
uniform vec4 rearLights[6];
uniform vec3 posts[6];
uniform vec3 lampColors[6];
uniform float streetGlow;
uniform float tail;
uniform float cloud;
uniform sampler2D refl;
uniform mat4 mirrorSpace;
uniform float reflection;
uniform float wet;
uniform float night;
uniform sampler2D day;
uniform sampler2D afterglow;
uniform float skyRotation;
uniform float sunset;
uniform vec3 sunDir;
uniform vec3 sunlight;
uniform vec3 ambient;
uniform vec3 mist;
uniform float now;
uniform sampler2D tarNormal;
uniform vec3 lacquerParams;
uniform vec2 lampLine;
varying vec3 ruvLocal;
varying vec3 ruvW;
${occlusionChunk}
${coachShadeChunk}
vec3 beadHash(vec2 cell) {
  vec3 p = fract(vec3(cell.x, cell.y, cell.x) * vec3(.1031, .1099, .0973));
  p += dot(p, p.yzx + 33.33);
  return fract((p.xxy + p.yzz) * p.zyx);
}
`;

/**
 * Builds the block that recolours outgoingLight; its braces keep its locals apart from those of
 * three.js. The reflection starts from the sky panorama, then the cube replaces most of it if
 * coachBlend exceeds .01, and the planar mirror is tried only otherwise. On dry glass the response
 * runs from .226 seen head-on to .226 + .468 = .694 at a grazing angle. Snow is mixed in last so
 * that it covers reflections and lamp light alike. The variable film has to come from
 * wiperFilmStatement, which therefore stands before its first use.
 */
const paintBody = (glass: boolean) => /* glsl */ `
{
  vec3 local = ruvLocal;
  vec3 n = normalize(inverseTransformDirection(normal, viewMatrix));
  vec3 ray = normalize(ruvW - cameraPosition);
  vec2 w = local.xz + vec2(.447, .881) * local.y;
  float sunlit = coachShade(ruvW, sunDir);
  ${wiperFilmStatement}
  float sheen = mix(lacquerParams.x, 1., .488 * film);
  float sharp = mix(lacquerParams.y, .934, .565 * film);
  vec3 peel = texture2D(tarNormal, 1.17 * w).rgb - .5;
  float grain = texture2D(tarNormal, 2.633 * w).r;
  float dw = length(fwidth(w));
  float flecks = lacquerParams.z * (1. - smoothstep(.007, .021, dw));
  vec3 bead = vec3(0.);
  float beads = 0.;
  if (film > .003) {
    vec2 c = w * vec2(34.1, 27.39);
    vec2 cell = floor(c);
    vec3 h = beadHash(cell);
    vec2 v = fract(c) - .5 - .532 * vec2(h.x, h.y - .5);
    float radius = .049 + .166 * h.z;
    float dc = length(fwidth(c));
    float edge = min(.196, .38 * dc);
    float density = smoothstep(.04, .88, film) * (1. - smoothstep(.23, .83, dc));
    beads = (1. - smoothstep(radius - edge, radius + edge, length(v))) * density;
    bead = vec3(v.x, -.015, v.y) * beads * .793;
  }
  vec3 m = normalize(n + bead + vec3(peel.r, .001, peel.g) * (.032 * flecks + .018 * film));
  vec3 R = reflect(ray, m);
  float facing = clamp(-dot(ray, n), 0., 1.);
  float fresnel = pow(1. - facing, 3.3);
  vec2 pano = vec2(.592 + atan(R.x, -R.z) / 6.2831853 - skyRotation, .5 + asin(clamp(R.y, -1., 1.)) / 3.1415927);
  float softness = 1. - sharp;
  vec3 sky = mix(textureLod(day, pano, 1.88 + softness).rgb, textureLod(afterglow, pano, 1.74 + softness).rgb, sunset) * vec3(.95, 1.18, 1.34);
  sky = mix(sky, mist, min(1., night + .83 * cloud));
  sky = mix(.11 * ambient, sky, smoothstep(-.17, .21, R.y));
  float glimmer = pow(max(0., dot(R, sunDir)), 23. + 386. * sharp * sharp);
  if (coachBlend > .01) {
    vec3 dir = normalize(R + vec3(ruvW.x - vehicle.x, local.y - 1.41, ruvW.z - vehicle.y) * .065);
    vec3 cube = textureLod(coachMap, dir, ${glass ? '.32' : '.31 + 3.71 * softness'}).rgb;
    sky = mix(sky, cube * (1.24 + .37 * night), .943 * coachBlend);
  } else if (reflection > .001) {
    vec4 clip = mirrorSpace * vec4(ruvW + 67. * R, 1.);
    vec2 uv = clip.xy / max(clip.w, 1e-4) * .5 + .5;
    vec2 off = abs(uv - .5);
    sky = mix(sky, texture2D(refl, uv).rgb, reflection * (1. - smoothstep(.38, .5, max(off.x, off.y))));
  }
  float rim = ${glass ? '1.' : 'sheen'};
  float dust = clamp(6.1 * (grain - .411), 0., 1.) * film;
  float polish = .765 + .235 * sheen;
  float response = ${glass ? '.226 + .468 * fresnel' : '.059 * sheen + (.029 + .513 * sheen) * fresnel'} + film * (.029 + .058 * fresnel);
  float openSky = smoothstep(-.174, .836, n.y);
  float tailPanel = smoothstep(1.57, 2.119, local.z) * (1. - openSky);
  float edgeCoat = smoothstep(.31, .91, abs(local.x)) * smoothstep(.18, .91, n.y);
  float shoulder = smoothstep(.39, .79, abs(local.x)) * smoothstep(.31, .71, local.y);
  response = response * (1. - night * (.197 + .614 * tailPanel)) + .069 * night * rim * shoulder;
  vec3 albedo = diffuseColor.rgb;
  vec3 col = outgoingLight * mix(.393, .911, sunlit) * (1. - .128 * film) * mix(1., .073 + .064 * openSky, night);
  col *= 1. + .229 * flecks * (grain - .5);
  float cr = smoothstep(-.15, .47, R.y);
  float emboss = .026 * sharp * 4. * cr * (1. - cr) * (.44 + .56 * shoulder);
  col += sky * (response * mix(.56, 1., sunlit) + emboss);
  col += ambient * sheen * (.018 * edgeCoat + .011 * openSky) * (.58 + .42 * sunlit);
  if (wreckLight.w > .004) {
    vec3 toWreck = wreckLight.xyz - ruvW;
    float d2 = dot(toWreck, toWreck);
    float flare = pow(max(0., dot(R, toWreck * inversesqrt(d2 + 1e-4))), 11.);
    col += vec3(1., .281, .032) * wreckLight.w * (.147 + .493 * flare) / (.49 + d2);
  }
  col += sunlight * sunlit * (glimmer * (.113 + .582 * rim) + .112 * dust);
  if (streetGlow > .001) {
    vec3 lampSum = vec3(0.);
    float width = sharp * sharp;
    vec3 tint = ${glass ? 'vec3(.012, .016, .024)' : '.107 * albedo + vec3(.006, .005, .006)'};
    for (int i = 0; i < 6; i++) {
      vec3 d = posts[i] - ruvW;
      float d2 = dot(d, d);
      float fall = pow(137. / (55. + d2), 2.);
      float spread = 185. / (112. + d2);
      vec3 L = d * inversesqrt(d2 + 1e-4);
      float cosine = max(0., dot(L, n));
      float spec = max(0., dot(L, R));
      float broad = pow(spec, 4. + 14. * sharp);
      float polished = pow(spec, 15. + 178. * width);
      float pinpoint = pow(spec, 152. + 1504. * width);
      float sparkle = 1. + 2.36 * flecks * (grain - .49) + 1.09 * beads;
      float effect = broad * (.021 + .096 * rim) + polished * (.099 + .994 * width) * sparkle + 4.11 * pinpoint * width;
      float access = smoothstep(0., .219, cosine);
      lampSum += lampColors[i] * effect * (.719 * fall + .281 * spread) * (.127 + 1.06 * rim) * access * (1. - .594 * tailPanel);
      lampSum += lampColors[i] * pow(max(0., dot(R.xz, L.xz) + .754 * R.y * L.y), 9. + 8. * sharp) * spread * (.182 + .296 * rim) * edgeCoat * rim * access;
      float wash = (.235 + .584 * openSky) * cosine * (1. + .264 * flecks * (grain - .492));
      float bounce = (.13 + .28 * openSky) * smoothstep(.24, .79, local.y);
      lampSum += tint * lampColors[i] * fall * (wash + .446 * bounce * fall);
    }
    col += lampSum * streetGlow * mix(.73, 1., polish);
  }
  if (night > .023) {
    for (int i = 0; i < 6; i++) {
      vec4 car = rearLights[i];
      if (abs(car.w) < .02) continue;
      vec2 d = car.xy - ruvW.xz;
      float d2 = dot(d, d);
      if (d2 < 1. || d2 > 1040.) continue;
      vec2 t = d * inversesqrt(d2);
      float line = dot(t, vec2(-sin(car.z), cos(car.z))) * sign(car.w);
      float zone = smoothstep(.748, .979, line) * (1. - smoothstep(405., 1024., d2)) * 54. / (37. + d2);
      float face = max(0., dot(n.xz, t));
      float flash = pow(max(0., dot(t, R.xz)), 19. + 87. * sharp);
      vec3 beam = car.w > 0. ? vec3(.708, .782, .898) : vec3(.64, .012, .005) * abs(car.w);
      col += night * beam * zone * face * (.177 * albedo + .004 + .215 * flash * rim);
    }
  }
  ${glass ? /* glsl */ `
  float density = mix(.632, .719, smoothstep(.55, .82, abs(local.x))) + .037 * night + .074 * smoothstep(.25, 1.1, local.z);
  diffuseColor.a = mix(density, .956, clamp(1.88 * fresnel + .41 * bodySnow + .065 * film, 0., 1.));
  if (local.z > .45 && abs(n.y) > .23 && abs(local.x) < .646) {
    float hl = 20.5 * local.y;
    float k = .035 / max(.035, fwidth(hl));
    col *= 1. - .182 * k * (1. - smoothstep(.024, .158, abs(fract(hl) - .5)));
  }` : ''}
  float haunch = smoothstep(.33, .98, abs(local.x));
  col *= .91 + .071 * n.y - .138 * haunch * (1. - smoothstep(.31, .63, local.y));
  if (local.z > 1.83) {
    float strip = exp(-43. * abs(local.y - lampLine.x)) * mix(smoothstep(.346, .54, abs(local.x)), 1., lampLine.y);
    col += vec3(.222, .00141, .00151) * night * strip * min(1., 3. * tail);
  }
  col *= 1. - .488 * night * tailPanel;
  col += beads * (.009 + .12 * (sky.r + sky.g + sky.b) / 3.);
  col *= 1. + .122 * film * (grain - .543);
  col *= .672 + .328 * clamp(1.4 * (local.y - .16), 0., 1.);
  if (bodySnow > .004) {
    float crystals = texture2D(ice, .52 * w).r;
    float clumps = texture2D(tarNormal, .127 * w).g;
    float mask = bodySnow * (.98 + .42 * (crystals - .37)) + .32 * clumps - .193 - .78 * (1. - smoothstep(.08, .94, n.y)) - .37 * (1. - smoothstep(.39, .69, local.y));
    ${glass ? 'mask -= .24 + (local.z < 0. ? 1.21 : .628) * (1. - smoothstep(.463, .734, abs(local.x)));' : ''}
    vec3 powder = vec3(.626, .714, .804) * (.591 + .638 * crystals) * (ambient * (.733 + .245 * n.y) + sunlight * max(0., dot(n, sunDir)) * sunlit + .068 * night);
    col = mix(col, powder, .97 * smoothstep(.09, .64, mask));
  }
  outgoingLight = col;
}
`;

/** Installs the paint (glass false) or glazing (glass true) patch on the player car's material. */
export function playerPaintShader(material: MeshStandardMaterial, uniforms: WorldUniforms, glass: boolean, design: CarDesign): void {
  // Holds sheen in x, sharpness in y and fleck strength in z. A vector already stored on the
  // material wins over this default of a glossy coat without flecks.
  const layer = (material.userData.layer as Vector3 | undefined) ?? new Vector3(1, 0.98, 0);
  // Stored back so that other code can reach the very vector the shader uses and change it in
  // place.
  material.userData.layer = layer;
  const line = lampLine(design);
  // Read once at installation; blades put on the material later have no effect until the patch is
  // installed again.
  const blades = material.userData.blades as WiperSet | undefined;
  // three.js shares compiled programs by this key. The default key is the text of onBeforeCompile,
  // which is the same for paint and glass, so one could be given the other's program. Lacquer and
  // lamp strip travel as uniforms and need no key of their own.
  material.customProgramCacheKey = () => (glass ? 'RUV glass v3' : 'RUV enamel v3');
  material.onBeforeCompile = (shader: WebGLProgramParametersWithUniforms) => {
    // Passes on the uniform object itself, not its value, so whatever is later written to the
    // world map reaches this material without a recompile. Names absent from the map are skipped.
    for (const key of paintNames) if (uniforms[key]) shader.uniforms[key] = uniforms[key];
    shader.uniforms.lacquerParams = { value: layer };
    shader.uniforms.lampLine = { value: new Vector2(line[0], line[1]) };
    // The include lines are still unexpanded at this point, which is why they can serve as
    // markers. If a marker were absent, replace would change nothing and raise no error, leaving
    // the varyings unwritten.
    shader.vertexShader = vertexHead + shader.vertexShader.replace('#include <project_vertex>', `#include <project_vertex>\n${vertexBody}`);
    // The block must stand before opaque_fragment, because that chunk copies outgoingLight and
    // diffuseColor.a into the final colour; anything changed afterwards would be lost.
    shader.fragmentShader = paintHead + shader.fragmentShader.replace('#include <opaque_fragment>', `${paintBody(glass)}\n#include <opaque_fragment>`);
    // Works on the text already patched above, so it has to come last.
    if (glass) patchWiperFilm(shader, blades);
  };
  // Makes three.js build the program again if the material has been drawn before.
  material.needsUpdate = true;
}

/**
 * The varyings must keep the names and types used by the vertex stage: ruvW and ruvRegistration
 * are declared in litPlateMaterial, and insideTrim is written by moveDriver.
 */
const plateHead = /* glsl */ `
uniform float night;
uniform float streetGlow;
uniform float ruvLamps;
uniform vec3 posts[6];
uniform vec3 lampColors[6];
varying vec3 ruvW;
varying float ruvRegistration;
varying float insideTrim;
`;

/**
 * Cabin trim takes the first branch and gets no street-lamp highlights; other parts get them if
 * they are not the plate and the street lamps are on. By day trim keeps .374 of its light plus
 * .174 of its paint colour; at full night the factors fall to .167 and .029. The plate's glow is
 * added after the branches, scaled by the registration attribute and with the lamp level capped at
 * 1. Paint is read from vColor, so the material needs vertexColors.
 */
const plateBody = /* glsl */ `
{
  vec3 n = normalize(inverseTransformDirection(normal, viewMatrix));
  vec3 ray = normalize(ruvW - cameraPosition);
  vec3 R = reflect(ray, n);
  vec3 col = outgoingLight * (1. - .594 * night);
  vec3 paint = vColor.rgb;
  // the cabin trim that moveDriver marked: the tub, seats and driver seen through the glass
  if (insideTrim > .5) col = col * (.374 - .207 * night) + paint * (.174 - .145 * night);
  else if (ruvRegistration <= 0. && streetGlow > .005) {
    float chrome = smoothstep(.009, .182, paint.r);
    vec3 sum = vec3(0.);
    for (int i = 0; i < 4; i++) {
      vec3 d = posts[i] - ruvW;
      float d2 = dot(d, d);
      vec3 L = d * inversesqrt(d2 + 1e-4);
      float fall = 133. / (d2 + 64.);
      sum += lampColors[i] * fall * fall * max(0., dot(n, L)) * (.222 * paint + pow(max(0., dot(R, L)), 31. + 43. * chrome) * (.065 + .388 * chrome));
    }
    col += sum * streetGlow + night * chrome * (.291 + .392 * pow(1. - abs(dot(n, ray)), 3.)) * mix(vec3(.019, .011, .009), vec3(.044, .062, .098), smoothstep(-.51, .361, R.y));
  }
  col += paint * vec3(.504, .71, 1.082) * min(1., ruvLamps) * ruvRegistration * 1.767;
  outgoingLight = col;
}
`;

/** Installs the lit-plate patch on the player car's "Details" material, moving the driver by the rig. */
export function litPlateMaterial(material: MeshStandardMaterial, uniforms: WorldUniforms, rig: DriverPose): void {
  const blades = material.userData.blades as WiperSet | undefined;
  // One key is enough for every car, since the GLSL assembled here does not depend on the rig; its
  // values arrive as uniforms.
  material.customProgramCacheKey = () => 'RUV lit plate';
  material.onBeforeCompile = (shader: WebGLProgramParametersWithUniforms) => {
    for (const key of ['night', 'streetGlow', 'posts', 'lampColors']) if (uniforms[key]) shader.uniforms[key] = uniforms[key];
    // Renamed on the way in, and taken without the presence check used above, so the map must
    // already hold lamps when the shader is compiled.
    shader.uniforms.ruvLamps = uniforms.lamps;
    // The four rig fields are handed over as they are at compile time. The pose must therefore be
    // written into those same objects in place; assigning a new object to rig.column would leave
    // the shader with the old one.
    shader.uniforms.hub = { value: rig.column };
    shader.uniforms.neck = { value: rig.pivot };
    shader.uniforms.rotationCab = { value: rig.rotations };
    shader.uniforms.grips = { value: rig.hands };
    // GLSL does not allow the same attribute to be declared twice, so the line is added only if
    // the source lacks it.
    const registration = shader.vertexShader.includes('attribute float registration') ? '' : 'attribute float registration;\n';
    // The prelude comes ahead of the main function so that moveDriver is known there. begin_vertex
    // creates transformed, so the driver can be moved only after it, and must be moved before
    // project_vertex, or the screen position and ruvW would still be those of the resting pose.
    shader.vertexShader =
      registration +
      'varying vec3 ruvW;\nvarying float ruvRegistration;\n' +
      driverMotionPrelude +
      shader.vertexShader
        .replace('#include <begin_vertex>', '#include <begin_vertex>\ntransformed = moveDriver(transformed);\nruvRegistration = registration;')
        .replace('#include <project_vertex>', '#include <project_vertex>\nruvW = (modelMatrix * vec4(transformed, 1.)).xyz;');
    // Placed ahead of opaque_fragment for the same reason as the paint block: that chunk writes
    // the final colour.
    shader.fragmentShader = plateHead + shader.fragmentShader.replace('#include <opaque_fragment>', `${plateBody}\n#include <opaque_fragment>`);
    // Receives the shader once both stages are assembled, because the assignments above build on
    // the source as three.js supplied it.
    patchWiperVertex(shader, blades);
  };
  material.needsUpdate = true;
}
