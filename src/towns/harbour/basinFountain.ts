// Maji Park's reflecting basin material and its fountain: three rings of jets whose droplets fly on
// ballistic arcs in the vertex stage, each drawn twice, once as itself and once mirrored in the pool.
import { AdditiveBlending, BufferGeometry, Float32BufferAttribute, Points, type Scene, type ShaderMaterial } from 'three';
import { seededRandom } from '../../world';
import type { WorldUniforms } from '../../render/uniformTable';
import { worldMaterial } from '../../render/worldMaterial';
import type { PlacementFrame } from '../placementFrame';

export const fountainSeed = 919129;
export const fountainName = 'Maji Park • fountain spray';
/** [jets, radius m, aim (tilt from upright, degrees; negative inwards), launch m/s, drop size, droplets per jet, ring turn] from the outer ring in. */
export const fountainRings: readonly (readonly [number, number, number, number, number, number, number])[] = [
  [20, 17.01, -9.55, 10.72, 0.144, 157, 0],
  [10, 4.55, 8.16, 13.7, 0.193, 249, 0.174],
  [6, 0.684, 0.863, 18.38, 0.247, 289, 0],
];
export const gravity = 9.81;

const basinFragment = /* glsl */ `
  vec2 d = (vUv - .5) * 37.4;
  float r = length(d);
  float fast = 1. + 1.6 * rain;
  vec2 drift = texture(granite, P.xz * .061 + vec2(.013, .007) * now * fast).rg - .5;
  vec2 drift2 = texture(granite, P.xz * .143 - vec2(.009, .017) * now * fast).rg - .5;
  float rr = r + 1.7 * (drift.x + drift2.y);
  float ripple = sin(6.535 * rr - 2.82 * now) * .6 + sin(16.8 * rr - 5.93 * now) * .4;
  vec3 n = normalize(vec3((drift.x + .35 * ripple * d.x / max(r, .1)) * .12, 1., (drift2.y + .35 * ripple * d.y / max(r, .1)) * .12));
  vec3 view = normalize(cameraPosition - P);
  float facing = max(dot(n, view), 0.);
  float mirror = .059 + .82 * pow(1. - facing, 3.);
  vec2 tile = fract(P.xz * .82);
  float grout = step(.06, tile.x) * step(.06, tile.y);
  vec3 floorColour = mix(vec3(.16, .19, .19), (texture(granite, P.xz * .4).rgb * .5 + .2) * vec3(.62, .7, .68), grout);
  vec3 lit = floorColour * (ambient * .8 + sunlight * max(sunDir.y, 0.) * ruvShade() * .6);
  vec3 sky = mix(mist, ambient * 1.3, .35);
  col = mix(lit, sky, mirror);
  vec3 h = normalize(sunDir + view);
  col += sunlight * pow(max(dot(n, h), 0.), 124.) * ruvShade() * 2.2;
  float foam = exp(-pow((r - 7.33) * 2.1, 2.)) + exp(-pow((r - 12.6) * 1.7, 2.));
  col = mix(col, vec3(.9, .93, .92) * (ambient + sunlight * .5), foam * (.32 + .1 * ripple));
  col += vec3(1., .82, .55) * night * (.55 * exp(-pow((r - 17.867) * 1.4, 2.)) + .06);
  col += vec3(1., .95, .85) * beam() * .5;
`;

const basinDeclarations = /* glsl */ `
uniform sampler2D granite;
uniform float rain;
`;

/** The basin's water on the shared uniforms; its rings are measured from the disc's middle. */
export function basinWaterMaterial(uniforms: WorldUniforms): ShaderMaterial {
  const material = worldMaterial(uniforms, basinFragment, '', basinDeclarations);
  material.name = 'Maji Park basin';
  return material;
}

const sprayDeclarations = /* glsl */ `
attribute vec4 jet;
attribute vec4 flight;
varying float vFade;
varying float vMist;
#ifdef RUV_VERTEX
uniform float height;
uniform float now;
uniform float storm;
uniform float snow;
#endif
`;

// jet: origin x, origin z, aim (the jet's tilt from upright in degrees, negative leaning inwards),
// launch speed; flight: phase, size
// (negative for the mirrored droplet), mist flag, ring (0 outer, 1 middle, 2 core)
const sprayVertex = /* glsl */ `
  float launch = jet.w;
  float period = launch / 4.905 + .128;
  float pulse = .5 + .5 * sin(now * .37 + jet.x * .11 + jet.y * .07);
  float show = .5 + .5 * sin(now * .21);
  float energy = flight.w > 1.5 ? .531 + .44 * show : .818 + .143 * pulse;
  energy *= (1. - .11 * storm) * (1. - .334 * snow);
  float v = launch * energy;
  float t = mod(now + flight.x * period, period);
  vec2 centre = basinCentre;
  vec2 out2 = jet.xy - centre;
  float r0 = length(out2);
  vec2 dir = r0 > .01 ? out2 / r0 : vec2(cos(flight.x * 40.), sin(flight.x * 40.));
  float spread = flight.z > .5 ? 1.9 : 1.;
  float side = (fract(flight.x * 91.7) - .5) * .9 * spread;
  vec2 across = vec2(-dir.y, dir.x) * side;
  float tilt = radians(jet.z);
  float up = v * cos(tilt);
  float lean = v * sin(tilt);
  float y = up * t - .5 * 9.81 * t * t;
  float landing = max(0., -y);
  y = max(y, 0.) + .18 * smoothstep(0., .25, landing) * (1. - smoothstep(.25, .6, landing));
  vec2 xz = jet.xy + (dir * lean + across) * t;
  float mirrored = flight.y < 0. ? -1. : 1.;
  P = vec3(xz.x, basinY + y * mirrored, xz.y);
  float dist = length(P - cameraPosition);
  vFade = (1. - smoothstep(296., 536., dist)) * (flight.z > .5 ? .45 : 1.);
  if (mirrored < 0.) {
    float eyeAbove = step(basinY, cameraPosition.y) * step(length(xz - centre), 18.275) * step(dist, 220.);
    vFade *= eyeAbove * (1. - smoothstep(53., 207., dist)) * .5;
  }
  vMist = flight.z;
  gl_PointSize = vFade <= 0. ? 0. : clamp(abs(flight.y) * projectionMatrix[1][1] * height * .5 / max(dist, .1) * spread, 1.16, 55.);
`;

const sprayFragment = /* glsl */ `
  vec2 c = gl_PointCoord - .5;
  float disc = 1. - smoothstep(.2, .5, length(c));
  if (disc * vFade < .02) discard;
  vec3 light = ambient + sunlight * max(sunDir.y, 0.) * .8;
  float hue = .5 + .5 * sin(now * .4 + P.x * .05);
  vec3 show = mix(vec3(.35, .95, 1.), vec3(1., .7, .3), hue);
  col = vec3(.82, .88, .9) * light + night * mix(show, vec3(1.), step(length(P.xz - basinCentre), 1.2)) * .7;
`;

const sprayDeclarationsAll = sprayDeclarations + /* glsl */ `
uniform vec2 basinCentre;
uniform float basinY;
`;

/** The droplets' attributes: four numbers of jet and four of flight per droplet, each droplet twice. */
export function fountainDroplets(x: number, z: number, yaw: number): { jet: Float32Array; flight: Float32Array; count: number } {
  const rand = seededRandom(fountainSeed);
  const total = fountainRings.reduce((sum, [jets, , , , , per]) => sum + jets * per, 0);
  const jet = new Float32Array(total * 8);
  const flight = new Float32Array(total * 8);
  let q = 0;
  fountainRings.forEach(([jets, radius, aim, launch, size, per, turn], ring) => {
    for (let m = 0; m < jets; m++) {
      const a = yaw + turn + (2 * Math.PI * m) / jets;
      const jx = x + radius * Math.cos(a);
      const jz = z + radius * Math.sin(a);
      for (let p = 0; p < per; p++) {
        const phase = rand();
        const mist = p % 7 === 6 ? 1 : 0;
        const drop = size * (0.75 + 0.5 * rand());
        for (const mirror of [1, -1]) {
          jet.set([jx, jz, aim, launch * (0.96 + 0.04 * mirror)], q * 4);
          flight.set([phase, drop * mirror, mist, ring], q * 4);
          q++;
        }
      }
    }
  });
  return { jet, flight, count: q };
}

/** The fountain's spray at the frame's point, lift above its floor, drawn after the water. */
export function buildFountainJets(scene: Scene, uniforms: WorldUniforms, frame: PlacementFrame, lift: number): Points {
  const { jet, flight, count } = fountainDroplets(frame.x, frame.z, frame.yaw);
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(new Float32Array(count * 3), 3));
  geometry.setAttribute('jet', new Float32BufferAttribute(jet, 4));
  geometry.setAttribute('flight', new Float32BufferAttribute(flight, 4));
  const material = worldMaterial(uniforms, sprayFragment, sprayVertex, sprayDeclarationsAll, 'disc * vFade');
  material.uniforms.basinCentre = { value: [frame.x, frame.z] };
  material.uniforms.basinY = { value: frame.y + lift };
  material.name = 'Maji Park fountain';
  material.transparent = true;
  material.depthWrite = false;
  material.blending = AdditiveBlending;
  const spray = new Points(geometry, material);
  spray.name = fountainName;
  spray.frustumCulled = false;
  spray.renderOrder = 3;
  scene.add(spray);
  return spray;
}
