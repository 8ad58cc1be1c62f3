/*
 * The whole circuit table is built from the game's roads and checked row by row for the best-known
 * routes and as a whole for closure, spacing and repeatability. The list is fetched once and
 * shared by the tests, which only read it. Because each definition yields its forward circuit
 * followed by its reversed one, unless it is one way, positions in the list follow from the order
 * of the definitions.
 */
import { describe, expect, test } from 'vitest';
import { roads, transitStops } from '../index';
import { partPointAt, type TrackPart } from './index';
import { buildTrafficCircuits, circuitDefinitions, trafficCircuits, type TrafficCircuit } from './trafficCircuits';

const circuits = trafficCircuits();
const legsOf = (c: TrafficCircuit): TrackPart[] => c.track.parts.filter((p) => !p.arc);
/**
 * Describes a circuit by its legs alone, as road id and direction, for example '7- 8- 4+ 0-'.
 * Circuits in different lanes or with different services can share a signature.
 */
const signature = (c: TrafficCircuit): string => legsOf(c).map((p) => `${p.r.id}${p.dir > 0 ? '+' : '-'}`).join(' ');

describe('traffic circuits', () => {
  test('every definition is built forward, and reversed unless one way: 98 circuits from 52 definitions', () => {
    const definitions = circuitDefinitions();
    expect(definitions).toHaveLength(52);
    const oneWay = definitions.filter((d) => d.options.reverse === false).length;
    expect(oneWay).toBe(6);
    expect(circuits).toHaveLength(2 * 52 - 6);
    // A second request must return the same array, not an equal copy.
    expect(trafficCircuits()).toBe(circuits);
  });

  // The way back must list the same stop names in the opposite order, since its stops are those of
  // the other direction.
  test('row 1: the route-0 buses on road 0, both ways, with their stops', () => {
    const [forward, back] = circuits;
    const count = Math.max(1, Math.round(roads[0].len / 1160));
    expect(forward).toMatchObject({ phase: 0.315, speed: 13.7, count });
    expect(back).toMatchObject({ phase: 0.77, speed: 13.7, count });
    expect(forward.track.service).toBe(0);
    expect(back.track.service).toBe(0);
    expect(signature(forward)).toBe('0+');
    expect(signature(back)).toBe('0-');
    const names = transitStops.filter((s) => s.route === 0 && s.dir === 1).map((s) => s.name);
    expect(forward.track.stops.map((s) => s.stop.name)).toEqual(names);
    expect(back.track.stops.map((s) => s.stop.name)).toEqual([...names].reverse());
    expect(legsOf(forward)[0].lane).toBe(-6.05);
  });

  test('the city and airport buses run one way only; row 6 repeats row 2’s legs for cars both ways', () => {
    // The first definition takes places 0 and 1, so the one-way city bus is at 2.
    const city = circuits[2];
    expect(city.track.service).toBe(1);
    expect(signature(city)).toBe('7- 8- 4+ 0-');
    expect(city.track.stops).toHaveLength(5);
    // The index test skips the city bus, which has the same signature as the car circuit wanted
    // here.
    const carsForward = circuits.find((c, i) => i > 3 && signature(c) === '7- 8- 4+ 0-')!;
    const carsBack = circuits.find((c) => signature(c) === '0+ 4- 8+ 7+')!;
    expect(carsForward).toMatchObject({ speed: 11.2, phase: 0.62 });
    expect(carsBack).toMatchObject({ speed: 11.2, phase: expect.closeTo(0.93, 12) });
    expect(carsForward.track.service).toBeUndefined();
    const airport = circuits.filter((c) => c.track.service === 2);
    expect(airport).toHaveLength(1);
    expect(airport[0]).toMatchObject({ speed: 12.6, phase: 0.389 });
    expect(airport[0].track.stops.map((s) => s.stop.name)).toEqual(['Arrivals', 'Departures', 'Runway View']);
    // Two for route 0, one for the city and one for the airport.
    expect(circuits.filter((c) => c.track.service !== undefined)).toHaveLength(4);
  });

  // Without a phase of its own the forward circuit gets 0.62, and the reversed one 0.62 + 0.31.
  test('the reversed circuit of a definition with the default phase has phase 0.93', () => {
    const ridgePass = circuits.filter((c) => signature(c) === '1+' || signature(c) === '1-');
    expect(ridgePass.map((c) => c.phase)).toEqual([0.62, expect.closeTo(0.93, 12)]);
  });

  test('each car count is the track length over the spacing, rounded, at least one', () => {
    // Repeats a spacing for definitions that are also reversed, so that index i matches circuit i.
    const spacings = circuitDefinitions().flatMap((d) => (d.options.reverse === false ? [d.spacing] : [d.spacing, d.spacing]));
    circuits.forEach((c, i) => {
      expect(c.count).toBe(Math.max(1, Math.round(c.track.length / spacings[i])));
      expect(c.count).toBeGreaterThanOrEqual(1);
    });
  });

  test('every track is closed and continuous, its legs meeting through short junction arcs', () => {
    for (const c of circuits) {
      const parts = c.track.parts;
      expect(parts[0].start).toBe(0);
      expect(parts[parts.length - 1].end).toBeCloseTo(c.track.length, 9);
      parts.forEach((part, i) => {
        const next = parts[(i + 1) % parts.length];
        const end = partPointAt(part, part.end - part.start);
        const begin = partPointAt(next, 0);
        expect(Math.hypot(end.x - begin.x, end.z - begin.z)).toBeLessThan(1e-3);
        // No part may be empty, or a follower could never be inside it.
        expect(part.end).toBeGreaterThan(part.start);
        if (part.arc) expect(part.length).toBeLessThan(40);
      });
    }
  });

  test('two builds give identical circuits', () => {
    // Reduces each track to plain numbers, because its parts refer to whole road records and to
    // each other. Calling buildTrafficCircuits directly goes round the cache, so two separate
    // builds are compared.
    const strip = (list: TrafficCircuit[]): unknown =>
      list.map((c) => ({
        ...c,
        track: {
          length: c.track.length,
          stops: c.track.stops.map((s) => s.pos),
          parts: c.track.parts.map((p) => [p.r.id, p.from, p.dir, p.lane, p.start, p.end, p.arc ? p.samples : null]),
        },
      }));
    expect(strip(buildTrafficCircuits())).toEqual(strip(circuits));
  });
});
