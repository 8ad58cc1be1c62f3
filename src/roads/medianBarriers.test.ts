/*
 * Builds the median barriers, crash rails, weather gantries, concrete medians and screens in test
 * worlds, then measures what they leave behind. Solids are read from the world's obstacles, and
 * boxes from the street batch through a helper that unpacks its raw arrays while the batch is
 * still unfinished. The beacon test does finish its batch, so it builds a world of its own and
 * then reads colours back from the scene's instanced meshes. Expected positions are recomputed
 * from road stations with roadPointAt, and expected counts come from the same range and interval
 * functions the builder uses.
 */
import { describe, expect, test } from 'vitest';
import { Color, Group, InstancedMesh, type ShaderMaterial, type InstancedBufferAttribute } from 'three';
import { newPlayerState } from '../core/vehicle/playerState';
import type { LampLight } from '../render/lamps/lampLight';
import { harbourViaduct, roadPointAt, roads } from '../world';
import { SurfaceKind } from '../render/city/surfaceKinds';
import type { StreetBatch } from './streetBatch';
import { createConcreteMaterial } from './concreteMaterial';
import {
  beaconOff,
  beaconOn,
  beaconSwitch,
  buildMedianBarriers,
  crashRailIntervals,
  crashRailRows,
  installWeatherGantries,
  medianPieceCount,
  warningWeather,
} from './medianBarriers';
import { buildMedianConcrete, medianGeometry, medianProfile, screenGeometry } from './medianConcrete';
import { medianRanges } from './paintPlan';
import { testDressing } from './testing/dressingWorld';

/** Every part of a batch before `finish`: kind, style, size and centre. */
function parts(batch: StreetBatch) {
  const list: { kind: number; style: number; w: number; h: number; d: number; x: number; y: number; z: number; colour: Color }[] = [];
  // The strides follow the batch's packing: shade holds red, green, blue and kind, size holds
  // width, height, depth and style, and matrices are column-major, so elements 12 to 14 are the
  // translation. Any change to that packing must be mirrored here.
  for (const page of batch.pages.values()) {
    const { count, matrices, shade, size } = batch.partsOf(page);
    for (let n = 0; n < count; n++) {
      list.push({
        kind: shade[n * 4 + 3],
        style: size[n * 4 + 3],
        w: size[n * 4],
        h: size[n * 4 + 1],
        d: size[n * 4 + 2],
        x: matrices[n * 16 + 12],
        y: matrices[n * 16 + 13],
        z: matrices[n * 16 + 14],
        colour: new Color(shade[n * 4], shade[n * 4 + 1], shade[n * 4 + 2]),
      });
    }
  }
  return list;
}

/**
 * Pushes the same bytes whatever point is sampled, so a geometry's lamp attribute can be compared
 * with known numbers.
 */
function lampStub(bytes: readonly number[] = [0, 0, 0]): LampLight {
  return { update: () => undefined, samplePavement: (_x, _y, _z, out) => void out.push(...bytes), cabinTint: new Color(), count: 0 };
}

describe('median barriers', () => {
  // Both sides of a whole multiple of 5.2 are covered: 52 / 5.2 is 10 pieces, while 53 / 5.2 is
  // about 10.19 and rounds up to 11, which keeps a piece from exceeding 5.2 m.
  test.each([
    [52, 10],
    [53, 11],
    [5.2, 1],
    [5.3, 2],
  ])('a stretch of %f m is cut into %i pieces', (length, pieces) => {
    expect(medianPieceCount(0, length)).toBe(pieces);
  });

  // Built once and shared by the tests of this block, which only read it; the batch is not
  // finished here, so its parts stay readable.
  const { world } = testDressing();
  buildMedianBarriers(world);
  const barriers = world.obstacles.filter((solid) => solid.kind === 'barrier');
  // Pieces and end caps are both of kind 'barrier', so their widths across the road are what tells
  // them apart: 0.603 for a piece, 0.54 for a cap.
  const pieces = barriers.filter((solid) => solid.w === 0.603);
  const caps = barriers.filter((solid) => solid.w === 0.54);

  test('720 pieces and 14 end caps over the six stretches of road 0 and the viaduct’s one', () => {
    expect(barriers).toHaveLength(734);
    expect(pieces).toHaveLength(720);
    expect(caps).toHaveLength(14);
    expect(caps.every((cap) => cap.d === 0.76)).toBe(true);
  });

  test('the pieces of each stretch share it out evenly and lie on the centre line; the viaduct’s are flyover solids at deck height', () => {
    // A running index into the pieces, which works because the builder adds solids road by road,
    // stretch by stretch and in rising station. Reordering those loops would compare pieces with
    // the wrong stretch.
    let at = 0;
    for (const road of [roads[0], harbourViaduct]) {
      for (const [a, b] of medianRanges(road)) {
        const n = medianPieceCount(a, b);
        const stretch = pieces.slice(at, at + n);
        at += n;
        // Each solid is 0.02 m longer than its share so that neighbours overlap; that surplus
        // comes off before the sum is compared with the stretch's length.
        expect(stretch.reduce((sum, piece) => sum + piece.d - 0.02, 0)).toBeCloseTo(b - a, 6);
        const middle = stretch[Math.floor(n / 2)];
        // Piece p is centred at a + (p + 0.5) shares. From 1060 to 1468, for example, 408 m gives
        // 79 pieces, and the middle one, index 39, is centred at 1060 + 39.5 × 5.165, about 1264.
        const centre = roadPointAt(road, a + (Math.floor(n / 2) + 0.5) * ((b - a) / n));
        expect(Math.hypot(middle.x - centre.x, middle.z - centre.z)).toBeLessThan(1e-6);
        for (const piece of stretch) {
          if (road.flyover) expect([piece.flyover, piece.y]).toEqual([true, expect.any(Number)]);
          else expect(piece.flyover).toBeUndefined();
        }
        if (road.flyover) expect(middle.y).toBeCloseTo(centre.y, 6);
      }
    }
  });

  test('an end cap’s solid stands 1.56 m inside its stretch, at either end', () => {
    // The builder places a stretch's start cap before its end cap, so the first two caps belong to
    // the first range of road 0.
    const [a, b] = medianRanges(roads[0])[0];
    const first = roadPointAt(roads[0], a + 1.56);
    const last = roadPointAt(roads[0], b - 1.56);
    // straight along the cap's heading, a few centimetres off the curving centre line
    expect(Math.hypot(caps[0].x - first.x, caps[0].z - first.z)).toBeLessThan(0.05);
    expect(Math.hypot(caps[1].x - last.x, caps[1].z - last.z)).toBeLessThan(0.05);
  });

  const all = parts(world.batch);

  test('each crash-rail row has ceil(length / 4.7) + 1 street-lit posts at its offset beyond the road edge', () => {
    const posts = all.filter((part) => part.kind === SurfaceKind.streetLitWall);
    // A row has one post more than it has intervals: 48 to 122 is 74 m, 74 / 4.7 rounds up to 16
    // intervals, so 17 posts.
    expect(posts).toHaveLength(crashRailRows.reduce((sum, row) => sum + crashRailIntervals(row) + 1, 0));
    for (const row of crashRailRows) {
      const road = roads[row.road];
      // the batch keeps single-precision numbers
      const mine = posts.filter((post) => {
        // A post's style carries its station, which is how it is matched to a row; the margin
        // keeps the end posts in despite rounding.
        if (post.style < row.from - 1e-3 || post.style > row.to + 1e-3) return false;
        const centre = roadPointAt(road, post.style);
        // Projects the post onto the road's right-hand normal (−dz, dx), the same direction the
        // rails are offset along. Stations alone cannot separate rows, since 848 to 1094 on the
        // left overlaps 917 to 1134 on the right.
        const right = (post.x - centre.x) * -centre.dz + (post.z - centre.z) * centre.dx;
        const ahead = (post.x - centre.x) * centre.dx + (post.z - centre.z) * centre.dz;
        return Math.abs(ahead) < 0.01 && Math.abs(right - row.side * (road.w + row.offset)) < 0.01;
      });
      expect(mine, `row ${row.road} from ${row.from}`).toHaveLength(crashRailIntervals(row) + 1);
      // posts run from 0.857 m to just above the top rail
      expect(mine[0].y - mine[0].h / 2 - roadPointAt(road, mine[0].style).y).toBeCloseTo(0.857, 2);
      // A part's y is its centre, so half the height is added to reach the post's top, which the
      // builder sets 0.06 m above the top rail.
      expect(mine[0].y + mine[0].h / 2 - roadPointAt(road, mine[0].style).y).toBeGreaterThan(row.top);
    }
  });

  test('four advisory plates on the viaduct’s posts carry the wind and keep-clear cards', () => {
    // The gantries also use the road sign kind, but they are not installed in this world, so their
    // signs do not enter the count.
    const plates = all.filter((part) => part.kind === SurfaceKind.roadSign);
    expect(plates).toHaveLength(4);
    expect(plates.every((plate) => Math.abs(plate.w - 0.71) < 1e-6 && Math.abs(plate.h - 0.71) < 1e-6)).toBe(true);
    expect(new Set(plates.map((plate) => plate.style))).toEqual(new Set([world.signs.slots.get('advisory-wind'), world.signs.slots.get('advisory-leave')]));
  });
});

describe('weather gantry beacons', () => {
  // The two thresholds leave a band that keeps the previous state: 0.39 does not yet switch on,
  // 0.2 does not yet switch off, and 0.19 does. Weather hovering near one value therefore cannot
  // make the beacons flicker.
  test.each([
    [false, 0.3, false],
    [true, 0.3, true],
    [false, 0.39, false],
    [false, 0.4, true],
    [true, 0.2, true],
    [true, 0.19, false],
    [false, 0, false],
    [true, 1, true],
  ])('on %s at warning weather %f: %s', (on, weather, next) => {
    expect(beaconSwitch(on, weather)).toBe(next);
  });

  test('warning weather is the worst of rain, fog, snow and cover, and .83 of the pools', () => {
    // The largest value wins and nothing is summed, so cover at 0.3 decides here.
    expect(warningWeather({ rain: 0.2, fog: 0.1, snow: 0, cover: 0.3, pools: 0 })).toBe(0.3);
    expect(warningWeather({ rain: 0, fog: 0, snow: 0, cover: 0, pools: 0.5 })).toBeCloseTo(0.415, 9);
    // Fields absent from the state count as zero instead of turning the result into NaN.
    expect(warningWeather({})).toBe(0);
  });

  test('the beacons turn amber above .39 and back only at .19', () => {
    const { world, scene } = testDressing();
    installWeatherGantries(world);
    // One callback drives both gantries, so all four lenses switch together.
    expect(world.animated).toHaveLength(1);
    const beforeFinish = parts(world.batch).filter((part) => part.kind === SurfaceKind.roadSign);
    expect(beforeFinish.map((part) => [part.w, part.h].map((v) => v.toFixed(3)))).toEqual([['2.148', '0.962'], ['2.148', '0.962']]);
    world.batch.finish();
    const lensColours = () => {
      const colours: string[] = [];
      scene.traverse((object) => {
        if (!(object instanceof InstancedMesh)) return;
        const shade = object.geometry.getAttribute('shade') as InstancedBufferAttribute;
        for (let n = 0; n < object.count; n++) {
          // Bright emitters in this world are the beacon lenses, two per gantry. Sorting the
          // colours makes the comparison independent of the order of meshes and instances.
          if (shade.getW(n) === SurfaceKind.emitterBright) colours.push(new Color(shade.getX(n), shade.getY(n), shade.getZ(n)).getHexString());
        }
      });
      return colours.sort();
    };
    const state = newPlayerState();
    const step = (weather: Partial<typeof state>) => {
      // Clears the five weather fields before applying the new ones, so that a value from an
      // earlier step cannot hold the beacons on.
      Object.assign(state, { rain: 0, fog: 0, snow: 0, cover: 0, pools: 0 }, weather);
      world.animated[0](0, state);
    };
    const off = Array(4).fill(new Color(beaconOff.colour).getHexString());
    const on = Array(4).fill(new Color(beaconOn.colour).getHexString());
    // The order of the steps matters because the callback remembers its state: 0.3 leaves the
    // beacons off at first, yet keeps them on once 0.45 has lit them.
    step({ rain: 0.3 });
    expect(lensColours()).toEqual(off);
    step({ fog: 0.45 });
    expect(lensColours()).toEqual(on);
    step({ rain: 0.3 });
    expect(lensColours()).toEqual(on);
    step({ snow: 0.19 });
    expect(lensColours()).toEqual(off);
  });
});

describe('median concrete and bridge screens', () => {
  const group = new Group();
  const meshes = buildMedianConcrete(group, testDressing().uniforms, lampStub([40, 50, 60]), createConcreteMaterial({}));
  const medians = meshes.filter((mesh) => mesh.name.endsWith(' · concrete median'));
  const screens = meshes.filter((mesh) => mesh.name === 'Bridge screen');

  test('a median mesh per stretch, casting shadows, culled at 612 m; a screen per crash-rail row drawn after the opaque world at 165 m', () => {
    expect(group.children).toHaveLength(meshes.length);
    expect(medians.map((mesh) => mesh.name)).toEqual([...Array(6).fill(`${roads[0].name} · concrete median`), `${harbourViaduct.name} · concrete median`]);
    expect(medians.every((mesh) => mesh.castShadow && mesh.userData.cutoff === 612 && !mesh.matrixAutoUpdate)).toBe(true);
    expect(screens).toHaveLength(crashRailRows.length);
    expect(screens.every((mesh) => mesh.renderOrder === 1 && mesh.userData.cutoff === 165)).toBe(true);
    const material = screens[0].material as ShaderMaterial;
    expect([material.transparent, material.depthWrite]).toEqual([true, false]);
  });

  test('the median profile is swept at stations at most 3.1 m apart with uv (station, height) and the lamp bytes, finish 0', () => {
    const [a, b] = [1060, 1468];
    const geometry = medianGeometry(roads[0], a, b, lampStub([40, 50, 60]));
    // The 408 m divided by 3.1 rounds up to 132 intervals, hence 133 stations, each with a full
    // copy of the profile's points.
    const stations = Math.ceil((b - a) / 3.1) + 1;
    const position = geometry.getAttribute('position');
    const uv = geometry.getAttribute('uv');
    const material = geometry.getAttribute('material');
    expect(position.count).toBe(stations * medianProfile.length);
    // Each pair of neighbouring profile points spans one quad per interval, which takes two
    // triangles or six indices. The profile is open, so it has one strip fewer than it has points.
    expect(geometry.getIndex()!.count).toBe((stations - 1) * (medianProfile.length - 1) * 6);
    expect([uv.getX(0), uv.getX(position.count - 1)]).toEqual([a, b]);
    expect(uv.getX(10) - uv.getX(0)).toBeLessThanOrEqual(3.1);
    const centre = roadPointAt(roads[0], a);
    // The first station's vertices come first and in profile order, so vertex k is profile point
    // k.
    medianProfile.forEach(([across, h], k) => {
      expect(position.getY(k) - centre.y).toBeCloseTo(h, 3);
      expect(uv.getY(k)).toBeCloseTo(h, 6);
      expect((position.getX(k) - centre.x) * -centre.dz + (position.getZ(k) - centre.z) * centre.dx).toBeCloseTo(across, 4);
    });
    // The attribute reads back as fractions of one, so scaling by 255 and rounding recovers the
    // stub's bytes; the fourth component is the finish.
    expect([material.getX(0), material.getY(0), material.getZ(0), material.getW(0)].map((v) => Math.round(v * 255))).toEqual([40, 50, 60, 0]);
  });

  test('a screen strip runs between the row’s bottom and top at its offset, uv from the row’s first station', () => {
    const row = crashRailRows.find((r) => r.road === harbourViaduct.id && r.from === 917)!;
    const geometry = screenGeometry(row, lampStub([1, 2, 3]));
    const position = geometry.getAttribute('position');
    const uv = geometry.getAttribute('uv');
    // Two vertices per station, bottom then top: 917 to 1134 is 217 m, giving 47 intervals, 48
    // stations and 96 vertices.
    expect(position.count).toBe(2 * (crashRailIntervals(row) + 1));
    expect([uv.getX(0), uv.getY(0), uv.getY(1), uv.getX(position.count - 1)].map((v) => v.toFixed(3))).toEqual([0, row.bottom, row.top, row.to - row.from].map((v) => v.toFixed(3)));
    const centre = roadPointAt(harbourViaduct, row.from);
    // A plan distance has no sign, so this checks how far out the strip stands but not on which
    // side.
    expect(Math.hypot(position.getX(0) - centre.x, position.getZ(0) - centre.z)).toBeCloseTo(harbourViaduct.w + row.offset, 4);
    expect(position.getY(1) - centre.y).toBeCloseTo(row.top, 4);
    expect(geometry.getAttribute('irradiance').itemSize).toBe(3);
  });
});
