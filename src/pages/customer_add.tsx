import { IonButton, IonContent, IonIcon, IonInput, IonTextarea } from '@ionic/react';
import { barcode, home, link, people, person } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ComboService } from '../api/combo_service';
import { CustomerService } from '../api/customer_service';
import { errorText, nonZeroSuccess } from '../api/service_util';
import { BLANK_ITEM, type ComboBean, type DropdownItem } from '../bean/combo_bean';
import { CustomerBean } from '../bean/customer_bean';
import type { UserBean } from '../bean/user_bean';
import { useNavigator } from '../main/navigator';
import { titleCase } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { SharedUtil } from '../util/shared_util';
import { cabangList, ComboDropdown, comboItems } from '../components/combo_dropdown';
import './customers.css';
import { PageHeader, WaitingBarrier } from '../components/page_header';

const BLANK_LIST: DropdownItem[] = [BLANK_ITEM];
const MAX_TEXT = 200;

/** A form row: an icon beside its control, whose bold label stands above it. */
function ListItemForm(props: { icon: string; children: ReactNode }) {
  return (
    <div className="cust-field">
      <IonIcon icon={props.icon} className="cust-field-icon" aria-hidden="true" />
      <div className="cust-field-body">{props.children}</div>
    </div>
  );
}

export function CustomerAdd() {
  const nav = useNavigator();
  const [selectedDistributor, setSelectedDistributor] = useState<ComboBean>();
  const [distributorItems, setDistributorItems] = useState<DropdownItem[]>(BLANK_LIST);
  const [selectedCabang, setSelectedCabang] = useState<ComboBean>();
  const [cabangItems, setCabangItems] = useState<DropdownItem[]>(BLANK_LIST);
  const [customerName, setCustomerName] = useState('');
  const [customerAddress, setCustomerAddress] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [showError, setShowError] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const currentUser = useRef<UserBean | undefined>(undefined);
  // only the answer for the latest distributor may fill the branch list
  const cabangRequest = useRef(0);

  const _getComboCustCabang = async (distributor: ComboBean) => {
    const request = ++cabangRequest.current;
    let items: DropdownItem[] | undefined;
    try {
      currentUser.current = await SharedUtil.getCurrentUser();
      items = await cabangList(distributor, currentUser.current?.userName ?? '');
    } catch (e) {
      if (request === cabangRequest.current) new DialogUtil().showSnackBar(errorText(e));
    }
    if (request !== cabangRequest.current) return;
    const list = comboItems(items);
    setCabangItems(list);
    setSelectedCabang(list[0].value ?? undefined);
  };

  const _getComboDistributor = async () => {
    let items: DropdownItem[] | undefined;
    try {
      items = await ComboService.getComboData('distributor');
    } catch (e) {
      new DialogUtil().showSnackBar(errorText(e));
    }
    const list = comboItems(items);
    setDistributorItems(list);
    const first = list[0].value ?? undefined;
    setSelectedDistributor(first);
    if (first) await _getComboCustCabang(first);
  };

  const _changedDropDownDistributor = (value: ComboBean | undefined) => {
    setSelectedDistributor(value);
    // the branches shown belong to the previous distributor until the new list arrives
    setCabangItems(BLANK_LIST);
    setSelectedCabang(undefined);
    if (value) void _getComboCustCabang(value);
    else cabangRequest.current++;
  };

  const _changedDropDownCustCabang = (value: ComboBean | undefined) => setSelectedCabang(value);

  useEffect(() => {
    void _getComboDistributor();
  }, []);

  const fail = (message: string) => {
    setErrorMessage(message);
    setShowError(true);
    return false;
  };

  // texts are not trimmed: a name of blanks passes, as the server decides about it
  const _validateForm = (): boolean => {
    if (!selectedDistributor || selectedDistributor.value === '')
      return fail('Customer distributor cannot be empty!');
    if (!selectedCabang || selectedCabang.value === '') return fail('Customer cabang cannot be empty!');
    if (customerName === '') return fail('Customer name cannot be empty!');
    if (customerAddress === '') return fail('Customer address cannot be empty!');
    return true;
  };

  const _submitProduct = async (distributor: ComboBean, cabang: ComboBean) => {
    setIsLoading(true);
    let message: string | null;
    let ok: boolean;
    try {
      const user = await SharedUtil.getCurrentUser();
      const answer = await CustomerService.submitCustomerAdd(
        new CustomerBean({
          username: user?.userName ?? null,
          customerCabang: cabang.value,
          customerName,
          customerAddress,
          distributor: distributor.value,
        }),
      );
      ok = nonZeroSuccess(answer);
      message = answer.resultMessage;
    } catch (e) {
      ok = false;
      message = errorText(e);
    } finally {
      setIsLoading(false);
    }
    if (ok) {
      new DialogUtil().alert('Success', 'Your action has been submitted successfully', () => {
        nav.pop().catch(() => undefined);
      });
    } else {
      fail(message ?? '');
    }
  };

  const addCustomer = () => {
    if (!_validateForm() || !selectedDistributor || !selectedCabang) return;
    void _submitProduct(selectedDistributor, selectedCabang);
  };

  const _buildForm = () => (
    <div className="cust-form">
      <ComboDropdown
        label="Distributor"
        icon={link}
        items={distributorItems}
        selected={selectedDistributor}
        onChange={_changedDropDownDistributor}
      />
      <ComboDropdown
        label="Cabang"
        icon={people}
        items={cabangItems}
        selected={selectedCabang}
        onChange={_changedDropDownCustCabang}
      />
      <ListItemForm icon={barcode}>
        <IonInput
          className="cust-bold-label"
          label="Customer Code"
          labelPlacement="stacked"
          placeholder="*Auto*"
          disabled
        />
      </ListItemForm>
      <ListItemForm icon={person}>
        <IonInput
          className="cust-bold-label"
          label="Customer Name"
          labelPlacement="stacked"
          placeholder="Please enter customer Name"
          maxlength={MAX_TEXT}
          counter
          value={customerName}
          onIonInput={(e) => setCustomerName(String(e.detail.value ?? ''))}
        />
      </ListItemForm>
      <ListItemForm icon={home}>
        <IonTextarea
          className="cust-bold-label"
          label="Customer Address"
          labelPlacement="stacked"
          placeholder="Please enter customer Address"
          rows={2}
          maxlength={MAX_TEXT}
          counter
          value={customerAddress}
          onIonInput={(e) => setCustomerAddress(String(e.detail.value ?? ''))}
        />
      </ListItemForm>
      {showError && <div className="red-line">{errorMessage ?? ''}</div>}
      <IonButton expand="block" className="cust-button" onClick={addCustomer}>
        Add Customer
      </IonButton>
    </div>
  );

  return (
    <>
      <PageHeader title={titleCase('Customer Add')} />
      <IonContent>
        {_buildForm()}
        {isLoading && <WaitingBarrier />}
      </IonContent>
    </>
  );
}
