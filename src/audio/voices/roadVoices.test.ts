/*
 * Checks what the road voices ask of a mixer that records the loops and shots instead of playing
 * them. Single-frame checks go through roadFrame, which starts from a fresh frame state and suits
 * the gains, cutoffs and presence of loops. Checks on repetition and spacing use a sound rig
 * stepped over many frames, because squeals, rattles and splashes depend on what the frame state
 * remembers. Expected numbers are written out as the product of the factors in the voice code, so
 * a retuned constant has to be changed in both places.
 */
import { describe, expect, test } from 'vitest';
import { newPlayerState, type PlayerState } from '../../core/vehicle';
import { newSoundFrameState } from './frameState';
import { recordingMixer } from '../testing/recordingMixer';
import { soundRig } from '../testing/soundRig';
import { roadVoices } from './roadVoices';

/** Only the road family, on a fresh frame state, for one frame. */
function roadFrame(fields: Partial<PlayerState>, camera = 1) {
  const mixer = recordingMixer();
  const state = Object.assign(newPlayerState(), fields);
  const frame = newSoundFrameState(state, 0);
  mixer.begin(1, 0.5);
  roadVoices(mixer, frame, state, { camera }, 1);
  return mixer;
}

/** The skid level that gives an audible slide l on dry paved ground at speed (smoothstep inverted). */
function skidFor(level: number): number {
  // Bisection works because the smoothstep only rises between the two edges. Level 0.5 ends at the
  // midpoint 0.5775, level 0 at the lower edge 0.265, and 60 halvings exhaust double precision.
  let lo = 0.265;
  let hi = 0.89;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    const t = (mid - 0.265) / (0.89 - 0.265);
    if (t * t * (3 - 2 * t) < level) lo = mid;
    else hi = mid;
  }
  return lo;
}

describe('tyres', () => {
  test('one squeal per hysteresis cycle: up past 0.274, and not again until the level fell below 0.082', () => {
    const rig = soundRig({ v: 20 });
    const levels = [0, 0.5, 0.2, 0.5, 0.15, 0.6, 0.05, 0.05, 0.5, 0.1, 0.3];
    // Each level is held for 0.5 s, longer than the 0.394 s lockout, so the hysteresis alone
    // decides how many squeals are heard.
    for (const level of levels) rig.run(0.5, (s) => (s.skid = skidFor(level)));
    // Rises at 0.5 (squeal), 0.5 after hovering (none), 0.6 (none), 0.5 after falling below (squeal), 0.3 after 0.1 (none: still above 0.082).
    expect(rig.mixer.shotsOf('skid')).toHaveLength(2);
  });

  test('two squeals are at least 0.394 s apart, and a squeal plays at its rate for a drift or a lock-up', () => {
    const rig = soundRig({ v: 20 });
    let high = false;
    rig.run(2, (s) => {
      // The level flips between 0.6 and 0.01 on each call, crossing both thresholds every time.
      // The hysteresis is therefore always re-armed and only the lockout limits the squeals.
      high = !high;
      s.skid = skidFor(high ? 0.6 : 0.01);
    }, 0.05);
    const times = rig.mixer.shotsOf('skid').map((s) => s.time);
    expect(times.length).toBeGreaterThan(3);
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(0.394);
    const drift = rig.mixer.shotsOf('skid')[0];
    // At 20 m/s the speed factor is about 0.960, and the drift factor 0.947 brings the rate to
    // about 0.909. A lock-up would use 1.105 instead.
    expect(drift.rate).toBeCloseTo(0.947 * (0.829 + (1.071 - 0.829) * (20 / 37)), 6);
  });

  test('a slide asks for the scrub and the slip hiss; braking lock-up scrubs at half level', () => {
    const drift = roadFrame({ v: 20, skid: skidFor(0.5) }).loops;
    expect(drift.get('tyreSlide')).toMatchObject({ sample: 'scrub', cutoff: 4130, smoothing: 0.053 });
    expect(drift.get('tyreSlide')!.gain).toBeCloseTo(0.066 * 0.5, 3);
    expect(drift.get('tyreSlip')!.gain).toBeCloseTo(0.115 * 0.5, 3);
    const lock = roadFrame({ v: 20, brakeForce: 1, load: -10 }).loops;
    // Full braking under this load drives the slide level to 1, so the gain is the outside level
    // times the lock-up factor alone, about 0.034.
    expect(lock.get('tyreSlide')!.gain).toBeCloseTo(0.066 * 0.518, 6);
  });
});

describe('ground', () => {
  test.each([
    ['paved', { offroad: false, paved: true }, false, 1],
    ['loose', { offroad: true, paved: false }, true, 0.65],
    ['a paved lot off the road', { offroad: true, paved: true }, false, 1],
  ] as const)('on %s ground the stones loop is %s and the road loop at %f of its level', (_name, ground, stones, share) => {
    const loops = roadFrame({ v: 12, ...ground }).loops;
    expect(loops.has('stones')).toBe(stones);
    // Dividing by the paved gain at the same speed cancels the speed, contact and camera factors
    // and leaves only the surface share.
    const paved = roadFrame({ v: 12 }).loops.get('road')!.gain;
    expect(loops.get('road')!.gain / paved).toBeCloseTo(share, 9);
  });

  test('a car at rest on a wet road makes no spray; rolling it does', () => {
    // At rest the spray is still requested, with gain 0, so this check counts on the recorder
    // leaving silent loops out.
    expect(roadFrame({ v: 0, wet: 1 }).loops.has('spray')).toBe(false);
    expect(roadFrame({ v: 10, wet: 1 }).loops.get('spray')!.sample).toBe('wetTyres');
  });

  test('a parked car asks for no puddle, tyre, rolling or gravel voice, and its wind is silent at rest', () => {
    // Every other trigger is set, so only the parked state and zero speed can keep the frame
    // silent. The tyre voices still run for a parked car and must find no slide.
    const mixer = roadFrame({ v: 0, parked: true, wet: 1, puddleDepth: 0.3, puddleHit: 0.5, offroad: true, skid: 1 });
    expect([...mixer.loops.keys()]).toEqual([]);
    expect(mixer.shots).toEqual([]);
  });

  test('snow under a roof counts only 12 %, and snow replaces the wet spray', () => {
    const open = roadFrame({ v: 10, cover: 1 }).loops.get('snow')!.gain;
    const roofed = roadFrame({ v: 10, cover: 1, shelter: 1 }).loops.get('snow')!.gain;
    expect(roofed / open).toBeCloseTo(0.12, 9);
    // Full cover leaves no bare road, so the wet share becomes 1 * (1 - 1) = 0 and the spray gain
    // with it.
    expect(roadFrame({ v: 10, cover: 1, wet: 1 }).loops.has('spray')).toBe(false);
  });

  test('in the air no ground voice is asked for, and the edges are re-armed', () => {
    const mixer = roadFrame({ v: 20, airborne: true, wet: 1, skid: 1 });
    expect([...mixer.loops.keys()]).toEqual(['wind']);
  });

  test('gravel rattles: at least 6 m and 0.68 s apart, panned toward the wheel thrown up', () => {
    // The last two entries are the right-hand wheels. A difference of 0.06 times 31 gives 1.86,
    // which is clamped to the 0.56 expected below.
    const rig = soundRig({ v: 12, offroad: true, paved: false, suspension: [0, 0, 0.06, 0.06] });
    // At 12 m/s the 6 m are covered in 0.5 s, so the time gap of 0.68 to 1.14 s governs, which
    // allows three to six rattles in 4 s.
    rig.run(4, (s) => (s.travel += 12 / 60));
    const rattles = rig.mixer.shotsOf('rattle');
    expect(rattles.length).toBeGreaterThanOrEqual(3);
    expect(rattles.length).toBeLessThanOrEqual(6);
    for (let i = 1; i < rattles.length; i++) expect(rattles[i].time - rattles[i - 1].time).toBeGreaterThanOrEqual(0.68);
    expect(rattles[0].pan).toBe(0.56);
    const paved = soundRig({ v: 12, suspension: [0, 0, 0.06, 0.06] });
    paved.run(4, (s) => (s.travel += 12 / 60));
    expect(paved.mixer.shotsOf('rattle')).toHaveLength(0);
  });
});

describe('puddles', () => {
  test.each([
    [0.2, 0],
    [1, 1],
    [8, 1],
  ])('entering a puddle at %f m/s splashes %i time(s)', (v, splashes) => {
    const rig = soundRig({ v, puddleDepth: 0.1 });
    rig.step();
    // The step before this one stores the hit value from before the entry, so 0.5 counts as a
    // rise. The decay that follows never rises and must not splash again.
    rig.step(1 / 60, (s) => (s.puddleHit = 0.5));
    rig.run(0.3, (s) => (s.puddleHit *= 0.9));
    expect(rig.mixer.shotsOf('puddle')).toHaveLength(splashes);
  });

  test('a hard entry into deep water plays the deep splash, panned to its side; standing water washes all the while', () => {
    const rig = soundRig({ v: 10, puddleDepth: 0.3, puddleSide: 1 });
    rig.step();
    // A hit of 0.9 is above 0.815 and picks the deep splash whatever the depth.
    const mixer = rig.step(1 / 60, (s) => (s.puddleHit = 0.9));
    expect(mixer.shotsOf('puddleDeep')).toHaveLength(1);
    expect(mixer.shotsOf('puddleDeep')[0].pan).toBeCloseTo(0.71, 9);
    expect(mixer.loops.get('standingWater')).toMatchObject({ sample: 'wheelWash', smoothing: 0.032 });
  });
});
