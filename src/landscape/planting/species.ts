// The woodland's species table, plant kinds and the tile grid the woodland streams in.

/** Card width per metre of height, by woodland species 0..11. */
export const speciesSizeGain = [0.94, 1.13, 0.54, 0.91, 3.2, 2.38, 2.12, 2.7, 2.22, 1.13, 0.98, 0.59] as const;
/** Card brightness, by woodland species 0..11. */
export const speciesTintGain = [1.82, 1.93, 2.37, 0.78, 1.23, 1.3, 1.18, 1, 1.14, 0.75, 1.97, 2.16] as const;

/** What a vertex is, carried in the w of its `tint`; the card material branches on it. */
export const PlantKind = {
  shrub: 0,
  pine: 1.5,
  conifer: 1.625,
  crown: 1.75,
  frond: 1.87,
  blossom: 2.5,
  reed: 3.375,
  tuft: 4,
  dryTuft: 5,
  flowerRow: 8,
  palmTrunk: -1,
  cherryWood: -2,
  pitKerb: -3,
  pitGrate: -4,
  rock: -5,
  boulder: -6,
} as const;

export const isTreeSpecies = (species: number): boolean =>
  species === 0 || species === 1 || species === 2 || species === 10 || species === 11;
export const isPalmSpecies = (species: number): boolean => species === 3 || species === 9;
export const isShrubSpecies = (species: number): boolean => species >= 4 && species <= 8;
/** Species whose height and width the clearance to the road edge limits. */
export const isClearanceLimited = (species: number): boolean => species === 1 || species === 2 || species === 11;

export const woodlandTileSize = 160;

export function woodlandCellKey(i: number, j: number): number {
  return i * 4096 + j;
}

export function woodlandTileKey(x: number, z: number): number {
  return woodlandCellKey(Math.floor(x / woodlandTileSize), Math.floor(z / woodlandTileSize));
}

/** The tile indices (i, j) of a key. */
export function woodlandTileIndices(key: number): [number, number] {
  const i = Math.round(key / 4096);
  return [i, key - i * 4096];
}

export function pushToTile<T>(map: Map<number, T[]>, key: number, item: T): void {
  let list = map.get(key);
  if (!list) map.set(key, (list = []));
  list.push(item);
}

/** A tree site of the island: row and copse trees, copse shrubs, bank stones, cherry and plot trees. */
export interface PlantRecord {
  x: number;
  z: number;
  h?: number;
  species?: number;
  hue?: number;
  shade?: number;
  /** metres from the road edge, limiting the crown of wide species */
  clearance?: number;
  /** the base height for town trees */
  base?: number;
  town?: boolean;
  copse?: boolean;
  bankStone?: boolean;
  r?: number;
  /** cherry trees carry their spread, seed and whether they stand in a street */
  spread?: number;
  seed?: number;
  street?: boolean;
}
