// The photo store: the last four photos, newest first, kept in the page's private file store or, where
// that is missing or never worked, in local storage. Whatever comes back from either is outside input:
// only JPEG data URLs with a base64 body are taken. A write that fails leaves what was stored as it was.
import { createStorage, pageStorage, type StorageBackend } from '../../core/drive/storage';

/** Name of the stored list: the local storage key, and with ".json" the private file's name. */
export const photoKey = 'ruv.localShots.v1';
export const photoFileName = `${photoKey}.json`;
export const jpegPrefix = 'data:image/jpeg;base64,';
export const photosKept = 4;

const base64Body = /^[A-Za-z0-9+/]+={0,2}$/;

/** The parts of a file system writable stream the store uses. */
export interface PhotoWritable {
  write(data: string): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}

export interface PhotoFileHandle {
  getFile(): Promise<{ text(): Promise<string> }>;
  createWritable(): Promise<PhotoWritable>;
}

/** The parts of the private file store's root directory the store uses. */
export interface PhotoDirectory {
  getFileHandle(name: string, options?: { create?: boolean }): Promise<PhotoFileHandle>;
}

/** The parts of local storage the store uses. */
export type PhotoLocalStorage = StorageBackend;

export interface KeptPhotos {
  frames: string[];
  saved: boolean;
}

export interface PhotoStore {
  /** The stored photos, newest first; read once and then held. */
  load(): Promise<string[]>;
  /** Puts the photo first, keeps the three newest older ones and writes the list; the held list changes only when the write succeeds. */
  keep(dataUrl: string): Promise<KeptPhotos>;
}

/** A JPEG data URL whose body is base64 text. */
export function isPhotoUrl(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(jpegPrefix) && base64Body.test(value.slice(jpegPrefix.length));
}

/** The valid photos of a stored text, or null when the text is not a JSON array. */
function readPhotoList(text: unknown): string[] | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.filter(isPhotoUrl).slice(0, photosKept);
}

/** The valid photos of a stored text (at most four); anything that is not a JSON array gives none. */
export function parsePhotoList(text: unknown): string[] {
  return readPhotoList(text) ?? [];
}

/** The private file store's root directory of a page, or null where there is none. */
export async function pageDirectory(): Promise<PhotoDirectory | null> {
  const storage = typeof navigator === 'undefined' ? undefined : (navigator.storage as { getDirectory?: () => Promise<unknown> } | undefined);
  if (typeof storage?.getDirectory !== 'function') return null;
  return (await storage.getDirectory()) as PhotoDirectory;
}

export function createPhotoStore(
  directory: () => Promise<PhotoDirectory | null | undefined> = pageDirectory,
  local: PhotoLocalStorage | null = pageStorage(),
): PhotoStore {
  const localStore = createStorage(local);
  let root: PhotoDirectory | null = null;
  let fileWorked = false;
  let list: string[] = [];
  let loading: Promise<string[]> | null = null;
  let chain: Promise<unknown> = Promise.resolve();

  function readLocal(): string[] {
    const text = localStore.read(photoKey);
    return text === null ? [] : parsePhotoList(text);
  }

  async function readAll(): Promise<string[]> {
    try {
      root = (await directory()) ?? null;
    } catch {
      root = null;
    }
    if (root) {
      try {
        const file = await (await root.getFileHandle(photoFileName)).getFile();
        const read = readPhotoList(await file.text());
        if (read) {
          fileWorked = true;
          return read;
        }
      } catch {
        // no file yet, or it cannot be read: local storage below
      }
    }
    return readLocal();
  }

  const writeLocal = (text: string): boolean => localStore.write(photoKey, text);

  async function writeFile(dir: PhotoDirectory, text: string): Promise<void> {
    const handle = await dir.getFileHandle(photoFileName, { create: true });
    const stream = await handle.createWritable();
    try {
      await stream.write(text);
      await stream.close();
    } catch (error) {
      // the stream replaces the file only when closed: aborting keeps the stored list
      await stream.abort(error).catch(() => undefined);
      throw error;
    }
  }

  async function write(frames: readonly string[]): Promise<boolean> {
    const text = JSON.stringify(frames);
    if (!root) return writeLocal(text);
    try {
      await writeFile(root, text);
      fileWorked = true;
      return true;
    } catch {
      return fileWorked ? false : writeLocal(text);
    }
  }

  const store: PhotoStore = {
    load() {
      loading ??= readAll().then((read) => {
        list = read;
        return list.slice();
      });
      return loading.then(() => list.slice());
    },
    keep(dataUrl) {
      const step = chain.then(async () => {
        await store.load();
        const stored = list;
        const frames = [dataUrl, ...list.slice(0, photosKept - 1)];
        const saved = await write(frames).catch(() => false);
        // the held list follows what is stored: a photo that could not be written lives only in the
        // caller's album, and neither a later load nor a later write brings it back
        list = saved ? frames.slice() : stored;
        return { frames, saved };
      });
      chain = step.catch(() => undefined);
      return step;
    },
  };
  return store;
}
