// A test page of the car models on their own: the seven designs at full detail (top row) and low
// detail (bottom row), from the front and rear three-quarters by day, with lamps lit at night and
// with a flat tyre. Low models get their wheel and plate vertex patch here, as the street-vehicle
// material would give it, so that the rolling wheels and registration digits show.
import {
  ACESFilmicToneMapping,
  AmbientLight,
  Color,
  DirectionalLight,
  HemisphereLight,
  Mesh,
  MeshStandardMaterial,
  PCFSoftShadowMap,
  PerspectiveCamera,
  PlaneGeometry,
  PMREMGenerator,
  Scene,
  SRGBColorSpace,
  Vector3,
  WebGLRenderer,
  type MeshStandardMaterial as StandardMaterial,
} from 'three';
import { RoomEnvironment } from 'three/examples/jsm/environments/RoomEnvironment.js';
import { vehicleDesigns } from '../../core/vehicle/carCatalogue';
import { buildCarModel, patchRollingWheels, patchWiperFilm, patchWiperVertex, wiperFilmStatement, type CarModel, type CarModelUpdate, type RollingInputs, type WiperSet } from '../model';

/** One paint per design, far apart in hue, so each tile can be told by its colour. */
export const galleryPaints = [0xc0281e, 0x2a8a3c, 0x2850c8, 0xd8a81c, 0x8a32b4, 0x1ea0aa, 0xe06414];

export type GalleryView = 'front' | 'rear' | 'night-front' | 'night-rear' | 'flat';

interface Tile {
  model: CarModel;
  design: number;
  low: boolean;
}

const canvas = document.getElementById('gallery') as HTMLCanvasElement;
const errors: string[] = [];
const renderer = new WebGLRenderer({ canvas, antialias: true, preserveDrawingBuffer: true });
renderer.setPixelRatio(1);
renderer.outputColorSpace = SRGBColorSpace;
renderer.toneMapping = ACESFilmicToneMapping;
renderer.shadowMap.enabled = true;
renderer.shadowMap.type = PCFSoftShadowMap;
renderer.debug.onShaderError = (_gl, _program, vertex, fragment) => {
  errors.push(`shader: ${vertex.toString().slice(0, 200)} ${fragment.toString().slice(0, 200)}`);
};

const scene = new Scene();
const environment = new PMREMGenerator(renderer).fromScene(new RoomEnvironment(), 0.04).texture;
scene.environment = environment;
const sun = new DirectionalLight(0xffffff, 2.4);
sun.position.set(4, 7, 3);
sun.castShadow = true;
sun.shadow.mapSize.set(1024, 1024);
Object.assign(sun.shadow.camera, { left: -4, right: 4, top: 4, bottom: -4, near: 0.5, far: 20 });
const sky = new HemisphereLight(0xcfe4ff, 0x5a554c, 0.9);
const night = new AmbientLight(0x28324a, 1.4);
const ground = new Mesh(new PlaneGeometry(40, 40), new MeshStandardMaterial({ color: 0x6b6e70, roughness: 0.92 }));
ground.rotation.x = -Math.PI / 2;
ground.receiveShadow = true;
scene.add(sun, sky, night, ground);

/** Gives a low model's Details material the wheel and plate patch and every Details material the wiper patch. */
function installPatches(model: CarModel, low: boolean): void {
  const details = model.getObjectByName('Details') as Mesh;
  const material = details.material as StandardMaterial;
  const data = material.userData as Partial<RollingInputs> & { blades?: WiperSet };
  material.onBeforeCompile = (shader) => {
    if (low) patchRollingWheels(shader, data as RollingInputs);
    patchWiperVertex(shader, data.blades);
  };
  material.customProgramCacheKey = () => (low ? 'gallery rolling details' : 'gallery details');
  if (!low) wetGlass(model.getObjectByName('Glazing') as Mesh, data.blades!);
}

/**
 * A stand-in host for the wiper film patch on full-detail glass: a water film from a fixed body
 * wetness that the patch clears where the blades have passed.
 */
function wetGlass(glazing: Mesh, blades: WiperSet): void {
  const material = glazing.material as StandardMaterial;
  material.onBeforeCompile = (shader) => {
    shader.vertexShader = 'varying vec3 ruvLocal;\n' + shader.vertexShader.replace('#include <begin_vertex>', '#include <begin_vertex>\nruvLocal = position;');
    shader.fragmentShader =
      'varying vec3 ruvLocal;\n' +
      shader.fragmentShader.replace(
        '#include <dithering_fragment>',
        `#include <dithering_fragment>
float bodyWet = 0.85;
${wiperFilmStatement}
gl_FragColor.rgb = mix(gl_FragColor.rgb, vec3(0.62, 0.68, 0.74), 0.5 * film);`,
      );
    if (!patchWiperFilm(shader, blades)) errors.push('the wiper film patch found no film statement');
  };
  material.customProgramCacheKey = () => 'gallery wet glass';
}

const tiles: Tile[] = [];
for (const low of [false, true]) {
  for (let design = 0; design < 7; design++) {
    const model = buildCarModel(design, galleryPaints[design], low);
    installPatches(model, low);
    model.visible = false;
    model.userData.register?.(41 + 7 * design);
    scene.add(model);
    tiles.push({ model, design, low });
  }
}

const camera = new PerspectiveCamera(28, 1, 0.1, 60);
const target = new Vector3();
const probePoint = new Vector3();

function viewState(view: GalleryView, design: number): CarModelUpdate {
  const base: CarModelUpdate = { travel: 1.3 + design * 0.7, steering: view === 'front' || view === 'flat' ? 0.32 : 0, elapsed: 1, wiperPhase: view === 'front' ? 0.3 : 0 };
  if (view === 'night-front') return { ...base, lights: true, indicator: 1 };
  if (view === 'night-rear') return { ...base, lights: true, brake: true, indicator: 2, reverse: true };
  if (view === 'flat') return { ...base, tyreLoss: [0, 0, 1, 0], hubDamage: [0, 0, 0.8, 0] };
  return base;
}

function placeCamera(view: GalleryView, design: number, zoom = 1): void {
  const d = vehicleDesigns[design];
  const scale = d.L / 2.3 / zoom;
  const rear = view === 'rear' || view === 'night-rear';
  if (view === 'flat') {
    // low beside the right front wheel, which has lost its tyre
    camera.position.set(d.W + 3.4 / zoom, 0.8, -d.A - 1.9 / zoom);
    target.set(d.W * 0.55, d.R * 0.9, -d.A + 0.25);
  } else {
    // at night a little closer and more from the end, where the lamps are
    const night = view.startsWith('night') ? 0.8 : 1;
    camera.position.set(5.6 * scale * night * night, 2.5 * scale * night, (rear ? 1 : -1) * 7.4 * scale * night);
    target.set(0, d.H * 0.38, rear ? 0.15 : -0.15);
  }
  camera.lookAt(target);
}

/** Where each tile's body flank is on the canvas, in CSS pixels, with the tile's paint. */
export interface GalleryProbe {
  x: number;
  y: number;
  paint: number;
  design: number;
  low: boolean;
}
let probes: GalleryProbe[] = [];

/** Draws the view: all fourteen tiles, or only one design at one level over the whole canvas. */
function show(view: GalleryView, only?: { design: number; low: boolean; zoom?: number }): void {
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  renderer.setSize(width, height, false);
  const dark = view.startsWith('night');
  scene.background = new Color(dark ? 0x05070c : 0xa9c4dc);
  scene.environmentIntensity = dark ? 0.04 : 1;
  sun.visible = !dark;
  sky.visible = !dark;
  night.visible = dark;
  const columns = only ? 1 : 7;
  const tileW = Math.floor(width / columns);
  const tileH = Math.floor(height / (only ? 1 : 2));
  renderer.setScissorTest(true);
  renderer.setClearColor(scene.background as Color);
  renderer.clear();
  probes = [];
  for (const tile of tiles) {
    if (only && (tile.design !== only.design || tile.low !== only.low)) continue;
    const column = only ? 0 : tile.design;
    const row = only || !tile.low ? 0 : 1;
    const x = column * tileW;
    const y = height - (row + 1) * tileH;
    for (const other of tiles) other.model.visible = other === tile;
    tile.model.userData.update(viewState(view, tile.design));
    camera.aspect = tileW / tileH;
    camera.updateProjectionMatrix();
    placeCamera(view, tile.design, only?.zoom);
    camera.updateMatrixWorld();
    renderer.setViewport(x, y, tileW, tileH);
    renderer.setScissor(x, y, tileW, tileH);
    renderer.render(scene, camera);
    const d = vehicleDesigns[tile.design];
    const rear = view === 'rear' || view === 'night-rear';
    // the middle of the right-hand doors, between the sill and the belt
    probePoint.set(d.W * 0.99, 0.16 + (d.B - 0.16) * 0.55, rear ? 0.45 : -0.25).project(camera);
    probes.push({
      x: x + ((probePoint.x + 1) / 2) * tileW,
      y: row * tileH + ((1 - probePoint.y) / 2) * tileH,
      paint: galleryPaints[tile.design],
      design: tile.design,
      low: tile.low,
    });
  }
  renderer.setScissorTest(false);
}

const gallery = {
  ready: false,
  error: '',
  errors,
  show,
  get probes() {
    return probes;
  },
  /** triangles drawn by the last tile */
  get triangles() {
    return renderer.info.render.triangles;
  },
};
(window as unknown as { ruvGallery: typeof gallery }).ruvGallery = gallery;

try {
  show('front');
  gallery.ready = true;
} catch (error) {
  gallery.error = error instanceof Error ? error.message : String(error);
  console.error(gallery.error);
}
