// "Trees and undergrowth": the one material of every woodland tile. It branches on the plant kind
// in the w of `tint`, sways every kind in the wind, dissolves cards under their near instances and
// has a cheap path for mirrors and reflections.
import { BufferAttribute, BufferGeometry, Mesh, PerspectiveCamera, Scene, type ShaderMaterial, type WebGLRenderer, type WebGLRenderTarget } from 'three';
import { worldMaterial } from '../../../render/worldMaterial';
import { flowersGlsl } from './flowerPlotsGlsl';
import type { WorldUniforms } from '../../../render/uniformTable';

/** `mirrorPlant`(distance): the cheap colour of every plant card in mirrors and reflections. */
export const plantMirrorGlsl = /* glsl */ `
vec3 mirrorPlant(float dist) {
  float kind = vTint.w;
  float shade = vTint.y;
  float hue = vTint.z;
  float up = vPart.y;
  vec3 ray = (P - cameraPosition) / max(dist, 1e-4);
  vec3 albedo;
  float gain = shade;
  float wetness = wet;
  if (abs(kind - 1.625) < .01 || abs(kind - 1.75) < .01) {
    vec4 texel = texture2D(crowns, vUv);
    vec3 n = normalize(cross(dFdx(P), dFdy(P)));
    float loss = .722 * (1. - smoothstep(.194, .749, abs(dot(n, ray))));
    if (texel.a < .349 - .177 * smoothstep(52., 382., dist) + loss) discard;
    float foliage = smoothstep(-.003, .022, texel.g - texel.r);
    albedo = texel.rgb * mix(.681, 1., foliage);
    if (hue > .05) albedo = mix(albedo, vec3(.42, .2, .05) * (.6 + 1.8 * texel.g), foliage * hue * .61);
    float frost = max(snow, smoothstep(373., 562., P.y) * (1. - smoothstep(-11400., -8890., P.z)));
    albedo = mix(albedo, texture2D(winterCrown, vUv).rgb, frost * foliage);
    if (frost > .5) wetness = 0.;
  } else if (kind > 3.5) {
    vec4 texel = texture2D(meadow, vUv);
    if (texel.a < .368 + .8 * vDetail) discard;
    albedo = texel.rgb * vTint.x * vec3(.44, .56, .3);
    if (kind > 7.5) albedo = mix(albedo, flowers(hue) * (.425 + .736 * texel.r), smoothstep(.161, .487, texel.r) * smoothstep(.29, .65, up));
    albedo = mix(albedo, vec3(.57, .68, .79), snow);
    gain = 1.;
  } else if (kind < -4.5) {
    albedo = mix(vec3(.244, .229, .205), vec3(.582, .637, .701), .68 * snow) * vTint.x;
  } else if (kind < -.2) {
    albedo = vec3(.136, .091, .06) * vTint.x;
  } else if (abs(kind - 3.375) < .01) {
    albedo = vec3(.121, .18, .037) * vTint.x;
  } else {
    vec4 texel = abs(kind - 2.5) < .05 ? texture2D(blossom, vUv) : abs(kind - 1.87) < .02 ? texture2D(frond, vUv) : abs(kind - 1.5) < .05 ? texture2D(pine, vUv) : texture2D(leaves, vUv);
    if (texel.a < .19 + .178 * (1. - smoothstep(26., 188., dist))) discard;
    albedo = mix(texel.rgb * vTint.x, vec3(.61, .676, .74), .67 * snow * up);
  }
  vec3 light = ambient * (.763 + .278 * up) + sunlight * (.27 + .437 * up) * ruvOcclusion(P);
  if (dist < 77.) light += .82 * beam() + .76 * vLocal;
  return albedo * gain * light * (1. - .21 * wetness);
}
`;

/**
 * Both stages take this string, and the guards decide what each one sees: attributes go to the
 * vertex stage, while the two embedded chunks stay in the fragment stage because mirrorPlant uses
 * discard and dFdx. They follow the samplers and varyings, since GLSL needs a name declared before
 * use. Both bodies rely on the same packing of `tint`: x is a brightness gain, y a shade, z a hue
 * and w the kind. For kinds above 3.5, y is used as a card height instead, and above 7.5 z is the
 * colour index given to flowers().
 */
const declarations = /* glsl */ `
#ifdef RUV_VERTEX
attribute vec4 tint;
attribute vec2 part;
attribute float localDetail;
uniform float snow;
uniform float now;
uniform vec3 posts[6];
uniform vec3 lampColors[6];
uniform float streetGlow;
uniform sampler2D grassPressure;
uniform vec4 pressCentre;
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
varying vec3 vLocal;
#ifdef RUV_FRAGMENT
${flowersGlsl}
${plantMirrorGlsl}
#endif
`;

/**
 * Moves the world position P by kind and passes tint, part and local light on. Offsets scale with
 * `up` or its square, so roots stay put at up = 0; kinds below -.2 feel no wind. Dividing by at
 * least .11 keeps `along` finite in still air. Lamp light goes with f squared: at 5 m f is 57 /
 * (32 + 25) = 1, at 0 m the square is about 3.2. Grass reaches detail 1 at 104 m and is dropped by
 * alpha, whereas the last line tests the plain product and sends fully handed-over vertices 100 km
 * below the camera.
 */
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
  float eye = distance(P, cameraPosition);
  // local light: the uplight under the market palms and the street lamps on the plants near them
  vLocal = vec3(0.);
  if (abs(kind - 1.87) < .02 && tint.z < -.05) vLocal += vec3(.96, .617, .298) * streetGlow * (.456 + .574 * smoothstep(.47, .88, up)) * (1. - .44 * abs(part.x - .5));
  if (streetGlow > .02 && kind <= 3.5 && eye < 69.) {
    for (int i = 0; i < 6; i++) {
      vec3 d = posts[i] - P;
      float f = 57. / (32. + dot(d, d));
      vLocal += lampColors[i] * f * f * streetGlow * (.76 - .42 * smoothstep(.3, 5., -d.y));
    }
  }
  if (kind > 3.5) {
    float far = 1. - smoothstep(48., 104., eye);
    float crushed = 0.;
    if (eye < 24.) {
      vec2 c = (P.xz - pressCentre.xy) / 32.;
      float edge = max(abs(c.x), abs(c.y));
      if (edge < .5) crushed = texture2D(grassPressure, c + .5).r * (1. - smoothstep(.398, .5, edge));
    }
    P.y -= tint.y * up * min(1., .854 * snow + .84 * crushed);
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

/**
 * Picks one branch by kind and writes `col`. The mirror path precedes the kind tests so that it
 * serves them all, and the last `else` takes what the earlier tests leave. Kinds are compared with
 * a tolerance because a varying is interpolated. As vDetail grows, solid parts vanish at once past
 * .056, crown cards lose hashed cells of a 1024 grid, and leaf and grass cards raise their alpha
 * cutoff. At vDetail 1 grass needs an alpha of at least 1.05, so nothing is left; a near leaf
 * card's cutoff climbs from .393 to 1.063.
 */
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
  if (plantDetail < .5 && height < 420.) {
    col = mirrorPlant(dist);
  } else if (kind < -4.5) {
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
    col = wood * gain * shade * (ambient + .77 * sunlight * sunShade + .74 * lit + .82 * vLocal);
    if (kind > -2.5) col *= 1. - wet * (.177 + .218 * (1. - smoothstep(.16, 1.67, abs(P.y - headY))));
    else col *= 1. - wet * .2;
  } else if (abs(kind - 3.375) < .01) {
    float h = clamp(up, 0., 1.);
    vec3 reed = mix(vec3(.047, .098, .019), vec3(.213, .274, .049), h);
    reed = mix(reed, vec3(.324, .206, .091), clamp(hue * h, 0., 1.)) * gain * (1. - .244 * wet);
    reed = mix(reed, vec3(.679, .771, .867), .767 * h * snow);
    float back = max(0., dot(ray, sunDir));
    col = reed * (ambient + .73 * sunlight * sunShade + .56 * sunlight * pow(back, 4.) + .61 * vLocal + vec3(.78, .82, .944) * lit) * shade;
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
    float peak = pow(max(0., dot(-ray, sunDir)), 4.);
    float vein = pow(1. - abs(2. * across - 1.), 7.);
    vec3 source = ambient * (.421 + .573 * up) + sunlight * (.113 + .85 * max(0., d) + .69 * through) * sunShade + through * peak * sunlight * vec3(.772, .623, .133);
    col = colour * gain * (source + vLocal + .796 * lit + (.051 + .027 * (1. - abs(n.y))) * night) * (.691 + .309 * up);
    col += wet * (pow(max(0., dot(ray, reflect(-sunDir, n))), 18.) * .39 * sunlight + .061 * vLocal) * (.6 + .4 * vein);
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
    vec3 light = ambient * (.764 + .278 * up) + sunlight * (.27 + .351 * up + .27 * pow(back, 4.)) * sunShade + .82 * lit + .76 * vLocal;
    col = base * shade * (1. - .212 * wet * (1. - frost)) * light;
  } else {
    vec4 texel = abs(kind - 2.5) < .05 ? texture2D(blossom, vUv) : abs(kind - 1.5) < .05 ? texture2D(pine, vUv) : texture2D(leaves, vUv);
    bool summitCard = hue < -.1 && abs(kind - 1.5) < .05;
    float alpha = texel.a;
    if (summitCard) alpha *= smoothstep(.062, .244, abs(dot(normalize(cross(dFdx(P), dFdy(P))), ray)));
    if (alpha < .187 + .206 * edge + .67 * vDetail * vDetail) discard;
    // the bare trunk strips painted into the cards
    if (texel.g < texel.r) {
      if (abs(kind - 1.) < .05 && up < .48 && abs(across - .51) < .082) discard;
      if (abs(kind - 2.) < .05 && up < .59 && abs(across - .524) < .032) discard;
    }
    if (abs(kind - 3.) < .05 && up < .37 && abs(across - .484) < .152 && texel.g < 1.16 * texel.r) discard;
    vec3 albedo = texel.rgb * gain * vec3(.863, .933, .812);
    if (kind > .9 && kind < 1.62) albedo *= vec3(.739, .891, 1.086);
    float m = clamp(4.9 * texel.g, 0., 1.);
    if (hue > .4) albedo = mix(albedo, vec3(.753, .147, .253) * (.32 + .91 * m), .86 * smoothstep(.02, .12, texel.g) * smoothstep(.24, .62, up + .17 * m));
    float vertexLight = clamp(.53 + .44 * up - .44 * abs(across - .5), .14, 1.);
    vec3 light = ambient * (.61 + .41 * vertexLight) + sunlight * (.16 + .67 * vertexLight) * (.33 + .67 * sunShade);
    float rim = pow(max(0., dot(ray, sunDir)), 4.);
    float frost = summitCard ? max(snow, smoothstep(451., 579., P.y)) : max(snow, smoothstep(282., 550., P.y) * (1. - smoothstep(-11400., -8890., P.z)));
    float cap = summitCard ? frost * (.054 + .109 * up + .803 * smoothstep(.026, .109, texel.g + .023 * up)) : frost * smoothstep(.039, .37, 2.44 * texel.g + .19 * (up - .18) + .12 * frost);
    albedo = mix(albedo, vec3(.51, .63, .754) * (.47 + .72 * m), clamp(cap, 0., 1.));
    col = albedo * light * shade + albedo * sunlight * rim * (pow(1. - texel.a, 1.4) + .123) + albedo * (lit * vec3(.87, .959, 1.) + .046 * night * (.41 + up) + vLocal * (.46 + .42 * vertexLight));
    if (wet > .021 && frost < .74) {
      // wet leaves: darker, with bright flecks where the light catches the water
      float water = wet * (1. - frost);
      float fleck = smoothstep(.063, .329, texel.g - .187 * texel.r);
      col *= 1. - water * (.121 + .113 * (1. - fleck));
      col += water * fleck * fleck * (sunlight * (.054 + .203 * rim) * sunShade + vLocal * (.054 + .106 * vertexLight) + vec3(.128, .164, .18) * lit + .027 * ambient);
    }
    col *= .56 + .44 * smoothstep(0., .24, up);
  }
`;

/**
 * The strings above agree only through the varyings, the packing of `tint` and the kind numbers. A
 * new kind therefore needs a look at the vertex body, the fragment body and mirrorPlant, or it
 * falls into whichever range catches it: 2.2, for example, would sway like a tree and be drawn
 * from `leaves`.
 */
export function plantCardMaterial(uniforms: WorldUniforms): ShaderMaterial {
  // The fragment body goes before the vertex body. Both are plain strings, so the type checker
  // can't notice a swap; it would show only when the shader is compiled.
  const material = worldMaterial(uniforms, fragmentBody, vertexBody, declarations);
  material.name = 'Trees and undergrowth';
  return material;
}

/** Makes the plant card material and compiles it into the target before the first frame. */
export function warmUpPlantCards(renderer: WebGLRenderer, uniforms: WorldUniforms, target: WebGLRenderTarget | null): ShaderMaterial {
  // The warm-up uses the very material that is returned, not a throwaway copy, because three.js
  // keeps a program only as long as some material uses it. The compile cost then falls here and
  // not in the first frame with a plant in view.
  const material = plantCardMaterial(uniforms);
  // One triangle of zeros is enough, as nothing is drawn from it. It supplies the attributes the
  // vertex stage reads, with item sizes that match their GLSL types: three vertices times 3, 2, 2,
  // 4 and 1 values.
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(9), 3));
  geometry.setAttribute('uv', new BufferAttribute(new Float32Array(6), 2));
  geometry.setAttribute('part', new BufferAttribute(new Float32Array(6), 2));
  // Zeros mean kind 0, but that doesn't narrow what is compiled: kind is read at run time, so the
  // one program holds the branches for stone, wood, reeds, grass and crowns alike.
  geometry.setAttribute('tint', new BufferAttribute(new Float32Array(12), 4));
  // Bytes with the normalise flag set reach the shader as 0..1. With plantDetail at 1, byte 255
  // reads as 1 and passes the vertex body's .999 test, while 254 reads as about .996 and stays in
  // place. Without the flag, byte 1 would already count as a full handover.
  geometry.setAttribute('localDetail', new BufferAttribute(new Uint8Array(3), 1, true));
  const holder = new Scene();
  // compile() finds materials by walking the objects of a scene, so the material has to hang on a
  // mesh. Scene and mesh serve this one call.
  holder.add(new Mesh(geometry, material));
  // The bound target is state shared by all users of the renderer, so it is remembered before
  // being changed; null stands for the canvas.
  const previous = renderer.getRenderTarget();
  try {
    // three.js chooses a program partly by output colour space and tone mapping, which depend on
    // the bound target. Compiling under another target than the frames use could prepare the wrong
    // variant and leave the needed one to be built while drawing.
    renderer.setRenderTarget(target);
    // Builds the program without rendering, so the target's pixels are untouched. The call
    // requires a camera, but its angle and range don't enter the shader source.
    renderer.compile(holder, new PerspectiveCamera(45, 1, 0.1, 6));
  } finally {
    // Runs after success and failure alike; an error still reaches the caller. Left bound, the
    // warm-up target would receive the next render that doesn't set its own.
    renderer.setRenderTarget(previous);
    // Only the helper geometry is freed. Disposing of the material here would release its program
    // and undo the warm-up.
    geometry.dispose();
  }
  // The material now belongs to the caller, who has to keep it alive for the compiled program to
  // remain of use.
  return material;
}
