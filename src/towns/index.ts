// Towns, quarters and landmarks: placement frames, the plot registry, the shared surface tables,
// and the world-dressing assembler.
export * from '../render/city/surfaceKinds';
export * from './batchShapes';
export * from './placementFrame';
export * from './plotRegistry';
export * from './assembler';
export type * from './dressingContext';
