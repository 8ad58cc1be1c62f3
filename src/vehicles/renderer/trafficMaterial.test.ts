/*
 * Patches a three-part car once against a filled uniform map, then inspects the fragment source
 * that the compile hooks of its parts produce. The checks settle which parts receive the
 * reflection code and whether their uniforms stay shared with the map.
 */
import { describe, expect, it } from 'vitest';
import { Group, Mesh, MeshPhysicalMaterial, MeshStandardMaterial } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import { injectTrafficMaterial } from './trafficMaterial';
import { patchedShader } from '../testing/patchedShader';

function trafficCar(uniforms: WorldUniforms): Record<string, MeshStandardMaterial> {
  const model = new Group();
  const parts: Record<string, MeshStandardMaterial> = {
    Bodywork: new MeshPhysicalMaterial({ name: 'Bodywork' }),
    Glazing: new MeshStandardMaterial({ name: 'Glazing' }),
    Details: new MeshStandardMaterial({ name: 'Details' }),
  };
  // The mesh needs the name too, because the patch recognises bodywork by the name of the mesh,
  // not of the material.
  for (const [name, material] of Object.entries(parts)) model.add(Object.assign(new Mesh(undefined, material), { name }));
  injectTrafficMaterial(model, uniforms);
  return parts;
}

describe('the street-vehicle patch', () => {
  const uniforms: WorldUniforms = {};
  // The map must be filled before a hook runs: the patch skips any uniform name the map lacks.
  writeUniformRows(uniforms, worldUniformRows);
  writeUniformRows(uniforms, laterUniformRows);
  const parts = trafficCar(uniforms);

  it.each(['Bodywork', 'Glazing'])('%s reflects the city: the facing windows march the shared rooflines grid', (name) => {
    const shader = patchedShader(parts[name], 'physical');
    const source = shader.fragmentShader;
    expect(source.match(/vec3 facingWindows\(/g)).toHaveLength(1);
    expect(source).toContain('vec3 facingWindows(vec3 point, vec3 fallback, vec3 ray, float detail)');
    expect(source).toContain('texelFetch(rooflines');
    expect(source).toContain('uniform sampler2D rooflines;');
    expect(source).toMatch(/around = facingWindows\(point, mix\(ambient \* \.11, sky, [^;]+\), ray, 1\.\);/);
    // Identity matters here: sharing the uniform object lets a later change of its value in the
    // map reach the compiled material.
    expect(shader.uniforms.rooflines).toBe(uniforms.rooflines);
  });

  it('leaves the reflection, and so the windows, to bodywork and glass', () => {
    const source = patchedShader(parts.Details, 'physical').fragmentShader;
    expect(source).not.toContain('facingWindows');
    expect(source).not.toContain('rooflines');
  });
});
