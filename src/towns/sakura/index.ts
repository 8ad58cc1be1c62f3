// Sakura Valley: the village mesh kit and material, and the builders of the valley.
export * from './villageKit';
export { villageMaterial, villageMaterialName } from './villageMaterial';
// The temple (run by the quarter builder), the landmarks and the ford (run by the assembler)
export { buildCloudTemple, buildValleyLandmarks, buildFord } from './valleyLandmarkSteps';
export * from './valleyRoads';
export * from './quarters';
export * from './roofs';
export * from './lanterns';
export * from './signs';
export * from './signTable';
export * from './lanternStreet';
export * from './townhouses';
export * from './teaHouse';
