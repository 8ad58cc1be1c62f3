// The city's 28 shops and the layout of the lettering atlas that holds every sign card of the city.

/** Interior kinds: 0 cafés and bakeries, 1 eateries, 2 general shops, 3 workshops and outdoor trades,
 * 4 electrical and mobile, 5 lodging, 6 clinic and bank, 7 books. */
export type InteriorKind = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** [name, trade, background colour, lettering colour, interior kind]; the name keeps its letter case. */
export type Storefront = readonly [name: string, trade: string, background: string, lettering: string, kind: InteriorKind];

/** Read by shop index 0..27; the row count is the number of shops. */
export const storefronts: readonly Storefront[] = Object.freeze(
  ([
    ['Mchana', 'COFFEE', '#47342b', '#ffedca', 0],
    ['DAWA', 'PHARMACY', '#15654e', '#dbffee', 2],
    ['BAHARI', 'FISH KITCHEN', '#162e40', '#fff9e8', 1],
    ['Nyota', 'HOTEL', '#292527', '#e9ce90', 5],
    ['VUTA', 'CYCLE WORKS', '#e7b63e', '#211e18', 3],
    ['Poa', 'juice', '#176465', '#fff2dc', 0],
    ['SOKO', 'MART', '#832816', '#fff5d6', 2],
    ['THE YARD', 'HOME', '#26312c', '#f2eee3', 2],
    ['maua', 'FLORIST', '#e8d2bb', '#432f31', 2],
    ['JUA', 'SOLAR', '#26303d', '#ffbb61', 4],
    ['RUFAA', 'CLINIC', '#27475e', '#f0f7f9', 6],
    ['Kioo', 'OPTICIANS', '#efebe3', '#29262d', 2],
    ['NANGA', 'HARDWARE', '#b14821', '#fff0cd', 3],
    ['Raha', 'BAKEHOUSE', '#8f342c', '#ffedd5', 0],
    ['SAFARI', 'OUTDOORS', '#384634', '#f3e8c9', 3],
    ['Simu', 'MOBILE', '#1a2936', '#ffcf58', 4],
    ['PAMOJA', 'BANK', '#123832', '#f7d789', 6],
    ['LUMI', 'STUDIO', '#ebebe7', '#252621', 2],
    ['NORTH', 'ELECTRIC', '#243d4c', '#e6f3f5', 4],
    ['Mandhari', 'RESTAURANT', '#332e28', '#f0daba', 1],
    ['Safi', 'LAUNDRY', '#286078', '#f2fbff', 2],
    ['PAPER', '& INK', '#392c29', '#ede2c5', 2],
    ['MOTO', 'GARAGE', '#313234', '#efd495', 3],
    ['Karatasi', 'BOOKS', '#7d3529', '#f1d5b3', 7],
    ['pwani', 'BAKERY', '#f1e5d6', '#753327', 0],
    ['Kipepeo', 'GUEST HOUSE', '#2b4439', '#ebe5ce', 5],
    ['TUNU', 'CRAFTS', '#67332a', '#edc184', 2],
    ['MAJI', 'WATER', '#ded6c5', '#1c4453', 3],
  ] as Storefront[]).map((row) => Object.freeze(row)),
);

/** Rows of sign cards in the lettering atlas. */
export const signAtlasRows = 28;
export const signAtlasColumns = 8;
/** One card, in atlas pixels. */
export const signCardWidth = 256;
export const signCardHeight = 96;
/** 224 cards, 2048 × 2688 pixels. */
export const signAtlasCards = signAtlasColumns * signAtlasRows;
export const signAtlasWidth = signAtlasColumns * signCardWidth;
export const signAtlasHeight = signAtlasRows * signCardHeight;

/** Whether card k has a cell in the atlas. */
export function signCardFits(card: number): boolean {
  return Number.isInteger(card) && card >= 0 && card < signAtlasCards;
}

/** Column of card k, from the left. */
export function signCardColumn(card: number): number {
  return card % signAtlasColumns;
}

/** Row of card k, counted from the top of the atlas image. */
export function signCardRow(card: number): number {
  return Math.floor(card / signAtlasColumns);
}

/**
 * The texture coordinate of point (s, t) (each 0..1) of card k, rows counted from the bottom as a
 * shader samples them; written into out and returned.
 */
export function signCardUv(card: number, s: number, t: number, out: [number, number] = [0, 0]): [number, number] {
  out[0] = (signCardColumn(card) + s) / signAtlasColumns;
  out[1] = (signAtlasRows - 1 - signCardRow(card) + t) / signAtlasRows;
  return out;
}
