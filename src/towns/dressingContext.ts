// The one record a world build hands to every builder: the shared seeded stream, the street batch,
// the lettering atlas, the contact shadows, the plot registry (declared with the registry), and the
// lists the builders fill and later stages read (collision bodies, map footprints, lamps, gardens,
// lawn pads, sight lines ...).
import type { Material } from 'three';
import type { ObstacleRecord } from '../core/collision';
import type { RaisedPad } from '../core/vehicle/raisedPads';
import type { PlayerState } from '../core/vehicle/playerState';
import type { Sightline } from '../render/cameraRig';
import type { RandomSource } from '../world';
import type { StreetBatch } from '../roads/streetBatch';
import type { CityLetteringAtlas } from '../roads/letteringAtlas';
import type { StreetContactShadows } from '../roads/contactShadows';

/** A collision body a placement frame registers: its box and kind, and the option fields other parts read. */
export interface DressingSolid extends ObstacleRecord {
  kind: string;
  yaw: number;
  /** height of the block on the maps */
  mapHeight?: number;
  [field: string]: unknown;
}

/** A light source of the dressing, read by the street-lamp lighting. */
export interface DressingLamp {
  x: number;
  y: number;
  z: number;
  color: number;
  power?: number;
  road?: number;
  s?: number;
  side?: number;
  architectural?: boolean;
  bridge?: boolean;
  channel?: boolean;
  approach?: boolean;
  deck?: boolean;
  underslung?: boolean;
}

/** A planting spot {x, z, y, r} (trees and shrubs also carry h, species, hue, shade, rooted). */
export interface GardenSpot {
  x: number;
  z: number;
  y: number;
  r: number;
  [field: string]: unknown;
}

/** An extra occluding rectangle for the camera rig: {x, z, yaw, w, d} or half sizes {x, z, X, Z}. */
export type SightRect = Sightline;

/** A per-frame callback of the dressing (time in seconds, the player state). */
export type DressingCallback = (time: number, state: PlayerState) => void;

/** The metro station record the pedestrians, the gardens and the renderer read. */
export interface MetroStation {
  x: number;
  z: number;
  [field: string]: unknown;
}

/** A walker's line for the pedestrians: start, end (y2 defaults to y), pace, start fraction, model and flags. */
export interface PedestrianPath {
  x: number;
  z: number;
  y: number;
  x2: number;
  z2: number;
  y2?: number;
  pace?: number;
  progress?: number;
  model?: number;
  covered?: boolean;
  dir?: number;
  luggage?: boolean;
}

/**
 * The context itself. Its `plots`, the plot registry every builder reserves its ground in, is
 * declared with the registry (plotRegistry.ts), whose frames carry this context back.
 */
export interface DressingContext {
  /** the street contact shadows */
  grounding: StreetContactShadows;
  /** the shared stream (seed 794), drawn by builders in the fixed builder order */
  rand: RandomSource;
  /** list[floor(rand() × length)] from the same stream */
  pick<T>(list: readonly T[]): T;
  batch: StreetBatch;
  signs: CityLetteringAtlas;
  /** solids of kind "house" and "tower", for the maps */
  footprints: DressingSolid[];
  /** every solid, for the collision world */
  obstacles: DressingSolid[];
  animated: DressingCallback[];
  gardens: GardenSpot[];
  lamps: DressingLamp[];
  /** bus-stop waiting spots (street signals) */
  waiting?: unknown[];
  /** signalled crossing approaches (street signals) */
  approaches?: unknown[];
  station?: MetroStation | null;
  venues?: Record<string, unknown>;
  quarter?: unknown;
  /** merchant choices per town, made on first use by the shopfronts */
  merchants?: Map<unknown, unknown>;
  courts?: unknown[];
  /** courts that received a footpath */
  passageCount?: number;
  /** raised lawn pads of the house gardens */
  lawns?: RaisedPad[];
  /** extra occluding rectangles */
  sightlines?: SightRect[];
  /** walkers' lines the builders register for the pedestrians */
  pedestrianPaths?: PedestrianPath[];
  quarterMaterial?: Material;
  /** the city's named features that found their building, by name ("fins 217 -107", "windmill") */
  named?: Set<string>;
}
