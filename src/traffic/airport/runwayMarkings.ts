// "Runway 09 / 27 · touchdown and taxi markings": three flat quads over the runway, taxiway and
// aprons and the crossing corridor, with every painted marking computed in one world shader.
import { BufferGeometry, Float32BufferAttribute, type Mesh, type Scene, type ShaderMaterial } from 'three';
import { hiddenMesh } from './airportMeshes';
import { wheelTraceGlsl } from '../../landscape/effects/draw/pressedGrassTexture';
import type { WorldUniforms } from '../../render/uniformTable';
import { worldMaterial } from '../../render/worldMaterial';

/**
 * Does nearly all its work per pixel: the geometry only covers the ground, while the fragment body
 * sorts each world position into road, runway or concrete, discards what belongs to none of them,
 * then paints, lights and weathers the rest. The body calls helpers such as paint, rect, digit and
 * edgeStreak from declarations, so the two strings must reach worldMaterial together.
 * buildRunwayMarkings joins them with markingQuads. The layout is held twice, as quads and as
 * numbers in the shader, so moving a surface means changing both.
 */
export const runwayMarkingsName = 'Runway 09 / 27 · touchdown and taxi markings';

/** The quads [x1, x2, z1, z2] at height .185. */
export const markingQuads: readonly (readonly [number, number, number, number])[] = [
  [3126, 5394, -971.5, -616.5],
  [3585, 3603, -1019, -971.5],
  [3585, 3603, -616.5, -416],
];

// the shader's declarations, with the pressed grass's wheel-trace chunk
const declarations = () => /* glsl */ `
#ifdef RUV_FRAGMENT
uniform sampler2D asphalt;
uniform sampler2D gravel;
${wheelTraceGlsl}
float paint(float d, float w) {
  float a = max(.022, .6 * fwidth(d));
  return 1. - smoothstep(w - a, w + a, abs(d));
}
float sdBox(vec2 p, vec2 b) {
  vec2 q = abs(p) - b;
  return length(max(q, 0.)) + min(max(q.x, q.y), 0.);
}
float rect(vec2 p, vec2 lo, vec2 hi) {
  vec2 c = .5 * (lo + hi);
  vec2 h = .5 * (hi - lo);
  float a = max(.022, .6 * fwidth(p.x));
  return 1. - smoothstep(-a, a, sdBox(p - c, h));
}
// The reflection of one edge light on the wet paving: a streak from the light towards the viewer.
vec3 edgeStreak(vec2 p, vec2 light, vec3 colour) {
  vec2 toEye = cameraPosition.xz - light;
  float far = length(toEye);
  vec2 dir = toEye / max(far, 1e-3);
  vec2 q = p - light;
  float along = dot(q, dir);
  float across = dot(q, vec2(-dir.y, dir.x));
  float reach = min(.7 * far, 12. + .2 * far);
  float width = .2 + .005 * far;
  float body = smoothstep(-.8, .3, along) * (1. - smoothstep(.12 * reach, reach, along));
  return colour * body * exp(-across * across / (width * width)) * (1. - smoothstep(260., 700., far));
}
// A digit 8.5 wide and 18 long: q.x across (right positive), q.y along (up positive), centred.
float digit(vec2 q, int n) {
  float w = 1.1;
  float top = rect(q, vec2(-4.25, 9. - w), vec2(4.25, 9.));
  float bottom = rect(q, vec2(-4.25, -9.), vec2(4.25, -9. + w));
  float middle = rect(q, vec2(-4.25, -w * .5), vec2(4.25, w * .5));
  float leftUp = rect(q, vec2(-4.25, 0.), vec2(-4.25 + w, 9.));
  float leftDown = rect(q, vec2(-4.25, -9.), vec2(-4.25 + w, 0.));
  float rightUp = rect(q, vec2(4.25 - w, 0.), vec2(4.25, 9.));
  float rightDown = rect(q, vec2(4.25 - w, -9.), vec2(4.25, 0.));
  vec2 dir = normalize(vec2(-8.5, -18.));
  float diagonal = paint(dot(q - vec2(4.25, 9.), vec2(-dir.y, dir.x)), .6) * step(abs(q.x), 4.25) * step(abs(q.y), 9.);
  if (n == 0) return max(max(top, bottom), max(max(leftUp, leftDown), max(rightUp, rightDown)));
  if (n == 9) return max(max(top, middle), max(max(leftUp, rightUp), max(rightDown, bottom)));
  if (n == 2) return max(max(top, rightUp), max(middle, max(leftDown, bottom)));
  return max(top, diagonal);
}
#endif
`;

/**
 * Here a is the offset from the centre line z −690 and d the distance to the nearer runway end, so
 * both ends share one set of bars and only the digits differ. A negative strip means runway: at x
 * 3200, z −680, a is 10, d is 60 and strip is max(−12.5, −60) = −12.5. Road is what lies clear of
 * all other paving; its pixels beyond 5.35 m from x 3594 are discarded, widening to 8.95 m at the
 * corridor's two ends, just inside the 18 m quads. The second argument of paint is a half width:
 * .92 gives bars 1.84 m wide.
 */
const fragmentBody = /* glsl */ `
  vec2 p = P.xz;
  float a = p.y + 690.;
  float offset = abs(a);
  float d = min(p.x - 3140., 5380. - p.x);
  float strip = max(offset - 22.5, -d);
  float taxi = abs(sdBox(p - vec2(4077.5, -762.), vec2(837.5, 17.)) - 55.);
  float apron = sdBox(p - vec2(4084., -888.), vec2(348., 57.));
  float cargo = sdBox(p - vec2(4821., -890.), vec2(164., 56.));
  bool road = strip > 6.7 && taxi > 11.8 && apron > 0. && cargo > 0.;
  float across = abs(p.x - 3594.);
  if (road) {
    float end = min(p.y + 1019., -416. - p.y);
    float flare = max(0., 1. - end / 11.);
    if (across > 5.35 + 3.6 * flare * flare) discard;
  }
  // the asphalt map's fine grain and coarse patches (near 1 on average), the gravel map's aggregate
  float fine = texture2D(asphalt, p * .159).r;
  float coarse = texture2D(asphalt, p * .019).b;
  float grain = .55 + 3. * fine + 1.1 * coarse;
  vec3 stones = texture2D(gravel, p * .43).rgb;
  vec3 base;
  if (road) {
    base = vec3(.052, .053, .056) * grain;
    float lane = abs(across - 2.21);
    float wobble = .6 * (fine - .095) + .4 * (coarse - .15);
    base *= 1. - .18 * (1. - smoothstep(.2, .45, abs(lane - .83) + wobble));
    // the light edge: loose aggregate along the kerb line
    float edge = smoothstep(4.75, 5.1, across);
    base = mix(base, stones * .62, .7 * edge);
  } else if (strip < 0.) {
    base = vec3(.065, .066, .069) * grain;
    float rubber = (1. - smoothstep(2.5, 3., offset)) * smoothstep(47., 90., d) * (1. - smoothstep(300., 373., d));
    base *= 1. - .45 * rubber * (.75 + 2.6 * (coarse - .1));
  } else {
    base = vec3(.224, .227, .216) * (.8 + .2 * grain);
    base = mix(base, stones * (.224 / .27), .16);
    vec2 slab = abs(fract(p / 6.) - .5);
    base *= 1. - .22 * (1. - smoothstep(.0, .012, .5 - max(slab.x, slab.y)));
  }
  float white = 0.;
  float yellow = 0.;
  if (road) {
    float edgeHalf = 5.35 - .3;
    white = max(white, paint(across - edgeHalf, .1));
    white = max(white, paint(p.x - 3594., .08) * step(mod(p.y, 6.), 3.22));
    for (int side = 0; side < 2; side++) {
      float s = side == 0 ? -1. : 1.;
      float hold = -690. + s * 41.;
      float holdT = -834. + s * 28.;
      for (int h = 0; h < 2; h++) {
        float z0 = h == 0 ? hold : holdT;
        yellow = max(yellow, paint(p.y - z0, .15) + paint(p.y - z0 - s * .9, .15) * step(mod(p.x, 1.8), 1.));
      }
    }
  } else if (strip < 0.) {
    // threshold bars, threshold line, aiming points, touchdown pairs, centre dashes, side stripes
    float bars = 0.;
    for (int j = 0; j < 6; j++) {
      float c = 2.92 + 3.18 * float(j);
      bars = max(bars, paint(offset - c, .92));
    }
    white = max(white, bars * step(15., d) * step(d, 41.));
    white = max(white, paint(d - 10., .45) * step(offset, 22.5));
    white = max(white, paint(offset - 12.5, 3.34) * step(342., d) * step(d, 388.));
    for (int t = 0; t < 5; t++) {
      float start = 163. + 150. * float(t);
      float inRange = step(start, d) * step(d, start + 21.3);
      white = max(white, inRange * max(paint(offset - 10.6, .775), paint(offset - 13.8, .775)));
    }
    white = max(white, paint(a, .45) * step(91., d) * step(mod(d - 91., 55.), 31.4));
    white = max(white, paint(offset - 21.8, .4));
    // designators centred at d 64: "09" read from the west, "27" from the east
    if (d > 50. && d < 78. && offset < 12.) {
      bool west = p.x < 4260.;
      float up = west ? p.x - 3140. - 64. : 5380. - 64. - p.x;
      float right = west ? a : -a;
      float first = digit(vec2(right + 5.7, up), west ? 0 : 2);
      float second = digit(vec2(right - 5.7, up), west ? 9 : 7);
      white = max(white, max(first, second));
    }
  } else {
    yellow = max(yellow, paint(taxi, .172));
    if (apron > 2. && cargo > 2.) yellow = max(yellow, paint(taxi - 10., .12));
    if (p.y > -926. && p.y < -834.) {
      for (int s = 0; s < 4; s++) {
        float sx = s == 0 ? 3916. : s == 1 ? 4027. : s == 2 ? 4180. : 4276.;
        yellow = max(yellow, paint(p.x - sx, .172));
        yellow = max(yellow, paint(abs(p.x - sx) - 22., .12));
      }
    }
  }
  base = mix(base, vec3(.62, .63, .6), white);
  base = mix(base, vec3(.6, .42, .06), yellow * (1. - white));
  float pools = exp(-.019 * abs(p.y + 930.)) * (.36 + .641 * (.5 + .5 * cos(6.2832 * p.x / 63.)));
  float edgePools = 0.;
  float ex = mod(p.x - 3140., 30.) - 15.;
  edgePools = exp(-.09 * (ex * ex + pow(offset - 23.6, 2.))) * step(0., d);
  float gatePools = exp(-.02 * (pow(across, 2.) + pow(p.y + 538., 2.))) + exp(-.02 * (pow(across, 2.) + pow(p.y + 985.73, 2.)));
  vec3 light = ambient * .93 + sunlight * max(0., sunDir.y) * ruvShade()
    + night * (pools * vec3(.3, .29, .26) + edgePools * vec3(.33, .42, .6) + gatePools * vec3(.5, .33, .08))
    + vec3(.53, .67, .76) * beam();
  base *= 1. - .115 * wheelTrace(P) * clamp(wet + snow, 0., 1.);
  base *= 1. - .35 * wet;
  col = base * light + night * .02 * (white + yellow) * vec3(.9, .9, .8);
  vec3 V = normalize(cameraPosition - P);
  col += wet * pow(max(0., dot(reflect(-V, vec3(0., 1., 0.)), sunDir)), 60.) * sunlight * .4;
  // on wet nights the edge lights (every 30 m, 23.6 m off the centre line) streak towards the viewer
  float streaking = wet * night * (1. - snow);
  if (streaking > .01 && d > -30.) {
    float side = cameraPosition.z + 690. < 0. ? -1. : 1.;
    float station = 3140. + 30. * floor((p.x - 3140.) / 30. + .5);
    vec3 streaks = vec3(0.);
    for (int k = -1; k <= 1; k++) {
      float lx = station + 30. * float(k);
      if (lx < 3140. || lx >= 5380.) continue;
      vec3 tint = lx > 4780. ? vec3(1.218, .532, .014) : vec3(1., .912, .757);
      streaks += edgeStreak(p, vec2(lx, -690. + 23.6 * side), tint);
      streaks += .55 * edgeStreak(p, vec2(lx, -690. - 23.6 * side), tint);
    }
    col += streaks * streaking * 1.4;
  }
  col = mix(col, vec3(.8, .82, .86) * (ambient + sunlight * max(0., sunDir.y)), snow * (strip < 0. ? .157 : .678));
`;

/** The markings mesh, added to the scene hidden (the airport shows it by distance). */
export function buildRunwayMarkings(scene: Scene, uniforms: WorldUniforms): Mesh<BufferGeometry, ShaderMaterial> {
  // Collects bare triangles without an index: three quads of six vertices make 18 vertices, or 54
  // numbers. No normals are set, since the fragment body treats the ground as level and uses a
  // fixed up vector for its reflection.
  const positions: number[] = [];
  // One height for all quads keeps the corridor flush with the main field where they meet at z
  // −971.5 and −616.5.
  const y = 0.185;
  // The corner order makes both triangles face up: from (x1, z1) to (x1, z2) to (x2, z2) the
  // normal points to +y. Swapping two corners would turn that triangle's front to the ground. The
  // quads meet edge to edge without overlapping, so no two of them compete for the same pixels at
  // this shared height.
  for (const [x1, x2, z1, z2] of markingQuads) positions.push(x1, y, z1, x1, y, z2, x2, y, z2, x1, y, z1, x2, y, z2, x2, y, z1);
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(positions, 3));
  // Two zeros per vertex, 36 in all. The fragment body takes its coordinates from P.xz in metres
  // and never reads vUv, so the attribute carries no layout; a new marking should be placed by
  // world position as well.
  geometry.setAttribute('uv', new Float32BufferAttribute(new Array((positions.length / 3) * 2).fill(0), 2));
  // The sphere comes from the positions, so it has to follow setAttribute. It is centred near x
  // 4260, z −717.5 with a radius of about 1162 m, reaching the corners of the main quad; the
  // corridor's ends lie well inside it.
  geometry.computeBoundingSphere();
  // declarations() is assembled at this call, with the wheel-trace chunk that gives the body its
  // wheelTrace function; without that chunk the shader would not compile. The RUV_FRAGMENT guard
  // around the helpers keeps their samplers and fwidth calls out of a stage that does not define
  // it.
  const material = worldMaterial(uniforms, fragmentBody, '', declarations());
  // The quads lie close above the ground, and at a distance the depth buffer can no longer
  // separate two such near surfaces. The negative offsets below pull only the depth values towards
  // the viewer, so the paving wins the depth test without being raised.
  material.polygonOffset = true;
  // The factor grows with the slope of the surface in depth, which matters most here because the
  // ground is seen at a shallow angle.
  material.polygonOffsetFactor = -1;
  // The units add a small constant pull, which still acts when the surface is seen straight from
  // above and the slope term vanishes.
  material.polygonOffsetUnits = -1;
  return hiddenMesh(scene, runwayMarkingsName, geometry, material);
}
