import { afterEach, describe, expect, it, vi } from 'vitest';
import { InstancedMesh, Matrix4, MeshBasicMaterial, Scene } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import { StreetContactShadows } from '../../roads/contactShadows';
import { recordingContext } from '../../vehicles/testing/recordingContext';
import { nearestSampleS, roads, seaDistance, serviceSites } from '../../world';
import type { PlayerState } from '../../core/vehicle/playerState';
import { newDressingContext } from '../assembler';
import type { InstanceHandle } from '../batchShapes';
import type { DressingContext, DressingSolid } from '../dressingContext';
import { addBuilding } from '../townBuildings';
import { addDomeBody, addRockCascade, buildObservatoryGrounds, cascadeBeds, domeMeshName, observatoryDomes, railingPosts, terraceRailings, type DomeRecord } from '../observatory';
import { PlacementFrame, orientedRect, rectsOverlap } from '../placementFrame';
import { maxGroundSpan, PlotRegistry } from '../plotRegistry';
import { placeLandmarkLot } from '../settlementLayout';
import { addBicycle, nearKerbBreak, propKindFor, propStations, scatterRoadsideProps } from '../roadsideProps';
import { buildCoveRamp, coveRampHeight, rampRailRuns, slopeEnd } from './coveRamp';
import { addKaskaziTower, buildKaskaziPlaza, kaskaziBuildingLots, kaskaziPaleGrey, kaskaziSmokeGlass } from './kaskazi';
import { addSplitDomes, domeGeometry } from './splitDomes';
import { addLighthouse, addWindmill, lighthouseRate, spinParts, spinReach } from './towers';
import { buildWarehouses, warehousePlacements } from './warehouses';

// the plaza's buildings are the real ones unless a test stands in for them
vi.mock('../townBuildings', async (actual) => {
  const m = await actual<typeof import('../townBuildings')>();
  return { ...m, addBuilding: vi.fn(m.addBuilding) };
});
afterEach(() => {
  vi.mocked(addBuilding).mockReset();
  vi.restoreAllMocks();
});

/** A context whose batch records its calls; the registry and lists are real. */
function recordingWorld() {
  let handles = 0;
  const batch = { box: vi.fn(), rod: vi.fn(), glow: vi.fn(), handle: vi.fn(() => ({ mesh: null, index: handles++ })), scene: new Scene() };
  const signs = { observatory: () => 7, card: () => 9, poster: (i: number) => 20 + i };
  const grounding = { add: vi.fn(), fixture: vi.fn() };
  const world = { batch, signs, grounding, rand: Math.random, pick: () => undefined, footprints: [], obstacles: [], lamps: [], animated: [], gardens: [] } as unknown as DressingContext;
  world.plots = new PlotRegistry(world);
  return { world, batch, grounding };
}

function uniforms(): WorldUniforms {
  const map: WorldUniforms = {};
  writeUniformRows(map, worldUniformRows);
  writeUniformRows(map, laterUniformRows);
  return map;
}

/** A context with a real street batch, registry and atlas, as the assembler makes it. */
function realWorld(): DressingContext {
  const scene = new Scene();
  const canvas = (width: number, height = width) => recordingContext(width, height).canvas;
  return newDressingContext(scene, uniforms(), new StreetContactShadows(scene), new MeshBasicMaterial(), canvas);
}

const summit = serviceSites.find((site) => site.name === 'Summit View')!;

describe('Summit View observatory', () => {
  it('without a "Summit View" site builds nothing and reserves no plot', () => {
    const { world, batch } = recordingWorld();
    expect(buildObservatoryGrounds(world, serviceSites.filter((site) => site.name !== 'Summit View'))).toBeNull();
    expect(world.plots.lots).toHaveLength(0);
    expect(batch.box).not.toHaveBeenCalled();
    expect(world.gardens).toHaveLength(0);
  });

  it('reserves its plot beside the site and builds two domes at their levels', () => {
    const { world } = recordingWorld();
    const domes = buildObservatoryGrounds(world)!;
    const centre = summit.point(41, -4.826);
    expect(world.plots.lots).toEqual([{ x: centre.x, z: centre.z, w: 40.15, d: 34.727, yaw: summit.yaw }]);
    expect(world.plots.occluders).toHaveLength(1);
    expect(domes.map((dome) => [dome.r, dome.base - summit.y, dome.l.y - summit.y, dome.l.yaw - summit.yaw])).toEqual([
      [6.496, expect.closeTo(7.686, 9), expect.closeTo(11.448, 9), expect.closeTo(1.036, 9)],
      [3.167, expect.closeTo(12.267, 9), expect.closeTo(15.081, 9), expect.closeTo(0.684, 9)],
    ]);
    expect(world.obstacles.filter((solid) => solid.kind === 'house').length).toBe(3);
  });

  it.each([
    ['large', 0, 13, 30, 17, 24],
    ['small', 1, 8, 20, 11, 12],
  ])('the %s dome: %i × %i side cells, %i rail segments and %i pilasters', (_name, index, across, along, segments, pilasters) => {
    const { world, batch } = recordingWorld();
    const dome = observatoryDomes(new PlacementFrame(world, { x: 10, z: 20, y: 100, yaw: 0.3 }))[index];
    const geometry = domeGeometry([dome]);
    // two side patches less their pole triangles, the sill (4 × 2) and the closure (5 × 12)
    const triangles = 2 * (2 * across * along - along) + 2 * 4 * 2 + 2 * 5 * 12;
    expect(geometry.getIndex()!.count / 3).toBe(triangles);
    expect(geometry.getAttribute('position').count).toBe(2 * (across + 1) * (along + 1) + 5 * 3 + 6 * 13);
    addDomeBody(dome);
    const rails = batch.rod.mock.calls.filter((call) => call[6] === 0.043 * dome.r || call[6] === 0.042 * dome.r);
    expect(rails).toHaveLength(2 * 2 * segments);
    expect(batch.box.mock.calls.filter((call) => call[3] === 0.114)).toHaveLength(pilasters);
  });

  it('leaves the slit open between sweep angles .148 and 1.964', () => {
    const { world } = recordingWorld();
    const domes = observatoryDomes(new PlacementFrame(world, { x: 0, z: 0, y: 0, yaw: 0 }));
    const geometry = domeGeometry(domes);
    const uv = geometry.getAttribute('uv');
    let inSlit = 0;
    let edge = 0;
    for (let n = 0; n < uv.count; n++) {
      const w = (uv.getX(n) * Math.PI) / 12;
      const t = (uv.getY(n) * Math.PI) / 17;
      if (Math.abs(Math.sin(w)) < 0.235 - 1e-6 && t > 0.148 + 1e-6 && t < 1.964 - 1e-6) inSlit++;
      if (Math.abs(Math.sin(w)) < 0.235 - 1e-6 && (Math.abs(t - 0.148) < 1e-6 || Math.abs(t - 1.964) < 1e-6)) edge++;
    }
    expect(inSlit).toBe(0);
    expect(edge).toBeGreaterThan(0);
  });

  it('a 32.016 m railing has 15 bays and 16 posts', () => {
    const [i0, i1] = terraceRailings[0];
    expect(i1 - i0).toBeCloseTo(32.016, 9);
    expect(railingPosts(i0, i1)).toHaveLength(16);
    expect(railingPosts(0, 2.254)).toHaveLength(2);
  });

  it('the cascade\'s first bed has one rock and three shrubs of radius .367; every other bed three rocks', () => {
    const { world, batch } = recordingWorld();
    addRockCascade(new PlacementFrame(world, { x: 0, z: 0, y: 0, yaw: 0 }));
    const rocks = batch.box.mock.calls.filter((call) => call[13] === 'rock');
    const bedOf = (z: number) => cascadeBeds.findIndex(([from, to]) => z <= from && z >= to);
    const perBed = cascadeBeds.map((_, s) => rocks.filter((call) => bedOf(call[2]) === s).length);
    expect(perBed).toEqual([1, 3, 3, 3, 3, 3, 3]);
    expect(world.gardens.filter((spot) => spot.r === 0.367)).toHaveLength(3);
    expect(world.gardens.filter((spot) => spot.species === 11)).toHaveLength(2);
  });

  it('the dome mesh is static, casts shadows, is cut off at 652 m and carries the name', () => {
    const { world } = recordingWorld();
    const scene = new Scene();
    const domes: DomeRecord[] = observatoryDomes(new PlacementFrame(world, { x: 0, z: 0, y: 0, yaw: 0 }));
    const mesh = addSplitDomes(scene, uniforms(), domes);
    expect([mesh.name, mesh.matrixAutoUpdate, mesh.castShadow, mesh.userData.cutoff]).toEqual([domeMeshName, false, true, 652]);
    expect(scene.children).toContain(mesh);
  });
});

describe('Kaskazi complex', () => {
  /** Each tower's slab lines and balustrades, by their colours and heights. */
  it.each([
    [true, 25, 24],
    [false, 17, 16],
  ])('west %s: %i slab lines and %i balustrades', (west, slabs, balustrades) => {
    const { world, batch } = recordingWorld();
    addKaskaziTower(new PlacementFrame(world, { x: 0, z: 0 }), west, 9);
    const calls = batch.box.mock.calls;
    expect(calls.filter((call) => call[6] === kaskaziPaleGrey && call[4] === 0.267)).toHaveLength(slabs);
    expect(calls.filter((call) => call[6] === kaskaziSmokeGlass && call[4] === 0.86)).toHaveLength(balustrades);
  });

  it('the 24 buildings come out the same whatever was drawn before, on the shared lists', () => {
    const runs = [0, 137].map((before) => {
      const world = realWorld();
      for (let n = 0; n < before; n++) world.rand();
      const seen: [number, number, number, number][] = [];
      vi.mocked(addBuilding).mockImplementation((frame, storeys) => {
        expect(frame.world.obstacles).toBe(world.obstacles);
        expect(frame.world.plots).toBe(world.plots);
        seen.push([frame.x, frame.z, storeys, frame.world.rand()]);
      });
      buildKaskaziPlaza(world);
      expect(world.pedestrianPaths).toHaveLength(8);
      return seen;
    });
    expect(runs[0]).toHaveLength(24);
    expect(runs[1]).toEqual(runs[0]);
    expect(runs[0].map(([, , storeys]) => storeys)).toEqual(kaskaziBuildingLots.map((row) => row[5]));
  });

  it('the lot at (478, −553) is granted on an empty island', () => {
    const world = realWorld();
    const lots: [number, number][] = [];
    vi.mocked(addBuilding).mockImplementation((frame) => void lots.push([Math.round(frame.x), Math.round(frame.z)]));
    buildKaskaziPlaza(world);
    expect(lots).toContainEqual([478, -553]);
  });
});

describe('Crescent Cove ramp', () => {
  it.each([
    [0, 0.081],
    [18.4, 0.081],
    [45.1, -1.77],
    [55, -1.77],
    [65.86, -1.77],
  ])('coveRampHeight(%f) = %f', (t, h) => expect(coveRampHeight(t)).toBeCloseTo(h, 9));

  it('the level part has a rail on one side only; the slope on both', () => {
    const runs = rampRailRuns();
    expect(new Set(runs.filter((run) => run.t0 >= slopeEnd).map((run) => run.side))).toEqual(new Set([-1]));
    expect(new Set(runs.filter((run) => run.t1 <= slopeEnd).map((run) => run.side))).toEqual(new Set([-1, 1]));
    expect(runs.every((run) => run.t1 > run.t0)).toBe(true);
  });

  it('adds its two walkers behind the site', () => {
    const world = realWorld();
    expect(buildCoveRamp(world)).not.toBeNull();
    expect(world.pedestrianPaths).toHaveLength(2);
  });
});

describe('road-16 sheds and warehouse', () => {
  it('returns four frames, reserved even over a claimed lot; the sheds step down .089', () => {
    const { world } = recordingWorld();
    const frames0 = buildWarehouses(recordingWorld().world);
    world.plots.reserve({ x: frames0[1].x, z: frames0[1].z, w: 30, d: 30 });
    const frames = buildWarehouses(world);
    expect(frames).toHaveLength(4);
    expect(world.plots.lots).toHaveLength(5);
    expect(frames[0].y - frames[1].y).toBeCloseTo(0.089, 9);
    expect(frames[1].y - frames[2].y).toBeCloseTo(0.089, 9);
    expect(frames.map((frame) => [frame.w, frame.d])).toEqual(warehousePlacements.map((row) => [row[2], row[3]]));
  });
});

describe('landmark towers', () => {
  /** A mesh of one part with a handle on it. */
  function onePart(matrix: Matrix4): InstanceHandle {
    const mesh = new InstancedMesh(undefined, undefined, 1);
    mesh.setMatrixAt(0, matrix);
    return { mesh, index: 0 };
  }
  const car = (x: number, z: number) => ({ x, z }) as PlayerState;
  const matrixOf = (handle: InstanceHandle) => {
    const m = new Matrix4();
    handle.mesh!.getMatrixAt(handle.index, m);
    return m.elements;
  };

  it('the lamp is back in its built pose after 2π/.835 s and turned in between', () => {
    const { world } = recordingWorld();
    const frame = new PlacementFrame(world, { x: 100, z: 50, y: 2, yaw: 0.4 });
    const built = new Matrix4().makeTranslation(frame.point(0, 2.12).x, 32, frame.point(0, 2.12).z);
    const handle = onePart(built);
    const step = spinParts(frame, [handle], 0, 30, 0, { x: 0, y: 1, z: 0 }, lighthouseRate);
    step(0, car(100, 50));
    matrixOf(handle).forEach((value, n) => expect(value).toBeCloseTo(built.elements[n], 4));
    step(1, car(100, 50));
    expect(Math.abs(matrixOf(handle)[12] - built.elements[12])).toBeGreaterThan(0.5);
    step((2 * Math.PI) / lighthouseRate, car(100, 50));
    matrixOf(handle).forEach((value, n) => expect(value).toBeCloseTo(built.elements[n], 4));
  });

  it('nothing moves while the car is beyond 1080 m', () => {
    const { world } = recordingWorld();
    const frame = new PlacementFrame(world, { x: 0, z: 0 });
    const built = new Matrix4().makeTranslation(3, 1, 0);
    const handle = onePart(built);
    const step = spinParts(frame, [handle], 0, 0, 0, { x: 0, y: 1, z: 0 }, 1);
    step(1, car(spinReach + 1, 0));
    expect(matrixOf(handle)).toEqual(built.elements);
    step(1, car(spinReach - 1, 0));
    expect(matrixOf(handle)).not.toEqual(built.elements);
  });

  it('the windmill turns 44 parts and the lighthouse one; refused lots register no updater', () => {
    const { world, batch } = recordingWorld();
    addLighthouse(undefined);
    addWindmill(null);
    expect(world.animated).toHaveLength(0);
    addWindmill(new PlacementFrame(world, { x: 0, z: 0 }));
    expect(batch.handle).toHaveBeenCalledTimes(44);
    addLighthouse(new PlacementFrame(world, { x: 0, z: 0 }));
    expect(batch.handle).toHaveBeenCalledTimes(45);
    expect(world.animated).toHaveLength(2);
  });
});

describe('landmark lots', () => {
  it('seat the windmill on the flattest of its eighteen tries when the slope of road 11 refuses them all', () => {
    const { world } = recordingWorld();
    const road = roads[11];
    const s0 = nearestSampleS(road, -995, -74);
    const tries = [0, -24, 24, -49, 49, -75, 75, -102, 102].flatMap((offset) => [1, -1].map((side) => ({ s: s0 + offset, side, span: world.plots.lotSpan(road, s0 + offset, side, 21, 16, 5.45) })));
    const flattest = tries.reduce((best, t) => (t.span < best.span ? t : best));
    expect(flattest.span).toBeGreaterThan(maxGroundSpan);
    expect(Number.isFinite(flattest.span)).toBe(true);
    const built: PlacementFrame[] = [];
    const frame = placeLandmarkLot(world, 11, -995, -74, 21, 16, 1, (f) => built.push(f))!;
    expect(built).toEqual([frame]);
    expect([frame.s, frame.side]).toEqual([flattest.s, flattest.side]);
    // the frame keeps the lowest ground under its lot, at least the ground's span below its floor
    expect((frame.y as number) - (frame.lowest as number)).toBeGreaterThanOrEqual(flattest.span);
    // tries refused for more than their slope (the ground all taken here) leave it unbuilt
    world.plots.reserve({ x: -995, z: -74, w: 700, d: 700 });
    expect(placeLandmarkLot(world, 11, -995, -74, 21, 16, 1, (f) => built.push(f))).toBeUndefined();
    expect(built).toHaveLength(1);
  });
});

describe('roadside props', () => {
  it.each([
    [0, 0],
    [0.2949, 0],
    [0.295, 1],
    [0.467, 1],
    [0.468, 2],
    [0.755, 2],
    [0.756, 3],
    [0.99, 3],
  ])('a draw of %f picks kind %i', (r, kind) => expect(propKindFor(r)).toBe(kind));

  it('places none on a flyover, near a junction mouth or a crossing, near the sea, or over another plot', () => {
    const world = realWorld();
    // a plot claimed before, where a prop would otherwise stand
    const first = scatterRoadsideProps(realWorld())[0];
    const claimed = world.plots.reserve({ x: first.x, z: first.z, w: 6, d: 6 });
    const placed = scatterRoadsideProps(world);
    expect(placed.length).toBeGreaterThan(50);
    const rects = [orientedRect({ x: claimed.x, z: claimed.z, w: 6, d: 6 })];
    for (const frame of placed) {
      const road = frame.r!;
      expect(road.flyover).toBeFalsy();
      expect(nearKerbBreak(road, frame.s!)).toBe(false);
      const [lo, hi] = propStations(road);
      expect(frame.s!).toBeGreaterThanOrEqual(lo);
      expect(frame.s!).toBeLessThanOrEqual(hi);
      expect(seaDistance(frame.x, frame.z)).toBeLessThanOrEqual(-8);
      const rect = orientedRect({ x: frame.x, z: frame.z, w: 3.14, d: 1.256, yaw: frame.yaw });
      for (const other of rects) expect(rectsOverlap(rect, other)).toBe(false);
      rects.push(rect);
    }
    expect(placed.some((frame) => frame.r === roads[0])).toBe(true);
  });

  it('the same props twice from the same seed', () => {
    const a = scatterRoadsideProps(realWorld()).map((frame) => [frame.x, frame.z]);
    const b = scatterRoadsideProps(realWorld()).map((frame) => [frame.x, frame.z]);
    expect(b).toEqual(a);
  });

  it('a struck bicycle topples once', () => {
    const world = realWorld();
    addBicycle(new PlacementFrame(world, { x: 10, z: 10, y: 1, yaw: 0.5 }), 0x303738);
    const solid = world.obstacles.find((record) => record.kind === 'bicycle') as DressingSolid & { onImpact: (...args: unknown[]) => void };
    expect(solid.breakable).toBe(true);
    const meshes = world.batch.finish();
    void meshes;
    const mesh = world.batch.scene.children.find((child) => child.name.startsWith('Street 0')) as InstancedMesh;
    const before = new Matrix4();
    mesh.getMatrixAt(0, before);
    solid.onImpact(5, 1, 0);
    const after = new Matrix4();
    mesh.getMatrixAt(0, after);
    expect(after.equals(before)).toBe(false);
    solid.onImpact(5, 1, 0);
    const again = new Matrix4();
    mesh.getMatrixAt(0, again);
    expect(again.equals(after)).toBe(true);
  });
});
