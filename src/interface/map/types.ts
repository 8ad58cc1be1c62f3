// The records the map content hands to the painters. Painters import only these types, never the
// content builder, so they run wherever the content is sent (the street-map worker too).
import type { RoadRecord } from '../../world/roads/records';
import type { GroundPoint } from './contours';

export type { GroundPoint };

/** A piece of a road for the navigation map: samples start..end, its middle sample at (x, z). */
export interface StreetChunk {
  r: RoadRecord;
  start: number;
  end: number;
  x: number;
  z: number;
  /** already thinned for the street-map worker: drawn with stride 1 */
  simplified?: boolean;
}

/** A building block: four ground corners, its map height and a bounding radius. */
export interface MapBlock {
  x: number;
  z: number;
  corners: GroundPoint[];
  height: number;
  radius: number;
}

/** What a forecourt reads of its service site. */
export interface ForecourtSite {
  x: number;
  z: number;
  kind: string;
  yaw: number;
}

export interface Forecourt {
  o: ForecourtSite;
  ring: GroundPoint[];
}

/** A blossom tree's crown on the map. */
export interface Blossom {
  x: number;
  z: number;
  r: number;
}

export interface MapFeatures {
  beds: GroundPoint[][];
  forecourts: Forecourt[];
  blossoms: Blossom[];
}

/** A point of the railway's open-air line, or null where a tunnel breaks it. */
export type RailPoint = { x: number; y: number; z: number } | null;

/** Everything a map draws around a point. */
export interface MapContent extends MapFeatures {
  x: number;
  z: number;
  /** the ring sets: the coast first, then each contour level */
  view: GroundPoint[][][];
  streets: StreetChunk[];
  blocks: MapBlock[];
  /** the light and the dense woods outlines (traced when first read; empty in wide content) */
  woods: GroundPoint[][][];
  /** the railway's open-air line */
  line?: readonly RailPoint[];
}

/** A content with nothing in it: what painters draw when given none. */
export const emptyMapContent: MapContent = Object.freeze({
  x: 0,
  z: 0,
  view: [],
  streets: [],
  blocks: [],
  beds: [],
  forecourts: [],
  blossoms: [],
  woods: [],
  line: [],
}) as MapContent;
