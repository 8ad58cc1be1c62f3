// The world-dressing assembler: dresses the island once at start-up. It makes the shared context,
// runs every world builder in one fixed order (each sees what the earlier ones reserved, so the
// order decides every overlap), finishes the street batch, hands the collected bodies to the
// collision world, the lawn pads to the ground contact and the footprints to the maps, and returns
// the one function through which all world dressing animates each frame.
import type { Material, Object3D, Scene } from 'three';
import { setBoxObstacles } from '../core/collision';
import type { PlayerState } from '../core/vehicle/playerState';
import { registerRaisedPads } from '../core/vehicle/raisedPads';
import { shareUniform, type WorldUniforms } from '../render/uniformTable';
import { StreetContactShadows } from '../roads/contactShadows';
import { CityLetteringAtlas, pageCanvas, type CanvasFactory } from '../roads/letteringAtlas';
import { buildMedianBarriers } from '../roads/medianBarriers';
import { buildRoadTunnels } from '../roads/roadTunnels';
import { StreetBatch } from '../roads/streetBatch';
import { seededRandom } from '../world';
import type { DebrisGround } from '../landscape/effects/impactDebris';
import type { DressingContext, DressingLamp, GardenSpot, MetroStation, SightRect } from './dressingContext';
import { dressingSeams as seams } from './dressingSeams';
import { PlotRegistry, type PlotLot } from './plotRegistry';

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
  station: MetroStation | null;
  /** the crowd renderer's walker mesh */
  walker: Object3D | null;
}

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
  const impactEffects = seams.installImpactEffects(scene, uniforms);
  const world = newDressingContext(scene, uniforms, grounding, surfaces, canvas);
  const plots = world.plots;

  // 2-7: site furniture, street signals, the bridge, median barriers, the metro and the observatory
  seams.buildServiceSites(world);
  const lenses = seams.installStreetSignals(world);
  seams.buildBayBridge(world);
  buildMedianBarriers(world);
  const station = seams.buildMetroStation(world, scene, uniforms);
  seams.buildObservatory(world, scene, uniforms);
  // 8: the two fixed inland lots are requested before the venues and the port can take the ground
  const granted = inlandLots.map((lot) => plots.inland(lot.x, lot.z, lot.w, lot.d));
  // 9-13
  if (harbour) seams.buildWaterfrontVenues(world);
  if (harbour) seams.buildEastPort(world);
  if (harbour) seams.buildSailClub(world);
  seams.buildSettlements(world);
  seams.addStationGardens(world);
  // 14: a building on each inland lot that was granted
  granted.forEach((frame, n) => {
    if (frame) seams.addBuilding(frame, inlandLots[n].storeys);
  });
  // 15-18
  seams.buildKaskaziPlaza(world);
  seams.buildCoveRamp(world);
  seams.buildFootpaths(world);
  if (harbour) seams.buildMajiPark(world, scene, uniforms);
  // 19
  world.merchants?.clear();
  // 20-25
  if (harbour) seams.buildSeawall(world);
  seams.scatterRoadsideProps(world);
  seams.buildTownRoadFurniture(world);
  seams.buildRuralRoadFurniture(world);
  buildRoadTunnels(scene, uniforms, world);
  seams.installAirport(world, scene, uniforms);
  seams.buildValleyRoads(world);
  seams.buildSakuraQuarter(world);
  seams.buildValleyLandmarks(world);
  seams.buildWarehouses(world);
  seams.buildFord(world);
  // 26: the pedestrians from everything the builders registered, then the crowd renderer
  const updatePedestrians = seams.createPedestrians(world);
  const drawCrowd = seams.createCrowdRenderer(scene, uniforms);
  // 27: the street batch into the scene; its river stones make the ford's edge map
  const rivers = world.batch.finish();
  shareUniform(uniforms, 'fordEdges', seams.fordStoneEdgeMap(rivers));
  // 28: the bodies to the maps, the ground contact and the collision world
  seams.setMapFootprints(world.footprints);
  registerRaisedPads(world.lawns ?? []);
  setBoxObstacles(world.obstacles);

  // 29
  const animated = world.animated.slice();
  const updateDressing = ((time: number, state: PlayerState, ground?: DebrisGround | null) => {
    lenses(time, state);
    seams.stepKickedStones(time);
    grounding.update(state);
    impactEffects(time, state, ground);
    for (let n = 0; n < animated.length; n++) animated[n](time, state);
    drawCrowd(updatePedestrians(time, state));
  }) as UpdateDressing;
  updateDressing.lots = plots.lots;
  updateDressing.sightlines = world.sightlines?.length ? [...plots.occluders, ...world.sightlines] : plots.occluders;
  updateDressing.gardens = world.gardens;
  updateDressing.lamps = world.lamps;
  updateDressing.station = station ?? null;
  updateDressing.walker = drawCrowd.walker ?? null;
  plots.close();
  return updateDressing;
}
