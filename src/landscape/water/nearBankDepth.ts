// The near-bank depth map that follows the car (16 m steps) and the fine ground height sampler,
// both on the terrain streamer's 4 m tile heights.
import { DataTexture, NearestFilter, RedFormat, UnsignedByteType, Vector4 } from 'three';
import type { WorldUniforms } from '../../render/uniformTable';
import { shareUniform } from '../../render/uniformTable';
import { drawnDrop, waterLevel } from '../../world';
import { bankCells, fillBankBytes, groundHeight, type HeightTile } from './bankMap';

export interface NearBankDepth {
  update(position: { x: number; z: number }, force: boolean): void;
  height(x: number, z: number): number | null;
  texture: DataTexture;
}

export function installNearBankDepth(tiles: ReadonlyMap<number, unknown>, tileSize: number, uniforms: WorldUniforms): NearBankDepth {
  const heights = tiles as ReadonlyMap<number, HeightTile>;
  const bytes = new Uint8Array(bankCells * bankCells).fill(255);
  const texture = new DataTexture(bytes, bankCells, bankCells, RedFormat, UnsignedByteType);
  texture.name = 'Near bank depth';
  texture.magFilter = texture.minFilter = NearestFilter;
  texture.unpackAlignment = 1;
  texture.needsUpdate = true;
  shareUniform(uniforms, 'bankDepth', texture);
  const centre = (uniforms.bankCentre ??= { value: new Vector4() }).value as Vector4;
  let made = false;
  return {
    texture,
    update(position, force) {
      const cx = Math.round(position.x / 16) * 16;
      const cz = Math.round(position.z / 16) * 16;
      const level = waterLevel(position.x, position.z) - drawnDrop;
      const same = made && cx === centre.x && cz === centre.y && level === centre.z;
      // an unchanged centre and level over unchanged tiles give the same bytes, valid or not
      if (!force && same) return;
      const valid = fillBankBytes(heights, tileSize, cx, cz, level, bytes);
      made = true;
      centre.set(cx, cz, level, valid ? 1 : 0);
      texture.needsUpdate = true;
    },
    height: (x, z) => groundHeight(heights, tileSize, x, z),
  };
}
