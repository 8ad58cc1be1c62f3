import { describe, expect, it } from 'vitest';
import { setBoxObstacles } from '../core/collision';
import { newPlayerState, vehicleStep, type PlayerState } from '../core/vehicle';
import { nearestRoad } from '../world';
import type { ObstacleRecord } from '../core/collision/types';
import { dressingSeams } from '../towns/dressingSeams';
import { testDressing } from './testing/dressingWorld';

// The town and rural furniture on the real island, its solids handed to the collision world as the
// assembler does; a car driven with the vehicle step into a lamp, a crash rail, a marker post and a
// fingerpost.
const { world } = testDressing();
dressingSeams.buildTownRoadFurniture(world);
dressingSeams.buildRuralRoadFurniture(world);
const solids = world.obstacles as ObstacleRecord[];

// every break is counted, on top of the builder's own handler
const breaks = new Map<ObstacleRecord, number>();
for (const solid of solids) {
  const handler = solid.onImpact;
  if (!solid.breakable) continue;
  solid.onImpact = (...args) => {
    breaks.set(solid, (breaks.get(solid) ?? 0) + 1);
    handler?.(...args);
  };
}
setBoxObstacles(solids);

/** A car standing 7 m off the solid on the road side, aimed straight at it. */
function carFacing(solid: ObstacleRecord, speed = 12): PlayerState {
  const q = nearestRoad(solid.x, solid.z, null, true, solid.y ?? null)!;
  const dx = solid.x - q.x;
  const dz = solid.z - q.z;
  const l = Math.hypot(dx, dz);
  const car = newPlayerState(q.x, q.z, false, solid.y ?? null);
  car.x = solid.x - (dx / l) * 7;
  car.z = solid.z - (dz / l) * 7;
  car.yaw = Math.atan2(dx / l, -dz / l);
  car.v = speed;
  return car;
}

/** Drives with some gas for up to 3 s; returns the kinds of the contacts raised. */
function driveInto(car: PlayerState): string[] {
  const kinds: string[] = [];
  let serial = car.contactSerial;
  for (let f = 0; f < 180; f++) {
    vehicleStep(car, { gas: 0.4, brake: 0, hand: 0, turn: 0 }, { car: 0, assist: false }, 1 / 60);
    if (car.contactSerial !== serial) {
      serial = car.contactSerial;
      if (car.contact) kinds.push(car.contact.kind);
    }
  }
  return kinds;
}

function pick(kind: string, test: (s: ObstacleRecord) => boolean): ObstacleRecord {
  const found = solids.find((s) => s.kind === kind && test(s));
  expect(found, kind).toBeDefined();
  return found!;
}

describe('a car driven into the roadside furniture', () => {
  it('strikes a street lamp, which stands: the impact is recorded and the car stopped by it', () => {
    const lamp = pick('lamp', (s) => !s.flyover && !s.breakable && nearestRoad(s.x, s.z)!.r.id === 2);
    const car = carFacing(lamp);
    const kinds = driveInto(car);
    expect(kinds).toContain('lamp');
    expect(Math.hypot(car.x - lamp.x, car.z - lamp.z)).toBeGreaterThan(1);
    expect(lamp.enabled).not.toBe(false);
  });

  const steelRail = (s: ObstacleRecord) => s.breakable === true && s.resistance === 'steel';

  it('strikes a steel crash rail at 12 m/s, which holds (a 1660 kg car needs 195 kJ to break steel)', () => {
    const rail = solids.filter(steelRail)[40];
    const kinds = driveInto(carFacing(rail, 12));
    expect(kinds).toContain('barrier');
    expect(breaks.has(rail)).toBe(false);
  });

  it.each([
    ['crash rail', 'barrier', steelRail, 20],
    ['marker post', 'post', (s: ObstacleRecord) => s.breakable === true, 12],
  ])('strikes a %s, which breaks once and topples', (_name, kind, test, speed) => {
    const solid = pick(kind, test);
    const car = carFacing(solid, speed);
    const kinds = driveInto(car);
    expect(kinds).toContain(kind);
    expect(breaks.get(solid)).toBe(1);
    // driven at again: it is broken and no second break comes
    const again = carFacing(solid, speed);
    driveInto(again);
    expect(breaks.get(solid)).toBe(1);
  });

  it('strikes a fingerpost: its group breaks once and all four of its solids are disabled', () => {
    const signs = solids.filter((s) => s.kind === 'sign' && s.breakable && s.h === 4);
    expect(signs.length).toBeGreaterThanOrEqual(4);
    const solid = signs[0];
    const group = signs.filter((s) => Math.hypot(s.x - solid.x, s.z - solid.z) < 40).slice(0, 4);
    const car = carFacing(solid);
    const kinds = driveInto(car);
    expect(kinds).toContain('sign');
    const broken = group.filter((s) => breaks.has(s));
    expect(broken.length).toBe(1);
    expect(breaks.get(broken[0])).toBe(1);
    for (const s of group) expect(s.enabled).toBe(false);
  });
});
