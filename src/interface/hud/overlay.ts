// The exterior HUD on its glass canvas over the 3D view: the minimap and the speed dial on the
// exterior cameras, at most one prompt card, and the recovery fades. It remembers the clickable
// regions of what it drew so that the shell's click routing can turn taps into commands.
import type { Options } from '../../core/drive/options';
import type { GlassOverlay } from '../../core/shell/types';
import type { PlayerState } from '../../core/vehicle/playerState';
import { clamp } from '../../world';
import type { Context2D } from '../kit';
import { cardWidth, choosePromptCard, drawPromptCard, lastingCards } from './cards';
import { createSpeedDial } from './dial';
import { hudBox, hudLayout } from './layout';
import { createMinimap, type Minimap } from './minimap';

/**
 * Coordinates are in CSS pixels of the window, the unit that draw works in, so hit needs its point
 * in the same unit.
 */
export interface HitRegion {
  x: number;
  y: number;
  w: number;
  h: number;
  /** "map", "fuel", "dismiss" or a card's command */
  action: string;
  /** the card id, on "dismiss" only */
  id: string;
}

/** The full-screen fades: the recovery veil and the warm vignette after a reentry. */
export function drawScreenFades(ctx: Context2D, state: Pick<PlayerState, 'fade' | 'reentry' | 'night'>, W: number, H: number): void {
  // A missing or non-finite night counts as 0. The veil colour then runs from (232, 234, 231) by
  // day to (29, 35, 45) at full night; at 0.5 it is (131, 135, 138).
  const n = clamp(Number.isFinite(state.night) ? state.night! : 0, 0, 1);
  const fade = Number.isFinite(state.fade) ? state.fade! : 0;
  if (fade > 0) {
    ctx.fillStyle = `rgba(${Math.round(232 - 203 * n)},${Math.round(234 - 199 * n)},${Math.round(231 - 186 * n)},${Math.min(1, fade)})`;
    ctx.fillRect(0, 0, W, H);
  }
  const reentry = Number.isFinite(state.reentry) ? state.reentry! : 0;
  if (reentry > 0) {
    const s = reentry / 1.58;
    // The cosine makes the vignette pulse about every 0.42 of reentry, and s weakens it as reentry
    // nears 0. At 0.79, s is 0.5 and a about 0.44, so the edge alpha by day is about 0.34.
    const a = s * (0.5 + 0.5 * Math.cos(15 * reentry));
    const gradient = ctx.createRadialGradient(W / 2, H / 2, 0.35 * H, W / 2, H / 2, 0.58 * W);
    gradient.addColorStop(0, 'rgba(255,248,239,0)');
    gradient.addColorStop(1, `rgba(255,248,239,${clamp(a * (0.77 - 0.46 * n), 0, 1)})`);
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, W, H);
  }
}

/** What the overlay reads of the window; the page's own by default. */
export interface GlassWindow {
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio: number;
}

export function createGlassOverlay(
  canvas: HTMLCanvasElement,
  touch: boolean,
  win: GlassWindow = window,
  minimap: Minimap = createMinimap(),
  clock: () => number = () => performance.now(),
): GlassOverlay & { readonly regions: readonly HitRegion[] } {
  const ctx = canvas.getContext('2d') as Context2D | null;
  const dial = createSpeedDial();
  let dismissed = '';
  // True while the canvas is known to be blank, so that repeated clears touch no pixels.
  let empty = false;
  const pool: HitRegion[] = [];
  const regions: HitRegion[] = [];
  const region = (x: number, y: number, w: number, h: number, action: string, id = ''): HitRegion => {
    // Records are reused from draw to draw. The slot follows the current length of regions, so
    // each result must be added there before the next call, or two regions would share one record.
    const r = pool[regions.length] ?? (pool[regions.length] = { x: 0, y: 0, w: 0, h: 0, action: '', id: '' });
    r.x = x;
    r.y = y;
    r.w = w;
    r.h = h;
    r.action = action;
    r.id = id;
    return r;
  };

  const clear = (): void => {
    // Regions are dropped even when the canvas is already blank, so no tap can hit something that
    // is no longer drawn.
    regions.length = 0;
    if (empty || !ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    empty = true;
  };

  return {
    get regions() {
      return regions;
    },
    hit(x, y, click) {
      // The first match wins, so array order settles overlaps. Right and bottom edges are
      // excluded: x 10 with w 20 covers 10 up to, but not including, 30.
      for (const r of regions) {
        if (x < r.x || x >= r.x + r.w || y < r.y || y >= r.y + r.h) continue;
        if (r.action === 'dismiss') {
          // Without click the call only reports what lies under the point and the card stays.
          if (click) dismissed = r.id;
          return 'dismiss';
        }
        return r.action;
      }
      return null;
    },
    draw(state: PlayerState, options: Options, driving: boolean, focused: boolean, tuning = false) {
      const card = driving ? choosePromptCard(state) : null;
      // A dismissal lasts while some card is still chosen; once none is, the same card may show
      // again.
      if (!card) dismissed = '';
      const hudShown = driving && options.hud && !focused;
      // Tuning brings up the gauges even when not driving or on camera 0, but still needs the hud
      // option.
      const gauges = (hudShown && options.camera !== 0) || (tuning && options.hud);
      const cardShown = Boolean(card && hudShown && card.id !== dismissed);
      const fading = (state.fade ?? 0) > 0 || (state.reentry ?? 0) > 0;
      if (!gauges && !(driving && (cardShown || fading))) {
        clear();
        return false;
      }
      if (!ctx) return false;
      const W = win.innerWidth;
      const H = win.innerHeight;
      const layout = hudLayout(W, H, touch, options);
      // Canvas pixels per CSS pixel: a 2000 pixel canvas over a 1000 pixel window gives 2. The
      // minimap and dial also receive it, multiplied by their own scale.
      const sx = canvas.width / W;
      ctx.setTransform(sx, 0, 0, canvas.height / H, 0, 0);
      ctx.clearRect(0, 0, W, H);
      empty = false;
      regions.length = 0;
      const navigating = Boolean(state.navigation);
      if (gauges) {
        const opacity = Number.isFinite(options.hudOpacity) ? options.hudOpacity : 1;
        ctx.save();
        ctx.globalAlpha = opacity;
        ctx.translate(layout.x, layout.y);
        ctx.scale(layout.mapK, layout.mapK);
        minimap(ctx, state, layout.mapK * sx, clock());
        ctx.restore();
        ctx.save();
        ctx.globalAlpha = opacity;
        ctx.translate(layout.right, layout.dy);
        ctx.scale(layout.dialK, layout.dialK);
        dial(ctx, state, options, layout.dialK * sx);
        ctx.restore();
        if (!tuning) {
          const mapK = layout.mapK;
          regions.push(region(layout.x, layout.y - (navigating ? 50 : 0) * mapK, (navigating ? 254 : hudBox) * mapK, (navigating ? 274 : hudBox) * mapK, 'map'));
          // The fuel strip ends 228 dial units down and has a minimum height: at dialK 0.5 on
          // touch, 54 units make 27 pixels, so 34 is used.
          const D = Math.max(54 * layout.dialK, touch ? 34 : 25);
          regions.push(region(layout.right, layout.dy + 228 * layout.dialK - D, hudBox * layout.dialK, D, 'fuel'));
        }
      }
      if (card && cardShown) {
        // The width limit is applied last and may take the scale below the lower clamp, so that a
        // narrow window still fits the card with 22 pixels to spare.
        const D = Math.min(clamp(layout.k, touch ? 0.64 : 0.75, 1.06), (W - 22) / cardWidth);
        const S = touch ? (W - cardWidth * D) / 2 : layout.x;
        const L = touch ? H - 14 : gauges ? layout.y - (navigating ? 55 * layout.mapK : 0) - 10 : H - 26;
        const R = drawPromptCard(ctx, card, touch, S, L, D);
        // The dismiss corner lies inside the card's own region, so it goes to the front for hit to
        // find it first.
        if (!lastingCards.has(card.id)) regions.unshift(region(S + 288 * D, L - R, 54 * D, 52 * D, 'dismiss', card.id));
        if (card.action) regions.push(region(S, L - R, cardWidth * D, R, card.cmd ?? 'fuel'));
      }
      if (driving) drawScreenFades(ctx, state, W, H);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      return cardShown;
    },
    resize() {
      const W = Math.max(1, win.innerWidth);
      // The canvas is capped at about 2240 pixels across: a 1280 pixel window at ratio 2 gets 1.75
      // instead.
      const u = Math.min(win.devicePixelRatio || 1, 2240 / W);
      canvas.width = Math.max(1, Math.round(W * u));
      canvas.height = Math.max(1, Math.round(win.innerHeight * u));
      // Setting a canvas size also wipes its pixels, so there is nothing left to clear.
      empty = true;
    },
  };
}
