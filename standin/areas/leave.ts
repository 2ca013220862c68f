// Leave requests, balances and their approval, run as the company server runs the workflow: a request is
// submitted, the approver of the requester's department sends it back, rejects or approves it, the
// requester revises or cancels it (an approved one needs the approver's consent), and the balances and
// task counts follow. Requests stay until the next reset.
import {
  BadRequest,
  bareList,
  dataList,
  defineArea,
  isObject,
  objectBody,
  Reply,
  result,
  single,
  text,
  type Ctx,
  type JsonObject,
  type JsonValue,
} from '../area.ts';
import { user } from './user.ts';

/**
 * A request as stored, flat where the app's JSON is nested; recordJson makes the translation. The
 * day fields are kept as zero-padded text, so comparing them as strings compares them as dates.
 */
export interface LeaveRecord {
  requestNo: string;
  /** The server's local date-time text. */
  requestDate: string;
  leaveTypeID: string;
  leaveTypeName: string;
  specialLeaveTypeID: string | null;
  specialLeaveTypeName: string | null;
  leaveDays: number;
  special: boolean;
  /** "yyyy-MM-dd". */
  startDate: string;
  /**
   * The last day of leave, itself included, in the same form as startDate.
   */
  endDate: string;
  remark: string;
  /**
   * SUBMIT leads to NEED REVISE, REJECT, APPROVE COMPLETE or CANCELLED. NEED REVISE goes back to
   * SUBMIT by an edit. APPROVE COMPLETE can become CANCEL, which ends as CANCELLED or returns to
   * APPROVE COMPLETE.
   */
  status: string;
  statusMessage: string | null;
  /**
   * Holds the user name, the same value as createdBy, both for seeded records and for those
   * readRequest builds.
   */
  nik: string;
  name: string;
  deptID: string;
  deptName: string;
  createdBy: string;
  createdDate: string;
  rejectedBy: string | null;
  rejectedDate: string | null;
  approvedBy: string | null;
  approvedDate: string | null;
  remarkStatus: string | null;
  cancelRemark: string | null;
}

export interface LeaveState {
  requests: LeaveRecord[];
  /**
   * Number for the next added request. It starts after the seeded LV numbers and is not set back
   * when the year changes.
   */
  next: number;
  /** Approver's user name to the departments whose requests they decide. */
  approvers: Map<string, string[]>;
}

interface Choice {
  value: string;
  description: string;
}

/**
 * The types a user may request. Joint leave is deliberately absent from this table's values, so
 * readRequest refuses it while seeded records can still carry it.
 */
const LEAVE_TYPES: Choice[] = [
  { value: 'CT', description: 'Cuti Tahunan' },
  { value: 'CIS', description: 'Cuti Istimewa' },
  { value: 'ODT', description: 'Tugas Dinas' },
];
/** Special leave types with the working days the company grants; CIS-4's days are counted by the phone. */
const SPECIAL_TYPES: Record<string, (Choice & { days: number | null })[]> = {
  CIS: [
    { value: 'CIS-1', description: 'Pernikahan Karyawan', days: 3 },
    { value: 'CIS-2', description: 'Istri Melahirkan', days: 2 },
    { value: 'CIS-4', description: 'Keluarga Meninggal', days: null },
  ],
  ODT: [
    { value: 'ODT-1', description: 'Pelatihan', days: 1 },
    { value: 'ODT-2', description: 'Kunjungan Cabang', days: 1 },
  ],
};
/**
 * Used to work out an end date when a special type has no fixed number of days; the day count
 * itself is still answered as null.
 */
const CIS4_WORKING_DAYS = 2;
const JOINT_LEAVE = 'CB';
const DEPARTMENT_NAMES: Record<string, string> = { D01: 'Sales', D04: 'Sales East' };
/**
 * Days granted per year, the same for each person. Realized annual and joint leave are taken from
 * it in balanceJson.
 */
const ANNUAL_LEAVE = 12;
/**
 * Days carried over from the year before, added to each person's balance.
 */
const PREVIOUS_LEAVE = 2;

const p = (n: number, w = 2) => String(n).padStart(w, '0');
/**
 * Uses the local calendar fields, because a conversion to UTC could land on the neighbouring day.
 * The padding is what makes text comparison of days valid.
 */
const dayText = (d: Date) => `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
function serverNow(d: Date): string {
  return `${dayText(d)} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}
/** The leading day of a date or date-time text, or undefined. */
function readDay(value: JsonValue | undefined): Date | undefined {
  // Anchored at the start only, so "2030-04-15 00:00:00.000" is read as its day and the time part
  // is ignored.
  const m = typeof value === 'string' ? /^(\d{4})-(\d\d)-(\d\d)/.exec(value) : null;
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls an excess day into the next month: 30 February 2030 becomes 2 March, and since 2 is
  // not 30 the text is refused.
  return Number.isNaN(d.getTime()) || d.getDate() !== Number(m[3]) ? undefined : d;
}
/**
 * Only weekends are excluded; public holidays count as working days.
 */
const isWorkingDay = (d: Date) => d.getDay() !== 0 && d.getDay() !== 6;
/**
 * Counts both ends. Monday to the next Monday gives 6, and a range whose end lies before its start
 * gives 0 because the loop does not run.
 */
function workingDays(from: Date, to: Date): number {
  let n = 0;
  for (const d = new Date(from); d <= to; d.setDate(d.getDate() + 1)) if (isWorkingDay(d)) n++;
  return n;
}
/** The last day of `days` working days from `from` (a weekend start counts from the next Monday). */
function endAfter(from: Date, days: number): Date {
  // A copy, so the caller's date is not moved by the steps below.
  const d = new Date(from);
  while (!isWorkingDay(d)) d.setDate(d.getDate() + 1);
  // The starting day is already day one, so only days - 1 remain. From a Friday with 2 days,
  // Saturday and Sunday pass without lowering the count and the result is Monday.
  for (let left = days - 1; left > 0;) {
    d.setDate(d.getDate() + 1);
    if (isWorkingDay(d)) left--;
  }
  return d;
}
/**
 * Sets midnight first, so the result stands for a whole day; setDate carries over month and year
 * ends.
 */
const offsetDay = (now: Date, days: number) => {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  return d;
};

/**
 * Fills in a plain submitted one-day request and lets the given fields override it, as they are
 * spread last. The type makes the caller supply the four fields that have no default.
 */
function seedRecord(
  now: Date,
  fields: Partial<LeaveRecord> & Pick<LeaveRecord, 'requestNo' | 'nik' | 'startDate' | 'endDate'>,
): LeaveRecord {
  // Seeding gets only the clock, not the user area, so names and departments are repeated here. A
  // nik outside this table would leave who undefined and fail on who.name.
  const staff: Record<string, { name: string; deptID: string }> = {
    sales1: { name: 'Budi Santoso', deptID: 'D01' },
    sales2: { name: 'Andi Pratama', deptID: 'D04' },
  };
  const who = staff[fields.nik];
  return {
    requestDate: serverNow(now),
    leaveTypeID: 'CT',
    leaveTypeName: 'Cuti Tahunan',
    specialLeaveTypeID: null,
    specialLeaveTypeName: null,
    leaveDays: 1,
    special: false,
    remark: 'Keperluan keluarga di kampung halaman',
    status: 'SUBMIT',
    statusMessage: null,
    name: who.name,
    deptID: who.deptID,
    deptName: DEPARTMENT_NAMES[who.deptID],
    createdBy: fields.nik,
    createdDate: serverNow(now),
    rejectedBy: null,
    rejectedDate: null,
    approvedBy: null,
    approvedDate: null,
    remarkStatus: null,
    cancelRemark: null,
    ...fields,
  };
}

/**
 * Builds the start data from the clock, so it falls in the current year. The waiting request of
 * sales2 begins on the first working day two weeks ahead: a clock of 1 April 2030 gives 15 and 16
 * April.
 */
function seed(now: Date): LeaveState {
  const year = now.getFullYear();
  return {
    requests: [
      seedRecord(now, {
        requestNo: `LV-${year}-0001`,
        nik: 'sales1',
        startDate: `${year}-03-09`,
        endDate: `${year}-03-11`,
        leaveDays: 3,
        status: 'APPROVE COMPLETE',
        approvedBy: 'approver',
        remarkStatus: 'Approved by Sari Wijaya',
      }),
      seedRecord(now, {
        requestNo: `TAHUN-${year}-001`,
        nik: 'sales1',
        leaveTypeID: JOINT_LEAVE,
        leaveTypeName: 'Cuti Bersama',
        startDate: `${year}-12-24`,
        endDate: `${year}-12-24`,
        leaveDays: 1,
        status: 'APPROVE COMPLETE',
        remarkStatus: 'Cuti bersama perusahaan',
      }),
      seedRecord(now, {
        requestNo: `LV-${year}-0002`,
        nik: 'sales2',
        startDate: dayText(endAfter(offsetDay(now, 14), 1)),
        endDate: dayText(endAfter(offsetDay(now, 14), 2)),
        leaveDays: 2,
        remarkStatus: 'Waiting for approval by Sari Wijaya',
      }),
    ],
    next: 3,
    approvers: new Map([['approver', ['D01', 'D04']]]),
  };
}

/** A request as the app reads it, keys in the order of its reader. */
function recordJson(r: LeaveRecord): JsonObject {
  // The stored days are sent with a midnight time added, while the date-time texts go out as kept.
  return {
    requestNo: r.requestNo,
    requestDate: r.requestDate,
    leaveType: { leaveTypeID: r.leaveTypeID, leaveTypeName: r.leaveTypeName },
    specialLeaveType: {
      specialLeaveTypeID: r.specialLeaveTypeID,
      specialLeaveTypeName: r.specialLeaveTypeName,
    },
    leaveDays: r.leaveDays,
    special: r.special,
    startDate: `${r.startDate}T00:00:00`,
    endDate: `${r.endDate}T00:00:00`,
    remark: r.remark,
    status: r.status,
    statusMessage: r.statusMessage,
    employee: { name: r.name, nik: r.nik },
    rejectedBy: r.rejectedBy,
    rejectedDate: r.rejectedDate,
    approvedBy: r.approvedBy,
    approvedDate: r.approvedDate,
    department: { deptID: r.deptID, deptName: r.deptName },
    createdBy: r.createdBy,
    createdDate: r.createdDate,
    remarkStatus: r.remarkStatus,
    cancelRemark: r.cancelRemark,
  };
}

interface Person {
  userName: string;
  displayName: string;
  deptID: string;
  deptName: string;
}

/**
 * Reads the user area afresh on each call, so changed names or departments take effect at once. A
 * user without department data gets empty strings, not a failure.
 */
function people(ctx: Ctx): Person[] {
  return [...ctx.stateOf(user).users.values()].map(({ record }) => {
    const dept = isObject(record.department) ? record.department : {};
    return {
      userName: String(record.userName),
      displayName: text(record.displayName) ?? '',
      deptID: text(dept.deptID) ?? '',
      deptName: text(dept.deptName) ?? '',
    };
  });
}
/**
 * Gives undefined for an unknown or missing name; callers turn that into a refusal, an empty list
 * or a fallback text.
 */
const personOf = (ctx: Ctx, name: string | undefined) => people(ctx).find((u) => u.userName === name);

/**
 * Requests still moving through the workflow. They appear under STATUS and count as pending in the
 * balance. CANCEL belongs here because the days stay held until the approver consents.
 */
const OPEN = ['SUBMIT', 'NEED REVISE', 'APPROVE', 'CANCEL'];
/**
 * Requests shown under HISTORY. The list shares no status with OPEN, so a request appears in one
 * of the two lists and is not counted twice in the balance.
 */
const DONE = ['APPROVE COMPLETE', 'REJECT', 'CANCELLED'];
/** Requests that hold days: waiting, sent back, approved, or approved and waiting for a cancellation. */
const HOLDS_DAYS = ['SUBMIT', 'NEED REVISE', 'APPROVE', 'CANCEL', 'APPROVE COMPLETE'];

/**
 * The first approver in the map's insertion order wins if several cover the department. The result
 * is used for the waiting text; decides makes the actual check.
 */
function approverOf(state: LeaveState, deptID: string): string | undefined {
  for (const [name, depts] of state.approvers) if (depts.includes(deptID)) return name;
  return undefined;
}
/**
 * Covering the department is not enough: nobody decides a request they created themselves. An
 * unknown approver has no departments and so decides nothing.
 */
function decides(state: LeaveState, approver: string, r: LeaveRecord): boolean {
  return r.createdBy !== approver && (state.approvers.get(approver) ?? []).includes(r.deptID);
}
/**
 * Both new requests and cancellations wait for the approver. The approval list and the task count
 * use this same filter, so they agree.
 */
const waitsFor = (state: LeaveState, approver: string) =>
  state.requests.filter(
    (r) => (r.status === 'SUBMIT' || r.status === 'CANCEL') && decides(state, approver, r),
  );

/**
 * Computes the balance from the kept requests each time, so no stored total has to be adjusted
 * when a status changes. Example: 3 realized days and 1 joint day give a currentLeave of 8 and,
 * with 2 carried over, a balance of 10; submitting 2 more days lowers balance to 8 while
 * realizedBalance stays 10.
 */
function balanceJson(state: LeaveState, who: Person, now: Date): JsonObject {
  const year = now.getFullYear();
  const own = state.requests.filter(
    // next year's requests are taken from this year's balance until the year turns
    (r) => r.createdBy === who.userName && r.startDate >= `${year}-01-01`,
  );
  // Adds up leaveDays for the chosen types and statuses; no match gives 0. Types other than annual
  // and joint leave are not summed, so special leave and duty do not lower the balance.
  const sum = (type: (t: string) => boolean, statuses: string[]) =>
    own
      .filter((r) => type(r.leaveTypeID) && statuses.includes(r.status))
      .reduce((n, r) => n + r.leaveDays, 0);
  const annual = (t: string) => t === 'CT';
  const joint = (t: string) => t === JOINT_LEAVE;
  const realizedLeave = sum(annual, ['APPROVE COMPLETE']);
  const pendingLeave = sum(annual, OPEN);
  const realizedJointLeave = sum(joint, ['APPROVE COMPLETE']);
  const pendingJointLeave = sum(joint, OPEN);
  const currentLeave = ANNUAL_LEAVE - realizedLeave - realizedJointLeave;
  // Pending days are subtracted as well, so days asked for cannot be requested again while the
  // decision is open.
  const balance = currentLeave + PREVIOUS_LEAVE - pendingLeave - pendingJointLeave;
  return {
    nik: who.userName,
    period: year,
    leave: ANNUAL_LEAVE,
    in: 0,
    out: 0,
    jointLeave: realizedJointLeave + pendingJointLeave,
    expiredLeave: 0,
    adjustmentIn: 0,
    adjustmentOut: 0,
    previousYear: year - 1,
    currentYear: year,
    previousLeave: PREVIOUS_LEAVE,
    currentLeave,
    realizedLeave,
    pendingLeave,
    realizedJointLeave,
    pendingJointLeave,
    realizedBalance: balance + pendingLeave + pendingJointLeave,
    prevExpired: `${year}-06-30`,
    balance,
    user: { displayName: who.displayName, department: { deptID: who.deptID } },
  };
}

/**
 * A missing or non-object value throws a BadRequest, unlike the workflow's refusals, which are
 * answered as result 0.
 */
function nested(body: JsonObject, key: string): JsonObject {
  const v = body[key];
  if (!isObject(v)) throw new BadRequest(`"${key}" must be an object`);
  return v;
}

/** The fields of an add or edit, checked as the server checks them; a text is the refusal. */
function readRequest(
  state: LeaveState,
  body: JsonObject,
  who: Person,
  ownNo: string | null,
  now: Date,
): string | Omit<LeaveRecord, 'requestNo' | 'requestDate' | 'createdDate' | 'status'> {
  // The checks run in a fixed order and the first failure decides the refusal text. Nothing is
  // changed here, so a refused add or edit leaves the state as it was.
  const leaveType = text(nested(body, 'leaveType').leaveTypeID);
  const type = LEAVE_TYPES.find((t) => t.value === leaveType);
  if (!type) return 'Leave type is not valid';
  const specialID = text(nested(body, 'specialLeaveType').specialLeaveTypeID) ?? null;
  // The id is searched only within the chosen type, so CIS-1 sent under ODT finds nothing.
  const special = specialID
    ? (SPECIAL_TYPES[type.value] ?? []).find((s) => s.value === specialID)
    : undefined;
  // Only CIS insists on a special type. For the other types an id that was not found is stored as
  // null.
  if (type.value === 'CIS' && !special) return 'Special leave type is required';
  const start = readDay(body.startDate);
  const end = readDay(body.endDate);
  if (!start || !end) return 'Start date and end date are required';
  if (end < start) return 'End date is before start date';
  const days = body.leaveDays;
  if (typeof days !== 'number' || !Number.isInteger(days) || days <= 0)
    return 'Leave days must be more than 0';
  const remark = text(body.remark) ?? '';
  // Exactly 20 characters pass, and spaces count.
  if (remark.length < 20) return 'Remark must be at least 20 characters';
  const [from, to] = [dayText(start), dayText(end)];
  // Two ranges that include both ends overlap when each starts no later than the other ends, so 15
  // to 16 and 16 to 17 April clash on one shared day. ownNo keeps an edited request from clashing
  // with itself; for an add it is null and excludes nothing.
  const clash = state.requests.find(
    (r) =>
      r.createdBy === who.userName &&
      r.requestNo !== ownNo &&
      HOLDS_DAYS.includes(r.status) &&
      r.startDate <= to &&
      from <= r.endDate,
  );
  if (clash) return `Leave dates overlap request ${clash.requestNo}`;
  if (type.value === 'CT') {
    // During an edit the request's old days are already taken off the balance, so they are added
    // back before comparing. With a balance of 8 after holding 2 days, a revision may ask for up
    // to 10. For an add this is 0.
    const held = state.requests
      .filter((r) => r.requestNo === ownNo && r.leaveTypeID === 'CT' && OPEN.includes(r.status))
      .reduce((n, r) => n + r.leaveDays, 0);
    const left = Number(balanceJson(state, who, now).balance) + held;
    if (days > left) return `Saldo cuti tidak cukup (sisa ${left} hari)`;
  }
  // Stores the normalized days and the names from the user's record, not those in the body. The
  // decision fields are cleared, so a revised request starts its next round without the old
  // message.
  return {
    leaveTypeID: type.value,
    leaveTypeName: type.description,
    specialLeaveTypeID: special?.value ?? null,
    specialLeaveTypeName: special?.description ?? null,
    leaveDays: days,
    special: body.isSpecial === true,
    startDate: from,
    endDate: to,
    remark,
    statusMessage: null,
    nik: who.userName,
    name: who.displayName,
    deptID: who.deptID,
    deptName: who.deptName,
    createdBy: who.userName,
    rejectedBy: null,
    rejectedDate: null,
    approvedBy: null,
    approvedDate: null,
    remarkStatus: null,
    cancelRemark: null,
  };
}

/**
 * An unassigned department or an approver missing from the user area ends in the general wording,
 * so the text can be built in either case.
 */
function waitingText(state: LeaveState, ctx: Ctx, deptID: string, what = 'approval'): string {
  const approver = personOf(ctx, approverOf(state, deptID));
  return `Waiting for ${what} by ${approver?.displayName ?? 'the approver'}`;
}

function requester(ctx: Ctx, body: JsonObject): Person | undefined {
  const createdBy = text(body.createdBy);
  const nik = text(nested(body, 'employee').nik);
  // createdBy and the employee's nik must both be present and equal; one user cannot file for
  // another.
  if (!createdBy || createdBy !== nik) return undefined;
  return personOf(ctx, createdBy);
}

export const leave = defineArea<LeaveState>({
  name: 'leave',
  seed,
  api: {
    '/leaveRequest/getByRequestNo': single((state, body) => {
      const no = text(objectBody(body).requestNo);
      const found = state.requests.find((r) => r.requestNo === no);
      // the server answers an unknown number with nothing at all
      return found ? recordJson(found) : Reply.empty();
    }),
    '/leaveRequest/get': dataList((state, body) => {
      const q = objectBody(body);
      const who = text(q.createdBy) ?? '';
      const status = text(q.status);
      const own = state.requests.filter((r) => r.createdBy === who);
      // For APPROVAL the name in createdBy is read as the approver, not the requester. An unknown
      // status gives an empty list.
      const rows =
        status === 'STATUS'
          ? own.filter((r) => OPEN.includes(r.status))
          : status === 'HISTORY'
            ? own.filter((r) => DONE.includes(r.status))
            : status === 'APPROVAL'
              ? waitsFor(state, who)
              : [];
      // Requests are stored in the order they were added, so reversing puts the newest first. The
      // copy keeps reverse from working on the filtered array itself.
      return { data: [...rows].reverse().map(recordJson) };
    }),
    '/leaveRequest/getByPeriod': dataList((state, body) => {
      const q = objectBody(body);
      const who = text(q.createdBy) ?? '';
      const period = text(q.period) ?? '';
      // The added dash makes the period match whole parts of the date. An empty period becomes
      // "-", which no stored date starts with, so the list is empty.
      const rows = state.requests.filter((r) => r.createdBy === who && r.startDate.startsWith(period + '-'));
      return { data: [...rows].reverse().map(recordJson) };
    }),
    '/leaveRequest/countLeaveDays': single((_state, body) => {
      const b = objectBody(body);
      const start = readDay(b.startDate);
      const end = readDay(b.endDate);
      if (!start || !end) throw new BadRequest('startDate and endDate are required');
      return { leaveDays: end < start ? 0 : workingDays(start, end) };
    }),
    '/leaveRequest/countSpecialLeaveDays': single((_state, body) => {
      const b = objectBody(body);
      const start = readDay(b.startDate);
      if (!start) throw new BadRequest('startDate is required');
      const id = text(nested(b, 'specialLeaveType').specialLeaveTypeID);
      // The id is looked up across the types; the leaveType in the body plays no part here.
      const special = Object.values(SPECIAL_TYPES)
        .flat()
        .find((s) => s.value === id);
      // An unknown id is answered with the start day and 0 days, not with an error.
      if (!special) return { endDate: dayText(start), leaveDays: 0 };
      const end = endAfter(start, special.days ?? CIS4_WORKING_DAYS);
      return { endDate: dayText(end), leaveDays: special.days };
    }),
    '/leaveRequest/add': single((state, body, ctx) => {
      const b = objectBody(body);
      const who = requester(ctx, b);
      if (!who) return result(0, 'Requester is not known');
      if ((text(b.requestNo) ?? '') !== '') return result(0, 'A new request has no number yet');
      if (text(b.status) !== 'SUBMIT') return result(0, 'Status must be SUBMIT');
      // Checked before the number is drawn, so a refused request leaves no gap in the numbering.
      const fields = readRequest(state, b, who, null, ctx.now());
      if (typeof fields === 'string') return result(0, fields);
      const now = ctx.now();
      // The counter is raised as it is read: with next at 3 in 2030 the number is LV-2030-0003 and
      // next becomes 4.
      const requestNo = `LV-${now.getFullYear()}-${p(state.next++, 4)}`;
      // The order matters: remarkStatus comes after the spread because fields carries a null for
      // it.
      state.requests.push({
        ...fields,
        requestNo,
        requestDate: serverNow(now),
        createdDate: serverNow(now),
        status: 'SUBMIT',
        remarkStatus: waitingText(state, ctx, who.deptID),
      });
      return result(1, `Leave request ${requestNo} has been submitted`);
    }),
    '/leaveRequest/edit': single((state, body, ctx) => {
      const b = objectBody(body);
      const who = requester(ctx, b);
      const found = state.requests.find((r) => r.requestNo === text(b.requestNo));
      if (!found) return result(0, 'Leave request not found');
      if (!who || found.createdBy !== who.userName)
        return result(0, 'Only the requester can revise this request');
      // A request still waiting or already decided cannot be edited; the approver must first send
      // it back.
      if (found.status !== 'NEED REVISE')
        return result(0, `Leave request ${found.requestNo} is not sent back for revision`);
      const fields = readRequest(state, b, who, found.requestNo, ctx.now());
      if (typeof fields === 'string') return result(0, fields);
      // Changes the kept record in place, so its number, request date and created date survive.
      // The last argument wins over fields and puts the request back in the approver's queue.
      Object.assign(found, fields, { status: 'SUBMIT', remarkStatus: waitingText(state, ctx, who.deptID) });
      return result(1, `Leave request ${found.requestNo} has been revised`);
    }),
    '/leaveRequest/cancel': single((state, body, ctx) => {
      const b = objectBody(body);
      const who = requester(ctx, b);
      const found = state.requests.find((r) => r.requestNo === text(b.requestNo));
      if (!found) return result(0, 'Leave request not found');
      if (!who || found.createdBy !== who.userName)
        return result(0, 'Only the requester can cancel this request');
      if (text(b.status) !== 'CANCEL') return result(0, 'Status must be CANCEL');
      const typeID = text(nested(b, 'leaveType').leaveTypeID) ?? null;
      const specialID = text(nested(b, 'specialLeaveType').specialLeaveTypeID) ?? null;
      // Both sides use null for "none", so a request without a special type matches a body that
      // leaves the id empty of a value.
      if (typeID !== found.leaveTypeID || specialID !== found.specialLeaveTypeID)
        return result(0, 'Leave type does not match the request');
      const remark = text(b.cancelRemark) ?? null;
      // No decision has been made yet, so the requester's word is enough and the days are free at
      // once.
      if (found.status === 'SUBMIT') {
        Object.assign(found, {
          status: 'CANCELLED',
          cancelRemark: remark,
          remarkStatus: 'Cancelled by requester',
        });
        return result(1, `Leave request ${found.requestNo} has been cancelled`);
      }
      // Leave that begins today counts as started, so an approved request can be cancelled up to
      // the day before.
      const started = found.startDate <= dayText(ctx.now());
      if ((found.status === 'APPROVE' || found.status === 'APPROVE COMPLETE') && !started) {
        // The request keeps holding its days in this status; the approver's answer in
        // /approval/process decides what becomes of it.
        Object.assign(found, {
          status: 'CANCEL',
          cancelRemark: remark,
          remarkStatus: waitingText(state, ctx, found.deptID, 'cancellation approval'),
        });
        return result(1, `Cancellation of ${found.requestNo} is waiting for approval`);
      }
      // Reached by started leave, by finished requests and also by one sent back for revision.
      return result(0, `Leave request ${found.requestNo} cannot be cancelled`);
    }),
    '/leaveBalance/get2': dataList((state, body, ctx) => {
      const who = personOf(ctx, text(objectBody(body).nik));
      return { data: who ? [balanceJson(state, who, ctx.now())] : [] };
    }),
    '/leaveBalance/getStaffLeave': dataList((state, body, ctx) => {
      const b = objectBody(body);
      const approver = text(b.nik) ?? '';
      const dept = text(b.deptID) ?? '';
      // Staff balances are shown only for departments this user decides; any other department
      // gives an empty list.
      if (!(state.approvers.get(approver) ?? []).includes(dept)) return { data: [] };
      // The approver is left out even when they belong to the department.
      const members = people(ctx).filter((u) => u.deptID === dept && u.userName !== approver);
      return { data: members.map((u) => balanceJson(state, u, ctx.now())) };
    }),
    '/approval/getTaskCount': bareList((state, body) => {
      const b = objectBody(body);
      const nik = text(b.nik) ?? '';
      const kind = text(b.transDesc);
      let count: number;
      if (kind === 'LEAVE_REQUEST_STATUS')
        count = state.requests.filter((r) => r.createdBy === nik && r.status === 'NEED REVISE').length;
      else if (kind === 'LEAVE_REQUEST_APPROVAL') count = waitsFor(state, nik).length;
      else return [];
      return [
        {
          appTaskID: kind === 'LEAVE_REQUEST_STATUS' ? 1 : 2,
          transName: 'leave_request',
          transNo: null,
          description:
            kind === 'LEAVE_REQUEST_STATUS' ? 'Leave requests to revise' : 'Leave requests to approve',
          transDesc: kind,
          taskCount: count,
          userName: nik,
          nik,
        },
      ];
    }),
    '/approval/process': single((state, body, ctx) => {
      const b = objectBody(body);
      if (text(b.transName) !== 'leave_request') return result(0, 'Unknown transaction');
      const approver = text(b.userName) ?? '';
      if (text(b.userDelegate) !== approver) return result(0, 'Delegation is not allowed');
      const found = state.requests.find((r) => r.requestNo === text(b.transNo));
      if (!found) return result(0, 'Leave request not found');
      // Tested before the status, so a user who may not decide learns nothing about the request's
      // state from the refusal.
      if (!decides(state, approver, found)) return result(0, 'You are not the approver of this request');
      const by = personOf(ctx, approver)?.displayName ?? approver;
      const message = text(b.statusMessage) ?? null;
      const word = text(b.status);
      const now = serverNow(ctx.now());
      // The allowed words depend on the current status, which is why the outer test is on the
      // status and the inner one on the word. REJECT appears in both blocks with different
      // effects.
      if (found.status === 'SUBMIT') {
        if (word === 'NEED REVISE') {
          Object.assign(found, {
            status: 'NEED REVISE',
            statusMessage: message,
            remarkStatus: `Sent back for revision by ${by}`,
          });
          return result(1, `Leave request ${found.requestNo} has been sent back`);
        }
        if (word === 'REJECT') {
          Object.assign(found, {
            status: 'REJECT',
            statusMessage: message,
            rejectedBy: approver,
            rejectedDate: now,
            remarkStatus: `Rejected by ${by}`,
          });
          return result(1, `Leave request ${found.requestNo} has been rejected`);
        }
        if (word === 'APPROVE') {
          // The sent word differs from the stored status: APPROVE is recorded as APPROVE COMPLETE,
          // which moves the days from pending to realized.
          Object.assign(found, {
            status: 'APPROVE COMPLETE',
            statusMessage: message,
            approvedBy: approver,
            approvedDate: now,
            remarkStatus: `Approved by ${by}`,
          });
          return result(1, `Leave request ${found.requestNo} has been approved`);
        }
      }
      if (found.status === 'CANCEL') {
        if (word === 'CANCEL APPROVE') {
          // approvedBy and approvedDate are left as they were, so the record still shows the
          // earlier approval.
          Object.assign(found, {
            status: 'CANCELLED',
            statusMessage: message,
            remarkStatus: `Cancellation approved by ${by}`,
          });
          return result(1, `Cancellation of ${found.requestNo} has been approved`);
        }
        if (word === 'REJECT') {
          // Refusing a cancellation restores the approval, and the days count as realized again.
          // The requester's cancelRemark stays on the record.
          Object.assign(found, {
            status: 'APPROVE COMPLETE',
            statusMessage: message,
            remarkStatus: `Cancellation refused by ${by}`,
          });
          return result(1, `Cancellation of ${found.requestNo} has been refused`);
        }
      }
      // Catches each pair of status and word not handled above, such as APPROVE on a rejected
      // request.
      return result(0, `Leave request ${found.requestNo} cannot be given ${word ?? 'no action'} now`);
    }),
  },
  combos: {
    // Without a user name the list is empty. The entries are copied so that a caller changing them
    // does not alter the shared table.
    leave_type: (_state, [userName]) =>
      userName && userName !== '' ? LEAVE_TYPES.map((t) => ({ ...t })) : [],
    // Leaves out the number of days, which the app gets from countSpecialLeaveDays.
    special_leave_type: (_state, [code]) =>
      (SPECIAL_TYPES[code ?? ''] ?? []).map((s) => ({ value: s.value, description: s.description })),
    department_by_user: (state, [userName]) =>
      (state.approvers.get(userName ?? '') ?? []).map((d) => ({
        value: d,
        description: DEPARTMENT_NAMES[d] ?? d,
      })),
    leave_staff_period: (state, [nik], now) => {
      // Starts with the current year, so the list has an entry even for someone without requests.
      // Years of four digits sort correctly as text.
      const years = new Set([String(now.getFullYear())]);
      for (const r of state.requests) if (r.createdBy === nik) years.add(r.startDate.slice(0, 4));
      return [...years]
        .sort()
        .reverse()
        .map((y) => ({ value: y, description: y }));
    },
  },
  control: {
    /** GET: every request as kept. */
    list: (state) => state.requests.map(recordJson),
    /** {requestNo, ...fields}: changes a kept request (a test moves its dates or status). */
    update: (state, body) => {
      const fields = objectBody(body);
      const found = state.requests.find((r) => r.requestNo === text(fields.requestNo));
      if (!found) throw new BadRequest('No such request');
      // The fields are written as sent, without checks. They must use the flat names of
      // LeaveRecord, and days must be "yyyy-MM-dd", or the text comparisons for overlap and
      // balance no longer hold.
      Object.assign(found, fields);
    },
  },
});
