// The impact effects: the listener on the collision world's impacts (it sets the event's `glass`
// flag before the other listeners see it, records the surface hit mark and throws debris) and the
// "Impact debris" points the world-dressing updater steps every frame.
import { Color, type BufferAttribute, type Scene } from 'three';
import { subscribeImpacts } from '../../../core/collision';
import type { ImpactEvent, PlayerState } from '../../../core/vehicle';
import type { WorldUniforms } from '../../../render/uniformTable';
import { effectPoints, pickUniforms, tintedPointsVertex } from './effectPoints';
import { smoothstep } from '../../../world';
import { createEngineFire, fireParcels } from '../engineFire';
import { DebrisKind, impactGlass, impactRandom, maxDebris, scrapeSparks, spawnImpactDebris, stepDebris, type Debris, type DebrisGround, type ImpactSource } from '../impactDebris';

/** What the impact effects need of the surface hit-mark store. */
export interface HitMarkStore {
  record(impact: ImpactEvent, source: unknown): void;
  update(position: { x: number; y: number; z: number }): void;
}

/** Where the impact effects find the hit-mark store (set by the scene seams). */
export const impactLinks = {
  surfaceHitMarks: (_uniforms: WorldUniforms): HitMarkStore => ({ record: () => undefined, update: () => undefined }),
};

const vertex = /* glsl */ `
uniform float height;
attribute vec4 tint;
attribute vec4 look;
varying vec4 vTint;
varying vec4 vLook;
void main() {
  vTint = tint;
  vLook = look;
  vec4 view = modelViewMatrix * vec4(position, 1.);
  gl_Position = projectionMatrix * view;
  gl_PointSize = clamp(height * tint.w / max(.05, -view.z), 1., 64.);
}
`;
// look: kind, leaf shape, spin angle, opacity (sparks: glow). Leaves tumble (their outline narrows
// as they turn edge-on); chips and glass are irregular triangles, dust soft discs, sparks hot dots.
const fragment = /* glsl */ `
uniform vec3 ambient;
uniform vec3 sunlight;
uniform float night;
varying vec4 vTint;
varying vec4 vLook;
float triangle(vec2 p, float seed) {
  float a = 0.;
  for (int i = 0; i < 3; i++) {
    float t = seed + float(i) * 2.094 + .5 * sin(seed * 7.3 + float(i) * 3.1);
    a = max(a, dot(p, vec2(cos(t), sin(t))));
  }
  return 1. - smoothstep(.42, .52, a);
}
float leafShape(vec2 p, float shape) {
  float y = p.y;
  if (shape < .5) return step(p.x * p.x / .3 + y * y, .9) * (1. - .35 * step(abs(p.x), .04));
  if (shape < 1.5) return step(abs(p.x), .62 * sqrt(max(0., 1. - y)) * (1. + y) * .5);
  if (shape < 2.5) return step(abs(p.x), .22 * (1. - abs(y)) + .05 * abs(sin(y * 19.))) * step(abs(y), .96);
  if (shape < 3.5) return step(abs(p.x), .09) * step(abs(y), .94);
  float r = length(p);
  float arms = abs(sin(3. * atan(p.y, p.x)));
  return step(r, .9) * max(step(arms * r, .09), step(r, .22));
}
void main() {
  vec2 p = gl_PointCoord * 2. - 1.;
  float kind = vLook.x;
  float angle = vLook.z;
  float c = cos(angle);
  float s = sin(angle);
  vec2 q = vec2(c * p.x - s * p.y, s * p.x + c * p.y);
  float base = ambient.r + .52 * sunlight.r + .149 * night;
  float facing = .45 + .55 * abs(sin(1.35 * angle));
  float a;
  vec3 colour;
  if (kind < .5 || kind > 3.5) {
    a = triangle(q, fract(angle * 3.7) * 6.283);
    colour = kind > 3.5 ? vTint.rgb * (.18 + facing * (.61 + base)) : vTint.rgb * base * (.53 + .6 * facing);
  } else if (kind < 1.5) {
    a = exp(-5. * dot(p, p));
    colour = vTint.rgb * vLook.w;
  } else if (kind < 2.5) {
    a = 1. - smoothstep(.25, 1., length(p));
    colour = vTint.rgb * base;
  } else {
    q.x /= max(.18, abs(cos(.7 * angle)));
    a = leafShape(q, vLook.y);
    colour = vTint.rgb * base * (.86 + .49 * facing + (vLook.y > 3.5 ? .38 : 0.));
  }
  a *= kind > .5 && kind < 1.5 ? 1. : vLook.w;
  if (a < .01) discard;
  gl_FragColor = vec4(colour, a);
}
`;

// the engine bay's flame and smoke parcels: soft round dots
const fireVertex = tintedPointsVertex('clamp(height * tint.w / max(.05, -view.z), 1., 64.)');
const fireFragment = /* glsl */ `
uniform vec3 ambient;
uniform vec3 sunlight;
varying vec4 vTint;
void main() {
  vec2 p = gl_PointCoord * 2. - 1.;
  float a = 1. - smoothstep(.6, 1., length(p));
  if (a < .01) discard;
  gl_FragColor = vec4(vTint.rgb * (ambient.r + .52 * sunlight.r + .149), a);
}
`;

/** How much of a particle shows at its age: the fade of its kind, and a spark's glow. */
function debrisOpacity(p: Debris, wet: number): number {
  const u = p.life > 0 ? p.age / p.life : 1;
  if (p.kind === DebrisKind.spark) return 2.7 - 0.94 * u;
  const fade = 1 - smoothstep(p.kind === DebrisKind.dust ? 0.27 : 0.76, 1, u);
  return p.kind === DebrisKind.dust ? fade * 0.325 * (1 - 0.77 * wet) : fade;
}

/** Builds the debris points and subscribes to impacts; returns update(time, state, ground). */
export function installImpactEffects(scene: Scene, uniforms: WorldUniforms) {
  const marks = impactLinks.surfaceHitMarks(uniforms);
  const list: Debris[] = [];
  const debris = effectPoints(scene, 'Impact debris', 3, { position: [new Float32Array(maxDebris * 3), 3], tint: [new Float32Array(maxDebris * 4), 4], look: [new Float32Array(maxDebris * 4), 4] }, {
    uniforms: pickUniforms(uniforms, ['height', 'ambient', 'sunlight', 'night']),
    vertexShader: vertex,
    fragmentShader: fragment,
  });
  const [position, tint, look] = debris.attributes as [BufferAttribute, BufferAttribute, BufferAttribute];
  const colour = new Color();
  // the engine bay fire: parcels drawn as points of flame or smoke, and the light they cast
  const fire = createEngineFire();
  const scrape = scrapeSparks();
  const flames = effectPoints(scene, 'Engine heat and smoke', 6, { position: [new Float32Array(fireParcels * 3), 3], tint: [new Float32Array(fireParcels * 4), 4] }, {
    uniforms: pickUniforms(uniforms, ['height', 'ambient', 'sunlight']),
    vertexShader: fireVertex,
    fragmentShader: fireFragment,
  });
  const [firePosition, fireTint] = flames.attributes as [BufferAttribute, BufferAttribute];
  const wreckLight = uniforms.wreckLight?.value as { x: number; y: number; z: number; w: number } | undefined;

  // the listener sets the event's glass flag, records the hit mark and throws the debris,
  // first in the list, so that every other listener sees the glass flag
  const weather = { snow: 0, wet: 0 };
  const unsubscribe = subscribeImpacts((event, source) => {
    event.glass = impactGlass(event, source as ImpactSource | null);
    marks.record(event, source);
    weather.snow = (uniforms.snow?.value as number) ?? 0;
    weather.wet = (uniforms.wet?.value as number) ?? 0;
    spawnImpactDebris(event, list, impactRandom(event), weather);
  }, true);
  let last = Number.NaN;
  let lastState: PlayerState | null = null;
  const update = (time: number, state: PlayerState, ground?: unknown): void => {
    if (state !== lastState) list.length = 0;
    lastState = state;
    const dt = Number.isFinite(last) ? time - last : 0;
    last = time;
    const fine = ground && typeof (ground as DebrisGround).height === 'function' ? (ground as DebrisGround) : null;
    scrape(list, state, Math.max(0, dt));
    stepDebris(list, dt, uniforms.airFlow?.value as { x: number; y: number } | null, state, fine);
    marks.update(state);
    const wet = (uniforms.wet?.value as number) ?? 0;
    let n = 0;
    for (const p of list) {
      if (Math.abs(p.x - state.x) > 56 || Math.abs(p.z - state.z) > 56) continue;
      position.setXYZ(n, p.x, p.y, p.z);
      colour.setHex(p.color);
      tint.setXYZW(n, colour.r, colour.g, colour.b, p.size * (p.kind === DebrisKind.spark ? 3 : 1));
      look.setXYZW(n, p.kind, p.shape, p.angle, debrisOpacity(p, wet));
      n++;
    }
    if (n > 0) debris.upload();
    debris.show(n);

    fire.step(Math.max(0, Math.min(0.2, dt)), state, time);
    if (wreckLight) {
      wreckLight.x = fire.light.x;
      wreckLight.y = fire.light.y;
      wreckLight.z = fire.light.z;
      wreckLight.w = fire.light.w;
    }
    const parcels = fire.parcels;
    for (let i = 0; i < parcels.length; i++) {
      const p = parcels[i]!;
      const u = p.age / p.life;
      firePosition.setXYZ(i, p.x, p.y, p.z);
      // smoke grows and greys; flames shrink and glow
      if (p.smoke) fireTint.setXYZW(i, 0.074 * 6, 0.079 * 6, 0.088 * 6, p.size * (0.67 + 1.47 * u));
      else fireTint.setXYZW(i, 2.9, 0.855, 0.062, p.size * (1 - 0.38 * u));
    }
    if (parcels.length > 0) flames.upload();
    flames.show(parcels.length);
  };
  return Object.assign(update, { list, dispose: unsubscribe });
}
