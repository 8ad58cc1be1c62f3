/*
 * Sends single probe vertices through the sculpting pass and reads back where they land and how
 * dark they turn, which tests each deformation apart from a full body mesh. sculptBody edits the
 * kit's arrays in place, so the cases compare the group afterwards with the probe literals. The
 * door line suite needs no kit and queries a small hand-made grid of section points instead.
 */
import { describe, expect, it } from 'vitest';
import { vehicleDesigns } from '../../core/vehicle/carCatalogue';
import type { CarPartGroup } from '../carMaterials';
import { bodyPlan, sectionPoints, smooth } from './bodyPlan';
import { doorLineLookup } from './doorLines';
import { createKit, pushVertex, type CarKit } from './kit';
import { sculptBody } from './sculpt';

/** A kit whose groups hold only the probe vertices given, each a white one-vertex entry. */
function probeKit(index: number, probes: Partial<Record<CarPartGroup, number[][]>>, low = false): CarKit {
  const d = vehicleDesigns[index];
  const kit = createKit(d, index, low, bodyPlan(d, index, low));
  for (const [name, points] of Object.entries(probes) as [CarPartGroup, number[][]][]) {
    const g = kit.group(name);
    for (const p of points) pushVertex(g, p[0], p[1], p[2]);
  }
  return kit;
}

const at = (kit: CarKit, name: CarPartGroup, i: number) => Array.from(kit.group(name).positions.slice(3 * i, 3 * i + 3));
/**
 * Reads red alone: the pass multiplies all three channels by the same factor, so on a white probe
 * red is that factor.
 */
const shadeOf = (kit: CarKit, name: CarPartGroup, i: number) => kit.group(name).colours[3 * i];
/**
 * An empty plate range and no wheels, so that no trim vertex takes either special path.
 */
const none = { plate: [0, 0] as const, wheels: [] };

describe('sculpting pass', () => {
  it('leaves the middle of the car alone: no overhang pull within A + 0.346 of the centre', () => {
    for (const index of [0, 6]) {
      const d = vehicleDesigns[index];
      const probe = [0.1, 0.5, d.A + 0.346];
      // Lamp vertices are neither shaded nor matched against the plate and wheel ranges. These two
      // also lie near the centre line and below the belt, so the pass skips them without writing,
      // which is why exact equality holds.
      const kit = probeKit(index, { lamp: [probe, [0.1, 0.5, -d.A - 0.3]] });
      sculptBody(kit, none);
      expect(at(kit, 'lamp', 0)).toEqual(probe);
      expect(at(kit, 'lamp', 1)).toEqual([0.1, 0.5, -d.A - 0.3]);
    }
  });

  it('draws the ends in toward the middle', () => {
    const d = vehicleDesigns[3];
    // At a distance L from the centre the overhang weight is clamped to its full 1. Positive z is
    // the rear and is pulled by subtraction, negative z is the front and is pulled by addition.
    const kit = probeKit(3, { lamp: [[0.8, 0.6, d.L], [0.8, 0.6, -d.L]] });
    sculptBody(kit, none);
    expect(at(kit, 'lamp', 0)[2]).toBeLessThan(d.L - 0.05);
    expect(at(kit, 'lamp', 1)[2]).toBeGreaterThan(-d.L + 0.05);
    expect(at(kit, 'lamp', 0)[0]).toBeLessThan(0.8);
  });

  it('shades glass from 0.45 at the belt to its full colour 0.25 above', () => {
    const d = vehicleDesigns[1];
    // With x and z at zero, the door hollow and the overhang shading drop out, leaving only the
    // height ramp, the sill band and the glass ramp.
    const kit = probeKit(1, { glass: [[0, d.B, 0], [0, d.B + 0.25, 0]] });
    sculptBody(kit, none);
    const c = bodyPlan(d, 1, false).clearance;
    // Repeats the body shading that paint and glass share, measured from the clearance c. It never
    // exceeds 1, so glass at the belt cannot be brighter than 0.45.
    const base = (y: number) => (0.67 + 0.33 * smooth((y - c) / 0.59)) * (1 - 0.191 * Math.exp(-(((y - c - 0.135) / 0.146) ** 2)));
    expect(shadeOf(kit, 'glass', 0)).toBeLessThanOrEqual(0.45);
    expect(shadeOf(kit, 'glass', 0)).toBeCloseTo(base(d.B) * 0.45, 6);
    expect(shadeOf(kit, 'glass', 1)).toBeCloseTo(base(d.B + 0.25), 6);
  });

  it('darkens the deck under the greenhouse almost to black', () => {
    const d = vehicleDesigns[0];
    // Paint with |x| below 0.755, between f and r and lower than B + 0.064, is multiplied by
    // 0.018. The first probe falls in that zone, while the second, at B + 0.2, is above it and
    // keeps its ordinary shade.
    const kit = probeKit(0, { paint: [[0.3, d.B, 0], [0.3, d.B + 0.2, 0]] });
    sculptBody(kit, none);
    expect(shadeOf(kit, 'paint', 0)).toBeLessThan(0.02);
    expect(shadeOf(kit, 'paint', 1)).toBeGreaterThan(0.5);
  });

  it('swells the wings over the wheels on the cars, not on the van', () => {
    for (const index of [4, 6]) {
      const d = vehicleDesigns[index];
      // At 0.9 of the half width the wing weight is already full, and at z = A neither the
      // overhang nor the door branch applies, so the shift in x comes from the wing step alone.
      const probe = [0.9 * d.W, d.B - 0.05, d.A];
      const kit = probeKit(index, { trim: [probe] });
      sculptBody(kit, none);
      const x = at(kit, 'trim', 0)[0];
      // The van's wing and greenhouse weights are zero, so its probe is skipped and must match to
      // the bit.
      if (index === 6) expect(x).toBe(probe[0]);
      else expect(x).toBeGreaterThan(probe[0] + 0.01);
    }
  });

  it('moves the rear plate only back, and never touches a low-detail wheel', () => {
    const d = vehicleDesigns[2];
    const tb = bodyPlan(d, 2, true).tailBase;
    // The recess is 0.026 plus a tilt of 0.118 per unit of height from tb - 0.177. A probe at
    // exactly that height has no tilt, which leaves the plain 0.026.
    const plate = [0.1, tb - 0.177, d.L];
    const wheel = [[0.8, 0.3, d.A], [0.9, 0.1, -d.A - 0.3]];
    const kit = probeKit(2, { trim: [plate, ...wheel, [0.9, 0.1, -d.L]] }, true);
    // Ranges exclude their end: vertex 0 is the plate, 1 and 2 the wheel. Vertex 3 must still
    // move, which shows that the pass resumes right after jumping over a wheel.
    sculptBody(kit, { plate: [0, 1], wheels: [[1, 3]] });
    expect(at(kit, 'trim', 0)).toEqual([0.1, tb - 0.177, d.L - 0.026]);
    expect(at(kit, 'trim', 1)).toEqual(wheel[0]);
    expect(at(kit, 'trim', 2)).toEqual(wheel[1]);
    expect(at(kit, 'trim', 3)).not.toEqual([0.9, 0.1, -d.L]);
  });
});

describe('door line lookup', () => {
  // two stations of the first eight section points, widths rising with height
  const stations = [0, 1];
  const positions: number[] = [];
  for (const [j, grow] of [[0, 0], [1, 0.1]]) {
    // Point k is 0.8 + 0.01k wide at height 0.1k, and the second station is 0.1 wider throughout.
    // Coordinates are stored flat, one whole station after the other.
    for (let k = 0; k < sectionPoints; k++) positions.push(0.8 + 0.01 * k + grow, 0.1 * k, stations[j]);
  }
  const lookup = doorLineLookup(stations, positions, 0);

  it('reads the width of point 7 above it, and clamps outside the stations', () => {
    // Height 5 is far above point 7, so its width holds: 0.8 + 0.07 = 0.87, or 0.97 at the second
    // station.
    expect(lookup(0, 5)).toBeCloseTo(0.87, 9);
    expect(lookup(1, 5)).toBeCloseTo(0.97, 9);
    expect(lookup(-3, 0.35)).toBeCloseTo(lookup(0, 0.35), 9);
    expect(lookup(7, 0.35)).toBeCloseTo(lookup(1, 0.35), 9);
  });

  it('follows the triangulated side between two stations', () => {
    // on a station the width is the section's; between them the cell's diagonal splits each piece
    expect(lookup(0, 0.35)).toBeCloseTo(0.835, 9);
    const mid = lookup(0.5, 0.35);
    // The bounds are the widths of the two stations at height 0.35.
    expect(mid).toBeGreaterThan(0.835);
    expect(mid).toBeLessThan(0.935);
  });
});
