// The world dressing's lots and gardens, sorted into woodland tiles.
import { pushToTile, woodlandTileKey, woodlandTileSize } from './species';
import type { Footprint, Garden } from './plantRecords';

/** A reserved lot as the dressing hands it over: centre, full sizes and yaw, or half sizes X, Z. */
export interface LotLike {
  x: number;
  z: number;
  yaw?: number;
  w?: number;
  d?: number;
  X?: number;
  Z?: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Each lot's axis-aligned box (half extents grown by .34 m), entered in every tile it touches. */
export function footprintGrid(lots: readonly LotLike[] | null): Map<number, Footprint[]> {
  const map = new Map<number, Footprint[]>();
  if (!Array.isArray(lots)) return map;
  for (const raw of lots) {
    if (!raw || !finite(raw.x) || !finite(raw.z)) continue;
    const yaw = finite(raw.yaw) ? raw.yaw : 0;
    const w = finite(raw.w) ? raw.w : 0;
    const d = finite(raw.d) ? raw.d : 0;
    const c = Math.abs(Math.cos(yaw));
    const s = Math.abs(Math.sin(yaw));
    const X = (finite(raw.X) ? raw.X : (w * c + d * s) / 2) + 0.34;
    const Z = (finite(raw.Z) ? raw.Z : (w * s + d * c) / 2) + 0.34;
    const box = { x: raw.x, z: raw.z, X, Z };
    const i0 = Math.floor((raw.x - X) / woodlandTileSize);
    const i1 = Math.floor((raw.x + X) / woodlandTileSize);
    const j0 = Math.floor((raw.z - Z) / woodlandTileSize);
    const j1 = Math.floor((raw.z + Z) / woodlandTileSize);
    for (let i = i0; i <= i1; i++) for (let j = j0; j <= j1; j++) pushToTile(map, i * 4096 + j, box);
  }
  return map;
}

/** A garden plant as the dressing collects it: the fields of a garden, its y and rooted flag optional. */
export type GardenLike = Omit<Garden, 'y' | 'rooted'> & { y?: number; rooted?: boolean };

/** The gardens by tile; entries without a finite position are skipped. Only a garden marked rooted stands on the ground; the rest keep their own y. */
export function gardenGrid(gardens: readonly GardenLike[] | null): Map<number, Garden[]> {
  const map = new Map<number, Garden[]>();
  if (!Array.isArray(gardens)) return map;
  for (const g of gardens) {
    if (!g || !finite(g.x) || !finite(g.z) || !finite(g.r)) continue;
    pushToTile(map, woodlandTileKey(g.x, g.z), { ...g, y: finite(g.y) ? g.y : 0, rooted: g.rooted === true });
  }
  return map;
}
