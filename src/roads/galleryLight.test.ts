/*
 * Checks the generated GLSL as text, without compiling it: the number syntax, the box tests
 * against poses computed afresh from the tunnel table, and the closing fallback. One chunk, made
 * while the suite is set up, serves the tests; only the empty table generates its own.
 */
import { describe, expect, test } from 'vitest';
import { tunnelPointAt, tunnels } from '../world';
import { galleryLightChunk, galleryLightGlsl } from './galleryLight';

describe('the gallery light chunk', () => {
  const glsl = galleryLightChunk();

  test('every number is written as a float literal', () => {
    // numbers not part of a name (vec2, vec4): each must carry a decimal point
    const literals = glsl.replace(/\/\/.*$/gm, '').match(/(?<![\w.])\d+(\.\d*)?(?![\w.])/g) ?? [];
    // A pattern that matched nothing would let the next check pass on an empty list, so a minimum
    // count comes first.
    expect(literals.length).toBeGreaterThan(30);
    expect(literals.filter((n) => !n.includes('.'))).toEqual([]);
  });

  test('one box test per tunnel, in table order, round its middle pose, with width and length', () => {
    const tests = glsl.split('\n').filter((line) => line.includes('return vault('));
    expect(tests).toHaveLength(tunnels.length);
    tunnels.forEach((tunnel, i) => {
      const middle = tunnelPointAt(tunnel, 0.5);
      const portal = tunnelPointAt(tunnel, 0);
      expect(tests[i]).toContain(`abs(p.x - ${middle.x.toFixed(3)}) < 137.0`);
      // The chunk's p is a plan point, so its y component is compared with world z.
      expect(tests[i]).toContain(`abs(p.y - ${middle.z.toFixed(3)}) < 137.0`);
      expect(tests[i]).toContain(`vec2(${portal.x.toFixed(3)}, ${portal.z.toFixed(3)})`);
      expect(tests[i]).toContain(`, ${(tunnel.end - tunnel.start).toFixed(3)});`);
    });
    expect(tests[0]).toContain(', 5.50, 192.000);');
    expect(tests[1]).toContain(', 4.70, 160.000);');
    expect(glsl.trimEnd().endsWith('return vec2(0.);\n}')).toBe(true);
  });

  test('the chunk is made once; a table without tunnels lights nothing', () => {
    expect(galleryLightChunk()).toBe(glsl);
    expect(galleryLightGlsl([])).toMatch(/vec2 galleryLight\(vec2 p\) \{\n {2}return vec2\(0\.\);/);
  });
});
