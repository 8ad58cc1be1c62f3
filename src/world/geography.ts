// The one build of the world's geography, in its binding order: each step reads what the steps
// before it left (roads need the terrain fields; the profiles, sites and grades rewrite the road
// heights; places, the railway and the ropeway stand on the final roads; the terrain's indexes come
// last). Nothing else builds geography data.
import { setPlaces, buildPlaces } from './places/places';
import { initRailway } from './rail';
import { bindRoadAliases } from './roads/aliases';
import {
  blendAirportLinkEnds,
  blendJunctionHeights,
  blendPromenadeEnds,
  limitRoadGrades,
  pinnedRoadPoints,
  raiseSakuraHump,
  shapeAirportLinkProfile,
  shapeFordProfile,
  shapeViaductProfile,
} from './roads/profiles';
import { finishRoadNetwork, resetRoadRecords, roads } from './roads/records';
import { clearPackedRoadHash, packRoadHash } from './roads/segmentIndex';
import {
  defineAirportRoads,
  defineArcadeRoads,
  defineCityRoads,
  defineCrescentDrive,
  defineOceanTerrace,
  defineRuralRoads,
  defineSakuraRoads,
  defineTownRoads,
  defineViaduct,
  defineWillowFord,
} from './roads/table';
import { initRopeway } from './ropeway';
import { placeServiceSites } from './sites/placement';
import { setServiceSites } from './sites/queries';
import { initTerrain } from './terrain/ground';

let built = false;

/** True once the geography has been built. */
export function geographyBuilt(): boolean {
  return built;
}

function buildRoadNetwork(): void {
  resetRoadRecords();
  clearPackedRoadHash();
  pinnedRoadPoints.clear();
  defineCityRoads();
  defineRuralRoads();
  defineTownRoads();
  blendJunctionHeights();
  defineViaduct();
  shapeViaductProfile(roads[46]);
  defineOceanTerrace();
  defineAirportRoads();
  defineSakuraRoads();
  blendJunctionHeights(roads.filter((road) => road.sakura));
  raiseSakuraHump(roads[51]);
  shapeAirportLinkProfile(roads[48]);
  defineCrescentDrive();
  defineWillowFord();
  blendJunctionHeights([roads[54]]);
  shapeFordProfile(roads[54], pinnedRoadPoints);
  defineArcadeRoads();
  const sites = placeServiceSites(roads);
  setServiceSites(sites);
  limitRoadGrades(roads, pinnedRoadPoints, sites);
  blendPromenadeEnds();
  blendAirportLinkEnds(roads[48]);
  finishRoadNetwork();
  packRoadHash();
  bindRoadAliases();
}

/**
 * Builds the whole geography once: roads with their profiles and sites, places, railway, ropeway
 * and the terrain's indexes. A second call does nothing.
 */
export function buildGeography(): void {
  if (built) return;
  buildRoadNetwork();
  setPlaces(buildPlaces());
  initRailway();
  initRopeway();
  initTerrain();
  built = true;
}

/** Forgets the build so that the next buildGeography runs the whole sequence again (tests). */
export function resetGeography(): void {
  built = false;
}
