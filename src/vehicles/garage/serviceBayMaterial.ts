// The service bay's own shader: every surface lit procedurally from its position in the hall
// (ambient falling off into the corners and under the roof, the pillar lights along the side walls,
// the bench, door, timber and wall lights at the ends, sky in the window panes); light sources show
// their raw colour. No scene light touches it.
import { ShaderMaterial } from 'three';
import type { WorldUniforms } from '../../render/uniformTable';

const vertexShader = /* glsl */ `
varying vec3 bayPoint;
varying vec3 bayTint;
void main() {
  bayPoint = position;
  bayTint = color;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.);
}
`;

const fragmentShader = /* glsl */ `
uniform sampler2D baseTint;
uniform sampler2D finishMap;
varying vec3 bayPoint;
varying vec3 bayTint;

float bell(float x, float w) {
  float t = x / w;
  return exp(-t * t);
}

void main() {
  vec3 a = bayPoint;
  vec3 k = bayTint;
  vec3 p = abs(a);
  float source = smoothstep(.851, 1.18, max(k.r, max(k.g, k.b)));
  float b = mod(a.z + 2.538, 5.076) - 2.538;
  vec2 uv = vec2(p.x > 10.89 ? a.z : a.x, a.y);
  float stain = texture2D(baseTint, .243 * uv).g;
  float micro = texture2D(finishMap, 1.118 * uv).g;
  float grade = .876 + .194 * micro + .248 * (stain - .11);
  float corner = min(11.54 - p.x, 13.7 - p.z);
  vec3 ambient = vec3(.646, .709, .797) * grade * (.488 + .512 * smoothstep(0., 3., corner + 1.87))
    * (.61 + .39 * smoothstep(.021, .943, a.y)) * (1. - .649 * smoothstep(4.06, 5.74, a.y));
  float hot = bell(3.42 - p.y, 1.6);
  vec3 light = ambient;
  if (p.x > 8.01) {
    float fill = bell(b, 1.86) * bell(2.96 - p.y, 2.19);
    light += vec3(.399, .532, .77) * fill;
    float shadow = (1. - smoothstep(.191, .92, abs(b))) * (1. - smoothstep(.71, 2.25, a.y));
    light *= 1. - .526 * shadow;
  }
  if (p.z > 11.24) {
    float x = a.x * sign(a.z);
    light += vec3(2., 1.639, 1.24) * bell(x + 7.35, 2.792) * bell(a.y - 1.85, .723)
      + vec3(1.234, .842, .58) * bell(x + 2., 3.2) * bell(a.y - 3.63, 1.33)
      + vec3(1.84, 1.21, .67) * bell(x - 7.6, 2.44) * hot
      + vec3(1.52, 1.74, 2.21) * bell(x - 2.978, 1.776) * hot;
    light *= 1. - .456 * smoothstep(12.81, 13.443, p.z) * bell(a.y - 1.11, .222);
  }
  vec3 reflected = k * light;
  if (abs(p.x - 11.342) < .004 && a.y > 1.36 && a.y < 4.5) {
    float zz = mod(a.z, .846);
    float yy = mod(a.y - 1.36, 1.051);
    float ledge = min(min(yy, 1.051 - yy), min(zz, .846 - zz));
    float seal = smoothstep(.024, .128, ledge);
    float elevation = smoothstep(1.3, 4.31, a.y);
    float block = 1. - .57 * bell(b, .46);
    float sky = (.226 + .82 * elevation) * block * (.48 + .52 * seal);
    float wash = texture2D(baseTint, .051 * vec2(a.z, a.y)).r;
    reflected = k * vec3(.716, .91, 1.168) * sky * (.843 + .372 * wash + .231 * micro);
    source = 0.;
  }
  reflected += vec3(.037, .056, .096) * bell(b, .226) * bell(11.06 - p.x, .66) * hot;
  gl_FragColor = vec4(mix(reflected, k, source), 1.);
  #include <colorspace_fragment>
}
`;

/** The bay's material: vertex colours, the `asphalt` entry as `baseTint` and `tarNormal` as `finishMap`. */
export function serviceBayMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = new ShaderMaterial({
    name: 'Service bay',
    vertexColors: true,
    uniforms: {
      baseTint: uniforms.asphalt ?? { value: null },
      finishMap: uniforms.tarNormal ?? { value: null },
    },
    vertexShader,
    fragmentShader,
  });
  return material;
}

