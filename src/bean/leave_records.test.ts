/*
 * Checks the records behind leave requests, balances and approvals: what each accepts from JSON
 * and which keys it writes. Most of the cases concern LeaveRequestBean, whose two readers differ
 * on purpose in these tests. fromJson is strict, cuts dates down to the day and fills an absent
 * date with today, while fromList keeps texts as they came and tolerates missing parts. The other
 * records are checked mainly for key order, fixed nulls and their handling of absent values.
 */
import { describe, expect, it, vi } from 'vitest';
import { LeaveRequestBean } from './leave_request_bean';
import { LeaveRequestParamBean } from './leave_request_param_bean';
import { LeaveBalanceBean } from './leave_balance_bean';
import { ApprovalBean } from './approval_bean';
import { ApprovalTaskBean } from './approval_task_bean';

const NESTED = {
  leaveType: { leaveTypeID: 'CT', leaveTypeName: 'Cuti Tahunan' },
  specialLeaveType: { specialLeaveTypeID: null, specialLeaveTypeName: null },
  employee: { name: 'Budi Santoso', nik: 'sales1' },
  department: { deptID: 'D01', deptName: 'Sales' },
};
/**
 * The three dates come in three forms: with a space and a fraction, with a "T", and as a bare day.
 * That lets one record show both the cutting in fromJson and the untouched texts in fromList.
 */
const RECORD = {
  requestNo: 'LV-001',
  requestDate: '2024-03-01 10:15:00.000',
  ...NESTED,
  leaveDays: 3,
  special: true,
  startDate: '2024-03-05T08:00:00',
  endDate: '2024-03-07',
  remark: 'Acara keluarga di Bandung',
  status: 'SUBMIT',
  statusMessage: null,
  createdBy: 'sales1',
  remarkStatus: 'Waiting',
};

// prettier-ignore
const TOP_KEYS = [
  'requestNo', 'requestDate', 'leaveDays', 'isSpecial', 'startDate', 'endDate', 'remark', 'status', 'statusMessage',
  'createdBy', 'createdDate', 'rejectedBy', 'rejectedDate', 'approvedBy', 'approvedDate', 'remarkStatus',
  'cancelRemark', 'leaveType', 'specialLeaveType', 'department', 'employee',
];

describe('LeaveRequestBean', () => {
  it('fromJson keeps only the day of each date; fromList keeps the texts as they came', () => {
    const one = LeaveRequestBean.fromJson(RECORD);
    expect(one).toMatchObject({ requestDate: '2024-03-01', startDate: '2024-03-05', endDate: '2024-03-07' });
    expect(one).toMatchObject({ leaveTypeID: 'CT', name: 'Budi Santoso', nik: 'sales1', deptName: 'Sales' });
    const [row] = LeaveRequestBean.fromList([RECORD]);
    expect(row).toMatchObject({ requestDate: '2024-03-01 10:15:00.000', startDate: '2024-03-05T08:00:00' });
  });

  it('fromJson gives today for an absent date; fromList leaves it absent', () => {
    // Only Date is faked, so real timers keep running. The moment is late on a leap day in local
    // time: a day taken in UTC would already be 1 March in a zone west of UTC.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2028, 1, 29, 23, 59) });
    try {
      const { endDate: _, requestDate: __, ...rest } = RECORD;
      expect(LeaveRequestBean.fromJson(rest)).toMatchObject({
        requestDate: '2028-02-29',
        endDate: '2028-02-29',
      });
      expect(LeaveRequestBean.fromList([rest])[0]).toMatchObject({ requestDate: null, endDate: null });
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the later tests with a
      // clock stuck in 2028.
      vi.useRealTimers();
    }
  });

  it('reads "special" and writes "isSpecial"; every key is written, unset ones as null', () => {
    const map = LeaveRequestBean.fromJson(RECORD).toMap();
    expect(map.isSpecial).toBe(true);
    expect(map).not.toHaveProperty('special');
    // leaveDays is passed as undefined on purpose. JSON.stringify drops undefined members, so the
    // key reaches the server only if the bean turns the value into null.
    const bare = new LeaveRequestBean({ requestNo: 'LV-9', leaveDays: undefined }).toMap();
    expect(Object.keys(bare)).toEqual(TOP_KEYS);
    // The nulls for all the keys come first and the exceptions override them. The four nested
    // objects are written even when nothing is set, with null in each of their keys.
    expect(bare).toEqual({
      ...Object.fromEntries(TOP_KEYS.map((k) => [k, null])),
      requestNo: 'LV-9',
      leaveType: { leaveTypeID: null, leaveTypeName: null },
      specialLeaveType: { specialLeaveTypeID: null, specialLeaveTypeName: null },
      department: { deptID: null, deptName: null },
      employee: { nik: null, name: null },
    });
  });

  // The nested objects are required here, so null and undefined both fail. The two dates fail with
  // different messages, "Invalid date" for startDate and "Invalid date-time" for requestDate.
  it.each<[string, unknown, string]>([
    ['no "leaveType" object', { ...RECORD, leaveType: null }, '"leaveType": expected an object'],
    ['no "employee" object', { ...RECORD, employee: undefined }, '"employee": expected an object'],
    ['an unreadable start date', { ...RECORD, startDate: '05/03/2024' }, 'Invalid date: 05/03/2024'],
    ['an unreadable request date', { ...RECORD, requestDate: 'yesterday' }, 'Invalid date-time: yesterday'],
    ['leaveDays with a fraction', { ...RECORD, leaveDays: 1.5 }, '"leaveDays": expected an integer'],
    ['"special" as text', { ...RECORD, special: 'true' }, '"special": expected a boolean'],
  ])('fromJson fails on %s', (_, json, message) => {
    expect(() => LeaveRequestBean.fromJson(json)).toThrow(message);
  });

  it('a list row without its leave type, employee or dates still reads, with those parts empty', () => {
    // The same gaps that make fromJson throw are accepted in a list row. The leniency covers
    // absent parts only: a leaveType given as the text "CT" still fails the list, as checked
    // below.
    const [row] = LeaveRequestBean.fromList([{ requestNo: 'LV-2', status: 'SUBMIT' }]);
    expect(row).toMatchObject({ requestNo: 'LV-2', leaveTypeName: null, name: null, startDate: null });
    expect(() => LeaveRequestBean.fromList({ data: [] })).toThrow('LeaveRequestBean list: expected a list');
    expect(() => LeaveRequestBean.fromList([{ ...RECORD, leaveType: 'CT' }])).toThrow(
      '"leaveType": expected an object',
    );
  });
});

describe('the other leave records', () => {
  it('LeaveRequestParamBean and ApprovalBean write their keys in order, with the fixed nulls', () => {
    // The JSON text is compared, not the map, because that also fixes the order of the keys and
    // shows that nulls are written instead of left out.
    expect(JSON.stringify(new LeaveRequestParamBean('sales1', 'STATUS', null).toMap())).toBe(
      '{"createdBy":"sales1","status":"STATUS","period":null,"deptID":null}',
    );
    const approval = new ApprovalBean({
      transNo: 'LV-1',
      status: 'APPROVE',
      statusMessage: '',
      userName: 'a',
      userDelegate: 'a',
    });
    expect(JSON.stringify(approval.toMap())).toBe(
      '{"transName":"leave_request","transNo":"LV-1","status":"APPROVE","statusMessage":"","userName":"a","deptID":null,"siteID":null,"userDelegate":"a","realDate":null}',
    );
  });

  it('LeaveBalanceBean sends four keys and reads a missing display name and department as ""', () => {
    const body = new LeaveBalanceBean('sales1');
    body.deptID = 'D01';
    expect(JSON.stringify(body.toMap())).toBe(
      '{"nik":"sales1","periode":null,"user":{"userName":"sales1"},"deptID":"D01"}',
    );
    // The empty user object has neither a display name nor a department, and both must read as "".
    // `in` is a valid integer, so it passes the type check and is then not kept on the bean.
    const [b] = LeaveBalanceBean.fromList([{ nik: 'sales1', period: 2024, in: 1, balance: 9, user: {} }]);
    expect(b).toMatchObject({ nik: 'sales1', period: 2024, balance: 9, displayName: '', deptID: '' });
    expect(b).not.toHaveProperty('in');
    expect(() => LeaveBalanceBean.fromList([{ nik: 'x', jointLeave: '2' }])).toThrow(
      '"jointLeave": expected an integer',
    );
  });

  it('ApprovalTaskBean reads no answer and an empty list as no tasks', () => {
    // No answer reads as an empty list here, so callers can loop over the result without testing
    // for null. Claim lines and customers differ: their fromList returns null.
    expect(ApprovalTaskBean.fromList(null)).toEqual([]);
    expect(ApprovalTaskBean.fromList([])).toEqual([]);
    expect(
      ApprovalTaskBean.fromList([{ taskCount: 3, transDesc: 'LEAVE_REQUEST_STATUS' }])[0].taskCount,
    ).toBe(3);
    // Two fields are set and all eight keys are expected. Object.keys gives them in the order they
    // were written, so this list fixes the order too.
    expect(Object.keys(new ApprovalTaskBean({ nik: 'u', transDesc: 'K' }).toMap())).toEqual([
      'appTaskID', 'transName', 'transNo', 'description', 'transDesc', 'taskCount', 'userName', 'nik',
    ]); // prettier-ignore
    expect(() => ApprovalTaskBean.fromList({})).toThrow('ApprovalTaskBean list: expected a list');
  });
});
