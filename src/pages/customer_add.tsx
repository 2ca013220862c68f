/*
 * Shows the form that registers a new customer and sends it to the server. The distributor and
 * branch fields come from a shared cascade, while the name and address live in this component's
 * state. A tap on the button validates first, then builds a bean from the choices, the texts and
 * the signed-in user, and submits it. Any problem, whether found locally or by the server, ends on
 * the same red line and leaves the inputs as they are; a success opens an alert whose OK leaves
 * the page.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonTextarea } from '@ionic/react';
import { barcode, home, person } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { CustomerResults } from '../api/customer_service';
import { errorText } from '../api/service_util';
import type { ComboBean } from '../bean/combo_bean';
import { CustomerBean } from '../bean/customer_bean';
import { useNavigator } from '../main/navigator';
import { titleCase } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { useSend } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import { useDistributorCascade } from '../components/distributor_cascade';
import './customers.css';
import { PageHeader } from '../components/page_header';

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
  const cascade = useDistributorCascade((text) => new DialogUtil().showSnackBar(text));
  const { selectedDistributor, selectedCabang } = cascade;
  const [customerName, setCustomerName] = useState('');
  const [customerAddress, setCustomerAddress] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [showError, setShowError] = useState(false);
  const { run, alive } = useSend();

  useEffect(() => {
    // Loading starts on mount. The choices stay unset until their lists arrive, and a submission
    // before that stops at the distributor or cabang rule.
    void cascade._getComboDistributor();
  }, []);

  // Returns false so that a validation rule can show its message and reject in a single statement.
  const fail = (message: string) => {
    setErrorMessage(message);
    setShowError(true);
    return false;
  };

  // texts are not trimmed: a name of blanks passes, as the server decides about it
  const _validateForm = (): boolean => {
    // The first broken rule wins and only its message is shown. With both lists loaded and nothing
    // typed, the two choices pass and the message is "Customer name cannot be empty!".
    if (!selectedDistributor || selectedDistributor.value === '')
      return fail('Customer distributor cannot be empty!');
    if (!selectedCabang || selectedCabang.value === '') return fail('Customer cabang cannot be empty!');
    if (customerName === '') return fail('Customer name cannot be empty!');
    if (customerAddress === '') return fail('Customer address cannot be empty!');
    return true;
  };

  // Takes the two choices as arguments, so what is sent are the beans that were just validated.
  const _submitProduct = async (distributor: ComboBean, cabang: ComboBean) => {
    let message: string | null;
    let ok: boolean;
    try {
      const user = await SharedUtil.getCurrentUser();
      const r = await CustomerResults.submitCustomerAdd(
        new CustomerBean({
          username: user?.userName ?? null,
          customerCabang: cabang.value,
          customerName,
          customerAddress,
          distributor: distributor.value,
        }),
      );
      ok = r.ok;
      // A timeout gets its own wording because the server may have saved the customer already, and
      // sending again could register it twice. A refusal shows the server's message, and other
      // failures show the text of the result.
      message = r.ok
        ? null
        : r.kind === 'noAnswer' && r.timedOut
          ? 'The server did not answer in time. The customer may have been saved: look for it under Browse Customer before you send it again.'
          : r.kind === 'refused'
            ? r.answer.resultMessage
            : r.text;
    } catch (e) {
      // Reached when reading the user or submitting throws. The exception is turned into a message
      // and takes the same path as a failed answer.
      ok = false;
      message = errorText(e);
    }
    // The page may have closed while the request was running; then neither the alert nor the red
    // line is shown.
    if (!alive.current) return;
    if (ok) {
      // the page closes on OK; the alert covers it meanwhile
      new DialogUtil().alert('Success', 'Your action has been submitted successfully', () => {
        // A failed pop is ignored, as the customer has been saved by then and there is nothing to
        // undo.
        nav.pop().catch(() => undefined);
      });
    } else {
      // A refusal may come without a message; the red line is then empty instead of showing
      // "null".
      fail(message ?? '');
    }
  };

  const addCustomer = () =>
    void run(async () => {
      // _validateForm returns a plain boolean, which does not tell TypeScript that the choices are
      // set. Repeating the two checks narrows their types for the call below.
      if (!_validateForm() || !selectedDistributor || !selectedCabang) return;
      await _submitProduct(selectedDistributor, selectedCabang);
    });

  const _buildForm = () => (
    <div className="cust-form">
      {cascade.fields}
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
      <IonContent>{_buildForm()}</IonContent>
    </>
  );
}
