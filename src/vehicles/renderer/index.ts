// The vehicle renderer and its layers: pooled and distant models, the street-vehicle and player car
// shader patches, contact shadows and lamp glare.
export { createVehicleRenderer, fullModelDistance, parkedCarSource, parkedReach, rearLightEntry, trafficFarLimit, type ParkedCarSpot, type PoolEntry, type VehicleRenderer } from './vehicleRenderer';
export { createDistantVehicles, distantCapacity, finishBySerial, weldLowDetail, type DistantVehicles } from './distantVehicles';
export { contactShadowTexture, fitContactShadow, fitContactStrip } from './contactShadow';
export { createHeadlightGlare, headlampAnchors, type HeadlightGlare } from './headlightGlare';
export { injectTrafficMaterial } from './trafficMaterial';
export { litPlateMaterial, playerPaintShader } from './playerShaders';
