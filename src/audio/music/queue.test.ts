/*
 * Exercises file-name parsing, track stepping and the tag-reading queue, with fake timers and
 * hand-driven workers in place of real ones. In the queue tests, append or select starts a read,
 * the request lands in a fake worker's list, and the test answers it with reply or fail, or lets
 * the clock run out. The queue schedules its next read on a timer after an answer, so settle has
 * to run before the next request can be checked. The address lists are shared through the hooks
 * and start empty for every queue test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createMusicQueue, nextPlayableTrack, parseFileName, tagTimeout } from './queue';
import type { QueueItem, TagReply, TagRequest, TagWorker } from './types';

describe('parseFileName', () => {
  // The extension is cut at the last dot and the rest trimmed before the first " - " is sought. So
  // "Band - .mp3" shrinks to "Band -", which holds no separator and becomes the whole title. For
  // ".mp3" nothing is left after the cut, so the full name is used.
  test.each([
    ['Night Drive.mp3', 'Night Drive', ''],
    ['Band - Song.ogg', 'Song', 'Band'],
    ['  Band  -  Song  .flac', 'Song', 'Band'],
    ['No extension', 'No extension', ''],
    ['.mp3', '.mp3', ''],
    [' - Leading dash.mp3', '- Leading dash', ''],
    ['A - B - C.wav', 'B - C', 'A'],
    ['Band - .mp3', 'Band -', ''],
    ['archive.tar.gz', 'archive.tar', ''],
  ])('%j gives the title %j and the artist %j', (name, title, artist) => {
    expect(parseFileName(name)).toEqual({ title, artist });
  });
});

describe('nextPlayableTrack', () => {
  const list = (...failed: boolean[]) => failed.map((f) => ({ failed: f }));
  // Candidates are i + k * step, wrapped into the list, for k from 1 to its length. From 2 forward
  // in four entries: 3 has failed, then 4 wraps to 0. The last step, k = length, lands on the
  // start itself, which is why a lone entry returns its own index.
  test.each([
    ['one entry returns its own index', list(false), 0, 1, 0],
    ['all failed gives -1', list(true, true), 0, 1, -1],
    ['forward skips failed entries and wraps', list(false, true, false, true), 2, 1, 0],
    ['backward skips failed entries and wraps', list(false, true, false, true), 0, -1, 2],
    ['from -1 forward tries the first entry first', list(false, false, false), -1, 1, 0],
    // from -1 backward the first candidate is -2, the second-to-last entry
    ['from -1 backward tries the second-to-last entry first', list(false, false, false), -1, -1, 1],
    ['every other entry failed comes back to itself', list(true, false, true), 1, 1, 1],
  ])('%s', (_name, entries, from, step, expected) => {
    expect(nextPlayableTrack(entries, from, step)).toBe(expected);
  });
});

interface FakeWorker extends TagWorker {
  requests: TagRequest[];
  terminated: boolean;
  reply(data: TagReply): void;
  fail(): void;
}

/**
 * The factory records its workers in order of creation, so the length of made shows whether the
 * queue reused a worker or asked for another.
 */
function fakeWorkers() {
  const made: FakeWorker[] = [];
  const factory = () => {
    const worker: FakeWorker = {
      requests: [],
      terminated: false,
      onmessage: null,
      onerror: null,
      // These methods reach their state through this, so they must be called on the worker object
      // and not as detached functions.
      postMessage(message) {
        this.requests.push(message);
      },
      terminate() {
        this.terminated = true;
      },
      reply(data) {
        // The queue sets both handlers to null when it ends a worker, so the optional call makes a
        // late reply do nothing, not throw.
        this.onmessage?.({ data });
      },
      fail() {
        this.onerror?.({});
      },
    };
    made.push(worker);
    return worker;
  };
  return { made, factory };
}

/**
 * A Blob with a name is all that append requires of a file.
 */
const file = (name: string) => Object.assign(new Blob(['x']), { name });
/**
 * The close spy is how the tests see that a cover was released.
 */
const bitmap = () => ({ width: 10, height: 10, close: vi.fn() });

describe('the queue', () => {
  let urls: string[];
  let revoked: string[];
  const hooks = {
    // The number is taken before the push, so addresses run blob:0, blob:1 in append order. Both
    // hooks look up the lists when called and therefore see the fresh arrays from beforeEach.
    createUrl: () => {
      const url = `blob:${urls.length}`;
      urls.push(url);
      return url;
    },
    revokeUrl: (url: string) => revoked.push(url),
  };

  beforeEach(() => {
    vi.useFakeTimers();
    urls = [];
    revoked = [];
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first await runs the read that append put in a microtask; the 1 ms step then fires the
  // zero-delay timer that follows an answer. It also moves the fake clock on by 1 ms, which counts
  // towards a running time-out.
  const settle = async () => {
    await Promise.resolve();
    await vi.advanceTimersByTimeAsync(1);
  };

  test('entries take their file-name titles at once; one request is in flight, the selected entry first with its cover', async () => {
    const { made, factory } = fakeWorkers();
    const arrived: QueueItem[] = [];
    const queue = createMusicQueue((item) => arrived.push(item), factory, hooks);
    queue.append([file('A - One.mp3'), file('Two.ogg'), file('Three.flac')]);
    expect(queue.files.map((f) => [f.title, f.artist, f.url])).toEqual([['One', 'A', 'blob:0'], ['Two', '', 'blob:1'], ['Three', '', 'blob:2']]);
    // Select reads synchronously, ahead of the microtask queued by append, so the third file is
    // requested first. When the microtask runs, it finds a request pending and returns.
    queue.select(queue.files[2]);
    await settle();
    expect(made).toHaveLength(1);
    const worker = made[0];
    expect(worker.requests).toHaveLength(1);
    expect(worker.requests[0]).toMatchObject({ file: queue.files[2].file, art: true });
    const cover = bitmap();
    worker.reply({ title: 'Third', artist: '', duration: 61, bitmap: cover });
    expect(queue.files[2]).toMatchObject({ title: 'Third', artist: '', duration: 61, read: true, coverRead: true, bitmap: cover });
    expect(arrived).toEqual([queue.files[2]]);
    await settle();
    expect(worker.requests).toHaveLength(2);
    expect(worker.requests[1]).toMatchObject({ file: queue.files[0].file, art: false });
    // a cover sent for an entry that did not ask for one is released
    const stray = bitmap();
    worker.reply({ title: 'First', bitmap: stray });
    expect(stray.close).toHaveBeenCalled();
    expect(queue.files[0].bitmap).toBeUndefined();
    await settle();
    // An empty reply still marks the entry as read. With nothing left to read, the next pass ends
    // the worker.
    worker.reply({});
    await settle();
    expect(worker.requests).toHaveLength(3);
    expect(worker.terminated).toBe(true);
    expect(queue.files[1].title).toBe('Two');
  });

  test('after a 6 s time-out the file-name title stays and the next read makes a new worker', async () => {
    const { made, factory } = fakeWorkers();
    const queue = createMusicQueue(() => undefined, factory, hooks);
    queue.append([file('Slow - Song.mp3'), file('Next.mp3')]);
    await settle();
    expect(made).toHaveLength(1);
    // The read began at 0 ms and settle used 1 ms, so this stops at 5999 ms, one short of the
    // limit.
    await vi.advanceTimersByTimeAsync(tagTimeout - 2);
    expect(made[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(made[0].terminated).toBe(true);
    expect(queue.files[0]).toMatchObject({ title: 'Song', artist: 'Slow', read: true });
    await settle();
    expect(made).toHaveLength(2);
    expect(made[1].requests[0].file).toBe(queue.files[1].file);
  });

  test('a worker error stops reading for good', async () => {
    const { made, factory } = fakeWorkers();
    const queue = createMusicQueue(() => undefined, factory, hooks);
    queue.append([file('One.mp3'), file('Two.mp3')]);
    await settle();
    made[0].fail();
    expect(queue.files[0].read).toBe(true);
    await settle();
    // Both append and select would normally start a read; after an error neither may create a
    // second worker.
    queue.append([file('Three.mp3')]);
    queue.select(queue.files[2]);
    await settle();
    expect(made).toHaveLength(1);
    expect(queue.files[1].read).toBe(false);
  });

  test('removing an entry while its read is pending releases its address and the image that comes', async () => {
    const { made, factory } = fakeWorkers();
    const arrived: QueueItem[] = [];
    const queue = createMusicQueue((item) => arrived.push(item), factory, hooks);
    queue.append([file('One.mp3')]);
    const item = queue.files[0];
    queue.select(item);
    await settle();
    // Removal leaves the request pending. Its reply is still consumed, but as the entry is no
    // longer listed, only the image is released and onTags is not called.
    queue.remove(item);
    expect(revoked).toEqual(['blob:0']);
    const cover = bitmap();
    made[0].reply({ title: 'Late', bitmap: cover });
    expect(cover.close).toHaveBeenCalled();
    expect(arrived).toEqual([]);
    expect(item.title).toBe('One');
  });

  test('selecting none releases the cover; a new selection reads its cover again', async () => {
    const { made, factory } = fakeWorkers();
    const queue = createMusicQueue(() => undefined, factory, hooks);
    queue.append([file('One.mp3'), file('Two.mp3')]);
    queue.select(queue.files[0]);
    await settle();
    const cover = bitmap();
    made[0].reply({ bitmap: cover });
    await settle();
    made[0].reply({});
    await settle();
    // Clearing coverRead along with the bitmap is what lets a later selection ask again, although
    // the entry's tags already count as read.
    queue.select(null);
    expect(cover.close).toHaveBeenCalled();
    expect(queue.files[0]).toMatchObject({ bitmap: undefined, coverRead: false });
    queue.select(queue.files[0]);
    await settle();
    // The first worker was ended once both files were read, so the request is looked up on the
    // newest one.
    expect(made.at(-1)?.requests.at(-1)).toMatchObject({ file: queue.files[0].file, art: true });
  });

  test('a worker that cannot be made stops reading; entries keep their names', async () => {
    const queue = createMusicQueue(() => undefined, () => {
      throw new Error('no workers here');
    }, hooks);
    queue.append([file('Band - Song.mp3')]);
    await settle();
    // The factory throws before a request becomes pending, so read stays false, unlike after a
    // time-out or worker error.
    expect(queue.files[0]).toMatchObject({ title: 'Song', artist: 'Band', read: false });
  });
});
