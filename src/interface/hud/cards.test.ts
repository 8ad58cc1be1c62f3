/*
 * Checks which prompt card, if any, a drive state calls for. The chooser returns at its first
 * matching condition, so several rows set two causes at once to pin down which wins. Expected
 * cards list just the fields that matter to the row, and the comparison ignores the rest.
 */
import { describe, expect, test } from 'vitest';
import type { PlayerState } from '../../core/vehicle/playerState';
import { choosePromptCard } from './cards';

/**
 * The id matters as well as the kind: it becomes part of the card's own id, as in "heref1".
 */
const fuelSite = { id: 'f1', kind: 'fuel', name: 'Marina Fuel' };
const parkSite = { id: 'p1', kind: 'parking', name: 'North Quay' };
/**
 * The defaults call for no card: standing still in a forward gear, 0.6 of a tank, no site and no
 * reserve. The contact serial of 3 is what makes the flat tyre card "flat3".
 */
const car = (fields: Record<string, unknown>) => ({ v: 0, gear: 'D1', fuel: 0.6, contactSerial: 3, litres: 27.34, capacity: 45, range: 4, ...fields }) as unknown as PlayerState;

describe('choosePromptCard', () => {
  // Values sit on both sides of the limits. A speed of 0.5 counts as stopped and 2 as rolling,
  // fuel of 0.998 counts as full, and 7 is too fast for the parking card while 3 is not. The bar
  // is 2 / 8 = 0.25, and a duration of 0 must give a full bar instead of a division by zero. A
  // delivery in progress shows even during Auto Drive, since filling is tested first.
  test.each([
    ['refuelling', { filling: { rescue: false, time: 2, seconds: 8 } }, { id: 'wait', title: 'Refuelling', body: '27.3 / 45 L', fill: 0.25 }],
    ['a roadside delivery', { filling: { rescue: true, time: 0, seconds: 8 }, autodrive: {} }, { id: 'wait', title: 'Fuel delivery' }],
    ['slowing for a delivery', { deliveryRequested: true, v: 9 }, { id: 'stop', title: 'Slowing for delivery', body: 'Fuel will arrive once you stop.' }],
    ['Auto Drive hides the rest', { autodrive: {}, tyreLoss: [1, 0, 0, 0] }, null],
    ['starting Auto Drive hides the rest', { startingDrive: { name: 'x' }, reserve: true }, null],
    ['reverse hides the rest', { gear: 'R', reserve: true }, null],
    ['a flat tyre, stopped', { tyreLoss: [1, 0, 0, 0], v: 0.5 }, { id: 'flat3', title: 'Flat tyre', action: 'Repair', cmd: 'spare' }],
    ['a flat tyre while moving', { tyreLoss: [1, 0, 0, 0], v: 4 }, null],
    ['a flat tyre while recovering', { tyreLoss: [1, 0, 0, 0], recover: 'water' }, null],
    ['at the pumps, rolling', { service: fuelSite, stop: fuelSite, v: 2 }, { id: 'heref1', title: 'Marina Fuel', body: 'Stop beside a pump.', action: 'Refuel' }],
    ['at the pumps, stopped', { service: fuelSite, stop: fuelSite }, { body: '27.3 of 45 litres', action: 'Refuel' }],
    ['at the pumps with a full tank', { service: fuelSite, stop: fuelSite, fuel: 0.998 }, null],
    ['out of fuel', { fuel: 0 }, { id: 'emptyfalse', title: 'Out of fuel', body: 'Roadside fuel is available here.', action: 'Request delivery' }],
    ['low fuel, delivery allowed', { fuel: 0.01, rescueEligible: true }, { id: 'emptytrue', title: 'Low fuel' }],
    ['inside a fuel site', { stop: fuelSite, fuel: 0.5, reserve: true }, { id: 'pump', title: 'Marina Fuel', body: 'Pull up beside a pump.' }],
    ['inside a fuel site with a full tank', { stop: fuelSite, fuel: 1, reserve: true }, null],
    ['on the reserve', { reserve: true, suggestion: { name: 'Marina Fuel', meters: 1234 } }, { id: 'low', title: '4 km of range left', body: 'Marina Fuel   ·   1.2 km by road', action: 'Add fuel stop' }],
    ['on the reserve without a suggestion', { reserve: true }, { body: 'Choose a fuel stop.' }],
    ['the route needs fuel', { needsFuel: true, navigation: { name: 'Summit', pin: { name: 'Summit' } } }, { id: 'lowSummit' }],
    ['heading to a fuel stop already', { reserve: true, navigation: { name: 'Marina Fuel', pin: { name: 'Marina Fuel', site: fuelSite } } }, null],
    ['in a parking site', { stop: parkSite, v: 3 }, { id: 'p1', title: 'North Quay', body: 'Parking available here.', action: 'Park', cmd: 'park' }],
    ['in a parking site, parked', { stop: parkSite, parked: true }, null],
    ['in a parking site, too fast', { stop: parkSite, v: 7 }, null],
    ['nothing to say', {}, null],
    ['no capacity or litres', { filling: { rescue: false, time: 1, seconds: 0 }, capacity: undefined, litres: NaN }, { body: '0.0 / — L', fill: 1 }],
  ])('%s', (_name, fields, expected) => {
    // Null is compared separately because toMatchObject needs an object to look into.
    const card = choosePromptCard(car(fields));
    if (expected === null) expect(card).toBeNull();
    else expect(card).toMatchObject(expected);
  });

  // Dismissal goes by id, so the destination is part of it: "lowSummit" and "lowHarbour" differ,
  // and closing the card on one route does not silence it on the next.
  test('a low card for one destination has another id than for the next', () => {
    const a = choosePromptCard(car({ needsFuel: true, navigation: { name: 'Summit', pin: { name: 'Summit' } } }));
    const b = choosePromptCard(car({ needsFuel: true, navigation: { name: 'Harbour', pin: { name: 'Harbour' } } }));
    expect(a?.id).not.toBe(b?.id);
  });
});
