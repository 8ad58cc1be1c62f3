// The HUD minimap: a cached square picture of the street map, redrawn when due (by the street-map
// worker while the car moves, else on the main thread), with the guidance line above it and the
// road or stop name below, drawn in the 224-unit minimap box.
import type { Guidance, PlayerState } from '../../core/vehicle/playerState';
import type { RoadRecord } from '../../world/roads/records';
import { colourAccent, colourWhite, distanceText, drawFittedText, drawIcon, drawText, guidanceIcon, makeCanvas, roundRectPath, type Context2D } from '../kit';
import { createStreetMapRenderer, type StreetFrame, type StreetMapRenderer } from '../streets/client';
import { drawStreetMap } from '../streets/composite';

/** The side of the minimap picture, in units. */
export const minimapSize = 204;
/** A worker picture is ignored once its request is older than this. */
const frameAgeMs = 120;

/**
 * Called once per frame with the context's origin at the corner of the minimap box; now is in
 * milliseconds and has to come from one clock across calls.
 */
export type Minimap = (ctx: Context2D, state: PlayerState, pixelScale: number, now: number) => void;

/**
 * What the cached picture was drawn from; comparing it with the live state tells how far the
 * picture is out of date.
 */
interface CacheKey {
  /**
   * Compared by identity, so another record object counts as another road.
   */
  road: RoadRecord | null;
  nav: string;
  /**
   * For a worker picture this is the time its request started, so the age includes the worker's
   * delay.
   */
  t: number;
  x: number;
  z: number;
  yaw: number;
  leg: number;
  parked: boolean;
}

/** The picture's resolution factor for the pixel scale it is shown at. */
export function minimapResolution(pixelScale: number): number {
  // Coarse steps keep small scale changes from replacing the canvas and renderer: a scale of 1
  // gives a side of 279 pixels, and so does 1.2.
  return pixelScale > 1.27 ? 1.88 : pixelScale > 0.82 ? 1.37 : 1;
}

/** The guidance line above the minimap: manoeuvre icon, distance and street. */
export function drawGuidanceLine(ctx: Context2D, guidance: Guidance): void {
  ctx.save();
  ctx.translate(1, -23);
  // Widens the blur the caller has set, so the shadow has to be set up before this call.
  ctx.shadowBlur *= 1.2;
  // A missing leg becomes Infinity so that it can't pass for a near turn and show "Now".
  const leg = Number.isFinite(guidance.leg) ? guidance.leg! : Infinity;
  // Parking is tested first and so keeps its distance even on arrival; otherwise a leg of 5 reads
  // "Now".
  const distance = guidance.parking
    ? distanceText(guidance.meters)
    : guidance.arrived
      ? 'Here'
      : leg < 7
        ? 'Now'
        : distanceText(leg);
  const name = guidance.arrived ? guidance.name : guidance.street;
  drawIcon(ctx, guidance.parking ? 'park' : guidanceIcon(guidance), 18, 0, 29, colourAccent, 2.86);
  drawText(ctx, distance, 40, 0, 21.7, colourWhite, 720, 'left', 77);
  // The name starts 14 units after the distance text, which itself starts at 40. With the width
  // capped at 77, s is at most 131 and the name keeps at least 112 units.
  const s = Math.min(77, ctx.measureText(distance).width) + 54;
  drawFittedText(ctx, name ?? '', s, 0, 18, 243 - s, colourWhite, 550);
  ctx.restore();
}

/** What the cache key compares. */
function keyOf(state: Pick<PlayerState, 'g' | 'navigation' | 'x' | 'z' | 'yaw'>, t: number, parked: boolean): CacheKey {
  const leg = state.navigation?.leg;
  return {
    road: state.g?.r ?? null,
    nav: state.navigation?.name ?? '',
    t,
    x: state.x,
    z: state.z,
    yaw: state.yaw,
    leg: Number.isFinite(leg) ? leg! : -1,
    parked,
  };
}

/**
 * Keeps one canvas, one renderer and the key of the last picture between frames. The renderer
 * maker is a parameter so that another one can be put in.
 */
export function createMinimap(makeRenderer = createStreetMapRenderer): Minimap {
  let canvas: HTMLCanvasElement | OffscreenCanvas | null = null;
  let picture: Context2D | null = null;
  let renderer: StreetMapRenderer | null = null;
  let key: CacheKey | null = null;
  // Until a request is posted, any frame received counts as too old.
  let requested = -Infinity;

  const redraw = (state: PlayerState, frame: StreetFrame | null, now: number): void => {
    if (!canvas || !picture) return;
    // A worker frame is composited with the state it was requested for, so that overlay and map
    // match although the car has moved on.
    const drawn = frame ? frame.p : state;
    const side = canvas.width;
    picture.setTransform(side / minimapSize, 0, 0, side / minimapSize, 0, 0);
    picture.clearRect(0, 0, minimapSize, minimapSize);
    picture.save();
    picture.beginPath();
    roundRectPath(picture, 1, 17, 202, 180, 17);
    picture.clip();
    try {
      drawStreetMap(picture, drawn as PlayerState, minimapSize, minimapSize, true, false, null, null, false, frame);
    } finally {
      picture.restore();
      // Releases the bitmap even if drawing throws; the key then stays as it was.
      frame?.bitmap.close();
    }
    key = keyOf(drawn as PlayerState, frame ? frame.started : now, Boolean(state.parked));
  };

  return (ctx, state, pixelScale, now) => {
    const l = minimapResolution(pixelScale);
    const side = Math.round(minimapSize * l);
    if (!canvas || canvas.width !== side) {
      renderer?.dispose();
      canvas = makeCanvas(side);
      picture = canvas.getContext('2d') as Context2D | null;
      // The new canvas is blank, and a null key makes this very frame redraw it.
      key = null;
      renderer = makeRenderer(minimapSize, minimapSize, side, side, true);
      renderer.prime();
    }
    const r = renderer!;
    const changed = !key || key.road !== (state.g?.r ?? null) || key.nav !== (state.navigation?.name ?? '') || key.parked !== Boolean(state.parked);
    // The sum of both axes, not the straight distance: 3 m and 4 m count as 7.
    const moved = key ? Math.abs(state.x - key.x) + Math.abs(state.z - key.z) : Infinity;
    const turned = key ? Math.abs(state.yaw - key.yaw) : Infinity;
    const since = key ? now - key.t : Infinity;
    const leg = state.navigation?.leg;
    const legChanged = key ? key.leg !== (Number.isFinite(leg) ? leg : -1) : true;
    // Three grades: at once for a change or clear turn, after 52 ms for slight movement, after 153
    // ms regardless. At 60 km/h the car covers 0.87 m in 52 ms, so the middle grade applies.
    const due = changed || since > 153 || turned > 0.024 || (since > 52 && (turned > 0.0021 || moved > 0.29 || legChanged));
    const moving = !state.parked && Math.abs(state.v) > 0.08;
    // The picture is too far off, or the worker too late, to wait for an answer; the main thread
    // takes over when a redraw is due.
    const stale = changed || moved > 9 || turned > 0.204 || (r.busy && now - requested > frameAgeMs);
    if (stale || !moving) r.cancel();
    // Comes after the cancel and runs in every frame; a received frame must be either drawn or
    // closed here.
    let frame = r.receive();
    if (frame && now - requested > frameAgeMs) {
      frame.bitmap.close();
      frame = null;
    }
    let posted = false;
    if (due && !stale && moving && !frame && !r.busy) {
      posted = r.request(state, false, null);
      if (posted) requested = now;
    }
    // With a request posted or still running, the old picture stays up until the answer arrives.
    if (frame || (due && !posted && !r.busy)) redraw(state, frame, now);
    if (canvas) {
      const alpha = ctx.globalAlpha;
      ctx.globalAlpha = alpha * 0.89;
      ctx.drawImage(canvas, 10, -2, minimapSize, minimapSize);
      ctx.globalAlpha = alpha;
    }
    ctx.save();
    // Canvas shadows ignore the transform, so their sizes are multiplied by the pixel scale here.
    ctx.shadowBlur = 3.6 * pixelScale;
    ctx.shadowColor = '#0a0d11fa';
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 1.32 * pixelScale;
    if (state.navigation) drawGuidanceLine(ctx, state.navigation);
    drawText(ctx, state.stop?.name ?? state.road ?? '', 112, 216, 16.9, colourWhite, 615, 'center', 223);
    ctx.restore();
  };
}
