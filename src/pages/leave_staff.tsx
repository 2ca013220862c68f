import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { time } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ComboService } from '../api/combo_service';
import { LeaveService } from '../api/leave_service';
import { errorText } from '../api/service_util';
import type { ComboBean, DropdownItem } from '../bean/combo_bean';
import type { LeaveBalanceBean } from '../bean/leave_balance_bean';
import type { LeaveRequestBean } from '../bean/leave_request_bean';
import { BLANK_LIST } from '../components/combo_dropdown';
import { HintDropdown, LeaveRequestRow, leaveRowTexts, StaffBalanceRow } from '../components/leave_rows';
import { PageHeader, WaitingBarrier } from '../components/page_header';
import { titleCase } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { GeneralWidget } from '../util/general_input';
import { useTapOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import { LeaveRequestForm } from './leave_request_form';
import '../components/leave.css';

const title = (text: string) => titleCase(text.toLowerCase());
const clock = <IonIcon icon={time} style={{ color: '#4fc3f7', fontSize: 16 }} aria-hidden="true" />;

/** A page's loads and navigation: a failed load is told; navigation by the shared once-per-tap. */
function usePageKit() {
  const { open, alive } = useTapOnce();
  const tell = (status: string | undefined, e: unknown) => {
    if (alive.current) new DialogUtil().showSnackBar(status ?? errorText(e));
  };
  /** A choice list; undefined when none came (told). */
  const comboList = async (name: string, param: string): Promise<DropdownItem[] | undefined> => {
    let status: string | undefined;
    try {
      const items = await ComboService.getComboDataFor(name, [param], (t) => (status = t));
      if (items === undefined) tell(status, new Error('The server gave no answer'));
      return items;
    } catch (e) {
      tell(status, e);
      return undefined;
    }
  };
  return { alive, tell, open, comboList };
}

export function LeaveStaff(props: { mode: string }) {
  const { alive, tell, open, comboList } = usePageKit();
  const [leaveBalances, setLeaveBalances] = useState<LeaveBalanceBean[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [selectedDepartment, setSelectedDepartment] = useState<ComboBean | undefined>(undefined);
  const [departmentItems, setDepartmentItems] = useState<DropdownItem[]>(BLANK_LIST);
  const selectedDepartmentValue = useRef('');
  const selected = useRef<ComboBean | undefined>(undefined);
  // only the answer for the latest department fills the list
  const loadSeq = useRef(0);

  const _getData = async () => {
    const seq = ++loadSeq.current;
    setIsLoading(true);
    let status: string | undefined;
    try {
      const userName = await SharedUtil.getCurrentUserName();
      const dept =
        selectedDepartmentValue.current !== ''
          ? selectedDepartmentValue.current
          : (selected.current?.value ?? '');
      const rows = await LeaveService.getLeaveBalanceStaff(userName, dept, (t) => (status = t));
      if (alive.current && seq === loadSeq.current) setLeaveBalances(rows);
    } catch (e) {
      // the rows and the drop-down stay as they were
      if (seq === loadSeq.current) tell(status, e);
    } finally {
      if (alive.current && seq === loadSeq.current) setIsLoading(false);
    }
  };

  const _getFilterDept = async () => {
    let userName: string;
    try {
      userName = await SharedUtil.getCurrentUserName();
    } catch (e) {
      tell(undefined, e);
      return;
    }
    if (userName === '') return;
    const items = await comboList('department_by_user', userName);
    if (!alive.current || items === undefined) return;
    if (items.length === 0) {
      setDepartmentItems(BLANK_LIST);
      setSelectedDepartment(undefined);
      selected.current = undefined;
      return;
    }
    const first = items[0].value ?? undefined;
    setDepartmentItems(items);
    setSelectedDepartment(first);
    selected.current = first;
    selectedDepartmentValue.current = first?.value ?? '';
    await _getData();
  };

  const changedDropDownDept = (value: ComboBean) => {
    setSelectedDepartment(value);
    selected.current = value;
    selectedDepartmentValue.current = value.value;
    void _getData();
  };

  useEffect(() => {
    void _getFilterDept();
  }, []);

  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    e.detail.complete();
    // without a department there is nothing to ask for
    if (selected.current) await _getData();
  };

  return (
    <>
      <PageHeader title={title('LEAVE ' + props.mode)} />
      <IonContent>
        {isLoading ? (
          <WaitingBarrier />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
              <IonRefresherContent />
            </IonRefresher>
            <GeneralWidget
              title="Department"
              icon={clock}
              backgroundColor="#ffffff"
              child={
                <HintDropdown
                  label="Department"
                  hint="Select Department"
                  items={departmentItems}
                  selected={selectedDepartment}
                  onChange={changedDropDownDept}
                />
              }
            />
            {leaveBalances.length === 0 ? (
              <div className="leave-empty">There is no leave staff at the moment</div>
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
                      void open(<LeaveListStaff mode="HISTORY" nik={nik} />, () => void _getData())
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
  const { alive, tell, open, comboList } = usePageKit();
  const [leaveRequests, setLeaveRequests] = useState<LeaveRequestBean[]>([]);
  const [selectedPeriod, setSelectedPeriod] = useState<ComboBean | undefined>(undefined);
  const [periodItems, setPeriodItems] = useState<DropdownItem[]>(BLANK_LIST);
  const selectedPeriodValue = useRef('');
  const selected = useRef<ComboBean | undefined>(undefined);
  const loadSeq = useRef(0);
  const nik = props.nik;

  const _getData = async () => {
    const seq = ++loadSeq.current;
    let status: string | undefined;
    const period =
      selectedPeriodValue.current !== '' ? selectedPeriodValue.current : (selected.current?.value ?? '');
    try {
      const rows = await LeaveService.getLeaveRequestByPeriod(nik, period, (t) => (status = t));
      if (alive.current && seq === loadSeq.current) setLeaveRequests(rows);
    } catch (e) {
      // the history stays as it was; a pull-down retries
      if (seq === loadSeq.current) tell(status, e);
    }
  };

  const _getFilterPeriod = async () => {
    const items = await comboList('leave_staff_period', nik);
    if (!alive.current || items === undefined) return;
    if (items.length === 0) {
      setPeriodItems(BLANK_LIST);
      setSelectedPeriod(undefined);
      selected.current = undefined;
      return;
    }
    const first = items[0].value ?? undefined;
    setPeriodItems(items);
    setSelectedPeriod(first);
    selected.current = first;
    await _getData();
  };

  const changedDropDownPeriod = (value: ComboBean) => {
    setSelectedPeriod(value);
    selected.current = value;
    selectedPeriodValue.current = value.value;
    void _getData();
  };

  useEffect(() => {
    void _getFilterPeriod();
  }, []);

  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    e.detail.complete();
    if (selected.current) await _getData();
  };

  const _buildForms = () =>
    leaveRequests.length === 0 ? (
      <div className="leave-empty">There is no leave history at the moment</div>
    ) : (
      leaveRequests.map((r, i) => {
        const status = (r.status ?? '').trim();
        return (
          <LeaveRequestRow
            key={i}
            {...leaveRowTexts(r, status, false)}
            onTap={() => void open(<LeaveRequestForm mode={status} bean={r} />, () => void _getData())}
          />
        );
      })
    );

  return (
    <>
      <PageHeader title={title('LEAVE ' + props.mode)} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <GeneralWidget
          title="Period"
          icon={clock}
          backgroundColor="#ffffff"
          child={
            <HintDropdown
              label="Period"
              hint="Select Period"
              items={periodItems}
              selected={selectedPeriod}
              onChange={changedDropDownPeriod}
            />
          }
        />
        {_buildForms()}
      </IonContent>
    </>
  );
}
