// "Swells and reflected water": one world material for the sea, the lakes, the river and the
// near-shore swell grid, with ripples, rain rings, reflections, shore foam and the Willow Ford.
import type { ShaderMaterial } from 'three';
import { worldMaterial } from '../../render/worldMaterial';
import type { WorldUniforms } from '../../render/uniformTable';
import { fordCrossingX, fordCrossingZ, fordPostOffset, fordPostSpacing, fordPostsEachSide, riverLevel } from '../../world';
import { edgeColumns, edgeReach, edgeRows, edgeTexel } from './stoneEdges';
import { contactReflectionGlsl } from './contactReflection';
import { gridMarkerHeight } from './waterBodies';

/**
 * Writes a number as a GLSL float literal. Whole numbers need the trailing point, since GLSL ES
 * does not turn an int into a float by itself and an expression mixing the two would not compile:
 * 900 becomes "900.", while 22.5 already has its point and stays "22.5". It suits finite numbers
 * of ordinary size; from 1e21 up JavaScript prints an exponent, and a point after that is no valid
 * literal.
 */
const f = (value: number) => (Number.isInteger(value) ? `${value}.` : `${value}`);

/**
 * Goes into both stages, so that the two varyings match. bankCentre packs the middle of the depth
 * map in xy, the water level there in z and a switch in w, which turns the shore foam on above .5.
 * airFlow holds the wind in xy, whose length strengthens the ripples, and in zw an offset that
 * shifts the ripple layers. vGrid is 1 on the near-shore grid and 0 on all other water. The three
 * uniforms under RUV_VERTEX are declared here for the vertex stage alone; the fragment body reads
 * them too and must get them through worldMaterial.
 */
const declarations = /* glsl */ `
uniform float openGrid;
uniform vec4 bankCentre;
uniform vec4 airFlow;
varying vec4 vSwell;
varying float vGrid;
#ifdef RUV_VERTEX
uniform float now;
uniform float storm;
uniform vec4 vehicle;
#endif
`;

/**
 * Only the grid, built at 1000, passes the test at 900. It follows the car in whole cells of 153.6
 * / 96 = 1.6 m (x = 10 gives 9.6), so its vertices keep to the same world points and the waves do
 * not slide with the car. A closed grid collapses into one point far below and draws nothing. The
 * pair side is the negative gradient of h, so it serves both as the sideways shift and as the tilt
 * of the normal in the fragment stage. The gain reaches 0 at 76 m, inside the 76.8 m edge, which
 * therefore lies flat against the surrounding water.
 */
const vertexBody = /* glsl */ `
  vGrid = 0.;
  vSwell = vec4(0.);
  if (position.y > ${f(gridMarkerHeight * 0.9)}) {
    vGrid = 1.;
    if (abs(bankCentre.z - ${f(riverLevel)}) < 1. || openGrid < .5) {
      P = vec3(0., -1e5, 0.);
    } else {
      vec2 centre = floor(vehicle.xy * .625) * 1.6;
      P = vec3(position.x + centre.x, bankCentre.z, position.z + centre.y);
      float gain = (bankCentre.z < 0. ? 1. : .49) * (1. + 1.68 * storm) * (1. - smoothstep(47., 76., length(position.xz)));
      vec2 k0 = vec2(.296, .181);
      vec2 k1 = vec2(-.173, .483);
      vec2 k2 = vec2(.743, .164);
      float p0 = dot(k0, P.xz) - 1.81 * now;
      float p1 = dot(k1, P.xz) - 2.254 * now;
      float p2 = dot(k2, P.xz) - 2.716 * now;
      float h = .079 * sin(p0) + .039 * sin(p1) + .018 * sin(p2);
      vec2 side = -(.079 * cos(p0) * k0 + .039 * cos(p1) * k1 + .018 * cos(p2) * k2);
      vSwell = vec4(side, h, 1.) * vec4(gain, gain, gain, 1.);
      P += vec3(vSwell.x, vSwell.z, vSwell.y);
    }
  }
`;

/**
 * Several vectors pack a whole effect. fordWake has a place in xy and a direction times strength
 * in zw. fordShape has the tyre centres' half spacings in xy, the tyre's half width in z, which
 * must be above 0 to draw collars, and the front pair's turning angle in w. plungeTrack has the
 * centre, the time that widens the ring and the strength: at time 1 and strength 1 the crest is
 * 4.47 m out. The boat tracks have a heading in z, where 0 looks along -z, and a strength or
 * switch in w. slopeAt maps bytes 0 to 255 onto about -.83 to .83.
 */
const fragmentDeclarations = /* glsl */ `
uniform sampler2D slopeMap;
uniform sampler2D tarNormal;
uniform sampler2D riverRefl;
uniform mat4 riverMirror;
uniform float riverWeight;
uniform sampler2D bankDepth;
uniform sampler2D fordEdges;
uniform vec4 fordWake[3];
uniform vec4 fordShape;
uniform vec4 fordChords;
uniform float contactSurface;
uniform vec4 plungeTrack;
uniform vec3 plungeAxis;
uniform vec4 ferryTrack;
uniform vec4 dhowTrack;
uniform float shower;
uniform vec3 posts[6];
uniform vec3 lampColors[6];
uniform float streetGlow;
${contactReflectionGlsl}

float waterHash(vec2 p) {
  p = fract(p * vec2(.1031, .1030));
  p += dot(p, p.yx + 33.33);
  return fract((p.x + p.y) * p.x);
}

float waterNoise(vec2 p) {
  vec2 i = floor(p);
  vec2 u = fract(p);
  u = u * u * (3. - 2. * u);
  return mix(mix(waterHash(i), waterHash(i + vec2(1., 0.)), u.x), mix(waterHash(i + vec2(0., 1.)), waterHash(i + 1.), u.x), u.y);
}

vec2 slopeAt(vec2 uv) {
  return (texture2D(slopeMap, uv).xy * 255. - 127.5) / 154.;
}

// a line of width w at distance d from its centre
float band(float d, float w) {
  return 1. - smoothstep(0., w, abs(d));
}
`;

/**
 * The order matters: steps 3 to 5 add up slope, step 6 turns it into the normal, light and base
 * colour, and the later steps paint over col using that light. Step 1 cuts the flat water only to
 * 76.75 m, a little inside the grid's 76.8 m edge, so no gap opens between them. Step 7 takes the
 * swell off the height before comparing levels, or wave crests would lose their foam. It reads
 * depth from a byte, so 160 means (160 - 128) / 32 = 1 m, then adds the swell, which makes the
 * foam line move with the waves.
 */
const fragmentBody = /* glsl */ `
  const float riverLevel = ${f(riverLevel)};
  vec2 gridCentre = floor(vehicle.xy * .625) * 1.6;
  bool gridDrawn = openGrid > .5 && abs(bankCentre.z - riverLevel) >= 1.;
  // 1: the flat water under the drawn near-shore grid gives way to it
  if (vGrid < .5 && gridDrawn && abs(P.y - bankCentre.z) < .25) {
    vec2 g = abs(P.xz - gridCentre);
    if (max(g.x, g.y) < 76.75) discard;
  }
  // 2
  vec3 toEye = cameraPosition - P;
  float eyeDistance = length(toEye);
  vec3 V = toEye / max(eyeDistance, 1e-4);
  float fade = 1. - smoothstep(38., 460., eyeDistance);
  float river = 1. - step(.18, abs(P.y - riverLevel));
  float openSea = 1. - smoothstep(-2., 1., P.y);
  // 3: ripple normal
  vec2 drift = airFlow.zw;
  float t = now;
  vec2 q1 = mat2(.866, .5, -.5, .866) * (P.xz * .076) + vec2(.011, .007) * t - .02 * drift * .076;
  vec2 q2 = mat2(.857, -.515, .515, .857) * (P.xz * .242) + vec2(-.017, .012) * t - .04 * drift * .242;
  vec2 slope = slopeAt(q1) + slopeAt(q2) + .327 * slopeAt(P.xz * .486 + vec2(.03, -.021) * t) * fade;
  // slow cells from a far, coarse sample of the ripple table
  float cells = clamp(.5 + 1.6 * slopeAt(P.xz * .0021 + t * .0007).x, 0., 1.);
  float wind = length(airFlow.xy);
  slope *= mix(.69, 1.23, cells) * mix(.76, 1., openSea) * mix(.97, .57, river) * (.61 + .39 * fade) * (.82 + .115 * min(3., wind) + .19 * cloud + .27 * storm);
  float microFoam = 0.;
  // 4: rain rings
  if (shower > .012) {
    float cellSize = .353;
    float pixel = max(length(fwidth(P.xz)), 1e-5);
    float shown = smoothstep(1., 1.5, cellSize / pixel);
    if (shown > 0.) {
      vec2 g = P.xz / cellSize;
      vec2 id = mod(floor(g), 127.);
      vec2 local = fract(g) - .5;
      float h1 = waterHash(id);
      float h2 = waterHash(id + 17.3);
      float h3 = waterHash(id + 41.9);
      float rate = (268. + 219. * h1) / 256.;
      float life = fract(mod(now, 256.) * rate + h2);
      float radius = life * mix(.272, .374, h3);
      float d = length(local);
      float energy = shower * step(h2, min(1., shower * 1.6)) * (1. - life);
      float taper = 1. - smoothstep(.3, .5, d);
      float x = (d - radius) * 42.;
      float facet = sin(x * 3.14) * exp(-x * x * .25);
      slope += .348 * facet * energy * taper * shown * local / max(d, 1e-3);
      microFoam += .18 * energy * taper * shown * exp(-x * x);
    }
  }
  // 5: the plunge burst
  float burst = 0.;
  if (plungeTrack.w > .001) {
    vec2 d = P.xz - plungeTrack.xy;
    float r = length(d);
    float crest = (1.98 + 2.49 * plungeTrack.w) * plungeTrack.z;
    float ring = exp(-pow((r - crest) * 1.3, 2.)) * plungeTrack.w * (1. - smoothstep(1.5, 4., plungeTrack.z));
    slope += 1.42 * ring * d / max(r, 1e-3);
    burst = ring * (1. - smoothstep(.4, 2.2, plungeTrack.z));
  }
  // 6: shading
  vec3 N = normalize(vec3(-.43 * slope.x + vSwell.x, 1., -.43 * slope.y + vSwell.y));
  float facing = max(dot(N, V), 0.);
  float fresnel = .021 + .979 * pow(1. - facing, 5.);
  vec3 R = reflect(-V, N);
  vec3 sky = mix(mist, ambient, smoothstep(-.02, .45, R.y));
  if (riverWeight > .001) {
    vec4 clip = riverMirror * vec4(P, 1.);
    vec3 viewNormal = (viewMatrix * vec4(N, 0.)).xyz;
    vec2 ruv = clip.xy / max(.001, clip.w) * .5 + .5 + viewNormal.xy * .035;
    float inside = smoothstep(0., .06, ruv.x) * smoothstep(1., .94, ruv.x) * smoothstep(0., .06, ruv.y) * smoothstep(1., .94, ruv.y);
    sky = mix(sky, texture2D(riverRefl, ruv).rgb, riverWeight * inside);
  }
  float grazing = 1. - facing;
  vec3 deep = mix(mix(vec3(.013, .071, .069), vec3(.028, .107, .086), grazing), mix(vec3(.006, .055, .068), vec3(.009, .118, .129), grazing), openSea);
  deep = mix(deep, vec3(.015, .08, .061), river);
  float shade = ruvShade();
  float sunUp = max(sunDir.y, 0.);
  vec3 light = ambient + sunlight * sunUp * shade;
  vec3 lit = deep * light;
  lit += vec3(.019, .125, .099) * sunlight * shade * pow(max(0., dot(-V, sunDir) * .5 + .5), 4.) * smoothstep(-.2, .6, N.x * sunDir.x + N.z * sunDir.z + .3);
  col = mix(lit, sky, .075 + .854 * fresnel);
  vec3 H = normalize(sunDir + V);
  vec2 variance = fwidth(slope);
  float roughness = .00089 + .0021 * storm + .003 * (1. - fade) + .02 * dot(variance, variance);
  float glint = exp(-(1. - max(dot(N, H), 0.)) / roughness) * (1. - cloud * .7);
  col += sunlight * glint * shade * fresnel * 6. * step(0., sunDir.y);
  col += vec3(.6, .66, .7) * microFoam * light;
  if (streetGlow > .025) {
    vec2 toCar = P.xz - vehicle.xy;
    if (dot(toCar, toCar) < 3600.) {
      for (int i = 0; i < 2; i++) {
        vec3 toLamp = posts[i] - P;
        float d2 = dot(toLamp, toLamp);
        if (d2 < 2500.) {
          vec3 Hl = normalize(normalize(toLamp) + V);
          col += lampColors[i] * streetGlow * exp(-(1. - max(dot(N, Hl), 0.)) / .004) * (1. - d2 / 2500.) * .8;
        }
      }
    }
  }
  // 7: shore foam from the near-bank depth map
  if (bankCentre.w > .5 && abs(P.y - vSwell.z - bankCentre.z) < .2) {
    vec2 buv = (P.xz - bankCentre.xy) / 196. + .5;
    float edge = max(abs(buv.x - .5), abs(buv.y - .5));
    if (edge < .48) {
      float depth = (texture2D(bankDepth, buv).r * 255. - 128.) / 32. + vSwell.z;
      float wade = (1. - smoothstep(.4, .48, edge)) * (1. - smoothstep(.16, 2.75, depth));
      vec3 bed = mix(mix(vec3(.246, .209, .128), vec3(.073, .076, .041), river), vec3(.026, .152, .13), smoothstep(0., 1.41, depth));
      col = mix(col, bed * light, wade * (1. - fresnel) * .85);
      float phase = 9.88 * depth + now * mix(2.16, 1.45, river);
      float broken = smoothstep(.35, .75, waterNoise(P.xz * .9 + vec2(0., now * .3)));
      float wave = .5 + .5 * sin(phase);
      float lip = band(depth - .109, .05) * wave * broken;
      float lace = band(depth - .289, .09) * smoothstep(.55, 1., waterNoise(P.xz * 2.3 - now * .2)) * wave;
      float suds = clamp(lip + .6 * lace, 0., 1.) * (.59 + .35 * storm) * (1. - .466 * river) * wade;
      col = mix(col, vec3(.667, .778, .842) * light, suds);
    }
  }
  // 8: the wet road's sheen on the water
  col += vec3(.01, .013, .019) * wet * max(0., N.y);
  // 9-12: the Willow Ford, the mill race and the stones, all on river water
  if (river > .5) {
    vec2 fl = P.xz - vec2(${f(fordCrossingX)}, ${f(fordCrossingZ)});
    vec3 foamColour = vec3(.667, .778, .842) * light;
    if (abs(fl.x) < 35. && abs(fl.y) < 13.) {
      float along = fl.x;
      float across = fl.y;
      float bedShow = (1. - smoothstep(23., 31., abs(along))) * (1. - smoothstep(4.84, 5.03, abs(across)));
      if (bedShow > 0.) {
        float grit = .75 + .25 * waterNoise(P.xz * 7.);
        vec3 road = vec3(.16, .15, .13) * grit;
        road = mix(road, vec3(.45, .44, .4), band(abs(across) - 4.33, .07));
        road *= 1. - .25 * band(abs(abs(across) - 2.46) - .0, .821 * .5);
        float cloudShade = .75 + .25 * waterNoise(P.xz * .02 + airFlow.zw * .02);
        col = mix(col, road * light * cloudShade, bedShow * (1. - fresnel) * .8);
      }
      float reach = 1. - smoothstep(28., 33., abs(along));
      col = mix(col, foamColour, reach * (band(abs(across) - 5.24, .12) * (.6 + .4 * sin(along * 3. + now * 5.)) + .5 * band(abs(across) - 4.98, .05) * waterNoise(P.xz * 4. + now)));
      // the marker posts: a wet ring, a foam collar and a trail downstream
      float slot = clamp(floor(along / ${f(fordPostSpacing)} + .5), ${f(-fordPostsEachSide)}, ${f(fordPostsEachSide)});
      for (int s = 0; s < 2; s++) {
        vec2 post = vec2(slot * ${f(fordPostSpacing)}, (s == 0 ? -1. : 1.) * ${f(fordPostOffset)});
        vec2 d = fl - post;
        float r = length(d);
        col *= 1. - .35 * band(r - .12, .06);
        col = mix(col, vec3(.771, .876, .943) * light, band(r - .2, .05));
        float down = d.y;
        if (down > 0. && down < 2.32) col = mix(col, foamColour, .6 * band(abs(d.x) - .1 - .12 * down, .05) * (1. - down / 2.32));
      }
      // tyre wakes
      for (int i = 0; i < 3; i++) {
        vec4 w = fordWake[i];
        float power = length(w.zw);
        if (power < .01) continue;
        vec2 dir = w.zw / power;
        vec2 d = P.xz - w.xy;
        float ahead = dot(d, dir);
        float side = abs(dir.x * d.y - dir.y * d.x);
        float behind = -ahead;
        float foam = 0.;
        if (behind > 0.) {
          foam += band(side - .83, .12) * (1. - smoothstep(0., 4., behind));
          foam += band(side - (1.01 + .366 * behind), .12 + .02 * behind) * (1. - smoothstep(4., 14., behind));
          foam += .35 * smoothstep(1.78, 3., behind) * (1. - smoothstep(9., 17.3, behind)) * (1. - smoothstep(.8, 2.5, side)) * waterNoise(P.xz * 3. + now);
        } else {
          foam += band(ahead - .15, .12) * (1. - smoothstep(.9, 1.3, side));
        }
        col = mix(col, foamColour, clamp(foam * power, 0., 1.));
      }
      // tyre collars round each submerged tyre section of the player's car
      if (fordShape.z > 0.) {
        vec2 toCar = P.xz - vehicle.xy;
        if (dot(toCar, toCar) < 9.) {
          vec2 forward = vehicle.zw;
          vec2 right = vec2(-forward.y, forward.x);
          vec2 local = vec2(dot(toCar, right), dot(toCar, forward));
          for (int i = 0; i < 4; i++) {
            float chord = i == 0 ? fordChords.x : i == 1 ? fordChords.y : i == 2 ? fordChords.z : fordChords.w;
            if (chord <= 0.) continue;
            float side = (i == 0 || i == 2) ? -1. : 1.;
            float front = i < 2 ? 1. : -1.;
            vec2 centre = vec2(side * fordShape.x, front * fordShape.y);
            vec2 d = local - centre;
            if (front > 0.) {
              float a = fordShape.w;
              vec2 axis = normalize(vec2(cos(a) - sin(a) * side * fordShape.x / (2. * fordShape.y), sin(a)));
              d = vec2(dot(d, axis), dot(d, vec2(-axis.y, axis.x)));
            }
            float corner = min(.064, .67 * chord);
            vec2 box = abs(d) - vec2(fordShape.z, chord) + corner;
            float dist = length(max(box, 0.)) + min(max(box.x, box.y), 0.) - corner;
            col *= 1. - .3 * (1. - smoothstep(-.02, 0., dist));
            col = mix(col, vec3(.771, .876, .943) * light, band(dist - .025, .03));
          }
        }
      }
    }
    // 10: the mill race
    vec2 race = P.xz - vec2(-1204.52, -2375.);
    if (abs(race.x) < 5. && abs(race.y) < 9.) {
      float trough = (1. - smoothstep(3., 5., abs(race.x))) * (1. - smoothstep(7., 9., abs(race.y)));
      float rush = .5 + .5 * sin(race.y * 2.3 - now * 9.184 + waterNoise(race * 2.) * 3.);
      col = mix(col, foamColour, trough * (.35 + .5 * rush));
    }
    // 11: foam round the stepping stones
    vec2 euv = fl / vec2(${f(edgeColumns * edgeTexel)}, ${f(edgeRows * edgeTexel)}) + .5;
    if (abs(fl.x) > 11. && euv.x > 0. && euv.y > 0. && euv.x < 1. && euv.y < 1.) {
      float distance = texture2D(fordEdges, euv).r * ${f(edgeReach)};
      if (distance < 1.19) {
        float upstream = texture2D(fordEdges, euv - vec2(0., .4 / ${f(edgeRows * edgeTexel)})).r * ${f(edgeReach)};
        float hit = .7 + .3 * smoothstep(-.1, .1, distance - upstream);
        vec3 stoneFoam = vec3(.709, .848, .897) * light;
        col *= 1. - .25 * (1. - smoothstep(0., .12, distance));
        col = mix(col, stoneFoam, hit * (band(distance - .178, .06) + .6 * band(upstream - .214, .05)));
        col += .05 * light * band(distance - .05, .04);
      }
    }
    // 12: the car's reflection on the ford water
    if (contactSurface > 1.5) {
      vec2 toCar = P.xz - vehicle.xy;
      float d2 = dot(toCar, toCar);
      if (d2 < 25.) {
        vec3 viewNormal = (viewMatrix * vec4(N, 0.)).xyz;
        vec4 image = onSurface(P, viewNormal.xy * vec2(.126, .351));
        col += image.rgb * (.259 + .697 * fresnel) * (1. - smoothstep(11.56, 25., d2));
      }
    }
  }
  // 13: ferry and sailboat wakes
  if (ferryTrack.w > .005 || dhowTrack.w > .5) {
    for (int b = 0; b < 2; b++) {
      vec4 track = b == 0 ? ferryTrack : dhowTrack;
      if (b == 0 ? track.w <= .005 : track.w <= .5) continue;
      vec2 d = P.xz - track.xy;
      if (dot(d, d) > (b == 0 ? 7225. : 4356.)) continue;
      vec2 forward = vec2(sin(track.z), -cos(track.z));
      float behind = -dot(d, forward);
      float side = abs(forward.x * d.y - forward.y * d.x);
      float foam = 0.;
      if (b == 0 && behind > 3. && behind < 91.) {
        float life = 1. - smoothstep(20., 91., behind);
        foam = (.5 * (1. - smoothstep(2., 6., side)) * waterNoise(P.xz * .8 + now) + band(side - (.321 * behind + .533), .6)) * life * min(1., track.w);
      } else if (b == 1 && behind > 2. && behind < 68.) {
        float arm = .277 * behind + .571 + .0039 * (behind - 11.) * (behind - 11.) * step(11., behind);
        foam = band(side - arm, .35) * (1. - smoothstep(15., 68., behind));
      }
      col = mix(col, vec3(.667, .778, .842) * light, clamp(foam, 0., 1.) * .7);
    }
  }
  col = mix(col, vec3(.519, .69, .844) * light, clamp(burst, 0., 1.));
`;

/** The one water material of every open water. */
export function waterMaterial(uniforms: WorldUniforms): ShaderMaterial {
  // Each body goes to its own stage, but the declarations are one string for both, so the
  // fragment-only samplers and functions sit behind RUV_FRAGMENT and stay out of the vertex stage.
  // Preprocessor directives need a line of their own: the shared declarations must keep their
  // closing line break, or this #ifdef would run on from the #endif before it. The fragment block
  // comes after the shared part and before the body, because GLSL wants functions and uniforms
  // declared ahead of their use. The numbers put in through f are fixed when the module loads;
  // whatever changes during play has to be a uniform.
  const material = worldMaterial(uniforms, fragmentBody, vertexBody, declarations + `#ifdef RUV_FRAGMENT\n${fragmentDeclarations}\n#endif\n`);
  // The name plays no part in the drawing, but the water surface tests look for exactly this text,
  // so a change here has to be made there too.
  material.name = 'Swells and reflected water';
  // One material can serve every body because the shader tells them apart by height, not by mesh.
  // Within .18 of the river level a pixel counts as river and gets the ford, mill race and stone
  // steps; below -2 it is fully open sea, and above 1 not at all. The sea at -3 and the lakes at
  // 73 and 230 therefore fall clearly on one side. A new body drawn at about 22.5 would take on
  // the river's colours, and one between -2 and 1 would get a blend of sea and inland water.
  return material;
}
