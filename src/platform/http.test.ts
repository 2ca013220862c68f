// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_ERROR_TEXT, STATUS_ERROR_PREFIX, ServiceUtil } from '../api/service_util';
import { memoryStores } from '../../tests/support/memory_stores';
import { nativeTransport, setHttpTransport } from './http';
import { setKestovaNativeForTests, type KestovaNative, type NativeAnswer } from './kestova_native';
import { SharedUtil, setStoresForTests } from '../util/shared_util';
import { Settings } from '../settings';

/**
 * Gives a body in the form the plugin answers with. A string is encoded as UTF-8 first, since btoa
 * accepts only character codes up to 255; "é" goes in as the two bytes C3 A9. An array is taken as
 * raw bytes, which lets a case send E9 alone, the Latin-1 form of the same letter.
 */
function b64(bytes: number[] | string): string {
  const raw = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : Uint8Array.from(bytes);
  return btoa(String.fromCharCode(...raw));
}

let calls: Parameters<KestovaNative['post']>[0][];
let cancels: string[];
/**
 * Read by the fake plugin only when a request arrives, so a test sets it before posting. It is not
 * reset between tests: one that posts without setting it would get the previous test's answer.
 */
let answer: () => Promise<NativeAnswer>;

beforeEach(async () => {
  const s = memoryStores();
  setStoresForTests(s.small, s.blobs);
  await SharedUtil.setCurrentServer('https://company.example/s1/api', 'Server 1');
  calls = [];
  cancels = [];
  // With a plugin already set, kestovaNative() returns this fake and never registers the real one.
  setKestovaNativeForTests({
    post: async (request) => {
      calls.push(request);
      return answer();
    },
    downloadCatalog: () => Promise.reject(new Error('not here')),
    cancel: async ({ id }) => void cancels.push(id),
    deviceInfo: async () => ({ totalMemoryMb: 0 }),
    mapControls: async () => undefined,
  });
  // Chosen by hand, because under Node the platform does not count as native and httpTransport()
  // would settle on fetch.
  setHttpTransport(nativeTransport);
});
afterEach(() => {
  // Null empties both module-level slots, so the next use makes its own choice again instead of
  // keeping this file's fakes.
  setKestovaNativeForTests(null);
  setHttpTransport(null);
});

describe('the native transport', () => {
  it('hands the plugin the address, the headers in order and the body text', async () => {
    answer = async () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: b64('{}') });
    await ServiceUtil.post('/user/login', { userName: 'Café' });
    // The id is matched only by type: its counter runs on through the whole file, so its value
    // depends on how many requests came before.
    expect(calls).toEqual([
      {
        url: 'https://company.example/s1/api/user/login',
        headers: [
          ['authorization', 'Basic ' + Settings.apiCredential()],
          ['content-type', 'application/json; charset=utf-8'],
        ],
        body: '{"userName":"Café"}',
        id: expect.any(String),
      },
    ]);
  });

  it('leaves the time limit to the plugin, which counts it from the last byte moved', async () => {
    // a large upload on a slow link, still moving after the caller's 20 s
    vi.useFakeTimers();
    try {
      let arrive!: () => void;
      // The executor runs at once, so `arrive` is set before anything can call it; this is what
      // the `!` above relies on.
      const arrived = new Promise<void>((r) => (arrive = r));
      answer = async () => {
        await arrived;
        return { status: 200, headers: {}, body: b64('{"result":1}') };
      };
      const onError = vi.fn<(text: string) => void>();
      const sent = ServiceUtil.post('/x', {}, onError);
      // Well past 20 s while the answer is still held back. The async form also runs promise
      // callbacks between timers, so a limit set by the caller during the request would fire here
      // and fail the test.
      await vi.advanceTimersByTimeAsync(45_000);
      arrive();
      expect(await sent).toEqual({ result: 1 });
      expect(onError).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('cancels the native request of the same id when the caller aborts', () => {
    // Never settles, which keeps the request open and its abort listener attached until the abort
    // below.
    answer = () => new Promise(() => undefined);
    const controller = new AbortController();
    // No await is needed before the checks: the transport adds its listener and calls the plugin
    // within this same call, so `calls[0]` is already filled.
    void nativeTransport
      .post('https://company.example/x', [], '{}', controller.signal)
      .catch(() => undefined);
    expect(cancels).toEqual([]);
    controller.abort();
    // The abort event is dispatched synchronously, so the cancel is recorded by now.
    expect(cancels).toEqual([calls[0].id]);
  });

  // the answer forms the plugin documents: status, lower-case headers, Base64 of the raw bytes
  // onError's calls: the text, and for the time-out also its mark
  it.each<[string, () => Promise<NativeAnswer>, unknown, string | [string, boolean] | null]>([
    [
      '200 JSON without a charset, read as UTF-8',
      async () => ({
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: b64('{"remark":"Café \\"x\\"","n":null}'),
      }),
      { remark: 'Café "x"', n: null },
      null,
    ],
    [
      '200 Latin-1 JSON',
      async () => ({
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
        body: b64([0x22, 0x43, 0x61, 0x66, 0xe9, 0x22]),
      }),
      'Café',
      null,
    ],
    [
      '200 with the literal null',
      async () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: b64('null') }),
      undefined,
      null,
    ],
    ['200 with an empty body', async () => ({ status: 200, headers: {}, body: '' }), undefined, null],
    [
      '500 with a plain-text body',
      async () => ({ status: 500, headers: { 'content-type': 'text/plain' }, body: b64('Internal error') }),
      undefined,
      SERVER_ERROR_TEXT,
    ],
    [
      '502 with an HTML error page',
      async () => ({
        status: 502,
        headers: { 'content-type': 'text/html; charset=utf-8' },
        body: b64('<html><body><h1>Bad Gateway</h1></body></html>'),
      }),
      undefined,
      STATUS_ERROR_PREFIX + 502,
    ],
    [
      'the plugin timing out',
      () =>
        Promise.reject(Object.assign(new Error('The server did not answer in time'), { code: 'TIMEOUT' })),
      undefined,
      [SERVER_ERROR_TEXT, true],
    ],
  ])('%s', async (_, form, value, error) => {
    answer = form;
    const onError = vi.fn<(text: string, timedOut?: boolean) => void>();
    expect(await ServiceUtil.post('/x', {}, onError)).toEqual(value);
    // Null means no report at all. A plain string stands for one call with that single argument,
    // an array for one call with exactly those arguments, so a time-out expects
    // [[SERVER_ERROR_TEXT, true]]. Comparing the whole call list also catches a second report.
    if (error === null) expect(onError).not.toHaveBeenCalled();
    else expect(onError.mock.calls).toEqual([Array.isArray(error) ? error : [error]]);
  });

  it.each<[string, () => Promise<NativeAnswer>, string]>([
    [
      'a dropped connection',
      () => Promise.reject(Object.assign(new Error('Connection reset'), { code: 'NETWORK' })),
      'Connection reset',
    ],
    [
      'a 200 answer that is not JSON',
      async () => ({ status: 200, headers: { 'content-type': 'text/html' }, body: b64('<html></html>') }),
      'is not valid JSON',
    ],
    [
      'a request cancelled on the native side',
      () => Promise.reject(Object.assign(new Error('The request was cancelled'), { code: 'CANCELLED' })),
      'The request was cancelled',
    ],
    [
      'an answer over the size limit',
      () => Promise.reject(Object.assign(new Error('The answer is too large'), { code: 'TOO_LARGE' })),
      'The answer is too large',
    ],
    [
      'a reply without a body field',
      async () => ({ status: 200, headers: {} }) as unknown as NativeAnswer,
      'The native transport gave no answer',
    ],
  ])('%s fails the request', async (_, form, text) => {
    answer = form;
    const onError = vi.fn<(text: string) => void>();
    // The text need only be part of the message, which leaves the JSON parser's own wording before
    // "is not valid JSON" open.
    await expect(ServiceUtil.post('/x', {}, onError)).rejects.toThrow(text);
    // These failures reach the caller through the rejection alone; a call here as well would
    // report the same failure twice.
    expect(onError).not.toHaveBeenCalled();
  });
});
