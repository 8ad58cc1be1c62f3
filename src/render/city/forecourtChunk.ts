// Painted service-site forecourts: the fuel layout with its pump islands, the car park's bays,
// arrows and letter, and the canopy and kerb light at night.

/** `forecourt`(colour, light, n, style, grain, sun specular): kind 11 after its grain. */
export const forecourtChunk = /* glsl */ `
float stripe(float d, float halfWidth, float pixel) {
  return band(d, halfWidth, pixel);
}

vec3 forecourt(vec3 colour, vec3 light, vec3 n, float style, float grain, float sunSpec) {
  float x = abs(vUv.x - .5) * span.x;
  float z = -(vUv.y - .5) * span.y;
  bool apron = style >= 2.;
  if (apron) z += 13.;
  bool fuel = mod(floor(style + .0001), 2.) == 1.;
  float px = max(fwidth(x) + fwidth(z), .0005);
  float canopy = 0.;
  if (fuel) {
    float d = length(vec2(.138 * x, .21 * z));
    canopy = exp(-.22 * d * d);
  }
  colour += night * (.24 + 3. * grain) * (vec3(.25, .27, .29) * canopy + vec3(.17, .115, .052) * exp(-.24 * abs(x - 18.)));
  if (!apron && n.y > .7) {
    float line = 0.;
    if (fuel) {
      if (abs(z - .7) <= 3.23) line = max(max(stripe(x - 4.53, .066, px), stripe(x - 7.46, .066, px)), max(stripe(x - 10.31, .066, px), stripe(x - 13.51, .066, px)));
      if (abs(z + 8.05) <= 2.76) line = max(line, max(stripe(x - 16.66, .07, px), stripe(x - 19.71, .07, px)));
      colour *= 1. - .42 * exp(-1.21 * min(abs(x - 6.15), abs(x - 12.))) * (1. - smoothstep(2.78, 4.7, abs(z - .7)));
    } else {
      if (x <= 18.19) {
        if (abs(z + 6.22) <= 2.76) line = stripe(mod(x + 1.51, 3.02) - 1.51, .072, px);
        line = max(line, stripe(z + 8.94, .068, px));
      }
      if (abs(z) <= 2.93) line = max(line, stripe(x - 1.66, .074, px));
      if (x <= 1.73) line = max(line, stripe(z + 2.89, .069, px));
      if (abs(x - 8.94) <= 3.16) line = max(line, stripe(z - 4.4, .072, px));
      if (x >= 11.31 && x <= 12.43) {
        float arm = .53 * (12.38 - x) / (12.38 - 11.34);
        line = max(line, max(stripe(z - 4.4 - arm, .092, px), stripe(z - 4.4 + arm, .092, px)));
      }
      float across = (vUv.x - .5) * span.x;
      float alongP = z;
      float letter = abs(alongP) <= .815 ? stripe(across + .362, .094, px) : 0.;
      vec2 bowl = vec2((across - .005) / .92, alongP - .425);
      if (across > .005) letter = max(letter, stripe(length(bowl) - .337, .084, px));
      if (across >= -.37 && across <= .01) letter = max(letter, max(stripe(alongP - .762, .084, px), stripe(alongP - .088, .084, px)));
      line = max(line, letter);
    }
    vec3 paint = vec3(.81, .806, .719) * (.49 + 2.57 * texture(asphalt, P.xz * .591).r) * (light + .26 * night);
    colour = mix(colour, paint, .94 * clamp(line, 0., 1.));
  }
  return colour + wet * sunlight * .45 * pow(sunSpec, 35.);
}
`;
