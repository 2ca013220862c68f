import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { calendar, link, people, search as searchIcon, storefront } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ComboService } from '../api/combo_service';
import { CustomerService } from '../api/customer_service';
import { SalesCheckinService } from '../api/sales_checkin_service';
import { errorText } from '../api/service_util';
import type { ComboBean, DropdownItem } from '../bean/combo_bean';
import type { CustomerBean } from '../bean/customer_bean';
import type { SummaryOutletBean } from '../bean/summary_outlet_bean';
import { BLANK_LIST, ComboDropdown, comboItems } from '../components/combo_dropdown';
import { HistoryRow, HistorySearch } from '../components/history_row';
import { PageHeader, WaitingBarrier } from '../components/page_header';
import { useNavigator } from '../main/navigator';
import { titleCase } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { useTapOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import './customers.css';

const showSnack = (text: string) => new DialogUtil().showSnackBar(text);

/** The outlets whose code or name contains the text, in any case. */
export function filterOutlets(list: CustomerBean[], text: string): CustomerBean[] {
  if (text === '') return list;
  const t = text.toLowerCase();
  return list.filter(
    (c) =>
      (c.customerCode ?? '').toLowerCase().includes(t) || (c.customerName ?? '').toLowerCase().includes(t),
  );
}

/** A choice list: an error status or no answer counts as an empty list, and the user is told. */
async function loadChoices(
  load: (onError: (text: string) => void) => Promise<DropdownItem[] | undefined>,
): Promise<DropdownItem[]> {
  return comboItems(await load(showSnack));
}

/** Narrows the outlets by year, distributor, channel, group and a filter text. */
export function SummaryOutlet() {
  const nav = useNavigator();
  const [yearItems, setYearItems] = useState<DropdownItem[]>(BLANK_LIST);
  const [selectedYear, setSelectedYear] = useState<ComboBean | undefined>();
  const [distributorItems, setDistributorItems] = useState<DropdownItem[]>(BLANK_LIST);
  const [selectedDistributor, setSelectedDistributor] = useState<ComboBean | undefined>();
  const [channelItems, setChannelItems] = useState<DropdownItem[]>(BLANK_LIST);
  const [selectedChannel, setSelectedChannel] = useState<ComboBean | undefined>();
  const [groupItems, setGroupItems] = useState<DropdownItem[]>(BLANK_LIST);
  const [selectedGroup, setSelectedGroup] = useState<ComboBean | undefined>();
  const [filterKey, setFilterKey] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [showError, setShowError] = useState(false);
  // the opening cascade covers the form until it has chosen a group, or stops short of one
  const [isLoading, setIsLoading] = useState(true);
  // only the answer to the latest request of each list counts
  const channelRequest = useRef(0);
  const groupRequest = useRef(0);
  const { once } = useTapOnce();

  const _getComboYear = async () => {
    try {
      const list = await loadChoices((onError) => ComboService.getComboData('yearCheckin', onError));
      setYearItems(list);
      setSelectedYear(list[0].value ?? undefined);
    } catch (e) {
      showSnack(errorText(e));
    }
  };

  const _getComboCustGroup = async (channel: ComboBean | undefined, distributor: ComboBean | undefined) => {
    const request = ++groupRequest.current;
    try {
      const list = await loadChoices((onError) =>
        ComboService.getComboDataFor(
          'kestovaCustomerGroup',
          [channel?.value ?? '', distributor?.value ?? ''],
          onError,
        ),
      );
      if (request !== groupRequest.current) return;
      setGroupItems(list);
      setSelectedGroup(list[0].value ?? undefined);
    } catch (e) {
      if (request === groupRequest.current) showSnack(errorText(e));
    } finally {
      if (request === groupRequest.current) setIsLoading(false);
    }
  };

  const _getComboCustChannel = async (distributor: ComboBean | undefined) => {
    const request = ++channelRequest.current;
    // a group list still on its way belongs to the channels being replaced
    groupRequest.current++;
    let list: DropdownItem[];
    try {
      list = await loadChoices((onError) =>
        ComboService.getComboDataFor('kestovaCustomerChannel', [distributor?.value ?? ''], onError),
      );
    } catch (e) {
      if (request === channelRequest.current) {
        showSnack(errorText(e));
        setIsLoading(false);
      }
      return;
    }
    if (request !== channelRequest.current) return;
    setChannelItems(list);
    const first = list[0].value ?? undefined;
    setSelectedChannel(first);
    if (first) void _getComboCustGroup(first, distributor);
    else setIsLoading(false);
  };

  const _getComboDistributor = async () => {
    try {
      const list = await loadChoices((onError) => ComboService.getComboData('distributor', onError));
      setDistributorItems(list);
      const first = list[0].value ?? undefined;
      setSelectedDistributor(first);
      if (first) return void _getComboCustChannel(first);
    } catch (e) {
      showSnack(errorText(e));
    }
    setIsLoading(false);
  };

  const _changedDropDownYear = (value: ComboBean | undefined) => setSelectedYear(value);
  const _changedDropDownDistributor = (value: ComboBean | undefined) => {
    setSelectedDistributor(value);
    void _getComboCustChannel(value);
  };
  const _changedDropDownCustChannel = (value: ComboBean | undefined) => {
    setSelectedChannel(value);
    void _getComboCustGroup(value, selectedDistributor);
  };
  const _changedDropDownCustGroup = (value: ComboBean | undefined) => setSelectedGroup(value);

  useEffect(() => {
    void _getComboYear();
    void _getComboDistributor();
  }, []);

  /** The filter needs a channel and a group; the report also needs a year and a distributor. */
  const _validateForm = (): boolean => {
    const empty = (c: ComboBean | undefined) => !c || c.value === '';
    if (empty(selectedGroup) || empty(selectedChannel) || empty(selectedYear) || empty(selectedDistributor)) {
      setErrorMessage('Filter cannot be empty!');
      setShowError(true);
      return false;
    }
    return true;
  };

  const search = () =>
    once(async () => {
      if (!_validateForm()) return;
      const result = await nav.push(
        <CustomerList2
          customerChannel={selectedChannel?.value ?? ''}
          customerGroup={selectedGroup?.value ?? ''}
          distributor={selectedDistributor?.value ?? ''}
          year={selectedYear?.value ?? ''}
          filter={filterKey}
        />,
      );
      // the outlet list's back button leads to the reports menu
      await nav.pop(result);
    });

  const _buildForm = () => (
    <div className="cust-form">
      <ComboDropdown
        label="Year"
        icon={calendar}
        items={yearItems}
        selected={selectedYear}
        onChange={_changedDropDownYear}
      />
      <ComboDropdown
        label="Distributor"
        icon={link}
        items={distributorItems}
        selected={selectedDistributor}
        onChange={_changedDropDownDistributor}
      />
      <ComboDropdown
        label="Customer Channel"
        icon={link}
        items={channelItems}
        selected={selectedChannel}
        onChange={_changedDropDownCustChannel}
      />
      <ComboDropdown
        label="Customer Group"
        icon={people}
        items={groupItems}
        selected={selectedGroup}
        onChange={_changedDropDownCustGroup}
      />
      <IonInput
        label="Filter Key"
        labelPlacement="stacked"
        placeholder="Search"
        value={filterKey}
        onIonInput={(e) => setFilterKey(String(e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={searchIcon} aria-hidden="true" />
      </IonInput>
      {showError && <div className="red-line">{errorMessage}</div>}
      <IonButton expand="block" className="cust-button" onClick={() => void search()}>
        Search
      </IonButton>
    </div>
  );

  return (
    <>
      <PageHeader title={titleCase('Customer Search')} />
      <IonContent>
        {_buildForm()}
        {isLoading && <WaitingBarrier />}
      </IonContent>
    </>
  );
}

export interface CustomerList2Props {
  customerChannel: string;
  customerGroup: string;
  distributor: string;
  year: string;
  filter: string;
}

const ROW_HEIGHT = 76;

/** The outlets that match the filter; a tap shows one outlet's check-ins per month of the year. */
export function CustomerList2(props: CustomerList2Props) {
  const nav = useNavigator();
  const [fullList, setFullList] = useState<CustomerBean[]>([]);
  const [shownList, setShownList] = useState<CustomerBean[]>([]);
  const [searchText, setSearchText] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef(0);
  const { once } = useTapOnce();

  const virtualizer = useVirtualizer({
    count: shownList.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
  });

  const _getData = async () => {
    const request = ++latest.current;
    try {
      const user = await SharedUtil.getCurrentUser();
      const rows = await CustomerService.getCustomer(
        user?.userName ?? '',
        props.customerChannel,
        props.customerGroup,
        // a user without a branch sends none, never the text "null"
        user?.cabang ?? '',
        props.distributor,
        props.filter,
      );
      if (request !== latest.current) return;
      if (rows === null) throw new Error('The customer answer has no list');
      setFullList(rows);
      setShownList(rows);
      setSearchText('');
    } catch (e) {
      if (request === latest.current) showSnack(errorText(e));
    } finally {
      if (request === latest.current) setIsLoading(false);
    }
  };

  useEffect(() => {
    void _getData();
  }, []);

  const filterSearchResults = (text: string) => {
    setSearchText(text);
    setShownList(filterOutlets(fullList, text));
  };

  const onRowTap = (row: CustomerBean) =>
    once(async () => {
      await nav.push(<SummaryOutletList customer={row} year={props.year} />);
    });

  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await _getData();
    e.detail.complete();
  };

  return (
    <>
      <PageHeader title={titleCase('Customer ')} />
      <IonContent scrollY={false}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        {isLoading ? (
          <WaitingBarrier />
        ) : (
          <div className="cust-list-page">
            <HistorySearch value={searchText} onChange={filterSearchResults} />
            <div className="cust-scroller ion-content-scroll-host" ref={scroller}>
              {shownList.length === 0 ? (
                <div className="cust-empty">There is no Customer</div>
              ) : (
                <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
                  {virtualizer.getVirtualItems().map((item) => {
                    const c = shownList[item.index];
                    return (
                      <div
                        key={item.key}
                        className="summary-row"
                        style={{ transform: `translateY(${item.start}px)`, height: ROW_HEIGHT }}
                      >
                        <HistoryRow
                          icon={storefront}
                          lines={[
                            (c.customerCode ?? '').trim().toUpperCase(),
                            (c.customerName ?? '').trim(),
                            (c.customerAddress ?? '').trim(),
                          ]}
                          onTap={() => void onRowTap(c)}
                        />
                      </div>
                    );
                  })}
                </div>
              )}
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}

/** One outlet's check-ins per month of the chosen year. */
export function SummaryOutletList(props: { customer: CustomerBean; year: string }) {
  const [summaryRows, setSummaryRows] = useState<SummaryOutletBean[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const latest = useRef(0);

  const _getData = async () => {
    const request = ++latest.current;
    try {
      const rows = await SalesCheckinService.summaryOutletCheckinMob(
        props.customer.customerCode ?? '',
        props.year,
      );
      if (request === latest.current) setSummaryRows(rows);
    } catch (e) {
      if (request === latest.current) showSnack(errorText(e));
    } finally {
      if (request === latest.current) setIsLoading(false);
    }
  };

  useEffect(() => {
    void _getData();
  }, []);

  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await _getData();
    e.detail.complete();
  };

  return (
    <>
      <PageHeader title={titleCase('Outlet') + ' ' + (props.customer.customerCode ?? '')} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        {isLoading ? (
          <WaitingBarrier />
        ) : summaryRows.length === 0 ? (
          <div className="cust-empty">There is no data</div>
        ) : (
          summaryRows.map((r, i) => (
            <HistoryRow
              key={i}
              icon={calendar}
              lines={[(r.month ?? '').trim().toUpperCase(), 'Total checkIn : ' + (r.total ?? '')]}
            />
          ))
        )}
      </IonContent>
    </>
  );
}
