// Draws the city plan into artifacts/city-plan.png at one pixel per metre: the reserved lots, the
// building footprints by kind, the courts, the footpaths and the service sites, from one whole
// world-dressing build.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { PNG } from 'pngjs';
import { MeshBasicMaterial, Scene } from 'three';
import { assembleWorldDressing, dressingBuildHooks } from '../src/towns/assembler';
import type { CourtRecord } from '../src/towns/courts';
import type { DressingContext } from '../src/towns/dressingContext';
import { recordingCanvas, testUniforms } from '../src/towns/testing/dressingFixture';
import { roads, serviceSites } from '../src/world';

type Rgb = readonly [number, number, number];
interface Rect {
  x: number;
  z: number;
  w: number;
  d: number;
  yaw?: number;
}

/** The plan's window: the city and its bay, x −700..1340, z −900..640. */
const minX = -700;
const minZ = -900;
/**
 * The window's far edges less its near ones: 1340 − (−700) = 2040 and 640 − (−900) = 1540.
 */
const width = 2040;
const height = 1540;

/**
 * Paints a turned rectangle by testing the pixels of its upright bounding box; a later call
 * overwrites an earlier one.
 */
function fill(png: PNG, rect: Rect, colour: Rgb, outline = false): void {
  const a = Math.cos(rect.yaw ?? 0);
  const b = Math.sin(rect.yaw ?? 0);
  // Half extents of the upright box around the turned rectangle: w 10 and d 4 at a quarter turn
  // give rx 2 and rz 5.
  const rx = (Math.abs(a) * rect.w + Math.abs(b) * rect.d) / 2;
  const rz = (Math.abs(b) * rect.w + Math.abs(a) * rect.d) / 2;
  for (let pz = Math.floor(rect.z - rz - minZ); pz <= Math.ceil(rect.z + rz - minZ); pz++) {
    for (let px = Math.floor(rect.x - rx - minX); px <= Math.ceil(rect.x + rx - minX); px++) {
      // Without this clip, a px past the right edge would index into the next row.
      if (px < 0 || pz < 0 || px >= width || pz >= height) continue;
      const dx = px + minX + 0.5 - rect.x;
      const dz = pz + minZ + 0.5 - rect.z;
      // Distances of the pixel's centre from the rectangle's centre along its own w and d axes.
      const i = Math.abs(dx * a + dz * b);
      const k = Math.abs(dz * a - dx * b);
      if (i > rect.w / 2 || k > rect.d / 2) continue;
      // An outline keeps only the band within one metre of an edge.
      if (outline && i < rect.w / 2 - 1 && k < rect.d / 2 - 1) continue;
      const o = (pz * width + px) * 4;
      [png.data[o], png.data[o + 1], png.data[o + 2], png.data[o + 3]] = [colour[0], colour[1], colour[2], 255];
    }
  }
}

/** Builds the world dressing once and draws its plan; returns the file written. */
export function drawCityPlan(out = 'artifacts/city-plan.png'): string {
  const uniforms = testUniforms();
  let world: DressingContext | null = null;
  let courts: CourtRecord[] = [];
  let pathsFrom = 0;
  let pathsTo = 0;
  const outer = dressingBuildHooks.watch;
  // the context, and the courts and the footpaths' lots as the footpaths are built
  dressingBuildHooks.watch = (name, w, build) => {
    world = w;
    if (name !== 'buildFootpaths') return build();
    // Copied before the build runs, so courts added during it are left out.
    courts = [...((w.courts ?? []) as CourtRecord[])];
    // Lots appended by this build get the indices from pathsFrom up to, not including, pathsTo;
    // both stay 0 if it never runs.
    pathsFrom = w.plots.lots.length;
    const result = build();
    pathsTo = w.plots.lots.length;
    return result;
  };
  try {
    assembleWorldDressing(new Scene(), uniforms, new MeshBasicMaterial(), recordingCanvas);
  } finally {
    // The hook is shared module state, so it is put back even when the build throws.
    dressingBuildHooks.watch = outer;
  }
  // The cast is needed because TypeScript doesn't track the assignment inside the callback and
  // would take world as still null.
  const built = world as DressingContext | null;
  if (!built) throw new Error('The world dressing did not run');
  const png = new PNG({ width, height });
  for (let o = 0; o < png.data.length; o += 4) [png.data[o], png.data[o + 1], png.data[o + 2], png.data[o + 3]] = [236, 233, 224, 255];
  for (const road of roads) {
    for (let n = 0; n < road.p.length; n++) {
      const p = road.p[n];
      // The quarter turn lays w across the direction (dx, dz), reaching road.w to either side; the
      // extra 0.5 makes successive pieces overlap.
      fill(png, { x: p.x, z: p.z, w: road.w * 2, d: road.step + 0.5, yaw: Math.atan2(p.dz, p.dx) + Math.PI / 2 }, road.flyover ? [150, 150, 170] : [110, 110, 110]);
    }
  }
  const lots = built.plots.lots;
  lots.forEach((lot, n) => {
    // Footpath lots are skipped here and filled solid below, over the courts.
    if (n >= pathsFrom && n < pathsTo) return;
    fill(png, lot, [160, 150, 130], true);
  });
  for (const court of courts) fill(png, { x: court.l.x, z: court.l.z, w: court.w + 4.9, d: court.d + 4.9, yaw: court.l.yaw }, [200, 190, 170]);
  for (let n = pathsFrom; n < pathsTo; n++) fill(png, lots[n], [196, 120, 60]);
  for (const site of serviceSites) fill(png, site, site.kind === 'fuel' ? [30, 110, 100] : [70, 120, 170]);
  // Drawn last, so buildings cover whatever they overlap.
  for (const f of built.footprints) fill(png, f, f.kind === 'tower' ? [40, 60, 110] : [190, 140, 100]);
  const file = resolve(out);
  mkdirSync(dirname(file), { recursive: true });
  // Colour type 2 is RGB without alpha; every pixel is opaque, so nothing is lost.
  writeFileSync(file, PNG.sync.write(png, { colorType: 2, deflateLevel: 9 }));
  return file;
}
