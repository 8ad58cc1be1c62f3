// Exterior wipers: the blades laid at rest in the Details geometry, the sweep state a model carries to
// the graphics card (`WiperSet`), and the rhythm of traffic wipers in the rain.
import { Vector4 } from 'three';
import type { CarDesign } from '../../core/vehicle/carCatalogue';
import { clamp, wrap } from '../../world';
import { wiperGauge, type ScreenPoint, type WiperGauge } from './greenhouse';
import type { CarKit } from './kit';

/** Blade angle at rest, rad. */
export const wiperStartAngle = 0.067;
/** Sweep angle of the windscreen and the rear-window wipers, rad. */
export const frontSweep = 1.401;
export const rearSweep = 2.941;
/** Vertices of one wiper: the blade's 7 × 2 then the arm's 5 × 2. */
export const bladeVertices = 24;

/** Pivot x of a wiper across the glass. */
export function bladePivot(gauge: WiperGauge, wiper: number): number {
  return gauge.width * (wiper === 2 ? -0.021 : wiper === 1 ? 0.784 : -0.069);
}

/** Blade length of a wiper on a pane of the given run. */
export function bladeSpan(gauge: WiperGauge, rear: boolean, run: number): number {
  return Math.min(gauge.width * (rear ? 0.755 : 0.831), 0.866 * run);
}

/** The blade angle of a wiper at a stroke 0..1. */
export function bladeAngle(wiper: number, stroke: number): number {
  return wiperStartAngle + stroke * (wiper === 2 ? rearSweep : frontSweep);
}

/**
 * Where blade vertex (s along, t across) of a wiper lies on its pane at a stroke:
 * [u across the pane 0..1, v up the pane 0..1, lift off the glass].
 */
export function wiperBladePoint(gauge: WiperGauge, design: CarDesign, wiper: number, arm: boolean, s: number, t: number, stroke: number): [number, number, number] {
  const rear = wiper === 2;
  const dir = rear ? 1 : -1;
  const run = rear ? gauge.backRun : gauge.frontRun;
  const angle = bladeAngle(wiper, stroke);
  const span = bladeSpan(gauge, rear, run);
  const reach = arm ? 0.529 * s * span : (0.118 + 0.882 * s) * span;
  const strip = (t - 0.5) * (arm ? 0.021 : 0.016);
  const x = bladePivot(gauge, wiper) + dir * (reach * Math.cos(angle) - strip * Math.sin(angle));
  const v = (0.037 + reach * Math.sin(angle) + strip * Math.cos(angle)) / run;
  const b = gauge.width + (design.rw - gauge.width) * v + 0.025 * Math.sin(Math.PI * v);
  return [(1 + x / b) / 2, v, arm ? 0.031 : 0.019];
}

/** 0 at phase 0, 1 at 0.5, 0 at 1. */
export function wiperPulse(phase: number): number {
  const t = 1 - Math.abs(2 * phase - 1);
  return t * t * (3 - 2 * t);
}

/** Lays the blades and arms at rest: wipers 0 and 1 on the windscreen and, with a rear wiper, wiper 2 on the rear screen. */
export function buildWiperBlades(kit: CarKit, screenPoint: ScreenPoint): void {
  const gauge = wiperGauge(kit.design, kit.index);
  const count = gauge.rear ? 3 : 2;
  for (let k = 0; k < count; k++) {
    const end = k === 2 ? 1 : -1;
    for (const arm of [false, true]) {
      kit.grid('trim', arm ? 0x282d33 : kit.black, arm ? 4 : 6, 1, (u, v) => {
        const [pu, pv, lift] = wiperBladePoint(gauge, kit.design, k, arm, u, v, 0);
        return screenPoint(end, pu, pv, lift);
      });
    }
  }
}

/** The sweep state of one model's wipers, shared with its compiled shaders. */
export interface WiperSet {
  /** eased stroke, return stroke, seconds since the blades last moved (≤ 8), since they last passed 0.935 of their stroke (≤ 8) */
  sweep: Vector4;
  /** width, rw, sill, top */
  gauge: Vector4;
  /** f, tf, r, tr */
  edge: Vector4;
  /** first blade vertex, blade vertex count, frontRun, backRun */
  range: Vector4;
  update(phase?: number, time?: number): void;
}

export function createWipers(design: CarDesign, index: number, bladeStart: number): WiperSet {
  const g = wiperGauge(design, index);
  const sweep = new Vector4();
  let moved = -10;
  let topPass = -10;
  let last = -1;
  let lastPhase = -1;
  const set: WiperSet = {
    sweep,
    gauge: new Vector4(g.width, design.rw, g.sill, g.top),
    edge: new Vector4(design.f, design.tf, design.r, design.tr),
    range: new Vector4(bladeStart, g.rear ? 3 * bladeVertices : 2 * bladeVertices, g.frontRun, g.backRun),
    update(phase = 0, time = 0) {
      if (time < last || time - last > 4) moved = topPass = -10;
      if (phase > 0) moved = time;
      const m = wiperPulse(phase);
      if (m > 0.935) topPass = time;
      if (lastPhase > 0 && phase === 0) moved = time;
      last = time;
      lastPhase = phase;
      sweep.set(m, phase > 0.5 ? 1 : 0, Math.min(8, time - moved), Math.min(8, time - topPass));
    },
  };
  set.update();
  return set;
}

/** What the traffic wipers read of a car. */
export interface WiperCar {
  id?: number;
}

/** Wiper rhythm of one traffic car. */
export interface TrafficWiperRecord {
  t: number;
  phase: number;
  wait: number;
}

/** Traffic wiper records by traffic car; poses without a car are kept by their draw slot. */
export const trafficWiperState = new WeakMap<object, TrafficWiperRecord>();
const slotWiperState = new Map<number, TrafficWiperRecord>();

/**
 * Wiper phase 0..1 of a traffic car at a time in the rain. The key is the pose's `TrafficCar`, or its
 * draw slot when the pose has none: never the pose object itself, which may be new every frame.
 */
export function trafficWiperPhase(car: WiperCar | number, time: number, rain: number): number {
  const id = typeof car === 'number' ? 0 : (car.id ?? 0);
  let record = typeof car === 'number' ? slotWiperState.get(car) : trafficWiperState.get(car);
  if (!record || time < record.t || time - record.t > 1.4) {
    const r = wrap(0.61803398875 * id + 0.73 * time, 1);
    record = { t: time, phase: rain > 0.235 && r > 0.34 ? r : 0, wait: 0.89 * r };
    if (typeof car === 'number') slotWiperState.set(car, record);
    else trafficWiperState.set(car, record);
  }
  const step = clamp(time - record.t, 0, 0.18);
  record.t = time;
  if (record.phase > 0) {
    record.phase += step * (0.878 + 0.41 * rain + 0.013 * wrap(id, 7));
    if (record.phase >= 1) {
      record.phase = 0;
      record.wait = 0.073 + (2.14 + 0.27 * wrap(id, 5)) * (1 - rain) ** 3;
    }
  } else {
    record.wait -= step;
    if (record.wait <= 0 && rain > 0.073) record.phase = 0.0001;
  }
  return record.phase;
}
