// Which woodland tiles stand round the vehicle: the ring by plant quality, detail tiles near the
// centre, a queue of resumable builds advanced nearest first within a per-frame time budget.
import { woodlandCellKey, woodlandTileSize } from './species';

export const woodlandRingRadius = [385, 553, 784, 816] as const;
/** Tiles whose centre lies within this distance are built in the detail variant. */
export const detailTileRadius = 262;
export const streamingBudgetMs = 1.25;

export interface TileHandlers<T> {
  /** a resumable build of tile (i, j); it returns the finished tile, or null when it holds nothing */
  build(i: number, j: number, detail: boolean, mayYield: boolean): Generator<void, T | null>;
  /** a finished tile replaces the loaded one of that key (previous is what was loaded, if anything) */
  place(key: number, tile: T | null, previous: T | null | undefined): void;
  /** a loaded tile leaves the ring */
  remove(key: number, tile: T | null): void;
  /** milliseconds, for the budget */
  clock(): number;
}

interface Loaded<T> {
  tile: T | null;
  detail: boolean;
}

interface Pending<T> {
  key: number;
  i: number;
  j: number;
  detail: boolean;
  distance: number;
  generator: Generator<void, T | null> | null;
}

export interface WoodlandStreamer<T> {
  /** returns true when a near refresh is due (a jump, or a close detail tile finished) */
  update(x: number, z: number, quality: number): boolean;
  loaded: ReadonlyMap<number, Loaded<T>>;
  readonly queued: number;
  readonly lastBuildMs: number;
}

export function createWoodlandStreamer<T>(handlers: TileHandlers<T>): WoodlandStreamer<T> {
  const loaded = new Map<number, Loaded<T>>();
  const wanted = new Map<number, boolean>();
  let queue: Pending<T>[] = [];
  let centreX = NaN;
  let centreZ = NaN;
  let lastQuality = -1;
  let lastBuildMs = 0;

  function recompute(x: number, z: number, quality: number, jump: boolean): void {
    centreX = x;
    centreZ = z;
    const radius = woodlandRingRadius[Math.max(0, Math.min(3, quality | 0))];
    const reach = Math.ceil(radius / woodlandTileSize);
    const ci = Math.floor(x / woodlandTileSize);
    const cj = Math.floor(z / woodlandTileSize);
    const previous = new Map<number, Pending<T>>();
    if (!jump) for (const p of queue) previous.set(p.key, p);
    queue = [];
    wanted.clear();
    for (let i = ci - reach; i <= ci + reach; i++) {
      for (let j = cj - reach; j <= cj + reach; j++) {
        const distance = Math.hypot((i + 0.5) * woodlandTileSize - x, (j + 0.5) * woodlandTileSize - z);
        if (distance > radius + 96) continue;
        const key = woodlandCellKey(i, j);
        const detail = distance < detailTileRadius;
        wanted.set(key, detail);
        const have = loaded.get(key);
        if (have && have.detail === detail) continue;
        const old = previous.get(key);
        const generator = old && old.detail === detail ? old.generator : null;
        queue.push({ key, i, j, detail, distance, generator });
      }
    }
    for (const [key, have] of loaded) {
      if (wanted.has(key)) continue;
      handlers.remove(key, have.tile);
      loaded.delete(key);
    }
    queue.sort((a, b) => a.distance - b.distance);
  }

  /** the recent cost of one generator step, ms: the longest, fading by 15 percent a step */
  let stepCost = 0;

  return {
    loaded,
    get queued() {
      return queue.length;
    },
    get lastBuildMs() {
      return lastBuildMs;
    },
    update(x, z, quality) {
      const dx = x - centreX;
      const dz = z - centreZ;
      const moved = dx * dx + dz * dz;
      const first = Number.isNaN(centreX);
      const jump = first || moved > 510 * 510 || quality !== lastQuality;
      let near = false;
      if ((jump && Number.isFinite(x) && Number.isFinite(z)) || moved > 40 * 40) {
        recompute(x, z, quality, jump);
        lastQuality = quality;
        if (jump) near = true;
      }
      if (queue.length === 0) {
        lastBuildMs = 0;
        return near;
      }
      const start = handlers.clock();
      let steps = 0;
      while (queue.length > 0) {
        // a step that would likely run past the budget waits for the next frame
        if (!jump && steps > 0 && handlers.clock() - start + stepCost > streamingBudgetMs) break;
        const before = handlers.clock();
        const job = queue[0];
        job.generator ??= handlers.build(job.i, job.j, job.detail, !jump);
        const step = job.generator.next();
        if (step.done) {
          queue.shift();
          const previous = loaded.get(job.key);
          handlers.place(job.key, step.value, previous?.tile);
          loaded.set(job.key, { tile: step.value, detail: job.detail });
          if (job.detail && step.value && job.distance < 198) near = true;
        }
        const spent = handlers.clock() - before;
        if (Number.isFinite(spent)) stepCost = Math.max(spent, 0.85 * stepCost);
        steps++;
        if (!jump && handlers.clock() - start > streamingBudgetMs) break;
      }
      lastBuildMs = handlers.clock() - start;
      return near;
    },
  };
}
