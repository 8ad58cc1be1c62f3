/*
 * Pins the order in which the lamp colour rules apply, since the first match wins: bridge, then
 * road 0 by station, road 9, town, rural, and last the remainder of the id by 3. The table passes
 * made-up records; the last test goes through the real `roads`.
 */
import { describe, expect, it } from 'vitest';
import { roads } from '../../world';
import { streetLampColour } from './streetLamps';

/**
 * With no flags the road is neither town nor rural, so ids other than 0 and 9 reach the mod 3
 * colours.
 */
const road = (id: number, flags: { town?: boolean; rural?: boolean } = {}) => ({ id, town: flags.town ?? false, rural: flags.rural ?? false });

describe('streetLampColour', () => {
  // Stations sit on and beside each limit because the comparisons are strict: 387 and 860 already
  // belong to the next stretch, while 3300 and 4230 both lie outside the warm one between them.
  it.each([
    ['bridge on road 0', road(0), 3500, true, 0xffb45a],
    ['bridge on road 0, low station', road(0), 10, true, 0xffb45a],
    ['bridge on a town road', road(12, { town: true }), 100, true, 0xe5f1ff],
    ['road 0 at 0', road(0), 0, false, 0xffb562],
    ['road 0 just below 387', road(0), 386.9, false, 0xffb562],
    ['road 0 at 387', road(0), 387, false, 0xffdda8],
    ['road 0 just below 860', road(0), 859.9, false, 0xffdda8],
    ['road 0 at 860', road(0), 860, false, 0xe4efff],
    ['road 0 at 3300 exactly', road(0), 3300, false, 0xe4efff],
    ['road 0 just past 3300', road(0), 3300.1, false, 0xffc98d],
    ['road 0 at 3500', road(0), 3500, false, 0xffc98d],
    ['road 0 just below 4230', road(0), 4229.9, false, 0xffc98d],
    ['road 0 at 4230 exactly', road(0), 4230, false, 0xe4efff],
    ['road 0 far along', road(0), 9000, false, 0xe4efff],
    ['road 9, even a town road', road(9, { town: true }), 100, false, 0xddeeff],
    ['town road, id mod 4 = 0', road(12, { town: true }), 100, false, 0xffddac],
    ['town road, id mod 4 = 1', road(13, { town: true }), 100, false, 0xffce89],
    ['town road, id mod 4 = 2', road(14, { town: true }), 100, false, 0xffedd1],
    ['town road, id mod 4 = 3', road(15, { town: true }), 100, false, 0xe4edff],
    ['town before rural', road(16, { town: true, rural: true }), 100, false, 0xffddac],
    ['rural road', road(21, { rural: true }), 100, false, 0xffddad],
    ['other road, id mod 3 = 0', road(3), 100, false, 0xffd08c],
    ['other road, id mod 3 = 1', road(4), 100, false, 0xffe3b8],
    ['other road, id mod 3 = 2', road(5), 100, false, 0xe8f3ff],
  ])('%s', (_name, record, station, bridge, colour) => {
    expect(streetLampColour(record, station, bridge)).toBe(colour);
  });

  // An id is looked up as an index into `roads`, so this holds only while each record's position
  // gives the same town and rural flags. The first check makes sure that both kinds of road occur
  // in the loop.
  it('gives a road id the colour of its record', () => {
    expect(roads.some((r) => r.town) && roads.some((r) => r.rural)).toBe(true);
    for (const r of roads) for (const bridge of [false, true]) expect(streetLampColour(r.id, 3500, bridge)).toBe(streetLampColour(r, 3500, bridge));
  });
});
