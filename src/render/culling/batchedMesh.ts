// The one factory of multi-draw batches (terrain pages and road batches): a batched mesh sized for
// its instances, vertices and indices, drawn in insertion order, with automatic matrix updates off.
import { BatchedMesh, type Material } from 'three';

export function createBatchedMesh(instances: number, vertices: number, indices: number, material: Material, name: string): BatchedMesh {
  const batch = new BatchedMesh(instances, vertices, indices, material);
  batch.name = name;
  batch.sortObjects = false;
  batch.matrixAutoUpdate = false;
  return batch;
}
