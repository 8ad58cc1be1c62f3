// The island's pedestrians: one fixed list built once from what the world builders registered, in an
// order that fixes every index and every random draw: street walkers along the pavements, bus-stop
// waiters, crossing walkers at the signals, the metro station, the venue and quarter people, and the
// walking lines of the other builders.
import { nearServiceSite, roadHasPavement } from '../../roads/roadside';
import { nearestRoad, roadPointAt, roads as worldRoads, seaDistance, type RandomSource, type RoadRecord } from '../../world';
import { crowdModelCount } from '../crowd/crowdTables';
import { pathVisitor } from './pathVisitor';
import { addVenueVisitors, type VenueSources } from './venueVisitors';
import type { CrossingApproach, Pedestrian, PedestrianPath, PedestrianRole, PedestrianSpec, ShelterRecord, StationRecord } from './types';

/** Seed of the crowd's own stream. */
export const pedestrianSeed = 712197;

/** Garment colours by model (sRGB). */
export const garmentColours: readonly (readonly number[])[] = [
  [0x758787, 0x1e334e, 0x9e553c, 0x495341, 0xc49e72, 0x7d3840, 0xcfd1c6, 0xac7844],
  [0x758787, 0x1e334e, 0x9e553c, 0x495341, 0xc49e72, 0x7d3840, 0xcfd1c6, 0xac7844],
  [0x253041, 0x282e30, 0x4f5658, 0x514139, 0x3a4851, 0x39303c],
  [0x253041, 0x282e30, 0x4f5658, 0x514139, 0x3a4851, 0x39303c],
  [0x855848, 0x427e7a, 0xb18936, 0x56627a, 0x95494e],
];

/** What the population reads of the dressing context. */
export interface PopulationSources extends VenueSources {
  /** colour conversion of the street batch (sRGB value to linear r, g, b) */
  batch?: { colour(value: number): { r: number; g: number; b: number } } | null;
  /**
   * Bus shelters; an entry without a usable frame or stop is skipped by shelterOf.
   */
  waiting?: readonly unknown[] | null;
  /**
   * Signal approaches. They keep street walkers away from the crossing lines and also supply the
   * crossing walkers, whose selection depends on the order of this list.
   */
  approaches?: readonly unknown[] | null;
  /**
   * Checked as a whole by stationOf; an incomplete record adds no station people.
   */
  station?: unknown;
  /**
   * Walking lines, turned into casual visitors at the very end of the list.
   */
  pedestrianPaths?: readonly unknown[] | null;
  /** the road list; the world's roads when absent */
  roads?: readonly RoadRecord[];
}

/**
 * The standard sRGB decoding for a channel in 0..1, with the divisions by 12.92 and 1.055 folded
 * into factors. A channel of 0x75 is .459 and comes out as about .178.
 */
function linearChannel(c: number): number {
  return c < 0.04045 ? c * 0.0773993808 : Math.pow(c * 0.9478672986 + 0.0521327014, 2.4);
}

/**
 * Prefers the batch's own conversion so the crowd matches it, and computes the same kind of linear
 * value when there is no batch. The result is a new object, so each pedestrian owns its colour.
 */
function colourOf(sources: PopulationSources, value: number): { r: number; g: number; b: number } {
  const c = sources.batch?.colour(value);
  if (c) return { r: c.r, g: c.g, b: c.b };
  return { r: linearChannel(((value >> 16) & 255) / 255), g: linearChannel(((value >> 8) & 255) / 255), b: linearChannel((value & 255) / 255) };
}

/** A record with every field at its start value. */
export function blankPedestrian(): Pedestrian {
  // A spec names only the fields its type needs; whatever it leaves out keeps the value given
  // here. The nested colour is created per call and is not shared between records.
  return {
    type: 'wait', cx: 0, cz: 0, y0: 0, heading: 0, range: 0, covered: false,
    model: 0, colour: { r: 1, g: 1, b: 1 }, tone: 1, size: 1, outfit: 0, age: 0, pedestrianId: 0,
    x: 0, y: 0, z: 0, vx: 0, vz: 0, yaw: 0, goal: 0, look: 0, speed: 0, step: 0, clock: 0, dist: Infinity, ready: false,
    braced: 0, hurt: 0, alarm: 0, impact: 0, shy: 0, shiftX: 0, shiftZ: 0, passingX: 0, passingZ: 0,
    fall: null, byCar: null, injuryTime: 0, dx: 0, dz: 0, facing: 0,
    canCarry: false, handSide: 1, parasol: 0, openAt: 0, haste: 0, reactionLag: 0, water: 0, umbrella: 0, exposure: 0,
    carrying: false, rainFor: 0, dryFor: 0, roof: 0, coverCheck: 0, wrap: 0, hurry: 1, giveWay: 0,
    luggage: false, roll: 0, pull: 0, casePose: null, turnDelay: 0,
    r: null, side: 1, s: 0, lo: 0, hi: 0, dir: 1, lane: 0, pace: 0, pause: 0,
    ux: 1, uz: 0, t: 0, grade: 0, course: null,
    a: null, k: 0, i: 0, rest: 0, going: false,
    train: null, delay: 0, phase: 0, stroller: false,
    busStop: null, refuge: null, scale: 0, cast: -1, hidden: false,
    fallX: 0, fallZ: 0, fallTravel: 0, avoidX: 0, avoidZ: 0,
    crowdGait: undefined, crowdBlendStart: -10, crowdPreviousRow: 0, crowdRow: 0,
  };
}

/** The hashed traits of the n-th pedestrian: umbrella habit, hand, colours, reaction times. */
export function pedestrianTraits(p: Pedestrian, n: number): void {
  // Math.imul keeps the product to 32 bits and >>> 0 makes the sum unsigned. No random source is
  // drawn from, so the traits depend on n and the record alone and leave the stream untouched.
  const v = (Math.imul(n + 31, 747796405) + 2891336453) >>> 0;
  // Multiplier and addend are both odd, so the lowest bit of v simply alternates with n. Folding
  // higher bits into it keeps handSide, which reads that bit, from alternating as well.
  const h = (v ^ (v >>> 13)) >>> 0;
  const u = h / 4294967296;
  // Reads model, type, busStop, refuge and luggage, so these must be set before the call. Model 4,
  // platform walkers, seated people, shelter waiters and luggage carriers get no umbrella; about
  // 68 % of the others do.
  p.canCarry = p.model !== 4 && u < 0.68 && p.type !== 'platform' && p.type !== 'seated' && !p.busStop && !p.refuge && !p.luggage;
  p.handSide = h % 2 === 1 ? 1 : -1;
  p.parasol = (h >>> 7) % 9;
  // The rain strength above which the umbrella opens, from .108 to just under .418.
  p.openAt = 0.108 + (0.31 * ((h >>> 11) % 997)) / 997;
  p.haste = 0.19 + (0.209 * ((h >>> 6) % 577)) / 577;
  // Seconds from .18 to 2.08 in steps of .01, since 1.91 / 191 is .01.
  p.reactionLag = 0.18 + (1.91 * ((h >>> 3) % 191)) / 191;
  // Clears the weather state too, so calling this on a used record also dries it and folds its
  // umbrella.
  p.water = p.umbrella = p.exposure = p.rainFor = p.dryFor = p.roof = p.look = p.coverCheck = p.wrap = p.giveWay = 0;
  p.carrying = false;
  p.hurry = 1;
}

/** Adds one pedestrian made from a spec and a role to the list. */
export function addPedestrian(list: Pedestrian[], sources: PopulationSources, rand: RandomSource, spec: PedestrianSpec, role: PedestrianRole): Pedestrian {
  // A cast of 0 or more fixes the model; a missing or negative one leaves the choice to the role.
  const cast = spec.cast ?? -1;
  let model: number;
  // Rounded down and held to the existing models, because the result indexes garmentColours.
  if (cast >= 0) model = Math.min(crowdModelCount - 1, Math.max(0, Math.floor(cast)));
  else if (role === 'runner') model = 4;
  else if (role === 'office') model = rand() < 0.5 ? 2 : 3;
  else model = rand() < 0.5 ? 0 : 1;
  // The number of draws from here and above depends on the spec: a cast or a runner saves the
  // model draw, a positive scale the size draw. Giving one pedestrian a cast or scale therefore
  // changes the looks and positions drawn for those after it.
  const row = garmentColours[model];
  const colour = colourOf(sources, row[Math.floor(rand() * row.length)]);
  const tone = 0.78 + 0.49 * rand();
  // A scale of 0 counts as not given, and the size is then drawn between .941 and 1.056.
  const size = spec.scale !== undefined && spec.scale > 0 ? spec.scale : 0.941 + 0.115 * rand();
  const step = rand();
  const clock = 4 * rand();
  const p = blankPedestrian();
  // The spec goes in first, because the start position below is copied from cx, cz and y0 and the
  // traits read what it sets.
  Object.assign(p, spec);
  // Taken before the push, so it equals the index the record will have and serves as its id.
  const n = list.length;
  p.model = model;
  p.colour = colour;
  p.tone = tone;
  p.size = size;
  p.step = step;
  p.clock = clock;
  p.x = p.cx;
  p.z = p.cz;
  p.y = p.y0;
  p.yaw = 0;
  p.dist = Infinity;
  p.ready = false;
  // 101 is prime, so any 101 neighbours in the list get different values: n 0 gives 16 / 101, n 1
  // gives 53 / 101. The age below does the same with 113.
  p.outfit = ((37 * n + 16) % 101) / 101;
  p.age = ((67 * n + 21) % 113) / 113;
  p.pedestrianId = n;
  pedestrianTraits(p, n);
  list.push(p);
  return p;
}

// ---- street walkers ---------------------------------------------------------------------------

function cityGrid(road: RoadRecord): boolean {
  // Ids 4 to 8 count as the dense grid, which changes the spacing and the shares of runners and
  // office people.
  return road.id >= 4 && road.id <= 8;
}

/**
 * Metres of pavement per walker, so a smaller value means a fuller street. The tests are ranked:
 * the grid wins over promenade, and promenade over town.
 */
function walkerSpacing(road: RoadRecord): number {
  if (cityGrid(road)) return 35;
  if (road.promenade) return 32;
  if (road.town) return 112;
  return road.id === 0 ? 67 : 83;
}

/** Whether (x, z) lies within pad of a signal approach's crossing line. */
export function nearCrossing(approaches: readonly CrossingApproach[], x: number, z: number, pad: number): boolean {
  for (let n = 0; n < approaches.length; n++) {
    const a = approaches[n];
    const dx = x - a.x;
    const dz = z - a.z;
    // Skips distant approaches before any trigonometry. This relies on a crossing line, with its
    // pad, lying within 40 m of its approach on both axes.
    if (Math.abs(dx) > 40 || Math.abs(dz) > 40) continue;
    const c = Math.cos(a.yaw);
    const s = Math.sin(a.yaw);
    // Turns the offset into the approach's own frame, with i along the crossing and k at right
    // angles to it.
    const i = dx * c + dz * s;
    const k = -dx * s + dz * c;
    const reach = a.w + 1.72;
    // Distance to a segment, not to an endless line: di stays 0 between the ends. With w 6 and
    // radius 6 the segment runs from i -7.72 to 7.72 at k 8.37, so a point at i 9 on that line is
    // 1.28 m away.
    const di = Math.max(0, Math.abs(i) - reach);
    const dk = k - (a.radius + 2.37);
    if (di * di + dk * dk < pad * pad) return true;
  }
  return false;
}

/** Whether the probe at station s on a side is a pavement a walker may use. */
function goodStation(road: RoadRecord, s: number, side: number, approaches: readonly CrossingApproach[]): boolean {
  // Probes the pavement itself, 1.87 m beyond road.w on the given side, not the centre line.
  const point = roadPointAt(road, s, side * (road.w + 1.87));
  if (!roadHasPavement(road, point)) return false;
  // Negated so that a NaN distance is rejected as well.
  if (!(seaDistance(point.x, point.z) < -6)) return false;
  // With no neighbouring road the check passes; otherwise the probe must lie at least 6 m beyond
  // that road's w, which keeps walkers out of junctions.
  const other = nearestRoad(point.x, point.z, road);
  if (other && other.dist < other.r.w + 6) return false;
  if (nearServiceSite(road, s, side, 2)) return false;
  return !nearCrossing(approaches, point.x, point.z, 2.1);
}

/** The pavement stretches [start, end] of one side of a road. */
export function pavementStretches(road: RoadRecord, good: (s: number) => boolean): [number, number][] {
  // Samples the road every 4 m and joins neighbouring good stations. A start of -1 means no run is
  // open, which cannot clash with a station because the first is at 4. A lone good station gives a
  // stretch of length 0, dropped later as too short.
  const list: [number, number][] = [];
  let start = -1;
  let last = -1;
  const close = (): void => {
    if (start >= 0) list.push([start, last]);
    start = -1;
  };
  for (let s = 4; s <= road.len - 4; s += 4) {
    if (!good(s)) {
      close();
      continue;
    }
    if (start < 0) start = s;
    last = s;
    // a long run is split; the next stretch starts at the next station
    if (last - start + 4 > 115) close();
  }
  // Ends a run that is still open at the last station; without it a pavement good to the road's
  // end would be lost.
  close();
  return list;
}

/** Stretches shorter than this get nobody, m. */
const shortestStretch = 19;

/** Walkers on a stretch of that length at that spacing for the draw r. */
export function streetWalkerCount(length: number, spacing: number, r: number): number {
  // The draw decides the rounding. At 100 m and spacing 35 the quotient is 2.86, so r .1 gives 2
  // walkers and r .2 gives 3.
  return length < shortestStretch ? 0 : Math.floor(length / spacing + 0.95 * r);
}

function addStreetWalkers(list: Pedestrian[], sources: PopulationSources, rand: RandomSource, approaches: readonly CrossingApproach[]): void {
  const roads = sources.roads ?? worldRoads;
  for (const road of roads) {
    if (road.flyover) continue;
    // Roads from id 12 on get walkers only when marked town or promenade.
    if (road.id >= 12 && !road.town && !road.promenade) continue;
    const dense = cityGrid(road);
    const spacing = walkerSpacing(road);
    for (const side of [-1, 1]) {
      const stretches = pavementStretches(road, (s) => goodStation(road, s, side, approaches));
      for (const [start, end] of stretches) {
        const length = end - start;
        // Tested before the draw below, so stretches that are too short use up nothing from the
        // stream.
        if (length < shortestStretch) continue;
        const count = streetWalkerCount(length, spacing, rand());
        for (let g = 0; g < count; g++) {
          // Cuts the stretch into equal slots with 2 m free at both ends, so the beats of
          // neighbours stay 4 m apart. Two walkers on 40 to 140 get 42 to 88 and 92 to 138.
          const lo = start + 2 + (length * g) / count;
          const hi = start - 2 + (length * (g + 1)) / count;
          const s = lo + (hi - lo) * rand();
          // Drawn before pace and role, as both depend on it; a runner also skips the office draw.
          const runner = rand() < (dense ? 0.055 : 0.124);
          const dir = rand() < 0.5 ? -1 : 1;
          const lane = 1.49 + 0.76 * rand();
          const pace = runner ? 2.44 + 0.69 * rand() : 1.05 + 0.58 * rand();
          const pause = rand() < 0.16 ? 4 * rand() : 0;
          const role: PedestrianRole = runner ? 'runner' : rand() < (dense ? 0.43 : 0.17) ? 'office' : 'casual';
          // cx and cz hold the centre-line point; side and lane are stored separately for the
          // offset to the pavement.
          const centre = roadPointAt(road, s);
          addPedestrian(list, sources, rand, { type: 'street', cx: centre.x, cz: centre.z, y0: centre.y + 0.311, range: hi - lo, r: road, side, s, lo, hi, dir, lane, pace, pause }, role);
        }
      }
    }
  }
}

// ---- bus stops, crossings, the station ----------------------------------------------------------

/** The spec of the n-th waiter (0 or 1) of a shelter. */
export function shelterWaiter(frame: ShelterRecord['frame'], stop: ShelterRecord['stop'], n: number, rand: RandomSource): PedestrianSpec {
  // The first waiter stands deeper in the frame than the second. The draw comes before the
  // heading's, and swapping them would change both values.
  const depth = n === 0 ? 0.35 + 0.16 * rand() : 0.19 + 0.044 * rand();
  const point = frame.point(n === 0 ? 1.24 : -1.42, depth);
  const spec: PedestrianSpec = { type: 'wait', cx: point.x, cz: point.z, y0: frame.y + 0.087, heading: frame.yaw + Math.PI + 0.51 * rand() - 0.255, range: 6 };
  if (n === 0) {
    spec.covered = true;
    // A fresh object per waiter, with no request or owner yet.
    spec.busStop = { route: stop.route, waiting: true, request: null, owner: null };
  } else {
    // Same depth as the waiter's own place but 2.96 m further along the shelter, clear of the
    // first waiter's side.
    const refuge = frame.point(-4.38, depth);
    spec.refuge = { x: refuge.x, z: refuge.z, elapsed: 0, sheltering: false };
  }
  return spec;
}

function shelterOf(entry: unknown): ShelterRecord | null {
  const e = entry as { frame?: ShelterRecord['frame']; l?: ShelterRecord['frame']; stop?: ShelterRecord['stop'] } | null;
  const frame = e?.frame ?? e?.l;
  // Accepts the frame under either key and returns null for a partial entry, so one bad record
  // does not stop the build.
  if (!frame || !e?.stop || typeof frame.point !== 'function') return null;
  return { frame, stop: e.stop };
}

function addBusStopWaiters(list: Pedestrian[], sources: PopulationSources, rand: RandomSource): void {
  for (const entry of sources.waiting ?? []) {
    const shelter = shelterOf(entry);
    if (!shelter) continue;
    // One draw per shelter: 34 % hold two waiters, the rest one.
    const count = rand() < 0.34 ? 2 : 1;
    for (let n = 0; n < count; n++) {
      const spec = shelterWaiter(shelter.frame, shelter.stop, n, rand);
      addPedestrian(list, sources, rand, spec, rand() < 0.29 ? 'office' : 'casual');
    }
  }
}

function addCrossingWalkers(list: Pedestrian[], sources: PopulationSources, rand: RandomSource, approaches: readonly CrossingApproach[]): void {
  let straight = 0;
  for (const a of approaches) {
    if (a.bend) continue;
    // Counted after the bend test, so the first, third and fifth straight approaches are taken.
    if (straight++ % 2 !== 0) continue;
    const dir = rand() > 0.5 ? 1 : -1;
    // A road with w over 8 gets a fixed brisk pace and uses no draw; others get 1.51 to 1.73.
    const pace = a.w > 8 ? 1.87 : 1.51 + 0.22 * rand();
    const rest = 2 * rand();
    const role: PedestrianRole = rand() < 0.5 ? 'office' : 'casual';
    // Starts 1.72 m beyond w on the side opposite to dir: with dir 1 and w 6, i is -7.72. The line
    // at radius + 2.37 is the one nearCrossing keeps free.
    addPedestrian(list, sources, rand, { type: 'cross', cx: a.x, cz: a.z, y0: 0, range: 18, a, dir, pace, k: a.radius + 2.37, i: -dir * (a.w + 1.72), rest, going: false }, role);
  }
}

function addStationPeople(list: Pedestrian[], sources: PopulationSources, rand: RandomSource, station: StationRecord): void {
  const y0 = station.platform + 0.017;
  const doors = station.doorCenters;
  for (let f = 0; f < doors.length; f++) {
    // Neighbouring doors get opposite directions and different lanes, and the delay grows by .16
    // per door so they do not move in step.
    const odd = f % 2 === 1;
    addPedestrian(
      list, sources, rand,
      { type: 'platform', cx: station.x + doors[f], cz: station.z, y0, range: 5, covered: true, train: station.motion, dir: odd ? 1 : -1, lane: odd ? 3.435 : 2.94, delay: 0.16 * f },
      f < 2 ? 'office' : 'casual',
    );
  }
  // Offsets from the station's x. Each stroller has its own lane, .174 apart, and a random phase.
  const strollers = [-17.32, 2.01, 18.692];
  for (let f = 0; f < strollers.length; f++) {
    const phase = 6.28 * rand();
    addPedestrian(list, sources, rand, { type: 'platform', cx: station.x + strollers[f], cz: station.z, y0, range: 9, covered: true, stroller: true, phase, lane: 3.95 + 0.174 * f, dir: 1 }, f === 0 ? 'office' : 'casual');
  }
  // Two waiters 42.98 m either side of the station, 5.879 m below the platform, the negative side
  // first.
  for (const side of [-1, 1]) {
    addPedestrian(
      list, sources, rand,
      { type: 'wait', cx: station.x + side * 42.98, cz: station.z + 19.778, y0: station.platform - 5.879, heading: side * 0.23, range: 1 },
      side < 0 ? 'office' : 'casual',
    );
  }
}

function approachOf(entry: unknown): CrossingApproach | null {
  const a = entry as CrossingApproach | null;
  // A NaN position or yaw would spread into the walkers' coordinates, so such an entry is dropped.
  if (!a || !Number.isFinite(a.x) || !Number.isFinite(a.z) || !Number.isFinite(a.yaw)) return null;
  return a;
}

function stationOf(entry: unknown): StationRecord | null {
  const s = entry as StationRecord | null;
  if (!s || !Number.isFinite(s.x) || !Number.isFinite(s.platform) || !Array.isArray(s.doorCenters) || !s.motion) return null;
  return s;
}

/** The whole list from the sources, drawing from rand. */
export function buildPopulation(sources: PopulationSources, rand: RandomSource): Pedestrian[] {
  const list: Pedestrian[] = [];
  // Filtered once, so street and crossing walkers work from the same approaches.
  const approaches = (sources.approaches ?? []).map(approachOf).filter((a): a is CrossingApproach => !!a);
  addStreetWalkers(list, sources, rand, approaches);
  addBusStopWaiters(list, sources, rand);
  addCrossingWalkers(list, sources, rand, approaches);
  const station = stationOf(sources.station);
  if (station) addStationPeople(list, sources, rand, station);
  addVenueVisitors(sources, (spec, role) => addPedestrian(list, sources, rand, spec, role));
  // Last on purpose of order: adding a line at the end of the source leaves all earlier indices,
  // ids and draws as they were.
  for (const entry of sources.pedestrianPaths ?? []) {
    const spec = pathVisitor(entry as PedestrianPath);
    if (spec) addPedestrian(list, sources, rand, spec, 'casual');
  }
  return list;
}
