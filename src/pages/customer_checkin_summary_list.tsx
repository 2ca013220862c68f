import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useState } from 'react';
import { SalesCheckinService } from '../api/sales_checkin_service';
import { errorText } from '../api/service_util';
import type { CheckinBean } from '../bean/checkin_bean';
import { CustomerBean } from '../bean/customer_bean';
import type { DateTime } from '../bean/date_time';
import { useNavigator } from '../main/navigator';
import { titleCase } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { filterCheckins } from './customer_checkin_list';
import { HistoryRow, HistorySearch } from '../components/history_row';
import { CustomerMenuPage } from './customer_menu';
import './customers.css';
import { PageHeader, WaitingBarrier } from '../components/page_header';

export interface CustomerCheckinSummaryListProps {
  checkinBy: string;
  date: DateTime;
  /** Always "ALL"; the rows open past visits in that mode whatever it holds. */
  mode?: string;
}

export function CustomerCheckinSummaryList(props: CustomerCheckinSummaryListProps) {
  const nav = useNavigator();
  const [fullList, setFullList] = useState<CheckinBean[]>([]);
  const [shownList, setShownList] = useState<CheckinBean[]>([]);
  const [searchText, setSearchText] = useState('');
  // at opening the barrier covers the page until the answer; a reload shows only the pull's indicator
  const [isLoading, setIsLoading] = useState(true);

  const _getData = async () => {
    try {
      const rows = await SalesCheckinService.getCustomerCheckinSummaryHistoryMob(
        props.checkinBy.trim(),
        props.date,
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

  const onRowTap = (record: CheckinBean) => {
    nav
      .push(
        <CustomerMenuPage
          customer={new CustomerBean({ customerCode: record.customerCode })}
          mode="ALL"
          checkinID={record.checkinID ?? undefined}
        />,
      )
      .catch(() => undefined);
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
          <WaitingBarrier />
        ) : (
          <>
            <HistorySearch value={searchText} onChange={filterSearchResults} />
            {shownList.length === 0 ? (
              <div className="cust-empty">{'There is no history '}</div>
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
