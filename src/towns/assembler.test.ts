/*
 * Runs assembleWorldDressing against a three.js scene held in memory and checks what comes out:
 * the order of the builders, the arguments they get, the per-frame step, and what reaches the
 * collision world, the raised pads, the maps and the shared uniforms. Module mocks wrap the
 * builders, so a test can log calls, replace one builder to set up a situation, or capture the
 * shared context from the arguments. Builders that were left real add their own lots, lamps and
 * solids, so several expectations are totals over real output and move when one of those builders
 * changes. Call order, prototype spies, the watch hook, collision boxes and pads are state shared
 * between tests, which is why the clean-up after each one matters.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DataTexture, InstancedMesh, MeshBasicMaterial, Object3D, Points, Scene, type InstancedBufferAttribute, type Texture } from 'three';
import { clearCollisionWorld, isSpotClear } from '../core/collision';
import { newPlayerState, type PlayerState } from '../core/vehicle/playerState';
import { raisedPadHeight, registerRaisedPads } from '../core/vehicle/raisedPads';
import { setMapFootprints } from '../interface/map/content';
import { installImpactEffects } from '../landscape/effects/draw/impactEffects';
import { stepKickedStones } from '../landscape/planting/rocks';
import { fordStoneEdgeMap } from '../landscape/water/textures';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../render/uniformTable';
import { recordingContext } from '../vehicles/testing/recordingContext';
import type { CanvasFactory } from '../roads/letteringAtlas';
import { buildRuralRoadFurniture } from '../roads/ruralFurniture';
import { StreetBatch } from '../roads/streetBatch';
import { installStreetSignals } from '../roads/streetSignals';
import { buildTownRoadFurniture } from '../roads/townFurniture';
import { installAirport } from '../traffic/airport/installAirport';
import { createCrowdRenderer, type DrawCrowd } from '../traffic/crowd/crowdRenderer';
import { addStationGardens, buildMetroStation } from '../traffic/metro/metroStation';
import { createPedestrians, type UpdatePedestrians } from '../traffic/pedestrians';
import { installWestLine } from '../traffic/rail/installWestLine';
import { seededRandom } from '../world';
import { assembleWorldDressing, dressingBuildHooks, dressingSeed, inlandLots, type DressingBuilder } from './assembler';
import { buildBayBridge } from './bayBridge';
import { buildFootpaths } from './courts';
import type { DressingContext } from './dressingContext';
import { installEastPort } from './harbour/craneMotion';
import { buildMajiPark } from './harbour/majiParkBuild';
import { buildSailClub } from './harbour/sailClub';
import { buildSeawall } from './harbour/seawallPromenade';
import { buildCoveRamp } from './landmarks/coveRamp';
import { buildKaskaziPlaza } from './landmarks/kaskazi';
import { buildObservatory } from './landmarks/splitDomes';
import { buildWarehouses } from './landmarks/warehouses';
import { PlotRegistry } from './plotRegistry';
import { scatterRoadsideProps } from './roadsideProps';
import { buildFord, buildSakuraQuarter, buildValleyLandmarks, buildValleyRoads } from './sakura';
import { buildServiceSites } from './serviceSites';
import { buildSettlements } from './settlementLayout';
import { addBuilding } from './townBuildings';
import { buildWaterfrontVenues } from './waterfrontVenues';
import { SurfaceKind, tierLarge } from '../render/city/surfaceKinds';

/**
 * Every builder the assembler runs becomes a mock of its own module's export: by default the real
 * builder, or for those tested on their own (given here) a stand-in that builds nothing. A test
 * stands in for one by its mock; the mocks go back to these after each test.
 */
const { mockBuilders } = vi.hoisted(() => ({
  // Sits inside vi.hoisted because vi.mock calls are moved above the imports, and their factories
  // need this helper before ordinary constants of the module exist.
  mockBuilders: async (importOriginal: () => Promise<unknown>, builders: Record<string, ((...args: never[]) => unknown) | null>) => {
    const module = (await importOriginal()) as Record<string, (...args: never[]) => unknown>;
    // Starts from a copy of the real exports, so constants, types' runtime values and helpers that
    // are not named in the second argument keep working for whoever imports them.
    const mocked: Record<string, unknown> = { ...module };
    // A null entry wraps the real export, and a function entry takes its place. The function goes
    // in as the argument of vi.fn, which is what lets a reset bring it back after a test has set
    // its own implementation.
    for (const [name, standIn] of Object.entries(builders)) mocked[name] = vi.fn(standIn ?? module[name]);
    return mocked;
  },
}));
vi.mock('../interface/map/content', (actual) => mockBuilders(actual, { setMapFootprints: null }));
vi.mock('../landscape/effects/draw/impactEffects', (actual) => mockBuilders(actual, { installImpactEffects: null }));
vi.mock('../landscape/planting/rocks', (actual) => mockBuilders(actual, { stepKickedStones: null }));
vi.mock('../landscape/water/textures', (actual) => mockBuilders(actual, { fordStoneEdgeMap: null }));
vi.mock('../roads/ruralFurniture', (actual) => mockBuilders(actual, { buildRuralRoadFurniture: () => undefined }));
// the street signals' own furniture stands in empty; the West Line they run first stays
vi.mock('../roads/streetSignals', (actual) => mockBuilders(actual, { installStreetSignals: (world: never, westLine: (world: never) => void) => (westLine(world), () => undefined) }));
vi.mock('../roads/townFurniture', (actual) => mockBuilders(actual, { buildTownRoadFurniture: () => undefined }));
vi.mock('../traffic/airport/installAirport', (actual) => mockBuilders(actual, { installAirport: () => undefined }));
vi.mock('../traffic/crowd/crowdRenderer', (actual) => mockBuilders(actual, { createCrowdRenderer: null }));
vi.mock('../traffic/metro/metroStation', (actual) => mockBuilders(actual, { buildMetroStation: null, addStationGardens: null }));
vi.mock('../traffic/pedestrians', (actual) => mockBuilders(actual, { createPedestrians: null }));
vi.mock('./bayBridge', (actual) => mockBuilders(actual, { buildBayBridge: null }));
vi.mock('./courts', (actual) => mockBuilders(actual, { buildFootpaths: () => undefined }));
// The key has to be the export's own name. The builders table below lists this same mock as
// buildEastPort, the name the assembler's watch uses, so order lists and module exports differ
// here.
vi.mock('./harbour/craneMotion', (actual) => mockBuilders(actual, { installEastPort: null }));
vi.mock('./harbour/majiParkBuild', (actual) => mockBuilders(actual, { buildMajiPark: null }));
vi.mock('./harbour/sailClub', (actual) => mockBuilders(actual, { buildSailClub: null }));
vi.mock('./harbour/seawallPromenade', (actual) => mockBuilders(actual, { buildSeawall: null }));
vi.mock('./landmarks/coveRamp', (actual) => mockBuilders(actual, { buildCoveRamp: () => undefined }));
vi.mock('./landmarks/kaskazi', (actual) => mockBuilders(actual, { buildKaskaziPlaza: () => undefined }));
vi.mock('./landmarks/splitDomes', (actual) => mockBuilders(actual, { buildObservatory: () => null }));
vi.mock('./landmarks/warehouses', (actual) => mockBuilders(actual, { buildWarehouses: () => [] }));
vi.mock('./roadsideProps', (actual) => mockBuilders(actual, { scatterRoadsideProps: () => [] }));
// One module with four builders needs all four in a single call, since a later vi.mock for the
// same path would replace the earlier factory instead of adding to it.
vi.mock('./sakura', (actual) => mockBuilders(actual, { buildValleyRoads: null, buildSakuraQuarter: null, buildValleyLandmarks: null, buildFord: null }));
vi.mock('./serviceSites', (actual) => mockBuilders(actual, { buildServiceSites: () => undefined }));
vi.mock('./settlementLayout', (actual) => mockBuilders(actual, { buildSettlements: () => undefined }));
vi.mock('./townBuildings', (actual) => mockBuilders(actual, { addBuilding: () => undefined }));
vi.mock('./waterfrontVenues', (actual) => mockBuilders(actual, { buildWaterfrontVenues: null }));

/** The builders by the names the order is written in. */
const builders: Record<string, Mock> = Object.fromEntries(
  Object.entries({
    installImpactEffects, buildServiceSites, installStreetSignals, buildBayBridge, buildMetroStation, buildObservatory,
    buildWaterfrontVenues, buildEastPort: installEastPort, buildSailClub, buildSettlements, addStationGardens, addBuilding,
    buildKaskaziPlaza, buildCoveRamp, buildFootpaths, buildMajiPark, buildSeawall, scatterRoadsideProps, buildTownRoadFurniture,
    buildRuralRoadFurniture, installAirport, buildValleyRoads, buildSakuraQuarter, buildValleyLandmarks, buildWarehouses, buildFord,
    createPedestrians, createCrowdRenderer, stepKickedStones, fordStoneEdgeMap, setMapFootprints,
  }).map(([name, build]) => [name, vi.mocked(build as (...args: never[]) => unknown)]),
);

/**
 * The two prototype methods are kept before anything spies on them. A spy that called the method
 * through the prototype would reach itself and recurse without end.
 */
const originalInland = PlotRegistry.prototype.inland;
const originalFinish = StreetBatch.prototype.finish;
/**
 * Gives the lettering atlas recording canvases in place of the default page canvas. A call with
 * one size makes a square, so canvas(512) is 512 by 512.
 */
const canvas: CanvasFactory = (width, height = width) => recordingContext(width, height).canvas;

/**
 * Fills a new map from both row lists, so that the records for the signs, the rooflines and the
 * ford edges already exist when the assembler runs and can be compared before and after.
 */
function uniforms(): WorldUniforms {
  const map: WorldUniforms = {};
  writeUniformRows(map, worldUniformRows);
  writeUniformRows(map, laterUniformRows);
  return map;
}

// The reset also empties the call histories. builtWorld and the argument checks read call number
// 0, which would otherwise belong to an earlier test. Restoring takes the spies off the
// prototypes, and the last three calls undo module state that a build or a test leaves behind: the
// watch, the boxes from setBoxObstacles and the pads from registerRaisedPads.
afterEach(() => {
  vi.resetAllMocks();
  vi.restoreAllMocks();
  dressingBuildHooks.watch = null;
  clearCollisionWorld();
  registerRaisedPads([]);
});

/** The context the builders were given. */
const builtWorld = (): DressingContext => vi.mocked(buildServiceSites).mock.calls[0][0];

/** Watches the inland lots and the batch's finish too; returns every call so far by name, in call order. */
function recordCalls(): () => string[] {
  // inland is a class method and not a module export, so it is caught on the prototype, which
  // covers a registry the assembler has yet to create. The implementation is a function expression
  // because it needs the registry as its this. A builder that asks for an inland lot through the
  // registry would show up in the list as well.
  const inland = vi.spyOn(PlotRegistry.prototype, 'inland').mockImplementation(function (this: PlotRegistry, ...args) {
    return originalInland.apply(this, args);
  });
  const finish = vi.spyOn(StreetBatch.prototype, 'finish').mockImplementation(function (this: StreetBatch) {
    return originalFinish.apply(this);
  });
  // The list is put together when this function is called, not when the spies are set, so call it
  // after the build. Calls made later, such as those of a frame step, would be included too.
  return () => {
    const calls: [number, string][] = [];
    // invocationCallOrder comes from one counter shared by all mocks, which makes calls of
    // different mocks comparable. The index n pairs each order number with the arguments of the
    // same call: addBuilding(frame, 10) is logged as "addBuilding 10", so the list also shows
    // which storeys came first.
    const add = (name: string, mock: Mock) => mock.mock.invocationCallOrder.forEach((order, n) => calls.push([order, name === 'addBuilding' ? `addBuilding ${mock.mock.calls[n][1]}` : name]));
    for (const [name, mock] of Object.entries(builders)) add(name, mock);
    add('inland', inland as unknown as Mock);
    add('finish', finish as unknown as Mock);
    // Sorting by the shared counter merges the per-mock groups into one timeline, and the number
    // is then dropped.
    return calls.sort((a, b) => a[0] - b[0]).map(([, name]) => name);
  };
}

/**
 * Holds only what is mocked or spied on. The median barriers and the road tunnels also run during
 * a build but are not mocked, so they have no entry, and stepKickedStones is absent because it
 * belongs to the frame step. The two inland entries stand before the venues and the port on
 * purpose: those lots must be asked for while the ground is still free.
 */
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
    // Recording has to start before the build, because the spies on inland and finish see only
    // calls made after they are set.
    const calls = recordCalls();
    assembleWorldDressing(new Scene(), uniforms(), null, canvas);
    expect(calls()).toEqual(buildOrder);
  });

  it('leaves the harbour front out when told to, and runs the rest in the same order', () => {
    const calls = recordCalls();
    // The fifth argument is the harbour switch. It removes five calls and must not move the
    // others; the station gardens and both inland buildings still run.
    assembleWorldDressing(new Scene(), uniforms(), null, canvas, false);
    const harbour = ['buildWaterfrontVenues', 'buildEastPort', 'buildSailClub', 'buildMajiPark', 'buildSeawall'];
    // Filtering the full list keeps its order, so this one comparison checks both the missing
    // names and the sequence of the rest.
    expect(calls()).toEqual(buildOrder.filter((name) => !harbour.includes(name)));
  });

  it('hands scene, uniforms and the context to the builders that take them, and makes no material of its own when given one', () => {
    const scene = new Scene();
    const U = uniforms();
    const surfaces = new MeshBasicMaterial();
    assembleWorldDressing(scene, U, surfaces, canvas);
    const world = builtWorld();
    // The arguments of a mock's first call. In one build each of the builders asked about here
    // runs once, so the first call is the whole record.
    const given = (build: Mock) => build.mock.calls[0];
    expect(given(builders.buildMetroStation)).toEqual([world, scene, U]);
    expect(given(builders.buildObservatory)).toEqual([world, scene, U]);
    expect(given(builders.buildMajiPark)).toEqual([world, scene, U]);
    expect(given(builders.installAirport)).toEqual([world, scene, U]);
    expect(given(builders.createCrowdRenderer)).toEqual([scene, U]);
    expect(given(builders.installImpactEffects)).toEqual([scene, U]);
    // the West Line goes to the street signals, which run it first
    expect(given(builders.installStreetSignals)).toEqual([world, installWestLine]);
    // the crowd reads the venue records in its own shape, and everything else of the context as it is
    const sources = given(builders.createPedestrians)[0] as Record<string, unknown>;
    expect(sources).toEqual(expect.objectContaining({ ...world, venues: expect.objectContaining({ gardens: expect.anything(), landing: expect.anything() }) }));
    // The crowd must get a converted object, not the context's own venue records, so identity is
    // checked apart from the contents above.
    expect(sources.venues).not.toBe(world.venues);
    expect(given(builders.setMapFootprints)).toEqual([world.footprints]);
    // Identity matters here: the caller may have compiled this material already, and a copy would
    // not be that material.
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
    // The two area tests exclude each other, since atLandmark starts with a negated inValley. A
    // solid at x -1500, z -2500 counts as valley only, so every footprint falls under exactly one
    // of these three expectations.
    expect(world.footprints.filter((solid) => !inValley(solid) && !atLandmark(solid)).map((solid) => solid.kind)).toEqual(['house', 'house', 'house', 'house', 'house']);
    expect(world.footprints.filter(inValley)).toHaveLength(51);
    expect(world.footprints.filter(atLandmark).map((solid) => solid.kind).sort()).toEqual(['house', 'house', 'house', 'house', 'tower']);
    // Comparing sets ignores how many solids there are and their order, but a kind that is new or
    // has vanished fails the test.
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

  it('runs every builder that takes the context through the watch when one is set, and keeps what each returns', () => {
    const watched: DressingBuilder[] = [];
    const contexts = new Set<DressingContext>();
    // The comma expression notes the name and the context, then returns what build() gave. That
    // return value is essential: the assembler takes the lens step and the station from it.
    dressingBuildHooks.watch = (name, world, build) => (watched.push(name), contexts.add(world), build());
    // The assembler reads the hook once at its start, so the watch must be set before this call;
    // setting it during a build would change nothing.
    const update = assembleWorldDressing(new Scene(), uniforms(), null, canvas);
    // These run outside the watch because they do not take the context as a builder does: some get
    // the scene, a granted frame or a finished list, and others are methods of the registry and
    // the batch.
    const unwatched = ['installImpactEffects', 'inland', 'addBuilding 10', 'addBuilding 20', 'createPedestrians', 'createCrowdRenderer', 'finish', 'fordStoneEdgeMap', 'setMapFootprints'];
    expect(watched).toEqual(buildOrder.filter((name) => !unwatched.includes(name)));
    // The set collapses repeated contexts, so a single entry proves that every watched builder was
    // handed the same object.
    expect([...contexts]).toEqual([builtWorld()]);
    // Compares with the value the station builder itself returned, which shows that it came
    // through the watch and onto the update function unchanged.
    expect(update.station).toBe(vi.mocked(buildMetroStation).mock.results[0].value);
    expect(update.station).not.toBeNull();
  });

  it('steps the dressing each frame in order: lenses, kicked stones, contact shadows, impact effects, animated callbacks, crowd', () => {
    const frameLog: string[] = [];
    const walker = new Object3D();
    // This replaces the mock's usual behaviour, so the West Line is not run in this test. The
    // returned function is what the assembler calls first in each frame.
    vi.mocked(installStreetSignals).mockImplementation(() => (time) => void frameLog.push(`lenses ${time}`));
    vi.mocked(stepKickedStones).mockImplementation((time) => void frameLog.push(`stones ${time}`));
    const impacts = (time: number, _state: PlayerState, ground?: unknown) => void frameLog.push(`impacts ${time} ${ground === undefined ? 'no ground' : 'ground'}`);
    // The effect is a function that also carries properties, hence Object.assign; a bare arrow
    // would lack list and dispose.
    vi.mocked(installImpactEffects).mockImplementation(() => Object.assign(impacts, { list: [], dispose: () => undefined }));
    // The port runs before the airport, so its callback is pushed first and must be stepped first:
    // the log reads crane, then airport. Callbacks pushed by real builders run as well but write
    // nothing to the log.
    vi.mocked(installEastPort).mockImplementation((context) => void context.animated.push((time) => frameLog.push(`crane ${time}`)));
    vi.mocked(installAirport).mockImplementation((context) => void context.animated.push((time) => frameLog.push(`airport ${time}`)));
    // One array instance serves as a token. The crowd mock logs true only when it receives this
    // very array, which proves that the pedestrians' result is passed straight on to the drawing.
    const visible: ReturnType<UpdatePedestrians> = [];
    vi.mocked(createPedestrians).mockImplementation(() => Object.assign((time: number) => (frameLog.push(`pedestrians ${time}`), visible), { pedestrians: visible }));
    vi.mocked(createCrowdRenderer).mockImplementation(() => Object.assign((list: unknown) => void frameLog.push(`crowd ${list === visible}`), { walker }) as unknown as DrawCrowd);
    const update = assembleWorldDressing(new Scene(), uniforms(), null, canvas);
    // Can be set after the build because the frame step looks up update on the grounding object at
    // each call. The context gives access to that object.
    const shadows = vi.spyOn(builtWorld().grounding, 'update').mockImplementation((car) => void frameLog.push(`shadows ${car.x}`));
    const state: PlayerState = newPlayerState(0, 385);
    // the first call comes before the landscape exists: no ground
    update(0, state);
    // The second frame passes a ground, so the log can tell that the argument reaches the impact
    // effects and is not just dropped.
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
    // A lamp without a road counts as -1, which is not in the list, so it would be reported. The
    // ?? matters because road 0 is a listed value and must stay 0.
    expect([update.station?.z, update.walker?.name, update.lamps.filter((lamp) => ![25, 18, 47, 0, 51, 52, 54].includes(lamp.road ?? -1))]).toEqual([-436.24, 'Ruduv pedestrian 2', []]);
  });

  it('builds on both inland lots when granted: 10 storeys on the first, 20 on the second', () => {
    const frames: [number, number, number][] = [];
    // Writes down where each building would go. The frame's centre has to equal the lot's centre,
    // so the registry must grant the lot where it was asked for.
    vi.mocked(addBuilding).mockImplementation((frame, storeys) => void frames.push([frame.x, frame.z, storeys]));
    assembleWorldDressing(new Scene(), uniforms(), null, canvas);
    expect(frames).toEqual(inlandLots.map((lot) => [lot.x, lot.z, lot.storeys]));
  });

  // Refused lots keep their place in the assembler's list. With the first refused it holds an
  // empty entry and then a frame, so the frame has index 1 and gets 20 storeys. Dropping refused
  // entries before pairing would give it index 0 and 10 storeys.
  it('still tries the second inland lot when the first is refused, and puts no 10-storey building anywhere', () => {
    const frames: [number, number, number][] = [];
    // an earlier builder has taken the ground of the first lot
    vi.mocked(buildObservatory).mockImplementation((world) => (world.plots.reserve({ x: 57, z: 162.7, w: 4, d: 4 }), null));
    vi.mocked(addBuilding).mockImplementation((frame, storeys) => void frames.push([frame.x, frame.z, storeys]));
    assembleWorldDressing(new Scene(), uniforms(), null, canvas);
    // The 4 by 4 m plot lies at the centre of the first lot and is reserved by the observatory's
    // mock, which runs just before the inland requests. That is enough to refuse the whole first
    // lot.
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
    // Kept for the second build below. Both builds start from a fresh context with the same seed,
    // so the lot count can differ only by what the new mocks add.
    const count = plain.lots.length;
    // then the Bahari Pavilion's stage and East Landing's terminal hall
    const venueHalls = [{ w: 39.28, d: 19.43 }, { w: 30.749, d: 5.874 }];
    expect(plain.sightlines).toEqual([...inland(plain.lots), ...venueHalls.map((size) => expect.objectContaining(size))]);
    // The sum is 75 and includes the 2 venue halls, which leaves 73 reserved lots that occlude.
    expect(plain.sightlines).toHaveLength(14 + 56 + 5);
    // Passing false as the second argument makes a lot that does not occlude. It must raise the
    // number of lots by one and stay out of the sight lines.
    vi.mocked(buildFootpaths).mockImplementation((world) => void world.plots.reserve({ x: 900, z: 900, w: 5, d: 5 }, false));
    // Assigns a new array instead of pushing. This builder runs after the venues, so the two
    // halls' sight lines are replaced, and the expected list ends with this one rectangle alone.
    vi.mocked(scatterRoadsideProps).mockImplementation((world) => ((world.sightlines = [{ x: 1, z: 2, yaw: 0, w: 3, d: 4 }]), []));
    const withOwn = assembleWorldDressing(new Scene(), uniforms(), null, canvas);
    expect(withOwn.lots).toHaveLength(count + 1);
    expect(withOwn.sightlines).toEqual([...inland(withOwn.lots), { x: 1, z: 2, yaw: 0, w: 3, d: 4 }]);
  });

  it('clears the merchant map after Maji Park and empties the plot grid at the end', () => {
    let seen: DressingContext | null = null;
    // Starts at -1 so that a seawall builder that was not run cannot pass for an emptied map,
    // whose size is 0.
    let size = -1;
    vi.mocked(buildSettlements).mockImplementation((world) => void (world.merchants = new Map([['town', 'baker']])));
    // The seawall is the first builder after the clearing, so it sees the map at the right moment:
    // still present, but without the entry the settlements put in. It also keeps the context for
    // the checks after the build.
    vi.mocked(buildSeawall).mockImplementation((world) => void ((size = world.merchants!.size), (seen = world)));
    assembleWorldDressing(new Scene(), uniforms(), null, canvas);
    expect(size).toBe(0);
    expect(seen!.plots.bins.size).toBe(0);
    // Closing ends the registry's use, so a late reservation fails loudly instead of taking ground
    // that no builder will look at again.
    expect(() => seen!.plots.reserve({ x: 0, z: 0, w: 1, d: 1 })).toThrow(/no reservations/);
  });

  it('wires the bodies, the lawns and the textures: shared uniforms keep their records', () => {
    const U = uniforms();
    // Keeps the record objects themselves. A material that already refers to a record sees a new
    // texture only if its value is changed in place, so the records must stay identical while
    // their values change.
    const records = { citySigns: U.citySigns, rooflines: U.rooflines, fordEdges: U.fordEdges };
    let rivers: readonly InstancedMesh[] = [];
    let footprints: readonly unknown[] = [];
    vi.mocked(buildServiceSites).mockImplementation((world) => {
      // The service sites run before the other builders that take the context, so this ground is
      // free. The frame is centred on (300, 300) at height 2, and positions given to it are
      // relative: the bench at (8, 8) stands at (308, 308) in the world.
      const frame = world.plots.reserve({ x: 300, z: 300, y: 2, w: 20, d: 20 });
      frame.solid(0, 0, 10, 10, 'house', { mapHeight: 12 });
      frame.solid(8, 8, 1, 1, 'bench');
      // The last argument names the stone group. The batch's finish hands such meshes to the
      // ford's edge map, which is why a mesh ending in riverRock is expected below.
      frame.box(0, 0, 0, 1, 1, 1, 0x808080, SurfaceKind.boulder, 0, tierLarge, 0, 0, 0, 'riverRock');
      world.lawns = [{ x: -300, z: -300, a: 1, b: 0, w: 20, d: 20, y: 1.2 }];
    });
    const edges = new DataTexture();
    // Captures the meshes that finish returned and gives back a known texture, so the ford uniform
    // can be checked by identity.
    vi.mocked(fordStoneEdgeMap).mockImplementation((meshes) => ((rivers = meshes), edges));
    vi.mocked(setMapFootprints).mockImplementation((list) => void (footprints = list));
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
    // The first spot is the middle of the 10 by 10 m house. The second is 30 m away on both axes,
    // well outside the plot, which ends at 310.
    expect(isSpotClear(300, 300, 2, 0.5)).toBe(false);
    expect(isSpotClear(330, 330, 2, 0.5)).toBe(true);
    // The lawn pad was registered at height 1.2, so a result above 1.1 shows that the lawns
    // reached the ground contact.
    expect(raisedPadHeight(-300, -300, 0)).toBeGreaterThan(1.1);
    // the bench's contact shadow, a strip on the frame's ground, is drawn round the car and not from afar
    const shadows = scene.getObjectByName('Street contact shadows') as InstancedMesh;
    // Reads back what would be drawn now. An invisible mesh gives an empty list, and count limits
    // the reading because the buffers can hold more slots than are in use.
    const drawn = (): number[][] => {
      const shape = shadows.geometry.getAttribute('shape');
      return Array.from({ length: shadows.visible ? shadows.count : 0 }, (_, n) => {
        // Each instance is a column-major 4 by 4 matrix of 16 numbers. Elements 12 to 14 are the
        // position, and the lengths of the first and third columns in the ground plane give width
        // and depth whatever the yaw.
        const m = shadows.instanceMatrix.array.slice(n * 16, n * 16 + 16);
        return [m[12], m[13], m[14], Math.hypot(m[0], m[2]), Math.hypot(m[8], m[10]), shape.getX(n), shape.getY(n)];
      });
    };
    // The car is 12 m and 8 m from the bench along the axes, about 14 m away, so the shadow is
    // expected. The later update moves it 400 m further along x.
    update(0, Object.assign(newPlayerState(), { x: 320, z: 300 }));
    // Searches with a tolerance because instance matrices are stored in single precision.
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
      // Draws before anything else so that the number can be compared with the first one of a new
      // stream from the same seed. The check fails if a builder that runs earlier starts to draw
      // from the shared stream.
      const opening = world.rand();
      if (first < 0) first = opening;
      for (let n = 0; n < 40; n++) {
        // Each try takes five numbers before the registry answers, so a refused lot uses them up
        // as well. A granted one takes three more, for colour, box variant and lamp power. With 10
        // of 40 granted, that makes 1 + 200 + 30 = 231 draws, so one changed grant shifts
        // everything after it.
        const frame = world.plots.inland(-200 + world.rand() * 900, -600 + world.rand() * 900, 8 + world.rand() * 20, 8 + world.rand() * 20, world.rand());
        if (!frame) continue;
        frame.box(0, 2, 0, frame.w as number, 4, frame.d as number, world.pick([0xff0000, 0x00ff00, 0x0000ff]), SurfaceKind.facade, Math.floor(world.rand() * 8));
        frame.solid(0, 0, frame.w as number, frame.d as number, 'house');
        world.lamps.push({ x: frame.x, y: frame.y + 5, z: frame.z, color: 0xffd7a0, power: world.rand() });
      }
    };
    vi.mocked(buildSettlements).mockImplementation(dress);
    const hash = (scene: Scene, update: ReturnType<typeof assembleWorldDressing>, world: DressingContext) => {
      let h = 0;
      // Rounds to thousandths before mixing, so 1.2341 and 1.2344 both count as 1234. Each step
      // depends on the previous hash, so order matters as well as content, and >>> 0 keeps the
      // result an unsigned 32-bit integer.
      const mix = (value: number) => (h = Math.imul(h ^ Math.round(value * 1000), 16777619) >>> 0);
      for (const child of scene.children) {
        // The digit in the pattern picks the batch's numbered meshes and leaves out "Street
        // contact shadows", which has the same first word.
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
      // Takes the context from the last builder that receives it, so the ford is not built here.
      // The override lasts for one call, and each build sets its own.
      vi.mocked(buildFord).mockImplementationOnce((context) => void (world = context));
      const scene = new Scene();
      const update = assembleWorldDressing(scene, uniforms(), null, canvas);
      return { scene, update, world: world! };
    };
    const one = build();
    expect(first).toBe(seededRandom(dressingSeed)());
    const two = build();
    // Guards the comparison below: two nearly empty worlds would also hash alike.
    expect(one.world.obstacles.length).toBeGreaterThan(5);
    // No clean-up runs between the two builds, so equal hashes also show that the first leaves
    // nothing behind that changes the second.
    expect(hash(two.scene, two.update, two.world)).toBe(hash(one.scene, one.update, one.world));
  });
});
