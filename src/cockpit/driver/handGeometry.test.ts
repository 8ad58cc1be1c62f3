/*
 * Checks the packed hand data and the geometry built from it. The stream is read once and shared:
 * its section offsets and counts are tested first, then serve as the reference for the built
 * normals, colours and positions. The last test calls the refit on single points, which it changes
 * in place.
 */
import { describe, expect, it } from 'vitest';
import { buildHandGeometry, refitPoint } from './handGeometry';
import { handStream } from './handStream';

const s = handStream();

describe('hand stream and geometry', () => {
  it('reads a header whose sections fill the stream exactly', () => {
    expect(s.shapeCount).toBe(9);
    expect(s.ringCount % 4).toBe(0);
    expect(s.indexCount % 3).toBe(0);
    // The shapes are the last section, three words per vertex and shape, so a wrong count or
    // offset shows up as a length mismatch.
    expect(s.words.length).toBe(s.shapes + s.shapeCount * s.vertexCount * 3);
    let max = 0;
    for (let i = 0; i < s.indexCount; i++) max = Math.max(max, s.words[s.indices + i]);
    expect(max).toBeLessThan(s.vertexCount);
    for (let v = 0; v < s.vertexCount; v++) expect(s.words[s.groups + v]).toBeLessThan(s.vertexCount);
    expect(s.thumbPad).toBeLessThan(s.vertexCount);
    expect(s.indexPad).toBeLessThan(s.vertexCount);
  });

  it('gives vertices of one normal group identical normals in every shape, and nails a blue of 1 or more', () => {
    const g = buildHandGeometry(20);
    const normals = [g.getAttribute('normal').array, ...g.morphAttributes.normal!.map((a) => a.array)];
    let shared = 0;
    for (let v = 0; v < s.vertexCount; v++) {
      const slot = s.words[s.groups + v];
      // A vertex that names itself is its group's own reference, so comparing it would prove
      // nothing.
      if (slot === v) continue;
      shared++;
      // Compared exactly, in the base and in the morph shapes, since the smallest difference would
      // count as a split normal.
      for (const n of normals) for (let k = 0; k < 3; k++) expect(n[3 * v + k]).toBe(n[3 * slot + k]);
    }
    // Keeps the loop above from passing without having compared anything.
    expect(shared).toBeGreaterThan(20);
    const colour = g.getAttribute('color').array;
    let nails = 0;
    for (let v = 0; v < s.vertexCount; v++) {
      // The top bit of the second colour word marks a nail; blue must reach 1 for those vertices
      // and for no others.
      const nail = (s.words[s.colour2 + v] & 0x8000) !== 0;
      if (nail) nails++;
      expect(colour[4 * v + 2] >= 1).toBe(nail);
    }
    expect(nails).toBeGreaterThan(0);
    expect(g.morphAttributes.position).toHaveLength(8);
    expect(g.userData.wrist).toHaveLength(9);
    expect(g.userData.ring).toHaveLength(s.ringCount + 1);
  });

  it('refits within its limits: the base grip clears the tube at 20, far points never move, a thicker rim pushes out', () => {
    // the committed base grip already clears the tube, so the refit at t = 20 moves nothing
    const raw = new Float32Array(3 * s.vertexCount);
    // Coordinates are stored in units of 1/128, and the first shape is the base grip. The 0.02
    // allowed below is about two and a half units.
    for (let i = 0; i < raw.length; i++) raw[i] = s.signed[s.shapes + i] / 128;
    const base = buildHandGeometry(20).getAttribute('position').array;
    let moved = 0;
    for (let i = 0; i < raw.length; i++) moved = Math.max(moved, Math.abs(base[i] - raw[i]));
    expect(moved).toBeLessThan(0.02);
    // 40 mm from the tube axis: beyond u + 10, left alone
    const far = Float32Array.from([40, 0, 0]);
    refitPoint(far, 0, 22, false);
    expect([...far]).toEqual([40, 0, 0]);
    // inside the tube: pushed out to about u - 0.31; a thicker rim pushes a point near it further
    const inside = Float32Array.from([3, 0, 0]);
    refitPoint(inside, 0, 20, false);
    // The tube runs along y, so the distance from its axis uses x and z only.
    expect(Math.hypot(inside[0], inside[2])).toBeGreaterThan(18);
    const thick = Float32Array.from([20, 0, 0]);
    refitPoint(thick, 0, 22, false);
    expect(Math.hypot(thick[0], thick[2])).toBeGreaterThan(20.5);
  });
});
