// The street map as both users show it: the worker's picture (or the base layers, streets and
// blocks drawn here) under the live layers: trail, route line, traffic, the signal head, pins and
// street labels, the compass and the car marker.
import { mapSizeButton } from '../../cockpit/displayKit';
import type { PlayerState } from '../../core/vehicle/playerState';
import { nextSignalAhead, serviceSites, type ServiceSite, type SignalAhead } from '../../world';
import type { RoadRecord } from '../../world/roads/records';
import {
  colourAccent,
  colourWhite,
  drawIcon,
  drawOutlinedLabel,
  drawPanel,
  drawText,
  interfaceFont,
  paintDot,
  paintPolygon,
  makeCanvas,
  type Context2D,
} from '../kit';
import { drawMapBase, drawMapBlocks, drawMapStreets, drawRouteLine, drawTrafficMarkers, drawTrail, mapContentNear, navigationMapView } from '../map';
import { drawCarIcon } from '../map/carIcon';
import type { MapCar, MapView, ScreenPoint } from '../map/view';
import type { StreetFrame, StreetSnapshot } from './client';

/** A drawn street slice for labelling: its projected centre points and its road. */
export interface LabelledStreet {
  through: readonly ScreenPoint[];
  r: RoadRecord;
}

/** What the composite reads of the state (a live state or a request's snapshot). */
export type StreetMapState = (PlayerState | StreetSnapshot) & MapCar;

/** The next signal ahead, or null on a flyover or more than 10 m from the car's road. */
export function signalAheadOfCar(state: Pick<PlayerState, 'x' | 'z' | 'yaw' | 'g'>, time: number): SignalAhead | null {
  const g = state.g;
  if (!g?.r || g.r.flyover) return null;
  if (Math.hypot(state.x - g.x, state.z - g.z) > 10) return null;
  return nextSignalAhead(state.x, state.z, state.yaw, time);
}

/** The compass: a disc with "N" 85 units toward north on the overlay, a turning needle on the screen. */
export function drawMapCompass(ctx: Context2D, view: MapView, state: { yaw: number }): void {
  const yaw = Number.isFinite(state.yaw) ? state.yaw : 0;
  if (view.overlay) {
    const x = view.w / 2 - 85 * Math.sin(yaw);
    const y = view.h / 2 - 85 * Math.cos(yaw);
    paintDot(ctx, x, y, 10, '#0c1116a9');
    drawOutlinedLabel(ctx, 'N', x, y + 0.69, `725 13.5px ${interfaceFont}`, colourWhite);
    return;
  }
  ctx.save();
  ctx.translate(52, 363);
  paintDot(ctx, 0, 0, 23, '#14191eeb');
  ctx.rotate(-yaw);
  paintPolygon(ctx, [0, -15, 6, 1, 0, -2, -6, 1], colourAccent);
  paintPolygon(ctx, [0, 15, 6, 1, 0, 4, -6, 1], colourWhite);
  ctx.restore();
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The boxes a mark must leave free: the car, the compass and, on the screen, the cards and columns. */
function occupiedBoxes(view: MapView, navigating: boolean): Box[] {
  const a = view.overlay ? 0.65 : 1;
  const boxes: Box[] = [{ x: view.cx, y: view.cy, w: 38 * a, h: 41 * a }];
  if (view.overlay) {
    return boxes;
  }
  const [bx, by] = mapSizeButton(view.full);
  boxes.push({ x: 52, y: 363, w: 24, h: 24 }, { x: bx, y: by, w: 40, h: 40 });
  if (view.full) boxes.push({ x: 1112, y: 487, w: 109, h: 59 }, { x: 1285, y: 280, w: 56, h: 280 });
  else boxes.push({ x: 1066, y: 278, w: 279, h: 280 });
  boxes.push({ x: 196, y: 75, w: 185, h: 64 }, { x: 190, y: 482, w: 182, h: navigating ? 70 : 41 });
  return boxes;
}

const pinRings: Record<string, string> = { destination: '#bbffdf', fuel: '#ddfdb3', parking: '#d0d6dc' };

function drawPin(ctx: Context2D, p: { x: number; y: number }, kind: 'destination' | 'fuel' | 'parking', a: number): void {
  const destination = kind === 'destination';
  paintDot(ctx, p.x, p.y, 19 * a, destination ? colourAccent : '#14191eed');
  ctx.beginPath();
  ctx.arc(p.x, p.y, 19 * a, 0, 2 * Math.PI);
  ctx.lineWidth = 1.56 * a;
  ctx.strokeStyle = pinRings[kind];
  ctx.stroke();
  if (destination) drawIcon(ctx, 'pin', p.x, p.y, 24 * a, '#101616');
  else if (kind === 'fuel') drawIcon(ctx, 'fuel', p.x, p.y, 24 * a, '#e1fabb');
  else drawIcon(ctx, 'park', p.x, p.y, 24 * a, colourWhite);
}

const signalLamps: [string, string][] = [
  ['red', '#ff4e50'],
  ['amber', '#ffce46'],
  ['green', '#46fda8'],
];

/** The signal head, the destination and site pins and (screen only) the street labels, each where it finds room. */
export function drawMapMarks(
  ctx: Context2D,
  view: MapView,
  state: StreetMapState,
  streets: readonly LabelledStreet[],
  destination: ScreenPoint | null,
  signal: SignalAhead | null,
): void {
  const { w, h, overlay } = view;
  const a = overlay ? 0.65 : 1;
  const navigation = state.navigation ?? null;
  const boxes = occupiedBoxes(view, Boolean(navigation));
  if (overlay) boxes.push({ x: w / 2 - 85 * Math.sin(state.yaw || 0), y: h / 2 - 85 * Math.cos(state.yaw || 0), w: 11, h: 11 });
  const top = h * (overlay ? 0.13 : 0.059);
  const bottom = h * (overlay ? 0.791 : 0.91);
  const place = (p: ScreenPoint, m: number, g: number): boolean => {
    if (!view.visible(p)) return false;
    if (p.x < m + 3 || p.x > w - m - 3 || p.y < top || p.y > bottom) return false;
    if (overlay && Math.hypot((p.x - view.cx) / (w / 2 - m), (p.y - 0.49 * h) / (h / 2 - g)) > 0.94) return false;
    for (const b of boxes) if (Math.abs(p.x - b.x) < m + 2 + b.w && Math.abs(p.y - b.y) < g + 2 + b.h) return false;
    boxes.push({ x: p.x, y: p.y, w: m, h: g });
    return true;
  };
  if (!overlay && signal && signal.distance > 0) {
    const q = view.at(signal.cross.x, signal.cross.z);
    for (const side of [56, -56]) {
      const p = { ...q, x: q.x + side, y: q.y - 24 };
      if (!place(p, 17, 33)) continue;
      drawPanel(ctx, p.x - 12.7, p.y - 29, 25.4, 58, 9, '#111923', '#dbe6ef');
      for (const [i, [colour, lit]] of signalLamps.entries()) paintDot(ctx, p.x, p.y + 17 * (i - 1), 6.45, signal.color === colour ? lit : '#525d6d');
      break;
    }
  }
  if (destination && place(destination, 23 * a, 23 * a)) drawPin(ctx, destination, 'destination', a);
  const own = navigation?.pin?.site ?? null;
  const sites: { site: ServiceSite; p: ScreenPoint }[] = [];
  for (const site of serviceSites) {
    if (site === own) continue;
    if (overlay && (site.kind !== 'fuel' || !state.reserve)) continue;
    const p = view.at(site.x, site.z);
    if (view.visible(p) && p.z <= 539) sites.push({ site, p });
  }
  sites.sort((s, t) => s.p.z - t.p.z);
  for (const { site, p } of sites.slice(0, overlay ? 2 : 5)) if (place(p, 24 * a, 23 * a)) drawPin(ctx, p, site.kind, a);
  if (overlay) return;
  let left = view.full ? 6 : 3;
  const labelled = new Set<RoadRecord>();
  const ownRoad = state.g?.r;
  const highlighted = navigation?.street;
  for (const street of streets) {
    if (left <= 0) break;
    const r = street.r;
    if (!r || r === ownRoad || labelled.has(r) || !r.name) continue;
    const through = street.through;
    for (let i = 1; i < through.length; i += 2) {
      const p = through[i];
      if (p.z > 536 || p.k < 0.415 * view.zoom) continue;
      const b = Math.min(93, 6.2 * r.name.length) * a;
      const before = through[i - 1];
      const after = through[Math.min(through.length - 1, i + 1)];
      let angle = Math.atan2(after.y - before.y, after.x - before.x);
      if (Math.abs(angle) > Math.PI / 2) angle -= Math.sign(angle) * Math.PI;
      if (Math.abs(angle) > 0.47) angle = 0;
      if (!place(p, b + 6, 16 * a + Math.abs(Math.sin(angle)) * b)) continue;
      const lit = r.name === highlighted;
      ctx.save();
      ctx.translate(p.x, p.y);
      ctx.rotate(angle);
      drawPanel(ctx, -b - 6, -15, 2 * b + 12, 30, 7, lit ? '#affaf0' : '#213650ed', lit ? '#fcffff' : '#94a5c0');
      drawText(ctx, r.name, 0, 0.6, 19.8, lit ? '#162e3b' : colourWhite, 560, 'center', 2 * b);
      ctx.restore();
      labelled.add(r);
      left--;
      break;
    }
  }
}

const arrowOutline = [0, -22, 21, 2, 21, 18, 0, -2, -21, 18, -21, 2];

let carIconCanvas: HTMLCanvasElement | OffscreenCanvas | null = null;
let carIconKey = '';

/** The car icon on a 104-pixel canvas, redrawn only when the car or its paint changes, drawn centred. */
export function drawCachedCarIcon(ctx: Context2D, x: number, y: number, choice: { car?: number; paint?: number } | null | undefined): void {
  const key = `${choice?.car ?? 0}/${choice?.paint ?? 0}`;
  if (!carIconCanvas || key !== carIconKey) {
    carIconCanvas ??= makeCanvas(104);
    // kept in main memory like the display it is drawn into (see the worker's canvas)
    const icon = carIconCanvas.getContext('2d', { willReadFrequently: true }) as Context2D | null;
    if (!icon) return;
    icon.setTransform(1, 0, 0, 1, 0, 0);
    icon.clearRect(0, 0, 104, 104);
    icon.translate(52, 52);
    drawCarIcon(icon, choice);
    icon.setTransform(1, 0, 0, 1, 0, 0);
    carIconKey = key;
  }
  ctx.drawImage(carIconCanvas, x - 52, y - 52);
}

/** The car at the view centre: a view cone and the car icon on the screen, a white arrow on the overlay. */
export function drawCarMarker(ctx: Context2D, view: MapView, carOptions: { car?: number; paint?: number } | null | undefined): void {
  ctx.save();
  ctx.translate(view.cx, view.cy);
  if (view.overlay) {
    ctx.scale(0.62, 0.62);
    ctx.shadowBlur = 4;
    ctx.shadowColor = '#050811d9';
    ctx.shadowOffsetY = 2;
    ctx.lineJoin = 'round';
    paintPolygon(ctx, arrowOutline, '#ffffff', '#11171a', 2.91);
  } else {
    paintPolygon(ctx, [-5, 0, -58, -101, 58, -101, 5, 0], '#8adbff3c');
    drawCachedCarIcon(ctx, 0, 0, carOptions);
  }
  ctx.restore();
}

/**
 * Draws the whole street map on w × h units and returns its view. A worker frame is composited with
 * its request's snapshot as the state, so route, pins, labels and car stand where the picture was drawn.
 */
export function drawStreetMap(
  ctx: Context2D,
  state: StreetMapState,
  w: number,
  h: number,
  overlay = false,
  full = false,
  carOptions: { car?: number; paint?: number } | null = null,
  signal: SignalAhead | null = null,
  seated = false,
  frame: StreetFrame | null = null,
): MapView {
  const view = navigationMapView(state, w, h, overlay, full);
  view.seated = seated;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  let streets: readonly LabelledStreet[];
  if (frame) {
    ctx.drawImage(frame.bitmap, 0, 0, w, h);
    streets = frame.streets;
  } else {
    const content = mapContentNear(state);
    drawMapBase(ctx, view, content, state);
    streets = drawMapStreets(ctx, view, content);
    drawMapBlocks(ctx, view, content);
  }
  const live = frame ? frame.live : state;
  drawTrail(ctx, view, live);
  const destination = drawRouteLine(ctx, view, state);
  drawTrafficMarkers(ctx, view, state, live);
  drawMapMarks(ctx, view, state, streets, destination, signal);
  drawMapCompass(ctx, view, state);
  drawCarMarker(ctx, view, carOptions);
  ctx.restore();
  return view;
}
