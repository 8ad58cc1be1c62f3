// The viaduct-end, mountain-pass and gondola entry points the rural furniture runs: each lays out
// its structure from its own table and calls the pieces in passAndEnds.ts.
import { gondolaBase, gondolaPath, gondolaPylons, roadPointAt, type RoadRecord } from '../world';
import type { DressingContext } from '../towns/dressingContext';
import { PlacementFrame } from '../towns/placementFrame';
import { SurfaceKind, tierLandmark } from '../render/city/surfaceKinds';
import { installGondolaCabins } from './gondolaCabins';
import { haulCableColour, haulCableRadius } from './gondolaLift';
import { breakablePartEmitter, curveChevronSign, markerPostOffset, passFurniturePlan } from './mountainPass';
import {
  buildGondolaPylon,
  buildGondolaRetainingWall,
  buildGondolaStation,
  buildJunctionFingerposts,
  buildViaductEndLamps,
  buildViaductEndPieces,
  guardRailSection,
  passMarkerPost,
} from './passAndEnds';
import { viaductJunctionFrame } from './viaductTables';

/** The viaduct end pieces, then for the start and then the end the junction fingerposts and the lamp masts. */
export function buildViaductEnds(world: DressingContext): void {
  buildViaductEndPieces(world);
  for (const atEnd of [false, true]) {
    const frame = viaductJunctionFrame(world, atEnd);
    if (frame) buildJunctionFingerposts(frame, atEnd);
    buildViaductEndLamps(world, atEnd);
  }
}

/**
 * The pass furniture over its stretch: the guard-rail sections on the right, the plain marker posts,
 * and the toppling chevron posts on the left, each a breakable post whose parts fall together.
 */
export function buildPassFurniture(world: DressingContext, road: RoadRecord): void {
  const plan = passFurniturePlan();
  for (const s of plan.rails) guardRailSection(world, road, s, 1);
  for (const s of plan.markers) passMarkerPost(world, road, s);
  for (const s of plan.chevrons) {
    const pose = roadPointAt(road, s, -(road.w + markerPostOffset));
    const frame = new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw });
    const emit = breakablePartEmitter(frame);
    curveChevronSign(emit, -1);
    frame.solid(0, 0, 0.107, 0.112, 'post', { breakable: true, onImpact: emit.topple(pose.yaw) });
  }
}

/**
 * The gondola lift: in a frame at the gondola base, the station at the first support facing up the
 * line and the one at the last facing down, the retaining wall, a pylon at every inner support, the
 * haul cable between consecutive points of the cable loop, then the cabins.
 */
export function buildGondolaLift(world: DressingContext): PlacementFrame {
  const frame = new PlacementFrame(world, { x: gondolaBase.x, z: gondolaBase.z, y: gondolaBase.y, yaw: gondolaBase.yaw });
  buildGondolaStation(frame, gondolaPylons[0], 1);
  buildGondolaStation(frame, gondolaPylons[gondolaPylons.length - 1], -1);
  buildGondolaRetainingWall(frame);
  for (let n = 1; n < gondolaPylons.length - 1; n++) buildGondolaPylon(frame, gondolaPylons[n]);
  for (let n = 1; n < gondolaPath.length; n++) {
    const a = gondolaPath[n - 1];
    const b = gondolaPath[n];
    frame.rod(a.x, a.y, a.z, b.x, b.y, b.z, 2 * haulCableRadius, haulCableColour, SurfaceKind.galvanised, tierLandmark, 'round');
  }
  installGondolaCabins(world, frame);
  return frame;
}
