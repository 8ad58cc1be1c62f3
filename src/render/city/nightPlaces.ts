// Three places with night lighting of their own on city surfaces: the East Port yard's floods and
// maintenance lamps, the park's arch and pool, and the open floors and crane of the unfinished building.

/** `nightPlaces`(n): the light those places add at night, in their boxes only. */
export const nightPlacesChunk = /* glsl */ `
vec3 nightPlaces(vec3 n) {
  vec3 add = vec3(0.);
  if (night > .002 && P.x > 8380. && P.x < 9010. && P.z > -3610. && P.z < -3020.) {
    vec2 d = P.xz - vec2(8721.22, -3317.14);
    float a = .46673 * d.x - .8844 * d.y;
    float b = .8844 * d.x + .46673 * d.y;
    float mask = (1. - smoothstep(210., 218., abs(a))) * (1. - smoothstep(56., 62., b));
    float wash = exp(-.041 * abs(mod(a + 31.5, 63.) - 31.5)) * exp(-.031 * abs(b - 34.));
    float lamps2 = exp(-.074 * abs(P.y - 34.)) * exp(-.024 * abs(b + 23.));
    add += mask * (vec3(.592, .598, .608) * (wash + .53 * lamps2) + vec3(.298, .161, .07) * lamps2) * night;
  }
  if (night > .01 && abs(P.x - 291.) < 56. && P.z > 55. && P.z < 174.) {
    vec2 d = P.xz - vec2(291., 115.);
    float a = .99293 * d.x + .11872 * d.y;
    float b = -.11872 * d.x + .99293 * d.y;
    float ring = exp(-.403 * abs(length(d) - 19.14));
    float stage = (1. - smoothstep(6.2, 8.68, abs(b + 35.62))) * (1. - smoothstep(23., 28., abs(a)));
    vec3 amber = vec3(.861, .43, .14) * (.138 + .653 * exp(-.135 * abs(abs(a) - 22.86)));
    vec3 cool = vec3(.546, .762, .828) * (.471 + .319 * max(0., -n.y)) * smoothstep(1.58, 9.73, P.y);
    vec3 lanterns = vec3(.52, .339, .196) * exp(-.229 * abs(abs(a) - 5.)) * smoothstep(24., 34., b) * exp(-.291 * abs(mod(b - 26., 12.) - 6.));
    add += (ring * vec3(.081, .318, .354) + stage * (amber + cool) + lanterns) * night;
  }
  if (night > .003 && P.x > 174. && P.x < 241. && P.z > -335. && P.z < -282.) {
    vec2 d = P.xz - vec2(208., -308.);
    float a = .99595 * d.x + .08988 * d.y;
    float b = -.08988 * d.x + .99595 * d.y;
    float f = fract((P.y - .15) / 3.69);
    float open = (1. - smoothstep(11.2, 13., abs(b))) * (1. - smoothstep(12., 15., abs(a - 6.748)));
    vec2 q = vec2(a, b) - vec2(b < 0. ? 11.748 : .748, b < 0. ? -8.36 : 8.36);
    float spread = .223 + .92 * exp(-.021 * dot(q, q));
    vec3 floors = vec3(.984, .86, .678) * open * mix(.181, 1.136, f * f) * spread * (1. - smoothstep(18.94, 22., P.y));
    vec3 crane = vec3(.874, .754, .62) * exp(-.236 * abs(b + 6.71)) * (.713 * exp(-.394 * abs(a + 19.28)) * (.521 + .431 * cos(.392 * (P.y - 3.))) + .399 * .426 * exp(-.144 * abs(P.y - 35.4)));
    add += (floors + crane) * night;
  }
  return add;
}
`;
