// The cockpit: the player's car interior as the cockpit camera sees it.
export { createCabinCache, buildCabin, cabinIndex, type CabinCache, type CabinRecord } from './cabinCache';
export { cabinTrims, wheelRigs, cabinBlack, cabinCharcoal, cabinDark, cabinSeam, type CabinTrim } from './cabinFrame';
export type { CabinBuildContext } from './cabinContext';
export { createCabinMaterials, type CabinMaterials } from './cabinMaterials';
export { disposeInterior } from './disposeInterior';
