// The garage preview: while the garage panel is open the renderer draws this instead of the world,
// the selected car in the service bay on the inspection lane, seen by an orbiting camera in the part
// of the drawing buffer the panel leaves free (its top-right corner).
import {
  Color,
  DirectionalLight,
  HemisphereLight,
  LinearFilter,
  LinearMipmapLinearFilter,
  Mesh,
  MeshBasicMaterial,
  PerspectiveCamera,
  PlaneGeometry,
  PMREMGenerator,
  Scene,
  SRGBColorSpace,
  Vector2,
  Vector3,
  WebGLRenderTarget,
  type WebGLRenderer,
} from 'three';
import type { Options } from '../../core/drive/options';
import { carDesigns } from '../../core/vehicle/carCatalogue';
import type { PlayerState } from '../../core/vehicle/playerState';
import type { WorldUniforms } from '../../render/uniformTable';
import { buildGarageCar, type GarageCar } from './garageCar';
import { garageLampsLit } from './garageLamps';
import { garageEye, garageFraming, mirrorScale, previewExtent, type GarageFraming, type GarageView } from './garageFraming';
import { createInspectionLane } from './inspectionLane';
import { buildServiceBay } from './serviceBay';

/** The fractions of the drawing buffer the preview fills, from its top-right corner. */
export interface GarageFrame {
  width: number;
  height: number;
}

/** One garage frame. */
export type GaragePreview = (state: PlayerState, settings: Options, view: unknown, viewport: unknown) => void;

/** What the preview keeps, for the test page and the benchmarks. */
export interface GarageProbe {
  scene: Scene;
  camera: PerspectiveCamera;
  target: WebGLRenderTarget;
  cars: (GarageCar | undefined)[];
  /** the car in the scene */
  current: GarageCar | null;
}

/** Whether the renderer can render into full- or half-precision floating-point colour buffers. */
export function rendersFloatColour(renderer: WebGLRenderer): boolean {
  return renderer.extensions.has('EXT_color_buffer_float') || renderer.extensions.has('EXT_color_buffer_half_float');
}

/** Lights the scene with a prefiltered map of the bay itself, over a temporary floor, where float buffers allow it. */
function bayEnvironment(renderer: WebGLRenderer, scene: Scene): void {
  const floor = new Mesh(new PlaneGeometry(26, 29), new MeshBasicMaterial({ color: 0x383b41 }));
  floor.rotation.x = -Math.PI / 2;
  scene.add(floor);
  if (rendersFloatColour(renderer)) {
    const generator = new PMREMGenerator(renderer);
    const map = generator.fromScene(scene, 0.004, 0.03, 45, { size: 256, position: new Vector3(0, 0.86, 0) });
    scene.environment = map.texture;
    scene.environmentIntensity = 1.15;
    generator.dispose();
  }
  scene.remove(floor);
  floor.geometry.dispose();
  floor.material.dispose();
}

const carIndex = (car: unknown): number => (typeof car === 'number' && Number.isInteger(car) && car >= 0 && car < carDesigns.length ? car : 0);

export function createGaragePreview(renderer: WebGLRenderer, uniforms: WorldUniforms, probe?: (probe: GarageProbe) => void): GaragePreview {
  const scene = new Scene();
  scene.name = 'Garage';
  scene.background = new Color(0x111316);
  const camera = new PerspectiveCamera(42, 1, 0.064, 52);
  buildServiceBay(scene, uniforms);
  bayEnvironment(renderer, scene);
  const sky = new HemisphereLight(0xddeaff, 0x948779, 0.811);
  const key = new DirectionalLight(0xfff3eb, 1.438);
  key.position.set(-2.49, 3.54, 3.64);
  const fill = new DirectionalLight(0xd6e4ff, 1.026);
  fill.position.set(1.216, 1.45, -2.26);
  scene.add(sky, key, fill);
  const target = new WebGLRenderTarget(304, 207, { colorSpace: SRGBColorSpace, generateMipmaps: true, minFilter: LinearMipmapLinearFilter, magFilter: LinearFilter });
  target.texture.name = 'Inspection lane mirror';
  const lane = createInspectionLane(scene, uniforms, target);
  const cars: (GarageCar | undefined)[] = [];
  let current: GarageCar | null = null;
  const buffer = new Vector2();
  const framing: GarageFraming = { angle: 0, pitch: 0, radius: 0, aim: 0, fov: 42 };
  const shown: GarageProbe = { scene, camera, target, cars, current };
  probe?.(shown);

  return (state, settings, view, viewport) => {
    const index = carIndex(settings.car);
    const car = (cars[index] ??= buildGarageCar(index, uniforms));
    if (car !== current) {
      if (current) scene.remove(current.model);
      scene.add(car.model);
      current = car;
      shown.current = car;
    }
    const body = car.model.userData.body;
    const lights = garageLampsLit(settings.lights, state);
    car.update(state, settings, lights);

    renderer.getDrawingBufferSize(buffer);
    const frame = viewport as Partial<GarageFrame> | null;
    const w = previewExtent(buffer.x, frame?.width);
    const h = previewExtent(buffer.y, frame?.height);
    garageFraming(body, w / h, view as GarageView | null, framing);
    garageEye(framing, camera.position);
    camera.lookAt(0, framing.aim, 0);
    camera.aspect = w / h;
    camera.fov = framing.fov;
    camera.updateProjectionMatrix();
    camera.updateMatrixWorld();

    const k = mirrorScale(w, settings.quality);
    target.setSize(Math.max(1, Math.round(w * k)), Math.max(1, Math.round(h * k)));
    lane.draw(renderer, camera, framing.aim, body, state.bodyWet ?? 0, lights);

    renderer.setRenderTarget(null);
    const ratio = renderer.getPixelRatio();
    renderer.setViewport((buffer.x - w) / ratio, (buffer.y - h) / ratio, w / ratio, h / ratio);
    renderer.render(scene, camera);
    renderer.setViewport(0, 0, buffer.x / ratio, buffer.y / ratio);
  };
}
