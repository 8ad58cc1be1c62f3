// The culling registry's bookkeeping: cull entries filed in 320 m cells, and the update that finds
// the entries near the car within their cull distance scaled by the quality level. What an entry
// holds (a mesh or a batch instance) is the caller's; showing and hiding go through callbacks.

/** Side of a registration cell, metres. */
export const cullCellSize = 320;
/** Side of a batching cell, metres. */
export const batchCellSize = 3100;
/** Cull distance of an entry whose mesh gives none, metres. */
export const defaultCut = 590;
/** How far the car moves before the visible set is refreshed, metres. */
export const refreshStep = 12;
/** Distance scale of the cull distances by quality level 0..4. */
export const cullScale: readonly number[] = [0.67, 0.93, 1.22, 1.28, 1.39];

export interface CullEntry<T> {
  /** the mesh, or the batch that now holds it */
  item: T;
  x: number;
  z: number;
  radius: number;
  cut: number;
  road: boolean;
  /** the instance in the batch, or -1 */
  slot: number;
  /** distance from the car to the sphere's surface at the last update */
  dist: number;
}

export function cullCellKey(x: number, z: number): number {
  return Math.floor(x / cullCellSize) * 4096 + Math.floor(z / cullCellSize);
}

export function batchCellKey(x: number, z: number): number {
  return Math.floor(x / batchCellSize) * 2048 + Math.floor(z / batchCellSize);
}

/** The distance scale of a quality level (clamped to 0..4). */
export function qualityCullScale(quality: number): number {
  return cullScale[Math.max(0, Math.min(cullScale.length - 1, Math.round(quality)))];
}

/** Cells searched round the car's cell at distance scale m. */
export function searchRadius(m: number): number {
  return Math.ceil((1560 * m + 505) / cullCellSize);
}

export interface CellRegistry<T> {
  add(entry: CullEntry<T>): void;
  /** every registered entry */
  readonly entries: readonly CullEntry<T>[];
  /** the entries found by the last update, in cell order */
  readonly visible: readonly CullEntry<T>[];
  /**
   * Refreshes the visible list round (x, z) when the point moved 12 m or the quality changed:
   * `clear` is called first (with the old list), then `show` for every entry found. Returns
   * whether it refreshed.
   */
  update(x: number, z: number, quality: number, clear: (old: readonly CullEntry<T>[]) => void, show: (entry: CullEntry<T>) => void): boolean;
}

export function createCellRegistry<T>(): CellRegistry<T> {
  const cells = new Map<number, CullEntry<T>[]>();
  const entries: CullEntry<T>[] = [];
  const visible: CullEntry<T>[] = [];
  let lastX = NaN;
  let lastZ = NaN;
  let lastQuality = NaN;
  return {
    entries,
    visible,
    add(entry) {
      entries.push(entry);
      const key = cullCellKey(entry.x, entry.z);
      const list = cells.get(key);
      if (list) list.push(entry);
      else cells.set(key, [entry]);
    },
    update(x, z, quality, clear, show) {
      const dx = x - lastX;
      const dz = z - lastZ;
      if (quality === lastQuality && dx * dx + dz * dz < refreshStep * refreshStep) return false;
      lastX = x;
      lastZ = z;
      lastQuality = quality;
      const m = qualityCullScale(quality);
      const reach = searchRadius(m);
      clear(visible);
      visible.length = 0;
      const cx = Math.floor(x / cullCellSize);
      const cz = Math.floor(z / cullCellSize);
      for (let i = -reach; i <= reach; i++) {
        for (let j = -reach; j <= reach; j++) {
          const list = cells.get((cx + i) * 4096 + cz + j);
          if (!list) continue;
          for (const entry of list) {
            const d = Math.hypot(entry.x - x, entry.z - z) - entry.radius;
            if (d >= entry.cut * m + 10) continue;
            entry.dist = d;
            visible.push(entry);
            show(entry);
          }
        }
      }
      return true;
    },
  };
}

/** Whether an entry is drawn in a pass with these limits. */
export function passes(entry: CullEntry<unknown>, maxDistance: number, skipRoads: boolean, largeOnly: boolean): boolean {
  return entry.dist < maxDistance && !(skipRoads && entry.road) && (!largeOnly || entry.cut >= 250 || entry.road);
}
