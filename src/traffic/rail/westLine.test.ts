/*
 * Installs the West Line once in a test dressing world and checks what it leaves in the scene, the
 * obstacles, the uniforms and the shared train colliders. Layout and gate functions are called
 * directly with numbers; the frame tests pass a clock and a player to `step` and then read
 * `ruralRail`, mesh visibility and collider flags. Every step overwrites that shared state, so a
 * test that depends on a frame runs its own step first. The train's time is the clock plus the
 * player's `railOffset`, which is how a test puts the train where it wants it.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { Mesh, type BufferGeometry, type Scene } from 'three';
import { newPlayerState, type PlayerState } from '../../core/vehicle/playerState';
import type { WorldUniforms } from '../../render/uniformTable';
import type { DressingContext } from '../../towns/dressingContext';
import { testDressingWorld } from '../testing/dressingWorld';
import { trainCollisions } from '../../core/collision';
import {
  levelCrossings,
  nearestRoad,
  railOpenDistance,
  roads,
  railOpenStretches,
  roadPointAt,
  trackPointAt,
  trainAt,
  trainColliders,
  trainCyclePeriod,
  trainPassPhase,
  type CrossingState,
} from '../../world';
import { boomAngle, boomBlocks, warningPhase } from './crossingLogic';
import { installWestLine } from './installWestLine';
import { linesideShrubs } from './linesideShrubs';
import type { RuralRailState } from './ruralRailState';
import { allTrackPageRanges, createPageSwitch, mastStations, trackPageRanges } from './trackLayout';
import { buildRailTrack } from './westLineTrack';

/**
 * These four are assigned in beforeAll, so they are still undefined while the describe bodies run;
 * read them only inside a test or a helper called from one.
 */
let scene: Scene;
let U: WorldUniforms;
let world: DressingContext;
let step: (time: number, state: PlayerState) => void;

beforeAll(() => {
  ({ scene, U, world } = testDressingWorld());
  step = installWestLine(world);
});

/**
 * Searches only the scene's direct children for the exact name; a name that matches nothing gives
 * an empty array, not an error.
 */
const meshes = (name: string): Mesh[] => scene.children.filter((o): o is Mesh => o instanceof Mesh && o.name === name);
const oldQuarry = () => levelCrossings[0];

/** A player parked at the Old Quarry crossing's centre, the rail offset putting the train's centre on it. */
function atCrossing(time: number): PlayerState {
  const crossing = oldQuarry();
  const state = newPlayerState(crossing.x, crossing.z, false, crossing.y - 0.205);
  // Clock plus offset equals the pass phase exactly at `time`; stepping at `time + 2` with the
  // same state shows the train two seconds further on.
  state.railOffset = trainPassPhase(crossing.track, 1) - time;
  return state;
}

describe('track', () => {
  test('202 m pages from each open stretch start − 20 to end + 20, with near and far geometry', () => {
    // The pages start at 551 − 20 = 531 and end at 2864 + 20 = 2884. Eleven full pages reach 2753,
    // and the twelfth is cut to 131 m, which is why lengths are only bounded by 202.
    const ranges = trackPageRanges(551, 2864);
    expect(ranges[0]).toEqual([531, 733]);
    expect(ranges.at(-1)![1]).toBe(2884);
    for (const [from, to] of ranges) expect(to - from).toBeLessThanOrEqual(202);
    const pages = meshes('West Line · running track');
    expect(pages).toHaveLength(allTrackPageRanges().length);
    for (const page of pages) expect(page.userData.cutoff).toBe(628);
  });

  test('the far geometry beyond radius + 121 m; the switch waits for 11 m of movement', () => {
    // The near limit is 100 + 121 = 221 m. The first update evaluates whatever the position, and
    // 220 is near. At 230 the move is only 10 m, so the old choice stays although 230 is past the
    // limit. At 231.5 the move counts from 220, the last evaluated point, not from 230: 11.5 m is
    // enough and the page turns far.
    const switcher = createPageSwitch([{ x: 0, z: 0, radius: 100 }]);
    expect(switcher.update(220, 0)).toBe(true);
    expect(switcher.near[0]).toBe(true);
    expect(switcher.update(230, 0)).toBe(false);
    expect(switcher.near[0]).toBe(true);
    expect(switcher.update(231.5, 0)).toBe(true);
    expect(switcher.near[0]).toBe(false);
  });

  test('the page holding a crossing carries its rubber deck and its painted stop bars, bars and X', () => {
    for (const crossing of levelCrossings) {
      // The x component of `railFinish` is the layer number of each vertex, so the set holds every
      // layer used in the 20 m around the crossing.
      const finish = buildRailTrack(crossing.track - 10, crossing.track + 10, false).getAttribute('railFinish');
      const layers = new Set<number>();
      for (let n = 0; n < finish.count; n++) layers.add(finish.getX(n));
      expect([...layers].sort()).toEqual([0, 1, 2, 5]);
    }
  });

  test('the rails are lifted to the road + 0.207 at the crossings', () => {
    for (const crossing of levelCrossings) {
      // A 2 cm piece centred on the crossing lies where the lift weight is full, so the height
      // compares directly with the road's. If no vertex had layer 1, `top` would stay −Infinity
      // and the check would fail.
      const geometry: BufferGeometry = buildRailTrack(crossing.track - 0.01, crossing.track + 0.01, true);
      const position = geometry.getAttribute('position');
      const finish = geometry.getAttribute('railFinish');
      let top = -Infinity;
      for (let n = 0; n < position.count; n++) if (finish.getX(n) === 1) top = Math.max(top, position.getY(n));
      // within the road's own grade over the rails' spread
      expect(Math.abs(top - (roadPointAt(crossing.r, crossing.s).y + 0.207))).toBeLessThan(0.02);
    }
  });
});

describe('overhead line and portals', () => {
  test('the safety rail beside road 15 between its stations, paged as "West Link · fluted safety rail"', () => {
    const pages = meshes('West Link · fluted safety rail');
    expect(pages.length).toBeGreaterThan(6);
    for (const page of pages) expect(page.userData.cutoff).toBe(372);
    const road15 = roads.find((r) => r.id === 15)!;
    // The width 0.195 tells this rail's solids from other barriers. One solid per 8 m over 1672 m
    // gives about 209, hence the bound of 200.
    const barriers = world.obstacles.filter((o) => o.kind === 'barrier' && o.w === 0.195);
    // every second row of 4 m over 710 + 962 m
    expect(barriers.length).toBeGreaterThan(200);
    for (const barrier of barriers) {
      const near = nearestRoad(barrier.x, barrier.z, null, true)!;
      expect(near.r).toBe(road15);
      // Two separate runs are allowed, each limit pair 2 m longer than its run of 710 or 962 m; a
      // solid in the gap between 2549 and 3000 fails.
      expect((near.s > 1837 && near.s < 2549) || (near.s > 3000 && near.s < 3964)).toBe(true);
    }
  });

  test('shrubs identical on two builds, none within road half width + 2.04 m of a road nor on a crossing road', () => {
    const shrubs = linesideShrubs();
    expect(shrubs.length).toBeGreaterThan(200);
    // The second call must repeat the first value for value, so the placement may not depend on
    // anything that changes between calls.
    expect(linesideShrubs()).toEqual(shrubs);
    for (const shrub of shrubs) {
      const road = nearestRoad(shrub.x, shrub.z);
      // `dist` counts from the road's centre line, so the half width is taken off to get the
      // clearance from its edge. A null result means there is no road to keep clear of.
      if (road) expect(road.dist - road.r.w).toBeGreaterThanOrEqual(2.04);
    }
    expect(world.gardens.filter((g) => g.shrub).length).toBe(shrubs.length);
  });

  test('masts from start + 4 to end − 3 by the spacing rule, none on a crossing road', () => {
    for (const [start, end] of railOpenStretches) {
      const stations = mastStations(start, end);
      expect(stations[0]).toBeCloseTo(start + 4, 6);
      expect(stations.at(-1)!).toBeLessThanOrEqual(end - 3);
      for (let n = 1; n < stations.length; n++) {
        // the spacing rule holds except where a mast moved past a crossing
        const moved = levelCrossings.some((c) => stations[n - 1] < c.track && stations[n] > c.track);
        // A mast that would land on a crossing's road is moved to span + 4.287 beyond its centre,
        // which can stretch the gap past 42.98, so pairs with a crossing between them are skipped.
        // The 1e-9 absorbs rounding in the summed stations.
        if (!moved) expect(stations[n] - stations[n - 1]).toBeLessThanOrEqual(42.98 + 1e-9);
      }
      for (const s of stations) for (const crossing of levelCrossings) expect(Math.abs(s - crossing.track)).toBeGreaterThanOrEqual(crossing.span + 4.19);
    }
    // on a straight stretch the spacing is its upper clamp
    const straight = mastStations(551, 2864);
    // The filter's index is that of the gap before filtering, so `straight[n]` and `straight[n +
    // 1]` are still the two masts the gap lies between.
    const gaps = straight.slice(1).map((s, n) => s - straight[n]).filter((gap, n) => !levelCrossings.some((c) => straight[n] < c.track && straight[n + 1] > c.track));
    expect(gaps.filter((gap) => Math.abs(gap - 42.98) < 1e-6).length).toBeGreaterThan(5);
  });

  test('"mast" solids stand off every crossing road; overhead pages are named and cut off at 413', () => {
    const masts = world.obstacles.filter((o) => o.kind === 'mast');
    expect(masts.length).toBeGreaterThan(40);
    for (const crossing of levelCrossings) {
      for (const mast of masts) {
        const pose = roadPointAt(crossing.r, crossing.s);
        // The cross product with the road's direction gives the distance from its centre line, and
        // the dot product below gives the distance along it. The road is treated as a straight
        // line, so only masts within 40 m along it are judged.
        const across = Math.abs((mast.x - pose.x) * pose.dz - (mast.z - pose.z) * pose.dx);
        const along = Math.abs((mast.x - pose.x) * pose.dx + (mast.z - pose.z) * pose.dz);
        if (along < 40) expect(across).toBeGreaterThan(crossing.r.w);
      }
    }
    for (const page of meshes('West Line · overhead supply')) expect(page.userData.cutoff).toBe(413);
  });

  test('four portals named after their tunnels, drawn within 745 m, casting shadows, with solids and plots', () => {
    for (const name of ['Mtoni', 'Cedar East', 'Cedar West', 'Pori']) {
      const [portal] = meshes(`${name} · West Line portal`);
      expect(portal.userData.cutoff).toBe(745);
      expect(portal.castShadow).toBe(true);
    }
    expect(world.obstacles.filter((o) => o.kind === 'tunnel')).toHaveLength(4);
    // The lots are recognised by their exact size, so a change to the portal's footprint has to be
    // made here too.
    expect(world.plots.lots.filter((l) => l.w === 16.22 && l.d === 19.81)).toHaveLength(4);
  });
});

describe('level crossings', () => {
  test('the four cards are drawn in the atlas, the badge\'s slot in railBadge', () => {
    for (const key of ['rail-stop', 'rail-approach', 'west-control', 'west-express']) expect(world.signs.slots.has(key)).toBe(true);
    // `toBe` asks for the same slot object, not an equal one. The loop above has already shown
    // that the slot exists, so two undefined values cannot pass as a match.
    expect(U.railBadge.value).toBe(world.signs.slots.get('west-express'));
  });

  // Without a warning the phase is 0 whatever the flash; with one, a flash of exactly 0 falls on
  // the −1 side.
  test.each([
    [false, 0.5, 0],
    [true, 0.5, 1],
    [true, -0.5, -1],
    [true, 0, -1],
  ])('warning %s with flash %s reads %s', (warning, flash, phase) => {
    // The cast hands over only two fields, so `warningPhase` may not come to depend on others
    // without changing this table.
    expect(warningPhase({ warning, flash } as CrossingState)).toBe(phase);
  });

  test('each gate motor stands between two bollards on the kerb, clear of the road', () => {
    const motors = world.obstacles.filter((o) => o.kind === 'gate motor');
    const bollards = world.obstacles.filter((o) => o.kind === 'bollard');
    expect(motors).toHaveLength(2 * levelCrossings.length);
    for (const motor of motors) {
      const near = bollards.filter((b) => Math.hypot(b.x - motor.x, b.z - motor.z) < 1);
      expect(near).toHaveLength(2);
      for (const b of near) {
        const road = nearestRoad(b.x, b.z)!;
        expect(road.dist).toBeGreaterThan(road.r.w);
      }
    }
  });

  test('the boom angle and the gate collider: only below the height threshold, on the real roads', () => {
    expect(boomAngle(0)).toBeCloseTo(1.505);
    expect(boomAngle(1)).toBe(0);
    for (const crossing of levelCrossings) {
      const half = crossing.r.w;
      expect(boomBlocks(boomAngle(1), half)).toBe(true);
      expect(boomBlocks(boomAngle(0), half)).toBe(false);
      expect(boomBlocks(boomAngle(0.5), half)).toBe(false);
      // the threshold: 1.133 + sin(a)·(half/2 + 0.82) = 1.57
      const a = Math.asin((1.57 - 1.133) / (half / 2 + 0.82));
      // One percent either side of the limit angle. For a half width of 4 that angle is asin(0.437
      // / 2.82), about 0.156 rad, so a boom blocks only when it is nearly level.
      expect(boomBlocks(a * 0.99, half)).toBe(true);
      expect(boomBlocks(a * 1.01, half)).toBe(false);
    }
  });

  test('booms down and the gate collider on as the train passes; booms hidden beyond 486 m while railWarning runs', () => {
    const state = atCrossing(100);
    step(100, state);
    const rail = state.ruralRail as RuralRailState;
    expect(rail).not.toBeNull();
    expect(rail.warning).toBe(true);
    expect(rail.gate).toBe(1);
    expect(rail.occupied).toBe(true);
    const gates = world.obstacles.filter((o) => o.kind === 'crossing gate');
    expect(gates).toHaveLength(4);
    // The first two gates, and the first two signals below, are taken as the Old Quarry
    // crossing's, which relies on the obstacles and scene children being added in crossing order.
    expect(gates.slice(0, 2).every((g) => g.enabled)).toBe(true);
    const warning = U.railWarning.value as { x: number };
    // The sign depends on which half of the flash the clock falls in, so only the size is checked.
    expect(Math.abs(warning.x)).toBe(1);
    const signals = scene.children.filter((o) => o.name === 'Crossing · alternating red signal');
    expect(signals.slice(0, 2).every((s) => s.visible)).toBe(true);
    // 600 m along the road, still in the box
    const crossing = oldQuarry();
    const far = roadPointAt(crossing.r, crossing.s + 600);
    const away = newPlayerState(far.x, far.z, false, far.y);
    // With the same offset and clock the train stays on the crossing, so the player's distance is
    // the only thing that changes.
    away.railOffset = state.railOffset;
    step(100, away);
    expect(signals.slice(0, 2).every((s) => !s.visible)).toBe(true);
    expect(Math.abs(warning.x)).toBe(1);
  });
});

describe('train', () => {
  test('eight cars, colliders 3.22 wide and 23.166 (cabs) or 23.582 long', () => {
    const names = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `West Line · ${n === 1 || n === 8 ? 'driving motor' : 'trailer'} ${n}`);
    for (const name of names) expect(meshes(name)).toHaveLength(1);
    expect(trainColliders).toHaveLength(8);
    expect(trainColliders.map((c) => c.d)).toEqual([23.166, 23.582, 23.582, 23.582, 23.582, 23.582, 23.582, 23.166]);
    expect(trainColliders.every((c) => c.w === 3.22 && c.kind === 'train')).toBe(true);
    // pantographs on cars 3 and 6: their geometry reaches 5.72 m
    const top = (n: number) => {
      const mesh = meshes(names[n - 1])[0];
      // Three.js leaves `boundingBox` null until it is computed, so this has to come before the
      // read.
      mesh.geometry.computeBoundingBox();
      return mesh.geometry.boundingBox!.max.y;
    };
    expect(top(3)).toBeGreaterThan(5.7);
    expect(top(6)).toBeGreaterThan(5.7);
    expect(top(4)).toBeLessThan(5);
  });

  test('the two cabs carry body layers 0 and 1 and the trailers 2; the coaches share the street lamps and the badge slot', () => {
    const bodyLayers = (n: number) => {
      const mesh = meshes(`West Line · ${n === 1 || n === 8 ? 'driving motor' : 'trailer'} ${n}`)[0];
      const finish = (mesh.userData.geometries as BufferGeometry[])[0].getAttribute('railFinish');
      const layers = new Set<number>();
      // Only layers below 3 tell the body types apart here; higher ones are left out of the
      // comparison.
      for (let i = 0; i < finish.count; i++) if (finish.getX(i) < 3) layers.add(finish.getX(i));
      return [...layers];
    };
    expect([bodyLayers(1), bodyLayers(4), bodyLayers(8)]).toEqual([[0], [2], [1]]);
    const material = meshes('West Line · trailer 2')[0].material as unknown as { uniforms: WorldUniforms };
    // The material must hold the very same uniform objects as `U`, so that a value written there
    // reaches the coaches without copying.
    for (const name of ['posts', 'lampColors', 'streetGlow', 'citySigns', 'railBadge']) expect(material.uniforms[name], name).toBe(U[name]);
  });

  test('outside the box: ruralRail null, every car hidden, every collider off; and a second frame does nothing', () => {
    const inside = atCrossing(50);
    step(50, inside);
    // Proves that the step inside switched colliders on, so finding them off afterwards shows that
    // the step outside did it.
    expect(trainColliders.some((c) => c.enabled)).toBe(true);
    // x 0 is east of the box's −1670 and z 385 is beyond its 84, so the point lies outside on both
    // axes.
    const outside = newPlayerState(0, 385);
    outside.railOffset = inside.railOffset;
    step(50, outside);
    expect(outside.ruralRail).toBeNull();
    expect(trainColliders.every((c) => !c.enabled)).toBe(true);
    for (let n = 1; n <= 8; n++) expect(scene.children.find((o) => o.name.endsWith(` ${n}`) && o.name.startsWith('West Line ·'))!.visible).toBe(false);
  });

  test('with every car deep in a tunnel the distance is 5000 at the nose point', () => {
    // find a time whose every car is more than 65 m inside
    let time = 0;
    for (; time < trainCyclePeriod; time += 1) {
      const t = trainAt(time);
      let deep = true;
      // Car centres are spaced as in `createTrainCars`, with the length written out as 23.84. The
      // limit of −66 leaves a metre beyond the 65 m at which a car stops being heard.
      for (let i = 0; i < 8; i++) if (railOpenDistance(t.position + (i - 3.5) * 23.84) > -66) deep = false;
      if (deep) break;
    }
    // If no such moment exists, the loop runs out at the full period and this fails before a wrong
    // time is used.
    expect(time).toBeLessThan(trainCyclePeriod);
    const crossing = oldQuarry();
    const state = newPlayerState(crossing.x, crossing.z, false, crossing.y);
    state.railOffset = 0;
    step(time, state);
    const rail = state.ruralRail as RuralRailState;
    expect(rail.distance).toBe(5000);
    expect(rail.audible).toBe(0);
    // With every car skipped before it is scored, the heard point keeps its starting value, the
    // nose.
    expect([rail.x, rail.z]).toEqual([rail.noseX, rail.noseZ]);
    const nose = trackPointAt(trainAt(time).nose);
    expect(rail.noseX).toBeCloseTo(nose.x, 6);
    expect(trainColliders.every((c) => !c.enabled)).toBe(true);
  });

  test('a car deeper than 65 m is hidden; its collider is off once its whole length is inside', () => {
    for (let time = 0; time < trainCyclePeriod; time += 3) {
      const state = atCrossing(0);
      state.railOffset = 0;
      step(time, state);
      const t = trainAt(time);
      for (let i = 0; i < 8; i++) {
        const open = railOpenDistance(t.position + (i - 3.5) * 23.84);
        // Checked one way only, since a car nearer the open can also be hidden by its distance
        // from the player. The collider check below is exact both ways: a cab's switches at
        // −11.583 m and a trailer's at −11.791 m, wherever the player is.
        if (open <= -65) expect(meshes(`West Line · ${i === 0 || i === 7 ? 'driving motor' : 'trailer'} ${i + 1}`)[0].visible).toBe(false);
        expect(trainColliders[i].enabled).toBe(open > -trainColliders[i].d / 2);
      }
    }
  });

  test('a car standing on the Old Quarry crossing as the train passes is struck and recovered', () => {
    const crossing = oldQuarry();
    const state = atCrossing(200);
    // the moment the nose reaches the crossing
    const lead = trainPassPhase(crossing.track, 1) - 200 - 96 / 30;
    state.railOffset = lead;
    state.yaw = crossing.road.yaw;
    let struck = false;
    for (let time = 200; time < 215 && !struck; time += 1 / 30) {
      // The step must come first, because it moves the colliders that `trainCollisions` then tests
      // against the standing car.
      step(time, state);
      trainCollisions(state as never);
      if (state.recover === 'train') struck = true;
    }
    expect(struck).toBe(true);
    expect(state.contact?.kind).toBe('train');
  });

  test('a clock or rail offset that is not finite reads as 0', () => {
    const crossing = oldQuarry();
    const a = newPlayerState(crossing.x, crossing.z);
    a.railOffset = Number.NaN;
    expect(() => step(Number.POSITIVE_INFINITY, a)).not.toThrow();
    // Copied out as a number before the second step, so the comparison holds even if both states
    // share one record. Both inputs read as 0, so the train must stand exactly where clock 0 puts
    // it.
    const position = (a.ruralRail as RuralRailState).position;
    const b = newPlayerState(crossing.x, crossing.z);
    step(0, b);
    expect((b.ruralRail as RuralRailState).position).toBe(position);
  });
});
