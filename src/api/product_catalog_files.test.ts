// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductCatalogResults, ProductCatalogService } from './product_catalog_service';
import { NO_ANSWER_TEXT, SERVER_ERROR_TEXT, STATUS_ERROR_PREFIX } from './service_util';
import { UNREACHABLE_PREFIX, UNREADABLE_TEXT } from './service_result';
import { memoryStores } from '../../tests/support/memory_stores';
import { SharedUtil, setStoresForTests } from '../util/shared_util';
import { setCatalogDiskForTests, type CatalogDisk } from '../platform/catalog_files';
import {
  setKestovaNativeForTests,
  type KestovaNative,
  type NativeCatalogAnswer,
} from '../platform/kestova_native';
import { Settings } from '../settings';

// The Android download as the app's plugin documents it: pages written to files in the folder it is given.
let requests: Parameters<KestovaNative['downloadCatalog']>[0][];
/**
 * Ids the fake was asked to cancel, in order; a test matches them with the `id` of a recorded
 * request.
 */
let cancels: string[];
/**
 * Decides how the native side answers. It is not reset between tests, so each test assigns it
 * before it starts a download.
 */
let reply: (dir: string) => Promise<NativeCatalogAnswer>;
/**
 * The fake phone storage: the set's name to the files in its folder. `pagesIn` adds to it, and the
 * fake disk lists and removes from it.
 */
let sets: Map<string, string[]>;

/**
 * The functions read `sets` when they are called, not when this object is built, so they work on
 * the fresh map that `beforeEach` assigns.
 */
const disk: CatalogDisk = {
  urls: async (files) => files.map((f) => `https://localhost/_capacitor_file_/files/${f}`),
  sets: async () => [...sets.keys()],
  removeSet: async (set) => void sets.delete(set),
  bytes: async () => new Uint8Array(),
};

/**
 * Plays a download that succeeds: it records the files on the fake disk and answers with them. For
 * `kestova-catalog/abc` and `['madu.jpg', null]` it stores `0.jpg` and `1.jpg` under `abc` and
 * passes the null name on as it is.
 */
const pagesIn = (dir: string, names: (string | null)[]): NativeCatalogAnswer => {
  const files = names.map((_, i) => `${dir}/${i}.jpg`);
  // The set is the part after the slash, the same name the service returns as `set`.
  sets.set(dir.split('/')[1], files);
  return { status: 200, listed: true, pages: names.map((name, i) => ({ file: files[i], name })) };
};

/**
 * A rejection carrying a `code` beside its message, since callers tell the failures apart by the
 * code and show the message.
 */
const nativeError = (code: string, message: string) =>
  Promise.reject(Object.assign(new Error(message), { code }));

beforeEach(async () => {
  const s = memoryStores();
  setStoresForTests(s.small, s.blobs);
  await SharedUtil.setCurrentServer('https://company.example/api', 'Server 1');
  requests = [];
  cancels = [];
  sets = new Map();
  setCatalogDiskForTests(disk);
  setKestovaNativeForTests({
    // The catalog must go through `downloadCatalog`; a request sent by the plain post would fail
    // the test here.
    post: () => Promise.reject(new Error('not used')),
    // The request is recorded before `reply` runs, so a test can see that a download has started
    // even while its answer is still pending.
    downloadCatalog: (request) => (requests.push(request), reply(request.dir)),
    cancel: async ({ id }) => void cancels.push(id),
    deviceInfo: async () => ({ totalMemoryMb: 0 }),
    mapControls: async () => undefined,
  });
});
afterEach(() => {
  setCatalogDiskForTests(undefined);
  setKestovaNativeForTests(null);
});

/**
 * The default signal is evaluated at each call, so every download is tied to the session current
 * at that moment.
 */
const download = (onError: (t: string) => void = () => undefined, signal = SharedUtil.sessionSignal()) =>
  ProductCatalogService.productCatalogGetToFiles(signal, onError);

describe('the catalog downloaded to files on Android', () => {
  it('posts the catalog request into a new folder and gives each page its file and name', async () => {
    reply = async (dir) => pagesIn(dir, ['madu.jpg', null]);
    const first = await download();
    reply = async (dir) => pagesIn(dir, ['zelta.png']);
    const second = await download();
    // The body is the JSON text of null, not a missing body. The folder's last part must equal the
    // returned set, which ties the files on the phone to the result.
    expect(requests[0]).toEqual({
      url: 'https://company.example/api/productCatalog/get',
      headers: [
        ['authorization', 'Basic ' + Settings.apiCredential()],
        ['content-type', 'application/json; charset=utf-8'],
      ],
      body: 'null',
      id: expect.any(String),
      dir: `kestova-catalog/${first?.set}`,
    });
    // A page without a name keeps its place as an empty string, so `names[i]` still belongs to
    // `files[i]`.
    expect(first?.names).toEqual(['madu.jpg', '']);
    expect(first?.files).toEqual([
      `kestova-catalog/${first?.set}/0.jpg`,
      `kestova-catalog/${first?.set}/1.jpg`,
    ]);
    // A folder of its own for each download keeps a second one from writing over pages that the
    // first one left.
    expect(second?.set).not.toBe(first?.set);
    expect(requests[1].id).not.toBe(requests[0].id);
  });

  // In these cases the promise resolves to undefined and `onError` hears exactly one text. The
  // last two rows show that status 200 is not enough: `listed` must be true, and a time-out reads
  // like a server error.
  it.each<[string, () => Promise<NativeCatalogAnswer>, string]>([
    ['a 500', async () => ({ status: 500, listed: false, pages: [] }), SERVER_ERROR_TEXT],
    ['a 404', async () => ({ status: 404, listed: false, pages: [] }), STATUS_ERROR_PREFIX + 404],
    ['an empty body or null', async () => ({ status: 200, listed: false, pages: [] }), NO_ANSWER_TEXT],
    ['the time-out', () => nativeError('TIMEOUT', 'The server did not answer in time'), SERVER_ERROR_TEXT],
  ])('%s is told and gives no set', async (_, answer, text) => {
    reply = answer;
    const told: string[] = [];
    expect(await download((t) => told.push(t))).toBeUndefined();
    expect(told).toEqual([text]);
  });

  // These go the other way: the promise rejects with the native message and `onError` stays
  // silent, so a caller must handle both paths.
  it.each([
    ['NO_MEMORY', 'The catalog does not fit in memory'],
    ['STORAGE', 'No space left on device'],
    ['UNREADABLE', 'The catalog answer is not a list'],
    ['NETWORK', 'Connection reset'],
  ])('a download that fails with %s fails with its text', async (code, message) => {
    reply = () => nativeError(code, message);
    const told: string[] = [];
    await expect(download((t) => told.push(t))).rejects.toThrow(message);
    expect(told).toEqual([]);
  });

  it('an answer of another shape is a failure', async () => {
    // `pages` is absent, and the cast gets this past the type. The expected text shows that the
    // shape is refused before the service maps over the pages.
    reply = async () => ({ status: 200, listed: true }) as unknown as NativeCatalogAnswer;
    await expect(download()).rejects.toThrow('no catalog answer');
  });

  it('a sign-out cancels the running download on the native side', async () => {
    // An answer that never settles keeps the download running until the sign-out.
    reply = () => new Promise(() => undefined);
    // The cancelled download may reject with nobody awaiting it; the empty catch keeps that from
    // counting as an unhandled rejection.
    void download().catch(() => undefined);
    // The service awaits the building of the request first, so the native call does not happen in
    // the same turn as `download()`.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    expect(cancels).toEqual([]);
    await SharedUtil.logoutUser();
    expect(cancels).toEqual([requests[0].id]);
  });

  it('the folder of a running download is not swept as a leftover, and is once stored', async () => {
    await SharedUtil.setStoredCatalogFiles(
      { set: 'old', files: ['kestova-catalog/old/0.jpg'], names: ['a.jpg'] },
      SharedUtil.sessionSignal(),
    );
    sets.set('old', ['kestova-catalog/old/0.jpg']);
    // On the disk but neither stored nor being downloaded, so this is the one folder a sweep may
    // take.
    sets.set('killed', ['kestova-catalog/killed/0.jpg']);
    let finish!: () => void;
    // The pages appear on the fake disk only when `finish` is called, which lets the test hold the
    // download open.
    reply = (dir) => new Promise((r) => (finish = () => r(pagesIn(dir, ['b.jpg']))));
    const running = download();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    finish();
    const set = await running;
    // an opening meanwhile shows the old catalog and sweeps the leftover only
    expect((await SharedUtil.getStoredCatalog())?.names).toEqual(['a.jpg']);
    // The sweep may still be at work when the stored catalog has been returned, hence the wait.
    await vi.waitFor(() => expect(sets.has('killed')).toBe(false));
    // The new set survives although nothing has stored it yet. Both sides are sorted because the
    // new set's name is not known beforehand.
    expect([...sets.keys()].sort()).toEqual(['old', set?.set].sort());
    // Storing the new set makes it the current catalog and removes the folder of the one it
    // replaces.
    await SharedUtil.setStoredCatalogFiles(set!, SharedUtil.sessionSignal());
    expect([...sets.keys()]).toEqual([set?.set]);
    expect((await SharedUtil.getStoredCatalog())?.names).toEqual(['b.jpg']);
  });
});

describe('the download to files as a result', () => {
  const result = () => ProductCatalogResults.productCatalogGetToFiles(SharedUtil.sessionSignal());

  it('sends the same request and gives the set', async () => {
    reply = async (dir) => pagesIn(dir, ['madu.jpg', null]);
    const r = await result();
    // The name is generated, so it is taken from the result itself; a failed result still fails
    // the comparison below at `ok`.
    const set = r.ok ? r.value.set : '';
    expect(r).toEqual({
      ok: true,
      value: {
        set,
        files: [`kestova-catalog/${set}/0.jpg`, `kestova-catalog/${set}/1.jpg`],
        names: ['madu.jpg', ''],
      },
    });
    // Matching an array also checks its length, so this proves that a single request was sent.
    expect(requests).toMatchObject([
      { url: 'https://company.example/api/productCatalog/get', body: 'null', dir: `kestova-catalog/${set}` },
    ]);
  });

  // Here a dropped connection and an unreadable answer are values, while `ProductCatalogService`
  // rejects on them. `timedOut` separates the two `noAnswer` cases, and `empty` separates a
  // missing answer from one that cannot be read.
  it.each<[string, () => Promise<NativeCatalogAnswer>, object]>([
    [
      'a 500',
      async () => ({ status: 500, listed: false, pages: [] }),
      { kind: 'status', status: 500, text: SERVER_ERROR_TEXT },
    ],
    [
      'a 404',
      async () => ({ status: 404, listed: false, pages: [] }),
      { kind: 'status', text: STATUS_ERROR_PREFIX + 404 },
    ],
    [
      'an empty body or null',
      async () => ({ status: 200, listed: false, pages: [] }),
      { kind: 'unreadable', empty: true, text: NO_ANSWER_TEXT },
    ],
    [
      'the time-out',
      () => nativeError('TIMEOUT', 'late'),
      { kind: 'noAnswer', timedOut: true, text: SERVER_ERROR_TEXT },
    ],
    [
      'a dropped connection',
      () => nativeError('NETWORK', 'Connection reset'),
      { kind: 'noAnswer', timedOut: false, text: UNREACHABLE_PREFIX + 'Connection reset' },
    ],
    [
      'an answer that is no list of pages',
      () => nativeError('UNREADABLE', 'not a list'),
      { kind: 'unreadable', empty: false, text: UNREADABLE_TEXT },
    ],
    [
      'an answer too large to read',
      () => nativeError('TOO_LARGE', 'over 64 MB'),
      { kind: 'unreadable', empty: false, text: UNREADABLE_TEXT },
    ],
  ])('%s is a failure of its kind', async (_, answer, failure) => {
    reply = answer;
    expect(await result()).toMatchObject({ ok: false, ...failure });
  });

  // Codes that say nothing about the server are rethrown, so even a caller of the result form
  // needs a catch for them.
  it.each([
    ['NO_MEMORY', 'The catalog does not fit in memory'],
    ['STORAGE', 'No space left on device'],
  ])('what the phone cannot do (%s) still fails with its text', async (code, message) => {
    reply = () => nativeError(code, message);
    await expect(result()).rejects.toThrow(message);
  });
});
