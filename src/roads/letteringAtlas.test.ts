/*
 * Checks the lettering atlas through recorded canvas calls, so positions, scales, fonts and
 * colours are compared as arguments and not as pixels. Slots are handed out in order of first
 * request, so tests that draw build a fresh atlas with atlasFixture, and the expected numbers
 * depend on what was drawn before. Landscape cards are drawn straight onto the atlas sheet, while
 * upright ones go onto a separate paper canvas and are then copied in, so a test has to read the
 * matching recording. The remaining groups cover the timetable rows, the keys and contents of the
 * ready-made cards, and the substitution of font names.
 */
import { describe, expect, it, vi } from 'vitest';
import { SRGBColorSpace } from 'three';
import { recordingContext, type RecordedCall, type RecordingContext } from '../vehicles/testing/recordingContext';
import { storefronts } from '../vehicles/tables/storefronts';
import type { WorldUniforms } from '../render/uniformTable';
import { CityLetteringAtlas, loadLetteringFaces, type CanvasFactory } from './letteringAtlas';
import { letteringFont, timetableRows } from './letteringCards';

/**
 * Builds an atlas on fake canvases and keeps each one in order of creation. The atlas makes its
 * sheet in the constructor, which is why canvases[0] is the sheet. The paper for upright cards is
 * made at the first upright card and becomes canvases[1].
 */
function atlasFixture() {
  const canvases: RecordingContext[] = [];
  const factory: CanvasFactory = (width, height = width) => {
    const fake = recordingContext(width, height);
    canvases.push(fake);
    return fake.canvas;
  };
  const uniforms: WorldUniforms = { citySigns: { value: null } };
  // Kept apart from uniforms so a test can tell whether the atlas filled this same record or put a
  // new one in its place; code already holding the record would not see a replacement.
  const record = uniforms.citySigns;
  const atlas = new CityLetteringAtlas(uniforms, factory);
  const sheet = canvases[0];
  /** The calls the atlas's context received while fn ran. */
  const during = (fn: () => unknown): RecordedCall[] => {
    // The recording grows for the atlas's whole life, so the calls of fn are cut out by the length
    // before it ran. Calls on the paper canvas are not in this slice.
    const from = sheet.calls.length;
    fn();
    return sheet.calls.slice(from);
  };
  return { atlas, canvases, sheet, uniforms, record, during };
}

/**
 * A draw callback that paints nothing, for cards that just have to take up a slot. It is shared by
 * the tests and its call count adds up across them, so tests that count calls make their own mock.
 */
const plain = vi.fn();

describe('the city lettering atlas', () => {
  it('is one 2048 × 2688 canvas whose texture "Ruduv storefronts and signs" goes into the shared citySigns', () => {
    const { atlas, canvases, uniforms, record } = atlasFixture();
    expect([canvases[0].canvas.width, canvases[0].canvas.height]).toEqual([2048, 2688]);
    expect([atlas.texture.name, atlas.texture.anisotropy, atlas.texture.colorSpace]).toEqual(['Ruduv storefronts and signs', 4, SRGBColorSpace]);
    // Identity matters here, not equality: the texture has to arrive as the value of the existing
    // record.
    expect(uniforms.citySigns).toBe(record);
    expect(record.value).toBe(atlas.texture);
  });

  it('draws the first card in cell (0, 0) squeezed into 256 × 96, slot 9 in column 1 of row 1, each clipped to its frame', () => {
    const { atlas, during } = atlasFixture();
    let frame = 0;
    // A card's width is given in card heights and the height is 100 units, so 2.5 gives a frame of
    // 250 × 100. Fitting that into a 256 × 96 cell takes the scales 256 / 250 across and 96 / 100
    // down.
    const first = during(() => expect(atlas.card('first', 2.5, (_g, W) => (frame = W))).toBe(0));
    expect(frame).toBe(250);
    expect(first.filter((c) => ['translate', 'scale', 'rect'].includes(c.name)).map((c) => [c.name, c.args])).toEqual([
      ['translate', [0, 0]],
      ['scale', [256 / 250, 0.96]],
      ['rect', [0, 0, 250, 100]],
    ]);
    // Fills slots 1 to 8. The sheet is 2048 / 256 = 8 cells wide, so slot 9 = 1 × 8 + 1 falls in
    // column 1 of row 1, with its corner at (256, 96).
    for (let n = 1; n < 9; n++) atlas.card(`card${n}`, 1, plain);
    const ninth = during(() => expect(atlas.card('ninth', 1, plain)).toBe(9));
    expect(ninth.find((c) => c.name === 'translate')!.args).toEqual([256, 96]);
  });

  it('draws an upright card on the paper and turns it a quarter turn clockwise into its cell; its slot ends in .5', () => {
    const { atlas, canvases, during } = atlasFixture();
    // Takes slot 0, so the upright card lands in slot 1, whose cell runs from x = 256 to 512.
    atlas.card('landscape', 1, plain);
    let frame = 0;
    const calls = during(() => expect(atlas.card('upright', 0.7, (_g, W) => (frame = W), true)).toBe(1.5));
    expect(frame).toBe(70);
    const paper = canvases[1];
    expect([paper.canvas.width, paper.canvas.height]).toEqual([288, 768]);
    // The 70 × 100 frame is stretched over the whole 288 × 768 paper: 288 / 70 across and 768 /
    // 100 = 7.68 down.
    expect(paper.callsOf('setTransform')[0].args).toEqual([288 / 70, 0, 0, 7.68, 0, 0]);
    // The origin is the cell's top right corner (512, 0). After the quarter turn the image's x
    // runs down the sheet and its y runs left, so an image drawn 96 wide and 256 high covers
    // exactly the 256 × 96 cell.
    expect(calls.filter((c) => ['translate', 'rotate', 'drawImage'].includes(c.name)).map((c) => [c.name, c.args])).toEqual([
      ['translate', [512, 0]],
      ['rotate', [Math.PI / 2]],
      ['drawImage', [atlas.paper, 0, 0, 288, 768, 0, 0, 96, 256]],
    ]);
    // the paper is made once
    atlas.card('upright again', 0.68, plain, true);
    expect(canvases).toHaveLength(2);
  });

  it('returns the first card\'s slot for a repeated key without drawing again, whatever the second request', () => {
    const { atlas } = atlasFixture();
    const draw = vi.fn();
    atlas.card('A', 1, draw);
    atlas.card('B', 1, plain);
    const again = vi.fn();
    // The second request asks for another width and an upright card, yet gets the plain 0 without
    // .5: the key alone decides, so two different cards must never share one.
    expect(atlas.card('A', 3, again, true)).toBe(0);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(again).not.toHaveBeenCalled();
    expect(atlas.count).toBe(2);
  });

  it('fails at the 225th distinct key with "The city lettering atlas is full"; known keys still answer', () => {
    const { atlas } = atlasFixture();
    // 8 columns × 2688 / 96 = 28 rows make 224 cells, numbered 0 to 223.
    for (let n = 0; n < 224; n++) atlas.card(`k${n}`, 1, plain);
    expect(() => atlas.card('one too many', 1, plain)).toThrow('The city lettering atlas is full');
    expect(atlas.card('k223', 1, plain)).toBe(223);
    // The refused card leaves the count as it was.
    expect(atlas.count).toBe(224);
  });

  it('marks its texture for upload after every card, so cards drawn after the first upload show too', () => {
    const { atlas } = atlasFixture();
    // Versions are compared with this starting value because the texture may already have been
    // marked while the atlas was built. In three.js each setting of needsUpdate raises the version
    // by one, so the repeated key at the end, which draws nothing, must leave it alone.
    const version = atlas.texture.version;
    atlas.card('one', 1, plain);
    expect(atlas.texture.version).toBe(version + 1);
    atlas.card('two', 0.7, plain, true);
    expect(atlas.texture.version).toBe(version + 2);
    atlas.card('one', 1, plain);
    expect(atlas.texture.version).toBe(version + 2);
  });
});

describe('timetables', () => {
  it.each([
    [0, ['Marina', 'North Quay', 'Cliffside', 'Harbour', 'Palm Coast', 'Beacon Island'], 28, 9.8],
    [1, ['Marina Drive', 'Garden Street', 'Market', 'North Quay', 'Kivuli'], 30.5, 11],
    [2, ['Arrivals', 'Departures', 'Runway View'], 36.5, 16],
  ])('route %i lists its distinct stops from %j', (route, names, first, spacing) => {
    const rows = timetableRows(route);
    expect(rows.map((row) => row.name)).toEqual(names);
    // Rows are heights in hundredths of the card, evenly spaced from the first. On route 1, Market
    // is the third stop: 30.5 + 2 × 11 = 52.5.
    rows.forEach((row, n) => expect(row.row).toBeCloseTo(first + n * spacing, 9));
  });

  it('shares one upright card per route; a stop on it gets the height of its row, any other stop the plain slot', () => {
    const { atlas } = atlasFixture();
    // Occupies slot 0, so the timetable card's plain slot is 1.5.
    atlas.parking();
    const market = atlas.timetable(1, 'Market');
    const kivuli = atlas.timetable(1, 'Kivuli');
    // The fraction carries the row, counted from the bottom of the card and squeezed into the
    // upper half of the unit. Market at 0.525 gives 1.5 + 0.475 × 0.5 = 1.7375, and the material's
    // fraction × 2 − 1 turns that back into 0.475.
    expect(market).toBeCloseTo(1.5 + (1 - 0.525) * 0.5, 12);
    expect(kivuli).toBeCloseTo(1.5 + (1 - 0.745) * 0.5, 12);
    expect(atlas.timetable(1, 'Nowhere')).toBe(1.5);
    expect(atlas.count).toBe(2);
    // between .5 and 1 past the slot: the material draws the amber band at (fraction × 2 − 1)
    for (const slot of [market, kivuli]) expect(slot - 1).toBeGreaterThan(0.5);
  });
});

/**
 * Reduces each filled rectangle to its colour at the time of the call followed by x, y, width and
 * height.
 */
const fills = (calls: RecordedCall[]) => calls.filter((c) => c.name === 'fillRect').map((c) => [c.fillStyle, ...(c.args as number[])]);
const texts = (calls: RecordedCall[]) => calls.filter((c) => c.name === 'fillText').map((c) => [c.args[0], c.font, c.fillStyle]);

describe('cards', () => {
  const fuelSite = { id: 'site-0', kind: 'fuel', name: 'Marina Fuel', r: { sakura: false } };
  const valleySite = { id: 'site-9', kind: 'parking', name: 'Tea House', r: { sakura: true } };
  const citySite = { id: 'site-3', kind: 'parking', name: 'Beacon Point', r: { sakura: false } };
  // Each row holds a label, the call, the expected key, the width in card heights, whether the
  // card is upright, and its background colour. The timetable call drops the stop's height from
  // its result, since Arrivals would give 1.8175 where the shared check expects 1.5.
  const methods: [string, (atlas: CityLetteringAtlas) => number, string, number, boolean, string][] = [
    ['shop', (a) => a.shop(0), 'shop0', 5.8, false, '#47342b'],
    ['trade', (a) => a.trade(2, 6), 'tradestore', 1, false, '#203435'],
    ['crossingDepth', (a) => a.crossingDepth(), 'Willow Ford depth', 2.38, false, '#ffbf37'],
    ['fingerpost', (a) => a.fingerpost('Airport', 1), 'Bay Express 1 Airport', 3.6, false, '#054a39'],
    ['advisory', (a) => a.advisory('weather'), 'advisory-weather', 2.28, false, '#f5ae32'],
    ['advisory (wind)', (a) => a.advisory('wind'), 'advisory-wind', 1, false, '#efaf37'],
    ['road', (a) => a.road('City Centre', 'NORTH', 'B1', 0), 'roadCity CentreNORTHB10', 2.96, false, '#0a4939'],
    ['road (advance)', (a) => a.road('Airport', 'EAST', 'C2', 1, 300), 'advance C2Airport1300', 2.16, false, '#005441'],
    ['street', (a) => a.street('Garden Street'), 'streetGarden Street', 5, false, '#13434c'],
    ['stop', (a) => a.stop(fuelSite), 'site-0', 3.64, false, '#142c2f'],
    ['bus', (a) => a.bus(1, 'Market'), 'bus1Market', 5, false, '#18272d'],
    ['timetable', (a) => Math.floor(a.timetable(2, 'Arrivals')) + 0.5, 'time2', 0.7, true, '#e6e3d5'],
    ['poster', (a) => a.poster(3), 'poster3', 0.68, true, '#1f4d48'],
    ['observatory', (a) => a.observatory(), 'observatory', 4.381, false, '#13272d'],
    ['hotel', (a) => a.hotel(), 'verticalHotel', 0.224, false, '#282426'],
    ['metro', (a) => a.metro('east'), 'metro-east', 5.55, false, '#101919'],
    ['metro (map)', (a) => a.metro('map'), 'metro-map', 1.76, false, '#e8e5da'],
    ['metro (name)', (a) => a.metro('name'), 'metro-name', 5.81, false, '#102d35'],
    ['metro (entry)', (a) => a.metro('entry'), 'metro-entry', 4.31, false, '#102d35'],
    ['pump', (a) => a.pump(), 'pump', 1.37, false, '#111d1c'],
    ['service', (a) => a.service(), 'service', 4.6, false, '#192c2e'],
    ['parking', (a) => a.parking(), 'parking', 0.9, false, '#124679'],
  ];

  it.each(methods)('%s: keyed, sized and painted on its background first', (_name, call, key, width, vertical, background) => {
    const { atlas, canvases, during } = atlasFixture();
    // Takes slot 0, so the card under test must answer 1, or 1.5 when upright.
    atlas.card('before', 1, plain);
    const calls = during(() => expect(call(atlas)).toBe(vertical ? 1.5 : 1));
    expect(atlas.slots.get(key)).toBe(vertical ? 1.5 : 1);
    // An upright card's own drawing is recorded on the paper; the sheet receives just the finished
    // image.
    const drawnOn = vertical ? canvases[1].calls : calls;
    const scale = vertical ? canvases[1].callsOf('setTransform')[0].args[0] : calls.find((c) => c.name === 'scale')!.args[0];
    expect(scale).toBeCloseTo(vertical ? 288 / (100 * width) : 256 / (100 * width), 9);
    const [first] = fills(drawnOn);
    // The first fill must cover the whole frame, or the bare canvas would show at the card's
    // edges.
    expect(first).toEqual([background, 0, 0, 100 * width, 100]);
    expect(drawnOn.filter((c) => ['fillText', 'stroke', 'fill'].includes(c.name)).length).toBeGreaterThan(0);
  });

  it('shows the parking card\'s blue behind a white "P", and a bus flag\'s route block in the route\'s colour', () => {
    const { atlas, during } = atlasFixture();
    const parking = during(() => atlas.parking());
    expect(texts(parking)).toEqual([['P', 'bold 81px "RUV Sans", Arial, sans-serif', '#fff']]);
    for (const [route, colour, number] of [[0, '#51c4b3', '11'], [1, '#faad39', '27'], [2, '#84b1eb', '40']] as const) {
      const flag = during(() => atlas.bus(route, 'Harbour'));
      // Fill 0 is the flag's background, so the route block is fill 1.
      expect(fills(flag)[1]).toEqual([colour, 0, 0, 91, 100]);
      expect(texts(flag).map((t) => t[0])).toEqual([number, 'Harbour', ['BAY CIRCLE', 'CITY CENTRE', 'AIRPORT'][route]]);
    }
  });

  it('shares a trade symbol between the shops of one trade, and gives each shop its own fascia', () => {
    const { atlas } = atlasFixture();
    // Column 4 of a storefront row is its trade. The 28 shops share seven symbols, which saves 21
    // slots of the 224.
    const symbols = storefronts.map((row, i) => atlas.trade(row[4], i));
    expect(symbols[1]).toBe(symbols[10]);
    expect(symbols[3]).toBe(symbols[25]); // lodging
    expect(symbols[6]).toBe(symbols[7]); // general shops
    expect(new Set(symbols).size).toBe(7);
    expect([...atlas.slots.keys()]).toEqual(['tradestore', 'tradecare', 'tradehotel', 'tradetools', 'trademobile', 'tradebank', 'tradebooks']);
    const shops = storefronts.map((_, i) => atlas.shop(i));
    expect(new Set(shops).size).toBe(28);
  });

  it.each([
    [0, 'italic bold 61px "RUV Serif", Georgia, serif', 'Mchana', 'C O F F E E'],
    [1, 'bold 65px "RUV Sans", Arial, sans-serif', 'DAWA', 'PHARMACY'],
    [2, 'bold 55px "RUV Sans", Arial, sans-serif', 'B A H A R I', 'FISH KITCHEN'],
    [3, 'bold 72px "RUV Serif", Georgia, serif', 'Nyota', 'HOTEL'],
    [8, 'bold 72px "RUV Sans", Arial, sans-serif', 'maua', 'FLORIST'],
    [9, 'bold 71px "RUV Sans", Arial, sans-serif', 'JUA', 'SOLAR'],
  ])('letters storefront %i in its layout', (i, font, name, trade) => {
    const { atlas, during } = atlasFixture();
    const calls = during(() => atlas.shop(i));
    const [nameText, tradeText] = texts(calls);
    expect(nameText).toEqual([name, font, storefronts[i][3]]);
    expect(tradeText[0]).toBe(trade);
    const rules = calls.filter((c) => c.name === 'lineTo').length;
    // Counts the line segments drawn as ornament, looked up by storefront number; a new storefront
    // in the table above needs an entry here too.
    expect(rules).toBe({ 0: 2, 1: 2, 2: 0, 3: 1, 8: 1, 9: 3 }[i]);
  });

  it('keys a site board by the site and colours it for fuel, the Sakura Valley or elsewhere', () => {
    const { atlas, during } = atlasFixture();
    const boards = [fuelSite, valleySite, citySite].map((site) => fills(during(() => atlas.stop(site)))[0][0]);
    expect(boards).toEqual(['#142c2f', '#421f1c', '#163a65']);
    // Asking for the fuel board again returns its first slot, so the key list below still has
    // three entries.
    expect(atlas.stop(fuelSite)).toBe(0);
    expect([...atlas.slots.keys()]).toEqual(['site-0', 'site-9', 'site-3']);
    // A new id makes a new card even though name and kind are unchanged, so the board is drawn
    // again and its texts can be read.
    expect(texts(during(() => atlas.stop({ ...citySite, id: 'x' }))).map((t) => t[0])).toEqual(['P', 'Beacon Point', 'P A R K I N G']);
  });

  it('letters the metro direction boards in "RUV Mono" and the observatory in "RUV Serif"', () => {
    const { atlas, during } = atlasFixture();
    expect(texts(during(() => atlas.metro('west')))).toEqual([['M1   RIDGE', 'bold 75px "RUV Mono", monospace', '#ffb335']]);
    expect(texts(during(() => atlas.observatory()))[0]).toEqual(['K I L E L E', 'bold 57px "RUV Serif", Georgia, serif', '#fff5db']);
  });

  it('rejects what no card table holds', () => {
    const { atlas } = atlasFixture();
    expect(() => atlas.shop(28)).toThrow(/No storefront/);
    expect(() => atlas.poster(4)).toThrow(/No poster/);
    expect(() => atlas.advisory('fog')).toThrow(/No advisory/);
    expect(() => atlas.bus(3, 'Market')).toThrow(/No bus route/);
    // The errors must come before a slot is taken; otherwise each bad request would use up a cell.
    expect(atlas.count).toBe(0);
  });
});

describe('lettering faces', () => {
  it.each([
    ['bold Arial', 'bold "RUV Sans", Arial, sans-serif'],
    ['900 Arial', '900 "RUV Sans", Arial, sans-serif'],
    ['italic bold Georgia', 'italic bold "RUV Serif", Georgia, serif'],
    ['bold monospace', 'bold "RUV Mono", monospace'],
    ['bold Verdana', 'bold Verdana'],
  ])('sets "%s" in "%s"', (font, face) => {
    // Style and weight stay in front and the generic fallbacks follow the new face. A family
    // without a replacement, such as Verdana, passes through unchanged.
    expect(letteringFont(font)).toBe(face);
  });

  it('loads nothing where there is no page', async () => {
    // The promise has to resolve and not reject, so callers can await the faces in a headless run
    // as well.
    await expect(loadLetteringFaces()).resolves.toBeUndefined();
  });
});
