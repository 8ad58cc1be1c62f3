// The small shared pieces of the city surfaces shader: the pane hash, box-filtered bands, the
// frontage tiles and the lettering-atlas card.

/** `hashPane`(p): a fractional hash of a 2-vector, 0..1. */
export const hashPaneChunk = /* glsl */ `
float hashPane(vec2 p) {
  vec3 h = fract(p.xyx * vec3(.1031, .1030, .0973));
  h += dot(h, h.yzx + 33.33);
  return fract((h.x + h.y) * h.z);
}
`;

/** `band`(p, width, pixel): the share of a pixel centred on p that lies within [−width, width]. */
export const bandChunk = /* glsl */ `
float band(float p, float width, float pixel) {
  float w = max(pixel, .0005);
  float lo = clamp(p - .5 * w, -width, width);
  float hi = clamp(p + .5 * w, -width, width);
  return (hi - lo) / w;
}
`;

/** The frontage sheet's tiles: repeats per metre and linear mean colour, tile 0..7. */
export const frontageTiles: readonly (readonly [repeats: number, red: number, green: number, blue: number])[] = [
  [0.57, 0.4, 0.31, 0.21],
  [0.35, 0.32, 0.26, 0.19],
  [0.21, 0.175, 0.151, 0.107],
  [0.21, 0.21, 0.2, 0.18],
  [0.21, 0.42, 0.4, 0.34],
  [0.21, 0.31, 0.146, 0.08],
  [0.315, 0.22, 0.16, 0.117],
  [0.57, 0.155, 0.097, 0.079],
];

const glslNumber = (value: number) => (Number.isInteger(value) ? `${value}.` : String(value));

/** `surfaceTile`(tile, metres): the tile's colour over its mean, clamped to .17..2.1. */
export const surfaceTileChunk = /* glsl */ `
const float tileRepeats[8] = float[8](${frontageTiles.map((row) => glslNumber(row[0])).join(', ')});
const vec3 tileMeans[8] = vec3[8](${frontageTiles.map((row) => `vec3(${row.slice(1).map(glslNumber).join(', ')})`).join(', ')});

vec3 surfaceTile(float tile, vec2 metres) {
  int t = int(mod(floor(tile + .001), 8.));
  vec2 c = metres * tileRepeats[t];
  vec2 cell = vec2(mod(float(t), 4.), t < 4 ? 1. : 0.);
  vec2 uv = (cell + .007 + .986 * fract(c)) / vec2(4., 2.);
  vec2 scale = .986 / vec2(4., 2.);
  vec3 s = textureGrad(frontages, uv, dFdx(c) * scale, dFdy(c) * scale).rgb;
  return clamp(s / tileMeans[t], .17, 2.1);
}
`;

/**
 * `stopBand`(fraction, face): how much of the amber "you are here" band of a timetable lies at a point
 * of the card's face (u across, v up, 0..1): a line at face height 2·fraction − 1 across 19.3..95.7 % of
 * the face's width, for style fractions above .55 (a stop on the timetable's list); 0 elsewhere.
 */
export const stopBandChunk = /* glsl */ `
float stopBand(float fraction, vec2 face) {
  if (fraction <= .55) return 0.;
  float h = 2. * fraction - 1.;
  return (1. - smoothstep(.036, .048, abs(face.y - h))) * step(.193, face.x) * step(face.x, .957);
}
`;

/** `atlasCard`(style, uv, bias): the lettering-atlas card of a sign face, with the timetable band. */
export const atlasCardChunk = /* glsl */ `
${stopBandChunk}
vec3 atlasCard(float style, vec2 uv, float bias) {
  float slot = floor(style + .0001);
  float part = style - slot;
  // an upright card lies a quarter turn round in its cell; the margins keep the neighbours out
  vec2 q = part > .25 ? vec2(uv.y, 1. - uv.x) : uv;
  q = vec2(clamp(q.x, .009, .991), clamp(q.y, .022, .978));
  vec2 cell = vec2(mod(slot, 8.), 27. - floor(slot / 8.));
  vec3 card = texture(citySigns, (cell + q) / vec2(8., 28.), bias).rgb;
  // the band runs across the face as it is seen, whichever way the card lies in its cell
  return card * mix(vec3(1.), vec3(1., .495, .078), stopBand(part, uv));
}
`;
