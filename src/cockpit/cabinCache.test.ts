/*
 * Exercises the cabin cache through its public surface: which interior the group holds, which one
 * is evicted, and what is released and when. The helper show drives the cache through a list of
 * cars and returns the root seen after each, so comparing roots by identity tells a reused
 * interior from a rebuilt one. Materials are found by name inside an interior, and their uniforms
 * reveal the textures shared between cabins. A canvas document is stubbed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Texture, type Group, type Mesh, type Object3D, type ShaderMaterial } from 'three';
import { cabinIndex, createCabinCache, type CabinCache } from './cabinCache';
import { stubCanvasDocument } from './testing/canvasDocument';

// The void discards the stub's return value, since vitest would run a returned function as a
// cleanup.
beforeEach(() => void stubCanvasDocument());
afterEach(() => void vi.unstubAllGlobals());

/** Shows the cars in turn; the interior root after each. */
function show(cache: CabinCache, cars: number[]): Group[] {
  // The cache adds the new root and removes the old one within one update, so exactly one child is
  // expected after every car.
  return cars.map((car) => {
    cache.update({ car });
    expect(cache.group.children).toHaveLength(1);
    return cache.group.children[0] as Group;
  });
}

function meshOf(root: Object3D, name: string): Mesh | undefined {
  let found: Mesh | undefined;
  root.traverse((object) => {
    // A traversal cannot be stopped early, so the first match is kept by ignoring the later ones.
    if (!found && (object as Mesh).isMesh && ((object as Mesh).material as ShaderMaterial).name === name) found = object as Mesh;
  });
  return found;
}

const widthOf = (texture: Texture) => (texture.image as { width: number }).width;

function occlusionBytes(root: Object3D): Uint8Array {
  const material = meshOf(root, 'Moulded composite')!.material as ShaderMaterial;
  // These are the live bytes of the texture, which change when another cabin is shown. Callers
  // that compare across cabins must copy them first.
  return ((material.uniforms.cabinOcclusion.value as Texture).image as { data: Uint8Array }).data;
}

describe('the cabin cache', () => {
  it('reads the car as a whole cabin index, else shows cabin 0', () => {
    // A numeric string is accepted; a fraction, an index without a trim row, null and undefined
    // fall back to 0.
    expect([cabinIndex('2'), cabinIndex(2.5), cabinIndex(-1), cabinIndex(6), cabinIndex(undefined), cabinIndex(5), cabinIndex(null), cabinIndex('')]).toEqual([2, 0, 0, 0, 0, 5, 0, 0]);
  });

  it('builds cars 0, 1, 0, 1 twice and keeps the shown interior occlusion in the shared texture', () => {
    const cache = createCabinCache();
    expect(cache.group.name).toBe('RUV cabin');
    expect(cache.group.scale.x).toBe(0.001);
    expect(cache.group.children).toHaveLength(0);
    expect(cache.hitMeshes).toEqual([]);
    const roots = show(cache, [0]);
    const first = occlusionBytes(roots[0]).slice();
    roots.push(...show(cache, [1, 0, 1]));
    // Four showings yield two distinct roots, so the second visit to each car reuses its interior.
    expect(new Set(roots).size).toBe(2);
    expect(roots.map((root) => root.name)).toEqual(['GT 6 interior', 'Touring 4 interior', 'GT 6 interior', 'Touring 4 interior']);
    const second = occlusionBytes(roots[1]).slice();
    expect(second).not.toEqual(first);
    show(cache, [0]);
    // Showing cabin 0 again must write its stored bytes back into the texture that cabin 1 had
    // filled.
    expect(occlusionBytes(roots[0])).toEqual(first);
    expect(cache.mirrors.map((mirror) => mirror.name)).toEqual(['Interior mirror', 'Passenger side mirror', 'Driver side mirror']);
    cache.dispose();
  });

  it('evicts the interior shown least recently: 0, 1, 2, 0 rebuilds 0 and drops 1', () => {
    const cache = createCabinCache();
    const [zero, one, two, again] = show(cache, [0, 1, 2, 0]);
    // showing 2 evicted 0; showing 0 again rebuilt it and evicted 1, never 2 (the one just hidden)
    expect(again).not.toBe(zero);
    // A disposed interior is recognised by its emptied root; the test holds the reference after
    // the cache has dropped it.
    expect(zero.children).toHaveLength(0);
    expect(one.children).toHaveLength(0);
    expect(two.children.length).toBeGreaterThan(0);
    // Both are still cached, so neither showing may build or evict anything.
    const [shownTwo, shownZero] = show(cache, [2, 0]);
    expect(shownTwo).toBe(two);
    expect(shownZero).toBe(again);
    cache.dispose();
  });

  it('releases the cloth inlay when cabin 3 leaves the cache and remakes it when shown again', () => {
    const cache = createCabinCache();
    const [three] = show(cache, [3]);
    const cloth = meshOf(three, 'Woven wool')!.material as ShaderMaterial;
    const made = cloth.uniforms.lining.value as Texture;
    expect(widthOf(made)).toBe(256);
    const dispose = vi.spyOn(made, 'dispose');
    // Cabin 4 fills the second place and cabin 5 then pushes out cabin 3, so the inlay is released
    // exactly once.
    show(cache, [4, 5]);
    expect(dispose).toHaveBeenCalledOnce();
    // The material outlives the interior, and its uniform now holds a texture one pixel wide in
    // place of the released inlay.
    expect(widthOf(cloth.uniforms.lining.value as Texture)).toBe(1);
    show(cache, [3]);
    const remade = cloth.uniforms.lining.value as Texture;
    expect(remade).not.toBe(made);
    expect(widthOf(remade)).toBe(256);
    cache.dispose();
  });

  it('frees every interior and material on dispose, never a borrowed mirror texture', () => {
    const cache = createCabinCache();
    const borrowed = new Texture();
    const kept = vi.spyOn(borrowed, 'dispose');
    cache.update({ car: 4, mirror: borrowed });
    const [five] = show(cache, [5]);
    const material = meshOf(five, 'Full grain leather')!.material as ShaderMaterial;
    const freed = vi.spyOn(material, 'dispose');
    const glass = cache.mirrors[0] as Mesh;
    // The spy is set before the borrowed texture comes back, so it watches the mirror's own map
    // even though the mirror is not showing it at disposal.
    const own = vi.spyOn(glass.userData.ownedMap as Texture, 'dispose');
    cache.update({ car: 5, mirror: borrowed });
    cache.dispose();
    expect(kept).not.toHaveBeenCalled();
    expect(freed).toHaveBeenCalled();
    expect(own).toHaveBeenCalled();
    expect(five.children).toHaveLength(0);
    expect(cache.group.children).toHaveLength(0);
    // With no current interior the getter returns an empty list, not the mirrors of the disposed
    // cabin.
    expect(cache.mirrors).toEqual([]);
  });
});
