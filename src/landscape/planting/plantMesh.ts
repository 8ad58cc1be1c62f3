// The plain arrays a woodland tile's mesh is written into: positions, uvs, card parts, tints
// (gain, shade, hue, plant kind) and triangle indices.

export interface PlantMesh {
  position: number[];
  uv: number[];
  part: number[];
  tint: number[];
  index: number[];
}

export function createPlantMesh(): PlantMesh {
  return { position: [], uv: [], part: [], tint: [], index: [] };
}

export const vertexCount = (mesh: PlantMesh): number => mesh.position.length / 3;

export function addVertex(
  mesh: PlantMesh,
  x: number, y: number, z: number,
  u: number, v: number,
  across: number, up: number,
  gain: number, shade: number, hue: number, kind: number,
): void {
  mesh.position.push(x, y, z);
  mesh.uv.push(u, v);
  mesh.part.push(across, up);
  mesh.tint.push(gain, shade, hue, kind);
}

/** Two triangles over the quad a, b, c, d (a and b along the bottom, c and d above them). */
export function addQuad(mesh: PlantMesh, a: number, b: number, c: number, d: number): void {
  mesh.index.push(a, b, d, a, d, c);
}
