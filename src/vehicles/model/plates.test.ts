/*
 * Checks serial arithmetic, the stroke font and the geometry of both plate kinds. The registration
 * cases work on plain numbers, and the font case reads the glyph table directly. The geometry
 * cases each build a fresh kit, let one plate builder fill its trim group, then read back vertex
 * positions or registered segments.
 */
import { describe, expect, it } from 'vitest';
import { Vector3 } from 'three';
import { vehicleDesigns } from '../../core/vehicle/carCatalogue';
import { bodyPlan } from './bodyPlan';
import { createKit } from './kit';
import { buildLetteredPlate, buildRegistrationPlate, plateFont, plateTown, productWord, registrationOf, segmentBits, setPlateDigits } from './plates';

const kitFor = (index: number, low: boolean) => {
  const d = vehicleDesigns[index];
  return createKit(d, index, low, bodyPlan(d, index, low));
};

describe('registrations', () => {
  // Traced for serial 5: 127 × 5 + 93 = 728, and 728 mod 700 = 28, so the plate shows 128. The
  // negative rows need the double modulo, since % keeps the sign: serial -1 gives -34, which wraps
  // to 666 and shows 766. Fractions are cut toward zero, so -2.9 counts as -2.
  it.each([
    [0, false, 193],
    [0, true, 841],
    [5, false, 128],
    [700, false, 193],
    [-1, false, 100 + ((((-127 + 93) % 700) + 700) % 700)],
    [2.9, false, 100 + ((127 * 2 + 93) % 700)],
    [-2.9, true, 800 + ((((-194 + 41) % 200) + 200) % 200)],
  ])('serial %s (parked %s) shows %i', (serial, parked, shown) => {
    expect(registrationOf(serial, parked)).toBe(shown);
  });

  it('traffic shows 100 to 799 and parked cars 800 to 999, whatever the serial', () => {
    // The half steps exercise truncation on both sides of zero, and the span exceeds both moduli,
    // 700 and 200.
    for (let n = -1500; n <= 1500; n += 0.5) {
      const traffic = registrationOf(n);
      const parked = registrationOf(n, true);
      expect(Number.isInteger(traffic) && traffic >= 100 && traffic <= 799).toBe(true);
      expect(Number.isInteger(parked) && parked >= 800 && parked <= 999).toBe(true);
    }
    expect(registrationOf(NaN)).toBe(193);
  });

  it('writes the segment bits of the hundreds, tens and units', () => {
    const bits = new Vector3();
    setPlateDigits(bits, 5);
    // Serial 5 shows 128, hence the digits 1, 2 and 8 in x, y and z.
    expect(bits.toArray()).toEqual([segmentBits[1], segmentBits[2], segmentBits[8]]);
    expect([segmentBits[8], segmentBits[1]]).toEqual([127, 6]);
  });
});

describe('plate font', () => {
  it('has a glyph for every letter of the place name, the product word and every plate number', () => {
    const text = plateTown + productWord + vehicleDesigns.map((d) => d.plate).join('');
    for (const ch of text) {
      const glyph = plateFont[ch];
      expect(glyph, `glyph "${ch}"`).toBeDefined();
      for (const line of glyph) {
        // Lines are flat x, y pairs, and drawGlyph needs four numbers for one stroke.
        expect(line.length % 2).toBe(0);
        expect(line.length).toBeGreaterThanOrEqual(4);
        expect(line.every((v) => v >= 0 && v <= 1)).toBe(true);
      }
    }
    expect(plateFont['7']).toBeUndefined();
    expect(plateFont['9']).toBeUndefined();
  });

  it('letters every design\'s full plate; a missing glyph is our bug and throws', () => {
    for (let index = 0; index < 7; index++) {
      const kit = kitFor(index, false);
      buildLetteredPlate(kit, 0.5, 2);
      const { positions: pos, vertexCount } = kit.group('trim');
      // Positions are flat triples, so i is an x and i + 2 a z. The widest backing box reaches
      // 0.2285 from the centre, just inside 0.23.
      for (let i = 0; i < 3 * vertexCount; i += 3) {
        expect(Math.abs(pos[i])).toBeLessThan(0.23);
        expect(pos[i + 2]).toBeGreaterThan(1.98);
        expect(pos[i + 2]).toBeLessThan(2.05);
      }
    }
    // Only the plate text differs from design 0, so the throw comes from the font lookup.
    const odd = { ...vehicleDesigns[0], plate: '79' };
    const kit = createKit(odd, 0, false, bodyPlan(vehicleDesigns[0], 0, false));
    expect(() => buildLetteredPlate(kit, 0.5, 2)).toThrow('no glyph "7"');
  });
});

describe('registration plate', () => {
  it('registers three digits of seven segments; a digit shows only its set segments', () => {
    const kit = kitFor(2, true);
    buildRegistrationPlate(kit, 0.4, 2);
    expect(kit.segments).toHaveLength(21);
    const letters = 'abcdefg';
    for (let place = 0; place < 3; place++) {
      const mine = kit.segments.filter((s) => s.place === place);
      // Masks run from 1 for a to 64 for g, in the order of registration. The bits of 7 are 1 + 2
      // + 4, which leaves a, b and c standing.
      expect(mine.map((s) => s.mask)).toEqual([...letters].map((_, i) => 1 << i));
      // the vertex stage pushes a segment into the plate when its digit's bits miss its mask
      const standing = (bits: number) => mine.filter((s) => (bits & s.mask) !== 0).map((s) => letters[Math.log2(s.mask)]);
      expect(standing(segmentBits[8])).toEqual([...letters]);
      expect(standing(segmentBits[1])).toEqual(['b', 'c']);
      expect(standing(segmentBits[7])).toEqual(['a', 'b', 'c']);
    }
    // each segment is the quad laid just before it was registered
    const pos = kit.group('trim').positions;
    for (const s of kit.segments) {
      // A segment's quad has four vertices starting at s.first, each lying at 2 + 0.043.
      const z = [0, 1, 2, 3].map((k) => pos[3 * (s.first + k) + 2]);
      expect(z.every((v) => Math.abs(v - 2.043) < 1e-9)).toBe(true);
    }
  });
});
