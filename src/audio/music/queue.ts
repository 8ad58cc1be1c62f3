// The player's own audio files: a queue that lives as long as the page. Each file gets a provisional title
// and artist from its name at once; its tags are then read one file at a time by a background worker,
// and the cover only for the selected entry. At most one cover image is held at a time.
import type { CoverBitmap, QueueItem, TagReply, TagWorker, TagWorkerFactory } from './types';

/** ms a worker may take for one file */
export const tagTimeout = 6000;

/** The title and artist a file name gives: "Band - Song.ogg" is Song by Band. */
export function parseFileName(name: string): { title: string; artist: string } {
  const dot = name.lastIndexOf('.');
  let text = (dot >= 0 ? name.slice(0, dot) : name).trim();
  if (!text) text = name;
  const split = text.indexOf(' - ');
  if (split > 0) {
    const artist = text.slice(0, split).trim();
    const title = text.slice(split + 3).trim();
    return { title: title || text, artist };
  }
  return { title: text, artist: '' };
}

/**
 * The next entry from i in the direction step that has not failed, wrapping both ways (with every other
 * entry failed, i itself); -1 when all have failed. From -1 it wraps like the last index.
 */
export function nextPlayableTrack(list: readonly { failed?: boolean }[], i: number, step: number): number {
  const n = list.length;
  for (let k = 1; k <= n; k++) {
    const candidate = (((i + k * step) % n) + n) % n;
    if (!list[candidate].failed) return candidate;
  }
  return -1;
}

export interface MusicQueue {
  readonly files: QueueItem[];
  append(files: Iterable<Blob & { name: string }>): void;
  remove(item: QueueItem): void;
  select(item: QueueItem | null): void;
  /** the selected entry, or null */
  readonly selected: QueueItem | null;
}

export interface QueueHooks {
  createUrl(blob: Blob): string;
  revokeUrl(url: string): void;
}

const pageUrls: QueueHooks = {
  createUrl: (blob) => URL.createObjectURL(blob),
  revokeUrl: (url) => URL.revokeObjectURL(url),
};

const release = (bitmap: CoverBitmap | undefined) => bitmap?.close?.();

/** A text field of a reply, when it is a non-empty string. */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

export function createMusicQueue(onTags: (item: QueueItem) => void, makeWorker: TagWorkerFactory, hooks: QueueHooks = pageUrls): MusicQueue {
  const files: QueueItem[] = [];
  let selected: QueueItem | null = null;
  let worker: TagWorker | null = null;
  let pending: { item: QueueItem; art: boolean } | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const endWorker = () => {
    if (!worker) return;
    const w = worker;
    worker = null;
    w.onmessage = null;
    w.onerror = null;
    try {
      w.terminate();
    } catch {
      // already gone
    }
  };

  const answer = (reply: TagReply) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const request = pending;
    pending = null;
    if (!request) return;
    const { item, art } = request;
    item.read = true;
    const bitmap = reply && typeof reply === 'object' ? reply.bitmap : undefined;
    if (files.includes(item)) {
      const title = textOf(reply?.title);
      const artist = textOf(reply?.artist);
      const album = textOf(reply?.album);
      if (title) item.title = title;
      if (artist) item.artist = artist;
      if (album) item.album = album;
      const duration = reply?.duration;
      if (typeof duration === 'number' && Number.isFinite(duration) && duration > 0) item.duration = duration;
      if (art && item === selected) {
        release(item.bitmap === bitmap ? undefined : item.bitmap);
        item.bitmap = bitmap;
        item.coverRead = true;
      } else release(bitmap);
      onTags(item);
    } else release(bitmap);
    setTimeout(read, 0);
  };

  const fail = () => {
    endWorker();
    if (pending) answer({});
  };

  const read = () => {
    if (pending || stopped) return;
    const item = selected && !selected.coverRead ? selected : files.find((f) => !f.read);
    if (!item) {
      endWorker();
      return;
    }
    if (!worker) {
      try {
        worker = makeWorker();
      } catch {
        stopped = true;
        return;
      }
      worker.onmessage = (e) => answer(e?.data ?? {});
      worker.onerror = () => {
        stopped = true;
        fail();
      };
    }
    const art = item === selected;
    pending = { item, art };
    timer = setTimeout(fail, tagTimeout);
    try {
      worker.postMessage({ file: item.file, art });
    } catch {
      fail();
    }
  };

  return {
    files,
    get selected() {
      return selected;
    },
    append(chosen) {
      let added = 0;
      for (const file of chosen) {
        const { title, artist } = parseFileName(file.name);
        files.push({ file, url: hooks.createUrl(file), title, artist, album: '', duration: 0, read: false, coverRead: false, failed: false });
        added += 1;
      }
      if (added) queueMicrotask(read);
    },
    remove(item) {
      const at = files.indexOf(item);
      if (at < 0) return;
      files.splice(at, 1);
      hooks.revokeUrl(item.url);
      if (item === selected) {
        release(item.bitmap);
        item.bitmap = undefined;
        item.coverRead = false;
        selected = null;
      }
    },
    select(item) {
      if (selected && selected !== item && selected.bitmap) {
        release(selected.bitmap);
        selected.bitmap = undefined;
        selected.coverRead = false;
      }
      selected = item;
      read();
    },
  };
}
