// The West Line's visible railway: track pages with a near and a far geometry and the switch between
// them, the overhead line with its masts and wires, and the four tunnel portals with their solids.
import type { BufferGeometry, Material, Mesh, Scene } from 'three';
import type { DressingContext } from '../../towns/dressingContext';
import { levelCrossings, railOpenStretches, roadPointAt, roads, trackClearance, railTunnelPortals, trackPointAt, type LevelCrossing, type RoadPose } from '../../world';
import { RailMeshBuilder } from './railMeshBuilder';
import { coarseBedProfile, detailedRailProfile, detailedSectionSpacing, coarseSectionSpacing, portalDrawDistance, portalMeshName, railGauge, simpleRailProfile, trackBedProfile, trackOffsetPoint, wingWallRows } from './railTables';
import { allTrackPageRanges, createPageSwitch, mastStations, railLiftWeight, type PageBounds } from './trackLayout';

const pose: RoadPose = { x: 0, y: 0, z: 0, dx: 0, dz: 0, yaw: 0, pitch: 0 };
const point = [0, 0, 0];

/** The crossing whose road the station lies on within span + 6 m, or null. */
function crossingAt(s: number): LevelCrossing | null {
  for (const crossing of levelCrossings) if (Math.abs(s - crossing.track) < crossing.span + 6) return crossing;
  return null;
}

const roadPose: RoadPose = { x: 0, y: 0, z: 0, dx: 0, dz: 0, yaw: 0, pitch: 0 };

/** The crossing road's surface height beside a point, from its station along the road. */
function roadHeightAt(crossing: LevelCrossing, x: number, z: number): number {
  const centre = crossing.road;
  const length = Math.hypot(centre.dx, centre.dz) || 1;
  const along = ((x - centre.x) * centre.dx + (z - centre.z) * centre.dz) / length;
  return roadPointAt(crossing.r, crossing.s + along, 0, roadPose).y;
}

/** One track page's geometry from `from` to `to`, near (detailed) or far. */
export function buildRailTrack(from: number, to: number, detail: boolean): BufferGeometry {
  const builder = new RailMeshBuilder();
  const step = detail ? (to - from) / Math.ceil((to - from) / detailedSectionSpacing) : coarseSectionSpacing;
  const bed = detail ? trackBedProfile : coarseBedProfile;
  const rail = detail ? detailedRailProfile : simpleRailProfile;
  let bedRow: number[] | null = null;
  let railRows: (number[] | null)[] = [null, null];
  for (let s = from; ; s = Math.min(to, s + step)) {
    trackPointAt(s, 0, pose);
    const crossing = crossingAt(s);
    const weight = crossing ? railLiftWeight(s, crossing) : 0;
    const row: number[] = [];
    for (const [across, height] of bed) {
      trackOffsetPoint(pose, across, height - 0.221, point);
      row.push(builder.vertex(point[0], point[1], point[2], 0, across, s));
    }
    builder.join(bedRow, row);
    bedRow = row;
    railRows = [-railGauge, railGauge].map((side, n) => {
      const r: number[] = [];
      for (const [across, height] of rail) {
        trackOffsetPoint(pose, side + across, height, point);
        if (crossing && weight > 0) point[1] += weight * (roadHeightAt(crossing, point[0], point[2]) + 0.207 - pose.y);
        r.push(builder.vertex(point[0], point[1], point[2], 1, side + across, s));
      }
      builder.join(railRows[n], r);
      return r;
    });
    if (s >= to) break;
  }
  for (const crossing of levelCrossings) {
    if (crossing.track + crossing.span + 2.62 > from && crossing.track - crossing.span - 2.62 < to) addCrossingDeck(builder, crossing, from, to);
    if (crossing.track >= from && crossing.track < to) addCrossingMarkings(builder, crossing);
  }
  return builder.geometry(false);
}

/** The crossing paint's height over the road line: on the road surface (0.18), under the ground light (0.188). */
const paintLift = 0.185;

/**
 * A painted strip on the crossing's road from station a to b, across from c0 to c1; its uv is 100 plus
 * the metres across from the approach lane's centre `lane`, and the station, so that the track
 * material can wear the paint in the wheel paths.
 */
function paintStrip(builder: RailMeshBuilder, crossing: LevelCrossing, a: number, b: number, c0: number, c1: number, lane: number): void {
  const corner = (s: number, c: number) => {
    const p = roadPointAt(crossing.r, s, c, roadPose);
    return builder.vertex(p.x, p.y + paintLift, p.z, 5, 100 + Math.abs(c - lane), s);
  };
  builder.quad(corner(a, c0), corner(a, c1), corner(b, c1), corner(b, c0));
}

/** Per approach: a stop bar across the approach lane, transverse bars 16.92 and 23.87 m before it and an X between. */
function addCrossingMarkings(builder: RailMeshBuilder, crossing: LevelCrossing): void {
  const half = crossing.r.w - 0.3;
  for (const n of [1, -1]) {
    const stop = crossing.s - n * crossing.stop;
    // the approach lane: from the centre line to the kerb on the boom's side
    const c0 = 0;
    const c1 = -n * half;
    const lane = c1 / 2;
    paintStrip(builder, crossing, stop - n * 0.45, stop, c0, c1, lane);
    for (const before of [16.92, 23.87]) paintStrip(builder, crossing, stop - n * (before + 0.3), stop - n * before, c0, c1, lane);
    const a = stop - n * 17.83;
    const b = stop - n * 22.97;
    const steps = 8;
    for (let k = 0; k < steps; k++) {
      const t0 = k / steps;
      const t1 = (k + 1) / steps;
      paintStrip(builder, crossing, a + (b - a) * t0, a + (b - a) * t1, c1 * (0.2 + 0.6 * t0) - 0.1, c1 * (0.2 + 0.6 * t1) + 0.1, lane);
      paintStrip(builder, crossing, a + (b - a) * t0, a + (b - a) * t1, c1 * (0.8 - 0.6 * t0) - 0.1, c1 * (0.8 - 0.6 * t1) + 0.1, lane);
    }
  }
}

/** The rubber deck across the track over the crossing's road, within the page's range. */
function addCrossingDeck(builder: RailMeshBuilder, crossing: LevelCrossing, from: number, to: number): void {
  const start = Math.max(from, crossing.track - crossing.span - 2.62);
  const end = Math.min(to, crossing.track + crossing.span + 2.62);
  let prev: number[] | null = null;
  for (let s = start; ; s = Math.min(end, s + 1)) {
    trackPointAt(s, 0, pose);
    const w = railLiftWeight(s, crossing);
    const roadHeight = crossing.y - 0.205 + 0.194;
    const y = w * roadHeight + (1 - w) * (pose.y - 0.223);
    const row: number[] = [];
    for (const across of [-2.147, -0.761, 0, 0.761, 2.147]) {
      trackOffsetPoint(pose, across, 0, point);
      row.push(builder.vertex(point[0], y, point[2], 2, across, s));
    }
    builder.join(prev, row);
    prev = row;
    if (s >= end) break;
  }
}

export interface TrackPages {
  meshes: Mesh[];
  /** the level-of-detail switch, called with the player each frame */
  update(x: number, z: number): void;
}

/** The track pages of both open stretches, each with its near and far geometry. */
export function buildTrackPages(scene: Scene, material: Material): TrackPages {
  const meshes: Mesh[] = [];
  const far: BufferGeometry[] = [];
  const near: BufferGeometry[] = [];
  const bounds: PageBounds[] = [];
  for (const [from, to] of allTrackPageRanges()) {
    const nearGeometry = buildRailTrack(from, to, true);
    const farGeometry = buildRailTrack(from, to, false);
    const builder = new RailMeshBuilder();
    const mesh = builder.page(scene, material, 'West Line · running track', 628);
    mesh.geometry.dispose();
    mesh.geometry = nearGeometry;
    const sphere = nearGeometry.boundingSphere!;
    bounds.push({ x: sphere.center.x, z: sphere.center.z, radius: sphere.radius });
    meshes.push(mesh);
    near.push(nearGeometry);
    far.push(farGeometry);
  }
  const switcher = createPageSwitch(bounds);
  return {
    meshes,
    update(x: number, z: number): void {
      if (!switcher.update(x, z)) return;
      for (let n = 0; n < meshes.length; n++) meshes[n].geometry = switcher.near[n] ? near[n] : far[n];
    },
  };
}

/** Mast offset from the track's centre, m, and the contact wire's height. */
const mastOffset = 3.572;
const contactHeight = 5.75;
/** The feeder wire's place beside the track and its height at the masts. */
const feederOffset = 3.829;
const feederHeight = 7.472;

/** The point a fraction t of the way from a to b. */
const lerpPoint = (a: readonly number[], b: readonly number[], t: number): number[] => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

/** The masts and wires of both open stretches, paged every sixth span, with their "mast" solids. */
export function buildOverheadLine(scene: Scene, material: Material, world: DressingContext | null): number {
  let count = 0;
  for (const [start, end] of railOpenStretches) {
    const stations = [start, ...mastStations(start, end), end];
    let builder = new RailMeshBuilder();
    let spans = 0;
    for (let n = 0; n < stations.length; n++) {
      const s = stations[n];
      const mast = n > 0 && n < stations.length - 1;
      trackPointAt(s, 0, pose);
      const stagger = n % 2 ? 0.136 : -0.136;
      if (mast) {
        const index = n - 1;
        trackOffsetPoint(pose, mastOffset, 0, point);
        const [x, y, z] = point;
        builder.box(x, y - 0.4, z, 0.8, 0.9, 0.8, 3);
        builder.tube([x, y, z], [x, y + 7.16, z], 0.14, 4, 4);
        // the column's two flanges: at the foot and under the cantilevers
        builder.tube([x, y + 0.05, z], [x, y + 0.17, z], 0.24, 4, 4);
        builder.tube([x, y + 6.55, z], [x, y + 6.65, z], 0.2, 4, 4);
        // the cantilever tubes, each with an insulator next to the column
        trackOffsetPoint(pose, stagger, contactHeight + 1.353, point);
        const upper = [point[0], point[1], point[2]];
        builder.tube([x, y + 6.9, z], upper, 0.05, 4, 4);
        builder.tube(lerpPoint([x, y + 6.9, z], upper, 0.06), lerpPoint([x, y + 6.9, z], upper, 0.2), 0.085, 2, 6);
        trackOffsetPoint(pose, stagger + 0.45 * Math.sign(stagger || 1), contactHeight + 0.05, point);
        const arm = [point[0], point[1], point[2]];
        builder.tube([x, y + 5.9, z], arm, 0.04, 4, 4);
        builder.tube(lerpPoint([x, y + 5.9, z], arm, 0.06), lerpPoint([x, y + 5.9, z], arm, 0.2), 0.075, 2, 6);
        // the registration arm: from the tube's end to the wire on its stagger
        trackOffsetPoint(pose, stagger, contactHeight, point);
        builder.tube(arm, point, 0.018, 4, 4);
        // the feeder's bracket at the column's head
        trackOffsetPoint(pose, feederOffset, feederHeight, point);
        builder.tube([x, y + 7.1, z], point, 0.035, 4, 4);
        if (world) world.obstacles.push({ x, z, w: 0.69, d: 0.69, kind: 'mast', yaw: pose.yaw });
        if (index % 4 === 2) {
          trackOffsetPoint(pose, -mastOffset, 0, point);
          const [x2, y2, z2] = point;
          builder.tube([x2, y2, z2], [x2, y2 + 7.76, z2], 0.14, 4, 4);
          builder.tube([x, y + 7.12, z], [x2, y2 + 7.12, z2], 0.08, 4, 4);
          builder.tube([x, y + 7.76, z], [x2, y2 + 7.76, z2], 0.08, 4, 4);
          // the lattice between the two chords
          const bays = 8;
          for (let b = 0; b < bays; b++) {
            const t0 = b / bays;
            const t1 = (b + 1) / bays;
            const low = b % 2 === 0;
            builder.tube(lerpPoint([x, y + (low ? 7.12 : 7.76), z], [x2, y2 + (low ? 7.12 : 7.76), z2], t0), lerpPoint([x, y + (low ? 7.76 : 7.12), z], [x2, y2 + (low ? 7.76 : 7.12), z2], t1), 0.03, 4, 4);
          }
          if (world) world.obstacles.push({ x: x2, z: z2, w: 0.69, d: 0.69, kind: 'mast', yaw: pose.yaw });
        }
        count++;
      }
      if (n === 0) continue;
      // the wires from the previous station
      const a = stations[n - 1];
      const prevStagger = (n - 1) % 2 ? 0.136 : -0.136;
      const steps = 8;
      let prevContact: number[] | null = null;
      let prevMessenger: number[] | null = null;
      let prevFeeder: number[] | null = null;
      for (let k = 0; k <= steps; k++) {
        const t = k / steps;
        trackPointAt(a + (s - a) * t, 0, pose);
        const across = prevStagger + (stagger - prevStagger) * t;
        const contact = trackOffsetPoint(pose, across, contactHeight, [0, 0, 0]);
        const messenger = trackOffsetPoint(pose, across, contactHeight + 1.353 - 0.689 * 4 * t * (1 - t), [0, 0, 0]);
        if (prevContact && prevMessenger) {
          builder.tube(prevContact, contact, 0.012, 3, 3);
          builder.tube(prevMessenger, messenger, 0.012, 3, 3);
        }
        if (k % 2 === 1) builder.tube(contact, messenger, 0.006, 3, 3);
        // the feeder hangs beside the masts, a little slacker than the messenger
        const feeder = trackOffsetPoint(pose, feederOffset, feederHeight - 0.42 * 4 * t * (1 - t), [0, 0, 0]);
        if (prevFeeder) builder.tube(prevFeeder, feeder, 0.014, 3, 3);
        prevFeeder = feeder;
        prevContact = contact;
        prevMessenger = messenger;
      }
      spans++;
      if (spans % 6 === 0 || n === stations.length - 1) {
        builder.page(scene, material, 'West Line · overhead supply', 413);
        builder = new RailMeshBuilder();
      }
    }
  }
  return count;
}

/** The four tunnel portals: headwall, arched liner with a dark void, wing walls, with their solids and plots. */
export function installTunnelPortals(scene: Scene, material: Material, world: DressingContext | null): Mesh[] {
  const meshes: Mesh[] = [];
  for (const portal of railTunnelPortals) {
    const builder = new RailMeshBuilder();
    trackPointAt(portal.s, 0, pose);
    const base = { ...pose };
    // local frame: along = out of the mouth, across = right of travel
    const out = portal.dir;
    const at = (along: number, across: number, up: number): number[] => {
      const sx = base.dx * out;
      const sz = base.dz * out;
      return [base.x + sx * along - sz * across, base.y + up, base.z + sz * along + sx * across];
    };
    const radius = 3.475;
    /** A block between two stations along, two offsets across and two heights, in the portal's frame. */
    const slab = (a0: number, a1: number, k0: number, k1: number, u0: number, u1: number, finish: number): void => {
      builder.face(at(a0, k0, u1), at(a0, k1, u1), at(a1, k1, u1), at(a1, k0, u1), finish);
      builder.face(at(a0, k0, u0), at(a0, k1, u0), at(a0, k1, u1), at(a0, k0, u1), finish);
      builder.face(at(a0, k1, u0), at(a1, k1, u0), at(a1, k1, u1), at(a0, k1, u1), finish);
      builder.face(at(a1, k0, u0), at(a0, k0, u0), at(a0, k0, u1), at(a1, k0, u1), finish);
    };
    // the headwall with the arch cut as a ring of faces
    const segments = 12;
    for (let k = 0; k < segments; k++) {
      const a0 = (k / segments) * Math.PI;
      const a1 = ((k + 1) / segments) * Math.PI;
      const inner0 = at(0, Math.cos(a0) * radius, 1.83 + Math.sin(a0) * radius - 1.83 + 1.83);
      const inner1 = at(0, Math.cos(a1) * radius, 1.83 + Math.sin(a1) * radius);
      const outer0 = at(0, Math.cos(a0) * 7.35, 1.83 + Math.min(6.85, Math.sin(a0) * 7.35 + 2));
      const outer1 = at(0, Math.cos(a1) * 7.35, 1.83 + Math.min(6.85, Math.sin(a1) * 7.35 + 2));
      builder.face(inner0, outer0, outer1, inner1, 0);
      // the liner from the mouth 8.63 m in
      const deep0 = at(-8.63, Math.cos(a0) * radius, 1.83 + Math.sin(a0) * radius);
      const deep1 = at(-8.63, Math.cos(a1) * radius, 1.83 + Math.sin(a1) * radius);
      builder.face(inner0, inner1, deep1, deep0, 1);
    }
    for (const side of [-1, 1]) {
      builder.face(at(0, side * radius, -1.83), at(0, side * 7.35, -1.83), at(0, side * 7.35, 1.83 + 2), at(0, side * radius, 1.83), 0);
      builder.face(at(0, side * radius, -1.83), at(0, side * radius, 1.83), at(-8.63, side * radius, 1.83), at(-8.63, side * radius, -1.83), 1);
      // wing-wall steps
      let prev = [0, 7.35, 8.68] as readonly number[];
      for (const [along, across, height] of wingWallRows) {
        builder.face(at(prev[0], side * prev[1], -1.83), at(along, side * across, -1.83), at(along, side * across, height), at(prev[0], side * prev[1], prev[2]), 3);
        prev = [along, across, height];
        if (world) {
          const p = at(along, side * across, 0);
          world.obstacles.push({ x: p[0], z: p[2], w: 0.65, d: 3, kind: 'wing wall', yaw: base.yaw });
        }
      }
      // three amber lamps inside, the first with its glow
      for (let k = 0; k < 3; k++) {
        const p = at(-2 - 2.5 * k, side * (radius - 0.1), 3);
        builder.box(p[0], p[1], p[2], 0.25, 0.15, 0.25, 2);
        if (k === 0 && world) world.batch.glow(p[0], p[1], p[2], 0.9, 0xffb35c, 0.8);
      }
      // the raised walkway along the wall, from the mouth to the back wall
      slab(0.25, -8.6, side * (radius - 0.95), side * (radius - 0.05), -0.05, 0.32, 1);
      // cable brackets every 1.4 m with the cable run along them
      for (let along = -0.7; along > -8.4; along -= 1.4) {
        const wall = at(along, side * (radius - 0.02), 1.25);
        const tip = at(along, side * (radius - 0.3), 1.25);
        builder.tube(wall, tip, 0.025, 3, 4);
      }
      builder.tube(at(-0.4, side * (radius - 0.26), 1.29), at(-8.5, side * (radius - 0.26), 1.29), 0.035, 5, 4);
      // black and amber chevrons either side of the mouth
      builder.face(at(0.03, side * (radius + 0.1), -0.2), at(0.03, side * (radius + 0.75), -0.2), at(0.03, side * (radius + 0.75), 1.7), at(0.03, side * (radius + 0.1), 1.7), 4);
      // the railing along the coping: posts every 1.47 m and two rails
      for (let k = 0; k <= 5; k++) {
        const across = side * (0.3 + k * 1.41);
        builder.tube(at(0.25, across, 8.83), at(0.25, across, 9.88), 0.025, 0, 4);
      }
      for (const up of [9.33, 9.86]) builder.tube(at(0.25, side * 0.3, up), at(0.25, side * 7.35, up), 0.022, 0, 4);
    }
    // the cornice ring round the arch, standing proud of the headwall
    for (let k = 0; k < segments; k++) {
      const a0 = (k / segments) * Math.PI;
      const a1 = ((k + 1) / segments) * Math.PI;
      builder.tube(at(0.12, Math.cos(a0) * (radius + 0.28), 1.83 + Math.sin(a0) * (radius + 0.28)), at(0.12, Math.cos(a1) * (radius + 0.28), 1.83 + Math.sin(a1) * (radius + 0.28)), 0.2, 0, 4);
    }
    // the refuge ladder up the headwall, right of the mouth
    for (const rail of [5.55, 6.05]) builder.tube(at(0.12, rail, -0.1), at(0.12, rail, 8.68), 0.025, 5, 4);
    for (let up = 0.3; up < 8.6; up += 0.3) builder.tube(at(0.12, 5.55, up), at(0.12, 6.05, up), 0.015, 5, 4);
    builder.face(at(-8.63, -radius, -1.83), at(-8.63, radius, -1.83), at(-8.63, radius, 1.83 + radius), at(-8.63, -radius, 1.83 + radius), 5);
    // the coping along the top of the headwall
    const c = at(0.2, 0, 8.68);
    builder.tube(at(0.2, -7.35, 8.68), at(0.2, 7.35, 8.68), 0.3, 0, 4);
    void c;
    const mesh = builder.page(scene, material, portalMeshName(portal.name), portalDrawDistance, true, true);
    meshes.push(mesh);
    if (world) {
      for (const side of [-1, 1]) {
        const p = at(0, side * 5.4, 0);
        world.obstacles.push({ x: p[0], z: p[2], w: 4, d: 1.2, kind: side < 0 ? 'tunnel' : 'tunnel wall', yaw: base.yaw });
      }
      const plot = at(-9.461 + 8.1, 0, 0);
      world.plots.reserve({ x: plot[0], z: plot[2], w: 16.22, d: 19.81, yaw: base.yaw }, false);
    }
  }
  return meshes;
}

/** The road beside the safety rail and its two runs of stations. */
const safetyRailRoad = 15;
const safetyRailRuns: readonly (readonly [number, number])[] = [
  [1838, 2548],
  [3001, 3963],
];
/** A 7-point fluted profile (across, height) of the rail's face. */
const flutedProfile: readonly (readonly [number, number])[] = [
  [0, 0.45], [0.08, 0.5], [0.04, 0.58], [0.1, 0.64], [0.04, 0.7], [0.08, 0.78], [0, 0.83],
];

/** The fluted safety rail beside road 15 on the side of the track, with posts, reflectors and "barrier" solids. */
export function buildSafetyRail(scene: Scene, material: Material, world: DressingContext | null): void {
  const road = roads.find((r) => r.id === safetyRailRoad);
  if (!road) return;
  for (const [from, to] of safetyRailRuns) {
    let builder = new RailMeshBuilder();
    let pageStart = from;
    let prev: number[] | null = null;
    let side = 0;
    let row = 0;
    for (let s = from; s <= to + 1e-6; s += 4, row++) {
      roadPointAt(road, s, 0, pose);
      if (!side) {
        const right = roadPointAt(road, s, road.w + 2, roadPose);
        const rightClear = trackClearance(right.x, right.z);
        const left = roadPointAt(road, s, -road.w - 2, roadPose);
        side = rightClear < trackClearance(left.x, left.z) ? 1 : -1;
      }
      const offset = side * (road.w + 1.425);
      const drop = 0.472 * (1 - Math.min(1, Math.min(s - from, to - s) / 6.49));
      const base = roadPointAt(road, s, offset, roadPose);
      const current: number[] = [];
      for (const [across, height] of flutedProfile) {
        const a = offset - side * across;
        const p = roadPointAt(road, s, a, roadPose);
        current.push(builder.vertex(p.x, base.y + height - drop, p.z, 4, a, s));
      }
      builder.join(prev, current);
      prev = current;
      const post = roadPointAt(road, s, offset + side * 0.12, roadPose);
      builder.box(post.x, post.y + 0.4, post.z, 0.12, 0.8, 0.12, 4);
      if (row % 4 === 0) builder.box(post.x, post.y + 0.7, post.z, 0.08, 0.1, 0.1, 5);
      if (world && row % 2 === 0) {
        world.obstacles.push({ x: base.x, z: base.z, w: 0.195, d: 4, yaw: base.yaw, kind: 'barrier' });
        world.plots.reserve({ x: base.x, z: base.z, w: 4, d: 0.5, yaw: base.yaw }, false);
      }
      if (s - pageStart >= 189 || s + 4 > to + 1e-6) {
        builder.page(scene, material, 'West Link · fluted safety rail', 372);
        builder = new RailMeshBuilder();
        pageStart = s;
        // the next page starts on this row again
        const again: number[] = [];
        for (const [across, height] of flutedProfile) {
          const a = offset - side * across;
          const p = roadPointAt(road, s, a, roadPose);
          again.push(builder.vertex(p.x, base.y + height - drop, p.z, 4, a, s));
        }
        prev = again;
      }
    }
  }
}
