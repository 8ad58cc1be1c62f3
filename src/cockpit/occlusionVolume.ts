// The cabin's coarse occlusion volume: a byte per 22 mm cell over the front and rear cabin, darkened
// around every large part while an interior is built, and sampled by the cabin shader.
import { Data3DTexture, LinearFilter, Matrix4, RedFormat, UnsignedByteType, Vector3, type Material, type Object3D, type ShaderMaterial } from 'three';
import type { OcclusionStamp } from '../render/kit/geometryKit';

/**
 * The edge of a cubic cell in root units. The grid spans 84 × 22 = 1848 by 1320 by 2816 of them
 * from gridMin; scale holds the same spans divided by 1000, so a change here must be made there
 * too.
 */
export const cellSize = 22;
export const gridX = 84;
export const gridY = 60;
export const gridZ = 128;
export const gridMin: readonly [number, number, number] = [-1300, -950, -1140];
const sizes = [gridX, gridY, gridZ];

export interface CabinOcclusionVolume extends OcclusionStamp {
  bytes: Uint8Array;
  texture: Data3DTexture;
  origin: Vector3;
  scale: Vector3;
  begin(root: Object3D): void;
  block(object: Object3D, x: number, y: number, z: number, width: number, height: number, depth: number, radius?: number, strength?: number): void;
  end(): Uint8Array;
  restore(bytes: Uint8Array): void;
  uniforms(material: Material): void;
  dispose(): void;
}

export function createOcclusionVolume(): CabinOcclusionVolume {
  const bytes = new Uint8Array(gridX * gridY * gridZ).fill(255);
  const texture = new Data3DTexture(bytes, gridX, gridY, gridZ);
  texture.format = RedFormat;
  texture.type = UnsignedByteType;
  texture.unpackAlignment = 1;
  texture.minFilter = texture.magFilter = LinearFilter;
  texture.generateMipmaps = false;
  texture.needsUpdate = true;
  // The negated gridMin in metres. Adding origin to a position in metres and multiplying by scale
  // gives 0 to 1 across the grid on each axis.
  const origin = new Vector3(1.3, 0.95, 1.14);
  const scale = new Vector3(1 / 1.848, 1 / 1.32, 1 / 2.816);
  const rootInverse = new Matrix4();
  const placement = new Matrix4();
  const inverse = new Matrix4();
  const local = new Vector3();
  const low = [0, 0, 0];
  const high = [0, 0, 0];
  const blockMatrix = new Matrix4();
  let stamping = false;

  const volume: CabinOcclusionVolume = {
    bytes,
    texture,
    origin,
    scale,
    // Starts a fresh build: every cell returns to 255 (unoccluded), and the root's inverse is
    // frozen here, so the root must not move until end().
    begin(root) {
      bytes.fill(255);
      root.updateWorldMatrix(true, false);
      rootInverse.copy(root.matrixWorld).invert();
      stamping = true;
    },
    stamp(object, width, height, depth, localMatrix, radius, strength) {
      // Parts built outside begin() and end() leave the bytes alone.
      if (!stamping) return;
      object.updateWorldMatrix(true, false);
      placement.multiplyMatrices(rootInverse, object.matrixWorld).multiply(localMatrix);
      const e = placement.elements;
      const hw = width / 2;
      const hh = height / 2;
      const hd = depth / 2;
      for (let a = 0; a < 3; a++) {
        // Half the extent along a root axis of the turned box, widened by the radius: the absolute
        // matrix terms add up the reach of its three half sides. A box wholly outside the grid
        // gets low above high, and the loops do not run.
        const half = Math.abs(e[a]) * hw + Math.abs(e[4 + a]) * hh + Math.abs(e[8 + a]) * hd + radius;
        const centre = e[12 + a];
        low[a] = Math.max(0, Math.floor((centre - half - gridMin[a]) / cellSize));
        high[a] = Math.min(sizes[a] - 1, Math.floor((centre + half - gridMin[a]) / cellSize));
      }
      inverse.copy(placement).invert();
      for (let k = low[2]; k <= high[2]; k++) {
        for (let j = low[1]; j <= high[1]; j++) {
          for (let i = low[0]; i <= high[0]; i++) {
            local.set(gridMin[0] + cellSize * (i + 0.5), gridMin[1] + cellSize * (j + 0.5), gridMin[2] + cellSize * (k + 0.5)).applyMatrix4(inverse);
            const dx = Math.max(0, Math.abs(local.x) - hw);
            const dy = Math.max(0, Math.abs(local.y) - hh);
            const dz = Math.max(0, Math.abs(local.z) - hd);
            // The falloff is 1 inside the box and 0 at the radius.
            const f = 1 - Math.sqrt(dx * dx + dy * dy + dz * dz) / radius;
            if (f <= 0) continue;
            const index = (k * gridY + j) * gridX + i;
            // Overlapping parts multiply, down to a floor of 29. Inside boxes of strength 0.57 a
            // cell goes 255, 109, 46, 29, since the byte array drops fractions.
            bytes[index] = Math.max(29, bytes[index] * (1 - strength * f * f));
          }
        }
      }
    },
    block(object, x, y, z, width, height, depth, radius = 56, strength = 0.57) {
      volume.stamp(object, width, height, depth, blockMatrix.makeTranslation(x, y, z), radius, strength);
    },
    end() {
      stamping = false;
      texture.needsUpdate = true;
      // A copy, so a later begin() cannot wipe the caller's saved bytes.
      return bytes.slice();
    },
    restore(saved) {
      // Copies in place because the texture holds this very array; a saved array longer than the
      // grid throws.
      bytes.set(saved);
      texture.needsUpdate = true;
    },
    // The material must already have a uniforms object. Texture, origin and scale are shared by
    // reference, so a later restore() reaches every material set up here.
    uniforms(material) {
      const shader = material as ShaderMaterial;
      shader.uniforms.cabinOcclusion = { value: texture };
      shader.uniforms.cabinOrigin = { value: origin };
      shader.uniforms.cabinScale = { value: scale };
    },
    dispose() {
      texture.dispose();
    },
  };
  return volume;
}
