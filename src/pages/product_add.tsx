/*
 * Lets the user pick a product from the master list and add it to one outlet. The form's browse
 * button pushes the list page, the tapped row comes back as the result of that push, and its code
 * and name fill two disabled fields. Adding checks both, reads the user and the open visit from
 * storage, sends them together and pops the form after the alert. A failed send ends as a red line
 * on the form.
 */
import { IonButton, IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { barcode, cube, handLeft, search as searchIcon } from 'ionicons/icons';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { ProductResults } from '../api/product_service';
import { errorText } from '../api/service_util';
import { ProductCustomerBean } from '../bean/product_customer_bean';
import { useNavigator } from '../main/navigator';
import { titleCase } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { useSend, useTapOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import { PageHeader } from '../components/page_header';
import { ListNotice, RowLines, SearchedRows, type RowProps } from '../components/search_list';
import { codeAndName, FieldRow, RETRY_TEXT, trimmed, useSearchedLoad } from './product_load';
import './products.css';

/** The server reports a product the outlet already carries as a failure naming its PRIMARY key. */
export function addFailureText(message: string | null): string {
  // For example, "Duplicate entry for key 'PRIMARY'" becomes 'Product already exists!'. The match
  // is case-sensitive; other text passes unchanged and null becomes an empty string.
  if (message !== null && message.includes('PRIMARY')) return 'Product already exists!';
  return message ?? '';
}

/** Adds a product of the master list to the outlet. */
export function ProductForm2(props: { customerCode: string }) {
  const nav = useNavigator();
  const customerCode = props.customerCode;
  const [chosen, setChosen] = useState(() => ({ code: '', name: '', record: new ProductCustomerBean() }));
  const [errorMessage, setErrorMessage] = useState('');
  const [showError, setShowError] = useState(false);
  const { run, alive: shown } = useSend();
  const { once } = useTapOnce();

  const _browseProduct = () =>
    void once(async () => {
      const record = await nav.push<ProductCustomerBean>(<ProductListAdd customerCode={customerCode} />);
      // Going back from the list without tapping a row gives no record, and the earlier choice
      // stays in the form.
      if (!record || !shown.current) return;
      setChosen({ code: record.productCode ?? '', name: record.productName ?? '', record });
    }).catch(() => undefined);

  const _validateForm = (): boolean => {
    const fail = (text: string) => {
      setErrorMessage(text);
      setShowError(true);
      return false;
    };
    // Both fields are disabled, so their values come only from the list: an empty code means
    // nothing was picked, or the picked record had no code.
    if (chosen.code === '') return fail('Product Code cannot be Empty!');
    if (chosen.name === '') return fail('Product Name cannot be Empty!');
    setErrorMessage('');
    return true;
  };

  const _submitProduct = async () => {
    let failure: string;
    try {
      const user = await SharedUtil.getCurrentUser();
      // read now: the addition goes under the visit open at the moment it is sent
      const checkinID = await SharedUtil.getCheckinID();
      const r = await ProductResults.productCustomerAdd(
        new ProductCustomerBean({
          checkinID: checkinID ?? null,
          username: user?.userName ?? '',
          customerCode,
          productCode: chosen.code,
          productName: chosen.name,
        }),
      );
      // The form can be closed while the request runs; then neither the alert nor a red line is
      // due.
      if (!shown.current) return;
      if (r.ok) {
        new DialogUtil().alert('Success', 'Your action has been submitted successfully', () => {
          // sent and told; a refused pop leaves the form, whose back arrow still works
          if (shown.current) nav.pop().catch(() => undefined);
        });
        return;
      }
      // Only a refusal carries a server message to translate; other failures bring their own text
      // in r.text.
      failure = r.kind === 'refused' ? addFailureText(r.answer.resultMessage) : r.text;
    } catch (e) {
      failure = errorText(e);
    }
    if (!shown.current) return;
    setErrorMessage(failure);
    setShowError(true);
  };

  const onAdd = () =>
    void run(async () => {
      if (_validateForm()) await _submitProduct();
    });

  const _buildForm = () => (
    <div className="prod-form">
      <FieldRow
        icon={barcode}
        label="Product Code"
        hint="Please enter product code"
        value={chosen.code}
        disabled
      />
      <FieldRow
        icon={cube}
        label="Product Name"
        hint="Please enter product name"
        value={chosen.name}
        disabled
      />
      {showError && <div className="red-line">{errorMessage}</div>}
      <IonButton expand="block" className="prod-button" onClick={onAdd}>
        Add
      </IonButton>
    </div>
  );

  return (
    <>
      <PageHeader title={titleCase('Product Add')} />
      <IonContent>
        {_buildForm()}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Browse Product" onClick={_browseProduct}>
            <IonIcon icon={searchIcon} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}

const MASTER_ROW_HEIGHT = 64;
/**
 * The icon is a data URI with characters such as spaces in it, so the quotes inside url() are
 * needed.
 */
const PICTURE = `url("${handLeft}")`;

/**
 * memo skips rows whose props did not change, which works only while onTap keeps its identity;
 * that is why ProductListAdd wraps its handler in useCallback.
 */
const MasterRow = memo(function MasterRow({ row, onTap }: RowProps<ProductCustomerBean>) {
  return (
    <button type="button" className="slist-row" onClick={() => onTap?.(row)}>
      <RowLines
        lines={['Product Code : ' + trimmed(row.productCode), 'Product Name : ' + trimmed(row.productName)]}
        bold={2}
      />
    </button>
  );
});

/** The company's master list of products; closes with the product tapped. */
export function ProductListAdd(props: { customerCode: string }) {
  const nav = useNavigator();
  const { shownList, isLoading, failure, _getData, filterSearchResults, shown } = useSearchedLoad({
    fetch: () => ProductResults.getProductMaster(),
    searched: codeAndName,
    initialExtra: null,
  });
  const { once } = useTapOnce();

  const onTap = useCallback(
    (row: ProductCustomerBean) =>
      void once(async () => {
        if (!shown.current) return;
        // The outlet's code is written on the loaded row itself, and that same object is what the
        // push in _browseProduct resolves with.
        row.customerCode = props.customerCode;
        await nav.pop(row);
        // a refused pop leaves the list on screen, and a tap tries again
      }).catch(() => undefined),
    [nav, once, props.customerCode, shown],
  );

  // A failure comes before the empty text, so a load that failed is not reported as a list without
  // products. While loading, an empty list gives no notice.
  let notice: ReactNode;
  if (failure !== null) notice = <ListNotice text={failure} detail={RETRY_TEXT} failed />;
  else if (shownList.length === 0) notice = isLoading ? null : <ListNotice text="There is no product" />;

  return (
    <>
      <PageHeader title={titleCase('Product ')} />
      <SearchedRows
        isLoading={isLoading}
        onRefresh={_getData}
        onSearch={filterSearchResults}
        rows={shownList}
        rowHeight={MASTER_ROW_HEIGHT}
        Row={MasterRow}
        onTap={onTap}
        notice={notice}
        picture={PICTURE}
      />
    </>
  );
}
