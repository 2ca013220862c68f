import { describe, expect, it } from 'vitest';
import { LeaveResults, LeaveService, type LeaveAction } from './leave_service';
import { UNREADABLE_TEXT } from './service_result';
import { ApprovalService } from './approval_service';
import { LeaveRequestBean } from '../bean/leave_request_bean';
import { ApprovalBean } from '../bean/approval_bean';
import { fileStandin } from '../../tests/support/customers_test_kit';

/**
 * The exact request lists below hold only if recorded requests start afresh for each test: both
 * plain count cases use the same path, and each expects two requests.
 */
const standin = fileStandin();

const bodies = async (path: string) => (await standin.requests(path)).map((r) => r.body);
/**
 * btoa writes one byte per character and throws above U+00FF, so canned answers should stay plain
 * ASCII.
 */
const base64 = (s: string) => btoa(s);
/**
 * Queues a JSON answer for a single request to the path; a test that calls twice has to queue
 * twice.
 */
const answer = (path: string, json: unknown) =>
  standin.fault(path, 'raw', {
    times: 1,
    contentType: 'application/json',
    bodyBase64: base64(JSON.stringify(json)),
  });

describe('LeaveService and ApprovalService', () => {
  it('asks for the balance of the trimmed user name', async () => {
    const [balance] = await LeaveService.getLeaveBalance('  sales1 ');
    expect(balance).toMatchObject({ nik: 'sales1', displayName: 'Budi Santoso', deptID: 'D01' });
    // Comparing the whole list also proves that exactly one request was sent, with the trimmed
    // name in both places.
    expect(await bodies('/leaveBalance/get2')).toEqual([
      { nik: 'sales1', periode: null, user: { userName: 'sales1' }, deptID: null },
    ]);
  });

  it('a special count reads the end as a date-time text and keeps a null count', async () => {
    // The bare day has to come out as a midnight text, and null days are a valid answer here,
    // unlike in the plain count.
    await answer('/leaveRequest/countSpecialLeaveDays', { endDate: '2024-03-07', leaveDays: null });
    const counted = await LeaveService.countSpecialLeaveDays('sales1', '2024-03-05 00:00:00.000', 'CIS-4');
    expect(counted).toMatchObject({ endDate: '2024-03-07 00:00:00.000', leaveDays: null });
    const [body] = (await bodies('/leaveRequest/countSpecialLeaveDays')) as Record<string, unknown>[];
    expect(body).toMatchObject({
      startDate: '2024-03-05 00:00:00.000',
      endDate: null,
      specialLeaveType: { specialLeaveTypeID: 'CIS-4', specialLeaveTypeName: null },
      employee: { nik: 'sales1', name: null },
    });
  });

  const START = '2024-03-04 00:00:00.000';
  // Also the text expected when a special count answers with the bare day "2024-03-07".
  const END = '2024-03-07 00:00:00.000';
  // prettier-ignore
  it.each<[string, string, unknown, 'plain' | 'special', unknown]>([
    ['a count', '/leaveRequest/countLeaveDays', { leaveDays: 3 }, 'plain', { ok: true, value: 3 }],
    ['a count that is no integer', '/leaveRequest/countLeaveDays', { leaveDays: 1.5 }, 'plain', { ok: false, kind: 'unreadable', text: UNREADABLE_TEXT }],
    ['a special count', '/leaveRequest/countSpecialLeaveDays', { endDate: '2024-03-07', leaveDays: null }, 'special', { ok: true, value: { endDate: END, leaveDays: null } }],
    ['a special count without an end', '/leaveRequest/countSpecialLeaveDays', { leaveDays: 2 }, 'special', { ok: false, kind: 'unreadable', text: UNREADABLE_TEXT }],
    ['a special count with an end that is no date', '/leaveRequest/countSpecialLeaveDays', { endDate: 'soon' }, 'special', { ok: false, kind: 'unreadable', text: UNREADABLE_TEXT }],
  ])('%s as a result: the same request and reading as the count', async (_, path, json, which, result) => {
    // The calls are wrapped in functions so that neither request goes out before its answer is
    // queued.
    const [viaService, viaResults] =
      which === 'plain'
        ? [() => LeaveService.countLeaveDays('sales1', START, END), () => LeaveResults.countLeaveDays('sales1', START, END)]
        : [() => LeaveService.countSpecialLeaveDays('sales1', START, 'CIS-4'), () => LeaveResults.countSpecialLeaveDays('sales1', START, 'CIS-4')];
    await answer(path, json);
    // LeaveService rejects where LeaveResults resolves with `ok` false; folding the rejection into
    // the same form makes the two outcomes comparable.
    const old = await viaService().then(
      (value) => ({ ok: true, value }),
      () => ({ ok: false, value: undefined }),
    );
    // The first call used up the queued answer, so the second needs its own copy.
    await answer(path, json);
    const r = await viaResults();
    expect(r).toMatchObject(result as object);
    expect(r.ok).toBe(old.ok);
    if (r.ok && old.ok) expect(r.value).toEqual(old.value);
    const sent = await bodies(path);
    // One request came from each object, so equal bodies show that both build the same one.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
  });

  it('the period list always asks for "HISTORY"', async () => {
    await LeaveService.getLeaveRequestByPeriod('sales2', '2024');
    expect(await bodies('/leaveRequest/getByPeriod')).toEqual([
      { createdBy: 'sales2', status: 'HISTORY', period: '2024', deptID: null },
    ]);
  });

  it('only the three action words reach the path', async () => {
    // The cast gets a foreign word past the type checker, so the runtime check is what is tested.
    // Joined to "/leaveRequest/", that word would resolve to /approval/process, which is why that
    // path must have seen no request.
    const request = new LeaveRequestBean({ requestNo: 'LV-1' });
    await expect(
      LeaveService.submitLeaveRequest(request, '../approval/process' as LeaveAction),
    ).rejects.toThrow('Unknown leave request action: ../approval/process');
    expect(await standin.requests('/approval/process')).toEqual([]);
    // LeaveService hands over the ResultBean as it is: a result of 0 still resolves here, while
    // LeaveResults would count it as refused.
    await expect(LeaveService.submitLeaveRequest(request, 'edit')).resolves.toMatchObject({ result: 0 });
  });

  it('task counts: no answer is no tasks, an error status is heard as well', async () => {
    await standin.fault('/approval/getTaskCount', 'empty', { times: 1 });
    expect(await ApprovalService.getAppTaskCount('sales1', 'LEAVE_REQUEST_STATUS')).toEqual([]);
    // The returned list is empty as before; only the text passed to the listener tells an error
    // status from an empty answer.
    await standin.fault('/approval/getTaskCount', 'status', { times: 1, status: 503 });
    const heard: string[] = [];
    expect(
      await ApprovalService.getAppTaskCount('sales1', 'LEAVE_REQUEST_STATUS', (t) => heard.push(t)),
    ).toEqual([]);
    expect(heard).toEqual(['Error while getting data from the server, status Code : 503']);
    // Two requests are recorded by now, so this looks for a matching one among them. The second
    // argument of the call travels as transDesc.
    expect(await bodies('/approval/getTaskCount')).toContainEqual({
      appTaskID: null, transName: null, transNo: null, description: null, transDesc: 'LEAVE_REQUEST_STATUS',
      taskCount: null, userName: null, nik: 'sales1',
    }); // prettier-ignore
  });

  it.each<[string, () => Promise<unknown>, () => Promise<void>, string]>([
    [
      'an unknown request number',
      () => LeaveService.getLeaveByReqNo('LV-404'),
      async () => undefined,
      'The server gave no answer',
    ],
    [
      'a count without an integer',
      () => LeaveService.countLeaveDays('sales1', 'a', 'b'),
      () => answer('/leaveRequest/countLeaveDays', { leaveDays: null }),
      '"leaveDays": expected an integer',
    ],
    [
      'a special count without an end',
      () => LeaveService.countSpecialLeaveDays('sales1', 'a', 'CIS-1'),
      () => answer('/leaveRequest/countSpecialLeaveDays', { leaveDays: 2 }),
      '"endDate": expected a text',
    ],
    [
      'a list without "data"',
      () => LeaveService.getLeaveRequest('sales1', 'STATUS'),
      () => answer('/leaveRequest/get', []),
      'The leave requests is not a record',
    ],
    [
      'an approval without an answer',
      () => ApprovalService.submitApproval(new ApprovalBean({ transNo: 'LV-1' })),
      () => standin.fault('/approval/process', 'empty', { times: 1 }),
      'The server gave no answer',
    ],
  ])('fails on %s', async (_, run, arrange, message) => {
    await arrange();
    // toThrow with a text passes when the message contains it, so the rows may give just a part.
    await expect(run()).rejects.toThrow(message);
  });
});
