// The water's data textures: "Wind ripples" and "Willow Ford stone edges".
import { DataTexture, LinearFilter, LinearMipmapLinearFilter, Matrix4, NearestFilter, RedFormat, RepeatWrapping, RGFormat, UnsignedByteType, Vector3, type InstancedMesh } from 'three';
import { rippleSize, windRippleBytes } from './ripples';
import { drawEdgeSegments, edgeColumns, edgeRows, nearFordStones, waterlineSegments } from './stoneEdges';
import { riverLevel } from '../../world';

/**
 * Built on the first call and then shared, so a change to the texture or its disposal reaches
 * every user.
 */
let ripples: DataTexture | null = null;

/** The shared "Wind ripples" slope texture (repeating, mipmapped). */
export function windRipplesTexture(): DataTexture {
  if (ripples) return ripples;
  const texture = new DataTexture(windRippleBytes(), rippleSize, rippleSize, RGFormat, UnsignedByteType);
  texture.name = 'Wind ripples';
  // Repeating shows no seam because the waves complete whole cycles across the tile.
  texture.wrapS = texture.wrapT = RepeatWrapping;
  texture.magFilter = LinearFilter;
  texture.minFilter = LinearMipmapLinearFilter;
  // A `DataTexture` does not generate mipmaps by default, and the minifying filter above needs
  // them.
  texture.generateMipmaps = true;
  texture.needsUpdate = true;
  ripples = texture;
  return texture;
}

/** The bytes of the stone edge map from the instances of the finished street-batch meshes. */
export function stoneEdgeBytes(meshes: readonly InstancedMesh[]): Uint8Array {
  // 255 means no waterline within reach. Drawing only lowers bytes, so the map must start full;
  // with no meshes it stays that way.
  const bytes = new Uint8Array(edgeColumns * edgeRows).fill(255);
  const instance = new Matrix4();
  const world = new Matrix4();
  const at = new Vector3();
  const segments: number[] = [];
  for (const mesh of meshes) {
    const position = mesh.geometry.getAttribute('position');
    if (!position) continue;
    const index = mesh.geometry.getIndex();
    const triangles = Math.floor((index ? index.count : position.count) / 3);
    // Nine floats a triangle, reused by each instance, which overwrites them all before the cut.
    const corners = new Float32Array(triangles * 9);
    // The meshes may not have been rendered yet, so their world matrices are brought up to date
    // here.
    mesh.updateMatrixWorld();
    for (let i = 0; i < mesh.count; i++) {
      mesh.getMatrixAt(i, instance);
      world.multiplyMatrices(mesh.matrixWorld, instance);
      at.setFromMatrixPosition(world);
      // Tests the instance's origin before the costlier transform of its corners. `at` is free for
      // reuse afterwards.
      if (!nearFordStones(at.x, at.y, at.z)) continue;
      for (let k = 0; k < triangles * 3; k++) {
        // Without an index, each three consecutive vertices form a triangle.
        at.fromBufferAttribute(position, index ? index.getX(k) : k).applyMatrix4(world);
        corners[3 * k] = at.x;
        corners[3 * k + 1] = at.y;
        corners[3 * k + 2] = at.z;
      }
      waterlineSegments(corners, triangles, riverLevel, segments);
    }
  }
  // Segments of all meshes are gathered first; where stones lie close together, the smaller
  // distance wins in any order.
  drawEdgeSegments(segments, bytes);
  return bytes;
}

/** The "Willow Ford stone edges" distance map of the river stones near the crossing. */
export function fordStoneEdgeMap(meshes: readonly InstancedMesh[]): DataTexture {
  const texture = new DataTexture(stoneEdgeBytes(meshes), edgeColumns, edgeRows, RedFormat, UnsignedByteType);
  texture.name = 'Willow Ford stone edges';
  // Nearest filtering returns the stored distances without blending neighbouring texels.
  texture.magFilter = texture.minFilter = NearestFilter;
  texture.unpackAlignment = 1;
  texture.needsUpdate = true;
  return texture;
}
