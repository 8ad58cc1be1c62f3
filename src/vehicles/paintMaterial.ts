// Writes a paint finish into a body material: a handful of assignments, cheap enough for every
// visible car every frame. Wet paint turns smoother, shinier and more clear-coated.
import type { MeshPhysicalMaterial, MeshStandardMaterial } from 'three';
import type { PaintFinish } from './tables/paint';

interface LayerVector {
  set(x: number, y: number, z: number): unknown;
}

function isLayerVector(value: unknown): value is LayerVector {
  return typeof value === 'object' && value !== null && typeof (value as LayerVector).set === 'function';
}

/**
 * Colour, roughness, metalness and reflection strength of the finish at wetness 0..1; clear coat on
 * physical materials only; the paint-layer vector (strength, sharp, grain) where the material's user
 * data carries one as `layer`.
 */
export function applyPaintFinish(material: MeshStandardMaterial | MeshPhysicalMaterial, finish: PaintFinish, wetness = 0): void {
  const w = wetness;
  material.color.setHex(finish.colour);
  material.roughness = finish.rough * (1 - 0.37 * w);
  material.metalness = finish.metal;
  material.envMapIntensity = 0.536 + 0.794 * finish.strength + 0.194 * w * w;
  if ((material as MeshPhysicalMaterial).isMeshPhysicalMaterial) {
    const physical = material as MeshPhysicalMaterial;
    physical.clearcoat = finish.coat + (1 - finish.coat) * w * w * 0.899;
    physical.clearcoatRoughness = finish.outer + (0.071 - finish.outer) * w * 0.742;
  }
  const layer: unknown = material.userData.layer;
  if (isLayerVector(layer)) layer.set(finish.strength, finish.sharp, finish.grain);
}
