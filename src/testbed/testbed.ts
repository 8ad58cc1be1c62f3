// A page that drives the renderer on its own, without the shell: the browser tests and benchmarks
// place the car, set the hour, weather, camera and quality, and draw frames on demand.
import '../interface/styles/fonts.css';
import { laneOffset, levelCrossings, nearestRoad, nearestViaductPoint, roadPointAt, roads, serviceSites, trainPassPhase } from '../world';
import { makeOptions, type Options } from '../core/drive/options';
import { newPlayerState, type PlayerState } from '../core/vehicle/playerState';
import { weatherStep } from '../core/drive/weatherStep';
import { raiseImpact } from '../core/collision';
import type { CentreDisplay, SceneRenderer } from '../core/shell/types';
import { Group, Mesh, PlaneGeometry, Scene, ShaderMaterial, Vector3, WebGLRenderer, type MeshBasicMaterial, type Object3D } from 'three';
import { waterMaterial } from '../landscape/water/waterMaterial';
import { wrap } from '../world/maths';
import { buildRenderer, buildTimings, renderProbe, sceneBuildHooks, sceneProbe } from '../render/buildRenderer';
import { environmentTexture } from '../vehicles/environmentTexture';
import { dressingHooks } from '../roads/testing/dressingFixture';
import { crowdHooks } from '../traffic/crowd/testing/crowdHooks';
import { parkedFixture, vehicleHooks } from '../vehicles/testing/vehicleFixture';
import { parkedCarSource } from '../vehicles/renderer';
import { airportCompileTimes } from '../traffic/airport/testing/compileProbe';
import { villageCompileTime } from '../towns/sakura/testing/compileProbe';
import { buildFixtureCity } from './fixtures/city';
import { buildKindGallery, type GalleryCell } from './fixtures/kindGallery';
import { cullingHooks } from './fixtures/cullingHooks';
import { cityHooks } from './fixtures/cityHooks';
import { reflectHooks } from './fixtures/reflectHooks';
import { postChainHooks } from '../render/post/postChain';
import { waterGateHooks } from '../render/reflections/waterGate';
import { mirrorHooks } from '../cockpit/testing/mirrorHooks';
import { builderTablesHooks } from '../roads/testing/builderTablesFixture';
import { cockpitHooks } from '../cockpit/testing/cockpitHooks';
import { holdHidden, watchBuilders } from '../towns/testing/builderParts';

export interface Placement {
  x: number;
  z: number;
  /** a road id and station instead of x and z: the car stands there, at the road's height */
  road?: number;
  s?: number;
  /** face the other way along the road */
  reversed?: boolean;
  /** a yaw of its own instead of the road's */
  yaw?: number;
  hour?: number;
  weather?: number;
  camera?: number;
  quality?: number;
  adaptive?: boolean;
  look?: number;
  /** the look's pitch (the cockpit glances down at the lever and the cup) */
  lookPitch?: number;
  /** the player's car (cabin index) */
  car?: number;
}

const dashboard: CentreDisplay & { canvas: HTMLCanvasElement | null; version: number } = {
  vehicle: false,
  expanded: false,
  version: 0,
  canvas: null,
  inspect: () => undefined,
  toggleMap: () => undefined,
  update: () => undefined,
  hit: () => null,
};

const canvas = document.getElementById('world') as HTMLCanvasElement;
const options: Options = makeOptions({ quality: 0, camera: 1, adaptive: false }, false);
let state: PlayerState = newPlayerState(0, 385);
let renderer: SceneRenderer | null = null;
let now = 0;
let look = 0;
let lookPitch = 0;

/** Settles the weather and the clock of a fresh state at the placement. */
function settle(p: PlayerState): void {
  p.hour = options.hour;
  for (let i = 0; i < 240; i++) weatherStep(p, options, now + i * 0.5, 0.5);
  p.hour = options.hour;
  weatherStep(p, options, now + 120, 0.0001);
}

function place(at: Placement): void {
  if (at.hour !== undefined) options.hour = at.hour;
  if (at.weather !== undefined) options.weather = at.weather;
  if (at.camera !== undefined) options.camera = at.camera;
  if (at.quality !== undefined) options.quality = at.quality;
  if (at.adaptive !== undefined) options.adaptive = at.adaptive;
  if (at.car !== undefined) options.car = at.car;
  look = at.look ?? 0;
  lookPitch = at.lookPitch ?? 0;
  const onRoad = at.road !== undefined ? roadPointAt(roads[at.road], at.s ?? 0) : null;
  state = onRoad ? newPlayerState(onRoad.x, onRoad.z, at.reversed ?? false, onRoad.y) : newPlayerState(at.x, at.z, at.reversed ?? false);
  if (at.yaw !== undefined) state.yaw = at.yaw;
  settle(state);
}

/** The road meshes' baked lamp pools while the lamps' light is put out. */
const keptPools = new Map<Mesh, Uint8Array>();

// the harbour, the bridge and the landmarks: what each builder made, to take a shot again without it
const builders = watchBuilders(['buildBayBridge', 'buildWaterfrontVenues', 'buildEastPort', 'buildSailClub', 'buildKaskaziPlaza', 'buildCoveRamp', 'buildMajiPark', 'buildSeawall']);

const vehicles = vehicleHooks(() => sceneProbe.scene, () => state, options, renderProbe);

const lookPose = { yaw: 0, pitch: 0, zoom: 1, lean: 0, forward: 0 };

/** Draws count frames of dt each; the governor sees rawDt as the frame time. */
function frames(count: number, dt = 1 / 60, showcase = false, rawDt = dt): void {
  if (!renderer) throw new Error('renderer not built');
  lookPose.yaw = look;
  lookPose.pitch = lookPitch;
  for (let i = 0; i < count; i++) {
    now += dt;
    vehicles.tick(dt, now);
    renderer.draw(state, vehicles.traffic, dt, now, lookPose, showcase, false, dashboard, null, false, rawDt);
  }
}

/** A stepper that moves the car along its current road at a steady speed, one frame at a time. */
function roadStepper(speed: number, dt: number): () => boolean {
  const query = nearestRoad(state.x, state.z)!;
  const road = query.r;
  let s = query.s;
  const direction = Math.cos(state.yaw - query.yaw) >= 0 ? 1 : -1;
  const offset = -direction * laneOffset(road);
  state.v = speed;
  return () => {
    s += direction * speed * dt;
    if (!road.loop && (s < 0 || s > road.len)) return false;
    const pose = roadPointAt(road, wrap(s, road.len), offset);
    state.x = pose.x;
    state.z = pose.z;
    state.y = pose.y;
    state.yaw = pose.yaw + (direction < 0 ? Math.PI : 0);
    state.travel += speed * dt;
    return true;
  };
}

/** Drives along the current road in animation frames; returns the main-thread time of each frame (ms). */
function drive(count: number, speed: number, dt = 1 / 60): Promise<{ frames: number[]; streaming: number[]; intervals: number[] }> {
  const step = roadStepper(speed, dt);
  const times: number[] = [];
  const streaming: number[] = [];
  const intervals: number[] = [];
  let last = 0;
  return new Promise((done) => {
    const frame = (at: number) => {
      if (last) intervals.push(at - last);
      last = at;
      if (times.length >= count || !step()) {
        done({ frames: times, streaming, intervals });
        return;
      }
      const started = performance.now();
      frames(1, dt);
      times.push(performance.now() - started);
      streaming.push(testbed.streamStats().work);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Steps only the terrain streamer along the road: its cost per frame (ms), without drawing. */
function streamDrive(seconds: number, speed: number, quality: number, dt = 1 / 60): number[] {
  const ground = renderProbe.landscape?.ground;
  if (!ground) return [];
  const step = roadStepper(speed, dt);
  const costs: number[] = [];
  for (let t = 0; t < seconds && step(); t += dt) {
    ground.update(state, Math.min(3, quality));
    costs.push(ground.stats.work);
  }
  return costs;
}

/** Steps only the planting along the road: its cost per frame (ms), without drawing. */
function plantDrive(seconds: number, speed: number, quality: number, dt = 1 / 60): number[] {
  const plants = renderProbe.landscape?.plants;
  if (!plants) return [];
  const step = roadStepper(speed, dt);
  const costs: number[] = [];
  for (let t = 0; t < seconds && step(); t += dt) {
    const started = performance.now();
    plants.update(state, Math.min(3, quality));
    costs.push(performance.now() - started);
  }
  return costs;
}

const testbed = {
  ready: false,
  /** street batch and lettering atlas fixtures */
  dressing: dressingHooks(() => sceneProbe, () => state),
  /** car settings, traffic fixtures, damage and scene probes */
  vehicles,
  /** the airport: the aircraft shrunk out of sight (to compare a shot without them), the wind */
  airport: {
    hideAircraft(hidden: boolean): void {
      sceneProbe.scene?.traverse((object) => {
        if (/^(Coastal flight|Apron · stand|Aircraft ground shadow)/.test(object.name)) object.scale.setScalar(hidden ? 1e-6 : 1);
      });
    },
    /** the aircraft ground shadows drawn in the last frame: centre and opacity */
    shadows(): { x: number; z: number; opacity: number; textured: boolean }[] {
      const list: { x: number; z: number; opacity: number; textured: boolean }[] = [];
      sceneProbe.scene?.traverse((object) => {
        const mesh = object as Mesh<PlaneGeometry, MeshBasicMaterial>;
        if (object.name === 'Aircraft ground shadow' && object.visible) list.push({ x: mesh.position.x, z: mesh.position.z, opacity: mesh.material.opacity, textured: !!mesh.material.map });
      });
      return list;
    },
    /** ms to compile each heavy airport program in a context of its own */
    compileTimes(): Record<string, number> {
      const uniforms = sceneProbe.uniforms;
      const camera = renderProbe.camera;
      return uniforms && camera ? airportCompileTimes(uniforms, camera) : {};
    },
    /** Holds the wind's velocity (east, south) against the gust model, which writes it every frame. */
    setWind(x: number, z: number): void {
      const flow = sceneProbe.uniforms?.airFlow?.value as { x: number; y: number } | undefined;
      if (!flow) return;
      Object.defineProperty(flow, 'x', { get: () => x, set: () => undefined, configurable: true });
      Object.defineProperty(flow, 'y', { get: () => z, set: () => undefined, configurable: true });
    },
  },
  /** Sakura Valley: ms to compile and first draw the village material in a renderer of its own */
  sakura: {
    compileTime: (): number => (sceneProbe.uniforms && renderProbe.camera ? villageCompileTime(sceneProbe.uniforms, renderProbe.camera) : NaN),
  },
  /** culling, depth passes, lamp light and reflection cube */
  culling: cullingHooks(() => renderer),
  city: cityHooks(() => ({ uniforms: sceneProbe.uniforms ?? null }), () => state),
  /** reflection pass counts, a mirror plate, a wall and an emitter */
  reflect: reflectHooks(() => ({ scene: sceneProbe.scene, uniforms: sceneProbe.uniforms, camera: renderProbe.camera })),
  /** the pieces of the builder tables */
  builderTables: builderTablesHooks(() => sceneProbe, () => state),
  /** what the watched world builders made, and hiding it */
  builders,
  /** the pedestrians */
  crowd: crowdHooks(() => sceneProbe.scene, () => state),
  /** the cockpit's instruments */
  cockpit: cockpitHooks(renderProbe, canvas, () => renderer?.click ?? null, dashboard),
  /** the rear panorama's cost */
  mirrors: mirrorHooks(() => ({ renderer: renderProbe.gl, scene: sceneProbe.scene, uniforms: sceneProbe.uniforms, pass: renderProbe.culling?.pass }), () => state),
  error: '',
  place,
  frames,
  drive,
  streamDrive,
  plantDrive,
  options,
  get state() {
    return state;
  },
  /** the frame clock handed to the renderer; set back, a shot can be taken again at the same times */
  get now() {
    return now;
  },
  set now(time: number) {
    now = time;
  },
  get perf() {
    return renderer?.perf;
  },
  buildTimings,
  roadCount: roads.length,
  /** ids of the town roads */
  townRoads: roads.filter((road) => road.town).map((road) => road.id),
  streamStats(): { work: number; built: number; queued: number; drained: boolean } {
    return renderProbe.landscape?.ground.stats ?? { work: 0, built: 0, queued: 0, drained: false };
  },
  /** The frame time the governor sees can be faked to test it: draws with a raw step of its own. */
  slowFrames(count: number, rawDt: number): void {
    frames(count, 1 / 60, false, rawDt);
  },
  resize(): void {
    renderer?.resize();
  },
  /** The canvas pixel (CSS pixels from the top left) where the world camera of the last frame sees a point; NaN when it cannot. */
  project(x: number, y: number, z: number): [number, number] {
    const camera = renderProbe.camera;
    if (!camera) return [NaN, NaN];
    const p = new Vector3(x, y, z).project(camera);
    // behind the camera or beyond its far plane
    if (!(Math.abs(p.z) <= 1)) return [NaN, NaN];
    return [((p.x + 1) / 2) * canvas.clientWidth, ((1 - p.y) / 2) * canvas.clientHeight];
  },
  /** Shows or hides the whole scene: a frame then costs the renderer's own passes and little else. */
  showScene(visible: boolean): void {
    if (sceneProbe.scene) sceneProbe.scene.visible = visible;
  },
  /** Shows or hides the cabin, so that the world checks from the cockpit see through it. */
  showCabin(visible: boolean): void {
    if (renderProbe.cabin) renderProbe.cabin.group.visible = visible;
  },
  /** The cabin's built interior: its name, mesh count, and the material names of its meshes. */
  cabinInfo(): { id: number; name: string; meshes: number; materials: string[] } | null {
    const root = renderProbe.cabin?.group.children[0];
    if (!root) return null;
    const materials = new Set<string>();
    let meshes = 0;
    root.traverse((object) => {
      const mesh = object as Mesh;
      if (!mesh.isMesh) return;
      meshes++;
      materials.add((mesh.material as { name: string }).name);
    });
    return { id: root.id, name: root.name, meshes, materials: [...materials].sort() };
  },
  /** The woodland: loaded tile meshes, their vertices and materials, and the near instances by mesh. */
  planting(): { tiles: number; vertices: number; materials: string[]; near: Record<string, number> } {
    const group = renderProbe.landscape?.plants.group;
    const materials = new Set<string>();
    const near: Record<string, number> = {};
    let vertices = 0;
    let tiles = 0;
    for (const child of group?.children ?? []) {
      const mesh = child as Mesh & { count?: number; isInstancedMesh?: boolean };
      materials.add((mesh.material as { name: string }).name);
      if (mesh.isInstancedMesh) {
        near[mesh.name] = mesh.count ?? 0;
        continue;
      }
      tiles++;
      vertices += mesh.geometry?.getAttribute('position')?.count ?? 0;
    }
    return { tiles, vertices, materials: [...materials].sort(), near };
  },
  /** Hides (or shows again) every scene object of that name, whatever its own code sets; returns how many there are. */
  hideNamed(name: string, hidden: boolean): number {
    let count = 0;
    sceneProbe.scene?.traverse((object) => {
      if (object.name !== name) return;
      holdHidden(object, hidden);
      count++;
    });
    return count;
  },
  /** Shows or hides the water group, so that a shot can be compared with the same shot without water. */
  showWater(visible: boolean): void {
    if (renderProbe.landscape) renderProbe.landscape.sea.visible = visible;
  },
  /** The water group's meshes: name, level of the first vertex, vertex count and visibility. */
  waterMeshes(): { name: string; level: number; vertices: number; visible: boolean }[] {
    const sea = renderProbe.landscape?.sea;
    return (sea?.children ?? []).map((child) => {
      const position = (child as Mesh).geometry.getAttribute('position');
      return { name: child.name, level: position.getY(0), vertices: position.count, visible: child.visible };
    });
  },
  /** A world uniform's value as plain numbers (vectors as arrays). */
  uniform(name: string): unknown {
    const value = sceneProbe.uniforms?.[name]?.value as unknown;
    if (value && typeof value === 'object' && 'toArray' in value) return (value as { toArray(): number[] }).toArray();
    return value;
  },
  /** Compiles the water program afresh in a context of its own: ms until its first draw is done. */
  waterCompileTime(): number {
    const uniforms = sceneProbe.uniforms;
    const camera = renderProbe.camera;
    if (!uniforms || !camera) return NaN;
    const own = new WebGLRenderer({ canvas: document.createElement('canvas') });
    own.setSize(4, 4, false);
    const scene = new Scene();
    const material = waterMaterial(uniforms);
    scene.add(new Mesh(new PlaneGeometry(10, 10), material));
    const started = performance.now();
    own.render(scene, camera);
    own.getContext().finish();
    const took = performance.now() - started;
    material.dispose();
    own.dispose();
    return took;
  },
  /** Holds the near-shore grid's switch at a value after each landscape update; none releases it. */
  holdOpenGrid(value: number | null): void {
    const landscape = renderProbe.landscape;
    const uniforms = sceneProbe.uniforms;
    if (!landscape || !uniforms) return;
    const own = landscape as typeof landscape & { ownUpdate?: typeof landscape.update };
    own.ownUpdate ??= landscape.update;
    const update = own.ownUpdate;
    landscape.update = value === null ? update : (vehicle, quality) => {
      update(vehicle, quality);
      uniforms.openGrid.value = value;
    };
  },
  /**
   * Darkens the street lamps' pools baked into the road meshes, or puts them back (their bytes are
   * kept meanwhile): a shot of the road with the lamps' heads lit but lighting no carriageway.
   */
  darkRoadPools(out: boolean): void {
    const meshes: Mesh[] = [];
    renderProbe.landscape?.roads.traverse((object) => void ((object as Mesh).isMesh && meshes.push(object as Mesh)));
    for (const entry of renderProbe.culling?.entries ?? []) if (entry.road) meshes.push(entry.item as Mesh);
    for (const mesh of meshes) {
      const spill = mesh.geometry?.getAttribute('spill');
      if (!spill || !('array' in spill)) continue;
      const array = spill.array as Uint8Array;
      const kept = keptPools.get(mesh);
      if (out && !kept) {
        keptPools.set(mesh, array.slice());
        array.fill(0);
      } else if (!out && kept) {
        array.set(kept);
        keptPools.delete(mesh);
      } else continue;
      spill.needsUpdate = true;
    }
  },
  /** Raises an impact on the player car, as the collision world would (kind "tree" with a tree record as source). */
  impact(force: number, kind: string, source?: object): boolean {
    return raiseImpact(state, force, kind, 0, 1, source ? { source } : undefined) !== undefined;
  },
  /** The West Line: the first level crossing, and the rail offset that brings the train's centre to a station on the next frame. */
  rail: {
    crossing(): { track: number; s: number; road: number } {
      const crossing = levelCrossings[0]!;
      return { track: crossing.track, s: crossing.s, road: crossing.r.id };
    },
    /** sets the rail offset so the train (moving dir) is centred on the station after the given frames */
    passAt(station: number, dir: number, frames = 1): void {
      state.railOffset = trainPassPhase(station, dir) - now - frames / 60;
    },
    /** sends the train to the far end of its run */
    away(): void {
      state.railOffset = -now - 1 / 60;
    },
  },
  /**
   * Where the rain stops: a car pose under the first fuel site's canopy and one on a road under the
   * harbour viaduct's deck, each heading along its cover (the canopy's long axis, the deck's line).
   */
  shelters(): { canopy: { x: number; y: number; z: number; yaw: number }; deck: { x: number; y: number; z: number; yaw: number } | null } {
    const site = serviceSites.find((one) => one.kind === 'fuel')!;
    let deck: { x: number; y: number; z: number; yaw: number } | null = null;
    for (const road of roads) {
      if (road.flyover || deck) continue;
      for (let s = 0; s < road.len && !deck; s += 4) {
        const pose = roadPointAt(road, s);
        const over = nearestViaductPoint(pose.x, pose.z);
        if (over && over.dist < 1 && over.y - pose.y > 5) deck = { x: pose.x, y: pose.y, z: pose.z, yaw: over.yaw };
      }
    }
    // the canopy's long axis is (cos yaw, sin yaw), which a car heading yaw + π/2 faces
    return { canopy: { x: site.x, y: site.y, z: site.z, yaw: site.yaw + Math.PI / 2 }, deck };
  },
  /** The kind gallery's blocks (with ?fixture=kinds). */
  galleryCells(): GalleryCell[] {
    return galleryCells;
  },
  /** The shader programs the renderer holds, as "id name". */
  programs(): string[] {
    return (renderProbe.gl?.info.programs ?? []).map((program) => `${program.id} ${program.name}`);
  },
  /** What uses each of the programs: "id object / material" for the world's and the cabin's meshes that drew with it. */
  programUsers(ids: number[]): string[] {
    const gl = renderProbe.gl;
    const wanted = new Set(ids);
    const users = new Map<number, string>();
    const look = (object: Object3D) => {
      const mesh = object as Mesh;
      if (!mesh.material) return;
      for (const material of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) {
        const programs = (gl?.properties.get(material) as { programs?: Map<string, { id: number }> } | undefined)?.programs;
        for (const program of programs?.values() ?? []) {
          if (wanted.has(program.id) && !users.has(program.id)) users.set(program.id, `${object.name || object.type} / ${material.name || material.type}`);
        }
      }
    };
    sceneProbe.scene?.traverse(look);
    renderProbe.cabin?.group.traverse(look);
    return ids.map((id) => `${id} ${users.get(id) ?? '(not a world or cabin mesh: a pass, an override or another scene)'}`);
  },
  /** How many objects of the name the world scene shows (the engine fire, a dent's exposed metal). */
  shown(name: string): number {
    let count = 0;
    sceneProbe.scene?.traverseVisible((object) => {
      if (object.name === name) count++;
    });
    return count;
  },
  /** The debris particles drawn in the last frame (six indices a quad). */
  debrisDrawn(): number {
    const mesh = sceneProbe.scene?.getObjectByName('Impact debris') as Mesh | undefined;
    return mesh?.visible ? mesh.geometry.drawRange.count / 6 : 0;
  },
  /** Sets fields of the player state (wheel depths, wetness, immersion) before the next frames. */
  setState(fields: Partial<PlayerState>): void {
    Object.assign(state, fields);
  },
  /** Shows or hides the roads, so that a shot can be compared with the same shot without roads. */
  showRoads(visible: boolean): void {
    if (renderProbe.landscape) renderProbe.landscape.roads.visible = visible;
    // the static road meshes live with the culling registry: their materials are switched instead
    for (const entry of renderProbe.culling?.entries ?? []) {
      if (!entry.road) continue;
      const material = (entry.item as Mesh).material;
      for (const one of Array.isArray(material) ? material : [material]) one.visible = visible;
    }
  },
  /** The world scene's environment texture: its settings and its canvas as a PNG address. */
  environment(): { width: number; height: number; mapping: number; colorSpace: string; png: string } | null {
    const texture = sceneProbe.scene?.environment;
    const image = texture?.image as HTMLCanvasElement | undefined;
    if (!texture || !image?.toDataURL) return null;
    return { width: image.width, height: image.height, mapping: texture.mapping, colorSpace: texture.colorSpace, png: image.toDataURL('image/png') };
  },
  /** Paints the environment texture afresh `runs` times from the built uniforms: ms each, up to the
   * painted pixels (one read back makes the canvas finish its drawing). */
  environmentPaintTimes(runs: number): number[] {
    const uniforms = sceneProbe.uniforms;
    if (!uniforms) return [];
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      const texture = environmentTexture(uniforms);
      (texture.image as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, 1, 1);
      times.push(performance.now() - started);
      texture.dispose();
    }
    return times;
  },
};
(window as unknown as { ruvTestbed: typeof testbed }).ruvTestbed = testbed;

const params = new URLSearchParams(location.search);
// parked cars beside the first road, where the vehicle fixtures are placed
if (params.get('parked') === '1') parkedCarSource.spots = () => parkedFixture(roads[0], 30);
if (params.get('multidraw') === '0') {
  // the renderer starts as on a device without multi-draw batches
  const prototype = WebGL2RenderingContext.prototype as unknown as { getExtension(name: string): unknown };
  const getExtension = prototype.getExtension;
  prototype.getExtension = function (this: WebGL2RenderingContext, name: string) {
    return name === 'WEBGL_multi_draw' ? null : getExtension.call(this, name);
  };
}
// the frame target without float buffers, and the water gate without occlusion queries
if (params.get('float') === '0') postChainHooks.float = false;
if (params.get('queries') === '0') waterGateHooks.queries = false;
if (params.get('fixture') === 'city') sceneBuildHooks.fixture = (scene, uniforms) => buildFixtureCity(scene, uniforms, state).lamps;
// the world without the harbour front (venues, Maji Park, East Port, the sail club, the seawall and the
// boats), so a benchmark can tell what the harbour adds
if (params.get('harbour') === '0') sceneBuildHooks.harbour = false;
// the kind gallery: a block of every surface kind ahead of the car, built with the dressing
let galleryCells: GalleryCell[] = [];
if (params.get('fixture') === 'kinds') {
  sceneBuildHooks.fixture = (scene, uniforms) => {
    galleryCells = buildKindGallery(scene, uniforms, state);
    return [];
  };
}
if (params.get('broken') === '1') {
  // a world layer whose shader does not compile: the build must fail with the shader's logs
  sceneBuildHooks.fixture = (scene) => {
    const group = new Group();
    group.add(new Mesh(new PlaneGeometry(10, 10), new ShaderMaterial({ vertexShader: 'void main() { gl_Position = vec4(position, 1.); }', fragmentShader: 'void main() { gl_FragColor = vec4(undefinedColour, 1.); }' })));
    scene.add(group);
    return [];
  };
}
place({
  x: Number(params.get('x') ?? 0),
  z: Number(params.get('z') ?? 385),
  road: params.get('road') === null ? undefined : Number(params.get('road')),
  s: Number(params.get('s') ?? 0),
  hour: Number(params.get('hour') ?? 12),
  weather: Number(params.get('weather') ?? 0),
  camera: Number(params.get('camera') ?? 1),
  quality: Number(params.get('quality') ?? 0),
  adaptive: params.get('adaptive') === '1',
});

buildRenderer(canvas, options, state, async () => undefined, () => dashboard)
  .then((built) => {
    renderer = built;
    testbed.ready = true;
  })
  .catch((error: unknown) => {
    testbed.error = error instanceof Error ? error.message : String(error);
    console.error(testbed.error);
  });
