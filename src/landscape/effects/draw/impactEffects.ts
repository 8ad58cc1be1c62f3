// The impact effects: the listener on the collision world's impacts (it sets the event's `glass`
// flag before the other listeners see it, records the surface hit mark and throws debris) and the
// "Impact debris" quads and the engine fire the world-dressing updater steps every frame.
import type { Scene } from 'three';
import { subscribeImpacts } from '../../../core/collision';
import type { ImpactEvent, PlayerState } from '../../../core/vehicle';
import { surfaceHitMarks } from '../../../render/city/hitMarks';
import type { WorldUniforms } from '../../../render/uniformTable';
import { installDebrisDraw } from './debrisQuads';
import { installEngineSmoke } from './engineSmoke';
import { impactGlass, impactRandom, scrapeSparks, spawnImpactDebris, stepDebris, type Debris, type DebrisGround, type ImpactSource } from '../impactDebris';

/** What the impact effects need of the surface hit-mark store. */
export interface HitMarkStore {
  record(impact: ImpactEvent, source: unknown): void;
  update(position: { x: number; y: number; z: number }): void;
}

/**
 * The impact effects' per-frame step (time, state, ground; no ground on the first call), with the
 * live debris list and the unsubscribing from the impacts.
 */
export interface ImpactEffectsStep {
  (time: number, state: PlayerState, ground?: DebrisGround | null): void;
  list: Debris[];
  dispose(): void;
}

/** Builds the debris quads and the fire, and subscribes to impacts; returns update(time, state, ground). */
export function installImpactEffects(scene: Scene, uniforms: WorldUniforms): ImpactEffectsStep {
  const marks: HitMarkStore = surfaceHitMarks(uniforms);
  const list: Debris[] = [];
  const drawDebris = installDebrisDraw(scene, uniforms);
  // the engine bay fire, its quads and the light it casts
  const engineSmoke = installEngineSmoke(scene, uniforms);
  const scrape = scrapeSparks();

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
  const update = (time: number, state: PlayerState, ground?: DebrisGround | null): void => {
    if (state !== lastState) list.length = 0;
    lastState = state;
    const dt = Number.isFinite(last) ? time - last : 0;
    last = time;
    const fine = ground ?? null;
    scrape(list, state, Math.max(0, dt));
    stepDebris(list, dt, uniforms.airFlow?.value as { x: number; y: number } | null, state, fine);
    marks.update(state);
    drawDebris(list, state);

    engineSmoke(Math.max(0, Math.min(0.2, dt)), state, time);
  };
  return Object.assign(update, { list, dispose: unsubscribe });
}
