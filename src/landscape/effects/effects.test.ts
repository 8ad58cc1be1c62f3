/*
 * Checks the effect steps by what they leave behind: ring counts, parcel and debris lists, output
 * vectors and byte images. Tests mostly overwrite fields of a fresh player state, drive a step
 * with hand-made times and read the result. Debris takes a generator seeded in the test, which is
 * what lets exact counts be expected. Several tests search the real road data for a deck, a fuel
 * site or a puddle, so changing the world can move or remove what they stand on.
 */
import { describe, expect, test } from 'vitest';
import { newPlayerState, wheelPuddleDepths, type ImpactEvent, type PlayerState } from '../../core/vehicle';
import type { TrafficPose } from '../../traffic/flow';
import { laneOffset, nearestRoad, roadPointAt, roads, nearestViaductPoint, fuelSiteNear, serviceSites } from '../../world';
import { windGusts } from './windGusts';
import { noShelter, updateShelter, type ShelterValues } from './shelterUniforms';
import { chooseTrackLayer, createTyreTracks, distanceBeyondRoadEdge, newTrackSlot, TrackLayer, trackQuads, weatherTrackSlot } from './tyreTracks';
import { newTyreContact } from './tyreContact';
import { createPressedGrass, directionByte, pressSize } from './pressedGrass';
import { precipitationCount, rainPoints } from './precipitation';
import { splashPackets, tickTrafficSplash } from './trafficSplash';
import { DebrisKind, impactGlass, leafColours, LeafKind, maxDebris, scrapeSparks, spawnImpactDebris, spawnTreeLeaves, stepDebris, treeLeafKind, type Debris } from './impactDebris';
import { seededRandom } from '../../world';
import { buildTyreSpray, sprayPoints } from './tyreSpray';
import { createBowWaves } from './bowWaves';
import { createBrakeSmoke } from './brakeSmoke';
import { tyreCloudBytes, tyreCloudSize } from './tyreCloud';
import { createSnowWake } from './snowWake';
import { createEngineFire } from './engineFire';
import { blossomVisible, createPetals } from './petals';

const quad = () => ({ x: 0, y: 0, z: 0, w: 0 });

describe('wind gusts', () => {
  test.each([
    ['the first step', [5], 0],
    ['a step of 1 s', [5, 6], 0],
    ['a step back', [5, 4.5], 0],
  ])('%s leaves the drift', (_name, times, drift) => {
    // The returned step remembers its last time and its drift, so each case needs one of its own;
    // a shared one would carry drift from case to case.
    const step = windGusts();
    const target = quad();
    for (const t of times) step(t, 0, 0, target);
    expect(target.z).toBe(drift);
    expect(target.w).toBe(drift);
    // The wind itself, in x and y, must still be written on the steps that leave the drift alone.
    expect(Math.hypot(target.x, target.y)).toBeGreaterThan(0.3);
  });

  test('a small step advances the drift by the trapezoid rule, and the drift stays inside ±100 m', () => {
    const step = windGusts();
    const target = quad();
    step(0, 0, 0, target);
    // Saved now because the next step overwrites `target` in place. The rule takes half a second
    // at the mean of both speeds: 1 and then 2 m/s would give .75 m.
    const u0 = target.x;
    step(0.5, 0, 0, target);
    expect(target.z).toBeCloseTo((0.5 * (u0 + target.x)) / 2, 9);
    // Steps of .9 s stay under the 1 s gap that leaves the drift unchanged, so drift keeps
    // building for about 1.1 million steps. A plain throw is used because an `expect` on each step
    // would be far slower.
    for (let t = 0; t < 1e6; t += 0.9) {
      step(t, 1, 1, target);
      if (!(Math.abs(target.z) < 100 && Math.abs(target.w) < 100)) throw new Error(`drift ${target.z}, ${target.w} at ${t}`);
    }
  });
});

describe('canopy and underpass', () => {
  const values = (): ShelterValues => ({ shelter: quad(), canopyY: 0, underpass: quad(), deckY: 0 });
  const state = (x: number, z: number, y: number, fields: Partial<PlayerState> = {}) => Object.assign(newPlayerState(), { x, z, y, rain: 0.5, snow: 0 }, fields);
  // Scans a 7 m grid for a point within 2 m of a viaduct whose deck is higher than 8 m, and
  // returns the point on the viaduct rather than the grid point. Throwing when none is found makes
  // a changed map fail with a clear message.
  const deckProbe = () => {
    for (let x = 100; x < 700; x += 7) for (let z = -700; z < 700; z += 7) {
      const deck = nearestViaductPoint(x, z);
      if (deck && deck.dist < 2 && deck.y > 8) return deck;
    }
    throw new Error('no deck');
  };

  test('no site and no deck: both heights are -5000', () => {
    const out = values();
    updateShelter(state(5000, 5000, 0), out);
    expect(out).toMatchObject({ canopyY: noShelter, deckY: noShelter });
  });

  test('the first fuel site shelters 5.61 m above its plot', () => {
    const site = serviceSites.find((s) => s.kind === 'fuel')!;
    // Confirms that the site's own position resolves to that same site, so the height checked
    // below belongs to it and not to a neighbour.
    expect(fuelSiteNear(site)).toBe(site);
    const out = values();
    updateShelter(state(site.x, site.z, site.y), out);
    expect(out.canopyY).toBeCloseTo(site.y + 5.61, 9);
    // `shelter.y` carries the world z; the height travels apart, in `canopyY`.
    expect(out.shelter).toMatchObject({ x: site.x, y: site.z });
  });

  test.each([
    ['below the deck', {}, 0, true],
    ['rain and snow at .015', { rain: 0.01, snow: 0.005 }, 0, false],
    ['a deck only 3.8 m above', {}, 3.8, false],
  ])('%s', (_name, fields, raise, under) => {
    const deck = deckProbe();
    const out = values();
    // A `raise` of 0 puts the car at height 0, more than 8 m below the deck; 3.8 puts it that far
    // under the deck. `deckY` starts at 0, so the false rows need the step to write the
    // `noShelter` value itself.
    updateShelter(state(deck.x + 0.5, deck.z, raise ? deck.y - raise : 0, fields), out);
    expect(out.deckY !== noShelter).toBe(under);
  });

  test('on a flyover there is no underpass', () => {
    const deck = deckProbe();
    const out = values();
    // The place is nearly that of the sheltered row above, but the deck point is also given as the
    // car's own road query `g`: a car that is on the deck's road is not beneath it.
    updateShelter(state(deck.x, deck.z, 0, { g: deck }), out);
    expect(out.deckY).toBe(noShelter);
  });
});

describe('tyre track layers', () => {
  const road = roads.find((r) => !r.sakura && !r.ford)!;
  // the road query of a car heading north from the centre line at x 0: its offset is the car's x
  const car = (fields: Partial<PlayerState>) => Object.assign(newPlayerState(), { g: { r: road, s: 50, x: 0, z: 0, y: 0, dx: 0, dz: -1, dist: 0, offset: fields.x ?? 0, yaw: 0 }, paved: true, x: 0, z: 0 }, fields);
  const contact = (fields: Partial<ReturnType<typeof newTyreContact>>) => Object.assign(newTyreContact(), fields);
  // Each row overrides, in order, the player state, the wheel's contact and the slot. Mud and dust
  // differ only in wetness, dust and grass only in distance from the edge, 1 m against 3 m. The
  // same moisture of .06 prints water on a dry road but gives way to film on a wet one, and 0
  // means that no layer was chosen.
  test.each([
    ['rubber', {}, { drift: 0.2 }, {}, TrackLayer.rubber],
    ['film', {}, { wet: 0.18 }, {}, TrackLayer.film],
    ['snow', {}, { snow: 0.06 }, {}, TrackLayer.snow],
    ['mud', { paved: false, x: road.w + 1 }, { wet: 0.26 }, {}, TrackLayer.mud],
    ['dust', { paved: false, x: road.w + 1 }, {}, {}, TrackLayer.dust],
    ['grass', { paved: false, x: road.w + 3 }, {}, {}, TrackLayer.grass],
    ['carry', {}, {}, { dirt: 0.02 }, TrackLayer.carry],
    ['water', {}, {}, { moisture: 0.06 }, TrackLayer.water],
    ['no water prints on a road wet at .61', {}, { wet: 0.61 }, { moisture: 0.06 }, TrackLayer.film],
    ['nothing on a dry road', {}, {}, {}, 0],
  ])('%s', (_name, fields, c, slotFields, layer) => {
    const state = car(fields);
    // The slot sits at the car's own x, so the wheel's distance beyond the edge is simply the
    // car's offset less `road.w`.
    const slot = Object.assign(newTrackSlot(), { x: state.x, z: 0 }, slotFields);
    chooseTrackLayer(state, slot, 1, contact(c));
    expect(slot.layer).toBe(layer);
  });

  test('a wheel is measured from the car across the road: beyond the edge by its own offset', () => {
    // the car 1 m inside the right edge, its wheels 0.8 m to either side
    const state = car({ x: road.w - 1 });
    // Worked for the second row: the car's offset is w − 1 and the wheel lies 1.2 m to its right,
    // so it is .2 m outside. The third row moves the wheel 30 m along the road and still expects
    // .2, since only the part across the road counts.
    for (const [x, z, beyond] of [
      [road.w - 0.2, 0, -0.2],
      [road.w + 0.2, 0, 0.2],
      [road.w + 0.2, -30, 0.2],
      [road.w - 1.8, 0, -1.8],
    ]) {
      expect(distanceBeyondRoadEdge(state, { x, z })).toBeCloseTo(beyond, 9);
    }
    // With no road query there is no edge to measure from, and an offroad car gets the fixed
    // answer 24.
    expect(distanceBeyondRoadEdge(car({ x: 1, g: null as never, offroad: true }), { x: 0, z: 0 })).toBe(24);
  });

  test('carried dirt thins out with distance', () => {
    const slot = Object.assign(newTrackSlot(), { dirt: 0.54 });
    weatherTrackSlot(slot, { waterAtWheel: [0, 0, 0, 0] }, 0, 10, 0);
    // The rate is .223 per metre: ten metres leave .54 × exp(−2.23), about .058.
    expect(slot.dirt).toBeCloseTo(0.54 * Math.exp(-2.23), 9);
    weatherTrackSlot(slot, { waterAtWheel: [0, 0, 0, 0] }, 0, 20, 0);
    // Twenty metres more would leave about .0007 by the exponential alone. Exactly 0 is expected,
    // so a remnant that small has to be dropped and not kept fading for ever.
    expect(slot.dirt).toBe(0);
  });
});

describe('tyre track slots', () => {
  const road = roads.find((r) => !r.sakura && !r.ford)!;
  // Rewrites and returns the one object held in `base`, so successive frames are the same player
  // state with new fields, as in the running game loop a step is fed. The car heads along +x,
  // which is why yaw is π/2 and the road query has dx 1.
  const skid = (x: number, fields: Partial<PlayerState> = {}) =>
    Object.assign(base, { x, z: 0, y: 0, yaw: Math.PI / 2, v: 20, skid: 1, paved: true, g: { r: road, s: 50, x, z: 0, y: 0, dx: 1, dz: 0, dist: 0, offset: 0, yaw: 0 } }, fields);
  // `skid` reads this binding only when it is called, so declaring it after the closure is fine.
  // Each run replaces it, which keeps one test's fields from leaking into the next.
  let base = newPlayerState();
  // `speed` is metres moved per frame, not m/s: `v` stays 20 unless a row overrides it, while the
  // position advances by i × speed.
  const run = (frames: number, speed: number, fields: Partial<PlayerState> = {}) => {
    base = newPlayerState();
    const tracks = createTyreTracks(null);
    for (let i = 0; i < frames; i++) tracks.step(skid(i * speed, fields), { car: 0 }, i / 60);
    return tracks;
  };
  test.each([
    ['parked', { parked: true }],
    ['slower than .22 m/s', { v: 0.2, lateral: 0, skid: 1 }],
    ['in water above .043', { waterAtWheel: [0.05, 0.05, 0.05, 0.05] }],
  ])('%s lays nothing', (_name, fields) => {
    expect(run(40, 0.3, fields).ring.count).toBe(0);
  });

  test('quads come every .253 m, and the 2049th overwrites the oldest', () => {
    // Eleven frames cover 1 m in steps of .1. A quad is due once .253 m have passed, which happens
    // at .3, .6 and .9 m: three quads for each of four wheels.
    expect(run(11, 0.1).ring.count).toBe(4 * 3);
    const long = run(600, 0.3);
    expect(long.ring.count).toBe(trackQuads);
    // At .3 m a frame each frame after the first lays one quad per wheel, 599 × 4 = 2396 in all.
    // The ring holds 2048, so the count stays there and the head has wrapped round to 348.
    expect(long.ring.head).toBe((599 * 4) % trackQuads);
  });

  test('a height step above .28 + .8 W breaks the track', () => {
    base = newPlayerState();
    const tracks = createTyreTracks(null);
    tracks.step(skid(0), { car: 0 }, 0);
    tracks.step(skid(0.3), { car: 0 }, 0.1);
    const laid = tracks.ring.count;
    tracks.step(skid(0.6, { y: 1 }), { car: 0 }, 0.2);
    // The 1 m rise lays nothing, yet the slots must take up the new height: the next frame, level
    // with this one, lays four quads again.
    expect(tracks.ring.count).toBe(laid);
    tracks.step(skid(0.9, { y: 1 }), { car: 0 }, 0.3);
    expect(tracks.ring.count).toBe(laid + 4);
  });

  test('a 10 m jump clears the dirt on the tyres', () => {
    base = newPlayerState();
    const tracks = createTyreTracks(null);
    tracks.step(skid(0), { car: 0 }, 0);
    // Dirt is set by hand, as a paved skid is no source to rely on here. The thinning rate tested
    // above would leave about .048 after 10.5 m, so four exact zeros come from the jump being
    // treated as a break.
    for (const slot of tracks.slots) slot.dirt = 0.5;
    tracks.step(skid(10.5), { car: 0 }, 0.1);
    expect(tracks.slots.map((s) => s.dirt)).toEqual([0, 0, 0, 0]);
  });
});

describe('pressed grass', () => {
  // Reads the press byte nearest a world position. There are 8 texels to a metre with the centre
  // at `pressSize / 2`, so a point 1 m to the +x side lies 8 columns further on. Each texel has
  // two bytes, press first, and `centre.y` is the world z.
  const texel = (g: ReturnType<typeof createPressedGrass>, x: number, z: number) => g.bytes[(Math.round((z - g.centre.y) * 8 + pressSize / 2) * pressSize + Math.round((x - g.centre.x) * 8 + pressSize / 2)) * 2]!;
  // A negative angle wraps to the rest of a full turn: −π/2 is three quarters of it, and .75 × 256
  // = 192.
  test('−π/2 is stored as 192', () => expect(directionByte(-Math.PI / 2)).toBe(192));

  test('a stamp presses the wheel, the centre moves in whole metres, 12.1 m clears, and it empties 16 s after the last stamp', () => {
    const g = createPressedGrass();
    const state = Object.assign(newPlayerState(), { x: 0.4, z: 0, y: 0, yaw: 0, v: 5 });
    g.update(state, { car: 0 }, 0, true);
    expect(g.centre).toEqual({ x: 0, y: 0 });
    // Even bytes hold the press and odd ones the direction, so the direction has to be filtered
    // out before looking for a full stamp.
    expect(Math.max(...g.bytes.filter((_, i) => i % 2 === 0))).toBe(255);
    state.x = 1.6;
    g.update(state, { car: 0 }, 0.1, true);
    expect(g.centre.x).toBe(2);
    // 12.1 m on from the stamp at 1.6 the old contents are thrown away, so the wheel mark .8 m to
    // the side of that stamp must read 0.
    state.x = 13.7;
    g.update(state, { car: 0 }, 0.2, true);
    expect(texel(g, 1.6 - 0.8, 0)).toBe(0);
    // False lays no new stamp, so the last one is that at .2 s and the image empties at 16.2 s.
    // The two calls fall either side of it, at 16.1 and 16.3.
    g.update(state, { car: 0 }, 16.1, false);
    expect(g.bytes.some((b, i) => i % 2 === 0 && b > 0)).toBe(true);
    g.update(state, { car: 0 }, 16.3, false);
    expect(g.bytes.every((b) => b === 0)).toBe(true);
  });
});

describe('rain and snow boxes', () => {
  // The count is rounded up, and quality 0 keeps .59 of the points. The last row shows a cut-off
  // for faint rain: rounding up alone would still draw at least one point at .016.
  test.each([
    [1, 2, rainPoints],
    [0.5, 2, Math.ceil(rainPoints * 0.5)],
    [1, 0, Math.ceil(rainPoints * 0.59)],
    [0.016, 2, 0],
  ])('amount %f at quality %i draws %i', (amount, quality, count) => {
    expect(precipitationCount(rainPoints, amount, quality)).toBe(count);
  });
});

describe('traffic splash', () => {
  // Only some fields of a traffic pose are filled in, hence the cast through `unknown`; a step
  // that starts reading another field will find it undefined here.
  const pose = (fields: Partial<TrafficPose>) => ({ x: 0, y: 0, z: 0, dx: 0, dz: -1, pitch: 0, yaw: 0, d: 25, c: {}, bus: false, design: null, speed: 15, ...fields }) as unknown as TrafficPose;
  test('dry roads away from the ford queue nothing', () => {
    const state = Object.assign(newPlayerState(), { pools: 0 });
    tickTrafficSplash(state, [pose({ x: state.x + 3, z: state.z })], 0.05);
    expect(splashPackets(state)).toHaveLength(0);
  });
  test('the wipers clear the spray 3.51/s faster', () => {
    const a = Object.assign(newPlayerState(), { sprayLeft: 1, v: 0 });
    const b = Object.assign(newPlayerState(), { sprayLeft: 1, v: 0, wiperPhase: 0.5 });
    tickTrafficSplash(a, [], 0.1);
    tickTrafficSplash(b, [], 0.1);
    // The two states differ only in `wiperPhase`, so dividing them cancels the clearing they
    // share. What is left is the wipers' part over .1 s, exp(−.351), or about .70.
    expect(b.sprayLeft! / a.sprayLeft!).toBeCloseTo(Math.exp(-0.351), 9);
  });
});

describe('impact debris', () => {
  const event = (fields: Partial<ImpactEvent>): ImpactEvent => ({ kind: 'wall', surface: 'structure', serial: 1, x: 0, y: 1, z: 0, height: 0.5, nx: 0, ny: 0, nz: 1, force: 0.5, speed: 10, side: 0, end: 1, broken: false, ...fields });
  test.each(['person', 'water'])('a %s throws nothing', (surface) => {
    const list: Debris[] = [];
    spawnImpactDebris(event({ surface }), list, seededRandom(1));
    expect(list).toHaveLength(0);
  });
  test('force below .06 throws nothing', () => {
    const list: Debris[] = [];
    spawnImpactDebris(event({ force: 0.059 }), list, seededRandom(1));
    expect(list).toHaveLength(0);
  });
  // Each row gives the event's fields, what was struck and whether glass breaks. The glazed rows
  // share yaw 0 and differ in the normal: along z it is the front, along x a side, which yields no
  // glass even at force .9.
  test.each([
    ['a glazed front above .328', { force: 0.33 }, { glazed: true, yaw: 0 }, true],
    ['a glazed side', { force: 0.9, nz: 0, nx: 1 }, { glazed: true, yaw: 0 }, false],
    ['a car above .713', { surface: 'car', force: 0.72 }, null, true],
    ['a car at .7', { surface: 'car', force: 0.7 }, null, false],
    ['a lamp above .48', { kind: 'lamp', force: 0.49 }, null, true],
  ])('glass: %s', (_name, fields, source, glass) => {
    expect(impactGlass(event(fields), source)).toBe(glass);
  });
  test('the 225th particle drops the oldest, and particles settle on the ground', () => {
    const list: Debris[] = [];
    // Twenty full-force breaking hits overfill the list, and the length must then stand exactly at
    // the cap.
    for (let i = 0; i < 20; i++) spawnImpactDebris(event({ serial: i, force: 1, broken: true }), list, seededRandom(i));
    expect(list).toHaveLength(maxDebris);
    const chip = list.find((p) => p.kind === 0)!;
    // 600 steps of .05 s are 30 s of falling. With neither a car nor a ground query passed, a
    // particle can only settle on the `ground` height stored in it at its birth.
    for (let i = 0; i < 600; i++) stepDebris(list, 0.05, null, null, null);
    expect(chip.rest).toBe(true);
    expect(chip.y).toBeCloseTo(chip.ground, 9);
  });
});

describe('a broken aircraft', () => {
  const strike = (fields: Partial<ImpactEvent>): ImpactEvent => ({ kind: 'aircraft', surface: 'coach', serial: 4, x: 0, y: 1, z: 0, height: 0.5, nx: 0, ny: 0, nz: 1, force: 1, speed: 30, side: 0, end: 1, broken: true, glass: true, ...fields });
  test('throws its own counts, and every third spark back at the car, glowing hotter', () => {
    const list: Debris[] = [];
    spawnImpactDebris(strike({}), list, seededRandom(3));
    const of = (kind: number) => list.filter((p) => p.kind === kind);
    // The counts add up to 184, below the cap of 224, so no particle was dropped and each number
    // is the full batch.
    expect([of(DebrisKind.chip).length, of(DebrisKind.spark).length, of(DebrisKind.glass).length, of(DebrisKind.dust).length]).toEqual([35, 73, 47, 29]);
    const back = of(DebrisKind.spark).filter((p) => p.backscatter);
    // Every third of 73 sparks, counted from the first (0, 3, … 72), makes 25.
    expect(back).toHaveLength(25);
    // thrown against the normal, the others along it
    expect(back.every((p) => p.vz < -2.3)).toBe(true);
    expect(of(DebrisKind.spark).filter((p) => !p.backscatter).every((p) => p.vz > 5.6)).toBe(true);
    // a whole aircraft part that was struck is not thrown harder
    const whole: Debris[] = [];
    spawnImpactDebris(strike({ broken: false }), whole, seededRandom(3));
    expect(whole.some((p) => p.backscatter)).toBe(false);
  });
});

describe('leaves from a struck tree', () => {
  // `y` is the foot of the tree and `h` its height, so this tree stands from 10 to 22 m. The
  // species may be a name or a number, hence `unknown`.
  const tree = (species: unknown, hue = 0, y = 10) => ({ x: 5, z: 5, y, h: 12, species, hue });
  const hit = (fields: Partial<ImpactEvent>): ImpactEvent => ({ kind: 'tree', surface: 'tree', serial: 3, x: 5, y: 11, z: 4, height: 0.5, nx: 0, ny: 0, nz: -1, force: 1, speed: 12, side: 0, end: 1, broken: false, ...fields });
  const dry = { snow: 0, wet: 0 };
  // The last two rows are the same species and differ only in hue, .6 against .2, which alone
  // turns the leaves from summer to amber; the number of leaves stays 63.
  test.each([
    ['a cherry', tree('cherry'), LeafKind.cherry, 98],
    ['a spruce (species 2)', tree(2), LeafKind.conifer, 37],
    ['a palm (species 9)', tree(9), LeafKind.palm, 21],
    ['an autumn broadleaf', tree(0, 0.6), LeafKind.amber, 63],
    ['a summer broadleaf', tree(0, 0.2), LeafKind.summer, 63],
  ])('%s sheds its own leaves', (_name, record, kind, count) => {
    expect(treeLeafKind(record)).toBe(kind);
    const list: Debris[] = [];
    spawnTreeLeaves(hit({ tree: record }), list, seededRandom(1), dry);
    expect(list).toHaveLength(count);
    for (const p of list) {
      expect(p.kind).toBe(DebrisKind.leaf);
      expect(leafColours[kind]).toContain(p.color);
      // from the crown, not the bumper
      expect(p.y).toBeGreaterThan(10 + 12 * 0.25);
      expect(Math.hypot(p.x - 5, p.z - 5)).toBeLessThan(12 * 0.31);
    }
  });
  test('in snow, or high on the mountain, fewer leaves fall with snow flakes', () => {
    const snowy: Debris[] = [];
    spawnTreeLeaves(hit({ tree: tree(0) }), snowy, seededRandom(1), { snow: 1, wet: 0 });
    const flakes = snowy.filter((p) => leafColours[LeafKind.snow]!.includes(p.color));
    // Snow leaves .57 of the usual 63 leaves, 35.9 rounded to 36. Flakes are told from leaves by
    // colour alone, since both are in the same list.
    expect(snowy.length - flakes.length).toBe(Math.round(63 * 0.57));
    expect(flakes).toHaveLength(74);
    const high: Debris[] = [];
    spawnTreeLeaves(hit({ tree: tree(0, 0, 600), y: 601 }), high, seededRandom(1), dry);
    // The tree's foot is at 600 m and the weather is dry, so height alone must give the same total
    // as full snow did, 36 leaves and 74 flakes.
    expect(high).toHaveLength(snowy.length);
    // and a tree hit in snow shakes snow dust off as well
    const all: Debris[] = [];
    spawnImpactDebris(hit({ tree: tree(0) }), all, seededRandom(1), { snow: 0.5, wet: 0 });
    // A hit may throw other dust too, so the exact gravity and fall speed are what identify the
    // snow shaken from the tree. Changing either constant in the debris code means changing it
    // here.
    expect(all.some((p) => p.kind === DebrisKind.dust && p.gravity === 2.74 && p.vy === -0.78)).toBe(true);
  });
  test('a tree hit without a tree record throws foliage chips as leaves; the cap holds', () => {
    const list: Debris[] = [];
    spawnImpactDebris(hit({}), list, seededRandom(1));
    expect(list.filter((p) => p.kind === DebrisKind.leaf)).toHaveLength(7 + 27);
    const capped: Debris[] = [];
    spawnTreeLeaves(hit({ tree: tree('cherry') }), capped, seededRandom(1), dry, 40);
    // The last argument caps the list: a cherry sheds 98 leaves when there is room, but here only
    // 40 may be kept.
    expect(capped).toHaveLength(40);
  });
});

describe('tyre spray', () => {
  const state = (fields: Partial<PlayerState> = {}) => Object.assign(newPlayerState(), { x: 0, z: 0, y: 0, yaw: 0, v: 25, wet: 1 }, fields);
  const poses = (n: number) => Array.from({ length: n }, (_, i) => ({ x: i, y: 0, z: 10, dx: 0, dz: -1, pitch: 0, speed: 25, bus: false }));
  // Each run gets fresh buffers, three floats of position and four of further data per point; the
  // return value is the number of points written.
  const run = (s: PlayerState, traffic: ReturnType<typeof poses>, mode: number) => buildTyreSpray(s, traffic, 1, mode, new Float32Array(sprayPoints * 3), new Float32Array(sprayPoints * 4));
  test.each([
    ['chase camera', 1, 28],
    ['cockpit', 0, 0],
    ['chase camera, dry', 1, 0],
  ])('the player in the %s', (name, mode, count) => {
    // The row's title decides the weather: one ending in "dry" sets wet to 0. Renaming a row can
    // therefore change what it tests.
    expect(run(state(name.endsWith('dry') ? { wet: 0 } : {}), [], mode)).toBe(count);
  });
  test('past 140 points a further car is refused', () => {
    // The player takes 28 points and each car 17. After six cars the total is 130, still under
    // 140, so a seventh is let in and brings it to 147; the eighth is refused. The limit is
    // checked before a car is added, so the total may pass it.
    expect(run(state(), poses(20), 1)).toBe(28 + 7 * 17);
  });
});

describe('bow waves', () => {
  const plunge = () => ({ x: 0, y: 0, z: 0, age: 0.1, startY: 2, yaw: 0, pitch: 0, roll: 0, dx: 0, dz: -3, pace: 3, down: 1, energy: 0.8 });
  test.each([
    [2, 1464],
    [0, 973],
  ])('a plunge at quality %i emits one burst of %i droplets however many frames it lasts', (quality, count) => {
    const bow = createBowWaves();
    const state = Object.assign(newPlayerState(), { plunge: plunge() });
    // The same plunge stays on the state for all five frames. If each frame emitted again, the
    // returned count would grow instead of standing at the first burst's size.
    for (let i = 0; i < 5; i++) expect(bow.step(state, [], i / 60, { car: 0, quality })).toBe(count);
  });
  test('a dry road away from the ford throws nothing', () => {
    const bow = createBowWaves();
    // The wheels are given .3 of water at once, so it is `pools` at 0 that holds the waves back.
    // Raising only that field below makes the same car throw, which shows that the setup was
    // otherwise complete.
    const state = Object.assign(newPlayerState(), { v: 15, pools: 0, waterAtWheel: [0.3, 0.3, 0.3, 0.3] });
    for (let i = 0; i < 5; i++) expect(bow.step(state, [], i / 60, { car: 0, quality: 2 })).toBe(0);
    state.pools = 0.5;
    for (let i = 5; i < 10; i++) bow.step(state, [], i / 60, { car: 0, quality: 2 });
    expect(bow.ring.count).toBeGreaterThan(0);
  });
});

describe('bow waves on a divided carriageway', () => {
  /** Lives of the droplets that fly towards road 0's centre line and of those that fly away, at station s. */
  const lives = (s: number, traffic = false) => {
    const road = roads[0];
    const p = roadPointAt(road, s, 1.5);
    const g = nearestRoad(p.x, p.z)!;
    const wheels = [0.3, 0.3, 0.3, 0.3];
    // the player throws, or stands still while a traffic car with the splash step's fields does
    const state = Object.assign(newPlayerState(), { x: p.x, z: p.z, y: p.y, yaw: Math.atan2(g.dx, -g.dz), v: traffic ? 0 : 15, pools: 0.5, waterAtWheel: wheels, g });
    const pose = { x: p.x, y: p.y, z: p.z, dx: g.dx, dz: g.dz, speed: 15, bus: false, design: null, puddleDepth: 0.3, waterAtWheel: wheels, sprayRoad: g } as unknown as TrafficPose;
    const bow = createBowWaves();
    for (let i = 0; i < 6; i++) bow.step(state, traffic ? [pose] : [], i / 60, { car: 0, quality: 2 });
    const toward: number[] = [];
    const away: number[] = [];
    const { position, velocity, stamp } = bow.ring;
    for (let i = 0; i < bow.ring.count; i++) {
      // The droplet's offset from the centre line: the car's own offset plus the part of its
      // displacement along (−dz, dx), the direction to the right of the road. On a road heading
      // north, dx 0 and dz −1, that part is simply the difference in x.
      const offset = g.offset + (position[i * 3] - p.x) * -g.dz + (position[i * 3 + 2] - p.z) * g.dx;
      const across = velocity[i * 3] * -g.dz + velocity[i * 3 + 2] * g.dx;
      // The life a droplet gets from its upward speed when nothing shortens it; 3 m/s gives .197 +
      // .402 = .599 s.
      const natural = 0.197 + 0.134 * velocity[i * 3 + 1];
      // Offset and sideways speed of opposite sign mean that the droplet is closing on the centre
      // line. The stored value is its life over the natural one, so 1 is a full life and less
      // means it was cut short.
      (offset * across < 0 ? toward : away).push(stamp[i * 4 + 1] / natural);
    }
    return { toward, away, offset: g.offset };
  };
  test.each([
    ['the player', false],
    ['a traffic car', true],
  ])('droplets of %s flying towards the centre line die short of it where the road is divided, not elsewhere', (_name, traffic) => {
    const divided = lives(200, traffic);
    // The car must stand clear of the centre line, and some droplets must fly towards it, or the
    // shortened lives checked next would have nothing to show.
    expect(divided.offset).toBeGreaterThan(1);
    expect(divided.toward.length).toBeGreaterThan(0);
    expect(Math.min(...divided.toward)).toBeLessThan(0.5);
    // Droplets flying away keep their full life; the small tolerance absorbs the rounding of
    // values read back from the ring.
    expect(divided.away.every((k) => Math.abs(k - 1) < 1e-5)).toBe(true);
    const open = lives(700, traffic);
    expect([...open.toward, ...open.away].every((k) => Math.abs(k - 1) < 1e-5)).toBe(true);
  });
});

describe('brake smoke', () => {
  test.each([
    [2.8, false],
    [12, true],
  ])('a skid at %f m/s raises smoke: %s', (speed, smokes) => {
    const smoke = createBrakeSmoke();
    const state = Object.assign(newPlayerState(), { x: 0, z: 0, v: speed, skid: 1, paved: true });
    for (let i = 0; i < 30; i++) {
      // The smoke step is only told where the car is, so the test moves it by hand: .2 m a frame
      // at 12 m/s, for half a second.
      state.x += speed / 60;
      smoke.step(state, { car: 0, quality: 2 }, i / 60);
    }
    expect(smoke.ring.count > 0).toBe(smokes);
  });
});

test('the wheel wake turbulence image: full at its centre, empty at its rim, noise spread over the bytes', () => {
  const bytes = tyreCloudBytes();
  // Two bytes per texel, row by row: byte 0 is the cloud's density, full in the middle and 0 at
  // the rim, and byte 1 the noise.
  const at = (i: number, j: number, b: number) => bytes[(j * tyreCloudSize + i) * 2 + b];
  const half = tyreCloudSize / 2;
  expect(bytes).toHaveLength(tyreCloudSize * tyreCloudSize * 2);
  expect(at(half, half, 0)).toBe(255);
  expect([at(0, 0, 0), at(0, half, 0), at(half, 0, 0)]).toEqual([0, 0, 0]);
  const noise = Array.from({ length: tyreCloudSize * tyreCloudSize }, (_, k) => bytes[k * 2 + 1]);
  expect(Math.min(...noise)).toBeLessThan(40);
  expect(Math.max(...noise)).toBeGreaterThan(200);
  // A second call must give the same bytes, so the noise may not depend on an unseeded generator
  // or on state left by the first call.
  expect(tyreCloudBytes()).toEqual(bytes);
});

describe('snow wake', () => {
  test.each([
    [0, false],
    [1, true],
  ])('cover %i throws snow: %s', (cover, throws) => {
    const wake = createSnowWake();
    const state = Object.assign(newPlayerState(), { v: 15, cover });
    for (let i = 0; i < 10; i++) wake.step(state, [], i / 60, { car: 0, quality: 2 });
    expect(wake.ring.count > 0).toBe(throws);
  });
});

describe('a leaf on the roof', () => {
  test('rides with the car until the car moves from under it', () => {
    const car = Object.assign(newPlayerState(), { x: 0, z: 0, y: 0, yaw: 0, v: 0, parked: true });
    // A life of 100 s outlasts the roughly 20 s stepped below, so the leaf cannot expire in the
    // middle of the test.
    const leaf: Debris = { kind: 3, color: 0, angle: 0, roll: 0, size: 0.1, age: 0, life: 100, ground: 0, x: 0, y: 3, z: 0, vx: 0, vy: 0, vz: 0, gravity: 2.46, elasticity: 0.04, rest: false, onCar: false, woken: -Infinity, lift: 1, shape: 0 };
    const list = [leaf];
    // Ten seconds in still air let the leaf drop from 3 m onto the parked car.
    for (let i = 0; i < 200; i++) stepDebris(list, 0.05, { x: 0, y: 0 }, car, null);
    expect(leaf.rest && leaf.onCar).toBe(true);
    const roof = leaf.y;
    expect(roof).toBeGreaterThan(1);
    car.y += 0.05;
    stepDebris(list, 0.05, { x: 0, y: 0 }, car, null);
    // The leaf is at rest, yet it has to follow the 5 cm rise of the body: resting on the car
    // means being carried by it, not being frozen in the world.
    expect(leaf.y).toBeCloseTo(roof + 0.05, 6);
    // Six metres along the heading takes the car right out from under the leaf. From here a ground
    // query is passed, giving the leaf a surface at 0 to fall to once it is no longer on the car.
    car.z -= 6;
    stepDebris(list, 0.05, { x: 0, y: 0 }, car, { height: () => 0 });
    expect(leaf.onCar).toBe(false);
    expect(leaf.rest).toBe(false);
    for (let i = 0; i < 200; i++) stepDebris(list, 0.05, { x: 0, y: 0 }, car, { height: () => 0 });
    expect(leaf.y).toBeCloseTo(0.016, 6);
  });
});

describe('engine fire', () => {
  // Meets every condition of `startsFire`, and each failing row below spoils just one. Speed and
  // force are compared strictly, so exactly 19.5 m/s or .82 starts nothing.
  const crash = { kind: 'wall', surface: 'structure', serial: 3, x: 0, y: 0, z: 0, height: 1, nx: 0, ny: 0, nz: 1, force: 0.9, speed: 25, side: 0, end: 1, broken: false };
  test.each([
    ['a heavy frontal crash', {}, true],
    ['at 19.5 m/s', { speed: 19.5 }, false],
    ['with force .82', { force: 0.82 }, false],
    ['into a person', { surface: 'person' }, false],
    ['that broke the obstacle', { broken: true }, false],
  ])('%s starts a fire: %s', (_name, fields, burns) => {
    const fire = createEngineFire();
    const state = Object.assign(newPlayerState(), { damage: 0.5, impact: 0.5, contactSerial: 0 });
    // The first step with a new state only adopts its `contactSerial` and clears the fire. Had the
    // crash been set before it, its serial would have been taken as already seen and no fire would
    // start.
    fire.step(1 / 60, state, 0);
    Object.assign(state, { contact: { ...crash, ...fields }, contactSerial: 1 });
    fire.step(1 / 60, state, 1 / 60);
    expect(fire.parcels.length > 0).toBe(burns);
    if (!burns) return;
    expect(fire.light.w).toBeGreaterThan(0);
    // Flames fade out by 3.46 s and smoke stops being made at 6.43 s. The longest smoke life is
    // 2.75 s, so the last parcel is gone by about 9.2 s, well inside these 12 s.
    for (let t = 2; t < 60 * 12; t++) fire.step(1 / 60, state, t / 60);
    expect(fire.parcels).toHaveLength(0);
    expect(fire.light.w).toBe(0);
  });
  test('a recovery ends it', () => {
    const fire = createEngineFire();
    const state = Object.assign(newPlayerState(), { damage: 0.5, impact: 0.5, contactSerial: 0 });
    fire.step(1 / 60, state, 0);
    Object.assign(state, { contact: crash, contactSerial: 1 });
    fire.step(1 / 60, state, 1 / 60);
    // `step` tests `recover` before it moves or emits anything: the clock jumps to 20 and the
    // parcels go back to the spare list, so the light is 0 in the same step.
    state.recover = 'water';
    fire.step(1 / 60, state, 2 / 60);
    expect(fire.parcels).toHaveLength(0);
    expect(fire.light.w).toBe(0);
  });
  test('the wind carries the smoke downwind, more than the flames and more as each parcel ages', () => {
    // The same fire (one seed) burning 1.5 s in still air and in a 4 m/s wind toward +x: each
    // parcel is the same parcel in both, so its shift is what the wind did to it.
    const burn = (wind: { x: number; y: number } | null) => {
      // Both burns use the default seed, and wind affects neither the random draws nor the ages.
      // Parcels are therefore born and removed in the same order, which is what allows them to be
      // paired by index below.
      const fire = createEngineFire();
      const state = Object.assign(newPlayerState(), { damage: 0.5, impact: 0.5, contactSerial: 0 });
      fire.step(1 / 60, state, 0, 0, wind);
      Object.assign(state, { contact: crash, contactSerial: 1 });
      for (let t = 1; t <= 90; t++) fire.step(1 / 60, state, t / 60, 0, wind);
      return fire.parcels.map((p) => ({ x: p.x, z: p.z, smoke: p.smoke, age: p.age, life: p.life }));
    };
    const still = burn(null);
    const windy = burn({ x: 4, y: 0 });
    expect(windy).toHaveLength(still.length);
    const shift = (kind: boolean) =>
      windy
        .map((p, i) => ({ dx: p.x - still[i]!.x, dz: p.z - still[i]!.z, age: p.age, life: p.life, smoke: p.smoke }))
        // parcels born in the last step have not moved yet
        .filter((s) => s.smoke === kind && s.age > 0.05);
    const smoke = shift(true);
    const flames = shift(false);
    expect(smoke.length).toBeGreaterThan(5);
    expect(flames.length).toBeGreaterThan(0);
    // Wind on x alone must leave z untouched. For smoke 1 s old with a life of 2 s the expected
    // shift is 2 × .77 × 1 / 2 = .77 m; the loose precision covers the difference between summing
    // in steps and the closed form.
    for (const s of [...smoke, ...flames]) {
      expect(s.dx).toBeGreaterThan(0);
      expect(Math.abs(s.dz)).toBeLessThan(1e-9);
      // the sum of 4 × k × (age / life) × dt over its steps: about 2 k age² / life
      expect(s.dx).toBeCloseTo((2 * (s.smoke ? 0.77 : 0.34) * s.age * s.age) / s.life, 1);
    }
    // per unit of 2 age² / life, smoke is carried .77 and flames .34
    const mean = (list: typeof smoke) => list.reduce((a, s) => a + (s.dx * s.life) / (2 * s.age * s.age), 0) / list.length;
    // Flames live .24 to .61 s and smoke 1.39 to 2.75 s, so raw shifts would mostly compare ages.
    // Dividing by 2 age² / life leaves the carrying factor alone.
    expect(mean(smoke)).toBeGreaterThan(mean(flames));
  });
});

describe('scrape sparks', () => {
  test.each([
    [0.05, true],
    [0.09, false],
  ])('a scrape %f s old throws sparks: %s', (age, throws) => {
    const step = scrapeSparks();
    const list: Debris[] = [];
    // The test never advances `age`, so over all five frames the scrape stays as recent, or as
    // stale, as the row says.
    const state = Object.assign(newPlayerState(), { v: 15, scrape: { x: 0, z: 0, nx: 1, nz: 0, tangent: 0, side: 1, metal: true, strength: 1, age } });
    for (let i = 0; i < 5; i++) step(list, state, 1 / 60);
    expect(list.length > 0).toBe(throws);
  });
});

describe('petals', () => {
  test('the blossom fall lies along the sakura roads, and heavy wet emits no wake', () => {
    const petals = createPetals();
    // The fall is laid out when the petals are created, before any step has run.
    expect(petals.fall.count).toBeGreaterThan(100);
    const road = roads.find((r) => r.sakura)!;
    const at = roadPointAt(road, road.len / 2);
    const q = nearestRoad(at.x, at.z)!;
    const state = Object.assign(newPlayerState(), { x: at.x, z: at.z, y: at.y, yaw: at.yaw, v: 20, g: q, wet: 1 });
    for (let i = 0; i < 30; i++) petals.step(state, [], i / 30);
    expect(petals.ring.count).toBe(0);
    // The same state and ring go on, now dry, with time running on from where the wet frames
    // stopped; wetness is the only thing changed.
    state.wet = 0;
    for (let i = 30; i < 60; i++) petals.step(state, [], i / 30);
    // A wake is demanded only where `blossomVisible` accepts this state; otherwise the line passes
    // whatever the ring holds.
    expect(blossomVisible(state) ? petals.ring.count > 0 : true).toBe(true);
  });
});

describe('traffic splash packets', () => {
  // a car passing through the deepest puddle found along road 0 with pools at 1
  const road = roads[0]!;
  // Walks the lane in 2 m steps, keeping 20 m from both ends, and returns the first place where
  // wheel 0 or wheel 2 of a car would stand in more than .2 of water.
  const find = () => {
    for (let s = 20; s < road.len - 20; s += 2) {
      const p = roadPointAt(road, s, laneOffset(road));
      const q = nearestRoad(p.x, p.z, null, false, p.y);
      if (!q) continue;
      const depths = wheelPuddleDepths([0, 0, 0, 0], q, p.yaw, 2.75, 1.6, 1);
      if (Math.max(depths[0]!, depths[2]!) > 0.2) return p;
    }
    return null;
  };
  // Searched once while the tests are being collected and shared by both rows; a null result then
  // fails inside the test, at its first expectation.
  const at = find();
  test.each([
    ['in the open', 0, true],
    ['under a canopy (shelter above .79)', 0.8, false],
  ])('%s a passing car queues packets: %s', (_name, shelter, queued) => {
    expect(at).not.toBeNull();
    const p = at!;
    const state = Object.assign(newPlayerState(p.x, p.z, false, p.y), { pools: 1, shelter });
    const pose = { x: p.x, y: p.y, z: p.z, dx: Math.sin(p.yaw), dz: -Math.cos(p.yaw), pitch: 0, yaw: p.yaw, d: 9, c: {}, bus: false, design: null, speed: 15 } as unknown as TrafficPose;
    // Puts the player 3 m to the right of the passing car, which agrees with the pose's `d` of 9,
    // the distance squared.
    state.x += 3 * Math.cos(p.yaw);
    state.z += 3 * Math.sin(p.yaw);
    tickTrafficSplash(state, [pose], 1 / 60);
    expect(splashPackets(state).length > 0).toBe(queued);
  });
});
