// The route planner's view arithmetic and texts, free of the page: the scale limits, fitting a box,
// moving the view about a screen point, the wheel, the scale bar, the summary and the action buttons.
import { clamp } from '../../world/maths';
import { atlasProjection } from '../map/view';

export const plannerMaxScale = 6;
export const plannerStartScale = 0.39;

export interface PlannerView {
  x: number;
  z: number;
  scale: number;
  minScale: number;
  width: number;
  height: number;
  tilted: boolean;
}

export interface WorldBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface WorldRectangle {
  minX: number;
  maxX: number;
  minZ: number;
  maxZ: number;
}

export interface Offset {
  x: number;
  y: number;
}

const centreOffset: Offset = { x: 0, y: 0 };

/** The smallest scale: the whole island fits the canvas above the footer. */
export function plannerMinScale(width: number, height: number, footerHeight: number): number {
  return Math.max(0.0019, Math.min((width - 114) / 29500, (height - 70 - footerHeight) / 22300));
}

/** The scale and centre that fit a world box between the top band and a bottom margin. */
export function fitAtlasView(width: number, height: number, bottomMargin: number, box: WorldBox, tilted: boolean): { scale: number; x: number; z: number } {
  const rise = tilted ? 0.647 : 1;
  const spaceAbove = height * 0.5 - Math.min(53, height * 0.19);
  const spaceBelow = height * 0.5 - bottomMargin;
  const above = spaceAbove / (rise - (tilted ? spaceAbove / (height * 2.47) : 0));
  const below = spaceBelow / (rise + (tilted ? spaceBelow / (height * 2.47) : 0));
  const scale = Math.min(((width - 104) / (box.right - box.left + 65)) * (tilted ? 0.821 : 1), (above + below) / (box.bottom - box.top + 56));
  const s = Math.max(scale, 0.001);
  return { scale, x: (box.left + box.right) * 0.5 + 21 / s, z: (box.top + box.bottom) * 0.5 + ((above - below) * 0.5) / s };
}

/** The bottom margin a fitted box keeps clear of the footer. */
export function fitBottomMargin(canvasHeight: number, footerHeight: number): number {
  return Math.min(footerHeight + (canvasHeight > 430 ? 38 : 26), 0.51 * canvasHeight);
}

/**
 * Zooms by `factor` keeping the world point under the screen offset `from` (from the canvas centre)
 * under `target`, then keeps the centre inside the world.
 */
export function moveView(view: PlannerView, bounds: WorldRectangle, factor = 1, from: Offset = centreOffset, target: Offset = from): void {
  const before = atlasProjection(view.x, view.z, view.scale, view.width, view.height, view.tilted).offset(from.x, from.y);
  view.scale = clamp(view.scale * factor, view.minScale, plannerMaxScale);
  const after = atlasProjection(view.x, view.z, view.scale, view.width, view.height, view.tilted).offset(target.x, target.y);
  view.x = clamp(view.x + before.x - after.x, bounds.minX, bounds.maxX);
  view.z = clamp(view.z + before.z - after.z, bounds.minZ, bounds.maxZ);
}

/** Fits the box with the scale kept within the minimum and maxScale. */
export function fitBox(view: PlannerView, bounds: WorldRectangle, box: WorldBox, maxScale: number, footerHeight: number): void {
  const fit = fitAtlasView(view.width, view.height, fitBottomMargin(view.height, footerHeight), box, view.tilted);
  const scale = clamp(fit.scale, view.minScale, maxScale);
  const q = fit.scale / scale;
  view.scale = scale;
  view.x = ((box.left + box.right) / 2) * (1 - q) + fit.x * q;
  view.z = ((box.top + box.bottom) / 2) * (1 - q) + fit.z * q;
  moveView(view, bounds);
}

/** The zoom factor of a wheel step: lines and pages count more than pixels. */
export function wheelFactor(deltaY: number, deltaMode: number): number {
  return Math.exp(-clamp(deltaY * (deltaMode !== 0 ? 0.05 : 0.002), -1, 1));
}

const barLengths = [5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000];

/** The scale bar: the longest round length under 104 px (5 m at least) and the bar's right end. */
export function scaleBar(scale: number): { length: number; end: number } {
  let length = barLengths[0];
  for (const candidate of barLengths) if (candidate * scale < 104) length = candidate;
  return { length, end: 16 + length * scale };
}

/** The box around the car and a path. */
export function pathBox(car: { x: number; z: number }, path: readonly { x: number; z: number }[]): WorldBox {
  const box = { left: car.x, right: car.x, top: car.z, bottom: car.z };
  for (const p of path) {
    box.left = Math.min(box.left, p.x);
    box.right = Math.max(box.right, p.x);
    box.top = Math.min(box.top, p.z);
    box.bottom = Math.max(box.bottom, p.z);
  }
  return box;
}

export interface SummaryInput {
  selectedName: string | null;
  siteName: string | null;
  roadName: string;
  guidance: { meters: number; arrived: boolean; parking?: boolean } | null;
  /** the car's range, km */
  range: number;
  minutes: number;
  distance: (metres: number) => string;
}

/** The footer's title and detail lines. */
export function plannerSummary(input: SummaryInput): { title: string; detail: string } {
  const title = input.selectedName ?? input.siteName ?? input.roadName;
  const g = input.guidance;
  if (!g) return { title, detail: 'Tap the map to set a destination' };
  if (g.parking) return { title, detail: `Parking  ·  ${input.distance(g.meters)}` };
  if (g.arrived) return { title, detail: 'Here' };
  const needsFuel = g.meters > input.range * 900;
  return { title, detail: `${input.distance(g.meters)}  ·  ${needsFuel ? 'Plan a fuel stop' : `${input.minutes} min`}` };
}

export interface ActionInput {
  selected: boolean;
  name: string;
  isDestination: boolean;
  fuelSite: boolean;
  site: boolean;
  destinationActive: boolean;
  held: boolean;
  autoDriving: boolean;
  refuelling: boolean;
}

export type ActionKind = 'primary' | 'autoDrive' | 'startHere' | 'skip' | 'end' | 'back';

export interface ActionButton {
  kind: ActionKind;
  text: string;
  label?: string;
  disabled?: boolean;
}

/** The footer's buttons for a selection, in order. */
export function plannerActions(a: ActionInput): ActionButton[] {
  const buttons: ActionButton[] = [];
  if (a.selected) {
    buttons.push({ kind: 'primary', text: a.isDestination ? 'Continue' : a.fuelSite && a.destinationActive ? 'Add stop' : 'Navigate' });
    const takeOver = a.isDestination && a.autoDriving;
    buttons.push(
      takeOver
        ? { kind: 'autoDrive', text: 'Take over', label: 'Return to manual driving', disabled: a.refuelling }
        : { kind: 'autoDrive', text: 'Auto Drive', label: `Drive to ${a.name} automatically`, disabled: a.refuelling },
    );
    buttons.push({ kind: 'startHere', text: 'Start here', label: a.site ? `Park at ${a.name}` : 'Move the car to this road', disabled: a.refuelling });
  }
  if (a.destinationActive) buttons.push(a.held ? { kind: 'skip', text: 'Skip stop' } : { kind: 'end', text: 'End route' });
  else if (!a.selected) buttons.push({ kind: 'back', text: 'Back to car' });
  return buttons;
}

/** Whether "Start here" turns the car round: on a flyover's second half, the West Line, Garden St, or near a dead end. */
export function startsTurnedRound(road: { name: string; len: number; loop: boolean; flyover: boolean }, station: number, placeName: string): boolean {
  if (road.flyover && station > road.len / 2) return true;
  if (placeName === 'West Line' || road.name === 'Garden St') return true;
  return !road.loop && road.len - station < 120;
}
