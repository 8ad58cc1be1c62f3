// A scripted 7-second drive in which every sound family speaks: an engine at speed in a thunderstorm with
// wipers and hazards, puddles, a squeal, two impacts, a West Line train over the crossing beside the road
// with its bell and horn, the metro opening its doors, an aircraft passing low and four traffic vehicles
// (one a bus). The audio test page renders it and the benchmark runs it; every record is reused, so a
// frame of the scene itself allocates nothing.
import { makeOptions, type Options } from '../../core/drive/options';
import { newPlayerState, type ImpactEvent, type PlayerState } from '../../core/vehicle';
import { trainLength } from '../../world';

export const stormSeconds = 7;

/** The moment at has passed between two times. */
const crossed = (from: number, to: number, at: number): boolean => from < at && to >= at;

export interface StormScene {
  state: PlayerState;
  options: Options;
  traffic: Record<string, unknown>[];
  /** Sets the scene to its moment at time (s, wrapping every 7 s) and returns the look yaw. */
  step(time: number): number;
}

export function createStorm(): StormScene {
  const state = Object.assign(newPlayerState(), {
    engineOn: true, rpm: 4200, throttle: 0.8, v: 24, travel: 0, rain: 1, storm: 1, wet: 1, night: 0.4, fanSpeed: 0.6, compressor: true,
    wiperSpeed: 1.2, hazards: true, puddleDepth: 0.12, temperature: 14, skid: 0.4, sideLoad: 6, suspension: [0.02, 0.01, 0.05, 0.04],
  } satisfies Partial<PlayerState>);
  const options = makeOptions({ camera: 0, car: 2, traffic: 2 }, false);
  const home = { x: state.x, y: state.y, z: state.z };
  const crossTrack = 3000;
  const strike = { serial: 3, x: home.x + 400, z: home.z - 300, distance: 500, age: 0, seed: 1, time: 0 };
  const rail = {
    distance: 40, x: home.x + 30, z: home.z, speed: 26, velocity: 26, closing: 10, audible: 1, position: 0, crossTrack,
    crossX: home.x + 25, crossZ: home.z + 5, crossDistance: 26, noseX: home.x + 30, noseZ: home.z, noseDistance: 60, horn: 1, bell: 1, bellElapsed: 0,
  };
  const metro = { x: home.x - 40, y: home.y + 8, z: home.z + 30, motion: { x: 0, open: 0, velocity: -4 } };
  const aircraft = { id: 1, x: 0, y: home.y + 180, z: home.z - 100, vx: -70, vy: -3, vz: 0, thrust: 0.9 };
  const treeHit: ImpactEvent = {
    kind: 'tree', surface: 'ground', material: 'timber', glass: true, serial: 0, x: 0, y: 0, z: 0, height: 0.6, nx: 1, ny: 0, nz: 0,
    force: 0.6, speed: 12, side: 1, end: -1, broken: false,
  };
  const traffic = [0, 1, 2, 3].map((i) => ({
    x: 0, y: 0, z: 0, yaw: i % 2 ? Math.PI : 0, d: 0, speed: 14, slot: i, bus: i === 1, doors: i === 1 ? 0.5 : 0, puddleDepth: 0.1, puddleHit: 0,
    c: { id: 100 + i, speed: 14 },
  }));
  state.railStation = metro;
  state.ruralRail = rail;
  state.airTraffic = [aircraft];
  let last = -1;
  return {
    state,
    options,
    traffic,
    step(clock) {
      const time = clock % stormSeconds;
      state.travel += state.v / 60;
      state.wheelTravel[0] += state.v / 60;
      state.wiperPhase = (time * 0.9) % 1;
      state.blink = time % 0.928 < 0.464;
      state.flash = time > 1 && time < 1.25 ? 0.9 : 0;
      strike.age = time - 1;
      if (crossed(last, time, 1)) strike.serial += 1;
      state.lightning = time > 1 && time < 2 ? strike : null;
      state.puddleHit = time < 2 ? 0 : 0.9 * Math.exp(-(time - 2) / 0.3);
      // A squeal where the road is only damp.
      state.skid = time > 3 && time < 4 ? 0.9 : 0.2;
      state.wet = time > 3 && time < 4 ? 0.2 : 1;
      if (crossed(last, time, 4.5)) Object.assign(state, { contactSerial: state.contactSerial + 1, impact: 0.9, impactKind: 'barrier', impactSide: 1, contact: null });
      if (crossed(last, time, 5.2)) Object.assign(state, { contactSerial: state.contactSerial + 1, impact: 0.6, impactKind: 'tree', contact: treeHit });
      const along = -20 + 26 * time;
      rail.position = crossTrack + along - trainLength / 2;
      rail.noseZ = home.z - along;
      rail.bellElapsed = time;
      metro.motion.x = 10 - 4 * time;
      metro.motion.open = time > 5 ? Math.min(1, time - 5) : 0;
      aircraft.x = home.x + 200 - 70 * time;
      for (let i = 0; i < traffic.length; i++) {
        const car = traffic[i];
        car.x = home.x + 6 - 3 * i;
        car.z = home.z - 20 + 12 * i - 25 * time * (i % 2 ? 1 : -1);
      }
      last = time;
      return 0.3 * Math.sin(time);
    },
  };
}
