/*
 * Drives the fence polling with fake timers and a fake context, so each status read happens at a
 * known time. The context counts reads and deletions, which shows both when the wait ends and that
 * the fence is freed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceCaughtUp, type FenceContext } from './deviceCaughtUp';

/** A context whose fence signals after `polls` status reads, counting reads and deletions. */
function fenceContext(polls: number, lost = false) {
  const record = { reads: 0, deleted: 0 };
  const gl: FenceContext = {
    SYNC_GPU_COMMANDS_COMPLETE: 0x9117,
    SYNC_STATUS: 0x9114,
    SIGNALED: 0x9119,
    fenceSync: () => ({}) as WebGLSync,
    // With `polls` of 3, reads 1 to 3 are unsignalled and the fourth signals; Infinity never does.
    getSyncParameter: () => (++record.reads > polls ? 0x9119 : 0x9118),
    deleteSync: () => void record.deleted++,
    isContextLost: () => lost,
  };
  return { gl, record };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('waiting for the device', () => {
  it('resolves only once the fence has signalled, reading it between tasks, and frees it', async () => {
    const { gl, record } = fenceContext(3);
    let done = false;
    void deviceCaughtUp(gl).then(() => (done = true));
    // nothing is read in the task that made the fence: the page never blocks on it
    expect(record.reads).toBe(0);
    // Three polls at 16 ms are not enough; the fourth, at 64 ms, resolves.
    await vi.advanceTimersByTimeAsync(16 * 3);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(16);
    expect(done).toBe(true);
    expect(record).toEqual({ reads: 4, deleted: 1 });
  });

  it('stops waiting when the context is lost, and resolves at once without fences', async () => {
    const { gl, record } = fenceContext(Infinity, true);
    const lost = deviceCaughtUp(gl);
    await vi.advanceTimersByTimeAsync(16);
    await expect(lost).resolves.toBeUndefined();
    expect(record.deleted).toBe(1);
    // No timer is advanced after this, so a wait that polled even once would hang here.
    const bare = { ...fenceContext(0).gl, fenceSync: undefined };
    await expect(deviceCaughtUp(bare)).resolves.toBeUndefined();
  });
});
