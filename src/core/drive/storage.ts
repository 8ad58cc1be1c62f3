// A small wrapper over the page's local storage that never throws: a missing, blocked or full
// storage reads as empty and reports a failed write, so the drive goes on without saving.

export type Toast = (text: string) => void;

/** The part of the Web Storage interface the game uses. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface SafeStorage {
  /** The stored text, or null when missing or unreadable. */
  read(key: string): string | null;
  /** True when the text was stored. */
  write(key: string, text: string): boolean;
}

/** The page's local storage, or null where there is none or reaching it is refused. */
export function pageStorage(): StorageBackend | null {
  try {
    return (globalThis as { localStorage?: StorageBackend }).localStorage ?? null;
  } catch {
    return null;
  }
}

export function createStorage(backend: StorageBackend | null = pageStorage()): SafeStorage {
  return {
    read(key) {
      if (!backend) return null;
      try {
        const text = backend.getItem(key);
        return typeof text === 'string' ? text : null;
      } catch {
        return null;
      }
    },
    write(key, text) {
      if (!backend) return false;
      try {
        backend.setItem(key, text);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** A storage that keeps its texts in memory (tests and headless runs). */
export function memoryStorage(initial: Record<string, string> = {}): StorageBackend & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, value);
    },
  };
}
