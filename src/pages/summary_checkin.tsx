import {
  IonButton,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { SalesCheckinService } from '../api/sales_checkin_service';
import { errorText } from '../api/service_util';
import { DateTime } from '../bean/date_time';
import type { SummaryCheckinBean } from '../bean/summary_checkin_bean';
import { DateField } from '../components/date_field';
import { HistoryRow, HistorySearch } from '../components/history_row';
import { PageHeader, WaitingBarrier } from '../components/page_header';
import { useNavigator } from '../main/navigator';
import { titleCase } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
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
  const [fullList, setFullList] = useState<SummaryCheckinBean[]>([]);
  const [shownList, setShownList] = useState<SummaryCheckinBean[]>([]);
  const [searchText, setSearchText] = useState('');
  // at opening the barrier covers the page until the answer; a reload shows only the pull's indicator
  const [isLoading, setIsLoading] = useState(true);
  const latest = useRef(0);
  const { once } = useTapOnce();

  const _getData = async () => {
    const request = ++latest.current;
    try {
      const user = await SharedUtil.getCurrentUser();
      const rows = await SalesCheckinService.summaryCheckinByUserMob(user?.userName ?? '', props.date);
      if (request !== latest.current) return;
      setFullList(rows);
      setShownList(rows);
      setSearchText('');
    } catch (e) {
      // the rows stay as they were
      if (request === latest.current) new DialogUtil().showSnackBar(errorText(e));
    } finally {
      if (request === latest.current) setIsLoading(false);
    }
  };

  useEffect(() => {
    void _getData();
  }, []);

  const filterSearchResults = (text: string) => {
    setSearchText(text);
    setShownList(filterSummaryRows(fullList, text));
  };

  const onRowTap = (row: SummaryCheckinBean) =>
    once(async () => {
      // a row without a user name has no visits to open
      if (!row.checkinBy) return;
      await nav.push(<CustomerCheckinSummaryList checkinBy={row.checkinBy} date={props.date} mode="ALL" />);
    });

  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await _getData();
    e.detail.complete();
  };

  return (
    <>
      <PageHeader title={titleCase('Summary Checkin')} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        {isLoading ? (
          <WaitingBarrier />
        ) : (
          <>
            <HistorySearch value={searchText} onChange={filterSearchResults} />
            {shownList.length === 0 ? (
              <div className="cust-empty">There is no data</div>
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
