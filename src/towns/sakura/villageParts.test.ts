/*
 * Checks three village parts by their output. Shop curtains and hipped roofs are written through
 * fresh pens, then read back as vertex data or triangle counts from the pages, while sign cards
 * are drawn on a recording canvas whose text calls are compared. Each measurement starts from new
 * pages or a new canvas, so the counts and call lists hold that part alone.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../vehicles/testing/recordingContext';
import { testDressingContext } from '../testing/dressingFixture';
import { PlacementFrame } from '../placementFrame';
import { addShopCurtain } from './lanterns';
import { addHippedRoof } from './roofs';
import { drawSakuraCard } from './signs';
import { signFontStack } from './signTable';
import { createVillagePage, villageWriter, VillageRecipe, type Pens } from './villageKit';

/** Fresh pens on a frame at the origin, one page each. */
function pens(): Pens {
  const frame = new PlacementFrame(testDressingContext(), { x: 0, y: 0, z: 0, yaw: 0 });
  return [0, 1, 2].map(() => villageWriter(createVillagePage(), frame));
}

/** The curtain strips a page holds: [style, ...] per face of recipe 7 with a sway style. */
function curtainStyles(page: ReturnType<typeof createVillagePage>): number[] {
  const styles: number[] = [];
  // The spec array holds two numbers per vertex, recipe then style, and a face has four vertices.
  // Stepping n by 4 reads one pair per face: n = 4 looks at entries 8 and 9.
  for (let n = 0; n < page.spec.length / 2; n += 4) if (page.spec[2 * n] === VillageRecipe.curtain && page.spec[2 * n + 1] >= 2) styles.push(page.spec[2 * n + 1]);
  return styles;
}

describe('village parts', () => {
  // Widths 2.29 and 2.3 sit on either side of the step from three strips to five; the two outer
  // strips keep style 2 and those between them take 3.
  it.each([
    [1.98, [2, 3, 2]],
    [2.29, [2, 3, 2]],
    [2.3, [2, 3, 3, 3, 2]],
  ])('a curtain %f m wide hangs its strips with the crest and sway styles %j', (w, styles) => {
    const written = pens();
    addShopCurtain(written, 0, 1.5, 0, w, 0.6, 0xb44134);
    expect(curtainStyles(written[0].page)).toEqual(styles);
  });

  it('gives a hipped roof a ridge block only when its ridge is more than twice as long as wide', () => {
    const triangles = (rw: number, rd: number) => {
      const written = pens();
      addHippedRoof(written, { y: 3, w: 8, d: 6, rw, rd, rise: 2 });
      return written[0].page.triangles + written[1].page.triangles;
    };
    // a block of barrel tiles (12 triangles) and a metal cap (a trim: 12 triangles) above the deck
    expect(triangles(2.01, 1) - triangles(2, 1)).toBe(24);
    // At exactly 2 to 1 there is no ridge block yet, so the count equals that of a square ridge.
    expect(triangles(0.5, 0.5)).toBe(triangles(2, 1));
  });

  it('letters a short card without romaji at y 53 and none below; with romaji at 41 and the spaced romaji at 79', () => {
    const bare = recordingContext(300, 100);
    drawSakuraCard(bare.context, 8, 300, 100, false);
    const kanji = bare.callsOf('fillText');
    // Comparing the whole list also proves that no romaji was drawn, since a fourth text call
    // would make it longer.
    expect(kanji.map((call) => call.args[0])).toEqual(['桜', '雲', '寺']);
    expect(kanji.every((call) => call.args[2] === 53 && call.font === `bold 69px ${signFontStack}`)).toBe(true);
    const named = recordingContext(300, 100);
    drawSakuraCard(named.context, 1, 300, 100, false);
    const texts = named.callsOf('fillText');
    expect(texts.slice(0, 3).every((call) => call.args[2] === 41)).toBe(true);
    expect(texts[3].args).toEqual(['W A G A S H I', 150, 79]);
    const long = recordingContext(100, 350);
    drawSakuraCard(long.context, 0, 100, 350, true);
    // On the upright card x stays at half the width of 100 and each character sits 77 below the
    // last.
    expect(long.callsOf('fillText').map((call) => [call.args[1], call.args[2]])).toEqual([[50, 60], [50, 137], [50, 214], [50, 291]]);
  });
});
