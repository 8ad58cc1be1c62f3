// Seams of the world dressing: every builder the assembler runs whose subsystem is built later, with
// the interface the assembler relies on. Each does nothing yet and draws nothing from the shared
// stream; the builder that arrives replaces its entry here, so the build order stays as it is.
import type { InstancedMesh, Object3D, Scene, Texture } from 'three';
import type { PlayerState } from '../core/vehicle/playerState';
import { setMapFootprints } from '../interface/map/content';
import { installAirport } from '../traffic/airport/installAirport';
import type { WorldUniforms } from '../render/uniformTable';
import { fordStoneEdgeMap } from '../landscape/water/textures';
import { buildRuralRoadFurniture } from '../roads/ruralFurniture';
import { installStreetSignals } from '../roads/streetSignals';
import { buildTownRoadFurniture } from '../roads/townFurniture';
import { installImpactEffects } from '../landscape/effects/draw/impactEffects';
import type { DebrisGround } from '../landscape/effects/impactDebris';
import { stepKickedStones } from '../landscape/planting/rocks';
import { buildBayBridge } from './bayBridge';
import { buildSeawall } from './harbour/seawallPromenade';
import { installEastPort } from './harbour/craneMotion';
import { buildSailClub } from './harbour/sailClub';
import { buildMajiPark } from './harbour/majiParkBuild';
import type { DressingCallback, DressingContext, DressingSolid, MetroStation } from './dressingContext';
import type { PlacementFrame } from './placementFrame';
import { buildWaterfrontVenues } from './waterfrontVenues';
import { venuesForCrowd } from './harbour/venueRecords';
import { buildObservatory } from './landmarks/splitDomes';
import { buildKaskaziPlaza } from './landmarks/kaskazi';
import { buildCoveRamp } from './landmarks/coveRamp';
import { buildWarehouses } from './landmarks/warehouses';
import { scatterRoadsideProps } from './roadsideProps';
import { buildServiceSites } from './serviceSites';
import { buildSettlements } from './settlementLayout';
import { addBuilding } from './townBuildings';
import { buildFootpaths } from './courts';
import { buildFord, buildSakuraQuarter, buildValleyLandmarks, buildValleyRoads } from './sakura';
import { installWestLine } from '../traffic/rail/installWestLine';
import { addStationGardens, buildMetroStation } from '../traffic/metro/metroStation';
import { createPedestrians } from '../traffic/pedestrians';
import { createCrowdRenderer } from '../traffic/crowd/crowdRenderer';

/** The impact effects' per-frame step (time, state, ground; no ground on the first call). */
export type ImpactEffectsStep = (time: number, state: PlayerState, ground?: DebrisGround | null) => void;
/** The pedestrians' per-frame step: the visible list. */
export type PedestrianStep = (time: number, state: PlayerState) => readonly unknown[];
/** Draws the visible pedestrians; carries the walker mesh that the renderer warms up. */
export interface DrawCrowd {
  (list: readonly unknown[]): void;
  walker: Object3D | null;
}

export interface DressingSeams {
  installImpactEffects(scene: Scene, uniforms: WorldUniforms): ImpactEffectsStep;
  /** service-site furniture */
  buildServiceSites(world: DressingContext): void;
  /** street signals, bus shelters, overhead gantries and the West Line; returns the lens updater */
  installStreetSignals(world: DressingContext): DressingCallback;
  buildBayBridge(world: DressingContext): void;
  /** the metro station (it also stores the record as the world's `station`) */
  buildMetroStation(world: DressingContext, scene: Scene, uniforms: WorldUniforms): MetroStation | null;
  /** Summit View observatory; the dome mesh it returns is not used */
  buildObservatory(world: DressingContext, scene: Scene, uniforms: WorldUniforms): unknown;
  buildWaterfrontVenues(world: DressingContext): void;
  buildEastPort(world: DressingContext): void;
  buildSailClub(world: DressingContext): void;
  buildSettlements(world: DressingContext): void;
  addStationGardens(world: DressingContext): void;
  /** a generic building of that many storeys on an already reserved inland lot */
  addBuilding(frame: PlacementFrame, storeys: number): void;
  buildKaskaziPlaza(world: DressingContext): void;
  buildCoveRamp(world: DressingContext): void;
  buildFootpaths(world: DressingContext): void;
  buildMajiPark(world: DressingContext, scene: Scene, uniforms: WorldUniforms): PlacementFrame | null;
  buildSeawall(world: DressingContext): void;
  scatterRoadsideProps(world: DressingContext): void;
  buildTownRoadFurniture(world: DressingContext): void;
  buildRuralRoadFurniture(world: DressingContext): void;
  installAirport(world: DressingContext, scene: Scene, uniforms: WorldUniforms): void;
  /** Sakura Valley road furniture */
  buildValleyRoads(world: DressingContext): void;
  buildSakuraQuarter(world: DressingContext): void;
  buildValleyLandmarks(world: DressingContext): void;
  /** the road-16 sheds and the gabled warehouse; the frames it returns are not used */
  buildWarehouses(world: DressingContext): PlacementFrame[];
  buildFord(world: DressingContext): void;
  createPedestrians(world: DressingContext): PedestrianStep;
  createCrowdRenderer(scene: Scene, uniforms: WorldUniforms): DrawCrowd;
  stepKickedStones(now: number): void;
  /** the ford's stone-edge map from the street batch's "riverRock" pages */
  fordStoneEdgeMap(meshes: readonly InstancedMesh[]): Texture | null;
  /** hands the building blocks to the maps */
  setMapFootprints(footprints: readonly DressingSolid[]): void;
}

/** The seams in force; later builders replace their entries. */
export const dressingSeams: DressingSeams = {
  installImpactEffects,
  buildServiceSites,
  // the West Line first, then the shelters, gantries and signals
  installStreetSignals: (world) => installStreetSignals(world, installWestLine),
  buildBayBridge,
  buildMetroStation,
  buildObservatory,
  buildWaterfrontVenues,
  buildEastPort: installEastPort,
  buildSailClub,
  buildSettlements,
  addStationGardens,
  addBuilding,
  buildKaskaziPlaza,
  buildCoveRamp,
  buildFootpaths,
  buildMajiPark,
  buildSeawall,
  scatterRoadsideProps: (world) => void scatterRoadsideProps(world),
  buildTownRoadFurniture: (world) => buildTownRoadFurniture(world),
  buildRuralRoadFurniture: (world) => buildRuralRoadFurniture(world),
  installAirport,
  buildValleyRoads,
  buildSakuraQuarter,
  buildValleyLandmarks,
  buildWarehouses,
  buildFord,
  // the crowd reads the venue records in its own shape
  createPedestrians: (world) => createPedestrians({ ...world, venues: venuesForCrowd(world.venues) }),
  createCrowdRenderer: (scene, uniforms) => createCrowdRenderer(scene, uniforms),
  stepKickedStones,
  fordStoneEdgeMap,
  setMapFootprints,
};
