// GLSL pieces that every world shader shares: sun occlusion (ridge light and the local shadow
// map), the fragment tail, the lightning sky and the street-lamp light.
import {
  sunlineCell,
  sunlineColumns,
  sunlinePanels,
  sunlineRows,
  sunlineSectors,
  sunlineSpan,
  sunlineFloor,
  sunlineX0,
  sunlineZ0,
} from './sunlineTable';

const f = (value: number) => (Number.isInteger(value) ? `${value}.` : `${value}`);

/** `ridgeLight`, `localShade` and `ruvOcclusion`(point) = the lesser of the two. */
export const occlusionChunk = /* glsl */ `
uniform vec4 solarArc;
uniform sampler2D sunline;
uniform mat4 ruvSunMatrix;
uniform sampler2DShadow ruvDepth;
uniform vec4 ruvShadow;

float sunlineSector(vec2 cell, float k) {
  float panel = floor(k / 3.);
  float channel = k - 3. * panel;
  vec2 uv = vec2(cell.x / ${f(sunlineColumns)}, 1. - (panel * ${f(sunlineRows)} + clamp(cell.y, .5, ${f(sunlineRows - 0.5)})) / ${f(sunlineRows * sunlinePanels)});
  vec3 s = texture2D(sunline, uv).rgb;
  return channel < .5 ? s.r : channel < 1.5 ? s.g : s.b;
}

// Sun visibility past the southern ridges: the table holds, per 16 m cell and bearing sector,
// the elevation sine of the horizon; the sun clears it when its height exceeds that.
float ridgeLight(vec3 point) {
  if (solarArc.z < .001) return 1.;
  vec2 cell = (point.xz - vec2(${f(sunlineX0)}, ${f(sunlineZ0)})) / ${f(sunlineCell)};
  if (cell.x < 0. || cell.y < 0. || cell.x > ${f(sunlineColumns)} || cell.y > ${f(sunlineRows)}) return 1.;
  float sector = clamp(solarArc.x - .5, 0., ${f(sunlineSectors - 1)});
  float k0 = floor(sector);
  float k1 = min(k0 + 1., ${f(sunlineSectors - 1)});
  float horizon = mix(sunlineSector(cell, k0), sunlineSector(cell, k1), sector - k0) * ${f(sunlineSpan)} - ${f(sunlineFloor)};
  float visible = smoothstep(horizon - .022, horizon + .022, solarArc.y);
  return mix(1., visible, solarArc.z);
}

float localShade(vec3 point) {
  if (ruvShadow.y < .001) return 1.;
  vec4 clip = ruvSunMatrix * vec4(point, 1.);
  vec3 s = clip.xyz / clip.w * .5 + .5;
  if (s.x < 0. || s.y < 0. || s.x > 1. || s.y > 1. || s.z > 1.) return 1.;
  float fade = 1. - smoothstep(.245, .418, length(s.xy - ruvShadow.zw));
  if (fade <= 0.) return 1.;
  float visible = texture(ruvDepth, vec3(s.xy, s.z - .00036));
  return mix(1., visible, ruvShadow.y * fade);
}

float ruvOcclusion(vec3 point) {
  return min(ridgeLight(point), localShade(point));
}
`;

/** The end of every world fragment shader: fog, the given alpha and the output colour space. */
export function fragmentTail(alpha = '1.'): string {
  return /* glsl */ `
  gl_FragColor = vec4(fogged(max(col, vec3(0.))), ${alpha});
  #include <colorspace_fragment>
`;
}

/**
 * `flashSky`(view direction): a dim blue aura towards the lightning cell and, while the flash is
 * above about .16, a jagged bolt with three branches. Needs the sky's `pointHash`.
 */
export const lightningSkyChunk = /* glsl */ `
uniform vec4 cell;
uniform float lightning;

float boltLine(float h, float seed, float amplitude) {
  float x = 0.;
  float a = amplitude;
  for (int i = 0; i < 4; i++) {
    float fi = float(i);
    float freq = 3. * pow(2.1, fi);
    float s = floor(h * freq);
    float t = fract(h * freq);
    float p0 = pointHash(vec2(s, seed + fi * 7.)) - .5;
    float p1 = pointHash(vec2(s + 1., seed + fi * 7.)) - .5;
    x += mix(p0, p1, t) * a;
    a *= .5;
  }
  return x;
}

vec3 flashSky(vec3 v) {
  vec2 toCell = cell.xy - cameraPosition.xz;
  float reach = max(length(toCell), 1.);
  vec2 dir = toCell / reach;
  vec2 flat2 = normalize(v.xz + vec2(1e-5));
  float facing = dot(flat2, dir);
  vec3 colour = vec3(.05, .075, .16) * pow(max(facing, 0.), 3.) * (1. - smoothstep(-.05, .6, v.y));
  if (lightning > .16 && facing > .72) {
    float scale = clamp(415. / max(cell.z, 1.), .327, .627);
    float lateral = (flat2.x * dir.y - flat2.y * dir.x) / scale;
    float height = v.y / scale;
    if (height > -.01 && height < .66 && abs(lateral) < .58) {
      float top = .5 + .16 * pointHash(vec2(cell.w, 3.));
      float body = 1. - smoothstep(top - .04, top, height);
      float main = abs(lateral - boltLine(height, cell.w, .22));
      float glow = body * (exp(-main * 260.) * 3. + exp(-main * 30.) * .35);
      for (int b = 0; b < 3; b++) {
        float fb = float(b);
        float start = .12 + .14 * fb + .06 * pointHash(vec2(cell.w, fb));
        float side = pointHash(vec2(fb, cell.w)) > .5 ? 1. : -1.;
        float along = start - height;
        if (along > 0. && along < .16) {
          float base = boltLine(start, cell.w, .22);
          float branch = abs(lateral - base - side * along * .9 - boltLine(height, cell.w + 11. + fb, .08));
          glow += (1. - along / .16) * exp(-branch * 320.) * 1.6;
        }
      }
      colour += vec3(.78, .84, 1.) * glow * smoothstep(.16, .4, lightning);
    }
  }
  return colour;
}
`;

/** `streetLight`(normal, camera distance²): the light of the six nearest street lamps. */
export const streetLightChunk = /* glsl */ `
uniform vec3 posts[6];
uniform vec3 lampColors[6];
uniform float streetGlow;

vec3 streetLight(vec3 normal, float eye2) {
  vec3 sum = vec3(0.);
  if (streetGlow < .01 || eye2 > 1296. || abs(P.y - headY) > 16.) return sum;
  for (int i = 0; i < 6; i++) {
    vec3 d = posts[i] - P;
    float d2 = dot(d, d);
    float diffuse = max(0., dot(normal, d) / sqrt(d2 + .01));
    float hood = clamp(.59 + .113 * d.y, 0., 1.);
    float power = hood * (.104 + .896 * diffuse) * (1. - smoothstep(137., 494., d2));
    sum += lampColors[i] * 19.6 * power / (32. + d2);
  }
  return sum * streetGlow * (1. - smoothstep(625., 1296., eye2));
}
`;

/**
 * `coachShade`(point, sun direction): the sun's visibility at a point of a vehicle body, from the
 * ridge light and the sun depth map (needs `occlusionChunk`), times the ground shadow of a passing
 * aircraft.
 */
export const coachShadeChunk = /* glsl */ `
uniform vec4 planePosition;
uniform sampler2D planeMask;

float coachShade(vec3 p, vec3 sun) {
  float light = ruvOcclusion(p);
  if (planePosition.w > .001) {
    vec2 ground = p.xz - sun.xz * (p.y - .219) * planePosition.z;
    vec2 uv = .5 + (ground - planePosition.xy) * vec2(1. / 42.667, -1. / 42.667);
    if (uv.x > 0. && uv.y > 0. && uv.x < 1. && uv.y < 1.) light = min(light, 1. - texture2D(planeMask, uv).a * planePosition.w);
  }
  return light;
}
`;

/** `trafficSurface`(colour): the highlight roll-off of traffic bodies, so bright glints saturate softly. */
export const trafficSurfaceChunk = /* glsl */ `
vec3 trafficSurface(vec3 colour) {
  float peak = max(colour.r, max(colour.g, colour.b));
  float over = max(0., peak - .49);
  return colour * (1. - over * over / ((.51 + over) * max(.49, peak)));
}
`;

/**
 * `trafficNearReflection`(colour, albedo, point, normal, reflected, fresnel, layer, window): within
 * 18 to 61 m of the camera the lit colour of traffic bodywork and glass gives way to a shaded base
 * plus the reflected sky, ground, city windows, sun glint and lamp glints. Needs the `day` and
 * `afterglow` panoramas, `tarNormal`, the street lamps, `coachShade` and the city's `facingWindows`
 * (with the rooflines grid it marches through).
 */
export const trafficNearReflectionChunk = /* glsl */ `
uniform sampler2D day;
uniform sampler2D afterglow;
uniform sampler2D tarNormal;
uniform float skyRotation;
uniform float sunset;
uniform vec3 mist;
uniform float cloud;

vec3 trafficNearReflection(vec3 lit, vec3 albedo, vec3 point, vec3 n, vec3 r, float fresnel, vec3 layer, float glass, float eye) {
  float fade = 1. - smoothstep(18., 61., eye);
  if (fade <= 0.) return lit;
  float sheen = mix(layer.x, 1., .344 * wet);
  float crisp = mix(layer.y, .912, .446 * wet);
  vec2 fleck = texture2D(tarNormal, point.xz * 1.3 + point.y * .7).rg - .5;
  vec3 ray = normalize(r + vec3(fleck.x, 0., fleck.y) * .05 * (1. - crisp));
  vec2 pano = vec2(.592 + atan(ray.x, -ray.z) / 6.2831853 - skyRotation, .5 + asin(clamp(ray.y, -1., 1.)) / 3.1415927);
  vec3 sky = mix(textureLod(day, pano, 3.76 - 1.92 * crisp).rgb, textureLod(afterglow, pano, 3.69 - 1.88 * crisp).rgb, sunset);
  sky = mix(sky * vec3(.95, 1.1, 1.22), mist, min(1., night + .83 * cloud));
  vec3 around = facingWindows(point, mix(ambient * .11, sky, smoothstep(-.17, .21, ray.y)), ray, 1.);
  float gloss = glass > .5 ? .194 + .437 * fresnel : .065 * sheen + (.038 + .517 * sheen) * fresnel + .038 * wet;
  float shade = coachShade(point, sunDir);
  float bright = max(0., dot(ray, sunDir));
  vec3 glint = sunlight * pow(bright, 12. + 209. * crisp) * shade * sheen * .195;
  if (night > .017) {
    for (int i = 0; i < 6; i++) {
      vec3 d = posts[i] - point;
      float d2 = dot(d, d);
      float spot = dot(ray, d * inversesqrt(d2 + .01));
      glint += lampColors[i] * exp((spot - 1.) * (32. + 253. * crisp)) * 94. / (85. + d2) * night;
    }
  }
  vec3 base = lit * mix(.49 + .51 * shade, 1., night);
  if (glass > .5) base *= 1. - (.279 + .281 * bright);
  vec3 near = base + around * gloss + glint;
  return mix(lit, near, fade);
}
`;
