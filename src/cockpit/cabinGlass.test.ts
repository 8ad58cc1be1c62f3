/*
 * Checks the glass updater by feeding it small hand-made state records and reading back the shared
 * uniforms it writes. The updater remembers the last time, sweep, movement and pass between calls,
 * so the order and the elapsed values of the calls in a test are part of its input. The remaining
 * cases pin the wiper easing and the windscreen surface to fixed numbers. Nothing here renders;
 * the windscreen is a bare object with userData.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { Texture } from 'three';
import { createGlassUniforms, createGlassUpdater } from './cabinGlass';
import { stubCanvasDocument } from './testing/canvasDocument';
import { easeWiperSweep, windscreenPoint, wiperProgress } from './windscreen';

afterEach(() => vi.unstubAllGlobals());

/**
 * Each call makes a new updater with its own memory, so no test inherits another's clock. The
 * poses array collects the eased sweep in call order.
 */
function glass() {
  const uniforms = createGlassUniforms();
  const windscreen = { userData: {} as Record<string, unknown> };
  const poses: number[] = [];
  const update = createGlassUpdater(uniforms, windscreen, (s) => poses.push(s));
  return { uniforms, windscreen, poses, update };
}

describe('wiper sweep', () => {
  it.each([
    [0, 0, 0.0027],
    [0.25, 0.5, 0.318],
    [0.5, 1, 1],
    [0.75, 0.5, 0.318],
    [1, 0, 0.0027],
  ])('phase %f eases to %f with progress about %f', (phase, eased, progress) => {
    expect(easeWiperSweep(phase)).toBeCloseTo(eased, 6);
    expect(wiperProgress(easeWiperSweep(phase))).toBeCloseTo(progress, 3);
  });

  it('keeps the sweep record: return stroke, a recent pass within 1.75 s and an age capped at 10', () => {
    const { uniforms, update } = glass();
    update({ elapsed: 0, wiperPhase: 0.3 });
    // Phase 0.5 eases to 1, above the 0.84 mark, so the pass is recorded at 0.1 s.
    update({ elapsed: 0.1, wiperPhase: 0.5 });
    expect(uniforms.sweep.value.w).toBe(1);
    update({ elapsed: 0.2, wiperPhase: 0.7 });
    expect(uniforms.sweep.value.y).toBe(1);
    expect(uniforms.sweep.value.z).toBe(0);
    update({ elapsed: 0.3, wiperPhase: 0 });
    expect(uniforms.sweep.value.y).toBe(0);
    // The pass is 1.7 s old here, still under 1.75. The last movement was the return to phase 0 at
    // 0.3 s, hence an age of 1.5.
    update({ elapsed: 1.8, wiperPhase: 0 });
    expect(uniforms.sweep.value.w).toBe(1);
    expect(uniforms.sweep.value.z).toBeCloseTo(1.5, 6);
    // Now the pass is 1.8 s old and the flag drops.
    update({ elapsed: 1.9, wiperPhase: 0 });
    expect(uniforms.sweep.value.w).toBe(0);
    update({ elapsed: 40, wiperPhase: 0 });
    expect(uniforms.sweep.value.z).toBe(10);
  });

  it('poses the wipers with the eased sweep each frame', () => {
    const { poses, update } = glass();
    update({ elapsed: 0, wiperPhase: 0.25 });
    update({ elapsed: 0.1, wiperPhase: 0.5 });
    expect(poses).toEqual([0.5, 1]);
  });
});

describe('glass updater', () => {
  it('brings the demister airflow to about 0.72 after one second and resets it when time runs back', () => {
    const { uniforms, update } = glass();
    // The first call only sets the clock: with no earlier time the step is 0 and the airflow stays
    // at 0.
    update({ elapsed: 10, climate: { demist: true } });
    // Ten steps of 0.1 s compound to the same value as one step of 1 s, 1 - exp(-1.28) = 0.722.
    for (let k = 1; k <= 10; k++) update({ elapsed: 10 + k / 10, climate: { demist: true } });
    expect(uniforms.vapour.value.y).toBeCloseTo(0.72, 2);
    // Going from 11 s back to 5 s clears the airflow, and the negative step counts as 0, so it
    // stays 0 although the demister is on.
    update({ elapsed: 5, climate: { demist: true }, wiperPhase: 0 });
    expect(uniforms.vapour.value.y).toBe(0);
    expect(uniforms.sweep.value.z).toBe(10);
  });

  it('creates the crack texture only above 0.003 and records it as the windscreen’s own map', () => {
    stubCanvasDocument();
    const { uniforms, windscreen, update } = glass();
    // The threshold itself is excluded: 0.003 draws nothing.
    update({ elapsed: 0, glassDamage: 0.003 });
    expect(uniforms.fracture.value).toBeNull();
    update({ elapsed: 0.1, glassDamage: 0.6, glassSide: 1 });
    const texture = uniforms.fracture.value;
    expect(texture).not.toBeNull();
    expect(windscreen.userData.ownedMap).toBe(texture);
    expect(uniforms.chip.value.toArray()).toEqual([0.6, 1]);
    // Repaired glass keeps its texture, so later damage does not draw a second one.
    update({ elapsed: 0.2, glassDamage: 0 });
    expect(uniforms.fracture.value).toBe(texture);
  });

  it('turns refraction off without the road light and counts absent inputs as 0, the sky as 1', () => {
    const { uniforms, update } = glass();
    update({ elapsed: 1, panelWidth: 400, panelHeight: 225 });
    expect(uniforms.screenTexel.value.toArray()).toEqual([0, 0]);
    expect(uniforms.cabinIllumination.value.toArray()).toEqual([0, 0, 1]);
    expect(uniforms.weather.value.toArray()).toEqual([0, 0, 0, 1]);
    const road = new Texture();
    // glassWet takes precedence over wet, and its 2 is clamped to 1; the last weather component is
    // the elapsed time.
    update({ elapsed: 2, roadLight: road, panelWidth: 400, panelHeight: 200, wet: 0.5, glassWet: 2, snow: 0.4, sprayRight: 1 });
    expect(uniforms.screenTexel.value.toArray()).toEqual([1 / 400, 1 / 200]);
    expect(uniforms.weather.value.toArray()).toEqual([1, 0, 0.4, 2]);
    expect(uniforms.thrown.value.toArray()).toEqual([0, 1]);
  });
});

describe('windscreenPoint', () => {
  it('bulges forward at the centre line and drops the edges', () => {
    const centre = windscreenPoint(0, 0, 400);
    // 0.845 lies just beyond the 0.831 that the pane's lower corners use, and sits 13 below the
    // centre.
    const edge = windscreenPoint(0.845, 0, 400);
    expect(centre).toEqual([-375, -253, -1074]);
    expect(edge[1]).toBeCloseTo(-266, 6);
    expect(windscreenPoint(0, 0.744, 400, 10)[1]).toBeCloseTo(-253 + 645 + 6.8, 6);
  });
});
