// The bus's dot-matrix lettering: the 5 × 7 dot font, the three routes with their names and livery
// colours, the orange destination sign texture and the dot plate.
import { DataTexture, LinearFilter, LinearMipmapLinearFilter, RGBAFormat, SRGBColorSpace, UnsignedByteType } from 'three';

/** 5 × 7 dot glyphs, rows top to bottom as 5-bit masks (16 = the leftmost column). */
export const dotFont: Readonly<Record<string, readonly number[]>> = {
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '7': [31, 1, 1, 2, 4, 8, 8],
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [15, 16, 16, 16, 16, 16, 15],
  E: [31, 16, 16, 30, 16, 16, 31],
  I: [14, 4, 4, 4, 4, 4, 14],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 25, 25, 21, 19, 19, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  R: [30, 17, 17, 30, 20, 18, 17],
  T: [31, 4, 4, 4, 4, 4, 4],
  V: [17, 17, 17, 17, 17, 10, 4],
  Y: [17, 17, 10, 4, 4, 4, 4],
};

/** Sign texts, display names and livery colours of the routes. */
export const busRouteSigns: readonly string[] = ['11 BAY CIRCLE', '27 CITY CENTRE', '40 AIRPORT'];
export const busRouteNames: readonly string[] = ['11 Bay Circle', '27 City Centre', '40 Airport'];
export const busRouteColours: readonly number[] = [0x127c83, 0xe38d37, 0x35517e];

/** The route a value reads as: 0, 1 or 2; a missing route is 0, any other value (NaN too) is 1. */
export function busRoute(route: number | null | undefined): number {
  if (route === undefined || route === null) return 0;
  return route === 0 || route === 1 || route === 2 ? route : 1;
}

export const signWidth = 352;
export const signHeight = 44;
export const litDot = [255, 174, 50] as const;
export const darkDot = [12, 15, 15] as const;

/** Left margin (px) of a sign text. */
export function signMargin(text: string): number {
  return (signWidth - 24 * text.length + 4) / 2;
}

/** Whether the sign pixel in column x and row y (rows from the bottom) is a lit dot. */
export function signDotLit(text: string, x: number, y: number): boolean {
  const f = x - signMargin(text);
  const g = y - 5;
  if (f < 0 || g < 0) return false;
  const char = Math.floor(f / 24);
  if (char < 0 || char >= text.length) return false;
  const glyph = dotFont[text[char]];
  if (!glyph) return false;
  const b = 4 - Math.floor((f % 24) / 4);
  const row = 6 - Math.floor(g / 5);
  if (b < 0 || b > 4 || row < 0 || row > 6) return false;
  return (glyph[row] & (1 << b)) !== 0 && f % 4 < 3 && g % 5 < 4;
}

/** The RGBA pixels of a sign, bottom row first. */
export function signPixels(text: string): Uint8Array {
  const data = new Uint8Array(signWidth * signHeight * 4);
  for (let y = 0; y < signHeight; y++) {
    for (let x = 0; x < signWidth; x++) {
      const c = signDotLit(text, x, y) ? litDot : darkDot;
      const i = 4 * (y * signWidth + x);
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  }
  return data;
}

export const routeSignCache = new Map<number, DataTexture>();

/** The cached sign texture of a route. */
export function routeSignTexture(route: number): DataTexture {
  const key = busRoute(route);
  let texture = routeSignCache.get(key);
  if (!texture) {
    texture = new DataTexture(signPixels(busRouteSigns[key]), signWidth, signHeight, RGBAFormat, UnsignedByteType);
    texture.colorSpace = SRGBColorSpace;
    texture.generateMipmaps = true;
    texture.minFilter = LinearMipmapLinearFilter;
    texture.magFilter = LinearFilter;
    texture.needsUpdate = true;
    routeSignCache.set(key, texture);
  }
  return texture;
}

/** The bus plate text: three letters of the dot font, a blank, then 271. */
export const busPlateText = 'RTB 271';
