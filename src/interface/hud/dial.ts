// The speed dial of the exterior HUD, drawn in its 224-unit box: speed in km/h, gear, rev bar with
// its red line, fuel bar and range, the cruise or Auto Drive speed, the engine-off mark and the
// turn-signal arrows.
import type { Options } from '../../core/drive/options';
import { handlingFor } from '../../core/vehicle/carCatalogue';
import { activeTurnSignal, clamp } from '../../world';
import { colourAmber, drawIcon, drawText, gearLabel, rangeText, type Context2D } from '../kit';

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

export function createSpeedDial(): SpeedDial {
  return (ctx, state, options, pixelScale) => {
    const limit = handlingFor(options.car).limit;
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
  };
}
