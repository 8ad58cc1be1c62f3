// The render layers: which pass draws which objects. Layer 0 is the default every pass sees.

/** Solid shadow casters, drawn into the sun-shadow maps. */
export const solidCasterLayer = 2;
/** Foliage shadow casters, also the depth pre-pass layer of the plants. */
export const foliageCasterLayer = 3;
/** Cabin meshes and merged panels for the cockpit depth pre-pass. */
export const cabinPanelLayer = 4;
/** Objects drawn only in the main pass (the city and cabin depth masks). */
export const mainViewLayer = 5;
/** The primary plants, enabled on the main camera for the main pass. */
export const primaryPlantLayer = 6;
