import { describe, expect, it } from 'vitest';
import type { WebGLProgramParametersWithUniforms } from 'three';
import { vehicleDesigns } from '../../core/vehicle/carCatalogue';
import { wiperGauge } from './greenhouse';
import { patchWiperFilm, patchWiperVertex, wiperFilmStatement } from './wiperShaders';
import { bladeAngle, bladePivot, createWipers, trafficWiperPhase, wiperBladePoint, wiperPulse } from './wipers';

describe('WiperSet', () => {
  it('runs from its start through moving, the top pass and parking to a reset', () => {
    const set = createWipers(vehicleDesigns[1], 1, 900);
    const sweep = () => set.sweep.toArray().map((v) => Math.round(v * 1e6) / 1e6);
    expect(sweep()).toEqual([0, 0, 8, 8]);
    expect(set.range.toArray().slice(0, 2)).toEqual([900, 72]);
    set.update(0.2, 10);
    expect(sweep()).toEqual([wiperPulse(0.2), 0, 0, 8].map((v) => Math.round(v * 1e6) / 1e6));
    set.update(0.5, 10.3);
    expect(sweep()).toEqual([1, 0, 0, 0]);
    set.update(0.8, 10.6);
    expect(sweep()).toEqual([Math.round(wiperPulse(0.8) * 1e6) / 1e6, 1, 0, 0.3]);
    // parking counts as movement; then the clocks run
    set.update(0, 10.9);
    expect(sweep()).toEqual([0, 0, 0, 0.6]);
    set.update(0, 12);
    expect(sweep()).toEqual([0, 0, 1.1, 1.7]);
    set.update(0, 14);
    expect(sweep()).toEqual([0, 0, 3.1, 3.7]);
    // a gap of more than 4 s resets both clocks
    set.update(0, 18.5);
    expect(sweep()).toEqual([0, 0, 8, 8]);
    // time going back resets them too, but a moving blade has just moved
    set.update(0.3, 20);
    set.update(0.3, 19);
    expect(sweep()).toEqual([Math.round(wiperPulse(0.3) * 1e6) / 1e6, 0, 0, 8]);
    set.update(0, 30);
    set.update(0, 31);
    expect(set.sweep.z).toBeCloseTo(1, 9);
  });

  it('at phase 0.5 the blades reach the end of their stroke: 1.468 rad in front, 3.008 at the rear', () => {
    const design = vehicleDesigns[3];
    const gauge = wiperGauge(design, 3);
    const set = createWipers(design, 3, 0);
    set.update(0.5, 1);
    expect(set.sweep.x).toBe(1);
    const angleOf = (wiper: number) => {
      // the blade's tip along its centre line, back from pane coordinates to the pivot
      const [u, v] = wiperBladePoint(gauge, design, wiper, false, 1, 0.5, set.sweep.x);
      const run = wiper === 2 ? gauge.backRun : gauge.frontRun;
      const b = gauge.width + (design.rw - gauge.width) * v + 0.025 * Math.sin(Math.PI * v);
      const x = (2 * u - 1) * b;
      const dir = wiper === 2 ? 1 : -1;
      return Math.atan2(v * run - 0.037, dir * (x - bladePivot(gauge, wiper)));
    };
    expect(angleOf(0)).toBeCloseTo(1.468, 9);
    expect(angleOf(1)).toBeCloseTo(1.468, 9);
    expect(angleOf(2)).toBeCloseTo(3.008, 9);
    expect(bladeAngle(0, 0)).toBe(0.067);
  });

  it('at rest the front blades lie along the base toward the left and the rear blade toward the right', () => {
    const design = vehicleDesigns[1];
    const gauge = wiperGauge(design, 1);
    for (const wiper of [0, 1, 2]) {
      const root = wiperBladePoint(gauge, design, wiper, false, 0, 0.5, 0);
      const tip = wiperBladePoint(gauge, design, wiper, false, 1, 0.5, 0);
      expect(Math.sign(tip[0] - root[0])).toBe(wiper === 2 ? 1 : -1);
      expect(tip[1]).toBeLessThan(0.2);
      expect(tip[0]).toBeGreaterThan(0);
      expect(tip[0]).toBeLessThan(1);
    }
    expect(wiperBladePoint(gauge, design, 0, true, 0.5, 0, 0)[2]).toBe(0.031);
    expect(wiperBladePoint(gauge, design, 0, false, 0.5, 0, 0)[2]).toBe(0.019);
  });
});

describe('traffic wipers', () => {
  it('start parked in light rain and never start at 0.073 or less', () => {
    for (let id = 0; id < 40; id++) {
      for (const rain of [0, 0.073, 0.2, 0.235]) {
        const car = { id };
        expect(trafficWiperPhase(car, 100.37 + id, rain)).toBe(0);
        if (rain <= 0.073) {
          for (let t = 0; t < 30; t += 0.1) expect(trafficWiperPhase(car, 100.37 + id + t, rain)).toBe(0);
        }
      }
    }
    // in heavier rain some newly seen cars are mid-stroke already
    const moving = Array.from({ length: 40 }, (_, id) => trafficWiperPhase({ id }, 50, 0.6)).filter((p) => p > 0);
    expect(moving.length).toBeGreaterThan(10);
  });

  it('pause between strokes at rain 0.3 and stroke time in full rain', () => {
    for (const id of [0, 3, 7, 12]) {
      const car = { id };
      let t = 200;
      let phase = trafficWiperPhase(car, t, 0.3);
      // run until a stroke ends, then time the pause until the next one
      let sawStroke = phase > 0;
      let parkedAt = -1;
      let restartAt = -1;
      for (let i = 0; i < 4000 && restartAt < 0; i++) {
        t += 0.01;
        const next = trafficWiperPhase(car, t, 0.3);
        if (next > 0) sawStroke = true;
        if (sawStroke && phase > 0 && next === 0) parkedAt = t;
        if (parkedAt > 0 && phase === 0 && next > 0) restartAt = t;
        phase = next;
      }
      const pause = 0.073 + (2.14 + 0.27 * (id % 5)) * 0.7 ** 3;
      expect(restartAt - parkedAt).toBeCloseTo(pause, 1);
    }
    const car = { id: 9 };
    let t = 300;
    trafficWiperPhase(car, t, 1);
    let start = -1;
    let end = -1;
    let last = trafficWiperPhase(car, t, 1);
    for (let i = 0; i < 1000 && end < 0; i++) {
      t += 0.005;
      const p = trafficWiperPhase(car, t, 1);
      if (last === 0 && p > 0) start = t;
      if (start > 0 && last > 0 && p === 0) end = t;
      last = p;
    }
    expect(end - start).toBeCloseTo(1 / (1.288 + 0.013 * (9 % 7)), 1);
  });

  it('keeps its rhythm by the traffic car (or the slot), so a new pose object each frame does not restart it', () => {
    const car = { id: 4 };
    const phases: number[] = [];
    for (let i = 0; i < 60; i++) phases.push(trafficWiperPhase(car, 500 + i / 60, 1));
    // a steady sweep: the phase only ever falls when the blades park
    for (let i = 1; i < phases.length; i++) if (phases[i] < phases[i - 1]) expect(phases[i]).toBe(0);
    expect(phases.some((p) => p > 0)).toBe(true);
    const slot = 17;
    const first = trafficWiperPhase(slot, 10.5, 1);
    const second = trafficWiperPhase(slot, 10.6, 1);
    expect(first).toBeCloseTo(0.665, 9);
    expect(second).toBeCloseTo(first + 0.1 * 1.288, 9);
    // a gap of more than 1.4 s, or time going back, starts a fresh record
    expect(trafficWiperPhase(slot, 20, 1)).toBeCloseTo(0.6, 9);
    expect(trafficWiperPhase(slot, 19.9, 1)).toBeCloseTo(0.527, 9);
  });
});

describe('wiper shader patches', () => {
  const host = () =>
    ({ uniforms: {}, vertexShader: 'void main() {\n#include <begin_vertex>\n}', fragmentShader: `void main() { float bodyWet = 0.5; ${wiperFilmStatement} }` }) as unknown as WebGLProgramParametersWithUniforms;

  it('do nothing without a WiperSet', () => {
    const shader = host();
    const before = { ...shader };
    patchWiperVertex(shader, undefined);
    expect(patchWiperFilm(shader, undefined)).toBe(false);
    expect(shader.vertexShader).toBe(before.vertexShader);
    expect(shader.fragmentShader).toBe(before.fragmentShader);
    expect(shader.uniforms).toEqual({});
  });

  it('bind the shared vectors and move only blade vertices', () => {
    const set = createWipers(vehicleDesigns[0], 0, 1234);
    const shader = host();
    patchWiperVertex(shader, set);
    expect(shader.uniforms.ruvStroke.value).toBe(set.sweep);
    expect(shader.uniforms.ruvPane.value).toBe(set.gauge);
    expect(shader.uniforms.ruvBladeRange.value).toBe(set.range);
    expect(shader.uniforms.ruvBelt.value).toBe(set.edge);
    expect(shader.vertexShader).toContain('gl_VertexID');
    expect(shader.vertexShader.indexOf('bladePosition(ruvStroke.x')).toBeGreaterThan(shader.vertexShader.indexOf('#include <begin_vertex>'));
    expect(patchWiperFilm(shader, set)).toBe(true);
    expect(shader.fragmentShader).not.toContain(wiperFilmStatement);
    expect(shader.fragmentShader).toContain('bodyWet * (1.0 - 0.986 * sweptArea(ruvLocal))');
    const bare = host();
    bare.fragmentShader = 'void main() {}';
    expect(patchWiperFilm(bare, set)).toBe(false);
    expect(bare.fragmentShader).toBe('void main() {}');
  });
});
