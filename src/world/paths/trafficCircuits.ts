// The fixed set of closed routes that traffic cars and buses drive, built once on first request
// from the road table. Each definition is a list of road legs with a cruising speed, a spacing
// between cars and a few options; most are also driven in reverse.
import { roads, type RoadRecord } from '../roads/records';
import { buildCircuitTrack, type CircuitTrack } from './circuitTracks';
import { stationNearest, type LegSpec } from './pathLegs';

/**
 * One driving direction of a definition. The forward and the reversed circuit each have their own
 * track, so their lengths, and with them their counts, are worked out separately.
 */
export interface TrafficCircuit {
  track: CircuitTrack;
  /** Offset of the first car as a fraction of one spacing. */
  phase: number;
  /** Cruising speed, m/s. */
  speed: number;
  /** Number of cars: max(1, round(track length / spacing)). */
  count: number;
}

export interface CircuitOptions {
  /**
   * Puts the legs on the outer lane of their roads; the inner one is used when this is left out.
   */
  outer?: boolean;
  /**
   * Bus route number, handed to the track, which collects that route's stops. Leave it out for
   * cars; 0 is a valid route, so test for undefined and not for truth.
   */
  service?: number;
  phase?: number;
  /** Also build the reversed circuit (default true). */
  reverse?: boolean;
  /**
   * Used as given for the reversed circuit. When left out, it is the forward phase plus 0.31,
   * wrapped at 1.
   */
  reversePhase?: number;
}

export interface CircuitDefinition {
  /**
   * In driving order, the last leg leading back to the first. A from greater than its to means
   * driving toward decreasing station.
   */
  legs: LegSpec[];
  speed: number;
  /**
   * Metres of track per car. It only sets the rounded count, so the real gap differs a little from
   * it.
   */
  spacing: number;
  options: CircuitOptions;
}

/**
 * Gives 0.62 forward and 0.93 reversed.
 */
const defaultPhase = 0.62;
const oneWay = { reverse: false } as const;

/** The legs driven the other way: in reverse order, each from its end to its start. */
function reversedLegs(legs: readonly LegSpec[]): LegSpec[] {
  // Left-out ends must be filled in before swapping: [2] becomes [2, length, 0] and [9, 260, 0]
  // becomes [9, 0, 260]. The mapping makes a new list, so the definition's own legs keep their
  // order.
  return legs.map(([id, from, to]) => [id, to ?? roads[id].len, from ?? 0] as const).reverse();
}

/** The circuit definitions in table order, with every named station resolved on the built roads. */
export function circuitDefinitions(): CircuitDefinition[] {
  const len = (id: number): number => roads[id].len;
  // Answers 0 for a road that does not exist, so a wrong id here shows up as a leg starting or
  // ending at station 0, not as an error.
  const st = stationNearest;
  const startOf = (id: number): [number, number] => [roads[id].p[0].x, roads[id].p[0].z];
  const endOf = (id: number): [number, number] => {
    const p = roads[id].p;
    return [p[p.length - 1].x, p[p.length - 1].z];
  };
  // The match number skip, counted from 0, in road table order, or undefined when there are fewer.
  const first = (test: (road: RoadRecord) => boolean, skip = 0): RoadRecord | undefined =>
    roads.filter(test)[skip];

  // Stations come from world positions, so one junction point gives a matching station on each
  // road through it: K1 and K2 are the same point on roads 14 and 34, K5 and K6 on 17 and 16.
  const K1 = st(14, -6988.4, -5119);
  const K2 = st(34, -6988.4, -5119);
  const K3 = st(34, -6919.5, -5300);
  const K4 = st(34, -7472, -5440.25);
  const K5 = st(17, -3950, -4970);
  const K6 = st(16, -3950, -4970);
  const K7 = st(17, -1020, -5450);
  const K8 = st(17, 1240, -5730);
  const K9 = st(18, -4700, -9610);
  const K10 = st(18, -8840, -9640);
  const K11 = st(41, 4510, -5850);
  const K12 = st(20, 980, -9670);
  const K13 = st(28, 7130, 3240);

  const defs: CircuitDefinition[] = [];
  // The order of these calls is the order of the circuits, so a row inserted in the middle shifts
  // all later ones.
  const add = (legs: LegSpec[], speed: number, spacing: number, options: CircuitOptions = {}): void => {
    defs.push({ legs, speed, spacing, options });
  };
  // Shared by the city buses and a car circuit below, so nothing may change it in place.
  const cityBusLegs: LegSpec[] = [[7, 480, 240], [8, 600, 0], [4, 240, 480], [0, 991, 391]];

  add([[0]], 13.7, 1160, { outer: true, service: 0, phase: 0.315, reversePhase: 0.77 });
  add(cityBusLegs, 10.1, 875, { outer: true, service: 1, phase: 0.06, ...oneWay });
  // The reversed phase wraps here: 0.87 + 0.31 = 1.18 becomes 0.18.
  add([[0]], 19.6, 165, { phase: 0.87 });
  add([[0]], 15.3, 203, { outer: true, phase: 0.75 });
  add([[1]], 13.5, 155);
  add(cityBusLegs, 11.2, 190);
  add([[4], [0, 991, 791], [5, 480, 0], [1, 4092, 3887]], 11.5, 155);
  add([[6], [0, 591, 391], [7, 480, 0], [1, len(1), 4292]], 11.8, 170);
  add([[9], [2], [0, 2498, 591]], 15.9, 227);
  add([[10], [9, 260, 0], [0, 591, 1571]], 15, 235);
  add([[11], [6], [0, 591, 1571], [3, len(3), 0], [1, 2789, 2085]], 15.7, 268);
  add([[12], [13, 0, 8173], [15, len(15), 0], [1, 2789, 1516]], 15, 310);
  // A leg with only a start runs on to the end of its road.
  add([[13], [12, 2813]], 14, 385);
  add([[14], [13, 5808, 4040]], 13, 298);
  add([[15], [13, 8173, 4040], [14, 0, K1], [34, K2, K3], [17, 0, K5], [16, K6, 0], [3, 618, 0]], 18.8, 315);
  add([[16], [17, K7, K8], [22, 5387, 0], [3, len(3), 618]], 17.1, 368);
  add([[18], [36, len(36), 0]], 16.8, 345);
  add([[19], [18, K9, K10]], 16, 351);
  add([[20], [41, 0, K11], [17, len(17), 0], [34, K3, K4], [18, 0, K9]], 19.1, 425);
  add(
    [[21], [16, st(16, -2180, -6500), K6], [17, K5, K8], [22, 5387], [20, K12, st(20, -1550, -10430)]],
    17,
    375,
  );
  add([[22], [20, K12], [41, 0, K11], [17, len(17), K7], [23, len(23), 0], [3, 1523]], 20.2, 292);
  add([[24], [22, 4300, 0], [3, len(3), 0], [15, 0, 2759]], 15, 325);
  add([[25], [26, len(26), 0], [22, 2923, 0], [0, 1571, 2252]], 19.7, 310);
  add(
    [
      [27],
      [25, st(25, 8190, -6320)],
      [26, len(26), 0],
      [22, 2923, 5387],
      [17, K8],
      [25, st(25, 4510, -5850), st(25, 5460, -6230)],
    ],
    16.7,
    315,
  );
  // A road may appear in more than one leg: 28 is driven up to K13, left for road 30, and later
  // driven back over its whole length.
  add([[28, 0, K13], [30, len(30), 0], [28, len(28), 0], [2, 971, 0], [0, 2982, 2498], [2, len(2), 971]], 18.6, 282);
  add([[29]], 14.1, 213);
  add([[30], [28, K13]], 12.5, 275);
  // Each id is a ring road, and the next two ids are the roads that go with it, which is why the
  // numbers step by three.
  const townRings = [31, 34, 37, 40, 43];
  for (const t of townRings) add([[t]], 11.2, 228);
  for (const t of townRings) {
    const R = len(t);
    // Ring stations are fractions of its length, so they fit rings of any size. With R = 1000 the
    // circuit takes the ring from 753 back to 420 and, after the second side road, from 83 on to
    // 254.
    add([[t + 1], [t, 0.753 * R, 0.42 * R], [t + 2, len(t + 2), 0], [t, 0.083 * R, 0.254 * R]], 10.2, 213);
  }

  // Found by its flag, not by id. Without such a road these definitions are left out and later
  // ones move up.
  const viaduct = first((r) => r.flyover);
  if (viaduct) {
    const v = viaduct.id;
    const K14 = st(0, ...startOf(v));
    const K15 = st(0, ...endOf(v));
    // A leg cannot run past the end of a loop road, so the stretch across road 0's seam is written
    // as two legs: K15 to its length, then 0 to K14.
    add([[v], [0, K15, len(0)], [0, 0, K14]], 20.16, 365, { phase: 0.28, ...oneWay });
    add([[0, K14, K15], [v, len(v), 0]], 20.16, 334, { phase: 0.59, ...oneWay });
  }
  const promenade = first((r) => r.promenade);
  if (promenade) {
    const p = promenade.id;
    // The stretch on road 0 begins at the station nearest the world origin, where the circuit
    // arrives from road 9.
    add([[p], [9, st(9, ...endOf(p)), 0], [0, st(0, 0, 0), st(0, ...startOf(p))]], 10.5, 394, { phase: 0.19 });
  }
  // The name check guards the fixed ids 48 to 50 used inside.
  if (first((r) => r.name === 'Airport Link')) {
    add(
      [
        [48],
        [26, st(26, 5680, -1870), st(26, 3110, -2640)],
        [25, st(25, 3110, -2640), 0],
        [0, st(0, 957, -594), st(0, 1125, -420)],
        [2, len(2), st(2, 1820, -361)],
      ],
      16.7,
      374,
      { phase: 0.47 },
    );
    add([[49], [48, st(48, 4670, -1170), st(48, 3500, -1170)]], 9.9, 313, { phase: 0.5 });
    add([[50], [48, st(48, 5570, -1170), st(48, 2900, -1150)]], 14.2, 491, { phase: 0.17 });
    // The bus drives road 49 backward and road 50 forward, joined by two stretches of road 48, and
    // stays one way.
    add(
      [[49, len(49), 0], [48, st(48, 3500, -1170), st(48, 2900, -1150)], [50], [48, st(48, 5570, -1170), st(48, 4670, -1170)]],
      12.6,
      1040,
      { service: 2, phase: 0.389, ...oneWay },
    );
  }
  // The optional chaining also covers a shorter road table, in which 51 does not exist.
  if (roads[51]?.sakura) {
    add(
      [[51], [16, st(16, -2420, -2620), 0], [3, st(3, -1070, -1020), st(3, -241, -1170)], [23, 0, st(23, -180, -2360)]],
      11.8,
      330,
      { phase: 0.352 },
    );
    add(
      [[52], [24, st(24, -1574.343, -3237.982), st(24, -2920, -2980)], [16, st(16, -2920, -2980), st(16, -1800, -1600)]],
      10.83,
      546,
      { phase: 0.672 },
    );
    // The point (−1420, −2580) is looked up on roads 51 and 52, so the circuit passes from one to
    // the other there.
    add(
      [[51, st(51, -1420, -2580), len(51)], [16, st(16, -2420, -2620), st(16, -1800, -1600)], [52, 0, st(52, -1420, -2580)]],
      9.561,
      632,
      { phase: 0.23 },
    );
  }
  const crescent = first((r) => r.name === 'Crescent Drive');
  if (crescent) {
    const c = crescent.id;
    add([[c], [10, st(10, ...endOf(c)), 0], [0, st(0, 300, -760), st(0, ...startOf(c))]], 10.92, 285, { phase: 0.122 });
  }
  // The outer-lane viaduct circuits come this late to keep their place in the table; the stations
  // are looked up again because the earlier ones are local to their block.
  if (viaduct) {
    const v = viaduct.id;
    const K14 = st(0, ...startOf(v));
    const K15 = st(0, ...endOf(v));
    add([[v], [0, K15, K14]], 15.14, 228, { outer: true, phase: 0.264, ...oneWay });
    // Crosses the seam of road 0 the other way: K14 down to 0, then from its length down to K15.
    add([[v, len(v), 0], [0, K14, 0], [0, len(0), K15]], 16.23, 217, { outer: true, phase: 0.102, ...oneWay });
  }
  // Its explicit reversePhase of 0.064 replaces the 0.737 that the usual shift would give.
  const ford = first((r) => r.ford);
  if (ford) {
    const f = ford.id;
    add(
      [[f], [52, st(52, ...endOf(f)), st(52, -1420, -2580)], [51, st(51, -1420, -2580), st(51, ...startOf(f))]],
      11.73,
      613,
      { phase: 0.427, reversePhase: 0.064 },
    );
  }
  const arcadeA = first((r) => r.arcade);
  const arcadeB = first((r) => r.arcade, 1);
  // Both roads are needed: the circuit goes along the first, over road 10 to the second one's end,
  // and back along that.
  if (arcadeA && arcadeB) {
    const a = arcadeA.id;
    const b = arcadeB.id;
    add(
      [[a], [10, st(10, ...endOf(a)), st(10, ...endOf(b))], [b, len(b), 0], [0, st(0, 0, -400), st(0, 0, -200)]],
      10.92,
      168,
      { phase: 0.307 },
    );
  }
  return defs;
}

/**
 * The legs are passed apart from the definition because the reversed circuit has its own. The
 * count uses the finished track, arcs included: 500 m at a spacing of 1040 rounds to 0 and is
 * raised to 1.
 */
function circuitOf(legs: readonly LegSpec[], def: CircuitDefinition, phase: number): TrafficCircuit {
  const track = buildCircuitTrack(legs, def.options.outer ?? false, def.options.service);
  return { track, phase, speed: def.speed, count: Math.max(1, Math.round(track.length / def.spacing)) };
}

/** Builds every circuit from the roads as they stand: each definition's forward circuit, then its reversed one. */
export function buildTrafficCircuits(): TrafficCircuit[] {
  const circuits: TrafficCircuit[] = [];
  for (const def of circuitDefinitions()) {
    // An explicit phase of 0 is kept, since ?? replaces only a missing value.
    const phase = def.options.phase ?? defaultPhase;
    circuits.push(circuitOf(def.legs, def, phase));
    if (def.options.reverse ?? true) {
      // Pushed directly after its forward partner, which fixes the order of the list.
      circuits.push(circuitOf(reversedLegs(def.legs), def, def.options.reversePhase ?? (phase + 0.31) % 1));
    }
  }
  return circuits;
}

/**
 * The list and the two values it was built for must be set together.
 */
let cache: TrafficCircuit[] | null = null;
let cachedFor: RoadRecord | undefined;
let cachedCount = 0;

/** The traffic circuits in table order, built on first request (and again if the roads were rebuilt). */
export function trafficCircuits(): TrafficCircuit[] {
  // The roads count as rebuilt when the first record is a different object or their number has
  // changed. A change that alters neither returns the list built before.
  if (!cache || cachedFor !== roads[0] || cachedCount !== roads.length) {
    cache = buildTrafficCircuits();
    cachedFor = roads[0];
    cachedCount = roads.length;
  }
  // Every caller gets the same array, so treat it as read-only.
  return cache;
}
