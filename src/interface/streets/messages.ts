// The messages between the street-map client and its worker.
import type { RibbonPoint } from '../map/streets';
import type { Blossom, GroundPoint, RailPoint } from '../map/types';

/** Longest wait for an answer before the worker counts as stuck. */
export const streetsTimeoutMs = 420;

/** The land part of a request, copied: rings, forecourts (site frames only), beds, blossoms, rail, woods. */
export interface StreetsLand {
  view: GroundPoint[][][];
  forecourts: { ring: GroundPoint[]; o: { x: number; z: number; kind: string; yaw: number } }[];
  beds: GroundPoint[][];
  blossoms: Blossom[];
  line: readonly RailPoint[];
  woods: GroundPoint[][][];
}

/** What the projection needs of the car. */
export interface StreetsView {
  x: number;
  z: number;
  y: number;
  yaw: number;
  v: number;
  g: { r: { flyover: boolean }; y: number };
  navigation?: { leg?: number; meters?: number };
}

/** The size message (sent once) has no view; every picture request has one. */
export interface StreetsRequest {
  view?: StreetsView;
  w?: number;
  h?: number;
  width: number;
  height: number;
  full?: boolean;
  region?: Float32Array;
  land?: StreetsLand;
  overlay?: boolean;
}

export interface StreetsStrip {
  through: RibbonPoint[];
  id: number;
}

export type StreetsReply = { primed: true } | { bitmap: ImageBitmap; strips: StreetsStrip[] };
