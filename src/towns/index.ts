// Towns, quarters and landmarks: placement frames, the plot registry, the shared surface tables,
// the world-dressing assembler and the seams of the builders it runs.
export * from '../render/city/surfaceKinds';
export * from './batchShapes';
export * from './placementFrame';
export * from './plotRegistry';
export * from './assembler';
export type * from './dressingContext';
export { dressingSeams, type DressingSeams, type DrawCrowd, type ImpactEffectsStep, type PedestrianStep } from './dressingSeams';
