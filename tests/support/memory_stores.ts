/*
 * Keeps single values in one map and string lists in another, and returns both maps beside the
 * store methods that work on them, so a test can fill or inspect them directly. Each call builds
 * new maps, so two calls share nothing.
 */
import type { BlobStore, SmallStore, Stored } from '../../src/platform/kv_store';

/** The store's two backends in memory, for unit tests: the seam SharedUtil's tests replace. */
export function memoryStores(): {
  small: SmallStore;
  blobs: BlobStore;
  data: Map<string, Stored>;
  lists: Map<string, string[]>;
} {
  const data = new Map<string, Stored>();
  const lists = new Map<string, string[]>();
  return {
    data,
    lists,
    small: {
      async loadAll() {
        // A copy, so later writes to the store do not show in it.
        return new Map(data);
      },
      async get(k) {
        return data.get(k);
      },
      async set(k, v) {
        data.set(k, v);
      },
      async remove(k) {
        data.delete(k);
      },
      async clear() {
        data.clear();
      },
    },
    blobs: {
      async get(k) {
        return lists.get(k);
      },
      async set(k, v) {
        lists.set(k, v);
      },
      async setMany(entries) {
        for (const [k, v] of entries) lists.set(k, v);
      },
      async clear() {
        lists.clear();
      },
    },
  };
}
