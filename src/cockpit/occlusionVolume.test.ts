/*
 * Checks a byte grid in which 255 means open and lower values mean darker, by stamping boxes and
 * reading single cells back. Each test makes its own volume and opens a pass with begin, which
 * fixes the root frame that later boxes are measured in. Two tests go on to pin the values, the
 * reach and the orientation of stamps, and another the clamping at the grid's edge. The last
 * follows a pass through end and restore, where ownership of the byte arrays matters.
 */
import { describe, expect, it } from 'vitest';
import { Group, Matrix4 } from 'three';
import { cellSize, createOcclusionVolume, gridMin, gridX, gridY } from './occlusionVolume';

/** The byte of the cell holding a point (mm). */
function at(bytes: Uint8Array, x: number, y: number, z: number): number {
  // Cells run along x first, then y, then z. There is no bounds check, so the point has to lie
  // inside the grid.
  const [i, j, k] = [x, y, z].map((c, a) => Math.floor((c - gridMin[a]) / cellSize));
  return bytes[(k * gridY + j) * gridX + i];
}

describe('the cabin occlusion volume', () => {
  it('opens fully at begin and darkens a box by its strength, deeper where stamps overlap', () => {
    const volume = createOcclusionVolume();
    const root = new Group();
    volume.begin(root);
    expect(volume.bytes.every((b) => b === 255)).toBe(true);
    const box = new Matrix4();
    volume.stamp(root, 200, 200, 200, box, 40, 0.51);
    // Strength 0.51 leaves 0.49 of the light: 255 × 0.49 = 124.95, stored as 124. The second stamp
    // gives 60.76, stored as 60.
    expect(at(volume.bytes, 0, 0, 0)).toBe(124);
    volume.stamp(root, 200, 200, 200, box, 40, 0.51);
    expect(at(volume.bytes, 0, 0, 0)).toBe(60);
    for (let n = 0; n < 12; n++) volume.stamp(root, 200, 200, 200, box, 40, 0.51);
    // A third stamp gives 29.4, stored as 29. The remaining ones would go lower, so this pins a
    // floor on the darkening.
    expect(at(volume.bytes, 0, 0, 0)).toBe(29);
    expect(volume.bytes.reduce((low, b) => Math.min(low, b), 255)).toBe(29);
    // beyond the reach (100 + 40 mm from the centre) nothing changed
    expect(at(volume.bytes, 0, 0, 170)).toBe(255);
    expect(at(volume.bytes, 0, 0, 125)).toBeLessThan(255);
  });

  it('stamps a rotated box along its own axes, within the interior root frame', () => {
    const volume = createOcclusionVolume();
    const root = new Group();
    // The two offsets cancel in world space, yet the part lies at x = -5 relative to the root.
    root.position.set(5, 0, 0);
    const part = new Group();
    part.position.set(-5, 0, 0);
    root.add(part);
    volume.begin(root);
    // a long thin box turned upright
    volume.stamp(part, 400, 30, 30, new Matrix4().makeRotationZ(Math.PI / 2), 10, 0.51);
    expect(at(volume.bytes, 0, 150, 0)).toBeLessThan(200);
    // Without the rotation the box would reach x = 195 and cover this point.
    expect(at(volume.bytes, 150, 0, 0)).toBe(255);
  });

  it('clamps a box larger than the grid and darkens the cells inside it only', () => {
    const volume = createOcclusionVolume();
    const root = new Group();
    volume.begin(root);
    volume.block(root, 0, -300, 0, 10000, 200, 10000, 30, 0.51);
    // This point and the next lie far apart on x and z, so the stamp must cover the breadth of the
    // grid without running past it.
    expect(at(volume.bytes, -1290, -300, 1670)).toBe(124);
    expect(at(volume.bytes, 540, -300, -1130)).toBe(124);
    expect(at(volume.bytes, 0, 200, 0)).toBe(255);
  });

  it('ignores stamps outside begin and end; restore gives back saved bytes exactly', () => {
    const volume = createOcclusionVolume();
    const root = new Group();
    volume.block(root, 0, 0, 0, 300, 300, 300);
    expect(volume.bytes.every((b) => b === 255)).toBe(true);
    volume.begin(root);
    volume.block(root, 0, 0, 0, 300, 300, 300);
    const a = volume.end();
    // Comes after end, so it must leave the bytes as they were.
    volume.block(root, 200, 0, 0, 300, 300, 300);
    expect(volume.bytes).toEqual(a);
    volume.begin(root);
    volume.block(root, -600, -400, 900, 300, 300, 300);
    const b = volume.end();
    expect(b).not.toEqual(a);
    volume.restore(a);
    expect(volume.bytes).toEqual(a);
    // Changing the saved array must not reach the volume, which shows that restore copies the
    // bytes and does not adopt the array.
    a[0] = 7;
    expect(volume.bytes[0]).toBe(255);
  });
});
