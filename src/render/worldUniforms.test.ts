/*
 * Checks the shared uniform map from its filling to its use by materials. Most cases build a fresh
 * map with `createWorldUniforms`, handing it fake addresses and a decoder that returns plain
 * objects, so that no image is really decoded; they then read records, texture settings or a
 * material made from the map. Several cases test identity: a material must hold the very record
 * that later writers change. The generated image module is compared with the name lists using its
 * real addresses.
 */
import { describe, expect, test } from 'vitest';
import { ClampToEdgeWrapping, DepthTexture, LinearFilter, NoColorSpace, RepeatWrapping, SRGBColorSpace, Texture, Vector3 } from 'three';
import { textureImages } from '../assets/generated/worldTextures';
import { occlusionChunk, streetLightChunk } from './shaderChunks';
import { terrainMaterial } from '../landscape/terrain/terrainMaterial';
import { laterUniformRows, shareUniform, worldImageNames, worldUniformRows } from './uniformTable';
import { worldMaterial, worldPrelude } from './worldMaterial';
import { createWorldUniforms } from './worldUniforms';
import { citySurfacesMaterial } from './city/citySurfaces';

/**
 * Keep this list in sorted order: the last test compares it as it stands with the sorted keys of
 * the generated module.
 */
const imageNames = [
  'afterglow', 'asphalt', 'blossom', 'cityRooms', 'cloudbank', 'crag', 'crowns', 'day', 'dusk', 'fallen', 'frontages', 'granite', 'gravel',
  'ice', 'land', 'leaves', 'meadow', 'moonrise', 'pine', 'portraits', 'scree', 'straw', 'sunline', 'tarNormal', 'turf', 'winterCrown',
];

/**
 * Each fake address carries its image's name, so a test decoder can single one out, as with
 * `data:ice` below.
 */
const fakeImages = Object.fromEntries(imageNames.map((name) => [name, `data:${name}`]));
const decodeFake = async (address: string) => ({ width: 4, height: 4, address }) as unknown as HTMLImageElement;

describe('world uniforms', () => {
  test('every default, occlusion entry and image becomes a record holding a value', async () => {
    const uniforms = await createWorldUniforms(null, {}, fakeImages, decodeFake);
    for (const [name] of [...worldUniformRows, ...laterUniformRows]) expect(uniforms[name], name).toHaveProperty('value');
    for (const name of ['solarArc', 'ruvSunMatrix', 'ruvDepth', 'ruvShadow', ...imageNames]) expect(uniforms[name], name).toHaveProperty('value');
    expect(uniforms.night.value).toBe(1);
    expect(uniforms.haze.value).toBe(0.002);
    expect(uniforms.height.value).toBe(700);
    const posts = uniforms.posts.value as Vector3[];
    expect(posts).toHaveLength(6);
    // Six distinct vectors: one shared vector in all slots would give a set of size 1, and moving
    // one post would move them all.
    expect(new Set(posts).size).toBe(6);
    expect(uniforms.ruvDepth.value).toBeInstanceOf(DepthTexture);
    // The record holds the placeholder under `idle` as well as in `value`, so it is still at hand
    // after `value` is replaced.
    expect((uniforms.ruvDepth as { idle?: unknown }).idle).toBe(uniforms.ruvDepth.value);
  });

  test.each([
    ['asphalt', RepeatWrapping, SRGBColorSpace, 4],
    ['tarNormal', RepeatWrapping, NoColorSpace, 2],
    ['fallen', RepeatWrapping, NoColorSpace, 4],
    ['leaves', ClampToEdgeWrapping, SRGBColorSpace, 2],
    ['cityRooms', ClampToEdgeWrapping, SRGBColorSpace, 1],
    ['day', RepeatWrapping, SRGBColorSpace, 1],
    ['land', RepeatWrapping, SRGBColorSpace, 2],
  ])('%s: wrapping, colour space and anisotropy', async (name, wrap, space, anisotropy) => {
    const uniforms = await createWorldUniforms(null, {}, fakeImages, decodeFake);
    const texture = uniforms[name].value as Texture;
    expect([texture.wrapS, texture.wrapT, texture.colorSpace, texture.anisotropy, texture.name]).toEqual([wrap, wrap, space, anisotropy, name]);
  });

  test('sunline is a raw lookup table: no mipmaps, clamped, linear filtering', async () => {
    const uniforms = await createWorldUniforms(null, {}, fakeImages, decodeFake);
    const t = uniforms.sunline.value as Texture;
    expect([t.colorSpace, t.generateMipmaps, t.wrapS, t.minFilter, t.magFilter]).toEqual([NoColorSpace, false, ClampToEdgeWrapping, LinearFilter, LinearFilter]);
  });

  test('an image that fails to decode rejects the whole call', async () => {
    const failing = async (address: string) => {
      if (address === 'data:ice') throw new Error('broken image');
      return decodeFake(address);
    };
    // `Promise.all` passes on the first failure, and textures are made only after it, so no image
    // record is filled in this case.
    await expect(createWorldUniforms(null, {}, fakeImages, failing)).rejects.toThrow('broken image');
  });

  test('a later writer keeps the existing record, so programs compiled before it see its values', async () => {
    const uniforms = await createWorldUniforms(null, {}, fakeImages, decodeFake);
    const material = worldMaterial(uniforms, 'col = ambient;');
    const record = uniforms.coachBlend;
    const colours = [new Vector3(1, 0, 0)];
    expect(shareUniform(uniforms, 'coachBlend', 1)).toBe(record);
    shareUniform(uniforms, 'lampColors', colours);
    expect(material.uniforms.coachBlend).toBe(record);
    expect(material.uniforms.coachBlend.value).toBe(1);
    expect(material.uniforms.lampColors.value).toBe(colours);
  });

  test('every uniform the world shaders declare exists in the map from the start', async () => {
    const uniforms = await createWorldUniforms(null, {}, fakeImages, decodeFake);
    // Takes the second word after `uniform`, so `uniform vec4 rearLights[6];` yields `rearLights`.
    // It reads one name per declaration: a comma list would count only its first name, and a
    // precision word would be taken for the type.
    const declared = (glsl: string) => [...glsl.matchAll(/uniform\s+\w+\s+(\w+)/g)].map((m) => m[1]);
    const terrain = terrainMaterial(uniforms);
    const names = new Set([...declared(worldPrelude), ...declared(occlusionChunk), ...declared(streetLightChunk), ...declared(terrain.fragmentShader)]);
    for (const name of names) expect(uniforms[name], name).toBeDefined();
  });
});

describe('embedded world images', () => {
  test('the static name list matches the generated images', () => {
    expect([...worldImageNames].sort()).toEqual(Object.keys(textureImages).sort());
  });

  test('a material made before the images load shares every image record', async () => {
    const uniforms = {};
    // The call runs synchronously up to its first `await`, which with images given is the
    // decoding, so the records are in the map when it returns. The material can thus copy them
    // while the image values are still null; awaiting here would no longer test that.
    const ready = createWorldUniforms(null, uniforms, fakeImages, decodeFake);
    const material = citySurfacesMaterial(uniforms);
    await ready;
    for (const name of ['frontages', 'asphalt', 'day', 'dusk', 'cityRooms', 'granite', 'land', 'citySigns', 'rooflines', 'splinters']) {
      expect(material.uniforms[name], name).toBe((uniforms as Record<string, unknown>)[name]);
    }
    expect((material.uniforms.frontages.value as Texture).name).toBe('frontages');
  });

  test('the generated module holds the 26 images as WebP data addresses, under 3 MB', () => {
    expect(Object.keys(textureImages).sort()).toEqual(imageNames);
    let total = 0;
    for (const address of Object.values(textureImages)) {
      expect(address.startsWith('data:image/webp;base64,')).toBe(true);
      // Counts characters of base64 text, four for every three bytes, so the limit of 3,145,728
      // allows about 2.25 MB of image data.
      total += address.length;
    }
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});
