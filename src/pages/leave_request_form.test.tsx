import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeaveResults, leaveDateTimeText } from '../api/leave_service';
import { UNREADABLE_TEXT, ok, type ServiceResult } from '../api/service_result';
import { SERVER_ERROR_TEXT, setRequestTimeoutForTests } from '../api/service_util';
import { LeaveRequestBean } from '../bean/leave_request_bean';
import { UserBean } from '../bean/user_bean';
import { leaveRowTexts } from '../components/leave_rows';
import { daysBetween } from '../util/leave_date';
import { navigatorKey, tapGuard } from '../main/navigator';
import { pressBackKey } from '../../tests/support/back_key';
import { SharedUtil } from '../util/shared_util';
import { clearOverlays, fileStandin, renderApp } from '../../tests/support/customers_test_kit';
import { inZone } from '../../tests/support/zone';
import { buttonGroup, remarkBanner, type ButtonFacts } from './leave_request_form';
import { LeaveRequestForm } from './leave_request_form';

/**
 * The requester and the approver of most cases. Ownership is decided by comparing createdBy with
 * userName, so these names have to match the ones in the requests below.
 */
const SALES1 = new UserBean({ userName: 'sales1', isApprover: false, department: { deptID: 'D01' } });
const APPROVER = new UserBean({ userName: 'approver', isApprover: true, department: { deptID: 'D02' } });
/**
 * Noon on 10 March 2024; months count from 0. A leave starting '2024-03-10' has therefore begun,
 * while the default start of 20 March still lies ahead.
 */
const NOW = new Date(2024, 2, 10, 12, 0);

describe('the buttons of the leave request form', () => {
  // The base case is an own submitted request before its start, and a row names only what differs.
  // The spread comes last and copies undefined too, so a row with user: undefined really removes
  // SALES1.
  const facts = (f: Partial<ButtonFacts>): ButtonFacts => ({
    mode: 'SUBMIT',
    status: 'SUBMIT',
    createdBy: 'sales1',
    startDate: '2024-03-20',
    user: SALES1,
    now: NOW,
    ...f,
  });
  // prettier-ignore
  it.each<[string, Partial<ButtonFacts>, string]>([
    ['a new request', { mode: 'NEW', status: null, createdBy: null, user: undefined }, 'SUBMIT'],
    ['a request sent back, for its requester', { mode: 'NEED REVISE', status: 'NEED REVISE' }, 'SUBMIT'],
    ['a request sent back, for someone else', { mode: 'NEED REVISE', status: 'NEED REVISE', user: APPROVER }, 'NONE'],
    ['a request sent back, before the user is read', { mode: 'NEED REVISE', status: 'NEED REVISE', user: undefined }, 'NONE'],
    ['an own request on its way', {}, 'CANCEL REQUEST'],
    ['an own request on its way, opened for approval', { mode: 'APPROVAL', user: new UserBean({ userName: 'sales1', isApprover: true }) }, 'CANCEL REQUEST'],
    ['an own approved request before its start', { mode: 'APPROVE COMPLETE', status: 'APPROVE COMPLETE' }, 'CANCEL REQUEST'],
    ['an own approved request once started', { mode: 'APPROVE COMPLETE', status: 'APPROVE COMPLETE', startDate: '2024-03-10' }, 'NONE'],
    ['an own "APPROVE" request once started: never the approver buttons', { mode: 'APPROVE', status: 'APPROVE', startDate: '2024-03-01', user: new UserBean({ userName: 'sales1', isApprover: true }) }, 'NONE'],
    ['an "APPROVE" request of another, for an approver', { mode: 'APPROVE', status: 'APPROVE', user: APPROVER }, 'APPROVER'],
    ['a request waiting for the approver', { mode: 'APPROVAL', user: APPROVER }, 'APPROVER'],
    ['a cancellation waiting for the approver', { mode: 'APPROVAL', status: 'CANCEL', user: APPROVER }, 'APPROVER'],
    ['the approval mode for someone who is no approver', { mode: 'APPROVAL', user: new UserBean({ userName: 'sales2' }) }, 'NONE'],
    ['the approval mode before the user is read', { mode: 'APPROVAL', user: undefined }, 'NONE'],
    ['a rejected request', { mode: 'REJECT', status: 'REJECT' }, 'NONE'],
    ['a request without its requester', { mode: 'SUBMIT', createdBy: null }, 'NONE'],
  ])('%s', (_, f, group) => {
    // Ownership goes before the approver role. When sales1 is also an approver, an own submitted
    // request still gives CANCEL REQUEST, and an own 'APPROVE' request that began on 1 March gives
    // NONE, not APPROVER.
    expect(buttonGroup(facts(f))).toBe(group);
  });
});

describe('texts of the leave screens', () => {
  const request = (f: Partial<LeaveRequestBean>) => new LeaveRequestBean(f);
  // prettier-ignore
  it.each<[string, string, Partial<LeaveRequestBean>, ReturnType<typeof remarkBanner>]>([
    ['sent back', 'NEED REVISE', { status: 'NEED REVISE', statusMessage: 'Ubah tanggal' }, { text: 'Revision Remark : Ubah tanggal', orange: true }],
    ['sent back without a remark', 'NEED REVISE', { status: 'NEED REVISE' }, { text: 'Revision Remark : ', orange: true }],
    ['a cancellation for the approver', 'APPROVAL', { status: 'CANCEL', cancelRemark: 'Ada tugas' }, { text: 'Cancel Remark : Ada tugas', orange: false }],
    ['rejected', 'REJECT', { status: 'REJECT', statusMessage: 'Tidak bisa' }, { text: 'Reject Remark : Tidak bisa', orange: false }],
    ['waiting for approval', 'APPROVAL', { status: 'SUBMIT' }, null],
    ['cancelled', 'CANCELLED', { status: 'CANCELLED', cancelRemark: 'x' }, null],
  ])('the banner of a request %s', (_, mode, f, banner) => {
    // Mode alone does not decide: under APPROVAL a status of CANCEL gives a banner and SUBMIT
    // gives null. A missing remark leaves the bare label, and only the revision banner is orange.
    expect(remarkBanner(mode, request(f))).toEqual(banner);
  });

  // prettier-ignore
  it.each<[string, string, string, number]>([
    ['the same day', '2024-03-05', '2024-03-05', 0],
    ['the next day', '2024-03-05', '2024-03-06', 1],
    ['Monday to Thursday', '2024-03-04', '2024-03-07', 3],
    ['over the turn of the year', '2024-12-30', '2025-01-02', 3],
    ['over the change to summer time', '2024-03-30', '2024-04-01', 2],
    ['over the change back to winter time', '2024-10-26', '2024-10-28', 2],
    ['an end before the start', '2024-03-06', '2024-03-05', -1],
  ])('whole days %s', (_, from, to, days) => {
    // Builds local midnight from the parts of the text. Passing '2024-03-05' straight to Date
    // would read it as UTC, which is another hour, and west of Greenwich another day, in local
    // time.
    const d = (t: string) => new Date(Number(t.slice(0, 4)), Number(t.slice(5, 7)) - 1, Number(t.slice(8, 10)));
    // a zone with summer time: a day there is 23 or 25 hours long twice a year
    inZone('Europe/Berlin', () => {
      // Proves that the zone is in force: the clocks change between these two days. Without the
      // change the summer and winter time rows would pass without testing anything.
      expect(new Date(2024, 2, 30).getTimezoneOffset()).not.toBe(new Date(2024, 3, 1).getTimezoneOffset());
      // From 30 March to 1 April is only 47 hours in Berlin, which divided by 24 and cut off would
      // give 1 instead of 2. The October row spans 49 hours.
      expect(daysBetween(d(from), d(to))).toBe(days);
    });
  });

  // prettier-ignore
  it.each<[string, Partial<LeaveRequestBean>, string, string]>([
    ['a joint leave number', { requestNo: ' TAHUN-2024-001 ', startDate: '2024-03-05', endDate: '2024-03-07T00:00:00', leaveDays: 3 }, 'CUTI BERSAMA TAHUN-2024-001', '5 Mar,24 - 7 Mar,24 (3 days)'],
    ['an ordinary number', { requestNo: 'LV-001', startDate: '2024-12-31 00:00:00.000', endDate: '2025-01-02', leaveDays: 2 }, 'LV-001', '31 Dec,24 - 2 Jan,25 (2 days)'],
    ['"tahun" in lower case', { requestNo: 'tahun-1' }, 'tahun-1', ' -  ( days)'],
    ['no dates that can be read', { requestNo: 'LV-2', startDate: 'soon', leaveDays: 1 }, 'LV-2', ' -  (1 days)'],
  ])('a row with %s', (_, f, title, dates) => {
    // The number is trimmed, and 'TAHUN' puts 'CUTI BERSAMA' before it only in capitals. A missing
    // or unreadable date leaves its place empty but keeps the dash, and a missing day count leaves
    // ' days'. With the last argument false, name stays empty.
    expect(leaveRowTexts(request(f), 'SUBMIT', false)).toMatchObject({ title, dates, name: '' });
  });
});

describe('the leave request form', () => {
  const standin = fileStandin();
  beforeEach(async () => {
    // Stored before any form is rendered, because the form reads the current user from here to
    // choose its buttons. Tests that need the approver overwrite it.
    await SharedUtil.setCurrentUser(SALES1);
  });
  // Undoes what single tests change for the whole process: spies, the faked Date and the shortened
  // time-out. Left in place, they would alter the tests that follow.
  afterEach(async () => {
    vi.restoreAllMocks();
    await clearOverlays();
    vi.useRealTimers();
    setRequestTimeoutForTests(null);
  });

  /** Today, for the form and the stand-in alike; the timers stay real. */
  const pinToday = (now: Date) => {
    // Only Date is replaced. Request time-outs and the polling of waitFor run on timers, and with
    // those faked too they would wait for a clock that nobody moves.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  };
  // A Monday, so a form opened on it starts with a count of 1. The Saturday two days earlier
  // counts 0, as a case below shows.
  const MONDAY = new Date(2027, 0, 4, 9, 30);

  // Gives the bodies recorded for a path in the order of their requests: the length is the number
  // of calls so far, and the last entry belongs to the latest.
  const bodies = async (path: string) =>
    (await standin.requests(path)).map((r) => r.body as Record<string, unknown>);
  // Replaces the next answer on the path, once. It has to be armed before the action that sends
  // the request. btoa accepts only Latin-1 characters, so the JSON must not contain others.
  const answer = (path: string, json: unknown) =>
    standin.fault(path, 'raw', {
      times: 1,
      contentType: 'application/json',
      bodyBase64: btoa(JSON.stringify(json)),
    });
  const total = () => screen.getByTestId('total-leave-days');
  // Sets the date field in a single change event, so one pick stands for one new date and no
  // half-typed value reaches the form.
  const pickDay = (label: string, day: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value: day } });
  // Looks with findByRole because the combobox appears only after the leave types have arrived.
  const leaveType = () => screen.findByRole('combobox', { name: 'Leave Type' });

  // Returns once the leave types are shown. It does not wait for the balances or the first day
  // count, so a test that depends on those waits for them itself.
  async function openNew() {
    renderApp(<LeaveRequestForm mode="NEW" />);
    expect(await screen.findByText('*Auto Generated By System*')).toBeInTheDocument();
    await leaveType();
  }

  it('a new request: today in both fields, 1 day, the balance, and "add" on SUBMIT', async () => {
    pinToday(MONDAY);
    await openNew();
    expect(total()).toHaveTextContent('Total Leave Days : 1');
    expect(document.querySelector('ion-badge')).toBeNull();
    // The '-' stands in for a balance until its answer comes, so its disappearance means that the
    // balances have loaded.
    await waitFor(() => expect(screen.queryByText('-')).not.toBeInTheDocument());
    pickDay('Start Date', '2024-03-04');
    await waitFor(() => expect(total()).toHaveTextContent('Total Leave Days : 1'));
    pickDay('End Date', '2024-03-07');
    // Monday 4 March to Thursday 7 March counts both ends, which makes 4 days.
    await waitFor(() => expect(total()).toHaveTextContent('Total Leave Days : 4'));
    // With the end moved on to Thursday, the Monday may appear only once, as the start.
    expect(screen.getAllByText('Mon, March 4, 2024')).toHaveLength(1);

    const user = userEvent.setup();
    // 19 characters is one short of the limit. The single 'y' typed later is appended and makes it
    // 20, so both sides of the limit are tried.
    await user.type(screen.getByRole('textbox', { name: 'Remark' }), 'x'.repeat(19));
    await user.click(screen.getByText('SUBMIT'));
    expect(await screen.findByText('Remark at least 20 characters')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Remark' }), 'y');
    await user.click(screen.getByText('SUBMIT'));
    expect(await screen.findByText('Your leave request has been submitted successfully')).toBeInTheDocument();
    // Compares the whole list, so it also proves that the first SUBMIT, stopped by the short
    // remark, sent nothing.
    expect(await bodies('/leaveRequest/add')).toEqual([
      expect.objectContaining({
        requestNo: '',
        leaveDays: 4,
        startDate: '2024-03-04 00:00:00.000',
        endDate: '2024-03-07 00:00:00.000',
      }),
    ]);
  });

  it('applies only the answer of the latest count', async () => {
    const answers: ((n: number) => void)[] = [];
    const counts: Promise<ServiceResult<number>>[] = [];
    // Keeps each count open until the test resolves it, which lets the test choose the order in
    // which answers arrive.
    vi.spyOn(LeaveResults, 'countLeaveDays').mockImplementation(() => {
      // A promise runs its executor at once, so both arrays grow together and the same index means
      // the same count.
      counts.push(new Promise((resolve) => answers.push((n) => resolve(ok(n)))));
      return counts[counts.length - 1];
    });
    await openNew();
    // the dates the form opens with are counted first
    await waitFor(() => expect(answers).toHaveLength(1));
    // Two picks in a row start two more counts, so index 0 is the count of the opening and index 2
    // that of 20 January.
    pickDay('End Date', '2030-01-10');
    pickDay('End Date', '2030-01-20');
    await waitFor(() => expect(answers).toHaveLength(3));
    // The newest count is answered first, with 7. The older answers 3 and 1 arrive afterwards and
    // must not overwrite it.
    answers[2](7);
    await waitFor(() => expect(total()).toHaveTextContent('Total Leave Days : 7'));
    // the form takes up an answer as soon as it arrives: awaiting the same answers here comes after them
    await act(async () => {
      answers[1](3);
      answers[0](1);
      await counts[1];
      await counts[0];
    });
    expect(total()).toHaveTextContent('Total Leave Days : 7');
  });

  it('SUBMIT waits for a count still on its way and sends its days', async () => {
    pinToday(MONDAY);
    // Each call replaces this function, so it resolves only the latest count. The count of the
    // opening is never answered, and SUBMIT has to go through in spite of that.
    let answerCount: (n: number) => void = () => undefined;
    vi.spyOn(LeaveResults, 'countLeaveDays').mockImplementation(
      () => new Promise((resolve) => (answerCount = (n) => resolve(ok(n)))),
    );
    await openNew();
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Remark' }), 'Keperluan keluarga mendadak');
    pickDay('End Date', '2027-01-08');
    await user.click(screen.getByText('SUBMIT'));
    // The barrier shows that SUBMIT is under way and waiting, although no count has been answered
    // yet.
    expect(screen.getByTestId('barrier')).toBeInTheDocument();
    answerCount(6);
    expect(await screen.findByText('Your leave request has been submitted successfully')).toBeInTheDocument();
    // Only the late answer carries 6, so finding it in the body proves that SUBMIT waited and did
    // not send an earlier total.
    expect((await bodies('/leaveRequest/add'))[0]).toMatchObject({
      leaveDays: 6,
      endDate: '2027-01-08 00:00:00.000',
    });
  });

  it.each<[string, Date, number]>([
    ['on Saturday 2 January 2027 counts 0 and SUBMIT stops', new Date(2027, 0, 2, 9, 30), 0],
    ['on Monday 4 January 2027 counts 1 and SUBMIT sends it', MONDAY, 1],
  ])('a new request opened %s', async (_, now, days) => {
    pinToday(now);
    await openNew();
    await waitFor(async () => expect(await bodies('/leaveRequest/countLeaveDays')).toHaveLength(1));
    // Uses the same formatter as the service, so the expected text follows the pinned day. Start
    // and end are equal because a new request opens with today in both fields.
    const day = leaveDateTimeText(now);
    expect((await bodies('/leaveRequest/countLeaveDays'))[0]).toMatchObject({ startDate: day, endDate: day });
    await waitFor(() => expect(total()).toHaveTextContent(`Total Leave Days : ${days}`));
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Remark' }), 'Keperluan keluarga mendadak');
    await user.click(screen.getByText('SUBMIT'));
    if (days === 0) {
      expect(await screen.findByText('Total leave days cannot 0!')).toHaveClass('red-line');
      // A total of 0 is stopped in the form itself: the reason is shown and no add request leaves.
      expect(await bodies('/leaveRequest/add')).toEqual([]);
    } else {
      expect(
        await screen.findByText('Your leave request has been submitted successfully'),
      ).toBeInTheDocument();
      expect(await bodies('/leaveRequest/add')).toEqual([
        expect.objectContaining({ leaveDays: 1, startDate: day }),
      ]);
    }
  });

  it.each<[string, number, string | null]>([
    ['asks again on SUBMIT and sends that count', 1, null],
    [
      'that fails again stops SUBMIT with the reason',
      2,
      'Total leave days could not be counted: Error connecting to server, please retry, if the problem still persist, Please contact Support',
    ],
  ])('a count that failed %s', async (_, failures, told) => {
    pinToday(MONDAY);
    // The first failure is used up by the count of the opening. With 1 the second count, asked by
    // SUBMIT, succeeds; with 2 it fails as well.
    await standin.fault('/leaveRequest/countLeaveDays', 'status', { times: failures });
    await openNew();
    await waitFor(async () => expect(await bodies('/leaveRequest/countLeaveDays')).toHaveLength(1));
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Remark' }), 'Keperluan keluarga mendadak');
    await user.click(screen.getByText('SUBMIT'));
    if (told) {
      expect(await screen.findByText(told)).toHaveClass('red-line');
      expect(await bodies('/leaveRequest/add')).toEqual([]);
    } else {
      expect(
        await screen.findByText('Your leave request has been submitted successfully'),
      ).toBeInTheDocument();
      expect(await bodies('/leaveRequest/add')).toEqual([expect.objectContaining({ leaveDays: 1 })]);
    }
    // Two counts in both cases, one from the opening and one from SUBMIT: a second failure is
    // reported and not tried a third time.
    expect(await bodies('/leaveRequest/countLeaveDays')).toHaveLength(2);
  });

  it('SUBMIT that gets no answer in time says where to look before sending again', async () => {
    pinToday(MONDAY);
    // The add request is left without an answer. The time-out shortened on the next line ends the
    // wait quickly.
    await standin.fault('/leaveRequest/add', 'hang', { times: 1 });
    setRequestTimeoutForTests(300);
    await openNew();
    await waitFor(() => expect(total()).toHaveTextContent('Total Leave Days : 1'));
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Remark' }), 'Keperluan keluarga mendadak');
    await user.click(screen.getByText('SUBMIT'));
    // A time-out leaves the outcome open, since the server may have stored the request. Sending
    // again blindly could create it twice, so the text points to STATUS first.
    expect(
      await screen.findByText(
        'The server did not answer in time. The leave request may have been saved: check STATUS in Leave Management before you send it again.',
      ),
    ).toHaveClass('red-line');
    // The barrier must go after the failure too, or the user could not leave or correct the form.
    expect(screen.queryByTestId('barrier')).toBeNull();
  });

  it('a new leave type counts again once its special types have arrived; a null count is 0', async () => {
    await openNew();
    pickDay('Start Date', '2024-03-04');
    await waitFor(() => expect(total()).toHaveTextContent('Total Leave Days : 1'));
    // Armed before the type is chosen, because that choice leads to the special count. The
    // answered end date goes into the form, where the field is then locked.
    await answer('/leaveRequest/countSpecialLeaveDays', { endDate: '2024-03-06', leaveDays: null });
    await userEvent.setup().selectOptions(await leaveType(), 'Cuti Istimewa');
    await waitFor(() => expect(total()).toHaveTextContent('Total Leave Days : 0'));
    expect(screen.getByLabelText('End Date')).toBeDisabled();
    expect(screen.getByText('Wed, March 6, 2024')).toBeInTheDocument();
    expect(await bodies('/combo/get')).toContain('special_leave_type;CIS');
    // The latest special count carries CIS-1 although the test picked no special type: the form
    // has chosen one by itself once the list arrived.
    expect((await bodies('/leaveRequest/countSpecialLeaveDays')).at(-1)).toMatchObject({
      startDate: '2024-03-04 00:00:00.000',
      specialLeaveType: { specialLeaveTypeID: 'CIS-1' },
    });

    // the phone counts "CIS-4" itself: Monday to the server's Thursday is 3 days
    await answer('/leaveRequest/countSpecialLeaveDays', { endDate: '2024-03-07T00:00:00', leaveDays: 1 });
    await userEvent
      .setup()
      .selectOptions(screen.getByRole('combobox', { name: 'Special Leave Type' }), 'Keluarga Meninggal');
    // The leaveDays of 1 in the answer is passed over; the total comes from the picked start and
    // the answered end. Here the first day is not counted, while an ordinary leave over the same
    // dates gives 4.
    await waitFor(() => expect(total()).toHaveTextContent('Total Leave Days : 3'));

    // a count of 0 blocks SUBMIT
    await answer('/leaveRequest/countSpecialLeaveDays', { endDate: '2024-03-06', leaveDays: null });
    await userEvent
      .setup()
      .selectOptions(screen.getByRole('combobox', { name: 'Special Leave Type' }), 'Istri Melahirkan');
    // The total stood at 3 before, so the 0 can only come from the new answer.
    await waitFor(() => expect(total()).toHaveTextContent('Total Leave Days : 0'));
    await userEvent
      .setup()
      .type(screen.getByRole('textbox', { name: 'Remark' }), 'Keperluan keluarga mendadak');
    await userEvent.setup().click(screen.getByText('SUBMIT'));
    expect(await screen.findByText('Total leave days cannot 0!')).toHaveClass('red-line');
    expect(await bodies('/leaveRequest/add')).toEqual([]);
  });

  it('an end before the start is told at once and hidden by a valid end', async () => {
    await openNew();
    pickDay('Start Date', '2024-03-05');
    // One day before the start. The message has to appear from the pick alone, without a press on
    // SUBMIT.
    pickDay('End Date', '2024-03-04');
    expect(await screen.findByText('End Date cannot be smaller than Start Date!')).toBeInTheDocument();
    pickDay('End Date', '2024-03-06');
    await waitFor(() => expect(screen.queryByText('End Date cannot be smaller than Start Date!')).toBeNull());
  });

  it('failed loads are told and leave the placeholder and "-"', async () => {
    // Both faults are armed before rendering, since these loads start as the form opens.
    await standin.fault('/leaveBalance/get2', 'status', { times: 1 });
    await standin.fault('/combo/get', 'invalid-json', { times: 1 });
    renderApp(<LeaveRequestForm mode="NEW" />);
    // the second failure's snack bar takes the place of the first
    await waitFor(() => expect(screen.getByRole('status')).toBeInTheDocument());
    expect(await screen.findByText('-')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Leave Type' })).toBeNull();
  });

  describe('a failed load or count is told in the words for its kind', () => {
    type Fault = 'status 404' | 'status 500' | 'time-out' | 'invalid-json' | 'wrong-shape' | 'empty';
    const arm = (path: string, fault: Fault) => {
      if (fault === 'time-out') {
        setRequestTimeoutForTests(300);
        return standin.fault(path, 'hang', { times: 1 });
      }
      if (fault.startsWith('status'))
        return standin.fault(path, 'status', { times: 1, status: Number(fault.slice(7)) });
      return standin.fault(path, fault, { times: 1 });
    };
    // A 404 is told with its code, while a 500 and a time-out share one text. Broken JSON and JSON
    // of the wrong shape share another, so the user sees four different messages for six faults.
    const TEXTS: [Fault, string][] = [
      ['status 404', 'Error while getting data from the server, status Code : 404'],
      ['status 500', SERVER_ERROR_TEXT],
      ['time-out', SERVER_ERROR_TEXT],
      ['invalid-json', UNREADABLE_TEXT],
      ['wrong-shape', UNREADABLE_TEXT],
      ['empty', 'The server gave no answer'],
    ];
    // Choosing this type first loads the special types and then counts the days. Two entries of
    // the table use the same action and differ only in the path that fails.
    const special = async () => userEvent.setup().selectOptions(await leaveType(), 'Cuti Istimewa');
    /** Each load: armed before or after the form opens, what asks it, and what must stay after it failed. */
    const LOADS: {
      load: string;
      path: string;
      atOpen: boolean;
      /**
       * Needed only where atOpen is false; the loads of the opening are asked by rendering the
       * form.
       */
      ask?: () => Promise<unknown>;
      kept: () => Promise<void> | void;
    }[] = [
      {
        load: 'the leave types',
        path: '/combo/get',
        atOpen: true,
        kept: () => expect(screen.queryByRole('combobox', { name: 'Leave Type' })).toBeNull(),
      },
      {
        load: 'the balances',
        path: '/leaveBalance/get2',
        atOpen: true,
        kept: () => expect(screen.getByText('-')).toBeInTheDocument(),
      },
      {
        load: 'the special types',
        path: '/combo/get',
        atOpen: false,
        ask: special,
        kept: () => expect(screen.queryByRole('combobox', { name: 'Special Leave Type' })).toBeNull(),
      },
      {
        load: 'the leave days',
        path: '/leaveRequest/countLeaveDays',
        atOpen: false,
        ask: async () => pickDay('End Date', '2027-01-08'),
        // The end date has changed to 8 January, but the count for it failed, so the last good
        // total of 1 stays.
        kept: () => expect(total()).toHaveTextContent('Total Leave Days : 1'),
      },
      {
        load: 'the special leave days',
        path: '/leaveRequest/countSpecialLeaveDays',
        atOpen: false,
        ask: special,
        kept: () => expect(total()).toHaveTextContent('Total Leave Days : 1'),
      },
    ];
    // Crosses five loads with six faults, which gives 30 cases. A new load or fault only needs its
    // own row.
    const cases = LOADS.flatMap((l) => TEXTS.map(([fault, text]) => ({ ...l, fault, text })));

    it.each(cases)('$load under $fault', async ({ path, atOpen, ask, kept, fault, text }) => {
      pinToday(MONDAY);
      if (atOpen) {
        // Armed before rendering, because the load under test is one that the opening sends.
        await arm(path, fault);
        renderApp(<LeaveRequestForm mode="NEW" />);
      } else {
        await openNew();
        // every load of the opening has been answered: the fault meets the one asked below
        await waitFor(() => expect(total()).toHaveTextContent('Total Leave Days : 1'));
        await waitFor(() => expect(screen.queryByText('-')).toBeNull());
        // The opening asks this path twice, so a fault armed after the first request could be used
        // up by the second.
        await waitFor(async () => expect(await bodies('/combo/get')).toHaveLength(2));
        await arm(path, fault);
        await ask!();
      }
      await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text));
      // toHaveTextContent also accepts a longer text that contains the expected one; comparing
      // textContent demands exactly this message and nothing around it.
      expect(screen.getByRole('status').textContent).toBe(text);
      await kept();
    });
  });

  it('a cancellation sends the request own types, not the first of the lists', async () => {
    // Both type ids are set to values that the form must send back unchanged. If it took the first
    // entry of its loaded lists instead, the body checked at the end would differ.
    const own = new LeaveRequestBean({
      requestNo: 'LV-7',
      leaveTypeID: 'ODT',
      leaveTypeName: 'Tugas Dinas',
      specialLeaveTypeID: 'ODT-2',
      specialLeaveTypeName: 'Kunjungan Cabang',
      status: 'SUBMIT',
      createdBy: 'sales1',
      startDate: '2030-01-07',
      endDate: '2030-01-07',
      leaveDays: 1,
      remark: 'Kunjungan ke cabang Bandung',
    });
    renderApp(<LeaveRequestForm mode="SUBMIT" bean={own} />);
    expect(await screen.findByText('Kunjungan Cabang')).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(await screen.findByText('CANCEL REQUEST'));
    // These 14 characters are accepted, so the minimum of 20 for the remark of a new request does
    // not hold for a cancellation.
    await user.type(await screen.findByRole('textbox', { name: 'Remark' }), 'Jadwal berubah');
    await user.click(screen.getByText('YES'));
    await waitFor(async () => expect(await bodies('/leaveRequest/cancel')).toHaveLength(1));
    // The status sent is CANCEL, not the SUBMIT the request was opened with, and the plain start
    // date goes out with a time added.
    expect((await bodies('/leaveRequest/cancel'))[0]).toMatchObject({
      requestNo: 'LV-7',
      status: 'CANCEL',
      cancelRemark: 'Jadwal berubah',
      leaveType: { leaveTypeID: 'ODT' },
      specialLeaveType: { specialLeaveTypeID: 'ODT-2' },
      startDate: '2030-01-07 00:00:00.000',
    });
  });

  describe('the questions before a send', () => {
    // the stand-in's request of sales2, waiting for the approver
    const waiting = new LeaveRequestBean({
      requestNo: `LV-${new Date().getFullYear()}-0002`,
      leaveTypeID: 'ODT',
      leaveTypeName: 'Tugas Dinas',
      status: 'SUBMIT',
      createdBy: 'sales2',
      startDate: '2030-01-07',
      endDate: '2030-01-07',
      leaveDays: 1,
      remark: 'Kunjungan ke cabang Bandung',
    });
    // one the stand-in does not know: the refusal is what is told
    const own = new LeaveRequestBean({ ...waiting, requestNo: 'LV-9', createdBy: 'sales1' });
    // The expected message depends on which object is passed: own is compared by identity, so a
    // copy of it would wait for the wrong text.
    const told = (bean: LeaveRequestBean) =>
      screen.findByText(
        bean === own ? 'Leave request not found' : 'Your action has been submitted successfully',
      );
    // prettier-ignore
    const cases: [string, string, LeaveRequestBean, string][] = [
      ['APPROVE', 'approve this request?', waiting, '/approval/process'],
      ['REJECT', 'reject this request?', waiting, '/approval/process'],
      ['REVISE', 'send this request back to revise?', waiting, '/approval/process'],
      ['CANCEL REQUEST', 'cancel this request?', own, '/leaveRequest/cancel'],
    ];
    /** The form opened over a list, as the leave screens open it. */
    async function openForm(bean: LeaveRequestBean, button: string) {
      // The user has to be stored before the form is pushed, because the form reads it to decide
      // between the approver buttons and CANCEL REQUEST.
      if (bean.createdBy !== 'sales1') await SharedUtil.setCurrentUser(APPROVER);
      renderApp(<h1>list</h1>);
      // The key is filled only when the app has mounted, so a push before that would meet null.
      await waitFor(() => expect(navigatorKey.current).not.toBeNull());
      void navigatorKey.current!.push(
        <LeaveRequestForm mode={bean.createdBy === 'sales1' ? 'SUBMIT' : 'APPROVAL'} bean={bean} />,
      );
      // Waiting for the button also waits for the stored user, without whom the form offers
      // neither group.
      return screen.findByText(button);
    }
    afterEach(() => {
      // The guard is one value shared by the whole module. Left at 400, it would make quick clicks
      // in later tests go unheard.
      tapGuard.ms = 0;
      vi.useRealTimers();
    });

    it.each(cases)(
      'a double tap on %s: the second tap, landing on YES, answers nothing',
      async (button, question, bean, path) => {
        const tap = await openForm(bean, button);
        // Switched on only now, so that opening the form was not slowed by it.
        tapGuard.ms = 400;
        vi.useFakeTimers({ toFake: ['Date'] });
        // Moves the clock a second on, well past the 400 of the guard, so the first tap is heard.
        // From here Date stands still until it is set again.
        vi.setSystemTime(Date.now() + 1000);
        fireEvent.click(tap);
        expect(await screen.findByRole('dialog')).toHaveTextContent(question);
        // Falls at the same frozen instant as the tap that opened the question, 0 ms later, so the
        // guard has to swallow it and leave the question standing.
        fireEvent.click(screen.getByRole('button', { name: 'YES' }));
        expect(screen.getByRole('dialog')).toHaveTextContent(question);
        // a deliberate answer, a moment later, is heard
        if (button === 'CANCEL REQUEST')
          fireEvent.change(screen.getByRole('textbox', { name: 'Remark' }), {
            target: { value: 'Jadwal berubah' },
          });
        // Exactly 400 ms after the first tap: the limit itself already counts as a deliberate
        // answer.
        vi.setSystemTime(Date.now() + 400);
        fireEvent.click(screen.getByRole('button', { name: 'YES' }));
        // The real clock returns before the wait for the server's answer.
        vi.useRealTimers();
        expect(await told(bean)).toBeInTheDocument();
        // One request in all, so the swallowed YES sent nothing.
        expect(await bodies(path)).toHaveLength(1);
      },
    );

    it.each(cases)(
      'the back key with the question of %s open closes the question and keeps the form',
      async (button, question, bean, path) => {
        const tap = await openForm(bean, button);
        await userEvent.click(tap);
        expect(await screen.findByRole('dialog')).toHaveTextContent(question);
        await pressBackKey();
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
        // The back key may take away only the question; the button shows that the form below it is
        // still on screen.
        expect(screen.getByText(button)).toBeVisible();
        // The list page must still be hidden, which means that the form was not popped. The option
        // hidden is needed because role queries skip elements that are not accessible.
        expect(
          screen.getByRole('heading', { name: 'list', hidden: true }).closest('.ion-page-hidden'),
        ).not.toBeNull();
        // Closing the question with the back key counts as no answer, so nothing may have been
        // sent.
        expect(await bodies(path)).toHaveLength(0);
        // asked again, YES sends from the form that is still there, and tells it
        await userEvent.click(tap);
        if (button === 'CANCEL REQUEST')
          await userEvent.type(await screen.findByRole('textbox', { name: 'Remark' }), 'Jadwal berubah');
        await userEvent.click(await screen.findByRole('button', { name: 'YES' }));
        expect(await told(bean)).toBeInTheDocument();
        // Still a single request: the one from the second asking.
        expect(await bodies(path)).toHaveLength(1);
      },
    );
  });
});
