// Seams of the city fabric's street props that the landmarks place: the lamp bollards, benches,
// bins and bollards. Each does nothing yet; when the street props are built, this module hands
// on theirs (same names and arguments), and every landmark keeps its calls as they are.
import type { PlacementFrame } from '../placementFrame';

/** A lit lamp bollard at local (i, k). */
export function addLampBollard(_frame: PlacementFrame, _i: number, _k: number): void {}

/** A bench of that length along i at local (i, k). */
export function addBench(_frame: PlacementFrame, _i: number, _k: number, _length = 1.85): void {}

/** A slatted litter bin at local (i, k). */
export function addBin(_frame: PlacementFrame, _i: number, _k: number): void {}

/** A breakable bollard at local (i, k). */
export function addBollard(_frame: PlacementFrame, _i: number, _k: number, _colour = 0x222b2c): void {}
