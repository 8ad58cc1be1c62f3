/*
 * Pins the settings of the shared car materials and the results of the shading functions, so a
 * changed constant shows up as a failing case. The materials are single instances made at load,
 * and these cases only read them. The function tables carry expected values worked out from the
 * same constants.
 */
import { describe, expect, it } from 'vitest';
import { DoubleSide, FrontSide } from 'three';
import { bellFalloff, lampMaterial, linearStep, panelEdgeFade, parkedGlassMaterial, pushPanelShade, sharedGlassMaterial, sharedTrimMaterial, vertexColourMaterial } from './carMaterials';

describe('shared car materials', () => {
  it('makes the trim base a double-sided vertex-colour standard material', () => {
    expect(sharedTrimMaterial.type).toBe('MeshStandardMaterial');
    expect(sharedTrimMaterial).toMatchObject({ name: 'Details', vertexColors: true, side: DoubleSide, roughness: 0.39, metalness: 0.38 });
  });

  it.each([
    ['moving', sharedGlassMaterial],
    ['parked', parkedGlassMaterial],
  ])('makes the %s glass front-faced, see-through, single pass and without depth writes', (_name, material) => {
    expect(material.type).toBe('MeshStandardMaterial');
    expect(material).toMatchObject({
      name: 'Glazing',
      vertexColors: true,
      side: FrontSide,
      roughness: 0.118,
      metalness: 0.53,
      envMapIntensity: 1.54,
      transparent: true,
      opacity: 0.839,
      depthWrite: false,
      forceSinglePass: true,
    });
  });

  // toBe compares identity. The clone copies the settings at load, so both glasses agree in
  // values, yet a later change to one does not reach the other.
  it('keeps the parked glass a material of its own', () => {
    expect(parkedGlassMaterial).not.toBe(sharedGlassMaterial);
  });

  it('makes the lamps unlit, double-sided and not tone mapped', () => {
    expect(lampMaterial.type).toBe('MeshBasicMaterial');
    expect(lampMaterial).toMatchObject({ name: 'Optics', vertexColors: true, side: DoubleSide, toneMapped: false });
  });

  it('lets extra settings override the vertex-colour material defaults', () => {
    expect(vertexColourMaterial(0.2, 0.7, { side: FrontSide, envMapIntensity: 2 })).toMatchObject({ vertexColors: true, side: FrontSide, roughness: 0.2, metalness: 0.7, envMapIntensity: 2 });
  });
});

describe('body shading functions', () => {
  // In the last three rows b lies below a, so the step falls: 0.14 gives (0.14 - 0.16) / (0.119 -
  // 0.16) = 0.02 / 0.041, about 0.488.
  it.each([
    [0.5, 0, 1, 0.5],
    [-1, 0, 1, 0],
    [2, 0, 1, 1],
    [0.2, 0.16, 0.119, 0],
    [0.1, 0.16, 0.119, 1],
    [0.14, 0.16, 0.119, 0.02 / 0.041],
  ])('linearStep(%s, %s, %s) = %s', (x, a, b, value) => {
    expect(linearStep(x, a, b)).toBeCloseTo(value, 12);
  });

  // The fade mirrors about 0.5: 0.9145 is folded to 0.0855, and (0.0855 - 0.052) / 0.067 = 0.5.
  it.each([
    [0, 0],
    [0.03, 0],
    [0.052, 0],
    [0.948, 0],
    [1, 0],
    [0.119, 1],
    [0.5, 1],
    [0.881, 1],
    [0.0855, 0.5],
    [0.9145, 0.5],
  ])('panelEdgeFade(%s) = %s', (u, value) => {
    expect(panelEdgeFade(u)).toBeCloseTo(value, 9);
  });

  // At v = 0.9 the edge fade is 0.048 / 0.067, about 0.716, and the v step is full, so the shade
  // is 1 - 0.716 × 0.246, about 0.824.
  it.each([
    ['on an edge: no darkening', 0, 0.5, 1],
    ['mid panel', 0.5, 0.5, 1 - 0.109],
    ['towards the far end in v', 0.5, 0.9, 1 - ((0.1 - 0.052) / 0.067) * (0.109 + 0.137)],
    ['towards the near end in u', 0.12, 0.5, 1 - (0.109 + 0.058 * (0.04 / 0.041))],
  ])('pushPanelShade %s', (_name, u, v, shade) => {
    const point = [1, 2, 3];
    pushPanelShade(point, u, v);
    expect(point).toHaveLength(4);
    expect(point.slice(0, 3)).toEqual([1, 2, 3]);
    expect(point[3]).toBeCloseTo(shade, 9);
  });

  it('bellFalloff is 1 at the centre and 1/e one width out', () => {
    expect(bellFalloff(0, 0.3)).toBe(1);
    expect(bellFalloff(-0.3, 0.3)).toBeCloseTo(Math.exp(-1), 12);
  });
});
