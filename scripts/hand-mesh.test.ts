/*
 * Regenerates the hand module in memory and holds it to the committed file, then bounds the raw
 * mesh stream and both decoded skin images.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { handModule, handModulePath, handStream } from './hand-mesh';

describe('hand mesh generator', () => {
  test('two runs give the same bytes as the committed module, within the size limits', async () => {
    const a = await handModule();
    expect(await handModule()).toBe(a);
    expect(readFileSync(handModulePath, 'utf8')).toBe(a);
    const stream = handStream();
    // Counts raw bytes, before base64 adds a third: 1046 vertices, 5550 indices and nine shapes
    // make 78106.
    expect(stream.length).toBeLessThan(200 * 1024);
    for (const name of ['handSkinColour', 'handSkinNormal']) {
      // A renamed export gives a null match and throws here.
      const text = new RegExp(`${name} = '([^']*)'`).exec(a)![1];
      const image = Buffer.from(text, 'base64');
      expect(image.length).toBeLessThan(100 * 1024);
      // RIFF....WEBP, 512 × 512 in the VP8 frame header
      expect(image.subarray(8, 12).toString()).toBe('WEBP');
    }
  });
});
