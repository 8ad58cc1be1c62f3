// Frees a built interior: each geometry once and, for meshes not drawn with a shared material, the
// mesh's own texture (never a borrowed one), its seated map and its material; then empties the group.
import type { BufferGeometry, Material, Mesh, Object3D, Texture } from 'three';

export function disposeInterior(group: Object3D, shared: ReadonlySet<Material>): void {
  const geometries = new Set<BufferGeometry>();
  const materials = new Set<Material>();
  const textures = new Set<Texture>();
  group.traverse((object) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh) return;
    geometries.add(mesh.geometry);
    for (const material of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) {
      if (shared.has(material)) continue;
      const own = (mesh.userData.ownedMap ?? (material as { map?: Texture | null }).map) as Texture | null | undefined;
      if (own) textures.add(own);
      const seated = mesh.userData.seatedMap as Texture | undefined;
      if (seated) textures.add(seated);
      materials.add(material);
    }
  });
  for (const geometry of geometries) geometry.dispose();
  for (const texture of textures) texture.dispose();
  for (const material of materials) material.dispose();
  group.clear();
}
