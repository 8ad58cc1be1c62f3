// The three numbers every street-batch part carries besides its size and colour: the surface kind
// that tells the city surfaces material how to shade it (stored after red, green and blue of its
// `shade`), the draw tier that sets its batching cell and cull distance, and its unit shape.

/** Surface kinds 0..30; the part's variant (its style) selects a tile, atlas cell, colour or phase within the kind. */
export const SurfaceKind = {
  /** the default: posts, frames, machinery; finely rounded edges */
  paintedMetal: 0,
  /** lamp bulbs, beacons, lit lenses */
  emitterBright: 1,
  /** stone and concrete walls, plinths, piers; variant: texture tile 0..7 */
  masonry: 2,
  /** ground slabs, plazas, decks; variant: texture tile 0..7 */
  paving: 3,
  /** building walls with lit windows; variant: tile (mod 8) and window pattern */
  facade: 4,
  /** glazed office walls; variant: window pattern */
  officeFacade: 5,
  /** ground-floor shop glazing; variant: window pattern */
  shopfront: 6,
  /** backlit sign panels; variant: lettering-atlas cell */
  lightbox: 7,
  /** retroreflective road signs; variant: lettering-atlas cell */
  roadSign: 8,
  /** glass reflecting the street; variant: clear, film or warm-lit */
  glazing: 9,
  /** softer self-lit parts */
  emitterSoft: 10,
  /** a service site's asphalt with painted bays; variant: odd fuel, even parking, 2 and up apron */
  forecourt: 11,
  /** plain grained asphalt, rubber, dark tarmac */
  asphalt: 12,
  /** ribbed sheet roofs and cladding; variant: texture tile */
  corrugated: 13,
  /** tower shafts lit from below at night; variant: texture tile */
  floodlitStone: 14,
  /** matt parts banded every .1 m */
  slatted: 15,
  /** unlit graphics from the lettering atlas; variant: atlas cell */
  paintedSign: 16,
  /** wood grain */
  timber: 17,
  /** roadside structures lit by the street-lamp cadence; variant: station (negative: none; −3, −4, −5 self-lit trims) */
  streetLitWall: 18,
  /** galvanised stays and cables */
  galvanised: 19,
  /** signal lenses; variant: below 1 blue, 2 teal, 3 red, 4 amber, above strong red */
  signalLamp: 20,
  /** grey by day, glowing at night */
  nightEmitter: 21,
  /** a planted bed on a retaining wall */
  plantedYard: 22,
  /** canvas awnings and sails; variant: 0 plain, 1 wide stripes, other values above .5 narrow stripes */
  fabric: 23,
  /** appliance panels; variant: 1 cooling slots, 2 amber lip */
  enamelPanel: 24,
  /** jointed cladding panels */
  panelCladding: 25,
  /** painted timber doors and windows; variant: strength of the panes' night glow */
  joinery: 26,
  /** dressed stone shells; variant: texture tile, 1 split-face ashlar */
  ashlar: 27,
  /** pulsing warning lights; variant: phase of the pulse */
  beacon: 28,
  /** shipping containers */
  containerSteel: 29,
  /** rocks */
  boulder: 30,
} as const;
export type SurfaceKind = (typeof SurfaceKind)[keyof typeof SurfaceKind];

/** Draw tiers 0..4, indexes of `drawTierTable`. */
export const DrawTier = {
  tierFine: 0,
  tierSmall: 1,
  tierMedium: 2,
  tierLarge: 3,
  tierLandmark: 4,
} as const;
export type DrawTier = (typeof DrawTier)[keyof typeof DrawTier];

export const { tierFine, tierSmall, tierMedium, tierLarge, tierLandmark } = DrawTier;

/** Per tier: the side of its square batching cell and the distance beyond which its batches are not drawn, m. */
export const drawTierTable: readonly { readonly cell: number; readonly cutoff: number }[] = Object.freeze([
  { cell: 91, cutoff: 68 },
  { cell: 132, cutoff: 148 },
  { cell: 179, cutoff: 268 },
  { cell: 346, cutoff: 692 },
  { cell: 660, cutoff: 1300 },
]);

/** The unit shapes in their fixed order; a shape's index is part of its batch key. */
export const batchShapeKeys = ['box', 'round', 'mast', 'curved', 'tyre', 'canopy', 'rock', 'riverRock', 'gable'] as const;
export type BatchShape = (typeof batchShapeKeys)[number];

const shapeIndices = new Map<string, number>(batchShapeKeys.map((key, index) => [key, index]));

/** The index of a shape in the fixed order. */
export function batchShapeIndex(shape: BatchShape): number {
  const index = shapeIndices.get(shape);
  if (index === undefined) throw new Error(`Unknown batch shape "${String(shape)}"`);
  return index;
}

/** Tiers whose batches cast sun shadows start here. */
export const firstShadowTier = tierLarge;
/** Box batches from this tier up keep their large boxes as depth occluders. */
export const firstOccluderTier = tierMedium;
