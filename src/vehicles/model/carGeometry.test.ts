/*
 * Builds the car geometry of seven designs at two detail levels and checks the finished buffers:
 * their vertex data, the vertex ranges recorded for blades, plates, wheels and driver, and the
 * tags that tell lamps and wheel parts apart. Expected values come from the design's own
 * dimensions and from a body plan computed afresh, so a changed dimension moves the expectation
 * with it. The geometry suites read shared builds and so must not write to the arrays. Later
 * suites call the body plan, the greenhouse and the building kit directly, on small inputs whose
 * results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { Color } from 'three';
import { vehicleDesigns } from '../../core/vehicle/carCatalogue';
import { bodyPlan } from './bodyPlan';
import { buildCarGeometryWithRanges, carGeometry, carGeometryCache, lowCarGeometry, type CarGeometry, type CarGeometryRanges } from './carGeometry';
import { greenhouse } from './greenhouse';
import { createKit } from './kit';
import { buildLowerTailLine, LampTag } from './lamps';
import { frontPlateHeights } from './plates';
import { WheelPart } from './wheels';

const designs = [0, 1, 2, 3, 4, 5, 6];
const levels = [false, true];
/**
 * Holds one build per design and level under keys such as "3true". Several tests receive the same
 * object, so a test that altered an attribute would change what the following ones see.
 */
const built = new Map<string, { geometry: CarGeometry; ranges: CarGeometryRanges }>();
function build(index: number, low: boolean) {
  const key = `${index}${low}`;
  if (!built.has(key)) built.set(key, buildCarGeometryWithRanges(index, low));
  return built.get(key)!;
}
/**
 * A loop rather than Math.max(...values), because spreading a long vertex or index array can
 * exceed the engine's argument limit. An empty array gives -Infinity, which would pass an upper
 * bound, so emptiness has to be checked separately.
 */
const largest = (values: ArrayLike<number>) => {
  let m = -Infinity;
  for (let i = 0; i < values.length; i++) m = Math.max(m, values[i]);
  return m;
};
/**
 * Seven designs times two levels make 14 cases; level is there only to be printed in the test
 * titles.
 */
const cases = designs.flatMap((index) => levels.map((low) => ({ index, low, level: low ? 'low' : 'full' })));

describe('car geometry of every design at both levels', () => {
  it.each(cases)('design $index $level: finite positions, unit normals, indices in range', ({ index, low }) => {
    const { geo } = build(index, low).geometry;
    // Only full detail has a wheel group of its own. At the low level the wheels are vertex ranges
    // inside trim, which is why the hub markers are looked up there.
    expect(Object.keys(geo).sort()).toEqual(low ? ['glass', 'lamp', 'paint', 'trim'] : ['glass', 'lamp', 'paint', 'trim', 'wheel']);
    for (const [name, g] of Object.entries(geo)) {
      const p = g!.getAttribute('position').array;
      const n = g!.getAttribute('normal').array;
      const c = g!.getAttribute('color').array;
      const count = p.length / 3;
      expect(count, name).toBeGreaterThan(0);
      expect(p.every(Number.isFinite), `${name} positions`).toBe(true);
      expect(c.every(Number.isFinite), `${name} colours`).toBe(true);
      // Keeps the largest deviation from length 1, so one assertion covers the whole group. A NaN
      // normal also fails, since Math.max passes NaN on and NaN is not less than the limit.
      let worst = 0;
      for (let i = 0; i < n.length; i += 3) worst = Math.max(worst, Math.abs(Math.hypot(n[i], n[i + 1], n[i + 2]) - 1));
      expect(worst, `${name} normals`).toBeLessThan(1e-4);
      const index = g!.index!.array;
      expect(index.length % 3).toBe(0);
      expect(largest(index), `${name} indices`).toBeLessThan(count);
      expect(g!.boundingSphere!.radius).toBeLessThan(4);
    }
  });

  it.each(cases)('design $index $level: the body spans its dimensions, front at -z', ({ index, low }) => {
    const { geo } = build(index, low).geometry;
    const d = vehicleDesigns[index];
    const p = geo.paint.getAttribute('position').array;
    let minZ = Infinity;
    let maxZ = -Infinity;
    let maxX = 0;
    let maxY = 0;
    for (let i = 0; i < p.length; i += 3) {
      maxX = Math.max(maxX, Math.abs(p[i]));
      maxY = Math.max(maxY, p[i + 1]);
      minZ = Math.min(minZ, p[i + 2]);
      maxZ = Math.max(maxZ, p[i + 2]);
    }
    // Precision 0 accepts a difference below 0.5, so this settles the direction and rough length
    // of the body and leaves room for parts near the ends.
    expect(minZ).toBeCloseTo(-d.L, 0);
    expect(maxZ).toBeCloseTo(d.L, 0);
    expect(maxX).toBeGreaterThan(0.9 * d.W);
    // the door mirrors' painted caps stand out furthest
    expect(maxX).toBeLessThan(index === 6 ? d.W + 0.1 : 1.135);
    expect(maxY).toBeGreaterThan(d.H - 0.08);
    // the roof's crown stands a little above the roof height
    expect(maxY).toBeLessThan(d.H + 0.1);
    // headlamps at the front, tail lamps at the rear
    const lp = geo.lamp.getAttribute('position').array;
    // One tag per lamp vertex: tag i belongs to the position at 3 * i, and 3 * i + 2 is its z.
    const tags = geo.lamp.userData.tags as Uint8Array;
    for (let i = 0; i < tags.length; i++) {
      if (tags[i] === LampTag.tail || tags[i] === LampTag.reversing) expect(lp[3 * i + 2]).toBeGreaterThan(0);
    }
    // Requires just one headlamp vertex within 0.3 of the nose or ahead of it; the others may lie
    // further back.
    expect(tags.some((t, i) => t === LampTag.head && lp[3 * i + 2] < -d.L + 0.3)).toBe(true);
  });

  it.each(cases)('design $index $level: the glass faces outward (it is drawn one-sided)', ({ index, low }) => {
    const glass = build(index, low).geometry.geo.glass;
    const d = vehicleDesigns[index];
    const p = glass.getAttribute('position').array;
    const n = glass.getAttribute('normal').array;
    let outward = 0;
    let seen = 0;
    for (let i = 0; i < p.length; i += 3) {
      // the door mirrors' glass stands beside the car: leave it out
      if (Math.abs(p[i]) > 0.93) continue;
      seen++;
      // Dot product of the normal with the vector from a point inside the cabin: x = 0, halfway
      // between belt and roof height, and halfway between d.f and d.r. A positive value means the
      // normal points away from that point. The test asks for more than 97 % rather than all, so a
      // few vertices may face otherwise.
      const dot = n[i] * p[i] + n[i + 1] * (p[i + 1] - (d.B + d.H) / 2) + n[i + 2] * (p[i + 2] - (d.f + d.r) / 2);
      if (dot > 0) outward++;
    }
    expect(outward / seen).toBeGreaterThan(0.97);
  });

  it.each(cases)('design $index $level: stations, blades, plates', ({ index, low }) => {
    const { geometry, ranges } = build(index, low);
    const d = vehicleDesigns[index];
    const plan = bodyPlan(d, index, low);
    // From stationList: low has 25 even stations plus 2 × (11 + 2) round the arches, 51 in all;
    // full has 77 + 2 × (29 + 2) = 139.
    expect(plan.stations.length).toBe(low ? 51 : 139);
    // Sorts a copy, because sort works in place and would otherwise reorder the plan and compare
    // it with itself.
    expect([...plan.stations]).toEqual([...plan.stations].sort((a, b) => a - b));
    // Designs 1, 3 and 4 have 24 more blade vertices than the rest. The van, design 6, counts as a
    // two-box body in bodyPlan but has the smaller number here.
    expect(ranges.bladeEnd - ranges.bladeStart).toBe(index === 1 || index === 3 || index === 4 ? 72 : 48);
    expect(geometry.geo.trim.userData.bladeStart).toBe(ranges.bladeStart);
    const trim = geometry.geo.trim.getAttribute('position').array;
    // the blades lie on the windscreen (and the rear screen) above the belt
    for (let v = ranges.bladeStart; v < ranges.bladeEnd; v++) {
      expect(trim[3 * v + 1]).toBeGreaterThan(d.B - 0.06);
      expect(trim[3 * v + 1]).toBeLessThan(d.H);
      expect(Math.abs(trim[3 * v])).toBeLessThan(d.W);
    }
    // tailBase is already deck(L) - 0.115, so the rear plate is expected around 0.292 below the
    // deck's end.
    const rearHeight = plan.tailBase - 0.177;
    // Both ranges are half-open and count vertices, not array elements, hence the factor 3 on each
    // access.
    const [p0, p1] = geometry.geo.trim.userData.plateRange as number[];
    const [f0, f1] = geometry.geo.trim.userData.frontRange as number[];
    expect(p1 - p0).toBeGreaterThan(100);
    expect(f1 - f0).toBe(p1 - p0);
    for (let v = p0; v < p1; v++) {
      expect(Math.abs(trim[3 * v])).toBeLessThan(0.24);
      expect(Math.abs(trim[3 * v + 1] - rearHeight)).toBeLessThan(0.1);
      expect(trim[3 * v + 2]).toBeGreaterThan(d.L - 0.2);
    }
    for (let v = f0; v < f1; v++) {
      expect(Math.abs(trim[3 * v])).toBeLessThan(0.24);
      expect(Math.abs(trim[3 * v + 1] - frontPlateHeights[index])).toBeLessThan(0.08);
      expect(trim[3 * v + 2]).toBeLessThan(-d.L + 0.2);
    }
    if (!low) {
      const reg = geometry.geo.trim.getAttribute('registration').array;
      for (let v = 0; v < reg.length; v++) {
        // Only the rear plate's vertices carry a registration value. The front plate lies outside
        // p0..p1, so it must read 0 like the remaining trim.
        if (v >= p0 && v < p1) expect(reg[v]).toBeGreaterThan(0.04);
        else expect(reg[v]).toBe(0);
      }
    }
  });

  it.each(designs)('design %i low: hub markers on the four wheels, the occupant and the registration segments', (index) => {
    const { geometry, ranges } = build(index, true);
    const trim = geometry.geo.trim;
    // The three hub components serve several purposes, told apart by y: a wheel vertex stores its
    // wheel's centre with y at the wheel radius, an occupant vertex has y = -1, a registration
    // segment y = -2, and other trim is all zero.
    const hub = trim.getAttribute('hub').array;
    const count = hub.length / 3;
    const d = vehicleDesigns[index];
    const wheelVertex = new Uint8Array(count);
    ranges.wheels.forEach(([a, b], i) => {
      for (let v = a; v < b; v++) {
        wheelVertex[v] = 1;
        // Wheels come in the order left front, left rear, right front, right rear, taking -x as
        // left and -z as front. The attribute holds 32-bit floats, so the expected doubles go
        // through Math.fround to compare exactly.
        expect([hub[3 * v], hub[3 * v + 1], hub[3 * v + 2]]).toEqual([
          Math.fround((i < 2 ? -1 : 1) * geometry.wheelX),
          Math.fround(d.R),
          Math.fround((i % 2 === 0 ? -1 : 1) * d.A),
        ]);
      }
    });
    expect(ranges.wheels).toHaveLength(4);
    const [c0, c1] = trim.userData.cabRange as number[];
    expect(c1).toBeGreaterThan(c0);
    let segments = 0;
    for (let v = 0; v < count; v++) {
      const [x, y, z] = [hub[3 * v], hub[3 * v + 1], hub[3 * v + 2]];
      // The occupant lies in two places: the cabRange vertices and everything from bodyStart to
      // the end of the trim.
      const occupant = (v >= c0 && v < c1) || v >= ranges.bodyStart;
      if (wheelVertex[v]) expect(y).toBeGreaterThan(0.05);
      else if (occupant) expect([x, y, z]).toEqual([0, -1, 0]);
      else if (y === -2) {
        segments++;
        // x is a single bit naming one of seven segments and z is the digit's place, 0 to 2, so a
        // digit can be shown by testing x against a bit mask.
        expect([1, 2, 4, 8, 16, 32, 64]).toContain(x);
        expect([0, 1, 2]).toContain(z);
      } else expect([x, y, z]).toEqual([0, 0, 0]);
    }
    // seven segments of three digits on the rear and the front plate, four vertices each
    expect(segments).toBe(2 * 3 * 7 * 4);
    // the parked variant draws everything up to the driver's body and nothing of it
    const vacant = geometry.vacant!;
    // The vacant variant shares the index and position objects with the trim and differs by a
    // shorter draw range. This works only while the driver's body is written last: its triangles
    // must follow all others in the index.
    expect(vacant.index).toBe(trim.index);
    expect(vacant.getAttribute('position')).toBe(trim.getAttribute('position'));
    const drawn = trim.index!.array.subarray(0, vacant.drawRange.count);
    expect(vacant.drawRange.count).toBeLessThan(trim.index!.count);
    expect(largest(drawn)).toBeLessThan(ranges.bodyStart);
    // Proves that the omitted tail of the index does reach the body's vertices, so the range was
    // not cut short for nothing.
    expect(largest(trim.index!.array.subarray(vacant.drawRange.count))).toBeGreaterThanOrEqual(ranges.bodyStart);
  });

  it.each(cases)('design $index $level: every lamp vertex is built white; reversing lamps only in full detail or on the van', ({ index, low }) => {
    const { geo } = build(index, low).geometry;
    const c = geo.lamp.getAttribute('color').array;
    expect(c.every((v) => v === 1)).toBe(true);
    const tags = [...(geo.lamp.userData.tags as Uint8Array)];
    expect(tags).toHaveLength(c.length / 3);
    expect(tags.includes(LampTag.reversing)).toBe(!low || index === 6);
    const shown = [LampTag.tail, LampTag.head, LampTag.leftIndicator, LampTag.rightIndicator, LampTag.brake];
    // The light bar is demanded in full detail only; a low model may have it or not without
    // failing.
    for (const tag of low ? shown : [...shown, LampTag.lightBar]) {
      expect(tags.includes(tag), `tag ${tag}`).toBe(true);
    }
    expect(tags.every((t) => t >= 0 && t <= 7)).toBe(true);
  });

  it('design 2 has no lower tail line in full detail, while designs 0 and 1 do and all three carry its band', () => {
    for (const index of [0, 1, 2]) {
      const d = vehicleDesigns[index];
      // A fresh kit holding nothing but this one builder's output, so the counts below are the
      // line's own.
      const kit = createKit(d, index, false, bodyPlan(d, index, false));
      buildLowerTailLine(kit);
      expect(kit.count('trim'), `band of design ${index}`).toBeGreaterThan(0);
      // 150 lamp vertices where the line exists, none for design 2.
      expect(kit.count('lamp'), `lamp line of design ${index}`).toBe(index === 2 ? 0 : 2 * 25 * 3);
      expect(kit.group('lamp').tags.every((t) => t === LampTag.tail)).toBe(true);
    }
  });

  it.each(designs)('design %i full: wheel parts', (index) => {
    const wheel = build(index, false).geometry.geo.wheel!;
    const parts = wheel.getAttribute('wheelPart').array;
    const colours = wheel.getAttribute('color').array;
    // The van's wheel has the single part number 0, so the checks on holes and tyre do not apply
    // to it.
    if (index === 6) {
      expect(parts.every((p) => p === 0)).toBe(true);
      return;
    }
    for (const part of Object.values(WheelPart)) expect(parts.includes(part)).toBe(true);
    // the drilled holes are the only disc vertices in the hole colour
    const hole = new Color(0x222427);
    let holes = 0;
    for (let v = 0; v < parts.length; v++) {
      if (parts[v] === WheelPart.disc && Math.abs(colours[3 * v] - hole.r) < 1e-6 && Math.abs(colours[3 * v + 2] - hole.b) < 1e-6) holes++;
    }
    // 812 vertices for the designs with drilled discs; design 3 has none.
    expect(holes).toBe(index === 3 ? 0 : 2 * 29 * 2 * 7);
    // the tyre is the outermost part, its tread at the wheel radius
    const p = wheel.getAttribute('position').array;
    let tread = 0;
    // The axle runs along x, so a vertex's distance from it is the hypotenuse of y and z.
    for (let v = 0; v < parts.length; v++) if (parts[v] === WheelPart.tyre) tread = Math.max(tread, Math.hypot(p[3 * v + 1], p[3 * v + 2]));
    expect(tread).toBeCloseTo(vehicleDesigns[index].R, 2);
  });

  it('full-detail drivable models carry the driver figure and a vacant variant that stops before the body; the van has none', () => {
    for (const index of designs) {
      const { geometry } = build(index, false);
      if (index <= 5) {
        expect(geometry.vacant).not.toBeNull();
        expect(geometry.geo.trim.getAttribute('cabinTag').count).toBe(geometry.geo.trim.getAttribute('position').count);
      } else expect(geometry.vacant).toBeNull();
    }
  });

  it('caches one geometry per design and level', () => {
    // The cache is shared by the whole module, so it is emptied first; otherwise the final size of
    // 2 would depend on earlier calls.
    carGeometryCache.clear();
    const a = carGeometry(3, true);
    expect(carGeometry(3, true)).toBe(a);
    const b = carGeometry(3, false);
    expect(b).not.toBe(a);
    // The key is twice the design index, plus 1 for low: design 3 gives 7 for low and 6 for full.
    expect(carGeometryCache.get(7)).toBe(a);
    expect(carGeometryCache.get(6)).toBe(b);
    expect(lowCarGeometry(3)).toBe(a.geo);
    expect(carGeometryCache.size).toBe(2);
  });
});

describe('body plan', () => {
  it('the bottom edge rises over the wheel arches and falls back at the extra stations', () => {
    const d = vehicleDesigns[0];
    const plan = bodyPlan(d, 0, false);
    // Directly over the axle d is 0, so the arch formula gives R + archRadius. At 0.003 beyond the
    // arch the other branch returns the clearance itself, which allows an exact comparison.
    expect(plan.bottom(-d.A)).toBeCloseTo(d.R + plan.archRadius, 9);
    expect(plan.bottom(d.A + plan.archRadius + 0.003)).toBe(plan.clearance);
    expect(plan.stations).toContain(d.A + plan.archRadius + 0.003);
    expect(plan.stations).toContain(-d.A - plan.archRadius - 0.003);
    // The axle is itself a station: the middle arch step has a cosine of about 6e-17, too small to
    // change -A when added.
    const i = plan.stations.indexOf(-d.A);
    // Each station takes 30 numbers, 15 pairs of half width and height, so offset 1 is the height
    // of the bottom edge.
    expect(plan.sections[i * 30 + 1]).toBeCloseTo(d.R + plan.archRadius, 9);
  });

  it('rounds the corners of the ends only beyond 1.8 m from the middle', () => {
    const d = vehicleDesigns[4];
    const plan = bodyPlan(d, 4, false);
    // At |x| = W and |z| = L both factors are 1, so the full 0.135 is taken off. At z = 1.7 the
    // smoothstep's argument is negative and clamps to 0, leaving z unchanged.
    expect(plan.endRounding(d.W, d.L)).toBeCloseTo(d.L - 0.135, 9);
    expect(plan.endRounding(-d.W, -d.L)).toBeCloseTo(-d.L + 0.135, 9);
    expect(plan.endRounding(d.W, 1.7)).toBe(1.7);
  });

  it('flank and top read the section', () => {
    const d = vehicleDesigns[2];
    const plan = bodyPlan(d, 2, false);
    // Called without out, section returns a new array; flank and top write to the plan's own
    // scratch array, so s stays intact.
    const s = plan.section(0.3);
    // Height 10 is above every flank point, so flank falls back to the half width of point 8. The
    // next line asks for the exact height of point 5 and gets its half width, s[10].
    expect(plan.flank(0.3, 10)).toBeCloseTo(s[16], 9);
    expect(plan.flank(0.3, s[11])).toBeCloseTo(s[10], 9);
    expect(plan.top(0.3, 0)).toBeCloseTo(s[29], 9);
    // x = 2 is wider than the section, so top returns the height of point 8, where its search
    // ends.
    expect(plan.top(0.3, 2)).toBeCloseTo(s[17], 9);
  });
});

describe('greenhouse', () => {
  it('places the screens between their base and roof stations', () => {
    for (const index of designs) {
      const d = vehicleDesigns[index];
      const gh = greenhouse(d, index);
      expect(gh.screenEdgeZ(-1, 0)).toBeCloseTo(d.f, 9);
      expect(gh.screenEdgeZ(1, 1)).toBeCloseTo(d.tr, 9);
      expect(gh.height(0, 1)).toBeCloseTo(d.H - 0.051, 9);
      expect(gh.sidePoint(1, 0.5, 0)[0]).toBeGreaterThan(0);
      expect(gh.sidePoint(-1, 0.5, 0)[0]).toBeLessThan(0);
    }
  });
});

describe('building kit', () => {
  it('writes #rrggbb colours as linear values and the lamp group white with its tags', () => {
    const d = vehicleDesigns[0];
    const kit = createKit(d, 0, false, bodyPlan(d, 0, false));
    // The callback's fourth value scales the colour: 0x80 is 0.2158605 in linear terms, halved
    // here by 0.5. One cell has four vertices, so c[11] is the last component of the last one.
    kit.grid('trim', 0x808080, 1, 1, (u, v) => [u, v, 0, 0.5]);
    const c = kit.group('trim').colours;
    expect(c[0]).toBeCloseTo(0.2158605 * 0.5, 6);
    expect(c[11]).toBeCloseTo(0.2158605 * 0.5, 6);
    kit.grid('lamp', 0x123456, 2, 1, (u, v) => [u, v, 0], LampTag.brake);
    // Two cells by one give 3 × 2 = 6 vertices and 18 components, all 1 although a colour was
    // passed.
    expect(Array.from(kit.group('lamp').colours.subarray(0, 18))).toEqual(new Array(18).fill(1));
    expect(kit.group('lamp').tags).toEqual(new Array(6).fill(LampTag.brake));
    // grid order: columns fastest, two triangles a cell
    expect(Array.from(kit.group('lamp').indices.subarray(0, 12))).toEqual([0, 1, 3, 1, 4, 3, 1, 2, 4, 2, 5, 4]);
  });

  it('boxes have six outward faces about their turned centre', () => {
    const d = vehicleDesigns[0];
    const kit = createKit(d, 0, false, bodyPlan(d, 0, false));
    kit.box('trim', 0xffffff, 1, 2, 3, 0.2, 0.4, 0.6, 0, Math.PI / 2);
    const { positions, vertexCount } = kit.group('trim');
    // Six faces with four vertices each; corners are not shared, so every face can keep its own
    // flat normal.
    expect(vertexCount).toBe(24);
    let minX = Infinity;
    let maxX = -Infinity;
    for (let v = 0; v < vertexCount; v++) {
      minX = Math.min(minX, positions[3 * v]);
      maxX = Math.max(maxX, positions[3 * v]);
    }
    // a quarter turn about the vertical puts the box's length across
    expect(maxX - minX).toBeCloseTo(0.6, 9);
    expect((maxX + minX) / 2).toBeCloseTo(1, 9);
  });
});
