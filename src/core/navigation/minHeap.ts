// A binary min-heap of items keyed by a number. Items and keys live in parallel arrays that grow
// once and are reused, so a flood over the whole road graph allocates no entry records.

export interface MinHeap<T> {
  /** Number of entries held. */
  readonly size: number;
  /** Adds an item with its key. */
  add(item: T, key: number): void;
  /** Removes and returns the item with the smallest key; its key is left in `lastKey`. */
  take(): T;
  /** The smallest key without removing it (Infinity when empty). */
  minKey(): number;
  /** Key of the entry last taken. */
  readonly lastKey: number;
  /** Empties the heap, keeping its storage. */
  clear(): void;
}

export function createMinHeap<T>(capacity = 64): MinHeap<T> {
  const items: (T | undefined)[] = new Array<T | undefined>(capacity);
  let keys = new Float64Array(capacity);
  let count = 0;
  let lastKey = Infinity;

  function grow(): void {
    const bigger = new Float64Array(keys.length * 2);
    bigger.set(keys);
    keys = bigger;
    items.length = keys.length;
  }

  return {
    get size() {
      return count;
    },
    get lastKey() {
      return lastKey;
    },
    add(item, key) {
      if (count === keys.length) grow();
      let i = count++;
      // Move up while the parent's key is greater; a parent with an equal key stays above.
      while (i > 0) {
        const parent = (i - 1) >> 1;
        if (keys[parent] <= key) break;
        keys[i] = keys[parent];
        items[i] = items[parent];
        i = parent;
      }
      keys[i] = key;
      items[i] = item;
    },
    take() {
      if (count === 0) throw new Error('take from an empty heap');
      const top = items[0] as T;
      lastKey = keys[0];
      count--;
      if (count > 0) {
        const key = keys[count];
        const item = items[count];
        let i = 0;
        while (true) {
          const left = 2 * i + 1;
          if (left >= count) break;
          const right = left + 1;
          // The right child only when its key is strictly smaller than the left child's.
          const child = right < count && keys[right] < keys[left] ? right : left;
          if (!(keys[child] < key)) break;
          keys[i] = keys[child];
          items[i] = items[child];
          i = child;
        }
        keys[i] = key;
        items[i] = item;
      }
      items[count] = undefined;
      return top;
    },
    minKey() {
      return count > 0 ? keys[0] : Infinity;
    },
    clear() {
      for (let i = 0; i < count; i++) items[i] = undefined;
      count = 0;
    },
  };
}
