/*
 * Asks the server once at opening for the visits of the given user and date, keeps the answer in
 * the shared list loader and draws one row per visit that fits the search text. Typing filters the
 * loaded rows in memory and sends no request. A tap hands the visit to the navigator, which opens
 * it as a past visit.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { SalesCheckinResults } from '../api/sales_checkin_service';
import type { CheckinBean } from '../bean/checkin_bean';
import type { DateTime } from '../bean/date_time';
import { useNavigator } from '../main/navigator';
import { titleCase } from '../util/date_util';
import { ListRefresher, ListStatus, useListLoad } from '../util/list_load';
import { filterCheckins, openPastVisit } from './customer_checkin_list';
import { HistoryRow, HistorySearch } from '../components/history_row';
import './customers.css';
import { PageHeader, WaitingBarrier } from '../components/page_header';

export interface CustomerCheckinSummaryListProps {
  /**
   * Blanks around it are cut before the request, so " sales1 " asks for sales1.
   */
  checkinBy: string;
  date: DateTime;
  /** Always "ALL"; the rows open past visits in that mode whatever it holds. */
  mode?: string;
}

export function CustomerCheckinSummaryList(props: CustomerCheckinSummaryListProps) {
  const nav = useNavigator();
  const [searchText, setSearchText] = useState('');
  // at opening the barrier covers the page until the answer; a reload shows only the pull's indicator
  const visits = useListLoad<CheckinBean>('visits', () =>
    SalesCheckinResults.getCustomerCheckinSummaryHistoryMob(props.checkinBy.trim(), props.date),
  );
  // Worked out at each render from the loaded rows, so a reload and a keystroke both show without
  // a second list in state to keep in step.
  const shownList = filterCheckins(visits.rows, searchText);
  // A failure counts as opened too; otherwise the barrier would stay after a failed first load and
  // hide the failure that ListStatus draws.
  const opened = visits.loaded || visits.failure !== null;

  const onRowTap = (record: CheckinBean) => {
    // the stack refuses a push only from a page that has gone: nothing left to tell
    openPastVisit(nav, record).catch(() => undefined);
  };

  // Rows loaded but none matching get the plain empty text; no rows at all goes to ListStatus,
  // which also receives the loader's state and so can tell a failure from an empty answer.
  return (
    <>
      <PageHeader title={titleCase('Customer Checkin History')} />
      <IonContent>
        <ListRefresher list={visits} />
        {!opened ? (
          <WaitingBarrier />
        ) : (
          <>
            <HistorySearch value={searchText} onChange={setSearchText} />
            {shownList.length === 0 ? (
              visits.rows.length > 0 ? (
                <div className="cust-empty">{'There is no history '}</div>
              ) : (
                <ListStatus list={visits} empty="There is no history " className="cust-empty" />
              )
            ) : (
              shownList.map((r, i) => (
                <HistoryRow
                  key={i}
                  lines={[
                    'CheckinID : ' + (r.checkinID ?? ''),
                    'CustName : ' + (r.customerName ?? ''),
                    'Checkin date : ' + (r.checkinDate ? r.checkinDate.toStandardText() : ''),
                    'Sales : ' + (r.userID ?? ''),
                  ]}
                  onTap={() => onRowTap(r)}
                />
              ))
            )}
          </>
        )}
      </IonContent>
    </>
  );
}
