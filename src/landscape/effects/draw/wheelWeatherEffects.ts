// The wheel and weather effects: one group of effect meshes built once after the vehicle renderer,
// and the per-frame updater the scene renderer calls after the vehicle renderer's update.
import { Group, type Scene } from 'three';
import type { PlayerState } from '../../../core/vehicle';
import type { Options } from '../../../core/drive/options';
import type { WorldUniforms } from '../../../render/uniformTable';
import { createFordWake, type WakeVehicle } from '../../water';
import type { Quad } from '../../water/fordWake';
import { updateShelter, type ShelterValues } from '../shelterUniforms';
import type { TrackGround } from '../tyreTracks';
import { windGusts } from '../windGusts';
import { installPrecipitationBox } from './precipitationBox';
import { installTyreTracks } from './tyreTrackMesh';
import { installTyreSpray } from './tyreSprayPoints';
import { installBowWavePoints } from './bowWavePoints';
import { installBrakeSmokePoints } from './brakeSmokePoints';
import { createBrakeSmoke } from '../brakeSmoke';
import { installSnowWakePoints } from './snowWakePoints';
import { createSnowWake } from '../snowWake';
import { installPetals } from './petalPoints';
import { createBowWaves, type PlungeValues } from '../bowWaves';
import { createWaterThrow } from './waterThrowMesh';
import type { TrafficPose } from '../../../traffic/flow';

/**
 * Traffic is untyped because the effects each cast it to the pose type they need. Of the effects,
 * only the tyre spray uses cameraMode.
 */
export type WheelWeatherUpdater = (state: PlayerState, traffic: readonly unknown[], options: Options, time: number, cameraMode: number) => void;

/** Builds the effects into the scene; returns the per-frame updater. */
export function installWheelWeatherEffects(scene: Scene, uniforms: WorldUniforms, ground: TrackGround | null): WheelWeatherUpdater {
  const group = new Group();
  group.name = 'Wheel and weather effects';
  // The group stays at the origin, as the effects work in world coordinates.
  group.matrixAutoUpdate = false;
  scene.add(group);
  const tracks = installTyreTracks(group, uniforms, ground);
  const wind = windGusts();
  const smoke = createBrakeSmoke();
  // The simulation is created first because the drawing part wraps its ring. Smoke, snow wake and
  // bow waves all follow this pairing.
  const drawSmoke = installBrakeSmokePoints(group, uniforms, smoke.ring);
  const snowWake = createSnowWake();
  const drawSnowWake = installSnowWakePoints(group, uniforms, snowWake.ring);
  const petals = installPetals(group, uniforms);
  const rain = installPrecipitationBox(group, uniforms, false);
  const snow = installPrecipitationBox(group, uniforms, true);
  const spray = installTyreSpray(group, uniforms);
  // the bow waves' first step: the ford's tyre wakes
  const wake = createFordWake(uniforms as never);
  const bow = createBowWaves();
  const drawBow = installBowWavePoints(group, uniforms, bow.ring);
  const waterThrow = createWaterThrow(group, uniforms);
  // These are the uniforms' own value objects, so what bow.step writes into them reaches the
  // shaders with no further assignment.
  const plunge: PlungeValues = { track: uniforms.plungeTrack!.value as Quad, axis: uniforms.plungeAxis!.value as { x: number; y: number; z: number } };
  const airFlow = uniforms.airFlow!.value as Quad;
  const airSpeed = uniforms.airSpeed!.value as { x: number; y: number; z: number };
  // The two vectors are shared with the uniforms, but canopyY and deckY are plain numbers and have
  // to be copied back every frame. The start value of -5000 puts both roofs far below the scene,
  // so the precipitation shader's height tests fail and nothing is sheltered.
  const shelter: ShelterValues = { shelter: uniforms.shelter!.value as Quad, canopyY: -5000, underpass: uniforms.underpass!.value as Quad, deckY: -5000 };

  // Order matters: the wind fills airFlow before the water sheets read it, and each simulation
  // steps before its drawing call, which would otherwise show the previous frame.
  return (state, traffic, options, time, cameraMode) => {
    wind(time, state.storm ?? 0, state.rain ?? 0, airFlow);
    tracks(state, options, time);
    smoke.step(state, options, time);
    drawSmoke();
    snowWake.step(state, traffic as readonly TrafficPose[], time, options);
    drawSnowWake();
    petals(state, traffic, time);
    updateShelter(state, shelter);
    uniforms.canopyY!.value = shelter.canopyY;
    uniforms.deckY!.value = shelter.deckY;
    uniforms.rain!.value = state.rain ?? 0;
    // Velocity of the car in world axes: yaw 0 gives (0, 0, -v), a quarter turn gives (v, 0, 0).
    // The rain shader subtracts it from the drops' own motion, so streaks lean towards the car as
    // it speeds up.
    airSpeed.x = Math.sin(state.yaw) * state.v;
    airSpeed.y = 0;
    airSpeed.z = -Math.cos(state.yaw) * state.v;
    rain(state.rain ?? 0, options.quality);
    // flurry takes precedence even when it is 0, because ?? passes on only null and undefined.
    snow(state.flurry ?? state.snow ?? 0, options.quality);
    spray(state, traffic, time, cameraMode);
    // bow waves: the ford's tyre wakes first, then the droplets
    wake.step(state, traffic as readonly WakeVehicle[], time, options.car);
    // bow.step runs before drawBow, being its argument, and may launch water sheets through
    // waterThrow. Drawing the sheets must therefore come last.
    drawBow(bow.step(state, traffic as readonly TrafficPose[], time, options, plunge, waterThrow));
    waterThrow.draw(time);
  };
}
