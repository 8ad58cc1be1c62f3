// The near layers: instanced meshes seen only by the main view, on their own render layer, culled
// per instance against its frustum once per main render. Mirrors and reflections see the cards.
import { Frustum, InstancedBufferAttribute, Matrix4, Sphere, type Camera, type InstancedMesh } from 'three';
import { primaryPlantLayer } from '../../../render/layers';
import type { WorldUniforms } from '../../../render/uniformTable';

/** The owner's instances of one layer: count, matrices (16 each) and colours (3 each). */
export interface NearSource {
  count: number;
  matrices: Float32Array;
  colours: Float32Array;
}

export interface NearLayers {
  /** registers a mesh whose instances come from source, each bound grown by margin */
  layer(mesh: InstancedMesh, margin: number, source: NearSource): void;
  primary(camera: Camera, on: boolean): void;
}

interface Layer {
  mesh: InstancedMesh;
  margin: number;
  source: NearSource;
  /** slot k of the mesh holds source instance shown[k] (-1 empty) */
  shown: Int32Array;
}

export function createNearLayers(uniforms: WorldUniforms): NearLayers {
  const layers: Layer[] = [];
  const frustum = new Frustum();
  const viewProjection = new Matrix4();
  const instance = new Matrix4();
  const sphere = new Sphere();

  function cull(layer: Layer): void {
    const { mesh, source, shown } = layer;
    if (!mesh.geometry.boundingSphere) mesh.geometry.computeBoundingSphere();
    const bound = mesh.geometry.boundingSphere!;
    let count = 0;
    let changed = false;
    for (let k = 0; k < source.count; k++) {
      instance.fromArray(source.matrices, 16 * k);
      sphere.copy(bound).applyMatrix4(instance);
      sphere.radius += layer.margin;
      if (!frustum.intersectsSphere(sphere)) continue;
      if (shown[count] !== k) {
        shown[count] = k;
        changed = true;
      }
      (mesh.instanceMatrix.array as Float32Array).set(source.matrices.subarray(16 * k, 16 * k + 16), 16 * count);
      (mesh.instanceColor!.array as Float32Array).set(source.colours.subarray(3 * k, 3 * k + 3), 3 * count);
      count++;
    }
    for (let k = count; k < shown.length; k++) shown[k] = -1;
    if (changed || count !== mesh.count || count > 0) {
      mesh.instanceMatrix.needsUpdate = true;
      mesh.instanceColor!.needsUpdate = true;
    }
    mesh.count = count;
    mesh.visible = count > 0;
  }

  return {
    layer(mesh, margin, source) {
      const capacity = mesh.instanceMatrix.count;
      mesh.layers.set(primaryPlantLayer);
      mesh.frustumCulled = false;
      if (!mesh.instanceColor) mesh.instanceColor = new InstancedBufferAttribute(new Float32Array(3 * capacity), 3);
      layers.push({ mesh, margin, source, shown: new Int32Array(capacity).fill(-1) });
    },
    primary(camera, on) {
      if (uniforms.plantDetail) uniforms.plantDetail.value = on ? 1 : 0;
      if (!on) {
        camera.layers.disable(primaryPlantLayer);
        return;
      }
      camera.layers.enable(primaryPlantLayer);
      camera.updateMatrixWorld();
      viewProjection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
      frustum.setFromProjectionMatrix(viewProjection);
      for (const layer of layers) cull(layer);
    },
  };
}
