// A dressing context for the valley's tests and benchmarks whose street batch and lettering atlas
// only record their calls; the plot registry and the lists are real.
import { Scene } from 'three';
import { vi } from 'vitest';
import type { DressingContext } from '../../dressingContext';
import { PlotRegistry } from '../../plotRegistry';

/** A context whose batch and atlas record their calls; the registry and lists are real. */
export function recordingWorld() {
  let handles = 0;
  const batch = { box: vi.fn(), rod: vi.fn(), glow: vi.fn(), handle: vi.fn(() => ({ mesh: null, index: handles++ })), toppleParts: vi.fn(() => () => undefined), scene: new Scene(), U: {} };
  const signs = { road: vi.fn(() => 11), card: vi.fn(() => 12) };
  const grounding = { add: vi.fn(), fixture: vi.fn() };
  const world = { batch, signs, grounding, rand: Math.random, pick: () => undefined, footprints: [], obstacles: [], lamps: [], animated: [], gardens: [] } as unknown as DressingContext;
  world.plots = new PlotRegistry(world);
  return { world, batch, signs };
}

