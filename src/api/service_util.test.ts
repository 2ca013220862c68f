// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SERVER_ERROR_TEXT,
  STATUS_ERROR_PREFIX,
  ServiceUtil,
  exactOneSuccess,
  nonZeroSuccess,
  setRequestTimeoutForTests,
} from './service_util';
import { closedPort, startLoopback, type Answer, type Loopback } from '../../tests/support/loopback_server';
import { memoryStores } from '../../tests/support/memory_stores';
import { SharedUtil, setStoresForTests } from '../util/shared_util';
import { Settings } from '../settings';
import { ResultBean } from '../bean/result_bean';

/**
 * Exercises `ServiceUtil.post` from end to end against a loopback server: the request on the wire,
 * the decoding of a 200 answer, other statuses, time-outs, unusable addresses and the release
 * build's demand for encryption. The two success tests for a `ResultBean` are checked without the
 * network. Failures take two routes: a bad status resolves to undefined and tells `onError`, while
 * a transport, address or parsing error rejects and leaves `onError` silent. Stores, log, reply,
 * time limit and environment are reset around each test.
 */
let lb: Loopback;
/**
 * A port on which nothing listens, for tests that need the connection itself to fail.
 */
let refusedPort: number;

beforeAll(async () => {
  lb = await startLoopback();
  refusedPort = await closedPort();
});
afterAll(() => lb.close());

beforeEach(async () => {
  const s = memoryStores();
  setStoresForTests(s.small, s.blobs);
  lb.seen.length = 0;
  // Replaces the handler left by the previous test, which would otherwise go on answering.
  lb.answer(() => ({}));
  // The `/s1` part lets the tests see that the path is appended to the stored base, and that a
  // switch to another base takes effect.
  await SharedUtil.setCurrentServer(`${lb.origin}/s1/api`, 'Server 1');
});
afterEach(() => {
  setRequestTimeoutForTests(null);
  // Undoes the release stubs; left in place, they would make later tests run under the release
  // rules for addresses.
  vi.unstubAllEnvs();
});

const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * Writes one byte per character, so it holds only for codes up to 255: "é" becomes the single byte
 * E9, where `utf8` gives C3 A9.
 */
const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

/** Posts with an onError spy; the answer comes from `a`. */
async function postWith(a: Answer, body: Record<string, never> | string = {}) {
  lb.answer(() => a);
  const onError = vi.fn<(text: string, timedOut?: boolean) => void>();
  const value = await ServiceUtil.post('/x', body, onError);
  return { value, onError };
}

describe('the request', () => {
  it('is one POST to the base address plus the path, with the two headers in order', async () => {
    await ServiceUtil.post('/user/login', { userName: 'sales1' });
    expect(lb.seen).toHaveLength(1);
    const req = lb.seen[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/s1/api/user/login');
    // `rawHeaders` is a flat list of name, value, name, value. The even entries are the names, so
    // the value for name i sits at 2 * i + 1.
    const names = req.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    const value = (name: string) => req.rawHeaders[names.indexOf(name) * 2 + 1];
    const auth = names.indexOf('authorization');
    const type = names.indexOf('content-type');
    expect(auth).toBeGreaterThanOrEqual(0);
    // A missing header has index -1, so with `auth` at 0 or more this proves both presence and
    // order.
    expect(type).toBeGreaterThan(auth);
    expect(value('authorization')).toBe('Basic ' + Settings.apiCredential());
    // Only the shape is checked: 40 base64 characters, with "=" allowed in the last two places.
    expect(Settings.apiCredential()).toMatch(/^[A-Za-z0-9+/]{38}[A-Za-z0-9+/=]{2}$/);
    expect(value('content-type')).toBe('application/json; charset=utf-8');
    expect(names).not.toContain('cookie');
  });

  it.each([
    ['a map, as a JSON object in UTF-8', { userName: 'sales1', remark: 'Café', accessID: 3, level: null }],
    ['the empty text, as two quotation marks', ''],
    ['a choice-list key, as a JSON string', 'frontlinerMonth;2024'],
    ['a text with a quotation mark, escaped', 'a"b'],
  ])('sends %s', async (_, body) => {
    await ServiceUtil.post('/x', body as Record<string, never> | string);
    expect(lb.seen[0].bodyText).toBe(JSON.stringify(body));
    // Compares the bytes too, since "é" must go out as the two bytes C3 A9, whatever the decoded
    // text shows.
    expect(Array.from(lb.seen[0].body)).toEqual(Array.from(utf8(JSON.stringify(body))));
  });

  it('uses a newly stored address at once', async () => {
    // `exchange` reads the stored address on each call, so a change needs no restart; caching it
    // would break this.
    await SharedUtil.setCurrentServer(`${lb.origin}/c2/api`, 'Server 2');
    await ServiceUtil.post('/combo/get', 'distributor');
    expect(lb.seen[0].url).toBe('/c2/api/combo/get');
  });

  it('handles several requests in flight, each with its own answer', async () => {
    // A placeholder until the promise below hands over its `resolve`, which happens at once,
    // before any request can arrive.
    let answerSlow = () => undefined as void;
    const slowHeld = new Promise<void>((r) => (answerSlow = r));
    lb.answer(async (req) => {
      const slow = req.url.endsWith('/slow');
      if (slow) await slowHeld;
      return { body: JSON.stringify({ which: slow ? 'slow' : 'fast' }) };
    });
    // Not awaited on purpose: the server holds this answer until `answerSlow` runs, so waiting
    // here would never end.
    const slow = ServiceUtil.post('/slow', {});
    // answered while the first is still out, so the answers come back in the other order
    const fast = await ServiceUtil.post('/fast', {});
    answerSlow();
    expect([await slow, fast]).toEqual([{ which: 'slow' }, { which: 'fast' }]);
  });
});

describe('a 200 answer', () => {
  // The "é" shows which decoding was used: its UTF-8 bytes C3 A9 read as Latin-1 come out as "Ã©".
  const json = '{"name":"Café"}';
  // With no charset named, strict UTF-8 is tried first. In the Latin-1 row E9 is followed by a
  // quotation mark, which cannot continue a UTF-8 sequence, so decoding falls back to Latin-1. A
  // named charset outside the known sets is read as Latin-1 without trying UTF-8. Zero and false
  // stay values; only an empty body and null become undefined.
  it.each<[string, Record<string, string>, Uint8Array, unknown]>([
    ['utf-8 named', { 'content-type': 'application/json; charset=utf-8' }, utf8(json), { name: 'Café' }],
    [
      'UTF-8 named without a blank',
      { 'content-type': 'application/json;charset=UTF-8' },
      utf8(json),
      { name: 'Café' },
    ],
    ['no charset, UTF-8 bytes: UTF-8', { 'content-type': 'application/json' }, utf8(json), { name: 'Café' }],
    ['no content-type, UTF-8 bytes: UTF-8', {}, utf8(json), { name: 'Café' }],
    [
      'no charset, bytes not UTF-8: Latin-1',
      { 'content-type': 'application/json' },
      latin1(json),
      { name: 'Café' },
    ],
    [
      'Latin-1 named, UTF-8 bytes',
      { 'content-type': 'application/json; charset=ISO-8859-1' },
      utf8(json),
      { name: 'CafÃ©' },
    ],
    ['latin1 named', { 'content-type': 'application/json; charset=latin1' }, latin1(json), { name: 'Café' }],
    [
      'us-ascii named, 7-bit bytes',
      { 'content-type': 'application/json; charset=us-ascii' },
      utf8('{"a":"b"}'),
      { a: 'b' },
    ],
    [
      'another charset named: Latin-1',
      { 'content-type': 'application/json; charset=windows-1252' },
      utf8(json),
      { name: 'CafÃ©' },
    ],
    ['a bare list', {}, utf8('[1,"two",null]'), [1, 'two', null]],
    ['a bare string', {}, utf8('"x"'), 'x'],
    ['zero', {}, utf8('0'), 0],
    ['false', {}, utf8('false'), false],
    ['an empty body: nothing', { 'content-type': 'application/json' }, utf8(''), undefined],
    ['the literal null: nothing', {}, utf8('null'), undefined],
    ['null between blanks: nothing', {}, utf8(' null\n'), undefined],
  ])('%s', async (_, headers, body, expected) => {
    const { value, onError } = await postWith({ status: 200, headers, body });
    expect(value).toEqual(expected);
    // An empty or null answer is not reported here; `postTellingNoAnswer` is the variant that
    // tells it.
    expect(onError).not.toHaveBeenCalled();
  });

  // In 22 C3 28 22 the C3 opens a two-byte sequence that 28 cannot continue, so the strict decoder
  // throws a TypeError. Because the charset is named, there is no fallback to Latin-1.
  it.each<[string, Record<string, string>, Uint8Array, string | typeof Error]>([
    [
      'us-ascii named with a byte above 127',
      { 'content-type': 'application/json; charset=us-ascii' },
      latin1(json),
      'Invalid ASCII in the answer',
    ],
    [
      'utf-8 named with malformed bytes',
      { 'content-type': 'application/json; charset=utf-8' },
      Uint8Array.of(0x22, 0xc3, 0x28, 0x22),
      TypeError,
    ],
    ['invalid JSON', { 'content-type': 'application/json' }, utf8('{"name":'), SyntaxError],
    ['JSON followed by more text', {}, utf8('{} {}'), SyntaxError],
  ])('%s is an error, and onError is not called', async (_, headers, body, error) => {
    lb.answer(() => ({ status: 200, headers, body }));
    const onError = vi.fn();
    await expect(ServiceUtil.post('/x', {}, onError)).rejects.toThrow(error);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('a status other than 200', () => {
  // 201 is in the table because only 200 counts as an answer; other success codes are told as
  // errors too.
  it.each([
    [404, STATUS_ERROR_PREFIX + '404'],
    [500, SERVER_ERROR_TEXT],
    [401, STATUS_ERROR_PREFIX + '401'],
    [201, STATUS_ERROR_PREFIX + '201'],
    [503, STATUS_ERROR_PREFIX + '503'],
  ])('%i gives nothing and hands onError its text', async (status, text) => {
    // The body is valid JSON, so an undefined value shows that it is ignored for its status, not
    // for its content.
    const { value, onError } = await postWith({ status, body: '{"result":1}' });
    expect(value).toBeUndefined();
    expect(onError.mock.calls).toEqual([[text]]);
  });

  it('gives nothing without an onError, even with a body that is not JSON', async () => {
    // This body would make `JSON.parse` throw; the call resolves because a non-200 body is neither
    // decoded nor parsed.
    lb.answer(() => ({ status: 500, body: 'Internal <b>error</b>' }));
    await expect(ServiceUtil.post('/x', {})).resolves.toBeUndefined();
  });

  it('uses the exact texts', () => {
    // Spells the texts out, because tests that compare against the constants would follow a change
    // to them unnoticed.
    expect(SERVER_ERROR_TEXT).toBe(
      'Error connecting to server, please retry, if the problem still persist, Please contact Support',
    );
    expect(STATUS_ERROR_PREFIX).toBe('Error while getting data from the server, status Code : ');
  });
});

describe('the time-out', () => {
  it.each<[string, Answer]>([
    ['a server that never answers', { hang: true }],
    ['an answer whose body never completes', { status: 200, stallAfter: '{"name":' }],
  ])('%s gives nothing and the status-500 text', async (_, answer) => {
    setRequestTimeoutForTests(100);
    const { value, onError } = await postWith(answer);
    expect(value).toBeUndefined();
    // the same text as a status 500, marked as the time-out: the request may still have arrived
    expect(onError.mock.calls).toEqual([[SERVER_ERROR_TEXT, true]]);
  });

  it('without onError gives nothing and raises nothing', async () => {
    // A time-out becomes a substitute answer with status 500, so `post` takes its ordinary non-200
    // path and has nobody to tell.
    setRequestTimeoutForTests(100);
    lb.answer(() => ({ hang: true }));
    await expect(ServiceUtil.post('/x', {})).resolves.toBeUndefined();
  });
});

describe('errors raised (nothing sent where there is no address, onError never called)', () => {
  // The path is joined on before the address is checked, so an empty address is reported as
  // "/user/login". `toThrow` looks for a part of the message, which is why some rows leave the
  // path out. The ftp address does parse and is turned down for its scheme.
  it.each([
    ['no stored address', undefined, 'No server address is stored'],
    ['an address that is not a URI', 'not a server', 'Invalid server address: not a server/user/login'],
    [
      'a host with a blank in it',
      'http://exa mple.com/api',
      'Invalid server address: http://exa mple.com/api',
    ],
    ['an empty address', '', 'Invalid server address: /user/login'],
    ['an address of another scheme', 'ftp://127.0.0.1/api', 'Invalid server address: ftp://127.0.0.1/api'],
  ])('%s', async (_, address, error) => {
    // Fresh stores drop the address that `beforeEach` saved, so the undefined row really has none.
    const s = memoryStores();
    setStoresForTests(s.small, s.blobs);
    if (address !== undefined) await SharedUtil.setCurrentServer(address, 'Server 1');
    const onError = vi.fn();
    await expect(ServiceUtil.post('/user/login', {}, onError)).rejects.toThrow(error);
    expect(onError).not.toHaveBeenCalled();
    expect(lb.seen).toHaveLength(0);
  });

  it('after sign-out there is no address', async () => {
    SharedUtil.logoutUser();
    await expect(ServiceUtil.post('/user/login', {})).rejects.toThrow('No server address is stored');
    expect(lb.seen).toHaveLength(0);
  });

  it('connection refused', async () => {
    await SharedUtil.setCurrentServer(`http://127.0.0.1:${refusedPort}/api`, 'Server 1');
    const onError = vi.fn();
    // 'fetch failed' is the message of Node's own fetch. `exchange` passes the error on, as its
    // time limit has not aborted the request.
    await expect(ServiceUtil.post('/user/login', {}, onError)).rejects.toThrow('fetch failed');
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('a release build', () => {
  const release = () => {
    vi.stubEnv('PROD', true);
    vi.stubEnv('MODE', 'production');
    // Makes sure the stubs took effect; otherwise the https test below would pass without the
    // release rule being active.
    expect(Settings.isRelease()).toBe(true);
  };

  it.each([
    ['a plain address of another host', 'http://10.1.2.3/api'],
    ['a plain address by name', 'http://example.com/api'],
  ])('refuses %s before sending anything', async (_, address) => {
    release();
    await SharedUtil.setCurrentServer(address, 'Server 1');
    // `checkAddress` throws before the headers are built or the transport is called, so these
    // hosts are never contacted.
    await expect(ServiceUtil.post('/user/login', {})).rejects.toThrow(
      'Refusing an unencrypted server address',
    );
  });

  // The addresses are functions because the table is built while the tests are being collected,
  // before `beforeAll` has set `lb`.
  it.each([
    ['127.0.0.1', () => `${lb.origin}/s1/api`],
    ['localhost', () => `${lb.origin.replace('127.0.0.1', 'localhost')}/s1/api`],
  ])('still talks plain HTTP to the loopback (%s)', async (_, address) => {
    release();
    await SharedUtil.setCurrentServer(address(), 'Server 1');
    lb.answer(() => ({ body: '{"ok":true}' }));
    await expect(ServiceUtil.post('/x', {})).resolves.toEqual({ ok: true });
  });

  it('does not refuse https (this one fails only because nothing listens)', async () => {
    release();
    await SharedUtil.setCurrentServer(`https://127.0.0.1:${refusedPort}/api`, 'Server 1');
    // Turns the rejection into a value to inspect. Should the call succeed, its answer would fail
    // the `Error` check below.
    const error = await ServiceUtil.post('/x', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).not.toContain('Refusing');
  });
});

describe('success tests', () => {
  // The two tests differ for an absent result, 2 and -1: `nonZeroSuccess` accepts whatever is not
  // 0, `exactOneSuccess` only 1. No answer at all fails both, unlike an empty object, so the bean
  // must keep those two cases apart.
  it.each<[string, unknown, boolean, boolean]>([
    ['no answer', undefined, false, false],
    ['an empty object: absent result', {}, true, false],
    ['result 1', { result: 1 }, true, true],
    ['result 0', { result: 0, resultMessage: 'no' }, false, false],
    ['result 2', { result: 2 }, true, false],
    ['result -1', { result: -1 }, true, false],
  ])('%s', (_, json, nonZero, exactOne) => {
    const r = ResultBean.fromJson(json);
    expect([nonZeroSuccess(r), exactOneSuccess(r)]).toEqual([nonZero, exactOne]);
  });
});
