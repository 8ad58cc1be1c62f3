// The adaptive resolution governor: measured frame times in, render scale out. It lowers the scale
// at once when frames are slow and raises it in small steps after two good measurements.
import { clamp } from '../world/maths';
import { governorFloor, qualityIndex } from './quality';

/**
 * The governor does not store the scale: the caller passes the current one in and must apply what
 * `measure` returns.
 */
export interface ResolutionGovernor {
  reset(quality: number): void;
  measure(dt: number, skip: boolean, cameraChanged: boolean, scale: number, quality: number, limited30?: boolean, minScale?: number): number;
}

const capacity = 180;

export function createResolutionGovernor(): ResolutionGovernor {
  const samples = new Float32Array(capacity);
  let count = 0;
  let sum = 0;
  let good = 0;
  let holdOff = 1.4;

  function reset(quality: number): void {
    count = 0;
    sum = 0;
    good = 0;
    holdOff = quality >= 2 ? 0.18 : 1.4;
  }

  function measure(dt: number, skip: boolean, cameraChanged: boolean, scale: number, quality: number, limited30 = false, minScale?: number): number {
    const high = quality >= 2;
    if (cameraChanged) {
      reset(quality);
      return scale;
    }
    if (skip || !(dt > 0)) return scale;
    if (holdOff > 0) {
      holdOff -= dt;
      return scale;
    }
    // The cap keeps one hitch from dominating the mean, while `sum` takes the full time, so the
    // window still closes on real elapsed time.
    samples[count++] = Math.min(dt, high ? 0.35 : 0.087);
    sum += dt;
    let mean = 0;
    if (count >= 7 && high) {
      for (let i = 0; i < count; i++) mean += samples[i];
      mean /= count;
    }
    // At high quality, seven samples averaging over 63 ms end the window early; otherwise it needs
    // enough samples and enough time, or a full buffer.
    const due = count >= capacity || (high && count >= 7 && mean > 0.063) || (count >= (high ? 19 : 29) && sum >= (high ? 1.28 : 2.24));
    if (!due) return scale;

    // Sorts in place, which is harmless as the window restarts below. The slowest frames are
    // dropped: of 26 samples, 23 are kept.
    const sorted = samples.subarray(0, count).sort();
    const kept = Math.max(1, Math.floor(0.91 * count));
    let total = 0;
    for (let i = 0; i < kept; i++) total += sorted[i];
    const ms = (total / kept) * 1000;
    count = 0;
    sum = 0;
    const floor = minScale ?? governorFloor[qualityIndex(quality)];

    const slow = ms > (quality === 0 ? 37.7 : limited30 ? 36.7 : 32.9);
    if (slow) {
      good = 0;
      holdOff = high ? 0.41 : 2.28;
      // The square root treats frame time as proportional to pixel count: 50 ms gives √(26 / 50),
      // about 0.72.
      const factor = high ? clamp(Math.sqrt(26 / ms), 0.35, 0.92) : ms > 47 ? 0.85 : 0.917;
      return Math.max(floor, Math.round(100 * scale * factor) / 100);
    }
    if (ms < (limited30 ? 33.95 : 24.45) && scale < 1) {
      good++;
      if (good < 2) return scale;
      good = 0;
      holdOff = high ? 1.96 : 3.96;
      // The step is in hundredths of scale: at low quality 0.9 becomes 0.96, then 1.
      const step = high ? (ms < 18 ? Math.max(2, 21 * scale) : Math.max(2, 9 * scale)) : 6;
      return Math.min(1, Math.round(100 * scale + step) / 100);
    }
    good = 0;
    return scale;
  }

  return { reset, measure };
}
