/*
 * Decodes the committed WebP sheet and averages its eight tiles in linear light, so losses from
 * encoding count in the comparison with frontageTiles.
 */
import sharp from 'sharp';
import { expect, test } from 'vitest';
import { textureImages } from '../src/assets/generated/worldTextures';
import { frontageTiles } from '../src/render/city/surfaceChunks';

/**
 * Decoding comes before summing, since averaged sRGB bytes do not give mean light; byte 128
 * becomes about 0.216.
 */
const linear = (byte: number) => {
  const c = byte / 255;
  return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
};

test('each frontage tile of the committed sheet has the linear mean colour the city surfaces divide by, within 2 %', async () => {
  const webp = Buffer.from(textureImages.frontages.slice(textureImages.frontages.indexOf(',') + 1), 'base64');
  const { data, info } = await sharp(webp).raw().toBuffer({ resolveWithObject: true });
  const sums = Array.from({ length: 8 }, () => [0, 0, 0, 0]);
  for (let j = 0; j < info.height; j++) {
    for (let i = 0; i < info.width; i++) {
      // tile k in column k mod 4, the top row for k < 4
      const tile = Math.floor((i * 4) / info.width) + 4 * Math.floor((j * 2) / info.height);
      const k = (j * info.width + i) * info.channels;
      for (let c = 0; c < 3; c++) sums[tile][c] += linear(data[k + c]);
      sums[tile][3]++;
    }
  }
  sums.forEach((sum, tile) => {
    // A table row holds its colour from index 1, hence c + 1. The error is relative: 0.505 against
    // 0.5 gives 0.01 and passes.
    for (let c = 0; c < 3; c++) expect(Math.abs(sum[c] / sum[3] / frontageTiles[tile][c + 1] - 1), `tile ${tile} channel ${c}`).toBeLessThan(0.02);
  });
});
