/*
 * Exercises the app's persisted state over in-memory stores: text entries, the user and device
 * records, the catalog as lists or as page files, sign-out and the first read at start. SharedUtil
 * keeps module-level caches in front of the stores, so a plain read after a write proves only the
 * cache; the tests call restart or look into the backing maps to see what was persisted. Failing,
 * slow or logging stores are made by spreading the memory store and replacing single methods.
 * Several tests hold a promise open to put a sign-out in the middle of a read or write, and there
 * the order of calls is the point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// aliased: the hooks lint rule takes any use* name for a React hook
import { SharedUtil, setStoresForTests as setStores } from './shared_util';
import { type BlobStore, type SmallStore, type Stored } from '../platform/kv_store';
import { memoryStores } from '../../tests/support/memory_stores';
import { setCatalogDiskForTests, type CatalogDisk } from '../platform/catalog_files';
import { UserBean } from '../bean/user_bean';
import { DeviceBean } from '../bean/device_bean';

let s: ReturnType<typeof memoryStores>;

beforeEach(() => {
  // Swapping the stores also drops the module's caches and starts a new session, so nothing read
  // or signed out in one test carries over to the next.
  s = memoryStores();
  setStores(s.small, s.blobs);
});

/** The same backing stores read afresh, as after an app restart. */
function restart() {
  // Only the module's memory is dropped: the caches and pending reads go and the generation moves
  // on, while s keeps its data. It also puts the plain stores back where a test had swapped in a
  // failing or slow one.
  setStores(s.small, s.blobs);
}

const text = (value: string): Stored => ({ kind: 'text', value });

type TextKey = [key: string, set: (v: string) => Promise<void>, get: () => Promise<string | undefined>];
const TEXT_KEYS: TextKey[] = [
  ['checkinID', SharedUtil.setCheckinID, SharedUtil.getCheckinID],
  ['customerID', SharedUtil.setCustomerCheckin, SharedUtil.getCustomerCheckin],
  ['visitResult', SharedUtil.setVisitResult, SharedUtil.getVisitResult],
];

describe('text entries', () => {
  it('stores the server address, then its label, and both survive a restart', async () => {
    const order: string[] = [];
    // The comma expression notes the key and then hands on the real write's promise, so order
    // holds the keys in the order the writes began.
    const logging: SmallStore = { ...s.small, set: (k, v) => (order.push(k), s.small.set(k, v)) };
    setStores(logging, s.blobs);
    await SharedUtil.setCurrentServer('https://a.example/api', 'Server 2');
    expect(order).toEqual(['serverUrl', 'serverDesc']);
    restart();
    expect(await SharedUtil.getCurrentServerUrl()).toBe('https://a.example/api');
    expect(await SharedUtil.getCurrentServerDesc()).toBe('Server 2');
    expect(s.data.get('serverUrl')).toEqual(text('https://a.example/api'));
  });

  it.each(TEXT_KEYS)('"%s" is written under its key and read back after a restart', async (key, set, get) => {
    await set('CK-C001-202403051407');
    expect(s.data.get(key)).toEqual(text('CK-C001-202403051407'));
    restart();
    expect(await get()).toBe('CK-C001-202403051407');
    // An empty text is a stored value, not an absent one: getText answers undefined only when the
    // key is missing.
    await set('');
    expect(await get()).toBe('');
  });

  it('absent entries read as nothing', async () => {
    expect(
      await Promise.all([
        SharedUtil.getCurrentServerUrl(),
        SharedUtil.getCurrentServerDesc(),
        SharedUtil.getCurrentUser(),
        SharedUtil.getDeviceInfo(),
        SharedUtil.getCheckinID(),
        SharedUtil.getCustomerCheckin(),
        SharedUtil.getVisitResult(),
        SharedUtil.getProductCatalog(),
        SharedUtil.getProductCatalogFileName(),
      ]),
    ).toEqual(Array(9).fill(undefined));
    expect(await SharedUtil.getCurrentUserName()).toBe('');
    expect(await SharedUtil.isUserLoggedIn()).toBe(false);
  });

  it.each(['serverUrl', 'serverDesc', 'user', 'deviceInfo', 'checkinID', 'customerID', 'visitResult'])(
    'a list stored under the text key "%s" is an error',
    async (key) => {
      // Planted straight into the backing map before anything is read, so the first load brings it
      // in with the wrong kind; the setters could not produce this, as setText writes only texts.
      s.data.set(key, { kind: 'list', value: ['x'] });
      const read: Record<string, () => Promise<unknown>> = {
        serverUrl: SharedUtil.getCurrentServerUrl,
        serverDesc: SharedUtil.getCurrentServerDesc,
        user: SharedUtil.getCurrentUser,
        deviceInfo: SharedUtil.getDeviceInfo,
        checkinID: SharedUtil.getCheckinID,
        customerID: SharedUtil.getCustomerCheckin,
        visitResult: SharedUtil.getVisitResult,
      };
      // The readers are called detached from SharedUtil, which works because they refer to it by
      // name and not through this.
      await expect(read[key]()).rejects.toThrow(`"${key}" holds a list, not a text`);
    },
  );
});

describe('the user and device records', () => {
  it('keeps every field of the user but never a password', async () => {
    const user = new UserBean({
      userName: 'sales1',
      password: 'secret',
      oldPassword: 'older',
      displayName: 'Sari',
      accessID: 2,
      isApprover: true,
      department: { deptID: 'D1', deptName: 'Sales' },
      level: { levelID: 3 },
      cabang: 'JKT',
      companyCode: 'KST',
      cloudUserID: 'push-1',
      profilePic: 'iVBOR',
      email: 's@k.example',
      needToChangePassword: false,
    });
    await SharedUtil.setCurrentUser(user);
    const stored = s.data.get('user');
    expect(stored?.kind).toBe('text');
    // The raw text is searched as well as the two fields below, so a password written under some
    // other key would be caught too.
    expect(stored?.value).not.toContain('secret');
    expect(stored?.value).not.toContain('older');
    const json = JSON.parse(stored?.value as string) as Record<string, unknown>;
    expect(json.password).toBeNull();
    expect(json.oldPassword).toBeNull();
    restart();
    const back = await SharedUtil.getCurrentUser();
    // Everything but the two passwords must come back equal, so a field that toMap or fromJson
    // forgets fails here.
    expect(back).toEqual(new UserBean({ ...user, password: null, oldPassword: null }));
    expect(await SharedUtil.getCurrentUserName()).toBe('sales1');
    expect(await SharedUtil.isUserLoggedIn()).toBe(true);
  });

  it('a user whose userName is empty counts as signed out', async () => {
    await SharedUtil.setCurrentUser(new UserBean({ userName: '' }));
    expect(await SharedUtil.isUserLoggedIn()).toBe(false);
    expect(await SharedUtil.getCurrentUserName()).toBe('');
  });

  it('an empty entry reads as no record', async () => {
    // readRecord treats an empty text like a missing one and returns before JSON.parse, which
    // would throw on it.
    s.data.set('user', text(''));
    s.data.set('deviceInfo', text(''));
    expect(await SharedUtil.getCurrentUser()).toBeUndefined();
    expect(await SharedUtil.getDeviceInfo()).toBeUndefined();
    expect(await SharedUtil.isUserLoggedIn()).toBe(false);
  });

  // The last column goes to toThrow, which takes an error class or a part of the message. Text
  // that is not JSON fails in JSON.parse, a list or a bare text in readRecord's object check, and
  // the last two rows in UserBean.fromJson.
  it.each([
    ['not JSON', '{"userName":', SyntaxError],
    ['a list', '["sales1"]', 'The stored record is not an object'],
    ['a bare text', '"sales1"', 'The stored record is not an object'],
    ['a user without userName', '{"displayName":"Sari"}', '"userName": expected a text'],
    ['a user with a wrong type', '{"userName":"sales1","accessID":"2"}', '"accessID": expected an integer'],
  ])('an unreadable user entry (%s) fails the reads and stays as it is', async (_, value, error) => {
    s.data.set('user', text(value));
    await expect(SharedUtil.getCurrentUser()).rejects.toThrow(error);
    await expect(SharedUtil.getCurrentUserName()).rejects.toThrow(error);
    await expect(SharedUtil.isUserLoggedIn()).rejects.toThrow(error);
    // A failed read neither deletes nor repairs the entry; an unreadable user is an error, which
    // is not the same as being signed out.
    expect(s.data.get('user')).toEqual(text(value));
  });

  it.each([
    ['not JSON', '{', SyntaxError],
    ['a list', '[]', 'The stored record is not an object'],
    ['a wrong type', '{"deviceMemory":"4096"}', '"deviceMemory": expected an integer'],
  ])('an unreadable device entry (%s) fails the read', async (_, value, error) => {
    s.data.set('deviceInfo', text(value));
    await expect(SharedUtil.getDeviceInfo()).rejects.toThrow(error);
  });

  it('keeps the device record with its 13 keys', async () => {
    const device = new DeviceBean({ brand: 'samsung', manufactuer: 'Samsung', deviceMemory: 5732 });
    await SharedUtil.setDeviceInfo(device);
    const json = JSON.parse(s.data.get('deviceInfo')?.value as string) as Record<string, unknown>;
    // Three fields are given but 13 keys are expected, so toMap must write the unset ones too, and
    // not as undefined, since JSON.stringify leaves such keys out.
    expect(Object.keys(json)).toHaveLength(13);
    expect(json.manufactuer).toBe('Samsung');
    restart();
    expect(await SharedUtil.getDeviceInfo()).toEqual(device);
  });
});

describe('catalog lists', () => {
  it.each<[string, (v: string[]) => Promise<void>, () => Promise<string[] | undefined>]>([
    ['productCatalog', SharedUtil.setProductCatalog, SharedUtil.getProductCatalog],
    ['productCatalogFileName', SharedUtil.setProductCatalogFileName, SharedUtil.getProductCatalogFileName],
  ])('"%s" goes to the large store and is read back after a restart', async (key, set, get) => {
    await set(['page1', 'page2']);
    expect(s.lists.get(key)).toEqual(['page1', 'page2']);
    // The key must be missing from the small store: load reads that store whole, and the large
    // lists would come along with it.
    expect(s.data.has(key)).toBe(false);
    restart();
    expect(await get()).toEqual(['page1', 'page2']);
    // An empty list must stay apart from no list. The cache is asked with has, not by the value,
    // so [] is returned as it is.
    await set([]);
    expect(await get()).toEqual([]);
  });

  it('writes both lists in one step; a failed write keeps the old pair and is reported', async () => {
    await SharedUtil.setStoredCatalog(['a', 'b'], ['a.jpg', 'b.jpg']);
    restart();
    expect(await SharedUtil.getProductCatalog()).toEqual(['a', 'b']);
    expect(await SharedUtil.getProductCatalogFileName()).toEqual(['a.jpg', 'b.jpg']);
    // Only setMany fails here. Swapping the stores has also emptied the list cache, so the two
    // reads below get the old pair from the backing store and not from memory.
    setStores(s.small, { ...s.blobs, setMany: () => Promise.reject(new Error('quota')) });
    await expect(SharedUtil.setStoredCatalog(['c'], ['c.jpg'])).rejects.toThrow('quota');
    expect(await SharedUtil.getProductCatalog()).toEqual(['a', 'b']);
    expect(await SharedUtil.getProductCatalogFileName()).toEqual(['a.jpg', 'b.jpg']);
  });

  it('a catalog write that ends after a sign-out does not bring the catalog back', async () => {
    let finish = () => undefined as void;
    const slow: BlobStore = {
      ...s.blobs,
      // The real write starts only when finish is called, and the promise resolves after it. That
      // puts the sign-out between the start of setStoredCatalog and the moment its data lands in
      // the store, after the sign-out's own clear.
      setMany: (entries) => new Promise<void>((r) => (finish = () => void s.blobs.setMany(entries).then(r))),
    };
    setStores(s.small, slow);
    const writing = SharedUtil.setStoredCatalog(['a'], ['a.jpg']);
    await new Promise((r) => setTimeout(r, 0));
    SharedUtil.logoutUser();
    finish();
    // The write is expected to reject: the generation it noted at its start, say 5, is 6 after the
    // sign-out, so it clears the store again and throws. Waiting for that here means the second
    // clear is over before the reads.
    await writing.catch(() => undefined);
    expect(await SharedUtil.getProductCatalog()).toBeUndefined();
    // nor in the next run
    restart();
    // The read above was answered from the cache, where the sign-out had noted both lists as
    // absent. After the restart it goes to the store itself, so this line is the one that needs
    // the second clear.
    expect(await SharedUtil.getProductCatalog()).toBeUndefined();
  });

  it('a download taken before a sign-out stores nothing after it', async () => {
    const signal = SharedUtil.sessionSignal();
    await SharedUtil.logoutUser();
    // The signal is already aborted when the write is asked for, so it throws before touching the
    // store. The generation alone would not tell, because it is noted only when the call begins,
    // after the sign-out.
    await expect(SharedUtil.setStoredCatalog(['a'], ['a.jpg'], signal)).rejects.toThrow('Signed out');
    restart();
    expect(await SharedUtil.getStoredCatalog()).toBeUndefined();
    // the next session's download is stored
    await SharedUtil.setStoredCatalog(['b'], ['b.jpg'], SharedUtil.sessionSignal());
    expect(await SharedUtil.getStoredCatalog()).toEqual({ pictures: ['b'], names: ['b.jpg'] });
  });
});

describe('catalog files (Android)', () => {
  // the phone's data directory: sets of page files
  let sets: Map<string, string[]>;
  // Stands in for the phone's files and keeps just the names of the sets. The methods look at sets
  // when called, so they see the new map that beforeEach assigns.
  const disk: CatalogDisk = {
    urls: async (files) => files.map((f) => `https://localhost/_capacitor_file_/files/${f}`),
    sets: async () => [...sets.keys()],
    removeSet: async (set) => void sets.delete(set),
    bytes: async () => new Uint8Array(),
  };
  // Leaves things as a finished download does: the set is on the disk, but no stored entry names
  // it yet. written('new', 2) gives the files kestova-catalog/new/0.jpg and 1.jpg with the names
  // new-0.jpg and new-1.jpg.
  const written = (set: string, n: number) => {
    const files = Array.from({ length: n }, (_, i) => `kestova-catalog/${set}/${i}.jpg`);
    sets.set(set, files);
    return { set, files, names: files.map((_, i) => `${set}-${i}.jpg`) };
  };

  beforeEach(() => {
    sets = new Map();
    setCatalogDiskForTests(disk);
  });
  // The fake disk sends getStoredCatalog and logoutUser down the page file path, so it is taken
  // out again before the blocks that follow.
  afterEach(() => setCatalogDiskForTests(undefined));

  it('switches to a new set in one write, then removes the old one', async () => {
    const writes: string[] = [];
    setStores({ ...s.small, set: (k, v) => (writes.push(k), s.small.set(k, v)) }, s.blobs);
    await SharedUtil.setStoredCatalogFiles(written('old', 2), SharedUtil.sessionSignal());
    await SharedUtil.setStoredCatalogFiles(written('new', 3), SharedUtil.sessionSignal());
    // One write of one key per switch. Files and names travel in the same entry, so a kill cannot
    // leave the files of one catalog with the names of another.
    expect(writes).toEqual(['productCatalogFiles', 'productCatalogFiles']);
    expect([...sets.keys()]).toEqual(['new']);
    restart();
    expect(await SharedUtil.getStoredCatalog()).toEqual({
      pictures: [0, 1, 2].map((i) => `https://localhost/_capacitor_file_/files/kestova-catalog/new/${i}.jpg`),
      names: ['new-0.jpg', 'new-1.jpg', 'new-2.jpg'],
      files: sets.get('new'),
    });
  });

  it('a failed switch keeps the old catalog whole and removes the new set', async () => {
    await SharedUtil.setStoredCatalogFiles(written('old', 2), SharedUtil.sessionSignal());
    // The signals of the old session are not used past this point: swapping the stores starts a
    // new one, and the call below takes its signal from that.
    setStores({ ...s.small, set: () => Promise.reject(new Error('disk full')) }, s.blobs);
    await expect(
      SharedUtil.setStoredCatalogFiles(written('new', 3), SharedUtil.sessionSignal()),
    ).rejects.toThrow('disk full');
    restart();
    const stored = await SharedUtil.getStoredCatalog();
    expect(stored?.names).toEqual(['old-0.jpg', 'old-1.jpg']);
    // The catch in setStoredCatalogFiles removes the new set before it throws the error on, and
    // the sweep of old sets is not reached, so the set still named by the persisted entry keeps
    // its files.
    expect([...sets.keys()]).toEqual(['old']);
  });

  it('a set left by an interrupted download goes at the next opening', async () => {
    await SharedUtil.setStoredCatalogFiles(written('current', 1), SharedUtil.sessionSignal());
    written('killed', 2);
    restart();
    expect((await SharedUtil.getStoredCatalog())?.names).toEqual(['current-0.jpg']);
    // getStoredCatalog starts the sweep without waiting for it, so the catalog is returned first
    // and the leftover set may go a little later; hence the polling.
    await vi.waitFor(() => expect([...sets.keys()]).toEqual(['current']));
  });

  it('a download that ends after a sign-out stores nothing, and nothing of it stays', async () => {
    await SharedUtil.setStoredCatalogFiles(written('old', 1), SharedUtil.sessionSignal());
    const signal = SharedUtil.sessionSignal();
    const late = written('late', 2);
    await SharedUtil.logoutUser();
    // logoutUser aborts the old controller and then replaces it, so a signal must be taken before
    // the sign-out to see it. One taken afterwards belongs to the next session.
    expect(signal.aborted).toBe(true);
    await expect(SharedUtil.setStoredCatalogFiles(late, signal)).rejects.toThrow('Signed out');
    restart();
    expect(await SharedUtil.getStoredCatalog()).toBeUndefined();
    expect(sets.size).toBe(0);
  });
});

describe('logoutUser', () => {
  // Fills the nine entries that readAll asks for, in eight calls, since the server's address and
  // label are set together. Both stores are in use, so a sign-out that misses one of them shows.
  async function fill() {
    await SharedUtil.setCurrentServer('https://a.example/api', 'Server 1');
    await SharedUtil.setCurrentUser(new UserBean({ userName: 'sales1' }));
    await SharedUtil.setDeviceInfo(new DeviceBean({ deviceMemory: 4000 }));
    await SharedUtil.setCheckinID('CK1');
    await SharedUtil.setCustomerCheckin('C001');
    await SharedUtil.setVisitResult('SUDAH');
    await SharedUtil.setProductCatalog(['p']);
    await SharedUtil.setProductCatalogFileName(['p.png']);
  }

  const readAll = () =>
    Promise.all([
      SharedUtil.getCurrentServerUrl(),
      SharedUtil.getCurrentServerDesc(),
      SharedUtil.getCurrentUser(),
      SharedUtil.getDeviceInfo(),
      SharedUtil.getCheckinID(),
      SharedUtil.getCustomerCheckin(),
      SharedUtil.getVisitResult(),
      SharedUtil.getProductCatalog(),
      SharedUtil.getProductCatalogFileName(),
    ]);

  it('empties every entry at once, before the stores have finished clearing', async () => {
    await fill();
    const never = new Promise<void>(() => undefined);
    const slowSmall: SmallStore = { ...s.small, remove: () => never, clear: () => never };
    const slowBlobs: BlobStore = { ...s.blobs, clear: () => never };
    setStores(slowSmall, slowBlobs);
    // Swapping the stores emptied the caches, so these two reads bring the old data back into
    // memory. Without them the sign-out would have nothing loaded to forget.
    expect(await SharedUtil.getCheckinID()).toBe('CK1');
    expect(await SharedUtil.getProductCatalog()).toEqual(['p']);
    // Not awaited, because with stores that never finish its promise stays open for good. The
    // emptying is done in the synchronous part of logoutUser, and the large lists are noted as
    // absent so that a read does not ask the store, which still holds them.
    SharedUtil.logoutUser();
    expect(await readAll()).toEqual(Array(9).fill(undefined));
    expect(await SharedUtil.isUserLoggedIn()).toBe(false);
  });

  it('clears the stores behind it, so a restart finds nothing', async () => {
    await fill();
    SharedUtil.logoutUser();
    // One timer turn lets the promise chains of the memory stores run to their end, as the
    // sign-out itself is not awaited here.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.data.size).toBe(0);
    expect(s.lists.size).toBe(0);
    restart();
    expect(await readAll()).toEqual(Array(9).fill(undefined));
  });

  it('wins over a load of the store that was still under way', async () => {
    s.data.set('user', text(JSON.stringify(new UserBean({ userName: 'sales1' }).toMap())));
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    const snapshot = new Map(s.data);
    setStores({ ...s.small, loadAll: async () => (await gate, snapshot) }, s.blobs);
    const early = SharedUtil.isUserLoggedIn();
    SharedUtil.logoutUser();
    release();
    await early.catch(() => undefined);
    expect(await SharedUtil.isUserLoggedIn()).toBe(false);
    expect(await SharedUtil.getCurrentUser()).toBeUndefined();
  });

  it.each([
    ['the small store', 'small'],
    ['the catalog store', 'blobs'],
  ] as const)('resolves once the stores are cleared, and rejects when %s cannot be', async (_, which) => {
    await fill();
    await SharedUtil.logoutUser();
    expect(s.data.size).toBe(0);
    expect(s.lists.size).toBe(0);

    await fill();
    const refuse = () => Promise.reject(new Error('disk full'));
    if (which === 'small') setStores({ ...s.small, clear: refuse }, s.blobs);
    else setStores(s.small, { ...s.blobs, clear: refuse });
    await expect(SharedUtil.logoutUser()).rejects.toThrow('disk full');
    // The rejection concerns the persisted copies alone. Memory is emptied before the stores are
    // called, so this run reads as signed out whichever clear fails.
    expect(await readAll()).toEqual(Array(9).fill(undefined));
  });

  it('lets the next sign-in write again', async () => {
    await fill();
    SharedUtil.logoutUser();
    // Called while the sign-out may still be clearing. The small store was told to clear before
    // this write reaches it, so the new address must outlast the clear, in memory and, as checked
    // at the end, in the store.
    await SharedUtil.setCurrentServer('https://b.example/api', 'Server 3');
    expect(await SharedUtil.getCurrentServerUrl()).toBe('https://b.example/api');
    await new Promise((r) => setTimeout(r, 0));
    expect(s.data.get('serverUrl')).toEqual(text('https://b.example/api'));
  });
});

describe('the start', () => {
  const userEntry = text(JSON.stringify(new UserBean({ userName: 'sales1' }).toMap()));

  it('asks only for the user, and the whole store is read once, later', async () => {
    let loads = 0;
    const asked: string[] = [];
    // loads counts reads of the whole store and asked lists the keys read singly. Both wrappers
    // pass the call on, so the answers stay real.
    setStores(
      {
        ...s.small,
        loadAll: () => (loads++, s.small.loadAll()),
        get: (k) => (asked.push(k), s.small.get(k)),
      },
      s.blobs,
    );
    s.data.set('user', userEntry);
    s.data.set('serverUrl', text('https://a.example/api'));
    expect(await SharedUtil.isUserLoggedIn()).toBe(true);
    expect([asked, loads]).toEqual([['user'], 0]);
    await SharedUtil.load();
    expect(await SharedUtil.getCurrentServerUrl()).toBe('https://a.example/api');
    expect(await SharedUtil.isUserLoggedIn()).toBe(true);
    // Still one single read: once load has filled the cache, isUserLoggedIn takes the user from
    // there and does not ask the store again.
    expect([asked, loads]).toEqual([['user'], 1]);
  });

  it('a sign-out during the single read wins over what it read', async () => {
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // the value is read before the sign-out and handed back after it
    const slowGet = async (k: string) => {
      const v = await s.small.get(k);
      await gate;
      return v;
    };
    setStores({ ...s.small, get: slowGet }, s.blobs);
    s.data.set('user', userEntry);
    const answer = SharedUtil.isUserLoggedIn();
    SharedUtil.logoutUser();
    release();
    // The held back value is a valid user, but peekText sees that the generation has changed while
    // it waited, drops the value and reads the emptied cache instead.
    expect(await answer).toBe(false);
  });
});
