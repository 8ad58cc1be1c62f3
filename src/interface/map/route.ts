// The route line on the navigation map: the first 440 points of the guidance path, lifted over
// flyovers, broken where it leaves the canvas.
import { strokePath, type Context2D } from '../kit/paths';
import type { RoadRecord } from '../../world/roads/records';
import { flyoverLift, type MapView, type ScreenPoint } from './view';

/** What the route line reads of the state. */
export interface RouteCar {
  navigation?: { path?: readonly unknown[] } | null;
}

interface PathPoint {
  x: number;
  z: number;
  y?: number;
  r?: RoadRecord | null;
}

function isPathPoint(p: unknown): p is PathPoint {
  return !!p && typeof p === 'object' && Number.isFinite((p as PathPoint).x) && Number.isFinite((p as PathPoint).z);
}

/** Draws the route; returns the screen point of the route's last point when it was drawn. */
export function drawRouteLine(ctx: Context2D, view: MapView, state: RouteCar | null | undefined): ScreenPoint | null {
  const path = state?.navigation?.path;
  if (!path?.length) return null;
  const count = Math.min(440, path.length);
  ctx.beginPath();
  let open = false;
  let drawn = 0;
  let last: ScreenPoint | null = null;
  for (let i = 0; i < count; i++) {
    const p = path[i];
    if (!isPathPoint(p)) {
      open = false;
      continue;
    }
    const q = view.at(p.x, p.z, flyoverLift(p));
    if (!view.visible(q, 86)) {
      open = false;
      continue;
    }
    if (open) {
      ctx.lineTo(q.x, q.y);
      drawn++;
    } else ctx.moveTo(q.x, q.y);
    open = true;
    if (i === path.length - 1) last = q;
  }
  if (!drawn) return null;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  if (view.overlay) {
    strokePath(ctx, '#03272683', 17 * 0.54);
    strokePath(ctx, '#70ffdb', 9.65 * 0.54);
  } else {
    strokePath(ctx, '#022342ec', 18);
    strokePath(ctx, '#0088a3', 14);
    strokePath(ctx, '#59f2ea', 9.6);
  }
  return last;
}
