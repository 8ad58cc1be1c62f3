// The record of the city's named features that were built: the builders note each one on the
// world's list as they place it, so that a build can be checked for every feature named at a place.
import type { PlacementFrame } from './placementFrame';

/** Notes a named feature on its world's list of those built. */
export function markNamed(frame: PlacementFrame, name: string): void {
  (frame.world.named ??= new Set()).add(name);
}
