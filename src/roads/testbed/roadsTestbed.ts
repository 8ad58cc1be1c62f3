// A test page of the road surfaces on their own: the markings sheet (a fixture road with a crossing
// mouth, drawn from straight above with the asphalt material at noon) and probes that evaluate the
// tunnel gallery light along a list of points, and the timetable's stop band over a card's face, and
// read the values back.
import {
  Color,
  DataTexture,
  FloatType,
  Mesh,
  NearestFilter,
  OrthographicCamera,
  PlaneGeometry,
  RGBAFormat,
  Scene,
  ShaderMaterial,
  Vector3,
  WebGLRenderTarget,
  WebGLRenderer,
} from 'three';
import { roadRecord } from '../../world';
import type { RoadWaterPoint } from '../../core/vehicle';
import type { LampLight } from '../../render/lamps/lampLight';
import { stopBandChunk } from '../../render/city/surfaceChunks';
import { createWorldUniforms } from '../../render/worldUniforms';
import { createAsphaltMaterial } from '../asphaltMaterial';
import { galleryLightChunk } from '../galleryLight';
import { roadPaintPlan } from '../paintPlan';
import { makeRoadGeometry, roadChunks } from '../roadMeshes';

/** The sheet: stations 36..84 across, lateral offsets −8..8 down (right of travel at the bottom), 24 px a metre. */
const sheet = { from: 36, to: 84, half: 8, scale: 24, x0: 20000, z0: 5000, mouth: 60, width: 6.3, halfWidth: 6.3 };
const width = (sheet.to - sheet.from) * sheet.scale;
const height = 2 * sheet.half * sheet.scale;

const lamp: LampLight = { update: () => undefined, samplePavement: (_x, _y, _z, out) => void out.push(0, 0, 0), cabinTint: new Color(), count: 0 };

const canvas = document.getElementById('sheet') as HTMLCanvasElement;
canvas.style.width = `${width}px`;
canvas.style.height = `${height}px`;
const renderer = new WebGLRenderer({ canvas, antialias: false });
renderer.setPixelRatio(1);
renderer.setSize(width, height, false);

/** A straight town road along +x with a crossing mouth at its middle, open and dry along its length. */
function fixtureRoad() {
  const count = 30;
  const p = Array.from({ length: count + 1 }, (_, i) => ({ x: sheet.x0 + i * 4, y: 0, z: sheet.z0, dx: 1, dz: 0 }));
  return roadRecord({ name: 'Markings sheet', w: sheet.halfWidth, len: count * 4, p, step: 4, loop: false, id: 60, region: 'Ruduv Bay', grade: new Float32Array(count + 1) }, { town: true });
}

async function drawSheet(): Promise<void> {
  const uniforms = await createWorldUniforms(null);
  uniforms.night.value = 0;
  uniforms.haze.value = 0.00001;
  (uniforms.sunDir.value as Vector3).set(0.35, 0.87, 0.35).normalize();
  (uniforms.sunlight.value as Color).setRGB(1.27, 1.152, 0.975);
  (uniforms.ambient.value as Color).setRGB(0.375, 0.485, 0.64);
  (uniforms.mist.value as Color).setRGB(0.7, 0.78, 0.9);
  uniforms.lamps.value = 0;
  (uniforms.vehicle.value as { set(x: number, y: number, z: number, w: number): void }).set(1e5, 1e5, 0, -1);
  const road = fixtureRoad();
  const profile: RoadWaterPoint[] = road.p.map(() => ({ open: 1, retention: 0, covered: 0, apron: 0 }));
  const plan = roadPaintPlan(road, [{ s: sheet.mouth, width: sheet.width, x: sheet.x0 + sheet.mouth, z: sheet.z0 }], []);
  const scene = new Scene();
  const material = createAsphaltMaterial(uniforms);
  for (const chunk of roadChunks(road, lamp, plan, profile)) scene.add(new Mesh(makeRoadGeometry(chunk.surface), material));
  const camera = new OrthographicCamera(sheet.from, sheet.to, sheet.half, -sheet.half, 1, 100);
  // looking straight down with −z up: stations run to the right, the right of travel downwards
  camera.position.set(sheet.x0, 50, sheet.z0);
  camera.up.set(0, 0, -1);
  camera.lookAt(sheet.x0, 0, sheet.z0);
  camera.updateMatrixWorld();
  renderer.render(scene, camera);
}

/** Evaluates a GLSL expression of `p` (a point's first three values) at each point into a float target and reads the first two results back. */
function probePoints(chunk: string, expression: string, points: readonly (readonly number[])[]): [number, number][] {
  const n = points.length;
  const data = new Float32Array(n * 4);
  points.forEach((point, i) => data.set([point[0] ?? 0, point[1] ?? 0, point[2] ?? 0, 1], i * 4));
  const texture = new DataTexture(data, n, 1, RGBAFormat, FloatType);
  texture.minFilter = texture.magFilter = NearestFilter;
  texture.needsUpdate = true;
  const target = new WebGLRenderTarget(n, 1, { type: FloatType, depthBuffer: false });
  const material = new ShaderMaterial({
    uniforms: { points: { value: texture } },
    vertexShader: 'void main() { gl_Position = vec4(position.xy * 2., 0., 1.); }',
    fragmentShader: `
uniform sampler2D points;
${chunk}
void main() {
  vec3 p = texelFetch(points, ivec2(gl_FragCoord.xy), 0).xyz;
  gl_FragColor = vec4(${expression}, 0., 1.);
}`,
  });
  const scene = new Scene();
  scene.add(new Mesh(new PlaneGeometry(1, 1), material));
  renderer.setRenderTarget(target);
  renderer.render(scene, new OrthographicCamera());
  const out = new Float32Array(n * 4);
  renderer.readRenderTargetPixels(target, 0, 0, n, 1, out);
  renderer.setRenderTarget(null);
  target.dispose();
  texture.dispose();
  material.dispose();
  return Array.from({ length: n }, (_, i) => [out[i * 4], out[i * 4 + 1]]);
}

/** `galleryLight` at each world (x, z) point: (cover, lamp). */
const probeGallery = (points: readonly (readonly [number, number])[]): [number, number][] => probePoints(galleryLightChunk(), 'galleryLight(p.xy)', points);

/** The timetable's stop band at each (style fraction, face u, face v). */
const probeStopBand = (points: readonly (readonly [number, number, number])[]): number[] => probePoints(stopBandChunk, 'vec2(stopBand(p.x, p.yz), 0.)', points).map(([band]) => band);

const roadsTestbed = {
  ready: false,
  error: '',
  sheet,
  size: { width, height },
  /** The sheet pixel (x right, y down) of a station and lateral offset. */
  sheetPixel(s: number, q: number): [number, number] {
    return [Math.floor((s - sheet.from) * sheet.scale), Math.floor((q + sheet.half) * sheet.scale)];
  },
  drawSheet,
  probeGallery,
  probeStopBand,
};
(window as unknown as { ruvRoads: typeof roadsTestbed }).ruvRoads = roadsTestbed;

drawSheet()
  .then(() => {
    roadsTestbed.ready = true;
  })
  .catch((error: unknown) => {
    roadsTestbed.error = error instanceof Error ? error.message : String(error);
    console.error(roadsTestbed.error);
  });
