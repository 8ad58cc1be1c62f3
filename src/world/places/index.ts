export { places, snapPlaceToRoad, type Place } from './places';
export { insideWorldBounds, regionName, regionNames, worldBounds, type RegionName } from './regions';
export {
  runwayCrossing,
  runway,
  terminalSite,
  apronStandsX,
  apronStandZ,
  inAirportArea,
  onAirportPavement,
  inRunwayCrossing,
  runwayCrossingHalfWidth,
  airportSurfaceName,
} from './airport';
