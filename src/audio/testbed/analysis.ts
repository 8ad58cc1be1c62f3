// Measurements that stand in for listening: level (RMS, peak), the fundamental of a periodic sound, how
// smoothly a loop runs through its seam, and WAV files of renders for a human to listen to.

export function rmsOf(data: Float32Array, from = 0, to = data.length): number {
  let sum = 0;
  const a = Math.max(0, Math.floor(from));
  const b = Math.min(data.length, Math.floor(to));
  for (let k = a; k < b; k++) sum += data[k] * data[k];
  return b > a ? Math.sqrt(sum / (b - a)) : 0;
}

export function peakOf(data: Float32Array, from = 0, to = data.length): number {
  let peak = 0;
  const a = Math.max(0, Math.floor(from));
  const b = Math.min(data.length, Math.floor(to));
  for (let k = a; k < b; k++) {
    const m = Math.abs(data[k]);
    if (!(m <= peak)) peak = m;
  }
  return peak;
}

export const decibels = (ratio: number): number => 20 * Math.log10(ratio);

/**
 * The fundamental (Hz) of the stretch [from, from + window) by the cumulative-mean-normalised difference
 * of the waveform against itself (lags for minHz..maxHz): the first lag whose difference dips below the
 * threshold, refined by a parabola; the deepest dip when none does. NaN when the stretch is too short.
 */
export function fundamental(data: Float32Array, rate: number, from: number, window: number, minHz = 18, maxHz = 1000, threshold = 0.1): number {
  const minLag = Math.max(2, Math.floor(rate / maxHz));
  const maxLag = Math.ceil(rate / minHz);
  const start = Math.floor(from);
  if (start < 0 || start + window + maxLag + 2 > data.length) return NaN;
  const d = new Float64Array(maxLag + 2);
  for (let lag = 1; lag <= maxLag + 1; lag++) {
    let sum = 0;
    for (let j = 0; j < window; j++) {
      const diff = data[start + j] - data[start + j + lag];
      sum += diff * diff;
    }
    d[lag] = sum;
  }
  const normalised = new Float64Array(maxLag + 2);
  normalised[0] = 1;
  let running = 0;
  for (let lag = 1; lag <= maxLag + 1; lag++) {
    running += d[lag];
    normalised[lag] = running > 0 ? (d[lag] * lag) / running : 1;
  }
  let chosen = -1;
  for (let lag = minLag; lag <= maxLag; lag++) {
    if (normalised[lag] < threshold) {
      while (lag + 1 <= maxLag && normalised[lag + 1] < normalised[lag]) lag++;
      chosen = lag;
      break;
    }
  }
  if (chosen < 0) {
    let best = Infinity;
    for (let lag = minLag; lag <= maxLag; lag++) {
      if (normalised[lag] < best) {
        best = normalised[lag];
        chosen = lag;
      }
    }
  }
  const a = normalised[chosen - 1];
  const b = normalised[chosen];
  const c = normalised[chosen + 1];
  const bend = a - 2 * b + c;
  const shift = bend > 0 ? (0.5 * (a - c)) / bend : 0;
  return rate / (chosen + Math.max(-0.5, Math.min(0.5, shift)));
}

/** The median of the fundamental over several stretches spread over [from, to). */
export function medianFundamental(data: Float32Array, rate: number, from: number, to: number, minHz = 18, maxHz = 1000, pieces = 5): number {
  const window = Math.floor(Math.max(rate / minHz * 2.5, rate * 0.08));
  const span = to - from - window - rate / minHz - 2;
  const found: number[] = [];
  for (let i = 0; i < pieces; i++) {
    const f = fundamental(data, rate, from + (span * i) / Math.max(1, pieces - 1), window, minHz, maxHz);
    if (Number.isFinite(f)) found.push(f);
  }
  found.sort((x, y) => x - y);
  return found.length ? found[Math.floor(found.length / 2)] : NaN;
}

/** Normalised correlation of a and b over n samples. */
export function correlation(data: Float32Array, a: number, b: number, n: number): number {
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let j = 0; j < n; j++) {
    const x = data[a + j];
    const y = data[b + j];
    ab += x * y;
    aa += x * x;
    bb += y * y;
  }
  return ab / Math.sqrt(aa * bb + 1e-20);
}

/**
 * How a periodic sound runs through a seam at sample s: the correlation, one period apart, of the two
 * periods ending at the seam with the two that follow them by one period (so the second pair straddles the
 * seam). A clean seam keeps this as high as the sound's own periodicity.
 */
export function seamScore(data: Float32Array, seam: number, period: number): number {
  const p = Math.round(period);
  return correlation(data, seam - 2 * p, seam - p, 2 * p);
}

/** A 16-bit PCM WAV file of one or two channels. */
export function wavBytes(channels: readonly Float32Array[], rate: number): Uint8Array {
  const frames = channels[0].length;
  const count = channels.length;
  const bytes = new Uint8Array(44 + frames * count * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[at + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + frames * count * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, count, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * count * 2, true);
  view.setUint16(32, count * 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, frames * count * 2, true);
  let at = 44;
  for (let k = 0; k < frames; k++) {
    for (let c = 0; c < count; c++) {
      const x = Math.max(-1, Math.min(1, channels[c][k] || 0));
      view.setInt16(at, Math.round(x * 32767), true);
      at += 2;
    }
  }
  return bytes;
}
