import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useState } from 'react';
import { FrontlinerService } from '../api/frontliner_service';
import { errorText } from '../api/service_util';
import type { CustomerBean } from '../bean/customer_bean';
import { PageHeader, WaitingBarrier } from '../components/page_header';
import { PersonRow, RoundSearchField } from '../components/person_row';
import { useTapOnce } from '../util/send';
import { DialogUtil } from '../util/dialog_util';
import { SharedUtil } from '../util/shared_util';
import { FrontlinerHistoryList } from './frontliner_history_list';
import { FrontlinerSummaryFormPage } from './frontliner_summary_form';
import './frontliner.css';

/** The outlets whose name or code contains the text, in any letter case; all of them for "". */
export function filterCustomers(list: CustomerBean[], text: string): CustomerBean[] {
  if (text === '') return [...list];
  const t = text.toLowerCase();
  const has = (v: string | null) => v !== null && v.toLowerCase().includes(t);
  return list.filter((c) => has(c.customerName) || has(c.customerCode));
}

/** An answer without a "data" list: a failed load, not an empty one. */
export const NO_LIST = "The server's answer holds no list";

/** A failed load as the user reads it: the server's status when it gave one, else the failure itself. */
export function loadFailureText(what: string, e: unknown, status: string | undefined): string {
  return `${what} could not be loaded: ${status ?? errorText(e)}`;
}

/** The outlets that take part in the incentive scheme for the signed-in user. */
export function FrontlinerCustomerList(props: { mode: string }) {
  const [shownList, setShownList] = useState<CustomerBean[]>([]);
  const [searchBase, setSearchBase] = useState<CustomerBean[]>([]);
  const [searchText, setSearchText] = useState('');
  // the first load starts at once: no frame of "There is no MD customer " before it
  const [isLoading, setIsLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const { open } = useTapOnce();

  const _getData = async (byGesture: boolean) => {
    if (!byGesture) setIsLoading(true);
    let status: string | undefined;
    try {
      const userName = await SharedUtil.getCurrentUserName();
      const rows = await FrontlinerService.getFrontlinerCustomerList(userName, (t) => (status = t));
      if (rows === null) throw new Error(NO_LIST);
      setShownList(rows);
      setSearchBase(rows);
      setLoadError(null);
    } catch (e) {
      // the rows stay as they were
      const message = loadFailureText('The customers', e, status);
      setLoadError(message);
      new DialogUtil().showSnackBar(message);
    } finally {
      setIsLoading(false);
    }
  };

  useEffect(() => {
    void _getData(false);
  }, []);

  const filterSearchResults = (text: string) => {
    setSearchText(text);
    setShownList(filterCustomers(searchBase, text));
  };

  const onTap = (c: CustomerBean) => {
    const code = c.customerCode ?? '';
    const page =
      props.mode === 'ADD' ? (
        <FrontlinerSummaryFormPage customerCode={code} claimID="" mode="ADD" />
      ) : (
        <FrontlinerHistoryList customerCode={code} customerName={c.customerName} />
      );
    void open(page);
  };

  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await _getData(true);
    e.detail.complete();
  };

  return (
    <>
      <PageHeader title="Customer" />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <RoundSearchField value={searchText} onChange={filterSearchResults} />
        {shownList.length === 0 && !isLoading ? (
          <div className="fl-empty">{loadError ?? 'There is no MD customer '}</div>
        ) : (
          shownList.map((c, i) => (
            <PersonRow
              key={i}
              lines={[c.customerCode ?? '', c.customerName ?? '', c.customerAddress ?? '']}
              onTap={() => onTap(c)}
            />
          ))
        )}
        {isLoading && <WaitingBarrier fixed />}
      </IonContent>
    </>
  );
}
