import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

// Small entries live in Preferences (tagged by kind, so a text read of a list fails), large lists
// (the downloaded catalog) in IndexedDB on the web and in app files on Android.
export type Stored = { kind: 'text'; value: string } | { kind: 'list'; value: string[] };

export interface SmallStore {
  loadAll(): Promise<Map<string, Stored>>;
  /** One entry, without reading the rest (the start reads only the user). */
  get(key: string): Promise<Stored | undefined>;
  set(key: string, value: Stored): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface BlobStore {
  get(key: string): Promise<string[] | undefined>;
  set(key: string, value: string[]): Promise<void>;
  /** Several lists at once: all of them written, or (as far as the platform allows) none. */
  setMany(entries: [string, string[]][]): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The first character is the tag, the rest the payload: the text "hi" becomes "thi", the list
 * ["a"] becomes l["a"]. Text needs no escaping because decode cuts off exactly one character.
 */
function encode(v: Stored): string {
  return (v.kind === 'text' ? 't' : 'l') + (v.kind === 'text' ? v.value : JSON.stringify(v.value));
}

/**
 * Gives undefined for an unknown tag, broken JSON or a list with a member that is not a string, so
 * loadAll leaves such keys out.
 */
function decode(raw: string): Stored | undefined {
  if (raw.startsWith('t')) return { kind: 'text', value: raw.slice(1) };
  if (raw.startsWith('l')) {
    try {
      const list = JSON.parse(raw.slice(1)) as unknown;
      if (Array.isArray(list) && list.every((x) => typeof x === 'string'))
        return { kind: 'list', value: list };
    } catch {
      // fall through: unreadable entries are treated as absent
    }
  }
  return undefined;
}

export const preferencesStore: SmallStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value === null ? undefined : decode(value);
  },
  async loadAll() {
    const out = new Map<string, Stored>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      const stored = decode(value);
      if (stored) out.set(key, stored);
    }
    return out;
  },
  async set(key, value) {
    await Preferences.set({ key, value: encode(value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};

// In a browser Preferences keeps each entry in localStorage under "CapacitorStorage.<key>". Reading it here
// spares the start the plugin's web module, which it would fetch on first use.
const WEB_PREFIX = 'CapacitorStorage.';
const webKeys = () => Object.keys(localStorage).filter((k) => k.startsWith(WEB_PREFIX));

export const webStore: SmallStore = {
  async get(key) {
    const value = localStorage.getItem(WEB_PREFIX + key);
    return value === null ? undefined : decode(value);
  },
  async loadAll() {
    const out = new Map<string, Stored>();
    for (const raw of webKeys()) {
      const value = localStorage.getItem(raw);
      const stored = value === null ? undefined : decode(value);
      if (stored) out.set(raw.slice(WEB_PREFIX.length), stored);
    }
    return out;
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, encode(value)); // a full store throws, and the write fails
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
  async clear() {
    for (const raw of webKeys()) localStorage.removeItem(raw);
  },
};

export function defaultSmallStore(): SmallStore {
  return Capacitor.isNativePlatform() ? preferencesStore : webStore;
}

const DB_NAME = 'kestova-blobs';
const OBJECTS = 'lists';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser has no version 1 database yet, so another object store would need
    // a higher version in open. The store has no key path, which is why put takes the key as its
    // second argument.
    req.onupgradeneeded = () => req.result.createObjectStore(OBJECTS);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB is not available'));
  });
}

/**
 * Opens a connection per call and closes it however the call ends. It resolves on the
 * transaction's completion, not on the request's success, so a write has been committed when the
 * caller continues. The run callback must issue its request synchronously, since an idle
 * transaction finishes by itself.
 */
async function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const t = db.transaction(OBJECTS, mode);
      const req = run(t.objectStore(OBJECTS));
      t.oncomplete = () => resolve(req.result);
      t.onerror = () => reject(t.error ?? new Error('IndexedDB write failed'));
      t.onabort = () => reject(t.error ?? new Error('IndexedDB write aborted'));
    });
  } finally {
    db.close();
  }
}

export const indexedDbBlobStore: BlobStore = {
  async get(key) {
    const v = await tx<unknown>('readonly', (s) => s.get(key));
    return Array.isArray(v) ? (v as string[]) : undefined;
  },
  async set(key, value) {
    await tx('readwrite', (s) => s.put(value, key));
  },
  async setMany(entries) {
    // one transaction: a failed write leaves the old lists together
    await tx<IDBValidKey>('readwrite', (s) => {
      const puts = entries.map(([key, value]) => s.put(value, key));
      return puts[puts.length - 1] ?? s.getKey('');
    });
  },
  async clear() {
    await tx('readwrite', (s) => s.clear());
  },
};

const BLOB_DIR = 'kestova-lists';
// loaded on first use: only the catalog needs it
const fs = () => import('@capacitor/filesystem');

export const fileBlobStore: BlobStore = {
  async get(key) {
    const { Directory, Encoding, Filesystem } = await fs();
    try {
      const r = await Filesystem.readFile({
        path: `${BLOB_DIR}/${key}.json`,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      const v = JSON.parse(String(r.data)) as unknown;
      return Array.isArray(v) ? (v as string[]) : undefined;
    } catch {
      return undefined;
    }
  },
  async set(key, value) {
    const { Directory, Encoding, Filesystem } = await fs();
    await Filesystem.writeFile({
      path: `${BLOB_DIR}/${key}.json`,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: JSON.stringify(value),
      recursive: true,
    });
  },
  async setMany(entries) {
    // each list to a side file first, then renamed over the old one: a failed write leaves the old lists
    const { Directory, Encoding, Filesystem } = await fs();
    for (const [key, value] of entries) {
      await Filesystem.writeFile({
        path: `${BLOB_DIR}/${key}.json.new`,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        data: JSON.stringify(value),
        recursive: true,
      });
    }
    for (const [key] of entries) {
      await Filesystem.deleteFile({ path: `${BLOB_DIR}/${key}.json`, directory: Directory.Data }).catch(
        () => undefined, // none yet
      );
      await Filesystem.rename({
        from: `${BLOB_DIR}/${key}.json.new`,
        to: `${BLOB_DIR}/${key}.json`,
        directory: Directory.Data,
        toDirectory: Directory.Data,
      });
    }
  },
  async clear() {
    const { Directory, Filesystem } = await fs();
    try {
      await Filesystem.rmdir({ path: BLOB_DIR, directory: Directory.Data, recursive: true });
    } catch {
      // nothing stored yet
    }
  },
};

export function defaultBlobStore(): BlobStore {
  return Capacitor.isNativePlatform() ? fileBlobStore : indexedDbBlobStore;
}
