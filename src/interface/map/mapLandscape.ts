// What the maps read of the landscape: the woodland density, the flower plots and the valley's
// cherry trees. Neutral (no woods, no beds, no trees) until the landscape's planting hands over its
// own functions with `setMapLandscape`, the same woodland density its woods are planted by.

/** A flower plot: centre, half length and half depth, and the unit direction of its length. */
export interface FlowerPlot {
  x: number;
  z: number;
  w: number;
  d: number;
  u: number;
  v: number;
}

export interface CherryTree {
  x: number;
  z: number;
  h: number;
  spread: number;
}

export interface MapLandscape {
  /** 0..1 woodland density at a ground point */
  woodlandDensity(x: number, z: number): number;
  flowerPlots(): readonly FlowerPlot[];
  /** calls emit with every cherry tree of the valley, in a fixed order */
  plantCherryTrees(emit: (tree: CherryTree) => void): void;
}

/** No woods, no beds, no trees. */
const neutralLandscape: MapLandscape = {
  woodlandDensity: () => 0,
  flowerPlots: () => [],
  plantCherryTrees: () => {},
};

let current: MapLandscape = neutralLandscape;

/** Gives the maps the landscape's woods, beds and trees; none puts them back to the neutral landscape. */
export function setMapLandscape(landscape: MapLandscape | null): void {
  current = landscape ?? neutralLandscape;
}

/** The landscape the maps draw from now. */
export function mapLandscape(): MapLandscape {
  return current;
}
