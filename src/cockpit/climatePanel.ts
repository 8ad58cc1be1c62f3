// The climate panel of the centre stack: two rotary dials (temperature, blower), three keys (demist,
// A/C, recirculation) and a cabin read-out, all printed from one canvas laid out in panel
// millimetres; each visible piece is a flat patch showing its own rectangle of that canvas.
import { BufferAttribute, Group, Mesh, MeshBasicMaterial, PlaneGeometry, type Material, type Object3D } from 'three';
import { clamp, smoothstep } from '../world/maths';
import { createCanvasContext, drawLabel, roundedRectGeometry, type Context2D } from '../render/kit/canvas';
import { gridSurface } from '../render/kit/gridSurface';
import { cabinBlack, cabinCharcoal, cabinDark, colour } from './cabinFrame';
import type { CabinBuildContext } from './cabinContext';
import { occlusionBlock } from './dashboard';
import { cockpitFont, createUploadTexture } from './displayKit';

/**
 * Values are unknown on purpose of typing: readers must narrow each field before use, as num does
 * for numbers.
 */
type State = Record<string, unknown>;

/**
 * base and metal are numeric colours for the solid parts; lens and key are CSS strings for the
 * canvas gradients.
 */
export interface ClimatePalette {
  base: number;
  metal: number;
  lens: string;
  key: string;
}

/**
 * Indexed by car number, 0 to 5, so a new car needs a row here as well as a column count in
 * buildClimateDial. Row order is base, metal, lens, key.
 */
export const climatePalettes: readonly ClimatePalette[] = (
  [[0x292828, 0xc7c5bf, '#353232', '#393536'], [0x3a3b38, 0xb3b9c0, '#313839', '#454644'], [0x212226, 0x777981, '#37292c', '#352d31'],
    [0x41554e, 0xd6d8c8, '#344640', '#35433e'], [0x1e2e3b, 0xb2afa8, '#273b50', '#263545'], [0x281b1f, 0xe6cda5, '#402b2f', '#33262a']] as const
).map(([base, metal, lens, key]) => Object.freeze({ base, metal, lens, key }));

/**
 * The order is also the layout: key k sits at x = (k - 1) * 52, and the display prints the same
 * keys at -52, 0 and 52. The strings double as control names and as the gesture names compared in
 * update.
 */
export const climateKeys = ['demist', 'ac', 'recirc'] as const;
const ink = '#fff8e9';
const amber = '#ffb755';
const label = '#b2b5b4';

/** Canvas angle of a dial fraction: 0 at lower left, 1 at lower right, over the top. */
export const dialAngle = (t: number): number => Math.PI * (0.75 + 1.5 * t);

/** The number to one decimal without trailing zeros, then "°". */
export function degreesText(value: number): string {
  return `${Math.round(value * 10) / 10}°`;
}

/** A flat rounded patch showing the display's w × h rectangle centred at panel (x, y). */
export function climatePatch(w: number, h: number, radius: number, x: number, y: number): import('three').BufferGeometry {
  // The geometry is centred on its own origin; x and y choose which part of the canvas it shows,
  // and the caller still has to place the mesh there.
  const geometry = roundedRectGeometry(w, h, radius, 4);
  const position = geometry.getAttribute('position');
  const uv = geometry.getAttribute('uv') as BufferAttribute;
  for (let i = 0; i < uv.count; i++) {
    const s = position.getX(i) / w + 0.5;
    const t = position.getY(i) / h + 0.5;
    // Maps panel millimetres to texture coordinates: the panel is 340 × 96 about its centre, so x
    // = -170 gives u = 0 and x = 170 gives u = 1. Panel y points up while canvas y points down,
    // which is why the read-out at panel y 21 is drawn around canvas y -21.
    uv.setXY(i, 0.5 + (x + w * (s - 0.5)) / 340, 0.5 + (y + h * (t - 0.5)) / 96);
  }
  return geometry;
}

function text(context: Context2D, value: string, x: number, y: number, size: number, colour: string, maxWidth = 70): void {
  drawLabel(context, value, x, y, maxWidth, size, colour, `600 ${cockpitFont}`);
}

/**
 * Points are a flat list of x, y pairs. The stroke colour and width stay set afterwards, and some
 * callers stroke further paths with them.
 */
function line(context: Context2D, colour: string, width: number, ...points: number[]): void {
  context.beginPath();
  context.moveTo(points[0], points[1]);
  for (let i = 2; i + 1 < points.length; i += 2) context.lineTo(points[i], points[i + 1]);
  context.strokeStyle = colour;
  context.lineWidth = width;
  context.stroke();
}

/**
 * Draws either dial about its own centre; the sign of x decides which, negative for temperature
 * and otherwise blower. The blower separates two values: the pointer shows the setting, the lit
 * arcs and the number show the running level.
 */
export function drawClimateDial(context: Context2D, x: number, setpoint: number, fanLevel: number, fanSetting: number, palette: ClimatePalette): void {
  context.save();
  context.translate(x, 0);
  const lens = context.createRadialGradient(-5, -14, 2, 0, 0, 30);
  lens.addColorStop(0, palette.lens);
  lens.addColorStop(0.72, '#101317');
  lens.addColorStop(1, '#060708');
  context.fillStyle = lens;
  context.fillRect(-30, -30, 60, 60);
  context.beginPath();
  context.arc(0, 0, 28.08, -2.93, -0.32);
  context.strokeStyle = '#dfe1df44';
  context.lineWidth = 0.69;
  context.stroke();
  // 28 steps fit both scales: half a degree each over 16 to 30, with a long tick every 2 degrees,
  // or four steps per blower level with a long tick on each level.
  for (let k = 0; k <= 28; k++) {
    const a = dialAngle(k / 28);
    const major = k % 4 === 0;
    const length = major ? 1.72 : 1.08;
    line(context, major ? '#b8b9b9' : '#84878c', major ? 0.76 : 0.46, 21.9 * Math.cos(a), 21.9 * Math.sin(a), (21.9 + length) * Math.cos(a), (21.9 + length) * Math.sin(a));
  }
  const temperature = x < 0;
  const arcs = temperature ? 28 : 7;
  for (let k = 0; k < arcs; k++) {
    const f = k / arcs;
    context.beginPath();
    // Each arc stops at 0.79 of its share, leaving a gap before the next one.
    context.arc(0, 0, 25.5, dialAngle(f), dialAngle((k + 0.79) / arcs));
    // For temperature the colour follows the position on the scale: k up to 10 is blue, 11 to 17
    // neutral and from 18 red, so the changes fall at 21.5° and 25°. For the blower, level 3
    // lights arcs 0, 1 and 2.
    context.strokeStyle = temperature ? (f < 0.38 ? '#7bb9dc' : f < 0.61 ? '#cbcecb' : '#ee7451') : k < fanLevel ? amber : '#46484c';
    context.lineWidth = temperature ? 1.6 : 2.4;
    context.stroke();
  }
  // A setpoint of 21 gives 5/14. With demist raising a setting of 3 to level 5, the pointer stays
  // at 3 while five arcs are lit.
  const pointer = dialAngle(temperature ? (setpoint - 16) / 14 : fanSetting / 7);
  line(context, ink, 1.82, 20 * Math.cos(pointer), 20 * Math.sin(pointer), 26.9 * Math.cos(pointer), 26.9 * Math.sin(pointer));
  if (temperature) text(context, degreesText(setpoint), 0.2, 1.1, 14.2, ink, 29);
  else text(context, String(fanLevel), 0, 1, 16, ink, 29);
  // Minus on the left and plus on the right, matching the down and up halves of the hit area in
  // buildClimateDial.
  line(context, ink, 1.6, -22, 1, -16, 1);
  line(context, ink, 1.6, 16, 1, 22, 1);
  line(context, ink, 1.6, 19, -2, 19, 4);
  if (temperature) {
    text(context, 'TEMP', 0, 15.6, 5.5, label, 23);
    context.beginPath();
    context.moveTo(-1.2, -13);
    context.lineTo(-1.2, -17);
    context.arc(0, -17, 1.2, Math.PI, 0);
    context.lineTo(1.2, -13);
    // The bulb is left open by 0.58 rad on either side of its top. 2.2 × sin 0.58 is about 1.2,
    // the half width of the stem, so the outline joins up without a step.
    context.arc(0, -11.2, 2.2, -Math.PI / 2 + 0.58, -Math.PI / 2 - 0.58 + 2 * Math.PI);
    context.strokeStyle = label;
    context.lineWidth = 0.8;
    context.stroke();
    line(context, label, 0.8, 0, -14, 0, -11);
    line(context, label, 0.8, 3.3, -16, 5, -16);
    line(context, label, 0.8, 3.3, -14, 4.4, -14);
  } else {
    context.save();
    context.translate(0, -13.9);
    context.fillStyle = fanLevel !== 0 ? ink : label;
    // One blade drawn four times, a quarter turn apart; the inner save and restore keep this
    // rotation and offset away from the label below.
    for (let i = 0; i < 4; i++) {
      context.beginPath();
      context.moveTo(0, -1);
      context.quadraticCurveTo(-4, -4, 0, -5);
      context.quadraticCurveTo(4, -5, 1, -1);
      context.closePath();
      context.fill();
      context.rotate(Math.PI / 2);
    }
    context.restore();
    text(context, fanLevelLabel(fanLevel, fanSetting), 0, 15.8, 5.6, label, 23);
  }
  context.restore();
}

/** The blower label: "SET n" when the running level differs from the setting, else "FAN" or "OFF". */
export function fanLevelLabel(level: number, setting: number): string {
  // With demist on and a setting of 3 the level is 5, so the label reads "SET 3" and the driver's
  // own choice stays visible beside the large 5.
  if (level !== setting) return `SET ${setting}`;
  return level > 0 ? 'FAN' : 'OFF';
}

/**
 * on colours the legend and lamp lights the bar below it. They are the same unless the caller
 * passes lamp, as the display does for A/C, where the setting can be on while the compressor is
 * off.
 */
export function drawClimateKey(context: Context2D, x: number, key: string, on: boolean, palette: ClimatePalette, lamp = on): void {
  context.save();
  context.translate(x, 20);
  const cap = context.createLinearGradient(0, -18, 0, 18);
  cap.addColorStop(0, '#505259');
  cap.addColorStop(0.065, palette.key);
  cap.addColorStop(0.68, '#1e2023');
  cap.addColorStop(1, '#0e0f11');
  context.fillStyle = cap;
  context.fillRect(-25, -18, 50, 36);
  line(context, '#d6dae04f', 0.55, -21, -17, 21, -17);
  const legend = on ? amber : ink;
  context.save();
  context.translate(0, -2.2);
  context.lineCap = 'round';
  context.lineJoin = 'round';
  if (key === 'ac') text(context, 'A/C', 0, 0, 13.8, legend, 35);
  else if (key === 'demist') {
    context.beginPath();
    context.moveTo(-9, 6);
    context.lineTo(-15, -6);
    context.quadraticCurveTo(0, -14, 15, -6);
    context.lineTo(9, 6);
    context.strokeStyle = legend;
    context.lineWidth = 1.3;
    context.stroke();
    for (const dx of [-6, 0, 6]) {
      context.beginPath();
      context.moveTo(dx, 7);
      context.bezierCurveTo(dx + 3, 3, dx - 3, 0, dx, -5);
      context.moveTo(dx - 2, -2);
      context.lineTo(dx, -5);
      context.lineTo(dx + 2, -2);
      context.stroke();
    }
  } else {
    // Reached by any key other than 'ac' and 'demist'. This call also leaves the legend colour and
    // width 1.3 set for the arrow path stroked after it.
    line(context, legend, 1.3, -7, 6, -15, 6, -15, 0, -11, -2, -7, -8, 6, -8, 11, -3, 15, -1, 15, 6, 8, 6);
    context.beginPath();
    context.moveTo(-5, 5);
    context.lineTo(4, 5);
    context.quadraticCurveTo(10, 0, 4, -2);
    context.lineTo(-4, -2);
    context.lineTo(-1, -5);
    context.moveTo(-4, -2);
    context.lineTo(-1, 1);
    context.stroke();
  }
  context.restore();
  context.fillStyle = '#090a0b';
  context.fillRect(-10, 12, 20, 3.3);
  if (lamp) {
    // The glow is switched on after the slot has been filled, so it surrounds the lamp bar alone.
    context.shadowColor = '#ff8e34';
    context.shadowBlur = 6;
  }
  context.fillStyle = lamp ? amber : '#53585a';
  context.fillRect(-8.6, 12.55, 17.2, 1.8);
  context.shadowBlur = 0;
  context.restore();
}

/**
 * Demist takes precedence over the normal flow arrows and is drawn even with the blower stopped.
 * Otherwise arrows appear while the fan runs, blue with A/C on and amber with it off.
 */
function drawAirflow(context: Context2D, fanRuns: boolean, ac: boolean, demist: boolean): void {
  context.save();
  context.translate(57, -21);
  const figure = fanRuns ? ink : '#555a58';
  context.lineWidth = 1.3;
  context.strokeStyle = figure;
  context.beginPath();
  context.arc(-4, -7.4, 2.6, 0, Math.PI * 2);
  context.stroke();
  line(context, figure, 1.3, -4, -2, -6, 4, 1, 4, 4, 10);
  line(context, figure, 1.3, -11, -2, -10, 7, -1, 7);
  if (demist) {
    context.beginPath();
    context.moveTo(11, 2);
    context.quadraticCurveTo(9, -5, 3, -8);
    context.strokeStyle = amber;
    context.stroke();
    line(context, amber, 1.3, 3, -8, 5, -4);
    line(context, amber, 1.3, 3, -8, 7, -8);
  } else if (fanRuns) {
    const flow = ac ? '#99ccdd' : amber;
    line(context, flow, 1.3, 11, -3, 1, -3, 4, -6);
    line(context, flow, 1.3, 1, -3, 4, 0);
    line(context, flow, 1.3, 12, 3, 5, 3);
  }
  context.restore();
}

/**
 * update returns true when it redrew and uploaded the canvas, false when the values were
 * unchanged; redraws counts the former.
 */
export interface ClimateDisplay {
  map: import('three').Texture;
  update(setpoint: number, fanSetting: number, fanLevel: number, cabinTemp: number, ac: boolean, demist: boolean, recirc: boolean, compressor: boolean): boolean;
  readonly redraws: number;
}

export function createClimateDisplay(palette: ClimatePalette): ClimateDisplay {
  // 1020 × 288 pixels is the 340 × 96 panel at 3 pixels per millimetre; the transform in update
  // and the divisors in climatePatch depend on the same size.
  const context = createCanvasContext(1020, 288);
  const target = createUploadTexture(1020, 288);
  const last: unknown[] = [];
  let redraws = 0;
  return {
    map: target.texture,
    get redraws() {
      return redraws;
    },
    update(setpoint, fanSetting, fanLevel, cabinTemp, ac, demist, recirc, compressor) {
      // Strict comparison, value by value, in the order pushed below; both lists must change
      // together. An empty list forces the first draw. NaN never equals itself and would redraw on
      // every call, but readClimate lets through finite numbers only.
      if (last.length && last[0] === setpoint && last[1] === fanSetting && last[2] === fanLevel && last[3] === cabinTemp && last[4] === ac && last[5] === demist && last[6] === recirc && last[7] === compressor) return false;
      last.length = 0;
      last.push(setpoint, fanSetting, fanLevel, cabinTemp, ac, demist, recirc, compressor);
      // Sets the transform outright instead of adding to the last one, so repeated redraws do not
      // drift. Panel (0, 0) lands on pixel (510, 144) and (-170, -48) on (0, 0).
      context.setTransform(3, 0, 0, 3, 510, 144);
      context.fillStyle = '#090b0d';
      // Opaque and the size of the whole canvas, so it also wipes the previous picture.
      context.fillRect(-170, -48, 340, 96);
      drawClimateDial(context, -121, setpoint, fanLevel, fanSetting, palette);
      drawClimateDial(context, 121, setpoint, fanLevel, fanSetting, palette);
      context.fillStyle = '#121519';
      context.fillRect(-77, -39, 154, 34);
      const window = context.createLinearGradient(0, -37, 0, -5);
      window.addColorStop(0, '#212529');
      window.addColorStop(0.24, '#111417');
      window.addColorStop(1, '#050608');
      context.fillStyle = window;
      context.fillRect(-77, -37, 154, 32);
      context.fillStyle = '#343632';
      context.fillRect(38, -32, 0.65, 21);
      text(context, 'CABIN', -54, -21, 8.4, label, 37);
      text(context, `${degreesText(cabinTemp)}C`, -0.5, -21, 16.8, ink, 68);
      drawAirflow(context, fanLevel > 0, ac, demist);
      drawClimateKey(context, -52, 'demist', demist, palette);
      drawClimateKey(context, 0, 'ac', ac, palette, compressor);
      drawClimateKey(context, 52, 'recirc', recirc, palette);
      // Upload comes last, so the texture receives a finished picture.
      target.upload(context);
      redraws++;
      return true;
    },
  };
}

/**
 * Strings, NaN and infinities become null rather than 0, so callers can tell a missing value from
 * a real zero.
 */
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * fanSetting is what the driver chose, 0 to 7; fanLevel is what the blower runs at, which demist
 * or a reported fan speed can move away from the setting.
 */
export interface ClimateReading {
  setpoint: number;
  fanSetting: number;
  fanLevel: number;
  cabinTemp: number;
  ac: boolean;
  demist: boolean;
  recirc: boolean;
  compressor: boolean;
}

/** What the panel shows of a state. */
export function readClimate(state: State, out: ClimateReading): ClimateReading {
  // Anything that is not an object, such as the string 'warm', counts as an empty record and
  // yields the defaults.
  const climate = (state.climate && typeof state.climate === 'object' ? state.climate : {}) as Record<string, unknown>;
  const sp = num(climate.setpoint);
  out.setpoint = sp === null ? 21 : clamp(sp, 16, 30);
  const fan = num(climate.fan);
  out.fanSetting = fan === null ? 2 : clamp(Math.round(fan), 0, 7);
  const temp = num(climate.temp);
  // Rounds to the nearest half degree, halves upward: 21.25 becomes 21.5. The fallback reads
  // out.setpoint, so the setpoint must be settled first. A given temperature is not limited to 16
  // to 30.
  out.cabinTemp = temp === null ? out.setpoint : Math.floor(2 * temp + 0.5) / 2;
  // A/C counts as on when the field is absent, unlike demist and recirculation; an explicit null
  // turns it off.
  out.ac = climate.ac === undefined ? true : !!climate.ac;
  out.demist = !!climate.demist;
  out.recirc = !!climate.recirc;
  const speed = num(state.fanSpeed);
  // A numeric fanSpeed, a fraction of full speed, overrides both setting and demist, even when it
  // is 0. Without it demist raises the level to at least 5 but leaves a setting of 6 or 7 alone.
  out.fanLevel = speed !== null ? Math.round(clamp(speed) * 7) : out.demist ? Math.max(5, out.fanSetting) : out.fanSetting;
  // An explicit compressor value wins. Otherwise a running blower is needed, so fanLevel must be
  // computed before this; demist can call for the compressor with A/C off, and a missing engineOn
  // counts as running.
  out.compressor = state.compressor !== undefined ? !!state.compressor : state.engineOn !== false && out.fanLevel > 0 && (out.ac || out.demist);
  return out;
}

/** A knob easing toward its angle; the first call, or one with dt < 0, snaps. */
export function createKnob(object: Object3D): (fraction: number, dt: number) => void {
  let first = true;
  return (fraction, dt) => {
    // Negated because canvas angles grow clockwise on screen and rotation.z grows
    // counter-clockwise; this keeps the knob's mark in line with the printed pointer.
    const target = -dialAngle(fraction);
    // The easing below depends on elapsed time, not on call count: two steps of 0.01 move the knob
    // as far as one of 0.02, and dt = 0 leaves it still.
    if (first || dt < 0) object.rotation.z = target;
    else object.rotation.z += (target - object.rotation.z) * (1 - Math.exp(-23 * dt));
    first = false;
  };
}

/**
 * Builds one dial at x, adds its two hit areas to controls under their action names, and returns
 * the function that turns the knob.
 */
function buildClimateDial(context: CabinBuildContext, panel: Group, x: number, display: Material, controls: Record<string, Mesh>, hit: Material, palette: ClimatePalette): (fraction: number, dt: number) => void {
  const { kit, m, car, t } = context;
  occlusionBlock(context, panel, x, 0, 11, 51, 51, 28, 46, 0.69);
  kit.disc(panel, m.matte, colour(cabinBlack), x, 0, 3, 40, 14, 40);
  kit.ring(panel, m.chrome, colour(palette.metal), x, 0, 9, 38, 1.63, 40);
  if (car === 3 || car === 5) kit.ring(panel, m.matte, colour(car === 3 ? 0xd8ddce : t.trim), x, 0, 10, 39, 1.52, 40);
  kit.ring(panel, m.matte, colour(cabinCharcoal), x, 0, 11, 35.9, 2.14, 40);
  kit.ring(panel, m.matte, colour(cabinBlack), x, 0, 24.3, 29.1, 1.1, 40);
  // The turning parts go into this group and are built around its origin, so rotation.z spins them
  // about the dial's axis. The fixed rings go straight into the panel.
  const knob = new Group();
  knob.name = x < 0 ? 'Temperature dial' : 'Blower dial';
  knob.position.set(x, 0, 0);
  panel.add(knob);
  // One column count per car. The counts are even, so the alternating knurl meets itself without a
  // doubled ridge where the band closes.
  const columns = [88, 72, 96, 64, 96, 114][car];
  // Rows of radius, height and shade, from the foot of the knob up and over to its inner lip.
  const profile = [[34.6, 7, 0.47], [35.5, 11, 0.88], [35.5, 21, 1], [34.6, 24, 0.96], [31.5, 25.5, 0.78], [29, 25, 0.64]];
  const band = gridSurface(columns, profile.length - 1, (u, _v, i, j) => {
    const [radius, z, shade] = profile[j];
    // Odd columns of the two side rows are cut in by 1.34, from 35.5 to 34.16, and darkened to
    // about a third, which forms the grooves.
    const knurl = (j === 1 || j === 2) && i % 2 === 1;
    const r = knurl ? radius - 1.34 : radius;
    const a = u * Math.PI * 2;
    return [r * Math.cos(a), r * Math.sin(a), z, knurl ? shade * 0.32 : shade];
  }, 1.4, 0.16);
  kit.attach(knob, m.satin, colour(palette.metal), band);
  kit.ring(knob, m.satin, colour(palette.metal), 0, 0, 22.6, 35, 0.74, 40);
  // The mark lies on the knob's +x axis, angle 0, so the rotation set by createKnob is directly
  // the angle at which the mark appears.
  kit.box(knob, m.satin, colour(cabinBlack), 32.5, 0, 25.42, 4.6, 2.8, 0.78);
  kit.box(knob, m.satin, colour(0xffe6b1), 32.6, 0, 25.87, 3.6, 1.7, 0.31);
  const face = new Mesh(climatePatch(57.8, 57.8, 28.88, x, 0), display);
  face.position.set(x, 0, 24.7);
  // Added to the panel and not to the knob, so the digits stay upright while the knob turns.
  panel.add(face);
  const actions = x < 0 ? ['tempDown', 'tempUp'] : ['fanDown', 'fanUp'];
  actions.forEach((action, i) => {
    // Two 43 wide planes centred 21.5 either side of x meet exactly at the dial's centre line,
    // 0.15 in front of the printed face.
    const half = new Mesh(new PlaneGeometry(43, 77), hit);
    half.position.set(x + (i === 0 ? -21.5 : 21.5), 0, 24.85);
    half.name = `Climate ${action}`;
    half.userData.action = action;
    panel.add(half);
    controls[action] = half;
  });
  return createKnob(knob);
}

export interface ClimatePanel {
  controls: Record<string, Mesh>;
  update(state: State): void;
}

export function buildClimatePanel(context: CabinBuildContext, parent: Group): ClimatePanel {
  const { kit, m, car, t } = context;
  const palette = climatePalettes[car];
  const panel = new Group();
  panel.position.set(0, -74, 0);
  parent.add(panel);
  // Three.js normally refreshes world matrices at render time; doing it here puts the new offset
  // into the panel's matrix before the parts are built.
  panel.updateMatrixWorld(true);
  const faceMaterial = car === 2 ? m.carbon : car === 5 ? m.piano : m.matte;
  kit.box(panel, m.matte, colour(cabinCharcoal), 0, 0, -12, 339, 96, 21, 10);
  kit.box(panel, faceMaterial, colour(car === 2 ? t.trim : palette.base), 0, 0, -6, 335, 92, 21, 10);
  for (const s of [-1, 1]) {
    kit.box(panel, m.satin, colour(palette.metal), 0, 43 * s, 3.1, 311, 1.48, 3.7, 0.7);
    kit.box(panel, m.matte, colour(cabinBlack), 0, 40.2 * s, 4.64, 181, 1.65, 1.2);
  }
  kit.box(panel, m.matte, colour(cabinBlack), 0, 0, 2, 162, 82, 13, 6);
  kit.box(panel, m.satin, colour(0x686b6c), 0, 21, 8, 158, 37, 4, 1.8);
  const display = createClimateDisplay(palette);
  // One material shared by the read-out, both dial faces and the three keys, so a single upload
  // refreshes them together and the night dimming applies to them equally. Tone mapping is off to
  // keep the printed colours as drawn.
  const material = new MeshBasicMaterial({ map: display.map, toneMapped: false, name: 'Climate display' });
  // Hidden through the material, not the mesh: nothing is drawn, yet a three.js raycaster can
  // still hit the planes.
  const hit = new MeshBasicMaterial({ visible: false });
  const readout = new Mesh(climatePatch(154, 33, 3, 0, 21), material);
  readout.position.set(0, 21, 10.2);
  panel.add(readout);
  const controls: Record<string, Mesh> = {};
  // The order matters: update uses knobs[0] for temperature and knobs[1] for the blower.
  const knobs = [-121, 121].map((x) => buildClimateDial(context, panel, x, material, controls, hit, palette));
  const caps: Mesh[] = [];
  climateKeys.forEach((key, k) => {
    const x = (k - 1) * 52;
    kit.box(panel, m.matte, colour(cabinDark), x, -20, 8, 51.3, 38.8, 11, 3);
    kit.box(panel, m.satin, colour(palette.metal), x, -39.1, 11, 43, 1.08, 2.1, 0.47);
    const cap = new Mesh(climatePatch(49.8, 36, 2.9, x, -20), material);
    cap.position.set(x, -20, 14.9);
    cap.name = `Climate ${key}`;
    cap.userData.action = key;
    panel.add(cap);
    controls[key] = cap;
    // Kept in climateKeys order, since update finds a cap by the same index.
    caps.push(cap);
  });
  // Runs once the panel is complete. Knob groups and key caps are still moved by update
  // afterwards, so they have to stay separate objects.
  kit.combine(panel, parent);
  // One record is refilled on every update instead of allocating a new one per frame.
  const reading = {} as ClimateReading;
  let previous: number | null = null;
  return {
    controls,
    update(state) {
      readClimate(state, reading);
      const elapsed = num(state.elapsed) ?? 0;
      // The first update passes -1, and a clock that jumps back also gives a negative step; in
      // both cases the knobs snap instead of easing.
      const dt = previous === null ? -1 : elapsed - previous;
      previous = elapsed;
      knobs[0]((reading.setpoint - 16) / 14, dt);
      // Follows the setting, not the running level, so demist does not turn the knob by itself.
      knobs[1](reading.fanSetting / 7, dt);
      display.update(reading.setpoint, reading.fanSetting, reading.fanLevel, reading.cabinTemp, reading.ac, reading.demist, reading.recirc, reading.compressor);
      // The colour multiplies the texture: full night gives 0.888 of the daytime brightness,
      // without redrawing the canvas.
      material.color.setScalar(1 - 0.112 * clamp(num(state.night) ?? 0));
      const time = num(state.gestureTime) ?? 0;
      climateKeys.forEach((key, k) => {
        // The press is full within 0.045 of time 0.61 and gone beyond 0.15, so the key moves
        // between about 0.46 and 0.76. A missing gestureTime reads as 0, which is outside that
        // window.
        const press = state.gesture === key ? 1 - smoothstep(0.045, 0.15, Math.abs(time - 0.61)) : 0;
        // Computed from the rest height each time, so presses do not accumulate; the lowest point
        // is 13.71.
        caps[k].position.z = 14.9 - 1.19 * press;
      });
    },
  };
}
