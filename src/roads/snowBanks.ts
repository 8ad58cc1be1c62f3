// The ploughed snow banks on the shoulders of road 19 under snow: sample spacing, the window of
// samples kept round the car, the bank's cross profile and its mesh size.

/** Spacing of the bank samples along the road, m. */
export const snowBankSpacing = 2;
/** Samples kept round the car per side: 96 behind, 96 ahead and the one beside it (±192 m). */
export const snowBankWindow = 193;
/** The six profile points outward from the road edge, m, scaled by a noise-driven width factor. */
export const snowBankOffsets: readonly number[] = [-0.112, 0.034, 0.291, 0.559, 0.882, 1.274];
/** The bank's height profile at those points. */
export const snowBankHeights: readonly number[] = [0, 0.548, 0.916, 1, 0.637, 0];
/** Vertices of the bank mesh, both sides. */
export const snowBankVertices = 2 * snowBankWindow * snowBankOffsets.length;
/** The marker of a window slot not yet filled. */
export const snowBankEmptySlot = -10000;
