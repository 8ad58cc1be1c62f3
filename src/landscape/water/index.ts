// The open waters' import point: the water surfaces and material, the ford and bank maps and the
// car's contact reflection.
export { buildWaterSurfaces, openNearGrid, waterGroupName, nearShoreName, type OpenGridRecord } from './waterSurfaces';
export { installNearBankDepth, type NearBankDepth } from './nearBankDepth';
export { installContactReflection, contactReflectionGlsl, contactWidth } from './contactReflection';
export { contactSurfaceKind, contactOpacityFor, contactNone, contactWetRoad, contactFordWater } from './contactSurface';
export { createFordWake, fordTyreSection, type WakeVehicle } from './fordWake';
export { windRipplesTexture, fordStoneEdgeMap } from './textures';
