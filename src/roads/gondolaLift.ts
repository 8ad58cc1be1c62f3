// The gondola lift's palette and the haul cable's size; its stations, pylons and cabins stand on
// the ropeway data of the world geography.
import { gondolaBase, gondolaPath, gondolaPylons } from '../world';
import type { DressingContext } from '../towns/dressingContext';
import { PlacementFrame } from '../towns/placementFrame';
import { SurfaceKind, tierLandmark } from '../render/city/surfaceKinds';
import { installGondolaCabins } from './gondolaCabins';
import { buildGondolaPylon, buildGondolaRetainingWall, buildGondolaStation } from './passAndEnds';

/** Station end walls, posts and roof; pylon cross arms. */
export const gondolaDarkColour = 0x474e53;
/** Station floor slab and side housings; pylon shafts. */
export const gondolaGreyColour = 0xa3a8ac;
/** Red fascia bands of the stations and pylons. */
export const gondolaFasciaColour = 0xbe4127;
/** Station roof tops and lit strips. */
export const gondolaRoofColour = 0xe7e5dd;
/** Station glazing bands. */
export const gondolaGlazingColour = 0x365264;
/** Station side walls. */
export const gondolaWallColour = 0x846041;
/** Concrete bases of stations and pylons, and the retaining wall. */
export const gondolaBaseColour = 0x746e67;
/** The haul cable: rods of this radius between consecutive points of the cable loop. */
export const haulCableRadius = 0.092;
export const haulCableColour = 0x35393b;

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
