// "Sakura · blossom fall" and "Sakura · tyre wake": petal points that share one material; the shader
// loops the falling petals and flies the wake from its birth.
import { BufferAttribute, BufferGeometry, DynamicDrawUsage, Points, ShaderMaterial, type Group } from 'three';
import type { PlayerState } from '../../../core/vehicle';
import type { WorldUniforms } from '../../../render/uniformTable';
import { pickUniforms } from './effectPoints';
import { blossomVisible, createPetals } from '../petals';
import type { TrafficPose } from '../../../traffic/flow';

/**
 * One source serves two motions, picked by the WAKE define. A falling petal repeats for ever:
 * fract(seed.y * (now - seed.x)) restarts it, so its attributes need no update after the first
 * upload, and life is zero at both ends of the loop to hide the jump. A wake petal flies once, and
 * life is zero outside u = 0..1. Its drift has drag: .424 * 2.36 is about 1, so gust.xz is the
 * launch speed and the glide ends .424 of it away. With seed.y = .2 a petal lives 5 s; its hop
 * peaks halfway, at a quarter of gust.y.
 */
const vertex = /* glsl */ `
uniform float now;
uniform float height;
uniform float storm;
uniform float wet;
uniform float snow;
attribute vec4 seed;
attribute vec3 gust;
uniform vec3 posts[6];
uniform vec3 lampColors[6];
uniform float streetGlow;
varying float vAlpha;
varying float vK;
varying vec3 vLamp;
#ifdef WAKE
const bool wake = true;
#else
const bool wake = false;
#endif
void main() {
  vec3 p = position;
  float life;
  float k = seed.z;
  if (wake) {
    float a = now - seed.x;
    float u = a * seed.y;
    float d = .424 * (1. - exp(-2.36 * a));
    p.xz += gust.xz * d + vec2(sin(k + 5. * a), cos(k + 6.8 * a)) * d;
    p.y += gust.y * u * (1. - u) + .085 * sin(14. * a);
    life = (u < 0. || u > 1.) ? 0. : 1. - smoothstep(.67, 1., u);
  } else {
    float u = fract(seed.y * (now - seed.x));
    float t = 6.2832 * u;
    p.y += -gust.y * (1. - u) + .17 * sin(3. * t + k);
    p.x += .69 * sin(2. * t + k) + (.28 + .91 * storm) * sin(.957 * now + .097 * p.x + .31 * p.z) + gust.x * u;
    p.z += .477 * cos(2.7 * t + .839 * k) + gust.z * u;
    life = smoothstep(0., .13, u) * (1. - smoothstep(.89, 1., u)) * (1. - .61 * wet);
  }
  vec4 view = viewMatrix * vec4(p, 1.);
  gl_Position = projectionMatrix * view;
  float w = gl_Position.w;
  float size = clamp(height * seed.w / max(.01, w), 1.31, 34.);
  vAlpha = .889 * life * (1. - snow) * min(1., .7 * size) * smoothstep(.245, .955, w);
  if (w < .24 || seed.w <= 0. || snow > .939 || length(view.xyz) > 84.) vAlpha = 0.;
  vK = k;
  // the four nearest street lamps
  vLamp = vec3(0.);
  for (int i = 0; i < 4; i++) {
    vec3 d = posts[i] - p;
    vLamp += lampColors[i] * streetGlow * 28. / (29. + dot(d, d));
  }
  gl_PointSize = vAlpha > 0. ? size : 0.;
}
`;
/**
 * The petal is a point sprite turned by an angle that grows at 1 to 5.2 radians per second, set by
 * vK. Dividing q.y by width, which swings between .22 and .83, squeezes the shape so that it seems
 * to tumble, and the same width scales the sunlight from about .41 edge-on to .75 face-on. The
 * term in q.x - .79 * abs(q.y) cuts the notch at the tip.
 */
const fragment = /* glsl */ `
uniform float now;
uniform vec3 ambient;
uniform vec3 sunlight;
uniform float night;
varying float vAlpha;
varying float vK;
varying vec3 vLamp;
void main() {
  float t = now * (3.1 + 2.1 * sin(vK)) + vK;
  vec2 c = vec2(cos(t), sin(t));
  vec2 q = gl_PointCoord * 2. - 1.;
  q = vec2(c.x * q.x - c.y * q.y, c.y * q.x + c.x * q.y);
  float width = .22 + .61 * abs(sin(1.64 * t));
  q.y /= width;
  float r = q.x * q.x + q.y * q.y * (1. - .51 * q.x);
  float a = vAlpha * (1. - smoothstep(.551, .976, r)) * (1. - smoothstep(.73, .96, q.x - .79 * abs(q.y)));
  if (a < .004) discard;
  vec3 colour = mix(vec3(.967, .347, .525), vec3(1., .814, .856), .5 + .5 * cos(7.17 * vK));
  colour *= (ambient + sunlight * (.29 + .56 * width) + vLamp + .017 * night) * (.87 + .19 * q.x);
  gl_FragColor = vec4(colour, a);
}
`;

export function installPetals(group: Group, uniforms: WorldUniforms) {
  const petals = createPetals();
  // Covers the uniforms of both shaders. One that a shader declares but this list lacks would stay
  // at zero without an error.
  const names = ['now', 'height', 'storm', 'wet', 'snow', 'ambient', 'sunlight', 'night', 'posts', 'lampColors', 'streetGlow'];
  // Runs once for each mesh, and only the define differs, so three.js compiles two programs from
  // the same source. Without depth writes, the transparent corner of one petal can't hide another
  // behind it.
  const material = (wake: boolean) => new ShaderMaterial({ name: 'Sakura petals', uniforms: pickUniforms(uniforms, names), vertexShader: vertex, fragmentShader: fragment, transparent: true, depthWrite: false, defines: wake ? { WAKE: 1 } : {} });
  const fallGeometry = new BufferGeometry();
  fallGeometry.setAttribute('position', new BufferAttribute(petals.fall.position, 3));
  fallGeometry.setAttribute('seed', new BufferAttribute(petals.fall.seed, 4));
  fallGeometry.setAttribute('gust', new BufferAttribute(petals.fall.gust, 3));
  const fall = new Points(fallGeometry, material(false));
  fall.name = 'Sakura · blossom fall';
  // The attributes below wrap the ring's own arrays without copying, so petals.step must go on
  // writing into these same arrays.
  const ring = petals.ring;
  const wakeGeometry = new BufferGeometry();
  const attributes = [
    new BufferAttribute(ring.position, 3).setUsage(DynamicDrawUsage),
    new BufferAttribute(ring.seed, 4).setUsage(DynamicDrawUsage),
    new BufferAttribute(ring.gust, 3).setUsage(DynamicDrawUsage),
  ];
  wakeGeometry.setAttribute('position', attributes[0]!);
  wakeGeometry.setAttribute('seed', attributes[1]!);
  wakeGeometry.setAttribute('gust', attributes[2]!);
  // Nothing is drawn until the first step sets the range from the ring's count.
  wakeGeometry.setDrawRange(0, 0);
  const wake = new Points(wakeGeometry, material(true));
  wake.name = 'Sakura · tyre wake';
  for (const mesh of [fall, wake]) {
    // Bounds taken from the position attribute would be wrong, because the shader moves the points
    // away from it. The shader also skips the model matrix, so positions are world coordinates and
    // moving the group has no effect.
    mesh.frustumCulled = false;
    mesh.renderOrder = 5;
    mesh.visible = false;
    mesh.matrixAutoUpdate = false;
    group.add(mesh);
  }
  return (state: PlayerState, traffic: readonly unknown[], time: number): void => {
    petals.step(state, traffic as readonly TrafficPose[], time);
    // Re-sends the three wake buffers only in frames where the ring was written; between those the
    // shader moves the petals by itself.
    if (ring.written) for (const attribute of attributes) attribute.needsUpdate = true;
    fall.visible = petals.fall.count > 0 && blossomVisible(state);
    wakeGeometry.setDrawRange(0, ring.count);
    wake.visible = ring.count > 0;
  };
}
