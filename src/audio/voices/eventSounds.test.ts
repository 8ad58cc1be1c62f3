/*
 * Checks the one-shot sounds set off by changes in the player state: impacts, landings, car
 * controls, gestures and parking pings. A test usually steps the rig once to settle it, changes a
 * field, and reads the shots the mixer recorded with their delays, rates and pans. Many tests then
 * hold the changed state for further frames, because a sound has to come once per change and not
 * once per frame.
 */
import { describe, expect, test } from 'vitest';
import type { ImpactEvent } from '../../core/vehicle';
import { tunnelDepth, tunnelPointAt, tunnels } from '../../world';
import { soundRig } from '../testing/soundRig';

/**
 * Steps once to settle the rig, raises the contact serial with a matching contact record, and
 * returns only the shots that this second step added. Fields in extra are spread last, so they
 * override the defaults, material included.
 */
function impact(rig: ReturnType<typeof soundRig>, kind: string, material: string | undefined, u = 0.3, extra: Partial<ImpactEvent> = {}) {
  rig.step();
  const before = rig.mixer.shots.length;
  rig.step(1 / 60, (s) => {
    s.contactSerial += 1;
    s.impact = u;
    s.impactKind = kind;
    s.contact = { kind, surface: 'ground', serial: s.contactSerial, x: 0, y: 0, z: 0, height: 0, nx: 1, ny: 0, nz: 0, force: u, speed: 5, side: 1, end: 0, broken: false, material, ...extra };
  });
  return rig.mixer.shots.slice(before);
}

describe('impacts', () => {
  // These kinds still raise the serial and carry force, so the silence has to come from the kind
  // itself.
  test.each(['pedestrian', 'water'])('an impact of kind "%s" plays no impact sound', (kind) => {
    expect(impact(soundRig(), kind, undefined)).toEqual([]);
  });

  test.each([
    // material, kind, the shots after the body hit
    ['timber', 'tree', ['rattle', 'bodyHit', 'rattle']],
    ['masonry', 'wall', ['rattle', 'bodyHit', 'rattle']],
    ['loose', 'ground', ['rattle', 'bodyHit']],
    [undefined, 'barrier', ['metalHit']],
    [undefined, 'kerb', ['rattle']],
  ] as const)('%s (%s) plays the body hit and then %j', (material, kind, layers) => {
    const shots = impact(soundRig(), kind, material);
    expect(shots.map((s) => s.sample)).toEqual(['bodyHit', ...layers]);
  });

  test('a hard, glass-breaking, puncturing impact adds every layer, each at its delay', () => {
    const rig = soundRig();
    const shots = impact(rig, 'building', undefined, 0.8, { glass: true, puncture: 2 });
    // Listed in the order the shots are issued, not the order they are heard: the glass comes last
    // here but sounds at 0.048 s, before the second body hit.
    expect(shots.map((s) => [s.sample, s.delay])).toEqual([
      ['bodyHit', 0], ['metalHit', 0.024], ['bodyHit', 0.063], ['puncture', 0.089], ['rattle', 0.116], ['glassHit', 0.048],
    ]);
    expect(shots.find((s) => s.sample === 'puncture')!.pan).toBe(0.76);
  });

  test('inside a tunnel an impact echoes', () => {
    const inside = tunnelPointAt(tunnels[0], 0.5);
    const rig = soundRig({}, {}, inside);
    // Guards the setup: if the point were not deep inside the tunnel, a missing echo would say
    // nothing about impacts.
    expect(tunnelDepth(rig.state.g, 3)).toBeGreaterThan(0.9);
    // The delay of 0.097 s picks the echo out from the direct hits.
    const echo = impact(rig, 'barrier', undefined, 0.3).filter((s) => s.delay === 0.097);
    expect(echo.map((s) => [s.sample, s.rate])).toEqual([['bodyHit', 0.746]]);
  });

  test('falling into water plays the splash once, and no impact sound', () => {
    const rig = soundRig();
    rig.step();
    // The same state is written on every frame for a second, so exactly two shots means that
    // neither repeats.
    rig.run(1, (s) => {
      s.recover = 'water';
      s.impactKind = 'water';
      s.impact = 1;
      s.contactSerial = 3;
    });
    expect(rig.mixer.shots.map((s) => s.sample)).toEqual(['splash', 'bodyHit']);
  });

  test('a landing thumps once with its force, and a hard one rattles', () => {
    const rig = soundRig();
    rig.step();
    rig.step(1 / 60, (s) => Object.assign(s, { landingSerial: 1, landingAge: 0.02, landingForce: 0.8 }));
    // The landing fields stay set for another half second with the same serial, which must not
    // bring a second thump.
    rig.run(0.5);
    // The thump starts 0.054 s into its recording, the rattle at the beginning.
    expect(rig.mixer.shots.map((s) => [s.sample, s.offset])).toEqual([['bodyHit', 0.054], ['rattle', 0]]);
  });
});

describe('car controls', () => {
  test('switching the engine off plays "cutoff" and the selector 0.127 s later; on plays the selector and the starter', () => {
    const rig = soundRig();
    rig.step();
    rig.step(1 / 60, (s) => (s.engineOn = false));
    expect(rig.mixer.shots.map((s) => [s.sample, s.delay])).toEqual([['cutoff', 0], ['selector', 0.127]]);
    rig.step(1 / 60, (s) => (s.engineOn = true));
    // The first two shots belong to switching off, so they are sliced away.
    expect(rig.mixer.shots.slice(2).map((s) => [s.sample, s.delay])).toEqual([['selector', 0], ['starter', 0.068]]);
  });

  test('when parking and the gear change in one frame only the park click plays', () => {
    const rig = soundRig({ gear: 'D' });
    rig.step();
    // Both fields change within one step, since two separate steps would show two changes and not
    // test which one wins.
    rig.step(1 / 60, (s) => Object.assign(s, { parked: true, gear: 'P' }));
    expect(rig.mixer.shots.map((s) => [s.sample, s.rate])).toEqual([['starterClick', 0.912]]);
    rig.step(1 / 60, (s) => (s.gear = 'R'));
    expect(rig.mixer.shots.slice(1).map((s) => [s.sample, s.rate, s.cutoff])).toEqual([['selector', 1.06, 2290]]);
  });

  test('the hazard lights click once per flash, on the rise only', () => {
    const rig = soundRig({ hazards: true });
    let frames = 0;
    rig.run(3, (s) => {
      frames += 1;
      // Lit and dark for 28 frames in turn, so one flash lasts 56 frames. Frames 1, 56, 112 and
      // 168 of the 180 begin a lit spell, giving the four clicks expected.
      s.blink = Math.floor(frames / 28) % 2 === 0;
    });
    expect(rig.mixer.shotsOf('turn').length).toBe(Math.ceil(180 / 56));
  });

  test('a flat tyre thumps once per 2.13 m of its wheel\'s travel, panned to its side', () => {
    const rig = soundRig({ v: 5, tyreLoss: [0, 0, 0.8, 0] });
    // Travel grows by 5 / 60 m a frame on the same wheel that has lost its air. The run covers
    // 21.3 m, which is ten turns of 2.13 m.
    rig.run(21.3 / 5, (s) => (s.wheelTravel[2] += 5 / 60));
    const thumps = rig.mixer.shotsOf('bodyHit');
    // One as the thumping starts, then one per turn.
    expect(thumps.length).toBeGreaterThanOrEqual(10);
    expect(thumps.length).toBeLessThanOrEqual(11);
    // Starts at the second gap, because the first runs from the opening thump and may be short. A
    // turn takes 0.426 s at 5 m/s, and 0.02 s allows for landing on whole frames.
    for (let i = 2; i < thumps.length; i++) expect(thumps[i].time - thumps[i - 1].time).toBeGreaterThan(2.13 / 5 - 0.02);
    expect(thumps.every((t) => t.pan === 0.59 && t.cutoff === 322)).toBe(true);
  });

  test('the climate selector clicks in the cockpit only, and every view remembers the serial', () => {
    const cockpit = soundRig({ climateSerial: 0 }, { camera: 0 });
    cockpit.step();
    cockpit.step(1 / 60, (s) => (s.climateSerial = 1));
    expect(cockpit.mixer.shotsOf('selector')).toHaveLength(1);
    const chase = soundRig({ climateSerial: 0 });
    // The serial changes while the outside view is active. Moving to the cockpit afterwards must
    // not play the click late.
    chase.step(1 / 60, (s) => (s.climateSerial = 1));
    chase.options.camera = 0;
    chase.step();
    expect(chase.mixer.shotsOf('selector')).toHaveLength(0);
  });

  test('a drink gesture plays its four marks once each, in the cockpit', () => {
    const rig = soundRig({}, { camera: 0 });
    rig.step();
    rig.run(5.7, (s, time) => {
      s.gesture = 'drink';
      // Gesture time advances by one frame per step, so it passes each mark once on its way to 5.7
      // s.
      s.gestureTime = (s.gestureTime ?? 0) + 1 / 60;
      void time;
    });
    expect(rig.mixer.shots.map((s) => s.sample)).toEqual(['cupLift', 'sip', 'swallow', 'cupSeat']);
  });
});

describe('parking pings', () => {
  // Reverses with only the second of four rear sensors reading the given gap and the others at 9
  // m. The gap is a function of the time since the start, so a test can change it midway.
  function reversing(distance: (t: number) => number, v = -1, seconds = 3) {
    const rig = soundRig({ gear: 'R', v });
    const start = rig.time;
    rig.run(seconds, (s, t) => (s.rear = [9, distance(t - start), 9, 9]));
    return rig.mixer.shotsOf('proximity');
  }

  // The interval is 0.171 s plus 0.75 s times the gap's share of 2.4 m to the power 1.22. At 1.2 m
  // that is 0.171 + 0.322, about 0.49 s.
  test.each([
    [2.4, 0.171 + 0.75],
    [1.2, 0.171 + 0.75 * 0.5 ** 1.22],
    [0, 0.171],
  ])('at %f m the pings are %f s apart', (gap, interval) => {
    const pings = reversing(() => gap);
    // Measured between the second and third pings, leaving out the first, which marks the start of
    // reversing.
    const spacing = pings[2].time - pings[1].time;
    expect(spacing).toBeGreaterThanOrEqual(interval);
    // A ping waits for the first frame after its interval has passed, so it may come up to one
    // frame late.
    expect(spacing).toBeLessThan(interval + 1 / 60 + 1e-9);
  });

  test('within 0.3 m the ping is higher; the side comes from the nearest sensors', () => {
    const [near] = reversing(() => 0.25);
    expect(near.rate).toBe(1.12);
    // Negative, so to the left, where the second sensor sits.
    expect(near.pan).toBeCloseTo(0.34 * -0.5, 9);
  });

  test('standing still in reverse the pings stop until the gap shrinks by more than 0.08 m', () => {
    // The gap drops from 1.5 to 1.4 m after two seconds. That is 0.1 m, just over the 0.08 m
    // needed, so one more ping follows the opening one.
    const pings = reversing((t) => (t < 2 ? 1.5 : 1.4), 0, 4);
    expect(pings.map((p) => p.time > pings[0].time + 1.9)).toEqual([false, true]);
  });

  test('with nothing in range the sensors report infinity and reversing gives one ping', () => {
    const rig = soundRig({ gear: 'R', v: -1 });
    rig.run(3, (s) => (s.rear = [Infinity, Infinity, Infinity, Infinity]));
    // Three seconds of infinite readings must add nothing to the ping given on starting to
    // reverse.
    expect(rig.mixer.shotsOf('proximity')).toHaveLength(1);
  });
});
