/*
 * Times single 1/60 s calls of vehicleStep on a straight and on a bend, with a car that is sent
 * back to its start so that the samples stay on the same stretch.
 */
import { bench, describe } from 'vitest';
import { roadPointAt, roads } from '../../world';
import { newPlayerState, type DriveInput, type PlayerState } from './playerState';
import { vehicleStep, type VehicleOptions } from './vehicleStep';

const input: DriveInput = { gas: 0, brake: 0, hand: 0, turn: 0 };
const options: VehicleOptions = { car: 0, assist: true };

/** A car cruising at 20 m/s from station s of road 0; it is put back there every 150 m. */
function cruiser(s: number): () => void {
  const p = roadPointAt(roads[0], s);
  let state: PlayerState = newPlayerState(p.x, p.z);
  let start = state.travel;
  const restart = (): void => {
    state = newPlayerState(p.x, p.z);
    state.v = 20;
    state.cruise = 20;
    start = state.travel;
  };
  restart();
  // Two simulated seconds, about 40 m at 20 m/s, pass before timing begins; later restarts do not
  // repeat them.
  for (let f = 0; f < 120; f++) vehicleStep(state, input, options, 1 / 60);
  return () => {
    if (state.travel - start > 150) restart();
    vehicleStep(state, input, options, 1 / 60);
  };
}

describe('vehicle step, one frame at 1/60 s', () => {
  bench('straight road (Bay Bridge)', cruiser(250), { time: 1500 });
  bench('bend (road 0 interchange)', cruiser(1120), { time: 1500 });
});
