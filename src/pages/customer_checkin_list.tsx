import { IonContent, IonSpinner } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { ok } from '../api/service_result';
import { SalesCheckinResults } from '../api/sales_checkin_service';
import type { CheckinBean } from '../bean/checkin_bean';
import type { DateTime } from '../bean/date_time';
import { useNavigator, type Navigator } from '../main/navigator';
import { titleCase } from '../util/date_util';
import { ListRefresher, ListStatus, useListLoad } from '../util/list_load';
import { SharedUtil } from '../util/shared_util';
import { CustomerCheckin } from './check_in';
import './customers.css';
import { HistoryRow, HistorySearch } from '../components/history_row';
import { PageHeader } from '../components/page_header';

/**
 * Pads to two digits: 5 becomes "05", while 14 stays as it is.
 */
const p = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy HH:mm:ss a": the 24-hour clock followed by the AM/PM marker, in the value's own zone. */
export function historyDateText(d: DateTime | null): string {
  // A visit without a date gives an empty text, so its row shows the label alone.
  if (!d) return '';
  const f = d.fields();
  // The hour is not turned into a 12-hour one: 14:07:09 gives "14:07:09 PM". Midnight is "00" with
  // AM, and noon "12" with PM.
  return `${p(f.d)}-${p(f.mo)}-${String(f.y).padStart(4, '0')} ${p(f.h)}:${p(f.mi)}:${p(f.s)} ${f.h < 12 ? 'AM' : 'PM'}`;
}

/** The rows whose name, code, visit id, salesperson or standard date text contains the text, in any case. */
export function filterCheckins(list: CheckinBean[], text: string): CheckinBean[] {
  // Without this return a row whose five fields are all null would vanish even with no search. The
  // caller gets the same array back, not a copy, so it must not change it in place.
  if (text === '') return list;
  const t = text.toLowerCase();
  // A missing value never matches, whatever the text.
  const has = (v: string | null | undefined) => v !== null && v !== undefined && v.toLowerCase().includes(t);
  return list.filter(
    (r) =>
      has(r.customerName) ||
      has(r.customerCode) ||
      has(r.checkinID) ||
      has(r.userID) ||
      has(r.checkinDate?.toStandardText()),
  );
}

/** Opens the visit menu of a past visit, in mode "ALL", by its route. */
export function openPastVisit(nav: Navigator, record: CheckinBean) {
  const part = (v: string | null) => encodeURIComponent(v ?? '');
  return nav.pushNamed(`/PastVisit/${part(record.customerCode)}|${part(record.checkinID)}`);
}

export function CustomerCheckinList(props: { customerCode: string; mode: string }) {
  const nav = useNavigator();
  const [searchText, setSearchText] = useState('');
  // the first load starts at once: no frame of "There is no history" before it
  const history = useListLoad<CheckinBean>('history', async () => {
    const userName = await SharedUtil.getCurrentUserName();
    // nobody signed in: nothing to ask for
    if (userName === '') return ok([]);
    return SalesCheckinResults.getCustomerCheckinHistoryMob(userName, props.customerCode.trim(), props.mode);
  });
  const shownList = filterCheckins(history.rows, searchText);

  const _onItemTap = (record: CheckinBean) => {
    const open = (page: ReactElement) => nav.push(page).catch(() => undefined);
    if (props.mode === 'CUST') {
      // without "|checkin": the check-in page shows that visit read-only
      void open(
        <CustomerCheckin
          customerCodeAndMode={record.customerCode ?? ''}
          userID={record.userID ?? undefined}
          checkinID={record.checkinID ?? undefined}
        />,
      );
    } else if (props.mode === 'ALL') {
      // the stack refuses a push only from a page that has gone: nothing left to tell
      openPastVisit(nav, record).catch(() => undefined);
    }
  };

  return (
    <>
      <PageHeader title={titleCase('Customer Checkin History')} />
      <IonContent>
        <ListRefresher list={history} />
        {history.loading ? (
          <div className="hist-spinner">
            <IonSpinner />
          </div>
        ) : (
          <>
            <HistorySearch value={searchText} onChange={setSearchText} />
            {shownList.length === 0 ? (
              history.rows.length > 0 ? (
                <div className="cust-empty">There is no history</div>
              ) : (
                <ListStatus list={history} empty="There is no history" className="cust-empty" />
              )
            ) : (
              shownList.map((r, i) => (
                <HistoryRow
                  key={i}
                  lines={[
                    'CheckinID: ' + (r.checkinID ?? ''),
                    'CustName: ' + (r.customerName ?? ''),
                    'Checkin date: ' + historyDateText(r.checkinDate),
                    'Sales: ' + (r.userID ?? ''),
                  ]}
                  onTap={() => _onItemTap(r)}
                />
              ))
            )}
          </>
        )}
      </IonContent>
    </>
  );
}
