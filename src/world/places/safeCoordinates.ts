// Coordinates handed to the terrain fields are kept within a margin round the world; NaN counts as
// the world's origin, so that bad input gives an ordinary answer and never a NaN that spreads.
import { worldBounds } from './regions';

const margin = 5000;

export function safeX(x: number): number {
  if (x >= worldBounds.minX - margin && x <= worldBounds.maxX + margin) return x;
  if (Number.isNaN(x)) return 0;
  return x < 0 ? worldBounds.minX - margin : worldBounds.maxX + margin;
}

export function safeZ(z: number): number {
  if (z >= worldBounds.minZ - margin && z <= worldBounds.maxZ + margin) return z;
  if (Number.isNaN(z)) return 0;
  return z < 0 ? worldBounds.minZ - margin : worldBounds.maxZ + margin;
}
