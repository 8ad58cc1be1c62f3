// The city depth pre-pass: the large solid boxes of the street pages near the car, drawn into the
// depth buffer before anything else so that buildings hide what lies behind them early. Filled
// only when the culling registry refreshes its visible list.
import { BufferAttribute, BufferGeometry, DynamicDrawUsage, InstancedBufferAttribute, InstancedMesh, ShaderMaterial, type InstancedMesh as Instanced, type Mesh, type Object3D, type Scene } from 'three';
import { mainViewLayer } from '../layers';

/** Occluder reach round the car, metres. */
export const occluderReach = 650;
/** Fewer occluders than this are not worth a draw. */
export const minOccluders = 40;

/**
 * The offsets (instance index × 16) of a box page's depth occluders: parts larger than 2 m wide,
 * 3 m high and 2 m deep that are neither tapered (style −9) nor movable (among the handles); none
 * when the page has no such part. sizes holds 4 values a part (width, height, depth, style).
 */
export function largeBoxOffsets(sizes: ArrayLike<number>, handles: readonly { index: number }[] = []): number[] | null {
  const movable = new Set<number>();
  for (const handle of handles) movable.add(handle.index);
  const offsets: number[] = [];
  for (let i = 0, n = Math.floor(sizes.length / 4); i < n; i++) {
    const o = i * 4;
    if (sizes[o] > 2 && sizes[o + 1] > 3 && sizes[o + 2] > 2 && sizes[o + 3] !== -9 && !movable.has(i)) offsets.push(i * 16);
  }
  return offsets.length ? offsets : null;
}

/** A unit cube of 8 corners and 12 outward triangles. */
export function unitCube(): BufferGeometry {
  const geometry = new BufferGeometry();
  const corners = new Float32Array(24);
  for (let k = 0; k < 8; k++) {
    corners[k * 3] = k & 1 ? 0.5 : -0.5;
    corners[k * 3 + 1] = k & 2 ? 0.5 : -0.5;
    corners[k * 3 + 2] = k & 4 ? 0.5 : -0.5;
  }
  geometry.setAttribute('position', new BufferAttribute(corners, 3));
  // per face two triangles, wound outwards
  geometry.setIndex([1, 3, 7, 1, 7, 5, 0, 4, 6, 0, 6, 2, 2, 6, 7, 2, 7, 3, 0, 1, 5, 0, 5, 4, 4, 5, 7, 4, 7, 6, 0, 2, 3, 0, 3, 1]);
  return geometry;
}

/** A depth-only material: no colour writes. */
export function depthOnlyMaterial(vertexShader: string, name: string): ShaderMaterial {
  const material = new ShaderMaterial({ name, vertexShader, fragmentShader: 'void main() { gl_FragColor = vec4(0.); }' });
  material.colorWrite = false;
  return material;
}

/** Puts a depth mask mesh into the scene: drawn only in the main pass, never culled, hidden until filled. */
export function addDepthMask(scene: Scene, mesh: Mesh, name: string, renderOrder: number): void {
  mesh.name = name;
  mesh.renderOrder = renderOrder;
  mesh.frustumCulled = false;
  mesh.visible = false;
  mesh.matrixAutoUpdate = false;
  mesh.userData.dynamic = true;
  mesh.layers.set(mainViewLayer);
  scene.add(mesh);
}

/** What the depth fill reads of a visible cull entry. */
export interface OccluderEntry {
  item: Object3D;
  dist: number;
  slot: number;
}

export interface CityDepth {
  mesh: Instanced;
  fill(visible: readonly OccluderEntry[], state: { x: number; z: number }): void;
}

export function createCityDepth(scene: Scene, capacity = 1700): CityDepth {
  const material = depthOnlyMaterial(
    /* glsl */ `void main() { gl_Position = projectionMatrix * viewMatrix * modelMatrix * instanceMatrix * vec4(position * .4996, 1.); }`,
    'City depth',
  );
  material.polygonOffset = true;
  material.polygonOffsetFactor = 1;
  material.polygonOffsetUnits = 12;
  const mesh = new InstancedMesh(unitCube(), material, 0);
  mesh.instanceMatrix = new InstancedBufferAttribute(new Float32Array(capacity * 16), 16);
  mesh.instanceMatrix.setUsage(DynamicDrawUsage);
  mesh.count = 0;
  addDepthMask(scene, mesh, 'City depth', -10);
  const out = mesh.instanceMatrix.array as Float32Array;
  const reach2 = occluderReach * occluderReach;

  function fill(visible: readonly OccluderEntry[], state: { x: number; z: number }): void {
    let n = 0;
    for (const entry of visible) {
      const offsets = entry.item.userData.solidOffsets as readonly number[] | null | undefined;
      if (!offsets || entry.dist > occluderReach) continue;
      const source = (entry.item as Instanced).instanceMatrix?.array;
      if (!source) continue;
      for (const o of offsets) {
        const dx = source[o + 12] - state.x;
        const dz = source[o + 14] - state.z;
        if (dx * dx + dz * dz > reach2) continue;
        for (let k = 0; k < 16; k++) out[n * 16 + k] = source[o + k];
        if (++n === capacity) break;
      }
      if (n === capacity) break;
    }
    mesh.count = n;
    mesh.visible = n >= minOccluders;
    if (mesh.visible) {
      mesh.instanceMatrix.clearUpdateRanges();
      mesh.instanceMatrix.addUpdateRange(0, n * 16);
      mesh.instanceMatrix.needsUpdate = true;
    }
  }

  return { mesh, fill };
}
