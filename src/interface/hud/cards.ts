// The prompt cards of the exterior HUD: which one the drive state calls for (refuelling, fuel
// delivery, flat tyre, fuel stop, parking) and how a card is drawn.
import type { PlayerState } from '../../core/vehicle/playerState';
import { clamp } from '../../world';
import {
  colourAccent,
  colourSilver,
  colourWhite,
  distanceText,
  dividerLine,
  drawFittedText,
  drawIcon,
  drawText,
  paintRect,
  rangeText,
  type Context2D,
} from '../kit';

export interface PromptCard {
  /** identifies the situation, so that a dismissed card stays away while it lasts */
  id: string;
  title: string;
  body: string;
  /** progress 0..1 */
  fill?: number;
  /** button text */
  action?: string;
  /** the command of the action; "fuel" when a card with an action has none */
  cmd?: string;
}

export const cardWidth = 342;
const actionHeight = 136;
const plainHeight = 93;

/** The cards that cannot be dismissed: they end on their own. */
export const lastingCards: ReadonlySet<string> = new Set(['wait', 'stop']);

const oneDecimal = (value: number | undefined): string => (Number.isFinite(value) ? value! : 0).toFixed(1);
const capacityText = (value: number | undefined): string => (Number.isFinite(value) ? String(value) : '—');
const stopped = (p: PlayerState): boolean => Math.abs(p.v) < 0.87 && !p.recover && !((p.fallTime ?? 0) > 0);

/** The card the state calls for, or null. */
export function choosePromptCard(p: PlayerState): PromptCard | null {
  const fuel = Number.isFinite(p.fuel) ? p.fuel! : 1;
  if (p.filling) {
    const seconds = p.filling.seconds;
    return {
      id: 'wait',
      title: p.filling.rescue ? 'Fuel delivery' : 'Refuelling',
      body: `${oneDecimal(p.litres)} / ${capacityText(p.capacity)} L`,
      fill: seconds > 0 ? p.filling.time / seconds : 1,
    };
  }
  if (p.deliveryRequested) return { id: 'stop', title: 'Slowing for delivery', body: 'Fuel will arrive once you stop.' };
  if (p.autodrive || p.startingDrive || p.gear === 'R') return null;
  if (p.tyreLoss && stopped(p)) {
    return { id: `flat${p.contactSerial}`, title: 'Flat tyre', body: 'A spare is available.', action: 'Repair', cmd: 'spare' };
  }
  if (p.service?.kind === 'fuel' && fuel < 0.997) {
    return {
      id: `here${p.service.id}`,
      title: p.service.name,
      body: Math.abs(p.v) > 0.86 ? 'Stop beside a pump.' : `${oneDecimal(p.litres)} of ${capacityText(p.capacity)} litres`,
      action: 'Refuel',
    };
  }
  if (fuel <= 0 || p.rescueEligible) {
    const some = fuel > 0;
    return { id: `empty${some}`, title: some ? 'Low fuel' : 'Out of fuel', body: 'Roadside fuel is available here.', action: 'Request delivery' };
  }
  if (p.stop?.kind === 'fuel') {
    return fuel < 0.997 ? { id: 'pump', title: p.stop.name, body: 'Pull up beside a pump.' } : null;
  }
  if ((p.reserve || p.needsFuel) && p.navigation?.pin?.site?.kind !== 'fuel') {
    const suggestion = p.suggestion;
    return {
      id: 'low' + (p.needsFuel ? (p.navigation?.name ?? '') : ''),
      title: `${rangeText(p)} of range left`,
      body: suggestion ? `${suggestion.name}   ·   ${distanceText(suggestion.meters)} by road` : 'Choose a fuel stop.',
      action: 'Add fuel stop',
    };
  }
  if (p.stop?.kind === 'parking' && !p.parked && Math.abs(p.v) < 6) {
    return { id: p.stop.id, title: p.stop.name, body: 'Parking available here.', action: 'Park', cmd: 'park' };
  }
  return null;
}

/** The card's height in its own units. */
export function cardHeight(card: PromptCard): number {
  return card.action ? actionHeight : plainHeight;
}

/** Draws the card with its bottom-left corner at (left, bottom), scaled; returns its drawn height. */
export function drawPromptCard(ctx: Context2D, card: PromptCard, touch: boolean, left: number, bottom: number, scale: number): number {
  const height = cardHeight(card);
  ctx.save();
  ctx.translate(left, bottom - scale * height);
  ctx.scale(scale, scale);
  paintRect(ctx, 0, 0, cardWidth, height, 'rgba(12,13,15,.913)');
  paintRect(ctx, 0, 0, 3, height, colourAccent);
  drawFittedText(ctx, card.title, 18, 28, 21, cardWidth - 71, colourWhite, 650);
  drawFittedText(ctx, card.body, 18, 60, 17, cardWidth - 35, colourSilver, 510);
  if (card.action) {
    dividerLine(ctx, 18, 84, cardWidth - 36);
    drawIcon(ctx, card.cmd === 'park' ? 'park' : 'fuel', 30, 109, 21, colourAccent);
    drawFittedText(ctx, card.action, 53, 110, 19, 197, colourAccent);
    if (touch) drawIcon(ctx, 'chevron', cardWidth - 31, 109, 18, colourWhite, 2.8);
    else drawText(ctx, card.cmd === 'park' ? 'P' : 'G', cardWidth - 21, 110, 17, colourSilver, 640, 'right');
  }
  if (card.fill !== undefined) {
    paintRect(ctx, 17, height - 12, (cardWidth - 34) * clamp(Number.isFinite(card.fill) ? card.fill : 0, 0, 1), 3, colourAccent);
  }
  if (!lastingCards.has(card.id)) drawIcon(ctx, 'close', cardWidth - 23, 24, 18, colourSilver, 2.22);
  ctx.restore();
  return height * scale;
}
