// The seawall's shared values: its palette, the shore crossing along the waterfront, its lamp masts
// and its drain grates.
import { seaDistance } from '../world';
import type { PlacementFrame } from './placementFrame';
import { SurfaceKind, tierMedium, tierSmall } from '../render/city/surfaceKinds';

/** Rail posts, rails and lamp masts. */
export const seawallMetalColour = 0x818785;
export const seawallJettyColour = 0x72533d;
/** The seawall body and bollards. */
export const seawallStoneColour = 0xb9ac94;
export const seawallLanternColour = 0xffdc9d;
export const seawallGlowColour = 0xffc78c;
export const drainPlateColour = 0x383c39;
export const drainSlatColour = 0x75796e;

/** The shore's z range along the waterfront, searched by bisection. */
export const shoreSearchNorth = 222;
export const shoreSearchSouth = 347;

/**
 * The shore crossing at x: thirteen bisections of z between 222 and 347, the middle becoming the
 * upper bound where the sea field is positive there (sea) and the lower bound otherwise.
 */
export function shorePointAt(x: number, sea: (x: number, z: number) => number = seaDistance): { x: number; z: number } {
  let low = shoreSearchNorth;
  let high = shoreSearchSouth;
  for (let n = 0; n < 13; n++) {
    const middle = (low + high) / 2;
    if (sea(x, middle) > 0) high = middle;
    else low = middle;
  }
  return { x, z: (low + high) / 2 };
}

/** A lamp mast 5.17 m (tall) or 3.84 m high at (0, z) in the frame, with lantern, cap, glow and a "lamp" obstacle. */
export function addSeawallLamp(frame: PlacementFrame, z: number, tall: boolean): void {
  const height = tall ? 5.17 : 3.84;
  frame.round(0, height / 2, z, 0.158, height, 0.158, seawallMetalColour, SurfaceKind.paintedMetal, 0, tierMedium);
  frame.box(0, height + 0.234, z, 0.371, 0.468, 0.371, seawallLanternColour, SurfaceKind.emitterBright, 0, tierSmall);
  frame.box(0, height + 0.468 + 0.0525, z, 0.683, 0.105, 0.683, seawallMetalColour, SurfaceKind.paintedMetal, 0, tierSmall);
  frame.glow(0, height + 0.234, z, 7.08, seawallGlowColour, 0.87);
  frame.solid(0, z, 0.18, 0.18, 'lamp');
}

/** A dark drain plate 0.919 × 0.011 × 0.354 m with seven slats 0.048 m wide every 0.117 m. */
export function addDrainGrate(frame: PlacementFrame): void {
  frame.box(0, 0.0055, 0, 0.919, 0.011, 0.354, drainPlateColour, SurfaceKind.paintedMetal, 0, tierSmall);
  for (let n = -3; n <= 3; n++) frame.box(n * 0.117, 0.011, 0, 0.048, 0.006, 0.354, drainSlatColour, SurfaceKind.paintedMetal, 0, tierSmall);
}
