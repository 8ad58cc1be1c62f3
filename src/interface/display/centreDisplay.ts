// The dashboard's centre touch screen: the perspective street map under its cards, quick actions,
// side tabs and music tile, or the vehicle page. It decides itself when a frame needs a redraw, hands
// the map to the street-map worker while the car moves and draws it on the main thread otherwise.
import type { MusicInfo } from '../../audio/music/types';
import { centreScreenLayout } from '../../cockpit/displayKit';
import { centreScreenHit } from '../../cockpit/instrumentCluster';
import type { Options } from '../../core/drive/options';
import type { CentreDisplay } from '../../core/shell/types';
import { isReversing } from '../../core/vehicle/carCatalogue';
import type { PlayerState } from '../../core/vehicle/playerState';
import type { RoadRecord } from '../../world/roads/records';
import { wrapAngle } from '../../world/maths';
import { type Context2D } from '../kit';
import { createStreetMapRenderer, type StreetFrame, type StreetMapRenderer } from '../streets/client';
import { drawStreetMap, signalAheadOfCar } from '../streets/composite';
import { parkedInfo } from './schedule';
import { createScreenOverlay, type ColumnCache } from './screenOverlay';
import { drawVehiclePage } from './vehiclePage';

const layout = centreScreenLayout;

/**
 * A canvas with its 2D context. All of the display's surfaces are kept in memory (read back often):
 * the screen is uploaded from its pixels, and copying between canvases then stays on the processor.
 */
export interface Surface {
  canvas: HTMLCanvasElement;
  ctx: Context2D;
}

export type MakeSurface = (width: number, height: number, opaque: boolean) => Surface | null;

/**
 * Gives null where there is no document or no 2D context. The display then has a null canvas, and
 * its updates stop before any drawing.
 */
function pageSurface(width: number, height: number, opaque: boolean): Surface | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { alpha: !opaque, willReadFrequently: true }) as Context2D | null;
  return ctx ? { canvas, ctx } : null;
}

/**
 * What the map canvas was last painted for. Comparing it with the car tells whether the map can
 * stay while only the overlay is drawn anew.
 */
interface MapSnapshot {
  color: string | null;
  car: number;
  paint: number;
  x: number;
  z: number;
  yaw: number;
  r: RoadRecord | null;
  v: number;
  parked: boolean;
  leg: number;
  dest: string;
  expanded: boolean;
}

/** Waits between redraws while nothing in the change key changes, s. */
const focusedWait = 0.076;
const parkedWait = 0.262;
const drivingWait = 0.132;
/**
 * Applies to a car that stands still, unfocused, not filling and with no music playing, whether
 * parked or not.
 */
const standingWait = 1;
/** A worker picture is thrown away when the car has since moved on this much. */
const frameTurn = 0.204;
/**
 * Measured as |dx| + |dz|, so a diagonal move reaches it sooner: 5 along each axis counts as 10.
 */
const frameShift = 9;
const frameAgeMs = 390;

export interface CentreDisplayHooks {
  makeRenderer?: typeof createStreetMapRenderer;
  makeSurface?: MakeSurface;
  /** the clock the worker's request times are read on, ms */
  now?: () => number;
}

export function createCentreDisplay(options: Options, hooks: CentreDisplayHooks = {}): CentreDisplay {
  const makeSurface = hooks.makeSurface ?? pageSurface;
  const now = hooks.now ?? (() => performance.now());
  const screen = makeSurface(layout.screenCanvasWidth, layout.screenCanvasHeight, true);
  const map = makeSurface(layout.screenCanvasWidth, layout.screenCanvasHeight, true);
  const overlay = createScreenOverlay((width, height): ColumnCache | null => makeSurface(width, height, false));
  const renderer: StreetMapRenderer = (hooks.makeRenderer ?? createStreetMapRenderer)(
    layout.screenWidth,
    layout.screenHeight,
    layout.screenCanvasWidth,
    layout.screenCanvasHeight,
    false,
  );
  let vehicle = false;
  let expanded = false;
  let version = 0;
  // With -1 even a first update at time 0 is a full second after the last redraw, enough for the
  // longest wait.
  let redrawn = -1;
  let lastKey: string | null = null;
  let lastBitmap: unknown = undefined;
  let marqueeTitle = '';
  let titleTime = 0;
  let snapshot: MapSnapshot | null = null;

  if (options.camera === 0) renderer.prime();

  // Joins what must show at once when it changes. Position, speed and the playing time are left
  // out on purpose of pacing: they change continually and would defeat the waits, so they are
  // picked up at the next timed redraw.
  const changeKey = (state: PlayerState, music: MusicInfo, focused: boolean, label: string): string =>
    [
      vehicle,
      expanded,
      options.car,
      options.paint,
      state.damage,
      music.source,
      music.artist,
      music.cover,
      music.canPlay,
      music.canPause,
      music.canNext,
      music.canPrevious,
      music.duration,
      state.engineOn,
      state.parked,
      Boolean(state.autodrive),
      state.reserve,
      state.clock,
      music.title,
      music.status,
      focused,
      state.navigation?.name,
      state.road,
      state.filling?.rescue,
      state.stop?.id,
      label,
      state.weather,
    ].join('|');

  const resize = (surface: Surface, width: number, height: number): void => {
    if (surface.canvas.width !== width || surface.canvas.height !== height) {
      surface.canvas.width = width;
      surface.canvas.height = height;
    }
  };

  /** Whether the map layer no longer matches the car. */
  const mapStale = (state: PlayerState, color: string | null): boolean => {
    // Small changes are let through: a car that moved 0.1 and turned 0.002 keeps its map, and only
    // the overlay is renewed. The yaw difference is wrapped so that crossing the end of the angle
    // range does not look like a full turn.
    const s = snapshot;
    if (!s) return true;
    return (
      s.color !== color ||
      s.paint !== options.paint ||
      s.car !== options.car ||
      s.parked !== Boolean(state.parked) ||
      s.expanded !== expanded ||
      s.r !== (state.g?.r ?? null) ||
      s.leg !== (state.navigation?.leg ?? -1) ||
      s.dest !== (state.navigation?.name ?? '') ||
      Math.abs(state.x - s.x) + Math.abs(state.z - s.z) > 0.18 ||
      Math.abs(wrapAngle(state.yaw - s.yaw)) > 0.003 ||
      Math.abs(state.v - s.v) > 0.5
    );
  };

  // The pose comes from the state that was painted, which for a worker frame lies behind the live
  // car. Storing the live pose instead would make an old map look current.
  const takeSnapshot = (base: PlayerState, live: PlayerState, color: string | null): void => {
    snapshot = {
      color,
      car: options.car,
      paint: options.paint,
      x: base.x,
      z: base.z,
      yaw: base.yaw,
      r: base.g?.r ?? null,
      v: base.v,
      parked: Boolean(live.parked),
      leg: base.navigation?.leg ?? -1,
      dest: base.navigation?.name ?? '',
      expanded,
    };
  };

  // Releases a frame's bitmap and returns null, so a caller can clear its variable in the same
  // step. A null frame is accepted.
  const drop = (frame: StreetFrame | null): null => {
    frame?.bitmap.close();
    return null;
  };

  const display: CentreDisplay = {
    get vehicle() {
      return vehicle;
    },
    get expanded() {
      return expanded;
    },
    get version() {
      return version;
    },
    canvas: screen?.canvas ?? null,
    inspect(on) {
      vehicle = on;
      // Without a remembered key the next update counts as changed and redraws without waiting.
      lastKey = null;
      redrawn = -1;
    },
    toggleMap() {
      expanded = !expanded;
      lastKey = null;
      redrawn = -1;
    },
    update(state, music, time, focused) {
      const reversing = isReversing(state);
      // Has to come before the reversing return, or the page would stay open while reversing, and
      // before the key is built, so that closing the page counts as a change.
      if (vehicle && (!focused || reversing)) vehicle = false;
      if (reversing) {
        // A map asked for before reversing is not wanted afterwards. Nothing is drawn on this
        // path, so the screen keeps its last picture, and clearing the key makes the first update
        // after reversing redraw.
        renderer.cancel();
        lastKey = null;
        return;
      }
      const info = parkedInfo(state, time);
      const title = focused ? (music.title ?? '') : '';
      // Gaining the focus also changes this title, from empty to the track's, so the marquee
      // starts from its beginning each time the screen is looked at.
      if (title !== marqueeTitle) {
        marqueeTitle = title;
        titleTime = time;
      }
      // Compared by identity here because an object joined into the key would become the same text
      // for every bitmap.
      if (music.bitmap !== lastBitmap) {
        lastBitmap = music.bitmap;
        lastKey = null;
      }
      const speed = Math.abs(Number.isFinite(state.v) ? state.v : 0);
      const key = changeKey(state, music, focused, info?.label ?? '');
      const moving = !focused && !state.parked && !state.filling && speed > 0.08;
      // A worker picture is of use only while driving with an unchanged key. Otherwise it is
      // cancelled, and if one was really dropped the key is cleared so that this update draws in
      // its place.
      if ((!moving || key !== lastKey) && renderer.cancel()) lastKey = null;
      // The frame now belongs to this call. Each way out below has to close its bitmap or be
      // reached only without a frame.
      let frame = renderer.receive();
      const same = key === lastKey;
      const wait = focused ? focusedWait : state.parked ? parkedWait : drivingWait;
      const since = time - redrawn;
      // While the worker is busy the old picture stays, however long the wait has run. An arrived
      // frame passes at once.
      if (!frame && (renderer.busy || (same && since < wait))) return;
      if (same && !focused && !state.filling && speed < 0.01 && music.status !== 'playing' && since < standingWait) {
        drop(frame);
        return;
      }
      const keyChanged = !same;
      // Not set for a frame, so the interval runs from request to request and the worker's time is
      // not added to it.
      if (!frame) redrawn = time;
      lastKey = key;
      if (!screen || !map) {
        drop(frame);
        return;
      }
      const width = focused ? layout.focusedCanvasWidth : layout.screenCanvasWidth;
      const height = focused ? layout.focusedCanvasHeight : layout.screenCanvasHeight;
      const units = width / layout.screenWidth;
      resize(screen, width, height);
      const ctx = screen.ctx;
      ctx.setTransform(units, 0, 0, units, 0, 0);
      if (vehicle) {
        drop(frame);
        ctx.fillStyle = '#0d0e10';
        ctx.fillRect(0, 0, layout.screenWidth, layout.screenHeight);
        drawVehiclePage(ctx, state, options.car);
        version++;
        return;
      }
      // A new size clears the map canvas, so the snapshot no longer describes it and the map has
      // to be painted again.
      if (map.canvas.width !== width) snapshot = null;
      resize(map, width, height);
      if (frame) {
        const p = frame.p;
        const off =
          p.g?.r !== state.g?.r ||
          Math.abs(wrapAngle(p.yaw - state.yaw)) > frameTurn ||
          Math.abs(p.x - state.x) + Math.abs(p.z - state.z) > frameShift ||
          now() - frame.started > frameAgeMs;
        if (off) {
          frame = drop(frame);
          // With no snapshot the map counts as stale and cannot be requested again, so it is
          // painted below in this same call. That keeps a fast-moving car from discarding frame
          // after frame without a new picture.
          snapshot = null;
          redrawn = time;
        }
      }
      const base = frame ? (frame.p as PlayerState) : state;
      const signal = frame ? frame.signal : signalAheadOfCar(state, time);
      const color = signal?.color ?? null;
      if (frame || mapStale(state, color)) {
        // Leaves the map to the worker only if an older one can stay on screen and nothing in the
        // key has changed. If the request is refused, the map is painted here.
        if (!frame && moving && snapshot && !keyChanged && renderer.request(state, expanded, signal)) return;
        const mapCtx = map.ctx;
        mapCtx.setTransform(units, 0, 0, units, 0, 0);
        try {
          drawStreetMap(mapCtx, base, layout.screenWidth, layout.screenHeight, false, expanded, options, signal, !focused, frame);
        } finally {
          // Runs even if painting throws, so the bitmap is released either way.
          drop(frame);
        }
        takeSnapshot(base, state, color);
      }
      // Both canvases have the same size in pixels, so the copy is made unscaled; the overlay then
      // needs the layout scale back.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(map.canvas, 0, 0);
      ctx.setTransform(units, 0, 0, units, 0, 0);
      overlay(ctx, state, info, focused, expanded, music, focused ? time - titleTime : 0);
      version++;
    },
    hit(u, v, state) {
      // u and v are fractions of the screen, so a touch gives the same layout position at the
      // focused and the smaller canvas size.
      return centreScreenHit(layout.screenWidth * u, layout.screenHeight * v, state as unknown as Record<string, unknown>, vehicle, expanded);
    },
  };
  return display;
}
