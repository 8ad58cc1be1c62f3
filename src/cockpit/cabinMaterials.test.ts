/*
 * Builds the complete material set against a stubbed canvas and checks what it hands to the
 * shader: names, surface vectors, texture identity and lighting values. Much of it compares by
 * identity, because the set relies on materials sharing one object per lighting uniform and on
 * inlay textures being swapped for a common placeholder. The lighting cases pass partial state
 * records to update and read the uniforms back, so they also fix the fallback for each absent
 * field. Trim pixel generation is tested separately, without building materials.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataTexture, NoColorSpace, Object3D, type Color, type Texture, type Vector3, type Vector4 } from 'three';
import { createCabinMaterials } from './cabinMaterials';
import { knitPixels, knitTexture, leatherGrain, perforationShade, trimPixels } from './trimTextures';
import { stubCanvasDocument } from './testing/canvasDocument';

// The void matters: Vitest takes a function returned from beforeEach as a teardown, so the result
// of the stub is dropped.
beforeEach(() => void stubCanvasDocument());
afterEach(() => void vi.unstubAllGlobals());

/**
 * Computed once while the file loads, before any beforeEach has put the canvas stub in place. The
 * tests share it as read-only input.
 */
const grain = leatherGrain();

describe('trim textures', () => {
  it('draws the same pixels for the same kind, and the kinds apart', () => {
    for (const kind of ['walnut', 'cloth', 'quilt'] as const) expect(trimPixels(kind, grain)).toEqual(trimPixels(kind, grain));
    expect(trimPixels('oak', grain)).not.toEqual(trimPixels('piano', grain));
    expect(knitPixels()).toEqual(knitPixels());
    // leather is the grain field itself, grey and opaque
    const leather = trimPixels('leather', grain);
    // Four bytes per pixel: the first grain value fills red, green and blue, and alpha is 255.
    expect([leather[0], leather[1], leather[2], leather[3]]).toEqual([grain[0], grain[0], grain[0], 255]);
    // walnut is tinted: red lowered and blue raised above the mid grey
    const walnut = trimPixels('walnut', grain);
    let warm = 0;
    // Steps pixel by pixel and compares red with blue; a grey texture would count 0.
    for (let i = 0; i < walnut.length; i += 4) if (walnut[i] !== walnut[i + 2]) warm++;
    expect(warm).toBeGreaterThan(1000);
  });

  it('punches the perforation: hole, wall, lip and base, odd cell columns shifted down', () => {
    // Arguments are x, y and the base shade. The hole at (3, 3) is 18, its wall two rows on is
    // 164.65, and the lip at (5, 5) is 186.95, slightly under the base of 200.
    expect(perforationShade(3, 3, 200)).toBe(18);
    expect(perforationShade(3, 5, 200)).toBeCloseTo(111 + 37 * 1.45);
    expect(perforationShade(0, 0, 200)).toBe(200);
    expect(perforationShade(5, 5, 200)).toBeCloseTo(200 - 9 * 1.45);
    // The hole at y = 3 for x = 3 is at y = 7 for x = 11, four rows further on, and y = 3 there is
    // plain base.
    expect(perforationShade(11, 7, 200)).toBe(18);
    expect(perforationShade(11, 3, 200)).toBe(200);
  });
});

describe('createCabinMaterials', () => {
  it('names the materials and gives their surface vectors and repeats; all share the lighting uniforms', () => {
    const m = createCabinMaterials();
    expect([m.matte.name, m.hide.name, m.grip.name, m.chrome.name, m.satin.name, m.walnut.name, m.cloth.name, m.oak.name, m.piano.name, m.quilt.name, m.carbon.name, m.skin.name, m.wrist.name, m.jersey.name, m.light.name]).toEqual([
      'Moulded composite', 'Full grain leather', 'Perforated hide', 'Brightwork', 'Brushed aluminium', 'Open pore walnut', 'Woven wool', 'Rift oak', 'Lacquered veneer', 'Quilted leather', 'Carbon twill', 'Hands', 'Wrist', 'Sleeve', 'Light guide',
    ]);
    // Order of the vector: roughness, metalness, reflection, grain strength.
    expect((m.grip.uniforms.surface.value as Vector4).toArray()).toEqual([0.62, 0, 0.8, 1.86]);
    expect((m.chrome.uniforms.surface.value as Vector4).toArray()).toEqual([0.206, 0.79, 1.46, 0.1085]);
    expect([m.matte, m.hide, m.grip, m.chrome, m.satin, m.walnut, m.carbon].map((x) => x.userData.uvRepeat)).toEqual([94, 131, 124, 213, 184, 324, 176]);
    // Cloth gets its repeat only when its inlay is prepared; skin and sleeve have a repeat of 0 in
    // their rows, which leaves the entry unset.
    expect([m.cloth, m.skin, m.jersey].map((x) => x.userData.uvRepeat)).toEqual([undefined, undefined, undefined]);
    // Skin and wrist hold the very same uniforms object, so lighting written for one reaches the
    // other; only the defines differ.
    expect(m.wrist.uniforms).toBe(m.skin.uniforms);
    expect(m.wrist.defines).toEqual({ DRIVER_SKIN: '', DRIVER_WRIST: '' });
    // toBe, not toEqual: equal copies would pass the latter and yet miss later updates.
    for (const key of ['cabinSky', 'cabinSun', 'ambientBounce', 'leftPalm', 'rightPalm', 'columnTilt']) expect(m.oak.uniforms[key]).toBe(m.matte.uniforms[key]);
    expect(m.matte.uniforms.cabinOcclusion.value).toBe(m.ao.texture);
    expect(m.all).toHaveLength(15);
  });

  it('hands every lining, the knit, the skin and the pores to the shader as their bytes', () => {
    const m = createCabinMaterials();
    // Cabin 5 brings piano and quilt, cabin 3 cloth. Oak is left unprepared so that the
    // placeholder is among the textures checked.
    m.prepare(5);
    m.prepare(3);
    // The light guide is a basic material without uniforms, hence the optional steps and the
    // filter for undefined.
    const linings = m.all.map((x) => (x as { uniforms?: Record<string, { value: unknown }> }).uniforms?.lining?.value as Texture | undefined);
    const textures = new Set<Texture>([...linings.filter((t) => t !== undefined), m.skin.uniforms.fingerNormal.value as Texture, knitTexture()]);
    // six linings, cloth, piano, quilt, the placeholder, skin, pores and knit
    expect(textures.size).toBe(13);
    // an sRGB mark would have the graphics device decode the bytes before the shader's own decoding
    for (const texture of textures) expect(texture.colorSpace).toBe(NoColorSpace);
  });

  it('prepares and releases the inlays of cabins 3-5 only', () => {
    const m = createCabinMaterials();
    const placeholder = m.cloth.uniforms.lining.value;
    expect(placeholder).toBeInstanceOf(DataTexture);
    for (const car of [0, 1, 2]) m.prepare(car);
    expect([m.cloth, m.oak, m.piano, m.quilt].map((x) => x.uniforms.lining.value)).toEqual([placeholder, placeholder, placeholder, placeholder]);
    m.prepare(5);
    const piano = m.piano.uniforms.lining.value;
    expect(piano).not.toBe(placeholder);
    expect(m.quilt.uniforms.lining.value).not.toBe(placeholder);
    expect([m.piano.userData.uvRepeat, m.quilt.userData.uvRepeat]).toEqual([312, 162]);
    m.prepare(3);
    expect(m.cloth.userData.uvRepeat).toBe(142);
    // Watches the texture fetched before the release, since the uniform will point to the
    // placeholder afterwards.
    const dispose = vi.spyOn(piano, 'dispose');
    m.release(5);
    expect(dispose).toHaveBeenCalledOnce();
    expect([m.piano.uniforms.lining.value, m.quilt.uniforms.lining.value]).toEqual([placeholder, placeholder]);
    // Releasing cabin 5 must leave the inlay of cabin 3 alone.
    expect(m.cloth.uniforms.lining.value).not.toBe(placeholder);
    m.prepare(4);
    expect(m.oak.userData.uvRepeat).toBe(312);
    m.release(3);
    expect(m.cloth.uniforms.lining.value).toBe(placeholder);
  });

  it('sets the lighting defaults of a state without sky direction, headlights or car', () => {
    const m = createCabinMaterials();
    // Yaw 0.71 cancels the built-in offset, so the raw sun is (cos 0, 0.82, sin 0) = (1, 0.82, 0)
    // before it is normalised.
    m.update({ yaw: 0.71 });
    const sun = m.matte.uniforms.cabinSun.value as Vector3;
    const expected = [1, 0.82, 0].map((c) => c / Math.hypot(1, 0.82));
    sun.toArray().forEach((c, i) => expect(c).toBeCloseTo(expected[i], 6));
    expect((m.matte.uniforms.ambientBounce.value as Vector3).toArray()).toEqual([0, 0, 1]);
    // Without a headlights value the lights switch stands in and gives full strength; in the next
    // update the explicit 0.25 wins over it.
    m.update({ lights: true });
    expect((m.matte.uniforms.ambientBounce.value as Vector3).y).toBe(1);
    m.update({ lights: true, headlights: 0.25, skyDir: { x: 0, y: 2, z: 0 }, car: 1 });
    expect((m.matte.uniforms.ambientBounce.value as Vector3).y).toBe(0.25);
    expect(sun.toArray()).toEqual([0, 1, 0]);
    const tilt = (m.matte.uniforms.columnTilt.value as Vector4).toArray();
    // Centre height and radius in metres around the cosine and sine of the tilt, for cabin 1.
    [-0.338, Math.cos(-0.37), Math.sin(-0.37), 0.193].forEach((c, i) => expect(tilt[i]).toBeCloseTo(c, 9));
    // With no car in the state the column falls back to the first cabin, whose radius is 0.184.
    m.update({ night: 1 });
    expect((m.matte.uniforms.columnTilt.value as Vector4).w).toBeCloseTo(0.184, 9);
    // At night 1 without sunset the base glow is 0.00213; green and blue are fixed fractions of
    // it.
    const u = 0.00053 + 0.0016;
    const self = m.hide.uniforms.selfLight.value as Color;
    [self.r, self.g, self.b].forEach((c, i) => expect(c).toBeCloseTo([u, 0.88 * u, 0.77 * u][i], 9));
    expect((m.skin.uniforms.selfLight.value as Color).r).toBeCloseTo(0.007, 9);
    expect(m.light.color.r).toBeCloseTo(0.84, 9);
  });

  it('places the palms from the hand meshes, in metres', () => {
    const m = createCabinMaterials();
    const hand = new Object3D();
    hand.position.set(100, -300, -500);
    m.hands(hand, null);
    // An unscaled, unrotated hand without morphs puts the palm at (9, -1, 27) from its origin:
    // (109, -301, -473) mm, then divided by 1000.
    expect((m.matte.uniforms.leftPalm.value as Vector3).toArray().map((c) => Math.round(c * 1e4) / 1e4)).toEqual([0.109, -0.301, -0.473]);
  });
});
