import { IonContent, IonIcon } from '@ionic/react';
import { time } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ComboResults } from '../api/combo_service';
import { LeaveResults } from '../api/leave_service';
import { errorText } from '../api/service_util';
import type { ComboBean, DropdownItem } from '../bean/combo_bean';
import type { LeaveBalanceBean } from '../bean/leave_balance_bean';
import type { LeaveRequestBean } from '../bean/leave_request_bean';
import { BLANK_LIST, ComboDropdown } from '../components/combo_dropdown';
import { LeaveRequestRow, leaveRowTexts, StaffBalanceRow } from '../components/leave_rows';
import { PageHeader, WaitingBarrier } from '../components/page_header';
import { titleCase } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { GeneralWidget } from '../util/general_input';
import { ListRefresher, ListStatus, useListLoad } from '../util/list_load';
import { useTapOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import { LeaveRequestForm } from './leave_request_form';
import '../components/leave.css';

const title = (text: string) => titleCase(text.toLowerCase());
const clock = <IonIcon icon={time} style={{ color: '#4fc3f7', fontSize: 16 }} aria-hidden="true" />;

/** A page's loads and navigation: a failed load is told; navigation by the shared once-per-tap. */
function usePageKit() {
  const { open, alive } = useTapOnce();
  const tell = (text: string) => {
    if (alive.current) new DialogUtil().showSnackBar(text);
  };
  /** A choice list; undefined when none came (told). */
  const comboList = async (name: string, param: string): Promise<DropdownItem[] | undefined> => {
    const r = await ComboResults.getComboDataFor(name, [param]);
    if (r.ok) return r.value;
    tell(r.text);
    return undefined;
  };
  return { alive, tell, open, comboList };
}

export function LeaveStaff(props: { mode: string }) {
  const { alive, tell, open, comboList } = usePageKit();
  const [selectedDepartment, setSelectedDepartment] = useState<ComboBean | undefined>(undefined);
  const [departmentItems, setDepartmentItems] = useState<DropdownItem[]>(BLANK_LIST);
  // the staff of the chosen department; nothing is asked before one is chosen
  const [dept, setDept] = useState<string | null>(null);
  const staff = useListLoad<LeaveBalanceBean>(dept, async () =>
    LeaveResults.getLeaveBalanceStaff(await SharedUtil.getCurrentUserName(), dept ?? ''),
  );
  const leaveBalances = staff.rows;

  const _getFilterDept = async () => {
    let userName: string;
    try {
      userName = await SharedUtil.getCurrentUserName();
    } catch (e) {
      tell(errorText(e));
      return;
    }
    if (userName === '') return;
    const items = await comboList('department_by_user', userName);
    if (!alive.current || items === undefined) return;
    if (items.length === 0) {
      setDepartmentItems(BLANK_LIST);
      setSelectedDepartment(undefined);
      setDept(null);
      return;
    }
    const first = items[0].value ?? undefined;
    setDepartmentItems(items);
    setSelectedDepartment(first);
    setDept(first?.value ?? '');
  };

  const changedDropDownDept = (value: ComboBean) => {
    setSelectedDepartment(value);
    setDept(value.value);
  };

  useEffect(() => {
    void _getFilterDept();
  }, []);

  return (
    <>
      <PageHeader title={title('LEAVE ' + props.mode)} />
      <IonContent>
        {staff.loading ? (
          <WaitingBarrier />
        ) : (
          <>
            {/* without a department there is nothing to ask for */}
            <ListRefresher list={staff} />
            <GeneralWidget
              title="Department"
              icon={clock}
              backgroundColor="#ffffff"
              child={
                <ComboDropdown
                  className="cust-select leave-dept"
                  label="Department"
                  hint="Select Department"
                  items={departmentItems}
                  selected={selectedDepartment}
                  onChange={(v) => v && changedDropDownDept(v)}
                />
              }
            />
            {leaveBalances.length === 0 ? (
              dept === null ? (
                <div className="leave-empty">There is no leave staff at the moment</div>
              ) : (
                <ListStatus
                  list={staff}
                  empty="There is no leave staff at the moment"
                  className="leave-empty"
                />
              )
            ) : (
              leaveBalances.map((b, i) => {
                const nik = (b.nik ?? '').trim();
                return (
                  <StaffBalanceRow
                    key={i}
                    title={nik}
                    displayName={b.displayName}
                    department={'Dept. : ' + (b.deptID ?? '')}
                    balance={'Current Leave balance : ' + (b.balance ?? '')}
                    onTap={() =>
                      void open(<LeaveListStaff mode="HISTORY" nik={nik} />, () => void staff.reload())
                    }
                  />
                );
              })
            )}
          </>
        )}
      </IonContent>
    </>
  );
}

export function LeaveListStaff(props: { mode: string; nik: string }) {
  const { alive, open, comboList } = usePageKit();
  const [selectedPeriod, setSelectedPeriod] = useState<ComboBean | undefined>(undefined);
  const [periodItems, setPeriodItems] = useState<DropdownItem[]>(BLANK_LIST);
  const nik = props.nik;
  // the history of the chosen period; nothing is asked before one is chosen
  const [period, setPeriod] = useState<string | null>(null);
  const history = useListLoad<LeaveRequestBean>(period, () =>
    LeaveResults.getLeaveRequestByPeriod(nik, period ?? ''),
  );
  const leaveRequests = history.rows;

  const _getFilterPeriod = async () => {
    const items = await comboList('leave_staff_period', nik);
    if (!alive.current || items === undefined) return;
    if (items.length === 0) {
      setPeriodItems(BLANK_LIST);
      setSelectedPeriod(undefined);
      setPeriod(null);
      return;
    }
    const first = items[0].value ?? undefined;
    setPeriodItems(items);
    setSelectedPeriod(first);
    setPeriod(first?.value ?? '');
  };

  const changedDropDownPeriod = (value: ComboBean) => {
    setSelectedPeriod(value);
    setPeriod(value.value);
  };

  useEffect(() => {
    void _getFilterPeriod();
  }, []);

  const _buildForms = () =>
    leaveRequests.length === 0 ? (
      period === null ? (
        <div className="leave-empty">There is no leave history at the moment</div>
      ) : (
        <ListStatus list={history} empty="There is no leave history at the moment" className="leave-empty" />
      )
    ) : (
      leaveRequests.map((r, i) => {
        const status = (r.status ?? '').trim();
        return (
          <LeaveRequestRow
            key={i}
            {...leaveRowTexts(r, status, false)}
            onTap={() => void open(<LeaveRequestForm mode={status} bean={r} />, () => void history.reload())}
          />
        );
      })
    );

  return (
    <>
      <PageHeader title={title('LEAVE ' + props.mode)} />
      <IonContent>
        <ListRefresher list={history} />
        <GeneralWidget
          title="Period"
          icon={clock}
          backgroundColor="#ffffff"
          child={
            <ComboDropdown
              className="cust-select leave-dept"
              label="Period"
              hint="Select Period"
              items={periodItems}
              selected={selectedPeriod}
              onChange={(v) => v && changedDropDownPeriod(v)}
            />
          }
        />
        {_buildForms()}
      </IonContent>
    </>
  );
}
