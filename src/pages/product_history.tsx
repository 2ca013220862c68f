/*
 * Two read-only lists for one outlet: the recorded changes of a single product, and a stock report
 * of its products. Both hand a fetch function and the searchable fields to useSearchedLoad, then
 * pass the rows and handlers it returns to SearchedRows. The report also reads the stored visit
 * id, because it may have to ask for a checkin first.
 */
import { clipboard, time } from 'ionicons/icons';
import { memo, type ReactNode } from 'react';
import { ProductResults } from '../api/product_service';
import type { ProductCustomerBean } from '../bean/product_customer_bean';
import type { ProductHistoryBean } from '../bean/product_history_bean';
import { titleCase } from '../util/date_util';
import { PageHeader } from '../components/page_header';
import { ListNotice, RowLines, SearchedRows, type RowProps } from '../components/search_list';
import { codeAndName, numberText, RETRY_TEXT, storedVisitId, trimmed, useSearchedLoad } from './product_load';

/**
 * One fixed height serves the whole list, so a line added to historyLines, or to ReportRow for the
 * constant below, calls for a new value here.
 */
const HISTORY_ROW_HEIGHT = 226;
const REPORT_ROW_HEIGHT = 80;

/** The eleven lines of one recorded change; the server's notes are searched, not shown. */
export function historyLines(r: ProductHistoryBean): string[] {
  // Each old value stands directly above its new one. For qtyOld 5 and qtyNew 8, lines two and
  // three carry those two numbers, formatted by numberText.
  return [
    'Product Code : ' + trimmed(r.productCode),
    'Old Qty : ' + numberText(r.qtyOld),
    'New Qty : ' + numberText(r.qtyNew),
    'Old Price : ' + numberText(r.priceOld),
    'New Price : ' + numberText(r.priceNew),
    'Old Info Promo : ' + trimmed(r.remarkOld),
    'New Info Promo : ' + trimmed(r.remarkNew),
    'Old Promo Competitor : ' + trimmed(r.remarkOld2),
    'New Promo Competitor : ' + trimmed(r.remarkNew2),
    'Update By : ' + trimmed(r.updateBy),
    'Update Date : ' + trimmed(r.updateDate),
  ];
}

const HistoryRow = memo(function HistoryRow({ row }: RowProps<ProductHistoryBean>) {
  return (
    <div className="slist-row">
      <RowLines lines={historyLines(row)} bold={1} />
    </div>
  );
});

const HISTORY_PICTURE = `url("${time}")`;
const REPORT_PICTURE = `url("${clipboard}")`;

/** Every recorded change of one product at one outlet. */
export function ProductListHistory(props: { customerCode: string; productCode: string }) {
  const { shownList, isLoading, failure, _getData, filterSearchResults } = useSearchedLoad({
    fetch: () => ProductResults.getProductHistory(props.customerCode, props.productCode),
    // Quantities, prices and the second pair of remarks are shown but not searched.
    searched: (r: ProductHistoryBean) => [r.productCode, r.remarkNew, r.remarkOld, r.notes],
    initialExtra: null,
  });

  let notice: ReactNode;
  // The order matters: a failed load also leaves nothing to show, and must not read as a product
  // without history.
  if (failure !== null) notice = <ListNotice text={failure} detail={RETRY_TEXT} failed />;
  else if (shownList.length === 0)
    notice = isLoading ? null : <ListNotice text="There is no product history" />;

  return (
    <>
      <PageHeader title={titleCase('Product History')} />
      <SearchedRows
        isLoading={isLoading}
        onRefresh={_getData}
        onSearch={filterSearchResults}
        rows={shownList}
        rowHeight={HISTORY_ROW_HEIGHT}
        Row={HistoryRow}
        notice={notice}
        picture={HISTORY_PICTURE}
      />
    </>
  );
}

/**
 * Takes no onTap, unlike the row of the product list: the report is for reading only.
 */
const ReportRow = memo(function ReportRow({ row }: RowProps<ProductCustomerBean>) {
  return (
    <div className="slist-row">
      <RowLines
        lines={[
          'Product Code : ' + trimmed(row.productCode),
          'Product Name : ' + trimmed(row.productName),
          'Qty On Store : ' + numberText(row.qtyOnStore),
        ]}
        bold={2}
      />
    </div>
  );
});

/** The stock report of one outlet. */
export function ProductReport(props: { customerCode: string; mode: string; checkinID: string }) {
  const { shownList, isLoading, failure, extra, _getData, filterSearchResults } = useSearchedLoad({
    fetch: async (keep) => {
      // The visit id is read before the products are requested, and what keep receives comes back
      // as extra. If that read throws, the products are not requested.
      keep(await storedVisitId());
      return ProductResults.getProduct(props.customerCode);
    },
    searched: codeAndName,
    initialExtra: '',
  });

  let notice: ReactNode;
  // Failure comes first, then the missing checkin, then the empty list. With mode 'CUST', an empty
  // checkinID and no stored visit the checkin text wins, even if the outlet has no products.
  if (failure !== null) notice = <ListNotice text={failure} detail={RETRY_TEXT} failed />;
  else if (extra === '' && props.mode === 'CUST' && props.checkinID === '')
    notice = <ListNotice text="Please Checkin first!" />;
  else if (shownList.length === 0) notice = isLoading ? null : <ListNotice text="There is no product" />;

  return (
    <>
      <PageHeader title={titleCase('Product ')} />
      <SearchedRows
        isLoading={isLoading}
        onRefresh={_getData}
        onSearch={filterSearchResults}
        rows={shownList}
        rowHeight={REPORT_ROW_HEIGHT}
        Row={ReportRow}
        notice={notice}
        picture={REPORT_PICTURE}
      />
    </>
  );
}
