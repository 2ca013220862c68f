/*
 * Shows the leave menu, the balance page and the request list. The menu reads the stored user and
 * two task counts itself and opens the other pages through open from useTapOnce. The balance page
 * and the list leave loading and reloading to useListLoad, whose result object is shared by the
 * refresher, the status text and the rows. A pull repeats the loads on each of these pages.
 */
import { IonContent } from '@ionic/react';
import { addCircle, checkmarkCircle, clipboard, informationCircle, person, time } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ApprovalResults } from '../api/approval_service';
import { LeaveResults } from '../api/leave_service';
import { errorText } from '../api/service_util';
import type { ApprovalTaskBean } from '../bean/approval_task_bean';
import type { LeaveBalanceBean } from '../bean/leave_balance_bean';
import type { LeaveRequestBean } from '../bean/leave_request_bean';
import type { UserBean } from '../bean/user_bean';
import { ListData, LeaveRequestRow, leaveRowTexts } from '../components/leave_rows';
import { ListMenuItem } from '../components/list_menu_item';
import { PageHeader } from '../components/page_header';
import { titleCase } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { ListRefresher, ListStatus, PullRefresher, useListLoad } from '../util/list_load';
import { dayMonthYear } from '../util/leave_date';
import { useTapOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import { LeaveRequestForm } from './leave_request_form';
import { LeaveStaff } from './leave_staff';
import '../components/leave.css';

/** "LEAVE STATUS" as the app bar shows it: "Leave Status". */
export const leaveTitle = (text: string) => titleCase(text.toLowerCase());

/** The counter of a task-count answer: the first record's count, 0 for none. */
export function taskCountOf(tasks: ApprovalTaskBean[]): number {
  // Gives 3 for two records counting 3 and 5, since only the first is read; a null taskCount gives
  // 0 as well.
  return tasks.length > 0 ? (tasks[0].taskCount ?? 0) : 0;
}

/** Tells a failed load while the page is shown. */
function tellFailure(text: string, alive: { current: boolean }) {
  // alive is read at the moment of the failure, so one that comes after the page has gone shows
  // nothing.
  if (alive.current) new DialogUtil().showSnackBar(text);
}

export function LeavePage() {
  const { open, alive } = useTapOnce();
  const [user, setUser] = useState<UserBean | undefined>(undefined);
  const [statusTaskCount, setStatusTaskCount] = useState(0);
  const [approvalTaskCount, setApprovalTaskCount] = useState(0);

  // Until this has set a user whose isApprover is true, the two approver entries stay out of the
  // menu.
  const _getUserInfo = async () => {
    try {
      const stored = await SharedUtil.getCurrentUser();
      if (alive.current) setUser(stored);
    } catch (e) {
      tellFailure(errorText(e), alive);
    }
  };

  // Failure comes in two ways: a throw, from reading the user name or from the call, and a result
  // whose ok is false. Both end in tellFailure and leave set uncalled.
  const taskCount = async (kind: string, set: (n: number) => void) => {
    let r;
    try {
      r = await ApprovalResults.getAppTaskCount(await SharedUtil.getCurrentUserName(), kind);
    } catch (e) {
      return tellFailure(errorText(e), alive);
    }
    // a count that did not come keeps what the counter showed, and the user hears of it
    if (!r.ok) return tellFailure(r.text, alive);
    if (alive.current) set(taskCountOf(r.value));
  };

  const _getStatusTaskCount = () => taskCount('LEAVE_REQUEST_STATUS', setStatusTaskCount);
  const _getApprovalTaskCount = () => taskCount('LEAVE_REQUEST_APPROVAL', setApprovalTaskCount);

  // Starts the three loads side by side without waiting. Each handles its own failure, so one that
  // fails does not hold up the others.
  const _getData = () => {
    void _getUserInfo();
    void _getStatusTaskCount();
    void _getApprovalTaskCount();
  };

  // The empty dependency list runs the loads once when the page mounts; later a pull calls the
  // same function.
  useEffect(() => {
    _getData();
  }, []);

  return (
    <>
      <PageHeader title="Leave Management" />
      <IonContent>
        <PullRefresher onPull={_getData} />
        <ListMenuItem
          icon={person}
          title="LEAVE INFO"
          subtitle="Summary of leave balance"
          onTap={() => void open(<LeaveInfo />)}
        />
        <ListMenuItem
          icon={addCircle}
          title="LEAVE REQUEST"
          subtitle="Create new leave request"
          onTap={() => void open(<LeaveRequestForm mode="NEW" />)}
        />
        <ListMenuItem
          icon={clipboard}
          title="STATUS"
          subtitle="Check leave request status"
          counter={statusTaskCount}
          onTap={() => void open(<LeaveList mode="STATUS" />)}
        />
        <ListMenuItem
          icon={time}
          title="HISTORY"
          subtitle="Check approved leave request"
          onTap={() => void open(<LeaveList mode="HISTORY" />)}
        />
        {user?.isApprover === true && (
          <>
            <ListMenuItem
              icon={checkmarkCircle}
              title="APPROVAL LIST"
              subtitle="List pending approval"
              counter={approvalTaskCount}
              onTap={() => void open(<LeaveList mode="APPROVAL" />)}
            />
            <ListMenuItem
              icon={informationCircle}
              title="STAFF LEAVE INFO"
              subtitle="Current Staff Leave Information"
              onTap={() => void open(<LeaveStaff mode="STAFF" />)}
            />
          </>
        )}
      </IonContent>
    </>
  );
}

/** The eleven rows of a balance record. */
export function balanceRows(
  b: LeaveBalanceBean,
  today: Date,
): { label: string; subLabel: string; value: number | null }[] {
  // Null gives an empty text while 0 stays '0': a previousYear of 2023 makes 'Sisa Cuti 2023', a
  // null one just 'Sisa Cuti '. The value fields do not pass through here and keep their null.
  const t = (v: number | string | null) => (v === null ? '' : String(v));
  return [
    {
      label: 'Sisa Cuti ' + t(b.previousYear),
      subLabel: 'Expired ' + t(b.prevExpired),
      value: b.previousLeave,
    },
    {
      label: 'Saldo Cuti ' + t(b.currentYear),
      subLabel: 'Expired ' + t(b.expiredLeave),
      value: b.currentLeave,
    },
    { label: 'Total Saldo Awal Cuti ' + t(b.currentYear), subLabel: '', value: b.leave },
    { label: 'Adjusment In ', subLabel: '', value: b.adjustmentIn },
    { label: 'Adjusment Out ', subLabel: '', value: b.adjustmentOut },
    { label: 'Cuti Tahunan (Realisasi)', subLabel: '', value: b.realizedLeave },
    { label: 'Cuti Tahunan (Planning)', subLabel: '', value: b.pendingLeave },
    { label: 'Cuti Bersama (Planning)', subLabel: '', value: b.pendingJointLeave },
    { label: 'Cuti Bersama (Realisasi)', subLabel: '', value: b.realizedJointLeave },
    { label: 'Saldo Akhir cut-off ' + dayMonthYear(today), subLabel: '', value: b.realizedBalance },
    { label: 'Saldo Cuti yang dapat digunakan', subLabel: '', value: b.balance },
  ];
}

export function LeaveInfo() {
  // The user is read inside the loader, so each load, a pull too, asks for the user stored at that
  // moment.
  const balances = useListLoad<LeaveBalanceBean>('balance', async () => {
    const user = await SharedUtil.getCurrentUser();
    return LeaveResults.getLeaveBalance(user?.userName ?? '');
  });

  // Only the first record is shown, spread over its rows. An empty rows array does not say whether
  // the load failed or found nothing, so ListStatus gets the whole list object. The row order is
  // fixed, which lets the index serve as key.
  const _buildItems = () =>
    balances.rows.length === 0 ? (
      <ListStatus list={balances} empty="" className="leave-empty" />
    ) : (
      balanceRows(balances.rows[0], new Date()).map((row, i) => <ListData key={i} {...row} />)
    );

  return (
    <>
      <PageHeader title={leaveTitle('LEAVE INFO')} />
      <IonContent>
        {/* a pull is the way to try again after a failed load */}
        <ListRefresher list={balances} />
        <div className="leave-grey-body">{_buildItems()}</div>
      </IonContent>
    </>
  );
}

/**
 * mode is the load key, the service's argument and part of the texts: 'STATUS' gives the title
 * 'Leave Status' and the empty text 'There is no leave status at the moment'.
 */
export function LeaveList(props: { mode: string }) {
  const { open } = useTapOnce();
  const mode = props.mode;
  const requests = useListLoad<LeaveRequestBean>(mode, async () =>
    LeaveResults.getLeaveRequest(await SharedUtil.getCurrentUserName(), mode),
  );
  const leaveRequests = requests.rows;

  const _buildForms = () =>
    leaveRequests.length === 0 ? (
      <ListStatus
        list={requests}
        empty={'There is no leave ' + mode.toLowerCase() + ' at the moment'}
        className="leave-empty"
      />
    ) : (
      leaveRequests.map((r, i) => {
        // Under APPROVAL the row is labelled 'NEED APPROVAL' and the form opens in APPROVAL mode,
        // whatever the record's status. In the other lists the status itself becomes the label and
        // the form's mode.
        const approval = mode === 'APPROVAL';
        // A null status becomes an empty text. Trimming matters because the result is handed on as
        // the form's mode: 'NEED REVISE ' has to arrive as 'NEED REVISE'.
        const status = (r.status ?? '').trim();
        return (
          <LeaveRequestRow
            key={i}
            {...leaveRowTexts(r, approval ? 'NEED APPROVAL' : status, approval)}
            onTap={() =>
              void open(
                <LeaveRequestForm mode={approval ? 'APPROVAL' : status} bean={r} />,
                () => void requests.reload(),
              )
            }
          />
        );
      })
    );

  return (
    <>
      <PageHeader title={leaveTitle('LEAVE ' + mode)} />
      <IonContent>
        <ListRefresher list={requests} />
        {_buildForms()}
      </IonContent>
    </>
  );
}
