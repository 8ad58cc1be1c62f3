// The coarse grid the lamp light files the placed lamps in, so that each frame reads only the cells
// round the car.
/** Side of a lamp-grid cell, metres. */
export const lampCellSize = 52;
/** Key step between cells east and west of each other; north and south differ by 1. */
export const lampGridStride = 2048;

/** The grid key of world position (x, z). */
export function lampGridKey(x: number, z: number): number {
  return Math.floor(x / lampCellSize) * lampGridStride + Math.floor(z / lampCellSize);
}

/** Appends the item to the list under the key, creating the list on first use. */
export function pushToBucket<K, T>(map: Map<K, T[]>, key: K, item: T): void {
  const list = map.get(key);
  if (list) list.push(item);
  else map.set(key, [item]);
}
