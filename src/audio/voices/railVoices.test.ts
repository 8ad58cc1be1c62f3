/*
 * Drives the train, aircraft and traffic voices through a sound rig and checks what its mixer
 * recorded. A test writes world records into the rig's state or traffic list, often placed
 * relative to the car, then advances frames and reads the loops by key or the shots by sample.
 * Shots pile up over the steps of one rig, so a test can count clicks across a whole pass.
 * Comparisons between two situations use two rigs, which keeps remembered edges and held slots
 * from leaking from one to the other.
 */
import { describe, expect, test } from 'vitest';
import { crossingFlashPeriod, trainLength } from '../../world';
import { soundRig } from '../testing/soundRig';
import { trainAxlePositions } from './railVoices';

/** A West Line train running over the crossing beside the car, its nose `a` metres past the crossing. */
function westLine(rig: ReturnType<typeof soundRig>, a: number, speed: number, extra: Record<string, unknown> = {}) {
  // Any finite value would do, as the click code subtracts it from position again. It then adds
  // half the train's length, so with a positive velocity the nose offset it works with is exactly
  // a.
  const crossTrack = 5000;
  return {
    distance: 30, x: rig.state.x + 20, z: rig.state.z, speed, velocity: speed, closing: 0, audible: 1,
    position: crossTrack + a - trainLength / 2, crossTrack, crossX: rig.state.x + 20, crossZ: rig.state.z, crossDistance: 20,
    noseDistance: 900, horn: 0, bell: 0, bellElapsed: 0, ...extra,
  };
}

describe('West Line', () => {
  test('the axle positions run in bogie pairs along the eight cars', () => {
    expect(trainAxlePositions).toHaveLength(32);
    // Axles 0 and 1 share a bogie and sit one offset either side of its centre, so their gap is
    // twice that offset.
    expect(trainAxlePositions[1] - trainAxlePositions[0]).toBeCloseTo(2 * 1.176, 9);
    expect(trainAxlePositions[31]).toBeLessThan(trainLength);
  });

  test('a train crossing at 20 m/s gives 32 axle clicks, each delayed by its place and the sound\'s travel', () => {
    const rig = soundRig();
    const speed = 20;
    // The nose starts 10 m short and ends 20 m beyond a full train length, so every axle passes.
    // The first frame only stores where the window ends, which costs no click because that end is
    // still before the crossing.
    let a = -10;
    rig.run((trainLength + 30) / speed, (s) => {
      a += speed / 60;
      s.ruralRail = westLine(rig, a, speed);
    });
    const clicks = rig.mixer.shots.filter((s) => s.sample.startsWith('axle'));
    expect(clicks).toHaveLength(32);
    expect(new Set(clicks.map((c) => c.sample)).size).toBe(4);
    for (const click of clicks) {
      expect(click.delay).toBeGreaterThanOrEqual(0);
      // The window looks 0.072 s ahead, which bounds the first term, and sound needs 20 / 343 s
      // from a crossing 20 m away. The voice also takes off 0.012 s, so real delays stay below
      // this limit.
      expect(click.delay).toBeLessThanOrEqual(0.072 + 20 / 343);
    }
  });

  test('a jump of the axle window (longer than 0.177 × speed) or a return to the line gives no burst of clicks', () => {
    const rig = soundRig();
    rig.step(1 / 60, (s) => (s.ruralRail = westLine(rig, 30, 20)));
    // The window leaps 30 m, while at speed 20 at most 0.177 × 20 = 3.54 m is accepted.
    rig.step(1 / 60, (s) => (s.ruralRail = westLine(rig, 60, 20)));
    expect(rig.mixer.shots.filter((s) => s.sample.startsWith('axle'))).toHaveLength(0);
    // A null record clears the stored window end, so the next frame at 100 m only sets it anew.
    // The frame after that advances a third of a metre and may click again.
    rig.step(1 / 60, (s) => (s.ruralRail = null));
    rig.step(1 / 60, (s) => (s.ruralRail = westLine(rig, 100, 20)));
    expect(rig.mixer.shots.filter((s) => s.sample.startsWith('axle'))).toHaveLength(0);
    rig.step(1 / 60, (s) => (s.ruralRail = westLine(rig, 100 + 20 / 60, 20)));
    expect(rig.mixer.shots.filter((s) => s.sample.startsWith('axle')).length).toBeLessThanOrEqual(2);
  });

  test('the crossing bell strikes twice per flash period, alternating its two pitches', () => {
    const rig = soundRig();
    let elapsed = 0;
    rig.run(3 * crossingFlashPeriod, (s) => {
      elapsed += 1 / 60;
      s.ruralRail = westLine(rig, -400, 0, { bell: 1, bellElapsed: elapsed, speed: 0 });
    });
    const strokes = rig.mixer.shotsOf('crossingBell');
    // Beats are floor(2 × elapsed / period), and beat 0 strikes at once because nothing is stored
    // yet. Three periods thus give about six strokes, with one either way left for frame rounding.
    expect(strokes.length).toBeGreaterThanOrEqual(5);
    expect(strokes.length).toBeLessThanOrEqual(7);
    const rates = strokes.map((s) => s.rate);
    for (let i = 1; i < rates.length; i++) expect(rates[i]).not.toBe(rates[i - 1]);
    expect(new Set(rates)).toEqual(new Set([0.974, 1.012]));
  });

  test('a record with missing fields is tolerated: nothing that needs them sounds', () => {
    // Missing distances default to infinity and missing speed, bell and horn to 0, so each range
    // or level check fails by itself.
    const rig = soundRig({ ruralRail: { distance: 100 } });
    const mixer = rig.step();
    expect([...mixer.loops.keys()].filter((k) => k.startsWith('rail'))).toEqual([]);
    expect(mixer.shots).toEqual([]);
  });

  test('the running train and its horn sound within their ranges', () => {
    const rig = soundRig();
    // The crossing is put 200 m off because the joint loop fades out near it, where the single
    // axle clicks take over; beyond 137 m it has full weight.
    const loops = rig.step(1 / 60, (s) => (s.ruralRail = westLine(rig, -300, 25, { distance: 60, noseDistance: 100, horn: 1, noseX: s.x, noseZ: s.z - 100, crossDistance: 200 }))).loops;
    expect(['railHorn', 'railJoint', 'railLink', 'railWash'].every((k) => loops.has(k))).toBe(true);
    expect(loops.get('railHorn')!.sample).toBe('expressHorn');
  });
});

describe('metro', () => {
  const station = (dx: number, dz: number, motion: Record<string, number>) => (s: { x: number; y: number; z: number }) => ({ x: s.x + dx, y: s.y, z: s.z + dz, motion });

  // Beside the platform the sideways offset 10 lies within the half length 18.3, so only the 12 m
  // across counts. In the second rig 30.3 − 18.3 also leaves 12 m. The far one is 181.7 m from the
  // end, past the 179 m cutoff.
  test('the shuttle\'s distance is from its nearest end: beside the platform the car hears it at the lateral distance', () => {
    const beside = soundRig();
    beside.state.railStation = station(10, 12, { x: 0, open: 0, velocity: 12.75 })(beside.state);
    const level = (r: ReturnType<typeof soundRig>) => r.step().loops.get('rail')!.gain;
    const atEnd = soundRig();
    atEnd.state.railStation = station(18.3 + 12, 0, { x: 0, open: 0, velocity: 12.75 })(atEnd.state);
    expect(level(beside)).toBeCloseTo(level(atEnd), 9);
    const far = soundRig();
    far.state.railStation = station(200, 0, { x: 0, open: 0, velocity: 12.75 })(far.state);
    expect(far.step().loops.has('rail')).toBe(false);
  });

  test('doors give one shot as they start to open and one as they start to close', () => {
    const rig = soundRig();
    // One record is kept and changed in place, since the voice compares doors only while the
    // station is the same object. A fresh record each step would look like a new station and give
    // no shot.
    const record = station(10, 5, { x: 0, open: 0, velocity: 0 })(rig.state);
    rig.state.railStation = record;
    const opening = [0, 0, 0.2, 0.6, 1, 1, 1, 0.7, 0.2, 0, 0];
    for (const open of opening) rig.step(0.1, () => (record.motion.open = open));
    expect(rig.mixer.shotsOf('railDoors').map((s) => s.rate)).toEqual([0.97, 1.115]);
  });
});

describe('aircraft', () => {
  const flight = (dx: number, dy: number, dz: number, extra: Record<string, number> = {}) => (s: { x: number; y: number; z: number }) =>
    [{ id: 4, x: s.x + dx, y: s.y + dy, z: s.z + dz, vx: 0, vy: 0, vz: -60, thrust: 0.8, ...extra }];

  test('an aircraft overhead is nearly centred; one off to the side pans to it', () => {
    const over = soundRig();
    over.state.airTraffic = flight(3, 300, 0)(over.state);
    const side = soundRig();
    side.state.airTraffic = flight(300, 50, 0)(side.state);
    const overPan = over.step().loops.get('engine4')!.pan;
    const sidePan = side.step().loops.get('engine4')!.pan;
    expect(Math.abs(overPan)).toBeLessThan(0.01);
    expect(Math.abs(sidePan)).toBeGreaterThan(0.5);
  });

  test('each aircraft within 1710 m gets its three loops under its id; an approaching one plays higher', () => {
    const rig = soundRig();
    // The first aircraft is about 825 m away and moving toward the car, the second about 1811 m
    // away and out of range. The null entry and the one without a position must be passed over
    // without an error.
    rig.state.airTraffic = [...flight(0, 200, -800, { vz: 60 })(rig.state), { ...flight(0, 200, 1800)(rig.state)[0], id: 'far' }, null, { id: 9 }];
    const loops = rig.step().loops;
    expect([...loops.keys()].filter((k) => /^(engine|bypass|airframe)/.test(k)).sort()).toEqual(['airframe4', 'bypass4', 'engine4']);
    expect(loops.get('airframe4')!.rate).toBeGreaterThan(1);
  });
});

describe('traffic', () => {
  // The field d holds the squared distance, so it has to match dx and dz.
  const car = (id: number, dx: number, dz: number, speed = 10, extra: Record<string, unknown> = {}) => (s: { x: number; z: number }) => ({
    x: s.x + dx, y: 0, z: s.z + dz, yaw: 0, d: dx * dx + dz * dz, speed, slot: id, c: { id, speed }, ...extra,
  });

  test('only three vehicles are voiced; the nearest take the slots', () => {
    const rig = soundRig();
    rig.traffic = [car(1, 5, 0)(rig.state), car(2, 10, 0)(rig.state), car(3, 20, 0)(rig.state), car(4, 40, 0)(rig.state)];
    const loops = rig.step().loops;
    expect([...loops.keys()].filter((k) => k.startsWith('traffic')).sort()).toEqual(['traffic0', 'traffic1', 'traffic2']);
  });

  test('a vehicle in a slot keeps it against a newcomer up to 36 % louder, and yields to a louder one', () => {
    const rig = soundRig();
    // Repeats the loudness law by distance to show which side of 1.36 a newcomer falls on: 19 m
    // against 20 m gives about 1.06, 12 m against 20 m about 1.72.
    const level = (d: number) => 1 / (1 + (d / 8.5) ** 1.5);
    // Three held vehicles; the third at 20 m.
    rig.traffic = [car(1, 5, 0)(rig.state), car(2, 6, 0)(rig.state), car(3, 20, 0)(rig.state)];
    rig.step();
    const third = rig.mixer.loops.get('traffic2')!.gain;
    // A newcomer a little nearer (under 36 % louder) does not take the slot; a much nearer one does.
    let d = 19;
    expect(level(d) / level(20)).toBeLessThan(1.36);
    rig.traffic = [car(1, 5, 0)(rig.state), car(2, 6, 0)(rig.state), car(3, 20, 0)(rig.state), car(9, -d, 0)(rig.state)];
    expect(rig.step().loops.get('traffic2')!.gain).toBeCloseTo(third, 9);
    d = 12;
    rig.traffic = [car(1, 5, 0)(rig.state), car(2, 6, 0)(rig.state), car(3, 20, 0)(rig.state), car(9, -d, 0)(rig.state)];
    // The newcomer is the only vehicle on the negative side, so a negative pan proves it took the
    // slot.
    expect(rig.step().loops.get('traffic2')!.pan).toBeLessThan(0);
  });

  test('traffic within 1.66 m is heard as 1.66 m away', () => {
    const near = soundRig();
    near.traffic = [car(1, 0.3, 0)(near.state)];
    const at = soundRig();
    at.traffic = [car(1, 1.66, 0)(at.state)];
    expect(near.step().loops.get('traffic0')!.gain).toBeCloseTo(at.step().loops.get('traffic0')!.gain, 9);
  });

  test('a bus takes the bus motor and its engine layer; a slot passing from a car to a bus changes its sample', () => {
    const rig = soundRig({ wet: 1 });
    rig.traffic = [car(1, 8, 0)(rig.state)];
    expect(rig.step().loops.get('traffic0')!.sample).toBe('high');
    // The first car is gone, so the bus gets the same slot and loop key, and the sample under
    // traffic0 has to change.
    rig.traffic = [car(2, 8, 0, 10, { bus: true, doors: 0.5 })(rig.state)];
    const loops = rig.step().loops;
    expect(loops.get('traffic0')!.sample).toBe('bus');
    expect(loops.get('coach0')!.sample).toBe('cruise');
    expect(loops.get('airBrake0')!.sample).toBe('air');
    expect(loops.get('spray0')!.sample).toBe('wetTyres');
  });

  test('vehicles without a car record are keyed by kind and pool slot; missing fields are tolerated', () => {
    const rig = soundRig();
    // The first entry has a position but no car record, yaw, speed or squared distance and must
    // still sound. The others have no usable position and must not throw.
    rig.traffic = [{ x: rig.state.x + 6, z: rig.state.z, slot: 4 }, { x: 'n/a' }, null, 7];
    expect(rig.step().loops.has('traffic0')).toBe(true);
  });
});
