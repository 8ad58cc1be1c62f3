/*
 * Builds the hand geometry for a rim tube of 20 and prints figures to read by eye; it asserts
 * nothing, so it fails only when something throws.
 */
import { it } from 'vitest';
import { buildHandGeometry } from './handGeometry';
it('x', () => {
  const g = buildHandGeometry(20);
  const arrays = [g.getAttribute('position').array, g.getAttribute('normal').array, g.getAttribute('color').array, g.getAttribute('uv').array, ...g.morphAttributes.position.map((a) => a.array), ...g.morphAttributes.normal.map((a) => a.array)];
  // Counts the non-finite values per array, in the order listed above: base attributes, morph
  // positions, morph normals.
  console.log(arrays.map((a) => [...a].filter((v) => !Number.isFinite(v)).length).join(','));
  const p = g.getAttribute('position').array as Float32Array;
  const far: string[] = [];
  // Lists vertices beyond x = 60 as index:x,y,z.
  for (let i = 0; i < p.length; i += 3) if (p[i] > 60) far.push(`${i / 3}:${p[i].toFixed(0)},${p[i + 1].toFixed(0)},${p[i + 2].toFixed(0)}`);
  console.log(far.length, far.slice(0, 30).join(' '));
  const c = g.getAttribute('color').array as Float32Array;
  console.log([...c.slice(0, 16)].map((v) => v.toFixed(2)).join(' '));
});
