// "Ruduv · flight surfaces": the airliners' world material. The vertex stage folds the gear, steers
// the nose wheels and turns the flaps and spoilers; the fragment stage paints each part (livery,
// fin logo, wing panels, wheels, fans) and lights the navigation lights, strobes and beacons.
import { Vector4, type ShaderMaterial, type Texture } from 'three';
import type { WorldUniforms } from '../../render/uniformTable';
import { worldMaterial } from '../../render/worldMaterial';

export const flightSurfacesName = 'Ruduv · flight surfaces';

/**
 * Both stages share these. surfaces holds gear down (x, 1 is down), flaps (y), spoilers (z) and
 * the nose-wheel angle in radians (w); turbo holds fan speed (x), wheel rotation (y), landing-lamp
 * strength (z) and the strength of the other lights (w). hinge changes meaning with the part: a
 * pivot in x and y for flaps and spoilers, but hub height and radial fraction for wheels. vPart is
 * flat because an id blended across a triangle would pick the wrong paint.
 */
const declarations = /* glsl */ `
attribute float part;
attribute vec2 hinge;
uniform sampler2D jetSkin;
uniform float carrier;
uniform vec4 surfaces;
uniform vec4 turbo;
varying vec3 vModel;
varying vec3 vNormal;
varying vec2 vHinge;
flat varying float vPart;
`;

/**
 * Parts 10 and 11 are landing gear, split at x = 7. The nose gear is steered about x = 12.91 first
 * and then collapses towards one x and y as gearDown falls to 0. Main legs swing about z = ±3.04,
 * y = 2.63 by up to 1.51 rad, inwards on both sides: a point 2 m below the pivot at z = 3.04 ends
 * near z = 1.04, y = 2.51. Part 7 droops behind its hinge and slides aft, part 8 lifts. vModel
 * keeps the unmoved position, so paint stays fixed to a moving part.
 */
const vertexBody = /* glsl */ `
  vec3 p = position;
  vec3 nrm = normal;
  float gearDown = surfaces.x;
  if (part > 9.5 && part < 11.5) {
    if (p.x > 7.) {
      float c = cos(surfaces.w);
      float s = sin(surfaces.w);
      vec2 d = vec2(p.x - 12.91, p.z);
      p.xz = vec2(12.91 + c * d.x - s * d.y, s * d.x + c * d.y);
      nrm.xz = vec2(c * nrm.x - s * nrm.z, s * nrm.x + c * nrm.z);
      p = mix(vec3(10.96, 2.63, p.z), p, gearDown);
    } else {
      float side = sign(p.z);
      float a = side * (1. - gearDown) * 1.51;
      float c = cos(a);
      float s = sin(a);
      vec2 d = vec2(p.z - side * 3.04, p.y - 2.63);
      p.z = side * 3.04 + d.x * c + d.y * s;
      p.y = 2.63 - d.x * s + d.y * c;
      nrm.zy = vec2(nrm.z * c + nrm.y * s, -nrm.z * s + nrm.y * c);
    }
  } else if (part > 6.5 && part < 8.5) {
    float a = part < 7.5 ? surfaces.y * .58 : -.792 * surfaces.z;
    float c = cos(a);
    float s = sin(a);
    vec2 d = p.xy - hinge;
    p.xy = hinge + vec2(c * d.x - s * d.y, s * d.x + c * d.y);
    nrm.xy = vec2(c * nrm.x - s * nrm.y, s * nrm.x + c * nrm.y);
    if (part < 7.5) p.x -= surfaces.y * .247;
  }
  P = (modelMatrix * vec4(p, 1.)).xyz;
  vNormal = normalize(mat3(modelMatrix) * nrm);
  vModel = position;
  vHinge = hinge;
  vPart = part;
`;

/**
 * Ids without a branch keep the default grey. The skin is an atlas of six rows, two for each
 * carrier, the second for z <= 0: carrier 1 at z > 0 and y = 4.1 samples v = 1 - (2 + 0 + .5) / 6
 * = .583, and the clamp keeps samples out of the neighbouring row. Cabin windows are found by
 * colour, where blue exceeds green. Strobes (15) are lit for 7.5% of a cycle of about 1.01 s,
 * beacons (17) for 13.4% of about 1.06 s, so the two drift apart. Back faces flip their normal so
 * that thin parts are lit from both sides.
 */
const fragmentBody = /* glsl */ `
  vec3 n = normalize(vNormal);
  vec3 V = normalize(cameraPosition - P);
  if (dot(n, V) < 0.) n = -n;
  float id = floor(vPart + .5);
  vec3 x = vModel;
  vec3 ink = carrier < .5 ? vec3(.009, .028, .068) : carrier < 1.5 ? vec3(.007, .189, .174) : vec3(.366, .027, .046);
  vec3 accent = carrier < .5 ? vec3(.811, .366, .068) : carrier < 1.5 ? vec3(.288, .766, .619) : vec3(.986, .349, .156);
  vec3 base = vec3(.525, .543, .551);
  float shine = .139;
  vec3 emission = vec3(0.);
  float lightsOn = turbo.w;
  if (id == 0.) {
    vec2 uv = vec2((x.x + 16.5) / 36., 1. - (2. * carrier + (x.z <= 0. ? 1. : 0.) + clamp((6.3 - x.y) / 4.4, .004, .996)) / 6.);
    base = texture2D(jetSkin, uv).rgb;
    if (x.y >= 4.12 && x.y <= 4.64 && x.x >= -7.965 && x.x <= 14.1) {
      emission = vec3(.921, .527, .242) * night * .831 * smoothstep(.014, .044, base.b - base.g);
    }
    if (x.x > 16.74 && x.x < 18. && x.y > 4.146 && x.y < 4.866) base = mix(base, vec3(.013, .025, .031), smoothstep(.1, .06, abs(x.z)) * .9);
    shine = .197;
  } else if (id == 1.) {
    vec2 q = vec2((x.x + 12.928) / .85, x.y - 8.477);
    float outer = 1. - smoothstep(1.43, 1.52, length(q));
    float inner = 1. - smoothstep(1.27, 1.37, length(q - vec2(.479, .298)));
    float moon = outer * (1. - inner);
    float sheared = x.x - (x.y - 8.5) * .19;
    float stripe = step(-14.352, sheared) * step(sheared, -13.689) * .173;
    base = mix(ink, accent, max(moon, stripe));
    base = mix(base, vec3(.819), smoothstep(11.51, 11.56, x.y));
    emission = base * night * .381 * moon;
  } else if (id == 2. || id == 7. || id == 8.) {
    base *= id == 7. ? .69 : id == 8. ? .82 : 1.;
    float line = 1. - smoothstep(.0, .03, abs(fract(abs(x.z) * .62) - .5) - .47);
    base *= mix(1., .89, line);
    if (abs(x.z) < 13. && x.y < 4.37 && x.x > -.4 && x.x < 3.71 && id == 2.) base *= .696;
  } else if (id == 4.) {
    base = vec3(.248, .268, .276); shine = .641;
  } else if (id == 5.) {
    base = vec3(.017, .02, .021); shine = .024;
  } else if (id == 10.) {
    base = vec3(.286, .291, .281); shine = .367;
  } else if (id == 6.) {
    vec2 d = vec2(x.y - 1.66, abs(x.z) - 5.29);
    float angle = atan(d.y, d.x);
    float radius = length(d);
    base = vec3(.016, .019, .022) * (.716 + .282 * sin(20. * angle - 3.5 * radius - 16. * turbo.x * now));
  } else if (id == 9.) {
    base = x.y < 5.696 ? ink : x.y > 5.72 ? accent : mix(ink, accent, .5);
  } else if (id == 16.) {
    float ring = 1. - smoothstep(.046, .088, abs(x.x - 6.14));
    base = mix(ink, accent, ring);
  } else if (id == 11.) {
    float fraction = vHinge.y;
    float hubX = x.x > 7. ? 12.91 : 0.;
    float angle = atan(x.y - vHinge.x, x.x - hubX);
    if (fraction < .493) {
      base = vec3(.284);
      if (fraction > .23 && cos(9. * angle - 6. * turbo.y) > .87) base = vec3(.127);
    } else base = vec3(.012 + .011 * fraction);
    shine = .045;
  } else if (id == 12.) {
    base = vec3(.5); emission = vec3(2.91, 2.723, 2.042) * turbo.z;
  } else if (id == 13.) {
    emission = vec3(3.3, .032, .018) * lightsOn;
  } else if (id == 14.) {
    emission = vec3(.022, 2.44, .771) * lightsOn;
  } else if (id == 15.) {
    emission = vec3(4.) * lightsOn * step(.925, fract(now * .988));
  } else if (id == 17.) {
    base = vec3(.621, .049, .014);
    emission = vec3(5.8, .021, .014) * lightsOn * step(.866, fract(now * .943));
  }
  float low = smoothstep(1., 5., P.y) * (1. - smoothstep(8., 66., P.y));
  vec3 light = ambient * (.793 + .207 * n.y) + sunlight * max(0., dot(n, sunDir)) * ruvShade()
    + night * (.125 + .117 * (1. - n.y) * low) * vec3(.814, .86, 1.);
  vec3 r = reflect(-V, n);
  col = base * light + emission + shine * (sunlight * pow(max(0., dot(r, sunDir)), 112.) + .396 * pow(1. - max(dot(n, V), 0.), 3.) * ambient);
`;

/** One aircraft's material: the shared world uniforms plus its own livery, carrier, surfaces and turbo. */
export function flightSurfacesMaterial(uniforms: WorldUniforms, skin: Texture | null, carrier: number): ShaderMaterial {
  const material = worldMaterial(uniforms, fragmentBody, vertexBody, declarations);
  material.name = flightSurfacesName;
  // These four names must match the uniforms in the declarations string, since a mismatch leaves
  // the shader reading an unset value.
  material.uniforms.jetSkin = { value: skin };
  material.uniforms.carrier = { value: carrier };
  // The starting pose is gear down with flaps and spoilers stowed and the nose wheels straight.
  material.uniforms.surfaces = { value: new Vector4(1, 0, 0, 0) };
  // Fans and wheels start at rest with the lamps dark; whoever flies the aircraft writes new
  // values into this vector.
  material.uniforms.turbo = { value: new Vector4(0, 0, 0, 0) };
  return material;
}
