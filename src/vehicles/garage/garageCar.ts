// A car of the garage: a full-detail, vacant model of one design with its damage updater and the
// garage's paint and glazing patch, updated from the player's car each garage frame.
import { Vector2, type Mesh, type MeshStandardMaterial } from 'three';
import { damageState } from '../../core/collision';
import type { Options } from '../../core/drive/options';
import { handlingFor } from '../../core/vehicle/carCatalogue';
import type { PlayerState } from '../../core/vehicle/playerState';
import type { WorldUniforms } from '../../render/uniformTable';
import { createDamageUpdater } from '../damage';
import { buildCarModel, type CarModel, type CarModelUpdate } from '../model';
import { applyPaintFinish } from '../paintMaterial';
import { paintFinish } from '../tables/paint';
import { inspectionPaintPatch } from './inspectionPaint';

export interface GarageCar {
  model: CarModel;
  /** body wetness and paint grain, shared by the paint and glazing patches */
  film: { value: Vector2 };
  /** the snow lying on the body */
  snow: { value: number };
  update(state: PlayerState, settings: Options, lights: boolean): void;
}

/** Builds the garage car of a design index. */
export function buildGarageCar(index: number, uniforms: WorldUniforms): GarageCar {
  const model = buildCarModel(index, 0xffffff, false, true);
  const damage = createDamageUpdater(model);
  const paint = model.userData.paint;
  const glazing = (model.getObjectByName('Glazing') as Mesh).material as MeshStandardMaterial;
  glazing.opacity = 0.877;
  const film = { value: new Vector2() };
  const snow = { value: 0 };
  inspectionPaintPatch(paint, film, snow, uniforms, false);
  inspectionPaintPatch(glazing, film, snow, uniforms, true);
  const ratio = handlingFor(index).steerRatio;
  const step: CarModelUpdate = {};

  function update(state: PlayerState, settings: Options, lights: boolean): void {
    const finish = paintFinish(index, settings.paint, settings.finish);
    const wet = state.bodyWet ?? 0;
    applyPaintFinish(paint, finish, wet);
    film.value.set(wet, finish.grain);
    snow.value = state.bodySnow ?? 0;
    const derived = damageState(state);
    step.steering = (state.wheelAngle ?? 0) / ratio;
    step.travel = state.travel ?? 0;
    step.wheelTravel = state.wheelTravel ?? null;
    step.wet = wet;
    step.lights = lights;
    step.hubDamage = derived.hubDamage;
    step.tyreLoss = derived.tyreLoss;
    model.userData.update(step);
    damage(state);
  }

  return { model, film, snow, update };
}
