// The pieces the venue and landmark entry points call, in one table: the venues, Maji Park's arch,
// basin, fountain and running path, and the stayed bridge. Every entry is built; the table keeps the
// entry points' frames, plots and call order in one place, where a test may stand in for a piece.
import type { Material, Mesh, Object3D, Scene } from 'three';
import type { WorldUniforms } from '../render/uniformTable';
import type { DressingContext } from './dressingContext';
import type { PlacementFrame } from './placementFrame';
import { buildBridgePylon, buildTiedArch } from './harbour/bayBridgeParts';
import { stayCableMesh } from './harbour/stayCables';
import { buildVenueGardens } from './harbour/marinaGardens';
import { buildPavilion } from './harbour/bahariPavilion';
import { buildFerryJetty } from './harbour/eastLanding';
import { buildLandingRamps } from './harbour/landingRamps';
import { buildColonnade, buildParkArch } from './harbour/majiArch';
import { basinWaterMaterial, buildFountainJets } from './harbour/basinFountain';
import { buildRunningPathParts } from './harbour/runningPath';
import type { RunningCourse } from './harbour/runningCourse';

/** A stay line of the stayed bridge: its two ends and its cable kind (0 stay, 1 cool lights, 2 warm lights). */
export interface StayLine {
  ax: number;
  ay: number;
  az: number;
  bx: number;
  by: number;
  bz: number;
  kind: number;
}

export interface LandmarkSeams {
  /** the waterfront gardens, on the reserved venue plots */
  buildVenueGardens(world: DressingContext): void;
  buildPavilion(world: DressingContext): void;
  buildFerryJetty(world: DressingContext): void;
  /** the two floating landings with their gangways and lit piles */
  buildLandingRamps(world: DressingContext): void;
  /** Maji Park's colonnade and arch, each in the arch frame */
  buildColonnade(frame: PlacementFrame): void;
  buildParkArch(frame: PlacementFrame): void;
  /** the material of the reflecting basin's water */
  basinWaterMaterial(uniforms: WorldUniforms): Material | null;
  /** the fountain jets at the frame; none until they are built */
  buildFountainJets(scene: Scene, uniforms: WorldUniforms, frame: PlacementFrame, lift: number): Object3D | null;
  /** the running path's mesh, lamps and trees along its curve's points; returns its running course */
  buildRunningPathParts(scene: Scene, uniforms: WorldUniforms, world: DressingContext, points: readonly { x: number; y: number; z: number }[]): RunningCourse | null;
  /** one pylon of the stayed bridge; it appends its stay lines */
  buildBridgePylon(world: DressingContext, frame: PlacementFrame, stays: StayLine[]): void;
  /** the stay-cable mesh of all stay lines */
  stayCableMesh(stays: readonly StayLine[], uniforms?: WorldUniforms): Mesh | null;
  buildTiedArch(world: DressingContext, frame: PlacementFrame): void;
}

export const landmarkSeams: LandmarkSeams = {
  buildVenueGardens,
  buildPavilion,
  buildFerryJetty,
  buildLandingRamps,
  buildColonnade,
  buildParkArch,
  basinWaterMaterial,
  buildFountainJets,
  buildRunningPathParts,
  buildBridgePylon,
  stayCableMesh,
  buildTiedArch,
};
