// "Asphalt, paint, stud reflectors and puddles": the one material of every road surface chunk.
// Asphalt with polished wheel tracks and gravel shoulders, the painted markings of the paint plan,
// amber studs, the wet film and the standing water of the drainage map with rain rings and
// reflections, fallen petals, ploughed snow, baked street-lamp pools, the car's lamps and other
// cars' lamps on the wet surface, and the tunnel light.
import { ClampToEdgeWrapping, DataTexture, LinearFilter, RedFormat, RepeatWrapping, UnsignedByteType, type ShaderMaterial } from 'three';
import { drainageColumns, drainageMapName, drainageRows, poolDepthChunk, puddleBasinMap } from '../core/vehicle';
import { wheelTraceGlsl } from '../landscape/effects/draw/pressedGrassTexture';
import type { WorldUniforms } from '../render/uniformTable';
import { worldMaterial } from '../render/worldMaterial';
import { contactReflectionGlsl } from '../landscape/water/contactReflection';
import { galleryLightChunk } from './galleryLight';
import { markingsChunk } from './markings';

export const asphaltMaterialName = 'Asphalt, paint, stud reflectors and puddles';

/**
 * Holds the one drainage texture. It is null until `drainageTexture` first runs and is not reset
 * here, so the texture outlives any single material that uses it. The shader uniform of the same
 * name is given this texture.
 */
let basins: DataTexture | null = null;

/** The drainage map as a texture, made once: single bytes, linear, clamped across, repeating along. */
export function drainageTexture(): DataTexture {
  // Later calls end here with the same object, so the map is computed once however many road
  // materials exist. A caller that changes a setting on the result changes it for all of them.
  if (basins) return basins;
  // Columns are the texture's width and rows its height, so the bytes must number columns × rows
  // and run row by row. With one red byte per texel the shader reads byte / 255 in `.r`: 128
  // becomes about .502. A `DataTexture` is not flipped on upload, so the first row lies at v = 0,
  // unlike the `sunline` image, whose first row is at the top. It also uploads rows without
  // padding, which one-byte texels need when the width is no multiple of four.
  const texture = new DataTexture(puddleBasinMap(), drainageColumns, drainageRows, RedFormat, UnsignedByteType);
  texture.name = drainageMapName;
  // A `DataTexture` starts with nearest filtering, which would show each texel as a hard step in
  // the water. Linear blends the neighbours instead, and as a minifying filter it needs no
  // mipmaps, in keeping with `generateMipmaps` below.
  texture.minFilter = texture.magFilter = LinearFilter;
  // u runs across the road. Clamping holds the outermost column beyond the edge; repeating would
  // blend one verge with the opposite one, since linear filtering reaches over the border.
  texture.wrapS = ClampToEdgeWrapping;
  // v runs along the road and wraps, so 1.25 reads the same row as .25 and the last row blends
  // into the first. The map must therefore join up end to end, or a seam shows at each repeat.
  texture.wrapT = RepeatWrapping;
  texture.generateMipmaps = false;
  // Needed for the first upload: three.js sends a data texture to the GPU only once its version
  // has been raised, and `DataTexture` does not do that itself.
  texture.needsUpdate = true;
  // Stored last, so if `puddleBasinMap` throws, `basins` stays null and the next call tries again.
  basins = texture;
  return texture;
}

/**
 * A function, so `galleryLightChunk()` runs when a material is made and not when the module loads.
 * The four attributes stand on lines of their own because `worldMaterial` strips them line by line
 * for the fragment stage. `drainage` is declared here for the vertex stage only; its reader is the
 * pool chunk. `rearLights` has six entries, which must agree with the count in `worldUniformRows`
 * and with the loop in step 17. `dropHash` wraps cells at 127 to keep the sine's argument small,
 * so the rain pattern repeats every 127 × .42 = 53.34 m.
 */
const declarations = () => /* glsl */ `
attribute vec4 detail;
attribute vec4 paintPlan;
attribute vec3 catchment;
attribute vec3 spill;
varying vec4 info;
varying vec4 approach;
varying vec3 roadLight;
varying float covered;
#ifdef RUV_VERTEX
varying vec3 drainage;
#endif
#ifdef RUV_FRAGMENT
uniform sampler2D asphalt;
uniform sampler2D tarNormal;
uniform sampler2D gravel;
uniform sampler2D ice;
uniform sampler2D fallen;
uniform sampler2D refl;
uniform mat4 mirrorSpace;
uniform float reflection;
uniform float tail;
uniform vec3 tailAnchor;
uniform vec4 rearLights[6];
uniform float contactSurface;
${poolDepthChunk}
${galleryLightChunk()}
${contactReflectionGlsl}
${wheelTraceGlsl}
${markingsChunk}

float dropHash(vec2 cell) {
  vec2 k = mod(cell, 127.);
  return fract(sin(dot(k, vec2(12.9898, 78.233))) * 43758.5453);
}
#endif
`;

// The drainage varying carries (offset along the map, retention, half width) as the pool chunk
// reads it; the road's cover under a flyover travels on its own.
const vertexBody = /* glsl */ `
  info = detail;
  approach = paintPlan;
  roadLight = spill * 2.;
  drainage = vec3(catchment.x, catchment.y, detail.x);
  covered = catchment.z;
`;

/**
 * `x` is the signed offset from the road's middle and `w` the half width. With w = 7 a lane's
 * middle lies at min(2.85, 3.5) = 2.85, so the wheel tracks centre near 2.04 and 3.66. Layers
 * change `albedo` in order: `puddle` must exist before petals and wetness, and snow comes last
 * because it hides them. Step 12 sits inside step 10 to dim `lampPool` before `light` adds it. The
 * tunnel mix ends the body and replaces up to 95 % of the colour. In step 17 the sign of
 * `lampCar.w` picks white or red; 0 marks an empty slot.
 */
const fragmentBody = /* glsl */ `
  vec2 xz = P.xz;
  float x = vUv.x;
  float s = vUv.y;
  float a = abs(x);
  float w = info.x;
  float m = approach.z;
  float dist = length(P - cameraPosition);
  float day = 1. - night;
  vec2 toCar = xz - vehicle.xy;
  float carDist2 = dot(toCar, toCar);

  // 1: asphalt samples; where carriageways overlap the directional marks give way to grain
  float grain = texture2D(asphalt, xz * .159).r;
  float o = smoothstep(.37, .99, info.y);
  float marks = mix(grain, texture2D(asphalt, vec2(x * .23, s * .074)).g, o);
  float coarse = texture2D(asphalt, xz * .019).b;

  // 2: tyre-polished wheel tracks either side of each lane's middle
  float lane = w > 8. ? (a > 4.12 ? 6.05 : 2.18 + .19 * smoothstep(-14., 0., m)) : min(2.85, .5 * w);
  float wobble = .9 * (marks - .1) + .6 * (coarse - .15);
  float tracks = (1. - smoothstep(.078, .43 + .56 * coarse, abs(abs(abs(a - lane) - .81) + wobble))) * o;

  // 3: base tone, darker tracks, the gravel shoulder with its ridge
  vec3 albedo = vec3(.024 + .47 * grain + .198 * marks + .241 * coarse) * vec3(1., .963, .927);
  albedo *= 1. - .237 * tracks;
  float fa = fwidth(a);
  float shoulder = smoothstep(w - .48 - fa, w - .48 + fa, a);
  if (shoulder > 0.) {
    albedo = mix(albedo, texture2D(gravel, xz * .43).rgb, .81 * shoulder);
    albedo *= 1. - .34 * ink(a - (w - .24), .05, fa);
  }

  // 4: paint, worn and eroded, amber on the median approach; binder patches at night
  vec3 mk = markings(x, w, s, a);
  float binder = night * smoothstep(.18, .26, coarse) * (1. - smoothstep(.05, .3, dot(roadLight, vec3(.333))));
  albedo = mix(albedo, albedo * 1.22 + .012, binder * o);
  float cover = 0.;
  if (mk.x > .001) {
    float erosion = smoothstep(.05, .25, texture2D(asphalt, vec2(x * .71, s * .113) + .37).b);
    float wear = smoothstep(.06, .15, texture2D(asphalt, vec2(x * 1.7, s * .41)).r + .03 * tracks);
    cover = mk.x * (.499 + .398 * erosion) * (1. - .35 * wear * tracks) * (1. - .14 * night);
    vec3 paintColour = vec3(.754, .759, .692) * (.56 + 2.4 * grain);
    paintColour = mix(paintColour, vec3(.86, .52, .07) * (.7 + 1.2 * grain), mk.z);
    albedo = mix(albedo, paintColour, cover);
  }

  // 5: tunnel light, and the wet film (less inside tunnels and under flyovers)
  vec2 gallery = galleryLight(xz);
  float film = wet * (1. - .91 * gallery.x) * (1. - .796 * covered);

  // 6: standing water from the drainage map, thinned in pressed wheel marks
  float pressed = 0.;
  if (film > .16 || snow > .03 || info.w > .001) pressed = wheelTrace(P);
  float depth = poolDepth(x, s) * (1. - .473 * pressed);
  float rim = smoothstep(.033, .12, depth) * (1. - smoothstep(.12, .35, depth));
  float puddle = smoothstep(.017, .274, depth + .4 * (grain - .09) * rim);
  albedo = mix(albedo, albedo * .78 + .018 * grain, rim * .6);

  // 7: fallen petals: a pink veil, thicker at the verges and along wind swaths
  float petals = 0.;
  vec3 petalColour = vec3(0.);
  if (info.w > .001) {
    vec4 petal = texture2D(fallen, xz * .61);
    float verge = smoothstep(.3 * w, w, a);
    float swath = smoothstep(.08, .22, texture2D(asphalt, vec2(xz.x * .0131 + xz.y * .007, xz.y * .0083)).b);
    petals = info.w * petal.r * (.42 + .58 * verge) * (.55 + .9 * swath);
    petals *= (1. - .8 * tracks) * (1. - puddle) * (1. - .6 * film) * (1. - .8 * pressed);
    petals = min(petals, .934);
    petalColour = mix(vec3(.501, .145, .203), vec3(.928, .55, .637), petal.g);
    albedo = mix(albedo, petalColour, petals);
  }

  // 8: wet darkening
  float gloss = .35 + .65 * tracks;
  albedo *= 1. - .28 * film - .286 * puddle - .102 * film * day * gloss;

  // 9: ploughed snow with scrape ridges across the road, ruts in the tracks, heavier on the shoulders
  float snowCover = 0.;
  if (snow > .001) {
    float fsn = fwidth(s);
    float scrape = mix(.5 + .5 * sin(s * 19.73), .5, smoothstep(.05, .3, fsn * 19.73 / 6.2831853));
    vec3 packedSnow = vec3(.642, .631, .654) * (.86 + .22 * texture2D(ice, xz * .21).r) * (.9 + .14 * scrape);
    snowCover = clamp(snow * (1.1 - .62 * tracks * o - .55 * pressed + .5 * shoulder) - .1 * scrape, 0., 1.);
    albedo = mix(albedo, packedSnow, snowCover);
    petals *= 1. - snowCover;
  }

  // surface normal from the tar normals, flattened in standing water, rain rings in puddles
  vec3 t = texture2D(tarNormal, xz * .37).xyz * 2. - 1.;
  float bump = .55 * (1. - .85 * puddle) * (1. - snowCover);
  vec3 n = normalize(vec3(t.x * bump, max(t.z, .2), t.y * bump));
  float ringLight = 0.;
  if (shower > .013 && puddle > .02 && dist < 34.) {
    vec2 cellPos = xz / .42;
    vec2 cell = floor(cellPos);
    float h = dropHash(cell);
    float life = fract(now * (.9 + .6 * h) + h * 7.1);
    vec2 centre = (cell + .25 + .5 * vec2(h, fract(h * 13.7))) * .42;
    vec2 fromDrop = xz - centre;
    float r = length(fromDrop);
    float ring = (1. - smoothstep(0., .022, abs(r - .286 * life))) * (1. - life) * smoothstep(.013, .1, shower);
    ring *= puddle * (1. - smoothstep(18., 34., dist));
    n = normalize(n + vec3(fromDrop.x, 0., fromDrop.y) / max(r, .001) * ring * .6);
    ringLight = ring;
  }

  // 10: light: sky, sun, amber lamp pools, headlamps
  float shade = ruvShade();
  float dusk = smoothstep(.04, .87, night + .22 * sunset);
  float hot = max(roadLight.r, max(roadLight.g, roadLight.b));
  float sodium = clamp((roadLight.r - roadLight.b) / max(.02, roadLight.r), 0., 1.);
  float lens = (1. + .7 * smoothstep(.25, 1.1, hot) + .45 * sodium) * (.86 + .3 * smoothstep(.35, 1., a / max(w, 1.)));
  vec3 lampPool = roadLight * vec3(1., .9, .72) * dusk * lens;
  // 12: the car softly hides the lamp light on the lane behind it at night
  if (night > .01 && carDist2 < 324.) {
    vec2 forward = vehicle.zw;
    float f = dot(toCar, forward);
    float side = dot(toCar, vec2(-forward.y, forward.x));
    float behind = smoothstep(-1.2, -2.6, f) * (1. - smoothstep(-12., -18., f));
    lampPool *= 1. - .48 * night * behind * (1. - smoothstep(.9, 1.7, abs(side)));
  }
  float headlamps = beam();
  if (night > .05 && carDist2 < 1089.) {
    float f = dot(toCar, vehicle.zw);
    headlamps *= 1. + .6 * night * smoothstep(1.2, 3., f) * (1. - smoothstep(24., 33., f));
  }
  vec3 light = ambient * (.72 + .26 * shade) + sunlight * max(0., dot(n, sunDir)) * shade + lampPool + vec3(.92, .95, 1.) * headlamps;
  col = albedo * light;

  // 11: painted lines return headlamp light; transverse joints
  col += albedo * cover * .037 * night * headlamps;
  col *= 1. - .154 * ink(mod(s + 10.7, 21.4) - 10.7, .025, fwidth(s)) * o;

  // 13: amber studs, fading with distance and under snow
  float studs = mk.y * (1. - smoothstep(24., 105., dist)) * (1. - snowCover);
  col = mix(col, vec3(1., .39, .042) * (.32 + 2.94 * headlamps + .28 * night), studs);

  // 15: reflections: the planar mirror image on damp ground, else the sky; the car's own image near it
  float reflectivity = .016 + .166 * film + .121 * film * day * gloss + puddle * (.525 + .073 * day);
  reflectivity *= (1. - .55 * cover) * (1. - .9 * snowCover);
  vec3 sky = mix(mist, ambient, .42);
  vec3 reflected = sky;
  float damp = max(smoothstep(.09, .21, wet), smoothstep(.045, .149, pools));
  if (reflection > .001 && damp > 0. && reflectivity > .012) {
    vec4 clip = mirrorSpace * vec4(P, 1.);
    vec2 ruv = clip.xy / max(.001, clip.w) * .5 + .5 + n.xz * (.012 + .03 * ringLight);
    vec3 mirrored = .5 * texture2D(refl, ruv).rgb + .25 * texture2D(refl, ruv + vec2(0., .007)).rgb + .25 * texture2D(refl, ruv - vec2(0., .007)).rgb;
    float inside = smoothstep(0., .05, ruv.x) * smoothstep(1., .95, ruv.x) * smoothstep(0., .05, ruv.y) * smoothstep(1., .95, ruv.y);
    reflected = mix(sky, mirrored, inside * damp);
  }
  if (contactSurface > .5 && carDist2 < 25.) {
    vec4 image = onSurface(P, n.xz * .01);
    reflected = mix(reflected, image.rgb, image.a);
  }
  col = mix(col, reflected, clamp(reflectivity, 0., 1.));

  // 16: the car's tail lamps on a wet road: diffuse spill behind it and a streak on water
  float wetness = max(film, puddle);
  if (tail > .001 && tailAnchor.x > .01 && carDist2 < 324. && wetness > .01) {
    vec2 forward = vehicle.zw;
    float back = -dot(toCar, forward) - tailAnchor.z;
    float side = dot(toCar, vec2(-forward.y, forward.x));
    float left = side + tailAnchor.x;
    float right = side - tailAnchor.x;
    float spillTail = lampHealth.z * exp(-left * left * 1.6) + lampHealth.w * exp(-right * right * 1.6);
    float streak = lampHealth.z * exp(-left * left * 34.) + lampHealth.w * exp(-right * right * 34.);
    float behind = smoothstep(-.2, .4, back);
    col += vec3(1., .045, .02) * tail * behind * (spillTail * .11 * (1. - smoothstep(0., 6.5, back)) + streak * .5 * puddle * (1. - smoothstep(2., 16., back)) + streak * .16 * film * (1. - smoothstep(1., 9., back))) * wetness;
  }

  // 17: other cars' lamps ahead of them, stronger on wet ground
  if (night > .1 && carDist2 < 10000.) {
    for (int i = 0; i < 6; i++) {
      vec4 lampCar = rearLights[i];
      if (lampCar.w == 0.) continue;
      vec2 d = xz - lampCar.xy;
      float d2 = dot(d, d);
      if (d2 > 68.89) continue;
      vec2 heading = vec2(sin(lampCar.z), -cos(lampCar.z));
      float ahead = smoothstep(-.5, 1., dot(d, heading) * sign(lampCar.w));
      float power = abs(lampCar.w) * ahead * (1. + 2.2 * wetness) * (1. - smoothstep(40., 68.89, d2));
      col += lampCar.w < 0. ? vec3(.9, .04, .02) * power * exp(-.37 * d2) : vec3(1., .93, .8) * power * exp(-.049 * d2) * .35;
    }
  }

  // 18: inside a tunnel the surface takes the lamp-lit interior colour
  if (gallery.x > .001) {
    vec3 interior = albedo * (vec3(1., .71, .38) * (.12 + 1.35 * gallery.y) + vec3(.92, .95, 1.) * headlamps) + vec3(1., .39, .042) * studs * .6;
    col = mix(col, interior, .95 * gallery.x);
  }
`;

/** The asphalt material on the shared uniforms, with the drainage map as its own `basins`. */
export function createAsphaltMaterial(uniforms: WorldUniforms): ShaderMaterial {
  // No `alpha` is passed, so the default `1.` applies. The body reads many shared entries, such as
  // `asphalt`, `fallen` and `rearLights`; their records must be in `uniforms` by now, because the
  // material copies the list here. Image values may still be null: textures that finish decoding
  // later arrive through the same records. `vertexBody` doubles `spill`, so a stored .6 becomes a
  // lamp light of 1.2.
  const material = worldMaterial(uniforms, fragmentBody, vertexBody, declarations());
  material.name = asphaltMaterialName;
  // Set on the material's own copy of the uniform list, so the shared map does not gain a `basins`
  // entry. It has to happen before the material is first drawn, since three.js fixes the list when
  // the program compiles. Each call makes a new record, yet all of them point to the one cached
  // texture. The first call also pays for computing the map, inside `drainageTexture`.
  material.uniforms.basins = { value: drainageTexture() };
  return material;
}
