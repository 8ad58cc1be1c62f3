/*
 * Feeds a handful of particles to the debris draw with plain uniform records and reads the results
 * back from the geometry's attributes. Quads are packed in list order, four vertices each, so a
 * skipped particle leaves no gap and the expected vertex numbers depend on which ones are in
 * reach.
 */
import { Group } from 'three';
import { describe, expect, test } from 'vitest';
import { DebrisKind, type Debris } from '../impactDebris';
import { installDebrisDraw } from './debrisQuads';

/**
 * A chip at birth, 1 m above the origin; each case overrides only what it tests.
 */
const particle = (fields: Partial<Debris>): Debris => ({
  kind: DebrisKind.chip, color: 0x808080, angle: 0, roll: 0, size: 0.05, age: 0, life: 10, ground: 0,
  x: 0, y: 1, z: 0, vx: 0, vy: 0, vz: 0, gravity: 9.81, elasticity: 0.4, rest: false, onCar: false, woken: -1, lift: 1, shape: 0,
  ...fields,
});

describe('impact debris quads', () => {
  test('one quad a particle near the car: sparks stretched along their motion, resting chips flat, far ones left out', () => {
    const group = new Group();
    const draw = installDebrisDraw(group, { ambient: { value: 0.4 }, sunlight: { value: 0.6 }, night: { value: 0 }, wet: { value: 0 } });
    const list = [
      particle({ kind: DebrisKind.spark, color: 0xffffff, size: 0.011, vx: 3, vz: -4, vy: 1, life: 0.3 }),
      particle({ kind: DebrisKind.chip, rest: true, size: 0.05 }),
      particle({ kind: DebrisKind.chip, x: 80 }),
      particle({ kind: DebrisKind.leaf, shape: 1, size: 0.04 }),
    ];
    // The chip at x = 80 lies beyond the 56 m reach, leaving three quads of six indices, hence 18
    // below.
    expect(draw(list, { x: 0, z: 0 })).toBe(3);
    expect(draw.mesh.visible).toBe(true);
    expect(draw.mesh.geometry.drawRange.count).toBe(18);
    const extent = draw.mesh.geometry.getAttribute('extent');
    // the spark: width × (4 + |vx| + |vz|), full glow at birth
    expect(extent.getX(0)).toBeCloseTo(0.011 * 11);
    expect(extent.getY(0)).toBeCloseTo(0.011);
    // every corner of a quad carries the particle's values
    expect(extent.getX(3)).toBeCloseTo(0.011 * 11);
    expect(draw.mesh.geometry.getAttribute('chip').getX(0)).toBeCloseTo(2.7);
    // the resting chip lies flat
    expect(extent.getY(4)).toBeCloseTo(0.05 * 0.13);
    // the leaf carries its outline and kind
    expect(draw.mesh.geometry.getAttribute('orientation').getX(8)).toBe(1);
    // The leaf is fourth in the list but third drawn, so its vertices start at 8.
    expect(draw.mesh.geometry.getAttribute('chip').getW(8)).toBe(DebrisKind.leaf);
    expect(draw([], { x: 0, z: 0 })).toBe(0);
    expect(draw.mesh.visible).toBe(false);
  });
});
