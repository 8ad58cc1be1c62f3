// The cabin's grey lining textures, drawn per pixel from fixed seeds: leather grain, perforation,
// soft grain, brushed metal, walnut, twill and, on demand, wool cloth, oak, piano veneer and
// quilting; the driver's sleeve knit; the skin placeholders. The pixel generators are pure and fill
// the canvases' bytes. Every one of these is uploaded as its bytes, with no colour space: the cabin
// shader reads the grain, roughness, skin tone and pore normal from the bytes and decodes colour itself.
import { NoColorSpace, RepeatWrapping } from 'three';
import { seededRandom } from '../world/maths';
import { canvasTexture, createCanvasContext } from '../render/kit/canvas';
import { handSkinColour, handSkinNormal } from '../assets/generated/handMesh';

export const trimSize = 256;
export type TrimKind = 'leather' | 'perf' | 'soft' | 'brush' | 'walnut' | 'twill' | 'cloth' | 'oak' | 'piano' | 'quilt';

/** The leather grain field: 256 × 256 bytes shared by the leather, perforated and soft textures. */
export function leatherGrain(): Uint8Array {
  const random = seededRandom(777149);
  const jx = new Float64Array(1024);
  const jy = new Float64Array(1024);
  const shade = new Float64Array(1024);
  for (let c = 0; c < 1024; c++) {
    jx[c] = 0.06 + 0.88 * random();
    jy[c] = 0.06 + 0.88 * random();
    shade[c] = 14 * random();
  }
  const warp = new Float64Array(256);
  for (let k = 0; k < 256; k++) {
    const a = (k * Math.PI) / 128;
    warp[k] = 0.17 * Math.sin(7 * a) + 0.11 * Math.sin(13 * a) + 0.054 * Math.cos(37 * a);
  }
  const field = new Uint8Array(trimSize * trimSize);
  for (let y = 0; y < trimSize; y++) {
    for (let x = 0; x < trimSize; x++) {
      const u = x / 8 + warp[y];
      const v = y / 8 + warp[x];
      const cu = Math.floor(u);
      const cv = Math.floor(v);
      let nearest = Infinity;
      let second = Infinity;
      let nearestShade = 0;
      for (let dv = -1; dv <= 1; dv++) {
        for (let du = -1; du <= 1; du++) {
          const i = (((cu + du) % 32) + 32) % 32;
          const j = (((cv + dv) % 32) + 32) % 32;
          const cell = j * 32 + i;
          const px = cu + du + jx[cell] - u;
          const py = cv + dv + jy[cell] - v;
          const d = px * px + py * py;
          if (d < nearest) {
            second = nearest;
            nearest = d;
            nearestShade = shade[cell];
          } else if (d < second) second = d;
        }
      }
      const crease = Math.max(0, 1 - 5.2 * (second - nearest));
      const value = 217 + nearestShade - 8 * nearest + 24 * random() - 66 * crease * crease + 8 * warp[x];
      field[y * trimSize + x] = Math.round(Math.min(255, Math.max(0, value)));
    }
  }
  return field;
}

/** The perforated hide's hole pattern over a base value. */
export function perforationShade(x: number, y: number, base: number): number {
  const dx = (x % 8) - 3.55;
  const dy = ((x % 16 >= 8 ? y + 4 : y) % 8) - 3.55;
  const q = dx * dx + dy * dy;
  if (q < 1.66) return 18;
  if (q < 3.65) return 111 + 37 * dy;
  if (q < 6.5) return base - 9 * dy;
  return base;
}

const clampByte = (value: number) => Math.round(Math.min(255, Math.max(0, value)));

/** RGBA bytes of a trim texture of the kind, from the grain field. */
export function trimPixels(kind: string, grain: Uint8Array): Uint8ClampedArray {
  const random = seededRandom(81311);
  const out = new Uint8ClampedArray(trimSize * trimSize * 4);
  const tau = 2 * Math.PI;
  for (let y = 0; y < trimSize; y++) {
    for (let x = 0; x < trimSize; x++) {
      let l = 208 + 46 * random();
      const a = (tau * x) / 256;
      const b = (tau * y) / 256;
      const g = grain[y * trimSize + x];
      if (kind === 'leather') l = g;
      else if (kind === 'perf') l = perforationShade(x, y, g);
      else if (kind === 'soft') l = 191 + 0.206 * g + 11 * random();
      else if (kind === 'walnut') {
        const u = Math.exp(-2.8 * (1 + Math.cos(a)) - 0.92 * (1 + Math.sin(b)));
        const h = b + 0.048 * Math.sin(a + 2 * Math.sin(b)) - 0.287 * u + 0.034 * Math.sin(2 * a - 4 * b);
        const d = 31 * h + 1.45 * Math.sin(5 * h);
        const m = Math.max(0, Math.sin(3 * d - 4 * a));
        const r1 = random();
        const r2 = random();
        l = 159 + 25 * Math.sin(d) + 12 * Math.cos(2 * d) + 22 * Math.cos(8 * h) + 31 * r1 - 31 * m * r2 - 18 * u;
      } else if (kind === 'quilt') {
        const p = ((x + y) % 128) - 64;
        const q = ((y - x + 256) % 128) - 64;
        const u = Math.min(Math.abs(p), Math.abs(q));
        l = 155 + 66 * Math.sin(0.044 * u) + 25 * random();
        if (u < 5) l -= 46;
        if (u < 1.1 && Math.abs((Math.abs(p) > Math.abs(q) ? p : q) % 15) < 9) l += 83;
      } else if (kind === 'cloth') {
        const cx = x % 8;
        const cy = y % 8;
        const odd = (((x >> 3) + (y >> 3)) & 1) === 1;
        const h = odd ? cx : cy;
        const d = odd ? cy : cx;
        l = 149 + 42 * Math.sin(0.43 * h) + 19 * Math.cos(0.84 * d) + 41 * random();
        if (x % 32 === 0 || y % 32 === 0) l *= 0.74;
      } else if (kind === 'oak') {
        const u = 17 * b + 2.46 * Math.sin(a + 1.48 * Math.sin(2 * b)) + 0.65 * Math.cos(3 * a + b);
        l = 182 + 24 * Math.sin(u + 0.5 * Math.cos(u)) + 15 * Math.cos(3 * u + b) + 11 * Math.cos(8 * u + a) + 28 * random()
          - 54 * Math.max(0, Math.sin(5 * u) * Math.cos(7 * b + 4 * a)) + 24 * Math.max(0, Math.cos(29 * a + 2 * b) * Math.sin(8 * b));
      } else if (kind === 'piano') {
        const c = Math.cos(a);
        const u = 12 * b + 3.7 * Math.sin(2 * b + 4 * c) + 1.1 * Math.cos(3 * c + 5 * b);
        l = 166 + 24 * Math.sin(u) + 22 * Math.cos(2 * u + b - c) + 12 * Math.cos(5 * u) + 24 * random();
      } else if (kind === 'twill') {
        const t = ((x + y) >> 3) & 1 ? y % 8 : (x + 4) % 8;
        l = 82 + 9 * t + 32 * Math.sin((tau * t) / 8) + 16 * random();
      } else if (kind === 'brush') {
        l = 204 + 31 * Math.sin(29.253 * y) * Math.sin(1.777 * y) + 19 * random() + 6 * Math.cos((tau * (x + 27 * y)) / 256);
      }
      const o = (y * trimSize + x) * 4;
      if (kind === 'walnut' || kind === 'oak') {
        const k = 0.26 * (l - 172);
        out[o] = clampByte(l - 0.4 * k);
        out[o + 1] = clampByte(l);
        out[o + 2] = clampByte(l + k);
      } else out[o] = out[o + 1] = out[o + 2] = clampByte(l);
      out[o + 3] = 255;
    }
  }
  return out;
}

/** RGBA bytes of the sleeve's knit. */
export function knitPixels(): Uint8ClampedArray {
  const random = seededRandom(1331);
  const out = new Uint8ClampedArray(trimSize * trimSize * 4);
  const tau = 2 * Math.PI;
  for (let y = 0; y < trimSize; y++) {
    for (let x = 0; x < trimSize; x++) {
      const r = random();
      const s = (x % 8) / 8;
      const t = (y % 8) / 8;
      const c = Math.sin(tau * (t + 0.32 * Math.cos(tau * s)));
      const k = Math.cos(tau * (2 * s + 0.07 * c));
      const w = Math.sin((tau * (x - y)) / 128) * Math.cos((tau * y) / 64);
      const f = 196 + 19 * k + 18 * c + 13 * w + 36 * (r - 0.5);
      const o = (y * trimSize + x) * 4;
      out[o] = clampByte(f + 3);
      out[o + 1] = clampByte(f);
      out[o + 2] = clampByte(f - 4);
      out[o + 3] = 255;
    }
  }
  return out;
}

/** A canvas texture of the bytes (size × size RGBA), repeating, anisotropy 2, uploaded as bytes. */
export function pixelTexture(pixels: Uint8ClampedArray, size = trimSize): ReturnType<typeof canvasTexture> {
  const context = createCanvasContext(size, size);
  const image = context.createImageData?.(size, size);
  if (image?.data) {
    image.data.set(pixels);
    context.putImageData(image, 0, 0);
  }
  const texture = canvasTexture(context, true);
  texture.colorSpace = NoColorSpace;
  texture.userData.pixels = pixels;
  return texture;
}

export function trimTexture(kind: TrimKind, grain: Uint8Array): ReturnType<typeof canvasTexture> {
  return pixelTexture(trimPixels(kind, grain));
}

export function knitTexture(): ReturnType<typeof canvasTexture> {
  const texture = pixelTexture(knitPixels());
  texture.anisotropy = 1;
  texture.wrapS = texture.wrapT = RepeatWrapping;
  return texture;
}

/**
 * The hands' skin colour (or, with normal, pore normal) texture: a 512 × 512 canvas of the placeholder
 * fill, drawn over by the embedded image once it decodes. Its bytes reach the shader as they are: the
 * shader raises the colour to its own power and reads the normal's bytes as a direction.
 */
export function skinTexture(normal = false): ReturnType<typeof canvasTexture> {
  const context = createCanvasContext(512, 512);
  context.fillStyle = normal ? '#8080ff' : '#805b48';
  context.fillRect(0, 0, 512, 512);
  const texture = canvasTexture(context);
  texture.colorSpace = NoColorSpace;
  texture.flipY = false;
  if (typeof Image === 'function' && typeof context.drawImage === 'function') {
    const image = new Image();
    image.src = `data:image/webp;base64,${normal ? handSkinNormal : handSkinColour}`;
    image.decode().then(() => {
      context.drawImage(image, 0, 0);
      texture.needsUpdate = true;
    }, () => undefined);
  }
  return texture;
}
