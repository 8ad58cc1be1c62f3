// Roads and their surfaces: junction mouths and the paint plan, the road meshes with the asphalt
// and markings shader, the viaduct's parapets and the tunnel gallery light.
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
export { roadSeams } from './roadSeams';
