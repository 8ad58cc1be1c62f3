// The near crowns: seven instanced near layers of real trees and shrubs that replace the nearest
// cards, and the shake of a tree the car struck.
import {
  BufferAttribute,
  BufferGeometry,
  DynamicDrawUsage,
  InstancedBufferAttribute,
  InstancedMesh,
  type Group,
} from 'three';
import type { PlayerState } from '../../../core/vehicle/playerState';
import type { WorldUniforms } from '../../../render/uniformTable';
import { createNearSelection, nearCrownCapacity, nearShrubCapacity, type NearSelection, type WoodlandCell } from '../nearSelection';
import { buildSeededTree, buildUnderstorey, type UnitPlant } from '../nearTrees';
import { paintLeafAtlas } from './leafAtlas';
import type { NearLayers } from './nearLayers';
import { nearTreeMaterial } from './nearTreeMaterial';

/**
 * The position in this list is the key: 0 to 4 are built as trees, 5 and 6 as understorey, and the
 * same index picks the layer of the selection. Reordering the names alone would mislabel the
 * meshes.
 */
const layerNames = ['Leafy canopy', 'Spreading canopy', 'Evergreen canopy', 'Upright canopy', 'Silver fir canopy', 'Leafy understorey', 'Sedge fans'];

function unitGeometry(plant: UnitPlant, name: string, normals: boolean): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.name = name;
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(plant.position), 3));
  geometry.setAttribute('normal', new BufferAttribute(new Float32Array(plant.normal), 3));
  geometry.setAttribute('uv', new BufferAttribute(new Float32Array(plant.uv), 2));
  geometry.setAttribute('shootData', new BufferAttribute(new Float32Array(plant.shootData), 3));
  geometry.setAttribute('bud', new BufferAttribute(new Float32Array(plant.bud), 3));
  // Plants without sky data get 255 per vertex, which the normalised attribute hands to the shader
  // as 1, fully open.
  const sky = plant.openSky ?? new Uint8Array(plant.position.length / 3).fill(255);
  geometry.setAttribute('openSky', new BufferAttribute(sky, 1, true));
  geometry.setIndex(plant.index);
  // Replaces the plant's own normals with ones derived from the triangles, so position and index
  // must be set already. The understorey uses this and the trees keep theirs.
  if (normals) geometry.computeVertexNormals();
  geometry.computeBoundingSphere();
  return geometry;
}

export interface NearCrowns {
  selection: NearSelection;
  refresh(x: number, z: number, quality: number, cells: readonly WoodlandCell[]): void;
  respond(state: PlayerState | null, now: number): void;
}

/**
 * The seven meshes share one material and differ in geometry and instances. With paint off the
 * leaf texture uniform is left untouched and no canvas is needed.
 */
export function createNearCrowns(group: Group, uniforms: WorldUniforms, near: NearLayers, paint = true): NearCrowns {
  const selection = createNearSelection();
  const material = nearTreeMaterial(uniforms);
  if (uniforms.shoots && paint) uniforms.shoots.value = paintLeafAtlas();
  const impulse = uniforms.treeImpulse?.value as { x: number; y: number; z: number; w: number } | undefined;
  layerNames.forEach((name, k) => {
    const crown = k < 5;
    const plant = crown ? buildSeededTree(k) : buildUnderstorey(k === 6);
    const capacity = crown ? nearCrownCapacity : nearShrubCapacity;
    const mesh = new InstancedMesh(unitGeometry(plant, name, !crown), material, capacity);
    mesh.name = name;
    mesh.count = 0;
    mesh.visible = false;
    mesh.matrixAutoUpdate = false;
    mesh.instanceMatrix.setUsage(DynamicDrawUsage);
    mesh.instanceColor = new InstancedBufferAttribute(new Float32Array(3 * capacity), 3);
    mesh.instanceColor.setUsage(DynamicDrawUsage);
    mesh.userData.dynamic = true;
    group.add(mesh);
    // The margin widens each bound by 1.05, which leaves room for swaying beyond the resting shape
    // before an instance is culled.
    near.layer(mesh, 1.05, selection.layers[k]);
  });

  // Remembers the last contact answered, so a contact that lasts over many calls starts one shake
  // and does not restart it.
  let lastSerial = -1;
  let shakeStart = 0;
  let shakeForce = 0;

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
      // A shake ends after 2 time units, or at once if the clock has jumped back behind its start.
      // With force 1 the strength is 0.062 at age 1 and 0.004 at age 2, so the cut is barely
      // visible. Zero strength makes the shader skip the shake.
      const age = now - shakeStart;
      if (shakeForce > 0 && (age > 2 || age < 0)) shakeForce = 0;
      impulse.z = shakeForce > 0 ? age : 0;
      impulse.w = shakeForce > 0 ? shakeForce * Math.exp(-2.78 * age) : 0;
    },
  };
}
