// "Grassland, cuttings and snow": the terrain material. Meadow, lawns, crops, rock and scree,
// beaches, verges, close turf, blossom litter and snow from the tile's ground data and the world
// images, lit like every world surface.
import { FrontSide, type ShaderMaterial } from 'three';
import { worldMaterial } from '../../render/worldMaterial';
import type { WorldUniforms } from '../../render/uniformTable';
import { wheelTraceGlsl } from '../effects/draw/pressedGrassTexture';
import { flowerPlotsGlsl } from '../planting/draw/flowerPlotsGlsl';

/**
 * The biome attribute packs four values that the fragment body unpacks in the order woodland, sea,
 * road and crop, so whatever fills it must keep that order. Samplers and helper functions sit
 * behind RUV_FRAGMENT because only the fragment stage uses them. cropColour turns a band number
 * into a repeatable value from 0 to 1 and picks one of four colours with it, in shares of about
 * 24, 25, 17 and 34%; a field therefore keeps its colour from frame to frame. Each sampler name
 * has to match a uniform of the material.
 */
const declarations = () => /* glsl */ `
attribute vec4 biome;
attribute float spring;
varying vec4 vBiome;
varying vec3 vNormal;
varying float vSpring;
#ifdef RUV_FRAGMENT
uniform sampler2D land;
uniform sampler2D gravel;
uniform sampler2D straw;
uniform sampler2D ice;
uniform sampler2D crag;
uniform sampler2D granite;
uniform sampler2D scree;
uniform sampler2D fallen;
uniform sampler2D turf;
uniform sampler2D rootShade;
uniform vec3 tuftOrigin;
${wheelTraceGlsl}
${flowerPlotsGlsl}

float bandHash(float n) { return fract(sin(n * 127.1) * 43758.5453); }

vec3 cropColour(float band) {
  float h = bandHash(band);
  return h < .24 ? vec3(.243, .116, .034) : h < .49 ? vec3(.412, .242, .038) : h < .66 ? vec3(.186, .132, .055) : vec3(.061, .133, .029);
}
#endif
`;

/**
 * Hands the vertex data on unchanged. The normal is used without a normal matrix, which holds only
 * while the tiles are not rotated; a turned mesh would be lit from the wrong side. Interpolation
 * shortens the normal between vertices, so the fragment body normalises it again before it derives
 * the slope.
 */
const vertexBody = /* glsl */ `
  vBiome = biome;
  vNormal = normal;
  vSpring = spring;
`;

/**
 * Each numbered step blends over the albedo left by the one before, so their order decides what
 * covers what: rock hides crops, verges hide rock, snow hides blossom, and light comes last
 * because it turns the albedo into col. The masks from steps 1 and 2 are reused further down.
 * Slope is 1 minus the upward part of the normal: ground tilted by 30 degrees has slope 0.134 and
 * still keeps a grass weight of about 0.82. The max(.05, ...) terms keep divisions by texture sums
 * away from zero on black texels.
 */
const fragmentBody = /* glsl */ `
  vec3 n = normalize(vNormal);
  if (n.y < 0.) n = -n;
  float slope = 1. - n.y;
  float dist = length(P - cameraPosition);
  vec2 xz = P.xz;
  float woodland = vBiome.x;
  float sea = vBiome.y;
  float road = vBiome.z;
  float crop = vBiome.w;

  // 1-2: base layers and masks
  vec4 base = texture2D(land, xz * .056);
  vec4 broad = texture2D(land, xz.yx * .00293);
  vec4 soil = texture2D(straw, xz * .178);
  float woods = smoothstep(.34, .79, woodland + .47 * broad.g);
  float grain = clamp(3. * base.g + 1.1 * broad.g + soil.r, 0., 1.66);
  float hot = smoothstep(-450., 2300., P.x) * (1. - smoothstep(-4450., -2400., P.z));
  float grass = 1. - smoothstep(.075, .29, slope);
  float beach = smoothstep(-24., -2., sea);
  bool alpine = P.x > -10760. && P.x < -4395. && P.z > -14500. && P.z < -10018.;

  // 3: meadow, darker in woods, dried in the hot east
  vec3 albedo = mix(vec3(.128, .15, .037), vec3(.068, .137, .036), woods) * mix(1., .36, woods);
  albedo = mix(albedo, vec3(.37, .233, .071) * (.94 - .43 * woods), .78 * hot);
  albedo *= (.25 + 1.15 * grain) * (.7 + 1.95 * broad.r);
  vec4 tuft = texture2D(land, mat2(.64, -.77, .77, .64) * xz * .264);
  albedo *= .82 + .36 * tuft.g / max(.05, tuft.r + tuft.g) * .6 + .2 * soil.g;

  // 4: irrigated lawn round the city and mown stripes on the airport strip
  vec2 lawn = (xz - vec2(233., -126.)) / vec2(1247., 891.);
  float lawnWeight = (1. - smoothstep(.81, 1.13, length(lawn))) * grass;
  albedo = mix(albedo, vec3(.062, .152, .03) * (.75 + .5 * grain), lawnWeight * .7);
  if (P.x > 2670. && P.x < 5660. && P.z > -1205. && P.z < -460.) {
    float stripe = cos(.326 * P.z) > 0. ? 1.08 : .92;
    albedo = mix(albedo, vec3(.07, .15, .035) * stripe * (.8 + .4 * grain), grass * (1. - smoothstep(200., 420., abs(P.z + 761.))));
  }

  // 5: crop rows
  if (crop > .08) {
    vec2 skew = vec2(P.x + 2.8 * P.y, P.z + .16 * P.x + .54 * P.y);
    float band = floor(skew.y / 31.);
    vec3 field = cropColour(band);
    float furrow = .5 + .5 * sin(skew.x * 2.1);
    field *= mix(.78 + .44 * furrow, 1., smoothstep(56., 187., dist));
    albedo = mix(albedo, field * (.8 + .4 * grain), smoothstep(.08, .3, crop) * smoothstep(16., 86., road) * grass);
  }

  // 6: flower plots
  float near = 1. - smoothstep(4.7, 26., dist);
  albedo = plots(albedo, P, P.y, .379 * grain + .178 * base.g, road, near, slope);

  // 7: rock and scree on steep ground and in the high south-west
  float sparse = 1. - woods;
  float stoneEdge = smoothstep(1.49, 12.6, road + 1.97 * sparse - 1.);
  float wall = smoothstep(.018, .33, slope + .12 * (broad.b - .5)) * stoneEdge;
  float altitude = (1. - smoothstep(-9040., -2700., P.z)) * (1. - smoothstep(-3600., -1450., P.x));
  float rock = clamp(max(wall, altitude * smoothstep(.04, .22, slope) * stoneEdge), 0., 1.);
  if (rock > .01) {
    vec3 w = pow(abs(n), vec3(3.5));
    w /= w.x + w.y + w.z;
    vec2 warp = alpine ? (broad.rg - .5) * 18. * smoothstep(30., 200., dist) : vec2(0.);
    vec3 cragColour = texture2D(crag, (P.zy + warp) * .043).rgb * w.x + texture2D(crag, (xz + warp) * .043).rgb * w.y + texture2D(crag, (P.xy + warp) * .043).rgb * w.z;
    float vein = texture2D(granite, xz * .11 + P.y * .02).r;
    cragColour = mix(cragColour, cragColour * 1.25 + .02, smoothstep(.55, .75, vein) * .5);
    if (alpine) {
      float flute = texture2D(crag, vec2(P.x * .011 + P.z * .007, P.y * .09)).g;
      cragColour *= .78 + .44 * flute;
    }
    vec3 talus = texture2D(scree, xz * .09).rgb;
    vec3 stone = mix(cragColour, talus, (1. - smoothstep(.2, .45, slope)) * .7);
    albedo = mix(albedo, stone, rock);
  }

  // 8: beaches, and damp stones and moss along the Sakura river
  albedo = mix(albedo, vec3(.46, .361, .23) * (.85 + .3 * base.r), beach * (1. - rock * .5));
  if (abs(P.x + 1240.) < 200. && abs(P.z + 2580.) < 585.) {
    float damp = 1. - smoothstep(22.7, 26.11, P.y);
    albedo = mix(albedo, mix(vec3(.07, .08, .05), vec3(.05, .09, .03), soil.g) * (.7 + .6 * texture2D(scree, xz * .3).r), damp);
  }

  // 9: verges of dirt along the road edges
  float verge = (1. - smoothstep(.21, .96 + 1.47 * grain, road)) * grass * (1. - beach);
  albedo = mix(albedo, texture2D(gravel, xz * .31).rgb * .8, verge);

  // 10: close turf fibres and the shade round grass tufts
  if (near > 0.) {
    vec3 fibres = texture2D(turf, xz * 1.3).rgb;
    albedo = mix(albedo, albedo * (.55 + 1.1 * fibres / max(.05, dot(fibres, vec3(.333)))* .35), near * grass * (1. - beach) * (1. - rock));
    if (tuftOrigin.z > .5) {
      vec2 tuv = (xz - tuftOrigin.xy) * 3. / 128. + .5;
      float shade = texture2D(rootShade, tuv).r;
      albedo *= 1. - .45 * shade * (1. - smoothstep(13., 26., dist));
    }
  }

  // 11: fallen blossom
  float trace = wheelTrace(P);
  if (vSpring > .012) {
    vec4 petal = texture2D(fallen, xz * .61);
    float litter = .65 * petal.r * smoothstep(.012, .4, vSpring) * (1. - .45 * wet) * (1. - .8 * trace);
    albedo = mix(albedo, mix(vec3(.501, .145, .203), vec3(.928, .55, .637), petal.g), litter);
  }

  // 12: snow on high ground, from the weather, and caps in the alpine pass
  float high = smoothstep(352., 615., P.y + 60. * (grain - .6) + 90. * (broad.g - .1)) * smoothstep(-8450., -11500., P.z);
  float cover = max(high, snow) * (1. - smoothstep(.12, .55, slope));
  if (alpine) {
    cover = max(cover, smoothstep(463., 641., P.y) * smoothstep(.55, .85, n.y));
  }
  cover *= 1. - .7 * trace;
  albedo = mix(albedo, texture2D(ice, xz * .07).rgb * .95, clamp(cover, 0., 1.));

  // 13: darker floor under the alpine fir stands
  float firFloor = altitude * (1. - smoothstep(357., 480., P.y)) * smoothstep(98., 440., dist) * woods;
  albedo *= 1. - .4 * firFloor;

  // 14: light
  float shade = ruvShade();
  vec3 light = ambient * (.51 + .49 * n.y) + sunlight * max(0., dot(n, sunDir)) * shade;
  if (alpine) {
    light += sunlight * .06 * (1. - n.y) * shade;
    light *= mix(vec3(1.), vec3(.9, .95, 1.06), smoothstep(.3, .7, slope) * (1. - shade));
  }
  col = albedo * (light + vec3(.53, .67, .76) * beam()) * (1. - .15 * wet);
`;

/**
 * Makes a new material on each call. The streamer calls it once as a default argument and uses the
 * result for all its tiles, which batching needs, since a batch draws with a single material.
 */
export function terrainMaterial(uniforms: WorldUniforms): ShaderMaterial {
  // The fragment body goes in before the vertex body. Both are plain strings, so the type checker
  // would not notice if they were swapped.
  const material = worldMaterial(uniforms, fragmentBody, vertexBody, declarations());
  material.name = 'Grassland, cuttings and snow';
  // Triangles seen from behind are not drawn, so tile indices must wind with the upper face in
  // front. The flip of n in the fragment body only corrects normals, not winding.
  material.side = FrontSide;
  return material;
}
