// The layer of the centre display over the map: the two cards and the map-size button each redraw,
// and the right column, kept as a picture while the view is not focused and repainted only when
// one of the values it shows changes, with the seek bar drawn live on top.
import type { MusicInfo } from '../../audio/music/types';
import { centreScreenLayout, mapSizeButton, primaryQuickAction, secondaryQuickAction } from '../../cockpit/displayKit';
import type { PlayerState } from '../../core/vehicle/playerState';
import { colourWhite, drawIcon, paintDot, weatherIcon, type Context2D } from '../kit';
import { drawSeekBar } from './musicTile';
import type { ParkedInfo } from './schedule';
import { drawNavigationCard, drawRightColumn, drawStatusCard, panelColour } from './screenCards';

export type ScreenOverlay = (
  ctx: Context2D,
  state: PlayerState,
  info: ParkedInfo | null,
  focused: boolean,
  expanded: boolean,
  music: MusicInfo,
  marquee: number,
) => void;

/** Where the cached right column starts, in units, and its picture's pixels per unit. */
const columnX = centreScreenLayout.mapSplitX - 10;
const columnScale = centreScreenLayout.screenCanvasWidth / centreScreenLayout.screenWidth;

export interface ColumnCache {
  canvas: HTMLCanvasElement | OffscreenCanvas;
  ctx: Context2D;
}

/** The values the cached right column shows, written into `out` (reused). */
export function columnValues(out: unknown[], state: PlayerState, music: MusicInfo, expanded: boolean): unknown[] {
  const fuel = typeof state.fuel === 'number' && Number.isFinite(state.fuel) ? state.fuel : 1;
  const record = state as unknown as Record<string, unknown>;
  out.length = 0;
  out.push(
    expanded,
    state.clock,
    weatherIcon(state),
    state.temperature,
    Boolean(state.needsFuel),
    Boolean(state.reserve),
    Math.round(fuel * 255),
    state.damage > 0.001,
    primaryQuickAction(record),
    secondaryQuickAction(record),
    Boolean(state.autodrive),
    state.engineOn,
    fuel > 0,
    music.source,
    music.title,
    music.artist,
    music.cover,
    music.bitmap,
    music.status,
    music.canPlay,
    music.canPause,
    music.canNext,
    music.canPrevious,
  );
  return out;
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/** The overlay drawer; `makeCache` gives the 283 × 280 picture of the right column. */
export function createScreenOverlay(makeCache: (width: number, height: number) => ColumnCache | null): ScreenOverlay {
  let cache: ColumnCache | null = null;
  let shown: unknown[] = [];
  let next: unknown[] = [];
  let stale = true;
  return (ctx, state, info, focused, expanded, music, marquee) => {
    drawNavigationCard(ctx, state);
    drawStatusCard(ctx, state, info);
    const [bx, by] = mapSizeButton(expanded);
    paintDot(ctx, bx, by, 39, panelColour);
    drawIcon(ctx, expanded ? 'collapse' : 'expand', bx, by, 34, colourWhite);
    if (focused) {
      drawRightColumn(ctx, state, music, true, expanded, marquee);
      stale = true;
    } else {
      if (!cache) {
        cache = makeCache(
          Math.round((centreScreenLayout.screenWidth - columnX) * columnScale),
          centreScreenLayout.screenCanvasHeight,
        );
        stale = true;
      }
      columnValues(next, state, music, expanded);
      if (cache && (stale || !sameValues(next, shown))) {
        const column = cache.ctx;
        column.setTransform(1, 0, 0, 1, 0, 0);
        column.clearRect(0, 0, cache.canvas.width, cache.canvas.height);
        column.setTransform(columnScale, 0, 0, columnScale, -columnX * columnScale, 0);
        drawRightColumn(column, state, music, false, expanded, 0);
        [shown, next] = [next, shown];
        stale = false;
      }
      if (cache) {
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.drawImage(cache.canvas, Math.round(columnX * columnScale), 0);
        ctx.restore();
      } else drawRightColumn(ctx, state, music, false, expanded, 0);
    }
    if (!expanded) drawSeekBar(ctx, music);
  };
}
