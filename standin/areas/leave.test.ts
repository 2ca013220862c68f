// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV_CREDENTIAL, startStandin, type Standin } from '../server.ts';

// a Monday whose coming weeks are clear of the requests the stand-in seeds (March and 24 December)
const TODAY = new Date(2030, 3, 1, 9, 0);
/**
 * Must be the year of TODAY, because the expected request numbers are built from it while the
 * server takes the year from its own clock.
 */
const YEAR = 2030;

/**
 * One server serves the whole file, so the tests share its state and depend on the reset before
 * each of them.
 */
let standin: Standin;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the fixed clock keeps request numbers, seeded
  // dates and the "already started" check the same on any day.
  standin = await startStandin({ port: 0, now: TODAY });
});
afterAll(() => standin.close());
// The expected numbers start at 0003 in each test, which holds only if the counter is back at its
// seeded value.
beforeEach(() => standin.state.reset());

type Json = Record<string, unknown>;

/**
 * Posts JSON and demands status 200, which means a refusal by the workflow shows as result 0 in
 * the body and not as an HTTP error. The return type joins object and array so callers can read
 * either form.
 */
async function api(path: string, body: unknown): Promise<Json & Json[]> {
  const res = await fetch(`${standin.url}/s1/api${path}`, {
    method: 'POST',
    headers: { authorization: 'Basic ' + DEV_CREDENTIAL, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  const text = await res.text();
  // An empty body is a legal answer (an unknown request number gives one) and JSON.parse would
  // throw on it.
  return text === '' ? (null as never) : JSON.parse(text);
}

const p = (n: number) => String(n).padStart(2, '0');
/** The next Monday at least two weeks after TODAY, plus `days`. */
function monday(days = 0): string {
  // Works on a copy, since setDate changes the date in place and TODAY is shared. From Monday 1
  // April 2030 two weeks lead to 15 April, already a Monday, so monday(7) is 22 April.
  const d = new Date(TODAY);
  d.setDate(d.getDate() + 14);
  while (d.getDay() !== 1) d.setDate(d.getDate() + 1);
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 00:00:00.000`;
}

/**
 * A valid two-day request, Monday to Tuesday, with a remark of 25 characters against the minimum
 * of 20. The given fields are spread last and replace nested objects whole, so an override of
 * leaveType must bring its full object.
 */
function request(fields: Json = {}): Json {
  return {
    requestNo: '',
    requestDate: null,
    leaveDays: 2,
    isSpecial: false,
    startDate: monday(),
    endDate: monday(1),
    remark: 'Acara keluarga di Bandung',
    status: 'SUBMIT',
    statusMessage: null,
    createdBy: 'sales1',
    createdDate: null,
    rejectedBy: null,
    rejectedDate: null,
    approvedBy: null,
    approvedDate: null,
    remarkStatus: null,
    cancelRemark: null,
    leaveType: { leaveTypeID: 'CT', leaveTypeName: null },
    specialLeaveType: { specialLeaveTypeID: null, specialLeaveTypeName: null },
    department: { deptID: 'D01', deptName: null },
    employee: { nik: 'sales1', name: null },
    ...fields,
  };
}

/**
 * userDelegate repeats userName because the server refuses a decision where the two differ.
 */
const approval = (transNo: string, status: string, userName = 'approver') => ({
  transName: 'leave_request',
  transNo,
  status,
  statusMessage: 'ok',
  userName,
  deptID: null,
  siteID: null,
  userDelegate: userName,
  realDate: null,
});
/**
 * Shortens each row to number and status while keeping the server's order, so the comparisons also
 * check that the newest request comes first.
 */
const list = async (createdBy: string, status: string) =>
  ((await api('/leaveRequest/get', { createdBy, status, period: null, deptID: null })).data as Json[]).map(
    (r) => `${r.requestNo} ${r.status}`,
  );
const tasks = async (nik: string, kind: string) =>
  (await api('/approval/getTaskCount', { transDesc: kind, nik }))[0].taskCount;
const balance = async (nik: string) =>
  (
    (await api('/leaveBalance/get2', { nik, periode: null, user: { userName: nik }, deptID: null }))
      .data as Json[]
  )[0];

describe('the leave workflow on the stand-in', () => {
  it('submit, send back, revise, approve, then cancel with the approver consenting', async () => {
    const year = YEAR;
    // Later checks are relative to this value, so they do not depend on the seeded leave of
    // sales1.
    const before = (await balance('sales1')).balance as number;
    expect(await api('/leaveRequest/add', request())).toMatchObject({ result: 1 });
    const no = `LV-${year}-0003`;
    expect(await list('sales1', 'STATUS')).toEqual([`${no} SUBMIT`]);
    // The second row is the seeded request of sales2. It shows up because this approver decides
    // for that department as well.
    expect(await list('approver', 'APPROVAL')).toEqual([`${no} SUBMIT`, `LV-${year}-0002 SUBMIT`]);
    expect(await tasks('approver', 'LEAVE_REQUEST_APPROVAL')).toBe(2);
    // The days are held from the moment of submitting, before any decision.
    expect((await balance('sales1')).balance).toBe(before - 2);

    // the requester cannot decide their own request, nor can another user
    expect(await api('/approval/process', approval(no, 'APPROVE', 'sales1'))).toMatchObject({ result: 0 });
    expect(await api('/approval/process', approval(no, 'NEED REVISE'))).toMatchObject({ result: 1 });
    expect(await tasks('sales1', 'LEAVE_REQUEST_STATUS')).toBe(1);
    // The revised range covers the days the request already had. It passes because a request is
    // not compared with itself in the overlap check.
    expect(
      await api('/leaveRequest/edit', request({ requestNo: no, leaveDays: 3, endDate: monday(2) })),
    ).toMatchObject({
      result: 1,
    });
    expect(await api('/approval/process', approval(no, 'APPROVE'))).toMatchObject({ result: 1 });
    // The decision word is APPROVE, but the stored status becomes APPROVE COMPLETE.
    expect(await list('sales1', 'HISTORY')).toContain(`${no} APPROVE COMPLETE`);

    // a cancellation must name the request's own type
    const cancel = (fields: Json) =>
      api(
        '/leaveRequest/cancel',
        request({ requestNo: no, status: 'CANCEL', cancelRemark: 'Batal', ...fields }),
      );
    expect(await cancel({ leaveType: { leaveTypeID: 'CIS', leaveTypeName: null } })).toMatchObject({
      result: 0,
    });
    expect(await cancel({})).toMatchObject({ result: 1 });
    // The cancel body carried the default of 2 days; the 3 read back show that cancelling does not
    // overwrite the request's own fields.
    expect(await api('/leaveRequest/getByRequestNo', request({ requestNo: no }))).toMatchObject({
      status: 'CANCEL',
      cancelRemark: 'Batal',
      leaveDays: 3,
    });
    expect(await api('/approval/process', approval(no, 'CANCEL APPROVE'))).toMatchObject({ result: 1 });
    expect(await list('sales1', 'HISTORY')).toContain(`${no} CANCELLED`);
    // The days stay held while the cancellation waits and come back only after the approver's
    // consent.
    expect((await balance('sales1')).balance).toBe(before);
  });

  it('a rejection gives the days back; a cancellation refused keeps the approval', async () => {
    const year = YEAR;
    const before = (await balance('sales1')).balance as number;
    await api('/leaveRequest/add', request());
    // A week later than the first request, so the two do not overlap.
    await api('/leaveRequest/add', request({ startDate: monday(7), endDate: monday(8) }));
    const [first, second] = [`LV-${year}-0003`, `LV-${year}-0004`];
    expect(await api('/approval/process', approval(first, 'REJECT'))).toMatchObject({ result: 1 });
    expect(await list('sales1', 'HISTORY')).toContain(`${first} REJECT`);
    // Of the four days held, the rejection returned two; the second request still holds its own
    // two.
    expect((await balance('sales1')).balance).toBe(before - 2);
    // a rejected request can be neither revised nor approved
    expect(await api('/leaveRequest/edit', request({ requestNo: first }))).toMatchObject({ result: 0 });
    expect(await api('/approval/process', approval(first, 'APPROVE'))).toMatchObject({ result: 0 });

    await api('/approval/process', approval(second, 'APPROVE'));
    await api('/leaveRequest/cancel', request({ requestNo: second, status: 'CANCEL', cancelRemark: 'x' }));
    // The same word REJECT acts on the cancellation here, because the request is waiting in status
    // CANCEL.
    expect(await api('/approval/process', approval(second, 'REJECT'))).toMatchObject({ result: 1 });
    expect(await list('sales1', 'HISTORY')).toContain(`${second} APPROVE COMPLETE`);
  });

  it.each([
    [
      'overlapping dates',
      () => api('/leaveRequest/add', request()),
      { result: 0, resultMessage: `Leave dates overlap request LV-${YEAR}-0003` },
    ],
    [
      'more days than the balance',
      () => api('/leaveRequest/add', request({ startDate: monday(30), endDate: monday(60), leaveDays: 40 })),
      { result: 0, resultMessage: expect.stringMatching(/^Saldo cuti tidak cukup \(sisa \d+ hari\)$/) },
    ],
    [
      'a short remark',
      () =>
        api('/leaveRequest/add', request({ startDate: monday(30), endDate: monday(30), remark: 'short' })),
      { result: 0, resultMessage: 'Remark must be at least 20 characters' },
    ],
  ])('refuses %s', async (_, run, expected) => {
    // This first request takes number 0003 and the days of 15 and 16 April, which is what the
    // overlap case collides with. The cases are functions so that their calls run after it, not
    // while the table is built.
    expect(await api('/leaveRequest/add', request())).toMatchObject({ result: 1 });
    expect(await run()).toMatchObject(expected);
  });

  it('counts working days, special leave ends, and staff by department', async () => {
    // Monday to the Monday after: five working days, the weekend skipped, and one more.
    expect(
      await api('/leaveRequest/countLeaveDays', request({ startDate: monday(), endDate: monday(7) })),
    ).toEqual({
      leaveDays: 6,
    });
    const special = (id: string) =>
      api(
        '/leaveRequest/countSpecialLeaveDays',
        request({ specialLeaveType: { specialLeaveTypeID: id }, endDate: null }),
      );
    expect(await special('CIS-1')).toEqual({ endDate: monday(2).slice(0, 10), leaveDays: 3 });
    // This type answers no day count but still an end date, here the second working day.
    expect(await special('CIS-4')).toEqual({ endDate: monday(1).slice(0, 10), leaveDays: null });
    expect(await api('/combo/get', 'department_by_user;approver')).toEqual([
      { value: 'D01', description: 'Sales' },
      { value: 'D04', description: 'Sales East' },
    ]);
    const staff = async (deptID: string) =>
      (
        (
          await api('/leaveBalance/getStaffLeave', {
            nik: 'approver',
            periode: null,
            user: { userName: 'approver' },
            deptID,
          })
        ).data as Json[]
      ).map((b) => b.nik);
    expect(await staff('D01')).toEqual(['sales1']);
    expect(await staff('D04')).toEqual(['sales2']);
    // The approver has no say over this department, so the answer is empty, not an error.
    expect(await staff('D03')).toEqual([]);
  });
});
