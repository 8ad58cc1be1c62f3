/*
 * Pins the bus's route tables, its dot-matrix sign, its lamp values and the behaviour of the built
 * model. The sign and lamp checks call pure functions with literal inputs. The model checks build
 * one bus, push partial states through `userData.update` and then look up child meshes by name to
 * read their visibility, geometry, material or rotation. That bus is shared by its group, so a
 * state set in one test is still there in the next.
 */
import { describe, expect, it } from 'vitest';
import { Color, type Mesh } from 'three';
import { buildBus, busLampColour, busLampKey, interiorReach } from './busModel';
import { busRoute, busRouteColours, busRouteNames, signDotLit, signMargin, signPixels, busRouteSigns, dotFont } from './routeSign';
import { busPlateText } from './routeSign';

describe('routes', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [5, 1],
    [NaN, 1],
    [-1, 1],
    [undefined, 0],
    [null, 0],
  ])('route %s reads as %d', (route, read) => {
    // The cast lets null through the type checker. Missing routes read as 0, while a number that
    // names no route, NaN included, reads as 1.
    expect(busRoute(route as number | undefined)).toBe(read);
  });

  it('names, sign texts and colours', () => {
    expect(busRouteSigns).toEqual(['11 BAY CIRCLE', '27 CITY CENTRE', '40 AIRPORT']);
    expect(busRouteNames).toEqual(['11 Bay Circle', '27 City Centre', '40 Airport']);
    expect(busRouteColours).toEqual([0x127c83, 0xe38d37, 0x35517e]);
  });

  it.each([
    ['11 BAY CIRCLE', 22],
    ['27 CITY CENTRE', 10],
    ['40 AIRPORT', 58],
  ])('"%s" has a left margin of %d px', (text, margin) => {
    // The margins centre the text on 352 px at 24 px a character, less the last 4 px gap: 13
    // characters take 13 × 24 − 4 = 308, and (352 − 308) / 2 = 22.
    expect(signMargin(text)).toBe(margin);
  });
});

describe('the route sign', () => {
  const text = '11 BAY CIRCLE';
  it('lights the dots of each glyph in 3 × 4 px in 4 × 5 px cells, orange on near black', () => {
    // the first "1": row 0 (top) is 4 = the middle column, drawn at x = margin + 8..10, y = 5 + 6 × 5 = 35..38
    expect(signDotLit(text, 22 + 8, 35)).toBe(true);
    expect(signDotLit(text, 22 + 10, 38)).toBe(true);
    // Offset 11 is the unlit fourth pixel of the middle column's cell, and y 39 below is the unlit
    // fifth pixel of the row's.
    expect(signDotLit(text, 22 + 11, 35)).toBe(false);
    expect(signDotLit(text, 22 + 8, 39)).toBe(false);
    expect(signDotLit(text, 22 + 0, 35)).toBe(false);
    const pixels = signPixels(text);
    // Four bytes a pixel in rows of 352; x 30 is margin 22 + 8, the lit dot tested above.
    const at = (x: number, y: number) => Array.from(pixels.slice(4 * (y * 352 + x), 4 * (y * 352 + x) + 4));
    expect(at(30, 35)).toEqual([255, 174, 50, 255]);
    expect(at(0, 0)).toEqual([12, 15, 15, 255]);
  });

  it('leaves everything outside the glyph rows, the text and the five columns unlit', () => {
    for (let x = 0; x < 352; x++) {
      for (const y of [0, 4, 40, 41, 42, 43]) expect(signDotLit(text, x, y)).toBe(false);
    }
    for (let y = 0; y < 44; y++) {
      for (let x = 0; x < 22; x++) expect(signDotLit(text, x, y)).toBe(false);
      // The text ends at 22 + 308 = 330, and its last 4 px gap at 334, where this loop starts.
      for (let x = 352 - 22 + 4; x < 352; x++) expect(signDotLit(text, x, y)).toBe(false);
    }
  });

  it('plate letters are all in the dot font', () => {
    for (const c of busPlateText) if (c !== ' ') expect(dotFont[c]).toBeDefined();
    expect(busPlateText.slice(3)).toBe(' 271');
  });
});

describe('bus lamps', () => {
  it('the lamp key', () => {
    // The three keys fit (first + 1) × 4, plus 2 for the second argument and 1 for the third: 2,
    // true, true gives 12 + 2 + 1 = 15.
    expect(busLampKey(0, false, false)).toBe(4);
    expect(busLampKey(2, true, true)).toBe(15);
    expect(busLampKey(-1, false, true)).toBe(1);
  });

  it('hazards light both indicator tags, and a braking bus shows the tails at the brake colour', () => {
    expect(busLampColour(3, false, false, 2)).toEqual([5.6, 1.07, 0.018]);
    expect(busLampColour(4, false, false, 2)).toEqual([5.6, 1.07, 0.018]);
    expect(busLampColour(3, false, false, 1)).toEqual([0.21, 0.038, 0.003]);
    expect(busLampColour(1, true, true, 0)).toEqual([5.1, 0.039, 0.02]);
    expect(busLampColour(1, true, false, 0)).toEqual([1.766, 0.019, 0.011]);
  });
});

describe('the bus model', () => {
  const bus = buildBus(1);
  const named = (name: string) => bus.children.filter((c) => c.name === name) as Mesh[];

  it('has its meshes by name, shares its geometry with the other bus and takes the route colour', () => {
    for (const name of ['Coachwork', 'Service stripe', 'Frames and fittings', 'Driver and seated passengers', 'Saloon glass', 'LED destinations', 'frontLeaf', 'frontLeafGlass', 'rearLeaf', 'rearLeafGlass', 'Optics']) {
      expect(named(name).length, name).toBe(1);
    }
    expect(named('Wheel').length).toBe(4);
    expect(bus.userData.passengerCount).toBe(9);
    const other = buildBus(0);
    // `toBe` compares identity, so the two routes must share one geometry object, not equal
    // copies.
    expect((other.getObjectByName('Coachwork') as Mesh).geometry).toBe(named('Coachwork')[0].geometry);
    bus.userData.update({ route: 5 });
    expect(bus.userData.route).toBe('27 City Centre');
    const stripe = named('Service stripe')[0].material as unknown as { color: Color };
    expect(stripe.color.getHex()).toBe(0xe38d37);
  });

  it('hides the saloon at d 7396 and shows it just inside', () => {
    bus.userData.update({ d: interiorReach - 1 });
    expect(named('Driver and seated passengers')[0].visible).toBe(true);
    // The limit itself already counts as out of reach.
    bus.userData.update({ d: interiorReach });
    expect(named('Driver and seated passengers')[0].visible).toBe(false);
  });

  it('folds the doors 1.485 rad at 1 and returns them exactly at 0', () => {
    const leaf = named('frontLeaf')[0];
    // A copy, because a reference to the live array would follow any change made to it in place.
    const rest = Float32Array.from(leaf.geometry.getAttribute('position').array as Float32Array);
    bus.userData.update({ doors: 1 });
    const open = Float32Array.from(leaf.geometry.getAttribute('position').array as Float32Array);
    // The mesh holds the leaves of two doors, told apart at z −2.3, with hinges at z −4.762 and
    // −1.152 and x −1.235.
    expect(open).not.toEqual(rest);
    // a point keeps its distance to the hinge of its door
    const hingeZ = (z: number) => (z < -2.3 ? -4.116 : -0.506) - 0.646;
    for (let v = 0; v < rest.length / 3; v += 7) {
      const before = Math.hypot(rest[3 * v] + 1.235, rest[3 * v + 2] - hingeZ(rest[3 * v + 2]));
      // The hinge is still chosen by the rest position, since a swung point may have crossed the
      // dividing z.
      const after = Math.hypot(open[3 * v] + 1.235, open[3 * v + 2] - hingeZ(rest[3 * v + 2]));
      expect(after).toBeCloseTo(before, 5);
    }
    bus.userData.update({ doors: 0 });
    expect(Float32Array.from(leaf.geometry.getAttribute('position').array as Float32Array)).toEqual(rest);
  });

  it('turns the two front wheels by different angles when steering, none at steer 0', () => {
    const wheels = named('Wheel');
    bus.userData.update({ steer: 0 });
    // `toEqual` tells −0 from 0, so each angle is matched with `closeTo`, which accepts either
    // sign.
    expect(wheels.map((w) => w.rotation.y)).toEqual([-0, 0, -0, 0].map(() => expect.closeTo(0, 12)));
    bus.userData.update({ steer: 0.6 });
    const [leftFront, leftRear, rightFront, rightRear] = wheels.map((w) => w.rotation.y);
    expect(leftFront).not.toBe(0);
    expect(rightFront).not.toBe(0);
    expect(Math.abs(leftFront - rightFront)).toBeGreaterThan(0.005);
    expect([leftRear, rightRear]).toEqual([0, 0]);
  });
});
