// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AttendanceService } from './attendance_service';
import { SERVER_ERROR_TEXT, STATUS_ERROR_PREFIX, setRequestTimeoutForTests } from './service_util';
import { startLoopback, type Answer, type Loopback } from '../../tests/support/loopback_server';
import { AttendanceBean } from '../bean/attendance_bean';
import { DateTime } from '../bean/date_time';
import { memoryStores } from '../../tests/support/memory_stores';
import { SharedUtil, setStoresForTests } from '../util/shared_util';

/**
 * Shared by every test here: `answer` sets what the server replies, and `seen` collects the
 * requests it got.
 */
let lb: Loopback;
beforeAll(async () => {
  lb = await startLoopback();
});
afterAll(() => lb.close());
beforeEach(async () => {
  const s = memoryStores();
  setStoresForTests(s.small, s.blobs);
  await SharedUtil.setCurrentServer(`${lb.origin}/api`, 'Server 1');
  // Emptied in place, so the server keeps filling the same array. The tests read seen[0] or
  // compare the whole list, and a request left from an earlier test would break both.
  lb.seen.length = 0;
});
afterEach(() => setRequestTimeoutForTests(null));

/**
 * The body is raw text, not an object to serialise, so that a test can also send broken JSON such
 * as "{not json".
 */
const json = (body: string): Answer => ({ body, headers: { 'content-type': 'application/json' } });

describe('AttendanceService.submitAttendanceCheckin', () => {
  const bean = new AttendanceBean({ userName: 'sales1', image1: '', type: 'KERJA', locationStatus: 'DK' });

  // Each row gives the answer, then the expected result and message. For a 404 the service's
  // callback builds result 0 from the status text, and that is returned because post gives
  // undefined. An empty body never reaches the callback, so ResultBean.fromJson(undefined)
  // supplies "Result Is Null". An answer without "result" stays null and is not turned into 0.
  it.each<[string, Answer, number | null, string | null]>([
    ['result 1', json('{"result":1,"resultMessage":"OK"}'), 1, 'OK'],
    ['an answer without "result" (success to the page)', json('{}'), null, null],
    ["result 0 with the server's text", json('{"result":0,"resultMessage":"Sudah absen"}'), 0, 'Sudah absen'],
    ['status 404', { status: 404 }, 0, STATUS_ERROR_PREFIX + '404'],
    ['status 500', { status: 500 }, 0, SERVER_ERROR_TEXT],
    ['status 200 with an empty body', { body: '' }, 0, 'Result Is Null'],
  ])('%s', async (_, answer, result, message) => {
    lb.answer(() => answer);
    const r = await AttendanceService.submitAttendanceCheckin(bean);
    expect([r.result, r.resultMessage]).toEqual([result, message]);
    // Comparing the whole list also proves that one call makes one request: a failed check-in is
    // not sent again, which could add it twice.
    expect(lb.seen.map((s) => [s.url, JSON.parse(s.bodyText)])).toEqual([
      ['/api/attendance/checkinAttendance', bean.toMap()],
    ]);
  });

  it('a time-out gives the status-500 text', async () => {
    setRequestTimeoutForTests(100);
    lb.answer(() => ({ hang: true }));
    const r = await AttendanceService.submitAttendanceCheckin(bean);
    expect([r.result, r.resultMessage]).toEqual([0, SERVER_ERROR_TEXT]);
  });

  // A list parses but is no object, while the other body does not parse at all; both must come
  // back as a result and not as a rejection. The exact text is left open because a JSON parser's
  // wording depends on the engine.
  it.each([
    ['a list', '[]'],
    ['text that is not JSON', '{not json'],
  ])('an answer that is %s is result 0 with the failure', async (_, body) => {
    lb.answer(() => json(body));
    const r = await AttendanceService.submitAttendanceCheckin(bean);
    expect(r.result).toBe(0);
    expect(r.resultMessage).not.toBe('');
  });
});

describe('AttendanceService.getAttendanceList', () => {
  // Months count from 0 in a JavaScript Date, so (2024, 2, 15) is 15 March, sent as "2024-03-15".
  const query = new AttendanceBean({
    userName: 'sales1',
    checkinDate: DateTime.fromDate(new Date(2024, 2, 15)),
  });

  it('sends the user and the day, and reads the list', async () => {
    // The entry is from 4 March although the query names the 15th: the service passes on what the
    // server lists and does not filter by day.
    lb.answer(() => json('[{"userName":"sales1","type":"KERJA","checkinDate":"2024-03-04 07:58:00"}]'));
    const list = await AttendanceService.getAttendanceList(query);
    expect(list?.map((e) => e.type)).toEqual(['KERJA']);
    expect(JSON.parse(lb.seen[0].bodyText)).toMatchObject({ userName: 'sales1', checkinDate: '2024-03-15' });
    expect(lb.seen[0].url).toBe('/api/attendance/getAttendanceList');
  });

  // The reasons come by three routes: a status text is kept from post's callback, an empty body
  // gets the fallback text, and a wrong shape is caught from fromList. One bad element costs the
  // whole list, so the valid entry beside the null userName is not returned.
  it.each<[string, Answer, RegExp]>([
    ['an error status', { status: 404 }, /status Code : 404/],
    ['status 500', { status: 500 }, /Error connecting to server/],
    ['an empty body', { body: '' }, /no answer/],
    ['an object, not a list', json('{"data":[]}'), /list/],
    ['one element without a user', json('[{"userName":"sales1"},{"userName":null}]'), /userName/],
    ['a longitude as a number', json('[{"userName":"sales1","longitude":106.8}]'), /longitude/],
  ])('%s gives no list, and the reason to whoever asks for it', async (_, answer, reason) => {
    lb.answer(() => answer);
    // Asked first without a callback: the failure must still end in null, not in an exception.
    expect(await AttendanceService.getAttendanceList(query)).toBeNull();
    const reasons: string[] = [];
    expect(await AttendanceService.getAttendanceList(query, (t) => reasons.push(t))).toBeNull();
    // Exactly one reason, because the text from post is only stored at first and handed on once,
    // when the missing answer is noticed.
    expect(reasons).toHaveLength(1);
    expect(reasons[0]).toMatch(reason);
  });

  // Null is kept for failures, so a caller can show an empty month without reporting an error.
  it('an empty list is an empty list, not a failure', async () => {
    lb.answer(() => json('[]'));
    const reasons: string[] = [];
    expect(await AttendanceService.getAttendanceList(query, (t) => reasons.push(t))).toEqual([]);
    expect(reasons).toEqual([]);
  });
});

describe('AttendanceService.getAttendanceImage', () => {
  // Result 2 comes back unchanged; judging it is left to the caller. The 404 reads "Result Is
  // Null" because this method gives post no error callback, so the status text is lost, unlike in
  // the check-in.
  it.each<[string, Answer, number | null, string | null]>([
    ['a picture', json('{"result":1,"resultMessage":"/9j/4A=="}'), 1, '/9j/4A=='],
    ['result 2', json('{"result":2,"resultMessage":"/9j/4A=="}'), 2, '/9j/4A=='],
    ['an error status', { status: 404 }, 0, 'Result Is Null'],
  ])('%s', async (_, answer, result, message) => {
    lb.answer(() => answer);
    const r = await AttendanceService.getAttendanceImage('ATT-1');
    expect([r.result, r.resultMessage]).toEqual([result, message]);
    expect(lb.seen.map((s) => s.bodyText)).toEqual(['{"fileID":"ATT-1"}']);
  });
});
