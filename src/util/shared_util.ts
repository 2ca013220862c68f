import {
  defaultBlobStore,
  defaultSmallStore,
  type BlobStore,
  type SmallStore,
  type Stored,
} from '../platform/kv_store';
import {
  catalogDisk,
  releaseCatalogSet,
  runningCatalogSets,
  type CatalogDisk,
} from '../platform/catalog_files';
import { UserBean } from '../bean/user_bean';
import { DeviceBean } from '../bean/device_bean';

const LARGE_KEYS = new Set(['productCatalog', 'productCatalogFileName']);

let small: SmallStore = defaultSmallStore();
let blobs: BlobStore | null = null;
let cache: Map<string, Stored> | null = null;
let loading: Promise<Map<string, Stored>> | null = null;
// large lists read or written in this run; a cleared store forgets them at once
const largeCache = new Map<string, string[] | undefined>();
const largeReads = new Map<string, Promise<string[] | undefined>>();

function blobStore(): BlobStore {
  if (!blobs) blobs = defaultBlobStore();
  return blobs;
}

// bumped by a sign-out (and a test reset): a load started before it must not bring old entries back
let generation = 0;
// aborted by a sign-out: a catalog download started before it stops, and writes nothing
let session = new AbortController();

export const SIGNED_OUT_TEXT = 'Signed out meanwhile';

/** The catalog as the carousel and the share take it. */
export interface StoredCatalog {
  /** What the carousel draws, in order: Base64 texts, or (Android) each page's file address. */
  pictures: string[];
  names: string[];
  /** Android: each page's file under the app's data directory. */
  files?: string[];
}

// Android: the one entry that names the set of page files in use; writing it is the switch to a new set
const CATALOG_FILES_KEY = 'productCatalogFiles';
interface CatalogFileEntry {
  set: string;
  files: string[];
  names: string[];
}

function readFileEntry(text: string | undefined): CatalogFileEntry | undefined {
  if (text === undefined) return undefined;
  const v = JSON.parse(text) as Partial<CatalogFileEntry> | null;
  const texts = (x: unknown): x is string[] => Array.isArray(x) && x.every((t) => typeof t === 'string');
  if (
    !v ||
    typeof v.set !== 'string' ||
    !texts(v.files) ||
    !texts(v.names) ||
    v.files.length !== v.names.length
  )
    throw new TypeError('The stored catalog entry is unreadable');
  return { set: v.set, files: v.files, names: v.names };
}

/** Removes every set of page files but the one in use and those a download holds. */
async function sweepCatalogSets(disk: CatalogDisk, keep: string | null): Promise<void> {
  for (const set of await disk.sets()) {
    if (set !== keep && !runningCatalogSets().has(set)) await disk.removeSet(set);
  }
}

async function store(): Promise<Map<string, Stored>> {
  if (cache) return cache;
  if (!loading) {
    const started = generation;
    const pending = small.loadAll().then((m) => {
      // Asking store() again finds the empty cache left by a sign-out, or starts a new load after
      // a test reset.
      if (started !== generation) return store();
      cache = m;
      return m;
    });
    loading = pending;
    // Forgetting a failed load lets the next call try again, while those already waiting still get
    // the rejection. The comparison keeps a late failure from discarding a newer load.
    pending.catch(() => {
      if (loading === pending) loading = null;
    });
  }
  return loading;
}

async function getText(key: string): Promise<string | undefined> {
  const v = (await store()).get(key);
  if (v === undefined) return undefined;
  if (v.kind !== 'text') throw new TypeError(`"${key}" holds a list, not a text`);
  return v.value;
}

/**
 * One text entry, read on its own while nothing has loaded or written the store yet: the start needs the
 * user only, and the whole store is read once the first screen is drawn.
 */
async function peekText(key: string): Promise<string | undefined> {
  if (cache || loading) return getText(key);
  const started = generation;
  const v = await small.get(key);
  // a write or a sign-out meanwhile: the loaded store has the truth
  if (started !== generation || cache || loading) return getText(key);
  if (v === undefined) return undefined;
  if (v.kind !== 'text') throw new TypeError(`"${key}" holds a list, not a text`);
  return v.value;
}

async function setText(key: string, value: string): Promise<void> {
  const m = await store();
  const entry: Stored = { kind: 'text', value };
  // The cache changes before the write is awaited, so a read in between already gets the new
  // value.
  m.set(key, entry);
  await small.set(key, entry);
}

async function getList(key: string): Promise<string[] | undefined> {
  if (LARGE_KEYS.has(key)) {
    if (largeCache.has(key)) return largeCache.get(key);
    // one read of a large list at a time: a second caller waits for the first
    let pending = largeReads.get(key);
    if (!pending) {
      const started = generation;
      pending = blobStore()
        .get(key)
        .then((v) => {
          if (started === generation && !largeCache.has(key)) largeCache.set(key, v);
          return largeCache.has(key) ? largeCache.get(key) : v;
        })
        .finally(() => largeReads.delete(key));
      largeReads.set(key, pending);
    }
    return pending;
  }
  const v = (await store()).get(key);
  if (v === undefined) return undefined;
  if (v.kind !== 'list') throw new TypeError(`"${key}" holds a text, not a list`);
  return v.value;
}

async function setList(key: string, value: string[]): Promise<void> {
  if (LARGE_KEYS.has(key)) {
    // Written before it is cached, the other way round from setText: a rejected write leaves the
    // cached list as it was.
    await blobStore().set(key, value);
    largeCache.set(key, value);
    return;
  }
  const m = await store();
  const entry: Stored = { kind: 'list', value };
  m.set(key, entry);
  await small.set(key, entry);
}

function readRecord<T>(text: string | undefined, build: (json: unknown) => T): T | undefined {
  if (text === undefined || text === '') return undefined;
  const json = JSON.parse(text) as unknown;
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('The stored record is not an object');
  }
  return build(json);
}

export const SharedUtil = {
  async setCurrentServer(url: string, desc: string): Promise<void> {
    await setText('serverUrl', url);
    await setText('serverDesc', desc);
  },
  getCurrentServerUrl: () => getText('serverUrl'),
  getCurrentServerDesc: () => getText('serverDesc'),

  async setCurrentUser(user: UserBean): Promise<void> {
    // toMap already leaves both passwords out
    await setText('user', JSON.stringify(user.toMap()));
  },
  async getCurrentUser(): Promise<UserBean | undefined> {
    return readRecord(await getText('user'), UserBean.fromJson);
  },
  async getCurrentUserName(): Promise<string> {
    return (await SharedUtil.getCurrentUser())?.userName ?? '';
  },
  async isUserLoggedIn(): Promise<boolean> {
    const user = readRecord(await peekText('user'), UserBean.fromJson);
    return !!user && user.userName !== '';
  },
  /** Reads the whole store now, so that later reads find it in memory. */
  async load(): Promise<void> {
    await store();
  },

  /**
   * Forgets everything at once (a read right after the call finds nothing), and resolves once the
   * persisted copies, catalog lists included, are cleared too; rejects when any of them could not be.
   */
  logoutUser(): Promise<void> {
    generation++;
    session.abort(new Error(SIGNED_OUT_TEXT));
    session = new AbortController();
    const disk = catalogDisk();
    if (cache) cache.clear();
    else cache = new Map();
    loading = null;
    largeCache.clear();
    largeReads.clear();
    largeCache.set('productCatalog', undefined);
    largeCache.set('productCatalogFileName', undefined);
    // the user on its own as well: a clear that fails half way must not leave a signed-in phone
    return Promise.all([
      small.remove('user'),
      small.clear(),
      blobStore().clear(),
      disk && sweepCatalogSets(disk, null),
    ]).then(() => undefined);
  },

  async setDeviceInfo(device: DeviceBean): Promise<void> {
    await setText('deviceInfo', JSON.stringify(device.toMap()));
  },
  async getDeviceInfo(): Promise<DeviceBean | undefined> {
    return readRecord(await getText('deviceInfo'), DeviceBean.fromJson);
  },

  /** The page kept while the user is in the system camera or picker (see PageKeeper). */
  setKeptPage: (v: string) => setText('keptPage', v),
  getKeptPage: () => getText('keptPage'),
  async removeKeptPage(): Promise<void> {
    (await store()).delete('keptPage');
    await small.remove('keptPage');
  },

  setCheckinID: (v: string) => setText('checkinID', v),
  getCheckinID: () => getText('checkinID'),
  setCustomerCheckin: (v: string) => setText('customerID', v),
  getCustomerCheckin: () => getText('customerID'),
  setVisitResult: (v: string) => setText('visitResult', v),
  getVisitResult: () => getText('visitResult'),

  /** Aborted by the next sign-out: a catalog download started now takes it, and stops there. */
  sessionSignal(): AbortSignal {
    return session.signal;
  },

  /**
   * Both catalog lists in one write, so that they always belong together; a sign-out since `signal` was
   * taken leaves the store as the sign-out left it.
   */
  async setStoredCatalog(contents: string[], fileNames: string[], signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) throw new Error(SIGNED_OUT_TEXT);
    const started = generation;
    await blobStore().setMany([
      ['productCatalog', contents],
      ['productCatalogFileName', fileNames],
    ]);
    // a sign-out meanwhile has forgotten the catalog: it must not come back, in this run or the next
    if (started !== generation || signal?.aborted) {
      await blobStore().clear();
      throw new Error(SIGNED_OUT_TEXT);
    }
    largeCache.set('productCatalog', contents);
    largeCache.set('productCatalogFileName', fileNames);
  },

  /**
   * Android: makes a downloaded set of page files the stored catalog in one step (the entry naming it is
   * written last), then removes the set it replaces. A failed write keeps the old catalog, and a sign-out
   * since `signal` was taken keeps none; either way the new set is removed.
   */
  async setStoredCatalogFiles(
    fileSet: { set: string; files: string[]; names: string[] },
    signal: AbortSignal,
  ): Promise<void> {
    const disk = catalogDisk();
    if (!disk) throw new Error('No catalog files here');
    try {
      if (signal.aborted) throw new Error(SIGNED_OUT_TEXT);
      const entry: CatalogFileEntry = { set: fileSet.set, files: fileSet.files, names: fileSet.names };
      await setText(CATALOG_FILES_KEY, JSON.stringify(entry));
      if (signal.aborted) {
        (await store()).delete(CATALOG_FILES_KEY);
        await small.remove(CATALOG_FILES_KEY);
        throw new Error(SIGNED_OUT_TEXT);
      }
      releaseCatalogSet(fileSet.set);
      // the set it replaces; one left over (a kill right now) goes at the next opening
      await sweepCatalogSets(disk, fileSet.set).catch(() => undefined);
    } catch (e) {
      releaseCatalogSet(fileSet.set);
      await disk.removeSet(fileSet.set).catch(() => undefined);
      throw e;
    }
  },

  /**
   * The stored catalog, or none: on Android the set of page files in use (a set left over from an
   * interrupted download is removed meanwhile), in a browser the two lists.
   */
  async getStoredCatalog(): Promise<StoredCatalog | undefined> {
    const disk = catalogDisk();
    if (!disk) {
      const [pictures, names] = await Promise.all([
        getList('productCatalog'),
        getList('productCatalogFileName'),
      ]);
      return pictures === undefined ? undefined : { pictures, names: names ?? [] };
    }
    const entry = readFileEntry(await getText(CATALOG_FILES_KEY));
    // only disk space is at stake: a set that stays is removed at a later opening
    void sweepCatalogSets(disk, entry?.set ?? null).catch(() => undefined);
    if (!entry) return undefined;
    return { pictures: await disk.urls(entry.files), names: entry.names, files: entry.files };
  },
  setProductCatalog: (v: string[]) => setList('productCatalog', v),
  getProductCatalog: () => getList('productCatalog'),
  setProductCatalogFileName: (v: string[]) => setList('productCatalogFileName', v),
  getProductCatalogFileName: () => getList('productCatalogFileName'),
};

/** Unit tests run the store over in-memory backends. */
export function setStoresForTests(s: SmallStore, b: BlobStore): void {
  small = s;
  blobs = b;
  generation++;
  session = new AbortController();
  cache = null;
  loading = null;
  largeCache.clear();
  largeReads.clear();
}
