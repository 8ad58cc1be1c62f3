/*
 * Tests buildSignFont end to end: it cuts the real faces twice, then checks coverage, ranges, size
 * and repeatability. It also checks the error for an uncovered character, and the range parser on
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { sakuraSignCharacters } from '../src/towns/sakura/signTable';
import { buildSignFont, parseUnicodeRange } from './sign-font';

describe('the sign face', () => {
  it('holds every sign-table character, under 20 KB, the same bytes on two runs', async () => {
    const [first, second] = [await buildSignFont(), await buildSignFont()];
    // Faces group the characters by piece, so both sides are sorted before comparing; a lost or
    // doubled character still fails.
    const held = first.faces.flatMap((face) => [...face.characters]).sort();
    expect(held).toEqual([...sakuraSignCharacters()].sort());
    for (const face of first.faces) {
      const codes = [...face.characters].map((c) => c.codePointAt(0)!);
      expect(parseUnicodeRange(face.unicodeRange).map(([code]) => code)).toEqual(codes);
      // a woff2 file
      expect(String.fromCharCode(...face.bytes.slice(0, 4))).toBe('wOF2');
    }
    expect(first.faces.reduce((sum, face) => sum + face.bytes.length, 0)).toBeLessThan(20 * 1024);
    expect(second.faces.map((face) => face.file)).toEqual(first.faces.map((face) => face.file));
    second.faces.forEach((face, n) => expect(Buffer.from(face.bytes).equals(Buffer.from(first.faces[n].bytes))).toBe(true));
    expect(first.licence).toMatch(/SIL OPEN FONT LICENSE/i);
  });

  // The error comes while characters are being assigned to pieces, before anything is cut.
  it('fails loudly for a character no piece of the face holds', async () => {
    await expect(buildSignFont(['\u{10FFFD}'])).rejects.toThrow(/No piece/);
  });

  it('reads unicode ranges of single points and spans', () => {
    expect(parseUnicodeRange('U+82b1,U+3041-3096')).toEqual([[0x82b1, 0x82b1], [0x3041, 0x3096]]);
  });
});
