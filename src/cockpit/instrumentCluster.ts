// The six instrument clusters: a housing modelled in the cabin kit and display planes showing one
// cluster texture whose dynamic layer is redrawn only when something it shows changes. Also the hit
// test of the centre touch screen, in the screen's layout units.
import { Group, type BufferGeometry, type Mesh, type MeshBasicMaterial } from 'three';
import { clamp } from '../world/maths';
import { isReversing } from '../core/vehicle/carCatalogue';
import { rangeText } from '../core/navigation';
import { createCanvasContext, type Context2D } from '../render/kit/canvas';
import { labelPlane } from '../render/kit/labelPlane';
import { cabinBlack, cabinDark, colour, upperOf } from './cabinFrame';
import type { CabinBuildContext } from './cabinContext';
import { drawClusterBackground, drawDialNeedle, drawRevBars, drawTelltales } from './clusterDrawing';
import {
  amber, centreScreenLayout, clusterHeight, clusterWidth, compactScreenHit, createClusterTexture, drawFuelWidget, drawGaugeText, drawOutline, drawSportNeedle,
  grey, ivory, mapSizeButton, navDistanceText, primaryQuickAction, red, sage, secondaryQuickAction, slate, warmIvory, type ClusterTexture,
} from './displayKit';

type State = Record<string, unknown>;
type P2 = [number, number];
type P3 = [number, number, number];

/**
 * Non-numbers, NaN and infinities all give the fallback, and a numeric string such as "12" does
 * too, since nothing is converted.
 */
const num = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** The gear as the cluster shows it: "P" when parked, "D3" for "3", "N" when empty. */
export function gearText(state: State): string {
  // Parked wins over whatever gear is reported. After that a single digit 1 to 9 gains the "D",
  // while other text such as "R" or "10" passes through unchanged.
  if (state.parked) return 'P';
  const gear = typeof state.gear === 'string' || typeof state.gear === 'number' ? String(state.gear) : '';
  if (/^[1-9]$/.test(gear)) return `D${gear}`;
  return gear === '' ? 'N' : gear;
}

/**
 * Negative readings show as 0 and fractions are dropped, so 1234.9 becomes "001234 km". Padding
 * sets a minimum of six digits; longer readings are not cut.
 */
export const odometerText = (state: State): string => `${String(Math.max(0, Math.floor(num(state.odo, 0)))).padStart(6, '0')} km`;
export const clockText = (state: State): string => (typeof state.clock === 'string' ? state.clock : '00:00');
/**
 * The sign is dropped, so driving backwards shows a positive speed. Rounding makes 0.4 read as 0,
 * which offAndStopped then treats as standing still.
 */
const speedOf = (state: State): number => Math.round(Math.abs(num(state.speed, 0)));
/**
 * Without a finite rpm, cars 3 and up fall back to their idle speed and cars 0 to 2 to 0.
 */
const rpmOf = (state: State, car: number, idle: number): number => num(state.rpm, car >= 3 ? idle : 0);
/**
 * Strict comparison: a state without engineOn counts as running.
 */
const engineOff = (state: State): boolean => state.engineOn === false;
/** Off and stopped: the engine is off and the rounded speed is 0. */
export const offAndStopped = (state: State): boolean => engineOff(state) && speedOf(state) === 0;

/**
 * The car values the drawing needs: limit is the rpm from which the rev scale turns hot, and idle
 * stands in for a missing rpm.
 */
interface Trim {
  limit: number;
  idle: number;
}

/**
 * Tints the whole face. The callers pass eight-digit hex colours whose last two digits are alpha,
 * so what was drawn before stays faintly visible and what is drawn afterwards keeps its full
 * brightness.
 */
function veil(context: Context2D, colour: string): void {
  context.fillStyle = colour;
  context.fillRect(0, 0, clusterWidth, clusterHeight);
}

/**
 * Marks an engine that is off while the car still rolls. At a standstill the ACC screen replaces
 * the badge, hence the early return. Car 4 matches neither branch and gets no badge.
 */
function offBadge(context: Context2D, state: State, car: number): void {
  if (!engineOff(state) || offAndStopped(state)) return;
  if (car <= 2) drawGaugeText(context, 803, 300, 'OFF', 23, amber, 600, 112);
  else if (car === 3 || car === 5) drawGaugeText(context, 496, 65, 'OFF', 23, amber, 600, 59);
}

const turnOn = (state: State): boolean => !!state.hazards || num(state.indicator, 0) !== 0;

/**
 * Draws cars 0 to 2. Each has a running face; car 0 has its own standing face with the engine off,
 * and cars 1 and 2 share another.
 */
function drawWideLayer(context: Context2D, state: State, car: number, t: Trim): void {
  const rpm = rpmOf(state, car, t.idle);
  const speed = String(speedOf(state));
  const gear = gearText(state);
  const off = offAndStopped(state);
  if (car === 0) {
    // The needle takes a fraction of its scale: 4000 rpm of 8000 gives 0.5, and 150 km/h of 300
    // gives 0.5 below. Off and stopped forces both to 0, whatever rpm the state still carries.
    drawSportNeedle(context, 183, 183, off ? 0 : rpm / 8000);
    drawSportNeedle(context, 809, 183, off ? 0 : speedOf(state) / 300);
    if (off) {
      // The veil must follow the needles and precede the text: it dims the dials to about a third,
      // while the clock and gear drawn next stay bright.
      veil(context, '#030405ae');
      // With this face off, the telltales appear just for an indicator or the hazards.
      if (turnOn(state)) drawTelltales(context, state, 28, 176);
      drawGaugeText(context, 495, 81, clockText(state), 64, ivory, 510, 238);
      drawGaugeText(context, 429, 160, gear, 52, ivory, 600, 63);
      drawGaugeText(context, 538, 160, 'ACC', 45, amber, 500, 118);
      drawFuelWidget(context, state, 397, 224, 201);
      return;
    }
    drawTelltales(context, state, 40, 110);
    drawGaugeText(context, 496, 123, speed, 125, ivory, 600, 240);
    drawGaugeText(context, 452, 191, 'km/h', 27, grey, 450);
    drawGaugeText(context, 557, 190, gear, 43, amber, 550, 82);
    drawGaugeText(context, 182, 294, odometerText(state), 22, grey, 400, 137);
    drawFuelWidget(context, state, 390, 239, 212);
  } else if (off) {
    // Alpha ec is about 0.93, so the background nearly vanishes behind the standing screen.
    veil(context, '#040607ec');
    if (turnOn(state)) drawTelltales(context, state, 28, 176);
    drawGaugeText(context, 496, 66, 'ACC', 34, amber);
    drawGaugeText(context, 496, 158, clockText(state), 118, ivory, 500, 318);
    drawGaugeText(context, 224, 175, gear, 87, ivory, 500, 121);
    drawFuelWidget(context, state, 709, 152, 166);
    drawGaugeText(context, 496, 245, odometerText(state), 31, grey);
  } else if (car === 1) {
    drawRevBars(context, rpm, false);
    drawGaugeText(context, 209, 164, clockText(state), 46, ivory);
    drawGaugeText(context, 207, 226, odometerText(state), 28, grey, 450);
    drawFuelWidget(context, state, 656, 189, 240);
    drawGaugeText(context, 495, 172, speed, 135, ivory, 600, 272);
    drawGaugeText(context, 446, 249, 'km/h', 28, grey);
    drawGaugeText(context, 558, 247, gear, 48, amber, 550, 99);
    drawTelltales(context, state, 307, 258);
  } else {
    drawRevBars(context, rpm, true);
    drawGaugeText(context, 171, 197, gear, 97, red, 550, 190);
    drawGaugeText(context, 495, 172, speed, 146, ivory, 650, 278);
    drawGaugeText(context, 496, 250, 'km/h', 27, grey);
    drawFuelWidget(context, state, 687, 181, 201);
    drawGaugeText(context, 494, 284, odometerText(state), 24, grey);
    drawTelltales(context, state, 113, 305, 296);
  }
  // Safe to reach from the standing branch as well, because offBadge returns by itself when the
  // car is stopped.
  offBadge(context, state, car);
}

/**
 * Stroke paths around the origin with y downward, placed by the coordinates given to drawOutline.
 * Directions without an entry here use turnSign.
 */
const manoeuvres: Record<string, string> = {
  '↑': 'M-20 0L0 -20L20 0 M-20 20L0 0L20 20',
  '↶': 'M18 23V-8C18 -31 -18 -31 -18 -8V15 M-31 3L-18 17L-5 3',
};
/**
 * Two chevrons pointing right. The arrow '←' uses this path too, told apart by the last argument
 * of drawOutline.
 */
const turnSign = 'M-20 -20L0 0L-20 20 M0 -20L20 0L0 20';

interface Navigation {
  leg?: number;
  arrived?: boolean;
  direction?: string;
  street?: string;
  name?: string;
}

/**
 * Guidance counts as present only with a finite numeric leg; anything else gives null. Both the
 * panorama and clusterKey go through this check, so they agree on when guidance is shown.
 */
const navigationOf = (state: State): Navigation | null => {
  const n = state.navigation as Navigation | null | undefined;
  return n && typeof n === 'object' && Number.isFinite(n.leg) ? n : null;
};

function drawPanorama(context: Context2D, state: State, t: Trim): void {
  const rpm = rpmOf(state, 4, t.idle);
  // Each of the 80 bars stands for 100 rpm and lights once rpm exceeds its lower end: 2500 rpm
  // lights bars 0 to 24. Bars from the limit upward are red when lit and dull red when not, so the
  // hot zone stays visible at low revs.
  for (let i = 0; i < 80; i++) {
    const lit = rpm > 100 * i;
    const hot = 100 * i >= t.limit;
    context.fillStyle = hot ? (lit ? red : '#793933') : lit ? ivory : '#405360';
    context.fillRect(84 + 10.3 * i, 50, 8.1, 24);
  }
  const nav = navigationOf(state);
  if (nav) {
    // Saving and restoring keeps the round joins and caps from carrying over into later drawing.
    context.save();
    context.lineJoin = 'round';
    context.lineCap = 'round';
    if (nav.arrived) {
      drawOutline(context, 'M23 0A23 23 0 1 1 -23 0A23 23 0 1 1 23 0', 125, 166, amber, 8);
      drawOutline(context, 'M-11 -1L-2 8L12 -7', 125, 166, amber, 8);
    } else drawOutline(context, manoeuvres[nav.direction ?? ''] ?? turnSign, 125, 166, amber, 8, false, nav.direction === '←');
    context.restore();
    drawGaugeText(context, 223, 165, navDistanceText(nav), 38, ivory, 550, 127);
    // On arrival the destination name is shown, before that the street. The name replaces a street
    // that is null or undefined, but an empty street is kept and then draws no line.
    const line = nav.arrived ? nav.name : nav.street ?? nav.name;
    if (line) drawGaugeText(context, 192, 223, line, 26, slate, 520, 211);
  } else {
    // Without guidance the clock and odometer take its place; while guidance is shown this view
    // has neither.
    drawGaugeText(context, 191, 168, clockText(state), 54, ivory, 550, 186);
    drawGaugeText(context, 191, 226, odometerText(state), 28, slate, 470, 179);
  }
  drawGaugeText(context, 496, 164, String(speedOf(state)), 142, ivory, 640, 266);
  drawGaugeText(context, 448, 249, 'km/h', 30, slate);
  drawGaugeText(context, 553, 246, gearText(state), 52, amber, 600, 84);
  drawFuelWidget(context, state, 699, 176, 193);
  drawTelltales(context, state, 308, 170);
}

/** Whether car 3's fuel needle shows the alert colour (below 0.13). */
export const fuelNeedleAlert = (state: State): boolean => num(state.fuel, 1) < 0.13;

/**
 * Reached for cars 3 and 5, so the else branch is car 5. The dial centres and radii match the
 * crops in roundHousing and must change together with them, or a needle would no longer turn about
 * the middle of its ring.
 */
function drawNeedleBlock(context: Context2D, state: State, car: number, t: Trim): void {
  const rpm = rpmOf(state, car, t.idle);
  if (car === 3) {
    drawDialNeedle(context, 146, 205, 132, rpm / 7000, false);
    // The right dial of car 3 shows fuel instead of speed. A missing fuel value reads as 1, a full
    // tank without the alert colour.
    drawDialNeedle(context, 846, 205, 132, num(state.fuel, 1), false, fuelNeedleAlert(state));
    drawGaugeText(context, 146, 278, odometerText(state), 22, sage, 450, 142);
    drawGaugeText(context, 846, 282, clockText(state), 27, sage);
  } else {
    drawDialNeedle(context, 180, 194, 156, rpm / 7000, true);
    drawDialNeedle(context, 812, 194, 156, speedOf(state) / 300, true);
    drawGaugeText(context, 180, 278, odometerText(state), 21, warmIvory, 450, 139);
    drawGaugeText(context, 812, 278, clockText(state), 25, warmIvory);
  }
}

function drawRoundLayer(context: Context2D, state: State, car: number, t: Trim): void {
  const off = offAndStopped(state);
  // Car 4 has a separate running face. Past this return it is therefore always off and stopped,
  // which is why it needs no needle block below.
  if (car === 4 && !off) {
    drawPanorama(context, state, t);
    return;
  }
  if (car !== 4) drawNeedleBlock(context, state, car, t);
  if (off) {
    // Drawn over the needles so that they dim along with the background. Car 4 has no needles here
    // and takes a denser veil, alpha about 0.81 against 0.63.
    veil(context, car === 4 ? '#030406cf' : '#020405a0');
    if (car === 4) {
      drawTelltales(context, state, 55, 262);
      drawGaugeText(context, 496, 142, clockText(state), 102, ivory, 510, 301);
    } else {
      drawTelltales(context, state, 75, 106);
      drawGaugeText(context, 496, 142, clockText(state), 64, ivory, 510, 216);
    }
    drawGaugeText(context, 438, 217, gearText(state), 49, ivory, 620, 57);
    drawGaugeText(context, 536, 216, 'ACC', 38, amber, 530, 105);
    drawFuelWidget(context, state, 398, 261, 192);
    return;
  }
  // Only cars 3 and 5 come this far, so the flag chooses between their two palettes and small
  // shifts of position.
  const warm = car === 5;
  drawTelltales(context, state, warm ? 65 : 75, warm ? 109 : 106);
  drawGaugeText(context, 496, 143, String(speedOf(state)), warm ? 128 : 126, warm ? warmIvory : ivory, 610, 234);
  drawGaugeText(context, 454, 211, 'km/h', 28, warm ? '#d9c1a7' : sage, 460, 78);
  drawGaugeText(context, 551, 209, gearText(state), 46, amber, 610, 85);
  drawFuelWidget(context, state, 398, 262, 191);
  offBadge(context, state, car);
}

/** Draws a car's dynamic layer over the background (992 × 388 units). */
export function drawClusterLayer(context: Context2D, state: State, car: number, t: Trim): void {
  // The same split at car 2 decides the housing in buildInstrumentCluster, so layer and housing
  // have to be changed together.
  if (car <= 2) drawWideLayer(context, state, car, t);
  else drawRoundLayer(context, state, car, t);
}

/** Fills the list with what the car's cluster shows; a redraw is due when any entry changes. */
export function clusterKey(state: State, car: number, t: Trim, out: unknown[]): unknown[] {
  const wide = car <= 2;
  // Only car 4 draws guidance. For the other cars the guidance entries stay undefined, and a new
  // street or distance does not cause a redraw through them.
  const nav = car === 4 ? navigationOf(state) : null;
  // The caller's array is emptied and refilled, so a frame without changes needs no new list.
  out.length = 0;
  // Values are coarsened to steps worth a redraw. With a step of 66 rpm, 1000 and 1055 both give
  // 15 and 1056 gives 16; fuel has 17 steps on wide clusters and 100 on the others. Whatever a
  // drawing function newly reads from the state must be added here, or the display keeps its old
  // picture when just that value changes.
  out.push(
    speedOf(state), Math.floor(rpmOf(state, car, t.idle) / (wide ? 66 : 50)), Math.floor(num(state.odo, 0)), gearText(state), !!state.parked, clockText(state),
    engineOff(state), num(state.indicator, 0), !!state.hazards, !!state.lights, !!state.blink, num(state.cruise, 0), !!state.autodrive, num(state.damage, 0) > 0.3,
    rangeText(state), !!state.reserve, Math.floor(num(state.fuel, 1) * (wide ? 17 : 100)),
    nav?.name, nav?.street, nav?.direction, nav?.arrived, nav ? Math.round(nav.leg ?? 0) : undefined,
  );
  return out;
}

/**
 * Entries are compared by identity, so they should be primitives. A NaN would never equal itself
 * and would force a redraw on each refresh; num keeps it out of the entries read through it.
 */
function sameList(a: unknown[], b: unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export interface ClusterDisplay {
  texture: ClusterTexture;
  /** redraws when the shown state changed; returns whether it did */
  refresh(state: State): boolean;
  /**
   * Stays 0 until the first refresh, which always draws.
   */
  readonly redraws: number;
}

/** The cluster texture of a car with its redraw rule (no meshes). */
export function createClusterDisplay(car: number, t: Trim): ClusterDisplay {
  // The background is painted once per display, with the hot zone set by the limit. Refreshes
  // redraw just the dynamic layer over it.
  const background = createCanvasContext(clusterWidth, clusterHeight);
  drawClusterBackground(background, car, t.limit);
  const texture = createClusterTexture(background);
  // Two lists trade places: last is the key of the picture now shown, next is scratch space for
  // the coming comparison.
  let last: unknown[] = [];
  let next: unknown[] = [];
  let redraws = 0;
  return {
    texture,
    // A getter, because a plain property would copy the count at creation and remain 0.
    get redraws() {
      return redraws;
    },
    refresh(state) {
      clusterKey(state, car, t, next);
      // The redraw count makes the first call draw even though nothing has been compared yet. When
      // the lists match, next is simply overwritten by the following call.
      if (redraws > 0 && sameList(next, last)) return false;
      // Swapped only once a redraw is certain, so last keeps describing what the texture shows.
      [last, next] = [next, last];
      // The layer must be drawn between begin, which hands out the context, and upload; drawing
      // later would miss this refresh.
      const context = texture.begin();
      drawClusterLayer(context, state, car, t);
      texture.upload();
      redraws++;
      return true;
    },
  };
}

type Plane = Mesh<BufferGeometry, MeshBasicMaterial>;

/** A label plane showing only the design-space rectangle (u, v centre; w × h) of the texture. */
function clusterPlane(group: Group, display: ClusterDisplay, k: number, u: number, v: number, w: number, h: number, corner: number, z: number, name: string): Plane {
  // Design units have their origin top left with y down; the group has it at the centre, (496,
  // 194), with y up. With k = 385 / 992, u = 146 lands at x = -135.8.
  const plane = labelPlane(group, display.texture.texture, (u - 496) * k, (194 - v) * k, z, w * k, h * k, corner * k);
  const uv = plane.geometry.getAttribute('uv');
  // Rescales the plane's 0 to 1 coordinates to its rectangle. For u = 146 and w = 264 on a texture
  // 992 wide, they run from 14 / 992 = 0.014 to 278 / 992 = 0.280. The vertical part is turned
  // over because design y runs downward and texture v upward.
  for (let i = 0; i < uv.count; i++) uv.setXY(i, (u - w / 2 + uv.getX(i) * w) / clusterWidth, 1 - (v + h / 2 - uv.getY(i) * h) / clusterHeight);
  plane.name = name;
  return plane;
}


function wideHousing(context: CabinBuildContext, group: Group, display: ClusterDisplay): Plane[] {
  const { kit, m, car, t } = context;
  // Half the display width. The bezel, the dial rings and the plane all derive from it, so they
  // stay aligned when it changes.
  const l = car === 2 ? 181 : 192;
  const hood: P2[] = car === 1
    ? [[-217, -98], [-208, 74], [-193, 95], [195, 95], [208, 74], [217, -98]]
    : [[-235, -95], [-215, 57], [-190, 82], [-162, 94], [-127, 98], [0, 101], [127, 98], [162, 94], [190, 82], [215, 57], [235, -95]];
  kit.relief(group, m.hide, colour(cabinDark), hood, -97, 78, 8);
  kit.box(group, m.matte, colour(cabinBlack), 0, -6, -13, 404, 175, 21, 10);
  kit.box(group, m.satin, colour(0x514e4b), 0, -7, -4, 2 * l + 11, 156, 7);
  // One path serves three parts: the padded lip, the stitching 3 higher and 11 further forward,
  // and a thin metal trim pulled in to 0.945 of the width and 12 lower.
  const lip: P3[] = car === 1
    ? [[-212, -61, 7], [-204, 75, 9], [-187, 93, 9], [0, 94, 9], [187, 93, 9], [204, 75, 9], [212, -61, 7]]
    : [[-216, -50, -2], [-206, 45, 9], [-172, 86, 12], [0, 99, 14], [172, 86, 12], [206, 45, 9], [216, -50, -2]];
  kit.trim(group, m.hide, colour(car === 2 ? 0x343337 : 0x262526), lip, 11, 40, 10);
  kit.stitch(group, m.matte, colour(t.thread), lip.map(([x, y, z]) => [x, y + 3, z + 11] as P3));
  kit.trim(group, m.satin, colour(0x6c6d70), lip.map(([x, y, z]) => [x * 0.945, y - 12, z - 2] as P3), 2.3, 40, 6);
  if (car === 0) {
    for (const s of [-1, 1]) {
      // The dials of car 0 are drawn at 183 and 809, each 313 units from the middle at 496. Scaled
      // to a plane 384 wide that gives x = ±121.2, so the rings surround the drawn dials.
      const x = ((s * 313) / 992) * 2 * l;
      kit.ring(group, m.chrome, colour(t.metal), x, -3, 5, 65.4, 2.55, 48);
      kit.ring(group, m.satin, colour(0x9b9b97), x, -3, 3, 68.3, 1.4, 48);
    }
  }
  // The height follows from the width to keep the texture's proportions: 384 wide gives about
  // 150.2 high at 992 × 388.
  const plane = labelPlane(group, display.texture.texture, 0, -7, 1, 2 * l, (2 * l * clusterHeight) / clusterWidth, 8);
  plane.name = `${t.name} cluster display`;
  return [plane];
}

function roundHousing(context: CabinBuildContext, group: Group, display: ClusterDisplay): Plane[] {
  const { kit, m, car, t } = context;
  // Size of one design unit in the cabin. Planes and rings both use it, which keeps each ring
  // around its crop.
  const k = (car === 3 ? 385 : 401) / 992;
  const upper = colour(upperOf(t));
  const planes: Plane[] = [];
  // Centre u and v and radius in design units, then the plane's name and whether it is the raised
  // middle dial.
  const dials: [number, number, number, string, boolean][] = [];
  if (car === 3) {
    kit.box(group, m.matte, colour(0x283733), 0, -39, -58, 372, 111, 83, 38);
    kit.box(group, m.hide, upper, 0, -70, -28, 334, 33, 77);
    kit.box(group, m.satin, colour(t.metal), 0, -64, 9, 296, 3.4, 8);
    // Three round crops of one texture. They do not overlap: the left dial ends at 146 + 132 = 278
    // and the middle one starts at 496 - 177 = 319.
    dials.push([146, 205, 132, 'Tachometer', false], [846, 205, 132, 'Fuel gauge', false], [496, 194, 177, 'Metro speed', true]);
  } else if (car === 4) {
    kit.box(group, m.hide, upper, 0, 1, -49, 451, 194, 90, 33);
    kit.box(group, m.satin, colour(t.metal), 0, -2, -14, 418, 172, 14);
    kit.box(group, m.matte, colour(cabinBlack), 0, -2, -10, 415, 168, 15);
    const brow: P3[] = [[-221, -47, -25], [-219, 44, 0], [-191, 85, 6], [0, 92, 15], [191, 85, 6], [219, 44, 0], [221, -47, -25]];
    kit.trim(group, m.hide, upper, brow, 12, 40, 10);
    kit.stitch(group, m.hide, colour(t.thread), brow.map(([x, y, z]) => [x, y + 4, z + 12] as P3), 1.9, 7);
    kit.trim(group, m.satin, colour(t.metal), brow.map(([x, y, z]) => [x, y - 12, z + 2] as P3), 1.9, 40, 6);
    // Car 4 shows the full texture on one plane and leaves dials empty, so the ring loop below
    // does nothing for it.
    planes.push(clusterPlane(group, display, k, 496, 194, 992, 388, 18, 0, 'Coast panoramic display'));
  } else {
    const outline: P2[] = [[-228, -87], [-218, -47], [-206, 43], [-155, 83], [-111, 86], [-48, 72], [0, 73], [48, 72], [111, 86], [155, 83], [206, 43], [218, -47], [228, -87]];
    kit.relief(group, m.hide, upper, outline, -93, 71, 9);
    const zs = [-12, 10, 22, 24, 20, 20, 20, 24, 22, 10, -12, -12, -12];
    const brow = outline.map(([x, y], i) => [x, y, zs[i]] as P3).slice(0, 11);
    kit.trim(group, m.hide, upper, brow, 11, 40, 10);
    kit.trim(group, m.piano, colour(t.trim), brow.map(([x, y, z]) => [x * 0.97, y - 10, z + 4] as P3), 4, 40, 6);
    kit.stitch(group, m.hide, colour(t.thread), brow.map(([x, y, z]) => [x, y + 3, z + 11] as P3), 1.2, 5.8);
    kit.box(group, m.piano, colour(t.trim), 0, -4, -14, 412, 145, 19, 9);
    kit.box(group, m.matte, colour(cabinBlack), 0, 0, -5, 119, 133, 12);
    kit.box(group, m.satin, colour(t.metal), 0, -64, 2, 112, 2, 3);
    // The middle crop spans u from 355 to 637. The side dials end at 336 and begin at 656, so no
    // part of the texture appears twice.
    planes.push(clusterPlane(group, display, k, 496, 194, 282, 314, 9, 4, 'Regent trip display'));
    dials.push([180, 194, 156, 'Tachometer', false], [812, 194, 156, 'Speedometer', false]);
  }
  for (const [u, v, radius, name, centre] of dials) {
    const g = radius * k;
    const x = (u - 496) * k;
    const y = (194 - v) * k;
    kit.disc(group, m.matte, colour(cabinBlack), x, y, -39, g + 10, 79, 40);
    if (car === 3) kit.ring(group, m.matte, centre ? colour(0xe2e4d8) : upper, x, y, 3, g + 6, 5.7, 48);
    else kit.ring(group, m.piano, colour(t.trim), x, y, 3, g + 6, 5.7, 48);
    const z = centre ? 9 : 4;
    kit.ring(group, m.chrome, colour(t.metal), x, y, z, g + 2.25, 2.3, 48);
    kit.ring(group, m.matte, colour(cabinBlack), x, y, z, g, 1.12, 48);
    if (car === 5) kit.ring(group, m.chrome, colour(t.metal), x, y, 3, g + 10.4, 2, 48);
    // A square plane with a corner radius just under half its side looks round. It sits 1 behind
    // the rings, so their edge frames it.
    planes.push(clusterPlane(group, display, k, u, v, 2 * radius, 2 * radius, radius - 0.1, z - 1, name));
  }
  return planes;
}

/** Builds the car's cluster; returns its updater of every frame. */
export function buildInstrumentCluster(context: CabinBuildContext): (state: State) => void {
  const { body, kit, car, t } = context;
  const group = new Group();
  const wide = car <= 2;
  group.position.set(0, wide ? (car === 2 ? -289 : -307) : car === 3 ? -305 : car === 4 ? -304 : -314, wide ? -796 : -795);
  group.rotation.x = wide ? -0.22 : -0.215;
  body.add(group);
  // Brings the matrices up to date after the pose is set and before any housing part is added.
  group.updateMatrixWorld(true);
  const display = createClusterDisplay(car, t);
  const planes = wide ? wideHousing(context, group, display) : roundHousing(context, group, display);
  kit.combine(group, body);
  return (state) => {
    // Called each frame; it is cheap while the key is unchanged.
    display.refresh(state);
    // Engine off dims to 0.67 or 0.73, and night takes off 8.5 % at night = 1: a wide cluster then
    // ends at 0.67 × 0.915 = 0.61.
    const level = (engineOff(state) ? (wide ? 0.67 : 0.73) : 1) * (1 - 0.085 * clamp(num(state.night, 0)));
    // The material colour multiplies the texture, so brightness follows the night without a
    // redraw. This is why night is absent from clusterKey.
    for (const plane of planes) plane.material.color.setScalar(level);
  };
}

export interface ScreenHit {
  action: string;
  value?: number;
}

/** What a touch at (x, y) on the centre screen does (layout units, y downward). */
export function centreScreenHit(x: number, y: number, state: State, vehicleView: boolean, expanded = false): ScreenHit | null {
  // A null action means no hit. The value is tested against undefined, not for truth, so a seek to
  // 0 keeps its value.
  const hit = (action: string | null, value?: number): ScreenHit | null => (action === null ? null : value === undefined ? { action } : { action, value });
  // The tests run from most to least specific and the first match wins. While reversing, a touch
  // anywhere gives focus, whatever the view.
  if (isReversing(state as Parameters<typeof isReversing>[0])) return hit('focus');
  if (vehicleView) return hit(compactScreenHit(x, y));
  const layout = centreScreenLayout;
  // Tabs lie 88.5 apart, the first centred at y = 154: y = 250 gives 1.08 and so tab 1. The clamp
  // keeps touches below the last tab at index 4.
  if (x >= layout.sideColumnX) return hit(y < 110 ? 'settings' : layout.sideTabs[clamp(Math.round((y - 154) / 88.5), 0, 4)]);
  const nav = state.navigation as { arrived?: boolean } | null | undefined;
  // This corner offers fuel only when the car is not parked, no guidance is under way and cruise
  // is off. Otherwise the touch falls through to the tests below.
  if (x < 239 && y >= 463 && !state.parked && (!nav || nav.arrived) && !(num(state.cruise, 0) > 0)) return hit('fuel');
  const [bx, by] = mapSizeButton(expanded);
  // Must come before the map tests, which would otherwise swallow touches on the button. Its
  // position depends on whether the map is expanded.
  if (Math.abs(x - bx) < 46 && Math.abs(y - by) < 49) return hit('mapSize');
  // The expanded map leaves two controls at the lower right, and everything else counts as map.
  if (expanded) {
    if (x > 1112 && y > 422) return hit('toggle');
    if (x >= 1005 && x <= 1112 && y > 422) return hit('music');
    return hit('map');
  }
  if (x < layout.mapSplitX) return hit('map');
  // Right of the map the screen is read in bands from top to bottom, so each test relies on the
  // earlier ones having failed: music means y from 163 up to 339.
  if (y < 163) return hit(x < 1005 ? primaryQuickAction(state) : secondaryQuickAction(state));
  if (y < 339) return hit('music');
  // Gives the position along the bar as a fraction: a touch a quarter of the way along seeks to
  // 0.25.
  if (y < 420) return hit('seek', clamp((x - layout.seekBar.x) / layout.seekBar.width));
  return hit(x < 945 ? 'previous' : x < 1070 ? 'toggle' : 'next');
}
