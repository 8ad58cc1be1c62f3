// The distance and range texts that guidance, the maps, the displays and the fuel notices show.
// Pure: no geography, so any canvas painter may use them.

/** "994 m", "1.2 km", or "—" when not finite. */
export function distanceText(m: number): string {
  if (!Number.isFinite(m)) return '—';
  if (m < 995) return `${Math.round(m)} m`;
  return `${(m / 1000).toFixed(1)} km`;
}

/**
 * The fuel range (`range`, km) as text: "0 km" when empty (or unknown), "<10 m", then whole tens of
 * metres below 100 m, fifties of metres below 1 km (rounded up, at most 1000 m), else whole km.
 */
export function rangeText(state: { range?: number }): string {
  const range = Number.isFinite(state.range) ? Math.max(0, state.range!) : 0;
  if (range === 0) return '0 km';
  if (range < 0.01) return '<10 m';
  // A hair below the step before rounding up, so 0.07 km (7.000000000000001 hundredths) reads 70 m.
  if (range < 0.1) return Math.ceil(range * 100 - 1e-9) * 10 + ' m';
  if (range < 1) return Math.min(1000, Math.ceil(range * 20 - 1e-9) * 50) + ' m';
  return Math.round(range) + ' km';
}
