// `plots`: the terrain paint of the Sakura Valley's flower plots, bed rows in their colours with
// furrows and a path, faded at the plot edges, near roads and on slopes.
import { flowerPlotList, plantPalette } from '../flowerPlots';

/**
 * GLSL ES does not convert integers to floats implicitly, so whole numbers need the point: 3
 * becomes "3." and 2.5 stays "2.5".
 */
const f = (n: number) => (Number.isInteger(n) ? `${n}.` : String(n));

/**
 * Unrolls the list into one call per plot. Each call takes the colour left by the one before, so
 * where plots overlap the later one paints over the earlier.
 */
const plotCalls = flowerPlotList
  .map((p) => `  grass = flowersAt(grass, point, height, light, road, near, slope, vec4(${f(p.x)}, ${f(p.z)}, ${f(p.w)}, ${f(p.d)}), vec4(${f(p.u)}, ${f(p.v)}, ${f(p.first)}, ${f(p.pitch)}), vec3(${f(p.X)}, ${f(p.Z)}, ${p.contour ? '1.' : '0.'}));`)
  .join('\n');

/**
 * Rounds to the nearest index, as the colour number arrives as a float; an index outside the
 * palette gives black.
 */
export const flowersGlsl = /* glsl */ `
vec3 flowers(float a) {
  int k = int(floor(a + .5));
${plantPalette.map((c, k) => `  if (k == ${k}) return vec3(${c.map(f).join(', ')});`).join('\n')}
  return vec3(0.);
}
`;

/**
 * Each plot is rejected by its world box first, then by its rotated half sizes less a margin of 1.
 * Going up one row moves the colour back by one, since 5 is -1 modulo 6: from first 0 the rows
 * take 0, 5, 4. Contour plots let rows follow the height and leave every seventh panel as grass.
 * The weave fades out as fwidth shows rows getting narrow on screen. A plot outside the fixed
 * rectangle in plots() would never be painted.
 */
export const flowerPlotsGlsl = /* glsl */ `
${flowersGlsl}
vec3 flowersAt(vec3 grass, vec3 point, float height, float light, float road, float near, float slope, vec4 plot, vec4 frame, vec3 box) {
  vec2 d = point.xz - plot.xy;
  if (abs(d.x) > box.x || abs(d.y) > box.y) return grass;
  float u = d.x * frame.x + d.y * frame.y;
  float v = d.y * frame.x - d.x * frame.y;
  v -= 2.3 * sin(.017 * u) + .008 * u;
  float edge = min(plot.z - 1. - abs(u), plot.w - 1. - abs(v));
  if (edge < 0.) return grass;
  float path = abs(u - .216 * plot.z);
  float row = ((box.z > .5 ? .123 * v + 2.19 * (126. - height) : v) + plot.w) / frame.w;
  float f = fract(row);
  float panel = floor(row);
  float colour = mod(frame.z + 5. * panel + 600., 6.);
  if (box.z > .5 && mod(panel, 7.) == 2.) return grass;
  float bed = smoothstep(.015, .121, f) * (1. - smoothstep(.913, 1., f)) * smoothstep(1.39, 2.66, path);
  float weave = .5 + .5 * sin(u * 3.1 + 4. * f);
  float change = fwidth(row);
  bed *= mix(.82 + .18 * weave, 1., smoothstep(.05, .4, change));
  float stipple = texture2D(land, point.xz * .31).g * .6 + texture2D(gravel, point.xz * .53).r * .4;
  float weight = smoothstep(.09, 4.72, edge) * smoothstep(6., 13., road) * (1. - smoothstep(.136, .234, slope));
  vec3 bloom = flowers(colour) * (.74 + .52 * stipple + .3 * light);
  vec3 soil = vec3(.09, .07, .045) * (.8 + .4 * stipple);
  vec3 ground = mix(soil, grass, .35);
  vec3 beds = mix(ground, bloom, bed * (1. - .55 * near * smoothstep(3., 18., length(point.xz - cameraPosition.xz))));
  return mix(grass, beds, weight);
}
vec3 plots(vec3 grass, vec3 point, float height, float light, float road, float near, float slope) {
  if (point.x < -2490. || point.x > -1280. || point.z < -2480. || point.z > -1460.) return grass;
${plotCalls}
  return grass;
}
`;
