// The valley's sign face: the kanji and kana of the Sakura sign table, cut at build time from the
// bold Noto Serif JP of @fontsource/noto-serif-jp (SIL Open Font Licence) by subset-font. The
// package splits the face by character range; every piece that holds a sign character gives one
// small face of the family "RUV Serif JP" with exactly those characters. Same bytes on every run.
// Run: node scripts/run-ts.mjs scripts/sign-font.ts [output folder]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { sakuraSignCharacters } from '../src/towns/sakura/signTable';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const packageFolder = join(root, 'node_modules/@fontsource/noto-serif-jp');

/** One face of the family: its file name, bytes and the characters it holds as a unicode-range. */
export interface SignFontFace {
  file: string;
  bytes: Uint8Array;
  unicodeRange: string;
  characters: string;
}

export interface SignFont {
  faces: SignFontFace[];
  licence: string;
  licenceFile: string;
}

/** The ranges of one unicode-range list, as [first, last] code points. */
export function parseUnicodeRange(list: string): [number, number][] {
  return list.split(',').map((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(first, 16), parseInt(last, 16)];
  });
}

/** The package's bold pieces: woff2 file and ranges, in the stylesheet's order. */
function boldPieces(): { file: string; ranges: [number, number][] }[] {
  const css = readFileSync(join(packageFolder, '700.css'), 'utf8');
  const pieces: { file: string; ranges: [number, number][] }[] = [];
  for (const block of css.split('@font-face').slice(1)) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (file && range) pieces.push({ file, ranges: parseUnicodeRange(range) });
  }
  return pieces;
}

const hex = (code: number) => `U+${code.toString(16).toUpperCase()}`;

/** Cuts the sign face: one woff2 per piece holding sign characters. Fails when a character is in no piece. */
export async function buildSignFont(characters: readonly string[] = sakuraSignCharacters()): Promise<SignFont> {
  const pieces = boldPieces();
  const byPiece = new Map<string, string[]>();
  for (const character of characters) {
    const code = character.codePointAt(0)!;
    const piece = pieces.find(({ ranges }) => ranges.some(([first, last]) => code >= first && code <= last));
    if (!piece) throw new Error(`No piece of the sign face holds ${character} (${hex(code)})`);
    byPiece.set(piece.file, [...(byPiece.get(piece.file) ?? []), character]);
  }
  const faces: SignFontFace[] = [];
  for (const piece of pieces) {
    const held = byPiece.get(piece.file);
    if (!held) continue;
    const source = readFileSync(join(packageFolder, 'files', piece.file));
    const bytes = new Uint8Array(await subsetFont(source, held.join(''), { targetFormat: 'woff2' }));
    const index = faces.length;
    faces.push({ file: `ruv-serif-jp-${index}.woff2`, bytes, unicodeRange: held.map((c) => hex(c.codePointAt(0)!)).join(','), characters: held.join('') });
  }
  return { faces, licence: readFileSync(join(packageFolder, 'LICENSE'), 'utf8'), licenceFile: 'LICENSE-NotoSerifJP.txt' };
}

export async function main(args: readonly string[]): Promise<void> {
  const out = args[0] ?? join(root, 'dist/sign-font');
  mkdirSync(out, { recursive: true });
  const font = await buildSignFont();
  for (const face of font.faces) writeFileSync(join(out, face.file), face.bytes);
  writeFileSync(join(out, font.licenceFile), font.licence);
  const total = font.faces.reduce((sum, face) => sum + face.bytes.length, 0);
  console.log(`${font.faces.length} faces, ${total} bytes, written to ${out}`);
}
