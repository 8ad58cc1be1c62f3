// The paint tables: ten colours, four finishes, and the factory finish of each car design. Every
// combination of design, colour and finish is derived once at load into a frozen table, so drawing a
// car only looks a record up (the traffic picks its colour index with `trafficPaint`).
import { clamp } from '../../world';

/** How one design looks in one colour and finish; colours are 24-bit sRGB values. */
export interface PaintFinish {
  readonly colour: number;
  /** base roughness */
  readonly rough: number;
  /** metalness */
  readonly metal: number;
  /** clear-coat amount */
  readonly coat: number;
  /** clear-coat roughness */
  readonly outer: number;
  /** reflection strength, also the shader's sheen */
  readonly strength: number;
  /** reflection sharpness */
  readonly sharp: number;
  /** metal-fleck amount */
  readonly grain: number;
}

/** Colour index = the options' `paint`; 0 is the default, the colour every model is built with. */
export const paintNames: readonly string[] = Object.freeze(['Pearl', 'Atlantic', 'Garnet', 'Ember', 'Graphite', 'Forest', 'Champagne', 'Storm', 'Solar', 'Iris']);
export const paintColours: readonly number[] = Object.freeze([0xdcdee2, 0x124270, 0xaa1424, 0xf97827, 0x22252b, 0x0e6458, 0xb0a597, 0x343b46, 0xffbf09, 0x5a3793]);

/** Finish index = the options' `finish`. */
export const finishNames: readonly string[] = Object.freeze(['Factory', 'Gloss', 'Satin', 'Matte']);
export const factoryFinish = 0;
export const matteFinish = 3;

/** Per colour: rough offset, metal offset, grain (metallic colours sparkle more). */
export const colourPaintTweaks: readonly (readonly [number, number, number])[] = Object.freeze([
  [0.025, -0.113, 0.73],
  [-0.022, 0.051, 0.44],
  [-0.018, -0.169, 0.193],
  [0.011, -0.238, 0.083],
  [0.012, 0.003, 0.289],
  [-0.006, 0.116, 0.61],
  [0.049, 0.176, 0.964],
  [0.052, 0.124, 0.77],
  [-0.022, -0.213, 0.127],
  [-0.011, 0.137, 0.843],
].map((row) => Object.freeze(row) as readonly [number, number, number]));

/** Per design id 0..6 (six cars and the Transit), the factory finish: rough, metal, coat, outer, strength, sharp. */
export const designPaintBase: readonly (readonly [number, number, number, number, number, number])[] = Object.freeze([
  [0.263, 0.54, 0.87, 0.171, 0.87, 0.76],
  [0.323, 0.346, 0.754, 0.217, 0.674, 0.589],
  [0.199, 0.511, 0.984, 0.109, 0.982, 0.968],
  [0.341, 0.265, 0.744, 0.219, 0.684, 0.573],
  [0.295, 0.614, 0.824, 0.188, 0.835, 0.663],
  [0.232, 0.467, 0.976, 0.134, 0.955, 0.914],
  [0.388, 0.142, 0.454, 0.334, 0.49, 0.32],
].map((row) => Object.freeze(row) as readonly [number, number, number, number, number, number]));

const minMetal = 0.065;
const maxMetal = 0.829;

/**
 * How Gloss, Satin and Matte reshape a factory finish: rough = base + scale × rough, metal × scale,
 * coat, clear-coat roughness = base + scale × the colour's rough offset, strength, sharp.
 */
const finishRows: readonly (readonly number[])[] = [
  [0.188, 0.138, 1, 0.984, 0.092, 0.24, 1, 0.981],
  [0.332, 0.23, 1, 0.508, 0.324, 0.29, 0.464, 0.303],
  [0.579, 0.21, 0.613, 0.206, 0.513, 0.41, 0.144, 0.087],
];

/** One design in one colour and finish: the factory row, reshaped by the finish, offset by the colour. */
export function makePaintFinish(design: number, colour: number, finish: number): PaintFinish {
  let [rough, metal, coat, outer, strength, sharp] = designPaintBase[design];
  const [roughOffset, metalOffset, grain] = colourPaintTweaks[colour];
  if (finish !== factoryFinish) {
    const [roughBase, roughScale, metalScale, finishCoat, outerBase, outerScale, finishStrength, finishSharp] = finishRows[finish - 1];
    rough = roughBase + roughScale * rough;
    metal *= metalScale;
    coat = finishCoat;
    outer = outerBase + outerScale * roughOffset;
    strength = finishStrength;
    sharp = finishSharp;
  }
  return Object.freeze({
    colour: paintColours[colour],
    rough: rough + roughOffset,
    metal: clamp(metal + metalOffset, minMetal, maxMetal),
    coat,
    outer,
    strength,
    sharp,
    grain: finish === matteFinish ? grain * 0.46 : grain,
  });
}

export type PaintFinishTable = readonly (readonly (readonly PaintFinish[])[])[];

/** Every design × colour × finish, each record and row frozen. */
export function buildPaintFinishTable(): PaintFinishTable {
  const table: (readonly (readonly PaintFinish[])[])[] = [];
  for (let design = 0; design < designPaintBase.length; design++) {
    const colours: (readonly PaintFinish[])[] = [];
    for (let colour = 0; colour < paintColours.length; colour++) {
      const finishes: PaintFinish[] = [];
      for (let finish = 0; finish < finishNames.length; finish++) finishes.push(makePaintFinish(design, colour, finish));
      colours.push(Object.freeze(finishes));
    }
    table.push(Object.freeze(colours));
  }
  return Object.freeze(table);
}

/** [design][colour][finish], built once at load. */
export const paintFinishTable: PaintFinishTable = buildPaintFinishTable();

const inRange = (index: number, count: number) => Number.isInteger(index) && index >= 0 && index < count;

/** The table entry; any index that is not a whole number in range gives design 0, "Pearl", Factory. */
export function paintFinish(design: number, paint: number, finish = 0): PaintFinish {
  if (!inRange(design, designPaintBase.length) || !inRange(paint, paintColours.length) || !inRange(finish, finishNames.length)) return paintFinishTable[0][0][0];
  return paintFinishTable[design][paint][finish];
}

/** The colour's index in `paintColours`, 0 when it is not one of them. */
export function paintIndex(colour: number): number {
  return Math.max(0, paintColours.indexOf(colour));
}
