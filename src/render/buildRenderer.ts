// The renderer and scene builder: creates the WebGL renderer and every part of the world in one
// fixed order, reporting loading phases, and returns the scene renderer the frame loop draws with.
// It is the one module of src/render that imports the drawn subsystems (towns, roads, landscape,
// vehicles, cockpit, traffic): it runs the world dressing and the landscape and hands what they
// built to the passes, which know them only by the shapes they read.
import {
  DirectionalLight,
  HemisphereLight,
  LinearFilter,
  PerspectiveCamera,
  Raycaster,
  SRGBColorSpace,
  Scene,
  Vector2,
  Vector3,
  Vector4,
  WebGLRenderTarget,
  WebGLRenderer,
  type Color,
  type Texture,
} from 'three';
import { clamp } from '../world/maths';
import type { Options } from '../core/drive/options';
import { carDesigns } from '../core/vehicle/carCatalogue';
import type { PlayerState } from '../core/vehicle/playerState';
import type { BuildRenderer, CabinHit, CentreDisplay, LoadingProgress, RendererPerf, SceneRenderer } from '../core/shell/types';
import { createCameraRig, worldRigGround, type LookPose } from './cameraRig';
import { deviceCaughtUp } from './deviceCaughtUp';
import { createResolutionGovernor } from './governor';
import { assembleLandscape, type Landscape } from '../landscape/assembleLandscape';
import { effectiveQuality, maxRenderSize, minRenderScale, qualityIndex, renderScaleCap, renderSizes, type LimitContext } from './quality';
import { createCabinDepth } from './culling/cabinDepth';
import { fillCabinViews, pickCabin } from './cabinPicking';
import { cabinIndex, cabinTrims, createCabinCache, type CabinCache } from '../cockpit';
import { createRearCamera } from '../cockpit/rearCamera';
import { createRearPanorama } from '../cockpit/rearPanorama';
import { climateButtons } from '../core/drive/climate';
import { createCockpitDepth } from './culling/cockpitDepth';
import { createCulling, type CullingParts } from './culling/culling';
import { createLampLight } from './lamps/lampLight';
import { reflectionCube } from './lamps/reflectionCube';
import { createPostChain } from './post/postChain';
import { createMirrorMask } from './reflections/mirrorMask';
import { createReflections } from './reflections/reflections';
import { activeTurnSignal } from '../world';
import { environmentTexture } from '../vehicles/environmentTexture';
import { assembleWorldDressing } from '../towns/assembler';
import type { DressingLamp } from '../towns/dressingContext';
import { installContactReflection } from '../landscape/water';
import { installWheelWeatherEffects } from '../landscape/effects/draw/wheelWeatherEffects';
import { warmUpPlantCards } from '../landscape/planting/draw/plantCardMaterial';
import { warmUpCitySurfaces, warmUpInstancedMesh } from './city/warmUp';
import { harbourWarmUpMeshes } from '../towns/harbour/harbourWarmUp';
import { laterMaterialStandIns } from '../vehicles/damage';
import { createGaragePreview, type GaragePreview } from '../vehicles/garage';
import { loadLetteringFaces } from '../roads/letteringAtlas';
import { loadSignFont } from '../towns/sakura/signFont';
import { mainViewLayer } from './layers';
import { addWorldLights } from './skyDome';
import { updateSkyUniforms } from './skyUniforms';
import { sunShadows } from './sunShadows';
import { createVehicleRenderer, type VehicleRenderer } from '../vehicles/renderer';
import { createWorldUniforms } from './worldUniforms';
import type { WorldUniforms } from './uniformTable';

export { mainViewLayer };

/**
 * What a test page adds to the build: a fixture built into the scene after the world dressing (its
 * lamps lit with the dressing's), and whether the harbour front and its boats are built.
 */
export const sceneBuildHooks: {
  fixture: ((scene: Scene, uniforms: WorldUniforms) => readonly DressingLamp[]) | null;
  harbour: boolean;
} = { fixture: null, harbour: true };

/** Build timings by loading phase, ms since the build began (read by the benchmarks). */
export const buildTimings: { phase: number; at: number }[] = [];

/** The last built landscape and world camera, for the benchmarks' figures and the test pages. */
export const renderProbe: {
  landscape: Landscape | null;
  camera: PerspectiveCamera | null;
  culling: CullingParts | null;
  vehicles: VehicleRenderer | null;
  vehicleBuild: number;
  cabin: CabinCache | null;
  /** the cockpit eye the cabin is drawn and picked with */
  eye?: PerspectiveCamera | null;
  /** the WebGL renderer of the last build */
  gl?: WebGLRenderer | null;
} = { landscape: null, camera: null, culling: null, vehicles: null, vehicleBuild: 0, cabin: null };
/** The last built world scene and its uniforms, for the test page's checks and benchmarks. */
export const sceneProbe: { scene: Scene | null; uniforms: WorldUniforms | null } = { scene: null, uniforms: null };

/** Runs a draw with a 1 × 1 viewport, so that shaders compile and upload without filling pixels. */
export function withTinyViewport(renderer: WebGLRenderer, draw: () => void): void {
  const size = renderer.getViewport(new Vector4());
  renderer.setViewport(0, 0, 1, 1);
  try {
    draw();
  } finally {
    renderer.setViewport(size.x, size.y, size.z, size.w);
  }
}

function shaderErrorMessage(gl: WebGL2RenderingContext, program: WebGLProgram, vertex: WebGLShader, fragment: WebGLShader): string {
  const vertexLog = (gl.getShaderInfoLog(vertex) ?? '').trim();
  const fragmentLog = (gl.getShaderInfoLog(fragment) ?? '').trim();
  const programLog = (gl.getProgramInfoLog(program) ?? '').trim();
  return `Shader: ${vertexLog} ${fragmentLog} ${programLog}`;
}

export const buildRenderer: BuildRenderer = async (
  canvas: HTMLCanvasElement,
  options: Options,
  state: PlayerState | null,
  progress: LoadingProgress,
  dashboardSource: () => CentreDisplay,
): Promise<SceneRenderer> => {
  const started = performance.now();
  buildTimings.length = 0;
  const phase = async (n: number) => {
    buildTimings.push({ phase: n, at: performance.now() - started });
    await progress(n);
  };

  // 1-2: the planar reflection target and the shared uniforms, filled while the renderer starts
  const reflectionTarget = new WebGLRenderTarget(416, 234, { generateMipmaps: false, minFilter: LinearFilter, magFilter: LinearFilter, colorSpace: SRGBColorSpace });
  reflectionTarget.texture.name = 'Planar reflection';
  const uniforms: WorldUniforms = {};
  const uniformsReady = createWorldUniforms(reflectionTarget, uniforms);

  // 3: the renderer; a shader that fails to compile rejects the build with its logs
  const renderer = new WebGLRenderer({ canvas, alpha: false, antialias: options.quality > 0, stencil: false, powerPreference: 'high-performance' });
  renderer.debug.onShaderError = (gl, program, vertex, fragment) => {
    throw new Error(shaderErrorMessage(gl as WebGL2RenderingContext, program, vertex, fragment));
  };
  renderer.info.autoReset = false;
  const gl = renderer.getContext() as WebGL2RenderingContext;

  // 4: the device's render limit
  const limit = maxRenderSize(gl as unknown as LimitContext, (navigator as Navigator & { deviceMemory?: number }).deviceMemory);
  canvas.dataset.renderLimit = String(limit);

  // 5: the world scene and its lights
  const scene = new Scene();
  const lights = addWorldLights(scene, uniforms);
  // the foliage slot gets the plant card material, compiled with the city surfaces
  const warm = state ? { ...warmUpCitySurfaces(renderer, scene, uniforms, reflectionTarget), foliage: warmUpPlantCards(renderer, uniforms, reflectionTarget) } : { surfaces: null, foliage: null };
  await phase(1);

  // 6: the cabin in a scene of its own
  const cabin = createCabinCache();
  renderProbe.cabin = cabin;
  renderProbe.gl = renderer;
  const cabinScene = new Scene();
  const cabinHemisphere = new HemisphereLight(0xd8e2ee, 0x988979, 1.2);
  const cabinSun = new DirectionalLight(0xffe2ba, 0.6);
  const cabinLamp = new DirectionalLight(0xffc494, 0.38);
  cabinScene.add(cabinHemisphere, cabinSun, cabinSun.target, cabinLamp, cabinLamp.target, cabin.group);
  const windowAspect = () => Math.max(1, window.innerWidth) / Math.max(1, window.innerHeight);
  if (state) {
    const display = dashboardSource();
    cabin.update({ ...state, elapsed: 0, speed: 0, car: options.car, lights: options.lights, paint: options.paint, finish: options.finish, dashboard: display?.canvas ?? null, dashboardVersion: display?.version ?? 0 }, windowAspect());
  }

  // 7: images in; environment for both scenes
  await uniformsReady;
  const portraits = uniforms.portraits?.value as Texture | null | undefined;
  if (portraits) renderer.initTexture(portraits);
  const environment = environmentTexture(uniforms);
  scene.environment = environment;
  cabinScene.environment = environment;
  sceneProbe.scene = scene;
  sceneProbe.uniforms = uniforms;
  const compiles: Promise<unknown>[] = [];
  const compileCamera = new PerspectiveCamera(64, windowAspect(), 0.022, 6);
  if (state) compiles.push(renderer.compileAsync(cabinScene, compileCamera));
  await phase(2);

  // 8: world dressing and the street-lamp light; the signs are lettered in the game's own faces
  await Promise.all([loadLetteringFaces(), loadSignFont()]);
  const dressing = assembleWorldDressing(scene, uniforms, warm.surfaces, undefined, sceneBuildHooks.harbour);
  const fixtureLamps = sceneBuildHooks.fixture?.(scene, uniforms) ?? [];
  for (const name of ['crowdPose', 'carryPose']) {
    const texture = uniforms[name]?.value as Texture | null | undefined;
    if (texture) renderer.initTexture(texture);
  }
  const lampLight = createLampLight(fixtureLamps.length ? [...dressing.lamps, ...fixtureLamps] : dressing.lamps, uniforms);
  await phase(3);

  // 9-10: landscape, camera rig, depth passes and culling
  const multiDraw = !!gl.getExtension('WEBGL_multi_draw');
  const landscape = assembleLandscape(scene, uniforms, dressing.lots, dressing.gardens, lampLight, warm.foliage, multiDraw, sceneBuildHooks.harbour);
  renderProbe.landscape = landscape;
  const rig = createCameraRig(dressing.sightlines, worldRigGround);
  renderProbe.camera = rig.cam;
  renderProbe.eye = rig.eye;
  const cockpitDepth = createCockpitDepth(renderer, cabinScene, rig.eye);
  const cabinDepth = createCabinDepth(scene);
  const culling = createCulling(scene, landscape);
  renderProbe.culling = culling;
  scene.matrixWorldAutoUpdate = false;
  cabinScene.matrixWorldAutoUpdate = true;

  // 11: vehicles, effects, shadows, reflections, the reflection cube and the post chain
  const vehicleStart = performance.now();
  const vehicles = createVehicleRenderer(scene, uniforms);
  renderProbe.vehicleBuild = performance.now() - vehicleStart;
  renderProbe.vehicles = vehicles;
  const effects = installWheelWeatherEffects(scene, uniforms, landscape.ground);
  const shadows = sunShadows(renderer, scene, uniforms, options.quality);
  const reflections = createReflections(renderer, scene, uniforms, landscape, culling, vehicles, rig.cam, reflectionTarget, createMirrorMask(rig.eye, cabin), {
    rearPanorama: createRearPanorama,
    rearCamera: createRearCamera,
    contact: installContactReflection,
  });
  const cube = reflectionCube(renderer, scene, uniforms, culling, vehicles);
  const post = createPostChain(renderer);

  // 12: warm-up with the start state
  const later = laterMaterialStandIns();
  if (state) {
    vehicles.update(state, [], options, rig.cam, 1);
    dressing(0, state, landscape.ground);
    landscape.update(state, options.quality);
    culling.update(state, options.quality);
    rig.update(state, options, null, true, false, 1 / 60, 0, windowAspect(), []);
    updateSkyUniforms(uniforms, state, options, 0);
    scene.updateMatrixWorld();
    landscape.plants.primary(rig.cam, true);
    renderer.setRenderTarget(post.rt);
    // every distant design's layer, whether or not a car of it is in the start view
    const hideDistant = vehicles.showForCompile();
    compiles.push(renderer.compileAsync(scene, rig.cam));
    hideDistant();
    // the contact reflection draws the player's car copy as a root of its own, with no lights: a
    // program of its own for each design the player may drive
    for (let car = 0; car < carDesigns.length; car++) {
      const copy = vehicles.surfaceCar(state, { ...options, car });
      if (copy) compiles.push(renderer.compileAsync(copy, rig.cam));
    }
    // what the warm-up draw does not reach: the shadow map's caster programs for every kind of caster,
    // and the materials that a crash first shows
    shadows.warm(post.rt);
    compiles.push(renderer.compileAsync(later, rig.cam, scene));
    renderer.setRenderTarget(null);
    landscape.plants.primary(rig.cam, false);
  }

  // the drawing state
  const governor = createResolutionGovernor();
  const perf: RendererPerf = { w: 0, h: 0, scale: 1, subpasses: 0, draws: 0, main: 0, triangles: 0, objects: 0, cpu: 0 };
  let W = 4;
  let H = 4;
  let scale = 1;
  let photoScale: number | null = null;
  let upperCap = 1;
  let minScale = 0.25;
  let effective = qualityIndex(options.quality);
  let sizedQuality = -1;
  let sizedAdaptive = true;
  let frame = 0;
  let cpuAverage = 0;
  let cabinLightLevel = 0;
  let dashboardVersion = -1;
  let sizeChanged = true;
  let garagePreview: GaragePreview | null = null;

  function sizing(): void {
    const quality = qualityIndex(options.quality);
    const sizes = renderSizes(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1, quality, scale, options.adaptive && photoScale === null, limit);
    W = sizes.w;
    H = sizes.h;
    // the post chain draws the scene into the canvas at the panel size
    if (canvas.width !== sizes.panelW || canvas.height !== sizes.panelH) renderer.setSize(sizes.panelW, sizes.panelH, false);
    post.setSize(W, H, quality, sizes.panelW);
    effective = effectiveQuality(quality, scale, Math.max(W, H));
    let reflection = sizes.reflection;
    if (effective < quality) reflection = Math.min(reflection, [0.27, 0.36, 0.407, 0.44][effective]);
    reflectionTarget.setSize(Math.max(1, Math.round(W * reflection)), Math.max(1, Math.round(H * reflection)));
    uniforms.height.value = H;
    canvas.dataset.sceneSize = `${W} × ${H}`;
    const text = document.getElementById('renderSize');
    if (text) text.textContent = canvas.dataset.sceneSize;
    sizedQuality = quality;
    sizedAdaptive = options.adaptive;
    sizeChanged = true;
  }

  function resize(): void {
    const quality = qualityIndex(options.quality);
    const full = renderSizes(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1, quality, 1, options.adaptive, limit);
    const larger = Math.max(full.w, full.h);
    minScale = minRenderScale(quality, larger);
    upperCap = renderScaleCap(quality, options.adaptive, larger);
    scale = upperCap;
    photoScale = null;
    governor.reset(quality);
    sizing();
  }

  const sunInCar = new Vector3();
  // the cabin's record: the player state merged with the cabin's own light and mirror fields each
  // frame; emptied when the state is replaced, so that no field of an earlier drive stays behind
  const cabinRecord: Record<string, unknown> = {};
  let cabinSource: PlayerState | null = null;
  function lightCabin(p: PlayerState, dt: number, now: number, display: CentreDisplay): void {
    const night = uniforms.night.value as number;
    const cloud = uniforms.cloud.value as number;
    const flash = p.flash ?? 0;
    const overflight = typeof p.overflight === 'number' ? p.overflight : 0;
    cabinScene.environment = scene.environment;
    cabinScene.environmentIntensity = (0.48 - 0.433 * night) * (1 - 0.31 * cloud);
    cabinLightLevel += ((p.cabinLight ?? 0) - cabinLightLevel) * clamp(dt * 11);
    const street = cabinLightLevel;
    const sky = clamp((1 - 0.87 * cloud) * (1 - 0.91 * night)) * (1 - overflight);
    cabinHemisphere.intensity = (1.43 - 1.09 * night) * (1 - 0.31 * overflight) + 0.44 * street + 0.59 * flash;
    cabinHemisphere.color.setRGB(0.86 + 0.14 * street, 0.91, 0.98 - 0.27 * street);
    const sun = uniforms.sunDir.value as Vector3;
    const c = Math.cos(p.yaw);
    const s = Math.sin(p.yaw);
    // the sun direction in the car's frame (x right, z backward)
    sunInCar.set(sun.x * c + sun.z * s, sun.y, -sun.x * s + sun.z * c);
    cabinSun.position.copy(sunInCar);
    cabinSun.intensity = 1.09 * sky + 0.14 + flash;
    cabinSun.color.copy(uniforms.sunlight.value as Color);
    cabinLamp.color.copy(lampLight.cabinTint);
    cabinLamp.position.set(0.57, 1, 0.26 * (p.cabinOffset ?? 0));
    cabinLamp.intensity = 0.09 + 0.83 * street;
    if (p !== cabinSource) {
      for (const key of Object.keys(cabinRecord)) delete cabinRecord[key];
      cabinSource = p;
    }
    const record = Object.assign(cabinRecord, p);
    record.indicator = activeTurnSignal(p);
    record.elapsed = now;
    record.speed = Math.abs(p.v) * 3.6;
    record.car = options.car;
    record.bodyColor = null;
    record.finish = options.finish;
    record.paint = options.paint;
    record.lights = options.lights;
    record.skyDir = sunInCar;
    record.streetlight = street;
    record.skylight = sky;
    record.panelWidth = canvas.width;
    record.panelHeight = canvas.height;
    record.dashboard = display?.canvas ?? null;
    record.dashboardVersion = display?.version ?? 0;
    fillCabinViews(record, reflections.maps, reflectionTarget.texture, options.quality, p.glassWet);
    cabin.update(record, rig.cam.aspect);
    cockpitDepth.draw(cabin);
  }

  const info = renderer.info.render;

  function draw(
    p: PlayerState,
    traffic: readonly unknown[],
    dt: number,
    now: number,
    look: unknown,
    showcase: boolean,
    panelScene: boolean,
    dashboard: CentreDisplay,
    garageViewport: unknown,
    resting = false,
    rawDt = dt,
  ): void {
    const frameStart = performance.now();
    const quality = qualityIndex(options.quality);
    frame++;
    if (quality !== sizedQuality || options.adaptive !== sizedAdaptive || (!options.adaptive && scale !== 1)) resize();
    renderer.info.reset();

    if (garageViewport) {
      garagePreview ??= createGaragePreview(renderer, uniforms);
      garagePreview(p, options, look, garageViewport);
      Object.assign(perf, { w: canvas.width, h: canvas.height, scale: 1, draws: info.calls, triangles: info.triangles, cpu: performance.now() - frameStart });
      return;
    }

    p.transitVehicles = showcase ? null : traffic;
    dressing(now, p, landscape.ground);
    landscape.update(p, quality);
    landscape.plants.press(p, options, now);
    culling.update(p, quality);

    const { mode, changed } = rig.update(p, options, look as LookPose, showcase, panelScene, dt, now, W / H, traffic as never);

    const photo = !!(look && typeof look === 'object' && (look as { photo?: unknown }).photo);
    if (photo && quality >= 2 && (scale !== 1 || quality === 3) && photoScale === null) {
      photoScale = scale;
      scale = 1;
      sizing();
    } else if (!photo && photoScale !== null) {
      scale = photoScale;
      photoScale = null;
      sizing();
    }
    if (options.adaptive && !photo) {
      const next = Math.min(upperCap, governor.measure(rawDt, showcase || resting, changed, scale, quality, options.frameLimit === 0, minScale));
      if (next !== scale) {
        scale = next;
        sizing();
      }
    }

    updateSkyUniforms(uniforms, p, options, now);
    lampLight.update(p);
    lights(p, mode !== 0);
    vehicles.update(p, showcase ? [] : traffic, options, rig.cam, mode);
    effects(p, traffic, options, now, mode);
    scene.updateMatrixWorld();
    shadows(p, now, quality, options.adaptive && quality >= 2 && !photo && scale < 0.77);

    const version = dashboard?.version ?? 0;
    const refresh = mode === 0 && (version !== dashboardVersion || info.calls > 0);
    dashboardVersion = version;
    reflections.work(p, now, mode, quality, look, changed, options.car, refresh, effective);
    cube(p, now, quality, mode, changed, info.calls > 0, scale, effective);
    reflections.contact(p, options, mode, effective);
    const subpasses = info.calls;

    post.prepare(rig.cam, p, changed);
    renderer.setRenderTarget(post.rt);
    const opening = cabinDepth.project(mode === 0 ? rig.eye : null, W, H, quality > 0, (cabin.group.visible ? cabinTrims[cabinIndex(options.car)].roof : 0) * 0.001);
    const rows = opening ? cabinDepth.rows : null;
    if (rows !== null) {
      renderer.setScissor(0, rows, W, H - rows);
      renderer.setScissorTest(true);
    }
    rig.cam.layers.enable(mainViewLayer);
    landscape.plants.primary(rig.cam, true);
    renderer.render(scene, rig.cam);
    uniforms.contactSurface.value = 0;
    landscape.plants.primary(rig.cam, false);
    rig.cam.layers.disable(mainViewLayer);
    renderer.setScissorTest(false);
    const main = info.calls - subpasses;
    post.draw(p, mode, rig.cam, vehicles.hero, rows, opening);

    if (mode === 0) lightCabin(p, dt, now, dashboard);

    const cpu = performance.now() - frameStart;
    cpuAverage = frame === 1 ? cpu : cpuAverage * 0.91 + cpu * 0.09;
    if (frame === 1 || frame % 15 === 1 || sizeChanged) {
      perf.w = W;
      perf.h = H;
      perf.scale = scale;
      perf.subpasses = subpasses;
      perf.draws = info.calls;
      perf.main = main;
      perf.triangles = info.triangles;
      perf.objects = culling.count;
      perf.cpu = Math.round(cpuAverage * 100) / 100;
      sizeChanged = false;
    }
  }

  const raycaster = new Raycaster();
  const pointer = new Vector2();
  function click(x: number, y: number, screenFirst = false, climateFirst = false): CabinHit | null {
    const rect = canvas.getBoundingClientRect();
    pointer.set(((x - rect.left) / Math.max(1, rect.width)) * 2 - 1, -(((y - rect.top) / Math.max(1, rect.height)) * 2 - 1));
    raycaster.setFromCamera(pointer, rig.eye);
    return pickCabin(raycaster, cabin, screenFirst, climateFirst, (action) => climateButtons.has(action as string));
  }

  // 13: size, compile the post chain's passes, wait for the compiles, draw the cabin once. Resizing the
  // canvas waits for the device to finish what it was sent, so the warm-up's compiles are let through
  // first without blocking the page.
  if (compiles.length) await deviceCaughtUp(gl);
  resize();
  post.warm();
  await phase(4);
  if (compiles.length) {
    // the device compiles while the page waits without blocking; then one draw of each scene through a
    // tiny viewport uses every program once (cheap now that they are linked), so that a faulty shader
    // fails the build and the first frames find everything uploaded
    await Promise.all([...compiles, deviceCaughtUp(gl)]);
    // every program compiled so far is checked and its uniforms looked up now, not on its first draw,
    // which may come only while driving (a pass or a view the warm-up draw does not reach)
    for (const program of renderer.info.programs ?? []) {
      program.getUniforms();
      program.getAttributes();
    }
    warmUpInstancedMesh(renderer, dressing.walker, post.rt);
    for (const mesh of harbourWarmUpMeshes(scene)) warmUpInstancedMesh(renderer, mesh, post.rt);
    renderer.setRenderTarget(post.rt);
    landscape.plants.primary(rig.cam, true);
    withTinyViewport(renderer, () => renderer.render(scene, rig.cam));
    landscape.plants.primary(rig.cam, false);
    renderer.setRenderTarget(null);
    const eye = rig.eye;
    eye.aspect = windowAspect();
    eye.updateProjectionMatrix();
    // through the cockpit depth pass, as every cockpit frame draws it (its depth-only override too)
    withTinyViewport(renderer, () => cockpitDepth.draw(cabin));
  }
  later.dispose();
  // the built game reads no compile result after loading: a program made later is not checked, so its
  // first use does not wait for the device (tests and the development server keep the checks)
  if (import.meta.env.PROD) renderer.debug.checkShaderErrors = false;
  await phase(5);

  return {
    renderer,
    mirror: reflections.mirror,
    get perf() {
      return perf;
    },
    resize,
    click,
    draw: draw as SceneRenderer['draw'],
    programs: () => renderer.info.programs?.length ?? 0,
    boats: () => [...(uniforms.ferryTrack.value as Vector4).toArray(), ...(uniforms.dhowTrack.value as Vector4).toArray()],
  };
};
