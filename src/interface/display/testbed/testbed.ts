// A page that draws the centre display on its own from fixed states, without the shell or a worker:
// the map with both cards, the expanded map with the compact music tile, the focused size and the
// vehicle page of a damaged car. `show(name)` draws one and copies it onto the page's canvas.
import type { MusicInfo } from '../../../audio/music/types';
import { makeOptions } from '../../../core/drive/options';
import { clearRoute, guidanceToGoal, setDestination } from '../../../core/navigation';
import { newPlayerState, type PlayerState } from '../../../core/vehicle/playerState';
import { places } from '../../../world';
import type { StreetFrame, StreetMapRenderer } from '../../streets/client';
import { createCentreDisplay } from '../centreDisplay';

const page = document.getElementById('screen') as HTMLCanvasElement;
const pageCtx = page.getContext('2d')!;

/** A street-map renderer without a worker: the display draws its map on the main thread. */
const noWorker = (): StreetMapRenderer => ({
  prime() {},
  cancel: () => false,
  request: () => false,
  receive: () => null,
  dispose() {},
  busy: false,
});

const music: MusicInfo = {
  title: 'Harbour Lights over the Old Quay at Dusk (Extended Night Drive Version)',
  artist: 'Ruduv Bay Radio',
  cover: 0,
  source: 'station',
  status: 'playing',
  position: 74,
  duration: 212,
  canNext: true,
  canPrevious: true,
  canPlay: true,
  canPause: true,
} as MusicInfo;

function baseState(route: boolean): PlayerState {
  const state = newPlayerState(0, 385);
  state.v = 9;
  state.clock = '14:32';
  state.temperature = 21;
  state.fuel = 0.62;
  state.capacity = 55;
  state.litres = 34.1;
  state.range = 412;
  state.trip = 12.4;
  state.odo = 1843.2;
  state.engineOn = true;
  clearRoute();
  if (route) {
    const place = places.find(([name]) => name === 'City centre')!;
    setDestination({ name: place[0], x: place[1], z: place[2] });
    state.navigation = guidanceToGoal(state) ?? null;
  }
  return state;
}

type Case = 'map' | 'expanded' | 'focused' | 'vehicle';

function show(name: Case): { version: number; width: number; height: number } {
  const options = makeOptions({}, false);
  const display = createCentreDisplay(options, { makeRenderer: noWorker });
  const state = baseState(name !== 'expanded');
  if (name === 'expanded') display.toggleMap();
  let focused = name === 'focused';
  if (name === 'vehicle') {
    focused = true;
    state.v = 0;
    state.parked = true;
    state.damage = 0.37;
    state.dents = [{ force: 0.8, side: 1, end: 0.7 }, { force: 0.4, side: -1, end: -0.5 }];
    state.hubDamage = [0, 0.2, 0, 0];
    state.tyreLoss = [0, 0, 0.3, 0];
    state.lampHealth = [1, 0.5, 1, 0.2];
    state.glassDamage = 0.4;
    state.reserve = true;
    display.inspect(true);
  }
  display.update(state, music, 5, focused);
  const canvas = display.canvas!;
  page.width = canvas.width;
  page.height = canvas.height;
  pageCtx.drawImage(canvas, 0, 0);
  return { version: display.version, width: canvas.width, height: canvas.height };
}

/** A renderer that accepts every request and answers with the picture it is handed. */
function handWorker(): StreetMapRenderer & { frame: StreetFrame | null } {
  let pending = false;
  const renderer = {
    frame: null as StreetFrame | null,
    prime() {},
    cancel: () => false,
    request: () => (pending = true),
    receive() {
      const frame = renderer.frame;
      renderer.frame = null;
      if (frame) pending = false;
      return frame;
    },
    dispose() {},
    get busy() {
      return pending && !renderer.frame;
    },
  };
  return renderer;
}

const median = (values: number[]): number => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Median ms of `count` redraws of a moving car's display, drawing finished: the map drawn on the
 * main thread, or composed from a worker picture.
 */
async function time(kind: 'main' | 'worker', count: number): Promise<number> {
  const worker = handWorker();
  const display = createCentreDisplay(makeOptions({}, false), { makeRenderer: kind === 'main' ? noWorker : () => worker });
  const state = baseState(true);
  const picture = document.createElement('canvas');
  picture.width = 672;
  picture.height = 280;
  // in main memory, as the street map worker's canvas is
  picture.getContext('2d', { willReadFrequently: true })!.fillRect(0, 0, 672, 280);
  let t = 0;
  display.update(state, music, t, false);
  const flush = display.canvas!.getContext('2d')!;
  const costs: number[] = [];
  for (let i = 0; i < count; i++) {
    state.x += 0.5;
    t += 0.2;
    if (kind === 'worker') {
      display.update(state, music, t, false);
      const bitmap = await createImageBitmap(picture);
      worker.frame = { p: { ...state }, live: state, signal: null, started: performance.now(), cancelled: false, bitmap, streets: [] } as unknown as StreetFrame;
      t += 0.01;
    }
    const started = performance.now();
    display.update(state, music, t, false);
    // a read makes the canvas finish its drawing, as the cabin's upload of it does
    flush.getImageData(0, 0, 1, 1);
    costs.push(performance.now() - started);
  }
  return median(costs);
}

(window as unknown as Record<string, unknown>).ruvDisplayBed = { ready: true, show, time };
