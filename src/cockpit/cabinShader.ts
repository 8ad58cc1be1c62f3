// The cabin shader: a hand-placed lighting model of the cabin (windows, sun patch, sky, street
// lamps, headlight bounce, display glow, palm contact shadows, window-frame reflections) darkened by
// the coarse occlusion volume. No shadow maps and no light loop.
import { DoubleSide, ShaderMaterial, type IUniform } from 'three';

const vertex = /* glsl */ `
#include <common>
#include <morphtarget_pars_vertex>
varying vec3 cabinPoint;
varying vec3 vViewNormal;
varying vec3 vViewPosition;
varying vec3 vTint;
varying vec2 vUv;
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
  gl_Position = projectionMatrix * view;
}`;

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
void main() {
  vec3 vn = normalize(vViewNormal);
  if (!gl_FrontFacing) vn = -vn;
  vec4 texel = texture2D(lining, vUv);
  vec3 pigment = vTint;
  vec3 diffuseColour = pigment * texel.rgb;
  float roughness = clamp(surface.x + (0.78 - texel.r) * 0.13 * min(1.0, surface.w), 0.09, 0.96);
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
  vec3 gl = P - leftPalm;
  vec3 gr = P - rightPalm;
  float grip = min(dot(gl, gl), dot(gr, gr));
  cavity *= 0.32 + 0.68 * smoothstep(0.0014, 0.0058, grip);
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
  light *= mix(0.11, 1.0, cavity);
  gl_FragColor = vec4(max(vec3(0.0), light), 1.0);
  #include <colorspace_fragment>
}`;

/** One cabin shader material per define set; the uniforms object is the caller's (shared lighting inside). */
export function cabinShader(name: string, uniforms: Record<string, IUniform>, defines: Record<string, string> = {}): ShaderMaterial {
  const material = new ShaderMaterial({ name, uniforms, defines, vertexShader: vertex, fragmentShader: fragment, vertexColors: true, side: DoubleSide });
  return material;
}
