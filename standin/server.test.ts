// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_CREDENTIAL, startStandin, type Standin } from './server.ts';

/**
 * DEV_CREDENTIAL is the Base64 part alone; the scheme and its space are added here, and the
 * authorization tests also send it without them.
 */
const AUTH = 'Basic ' + DEV_CREDENTIAL;
const SALES1 = { userName: 'sales1', password: 'secret' };

let tmp: string;
/**
 * One server is shared by the tests, and its state is reset before each one. Tests that close a
 * server or need a start date of their own start a separate one.
 */
let standin: Standin;

// Only www is served. secret.txt lies one level above it, and www/link points back to that upper
// directory, so /link/secret.txt has no ".." in it and still leads outside the static root. Port 0
// lets the system choose a free port.
beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'standin-test-'));
  await writeFile(join(tmp, 'secret.txt'), 'TOP SECRET');
  await mkdir(join(tmp, 'www', 'assets'), { recursive: true });
  await writeFile(join(tmp, 'www', 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(tmp, 'www', 'assets', 'app.js'), 'console.log(1)');
  await symlink(tmp, join(tmp, 'www', 'link'));
  standin = await startStandin({ port: 0, staticDir: join(tmp, 'www') });
});

afterAll(async () => {
  await standin.close();
  await rm(tmp, { recursive: true, force: true });
});

// Faults without times, changed users and recorded requests would otherwise leak into the next
// test. The clock is the exception: a reset keeps it, so the clock tests put it back themselves.
beforeEach(() => standin.state.reset());

/**
 * Leaving auth out sends the valid header, null sends none, and a string goes out as given. raw
 * replaces the JSON-encoded body, which is the way to send malformed JSON. The bytes are returned
 * beside the text because decoding as UTF-8 would destroy a Latin-1 answer.
 */
async function api(
  path: string,
  body: unknown,
  opts: { srv?: string; auth?: string | null; raw?: string } = {},
) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (opts.auth !== null) headers.authorization = opts.auth ?? AUTH;
  const res = await fetch(`${standin.url}/${opts.srv ?? 's1'}/api${path}`, {
    method: 'POST',
    headers,
    body: opts.raw ?? JSON.stringify(body),
  });
  const bytes = Buffer.from(await res.arrayBuffer());
  return { status: res.status, type: res.headers.get('content-type'), bytes, text: bytes.toString('utf8') };
}

/**
 * The presence of a body picks the method, so a route that takes no arguments but must be posted
 * is called with {}. null is a body too and goes out as the JSON text null. The answer is parsed
 * as JSON whatever its status, so refusals have to be JSON as well.
 */
async function control(route: string, body?: unknown) {
  const res = await fetch(`${standin.url}/__standin/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

/** A GET whose path goes out exactly as written (fetch would normalise "../"). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(standin.url);
  // Resolves only when the whole body has arrived; the chunks are joined before decoding so that a
  // character split across two of them survives.
  return new Promise((resolve, reject) => {
    httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
    })
      .on('error', reject)
      .end();
  });
}

describe('authorization', () => {
  // Each row is a near miss of the accepted header. The last one shows that the scheme is compared
  // by case, and the empty request list shows that a refused call leaves no trace in the record.
  it.each([
    ['no header', null],
    ['another credential', 'Basic ' + Buffer.from('someone:else').toString('base64')],
    ['the credential without its scheme', DEV_CREDENTIAL],
    ['a lower-case scheme', 'basic ' + DEV_CREDENTIAL],
  ])('answers %s with 401 and an empty body, and records nothing', async (_, auth) => {
    const res = await api('/user/login', SALES1, { auth });
    expect(res.status).toBe(401);
    expect(res.text).toBe('');
    expect(standin.state.requests).toEqual([]);
  });
});

describe('sign-in', () => {
  it('answers the full user record, without the password, and records which server was asked', async () => {
    const res = await api('/user/login', SALES1, { srv: 'c2' });
    expect(res.status).toBe(200);
    expect(res.type).toBe('application/json; charset=utf-8');
    const user = JSON.parse(res.text) as Record<string, unknown>;
    // toEqual on the key list checks the order as well as the names, so adding, dropping or moving
    // a field of the user record fails here.
    expect(Object.keys(user)).toEqual([
      'userName',
      'password',
      'displayName',
      'profilePic',
      'email',
      'accessID',
      'cloudUserID',
      'level',
      'department',
      'oldPassword',
      'needToChangePassword',
      'isApprover',
      'cabang',
      'companyCode',
    ]);
    // The password key stays in the record but its value is null, so the shape is complete without
    // giving the password back.
    expect(user).toMatchObject({
      userName: 'sales1',
      password: null,
      displayName: 'Budi Santoso',
      profilePic: '',
      accessID: 1,
      isApprover: false,
      department: { deptID: 'D01', deptName: 'sales' },
      cabang: 'JKT',
      companyCode: 'KST',
    });
    // The record holds the server apart from the path, and the path without the /c2/api prefix.
    // The path in the query narrows the list to that route.
    expect((await control('requests?path=/user/login')).json).toEqual([
      { srv: 'c2', path: '/user/login', body: SALES1 },
    ]);
  });

  // A failed sign-in is not an error status: a client has to recognise it by the empty body.
  // "Secret" against "secret" shows that the password is compared by case.
  it.each([
    ['a wrong password', { userName: 'sales1', password: 'Secret' }],
    ['an unknown user', { userName: 'nobody', password: 'secret' }],
    ['a missing password', { userName: 'sales1' }],
  ])('answers %s with 200 and an empty body', async (_, body) => {
    const res = await api('/user/login', body);
    expect([res.status, res.text]).toEqual([200, '']);
  });

  // The empty body is among the refused ones because it is not JSON, unlike the two characters ""
  // that stand for an empty string.
  it.each(['{not json', '', '"open'])('refuses the body %j with 400', async (raw) => {
    expect((await api('/user/login', null, { raw })).status).toBe(400);
  });
});

describe('user changes', () => {
  // The order matters: the wrong attempt must leave the old password in force, or the second
  // change, which gives "secret" as the old one, would fail. After that, signing in with the old
  // password gets the empty body.
  it('changes the password only with the right old one, and the next sign-in needs the new one', async () => {
    const change = (oldPassword: string) =>
      api('/user/changePassword', { userName: 'sales1', password: 'n3w', oldPassword });
    expect(JSON.parse((await change('wrong')).text)).toEqual({
      result: 0,
      resultMessage: 'Old password is wrong',
    });
    expect(JSON.parse((await change('secret')).text)).toMatchObject({ result: 1 });
    expect((await api('/user/login', SALES1)).text).toBe('');
    expect(
      JSON.parse((await api('/user/login', { userName: 'sales1', password: 'n3w' })).text),
    ).toMatchObject({
      userName: 'sales1',
    });
  });

  it('keeps the profile picture, the push id and the last device for the next sign-in', async () => {
    // Signs in anew on each call, so what it returns is what the server has stored and not a copy
    // kept by the test.
    const login = async () => JSON.parse((await api('/user/login', SALES1)).text) as Record<string, unknown>;
    const user = await login();
    // The whole user record is sent back with one field replaced, and the push id below is changed
    // the same way.
    expect(
      JSON.parse((await api('/user/changeProfilePic', { ...user, profilePic: 'iVBORw0=' })).text),
    ).toEqual({
      result: 1,
      resultMessage: 'OK',
    });
    await api('/user/updateCloudID', { ...user, cloudUserID: 'push-1' });
    const device = { brand: 'google', userName: 'sales1', deviceMemory: 7800 };
    expect(JSON.parse((await api('/user/updateDeviceLoginLog', device)).text)).toEqual({
      result: 1,
      resultMessage: 'OK',
    });
    expect(await login()).toMatchObject({ profilePic: 'iVBORw0=', cloudUserID: 'push-1' });
    // The sign-in record has no field for the device, so it can only be checked through the
    // control route.
    expect((await control('user/info?userName=sales1')).json).toMatchObject({ lastDevice: device });

    await control('reset', {});
    expect(await login()).toMatchObject({ profilePic: '', cloudUserID: null });
  });
});

describe('faults', () => {
  const home = { userName: 'sales1' };
  // The wrong-shape rows cover the three branches of faultReply: an object answer becomes [], a
  // data list becomes {"data":5} and a bare list becomes {}. Each is valid JSON of the wrong type,
  // so it gets past a parser and fails only where the shape is checked.
  it.each([
    ['status', '/user/login', SALES1, {}, 500, 'Error'],
    ['status', '/user/login', SALES1, { status: 404 }, 404, 'Error'],
    ['invalid-json', '/user/login', SALES1, {}, 200, '{not json'],
    ['wrong-shape', '/user/login', SALES1, {}, 200, '[]'],
    ['wrong-shape', '/menu/getHomeMenu', home, {}, 200, '{"data":5}'],
    ['wrong-shape', '/combo/get', 'distributor', {}, 200, '{}'],
    ['empty', '/appVersion/get', '', {}, 200, ''],
    ['null', '/appVersion/get', '', {}, 200, 'null'],
  ])('%s on %s answers once, then the path is normal again', async (kind, path, body, opts, status, text) => {
    // With times 1, takeFault removes the fault as it hands it out, so the second request below
    // reaches the normal handler. The status check makes sure the fault was accepted at all.
    expect((await control('fault', { path, kind, times: 1, ...opts })).status).toBe(200);
    const faulty = await api(path, body);
    expect([faulty.status, faulty.text]).toEqual([status, text]);
    const normal = await api(path, body);
    expect(normal.status).toBe(200);
    expect(normal.text).not.toBe(text);
  });

  it('sends the normal answer as Latin-1 bytes without a charset, or the bytes given', async () => {
    await control('user/upsert', { userName: 'jose', password: 'x', displayName: 'José' });
    // With neither text nor bodyBase64, the fault runs the normal handler and encodes its answer
    // again. é is U+00E9, so it becomes the single byte 0xe9, where UTF-8 would send 0xc3 0xa9.
    await control('fault', { path: '/user/login', kind: 'latin1' });
    const res = await api('/user/login', { userName: 'jose', password: 'x' });
    expect(res.type).toBe('application/json');
    expect(res.bytes.includes(Buffer.from([0x4a, 0x6f, 0x73, 0xe9]))).toBe(true); // "José", é as one byte

    await control('faults/clear', {});
    // AAE= is Base64 for the bytes 0 and 1. No contentType is given, so the answer must carry no
    // content-type header, which the helper reports as null.
    await control('fault', { path: '/appVersion/get', kind: 'raw', status: 203, bodyBase64: 'AAE=' });
    const raw = await api('/appVersion/get', '');
    expect([raw.status, raw.type, [...raw.bytes]]).toEqual([203, null, [0, 1]]);
  });

  it('applies to one server only when told, and queues faults in the order given', async () => {
    // A request to s1 does not match this fault and leaves it in place for s2. Without times it
    // would stay active, hence the clearing before the second half.
    await control('fault', { path: '/user/login', kind: 'status', status: 503, srv: 's2' });
    expect((await api('/user/login', SALES1, { srv: 's1' })).status).toBe(200);
    expect((await api('/user/login', SALES1, { srv: 's2' })).status).toBe(503);

    await control('faults/clear', {});
    await control('fault', { path: '/user/login', kind: 'status', status: 500, times: 1 });
    await control('fault', { path: '/user/login', kind: 'empty', times: 1 });
    const seen = [];
    // The first request uses up the status fault, the second the empty one, and the third finds
    // none left. Twelve characters are just enough to hold {"userName": and so tell a real user
    // record from the two faults.
    for (let i = 0; i < 3; i++) seen.push((await api('/user/login', SALES1)).text.slice(0, 12));
    expect(seen).toEqual(['Error', '', '{"userName":']);
  });

  // Each row breaks one rule of parseFault: no path, a path without its leading slash, an unknown
  // kind, a status below 100, a times below 1, and a server that does not exist.
  it.each([
    [{ kind: 'status' }],
    [{ path: 'user/login', kind: 'status' }],
    [{ path: '/user/login', kind: 'slow' }],
    [{ path: '/user/login', kind: 'status', status: 99 }],
    [{ path: '/user/login', kind: 'status', times: 0 }],
    [{ path: '/user/login', kind: 'status', srv: 's9' }],
  ])('refuses the fault %j with 400', async (fault) => {
    expect((await control('fault', fault)).status).toBe(400);
  });

  it('"hang" never answers, and closing the stand-in ends the request', async () => {
    // This test closes its server, so it needs its own; closing the shared one would break the
    // tests that follow.
    const own = await startStandin({ port: 0 });
    await fetch(`${own.url}/__standin/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/user/login', kind: 'hang' }),
    });
    // Both outcomes are turned into strings, so the rejection caused by closing is a value to
    // compare and never an unhandled rejection.
    const pending = fetch(`${own.url}/s1/api/user/login`, {
      method: 'POST',
      headers: { authorization: AUTH },
      body: JSON.stringify(SALES1),
    }).then(
      () => 'answered',
      () => 'closed',
    );
    // The timer wins after 300 ms if no answer came. That shows the request is still open before
    // close is called; close then has to end the open connection, or the last await would not
    // settle.
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 300))]);
    expect(early).toBe('waiting');
    await own.close();
    expect(await pending).toBe('closed');
  });
});

describe('control routes', () => {
  const home = { userName: 'sales1' };
  it('change the version, the menu per user and the unread count per user', async () => {
    await control('app/version', { latestVersion: '1.0.1', minVersion: '0.9' });
    expect(JSON.parse((await api('/appVersion/get', '')).text)).toEqual({
      appName: 'Kestova',
      latestVersion: '1.0.1',
      minVersion: '0.9',
    });
    expect((await api('/appVersion/get', {})).status).toBe(400); // the body is the JSON string ""

    // The menu is replaced for sales1 only; approver must still get the default one, MN001 to
    // MN008.
    await control('app/menu', { userName: 'sales1', menu: [{ menuId: 'MN005', menuTitle: 'News' }] });
    const menu = (u: string) => api('/menu/getHomeMenu', { userName: u }).then((r) => JSON.parse(r.text));
    expect(await menu('sales1')).toEqual({ data: [{ menuId: 'MN005', menuTitle: 'News' }] });
    expect((await menu('approver')).data.map((e: { menuId: string }) => e.menuId)).toEqual(
      ['1', '2', '3', '4', '5', '6', '7', '8'].map((n) => 'MN00' + n),
    );

    // The unread count travels in result, the field that elsewhere tells success from failure, so
    // a result of 0 here means no unread news and not an error.
    expect(JSON.parse((await api('/news/getNewsCount', home)).text)).toEqual({
      result: 3,
      resultMessage: 'OK',
    });
    await control('news/count', { userName: 'sales1', count: 0 });
    expect(JSON.parse((await api('/news/getNewsCount', home)).text)).toMatchObject({ result: 0 });
    expect(JSON.parse((await api('/news/getNewsCount', { userName: 'approver' })).text)).toMatchObject({
      result: 3,
    });
  });

  // A key is matched as a whole, including the part after the semicolon. An unknown key is no
  // error and gives an empty list, but a list whose item has a number as its value is refused when
  // it is set.
  it('serve choice lists set for a key, and an empty list for unknown keys', async () => {
    const items = [{ value: '01', description: 'January', description2: 'Jan' }];
    await control('combo/set', { key: 'frontlinerMonth;2024', items });
    expect(JSON.parse((await api('/combo/get', 'frontlinerMonth;2024')).text)).toEqual(items);
    expect(JSON.parse((await api('/combo/get', 'noSuchList;2024')).text)).toEqual([]);
    expect(JSON.parse((await api('/combo/get', 'noSuchList')).text)).toEqual([]);
    expect((await control('combo/set', { key: 'x', items: [{ value: 1 }] })).status).toBe(400);
  });

  // One route has a prefix that other routes use, with an unknown name after it; the other has no
  // known prefix at all.
  it('answer 404 for a route no area has', async () => {
    expect((await control('user/nothing', {})).status).toBe(404);
    expect((await control('nothing', {})).status).toBe(404);
  });
});

describe('clock', () => {
  // midday UTC: the same calendar day in every zone from UTC-12 to UTC+14
  const years = async (url: string) => {
    const res = await fetch(`${url}/s1/api/combo/get`, {
      method: 'POST',
      headers: { authorization: AUTH },
      body: JSON.stringify('yearCheckin'),
    });
    return ((await res.json()) as { value: string }[]).map((y) => y.value);
  };
  // The first seeded leave request carries the year in its number, so it shows the date at which
  // the data was last seeded, which can differ from what the clock reads now.
  const seededLeave = async (url: string) => {
    const res = await fetch(`${url}/__standin/leave/list`);
    return ((await res.json()) as { requestNo: string; requestDate: string }[])[0];
  };
  // A reset of the state leaves the clock alone, so a shifted clock or a faked Date would
  // otherwise carry over into later tests.
  afterEach(() => {
    vi.useRealTimers();
    standin.state.clock.set(null);
  });

  it('starts at the instant given and ticks on from there', async () => {
    const own = await startStandin({ port: 0, now: '2029-03-31T12:00:00Z' });
    try {
      // The time passed since the given instant. It cannot be negative, and the minute of room
      // keeps a slow machine from failing the test.
      const at = own.state.clock.ms() - Date.parse('2029-03-31T12:00:00Z');
      expect(at).toBeGreaterThanOrEqual(0);
      expect(at).toBeLessThan(60_000);
      expect(await years(own.url)).toEqual(['2029', '2028', '2027', '2026']);
      expect((await seededLeave(own.url)).requestNo).toBe('LV-2029-0001');
    } finally {
      await own.close();
    }
  });

  it('is set by the control route, which reseeds; a reset keeps it; null goes back to real time', async () => {
    // Only Date is faked, since fetch and the server need working timers. The server runs in this
    // same process, so its real time now stands still at 29 February 2028.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2028-02-29T12:00:00Z') });
    expect(await years(standin.url)).toEqual(['2028', '2027', '2026', '2025']);
    expect((await control('clock', { now: '2030-06-15T12:00:00Z' })).status).toBe(200);
    expect((await seededLeave(standin.url)).requestNo).toBe('LV-2030-0001');
    // Either day is accepted: midday UTC on the 15th is already the 16th in zones twelve or more
    // hours ahead.
    expect((await seededLeave(standin.url)).requestDate).toMatch(/^2030-06-1[56] /);
    expect((await control('reset', {})).status).toBe(200);
    // Still 2030 after the reset: the data was seeded again, but from the clock as it was set.
    expect(await years(standin.url)).toEqual(['2030', '2029', '2028', '2027']);
    expect((await control('clock', { now: null })).status).toBe(200);
    // Real time here is the faked Date, so the year falls back to 2028, and the new number shows
    // that null reseeds the data too.
    expect((await seededLeave(standin.url)).requestNo).toBe('LV-2028-0001');
  });

  // Only an explicit null means real time. A missing now is refused, as are a body of null, a
  // number, and text that is not a date.
  it.each([[{ now: 'yesterday' }], [{ now: 5 }], [{}], [null]])('refuses %j with 400', async (body) => {
    expect((await control('clock', body)).status).toBe(400);
  });
});

describe('static files and CORS', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(standin.url + path);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type]);
  });

  // The rows reach for the file by plain dots, by encoded dots and slashes, and through the
  // symbolic link. The rest are a NUL byte, a broken percent sequence that cannot be decoded, and
  // a file that does not exist.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/link/secret.txt',
    '/%00index.html',
    '/%E0%A4%A',
    '/missing.js',
  ])('refuses %s', async (path) => {
    const res = await rawGet(path);
    // The rows may fail for different reasons, so any error status will do; the body is checked
    // separately, so that an error page with the file's text in it would fail as well.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('SECRET');
  });

  it('answers a preflight from another origin', async () => {
    // A browser sends a preflight without the authorization header, so it has to be answered
    // before any credential is asked for; otherwise the app on another origin could not call the
    // API.
    const res = await fetch(`${standin.url}/s1/api/user/login`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization, content-type');
  });
});
