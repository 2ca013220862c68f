import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { refresh as refreshIcon } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ComboResults } from '../api/combo_service';
import { FrontlinerResults } from '../api/frontliner_service';
import type { ComboBean, DropdownItem } from '../bean/combo_bean';
import type { DateTime } from '../bean/date_time';
import type { FrontlinerClaimBean } from '../bean/frontliner_claim_bean';
import { ComboDropdown } from '../components/combo_dropdown';
import { PageHeader } from '../components/page_header';
import { PersonRow, RoundSearchField } from '../components/person_row';
import { useNavigator } from '../main/navigator';
import { MONTHS } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { useTapOnce } from '../util/send';
import { GeneralWidget } from '../util/general_input';
import { useKept } from '../util/app_memory';
import { ListRefresher, ListStatus, loadFailedText, useListLoad } from '../util/list_load';
import './frontliner.css';

/** The choices kept for as long as the app runs, whichever outlet the page is opened for next. */
interface Kept {
  dropDownYear: DropdownItem[];
  dropDownMonth: DropdownItem[];
  selectedYear: ComboBean | null;
  selectedMonth: ComboBean | null;
  /** The year the month list is of: a year picked asks nothing until its months arrive. */
  monthsOf: string | null;
}

const p = (n: number) => String(n).padStart(2, '0');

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

/** The incentive claims of one outlet in one month, by a year list and a month list the server gives. */
export function FrontlinerHistoryList(props: { customerCode: string; customerName?: string | null }) {
  const nav = useNavigator();
  const kept = useKept<Kept>('claimHistory', () => ({
    dropDownYear: [],
    dropDownMonth: [],
    selectedYear: null,
    selectedMonth: null,
    monthsOf: null,
  }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [searchText, setSearchText] = useState('');
  const monthRequest = useRef(0);
  const { once } = useTapOnce();
  const code = props.customerCode;

  const snack = (text: string) => new DialogUtil().showSnackBar(text);

  const year = kept.monthsOf;
  const month = kept.selectedMonth;
  // the claims of the chosen month: none to ask for until both are chosen
  const claims = useListLoad<FrontlinerClaimBean>(
    year !== null && month ? `${year};${month.value};${code}` : null,
    () => FrontlinerResults.getFrontlinerIncentiveClaimList(year!, month!.value, code),
    'The claims',
  );

  const _getComboMonth = async (forYear: string) => {
    const id = ++monthRequest.current;
    const r = await ComboResults.getComboDataFor('frontlinerMonth', [forYear]);
    if (id !== monthRequest.current) return;
    // the months stay as they were, but a list that never came is told
    if (!r.ok) return snack(loadFailedText('The months', r.text));
    const items = r.value;
    kept.monthsOf = forYear;
    if (items.length > 0) {
      kept.dropDownMonth = items;
      kept.selectedMonth = items[0].value;
    } else {
      kept.dropDownMonth = [{ value: kept.selectedMonth, label: '' }];
      kept.selectedMonth = null;
    }
    redraw();
  };

  const _getComboYear = async () => {
    const r = await ComboResults.getComboData('frontlinerYear');
    if (!r.ok) return snack(loadFailedText('The years', r.text));
    const items = r.value;
    if (items.length > 0) {
      kept.dropDownYear = items;
      kept.selectedYear = items[0].value;
      redraw();
      await _getComboMonth(items[0].value!.value);
    } else {
      kept.dropDownYear = [{ value: kept.selectedYear, label: '' }];
      kept.selectedYear = null;
      kept.monthsOf = null;
      // no year chosen: no month's claims can be shown either
      monthRequest.current++;
      redraw();
    }
  };

  useEffect(() => {
    void _getComboYear();
  }, []);

  const changedDropDownYear = (pick: ComboBean | null) => {
    kept.selectedYear = pick;
    redraw();
    if (pick) void _getComboMonth(pick.value);
  };

  const changedDropDownMonth = (pick: ComboBean | null) => {
    kept.selectedMonth = pick;
    redraw();
  };

  const shownList = filterClaims(claims.rows, searchText);

  const onTap = (line: FrontlinerClaimBean) => {
    const part = (v: string | null) => encodeURIComponent(v ?? '');
    // the form opens this list too: by its route, so that neither imports the other; a page the stack
    // refused opened nothing, the list stays and a tap tries again
    void once(() =>
      nav.pushNamed(
        `/IncentiveClaim/${part(line.customerCode)}${line.claimID === null ? '' : '|' + part(line.claimID)}`,
      ),
    ).catch(() => undefined);
  };

  const customerLine = props.customerName ? `${code}-${props.customerName}` : code;

  return (
    <>
      <PageHeader title="Incentive History" />
      <IonContent>
        <ListRefresher list={claims} />
        <GeneralWidget title="Customer" subtitle={customerLine} backgroundColor="transparent" />
        <div className="fl-choices">
          <GeneralWidget
            title="Year"
            backgroundColor="transparent"
            child={
              <ComboDropdown
                className="fl-select"
                label="Year"
                items={kept.dropDownYear}
                selected={kept.selectedYear}
                onChange={(v) => changedDropDownYear(v ?? null)}
              />
            }
          />
          <GeneralWidget
            title="Month"
            backgroundColor="transparent"
            child={
              <ComboDropdown
                className="fl-select"
                label="Month"
                items={kept.dropDownMonth}
                selected={kept.selectedMonth}
                onChange={(v) => changedDropDownMonth(v ?? null)}
              />
            }
          />
        </div>
        <div className="fl-refresh">
          <span>Refresh</span>
          <IonButton fill="clear" aria-label="Refresh" onClick={() => void claims.reload()}>
            <IonIcon slot="icon-only" icon={refreshIcon} />
          </IonButton>
        </div>
        <RoundSearchField value={searchText} onChange={setSearchText} />
        {shownList.length === 0 ? (
          claims.rows.length > 0 || year === null || !month ? (
            <div className="fl-empty">There is no incentive claim history</div>
          ) : (
            <ListStatus list={claims} empty="There is no incentive claim history" className="fl-empty" />
          )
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
