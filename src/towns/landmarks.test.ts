import { afterEach, describe, expect, it, vi } from 'vitest';
import { Mesh, Points, Scene } from 'three';
import { oceanTerraceId, roadPointAt, roads } from '../world';
import type { PlayerState } from '../core/vehicle/playerState';
import type { WorldUniforms } from '../render/uniformTable';
import { buildBayBridge } from './bayBridge';
import type { DressingContext } from './dressingContext';
import { buildPavilion } from './harbour/bahariPavilion';
import { buildFountainJets } from './harbour/basinFountain';
import { buildBridgePylon, buildTiedArch } from './harbour/bayBridgeParts';
import { buildFerryJetty } from './harbour/eastLanding';
import { buildLandingRamps } from './harbour/landingRamps';
import { buildColonnade, buildParkArch } from './harbour/majiArch';
import { buildVenueGardens } from './harbour/marinaGardens';
import { runningCourse } from './harbour/runningCourse';
import { buildRunningPathParts } from './harbour/runningPath';
import { stayCableMesh } from './harbour/stayCables';
import { addPathSlab, circleFrame, parkArchFrame } from './majiPark';
import { addReflectingBasin, basinName, buildRunningPath } from './majiParkWater';
import { addTerraceRailing } from './observatory';
import { PlacementFrame } from './placementFrame';
import { PlotRegistry } from './plotRegistry';
import { addSeawallLamp, shorePointAt } from './seawall';
import { addArchitecturalLamp, venuePlots } from './harbour/venueTables';
import { buildWaterfrontVenues } from './waterfrontVenues';

// the pieces the entry points call: each runs its real builder unless a test stands in for it
vi.mock('./harbour/bahariPavilion', async (actual) => {
  const m = await actual<typeof import('./harbour/bahariPavilion')>();
  return { ...m, buildPavilion: vi.fn(m.buildPavilion) };
});
vi.mock('./harbour/basinFountain', async (actual) => {
  const m = await actual<typeof import('./harbour/basinFountain')>();
  return { ...m, buildFountainJets: vi.fn(m.buildFountainJets) };
});
vi.mock('./harbour/bayBridgeParts', async (actual) => {
  const m = await actual<typeof import('./harbour/bayBridgeParts')>();
  return { ...m, buildBridgePylon: vi.fn(m.buildBridgePylon), buildTiedArch: vi.fn(m.buildTiedArch) };
});
vi.mock('./harbour/eastLanding', async (actual) => {
  const m = await actual<typeof import('./harbour/eastLanding')>();
  return { ...m, buildFerryJetty: vi.fn(m.buildFerryJetty) };
});
vi.mock('./harbour/landingRamps', async (actual) => {
  const m = await actual<typeof import('./harbour/landingRamps')>();
  return { ...m, buildLandingRamps: vi.fn(m.buildLandingRamps) };
});
vi.mock('./harbour/majiArch', async (actual) => {
  const m = await actual<typeof import('./harbour/majiArch')>();
  return { ...m, buildColonnade: vi.fn(m.buildColonnade), buildParkArch: vi.fn(m.buildParkArch) };
});
vi.mock('./harbour/marinaGardens', async (actual) => {
  const m = await actual<typeof import('./harbour/marinaGardens')>();
  return { ...m, buildVenueGardens: vi.fn(m.buildVenueGardens) };
});
vi.mock('./harbour/runningPath', async (actual) => {
  const m = await actual<typeof import('./harbour/runningPath')>();
  return { ...m, buildRunningPathParts: vi.fn(m.buildRunningPathParts) };
});
vi.mock('./harbour/stayCables', async (actual) => {
  const m = await actual<typeof import('./harbour/stayCables')>();
  return { ...m, stayCableMesh: vi.fn(m.stayCableMesh) };
});
// a stand-in lasts for its test only: the mocks go back to the real builders
afterEach(() => vi.resetAllMocks());

function recordingWorld() {
  const batch = { box: vi.fn(), rod: vi.fn(), glow: vi.fn(), scene: new Scene() };
  const world = { batch, grounding: null, footprints: [], obstacles: [], lamps: [], animated: [] } as unknown as DressingContext;
  world.plots = new PlotRegistry(world);
  return { world, batch };
}

describe('waterfront venues', () => {
  it('empties the venues and leaves the five plots reserved, without occluding, while every builder places nothing', () => {
    const { world, batch } = recordingWorld();
    world.venues = { old: 1 };
    const order: string[] = [];
    const pieces = { buildVenueGardens, buildPavilion, buildFerryJetty, buildLandingRamps };
    for (const [name, piece] of Object.entries(pieces)) vi.mocked(piece).mockImplementation(() => void order.push(name));
    buildWaterfrontVenues(world);
    expect(world.venues).toEqual({});
    expect(order).toEqual(['buildVenueGardens', 'buildPavilion', 'buildFerryJetty', 'buildLandingRamps']);
    expect(world.plots.lots.map(({ x, z, w, d, yaw }) => [x, z, w, d, yaw])).toEqual(venuePlots.map((plot) => [...plot, 0]));
    expect(world.plots.occluders).toHaveLength(0);
    expect(batch.box).not.toHaveBeenCalled();
    // a later lot on a venue plot is refused
    expect(world.plots.build({ x: 96, z: 258, w: 4, d: 4, y: 0.16 })).toBeUndefined();
  });

  it('an architectural lamp is registered on Ocean Terrace at station 0, side 1', () => {
    const { world } = recordingWorld();
    const frame = new PlacementFrame(world, { x: 100, z: 200, y: 1, yaw: Math.PI / 2 });
    addArchitecturalLamp(frame, 2, 3, 0);
    addArchitecturalLamp(frame, 0, 1, 0, 0x123456, 0.5);
    const point = frame.point(2, 0);
    expect(world.lamps[0]).toEqual({ x: point.x, y: 4, z: point.z, color: 0xffdda4, power: 0.81, architectural: true, road: oceanTerraceId, s: 0, side: 1 });
    expect(world.lamps[1]).toMatchObject({ color: 0x123456, power: 0.5 });
  });
});

describe('Maji Park frames', () => {
  it('the arch frame stands 35.62 m back along the park frame\'s k axis and builds the colonnade, then the arch', () => {
    const { world } = recordingWorld();
    const park = new PlacementFrame(world, { x: 300, z: 120, y: 2, yaw: 0.3 });
    const order: string[] = [];
    vi.mocked(buildColonnade).mockImplementation((frame) => void order.push(`colonnade ${frame.yaw}`));
    vi.mocked(buildParkArch).mockImplementation(() => void order.push('arch'));
    const frame = parkArchFrame(park);
    expect([frame.x, frame.z]).toEqual([park.point(0, -35.62).x, park.point(0, -35.62).z]);
    expect([frame.y, frame.yaw]).toEqual([2, 0.3]);
    expect(order).toEqual(['colonnade 0.3', 'arch']);
  });

  it.each([
    [0, 10, 0, 10],
    [Math.PI / 2, 10, -10, 0],
    [Math.PI, 4, 0, -4],
  ])('circleFrame at angle %f, radius %f stands at local (%f, %f)', (angle, radius, i, k) => {
    const { world } = recordingWorld();
    const centre = new PlacementFrame(world, { x: 5, z: 7, y: 1, yaw: 0.2 });
    const frame = circleFrame(centre, angle, radius, 0.5);
    const point = centre.point(i, k);
    expect(frame.x).toBeCloseTo(point.x, 9);
    expect(frame.z).toBeCloseTo(point.z, 9);
    expect(frame.y).toBe(1.5);
    expect(frame.yaw).toBeCloseTo(0.2 + angle, 9);
  });

  it('a path slab runs from a to b, 0.631 m longer, with two timber strips when edged', () => {
    const { world, batch } = recordingWorld();
    const frame = addPathSlab(world, { x: 0, z: 0 }, { x: 0, z: 10 }, 3, 0.3, 0x999591);
    expect(frame.length).toBe(10);
    expect([frame.x, frame.z]).toEqual([0, 5]);
    expect(frame.yaw).toBeCloseTo(Math.PI / 2, 9);
    expect(batch.box).toHaveBeenCalledTimes(3);
    const [slab, left, right] = batch.box.mock.calls;
    expect(slab.slice(3, 7)).toEqual([10.631, 0.492, 3, 0x999591]);
    expect(slab[1]).toBeCloseTo(0.3 - 0.246, 9);
    expect(left.slice(3, 7)).toEqual([10.221, 0.026, 0.146, 0x72462c]);
    // 0.206 m inside the slab's edges, either side of its axis
    expect(Math.abs(left[0])).toBeCloseTo(1.5 - 0.206, 9);
    expect(Math.abs(right[0])).toBeCloseTo(1.5 - 0.206, 9);
    expect(left[0] * right[0]).toBeLessThan(0);
    addPathSlab(world, { x: 0, z: 0 }, { x: 5, z: 0 }, 2, 0.3, 0x999591, false);
    expect(batch.box).toHaveBeenCalledTimes(4);
  });

  it('the fountain shows within 556 m of the car and the basin within 605 m', () => {
    const { world } = recordingWorld();
    const scene = new Scene();
    const fountainMesh = new Points();
    vi.mocked(buildFountainJets).mockImplementation(() => fountainMesh);
    const frame = new PlacementFrame(world, { x: 280, z: 100, y: 1, yaw: 0 });
    const { basin, fountain } = addReflectingBasin(scene, {} as WorldUniforms, frame);
    expect(basin.name).toBe(basinName);
    expect(scene.children).toContain(basin);
    expect(basin.position.y).toBeCloseTo(1.497, 9);
    expect(fountain).toBe(fountainMesh);
    const step = world.animated[0];
    const at = (d: number) => {
      step(0, { x: 280 + d * 0.6, z: 100 + d * 0.8 } as PlayerState);
      return [fountainMesh.visible, basin.visible];
    };
    expect(at(100)).toEqual([true, true]);
    expect(at(555.9)).toEqual([true, true]);
    expect(at(556.1)).toEqual([false, true]);
    expect(at(604.9)).toEqual([false, true]);
    expect(at(605.1)).toEqual([false, false]);
    expect(at(10)).toEqual([true, true]);
  });

  it('the running path is a closed curve through its control points at 0.254 m', () => {
    const { world } = recordingWorld();
    let handed = 0;
    vi.mocked(buildRunningPathParts).mockImplementation((_scene, _uniforms, _world, points) => ((handed = points.length), runningCourse(points)));
    const { curve } = buildRunningPath(new Scene(), {} as WorldUniforms, world);
    expect(curve.closed).toBe(true);
    expect(curve.points[0].toArray()).toEqual([258, 0.254, 174]);
    expect(curve.getPoint(0).distanceTo(curve.getPoint(1))).toBeLessThan(1e-9);
    expect(handed).toBeGreaterThan(100);
  });
});

describe('Bay Bridge and seawall', () => {
  it('builds the pylons on road 0 at 89 and 267, one stay-cable mesh, then the tied arch on road 9 at 638', () => {
    const { world, batch } = recordingWorld();
    const order: string[] = [];
    vi.mocked(buildBridgePylon).mockImplementation((_world, frame, stays) => {
      order.push(`pylon ${frame.r?.id} ${frame.s}`);
      stays.push({ ax: 0, ay: 0, az: 0, bx: 1, by: 1, bz: 1, kind: 0 });
    });
    const cables = new Mesh();
    vi.mocked(stayCableMesh).mockImplementation((stays) => (order.push(`stays ${stays.length}`), cables));
    vi.mocked(buildTiedArch).mockImplementation((_world, frame) => void order.push(`arch ${frame.r?.id} ${frame.s}`));
    buildBayBridge(world);
    expect(order).toEqual(['pylon 0 89', 'pylon 0 267', 'stays 2', 'arch 9 638']);
    expect(batch.scene.children).toContain(cables);
  });

  it('a pylon frame stands on road 0\'s pose', () => {
    const { world } = recordingWorld();
    let frame: PlacementFrame | null = null;
    vi.mocked(buildBridgePylon).mockImplementation((_world, f) => void (frame ??= f));
    buildBayBridge(world);
    const pose = roadPointAt(roads[0], 89);
    expect([frame!.x, frame!.z, frame!.yaw]).toEqual([pose.x, pose.z, pose.yaw]);
  });

  it.each([
    ['all sea', () => 1, 222],
    ['all land', () => -1, 347],
    ['a shore at z 300', (_x: number, z: number) => z - 300, 300],
  ])('shorePointAt over %s', (_name, sea, z) => {
    const point = shorePointAt(300, sea);
    expect(point.x).toBe(300);
    expect(point.z).toBeCloseTo(z, 1);
  });

  it('shorePointAt on the real waterfront lands where the sea begins', () => {
    const point = shorePointAt(300);
    expect(point.z).toBeGreaterThan(222);
    expect(point.z).toBeLessThan(347);
  });

  it('a seawall lamp: mast, lantern, cap, glow and a lamp obstacle', () => {
    const { world, batch } = recordingWorld();
    const frame = new PlacementFrame(world, { x: 0, z: 0, y: 1 });
    addSeawallLamp(frame, 4, true);
    expect(batch.box.mock.calls[0].slice(1, 5)).toEqual([1 + 5.17 / 2, 4, 0.158, 5.17]);
    expect(batch.glow.mock.calls[0].slice(3)).toEqual([7.08, 0xffc78c, 0.87, false]);
    expect(world.obstacles[0]).toMatchObject({ x: 0, z: 4, w: 0.18, d: 0.18, kind: 'lamp' });
  });

  it('a terrace railing has two bars and posts at most 2.254 m apart', () => {
    const { world, batch } = recordingWorld();
    addTerraceRailing(new PlacementFrame(world, { x: 0, z: 0 }), 0, 4.6, 0);
    const bars = batch.box.mock.calls.filter((call) => call[3] === 4.6);
    expect(bars.map((call) => call[1])).toEqual([0.537, 1.045]);
    const posts = batch.box.mock.calls.filter((call) => call[3] === 0.071).map((call) => call[0]);
    expect(posts).toHaveLength(4);
    for (let n = 1; n < posts.length; n++) expect(posts[n] - posts[n - 1]).toBeLessThanOrEqual(2.254);
  });
});
