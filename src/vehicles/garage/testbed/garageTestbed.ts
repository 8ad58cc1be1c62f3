// A test page of the garage preview on its own: the real preview over the world's uniforms, drawn
// on request with any car, paint, finish, condition, view and viewport.
import { SRGBColorSpace, Vector3, WebGLRenderer } from 'three';
import { makeOptions, type Options } from '../../../core/drive/options';
import { newPlayerState, type PlayerState } from '../../../core/vehicle/playerState';
import { createWorldUniforms } from '../../../render/worldUniforms';
import { createGaragePreview, rendersFloatColour, type GaragePreview, type GarageProbe } from '../garagePreview';

const canvas = document.getElementById('garage') as HTMLCanvasElement;
const errors: string[] = [];
const renderer = new WebGLRenderer({ canvas, antialias: false, preserveDrawingBuffer: true });
renderer.setPixelRatio(1);
renderer.setSize(canvas.clientWidth, canvas.clientHeight, false);
renderer.outputColorSpace = SRGBColorSpace;
// the draw calls of both passes of a frame count together
renderer.info.autoReset = false;
renderer.debug.onShaderError = (gl, program, vertex, fragment) => {
  errors.push(`Shader: ${(gl.getShaderInfoLog(vertex) ?? '').trim()} ${(gl.getShaderInfoLog(fragment) ?? '').trim()} ${(gl.getProgramInfoLog(program) ?? '').trim()}`.slice(0, 600));
};

let preview: GaragePreview | null = null;
let probe: GarageProbe | null = null;

/** One garage frame with the given option and state fields on a fresh record; returns the frame's milliseconds and draw calls. */
function draw(settings: Partial<Options> = {}, condition: Partial<PlayerState> = {}, view: unknown = {}, viewport: unknown = { width: 1, height: 1 }) {
  const options = Object.assign(makeOptions({}, false), settings);
  const state = Object.assign(newPlayerState(), { parked: true, engineOn: false }, condition);
  renderer.info.reset();
  const start = performance.now();
  preview!(state, options, view, viewport);
  const main = performance.now() - start;
  return { main, draws: renderer.info.render.calls, model: probe!.current!.model.uuid };
}

const garage = {
  ready: false,
  error: '',
  errors,
  float: rendersFloatColour(renderer),
  /** milliseconds of the preview's creation */
  created: 0,
  draw,
  /** the model object kept for a car index, when built */
  model: (car: number) => probe?.cars[car]?.model.uuid ?? null,
  /** half length of the car in the scene */
  length: () => probe?.current?.model.userData.body.L ?? 0,
  environment: () => !!probe?.scene.environment,
  /** where a bay point shows on the page after a full-canvas frame, CSS px */
  project(x: number, y: number, z: number): [number, number] {
    const point = new Vector3(x, y, z).project(probe!.camera);
    return [((point.x + 1) / 2) * canvas.clientWidth, ((1 - point.y) / 2) * canvas.clientHeight];
  },
  mirrorSize: () => (probe ? [probe.target.width, probe.target.height] : null),
};
(window as unknown as { ruvGarage: typeof garage }).ruvGarage = garage;

createWorldUniforms(null)
  .then((uniforms) => {
    const start = performance.now();
    preview = createGaragePreview(renderer, uniforms, (kept) => (probe = kept));
    garage.created = performance.now() - start;
    garage.ready = true;
  })
  .catch((error: unknown) => {
    garage.error = error instanceof Error ? error.message : String(error);
    console.error(garage.error);
  });
