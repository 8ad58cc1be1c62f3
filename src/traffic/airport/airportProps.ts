// Small street furniture of the airport grounds: benches, bollards and litter bins built from
// street-batch parts in a placement frame, each a collision body with its contact shadow.
import type { PlacementFrame } from '../../towns/placementFrame';
import { SurfaceKind, tierFine, tierSmall } from '../../towns/surfaceKinds';

/** A bench of the length along the frame's i at (i, k). */
export function addBench(frame: PlacementFrame, i: number, k: number, length: number): void {
  frame.box(i, 0.45, k, length, 0.08, 0.5, 0x8a6240, SurfaceKind.timber, 0, tierSmall);
  frame.box(i, 0.75, k + 0.22, length, 0.4, 0.06, 0x8a6240, SurfaceKind.timber, 0, tierSmall);
  for (const e of [-0.42, 0.42]) frame.box(i + e * length, 0.22, k, 0.08, 0.44, 0.48, 0x3b4044, SurfaceKind.paintedMetal, 0, tierFine);
  frame.solid(i, k, length, 0.6, 'bench');
}

export function addBollard(frame: PlacementFrame, i: number, k: number, colour: number): void {
  frame.round(i, 0.45, k, 0.22, 0.9, 0.22, colour, SurfaceKind.paintedMetal, 0, tierFine);
  frame.solid(i, k, 0.24, 0.24, 'post');
}

export function addBin(frame: PlacementFrame, i: number, k: number): void {
  frame.round(i, 0.5, k, 0.5, 1, 0.5, 0x3f4a45, SurfaceKind.paintedMetal, 0, tierFine);
  frame.solid(i, k, 0.5, 0.5, 'bin');
}
