// The near layers: seven instanced meshes of real trees and shrubs that replace the nearest cards.
// They live on their own render layer, seen only by the main view, culled per instance there.
import {
  BufferAttribute,
  BufferGeometry,
  DynamicDrawUsage,
  Frustum,
  InstancedBufferAttribute,
  InstancedMesh,
  Matrix4,
  Sphere,
  type Camera,
  type Group,
} from 'three';
import type { PlayerState } from '../../../core/vehicle/playerState';
import { primaryPlantLayer } from '../../../render/layers';
import type { WorldUniforms } from '../../../render/uniformTable';
import { createNearSelection, nearCrownCapacity, nearShrubCapacity, type NearSelection, type WoodlandCell } from '../nearSelection';
import { buildSeededTree, buildUnderstorey, type UnitPlant } from '../nearTrees';
import { paintLeafAtlas } from './leafAtlas';
import { nearTreeMaterial } from './nearTreeMaterial';

const layerNames = ['Leafy canopy', 'Spreading canopy', 'Evergreen canopy', 'Upright canopy', 'Silver fir canopy', 'Leafy understorey', 'Sedge fans'];

function unitGeometry(plant: UnitPlant, name: string, normals: boolean): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.name = name;
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(plant.position), 3));
  geometry.setAttribute('normal', new BufferAttribute(new Float32Array(plant.normal), 3));
  geometry.setAttribute('uv', new BufferAttribute(new Float32Array(plant.uv), 2));
  geometry.setAttribute('shootData', new BufferAttribute(new Float32Array(plant.shootData), 3));
  geometry.setAttribute('bud', new BufferAttribute(new Float32Array(plant.bud), 3));
  geometry.setIndex(plant.index);
  if (normals) geometry.computeVertexNormals();
  geometry.computeBoundingSphere();
  return geometry;
}

interface NearLayer {
  mesh: InstancedMesh;
  margin: number;
  /** the selection's matrices and colours for this layer, and how many */
  source: { count: number; matrices: Float32Array; colours: Float32Array };
  /** slot k of the mesh holds source instance shown[k] (-1 empty) */
  shown: Int32Array;
}

export interface NearCrowns {
  selection: NearSelection;
  refresh(x: number, z: number, quality: number, cells: readonly WoodlandCell[]): void;
  respond(state: PlayerState | null, now: number): void;
  primary(camera: Camera, on: boolean): void;
}

export function createNearCrowns(group: Group, uniforms: WorldUniforms, paint = true): NearCrowns {
  const selection = createNearSelection();
  const material = nearTreeMaterial(uniforms);
  if (uniforms.shoots && paint) uniforms.shoots.value = paintLeafAtlas();
  const impulse = uniforms.treeImpulse?.value as { x: number; y: number; z: number; w: number } | undefined;
  const layers: NearLayer[] = layerNames.map((name, k) => {
    const crown = k < 5;
    const plant = crown ? buildSeededTree(k) : buildUnderstorey(k === 6);
    const capacity = crown ? nearCrownCapacity : nearShrubCapacity;
    const mesh = new InstancedMesh(unitGeometry(plant, name, !crown), material, capacity);
    mesh.name = name;
    mesh.count = 0;
    mesh.visible = false;
    mesh.matrixAutoUpdate = false;
    mesh.frustumCulled = false;
    mesh.layers.set(primaryPlantLayer);
    mesh.instanceMatrix.setUsage(DynamicDrawUsage);
    mesh.instanceColor = new InstancedBufferAttribute(new Float32Array(3 * capacity), 3);
    mesh.instanceColor.setUsage(DynamicDrawUsage);
    mesh.userData.dynamic = true;
    group.add(mesh);
    return { mesh, margin: 1.05, source: selection.layers[k], shown: new Int32Array(capacity).fill(-1) };
  });

  const frustum = new Frustum();
  const viewProjection = new Matrix4();
  const instance = new Matrix4();
  const sphere = new Sphere();
  let lastSerial = -1;
  let shakeStart = 0;
  let shakeForce = 0;

  function cull(layer: NearLayer): void {
    const { mesh, source, shown } = layer;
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
    selection,
    refresh(x, z, quality, cells) {
      selection.refresh(x, z, quality, cells, (uniforms.height?.value as number) ?? 700);
    },
    respond(state, now) {
      if (!impulse) return;
      const contact = state?.contact;
      if (contact && contact.tree && contact.serial !== lastSerial && (state?.impactLock ?? 0) > 0) {
        lastSerial = contact.serial;
        shakeStart = now;
        shakeForce = contact.force;
        impulse.x = contact.tree.x;
        impulse.y = contact.tree.z;
      }
      const age = now - shakeStart;
      if (shakeForce > 0 && (age > 2 || age < 0)) shakeForce = 0;
      impulse.z = shakeForce > 0 ? age : 0;
      impulse.w = shakeForce > 0 ? shakeForce * Math.exp(-2.78 * age) : 0;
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
