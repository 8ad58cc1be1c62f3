import { describe, expect, it } from 'vitest';
import { Color, MeshPhysicalMaterial, MeshStandardMaterial, Vector3 } from 'three';
import { applyPaintFinish } from './paintMaterial';
import { paintFinish } from './tables/paint';

const finish = paintFinish(2, 1, 2); // S 8, "Atlantic", Satin

describe('applyPaintFinish', () => {
  it.each([
    ['dry', 0],
    ['fully wet', 1],
    ['half wet', 0.5],
  ])('writes a %s physical material', (_name, w) => {
    const material = new MeshPhysicalMaterial();
    material.userData.layer = new Vector3(1, 0.98, 0);
    applyPaintFinish(material, finish, w);
    expect(material.color.getHex()).toBe(new Color(finish.colour).getHex());
    expect(material.roughness).toBeCloseTo(finish.rough * (1 - 0.37 * w), 12);
    expect(material.metalness).toBe(finish.metal);
    expect(material.envMapIntensity).toBeCloseTo(0.536 + 0.794 * finish.strength + 0.194 * w * w, 12);
    expect(material.clearcoat).toBeCloseTo(finish.coat + (1 - finish.coat) * w * w * 0.899, 12);
    expect(material.clearcoatRoughness).toBeCloseTo(finish.outer + (0.071 - finish.outer) * w * 0.742, 12);
    expect(material.userData.layer.toArray()).toEqual([finish.strength, finish.sharp, finish.grain]);
  });

  it('takes a fully wet car to 0.63 of its roughness, 0.899 of the way to full clear coat and 74.2% of the way to 0.071', () => {
    const dry = new MeshPhysicalMaterial();
    const wet = new MeshPhysicalMaterial();
    applyPaintFinish(dry, finish);
    applyPaintFinish(wet, finish, 1);
    expect(wet.roughness / dry.roughness).toBeCloseTo(0.63, 12);
    expect((wet.clearcoat - dry.clearcoat) / (1 - dry.clearcoat)).toBeCloseTo(0.899, 12);
    expect((wet.clearcoatRoughness - dry.clearcoatRoughness) / (0.071 - dry.clearcoatRoughness)).toBeCloseTo(0.742, 12);
  });

  it.each([0, 1])('leaves clear coat alone on a standard material and sets no layer it lacks (wetness %s)', (w) => {
    const material = new MeshStandardMaterial();
    applyPaintFinish(material, finish, w);
    expect(material.roughness).toBeCloseTo(finish.rough * (1 - 0.37 * w), 12);
    expect(material.envMapIntensity).toBeCloseTo(0.536 + 0.794 * finish.strength + 0.194 * w, 12);
    expect('clearcoat' in material).toBe(false);
    expect(material.userData).toEqual({});
  });

  it('ignores a layer entry that is not a vector', () => {
    const material = new MeshStandardMaterial();
    material.userData.layer = [0, 0, 0];
    applyPaintFinish(material, finish);
    expect(material.userData.layer).toEqual([0, 0, 0]);
  });
});
