import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { refresh as refreshIcon } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ComboService } from '../api/combo_service';
import { FrontlinerService } from '../api/frontliner_service';
import type { ComboBean, DropdownItem } from '../bean/combo_bean';
import type { DateTime } from '../bean/date_time';
import type { FrontlinerClaimBean } from '../bean/frontliner_claim_bean';
import { PageHeader } from '../components/page_header';
import { PersonRow, RoundSearchField } from '../components/person_row';
import { useNavigator } from '../main/navigator';
import { MONTHS } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { GeneralWidget } from '../util/general_input';
import { loadFailureText, NO_LIST } from './frontliner_customer_list';
import { FrontlinerSummaryFormPage } from './frontliner_summary_form';
import './frontliner.css';

// Kept for as long as the app runs, whichever outlet the page is opened for next (signing out keeps them).
let _claimCustomerCode: string | null = null;
let _claimCustomerName: string | null = null;
let _dropDownYear: DropdownItem[] = [];
let _dropDownMonth: DropdownItem[] = [];
let _selectedYear: ComboBean | null = null;
let _selectedMonth: ComboBean | null = null;

/** Unit tests start each case as a fresh app would. */
export function resetClaimHistoryForTests(): void {
  _claimCustomerCode = null;
  _claimCustomerName = null;
  _dropDownYear = [];
  _dropDownMonth = [];
  _selectedYear = null;
  _selectedMonth = null;
}

const p = (n: number) => String(n).padStart(2, '0');
const NO_ANSWER = 'The server gave no answer';

/** "05 Jan 2024 10:30:00" in the value's own fields; "" for no date. */
export function claimDateRowText(d: DateTime | null): string {
  if (!d) return '';
  const f = d.fields();
  return `${p(f.d)} ${MONTHS[f.mo - 1]} ${String(f.y).padStart(4, '0')} ${p(f.h)}:${p(f.mi)}:${p(f.s)}`;
}

/** The claims whose id, outlet code or outlet name contains the text, in any letter case; all for "". */
export function filterClaims(list: FrontlinerClaimBean[], text: string): FrontlinerClaimBean[] {
  if (text === '') return [...list];
  const t = text.toLowerCase();
  const has = (v: string | null) => v !== null && v.toLowerCase().includes(t);
  return list.filter((c) => has(c.claimID) || has(c.customerCode) || has(c.customerName));
}

function ChoiceSelect(props: {
  label: string;
  items: DropdownItem[];
  selected: ComboBean | null;
  onChange: (value: ComboBean | null) => void;
}) {
  const index = props.items.findIndex((item) => item.value !== null && item.value === props.selected);
  return (
    <select
      aria-label={props.label}
      className="fl-select"
      value={index < 0 ? '' : String(index)}
      onChange={(e) => {
        const item = e.target.value === '' ? undefined : props.items[Number(e.target.value)];
        props.onChange(item?.value ?? null);
      }}
    >
      {index < 0 && <option value="" />}
      {props.items.map((item, i) => (
        <option key={i} value={String(i)}>
          {item.label}
        </option>
      ))}
    </select>
  );
}

/** The incentive claims of one outlet in one month, by a year list and a month list the server gives. */
export function FrontlinerHistoryList(props: { customerCode: string; customerName?: string | null }) {
  const nav = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [shownList, setShownList] = useState<FrontlinerClaimBean[]>([]);
  const [searchBase, setSearchBase] = useState<FrontlinerClaimBean[]>([]);
  const [searchText, setSearchText] = useState('');
  // only the latest request of each kind may change the screen
  const claimsRequest = useRef(0);
  const lastClaimsKey = useRef<string | null>(null);
  const monthRequest = useRef(0);
  const opening = useRef(false);

  const snack = (text: string) => new DialogUtil().showSnackBar(text);

  const clearClaims = () => {
    claimsRequest.current++;
    lastClaimsKey.current = null;
    setShownList([]);
    setSearchBase([]);
  };

  const _getData = async () => {
    redraw();
    const year = _selectedYear;
    const month = _selectedMonth;
    if (!year || !month) return;
    const code = _claimCustomerCode ?? '';
    const id = ++claimsRequest.current;
    lastClaimsKey.current = `${year.value};${month.value};${code}`;
    let status: string | undefined;
    try {
      const list = await FrontlinerService.getFrontlinerIncentiveClaimList(
        year.value,
        month.value,
        code,
        (t) => (status = t),
      );
      if (id !== claimsRequest.current) return;
      if (list === null) throw new Error(NO_LIST);
      setShownList(list);
      setSearchBase(list);
    } catch (e) {
      // the list keeps what it showed
      if (id === claimsRequest.current) snack(loadFailureText('The claims', e, status));
    }
  };

  /** After the month list arrives: the claims of the chosen month, unless they were just asked for. */
  const claimsForChoice = () => {
    const key = `${_selectedYear?.value};${_selectedMonth?.value};${_claimCustomerCode ?? ''}`;
    if (key !== lastClaimsKey.current) void _getData();
  };

  const _getComboMonth = async (year: string) => {
    const id = ++monthRequest.current;
    let status: string | undefined;
    try {
      const items = await ComboService.getComboDataFor('frontlinerMonth', [year], (t) => (status = t));
      if (id !== monthRequest.current) return;
      // the months stay as they were, but a list that never came is told
      if (items === undefined) throw new Error(NO_ANSWER);
      if (items.length > 0) {
        _dropDownMonth = items;
        _selectedMonth = items[0].value;
        claimsForChoice();
      } else {
        _dropDownMonth = [{ value: _selectedMonth, label: '' }];
        _selectedMonth = null;
        clearClaims();
      }
      redraw();
    } catch (e) {
      if (id === monthRequest.current) snack(loadFailureText('The months', e, status));
    }
  };

  const _getComboYear = async () => {
    let status: string | undefined;
    try {
      const items = await ComboService.getComboData('frontlinerYear', (t) => (status = t));
      if (items === undefined) throw new Error(NO_ANSWER);
      if (items.length > 0) {
        _dropDownYear = items;
        _selectedYear = items[0].value;
        redraw();
        await _getComboMonth(items[0].value!.value);
      } else {
        _dropDownYear = [{ value: _selectedYear, label: '' }];
        _selectedYear = null;
        // no year chosen: no month's claims can be shown either
        monthRequest.current++;
        clearClaims();
        redraw();
      }
    } catch (e) {
      snack(loadFailureText('The years', e, status));
    }
  };

  useEffect(() => {
    _claimCustomerCode = props.customerCode;
    _claimCustomerName = props.customerName ?? null;
    void _getComboYear();
    void _getData();
  }, []);

  const changedDropDownYear = (pick: ComboBean | null) => {
    _selectedYear = pick;
    redraw();
    if (pick) void _getComboMonth(pick.value);
  };

  const changedDropDownMonth = (pick: ComboBean | null) => {
    _selectedMonth = pick;
    if (pick) void _getData();
    else {
      clearClaims();
      redraw();
    }
  };

  const filterSearchResults = (text: string) => {
    setSearchText(text);
    setShownList(filterClaims(searchBase, text));
  };

  const onTap = (line: FrontlinerClaimBean) => {
    if (opening.current) return;
    opening.current = true;
    nav
      .push(
        <FrontlinerSummaryFormPage
          customerCode={line.customerCode ?? ''}
          claimID={line.claimID}
          mode="HISTORY"
        />,
      )
      .catch(() => undefined)
      .finally(() => (opening.current = false));
  };

  const code = _claimCustomerCode ?? '';
  const customerLine = _claimCustomerName ? `${code}-${_claimCustomerName}` : code;

  return (
    <>
      <PageHeader title="Incentive History" />
      <IonContent>
        <GeneralWidget title="Customer" subtitle={customerLine} backgroundColor="transparent" />
        <div className="fl-choices">
          <GeneralWidget
            title="Year"
            backgroundColor="transparent"
            child={
              <ChoiceSelect
                label="Year"
                items={_dropDownYear}
                selected={_selectedYear}
                onChange={changedDropDownYear}
              />
            }
          />
          <GeneralWidget
            title="Month"
            backgroundColor="transparent"
            child={
              <ChoiceSelect
                label="Month"
                items={_dropDownMonth}
                selected={_selectedMonth}
                onChange={changedDropDownMonth}
              />
            }
          />
        </div>
        <div className="fl-refresh">
          <span>Refresh</span>
          <IonButton fill="clear" aria-label="Refresh" onClick={() => void _getData()}>
            <IonIcon slot="icon-only" icon={refreshIcon} />
          </IonButton>
        </div>
        <RoundSearchField value={searchText} onChange={filterSearchResults} />
        {shownList.length === 0 ? (
          <div className="fl-empty">There is no incentive claim history</div>
        ) : (
          shownList.map((line, i) => (
            <PersonRow
              key={i}
              lines={[line.claimID ?? '', line.customerName ?? '', claimDateRowText(line.claimDate)]}
              onTap={() => onTap(line)}
            />
          ))
        )}
      </IonContent>
    </>
  );
}
