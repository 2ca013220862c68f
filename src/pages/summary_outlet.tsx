/*
 * Narrows outlets with four dropdowns and a filter text, lists the matches, and shows one outlet's
 * check-ins by month. The dropdowns form a cascade: a distributor loads its channels and a channel
 * loads its groups, while the year stands apart. Request counters drop answers that a newer choice
 * has overtaken, and refs hold the current choices and the failed lists, so a pull can resume
 * where the cascade broke. A search pushes the outlet list with the chosen values as props, and a
 * tap there pushes the monthly summary.
 */
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { calendar, link, people, search as searchIcon, storefront } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ComboResults } from '../api/combo_service';
import { CustomerResults } from '../api/customer_service';
import { SalesCheckinResults } from '../api/sales_checkin_service';
import type { ServiceResult } from '../api/service_result';
import type { ComboBean, DropdownItem } from '../bean/combo_bean';
import type { CustomerBean } from '../bean/customer_bean';
import type { SummaryOutletBean } from '../bean/summary_outlet_bean';
import { BLANK_LIST, ComboDropdown, comboItems } from '../components/combo_dropdown';
import { HistoryRow, HistorySearch } from '../components/history_row';
import { PageHeader, WaitingBarrier } from '../components/page_header';
import { useNavigator } from '../main/navigator';
import { titleCase } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { ListRefresher, ListStatus, PullRefresher, useListLoad } from '../util/list_load';
import { useTapOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import './customers.css';

const showSnack = (text: string) => new DialogUtil().showSnackBar(text);

/** The outlets whose code or name contains the text, in any case. */
export function filterOutlets(list: CustomerBean[], text: string): CustomerBean[] {
  // An empty text gives back the same array, not a copy, so a caller must not change the result in
  // place.
  if (text === '') return list;
  const t = text.toLowerCase();
  // The text "c00" finds the code "C001" because both sides are lowered. A null code or name
  // counts as empty and so never matches.
  return list.filter(
    (c) =>
      (c.customerCode ?? '').toLowerCase().includes(t) || (c.customerName ?? '').toLowerCase().includes(t),
  );
}

/**
 * The names under which a failed load is remembered; retryFailed looks the lists up by them.
 */
type ChoiceList = 'year' | 'distributor' | 'channel' | 'group';

/** A choice list; null when it did not come, which the user is told. */
async function loadChoices(load: Promise<ServiceResult<DropdownItem[]>>): Promise<DropdownItem[] | null> {
  const r = await load;
  if (r.ok) return comboItems(r.value);
  showSnack(r.text);
  return null;
}

/** Narrows the outlets by year, distributor, channel, group and a filter text. */
export function SummaryOutlet() {
  const nav = useNavigator();
  // The lists start blank and the choices undefined, which _validateForm counts as empty, so a
  // search before the answers arrive is refused.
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
  // the lists whose last load failed: a pull asks for them again
  const failed = useRef(new Set<ChoiceList>());
  // Kept in a ref beside the state, so that retryFailed and the channel handler read the latest
  // choice even from a function made by an earlier render.
  const chosen = useRef<{ distributor?: ComboBean; channel?: ComboBean }>({});

  // Records whether a list came and passes the items through, so the caller can test the result at
  // once. A later success takes the list off the set, and a pull then leaves it alone.
  const outcome = (list: ChoiceList, items: DropdownItem[] | null) => {
    if (items === null) failed.current.add(list);
    else failed.current.delete(list);
    return items;
  };

  // Stands outside the cascade: a year that fails touches neither the other lists nor the loading
  // barrier.
  const _getComboYear = async () => {
    const list = outcome('year', await loadChoices(ComboResults.getComboData('yearCheckin')));
    if (!list) return;
    setYearItems(list);
    // The first entry is preselected. Reading list[0] unchecked relies on comboItems giving at
    // least one entry; an entry whose value is null leaves no choice.
    setSelectedYear(list[0].value ?? undefined);
  };

  const chooseGroup = (group: ComboBean | undefined) => setSelectedGroup(group);

  // Channel and distributor are passed in, because the selected state seen by this render may
  // still be the choice before.
  const _getComboCustGroup = async (channel: ComboBean | undefined, distributor: ComboBean | undefined) => {
    // Starting from 0, a channel change raises the counter to 1 in chooseChannel and to 2 here. A
    // second change makes it 4, so the answer that holds 2 is dropped.
    const request = ++groupRequest.current;
    try {
      const list = await loadChoices(
        ComboResults.getComboDataFor('kestovaCustomerGroup', [
          channel?.value ?? '',
          distributor?.value ?? '',
        ]),
      );
      // Checked before the outcome is recorded, so an overtaken answer can neither mark the list
      // as failed nor fill the dropdown.
      if (request !== groupRequest.current) return;
      outcome('group', list);
      // a group list that did not come leaves no group, never one of other channels
      setGroupItems(list ?? BLANK_LIST);
      // A null list gives undefined here, so no group stays selected without its items.
      chooseGroup(list?.[0].value ?? undefined);
    } finally {
      // The last step of the cascade lifts the barrier whether the groups came or not. An
      // overtaken request passes through here too, but leaves that to the one that replaced it.
      if (request === groupRequest.current) setIsLoading(false);
    }
  };

  // Sets the channel and clears what hangs below it. The group request must start after this call:
  // its number is then taken after the increment made here, and its answer still counts.
  const chooseChannel = (channel: ComboBean | undefined) => {
    chosen.current.channel = channel;
    setSelectedChannel(channel);
    // the groups shown belong to the channel before
    groupRequest.current++;
    // A failure under the old channel says nothing about the new one; the next group answer sets
    // the mark again if needed.
    failed.current.delete('group');
    setGroupItems(BLANK_LIST);
    chooseGroup(undefined);
  };

  const _getComboCustChannel = async (distributor: ComboBean | undefined) => {
    const request = ++channelRequest.current;
    // Channel and group are cleared before the wait, so the form cannot be searched with a channel
    // of the previous distributor while the new ones load.
    chooseChannel(undefined);
    setChannelItems(BLANK_LIST);
    const list = await loadChoices(
      ComboResults.getComboDataFor('kestovaCustomerChannel', [distributor?.value ?? '']),
    );
    if (request !== channelRequest.current) return;
    outcome('channel', list);
    // No group request follows a failed channel load, so the barrier has to be lifted here.
    if (!list) return setIsLoading(false);
    setChannelItems(list);
    const first = list[0].value ?? undefined;
    chooseChannel(first);
    // Not awaited: this function's promise settles before the groups come, and the group request
    // lifts the barrier itself.
    if (first) void _getComboCustGroup(first, distributor);
    else setIsLoading(false);
  };

  const _getComboDistributor = async () => {
    const list = outcome('distributor', await loadChoices(ComboResults.getComboData('distributor')));
    if (list) {
      setDistributorItems(list);
      const first = list[0].value ?? undefined;
      // Stored before the channels are asked for, so a pull after a failed channel load still
      // knows the distributor.
      chosen.current.distributor = first;
      setSelectedDistributor(first);
      if (first) return _getComboCustChannel(first);
    }
    // Reached only when no channel request was started; otherwise the channel or group step lifts
    // the barrier.
    setIsLoading(false);
  };

  /** A pull asks again for each list that did not come, down the cascade from the first of them. */
  const retryFailed = async () => {
    const again: Promise<unknown>[] = [];
    const f = failed.current;
    if (f.has('year')) again.push(_getComboYear());
    const { distributor, channel } = chosen.current;
    // Only the topmost failed list of the cascade is asked for, because its answer starts the
    // lists below it. With distributor and group both marked, just the distributor is loaded.
    if (f.has('distributor')) again.push(_getComboDistributor());
    else if (f.has('channel')) again.push(_getComboCustChannel(distributor));
    else if (f.has('group')) again.push(_getComboCustGroup(channel, distributor));
    await Promise.all(again);
  };

  const _changedDropDownYear = (value: ComboBean | undefined) => setSelectedYear(value);
  const _changedDropDownDistributor = (value: ComboBean | undefined) => {
    chosen.current.distributor = value;
    setSelectedDistributor(value);
    void _getComboCustChannel(value);
  };
  const _changedDropDownCustChannel = (value: ComboBean | undefined) => {
    chooseChannel(value);
    void _getComboCustGroup(value, chosen.current.distributor);
  };
  const _changedDropDownCustGroup = (value: ComboBean | undefined) => setSelectedGroup(value);

  // Year and distributor start side by side. The empty dependency list ties this to the opening of
  // the form; later loads come from a choice or a pull.
  useEffect(() => {
    void _getComboYear();
    void _getComboDistributor();
  }, []);

  /** The filter needs a channel and a group; the report also needs a year and a distributor. */
  const _validateForm = (): boolean => {
    // No choice at all and an entry whose value is the empty string both count as empty.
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
      // The wait lasts until the pushed list closes, and the result it closed with is handed on to
      // the pop that closes this form.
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
        <PullRefresher onPull={retryFailed} />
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

/**
 * Pixel height used for both the virtualizer's estimate and the row's style. Rows are not
 * measured, so the two must agree: row index 10 starts at 10 × 76 = 760.
 */
const ROW_HEIGHT = 76;

/** The outlets that match the filter; a tap shows one outlet's check-ins per month of the year. */
export function CustomerList2(props: CustomerList2Props) {
  const nav = useNavigator();
  const [searchText, setSearchText] = useState('');
  const scroller = useRef<HTMLDivElement>(null);
  const { once } = useTapOnce();
  // The form's filter goes to the service here, while searchText narrows the rows that came
  // without another request.
  const outlets = useListLoad<CustomerBean>('outlets', async () => {
    const user = await SharedUtil.getCurrentUser();
    return CustomerResults.getCustomer(
      user?.userName ?? '',
      props.customerChannel,
      props.customerGroup,
      // a user without a branch sends none, never the text "null"
      user?.cabang ?? '',
      props.distributor,
      props.filter,
    );
  });
  const shownList = filterOutlets(outlets.rows, searchText);
  // True after a load that came and after one that failed, so a failure also replaces the barrier
  // with the page that tells it.
  const opened = outlets.loaded || outlets.failure !== null;

  const virtualizer = useVirtualizer({
    count: shownList.length,
    // Asked for through a function because the ref is null until the barrier gives way to the
    // list. IonContent's own scrolling is turned off, so the position of this div decides which
    // rows are drawn.
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 4,
  });

  const onRowTap = (row: CustomerBean) =>
    once(async () => {
      await nav.push(<SummaryOutletList customer={row} year={props.year} />);
    });

  // An empty view has two causes. If outlets were loaded, the search text matched none of them and
  // a fixed message is shown; if there are no rows at all, ListStatus receives the whole load
  // state, failure included.
  return (
    <>
      <PageHeader title={titleCase('Customer ')} />
      <IonContent scrollY={false}>
        <ListRefresher list={outlets} />
        {!opened ? (
          <WaitingBarrier />
        ) : (
          <div className="cust-list-page">
            <HistorySearch value={searchText} onChange={setSearchText} />
            <div className="cust-scroller ion-content-scroll-host" ref={scroller}>
              {shownList.length === 0 ? (
                outlets.rows.length > 0 ? (
                  <div className="cust-empty">There is no Customer</div>
                ) : (
                  <ListStatus list={outlets} empty="There is no Customer" className="cust-empty" />
                )
              ) : (
                <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
                  {virtualizer.getVirtualItems().map((item) => {
                    // The virtualizer counts shownList, so its index belongs to the filtered array
                    // and not to outlets.rows.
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
  // A customer without a code is asked for with an empty text.
  const summary = useListLoad<SummaryOutletBean>(props.year, () =>
    SalesCheckinResults.summaryOutletCheckinMob(props.customer.customerCode ?? '', props.year),
  );
  const summaryRows = summary.rows;

  // The barrier stays until the load has come or failed. A row with month " jan " and total 3
  // reads "JAN" and "Total checkIn : 3"; a missing total leaves nothing after the colon.
  return (
    <>
      <PageHeader title={titleCase('Outlet') + ' ' + (props.customer.customerCode ?? '')} />
      <IonContent>
        <ListRefresher list={summary} />
        {!summary.loaded && summary.failure === null ? (
          <WaitingBarrier />
        ) : summaryRows.length === 0 ? (
          <ListStatus list={summary} empty="There is no data" className="cust-empty" />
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
