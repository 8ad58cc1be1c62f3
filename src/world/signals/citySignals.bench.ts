/*
 * Times three signal queries, a thousand calls each: the colour alone, then the junction search
 * inside and outside the city. Searches share one record, and a null answer adds 0.
 */
import { bench, describe } from 'vitest';
import { nextSignalAhead, signalColour, type SignalAhead } from './citySignals';

describe('city signals per-frame queries (×1000)', () => {
  let sink = 0;
  const out: SignalAhead = { distance: 0, color: 'red', cross: { x: 0, z: 0 } };
  bench('signalColour', () => {
    for (let i = 0; i < 1000; i++) sink += signalColour(-240, 0, i * 0.01, i * 0.1).length;
  });
  bench('nextSignalAhead inside the city', () => {
    // Positions stay within x -240 to -234 and z 41 to 90, so junction (-240, 0) remains ahead.
    for (let i = 0; i < 1000; i++) sink += nextSignalAhead(-240 + (i % 7), 90 - (i % 50), 0, i * 0.1, out)?.distance ?? 0;
  });
  bench('nextSignalAhead outside the city', () => {
    for (let i = 0; i < 1000; i++) sink += nextSignalAhead(2000 + i, -3000, 0, i * 0.1, out)?.distance ?? 0;
  });
  if (sink === -1) console.log(sink);
});
