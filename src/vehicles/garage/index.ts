// The garage: the service bay, its inspection lane floor and the preview of the selected car.
export { bayHalfLength, bayHalfWidth, bayHeight, buildShutterDoor, buildWorkbenchWall, layServiceBay } from './bayLayout';
export { buildGarageCar, type GarageCar } from './garageCar';
export { garageLampsLit } from './garageLamps';
export { garageEye, garageFraming, mirrorScale, previewExtent, type GarageFraming, type GarageView } from './garageFraming';
export { createGaragePreview, rendersFloatColour, type GaragePreview, type GarageProbe } from './garagePreview';
export { createInspectionLane, garageFloorFragmentShader, garageFloorVertexShader, type InspectionLane } from './inspectionLane';
export { inspectionPaintPatch } from './inspectionPaint';
export { buildServiceBay } from './serviceBay';
export { serviceBayKit, bakedShade } from './serviceBayKit';
export { serviceBaySign } from './serviceBaySign';
