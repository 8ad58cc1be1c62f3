/*
 * Checks how a car reacts to airliners: which part box it touches, whether the touch ends as a
 * push or a strike, and how a thrown car then moves. Most collision tests swap the sampled flight
 * cycle for a fixture whose aircraft positions are known, place the car a few centimetres inside a
 * part, and pass its previous position along with the current one. A strike leaves its data in
 * `car.airStrike`, which airStrikeMotion then replays over time; the last group runs the real
 * cycle instead.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { roadPointAt, roads } from '../../world';
import { aircraftCollisions, aircraftPartBoxes, airStrikeMotion, setFlightCycle, type AircraftCar } from './aircraft';
import { parkedAircraft } from './aircraftTables';
import { fixtureCar } from './testFixtures';
import type { AircraftPose } from './types';
import { flightClockOffset } from '../../traffic/flight';

const carHeight = 1.345;
const dt = 1 / 60;

// The sampler is module state in the collision code, so a fixture left in place would leak into
// the next test; null puts the real cycle back.
afterEach(() => setFlightCycle(null));

/** A flying aircraft 0 rolling east along z −700 at `speed`, its nose gear at x 4012.91 at time 10. */
function taxiing(speed: number, gear = 1): void {
  // x follows `time` because the collision test samples the aircraft at several instants within
  // one frame.
  setFlightCycle((time, id, out) => {
    if (id !== 0) return null;
    Object.assign(out, { x: 4000 + speed * (time - 10), y: 0.2, z: -700, yaw: 0, pitch: 0, bank: 0, gear, vx: speed, vz: 0, speed });
    return out;
  });
}

/** A car standing just east of the nose gear of `taxiing`, facing north, 0.05 m into the gear box. */
function carAtNoseGear(): AircraftCar {
  return fixtureCar({ x: 4012.91 + 0.362 + 0.94 - 0.05, z: -700, y: 0 });
}

describe('aircraftPartBoxes', () => {
  const stand = parkedAircraft[0];
  // a parked aircraft faces north: its right (east) engine centre is 5.29 m east, 4.97 m north
  const engine = { x: stand.x + 5.29, z: stand.z - 4.97 };

  // Rows with zero lift drop out once `gear` is below 0.98, so 0.97 already frees the nose gear
  // while the engine, at lift 0.543, stays solid. The engine case also overlaps the exhaust box;
  // the engine is reported because its row comes first.
  test.each([
    { name: 'the nose gear with the gear down', gear: 1, at: { x: stand.x + 0.31 + 0.94 - 0.05, z: stand.z - 12.91 }, part: 'nose' },
    { name: 'the nose gear with the gear up', gear: 0.97, at: { x: stand.x + 0.31 + 0.94 - 0.05, z: stand.z - 12.91 }, part: undefined },
    { name: 'an engine with the gear up', gear: 0.5, at: { x: engine.x, z: engine.z + 1.74 + 2.23 - 0.05 }, part: 'engine' },
  ])('$name is touched: $part', ({ gear, at, part }) => {
    const aircraft: AircraftPose = { ...stand, gear };
    const hit = aircraftPartBoxes(fixtureCar({ ...at, y: 0 }), aircraft, carHeight);
    expect(hit?.part).toBe(part);
    if (hit) expect(hit.height).toBeGreaterThanOrEqual(0.38);
  });

  // The engine's underside sits at 0.196 + 0.543 = 0.739 m. A 0.5 m car has its roof at 0.185 +
  // 0.5 = 0.685 m and fits below; at 1.345 m the roof reaches 1.53 m.
  test.each([
    { name: 'a low car passes under the engine', height: 0.5, part: undefined },
    { name: 'a tall car strikes the engine', height: carHeight, part: 'engine' },
  ])('$name', ({ height, part }) => {
    const car = fixtureCar({ x: engine.x, z: engine.z + 1.74 + 2.23 - 0.3, y: 0 });
    expect(aircraftPartBoxes(car, stand, height)?.part).toBe(part);
  });
});

describe('aircraftCollisions', () => {
  test('a taxiing aircraft below 2.5 m/s closing slowly only pushes the car', () => {
    taxiing(2);
    const car = carAtNoseGear();
    const x0 = car.x;
    const event = aircraftCollisions(car, car.x, car.z, 10, dt, carHeight);
    expect(event).toBeUndefined();
    expect(car.contact).toMatchObject({ kind: 'aircraft', surface: 'coach', part: 'nose' });
    expect(car.recover ?? null).toBeNull();
    expect(car.x).toBeGreaterThan(x0);
  });

  test('a parked aircraft is an ordinary obstacle', () => {
    const stand = parkedAircraft[1];
    // driving north into the left main gear from behind it
    const car = fixtureCar({ x: stand.x - 3.04, z: stand.z + 0.516 + 2.23 - 0.05, y: 0, v: 3 });
    aircraftCollisions(car, car.x, car.z + 0.05, 10, dt, carHeight);
    expect(car.contact!.part).toBe('gear');
    expect(car.v).toBe(0);
    expect(car.recover ?? null).toBeNull();
  });

  // With the car standing, the impact speed equals the aircraft's speed, and the throw is 0.242 of
  // it held within 3.8 to 15: 8 m/s gives 1.94 and is raised, 80 m/s gives 19.36 and is capped.
  test.each([
    { speed: 8, throw: 3.8 },
    { speed: 20, throw: 0.242 * 20 },
    { speed: 80, throw: 15 },
  ])('a strike at $speed m/s throws the car $throw / 4.82 m and recovers it', ({ speed, throw: e }) => {
    taxiing(speed);
    const car = carAtNoseGear();
    car.safeRoad = { x: 0, z: 0, y: 0, yaw: 0 };
    car.cruise = 12;
    const event = aircraftCollisions(car, car.x, car.z, 10, dt, carHeight)!;
    expect(event).toMatchObject({ kind: 'aircraft', part: 'nose', broken: true });
    expect(event.force).toBeGreaterThanOrEqual(0.78);
    expect(car.recover).toBe('aircraft');
    expect([car.v, car.lateral, car.rate, car.cruise]).toEqual([0, 0, 0, 0]);
    const strike = car.airStrike!;
    expect(Math.hypot(strike.dx, strike.dz)).toBeCloseTo(e, 9);
    // a safe pose far from the runway is replaced by road 50 at station 1444
    const pose = roadPointAt(roads[50], 1444);
    expect(car.safeRoad).toEqual({ x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw });

    // the tumble the recovery plays until it respawns the car at 0.69 + 1.16 s
    const start = { x: strike.x, z: strike.z, y: strike.y };
    let rolled = 0;
    for (let t = 0; t <= 1.85; t += 0.01) {
      airStrikeMotion(car, t);
      rolled = Math.max(rolled, Math.abs(car.roll!));
      expect(Number.isFinite(car.x + car.z + car.y! + car.yaw + car.roll! + car.pitch!)).toBe(true);
    }
    expect(rolled).toBeGreaterThan(0.05);
    // The displacement is throw × (1 − e^(−4.82 t)) / 4.82, so by 1.85 s it has practically
    // reached its limit.
    expect(Math.hypot(car.x - start.x, car.z - start.z)).toBeCloseTo(e / 4.82, 2);
    expect(Math.abs(car.roll!)).toBeLessThan(1e-3);
    expect(car.y! - start.y).toBeLessThan(1e-3);
    expect(car.impact).toBeLessThan(1e-3);
  });

  test.each([
    { name: 'outside the airport', over: { x: 3000 } },
    { name: 'while recovering', over: { recover: 'water' } },
    { name: 'while falling', over: { fallTime: 0.2 } },
  ])('nothing is tested $name', ({ over }) => {
    setFlightCycle((_time, _id, out) => Object.assign(out, { x: 3000, y: 0, z: -700, yaw: 0, pitch: 0, bank: 0, gear: 1, vx: 30, vz: 0, speed: 30 }));
    const car = { ...carAtNoseGear(), ...over };
    expect(aircraftCollisions(car, car.x, car.z, 10, dt, carHeight)).toBeUndefined();
    expect(car.contactSerial).toBe(0);
  });

  test('the car is tested along its whole step, not only where it ends', () => {
    // the car drove 6 m east clean through the nose gear of a standing aircraft within the frame
    taxiing(0);
    const car = fixtureCar({ x: 4016, z: -700, y: 0, yaw: Math.PI / 2, v: 5 });
    // The nose starts at 4012.24, short of the gear's west face at 4012.548, and the tail ends at
    // 4013.77, beyond the east face. The 6 m are cut into 14 pieces of about 0.43 m, and the first
    // piece already overlaps. Closing at 5 m/s stays under the 6 m/s limit, so the car is stopped,
    // not thrown.
    aircraftCollisions(car, 4010, car.z, 10, dt, carHeight);
    expect(car.contact?.part).toBe('nose');
    expect(car.x + 2.23).toBeLessThanOrEqual(4012.91 - 0.362 + 1e-6);
    expect(car.v).toBe(0);
  });

  test.each([
    { name: 'with no offset', airOffset: undefined, time: flightClockOffset },
    { name: 'with an offset', airOffset: 100, time: flightClockOffset - 100 },
    { name: 'with a non-finite offset read as none', airOffset: NaN, time: flightClockOffset },
  ])('the landing aircraft strikes a car on the centre line past the touchdown point $name', ({ airOffset, time }) => {
    // the real cycle: aircraft 0 touches down at x 3435 and rolls east at 65 m/s
    const car: AircraftCar = { ...fixtureCar({ x: 3470, z: -690, y: 0 }), airOffset };
    let event;
    // The cycle is read at `t` plus a finite offset, so the three rows sample the same stretch of
    // it.
    for (let t = time; t < time + 2 && !event; t += dt) event = aircraftCollisions(car, car.x, car.z, t, dt, carHeight);
    expect(event).toMatchObject({ kind: 'aircraft', broken: true });
    expect(car.recover).toBe('aircraft');
  });
});
