// Test-page hooks of the cockpit's instruments: where the eye sees a named cabin object (or a key
// anchor), the renderer's cabin click there, a solid centre display canvas, and the cluster's
// redraw count and plane colour.
import { DataTexture, SRGBColorSpace, Vector3, type Data3DTexture, type Mesh, type MeshBasicMaterial, type Object3D, type PerspectiveCamera, type ShaderMaterial, type Texture } from 'three';
import type { CabinCache } from '../cabinCache';
import { cabinTrims } from '../cabinFrame';
import { createScreenUploads } from '../centreStack';
import { createClusterDisplay } from '../instrumentCluster';

interface Probe {
  cabin: CabinCache | null;
  eye?: PerspectiveCamera | null;
  /** the page's renderer: an upload's copy to the device happens when the texture is next drawn, which initTexture does at once */
  gl?: { initTexture(texture: Texture): void } | null;
}

interface Display {
  canvas: HTMLCanvasElement | null;
  version: number;
}

const point = new Vector3();

export function cockpitHooks(probe: Probe, canvas: HTMLCanvasElement, click: () => ((x: number, y: number, screenFirst?: boolean, climateFirst?: boolean) => unknown) | null, display: Display) {
  let ownUpdate: CabinCache['update'] | null = null;
  let savedOcclusion: Uint8Array | null = null;
  const times: number[] = [];
  const find = (name: string): Object3D | null => probe.cabin?.group.getObjectByName(name) ?? null;
  return {
    /** CSS pixel where the cockpit eye sees a local point of a named cabin object */
    project(name: string, x = 0, y = 0, z = 0): [number, number] | null {
      const object = find(name);
      const eye = probe.eye;
      if (!object || !eye) return null;
      object.updateWorldMatrix(true, false);
      point.set(x, y, z).applyMatrix4(object.matrixWorld).project(eye);
      const rect = canvas.getBoundingClientRect();
      return [rect.left + ((point.x + 1) / 2) * rect.width, rect.top + ((1 - point.y) / 2) * rect.height];
    },
    click(x: number, y: number, climateFirst = false): string | null {
      const hit = click()?.(x, y, false, climateFirst) as { action: string } | null;
      return hit?.action ?? null;
    },
    /** shows a solid canvas of the size and colour as the centre display */
    solidDisplay(width: number, height: number, colour: string): void {
      const own = document.createElement('canvas');
      own.width = width;
      own.height = height;
      const context = own.getContext('2d', { willReadFrequently: true })!;
      context.fillStyle = colour;
      context.fillRect(0, 0, width, height);
      display.canvas = own;
      display.version += 1;
    },
    /** hands the cabin a solid rear camera texture of the colour (bytes), or none */
    reverse(rgb: [number, number, number] | null): void {
      const cabin = probe.cabin;
      if (!cabin) return;
      ownUpdate ??= cabin.update;
      const update = ownUpdate;
      if (!rgb) {
        cabin.update = update;
        return;
      }
      const texture = new DataTexture(new Uint8Array([...rgb, 255]), 1, 1);
      texture.colorSpace = SRGBColorSpace;
      texture.needsUpdate = true;
      cabin.update = (state, aspect) => update({ ...state, reverse: texture }, aspect);
    },
    /** from now on records how long each cabin update takes (ms); returns the list, emptied by the caller */
    timeUpdates(): number[] {
      const cabin = probe.cabin;
      if (!cabin) return times;
      ownUpdate ??= cabin.update;
      const update = ownUpdate;
      cabin.update = (state, aspect) => {
        const started = performance.now();
        update(state, aspect);
        times.push(performance.now() - started);
      };
      return times;
    },
    /** cluster redraws over a speed sweep and at a steady state, and ms per redraw with its upload to the device, per car */
    clusterFigures(frames: number): { car: number; sweep: number; steady: number; ms: number }[] {
      return cabinTrims.map((t, car) => {
        const display = createClusterDisplay(car, t);
        const state: Record<string, unknown> = { speed: 0, rpm: 900, gear: '3', fuel: 0.6, odo: 4321, clock: '12:00', range: 300 };
        let redraws = 0;
        let spent = 0;
        for (let i = 0; i < frames; i++) {
          state.speed = (140 * i) / frames;
          state.rpm = 900 + (5000 * i) / frames;
          const started = performance.now();
          if (display.refresh(state)) {
            probe.gl?.initTexture(display.texture.texture);
            redraws++;
            spent += performance.now() - started;
          }
        }
        let steady = 0;
        for (let i = 0; i < frames; i++) if (display.refresh(state)) steady++;
        return { car, sweep: redraws, steady, ms: spent / Math.max(1, redraws) };
      });
    },
    /** ms per screen upload of a canvas of the size, to the device (new version each time) */
    screenUpload(width: number, height: number, runs: number): number {
      const own = document.createElement('canvas');
      own.width = width;
      own.height = height;
      own.getContext('2d', { willReadFrequently: true })!.fillRect(0, 0, width / 2, height / 2);
      const screen = createScreenUploads({ userData: {} });
      const started = performance.now();
      for (let i = 0; i < runs; i++) probe.gl?.initTexture(screen.update({ dashboard: own, dashboardVersion: i }));
      return (performance.now() - started) / runs;
    },
    /** fills the shown interior's occlusion volume with one byte, or puts its own bytes back (null) */
    occlusion(byte: number | null): boolean {
      let volume: Data3DTexture | null = null;
      probe.cabin?.group.traverse((object) => {
        const uniforms = ((object as Mesh).material as ShaderMaterial | undefined)?.uniforms;
        if (!volume && uniforms?.cabinOcclusion) volume = uniforms.cabinOcclusion.value as Data3DTexture;
      });
      const texture = volume as Data3DTexture | null;
      if (!texture) return false;
      const bytes = texture.image.data as Uint8Array;
      if (byte === null) {
        if (savedOcclusion) bytes.set(savedOcclusion);
        savedOcclusion = null;
      } else {
        savedOcclusion ??= bytes.slice();
        bytes.fill(byte);
      }
      texture.needsUpdate = true;
      return true;
    },
    /** the version of the cluster texture (one per redraw) and the colour of its first plane */
    cluster(): { version: number; colour: number } | null {
      let found: Mesh | null = null;
      probe.cabin?.group.traverse((object) => {
        const mesh = object as Mesh<never, MeshBasicMaterial>;
        if (!found && mesh.isMesh && /cluster display|panoramic display|trip display|Tachometer/.test(mesh.name)) found = mesh;
      });
      const mesh = found as Mesh<never, MeshBasicMaterial> | null;
      if (!mesh) return null;
      return { version: (mesh.material.map as Texture).version, colour: mesh.material.color.r };
    },
  };
}
