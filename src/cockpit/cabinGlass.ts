// The cabin glass: windscreen, side, quarter and rear windows drawn with the weather-aware glass
// shader, and the wipers over the windscreen. The updater turns the cabin update record into the
// shared glass uniforms once a frame.
import { DoubleSide, Mesh, ShaderMaterial, Vector2, Vector3, Vector4, type BufferGeometry, type Texture } from 'three';
import { gridSurface } from '../render/kit/gridSurface';
import { clamp } from '../world/maths';
import type { CabinBuildContext } from './cabinContext';
import { fractureTexture } from './fractureTexture';
import { glassFragmentShader, glassVertexShader } from './glassShader';
import { buildCabinWipers } from './wipers';
import { easeWiperSweep, windscreenPoint, wiperArms, wiperPivots, wiperProgress } from './windscreen';

export { easeWiperSweep, windscreenPoint };

/**
 * One set of values serves both glass materials. The vectors pack unrelated numbers, so the
 * component order below is a contract between the updater and the shader.
 */
export interface GlassUniforms {
  roadLight: { value: Texture | null };
  /**
   * One over the panel size in pixels, or zero when there is no road light or no usable size.
   */
  screenTexel: { value: Vector2 };
  /**
   * Wetness from 0 to 1, night, snow, and the elapsed time in seconds.
   */
  weather: { value: Vector4 };
  /**
   * Wiper progress, 1 on the return stroke, seconds since the blades last moved (at most 10), and
   * 1 while the last full pass is under 1.75 s old.
   */
  sweep: { value: Vector4 };
  /**
   * Streetlight, headlights and skylight, each clamped.
   */
  cabinIllumination: { value: Vector3 };
  fracture: { value: Texture | null };
  thrown: { value: Vector2 };
  /**
   * Damage, then the side it is on.
   */
  chip: { value: Vector2 };
  /**
   * Mist on the glass, then the demister airflow, which lags behind its switch.
   */
  vapour: { value: Vector2 };
  /**
   * Pivot x and y, then the heel and tip of the arm.
   */
  leftBlade: { value: Vector4 };
  rightBlade: { value: Vector4 };
  leftLimit: { value: Vector2 };
  rightLimit: { value: Vector2 };
}

export function createGlassUniforms(): GlassUniforms {
  const blade = (k: number) => new Vector4(wiperPivots[k].x, wiperPivots[k].y, wiperArms[k].heel, wiperArms[k].tip);
  // Holds the cosines of the arm's limits, not the angles, so they must be compared with a cosine.
  const limit = (k: number) => new Vector2(Math.cos(wiperArms[k].min), Math.cos(wiperArms[k].max));
  return {
    roadLight: { value: null },
    screenTexel: { value: new Vector2() },
    weather: { value: new Vector4() },
    sweep: { value: new Vector4() },
    cabinIllumination: { value: new Vector3() },
    fracture: { value: null },
    thrown: { value: new Vector2() },
    chip: { value: new Vector2() },
    vapour: { value: new Vector2() },
    leftBlade: { value: blade(0) },
    rightBlade: { value: blade(1) },
    leftLimit: { value: limit(0) },
    rightLimit: { value: limit(1) },
  };
}

/**
 * Both variants keep a reference to the same uniforms object, so one write per frame reaches every
 * pane. Only the FRONT define separates the windscreen's program from the other windows'.
 */
function glassMaterial(uniforms: GlassUniforms, front: boolean): ShaderMaterial {
  return new ShaderMaterial({
    name: front ? 'Windscreen glass' : 'Cabin glass',
    uniforms: uniforms as unknown as ShaderMaterial['uniforms'],
    vertexShader: glassVertexShader,
    fragmentShader: glassFragmentShader,
    defines: front ? { FRONT: '' } : {},
    transparent: true,
    side: DoubleSide,
    depthWrite: false,
    toneMapped: false,
  });
}

/**
 * Turns missing, non-numeric, NaN and infinite inputs into 0, so that one bad field cannot spread
 * NaN into a uniform.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The per-frame glass step over the shared uniforms: the updater's memory lives in the closure. `pose`
 * receives the eased wiper sweep; `windscreen` records the crack texture it owns.
 */
export function createGlassUpdater(uniforms: GlassUniforms, windscreen: { userData: Record<string, unknown> }, pose: (sweep: number) => void): (state: Record<string, unknown>) => void {
  // NaN marks that no frame has run: the test for time running back is then false, and the first
  // step is taken as 0.
  let lastTime = Number.NaN;
  let lastSweep = 0;
  // Minus infinity means it has not happened yet: the age comes out infinite, is capped at 10, and
  // the recent-pass test fails.
  let lastMovement = -Infinity;
  let lastPass = -Infinity;
  let airflow = 0;
  return (state) => {
    const T = typeof state.elapsed === 'number' ? state.elapsed : performance.now() / 1000;
    // After a restart the old marks would lie in the future and give negative ages: a movement at
    // 11 s seen from 5 s would be -6.
    if (T < lastTime) {
      lastMovement = -Infinity;
      lastPass = -Infinity;
      airflow = 0;
    }
    const D = clamp(num(state.glassDamage));
    // The crack texture is drawn once, at the first damage above the threshold, and then kept even
    // if the damage returns to 0.
    if (D > 0.003 && !uniforms.fracture.value) {
      const texture = fractureTexture();
      uniforms.fracture.value = texture;
      windscreen.userData.ownedMap = texture;
    }
    uniforms.chip.value.set(D, num(state.glassSide));
    const climate = state.climate as { demist?: unknown } | null | undefined;
    const target = climate?.demist ? 1 : 0;
    const dt = Number.isNaN(lastTime) ? 0 : Math.max(0, T - lastTime);
    // Exponential approach, independent of the frame rate: one step of 1 s closes 72.2 % of the
    // gap, and two of 0.5 s close 47.3 % each of what is left, which is the same 72.2 %.
    airflow += (target - airflow) * (1 - Math.exp(-1.28 * dt));
    uniforms.vapour.value.set(clamp(num(state.glassMist)), airflow);
    lastTime = T;
    const P = clamp(num(state.wiperPhase));
    const S = easeWiperSweep(P);
    // Must run before lastSweep is overwritten below. Changes up to 0.0002 count as standing
    // still.
    if (Math.abs(S - lastSweep) > 0.0002) lastMovement = T;
    if (S > 0.84) lastPass = T;
    lastSweep = S;
    const road = (state.roadLight as Texture | null | undefined) ?? null;
    uniforms.roadLight.value = road;
    const w = num(state.panelWidth);
    const h = num(state.panelHeight);
    // Zero or missing sizes never reach the division; they give a zero texel, as a missing road
    // light does.
    if (road && w > 0 && h > 0) uniforms.screenTexel.value.set(1 / w, 1 / h);
    else uniforms.screenTexel.value.set(0, 0);
    uniforms.thrown.value.set(num(state.sprayLeft), num(state.sprayRight));
    // A numeric glassWet wins even when it is 0; wet is only the fallback.
    const wet = typeof state.glassWet === 'number' ? state.glassWet : state.wet;
    uniforms.weather.value.set(clamp(num(wet)), num(state.night), Number(state.snow) || 0, T);
    // Absent skylight means full daylight, 1, unlike the other inputs, which default to 0.
    uniforms.cabinIllumination.value.set(clamp(num(state.streetlight)), clamp(num(state.headlights)), typeof state.skylight === 'number' ? clamp(state.skylight) : 1);
    // At exactly phase 0.5 the blade still counts as on the outward stroke.
    uniforms.sweep.value.set(wiperProgress(S), P > 0.5 ? 1 : 0, Math.min(10, T - lastMovement), T - lastPass < 1.75 ? 1 : 0);
    pose(S);
  };
}

/**
 * One window as a grid of nu by nv passed to gridSurface. The point function is written for u and
 * v from 0 to 1, with v rising from the lower edge to the upper.
 */
interface Pane {
  name: string;
  nu: number;
  nv: number;
  front: boolean;
  point: (u: number, v: number) => readonly [number, number, number];
}

/**
 * Lists the windows in cabin coordinates, mirrored about x = -375. R is the roof height and E the
 * x of the side glass at its foot; a cabin without rear measurements gets the defaults.
 */
function panes(context: CabinBuildContext, R: number, E: number): Pane[] {
  const t = context.t;
  const X = t.rear ?? 0;
  const back = t.back;
  const Wb = back?.width ?? 785;
  const Zb = back?.base ?? 1458;
  const Zt = back?.top ?? 1172;
  const Ys = back?.sill ?? -84;
  const k = context.car === 5 ? 192 : 15;
  const list: Pane[] = [
    { name: 'Laminated windshield', nu: 23, nv: 10, front: true, point: (u, v) => windscreenPoint((2 * u - 1) * (0.831 - 0.133 * v), 0.744 * v, R) },
  ];
  for (const side of [-1, 1]) {
    list.push({
      name: 'Front side window',
      nu: 3,
      nv: 4,
      front: false,
      // With side 1 the glass stands at x = E at the foot and E - 108 at the top, and ends 10
      // below the roof. The front edge slants from z = -957 to -476, while the rear edge stays at
      // 290.
      point: (u, v) => [-375 + side * (E + 375 - 108 * v), -228 + v * (R + 218), (-957 + 481 * v) * (1 - u) + 290 * u],
    });
  }
  for (const side of [-1, 1]) {
    list.push({
      name: 'Rear side window',
      nu: 3,
      nv: 4,
      front: false,
      // Starts at z = 286, 4 short of the front window's rear edge, so the two overlap slightly.
      // The rear edge moves forward by k towards the top.
      point: (u, v) => [-375 + side * (E + 375 - 88 * v), -228 + v * (R + 218), 286 + u * (728 + X - v * k)],
    });
  }
  if (back?.cargo) {
    for (const side of [-1, 1]) {
      list.push({
        name: 'Quarter window',
        nu: 4,
        nv: 4,
        front: false,
        // Blends from the side glass at u = 0 to the rear glass at u = 1, where z follows the same
        // sloping line as the backlight.
        point: (u, v) => {
          const w = (E + 375 - 108 * v) * (1 - u) + (775 + (Wb - 775) * v) * u;
          return [-375 + side * w, -190 + v * (R + 180), (982 + X) * (1 - u) + (Zb + (Zt - Zb) * v) * u];
        },
      });
    }
  }
  list.push({
    name: 'Backlight',
    nu: 8,
    nv: 3,
    front: false,
    // With the defaults the half width narrows from 803 at the sill to 785 at the top, while z
    // moves forward from 1458 to 1172.
    point: (u, v) => [-375 + (2 * u - 1) * (803 + (Wb - 803) * v), Ys + v * (R - 25 - Ys), Zb + (Zt - Zb) * v],
  });
  return list;
}

/** Adds the windows and the wipers to the cabin body; returns the per-frame glass updater. */
export function buildCabinGlass(context: CabinBuildContext, roof: number, edge: number): (state: Record<string, unknown>) => void {
  const uniforms = createGlassUniforms();
  const front = glassMaterial(uniforms, true);
  const other = glassMaterial(uniforms, false);
  let windscreen: Mesh | null = null;
  for (const pane of panes(context, roof, edge)) {
    const geometry: BufferGeometry = gridSurface(pane.nu, pane.nv, pane.point);
    // the first mesh of each material carries it; later ones share it (the interior frees it once)
    const mesh = new Mesh(geometry, pane.front ? front : other);
    mesh.name = pane.name;
    // Draws the panes after transparent objects of a lower render order, since the glass blends
    // over what is already there.
    mesh.renderOrder = 2;
    context.body.add(mesh);
    if (pane.front) windscreen = mesh;
  }
  const pose = buildCabinWipers(context, roof);
  // The assertion holds because the list from panes always begins with the one front pane.
  return createGlassUpdater(uniforms, windscreen!, pose);
}
