// The speed dial of the exterior HUD, drawn in its 224-unit box: speed in km/h, gear, rev bar with
// its red line, fuel bar and range, the cruise or Auto Drive speed, the engine-off mark and the
// turn-signal arrows.
import type { Options } from '../../core/drive/options';
import { handlingFor } from '../../core/vehicle/carCatalogue';
import { activeTurnSignal, clamp } from '../../world';
import { colourAmber, drawIcon, drawText, gearLabel, makeCanvas, rangeText, type Context2D } from '../kit';

export const dialWhite = '#f8fcff';
export const dialRed = '#ff7369';
const speedFont = '500 94px "RUV Gauge","Arial Narrow",sans-serif';
const redZone = 270;

/** What the dial reads of the drive state. */
export interface DialState {
  v: number;
  rpm: number;
  gear?: string;
  parked?: boolean;
  engineOn?: boolean;
  cruise?: number;
  autodrive?: unknown;
  blink?: boolean;
  hazards?: boolean;
  indicator?: number;
  mergeIndicator?: number;
  navTurn?: number;
  fuel?: number;
  reserve?: boolean;
  range?: number;
}

export type SpeedDial = (ctx: Context2D, state: DialState, options: Pick<Options, 'car'>, pixelScale: number) => void;

const arrowPoints = [-11, 0, -1, -8, -1, -3, 9, -3, 9, 3, -1, 3, -1, 8];

/** The turn-signal arrows: both in amber with the hazards, one in green with a turn signal, only while the blink is on. */
export function drawTurnArrows(ctx: Context2D, state: DialState): void {
  if (!state.blink) return;
  const signal = activeTurnSignal(state);
  if (!state.hazards && signal === 0) return;
  for (const o of [-1, 1]) {
    if (!state.hazards && signal !== o) continue;
    ctx.beginPath();
    for (let i = 0; i < arrowPoints.length; i += 2) {
      // the arrow points left; mirrored for the right side so that it points outward
      const x = 91 + 24 * o + (o === 1 ? -arrowPoints[i] : arrowPoints[i]);
      const y = 63 + arrowPoints[i + 1];
      if (i) ctx.lineTo(x, y);
      else ctx.moveTo(x, y);
    }
    ctx.closePath();
    ctx.fillStyle = state.hazards ? colourAmber : '#94ffab';
    ctx.fill();
    ctx.lineWidth = 1.25;
    ctx.strokeStyle = '#0b1418be';
    ctx.stroke();
  }
}

/** Paints the dial in its 224-unit frame on the context as it stands. */
function paintDial(ctx: Context2D, state: DialState, limit: number, pixelScale: number): void {
  ctx.save();
  ctx.shadowColor = '#05070bef';
  ctx.shadowBlur = 4.6 * pixelScale;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 1.37 * pixelScale;
  const cruise = Number.isFinite(state.cruise) ? state.cruise! : 0;
  if (cruise) {
    drawIcon(ctx, state.autodrive ? 'autopilot' : 'cruise', 154, 62, 20, '#aff9db', 2.2);
    drawText(ctx, String(Math.round(cruise * 3.6)), 169, 63, 18, '#aff9db', 615, 'left', 45);
  } else if (state.engineOn === false) {
    drawIcon(ctx, 'power', 196, 65, 21, '#e7edf0', 2.3);
  }
  drawTurnArrows(ctx, state);
  const speed = Math.round(Math.abs(Number.isFinite(state.v) ? state.v : 0) * 3.6);
  ctx.font = speedFont;
  ctx.textAlign = 'right';
  ctx.textBaseline = 'alphabetic';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 2.15;
  ctx.strokeStyle = '#05090d75';
  ctx.strokeText(String(speed), 155, 155, 143);
  ctx.fillStyle = dialWhite;
  ctx.fillText(String(speed), 155, 155, 143);
  drawText(ctx, gearLabel(state), 208, 111, 29, dialWhite, 650, 'right', 50);
  drawText(ctx, 'km/h', 208, 147, 17.6, dialWhite, 590, 'right', 49);
  ctx.fillStyle = '#060b1182';
  ctx.fillRect(26, 169, 183, 6);
  ctx.fillStyle = '#e5edef6b';
  ctx.fillRect(27, 170, 181, 3);
  const rpm = Number.isFinite(state.rpm) ? state.rpm : 0;
  const r = state.engineOn === false ? 0 : clamp(rpm / limit, 0, 1);
  ctx.fillStyle = rpm > limit - redZone ? dialRed : dialWhite;
  ctx.fillRect(27, 170, 181 * r, 3);
  ctx.fillStyle = dialRed;
  ctx.fillRect(27 + 181 * 0.942, 170, 181 * 0.058, 3);
  const fuelColour = state.reserve ? colourAmber : dialWhite;
  drawIcon(ctx, 'fuel', 36, 198, 17, fuelColour, 2.1);
  ctx.fillStyle = '#05101a9b';
  ctx.fillRect(51, 196, 70, 5);
  ctx.fillStyle = '#f3f8fa57';
  ctx.fillRect(52, 197, 68, 3);
  ctx.fillStyle = fuelColour;
  ctx.fillRect(52, 197, 68 * clamp(Number.isFinite(state.fuel) ? state.fuel! : 0, 0, 1), 3);
  drawText(ctx, rangeText(state), 208, 199, 17.2, fuelColour, 590, 'right', 83);
  ctx.restore();
}

/** The dial's picture changes only with what it shows: these values, compared frame to frame. */
const keyFields = 10;
/** The cached picture's side in units: the 224-unit frame and room for the shadow. */
const cacheSide = 232;

/**
 * The dial drawer. The dial is painted into a cached picture, redrawn only when a shown value
 * changes (blurred shadows are costly to paint every frame), then drawn into the frame; where no
 * canvas can be made it paints directly.
 */
export function createSpeedDial(): SpeedDial {
  let cache: HTMLCanvasElement | OffscreenCanvas | null = null;
  let cacheContext: Context2D | null = null;
  let unavailable = false;
  const key = new Float64Array(keyFields).fill(NaN);
  const next = new Float64Array(keyFields);
  let gear = '';
  let range = '';
  return (ctx, state, options, pixelScale) => {
    const limit = handlingFor(options.car).limit;
    if (!cache && !unavailable) {
      try {
        cache = makeCanvas(1);
        cacheContext = cache.getContext('2d') as Context2D | null;
      } catch {
        cache = null;
      }
      if (!cacheContext) unavailable = true;
    }
    if (unavailable || !cache || !cacheContext) {
      paintDial(ctx, state, limit, pixelScale);
      return;
    }
    const rpm = Number.isFinite(state.rpm) ? state.rpm : 0;
    const signal = state.blink ? (state.hazards ? 3 : activeTurnSignal(state) + 1.5) : 0;
    const values = next;
    values[0] = Math.round(Math.abs(Number.isFinite(state.v) ? state.v : 0) * 3.6);
    values[1] = Math.round((state.engineOn === false ? 0 : clamp(rpm / limit, 0, 1)) * 181 * pixelScale);
    values[2] = rpm > limit - redZone ? 1 : 0;
    values[3] = Math.round((Number.isFinite(state.cruise) ? state.cruise! : 0) * 3.6);
    values[4] = (state.engineOn === false ? 1 : 0) + (state.autodrive ? 2 : 0) + (state.reserve ? 4 : 0);
    values[5] = signal;
    values[6] = Math.round(clamp(Number.isFinite(state.fuel) ? state.fuel! : 0, 0, 1) * 68 * pixelScale);
    values[7] = pixelScale;
    values[8] = limit;
    values[9] = options.car;
    const shownGear = gearLabel(state);
    const shownRange = rangeText(state);
    let same = shownGear === gear && shownRange === range;
    for (let i = 0; i < keyFields; i++) {
      if (key[i] !== values[i]) same = false;
      key[i] = values[i];
    }
    gear = shownGear;
    range = shownRange;
    const side = Math.max(1, Math.ceil(cacheSide * pixelScale));
    if (!same || cache.width !== side) {
      if (cache.width !== side) {
        cache.width = side;
        cache.height = side;
      }
      cacheContext.setTransform(1, 0, 0, 1, 0, 0);
      cacheContext.clearRect(0, 0, side, side);
      cacheContext.setTransform(side / cacheSide, 0, 0, side / cacheSide, 0, 0);
      paintDial(cacheContext, state, limit, pixelScale);
    }
    ctx.drawImage(cache, 0, 0, cacheSide, cacheSide);
  };
}
