/*
 * Posts leave requests, balances and day counts to the server and reads the answers as beans or a
 * number. LeaveService rejects on an unusable answer, while LeaveResults runs the same paths
 * through `call` or `send` and returns a ServiceResult. The two count readers are shared, so both
 * objects accept and refuse the same counts. The request bodies are built separately in each
 * object and have to be changed together.
 */
import { ServiceUtil, asObject, nonZeroSuccess, type JsonValue, type OnError } from './service_util';
import { call, dataList, send, type ServiceResult } from './service_result';
import { LeaveRequestBean } from '../bean/leave_request_bean';
import { LeaveRequestParamBean } from '../bean/leave_request_param_bean';
import { LeaveBalanceBean } from '../bean/leave_balance_bean';
import { ResultBean } from '../bean/result_bean';
import { DateTime } from '../bean/date_time';

/** The three things a requester does to a request; anything else would post to another path. */
export type LeaveAction = 'add' | 'edit' | 'cancel';
/**
 * The runtime counterpart of LeaveAction. It is typed as plain strings so that `includes` takes
 * any text, which also means the type checker won't notice when the two lists differ: a new action
 * belongs in both.
 */
const ACTIONS: readonly string[] = ['add', 'edit', 'cancel'];

/** A date-time as the leave paths send it: "yyyy-MM-dd HH:mm:ss.SSS", local time. */
export function leaveDateTimeText(d: Date | DateTime): string {
  // A Date is converted first so that both kinds share one formatter; local midnight on 5 March
  // 2024 gives "2024-03-05 00:00:00.000".
  return (d instanceof DateTime ? d : DateTime.fromDate(d)).toStandardText();
}

/**
 * Takes only a whole number: 3 and 0 pass, while 1.5, "3", null and a missing field throw. The
 * throw rejects in LeaveService and becomes an "unreadable" result in LeaveResults.
 */
function readLeaveDays(answer: JsonValue | undefined): number {
  const days = asObject(answer, 'count').leaveDays;
  if (typeof days !== 'number' || !Number.isInteger(days))
    throw new TypeError('"leaveDays": expected an integer');
  return days;
}

/**
 * The end date is required and the days are optional: an answer with "2024-03-07" and null days
 * gives "2024-03-07 00:00:00.000" and null.
 */
function readSpecialCount(answer: JsonValue | undefined): LeaveRequestBean {
  const res = asObject(answer, 'count');
  const end = res.endDate;
  // This check covers only the type; a text that is no date, such as "soon", fails later in
  // DateTime.parse.
  if (typeof end !== 'string') throw new TypeError('"endDate": expected a text');
  const days = res.leaveDays;
  // Null and absent days both pass and are stored as null below, but a value that is present must
  // still be whole.
  if (days !== null && days !== undefined && (typeof days !== 'number' || !Number.isInteger(days)))
    throw new TypeError('"leaveDays": expected an integer');
  return new LeaveRequestBean({
    endDate: leaveDateTimeText(DateTime.parse(end)),
    leaveDays: typeof days === 'number' ? days : null,
  });
}

// Every operation fails on a missing or unreadable answer. `onError` hears an HTTP error status, so a
// screen can tell it apart from an answer that never came.
export const LeaveService = {
  async getLeaveByReqNo(requestNo: string, onError?: OnError): Promise<LeaveRequestBean> {
    const body = new LeaveRequestBean({ requestNo });
    const res = await ServiceUtil.post('/leaveRequest/getByRequestNo', body.toMap(), onError);
    // With no answer for the number, asObject throws, so the caller never receives an empty bean
    // in place of a request.
    return LeaveRequestBean.fromJson(asObject(res, 'leave request'));
  },

  async getLeaveBalance(userName: string, onError?: OnError): Promise<LeaveBalanceBean[]> {
    // The name goes into the body both as nik and as the nested user's name, so stray spaces would
    // ask for a different user.
    const body = new LeaveBalanceBean(userName.trim());
    const res = asObject(await ServiceUtil.post('/leaveBalance/get2', body.toMap(), onError), 'balances');
    return LeaveBalanceBean.fromList(res.data);
  },

  async getLeaveBalanceStaff(
    userName: string,
    deptID: string,
    onError?: OnError,
  ): Promise<LeaveBalanceBean[]> {
    const body = new LeaveBalanceBean(userName.trim());
    // The constructor is given just the name; without this line the department would go out as
    // null.
    body.deptID = deptID;
    const res = asObject(
      await ServiceUtil.post('/leaveBalance/getStaffLeave', body.toMap(), onError),
      'staff balances',
    );
    return LeaveBalanceBean.fromList(res.data);
  },

  async submitLeaveRequest(
    request: LeaveRequestBean,
    action: LeaveAction,
    onError?: OnError,
  ): Promise<ResultBean> {
    // the word becomes part of the path: only the three known ones may
    if (!ACTIONS.includes(action)) throw new Error(`Unknown leave request action: ${String(action)}`);
    const res = await ServiceUtil.post('/leaveRequest/' + action, request.toMap(), onError);
    // The result is not judged here: a 0 from the server still resolves, so the caller has to look
    // at it.
    return ResultBean.fromJson(asObject(res, 'result'));
  },

  async getLeaveRequest(createdBy: string, status: string, onError?: OnError): Promise<LeaveRequestBean[]> {
    // The third argument is the period, which this list leaves open.
    const body = new LeaveRequestParamBean(createdBy, status, null);
    const res = asObject(
      await ServiceUtil.post('/leaveRequest/get', body.toMap(), onError),
      'leave requests',
    );
    return LeaveRequestBean.fromList(res.data);
  },

  async getLeaveRequestByPeriod(
    createdBy: string,
    period: string,
    onError?: OnError,
  ): Promise<LeaveRequestBean[]> {
    // The status is fixed to "HISTORY", so the caller chooses only the user and the period.
    const body = new LeaveRequestParamBean(createdBy, 'HISTORY', period);
    const res = asObject(
      await ServiceUtil.post('/leaveRequest/getByPeriod', body.toMap(), onError),
      'leave requests',
    );
    return LeaveRequestBean.fromList(res.data);
  },

  /** The server's count of leave days from start to end. */
  async countLeaveDays(
    userName: string,
    startDate: string,
    endDate: string,
    onError?: OnError,
  ): Promise<number> {
    // The two texts are not checked here; leaveDateTimeText produces the form the leave paths use.
    const body = new LeaveRequestBean({ startDate, endDate, nik: userName });
    return readLeaveDays(await ServiceUtil.post('/leaveRequest/countLeaveDays', body.toMap(), onError));
  },

  /** The server's end date (as a date-time text) and days for a special leave from its start. */
  async countSpecialLeaveDays(
    userName: string,
    startDate: string,
    specialLeaveTypeID: string,
    onError?: OnError,
  ): Promise<LeaveRequestBean> {
    // No end date is set, because the end is what the answer has to supply.
    const body = new LeaveRequestBean({ specialLeaveTypeID, startDate, nik: userName });
    return readSpecialCount(
      await ServiceUtil.post('/leaveRequest/countSpecialLeaveDays', body.toMap(), onError),
    );
  },
};

/** The operations as results a screen judges by (see `ServiceResult`). */
export const LeaveResults = {
  getLeaveByReqNo(requestNo: string): Promise<ServiceResult<LeaveRequestBean>> {
    const body = new LeaveRequestBean({ requestNo });
    // The reader runs inside `call`, so asObject's throw is reported as a failed result and does
    // not reject the promise.
    return call('/leaveRequest/getByRequestNo', body.toMap(), (v) =>
      LeaveRequestBean.fromJson(asObject(v, 'leave request')),
    );
  },

  getLeaveBalance(userName: string): Promise<ServiceResult<LeaveBalanceBean[]>> {
    const body = new LeaveBalanceBean(userName.trim());
    return call('/leaveBalance/get2', body.toMap(), dataList(LeaveBalanceBean.fromList, 'balances'));
  },

  getLeaveBalanceStaff(userName: string, deptID: string): Promise<ServiceResult<LeaveBalanceBean[]>> {
    // The trim has to match LeaveService, or the two objects would ask for different users.
    const body = new LeaveBalanceBean(userName.trim());
    body.deptID = deptID;
    return call(
      '/leaveBalance/getStaffLeave',
      body.toMap(),
      dataList(LeaveBalanceBean.fromList, 'staff balances'),
    );
  },

  getLeaveRequest(createdBy: string, status: string): Promise<ServiceResult<LeaveRequestBean[]>> {
    const body = new LeaveRequestParamBean(createdBy, status, null);
    return call('/leaveRequest/get', body.toMap(), dataList(LeaveRequestBean.fromList, 'leave requests'));
  },

  getLeaveRequestByPeriod(createdBy: string, period: string): Promise<ServiceResult<LeaveRequestBean[]>> {
    const body = new LeaveRequestParamBean(createdBy, 'HISTORY', period);
    return call(
      '/leaveRequest/getByPeriod',
      body.toMap(),
      dataList(LeaveRequestBean.fromList, 'leave requests'),
    );
  },

  countLeaveDays(userName: string, startDate: string, endDate: string): Promise<ServiceResult<number>> {
    const body = new LeaveRequestBean({ startDate, endDate, nik: userName });
    // The shared reader is passed uncalled; `call` applies it to the answer, so 1.5 days gives
    // `ok` false with kind "unreadable".
    return call('/leaveRequest/countLeaveDays', body.toMap(), readLeaveDays);
  },

  countSpecialLeaveDays(
    userName: string,
    startDate: string,
    specialLeaveTypeID: string,
  ): Promise<ServiceResult<LeaveRequestBean>> {
    const body = new LeaveRequestBean({ specialLeaveTypeID, startDate, nik: userName });
    return call('/leaveRequest/countSpecialLeaveDays', body.toMap(), readSpecialCount);
  },

  /** Refused when the server's result is 0. */
  submitLeaveRequest(request: LeaveRequestBean, action: LeaveAction): Promise<ServiceResult<ResultBean>> {
    // The word is checked before it joins the path. As the method is not async, an unknown word
    // throws at the call and is not turned into a ServiceResult.
    if (!ACTIONS.includes(action)) throw new Error(`Unknown leave request action: ${String(action)}`);
    return send('/leaveRequest/' + action, request.toMap(), nonZeroSuccess);
  },
};
