// "Brake smoke and dirt" drawn as soft points that spread, drift with the wind and rise, each sprite
// a turning patch of the "Wheel wake turbulence" image.
import { DataTexture, LinearFilter, LinearMipmapLinearFilter, RGFormat, UnsignedByteType, type Group } from 'three';
import { shareUniform } from '../../../render/uniformTable';
import { tyreCloudBytes, tyreCloudSize } from '../tyreCloud';
import type { WorldUniforms } from '../../../render/uniformTable';
import { effectPoints, pickUniforms } from './effectPoints';
import { smokeParticles, type SmokeRing } from '../brakeSmoke';

/**
 * motion is velocity and birth time; style is life, dust share, opacity and a per-puff variation.
 * The factor .27 is about 1 / 3.71, so a puff coasts roughly .27 m for each m/s before stopping.
 * The size term grows from .414 at birth to 2.778 at the end of life. Opacity also fades close to
 * the camera (depth 2.45 down to .69) and far off (38 to 62).
 */
const vertex = /* glsl */ `
uniform float now;
uniform float height;
uniform vec4 airFlow;
uniform vec4 vehicle;
uniform float tail;
attribute vec4 motion;
attribute vec4 style;
varying float vAlpha;
varying float vDust;
varying vec3 vTurn;
varying float vTail;
void main() {
  float age = now - motion.w;
  float u = age / max(.001, style.x);
  vec3 p = position + motion.xyz * (1. - exp(-3.71 * age)) * .27;
  p.xz += airFlow.xy * age * (.05 + .41 * u);
  p.y += age * (.47 + .29 * style.w);
  vec4 view = viewMatrix * vec4(p, 1.);
  float depth = -view.z;
  float radius = (.414 + 1.71 * sqrt(max(u, 0.)) + .654 * u) * (.758 + .37 * style.w + .081 * style.y);
  vAlpha = style.z * (1. - smoothstep(.054, 1., u)) * smoothstep(0., .033, age) * smoothstep(.69, 2.45, depth) * (1. - smoothstep(38., 62., depth));
  if (age < 0. || u > 1. || depth < .47) vAlpha = 0.;
  vDust = style.y;
  // the sprite's turn, its age through life and the tail lamps' glow near the car
  vTurn = vec3(6.28 * style.w + age * (style.w - .5) * 2., u, 0.);
  vTail = tail * (1. - smoothstep(2.2, 4.83, length(p.xz - vehicle.xy)));
  gl_Position = projectionMatrix * view;
  gl_PointSize = vAlpha > 0. ? clamp(height * radius / max(.05, depth), 1., 270.) : 0.;
}
`;
/**
 * Turns the sprite by rotating its lookup about the centre. The second, doubled lookup shifts with
 * age, and the age term lowers the smoothstep's input, so the thin parts of the cloud vanish
 * first. The tail lamp red is added after the scene light, so it shows in the dark too.
 */
const fragment = /* glsl */ `
uniform vec3 ambient;
uniform vec3 sunlight;
uniform sampler2D tyreCloud;
varying float vAlpha;
varying float vDust;
varying vec3 vTurn;
varying float vTail;
void main() {
  vec2 c = gl_PointCoord - .5;
  float s = sin(vTurn.x);
  float k = cos(vTurn.x);
  vec2 r = vec2(k * c.x - s * c.y, s * c.x + k * c.y);
  vec2 cloud = texture2D(tyreCloud, r + .5).xy;
  float detail = texture2D(tyreCloud, r * 2. + .5 + vTurn.y * .1).y;
  float a = cloud.x * vAlpha * smoothstep(.084, .72, cloud.y + .36 * detail - .166 * vTurn.y);
  if (a < .004) discard;
  vec3 colour = mix(vec3(.796, .841, .894), vec3(.468, .291, .153), vDust) * (ambient + .393 * sunlight + .058);
  colour += vec3(.36, .036, .019) * vTail;
  gl_FragColor = vec4(colour, a);
}
`;

/**
 * Held for the module, so repeated installs share one texture.
 */
let cloud: DataTexture | null = null;

/** The "Wheel wake turbulence" image, made once: mipmapped, linearly filtered. */
function tyreCloudTexture(): DataTexture {
  if (cloud) return cloud;
  cloud = new DataTexture(tyreCloudBytes(), tyreCloudSize, tyreCloudSize, RGFormat, UnsignedByteType);
  cloud.name = 'Wheel wake turbulence';
  cloud.magFilter = LinearFilter;
  cloud.minFilter = LinearMipmapLinearFilter;
  cloud.generateMipmaps = true;
  // Three.js uploads a data texture only once it is marked for update.
  cloud.needsUpdate = true;
  return cloud;
}

export function installBrakeSmokePoints(group: Group, uniforms: WorldUniforms, ring: SmokeRing) {
  // Must come before pickUniforms, which looks the names up at once and gives a missing one a
  // separate null record that would not receive the image later.
  shareUniform(uniforms, 'tyreCloud', tyreCloudTexture());
  const points = effectPoints(group, 'Brake smoke and dirt', 4, { position: [ring.position, 3], motion: [ring.motion, 4], style: [ring.style, 4] }, {
    uniforms: pickUniforms(uniforms, ['now', 'height', 'airFlow', 'ambient', 'sunlight', 'tyreCloud', 'vehicle', 'tail']),
    vertexShader: vertex,
    fragmentShader: fragment,
  });
  return () => {
    // A negative from skips the upload; the shader still moves the standing puffs through now. The
    // count is applied either way.
    if (ring.from >= 0) points.upload();
    points.show(Math.min(smokeParticles, ring.count));
  };
}
