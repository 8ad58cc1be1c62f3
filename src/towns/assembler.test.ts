import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstancedMesh, MeshBasicMaterial, Object3D, Points, Scene, Texture, type InstancedBufferAttribute } from 'three';
import { clearCollisionWorld, isSpotClear } from '../core/collision';
import { newPlayerState, type PlayerState } from '../core/vehicle/playerState';
import { raisedPadHeight, registerRaisedPads } from '../core/vehicle/raisedPads';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../render/uniformTable';
import { recordingContext } from '../vehicles/testing/recordingContext';
import type { CanvasFactory } from '../roads/letteringAtlas';
import { StreetBatch } from '../roads/streetBatch';
import { seededRandom } from '../world';
import { installWestLine } from '../traffic/rail/installWestLine';
import { assembleWorldDressing, dressingSeed, inlandLots } from './assembler';
import type { DressingContext } from './dressingContext';
import { dressingSeams, type DressingSeams, type DrawCrowd } from './dressingSeams';
import { PlotRegistry } from './plotRegistry';
import { SurfaceKind, tierLarge } from '../render/city/surfaceKinds';

const originalInland = PlotRegistry.prototype.inland;
const originalFinish = StreetBatch.prototype.finish;
const canvas: CanvasFactory = (width, height = width) => recordingContext(width, height).canvas;
// the builders already filled in are tested on their own; here they stand in empty like the rest
const standIns: DressingSeams = {
  ...dressingSeams,
  installAirport: () => undefined,
  // the street signals' own furniture stands in empty; the West Line they run first stays
  installStreetSignals: (world) => (installWestLine(world), () => undefined),
  buildTownRoadFurniture: () => undefined,
  buildRuralRoadFurniture: () => undefined,
  buildObservatory: () => null,
  buildKaskaziPlaza: () => undefined,
  buildCoveRamp: () => undefined,
  scatterRoadsideProps: () => undefined,
  buildWarehouses: () => [],
  buildServiceSites: () => undefined,
  buildSettlements: () => undefined,
  addBuilding: () => undefined,
  buildFootpaths: () => undefined,
};

function uniforms(): WorldUniforms {
  const map: WorldUniforms = {};
  writeUniformRows(map, worldUniformRows);
  writeUniformRows(map, laterUniformRows);
  return map;
}

let log: string[];
beforeEach(() => {
  log = [];
});
beforeEach(() => void Object.assign(dressingSeams, standIns));
afterEach(() => {
  Object.assign(dressingSeams, standIns);
  vi.restoreAllMocks();
  clearCollisionWorld();
  registerRaisedPads([]);
});

/** Replaces every seam by one that writes its name (and for some, what it was given) to the log. */
function recordSeams(): { world: () => DressingContext } {
  let seen: DressingContext | null = null;
  const seams = dressingSeams as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of Object.keys(standIns) as (keyof DressingSeams)[]) {
    const standIn = standIns[name] as (...args: unknown[]) => unknown;
    seams[name] = (...args: unknown[]) => {
      const world = args.find((arg) => arg && typeof arg === 'object' && 'plots' in (arg as object)) as DressingContext | undefined;
      if (world) seen = world;
      log.push(name === 'addBuilding' ? `addBuilding ${args[1]}` : name);
      return standIn(...args);
    };
  }
  vi.spyOn(PlotRegistry.prototype, 'inland').mockImplementation(function (this: PlotRegistry, ...args) {
    log.push('inland');
    return originalInland.apply(this, args);
  });
  vi.spyOn(StreetBatch.prototype, 'finish').mockImplementation(function (this: StreetBatch) {
    log.push('finish');
    return originalFinish.apply(this);
  });
  return { world: () => seen! };
}

const buildOrder = [
  'installImpactEffects',
  'buildServiceSites',
  'installStreetSignals',
  'buildBayBridge',
  'buildMetroStation',
  'buildObservatory',
  'inland',
  'inland',
  'buildWaterfrontVenues',
  'buildEastPort',
  'buildSailClub',
  'buildSettlements',
  'addStationGardens',
  'addBuilding 10',
  'addBuilding 20',
  'buildKaskaziPlaza',
  'buildCoveRamp',
  'buildFootpaths',
  'buildMajiPark',
  'buildSeawall',
  'scatterRoadsideProps',
  'buildTownRoadFurniture',
  'buildRuralRoadFurniture',
  'installAirport',
  'buildValleyRoads',
  'buildSakuraQuarter',
  'buildValleyLandmarks',
  'buildWarehouses',
  'buildFord',
  'createPedestrians',
  'createCrowdRenderer',
  'finish',
  'fordStoneEdgeMap',
  'setMapFootprints',
];

describe('world-dressing assembler', () => {
  it('runs every builder in the fixed order, the batch finished before the ford map and the maps', () => {
    recordSeams();
    assembleWorldDressing(new Scene(), uniforms(), null, canvas);
    expect(log).toEqual(buildOrder);
  });

  it('leaves the harbour front out when told to, and runs the rest in the same order', () => {
    recordSeams();
    assembleWorldDressing(new Scene(), uniforms(), null, canvas, false);
    const harbour = ['buildWaterfrontVenues', 'buildEastPort', 'buildSailClub', 'buildMajiPark', 'buildSeawall'];
    expect(log).toEqual(buildOrder.filter((name) => !harbour.includes(name)));
  });

  it('hands scene, uniforms and the context to the builders that take them, and makes no material of its own when given one', () => {
    recordSeams();
    const scene = new Scene();
    const U = uniforms();
    const given: Record<string, unknown[]> = {};
    for (const name of ['buildMetroStation', 'buildObservatory', 'buildMajiPark', 'installAirport', 'createCrowdRenderer', 'installImpactEffects'] as const) {
      const recorder = dressingSeams[name] as (...args: unknown[]) => unknown;
      (dressingSeams as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => ((given[name] = args), recorder(...args));
    }
    const surfaces = new MeshBasicMaterial();
    assembleWorldDressing(scene, U, surfaces, canvas);
    const world = given.buildMetroStation[0] as DressingContext;
    expect(given.buildMetroStation.slice(1)).toEqual([scene, U]);
    expect(given.buildObservatory).toEqual([world, scene, U]);
    expect(given.buildMajiPark).toEqual([world, scene, U]);
    expect(given.installAirport).toEqual([world, scene, U]);
    expect(given.createCrowdRenderer).toEqual([scene, U]);
    expect(given.installImpactEffects).toEqual([scene, U]);
    expect(world.batch.material).toBe(surfaces);
    expect(world.plots.world).toBe(world);
    // only the harbour's lamps and Sakura Valley's so far: East Port's, the sailing club's, the venues' and Maji Park's on Ocean Terrace, the Bay Bridge's deck lamps, the valley's and Willow Ford's
    expect(world.lamps.filter((lamp) => ![25, 18, 47, 0, 51, 52, 54].includes(lamp.road ?? -1))).toEqual([]);
    // the builders that have landed: the barriers of the medians, the walls of the two tunnels and their visibility
    // steps, the West Line (masts, portals, crossings and its step) and the metro station (piers, houses, stairs, boards and the shuttle), the Bay Bridge's piers, the seawall's lamps and rails and East Port's quay and masts
    // and Sakura Valley: its merchant houses and the tea house stand in the village
    const inValley = (solid: { x: number; z: number }) => solid.x < -1400 && solid.x > -1720 && solid.z < -2480 && solid.z > -2680;
    // and the valley's landmarks: the temple gate's guard rooms, the pagoda, the Azumaya and Willow Mill
    const atLandmark = (solid: { x: number; z: number }) => !inValley(solid) && solid.x < -900 && solid.x > -1850 && solid.z < -2300 && solid.z > -2700;
    expect(world.footprints.filter((solid) => !inValley(solid) && !atLandmark(solid)).map((solid) => solid.kind)).toEqual(['house', 'house', 'house', 'house', 'house']);
    expect(world.footprints.filter(inValley)).toHaveLength(51);
    expect(world.footprints.filter(atLandmark).map((solid) => solid.kind).sort()).toEqual(['house', 'house', 'house', 'house', 'tower']);
    expect(new Set(world.obstacles.map((solid) => solid.kind))).toEqual(
      new Set(['barrier', 'tunnel wall', 'mast', 'wing wall', 'tunnel', 'crossing gate', 'gate motor', 'house', 'relay cabinet', 'post', 'pier', 'wall', 'pole', 'street display', 'lamp', 'quay',
        // the venues, Maji Park and East Port's gate
        'bench', 'bin', 'bollard', 'booth', 'building', 'pillar', 'planter', 'turnstile',
        // Sakura Valley and its landmarks
        'sign', 'stone lantern', 'tower', 'boulder']),
    );
    // with Maji Park's basin and fountain, its running path and Willow Mill's wheel
    expect(world.animated).toHaveLength(8);
    expect(scene.getObjectByName('Kioo Tunnel')).toBeDefined();
  });

  it('steps the dressing each frame in order: lenses, kicked stones, contact shadows, impact effects, animated callbacks, crowd', () => {
    const { world } = recordSeams();
    const frameLog: string[] = [];
    const walker = new Object3D();
    dressingSeams.installStreetSignals = () => (time) => frameLog.push(`lenses ${time}`);
    dressingSeams.stepKickedStones = (time) => void frameLog.push(`stones ${time}`);
    dressingSeams.installImpactEffects = () => (time, _state, ground) => frameLog.push(`impacts ${time} ${ground === undefined ? 'no ground' : 'ground'}`);
    dressingSeams.buildEastPort = (context) => void context.animated.push((time) => frameLog.push(`crane ${time}`));
    dressingSeams.installAirport = (context) => void context.animated.push((time) => frameLog.push(`airport ${time}`));
    const visible = [{ id: 'walker' }];
    dressingSeams.createPedestrians = () => (time) => (frameLog.push(`pedestrians ${time}`), visible);
    dressingSeams.createCrowdRenderer = () => Object.assign((list: readonly unknown[]) => void frameLog.push(`crowd ${list === visible}`), { walker }) as DrawCrowd;
    const update = assembleWorldDressing(new Scene(), uniforms(), null, canvas);
    const shadows = vi.spyOn(world().grounding, 'update').mockImplementation((car) => void frameLog.push(`shadows ${car.x}`));
    const state: PlayerState = newPlayerState(0, 385);
    // the first call comes before the landscape exists: no ground
    update(0, state);
    update(1.5, state, { height: () => 0 });
    expect(frameLog).toEqual([
      'lenses 0', 'stones 0', `shadows ${state.x}`, 'impacts 0 no ground', 'crane 0', 'airport 0', 'pedestrians 0', 'crowd true',
      'lenses 1.5', 'stones 1.5', `shadows ${state.x}`, 'impacts 1.5 ground', 'crane 1.5', 'airport 1.5', 'pedestrians 1.5', 'crowd true',
    ]);
    expect(shadows).toHaveBeenCalledWith(state);
    expect(update.walker).toBe(walker);
  });

  it('tolerates the first frame without a ground with every stand-in in place', () => {
    const update = assembleWorldDressing(new Scene(), uniforms(), null, canvas);
    expect(() => update(0, newPlayerState(0, 385))).not.toThrow();
    expect([update.station?.z, update.walker?.name, update.lamps.filter((lamp) => ![25, 18, 47, 0, 51, 52, 54].includes(lamp.road ?? -1))]).toEqual([-436.24, 'Ruduv pedestrian 2', []]);
  });

  it('builds on both inland lots when granted: 10 storeys on the first, 20 on the second', () => {
    const frames: [number, number, number][] = [];
    dressingSeams.addBuilding = (frame, storeys) => void frames.push([frame.x, frame.z, storeys]);
    assembleWorldDressing(new Scene(), uniforms(), null, canvas);
    expect(frames).toEqual(inlandLots.map((lot) => [lot.x, lot.z, lot.storeys]));
  });

  it('still tries the second inland lot when the first is refused, and puts no 10-storey building anywhere', () => {
    const frames: [number, number, number][] = [];
    // an earlier builder has taken the ground of the first lot
    dressingSeams.buildObservatory = (world) => void world.plots.reserve({ x: 57, z: 162.7, w: 4, d: 4 });
    dressingSeams.addBuilding = (frame, storeys) => void frames.push([frame.x, frame.z, storeys]);
    assembleWorldDressing(new Scene(), uniforms(), null, canvas);
    expect(frames).toEqual([[95.1, 123.6, 20]]);
  });

  it('returns the occluding lots as sight lines, followed by the builders\' own when there are any', () => {
    const plain = assembleWorldDressing(new Scene(), uniforms(), null, canvas);
    // the two signal cabins, the two inland lots, the station's garden plots and East Port's quay and the sailing club's lot occlude; the rail, station and venue plots do not
    // and so do Sakura Valley's houses, shrine courts, river gardens and tea house (56); its signs do not
    const valley = (lot: { x: number; z: number }) => lot.x < -1400 && lot.x > -1720 && lot.z < -2480 && lot.z > -2680;
    // and the valley landmarks' court, gate, pagoda, Azumaya and mill plots (the stairs' plot does not)
    const landmark = (lot: { w: number }) => [51.663, 23, 31.46, 9.19, 16.1].includes(lot.w);
    const inland = (lots: readonly { x: number; z: number; w: number }[]) => lots.filter((lot) => lot.w === 7.12 || lot.w === 8.97 || lot.w === 429 || lot.w === 31 || inlandLots.some((i) => i.x === lot.x && i.z === lot.z) || valley(lot) || landmark(lot));
    const count = plain.lots.length;
    // then the Bahari Pavilion's stage and East Landing's terminal hall
    const venueHalls = [{ w: 39.28, d: 19.43 }, { w: 30.749, d: 5.874 }];
    expect(plain.sightlines).toEqual([...inland(plain.lots), ...venueHalls.map((size) => expect.objectContaining(size))]);
    expect(plain.sightlines).toHaveLength(14 + 56 + 5);
    dressingSeams.buildFootpaths = (world) => void world.plots.reserve({ x: 900, z: 900, w: 5, d: 5 }, false);
    dressingSeams.scatterRoadsideProps = (world) => void (world.sightlines = [{ x: 1, z: 2, yaw: 0, w: 3, d: 4 }]);
    const withOwn = assembleWorldDressing(new Scene(), uniforms(), null, canvas);
    expect(withOwn.lots).toHaveLength(count + 1);
    expect(withOwn.sightlines).toEqual([...inland(withOwn.lots), { x: 1, z: 2, yaw: 0, w: 3, d: 4 }]);
  });

  it('clears the merchant map after Maji Park and empties the plot grid at the end', () => {
    let seen: DressingContext | null = null;
    let size = -1;
    dressingSeams.buildSettlements = (world) => void (world.merchants = new Map([['town', 'baker']]));
    dressingSeams.buildSeawall = (world) => void ((size = world.merchants!.size), (seen = world));
    assembleWorldDressing(new Scene(), uniforms(), null, canvas);
    expect(size).toBe(0);
    expect(seen!.plots.bins.size).toBe(0);
    expect(() => seen!.plots.reserve({ x: 0, z: 0, w: 1, d: 1 })).toThrow(/no reservations/);
  });

  it('wires the bodies, the lawns and the textures: shared uniforms keep their records', () => {
    const U = uniforms();
    const records = { citySigns: U.citySigns, rooflines: U.rooflines, fordEdges: U.fordEdges };
    const edges = new Texture();
    let rivers: readonly InstancedMesh[] = [];
    let footprints: readonly unknown[] = [];
    dressingSeams.buildServiceSites = (world) => {
      const frame = world.plots.reserve({ x: 300, z: 300, y: 2, w: 20, d: 20 });
      frame.solid(0, 0, 10, 10, 'house', { mapHeight: 12 });
      frame.solid(8, 8, 1, 1, 'bench');
      frame.box(0, 0, 0, 1, 1, 1, 0x808080, SurfaceKind.boulder, 0, tierLarge, 0, 0, 0, 'riverRock');
      world.lawns = [{ x: -300, z: -300, a: 1, b: 0, w: 20, d: 20, y: 1.2 }];
    };
    dressingSeams.fordStoneEdgeMap = (meshes) => ((rivers = meshes), edges);
    dressingSeams.setMapFootprints = (list) => void (footprints = list);
    const scene = new Scene();
    const update = assembleWorldDressing(scene, U, null, canvas);
    expect(U.citySigns).toBe(records.citySigns);
    expect(U.rooflines).toBe(records.rooflines);
    expect(U.fordEdges).toBe(records.fordEdges);
    expect((U.citySigns.value as Texture).name).toBe('Ruduv storefronts and signs');
    expect((U.rooflines.value as Texture).name).toBe('City rooflines');
    expect(U.fordEdges.value).toBe(edges);
    // with the river banks' rocks and the ford's stepping stones
    expect(rivers.map((mesh) => mesh.name)).toContain('Street 3 riverRock');
    expect(rivers.every((mesh) => mesh.name.endsWith('riverRock'))).toBe(true);
    expect(footprints).toContainEqual(expect.objectContaining({ kind: 'house', mapHeight: 12 }));
    expect(isSpotClear(300, 300, 2, 0.5)).toBe(false);
    expect(isSpotClear(330, 330, 2, 0.5)).toBe(true);
    expect(raisedPadHeight(-300, -300, 0)).toBeGreaterThan(1.1);
    // the bench's contact shadow, a strip on the frame's ground, is drawn round the car and not from afar
    const shadows = scene.getObjectByName('Street contact shadows') as InstancedMesh;
    const drawn = (): number[][] => {
      const shape = shadows.geometry.getAttribute('shape');
      return Array.from({ length: shadows.visible ? shadows.count : 0 }, (_, n) => {
        const m = shadows.instanceMatrix.array.slice(n * 16, n * 16 + 16);
        return [m[12], m[13], m[14], Math.hypot(m[0], m[2]), Math.hypot(m[8], m[10]), shape.getX(n), shape.getY(n)];
      });
    };
    update(0, Object.assign(newPlayerState(), { x: 320, z: 300 }));
    const bench = drawn().find(([x, , z]) => Math.hypot(x - 308, z - 308) < 0.01);
    expect(bench).toBeDefined();
    // 1.11 m wider and 1.14 m deeper than the 1 × 1 m bench, just above its ground, at strength .44, a strip
    expect(bench!.map((value) => +value.toFixed(3))).toEqual([308, 2.027, 308, 2.11, 2.14, 0.44, 1]);
    update(0.5, Object.assign(newPlayerState(), { x: 320 + 400, z: 300 }));
    expect(drawn().some(([x, , z]) => Math.hypot(x - 308, z - 308) < 0.01)).toBe(false);
    expect(scene.children.some((child) => child instanceof Points && child.name === 'Luminaire bloom')).toBe(true);
  });

  it('draws from the stream of seed 794 in builder order, and two builds come out identical', () => {
    let first = -1;
    const dress = (world: DressingContext) => {
      const opening = world.rand();
      if (first < 0) first = opening;
      for (let n = 0; n < 40; n++) {
        const frame = world.plots.inland(-200 + world.rand() * 900, -600 + world.rand() * 900, 8 + world.rand() * 20, 8 + world.rand() * 20, world.rand());
        if (!frame) continue;
        frame.box(0, 2, 0, frame.w as number, 4, frame.d as number, world.pick([0xff0000, 0x00ff00, 0x0000ff]), SurfaceKind.facade, Math.floor(world.rand() * 8));
        frame.solid(0, 0, frame.w as number, frame.d as number, 'house');
        world.lamps.push({ x: frame.x, y: frame.y + 5, z: frame.z, color: 0xffd7a0, power: world.rand() });
      }
    };
    dressingSeams.buildSettlements = dress;
    const hash = (scene: Scene, update: ReturnType<typeof assembleWorldDressing>, world: DressingContext) => {
      let h = 0;
      const mix = (value: number) => (h = Math.imul(h ^ Math.round(value * 1000), 16777619) >>> 0);
      for (const child of scene.children) {
        if (!(child instanceof InstancedMesh) || !/^Street \d/.test(child.name)) continue;
        child.instanceMatrix.array.forEach(mix);
        (child.geometry.getAttribute('shade') as InstancedBufferAttribute).array.forEach(mix);
      }
      for (const o of world.obstacles) [o.x, o.z, o.w, o.d, o.yaw].forEach(mix);
      for (const l of update.lamps) [l.x, l.y, l.z, l.power ?? 0].forEach(mix);
      return h;
    };
    const build = () => {
      let world: DressingContext | null = null;
      dressingSeams.buildFord = (context) => void (world = context);
      const scene = new Scene();
      const update = assembleWorldDressing(scene, uniforms(), null, canvas);
      return { scene, update, world: world! };
    };
    const one = build();
    expect(first).toBe(seededRandom(dressingSeed)());
    const two = build();
    expect(one.world.obstacles.length).toBeGreaterThan(5);
    expect(hash(two.scene, two.update, two.world)).toBe(hash(one.scene, one.update, one.world));
  });
});
