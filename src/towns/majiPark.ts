// Maji Park's shared values and frame helpers: the running path's control points, the plaza's rings
// and palette, the frame the arch and colonnade stand in, frames on a circle, and the straight path
// slabs.
import type { DressingContext } from './dressingContext';
import { buildColonnade, buildParkArch } from './harbour/majiArch';
import { PlacementFrame } from './placementFrame';
import { SurfaceKind, tierMedium, tierSmall } from '../render/city/surfaceKinds';

/** The running path: a closed curve through these points, at 0.254 m. */
export const runningPathPoints: ReadonlyArray<readonly [number, number]> = [
  [258, 174],
  [235, 174],
  [204, 146],
  [195, 107],
  [211, 84],
  [237, 73],
  [256, 48],
  [301, 43],
  [332, 56],
  [346, 87],
  [365, 121],
  [375, 162],
  [360, 190],
  [330, 184],
  [309, 181.7],
  [285, 178],
];
export const runningPathHeight = 0.254;

/** The concentric plaza rings from the outside in: [radius m, colour]; each a little higher than the last. */
export const plazaRings: ReadonlyArray<readonly [number, number]> = [
  [29, 0x999591],
  [26.7, 0x736b61],
  [26.21, 0xb2a593],
  [20.14, 0x8d8b84],
];
/** Timber edging of paths and benches. */
export const timberEdgingColour = 0x72462c;
export const warmGlobeColour = 0xffe2ae;
export const coolGlobeColour = 0xf4f2de;

/** The frame of the colonnade and the arch: the park frame's point (0, −35.62), at its height and yaw. */
export function parkArchFrame(parkFrame: PlacementFrame): PlacementFrame {
  const point = parkFrame.point(0, -35.62);
  const frame = new PlacementFrame(parkFrame.world, { x: point.x, z: point.z, y: parkFrame.y, yaw: parkFrame.yaw });
  buildColonnade(frame);
  buildParkArch(frame);
  return frame;
}

/** A frame on the circle of that radius round the frame's origin, at (−sin a × r, cos a × r), turned by a, raised by lift. */
export function circleFrame(frame: PlacementFrame, angle: number, radius: number, lift = 0): PlacementFrame {
  const point = frame.point(-Math.sin(angle) * radius, Math.cos(angle) * radius);
  return new PlacementFrame(frame.world, { x: point.x, z: point.z, y: frame.y + lift, yaw: frame.yaw + angle });
}

/** Thickness of a path slab, its extra length, and its timber edging. */
export const pathSlabThickness = 0.492;
export const pathSlabOverlap = 0.631;
export const edgingWidth = 0.146;
export const edgingHeight = 0.026;
export const edgingOverlap = 0.221;
export const edgingInset = 0.206;

/**
 * A straight slab from a to b, its top at that height: width wide, 0.492 m thick, its length
 * + 0.631 m long; when edged, two timber strips 0.206 m inside its edges. Returns its frame, which
 * runs along the slab, carries its length and stands at the slab's top.
 */
export function addPathSlab(world: DressingContext, a: { x: number; z: number }, b: { x: number; z: number }, width: number, height: number, colour: number, edged = true): PlacementFrame & { length: number } {
  const length = Math.hypot(b.x - a.x, b.z - a.z);
  const frame = new PlacementFrame(world, { x: (a.x + b.x) / 2, z: (a.z + b.z) / 2, y: 0, yaw: Math.atan2(b.z - a.z, b.x - a.x), length }) as PlacementFrame & { length: number };
  frame.box(0, height - pathSlabThickness / 2, 0, length + pathSlabOverlap, pathSlabThickness, width, colour, SurfaceKind.paving, 0, tierMedium);
  if (edged) {
    for (const side of [-1, 1]) {
      frame.box(0, height + edgingHeight / 2, side * (width / 2 - edgingInset), length + edgingOverlap, edgingHeight, edgingWidth, timberEdgingColour, SurfaceKind.timber, 0, tierSmall);
    }
  }
  frame.y = height;
  return frame;
}
