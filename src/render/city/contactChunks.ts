// Hit marks on city surfaces: horizontal scrapes with chips on walls and metal, crazed glass with a
// frosted core on windows, for the few marks nearest the car.

/** `craze`(q, phase): crack strength 0..87 from the crazed glass picture, turned by the phase. */
export const crazeChunk = /* glsl */ `
float craze(vec2 q, float phase) {
  float c = cos(phase);
  float s = sin(phase);
  vec2 t = .5 + .467 * vec2(c * q.x - s * q.y, s * q.x + c * q.y);
  return min(.87, 1.82 * textureGrad(splinters, t, dFdx(t), dFdy(t)).r);
}
`;

/** `contactSurface`(colour, normal, light, kind, pixel): the uploaded marks drawn over a surface. */
export const contactSurfaceChunk = /* glsl */ `
uniform vec4 hitCentre[5];
uniform vec4 hitPlane[5];
uniform float hitCount;

vec3 contactSurface(vec3 colour, vec3 n, vec3 light, float kind, float pixel) {
  bool glass = kind == 5. || kind == 6. || kind == 9.;
  bool metal = kind == 0. || kind == 15. || kind == 18.;
  vec2 nh = n.xz;
  for (int i = 0; i < 5; i++) {
    if (float(i) >= hitCount) break;
    vec4 centre = hitCentre[i];
    vec4 plane = hitPlane[i];
    vec3 d = P - centre.xyz;
    if (dot(d, d) > 5.5 || dot(nh, plane.xy) < .27 || abs(dot(d.xz, plane.xy)) > plane.z) continue;
    float amount = centre.w;
    vec2 q = vec2(dot(d.xz, vec2(-plane.y, plane.x)), d.y);
    float scale = (.187 + 1.21 * amount) * (plane.w < 1.5 ? 1. : plane.w < 2.5 ? .91 : .47);
    vec2 a = q / scale;
    float seed = dot(centre.xz, vec2(.213, .311));
    float f = hashPane(floor(31.1 * q) + seed);
    float g = hashPane(floor(98. * q) - seed);
    float v = length(vec2(.911 * a.x, 2.63 * a.y)) + .141 * (f - .5) + .089 * (g - .5);
    if (v > 1.05 && length(a) > 1.21) continue;
    float grain = .4 + .6 * f;
    float stroke = (1. - smoothstep(.41, .972, v)) * smoothstep(.09, .44, amount);
    float scrub = .3 + .7 * hashPane(vec2(floor(71.3 * a.y), seed));
    float core = (1. - smoothstep(.16, .56, v)) * smoothstep(.146, .681, amount);
    float chip = (g >= .372 ? 1. : 0.) * smoothstep(.312, .56, amount) * (1. - smoothstep(.35, .73, v));
    if (glass) {
      if (amount <= .24) continue;
      float r = length(a);
      float fissure = craze(a, seed);
      float frost = (1. - smoothstep(.078, .405, r + .06 * f)) * smoothstep(.207, .76, amount);
      colour = mix(colour, vec3(.048, .107, .146) * (light + .27) * grain, .807 * core + .177 * stroke);
      colour += vec3(.597, .731, .826) * (light + .124) * (.81 * fissure + .239 * frost * grain);
      colour *= 1. - .91 * smoothstep(.702, .955, amount) * (1. - smoothstep(.048, .254, r + .093 * f));
    } else {
      vec3 scrape = metal ? vec3(.362, .356, .336) : vec3(.244, .201, .142);
      float lip = stroke * (1. - smoothstep(.04, .29, abs(v - .544)));
      colour *= 1. - stroke * (.162 + .326 * scrub);
      colour = mix(colour, light * scrape * grain * (.313 + .806 * g), max(.74 * chip, .924 * core));
      colour += light * (lip * scrub * vec3(.26, .245, .234) + .044 * chip);
      if (plane.w < 1.5 && amount > .43) colour *= 1. - .77 * craze(a, seed);
    }
  }
  return colour;
}
`;
