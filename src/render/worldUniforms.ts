// The shared world uniform map: defaults, the sun-shadow and ridge-light entries, and one texture
// per embedded world image.
import {
  ClampToEdgeWrapping,
  DepthTexture,
  LessEqualCompare,
  LinearFilter,
  Matrix4,
  NoColorSpace,
  RepeatWrapping,
  SRGBColorSpace,
  Texture,
  UnsignedIntType,
  Vector4,
  type WebGLRenderTarget,
} from 'three';
import { laterUniformRows, worldImageNames, worldUniformRows, writeUniformRows, type WorldUniforms } from './uniformTable';

const clampedImages = new Set(['leaves', 'crowns', 'winterCrown', 'pine', 'meadow', 'frontages', 'portraits', 'cityRooms', 'blossom']);
const rawImages = new Set(['tarNormal', 'fallen']);
const anisotropy: Record<string, number> = {
  asphalt: 4, fallen: 4, turf: 4,
  land: 2, crag: 2, tarNormal: 2, crowns: 2, winterCrown: 2, leaves: 2, frontages: 2, blossom: 2,
};

/** Applies the per-image settings: wrapping, colour space, anisotropy; `sunline` is a raw lookup table. */
export function configureWorldTexture(name: string, texture: Texture): Texture {
  texture.name = name;
  if (name === 'sunline') {
    texture.colorSpace = NoColorSpace;
    texture.generateMipmaps = false;
    texture.wrapS = texture.wrapT = ClampToEdgeWrapping;
    texture.minFilter = texture.magFilter = LinearFilter;
    texture.anisotropy = 1;
  } else {
    texture.wrapS = texture.wrapT = clampedImages.has(name) ? ClampToEdgeWrapping : RepeatWrapping;
    texture.colorSpace = rawImages.has(name) ? NoColorSpace : SRGBColorSpace;
    texture.anisotropy = anisotropy[name] ?? 1;
  }
  texture.needsUpdate = true;
  return texture;
}

/** A 1 × 1 depth texture set up for hardware comparison: the idle shadow map. */
export function idleDepthTexture(): DepthTexture {
  const texture = new DepthTexture(1, 1, UnsignedIntType);
  texture.compareFunction = LessEqualCompare;
  texture.minFilter = texture.magFilter = LinearFilter;
  texture.name = 'Idle sun shadow';
  // uploaded as an empty depth texture; never uploaded, the renderer would bind a colour placeholder
  texture.needsUpdate = true;
  return texture;
}

/** Adds `solarArc`, `ruvSunMatrix`, `ruvDepth` (with its idle placeholder) and `ruvShadow`. */
export function addOcclusionUniforms(uniforms: WorldUniforms): void {
  const idle = idleDepthTexture();
  uniforms.solarArc ??= { value: new Vector4() };
  uniforms.ruvSunMatrix ??= { value: new Matrix4() };
  uniforms.ruvDepth ??= { value: idle, idle } as { value: Texture; idle: DepthTexture };
  uniforms.ruvShadow ??= { value: new Vector4() };
}

/** Decodes one data address into an image element (off the main path where the browser can). */
export async function decodeImage(address: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = address;
  await image.decode();
  return image;
}

type ImageDecoder = (address: string) => Promise<TexImageSource | HTMLImageElement>;

/**
 * Fills the map with every default, the occlusion entries and one texture per image; resolves when
 * every image is decoded. A failed decode rejects the whole call.
 */
export async function createWorldUniforms(
  reflectionTarget: WebGLRenderTarget | null,
  uniforms: WorldUniforms = {},
  images?: Record<string, string>,
  decode: ImageDecoder = decodeImage,
): Promise<WorldUniforms> {
  writeUniformRows(uniforms, worldUniformRows);
  writeUniformRows(uniforms, laterUniformRows);
  if (reflectionTarget) {
    uniforms.refl.value = reflectionTarget.texture;
    uniforms.riverRefl.value = reflectionTarget.texture;
  }
  addOcclusionUniforms(uniforms);
  for (const name of worldImageNames) uniforms[name] ??= { value: null };
  // every image key is a texture uniform; the entries exist before the decode so that nothing
  // compiled meanwhile misses them
  const table = images ?? (await import('../assets/generated/worldTextures')).textureImages;
  const names = Object.keys(table);
  for (const name of names) uniforms[name] ??= { value: null };
  const decoded = await Promise.all(names.map((name) => decode(table[name])));
  names.forEach((name, index) => {
    const texture = configureWorldTexture(name, new Texture(decoded[index] as HTMLImageElement));
    uniforms[name].value = texture;
  });
  return uniforms;
}
