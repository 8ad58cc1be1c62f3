/*
 * Checks the photo list parser, the store behind it and the photo session that uses the store. The
 * store and session tests hand in-memory fakes to the store as its directory function and its
 * local storage, then compare the frames it returns with the text left in the fakes' maps. The
 * fakes hold real state and can be told to fail, so a test sees both what the caller was told and
 * what was really stored. Numbered photos make the expected order readable: a higher number is
 * usually a later photo, and lists run newest first.
 */
import { describe, expect, it } from 'vitest';
import { createPhotoSession } from './photoSession';
import { createPhotoStore, parsePhotoList, photoFileName, photoKey, type PhotoDirectory, type PhotoLocalStorage } from './photoStore';

/**
 * The body has to be real base64, since the parser drops anything else. For example, shot(1) ends
 * in "cGhvdG8gMQ==", and different numbers give different URLs.
 */
const shot = (n: number) => `data:image/jpeg;base64,${btoa(`photo ${n}`)}`;

interface FakeDirectory extends PhotoDirectory {
  /**
   * File name to stored text. After creation it changes only when a stream is closed.
   */
  files: Map<string, string>;
  /** write calls that fail, counted from 1 */
  failWrites: Set<number>;
  /**
   * Goes up when a stream is opened, not when text is written, so a number in failWrites means the
   * nth stream created.
   */
  writes: number;
  aborted: number;
  /** a getFile that throws */
  unreadable?: boolean;
}

/**
 * Leaving the content out gives a directory without the file, which is a different case from a
 * file with unusable text in it.
 */
function fakeDirectory(content?: string): FakeDirectory {
  // The methods look at this object when they are called, so a test can set failWrites or
  // unreadable after creating it and still affect later calls.
  const dir: FakeDirectory = {
    files: new Map(content === undefined ? [] : [[photoFileName, content]]),
    failWrites: new Set(),
    writes: 0,
    aborted: 0,
    async getFileHandle(name, options) {
      // The store reads without the create option and writes with it, so a missing file fails a
      // load but not a save.
      if (!dir.files.has(name) && !options?.create) throw new DOMException('missing', 'NotFoundError');
      return {
        async getFile() {
          // Only reading fails here. The handle is still given out and createWritable still works,
          // so a write can succeed on a file that could not be read.
          if (dir.unreadable) throw new Error('unreadable');
          const text = dir.files.get(name) ?? '';
          return { text: async () => text };
        },
        async createWritable() {
          // Text gathers here until close, as with a real writable file stream. A write that fails
          // or is aborted therefore leaves the map's old text in place.
          let pending = '';
          // Raised before use, so the first stream has index 1.
          const index = ++dir.writes;
          return {
            async write(data: string) {
              if (dir.failWrites.has(index)) throw new DOMException('full', 'QuotaExceededError');
              pending += data;
            },
            async close() {
              dir.files.set(name, pending);
            },
            async abort() {
              dir.aborted++;
            },
          };
        },
      };
    },
  };
  return dir;
}

/**
 * With full set, every setItem throws while getItem still returns the initial value, so a test can
 * have readable photos and no room for more.
 */
function fakeLocal(initial?: string, full = false): PhotoLocalStorage & { items: Map<string, string> } {
  const items = new Map<string, string>(initial === undefined ? [] : [[photoKey, initial]]);
  return {
    items,
    // A Map gives undefined for a missing key, while local storage gives null.
    getItem: (key) => items.get(key) ?? null,
    setItem(key, value) {
      if (full) throw new DOMException('full', 'QuotaExceededError');
      items.set(key, value);
    },
  };
}

describe('parsePhotoList', () => {
  // Invalid entries are removed before the list is cut to four. In the first case 'x' takes up no
  // place, so shots 1 to 4 remain and only shot 5 is cut.
  it.each([
    ['five valid and one other', JSON.stringify([shot(1), 'x', shot(2), shot(3), shot(4), shot(5)]), [shot(1), shot(2), shot(3), shot(4)]],
    ['markup after the prefix', JSON.stringify(['data:image/jpeg;base64,"><img src=x onerror=alert(1)>', shot(1)]), [shot(1)]],
    ['a PNG data URL', JSON.stringify(['data:image/png;base64,AAAA', shot(2)]), [shot(2)]],
    ['numbers and objects', JSON.stringify([1, { src: shot(1) }, null, shot(3)]), [shot(3)]],
    ['an empty body', JSON.stringify(['data:image/jpeg;base64,']), []],
    ['an object', JSON.stringify({ 0: shot(1) }), []],
    ['not JSON', '{oops', []],
    ['a number', '42', []],
  ])('%s', (_name, text, expected) => {
    expect(parsePhotoList(text)).toEqual(expected);
  });
});

describe('photo store fallbacks', () => {
  // Shots 8 and 9 appear only in local storage and shot 1 only in the file, so the result shows
  // which source was read.
  const stored = JSON.stringify([shot(8), shot(9)]);
  // In the second column null means there is no directory at all, and 'none' means a directory
  // that does not hold the file yet.
  it.each([
    ['no private store: local storage', null, stored, [shot(8), shot(9)]],
    ['no file yet: local storage', 'none', stored, [shot(8), shot(9)]],
    ['a file that is not JSON: local storage', '<html>', stored, [shot(8), shot(9)]],
    ['the file', JSON.stringify([shot(1)]), stored, [shot(1)]],
    ['nothing anywhere', 'none', undefined, []],
    ['bad local storage', null, 'nope', []],
  ])('%s', async (_name, file, local, expected) => {
    const dir = file === null ? null : fakeDirectory(file === 'none' ? undefined : file);
    const store = createPhotoStore(async () => dir, fakeLocal(local));
    expect(await store.load()).toEqual(expected);
  });

  it('reads once and holds the list', async () => {
    // Counts calls of the directory function. The second load reuses the promise of the first, so
    // the count stays at 1.
    let asked = 0;
    const store = createPhotoStore(async () => {
      asked++;
      return null;
    }, fakeLocal(JSON.stringify([shot(1)])));
    await store.load();
    await store.load();
    expect(asked).toBe(1);
  });

  it('a directory that throws falls back to local storage', async () => {
    const store = createPhotoStore(() => Promise.reject(new Error('denied')), fakeLocal(JSON.stringify([shot(2)])));
    expect(await store.load()).toEqual([shot(2)]);
  });

  it('an unreadable file keeps the directory as the write target', async () => {
    const dir = fakeDirectory(JSON.stringify([shot(1)]));
    // The directory itself was obtained before the read fails, so the store still writes to it.
    // Local storage is empty too, so the list starts empty and the file ends up with shot 5 alone.
    dir.unreadable = true;
    const local = fakeLocal();
    const store = createPhotoStore(async () => dir, local);
    expect((await store.keep(shot(5))).saved).toBe(true);
    expect(dir.files.get(photoFileName)).toBe(JSON.stringify([shot(5)]));
    expect(local.items.size).toBe(0);
  });
});

describe('keeping photos', () => {
  it('a fifth photo drops the oldest, newest first', async () => {
    const dir = fakeDirectory();
    const store = createPhotoStore(async () => dir, fakeLocal());
    // After these four the list is 4, 3, 2, 1. Keeping shot 5 takes the first three of them and
    // shot 1 falls out.
    for (let n = 1; n <= 4; n++) await store.keep(shot(n));
    const result = await store.keep(shot(5));
    expect(result).toEqual({ frames: [shot(5), shot(4), shot(3), shot(2)], saved: true });
    expect(JSON.parse(dir.files.get(photoFileName)!)).toEqual(result.frames);
  });

  it('a photo kept before the load builds on the stored list', async () => {
    const dir = fakeDirectory(JSON.stringify([shot(1), shot(2), shot(3), shot(4)]));
    const store = createPhotoStore(async () => dir, fakeLocal());
    // No load was called first: keep waits for one itself. Otherwise it would start from an empty
    // list and overwrite the four stored photos.
    const result = await store.keep(shot(9));
    expect(result.frames).toEqual([shot(9), shot(1), shot(2), shot(3)]);
  });

  it('writes keep their order, and one failing write neither stops the chain, nor changes the file, nor comes back in a later write', async () => {
    const dir = fakeDirectory(JSON.stringify([shot(1)]));
    dir.failWrites.add(2);
    const store = createPhotoStore(async () => dir, fakeLocal());
    // All three are started without waiting, so only the store's own chain keeps them in order.
    // The first writes 2, 1; the second tries 3, 2, 1 and fails; the third builds on 2, 1 again
    // and writes 4, 2, 1.
    const results = await Promise.all([store.keep(shot(2)), store.keep(shot(3)), store.keep(shot(4))]);
    expect(results.map((r) => r.saved)).toEqual([true, false, true]);
    // The failed call still returns its photo in the frames, so the caller can show it although it
    // was not stored.
    expect(results[1].frames).toEqual([shot(3), shot(2), shot(1)]);
    expect(dir.aborted).toBe(1);
    expect(JSON.parse(dir.files.get(photoFileName)!)).toEqual([shot(4), shot(2), shot(1)]);
    expect(await store.load()).toEqual([shot(4), shot(2), shot(1)]);
  });

  it.each([
    // [name, file fails on writes, local full, saved, file after, local after]
    ['the file fails before it ever worked: local storage', [1], false, true, undefined, [shot(7)]],
    ['the file and local storage both fail', [1], true, false, undefined, undefined],
    ['no private store and full local storage: the old value stays', null, true, false, undefined, [shot(1)]],
    ['no private store: local storage', null, false, true, undefined, [shot(7), shot(1)]],
  ])('%s', async (_name, fails, full, saved, fileAfter, localAfter) => {
    // A null in the fails column stands for no directory, while an array lists the streams that
    // fail in a directory that exists.
    const dir = fails === null ? null : fakeDirectory();
    for (const n of fails ?? []) dir?.failWrites.add(n);
    // Local storage starts with shot 1 only in the cases without a directory, which is why shot 1
    // shows up in just those expected lists.
    const local = fakeLocal(fails === null ? JSON.stringify([shot(1)]) : undefined, full);
    const store = createPhotoStore(async () => dir, local);
    expect((await store.keep(shot(7))).saved).toBe(saved);
    expect(dir?.files.get(photoFileName)).toBe(fileAfter);
    const kept = local.items.get(photoKey);
    // A key that was never set gives undefined, which JSON.parse would reject with an error.
    expect(kept === undefined ? undefined : JSON.parse(kept)).toEqual(localAfter);
  });

  it('once the file has worked, a failing write fails without touching local storage', async () => {
    const dir = fakeDirectory();
    // The first stream succeeds and marks the file as working. From then on a failure is reported
    // instead of going to local storage, so the newest list cannot end up split between two
    // places.
    dir.failWrites.add(2);
    const local = fakeLocal();
    const store = createPhotoStore(async () => dir, local);
    expect((await store.keep(shot(1))).saved).toBe(true);
    expect((await store.keep(shot(2))).saved).toBe(false);
    expect(local.items.size).toBe(0);
    expect(JSON.parse(dir.files.get(photoFileName)!)).toEqual([shot(1)]);
  });
});

describe('photo session', () => {
  // A zero timer runs after the promise callbacks already queued, and the fakes settle through
  // promises alone, so a load has finished by then.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('late answers of an earlier opening are ignored; a photo finished after closing is stored silently', async () => {
    const dir = fakeDirectory(JSON.stringify([shot(1)]));
    const toasts: string[] = [];
    const session = createPhotoSession(createPhotoStore(async () => dir, fakeLocal()), (t) => toasts.push(t));
    session.open();
    // Closing before the load has answered makes that answer stale, so the album must still be
    // empty after the tick.
    session.hide();
    await tick();
    expect(session.photos).toEqual([]);
    session.open();
    await tick();
    expect(session.photos).toEqual([shot(1)]);
    // Not awaited, so hide runs while the photo is still being stored. The write must finish, yet
    // neither a toast nor the closed album may show it.
    const pending = session.keep(shot(2), 640, 360);
    session.hide();
    await pending;
    expect(toasts).toEqual([]);
    expect(session.photos).toEqual([]);
    expect(JSON.parse(dir.files.get(photoFileName)!)).toEqual([shot(2), shot(1)]);
  });

  it.each([
    ['saved', false, 'Saved  ·  640 × 360  ·  Last four kept'],
    ['storage full', true, 'Storage full  ·  Session only'],
  ])('toasts %s', async (_name, full, text) => {
    const toasts: string[] = [];
    // Without a directory every write goes to local storage, so the full flag alone decides which
    // toast appears.
    const session = createPhotoSession(createPhotoStore(async () => null, fakeLocal(undefined, full)), (t) => toasts.push(t));
    session.open();
    await session.keep(shot(3), 640, 360);
    expect(toasts).toEqual([text]);
    expect(session.photos).toEqual([shot(3)]);
  });

  it('a photo that could not be stored stays in the album until photo mode closes, and is gone when it opens again', async () => {
    const local = fakeLocal(JSON.stringify([shot(1)]), true);
    const session = createPhotoSession(createPhotoStore(async () => null, local), () => undefined);
    session.open();
    await tick();
    await session.keep(shot(2), 640, 360);
    expect(session.photos).toEqual([shot(2), shot(1)]);
    session.hide();
    session.open();
    await tick();
    // The store went back to its stored list when the write failed, so opening again loads shot 1
    // alone.
    expect(session.photos).toEqual([shot(1)]);
  });
});
