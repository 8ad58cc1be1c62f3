// The airport's eight airliners: four flying the cycle ("Coastal flight 0..3", with their lights)
// and four parked at the apron stands ("Apron · stand 1..4"). Once per frame the installer poses
// them from the cycle, picks the level of detail, lays their ground shadows, shades the car under a
// low aircraft (`planePosition`, `overflight`) and lists the aircraft within earshot (`airTraffic`).
import {
  DataTexture,
  DoubleSide,
  LinearFilter,
  LinearMipmapLinearFilter,
  RGBAFormat,
  Euler,
  Mesh,
  MeshBasicMaterial,
  PlaneGeometry,
  Vector4,
  type BufferGeometry,
  type Points,
  type Scene,
  type ShaderMaterial,
  type Texture,
} from 'three';
import type { PlayerState } from '../../core/vehicle/playerState';
import { shareUniform, type WorldUniforms } from '../../render/uniformTable';
import { canvasTexture, createCanvasContext } from '../../render/kit/canvas';
import { apronStandsX, apronStandZ } from '../../world';
import type { DressingContext } from '../../towns/dressingContext';
import { aircraftStateAt, flyingAircraftCount, newAircraftState, type AircraftState } from '../flight';
import { aircraftGeometries } from './aircraftModel';
import { aircraftLights } from './aircraftLights';
import { groundShadow, overflightAt, shadowMaskSize, shadowPolygon, shadowSpan, type GroundShadow, type SunDirection } from './aircraftShadow';
import { carriers, paintLivery } from './livery';
import { flightSurfacesMaterial } from './flightSurfaces';

/** Distances from the car, m. */
export const flyingDrawDistance = 3170;
export const parkedDrawDistance = 1320;
export const trafficHearing = 1710;
export const detailDistance = 367;

/** Phases in which the landing lights burn. */
const landingLightPhases = new Set(['approach', 'climb', 'braking', 'take-off']);

export const aircraftNames: readonly string[] = [
  ...Array.from({ length: flyingAircraftCount }, (_, i) => `Coastal flight ${i}`),
  ...apronStandsX.map((_, i) => `Apron · stand ${i + 1}`),
];

/** One aircraft as the frame step drives it. */
export interface AirlinerRecord {
  mesh: Mesh<BufferGeometry, ShaderMaterial>;
  shadow: Mesh<PlaneGeometry, MeshBasicMaterial>;
  lights: Points | null;
  state: AircraftState;
  flying: boolean;
  carrier: number;
  shade: GroundShadow;
}

export interface AircraftInstall {
  records: readonly AirlinerRecord[];
  /** the per-frame callback pushed into the context's `animated` */
  update(time: number, state: PlayerState): void;
  /** the mask's alpha bytes the overflight reads */
  maskAlpha: ArrayLike<number> | null;
}

/** Paints the silhouette mask; in Node (no page) none. */
function paintShadowMask(): { texture: Texture | null; alpha: Uint8ClampedArray | null } {
  if (typeof document === 'undefined') return { texture: null, alpha: null };
  const g = createCanvasContext(shadowMaskSize, shadowMaskSize);
  g.filter = 'blur(3px)';
  g.beginPath();
  const polygon = shadowPolygon();
  polygon.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
  g.closePath();
  g.fillStyle = '#0f1624';
  g.fill();
  g.filter = 'none';
  const data = g.getImageData(0, 0, shadowMaskSize, shadowMaskSize).data;
  const alpha = new Uint8ClampedArray(shadowMaskSize * shadowMaskSize);
  // the texture carries the silhouette in its alpha (white elsewhere; the material gives the colour):
  // raw bytes, so nothing is decoded on the way
  const texels = new Uint8Array(4 * alpha.length).fill(255);
  for (let i = 0; i < alpha.length; i++) texels[4 * i + 3] = alpha[i] = data[4 * i + 3];
  const texture = new DataTexture(texels, shadowMaskSize, shadowMaskSize, RGBAFormat);
  texture.generateMipmaps = true;
  texture.minFilter = LinearMipmapLinearFilter;
  texture.magFilter = LinearFilter;
  // rows run as painted: row 0 is the north edge of the model's left side
  texture.flipY = false;
  texture.needsUpdate = true;
  texture.name = 'Aircraft ground shadow';
  return { texture, alpha };
}

function liveryTexture(): Texture | null {
  if (typeof document === 'undefined') return null;
  const texture = canvasTexture(paintLivery());
  texture.name = 'Coast • regional carriers';
  texture.anisotropy = 2;
  return texture;
}

/** The flat shadow square: model x along u, lying on the ground. */
function shadowMesh(mask: Texture | null): Mesh<PlaneGeometry, MeshBasicMaterial> {
  const geometry = new PlaneGeometry(shadowSpan, shadowSpan);
  geometry.rotateX(-Math.PI / 2);
  const material = new MeshBasicMaterial({
    color: 0x0f1624,
    map: mask,
    transparent: true,
    depthWrite: false,
    polygonOffset: true,
    polygonOffsetFactor: -2,
    polygonOffsetUnits: -4,
    side: DoubleSide,
    opacity: 0,
  });
  material.name = 'Aircraft ground shadow';
  const mesh = new Mesh(geometry, material);
  mesh.name = 'Aircraft ground shadow';
  mesh.visible = false;
  mesh.matrixAutoUpdate = false;
  return mesh;
}

const order = new Euler(0, 0, 0, 'YZX');
const sun: SunDirection = { x: 0, y: 1, z: 0 };

/**
 * Builds both levels, the lights, the shadow mask and the eight aircraft, registers `planePosition`
 * and `planeMask`, and pushes the per-frame callback. maskAlpha replaces the painted mask (tests).
 */
export function installAircraft(world: DressingContext, scene: Scene, uniforms: WorldUniforms, maskAlpha?: ArrayLike<number>): AircraftInstall {
  const { detailed, coarse } = aircraftGeometries();
  const mask = paintShadowMask();
  const alpha = maskAlpha ?? mask.alpha;
  const skin = liveryTexture();
  const planePosition = shareUniform(uniforms, 'planePosition', (uniforms.planePosition?.value as Vector4 | undefined) ?? new Vector4());
  planePosition.value.set(0, 0, 0, 0);
  shareUniform(uniforms, 'planeMask', mask.texture);
  const records: AirlinerRecord[] = aircraftNames.map((name, index) => {
    const flying = index < flyingAircraftCount;
    const carrier = index % carriers.length;
    const material = flightSurfacesMaterial(uniforms, skin, carrier);
    const mesh = new Mesh(coarse, material);
    mesh.name = name;
    mesh.visible = false;
    mesh.rotation.order = 'YZX';
    let lights: Points | null = null;
    if (flying) {
      lights = aircraftLights(material.uniforms);
      mesh.add(lights);
    }
    const state = newAircraftState(index);
    if (!flying) {
      Object.assign(state, { x: apronStandsX[index - flyingAircraftCount], y: 0.196, z: apronStandZ, yaw: Math.PI / 2, vx: 0, vy: 0, vz: 0, speed: 0 });
      // standing still, engines off; the phase is never read for a parked aircraft (it is not in the traffic list)
      Object.assign(state, { bank: 0, pitch: 0, steer: 0, gear: 1, flaps: 0, spoiler: 0, thrust: 0, phase: 'holding' });
    }
    const shadow = shadowMesh(mask.texture);
    scene.add(mesh, shadow);
    return { mesh, shadow, lights, state, flying, carrier, shade: { shown: false, x: 0, z: 0, k: 0, opacity: 0 } };
  });
  const traffic: AircraftState[] = [];
  const sunDir = uniforms.sunDir;
  const nightValue = uniforms.night;
  const sunlight = uniforms.sunlight;

  function update(time: number, state: PlayerState): void {
    const night = Number(nightValue?.value ?? 0);
    const day = 1 - night;
    const s = sunDir?.value as { x: number; y: number; z: number } | undefined;
    sun.x = s?.x ?? 0;
    sun.y = s?.y ?? 1;
    sun.z = s?.z ?? 0;
    const red = Number((sunlight?.value as { r?: number } | undefined)?.r ?? 1);
    planePosition.value.w = 0;
    let overflight = 0;
    traffic.length = 0;
    const offset = Number.isFinite(state.airOffset) ? state.airOffset! : 0;
    const clock = (Number.isFinite(time) ? time : 0) + offset;
    for (let i = 0; i < records.length; i++) {
      const record = records[i];
      const a = record.state;
      if (record.flying) aircraftStateAt(clock, i, a);
      const d = Math.hypot(a.x - state.x, a.z - state.z);
      record.shadow.visible = false;
      if (d >= (record.flying ? flyingDrawDistance : parkedDrawDistance)) {
        record.mesh.visible = false;
        continue;
      }
      if (record.flying && d < trafficHearing) traffic.push(a);
      const mesh = record.mesh;
      mesh.visible = true;
      mesh.position.set(a.x, a.y, a.z);
      order.set(a.bank, a.yaw, a.pitch, 'YZX');
      mesh.rotation.copy(order);
      mesh.geometry = d < detailDistance ? detailed : coarse;
      const landing = record.flying && landingLightPhases.has(a.phase);
      const u = mesh.material.uniforms;
      (u.surfaces.value as Vector4).set(a.gear, a.flaps, a.spoiler, a.steer);
      (u.turbo.value as Vector4).set(a.thrust, record.flying ? (a.x - a.z) / 0.516 : 0, landing ? 1 : 0, record.flying ? 1 : 0);
      const shade = groundShadow(a.x, a.y, a.z, d, sun, day, red, record.shade);
      if (!shade.shown) continue;
      const shadow = record.shadow;
      shadow.visible = true;
      shadow.position.set(shade.x, 0.219, shade.z);
      shadow.rotation.set(0, a.yaw, 0);
      shadow.updateMatrix();
      shadow.material.opacity = shade.opacity;
      if (landing && Math.abs(state.x - shade.x) < 106 && Math.abs(state.z - shade.z) < 106) {
        const strength = Math.min(0.945, 1.872 * shade.opacity);
        planePosition.value.set(shade.x, shade.z, shade.k, strength);
        overflight = overflightAt(alpha, state.x, state.z, shade, sun, strength);
      }
    }
    state.overflight = overflight;
    state.airTraffic = traffic;
    if (warmUp) {
      // the renderer's warm-up frame: every aircraft and shadow shows once, so that the flight
      // surfaces compile while the game loads
      warmUp = false;
      for (const record of records) record.mesh.visible = record.shadow.visible = true;
    }
  }
  let warmUp = true;

  world.animated.push(update);
  return { records, update, maskAlpha: alpha };
}
