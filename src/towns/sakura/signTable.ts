// The valley's shop signs: name in kanji, romaji, board, ink and curtain colours. Rows 0 to 7 are
// the shops (row 0 also names the tea house), row 8 the Cloud Temple's name board. Plain data, so
// the sign-font script can read which characters the signs letter.

/** [name, romaji, board, ink, curtain]. */
export type SakuraSignRow = readonly [string, string, string, string, number];

export const sakuraSignTable: readonly SakuraSignRow[] = [
  ['花見茶屋', 'HANAMI   CHAYA', '#423125', '#f1d9a7', 0xb44134],
  ['和菓子', 'WAGASHI', '#79533b', '#fff4d1', 0x742c3a],
  ['そば処', 'SOBA', '#e0c9a6', '#3b291e', 0x263843],
  ['うつわ', 'UTSUWA', '#362922', '#e9d8ad', 0xa89777],
  ['染もの', 'SOMEMONO', '#20333a', '#f6dfb5', 0x274561],
  ['旅館', 'RYOKAN', '#302722', '#dcc290', 0x772d27],
  ['珈琲', 'COFFEE', '#8d5d39', '#fff2c4', 0x3b5549],
  ['古書', 'KOSHO', '#dcbd8b', '#302821', 0x745938],
  ['桜雲寺', '', '#352e27', '#ebca7b', 0x544336],
];

/** Every character the sign names letter, once each, in code-point order. */
export function sakuraSignCharacters(table: readonly SakuraSignRow[] = sakuraSignTable): string[] {
  return [...new Set(table.flatMap(([name]) => [...name]))].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

/** The family the sign kanji and kana are lettered in, and the face behind it for anything else. */
export const signFontFamily = 'RUV Serif JP';
export const signFontStack = `"${signFontFamily}","RUV Serif",serif`;
