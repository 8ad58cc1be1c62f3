// The small street props many builders share: bench, litter bin, bollard, lit bollard, and a contact
// shadow placed in frame coordinates. Bins and bollards tip over once when hit.
import type { InstanceHandle } from './batchShapes';
import type { PlacementFrame } from './placementFrame';
import { SurfaceKind, tierFine, tierSmall } from '../render/city/surfaceKinds';

export const darkSteelColour = 0x4e5555;
export const nearBlackColour = 0x222b2c;
export const enamelWhiteColour = 0xe7e5dd;

/** A contact shadow at local (i, k), height y above the frame's floor, turned with the frame. */
export function addContactShadow(frame: PlacementFrame, i: number, y: number, k: number, w: number, d: number, strength = 0.53, linear = false): void {
  const grounding = frame.world.grounding;
  if (!grounding) return;
  const p = frame.point(i, k);
  grounding.add(p.x, frame.y + y, p.z, w, d, frame.yaw, strength, linear);
}

/** Adds a part through the frame and keeps its batch handle. */
function keep(frame: PlacementFrame, handles: InstanceHandle[], draw: () => void): void {
  draw();
  handles.push(frame.world.batch.handle());
}

/** The one-shot tip-over of the handled parts about the prop's foot. */
function topple(frame: PlacementFrame, handles: readonly InstanceHandle[], i: number, k: number) {
  const p = frame.point(i, k);
  return frame.world.batch.toppleParts(handles, { x: p.x, y: frame.y, z: p.z }, frame.yaw);
}

/** A bench along the frame's i at (i, k): timber seat and back slats on cast ends. */
export function addBench(frame: PlacementFrame, i: number, k: number, length = 1.85): void {
  for (let n = 0; n < 4; n++) frame.box(i, 0.475, k - 0.19 + (0.36 * n) / 3, length, 0.057, 0.105, 0x8e5d40, SurfaceKind.timber, 0, tierFine);
  for (const y of [0.635, 0.768, 0.901]) frame.box(i, y, k - 0.25 - (y - 0.635) * 0.14, length, 0.105, 0.04, 0x945e39, SurfaceKind.timber, 0, tierFine, 0, -0.14);
  for (const e of [-0.38, 0.38]) {
    frame.box(i + e * length, 0.24, k, 0.06, 0.48, 0.46, darkSteelColour, SurfaceKind.paintedMetal, 0, tierFine);
    frame.box(i + e * length, 0.64, k + 0.02, 0.05, 0.04, 0.42, darkSteelColour, SurfaceKind.paintedMetal, 0, tierFine);
    frame.rod(i + e * length, 0.48, k - 0.2, i + e * length, 0.95, k - 0.27, 0.04, darkSteelColour, SurfaceKind.paintedMetal, tierFine);
  }
  frame.solid(i, k, length, 0.52, 'bench');
}

/** A round slatted litter bin with rim and lid; tips over on its first hit. */
export function addBin(frame: PlacementFrame, i: number, k: number): void {
  const handles: InstanceHandle[] = [];
  keep(frame, handles, () => frame.round(i, 0.425, k, 0.47, 0.85, 0.47, 0x323b3a, SurfaceKind.slatted, 0, tierFine));
  keep(frame, handles, () => frame.round(i, 0.9, k, 0.5, 0.07, 0.5, darkSteelColour, SurfaceKind.paintedMetal, 0, tierFine));
  keep(frame, handles, () => frame.round(i, 0.95, k, 0.31, 0.04, 0.31, darkSteelColour, SurfaceKind.paintedMetal, 0, tierFine));
  frame.solid(i, k, 0.47, 0.47, 'bin', { breakable: true, onImpact: topple(frame, handles, i, k) });
}

/** A round bollard with a reflective band and a base disc; tips over on its first hit. */
export function addBollard(frame: PlacementFrame, i: number, k: number, colour = nearBlackColour): void {
  const handles: InstanceHandle[] = [];
  keep(frame, handles, () => frame.round(i, 0.425, k, 0.135, 0.85, 0.135, colour, SurfaceKind.paintedMetal, 0, tierFine));
  keep(frame, handles, () => frame.round(i, 0.725, k, 0.142, 0.085, 0.142, enamelWhiteColour, SurfaceKind.asphalt, 0, tierFine));
  keep(frame, handles, () => frame.round(i, 0.055, k, 0.23, 0.11, 0.23, colour, SurfaceKind.paintedMetal, 0, tierFine));
  frame.solid(i, k, 0.17, 0.17, 'bollard', { breakable: true, onImpact: topple(frame, handles, i, k) });
}

/** A short lit post: a lit band near its top, a cap and a warm glow on its face. */
export function addLampBollard(frame: PlacementFrame, i: number, k: number): void {
  frame.box(i, 0.3415, k, 0.183, 0.683, 0.185, darkSteelColour, SurfaceKind.paintedMetal, 0, tierSmall);
  frame.box(i, 0.687, k, 0.19, 0.09, 0.19, 0xec9948, SurfaceKind.emitterSoft, 0, tierSmall);
  frame.box(i, 0.749, k, 0.21, 0.035, 0.21, darkSteelColour, SurfaceKind.paintedMetal, 0, tierSmall);
  frame.glow(i, 0.687, k + 0.1, 1.921, 0xffb462, 0.231);
}
