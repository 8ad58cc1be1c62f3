// The centre display's cards over the street map: the navigation card, the status card, the side
// column of tabs, the quick actions and the right column that holds them with the music tile.
import type { MusicInfo } from '../../audio/music/types';
import { centreScreenLayout, primaryQuickAction, secondaryQuickAction, sideTabY } from '../../cockpit/displayKit';
import { routeEta } from '../../core/navigation/eta';
import type { PlayerState } from '../../core/vehicle/playerState';
import { clamp } from '../../world/maths';
import { colourAmber, colourWhite, distanceText, dividerLine, drawFittedText, drawIcon, drawPanel, drawText, guidanceIcon, interfaceFontOf, paintDot, rangeText, weatherIcon, type Context2D } from '../kit';
import { drawMusicTile } from './musicTile';
import type { ParkedInfo } from './schedule';

export const panelColour = '#090b0d';
export const navigationGreen = '#00634f';
export const textAccent = '#aff6db';

/** Icon and disc colour of each side tab but the clock. */
export const sideTabStyles: Readonly<Record<string, readonly [icon: string, disc: string]>> = Object.freeze({
  vehicle: ['car', '#a4c9ff'],
  music: ['music', '#6cdcd4'],
  fuel: ['fuel', '#a1e6bb'],
  settings: ['settings', '#c1cbd6'],
  focus: ['close', '#e0e3ea'],
});

/**
 * Replaces anything that is not a finite number, including NaN and Infinity, so missing state
 * fields cannot spread NaN into coordinates or texts.
 */
const finiteOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/**
 * Sets the context's font and leaves it set. The size and weight must match those used to draw the
 * text later, or the panel sized from this width will not fit it.
 */
function textWidth(ctx: Context2D, text: string, size: number, weight: number): number {
  ctx.font = interfaceFontOf(size, weight);
  return ctx.measureText(text).width;
}

/** The top-left card: the next manoeuvre while guided, else where the car is or is going. */
export function drawNavigationCard(ctx: Context2D, state: PlayerState): void {
  const nav = state.navigation;
  if (nav && !nav.arrived) {
    drawPanel(ctx, 14, 13, 364, 121, 18, navigationGreen, null, true);
    drawIcon(ctx, guidanceIcon(nav), 66, 73, 58, colourWhite, 2.42);
    // A missing leg becomes Infinity and not 0, since 0 would pass the test below and announce
    // "Now".
    const leg = finiteOr(nav.leg, Infinity);
    drawText(ctx, leg < 7 ? 'Now' : distanceText(leg), 118, 52, 38, colourWhite, 565, 'left', 237);
    drawFittedText(ctx, nav.street ?? '', 119, 97, 29, 240, '#f1fff9', 470);
    return;
  }
  // Uses || so that empty names are skipped as well as missing ones. A route that reaches this
  // point has arrived, and its destination goes before the stop and the road.
  const name = nav?.name || state.stop?.name || state.road || '';
  // The panel grows with the name up to 367 units. A name 100 wide gives a panel of 189 and leaves
  // 104 for the text; at the cap the text gets 282 and has to be fitted.
  const width = Math.min(367, textWidth(ctx, name, 29, 565) + 89);
  drawPanel(ctx, 14, 13, width, 69, 20, nav ? navigationGreen : panelColour);
  drawIcon(ctx, nav ? 'pin' : state.parked ? 'park' : 'locator', 51, 48, 32, textAccent, 2.13);
  drawFittedText(ctx, name, 81, 49, 29, width - 85, colourWhite, 565);
}

/** "Filling…", "Refuel", "Get fuel" or the range, by what the car can do about its fuel. */
export function fuelActionText(state: Pick<PlayerState, 'filling' | 'service' | 'rescueEligible' | 'range'>): string {
  // The order is the priority: a fill in progress hides the offer to refuel, and a service point
  // goes before a delivery. statusLine deals with filling before it calls this, so it never gets
  // the first answer from here.
  if (state.filling) return 'Filling…';
  if (state.service) return 'Refuel';
  if (state.rescueEligible) return 'Get fuel';
  return rangeText(state);
}

export interface StatusLine {
  text: string;
  icon: string;
  filled: boolean;
}

/** The one-line status card's text and icon. */
export function statusLine(state: PlayerState, info: ParkedInfo | null): StatusLine {
  const nav = state.navigation;
  const autodrive = state.autodrive;
  // The flag on the route is not enough: Auto Drive must be on and report the apron, and the car
  // must not be parked yet.
  const parking = Boolean(nav?.parking && autodrive && autodrive.apron && !state.parked);
  const filling = state.filling;
  const cruise = finiteOr(state.cruise, 0) > 0;
  // From here the first match wins, from the most specific state to the plain range. Moving a line
  // changes which text shows when several states hold at once, such as a parked car that is also
  // filling.
  if (parking) return { text: 'Parking  ·  ' + distanceText(finiteOr(nav?.meters, NaN)), icon: 'park', filled: false };
  if (filling) {
    const kind = filling.rescue ? 'Fuel delivery' : 'Refuelling';
    return { text: `${kind}   ${Math.round(finiteOr(state.fuel, 0) * 100)}%`, icon: 'fuel', filled: false };
  }
  // Must stay ahead of the parked check, because parkedInfo gives a result only for a parked car
  // and its timetable would otherwise never show.
  if (info) return { text: info.label, icon: info.icon, filled: info.icon === 'plane' };
  // Only an explicit false counts as engine off; a missing engineOn reads "Parked".
  if (state.parked) return { text: state.engineOn === false ? 'Engine off' : 'Parked', icon: 'park', filled: false };
  if (cruise) return { text: `Cruise  ${Math.round(state.cruise * 3.6)} km/h`, icon: 'cruise', filled: false };
  return { text: fuelActionText(state), icon: 'fuel', filled: false };
}

/** The bottom-left card: the arrival time while guided, else one status line. */
export function drawStatusCard(ctx: Context2D, state: PlayerState, info: ParkedInfo | null): void {
  const nav = state.navigation;
  // Parking or filling during guidance switches to the one-line card, so the fill progress stays
  // visible before the destination is reached.
  if (nav && !nav.arrived && !state.parked && !state.filling) {
    drawPanel(ctx, 14, 414, 335, 132, 19, panelColour);
    const meters = finiteOr(nav.meters, 0);
    // The range is in kilometres, so × 900 is 90 % of it in metres: 2 km allows 1800 m. A missing
    // range counts as 0 and makes any route longer than zero amber.
    const short = meters > finiteOr(state.range, 0) * 900;
    drawText(ctx, `${routeEta(nav as unknown as Parameters<typeof routeEta>[0], finiteOr(state.cruise, 0))} min`, 36, 450, 34, short ? colourAmber : '#91edbc', 550, 'left', 151);
    drawText(ctx, distanceText(meters), 326, 450, 27, colourWhite, 460, 'right', 132);
    drawIcon(ctx, 'pin', 51, 507, 30, '#c5d7e5', 2.05);
    drawFittedText(ctx, nav.name ?? '', 82, 507, 26, 242, colourWhite, 510);
    return;
  }
  const line = statusLine(state, info);
  // Same sizing as the navigation card: a text 100 wide gives a panel of 193 and 104 units for the
  // text, and the cap of 365 leaves 276.
  const width = Math.min(365, 93 + textWidth(ctx, line.text, 26, 510));
  drawPanel(ctx, 14, 465, width, 81, 27, panelColour);
  drawIcon(ctx, line.icon, 55, 505, 32, state.reserve ? colourAmber : textAccent, 1.92, line.filled);
  drawFittedText(ctx, line.text, 85, 507, 26, width - 89, colourWhite, 510);
  const filling = state.filling;
  // The check on seconds keeps the division below from dividing by zero. The bar is inset by 25
  // units on both sides of the panel, so 2 of 8 seconds fills a quarter of width - 50.
  if (filling && filling.seconds > 0) {
    ctx.fillStyle = textAccent;
    ctx.fillRect(39, 532, (width - 50) * clamp(filling.time / filling.seconds), 3);
  }
}

/** The side column: clock, weather and temperature, then the tabs. */
export function drawSidebar(ctx: Context2D, state: PlayerState, focused: boolean): void {
  drawPanel(ctx, centreScreenLayout.sideColumnX, 9, 105, 542, 41, '#06080b');
  const cx = 1285;
  drawText(ctx, typeof state.clock === 'string' ? state.clock : '', cx, 51, 28, colourWhite, 600, 'center', 90);
  drawIcon(ctx, weatherIcon(state), 1262, 87, 26, colourWhite, 2);
  drawText(ctx, `${Math.round(finiteOr(state.temperature, 0))}°`, 1304, 87, 22, colourWhite, 490, 'center', 46);
  // A tab's place comes from its index in the layout's list. Each tab there other than "focus"
  // needs an entry in sideTabStyles, or the destructuring below throws.
  centreScreenLayout.sideTabs.forEach((tab, i) => {
    const y = sideTabY(i);
    if (tab === 'focus') {
      drawIcon(ctx, focused ? 'close' : 'expand', cx, y, 36, colourWhite, 1.97);
      return;
    }
    const [icon, disc] = sideTabStyles[tab];
    const low = tab === 'fuel' && Boolean(state.needsFuel || state.reserve);
    const colour = low ? colourAmber : disc;
    paintDot(ctx, cx, y, 29.5, colour);
    drawIcon(ctx, icon, cx, y, 33, '#0c1a23', 2.18);
    if (tab === 'fuel') {
      ctx.beginPath();
      // The ring starts at the top and runs clockwise: a fuel of 0.25 ends at angle 0, the three
      // o'clock point. Missing fuel draws a full ring.
      ctx.arc(cx, y, 36, -Math.PI / 2, -Math.PI / 2 + 2 * Math.PI * clamp(finiteOr(state.fuel, 1)));
      ctx.lineWidth = 3.27;
      ctx.strokeStyle = colour;
      ctx.stroke();
    }
    // columnValues in the overlay compares damage with the same 0.001. The two must agree, or the
    // cached column would not repaint when the dot should appear.
    if (tab === 'vehicle' && state.damage > 0.001) paintDot(ctx, cx + 22, y - 20, 6.25, colourAmber);
  });
}

/** Icon and label of a quick action. */
export function quickActionFace(action: string, state: PlayerState): [icon: string, label: string] {
  switch (action) {
    case 'drink':
      return ['cup', 'Take a sip'];
    case 'power':
      // A missing engineOn counts as running, and missing fuel as a full tank, so "Get fuel" needs
      // a stopped engine and a fuel value of zero or less.
      return ['power', state.engineOn !== false ? 'Engine off' : finiteOr(state.fuel, 1) > 0 ? 'Start engine' : 'Get fuel'];
    case 'camera':
      return ['camera', 'Road view'];
    case 'map':
      return ['search', 'Where to?'];
    case 'autodrive':
      return ['autopilot', state.autodrive ? 'Take over' : 'Auto Drive'];
    default:
      // Unknown actions still return a pair, which drawQuickAction can destructure.
      return ['', ''];
  }
}

function drawQuickAction(ctx: Context2D, state: PlayerState, action: string, x: number): void {
  const [icon, label] = quickActionFace(action, state);
  const lit = action === 'autodrive' && Boolean(state.autodrive);
  // The lit panel goes down first so that icon and label land on top. It is 194 wide around x:
  // centres 902 and 1110 give 805–999 and 1013–1207, both clear of the divider at 1006.
  if (lit) drawPanel(ctx, x - 97, 20, 194, 122, 30, '#194a3d');
  drawIcon(ctx, icon, x, 58, 41, lit ? '#9df7c9' : colourWhite, 1.93);
  drawText(ctx, label, x, 110, 26, colourWhite, 490, 'center', 173);
}

/** The two quick actions at the top of the right column. */
export function drawQuickActions(ctx: Context2D, state: PlayerState): void {
  drawPanel(ctx, 797, 12, 419, 139, 23, panelColour);
  dividerLine(ctx, 1006, 38, 1.6, 84, '#3b4045');
  drawQuickAction(ctx, state, primaryQuickAction(state as unknown as Record<string, unknown>), 902);
  drawQuickAction(ctx, state, secondaryQuickAction(state as unknown as Record<string, unknown>), 1110);
}

/** The right column: side tabs, the quick actions (not over the expanded map) and the music tile. */
export function drawRightColumn(ctx: Context2D, state: PlayerState, music: MusicInfo, focused: boolean, expanded: boolean, marquee: number): void {
  // While the view is not focused, this output is normally kept as a picture. Any new value drawn
  // from state or music here must also be added to columnValues, or the picture stays out of date
  // when it changes.
  drawSidebar(ctx, state, focused);
  if (!expanded) drawQuickActions(ctx, state);
  // The expanded map asks for the tile's compact form. The cached picture is painted with a
  // marquee of 0, which keeps a long title cut short instead of scrolling.
  drawMusicTile(ctx, music, marquee, expanded);
}
