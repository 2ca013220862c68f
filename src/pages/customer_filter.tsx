import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { search as searchIcon, storefront } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { CustomerResults } from '../api/customer_service';
import { SalesCheckinResults } from '../api/sales_checkin_service';
import { errorText } from '../api/service_util';
import type { CustomerBean } from '../bean/customer_bean';
import { useNavigator } from '../main/navigator';
import { titleCase } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { ListRefresher, ListStatus, useListLoad } from '../util/list_load';
import { useTapOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import { afterNextPaint } from '../util/after_paint';
import { CustomerMenuPage } from './customer_menu';
import './customers.css';
import { useDistributorCascade } from '../components/distributor_cascade';
import { PageHeader, WaitingBarrier } from '../components/page_header';
import { SearchField } from '../components/search_list';

export function CustomerFilter() {
  const nav = useNavigator();
  const [filterKey, setFilterKey] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string>();
  // the list is open: a second tap on "Search" opens nothing more
  const { once } = useTapOnce();

  const showSnack = (text: string) => new DialogUtil().showSnackBar(text);
  const cascade = useDistributorCascade(showSnack);
  const { selectedDistributor, selectedCabang } = cascade;

  const _getOstCheckinDataBySales = async () => {
    setIsLoading(true);
    try {
      const user = await SharedUtil.getCurrentUser();
      const r = await SalesCheckinResults.getOstCheckinDataBySales(user?.userName ?? '');
      if (!r.ok) return showSnack(r.text);
      const first = r.value[0];
      // a record without a visit id, or without its outlet, is no open visit: nothing is stored for it
      const code = first?.customerCode ?? '';
      if (first && first.checkinID !== null && first.checkinID !== '' && code !== '') {
        await SharedUtil.setCheckinID(first.checkinID);
        await SharedUtil.setCustomerCheckin(code);
      }
    } catch (e) {
      showSnack(errorText(e));
    } finally {
      setIsLoading(false);
    }
  };

  const _getComboDistributor = async () => {
    setIsLoading(true);
    if (!(await cascade._getComboDistributor())) setIsLoading(false);
  };

  useEffect(() => {
    void _getOstCheckinDataBySales();
    void _getComboDistributor();
  }, []);

  const search = () =>
    once(async () => {
      const distributor = selectedDistributor?.value ?? '';
      const cabang = selectedCabang?.value ?? '';
      // the list needs both: an empty one would ask the server for nothing useful
      if (distributor === '') return setErrorMessage('Distributor cannot be empty!');
      if (cabang === '') return setErrorMessage('Cabang cannot be empty!');
      setErrorMessage(undefined);
      const result = await nav.push(
        <CustomerList2
          customerChannel=""
          customerGroup=""
          distributor={distributor}
          cabang={cabang}
          filter={filterKey}
        />,
      );
      await nav.pop(result);
    });

  const _buildForm = () => (
    <div className="cust-form">
      {cascade.fields}
      <IonInput
        label="Filter Key"
        labelPlacement="stacked"
        placeholder="Search"
        value={filterKey}
        onIonInput={(e) => setFilterKey(String(e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={searchIcon} aria-hidden="true" />
      </IonInput>
      {errorMessage !== undefined && <div className="red-line">{errorMessage}</div>}
      <IonButton expand="block" className="cust-button" onClick={() => void search().catch(() => undefined)}>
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

/**
 * These values go into the customer request unchanged, at opening and again at each pull to
 * refresh. The filter page passes empty strings for channel and group.
 */
export interface CustomerList2Props {
  customerChannel: string;
  customerGroup: string;
  distributor: string;
  cabang: string;
  filter: string;
}

const ROW_HEIGHT = 76;
const NO_CUSTOMER = 'There is no Customer';

/** Each row's code and name in lower case, apart; NUL cannot be typed, so no match spans both. */
function searchKeys(list: CustomerBean[]): string[] {
  // The keys keep the order of the list, so an index into one is an index into the other. Code
  // "C001" and name "Toko Maju" become "c001", NUL, "toko maju": "toko" matches, but "001toko"
  // does not.
  return list.map(
    (c) => (c.customerCode ?? '').toLowerCase() + '\u0000' + (c.customerName ?? '').toLowerCase(),
  );
}

/**
 * Memoised so that scrolling or searching redraws a row only when its customer, position or tap
 * handler changes. This depends on the list passing the same handler each time.
 */
const CustomerRow = memo(function CustomerRow(props: {
  row: CustomerBean;
  start: number;
  onTap: (row: CustomerBean) => void;
}) {
  const { row } = props;
  return (
    <button
      type="button"
      className="cust-row"
      style={{ transform: `translateY(${props.start}px)`, height: ROW_HEIGHT }}
      onClick={() => props.onTap(row)}
    >
      {/* a plain picture set once on the list: an icon component per row costs more than the row */}
      <span className="cust-row-icon cust-row-picture" aria-hidden="true" />
      <span className="cust-row-texts">
        <span className="cust-row-code">{(row.customerCode ?? '').trim().toUpperCase()}</span>
        <span className="cust-row-line">{(row.customerName ?? '').trim()}</span>
        <span className="cust-row-line">{row.customerAddress ?? ''}</span>
      </span>
    </button>
  );
});

/**
 * It takes no props, so memo keeps it from being redrawn with every change to the list.
 */
const ListHeader = memo(function ListHeader() {
  return <PageHeader title={titleCase('Customer ')} />;
});

export function CustomerList2(props: CustomerList2Props) {
  const nav = useNavigator();
  const [shownList, setShownList] = useState<CustomerBean[]>([]);
  const scroller = useRef<HTMLDivElement>(null);
  const { once } = useTapOnce();
  // the search works on refs: its handler must see the latest load without being rebuilt
  const fullList = useRef<CustomerBean[]>([]);
  const keys = useRef<string[] | null>(null);
  // the last search: a longer text that contains it only needs to look at its matches
  const lastSearch = useRef<{ text: string; matches: number[] } | null>(null);

  const virtualizer = useVirtualizer({
    count: shownList.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 1,
  });

  const keysOfFullList = () => (keys.current ??= searchKeys(fullList.current));

  // the search field's text; a load shows its whole list whatever it holds, as it always has
  const typed = useRef('');
  // a long answer's first rows are on screen while the rest is read
  const [firstRowsShown, setFirstRowsShown] = useState(false);
  // the field's text when the latest load's first rows were drawn; null when it drew none
  const typedAtFirstRows = useRef<string | null>(null);
  // only the latest load may draw its first rows
  const loads = useRef(0);

  /** `list` becomes the list the search works on, shown whole or as the matches of `text`. */
  const takeList = (list: CustomerBean[], text = '') => {
    fullList.current = list;
    keys.current = null;
    lastSearch.current = null;
    if (text === '') setShownList(list);
    else filterSearchResults(text);
  };

  const _getData = async () => {
    const load = ++loads.current;
    const before = fullList.current;
    typedAtFirstRows.current = null;
    const user = await SharedUtil.getCurrentUser();
    const r = await CustomerResults.getCustomer(
      user?.userName ?? '',
      props.customerChannel,
      props.customerGroup,
      props.cabang,
      props.distributor,
      props.filter,
      // a long answer: its first screen is drawn before the rest is parsed
      async (first) => {
        if (load !== loads.current) return;
        typedAtFirstRows.current = typed.current;
        flushSync(() => {
          takeList(first);
          setFirstRowsShown(true);
        });
        await afterNextPaint();
      },
    );
    // the first rows of an answer that turned out unreadable are no list: the one before comes back
    if (!r.ok && load === loads.current && typedAtFirstRows.current !== null) {
      typedAtFirstRows.current = null;
      takeList(before, typed.current);
    }
    return r;
  };

  const list = useListLoad('customers', _getData);

  useEffect(() => {
    if (!list.loaded) return;
    // a search typed among the first rows goes on over all of them
    const at = typedAtFirstRows.current;
    typedAtFirstRows.current = null;
    takeList(list.rows, at !== null && typed.current !== at ? typed.current : '');
    // ready before the first keystroke, after the first rows are on screen
    const t = setTimeout(keysOfFullList, 0);
    return () => clearTimeout(t);
  }, [list.rows, list.loaded]);

  // the barrier covers the opening load until its first rows or its outcome
  const isLoading = list.loading && !list.loaded && list.failure === null && !firstRowsShown;

  const filterSearchResults = useCallback((text: string) => {
    typed.current = text;
    const list = fullList.current;
    if (text === '') {
      lastSearch.current = null;
      return setShownList(list);
    }
    const t = text.toLowerCase();
    const all = keysOfFullList();
    const matches: number[] = [];
    const match = t.includes('\u0000')
      ? (i: number) =>
          (list[i].customerCode ?? '').toLowerCase().includes(t) ||
          (list[i].customerName ?? '').toLowerCase().includes(t)
      : (i: number) => all[i].includes(t);
    const previous = lastSearch.current;
    if (previous && t.includes(previous.text)) {
      for (const i of previous.matches) if (match(i)) matches.push(i);
    } else {
      for (let i = 0; i < list.length; i++) if (match(i)) matches.push(i);
    }
    lastSearch.current = { text: t, matches };
    setShownList(matches.map((i) => list[i]));
  }, []);

  const _getCustomerCheckin = () => SharedUtil.getCustomerCheckin();

  // read at every tap: a visit opened since the list appeared must block the other outlets
  // one visit menu per tap: taps while it opens, or while it is open, do nothing
  const onRowTap = (row: CustomerBean) =>
    once(async () => {
      let openCustomerCode: string | undefined;
      try {
        openCustomerCode = await _getCustomerCheckin();
      } catch (e) {
        new DialogUtil().showSnackBar(errorText(e));
        return;
      }
      if (
        openCustomerCode !== undefined &&
        openCustomerCode !== '' &&
        openCustomerCode !== row.customerCode
      ) {
        new DialogUtil().alert('Warning', 'Please checkout current customer first!' + openCustomerCode);
        return;
      }
      await nav.push(<CustomerMenuPage customer={row} mode="CUST" />);
    });
  const tapRef = useRef(onRowTap);
  tapRef.current = onRowTap;
  const onTap = useCallback((row: CustomerBean) => void tapRef.current(row).catch(() => undefined), []);

  return (
    <>
      <ListHeader />
      <IonContent scrollY={false}>
        <ListRefresher list={list} />
        {/* drawn under the barrier from the start, so the first rows need no new field */}
        <div className="cust-list-page" style={isLoading ? { visibility: 'hidden' } : undefined}>
          <SearchField onChange={filterSearchResults} />
          <div
            className="cust-scroller ion-content-scroll-host"
            ref={scroller}
            style={{ '--store-icon': `url("${storefront}")` } as CSSProperties}
          >
            {shownList.length === 0 ? (
              // no match of the search, or what the load brought: nothing, or its failure
              fullList.current.length > 0 ? (
                <div className="cust-empty">{NO_CUSTOMER}</div>
              ) : (
                <ListStatus list={list} empty={NO_CUSTOMER} className="cust-empty" />
              )
            ) : (
              <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
                {virtualizer.getVirtualItems().map((item) => (
                  <CustomerRow key={item.key} row={shownList[item.index]} start={item.start} onTap={onTap} />
                ))}
              </div>
            )}
          </div>
        </div>
        {isLoading && <WaitingBarrier />}
      </IonContent>
    </>
  );
}
