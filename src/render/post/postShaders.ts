// The post chain's shaders: temporal anti-aliasing with the edge resolve and motion streaks, the
// bloom's bright pass and blur, the composite with the wheel-spin blur, and the colour grade.

/** Every pass: a screen triangle or the window opening, both in normalised device coordinates. */
export const postVertex = /* glsl */ `
varying vec2 vUv;
void main() {
  vUv = position.xy * .5 + .5;
  gl_Position = vec4(position.xy, 0., 1.);
}`;

/** GLSL `vec3 grade(vec3 colour, float night)`: the colour grade. */
export const gradeGlsl = /* glsl */ `
vec3 grade(vec3 c, float night) {
  const vec3 L = vec3(.23, .62, .15);
  float l = dot(c, L);
  vec3 tint = mix(vec3(1.026, 1., .962), vec3(.916, .985, 1.065), 1. - smoothstep(.032, .344, l));
  c *= mix(vec3(1.), tint, 1. - .75 * night);
  l = dot(c, L);
  float hi = max(c.r, max(c.g, c.b));
  float lo = min(c.r, min(c.g, c.b));
  float saturation = 1.235 - .107 * night - .116 * smoothstep(.67, 1.53, (hi - lo) / max(.054, l));
  c = max(mix(vec3(l), c, saturation), 0.);
  l = dot(c, L);
  c *= mix(.81 + .136 * night, 1.068, smoothstep(.018, .31, l));
  c = pow(c, vec3(1.135, 1.137, 1.133) - .014 * night);
  c *= 1.288 - .288 * min(vec3(1.), c);
  vec3 h = max(c - .63, 0.);
  c = mix(c, .63 + .375 * h / (h + .28), step(.63, c));
  return c + vec3(.00038, .00044, .00092) * night;
}`;

/**
 * Depth and uv rebuild the clip position, which lastWorld, or lastBody inside the car's box,
 * carries to last frame's uv. The history found there is clamped to the range of the five-tap
 * cross, widened by .009 to .033, which limits ghosting. keep becomes 0 behind the old camera or
 * below firstRow, and fades over the last .009 of uv at the screen edge. A still, unconflicted
 * pixel off the car keeps .862 of weight. All mixing happens on square roots, so the last line
 * must square the result. Streaks need a speed above 4 pixels and similar depth on both sides, so
 * they do not smear across silhouettes.
 */
export const antiAliasFragment = /* glsl */ `
uniform sampler2D source;
uniform sampler2D prior;
uniform sampler2D zBuffer;
uniform vec2 pixel;
uniform mat4 lastWorld;
uniform mat4 lastBody;
uniform mat4 body;
uniform float firstRow;
uniform float weight;
uniform float hero;
uniform float wiping;
uniform float shutter;
uniform float softness;
uniform float edgeQuality;
uniform float expand;
varying vec2 vUv;

// samples in perceptual (square-root) colour
vec3 tap(vec2 uv) { return sqrt(clamp(texture2D(source, uv).rgb, 0., 256.)); }

vec3 diagonal(vec3 fresh, vec3 current, vec2 uv, vec3 n, vec3 s, vec3 e, vec3 w, float contrast) {
  const vec3 L = vec3(.237, .653, .11);
  if (contrast < .044) return fresh;
  vec2 axis = vec2(dot(e - w, L), dot(n - s, L));
  float axisLength = length(axis);
  if (axisLength < .055) return fresh;
  float ne = dot(tap(uv + pixel * vec2(1., 1.)), L);
  float nw = dot(tap(uv + pixel * vec2(-1., 1.)), L);
  float se = dot(tap(uv + pixel * vec2(1., -1.)), L);
  float sw = dot(tap(uv + pixel * vec2(-1., -1.)), L);
  vec2 reinforced = 2. * axis + vec2(ne - nw + se - sw, ne - se + nw - sw);
  float length2 = length(reinforced);
  if (length2 < .11) return fresh;
  vec2 tangent = vec2(-reinforced.y, reinforced.x) / length2;
  float tilt = smoothstep(.072, .426, min(abs(tangent.x), abs(tangent.y)));
  float consistency = smoothstep(.86, 2.43, length2 / axisLength);
  vec3 nearPair = .5 * (tap(uv + tangent * pixel * .53) + tap(uv - tangent * pixel * .53));
  vec3 farPair = .5 * (tap(uv + tangent * pixel * 1.38) + tap(uv - tangent * pixel * 1.38));
  float follow = .445 * (1. - smoothstep(.027, .159, abs(dot(nearPair - farPair, L))));
  vec3 line = mix(nearPair, farPair, follow);
  float coverage = tilt * consistency * smoothstep(.025, .35, contrast);
  return mix(fresh, mix(line, current, .063), .764 * coverage);
}

void main() {
  vec2 uv = vUv;
  float depth = texture2D(zBuffer, uv).r;
  vec4 clip = vec4(uv * 2. - 1., depth * 2. - 1., 1.);
  vec4 local = body * clip;
  vec3 carPoint = local.xyz / local.w;
  float distance = 1. / max(abs(local.w), 1e-6);
  vec3 box = abs(carPoint - vec3(0., .76, 0.));
  bool onCar = hero > .5 && box.x < 1.15 && box.y < 1.11 && box.z < 2.67;
  vec4 previous = onCar ? lastBody * clip : lastWorld * clip;
  vec2 previousUv = previous.xy / previous.w * .5 + .5;
  vec2 shift = previousUv - uv;
  float speed = length(shift / pixel);
  float farField = smoothstep(103., 378., distance);
  float closeUp = 1. - smoothstep(8., 48., distance);

  vec3 current = tap(uv);
  vec3 n = tap(uv + vec2(0., pixel.y));
  vec3 s = tap(uv - vec2(0., pixel.y));
  vec3 e = tap(uv + vec2(pixel.x, 0.));
  vec3 w = tap(uv - vec2(pixel.x, 0.));
  vec3 lo = min(current, min(min(n, s), min(e, w)));
  vec3 hi = max(current, max(max(n, s), max(e, w)));
  vec3 range = hi - lo;
  float span = max(range.r, max(range.g, range.b));
  float contrast = smoothstep(.074, .464, span);
  vec3 history = sqrt(clamp(texture2D(prior, clamp(previousUv, vec2(0.), vec2(1.))).rgb, 0., 256.));

  float carWeight = onCar ? 1. : 0.;
  float trust = (1. - smoothstep(2., 18., speed)) * mix(1., .16, carWeight);
  float tolerance = mix(.009, .033, trust * contrast);
  vec3 clamped = clamp(history, lo - tolerance, hi + tolerance);
  float change = dot(abs(clamped - history), vec3(.24, .58, .18));
  float stable = 1. - smoothstep(.012, .164, change);
  vec2 away = abs(previousUv - .5);
  float keep = weight * (1. - smoothstep(.491, .5, max(away.x, away.y)));
  keep *= step(.001, previous.w) * step(firstRow, previousUv.y);
  float disagreement = dot(abs(clamped - current), vec3(.263, .579, .158));
  float conflict = smoothstep(.142, .378, disagreement) * (.47 + .53 * smoothstep(.34, 9., speed));
  keep *= mix(.086, .732 + .13 * trust, stable) - .151 * smoothstep(1.2, 24., speed);
  keep *= 1. - conflict * (onCar ? .22 : .623 - .52 * trust * contrast);
  if (onCar && wiping > 0. && carPoint.y > .49 && abs(carPoint.x) < 1.01) {
    clamped = mix(clamped, clamp(history, lo - .0007, hi + .0007), wiping);
    keep *= mix(1., .269 + .33 * (1. - smoothstep(.007, .058, disagreement)), wiping);
  }

  vec3 average = .25 * (n + s + e + w);
  float blend = .095 + .237 * contrast + softness * farField;
  vec3 filtered = sqrt(mix(current * current, .25 * (n * n + s * s + e * e + w * w), blend));
  vec3 fresh = mix(mix(current, average, blend), filtered, .373 + .35 * farField);
  if (edgeQuality > .5) fresh = diagonal(fresh, current, uv, n, s, e, w, contrast);

  vec3 result = mix(fresh, clamped, max(0., keep));
  result += .133 * (1. - .752 * contrast) * (1. - .882 * farField) * clamp(result - average, -.24 * result, .34 * result + .005);
  if (expand > 0.) {
    float amount = expand * (1. - smoothstep(.13, .412, span)) * (1. - .8 * farField);
    result += clamp(current - average, -.062, .062) * .394 * amount * (1. - .74 * max(0., keep));
  }
  if (shutter > 0. && !onCar && speed > 4.) {
    float aperture = shutter * (.32 + .68 * closeUp);
    vec2 stride = shift * min((1.47 + 5.8 * closeUp) / speed, .145 * aperture);
    float here = max(1. - depth, 1e-6);
    float ahead = 1. - texture2D(zBuffer, uv + stride).r;
    float behind = 1. - texture2D(zBuffer, uv - stride).r;
    if (max(abs(ahead - here), abs(behind - here)) / here < .25) {
      vec3 a = tap(uv + stride);
      vec3 b = tap(uv - stride);
      vec3 trail = speed > 29. && closeUp > .12 ? .203 * (a + b) + .297 * (tap(uv + .446 * stride) + tap(uv - .446 * stride)) : .5 * (a + b);
      result = mix(result, trail, smoothstep(4., 34., speed) * .741 * aperture * (1. - smoothstep(.09, .25, span)));
    }
  }
  result = max(result, 0.);
  gl_FragColor = vec4(result * result, 1.);
}`;

/**
 * Four diagonal taps about a texel out are weighted one by one before averaging, so a single very
 * bright texel is damped before it can dominate the sum. The weight follows the largest channel
 * and scales all three alike, which keeps the hue and lets a pure red lamp count as much as a
 * white one. A peak below .224 gives nothing and a peak of 1 passes unchanged. A peak of 3 is
 * divided by 1 + .41 × 2 = 1.82 and leaves as about 1.65; however bright the input, the peak stays
 * under 1 / .41, about 2.44.
 */
export const brightFragment = /* glsl */ `
uniform sampler2D src;
uniform vec2 pixel;
varying vec2 vUv;
vec3 bright(vec2 offset) {
  vec3 c = texture2D(src, vUv + offset * pixel).rgb;
  float top = max(c.r, max(c.g, c.b));
  return c * smoothstep(.224, .936, top) / (1. + .41 * max(0., top - 1.));
}
void main() {
  vec3 sum = bright(vec2(1.08, 1.06)) + bright(vec2(-1.08, 1.06)) + bright(vec2(1.08, -1.06)) + bright(vec2(-1.08, -1.06));
  gl_FragColor = vec4(.25 * sum, 1.);
}`;

/**
 * One run blurs only along axis, a uv step, so a blur in two dimensions takes a second run with
 * the other direction. The weights add up to .235 + 2 × (.233 + .103 + .0465) = 1, so an evenly
 * lit area keeps its brightness; changing one weight means rebalancing the rest, or the bloom
 * gains or loses light. The offsets are fractional on purpose of reach: with linear filtering and
 * a step of one texel, 1.35 blends the first and second neighbours, and the seven fetches together
 * touch thirteen texels.
 */
export const blurFragment = /* glsl */ `
uniform sampler2D src;
uniform vec2 axis;
varying vec2 vUv;
void main() {
  vec3 c = .235 * texture2D(src, vUv).rgb;
  c += .233 * (texture2D(src, vUv + 1.35 * axis).rgb + texture2D(src, vUv - 1.35 * axis).rgb);
  c += .103 * (texture2D(src, vUv + 3.23 * axis).rgb + texture2D(src, vUv - 3.23 * axis).rgb);
  c += .0465 * (texture2D(src, vUv + 5.46 * axis).rgb + texture2D(src, vUv - 5.46 * axis).rgb);
  gl_FragColor = vec4(c, 1.);
}`;

/**
 * spun turns the offset from a hub into rim units with the inverse determinant in centre.w,
 * rotates it both ways and maps it back to uv. Seven steps each way plus the pixel itself make 15
 * samples: an angle of .6 gives steps of .04 up to ±.28 radians. The first wheel whose ring holds
 * the pixel wins. Strongly red pixels keep more of their sharp colour, and the averaged red is
 * capped so it does not smear round the rim. Bloom, vignette and exposure come before the grade
 * because its curve depends on brightness; the shock tint follows it, and the output conversion
 * must stay last.
 */
export const compositeFragment = /* glsl */ `
uniform sampler2D frame;
uniform sampler2D bloom;
uniform vec2 pixel;
uniform float night;
uniform float exposure;
uniform float shock;
uniform vec4 wheelCentre[2];
uniform vec4 wheelBasis[2];
uniform float wheelCount;
varying vec2 vUv;
${gradeGlsl}

vec3 spun(vec3 c) {
  for (int i = 0; i < 2; i++) {
    if (float(i) >= wheelCount) break;
    vec4 centre = wheelCentre[i];
    vec2 a = wheelBasis[i].xy;
    vec2 b = wheelBasis[i].zw;
    vec2 d = vUv - centre.xy;
    vec2 q = centre.w * vec2(b.y * d.x - b.x * d.y, a.x * d.y - a.y * d.x);
    float r2 = dot(q, q);
    if (r2 <= .016 || r2 >= .974) continue;
    float angle = centre.z;
    vec3 sum = c;
    for (int k = 1; k <= 7; k++) {
      float t = float(k) * angle / 15.;
      float cs = cos(t);
      float sn = sin(t);
      vec2 p = vec2(cs * q.x - sn * q.y, sn * q.x + cs * q.y);
      vec2 m = vec2(cs * q.x + sn * q.y, -sn * q.x + cs * q.y);
      sum += texture2D(frame, centre.xy + a * p.x + b * p.y).rgb;
      sum += texture2D(frame, centre.xy + a * m.x + b * m.y).rgb;
    }
    vec3 average = sum / 15.;
    float aperture = smoothstep(.109, .41, angle) * smoothstep(.016, .074, r2) * (1. - smoothstep(.714, .974, r2));
    float brake = smoothstep(.046, .182, c.r - 1.56 * max(c.g, c.b));
    average.r = min(average.r, max(c.r, 1.35 * max(average.g, average.b) + .012));
    return mix(c, average, aperture * (.952 - .74 * brake));
  }
  return c;
}

void main() {
  vec3 f = spun(texture2D(frame, vUv).rgb);
  vec3 colour = f + texture2D(bloom, vUv).rgb * (.127 + .655 * night) + max(vec3(0.), min(f, vec3(1.)) - .325) * (.12 + .094 * night);
  vec2 d = vUv - .5;
  float r2 = dot(d, d);
  float vignette = smoothstep(.01, .54, r2);
  float foreground = 1. - smoothstep(-.035, .36, vUv.y);
  colour *= exposure * (1. - (.234 + .424 * night) * vignette) * (1.017 - .421 * night * foreground);
  colour = grade(colour, night);
  float impulse = min(shock * shock, 1.) * smoothstep(.036, .47, r2);
  colour = mix(colour, vec3(.57 * dot(colour, vec3(.23, .62, .15))), .428 * impulse) + vec3(.102, .065, .041) * impulse;
  gl_FragColor = linearToOutputTexel(vec4(colour, 1.));
}`;

/**
 * The short path: the frame gets the same grade and output conversion as the composite, without
 * bloom, vignette, exposure, shock or wheel blur. The grade is pasted in as text, so a change to
 * it alters both shaders together. Its shoulder bends values above .63 towards a ceiling of 1.005:
 * a channel arriving there at .91 has h = .28 and leaves as .63 + .375 × .5 = .8175. The small
 * night lift is added after that. linearToOutputTexel comes from three.js, which supplies it to
 * ShaderMaterial fragments, and it expects the linear colour that grade returns.
 */
export const simpleFragment = /* glsl */ `
uniform sampler2D frame;
uniform float night;
varying vec2 vUv;
${gradeGlsl}
void main() {
  gl_FragColor = linearToOutputTexel(vec4(grade(texture2D(frame, vUv).rgb, night), 1.));
}`;
