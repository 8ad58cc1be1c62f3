// What the maps read of the landscape: the woodland density, the flower plots and the valley's
// cherry trees. Neutral (no woods, no beds, no trees) until the landscape is built; it then puts its
// functions here (Object.assign(mapLandscape, { ... })), the same woodland density it gives the
// renderer's `woodlandDensity` seam.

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

export const mapLandscape: MapLandscape = {
  woodlandDensity: () => 0,
  flowerPlots: () => [],
  plantCherryTrees: () => {},
};
