/*
 * Checks the lit-plate patch as text: it patches a material, takes the resulting GLSL and follows
 * the cabin trim flag from the fragment branch back to the vertex function that sets it. No shader
 * is compiled, so the patterns depend on the exact spelling of the GLSL.
 */
import { describe, expect, it } from 'vitest';
import { MeshStandardMaterial } from 'three';
import { vehicleDesigns } from '../../core/vehicle/carCatalogue';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import { createDriverPose } from './driverPose';
import { litPlateMaterial } from './playerShaders';
import { patchedShader } from '../testing/patchedShader';

/** The statements of a GLSL function body, found by its opening line. */
function body(source: string, opening: string): string {
  const start = source.indexOf(opening);
  expect(start, opening).toBeGreaterThanOrEqual(0);
  // Counts braces until the first one closes again; the result includes the opening line. A brace
  // inside a GLSL comment would be counted too.
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  return source.slice(start);
}

describe('the lit plate of the player car', () => {
  const uniforms: WorldUniforms = {};
  writeUniformRows(uniforms, worldUniformRows);
  writeUniformRows(uniforms, laterUniformRows);
  const material = new MeshStandardMaterial({ name: 'Details', vertexColors: true });
  litPlateMaterial(material, uniforms, createDriverPose(0, vehicleDesigns[0]));
  const shader = patchedShader(material);

  it('darkens the cabin trim by the flag that moveDriver sets from the vertex tag, and nothing overwrites it', () => {
    const branch = /if \((\w+) > \.5\) col = col \* \(\.374 - \.207 \* night\) \+ paint \* \(\.174 - \.145 \* night\);/.exec(shader.fragmentShader);
    expect(branch, 'the cabin trim branch').not.toBeNull();
    // The flag's name is taken from the branch itself, so renaming it consistently in both stages
    // keeps this test passing.
    const flag = branch![1];
    expect(shader.fragmentShader).toContain(`varying float ${flag};`);
    const move = body(shader.vertexShader, 'vec3 moveDriver(vec3 point)');
    expect(move).toContain(`${flag} = cabinTag >= 0.5 ? 1.0 : 0.0;`);
    const main = body(shader.vertexShader, 'void main()');
    expect(main).toContain('transformed = moveDriver(transformed);');
    // The [^=] lets a comparison with == pass and catches plain assignments.
    expect(main).not.toMatch(new RegExp(`\\b${flag}\\s*=[^=]`));
  });
});
