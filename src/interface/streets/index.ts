// The perspective street map of the HUD minimap and the centre display: the worker client, the
// region packing and the main-thread composite.
export { createStreetMapRenderer, streetWorkersSupported, type StreetFrame, type StreetMapRenderer } from './client';
export { packStreetRegion, unpackStreetRegion } from './packing';
export { drawCarMarker, drawMapCompass, drawMapMarks, drawStreetMap, signalAheadOfCar } from './composite';
