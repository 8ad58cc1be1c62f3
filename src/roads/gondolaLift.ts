// The gondola lift's palette and the haul cable's size; its stations, pylons and cabins stand on
// the ropeway data of the world geography (buildGondolaLift in furnitureEntries.ts).

/** Station end walls, posts and roof; pylon cross arms. */
export const gondolaDarkColour = 0x474e53;
/** Station floor slab and side housings; pylon shafts. */
export const gondolaGreyColour = 0xa3a8ac;
/** Red fascia bands of the stations and pylons. */
export const gondolaFasciaColour = 0xbe4127;
/** Station roof tops and lit strips. */
export const gondolaRoofColour = 0xe7e5dd;
/** Station glazing bands. */
export const gondolaGlazingColour = 0x365264;
/** Station side walls. */
export const gondolaWallColour = 0x846041;
/** Concrete bases of stations and pylons, and the retaining wall. */
export const gondolaBaseColour = 0x746e67;
/** The haul cable: rods of this radius between consecutive points of the cable loop. */
export const haulCableRadius = 0.092;
export const haulCableColour = 0x35393b;
