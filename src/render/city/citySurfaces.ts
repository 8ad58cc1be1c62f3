// "City surfaces": the one material of every street-batch mesh. A part's surface kind (the w of its
// `shade`) picks the finish, its style (the w of `sizeStyle`) the tile, window layout, atlas card or
// colour within it, so a page of mixed parts is still a single draw.
import { FrontSide, type ShaderMaterial } from 'three';
import { SurfaceKind as K } from './surfaceKinds';
import { streetLightChunk } from '../shaderChunks';
import type { WorldUniforms } from '../uniformTable';
import { worldMaterial } from '../worldMaterial';
import { contactSurfaceChunk, crazeChunk } from './contactChunks';
import { boulderLightChunk, finishChunk, rainThreadsChunk, surfaceClimateChunk } from './finishChunks';
import { forecourtChunk } from './forecourtChunk';
import { nightPlacesChunk } from './nightPlaces';
import { atlasCardChunk, bandChunk, hashPaneChunk, surfaceTileChunk } from './surfaceChunks';
import { facingWindowsChunk, reflectedStreetChunk, roomChunk, windowsChunk } from './windowChunks';

/**
 * Builds the text shared by both stages. The flat varyings carry a part's values uninterpolated,
 * so the kind in tint.w and the style in facets.w reach the fragment body without blending across
 * a face; normalW and along are interpolated. Samplers and chunks sit behind RUV_FRAGMENT, which
 * keeps them out of the vertex stage. The order of the chunks matters, because GLSL needs a
 * function declared before it is called: a chunk that uses another's helper must come after it. A
 * varying added here also has to be written in vertexBody.
 */
const declarations = (): string => /* glsl */ `
attribute vec4 shade;
attribute vec4 sizeStyle;
flat varying vec4 tint;
flat varying vec4 facets;
flat varying vec2 span;
flat varying float faceZ;
varying vec3 normalW;
varying float along;
#ifdef RUV_FRAGMENT
uniform float shower;
uniform sampler2D citySigns;
uniform sampler2D frontages;
uniform sampler2D cityRooms;
uniform sampler2D asphalt;
uniform sampler2D day;
uniform sampler2D dusk;
uniform sampler2D land;
uniform sampler2D granite;
uniform sampler2D rooflines;
uniform sampler2D splinters;
${streetLightChunk}
${hashPaneChunk}
${bandChunk}
${surfaceTileChunk}
${atlasCardChunk}
${roomChunk}
${reflectedStreetChunk}
${facingWindowsChunk()}
${windowsChunk}
${finishChunk}
${boulderLightChunk}
${rainThreadsChunk}
${surfaceClimateChunk}
${crazeChunk}
${contactSurfaceChunk}
${forecourtChunk}
${nightPlacesChunk}
#endif
`;

/**
 * Without instancing a mesh gets size 1, grey and kind 0. Style -9 tapers the part, from full
 * width at y -0.5 to half at y 0.5, and turns its side normals radial. Dividing the normal by the
 * squared scale before the matrix undoes stretching: an axis scaled by 4 gives 4 / 16 = 1/4, as an
 * inverse transpose would, and the floor of 1e-10 protects flattened parts. The span is the face's
 * size in metres; round sides take 1.5708 times the sum of both widths, so a 2 by 2 cylinder gets
 * its circumference, 6.283.
 */
const vertexBody = /* glsl */ `
  vec3 local = position;
  vec3 localNormal = normal;
  vec4 sized = vec4(1., 1., 1., 0.);
  vec4 colour = vec4(.5, .5, .5, 0.);
#ifdef USE_INSTANCING
  sized = sizeStyle;
  colour = shade;
  if (abs(sizeStyle.w + 9.) < .01) {
    local.xz *= .75 - .5 * local.y;
    if (abs(normal.y) < .5) localNormal = vec3(normalize(local.xz + 1e-6), 0.).xzy;
  }
  mat4 placed = modelMatrix * instanceMatrix;
#else
  mat4 placed = modelMatrix;
#endif
  P = (placed * vec4(local, 1.)).xyz;
  tint = colour;
  facets = sized;
  faceZ = localNormal.z;
  along = abs(colour.w - ${K.boulder}.) < .5 ? position.y : position.z * sized.z;
  // the instance matrix carries the part's size: divide by each axis' squared scale for the normal
  vec3 scale2 = max(vec3(dot(placed[0].xyz, placed[0].xyz), dot(placed[1].xyz, placed[1].xyz), dot(placed[2].xyz, placed[2].xyz)), vec3(1e-10));
  normalW = normalize(mat3(placed) * (localNormal / scale2));
  vec3 an = abs(localNormal);
  span = an.x > .88 ? sized.zy : an.y > .88 ? sized.xz : sized.xy;
  if (an.y < .27 && dot(position.xz, position.xz) < .27 && an.x < .88 && an.z < .88) span.x = 1.5708 * (sized.x + sized.z);
`;

/**
 * Works in order: edge highlight, light sum, finish by kind, then climate and hit marks, so marks
 * are drawn over the wet or snowy surface. The first matching kind wins, which is why 30 is tested
 * before the range from 22 upwards. Kinds are literal numbers here, so renumbering SurfaceKind
 * means changing these tests too. Distances are compared squared: edges are rounded within 110 of
 * the eye and marks drawn within 79. The edge radius is capped by the face, so a strip of kind 2
 * that is 0.2 wide gets 0.034 rather than 0.053.
 */
const fragmentBody = /* glsl */ `
  vec3 n = normalize(normalW);
  float kind = floor(tint.w + .5);
  float style = facets.w;
  vec2 metres = vUv * span;
  vec3 toEye = cameraPosition - P;
  float eye2 = dot(toEye, toEye);
  vec3 V = toEye / sqrt(max(eye2, 1e-8));
  float pixel = max(.0005, length(fwidth(metres)) * .7071);

  // rolled edges
  vec3 ln = n;
  float crown = 0.;
  bool rounded = kind == 0. || kind == 2. || kind == 4. || kind == 5. || kind == 13. || kind == 17. || kind == 27.;
  if (rounded && abs(n.y) < .16 && eye2 < 12100.) {
    float radius = min(.17 * span.x, kind == 0. ? .015 : kind == 17. ? .009 : .053);
    float e = min(metres.x, span.x - metres.x);
    float fillet = 1. - smoothstep(0., radius + .44 * pixel, e);
    crown = fillet * min(1., radius / pixel);
    vec3 dp1 = dFdx(P);
    vec3 dp2 = dFdy(P);
    vec2 du1 = dFdx(vUv);
    vec2 du2 = dFdy(vUv);
    vec3 tangent = dp1 * du2.y - dp2 * du1.y;
    tangent -= n * dot(n, tangent);
    if (dot(tangent, tangent) > 1e-12) {
      tangent = normalize(tangent) * (metres.x < .5 * span.x ? -1. : 1.);
      ln = normalize(n + tangent * .88 * crown);
    }
  }
  float lambert = max(0., dot(ln, sunDir)) * ruvShade();
  vec3 light = ambient * (.74 + .26 * ln.y) + sunlight * lambert;
  if (kind == 4.) light *= 1. - .593 * night;
  else if (kind == 5.) light *= 1. - .67 * night;
  float headlamp = beam();
  light += headlamp * vec3(.68, .76, .82);
  light += vec3(.064, .039, .024) * night * exp(-.244 * abs(P.y - 3.));
  if (kind != 1. && kind != 10. && kind != 18. && kind != 19. && kind != 20. && kind != 21.) light += streetLight(ln, eye2);
  light += nightPlaces(ln);

  vec3 spec = reflect(-V, n);
  float sunSpec = max(0., dot(spec, sunDir));
  col = tint.rgb * light;
  if (kind == 30.) col = boulderLight(tint.rgb, light, n, V, along);
  else if (kind >= 22.) col = finish(tint.rgb, light, n, V, kind, style, metres);
  else if (kind == 21.) col = mix(vec3(.49, .48, .451) * light, tint.rgb * 2.94, smoothstep(.06, .75, night));
  else if (kind == 1.) col = tint.rgb * (1.08 + 2.65 * night);
  else if (kind == 10.) col = tint.rgb * (.63 + 1.47 * night);
  else if (kind == 7. || kind == 8. || kind == 16.) {
    if (span.x > .45 && abs(n.y) < .24) {
      vec3 card = atlasCard(style, vUv, kind == 8. ? -.47 : -.14);
      vec2 side = min(metres, span - metres);
      float rim = min(side.x, side.y);
      vec3 signLight = kind == 8. ? light * .64 + (.30 + .03 * night + 1.25 * headlamp) : light * .77 + (.104 + .239 * night);
      if (kind == 7.) {
        float panel = 1. - smoothstep(.92, 2.76, span.x / max(span.y, 1e-3));
        float facing = clamp(dot(n, V), 0., 1.);
        float luminance = dot(card, vec3(.21, .72, .07));
        float gain = mix(1.09, .475, panel) * (1. - .29 * smoothstep(.27, .86, luminance));
        float power = mix(.385, gain, night) * (.68 + .32 * smoothstep(.01, .183, rim)) * (.59 + .41 * sqrt(facing));
        signLight = light * (.53 - .28 * night) + vec3(1., .984, .934) * power;
      } else if (kind == 8.) {
        float retro = 0.;
        if (span.x > 3.8 && span.y > 1.2) {
          vec2 d = P.xz - vehicle.xy;
          float ahead = dot(d, vehicle.zw);
          float lateral = abs(dot(d, vec2(-vehicle.w, vehicle.z)));
          float width = 1. - smoothstep(2.79 + .112 * ahead, 8.72 + .173 * max(ahead, 0.), lateral);
          retro = smoothstep(1.7, 11., ahead) * (1. - smoothstep(41., 185., ahead)) * clamp(lamps, 0., 1.) * width * max(0., dot(n, V));
        }
        float count = span.x > 6. ? 3. : 2.;
        float luminaire = 1. - smoothstep(.06, .96, 1.42 * abs(fract(vUv.x * count) - .5));
        float trough = luminaire * exp(3.56 * (vUv.y - 1.));
        float lettering = smoothstep(.17, .67, card.r);
        float amber = smoothstep(.038, .56, card.r - card.b);
        signLight += vec3(.821, 1.04, .944) * (.274 * night + retro * (1.82 - 1.047 * lettering)) + night * vec3(.962, .894, .726) * trough * (1. - .412 * lettering);
        signLight *= 1. - night * (.126 + .154 * lettering + .294 * amber);
      }
      col = card * signLight * (.686 + .314 * smoothstep(.004, .029, rim));
    }
  } else if (kind >= 4. && kind <= 6.) {
    vec3 wall = tint.rgb;
    if (kind == 4.) wall *= surfaceTile(mod(floor(style + .0001), 8.), metres);
    if (abs(n.y) < .27 && (kind != 6. || span.x > .34)) col = windows(wall, light, V, n, kind, style);
    else col = wall * light * .59;
    col *= .61 + .39 * smoothstep(0., 2.7, metres.y);
  } else if (kind == 18.) {
    vec3 hue = vec3(.92, .43, .105);
    float glow;
    if (style < -2.5 && style > -5.5) {
      float trim = floor(-style + .5);
      hue = trim == 3. ? vec3(1.23, .646, .159) : trim == 4. ? vec3(.648, .777, .892) : vec3(1.04, .743, .38);
      float rim = pow(1. - abs(dot(n, V)), 1.45);
      glow = (.189 + .919 * smoothstep(0., .466, vUv.y) * (.338 + .662 * vUv.y)) * (.627 + .842 * rim);
    } else {
      float offset = style < 0. ? 0. : mod(style - along + 18., 36.) - 18.;
      glow = .12 + .96 * exp(-.0086 * offset * offset);
    }
    vec3 texture3 = facets.y > .36 && facets.x > .3 ? surfaceTile(3., metres) : vec3(.845 + .99 * texture(asphalt, metres * .156).r);
    col = tint.rgb * texture3 * (light + night * glow * hue * (.71 + .37 * n.y)) + hue * night * glow * .041;
  } else if (kind == 19.) {
    col = tint.rgb * (light + night * (vec3(.46, .217, .054) * exp(-.176 * abs(P.y)) + vec3(.082, .104, .135))) + sunlight * .084 * pow(abs(dot(n, V)), 8.);
  } else if (kind == 20.) {
    float strength = .025 + .63 * exp(-5.69 * fract((metres.y + .16) / 3.4));
    if (style >= 4.) strength = .091 + 2.17 * exp(-3.163 * vUv.y);
    if (facets.y < 1.) strength *= .53;
    vec3 lens = style < 1. ? vec3(.023, .097, 1.47) : style < 2. ? vec3(.043, .55, .784) : style >= 3. && style < 4. ? vec3(1.14, .589, .179) : vec3(1.31, .029, .023);
    col = col * .671 + night * strength * lens;
  } else if (kind == 9.) {
    float edge = pow(1. - abs(dot(n, V)), 3.);
    vec3 reflection = reflectedStreet(spec, 1., 0.);
    if (style < .5) col = col * .31 + reflection * (.32 + .48 * edge);
    else if (style > 2.5) col = col * .235 + reflection * (.24 + .42 * edge) + night * vec3(.68, .348, .084);
    else col = col * (.748 + texture(asphalt, P.xz).r * .243) + reflection * (.079 + .235 * edge) + sunlight * .37 * pow(sunSpec, 18.) + vec3(.524, .318, .113) * night * (abs(style - 2.) < .5 ? .355 : .05);
  } else if (kind == 2. || kind == 3. || kind == 13. || kind == 14.) {
    vec2 coordinate = kind == 3. ? P.xz : kind == 13. ? metres * vec2(.53, 1.34) : metres;
    vec3 tile = surfaceTile(style, coordinate);
    col *= tile;
    if (kind == 3.) {
      float kerb = smoothstep(0., .23, min(metres.x, span.x - metres.x));
      float weathering = smoothstep(.038, .206, .73 * texture(asphalt, P.xz * .117).g + .27 * texture(asphalt, P.zx * .445).r);
      col *= mix(.52, .98, kerb) * (.79 + .32 * weathering);
      col += night * tint.rgb * vec3(.147, .089, .046) * exp(-pow(2. * abs(vUv.y - .5), 2.));
      if (wet > .025 && n.y > .41) col = mix(col, .73 * col + .11 * mist + .36 * sunlight * pow(sunSpec, 42.), wet * (.28 + .58 * weathering));
    } else if (kind == 13.) {
      float s = metres.x / .253;
      col *= .806 + .286 * band(fract(s) - .5, .068, fwidth(s)) + .19 * fract(s) * (1. - smoothstep(.13, .64, fwidth(s)));
    } else {
      col *= .52 + .48 * smoothstep(0., 1.36, metres.y);
      if (kind == 14.) col += tile * night * (vec3(.46, .228, .068) * exp(-4.6 * vUv.y) + vec3(.106, .212, .332) * exp(4.8 * (vUv.y - 1.)));
    }
  } else if (kind == 11. || kind == 12.) {
    float grain = texture(asphalt, P.xz * .136).r;
    col *= .35 + 3.7 * grain;
    if (kind == 12.) col += tint.rgb * vec3(.12, .13, .15) * (night + headlamp);
    else col = forecourt(col, light, n, style, grain, sunSpec);
  } else {
    float grit = texture(asphalt, metres * .19).r;
    col = col * (.87 + .75 * grit) + sunlight * .14 * pow(sunSpec, 24.);
    if (kind == 15.) col *= .47 + .53 * smoothstep(.08, .28, fract(10. * metres.y));
    else if (kind == 17.) col *= .5 + .58 * surfaceTile(2., metres * vec2(.3, 2.));
  }
  if (crown > .001) col += crown * (ambient * .012 + sunlight * lambert * pow(max(0., dot(reflect(-V, ln), sunDir)), 12.) * (kind == 0. ? .28 : .083));
  if ((wet > .01 || snow > .003) && kind != 30.) col = surfaceClimate(col, light, n, V, metres, kind, eye2, headlamp);
  if (hitCount > 0. && abs(n.y) < .93 && eye2 < 6241.) col = contactSurface(col, n, light, kind, pixel);
`;

/**
 * Stays undefined until the first request and then holds the finished text for the life of the
 * module. Nothing clears it, so the text must not come to depend on a setting that can change
 * while the program runs.
 */
let shared: string | undefined;

/** The declarations and functions of both stages (uniforms, varyings and every chunk), made once. */
export function citySurfacesDeclarations(): string {
  // The ??= operator runs the builder when the cache is still undefined and returns the stored
  // string after that, so materials made later get identical declarations without joining the
  // chunks again.
  return (shared ??= declarations());
}

/** The "City surfaces" material on the shared uniforms (front faces only). */
export function citySurfacesMaterial(uniforms: WorldUniforms): ShaderMaterial {
  // The fragment body goes in before the vertex body. Both are plain strings, so the type checker
  // will not notice if they are swapped. The bodies use names such as P, vUv, col, night and
  // sunDir that are not declared in this module's own text; they have to come from worldMaterial
  // or from an included chunk, and renaming one there breaks the shader when it is compiled, not
  // when the TypeScript is checked.
  const material = worldMaterial(uniforms, fragmentBody, vertexBody, citySurfacesDeclarations());
  material.name = 'City surfaces';
  // Back faces are culled, so an open or single-sided part disappears when seen from behind and
  // needs its triangles wound to face outwards. An instance matrix that mirrors a part reverses
  // that winding, because three corrects it for the mesh's own matrix but not for each instance.
  material.side = FrontSide;
  return material;
}
