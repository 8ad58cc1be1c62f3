// The Bay Bridge's entry point: the stayed bridge's two pylons on road 0, their stay lines gathered
// into one stay-cable mesh, then the tied arch on road 9.
import { roadPointAt, roads } from '../world';
import type { DressingContext } from './dressingContext';
import { buildBridgePylon, buildTiedArch } from './harbour/bayBridgeParts';
import { pylonRoadId, pylonStations, tiedArchRoadId, tiedArchStation, type StayLine } from './harbour/bayBridgeTables';
import { stayCableMesh } from './harbour/stayCables';
import { PlacementFrame } from './placementFrame';

function roadFrame(world: DressingContext, roadId: number, s: number): PlacementFrame {
  const pose = roadPointAt(roads[roadId], s);
  return new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw, r: roads[roadId], s });
}

/** Builds the two pylons, one stay-cable mesh of all their stay lines (added to the scene), then the tied arch. */
export function buildBayBridge(world: DressingContext): void {
  const stays: StayLine[] = [];
  for (const s of pylonStations) buildBridgePylon(world, roadFrame(world, pylonRoadId, s), stays);
  if (stays.length) {
    const mesh = stayCableMesh(stays, world.batch.U);
    if (mesh) world.batch.scene.add(mesh);
  }
  buildTiedArch(world, roadFrame(world, tiedArchRoadId, tiedArchStation));
}
