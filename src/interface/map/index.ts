// The maps: their content, the projections, the perspective layer painters, the atlas, and the
// marks drawn on both kinds. The street-map worker imports the projection and layer modules
// directly (view, base, streets, blocks, route), which take everything from their arguments.
export { contourLevels, insideRings, mapRingSets, parseRings, ringTexts, type MapRing } from './rings';
export { traceContours, traceGrid, type GroundPoint } from './contours';
export { clipPolygon } from './clip';
export { woodlandOutlines } from './woods';
export { mapLandscape, setMapLandscape, type CherryTree, type FlowerPlot, type MapLandscape } from './mapLandscape';
export {
  mapContentForView,
  mapContentNear,
  mapFeaturesNear,
  railLine,
  setMapFootprints,
  streetChunks,
  workerLandData,
  type ContentView,
  type MapFootprint,
} from './content';
export type { Blossom, Forecourt, MapBlock, MapContent, MapFeatures, RailPoint, StreetChunk } from './types';
export { emptyMapContent } from './types';
export {
  atlasProjection,
  flyoverLift,
  framePoint,
  mapPointOf,
  navigationMapView,
  type AtlasView,
  type MapCar,
  type MapView,
  type NavigationMapView,
  type PlacedRecord,
  type ScreenPoint,
} from './view';
export { drawMapBase } from './base';
export { drawMapStreets, type RibbonPoint, type StreetRibbon } from './streets';
export { drawMapBlocks, projectBlocks, type ProjectedBlock } from './blocks';
export { drawRouteLine } from './route';
export { drawAtlas, drawAtlasLabels, drawAtlasRoute, drawPerspectiveAtlas, drawSiteBadge, pickRoadOnMap, type AtlasPlace, type LabelBox } from './atlas';
export { drawTrafficMarkers, drawTrail } from './marks';
export { drawCarIcon } from './carIcon';
