// Test support: a test stands in for one function a module calls (a navigation query, the traffic
// tick, a collision stage) after mocking the module that exports it with `vi.mock(path, { spy: true })`.
// `vi.resetAllMocks()` after each test puts every real function back.
import { vi } from 'vitest';

/** Replaces what the mocked export `fn` does; the stand-in may return a fixture of any shape. */
export function stub<F extends (...args: never[]) => unknown>(fn: F, impl: (...args: Parameters<F>) => unknown): void {
  vi.mocked(fn).mockImplementation(impl as unknown as F);
}
