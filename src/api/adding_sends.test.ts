// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendanceService } from './attendance_service';
import { CustomerService } from './customer_service';
import { FrontlinerService } from './frontliner_service';
import { LeaveService } from './leave_service';
import { SERVER_ERROR_TEXT, TimedOutResult, setRequestTimeoutForTests } from './service_util';
import { VisitResultService } from './visit_result_service';
import { AttendanceBean } from '../bean/attendance_bean';
import { CustomerBean } from '../bean/customer_bean';
import { FrontlinerClaimBean } from '../bean/frontliner_claim_bean';
import { LeaveRequestBean } from '../bean/leave_request_bean';
import type { ResultBean } from '../bean/result_bean';
import { VisitResultBean } from '../bean/visit_result_bean';
import { startLoopback, type Answer, type Loopback } from '../../tests/support/loopback_server';
import { memoryStores } from '../../tests/support/memory_stores';
import { SharedUtil, setStoresForTests } from '../util/shared_util';

/**
 * One server serves the whole file. Its address exists only once beforeAll has awaited the start,
 * so beforeEach is the earliest place to read it.
 */
let lb: Loopback;
beforeAll(async () => {
  lb = await startLoopback();
});
afterAll(() => lb.close());
// The stores are swapped before the address is set, so that the address belongs to the stores this
// test uses.
beforeEach(async () => {
  const s = memoryStores();
  setStoresForTests(s.small, s.blobs);
  await SharedUtil.setCurrentServer(`${lb.origin}/api`, 'Server 1');
});
// The short limit outlives the test that sets it; left in place, it could cut off a real answer in
// a later test and turn it into a time-out.
afterEach(() => setRequestTimeoutForTests(null));

// the sends that add a record and never fail: their result says whether the time-out ended them
const sends: [string, () => Promise<ResultBean>][] = [
  ['attendance', () => AttendanceService.submitAttendanceCheckin(new AttendanceBean({ userName: 'sales1' }))],
  ['a visit result', () => VisitResultService.submitVisitResult(new VisitResultBean({ transType: 'ADD' }))],
  [
    'a claim',
    () => FrontlinerService.submitIncentiveClaimAdd([new FrontlinerClaimBean({ customerCode: 'C1' })]),
  ],
  ['a registration', () => CustomerService.submitCustomerAdd(new CustomerBean({ customerName: 'Toko' }))],
];

describe('a send that adds a record', () => {
  it.each(sends)('%s: the time-out is told apart, with the status-500 text', async (_, send) => {
    // only a request that hangs gets the short limit: an answer that comes must never lose a race to it
    setRequestTimeoutForTests(100);
    lb.answer(() => ({ hang: true }));
    const r = await send();
    // The class has to carry the difference: result and text are the same as for a status 500, so
    // a caller comparing just those two could not tell that the record may have been stored after
    // all.
    expect(r).toBeInstanceOf(TimedOutResult);
    expect([r.result, r.resultMessage]).toEqual([0, SERVER_ERROR_TEXT]);
  });

  it.each<[string, Answer]>([
    ['a status 500', { status: 500 }],
    ['a refusal', { body: '{"result":0,"resultMessage":"Duplicate"}' }],
    ['an empty answer', { body: '' }],
  ])('%s is no time-out', async (_, answer) => {
    lb.answer(() => answer);
    // All four sends get the same answer, because each service turns an answer into a result in
    // its own code.
    for (const [, send] of sends) {
      const r = await send();
      expect(r.result).toBe(0);
      expect(r).not.toBeInstanceOf(TimedOutResult);
    }
  });

  it('a leave request: onError hears the time-out, and a status 500 without the mark', async () => {
    // The promise rejects for both failures, so the second argument of onError is what separates
    // them.
    const send = (onError: (text: string, timedOut?: boolean) => void) =>
      LeaveService.submitLeaveRequest(new LeaveRequestBean({ status: 'SUBMIT' }), 'add', onError);
    setRequestTimeoutForTests(100);
    lb.answer(() => ({ hang: true }));
    const late = vi.fn();
    await expect(send(late)).rejects.toThrow();
    expect(late.mock.calls).toEqual([[SERVER_ERROR_TEXT, true]]);
    // Lifted within the test, since afterEach would come too late for the second send: its status
    // 500 must not race the short limit.
    setRequestTimeoutForTests(null);
    lb.answer(() => ({ status: 500 }));
    const refused = vi.fn();
    await expect(send(refused)).rejects.toThrow();
    // toEqual compares array lengths, so the call must have exactly one argument; passing false or
    // undefined as the second would fail here.
    expect(refused.mock.calls).toEqual([[SERVER_ERROR_TEXT]]);
  });
});
