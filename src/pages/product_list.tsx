/*
 * Lists an outlet's products with their figures and opens a form to update one of them. A tapped
 * row pushes the form with its record, and when that page closes the list loads again, so saved
 * figures show up. The form keeps stock and price as typed text and parses them only on update,
 * while untouched fields send the record's own values. It also reads the open visit's id when it
 * opens, and an update waits for that read and is stopped if it failed.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, barcode, calendar, cart, cash, cube, layers, megaphone, pricetag, time } from 'ionicons/icons';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ProductResults } from '../api/product_service';
import { errorText } from '../api/service_util';
import { ProductCustomerBean } from '../bean/product_customer_bean';
import { useNavigator } from '../main/navigator';
import { DateUtil, titleCase } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { useSend, useTapOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import { PageHeader } from '../components/page_header';
import { ListNotice, RowLines, SearchedRows, type RowProps } from '../components/search_list';
import { ProductForm2 } from './product_add';
import { ProductListHistory } from './product_history';
import {
  codeAndName,
  dayText,
  FieldRow,
  longDayText,
  numberText,
  RETRY_TEXT,
  storedVisitId,
  trimmed,
  useSearchedLoad,
} from './product_load';
import { PullRefresher } from '../util/list_load';
import './products.css';

/**
 * Passed to SearchedRows as the height of a row, so it has to fit the nine lines of productLines.
 */
export const PRODUCT_ROW_HEIGHT = 190;
const PICTURE = `url("${cube}")`;

/** The nine lines of one outlet product. */
export function productLines(r: ProductCustomerBean): string[] {
  // A record without lastUpdateDate passes undefined to the formatter, because the optional call
  // skips toDate.
  return [
    'Product Code : ' + trimmed(r.productCode),
    'Product Name : ' + trimmed(r.productName),
    'Last Order Qty : ' + numberText(r.lastOrderQty),
    'Last Order Date : ' + dayText(r.lastOrderDate),
    'Qty On Store : ' + numberText(r.qtyOnStore),
    'Price : ' + numberText(r.price),
    'Last Update : ' + DateUtil.formatDateTimeWithCheck1(r.lastUpdateDate?.toDate()),
    'Info Promo : ' + trimmed(r.remark),
    'Promo Competitor : ' + trimmed(r.remark2),
  ];
}

/**
 * The whole row is the button. memo spares unchanged rows a new render as long as openRow stays
 * the same function.
 */
const ProductRow = memo(function ProductRow({ row, onTap }: RowProps<ProductCustomerBean>) {
  return (
    <button type="button" className="slist-row" onClick={() => onTap?.(row)}>
      <RowLines lines={productLines(row)} bold={2} />
    </button>
  );
});

/**
 * The title is its only prop and a string, so memo keeps the header from rendering again with each
 * search or load.
 */
const ListHeader = memo(function ListHeader(props: { title: string }) {
  return <PageHeader title={props.title} />;
});

export interface ProductListProps {
  customerCode: string;
  /** "CUST" or "ALL"; absent when opened by its route name. */
  mode?: string;
  /** The visit menu's visit id ("" for none); absent when opened by its route name. */
  checkinID?: string;
}

/** The outlet's products with their figures. */
export function ProductList(props: ProductListProps) {
  const nav = useNavigator();
  const { customerCode, mode, checkinID } = props;
  const { shownList, isLoading, failure, extra, _getData, filterSearchResults, shown } = useSearchedLoad({
    // The stored visit id is read anew with each load, so a visit opened or closed meanwhile
    // changes the checkin notice and the add button after a refresh.
    fetch: async (keep) => {
      keep(await storedVisitId());
      return ProductResults.getProduct(customerCode);
    },
    searched: codeAndName,
    initialExtra: '',
  });
  // An empty string means that no visit is stored; it is also the value before the first load has
  // read one.
  const visitIdStored = extra;
  const { once } = useTapOnce();

  const openRow = useCallback(
    (row: ProductCustomerBean) =>
      void once(async () => {
        // The push settles when the form is closed, and the reload follows whether or not anything
        // was saved. The check of shown skips it when the list itself is gone by then.
        await nav.push(<ProductForm bean={row} />);
        if (shown.current) await _getData();
        // a page the stack refused opened nothing: the list stays as it was, and a tap tries again
      }).catch(() => undefined),
    [nav, once, _getData, shown],
  );

  const openAdd = () =>
    void once(async () => {
      await nav.push(<ProductForm2 customerCode={customerCode} />);
      if (shown.current) await _getData();
    }).catch(() => undefined);

  // Mode 'CUST' with an empty checkinID and nothing stored asks for a checkin. An absent checkinID
  // is undefined, not an empty string, so a list opened by its route name does not ask.
  const checkinFirst = visitIdStored === '' && mode === 'CUST' && checkinID === '';
  // 'ALL' hides the button in every case and 'CUST' needs a stored visit; an absent mode shows it
  // even without one. A checkinID prop of '7' alone removes the checkin notice but does not bring
  // the button.
  const showAdd = mode !== 'ALL' && (visitIdStored !== '' || mode !== 'CUST');

  let notice: ReactNode;
  if (failure !== null) notice = <ListNotice text={failure} detail={RETRY_TEXT} failed />;
  else if (checkinFirst) notice = <ListNotice text="Please Checkin first!" />;
  else if (shownList.length === 0) notice = isLoading ? null : <ListNotice text="There is no product" />;

  return (
    <>
      <ListHeader title={titleCase('Product ')} />
      <SearchedRows
        isLoading={isLoading}
        onRefresh={_getData}
        onSearch={filterSearchResults}
        rows={shownList}
        rowHeight={PRODUCT_ROW_HEIGHT}
        Row={ProductRow}
        onTap={openRow}
        notice={notice}
        picture={PICTURE}
      >
        {showAdd && !isLoading && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton aria-label="Add Product" onClick={openAdd}>
              <IonIcon icon={add} />
            </IonFabButton>
          </IonFab>
        )}
      </SearchedRows>
    </>
  );
}

/** The stock as a whole number after removing ","; null when it does not read as one. */
export function readStock(text: string): number | null {
  // "1,250" becomes "1250" and gives 1250. Commas go wherever they stand, so "1,2" reads as 12.
  const t = text.replace(/,/g, '').trim();
  // Rejects empty text, "12.5" and "1e3"; Number alone would turn the empty text into 0.
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  // Whole numbers beyond 2^53 - 1 can lose digits in a double, so they count as unreadable.
  return Number.isSafeInteger(n) ? n : null;
}

/** The price as a decimal number with "." after removing ","; null when it does not read as one. */
export function readPrice(text: string): number | null {
  const t = text.replace(/,/g, '').trim();
  // Takes "1,250.50" as 1250.5, and also "5." and ".5"; a lone ".", an exponent or empty text
  // gives null.
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  // A digit string too long for a double becomes Infinity, which is turned into null here.
  return Number.isFinite(n) ? n : null;
}

/** A caption with its icon over a value that cannot be changed here. */
function InfoRow(props: { icon: string; label: string; value: string }) {
  return (
    <div className="prod-row">
      <IonIcon icon={props.icon} className="prod-row-icon" aria-hidden="true" />
      <div className="prod-row-body">
        <div className="prod-caption">{props.label}</div>
        <div className="prod-value">{props.value}</div>
      </div>
    </div>
  );
}

/** One product of the outlet: saves its stock, price and the two promotion texts. */
export function ProductForm(props: { bean: ProductCustomerBean }) {
  const nav = useNavigator();
  const { bean } = props;
  // The bean is read once, when the form opens. Pulling to refresh reads only the visit id again,
  // so typed text survives it.
  const [stockText, setStockText] = useState(() => numberText(bean.qtyOnStore));
  const [priceText, setPriceText] = useState(() => numberText(bean.price));
  const [remark, setRemark] = useState(bean.remark ?? '');
  const [remark2, setRemark2] = useState(bean.remark2 ?? '');
  // an untouched field sends the record's own value, not the rounded text it shows
  const touched = useRef({ stock: false, price: false });
  const [errorMessage, setErrorMessage] = useState('');
  const [showError, setShowError] = useState(false);
  // undefined: never stored; null: not read (yet, or the read failed)
  const visitId = useRef<string | undefined | null>(null);
  const visitReadError = useRef<string | null>(null);
  const { run, alive: shown } = useSend();
  const { open } = useTapOnce();

  // an update waits for the read of the visit it goes under
  const visitRead = useRef<Promise<void> | null>(null);

  // Catches its own errors and reports them through visitReadError, so the promise in visitRead
  // does not reject and whoever awaits it must check that ref afterwards.
  const readVisitId = async () => {
    try {
      visitId.current = await SharedUtil.getCheckinID();
      visitReadError.current = null;
    } catch (e) {
      // no update may go out under a visit the form could not read
      visitId.current = null;
      visitReadError.current = errorText(e);
      if (shown.current) new DialogUtil().showSnackBar('The open visit could not be read: ' + errorText(e));
    }
  };

  // Stores the running read and returns the same promise, so PullRefresher and a pending update
  // wait for the same read.
  const _getData = () => (visitRead.current = readVisitId());

  useEffect(() => {
    void _getData();
  }, []);

  const _validateForm = (): { qtyOnStore: number | null; price: number | null } | null => {
    setErrorMessage('');
    // An untouched stock field sends bean.qtyOnStore as it is, null included; only typed text goes
    // through readStock.
    const qtyOnStore = touched.current.stock ? readStock(stockText) : bean.qtyOnStore;
    const price = touched.current.price ? readPrice(priceText) : bean.price;
    const fail = (text: string) => {
      setErrorMessage(text);
      setShowError(true);
      return null;
    };
    // Null is an error only after typing: a record that came without a stock can still be saved
    // while its field is left alone.
    if (touched.current.stock && qtyOnStore === null) return fail('Qty On Store must be a number!');
    if (touched.current.price && price === null) return fail('Price must be a number!');
    // Catches a read that has already failed. One still running passes here and is checked again
    // in _submitProduct.
    if (visitReadError.current !== null)
      return fail('The open visit could not be read: ' + visitReadError.current);
    return { qtyOnStore, price };
  };

  const _submitProduct = async (values: { qtyOnStore: number | null; price: number | null }) => {
    let failure: string;
    try {
      // An update tapped right after opening would otherwise go out with visitId still null, as if
      // no visit were open.
      await visitRead.current;
      if (visitReadError.current !== null)
        throw new Error('The open visit could not be read: ' + visitReadError.current);
      const user = await SharedUtil.getCurrentUser();
      // By now null can only come from an id that was never stored, since a failed read has thrown
      // above. Name and last order quantity go out as fixed values, not as those of the record.
      const r = await ProductResults.submitProductQty(
        new ProductCustomerBean({
          checkinID: visitId.current ?? null,
          username: user?.userName ?? '',
          customerCode: bean.customerCode,
          productCode: bean.productCode,
          productName: '',
          lastOrderQty: 0,
          qtyOnStore: values.qtyOnStore,
          price: values.price,
          remark,
          remark2,
        }),
      );
      // After the form is gone the result is dropped without a message; the update itself has
      // already been sent.
      if (!shown.current) return;
      if (r.ok) {
        // the form closes on OK; the alert covers it meanwhile
        new DialogUtil().alert('Success', 'Your action has been submitted successfully', () => {
          // sent and told; a refused pop leaves the form, whose back arrow still works
          if (shown.current) nav.pop().catch(() => undefined);
        });
        return;
      }
      // A refusal without a message leaves an empty string, so the red line then has no text.
      failure = r.kind === 'refused' ? (r.answer.resultMessage ?? '') : r.text;
    } catch (e) {
      failure = errorText(e);
    }
    if (!shown.current) return;
    setErrorMessage(failure);
    setShowError(true);
  };

  const onUpdate = () =>
    void run(async () => {
      // Null means that validation has already shown its own message, and nothing is sent.
      const values = _validateForm();
      if (values) await _submitProduct(values);
    });

  const openHistory = () =>
    void open(
      <ProductListHistory customerCode={bean.customerCode ?? ''} productCode={bean.productCode ?? ''} />,
    );

  const _buildForm = () => (
    <div className="prod-form">
      <InfoRow icon={barcode} label="Product Code" value={bean.productCode ?? ''} />
      <InfoRow icon={cube} label="Product Name" value={bean.productName ?? ''} />
      <InfoRow icon={calendar} label="Last Order Date" value={longDayText(bean.lastOrderDate)} />
      <InfoRow
        icon={cart}
        label="Last Order Qty"
        value={bean.lastOrderQty === null ? '' : String(bean.lastOrderQty)}
      />
      <FieldRow
        icon={layers}
        label="Qty On Store"
        hint="Please enter qty on store"
        value={stockText}
        onChange={(t) => {
          // Set on the first edit and not cleared again: typing the old text back still sends the
          // parsed text instead of the record's value.
          touched.current.stock = true;
          setStockText(t);
        }}
      />
      <FieldRow
        icon={cash}
        label="Price"
        hint="Please enter product price"
        value={priceText}
        onChange={(t) => {
          // Matters most for the price: an untouched one keeps decimals that the shown text may
          // have rounded away.
          touched.current.price = true;
          setPriceText(t);
        }}
      />
      <FieldRow
        icon={pricetag}
        label="Info Promo"
        hint="Please enter Info Promo"
        value={remark}
        onChange={setRemark}
      />
      <FieldRow
        icon={megaphone}
        label="Promo Competitor"
        hint="Please enter Promo Competitor"
        value={remark2}
        onChange={setRemark2}
      />
      {showError && <div className="red-line">{errorMessage}</div>}
      <IonButton expand="block" className="prod-button" onClick={onUpdate}>
        Update Data
      </IonButton>
    </div>
  );

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="" />
          </IonButtons>
          <IonTitle>{titleCase('Product Detail')}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="History" onClick={openHistory}>
              <IonIcon slot="icon-only" icon={time} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullRefresher onPull={_getData} />
        {_buildForm()}
      </IonContent>
    </>
  );
}
