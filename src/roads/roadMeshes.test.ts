/*
 * Checks the road meshes built for the whole network: how roads are cut into chunks, what each
 * surface and skirt vertex holds, and the viaduct's join caps and parapets. One group is built
 * before the tests, which then pick meshes from it by the part, road and point range stored in
 * userData. Expected values are worked out again from the road records and water profiles. Small
 * fixture roads cover what the shared group cannot show, such as exact chunk borders or a lamp
 * sampler that appends nothing.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { Color, Scene, Vector3, type Group, type Mesh } from 'three';
import { blossomDensity, harbourViaductId, roadPointAt, roadRecord, roads, seaDistance, type RoadRecord } from '../world';
import { roadWaterProfile, viaductJoinLength } from '../core/vehicle';
import type { LampLight } from '../render/lamps/lampLight';
import { solidCasterLayer } from '../render/sunShadows';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../render/uniformTable';
import { openRoadPlan } from './paintPlan';
import { buildRoadMeshes, chunkRanges, crossSegments, makeRoadGeometry, overlapLift, petalCover, roadChunks, roadGroupName } from './roadMeshes';
import { parapetName, viaductParapetProfiles } from './viaductParapets';
import { asphaltMaterialName } from './asphaltMaterial';

/**
 * The sampler hands back its result by appending to out, so the stub pushes the same bytes for
 * each vertex it is asked about.
 */
function lampStub(bytes: readonly number[] = [0, 0, 0]): LampLight {
  return { update: () => undefined, samplePavement: (_x, _y, _z, out) => void out.push(...bytes), cabinTint: new Color(), count: 0 };
}

function worldUniforms(): WorldUniforms {
  const uniforms: WorldUniforms = {};
  writeUniformRows(uniforms, worldUniformRows);
  writeUniformRows(uniforms, laterUniformRows);
  return uniforms;
}

/** A straight fixture road of count + 1 points 4 m apart, far out at sea. */
function fixtureRoad(count: number, id = 60): RoadRecord {
  // The heading is +x throughout and there is one point more than there are 4 m steps, so count
  // 204 gives 205 points and a length of 816 m.
  const p = Array.from({ length: count + 1 }, (_, i) => ({ x: 20000 + i * 4, y: 0, z: 20000, dx: 1, dz: 0 }));
  return roadRecord({ name: 'Fixture', w: 6, len: count * 4, p, step: 4, loop: false, id, region: 'Ruduv Bay', grade: new Float32Array(count + 1) });
}

/**
 * Shared by the tests and built once, so a test that changed a mesh would affect the ones after
 * it.
 */
let group: Group;
const meshes = (part: string, id?: number) =>
  group.children.filter((c) => c.userData.part === part && (id === undefined || c.userData.road === id)) as Mesh[];
const attribute = (mesh: Mesh, name: string) => mesh.geometry.getAttribute(name);

beforeAll(() => {
  group = buildRoadMeshes(new Scene(), worldUniforms(), lampStub());
});

describe('chunks', () => {
  test('chunk starts 0, 102, 204 … below the last index, sharing their boundary points', () => {
    expect(chunkRanges(60)).toEqual([[0, 59]]);
    expect(chunkRanges(102)).toEqual([[0, 101]]);
    // With 103 points the last index is 102; a chunk starting there would have no segment, so none
    // is made. One point more than 205 is enough for a third chunk of a single segment.
    expect(chunkRanges(103)).toEqual([[0, 102]]);
    expect(chunkRanges(205)).toEqual([[0, 102], [102, 204]]);
    expect(chunkRanges(206)).toEqual([[0, 102], [102, 204], [204, 205]]);
    const fixture = fixtureRoad(204);
    const chunks = roadChunks(fixture, lampStub(), () => undefined, roadWaterProfile(fixture));
    // Both chunks hold 103 points of three vertices, 309 in all, because the row at point 102 is
    // stored in each of them.
    expect(chunks.map((c) => [c.first, c.last, c.surface.vertices])).toEqual([[0, 102, 309], [102, 204, 309]]);
  });

  test('the network: 576 surface chunks, each with its skirt, named with the road', () => {
    expect(group.name).toBe(roadGroupName);
    const surfaces = meshes('surface');
    expect(surfaces).toHaveLength(576);
    expect(meshes('skirt')).toHaveLength(576);
    // The count is also derived from the road records, so a change to the network shows up apart
    // from a change to the chunking.
    const expected = roads.reduce((n, road) => n + chunkRanges(road.p.length).length, 0);
    expect(expected).toBe(576);
    for (const mesh of [...surfaces, ...meshes('skirt')]) {
      expect(mesh.name).toBe(roads[mesh.userData.road].name);
      expect(mesh.matrixAutoUpdate).toBe(false);
    }
    expect((surfaces[0].material as { name: string }).name).toBe(asphaltMaterialName);
    expect(group.matrixAutoUpdate).toBe(false);
  });

  test.each([
    [0, 7],
    [harbourViaductId, 7],
    [4, 5],
    [31, 5],
    [51, 5],
    [13, 3],
    [15, 3],
  ])('road %i has %i vertices per point', (id, perRow) => {
    expect(crossSegments(roads[id]) + 1).toBe(perRow);
    const first = meshes('surface', id)[0];
    // The stored point range includes both ends, hence the + 1 when counting rows.
    const [a, b] = first.userData.points as [number, number];
    expect(attribute(first, 'position').count).toBe((b - a + 1) * perRow);
  });

  test('every surface attribute has one entry per vertex; skirts carry positions only', () => {
    const sizes: Record<string, number> = { position: 3, uv: 2, detail: 4, paintPlan: 4, catchment: 3, spill: 3 };
    for (const mesh of meshes('surface')) {
      const count = attribute(mesh, 'position').count;
      for (const [name, size] of Object.entries(sizes)) {
        const a = attribute(mesh, name);
        expect(a.itemSize).toBe(size);
        expect(a.count).toBe(count);
      }
      // Normalised integers reach the shader as fractions, so a spill byte of 255 reads as 1.
      expect(attribute(mesh, 'spill').normalized).toBe(true);
      expect(mesh.geometry.boundingSphere).not.toBeNull();
      // the triangles cover the whole ribbon: every vertex belongs to one
      const used = new Set(mesh.geometry.index!.array);
      expect(used.size).toBe(count);
    }
    for (const mesh of meshes('skirt')) expect(Object.keys(mesh.geometry.attributes)).toEqual(['position']);
  });
});

describe('surface vertices', () => {
  test('offsets, stations and the plan follow the road; the lift applies only where another carriageway overlaps', () => {
    // Counts the points where the lift applies in full; without the check at the end, the test
    // could pass on roads that never overlap another.
    let seenClosed = 0;
    for (const id of [0, 9, harbourViaductId, 5]) {
      const road = roads[id];
      const profile = roadWaterProfile(road);
      const n = crossSegments(road);
      for (const mesh of meshes('surface', id)) {
        const position = attribute(mesh, 'position');
        const uv = attribute(mesh, 'uv');
        const [first, last] = mesh.userData.points as [number, number];
        for (let v = first; v <= last; v++) {
          const water = profile[v];
          // Rows restart at 0 in each chunk, so the road's point index is made relative to the
          // chunk's first point before it is multiplied by the row width.
          const k = (v - first) * (n + 1);
          const point = road.p[v];
          // Where open is 1 the surface lies 0.18 m above the road point; where it is 0 the whole
          // overlap lift is added.
          expect(position.getY(k) - point.y).toBeCloseTo(0.18 + (1 - water.open) * overlapLift(road), 4);
          // The first and last vertex of a row lie at the outer edges, half width plus apron, with
          // left negative. In surface meshes uv.x is this sideways offset and uv.y the distance
          // along the road.
          expect(uv.getX(k)).toBeCloseTo(-(road.w + water.apron), 4);
          expect(uv.getX(k + n)).toBeCloseTo(road.w + water.apron, 4);
          expect(uv.getY(k)).toBeCloseTo(v * road.step, 2);
          if (water.open < 0.01) seenClosed++;
        }
      }
    }
    expect(seenClosed).toBeGreaterThan(10);
    // Road 9 gives 1 × 0.0014, as 9 mod 8 is 1, and road 16 gives 0, so small lifts repeat every
    // eight ids; road 0 and the viaduct have values of their own.
    expect([overlapLift(roads[0]), overlapLift(roads[harbourViaductId]), overlapLift(roads[9]), overlapLift(roads[16])]).toEqual([0.017, 0.006, 9 % 8 * 0.0014, 0]);
  });

  test('a vertex to the right of travel lies at (x − dz·q, z + dx·q)', () => {
    const road = roads[12];
    // The second chunk is used so that its first point is not 0 and a mix-up of chunk and road
    // indices would show.
    const mesh = meshes('surface', 12)[1];
    const [first] = mesh.userData.points as [number, number];
    const point = road.p[first + 5];
    const position = attribute(mesh, 'position');
    const q = road.w + roadWaterProfile(road)[first + 5].apron;
    // Vertex 5 × 3 + 2 is the right edge of the sixth row on a road with three vertices per point.
    // For a heading of (1, 0) the formula puts it at (x, z + q).
    expect(position.getX(5 * 3 + 2)).toBeCloseTo(point.x - point.dz * q, 3);
    expect(position.getZ(5 * 3 + 2)).toBeCloseTo(point.z + point.dx * q, 3);
  });

  test('the lamp sampler\'s bytes reach `spill`; a sampler that appends nothing fails the build', () => {
    const fixture = fixtureRoad(20);
    const [chunk] = roadChunks(fixture, lampStub([12, 200, 7]), () => undefined, roadWaterProfile(fixture));
    expect(Array.from(chunk.surface.spill!.subarray(0, 6))).toEqual([12, 200, 7, 12, 200, 7]);
    const silent: LampLight = { ...lampStub(), samplePavement: () => undefined };
    // The builder counts what the sampler appended; silence would otherwise leave the spill values
    // out of step with the vertices.
    expect(() => roadChunks(fixture, silent, () => undefined, roadWaterProfile(fixture))).toThrow(/appended 0 values instead of 3/);
  });

  test('petal cover: the tree density, thinned to .107 within 5 m of the village junction, full again 42 m away', () => {
    const sakura = roads[51];
    expect(petalCover(sakura, 1392)).toBeCloseTo(0.107 * blossomDensity(sakura, 1392), 6);
    // Station 1340 is 52 m from 1392, and 1392 is within 5 m of the junction, so 1340 is at least
    // 47 m away and past the thinning.
    expect(petalCover(sakura, 1340)).toBeCloseTo(blossomDensity(sakura, 1340), 6);
    expect(petalCover(sakura, 900)).toBeCloseTo(blossomDensity(sakura, 900), 6);
    expect(petalCover(roads[52], 1495)).toBeCloseTo(0.107 * blossomDensity(roads[52], 1495), 6);
    const detail = attribute(meshes('surface', 12)[0], 'detail');
    expect(detail.getW(0)).toBe(0);
  });
});

describe('skirts', () => {
  test('four vertices per point: tops 8 mm below the edge, bottoms 1.22 m (near water) or 0.47 m below', () => {
    for (const id of [0, 12, harbourViaductId]) {
      for (const skirt of meshes('skirt', id)) {
        const position = attribute(skirt, 'position');
        const [first, last] = skirt.userData.points as [number, number];
        expect(position.count).toBe((last - first + 1) * 4);
        expect(new Set(skirt.geometry.index!.array).size).toBe(position.count);
        // Three strips join the four vertices of neighbouring points, each two triangles, which
        // makes 18 indices per segment.
        expect(skirt.geometry.index!.count).toBe((last - first) * 18);
        const depth = skirt.userData.cutoff === 960 ? 1.22 : 0.47;
        for (let k = 0; k < position.count; k += 4) {
          // Depth is measured from the road edge while the top already sits 8 mm below it, so the
          // wall itself is 1.212 m or 0.462 m high.
          expect(position.getY(k) - position.getY(k + 1)).toBeCloseTo(depth - 0.008, 4);
          expect(position.getY(k + 2) - position.getY(k + 3)).toBeCloseTo(depth - 0.008, 4);
          expect(position.getX(k)).toBe(position.getX(k + 1));
        }
      }
    }
  });

  test('a chunk with any point within 6 m inland of the shore is near water along its whole length', () => {
    let seen = 0;
    for (const road of roads) {
      // Flyover skirts have the 960 cutoff wherever they are, so they would say nothing about the
      // shore rule.
      if (road.flyover) continue;
      for (const skirt of meshes('skirt', road.id)) {
        const [first, last] = skirt.userData.points as [number, number];
        const near = road.p.slice(first, last + 1).map((p) => seaDistance(p.x, p.z) > -6);
        expect(skirt.userData.cutoff).toBe(near.some(Boolean) ? 960 : 350);
        // Only chunks with points on both sides of the limit prove that one near point decides for
        // the whole chunk, so the test demands at least one.
        if (near.some(Boolean) && !near.every(Boolean)) seen++;
      }
    }
    expect(seen).toBeGreaterThan(0);
  });

  test('only flyover skirts cast shadows, on the solid caster layer', () => {
    for (const skirt of meshes('skirt')) {
      const flyover = roads[skirt.userData.road].flyover;
      expect(skirt.castShadow).toBe(flyover);
      expect(skirt.layers.isEnabled(solidCasterLayer)).toBe(flyover);
      if (flyover) expect(skirt.userData.cutoff).toBe(960);
    }
    for (const surface of meshes('surface')) expect(surface.userData.cutoff).toBe(1300);
  });

  test('makeRoadGeometry with positions and an index only', () => {
    const geometry = makeRoadGeometry({ vertices: 3, indices: 3, position: new Float32Array([0, 0, 0, 1, 0, 0, 0, 0, 1]), index: new Uint32Array([0, 1, 2]) });
    expect(Object.keys(geometry.attributes)).toEqual(['position']);
    expect(geometry.index?.count).toBe(3);
    // The box around this triangle has its centre at (0.5, 0, 0.5), about 0.707 from the corners,
    // so a radius above 0.5 shows that the sphere was really computed.
    expect(geometry.boundingSphere?.radius).toBeGreaterThan(0.5);
  });
});

describe('the Harbour Viaduct', () => {
  test('its last chunk alone carries the two join caps: 2 × 14 fan vertices with the open-road plan', () => {
    const viaduct = roads[harbourViaductId];
    const chunks = meshes('surface', harbourViaductId);
    chunks.forEach((mesh, i) => {
      const [first, last] = mesh.userData.points as [number, number];
      const rows = (last - first + 1) * 7;
      const count = attribute(mesh, 'position').count;
      expect(count).toBe(i === chunks.length - 1 ? rows + 28 : rows);
      // Six quads across make 36 indices per segment. A fan of 14 vertices has 12 triangles, so
      // the two caps add 2 × 36 = 72.
      expect(mesh.geometry.index!.count).toBe((last - first) * 36 + (i === chunks.length - 1 ? 72 : 0));
    });
    const last = chunks[chunks.length - 1];
    // The cap vertices come after all the rows, so the last 28 entries belong to them, 14 for each
    // side.
    const start = attribute(last, 'position').count - 28;
    const plan = attribute(last, 'paintPlan');
    const detail = attribute(last, 'detail');
    const uv = attribute(last, 'uv');
    for (let k = start; k < start + 28; k++) {
      expect([plan.getX(k), plan.getY(k), plan.getZ(k), plan.getW(k)]).toEqual([...openRoadPlan]);
      expect(detail.getY(k)).toBe(0);
      // Caps lie at or beyond the viaduct's end; the small margin allows for rounding in the
      // stored floats.
      expect(uv.getY(k)).toBeGreaterThanOrEqual(viaduct.len - 1e-3);
    }
    expect([uv.getX(start), uv.getX(start + 1), uv.getX(start + 14), uv.getX(start + 15)].map((v) => Math.round(v * 100) / 100)).toEqual([-7.53, -8.68, 7.53, 8.68]);
  });

  test('six parapet meshes from 29 m to 17.03 m before the end, casting shadows, culled at 790 m', () => {
    const viaduct = roads[harbourViaductId];
    const parapets = group.children.filter((c) => c.name === parapetName) as Mesh[];
    expect(parapets).toHaveLength(6);
    let low = Infinity;
    let high = -Infinity;
    for (const mesh of parapets) {
      const uv = attribute(mesh, 'uv');
      for (let k = 0; k < uv.count; k++) {
        // On parapets the distance along the road is in uv.x, unlike on the surface meshes, where
        // it is in uv.y.
        low = Math.min(low, uv.getX(k));
        high = Math.max(high, uv.getX(k));
      }
      expect(mesh.userData.cutoff).toBe(790);
      expect(mesh.castShadow).toBe(true);
      expect(attribute(mesh, 'material').itemSize).toBe(4);
    }
    expect(low).toBeCloseTo(29, 3);
    expect(high).toBeCloseTo(viaduct.len - viaductJoinLength, 2);
  });

  test('both sides mirror the profiles: positive offsets point away from the road', () => {
    const viaduct = roads[harbourViaductId];
    const mesh = group.children.find((c) => c.name === parapetName) as Mesh;
    const position = attribute(mesh, 'position');
    const uv = attribute(mesh, 'uv');
    // Half the vertices belong to each side, and each station repeats the points of all profiles,
    // so dividing by their total gives the number of stations.
    const stations = position.count / 2 / viaductParapetProfiles.reduce((n, p) => n + p.points.length, 0);
    const perSide = position.count / 2;
    const point = new Vector3();
    for (const [side, base] of [[-1, 0], [1, perSide]]) {
      let k = base;
      for (const profile of viaductParapetProfiles) {
        // the first station of each profile
        for (const [x] of profile.points) {
          point.fromBufferAttribute(position, k);
          const pose = roadPointAt(viaduct, uv.getX(k));
          // Projects the offset from the centre line onto (−dz, dx), which points right of travel.
          // Multiplying by the side then makes outward distances positive on both sides.
          const lateral = (point.x - pose.x) * -pose.dz + (point.z - pose.z) * pose.dx;
          expect(lateral * side).toBeCloseTo(viaduct.w + x, 3);
          k++;
        }
        // Vertices are grouped by profile, then by station. The inner loop has used up the first
        // station, so the remaining ones are skipped to reach the next profile.
        k += (stations - 1) * profile.points.length;
      }
    }
  });
});

describe('the asphalt material', () => {
  test('links the tunnel, surface, trace, pool and markings chunks and carries the drainage map as `basins`', () => {
    const material = meshes('surface')[0].material as unknown as { fragmentShader: string; uniforms: Record<string, { value: { image: { width: number; height: number } } }> };
    // These are matched as plain text in the shader source, so renaming a function or changing its
    // return type there means changing the list.
    for (const name of ['vec2 galleryLight(', 'vec4 onSurface(', 'float wheelTrace(', 'float poolDepth(', 'vec3 markings(']) {
      expect(material.fragmentShader).toContain(name);
    }
    const basins = material.uniforms.basins.value;
    expect([basins.image.width, basins.image.height]).toEqual([256, 4096]);
    expect((basins as unknown as { name: string }).name).toBe('Drainage and standing water');
  });
});
