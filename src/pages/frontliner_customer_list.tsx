/*
 * Shows the customers fetched for the signed-in user's name, narrows them by the search text and
 * opens the next page on a tap. The mode decides that page: 'ADD' leads to the summary form with
 * an empty claim id, any other value to the claim history. The search works on the rows already
 * loaded, and the load key does not depend on it.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { FrontlinerResults } from '../api/frontliner_service';
import type { CustomerBean } from '../bean/customer_bean';
import { PageHeader, WaitingBarrier } from '../components/page_header';
import { PersonRow, RoundSearchField } from '../components/person_row';
import { ListRefresher, ListStatus, useListLoad } from '../util/list_load';
import { useTapOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import { FrontlinerHistoryList } from './frontliner_history_list';
import { FrontlinerSummaryFormPage } from './frontliner_summary_form';
import './frontliner.css';

/** The outlets whose name or code contains the text, in any letter case; all of them for "". */
export function filterCustomers(list: CustomerBean[], text: string): CustomerBean[] {
  // Without this return, a customer whose name and code are both null would be dropped for "",
  // since null matches nothing below. The copy lets a caller reorder the result without touching
  // the loaded rows.
  if (text === '') return [...list];
  const t = text.toLowerCase();
  const has = (v: string | null) => v !== null && v.toLowerCase().includes(t);
  return list.filter((c) => has(c.customerName) || has(c.customerCode));
}

/** The outlets that take part in the incentive scheme for the signed-in user. */
export function FrontlinerCustomerList(props: { mode: string }) {
  const [searchText, setSearchText] = useState('');
  const { open } = useTapOnce();
  const customers = useListLoad<CustomerBean>(
    'customers',
    async () => FrontlinerResults.getFrontlinerCustomerList(await SharedUtil.getCurrentUserName()),
    'The customers',
  );
  const shownList = filterCustomers(customers.rows, searchText);
  // the first load covers the page: no frame of "There is no MD customer " before it
  const opened = customers.loaded || customers.failure !== null;

  // A null code is passed on as "", so both pages receive a string.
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

  // Three states share the empty space. Before the first load settles, no rows are drawn and the
  // barrier covers the page. Rows that the search has hidden give the plain text. With no rows at
  // all, ListStatus gets the list itself, so that a failure can be told instead of "no customer".
  return (
    <>
      <PageHeader title="Customer" />
      <IonContent>
        <ListRefresher list={customers} />
        <RoundSearchField value={searchText} onChange={setSearchText} />
        {shownList.length === 0 && opened ? (
          customers.rows.length > 0 ? (
            <div className="fl-empty">There is no MD customer </div>
          ) : (
            <ListStatus list={customers} empty="There is no MD customer " className="fl-empty" />
          )
        ) : (
          shownList.map((c, i) => (
            <PersonRow
              key={i}
              lines={[c.customerCode ?? '', c.customerName ?? '', c.customerAddress ?? '']}
              onTap={() => onTap(c)}
            />
          ))
        )}
        {!opened && <WaitingBarrier fixed />}
      </IonContent>
    </>
  );
}
