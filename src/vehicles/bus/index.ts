// The city bus: its model, geometry and route signs.
export { buildBus, busLampColour, busLampKey, busLampTable, foldDoors, interiorReach, type BusModel, type BusUpdate } from './busModel';
export { buildBusBody, buildBusInterior, busGeometryCache, busPlate, sideBottom } from './busBody';
export { busGeometryKit } from './busKit';
export { busRoute, busRouteColours, busRouteNames, busRouteSigns, dotFont, routeSignCache, routeSignTexture, signDotLit, signMargin, signPixels } from './routeSign';
