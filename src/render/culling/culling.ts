// Static batching and culling: every static mesh of the world leaves the scene graph for the cell
// registry, which each refresh puts back only the meshes near the car into "Nearby street blocks".
// Road meshes sharing a material draw in multi-draw batches, one per material and 3100 m cell.
import { Group, Sphere, type BatchedMesh, type BufferGeometry, type InstancedMesh, type Material, type Mesh, type Object3D, type Scene } from 'three';
import { solidCasterLayer } from '../layers';
import { createBatchedMesh } from './batchedMesh';
import { batchCellKey, createCellRegistry, defaultCut, passes, type CullEntry } from './cellRegistry';
import { createCityDepth, type CityDepth } from './cityDepth';

export interface Culling {
  update(state: { x: number; z: number }, quality: number): void;
  /** sets the visible set for a following reduced render; no arguments restore it */
  pass(maxDistance?: number, skipRoads?: boolean, largeOnly?: boolean): void;
  /** entries in the visible list */
  readonly count: number;
}

/** What culling reads of the landscape. */
export interface CullingLandscape {
  roads: Object3D;
  batch: boolean;
}

type Entry = CullEntry<Object3D>;

/** Whether a child of the scene or the road group joins the registry. */
export function isCullable(object: Object3D): object is Mesh {
  const mesh = object as Mesh;
  if (!mesh.isMesh || object.userData.dynamic) return false;
  return object.userData.cutoff !== undefined || !!(object as InstancedMesh).isInstancedMesh;
}

const sphere = new Sphere();

/** Takes the cullable meshes out of the scene and the road group and files them as entries. */
export function registerStatic(scene: Scene, roads: Object3D | null): Entry[] {
  scene.updateMatrixWorld(true);
  const entries: Entry[] = [];
  const taken: Mesh[] = [];
  for (const parent of roads ? [scene, roads] : [scene]) {
    for (const child of parent.children) {
      if (!isCullable(child)) continue;
      const mesh = child;
      const instanced = mesh as unknown as InstancedMesh;
      if (instanced.isInstancedMesh) {
        if (!instanced.boundingSphere) instanced.computeBoundingSphere();
        sphere.copy(instanced.boundingSphere!);
      } else {
        if (!mesh.geometry.boundingSphere) mesh.geometry.computeBoundingSphere();
        sphere.copy(mesh.geometry.boundingSphere!);
      }
      sphere.applyMatrix4(mesh.matrixWorld);
      if (mesh.castShadow) mesh.layers.enable(solidCasterLayer);
      // the world matrix is settled now: the mesh keeps it under whichever parent
      mesh.matrix.copy(mesh.matrixWorld);
      mesh.matrixAutoUpdate = false;
      mesh.matrixWorldAutoUpdate = false;
      const cut = mesh.userData.cutoff as number | undefined;
      entries.push({ item: mesh, x: sphere.center.x, z: sphere.center.z, radius: sphere.radius, cut: typeof cut === 'number' && Number.isFinite(cut) ? cut : defaultCut, road: parent === roads, slot: -1, dist: Infinity });
      taken.push(mesh);
    }
  }
  for (const mesh of taken) mesh.removeFromParent();
  return entries;
}

function attributeSignature(geometry: BufferGeometry): string {
  return Object.keys(geometry.attributes)
    .sort()
    .map((name) => `${name}${geometry.attributes[name].itemSize}`)
    .join(',');
}

/**
 * Merges the road entries that share material, shadow flag, draw order and 3100 m cell into one
 * batch each; the members become hidden instances and their own geometry is released.
 */
export function batchStaticMeshes(entries: readonly Entry[]): BatchedMesh[] {
  const groups = new Map<string, Entry[]>();
  for (const entry of entries) {
    const mesh = entry.item as Mesh;
    const material = mesh.material as Material;
    if (!entry.road || Array.isArray(mesh.material) || !mesh.geometry.index || material.transparent) continue;
    const key = `${material.id}|${mesh.castShadow}|${mesh.renderOrder}|${batchCellKey(entry.x, entry.z)}|${attributeSignature(mesh.geometry)}`;
    const list = groups.get(key);
    if (list) list.push(entry);
    else groups.set(key, [entry]);
  }
  const batches: BatchedMesh[] = [];
  for (const members of groups.values()) {
    let vertices = 0;
    let indices = 0;
    for (const entry of members) {
      const geometry = (entry.item as Mesh).geometry;
      vertices += geometry.getAttribute('position').count;
      indices += geometry.index!.count;
    }
    const first = members[0].item as Mesh;
    const material = first.material as Material;
    const batch = createBatchedMesh(members.length, vertices, indices, material, material.name || first.name);
    batch.castShadow = first.castShadow;
    batch.receiveShadow = first.receiveShadow;
    batch.layers.mask = first.layers.mask;
    batch.renderOrder = first.renderOrder;
    for (const entry of members) {
      const mesh = entry.item as Mesh;
      const slot = batch.addInstance(batch.addGeometry(mesh.geometry));
      batch.setMatrixAt(slot, mesh.matrixWorld);
      batch.setVisibleAt(slot, false);
      mesh.geometry.dispose();
      entry.item = batch;
      entry.slot = slot;
    }
    batch.computeBoundingSphere();
    batch.updateMatrixWorld(true);
    batch.matrixWorldAutoUpdate = false;
    batches.push(batch);
  }
  return batches;
}

/** Empties a group in time linear in its size. */
function emptyGroup(group: Group): void {
  for (const child of group.children) (child as { parent: Object3D | null }).parent = null;
  group.children.length = 0;
}

function addChild(group: Group, child: Object3D): void {
  (child as { parent: Object3D | null }).parent = group;
  group.children.push(child);
}

function setShown(entry: Entry, on: boolean): void {
  if (entry.slot >= 0) (entry.item as BatchedMesh).setVisibleAt(entry.slot, on);
  else entry.item.visible = on;
}

export interface CullingParts extends Culling {
  group: Group;
  depth: CityDepth;
  batches: readonly BatchedMesh[];
  entries: readonly Entry[];
  readonly visible: readonly Entry[];
}

export function createCulling(scene: Scene, landscape: CullingLandscape | null): CullingParts {
  const registry = createCellRegistry<Object3D>();
  const entries = registerStatic(scene, landscape?.roads ?? null);
  const batches = landscape?.batch ? batchStaticMeshes(entries) : [];
  for (const entry of entries) registry.add(entry);
  const group = new Group();
  group.name = 'Nearby street blocks';
  group.matrixAutoUpdate = false;
  scene.add(group);
  const depth = createCityDepth(scene);
  const inGroup = new Set<Object3D>();

  function clear(old: readonly Entry[]): void {
    for (const entry of old) if (entry.slot >= 0) (entry.item as BatchedMesh).setVisibleAt(entry.slot, false);
    emptyGroup(group);
    inGroup.clear();
  }

  function show(entry: Entry): void {
    if (entry.slot >= 0) (entry.item as BatchedMesh).setVisibleAt(entry.slot, true);
    else entry.item.visible = true;
    if (!inGroup.has(entry.item)) {
      inGroup.add(entry.item);
      addChild(group, entry.item);
    }
  }

  return {
    group,
    depth,
    batches,
    entries,
    get visible() {
      return registry.visible;
    },
    get count() {
      return registry.visible.length;
    },
    update(state, quality) {
      if (registry.update(state.x, state.z, quality, clear, show)) depth.fill(registry.visible, state);
    },
    pass(maxDistance = Infinity, skipRoads = false, largeOnly = false) {
      for (const entry of registry.visible) setShown(entry, passes(entry, maxDistance, skipRoads, largeOnly));
    },
  };
}
