// The Bay Bridge's entry point and palette: the stayed bridge's two pylons on road 0, their stay
// lines gathered into one stay-cable mesh, then the tied arch on road 9.
import { roadPointAt, roads } from '../world';
import type { DressingContext } from './dressingContext';
import { landmarkSeams, type StayLine } from './landmarkSeams';
import { PlacementFrame } from './placementFrame';

export const pylonConcreteColour = 0xbcb7ac;
export const tiedArchHangerColour = 0xa2adb0;
export const pylonSteelColour = 0x4b5658;
export const warningLightColour = 0xf54a38;

/** Cable kinds of the stay-cable mesh. */
export const stayCable = 0;
export const coolLightString = 1;
export const warmLightString = 2;
/** Drawn radius of each cable kind, m. */
export const cableRadii: readonly number[] = [0.064, 0.0445, 0.028];

/** The pylons stand on road 0 at these stations; the tied arch on road 9 at its station. */
export const pylonStations: readonly number[] = [89, 267];
export const pylonRoadId = 0;
export const tiedArchRoadId = 9;
export const tiedArchStation = 638;

function roadFrame(world: DressingContext, roadId: number, s: number): PlacementFrame {
  const pose = roadPointAt(roads[roadId], s);
  return new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw, r: roads[roadId], s });
}

/** Builds the two pylons, one stay-cable mesh of all their stay lines (added to the scene), then the tied arch. */
export function buildBayBridge(world: DressingContext): void {
  const stays: StayLine[] = [];
  for (const s of pylonStations) landmarkSeams.buildBridgePylon(world, roadFrame(world, pylonRoadId, s), stays);
  if (stays.length) {
    const mesh = landmarkSeams.stayCableMesh(stays, world.batch.U);
    if (mesh) world.batch.scene.add(mesh);
  }
  landmarkSeams.buildTiedArch(world, roadFrame(world, tiedArchRoadId, tiedArchStation));
}
