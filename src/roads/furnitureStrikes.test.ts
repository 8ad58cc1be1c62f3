import { InstancedMesh, Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { setBoxObstacles } from '../core/collision';
import { newPlayerState, vehicleStep, type PlayerState } from '../core/vehicle';
import { nearestRoad } from '../world';
import type { ObstacleRecord } from '../core/collision/types';
import { buildRuralRoadFurniture } from './ruralFurniture';
import { buildTownRoadFurniture } from './townFurniture';
import { testDressing } from './testing/dressingWorld';

// The town and rural furniture on the real island, its solids handed to the collision world as the
// assembler does; a car driven with the vehicle step into a lamp, a crash rail, a marker post and a
// fingerpost; the toppled parts are read back from the finished batch's instance matrices.
const { world, scene } = testDressing();
buildTownRoadFurniture(world);
buildRuralRoadFurniture(world);
world.batch.finish();
const batchMeshes = scene.children.filter((child): child is InstancedMesh => child instanceof InstancedMesh);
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

/** Every batch instance matrix, to compare after a strike. */
function snapshot(): Float32Array[] {
  return batchMeshes.map((mesh) => (mesh.instanceMatrix.array as Float32Array).slice());
}

/** The parts whose matrices changed since the snapshot: their centre before and after and the height of their up axis before and after. */
function movedParts(before: Float32Array[]): { x: number; z: number; nx: number; nz: number; upBefore: number; upAfter: number }[] {
  const moved = [];
  const a = new Matrix4();
  const b = new Matrix4();
  for (let m = 0; m < batchMeshes.length; m++) {
    const now = batchMeshes[m].instanceMatrix.array as Float32Array;
    for (let i = 0; i < batchMeshes[m].count; i++) {
      let same = true;
      for (let e = 0; e < 16 && same; e++) same = now[i * 16 + e] === before[m][i * 16 + e];
      if (same) continue;
      a.fromArray(before[m], i * 16);
      b.fromArray(now, i * 16);
      const upBefore = a.elements[5] / Math.hypot(a.elements[4], a.elements[5], a.elements[6]);
      const upAfter = b.elements[5] / Math.hypot(b.elements[4], b.elements[5], b.elements[6]);
      moved.push({ x: a.elements[12], z: a.elements[14], nx: b.elements[12], nz: b.elements[14], upBefore, upAfter });
    }
  }
  return moved;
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
    const heading = { x: Math.sin(car.yaw), z: -Math.cos(car.yaw) };
    const before = snapshot();
    const kinds = driveInto(car);
    expect(kinds).toContain(kind);
    expect(breaks.get(solid)).toBe(1);
    // the broken parts lie over: each one's up axis tipped well down, all of them near the solid and
    // the upright ones fallen away from the car
    const moved = movedParts(before);
    expect(moved.length).toBeGreaterThan(1);
    for (const part of moved) {
      expect(Math.hypot(part.x - solid.x, part.z - solid.z)).toBeLessThan(12);
      expect(part.upAfter).toBeLessThan(part.upBefore - 0.4);
    }
    const upright = moved.filter((part) => part.upBefore > 0.95);
    expect(upright.length).toBeGreaterThan(0);
    for (const part of upright) expect((part.nx - part.x) * heading.x + (part.nz - part.z) * heading.z).toBeGreaterThanOrEqual(-1e-3);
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
