// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, send, type ServiceResult } from './service_result';
import { nonZeroSuccess, setRequestTimeoutForTests } from './service_util';
import { LeaveResults } from './leave_service';
import { closedPort, startLoopback, type Answer, type Loopback } from '../../tests/support/loopback_server';
import { memoryStores } from '../../tests/support/memory_stores';
import { SharedUtil, setStoresForTests } from '../util/shared_util';
import { ResultBean } from '../bean/result_bean';

/**
 * Pins down how `call` and `send` turn one HTTP exchange into a `ServiceResult`, with the kind,
 * flags and text of each failure. `LeaveResults.getLeaveRequest` serves as the sample read of a
 * list under "data"; the write tests use `send` directly. The server address and the time limit
 * are shared state outside the tests, so the hooks set the one before each test and restore the
 * other after it.
 */
let lb: Loopback;
let refusedPort: number;

beforeAll(async () => {
  lb = await startLoopback();
  refusedPort = await closedPort();
});
afterAll(() => lb.close());
beforeEach(async () => {
  const s = memoryStores();
  setStoresForTests(s.small, s.blobs);
  await SharedUtil.setCurrentServer(`${lb.origin}/api`, 'Server 1');
});
// Null puts the 20 seconds back, even after a failed test, so a 100 ms limit cannot leak into the
// next one.
afterEach(() => setRequestTimeoutForTests(null));

/**
 * `json(null)` sends the four characters `null`, not an empty body; `call` treats both as nothing
 * only after parsing.
 */
const json = (v: unknown): Answer => ({
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(v),
});
/**
 * Leaves the answer bean out of the comparison and cuts a success down to `ok`, which then fails
 * against the expected `ok: false`.
 */
const failureOf = (r: ServiceResult<unknown>) => (r.ok ? { ok: true } : { ...r, answer: undefined });

describe('every outcome of a read has its own kind and text', () => {
  it.each<[string, Answer, object]>([
    [
      'a 500',
      { status: 500 },
      {
        kind: 'status',
        status: 500,
        text: 'Error connecting to server, please retry, if the problem still persist, Please contact Support',
      },
    ],
    [
      'a 404',
      { status: 404 },
      {
        kind: 'status',
        status: 404,
        text: 'Error while getting data from the server, status Code : 404',
      },
    ],
    ['an empty body', { body: '' }, { kind: 'unreadable', empty: true, text: 'The server gave no answer' }],
    ['the JSON null', json(null), { kind: 'unreadable', empty: true, text: 'The server gave no answer' }],
    [
      'a body that is no JSON',
      { body: '<html>' },
      {
        kind: 'unreadable',
        empty: false,
        text: "The server's answer could not be read.",
      },
    ],
    [
      'an answer without its list',
      json({ data: null }),
      {
        kind: 'unreadable',
        empty: false,
        text: "The server's answer could not be read.",
      },
    ],
    [
      'a bad record',
      json({ data: [{ requestNo: 5 }] }),
      {
        kind: 'unreadable',
        empty: false,
        text: "The server's answer could not be read.",
      },
    ],
  ])('%s', async (_, answer, failure) => {
    lb.answer(() => answer);
    const r = await LeaveResults.getLeaveRequest('sales1', 'OPEN');
    expect(failureOf(r)).toMatchObject({ ok: false, ...failure });
  });

  it('a time-out is told as the status-500 text and flagged, unlike a real 500', async () => {
    setRequestTimeoutForTests(100);
    // The substitute answer for a time-out carries status 500, so `call` has to test `timedOut`
    // before the status; otherwise this would come out as kind 'status'.
    lb.answer(() => ({ hang: true }));
    const r = await LeaveResults.getLeaveRequest('sales1', 'OPEN');
    expect(failureOf(r)).toMatchObject({
      ok: false,
      kind: 'noAnswer',
      timedOut: true,
      text: 'Error connecting to server, please retry, if the problem still persist, Please contact Support',
    });
  });

  it('a refused connection is no answer, not timed out, and names its cause', async () => {
    await SharedUtil.setCurrentServer(`http://127.0.0.1:${refusedPort}/api`, 'Server 1');
    const r = await LeaveResults.getLeaveRequest('sales1', 'OPEN');
    expect(failureOf(r)).toMatchObject({ ok: false, kind: 'noAnswer', timedOut: false });
    // A success would yield `true` here, which `toMatch` rejects. Only the prefix is fixed, as the
    // rest is the error's own text.
    expect(r.ok || r.text).toMatch(/^The server could not be reached: /);
  });

  it('a true empty list is ok, and an empty answer is ok where the operation accepts nothing', async () => {
    lb.answer(() => json({ data: [] }));
    // An empty list is a value; only a null from the list reader makes the answer unreadable.
    expect(await LeaveResults.getLeaveRequest('sales1', 'OPEN')).toEqual({ ok: true, value: [] });
    lb.answer(() => ({ body: '' }));
    // The last argument lets the missing answer reach the reader as undefined, which `??` turns
    // into 'nothing'. Without it the same empty body would be an unreadable failure.
    expect(await call('/x', {}, (v) => v ?? 'nothing', true)).toEqual({ ok: true, value: 'nothing' });
  });
});

describe('a write', () => {
  it.each<[string, Answer, object]>([
    ['accepted', json({ result: 1, resultMessage: 'Saved' }), { ok: true }],
    [
      'refused with a message',
      json({ result: 0, resultMessage: 'Quota full' }),
      {
        ok: false,
        kind: 'refused',
        text: 'Quota full',
      },
    ],
    ['refused without one', json({ result: 0 }), { ok: false, kind: 'refused', text: 'Failed' }],
  ])('%s', async (_, answer, outcome) => {
    lb.answer(() => answer);
    // `nonZeroSuccess` rejects only `result` 0. The refusal then takes the server's message, or
    // 'Failed' when that is absent or blank.
    const r = await send('/x', {}, nonZeroSuccess);
    expect(r).toMatchObject(outcome);
    if (!r.ok && r.kind === 'refused') expect(r.answer).toBeInstanceOf(ResultBean);
  });
});
