/*
 * Tests what the car does to wet ground: the choice and strength of the reflection under it, the
 * tyre shapes and wakes in the ford, and the pass that draws the reflection. The first groups feed
 * hand-made states to the functions and read back numbers or the uniform vectors they write into.
 * The last group runs the reflection pass on a fake renderer that logs its calls and keeps its
 * target and clear state, so both the drawing and the restoring can be seen.
 */
import { describe, expect, test } from 'vitest';
import { Color, Matrix4, Scene, Vector4, type WebGLRenderTarget, type WebGLRenderer } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import { newPlayerState, type PlayerState } from '../../core/vehicle/playerState';
import { carHandlingTable, tyreSections } from '../../core/vehicle';
import type { Options } from '../../core/drive/options';
import { fordCrossingX, fordCrossingZ, nearestRoad } from '../../world';
import { contactOpacityFor, contactSurfaceKind, type ContactState } from './contactSurface';
import { installContactReflection } from './contactReflection';
import { createFordWake, fordTyreSection } from './fordWake';

/**
 * A state that gives a reflection in the chase view; most rows below spread it and add the one
 * condition that should switch the reflection off.
 */
const wetRoad: ContactState = { wet: 0.6, heave: 0, groundGap: 0 };

describe('contact surface', () => {
  // Columns are name, camera mode, state and expected kind: 0 for none, 1 for a wet surface, 2 for
  // the ford. Pools of 0.07 are too little and 0.08 enough. Immersion wins over cover, yet the
  // cockpit still shows nothing.
  test.each([
    ['cockpit', 0, wetRoad, 0],
    ['chase on a wet road', 1, wetRoad, 1],
    ['view 2', 2, wetRoad, 0],
    ...[3, 4, 5, 6].map((mode) => [`view ${mode}`, mode, wetRoad, 1] as const),
    ['view 7', 7, wetRoad, 0],
    ['dry road', 1, { wet: 0.1, pools: 0.07 }, 0],
    ['puddles only', 1, { pools: 0.08 }, 1],
    ['in the ford', 1, { immersion: 0.01 }, 2],
    ['in the ford, cockpit', 0, { immersion: 0.01 }, 0],
    ['falling', 1, { ...wetRoad, fallTime: 0.5 }, 0],
    ['recovering', 1, { ...wetRoad, recover: 'water' }, 0],
    ['re-entering', 1, { ...wetRoad, reentry: 1 }, 0],
    ['airborne off the road', 1, { ...wetRoad, airborne: true, offroad: true }, 0],
    ['airborne over the road', 1, { ...wetRoad, airborne: true }, 1],
    ['heave not finite', 1, { ...wetRoad, heave: NaN }, 0],
    ['high above the ground', 1, { ...wetRoad, groundGap: 3.2 }, 0],
    ['on wet grass', 1, { ...wetRoad, offroad: true, paved: false }, 0],
    ['on a wet paved yard', 1, { ...wetRoad, offroad: true, paved: true }, 1],
    ['under cover', 1, { ...wetRoad, cover: 0.9 }, 0],
    ['sheltered', 1, { ...wetRoad, shelter: 0.95 }, 0],
    ['ford beats cover', 1, { immersion: 0.01, cover: 1 }, 2],
  ] as [string, number, ContactState, number][])('%s: kind %#', (_name, mode, state, kind) => {
    expect(contactSurfaceKind(state, mode)).toBe(kind);
  });

  // The kind is passed in directly, so these rows test strength apart from the choice of surface.
  // Wetness runs from nothing at 0.125 to full at 0.51, and full cover, shelter or height each
  // bring a soaked road back to 0.
  test.each([
    ['none', { wet: 1 }, 0, 0],
    ['ford just in', { immersion: 0.002 }, 2, 0],
    ['ford deep', { immersion: 0.03 }, 2, 1],
    ['soaked road', { wet: 0.51 }, 1, 1],
    ['damp road', { wet: 0.125 }, 1, 0],
    ['deep puddles', { pools: 0.43 }, 1, 1],
    ['soaked under a roof', { wet: 1, cover: 0.87 }, 1, 0],
    ['soaked, fully sheltered', { wet: 1, shelter: 0.94 }, 1, 0],
    ['soaked, 3.2 m up', { wet: 1, groundGap: 3.2 }, 1, 0],
  ] as [string, ContactState, number, number][])('opacity %s', (_name, state, kind, opacity) => {
    expect(contactOpacityFor(state, kind)).toBeCloseTo(opacity, 6);
  });

  test('opacity falls off smoothly with cover and height', () => {
    // Cover of 0.595 halves the opacity, while 0.87 in the table above removes it.
    const half = contactOpacityFor({ wet: 1, cover: 0.595 }, 1);
    expect(half).toBeCloseTo(0.5, 6);
    expect(contactOpacityFor({ wet: 1, groundGap: 1 }, 1)).toBeGreaterThan(0);
    expect(contactOpacityFor({ wet: 1, groundGap: 1 }, 1)).toBeLessThan(1);
  });
});

/** The player in the ford: on road 54 at the crossing, wheels in the water. */
function inFord(): PlayerState {
  const state = newPlayerState(fordCrossingX, fordCrossingZ);
  // The road is looked up by hand because the ford functions read it from the state; with another
  // road the tyre section comes out zero.
  state.g = nearestRoad(fordCrossingX, fordCrossingZ)!;
  // One full, one half, one dry and one beyond the range, so a single state covers the cap at 1 as
  // well as the zero case.
  state.waterAtWheel = [1, 0.5, 0, 2];
  state.v = 5;
  return state;
}

/**
 * Builds new vectors on every call, because the code under test writes into them in place and
 * marks would otherwise carry over between tests.
 */
const quads = () => ({
  fordWake: { value: [new Vector4(), new Vector4(), new Vector4()] },
  fordShape: { value: new Vector4() },
  fordChords: { value: new Vector4() },
});

describe('ford tyre section', () => {
  test('shape and the chord of each submerged tyre', () => {
    const state = inFord();
    // Guards the setup: if the nearest road were not a ford, the expectations below would fail for
    // the wrong reason.
    expect(state.g.r.ford).toBe(true);
    const { fordShape, fordChords } = quads();
    fordTyreSection(state, 1, fordShape.value, fordChords.value);
    const h = carHandlingTable[1];
    // Only the first three components are pinned, to the tyre offset, half the wheelbase and half
    // the tyre width; w is taken from the result itself.
    expect(fordShape.value.toArray()).toEqual([tyreSections[1].offset, h.base / 2, tyreSections[1].width / 2, fordShape.value.w]);
    // Half the waterline chord of a circle of radius r cut at depth d is √(d(2r − d)), with d =
    // 0.119 m at full depth. A radius of 0.3 m would give √(0.119 · 0.481) ≈ 0.239 m.
    const chord = (depth: number) => Math.sqrt(0.119 * depth * (2 * h.radius - 0.119 * depth));
    const [c0, c1, c2, c3] = fordChords.value.toArray();
    expect(c0).toBeCloseTo(chord(1), 9);
    expect(c1).toBeCloseTo(chord(0.5), 9);
    expect(c2).toBe(0);
    // The fourth wheel's value of 2 gives the same chord as 1.
    expect(c3).toBeCloseTo(chord(1), 9);
  });

  // Each row breaks one condition of a state that otherwise yields a section. The void makes the
  // arrow return nothing instead of the assigned value.
  test.each([
    ['airborne', (s: PlayerState) => void (s.airborne = true)],
    ['falling', (s: PlayerState) => void (s.fallTime = 1)],
    ['recovering', (s: PlayerState) => void (s.recover = 'water')],
    ['outside the ford box', (s: PlayerState) => void (s.x += 40)],
    ['off the ford road', (s: PlayerState) => void (s.g = nearestRoad(0, 385)!)],
  ])('zero while %s', (_name, change) => {
    const state = inFord();
    change(state);
    const { fordShape, fordChords } = quads();
    // Starting from ones shows that the function writes the zeros itself; a plain early return
    // would leave the last section in place.
    fordShape.value.set(1, 1, 1, 1);
    fordChords.value.set(1, 1, 1, 1);
    fordTyreSection(state, 0, fordShape.value, fordChords.value);
    expect([...fordShape.value.toArray(), ...fordChords.value.toArray()]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  test('zero for a car with no handling record', () => {
    const { fordShape, fordChords } = quads();
    fordTyreSection(inFord(), 99, fordShape.value, fordChords.value);
    expect(fordShape.value.z).toBe(0);
  });
});

describe('ford wakes', () => {
  // A traffic car on the crossing's centre line heading along +x, so its mark should land 1.08 m
  // further along x.
  const car = (id: number, x: number, speed: number) => ({ x, z: fordCrossingZ, dx: 1, dz: 0, speed, c: { id } });

  test('the player marks slot 0 ahead of the car; marks fade with time', () => {
    const uniforms = quads();
    const wake = createFordWake(uniforms);
    const state = inFord();
    // This yaw faces +x, as the mark's position shows.
    state.yaw = Math.PI / 2;
    wake.step(state, [], 0, 0);
    const [mark] = uniforms.fordWake.value;
    expect(mark.x).toBeCloseTo(state.x + 1.08, 6);
    expect(mark.y).toBeCloseTo(state.z, 6);
    // The last two components hold the heading scaled by strength, here 0.061 · 5 = 0.305 along x.
    // The other is compared loosely because the cosine of π/2 is not exactly zero in floating
    // point.
    expect(mark.toArray().slice(2)).toEqual([expect.closeTo(0.305, 6), expect.closeTo(0, 6)]);
    // At a standstill no new mark is made, so one second of fading is seen alone: 0.305 · e^−2.31
    // ≈ 0.030.
    state.v = 0;
    wake.step(state, [], 1, 0);
    expect(mark.z).toBeCloseTo(0.305 * Math.exp(-2.31), 6);
    // backing up marks behind the car, pointing backwards
    state.v = -2;
    wake.step(state, [], 1.1, 0);
    expect(mark.x).toBeCloseTo(state.x - 1.08, 6);
    // A fresh mark replaces the faded one at full strength, 0.061 · −2 = −0.122.
    expect(mark.z).toBeCloseTo(-0.122, 6);
  });

  test('traffic keeps its slot, a third car replaces the weaker mark, and cars outside the margin take none', () => {
    const uniforms = quads();
    const wake = createFordWake(uniforms);
    const state = inFord();
    // A standing player leaves slot 0 empty, yet being at the ford still lets traffic mark slots 1
    // and 2.
    state.v = 0;
    const marks = uniforms.fordWake.value;
    wake.step(state, [car(7, fordCrossingX, 10), car(8, fordCrossingX + 5, 4)], 0, 0);
    expect(marks[0].z).toBe(0);
    // Taking off the 1.08 m lead and the crossing leaves the car's own offset.
    expect(marks[1].x - 1.08 - fordCrossingX).toBeCloseTo(0, 6);
    expect(marks[2].x - 1.08 - fordCrossingX).toBeCloseTo(5, 6);
    // car 8 keeps slot 2; car 9 takes the weaker of the two, car 8's
    wake.step(state, [car(8, fordCrossingX + 6, 4)], 0.1, 0);
    expect(marks[2].x - 1.08 - fordCrossingX).toBeCloseTo(6, 6);
    // Car 7 passed at 10 and car 8 at only 4, so slot 2 is the weaker although it was refreshed
    // later.
    wake.step(state, [car(9, fordCrossingX - 10, 8)], 0.2, 0);
    expect(marks[2].x - 1.08 - fordCrossingX).toBeCloseTo(-10, 6);
    expect(marks[1].x - 1.08 - fordCrossingX).toBeCloseTo(0, 6);
    // beyond the box with its 3 m margin, or too slow: no mark
    const before = marks.map((m) => m.toArray());
    // The time is the same as in the step before, so nothing fades and the marks must match
    // exactly. The three cars are too far along the road, too far across it and too slow.
    wake.step(state, [car(10, fordCrossingX + 37.5, 8), { ...car(11, fordCrossingX, 8), z: fordCrossingZ + 9.5 }, car(12, fordCrossingX, 0.2)], 0.2, 0);
    expect(marks.map((m) => m.toArray())).toEqual(before);
  });

  test('nothing marks while the player is far from the ford', () => {
    const uniforms = quads();
    const wake = createFordWake(uniforms);
    const far = newPlayerState(0, 385);
    // The same car and speed filled slot 1 in the test above; only the player's position differs.
    wake.step(far, [car(7, fordCrossingX, 10)], 0, 0);
    expect(uniforms.fordWake.value[1].z).toBe(0);
  });
});

describe('contact reflection render', () => {
  function fakeRenderer(throws: boolean) {
    const calls: string[] = [];
    // A recognisable value that is not a real target, so a missed restore shows up.
    let target: unknown = 'previous';
    const clear = new Color(0.2, 0.3, 0.4);
    let alpha = 0.7;
    const renderer = {
      getRenderTarget: () => target,
      setRenderTarget: (t: unknown) => void (target = t),
      getClearColor: (out: Color) => out.copy(clear),
      getClearAlpha: () => alpha,
      // Stores what it is given, so a clear colour changed for the pass and not put back would be
      // visible in state().
      setClearColor: (c: Color, a: number) => void (clear.copy(c), (alpha = a)),
      clear: () => void calls.push('clear'),
      render: () => {
        calls.push('render');
        if (throws) throw new Error('lost context');
      },
    };
    // state() is a function so that it reads the values after the render, not when the fake is
    // made.
    return { renderer: renderer as unknown as WebGLRenderer, calls, state: () => ({ target, clear: clear.toArray(), alpha }) };
  }
  // Shared by all three tests and never reset, so the size set in the first carries on into the
  // others.
  const target = { width: 256, height: 144, texture: { name: 'contact' }, setSize(w: number, h: number) { this.width = w; this.height = h; } };
  const uniforms = (): WorldUniforms => {
    const u: WorldUniforms = {};
    writeUniformRows(u, worldUniformRows);
    writeUniformRows(u, laterUniformRows);
    return u;
  };
  const options = {} as Options;
  const wet = (): PlayerState => Object.assign(newPlayerState(0, 385), { wet: 0.8 });
  // Writes the height and the water flag into the translation, which makes the arguments readable
  // from matrix elements 12 and 13.
  const place = (_s: unknown, height: number, water: boolean, projection: Matrix4) => void projection.makeTranslation(height, water ? 1 : 0, 0);

  test('draws on a wet road in the chase camera at the size of the quality', () => {
    const U = uniforms();
    const fake = fakeRenderer(false);
    const render = installContactReflection(fake.renderer, U, { surfaceCar: () => new Scene() }, target as unknown as WebGLRenderTarget);
    const state = wet();
    render(state, options, 1, place, null as never, 2);
    expect(fake.calls).toEqual(['clear', 'render']);
    // Wetness of 0.8 is past the 0.51 that already gives full opacity.
    expect([U.contactSurface.value, U.contactOpacity.value]).toEqual([1, 1]);
    expect([target.width, target.height]).toEqual([384, 216]);
    expect(U.contactImage.value).toBe(target.texture);
    // The height is the body's without its heave, plus 0.18 m, so suspension movement does not
    // shift it.
    expect((U.contactProjection.value as Matrix4).elements[12]).toBeCloseTo(state.y - state.heave + 0.18, 9);
    expect(fake.state()).toEqual({ target: 'previous', clear: [0.2, 0.3, 0.4], alpha: 0.7 });
  });

  test('the cockpit and a missing car scene draw nothing', () => {
    const U = uniforms();
    const fake = fakeRenderer(false);
    const render = installContactReflection(fake.renderer, U, { surfaceCar: () => new Scene() }, target as unknown as WebGLRenderTarget);
    render(wet(), options, 0, place, null as never, 1);
    expect(U.contactSurface.value).toBe(0);
    const none = installContactReflection(fake.renderer, U, { surfaceCar: () => null }, target as unknown as WebGLRenderTarget);
    none(wet(), options, 1, place, null as never, 1);
    expect(U.contactOpacity.value).toBe(0);
    // Neither case may even clear the target.
    expect(fake.calls).toEqual([]);
  });

  test('a render that throws leaves the target and clear state as they were', () => {
    const U = uniforms();
    const fake = fakeRenderer(true);
    const render = installContactReflection(fake.renderer, U, { surfaceCar: () => new Scene() }, target as unknown as WebGLRenderTarget);
    // The error has to reach the caller, and the renderer's state must still be put back on the
    // way out; otherwise later drawing would go to the reflection target.
    expect(() => render(wet(), options, 1, place, null as never, 1)).toThrow('lost context');
    expect(fake.state()).toEqual({ target: 'previous', clear: [0.2, 0.3, 0.4], alpha: 0.7 });
  });
});
