// The roadside props' palette: bicycles, parasols and poster frames.

/** Dark metal: bicycle frames, parasol poles, poster frames. */
export const propDarkMetalColour = 0x303738;
export const bicyclePartColour = 0x969996;
/** Tyres and poster headers. */
export const tyreColour = 0x222626;
export const parasolTableColour = 0x966840;
