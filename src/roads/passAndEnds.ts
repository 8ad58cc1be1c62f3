// The pieces the viaduct-end, mountain-pass and gondola entry points call: kerb blocks along the
// viaduct touchdowns, the junction fingerposts and lamp masts at both viaduct ends, guard-rail
// sections and dry-stone walls, marker posts, and the gondola's stations, retaining wall, pylons
// and moving cabins.
import { viaductJoinEdges } from '../core/vehicle';
import { gondolaDeckDrop, gondolaPylons, gondolaRoadStation, groundHeight, harbourViaduct, roadPointAt, siteAt, type GondolaPylon, type RoadRecord } from '../world';
import type { DressingContext } from '../towns/dressingContext';
import { PlacementFrame, orientedRect } from '../towns/placementFrame';
import { SurfaceKind, tierFine, tierLarge, tierMedium, tierSmall } from '../render/city/surfaceKinds';
import { gondolaBaseColour, gondolaDarkColour, gondolaFasciaColour, gondolaGlazingColour, gondolaGreyColour, gondolaRoofColour, gondolaWallColour } from './gondolaLift';
import { breakablePartEmitter, guardRailBeamColour, guardRailEdgeColour, guardRailPostColour, guardRailReflectorSpacing, markerBandColour, markerPostOffset, parapetReflectorSpacing, passParapetStretch, passRoadId, reflectorColour } from './mountainPass';
import { viaductEndChevronColour, viaductEndDarkColour, viaductEndPostColour } from './viaductTables';

/** Fingerpost names at each viaduct end, left then right. */
export const fingerpostNames = { start: ['North Quay', 'Palm Coast'], end: ['Palm Coast', 'Bay Bridge'] } as const;
/** The four sign solids of a fingerpost pair, across the junction frame. */
export const fingerpostSolids: readonly number[] = [-3.811, -1.351, 1.351, 3.811];

/** The fingerpost pair of one viaduct end in its junction frame: one toppling group, four breakable solids. */
export function buildJunctionFingerposts(frame: PlacementFrame, atEnd: boolean): void {
  const emit = breakablePartEmitter(frame);
  const names = atEnd ? fingerpostNames.end : fingerpostNames.start;
  const atlas = frame.world.signs;
  // Each panel is 5.16 m wide and centred 2.581 m out, so the two faces meet at the middle with a
  // 2 mm gap, while their backings, 0.08 m wider, overlap there.
  [-2.581, 2.581].forEach((i, n) => {
    emit(i, 3.176, 0.02, 5.16 + 0.08, 1.468 + 0.08, 0.05, viaductEndDarkColour);
    const card = atlas.fingerpost(names[n], n === 0 ? -1 : 1);
    frame.box(i, 3.176, 0.05, 5.16, 1.468, 0.02, 0xffffff, SurfaceKind.roadSign, card, tierSmall);
    frame.world.batch.handle();
    for (const post of [-1.23, 1.23]) {
      // The post centres come to ±2.581 ± 1.23, which is ±1.351 and ±3.811. These are the values
      // in fingerpostSolids, so moving a panel or a post means changing that list too.
      emit(i + post, 1.9, 0, 0.1, 3.8, 0.1, viaductEndPostColour);
      emit(i + post, 3.95, 0.05, 0.12, 0.08, 0.1, 0xffe6b8, SurfaceKind.emitterBright, tierFine);
    }
  });
  for (const y of [2.668, 3.524]) emit(0, y, -0.05, 10.17, 0.06, 0.06, viaductEndPostColour);
  emit(0, 1.885, 0, 8.82, 0.5, 0.05, viaductEndDarkColour);
  for (const side of [-1, 1]) {
    for (let n = 0; n < 6; n++) {
      // Bars sit 0.7 to 3.7 m from the middle, inside the board's half width of 4.41 m. The last
      // argument is the one guard rails pass their rise in; its sign follows the side, so the two
      // halves lean in mirrored directions.
      emit(side * (0.7 + n * 0.6), 1.885, 0.035, 0.22, 0.3, 0.02, viaductEndChevronColour, SurfaceKind.emitterSoft, tierFine, 0, side * 0.5);
    }
  }
  const solids = fingerpostSolids.map((i) => frame.solid(i, 0, 0.151, 0.158, 'sign', { breakable: true, h: 4 }));
  // One topple handler is made for the whole group after its parts have been emitted, and the four
  // solids share it.
  const topple = emit.topple(frame.yaw);
  for (const solid of solids) {
    // The handlers are set only once all four solids exist, because a hit on one post must disable
    // the whole set. Otherwise the other three would go on blocking after the sign has come down.
    // Only the first three impact arguments are passed on.
    solid.onImpact = (...args: unknown[]) => {
      for (const other of solids) other.enabled = false;
      (topple as (...a: unknown[]) => void)(...args.slice(0, 3));
    };
  }
}

/** The two lamp masts of one viaduct end, at 19.07 m from the start or 19.36 m before the end. */
export function buildViaductEndLamps(world: DressingContext, atEnd: boolean): void {
  const road = harbourViaduct;
  const s = atEnd ? road.len - 19.36 : 19.07;
  for (const side of [-1, 1]) {
    // road.w is the half width, so the masts stand 0.674 m outside the carriageway edge, one on
    // each side.
    const pose = roadPointAt(road, s, side * (road.w + 0.674));
    const frame = new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw });
    frame.box(0, 0.3, 0, 0.6, 0.6, 0.6, viaductEndDarkColour, SurfaceKind.masonry, 1, tierSmall);
    // Boxes and rounds are placed by their centre, so half the height as y puts the mast's foot at
    // the frame's level.
    frame.round(0, 9.887 / 2, 0, 0.26, 9.887, 0.26, viaductEndPostColour, SurfaceKind.streetLitWall, s, tierMedium);
    frame.rod(0, 9.9, 0, -side * 4.628, 10.71, 0, 0.1, viaductEndPostColour, SurfaceKind.paintedMetal, tierSmall);
    frame.box(-side * 4.628, 10.65, 0, 0.7, 0.16, 0.32, viaductEndDarkColour, SurfaceKind.paintedMetal, 0, tierSmall);
    frame.box(-side * 4.628, 10.56, 0, 0.56, 0.03, 0.24, 0xffe3ab, SurfaceKind.nightEmitter, 0, tierFine);
    frame.glow(-side * 4.628, 10.5, 0, 7.62, 0xffe3ab, 1.1);
    // The lamp record needs world coordinates of the lamp head, not of the mast foot, so the arm's
    // end is converted through the frame. Its height uses the same 10.71 m as the arm's tip.
    const head = frame.point(-side * 4.628, 0);
    world.lamps.push({ road: road.id, s, side, x: head.x, z: head.z, y: frame.y + 10.71, color: 0xffdb9c, power: 1.17, bridge: true, deck: true });
    frame.solid(0, 0, 0.3, 0.3, 'lamp', { flyover: true, y: frame.y, h: 9.9 });
  }
}

/** Kerb blocks along the two touchdown edges: one per section, a post with a lamp on every second. */
export function buildViaductEndPieces(world: DressingContext): void {
  for (const edge of viaductJoinEdges()) {
    const { points, side } = edge;
    // Each section joins a point to the one before it, so an edge of five points gives at most
    // four sections and a single point gives none, which also keeps the division for f away from
    // zero.
    for (let n = 1; n < points.length; n++) {
      const a = points[n - 1];
      const b = points[n];
      const length = Math.hypot(b.x - a.x, b.z - a.z);
      // Written as a negated comparison so that a NaN length is skipped along with sections of 5
      // cm or less.
      if (!(length > 0.05)) continue;
      const frame = new PlacementFrame(world, { x: (a.x + b.x) / 2, z: (a.z + b.z) / 2, y: (a.y + b.y) / 2, yaw: Math.atan2(b.z - a.z, b.x - a.x) });
      const f = n / (points.length - 1);
      frame.box(0, 0.08, 0, length, 0.16, 0.42, viaductEndDarkColour, SurfaceKind.masonry, 2, tierSmall);
      // The upper block grows along the edge while its underside stays at 0.135 m, slightly inside
      // the kerb below, which ends at 0.16 m. Its top is at 0.185 + 0.4 f, so it reaches 0.585 m
      // on the last section.
      frame.box(0, 0.16 + 0.2 * f, 0, length, 0.4 * f + 0.05, 0.3, 0xa9a59b, SurfaceKind.masonry, 3, tierSmall);
      for (const y of [0.6, 0.9]) frame.box(0, y, 0, length, 0.05, 0.05, viaductEndPostColour, SurfaceKind.galvanised, 0, tierSmall);
      if (n % 2 === 0) {
        frame.box(0, 0.55, 0, 0.1, 1.1, 0.1, viaductEndPostColour, SurfaceKind.paintedMetal, 0, tierFine);
        frame.box(0, 1.15, 0, 0.12, 0.1, 0.12, side > 0 ? 0xffb040 : 0xfff2dc, SurfaceKind.emitterBright, 0, tierFine);
      }
      frame.solid(0, 0, length, 0.42, 'barrier', { h: 1 });
    }
  }
}

/**
 * One 8 m guard-rail section at s on a side, following the road's rise: in the pass's dry-stone
 * stretches a stone wall with cap and a reflector where the station mod 24 is 7; else a steel rail on
 * two posts that topple together, with sign plates where asked or on the pass's signed stretches,
 * else reflectors every 16 m.
 */
export function guardRailSection(world: DressingContext, road: RoadRecord, s: number, side: number, plates = false): void {
  const offset = side * (road.w + (road.id === passRoadId ? 1.72 : 1.09));
  // The last section is cut at the road's end. When s is the end itself both poses coincide, and
  // the length test below returns before anything is drawn.
  const end = Math.min(road.len, s + 8);
  const a = roadPointAt(road, s, offset);
  const b = roadPointAt(road, end, offset);
  const dx = b.x - a.x;
  const dz = b.z - a.z;
  const flat = Math.hypot(dx, dz);
  if (!(flat > 0.05)) return;
  // Pieces are tilted by the rise, so they need the sloping length; with the flat length,
  // neighbouring sections would leave gaps on a gradient.
  const length = Math.hypot(flat, b.y - a.y);
  const rise = Math.atan2(b.y - a.y, flat);
  const frame = new PlacementFrame(world, { x: (a.x + b.x) / 2, z: (a.z + b.z) / 2, y: (a.y + b.y) / 2, yaw: Math.atan2(dz, dx) });
  const towardsRoad = -side;
  if (road.id === passRoadId && passParapetStretch(s)) {
    // The stone body reaches from 0 to 0.748 m and the cap from 0.74 to 0.82 m, which is also the
    // height of the solid.
    frame.box(0, 0.348 / 2 + 0.2, 0, length, 0.348 + 0.4, 1.127 * 0.4, 0x8a8374, SurfaceKind.masonry, 7, tierMedium, 0, 0, rise);
    frame.box(0, 0.78, 0, length + 0.05, 0.08, 0.5, 0x9d978a, SurfaceKind.masonry, 3, tierSmall, 0, 0, rise);
    if (Math.round(s) % parapetReflectorSpacing === 7) frame.box(0, 0.7, towardsRoad * 0.26, 0.1, 0.08, 0.02, reflectorColour, SurfaceKind.emitterSoft, 0, tierFine);
    // The stone wall's solid is not breakable and has no impact handler; the return keeps the
    // steel rail from being built in the same place.
    frame.solid(0, 0, length, 0.46, 'barrier', { h: 0.82 });
    return;
  }
  const emit = breakablePartEmitter(frame);
  emit(0, 0.6, 0, length, 0.3, 0.06, guardRailBeamColour, SurfaceKind.galvanised, tierSmall, 0, rise);
  emit(0, 0.76, towardsRoad * 0.02, length, 0.03, 0.08, guardRailEdgeColour, SurfaceKind.galvanised, tierFine, 0, rise);
  emit(0, 0.6, towardsRoad * 0.032, length, 0.05, 0.01, 0x5b636c, SurfaceKind.paintedMetal, tierFine, 0, rise);
  const slope = Math.tan(rise);
  // Posts stay upright, so they are shifted in height instead of tilted. On an 8 m section rising
  // at 0.1 rad they stand 2 m either side of the middle and move by about 0.2 m, one down and one
  // up.
  for (const q of [-0.25, 0.25]) emit(q * length, 0.4 + q * length * slope, -towardsRoad * 0.06, 0.1, 0.8, 0.08, guardRailPostColour);
  // On the pass, plates appear from 4023 to 4143 m and from 161 to 9 m before the gondola's road
  // station, bounds included.
  const signed = plates || (road.id === passRoadId && ((s >= 4023 && s <= 4143) || (gondolaRoadStation - s <= 161 && gondolaRoadStation - s >= 9)));
  if (signed) {
    // With stations 8 m apart this holds for one section in three: of 0, 8 and 16 only 0 passes.
    // The other signed sections get neither plate nor reflector, since the reflector branch
    // belongs to unsigned rails.
    if (Math.round(s) % 24 < 8) {
      emit(0, 0.95, -towardsRoad * 0.05, 0.07, 0.75, 0.07, guardRailPostColour);
      emit(0, 1.3, towardsRoad * 0.01, 0.5, 0.5, 0.03, 0x17191d);
      emit(0, 1.3, towardsRoad * 0.03, 0.3, 0.1, 0.01, 0xffbe34, SurfaceKind.emitterSoft, tierFine);
    }
  } else if (Math.round(s) % guardRailReflectorSpacing < 8) {
    emit(-length / 2 + 0.2, 0.78, towardsRoad * 0.04, 0.08, 0.08, 0.02, reflectorColour, SurfaceKind.emitterSoft, tierFine);
  }
  // The quarter turn takes the sign of the side, so rails on opposite sides of the road fall in
  // opposite directions.
  const yaw = frame.yaw + side * Math.PI / 2;
  frame.solid(0, 0, length, 0.22, 'barrier', { breakable: true, resistance: 'steel', onImpact: emit.topple(yaw), h: 0.8 });
}

/** A plain marker post of the pass on the left: six bands, the fifth a lit reflector; skipped in sites and plots. */
export function passMarkerPost(world: DressingContext, road: RoadRecord, s: number): void {
  const pose = roadPointAt(road, s, -(road.w + markerPostOffset));
  // Both checks come before anything is emitted, so a skipped post leaves neither parts nor a
  // solid behind. Plots that should keep posts away must be registered before this call.
  if (siteAt(pose, 9)) return;
  if (world.plots.visit(orientedRect({ x: pose.x, z: pose.z, w: 1.86, d: 1.86, yaw: pose.yaw }), false)) return;
  const frame = new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw });
  const emit = breakablePartEmitter(frame);
  const bands = [markerBandColour, 0xc0322b, markerBandColour, 0xc0322b, markerBandColour, 0xc0322b];
  const bottom = -0.258;
  // The post runs from 0.258 m below the frame's level to 1.74 m above it, so six bands are 0.333
  // m each and the lit fifth one spans about 1.07 to 1.41 m.
  const band = (1.74 - bottom) / bands.length;
  bands.forEach((colour, n) => emit(0, bottom + band * (n + 0.5), 0, 0.1, band, 0.1, colour, n === 4 ? SurfaceKind.emitterSoft : SurfaceKind.paintedMetal));
  frame.solid(0, 0, 0.107, 0.112, 'post', { breakable: true, onImpact: emit.topple(pose.yaw), h: 1.74 });
}

/** A gondola station at a support, facing +1 up the line or −1 down it. */
export function buildGondolaStation(frame: PlacementFrame, support: GondolaPylon, facing: number): void {
  const [along, height] = support;
  const deck = height - gondolaDeckDrop;
  const lower = facing > 0;
  const c = frame.point(along, 0);
  frame.world.plots.reserve({ x: c.x, z: c.z, w: 15.8, d: 14.3, yaw: frame.yaw }, false);
  const plinth = lower ? 11 : 6;
  // The plinth hangs from the deck: its centre is half its depth down, so its top meets the deck
  // level for both the 11 m and the 6 m depth.
  frame.box(along, deck - plinth / 2, 0, 15.3, plinth, 13.69, gondolaBaseColour, SurfaceKind.masonry, 4, tierLarge);
  frame.box(along, deck + 0.15, 0, 15.8, 0.3, 14.3, gondolaGreyColour, SurfaceKind.paving, 2, tierMedium);
  // The slatted wall closes the end opposite to the facing; with facing 1 it stands at along −
  // 7.5, and with −1 at along + 7.5.
  const back = along - facing * 7.5;
  for (let n = 0; n < 10; n++) frame.box(back, deck + 0.5 + n * 0.6, 0, 0.15, 0.45, 13.6, gondolaDarkColour, SurfaceKind.slatted, 0, tierMedium);
  for (const i of [-7, 0, 7]) for (const k of [-6.6, 6.6]) frame.box(along + i, deck + 3.2, k, 0.4, 6.2, 0.4, gondolaDarkColour, SurfaceKind.paintedMetal, 0, tierMedium);
  for (const k of [-6.2, 6.2]) {
    frame.box(along, deck + 1.6, k, 14, 2.6, 1.2, gondolaWallColour, SurfaceKind.timber, 0, tierMedium);
    // Glazing starts at 2.9 m above the deck, exactly where the timber ends. Subtracting the sign
    // of k moves it towards the inside of the station on both walls.
    frame.box(along, deck + 3.6, k - Math.sign(k) * 0.62, 14, 1.4, 0.05, gondolaGlazingColour, SurfaceKind.glazing, 0, tierMedium);
    for (let m = -7; m <= 7; m += 2) frame.box(along + m, deck + 3.6, k - Math.sign(k) * 0.64, 0.08, 1.4, 0.06, gondolaDarkColour, SurfaceKind.paintedMetal, 0, tierFine);
  }
  frame.box(along, deck + 6.5, 0, 16.21, 0.4, 14.61, gondolaRoofColour, SurfaceKind.corrugated, 0, tierLarge);
  frame.box(along, deck + 6.2, 0, 16.3, 0.3, 14.7, gondolaFasciaColour, SurfaceKind.paintedMetal, 0, tierMedium);
  frame.box(along, deck + 6.02, 7.3, 15, 0.05, 0.05, gondolaRoofColour, SurfaceKind.emitterSoft, 0, tierFine);
  frame.box(along - facing * 3, deck + 7.3, 0, 5, 1.2, 4, gondolaGreyColour, SurfaceKind.panelCladding, 0, tierMedium);
  frame.above(deck).solid(along, 0, 15.3, 13.69, 'house', { h: 7 });
}

/** The retaining wall with three flights of 38 steps beside the valley station. */
export function buildGondolaRetainingWall(frame: PlacementFrame): void {
  const a = { i: -30.39, k: 5.595 };
  const b = { i: -10.96, k: 29.351 };
  // The same subtraction as in buildGondolaStation, so the top of the stairs meets the deck of a
  // station built on the first support.
  const deck = gondolaPylons[0][1] - gondolaDeckDrop;
  const length = Math.hypot(b.i - a.i, b.k - a.k);
  const ui = (b.i - a.i) / length;
  const uk = (b.k - a.k) / length;
  const yaw = -Math.atan2(uk, ui);
  const landing = 1.17;
  // Three flights and the two landings between them fill the run exactly. It is about 30.69 m
  // long, so a flight takes about 9.45 m, and each flight descends a third of the deck height to
  // end at 0.
  const flight = (length - 2 * landing) / 3;
  const drop = deck / 3;
  for (let f = 0; f < 3; f++) {
    const start = f * (flight + landing);
    const top = deck - f * drop;
    for (let n = 0; n < 38; n++) {
      // Steps are placed by their centres, and the same fraction drives distance and height, so
      // the treads follow the slope of the rails. Each is 2 cm longer than its share to overlap
      // its neighbour.
      const t = start + ((n + 0.5) / 38) * flight;
      const y = top - ((n + 0.5) / 38) * drop;
      frame.box(a.i + ui * t, y - 0.1, a.k + uk * t, flight / 38 + 0.02, 0.2, 2.083, gondolaBaseColour, SurfaceKind.masonry, 2, tierSmall, yaw);
    }
    for (const side of [-1, 1]) {
      for (const h of [0.386, 1.013]) {
        const s0 = start;
        const s1 = start + flight;
        const off = side * 1.0;
        // (−uk, ui) is the direction across the run, so off shifts both rail ends sideways by 1 m
        // while the rail keeps the flight's slope.
        frame.rod(a.i + ui * s0 - uk * off, top + h, a.k + uk * s0 + ui * off, a.i + ui * s1 - uk * off, top - drop + h, a.k + uk * s1 + ui * off, 0.04, gondolaDarkColour, SurfaceKind.paintedMetal, tierSmall);
      }
      for (let t = 0; t < flight; t += 1.94) {
        const y = top - (t / flight) * drop;
        frame.box(a.i + ui * (start + t) - uk * side, y + 0.5, a.k + uk * (start + t) + ui * side, 0.03, 1, 0.03, gondolaDarkColour, SurfaceKind.paintedMetal, 0, tierFine);
      }
    }
    if (f < 2) {
      const t = start + flight + landing / 2;
      const y = top - drop;
      // The landing is a solid block from 0 up to the foot of the flight above, hence the centre
      // at y / 2; the minimum keeps it from becoming thinner than 0.2 m.
      frame.box(a.i + ui * t, y / 2, a.k + uk * t, landing, Math.max(0.2, y), 2.083, gondolaBaseColour, SurfaceKind.masonry, 3, tierSmall, yaw);
    }
  }
  const mid = frame.point((a.i + b.i) / 2, (a.k + b.k) / 2);
  frame.world.plots.reserve({ x: mid.x, z: mid.z, w: length, d: 2.6, yaw: frame.yaw + yaw }, false);
  // A single solid as high as the deck covers the whole run, so the low end blocks just as high as
  // the top.
  frame.solid((a.i + b.i) / 2, (a.k + b.k) / 2, length, 2.083, 'wall', { h: deck }, yaw);
}

/** One pylon: footing, square mast, cross head with stays and sheave boxes. */
export function buildGondolaPylon(frame: PlacementFrame, support: GondolaPylon): void {
  const [along, height] = support;
  const c = frame.point(along, 0);
  frame.world.plots.reserve({ x: c.x, z: c.z, w: 4.826, d: 5.87, yaw: frame.yaw }, false);
  const base = groundBelow(frame, along, height);
  frame.box(along, base + 0.4, 0, 2.866, 0.8, 2.64, gondolaBaseColour, SurfaceKind.masonry, 2, tierMedium);
  // The mast fills the span from the found base to the support height, so its length follows the
  // terrain.
  frame.box(along, (base + height) / 2, 0, 1, height - base, 1, gondolaGreyColour, SurfaceKind.paintedMetal, 0, tierLarge);
  frame.box(along, height, 0, 1.473, 0.5, 3.973, gondolaDarkColour, SurfaceKind.paintedMetal, 0, tierLarge);
  frame.box(along, height + 0.3, 0, 1.5, 0.08, 4, gondolaFasciaColour, SurfaceKind.paintedMetal, 0, tierSmall);
  for (const k of [-2.079, 2.079]) {
    // The stays start on the mast 3 m below the head and end at ±1.871 m, just within the cross
    // head's half width of 1.9865 m.
    frame.rod(along, height - 3, 0, along, height, k * 0.9, 0.14, gondolaGreyColour, SurfaceKind.galvanised, tierMedium);
    frame.box(along, height - 0.4, k, 3.2, 0.5, 0.3, gondolaDarkColour, SurfaceKind.paintedMetal, 0, tierSmall);
    for (let n = -1; n <= 1; n++) frame.round(along + n * 1, height - 0.55, k, 0.4, 0.1, 0.4, 0x2c3033, SurfaceKind.paintedMetal, 0, tierFine);
  }
  frame.solid(along, 0, 1.2, 1.2, 'pole', { h: height });
}

/** The ground height at a point of the gondola frame, relative to the frame's floor (clamped below the support). */
function groundBelow(frame: PlacementFrame, along: number, height: number): number {
  const p = frame.point(along, 0);
  // The limit keeps at least 2 m of mast: for a support at 10 m, ground at 9 m gives a base of 8
  // m, while ground at 3 m is used as it is.
  return Math.min(groundHeight(p.x, p.z) - frame.y, height - 2);
}
