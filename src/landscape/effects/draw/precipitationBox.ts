// "Rain" and "Snow": points in a 25 × 14 × 25 m box wrapped round the camera, falling at speeds that
// repeat every 256 s, stopped under the fuel-site canopy and the viaduct deck.
import { BufferAttribute, BufferGeometry, Points, ShaderMaterial, type Group } from 'three';
import { seededRandom } from '../../../world';
import type { WorldUniforms } from '../../../render/uniformTable';
import { pickUniforms } from './effectPoints';
import { precipitationCount, rainPoints, snowPoints } from '../precipitation';

/**
 * The flag splices in snow or rain code when the shader is built. The mod() keeps a point fixed in
 * the world while the camera moves, and brings it back on the far side once it leaves the box.
 * Fall speed is rounded to a whole number of 14 m box heights per 256 s, so the reset of age
 * causes no jump: for rain at position.x = .5, 12.695 becomes 12.6875 m/s, exactly 232 boxes.
 * Points under the canopy rectangle fade out just below canopyY, those below deckY within about
 * 8.5 m of the underpass line.
 */
const vertex = (snow: boolean) => /* glsl */ `
uniform float now;
uniform float height;
uniform float rain;
uniform vec4 airFlow;
uniform vec3 airSpeed;
uniform vec4 shelter;
uniform float canopyY;
uniform vec4 underpass;
uniform float deckY;
uniform float lamps;
uniform vec4 vehicle;
varying float vFade;
varying vec2 vSlant;
varying float vFootprint;
varying float vHot;
void main() {
  vec3 box = vec3(25., 14., 25.);
  float age = mod(now, 256.);
  float fall = floor((${snow ? '1.365 + .54' : '10.6 + 4.19'} * position.x) * 256. / 14. + .5) * 14. / 256.;
  vec3 drift = vec3(airFlow.z, -fall * age, airFlow.w);
  ${snow ? 'drift.x = .75 * airFlow.z + .38 * sin(.78 * now + 119. * position.x); drift.z = .75 * airFlow.w + .65 * cos(119. * position.x + .527 * now);' : ''}
  vec3 offset = mod(position * box + drift - cameraPosition + .5 * box, box) - .5 * box;
  vec3 world = cameraPosition + offset;
  float distance = length(offset);
  vFade = (1. - smoothstep(7., 13., distance)) * smoothstep(.94, 2.21, distance);
  if (world.y < canopyY + .04) {
    vec2 d = world.xz - shelter.xy;
    float along = d.x * shelter.z + d.y * shelter.w;
    float across = -d.x * shelter.w + d.y * shelter.z;
    float inside = step(abs(along), 14.22) * step(abs(across - .7), 5.45);
    vFade *= 1. - inside * smoothstep(-.04, .22, canopyY - world.y);
  }
  if (world.y < deckY) {
    vec2 d = world.xz - underpass.xy;
    vFade *= smoothstep(8.52, 9.17, abs(dot(d, underpass.zw)));
  }
  // lit by the headlamps: ahead of the car and not far above the camera
  vec2 ahead = world.xz - vehicle.xy;
  float alignment = dot(ahead, vehicle.zw) / max(.01, length(ahead));
  vHot = lamps * smoothstep(.4, .93, alignment) * (1. - smoothstep(-.6, 1.8, world.y - cameraPosition.y));
  vec4 view = viewMatrix * vec4(world, 1.);
  gl_Position = projectionMatrix * view;
  ${snow
    ? 'vFade *= .63 + .28 * position.x; gl_PointSize = clamp(height * (.014 + .013 * position.z) / max(.01, distance), 1.3, 10.2);'
    : `vFade *= (.135 + .21 * position.z) * (.66 + .34 * rain);
  // the streak follows the drop's motion across the image: the fall relative to the car, carried
  // a moment further and projected, in square pixels (x scaled by the aspect ratio)
  vec3 fallVelocity = vec3(airFlow.x, -fall, airFlow.y) - airSpeed;
  vec4 later = projectionMatrix * (view + viewMatrix * vec4(fallVelocity * .01, 0.));
  vec2 motion = later.xy / later.w - gl_Position.xy / gl_Position.w;
  motion.x *= projectionMatrix[1][1] / projectionMatrix[0][0];
  vSlant = normalize(motion + vec2(1e-7, 0.));
  gl_PointSize = clamp(height * .183 / max(.01, distance), 2., 27.);
  vFootprint = 2. / gl_PointSize;`}
}
`;

/**
 * gl_PointCoord runs downwards while vSlant was measured with y up, hence the flip of p.y. For
 * rain, across is the distance from the line through the centre along vSlant, and vFootprint is
 * the width of one pixel in the same units: a 20-pixel point gives .1. Softening the edges by that
 * much keeps a thin streak from breaking up when the point is small.
 */
const fragment = (snow: boolean) => /* glsl */ `
uniform float night;
varying float vFade;
varying vec2 vSlant;
varying float vFootprint;
varying float vHot;
void main() {
  vec2 p = gl_PointCoord * 2. - 1.;
  p.y = -p.y;
  ${snow
    ? 'float a = 1. - smoothstep(.11, .47, length(p) * .5); vec3 colour = vec3(.83, .89, 1.) * (1. - .66 * night + .67 * vHot);'
    : `float across = abs(p.x * vSlant.y - p.y * vSlant.x);
  float a = (1. - smoothstep(.038, .038 + vFootprint, across)) * (1. - smoothstep(1. - vFootprint, 1., length(p)));
  vec3 colour = vec3(.53, .651, .773) * (1. - .68 * night + .63 * vHot);`}
  a *= vFade;
  if (a < .004) discard;
  gl_FragColor = vec4(colour, a);
}
`;

/** Builds the box into the group; returns step(amount, quality). */
export function installPrecipitationBox(group: Group, uniforms: WorldUniforms, snow: boolean) {
  const points = snow ? snowPoints : rainPoints;
  // The three values of a point are fractions of the box sides and also its traits: x sets the
  // fall speed, and z the size of a flake or the opacity of a streak. Separate seeds keep rain and
  // snow from sharing one layout.
  const random = seededRandom(snow ? 43 : 38);
  const cube = new Float32Array(points * 3);
  for (let i = 0; i < cube.length; i++) cube[i] = random();
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(cube, 3));
  geometry.setDrawRange(0, 0);
  // The vertex and fragment sources must be built with the same flag, since only the rain version
  // writes vSlant and vFootprint, which its fragment shader reads. Tone mapping is off, so the
  // shader's colours are not put through the renderer's exposure curve.
  const material = new ShaderMaterial({
    name: snow ? 'Snow' : 'Rain',
    uniforms: pickUniforms(uniforms, ['now', 'height', 'rain', 'airFlow', 'airSpeed', 'shelter', 'canopyY', 'underpass', 'deckY', 'night', 'lamps', 'vehicle']),
    vertexShader: vertex(snow),
    fragmentShader: fragment(snow),
    transparent: true,
    depthWrite: false,
    toneMapped: false,
  });
  const mesh = new Points(geometry, material);
  mesh.name = snow ? 'Snow' : 'Rain';
  // The buffer holds fractions of a box, not places in the world, so culling by its bounds would
  // hide the weather wherever the camera is away from the origin.
  mesh.frustumCulled = false;
  mesh.renderOrder = 7;
  mesh.visible = false;
  mesh.matrixAutoUpdate = false;
  group.add(mesh);
  const step = (amount: number, quality: number): void => {
    const count = precipitationCount(points, amount, quality);
    // Draws the first count points. As their places are random, any such prefix is spread through
    // the whole box, and lighter rain looks thinner instead of leaving a gap.
    geometry.setDrawRange(0, count);
    mesh.visible = count > 0;
  };
  // Callers get a plain function to call each frame, with the mesh attached to it as a property.
  return Object.assign(step, { mesh });
}
