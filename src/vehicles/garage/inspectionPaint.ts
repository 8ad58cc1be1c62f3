// The garage car's paint and glazing patch: paint grain, a darker lower body, reflections of the
// bay's light bars and pillar lights placed where the hall has them, rain beads on a wet car, snow
// lying on the upper surfaces, and a soft shoulder on the highlights.
import type { MeshStandardMaterial, Vector2, WebGLProgramParametersWithUniforms } from 'three';
import type { WorldUniforms } from '../../render/uniformTable';

const vertexHead = /* glsl */ `
varying vec3 local;
`;

const fragmentHead = /* glsl */ `
uniform vec2 film;
uniform float powder;
uniform sampler2D coating;
uniform sampler2D frost;
varying vec3 local;
`;

const fragmentBody = (glass: boolean) => /* glsl */ `
{
  vec3 Lo = outgoingLight;
  vec3 n = inverseTransformDirection(normal, viewMatrix);
  vec2 uv = local.xz + local.y * vec2(.447, .881);
  float grain = texture2D(coating, 2.633 * uv).r;
  Lo *= 1. + (grain - .5) * (.178 * film.y + .15 * film.x);
  vec3 toEye = normalize(vViewPosition);
  float rim = 1. - clamp(dot(normal, toEye), 0., 1.);
  vec3 ray = reflect(inverseTransformDirection(-toEye, viewMatrix), n);
  Lo *= .481 + .438 * smoothstep(.05, .83, local.y);
  float focus = 1. - smoothstep(.13, .725, roughnessFactor);
  vec3 c = local + (4.429 - local.y) * ray / max(.001, ray.y);
  float ribbon = abs(abs(c.x) - 2.857);
  float head = pow(max(0., 1. - ribbon / (.62 + 2.34 * (1. - focus))), 2.17) * smoothstep(.05, .36, ray.y);
  float t = (11.4 - sign(ray.x) * local.x) / max(.001, abs(ray.x));
  float wy = local.y + ray.y * t;
  float wz = local.z + ray.z * t;
  float track = abs(mod(wz + 2.538, 5.076) - 2.538);
  float panel = smoothstep(1.36, 1.84, wy) * (1. - smoothstep(3.97, 4.71, wy)) * (1. - smoothstep(8.24, 12.14, abs(wz)));
  float streak = (1. - smoothstep(.041, .867 + 2.36 * (1. - focus), track)) * panel;
  Lo += vec3(.83, .926, 1.) * (.52 * head + .176 * streak) * focus * (.208 + .894 * rim);
  if (film.x > .003) {
    vec2 g = uv * vec2(33., 27.);
    vec3 a = fract(vec3(floor(g).xyx) * vec3(.1031, .1099, .0973));
    a += dot(a, a.yzx + 33.33);
    vec3 r = fract((a.xxy + a.yzz) * a.zyx);
    vec2 pt = fract(g) - .5 - .54 * (r.xy - .5);
    float aa = clamp(.23 * length(fwidth(g)), .01, .18);
    float radius = .051 + .167 * r.z;
    float bead = (1. - smoothstep(radius - aa, radius + aa, length(pt))) * smoothstep(.06, .9, film.x);
    Lo += bead * (.005 + .039 * rim + .087 * max(0., pt.x + pt.y));
  }
  if (powder > .003) {
    float crystals = texture2D(frost, .52 * uv).r;
    float clumps = texture2D(coating, .127 * uv).g;
    float layer = powder * (.98 + .42 * (crystals - .37)) + .32 * clumps - .193 - .78 * (1. - smoothstep(.08, .94, n.y))
      - .37 * (1. - smoothstep(.39, .69, local.y));
    ${glass ? 'layer -= .24 + (1. - smoothstep(.463, .734, abs(local.x))) * (local.z < 0. ? 1.21 : .628);' : ''}
    float cover = smoothstep(.09, .64, layer);
    Lo = mix(Lo, vec3(.608, .712, .84) * (.52 + .69 * crystals), cover);
    diffuseColor.a = mix(diffuseColor.a, 1., cover);
  }
  float m = max(Lo.r, max(Lo.g, Lo.b));
  float over = max(m - .66, 0.);
  Lo *= 1. - over * over / ((.34 + over) * max(.66, m));
  outgoingLight = Lo;
}
`;

/**
 * Installs the garage patch on the car's paint (glass false) or glazing (glass true); film (body
 * wetness, paint grain) and snow are the uniforms both patches of one car share.
 */
export function inspectionPaintPatch(material: MeshStandardMaterial, film: { value: Vector2 }, snow: { value: number }, uniforms: WorldUniforms, glass: boolean): void {
  material.customProgramCacheKey = () => (glass ? 'inspection-glass' : 'inspection-lacquer');
  material.onBeforeCompile = (shader: WebGLProgramParametersWithUniforms) => {
    shader.uniforms.film = film;
    shader.uniforms.powder = snow;
    shader.uniforms.coating = uniforms.tarNormal ?? { value: null };
    shader.uniforms.frost = uniforms.ice ?? { value: null };
    shader.vertexShader = vertexHead + shader.vertexShader.replace('#include <begin_vertex>', '#include <begin_vertex>\nlocal = transformed;');
    shader.fragmentShader = fragmentHead + shader.fragmentShader.replace('#include <opaque_fragment>', `${fragmentBody(glass)}\n#include <opaque_fragment>`);
  };
  material.needsUpdate = true;
}
