// The records a woodland tile is made of and the plant modules share: the lots' and gardens' footprints,
// the crowns and shrubs the near layers draw, and the trunks the car collides with.
import type { CrownShape } from './crownCards';

/** An axis-aligned lot box: centre and half extents. */
export interface Footprint {
  x: number;
  z: number;
  X: number;
  Z: number;
}

/** A garden plant the world dressing collected. */
export interface Garden {
  x: number;
  z: number;
  species?: number;
  h?: number;
  r: number;
  rooted: boolean;
  y: number;
  hue?: number;
  shade?: number;
}

export interface CrownRecord {
  x: number;
  y: number;
  z: number;
  h: number;
  id: number;
  shade: number;
  hue: number;
  t: number;
  w: number;
  shape: CrownShape;
  conifer: boolean;
  summit: boolean;
  root: number;
  end: number;
  mask: number;
}

export interface ShrubRecord {
  x: number;
  y: number;
  z: number;
  h: number;
  id: number;
  shade: number;
  hue: number;
  t: number;
  w: number;
  root: number;
  end: number;
  mask: number;
}

export interface TreeCollider {
  [index: number]: number | undefined;
  x: number;
  y: number;
  z: number;
  h: number;
  r: number;
  species: number | string;
  hue: number;
  rock?: boolean;
}
