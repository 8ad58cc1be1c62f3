// The traffic tick at 60 frames a second: driving along Garden St through the city grid at "Busy"
// (about 120 active cars), along road 0 at "Light", and one activation alone (as the tick runs it,
// and a fresh one for another player). Goals: under 1 ms a tick at "Busy", under 0.4 ms at "Light",
// an activation under 2 ms.
import { bench, describe } from 'vitest';
import { roads } from '../../world';
import { activateTraffic, createTrafficPool } from './pool';
import { placeOnRoad, playerOnRoad } from './testKit';
import { tickTraffic } from './tick';

const dt = 1 / 60;
const speed = 12;

/** A drive along a road at 12 m/s from station `from` to `to`, starting again at the end. */
function drive(road: number, from: number, to: number, density: number) {
  const pool = createTrafficPool();
  const state = playerOnRoad(road, from);
  state.v = speed;
  let s = from;
  let clock = 0;
  const tick = (): void => {
    s += speed * dt;
    if (s > to) s = from;
    placeOnRoad(state, road, s);
    tickTraffic(pool, state, density, dt, (clock += dt));
  };
  for (let i = 0; i < 600; i++) tick();
  return { pool, state, tick };
}

const city = drive(8, 20, 580, 2);
const coast = drive(0, 0, roads[0].len, 1);

const options = { time: 2000 };
// Two players by turns: each activation is a fresh one (another player), which looks at every car.
const other = playerOnRoad(8, 300);
let turn = 0;

describe('traffic', () => {
  bench('tick at dt 1/60 through the city grid at "Busy"', city.tick, options);
  bench('tick at dt 1/60 along road 0 at "Light"', coast.tick, options);
  bench('one activation in the city grid at "Busy"', () => activateTraffic(city.pool, city.state, 2), options);
  bench('one fresh activation (another player) in the city grid at "Busy"', () => {
    activateTraffic(city.pool, ++turn % 2 ? other : city.state, 2);
  }, options);
});
