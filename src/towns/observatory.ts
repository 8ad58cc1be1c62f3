// The Summit View observatory's palette, terrace levels, terrace blocks and railings.
import type { PlacementFrame } from './placementFrame';
import { SurfaceKind, tierMedium, tierSmall } from './surfaceKinds';

/** The dome drums' bands. */
export const domeBandColours: readonly number[] = [0xb5b9b5, 0xe7e5db, 0x536064, 0xca833d, 0x202b30];
/** Terrace walls and the building's plinth. */
export const terraceWallColour = 0x817463;
/** Copings and stair treads. */
export const copingColour = 0xb3a99a;
/** Dark glazing, doors, the roof slab and drip edges. */
export const observatoryDarkColour = 0x303839;
/** Railings, stair rails and the rooftop housing. */
export const railingColour = 0x586164;
/** The building's walls and fins. */
export const observatoryWallColour = 0x865134;
export const housingTopColour = 0xd5d1c0;
export const fasciaColour = 0xb48857;
export const observatoryLampColour = 0xed974e;
/** Terrace levels above the observatory frame, m. */
export const terraceLevels: readonly number[] = [0.267, 3.607, 7.686, 12.267];
/** The domes are drawn within this distance, m. */
export const domeDrawDistance = 652;
export const domeMeshName = 'Summit Observatory • split domes';

export const copingThickness = 0.154;
/** Overhang of the coping along x and along z, m. */
export const copingOverhangX = 0.131;
export const copingOverhangZ = 0.104;

/**
 * A terrace block between x0..x1 and z0..z1 from bottom to top, a coping overhanging it, and dark
 * drip edges under the coping on its z1 and x0 sides.
 */
export function addTerraceBlock(frame: PlacementFrame, x0: number, x1: number, z0: number, z1: number, top: number, bottom: number): void {
  const cx = (x0 + x1) / 2;
  const cz = (z0 + z1) / 2;
  const w = x1 - x0;
  const d = z1 - z0;
  frame.box(cx, (top + bottom) / 2, cz, w, top - bottom, d, terraceWallColour, SurfaceKind.masonry, 0, tierMedium);
  frame.box(cx, top + copingThickness / 2, cz, w + 2 * copingOverhangX, copingThickness, d + 2 * copingOverhangZ, copingColour, SurfaceKind.masonry, 0, tierSmall);
  const drip = 0.03;
  frame.box(cx, top - drip / 2, z1 + copingOverhangZ - drip / 2, w + 2 * copingOverhangX, drip, drip, observatoryDarkColour, SurfaceKind.paintedMetal, 0, tierSmall);
  frame.box(x0 - copingOverhangX + drip / 2, top - drip / 2, cz, drip, drip, d + 2 * copingOverhangZ, observatoryDarkColour, SurfaceKind.paintedMetal, 0, tierSmall);
}

/** Rail heights of a terrace railing and the widest bay between its posts, m. */
export const railingHeights: readonly number[] = [0.537, 1.045];
export const railingBay = 2.254;

/** Two rails from x0 to x1 at z and posts at most 2.254 m apart. */
export function addTerraceRailing(frame: PlacementFrame, x0: number, x1: number, z: number): void {
  for (const h of railingHeights) frame.rod(x0, h, z, x1, h, z, 0.045, railingColour, SurfaceKind.paintedMetal, tierSmall);
  const bays = Math.max(1, Math.ceil(Math.abs(x1 - x0) / railingBay));
  for (let n = 0; n <= bays; n++) {
    const x = x0 + ((x1 - x0) * n) / bays;
    frame.box(x, railingHeights[1] / 2, z, 0.05, railingHeights[1], 0.05, railingColour, SurfaceKind.paintedMetal, 0, tierSmall);
  }
}
