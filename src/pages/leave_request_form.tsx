/*
 * Renders one page on which a leave request is created, revised, cancelled, approved or just read,
 * and sends the outcome to the server. Plain functions at the top derive the buttons, the banner
 * and the red line from mode, status, user and dates, while the component keeps its editable
 * values in a single state record. On opening it loads the user, the leave types and the balance
 * side by side. A change of dates or types gives a new count key, and an effect on that key asks
 * the server for the days. SUBMIT checks the fields, waits for a count that fits the form, checks
 * the result and then sends. Sequence numbers and a mounted flag keep late answers from
 * overwriting newer state.
 */
import { IonButton, IonContent } from '@ionic/react';
import {
  calendar,
  calendarClear,
  chatbox,
  checkbox,
  documentText,
  list,
  squareOutline,
  wallet,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ApprovalResults } from '../api/approval_service';
import { ComboResults } from '../api/combo_service';
import { LeaveResults, leaveDateTimeText, type LeaveAction } from '../api/leave_service';
import type { ServiceResult } from '../api/service_result';
import { NO_ANSWER_TEXT, errorText } from '../api/service_util';
import { ApprovalBean } from '../bean/approval_bean';
import type { ComboBean, DropdownItem } from '../bean/combo_bean';
import type { LeaveBalanceBean } from '../bean/leave_balance_bean';
import { LeaveRequestBean } from '../bean/leave_request_bean';
import type { ResultBean } from '../bean/result_bean';
import type { UserBean } from '../bean/user_bean';
import { BLANK_LIST, ComboDropdown } from '../components/combo_dropdown';
import { DateFormField } from '../components/date_form_field';
import { LeaveItem } from '../components/leave_rows';
import { PageHeader } from '../components/page_header';
import { useNavigator } from '../main/navigator';
import { DialogUtil } from '../util/dialog_util';
import { calendarDay, dayMonthYear, daysBetween, readLeaveDate } from '../util/leave_date';
import { useSend } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import '../components/leave.css';

/** The unset date, as the form keeps it. */
const UNSET = 'null';

export type ButtonGroup = 'SUBMIT' | 'CANCEL REQUEST' | 'APPROVER' | 'NONE';

/**
 * What the choice of buttons depends on, passed in as plain values so that the functions below
 * need neither component state nor the clock.
 */
export interface ButtonFacts {
  /**
   * How the page was opened, which is separate from the request's own status. The two can differ:
   * mode APPROVAL with status CANCEL is an approver looking at a cancellation.
   */
  mode: string;
  status: string | null;
  createdBy: string | null;
  startDate: string | null;
  /** The signed-in user; undefined until read (or when it could not be read). */
  user: UserBean | undefined;
  now: Date;
}

/**
 * Blank names match nothing, so a request without a creator is not taken for the user's own. 'ann
 * ' and 'ann' match after trimming; 'Ann' and 'ann' do not.
 */
const same = (a: string | null | undefined, b: string | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && a.trim() === b.trim() && a.trim() !== '';

/** Only the requester may edit or cancel a request. */
export function isRequester(f: Pick<ButtonFacts, 'createdBy' | 'user'>): boolean {
  // Gives false while the user is unread, so whatever hangs on ownership stays closed until then.
  return !!f.user && same(f.createdBy, f.user.userName);
}

/** The form is editable for a new request, and for a request sent back, by its requester only. */
export function isEditable(f: Pick<ButtonFacts, 'mode' | 'createdBy' | 'user'>): boolean {
  // A new request does not look at the user and is editable from the first render. A request sent
  // back starts read-only and opens once the user has been read and matches its creator.
  return f.mode === 'NEW' || (f.mode === 'NEED REVISE' && isRequester(f));
}

/**
 * Which buttons show. The approver's buttons need a signed-in approver who is not the requester: until the
 * user has been read they stay hidden.
 */
export function buttonGroup(f: ButtonFacts): ButtonGroup {
  // Mode is tested before status, so in these two modes the status has no say.
  if (f.mode === 'NEW') return 'SUBMIT';
  if (f.mode === 'NEED REVISE') return isEditable(f) ? 'SUBMIT' : 'NONE';
  const own = isRequester(f);
  // A requester can withdraw a request still in SUBMIT whatever its start date; the date matters
  // only for the approved states below.
  if (f.status === 'SUBMIT' && own) return 'CANCEL REQUEST';
  const start = readLeaveDate(f.startDate);
  // An approved leave can be withdrawn until its start. With a start of 10 June 00:00, 9 June
  // 23:59 still offers the button and 10 June 00:00 does not. An unreadable start withholds it.
  if ((f.status === 'APPROVE COMPLETE' || f.status === 'APPROVE') && start && f.now < start && own)
    return 'CANCEL REQUEST';
  // The requester's own approved leave also arrives here once it has begun, and gets NONE because
  // of the ownership test. The strict comparison with true hides the buttons when the user is
  // missing.
  if (f.status === 'APPROVE' || f.mode === 'APPROVAL') {
    return f.user?.isApprover === true && !own ? 'APPROVER' : 'NONE';
  }
  return 'NONE';
}

/** The remark banner's text and colour, or null when the form shows none. */
export function remarkBanner(
  mode: string,
  request: LeaveRequestBean | undefined,
): { text: string; orange: boolean } | null {
  const status = request?.status ?? null;
  // Whether a banner shows is decided by mode, with status consulted just for APPROVAL, where a
  // cancellation's remark has to reach the approver.
  const shown =
    mode === 'NEED REVISE' ||
    mode === 'REJECT' ||
    mode === 'CANCEL' ||
    (mode === 'APPROVAL' && status === 'CANCEL');
  if (!shown) return null;
  // Label, remark and colour follow the status, not the mode. Mode REJECT with an absent status
  // gives 'Reject Remark : ' in red, with statusMessage as its text.
  const cancel = status === 'CANCEL' || status === 'CANCELLED';
  const label = status === 'NEED REVISE' ? 'Revision' : cancel ? 'Cancel' : 'Reject';
  const remark = (cancel ? request?.cancelRemark : request?.statusMessage) ?? '';
  return { text: `${label} Remark : ${remark}`, orange: status === 'NEED REVISE' };
}

/** A day as the form keeps it: its date-time text at local midnight. */
const dayValue = (d: Date) => leaveDateTimeText(d);

/** A request's date as the form keeps it; an unreadable or absent one is unset. */
function requestDay(text: string | null): string {
  const d = calendarDay(text);
  return d ? dayValue(d) : UNSET;
}

const isBefore = (a: string, b: string) => {
  // by calendar day: a start taken "now" must not make the same day's end look earlier
  const x = calendarDay(a);
  const y = calendarDay(b);
  // The answer is false when either day is missing, so an unset date is not reported as a wrong
  // order; the empty-field check deals with that case.
  return !!x && !!y && x.getTime() < y.getTime();
};

/**
 * Kept as one record so that changes touching several fields, such as an end date together with
 * its day count, land in the same render.
 */
interface FormState {
  user: UserBean | undefined;
  /**
   * Both dates are either date-time text or UNSET, not null, so test them against UNSET.
   */
  startDate: string;
  endDate: string;
  /**
   * May lag behind the dates while a count is running; compare countedFor with the current key
   * before relying on it.
   */
  leaveDays: number;
  /** What `leaveDays` was counted for (see `countKey`); null when it was not counted for the form's dates. */
  countedFor: string | null;
  remark: string;
  isSpecial: boolean;
  leaveType: ComboBean | undefined;
  specialLeaveType: ComboBean | undefined;
  leaveTypeItems: DropdownItem[];
  specialLeaveTypeItems: DropdownItem[];
  leaveBalances: LeaveBalanceBean[] | undefined;
  /** The red line's text from SUBMIT or an action; null hides it. An end before the start shows whatever it holds. */
  message: string | null;
  startError: string;
  endError: string;
  remarkError: string;
}

type CountInput = Pick<FormState, 'startDate' | 'endDate' | 'leaveType' | 'specialLeaveType'>;

/**
 * What a count of leave days depends on; null when there is nothing to count. A "CIS" leave is counted
 * from its start and special type (the server gives its end); any other from its two dates.
 */
function countKey(f: CountInput): string | null {
  if (f.startDate === UNSET || f.endDate === UNSET) return null;
  // The end date is left out of the CIS key because the count itself changes the end; with it in
  // the key, the answer would trigger another count. Without a special type the key is null, so
  // nothing is counted until one is chosen.
  if (f.leaveType?.value === 'CIS') {
    return f.specialLeaveType ? `CIS|${f.startDate}|${f.specialLeaveType.value}` : null;
  }
  // The leave type is left out, so switching between two ordinary types does not ask the server
  // again.
  return `${f.startDate}|${f.endDate}`;
}

function initialState(request: LeaveRequestBean | undefined): FormState {
  const base = {
    user: undefined,
    leaveType: undefined,
    specialLeaveType: undefined,
    leaveTypeItems: BLANK_LIST,
    specialLeaveTypeItems: BLANK_LIST,
    leaveBalances: undefined,
    message: null,
    startError: '',
    endError: '',
    remarkError: '',
  };
  // A bean without a number is treated as a new request. For a numbered one, countedFor is built
  // without a leave type and so has the plain 'start|end' form. A revision of an ordinary leave
  // therefore opens without a recount, while one whose type loads as CIS gets a 'CIS|…' key, which
  // differs and is counted afresh.
  if (request && (request.requestNo ?? '') !== '') {
    const startDate = requestDay(request.startDate);
    const endDate = requestDay(request.endDate);
    return {
      ...base,
      // the request's days are those of its dates
      leaveDays: request.leaveDays ?? 0,
      countedFor:
        request.leaveDays === null
          ? null
          : countKey({ startDate, endDate, leaveType: undefined, specialLeaveType: undefined }),
      isSpecial: request.isSpecial ?? false,
      startDate,
      endDate,
      remark: request.remark ?? '',
    };
  }
  // a new request shows 1 day until the server has counted today
  const now = leaveDateTimeText(new Date());
  // With countedFor null, the first pass of the counting effect asks the server about today.
  return {
    ...base,
    leaveDays: 1,
    countedFor: null,
    isSpecial: false,
    startDate: now,
    endDate: now,
    remark: '',
  };
}

/** The end field shows another day: it reports that day as a pick would, which hides the red line's text. */
function withEnd(f: FormState, day: Date | null): FormState {
  // No day means no change: when a count returns no readable end, the form keeps the one it has.
  if (!day) return f;
  const shown = calendarDay(f.endDate);
  // Returning the same object for the same day keeps a message that is still on show, since
  // nothing the user sees has moved.
  if (shown && shown.getTime() === day.getTime()) return f;
  return { ...f, endDate: dayValue(day), message: null };
}

/** The red line: an end before the start is said whatever else was said. */
function redLine(f: Pick<FormState, 'startDate' | 'endDate' | 'message'>): string | null {
  // Worked out at render time instead of stored, so the order warning disappears as soon as the
  // dates are put right, and a stored message shows again behind it.
  return isBefore(f.endDate, f.startDate) ? 'End Date cannot be smaller than Start Date!' : f.message;
}

/** Picks the entry with that code, else the first; a revised request starts with its own choices. */
function pick(items: DropdownItem[], code: string | null | undefined): ComboBean | undefined {
  const found = code ? items.find((i) => i.value?.value === code) : undefined;
  // A preferred code that the list lacks falls back to the first entry; an empty list, or a first
  // entry without a value, gives undefined.
  return (found ?? items[0])?.value ?? undefined;
}

/** A count's outcome: the days and the end it gave, or why there are none (null: a newer count decides). */
type Counted = { leaveDays: number; endDate: string } | { failed: string | null };

/**
 * Handle on a running count, which lets SUBMIT join it instead of asking the server twice for the
 * same dates.
 */
interface PendingCount {
  key: string;
  /**
   * Read synchronously by countOfForm to tell a count still on its way from one that has ended,
   * which a promise cannot reveal by itself.
   */
  settled: boolean;
  outcome: Promise<Counted>;
}

/**
 * Worded as a warning because sending again after an unanswered submission could store the same
 * leave twice.
 */
const TIMED_OUT_TEXT =
  'The server did not answer in time. The leave request may have been saved: check STATUS in Leave Management before you send it again.';

/**
 * The bean seeds the state once, on mount. A different bean passed to a mounted form would change
 * the read-only rows but not the dates, days or remark held in state.
 */
export function LeaveRequestForm(props: { mode: string; bean?: LeaveRequestBean }) {
  const nav = useNavigator();
  const mode = props.mode;
  const request = props.bean;
  const [s, setS] = useState<FormState>(() => initialState(request));
  const alive = useRef(true);
  // only the answer of the latest count, and of the latest special-type list, is applied
  const countSeq = useRef(0);
  // Separate from the count's number because lists and counts overtake one another independently;
  // a shared counter would let a new list discard a valid count.
  const specialSeq = useRef(0);
  const { run: runSend } = useSend();
  // the latest count, so that SUBMIT sends the days of the dates on screen
  const latestCount = useRef<PendingCount | null>(null);

  // An object is merged into the latest state, not into the s of the render that started the call,
  // so parallel loads do not undo each other. Pass a function when the change depends on current
  // values.
  const update = (change: Partial<FormState> | ((f: FormState) => FormState)) => {
    if (!alive.current) return;
    setS((f) => (typeof change === 'function' ? change(f) : { ...f, ...change }));
  };
  const snack = (text: string) => {
    if (alive.current) new DialogUtil().showSnackBar(text);
  };

  // Recomputed on each render. For a revision it turns true when the user arrives, which also
  // makes the count key non-null and can start a count.
  const canEdit = isEditable({ mode, createdBy: request?.createdBy ?? null, user: s.user });

  // On failure the user stays undefined: a new request can still be filled in, but the buttons
  // that need an owner or an approver stay hidden.
  const _getCurrentUser = async () => {
    try {
      const user = await SharedUtil.getCurrentUser();
      update({ user });
    } catch (e) {
      snack(errorText(e));
    }
  };

  // Loads the special types that belong to one leave type and selects the preferred entry, or else
  // the first.
  const _getComboSpecialLeaveType = async (code: string, prefer?: string | null): Promise<void> => {
    const seq = ++specialSeq.current;
    const r = await ComboResults.getComboDataFor('special_leave_type', [code]);
    // Tested before the outcome is looked at, so an outdated failure stays silent too. If type A
    // is chosen and then B, A's answer carries 1 against a current 2 and is dropped.
    if (seq !== specialSeq.current) return;
    if (!r.ok) {
      snack(r.text);
      return;
    }
    const list = r.value;
    update(
      list.length === 0
        ? { specialLeaveTypeItems: BLANK_LIST, specialLeaveType: undefined }
        : { specialLeaveTypeItems: list, specialLeaveType: pick(list, prefer) },
    );
  };

  const _getComboLeaveType = async () => {
    let userName: string;
    try {
      userName = await SharedUtil.getCurrentUserName();
    } catch (e) {
      snack(errorText(e));
      return;
    }
    const r = await ComboResults.getComboDataFor('leave_type', [userName]);
    if (!r.ok) {
      snack(r.text);
      return;
    }
    const items = r.value;
    // With no leave types the form keeps its blank list and no selection, and _validate then
    // refuses to submit.
    if (items.length === 0) return;
    // A null code makes pick take the first entry, which is how a new request gets its default
    // type.
    const leaveType = pick(items, mode === 'NEED REVISE' ? request?.leaveTypeID : null);
    update({ leaveTypeItems: items, leaveType });
    // The special list depends on the type just selected, so it has to come second. For a CIS
    // leave it also supplies the special type without which nothing is counted.
    if (leaveType)
      await _getComboSpecialLeaveType(
        leaveType.value,
        mode === 'NEED REVISE' ? request?.specialLeaveTypeID : null,
      );
  };

  const _getLeaveBalance = async () => {
    let nik: string;
    try {
      // On an existing request the balance belongs to the person named in it, so an approver sees
      // the requester's balance and not their own.
      nik = mode === 'NEW' ? await SharedUtil.getCurrentUserName() : (request?.nik ?? '');
    } catch (e) {
      snack(errorText(e));
      return;
    }
    const r = await LeaveResults.getLeaveBalance(nik);
    if (r.ok) update({ leaveBalances: r.value });
    else snack(r.text);
  };

  useEffect(() => {
    // Set here and not just by useRef, because React's strict mode runs the cleanup and then the
    // effect again on the same refs; otherwise the form would ignore later updates.
    alive.current = true;
    // The three loads are started without waiting for one another, so a slow or failed one does
    // not hold back the rest.
    void _getCurrentUser();
    void _getComboLeaveType();
    void _getLeaveBalance();
    return () => {
      alive.current = false;
    };
  }, []);

  /** Counts the days of `input`; the latest count's answer is applied and given back. */
  const _hitungLeaveDays = async (input: CountInput, key: string): Promise<Counted> => {
    // Taken before the first await, so a newer call outranks this one at once, even while this one
    // is still reading the user name.
    const seq = ++countSeq.current;
    const { startDate, endDate, leaveType, specialLeaveType } = input;
    // the count and the dates stay as they were
    const failed = (why: string): Counted => {
      // An overtaken count reports null as its reason and shows no snack bar, since the newer
      // count speaks for the form.
      if (seq !== countSeq.current) return { failed: null };
      snack(why);
      return { failed: why };
    };
    let userName: string;
    try {
      userName = await SharedUtil.getCurrentUserName();
    } catch (e) {
      return failed(errorText(e));
    }
    if (leaveType?.value === 'CIS' && specialLeaveType) {
      const r = await LeaveResults.countSpecialLeaveDays(userName, startDate, specialLeaveType.value);
      if (!r.ok) return failed(r.text);
      if (seq !== countSeq.current) return { failed: null };
      const end = calendarDay(r.value.endDate);
      const start = calendarDay(startDate);
      // For CIS-4 the days come from daysBetween on the start and the returned end, not from the
      // server's number, which is used just when one of the two dates is missing. Other special
      // types take the server's number, or 0 if it has none.
      const leaveDays =
        specialLeaveType.value === 'CIS-4' && start && end
          ? daysBetween(start, end)
          : (r.value.leaveDays ?? 0);
      const shown = calendarDay(endDate);
      // Repeats withEnd's rule on the input, because the state set below cannot be read back here
      // and SUBMIT needs the end date in the returned value.
      const endText = end && !(shown && shown.getTime() === end.getTime()) ? dayValue(end) : endDate;
      // Days, end and key are stored together. The end moves, but a CIS key does not contain it,
      // so the effect on the key does not fire again.
      update((f) => ({ ...withEnd(f, end), leaveDays, countedFor: key }));
      return { leaveDays, endDate: endText };
    }
    const r = await LeaveResults.countLeaveDays(userName, startDate, endDate);
    if (!r.ok) return failed(r.text);
    if (seq !== countSeq.current) return { failed: null };
    update({ leaveDays: r.value, countedFor: key });
    return { leaveDays: r.value, endDate };
  };

  const runCount = (input: CountInput, key: string): PendingCount => {
    // The outcome is a placeholder: the object has to exist before the finally callback can mark
    // it, and the real promise replaces it on the next line.
    const pending: PendingCount = { key, settled: false, outcome: Promise.resolve({ failed: null }) };
    // Using finally marks the count as ended after a rejection as well, so a later SUBMIT starts a
    // new one instead of joining it.
    pending.outcome = _hitungLeaveDays(input, key).finally(() => (pending.settled = true));
    latestCount.current = pending;
    return pending;
  };

  // the dates on screen are counted: when the form opens, and after every change of a date or a type
  const key = canEdit ? countKey(s) : null;
  useEffect(() => {
    // The effect depends on the key alone. After a failed count the key is unchanged and nothing
    // is retried by itself; a change of key or SUBMIT asks again.
    if (key !== null && key !== s.countedFor) runCount(s, key);
  }, [key]);

  // Picking a start collapses the leave to that one day: with 3 to 7 June, a new start of 5 June
  // gives 5 to 5 June. The end has to be picked after the start.
  const changedStartDate = (day: Date) => {
    update((f) => ({
      ...withEnd({ ...f, startDate: dayValue(day), startError: '' }, day),
      endDate: dayValue(day),
    }));
  };

  // Accepts a day before the start; the red line reports it at once and _validate blocks the
  // submission.
  const changedEndDate = (day: Date) => {
    update({ endDate: dayValue(day), endError: '', message: null });
  };

  const changedDropDownItemLeave = (choice: ComboBean | undefined) => {
    if (!choice) return;
    // the special types shown belong to the old type until the new list arrives
    update({ leaveType: choice, specialLeaveTypeItems: BLANK_LIST, specialLeaveType: undefined });
    // For CIS the key stays null until this list arrives and an entry is selected, so the count
    // begins then and not with the old special type.
    void _getComboSpecialLeaveType(choice.value);
  };

  const changedDropDownItemSpecialLeave = (choice: ComboBean | undefined) => {
    if (!choice) return;
    update((f) => {
      const next = { ...f, specialLeaveType: choice };
      // Outside CIS, choosing a special type sets the end to the start day. For CIS the end is
      // left alone, because the count that follows brings it.
      return f.leaveType?.value !== 'CIS' ? withEnd(next, calendarDay(f.startDate)) : next;
    });
  };

  const fail = (message: string) => update({ message });

  // Writes the three errors in one go, with empty strings clearing those already put right, so the
  // user sees the field problems together.
  const _validateFields = (): boolean => {
    const startError = s.startDate === UNSET ? 'Start Date cannot empty' : '';
    const endError = s.endDate === UNSET ? 'End Date cannot empty' : '';
    // The length is taken untrimmed: 19 characters are refused, 20 pass, and spaces count.
    const remarkError = s.remark.length < 20 ? 'Remark at least 20 characters' : '';
    update({ startError, endError, remarkError });
    return startError === '' && endError === '' && remarkError === '';
  };

  // Takes the form as an argument because SUBMIT may have merged in a fresh count that s, fixed at
  // render time, does not yet show. The first failing check supplies the message.
  const _validate = (f: FormState): boolean => {
    if (f.leaveDays === 0) {
      fail('Total leave days cannot 0!');
      return false;
    }
    if (!f.leaveType) {
      fail('Please choose a Leave Type');
      return false;
    }
    // A special type is demanded just for CIS; an ODT leave may go without one even though its row
    // is shown.
    if (f.leaveType.value === 'CIS' && !f.specialLeaveType) {
      fail('Please choose a Special Leave Type');
      return false;
    }
    if (isBefore(f.endDate, f.startDate)) {
      fail('End Date cannot be smaller than Start Date!');
      return false;
    }
    return true;
  };

  /**
   * A success alert's OK closes the page; a refusal or a failure shows in the red line. A send that adds a
   * record and gets no answer in time says so in `timedOutText`.
   */
  const send = async (
    request: () => Promise<ServiceResult<ResultBean>>,
    okText: string,
    timedOutText?: string,
  ) => {
    const r = await request();
    // If the user has left the page meanwhile, neither the alert nor the navigation behind it may
    // happen.
    if (!alive.current) return;
    // sent and told; a refused pop leaves the form, whose back arrow still works
    if (r.ok) new DialogUtil().alert('Success', okText, () => void nav.pop().catch(() => undefined));
    else fail(r.kind === 'noAnswer' && r.timedOut && timedOutText ? timedOutText : r.text);
  };

  const requestFromForm = async (
    f: FormState,
    status: string,
    cancelRemark: string | null,
    ownTypes: boolean,
  ) => {
    // Read again at sending time, since s.user may still be undefined if the first read failed.
    // The name fills both nik and createdBy.
    const user = await SharedUtil.getCurrentUser();
    return new LeaveRequestBean({
      requestNo: mode === 'NEW' ? '' : (request?.requestNo ?? ''),
      // a cancellation names the request's own types, whatever the lists offer
      leaveTypeID: ownTypes ? (request?.leaveTypeID ?? null) : (f.leaveType?.value ?? null),
      specialLeaveTypeID: ownTypes
        ? (request?.specialLeaveTypeID ?? null)
        : (f.specialLeaveType?.value ?? null),
      leaveDays: f.leaveDays,
      isSpecial: f.isSpecial,
      startDate: f.startDate,
      endDate: f.endDate,
      remark: f.remark,
      status,
      cancelRemark,
      nik: user?.userName ?? null,
      createdBy: user?.userName ?? null,
      deptID: user?.deptText('deptID') ?? null,
    });
  };

  const _submitRequest = (f: FormState) => {
    const action: LeaveAction = mode === 'NEW' ? 'add' : 'edit';
    return send(
      async () => LeaveResults.submitLeaveRequest(await requestFromForm(f, 'SUBMIT', null, false), action),
      'Your leave request has been submitted successfully',
      TIMED_OUT_TEXT,
    );
  };

  /** The days of the dates on screen: the count on its way, or a new one when the last one failed. */
  const countOfForm = async (f: FormState, key: string): Promise<Counted> => {
    let pending = latestCount.current;
    // A running count is joined just when its key fits. One that has settled while the form still
    // needs counting did not serve, so a new one is started.
    if (!pending || pending.key !== key || pending.settled) pending = runCount(f, key);
    for (;;) {
      // If the dates change during the wait, the awaited count ends as overtaken and the loop
      // moves on to its replacement, repeating until the count it awaited is still the latest.
      const outcome = await pending.outcome;
      // a newer count took its place meanwhile: that one decides
      if (latestCount.current === pending || !latestCount.current) return outcome;
      pending = latestCount.current;
    }
  };

  const submit = () =>
    runSend(async () => {
      // Runs first because an unset date yields no key, and the user should see the field error
      // rather than a counting failure.
      if (!_validateFields()) return;
      let f = s;
      const key = countKey(f);
      // A null key skips the count on purpose: for CIS without a special type, _validate then
      // names the missing choice. Matching keys mean the days are already right.
      if (key !== null && key !== f.countedFor) {
        const counted = await countOfForm(f, key);
        if (!alive.current) return;
        if ('failed' in counted) {
          fail(`Total leave days could not be counted: ${counted.failed ?? NO_ANSWER_TEXT}`);
          return;
        }
        // Overlays the counted days and end date on the snapshot. Both are needed, because for a
        // CIS leave the server decides the end.
        f = { ...f, ...counted };
      }
      if (!_validate(f)) return;
      await _submitRequest(f);
    });

  // The cancel button appears only in modes where the form is read-only, so s still holds the
  // dates, days and remark the request was opened with.
  const _submitRequestCancel = (remark: string) =>
    runSend(() =>
      send(
        async () =>
          LeaveResults.submitLeaveRequest(await requestFromForm(s, 'CANCEL', remark, true), 'cancel'),
        'Your action has been submitted successfully',
      ),
    );

  const _submitApprovalCancel = () =>
    void new DialogUtil().confirmationWithRemarkRequired((remark) => void _submitRequestCancel(remark));

  // The signed-in user is sent both as the acting user and as the delegate.
  const _submitApproval = (status: string, remark: string) =>
    runSend(() =>
      send(async () => {
        const userName = await SharedUtil.getCurrentUserName();
        return ApprovalResults.submitApproval(
          new ApprovalBean({
            transNo: request?.requestNo ?? null,
            status,
            statusMessage: remark,
            userName,
            userDelegate: userName,
          }),
        );
      }, 'Your action has been submitted successfully'),
    );

  // Asks for confirmation first; word is the status that goes to the server, not the text of the
  // button.
  const approverAction = (question: string, word: string) =>
    void new DialogUtil().confirmationWithRemark(question, (remark) => void _submitApproval(word, remark));

  const _buildButtons = () => {
    // Evaluated on each render with the current time, so a page left open loses the cancel button
    // of an approved leave at the next render after its start.
    const group = buttonGroup({
      mode,
      status: request?.status ?? null,
      createdBy: request?.createdBy ?? null,
      startDate: request?.startDate ?? null,
      user: s.user,
      now: new Date(),
    });
    if (group === 'SUBMIT')
      return (
        <IonButton expand="block" onClick={() => void submit()}>
          SUBMIT
        </IonButton>
      );
    if (group === 'CANCEL REQUEST')
      return (
        <IonButton expand="block" color="danger" onClick={_submitApprovalCancel}>
          CANCEL REQUEST
        </IonButton>
      );
    // APPROVE has two meanings: on a request with status CANCEL it sends CANCEL APPROVE, accepting
    // the cancellation, and otherwise plain APPROVE.
    if (group === 'APPROVER')
      return (
        <div className="leave-buttons">
          <IonButton
            className="leave-button-orange"
            onClick={() =>
              approverAction('Are you sure you want to send this request back to revise?', 'NEED REVISE')
            }
          >
            REVISE
          </IonButton>
          <IonButton
            color="danger"
            onClick={() => approverAction('Are you sure you want to reject this request?', 'REJECT')}
          >
            REJECT
          </IonButton>
          <IonButton
            className="leave-button-blue"
            onClick={() =>
              approverAction(
                'Are you sure you want to approve this request?',
                request?.status === 'CANCEL' ? 'CANCEL APPROVE' : 'APPROVE',
              )
            }
          >
            APPROVE
          </IonButton>
        </div>
      );
    return null;
  };

  const _buildForm = () => {
    const shownLine = redLine(s);
    const banner = remarkBanner(mode, request);
    const typeCode = s.leaveType?.value;
    // The type list is loaded on read-only forms too and selects its first entry, so typeCode may
    // differ from the request's type. Either one can bring up the special row.
    const showSpecial =
      typeCode === 'CIS' ||
      typeCode === 'ODT' ||
      request?.leaveTypeID === 'CIS' ||
      request?.leaveTypeID === 'ODT';
    // On a read-only form the name is shown just for ids containing CIS or ODT, such as 'CIS-4';
    // otherwise the row stays empty.
    const specialID = request?.specialLeaveTypeID ?? '';
    // A dash stands for a balance still loading, failed or returned empty. Only the first entry is
    // shown, and an entry without a balance shows as blank.
    const balance = s.leaveBalances && s.leaveBalances.length > 0 ? s.leaveBalances[0].balance : '-';
    return (
      <>
        {banner && (
          <div
            className={banner.orange ? 'leave-banner leave-banner-orange' : 'leave-banner leave-banner-red'}
          >
            {banner.text}
          </div>
        )}
        <div className="leave-form">
          <LeaveItem
            icon={documentText}
            label="Request No"
            value={mode === 'NEW' ? '*Auto Generated By System*' : (request?.requestNo ?? '')}
            badgeMode={mode}
          />
          <LeaveItem
            icon={calendar}
            label="Request Date"
            value={dayMonthYear(mode === 'NEW' ? new Date() : calendarDay(request?.requestDate))}
          />
          <LeaveItem icon={wallet} label="Leave Balance" value={String(balance ?? '')} />
          {canEdit ? (
            s.leaveTypeItems.length < 2 ? (
              <LeaveItem icon={list} label="Leave Type" value="" />
            ) : (
              <ComboDropdown
                label="Leave Type"
                icon={list}
                items={s.leaveTypeItems}
                selected={s.leaveType}
                onChange={changedDropDownItemLeave}
              />
            )
          ) : (
            <LeaveItem icon={list} label="Leave Type" value={request?.leaveTypeName ?? ''} />
          )}
          {showSpecial &&
            (canEdit ? (
              s.specialLeaveTypeItems.length < 2 ? (
                <LeaveItem icon={list} label="Special Leave Type" value="" />
              ) : (
                <ComboDropdown
                  label="Special Leave Type"
                  icon={list}
                  items={s.specialLeaveTypeItems}
                  selected={s.specialLeaveType}
                  onChange={changedDropDownItemSpecialLeave}
                />
              )
            ) : (
              <LeaveItem
                icon={list}
                label="Special Leave Type"
                value={
                  specialID.includes('CIS') || specialID.includes('ODT')
                    ? (request?.specialLeaveTypeName ?? '')
                    : ''
                }
              />
            ))}
          {canEdit ? (
            <>
              <LeaveItem icon={calendarClear} label="Start Date">
                <DateFormField
                  label="Start Date"
                  value={s.startDate}
                  error={s.startError}
                  onChange={changedStartDate}
                />
              </LeaveItem>
              <LeaveItem icon={calendarClear} label="End Date">
                <DateFormField
                  label="End Date"
                  value={s.endDate}
                  disabled={s.leaveType?.value === 'CIS'}
                  error={s.endError}
                  onChange={changedEndDate}
                />
              </LeaveItem>
            </>
          ) : (
            <>
              <LeaveItem
                icon={calendarClear}
                label="Start Date"
                value={dayMonthYear(calendarDay(request?.startDate))}
              />
              <LeaveItem
                icon={calendarClear}
                label="End Date"
                value={dayMonthYear(calendarDay(request?.endDate))}
              />
            </>
          )}
          <div className="leave-total" data-testid="total-leave-days">
            {'Total Leave Days : '}
            {s.leaveDays}
          </div>
          {canEdit ? (
            <label className="leave-item">
              <input
                type="checkbox"
                checked={s.isSpecial}
                onChange={(e) => {
                  const checked = e.target.checked;
                  // This flag is independent of the special leave type and is not part of the
                  // count key, so ticking it does not recount the days.
                  update({ isSpecial: checked });
                }}
              />
              <span className="leave-item-label">&nbsp;Special Leave</span>
            </label>
          ) : (
            <LeaveItem
              icon={request?.isSpecial === true ? checkbox : squareOutline}
              label="Special Leave"
              value={request?.isSpecial === true ? 'YES' : 'NO'}
            />
          )}
          {canEdit ? (
            <LeaveItem icon={chatbox} label="Remark">
              <textarea
                className="leave-remark"
                aria-label="Remark"
                value={s.remark}
                onChange={(e) => {
                  const text = e.target.value;
                  // Typing removes the error without checking the length again; that waits for the
                  // next SUBMIT.
                  update({ remark: text, remarkError: '' });
                }}
              />
              {s.remarkError && <div className="leave-field-error">{s.remarkError}</div>}
            </LeaveItem>
          ) : (
            <LeaveItem icon={chatbox} label="Remark" value={request?.remark ?? ''} />
          )}
          {shownLine !== null && <div className="red-line">{shownLine}</div>}
          {_buildButtons()}
        </div>
      </>
    );
  };

  return (
    <>
      <PageHeader title="Leave Request Form" />
      <IonContent>{_buildForm()}</IonContent>
    </>
  );
}
