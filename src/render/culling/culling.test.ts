/*
 * Exercises the cell registry on its own with plain strings as items, then the scene-level culling
 * built over real three.js meshes. The registry tests pin the distance arithmetic and the refresh
 * rule. The culling tests share one small world, built with or without batched roads, and first
 * call update to fill the visible set, which pass then narrows for a single draw. Most positions
 * lie on the x axis, so distances can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { BoxGeometry, Group, InstancedMesh, Matrix4, Mesh, MeshBasicMaterial, Scene, type BatchedMesh } from 'three';
import { createCellRegistry, cullCellKey, searchRadius, cullScale, type CullEntry } from './cellRegistry';
import { createCulling } from './culling';
import { solidCasterLayer } from '../layers';

/**
 * Without a cutoff the userData field stays absent, which is how 'loose' ends up unregistered. At
 * the default size of 2 the bounding sphere has a radius of √3, about 1.73.
 */
function staticBox(x: number, z: number, cutoff: number | undefined, material = new MeshBasicMaterial(), size = 2): Mesh {
  const mesh = new Mesh(new BoxGeometry(size, size, size), material);
  mesh.position.set(x, 0, z);
  if (cutoff !== undefined) mesh.userData.cutoff = cutoff;
  return mesh;
}

/**
 * Six of these objects should register: near, far, instanced and the three roads. The others each
 * break one condition: loose has no cutoff, moving is marked dynamic, and inner sits one level too
 * deep.
 */
function world(multiDraw: boolean) {
  const scene = new Scene();
  const roads = new Group();
  scene.add(roads);
  const shared = new MeshBasicMaterial();
  const near = staticBox(50, 0, 100);
  const far = staticBox(400, 0, 100);
  const loose = staticBox(60, 0, undefined);
  const moving = staticBox(10, 0, 100);
  moving.userData.dynamic = true;
  const nested = new Group();
  const inner = staticBox(20, 0, 100);
  nested.add(inner);
  const instanced = new InstancedMesh(new BoxGeometry(1, 1, 1), new MeshBasicMaterial(), 2);
  instanced.setMatrixAt(0, new Matrix4().makeTranslation(30, 0, 0));
  instanced.setMatrixAt(1, new Matrix4().makeTranslation(34, 0, 0));
  instanced.castShadow = true;
  const road = [staticBox(5, 0, 300, shared), staticBox(150, 0, 300, shared), staticBox(3500, 0, 300, shared)];
  scene.add(near, far, loose, moving, nested, instanced);
  roads.add(...road);
  const culling = createCulling(scene, { roads, batch: multiDraw });
  return { scene, roads, culling, near, far, loose, moving, inner, instanced, road };
}

describe('the cell registry', () => {
  it('searches ceil((1560 m + 505) / 320) cells round the car: 5, 7, 8, 8 and 9', () => {
    expect(cullScale.map(searchRadius)).toEqual([5, 7, 8, 8, 9]);
    // Cells are found by floor, not truncation: x = -1 falls in cell -1 and z = 321 in cell 1,
    // giving -1 · 4096 + 1.
    expect(cullCellKey(-1, 321)).toBe(-4096 + 1);
  });

  it('keeps an entry within cut · m + 10 of its sphere surface and refreshes after 12 m or a new quality', () => {
    const registry = createCellRegistry<string>();
    const entry = (x: number, cut: number): CullEntry<string> => ({ item: `${x}`, x, z: 0, radius: 5, cut, road: false, slot: -1, dist: 0 });
    // at quality 0 (m = .67) a cut of 100 reaches 77 m beyond the sphere: the centre at 81.9 m is in, 82.1 m out
    registry.add(entry(81.9, 100));
    registry.add(entry(82.1, 100));
    const shown: string[] = [];
    // The clear callback runs before any show, so the list holds just the last refresh; an update
    // that returns false leaves it as it was.
    const run = (x: number, quality: number) => registry.update(x, 0, quality, () => void (shown.length = 0), (e) => void shown.push(e.item));
    expect(run(0, 0)).toBe(true);
    expect(shown).toEqual(['81.9']);
    expect(registry.visible[0].dist).toBeCloseTo(76.9, 9);
    expect(run(11.9, 0)).toBe(false);
    expect(run(11.9, 1)).toBe(true);
    expect(shown).toEqual(['81.9', '82.1']);
    // The distance counts from the last refresh, at 11.9 with quality 1, so this is a move of 12.5
    // m and passes the 12 m step.
    expect(run(11.9 + 12.5, 1)).toBe(true);
  });
});

describe('createCulling', () => {
  for (const multiDraw of [false, true]) {
    it(`registers only direct static children with a cut-off or instances${multiDraw ? ', batching the roads' : ''}`, () => {
      const w = world(multiDraw);
      expect(w.culling.entries).toHaveLength(6);
      for (const mesh of [w.loose, w.moving, w.inner]) expect(mesh.parent).not.toBeNull();
      // Registered meshes leave the scene at once and have no parent until an update finds them
      // near.
      expect(w.near.parent).toBeNull();
      expect(w.instanced.layers.isEnabled(solidCasterLayer)).toBe(true);
      w.culling.update({ x: 0, z: 0 }, 2);
      const group = w.culling.group;
      // At quality 2 the scale is 1.22, so a cutoff of 100 reaches 132 m and one of 300 reaches
      // 376 m. That keeps near, instanced and the roads at 5 and 150, and drops far at 400 and the
      // road at 3500.
      expect(w.culling.count).toBe(4);
      expect(w.far.parent).toBeNull();
      expect(w.near.parent).toBe(group);
      if (multiDraw) {
        // the two near roads share a batch of their 3100 m cell; the far one has its own
        expect(w.culling.batches).toHaveLength(2);
        const batch = w.culling.entries.find((e) => e.road)!.item as BatchedMesh;
        expect(group.children.filter((c) => c === batch)).toHaveLength(1);
        expect(w.road[0].parent).toBeNull();
      } else {
        expect(w.culling.batches).toHaveLength(0);
        expect(w.road[0].parent).toBe(group);
        expect(w.road[2].parent).toBeNull();
      }
    });
  }

  it('pass reduces the visible set by distance, roads and size and restores exactly the last list', () => {
    const w = world(false);
    w.culling.update({ x: 0, z: 0 }, 2);
    const shown = () => w.culling.visible.filter((e) => e.item.visible).map((e) => e.item);
    const all = shown();
    w.culling.pass(40);
    // near is centred at 50, about 48.3 m to its sphere surface, so the 40 m limit hides it along
    // with the road at 150.
    expect(shown()).toEqual([w.instanced, w.road[0]]);
    w.culling.pass(Infinity, true);
    expect(shown()).not.toContain(w.road[0]);
    w.culling.pass(Infinity, false, true);
    // Only near goes: its cutoff of 100 is under the 250 that counts as large, and it is no road.
    expect(shown()).toEqual([w.instanced, w.road[0], w.road[1]]);
    w.culling.pass();
    expect(shown()).toEqual(all);
  });

  it('a batched member is shown and hidden per instance', () => {
    const w = world(true);
    w.culling.update({ x: 0, z: 0 }, 2);
    const entry = w.culling.entries.find((e) => e.road && e.x < 10)!;
    const batch = entry.item as BatchedMesh;
    expect(batch.getVisibleAt(entry.slot)).toBe(true);
    w.culling.pass(Infinity, true);
    expect(batch.getVisibleAt(entry.slot)).toBe(false);
    w.culling.pass();
    expect(batch.getVisibleAt(entry.slot)).toBe(true);
    // From 5000 the road at 5 is far beyond its 376 m reach, so the refresh must hide its slot in
    // the batch.
    w.culling.update({ x: 5000, z: 0 }, 2);
    expect(batch.getVisibleAt(entry.slot)).toBe(false);
  });

  it('keeps the world matrices of registered meshes through scene updates under the new group', () => {
    const scene = new Scene();
    const roads = new Group();
    roads.position.set(100, 0, 0);
    scene.add(roads);
    const mesh = staticBox(5, 0, 300);
    roads.add(mesh);
    const culling = createCulling(scene, { roads, batch: false });
    culling.update({ x: 100, z: 0 }, 2);
    scene.updateMatrixWorld();
    scene.updateMatrixWorld();
    expect(mesh.parent).toBe(culling.group);
    // The mesh's own position holds just 5; the other 100 came from the roads group it has left,
    // so the world matrix must keep that offset over repeated scene updates.
    expect(mesh.matrixWorld.elements[12]).toBe(105);
  });
});
