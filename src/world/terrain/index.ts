export {
  sakuraWaterLevel,
  drawnDrop,
  riverLevel,
  lakeKiooShape,
  ellipseDepth,
  waterLevel,
  riverCentreX,
  riverDistance,
  seaDistance,
  airportLandField,
  lakeKiooDepth,
} from './water';
export {
  lowlandLevelDiscs,
  lowlandHeight,
  alpineMassifHeight,
  alpineWeight,
  sakuraValleyWeight,
  sakuraValleyHeight,
  terrainBaseHeight,
} from './base';
export { roadDistance, roadDistanceGrid } from './roadDistance';
export { alpinePeaks, alpinePeakHeight, roadLegLocator, createAlpineHeight, type RoadLegFix } from './alpine';
export {
  lowlandRelief,
  lowlandGroundHeight,
  groundHeight,
  terrainSample,
  cachedHeightSampler,
  blossomDensity,
} from './ground';
