// The impact effects: the listener on the collision world's impacts (it sets the event's `glass`
// flag before the other listeners see it, records the surface hit mark and throws debris) and the
// "Impact debris" quads and the engine fire the world-dressing updater steps every frame.
import type { BufferAttribute, Scene } from 'three';
import { subscribeImpacts } from '../../../core/collision';
import type { ImpactEvent, PlayerState } from '../../../core/vehicle';
import type { WorldUniforms } from '../../../render/uniformTable';
import { effectPoints, pickUniforms, tintedPointsVertex } from './effectPoints';
import { installDebrisDraw } from './debrisQuads';
import { createEngineFire, fireParcels } from '../engineFire';
import { impactGlass, impactRandom, scrapeSparks, spawnImpactDebris, stepDebris, type Debris, type DebrisGround, type ImpactSource } from '../impactDebris';

/** What the impact effects need of the surface hit-mark store. */
export interface HitMarkStore {
  record(impact: ImpactEvent, source: unknown): void;
  update(position: { x: number; y: number; z: number }): void;
}

/** Where the impact effects find the hit-mark store (set by the scene seams). */
export const impactLinks = {
  surfaceHitMarks: (_uniforms: WorldUniforms): HitMarkStore => ({ record: () => undefined, update: () => undefined }),
};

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

/** Builds the debris quads and the fire, and subscribes to impacts; returns update(time, state, ground). */
export function installImpactEffects(scene: Scene, uniforms: WorldUniforms) {
  const marks = impactLinks.surfaceHitMarks(uniforms);
  const list: Debris[] = [];
  const drawDebris = installDebrisDraw(scene, uniforms);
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
    drawDebris(list, state);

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
