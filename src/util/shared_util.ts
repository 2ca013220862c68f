import {
  defaultBlobStore,
  defaultSmallStore,
  type BlobStore,
  type SmallStore,
  type Stored,
} from '../platform/kv_store';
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

async function store(): Promise<Map<string, Stored>> {
  if (cache) return cache;
  if (!loading) {
    const started = generation;
    const pending = small.loadAll().then((m) => {
      if (started !== generation) return store();
      cache = m;
      return m;
    });
    loading = pending;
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
    if (cache) cache.clear();
    else cache = new Map();
    loading = null;
    largeCache.clear();
    largeReads.clear();
    largeCache.set('productCatalog', undefined);
    largeCache.set('productCatalogFileName', undefined);
    // the user on its own as well: a clear that fails half way must not leave a signed-in phone
    return Promise.all([small.remove('user'), small.clear(), blobStore().clear()]).then(() => undefined);
  },

  async setDeviceInfo(device: DeviceBean): Promise<void> {
    await setText('deviceInfo', JSON.stringify(device.toMap()));
  },
  async getDeviceInfo(): Promise<DeviceBean | undefined> {
    return readRecord(await getText('deviceInfo'), DeviceBean.fromJson);
  },

  setCheckinID: (v: string) => setText('checkinID', v),
  getCheckinID: () => getText('checkinID'),
  setCustomerCheckin: (v: string) => setText('customerID', v),
  getCustomerCheckin: () => getText('customerID'),
  setVisitResult: (v: string) => setText('visitResult', v),
  getVisitResult: () => getText('visitResult'),

  /** Both catalog lists in one write, so that they always belong together. */
  async setStoredCatalog(contents: string[], fileNames: string[]): Promise<void> {
    const started = generation;
    await blobStore().setMany([
      ['productCatalog', contents],
      ['productCatalogFileName', fileNames],
    ]);
    // a sign-out meanwhile has forgotten the catalog: it must not come back in this run
    if (started !== generation) return;
    largeCache.set('productCatalog', contents);
    largeCache.set('productCatalogFileName', fileNames);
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
  cache = null;
  loading = null;
  largeCache.clear();
  largeReads.clear();
}
