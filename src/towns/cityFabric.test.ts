// The city fabric over the real island: one whole world-dressing build, then what it left behind.
import { testUniforms, recordingCanvas } from './testing/dressingFixture';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MeshBasicMaterial, Scene, type InstancedMesh } from 'three';
import { clearCollisionWorld } from '../core/collision';
import { newPlayerState, type DriveInput } from '../core/vehicle/playerState';
import { registerRaisedPads } from '../core/vehicle/raisedPads';
import { vehicleStep } from '../core/vehicle/vehicleStep';
import { cachedHeightSampler, nearestRoad, roadPointAt, roads, seededRandom, serviceSites, terrainBaseHeight } from '../world';
import { onCarriageway } from '../landscape/planting/carriageway';
import { gardenGrid } from '../landscape/planting/footprints';
import { speciesSizeGain, woodlandTileSize } from '../landscape/planting/species';
import { buildTileAtOnce } from '../landscape/planting/woodlandTile';
import { assembleWorldDressing, inlandLots, type UpdateDressing } from './assembler';
import { debrisFlights } from './debris';
import type { DressingContext } from './dressingContext';
import { facadeExtraTable } from './facadeExtras';
import { orientedRect, rectsOverlap } from './placementFrame';
import { buildFootpaths } from './courts';
import { buildServiceSites, parkingRail } from './serviceSites';
import { buildSettlements } from './settlementLayout';
import { addBuilding } from './townBuildings';

// the city fabric's builders are the real ones, watched for the context and the lots before them
vi.mock('./serviceSites', async (actual) => {
  const m = await actual<typeof import('./serviceSites')>();
  return { ...m, buildServiceSites: vi.fn(m.buildServiceSites) };
});
vi.mock('./settlementLayout', async (actual) => {
  const m = await actual<typeof import('./settlementLayout')>();
  return { ...m, buildSettlements: vi.fn(m.buildSettlements) };
});
vi.mock('./courts', async (actual) => {
  const m = await actual<typeof import('./courts')>();
  return { ...m, buildFootpaths: vi.fn(m.buildFootpaths) };
});
vi.mock('./townBuildings', async (actual) => {
  const m = await actual<typeof import('./townBuildings')>();
  return { ...m, addBuilding: vi.fn(m.addBuilding) };
});
const real = {
  settlements: (await vi.importActual<typeof import('./settlementLayout')>('./settlementLayout')).buildSettlements,
  paths: (await vi.importActual<typeof import('./courts')>('./courts')).buildFootpaths,
};

let world: DressingContext;
let update: UpdateDressing;
const scene = new Scene();
let lotsBeforePaths = 0;
let lotsBeforeSettlements = 0;
beforeAll(() => {
  vi.mocked(buildSettlements).mockImplementationOnce((w) => {
    lotsBeforeSettlements = w.plots.lots.length;
    real.settlements(w);
  });
  vi.mocked(buildFootpaths).mockImplementationOnce((w) => {
    lotsBeforePaths = w.plots.lots.length;
    real.paths(w);
  });
  update = assembleWorldDressing(scene, testUniforms(), new MeshBasicMaterial(), recordingCanvas);
  world = vi.mocked(buildServiceSites).mock.calls[0][0];
}, 120_000);

afterAll(() => {
  clearCollisionWorld();
  registerRaisedPads([]);
});

const finite = (record: object) => Object.entries(record).filter(([, v]) => typeof v === 'number' && !Number.isFinite(v)).map(([k]) => k);

describe('the built city', () => {
  it('the assembler runs the city fabric\'s builders, and a building on each inland lot', () => {
    for (const build of [buildServiceSites, buildSettlements, buildFootpaths]) expect(vi.mocked(build).mock.calls).toEqual([[world]]);
    const inland = vi.mocked(addBuilding).mock.calls.filter(([frame]) => inlandLots.some((lot) => lot.x === frame.x && lot.z === frame.z));
    expect(inland.map(([, storeys]) => storeys)).toEqual(inlandLots.map((lot) => lot.storeys));
  });

  it('hands on only finite obstacle, lamp, garden and lawn records, within the atlas', () => {
    for (const list of [world.obstacles, world.lamps, world.gardens, world.lawns ?? []]) {
      const bad = (list as object[]).map((r, n) => [n, finite(r)] as const).filter(([, f]) => f.length);
      expect(bad.slice(0, 5)).toEqual([]);
    }
    for (const o of world.obstacles) expect([o.x, o.z, o.w, o.d, o.yaw].every(Number.isFinite)).toBe(true);
    expect(world.signs.count).toBeLessThanOrEqual(224);
    const kinds = new Map<string, number>();
    for (const o of world.obstacles) kinds.set(o.kind, (kinds.get(o.kind) ?? 0) + 1);
    console.log(`cards ${world.signs.count}; footprints ${world.footprints.length}; lamps ${world.lamps.length}; courts with paths ${world.passageCount}`);
    console.log(`solids by kind: ${[...kinds].map(([k, n]) => `${k} ${n}`).join(', ')}`);
    console.log(`named features built: ${[...(world.named ?? [])].sort().join('; ') || 'none'}`);
    expect(world.footprints.length).toBeGreaterThan(800);
  });

  it('no lot the settlements won overlaps another lot', () => {
    const lots = world.plots.lots.slice(0, lotsBeforePaths).map((lot) => orientedRect(lot));
    const overlaps: string[] = [];
    for (let a = lotsBeforeSettlements; a < lots.length; a++) {
      for (let b = 0; b < lots.length; b++) if (b !== a && rectsOverlap(lots[a], lots[b])) overlaps.push(`${a} ${b}`);
    }
    expect(overlaps.map((p) => p.split(" ").map((n) => { const l = lots[Number(n)]; return `${n}:${l.x.toFixed(0)},${l.z.toFixed(0)} ${l.w.toFixed(1)}x${l.d.toFixed(1)}`; }).join(" / "))).toEqual([]);
  });

  it('no house or tower reaches a carriageway, flyovers aside', () => {
    const reaching: string[] = [];
    for (const f of world.footprints) {
      const a = Math.cos(f.yaw);
      const b = Math.sin(f.yaw);
      for (const i of [-0.5, 0, 0.5]) {
        for (const k of [-0.5, 0, 0.5]) {
          const x = f.x + i * f.w * a - k * f.d * b;
          const z = f.z + i * f.w * b + k * f.d * a;
          const road = nearestRoad(x, z);
          if (road && !road.r.flyover && road.dist < road.r.w) reaching.push(`${f.kind} at ${f.x.toFixed(0)} ${f.z.toFixed(0)} on road ${road.r.id}`);
        }
      }
    }
    expect([...new Set(reaching)]).toEqual([]);
  });

  it('furnishes all 41 sites: four pump islands on every fuel site, the parking rail by name or Sakura road', () => {
    expect(serviceSites).toHaveLength(41);
    const pumps = world.obstacles.filter((o) => o.kind === 'pump');
    for (const site of serviceSites) {
      const near = pumps.filter((p) => Math.hypot(p.x - site.x, p.z - site.z) < 20).length;
      expect(near, site.name).toBe(site.kind === 'fuel' ? 4 : 0);
    }
    const barriers = world.obstacles.filter((o) => o.kind === 'barrier' && o.w === 40);
    expect(barriers).toHaveLength(serviceSites.filter((s) => s.kind === 'parking').length);
  });

  it.each([
    ['Crescent Cove', true, 'sea'],
    ['Maji Park', false, 'sea'],
    ['Harbour', true, 'rope'],
    ['Harbour', false, 'metal'],
  ] as const)('a parking site named %s on a Sakura road (%s) gets the %s rail', (name, sakura, rail) => {
    expect(parkingRail({ name, r: { sakura } as never })).toBe(rail);
  });

  it('random drives among the real city\'s solids never leave a non-finite number', () => {
    const random = seededRandom(35);
    const city = [4, 5, 6, 7, 8, 0, 55, 56].map((id) => roads[id]);
    for (let d = 0; d < 6; d++) {
      const road = city[d % city.length];
      const p = roadPointAt(road, random() * road.len);
      const state = newPlayerState(p.x, p.z, random() < 0.5);
      const options = { car: d % 6, assist: true, steering: 1 };
      for (let frame = 0; frame < 900; frame++) {
        const input: DriveInput = { gas: random() < 0.8 ? 1 : 0, brake: 0, hand: 0, turn: frame % 120 < 30 ? random() * 2 - 1 : 0, analogSteer: false, manual: false, steerSegments: null };
        vehicleStep(state, input, options, 1 / 30);
        expect(Number.isFinite(state.x) && Number.isFinite(state.z) && Number.isFinite(state.v)).toBe(true);
      }
    }
  });
});

describe('the city\'s named features', () => {
  it.each([
    ...facadeExtraTable.map(([x, z, kind]) => `${kind} ${x} ${z}`),
    'roofline pwani', 'roofline safina', 'roofline kilima',
    'lift shaft', 'stepped fins', 'round pavilion', 'tiered crown', 'stair crown',
    'corner frontage', 'hotel entrance', 'cafe front',
    'twin towers', 'lighthouse', 'windmill',
  ])('%s stands', (name) => {
    expect(world.named?.has(name)).toBe(true);
  });

  it('the windmill stands beside road 11 near (−995, −74), its base reaching the lowest ground of its lot', () => {
    const solid = world.obstacles.find((o) => o.kind === 'tower' && o.w === 9 && o.d === 9 && o.mapHeight === 20)!;
    expect(solid).toBeDefined();
    const road = nearestRoad(solid.x, solid.z)!;
    expect(road.r.id).toBe(11);
    expect(Math.hypot(solid.x + 995, solid.z + 74)).toBeLessThan(140);
    const lot = world.plots.lots.find((l) => l.w === 21 && l.d === 16 && Math.hypot(l.x - solid.x, l.z - solid.z) < 4)!;
    const a = Math.cos(lot.yaw);
    const b = Math.sin(lot.yaw);
    let lowest = Infinity;
    for (const i of [-lot.w / 2, 0, lot.w / 2]) for (const k of [-lot.d / 2, 0, lot.d / 2]) lowest = Math.min(lowest, terrainBaseHeight(lot.x + i * a - k * b, lot.z + i * b + k * a));
    // the deepest part under the tower: its foot or the stone base below it
    let foot = Infinity;
    for (const mesh of scene.children as InstancedMesh[]) {
      const size = mesh.geometry?.getAttribute('sizeStyle');
      if (!mesh.isInstancedMesh || !size) continue;
      const matrices = mesh.instanceMatrix.array;
      for (let n = 0; n < mesh.count; n++) {
        const m = n * 16;
        if (Math.hypot(matrices[m + 12] - solid.x, matrices[m + 14] - solid.z) < 1 && size.getX(n) > 9) foot = Math.min(foot, matrices[m + 13] - size.getY(n) / 2);
      }
    }
    expect(foot).toBeLessThanOrEqual(lowest + 0.05);
  });
});

describe('knock-over debris in the built city', () => {
  it('a garden wall hit after the build flies apart through the dressing\'s own frame step', () => {
    const wall = world.obstacles.find((o) => o.kind === 'wall' && o.breakable && typeof o.onImpact === 'function');
    expect(wall).toBeDefined();
    (wall!.onImpact as (f: number, x: number, z: number, c: object) => void)(12, 1, 0, { x: wall!.x, z: wall!.z });
    const flights = debrisFlights(world);
    expect(flights.length).toBeGreaterThan(0);
    const state = newPlayerState(wall!.x, wall!.z);
    update(1000, state);
    update(1002, state);
    expect(flights).toHaveLength(0);
  });
});

/** The most a garden plant's cards can reach from its centre: half their widest draw. */
function widestReach(g: { r: number; h?: number; species?: number }): number {
  if (g.h === undefined) return 0.59 * 1.83 * g.r;
  const gain = g.species === undefined ? Math.max(...speciesSizeGain.slice(5, 8)) : speciesSizeGain[g.species];
  return 0.59 * gain * g.h;
}

describe('the gardens the builders planted', () => {
  it('every garden plant stands at its record\'s y, or .171 m into the ground when marked rooted, unless its cards would reach onto a carriageway', () => {
    const grid = gardenGrid(world.gardens);
    const ground = cachedHeightSampler(4);
    const off: string[] = [];
    let checked = 0;
    for (const list of grid.values()) {
      const i = Math.floor(list[0].x / woodlandTileSize);
      const j = Math.floor(list[0].z / woodlandTileSize);
      const tile = buildTileAtOnce(i, j, true, { sites: new Map(), footprints: new Map(), gardens: grid })!;
      const bases = new Map<string, number>();
      for (const plant of [...tile.colliders, ...tile.shrubs]) bases.set(`${plant.x},${plant.z}`, plant.y);
      for (const g of world.gardens.filter((g) => Math.floor(g.x / woodlandTileSize) === i && Math.floor(g.z / woodlandTileSize) === j)) {
        const base = bases.get(`${g.x},${g.z}`);
        // a shrub whose cards would reach onto a carriageway is left out
        if (base === undefined && onCarriageway(g.x, g.z, widestReach(g))) continue;
        const wanted = g.rooted === true ? ground(g.x, g.z) - 0.171 : g.y;
        checked++;
        if (base === undefined || Math.abs(base - wanted) > 0.05) off.push(`${g.x.toFixed(1)},${g.z.toFixed(1)} at ${base?.toFixed(2)}, not ${wanted.toFixed(2)}`);
      }
    }
    console.log(`${checked} garden plants checked in ${grid.size} tiles`);
    expect(checked).toBeGreaterThan(4000);
    expect(off.slice(0, 8)).toEqual([]);
  });
});
