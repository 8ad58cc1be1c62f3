// The vehicle renderer: every road vehicle of a frame in the world scene. The player's car as a
// full-detail model, traffic cars (and the buses) as pooled models near the camera, far traffic
// and parked cars as instances of one welded mesh per design; it feeds the rear-light uniform with
// the nearest traffic lamps, places the contact shadows and adds lamp glare at night.
import { Euler, Mesh, MeshBasicMaterial, Vector4, type Camera, type MeshStandardMaterial, type Object3D, type PerspectiveCamera } from 'three';
import { damageState, type Dent } from '../../core/collision';
import { steerAngle, trafficDesign, trafficPaint, vehicleDesigns } from '../../core/vehicle/carCatalogue';
import type { PlayerState } from '../../core/vehicle/playerState';
import type { Options } from '../../core/drive/options';
import type { TrafficCar, TrafficPose } from '../../traffic/flow';
import { clamp } from '../../world';
import { qualityIndex } from '../../render/quality';
import type { WorldUniforms } from '../../render/uniformTable';
import { buildCarModel, trafficWiperPhase, type CarModel, type CarModelUpdate } from '../model';
import { applyPaintFinish } from '../paintMaterial';
import { factoryFinish, paintColours, paintFinish } from '../tables/paint';
import { createDriverPose, type DriverPose } from './driverPose';
import { parkedCarSpots, type ParkedCarSpot as SpotRecord } from '../../roads/parkedCarSpots';
import { contactPlaneGeometry, contactShadowTexture, fitContactShadow, type ContactEntry } from './contactShadow';
import { createDistantVehicles, finishBySerial, poseIndicator } from './distantVehicles';
import { createHeadlightGlare } from './headlightGlare';
import { litPlateMaterial, playerPaintShader } from './playerShaders';
import { injectTrafficMaterial } from './trafficMaterial';
import { createDamageUpdater } from '../damage';
import { buildBus, type BusModel, type BusUpdate } from '../bus';

/** Full-model distance (m) per quality level at a 57° field of view. */
export const fullModelReach: readonly number[] = [42, 58, 81, 104, 104];

/** The squared full-model distance at a quality and vertical field of view (degrees). */
export function fullModelDistance(quality: number, fov: number): number {
  const view = Number.isFinite(fov) && fov > 0 ? fov : 57;
  // A narrow view magnifies, so full models must reach further: at quality 1 and 30° that is 58 ×
  // 1.9 = 110.2 m. A view wider than 57° does not shorten the reach. The square can be compared
  // with squared distances without taking a root.
  return (fullModelReach[qualityIndex(quality)] * Math.max(1, 57 / view)) ** 2;
}

/** The squared far limit of traffic: 165 m at quality 0, else 247 m. */
export function trafficFarLimit(quality: number): number {
  return qualityIndex(quality) === 0 ? 165 ** 2 : 247 ** 2;
}

/** The squared reach of parked cars: 97 m at quality 0, else 187 m. */
export function parkedReach(quality: number): number {
  return qualityIndex(quality) === 0 ? 97 ** 2 : 187 ** 2;
}

/** Whether distant traffic and full traffic models show their lamps. */
export function trafficLightsOn(night: number, cloud: number): boolean {
  // Cloud can switch the lamps on by day: with night at 0, a cloud of 0.6 gives 0.252 and passes,
  // while 0.4 gives 0.168 and does not.
  return night + 0.42 * cloud > 0.21;
}

/** Whether traffic lamps get glare sprites. */
export function trafficGlareOn(night: number, cloud: number): boolean {
  // The threshold is separate from that of the lamps and a little lower: with night at 0, glare
  // starts once cloud passes 0.4625.
  return night + 0.4 * cloud > 0.185;
}

/** What a rear-light entry reads of a traffic pose. */
export interface RearLightPose {
  x: number;
  y: number;
  z: number;
  /**
   * In radians; the forward direction is (sin yaw, -cos yaw) in x and z.
   */
  yaw: number;
  brake?: boolean;
  /**
   * Indices 0 and 1 are the front pair, 2 and 3 the rear pair. A missing or null list counts as
   * full health.
   */
  lampHealth?: readonly number[] | null;
}

/**
 * The rear-light entry of a pose seen from the player: (x, z, yaw, k × h), headlamps (k = 1) when
 * the player is ahead of the car, else tail lamps, brighter when braking; h the mean health of the
 * pair. False (entry untouched) when the pose is more than 3.5 m above or below the player.
 */
export function rearLightEntry(out: Vector4, pose: RearLightPose, player: { x: number; y: number; z: number }): boolean {
  if (Math.abs(pose.y - player.y) > 3.5) return false;
  // This is the dot product of the offset to the player with the car's forward direction. For a
  // car at z = 10 with yaw 0 and the player at the origin it is 10, so the headlamps show. A
  // player exactly abreast gives 0 and counts as behind.
  const ahead = (player.x - pose.x) * Math.sin(pose.yaw) - (player.z - pose.z) * Math.cos(pose.yaw) > 0;
  const health = pose.lampHealth;
  const h = health ? (ahead ? (health[0] + health[1]) / 2 : (health[2] + health[3]) / 2) : 1;
  // The sign carries the lamp kind and the size carries the strength, so one number serves both.
  const k = ahead ? 1 : pose.brake ? -1.06 : -0.38;
  out.set(pose.x, pose.z, pose.yaw, k * h);
  return true;
}

/** The damage updater a model carries: maps the car's dents onto the model. */
export type DamageUpdater = ReturnType<typeof createDamageUpdater>;

/** A parked car spot as the collision code leaves it once struck. */
export type ParkedCarSpot = SpotRecord & {
  /**
   * Above zero, the spot is drawn as a full model anywhere within parked reach, never as a distant
   * instance.
   */
  damage?: number;
  dents?: Dent[];
  hubDamage?: number[] | null;
  travel?: number;
  /**
   * A changed value marks a new hit and restarts the rocking and the flashing; while it is
   * undefined the car stays where it was first placed.
   */
  contactSerial?: number;
  /**
   * Scales the rocking; above 0.198 it also sets the indicators flashing.
   */
  impact?: number;
  impactSide?: number;
  impactEnd?: number;
  halfWidth?: number;
  lampHealth?: number[];
};

/** Where the renderer takes its parked cars from: the service sites' spots (the test page swaps in its own). */
export const parkedCarSource: { spots: () => readonly ParkedCarSpot[] } = { spots: () => parkedCarSpots };

/** One built model with its planes. */
export interface PoolEntry extends ContactEntry {
  model: CarModel | BusModel;
  bus: boolean;
  /**
   * The car last drawn with this model. It stays set while the model is hidden, so a damaged car
   * can get the same dented model back.
   */
  owner: TrafficCar | null;
  updateDamage: DamageUpdater;
  motion?: DriverPose;
}

interface ParkedEntry extends PoolEntry {
  spot: ParkedCarSpot;
  serial: number;
  /**
   * The last contactSerial acted on, compared each time the full model is drawn to notice a new
   * hit.
   */
  struck: number;
  /**
   * Time of that hit on the uniforms.now clock.
   */
  struckAt: number;
}

/**
 * YXZ order applies yaw first, so pitch and roll act about the car's own axes at any heading.
 */
const euler = new Euler(0, 0, 0, 'YXZ');
/**
 * One object is reused for the player, traffic and parked cars to avoid allocating per car;
 * resetUpdate must run before each filling.
 */
const update: CarModelUpdate = {};

/** The per-model pool reuse rule: this car's hidden entry, else any hidden entry not held by a damaged car. */
export function pickPoolEntry<T extends { owner: unknown; model: { visible: boolean } }>(pool: readonly T[], car: unknown, damaged: ReadonlySet<unknown>): T | null {
  // A hidden model is a free one, since hideMoving clears the flags before the frame's moving
  // vehicles are drawn. The first pass returns a car to its own model and avoids needless changes
  // of owner. The second protects damaged cars not drawn yet; a null owner is never in that set.
  for (const entry of pool) if (!entry.model.visible && entry.owner === car) return entry;
  for (const entry of pool) if (!entry.model.visible && !damaged.has(entry.owner)) return entry;
  return null;
}

/** The vehicle renderer as the passes after it see it. */
export interface VehicleRenderer {
  update(state: PlayerState, traffic: readonly unknown[], options: Options, camera: Camera, mode: number): void;
  /** hides the player's model and its shadows; the function returned restores them */
  hide(): () => void;
  /** the single-instance copy of the player's car the contact reflection draws as its own root */
  surfaceCar(state: PlayerState, options: Options): Object3D | null;
  /** shows every distant design's layer for a compile of the scene; the function returned hides them again */
  showForCompile(): () => void;
  /**
   * Null until the first update, then the model of the currently chosen design, even in a frame
   * that does not show it.
   */
  hero: Object3D | null;
}

/** Creates the renderer: distant and glare layers and the parked cars now, other models on first need. */
export function createVehicleRenderer(scene: Object3D, uniforms: WorldUniforms): VehicleRenderer {
  const shadowTexture = contactShadowTexture();
  // The polygon offset draws the strip slightly towards the camera in depth, so it does not
  // flicker against the road it lies on. Without depth writes it cannot block what is drawn after
  // it.
  const contactMaterial = new MeshBasicMaterial({ name: 'Contact shadow', color: 0x000000, map: shadowTexture, transparent: true, opacity: 0.89, depthWrite: false, polygonOffset: true, polygonOffsetFactor: -1, polygonOffsetUnits: -2 });
  const castMaterial = new MeshBasicMaterial({ name: 'Cast shadow', color: 0x000000, map: shadowTexture, transparent: true, opacity: 0.48, depthWrite: false });
  const planeGeometry = contactPlaneGeometry();
  const distant = createDistantVehicles(scene, uniforms);
  const glare = createHeadlightGlare(scene, uniforms);
  const pools: PoolEntry[][] = vehicleDesigns.map(() => []);
  // Indexed by design and filled on first use, so switching back to an earlier car finds its model
  // ready.
  const players: (PoolEntry | undefined)[] = [];
  // Holds player, traffic and bus entries, the ones hidden at each update. Parked entries stay out
  // because drawParked sets their visibility itself.
  const moving: PoolEntry[] = [];
  const damaged = new Set<TrafficCar>();
  // These vectors are written in place, and the length of the array caps how many cars can
  // contribute lamps.
  const rear = uniforms.rearLights.value as Vector4[];
  let player: PoolEntry | null = null;
  const busUpdate: BusUpdate = {};

  function plane(material: MeshBasicMaterial, name: string): Mesh {
    const mesh = new Mesh(planeGeometry, material);
    mesh.name = name;
    // Later than the default order of 0, so the shadow planes draw after other transparent objects
    // of the scene.
    mesh.renderOrder = 1;
    mesh.visible = false;
    scene.add(mesh);
    return mesh;
  }

  function registerBus(index: number): PoolEntry {
    const model = buildBus(index);
    scene.add(model);
    model.visible = false;
    injectTrafficMaterial(model, uniforms);
    const strip = plane(contactMaterial, 'Contact shadow');
    // Width and length are fixed in metres here, while register derives the strip from the car's
    // body size.
    strip.scale.set(4.05, 1, 15.2);
    const entry: PoolEntry = { model, strip, shadow: null, bus: true, owner: null, updateDamage: createDamageUpdater(model, true) };
    moving.push(entry);
    return entry;
  }

  function register(model: CarModel, kind: 'traffic' | 'parked' | 'player', design: number): PoolEntry {
    scene.add(model);
    model.visible = false;
    const body = model.userData.body;
    // The player's strip needs its own material, because the offset changed below would otherwise
    // alter the strips of all other vehicles.
    const strip = plane(kind === 'player' ? contactMaterial.clone() : contactMaterial, 'Contact shadow');
    if (kind === 'player') (strip.material as MeshBasicMaterial).polygonOffsetFactor = -0.18;
    strip.scale.set(body.W * 3.21, 1, body.L * 2.86);
    const entry: PoolEntry = { model, strip, shadow: null, bus: false, owner: null, updateDamage: createDamageUpdater(model) };
    if (kind === 'player') {
      for (const child of model.children) {
        const mesh = child as Mesh;
        // The player's paint and glass get their own shader in place of the traffic patch, chosen
        // by mesh name.
        if (mesh.name === 'Bodywork') playerPaintShader(mesh.material as MeshStandardMaterial, uniforms, false, body);
        else if (mesh.name === 'Glazing') playerPaintShader(mesh.material as MeshStandardMaterial, uniforms, true, body);
      }
      // The driver pose is kept on the entry for posing in each update, and the same object is
      // passed to the plate material.
      const motion = createDriverPose(design, body);
      entry.motion = motion;
      const details = model.children.find((child) => child.name === 'Details') as Mesh | undefined;
      if (details) litPlateMaterial(details.material as MeshStandardMaterial, uniforms, motion);
      entry.shadow = plane(castMaterial, 'Cast shadow');
    } else injectTrafficMaterial(model, uniforms, kind === 'parked');
    return entry;
  }

  // Finds a model for a car or builds one when no hidden one may be lent. Entries are never
  // removed, so a pool grows to the largest number of models its design has needed. A new entry
  // also joins the moving list; without that it would stay visible and never become free again.
  function poolEntry(design: number, car: TrafficCar | null): PoolEntry {
    const pool = pools[design];
    const found = pickPoolEntry(pool, car, damaged);
    if (found) return found;
    // The first paint is only a placeholder, as update applies the car's own finish before each
    // drawing.
    const entry = register(buildCarModel(design, paintColours[0], true), 'traffic', design);
    pool.push(entry);
    moving.push(entry);
    return entry;
  }

  // parked cars of the service sites, placed once
  const parked: ParkedEntry[] = parkedCarSource.spots().map((spot, i) => {
    // The spots are read once at creation, so a replacement source must be in place before that.
    // An unknown design falls back to 0.
    const design = vehicleDesigns[spot.design] ? spot.design : 0;
    const model = buildCarModel(design, paintColours[spot.paint] ?? paintColours[0], true, true);
    const entry = register(model, 'parked', design) as ParkedEntry;
    // Starting from the serial already on the spot keeps an earlier contact from registering as a
    // new hit.
    Object.assign(entry, { spot, serial: i, struck: spot.contactSerial ?? 0, struckAt: 0 });
    model.userData.register?.(i);
    model.position.set(spot.x, spot.y, spot.z);
    // Yaw is negated because three turns the other way about y: a yaw of 90° faces +x, which takes
    // a rotation of -90° from -z.
    model.rotation.set(0, -spot.yaw, 0, 'YXZ');
    // The strip lies 2.4 cm above the spot so that it does not coincide with the ground.
    entry.strip.position.set(spot.x, spot.y + 0.024, spot.z);
    entry.strip.rotation.set(0, -spot.yaw, 0, 'YXZ');
    return entry;
  });

  // A bus pose picks its model by slot, so only slots 0 and 1 can be drawn.
  const buses = [registerBus(0), registerBus(1)];

  function hideMoving(): void {
    for (const entry of moving) {
      // Hiding also hands the model back to its pool, so this must run before the frame's first
      // moving vehicle is drawn.
      entry.model.visible = false;
      entry.strip.visible = false;
      if (entry.shadow) entry.shadow.visible = false;
    }
  }

  function show(entry: PoolEntry, pose: { x: number; y: number; z: number; yaw: number; pitch?: number; roll?: number }): void {
    const model = entry.model;
    model.visible = true;
    // Moving vehicles sit 0.185 m above their pose height; parked cars are placed at the spot
    // height itself.
    model.position.set(pose.x, pose.y + 0.185, pose.z);
    euler.set(pose.pitch ?? 0, -pose.yaw, pose.roll ?? 0, 'YXZ');
    model.rotation.copy(euler);
  }

  function resetUpdate(): CarModelUpdate {
    // These are the fields that some callers leave out. Without the reset, the player's reverse
    // lamp or steering angle would carry over to the next traffic car. The remaining fields keep
    // their last value until a caller writes them.
    update.steering = undefined;
    update.reverse = false;
    update.suspension = null;
    update.hubDamage = null;
    update.tyreLoss = null;
    return update;
  }

  function drawPlayer(state: PlayerState, options: Options): void {
    const entry = player!;
    show(entry, state);
    // With the light option on, the lamps go out only when the car is parked with its engine off
    // and no override is set. surfaceCar repeats this rule, so both copies of the car agree.
    const on = !!options.lights && (state.engineOn !== false || !state.parked || !!state.lampOverride);
    const u = resetUpdate();
    u.wiperPhase = state.wiperPhase ?? 0;
    u.elapsed = uniforms.now.value as number;
    u.travel = state.travel;
    u.wheelTravel = state.wheelTravel;
    u.steer = state.steer;
    u.steering = steerAngle(state, options.car);
    u.wet = state.bodyWet ?? 0;
    u.suspension = state.suspension;
    u.hubDamage = state.hubDamage ?? null;
    u.tyreLoss = state.tyreLoss ?? null;
    u.brake = state.brake && !state.parked;
    u.lights = on;
    u.reverse = state.gear === 'R' && !state.parked && state.engineOn !== false;
    // Hazards take precedence over a turn signal.
    u.indicator = state.hazards ? 2 : state.blink ? poseIndicator(state) : 0;
    entry.model.userData.update(u);
    entry.updateDamage(state);
    fitContactShadow(entry, state, uniforms);
  }

  function drawTraffic(entry: PoolEntry, pose: TrafficPose, state: PlayerState, lights: boolean): void {
    show(entry, pose);
    const car = pose.c;
    const rain = clamp((state.rain ?? 0) + 0.463 * (state.flurry ?? 0));
    const u = resetUpdate();
    // A pose without a car has nothing to derive a wiper phase from and keeps its wipers at 0.
    u.wiperPhase = car ? trafficWiperPhase(car, uniforms.now.value as number, rain) : 0;
    u.elapsed = uniforms.now.value as number;
    // The pose's own value comes first, then that of the car, then 0 for a pose that has neither.
    u.travel = pose.travel ?? car?.travel ?? 0;
    u.wheelTravel = pose.wheelTravel ?? car?.wheelTravel ?? null;
    u.steer = pose.steer;
    u.wet = state.bodyWet ?? 0;
    u.suspension = pose.suspension ?? null;
    u.hubDamage = car?.hubDamage ?? null;
    u.tyreLoss = car?.tyreLoss ?? null;
    u.brake = pose.brake && !pose.parked;
    u.lights = lights;
    u.indicator = poseIndicator(pose);
    entry.model.userData.update(u);
    entry.updateDamage(car);
    fitContactShadow(entry, pose, uniforms);
  }

  function drawBus(entry: PoolEntry, pose: TrafficPose, lights: boolean): void {
    show(entry, pose);
    const car = pose.c;
    // Buses have their own object and no reset, so each field written here must be assigned on
    // each call, or one bus would inherit it from the other.
    const u = busUpdate;
    u.travel = pose.travel ?? car?.travel ?? 0;
    u.wheelTravel = pose.wheelTravel ?? null;
    u.steer = pose.steer;
    u.lights = lights;
    u.brake = pose.brake && !pose.parked;
    u.indicator = poseIndicator(pose);
    u.doors = pose.doors;
    u.route = pose.route;
    u.d = pose.d;
    u.hubDamage = car?.hubDamage ?? null;
    entry.model.userData.update(u);
    entry.updateDamage(car);
    fitContactShadow(entry, pose, uniforms);
  }

  function drawParked(state: PlayerState, quality: number, full: number): void {
    const reach = parkedReach(quality);
    const time = uniforms.now.value as number;
    for (const entry of parked) {
      const spot = entry.spot;
      // Height is ignored: range is the squared distance on the ground plane.
      const q = (spot.x - state.x) ** 2 + (spot.z - state.z) ** 2;
      const inRange = q < reach;
      entry.strip.visible = inRange;
      const hit = (spot.damage ?? 0) > 0;
      let showModel = inRange && (hit || q < full);
      // An add that returns false means the instance was not taken, and the full model steps in so
      // that the car does not vanish.
      if (inRange && !showModel) showModel = !distant.add(spot, spot.design, paintColours[spot.paint] ?? paintColours[0], false, true);
      entry.model.visible = showModel;
      if (!showModel) continue;
      applyPaintFinish(entry.model.userData.paint, paintFinish(spot.design, spot.paint, factoryFinish), state.wet ?? 0);
      const serial = spot.contactSerial;
      // A car never struck keeps the position from creation and needs no pose or damage update.
      if (serial === undefined) continue;
      entry.model.position.set(spot.x, spot.y, spot.z);
      entry.strip.position.set(spot.x, spot.y + 0.024, spot.z);
      if (serial !== entry.struck) {
        entry.struck = serial;
        entry.struckAt = time;
      }
      const t = time - entry.struckAt;
      const impact = spot.impact ?? 0;
      // A decaying sine that starts at 0 on contact, so the car does not jump. With impact 1 it
      // peaks near 0.073 rad after about 0.11 s and has almost died away after 2 s. The end and
      // side factors then split it between pitch and roll.
      const w = impact * 0.113 * Math.sin(11.4 * t) * Math.exp(-3.5 * t);
      entry.model.rotation.set(-(spot.impactEnd ?? 0) * w, -spot.yaw, (spot.impactSide ?? 0) * w, 'YXZ');
      // On for 0.36 s of each 0.73 s, which makes seven flashes before the 4.85 s limit.
      const flashing = impact > 0.198 && t < 4.85 && t % 0.73 < 0.36;
      const u = resetUpdate();
      u.indicator = flashing ? 2 : 0;
      u.hubDamage = spot.hubDamage ?? null;
      u.travel = spot.travel ?? 0;
      u.wheelTravel = null;
      u.brake = false;
      u.lights = false;
      u.wet = 0;
      entry.model.userData.update(u);
      entry.updateDamage(spot);
    }
  }

  const renderer: VehicleRenderer = {
    hero: null,
    update(state, traffic, options, camera, cameraMode) {
      const design = vehicleDesigns[options.car] ? options.car : 0;
      glare.start(design, state);
      distant.start();
      damageState(state);
      damaged.clear();
      const list = traffic as readonly TrafficPose[];
      // The set must be complete before the first model is lent, since pickPoolEntry uses it to
      // hold back dented models. It takes in damaged cars beyond the far limit too.
      for (const pose of list) if (pose.c && (pose.c.damage ?? 0) > 0) damaged.add(pose.c);
      const quality = options.quality;
      // A camera without a field of view gives undefined here, which fullModelDistance treats as
      // 57°.
      const full = fullModelDistance(quality, (camera as PerspectiveCamera).fov);
      const night = state.night ?? 0;
      const cloud = state.cloud ?? 0;
      const lights = trafficLightsOn(night, cloud);
      const glow = trafficGlareOn(night, cloud);
      drawParked(state, quality, full);
      // From here on a visible moving model means one drawn in this frame. Parked cars, already
      // settled above, are not affected.
      hideMoving();

      let entry = players[design];
      if (!entry) {
        entry = register(buildCarModel(design, paintColours[0]), 'player', design);
        players[design] = entry;
        moving.push(entry);
      }
      player = entry;
      renderer.hero = entry.model;
      entry.motion?.pose(state, uniforms.now.value as number);
      applyPaintFinish(entry.model.userData.paint, paintFinish(design, options.paint, options.finish), state.bodyWet ?? 0);
      // In mode 0 the model stays hidden, yet its pose and paint were still brought up to date
      // above.
      if (cameraMode !== 0) drawPlayer(state, options);

      const far = trafficFarLimit(quality);
      let filled = 0;
      for (const pose of list) {
        const d = pose.d;
        if (d > far) continue;
        const car = pose.c ?? null;
        // The serial selects design, paint and finish, so a car keeps its look from frame to
        // frame; a pose without a car uses its slot instead.
        const serial = car ? car.id : pose.slot;
        const hurt = !!car && damaged.has(car);
        // Damaged cars and buses skip the instanced layer whatever their distance, as dents are
        // applied to full models only. A refused add falls through to the pooled model below.
        if (!pose.bus && !hurt && d >= full) {
          const kind = pose.design ?? trafficDesign(serial);
          if (distant.add(pose, kind, paintColours[trafficPaint(serial)], lights)) {
            if (glow) glare.draw(pose, state, camera, false);
            filled = rearLight(pose, state, filled);
            continue;
          }
        }
        if (pose.bus) {
          const bus = buses[pose.slot];
          // Skips a slot with no model, or one whose bus has already been drawn in this frame.
          if (!bus || bus.model.visible) continue;
          bus.owner = car;
          drawBus(bus, pose, lights);
          if (glow) glare.draw(pose, state, camera, true);
          filled = rearLight(pose, state, filled);
          continue;
        }
        // The index -1 stands for a missing design and finds nothing, so both missing and unknown
        // designs fall back to the one chosen by serial.
        const kind = vehicleDesigns[pose.design ?? -1] ? pose.design! : trafficDesign(serial);
        const slot = poolEntry(kind, car);
        if (slot.model.visible) continue;
        // Recorded on each loan, so the next frame's search can match this car to the same model.
        slot.owner = car;
        slot.model.userData.register?.(serial);
        applyPaintFinish(slot.model.userData.paint, paintFinish(kind, trafficPaint(serial), finishBySerial(serial)), 0.864 * (state.wet ?? 0));
        drawTraffic(slot, pose, state, lights);
        if (glow) glare.draw(pose, state, camera, false);
        filled = rearLight(pose, state, filled);
      }
      // Only the strength is cleared in unused slots. Without this, lamps from an earlier frame
      // would go on shining after their cars had left.
      for (let i = filled; i < rear.length; i++) rear[i].w = 0;
      distant.finishFrame();
      glare.close();
    },
    hide() {
      // The entry is captured, so the returned function restores this same model even if the
      // player's car changes in between. Before the first update there is nothing to hide and the
      // restorer does nothing.
      const entry = player;
      if (!entry) return () => undefined;
      // Saving the flags instead of setting them to true later keeps a model that was already
      // hidden from appearing on restore.
      const model = entry.model.visible;
      const strip = entry.strip.visible;
      const shadow = entry.shadow?.visible ?? false;
      entry.model.visible = false;
      entry.strip.visible = false;
      if (entry.shadow) entry.shadow.visible = false;
      return () => {
        entry.model.visible = model;
        entry.strip.visible = strip;
        if (entry.shadow) entry.shadow.visible = shadow;
      };
    },
    showForCompile: () => distant.showForCompile(),
    surfaceCar(state, options) {
      const on = !!options.lights && (state.engineOn !== false || !state.parked || !!state.lampOverride);
      return distant.surfaceCar(state, options, on);
    },
  };

  function rearLight(pose: TrafficPose, state: PlayerState, filled: number): number {
    // A full array turns further poses away, so cars earlier in the traffic list take precedence.
    if (filled >= rear.length) return filled;
    // The count advances only when an entry was written; a pose refused for its height leaves the
    // slot to the next one, so the filled entries have no gaps.
    return rearLightEntry(rear[filled], pose, state) ? filled + 1 : filled;
  }

  return renderer;
}
