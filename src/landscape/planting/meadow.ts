// The near meadow: tufts of the 4 m meadow cells, the choice of the nearest tufts and flower heads
// that become instanced blades and flowers, their ground frames, the shade at the tuft roots and
// the masks that dissolve the roadside grass and flower-row cards under them. Plain arrays only.
import {
  inSakuraStreets,
  nearestRoad,
  onAirportPavement,
  seaDistance,
  seededRandom,
  siteAt,
  smoothstep,
  valueNoise,
} from '../../world';
import { onCarriageway } from './carriageway';
import type { BloomRecord } from './flowerPlots';
import { plantPalette } from './flowerPlots';
import type { TuftRecord } from './palms';
import type { MaskedRecord, WoodlandCell } from './nearSelection';
import { setDetailMask } from './nearSelection';
import { plotTest } from './roadsideRows';

/** Blade radius, blade count and flower count by plant quality 0..3. */
export const meadowRanges = [13, 18, 23, 27] as const;
export const meadowCounts = [172, 303, 507, 710] as const;
export const flowerCounts = [123, 196, 277, 344] as const;
export const flowerRange = 23;
export const bladeCapacity = 710;
export const flowerCapacity = 344;

/** Texels across the root shade square, and texels per metre. */
export const shadeSize = 128;
const shadePerMetre = 3;

/** A tuft of grass: a roadside one (with `root`, its card) or one of a meadow cell. */
export type MeadowTuft = Omit<TuftRecord, 'root' | 'end' | 'mask'> &
  Partial<Pick<TuftRecord, 'root' | 'end' | 'mask'>> & {
    /** ground frame, once known: ground height (NaN when the tuft cannot stand), rise per metre along and across */
    ground?: number;
    along?: number;
    across?: number;
  };

const siteScratch = { x: 0, z: 0 };

/** The tufts of the 4 m meadow cell (i, j); keepOut is the planting's railway and lot test. */
export function meadowTufts(i: number, j: number, keepOut: (x: number, z: number) => boolean): MeadowTuft[] {
  const cx = 4 * i + 2;
  const cz = 4 * j + 2;
  const list: MeadowTuft[] = [];
  if (cx > -608 && cx < 592 && cz > -705 && cz < 342) return list;
  if (onAirportPavement(cx, cz) || seaDistance(cx, cz) > -4 || inSakuraStreets(cx, cz) || plotTest.onPlot(cx, cz)) return list;
  siteScratch.x = cx;
  siteScratch.z = cz;
  if (siteAt(siteScratch, 5)) return list;
  const road = nearestRoad(cx, cz);
  if (road && road.dist < road.r.w + 5.8) return list;
  const n = valueNoise(0.093 * cx, 0.083 * cz);
  const random = seededRandom((Math.imul(i, 28141) ^ Math.imul(j, -9533)) >>> 0);
  const dry = (cx > 1700 && cz < -1100) || (cx < -4300 && cz > -2610) || n < 0.295;
  const draws = 8 + Math.floor(9 * n);
  for (let k = 0; k < draws; k++) {
    const x = 4 * i + 4 * random();
    const z = 4 * j + 4 * random();
    const h = (0.156 + 0.227 * random()) * (0.82 + 1.01 * n);
    const w = 0.773 + 0.698 * random();
    const a = 6.283 * random();
    const tone = 0.68 + 0.475 * random();
    if (keepOut(x, z) || seaDistance(x, z) > -1.9 || onCarriageway(x, z, 0.5 * w)) continue;
    list.push({ x, z, h, w, type: dry ? 1 : 0, a, tone });
  }
  return list;
}

/** The "Tuft base shade" bytes: 128 × 128 texels at 3 a metre round `origin` (whole metres). */
export interface TuftShade {
  bytes: Uint8Array;
  origin: { x: number; y: number; z: number };
  clear(x: number, z: number): void;
  stamp(x: number, z: number, strength: number): void;
}

export function createTuftShade(): TuftShade {
  const bytes = new Uint8Array(shadeSize * shadeSize);
  const origin = { x: 0, y: 0, z: 0 };
  return {
    bytes,
    origin,
    clear(x, z) {
      bytes.fill(0);
      origin.x = Math.round(x);
      origin.y = Math.round(z);
      origin.z = 0;
    },
    stamp(x, z, strength) {
      if (!(strength > 0)) return;
      const fx = (x - origin.x) * shadePerMetre + shadeSize / 2;
      const fz = (z - origin.y) * shadePerMetre + shadeSize / 2;
      const tx = Math.floor(fx);
      const tz = Math.floor(fz);
      if (!(tx >= 2 && tz >= 2 && tx < shadeSize - 2 && tz < shadeSize - 2)) return;
      for (let r = tz - 2; r <= tz + 2; r++) {
        for (let c = tx - 2; c <= tx + 2; c++) {
          const d2 = (c + 0.5 - fx) ** 2 + (r + 0.5 - fz) ** 2;
          const k = Math.max(0, 1 - 0.225 * d2);
          if (k <= 0) continue;
          const o = r * shadeSize + c;
          bytes[o] = Math.min(255, bytes[o]! + Math.round(strength * k * k * 146));
        }
      }
      origin.z = 1;
    },
  };
}

/** Ground heights the meadow stands on; null where the ground is not known (yet). */
export type GroundHeight = (x: number, z: number) => number | null | undefined;

/** Computes and keeps a tuft's ground frame; false when the tuft cannot stand there. */
export function tuftFrame(t: MeadowTuft, ground: GroundHeight): boolean {
  if (t.ground === undefined) {
    const u = t.w * Math.cos(t.a);
    const v = t.w * Math.sin(t.a);
    const c = ground(t.x, t.z);
    const p = ground(t.x + 0.47 * u, t.z + 0.47 * v);
    const m = ground(t.x - 0.47 * u, t.z - 0.47 * v);
    const s = ground(t.x - 0.41 * v, t.z + 0.41 * u);
    if (c === null || c === undefined || p === null || p === undefined || m === null || m === undefined || s === null || s === undefined) return false;
    const rise = p - m;
    const side = s - c;
    const usable = c <= 422 && Math.abs(rise) <= 0.48 * t.w && Math.abs(side) <= 0.224 * t.w;
    t.ground = usable ? c : NaN;
    t.along = rise / (0.94 * t.w);
    t.across = side / (0.41 * t.w);
  }
  return Number.isFinite(t.ground);
}

/** The instance buffers of one near mesh. */
export interface MeadowSlots {
  count: number;
  matrices: Float32Array;
  colours: Float32Array;
}

const slots = (capacity: number): MeadowSlots => ({ count: 0, matrices: new Float32Array(16 * capacity), colours: new Float32Array(3 * capacity) });

interface Candidate {
  tuft: MeadowTuft | null;
  bloom: BloomRecord | null;
  masks: Uint8Array | null;
  distance: number;
}

export interface MeadowSelection {
  blades: MeadowSlots;
  flowers: MeadowSlots;
  shade: TuftShade;
  /** the flower fade radius (`flowerRadius`) */
  flowerRadius: number;
  /** the fade distance of the last blade refresh */
  fade: number;
  /** flowers within 8 m: their instance index (the draw side turns their heads into petal sources) */
  petalFlowers: number[];
  /** masks changed by the last refresh */
  changed: Set<Uint8Array>;
  /** tufts and flowers the last refresh left out because their ground was not known yet */
  unknown: number;
  refresh(x: number, y: number, z: number, quality: number, close: readonly WoodlandCell[]): void;
}

const flowerColour = (index: number, x: number, z: number, out: Float32Array, o: number): void => {
  const c = plantPalette[Math.max(0, Math.min(plantPalette.length - 1, index))]!;
  const f = 0.912 + 0.198 * Math.sin(14 * x + 3 * z);
  out[o] = c[0] * f;
  out[o + 1] = c[1] * f;
  out[o + 2] = c[2] * f;
};

/** Moves the k smallest distances to the front (partial selection); returns the k-th smallest. */
function selectNearest(list: Candidate[], k: number): number {
  let lo = 0;
  let hi = list.length - 1;
  const target = k - 1;
  while (lo < hi) {
    const pivot = list[(lo + hi) >> 1]!.distance;
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (list[i]!.distance < pivot) i++;
      while (list[j]!.distance > pivot) j--;
      if (i <= j) {
        const t = list[i]!;
        list[i] = list[j]!;
        list[j] = t;
        i++;
        j--;
      }
    }
    if (target <= j) hi = j;
    else if (target >= i) lo = i;
    else break;
  }
  return list[target]!.distance;
}

export function createMeadowSelection(ground: GroundHeight, keepOut: (x: number, z: number) => boolean): MeadowSelection {
  const blades = slots(bladeCapacity);
  const flowers = slots(flowerCapacity);
  const shade = createTuftShade();
  const cells = new Map<number, MeadowTuft[]>();
  const touched = new Set<number>();
  const changed = new Set<Uint8Array>();
  const pool: Candidate[] = [];
  let used = 0;
  const list: Candidate[] = [];
  const blooms: Candidate[] = [];
  const petalFlowers: number[] = [];
  let masked: MaskedRecord[] = [];
  let maskedBytes: (Uint8Array | null)[] = [];
  let previous: MaskedRecord[] = [];
  let previousBytes: (Uint8Array | null)[] = [];
  const inUse = new Set<MaskedRecord>();
  const byDistance = (a: Candidate, b: Candidate) => a.distance - b.distance;

  const candidate = (tuft: MeadowTuft | null, bloom: BloomRecord | null, masks: Uint8Array | null, distance: number): Candidate => {
    let c = pool[used];
    if (!c) pool.push((c = { tuft, bloom, masks, distance }));
    c.tuft = tuft;
    c.bloom = bloom;
    c.masks = masks;
    c.distance = distance;
    used++;
    return c;
  };

  function mask(record: MaskedRecord, masks: Uint8Array | null, value: number): void {
    if (setDetailMask(masks, record, value) && masks) changed.add(masks);
    if (!inUse.has(record)) {
      inUse.add(record);
      masked.push(record);
      maskedBytes.push(masks);
    }
  }

  function meadowCell(i: number, j: number): MeadowTuft[] {
    const key = i * 65536 + j;
    touched.add(key);
    let tufts = cells.get(key);
    if (!tufts) cells.set(key, (tufts = meadowTufts(i, j, keepOut)));
    return tufts;
  }

  const self: MeadowSelection = {
    blades,
    flowers,
    shade,
    flowerRadius: flowerRange,
    fade: 0,
    petalFlowers,
    changed,
    unknown: 0,
    refresh(x, y, z, quality, close) {
      const q = Math.max(0, Math.min(3, quality | 0));
      const R = meadowRanges[q];
      changed.clear();
      self.unknown = 0;
      used = 0;
      list.length = 0;
      blooms.length = 0;
      petalFlowers.length = 0;
      // swap the masked lists: this refresh fills a fresh one
      [previous, masked] = [masked, previous];
      [previousBytes, maskedBytes] = [maskedBytes, previousBytes];
      masked.length = 0;
      maskedBytes.length = 0;
      inUse.clear();

      // 1. the shade texture, the candidates and the shade of the near shrubs
      shade.clear(x, z);
      for (const cell of close) {
        for (const t of cell.tufts) {
          const d = Math.hypot(t.x - x, t.z - z);
          if (d <= R) list.push(candidate(t, null, cell.masks, d));
          if ((t.type === 2 || t.type === 3) && d <= flowerRange) blooms.push(candidate(t, null, cell.masks, d));
        }
        for (const b of cell.blooms) {
          const d = Math.hypot(b.x - x, b.z - z);
          if (d <= flowerRange) blooms.push(candidate(null, b, cell.masks, d));
        }
        for (const s of cell.shrubs) if (s.mask > 0) shade.stamp(s.x, s.z, (s.mask / 255) * Math.min(2.1, 2.63 * s.h));
      }
      touched.clear();
      const ci = Math.floor(x / 4);
      const cj = Math.floor(z / 4);
      const reach = Math.ceil(R / 4);
      for (let i = ci - reach; i <= ci + reach; i++) {
        for (let j = cj - reach; j <= cj + reach; j++) {
          for (const t of meadowCell(i, j)) {
            const d = Math.hypot(t.x - x, t.z - z);
            if (d <= R) list.push(candidate(t, null, null, d));
          }
        }
      }
      for (const key of cells.keys()) if (!touched.has(key)) cells.delete(key);

      // 2. the count and the fade distance
      const count = Math.min(meadowCounts[q], list.length);
      const F = count > 0 && count < list.length ? selectNearest(list, count) : R;
      self.fade = F;
      blades.count = 0;
      const limit = count < list.length ? count : list.length;
      for (let k = 0; k < limit; k++) {
        const c = list[k]!;
        const t = c.tuft!;
        const detail = smoothstep(F, 0.26 * F, c.distance);
        if (detail < 0.01) continue;
        // 3. the ground frame
        if (!tuftFrame(t, ground)) {
          if (t.ground === undefined) self.unknown++;
          continue;
        }
        if (Math.abs(t.ground! - y) > 15) continue;
        // 4. the instance
        const u = t.w * Math.cos(t.a);
        const v = t.w * Math.sin(t.a);
        const m = blades.matrices;
        const o = 16 * blades.count;
        m[o] = u; m[o + 1] = t.along! * t.w; m[o + 2] = v; m[o + 3] = 0;
        m[o + 4] = 0; m[o + 5] = t.h; m[o + 6] = 0; m[o + 7] = 0;
        m[o + 8] = -v; m[o + 9] = t.across! * t.w; m[o + 10] = u; m[o + 11] = 0;
        m[o + 12] = t.x; m[o + 13] = t.ground! - 0.009; m[o + 14] = t.z; m[o + 15] = 1;
        const col = blades.colours;
        col[3 * blades.count] = t.type === 1 ? 0.84 : 0.034;
        col[3 * blades.count + 1] = t.tone;
        col[3 * blades.count + 2] = detail;
        blades.count++;
        shade.stamp(t.x, t.z, detail * Math.min(1, 2.16 * t.h));
        if (t.root !== undefined) mask(t as MaskedRecord, c.masks, detail * (t.type === 2 || t.type === 3 ? 0.63 : 0.87));
      }

      // 6. the flowering fields
      blooms.sort(byDistance);
      const flowerLimit = flowerCounts[q];
      self.flowerRadius = blooms.length > flowerLimit ? Math.max(0.01, blooms[flowerLimit]!.distance) : flowerRange;
      flowers.count = 0;
      const radius = self.flowerRadius;
      for (let k = 0; k < blooms.length && k < flowerLimit; k++) {
        const c = blooms[k]!;
        const r = (c.bloom ?? c.tuft)!;
        const w = r.w;
        const ca = Math.cos(r.a);
        const sa = Math.sin(r.a);
        const g = ground(r.x, r.z);
        const p = ground(r.x + 0.46 * w * ca, r.z + 0.46 * w * sa);
        const n = ground(r.x - 0.46 * w * ca, r.z - 0.46 * w * sa);
        if (g === null || g === undefined || p === null || p === undefined || n === null || n === undefined) {
          self.unknown++;
          continue;
        }
        if (Math.abs(g - y) > 15 || Math.abs(p - n) > 0.67 * w) continue;
        const slope = (p - n) / 0.92;
        const m = flowers.matrices;
        const o = 16 * flowers.count;
        m[o] = w * ca; m[o + 1] = slope; m[o + 2] = w * sa; m[o + 3] = 0;
        m[o + 4] = 0; m[o + 5] = r.h; m[o + 6] = 0; m[o + 7] = 0;
        m[o + 8] = -0.56 * w * sa; m[o + 9] = 0; m[o + 10] = 0.56 * w * ca; m[o + 11] = 0;
        m[o + 12] = r.x; m[o + 13] = g - 0.012; m[o + 14] = r.z; m[o + 15] = 1;
        const index = c.bloom ? c.bloom.type : c.tuft!.type === 2 ? 0 : 2;
        flowerColour(index, r.x, r.z, flowers.colours, 3 * flowers.count);
        if (c.distance < 8) petalFlowers.push(flowers.count);
        flowers.count++;
        if (c.bloom) mask(c.bloom as unknown as MaskedRecord, c.masks, 0.735 * smoothstep(0.89 * radius, 0.32 * radius, c.distance));
      }

      // cards of tufts and rows no longer used go back to whole
      for (let k = 0; k < previous.length; k++) {
        const r = previous[k]!;
        if (inUse.has(r)) continue;
        const masks = previousBytes[k]!;
        if (setDetailMask(masks, r, 0) && masks) changed.add(masks);
      }
    },
  };
  return self;
}
