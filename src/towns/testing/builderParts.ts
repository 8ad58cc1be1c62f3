// What a test page knows of each world builder it watches: the street-batch parts, night halos,
// scene objects and animated callbacks added while the builder ran. Hiding a builder collapses its
// parts, darkens its halos, hides its objects and pauses its callbacks, so that a shot can be taken
// again without the builder's work and compared with the first. Its halos alone can be darkened too,
// for a shot of the same work with its lamps out. The watch is put round the builders before the world
// is built; it changes nothing they make.
import { Matrix4, Vector3, type InstancedMesh, type Object3D } from 'three';
import type { StreetBatch } from '../../roads/streetBatch';
import { dressingBuildHooks, type DressingBuilder } from '../assembler';
import type { DressingContext } from '../dressingContext';

/** The builders a test page can watch. */
export type WatchedBuilder =
  | 'buildBayBridge'
  | 'buildWaterfrontVenues'
  | 'buildEastPort'
  | 'buildSailClub'
  | 'buildKaskaziPlaza'
  | 'buildCoveRamp'
  | 'buildMajiPark'
  | 'buildSeawall';

/** Numbers per halo in the batch's halo buffer, of which the last three are the colour. */
const haloStride = 7;

interface Made {
  /** batch part numbers first..end − 1 */
  first: number;
  end: number;
  /** halo numbers */
  haloFirst: number;
  haloEnd: number;
  batch: StreetBatch | null;
  objects: Object3D[];
  /** where the parts went when the batch was finished */
  parts: { mesh: InstancedMesh; index: number }[];
  kept: Matrix4[];
  keptHalos: Float32Array | null;
  hidden: boolean;
  /** the halos darkened on their own */
  unlit: boolean;
  /** whether the halo buffer holds the halos darkened now */
  dark: boolean;
}

/** What one builder made, in counts. */
export interface BuilderCounts {
  parts: number;
  halos: number;
  objects: number;
}

const collapsed = new Matrix4();
const none = new Vector3(0, 0, 0);

/**
 * Holds an object hidden whatever its own code sets `visible` to (the effects show and hide their
 * meshes every frame), or lets it go back to what was last set.
 */
export function holdHidden(object: Object3D, hidden: boolean): void {
  const held = object as Object3D & { heldVisible?: boolean };
  if (hidden && held.heldVisible === undefined) {
    held.heldVisible = object.visible;
    Object.defineProperty(object, 'visible', {
      configurable: true,
      get: () => false,
      set: (value: boolean) => void (held.heldVisible = value),
    });
  } else if (!hidden && held.heldVisible !== undefined) {
    const visible = held.heldVisible;
    delete (object as { visible?: boolean }).visible;
    delete held.heldVisible;
    object.visible = visible;
  }
}

/** Watches the named builders in the next world builds; returns the handle the test page hands out. */
export function watchBuilders(names: readonly WatchedBuilder[]) {
  const made = new Map<WatchedBuilder, Made>();
  const watchedBatches = new WeakSet<StreetBatch>();

  /** Finds, as the batch is finished, the mesh and index each watched part goes to. */
  function watchFinish(batch: StreetBatch): void {
    if (watchedBatches.has(batch)) return;
    watchedBatches.add(batch);
    const finish = batch.finish;
    batch.finish = function (this: StreetBatch) {
      const pages = [...this.pages.values()];
      const records = [...made.values()].filter((record) => record.batch === this && record.end > record.first);
      const located: [Made, number, number][] = [];
      pages.forEach((page, p) => {
        page.parts.forEach((n, k) => {
          for (const record of records) if (n >= record.first && n < record.end) located.push([record, p, k]);
        });
      });
      const before = this.scene.children.length;
      const result = finish.call(this);
      // each page becomes one instanced mesh, added in page order
      const meshes = this.scene.children.slice(before).filter((child) => (child as InstancedMesh).isInstancedMesh) as InstancedMesh[];
      if (meshes.length !== pages.length) throw new Error(`the street batch made ${meshes.length} meshes of ${pages.length} pages`);
      for (const [record, p, k] of located) record.parts.push({ mesh: meshes[p], index: k });
      return result;
    };
  }

  const watched = new Set<DressingBuilder>(names);
  /** Records what one watched builder adds to the batch, its halos, the scene and the animated callbacks. */
  function recordRun<T>(name: WatchedBuilder, world: DressingContext, build: () => T): T {
    const batch = world.batch;
    watchFinish(batch);
    const scene = batch.scene;
    const children = new Set(scene.children);
    const animated = world.animated.length;
    const record: Made = {
      first: batch.instances,
      end: batch.instances,
      haloFirst: batch.halos.length / haloStride,
      haloEnd: batch.halos.length / haloStride,
      batch,
      objects: [],
      parts: [],
      kept: [],
      keptHalos: null,
      hidden: false,
      unlit: false,
      dark: false,
    };
    made.set(name, record);
    const result = build();
    record.end = batch.instances;
    record.haloEnd = batch.halos.length / haloStride;
    record.objects = scene.children.filter((child) => !children.has(child));
    for (let n = animated; n < world.animated.length; n++) {
      const step = world.animated[n];
      world.animated[n] = (time, state) => {
        if (!record.hidden) step(time, state);
      };
    }
    return result;
  }
  const outer = dressingBuildHooks.watch;
  dressingBuildHooks.watch = <T>(name: DressingBuilder, world: DressingContext, build: () => T): T => {
    const run = outer ? () => outer(name, world, build) : build;
    return watched.has(name) ? recordRun(name as WatchedBuilder, world, run) : run();
  };

  /** Sets the builder's halos dark while it is hidden or unlit, and back to their colours otherwise. */
  function darkenHalos(record: Made): void {
    const dark = record.hidden || record.unlit;
    const buffer = record.batch?.haloBuffer;
    if (dark === record.dark || !buffer || record.haloEnd <= record.haloFirst) return;
    record.dark = dark;
    const array = buffer.array as Float32Array;
    const from = record.haloFirst * haloStride;
    const to = record.haloEnd * haloStride;
    if (dark) record.keptHalos = array.slice(from, to);
    for (let i = from; i < to; i += haloStride) {
      for (let c = 4; c < haloStride; c++) array[i + c] = dark ? 0 : record.keptHalos![i - from + c];
    }
    buffer.addUpdateRange(from, to - from);
    buffer.needsUpdate = true;
  }

  return {
    /** What a builder made (none when it has not run). */
    counts(name: WatchedBuilder): BuilderCounts {
      const record = made.get(name);
      return { parts: record?.parts.length ?? 0, halos: record ? record.haloEnd - record.haloFirst : 0, objects: record?.objects.length ?? 0 };
    },
    /** Where a builder's halos stand, as [x, y, z]. */
    halos(name: WatchedBuilder): [number, number, number][] {
      const record = made.get(name);
      const array = record?.batch?.haloBuffer?.array as Float32Array | undefined;
      const list: [number, number, number][] = [];
      if (!record || !array) return list;
      for (let n = record.haloFirst; n < record.haloEnd; n++) list.push([array[n * haloStride], array[n * haloStride + 1], array[n * haloStride + 2]]);
      return list;
    },
    /** Hides or shows again everything a builder made. */
    hide(name: WatchedBuilder, hidden: boolean): void {
      const record = made.get(name);
      if (!record || record.hidden === hidden) return;
      record.hidden = hidden;
      const touched = new Set<InstancedMesh>();
      record.parts.forEach(({ mesh, index }, n) => {
        if (hidden) {
          const kept = (record.kept[n] ??= new Matrix4());
          mesh.getMatrixAt(index, kept);
          // no size, in its own place
          mesh.setMatrixAt(index, collapsed.copy(kept).scale(none));
        } else mesh.setMatrixAt(index, record.kept[n]);
        touched.add(mesh);
      });
      for (const mesh of touched) mesh.instanceMatrix.needsUpdate = true;
      darkenHalos(record);
      for (const object of record.objects) holdHidden(object, hidden);
    },
    /** Darkens or lights again a builder's halos alone, its parts and objects left as they are. */
    unlit(name: WatchedBuilder, unlit: boolean): void {
      const record = made.get(name);
      if (!record) return;
      record.unlit = unlit;
      darkenHalos(record);
    },
  };
}
