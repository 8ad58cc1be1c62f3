// The aircraft callback of one frame (goal: under 0.1 ms) with the car beside the runway, where
// every aircraft is drawn and the landing one shades it.
import { bench, describe } from 'vitest';
import { Scene, Vector3 } from 'three';
import { newPlayerState } from '../../core/vehicle/playerState';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import type { DressingContext } from '../../towns/dressingContext';
import { installAircraft } from './aircraft';
import { shadowMaskSize } from './aircraftShadow';

const uniforms: WorldUniforms = {};
writeUniformRows(uniforms, worldUniformRows);
writeUniformRows(uniforms, laterUniformRows);
uniforms.sunDir.value = new Vector3(0.3, 0.8, 0.2).normalize();
uniforms.night.value = 0;
const install = installAircraft({ animated: [] } as unknown as DressingContext, new Scene(), uniforms, new Uint8Array(shadowMaskSize * shadowMaskSize).fill(200));
const state = newPlayerState(3300, -690);
Object.assign(state, { x: 3300, z: -690 });
let time = 0;

describe('aircraft', () => {
  bench('aircraft callback per frame', () => {
    time += 1 / 60;
    if (time > 30) time = 0;
    install.update(time, state);
  });
});
