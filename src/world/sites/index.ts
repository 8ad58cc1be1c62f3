export { serviceSiteTable, type ServiceSite, type ServiceSiteRow, type SiteKind } from './placement';
export {
  serviceSites,
  fuelSites,
  tunnels,
  siteLocal,
  siteAt,
  serviceSpotAt,
  onSiteDriveway,
  siteLevelHeight,
  fuelSiteNear,
  overheadShelter,
  tunnelAt,
  tunnelDepth,
  tunnelPointAt,
  type TunnelRecord,
  type ShelterPosition,
} from './queries';
