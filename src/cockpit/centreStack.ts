// The centre stack (touchscreen and bezel, lower vents, hazard switch over the climate panel, the
// engine power button), the console between the seats with the park selector and its range
// indicator, and the dashboard assembly that builds the whole front of the cabin in order.
import { Group, type BufferGeometry, type Mesh, type MeshBasicMaterial, type Object3D, type Texture } from 'three';
import { clamp, smoothstep } from '../world/maths';
import { addTexturedPlane, canvasTexture, createCanvasContext, type Context2D } from '../render/kit/canvas';
import { gridSurface } from '../render/kit/gridSurface';
import { labelPlane } from '../render/kit/labelPlane';
import { cabinBlack, cabinCharcoal, cabinDark, colour, upperOf } from './cabinFrame';
import type { CabinBuildContext } from './cabinContext';
import type { CabinDashboard } from './cabinParts';
import { buildClimatePanel } from './climatePanel';
import { buildBonnet, buildFascia, buildGloveBox, buildSlotVent, buildVent, occlusionBlock } from './dashboard';
import { centreScreenLayout, cockpitFont, createUploadTexture, type UploadTexture } from './displayKit';

/**
 * Values arrive untyped, so each reader has to narrow, convert or default what it takes.
 */
type State = Record<string, unknown>;
type Plane = Mesh<BufferGeometry, MeshBasicMaterial>;

/**
 * NaN and the infinities also have type number, so the finite check is what keeps them out of
 * positions and colours.
 */
const num = (value: unknown, fallback = 0): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/**
 * Indexed by car, one width for each of the six cabins; the height is derived from it in
 * buildCentreStack.
 */
export const screenWidths = [390, 401, 380, 372, 404, 392];

/** An unlit plane showing the canvas, cut out where its alpha is under 0.27. */
export function cutoutPlane(parent: Object3D, canvas: Context2D, x: number, y: number, z: number, w: number, h: number, radius = 0): Plane {
  const plane = addTexturedPlane(parent, canvasTexture(canvas), x, y, z, w, h, radius);
  plane.material.alphaTest = 0.27;
  return plane;
}

/** The lever pitch of a selected position: P, R, N or drive. */
export function leverPitch(position: string): number {
  // Radians for rotation.x, where a negative value leans the lever's top toward -z. Anything not
  // named here counts as drive, so '3' and an empty string both give 0.14.
  return position === 'P' ? -0.19 : position === 'R' ? -0.1 : position === 'N' ? 0 : 0.14;
}

/** The letter the range indicator lights. */
export function rangeLetter(state: State): string {
  // Parked wins over the gear, so gear R with parked set still lights P.
  if (state.parked) return 'P';
  // Numbered gears and a missing gear fall through to D, in step with the drive pitch in
  // leverPitch.
  return state.gear === 'N' || state.gear === 'P' || state.gear === 'R' ? state.gear : 'D';
}

/** The hazard switch's grey: bright while hazards and the flasher phase are both on. */
export const hazardGrey = (state: State): number => (state.hazards && state.blink ? 1.9 : 0.68);

/**
 * Paints the whole 128 × 128 face again for one cabin. The opaque gradient covers the previous
 * picture, so no clearing is needed, and the engine state changes nothing but the small bar at the
 * top.
 */
export function drawPowerFace(context: Context2D, car: number, engineOn: boolean): void {
  // One middle tone for each car from 0 to 5; car 2 also gets its own inner and outer tones below,
  // which makes its button red.
  const mid = ['#201f1d', '#222321', '#9c1f13', '#243d37', '#182839', '#521c25'][car];
  const gradient = context.createRadialGradient(47, 21, 5, 64, 62, 72);
  gradient.addColorStop(0, car === 2 ? '#cd4331' : '#434344');
  gradient.addColorStop(0.59, mid);
  gradient.addColorStop(1, car === 2 ? '#4a0b05' : '#08090b');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 128, 128);
  context.font = `600 25px ${cockpitFont}`;
  context.fillStyle = '#f8edd7';
  context.textAlign = 'center';
  context.textBaseline = 'alphabetic';
  context.fillText('START', 64, 57);
  context.fillText('STOP', 64, 96);
  // The line between the two words reuses the fill colour of the text, so it has to be drawn
  // before fillStyle changes again.
  context.fillRect(26, 64, 76, 2);
  context.beginPath();
  // Runs over the top of the circle, from just below the centre line on the left to just above it
  // on the right, a little under half a turn.
  context.arc(64, 64, 60, -3.29, -0.16);
  context.strokeStyle = '#ffffff76';
  context.lineWidth = 1.3;
  context.stroke();
  context.fillStyle = engineOn ? '#ffb25b' : '#4f5152';
  context.fillRect(48, 17, 32, 5);
}

/**
 * Drawn once at build time. The flashing comes from the plane's material colour, so the canvas
 * needs no second drawing or upload.
 */
function drawHazardFace(context: Context2D): void {
  const gradient = context.createLinearGradient(0, 0, 0, 96);
  gradient.addColorStop(0, '#525456');
  gradient.addColorStop(0.16, '#313237');
  gradient.addColorStop(1, '#141416');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 96, 96);
  context.beginPath();
  context.moveTo(48, 15);
  context.lineTo(81, 74);
  context.lineTo(15, 74);
  context.closePath();
  context.strokeStyle = '#ff5434';
  context.lineWidth = 7;
  context.lineJoin = 'round';
  context.stroke();
  context.beginPath();
  context.moveTo(48, 38);
  context.lineTo(61, 61);
  context.lineTo(35, 61);
  context.closePath();
  context.fillStyle = '#ec4529';
  context.fill();
  context.fillStyle = '#77777a';
  context.fillRect(22, 3, 52, 1.34);
}

/**
 * Builds the climate panel into the same group and then the switch. The returned update also
 * drives the climate panel, so the caller must not update that panel separately.
 */
export function buildHazardSwitch(context: CabinBuildContext, group: Group): { emergency: Plane; controls: Record<string, Mesh>; update(state: State): void } {
  const { kit, m } = context;
  const climate = buildClimatePanel(context, group);
  kit.box(group, m.satin, colour(0x525358), 0, 2, -12, 36, 40, 17, 7);
  kit.box(group, m.matte, colour(cabinBlack), 0, 2, -7, 32, 36, 15, 6);
  const canvas = createCanvasContext(96, 96);
  drawHazardFace(canvas);
  const emergency = cutoutPlane(group, canvas, 0, 2, 2.9, 29, 31, 5);
  emergency.name = 'Hazard lights';
  emergency.userData.action = 'hazards';
  return {
    emergency,
    controls: climate.controls,
    update(state) {
      climate.update(state);
      // The material colour multiplies the picture, so 0.68 dims the painted face and 1.9 lifts it
      // above its painted brightness.
      emergency.material.color.setScalar(hazardGrey(state));
      // The press is full within 0.041 of gesture time 0.61 and fades to nothing at 0.155 away. At
      // 0.61 the face sits at z 2.9 - 1.8 = 1.1; with no gestureTime the value is 0, which is too
      // far off to move it.
      const press = state.gesture === 'hazards' ? 1 - smoothstep(0.041, 0.155, Math.abs(num(state.gestureTime) - 0.61)) : 0;
      emergency.position.z = 2.9 - 1.8 * press;
    },
  };
}

/**
 * Frames the screen for cars 3 to 5, where the last branch is car 5. The layers around the glass
 * are sized from its width a and height b plus a margin that shrinks toward the front, so each one
 * leaves a rim of the layer behind it visible; changing the order of the margins would hide a rim.
 */
function buildScreenBezel(context: CabinBuildContext, mount: Group, a: number, b: number): void {
  const { kit, m, car, t } = context;
  kit.box(mount, m.matte, colour(cabinCharcoal), 38, -113, -56, 314, 294, 60, 25);
  if (car === 3) {
    kit.box(mount, m.matte, colour(upperOf(t)), 0, -94, -35, 163, 37, 48, 17);
    kit.box(mount, m.matte, colour(0xcbd2c6), 0, 0, -24, a + 35, b + 36, 47, 21);
    kit.box(mount, m.hide, colour(0x34453e), 0, 0, -7, a + 25, b + 26, 15, 7);
    kit.box(mount, m.matte, colour(cabinBlack), 0, 0, -4, a + 19, b + 19, 9, 4);
  } else if (car === 4) {
    kit.box(mount, m.hide, colour(upperOf(t)), 0, -4, -30, a + 25, b + 29, 46, 19);
    kit.box(mount, m.chrome, colour(t.metal), 0, 0, -14, a + 17, b + 17, 19, 9);
    kit.box(mount, m.matte, colour(cabinBlack), 0, 0, -7, a + 13, b + 13, 15, 7);
    kit.box(mount, m.oak, colour(t.trim), 0, -b / 2 - 13, -14, a + 15, 8, 22, 3);
  } else {
    kit.box(mount, m.hide, colour(t.saddle), 0, -46, -53, a + 46, b + 127, 69, 25);
    kit.box(mount, m.piano, colour(t.trim), 0, -18, -30, a + 40, b + 77, 46, 17);
    kit.box(mount, m.chrome, colour(t.metal), 0, 0, -15, a + 26, b + 25, 20, 9);
    kit.box(mount, m.matte, colour(cabinBlack), 0, 0, -7, a + 22, b + 21, 15, 7);
    kit.trim(mount, m.satin, colour(t.metal), [[-a / 2 - 14, b / 2 + 10, -2], [0, b / 2 + 15, -4], [a / 2 + 14, b / 2 + 10, -2]], 1.3, 24, 5);
  }
}

/**
 * Used for cars 3 to 5: cloth backing for 3, oak for 4 and a piano panel with two metal lines for
 * 5.
 */
function buildLowerVentPanel(context: CabinBuildContext, lower: Group): void {
  const { kit, m, car, t } = context;
  if (car === 5) {
    kit.box(lower, m.piano, colour(t.trim), 0, 1, -30, 336, 60, 47, 12);
    for (const y of [29, -25]) kit.box(lower, m.satin, colour(t.metal), 0, y, -6, 317, 2, 5);
  } else if (car === 3) kit.box(lower, m.cloth, colour(t.trim), 0, 3, -24, 319, 54, 28, 13);
  else kit.box(lower, m.oak, colour(t.trim), 0, 3, -29, 345, 62, 43, 16);
  // Car 5 sets its vents further out and makes them smaller, 99 and 106 against 89 and 128, which
  // leaves room in the middle for the two knobs at x -31 and 31.
  const vx = car === 5 ? 99 : 89;
  for (const s of [-1, 1]) buildSlotVent(context, lower, s * vx, 3, 10, car === 5 ? 106 : 128, car === 5 ? 35 : 39);
  if (car === 5) {
    for (const x of [-31, 31]) {
      kit.disc(lower, m.matte, colour(cabinCharcoal), x, 3, -5, 10, 12, 24);
      kit.ring(lower, m.satin, colour(t.metal), x, 3, 0, 9.5, 1.1, 24);
      kit.disc(lower, m.chrome, colour(t.metal), x, 3, 1, 7, 15, 24);
      kit.ring(lower, m.satin, colour(t.metal), x, 3, 8.3, 6.5, 0.86, 24);
      kit.disc(lower, m.matte, colour(0x2e2022), x, 3, 8.7, 5.5, 1, 24);
      kit.box(lower, m.satin, colour(t.metal), x, 5, 9.8, 1.53, 8, 1);
    }
  }
}

export interface ScreenUploads {
  /** the 960 × 400 texture, and the 672 × 280 one once a seated canvas was seen */
  focused: UploadTexture;
  seated: UploadTexture | null;
  /**
   * Returns the texture to show this frame; the caller puts it on the material.
   */
  update(state: State): Texture;
  /**
   * Makes the next drawable canvas upload even if its version has not changed.
   */
  resume(): void;
  readonly uploads: number;
}

/** The touchscreen's pictures: uploads the display canvas on a new version, shows the rear camera while reversing. */
export function createScreenUploads(mesh: { userData: Record<string, unknown> }): ScreenUploads {
  const layout = centreScreenLayout;
  const focused = createUploadTexture(layout.focusedCanvasWidth, layout.focusedCanvasHeight);
  // The focused texture exists from the start and is recorded on the mesh at once; the seated one
  // is added to userData when it is first needed.
  mesh.userData.ownedMap = focused.texture;
  let seated: UploadTexture | null = null;
  let scaler: Context2D | null = null;
  // NaN is unequal to every value, itself included, so the first version always counts as new.
  let last: number = NaN;
  let frame = 0;
  let uploads = 0;
  return {
    focused,
    // A getter is needed because seated is assigned later; a plain property would keep the null it
    // had when this object was made.
    get seated() {
      return seated;
    },
    get uploads() {
      return uploads;
    },
    resume() {
      last = NaN;
    },
    update(state) {
      frame++;
      const canvas = state.dashboard as HTMLCanvasElement | null | undefined;
      // Both sides must match exactly; a canvas of any other size is handled by the focused
      // texture.
      const isSeated = !!canvas && canvas.width === layout.screenCanvasWidth && canvas.height === layout.screenCanvasHeight;
      // Created on the first seated canvas and then kept, so going back and forth between the two
      // views allocates nothing more.
      if (isSeated && !seated) {
        seated = createUploadTexture(layout.screenCanvasWidth, layout.screenCanvasHeight);
        mesh.userData.seatedMap = seated.texture;
      }
      const target = isSeated && seated ? seated : focused;
      const reverse = state.reverse as Texture | null | undefined;
      // While reversing, or with a missing or empty canvas, nothing is uploaded and last stays as
      // it was. A version that arrives in that time is therefore still new afterwards.
      if (!reverse && canvas && canvas.width > 0 && canvas.height > 0) {
        // Without a version number the value steps once in every four calls, so a caller that
        // gives none still gets a refreshed picture without an upload on each frame. The count
        // goes on while reversing.
        const version = typeof state.dashboardVersion === 'number' ? state.dashboardVersion : Math.floor(frame / 4);
        // Tests for a difference and not for a larger number, so a version counter that starts
        // again also causes an upload.
        if (version !== last) {
          const straight = isSeated || (canvas.width === layout.focusedCanvasWidth && canvas.height === layout.focusedCanvasHeight);
          // A canvas of a known size is uploaded through its own context, without a copy.
          // getContext returns null when the canvas already holds another kind of context, and the
          // scaler takes over.
          const own = straight && typeof canvas.getContext === 'function' ? (canvas.getContext('2d') as Context2D | null) : null;
          if (own) target.upload(own);
          else {
            // Made on first use and kept for later frames. The picture is stretched to fill it:
            // 800 × 300 becomes 960 × 400, and the proportions are not preserved.
            scaler ??= createCanvasContext(layout.focusedCanvasWidth, layout.focusedCanvasHeight);
            scaler.drawImage(canvas, 0, 0, layout.focusedCanvasWidth, layout.focusedCanvasHeight);
            focused.upload(scaler);
          }
          uploads++;
          // Set only after an upload has been done, so last names the version that was really
          // sent.
          last = version;
        }
      }
      // The camera texture is only passed through; the display's own textures keep their pictures
      // for when reversing ends.
      return reverse ?? target.texture;
    },
  };
}

/**
 * What the dashboard needs from the stack: the planes that act as controls, the climate meshes by
 * key, and the two calls that pass state and resume on to the parts.
 */
export interface CentreStack {
  screen: Plane;
  power: Plane;
  hazards: Plane;
  climate: Record<string, Mesh>;
  update(state: State): void;
  resume(): void;
}

/**
 * Places the screen mount on the body, hangs the tilted lower panel with vents, hazard switch and
 * climate controls from it, and puts the power button on the body as a separate group. The
 * returned update runs the hazard switch first, then the power face, then the screen.
 */
export function buildCentreStack(context: CabinBuildContext): CentreStack {
  const { kit, m, car, t, body } = context;
  const mount = new Group();
  mount.position.set(-502, car === 3 ? -308 : car === 4 ? -302 : -305, -692);
  body.add(mount);
  // three.js refreshes matrixWorld only on request or at render time, so it is updated after each
  // placement; code that reads a world position during the build then gets the current one.
  mount.updateMatrixWorld(true);
  const a = screenWidths[car];
  // The height follows the proportions of the screen layout, so the picture is not distorted
  // whatever width the cabin has.
  const b = (a * centreScreenLayout.screenHeight) / centreScreenLayout.screenWidth;
  if (car <= 2) {
    kit.box(mount, m.matte, colour(cabinCharcoal), 38, -89, -56, 318, 335, 61, 28);
    kit.box(mount, m.matte, colour(cabinDark), 0, 0, -33, a + 34, b + 32, 53, 16);
    kit.box(mount, m.satin, colour(t.metal), 0, 0, -14, a + 30, b + 27, 20, 9);
    kit.box(mount, m.matte, colour(cabinBlack), 0, 0, -7, a + 25, b + 22, 15, 7);
  } else buildScreenBezel(context, mount, a, b);
  const screen = labelPlane(mount, null, 0, 0, 1, a, b, 5);
  screen.name = 'Infotainment touchscreen';
  screen.userData.action = 'screen';
  const uploads = createScreenUploads(screen);
  // The plane was made without a map. Setting one before the first render means the shader is
  // compiled with a map, and update later only exchanges one texture for another.
  screen.material.map = uploads.focused.texture;
  const lower = new Group();
  lower.position.set(38, -136, 15);
  mount.add(lower);
  // Turns the front of the panel slightly upward. The parts added below inherit the tilt, so their
  // coordinates are relative to the tilted panel.
  lower.rotation.x = -0.165;
  lower.updateMatrixWorld(true);
  kit.box(lower, m.matte, colour(cabinCharcoal), 0, -38, -33, 310, 132, 44, 16);
  if (car <= 2) for (const x of [-78, 78]) buildVent(context, lower, x, 3, -24, 126, 44, false);
  else buildLowerVentPanel(context, lower);
  const hazard = buildHazardSwitch(context, lower);
  const power = new Group();
  power.position.set(-243, -255, -731);
  body.add(power);
  power.updateMatrixWorld(true);
  occlusionBlock(context, power, 0, 0, -26, 53, 53, 45, 43, 0.69);
  power.rotation.x = -0.12;
  power.updateMatrixWorld(true);
  kit.disc(power, m.matte, colour(cabinBlack), 0, 0, -58, 30, 110, 32);
  kit.ring(power, m.chrome, colour(t.metal), 0, 0, -3, 26.4, 3.1, 40);
  kit.ring(power, m.light, colour(car === 2 ? 0xff4433 : t.accent), 0, 0, -1, 23.7, 1.1, 40);
  const powerCanvas = createCanvasContext(128, 128);
  const powerTexture = canvasTexture(powerCanvas);
  const face = addTexturedPlane(power, powerTexture, 0, 0, 1, 45, 45, 22.3);
  face.name = 'Power button';
  face.userData.action = 'power';
  kit.combine(lower, mount);
  kit.combine(power, mount);
  // Neither true nor false, so the first update draws the face whichever state it brings.
  let engine: boolean | null = null;
  return {
    screen,
    power: face,
    hazards: hazard.emergency,
    climate: hazard.controls,
    resume: uploads.resume,
    update(state) {
      hazard.update(state);
      // Only an explicit false means off; a state without engineOn shows the lit bar.
      const on = state.engineOn !== false;
      if (on !== engine) {
        engine = on;
        drawPowerFace(powerCanvas, car, on);
        // Sends the canvas to the graphics card at the next render. It is set only when the engine
        // state changes, so the other frames upload nothing here.
        powerTexture.needsUpdate = true;
      }
      const shown = uploads.update(state);
      if (screen.material.map !== shown) screen.material.map = shown;
      // Dims the picture by up to 14 percent: night 0.5 gives 0.93 and night 1 gives 0.86, while a
      // missing night leaves full brightness.
      screen.material.color.setScalar(1 - 0.14 * clamp(num(state.night)));
      // A straight rise and fall around gesture time 0.608 that reaches zero 0.146 to either side.
      // At 0.681 the press is 0.5 and the face stands at z -0.025.
      const press = state.gesture === 'power' ? Math.max(0, 1 - Math.abs(num(state.gestureTime) - 0.608) / 0.146) : 0;
      face.position.z = 1 - 2.05 * press;
    },
  };
}

/** The range indicator beside the lever: P R N D, the shown one lit. */
export function createRangeIndicator(parent: Object3D): (state: State) => void {
  const canvas = createCanvasContext(86, 368);
  const plane = cutoutPlane(parent, canvas, 48, 19, -1, 19, 111, 3);
  // Lays the plane flat with its picture facing up, as the buttons on top of the lever are laid.
  plane.rotation.x = -Math.PI / 2;
  plane.name = 'Drive range indicator';
  // No letter equals the empty string, so the first call always paints; later calls return early
  // until the letter changes.
  let shown = '';
  return (state) => {
    const letter = rangeLetter(state);
    if (letter === shown) return;
    shown = letter;
    canvas.fillStyle = '#101113';
    canvas.fillRect(0, 0, 86, 368);
    canvas.font = `600 50px ${cockpitFont}`;
    canvas.textAlign = 'center';
    canvas.textBaseline = 'middle';
    ['P', 'R', 'N', 'D'].forEach((l, k) => {
      canvas.fillStyle = l === letter ? '#ffbc61' : '#a4a5a4';
      // Four rows of 92 fill the 368 high canvas and 46 is the middle of the first, so R, with k =
      // 1, is centred at y 138.
      canvas.fillText(l, 38, 46 + 92 * k);
      // Takes over the lit colour set for the letter, so the bar beside it matches; for R it runs
      // from y 121 to 154.
      if (l === letter) canvas.fillRect(71, 29 + 92 * k, 6, 33);
    });
    (plane.material.map as Texture).needsUpdate = true;
  };
}

/**
 * Height, half width in x, half depth in z, offset in z and an optional shade, which is 1 when
 * left out.
 */
type LeverRow = readonly number[];

/**
 * Sweeps a closed outline through the rows from bottom to top and attaches the result to the
 * lever. Rows with zero radii, such as the last one of several knobs, shrink to a point and close
 * the top.
 */
function leverShape(context: CabinBuildContext, lever: Group, material: import('three').Material, hex: number, rows: readonly LeverRow[]): void {
  // Powers below 1 push a circle out toward a rounded rectangle: at 45 degrees the cosine 0.707
  // becomes about 0.81. The sign is taken out first because a negative number to a fractional
  // power is NaN.
  const s = (c: number, p: number) => Math.sign(c) * Math.abs(c) ** p;
  // One segment fewer than there are rows, so that j meets each row exactly once and never runs
  // past the end.
  const geometry = gridSurface(18, rows.length - 1, (u, _v, _i, j) => {
    const [y, rx, rz, dz, shade = 1] = rows[j];
    const a = u * Math.PI * 2;
    return [rx * s(Math.cos(a), 0.61), y, dz + rz * s(Math.sin(a), 0.59), shade];
  }, 1.26, 0.65);
  context.kit.attach(lever, material, colour(hex), geometry);
}

/**
 * Builds the base, the range indicator and a lever whose head depends on the cabin. The returned
 * update sets the indicator, the lever's angle and the light of the P button from the same state,
 * so the three stay in step.
 */
export function buildParkSelector(context: CabinBuildContext, console: Group): { lever: Group; park: Plane; update(state: State): void } {
  const { kit, m, car, t } = context;
  const base = new Group();
  base.position.set(-58, 24, -111);
  console.add(base);
  base.updateMatrixWorld(true);
  kit.box(base, m.satin, colour(t.metal), 0, 3, 0, 135, 16, 173, 8);
  kit.box(base, m.matte, colour(cabinBlack), 0, 8, 0, 128, 17, 165, 8);
  kit.box(base, m.hide, colour(0x232326), -15, 17, 0, 87, 27, 139, 13);
  const range = createRangeIndicator(base);
  const lever = new Group();
  lever.name = 'Park selector';
  // This is the pivot: rotation.x turns the lever about the origin of its own group, so the row
  // heights are measured from here.
  lever.position.set(-15, 28, 9);
  base.add(lever);
  lever.updateMatrixWorld(true);
  leverShape(context, lever, m.hide, t.upper ?? 0x252526, [[-29, 27, 58, 0, 0.52], [0, 35, 48, 1, 0.73], [6, 29, 37, 1, 0.69], [13, 26, 34, 3, 0.94], [19, 21, 29, 5, 0.74], [28, 16, 21, 7, 1], [39, 16, 20, 11, 0.84]]);
  // Set in each branch because the heads differ in height. The value lies just above the top part,
  // for example 110.3 over a box that ends at 110, so the P is not buried in or flickering against
  // that surface.
  let buttonHeight: number;
  if (car <= 2) {
    leverShape(context, lever, m.chrome, t.metal, [[35, 16, 20, 9, 0.6], [38, 19, 21, 9, 0.96], [61, 21, 22, 12, 1]]);
    leverShape(context, lever, m.hide, car === 1 ? t.saddle : cabinDark, [[56, 20, 19, 12, 0.48], [59, 27, 27, 13, 0.91], [75, 32, 33, 14, 1], [94, 32, 32, 13, 1], [104, 25, 27, 11, 0.95], [106, 0, 0, 11, 1]]);
    kit.box(lever, m.satin, colour(t.metal), 0, 95, 7, 52, 24, 54, 12);
    kit.box(lever, m.matte, colour(cabinCharcoal), 0, 102, 6, 43, 16, 43, 8);
    buttonHeight = 110.3;
  } else if (car === 3) {
    leverShape(context, lever, m.satin, t.metal, [[34, 15, 16, 9], [40, 19, 19, 10], [50, 23, 23, 10]]);
    leverShape(context, lever, m.hide, t.saddle, [[42, 20, 21, 9], [48, 29, 31, 10], [61, 35, 34, 10], [72, 33, 35, 9], [81, 29, 29, 8], [85, 24, 24, 7], [85, 0, 0, 7]]);
    kit.ring(lever, m.matte, colour(0xe3e5dd), 0, 85, 7, 24, 3, 32, -Math.PI / 2);
    kit.disc(lever, m.matte, colour(cabinCharcoal), 0, 85, 7, 22, 1, 32, -Math.PI / 2);
    buttonHeight = 86.4;
  } else if (car === 4) {
    leverShape(context, lever, m.satin, t.metal, [[35, 16, 20, 9, 0.72], [54, 24, 29, 11], [61, 26, 33, 9]]);
    kit.box(lever, m.hide, colour(t.saddle), 0, 73, 8, 65, 43, 106, 20);
    kit.box(lever, m.oak, colour(t.trim), 0, 92, 8, 54, 17, 88, 8);
    kit.box(lever, m.chrome, colour(t.metal), 0, 100, 6, 46, 8, 44, 4);
    kit.box(lever, m.matte, colour(cabinCharcoal), 0, 104, 6, 39, 4, 39, 2);
    buttonHeight = 106.4;
  } else {
    leverShape(context, lever, m.chrome, t.metal, [[33, 13, 15, 9], [41, 16, 17, 9], [64, 14, 14, 9], [72, 21, 20, 9]]);
    kit.ring(lever, m.matte, colour(cabinCharcoal), 0, 45, 9, 16, 2.5, 32, -Math.PI / 2);
    kit.ring(lever, m.satin, colour(t.metal), 0, 62, 9, 17, 2.4, 32, -Math.PI / 2);
    leverShape(context, lever, m.piano, t.trim, [[66, 22, 22, 9], [73, 29, 28, 9], [94, 33, 35, 8], [108, 30, 30, 7], [111, 0, 0, 6]]);
    kit.ring(lever, m.chrome, colour(t.metal), 0, 74, 9, 28, 2.2, 32, -Math.PI / 2);
    kit.ring(lever, m.chrome, colour(t.metal), 0, 108, 6, 28, 2.3, 32, -Math.PI / 2);
    kit.disc(lever, m.matte, colour(cabinBlack), 0, 109, 6, 25, 8, 32, -Math.PI / 2);
    buttonHeight = 113.4;
  }
  const canvas = createCanvasContext(96, 96);
  canvas.fillStyle = car === 2 ? '#31201d' : '#19191b';
  canvas.fillRect(0, 0, 96, 96);
  canvas.font = `500 55px ${cockpitFont}`;
  canvas.fillStyle = '#fff0dd';
  canvas.textAlign = 'center';
  canvas.textBaseline = 'alphabetic';
  canvas.fillText('P', 48, 70);
  // The radius 17.95 is almost half of 36, which makes the button round for cars 3 and 5; the
  // others get a square with soft corners.
  const park = cutoutPlane(lever, canvas, 0, buttonHeight, 6, 36, 36, car === 3 || car === 5 ? 17.95 : 7);
  park.rotation.x = -Math.PI / 2;
  park.userData.action = 'park';
  kit.combine(base, console);
  // The pitch at which the lever last rested, used as the starting point of the park movement.
  let settled: number | null = null;
  return {
    lever,
    park,
    update(state) {
      range(state);
      // A missing gear becomes an empty string, which leverPitch treats as drive, as rangeLetter
      // does.
      const position = state.parked ? 'P' : String(state.gear ?? '');
      const target = leverPitch(position);
      // On the first update the lever starts where the state says, so a gesture already under way
      // has no older angle to move from.
      settled ??= target;
      const time = num(state.gestureTime);
      // Between 0.58 and 0.78 the lever eases from its last rest to the target. From 0.14 to -0.19
      // at time 0.63, smoothstep gives 0.156 and the pitch is about 0.088. settled must not change
      // in this window, or the movement would lose its starting angle.
      if (state.gesture === 'park' && time >= 0.58 && time < 0.78) lever.rotation.x = settled + (target - settled) * smoothstep(0.58, 0.78, time);
      else {
        lever.rotation.x = target;
        settled = target;
      }
      park.material.color.setScalar(position === 'P' ? 1 : 0.62);
    },
  };
}

/**
 * Builds the slightly tilted body between the seats, adds the parts of the cabin's own trim and
 * returns the selector as its only moving part.
 */
function buildConsole(context: CabinBuildContext): { lever: Group; park: Plane; update(state: State): void } {
  const { kit, m, car, t, body } = context;
  const console = new Group();
  console.position.set(-382, -569, -382);
  console.rotation.x = -0.068;
  body.add(console);
  console.updateMatrixWorld(true);
  kit.box(console, m.matte, colour(cabinCharcoal), 0, -119, 0, 324, 261, 935, 38);
  // The inlay entry of the trim is a key into the material set, so each cabin names its own
  // surface here.
  kit.box(console, m[t.inlay], colour(t.trim), 0, 12, 0, 292, 22, 721, 9);
  kit.box(console, m.hide, colour(cabinDark), 0, 58, 396, 259, 115, 453, 47);
  for (const s of [-1, 1]) {
    kit.box(console, m.satin, colour(t.metal), 146 * s, 20, -68, 5, 13, 530, 2);
    kit.box(console, m.hide, colour(t.saddle), 157 * s, 12, 0, 21, 33, 906, 10);
  }
  kit.disc(console, m.matte, colour(cabinBlack), -48, 28, 59, 51, 10, 32, Math.PI / 2);
  kit.ring(console, m.chrome, colour(t.metal), -48, 34, 59, 48, 3.5, 40, Math.PI / 2);
  if (car === 3) {
    kit.box(console, m.matte, colour(upperOf(t)), 78, 22, -84, 101, 13, 219, 6);
    kit.box(console, m.matte, colour(cabinCharcoal), 78, 28, -84, 83, 9, 203, 4);
    // Nine ribs 20 apart, from z -168 to -8, which stay within the 203 long mat centred on -84.
    for (let k = 0; k < 9; k++) kit.box(console, m.matte, colour(0x48504d), 78, 33, -168 + 20 * k, 71, 1, 2);
  } else if (car >= 4) {
    kit.box(console, m.satin, colour(t.metal), 78, 24, -66, 110, 9, 273, 4);
    kit.box(console, m.matte, colour(cabinBlack), 78, 27, -66, 107, 8, 270, 3);
    kit.box(console, car === 4 ? m.oak : m.piano, colour(t.trim), 78, 31, -66, 101, 8, 264, 3);
    for (let k = 0; k < 12; k++) kit.box(console, m.matte, colour(cabinBlack), 78, 35, -187 + 20 * k, 94, 0.82, 1.22);
    kit.box(console, m.chrome, colour(t.metal), 78, 40, -172, 67, 6, 8);
  }
  // Cars 3 to 5 get an extra hide pad over the rear box, with a line of stitching mirrored on both
  // sides by s.
  if (car >= 3) {
    kit.box(console, m.hide, colour(car === 4 ? t.seat : t.saddle), 0, 90, 362, 254, 73, 351, 33);
    for (const s of [-1, 1]) kit.stitch(console, m.hide, colour(t.thread), [[107 * s, 112, 195], [107 * s, 125, 211], [107 * s, 127, 266], [107 * s, 127, 496]], 1.5, 6.6);
  }
  // The selector combines its base into this console, so it has to be built before the console is
  // combined into the body.
  const selector = buildParkSelector(context, console);
  kit.combine(console, body);
  return selector;
}

/**
 * Builds each section into the same body and gathers their handles into one object, so the caller
 * needs a single update and a single resume for the whole front of the cabin.
 */
export function buildDashboard(context: CabinBuildContext): CabinDashboard {
  buildFascia(context);
  const selector = buildConsole(context);
  const stack = buildCentreStack(context);
  const bonnet = buildBonnet(context);
  const clock = buildGloveBox(context);
  return {
    screen: stack.screen,
    power: stack.power,
    hazards: stack.hazards,
    climate: Object.values(stack.climate),
    park: selector.lever,
    lever: selector.lever,
    resume: stack.resume,
    update(state) {
      stack.update(state);
      selector.update(state);
      bonnet(state);
      // Some cabins have no clock and buildGloveBox returns null for them, so the call is
      // optional.
      clock?.(state);
    },
  };
}
