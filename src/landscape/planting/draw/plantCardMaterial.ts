// "Trees and undergrowth": the one material of every woodland tile. It branches on the plant kind
// in the w of `tint`, sways every kind in the wind, dissolves cards under their near instances and
// has a cheap path for mirrors and reflections.
import { BufferAttribute, BufferGeometry, Mesh, PerspectiveCamera, Scene, type ShaderMaterial, type WebGLRenderer, type WebGLRenderTarget } from 'three';
import { worldMaterial } from '../../../render/worldMaterial';
import { flowersGlsl } from './flowerPlotsGlsl';
import type { WorldUniforms } from '../../../render/uniformTable';

const declarations = /* glsl */ `
#ifdef RUV_VERTEX
attribute vec4 tint;
attribute vec2 part;
attribute float localDetail;
uniform float snow;
uniform float now;
#endif
uniform sampler2D leaves;
uniform sampler2D pine;
uniform sampler2D crowns;
uniform sampler2D winterCrown;
uniform sampler2D meadow;
uniform sampler2D straw;
uniform sampler2D granite;
uniform sampler2D blossom;
uniform sampler2D frond;
uniform vec4 airFlow;
uniform vec4 treeImpulse;
uniform float plantDetail;
uniform float height;
varying vec4 vTint;
varying vec2 vPart;
varying float vDetail;
#ifdef RUV_FRAGMENT
${flowersGlsl}
#endif
`;

const vertexBody = /* glsl */ `
  vTint = tint;
  vPart = part;
  float kind = tint.w;
  float detail = localDetail * plantDetail;
  vec2 wind = airFlow.xy;
  float force = length(wind);
  vec2 along = wind / max(.11, force);
  float up = part.y;
  float struck = treeImpulse.w * (1. - smoothstep(4.2, 5.2, distance(P.xz, treeImpulse.xy)));
  if (kind > 3.5) {
    float far = 1. - smoothstep(48., 104., distance(P, cameraPosition));
    P.y -= tint.y * up * min(1., .854 * snow);
    detail = max(detail, 1. - far);
    float gust = .63 + .44 * sin(.25 * P.x + .39 * P.z - 2.54 * now) + .323 * sin(1.78 * P.z + 3.29 * now);
    P.xz += up * up * .066 * gust * wind;
  } else if (abs(kind - 3.375) < .01) {
    P.xz += wind * up * up * (.053 + .023 * sin(1.45 * P.z + 2.2 * now));
    P.y -= .083 * snow * up * up;
  } else if (abs(kind - 1.625) < .01 || abs(kind - 1.75) < .01) {
    float bough = up * up * (.045 + .02 * sin(.7 * P.x + .5 * P.z + 1.9 * now));
    P.xz += wind * bough;
    P.xz += vec2(.18, -.12) * struck * up * up * sin(17. * treeImpulse.z);
  } else if (kind > -.2) {
    float sway = clamp(up, 0., 1.);
    sway *= sway;
    float palm = abs(kind - 1.87) < .02 ? 1. : 0.;
    float gust = .73 + .23 * sin(.21 * P.x + .27 * P.z - 1.27 * now) + .137 * sin(.11 * P.z - 2.08 * now);
    float flutter = sin(1.07 * P.x + 1.361 * P.z + (3.5 + 1.6 * palm) * now);
    float wave = sway * force * ((.081 + .051 * palm) * gust + .034 * flutter);
    P.xz += wave * along + vec2(-along.y, along.x) * sway * flutter * force * .023;
    P.y += -.055 * wave * wave + flutter * force * sway * (.016 + .045 * palm) - .046 * snow * sway;
    P.xz += vec2(.14, -.13) * struck * sway * sin(17. * treeImpulse.z);
  }
  vDetail = detail;
  if (localDetail * plantDetail > .999) P = cameraPosition + vec3(0., -1e5, 0.);
`;

const fragmentBody = /* glsl */ `
  float kind = vTint.w;
  float gain = vTint.x;
  float shade = vTint.y;
  float hue = vTint.z;
  float up = vPart.y;
  float across = vPart.x;
  vec3 view = P - cameraPosition;
  float dist = length(view);
  vec3 ray = view / max(dist, 1e-4);
  float edge = 1. - smoothstep(28., 209., dist);
  float sunShade = ruvShade();
  float lit = beam();
  bool crownCard = abs(kind - 1.625) < .01 || abs(kind - 1.75) < .01;
  if (kind < -.2 && vDetail > .056) discard;
  if (kind < -4.5) {
    vec3 fdx = dFdx(P);
    vec3 fdy = dFdy(P);
    vec3 n = normalize(cross(fdx, fdy));
    if (n.y < 0.) n = -n;
    vec3 mineral = texture2D(granite, P.xz * .283 + P.y * vec2(.118, .66)).rgb;
    float pale = dot(mineral, vec3(.42, .87, .27));
    vec3 stone = mix(vec3(.643, .672, .684) * pale, mineral, .22) * gain;
    float cap = smoothstep(.28, .78, n.y);
    stone = mix(stone, vec3(.635, .729, .839) * (.836 + mineral.r), snow * cap);
    vec3 light = ambient * (.68 + .26 * n.y) + sunlight * max(0., dot(n, sunDir)) * sunShade;
    col = stone * (light + vec3(.72, .82, .928) * lit) * shade;
  } else if (kind < -.2) {
    float tone = texture2D(straw, vec2(P.x + .47 * P.z, P.y)).r * 1.28;
    vec3 wood = vec3(.154, .103, .066) * (.457 + 2.23 * tone);
    if (kind > -1.5) wood *= .66 + .43 * smoothstep(.09, .66, fract(11.23 * P.y + .78 * P.x + .31 * P.z));
    if (kind < -2.5 && kind > -3.5) wood = vec3(.32, .284, .254) * (.57 + 2.4 * tone);
    if (kind < -3.5) {
      vec2 l = vPart - .5;
      bool spoke = fract(6.684 * atan(l.y, l.x)) >= .54;
      bool ring = fract(13.6 * length(l)) >= .74;
      wood = vec3(.028, .029, .031) * (.12 + .93 * ((spoke || ring) ? 1. : 0.));
    }
    wood = mix(wood, vec3(.566, .641, .708), .5 * snow * up);
    col = wood * gain * shade * (ambient + .77 * sunlight * sunShade + .74 * lit);
    col *= 1. - wet * .2;
  } else if (kind > 3.5) {
    vec4 texel = texture2D(meadow, vUv);
    if (texel.a < .19 + .172 * edge + .86 * vDetail) discard;
    float b = clamp((up - .114) * 1.19, 0., 1.);
    vec3 grass = texel.rgb * gain * mix(vec3(.55, .791, .324), vec3(.403, .421, .284), b);
    if (kind > 4.5 && kind < 5.5) grass *= vec3(1.4, 1.031, .778);
    if (kind > 7.5) {
      float bloom = smoothstep(.161, .487, texel.r) * smoothstep(.29, .65, up);
      grass = mix(grass * vec3(.68, 1., .66), flowers(hue) * (.425 + .736 * texel.r), bloom);
    }
    grass = mix(grass, vec3(.57, .703, .78) * (.61 + .57 * b), snow * (.84 + .14 * up));
    col = grass * (ambient + .847 * sunlight * sunShade + vec3(.82, .89, 1.) * lit) * (.716 + .165 * b + .117 * snow);
  } else if (abs(kind - 1.87) < .02) {
    vec4 texel = texture2D(frond, vUv);
    if (texel.a < .143 + .143 * edge) discard;
    vec3 n = normalize(cross(dFdx(P), dFdy(P)));
    float d = dot(n, sunDir);
    float through = max(0., -d);
    vec3 colour = mix(texel.rgb * vec3(.763, .812, .616), vec3(.482, .556, .634), .96 * snow * (.225 + .71 * abs(n.y)));
    vec3 source = ambient * (.421 + .573 * up) + sunlight * (.113 + .85 * max(0., d) + .69 * through) * sunShade;
    col = colour * gain * (source + .796 * lit) * (.691 + .309 * up);
  } else if (crownCard) {
    vec4 texel = texture2D(crowns, vUv);
    vec3 n = normalize(cross(dFdx(P), dFdy(P)));
    float loss = .722 * (1. - smoothstep(.194, .749, abs(dot(n, ray))));
    if (texel.a < .349 - .177 * smoothstep(52., 382., dist) + loss) discard;
    if (vDetail > .009 && plantDetail > .5) {
      vec2 cell = floor(vUv * 1024.);
      float rank = fract(52.982 * fract(dot(cell, vec2(.06711056, .00583715))));
      if (rank < smoothstep(.133, .991, vDetail)) discard;
    }
    float foliage = smoothstep(-.003, .022, texel.g - texel.r);
    vec3 base = texel.rgb * mix(.681, 1., foliage);
    if (hue > .05) base = mix(base, vec3(.42, .2, .05) * (.6 + 1.8 * texel.g), foliage * hue * .61);
    base *= mix(vec3(.85, 1., .98), vec3(1.13, 1.03, .85), .5 + .5 * sin(.19 * P.x + .163 * P.z));
    float frost = max(snow, smoothstep(373., 562., P.y) * (1. - smoothstep(-11400., -8890., P.z)));
    base = mix(base, texture2D(winterCrown, vUv).rgb, frost * foliage);
    float back = max(0., dot(ray, sunDir));
    vec3 light = ambient * (.764 + .278 * up) + sunlight * (.27 + .351 * up + .27 * pow(back, 4.)) * sunShade + .82 * lit;
    col = base * shade * (1. - .212 * wet * (1. - frost)) * light;
  } else {
    vec4 texel = abs(kind - 2.5) < .05 ? texture2D(blossom, vUv) : abs(kind - 1.5) < .05 ? texture2D(pine, vUv) : texture2D(leaves, vUv);
    if (texel.a < .187 + .206 * edge + .67 * vDetail * vDetail) discard;
    vec3 albedo = texel.rgb * gain * vec3(.863, .933, .812);
    if (kind > .9 && kind < 1.62) albedo *= vec3(.739, .891, 1.086);
    float m = clamp(4.9 * texel.g, 0., 1.);
    if (hue > .4) albedo = mix(albedo, vec3(.753, .147, .253) * (.32 + .91 * m), .86 * smoothstep(.02, .12, texel.g) * smoothstep(.24, .62, up + .17 * m));
    float vertexLight = clamp(.53 + .44 * up - .44 * abs(across - .5), .14, 1.);
    vec3 light = ambient * (.61 + .41 * vertexLight) + sunlight * (.16 + .67 * vertexLight) * (.33 + .67 * sunShade);
    float rim = pow(max(0., dot(ray, sunDir)), 4.);
    float frost = max(snow, smoothstep(282., 550., P.y) * (1. - smoothstep(-11400., -8890., P.z)));
    float cap = frost * smoothstep(.039, .37, 2.44 * texel.g + .19 * (up - .18) + .12 * frost);
    albedo = mix(albedo, vec3(.51, .63, .754) * (.47 + .72 * m), cap);
    col = albedo * light * shade + albedo * sunlight * rim * (pow(1. - texel.a, 1.4) + .123) + albedo * (lit * vec3(.87, .959, 1.) + .046 * night * (.41 + up));
    col *= (1. - .12 * wet) * (.56 + .44 * smoothstep(0., .24, up));
  }
`;

export function plantCardMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = worldMaterial(uniforms, fragmentBody, vertexBody, declarations);
  material.name = 'Trees and undergrowth';
  return material;
}

/** Makes the plant card material and compiles it into the target before the first frame. */
export function warmUpPlantCards(renderer: WebGLRenderer, uniforms: WorldUniforms, target: WebGLRenderTarget | null): ShaderMaterial {
  const material = plantCardMaterial(uniforms);
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(9), 3));
  geometry.setAttribute('uv', new BufferAttribute(new Float32Array(6), 2));
  geometry.setAttribute('part', new BufferAttribute(new Float32Array(6), 2));
  geometry.setAttribute('tint', new BufferAttribute(new Float32Array(12), 4));
  geometry.setAttribute('localDetail', new BufferAttribute(new Uint8Array(3), 1, true));
  const holder = new Scene();
  holder.add(new Mesh(geometry, material));
  const previous = renderer.getRenderTarget();
  try {
    renderer.setRenderTarget(target);
    renderer.compile(holder, new PerspectiveCamera(45, 1, 0.1, 6));
  } finally {
    renderer.setRenderTarget(previous);
    geometry.dispose();
  }
  return material;
}
