/*
 * Runs the lamp light on small hand-placed lamp lists and checks both of its outputs: the shared
 * uniforms for the lamp slots, and the summary levels written to the player state. Each update
 * sorts the lamps near the car, fills the slots and then derives the levels from the same
 * distances and weights. The last case checks the separate path that bakes pavement bytes.
 */
import { describe, expect, it } from 'vitest';
import { Color, type Vector3 } from 'three';
import { newPlayerState, type PlayerState } from '../../core/vehicle/playerState';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../uniformTable';
import { createLampLight, type PlacedLamp } from './lampLight';

function uniforms(): WorldUniforms {
  // The update fills only slots that already hold a vector and a colour, so the uniform rows must
  // be written before the light is created.
  const u: WorldUniforms = {};
  writeUniformRows(u, worldUniformRows);
  writeUniformRows(u, laterUniformRows);
  return u;
}

/**
 * Night 1 gives a night level of 1, and night 0 without sunset gives 0. With yaw 0 the cabin
 * offset depends on z alone.
 */
function car(x = 0, z = 0, night = 1): PlayerState {
  const state = newPlayerState(x, z);
  state.x = x;
  state.z = z;
  state.y = 0;
  state.yaw = 0;
  state.night = night;
  state.sunset = 0;
  return state;
}

const posts = (u: WorldUniforms) => u.posts.value as Vector3[];
const colours = (u: WorldUniforms) => u.lampColors.value as Color[];

describe('createLampLight', () => {
  it('lights the six nearest within 52 m and parks the empty slots 80 m above the car, black', () => {
    const u = uniforms();
    const lamps: PlacedLamp[] = [10, 3, 60, 30, 20].map((x) => ({ x, y: 6, z: 0, color: 0xffffff }));
    const light = createLampLight(lamps, u);
    const state = car(0, 0);
    light.update(state);
    // The count covers all lamps known, including the one at 60 m that is out of reach and gets no
    // slot.
    expect(light.count).toBe(5);
    expect(posts(u).map((p) => p.x)).toEqual([3, 10, 20, 30, 0, 0]);
    expect(posts(u)[4].y).toBe(80);
    expect(colours(u)[5].toArray()).toEqual([0, 0, 0]);
    // the fade runs from 31 to 50 m: the lamp 30.6 m away shines at full power
    expect(colours(u)[3].r).toBeCloseTo(1, 6);
    expect(state.streetLamp?.x).toBe(3);
    expect(u.streetGlow.value).toBe(1);
  });

  it('fades towards the seventh lamp and skips underslung lamps the car is level with', () => {
    const u = uniforms();
    const lamps: PlacedLamp[] = [2, 4, 6, 8, 10, 12, 20].map((x) => ({ x, y: 0, z: 0, color: 0xffffff }));
    // Were it not skipped, this lamp would take the second slot: its squared distance is 1 + 4 =
    // 5, just behind the 4 of the lamp at x = 2.
    lamps.push({ x: 1, y: -2, z: 0, color: 0xffffff, underslung: true });
    const light = createLampLight(lamps, u);
    light.update(car());
    // far end 20 m, near end 13.2 m: the lamp at 12 m is still whole, the 7th never shown
    expect(posts(u).map((p) => p.x)).toEqual([2, 4, 6, 8, 10, 12]);
    expect(colours(u)[5].r).toBeCloseTo(1, 6);
  });

  it('gives no fitting light for two lamps at equal distance, and full for one lamp alone', () => {
    const u = uniforms();
    const state = car();
    // The fitting light grows with the gap between the two smallest squared distances, here 25 -
    // 25 = 0. The grid visits the cell of x = -5 first, so only the list order puts x = 5 in
    // front.
    createLampLight([{ x: 5, y: 0, z: 0, color: 0xffffff }, { x: -5, y: 0, z: 0, color: 0xffffff }], u).update(state);
    expect(state.fittingLight).toBe(0);
    const first = state.streetLamp;
    expect(first?.x).toBe(5);
    // A missing second lamp counts as squared distance 10000, so the gap is 9975 and the level is
    // full.
    createLampLight([{ x: 5, y: 0, z: 0, color: 0xffffff }], u).update(state);
    expect(state.fittingLight).toBe(1);
    // by day nothing is lit
    const day = car(0, 0, 0);
    createLampLight([{ x: 5, y: 0, z: 0, color: 0xffffff }], u).update(day);
    expect([day.fittingLight, day.cabinLight, day.streetPower, u.streetGlow.value]).toEqual([0, 0, 0, 0]);
  });

  it('weighs the cabin tint and offset towards the lamp beside the car', () => {
    const u = uniforms();
    const state = car();
    const light = createLampLight([{ x: 0, y: 0, z: 4, color: 0x0000ff, bridge: true }], u);
    // At 4 m neither fade applies, so the weight is the full 1.24. Pure blue light takes the
    // lowest cabin factor, 0.77.
    light.update(state);
    // a bridge lamp is 1.24 strong; the car faces -z, the lamp is 4 m behind it
    expect(state.cabinOffset).toBeCloseTo((4 * 1.24) / (0.013 + 1.24), 6);
    expect(light.cabinTint.b).toBeGreaterThan(0.9);
    expect(state.streetPower).toBeCloseTo(Math.min(1, 0.56 * 1.24), 6);
    expect(state.cabinLight).toBeCloseTo(Math.min(1, 0.72 * 1.24 * 0.77), 6);
  });

  it('flashes slot 5 at an air strike when fewer than six lamps are near', () => {
    const u = uniforms();
    const state = car();
    state.airStrike = { x: 0, y: 0, z: 0, yaw: 0, dx: 0, dz: 0, age: 0, heading: 0, wing: 0, spin: 0, side: 0 };
    // The flash sits 0.74 m back along the contact normal and 1.79 m up. At age 0 its strength is
    // 1.8 + 0.23 = 2.03.
    state.contact = { x: 10, y: 1, z: 0, nx: 1, ny: 0, nz: 0 } as PlayerState['contact'];
    createLampLight([], u).update(state);
    expect(posts(u)[5].toArray()).toEqual([10 - 0.74, 1 + 1.79, 0]);
    expect(colours(u)[5].r).toBeCloseTo(2.03, 6);
    expect(colours(u)[5].g).toBeCloseTo(0.532 * 2.03, 6);
  });

  it('bakes pavement light as bytes by lamp kind, height and spread', () => {
    // Each call bakes into a new array because samplePavement appends. The default lamp hangs 8 m
    // above the point, hence the 64 in the spread below.
    const bytes = (lamp: Partial<PlacedLamp>, dx = 0, y = 0) => {
      const out: number[] = [];
      createLampLight([{ x: 0, y: 8, z: 0, color: 0xffffff, ...lamp }], uniforms()).samplePavement(dx, y, 0, out);
      return out;
    };
    expect(bytes({})).toEqual([127, 127, 127]);
    expect(bytes({ channel: true })).toEqual([156, 156, 156]);
    expect(bytes({ approach: true })).toEqual([177, 177, 177]);
    // 127 * 1.397 * 2 is about 355, which is capped at 255.
    expect(bytes({ approach: true, power: 2 })).toEqual([255, 255, 255]);
    expect(bytes({}, 4)[0]).toBe(Math.round(127 * Math.exp(-16 / (64 * 1.11))));
    expect(bytes({ deck: true }, 4)[0]).toBe(Math.round(127 * Math.exp(-16 / (64 * 0.555))));
    // out of reach: too low, too high (11.74 m for deck lamps), too far
    expect(bytes({}, 0, 6)).toEqual([0, 0, 0]);
    expect(bytes({ y: 14, deck: true })).toEqual([0, 0, 0]);
    // An ordinary lamp reaches down 16 m, so the 14 m that rule out a deck lamp still give light.
    expect(bytes({ y: 14 })[0]).toBeGreaterThan(0);
    expect(bytes({}, 28.5)).toEqual([0, 0, 0]);
    expect(new Color(0xffce89).r).toBeCloseTo(1, 6);
  });
});
