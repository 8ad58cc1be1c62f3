// The car models: any of the seven designs as a drawable model at full or low detail, built from its
// dimensions alone, with geometry shared per design and level.
export { buildCarModel, type CarModel, type CarModelData, type CarModelUpdate } from './carModel';
export { buildCarGeometry, carGeometry, carGeometryCache, lowCarGeometry, type CarGeometry } from './carGeometry';
export { LampTag } from './lamps';
export { WheelPart, rimRadius } from './wheels';
export { plateFont, registrationOf, segmentBits, setPlateDigits } from './plates';
export { rollWheelChunk, patchRollingWheels, machinedWheelMaterial, type RollingInputs } from './wheelShaders';
export { createWipers, trafficWiperPhase, trafficWiperState, wiperBladePoint, wiperPulse, wiperStartAngle, type WiperSet } from './wipers';
export { bindWiperUniforms, patchWiperFilm, patchWiperVertex, wiperFilmStatement, wiperShaderPrelude } from './wiperShaders';
export { wiperGauge, type WiperGauge } from './greenhouse';
