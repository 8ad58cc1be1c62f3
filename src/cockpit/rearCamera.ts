// The rear camera: while reversing, a mirror-reversed picture of the road behind the car with
// steering-dependent guide lines, the parking-sensor read-out and four sensor bars, shown by the
// centre screen in place of its display.
import {
  LinearFilter,
  Mesh,
  MeshBasicMaterial,
  OrthographicCamera,
  PerspectiveCamera,
  PlaneGeometry,
  RepeatWrapping,
  SRGBColorSpace,
  WebGLRenderTarget,
  type Scene,
  type Texture,
  type WebGLRenderer,
} from 'three';
import { carHandlingTable, rearCameraFocal, rearCameraFov, rearCameraHeight, rearCameraTilt, rearCameraWidth, type CarHandling } from '../core/vehicle/carCatalogue';
import type { WorldUniforms } from '../render/uniformTable';
import { canvasTexture, createCanvasContext, type Context2D } from '../render/kit/canvas';
import { clamp } from '../world/maths';

/** A guide band along the predicted path: from, to (m) and colour. */
export const guideBands: readonly (readonly [number, number, string])[] = Object.freeze([
  Object.freeze([0.732, 1.22, '#ff5d44'] as const),
  Object.freeze([1.26, 2.226, '#ffbf42'] as const),
  Object.freeze([2.29, 4.143, '#55debe'] as const),
]);

/** The colour of a sensor distance: red when close, amber nearer than a metre, else teal. */
export function sensorColour(d: number): string {
  // Both limits are inclusive. Infinity falls through to teal, but sensorBarHeight gives it no bar
  // to colour.
  return d <= 0.35 ? '#ff7066' : d <= 0.95 ? '#ffd087' : '#a3e9dd';
}

/** The bar height (px) of a sensor distance; 0 for nothing in range. */
export function sensorBarHeight(d: number): number {
  // Uses the limits of sensorColour, so 24 px goes with red, 17 with amber and 10 with teal. The
  // finite test comes first because Infinity would otherwise get the 10 px bar.
  return !Number.isFinite(d) ? 0 : d <= 0.35 ? 24 : d <= 0.95 ? 17 : 10;
}

/** The read-out of the nearest distance: "STOP" up to 0.3 m, else the distance to a tenth, rounded half up. */
export function sensorReadoutText(nearest: number): string {
  if (!Number.isFinite(nearest)) return 'Check surroundings';
  if (nearest <= 0.3) return 'STOP';
  // Rounds by hand because 0.95 is stored slightly below its decimal value and toFixed(1) alone
  // would give 0.9. Here 9.5 + 0.5 floors to 10 and reads "1.0 m". The 1e-9 catches products that
  // land a hair under a half.
  return (Math.floor(nearest * 10 + 0.5 + 1e-9) / 10).toFixed(1) + ' m';
}

/** Draws the sensor read-out and bars into the camera canvas. */
export function drawSensorReadout(g: Context2D, distances: readonly number[] | null, nearest: number): void {
  g.textAlign = 'right';
  g.textBaseline = 'middle';
  // With nothing in range the base lines are left out as well as the bars.
  if (!Number.isFinite(nearest) || !distances) {
    g.font = '16px RUV Sans,Arial';
    g.fillStyle = '#fff';
    g.fillText('Check surroundings', 572, 33);
    return;
  }
  g.font = '650 24px RUV Sans,Arial';
  g.fillStyle = sensorColour(nearest);
  g.fillText(sensorReadoutText(nearest), 572, 33);
  for (let k = 0; k < 4; k++) {
    const x = 261 + 46 * k;
    g.fillStyle = '#62656b';
    g.fillRect(x, 38, 39, 2);
    const d = distances[k];
    const height = sensorBarHeight(d);
    if (height > 0) {
      g.fillStyle = sensorColour(d);
      // The bar ends at y 40 like the base line and covers it: a 24 px bar runs from 16 to 40.
      g.fillRect(x, 40 - height, 39, height);
    }
  }
}

export interface GuideLines {
  /** the camera canvas point of the body edge (side −1 left, +1 right) at a distance along the path */
  boundary(distance: number, side: number, out?: [number, number]): [number, number];
  cameraHeight: number;
}

/** The guide-line projection for a car's handling record and steering-wheel angle. */
export function rearGuideLines(handling: CarHandling, wheelAngle: number): GuideLines {
  const { W, L, A, B } = handling.body;
  // Curvature of the path (1/m): the steering-wheel angle divided by the ratio gives the
  // road-wheel angle, held within the lock, and its tangent over the wheelbase is one over the
  // turning radius. Zero means straight.
  const kappa = Math.tan(clamp(wheelAngle / handling.steerRatio, -handling.lock, handling.lock)) / handling.base;
  const h = B + 0.031;
  const o = L - A;
  const st = Math.sin(rearCameraTilt);
  const ct = Math.cos(rearCameraTilt);
  return {
    cameraHeight: h,
    // Follows the arc for d metres, turns the body's edge point by the heading gained, then
    // projects that road point through the tilted camera. The result is written into out, so a
    // caller that reuses an array must read it before the next call.
    boundary(d, side, out = [0, 0]) {
      const theta = d * kappa;
      const q = side * (W + 0.085);
      let ax = 0;
      let az = d;
      // Close to straight, the arc formulas would divide by almost zero. Below 1e-4 the radius
      // exceeds 10 km, and at 4.143 m the sideways shift left out is under a millimetre.
      if (Math.abs(kappa) >= 1e-4) {
        ax = (1 - Math.cos(theta)) / kappa;
        az = Math.sin(theta) / kappa;
      }
      const X = ax + o * Math.sin(theta) + q * Math.cos(theta);
      // Measured from the camera, which createRearCamera mounts 0.031 m beyond the body's end.
      // With a straight wheel this comes to d - 0.031.
      const Z = az + o * (Math.cos(theta) - 1) - q * Math.sin(theta) - 0.031;
      // Distance along the tilted view axis to a road point h below the camera. Dividing by it
      // draws the lines together with distance; it must stay above zero.
      const depth = h * st + Z * ct;
      out[0] = rearCameraWidth / 2 + (rearCameraFocal * X) / depth;
      out[1] = rearCameraHeight / 2 + (rearCameraFocal * (h * ct - Z * st)) / depth;
      return out;
    },
  };
}

/** The redraw key of the overlay's sensor state. */
export function overlayKey(distances: readonly number[] | null): number {
  const nearest = distances ? Math.min(...distances) : Infinity;
  // Twice the nearest distance in tenths, plus 1 for STOP, so 0.3 and 0.31 differ though both are
  // 3 tenths.
  let key = Number.isFinite(nearest) ? Math.round(10 * nearest) * 2 + (nearest <= 0.3 ? 1 : 0) : 0;
  // Appends a class from 0 to 3 per sensor in base 4, using the limits of the colours and bars.
  // For [1.2, 2, Infinity, Infinity], 24 becomes 97, 389, 1556 and 6224. No sensors and four empty
  // ones both give 0, which is right because they draw the same picture.
  for (const d of distances ?? []) key = 4 * key + (d <= 0.35 ? 3 : d <= 0.95 ? 2 : Number.isFinite(d) ? 1 : 0);
  return key;
}

/**
 * Scratch point shared by the drawing code to avoid an array per point; each result is unpacked
 * before the next call overwrites it.
 */
const pointA: [number, number] = [0, 0];

function strokeBand(g: Context2D, boundary: GuideLines['boundary'], from: number, to: number, side: number, colour: string): void {
  // Two passes over the same path: the wide dark stroke first, then the coloured one, which leaves
  // about 1.1 px of dark outline on each side.
  for (const [style, width] of [['#0a101380', 5.8], [colour, 3.53]] as const) {
    g.beginPath();
    for (let k = 0; k <= 16; k++) {
      const [x, y] = boundary(from + ((to - from) * k) / 16, side, pointA);
      if (k === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    }
    // Ends the band with a tick at the same distance, running inwards to 0.69 of the half width.
    const [x, y] = boundary(to, 0.69 * side, pointA);
    g.lineTo(x, y);
    g.strokeStyle = style;
    g.lineWidth = width;
    g.stroke();
  }
}

export interface RearCameraOverlay {
  draw(renderer: WebGLRenderer, car: number, wheelAngle: number, boundary: GuideLines['boundary'], distances: readonly number[] | null): void;
  /** redraws so far (for tests) */
  readonly redraws: number;
}

export function createRearCameraOverlay(): RearCameraOverlay {
  const g = createCanvasContext(rearCameraWidth, rearCameraHeight);
  g.translate(rearCameraWidth, 0);
  // Draws flipped, with x landing at width - x. The camera's target texture is flipped again when
  // shown, so the lettering reads the right way round while the road behind stays mirrored.
  g.scale(-1, 1);
  const texture = canvasTexture(g);
  texture.minFilter = LinearFilter;
  texture.magFilter = LinearFilter;
  texture.generateMipmaps = false;
  const material = new MeshBasicMaterial({ map: texture, transparent: true, depthTest: false, depthWrite: false, toneMapped: false });
  const quad = new Mesh(new PlaneGeometry(2, 2), material);
  quad.frustumCulled = false;
  const camera = new OrthographicCamera(-1, 1, 1, -1, 0, 1);
  // NaN equals nothing, itself included, so the first draw always paints.
  let lastCar = Number.NaN;
  let lastKey = Number.NaN;
  let lastWheel = Number.NaN;
  let redraws = 0;
  return {
    get redraws() {
      return redraws;
    },
    // Repaints the canvas when car, sensor key or wheel step changes, but draws the quad on every
    // call, because the scene beneath it is new each time. The boundary is not compared, so it
    // must belong to the given car and wheel angle.
    draw(renderer, car, wheelAngle, boundary, distances) {
      const nearest = distances ? Math.min(...distances) : Infinity;
      const key = overlayKey(distances);
      const wheel = Math.round(19 * wheelAngle);
      if (car !== lastCar || key !== lastKey || wheel !== lastWheel) {
        lastCar = car;
        lastKey = key;
        lastWheel = wheel;
        redraws++;
        // The header is translucent, so without clearing, old lettering and guide lines would show
        // through the new ones.
        g.clearRect(0, 0, rearCameraWidth, rearCameraHeight);
        g.fillStyle = Number.isFinite(nearest) ? '#0b1016eb' : '#080b10ad';
        g.fillRect(0, 0, rearCameraWidth, 53);
        g.fillStyle = '#a3e9dd';
        g.fillRect(19, 17, 34, 30);
        g.font = '600 22px RUV Sans,Arial';
        g.fillStyle = '#161416';
        g.textAlign = 'left';
        g.textBaseline = 'middle';
        g.fillText('R', 28, 33);
        g.font = '550 18px RUV Sans,Arial';
        g.fillStyle = '#fff';
        g.fillText('Rear camera', 65, 33);
        drawSensorReadout(g, distances, nearest);
        g.lineJoin = 'round';
        g.lineCap = 'round';
        for (const side of [-1, 1]) {
          for (const [from, to, colour] of guideBands) strokeBand(g, boundary, from, to, side, colour);
          g.beginPath();
          // Short red marks at 0.767 m on both sides, from 0.48 of the half width out to the edge,
          // with the middle left open.
          const [x0, y0] = boundary(0.767, 0.48 * side, pointA);
          g.moveTo(x0, y0);
          const [x1, y1] = boundary(0.767, side, pointA);
          g.lineTo(x1, y1);
          g.strokeStyle = '#ff5d44';
          g.lineWidth = 4.2;
          g.stroke();
        }
        texture.needsUpdate = true;
      }
      const clearing = renderer.autoClear;
      // With autoClear on, this second render would wipe the scene already in the target. The
      // caller's setting is put back afterwards.
      renderer.autoClear = false;
      renderer.render(quad, camera);
      renderer.autoClear = clearing;
    },
  };
}

export interface RearCameraState {
  x: number;
  y: number;
  z: number;
  yaw: number;
  wheelAngle?: number;
  grade?: number;
  pitch?: number;
  rear?: readonly number[] | null;
}

/** The rear camera of the renderer; render draws the view behind the car and returns its texture. */
export function createRearCamera(renderer: WebGLRenderer, scene: Scene, uniforms: WorldUniforms): (state: RearCameraState, car: number) => Texture {
  const target = new WebGLRenderTarget(rearCameraWidth, rearCameraHeight, { colorSpace: SRGBColorSpace, generateMipmaps: false, minFilter: LinearFilter, magFilter: LinearFilter });
  target.texture.wrapS = RepeatWrapping;
  // Together with an offset of 1 this samples at 1 - u, which turns the camera picture into a
  // mirror view.
  target.texture.repeat.x = -1;
  target.texture.offset.x = 1;
  const camera = new PerspectiveCamera(rearCameraFov, rearCameraWidth / rearCameraHeight, 0.052, 203);
  camera.rotation.order = 'YXZ';
  const overlay = createRearCameraOverlay();
  const previous = renderer.getRenderTarget();
  // Paints the target once with the first car's straight lines, so the texture has a picture
  // before the first reversing frame.
  renderer.setRenderTarget(target);
  renderer.clear();
  overlay.draw(renderer, 0, 0, rearGuideLines(carHandlingTable[0], 0).boundary, null);
  renderer.setRenderTarget(previous);
  return (state, k) => {
    const handling = carHandlingTable[k] ?? carHandlingTable[0];
    const wheel = state.wheelAngle ?? 0;
    const { boundary, cameraHeight } = rearGuideLines(handling, wheel);
    const m = state.grade ?? state.pitch ?? 0;
    const L = handling.body.L + 0.031;
    const g = L * Math.cos(m);
    // Forward is (sin yaw, -cos yaw), so the camera moves L back from the car's origin. On a slope
    // the horizontal part shrinks by the cosine and the height drops by sin(m) × L. At yaw 0 on
    // the level it sits at z + L.
    camera.position.set(state.x - Math.sin(state.yaw) * g, state.y + 0.185 + cameraHeight - Math.sin(m) * L, state.z + Math.cos(state.yaw) * g);
    // An unturned camera looks along -z, so π - yaw faces it backwards. The pitch is negated
    // because a raised nose tips the rear view down.
    camera.rotation.set(-m - rearCameraTilt, Math.PI - state.yaw, 0);
    camera.updateMatrixWorld();
    const before = renderer.getRenderTarget();
    renderer.setRenderTarget(target);
    const height = uniforms.height;
    const kept = height?.value as number | undefined;
    // The height uniform is shared with the other passes, so it takes this target's height for the
    // scene and overlay and is then put back.
    if (height) height.value = rearCameraHeight;
    renderer.render(scene, camera);
    overlay.draw(renderer, k, wheel, boundary, state.rear ?? null);
    if (height) height.value = kept;
    renderer.setRenderTarget(before);
    return target.texture;
  };
}

