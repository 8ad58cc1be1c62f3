// Roads and their surfaces: junction mouths and the paint plan, the road meshes with the asphalt
// and markings shader, the viaduct's parapets, the medians, crash rails and screens, the road
// tunnels and the tunnel gallery light.
export { junctionMouth, junctionMouths, medianRanges, openRoadPlan, roadEndJunctions, roadPaintPlan, viaductEnds, type JunctionMouth, type PaintPlan } from './paintPlan';
export {
  addViaductJoinCaps,
  buildRoadMeshes,
  buildViaductConcrete,
  chunkRanges,
  crossSegments,
  makeRoadGeometry,
  petalCover,
  roadChunks,
  roadGroupName,
  type RoadChunk,
  type RoadChunkArrays,
} from './roadMeshes';
export { buildViaductParapets, buildViaductParapetMeshes, viaductParapetProfiles } from './viaductParapets';
export { asphaltMaterialName, createAsphaltMaterial, drainageTexture } from './asphaltMaterial';
export { createConcreteMaterial } from './concreteMaterial';
export { galleryLightChunk, galleryLightGlsl } from './galleryLight';
export { buildMedianBarriers, beaconSwitch, crashRailRows, installWeatherGantries, medianPieceCount, warningWeather, type CrashRailRow } from './medianBarriers';
export { buildMedianConcrete, createScreenMaterial, medianProfile } from './medianConcrete';
export { buildRoadTunnels, tunnelLining, tunnelMaterialName } from './roadTunnels';
