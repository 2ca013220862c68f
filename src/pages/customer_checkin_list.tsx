import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { SalesCheckinService } from '../api/sales_checkin_service';
import { errorText } from '../api/service_util';
import type { CheckinBean } from '../bean/checkin_bean';
import { CustomerBean } from '../bean/customer_bean';
import type { DateTime } from '../bean/date_time';
import { useNavigator } from '../main/navigator';
import { titleCase } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { SharedUtil } from '../util/shared_util';
import { CustomerCheckin } from './check_in';
import { CustomerMenuPage } from './customer_menu';
import './customers.css';
import { HistoryRow, HistorySearch } from '../components/history_row';
import { PageHeader } from '../components/page_header';

const p = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy HH:mm:ss a": the 24-hour clock followed by the AM/PM marker, in the value's own zone. */
export function historyDateText(d: DateTime | null): string {
  if (!d) return '';
  const f = d.fields();
  return `${p(f.d)}-${p(f.mo)}-${String(f.y).padStart(4, '0')} ${p(f.h)}:${p(f.mi)}:${p(f.s)} ${f.h < 12 ? 'AM' : 'PM'}`;
}

/** The rows whose name, code, visit id, salesperson or standard date text contains the text, in any case. */
export function filterCheckins(list: CheckinBean[], text: string): CheckinBean[] {
  if (text === '') return list;
  const t = text.toLowerCase();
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

export function CustomerCheckinList(props: { customerCode: string; mode: string }) {
  const nav = useNavigator();
  const [fullList, setFullList] = useState<CheckinBean[]>([]);
  const [shownList, setShownList] = useState<CheckinBean[]>([]);
  const [searchText, setSearchText] = useState('');
  // the first load starts at once: no frame of "There is no history" before it
  const [isLoading, setIsLoading] = useState(true);

  const _getData = async () => {
    setIsLoading(true);
    try {
      const userName = await SharedUtil.getCurrentUserName();
      if (userName === '') return;
      const rows = await SalesCheckinService.getCustomerCheckinHistoryMob(
        userName,
        props.customerCode.trim(),
        props.mode,
      );
      setFullList(rows);
      setShownList(rows);
    } catch (e) {
      // the rows stay as they were
      new DialogUtil().showSnackBar(errorText(e));
    } finally {
      setIsLoading(false);
    }
  };

  useEffect(() => {
    void _getData();
  }, []);

  const filterSearchResults = (text: string) => {
    setSearchText(text);
    setShownList(filterCheckins(fullList, text));
  };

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
      void open(
        <CustomerMenuPage
          customer={new CustomerBean({ customerCode: record.customerCode })}
          mode="ALL"
          checkinID={record.checkinID ?? undefined}
        />,
      );
    }
  };

  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await _getData();
    e.detail.complete();
  };

  return (
    <>
      <PageHeader title={titleCase('Customer Checkin History')} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        {isLoading ? (
          <div className="hist-spinner">
            <IonSpinner />
          </div>
        ) : (
          <>
            <HistorySearch value={searchText} onChange={filterSearchResults} />
            {shownList.length === 0 ? (
              <div className="cust-empty">There is no history</div>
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
