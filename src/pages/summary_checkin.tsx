import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { SalesCheckinResults } from '../api/sales_checkin_service';
import { DateTime } from '../bean/date_time';
import type { SummaryCheckinBean } from '../bean/summary_checkin_bean';
import { DateField } from '../components/date_field';
import { HistoryRow, HistorySearch } from '../components/history_row';
import { PageHeader, WaitingBarrier } from '../components/page_header';
import { useNavigator } from '../main/navigator';
import { titleCase } from '../util/date_util';
import { ListRefresher, ListStatus, useListLoad } from '../util/list_load';
import { useTapOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import { CustomerCheckinSummaryList } from './customer_checkin_summary_list';
import './customers.css';

const FIRST_DAY = new Date(2018, 0, 1);

/** The rows whose user name contains the text, in any case; the display name is not searched. */
export function filterSummaryRows(list: SummaryCheckinBean[], text: string): SummaryCheckinBean[] {
  if (text === '') return list;
  const t = text.toLowerCase();
  return list.filter((r) => (r.checkinBy ?? '').toLowerCase().includes(t));
}

/** The day to count visits of: starts at the moment the page opens. */
export function SummaryCheckin() {
  const nav = useNavigator();
  const [selectedDate, setSelectedDate] = useState<Date | null>(() => new Date());
  const { once } = useTapOnce();

  const _validateForm = () => selectedDate !== null;

  const search = () =>
    once(async () => {
      if (!_validateForm() || !selectedDate) return;
      const result = await nav.push(<SummaryList date={DateTime.fromDate(selectedDate)} />);
      // the list's back button leads to the reports menu
      await nav.pop(result);
    });

  const _buildFilter = () => (
    <div className="cust-form">
      <DateField
        label="Checkin Date"
        value={selectedDate}
        min={FIRST_DAY}
        max={new Date()}
        onChange={setSelectedDate}
      />
      <IonButton expand="block" className="cust-button" onClick={() => void search()}>
        Search
      </IonButton>
    </div>
  );

  return (
    <>
      <PageHeader title={titleCase('Summary Checkin')} />
      <IonContent>{_buildFilter()}</IonContent>
    </>
  );
}

/** One row per salesperson with the visits counted for the day. */
export function SummaryList(props: { date: DateTime }) {
  const nav = useNavigator();
  const [searchText, setSearchText] = useState('');
  const { once } = useTapOnce();
  // at opening the barrier covers the page until the answer; a reload shows only the pull's indicator
  const summary = useListLoad<SummaryCheckinBean>(props.date.toStandardText(), async () => {
    const user = await SharedUtil.getCurrentUser();
    return SalesCheckinResults.summaryCheckinByUserMob(user?.userName ?? '', props.date);
  });
  const shownList = filterSummaryRows(summary.rows, searchText);
  const opened = summary.loaded || summary.failure !== null;

  const onRowTap = (row: SummaryCheckinBean) =>
    once(async () => {
      // a row without a user name has no visits to open
      if (!row.checkinBy) return;
      await nav.push(<CustomerCheckinSummaryList checkinBy={row.checkinBy} date={props.date} mode="ALL" />);
    });

  return (
    <>
      <PageHeader title={titleCase('Summary Checkin')} />
      <IonContent>
        <ListRefresher list={summary} />
        {!opened ? (
          <WaitingBarrier />
        ) : (
          <>
            <HistorySearch value={searchText} onChange={setSearchText} />
            {shownList.length === 0 ? (
              summary.rows.length > 0 ? (
                <div className="cust-empty">There is no data</div>
              ) : (
                <ListStatus list={summary} empty="There is no data" className="cust-empty" />
              )
            ) : (
              shownList.map((r, i) => (
                <HistoryRow
                  key={i}
                  lines={[
                    (r.userDisplayName ?? '').trim().toUpperCase(),
                    'Total Checkin : ' + (r.total ?? ''),
                  ]}
                  onTap={() => void onRowTap(r)}
                />
              ))
            )}
          </>
        )}
      </IonContent>
    </>
  );
}
