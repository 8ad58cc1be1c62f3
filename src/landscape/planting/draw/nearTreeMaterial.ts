// "Folded leaves and branchwood": the near instanced trees and understorey. Each part grows out of
// its bud while the handover detail (instance colour z) rises; boughs sway, leaves flutter.
import type { ShaderMaterial } from 'three';
import { worldMaterial } from '../../../render/worldMaterial';
import type { WorldUniforms } from '../../../render/uniformTable';

/**
 * The fourfold varying packs the part kind, brightness, hue shift and open sky. Kinds are compared
 * at half steps such as 0.5 and 1.5, so small interpolation errors cannot change the branch. Frost
 * and lamp light are worked out per vertex and passed on, which spares the fragment stage the lamp
 * loop.
 */
const declarations = /* glsl */ `
#ifdef RUV_VERTEX
attribute vec3 shootData;
attribute vec3 bud;
attribute float openSky;
uniform float now;
uniform float snow;
uniform vec3 posts[6];
uniform vec3 lampColors[6];
uniform float streetGlow;
#endif
uniform sampler2D shoots;
uniform sampler2D straw;
uniform vec4 airFlow;
uniform vec4 treeImpulse;
varying vec4 vShoot;
varying vec3 vNormal;
varying float vFrost;
varying vec3 vFill;
`;

/**
 * Parts grow out of their bud before anything moves them. For kinds between 0.5 and 2.5 a seed
 * staggers this: at seed 0.5 a part is hidden up to detail 0.195 and complete at 0.655. Hidden
 * parts drop far below ground, where the clamped height h gives them no sway. Sway and the struck
 * shake grow with h squared, so trunks stay rooted. The shake is limited to a plant whose root
 * lies within 0.32 of the impulse point. Cofactors of the instance matrix turn the normals, which
 * keeps them right under uneven scaling.
 */
const vertexBody = /* glsl */ `
  float kind = shootData.x;
  float detail = instanceColor.z;
  vec3 local = position;
  if (detail < .999) {
    if (kind > 2.5) local = bud + (position - bud) * smoothstep(0., .78, detail);
    else if (kind > .5) {
      float seed = fract(dot(bud, vec3(136.352, 214.44, 169.59)));
      if (detail <= .39 * seed) local = vec3(0., -1e4, 0.);
      else local = bud + (position - bud) * smoothstep(.39 * seed, .37 + .57 * seed, detail);
    } else local = bud + (position - bud) * smoothstep(.001, .61, detail);
  }
  vec4 world = modelMatrix * instanceMatrix * vec4(local, 1.);
  vec3 root = (modelMatrix * instanceMatrix * vec4(0., 0., 0., 1.)).xyz;
  float h = max(0., local.y);
  float size = kind > 2.5 ? min(1., length(instanceMatrix[1].xyz)) : 1.;
  float drift = dot(airFlow.zw, vec2(.18849556, .12566371));
  float low = sin(dot(world.xz, vec2(.111, .137)) - .84 * now - drift);
  float swell = sin(dot(world.xz, vec2(.284, -.091)) + .23 * world.y - 1.365 * now - 2. * drift);
  vec2 wind = airFlow.xy;
  vec2 offset = wind * (.093 + .067 * low + .032 * swell) + vec2(-wind.y, wind.x) * (.021 * swell + .016 * low);
  float gain = h * h * size * (1. - .54 * snow);
  world.xyz += vec3(offset.x, -.17 * dot(offset, offset) - .052 * snow, offset.y) * gain;
  float flutter = 0.;
  if (kind > .5) {
    vec3 anchor = (modelMatrix * instanceMatrix * vec4(bud, 1.)).xyz;
    float lag = dot(anchor, vec3(.731, .441, .392)) - .251327412 * airFlow.z;
    float phase = dot(bud, vec3(46.4, 33.1, 29.73));
    float A = sin(lag - 2.017 * now);
    float B = sin(2. * lag + phase + 3.274 * now);
    float tip = shootData.z * smoothstep(0., .67, detail);
    float g = tip * size * min(length(wind), 2.65) * (1. - .79 * snow);
    flutter = g * (.71 * A + .29 * B);
    world.xyz += vec3(.016 * flutter, .021 * flutter - .018 * size * tip * snow, .012 * flutter + .008 * g * B);
  }
  if (treeImpulse.w > .0001 && distance(root.xz, treeImpulse.xy) < .32) {
    float fall = treeImpulse.w * h * h;
    world.xyz += vec3(.18 * fall * sin(17. * treeImpulse.z), .059 * fall * sin(21. * treeImpulse.z), -.12 * fall * sin(17. * treeImpulse.z));
  }
  mat3 m = mat3(instanceMatrix);
  mat3 cof = mat3(cross(m[1], m[2]), cross(m[2], m[0]), cross(m[0], m[1]));
  vNormal = normalize(normalize(cof * normal) + vec3(.177, -.079, .093) * flutter);
  float occlusion = kind < .5 ? .83 + .17 * h : .573 + .391 * smoothstep(.269, .943, h) + .36 * length(position.xz);
  vShoot = vec4(kind, shootData.y * instanceColor.y * occlusion, instanceColor.x, openSky);
  vFill = vec3(0.);
  if (streetGlow > .01) {
    for (int i = 0; i < 4; i++) {
      vec3 d = posts[i] - world.xyz;
      float lamp = 51. / (32. + dot(d, d));
      vFill += lampColors[i] * lamp * lamp * streetGlow * .638;
    }
  }
  vFrost = smoothstep(373., 562., world.y) * (1. - smoothstep(-11400., -8890., world.z));
  P = world.xyz;
`;

/**
 * Kind picks the surface: wood from the straw texture, leaves from the atlas, then plain or veined
 * greens. The test above 4.5 must precede the last branch, which would otherwise take those parts
 * as blades. The alpha limit falls from 0.42 close by to 0.197 beyond 25, so distant leaves do not
 * thin out. Foliage normals are turned towards the viewer, so a negative sun term means light from
 * behind: at -0.5, with no glow, a leaf gets 0.45 of the sun and wood 0.12. Frost is mixed in
 * before lighting so that it is shaded too.
 */
const fragmentBody = /* glsl */ `
  float kind = vShoot.x;
  float shade = vShoot.y;
  float hue = vShoot.z;
  vec3 view = normalize(P - cameraPosition);
  vec3 albedo;
  bool foliage = kind > .5;
  if (kind < .5) {
    vec2 b = vec2(P.x + .63 * P.z, P.y);
    float grain = texture2D(straw, b * vec2(2.4, .42)).g;
    float age = texture2D(straw, b.yx * .243).r;
    albedo = vec3(.106, .085, .068) * (.153 + 3.12 * grain + 1.21 * age + .8) * (.8 - .28 * wet);
  } else if (kind < 1.5) {
    vec4 texel = texture2D(shoots, vUv);
    if (texel.a < .42 - .223 * smoothstep(3., 25., length(P - cameraPosition))) discard;
    albedo = texel.rgb;
  } else if (kind < 2.5) {
    albedo = vec3(.108, .203, .028) * (.702 + .424 * vUv.y + .441 * (1. - smoothstep(.007, .079, abs(vUv.x - .5))));
  } else if (kind > 4.5) {
    albedo = vec3(.114, .103, .027);
  } else {
    float blade = kind > 3.5 ? 1. : 0.;
    float mid = abs(vUv.x - .5);
    float vein = 1. - smoothstep(.007, .034 + .53 * fwidth(mid), mid);
    albedo = mix(blade > .5 ? vec3(.104, .164, .023) : vec3(.043, .135, .019), vec3(.29, .231, .081), .516 * blade * smoothstep(.716, 1., vUv.y));
    vec2 fleck = texture2D(straw, vUv * .376 + .36 * shade).rg;
    albedo *= clamp(.524 + .87 * fleck.r + .352 * fleck.g, .476, 1.31) * (.686 + .311 * vUv.y + .188 * vein);
  }
  if (foliage) {
    if (hue > .05) albedo = mix(albedo, vec3(.247, .059, .039) * (.251 + 3.86 * albedo.g), min(1., hue) * (.745 - .37 * smoothstep(.065, .24, albedo.g)));
    albedo = mix(albedo, vec3(dot(albedo, vec3(.31, .49, .2))), .17) * .908;
    albedo *= 1. - .214 * wet;
    albedo *= mix(vec3(.85, 1., .98), vec3(1.13, 1.03, .85), .5 + .5 * sin(.19 * P.x + .163 * P.z));
  }
  vec3 n = normalize(vNormal);
  if (foliage && dot(n, view) > 0.) n = -n;
  float day = ruvShade();
  float frost = max(snow, vFrost);
  float catchment = foliage ? .118 + .831 * abs(n.y) : smoothstep(.17, .73, n.y);
  float sky = vShoot.w;
  albedo *= mix(.71, 1.057, sky);
  albedo = mix(albedo, vec3(.569, .676, .788) * (.68 + .31 * shade), frost * catchment * (.142 + .858 * sky));
  float ndl = dot(n, sunDir);
  float t = foliage ? max(0., -ndl) : 0.;
  float back = max(0., dot(-view, sunDir));
  float diffusion = .12 + .83 * max(0., ndl) + t * (.659 + .31 * back);
  vec3 diffuse = ambient * (.734 + .217 * n.y + (foliage ? .194 : 0.)) + sunlight * diffusion * day + vFill + beam() * vec3(.861, .951, 1.);
  if (foliage) diffuse += ambient * vec3(.097, .125, .047) * (.8 - .47 * n.y) * (1. - .57 * day);
  col = albedo * diffuse * shade + albedo * sunlight * t * pow(back, 5.) * (.156 + .61 * day);
  if (foliage && wet > 0.) {
    float wax = smoothstep(.026, .287, albedo.g);
    float spec = pow(max(0., dot(reflect(-sunDir, n), -view)), 24.);
    col += wet * wax * (1. - frost) * (spec * day * sunlight * .482 + .059 * vFill);
  }
`;

/**
 * A mesh using this material needs the shootData, bud and openSky attributes that unitGeometry
 * supplies, and an instance colour that holds hue shift, brightness and growth detail instead of a
 * tint. A detail of 0 collapses or hides the plant, so an instance colour left at zero draws
 * nothing visible.
 */
export function nearTreeMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = worldMaterial(uniforms, fragmentBody, vertexBody, declarations);
  material.name = 'Folded leaves and branchwood';
  return material;
}
