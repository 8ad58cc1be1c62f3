// The world-dressing assembler: dresses the island once at start-up. It makes the shared context,
// runs every world builder in one fixed order (each sees what the earlier ones reserved, so the
// order decides every overlap), finishes the street batch, hands the collected bodies to the
// collision world, the lawn pads to the ground contact and the footprints to the maps, and returns
// the one function through which all world dressing animates each frame.
import type { Material, Object3D, Scene } from 'three';
import { setBoxObstacles } from '../core/collision';
import type { PlayerState } from '../core/vehicle/playerState';
import { registerRaisedPads } from '../core/vehicle/raisedPads';
import { setMapFootprints } from '../interface/map/content';
import { installImpactEffects } from '../landscape/effects/draw/impactEffects';
import type { DebrisGround } from '../landscape/effects/impactDebris';
import { stepKickedStones } from '../landscape/planting/rocks';
import { fordStoneEdgeMap } from '../landscape/water/textures';
import { shareUniform, type WorldUniforms } from '../render/uniformTable';
import { StreetContactShadows } from '../roads/contactShadows';
import { CityLetteringAtlas, pageCanvas, type CanvasFactory } from '../roads/letteringAtlas';
import { buildMedianBarriers } from '../roads/medianBarriers';
import { buildRoadTunnels } from '../roads/roadTunnels';
import { buildRuralRoadFurniture } from '../roads/ruralFurniture';
import { StreetBatch } from '../roads/streetBatch';
import { installStreetSignals } from '../roads/streetSignals';
import { buildTownRoadFurniture } from '../roads/townFurniture';
import { installAirport } from '../traffic/airport/installAirport';
import { createCrowdRenderer } from '../traffic/crowd/crowdRenderer';
import { addStationGardens, buildMetroStation, type QuayLineStation } from '../traffic/metro/metroStation';
import { createPedestrians } from '../traffic/pedestrians';
import { installWestLine } from '../traffic/rail/installWestLine';
import { seededRandom } from '../world';
import { buildBayBridge } from './bayBridge';
import { buildFootpaths } from './courts';
import type { DressingContext, DressingLamp, GardenSpot, SightRect } from './dressingContext';
import { installEastPort } from './harbour/craneMotion';
import { buildMajiPark } from './harbour/majiParkBuild';
import { buildSailClub } from './harbour/sailClub';
import { buildSeawall } from './harbour/seawallPromenade';
import { venuesForCrowd } from './harbour/venueRecords';
import { buildCoveRamp } from './landmarks/coveRamp';
import { buildKaskaziPlaza } from './landmarks/kaskazi';
import { buildObservatory } from './landmarks/splitDomes';
import { buildWarehouses } from './landmarks/warehouses';
import { PlotRegistry, type PlotLot } from './plotRegistry';
import { scatterRoadsideProps } from './roadsideProps';
import { buildFord, buildSakuraQuarter, buildValleyLandmarks, buildValleyRoads } from './sakura';
import { buildServiceSites } from './serviceSites';
import { buildSettlements } from './settlementLayout';
import { addBuilding } from './townBuildings';
import { buildWaterfrontVenues } from './waterfrontVenues';

/** Seed of the stream the builders share. */
export const dressingSeed = 794;

/** The two fixed inland lots: [x, z, w, d] and the storeys of the building each gets when granted. */
export const inlandLots: readonly { x: number; z: number; w: number; d: number; storeys: number }[] = [
  { x: 57, z: 162.7, w: 28.9, d: 19.96, storeys: 10 },
  { x: 95.1, z: 123.6, w: 24.78, d: 23.85, storeys: 20 },
];

/** The per-frame step of the dressing, with what later stages read of the build. */
export interface UpdateDressing {
  /** time: the frame clock in seconds; ground: the landscape's ground (none on the first call) */
  (time: number, state: PlayerState, ground?: DebrisGround | null): void;
  /** every reserved lot */
  lots: readonly PlotLot[];
  /** the occluding lots, then the builders' own sight lines */
  sightlines: readonly SightRect[];
  gardens: readonly GardenSpot[];
  lamps: readonly DressingLamp[];
  station: QuayLineStation | null;
  /** the crowd renderer's walker mesh */
  walker: Object3D | null;
}

/** The builders that take the dressing context, by the names a watch sees them under. */
export type DressingBuilder =
  | 'buildServiceSites'
  | 'installStreetSignals'
  | 'buildBayBridge'
  | 'buildMetroStation'
  | 'buildObservatory'
  | 'buildWaterfrontVenues'
  | 'buildEastPort'
  | 'buildSailClub'
  | 'buildSettlements'
  | 'addStationGardens'
  | 'buildKaskaziPlaza'
  | 'buildCoveRamp'
  | 'buildFootpaths'
  | 'buildMajiPark'
  | 'buildSeawall'
  | 'scatterRoadsideProps'
  | 'buildTownRoadFurniture'
  | 'buildRuralRoadFurniture'
  | 'installAirport'
  | 'buildValleyRoads'
  | 'buildSakuraQuarter'
  | 'buildValleyLandmarks'
  | 'buildWarehouses'
  | 'buildFord';

/** Runs one builder (build) and may look at the context before and after; returns what the builder returns. */
export type BuilderWatch = <T>(name: DressingBuilder, world: DressingContext, build: () => T) => T;

/**
 * What a test page or a tool adds to the build: a watch round each builder that takes the context
 * (the test page's record of what each made, the city plan's lots). None in the game.
 */
export const dressingBuildHooks: { watch: BuilderWatch | null } = { watch: null };

/** A fresh context: the shared stream, a street batch and lettering atlas, empty lists and an empty plot registry. */
export function newDressingContext(scene: Scene, uniforms: WorldUniforms, grounding: StreetContactShadows, surfaces?: Material | null, canvas: CanvasFactory = pageCanvas): DressingContext {
  const rand = seededRandom(dressingSeed);
  const world = {
    grounding,
    rand,
    pick: <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)],
    batch: new StreetBatch(scene, uniforms, surfaces),
    signs: new CityLetteringAtlas(uniforms, canvas),
    footprints: [],
    obstacles: [],
    animated: [],
    gardens: [],
    lamps: [],
  } as Omit<DressingContext, 'plots'> as DressingContext;
  world.plots = new PlotRegistry(world);
  return world;
}

/**
 * Dresses the island into the scene. surfaces: the city surfaces material compiled by the shader
 * warm-up, or none (the street batch then makes its own); canvas makes the lettering atlas's canvases;
 * harbour false leaves the harbour front out (the venues, East Port, the sail club, Maji Park and the
 * seawall), for the test page's measure of what it adds.
 */
export function assembleWorldDressing(scene: Scene, uniforms: WorldUniforms, surfaces?: Material | null, canvas: CanvasFactory = pageCanvas, harbour = true): UpdateDressing {
  // 1: the stream, the contact shadows, the impact effects, then the context with an empty registry
  const grounding = new StreetContactShadows(scene);
  const impactEffects = installImpactEffects(scene, uniforms);
  const world = newDressingContext(scene, uniforms, grounding, surfaces, canvas);
  const plots = world.plots;
  const watch = dressingBuildHooks.watch;
  const run = <T>(name: DressingBuilder, build: () => T): T => (watch ? watch(name, world, build) : build());

  // 2-7: site furniture, street signals (the West Line first, then the shelters, gantries and
  // signals), the bridge, median barriers, the metro and the observatory
  run('buildServiceSites', () => buildServiceSites(world));
  const lenses = run('installStreetSignals', () => installStreetSignals(world, installWestLine));
  run('buildBayBridge', () => buildBayBridge(world));
  buildMedianBarriers(world);
  const station = run('buildMetroStation', () => buildMetroStation(world, scene, uniforms));
  run('buildObservatory', () => buildObservatory(world, scene, uniforms));
  // 8: the two fixed inland lots are requested before the venues and the port can take the ground
  const granted = inlandLots.map((lot) => plots.inland(lot.x, lot.z, lot.w, lot.d));
  // 9-13
  if (harbour) run('buildWaterfrontVenues', () => buildWaterfrontVenues(world));
  if (harbour) run('buildEastPort', () => installEastPort(world));
  if (harbour) run('buildSailClub', () => buildSailClub(world));
  run('buildSettlements', () => buildSettlements(world));
  run('addStationGardens', () => addStationGardens(world));
  // 14: a building on each inland lot that was granted
  granted.forEach((frame, n) => {
    if (frame) addBuilding(frame, inlandLots[n].storeys);
  });
  // 15-18
  run('buildKaskaziPlaza', () => buildKaskaziPlaza(world));
  run('buildCoveRamp', () => buildCoveRamp(world));
  run('buildFootpaths', () => buildFootpaths(world));
  if (harbour) run('buildMajiPark', () => buildMajiPark(world, scene, uniforms));
  // 19
  world.merchants?.clear();
  // 20-25
  if (harbour) run('buildSeawall', () => buildSeawall(world));
  run('scatterRoadsideProps', () => scatterRoadsideProps(world));
  run('buildTownRoadFurniture', () => buildTownRoadFurniture(world));
  run('buildRuralRoadFurniture', () => buildRuralRoadFurniture(world));
  buildRoadTunnels(scene, uniforms, world);
  run('installAirport', () => installAirport(world, scene, uniforms));
  run('buildValleyRoads', () => buildValleyRoads(world));
  run('buildSakuraQuarter', () => buildSakuraQuarter(world));
  run('buildValleyLandmarks', () => buildValleyLandmarks(world));
  run('buildWarehouses', () => buildWarehouses(world));
  run('buildFord', () => buildFord(world));
  // 26: the pedestrians from everything the builders registered (the venue records in the crowd's
  // own shape), then the crowd renderer
  const updatePedestrians = createPedestrians({ ...world, venues: venuesForCrowd(world.venues) });
  const drawCrowd = createCrowdRenderer(scene, uniforms);
  // 27: the street batch into the scene; its river stones make the ford's edge map
  const rivers = world.batch.finish();
  shareUniform(uniforms, 'fordEdges', fordStoneEdgeMap(rivers));
  // 28: the bodies to the maps, the ground contact and the collision world
  setMapFootprints(world.footprints);
  registerRaisedPads(world.lawns ?? []);
  setBoxObstacles(world.obstacles);

  // 29
  const animated = world.animated.slice();
  const updateDressing = ((time: number, state: PlayerState, ground?: DebrisGround | null) => {
    lenses(time, state);
    stepKickedStones(time);
    grounding.update(state);
    impactEffects(time, state, ground);
    for (let n = 0; n < animated.length; n++) animated[n](time, state);
    drawCrowd(updatePedestrians(time, state));
  }) as UpdateDressing;
  updateDressing.lots = plots.lots;
  updateDressing.sightlines = world.sightlines?.length ? [...plots.occluders, ...world.sightlines] : plots.occluders;
  updateDressing.gardens = world.gardens;
  updateDressing.lamps = world.lamps;
  updateDressing.station = station;
  updateDressing.walker = drawCrowd.walker;
  plots.close();
  return updateDressing;
}
