// The world geography queries the drive store, the fuel step and the saved game use, gathered in one place.

export {
  airportSurfaceName,
  fuelSites,
  groundHeight,
  nearestRoad,
  nearestRoadAtHeight,
  overheadShelter,
  roadDisplayName,
  seaDistance,
  serviceSpotAt,
  siteAt,
} from '../../world';
