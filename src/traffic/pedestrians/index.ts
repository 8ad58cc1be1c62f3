// The island's pedestrians: the population built once from the world dressing and its per-frame step.
export { createPedestrians, pedestrianUpdater, longestPedestrianStep, pedestrianListReach, pedestrianStepReach, type PedestrianCarState, type UpdatePedestrians } from './updatePedestrians';
export { buildPopulation, pedestrianTraits, shelterWaiter, garmentColours, pedestrianSeed, nearCrossing, type PopulationSources } from './population';
export { pathVisitor } from './pathVisitor';
export { addVenueVisitors, seatedHipHeights, type VenueRecordsForCrowd, type QuarterForCrowd } from './venueVisitors';
export type * from './types';
