// Which trees and shrubs beside the vehicle become real geometry: counts and ranges by plant
// quality, the fade at the edge of the set and the handover mask written into the tile meshes.
import { clamp, smoothstep } from '../../world';
import { crownMatrix } from './crownCards';
import type { BloomRecord } from './flowerPlots';
import type { TuftRecord } from './palms';
import type { CrownRecord, ShrubRecord } from './plantRecords';

/**
 * Indexed by quality 0 to 3. No entry may exceed nearCrownCapacity, or the surplus is skipped once
 * a layer is full.
 */
export const nearCrownCounts = [7, 13, 20, 28] as const;
export const nearCrownRanges = [32, 44, 57, 68] as const;
export const nearShrubCounts = [13, 25, 43, 64] as const;
export const nearShrubRanges = [13, 17, 22, 26] as const;
/** Instances per near mesh, fixed at the highest quality. */
export const nearCrownCapacity = 28;
/**
 * Each of the two shrub layers gets this many slots, so all 64 shrubs may fall in one layer.
 */
export const nearShrubCapacity = 64;

/** A tile's near record with the handover mask bytes of its tile (`localDetail`). */
export interface MaskedRecord {
  x: number;
  z: number;
  root: number;
  end: number;
  /**
   * The byte last written for this record, kept so that an unchanged value costs no write.
   */
  mask: number;
  masks?: Uint8Array | null;
  selected?: boolean;
}

/** A 16 m group of one tile's near records. */
export interface WoodlandCell {
  x: number;
  z: number;
  masks: Uint8Array | null;
  crowns: CrownRecord[];
  shrubs: ShrubRecord[];
  tufts: TuftRecord[];
  blooms: BloomRecord[];
}

/** Writes round(255 value) into the record's vertex range; false when the byte was already that. */
export function setDetailMask(masks: Uint8Array | null | undefined, record: MaskedRecord, value: number): boolean {
  const byte = Math.round(255 * clamp(value));
  // Without a buffer record.mask stays as it was, so the cached byte does not claim a write that
  // never happened.
  if (byte === record.mask || !masks) return false;
  record.mask = byte;
  // A range that is empty or reversed counts as four vertices.
  const end = record.end > record.root ? record.end : record.root + 4;
  masks.fill(byte, record.root, Math.min(end, masks.length));
  return true;
}

/** The records of a tile grouped into 16 m cells. */
export function groupTileCells(crowns: CrownRecord[], shrubs: ShrubRecord[], masks: Uint8Array | null, tufts: TuftRecord[] = [], blooms: BloomRecord[] = []): WoodlandCell[] {
  const map = new Map<number, WoodlandCell>();
  const cell = (x: number, z: number): WoodlandCell => {
    const i = Math.floor(x / 16);
    const j = Math.floor(z / 16);
    // Unique while j stays within -32768 to 32767. Floor keeps negative coordinates in the right
    // cell: x -3, z 20 gives i -1, j 1 and the centre (-8, 24).
    const key = i * 65536 + j;
    let c = map.get(key);
    if (!c) map.set(key, (c = { x: 16 * i + 8, z: 16 * j + 8, masks, crowns: [], shrubs: [], tufts: [], blooms: [] }));
    return c;
  };
  for (const r of crowns) cell(r.x, r.z).crowns.push(r);
  for (const r of shrubs) cell(r.x, r.z).shrubs.push(r);
  for (const r of tufts) cell(r.x, r.z).tufts.push(r);
  for (const r of blooms) cell(r.x, r.z).blooms.push(r);
  return [...map.values()];
}

/** One near mesh as the selection fills it: instance count, matrices (16 each) and colours (3 each). */
export interface NearSlots {
  /**
   * The first count instances are current; whatever lies beyond them in the arrays is left over
   * from earlier refreshes.
   */
  count: number;
  matrices: Float32Array;
  colours: Float32Array;
}

export function nearSlots(capacity: number): NearSlots {
  return { count: 0, matrices: new Float32Array(16 * capacity), colours: new Float32Array(3 * capacity) };
}

interface Candidate {
  record: CrownRecord | ShrubRecord;
  masks: Uint8Array | null;
  distance: number;
  crown: boolean;
}

/** Layer index of a shrub: 5 for the leafy understorey (species 5..7), 6 for the sedge fans. */
const shrubLayer = (species: number): number => (species === 4 || species === 8 ? 6 : 5);

export interface NearSelection {
  /** five crown meshes (forms 0..4), then "Leafy understorey" and "Sedge fans" */
  layers: NearSlots[];
  refresh(x: number, z: number, quality: number, cells: readonly WoodlandCell[], viewHeight: number): void;
  /**
   * The eased crown budget, which may be fractional and is NaN before the first refresh. The
   * instances really placed are counted in layers.
   */
  readonly crownCount: number;
  /** masks changed by the last refresh (their tiles need an upload) */
  changed: Set<Uint8Array>;
}

/**
 * Keeps the state that lasts between refreshes: the eased count, the last position and the records
 * selected. Lists, candidates and the scratch matrix are reused, so a refresh allocates little
 * once the pool has grown.
 */
export function createNearSelection(): NearSelection {
  const layers = [0, 1, 2, 3, 4].map(() => nearSlots(nearCrownCapacity));
  layers.push(nearSlots(nearShrubCapacity), nearSlots(nearShrubCapacity));
  const changed = new Set<Uint8Array>();
  const pool: Candidate[] = [];
  let used = 0;
  const crowns: Candidate[] = [];
  const shrubs: Candidate[] = [];
  let selected: MaskedRecord[] = [];
  let selectedMasks: (Uint8Array | null)[] = [];
  let previous: MaskedRecord[] = [];
  let previousMasks: (Uint8Array | null)[] = [];
  let running = NaN;
  let lastX = NaN;
  let lastZ = NaN;
  const matrix = new Float32Array(16);
  const byDistance = (a: Candidate, b: Candidate) => a.distance - b.distance;

  const candidate = (record: CrownRecord | ShrubRecord, masks: Uint8Array | null, distance: number, crown: boolean): Candidate => {
    let c = pool[used];
    if (!c) pool.push((c = { record, masks, distance, crown }));
    c.record = record;
    c.masks = masks;
    c.distance = distance;
    c.crown = crown;
    used++;
    return c;
  };

  // Fills slots with the nearest candidates and fades the outermost. A fractional count moves the
  // fade distance smoothly: with count 13.8 and the candidates at index 13 and 14 at 20 m and 22
  // m, fade is 20 + 2 × .8 = 21.6 m, so the fourteenth grows in gradually.
  function choose(list: Candidate[], count: number, range: number, fadeWidth: number): void {
    list.sort(byDistance);
    const whole = Math.floor(count);
    const f = count - whole;
    // Past the end of the list the range is used, so a sparse list fades out at the range itself.
    const at = (k: number) => (k < list.length ? list[k].distance : range);
    const fade = Math.min(range, at(whole) + (at(whole + 1) - at(whole)) * f);
    const last = Math.min(list.length - 1, f > 0 ? whole : whole - 1);
    for (let k = 0; k <= last; k++) {
      const c = list[k];
      // The ramp takes up to 56 % of the fade distance: with fade 20, detail is 1 up to 8.8 m and
      // falls to 0 at 20 m.
      const detail = smoothstep(fade, fade - Math.min(fadeWidth, 0.56 * fade), c.distance);
      // A skipped record is not marked selected, so refresh clears any mask it had.
      if (detail < 0.006) continue;
      const r = c.record;
      let slots: NearSlots;
      if (c.crown) {
        const crown = r as CrownRecord;
        slots = layers[crown.shape.form];
        crownMatrix(crown.shape, crown.h, crown.x, crown.y, crown.z, matrix);
      } else {
        const shrub = r as ShrubRecord;
        slots = layers[shrubLayer(shrub.id)];
        const s = Math.min(0.419 * shrub.w, 1.42 * shrub.h);
        const a = 2 * shrub.t;
        const cos = Math.cos(a);
        const sin = Math.sin(a);
        // The scratch matrix still holds the previous plant, so it is cleared before the turn by
        // 2t about y and the scales go in.
        matrix.fill(0);
        matrix[0] = cos * s; matrix[2] = -sin * s;
        matrix[5] = shrub.h;
        matrix[8] = sin * s; matrix[10] = cos * s;
        matrix[12] = shrub.x; matrix[13] = shrub.y; matrix[14] = shrub.z; matrix[15] = 1;
      }
      const capacity = slots.matrices.length / 16;
      if (slots.count >= capacity) continue;
      slots.matrices.set(matrix, 16 * slots.count);
      slots.colours[3 * slots.count] = r.hue;
      slots.colours[3 * slots.count + 1] = r.shade;
      slots.colours[3 * slots.count + 2] = detail;
      slots.count++;
      (r as MaskedRecord).selected = true;
      if (setDetailMask(c.masks, r as MaskedRecord, detail) && c.masks) changed.add(c.masks);
      selected.push(r as MaskedRecord);
      selectedMasks.push(c.masks);
    }
  }

  return {
    layers,
    changed,
    get crownCount() {
      return running;
    },
    refresh(x, z, quality, cells, viewHeight) {
      const q = Math.max(0, Math.min(3, quality | 0));
      // The target climbs from 9 at a view height of 432 to 28 at 1288, and quality caps it; 860
      // gives 18.5 before the cap.
      const target = Math.min(nearCrownCounts[q], 9 + 19 * clamp((viewHeight - 432) / 856));
      const moved = Math.hypot(x - lastX, z - lastZ);
      // A first call or a jump beyond 43 m takes the target at once. Otherwise the count changes
      // by at most .48 per metre, so it stands still with the vehicle.
      if (!Number.isFinite(moved) || moved > 43 || !Number.isFinite(running)) running = target;
      else running += clamp(target - running, -0.48 * moved, 0.48 * moved);
      // A drop in quality cuts the count immediately, without waiting for the easing.
      running = Math.min(running, nearCrownCounts[q]);
      lastX = x;
      lastZ = z;
      for (const slots of layers) slots.count = 0;
      // swap the selected lists: this refresh fills a fresh one
      const swap = previous;
      // The two pairs of lists trade places, so the last refresh's records stay readable while the
      // older arrays are emptied and refilled.
      previous = selected;
      selected = swap;
      selected.length = 0;
      const swapMasks = previousMasks;
      previousMasks = selectedMasks;
      selectedMasks = swapMasks;
      selectedMasks.length = 0;
      // Must come before choose, which sets the flag again for the records that stay.
      for (const r of previous) r.selected = false;
      used = 0;
      crowns.length = 0;
      shrubs.length = 0;
      const crownRange = nearCrownRanges[q];
      const shrubRange = nearShrubRanges[q];
      for (const cell of cells) {
        for (const r of cell.crowns) {
          const d = Math.hypot(r.x - x, r.z - z);
          if (d <= crownRange) crowns.push(candidate(r, cell.masks, d, true));
        }
        for (const r of cell.shrubs) {
          const d = Math.hypot(r.x - x, r.z - z);
          if (d <= shrubRange) shrubs.push(candidate(r, cell.masks, d, false));
        }
      }
      // The same Set is reused, so a caller has to read it before the next refresh.
      changed.clear();
      choose(crowns, running, crownRange, 28);
      choose(shrubs, nearShrubCounts[q], shrubRange, 14);
      // Runs after both choose calls, because until then it is not known which records dropped
      // out.
      for (let k = 0; k < previous.length; k++) {
        const r = previous[k];
        const masks = previousMasks[k];
        if (!r.selected && setDetailMask(masks, r, 0) && masks) changed.add(masks);
      }
    },
  };
}
