// The cabin shader: a hand-placed lighting model of the cabin (windows, sun patch, sky, street
// lamps, headlight bounce, display glow, palm contact shadows, window-frame reflections) darkened by
// the coarse occlusion volume. No shadow maps and no light loop.
import { DoubleSide, ShaderMaterial, type IUniform } from 'three';

/**
 * The morph chunks rewrite transformed and objectNormal, so they run before cabinPoint and the
 * view values are taken; otherwise shading would follow the unmorphed mesh. vViewPosition is the
 * view-space point itself, not its negative, and the fragment code negates it where it needs the
 * direction to the eye. For skin with colour alpha and morph targets, red slides towards alpha by
 * a weighted sum of influences capped at 1: influence 1 at 0.5 and influence 5 at 1 give 0.385 +
 * 0.33 = 0.715 of the way. Influences up to index 7 are read, so such a mesh needs eight targets.
 */
const vertex = /* glsl */ `
#include <common>
#include <morphtarget_pars_vertex>
varying vec3 cabinPoint;
varying vec3 vViewNormal;
varying vec3 vViewPosition;
varying vec3 vTint;
varying vec2 vUv;
#ifdef DRIVER_WRIST
attribute vec2 forearm;
varying vec2 vArmUv;
#endif
void main() {
  #include <begin_vertex>
  #include <beginnormal_vertex>
  #include <morphinstance_vertex>
  #include <morphnormal_vertex>
  #include <morphtarget_vertex>
  cabinPoint = (modelMatrix * vec4(transformed, 1.0)).xyz;
  vViewNormal = normalMatrix * objectNormal;
  // the same product as the standard materials, so the depth pre-pass matches exactly
  vec4 view = modelViewMatrix * vec4(transformed, 1.0);
  vViewPosition = view.xyz;
  vTint = color.rgb;
  vUv = uv;
  #if defined(DRIVER_SKIN) && defined(USE_COLOR_ALPHA) && defined(USE_MORPHTARGETS)
  // the narrow shadows of a closed grip fade as the hand opens
  float opening = morphTargetInfluences[0] + 0.77 * morphTargetInfluences[1] + 0.66 * morphTargetInfluences[2] + morphTargetInfluences[3]
    + 0.33 * morphTargetInfluences[5] + 0.97 * morphTargetInfluences[7];
  vTint.r = mix(color.r, color.a, min(1.0, opening));
  #endif
  #ifdef DRIVER_WRIST
  vArmUv = forearm;
  #endif
  gl_Position = projectionMatrix * view;
}`;

/**
 * The order of the layers matters: diffuse fill and reflections are multiplied by tint and occ,
 * then sun, window, display, street and headlight terms are added outside occ, then the skin
 * terms. The cavity factor comes last and dims the whole sum, leaving 11 % at cavity 0. Off the
 * hand, a point within about 0.037 of a palm (squared distance under 0.0014) has its cavity cut to
 * 0.32, so an open spot keeps 0.11 + 0.89 × 0.32 ≈ 0.39 of its light. On the hand, vertex blue of
 * 1 marks a nail; below that it sets roughness, 0.5 giving 0.569.
 */
const fragment = /* glsl */ `
precision highp sampler3D;
uniform sampler2D lining;
uniform vec4 surface;
uniform vec3 selfLight;
uniform vec4 cabinSky;
uniform vec3 cabinSun;
uniform vec3 ambientBounce;
uniform vec3 leftPalm;
uniform vec3 rightPalm;
uniform vec4 columnTilt;
uniform sampler3D cabinOcclusion;
uniform vec3 cabinOrigin;
uniform vec3 cabinScale;
varying vec3 cabinPoint;
varying vec3 vViewNormal;
varying vec3 vViewPosition;
varying vec3 vTint;
varying vec2 vUv;
#ifdef DRIVER_SKIN
uniform sampler2D fingerNormal;
#endif
#ifdef DRIVER_WRIST
varying vec2 vArmUv;
#endif
void main() {
  vec3 vn = normalize(vViewNormal);
  if (!gl_FrontFacing) vn = -vn;
  vec4 texel = texture2D(lining, vUv);
  vec3 pigment = vTint;
  float nail = 0.0;
  float wrist = 0.0;
  #ifdef DRIVER_SKIN
  // skin: joint creases and nails from the hand's colours, pores from the normal image in a tangent
  // frame taken from the screen derivatives
  float joint = vTint.g;
  float bridge = 0.0;
  vec2 skinUv = vUv;
  #ifdef DRIVER_WRIST
  wrist = 1.0;
  joint = 0.0;
  bridge = smoothstep(0.0, 0.26, vTint.g);
  skinUv = vArmUv;
  texel = mix(texel, texture2D(lining, vArmUv), bridge);
  #else
  nail = step(1.0, vTint.b);
  #endif
  vec3 dPx = dFdx(vViewPosition);
  vec3 dPy = dFdy(vViewPosition);
  vec2 du = dFdx(skinUv);
  vec2 dv = dFdy(skinUv);
  vec3 ex = cross(vn, dPy);
  vec3 ey = cross(dPx, vn);
  vec3 tangentU = ex * du.x + ey * dv.x;
  vec3 tangentV = ex * du.y + ey * dv.y;
  float frameScale = inversesqrt(max(1e-15, max(dot(tangentU, tangentU), dot(tangentV, tangentV))));
  vec2 pore = texture2D(fingerNormal, skinUv, 0.44).xy * 2.0 - 1.0;
  float poreStrength = mix(0.179, 0.163, bridge) * (1.0 - 0.74 * nail);
  vn = normalize(vn + (tangentU * pore.x + tangentV * pore.y) * frameScale * poreStrength);
  vec3 skinTone = mix(vec3(0.579, 0.558, 0.607), vec3(0.573, 0.57, 0.607), nail);
  texel.rgb = pow(texel.rgb, vec3(2.18)) * skinTone;
  texel.rgb /= 1.0 + 0.55 * smoothstep(0.29, 0.64, texel.r);
  pigment = vec3(mix(vTint.r, vTint.b, bridge)) * mix(vec3(1.0), vec3(1.03, 0.817, 0.817), 0.86 * joint);
  texel.rgb = mix(texel.rgb, vec3(0.233, 0.118, 0.096), 0.46 * nail);
  vec3 surfaceColour = texel.rgb;
  #else
  // the lining holds its bytes: the grain and roughness below read them, the colour is decoded here
  vec3 surfaceColour = sRGBTransferEOTF(texel).rgb;
  #endif
  vec3 diffuseColour = pigment * surfaceColour;
  float roughness = clamp(surface.x + (0.78 - texel.r) * 0.13 * min(1.0, surface.w), 0.09, 0.96);
  #ifdef DRIVER_SKIN
  roughness = mix(mix(0.214 + 0.71 * fract(vTint.b), 0.55, wrist), 0.384, nail);
  #endif
  float metalness = surface.y;
  if (surface.w > 0.0) {
    vec2 slope = vec2(dFdx(texel.r), dFdy(texel.r)) * surface.w;
    vec3 dx = normalize(dFdx(vViewPosition));
    vec3 dy = normalize(dFdy(vViewPosition));
    vn = normalize(vn - (slope.x * dx + slope.y * dy));
  }
  // world frame: the cabin scene is drawn with the camera's rotation in the view matrix
  vec3 n = normalize((vec4(vn, 0.0) * viewMatrix).xyz);
  vec3 e = normalize(cameraPosition - cabinPoint);
  vec3 r = reflect(-e, n);
  float grazing = 1.0 - clamp(dot(n, e), 0.0, 1.0);
  float gloss = 1.0 - roughness;
  float rough = roughness;
  float night = cabinSky.x;
  float sunset = cabinSky.y;
  float daylight = 1.0 - night;
  float street = ambientBounce.x;
  float headlights = ambientBounce.y;
  float energy = ambientBounce.z;
  vec3 sunDir = normalize(cabinSun);
  float up = clamp(0.53 * n.y + 0.51, 0.1, 1.0);
  float side = max(0.0, dot(n, vec3(-0.61, 0.55, 0.55)));
  vec3 fill = mix(vec3(0.204, 0.139, 0.101), vec3(0.79, 0.86, 0.94), up) * (0.206 + 0.692 * daylight + 0.31 * energy)
    + vec3(0.312, 0.187, 0.088) * street * (0.28 + 0.72 * side) + vec3(0.109, 0.128, 0.152) * side * (0.57 + 0.61 * daylight);
  vec3 lampColour = mix(vec3(1.0, 0.88, 0.705), vec3(1.0, 0.48, 0.18), sunset);
  vec3 diffuse = diffuseColour * (fill + lampColour * energy * (0.15 + 0.44 * max(0.0, dot(n, sunDir))));
  float skyWindow = smoothstep(0.005, 0.166 + 0.44 * rough, r.y) * (1.0 - smoothstep(0.45, 0.82 + 0.26 * rough, r.y));
  float edgeLine = pow(max(0.0, dot(r, vec3(0.20, 0.49, -0.848))), 11.0 + 154.0 * gloss * gloss);
  float stripe = 1.0 - smoothstep(0.016, 0.048 + 0.38 * rough, abs(r.y - 0.314 + 0.19 * r.x));
  float glint = pow(max(0.0, dot(r, sunDir)), 13.0 + 397.0 * gloss * gloss * gloss);
  float head = street * pow(max(0.0, dot(r, normalize(vec3(0.52, 1.0, -0.106)))), 5.0 + 174.0 * gloss * gloss);
  vec3 signal = vec3(0.851, 0.93, 1.0) * (0.084 + 0.31 * skyWindow + 0.341 * stripe + 0.591 * edgeLine) * (0.18 + daylight)
    + lampColour * (1.37 * energy * glint + 0.82 * head) + vec3(0.43, 0.17, 0.029) * night * 0.26 * stripe;
  float polish = smoothstep(0.45, 0.84, gloss);
  float lintel = 1.0 - smoothstep(0.0, 0.019 + 0.076 * rough, abs(r.y + 0.063 * r.x - 0.173));
  float pillar = smoothstep(0.023, 0.109, abs(abs(r.x) - 0.46));
  signal *= 1.0 - 0.5 * polish * (1.0 - pillar);
  signal += polish * lintel * pillar * vec3(0.75, 0.81, 0.9) * (0.18 + 0.81 * daylight);
  vec3 reflectance = mix(vec3(0.031), diffuseColour, metalness);
  vec3 light = diffuse * (1.0 - 0.75 * metalness) + selfLight + signal * (reflectance + 0.082 * grazing * grazing) * (0.41 + 0.59 * gloss) * surface.z;
  vec3 P = cabinPoint;
  vec3 N = n;
  float dash = 1.0 - smoothstep(-0.84, -0.43, P.z);
  float top = smoothstep(-0.66, -0.135, P.y);
  float door = smoothstep(0.27, 0.78, abs(P.x + 0.375));
  float crest = smoothstep(-0.37, -0.21, P.y);
  float surround = 1.0 - smoothstep(-0.26, -0.14, P.y);
  float occ = 0.44 + 0.64 * top + 0.17 * door + 0.11 * dash;
  float cavity = texture(cabinOcclusion, (P + 0.031 * N + cabinOrigin) * cabinScale).r;
  #ifdef DRIVER_SKIN
  // the hand's contact with the wheel rim, measured in the wheel's tilted frame
  float rimDy = P.y - columnTilt.x;
  float rimDz = P.z + 0.575;
  vec2 rimA = vec2(columnTilt.y * rimDy + columnTilt.z * rimDz, columnTilt.y * rimDz - columnTilt.z * rimDy);
  float contact = length(vec2(length(vec2(P.x, rimA.x)) - columnTilt.w, rimA.y));
  cavity *= mix(0.45, 1.0, smoothstep(0.019, 0.036, contact));
  light += vec3(0.034, 0.008, 0.003) * smoothstep(0.57, 0.96, -dot(N, sunDir)) * (1.0 - 0.8 * night);
  #else
  vec3 gl = P - leftPalm;
  vec3 gr = P - rightPalm;
  float grip = min(dot(gl, gl), dot(gr, gr));
  cavity *= 0.32 + 0.68 * smoothstep(0.0014, 0.0058, grip);
  #endif
  vec2 w = P.xy - vec2(0.006, -0.332);
  float behind = (1.0 - smoothstep(-0.68, -0.61, P.z)) * surround;
  occ *= 1.0 - 0.36 * behind * (1.0 - smoothstep(0.18, 0.285, length(w)));
  occ *= 1.0 - 0.49 * smoothstep(0.105, 0.28, P.y);
  vec3 tint = mix(vec3(0.8, 0.83, 0.92), vec3(1.13, 1.1, 1.06), top);
  vec3 skyColour = mix(vec3(0.61, 0.77, 1.0), vec3(0.96, 0.84, 0.74), sunset);
  float edge = 1.0 - clamp(dot(vn, normalize(-vViewPosition)), 0.0, 1.0);
  float windowLight = max(0.0, dot(N, normalize(vec3(0.47, 0.54, -0.65)))) * (0.22 + 0.47 * crest + 0.25 * door);
  float sun = clamp(dot(N, sunDir), 0.0, 1.0) * cabinSky.z;
  float sunMask = smoothstep(-0.51, -0.32, P.y + 0.13 * P.x + cabinSky.w * (P.z + 0.41));
  float openness = sunMask * (0.42 + 0.58 * max(door, dash));
  vec3 warm = mix(vec3(1.0, 0.90, 0.75), vec3(1.0, 0.52, 0.23), sunset);
  float shade = mix(0.64, 1.0, energy);
  light *= tint * occ * mix(shade, 1.0, night);
  light += (0.95 * diffuseColour + 0.015 * edge) * warm * sun * openness;
  light += skyColour * (0.49 * diffuseColour + 0.034 * edge * edge) * windowLight * (1.0 - 0.88 * night) * shade;
  light += skyColour * edge * edge * edge * (0.002 + 0.018 * top + 0.014 * door) * (1.0 - 0.68 * night);
  float display = 1.0 / (1.0 + 33.0 * dot(P - vec3(-0.44, -0.315, -0.673), P - vec3(-0.44, -0.315, -0.673)));
  float speedo = 1.0 / (1.0 + 47.0 * dot(w, w) + 19.0 * (P.z + 0.676) * (P.z + 0.676));
  light += night * (0.003 + 0.013 * edge + 0.093 * diffuseColour) * (display * vec3(1.12, 0.75, 0.48) + speedo * vec3(0.8, 0.88, 1.0));
  light += (1.37 * diffuseColour + 0.006) * vec3(1.0, 0.58, 0.24) * street * (0.21 + 0.59 * max(N.y, 0.0)) * (0.32 + 0.68 * top);
  light += (0.07 * diffuseColour + 0.004) * vec3(0.59, 0.74, 1.0) * headlights * (0.79 * night + 0.21) * (1.0 - smoothstep(-0.73, -0.23, P.y));
  #ifdef DRIVER_SKIN
  // the windscreen as a soft source over the skin, sheen and light through thin skin
  vec3 panel = normalize(vec3(0.46, 0.86, -0.37));
  float wrap = smoothstep(-0.62, 0.99, dot(N, panel));
  light *= mix(vec3(0.48, 0.42, 0.39), vec3(1.12, 1.17, 1.24), wrap);
  float sheen = pow(max(0.0, dot(normalize(e + panel), N)), 21.0 + 49.0 * nail);
  vec3 dayTint = mix(vec3(0.84, 0.934, 1.0), vec3(1.0, 0.79, 0.58), sunset);
  vec3 windowDir = normalize(vec3(mix(-0.702, 0.791, smoothstep(-0.235, 0.068, P.x)), 0.56, -0.245));
  float sideSheen = pow(max(0.0, dot(normalize(e + windowDir), N)), 24.0);
  light += dayTint * (sheen * (0.038 + 0.042 * nail) + 0.012 * edge * edge) * (0.13 + 0.87 * energy);
  light += vec3(0.65, 0.781, 1.0) * sideSheen * (0.019 + 0.067 * door + 0.023 * crest) * daylight;
  float thin = (1.0 - wrist) * smoothstep(0.24, 0.96, edge) * (1.0 - 0.76 * nail);
  light += vec3(0.009, 0.003, 0.001) * (1.0 - wrap) * (0.26 + 0.74 * daylight) + vec3(0.029, 0.008, 0.002) * thin * daylight * (0.42 + 0.58 * wrap);
  #endif
  light *= mix(0.11, 1.0, cavity);
  gl_FragColor = vec4(max(vec3(0.0), light), 1.0);
  #include <colorspace_fragment>
}`;

/** One cabin shader material per define set; the uniforms object is the caller's (shared lighting inside). */
export function cabinShader(name: string, uniforms: Record<string, IUniform>, defines: Record<string, string> = {}): ShaderMaterial {
  // vertexColors must stay on, since the vertex code reads the colour attribute and passes it on
  // as shade or skin data. DoubleSide goes with the fragment code's flip of the normal on back
  // faces. DRIVER_SKIN turns on the hand shading and needs fingerNormal among the uniforms;
  // DRIVER_WRIST refines it and needs a two-float forearm attribute on the mesh. The wrist's
  // shading sits inside the skin blocks, so DRIVER_WRIST without DRIVER_SKIN adds a varying and
  // changes no colour. The uniforms object is kept by reference, so a value changed in it later
  // reaches the material without another call.
  const material = new ShaderMaterial({ name, uniforms, defines, vertexShader: vertex, fragmentShader: fragment, vertexColors: true, side: DoubleSide });
  // Nothing is cached here: two calls with the same defines give two materials, so a caller that
  // wants one shared across meshes has to keep the result.
  return material;
}
