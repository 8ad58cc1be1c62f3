// The lots of the city's named buildings: the towers that carry facade extras or a fixed top, the
// roofs of the roofline signs, and the hotel entrance and café front beside road 0. Each is named at
// a place, so the layout claims them there before any lot is drawn from the shared stream, and builds
// them at once: drawn lots that would fall on them are refused like any other overlap.
import { roads } from '../world';
import type { DressingContext } from './dressingContext';
import { addBuilding, addGenericBuilding } from './townBuildings';

/** [x, z, w, d, storeys, what stands there]: inland lots centred on the named places. */
export const namedInlandLots: readonly (readonly [number, number, number, number, number, string])[] = [
  [98, 159, 30, 24, 14, 'stair towers'],
  [179, -111, 28, 25, 12, 'loggia frame'],
  [98, 83, 30, 26, 9, 'loggia frame'],
  [176, -456, 28, 26, 10, 'loggia frame'],
  [55, -302, 27, 28, 18, 'loggia frame'],
  [97, -109, 30, 24, 12, 'cross bracing'],
  [99, -455, 27, 28, 11, 'cross bracing'],
  [219, -573, 25, 27, 9, 'cross bracing'],
  [217, -107, 30, 23, 17, 'fins and the lift shaft'],
  [57, 46, 28, 24, 10, 'fins'],
  [95, -533, 28, 26, 12, 'fins'],
  [56, -262, 26, 24, 13, 'stepped fins'],
  [175, -147, 30, 24, 5, 'the "pwani" roofline sign'],
  [139, -455, 26, 26, 12, 'the "kilima" roofline sign and roof terrace'],
];

/** [road, station, side, frontage, depth, most storeys, what stands there]: lots beside roads. */
export const namedRoadLots: readonly (readonly [number, number, number, number, number, number, string])[] = [
  // road 0 between lot z 239 and 263: the hotel on its left; on its right, the café, kept shallow
  // by the Marina Gardens ground behind it
  [0, 340, -1, 24, 17, 15, 'hotel entrance'],
  [0, 340, 1, 20, 9.6, 4, 'café front'],
];

/** Claims every named lot and builds on each that is granted; returns what was refused (nothing on the real island). */
export function buildNamedLots(world: DressingContext): string[] {
  const refused: string[] = [];
  for (const [x, z, w, d, storeys, what] of namedInlandLots) {
    const frame = world.plots.inland(x, z, w, d);
    if (frame) addBuilding(frame, storeys);
    else refused.push(`${what} at (${x}, ${z})`);
  }
  for (const [id, s, side, w, d, storeys, what] of namedRoadLots) {
    const frame = world.plots.lot(roads[id], s, side, w, d, 4.57);
    if (frame) addGenericBuilding(frame, storeys, true);
    else refused.push(`${what} on road ${id}`);
  }
  return refused;
}
