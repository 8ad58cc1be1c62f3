// Where the two exterior HUD gauges go: the minimap box at the bottom left and the speed dial box at
// the bottom right, each 224 units square before scaling, in CSS pixels; and the style variables
// that scale and fade the music card and the touch controls.

/** The HUD boxes: general scale, minimap box (x, y, mapK) and dial box (right, dy, dialK). */
export interface HudLayout {
  k: number;
  /** left edge of the minimap box and width of the side margin */
  x: number;
  y: number;
  mapK: number;
  right: number;
  dy: number;
  dialK: number;
}

/** What the layout reads of the options; a missing option counts as 1. */
export interface HudSizes {
  mapSize?: number;
  dialSize?: number;
  hudInset?: number;
  pedalSize?: number;
}

/** The side of either gauge box before scaling. */
export const hudBox = 224;

const size = (value: number | undefined): number => (typeof value === 'number' && Number.isFinite(value) ? value : 1);

/** Lays out both gauges for a W × H window; on touch devices they stay above the pedals. */
export function hudLayout(W: number, H: number, touch: boolean, options: HudSizes = {}): HudLayout {
  const inset = size(options.hudInset);
  const k = Math.min(touch ? 0.71 : 1.32, W / (touch ? 1420 : 1740), H / (touch ? 748 : 1030));
  const x = Math.max(touch ? 10 : 5, W * (touch ? 0.022 : 0.0245) * inset);
  const reserve = touch ? Math.max(68, H * (0.034 + 0.184 * size(options.pedalSize))) + Math.max(5, 7 * inset) : Math.max(6, H * 0.029 * inset);
  const f = H - reserve;
  const widthLimit = (W * 0.296 - x) / hudBox;
  const mapK = Math.max(0, Math.min(k * size(options.mapSize), widthLimit, (f - H * 0.157) / 249));
  const dialK = Math.max(0, Math.min(k * size(options.dialSize), widthLimit, (f - H * 0.157) / 232));
  return { k, x, y: f - hudBox * mapK, mapK, right: W - x - hudBox * dialK, dy: f - hudBox * dialK, dialK };
}

/** What `applyHudSizes` hands to the style sheet. */
export interface StyledSizes {
  playerSize: number;
  pedalSize: number;
  touchOpacity: number;
  hudOpacity: number;
}

/** Sets the page style variables that scale the music card and touch controls and fade them. */
export function applyHudSizes(options: StyledSizes, body: HTMLElement | null = typeof document === 'undefined' ? null : document.body): void {
  if (!body) return;
  for (const key of ['playerSize', 'pedalSize', 'touchOpacity', 'hudOpacity'] as const) {
    const value = options[key];
    if (typeof value === 'number' && Number.isFinite(value)) body.style.setProperty(`--${key}`, String(value));
  }
}
